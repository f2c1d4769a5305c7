/**
 * The store, headless against the local backend and driven by taps: its tabs and rows from the backend's own
 * goods list, the ad row at the daily limit, the exchange refused locally or sent and credited through the
 * reward pop-up and the store's title bar, the sale label at its deadline, the goods after a failed missions
 * request, and the plus buttons of the lobby's and the store's own title bar.
 */
import { describe, expect, it } from "vitest";
import { director } from "../src/engine/director";
import type { Node } from "../src/engine/node";
import { platform } from "../src/engine/platform";
import { Button, Label } from "../src/engine/widgets";
import { LobbyType } from "../src/game/Data/CommonType";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst } from "../src/game/Data/GameConfig";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { UI } from "../src/game/Manager/UIManager";
import { GoodsType } from "../src/game/Model/Store/GoodsModel";
import type { Lobby } from "../src/game/Scene/Lobby";
import { LobbyPaths } from "../src/game/Scene/lobby.fixture";
import type { StoreUI } from "../src/game/UI/Store/StoreUI";
import { useLobbyRoad } from "./support/lobbyRoad";

const lobby = useLobbyRoad();
const { http, toasts, kit } = lobby;
/**
 * Read afresh at each call, so a wait can poll it for a store opening or closing.
 */
const stores = () => UI.popups.filter((p) => p.uiPath === ResConst.StoreUI) as StoreUI[];
/**
 * Gives null when the node is missing or hidden anywhere up its parents, and an empty string when
 * it shows but has no Label. The difference matters in rowOf, where `??` moves on to the next path
 * on null alone.
 */
const label = (n: Node | null | undefined, path: string) => {
  const at = n?.getChildByPath(path);
  return at?.activeInHierarchy ? (at.getComponent(Label)?.string ?? "") : null;
};

/** Gives the stored goods list a sale with `seconds` left from now. */
function saleLeft(seconds: number): void {
  // The deadline counts seconds from goodsListAt, which is in milliseconds of the wall clock. Both
  // are set together, or the time already passed since the real fetch would shorten the sale.
  GLOBAL.goodsList!.storeEventDeadline = seconds;
  GLOBAL.goodsListAt = platform.wallClock();
}

async function pickTab(store: StoreUI, tab: GoodsType): Promise<void> {
  // A tap that the tab does not take fails here, rather than later as a puzzling mismatch of rows.
  expect(kit().tap(store.tabs[tab].node)).toBe(true);
  await kit().frames(2);
}

/**
 * Opens the store from the lobby's store button and waits for its opening animation and its goods; the
 * pooled store comes back on the tab last chosen, so a test that needs another one taps it.
 */
async function openStore(tab: GoodsType | null = GoodsType.Dice): Promise<StoreUI> {
  expect(kit().tap(LobbyPaths.shop)).toBe(true);
  await kit().waitFor(() => stores().length === 1, "store");
  await kit().step(0.3);
  // The dice list stands for the whole goods list, whatever tab the store opens on, so this wait
  // also serves a store reopened on another tab.
  await kit().waitFor(() => stores()[0].shelves.lists[GoodsType.Dice].length > 0, "goods");
  await kit().frames(2);
  const store = stores()[0];
  if (tab !== null) await pickTab(store, tab);
  return store;
}

/** What a row shows, by the names of its parts; a hidden part reads null. */
function rowOf(row: Node) {
  // One reader covers the row layouts of all four tabs: a number or price sits at a different path
  // in each, and the first path that shows wins. Parts a layout lacks read null, which is what
  // `none` supplies on the expected side.
  return {
    num: label(row, "numStr") ?? label(row, "diceCell/numStr") ?? label(row, "diceStr"),
    more: label(row, "moreStr") ?? label(row, "diceCell/moreStr"),
    coin: label(row, "coinCell/numStr") ?? label(row, "exchangeBtn/label"),
    coinMore: label(row, "coinCell/moreStr"),
    price: label(row, "buyBtn/label"),
    old: label(row, "oldPrice/oldPriceStr"),
    vip: label(row, "vipStr"),
    badge: label(row, "moreBadge/moreStr"),
  };
}

function rows(store: StoreUI) {
  // Four tabs share three list views, so the one on screen is found by its visibility. With no
  // list showing, `list` is undefined and the next line throws.
  const list = [store.packageList, store.packList, store.exchangeList].find((l) => l?.node.activeInHierarchy)!;
  return list.visibleIndices.map((i) => rowOf(list.getItemByIndex(i)!));
}

