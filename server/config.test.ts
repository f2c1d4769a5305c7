/*
 * Checks that the ids in the game configuration agree with each other: rooms, event entries, goods
 * and ports. Most tests read one shared configuration, which therefore must not be changed.
 */
import { describe, expect, it } from "vitest";
import { buildGameConfig, diceRooms, GOODS, goodsById, PayType, roomLists, withPorts } from "./config";

const conf = buildGameConfig("127.0.0.1");

describe("game configuration", () => {
  it("gives every room a unique server id", () => {
    const sids = roomLists(conf).flatMap((l) => l.map((r) => r.sid));
    expect(new Set(sids).size).toBe(sids.length);
  });

  // The position in the event list carries meaning, so reordering the entries would break this
  // even with all ids intact.
  it.each([
    ["dice event", 0, 70],
    ["coin event", 1, 60],
    ["daily pass", 2, 80],
  ])("puts the %s at event entry %i with server id %i", (_n, i, sid) => {
    expect(conf.event[i].sid).toBe(sid);
  });

  it("runs the wild rules in the wild rooms only", () => {
    const wild = diceRooms(conf)
      .filter((d) => d.isWild)
      .map((d) => d.room.sid);
    expect(wild).toEqual([10, 20, 30]);
  });

  it("points every goods id of the configuration at goods of the right payment", () => {
    for (const id of [...conf.dicegids, ...conf.coingids]) expect(goodsById(id)?.pay_type).toBe(PayType.googleplay);
    for (const id of [...conf.adsgids, conf.adslogin[0]]) expect(goodsById(id)?.pay_type).toBe(PayType.ads);
    expect(goodsById(conf.adsgids[0])?.flag).toBe(0);
    expect(goodsById(conf.adsgids[1])?.flag).toBe(1);
    expect(new Set(GOODS.map((g) => g.id)).size).toBe(GOODS.length);
    // the store's ad slot of a currency is the last ad goods of it in the list
    const lastAd = (flag: number) => GOODS.filter((g) => g.pay_type === PayType.ads && g.flag === flag).at(-1)?.id;
    // Goods 43 is a coin ad too and has to stay ahead of 42 in the list; placed last, it would
    // take the store's coin slot.
    expect([lastAd(0), lastAd(1)]).toEqual(conf.adsgids);
  });

  it("fills in the ports of the running servers and leaves the others", () => {
    // Builds its own configuration because `withPorts` writes into the room records it is given.
    const c = buildGameConfig("127.0.0.1");
    withPorts(
      c,
      new Map([
        [1, 4001],
        [160, 4002],
      ]),
    );
    expect(c.two[0].port).toBe(4001);
    expect(c.challenge[0].port).toBe(4002);
    // Room 2 is not in the map and keeps its 0, just as the first BlackJack room keeps its default
    // port.
    expect(c.two[1].port).toBe(0);
    expect(c.blackjack[0].port).toBe(10201);
  });

  it("has a restart price the dice rooms can charge and positive level locks only", () => {
    expect(conf.dicePayTimes).toBeGreaterThan(0);
    expect(Object.values(conf.levelLocks).every((v) => v > 0)).toBe(true);
  });
});
