/** Builders of the lobby's pieces: game-list entries and the room cards of the three panels. */
import type { Node } from "../../../engine/node";
import { Button, EventHandler, type Label, Skeleton } from "../../../engine/widgets";
import { FieldType } from "../../Data/CommonType";
import { addPressScale, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { BJFieldUI } from "./BJFieldUI";
import { FieldUI } from "./FieldUI";
import { LobbyTypeItem } from "./LobbyTypeItem";
import { ScratchFieldUI, ScratchType } from "./ScratchFieldUI";

/**
 * Positions below are derived from these sizes, so badges and text columns follow the card edges
 * when a size changes.
 */
export const ENTRY_W = 330;
export const ENTRY_H = 290;
export const CARD_W = 640;
export const CARD_H = 190;

/**
 * Looked up by room index, as are the wild names and the icons; an index past the third entry
 * falls back to "Primary" and the star.
 */
const TIER_KEYS = ["Primary", "Middle", "High"];
const WILD_KEYS = ["Tokyo", "London", "NewYork"];
const TIER_ICONS = ["star", "trophy", "crown"];

/** A game-list entry: the entry's animation over a card, its name below, a lock badge in the corner. */
export function buildLobbyTypeItem(): Node {
  const root = panel(null, "lobbyItem", "item", { w: ENTRY_W, h: ENTRY_H });
  addPressScale(root).zoomScale = 0.96;
  const spineNode = makeNode("spine", root, { y: 22, w: ENTRY_W - 40, h: ENTRY_H - 90 });
  const sk = spineNode.addComponent(Skeleton)!;
  const name = text(root, "name", "", { y: -ENTRY_H / 2 + 40, w: ENTRY_W - 30, h: 54 }, { size: 36, color: INK.gold });
  // The centre lands at 165 - 46 = 119 and 145 - 46 = 99, so the 72 px badge stays 10 px inside
  // the top and right edges.
  const lock = sprite(root, "lock", "image/ui/badge/lock", { x: ENTRY_W / 2 - 46, y: ENTRY_H / 2 - 46, w: 72, h: 72 });
  const lockStr = text(lock, "lv", "", { y: -44, w: 100, h: 32 }, { size: 24, color: INK.ivory });
  // The level label is a child of the badge, so this hides both together.
  lock.active = false;
  const item = root.addComponent(LobbyTypeItem)!;
  item.nameStr = name;
  item.bgSpine = sk;
  item.lockNode = lock;
  item.lockStr = lockStr;
  return root;
}

/**
 * What roomCard hands back, so that each caller can attach its own component and give it the
 * labels to fill.
 */
interface CardLabels {
  root: Node;
  base: Label;
  coin: Label;
  online: Label;
}

/** Left edge of a card's text column and of its right column. */
const TEXT_X = -CARD_W / 2 + 175;
const RIGHT_X = 78;
/**
 * The const assertion keeps "left" a literal type instead of widening it to string when the object
 * is spread into text options.
 */
const ONE_LINE = { wrap: false, align: "left" } as const;

/** The common frame of a Yatzy or BlackJack room card: title, bet row, coin range, players online. */
function roomCard(parent: Node, name: string, titleKey: string, icon: string, betKey: string): CardLabels {
  const root = panel(parent, name, "item", { w: CARD_W, h: CARD_H });
  addPressScale(root).zoomScale = 0.97;
  const badge = panel(root, "iconBg", "cell", { x: -CARD_W / 2 + 90, w: 140, h: 140 });
  sprite(badge, "icon", `image/ui/icon/${icon}`, { w: 100, h: 100 });
  // TEXT_X is -320 + 175 = -145, so the left column is 78 + 145 - 12 = 211 wide; the bet caption
  // takes 100 of it and the amount the other 111.
  const colW = RIGHT_X - TEXT_X - 12;
  textKey(
    root,
    "title",
    titleKey,
    { x: TEXT_X, y: 50, w: CARD_W / 2 - TEXT_X - 20, h: 58, ax: 0 },
    { size: 42, color: INK.gold, ...ONE_LINE },
  );
  textKey(
    root,
    "betTitle",
    betKey,
    { x: TEXT_X, y: -10, w: 100, h: 40, ax: 0 },
    { size: 26, color: INK.muted, ...ONE_LINE },
  );
  const base = text(
    root,
    "baseScore",
    "",
    { x: TEXT_X + 100, y: -10, w: colW - 100, h: 40, ax: 0 },
    { size: 30, color: INK.ivory, ...ONE_LINE },
  );
  // Gives 320 - 78 - 64 = 178: the labels start at 126, right of their icons, and end at 304, 16
  // px before the card edge.
  const rightW = CARD_W / 2 - RIGHT_X - 64;
  sprite(root, "coinIcon", "image/ui/icon/coin", { x: RIGHT_X + 20, y: -10, w: 44, h: 44 });
  const coin = text(
    root,
    "coinNum",
    "",
    { x: RIGHT_X + 48, y: -10, w: rightW, h: 40, ax: 0 },
    { size: 28, color: INK.gold, ...ONE_LINE },
  );
  sprite(root, "onlineIcon", "image/ui/icon/friend", { x: RIGHT_X + 20, y: -62, w: 44, h: 44 });
  const online = text(
    root,
    "onLineStr",
    "",
    { x: RIGHT_X + 48, y: -62, w: rightW, h: 40, ax: 0 },
    { size: 26, color: INK.green, ...ONE_LINE },
  );
  return { root, base, coin, online };
}

/**
 * The node must already carry a Button, since the lookup is asserted to succeed; the builders here
 * call addPressScale first. The component is named by string and must have an openField method.
 */
function onPress(node: Node, component: string): void {
  node.getComponent(Button)!.clickEvents.push(EventHandler.create(node, component, "openField"));
}

/** A Yatzy room card of one tier of the classic or wild rooms. */
export function buildFieldCard(parent: Node, kind: FieldType.COMMON | FieldType.Wild, index: number, y: number): Node {
  // Index 1 gives "London" for a wild room and "Middle" for a classic one; the icon varies by tier
  // only for classic rooms.
  const titleKey = (kind === FieldType.Wild ? WILD_KEYS : TIER_KEYS)[index] ?? "Primary";
  const icon = kind === FieldType.Wild ? "dice" : (TIER_ICONS[index] ?? "star");
  const c = roomCard(parent, `field${index}`, titleKey, icon, "BaseScore");
  c.root.y = y;
  // The play-time row sits below the bet row: the clock is centred at -140 + 16 = -124, and its
  // label runs from -98 to 22, clear of the online icon that begins at 76.
  const left = -CARD_W / 2 + 180;
  sprite(c.root, "clockIcon", "image/ui/icon/clock", { x: left + 16, y: -62, w: 34, h: 34 });
  const time = text(
    c.root,
    "playTime",
    "",
    { x: left + 42, y: -62, w: 120, h: 36, ax: 0 },
    { size: 26, color: INK.muted, align: "left" },
  );
  const card = c.root.addComponent(FieldUI)!;
  // Kind and index must be set before FieldUI.start runs, because it picks the room by them and
  // fills the bet, time and coin labels just once. They also select the slot of the online count.
  card.fieldType = kind;
  card.index = index;
  card.baseScore = c.base;
  card.coinNum = c.coin;
  card.onLineStr = c.online;
  card.playTime = time;
  onPress(c.root, "FieldUI");
  return c.root;
}

/** A BlackJack room card of one tier. */
export function buildBJFieldCard(parent: Node, index: number, y: number): Node {
  // The frame is shared with the Yatzy cards, but there is no play-time row, and every tier shows
  // the star.
  const c = roomCard(parent, `bjField${index}`, TIER_KEYS[index] ?? "Primary", "star", "MinBet");
  c.root.y = y;
  const card = c.root.addComponent(BJFieldUI)!;
  // Selects the BlackJack room and, shifted by 3, the online slot, so it has to be in place before
  // BJFieldUI.start.
  card.index = index;
  card.baseScore = c.base;
  card.coinNum = c.coin;
  card.onLineStr = c.online;
  onPress(c.root, "BJFieldUI");
  return c.root;
}

/** A scratch-card kind: its picture, its name and the purchase call. */
export function buildScratchCard(parent: Node, index: ScratchType, y: number): Node {
  const root = panel(parent, `scratch${index}`, "item", { y, w: CARD_W, h: 300 });
  addPressScale(root).zoomScale = 0.97;
  const pic = panel(root, "picBg", "cell", { x: -CARD_W / 2 + 140, w: 220, h: 220 });
  const bj = index === ScratchType.BlackJack;
  // The card picture is upright at 130 by 182 and the die square at 150; both fit the 220 px cell.
  sprite(pic, "pic", bj ? "image/card/a1" : "image/dice/dice2_6", { w: bj ? 130 : 150, h: bj ? 182 : 150 });
  const titleKey = index === ScratchType.BlackJack ? "BJScratch" : "YatzyScratch";
  textKey(root, "title", titleKey, { x: 110, y: 60, w: 360, h: 64 }, { size: 42, color: INK.gold, wrap: false });
  // Only looks like a button: the press handler is on the root, so a touch anywhere on the card
  // counts.
  const go = panel(root, "go", "title", { x: 110, y: -50, w: 300, h: 84 });
  textKey(go, "label", "ExchangeScratch", { w: 270, h: 60 }, { size: 32, color: INK.ivory, wrap: false });
  const card = root.addComponent(ScratchFieldUI)!;
  card.index = index;
  onPress(root, "ScratchFieldUI");
  return root;
}