/**
 * Null means the whole ad row is hidden, as expected on the pack and exchange tabs; a row at its
 * limit still shows, with `on` false.
 */
const adRow = (store: StoreUI) => {
  const n = store.adItem!.node;
  if (!n.activeInHierarchy) return null;
  return {
    num: label(n, "numStr"),
    count: label(n, "countStr"),
    on: n.getChildByName("adBtn")!.getComponent(Button)!.interactable,
  };
};

const none = { coin: null, coinMore: null, price: null, old: null, vip: null, badge: null, more: null };
/**
 * The vip text is derived from the price: "$19.99" loses its dollar sign and becomes 1999, giving
 * "1999vip". The rounding removes the floating-point error of the multiplication.
 */
const pkg = (num: string, more: string | null, price: string, old: string, badge: string | null) => ({
  ...none,
  num,
  more,
  price,
  old,
  vip: `${Math.round(Number(price.slice(1)) * 100)}vip`,
  badge,
});

describe("the store against the backend's goods list", () => {
  it.each([
    [
      "dice",
      GoodsType.Dice,
      [
        pkg("x50", null, "$0.99", "$1.49", null),
        pkg("x150", "More 30", "$2.99", "$4.49", "20%"),
        pkg("x500", "More 200", "$9.99", "$14.99", "40%"),
      ],
      { num: "x5", count: "0/5", on: true },
    ],
    [
      "coin",
      GoodsType.Coin,
      [
        pkg("x10000", null, "$0.99", "$1.49", null),
        pkg("x30000", "More 6000", "$2.99", "$4.49", "20%"),
        pkg("x100000", "More 40000", "$9.99", "$14.99", "40%"),
      ],
      { num: "x1000", count: "0/5", on: true },
    ],
    [
      "pack",
      GoodsType.Pack,
      [
        { ...pkg("250", "(More 50)", "$4.99", "$7.49", "20%"), coin: "50000", coinMore: "(More 10000)" },
        { ...pkg("1000", "(More 400)", "$19.99", "$29.99", "50%"), coin: "200000", coinMore: "(More 100000)" },
      ],
      null,
    ],
    [
      "exchange",
      GoodsType.Exchange,
      [
        { ...none, num: "10", coin: "5000" },
        { ...none, num: "50", coin: "22000" },
      ],
      null,
    ],
  ])("the %s tab shows its rows, its ad row and the sale label", async (_name, tab, expected, ad) => {
    // An hour is left before the store opens, and opening takes some of it, so the pattern below
    // accepts 01:00:00 as well as 00:59:50 to 00:59:59.
    saleLeft(3600);
    const store = await openStore();
    await pickTab(store, tab);
    expect(rows(store)).toEqual(expected);
    expect(adRow(store)).toEqual(ad);
    const sale = label(store.node, "saleNode/saleStr");
    if (tab === GoodsType.Exchange) expect(sale).toBeNull();
    else expect(sale).toMatch(/^30% Off Ends in (00:59:5\d|01:00:00)$/);
  });

  it("the ad row is off at the day's limit, on opening and as soon as the last ad is rewarded", async () => {
    // Dice stand at the limit of five and coins one below it, which shows that each tab follows
    // its own counter.
    lobby.store().update(GAMEDATA.uid, (a) => {
      a.daily.adsDice = 5;
      a.daily.adsCoin = 4;
    });
    const store = await openStore();
    // openStore waits for the goods but not for the ad counters, so the count is polled until the
    // backend's figure reaches the row.
    await kit().waitFor(() => adRow(store)?.count === "5/5", "dice ad counter");
    expect(adRow(store)).toEqual({ num: "x5", count: "5/5", on: false });
    await pickTab(store, GoodsType.Coin);
    expect(adRow(store)).toEqual({ num: "x1000", count: "4/5", on: true });
    // the reward of the day's last coin ad, as the ad component books it
    GLOBAL.adsCoinNum = [5, 5];
    // A single frame, with no tap or reopening, must be enough for the open row to follow the
    // counter.
    await kit().frames(1);
    expect(adRow(store)).toEqual({ num: "x1000", count: "5/5", on: false });
    lobby.store().update(GAMEDATA.uid, (a) => {
      a.daily.adsDice = 0;
      a.daily.adsCoin = 0;
    });
  });

  it("the sale label counts down and hides at the deadline; the old prices go with it", async () => {
    // Opening steps at least 0.3 s, yet the label must still read 3. A further 1.05 s brings it to
    // 2, and 2 s more make at least 3.35 s, past the deadline.
    saleLeft(3);
    const store = await openStore();
    expect(label(store.node, "saleNode/saleStr")).toBe("30% Off Ends in 00:00:03");
    expect(rows(store)[0].old).toBe("$1.49");
    await kit().step(1.05);
    expect(label(store.node, "saleNode/saleStr")).toBe("30% Off Ends in 00:00:02");
    await kit().step(2);
    await kit().frames(1);
    expect(label(store.node, "saleNode/saleStr")).toBeNull();
    expect(GLOBAL.storeOffTime).toBe(0);
    expect(rows(store).map((r) => r.old)).toEqual([null, null, null]);
    // A tab first picked after the deadline must leave out the old prices too, not just the rows
    // that were on screen when the sale ended.
    await pickTab(store, GoodsType.Pack);
    expect(rows(store).map((r) => r.old)).toEqual([null, null]);
  });

  it("a list fetched long before the store opens shows no sale once its deadline has passed", async () => {
    GLOBAL.goodsList!.storeEventDeadline = 60;
    // Fetched 61 s ago with 60 s to run, the sale ended one second before opening. Counting from
    // the opening instead of the fetch would wrongly show a minute left.
    GLOBAL.goodsListAt = platform.wallClock() - 61_000;
    const store = await openStore();
    expect(label(store.node, "saleNode/saleStr")).toBeNull();
    expect(rows(store).map((r) => r.old)).toEqual([null, null, null]);
  });

  it.each([
    ["a transport failure", { status: 0, body: "" }, "Network time out."],
    ["a refusal", { status: 200, body: JSON.stringify({ status: 1, code: 77, desc: "busy" }) }, "[77][busy]"],
  ])("the goods show after %s of the missions request", async (_what, failure, toast) => {
    // The two cases fail at different levels: status 0 means no HTTP answer at all, while the
    // refusal is a valid 200 whose body carries a code and a text, shown as "[77][busy]".
    http.fail.set("MissionsInfoAPI", failure);
    const stored = GLOBAL.goodsList;
    // With no stored list the store has to obtain the goods itself while the missions request
    // fails.
    GLOBAL.goodsList = null;
    try {
      const store = await openStore();
      expect(rows(store).map((r) => r.price)).toEqual(["$0.99", "$2.99", "$9.99"]);
      expect(toasts).toEqual([toast]);
    } finally {
      // The list is shared state that saleLeft writes into without a null check, so it goes back
      // even when an expectation fails.
      GLOBAL.goodsList = stored;
    }
  });
});

