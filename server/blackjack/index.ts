/**
 * The BlackJack game server of one room: WebSocket on the room's port, login by uid and session key, one table
 * per player against the dealer, and the dispatch of client messages to it.
 */
import type { WebSocket } from "ws";
import { log } from "../../src/engine/log";
import { readClientBJMessage } from "../../src/shared/blackjack/BJMessages";
import {
  type BJClientMessage,
  BJClientProto,
  type BJCLoginProto,
  BJLoginError,
  BJServerError,
  BJServerProto,
  type BJServerMessage,
} from "../../src/shared/blackjack/BJProtocol";
import { type Clock, realClock } from "../clock";
import type { RoomRecord } from "../config";
import { seededRng, systemRng } from "../dice/rng";
import { LogBudget } from "../logBudget";
import { listenRoom, logDroppedPacket, sendJson, takeOver as takeOverConn } from "../room";
import type { Store } from "../store";
import { type BJRefusal, type BJSeatLink, BJTable, type BJTiming, limitsFor, stakeField } from "./BJTable";
import { type CardSource, Shoe } from "./shoe";

export type { BJTiming } from "./BJTable";

export interface BJRoomOptions {
  room: RoomRecord;
  store: Store;
  host: string;
  deterministic: boolean;
  timing?: Partial<BJTiming>;
  /** Seed of the shoe in deterministic mode. */
  seed?: number;
  /** Replaces the shoe (tests that deal chosen cards). */
  shoe?: CardSource;
  /** Time of every table; real time unless a test steps it. */
  clock?: Clock;
  badPacketLog?: LogBudget;
}

export interface BJRoomHandle {
  port: number;
  close(): Promise<void>;
}

const sharedBadPacketLog = new LogBudget({ perKey: 5, total: 50, windowMs: 60_000 });

/** The pace of a played game; deterministic mode shortens the pauses for tests on real time. */
export const BJ_PACE = Object.freeze({ startDelayMs: 1000, dealMs: 500, dealerStepMs: 1000, endMs: 5000 });

function timingFor(opts: BJRoomOptions): BJTiming {
  const statusMs = opts.room.playTime > 0 ? opts.room.playTime * 1000 : 15_000;
  const base: BJTiming = opts.deterministic
    ? { startDelayMs: 20, dealMs: 10, dealerStepMs: 10, endMs: 50, statusMs }
    : { ...BJ_PACE, statusMs };
  return { ...base, ...opts.timing };
}

interface Conn {
  id: number;
  ws: WebSocket;
  uid: number | null;
  link: BJSeatLink;
}

