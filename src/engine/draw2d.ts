/**
 * The drawing surface a picture recipe paints on: the part of a 2D canvas context the recipes use.
 * A browser canvas context fits it as it is; tests pass a recording fake. The engine draws pictures and
 * animation stand-ins through it without knowing what they show: the web entry hands it their sources.
 */

export interface Gradient2D {
  addColorStop(offset: number, color: string): void;
}

/** A canvas pattern, kept opaque: recipes never make one, but a real context may hold one. */
export interface Pattern2D {
  setTransform?(transform?: unknown): void;
}

export type Paint = string | Gradient2D | Pattern2D;

export interface Draw2D {
  fillStyle: Paint;
  strokeStyle: Paint;
  lineWidth: number;
  lineCap: "butt" | "round" | "square";
  lineJoin: "bevel" | "miter" | "round";
  font: string;
  textAlign: "center" | "end" | "left" | "right" | "start";
  textBaseline: "alphabetic" | "bottom" | "hanging" | "ideographic" | "middle" | "top";
  globalAlpha: number;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
    ccw?: boolean,
  ): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect?(x: number, y: number, w: number, h: number, radii?: number | number[]): void;
  fill(): void;
  stroke(): void;
  clip(): void;
  setLineDash?(segments: number[]): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  strokeText(text: string, x: number, y: number, maxWidth?: number): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Gradient2D;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): Gradient2D;
}

/** Insets of a 9-slice picture: the corners keep their size, the edges and middle stretch. */
export interface Slice {
  l: number;
  t: number;
  r: number;
  b: number;
}

export interface PictureRecipe {
  width: number;
  height: number;
  /** 9-slice insets for panels and buttons */
  slice?: Slice;
  draw(ctx: Draw2D): void;
}

/** A procedural animation stand-in: its tracks and a drawing centred on (0, 0), t seconds into a track. */
export interface AnimationPicture {
  width: number;
  height: number;
  tracks: Record<string, { duration: number; loop?: boolean }>;
  draw?(ctx: Draw2D, trackName: string, t: number): void;
}

/** Where packaged pictures come from, by resource path; undefined when the path has none. */
export type PictureSource = (path: string) => PictureRecipe | undefined;

/** Where animation stand-ins come from, by resource path; undefined when the path has none. */
export type AnimationSource = (path: string) => AnimationPicture | undefined;
