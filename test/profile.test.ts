/**
 * The own profile and other players' profiles, headless against the local backend and driven by taps: each
 * field's rules and plain-text display, the avatar upload (stored, refused on the phone or by the server, lost,
 * timed out, left by closing the view), another player's profile, and the ways out of the account: log-out of a
 * guest (warned) and of a Facebook player, binding a guest to Facebook, and logging in again.
 */
import { describe, expect, it } from "vitest";
import { registerGuest } from "../server/testing/apiClient";
import type { HttpResult } from "../src/engine/net";
import { type Node, Node as NodeClass } from "../src/engine/node";
import { platform } from "../src/engine/platform";
import { EditBox, Label, Sprite } from "../src/engine/widgets";
import { settings } from "../src/game/Data/ClientSettings";
import { TYPE_GAME, TYPE_LOGIN } from "../src/game/Data/CommonType";
import { GAMEDATA } from "../src/game/Data/GameData";
import { GameEvent } from "../src/game/Data/GameEvent";
import { ResConst, SceneConst } from "../src/game/Data/GameConfig";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { EVENT } from "../src/game/Manager/EventManager";
import { UI } from "../src/game/Manager/UIManager";
import { showAvatar } from "../src/game/Scene/avatar";
import type { Lobby } from "../src/game/Scene/Lobby";
import { LobbyPaths } from "../src/game/Scene/lobby.fixture";
import type { OtherPlayerInfoUI } from "../src/game/UI/Profile/PlayerInfoUI";
import { UPLOAD_MAX_POLLS } from "../src/game/UI/Profile/profileRules";
import type { UserInfoUI } from "../src/game/UI/Profile/UserInfoUI";
import { i18n } from "../src/game/texts";
import { CommonUtils } from "../src/game/Utils/CommonUtils";
import { NativeUtil } from "../src/game/Utils/NativeUtil";
import type { SimNative } from "../src/game/Utils/SimNative";
import { Utils } from "../src/game/Utils/Utils";
import { useLobbyRoad } from "./support/lobbyRoad";

/**
 * The fixture is taken apart once, so `http` and `toasts` are the same objects throughout, while
 * `kit` is a function and is called anew at each use. Exact comparisons of `toasts` further down
 * count on it holding just the running test's messages.
 */
const lobby = useLobbyRoad();
const { http, toasts, kit } = lobby;
const sim = () => platform.native as unknown as SimNative;
/**
 * Built at call time, because the port is read from the settings as they stand at that moment.
 */
const baseUrl = () => `http://127.0.0.1:${settings().apiPort}/`;
/**
 * Returns a list rather than the first match, so that callers can tell one open profile from none
 * or from two.
 */
const profiles = () => UI.popups.filter((p) => p.uiPath === ResConst.UserInfoUI) as UserInfoUI[];
/**
 * Gives null when the node is missing or hidden by itself or a parent, "" when it is visible but
 * has no Label, and the label's text otherwise. A right text on a hidden node therefore fails a
 * comparison.
 */
const shown = (n: Node, path: string) => {
  const at = n.getChildByPath(path);
  return at?.activeInHierarchy ? (at.getComponent(Label)?.string ?? "") : null;
};

const PNG = Uint8Array.from(
  Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  ),
);
/**
 * Latin-1 turns each character into one byte, so \x80 stays a single byte; as UTF-8 it would
 * become two and shift what follows.
 */
const GIF = Uint8Array.from(Buffer.from("GIF89a\x01\x00\x01\x00\x80\x00\x00\x00\x00\x00;", "latin1"));

/** Avatar POSTs, each answered by the real transport unless a test holds or fails it. */
const posts: { answer: (r: HttpResult) => void }[] = [];
/**
 * "real" passes a POST on, "hold" leaves it unanswered, and a result object is given back as the
 * reply. The value outlives the test that sets it, so the upload tests that need a certain mode
 * set it themselves.
 */
let postMode: "real" | "hold" | HttpResult = "real";
/**
 * Taken before the method is replaced below; calling `http.post` from inside the replacement would
 * recurse. The bind keeps `this` for the real transport.
 */
