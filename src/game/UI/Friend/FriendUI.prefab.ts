/**
 * Builder of the invited friends "prefab/UI/FriendUI" and of its row "FriendItem": one card with the title, the
 * close button, the count, the list of friends and the invite button at the bottom.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler, Sprite } from "../../../engine/widgets";
import { ButtonSafe } from "../../Component/ButtonSafe";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { addPressScale, button, fullWindow, iconButton, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { verticalList } from "../listKit";
import { FriendItem } from "./FriendItem";
import { FriendUI } from "./FriendUI";

const CARD_W = 660;
const CARD_H = 1000;
/**
 * The row size is shared by `buildFriendItem` and the list's options, so the built row and the
 * space the list is told to give it cannot drift apart.
 */
export const FRIEND_ROW_W = 580;
export const FRIEND_ROW_H = 112;
/**
 * Left edge of a row measured from its centre, -290. The 88 wide frame centred at LEFT + 62 begins
 * 18 in from that edge, and the texts at LEFT + 124 begin 18 past the frame.
 */
const LEFT = -FRIEND_ROW_W / 2;

/**
 * Built without a parent, since the list calls this through `make` for its rows. The texts stay
 * blank until `initData` fills them.
 */
export function buildFriendItem(): Node {
  const root = panel(null, "FriendItem", "item", { w: FRIEND_ROW_W, h: FRIEND_ROW_H });
  const item = root.addComponent(FriendItem)!;
  const frame = panel(root, "headFrame", "seat", { x: LEFT + 62, w: 88, h: 88 });
  item.avaterSp = sprite(frame, "avaterSp", "image/ui/head_aa", { w: 78, h: 78 }).getComponent(Sprite);
  item.nameStr = text(
    root,
    "nameStr",
    "",
    { x: LEFT + 124, y: 18, w: 420, h: 44, ax: 0 },
    { size: 30, color: INK.ivory, align: "left", wrap: false },
  );
  item.numStr = text(
    root,
    "numStr",
    "",
    { x: LEFT + 124, y: -24, w: 300, h: 36, ax: 0 },
    { size: 24, color: INK.gold, align: "left", wrap: false, outline: 0 },
  );
  const b = addPressScale(root);
  // The row is wide, so a slight scale is enough: at 0.97 its 580 shrinks by about 17.
  b.zoomScale = 0.97;
  root.addComponent(ButtonSafe);
  b.clickEvents.push(EventHandler.create(root, "FriendItem", "onTap"));
  return root;
}

/**
 * Heights are worked out from the card's top or bottom edge (500 and -500), so a changed CARD_H
 * moves the header and the invite button with the edges and the list takes up the difference.
 */
export function buildFriendUI(): Node {
  const root = fullWindow("FriendUI");
  root.addComponent(BlockInputEvents);
  const ui = root.addComponent(FriendUI)!;
  ui.showType = ShowType.Scale;
  ui.enableMaskTouchClose = false;

  const body = panel(root, "body", "main", { w: CARD_W, h: CARD_H });
  const top = CARD_H / 2;
  const title = panel(body, "titleBg", "title", { y: top - 20, w: 400, h: 96 });
  textKey(title, "title", "Friend", { w: 360, h: 72, y: 4 }, { size: 44, color: INK.ivory });
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: CARD_W / 2 - 34, y: top - 30, w: 76, h: 76 });

  const count = panel(body, "countBg", "tip", { y: top - 110, w: 300, h: 52 });
  sprite(count, "icon", "image/ui/icon/friend", { x: -120, w: 44, h: 44 });
  ui.friendNum = textKey(count, "friendNum", "FriendNum", { x: 20, w: 220, h: 44 }, { size: 26, wrap: false });

  // what each friend who joins brings: the amounts of the game configuration
  const reward = panel(body, "rewardBg", "inner", { y: top - 182, w: CARD_W - 60, h: 64 });
  // With `ax: 0` x is the left edge, not the centre. The caption covers -284 to -14, the coin icon
  // starts at 2, and the dice amount ends at 292, just inside the bar's half width of 300. A wider
  // caption would run into the coin.
  textKey(
    reward,
    "rewardStr",
    "FriendReward",
    { x: -284, w: 270, h: 50, ax: 0 },
    { size: 24, align: "left", color: INK.ivory, outline: 0, wrap: false },
  );
  sprite(reward, "coinIcon", "image/ui/icon/coin", { x: 24, w: 44, h: 44 });
  ui.coinStr = text(
    reward,
    "coinStr",
    "",
    { x: 52, w: 110, h: 44, ax: 0 },
    { size: 28, color: INK.gold, align: "left", wrap: false },
  );
  sprite(reward, "diceIcon", "image/ui/icon/dice", { x: 184, w: 44, h: 44 });
  ui.diceStr = text(
    reward,
    "diceStr",
    "",
    { x: 212, w: 80, h: 44, ax: 0 },
    { size: 28, color: INK.gold, align: "left", wrap: false },
  );

  // The 390 is 160 kept free below for the invite button and 230 above for the header and reward
  // bar. At a card height of 1000 the list panel is 610 high and centred at -35, so it spans -340
  // to 270, between the button's top at -370 and the reward bar's bottom at 286.
  const listH = CARD_H - 390;
  const inner = panel(body, "listBg", "inner", { y: -top + 160 + listH / 2, w: CARD_W - 40, h: listH });
  // The two limits are the panel's edges drawn in by 6, here 299 and -299. A row and its gap take
  // 122, so just under five rows fit at once.
  ui.listV = verticalList(inner, "listV", listH / 2 - 6, -listH / 2 + 6, {
    rowW: FRIEND_ROW_W,
    rowH: FRIEND_ROW_H,
    gap: 10,
    make: buildFriendItem,
  });

  // Starts inactive, so the notice stays hidden until something activates it through
  // `ui.emptyNode`. It is added after the list in the same panel and so lies over it.
  const empty = makeNode("emptyNode", inner, { y: 30, w: 540, h: 240, active: false });
  sprite(empty, "icon", "image/ui/icon/friend", { y: 50, w: 120, h: 120 }, { opacity: 160 });
  textKey(empty, "emptyStr", "FriendEmpty", { y: -60, w: 540, h: 90 }, { size: 28, color: INK.muted, wrap: true });
  ui.emptyNode = empty;

  const invite = button(
    body,
    "inviteBtn",
    { y: -top + 80, w: 420, h: 100 },
    { key: "InviteFriend", tone: "green", icon: "image/ui/icon/share", size: 34 },
  );
  // The component name, method name and "invite" are plain text, so they must be kept in step with
  // `FriendUI`.
  invite.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "FriendUI", "btnCallback", "invite"));
  return root;
}

resources.registerPrefab(ResConst.FriendUI, buildFriendUI);
