/*
 * Exercises the shared configuration object: endpoint building, defaults, reset and the takeover
 * of a game-configuration reply. Field initialisers read the settings when a GlobalData is
 * constructed, so a case that changes settings must call resetGlobalData before it looks at
 * GLOBAL. Settings and GLOBAL are both shared state, and both are restored before and after each
 * case. The configuration cases apply one or more replies in a row, since lists, maps and scalars
 * differ in what they keep from an earlier reply.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configureSettings, DEFAULT_SETTINGS } from "./ClientSettings";
import { LobbyType } from "./CommonType";
import { GLOBAL, GlobalData, resetGlobalData, ServerType } from "./GlobalData";

/**
 * Builds a room record whose address follows from its sid, so room(10) has port 9010. The extra
 * fields are spread last and therefore override the defaults.
 */
const room = (sid: number, extra: Record<string, unknown> = {}) => ({
  sid,
  ip: `10.0.0.${sid}`,
  port: 9000 + sid,
  base: 100,
  dice: 2,
  minCoin: 0,
  maxCoin: 0,
  playTime: 30,
  ...extra,
});

beforeEach(() => {
  configureSettings({ ...DEFAULT_SETTINGS });
  resetGlobalData();
});
afterEach(() => {
  configureSettings({ ...DEFAULT_SETTINGS });
  resetGlobalData();
});

describe("endpoints", () => {
  it("builds the loopback API and image bases over plain http", () => {
    expect(GLOBAL.phpUrl).toBe("http://127.0.0.1:9998/api?");
    expect(GLOBAL.imgUrl).toBe("http://127.0.0.1:9998");
    expect(GLOBAL.privacyUrl).toBe("http://127.0.0.1:9998/laws/PrivacePolicy.html");
    expect(GLOBAL.serverUrl).toBe("http://127.0.0.1:9998/laws/TermsOfService.html");
    expect(GLOBAL.inviteUrl).toBe("127.0.0.1:9998/share.php");
  });

  it("uses https and wss for a host that is not loopback", () => {
    configureSettings({ apiHost: "api.example.net", imageHost: "img.example.net" });
    // Needed for the new hosts to take effect: the reset constructs the fields anew from the
    // settings, then init joins them into phpUrl and imgUrl.
    resetGlobalData();
    expect(GLOBAL.phpUrl).toBe("https://api.example.net:9998/api?");
    // The image host is used as configured, so no port is added, whereas the API address gets the
    // API port.
    expect(GLOBAL.imgUrl).toBe("https://img.example.net");
    expect(GLOBAL.socketUrl({ ip: "game.example.net", port: 7001 })).toBe("wss://game.example.net:7001");
  });

  it("keeps http for a loopback image host with a port", () => {
    // The scheme rule must see the host alone: one colon marks a port, so "localhost:8080" is
    // judged as "localhost" while the URL keeps :8080.
    configureSettings({ imageHost: "localhost:8080" });
    resetGlobalData();
    expect(GLOBAL.imgUrl).toBe("http://localhost:8080");
  });

  it("brackets an IPv6 loopback host", () => {
    // A bare IPv6 address contains colons itself, so it is bracketed before the port is appended;
    // ::1:9998 would be ambiguous.
    configureSettings({ apiHost: "::1" });
    resetGlobalData();
    expect(GLOBAL.phpUrl).toBe("http://[::1]:9998/api?");
  });

  it("with Debug connects every table to the test host and labels the version", () => {
    configureSettings({ serverType: "Debug" });
    resetGlobalData();
    expect(GLOBAL.serverType).toBe(ServerType.Debug);
    expect(GLOBAL.socketUrl({ ip: "10.1.1.1", port: 7001 })).toBe("ws://127.0.0.1:7001");
    // The room's ip is ignored with Debug, and a port passed by the caller wins over the room's:
    // 10201 replaces 7001. Without one, as in the line before, the room's port stays.
    expect(GLOBAL.socketUrl({ ip: "10.1.1.1", port: 7001 }, 10201)).toBe("ws://127.0.0.1:10201");
    expect(GLOBAL.versionLabel()).toBe("Ver:1.0.23-26(1.0.3-1)-Test");
  });

  it("with Release connects to the room's own address", () => {
    // With Release the second argument has no effect, so callers can pass their fixed port in
    // either mode.
    expect(GLOBAL.socketUrl({ ip: "127.0.0.1", port: 7001 }, 10201)).toBe("ws://127.0.0.1:7001");
    expect(GLOBAL.versionLabel()).toBe("Ver:1.0.23-26(1.0.3-1)");
  });

  it("takes the keys from the settings", () => {
    configureSettings({ xorKey: 12345, md5Key: "0".repeat(32) });
    resetGlobalData();
    expect(GLOBAL.xorkey).toBe(12345);
    expect(GLOBAL.md5key).toBe("0".repeat(32));
  });
});

