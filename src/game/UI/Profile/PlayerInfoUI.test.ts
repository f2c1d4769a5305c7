/*
 * Opens the two profile pop-ups in a running lobby client and reads back what their labels show.
 * The fixture is started anew for each test, with the player's id, id prefix and sequence number
 * set before the lobby is entered. Records go in as pop-up data, and shown() turns the view's
 * labels into a plain object to compare. Emote tests tap the real buttons but replace
 * sendClientData, so they see the outgoing message without a table connection. The duel record's
 * arithmetic is tested directly, without a pop-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Label } from "../../../engine/widgets";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { UserInfo } from "../../Model/UserModel";
import { CSAssist } from "../../Module/CS/CSAssist";
import { SUserInfo } from "../../../shared/dice/DiceProtocol";
import { type LobbyClient, startLobbyClient } from "../../Scene/lobby.fixture";
import { i18n } from "../../texts";
import "./PlayerInfoUI.prefab";
import { duelRecord, type PlayerInfoView } from "./PlayerInfoUI";

let c: LobbyClient;
/**
 * Whether a record's id equals this one decides if the dice balance is shown and if an emote may
 * be thrown.
 */
const ME = 4321;
const THEM = 777;

beforeEach(async () => {
  c = await startLobbyClient();
  GAMEDATA.userInfo = Object.assign(new UserInfo(), { id: ME, create_time: 1 });
  GAMEDATA.uid = ME;
  GAMEDATA.guideStep = 0;
  GAMEDATA.dailyBonus = 1;
  // The prefix shows up in the id line, as in ID:T777, and the sequence number below is expected
  // in the emote message.
  GLOBAL.uidPrefix = "T";
  GLOBAL.seq = 55;
  await c.enterLobby();
});
afterEach(() => {
  // The spies sit on the shared CSAssist instance, so they are undone here before they can reach
  // the next test.
  vi.restoreAllMocks();
  c.dispose();
});

/**
 * A complete opponent's record; the patch is applied last and wins. Six wins in eight duels give
 * the 75% and the two losses expected below.
 */
function seat(patch: Partial<SUserInfo>): SUserInfo {
  return Object.assign(new SUserInfo(), {
    uid: THEM,
    name: "Mara",
    sex: 2,
    ps: "Roll with it",
    coin: 1_250_000,
    dice: 42,
    play_count: 8,
    play_win_count: 6,
    highest_score: 301,
    average_score: 187,
    ...patch,
  });
}

const open = (path: string, data: unknown) => c.openPopup<PlayerInfoView>(path, data);

/**
 * A label the view lacks reads as null, which keeps it apart from an empty text. Emotes count as
 * shown only if the row and its parents are active.
 */
const shown = (ui: PlayerInfoView) => {
  const s = (l: Label | null) => l?.string ?? null;
  return {
    name: s(ui.nameStr),
    id: s(ui.idStr),
    sex: s(ui.sexStr),
    ps: s(ui.psStr),
    coin: s(ui.coinStr),
    dice: s(ui.diceStr),
    rate: s(ui.winRateStr),
    wins: s(ui.winsStr),
    losses: s(ui.losesStr),
    high: s(ui.highStr),
    average: s(ui.averageStr),
    emotes: ui.faceNode?.activeInHierarchy ?? false,
  };
};

/**
 * The path follows the node names given by the prefab builder, where a button is named after its
 * face.
 */
const faceButton = (ui: PlayerInfoView, name: string) => ui.node.getChildByPath(`body/faceNode/${name}`)!;

describe("duel record", () => {
  // With no duels the rate is a bare 0, while duels without a win give 0%. Rates are rounded to
  // whole percents: 2 of 3 gives 67% and 1 of 200, which is 0.5, gives 1%. Wins are held between 0
  // and the number of duels, so 9 of 2 counts as 2, and a count sent as the text "6" is taken as
  // 6.
  it.each([
    [
      { play_count: 0, play_win_count: 0 },
      { rate: "0", wins: "0", losses: "0" },
    ],
    [
      { play_count: 0, play_win_count: 5 },
      { rate: "0", wins: "0", losses: "0" },
    ],
    [
      { play_count: 4, play_win_count: 3 },
      { rate: "75%", wins: "3", losses: "1" },
    ],
    [
      { play_count: 3, play_win_count: 1 },
      { rate: "33%", wins: "1", losses: "2" },
    ],
    [
      { play_count: 3, play_win_count: 2 },
      { rate: "67%", wins: "2", losses: "1" },
    ],
    [
      { play_count: 200, play_win_count: 1 },
      { rate: "1%", wins: "1", losses: "199" },
    ],
    // a damaged record never shows more wins than duels, nor negative losses
    [
      { play_count: 2, play_win_count: 9 },
      { rate: "100%", wins: "2", losses: "0" },
    ],
    [
      { play_count: "6", play_win_count: -1 },
      { rate: "0%", wins: "0", losses: "6" },
    ],
    [
      { play_count: null, play_win_count: undefined },
      { rate: "0", wins: "0", losses: "0" },
    ],
  ])("%o", (rec, expected) => {
    expect(duelRecord(rec)).toEqual(expected);
  });
});

