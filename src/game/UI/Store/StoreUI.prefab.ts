/**
 * Builder of the store pop-up "prefab/UI/StoreUI" and of its rows. From the top edge down: the header with the
 * return button and the title, the store's own title bar, the four tabs, the sale label, the ad row, then the
 * lists down to the bottom edge. Rows: "StoreItem" (dice and coin packages), "PackItem", "AdItem", "ExchangeItem".
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { Button, EventHandler, Label, Toggle, ToggleContainer, type VirtualList } from "../../../engine/widgets";
import { ResConst } from "../../Data/GameConfig";
import { GoodsType } from "../../Model/Store/GoodsModel";
import { button, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { listWindow, verticalList } from "../listKit";
import { TITLE_ROW_FROM_TOP } from "../TitleUI";
import { buildTitleUI } from "../TitleUI.prefab";
import { AdItem } from "./AdItem";
import { AdsComp } from "./AdsComp";
import { ExchangeItem } from "./ExchangeItem";
import { PackItem } from "./PackItem";
import { PayComp } from "./PayComp";
import { PriceColumn, StoreItem } from "./StoreItem";
import { StoreUI } from "./StoreUI";

export const ROW_W = 640;
export const STORE_ROW_H = 160;
export const PACK_ROW_H = 190;
export const EXCHANGE_ROW_H = 130;
export const AD_ROW_H = 120;
const ROW_GAP = 16;
/** Centre of the price column from the row's centre. */
const PRICE_X = 196;
/**
 * Children are placed from the row's centre, so this is the row's left edge, -320; LEFT + 72, for
 * example, is -248.
 */
const LEFT = -ROW_W / 2;

/**
 * The order here is the order of the tabs from left to right. The second entry is a text key, not
 * the caption itself.
 */
const TAB_KEYS: readonly [GoodsType, string][] = [
  [GoodsType.Dice, "Dice"],
  [GoodsType.Coin, "Coin"],
  [GoodsType.Pack, "Gift"],
  [GoodsType.Exchange, "Exchange"],
];

/**
 * Component and handler are names resolved from strings, so a typo passes the type check. The node
 * must already carry a Button, or the call throws.
 */
function onClick(node: Node, target: Node, component: string, handler: string, data = ""): void {
  node.getComponent(Button)!.clickEvents.push(EventHandler.create(target, component, handler, data));
}

/**
 * Gives null rather than throwing when there is no caption; the rows' fields and PriceColumn
 * accept null and skip the text.
 */
function captionOf(btn: Node): Label | null {
  return btn.getChildByName("label")?.getComponent(Label) ?? null;
}

/** A square icon on a light cell. */
function iconCell(parent: Node, name: string, x: number, size: number, icons: string[]): Node[] {
  // All icons are laid on the same spot, 10 units inside the cell on each side, so a row with two
  // of them must hide one. The result keeps the order of `icons`, on which the callers'
  // destructuring relies.
  const cell = panel(parent, name, "cell_hi", { x, w: size, h: size });
  return icons.map((icon) => sprite(cell, `${icon}Icon`, `image/ui/icon/${icon}`, { w: size - 20, h: size - 20 }));
}

/** The bonus badge at a row's top-left corner. */
function bonusBadge(row: Node, h: number): { node: Node; label: Label } {
  // For a row 160 high the badge is centred at y 62 and reaches up to 82, just over the row's edge
  // at 80. Its z keeps it above the other parts.
  const b = sprite(
    row,
    "moreBadge",
    "image/ui/btn/btn_red",
    { x: LEFT + 52, y: h / 2 - 18, w: 96, h: 40, z: 2 },
    {
      sliced: true,
    },
  );
  const label = text(b, "moreStr", "", { w: 86, h: 32, y: 2 }, { size: 24, wrap: false });
  return { node: b, label };
}

