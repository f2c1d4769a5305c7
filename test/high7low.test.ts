/**
 * The client's High7Low pieces against the local backend's High7Low server on loopback, with seeded dice and the
 * server's clock stepped by hand: the assistant connects and logs in, every text goes through the table flow and
 * its sync rules, and a recording view stands in for the scene. Rounds with bets on every area, the settlement
 * against the store, seats, the banker queue and the banker's round, the online list and records, the return from
 * the background, a silently dead connection found by the watchdog, refused logins, and other channels' errors.
 */
import { createServer, type Server, type Socket, createConnection } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../server/clock";
import { type Backend, createBackend } from "../server/http";
import { log } from "../src/engine/log";
import { GAMEDATA } from "../src/game/Data/GameData";
import { GameEvent } from "../src/game/Data/GameEvent";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { EVENT } from "../src/game/Manager/EventManager";
import { H7L, H7LAssist } from "../src/game/Module/H7L/H7LAssist";
import { resetH7LModel } from "../src/game/Module/H7L/H7LModel";
import { H7LTableFlow, type H7LView, WATCHDOG_SECONDS } from "../src/game/Module/H7L/H7LTableFlow";
import type { H7LEffect } from "../src/game/Module/H7L/H7LTableSync";
import { Packet } from "../src/game/Module/CS/Packet";
import { beginSnapshotWait } from "../src/game/Module/TableSync";
import type { GameClient } from "../src/game/Scene/game.fixture";
import { H7LAEAR, type H7LClientMessage, H7LServerProto } from "../src/shared/high7low/H7LProto";
import { startTableClient } from "./support/tableClient";

let backend: Backend;
let client: GameClient;
/**
 * The backend keeps this one clock for the whole suite and it moves only when until() steps it, so
 * the server's rounds carry on from one test to the next. That is why tests wait for packets from
 * a mark of their own instead of assuming a fresh round.
 */
const clock = new ManualClock();

beforeAll(async () => {
  log.setConsole(false);
  backend = await createBackend({
    port: 0,
    dataFile: null,
    deterministic: true,
    clock,
    high7lowTiming: { readyMs: 500, bettingMs: 5000, endMs: 6000 },
  });
});

afterAll(async () => {
  // The backend is undefined when its creation failed, and the optional call keeps that first
  // error from being buried under a second one.
  await backend?.close();
});

/** The scene's stand-in: what it was told to show, the alerts it holds and the scenes it was sent to. */
class RecordingView implements H7LView {
  effects: { at: number; e: H7LEffect }[] = [];
  alerts: { key: string; then: () => void }[] = [];
  scenes: string[] = [];
  current = true;
  show(e: H7LEffect): void {
    this.effects.push({ at: client.kit.gameTime, e });
  }
  alert(key: string, then: () => void): void {
    // The action is kept, not run: a test calls then() itself to stand for the player's answer to
    // the alert.
    this.alerts.push({ key, then });
  }
  isCurrent(): boolean {
    return this.current;
  }
  closeAllPopups(): void {}
  goScene(name: string): void {
    this.scenes.push(name);
  }
  of<K extends H7LEffect["k"]>(k: K, from = 0): Extract<H7LEffect, { k: K }>[] {
    // Filters and narrows the type in one pass: a mismatch yields an empty array, which flatMap
    // drops. The from argument is an index into effects, not a time.
    return this.effects.slice(from).flatMap((x) => (x.e.k === k ? [x.e as Extract<H7LEffect, { k: K }>] : []));
  }
}

let view: RecordingView;
let flow: H7LTableFlow;
/** Every server packet the table received, in order. */
let got: Packet[];
let sent: H7LClientMessage[];
const listener = {};