const realPost = http.post.bind(http);
// The callback is recorded before the mode is looked at, so `posts` also counts held and faked
// requests. The list is not emptied here, which is why tests compare its length before and after.
http.post = (url, body, timeoutMs, done) => {
  posts.push({ answer: done });
  if (postMode === "real") return realPost(url, body, timeoutMs, done);
  if (postMode !== "hold") {
    // Copied now, because the callback runs later and `postMode` may have changed by then.
    const r = postMode;
    // Deferred so that the caller has its abort handle before the reply arrives, as with a real
    // network.
    setImmediate(() => done(r));
  }
  // Aborting does nothing here: a held callback stays in `posts`, and a test can still deliver a
  // late reply through it.
  return { abort: () => {} };
};

/**
 * Needs the lobby on screen and hands back the one open profile, in its viewing state. Waiting for
 * a count of exactly 1 makes a double opening fail as a time-out.
 */
async function openProfile(): Promise<UserInfoUI> {
  // the lobby's own offers (the tutorial's, at a first login) would open over the profile
  await kit().step(0.5);
  UI.closeAllPopupNode();
  expect(kit().tap(LobbyPaths.head)).toBe(true);
  await kit().waitFor(() => profiles().length === 1, "profile");
  await kit().step(0.3);
  return profiles()[0];
}

/**
 * The path must exist under the view. The tap's result is asserted, so a button that cannot be
 * pressed fails here and not at some later expectation; the two frames let the press take effect.
 */
async function press(ui: UserInfoUI, path: string): Promise<void> {
  expect(kit().tap(ui.node.getChildByPath(path)!)).toBe(true);
  await kit().frames(2);
}

/** Presses a button of the alert on top and waits for its closing animation. */
async function answerAlert(button: "BtnOk" | "BtnCancel"): Promise<string> {
  const alert = UI.popups.find((p) => p.uiPath === ResConst.AlertPanel);
  expect(alert).toBeDefined();
  // Read before the tap, while the alert is still open. The labels are joined so that a caller can
  // look for one text without knowing which label holds it.
  const content = alert!.node.getComponentsInChildren(Label).map((l) => l.string);
  expect(kit().tap(alert!.node.getChildByName(button)!)).toBe(true);
  await kit().step(0.4);
  return content.join("\n");
}

/**
 * Goes through the edit box's simulated input instead of setting its string, so the limits and
 * filters on typing apply: "Ada😀🎲" ends up as "Ada". The view should be in its editing state.
 */
function type(ui: UserInfoUI, field: "nameEditBox" | "psEditBox", value: string): void {
  ui.node.getChildByPath(`modifyNode/${field}`)!.getComponent(EditBox)!._simulateInput(value);
}

/** Edits, confirms, accepts the dialog and waits for the reply; returns whether a save was sent. */
async function save(ui: UserInfoUI, edit: { name?: string; ps?: string; sex?: string }): Promise<boolean> {
  await press(ui, "infoNode/userNode/editBtn");
  // Compared with undefined and not by truth, so that an empty name or signature can be typed too.
  if (edit.name !== undefined) type(ui, "nameEditBox", edit.name);
  if (edit.ps !== undefined) type(ui, "psEditBox", edit.ps);
  if (edit.sex) await press(ui, `modifyNode/sex_${edit.sex}`);
  // Counted just before the confirm button, so requests made earlier are not taken for the save.
  const before = http.sent.length;
  await press(ui, "modifyNode/sureBtn");
  // Without an alert there is nothing to accept: the edit was refused or changed nothing. The two
  // cases look alike here; callers tell them apart by `ui.editing`, which stays true after a
  // refusal.
  if (!UI.popups.some((p) => p.uiPath === ResConst.AlertPanel)) return false;
  await answerAlert("BtnOk");
  await kit().waitFor(() => !UI.isLoadingShown, "save reply");
  await kit().frames(2);
  return http.sent.slice(before).includes("ModifyUserInfoAPI");
}

/** Picks a picture through the phone and steps the upload wait by `seconds`. */
async function pick(ui: UserInfoUI, file: Uint8Array, seconds = 3): Promise<void> {
  // Must be set before the avatar button is pressed, since the simulated phone then hands out this
  // file.
  sim().options.avatarFile = file;
  await press(ui, "infoNode/userNode/editBtn");
  await press(ui, "modifyNode/avatarBtn");
  await kit().step(seconds);
}

