/**
 * Vector drawing recorded as a command list: path building (moveTo, lineTo, curves, arcs, shapes), then fill
 * or stroke with the style current at that moment. The renderer replays `commands` whenever `version` moves.
 * Filled shapes are also flattened into polygons so that headless code can hit-test and bound what was drawn.
 */
import { Component, registerComponent } from "../component";
import { Color, Rect } from "../math";
import { Dirty } from "../node";

export const LineJoin = { BEVEL: 0, ROUND: 1, MITER: 2 } as const;
export const LineCap = { BUTT: 0, ROUND: 1, SQUARE: 2 } as const;

/**
 * Coordinates are kept as drawn, so a curve is recorded as a curve and not as the points flattened
 * for hit tests. Fill and stroke carry their own style, and a later change of the style fields
 * leaves commands already recorded as they were.
 */
export type GraphicsCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "arc"; cx: number; cy: number; r: number; startAngle: number; endAngle: number; counterclockwise: boolean }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "circle"; cx: number; cy: number; r: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "close" }
  | { op: "fill"; color: Color }
  | {
      op: "stroke";
      color: Color;
      lineWidth: number;
      lineJoin: number;
      lineCap: number;
      miterLimit: number;
    }
  | { op: "clear" };

type Pt = { x: number; y: number };

