/*
 * Runs the language pop-up inside a lobby client, with the real builders registered by the prefab
 * imports. The first tests look at how the rows are set on opening, including for a pooled pop-up.
 * The next ones make sure that the language in use and an unknown code leave the state alone. The
 * last follows a full switch from the settings: storage, the native call, lobby texts, closed
 * pop-ups and emptied pools. GLOBAL and GAMEDATA are shared between tests, so the setup assigns
 * the values they rely on before entering the lobby.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../../engine/platform";
import { Label } from "../../../engine/widgets";
import { TYPE_GAME } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { getSound } from "../../Manager/SoundManager";
import { getUI } from "../../Manager/UIManager";
import { UserInfo } from "../../Model/UserModel";
import { type LobbyClient, LobbyPaths, startLobbyClient } from "../../Scene/lobby.fixture";
import { en, i18n, zht } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";
import type { LanguageUI } from "./LanguageUI";
import "./LanguageUI.prefab";
import "./SettingUI.prefab";
import type { SettingUI } from "./SettingUI";

let c: LobbyClient;

beforeEach(async () => {
  c = await startLobbyClient();
  GLOBAL.applyGameConfig({ lobbys: [1000, 1006, 1007], curQuick: 1000 });
  GAMEDATA.userInfo = Object.assign(new UserInfo(), { id: 9, create_time: 1 });
  GAMEDATA.guideStep = 0;
  GAMEDATA.dailyBonus = 1;
  // Each test starts in English; those that need another language set it before opening the
  // pop-up, because onEnable reads it then.
  GLOBAL.language = "en";
  await c.enterLobby();
  await c.kit.frames(3);
});
afterEach(() => {
  vi.restoreAllMocks();
  c.dispose();
});

const open = <T>(path: string) => c.openPopup<T>(path);

/**
 * Row nodes are named by language code, so the result compares directly with codes, and a second
 * checked row would show up as an extra entry.
 */
const checked = (ui: LanguageUI) =>
  [ui.zhToggle!, ui.zhtToggle!, ui.enToggle!].filter((t) => t.isChecked).map((t) => t.node.name);
const row = (ui: LanguageUI, code: string) => ui.node.getChildByPath(`body/list/${code}`)!;
const label = (path: string) => c.kit.find(path)?.getComponent(Label)?.string ?? "";
/**
 * Inactive children are skipped, so just the rows on show are compared.
 */
const listNames = () =>
  c.kit
    .find(LobbyPaths.listContent)!
    .children.filter((n) => n.active)
    .map((n) => n.getChildByName("name")!.getComponent(Label)!.string);