beforeEach(async () => {
  client = await startTableClient(backend);
  // The store and the client's copy must start from the same sum, because the tests later compare
  // GAMEDATA.coin with the stored balance.
  backend.store.update(GAMEDATA.uid, (a) => void (a.coin = 200_000));
  GAMEDATA.coin = 200_000;
  got = [];
  sent = [];
  // Registered before any test starts the flow, so the login replies are captured too. The text is
  // decoded into a Packet of its own, and text that fails to decode is left out of got.
  EVENT.on(
    GameEvent.BJ_ASSIST,
    (text) => {
      const p = new Packet();
      if (p.decode(text)) got.push(p);
    },
    listener,
  );
  // The recording wrapper has to go on after the reset, as it sits on this one instance. The bind
  // keeps the original method's this, and passing on the return value leaves callers unaffected.
  const inst = H7LAssist.reset();
  const send = inst.sendClientData.bind(inst);
  inst.sendClientData = (m) => {
    sent.push(m);
    return send(m);
  };
  resetH7LModel();
  view = new RecordingView();
  flow = new H7LTableFlow(view);
});

// Teardown runs in the reverse order of the set-up: the flow, the connection, the listener, then
// the client they all ran on.
afterEach(() => {
  flow.destroy();
  H7L.disconnect();
  EVENT.targetOff(listener);
  client.dispose();
});

/**
 * Not reset between tests, so each echo request has its own number and a late echo cannot be taken
 * for the current one.
 */
let nextTs = 1_000_000;

/** Frames until a packet matches; once the server has answered everything (a round trip), its clock steps on. */
async function until(test: (p: Packet) => boolean, from = 0, steps = 400): Promise<Packet> {
  // The from argument is an index into got: 0 accepts a packet that has already come, got.length
  // insists on a new one. The search runs before anything is sent, so a packet already there costs
  // no round trip.
  for (let i = 0; i < steps; i++) {
    const hit = got.slice(from).find(test);
    if (hit) return hit;
    const ts = nextTs++;
    // Without a working connection or a first packet there is nobody to echo, so only frames pass
    // and the server's clock stands still. Such a turn still uses up one of the allowed steps.
    if (!H7L.healthy || got.length === 0) {
      await client.kit.frames(2);
      continue;
    }
    // The connection keeps its order, so once this echo is back, whatever the server sent before
    // it is in got as well.
    H7L.sendClientData({ cmd: 1, uid: GAMEDATA.uid, ts });
    await client.kit.waitFor(
      () => got.some((p) => p.cmd === H7LServerProto.Echo && p.data!.ts === ts),
      "a round trip",
      5,
    );
    // The clock moves only if the round trip did not bring the wanted packet. Stepping regardless
    // could push the server past the very phase the caller is waiting for.
    if (!got.slice(from).some(test)) clock.step();
  }
  throw new Error(`no matching packet; got ${JSON.stringify(got.slice(-3).map((p) => p.data))}`);
}

const isCmd = (cmd: H7LServerProto) => (p: Packet) => p.cmd === cmd;
const storeCoin = () => backend.store.getByUid(GAMEDATA.uid)!.coin;

/**
 * Joins the table without taking a seat, which is a separate call to flow.sitdown. A packet in got
 * proves only that it arrived; the two extra frames let the flow act on it before a test looks at
 * the model or the view.
 */
async function seatedAtTable(): Promise<void> {
  flow.start();
  await until(isCmd(H7LServerProto.InfoSucc));
  await client.kit.frames(2);
}