export async function startBlackJackRoom(opts: BJRoomOptions): Promise<BJRoomHandle> {
  const { room, store } = opts;
  const tag = `bj[${room.sid}]`;
  const timing = timingFor(opts);
  const clock = opts.clock ?? realClock;
  const shoe: CardSource =
    opts.shoe ?? new Shoe(opts.deterministic ? seededRng(opts.seed ?? room.sid * 104729 + 3) : systemRng);
  const limits = limitsFor(room);
  const badPacketLog = opts.badPacketLog ?? sharedBadPacketLog;
  const tables = new Map<number, BJTable>();
  const conns = new Map<number, Conn>();

  const env = {
    room,
    store,
    clock,
    shoe,
    timing,
    limits,
    onClosed(t: BJTable) {
      if (tables.get(t.uid) === t) tables.delete(t.uid);
    },
  };

  function send(conn: Conn, msg: BJServerMessage): void {
    sendJson(conn.ws, msg, tag);
  }

  function fail(conn: Conn, r: BJRefusal): void {
    send(conn, { cmd: BJServerProto.CommonFail, uid: conn.uid ?? 0, sid: room.sid, code: r.code, desc: r.desc });
  }

  function drop(conn: Conn, why: string): undefined {
    logDroppedPacket(badPacketLog, tag, room.sid, conn.id, why);
  }

  function takeOver(conn: Conn, uid: number): void {
    takeOverConn(conns, conn, uid);
  }

  function onLogin(conn: Conn, m: BJCLoginProto): void {
    const { uid, skey } = m;
    const acc = store.getByUid(uid);
    if (!acc?.skey || acc.skey !== skey) {
      send(conn, { cmd: BJServerProto.LoginFail, uid, code: BJLoginError.badSession });
      return;
    }
    if (conn.uid !== null && conn.uid !== uid) {
      fail(conn, { code: 0, desc: "Another player is logged in on this connection." });
      return;
    }
    const existing = tables.get(uid);
    if (existing && !existing.isClosed) {
      takeOver(conn, uid);
      existing.attach(conn.link);
      send(conn, { cmd: BJServerProto.LoginSucc, uid, sid: room.sid });
      existing.sendSnapshot();
      return;
    }
    // Coins staked in a game of this room that it no longer holds (a restart of the backend) go back to the
    // player; a mark of another room is that room's to judge, since its table may still be playing.
    if (acc.sid === room.sid) {
      const field = stakeField(room.sid);
      const stale = typeof acc[field] === "number" ? Math.max(0, acc[field] as number) : 0;
      store.update(uid, (a) => {
        a.coin += stale;
        a[field] = 0;
        a.sid = 0;
      });
      if (stale > 0) log.info(tag, `uid ${uid}: gave back ${stale} coins of an unfinished game`);
    }
    const coin = store.getByUid(uid)?.coin ?? 0;
    if (coin < room.minCoin) {
      send(conn, { cmd: BJServerProto.LoginFail, uid, code: BJLoginError.coinBelowMin });
      return;
    }
    if (room.maxCoin > 0 && coin > room.maxCoin) {
      send(conn, { cmd: BJServerProto.LoginFail, uid, code: BJLoginError.coinAboveMax });
      return;
    }
    takeOver(conn, uid);
    send(conn, { cmd: BJServerProto.LoginSucc, uid, sid: room.sid });
    const t = new BJTable(uid, conn.link, env);
    tables.set(uid, t);
    t.open();
  }

  function onQuit(conn: Conn, uid: number): void {
    const t = tables.get(uid);
    if (t?.inPlay) {
      fail(conn, { code: BJServerError.quit, desc: "Don't exit during the game." });
      return;
    }
    t?.dispose();
    if (conns.get(uid) === conn) conns.delete(uid);
    conn.uid = null;
    send(conn, { cmd: BJServerProto.QuitSucc, uid, sid: room.sid });
    conn.ws.close(1000, "quit");
  }

  function onClose(conn: Conn): void {
    const uid = conn.uid;
    if (uid === null) return;
    if (conns.get(uid) === conn) conns.delete(uid);
    // the game in hand plays on by the clock and settles; the table closes when the next one would start
    tables.get(uid)?.attach(null);
  }

  function dispatch(conn: Conn, m: BJClientMessage) {
    if (m.cmd === BJClientProto.Login) return onLogin(conn, m);
    // a round trip tells nothing about the table, so it needs no login
    if (m.cmd === BJClientProto.Echo) return send(conn, { cmd: BJServerProto.EchoSucc, uid: m.uid, ts: m.ts });
    const uid = conn.uid;
    if (uid === null) return fail(conn, { code: 0, desc: "Please log in first." });
    if (m.uid !== uid) return fail(conn, { code: 0, desc: "This connection belongs to another player." });
    const t = tables.get(uid);
    switch (m.cmd) {
      case BJClientProto.Quit:
        return onQuit(conn, uid);
      case BJClientProto.TableInfo:
        if (t) t.sendSnapshot();
        else fail(conn, { code: 0, desc: "You are not at a table." });
        return;
      case BJClientProto.Play: {
        if (!t) return fail(conn, { code: 0, desc: "You are not at a table." });
        const r = t.handlePlay(m.seq, m.miniseq, m.action, m.bet, m.curCard);
        if (r) fail(conn, r);
        return;
      }
    }
  }

  function onFrame(conn: Conn, text: string, m: unknown) {
    const msg = readClientBJMessage(m, `${tag} conn ${conn.id}`, (line) => drop(conn, line));
    if (!msg) return;
    if (msg.cmd !== BJClientProto.Echo && msg.cmd !== BJClientProto.Login) log.debug(tag, `conn ${conn.id} <`, text);
    dispatch(conn, msg);
  }

  const server = await listenRoom<Conn>({
    host: opts.host,
    port: room.port,
    tag,
    accept(ws: WebSocket, id: number): Conn {
      const conn: Conn = { id, ws, uid: null, link: { send: (msg) => send(conn, msg) } };
      return conn;
    },
    onFrame,
    onBadFrame: drop,
    onClose,
  });
  const { port } = server;
  log.info(tag, `blackjack room listening on ${opts.host}:${port}`);

  return {
    port,
    async close() {
      for (const t of [...tables.values()]) t.dispose();
      await server.close();
    },
  };
}
