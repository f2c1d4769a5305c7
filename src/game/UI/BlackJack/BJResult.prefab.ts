/** The result panel: the coins won with a burst, the banner of an unsplit hand and the two of a split one. */
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import { ParticleSystem } from "../../../engine/widgets";
import { INK, makeNode, panel, sprite, text } from "../kit";
import { BJResult } from "./BJResult";
import { labelledChip } from "./bjKit";
import { ResultNode } from "./ResultNode";

/**
 * The panel and the chip layer share this origin, so BJResult's chip points mean the same spot in
 * either. DEALER_CHIP_POINT (-450, 630) comes out at x = -90, y = 1350 in the table's space, past
 * the left edge.
 */
export const RESULT_ORIGIN = { x: 360, y: 720 };

const LOOKS = { win: new Color(250, 190, 60), lost: new Color(200, 60, 60), push: new Color(90, 140, 230) };

function banner(parent: Node, name: string, box: { x: number; y: number; w: number; h: number }, size: number) {
  const n = makeNode(name, parent, { ...box, active: false });
  const r = n.addComponent(ResultNode)!;
  // `as const` keeps the key a literal type, so one key picks the colour in LOOKS and the
  // ResultNode field; the names must match in both.
  for (const key of ["win", "lost", "push"] as const) {
    const look = panel(n, key, "title", { w: box.w, h: box.h, active: false });
    look.color = LOOKS[key];
    r[key] = look;
  }
  r.label = text(n, "label", "", { w: box.w - 30, h: box.h - 16 }, { size, color: INK.white, outline: 3 });
  return r;
}

export function buildBJResult(table: Node): BJResult {
  const root = makeNode("resultNode", table, { ...RESULT_ORIGIN, w: 720, h: 400, z: 6, active: false });
  const r = root.addComponent(BJResult)!;
  const win = makeNode("winNode", root, { y: 120, w: 360, h: 70, active: false });
  sprite(win, "coin", "image/ui/icon/coin", { x: -120, w: 56, h: 56 });
  r.winCoin = text(win, "winCoin", "", { x: 30, w: 260, h: 64 }, { size: 48, color: INK.gold, align: "left" });
  // As a child of winNode the burst is hidden with it; playOnLoad stays off because initWin starts
  // it, for a positive win.
  const burst = makeNode("particle", win, { w: 10, h: 10 });
  const ps = burst.addComponent(ParticleSystem)!;
  ps.playOnLoad = false;
  ps.duration = 0.6;
  ps.emissionRate = 60;
  ps.life = 0.8;
  ps.startSize = 18;
  ps.startColor = new Color(255, 214, 102, 255);
  r.particle = ps;
  r.winNode = win;
  r.normalNode = banner(root, "normalNode", { x: 0, y: 0, w: 460, h: 104 }, 44);
  // Centred at -190 and 190 and 320 wide, the two span -350 to -30 and 30 to 350: a gap of 60,
  // inside the 720 panel.
  r.splitNode1 = banner(root, "splitNode1", { x: -190, y: 0, w: 320, h: 84 }, 34);
  r.splitNode2 = banner(root, "splitNode2", { x: 190, y: 0, w: 320, h: 84 }, 34);
  // BJResult writes an amount on this chip and hops copies of it, starting from here when the
  // backer pays.
  r.backerChipNode = labelledChip(root, "backerChipNode", { x: 0, y: 260 });
  // the flying chips keep to a layer of their own, so they land even when the panel hides
  r.chipLayer = makeNode("chipLayer", table, { ...RESULT_ORIGIN, z: 7 });
  return r;
}
