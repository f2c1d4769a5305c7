/**
 * Builder of the login calendar "prefab/UI/DailyBonus": the title, seven day cards (four, then three with the
 * wide seventh), the 28-day bar with its gift boxes, the hint, a touch layer over it all, and the way out.
 */
import { type AnimationData, resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, ProgressBar, Skeleton, Sprite } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { fullWindow, iconButton, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { BonusItem } from "./BonusItem";
import { DailyBonus } from "./DailyBonus";
import { BOX_DAYS, CYCLE_DAYS } from "./dailyRules";

const BODY_W = 660;
const BODY_H = 860;
const BODY_Y = -50;
const CARD_W = 146;
const CARD_H = 196;
const BAR_L = 520;
const BAR_Y = -190;

/**
 * A card wider than CARD_W puts its two rewards side by side, a normal one stacks them. For w =
 * 306, rowX is -306 / 4 + 10 = -66.5, so dice sit at -66.5 and coins at 66.5, both at y -10; a
 * normal card has both at x 0, at y 14 and -44.
 */
function card(parent: Node, day: number, x: number, y: number, w: number): BonusItem {
  const n = makeNode(`item${day}`, parent, { x, y, w, h: CARD_H });
  const item = n.addComponent(BonusItem)!;
  // today's frame is a gold rim behind the card
  item.spKuang = panel(n, "spKuang", "title", { w: w + 16, h: CARD_H + 16 });
  // Both backgrounds fill the same place; BonusItem.initData shows bg1 on a claimed day and bg2
  // otherwise.
  item.bg1 = panel(n, "bg1", "inner", { w, h: CARD_H });
  item.bg2 = panel(n, "bg2", "item", { w, h: CARD_H });
  textKey(n, "day", `Day${day}`, { y: 70, w: w - 16, h: 40 }, { size: 26, color: INK.ivory });
  const rowX = w > CARD_W ? -w / 4 + 10 : 0;
  item.diceNode = makeNode("diceNode", n, { x: w > CARD_W ? rowX : 0, y: w > CARD_W ? -10 : 14, w: w - 10, h: 50 });
  sprite(item.diceNode, "icon", "image/ui/icon/dice", { x: -34, w: 48, h: 48 });
  item.diceNum = text(
    item.diceNode,
    "diceNum",
    "",
    { x: 22, w: 76, h: 44 },
    { size: 28, color: INK.gold, wrap: false },
  );
  item.coinNode = makeNode("coinNode", n, { x: w > CARD_W ? -rowX : 0, y: w > CARD_W ? -10 : -44, w: w - 10, h: 50 });
  sprite(item.coinNode, "icon", "image/ui/icon/coin", { x: -40, w: 48, h: 48 });
  item.coinNum = text(
    item.coinNode,
    "coinNum",
    "",
    { x: 20, w: 86, h: 44 },
    { size: 28, color: INK.gold, wrap: false },
  );
  item.tickNode = sprite(n, "tickNode", "image/ui/badge/tick", { x: w / 2 - 22, y: -CARD_H / 2 + 22, w: 52, h: 52 });
  // Inactive until BonusItem.showSpine turns it on for the claim effect.
  const sp = makeNode("spine", n, { w: 200, h: 200, active: false });
  const sk = sp.addComponent(Skeleton)!;
  sk.skeletonData = resources.getSync<AnimationData>("image/spine/bonus/claim", "animation");
  item.spine = sk;
  return item;
}

/**
 * The order in which children are added matters: DailyBonus fades the children of the body and of
 * the day node one after another by their index, and the touch layer and the way out rely on their
 * place in the root.
 */
export function buildDailyBonus(): Node {
  const root = fullWindow("DailyBonus");
  const ui = root.addComponent(DailyBonus)!;
  ui.showType = ShowType.Scale;
  const body = panel(root, "body", "main", { y: BODY_Y, w: BODY_W, h: BODY_H });
  body.addComponent(BlockInputEvents);
  ui.body = body;
  const title = panel(body, "titleBg", "title", { y: BODY_H / 2 - 10, w: 420, h: 96 });
  textKey(title, "title", "DailyBonus", { w: 380, h: 72, y: 4 }, { size: 44, color: INK.ivory });

  const days = makeNode("dayNode", body, { w: BODY_W, h: 460 });
  ui.dayNode = days;
  const top = 230;
  // Cards are pushed in day order because DailyBonus pairs bonusItem[e] with row e of the reward
  // table. The four columns are at x -240, -80, 80 and 240.
  for (let d = 1; d <= 4; d++) ui.bonusItem.push(card(days, d, -240 + (d - 1) * 160, top, CARD_W));
  for (let d = 5; d <= 6; d++) ui.bonusItem.push(card(days, d, -240 + (d - 5) * 160, top - 216, CARD_W));
  // The seventh card spans the third and fourth columns: 146 + 160 = 306 wide, centred at 160
  // between 80 and 240.
  ui.bonusItem.push(card(days, 7, 160, top - 216, 306));

  const track = sprite(body, "bar", "image/ui/bar/bar_bg", { y: BAR_Y, w: BAR_L + 8, h: 34 }, { sliced: true });
  // The fill starts at the bar's left end, x -260, and is anchored there, so it grows to the right
  // up to BAR_L.
  const fill = sprite(
    track,
    "fill",
    "image/ui/bar/bar_fill",
    { x: -BAR_L / 2, w: BAR_L, h: 26, ax: 0 },
    { sliced: true },
  );
  const bar = track.addComponent(ProgressBar)!;
  bar.barSprite = fill.getComponent(Sprite);
  bar.mode = ProgressBar.Mode.HORIZONTAL;
  bar.totalLength = BAR_L;
  ui.progressBar = bar;
  const boxData = resources.getSync<AnimationData>("image/spine/bonus/box", "animation");
  // Skeletons are pushed in the order of BOX_DAYS, and DailyBonus addresses them by that index.
  for (const day of BOX_DAYS) {
    // A box stands at its day's share of the bar. The one for the last day would be at -260 + 520
    // = 260 and is pulled in by 20 to 240.
    const x = -BAR_L / 2 + (BAR_L * day) / CYCLE_DAYS - (day === CYCLE_DAYS ? 20 : 0);
    const b = makeNode(`box${day}`, body, { x, y: BAR_Y + 34, w: 110, h: 110 });
    b.setScale(0.8);
    const sk = b.addComponent(Skeleton)!;
    sk.skeletonData = boxData;
    ui.boxNode.push(sk);
    text(body, `boxDay${day}`, String(day), { x, y: BAR_Y - 46, w: 80, h: 40 }, { size: 28, color: INK.gold });
  }
  // where the flying tick lands: the bar's start, beside the days counted so far
  ui.tickNode = sprite(body, "tickNode", "image/ui/badge/tick", { x: -BAR_L / 2 - 34, y: BAR_Y, w: 56, h: 56 });
  // This node stays hidden as a template: DailyBonus.flyTick clones it and uses its position as
  // the landing point.
  ui.tickNode.active = false;

  // the hint belongs to the days: it fades with them once the day is claimed
  textKey(days, "hint", "DailyBonusTap", { y: -330, w: 560, h: 60 }, { size: 32, color: INK.ivory });
  // Added after the body, so it lies over the cards and a touch anywhere reaches the claim.
  // DailyBonus turns it off once the day is granted.
  const touch = makeNode("touchNode", root, { w: 720, h: 1280 });
  touch.addComponent(BlockInputEvents);
  ui.touchNode = touch;
  // Added after the touch layer, so the button stays reachable above it. It starts hidden and
  // DailyBonus.showWayOut reveals it.
  ui.leaveBtn = iconButton(root, "leaveBtn", "close", {
    x: BODY_W / 2 - 30,
    y: BODY_Y + BODY_H / 2 - 20,
    active: false,
  });
  return root;
}

resources.registerPrefab(ResConst.DailyBonus, buildDailyBonus);
