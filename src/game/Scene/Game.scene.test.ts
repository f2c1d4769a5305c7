/*
 * Checks the geometry of the built table scene rather than its play: where nodes land, how large
 * they are and whether they cover one another. Each test starts a fresh game client, sets a window
 * size, builds the scene and compares world-space boxes of its nodes. Layouts at taller windows
 * are measured against one built at 405 by 720.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { view } from "../../engine/screen";
import type { Node } from "../../engine/node";
import { Label } from "../../engine/widgets";
import type { DiceControl } from "../UI/Game/DiceControl";
import { buildGameScene } from "./Game.scene";
import type { Game } from "./Game";
import { type GameClient, startGameClient } from "./game.fixture";

let client: GameClient;
beforeEach(async () => {
  client = await startGameClient();
});
afterEach(() => client.dispose());

/** A node's own box in world space (the table's nodes are neither turned nor scaled). */
function box(n: Node) {
  // The offset leads from the anchor to the centre: with anchorX 0 and width 200 it is 100 to the
  // right, with anchorX 0.5 it is 0.
  const c = n.convertToWorldSpaceAR({ x: (0.5 - n.anchorX) * n.width, y: (0.5 - n.anchorY) * n.height });
  return { left: c.x - n.width / 2, right: c.x + n.width / 2, bottom: c.y - n.height / 2, top: c.y + n.height / 2 };
}
/**
 * Strict comparisons let boxes that merely share an edge pass as separate.
 */
const overlaps = (a: Node, b: Node) => {
  const p = box(a);
  const q = box(b);
  return p.left < q.right && q.left < p.right && p.bottom < q.top && q.bottom < p.top;
};

function table(width: number, height: number) {
  // The size must be set before building, because the builder computes positions from the window
  // height once.
  view.setFrameSize(width, height);
  const canvas = buildGameScene().getChildByName("Canvas")!;
  const game = canvas.getComponent("Game") as Game;
  const tray = game.diceControl as DiceControl;
  const sheet = canvas.getChildByPath("bgNode/sheetNode/ScoreSheet")!;
  const row = (t: number) => sheet.getChildByName(`diceType${t}`)!;
  return { canvas, game, tray, sheet, row };
}

describe("the table's layout", () => {
  it.each([
    ["a 9:16 phone", 405, 720],
    ["a tall phone", 360, 800],
    ["a very tall phone", 360, 880],
  ])("on %s the sheet fills the height between the opponent and the dice", (_w, width, height) => {
    const t = table(width, height);
    const base = table(405, 720);
    const dice = t.tray.diceIconArray.map((d) => d.node.parent!);
    for (const d of dice) expect(overlaps(d, t.sheet)).toBe(false);
    expect(overlaps(t.sheet, t.game.p2Head!.node.parent!)).toBe(false);
    // nothing but the sheet takes a tall phone's extra height above the dice
    const gap = box(t.sheet).bottom - box(dice[0]).top;
    expect(gap).toBeLessThan(30);
    const step = box(t.row(0)).bottom - box(t.row(1)).bottom;
    const baseStep = box(base.row(0)).bottom - box(base.row(1)).bottom;
    expect(step).toBeGreaterThanOrEqual(baseStep);
    // The 0.1 margin leaves out the 9:16 case, whose ratio of about 1.78 equals the base and gives
    // no growth; 800/360 is about 2.22, so there rows must be over 15% further apart.
    if (height / width > 16 / 9 + 0.1) expect(step).toBeGreaterThan(baseStep * 1.15);
  });

  it("draws the category icons and the numbers large enough to read on a phone", () => {
    const t = table(405, 720);
    for (const type of [6, 9, 10]) {
      const icon = t.row(type).getChildByPath("type/dice")!;
      expect(icon.height).toBeGreaterThanOrEqual(50);
      const num = t.row(type).getChildByPath("my/num")!.getComponent(Label)!;
      expect(num.fontSize).toBeGreaterThanOrEqual(32);
    }
  });

  it("keeps the auto-play banner off the own avatar, total and dice, with its own words", () => {
    const t = table(405, 720);
    const banner = t.game.autoNode!;
    for (const n of [t.game.p1Head!.node.parent!, t.game.p1Score!.node, ...t.tray.diceIconArray.map((d) => d.node)])
      expect(overlaps(banner, n), n.name).toBe(false);
    // If both labels were missing, both keys would be undefined and the comparison below would
    // fail.
    const words = (path: string) => (banner.getChildByPath(path)?.getComponent("LocalizedLabel") as any)?.key;
    expect(words("autoTip")).not.toBe(words("cancelBtn/label"));
  });
});
