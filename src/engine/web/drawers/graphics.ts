/**
 * Vector drawing: the Graphics component's command list replayed into a Pixi Graphics whenever its version
 * moves. Commands are in the node's space with y up, so the drawable is flipped once instead of every point.
 */
import { Graphics as PixiGraphics, type StrokeStyle } from "pixi.js";
import type { Color } from "../../math";
import { Graphics, type GraphicsCommand, LineCap, LineJoin } from "../../widgets/Graphics";
import { type Drawer, tintOf } from "../renderer";

const JOINS = { [LineJoin.BEVEL]: "bevel", [LineJoin.ROUND]: "round", [LineJoin.MITER]: "miter" } as const;
const CAPS = { [LineCap.BUTT]: "butt", [LineCap.ROUND]: "round", [LineCap.SQUARE]: "square" } as const;

function hex(c: Color): number {
  return (c.r << 16) | (c.g << 8) | c.b;
}

/** Replays commands [from, to) onto a Pixi Graphics. Each fill or stroke ends its path, as the engine's does. */
export function replay(g: PixiGraphics, cmds: readonly GraphicsCommand[], from = 0, to = cmds.length): void {
  for (let i = from; i < to; i++) {
    const c = cmds[i];
    switch (c.op) {
      case "moveTo":
        g.moveTo(c.x, c.y);
        break;
      case "lineTo":
        g.lineTo(c.x, c.y);
        break;
      case "bezierCurveTo":
        g.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
        break;
      case "quadraticCurveTo":
        g.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case "arc":
        // engine angles run counter-clockwise with y up; drawn in the flipped space they come out the same
        g.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, c.counterclockwise);
        break;
      case "ellipse":
        g.ellipse(c.cx, c.cy, c.rx, c.ry);
        break;
      case "circle":
        g.circle(c.cx, c.cy, c.r);
        break;
      case "rect":
        g.rect(c.x, c.y, c.w, c.h);
        break;
      case "roundRect":
        g.roundRect(c.x, c.y, c.w, c.h, c.r);
        break;
      case "close":
        g.closePath();
        break;
      case "fill":
        g.fill({ color: hex(c.color), alpha: c.color.a / 255 });
        g.beginPath();
        break;
      case "stroke": {
        const s: StrokeStyle = {
          width: c.lineWidth,
          color: hex(c.color),
          alpha: c.color.a / 255,
          join: JOINS[c.lineJoin as keyof typeof JOINS] ?? "miter",
          cap: CAPS[c.lineCap as keyof typeof CAPS] ?? "butt",
          miterLimit: c.miterLimit,
        };
        g.stroke(s);
        g.beginPath();
        break;
      }
      case "clear":
        g.clear();
        break;
    }
  }
}

export const graphicsDrawer: Drawer = {
  name: "Graphics",
  flat: true,
  match: (c) => c instanceof Graphics,
  create: () => new PixiGraphics({ label: "graphics" }),
  sync(r, rd) {
    // paths are in the node's space, y up
    r.place(rd, 0, 0, 1, -1);
    const comp = rd.comp as Graphics;
    const g = rd.content as PixiGraphics;
    const st = rd.state as { version?: number };
    const tint = tintOf(rd.node);
    if (g.tint !== tint) g.tint = tint;
    if (st.version === comp.version) return;
    st.version = comp.version;
    g.clear();
    replay(g, comp.commands);
  },
};
