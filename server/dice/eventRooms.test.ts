/*
 * Checks the door rules from the client's side: each test opens a room, puts an account with
 * chosen counters or dice in the store, logs it in and reads the answer. Packet 2000 means
 * admitted and 2001 refused with a code. The charge and play-count tests then read the account
 * back from the store, since the packets alone do not show what was taken or counted. Rooms opened
 * along the way are closed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { log } from "../../src/engine/log";
import { MATCH_ENTRY_DICE, SID } from "../config";
import type { AccountRecord } from "../store";
import { addAccount, login, openRoom, type TestClient } from "./dice.fixture";
import { RoomRefusal } from "./eventRooms";
import type { DiceRoomOptions } from "./index";

log.setConsole(false);

/**
 * splice(0) empties this list while the loop walks the removed entries, so no room is closed
 * twice. Clients close before their server.
 */
const open: { clients: TestClient[]; close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const o of open.splice(0)) {
    for (const c of o.clients) await c.close();
    await o.close();
  }
});

/**
 * The clients array is registered before anyone joins, so later logins are closed too, even if the
 * test fails midway. extra is spread last: an eventLimits in it would replace both limits, not
 * merge with them.
 */
async function room(sid: number, extra: Partial<DiceRoomOptions> = {}) {
  const r = await openRoom({ sid, minCoin: 0 }, { eventLimits: { eventDiceNumMax: 3, eventCoinNumMax: 2 }, ...extra });
  const clients: TestClient[] = [];
  open.push({ clients, close: () => r.server.close() });
  const join = async (a: AccountRecord) => {
    const c = await login(r.server.port, a, r.clock);
    clients.push(c);
    return c;
  };
  return { ...r, join };
}

/** Today's counters of the account, as the API keeps them. */
function playedToday(a: Partial<AccountRecord>, now: number, daily: Record<string, number>): Partial<AccountRecord> {
  return { ...a, day: new Date(now).toISOString().slice(0, 10), daily };
}

describe("event rooms", () => {
  // A play is refused once the counter reaches the limit: with a limit of 3, a count of 2 is
  // admitted and 3 is not.
  it.each([
    ["dice event, 2 of 3 played", SID.diceEvent, { eventDice: 2 }, true],
    ["dice event, 3 of 3 played", SID.diceEvent, { eventDice: 3 }, false],
    ["coin event, 1 of 2 played", SID.coinEvent, { eventCoin: 1 }, true],
    ["coin event, 2 of 2 played", SID.coinEvent, { eventCoin: 2 }, false],
    ["coin event, the dice event's plays do not count", SID.coinEvent, { eventDice: 3 }, true],
    ["daily pass, no allowance", SID.dailyPass, { passNum: 10, eventDice: 9 }, true],
  ])("%s: admitted %s", async (_name, sid, daily, admitted) => {
    const { store, join, clock } = await room(sid);
    const a = addAccount(store, playedToday({}, clock.now(), daily));
    const c = await join(a);
    const first = await c.next((p) => p.cmd === 2000 || p.cmd === 2001);
    if (admitted) expect(first.cmd).toBe(2000);
    else expect(first).toEqual({ cmd: 2001, uid: a.uid, code: RoomRefusal.dailyLimit });
  });

  it("yesterday's plays do not count on a new day", async () => {
    const { store, join, clock } = await room(SID.diceEvent);
    // 86,400,000 ms is one day, so the full counter carries yesterday's date. It would refuse the
    // player if admit read it before rolling the day over.
    const a = addAccount(store, playedToday({}, clock.now() - 86_400_000, { eventDice: 3 }));
    const c = await join(a);
    expect((await c.next((p) => p.cmd === 2000 || p.cmd === 2001)).cmd).toBe(2000);
  });

  it("a played game is counted, and the last allowed one closes the door", async () => {
    const { store, join, clock } = await room(SID.diceEvent);
    const a = addAccount(store, playedToday({}, clock.now(), { eventDice: 2 }));
    const c = await join(a);
    await c.until((p) => p.cmd === 2004);
    // Sent after 2004, once the game is running, so quitting ends it with 2007 and the play
    // counts: 2 becomes 3, the limit.
    c.send({ cmd: 1006, uid: a.uid, seq: 0 });
    await c.next(2007);
    expect(store.getByUid(a.uid)!.daily.eventDice).toBe(3);
    const again = await join(a);
    expect(await again.next((p) => p.cmd === 2001)).toMatchObject({ code: RoomRefusal.dailyLimit });
  });
});

describe("the daily match's entry charge", () => {
  it("is refused without enough dice, and nothing is taken", async () => {
    const { store, join } = await room(SID.match);
    const a = addAccount(store, { dice: MATCH_ENTRY_DICE - 1 });
    const c = await join(a);
    expect(await c.next((p) => p.cmd === 2000 || p.cmd === 2001)).toEqual({
      cmd: 2001,
      uid: a.uid,
      code: RoomRefusal.entryCharge,
    });
    expect(store.getByUid(a.uid)!.dice).toBe(MATCH_ENTRY_DICE - 1);
  });

  it("is taken once per game, also when the player comes back to the table", async () => {
    const { store, join } = await room(SID.match);
    const a = addAccount(store, { dice: 10 });
    const c1 = await join(a);
    await c1.until((p) => p.cmd === 2004);
    expect(store.getByUid(a.uid)!.dice).toBe(10 - MATCH_ENTRY_DICE);
    // Dropping the connection is not quitting. The seat stays, so the return skips admit and its
    // charge.
    await c1.close();
    // a second connection takes the seat back: the table goes on, nothing more is charged
    const c2 = await join(a);
    await c2.next(2002);
    expect(store.getByUid(a.uid)!.dice).toBe(10 - MATCH_ENTRY_DICE);
    c2.send({ cmd: 1006, uid: a.uid, seq: 0 });
    await c2.next(2007);
    // the next game is a new entry
    const c3 = await join(a);
    await c3.next(2000);
    expect(store.getByUid(a.uid)!.dice).toBe(10 - 2 * MATCH_ENTRY_DICE);
  });

  it("comes back when the player leaves before the game starts", async () => {
    // The long bot wait keeps the table short of players, so the quit below comes before the start
    // and release refunds the charge.
    const { store, join } = await room(SID.match, { timing: { botWaitMs: 10_000 } });
    const a = addAccount(store, { dice: 5 });
    const c = await join(a);
    await c.next(2002);
    expect(store.getByUid(a.uid)!.dice).toBe(5 - MATCH_ENTRY_DICE);
    c.send({ cmd: 1006, uid: a.uid, seq: 0 });
    await c.next(2011);
    expect(store.getByUid(a.uid)!.dice).toBe(5);
  });

  it("ordinary rooms charge nothing at the door", async () => {
    const { store, join } = await room(1);
    // With zero dice, any entry charge would refuse this login.
    const a = addAccount(store, { dice: 0 });
    const c = await join(a);
    await c.until((p) => p.cmd === 2004);
    expect(store.getByUid(a.uid)!.dice).toBe(0);
  });
});
