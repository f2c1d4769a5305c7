/**
 * The leader boards, the invited friends and the social screen, headless against the local backend and driven
 * by taps: the lobby menu opens the boards with hundreds of rows among the system players, rows open the
 * profiles of players only; a friend who registers with the player's code appears in the invited-friends list
 * and is paid once; the social screen's placeholders speak from the text tables, and the system banner shows
 * what it is given as plain text, one message after another.
 */
import { describe, expect, it } from "vitest";
import { apiClient, registerGuest } from "../server/testing/apiClient";
import type { Node } from "../src/engine/node";
import { Label, RichText } from "../src/engine/widgets";
import { LobbyType } from "../src/game/Data/CommonType";
import { GameEvent } from "../src/game/Data/GameEvent";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst } from "../src/game/Data/GameConfig";
import { EVENT } from "../src/game/Manager/EventManager";
import { UI } from "../src/game/Manager/UIManager";
import type { Lobby } from "../src/game/Scene/Lobby";
import { LobbyPaths } from "../src/game/Scene/lobby.fixture";
import { i18n } from "../src/game/texts";
import type { FriendUI } from "../src/game/UI/Friend/FriendUI";
import type { RankUI } from "../src/game/UI/Rank/RankUI";
import { SocialItem, type SocialUI } from "../src/game/UI/Social/SocialUI";
import { buildSocialItem } from "../src/game/UI/Social/SocialUI.prefab";
import { BANNER_SPEED } from "../src/game/UI/Social/SystemMsgNode";
import { useLobbyRoad } from "./support/lobbyRoad";

// the first start's tutorial offer is not what these tests are about
const lobby = useLobbyRoad({ settle: 1 });
/**
 * http and toasts are taken once for the whole file, so the fixture has to empty them in place
 * between tests; replacing them would leave these names on stale objects. kit is a function and is
 * called anew at each use.
 */
const { http, toasts, kit } = lobby;
/**
 * The type parameter is an unchecked cast: the caller has to name the view that really sits at
 * this path. A path with no open pop-up gives null, which the waits below use as "not yet".
 */
const popupOf = <T>(path: string) => (UI.popups.find((p) => p.uiPath === path) as T | undefined) ?? null;
/**
 * Null means the node is missing or hidden, itself or through a parent; an empty string means it
 * is visible but has no Label or no text. Tests can therefore tell a hidden part from a blank one.
 */
const shown = (n: Node | null | undefined, path = "") => {
  const at = path ? n?.getChildByPath(path) : n;
  return at?.activeInHierarchy ? (at.getComponent(Label)?.string ?? "") : null;
};
/**
 * The calls keep the order in which they were recorded, so a test can note the length first and
 * slice from there to see only what it caused itself.
 */
const simCalls = (method: string) =>
  lobby
    .road()
    .sim.calls.filter((c) => c.method === method)
    .map((c) => c.args);

/** Opens an entry of the lobby menu and waits for its pop-up's opening. */
async function fromMenu<T>(key: string, path: string): Promise<T> {
  // The list may still be open from an earlier step, so the menu button is tapped only while
  // moreNode is not active.
  if (!kit().find("Canvas/moreNode")?.active) kit().tap(LobbyPaths.menu);
  await kit().step(0.4);
  expect(kit().tap(`Canvas/moreNode/list/${key}`)).toBe(true);
  await kit().waitFor(() => !!popupOf(path), path);
  await kit().step(0.4);
  return popupOf<T>(path)!;
}

async function openBoards(): Promise<RankUI> {
  // The length is noted before the tap, so a RankListAPI request left by an earlier opening cannot
  // satisfy the wait below.
  const before = http.sent.length;
  const ui = await fromMenu<RankUI>("rank", ResConst.RankUI);
  // The request is listed before its effect is on screen, so the wait also needs the loading cover
  // to be gone. A failed request ends the wait too, which lets the failure tests use this helper.
  await kit().waitFor(() => http.sent.slice(before).includes("RankListAPI") && !UI.isLoadingShown, "the boards");
  await kit().frames(2);
  return ui;
}