/** Price button, the crossed-out old price above it and the VIP points under it. */
function priceColumn(row: Node, root: Node, component: string, h: number, badge: { node: Node; label: Label }) {
  // The button stays at the row's centre whatever the height; the parts above and below it follow
  // the edges. Its caption is empty until PriceColumn.fill writes the price.
  const buy = button(row, "buyBtn", { x: PRICE_X, y: 0, w: 210, h: 72 }, { tone: "green", caption: "", size: 34 });
  onClick(buy, root, component, "onBuy");
  // Keeps the old price 26 below the row's top edge: y is 54 in a row 160 high (edge at 80) and 69
  // in one 190 high (edge at 95). It starts hidden, and fill shows it during a sale.
  const old = makeNode("oldPrice", row, { x: PRICE_X, y: 54 + (h - STORE_ROW_H) / 2, w: 160, h: 32, active: false });
  const oldStr = text(old, "oldPriceStr", "", { w: 160, h: 32 }, { size: 26, color: INK.muted, wrap: false });
  // The strike is a child of the old price node, so both appear and vanish together.
  sprite(old, "strike", "image/ui/white", { w: 96, h: 4 }, { color: INK.red });
  const vip = text(
    row,
    "vipStr",
    "",
    { x: PRICE_X, y: -h / 2 + 24, w: 200, h: 28 },
    { size: 22, color: INK.gold, wrap: false },
  );
  // The order must follow PriceColumn's constructor: the old price and VIP labels have the same
  // type, and swapping them would go unnoticed by the compiler.
  return new PriceColumn(captionOf(buy), old, oldStr, vip, badge.node, badge.label);
}

/**
 * Builds an unparented row for the list to place. The row is also the target of its own clicks, so
 * a press on buy reaches the StoreItem of that very row.
 */
export function buildStoreItem(): Node {
  const h = STORE_ROW_H;
  const root = panel(null, "StoreItem", "item", { w: ROW_W, h });
  const item = root.addComponent(StoreItem)!;
  const [dice, coin] = iconCell(root, "iconBg", LEFT + 72, 112, ["dice", "coin"]);
  item.diceIcon = dice;
  item.coinIcon = coin;
  // The texts have their anchor at the left (ax 0), so this is where they begin: from -174, a
  // width of 220 ends at 46, clear of the price button, whose left edge is at 91.
  const textX = LEFT + 146;
  // With a bonus the amount moves up to 22 to make room for the bonus line at -24; alone it sits
  // in the middle.
  item.numYWithMore = 22;
  item.numYAlone = 0;
  item.numStr = text(
    root,
    "numStr",
    "",
    { x: textX, w: 220, h: 52, ax: 0 },
    { size: 42, color: INK.gold, align: "left", wrap: false },
  );
  item.moreStr = text(
    root,
    "moreStr",
    "",
    { x: textX, y: -24, w: 220, h: 36, ax: 0 },
    { size: 28, color: INK.green, align: "left", wrap: false },
  );
  item.priceColumn = priceColumn(root, root, "StoreItem", h, bonusBadge(root, h));
  return root;
}

/** One of the pack's two amounts: icon, amount, bonus line. */
function packCell(row: Node, name: string, icon: string, x: number): { num: Label; more: Label } {
  // The two cells are centred at -204 and -14. The second ends at 71, which leaves 20 before the
  // price button.
  const cell = makeNode(name, row, { x, w: 170, h: 150 });
  sprite(cell, "icon", `image/ui/icon/${icon}`, { y: 36, w: 72, h: 72 });
  const num = text(cell, "numStr", "", { y: -18, w: 170, h: 40 }, { size: 34, color: INK.gold, wrap: false });
  const more = text(cell, "moreStr", "", { y: -52, w: 170, h: 30 }, { size: 22, color: INK.green, wrap: false });
  return { num, more };
}

