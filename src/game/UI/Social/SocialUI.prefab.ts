/**
 * Builder of the social screen "prefab/UI/SocialUI": the header with the return button and the title, the
 * system banner under it, the two tabs, then the messages tab (its list) or the friends tab (the search field
 * with its button over its list). Neither list is served yet; each tab says so where its rows would be.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { Button, EditBox, EventHandler, Mask, Sprite, Toggle, ToggleContainer } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { button, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { listWindow, verticalList } from "../listKit";
import { MsgItem, MsgNode, SocialItem, SocialNode, SocialUI } from "./SocialUI";
import { SystemMsgNode } from "./SystemMsgNode";

const ROW_W = 660;
const ROW_H = 120;
/**
 * Left edge of a row measured from its centre, -330; -LEFT is the right edge.
 */
const LEFT = -ROW_W / 2;
const TAB_W = 300;
export const BANNER_W = 660;

/**
 * Takes either row type, since both have an avaterSp field to fill. The 78 px picture leaves a 5
 * px rim inside the 88 px frame.
 */
function head(root: Node, component: MsgItem | SocialItem): Sprite | null {
  const frame = panel(root, "headFrame", "seat", { x: LEFT + 62, w: 88, h: 88 });
  component.avaterSp = sprite(frame, "avaterSp", "image/ui/head_aa", { w: 78, h: 78 }).getComponent(Sprite);
  return component.avaterSp;
}

/**
 * Builds one row without a parent, because it is handed to verticalList as its make function. The
 * labels are stored on the MsgItem, so code holding the component can fill them without looking up
 * nodes by name.
 */
export function buildMsgItem(): Node {
  const root = panel(null, "MsgItem", "item", { w: ROW_W, h: ROW_H });
  const item = root.addComponent(MsgItem)!;
  head(root, item);
  item.nameStr = text(root, "nameStr", "", { x: LEFT + 124, y: 24, w: 340, h: 40, ax: 0 }, { size: 28, align: "left" });
  item.content = text(
    root,
    "content",
    "",
    { x: LEFT + 124, y: -20, w: 500, h: 36, ax: 0 },
    { size: 24, color: INK.muted, align: "left", outline: 0 },
  );
  // Anchored at its right end, 20 px inside the row's edge (x = 310). At 140 px wide it begins at
  // 170, clear of the name, which ends at 134.
  item.tiemStr = text(
    root,
    "tiemStr",
    "00:00:00",
    { x: -LEFT - 20, y: 26, w: 140, h: 30, ax: 1 },
    { size: 20, color: INK.muted, align: "right", outline: 0 },
  );
  return root;
}

export function buildSocialItem(): Node {
  const root = panel(null, "SocialItem", "item", { w: ROW_W, h: ROW_H });
  const item = root.addComponent(SocialItem)!;
  head(root, item);
  item.nameStr = text(root, "nameStr", "", { x: LEFT + 124, y: 20, w: 300, h: 40, ax: 0 }, { size: 28, align: "left" });
  item.onLine = text(
    root,
    "onLine",
    "",
    { x: LEFT + 124, y: -22, w: 300, h: 32, ax: 0 },
    { size: 22, color: INK.green, align: "left", outline: 0 },
  );
  const chat = button(root, "chatBtn", { x: -LEFT - 100, w: 160, h: 76 }, { key: "Chat", tone: "blue", size: 30 });
  // Component and method are named by strings, which the compiler does not check: they must match
  // the name SocialItem is registered under and its method. "chat" is the value btnCallback
  // compares.
  chat.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "SocialItem", "btnCallback", "chat"));
  return root;
}

/**
 * The notice is a child of its tab's node, so it is hidden together with that tab.
 */
function empty(parent: Node, icon: string, key: string, y: number): Node {
  const n = makeNode("emptyNode", parent, { y, w: 600, h: 220 });
  sprite(n, "icon", `image/ui/icon/${icon}`, { y: 50, w: 120, h: 120 }, { opacity: 160 });
  textKey(n, "emptyStr", key, { y: -50, w: 600, h: 50 }, { size: 32, color: INK.muted });
  return n;
}

/**
 * Builds tab i, centred at -155 for 0 and 155 for 1, which leaves 10 px between two 300 px tabs.
 * `data` both names the node and reaches onToggleCallback, which switches tabs just for "msg" and
 * "friend"; another value would play the sound and change nothing.
 */
function tab(tabs: Node, root: Node, i: number, key: string, data: string): Toggle {
  const t = panel(tabs, `tab_${data}`, "cell", { x: (i - 0.5) * (TAB_W + 10), w: TAB_W, h: 84 });
  const mark = panel(t, "checkmark", "cell_hi", { w: TAB_W, h: 84 });
  textKey(t, "label", key, { w: TAB_W - 20, h: 64 }, { size: 32, wrap: false });
  const toggle = t.addComponent(Toggle)!;
  toggle.transition = Button.Transition.SCALE;
  toggle.zoomScale = 0.95;
  toggle.checkMark = mark;
  // Set before the callback is added below, so the initial choice is made while no handler is
  // listed.
  toggle.isChecked = i === 0;
  toggle.checkEvents.push(EventHandler.create(root, "SocialUI", "onToggleCallback", data));
  return toggle;
}

