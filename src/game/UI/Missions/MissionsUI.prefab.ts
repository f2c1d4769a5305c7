/**
 * Builder of the missions pop-up "prefab/UI/MissionsUI" and its row "MissionsItem": the header with the return
 * button and the title, then the list of rows down to the bottom edge. A row: the icon cell on the left, the
 * title, the progress bar with its count and the reward amounts in the middle, the button on the right.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { Button, EventHandler, type Label, ProgressBar, Sprite } from "../../../engine/widgets";
import { ResConst } from "../../Data/GameConfig";
import { MissionTypeEnum } from "../../Model/MissionModel";
import { AdsComp } from "../Store/AdsComp";
import { TITLE_ROW_FROM_TOP } from "../TitleUI";
import { button, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { listWindow, verticalList } from "../listKit";
import { MissionsItem } from "./MissionsItem";
import { MissionsUI } from "./MissionsUI";

export const ROW_W = 660;
export const ROW_H = 150;
const ROW_GAP = 14;
/**
 * Left edge of the row, -330, as positions count from its centre. The icon cell is centred at -256
 * and the texts begin at -180.
 */
const LEFT = -ROW_W / 2;
const BAR_W = 250;
/**
 * Centre of the 176 wide button, which therefore spans 134 to 310 and leaves 20 pixels to the
 * row's right edge.
 */
const BTN_X = 222;

/** The icon of each mission type, by its number. */
const ICONS: Record<MissionTypeEnum, string> = {
  [MissionTypeEnum.login]: "gift",
  [MissionTypeEnum.adsCoin]: "coin",
  [MissionTypeEnum.adsDice]: "dice",
  [MissionTypeEnum.broke]: "heart",
  [MissionTypeEnum.invite]: "friend",
  [MissionTypeEnum.yatzy]: "star",
  [MissionTypeEnum.yatzyMatch]: "trophy",
  [MissionTypeEnum.yatzyChallenge]: "challenge",
  [MissionTypeEnum.blackjack]: "crown",
  [MissionTypeEnum.scratch]: "gem",
  [MissionTypeEnum.slot]: "clock",
  [MissionTypeEnum.events]: "event",
};

/**
 * Makes one of the button's two captions. Both lie on the same spot; `initData` gives them the
 * same string and x, then shows the one whose look matches the button's state.
 */
function captionOf(btn: Node, name: string, o: { color?: typeof INK.white }): Label {
  return text(btn, name, "", { w: 150, h: 56, y: 4 }, { size: 32, wrap: false, color: o.color });
}