export function buildPackItem(): Node {
  const h = PACK_ROW_H;
  const root = panel(null, "PackItem", "item", { w: ROW_W, h });
  const item = root.addComponent(PackItem)!;
  const dice = packCell(root, "diceCell", "dice", LEFT + 116);
  text(root, "plus", "+", { x: LEFT + 212, y: 10, w: 36, h: 56 }, { size: 48, color: INK.gold });
  const coin = packCell(root, "coinCell", "coin", LEFT + 306);
  item.diceStr = dice.num;
  item.diceMoreStr = dice.more;
  item.coinStr = coin.num;
  item.coinMoreStr = coin.more;
  // Shares the column with StoreItem; only the component name differs, so the click reaches
  // PackItem.onBuy, and the greater height moves the old price and VIP points outwards.
  item.priceColumn = priceColumn(root, root, "PackItem", h, bonusBadge(root, h));
  return root;
}

/**
 * Unlike the list rows, this one is a single fixed row: it is attached to its parent at once, and
 * the component is returned instead of the node.
 */
export function buildAdItem(parent: Node, y: number): AdItem {
  const root = panel(parent, "AdItem", "item", { y, w: ROW_W, h: AD_ROW_H });
  const item = root.addComponent(AdItem)!;
  const [dice, coin] = iconCell(root, "iconBg", LEFT + 66, 100, ["dice", "coin"]);
  // A small mark over the lower right corner of the icon cell; z 1 draws it above the dice or
  // coin.
  sprite(root, "adIcon", "image/ui/icon/ad", { x: LEFT + 100, y: -30, w: 48, h: 48, z: 1 });
  item.diceIcon = dice;
  item.coinIcon = coin;
  item.numStr = text(
    root,
    "numStr",
    "",
    { x: LEFT + 140, y: 18, w: 220, h: 48, ax: 0 },
    { size: 40, color: INK.gold, align: "left", wrap: false },
  );
  item.countStr = text(
    root,
    "countStr",
    "",
    { x: LEFT + 140, y: -26, w: 220, h: 34, ax: 0 },
    { size: 28, color: INK.ivory, align: "left", wrap: false },
  );
  const btn = button(
    root,
    "adBtn",
    { x: PRICE_X, w: 210, h: 80 },
    { tone: "orange", key: "WatchAD", size: 32, icon: "image/ui/icon/ad" },
  );
  // Lets the button turn grey whenever its interactable is switched off.
  btn.getComponent(Button)!.enableAutoGrayEffect = true;
  onClick(btn, root, "AdItem", "onWatch");
  item.adBtn = btn;
  return item;
}

export function buildExchangeItem(): Node {
  const h = EXCHANGE_ROW_H;
  const root = panel(null, "ExchangeItem", "item", { w: ROW_W, h });
  const item = root.addComponent(ExchangeItem)!;
  // The returned icon is not kept, because an exchange row gives dice in every case and never has
  // to switch pictures.
  iconCell(root, "iconBg", LEFT + 66, 100, ["dice"]);
  item.diceStr = text(
    root,
    "diceStr",
    "",
    { x: LEFT + 140, w: 170, h: 52, ax: 0 },
    { size: 42, color: INK.gold, align: "left", wrap: false },
  );
  // the arrow picture points down; turned, it reads "these dice for those coins"
  sprite(root, "arrow", "image/ui/icon/arrow", { x: LEFT + 330, w: 56, h: 56 }).angle = 90;
  // Wider than the 210 of the other price buttons and moved left by 10 to match, so the right
  // edges stay in line: 186 + 115 and 196 + 105 both give 301.
  const btn = button(
    root,
    "exchangeBtn",
    { x: PRICE_X - 10, w: 230, h: 84 },
    { tone: "gold", caption: "", size: 34, icon: "image/ui/icon/coin" },
  );
  onClick(btn, root, "ExchangeItem", "onPress");
  // The button's own caption shows the coins to pay; ExchangeItem.initData writes it.
  item.coinStr = captionOf(btn);
  return root;
}

/** A vertical virtual list of store rows between two heights, its rows made by `make`. */
function list(parent: Node, name: string, top: number, bottom: number, rowH: number, make: () => Node): VirtualList {
  // `make` is handed on uncalled: the list builds its rows itself, and `rowH` has to equal the
  // height that builder uses.
  return verticalList(parent, name, top, bottom, { rowW: ROW_W, rowH, gap: ROW_GAP, make });
}

