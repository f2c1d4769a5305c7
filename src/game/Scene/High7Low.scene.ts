/**
 * Builder of the High7Low scene "High7Low": 720 wide and as high as the window. The banker, the dice cup and the
 * record strip at the top; the three bet areas (HIGH over SEVEN over LOW) in the middle between two columns of
 * three seats; the countdown, the four chip buttons and the own panel with the spectators button at the bottom.
 * A taller phone keeps the top rows at the top edge and the bottom rows at the bottom edge.
 */
import { type AnimationData, resources, type SpriteFrame } from "../../engine/assets";
import { type Node, Scene } from "../../engine/node";
import { Button, EventHandler, Label, Sprite } from "../../engine/widgets";
import { H7L_AREAS, POS_BANKER, POS_MINE, POS_OTHERS } from "../../shared/high7low/H7LProto";
import { NumberEffect } from "../Component/NumberEffect";
import { SpirteAnim } from "../Component/SpirteAnim";
import { SceneConst } from "../Data/GameConfig";
import { counter, skeleton } from "../UI/Game/gameKit";
import { FACE_NAMES } from "../UI/Game/DiceControl";
import { H7LChip } from "../UI/High7Low/H7LChip";
import {
  H7LAction,
  H7LBalance,
  H7LBanker,
  H7LBankerList,
  H7LBetOn,
  H7LPlayer,
  H7LRecords,
  H7LSieveCup,
  H7LTip,
} from "../UI/High7Low/H7LViews";
import { button, iconButton, INK, makeNode, panel, screenSize, sprite, text, textKey } from "../UI/kit";
import { frameOf } from "../Utils/frames";
import { High7Low } from "./High7Low";

/** The middle rows of the 1280 design: the three areas, and the seats beside them. */
export const AREA_Y = [-150, 30, 210] as const;
/**
 * An area reaches 220 from the centre and a seat at 296 spans 235 to 357, so 15 stay free between
 * them and 3 at the edge of the 720 wide design. Widening either one uses up that room.
 */
const AREA_W = 440;
const AREA_H = 160;
const SEAT_X = 296;
const SEAT_W = 122;
const SEAT_H = 160;
/**
 * Heights are offsets from the centre of the window for a 1280 high design, positive upwards. The
 * scene builder adds the extra height to the top bar, banker and record rows and subtracts it from
 * the own row, while the areas, the clock and the chips stay where they are.
 */
const TOP_BAR_Y = 592;
const BANKER_Y = 478;
const RECORD_Y = 356;
const CLOCK_Y = -272;
const CHIPS_Y = -372;
const OWN_Y = -530;
const CHIP_BTN = 104;
/**
 * These lists and AREA_Y are read with the area number as index, so their order must stay low,
 * seven, high: index 0 is the lowest area on the screen, at y -150.
 */
const AREA_KEYS = ["H7LLow", "H7LSeven", "H7LHigh"] as const;
const AREA_RANGES = ["H7LLowRange", "H7LSevenRange", "H7LHighRange"] as const;
const AREA_TINT = ["#2f7de1", "#e0a420", "#d8453a"];

/**
 * Reuses the Button a kit widget may already carry and adds one only when there is none. The
 * component and the method are named by strings, so renaming btnCallback or the registered name
 * "High7Low" breaks the tap without a compile error.
 */
function onClick(node: Node, target: Node, data: string): void {
  const b = node.getComponent(Button) ?? node.addComponent(Button)!;
  b.clickEvents.push(EventHandler.create(target, "High7Low", "btnCallback", data));
}

/**
 * Seconds one face picture stays on screen. It also serves to work out how many pictures a face
 * has, so it has to match the step the animation data was made with.
 */
const FACE_FRAME_TIME = 0.1;

/**
 * Makes one animated node per face name, in the order of FACE_NAMES, under an inactive parent so
 * that the templates themselves don't show. The tip view receives the list in faceNodeArray.
 */