/** What a board row shows; a hidden part reads null. */
function boardRow(row: Node) {
  // A place of null together with medal true is the normal state of the first three rows; from the
  // fourth on the number shows and the medal is hidden. The own mark is read from the second
  // background, not from the name.
  return {
    place: shown(row, "rankStr"),
    medal: row.getChildByName("rankIcon")!.activeInHierarchy,
    name: shown(row, "nameStr"),
    amount: shown(row, "numStr"),
    coin: row.getChildByName("icon1")!.activeInHierarchy,
    own: row.getChildByName("bg2")!.activeInHierarchy,
  };
}

/**
 * Only rows in view have nodes, so position 0 here is the board's first row only while the list
 * stands at its top.
 */
const liveRows = (ui: RankUI) => ui.listV!.visibleIndices.map((i) => ui.listV!.getItemByIndex(i)!);

async function pickTab(ui: RankUI, tab: number): Promise<void> {
  // The tab number indexes toggleArray and is the value _curSelect must take; the tests use the
  // same number for ui.boards. Checking it here makes a tap that missed fail at once instead of
  // comparing the wrong board later.
  kit().tap(ui.toggleArray[tab].node);
  await kit().frames(2);
  expect(ui._curSelect).toBe(tab);
}

describe("the leader boards", () => {
  it("open from the menu with three boards of hundreds of rows, the first three with medals, the own row marked", async () => {
    // The account is changed before the boards are opened, because they are fetched at opening. 10
    // ** 8 coins read as "x100M" and the average of 400 reads as "400" in the checks below.
    lobby.store().update(GAMEDATA.uid, (a) => {
      a.coin = 10 ** 8;
      a.average_score = 400;
    });
    const ui = await openBoards();
    expect(ui.toggleNode!.activeInHierarchy).toBe(true);
    expect(ui.boards.map((b) => b.length)).toEqual([200, 200, 200]);
    const top = liveRows(ui).slice(0, 4).map(boardRow);
    expect(top.map((r) => [r.place, r.medal])).toEqual([
      [null, true],
      [null, true],
      [null, true],
      ["4", false],
    ]);
    // the richest player leads the coin board with the coin picture and a counted amount
    expect(top[0]).toMatchObject({ name: GAMEDATA.name, amount: "x100M", coin: true, own: true });
    expect(top.slice(1).map((r) => r.own)).toEqual([false, false, false]);
    // a long board keeps few nodes: only the rows in view are made
    expect(liveRows(ui).length).toBeLessThan(16);

    // the average board ranks the player first too; the highest-score board does not
    await pickTab(ui, 2);
    expect(boardRow(liveRows(ui)[0])).toMatchObject({ name: GAMEDATA.name, amount: "400", coin: false, own: true });
    await pickTab(ui, 1);
    // This looks at the rows in view only: the player is not near the top of the highest-score
    // board, but may still stand further down.
    expect(liveRows(ui).map((r) => boardRow(r).own)).not.toContain(true);
    const amounts = ui.boards[1].map((r) => r.amount);
    // sort works in place, so a copy is sorted; sorting amounts itself would compare the array
    // with itself and pass for any order. Equal amounts may stand next to each other.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
  });

  it("scrolled to its end, the board renders its last rows with their own places", async () => {
    const ui = await openBoards();
    // Indices count from 0 and places from 1, so the last of 200 rows has index 199 and shows
    // "200". A reused row node that kept its old text would fail here.
    ui.listV!.scrollToIndex(199);
    await kit().frames(2);
    const last = liveRows(ui).at(-1)!;
    expect(boardRow(last).place).toBe("200");
    expect(ui.listV!.visibleIndices).toContain(199);
    // back on another tab the list starts again at its top
    await pickTab(ui, 1);
    expect(ui.listV!.visibleIndices[0]).toBe(0);
  });

  it("a row of a player opens that player's profile; a system player's row opens nothing", async () => {
    const rival = await registerGuest(lobby.backend().url);
    // 10 ** 9 coins are ten times what the first test gave the player, so the rival takes row 0.
    // The markup in the name must come out letter for letter, through a Label and not a RichText.
    lobby.store().update(rival.session.uid, (a) => {
      a.coin = 10 ** 9;
      a.name = "<b>Rival</b>";
    });
    const ui = await openBoards();
    const rows = liveRows(ui);
    expect(boardRow(rows[0]).name).toBe("<b>Rival</b>");
    expect(rows[0].getChildByName("nameStr")!.getComponent(RichText)).toBeNull();
    // System players carry negative uids. The row found has to be near enough to the top to have a
    // node, since getItemByIndex is used on it without scrolling.
    const bot = ui.boards[0].findIndex((r) => r.uid < 0);
    // One mark serves both halves: after the tap on the system player no UserInfoAPI may follow
    // it, and after the tap on the rival one must.
    const before = http.sent.length;
    kit().tap(ui.listV!.getItemByIndex(bot)!);
    await kit().frames(3);
    expect(http.sent.slice(before)).not.toContain("UserInfoAPI");
    await kit().step(1.1);
    kit().tap(rows[0]);
    await kit().waitFor(() => !!popupOf(ResConst.OtherPlayerInfoUI), "the rival's profile");
    expect(http.sent.slice(before)).toContain("UserInfoAPI");
  });

  it("a reply without the highest-score board shows that tab empty and fills the other two", async () => {
    // The row number doubles as amount and gives a positive uid, 101 for row 1, so these rows
    // count as players and not as system ones.
    const row = (no: number, type: number) => ({ id: no, type, uid: 100 + no, name: `n${no}`, sex: 1, no, amount: no });
    const body = { status: 0, rank2: [row(1, 1), row(2, 1)], rank4: [row(1, 4)] };
    // rank3 is left out on purpose. rank2 with two rows fills tab 0, rank4 with one row fills tab
    // 2, and tab 1 has to come out as an empty list with its empty sign, without a toast.
    http.fail.set("RankListAPI", { status: 200, body: JSON.stringify(body) });
    const ui = await openBoards();
    const empty = async (tab: number) => {
      await pickTab(ui, tab);
      return [ui.listV!.numItems, ui.emptyNode!.activeInHierarchy];
    };
    expect(await empty(1)).toEqual([0, true]);
    expect(await empty(2)).toEqual([1, false]);
    expect(await empty(0)).toEqual([2, false]);
    expect(toasts).toEqual([]);
  });

  // A status of 0 stands for no HTTP reply at all. The refusal is a proper 200 reply whose body
  // has a status other than 0, and its toast is put together from code and desc. Only the first
  // kind is reported to analytics as a NetError.
  it.each([
    ["a transport failure", { status: 0, body: "" }, "Network time out.", true],
    ["a refusal", { status: 200, body: JSON.stringify({ status: 1, code: 77, desc: "busy" }) }, "[77][busy]", false],
  ])("after %s the tabs stay hidden and the toast says why", async (_w, failure, toast, analytics) => {
    http.fail.set("RankListAPI", failure);
    const before = simCalls("firebaseAnalytics").length;
    const ui = await openBoards();
    expect(toasts).toEqual([toast]);
    expect(ui.toggleNode!.active).toBe(false);
    expect(ui.listV!.numItems).toBe(0);
    const sent = simCalls("firebaseAnalytics").slice(before);
    expect(sent.some((a) => a[0] === "NetError" && a[1] === "doRankList")).toBe(analytics);
  });
});