describe("editing the own profile", () => {
  it("saves a name, sex and signature with markup-like text, shown verbatim and kept by the server", async () => {
    const ui = await openProfile();
    const names: string[] = [];
    // Serves just as the listener's identity: the same object and function go to `on` and `off`,
    // so the removal finds its entry.
    const target = {};
    // Reads the name when the event fires, so the assertion also shows that the data was updated
    // before listeners were told.
    const onName = () => names.push(GAMEDATA.name);
    EVENT.on(GameEvent.UPDATE_NAME, onName, target);
    const sent = await save(ui, { name: "<b>Ada</b>", ps: '<img src=x onerror="alert(1)"> & [b]hi[/b]', sex: "lady" });
    // Removed before the assertions, so that a failing one does not leave the listener behind for
    // later tests.
    EVENT.off(GameEvent.UPDATE_NAME, onName, target);
    expect(sent).toBe(true);
    expect(shown(ui.node, "infoNode/userNode/nameStr")).toBe("<b>Ada</b>");
    expect(shown(ui.node, "infoNode/psNode/psStr")).toBe('<img src=x onerror="alert(1)"> & [b]hi[/b]');
    expect(shown(ui.node, "infoNode/userNode/sexName")).toBe(i18n.t("Lady"));
    // One entry means one event for the save; a repeated announcement would fail here.
    expect(names).toEqual(["<b>Ada</b>"]);
    // The `sex_lady` button ends up as the number 2 in the store.
    expect(lobby.store().getByUid(GAMEDATA.uid)).toMatchObject({ name: "<b>Ada</b>", sex: 2 });
    expect(kit().find(LobbyPaths.name)!.getComponent(Label)!.string).toBe("<b>Ada</b>");
  });

  it("removes emoji as they are typed, so none is ever saved", async () => {
    const ui = await openProfile();
    await press(ui, "infoNode/userNode/editBtn");
    type(ui, "nameEditBox", "Ada😀🎲");
    type(ui, "psEditBox", "lucky 🍀 roll");
    // Checked before confirming, which shows that the box itself drops the emoji and not the later
    // save.
    expect(ui.nameEditBox!.string).toBe("Ada");
    // Just the emoji goes; the spaces on both sides of it stay, hence two in a row.
    expect(ui.psEditBox!.string).toBe("lucky  roll");
    await press(ui, "modifyNode/sureBtn");
    await answerAlert("BtnOk");
    await kit().waitFor(() => !UI.isLoadingShown, "save reply");
    expect(lobby.store().getByUid(GAMEDATA.uid)).toMatchObject({ name: "Ada", ps: "lucky  roll" });
  });

  // Three spaces count as an empty name. U+202E would reverse the direction of the text after it,
  // and U+0007 is the unprintable bell character.
  it.each([
    ["an empty name", { name: "   " }, "ProfileNameEmpty"],
    ["a name with a direction override", { name: "\u202eAda" }, "ProfileNameBadChars"],
    ["a signature with a control character", { ps: "one\u0007two" }, "ProfileSignatureBadChars"],
  ])("refuses %s before anything is sent, telling why", async (_n, edit, key) => {
    const ui = await openProfile();
    const before = http.sent.length;
    expect(await save(ui, edit)).toBe(false);
    expect(http.sent.slice(before)).not.toContain("ModifyUserInfoAPI");
    // A refusal leaves the form open, so the player can correct the entry.
    expect(ui.editing).toBe(true);
    expect(shown(ui.node, "modifyNode/hintStr")).toBe(i18n.t(key));
    expect(toasts.at(-1)).toBe(shown(ui.node, "modifyNode/hintStr"));
  });

  it("keeps typing within the longest name and signature, and the server refuses longer ones sent past it", async () => {
    const ui = await openProfile();
    await press(ui, "infoNode/userNode/editBtn");
    type(ui, "nameEditBox", "N".repeat(40));
    type(ui, "psEditBox", "s".repeat(200));
    // 40 typed characters are cut to 32 and 200 to 128, so the form alone cannot produce an
    // overlong value.
    expect(ui.nameEditBox!.string).toHaveLength(32);
    expect(ui.psEditBox!.string).toHaveLength(128);
    // A second guest calls the API directly, past the edit boxes. The first two payloads are one
    // character over the limit, 33 and 129, and the third has an empty name; a status other than 0
    // is the server's refusal.
    const { session } = await registerGuest(baseUrl());
    const { callApi } = await import("../server/testing/apiClient");
    for (const param of [
      { name: "N".repeat(33), sex: 0, ps: "" },
      { name: "Ada", sex: 0, ps: "s".repeat(129) },
      { name: "", sex: 0, ps: "" },
    ]) {
      expect((await callApi(baseUrl(), "ModifyUserInfoAPI", param, { session })).status).not.toBe(0);
    }
  });

  it("sends nothing when nothing changed, and 'return' drops what was typed", async () => {
    const ui = await openProfile();
    await press(ui, "infoNode/userNode/editBtn");
    type(ui, "nameEditBox", "Someone Else");
    // While editing, this button leaves the form and the profile stays open, so `ui` can be used
    // again below.
    await press(ui, "closeBtn");
    expect(ui.editing).toBe(false);
    const before = http.sent.length;
    // Opens the form again and confirms it untouched. Had "Someone Else" survived in the box, it
    // would count as a change and bring up the save dialog.
    expect(await save(ui, {})).toBe(false);
    // Stricter than looking for one API name: no request of any kind may have gone out.
    expect(http.sent.slice(before)).toEqual([]);
    expect(ui.editing).toBe(false);
  });
});

