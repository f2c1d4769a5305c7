/**
 * Builder of the lobby scene. Paths from the scene root: "Canvas/header", "Canvas/TitleUI", "Canvas/lobbyType"
 * (the game list "list" and the quick start "start"), "Canvas/bottomNode", the panels "Canvas/classicNode"
 * (tabs, "commonNode", "fastNode"), "Canvas/blackjackNode", "Canvas/scratchNode", the menu "Canvas/moreNode" with its
 * outside-touch catcher "Canvas/touchNode", "Canvas/touchLayer".
 */
import { director } from "../../engine/director";
import { type Node, Scene } from "../../engine/node";
import { view } from "../../engine/screen";
import {
  BlockInputEvents,
  Button,
  EventHandler,
  Mask,
  ScrollView,
  Toggle,
  ToggleContainer,
  VirtualList,
} from "../../engine/widgets";
import { LoadSprite } from "../Component/LoadSprite";
import { FieldType } from "../Data/CommonType";
import { SceneConst } from "../Data/GameConfig";
import { button, iconButton, INK, makeNode, panel, screenSize, sprite, text, textKey } from "../UI/kit";
import {
  buildBJFieldCard,
  buildFieldCard,
  buildLobbyTypeItem,
  buildScratchCard,
  CARD_H,
  ENTRY_H,
  ENTRY_W,
} from "../UI/Lobby/LobbyCards";
import { buildMoreUI } from "../UI/Lobby/MoreUI.prefab";
import { ScratchType } from "../UI/Lobby/ScratchFieldUI";
import { buildTitleUI } from "../UI/TitleUI.prefab";
import { frameOf } from "../Utils/frames";
import { Lobby, SLIDE_DISTANCE } from "./Lobby";

/** The game list's view: from under the quick start down to the bottom bar. */
const LIST_FROM_TOP = 378;
/**
 * Used for the bar itself and for the lower end of the game list, so the list stops exactly where
 * the bar begins.
 */
const BOTTOM_BAR_H = 140;
/** The room panels cover the window under the header. */
const PANEL_Y = -92;
/**
 * At y -92 the panel reaches from -592 to 408 in the 1280 design. The header's lower edge is at
 * 404, so the panel's top tucks 4 under it.
 */
const PANEL_H = 1000;

/**
 * Where the rows go in this window. The header keeps to the top edge and the bottom bar to the bottom edge, so a
 * phone taller than the design shows more of the game list; the room panels grow by the extra height and share
 * it between the gaps around their cards.
 */
interface LobbyLayout {
  /** Half the window's height. */
  top: number;
  /**
   * The room panels' full height. The values below are measured from the middle of such a panel
   * and not from the canvas.
   */
  panelH: number;
  /**
   * Middle of the three cards, from top to bottom.
   */
  cardYs: number[];
  startY: number;
}

/**
 * Works out all positions that depend on the window height, so the builders agree with each other.
 * The extra e is half of what the window has beyond the design, which is why the panel grows by 2
 * * e.
 */
function lobbyLayout(): LobbyLayout {
  const { height, extra: e } = screenSize();
  // the tabs move up by e and the quick start down by e; the four gaps between them take e / 2 each
  const step = CARD_H + 20 + e / 2;
  // With e = 80 the first card rises by 40 to 298, the second stays where it was, because the step
  // is 40 larger too, the third sinks by 40 and the quick start sinks by 80 to -480. That gives 40
  // more for each gap.
  const first = 258 + e / 2;
  return {
    top: height / 2,
    panelH: PANEL_H + 2 * e,
    cardYs: [first, first - step, first - 2 * step],
    startY: -PANEL_H / 2 + 100 - e,
  };
}
/** Number of BlackJack tiers the panel shows. */
export const BJ_CARDS = 3;

/**
 * Expects a Button on the node already and fails on null without one, so addComponent(Button) or a
 * kit button has to come first.
 */
function clickTo(node: Node, target: Node, component: string, handler: string, data = ""): void {
  node.getComponent(Button)!.clickEvents.push(EventHandler.create(target, component, handler, data));
}