describe("High7Low client against the backend", () => {
  it("plays rounds with bets on every area, each won and lost, the balance equal to the store's", async () => {
    // Plants a sequence number as another game would leave it behind; the check on the sent
    // messages below expects 0 in spite of it.
    GLOBAL.seq = 42;
    await seatedAtTable();
    expect(view.of("loading").at(-1)).toEqual({ k: "loading", on: false });
    expect(flow.model.chips_arr).toEqual([1, 5, 10, 50]);
    const won = new Set<number>();
    const lost = new Set<number>();
    // Plays until each of the three areas has both won and lost, with 30 rounds as the upper
    // limit. If the limit is hit first, the two set checks after the loop fail.
    for (let round = 0; round < 30 && (won.size < 3 || lost.size < 3); round++) {
      const from = got.length;
      await until(isCmd(H7LServerProto.StartSucc), from);
      await client.kit.frames(2);
      // A null result means the client accepted the bet; a refusal returns a message key, such as
      // "BankerNoBet" in the banker test.
      for (const area of [H7LAEAR.LOW, H7LAEAR.SEVEN, H7LAEAR.HIGH]) expect(flow.bet(area, 5)).toBeNull();
      const end = await until(isCmd(H7LServerProto.EndSuccUc), from);
      // the client's settlement timeline plays out before the server moves on
      await client.kit.step(4);
      const wins = end.data!.wins as number[];
      // The index in wins is the area. With wins of [0, 0, 10], areas 0 and 1 go into lost and
      // area 2 into won.
      for (const [a, w] of wins.entries()) (w > 0 ? won : lost).add(a);
      expect(GAMEDATA.coin).toBe(storeCoin());
      expect(
        got.slice(from).filter((p) => p.cmd === H7LServerProto.BetSucc && p.data!.uid === GAMEDATA.uid),
      ).toHaveLength(3);
    }
    expect([...won].sort()).toEqual([0, 1, 2]);
    expect([...lost].sort()).toEqual([0, 1, 2]);
    // this table's own sequence number, never the last game's
    expect(sent.filter((m) => "seq" in m).every((m) => (m as { seq: number }).seq === 0)).toBe(true);
    // the timeline played: losing chips to the banker, the banker's payment, winners collected
    expect(view.of("toBanker").length).toBeGreaterThan(0);
    expect(view.of("bankerPays").some((e) => e.owner === 7)).toBe(true);
    expect(view.of("toOwners").length).toBeGreaterThan(0);
  });

  it("a round that starts within the settlement window cancels its pending steps: nothing is paid twice", async () => {
    await seatedAtTable();
    let from = got.length;
    await until(isCmd(H7LServerProto.StartSucc), from);
    for (const area of [H7LAEAR.LOW, H7LAEAR.SEVEN, H7LAEAR.HIGH]) flow.bet(area, 10);
    // Moved past this round's start packet, so the wait for StartSucc further down can only be met
    // by the next round.
    from = got.length;
    await until(isCmd(H7LServerProto.EndSuccUc), from);
    await client.kit.frames(1);
    const mark = view.effects.length;
    // the server moves on at once: the next round starts before the client's 1.5 s step
    await until(isCmd(H7LServerProto.StartSucc), from);
    await client.kit.frames(1);
    // Effects between mark and this index still belong to the old round and may rightly show its
    // settlement, so the checks begin at the new round's start.
    const start = view.effects.findIndex((x, i) => i >= mark && x.e.k === "roundStart");
    expect(start).toBeGreaterThan(-1);
    // Long enough for the old round's steps to have shown themselves had they still been pending.
    // The cupShake check then proves that the view was alive, so the missing effects are not just
    // silence.
    await client.kit.step(5);
    const after = view.effects.slice(start).map((x) => x.e.k);
    expect(after).not.toContain("bankerPays");
    expect(after).not.toContain("toOwners");
    expect(after).not.toContain("balance");
    expect(after).toContain("cupShake");
  });

  it("sits down and stands up, the own seat from the server's list", async () => {
    await seatedAtTable();
    flow.sitdown(0);
    await until((p) => p.cmd === H7LServerProto.SitdownSucc && p.data!.uid === GAMEDATA.uid);
    await client.kit.frames(2);
    expect(flow.model.seatid).toBe(0);
    // Counting back six seat effects lands on seat 0, so this holds only while a redraw of the
    // seats ends with that block of six.
    expect(view.of("seat").at(-6)).toMatchObject({ sid: 0, seat: { uid: GAMEDATA.uid } });
    flow.standup();
    await until((p) => p.cmd === H7LServerProto.StandupSucc && p.data!.uid === GAMEDATA.uid);
    await client.kit.frames(2);
    expect(flow.model.seatid).toBe(-1);
    expect(view.of("handOver").map((e) => e.sid)).toContain(0);
  });

  it("joins the banker queue, banks a round and sees its balance, then steps down and leaves", async () => {
    await seatedAtTable();
    flow.up();
    await until((p) => p.cmd === H7LServerProto.UpSucc);
    await client.kit.frames(2);
    expect(view.of("queueNote").map((e) => e.key)).toContain("UpJoined");
    // Starts one packet back because the list may have arrived during the two frames above: with
    // 12 packets in got, the search begins at index 11.
    await until(isCmd(H7LServerProto.ShowUpListSucc), got.length - 1);
    const nb = await until((p) => p.cmd === H7LServerProto.NewBanker && p.data!.uid === GAMEDATA.uid);
    await client.kit.frames(2);
    expect(view.of("tip").filter((e) => e.key === "TurnToBanker")).toHaveLength(1);
    // Being the banker still counts as being in the queue.
    expect(flow.inQueue()).toBe(true);
    expect(flow.bet(H7LAEAR.LOW, 5)).toBe("BankerNoBet");
    flow.leave();
    expect(view.of("tip").at(-1)).toMatchObject({ key: "isBanker" });
    // Finds the position by identity, since until() returns the very object held in got. The
    // settlement awaited next is therefore one that came after this account became banker.
    const from = got.indexOf(nb);
    const end = await until(isCmd(H7LServerProto.EndSuccUc), from);
    await client.kit.frames(2);
    expect(end.data).toMatchObject({ sys_banker: 0 });
    expect(GAMEDATA.coin).toBe(storeCoin());
    await client.kit.step(4.5);
    expect(view.of("balance").at(-1)).toMatchObject({ uid: GAMEDATA.uid, winCoin: end.data!.banker_win });
    // too few coins to step down by the table's threshold: stepping down still works
    backend.store.update(GAMEDATA.uid, (a) => void (a.coin = 10));
    GAMEDATA.coin = 10;
    flow.down();
    await until((p) => p.cmd === H7LServerProto.DownSucc);
    await client.kit.frames(2);
    expect(view.of("queueNote").map((e) => e.key)).toContain("DownDone");
    // DownSucc alone does not free the player. The test waits until the banker has changed, as
    // leaving while still banker is refused with the isBanker tip seen above.
    await until((p) => p.cmd === H7LServerProto.NewBanker && p.data!.uid === 0, got.length);
    await client.kit.frames(2);
    flow.leave();
    await until((p) => p.cmd === H7LServerProto.LogoutSucc && p.data!.uid === GAMEDATA.uid);
    await client.kit.frames(2);
    expect(view.of("toLobby")).toHaveLength(1);
  });

  it("shows the online list and the records with the new mark on the newest", async () => {
    await seatedAtTable();
    flow.online();
    await until((p) => p.cmd === H7LServerProto.OnlinesSucc);
    await client.kit.frames(2);
    const online = view.of("online").at(-1)!;
    expect(online.num).toBeGreaterThanOrEqual(4);
    expect(online.users.map((u) => u.uid)).toContain(GAMEDATA.uid);
    const end = await until(isCmd(H7LServerProto.EndSuccUc));
    await client.kit.frames(2);
    const rec = view.of("records").at(-1)!;
    const lastWins = end.data!.last_wins as number[][];
    // The server puts the newest result first and the view puts it last. If last_wins[0] begins
    // with 3 and 4, the last sum must be 7.
    expect(rec.sums).toHaveLength(lastWins.length);
    expect(rec.newIndex).toBe(rec.sums.length - 1);
    expect(rec.sums[rec.newIndex]).toBe(lastWins[0][0] + lastWins[0][1]);
  });

  it("after the background drops what arrives until the snapshot, then asks for the banker and queue again", async () => {
    await seatedAtTable();
    const from = got.length;
    await until(isCmd(H7LServerProto.StartSucc), from);
    await client.kit.frames(2);
    const mark = view.effects.length;
    // back from the background: a bet answered meanwhile is not shown
    beginSnapshotWait(GLOBAL);
    // Sent straight through the assistant, so the bet reaches the server while the table is
    // waiting for its snapshot. Its reply shows up in got, yet the number of effects must not
    // change.
    H7L.sendClientData({ cmd: 1001, uid: GAMEDATA.uid, seq: 0, type_id: 0, count: 5 });
    await until((p) => p.cmd === H7LServerProto.BetSucc && p.data!.uid === GAMEDATA.uid, from);
    await client.kit.frames(2);
    expect(view.effects.length).toBe(mark);
    flow.updateTableInfo();
    await until(isCmd(H7LServerProto.InfoSucc), got.length);
    await client.kit.frames(3);
    const shown = view.effects.slice(mark).map((x) => x.e.k);
    expect(shown[0]).toBe("loading");
    // the snapshot carries the bet made meanwhile
    expect(flow.model.betCount[0]).toBe(5);
    expect(flow.sync.alreadyBets).toBe(true);
    expect(sent.some((m) => m.cmd === 1002 && (m as { flag: number }).flag === 1)).toBe(true);
    await until(isCmd(H7LServerProto.ShowUpListSucc), got.length - 1);
    await client.kit.frames(2);
    // findIndex gives -1 for a message that was never sent. As 1002 is known to be there, a larger
    // index proves both that 1008 was sent and that it came later.
    expect(sent.findIndex((m) => m.cmd === 1008)).toBeGreaterThan(sent.findIndex((m) => m.cmd === 1002));
    expect(view.effects.slice(mark).some((x) => x.e.k === "banker")).toBe(true);
  });

  it("finds a silently dead connection with the watchdog and connects again", async () => {
    // The relay must be in the shared config before the flow starts, because the flow connects to
    // the port it finds there. The finally block puts the backend's port back for the tests that
    // follow.
    const relay = await startSilencingRelay(GLOBAL.sevenHighLowConfig[0].port);
    GLOBAL.sevenHighLowConfig[0].port = relay.port;
    try {
      await seatedAtTable();
      const logins = () => got.filter(isCmd(H7LServerProto.LoginSucc)).length;
      expect(logins()).toBe(1);
      relay.silence();
      await client.kit.step(WATCHDOG_SECONDS * 6);
      expect(view.of("tip").map((e) => e.key)).toContain("NetReconnect");
      // The second login gets through because the relay silences only connections that were open
      // at the time of the call.
      await client.kit.waitFor(() => logins() === 2, "the second login", 10);
      expect(got.at(-1)).toBeDefined();
    } finally {
      GLOBAL.sevenHighLowConfig[0].port = backend.conf.sevenHighLow[0].port;
      await relay.close();
    }
  });

  it("retries a refused login a bounded number of times, then offers the way out", async () => {
    GLOBAL.skey = "not-the-key";
    flow.start();
    await client.kit.waitFor(() => view.alerts.length > 0, "the way-out alert", 20);
    // Four refusals are the first attempt plus three retries.
    expect(got.filter(isCmd(H7LServerProto.LoginErr))).toHaveLength(4);
    expect(view.alerts[0].key).toBe("H7LLoginFail");
    view.alerts[0].then();
    expect(view.scenes).toEqual(["Lobby"]);
  });

  it("leaves another channel's socket error to that channel", async () => {
    await seatedAtTable();
    EVENT.emit(GameEvent.SOCKETERROR);
    await client.kit.step(2);
    expect(view.alerts).toEqual([]);
    // An error that belongs to another channel must not use up this table's own retries either.
    expect(flow.socketRetries.used).toBe(0);
  });
});

/** A loopback relay whose open connections can be made to go silent (nothing passes, nothing closes). */
async function startSilencingRelay(targetPort: number) {
  const open = new Set<Socket>();
  let silent = new Set<Socket>();
  const server: Server = createServer((c) => {
    const up = createConnection({ port: targetPort, host: "127.0.0.1" });
    open.add(c).add(up);
    // Either side ending takes the other down with it. It can run several times for one pair,
    // which is harmless because destroying a destroyed socket does nothing.
    const end = () => {
      c.destroy();
      up.destroy();
    };
    c.on("error", end).on("close", end);
    up.on("error", end).on("close", end);
    c.on("data", (d) => !silent.has(c) && up.write(d));
    up.on("data", (d) => !silent.has(c) && c.write(d));
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  return {
    port: (server.address() as { port: number }).port,
    silence() {
      // A copy, not the live set: connections made later are missing from it and pass data
      // normally, which is what lets a client recover.
      silent = new Set([...open]);
    },
    close: () =>
      new Promise<void>((ok) => {
        // The close callback fires only after every connection has ended, so a silenced socket
        // left open would keep close() waiting forever.
        for (const s of open) s.destroy();
        server.close(() => ok());
      }),
  };
}
