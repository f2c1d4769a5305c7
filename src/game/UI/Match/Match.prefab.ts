/**
 * Builders of the daily match "prefab/UI/MatchUI", its full ranking "prefab/UI/MatchRankUI" with the ranking row
 * `MatchRankItem`, and its rules "prefab/UI/MatchHelpUI". The match screen: the time left, the trophy over the
 * first three, the own place, then the ranking and start buttons.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler } from "../../../engine/widgets";
import { NumberEffect } from "../../Component/NumberEffect";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { loadSprite } from "../Game/gameKit";
import { button, fullWindow, iconButton, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { listWindow } from "../listKit";
import { countdownPlate, hallBackground, helpWindow } from "../Event/EventUI.prefab";
import { rowList } from "../rowList";
import type { MatchRankModel } from "../../Model/Rank/MatchRankModel";
import { MatchHelpUI } from "./MatchHelpUI";
import { MatchRankItem, MatchRankType } from "./MatchRankItem";
import { MatchRankUI } from "./MatchRankUI";
import { MatchUI } from "./MatchUI";

/**
 * The not-joined tips use this width and height too, so that a tip fills exactly the place of the
 * own row it stands in for.
 */
export const RANK_ROW_W = 620;
export const RANK_ROW_H = 112;

/** One ranking row; `Single` rows count their points up, `List` rows show them at once. */
export function buildMatchRankItem(kind: MatchRankType, w = RANK_ROW_W): Node {
  // Built without a parent: the caller positions the row and adds it, or the list does so through
  // its `make` function.
  const root = makeNode("MatchRankItem", null, { w, h: RANK_ROW_H });
  const item = root.addComponent(MatchRankItem)!;
  item.rankType = kind;
  item.bg1 = panel(root, "bg1", "item", { w, h: RANK_ROW_H });
  // Starts hidden; `fill` shows exactly one of the two backgrounds, depending on whether the row
  // is the player's own.
  item.bg2 = panel(root, "bg2", "cell_hi", { w, h: RANK_ROW_H, active: false });
  // Positions count from the row's centre. At the default width of 620 `left` is -310, which puts
  // the place at -252, the avatar at -154 and the start of the name at -96.
  const left = -w / 2;
  item.rankStr = text(root, "rankStr", "", { x: left + 58, w: 96, h: 60 }, { size: 38, color: INK.ivory, wrap: false });
  // Shares its place with `rankStr`: `fill` shows the medal or the number, never both.
  item.rankIcon = sprite(root, "rankIcon", "image/ui/rank/ranking_win_1", { x: left + 58, w: 84, h: 84 });
  panel(root, "headBg", "cell", { x: left + 156, w: 92, h: 92 });
  item.avaterSp = loadSprite(root, "avaterSp", "image/ui/head_aa", { x: left + 156, w: 80, h: 80 });
  // The width follows the row: 620 - 420 gives 200, so the name runs from -96 to 104 and ends
  // before the star, whose left edge is at 118.
  item.nameStr = text(
    root,
    "nameStr",
    "",
    { x: left + 214, w: w - 420, h: 50, ax: 0 },
    { size: 30, color: INK.ivory, align: "left", wrap: false },
  );
  sprite(root, "pointIcon", "image/ui/icon/star", { x: w / 2 - 170, w: 44, h: 44 });
  const num = text(
    root,
    "numStr",
    "0",
    { x: w / 2 - 142, w: 126, h: 50, ax: 0 },
    { size: 32, color: INK.gold, align: "left", wrap: false },
  );
  // The effect must sit on the label's own node, because `fill` looks it up through `numStr`. It
  // is added for both kinds of row; `fill` decides by `rankType` whether it counts.
  const effect = num.node.addComponent(NumberEffect)!;
  effect.label = num;
  item.numStr = num;
  return root;
}

/**
 * Makes a node tappable, reusing its Button if it has one, so plain rows and ready-made buttons go
 * through the same path. The `component` name must be the one the screen was registered under, and
 * `data` arrives as the second argument of its `onBtn`, where it selects the action.
 */
function onTap(btn: Node, root: Node, component: string, data: string): void {
  const b = btn.getComponent(Button) ?? btn.addComponent(Button)!;
  b.clickEvents.push(EventHandler.create(root, component, "onBtn", data));
}