describe("the exchange", () => {
  /** Sets the balances in the backend and in the client alike. */
  function balances(coin: number, dice: number): void {
    // Both sides must agree: the client's copy decides the local refusal, and the backend's
    // account is what an exchange that is sent gets booked on.
    lobby.store().update(GAMEDATA.uid, (a) => {
      a.coin = coin;
      a.dice = dice;
    });
    GAMEDATA.coin = coin;
    GAMEDATA.dice = dice;
  }

  async function pressAndConfirm(store: StoreUI, index: number): Promise<void> {
    await pickTab(store, GoodsType.Exchange);
    const row = store.exchangeList!.getItemByIndex(index)!;
    expect(kit().tap(row.getChildByName("exchangeBtn")!)).toBe(true);
    await kit().waitFor(() => UI.popups.at(-1)?.uiPath === ResConst.AlertPanel, "confirmation");
    await kit().step(0.3);
    // The text is fixed to the first row, 10 dice for 5000 coins, so index 0 is the one value this
    // helper accepts as it stands.
    expect(label(UI.popups.at(-1)!.node, "Content")).toBe("Do you want to exchange coins x5000 for dice x10?");
    expect(kit().tap(UI.popups.at(-1)!.node.getChildByName("BtnOk")!)).toBe(true);
    await kit().step(0.3);
  }

  it("one coin short is refused here and nothing is sent", async () => {
    balances(4999, 30);
    const store = await openStore();
    // Taken after opening, which sends requests of its own, so the slice below holds just what the
    // exchange caused.
    const before = http.sent.length;
    await pressAndConfirm(store, 0);
    // A few frames give a request sent by mistake the chance to appear in the log before it is
    // checked.
    await kit().frames(5);
    expect(toasts).toEqual(["Not Enough coin"]);
    expect(http.sent.slice(before)).not.toContain("ExchangeAPI");
    expect(lobby.store().getByUid(GAMEDATA.uid)).toMatchObject({ coin: 4999, dice: 30 });
  });

  it("exactly the balance is sent; the dice arrive through the reward pop-up and the store's title bar", async () => {
    // The balance equals the price, the edge of the check: 5000 - 5000 leaves 0 coins, and 30 + 10
    // makes 40 dice.
    balances(5000, 30);
    const store = await openStore();
    const bar = store.node.getChildByName("TitleUI")!;
    expect(label(bar, "bar/dice/diceStr")).toBe("30");
    await pressAndConfirm(store, 0);
    await kit().waitFor(() => UI.popups.at(-1)?.uiPath === ResConst.PropInfoUI, "reward pop-up");
    // Account and client data are already settled when the pop-up appears, while the title bar
    // still holds the old figures; updateFlag stays true in between.
    expect(lobby.store().getByUid(GAMEDATA.uid)).toMatchObject({ coin: 0, dice: 40 });
    expect(GAMEDATA).toMatchObject({ coin: 0, dice: 40 });
    expect(GLOBAL.updateFlag).toBe(true);
    await kit().step(0.5);
    const reward = UI.popups.at(-1)!.node;
    expect(label(reward, "body/rows/diceNode/num")).toBe("10");
    expect(label(reward, "body/rows/coinNode/num")).toBeNull();
    // the counters wait for Collect
    expect(label(bar, "bar/dice/diceStr")).toBe("30");
    expect(kit().tap(reward.getChildByPath("body/collect")!)).toBe(true);
    await kit().waitFor(() => !GLOBAL.updateFlag, "flight landed", 10);
    // The flag drops before the figures are read, so the bar gets extra time to reach its final
    // numbers.
    await kit().step(1.5);
    expect(label(bar, "bar/dice/diceStr")).toBe("40");
    expect(label(bar, "bar/coin/coinStr")).toBe("0");
    expect(stores()).toHaveLength(1);
  });
});

