/** The total badge of one BlackJack hand: the number, the normal or bust look while playing, the result after. */
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import { type Marker, pointText, resultMarker, stateMarker } from "./bjLooks";
import { show } from "./bjNodes";

/**
 * While a hand is played the total picks the look, and afterwards the result does. At most one of
 * the three looks is active at a time, because they are switched together in mark.
 */
export class BJPoint extends Component {
  value: Label | null = null;
  win: Node | null = null;
  lost: Node | null = null;
  push: Node | null = null;

  init(): void {
    this.reset();
  }

  reset(): void {
    show(this.node, false);
    this.mark(null);
    if (this.value) this.value.string = "";
  }

  get text(): string {
    return this.value?.string ?? "";
  }

  /** The marker that shows, or null while the badge is hidden. */
  get marker(): Marker | null {
    if (!this.node.active) return null;
    if (this.win?.active) return "win";
    if (this.lost?.active) return "lost";
    if (this.push?.active) return "push";
    return null;
  }

  /**
   * Takes the higher total first. The text is written even when the state then hides the badge.
   */
  updatePoint(max: number, min: number): void {
    const p = pointText(max, min);
    if (this.value) this.value.string = p.text;
    this.setNodeState(p.state);
  }

  setBestPoint(max: number): void {
    if (this.value) this.value.string = String(max);
    this.setNodeState(max);
  }

  /**
   * A total without a marker hides the whole badge and leaves the last look switched on beneath
   * it, which is why the marker getter checks the node first.
   */
  setNodeState(total: number): void {
    const m = stateMarker(total);
    show(this.node, m !== null);
    if (m) this.mark(m);
  }

  /**
   * Brings the badge up even if it was hidden and keeps its number. BJControl passes inverted for
   * the dealer, whose badge is marked from the same result kind as the player's.
   */
  showResultPoint(kind: number, inverted = false): void {
    show(this.node, true);
    this.mark(resultMarker(kind, inverted));
  }

  /**
   * Sets all three looks on every call, so the previous one goes off without being tracked; null
   * turns them all off.
   */
  private mark(m: Marker | null): void {
    show(this.win, m === "win");
    show(this.lost, m === "lost");
    show(this.push, m === "push");
  }
}
registerComponent("BJPoint", BJPoint);