/** A path recorder; the Graphics component and stencil masks both draw through one. */
export class GraphicsPath {
  /**
   * The style fields are read only when fill or stroke records its command. Setting one moves
   * neither `version` nor the node's dirty flag, so the new value shows with the next fill or
   * stroke.
   */
  lineWidth = 1;
  /**
   * The number annotation is needed here: inferred from the const object, the field's type would
   * be the literal 2 and the other joins could not be assigned.
   */
  lineJoin: number = LineJoin.MITER;
  lineCap: number = LineCap.BUTT;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);
  miterLimit = 10;

  commands: GraphicsCommand[] = [];
  /** Moves on every change, so a renderer redraws only when needed. */
  version = 0;
  /** Filled areas as polygons (curves flattened), for hit tests and bounds. */
  filled: Pt[][] = [];
  /** Copies of a node tree copy a path field by field (and point `owner` at the copied component). */
  static copyByFields = true;
  /** The component whose node is marked for redraw on each change. */
  owner: Component | null = null;

  constructor(owner: Component | null = null) {
    this.owner = owner;
  }

  /**
   * The |= keeps flags already pending on the node. A path without an owner, or whose owner has no
   * node yet, is passed over, and only `version` tells of its change.
   */
  private _changed(): void {
    const n = this.owner?.node;
    if (n) n._dirty |= Dirty.CONTENT;
  }

  /**
   * Outlines drawn since the last fill or stroke. `_cur` is the one still growing and is the same
   * array as an entry of this list, so points added to it need no second store. When it is null,
   * the next point opens a new outline.
   */
  private _subpaths: Pt[][] = [];
  private _cur: Pt[] | null = null;

  private _push(c: GraphicsCommand): void {
    this.commands.push(c);
    this.version++;
    this._changed();
  }

  /**
   * Where the next curve starts: the last point of the open outline, or the origin when there is
   * none.
   */
  private _last(): Pt {
    const c = this._cur;
    return c?.length ? c[c.length - 1] : { x: 0, y: 0 };
  }

  private _add(p: Pt): void {
    if (!this._cur) {
      this._cur = [];
      this._subpaths.push(this._cur);
    }
    this._cur.push(p);
  }

  /**
   * Takes a finished outline. Clearing `_cur` keeps a following lineTo from adding points to the
   * shape.
   */
  private _shape(pts: Pt[]): void {
    this._subpaths.push(pts);
    this._cur = null;
  }

  moveTo(x: number, y: number): void {
    // A moveTo with nothing after it leaves a one-point outline, which fill does not turn into a
    // polygon.
    this._cur = [{ x, y }];
    this._subpaths.push(this._cur);
    this._push({ op: "moveTo", x, y });
  }

  lineTo(x: number, y: number): void {
    this._add({ x, y });
    this._push({ op: "lineTo", x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    // Read once before the loop, because each added point becomes the new last point. The final
    // step has t = 1 and lands on the end point. From (0,0) with controls (0,10) and (10,10) to
    // (10,0), step 8 has t = 0.5 and gives (5, 7.5).
    const p0 = this._last();
    for (let i = 1; i <= 16; i++) {
      const t = i / 16;
      const u = 1 - t;
      this._add({
        x: u * u * u * p0.x + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * x,
        y: u * u * u * p0.y + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * y,
      });
    }
    this._push({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    // Same scheme as the cubic curve, in 12 steps. From (0,0) with control (10,20) to (20,0), step
    // 6 has t = 0.5 and gives (10,10).
    const p0 = this._last();
    for (let i = 1; i <= 12; i++) {
      const t = i / 12;
      const u = 1 - t;
      this._add({ x: u * u * p0.x + 2 * u * t * cx + t * t * x, y: u * u * p0.y + 2 * u * t * cy + t * t * y });
    }
    this._push({ op: "quadraticCurveTo", cx, cy, x, y });
  }

  /** Angles in radians, counted counter-clockwise from the x axis (y up). */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    // Whole turns are added until the sweep has the sign of the asked direction: not negative by
    // default, not positive when `counterclockwise` is set. From 0 to -π/2 by default, the sweep
    // of -π/2 becomes 3π/2, the long way round. A sweep that already has the right sign is kept,
    // even beyond a full turn.
    let sweep = endAngle - startAngle;
    if (counterclockwise) {
      if (sweep > 0) sweep -= Math.PI * 2 * Math.ceil(sweep / (Math.PI * 2));
    } else if (sweep < 0) sweep += Math.PI * 2 * Math.ceil(-sweep / (Math.PI * 2));
    // 32 steps to a full turn and never fewer than 4: a quarter turn takes 8 steps, hence 9
    // points.
    const steps = Math.max(4, Math.ceil((Math.abs(sweep) / (Math.PI * 2)) * 32));
    // Step 0 adds the arc's own start, so an open outline is joined to it by a straight edge. A
    // moveTo to the centre followed by an arc thus encloses a pie slice.
    for (let i = 0; i <= steps; i++) {
      const a = startAngle + (sweep * i) / steps;
      this._add({ x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r });
    }
    this._push({ op: "arc", cx, cy, r, startAngle, endAngle, counterclockwise });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._shape(ellipsePoints(cx, cy, rx, ry, 32));
    this._push({ op: "ellipse", cx, cy, rx, ry });
  }

  circle(cx: number, cy: number, r: number): void {
    this._shape(ellipsePoints(cx, cy, r, r, 32));
    this._push({ op: "circle", cx, cy, r });
  }

  rect(x: number, y: number, w: number, h: number): void {
    this._shape([
      { x, y },
      { x: x + w, y },
      { x: x + w, y: y + h },
      { x, y: y + h },
    ]);
    this._push({ op: "rect", x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    // The radius is held to half the shorter side so that corners cannot overlap: a 100 by 20 box
    // asked for 15 gets 10. The recorded command carries this reduced value, so drawing and
    // polygon agree.
    const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
    const pts: Pt[] = [];
    const corner = (cx: number, cy: number, from: number) => {
      for (let i = 0; i <= 6; i++) {
        const a = from + ((Math.PI / 2) * i) / 6;
        pts.push({ x: cx + Math.cos(a) * rr, y: cy + Math.sin(a) * rr });
      }
    };
    // The corners must follow one another around the box, each starting at the angle where the
    // previous one ended. The jump from one corner's last point to the next one's first is a
    // straight side. Seven points a corner make 28.
    corner(x + w - rr, y + rr, -Math.PI / 2);
    corner(x + w - rr, y + h - rr, 0);
    corner(x + rr, y + h - rr, Math.PI / 2);
    corner(x + rr, y + rr, Math.PI);
    this._shape(pts);
    this._push({ op: "roundRect", x, y, w, h, r: rr });
  }

  /**
   * The fill takes every outline still waiting, not just this rectangle.
   */
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  close(): void {
    const c = this._cur;
    // The hit test joins the last point to the first anyway, so the repeated point adds no area.
    // The outline stays in `_subpaths` for the next fill.
    if (c?.length) c.push({ ...c[0] });
    this._cur = null;
    this._push({ op: "close" });
  }

  /** Fills the path drawn since the last fill or stroke, then starts a new path. */
  fill(): void {
    // Fewer than three points enclose nothing. The arrays are handed over without copying, which
    // works because `_subpaths` and `_cur` are replaced right after and nothing here adds to them
    // again.
    for (const p of this._subpaths) if (p.length >= 3) this.filled.push(p);
    this._subpaths = [];
    this._cur = null;
    this._push({ op: "fill", color: this.fillColor.clone() });
  }

  /**
   * Drops the waiting outlines without making polygons of them, so stroked lines count neither in
   * containsPoint nor in getBounds.
   */
  stroke(): void {
    this._subpaths = [];
    this._cur = null;
    this._push({
      op: "stroke",
      color: this.strokeColor.clone(),
      lineWidth: this.lineWidth,
      lineJoin: this.lineJoin,
      lineCap: this.lineCap,
      miterLimit: this.miterLimit,
    });
  }

  clear(): void {
    // A new array, not an emptied one: a list fetched from `commands` earlier keeps its old
    // entries and has to be fetched again. The version goes on rising instead of restarting, so a
    // renderer cannot mistake the new drawing for one already seen.
    this.commands = [];
    this.filled = [];
    this._subpaths = [];
    this._cur = null;
    this.version++;
    this._changed();
  }

  /** True when a point (node space, anchor-relative) lies inside any filled area. */
  containsPoint(p: Pt): boolean {
    // Each polygon is tested alone, so a circle drawn inside another in the same fill leaves no
    // hole.
    return this.filled.some((poly) => insidePolygon(poly, p));
  }

  /** Bounds of the filled areas, or null when nothing is filled. */
  getBounds(): Rect | null {
    // The infinities give way to the first point compared. If none comes, x0 stays infinite and
    // the result is null, not an empty rectangle.
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const poly of this.filled)
      for (const q of poly) {
        x0 = Math.min(x0, q.x);
        y0 = Math.min(y0, q.y);
        x1 = Math.max(x1, q.x);
        y1 = Math.max(y1, q.y);
      }
    return Number.isFinite(x0) ? new Rect(x0, y0, x1 - x0, y1 - y0) : null;
  }
}

/**
 * The first point is not repeated at the end, as the hit test closes the polygon itself. With n =
 * 32 points fall on both axes, so bounds match the true ellipse up to rounding, while the straight
 * edges run slightly inside the curve.
 */
export function ellipsePoints(cx: number, cy: number, rx: number, ry: number, n: number): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n; i++) {
    const a = (Math.PI * 2 * i) / n;
    pts.push({ x: cx + Math.cos(a) * rx, y: cy + Math.sin(a) * ry });
  }
  return pts;
}

/** Even-odd point-in-polygon test. */
export function insidePolygon(poly: Pt[], p: Pt): boolean {
  let inside = false;
  // j trails i by one and starts at the last vertex, so the closing edge is tested too.
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    // An edge counts if its ends lie on different sides of the point's height and it crosses that
    // height to the right of the point. The first test also rules out horizontal edges, whose
    // division would be by zero. In a square from 0 to 10, point (5,5) passes only the right edge:
    // one flip, inside.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** The drawing component: the same calls as GraphicsPath, drawn in the node's space. */
export class Graphics extends Component {
  static LineJoin = LineJoin;
  static LineCap = LineCap;

  /**
   * The path only stores the component here; its node is looked up at each change.
   */
  readonly path: GraphicsPath = new GraphicsPath(this);

  get lineWidth(): number {
    return this.path.lineWidth;
  }
  set lineWidth(v: number) {
    this.path.lineWidth = v;
  }
  get lineJoin(): number {
    return this.path.lineJoin;
  }
  set lineJoin(v: number) {
    this.path.lineJoin = v;
  }
  get lineCap(): number {
    return this.path.lineCap;
  }
  set lineCap(v: number) {
    this.path.lineCap = v;
  }
  get strokeColor(): Color {
    return this.path.strokeColor;
  }
  /**
   * Cloned so that the caller's later changes to its own colour do not reach the path. The getter
   * hands out the path's own object, and changing that in place affects the next stroke.
   */
  set strokeColor(c: Color) {
    this.path.strokeColor = c.clone();
  }
  get fillColor(): Color {
    return this.path.fillColor;
  }
  set fillColor(c: Color) {
    this.path.fillColor = c.clone();
  }
  get miterLimit(): number {
    return this.path.miterLimit;
  }
  set miterLimit(v: number) {
    this.path.miterLimit = v;
  }
  get commands(): readonly GraphicsCommand[] {
    return this.path.commands;
  }
  get version(): number {
    return this.path.version;
  }

  moveTo(x: number, y: number): void {
    this.path.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.path.lineTo(x, y);
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.path.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.path.quadraticCurveTo(cx, cy, x, y);
  }
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.path.arc(cx, cy, r, startAngle, endAngle, counterclockwise);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.path.ellipse(cx, cy, rx, ry);
  }
  circle(cx: number, cy: number, r: number): void {
    this.path.circle(cx, cy, r);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.rect(x, y, w, h);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.path.roundRect(x, y, w, h, r);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.path.fillRect(x, y, w, h);
  }
  close(): void {
    this.path.close();
  }
  stroke(): void {
    this.path.stroke();
  }
  fill(): void {
    this.path.fill();
  }
  clear(): void {
    this.path.clear();
  }
  containsPoint(p: { x: number; y: number }): boolean {
    return this.path.containsPoint(p);
  }
  getBounds(): Rect | null {
    return this.path.getBounds();
  }

  /**
   * Switching the component on or off leaves the commands and `version` alone, so the node's flag
   * is what asks for the redraw.
   */
  override onEnable(): void {
    this.node._dirty |= Dirty.CONTENT;
  }
  override onDisable(): void {
    this.node._dirty |= Dirty.CONTENT;
  }
}
registerComponent("Graphics", Graphics);