describe("ways into the store", () => {
  it.each([LobbyPaths.coinPlus, LobbyPaths.dicePlus])("the lobby's %s opens it", async (path) => {
    expect(kit().tap(path)).toBe(true);
    await kit().waitFor(() => stores().length === 1, "store");
  });

  it("the store entry of the lobby's game list opens it", async () => {
    // This `lobby` is the scene's component and hides the test helper of the same name within this
    // test.
    const lobby = director.getScene()!.getChildByName("Canvas")!.getComponent("Lobby") as Lobby;
    const index = lobby.typeData.indexOf(LobbyType.store);
    expect(index).toBeGreaterThanOrEqual(0);
    // The entry may lie outside the visible part of the list, so it is scrolled in before its row
    // is fetched and tapped.
    lobby.listV!.scrollToIndex(index);
    await kit().frames(2);
    expect(kit().tap(lobby.listV!.getItemByIndex(index)!)).toBe(true);
    await kit().waitFor(() => stores().length === 1, "store");
    expect(toasts).toEqual([]);
  });

  it.each([
    ["coinAdd", GoodsType.Coin],
    ["diceAdd", GoodsType.Dice],
  ])("the store's own %s picks its tab instead of opening a second store", async (plus, tab) => {
    const store = await openStore();
    // Starting from the exchange tab makes both cases a real change of tab; openStore alone would
    // leave the dice case already on its target.
    await pickTab(store, GoodsType.Exchange);
    // "coinAdd" gives "coin", and so the path TitleUI/bar/coin/coinAdd.
    const name = plus.slice(0, 4);
    expect(kit().tap(store.node.getChildByPath(`TitleUI/bar/${name}/${plus}`)!)).toBe(true);
    await kit().frames(3);
    expect(stores()).toEqual([store]);
    expect(store.curTab).toBe(tab);
    // Exactly one toggle may be checked; the GoodsType values serve as the indices 0 to 3 of the
    // tabs.
    expect(store.tabs.map((t) => t.isChecked)).toEqual([0, 1, 2, 3].map((i) => i === tab));
  });

  it("reopened, the store keeps the tab last chosen and asks for the ad counters again", async () => {
    const store = await openStore();
    await pickTab(store, GoodsType.Pack);
    expect(kit().tap(store.closeBtn!)).toBe(true);
    await kit().waitFor(() => stores().length === 0, "closed");
    const before = http.sent.length;
    // Null skips the tab tap, which would otherwise overwrite the remembered choice under test.
    const again = await openStore(null);
    expect(again.curTab).toBe(GoodsType.Pack);
    expect(rows(again)).toHaveLength(2);
    expect(http.sent.slice(before)).toContain("MissionsInfoAPI");
  });
});