/** Opens the invited friends from the lobby's invite entry and waits for the list. */
async function openFriends(): Promise<FriendUI> {
  // Inside this function lobby is the scene's component and hides the fixture of the same name, so
  // the fixture's helpers are out of reach here.
  const lobby = kit().find("Canvas")!.getComponent("Lobby") as Lobby;
  const before = http.sent.length;
  lobby.jumpType(LobbyType.invite);
  await kit().waitFor(() => !!popupOf(ResConst.FriendUI), "the invited friends");
  // As with the boards, the request has to be new and the loading cover gone before the rows are
  // read.
  await kit().waitFor(
    () => http.sent.slice(before).includes("InviteFriendListAPI") && !UI.isLoadingShown,
    "the friends list",
  );
  await kit().step(0.3);
  return popupOf<FriendUI>(ResConst.FriendUI)!;
}

const friendRows = (ui: FriendUI) =>
  ui.listV!.visibleIndices.map((i) => {
    const row = ui.listV!.getItemByIndex(i)!;
    return { name: shown(row, "nameStr"), exp: shown(row, "numStr") };
  });

/** A new guest who registers and claims the invitation with the player's code. */
async function friendJoins(name: string) {
  const { session } = await registerGuest(lobby.backend().url);
  lobby.store().update(session.uid, (a) => void (a.name = name));
  const client = apiClient(lobby.backend().url, session);
  // The balance is read after registration and before the claim, so the difference afterwards is
  // the invitation's pay alone and not the coins a new account starts with.
  const before = lobby.store().getByUid(session.uid)!.coin;
  const claim = await client.call("InviteFriendAPI", { presenter: GAMEDATA.uid });
  return { session, client, claim, before };
}