function faceTemplates(parent: Node): Node[] {
  const faces = makeNode("faceNode", parent, { active: false });
  return FACE_NAMES.map((name) => {
    const n = makeNode(name, faces, { w: 150, h: 150 });
    const sp = n.addComponent(Sprite)!;
    const anim = n.addComponent(SpirteAnim)!;
    const data = resources.getSync<AnimationData>(`image/face/${name}`, "animation");
    const d = data ? Object.values(data.tracks)[0]?.duration : undefined;
    // The picture count comes from the length of the first track: 0.8 seconds give 8 pictures,
    // numbered 0 to 7. Rounding matters because 0.3 / 0.1 is slightly below 3 in floating point
    // and cutting it off would lose a picture. Without data or with a zero length, just picture 0
    // is tried.
    const count = d && d > 0 ? Math.max(1, Math.round(d / FACE_FRAME_TIME)) : 1;
    const frames: SpriteFrame[] = [];
    for (let f = 0; f < count; f++) {
      // A picture that can't be found is left out, so the list may be shorter than count or even
      // empty; the sprite then keeps no first frame.
      const frame = frameOf(`image/face/${name}${f}`);
      if (frame) frames.push(frame);
    }
    anim.spriteFrames = frames;
    anim.duration = FACE_FRAME_TIME;
    if (frames[0]) sp.spriteFrame = frames[0];
    return n;
  });
}

/**
 * Builds a seat with two faces on the same spot: the player's info, hidden at first, and the
 * sit-down button, visible at first. H7LPlayer gets both nodes and switches between them. The node
 * name counts from 1, but the index used by the scene and the flow counts from 0.
 */
function buildSeat(parent: Node, sid: number, x: number, y: number): H7LPlayer {
  const root = makeNode(`player${sid + 1}`, parent, { x, y, w: SEAT_W, h: SEAT_H });
  const p = root.addComponent(H7LPlayer)!;
  p.index = sid;
  const info = panel(root, "playerInfo", "seat", { w: SEAT_W, h: SEAT_H });
  const head = sprite(info, "avatar", "image/ui/head_aa", { y: 22, w: 92, h: 92 });
  p.avaterSp = head.getComponent(Sprite);
  p.nameStr = text(info, "nameStr", "", { y: -42, w: SEAT_W - 10, h: 30 }, { size: 22, color: INK.ivory, wrap: false });
  const coinRow = makeNode("coin", info, { y: -66, w: SEAT_W, h: 26 });
  sprite(coinRow, "icon", "image/ui/icon/coin", { x: -42, w: 24, h: 24 });
  p.numStr = text(coinRow, "numStr", "", { x: 10, w: 84, h: 26 }, { size: 20, color: INK.gold, wrap: false });
  info.active = false;
  const sit = panel(root, "sitDownBtn", "inner", { w: SEAT_W - 6, h: SEAT_H - 6 });
  sit.opacity = 230;
  sprite(sit, "plus", "image/ui/btn/btn_plus", { y: 18, w: 64, h: 64 }, { opacity: 220 });
  textKey(sit, "label", "H7LSit", { y: -44, w: SEAT_W - 20, h: 36 }, { size: 26, color: INK.gold });
  p.playerInfo = info;
  p.sitDownBtn = sit;
  return p;
}

/**
 * Builds the three areas and fills two owners at once: H7LBetOn gets the area nodes and their
 * frames, the chip layer gets the stake labels. The three arrays grow in the same pass, so one
 * index means the same area in each of them.
 */