describe("the avatar upload", () => {
  it("stores a picked PNG and shows it everywhere the own picture appears", async () => {
    postMode = "real";
    const ui = await openProfile();
    const fresh: boolean[] = [];
    const target = {};
    const onAvatar = (v: boolean) => fresh.push(v);
    EVENT.on(GameEvent.UPDATE_AVATAR, onAvatar, target);
    const n = posts.length;
    await pick(ui, PNG);
    EVENT.off(GameEvent.UPDATE_AVATAR, onAvatar, target);
    expect(posts.length - n).toBe(1);
    expect(toasts).toContain(i18n.t("ModifySucc"));
    // A single event carrying true; a second one, or one with false, would fail.
    expect(fresh).toEqual([true]);
    expect(GAMEDATA.userInfo!.avatar).toBe("really");
    expect(lobby.store().getByUid(GAMEDATA.uid)!.avatar).toBe("really");
    expect(UI.isLoadingShown).toBe(false);
    // a table seat drawn after the upload loads the new picture, not a copy loaded before it
    const seat = new NodeClass("seat").addComponent(Sprite)!;
    showAvatar(seat, GAMEDATA.uid, GAMEDATA.sex, "really");
    await kit().frames(3);
    expect(seat.spriteFrame?.url).toMatch(/image_\d+\.png\?_t=\d+$/);
  });

  // Sends no picture itself but builds on the one uploaded by the test before it, so the order of
  // the two matters.
  it("keeps the new picture in the lobby after a later edit of the profile", async () => {
    const ui = await openProfile();
    expect(await save(ui, { ps: "after the upload" })).toBe(true);
    const lobbyHead = (kit().find(LobbyPaths.canvas)!.getComponent("Lobby") as unknown as Lobby).headSp!;
    // The `_t` number in the query marks the renewed address; a lobby head set back to the plain
    // address by the edit would not match.
    expect(lobbyHead.currentPath).toMatch(/image_\d+\.png\?_t=\d+$/);
  });

  it("refuses a picture that is not PNG or JPEG on the phone, sending nothing", async () => {
    const ui = await openProfile();
    const n = posts.length;
    await pick(ui, GIF);
    expect(posts.length).toBe(n);
    // Compares the whole list, so a second message beside the refusal would fail as well.
    expect(toasts).toEqual([i18n.t("AvatarNotPicture")]);
    expect(UI.isLoadingShown).toBe(false);
  });

  it("tells the server's refusal of a picture whose structure is broken", async () => {
    postMode = "real";
    const ui = await openProfile();
    // Keeps the 8-byte PNG signature and follows it with 40 bytes of value 7. The phone's check
    // lets it through, but PNG chunk types consist of letters, so the server stops at the first
    // chunk.
    const broken = Uint8Array.from([...PNG.subarray(0, 8), ...new Uint8Array(40).fill(7)]);
    await pick(ui, broken);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^\[\d+\]\[bad chunk type\]$/);
  });

  // Three different failures that must all end in the same message, with the spinner gone and the
  // view no longer uploading.
  it.each([
    ["an empty reply (status 2)", { status: 200, body: "" }],
    ["an HTTP error (status 3)", { status: 502, body: "Bad gateway" }],
    ["no answer before the POST's time-out (status 3)", { status: 0, body: "" }],
  ])("ends with a clear message after %s", async (_n, reply) => {
    postMode = reply;
    const ui = await openProfile();
    await pick(ui, PNG);
    expect(toasts).toEqual([i18n.t("AvatarUploadFailed")]);
    expect(UI.isLoadingShown).toBe(false);
    expect(ui.uploading).toBe(false);
  });

  it("gives up after a bounded wait when the transport never reports, with one request in flight", async () => {
    postMode = "hold";
    const ui = await openProfile();
    const n = posts.length;
    // After 2 seconds the wait is still running, which the spinner confirms before the second
    // picture is tried.
    await pick(ui, PNG, 2);
    expect(UI.isLoadingShown).toBe(true);
    // a second picture while the first is on its way is not sent
    EVENT.emit(GameEvent.PLAYERINFO_AVATAR, { type: "imageStatus", imageStatus: 2 });
    // Comes on top of the 2 seconds already stepped, so the bounded wait is surely used up.
    await kit().step(UPLOAD_MAX_POLLS);
    expect(posts.length - n).toBe(1);
    expect(toasts).toEqual([i18n.t("AvatarUploadTimeOut")]);
    expect(UI.isLoadingShown).toBe(false);
    // The held request is answered with success only after the time-out. The unchanged list below
    // shows that a late reply adds no message.
    posts.at(-1)!.answer({ status: 200, body: '{"status":0}' });
    await kit().step(2);
    expect(toasts).toEqual([i18n.t("AvatarUploadTimeOut")]);
  });

  it("stops when the view closes: no spinner, no second send, no message for the late reply", async () => {
    postMode = "hold";
    const ui = await openProfile();
    const n = posts.length;
    // Short enough that the upload is still waiting when the view is closed.
    await pick(ui, PNG, 1.5);
    expect(UI.isLoadingShown).toBe(true);
    kit().back();
    await kit().frames(2);
    expect(profiles()).toHaveLength(0);
    expect(UI.isLoadingShown).toBe(false);
    // Steps beyond the full wait, so a poll left running after the close would have shown its
    // time-out message by now.
    await kit().step(UPLOAD_MAX_POLLS + 2);
    posts.at(-1)!.answer({ status: 200, body: '{"status":0}' });
    await kit().step(2);
    expect(posts.length - n).toBe(1);
    expect(toasts).toEqual([]);
    // Puts the real transport back, as the mode would otherwise stay on "hold" for the tests that
    // follow.
    postMode = "real";
  });
});

