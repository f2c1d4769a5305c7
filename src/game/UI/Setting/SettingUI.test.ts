/*
 * Drives the settings pop-up inside a running lobby client and checks its labels, switches and
 * buttons. Cases set GLOBAL, the language or the stored switches before opening it, because the
 * id, version and reset button are filled once on load and the toggles are read from storage on
 * enable. They then tap real nodes and compare the pop-up stack, the storage, GLOBAL and the sound
 * manager. The client in `c` is started afresh for each test and disposed after it, so the helpers
 * work only inside a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../../engine/platform";
import { Label } from "../../../engine/widgets";
import { TYPE_SETTINGS } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL, ServerType } from "../../Data/GlobalData";
import { getSound } from "../../Manager/SoundManager";
import { getUI } from "../../Manager/UIManager";
import { UserInfo } from "../../Model/UserModel";
import { type LobbyClient, startLobbyClient } from "../../Scene/lobby.fixture";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import { NativeUtil } from "../../Utils/NativeUtil";
import type { AlertPanel } from "../AlertPanel";
import "../AlertPanel.prefab";
import "../Agreement/AgreementUI.prefab";
import type { AgreementUI } from "../Agreement/AgreementUI";
import "./LanguageUI.prefab";
import "./SettingUI.prefab";
import type { SettingUI } from "./SettingUI";

let c: LobbyClient;

beforeEach(async () => {
  c = await startLobbyClient();
  // The player has to exist before the lobby is entered; 4321 is the number the id label is
  // checked against later.
  GAMEDATA.userInfo = Object.assign(new UserInfo(), { id: 4321, create_time: 1 });
  GAMEDATA.uid = 4321;
  GAMEDATA.guideStep = 0;
  GAMEDATA.dailyBonus = 1;
  await c.enterLobby();
});
afterEach(() => {
  // NativeUtil and CommonUtils are shared module objects, so a stub left in place would leak into
  // the next test.
  vi.restoreAllMocks();
  c.dispose();
});

/**
 * `T` is the caller's claim about the component behind `path`; nothing checks it at run time.
 */
const open = <T>(path: string, data: unknown = {}) => c.openPopup<T>(path, data);

const settings = () => open<SettingUI>(ResConst.SettingUI);
/**
 * Undefined while the stack is empty, so callers first wait for the expected number of pop-ups.
 */
const top = () => getUI().popups[getUI().popups.length - 1];
const child = (ui: SettingUI, path: string) => ui.node.getChildByPath(path)!;

describe("settings labels", () => {
  it.each([
    [ServerType.Release, "", "Ver:1.0.23-26(1.0.3-1)", false],
    [ServerType.Debug, "T", "Ver:1.0.23-26(1.0.3-1)-Test", true],
  ])("server type %i: id, version and reset button", async (type, prefix, version, reset) => {
    // Set before opening: onLoad reads both values once and a later change would not reach the
    // labels.
    GLOBAL.serverType = type;
    GLOBAL.uidPrefix = prefix;
    const ui = await settings();
    expect(ui.idStr!.string).toBe(`ID:${prefix}4321`);
    expect(ui.versionStr!.string).toBe(version);
    expect(ui.resetNode!.active).toBe(reset);
  });

  it("shows the version of the build as configured", async () => {
    // Four distinct values show where each one lands: name 2.4.0, code 31, then api version 1.1.0
    // and api code 7 in brackets.
    Object.assign(GLOBAL, { versionName: "2.4.0", versionCode: 31, apiVer: "1.1.0", apiCode: 7 });
    const ui = await settings();
    expect(ui.versionStr!.string).toBe("Ver:2.4.0-31(1.1.0-7)");
  });

  it("the language row names the current language in its own name", async () => {
    i18n.init("zht");
    const ui = await settings();
    expect(child(ui, "body/language/current").getComponent(Label)!.string).toBe("繁體中文");
  });
});

describe("settings rows", () => {
  const ROWS = ["musicRow", "effectRow", "language", "evaluate", "privacy", "server"];
  it.each(["en", "zh", "zht"])(
    "in %s every row's label is drawn at the full size, none shrunk to fit",
    async (lang) => {
      i18n.init(lang);
      const ui = await settings();
      await c.kit.frames(1);
      const sizes = ROWS.map((r) => {
        const l = child(ui, `body/${r}/label`).getComponent(Label)!;
        return [r, l.actualFontSize];
      });
      // Pairing each size with its row makes a failure name the row that shrank, and reports all
      // six together.
      expect(sizes).toEqual(ROWS.map((r) => [r, 34]));
    },
  );
});