describe("language pop-up", () => {
  it.each(["zh", "zht", "en"])("opened with %s in use, only that row is checked", async (code) => {
    GLOBAL.language = code;
    const ui = await open<LanguageUI>(ResConst.LanguageUI);
    expect(checked(ui)).toEqual([code]);
    expect(ui._curLang).toBe(code);
  });

  it("a reused pop-up follows the language in use now", async () => {
    const ui = await open<LanguageUI>(ResConst.LanguageUI);
    getUI().closePopUp(ui.node);
    GLOBAL.language = "zht";
    const again = await open<LanguageUI>(ResConst.LanguageUI);
    // Being the same instance proves that it came from the pool, so the checked row can follow the
    // new language only if onEnable sets it again.
    expect(again).toBe(ui);
    expect(checked(again)).toEqual(["zht"]);
  });

  it("names every language in its own name whatever the language in use", async () => {
    // Both are needed: GLOBAL.language decides the checked row, i18n decides the text table.
    GLOBAL.language = "zh";
    i18n.init("zh");
    const ui = await open<LanguageUI>(ResConst.LanguageUI);
    const names = ["zh", "zht", "en"].map((code) => row(ui, code).getChildByName("label")!.getComponent(Label)!.string);
    expect(names).toEqual(["简体中文", "繁體中文", "English"]);
  });

  it("a tap on the language in use only clicks", async () => {
    const click = vi.spyOn(getSound(), "playBtnSound");
    const tell = vi.spyOn(NativeUtil, "setCurLanguage");
    const changed = vi.fn();
    EVENT.on(GameEvent.UPDATE_LANGUAGE, changed, changed);
    await open<SettingUI>(ResConst.SettingUI);
    const ui = await open<LanguageUI>(ResConst.LanguageUI);
    // Forgets any click sounds from opening the two pop-ups, so the count covers the tap alone.
    click.mockClear();
    c.kit.tap(row(ui, "en"));
    expect(click).toHaveBeenCalledTimes(1);
    // Had the switch run, closeAllPopupNode would have emptied this list.
    expect(c.popups()).toEqual([ResConst.SettingUI, ResConst.LanguageUI]);
    expect(checked(ui)).toEqual(["en"]);
    expect(platform.storage.getItem(TYPE_GAME.LANGUAGE)).toBeNull();
    expect(tell).not.toHaveBeenCalled();
    expect(changed).not.toHaveBeenCalled();
    EVENT.off(GameEvent.UPDATE_LANGUAGE, changed, changed);
  });

  it("a code that is no language changes nothing", async () => {
    const ui = await open<LanguageUI>(ResConst.LanguageUI);
    // Called directly because no row carries "fr"; the LANGUAGE_CODES check returns before
    // anything is stored or closed.
    ui.onToggleCallback(null, "fr");
    expect(GLOBAL.language).toBe("en");
    expect(c.popups()).toEqual([ResConst.LanguageUI]);
  });

  it("switching to zht with the store under the settings: stored, texts swapped, every pop-up gone at once", async () => {
    const tell = vi.spyOn(NativeUtil, "setCurLanguage");
    const seen: string[] = [];
    // Taken inside the listener, so it records the state at the moment of the event: language,
    // open pop-ups and pool sizes. The expected "zht:0:{}" holds only if the event is emitted
    // after the texts are swapped, the pop-ups closed and the pools dropped.
    const changed = () => seen.push(`${i18n.language}:${c.popups().length}:${JSON.stringify(getUI().uiPool.sizes())}`);
    EVENT.on(GameEvent.UPDATE_LANGUAGE, changed, changed);
    expect(listNames()).toEqual([en.Lobby1000, en.Lobby1006, en.Lobby1007]);
    expect(label("Canvas/bottomNode/mail/label")).toBe(en.Mail);

    await open(ResConst.StoreUI);
    const settings = await open<SettingUI>(ResConst.SettingUI);
    c.kit.tap(settings.node.getChildByPath("body/language")!);
    // The settings row opens the pop-up asynchronously. Three are then open: store, settings and
    // language, the last at index 2.
    await c.kit.waitFor(() => getUI().popups.length === 3, "language pop-up");
    await c.kit.step(0.25);
    const ui = getUI().popups[2] as LanguageUI;
    c.kit.tap(row(ui, "zht"));

    // No frame is awaited after the tap, so closing, storing and the mail label must all be done
    // within the click itself.
    expect(c.popups()).toEqual([]);
    expect(seen).toEqual(["zht:0:{}"]);
    expect(GLOBAL.language).toBe("zht");
    expect(platform.storage.getItem(TYPE_GAME.LANGUAGE)).toBe("zht");
    expect(tell).toHaveBeenCalledWith("zht");
    expect(label("Canvas/bottomNode/mail/label")).toBe(zht.Mail);
    // The lobby names are compared only after a few frames, unlike the mail label above.
    await c.kit.frames(3);
    expect(listNames()).toEqual([zht.Lobby1000, zht.Lobby1006, zht.Lobby1007]);
    EVENT.off(GameEvent.UPDATE_LANGUAGE, changed, changed);

    // the pools were dropped: the settings come back as a new node, in the new language
    const fresh = await open<SettingUI>(ResConst.SettingUI);
    expect(fresh).not.toBe(settings);
    expect(fresh.node.getChildByPath("body/titleBg/title")!.getComponent(Label)!.string).toBe(zht.Setting);
    const lang = await open<LanguageUI>(ResConst.LanguageUI);
    expect(checked(lang)).toEqual(["zht"]);
  });
});
