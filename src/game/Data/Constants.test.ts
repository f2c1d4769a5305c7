/*
 * Pins the constant tables to exact values: resource paths, analytics names, storage keys, channel
 * texts and lobby numbers. Object.entries and Object.values return string keys like these in the
 * order written, so the checks on load order depend on the layout of the object literals. The
 * cases only read, so they need no setup.
 */
import { describe, expect, it } from "vitest";
import { AnalyticsEvent, AnalyticsParam, CMD, LobbyType, TYPE_GAME, TYPE_SETTINGS } from "./CommonType";
import { BackLoadResConst, ConfigConst, ResConst, SceneConst } from "./GameConfig";

describe("ResConst", () => {
  it("lists the 48 prefab paths in preload order", () => {
    const entries = Object.entries(ResConst);
    expect(entries).toHaveLength(48);
    expect(entries.slice(0, 3)).toEqual([
      ["TipPanel", "prefab/TipPanel"],
      ["AlertPanel", "prefab/AlertPanel"],
      ["RankUI", "prefab/UI/RankUI"],
    ]);
    // Starts at index 2 because TipPanel and AlertPanel sit directly under prefab/, while from
    // RankUI on the path is prefab/UI/ plus the key.
    for (const [key, path] of entries.slice(2)) expect(path).toBe(`prefab/UI/${key}`);
    expect(entries[47]).toEqual(["RoomPlayerInfoUI", "prefab/UI/RoomPlayerInfoUI"]);
  });

  it("loads the solo script before the tutorial steps", () => {
    expect(Object.values(ConfigConst)).toEqual(["config/SoloConfig", "config/GuideConfig"]);
    expect(BackLoadResConst.Ui).toBe("image/ui");
    expect(SceneConst.Game).toBe("Game");
  });
});

describe("names", () => {
  it("sends BJGame as BlackJack, the same text as its parameter", () => {
    expect(AnalyticsEvent.BJGame).toBe("BlackJack");
    expect(AnalyticsEvent.BJGame).toBe(AnalyticsParam.BlackJack);
    // BJGame is the one event key whose text differs from it.
    for (const [k, v] of Object.entries(AnalyticsEvent)) if (k !== "BJGame") expect(v).toBe(k);
    for (const [k, v] of Object.entries(AnalyticsParam)) expect(v).toBe(k);
  });

  it("keeps the storage keys and channel texts exact", () => {
    expect([TYPE_GAME.ONLINETIMESTATUS, TYPE_GAME.FREEBOUNSTIME, TYPE_GAME.FBTESTUSER]).toEqual([
      "onlinetimeStatus",
      "freeBounsTime",
      "fbtestuser",
    ]);
    expect(TYPE_SETTINGS.GUIDESTEP).toBe("GUIDESTEP");
    expect([CMD.COMMON_COM, CMD.BLACKJACK_COM, CMD.H7L_COM]).toEqual(["1", "5", "6"]);
    expect([LobbyType.classic, LobbyType.high7low]).toEqual([1000, 1015]);
  });
});