function buildAreas(parent: Node, chipLayer: H7LChip): H7LBetOn {
  const root = makeNode("h7lBetOn", parent, { y: 30, w: AREA_W, h: AREA_Y[2] - AREA_Y[0] + AREA_H });
  const bet = root.addComponent(H7LBetOn)!;
  for (const a of H7L_AREAS) {
    // The root sits at y 30, so that amount comes off again: the areas land at -180, 0 and 180
    // inside it, which is -150, 30 and 210 on the canvas.
    const y = AREA_Y[a] - 30;
    const area = panel(root, `area${a}`, "bet_area", { y, w: AREA_W, h: AREA_H });
    const band = sprite(
      area,
      "band",
      "image/ui/white",
      { y: AREA_H / 2 - 24, w: AREA_W - 16, h: 40 },
      { sliced: true, opacity: 70 },
    );
    band.color = hex(AREA_TINT[a]);
    textKey(
      area,
      "title",
      AREA_KEYS[a],
      { x: -AREA_W / 2 + 14, y: AREA_H / 2 - 24, w: 150, h: 38, ax: 0 },
      {
        size: 32,
        color: INK.white,
        align: "left",
      },
    );
    textKey(
      area,
      "range",
      AREA_RANGES[a],
      { x: 40, y: AREA_H / 2 - 24, w: 240, h: 32 },
      { size: 22, color: INK.ivory },
    );
    // The frame is 14 larger than the area in both directions, so it stands out by 7 on each side.
    // It is a child of the area and stays hidden until an area is to be highlighted.
    const frame = panel(area, "spine", "cell_hi", { w: AREA_W + 14, h: AREA_H + 14, active: false });
    frame.color = INK.gold;
    // a gold glow over the area that still lets its title and stakes read
    frame.opacity = 110;
    bet.betNode.push(area);
    bet.frames.push(frame);
    // the own and the total stake at the area's bottom edge
    const labels = makeNode(`base${a}`, area, { y: -AREA_H / 2 + 18, w: AREA_W, h: 30, active: false });
    textKey(labels, "myT", "H7LMine", { x: -190, w: 70, h: 26, ax: 0 }, { size: 20, color: INK.muted, align: "left" });
    // Captions and numbers are anchored at their left edge, so they line up end to end: the
    // caption starts at -190 and is 70 wide, hence the number at -120. The second pair works the
    // same way, 20 + 70 = 90, and ends at 210, inside the area's half width of 220.
    const my = counter(
      labels,
      "my",
      "0",
      { x: -120, w: 110, h: 28, ax: 0 },
      { size: 22, color: INK.green, align: "left" },
    );
    textKey(labels, "allT", "H7LAll", { x: 20, w: 70, h: 26, ax: 0 }, { size: 20, color: INK.muted, align: "left" });
    const other = counter(
      labels,
      "other",
      "0",
      { x: 90, w: 120, h: 28, ax: 0 },
      { size: 22, color: INK.gold, align: "left" },
    );
    chipLayer.baseNode.push({ group: labels, my, other });
  }
  return bet;
}

/**
 * Turns "#rrggbb" into a colour: "#2f7de1" gives r 47, g 125, b 225, with the alpha of white.
 */
function hex(s: string) {
  const n = Number.parseInt(s.slice(1), 16);
  // INK.white is shared by the whole interface, so it has to be cloned; writing the channels into
  // it directly would recolour everything that uses it.
  const c = INK.white.clone();
  c.r = (n >> 16) & 255;
  c.g = (n >> 8) & 255;
  c.b = n & 255;
  return c;
}

/**
 * The panel spans -235 to 95 and so leaves the right side free for the dice cup at x 236. The
 * round box hangs below the panel's lower edge and starts hidden.
 */
function buildBanker(parent: Node, y: number): H7LBanker {
  const root = panel(parent, "h7lBanker", "seat", { x: -70, y, w: 330, h: 128 });
  const b = root.addComponent(H7LBanker)!;
  const head = sprite(root, "avatar", "image/ui/icon/banker", { x: -110, w: 96, h: 96 });
  b.avaterSp = head.getComponent(Sprite);
  b.nameStr = text(
    root,
    "nameStr",
    "",
    { x: -50, y: 22, w: 200, h: 40, ax: 0 },
    { size: 28, color: INK.ivory, align: "left", wrap: false },
  );
  sprite(root, "coinIcon", "image/ui/icon/coin", { x: -36, y: -22, w: 32, h: 32 });
  b.numStr = text(
    root,
    "numStr",
    "",
    { x: -14, y: -22, w: 170, h: 36, ax: 0 },
    { size: 26, color: INK.gold, align: "left", wrap: false },
  );
  const round = panel(root, "roundBox", "tip", { x: 0, y: -82, w: 180, h: 40, active: false });
  b.curRoundStr = text(round, "curRoundStr", "", { w: 170, h: 34 }, { size: 22, color: INK.ivory });
  b.roundBox = round;
  return b;
}

/**
 * Puts the tray, the two dice and the cap into one node, so moving sieveCup moves the whole set.
 * The dice start hidden, and the cap is added after them so that it lies over them.
 */