describe("defaults", () => {
  it("has the fixed server ids and run-time defaults", () => {
    const g = new GlobalData();
    expect([g.coinServerid, g.diceServerid, g.pointServerid, g.matchServerid, g.challengeServerid]).toEqual([
      60, 70, 80, 150, 160,
    ]);
    expect(g.curfieldConfig).toBeNull();
    expect(g.scratchType).toBe(-1);
    expect(g.slotMult).toBe(1);
    expect(g.brokeCoin).toBe(1);
    expect(g.guideMyUid).toBe(1);
    expect(g.language).toBe("zh");
    expect(g.keyStore).toBe(".keyStore.txt");
  });

  it("reset restores defaults on the same instance", () => {
    const held = GLOBAL;
    GLOBAL.skey = "abc";
    GLOBAL.sidFieldConfig.set(1, room(1));
    resetGlobalData();
    expect(held).toBe(GLOBAL);
    expect(GLOBAL.skey).toBe("");
    expect(GLOBAL.sidFieldConfig.size).toBe(0);
  });
});

describe("game configuration", () => {
  it("fills each list in reply order and maps it by sid, the same object in both", () => {
    GLOBAL.applyGameConfig({ two: [room(1), room(2), room(3)], wild: [room(10)], sevenHighLow: [room(200)] });
    expect(GLOBAL.fieldConfig.map((r) => r.sid)).toEqual([1, 2, 3]);
    // List and map hold the same object, so a change made through one is visible through the
    // other.
    expect(GLOBAL.sidFieldConfig.get(2)).toBe(GLOBAL.fieldConfig[1]);
    expect(GLOBAL.sidWildFieldConfig.get(10)?.port).toBe(9010);
    expect(GLOBAL.sevenHighLowConfig[0].sid).toBe(200);
    expect(GLOBAL.matchConfig).toEqual([]);
  });

  it("lets a later record of the same sid win in the map", () => {
    GLOBAL.applyGameConfig({ two: [room(1, { base: 1 }), room(1, { base: 2 })] });
    // The list is not deduplicated: both records stay in it, while the map entry for sid 1 is
    // overwritten by the second.
    expect(GLOBAL.fieldConfig).toHaveLength(2);
    expect(GLOBAL.sidFieldConfig.get(1)?.base).toBe(2);
  });

  it("a second reply leaves each list with its rooms only, the map keeps the rest", () => {
    GLOBAL.applyGameConfig({ two: [room(1), room(2)], event: [room(70), room(60), room(80)] });
    const list = GLOBAL.fieldConfig;
    // The list is emptied in place, so a reference held from before sees the new rooms. The map is
    // never cleared: sid 1 survives from the first reply and sid 2 now points to the record with
    // base 500.
    GLOBAL.applyGameConfig({ two: [room(2, { base: 500 })], event: [room(70)] });
    expect(GLOBAL.fieldConfig.map((r) => r.sid)).toEqual([2]);
    expect(GLOBAL.fieldConfig).toBe(list);
    expect(GLOBAL.sidFieldConfig.get(1)?.sid).toBe(1);
    expect(GLOBAL.sidFieldConfig.get(2)?.base).toBe(500);
    expect(GLOBAL.eventConfig.map((r) => r.sid)).toEqual([70]);
    expect(GLOBAL.sidEventConfig.has(80)).toBe(true);
  });

  it("reads lock keys as integers and enters only levels above 0", () => {
    // Only "1003" passes: 0 and -1 are not above 0, and "x" parses to NaN. Locks add up across
    // replies, so the later "1012" joins 1003 instead of replacing it.
    GLOBAL.applyGameConfig({ levelLocks: { "1003": 5, "1004": 0, "1007": -1, x: 3 } });
    expect([...GLOBAL.levelLocks]).toEqual([[LobbyType.challenge, 5]]);
    GLOBAL.applyGameConfig({ levelLocks: { "1012": 8 } });
    expect(GLOBAL.levelLocks.get(LobbyType.challenge)).toBe(5);
    expect(GLOBAL.levelLocks.get(LobbyType.slot)).toBe(8);
  });

  it("copies scalars under their own or renamed fields", () => {
    // The reply's names differ from the fields for some values: eventDice lands in eventDiceFlag,
    // eventCoinNumMax in coinNumMax, and scratch1Value and scratch2Value in the BlackJack and
    // Yatzy values.
    GLOBAL.applyGameConfig({
      eventDice: true,
      eventCoinNumMax: 4,
      scratch1Value: 1000,
      scratch2Value: 2000,
      uidPrefix: "TC",
      lobbys: [1000, 1007],
      vipPoints: [3],
      dicegids: [11, 12, 13],
    });
    expect(GLOBAL.eventDiceFlag).toBe(true);
    expect(GLOBAL.coinNumMax).toBe(4);
    expect(GLOBAL.scratchBlackJackValue).toBe(1000);
    expect(GLOBAL.scratchYatzyValue).toBe(2000);
    expect(GLOBAL.uidPrefix).toBe("TC");
    expect(GLOBAL.lobbys).toEqual([1000, 1007]);
    expect(GLOBAL.vipPoints).toEqual([3]);
    expect(GLOBAL.dicegids).toEqual([11, 12, 13]);
  });

  it("keeps a scalar the reply lacks, and skips room entries that are not records", () => {
    GLOBAL.applyGameConfig({ lobbys: [1000], two: [null, 5, room(1)] });
    // The list is emptied before the records are checked, so a value that is no array leaves it
    // empty, while the map still holds sid 1. The missing lobbys key leaves that scalar alone.
    GLOBAL.applyGameConfig({ two: "oops" });
    expect(GLOBAL.lobbys).toEqual([1000]);
    expect(GLOBAL.fieldConfig).toEqual([]);
    expect(GLOBAL.sidFieldConfig.has(1)).toBe(true);
  });
});
