/** Small value types of the engine: points, sizes, rectangles, colours and a 2D affine matrix. */

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMin() {
    return this.x;
  }
  get yMin() {
    return this.y;
  }
  get xMax() {
    return this.x + this.width;
  }
  get yMax() {
    return this.y + this.height;
  }
  /**
   * Edges count as inside on all four sides. A negative width or height contains nothing.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  /**
   * An empty rectangle still counts as a point: (0, 0, 0, 0) joined with (10, 10, 5, 5) gives (0,
   * 0, 15, 15).
   */
  union(o: Rect): Rect {
    const x = Math.min(this.x, o.x);
    const y = Math.min(this.y, o.y);
    return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
  }
  /**
   * Rectangles that only share an edge or a corner intersect too.
   */
  intersects(o: Rect): boolean {
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }
}

/** The axis-aligned box around a rectangle moved by a matrix. */
export function transformRect(m: Mat2D, r: Rect): Rect {
  return transformRectInto(m, r.x, r.y, r.width, r.height, new Rect());
}

/**
 * `transformRect` written into `out`, for checks made every frame. Each corner's x is a·x + c·y + tx, so the
 * smallest and largest are found term by term, without the four corners.
 */
export function transformRectInto(m: Mat2D, x: number, y: number, w: number, h: number, out: Rect): Rect {
  const ax0 = m.a * x;
  const ax1 = m.a * (x + w);
  const cy0 = m.c * y;
  const cy1 = m.c * (y + h);
  const bx0 = m.b * x;
  const bx1 = m.b * (x + w);
  const dy0 = m.d * y;
  const dy1 = m.d * (y + h);
  // The four corners pair each x term with each y term, so the smallest sum is the sum of the
  // smallest terms. Taking the minimum also covers mirroring: with a = -2, x = -28 and w = 56 the
  // terms are 56 and -56.
  const xMin = Math.min(ax0, ax1) + Math.min(cy0, cy1) + m.tx;
  const yMin = Math.min(bx0, bx1) + Math.min(dy0, dy1) + m.ty;
  out.x = xMin;
  out.y = yMin;
  out.width = Math.max(ax0, ax1) + Math.max(cy0, cy1) + m.tx - xMin;
  out.height = Math.max(bx0, bx1) + Math.max(dy0, dy1) + m.ty - yMin;
  return out;
}

export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** 0xRRGGBB */
  toHex(): number {
    // Alpha is dropped. Channels are not masked, so they must be whole numbers from 0 to 255, or
    // one spills into the next.
    return (this.r << 16) | (this.g << 8) | this.b;
  }
  static fromHex(hex: string | number, a = 255): Color {
    // Text that doesn't parse gives NaN, which the shifts turn into 0, hence black with the given
    // alpha.
    const n = typeof hex === "number" ? hex : Number.parseInt(hex.replace("#", ""), 16);
    return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
  }
  /**
   * A new object on each read, so changing one result can't alter the next.
   */
  static get WHITE() {
    return new Color(255, 255, 255);
  }
  static get BLACK() {
    return new Color(0, 0, 0);
  }
}

/** Affine matrix [a c tx; b d ty]: x' = a x + c y + tx, y' = b x + d y + ty. */
export class Mat2D {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}
  /**
   * The product applies `n` first, then `m`, so a parent's matrix goes on the left.
   */
  static multiply(m: Mat2D, n: Mat2D, out = new Mat2D()): Mat2D {
    // All six results are worked out before `out` is written, because `out` may be `m` or `n`
    // itself: `Node.getWorldMatrix` passes one matrix as both `n` and `out`.
    const a = m.a * n.a + m.c * n.b;
    const b = m.b * n.a + m.d * n.b;
    const c = m.a * n.c + m.c * n.d;
    const d = m.b * n.c + m.d * n.d;
    const tx = m.a * n.tx + m.c * n.ty + m.tx;
    const ty = m.b * n.tx + m.d * n.ty + m.ty;
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }
  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }
  invert(): Mat2D {
    const det = this.a * this.d - this.b * this.c;
    // A matrix that flattens the plane, such as one with a zero scale, has no inverse. The
    // all-zero result sends every finite point to (0, 0) instead of dividing by zero.
    if (det === 0) return new Mat2D(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The move is undone after the inverse turn and scale, so it passes through them negated.
    // Scale 2 with tx 10 gives 0.5 and -5, and 14 goes back to 2.
    return new Mat2D(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
}

/**
 * The lower bound is tested first, so a `v` below `lo` gives `lo` even when `hi` is smaller. NaN
 * comes back as NaN.
 */
export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}