describe("settings switches", () => {
  // Columns are stored music, stored effect and the two expected states. A missing value (null)
  // and an invalid one ("7") both keep the current GLOBAL value, which is 1 here, so the toggle
  // shows on.
  it.each([
    ["1", "0", true, false],
    ["0", "1", false, true],
    [null, "1", true, true],
    ["7", "1", true, true],
  ])("stored music %s, effect %s: toggles show them", async (music, effect, musicOn, effectOn) => {
    if (music !== null) platform.storage.setItem(TYPE_SETTINGS.MUSICSWITCH, music);
    platform.storage.setItem(TYPE_SETTINGS.EFFECTSWITCH, effect);
    const ui = await settings();
    expect(ui.musicToggle!.isChecked).toBe(musicOn);
    expect(ui.effectToggle!.isChecked).toBe(effectOn);
    expect(GLOBAL.musicSwitch).toBe(musicOn ? 1 : 0);
    expect(GLOBAL.effectSwitch).toBe(effectOn ? 1 : 0);
  });

  // The two records let one test body serve both switches. Their members are functions because the
  // table is built before any client has started; the values must be read during the test.
  const music = {
    key: TYPE_SETTINGS.MUSICSWITCH,
    toggle: (ui: SettingUI) => ui.musicToggle!,
    sound: () => getSound().getMusicSwitch(),
    flip: () => getSound().setMuiscOpenClose(),
    global: () => GLOBAL.musicSwitch,
  };
  const effect = {
    key: TYPE_SETTINGS.EFFECTSWITCH,
    toggle: (ui: SettingUI) => ui.effectToggle!,
    sound: () => getSound().getEffectSwitch(),
    flip: () => getSound().setEffectOpenClose(),
    global: () => GLOBAL.effectSwitch,
  };

  // The numbers are the sound manager's state before and after the tap. Starting at 1 needs one
  // flip to reach 0; starting at 0 needs none, and a flip there would turn the sound back on.
  it.each([
    ["music, sound manager on", music, 1, 0],
    ["music, sound manager already off", music, 0, 0],
    ["effect, sound manager on", effect, 1, 0],
    ["effect, sound manager already off", effect, 0, 0],
  ])("%s: turning the switch off stores 0 and flips only a differing manager", async (_n, s, before, after) => {
    platform.storage.setItem(s.key, "1");
    // The flip takes no target state, so it is called only when the manager differs from the
    // wanted start.
    if (s.sound() !== before) s.flip();
    const ui = await settings();
    expect(s.toggle(ui).isChecked).toBe(true);
    // Spied on after the preparing flip, so that one is not counted. The spy has no stub, so the
    // real method still runs and the manager's state can be checked.
    const flips = vi.spyOn(getSound(), s === music ? "setMuiscOpenClose" : "setEffectOpenClose");
    c.kit.tap(s.toggle(ui).node);
    expect(s.toggle(ui).isChecked).toBe(false);
    expect(platform.storage.getItem(s.key)).toBe("0");
    expect(s.global()).toBe(0);
    expect(s.sound()).toBe(after);
    expect(flips).toHaveBeenCalledTimes(before === after ? 0 : 1);
  });

  it("music back on resumes through the sound manager and stores 1", async () => {
    const ui = await settings();
    // The first tap stores 0 and turns the manager off, the second brings both back to 1.
    c.kit.tap(ui.musicToggle!.node);
    c.kit.tap(ui.musicToggle!.node);
    expect(platform.storage.getItem(TYPE_SETTINGS.MUSICSWITCH)).toBe("1");
    expect(getSound().getMusicSwitch()).toBe(1);
    expect(GLOBAL.musicSwitch).toBe(1);
  });

  it("a pooled pop-up shows the switches as stored now", async () => {
    const ui = await settings();
    getUI().closePopUp(ui.node);
    // Written behind the closed pop-up's back: GLOBAL still holds the old value, so the toggle can
    // only be right if enabling reads the storage again.
    platform.storage.setItem(TYPE_SETTINGS.MUSICSWITCH, "0");
    const again = await settings();
    // Proves the instance was reused; a newly built pop-up would pass the next check without
    // testing the pool.
    expect(again).toBe(ui);
    expect(again.musicToggle!.isChecked).toBe(false);
  });
});