function buildCup(parent: Node, y: number): H7LSieveCup {
  const root = makeNode("h7lSieveCup", parent, { w: 720, h: 300 });
  const cup = root.addComponent(H7LSieveCup)!;
  const cupNode = makeNode("sieveCup", root, { x: 236, y, w: 140, h: 160 });
  const tray = sprite(cupNode, "tray", "image/ui/panel/panel_inner", { y: -44, w: 150, h: 70 }, { sliced: true });
  tray.opacity = 220;
  const d1 = sprite(cupNode, "dice1", "image/h7l/sieve_cup_dice_3", { x: -30, y: -40, w: 52, h: 52, active: false });
  const d2 = sprite(cupNode, "dice2", "image/h7l/sieve_cup_dice_4", { x: 30, y: -40, w: 52, h: 52, active: false });
  const cap = sprite(cupNode, "cap", "image/h7l/cup", { y: 6, w: 130, h: 150 });
  cup.sieveCup = cupNode;
  cup.cap = cap;
  cup.dice1 = d1.getComponent(Sprite);
  cup.dice2 = d2.getComponent(Sprite);
  // The point in the middle of the table, x 0 and y 30 - 20 = 10, in the same coordinates as the
  // cup's own place, because the root above it isn't shifted.
  cup.stage = { x: 0, y: AREA_Y[1] - 20 };
  return cup;
}

function buildRecords(parent: Node, y: number): H7LRecords {
  const root = panel(parent, "records", "inner", { y, w: 660, h: 62 });
  const r = root.addComponent(H7LRecords)!;
  for (let i = 0; i < 10; i++) {
    // Ten cells are centred by the 4.5: the first lies at -288 and the last at 288, 64 apart with
    // 56 of width, which stays inside the 660 wide strip. Another number of cells needs another
    // middle value.
    const node = makeNode(`record${i}`, root, { x: (i - 4.5) * 64, w: 56, h: 50, active: false });
    // Every cell carries three plates on one spot, one per area colour. The array index is the
    // area number, though the node names count from 1; the records view receives all three to
    // choose from.
    const bg = AREA_TINT.map((c, k) => {
      const b = sprite(node, `bg${k + 1}`, "image/ui/panel/panel_cell", { w: 54, h: 48 }, { sliced: true });
      b.color = hex(c);
      return b;
    });
    const num = text(node, "num", "", { w: 50, h: 44 }, { size: 28, color: INK.white });
    const mark = sprite(node, "new", "image/ui/badge/new", { x: 18, y: 22, w: 40, h: 26, active: false });
    r.items.push({ node, num, bg, mark });
  }
  return r;
}

function buildChips(parent: Node, chip: H7LChip, y: number): void {
  const row = makeNode("chipRow", parent, { y, w: 520, h: 130 });
  panel(row, "bg", "inner", { w: 500, h: 124 });
  // One marker serves the four chips. It is 18 larger than a chip, so a rim of 9 shows around the
  // chosen one, and it is created before the chips so that it lies beneath them.
  const mark = sprite(row, "nodeSelect", "image/ui/panel/panel_cell_hi", {
    w: CHIP_BTN + 18,
    h: CHIP_BTN + 18,
    active: false,
  });
  mark.color = INK.gold;
  chip.nodeSelect = mark;
  for (let i = 0; i < 4; i++) {
    // The middle value 1.5 centres four chips at -177, -59, 59 and 177. With a width of 104 they
    // keep 14 between them.
    const n = sprite(row, `chip${i}`, "image/chip/chip", { x: (i - 1.5) * 118, w: CHIP_BTN, h: CHIP_BTN });
    chip.chipNodeArray.push(n);
  }
}

/**
 * The banker queue is a window-high layer that starts inactive. High7Low activates it on the queue
 * button, and its show() passes queue news on only while this root is active, so the flag is more
 * than a matter of looks.
 */
