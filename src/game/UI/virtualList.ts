/**
 * A typed list of rows over the engine's virtual list: the screen hands it its records and a row renderer, and
 * the list makes nodes only for the rows in view (plus a small buffer), reusing those that scroll out. Hundreds
 * of rows cost what a screenful costs. Rows keep their own buttons; `rowAt` gives the record
 * behind a node's index.
 */
import type { Node } from "../../engine/node";
import type { VirtualList } from "../../engine/widgets";

export type RenderRow<T> = (item: Node, row: T, index: number) => void;

export class RowList<T> {
  private _rows: readonly T[] = [];

  constructor(
    readonly list: VirtualList,
    private readonly render: RenderRow<T>,
  ) {
    list.renderItem = (item, i) => {
      const row = this._rows[i];
      if (row !== undefined) this.render(item, row, i);
    };
  }

  get rows(): readonly T[] {
    return this._rows;
  }

  get length(): number {
    return this._rows.length;
  }

  /** Replaces every row and goes back to the first one; nodes kept from the last rows are rendered afresh. */
  show(rows: readonly T[]): void {
    this._rows = rows;
    this.list.numItems = rows.length;
    this.list.refresh();
    this.list.scrollToIndex(0);
  }

  clear(): void {
    this.show([]);
  }

  rowAt(index: number): T | undefined {
    return this._rows[index];
  }

  /** The live node of a row, or null while it is out of view. */
  nodeOf(index: number): Node | null {
    return this.list.getItemByIndex(index);
  }

  /** Indices of the rows that have nodes now. */
  get visible(): number[] {
    return this.list.visibleIndices;
  }
}