describe("another player's profile", () => {
  it("shows the public record as plain text with the duel record, the dice balance hidden", async () => {
    const { session } = await registerGuest(baseUrl());
    // Written straight into the store, so the markup does not depend on what the profile API
    // accepts. The expected figures follow from it: 1 win in 8 games is 12.5%, shown as 13%, and 8
    // - 1 gives 7 losses. The 77 dice must appear as asterisks.
    lobby.store().update(session.uid, (x) => {
      x.name = "<i>Kofi</i>";
      x.ps = "<script>x</script>";
      x.play_count = 8;
      x.play_win_count = 1;
      x.coin = 123456;
      x.dice = 77;
    });
    CommonUtils.showPlayerInfo(session.uid);
    await kit().waitFor(() => UI.popups.some((p) => p.uiPath === ResConst.OtherPlayerInfoUI), "profile");
    await kit().step(0.3);
    const ui = UI.popups.find((p) => p.uiPath === ResConst.OtherPlayerInfoUI) as OtherPlayerInfoUI;
    expect({
      name: ui.nameStr!.string,
      ps: ui.psStr!.string,
      coin: ui.coinStr!.string,
      dice: ui.diceStr!.string,
      rate: ui.winRateStr!.string,
      wins: ui.winsStr!.string,
      losses: ui.losesStr!.string,
    }).toEqual({
      name: "<i>Kofi</i>",
      ps: "<script>x</script>",
      coin: "123456",
      dice: "***",
      rate: "13%",
      wins: "1",
      losses: "7",
    });
  });

  it.each([0, -3])("opens nothing for player id %i", async (uid) => {
    const before = http.sent.length;
    CommonUtils.showPlayerInfo(uid);
    // Gives a request or popup time to appear; checking at once would pass even if one were on its
    // way.
    await kit().step(0.5);
    expect(http.sent.slice(before)).not.toContain("UserInfoAPI");
    expect(UI.popups.some((p) => p.uiPath === ResConst.OtherPlayerInfoUI)).toBe(false);
  });
});