describe("settings buttons", () => {
  it("language opens the language pop-up on top", async () => {
    const ui = await settings();
    c.kit.tap(child(ui, "body/language"));
    await c.kit.waitFor(() => getUI().popups.length === 2, "language pop-up");
    expect(c.popups()).toEqual([ResConst.SettingUI, ResConst.LanguageUI]);
  });

  it.each([
    ["privacy", "Privacy Policy", false],
    ["server", "Terms of Service", false],
  ])("%s opens the agreement page %s with the confirm button", async (key, title, agree) => {
    const ui = await settings();
    c.kit.tap(child(ui, `body/${key}`));
    await c.kit.waitFor(() => getUI().popups.length === 2, "agreement");
    const page = top() as AgreementUI;
    expect(page.uiPath).toBe(ResConst.AgreementUI);
    expect(page.title!.string).toBe(title);
    expect(page.okBtnNode!.active).toBe(agree);
    expect(page.sureBtnNode!.active).toBe(!agree);
  });

  it("evaluate asks with OK only, and OK starts the rating flow", async () => {
    const rate = vi.spyOn(NativeUtil, "rateApp").mockImplementation(() => {});
    const ui = await settings();
    c.kit.tap(child(ui, "body/evaluate"));
    await c.kit.waitFor(() => getUI().popups.length === 2, "alert");
    const alert = top() as AlertPanel;
    expect(alert.Content!.string).toBe(i18n.t("EvaluateTip"));
    expect(alert.BtnCancel!.active).toBe(false);
    // The rating must wait for the answer, not start when the alert opens.
    expect(rate).not.toHaveBeenCalled();
    c.kit.tap(alert.BtnOk!);
    await c.kit.step(0.3);
    expect(rate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["OK", true],
    ["Cancel", false],
  ])("debug reset asks first; %s decides", async (button, resets) => {
    const reset = vi.spyOn(CommonUtils, "resetAccount").mockImplementation(() => {});
    // Debug is needed twice: it makes the reset button active on load and lets the "reset" key
    // past its guard.
    GLOBAL.serverType = ServerType.Debug;
    const ui = await settings();
    c.kit.tap(ui.resetNode!);
    await c.kit.waitFor(() => getUI().popups.length === 2, "alert");
    const alert = top() as AlertPanel;
    expect(alert.Content!.string).toBe(i18n.t("AccountResetTip"));
    c.kit.tap(button === "OK" ? alert.BtnOk! : alert.BtnCancel!);
    // Time passes for Cancel too, so a late reset would still be caught.
    await c.kit.step(0.3);
    expect(reset).toHaveBeenCalledTimes(resets ? 1 : 0);
  });

  it("a release build never offers the reset, even when asked directly", async () => {
    const reset = vi.spyOn(CommonUtils, "resetAccount").mockImplementation(() => {});
    GLOBAL.serverType = ServerType.Release;
    const ui = await settings();
    // Calls the handler directly because the button is hidden; the guard has to return before any
    // alert is created.
    ui.btnCallback(null, "reset");
    // Leaves time for an alert to appear, otherwise the check could pass too early.
    await c.kit.frames(3);
    expect(c.popups()).toEqual([ResConst.SettingUI]);
    expect(reset).not.toHaveBeenCalled();
  });

  it("the back key closes the settings at once when they are on top, and not while something covers them", async () => {
    const ui = await settings();
    getUI().createPopUp(ResConst.LanguageUI, {});
    await c.kit.waitFor(() => getUI().popups.length === 2, "language pop-up");
    c.kit.back();
    // Neither pop-up reacts: the settings are covered, and the language pop-up stays open as well.
    expect(c.popups()).toEqual([ResConst.SettingUI, ResConst.LanguageUI]);
    getUI().closePopUp(top().node);
    c.kit.back();
    // Checked without running a frame, which is what "at once" means here.
    expect(c.popups()).toEqual([]);
    expect(ui.node.parent).toBeNull();
  });
});