function buildQueuePanel(canvas: Node, H: number): H7LBankerList {
  const root = makeNode("h7lBankerList", canvas, { w: 720, h: H, z: 20, active: false });
  const list = root.addComponent(H7LBankerList)!;
  const cover = sprite(root, "cover", "image/ui/white", { w: 720, h: H }, { sliced: true, opacity: 120 });
  cover.color = INK.outline;
  const bg = panel(root, "bg", "main", { y: 60, w: 600, h: 700 });
  list.bg = bg;
  const plate = panel(bg, "titleBg", "title", { y: 310, w: 470, h: 86 });
  textKey(plate, "title", "BankerList", { w: 430, h: 66, y: 4 }, { size: 34, color: INK.ivory, wrap: false });
  list.upStr = text(bg, "upStr", "", { y: 236, w: 520, h: 40 }, { size: 28, color: INK.gold });
  list.downStr = text(bg, "downStr", "", { y: 194, w: 520, h: 40 }, { size: 28, color: INK.muted });
  const empty = textKey(bg, "emptyStr", "H7LQueueEmpty", { y: 20, w: 500, h: 44 }, { size: 28, color: INK.muted });
  list.emptyNode = empty.node;
  // Six fixed rows with fixed numbers 1 to 6, stepping down by 66 from y 126 to -204. They start
  // hidden; the list view gets the node, name and coin label of each to fill in.
  for (let i = 0; i < 6; i++) {
    const row = panel(bg, `row${i}`, "item", { y: 126 - i * 66, w: 520, h: 58, active: false });
    text(row, "no", String(i + 1), { x: -220, w: 40, h: 40 }, { size: 26, color: INK.muted });
    const name = text(
      row,
      "nameStr",
      "",
      { x: -190, w: 240, h: 40, ax: 0 },
      { size: 26, color: INK.ivory, align: "left", wrap: false },
    );
    sprite(row, "coin", "image/ui/icon/coin", { x: 86, w: 30, h: 30 });
    const coin = text(
      row,
      "numStr",
      "",
      { x: 106, w: 130, h: 40, ax: 0 },
      { size: 26, color: INK.gold, align: "left", wrap: false },
    );
    list.rows.push({ node: row, name, coin });
  }
  list.noteStr = text(bg, "noteStr", "", { y: -222, w: 540, h: 40 }, { size: 26, color: INK.green });
  list.upNode = button(bg, "upBtn", { y: -284, w: 360, h: 90 }, { tone: "green", key: "Up", size: 32 });
  // Shares its place with the button above and starts hidden, so the list view should have just
  // one of the two active at a time.
  list.downNode = button(
    bg,
    "downBtn",
    { y: -284, w: 360, h: 90, active: false },
    { tone: "red", key: "Down", size: 32 },
  );
  noWrap(list.upNode);
  noWrap(list.downNode);
  return list;
}

/** A caption of one word shrinks to its button rather than breaking inside the word. */
function noWrap(btn: Node): void {
  // A button without a child called "label" is left as it is.
  const l = btn.getChildByName("label")?.getComponent(Label);
  if (l) l.enableWrapText = false;
}

function buildBalance(canvas: Node): H7LBalance {
  const root = panel(canvas, "h7lBalance", "main", { y: 60, w: 480, h: 330, z: 18, active: false });
  const b = root.addComponent(H7LBalance)!;
  const plate = panel(root, "titleBg", "title", { y: 150, w: 300, h: 80 });
  textKey(plate, "title", "Result", { w: 260, h: 60, y: 4 }, { size: 36, color: INK.ivory });
  const head = sprite(root, "head", "image/ui/head_aa", { y: 50, w: 100, h: 100 });
  b.headSp = head.getComponent(Sprite);
  b.nameStr = text(root, "nameStr", "", { y: -26, w: 400, h: 40 }, { size: 30, color: INK.ivory });
  sprite(root, "coin", "image/ui/icon/coin", { x: -90, y: -86, w: 48, h: 48 });
  b.coin = counter(root, "coinNum", "0", { x: 20, y: -86, w: 200, h: 56 }, { size: 44, color: INK.gold });
  b.winFlag = sprite(root, "winFlag", "image/ui/badge/tick", { x: 170, y: 80, w: 70, h: 70, active: false });
  return b;
}

/**
 * One panel serves two uses: the faces to throw at somebody, or the stand-up button on the own
 * seat. High7Low.openFaces() decides which of them is visible, and High7Low.start() attaches the
 * taps, apart from the close button's.
 */