describe("leaving the account", () => {
  it("warns a guest before logging out, then forgets the account; a guest login after it is a new guest", async () => {
    const uid = GAMEDATA.uid;
    // Not a constant, because the view is looked up again after the cancelled log-out.
    let ui = await openProfile();
    await press(ui, "bottomNode/exitBtn");
    expect(await answerAlert("BtnCancel")).toContain(i18n.t("LogoutGuestTip"));
    // Cancelling must leave the session alive; the key is still there for the second attempt.
    expect(GLOBAL.skey).not.toBe("");
    ui = profiles()[0];
    await press(ui, "bottomNode/exitBtn");
    await answerAlert("BtnOk");
    await kit().waitForScene(SceneConst.Login);
    // The account has to be gone from memory as well as from what is kept on the device: session
    // key, user record, saved pair, key store and login type. Any remainder could bring the old
    // guest back at the next login.
    expect(GLOBAL.skey).toBe("");
    expect(GAMEDATA.userInfo?.skey).toBe("");
    expect(Utils.getAccountPassword()).toEqual({ userStr: "", passwordStr: "" });
    expect(NativeUtil.readKeyStore()).toBeNull();
    expect(platform.storage.getItem(TYPE_GAME.LOGINTYPE)).toBe(String(TYPE_LOGIN.NONE));
    await kit().waitForNode("Canvas/buttonNode", 30);
    kit().tap("Canvas/buttonNode/guestBtn");
    await kit().waitForScene(SceneConst.Lobby);
    // A different id shows that the guest login did not reuse the old account.
    expect(GAMEDATA.uid).not.toBe(uid);
    expect(GLOBAL.loginType).toBe(TYPE_LOGIN.GUEST);
  });

  it("binds a guest to Facebook, keeping the account and its balance", async () => {
    const uid = GAMEDATA.uid;
    // Unusual amounts set directly in the store, so that finding them after the binding points to
    // the same account and not to a fresh one with starting values.
    lobby.store().update(uid, (x) => {
      x.coin = 31337;
      x.dice = 41;
    });
    const ui = await openProfile();
    expect(ui.facebookNode!.activeInHierarchy).toBe(true);
    expect(shown(ui.node, "bottomNode/facebookNode/facebookTip/num1")).toBe(String(GLOBAL.facebookDice));
    await press(ui, "bottomNode/facebookNode/bindFacebookBtn");
    // Binding passes through the login scene and on to the lobby without another tap, so the two
    // waits must stay in this order.
    await kit().waitForScene(SceneConst.Login);
    await kit().waitForScene(SceneConst.Lobby);
    expect(GAMEDATA.uid).toBe(uid);
    expect(GLOBAL.loginType).toBe(TYPE_LOGIN.FACEBOOK);
    expect({ coin: GAMEDATA.coin, dice: GAMEDATA.dice }).toEqual({ coin: 31337, dice: 41 });
    expect(lobby.store().getByUid(uid)!.fbId).not.toBe("");
  });

  // Does not log in through Facebook first: it relies on the account bound by the test before it,
  // which is why the binding offer is expected to be hidden.
  it("logs a Facebook player out without a warning and back in to the same account", async () => {
    const uid = GAMEDATA.uid;
    const ui = await openProfile();
    expect(ui.facebookNode!.activeInHierarchy).toBe(false);
    await press(ui, "bottomNode/exitBtn");
    // No alert is answered on the way; a warning would hold up the log-out and this wait would
    // time out.
    await kit().waitForScene(SceneConst.Login);
    expect(GLOBAL.skey).toBe("");
    // the bound guest's own pair names the same account: it goes too
    expect(Utils.getFBAccountPassword()).toEqual({ userStr: "", passwordStr: "" });
    expect(Utils.getAccountPassword()).toEqual({ userStr: "", passwordStr: "" });
    expect(NativeUtil.readKeyStore()).toBeNull();
    await kit().waitForNode("Canvas/buttonNode", 30);
    // Half a second in which an automatic login could start. The buttons still being visible shows
    // that the player really has to choose again.
    await kit().step(0.5);
    expect(kit().find("Canvas/buttonNode")!.activeInHierarchy).toBe(true);
    kit().tap("Canvas/buttonNode/facebookBtn");
    await kit().waitForScene(SceneConst.Lobby);
    // The same id comes back although the device kept no credentials, so the account was found
    // through Facebook.
    expect(GAMEDATA.uid).toBe(uid);
    expect(GLOBAL.skey).not.toBe("");
  });
});