function buildHeader(canvas: Node, lobby: Lobby, { top }: LobbyLayout): void {
  // Half of the height of 236 is 118, so the upper edge lies exactly on the window's top edge.
  const header = panel(canvas, "header", "inner", { y: top - 118, w: 720, h: 236 });
  header.opacity = 235;
  const head = panel(header, "headNode", "cell", { x: -282, y: 44, w: 124, h: 124 });
  const headBtn = head.addComponent(Button)!;
  headBtn.transition = Button.Transition.SCALE;
  headBtn.zoomScale = 0.94;
  clickTo(head, canvas, "Lobby", "btnCallback", "info");
  const avatar = makeNode("headSp", head, { w: 104, h: 104 });
  const sp = avatar.addComponent(LoadSprite)!;
  // Keeps the node at 104 by 104 whatever the size of the loaded picture.
  sp.sizeMode = LoadSprite.SizeMode.CUSTOM;
  sp.defaultSpr = ["image/ui/head_aa", "image/ui/head_gg", "image/ui/head_mm"].map((p) => frameOf(p));
  sp.spriteFrame = sp.defaultSpr[0];
  lobby.headSp = sp;
  lobby.nameStr = text(
    header,
    "nameStr",
    "",
    { x: -206, y: 72, w: 330, h: 46, ax: 0 },
    { size: 32, align: "left", wrap: false },
  );
  sprite(header, "lvIcon", "image/ui/badge/level", { x: -186, y: 22, w: 44, h: 44 });
  lobby.lvStr = text(
    header,
    "lvStr",
    "",
    { x: -158, y: 22, w: 200, h: 40, ax: 0 },
    { size: 28, color: INK.gold, align: "left" },
  );
  const menu = iconButton(header, "menu", "menu", { x: 300, y: 46 });
  clickTo(menu, canvas, "Lobby", "btnCallback", "menu");
  // Lies on the same spot as the menu button and starts hidden. The Lobby component holds both
  // nodes and has to show one and hide the other.
  const back = iconButton(header, "back", "back", { x: 300, y: 46, active: false });
  clickTo(back, canvas, "Lobby", "btnCallback", "back");
  lobby.menuNode = menu;
  lobby.backNode = back;
}

/**
 * Builds the quick start and, below it, the scrolling list of games in two columns. The list's
 * height is whatever remains between the quick start and the bottom bar.
 */
function buildGameList(canvas: Node, lobby: Lobby, { top }: LobbyLayout): void {
  const area = makeNode("lobbyType", canvas, { w: 720, h: 1280 });
  const start = button(
    area,
    "start",
    { y: top - 302, w: 560, h: 110 },
    { tone: "gold", key: "QuickStart", size: 46, icon: "image/ui/icon/dice" },
  );
  clickTo(start, canvas, "Lobby", "btnCallback", "quick");
  const listTop = top - LIST_FROM_TOP;
  const listBottom = -top + BOTTOM_BAR_H;
  // In a window 1280 high the top is 640, so the list runs from 262 down to -500: 762 high with
  // its middle at -119. The quick start ends at 640 - 302 - 55 = 283, which leaves 21 between
  // them.
  const h = listTop - listBottom;
  const listNode = makeNode("list", area, { y: (listTop + listBottom) / 2, w: 720, h });
  const viewNode = makeNode("view", listNode, { w: 720, h });
  viewNode.addComponent(Mask);
  // Anchored at its top edge and placed at the top of the view, so the content grows downwards as
  // entries are added.
  const content = makeNode("content", viewNode, { y: h / 2, w: 720, h, ay: 1 });
  const sv = listNode.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  const list = listNode.addComponent(VirtualList)!;
  list.scrollView = sv;
  list.columns = 2;
  list.itemWidth = ENTRY_W;
  list.itemHeight = ENTRY_H;
  list.spacingX = 20;
  list.spacingY = 18;
  // Centres the two columns by halving what they and the gap leave of the 720. The 20 is the
  // spacingX from above; change both together.
  list.paddingLeft = (720 - 2 * ENTRY_W - 20) / 2;
  list.paddingTop = 10;
  list.paddingBottom = 20;
  list.createItem = buildLobbyTypeItem;
  lobby.listV = list;
  // This is the outer node and not the list alone, so hiding it takes the quick start along.
  lobby.listNode = area;
  lobby.startBtn = start;
}

/**
 * The key does double duty as the node's name and as the data given to btnCallback(), so it has to
 * match a case there.
 */
function bottomButton(bar: Node, canvas: Node, key: string, icon: string, labelKey: string, x: number): Node {
  const b = makeNode(key, bar, { x, y: 4, w: 136, h: 124 });
  const btn = b.addComponent(Button)!;
  btn.transition = Button.Transition.SCALE;
  btn.zoomScale = 0.92;
  clickTo(b, canvas, "Lobby", "btnCallback", key);
  sprite(b, "icon", `image/ui/icon/${icon}`, { y: 16, w: 76, h: 76 });
  textKey(b, "label", labelKey, { y: -42, w: 136, h: 34 }, { size: 24, wrap: false });
  return b;
}