export function buildMissionsItem(): Node {
  const root = panel(null, "MissionsItem", "item", { w: ROW_W, h: ROW_H });
  const item = root.addComponent(MissionsItem)!;
  const cell = panel(root, "iconBg", "cell_hi", { x: LEFT + 74, w: 116, h: 116 });
  // Object keys are strings, so they are turned back into the enum's numbers before they serve as
  // array indexes.
  const types = Object.keys(ICONS).map(Number) as MissionTypeEnum[];
  item.icons = [];
  // Each icon is stored at the index of its mission type, because `initData` shows the one whose
  // index equals `m.type`. That loop uses `entries()`, which also visits holes, so the type
  // numbers must run from 0 without a gap.
  for (const t of types) item.icons[t] = sprite(cell, `icon${t}`, `image/ui/icon/${ICONS[t]}`, { w: 92, h: 92 });

  const midX = LEFT + 150;
  item.titleStr = text(
    root,
    "titleStr",
    "",
    { x: midX, y: 40, w: 300, h: 44, ax: 0 },
    { size: 30, color: INK.ivory, align: "left", wrap: false },
  );
  // Anchored at its left edge, so its children count from there too: the fill starts at 0 and the
  // count is centred at `BAR_W / 2`.
  const track = sprite(
    root,
    "bar",
    "image/ui/bar/bar_bg",
    { x: midX, y: -2, w: BAR_W, h: 30, ax: 0 },
    { sliced: true },
  );
  const fill = sprite(track, "fill", "image/ui/bar/bar_fill_green", { w: BAR_W, h: 24, ax: 0 }, { sliced: true });
  const bar = track.addComponent(ProgressBar)!;
  bar.barSprite = fill.getComponent(Sprite);
  bar.mode = ProgressBar.Mode.HORIZONTAL;
  // Full length of the fill in pixels: a progress of 0.5 draws 125 of the 250.
  bar.totalLength = BAR_W;
  bar.progress = 0;
  item.bar = bar;
  item.progressStr = text(track, "progressStr", "", { x: BAR_W / 2, w: BAR_W, h: 30 }, { size: 22, wrap: false });

  // Returns the group and its label separately, since `initData` hides the whole group for an
  // amount of 0 and writes the number into the label.
  const reward = (name: string, icon: string, x: number) => {
    const n = makeNode(name, root, { x, y: -44, w: 130, h: 40 });
    sprite(n, "icon", `image/ui/icon/${icon}`, { x: -44, w: 38, h: 38 });
    const l = text(
      n,
      "num",
      "",
      { x: -20, w: 100, h: 36, ax: 0 },
      { size: 26, color: INK.gold, align: "left", wrap: false },
    );
    return { n, l };
  };
  // The two groups are 130 wide with centres 140 apart, so they do not overlap. Their places are
  // fixed: a reward of coins alone keeps the gap where the dice would be.
  const dice = reward("diceNode", "dice", midX + 64);
  const coin = reward("coinNode", "coin", midX + 204);
  item.diceNode = dice.n;
  item.diceStr = dice.l;
  item.coinNode = coin.n;
  item.coinStr = coin.l;

  const btn = button(root, "btn", { x: BTN_X, w: 176, h: 80 }, { tone: "green" });
  // The press goes to the row's own component, which works out what it means from the mission and
  // passes it on to the screen as host.
  btn.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "MissionsItem", "onPress"));
  item.btn = btn;
  item.onStr = captionOf(btn, "onStr", {});
  item.offStr = captionOf(btn, "offStr", { color: INK.muted });
  // Resting x of both captions. `initData` adds 30 when the look has an ad icon, to make room for
  // the icon on the left.
  item.textX = 0;
  item.adIcon = sprite(btn, "adIcon", "image/ui/icon/ad", { x: -52, y: 2, w: 44, h: 44 });
  // Sits near the button's upper right corner, which is at 310, 40.
  item.redDot = sprite(root, "redDot", "image/ui/badge/red_dot", { x: BTN_X + 80, y: 36, w: 36, h: 36, z: 2 });
  // Covers the button's area and lies above the red dot (z 3 over 2). It carries no Button and no
  // input blocker, because a press on a locked row still has to reach `btn`.
  const lock = makeNode("lockNode", root, { x: BTN_X, w: 176, h: 80, z: 3 });
  sprite(lock, "icon", "image/ui/badge/lock", { x: -40, w: 52, h: 52 });
  item.lockNode = lock;
  item.lockStr = text(lock, "lockStr", "", { x: 26, w: 100, h: 40 }, { size: 28, color: INK.gold, wrap: false });
  return root;
}

export function buildMissionsUI(): Node {
  const { root, ui, top } = listWindow("MissionsUI", MissionsUI, { key: "MissionsTitle", w: 420, size: 44 }, (r, u) => {
    u.adsComp = r.addComponent(AdsComp);
  });

  // the rows start under the place of the temporary title bar a claim brings in; until then a line says
  // when the missions renew
  const tipY = top - TITLE_ROW_FROM_TOP;
  // As wide as the rows, so its edges line up with the list below.
  const tip = panel(root, "tipNode", "tip", { y: tipY, w: ROW_W, h: 60 });
  textKey(tip, "tipStr", "MissionsTip", { w: ROW_W - 40, h: 48 }, { size: 28, color: INK.gold, wrap: false });
  ui.tipNode = tip;
  // For a `top` of 640 the list runs from 400 down to -616. A row takes 164 pixels with its gap,
  // so about six fit in those 1016 and the rest are reached by scrolling.
  const listTop = top - 240;
  const bottom = -top + 24;
  ui.list = verticalList(root, "list", listTop, bottom, {
    rowW: ROW_W,
    rowH: ROW_H,
    gap: ROW_GAP,
    make: buildMissionsItem,
  });
  return root;
}

// Runs when the module is loaded; the pop-up can be built by its `ResConst` name only after that.
resources.registerPrefab(ResConst.MissionsUI, buildMissionsUI);
