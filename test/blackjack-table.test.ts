/**
 * The client's BlackJack pieces against the local backend on loopback: the assistant connects and logs in, every
 * received text is read and passed through the table's sync model, and the moves carry the counters it kept. Plays
 * whole hands with the server's clock stepped by hand, and a return from the background that waits for a snapshot.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../server/clock";
import { type Backend, createBackend } from "../server/http";
import { log } from "../src/engine/log";
import { GAMEDATA } from "../src/game/Data/GameData";
import { GameEvent } from "../src/game/Data/GameEvent";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { EVENT } from "../src/game/Manager/EventManager";
import { BJ } from "../src/game/Module/BJ/BJAssist";
import { BJTableSync } from "../src/game/Module/BJ/BJTableSync";
import { Packet } from "../src/game/Module/CS/Packet";
import { beginSnapshotWait } from "../src/game/Module/TableSync";
import type { GameClient } from "../src/game/Scene/game.fixture";
import { type BJMessage, readBJMessage } from "../src/shared/blackjack/BJMessages";
import { BJClientProto, BJGameStatus, BJPlayAction, BJServerProto } from "../src/shared/blackjack/BJProtocol";
import { startTableClient } from "./support/tableClient";

let backend: Backend;
let client: GameClient;
const clock = new ManualClock();

beforeAll(async () => {
  log.setConsole(false);
  backend = await createBackend({ port: 0, dataFile: null, deterministic: true, clock });
});

afterAll(async () => {
  await backend?.close();
});

let applied: BJMessage[];
let dropped: BJMessage[];
let sync: BJTableSync;
let echoes: Set<number>;
const listener = {};

beforeEach(async () => {
  client = await startTableClient(backend);
  backend.store.update(GAMEDATA.uid, (a) => void (a.coin = 5_000));
  applied = [];
  dropped = [];
  echoes = new Set();
  sync = new BJTableSync(GLOBAL);
  sync.enter();
  EVENT.on(
    GameEvent.BJ_ASSIST,
    (text) => {
      const p = new Packet();
      if (!p.decode(text)) return;
      if (p.cmd === BJServerProto.EchoSucc) echoes.add(p.data!.ts);
      const m = readBJMessage(p.cmd, p.data);
      if (!m) return;
      (sync.receive(m).kind === "apply" ? applied : dropped).push(m);
    },
    listener,
  );
  GLOBAL.curfieldConfig = GLOBAL.blackjackConfig[0];
  BJ.startScheduler();
});

afterEach(() => {
  BJ.stopScheduler();
  EVENT.targetOff(listener);
  client.dispose();
});

let nextTs = 1;

/**
 * Frames until a message matches; once the server has answered everything sent so far (a round trip) and none
 * matches, its clock moves to its next timer.
 */
async function until(test: (m: BJMessage) => boolean, from = 0): Promise<BJMessage> {
  for (let i = 0; i < 400; i++) {
    const hit = applied.slice(from).find(test);
    if (hit) return hit;
    const ts = nextTs++;
    // before the connection opens there is nothing to ask: the login is on its way
    if (!BJ.sendClientData({ cmd: BJClientProto.Echo, uid: GAMEDATA.uid, ts })) {
      await client.kit.waitFor(() => applied.length > 0, "the login's answer", 5);
      continue;
    }
    await client.kit.waitFor(() => echoes.has(ts), "a round trip", 5);
    if (!applied.slice(from).some(test)) clock.step();
  }
  throw new Error(`no matching message; got ${JSON.stringify(applied.slice(-3))}`);
}

function play(action: BJPlayAction, bet = 0): void {
  const withHand =
    action !== BJPlayAction.bet && action !== BJPlayAction.insurance && action !== BJPlayAction.noinsurance;
  const n = sync.moveNumbers(withHand);
  BJ.sendClientData({
    cmd: BJClientProto.Play,
    uid: GAMEDATA.uid,
    seq: n.seq,
    miniseq: n.miniseq,
    action,
    bet,
    curCard: n.curCard,
  });
}

const isCmd = (cmd: BJServerProto) => (m: BJMessage) => m.cmd === cmd;

describe("BlackJack client pieces against the backend", () => {
  it("logs in, bets with the counters it kept, stands each hand and reads the settlement", async () => {
    await until(isCmd(BJServerProto.LoginSucc));
    const snap = await until(isCmd(BJServerProto.TableInfo));
    expect(snap).toMatchObject({ minBet: 100, bets: [100, 500, 1000, 5000, 10000] });
    for (let game = 0; game < 3; game++) {
      const from = applied.length;
      await until((m) => m.cmd === BJServerProto.Play && m.status === BJGameStatus.bet, from);
      play(BJPlayAction.bet, 100);
      const bet = await until((m) => m.cmd === BJServerProto.PlaySucc && m.action === BJPlayAction.bet, from);
      expect(bet).toMatchObject({ value1: 100 });
      // answer every offer and stand every hand until the settlement
      for (let i = 0; i < 20 && !applied.slice(from).some(isCmd(BJServerProto.GameEnd)); i++) {
        const turn = await until(
          (m) =>
            m.cmd === BJServerProto.GameEnd ||
            (m.cmd === BJServerProto.Play &&
              (m.status === BJGameStatus.insurance || m.status === BJGameStatus.playing1)) ||
            (m.cmd === BJServerProto.PlaySucc && m.action === BJPlayAction.curCard),
          applied.length - 1,
        );
        if (turn.cmd === BJServerProto.GameEnd) break;
        play(
          turn.cmd === BJServerProto.Play && turn.status === BJGameStatus.insurance
            ? BJPlayAction.noinsurance
            : BJPlayAction.stand,
        );
        await client.kit.frames(3);
      }
      const settled = await until(isCmd(BJServerProto.GameEnd), from);
      expect(settled.cmd).toBe(BJServerProto.GameEnd);
      expect(GLOBAL.seq).toBe(game + 1);
    }
    const results = applied.filter(isCmd(BJServerProto.GameEnd)).map((m) => (m as any).users[0].winCoin as number);
    expect(results).toHaveLength(3);
    expect(backend.store.getByUid(GAMEDATA.uid)!.coin).toBe(5_000 + results.reduce((a, b) => a + b, 0));
    expect(applied.some(isCmd(BJServerProto.CommonFail))).toBe(false);
  });

  it("after the background drops what arrives until the snapshot it asked for, then plays on", async () => {
    await until((m) => m.cmd === BJServerProto.Play && m.status === BJGameStatus.bet);
    beginSnapshotWait(GLOBAL);
    play(BJPlayAction.bet, 100);
    await client.kit.frames(5);
    await client.kit.waitFor(() => dropped.length > 0, "a dropped message", 5);
    expect(dropped.map((m) => m.cmd)).toContain(BJServerProto.PlaySucc);
    const ask = sync.refresh(false)!;
    BJ.resetResQueue();
    BJ.sendClientData({ cmd: BJClientProto.TableInfo, uid: GAMEDATA.uid, seq: ask.seq });
    const from = applied.length;
    const snap = await until(isCmd(BJServerProto.TableInfo), from);
    expect(snap).toMatchObject({ curBet: 100 });
    expect(GLOBAL.miniseq).toBe((snap as any).miniseq);
    expect(sync.waiting).toBe(false);
  });
});
