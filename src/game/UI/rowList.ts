/**
 * A long list of data rows on the engine's virtual list: only the rows in view (and one beyond each edge) have
 * nodes, which are reused as the list scrolls, so hundreds of rows cost what a screenful costs. The owner gives
 * the rows and says how one is drawn; a tapped row is reported with its record. Ranking and leader-board screens
 * share it. Rows keep their own buttons too; `rowAt` gives the record behind a node's index.
 */
import type { Node } from "../../engine/node";
import { ListItem, type VirtualList } from "../../engine/widgets";
import { type ListRows, verticalList } from "./listKit";

export class RowList<T> {
  private data: readonly T[] = [];

  constructor(
    readonly list: VirtualList,
    draw: (item: Node, row: T, index: number) => void,
  ) {
    list.renderItem = (item, i) => {
      const row = this.data[i];
      if (row !== undefined) draw(item, row, i);
    };
  }

  get rows(): readonly T[] {
    return this.data;
  }

  get length(): number {
    return this.data.length;
  }

  rowAt(index: number): T | undefined {
    return this.data[index];
  }

  /** The live node of a row, or null while it is out of view. */
  nodeOf(index: number): Node | null {
    return this.list.getItemByIndex(index);
  }

  /** Indices of the rows that have nodes now. */
  get visible(): number[] {
    return this.list.visibleIndices;
  }

  /** Shows these rows, from the top. */
  show(rows: readonly T[]): void {
    this.data = rows;
    this.list.numItems = rows.length;
    this.list.refresh();
    this.list.scrollToIndex(0);
  }

  clear(): void {
    this.show([]);
  }

  /** Called with the record of a tapped row. */
  onTap(fn: (row: T, index: number) => void): void {
    this.list.onSelected = (_item, i) => {
      const row = this.data[i];
      if (row !== undefined) fn(row, i);
    };
  }
}

/** A `RowList` between the heights `top` and `bottom`; each row node made by `rows.make` can be tapped. */
export function rowList<T>(
  parent: Node,
  name: string,
  top: number,
  bottom: number,
  rows: ListRows,
  draw: (item: Node, row: T, index: number) => void,
): RowList<T> {
  const list = verticalList(parent, name, top, bottom, {
    ...rows,
    make: () => {
      const n = rows.make();
      if (!n.getComponent(ListItem)) n.addComponent(ListItem);
      return n;
    },
  });
  return new RowList<T>(list, draw);
}