/**
 * The type goes into both the node name and the click argument, there as a string, so
 * onToggleCallback receives text and not the enum value.
 */
function tab(tabs: Node, root: Node, type: GoodsType, key: string, x: number): Toggle {
  const t = panel(tabs, `tab${type}`, "cell", { x, w: 164, h: 80 });
  const mark = panel(t, "checkmark", "cell_hi", { w: 164, h: 80 });
  textKey(t, "label", key, { w: 150, h: 64 }, { size: 32, wrap: false });
  const toggle = t.addComponent(Toggle)!;
  toggle.transition = Button.Transition.SCALE;
  toggle.zoomScale = 0.95;
  // The lighter panel covers the whole tab and lies under the label, which is added after it; the
  // toggle shows it only while the tab is chosen.
  toggle.checkMark = mark;
  toggle.checkEvents.push(EventHandler.create(root, "StoreUI", "onToggleCallback", String(type)));
  return toggle;
}

/**
 * Positions are chained from `top` downwards: tabs, sale label, ad row, lists. Changing one offset
 * moves everything computed from it, while the lower edge of the lists stays put.
 */
export function buildStoreUI(): Node {
  const { root, ui, top } = listWindow("StoreUI", StoreUI, { key: "Store", w: 400, size: 46 }, (r, u) => {
    // PayComp needs no field in StoreUI because it works through events alone; AdsComp is kept,
    // since an ad has to be started by a call.
    r.addComponent(PayComp);
    u.adsComp = r.addComponent(AdsComp);
  });

  const bar = buildTitleUI();
  root.addChild(bar);
  // The lookup by name gives a general component type, and the cast is not checked at run time.
  ui.titleUI = bar.getComponent("TitleUI") as StoreUI["titleUI"];

  const tabsY = top - TITLE_ROW_FROM_TOP - 100;
  const tabs = makeNode("tabs", root, { y: tabsY, w: 680, h: 84 });
  tabs.addComponent(ToggleContainer);
  // The container lets one tab be chosen at a time. The centres are -255, -85, 85 and 255; at a
  // width of 164 that leaves 6 between neighbours.
  ui.tabs = TAB_KEYS.map(([type, key], i) => tab(tabs, root, type, key, -255 + i * 170));

  const saleY = tabsY - 78;
  // Hidden at first, but its height is reserved: the ad row and the pack list are placed below it
  // either way.
  const sale = panel(root, "saleNode", "tip", { y: saleY, w: ROW_W, h: 56, active: false });
  sprite(sale, "badge", "image/ui/badge/sale", { x: LEFT + 34, w: 76, h: 76 });
  ui.saleNode = sale;
  ui.saleStr = text(sale, "saleStr", "", { x: 30, w: ROW_W - 120, h: 44 }, { size: 28, color: INK.gold, wrap: false });

  // The sale label reaches 28 below its centre and the ad row starts at 38, which leaves a gap of
  // 10.
  const adY = saleY - 38 - AD_ROW_H / 2;
  ui.adItem = buildAdItem(root, adY);
  // Heights are measured from the centre of the window, so -top is the bottom edge; the lists stop
  // 24 above it.
  const bottom = -top + 24;
  // Starts 6 below the ad row, whereas the pack list on the next line starts 6 below the sale
  // label and covers the ad row's place. The ad row and the pack list would therefore overlap if
  // shown together.
  ui.packageList = list(root, "packageList", adY - AD_ROW_H / 2 - 6, bottom, STORE_ROW_H, buildStoreItem);
  ui.packList = list(root, "packList", saleY - 34, bottom, PACK_ROW_H, buildPackItem);
  // the exchange tab never shows the sale label: its list starts right under the tabs
  ui.exchangeList = list(root, "exchangeList", tabsY - 48, bottom, EXCHANGE_ROW_H, buildExchangeItem);
  return root;
}

// Registration happens when this module is loaded, so it must be imported before the store is
// first opened.
resources.registerPrefab(ResConst.StoreUI, buildStoreUI);