export function buildMatchUI(): Node {
  const { root, ui, top, height } = listWindow("MatchUI", MatchUI, { key: "Match", w: 380, size: 46 });
  ui.showType = ShowType.LeftToRight;
  hallBackground(root, "image/bg/match");
  const help = iconButton(root, "help", "help", { x: 300, y: top - 64 });
  onTap(help, root, "MatchUI", "help");
  ui.matchTime = countdownPlate(root, top - 170);

  // a tall phone spreads the rows over its extra height
  const extra = (height - 1280) / 2;
  // The layout runs down from the top edge, each place derived from the one above. At height 1280
  // `extra` is 0: trophy at top - 310, rows at top - 470, - 596 and - 722, own row at top - 892.
  // At 1480 `extra` is 100: the trophy moves to top - 340, the row step grows from 126 to 136 and
  // the own row lands at top - 972.
  const trophyY = top - 310 - extra * 0.3;
  sprite(root, "trophy", "image/ui/icon/trophy", { y: trophyY, w: 170, h: 170 });
  const rowStep = RANK_ROW_H + 14 + extra * 0.1;
  const firstRow = trophyY - 160;
  // The index ties three things together: the row's position, its entry in `ranks` when the reply
  // is filled in, and the tap data "0" to "2" that `onBtn` turns back into an index. Changing the
  // order means changing all of them.
  ui.rankItemArray = [0, 1, 2].map((i) => {
    const row = buildMatchRankItem(MatchRankType.Single);
    row.setPosition(0, firstRow - i * rowStep);
    root.addChild(row);
    onTap(row, root, "MatchUI", String(i));
    return row.getComponent(MatchRankItem)!;
  });

  const ownY = firstRow - 3 * rowStep - 44 - extra * 0.2;
  const own = buildMatchRankItem(MatchRankType.Single);
  own.setPosition(0, ownY);
  root.addChild(own);
  // "3" is not an index into `ranks`; `onBtn` answers it with the player's own record.
  onTap(own, root, "MatchUI", "3");
  ui.myRankItem = own.getComponent(MatchRankItem)!;
  // Lies at the own row's place and size. `showOwnRow` switches the two against each other, so one
  // of them shows once a reply is in.
  const tip = panel(root, "myTip", "tip", { y: ownY, w: RANK_ROW_W, h: RANK_ROW_H, active: false });
  textKey(tip, "tip", "NoJoinMatchTip", { w: RANK_ROW_W - 40, h: 80 }, { size: 30, color: INK.gold });
  ui.myTip = tip;

  const btnY = -top + 160;
  const rank = button(root, "rankBtn", { x: -165, y: btnY, w: 290, h: 110 }, { tone: "blue", key: "Rank", size: 40 });
  onTap(rank, root, "MatchUI", "rank");
  // Created without a text key because its caption changes: `setStartButton` writes either the
  // word or the cost into the separate label below, and shows the dice icon only for a cost above
  // 0.
  const start = button(root, "startBtn", { x: 165, y: btnY, w: 290, h: 110 }, { tone: "green" });
  ui.startBtn = start;
  ui.diceNode = sprite(start, "dice", "image/ui/icon/dice", { x: -60, y: 4, w: 60, h: 60, active: false });
  ui.btnLabel = textKey(start, "label", "Start", { x: 10, y: 4, w: 200, h: 80 }, { size: 42 });
  onTap(start, root, "MatchUI", "start");
  return root;
}

export function buildMatchRankUI(): Node {
  const root = fullWindow("MatchRankUI");
  const ui = root.addComponent(MatchRankUI)!;
  ui.showType = ShowType.Scale;
  ui.enableMaskTouchClose = true;
  const W = 680;
  const H = 1140;
  const body = panel(root, "body", "main", { w: W, h: H });
  // Keeps taps inside the window from reaching what lies under it; a tap on the mask closes this
  // pop-up.
  body.addComponent(BlockInputEvents);
  const plate = panel(body, "titleBg", "title", { y: H / 2 - 14, w: 360, h: 96 });
  textKey(plate, "title", "Rank", { w: 320, h: 76, y: 4 }, { size: 44, color: INK.ivory });
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: W / 2 - 40, y: H / 2 - 40, w: 76, h: 76 });
  const ownY = -H / 2 + 90;
  // The list ends above the own row: `ownY` is -480, so that row's upper edge is at -424 and the
  // list stops at -404, leaving 20 pixels between them.
  ui.listV = rowList<MatchRankModel>(
    body,
    "listV",
    H / 2 - 100,
    ownY + 76,
    { rowW: RANK_ROW_W, rowH: RANK_ROW_H, gap: 10, make: () => buildMatchRankItem(MatchRankType.List) },
    (item, row) => item.getComponent(MatchRankItem)?.fill(row),
  );
  const own = buildMatchRankItem(MatchRankType.List);
  own.setPosition(0, ownY);
  body.addChild(own);
  // The own row gets a button here; taps on the list's rows are handled by the list itself,
  // through the handler set in `MatchRankUI.onLoad`.
  onTap(own, root, "MatchRankUI", "myInfo");
  ui.myRankItem = own.getComponent(MatchRankItem)!;
  const tip = panel(body, "myTip", "tip", { y: ownY, w: RANK_ROW_W, h: RANK_ROW_H, active: false });
  textKey(tip, "tip", "NoJoinMatchTip", { w: RANK_ROW_W - 40, h: 80 }, { size: 30, color: INK.gold });
  ui.myTip = tip;
  return root;
}

export function buildMatchHelpUI(): Node {
  // wide enough for a rule's line of Chinese, which breaks only at its spaces
  const { root, body, content } = helpWindow("MatchHelpUI", "Help", 700, 704);
  const ui = root.addComponent(MatchHelpUI)!;
  ui.showType = ShowType.Scale;
  ui.enableMaskTouchClose = true;
  // The label stays without rules until `setData` writes them, with or without the prize values.
  ui.content = content;
  content.fontSize = 24;
  content.lineHeight = 38;
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: 316, y: 320, w: 72, h: 72 });
  return root;
}

// Registration happens as a side effect of loading this module, so it has to be imported before
// one of these pop-ups is opened by its `ResConst` name.
resources.registerPrefab(ResConst.MatchUI, buildMatchUI);
resources.registerPrefab(ResConst.MatchRankUI, buildMatchRankUI);
resources.registerPrefab(ResConst.MatchHelpUI, buildMatchHelpUI);
