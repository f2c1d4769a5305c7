/** An on/off switch for settings rows: a grey track with the knob left when off, green with the knob right when on. */
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import { Button, EventHandler, Graphics, Toggle } from "../../../engine/widgets";
import { type Box, INK, makeNode, sprite, textKey } from "../kit";

export const SWITCH_W = 156;
export const SWITCH_H = 66;

function knob(parent: Node, name: string, x: number): void {
  const r = SWITCH_H / 2 - 7;
  const g = makeNode(name, parent, { x, w: 2 * r, h: 2 * r }).addComponent(Graphics)!;
  g.fillColor = new Color(0, 0, 0, 70);
  g.circle(0, -3, r);
  g.fill();
  g.fillColor = INK.white;
  g.circle(0, 0, r);
  g.fill();
  g.lineWidth = 2;
  g.strokeColor = new Color(200, 196, 220);
  g.circle(0, 0, r);
  g.stroke();
}

/**
 * A switch whose check mark is the whole "on" look; each change of state calls `handler` of `component` on
 * `target` with the toggle and `data`.
 */
export function switchToggle(
  parent: Node,
  name: string,
  box: Box,
  target: Node,
  component: string,
  handler: string,
  data: string,
): Toggle {
  const off = sprite(parent, name, "image/ui/btn/btn_gray", { w: SWITCH_W, h: SWITCH_H, ...box }, { sliced: true });
  const travel = SWITCH_W / 2 - SWITCH_H / 2;
  knob(off, "knob", -travel);
  textKey(
    off,
    "offLabel",
    "Close",
    { x: SWITCH_H / 2 - 4, w: SWITCH_W - SWITCH_H - 8, h: SWITCH_H - 16 },
    { size: 26 },
  );
  const on = sprite(off, "checkmark", "image/ui/btn/btn_green", { w: SWITCH_W, h: SWITCH_H }, { sliced: true });
  textKey(on, "onLabel", "Open", { x: -SWITCH_H / 2 + 4, w: SWITCH_W - SWITCH_H - 8, h: SWITCH_H - 16 }, { size: 26 });
  knob(on, "knob", travel);
  const t = off.addComponent(Toggle)!;
  t.transition = Button.Transition.SCALE;
  t.zoomScale = 0.94;
  t.checkMark = on;
  t.checkEvents.push(EventHandler.create(target, component, handler, data));
  return t;
}