/** A locked button is dimmed; a small lock with the level to reach sits on the icon's corner, as on the list. */
function lockBadge(parent: Node, name: string): Node {
  const lock = makeNode(name, parent, { w: 136, h: 124, active: false });
  panel(lock, "shade", "tip", { w: 128, h: 120 }).opacity = 170;
  sprite(lock, "icon", "image/ui/badge/lock", { x: 38, y: 42, w: 46, h: 46 });
  text(lock, "lv", "", { x: 38, y: 8, w: 60, h: 28 }, { size: 22, color: INK.gold });
  return lock;
}

function buildBottomBar(canvas: Node, lobby: Lobby, { top }: LobbyLayout): void {
  const bar = panel(canvas, "bottomNode", "inner", { y: -top + BOTTOM_BAR_H / 2, w: 720, h: BOTTOM_BAR_H });
  // Five slots of 144 fill the 720 exactly; the buttons are 136 wide and so keep 8 between them.
  const xs = [-288, -144, 0, 144, 288];
  const match = bottomButton(bar, canvas, "match", "trophy", "Match", xs[0]);
  lobby.matchLockNode = lockBadge(match, "matchLock");
  const ev = bottomButton(bar, canvas, "event", "event", "Event", xs[1]);
  lobby.eventLockNode = lockBadge(ev, "eventLock");
  const mail = bottomButton(bar, canvas, "mail", "mail", "Mail", xs[2]);
  // The number is a child of the dot, so showing or hiding the dot is enough for both.
  const badge = sprite(mail, "mailBadge", "image/ui/badge/red_dot", { x: 40, y: 48, w: 46, h: 46, active: false });
  lobby.msgNum = text(badge, "msgNum", "", { w: 44, h: 30 }, { size: 22 });
  bottomButton(bar, canvas, "shop", "store", "Store", xs[3]);
  const online = bottomButton(bar, canvas, "online", "gift", "OnLineBonus", xs[4]);
  // The timer and the "CanGet" text take this place at y -42, so the ordinary caption has to be
  // off. Of those two the timer is visible at first.
  online.getChildByName("label")!.active = false;
  const effect = sprite(online, "onLineEffect", "image/ui/icon/star", { y: 16, w: 120, h: 120 }, { opacity: 180 });
  // Puts the star behind the button's icon although it is added later.
  effect.zIndex = -1;
  effect.active = false;
  lobby.onLineEffect = effect;
  lobby.onLineTime = text(
    online,
    "onLineTime",
    "00:00:00",
    { y: -42, w: 136, h: 34 },
    { size: 24, color: INK.ivory, wrap: false },
  );
  lobby.onLineStrNode = textKey(
    online,
    "onLineStr",
    "CanGet",
    { y: -42, w: 136, h: 34 },
    { size: 26, color: INK.green },
  ).node;
  lobby.onLineStrNode.active = false;
  lobby.bottomNode = bar;
}

/**
 * Makes the common frame of a room panel. It starts SLIDE_DISTANCE to the right of the centre, a
 * distance shared with the Lobby component. A null title leaves the top free, which the classic
 * panel uses for its tabs.
 */
function panelFrame(canvas: Node, name: string, titleKey: string | null, { panelH }: LobbyLayout): Node {
  const root = makeNode(name, canvas, { x: SLIDE_DISTANCE, y: PANEL_Y, w: 720, h: panelH });
  panel(root, "bg", "main", { w: 700, h: panelH });
  if (titleKey) {
    const title = panel(root, "titleBg", "title", { y: panelH / 2 - 60, w: 420, h: 96 });
    textKey(title, "title", titleKey, { w: 380, h: 76 }, { size: 44, color: INK.ivory });
  }
  return root;
}

/**
 * The data string is the field type that onToggleCallback() receives. The checkmark covers the
 * whole tab and is added before the label, so the text stays readable on the chosen tab.
 */
function tab(tabs: Node, canvas: Node, name: string, key: string, x: number, data: string): Toggle {
  const t = panel(tabs, name, "cell", { x, w: 300, h: 88 });
  const mark = panel(t, "checkmark", "cell_hi", { w: 300, h: 88 });
  textKey(t, "label", key, { w: 270, h: 70 }, { size: 38 });
  const toggle = t.addComponent(Toggle)!;
  toggle.transition = Button.Transition.SCALE;
  toggle.zoomScale = 0.96;
  toggle.checkMark = mark;
  toggle.checkEvents.push(EventHandler.create(canvas, "Lobby", "onToggleCallback", data));
  return toggle;
}

