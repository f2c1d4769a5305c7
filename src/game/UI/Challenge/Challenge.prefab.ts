/**
 * Builders of the challenge pop-ups: the hall "prefab/UI/ChallengeUI" with its two rows, "CreateChallengeUI",
 * "ChallengeHelpUI", the result sheet "ChallengeResultUI" and the verdict "ChallengeResultTip". The hall fills the
 * window: header at the top edge, the two tabs under it, the list, and the new and refresh buttons at the bottom.
 */
import { resources } from "../../../engine/assets";
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import { Button, EventHandler, ParticleSystem, Slider, Toggle, ToggleContainer } from "../../../engine/widgets";
import type { LoadSprite } from "../../Component/LoadSprite";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { DiceType } from "../../../shared/dice/DiceType";
import { frameOf } from "../../Utils/frames";
import { PathUtil } from "../../Utils/PathUtil";
import { bar, counter, loadSprite } from "../Game/gameKit";
import { addPressScale, button, iconButton, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { listWindow, verticalList } from "../listKit";
import { ChallengeHelpUI } from "./ChallengeHelpUI";
import { ChallengeListItem, MyChallengeItem } from "./ChallengeItems";
import { ChallengeResultTip } from "./ChallengeResultTip";
import { ChallengeDetialScore, ChallengeResultUI } from "./ChallengeResultUI";
import { ChallengeUI } from "./ChallengeUI";
import { CreateChallengeUI } from "./CreateChallengeUI";

/**
 * These sizes are used twice, by the row builders for their panels and by the hall's lists for
 * their spacing, so a changed height reaches both. A number typed into only one of them would make
 * rows overlap or drift apart.
 */
const ROW_W = 660;
const OPEN_ROW_H = 160;
const MY_ROW_H = 250;
const ROW_GAP = 14;

/**
 * Gives an avatar sprite its three stock faces, in this fixed order. avatar() calls it for each
 * picture it makes, so the rows and the verdict share one set.
 */
function heads(sp: LoadSprite): void {
  sp.defaultSpr = ["head_aa", "head_gg", "head_mm"].map((n) => frameOf(`image/ui/${n}`));
}

/** A round avatar in a frame that takes a tap when `key` is given. */
function avatar(
  parent: Node,
  name: string,
  box: { x?: number; y?: number; s: number },
  root?: Node,
  comp?: string,
  key?: string,
) {
  // The frame is 12 larger than the picture, which leaves a rim of 6 on each side: a picture of
  // 100 sits in a frame of 112. The picture is the frame's child, so hiding or scaling the frame
  // takes the picture along.
  const frame = panel(parent, `${name}Frame`, "seat", { x: box.x, y: box.y, w: box.s + 12, h: box.s + 12 });
  const sp = loadSprite(frame, name, "image/ui/head_aa", { w: box.s, h: box.s });
  heads(sp);
  // All three arguments are needed for a tap. The verdict passes none of them, so its avatars stay
  // plain pictures.
  if (root && comp && key) {
    addPressScale(frame).clickEvents.push(EventHandler.create(root, comp, "btnCallback", key));
  }
  return { frame, sp };
}

/**
 * The node must already carry a Button, as those from button() and iconButton() do; without one
 * this throws while the pop-up is being built. Component and method are given as strings, so the
 * compiler does not notice when one of them is renamed.
 */
function onClick(node: Node, root: Node, comp: string, key: string): void {
  node.getComponent(Button)!.clickEvents.push(EventHandler.create(root, comp, "btnCallback", key));
}

/**
 * Holds text keys rather than finished words, so the label goes through textKey like other
 * translated captions.
 */
const BADGE_TONES: Record<"win" | "lose" | "tie", { key: string; color: Color }> = {
  win: { key: "ChallengeWin", color: new Color(70, 190, 90) },
  lose: { key: "ChallengeLose", color: new Color(200, 70, 70) },
  tie: { key: "ChallengeTie", color: new Color(70, 130, 220) },
};

/** A ribbon badge: win, lose or tie. */
function badge(parent: Node, name: string, kind: "win" | "lose" | "tie", w = 104, h = 44, size = 26): Node {
  // the light cell takes the tone's colour as it is
  const n = panel(parent, name, "cell", { w, h, active: false });
  n.color = BADGE_TONES[kind].color;
  // The label is inset by 10 in width and 6 in height: a badge of 92 by 38 gets a text box of 82
  // by 32. No position is set on the badge, and it starts hidden; the leftSlot and rightSlot of
  // its owner give the places for it.
  textKey(n, "label", BADGE_TONES[kind].key, { w: w - 10, h: h - 6, y: 2 }, { size, wrap: false });
  return n;
}

// --- the hall -------------------------------------------------------------------------------------------------

export function buildChallengeListItem(): Node {
  const root = panel(null, "ChallengeListItem", "item", { w: ROW_W, h: OPEN_ROW_H });
  const item = root.addComponent(ChallengeListItem)!;
  // Positions count from the row's centre, so the left edge is -330. The avatar's centre falls at
  // -250 and its frame ends at -194, which leaves 16 before the text column at -178.
  const left = -ROW_W / 2;
  item.avaterSp = avatar(root, "avaterSp", { x: left + 80, s: 100 }, root, "ChallengeListItem", "info").sp;
  const x = left + 152;
  item.nameStr = text(
    root,
    "nameStr",
    "",
    { x, y: 38, w: 270, h: 42, ax: 0 },
    { size: 32, color: INK.gold, align: "left", wrap: false },
  );
  item.idStr = text(
    root,
    "idStr",
    "",
    { x, y: 0, w: 270, h: 30, ax: 0 },
    { size: 22, color: INK.muted, align: "left", wrap: false, outline: 0 },
  );
  item.betStr = text(
    root,
    "betStr",
    "",
    { x, y: -40, w: 130, h: 36, ax: 0 },
    { size: 26, color: INK.ivory, align: "left", wrap: false },
  );
  // The third line is packed tightly: the bet text ends at -48, the coin covers -45 to -7 and the
  // amount starts at -2. A wider bet text would run under the coin.
  sprite(root, "coinIcon", "image/ui/icon/coin", { x: x + 152, y: -40, w: 38, h: 38 });
  item.coinStr = text(
    root,
    "coinStr",
    "",
    { x: x + 176, y: -40, w: 120, h: 36, ax: 0 },
    { size: 28, color: INK.gold, align: "left", wrap: false },
  );
  // The button reaches from 118 to 318, and the amount's box ends at exactly 118. Widening either
  // one makes them overlap.
  const accept = button(
    root,
    "challengeBtn",
    { x: ROW_W / 2 - 112, w: 200, h: 84 },
    { tone: "orange", key: "Challenge", size: 28 },
  );
  onClick(accept, root, "ChallengeListItem", "challenge");
  return root;
}

export function buildMyChallengeItem(): Node {
  const root = panel(null, "MyChallengeItem", "item", { w: ROW_W, h: MY_ROW_H });
  const item = root.addComponent(MyChallengeItem)!;
  // A faint inner panel, 4 smaller than the row on each side, that starts hidden and is kept on
  // the item as bg1 so that it can be switched on for single rows.
  const bg1 = panel(root, "bg1", "cell_hi", { w: ROW_W - 8, h: MY_ROW_H - 8, active: false });
  bg1.opacity = 60;
  item.bg1 = bg1;
  const top = MY_ROW_H / 2;
  item.idStr = text(
    root,
    "idStr",
    "",
    { x: -ROW_W / 2 + 24, y: top - 30, w: 200, h: 30, ax: 0 },
    { size: 22, color: INK.muted, align: "left", wrap: false, outline: 0 },
  );
  item.betStr = text(
    root,
    "betStr",
    "",
    { x: 60, y: top - 30, w: 130, h: 32, ax: 0 },
    { size: 24, color: INK.ivory, align: "left", wrap: false },
  );
  sprite(root, "coinIcon", "image/ui/icon/coin", { x: 196, y: top - 30, w: 32, h: 32 });
  item.coinStr = text(
    root,
    "coinStr",
    "",
    { x: 216, y: top - 30, w: 100, h: 32, ax: 0 },
    { size: 26, color: INK.gold, align: "left", wrap: false },
  );

  // Builds one player's avatar, name and score around the centre cx. The number goes into the node
  // names and also into the tap's key, so the handler gets "info1" or "info2" and can tell which
  // side was pressed.
  const side = (n: 1 | 2, cx: number) => {
    const a = avatar(root, `avaterSp${n}`, { x: cx, y: 10, s: 92 }, root, "MyChallengeItem", `info${n}`);
    const name = text(root, `nameStr${n}`, "", { x: cx, y: -58, w: 210, h: 34 }, { size: 26, wrap: false });
    const score = text(
      root,
      `scoreStr${n}`,
      "",
      { x: cx, y: -92, w: 210, h: 32 },
      { size: 24, color: INK.gold, wrap: false },
    );
    return { a, name, score };
  };
  // The centres -190 and 90 have their midpoint at -50, where the "VS" stands. The pair is shifted
  // left of the row's centre to leave room for the check button, which covers 200 to 320.
  const s1 = side(1, -190);
  const s2 = side(2, 90);
  item.avaterSp1 = s1.a.sp;
  item.nameStr1 = s1.name;
  item.scoreStr1 = s1.score;
  item.avaterSp2 = s2.a.sp;
  // side 2's avatar hides with its frame while nobody has played it
  item.avatarFrame2 = s2.a.frame;
  item.nameStr2 = s2.name;
  item.scoreStr2 = s2.score;
  text(root, "vs", "VS", { x: -50, y: 10, w: 90, h: 60 }, { size: 44, color: INK.gold, outline: 3 });
  // Centred on the same point as side 2's avatar, so the text takes the empty place while that
  // avatar is hidden; with both visible they would cover each other.
  item.tipStr = text(root, "tipStr", "", { x: 90, y: 10, w: 230, h: 80 }, { size: 26, color: INK.muted, wrap: true });
  const check = button(
    root,
    "checkBtn",
    { x: ROW_W / 2 - 70, y: -30, w: 120, h: 76 },
    { tone: "blue", key: "ChallengeCheck", size: 26 },
  );
  onClick(check, root, "MyChallengeItem", "check");
  item.checkBtn = check;
  // Badge places at the upper right of each avatar. The frame is 104 high around y 10, so its top
  // edge is at 10 + 52 = 62, and 48 to the right is just inside its side edge. Moving an avatar
  // means moving its slot too.
  item.leftSlot = { x: -190 + 48, y: 62 };
  item.rightSlot = { x: 90 + 48, y: 62 };
  // Win and lose exist once, since either can go to the left or the right slot; a tie marks both
  // sides and so needs two nodes.
  item.winNode = badge(root, "winNode", "win", 92, 38, 22);
  item.loseNode = badge(root, "loseNode", "lose", 92, 38, 22);
  item.tieNode1 = badge(root, "tieNode1", "tie", 92, 38, 22);
  item.tieNode2 = badge(root, "tieNode2", "tie", 92, 38, 22);
  // Centred 16 in from the row's top right corner, so the dot of 30 stays inside the row with 1 to
  // spare.
  item.redPoint = sprite(root, "redPoint", "image/ui/badge/red_dot", {
    x: ROW_W / 2 - 16,
    y: top - 16,
    w: 30,
    h: 30,
    active: false,
  });
  return root;
}

/**
 * Builds one tab of the hall. Its index i names the node and is also the text handed to
 * onToggleCallback, so the handler receives "0" or "1" as a string, not a number.
 */
function tab(tabs: Node, root: Node, i: number, key: string, x: number): Toggle {
  const t = panel(tabs, `tab${i}`, "cell", { x, w: 300, h: 80 });
  const mark = panel(t, "checkmark", "cell_hi", { w: 300, h: 80 });
  textKey(t, "label", key, { w: 280, h: 64 }, { size: 32, wrap: false });
  const toggle = t.addComponent(Toggle)!;
  toggle.transition = Button.Transition.SCALE;
  toggle.zoomScale = 0.95;
  // The mark has the tab's full size, so the checked look covers the whole tab and not just a tick
  // in it.
  toggle.checkMark = mark;
  toggle.checkEvents.push(EventHandler.create(root, "ChallengeUI", "onToggleCallback", String(i)));
  return toggle;
}

export function buildChallengeUI(): Node {
  const { root, ui, top } = listWindow("ChallengeUI", ChallengeUI, { key: "Challenge", w: 400, size: 46 });
  ui.showType = ShowType.RightToLeft;
  const help = iconButton(root, "helpBtn", "help", { x: 300, y: top - 64 });
  onClick(help, root, "ChallengeUI", "help");

  // The whole layout hangs on top, the distance from the centre to the upper edge, so tabs and
  // list follow the window's height. The fixed offsets below keep the gaps the same on tall and
  // short windows.
  const tabsY = top - 170;
  const tabs = makeNode("toggleNode", root, { y: tabsY, w: 640, h: 84 });
  tabs.addComponent(ToggleContainer);
  ui.toggleNode = tabs;
  // The order matters: each tab's place in the array equals the index given to its callback.
  // Swapping the two calls without their numbers would make array and callback disagree.
  ui.toggleArray = [tab(tabs, root, 0, "ChallengeList", -160), tab(tabs, root, 1, "MyChallenge", 160)];

  const listTop = tabsY - 56;
  // Mirrors top to the lower edge. With top at 640 the tabs lie at 470, the list starts at 414,
  // the buttons are centred at -556 and the list ends at -486, which makes it 900 high.
  const bottomBar = -top + 84;
  const listBottom = bottomBar + 70;
  ui.list1 = verticalList(root, "list1", listTop, listBottom, {
    rowW: ROW_W,
    rowH: OPEN_ROW_H,
    gap: ROW_GAP,
    make: buildChallengeListItem,
  });
  // Takes exactly the same area as list1, so the two must not be visible together. The row height
  // differs because these rows hold both players, and it has to fit what the make function builds.
  ui.list2 = verticalList(root, "list2", listTop, listBottom, {
    rowW: ROW_W,
    rowH: MY_ROW_H,
    gap: ROW_GAP,
    make: buildMyChallengeItem,
  });

  const newBtn = button(
    root,
    "newBtn",
    { x: -165, y: bottomBar, w: 300, h: 110 },
    { tone: "gold", key: "NewChallenge", size: 32 },
  );
  onClick(newBtn, root, "ChallengeUI", "new");
  ui.newNode = newBtn;
  const change = button(
    root,
    "changeBtn",
    { x: 165, y: bottomBar, w: 300, h: 110 },
    { tone: "blue", key: "Change", size: 34 },
  );
  onClick(change, root, "ChallengeUI", "change");
  ui.changeNode = change;

  // The notice for an empty list starts hidden and is handed to the view through emptyNode;
  // nothing in this builder decides when it appears.
  const empty = makeNode("emptyNode", root, { y: 60, w: 600, h: 220, active: false });
  sprite(empty, "icon", "image/ui/icon/challenge", { y: 50, w: 130, h: 130 }, { opacity: 160 });
  textKey(empty, "emptyStr", "ChallengeEmpty", { y: -60, w: 600, h: 50 }, { size: 32, color: INK.muted });
  ui.emptyNode = empty;
  return root;
}

// --- creating, help ---------------------------------------------------------------------------------------------

function smallWindow(name: string, w: number, h: number, titleKey: string) {
  // The shared shell of the create and help windows. The root gets no parent, as the finished tree
  // is returned to the caller. The title plate sits across the upper edge: at a height of 640 it
  // covers y 265 to 355 while the window ends at 320.
  const root = makeNode(name, null, { w, h });
  panel(root, "bg", "main", { w, h });
  const plate = panel(root, "titleBg", "title", { y: h / 2 - 10, w: 440, h: 90 });
  textKey(plate, "title", titleKey, { w: 400, h: 70, y: 4 }, { size: 40, color: INK.ivory, wrap: false });
  // No click handler is attached here; each caller stores the button as closeBtn on its own
  // component.
  const close = iconButton(root, "closeBtn", "close", { x: w / 2 - 30, y: h / 2 - 30, w: 72, h: 72 });
  return { root, close };
}

export function buildCreateChallengeUI(): Node {
  const W = 600;
  const H = 640;
  const { root, close } = smallWindow("CreateChallengeUI", W, H, "CreateChallenge");
  const ui = root.addComponent(CreateChallengeUI)!;
  ui.closeBtn = close;
  ui.enableMaskTouchClose = true;
  // What goes into this panel is placed from the panel's centre, not the window's, so moving the
  // panel carries caption, bet and coin amount with it.
  const inner = panel(root, "inner", "inner", { y: 110, w: W - 80, h: 200 });
  // Anchored at its right end at x 10, while the value is anchored at its left end at x 20. A
  // longer translation grows to the left and longer numbers to the right, so the gap of 10 between
  // them holds.
  textKey(
    inner,
    "betCaption",
    "BaseScore",
    { x: 10, y: 50, w: 200, h: 50, ax: 1 },
    { size: 36, align: "right", wrap: false },
  );
  // The starting texts here and in coinStr belong to the slider's left end, where it is set to
  // start; they stand until the view writes its own.
  ui.betStr = text(
    inner,
    "betStr",
    "1",
    { x: 20, y: 50, w: 160, h: 56, ax: 0 },
    { size: 44, color: INK.gold, align: "left", wrap: false },
  );
  sprite(inner, "coinIcon", "image/ui/icon/coin", { x: -70, y: -30, w: 60, h: 60 });
  ui.coinStr = text(
    inner,
    "coinStr",
    "100",
    { x: -30, y: -30, w: 240, h: 64, ax: 0 },
    { size: 52, color: INK.gold, align: "left", wrap: false },
  );

  const sliderY = -60;
  const trackW = 440;
  // The visible bar and the Slider are separate nodes with the same y and width, so the handle
  // travels exactly along the bar. Nothing here ties the bar's fill to the handle; the view holds
  // both as progress and slider.
  ui.progress = bar(root, "progress", { y: sliderY, w: trackW, h: 26 });
  // Taller than the bar, 70 against 26, which gives a finger more room than the drawn track.
  const sn = makeNode("slider", root, { y: sliderY, w: trackW, h: 70 });
  const sl = sn.addComponent(Slider)!;
  // Starts at -220, the left end of the track, to agree with the progress of 0 set below.
  const handle = sprite(sn, "handle", "image/ui/icon/dice", { x: -trackW / 2, w: 64, h: 64 });
  sl.handle = addPressScale(handle);
  sl.progress = 0;
  sl.slideEvents.push(EventHandler.create(root, "CreateChallengeUI", "onSliderVEvent"));
  ui.slider = sl;
  // The two ends are plain literals. If the view's range of bets changes, these labels must be
  // edited by hand.
  text(root, "min", "1", { x: -trackW / 2, y: sliderY - 52, w: 80, h: 30 }, { size: 24, color: INK.muted, outline: 0 });
  text(root, "max", "50", { x: trackW / 2, y: sliderY - 52, w: 80, h: 30 }, { size: 24, color: INK.muted, outline: 0 });
  ui.curCoinStr = text(
    root,
    "curCoinStr",
    "",
    { y: -150, w: W - 80, h: 40 },
    { size: 26, color: INK.ivory, wrap: false },
  );
  const start = button(root, "sureBtn", { y: -240, w: 280, h: 100 }, { tone: "green", key: "Start", size: 38 });
  onClick(start, root, "CreateChallengeUI", "sure");
  return root;
}

export function buildChallengeHelpUI(): Node {
  const W = 620;
  const H = 760;
  const { root, close } = smallWindow("ChallengeHelpUI", W, H, "Help");
  const ui = root.addComponent(ChallengeHelpUI)!;
  ui.closeBtn = close;
  ui.enableMaskTouchClose = true;
  // The panel is 560 by 610 and lowered by 30, which leaves 105 above it for the title and 45
  // below. The text box is 510 by 570, a margin of 25 at the sides and 20 at top and bottom; at a
  // line height of 40 it holds 14 lines.
  const inner = panel(root, "inner", "inner", { y: -30, w: W - 60, h: H - 150 });
  textKey(
    inner,
    "content",
    "ChallengeHelpTip",
    { w: W - 110, h: H - 190 },
    { size: 27, align: "left", valign: "top", wrap: true, outline: 0, bold: false, lineHeight: 40, color: INK.ivory },
  );
  return root;
}

// --- the result sheet and the verdict -------------------------------------------------------------------------------

const SHEET_W = 660;
const SHEET_ROW_H = 52;
/**
 * The column centres are shared by the headings and by each row of the sheet, so both shift
 * together when one is changed.
 */
const COL_ICON = -210;
const COL_MY = 10;
const COL_THEM = 210;

/**
 * A small orange tag at the upper right of a number. It is made a child of the number's node, so
 * it follows the number, and it starts hidden with an empty text.
 */
function extraBadge(cell: Node, name: string) {
  const n = panel(cell, name, "cell_hi", { x: 62, y: 14, w: 64, h: 28, active: false });
  n.color = new Color(230, 120, 40);
  const num = counter(n, "num", "", { w: 60, h: 26 }, { size: 20, wrap: false, outline: 1 });
  return { n, num };
}

/**
 * Builds one line of the sheet for one dice type, with both players' numbers. The type picks the
 * caption and the look, and is stored on the row's component so that the row knows which score it
 * stands for.
 */
function sheetRow(parent: Node, type: number, y: number): ChallengeDetialScore {
  const row = makeNode(`row${type}`, parent, { y, w: SHEET_W - 40, h: SHEET_ROW_H });
  // The comparison relies on Sum, Bonus and Total being numbered after the types that have an
  // icon. A new type placed behind Sum would be drawn as a summary line and captioned "Total".
  const band = panel(row, "band", type >= DiceType.Sum ? "cell_hi" : "cell", { w: SHEET_W - 50, h: SHEET_ROW_H - 6 });
  if (type >= DiceType.Sum) band.opacity = 120;
  let icon: Node;
  if (type < DiceType.Sum) icon = sprite(row, "typeIcon", PathUtil.getDiceTypeSp(type), { x: COL_ICON, w: 44, h: 44 });
  else {
    const key = type === DiceType.Sum ? "Sum" : type === DiceType.Bonus ? "Bonus" : "Total";
    // textKey returns a label, so its node is taken here; typeIcon then holds a Node in both
    // cases, whether it shows a picture or a word.
    icon = textKey(
      row,
      "typeIcon",
      key,
      { x: COL_ICON, w: 160, h: 40 },
      { size: 28, color: INK.gold, wrap: false },
    ).node;
  }
  const style = { size: 30, wrap: false, color: type === DiceType.Total ? INK.gold : INK.white } as const;
  const myNum = counter(row, "myNum", "", { x: COL_MY, w: 120, h: 40 }, style);
  const otherNum = counter(row, "otherNum", "", { x: COL_THEM, w: 120, h: 40 }, style);
  const v = row.addComponent(ChallengeDetialScore)!;
  v.diceType = type;
  v.typeIcon = icon;
  v.myNum = myNum;
  v.otherNum = otherNum;
  // Hung on the number's own node, not on the row, so the same offset works in both columns.
  const me = extraBadge(myNum.node, "myExtraNode");
  const them = extraBadge(otherNum.node, "otherExtraNode");
  v.myExtraNode = me.n;
  v.myExtraNum = me.num;
  v.otherExtraNode = them.n;
  v.otherExtraNum = them.num;
  return v;
}

export function buildChallengeResultUI(): Node {
  // One line for each dice type from 0 to 15. The window's height follows from it: 150 for the
  // head, 16 * 52 = 832 for the lines and 126 for the foot make 1108.
  const rows = 16;
  const H = 150 + rows * SHEET_ROW_H + 126;
  const root = makeNode("ChallengeResultUI", null, { w: SHEET_W, h: H });
  const ui = root.addComponent(ChallengeResultUI)!;
  panel(root, "bg", "main", { w: SHEET_W, h: H });
  const plate = panel(root, "titleBg", "title", { y: H / 2 - 10, w: 400, h: 90 });
  textKey(plate, "title", "Result", { w: 360, h: 70, y: 4 }, { size: 40, color: INK.ivory });
  ui.closeBtn = iconButton(root, "closeBtn", "close", { x: SHEET_W / 2 - 30, y: H / 2 - 30, w: 72, h: 72 });

  const headY = H / 2 - 100;
  const head = { size: 30, color: INK.gold, wrap: false } as const;
  textKey(root, "typeHead", "Type", { x: COL_ICON, y: headY, w: 160, h: 40 }, head);
  textKey(root, "youHead", "You", { x: COL_MY, y: headY, w: 160, h: 40 }, head);
  textKey(root, "themHead", "Them", { x: COL_THEM, y: headY, w: 160, h: 40 }, head);
  const sheet = makeNode("sheet", root, { w: SHEET_W, h: rows * SHEET_ROW_H });
  const firstY = headY - 50;
  // The index t is the dice type itself, so the array can be read by type. Lines run downwards:
  // with headY at 454 the first lies at 404 and the last at 404 - 15 * 52 = -376, whose lower edge
  // at -402 stays clear of the verdict button, which begins at -436.
  ui.diceTypeScoreArray = Array.from({ length: rows }, (_, t) => sheetRow(sheet, t, firstY - t * SHEET_ROW_H));

  // Laid over the middle of the sheet and hidden at first. Its text is fixed, so the view only has
  // to switch it on.
  const msg = panel(root, "messageNode", "tip", { y: 40, w: 520, h: 150, active: false });
  textKey(msg, "label", "ChallengeSheetUnreadable", { w: 480, h: 120 }, { size: 30, wrap: true });
  ui.messageNode = msg;

  const verdict = button(
    root,
    "verdictBtn",
    { y: -H / 2 + 70, w: 300, h: 96 },
    { tone: "gold", key: "ChallengeVerdict", size: 34, icon: "image/ui/icon/trophy" },
  );
  onClick(verdict, root, "ChallengeResultUI", "verdict");
  return root;
}

/**
 * Builds a burst that waits: the node is inactive and playOnLoad is off, so it has to be shown and
 * started by its owner.
 */
function effect(parent: Node, name: string, colour: Color, y: number, frame: string): Node {
  const n = makeNode(name, parent, { y, w: 10, h: 10, active: false });
  const ps = n.addComponent(ParticleSystem)!;
  ps.playOnLoad = false;
  // 1.5 seconds at 50 a second give about 75 particles. The longest-lived ones last 2 seconds, so
  // the last are gone about 3.5 seconds after the start; hiding the node earlier cuts them off.
  ps.duration = 1.5;
  ps.emissionRate = 50;
  ps.life = 1.6;
  ps.lifeVar = 0.4;
  ps.startSize = 30;
  ps.endSize = 8;
  ps.speed = 420;
  ps.speedVar = 120;
  // Particles leave upwards within 70 degrees of vertical, so between 20 and 160, and the negative
  // gravity below turns them into a falling shower.
  ps.angle = 90;
  ps.angleVar = 70;
  ps.gravity = { x: 0, y: -520 };
  // Spreads the starting points over a strip 520 wide instead of a single spot.
  ps.posVar = { x: 260, y: 0 };
  ps.startColor = colour;
  // The same colour with zero alpha, so particles fade out without changing hue. A new Color is
  // made because startColor still uses the one passed in.
  ps.endColor = new Color(colour.r, colour.g, colour.b, 0);
  ps.spriteFrame = frameOf(frame);
  return n;
}

export function buildChallengeResultTip(): Node {
  const W = 660;
  const H = 560;
  const root = makeNode("ChallengeResultTip", null, { w: W, h: H });
  const ui = root.addComponent(ChallengeResultTip)!;
  // This pop-up has no close button, so a tap outside it is the way out that is set up here.
  // Turning this off would need another way to close it.
  ui.enableMaskTouchClose = true;
  ui.closeBtn = null;
  panel(root, "bg", "main", { w: W, h: H });
  const plate = panel(root, "titleBg", "title", { y: H / 2 - 10, w: 400, h: 90 });
  textKey(plate, "title", "Result", { w: 360, h: 70, y: 4 }, { size: 40, color: INK.ivory });
  // Like the sides of a hall row but larger, mirrored at -165 and 165 around the centred "VS", and
  // with scores that start at "0" rather than empty.
  const side = (n: 1 | 2, cx: number) => {
    const a = avatar(root, `avaterSp${n}`, { x: cx, y: 90, s: 150 });
    const name = text(root, `nameStr${n}`, "", { x: cx, y: -30, w: 260, h: 44 }, { size: 32, wrap: false });
    const score = counter(
      root,
      `scoreStr${n}`,
      "0",
      { x: cx, y: -100, w: 260, h: 80 },
      { size: 64, color: INK.gold, wrap: false, outline: 3 },
    );
    return { a, name, score };
  };
  const s1 = side(1, -165);
  const s2 = side(2, 165);
  ui.avaterSp1 = s1.a.sp;
  ui.nameStr1 = s1.name;
  ui.scoreStr1 = s1.score;
  ui.avaterSp2 = s2.a.sp;
  ui.nameStr2 = s2.name;
  ui.scoreStr2 = s2.score;
  text(root, "vs", "VS", { y: 90, w: 100, h: 70 }, { size: 52, color: INK.gold, outline: 3 });
  // Here the badges are centred above the avatars: a frame is 162 high around y 90, so its top is
  // at 171, and the slot lies 7 above that edge.
  ui.leftSlot = { x: -165, y: 178 };
  ui.rightSlot = { x: 165, y: 178 };
  ui.winNode = badge(root, "winNode", "win", 140, 52, 30);
  ui.loseNode = badge(root, "loseNode", "lose", 140, 52, 30);
  ui.tieNode1 = badge(root, "tieNode1", "tie", 140, 52, 30);
  ui.tieNode2 = badge(root, "tieNode2", "tie", 140, 52, 30);
  ui.tipStr = textKey(
    root,
    "tipStr",
    "ClickExit",
    { y: -H / 2 + 60, w: W - 60, h: 40 },
    { size: 26, color: INK.muted, outline: 0 },
  );
  // Both bursts start from the same height near the title but are separate nodes, so the stars can
  // play without the coins.
  ui.effectNode = effect(root, "effectNode", new Color(255, 214, 102), H / 2 - 40, "image/ui/icon/star");
  ui.coinEffectNode = effect(root, "coinEffectNode", new Color(255, 230, 140), H / 2 - 40, "image/ui/icon/coin");
  return root;
}

// Registration happens as a side effect of importing this module, so it must be imported before
// one of these pop-ups is asked for. The builders are passed as functions, not as finished trees.
resources.registerPrefab(ResConst.ChallengeUI, buildChallengeUI);
resources.registerPrefab(ResConst.CreateChallengeUI, buildCreateChallengeUI);
resources.registerPrefab(ResConst.ChallengeHelpUI, buildChallengeHelpUI);
resources.registerPrefab(ResConst.ChallengeResultUI, buildChallengeResultUI);
resources.registerPrefab(ResConst.ChallengeResultTip, buildChallengeResultTip);
