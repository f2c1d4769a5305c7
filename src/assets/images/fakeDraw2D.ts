/** A recording stand-in for a canvas context, for tests: it keeps every call and checks its numbers. */
import type { Draw2D, Gradient2D, Paint } from "../../engine/draw2d";

/**
 * Arguments keep the order of the drawing method's parameters, and an omitted optional one is
 * stored as undefined, so a fixed index such as args[4] of an arc is always the end angle.
 */
export interface RecordedCall {
  op: string;
  args: unknown[];
}

/**
 * Drawing methods append to calls in the order they run, while plain property assignments leave no
 * entry. A changed font or lineWidth is therefore invisible in the record, and restore() does not
 * bring back earlier style values; it only tracks depth.
 */
export class RecordingDraw2D implements Draw2D {
  fillStyle: Paint = "#000";
  strokeStyle: Paint = "#000";
  lineWidth = 1;
  lineCap: Draw2D["lineCap"] = "butt";
  lineJoin: Draw2D["lineJoin"] = "miter";
  font = "10px sans-serif";
  textAlign: Draw2D["textAlign"] = "start";
  textBaseline: Draw2D["textBaseline"] = "alphabetic";
  globalAlpha = 1;
  shadowColor = "transparent";
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  readonly calls: RecordedCall[] = [];
  /** faults found while drawing: non-finite numbers, unbalanced restore, bad colour stops */
  readonly faults: string[] = [];
  /**
   * Number of save() calls minus restore() calls. A balanced drawing ends at 0, above 0 means a
   * save was left open.
   */
  depth = 0;

  /**
   * Reports each NaN or infinite number separately, so moveTo(NaN, Infinity) adds two faults.
   * Strings, paints and undefined pass unchecked, and the call is recorded even when it is faulty.
   */
  private rec(op: string, args: unknown[]): void {
    for (const a of args)
      if (typeof a === "number" && !Number.isFinite(a)) this.faults.push(`${op}: non-finite argument`);
    this.calls.push({ op, args });
  }

  /**
   * Compares the whole name, so counting "fill" leaves out "fillRect" and "fillText".
   */
  count(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  beginPath() {
    this.rec("beginPath", []);
  }
  closePath() {
    this.rec("closePath", []);
  }
  moveTo(x: number, y: number) {
    this.rec("moveTo", [x, y]);
  }
  lineTo(x: number, y: number) {
    this.rec("lineTo", [x, y]);
  }
  arc(x: number, y: number, r: number, s: number, e: number, ccw?: boolean) {
    // NaN < 0 is false, so a NaN radius is not caught here but by the finite check in rec.
    if (r < 0) this.faults.push("arc: negative radius");
    this.rec("arc", [x, y, r, s, e, ccw]);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number) {
    if (r < 0) this.faults.push("arcTo: negative radius");
    this.rec("arcTo", [x1, y1, x2, y2, r]);
  }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, s: number, e: number, ccw?: boolean) {
    if (rx < 0 || ry < 0) this.faults.push("ellipse: negative radius");
    this.rec("ellipse", [x, y, rx, ry, rot, s, e, ccw]);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number) {
    this.rec("quadraticCurveTo", [cx, cy, x, y]);
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number) {
    this.rec("bezierCurveTo", [a, b, c, d, x, y]);
  }
  rect(x: number, y: number, w: number, h: number) {
    this.rec("rect", [x, y, w, h]);
  }
  fill() {
    // The paint is captured at the moment of filling because assigning fillStyle records nothing.
    // A gradient is stored as the object itself, not as its colours.
    this.rec("fill", [this.fillStyle]);
  }
  stroke() {
    this.rec("stroke", [this.strokeStyle]);
  }
  clip() {
    this.rec("clip", []);
  }
  setLineDash(segments: number[]) {
    // The segments array itself serves as the argument list, so every dash length gets the finite
    // check and args[0] is the first length, not an array.
    this.rec("setLineDash", segments);
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.rec("fillRect", [x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number) {
    this.rec("strokeRect", [x, y, w, h]);
  }
  fillText(text: string, x: number, y: number, maxWidth?: number) {
    this.rec("fillText", [text, x, y, maxWidth]);
  }
  strokeText(text: string, x: number, y: number, maxWidth?: number) {
    this.rec("strokeText", [text, x, y, maxWidth]);
  }
  save() {
    this.depth++;
    this.rec("save", []);
  }
  restore() {
    // The fault stays in the list even if a later save brings depth back to 0, so a wrong order is
    // noticed as well as a wrong total.
    if (this.depth === 0) this.faults.push("restore without save");
    this.depth--;
    this.rec("restore", []);
  }
  translate(x: number, y: number) {
    this.rec("translate", [x, y]);
  }
  rotate(a: number) {
    this.rec("rotate", [a]);
  }
  scale(x: number, y: number) {
    this.rec("scale", [x, y]);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Gradient2D {
    this.rec("createLinearGradient", [x0, y0, x1, y1]);
    // Only the gradient's geometry enters calls; its colour stops are checked as they are added
    // but not recorded.
    return this.gradient();
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): Gradient2D {
    if (r0 < 0 || r1 < 0) this.faults.push("createRadialGradient: negative radius");
    this.rec("createRadialGradient", [x0, y0, r0, x1, y1, r1]);
    return this.gradient();
  }
  private gradient(): Gradient2D {
    return {
      addColorStop: (offset: number, color: string) => {
        // Written as a negated range so that NaN fails too; 0 and 1 themselves are accepted, 1.2
        // is not.
        if (!(offset >= 0 && offset <= 1)) this.faults.push(`addColorStop: offset ${offset}`);
        // The pattern catches colours built from a bad value, such as "rgba(NaN,0,0,1)" or a
        // template that printed undefined.
        if (typeof color !== "string" || color.length === 0 || /NaN|undefined/.test(color))
          this.faults.push(`addColorStop: bad colour ${color}`);
      },
    };
  }
}