describe("profile at the dice table", () => {
  it("shows the opponent's seat record with the dice balance hidden", async () => {
    const ui = await open(ResConst.PlayerInfoUI, { userInfo: seat({}) });
    // Coins are shortened here, 1250000 to 1.25M, unlike in the public profile, which writes them
    // out.
    expect(shown(ui)).toEqual({
      name: "Mara",
      id: "ID:T777",
      sex: "Lady",
      ps: "Roll with it",
      coin: "1.25M",
      dice: "***",
      rate: "75%",
      wins: "6",
      losses: "2",
      high: "301",
      average: "187",
      emotes: true,
    });
  });

  it("shows the player's own dice balance", async () => {
    // Only the uid differs in effect from the previous test, so the visible 42 is down to
    // ownership.
    const ui = await open(ResConst.PlayerInfoUI, { userInfo: seat({ uid: ME, dice: 42 }) });
    expect(shown(ui).dice).toBe("42");
  });

  it("throws an emote at the other player and closes", async () => {
    // The mocked true reports the message as sent, which is what lets the pop-up close.
    const sent = vi.spyOn(CSAssist.getInstance(), "sendClientData").mockReturnValue(true);
    const ui = await open(ResConst.PlayerInfoUI, { userInfo: seat({}) });
    c.kit.tap(faceButton(ui, "egg"));
    await c.kit.step(0.5);
    // Comparing the whole call list also proves that one tap sends one message. The fid of 3 comes
    // from the egg's place in FACE_NAMES, and the target is the uid of the opened record.
    expect(sent.mock.calls).toEqual([[{ cmd: 1008, uid: ME, seq: 55, type: 2, chat: "", fid: 3, from: ME, to: THEM }]]);
    expect(c.popups()).not.toContain(ResConst.PlayerInfoUI);
  });

  it("refuses to throw an emote at oneself", async () => {
    // Sending would succeed if it were tried, so the missing call shows that the refusal comes
    // earlier, from the comparison of ids.
    const sent = vi.spyOn(CSAssist.getInstance(), "sendClientData").mockReturnValue(true);
    const ui = await open(ResConst.PlayerInfoUI, { userInfo: seat({ uid: ME }) });
    c.kit.tap(faceButton(ui, "bomb"));
    await c.kit.step(0.5);
    expect(sent).not.toHaveBeenCalled();
    expect(c.toasts).toContain("Can't send to yourself.");
    expect(c.popups()).toContain(ResConst.PlayerInfoUI);
  });

  it("says why when the emote cannot leave (the table is not connected) and stays open", async () => {
    // A false result stands for a message that could not leave; the pop-up must then stay open so
    // that the player can try again.
    vi.spyOn(CSAssist.getInstance(), "sendClientData").mockReturnValue(false);
    const ui = await open(ResConst.PlayerInfoUI, { userInfo: seat({}) });
    c.kit.tap(faceButton(ui, "kiss"));
    await c.kit.step(0.5);
    expect(c.toasts).toContain(i18n.t("EmoteNotSent"));
    expect(c.popups()).toContain(ResConst.PlayerInfoUI);
  });

  it("reads in every language without empty captions", async () => {
    for (const lang of ["en", "zh", "zht"] as const) {
      // The language is set before the pop-up opens, and the pop-up is closed at the end of the
      // round, so the next language is read from a fresh opening.
      i18n.init(lang);
      const ui = await open(ResConst.PlayerInfoUI, { userInfo: seat({}) });
      for (const [path, key] of [
        ["body/titleBg/title", "PlayerInfo"],
        ["body/statNode/title", "Stat"],
        ["body/statNode/winRate/caption", "WinRate"],
        ["body/statNode/high/caption", "HighScore"],
        ["body/sure/label", "Sure"],
      ]) {
        const label = ui.node.getChildByPath(path)!.getComponent(Label)!;
        expect(label.string).toBe(i18n.t(key));
        // The comparison above would also pass if both texts were empty, so emptiness is checked
        // on its own.
        expect(label.string).not.toBe("");
      }
      expect(shown(ui).sex).toBe(i18n.t("Lady"));
      ui.onClose();
      await c.kit.step(0.5);
    }
  });
});

describe("another player's public profile", () => {
  it("shows the coin balance in full, hides another player's dice, and has no emotes", async () => {
    // This pop-up takes the record itself, keyed by id, whereas the one at the table expects it
    // under userInfo and keyed by uid.
    const ui = await open(ResConst.OtherPlayerInfoUI, {
      id: THEM,
      name: "Kofi",
      sex: 1,
      ps: "",
      avatar: "",
      coin: 1_250_000,
      dice: 42,
      play_count: 0,
      play_win_count: 0,
      highest_score: 0,
      average_score: 0,
    });
    expect(shown(ui)).toMatchObject({ name: "Kofi", id: "ID:T777", sex: "Man", coin: "1250000", dice: "***" });
    expect(shown(ui).emotes).toBe(false);
  });

  it("shows the player's own dice balance when the record is the player's own", async () => {
    // Fields left out of the record must not prevent opening; the matching id alone reveals the
    // dice.
    const ui = await open(ResConst.OtherPlayerInfoUI, { id: ME, name: "Me", coin: 9, dice: 42 });
    expect(shown(ui)).toMatchObject({ coin: "9", dice: "42" });
  });

  it("survives an empty or broken record", async () => {
    const ui = await open(ResConst.OtherPlayerInfoUI, null);
    // Without a record the id falls back to 0, which is not the player's, so the dice stay hidden
    // while coins and rate read 0.
    expect(shown(ui)).toMatchObject({ name: "", id: "ID:T0", coin: "0", dice: "***", rate: "0" });
  });
});