describe("the invited friends", () => {
  it("a player who invited nobody sees an empty list, a zero count and no toast", async () => {
    // This test has to run before any friend joins: the tests of this group share one player,
    // whose list only grows.
    const ui = await openFriends();
    expect(ui.friends).toEqual([]);
    expect(shown(ui.friendNum?.node)).toBe(i18n.t("FriendNum", { num: 0 }));
    expect(ui.emptyNode!.activeInHierarchy).toBe(true);
    expect(toasts).toEqual([]);
  });

  it("a friend who registers with the code is paid once and appears at the next opening, each in the server's order", async () => {
    const first = await friendJoins("<i>Ann</i>");
    expect(first.claim).toMatchObject({
      status: 0,
      addCoin: lobby.backend().conf.inviteCoin,
      addDice: lobby.backend().conf.inviteDice,
    });
    // The second claim is refused with a code of its own, and the balance check after it proves
    // the refusal paid nothing: the coins stand exactly one inviteCoin above where they began.
    const again = await first.client.call("InviteFriendAPI", { presenter: GAMEDATA.uid });
    expect(again).toMatchObject({ status: 1, code: 10490 });
    expect(lobby.store().getByUid(first.session.uid)!.coin).toBe(first.before + lobby.backend().conf.inviteCoin);

    let ui = await openFriends();
    expect(friendRows(ui)).toEqual([{ name: "<i>Ann</i>", exp: "EXP:0" }]);
    expect(shown(ui.friendNum?.node)).toBe(i18n.t("FriendNum", { num: 1 }));
    expect(ui.emptyNode!.activeInHierarchy).toBe(false);
    UI.closeAllPopupNode();

    await friendJoins("Bo");
    // Ann's experience changes while the list is closed. The second opening must show EXP:1520 in
    // place of EXP:0, so the list has to be fetched again and not kept from the first time.
    lobby.store().update(first.session.uid, (a) => void (a.exp = 1520));
    ui = await openFriends();
    expect(friendRows(ui)).toEqual([
      { name: "<i>Ann</i>", exp: "EXP:1520" },
      { name: "Bo", exp: "EXP:0" },
    ]);
  });

  it("a row opens the friend's profile; the invite button opens the invitation over the list", async () => {
    const ui = await openFriends();
    const before = http.sent.length;
    // No friend is registered in this test; row 0 is one who joined in the test before, so it
    // depends on that test having run.
    kit().tap(ui.listV!.getItemByIndex(0)!);
    await kit().waitFor(() => !!popupOf(ResConst.OtherPlayerInfoUI), "the friend's profile");
    expect(http.sent.slice(before)).toContain("UserInfoAPI");
    // Only the profile is closed, because the invite button belongs to the list beneath it. The
    // FriendUI type merely serves to reach node; the view at this path is another one.
    UI.closePopUp(popupOf<FriendUI>(ResConst.OtherPlayerInfoUI)!.node);
    kit().tap(ui.node.getChildByPath("body/inviteBtn")!);
    await kit().waitFor(() => !!popupOf(ResConst.InviteUI), "the invitation");
    expect(popupOf(ResConst.FriendUI)).not.toBeNull();
  });
});