function buildFacePanel(canvas: Node, game: High7Low, y: number): void {
  const root = panel(canvas, "facePanel", "bubble", { y, w: 640, h: 150, z: 16, active: false });
  FACE_NAMES.forEach((name, fid) => {
    // The first picture of the animation serves as the still image. The spacing suits six faces,
    // from -260 to 220, shifted left by 20 for the close button at 284; a seventh would land at
    // 316, on top of that button. The position in faceButtons is the face number sent to the flow.
    const b = sprite(root, `face${fid}`, `image/face/${name}0`, { x: (fid - 2.5) * 96 - 20, w: 104, h: 104 });
    b.addComponent(Button);
    game.faceButtons.push(b);
  });
  const close = iconButton(root, "closeBtn", "close", { x: 284, w: 56, h: 56 });
  onClick(close, game.node, "closeFaces");
  game.standBtn = button(
    root,
    "standBtn",
    { x: -30, w: 300, h: 90, active: false },
    { tone: "orange", key: "StandUp", size: 32 },
  );
  game.facePanel = root;
}

/**
 * Creates the node tree and hands each view to the High7Low component, which finds them in place
 * when its start() runs. The order matters in two spots: the chip layer must exist before the
 * areas and the tip, and the seats before the table positions.
 */
export function buildHigh7LowScene(): Scene {
  const scene = new Scene(SceneConst.High7Low);
  const { height: H, extra: e } = screenSize();
  // The canvas is centred on the window, so child coordinates count from the middle. The full-size
  // layers below it aren't shifted either, which is why a position taken from one of them is valid
  // in another.
  const canvas = makeNode("Canvas", scene, { x: 360, y: H / 2, w: 720, h: H });
  const game = canvas.addComponent(High7Low)!;
  sprite(canvas, "bg", "image/bg/high7low", { w: 720, h: H, z: -1 });

  const top = makeNode("topBar", canvas, { y: TOP_BAR_Y + e, w: 720, h: 100, z: 2 });
  onClick(iconButton(top, "returnBtn", "back", { x: -305 }), canvas, "return");
  const queueBtn = button(
    top,
    "bankerList",
    { x: 200, w: 300, h: 80 },
    { tone: "gold", key: "Up", size: 28, icon: "image/ui/icon/banker" },
  );
  onClick(queueBtn, canvas, "bankerList");
  noWrap(queueBtn);

  // the chip layer holds the lying and flying chips; its markers are the table positions
  const chipNode = makeNode("h7lChip", canvas, { w: 720, h: H, z: 3 });
  // With z 3 the chips lie above the table at 1 and below the seats at 4, the cup at 5 and the
  // tips at 6.
  const chip = chipNode.addComponent(H7LChip)!;
  const layer = makeNode("layer", chipNode, { w: 720, h: H });
  chip.layer = layer;

  const table = makeNode("tableNode", canvas, { w: 720, h: H, z: 1 });
  game.h7lBanker = buildBanker(table, BANKER_Y + e);
  game.h7lRecords = buildRecords(table, RECORD_Y + e);
  game.h7lBetOn = buildAreas(table, chip);

  const seats = makeNode("playeNode", canvas, { w: 720, h: H, z: 4 });
  for (let sid = 0; sid < 6; sid++) {
    const left = sid < 3;
    // Both columns count from the top down: seats 0 and 3 get row 2 at y 180, seats 2 and 5 get
    // row 0 at y -180. The push order makes the index in h7lPlayers equal to the seat number,
    // which High7Low.show() relies on.
    const row = left ? 2 - sid : 2 - (sid - 3);
    game.h7lPlayers.push(buildSeat(seats, sid, left ? -SEAT_X : SEAT_X, AREA_Y[row] - 30));
  }

  const cupHolder = makeNode("cupNode", canvas, { w: 720, h: H, z: 5 });
  game.h7lSieveCup = buildCup(cupHolder, BANKER_Y + e);

  // the countdown between the areas and the chips
  const tipNode = makeNode("h7lTip", canvas, { w: 720, h: H, z: 6 });
  const tip = tipNode.addComponent(H7LTip)!;
  const clock = panel(tipNode, "clockNode", "tip", { y: CLOCK_Y, w: 480, h: 58 });
  sprite(clock, "icon", "image/ui/icon/clock", { x: -206, w: 40, h: 40 });
  tip.clockLabel = text(clock, "clockLabel", "", { x: 16, w: 420, h: 48 }, { size: 28, color: INK.ivory });
  tip.clockNode = clock;
  tip.startNode = skeleton(tipNode, "startNode", "image/spine/high7low/start", "kaishidonghua", {
    y: AREA_Y[1],
    w: 500,
    h: 200,
  }).node;
  tip.actionNode = makeNode("actionNode", tipNode, { w: 720, h: H });
  tip.faceNodeArray = faceTemplates(tipNode);
  tip.chip = chip;
  game.h7lTip = tip;
  game.h7lChip = chip;

  buildChips(canvas, chip, CHIPS_Y);

  // the own panel and the spectators' spot at the bottom
  const own = panel(canvas, "ownNode", "tip", { x: -140, y: OWN_Y - e, w: 420, h: 110, z: 2 });
  const head = sprite(own, "avatar", "image/ui/head_aa", { x: -158, w: 88, h: 88 });
  game.avaterSp = head.getComponent(Sprite);
  game.nameStr = text(
    own,
    "nameStr",
    "",
    { x: -104, y: 20, w: 300, h: 38, ax: 0 },
    { size: 28, color: INK.ivory, align: "left", wrap: false },
  );
  sprite(own, "coinIcon", "image/ui/icon/coin", { x: -86, y: -22, w: 34, h: 34 });
  const coinLabel = text(
    own,
    "numStr",
    "0",
    { x: -62, y: -22, w: 240, h: 38, ax: 0 },
    { size: 28, color: INK.gold, align: "left", wrap: false },
  );
  // The effect sits on the label's own node and is what the scene keeps in numStr, so coin changes
  // go through setValue() and not through the label text.
  const num = coinLabel.node.addComponent(NumberEffect)!;
  num.label = coinLabel.node.getComponent(Label);
  game.numStr = num;

  const action = makeNode("h7lAction", canvas, { x: 250, y: OWN_Y - e, w: 170, h: 110, z: 2 });
  const spectators = panel(action, "spectatorBtn", "bubble", { w: 180, h: 116 });
  sprite(spectators, "icon", "image/ui/icon/spectator", { y: 14, w: 64, h: 64 });
  textKey(
    spectators,
    "label",
    "OnlinePlayer",
    { y: -34, w: 170, h: 30 },
    { size: 22, color: INK.dark, outline: 0, wrap: false },
  );
  addClick(spectators, canvas, "other");
  action.addComponent(H7LAction)!.spectatorBtn = spectators;
  game.h7lAction = action.getComponent(H7LAction);

  // An empty node that only marks a point: tips that ask for the bottom of the table are shown at
  // its x and y.
  game.bottomNode = makeNode("bottom", canvas, { y: CLOCK_Y });

  // table positions: seats 0-5, banker, own panel, spectators' spot
  const pos = makeNode("posNode", chipNode, { w: 720, h: H });
  const points: { x: number; y: number }[] = [];
  // The 20 lifts the marker from the middle of the seat to about the middle of the avatar, which
  // buildSeat() places at 22.
  for (const p of game.h7lPlayers) points.push({ x: p.node.x, y: p.node.y + 20 });
  // The banker's avatar: the panel's x of -70 plus the avatar's -110 inside it. The next line does
  // the same for the own panel, -140 - 158 = -298. Moving a panel means changing these numbers
  // too.
  points[POS_BANKER] = { x: -180, y: BANKER_Y + e };
  points[POS_MINE] = { x: -298, y: OWN_Y - e };
  points[POS_OTHERS] = { x: 250, y: OWN_Y - e };
  // forEach skips holes while push takes the next free index, so posNode matches the position
  // numbers only as long as the POS_ constants follow the six seats without a gap.
  points.forEach((p, i) => {
    chip.posNode.push(makeNode(`pos${i}`, pos, { x: p.x, y: p.y }));
  });

  game.h7lBalance = buildBalance(canvas);
  game.h7lBankerList = buildQueuePanel(canvas, H);
  buildFacePanel(canvas, game, CLOCK_Y);
  return scene;
}

/**
 * Unlike onClick() this adds a Button without looking for one, so it is meant for a plain panel.
 * It also gives the panel the shrink on touch.
 */
function addClick(node: Node, target: Node, data: string): void {
  const b = node.addComponent(Button)!;
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.94;
  b.clickEvents.push(EventHandler.create(target, "High7Low", "btnCallback", data));
}