/** The banner: a clipped strip the text crosses from its right edge to past its left edge. */
export function buildSystemMsgNode(parent: Node, y: number): SystemMsgNode {
  const bg = panel(parent, "SystemMsgNode", "tip", { y, w: BANNER_W, h: 56 });
  const banner = bg.addComponent(SystemMsgNode)!;
  sprite(bg, "icon", "image/ui/icon/info", { x: -BANNER_W / 2 + 30, w: 40, h: 40 });
  // The window spans -266 to 314, so the text is cut off before it reaches the icon, which ends at
  // -280. SystemMsgNode takes half this width as the start position and adds the full width to the
  // scroll distance, so a resize changes both.
  const mask = makeNode("maskNode", bg, { x: 24, w: BANNER_W - 80, h: 50 });
  mask.addComponent(Mask);
  banner.maskNode = mask;
  // Anchored at its left end, so a text placed at the start position lies wholly outside the
  // window. Without wrapping it stays one line, and its width counts in the scroll: a 300 px text
  // travels 300 + 580 = 880 px in 8.8 s.
  banner.label = text(
    mask,
    "label",
    "",
    { ax: 0 },
    { size: 28, color: INK.ivory, align: "left", overflow: "none", wrap: false },
  );
  return banner;
}

/**
 * Lays the screen out downwards from `top`, each position derived from the one above, so moving
 * the banner moves the tabs, the search field and the upper ends of both lists. With top = 600 the
 * banner is at 450, the tabs at 356 and the search field at 256. The node and component references
 * stored on `ui` are what SocialUI later switches.
 */
export function buildSocialUI(): Node {
  const { root, ui, top } = listWindow("SocialUI", SocialUI, { key: "Social", w: 400, size: 46 });
  ui.showType = ShowType.RightToLeft;
  const bannerY = top - 150;
  ui.banner = buildSystemMsgNode(root, bannerY);

  const tabsY = bannerY - 94;
  const tabs = makeNode("toggleNode", root, { y: tabsY, w: 2 * TAB_W + 10, h: 88 });
  tabs.addComponent(ToggleContainer);
  // Just this toggle is kept, because SocialUI.onEnable checks it again on each opening.
  ui.msgToggle = tab(tabs, root, 0, "Msg", "msg");
  tab(tabs, root, 1, "Friend", "friend");
  const bottom = -top + 16;

  const msg = makeNode("msgNode", root, { w: 720, h: 2 * top });
  ui.msgNode = msg.addComponent(MsgNode)!;
  ui.msgNode.list = verticalList(msg, "list", tabsY - 54, bottom, {
    rowW: ROW_W,
    rowH: ROW_H,
    gap: 10,
    make: buildMsgItem,
  });
  empty(msg, "mail", "SocialMsgEmpty", 40);

  // Starts inactive to agree with the checked messages tab; SocialUI's `tab` getter reads this
  // node's active flag.
  const friend = makeNode("friendNode", root, { w: 720, h: 2 * top, active: false });
  const social = friend.addComponent(SocialNode)!;
  ui.friendNode = social;
  const searchY = tabsY - 100;
  const field = panel(friend, "searchBg", "inner", { x: -90, y: searchY, w: 470, h: 84 });
  const box = field.addComponent(EditBox)!;
  box.maxLength = 16;
  box.fontSize = 30;
  box.textLabel = text(field, "text", "", { w: 430, h: 60 }, { size: 30, align: "left", outline: 0, wrap: false });
  // Left blank here: SocialNode.onEnable fills in the hint in the current language.
  box.placeholderLabel = text(
    field,
    "placeholder",
    "",
    { w: 430, h: 60 },
    { size: 30, align: "left", color: INK.muted, outline: 0, wrap: false },
  );
  // All three events end in SocialNode.keepText, so searchText follows typing, leaving the field
  // and the return key alike. The handlers target the friend node, which carries SocialNode, and
  // not the root.
  for (const [list, handler] of [
    [box.textChanged, "editBoxChanged"],
    [box.editingDidEnded, "editBoxEnd"],
    [box.editingReturn, "editBoxReturn"],
  ] as const)
    list.push(EventHandler.create(friend, "SocialNode", handler));
  social.editBox = box;
  const find = button(
    friend,
    "searchBtn",
    { x: 240, y: searchY, w: 180, h: 84 },
    { key: "Search", tone: "orange", size: 32 },
  );
  find.getComponent(Button)!.clickEvents.push(EventHandler.create(friend, "SocialNode", "btnCallback", "search"));
  // Starts 52 px below the field's centre: 42 for half its height and a 10 px gap.
  social.list = verticalList(friend, "list", searchY - 52, bottom, {
    rowW: ROW_W,
    rowH: ROW_H,
    gap: 10,
    make: buildSocialItem,
  });
  empty(friend, "friend", "SocialFriendEmpty", -20);
  return root;
}

// Runs when the module is imported, so an import for its side effect is enough to make the screen
// known under this name.
resources.registerPrefab(ResConst.SocialUI, buildSocialUI);