describe("the social screen", () => {
  it("opens on the messages tab every time; search and chat only say they are not open, in the player's language", async () => {
    let ui = await fromMenu<SocialUI>("social", ResConst.SocialUI);
    expect(ui.tab).toBe("msg");
    kit().tap(ui.node.getChildByPath("toggleNode/tab_friend")!);
    await kit().frames(2);
    expect(ui.tab).toBe("friend");
    kit().tap(ui.node.getChildByPath("friendNode/searchBtn")!);
    await kit().frames(2);
    expect(toasts).toEqual([i18n.t("SocialSearchTip")]);
    // The input is simulated and the change handler is then called by hand, so this checks that
    // the handler stores the text and not that the edit box is wired to it.
    ui.friendNode!.editBox!._simulateInput("10023");
    ui.friendNode!.editBoxChanged();
    expect(ui.friendNode!.searchText).toBe("10023");
    // no friend rows are served; a chat button's answer is the table's text all the same
    toasts.length = 0;
    // The row is built on its own, outside the screen, and its callback is called directly, since
    // no tap can reach a row that the list does not show.
    buildSocialItem().getComponent(SocialItem)!.btnCallback(null, "chat");
    expect(toasts).toEqual([i18n.t("SocialChatTip")]);
    UI.closeAllPopupNode();

    // The first opening was left on the friend tab, so coming back on msg shows that the choice is
    // reset at each opening.
    ui = await fromMenu<SocialUI>("social", ResConst.SocialUI);
    expect(ui.tab).toBe("msg");
    expect(ui.node.getChildByPath("toggleNode/tab_msg/checkmark")!.active).toBe(true);
    expect(ui.node.getChildByPath("toggleNode/tab_friend/checkmark")!.active).toBe(false);
  });

  it("the banner shows messages with markup as plain text, one after another, at its speed, and hides after", async () => {
    const ui = await fromMenu<SocialUI>("social", ResConst.SocialUI);
    const banner = ui.banner!;
    expect(banner.node.active).toBe(false);
    const texts = [
      { name: "<b>System</b>", str: '<color=#ff0000>Free</color> [url=x]coins[/url] &amp; <img src="a">' },
      { name: "Ops", str: "Back at noon." },
    ];
    // Both messages are queued before the first event. Each event then moves one of them to the
    // banner, so two events leave the queue empty.
    for (const m of texts) GAMEDATA.sysMsgQueue.enterQueue(m);
    EVENT.emit(GameEvent.UPDATE_SYSTEMCHAT, undefined);
    EVENT.emit(GameEvent.UPDATE_SYSTEMCHAT, undefined);
    // one message leaves the queue per event
    expect(GAMEDATA.sysMsgQueue.isEmpty()).toBe(true);
    const label = banner.label!;
    expect(banner.node.active).toBe(true);
    expect(label.string).toBe(`${texts[0].name} : ${texts[0].str}`);
    expect(label.node.getComponent(RichText)).toBeNull();
    // The first message is already on the label, so only the second waits here, stored in its
    // finished "name : text" form.
    expect(banner.contentArr).toEqual([`${texts[1].name} : ${texts[1].str}`]);

    // A message has passed once it has covered its own width plus the width of the mask. Divided
    // by the speed this gives its time on screen: 0.2 s before that the first text still stands,
    // and 0.4 s later, 0.2 s past it, the second has taken over.
    const travel = label.node.width + banner.maskNode!.width;
    await kit().step(travel / BANNER_SPEED - 0.2);
    expect(label.string).toBe(`${texts[0].name} : ${texts[0].str}`);
    await kit().step(0.4);
    expect(label.string).toBe("Ops : Back at noon.");
    // The second message has been moving for about 0.2 s, so it must still be within 60 units of
    // the start; a text that took over the first one's end position would fail.
    expect(label.node.x).toBeGreaterThan(banner.startPos.x - 60);
    // The time is worked out again because the second text has another width; the extra 0.3 s
    // covers the end of its run, after which nothing waits and the banner hides.
    await kit().step((label.node.width + banner.maskNode!.width) / BANNER_SPEED + 0.3);
    expect(banner.node.active).toBe(false);

    // an empty text neither shows nor hides the banner; an empty queue changes nothing
    banner.startScroll("");
    EVENT.emit(GameEvent.UPDATE_SYSTEMCHAT, undefined);
    expect(banner.node.active).toBe(false);
  });
});