function buildClassicPanel(canvas: Node, lobby: Lobby, lay: LobbyLayout): void {
  const root = panelFrame(canvas, "classicNode", null, lay);
  const tabs = makeNode("tabs", root, { y: lay.panelH / 2 - 64, w: 620, h: 90 });
  tabs.addComponent(ToggleContainer);
  const common = tab(tabs, canvas, "commonTab", "CommonFiled", -155, String(FieldType.COMMON));
  const wild = tab(tabs, canvas, "wildTab", "WildFiled", 155, String(FieldType.Wild));
  // Sets the first state silently. A notification would reach the Lobby component while commonNode
  // and fastNode aren't assigned yet, which happens only at the end of this function.
  common.setIsCheckedWithoutNotify(true);
  wild.setIsCheckedWithoutNotify(false);
  lobby.toogleArray = [common, wild];
  const groups: [Node, FieldType.COMMON | FieldType.Wild, string][] = [
    [makeNode("commonNode", root, { w: 720, h: lay.panelH }), FieldType.COMMON, "commonStart"],
    [makeNode("fastNode", root, { w: 720, h: lay.panelH, active: false }), FieldType.Wild, "fastStart"],
  ];
  for (const [group, kind, key] of groups) {
    for (const [i, y] of lay.cardYs.entries()) buildFieldCard(group, kind, i, y);
    const start = button(group, key, { y: lay.startY, w: 480, h: 104 }, { tone: "green", key: "QuickStart", size: 42 });
    clickTo(start, canvas, "Lobby", "btnCallback", key);
  }
  lobby.commonNode = groups[0][0];
  lobby.fastNode = groups[1][0];
  lobby.classicNode = root;
}

function buildBlackJackPanel(canvas: Node, lobby: Lobby, lay: LobbyLayout): void {
  const root = panelFrame(canvas, "blackjackNode", "Lobby1007", lay);
  // The layout has three card positions, so BJ_CARDS can't go beyond 3 without another entry in
  // cardYs.
  for (let i = 0; i < BJ_CARDS; i++) buildBJFieldCard(root, i, lay.cardYs[i]);
  const start = button(
    root,
    "bjStart",
    { y: lay.startY, w: 480, h: 104 },
    { tone: "green", key: "QuickStart", size: 42 },
  );
  clickTo(start, canvas, "Lobby", "btnCallback", "bjStart");
  lobby.blackjackNode = root;
}

function buildScratchPanel(canvas: Node, lobby: Lobby, lay: LobbyLayout): void {
  const root = panelFrame(canvas, "scratchNode", "Lobby1011", lay);
  // Gets the layout's e back from the panel height. With 60 the cards move by 20 each, to 220 and
  // -160, so the extra height is shared between the gap in the middle and the space outside.
  const e = (lay.panelH - PANEL_H) / 2;
  buildScratchCard(root, ScratchType.BlackJack, 200 + e / 3);
  buildScratchCard(root, ScratchType.Yatzy, -140 - e / 3);
  lobby.scratchNode = root;
}

/**
 * Adds the Lobby component first, since the part builders store their nodes in it, and works out
 * the layout once for all of them.
 */
export function buildLobbyScene(): Scene {
  const scene = new Scene(SceneConst.Lobby);
  const { width, height } = view.getVisibleSize();
  const canvas = makeNode("Canvas", scene, { x: width / 2, y: height / 2, w: width, h: height });
  const lobby = canvas.addComponent(Lobby)!;
  // Never smaller than the 720 by 1280 design, and larger when the window is, so no edge stays
  // bare.
  sprite(canvas, "bg", "image/bg/lobby", { w: Math.max(720, width), h: Math.max(1280, height) });
  const lay = lobbyLayout();
  buildGameList(canvas, lobby, lay);
  buildBottomBar(canvas, lobby, lay);
  buildClassicPanel(canvas, lobby, lay);
  buildBlackJackPanel(canvas, lobby, lay);
  buildScratchPanel(canvas, lobby, lay);
  // Comes after the room panels so that it is drawn over their top edges, which reach slightly
  // under it.
  buildHeader(canvas, lobby, lay);
  const title = buildTitleUI();
  canvas.addChild(title);
  // Spans the window to catch touches beside the menu and is handed to the menu's builder. It
  // starts inactive so that it doesn't swallow the lobby's own touches.
  const touchNode = makeNode("touchNode", canvas, { w: width, h: height, z: 19, active: false });
  lobby.moreNode = buildMoreUI(canvas, touchNode);
  // While active it lies above everything else here with z 100 and stops touches from reaching the
  // lobby.
  const blocker = makeNode("touchLayer", canvas, { w: width, h: height, z: 100, active: false });
  blocker.addComponent(BlockInputEvents);
  lobby.touchLayer = blocker;
  return scene;
}

// Runs when the module is loaded, so the module has to be imported before the director is asked
// for this scene.
director.registerScene(SceneConst.Lobby, buildLobbyScene);
