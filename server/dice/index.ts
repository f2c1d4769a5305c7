/**
 * The dice duel's game server for one room: WebSocket on the room's port, login by uid and session key,
 * matching with another player or a system player, and the dispatch of client messages to the table.
 */
import type { WebSocket } from "ws";
import { log } from "../../src/engine/log";
import { readClientDiceMessage } from "../../src/shared/dice/DiceMessages";
import {
  type CLoginProto,
  type ClientMessage,
  ClientProto,
  LoginError,
  ServerProto,
  type ServerMessage,
} from "../../src/shared/dice/DiceProtocol";
import { type Cancel, type Clock, realClock } from "../clock";
import { buildGameConfig, type RoomRecord } from "../config";
import { LogBudget } from "../logBudget";
import { listenRoom, logDroppedPacket, sendJson, takeOver as takeOverConn } from "../room";
import type { Store } from "../store";
import { competitionRules, type RoomRules } from "./challengeRoom";
import { DiceTable, type DiceTiming, type Refusal, type SeatLink, type TableRules } from "./DiceTable";
import { type EventLimits, roomRules } from "./eventRooms";
import { type Rng, seededRng, systemRng } from "./rng";

export type { DiceTiming } from "./DiceTable";

export interface DiceRoomOptions {
  room: RoomRecord;
  store: Store;
  host: string;
  deterministic: boolean;
  isWild: boolean;
  /** Restart roll price = room `dice` × this; must equal the configuration's `dicePayTimes`. */
  dicePayTimes?: number;
  timing?: Partial<DiceTiming>;
  /** Seed of the dice in deterministic mode. */
  seed?: number;
  /** Replaces the dice source (tests that need chosen faces). */
  rng?: Rng;
  /** Time of the bot wait and of every table; real time unless a test steps it. */
  clock?: Clock;
  /** Budget of the lines about dropped packets (default: one shared by all rooms). */
  badPacketLog?: LogBudget;
  /** Rules of a competition room (default: those of the room's server id, none for a duel room). */
  rules?: RoomRules;
  /** Plays a day of the event rooms (default: the built-in configuration's). */
  eventLimits?: EventLimits;
}

export interface DiceRoomHandle {
  port: number;
  close(): Promise<void>;
}

/** Junk a client sends at will is logged within one budget shared by every room of the process. */
const sharedBadPacketLog = new LogBudget({ perKey: 5, total: 50, windowMs: 60_000 });

const DEFAULT_DICE_PAY_TIMES = 2;
/** The system player's seat; a negative uid tells the client it is no person. */
const BOT_UID = -1;
const BOT_NAMES = ["Robin", "Mara", "Tomas", "Ines", "Kofi", "Lena"];

interface Conn {
  id: number;
  ws: WebSocket;
  uid: number | null;
  table: DiceTable | null;
  link: SeatLink;
}

/** The pace of a played game; deterministic mode shortens it for tests on real time. */
export const GAME_PACE = Object.freeze({ botWaitMs: 3000, botThinkMs: 800, startDelayMs: 1200 });

function timingFor(opts: DiceRoomOptions): DiceTiming {
  const turnMs = opts.room.playTime > 0 ? opts.room.playTime * 1000 : 30_000;
  const base: DiceTiming = opts.deterministic
    ? { botWaitMs: 50, botThinkMs: 20, startDelayMs: 10, turnMs }
    : { ...GAME_PACE, turnMs };
  return { ...base, ...opts.timing };
}

export async function startDiceRoom(opts: DiceRoomOptions): Promise<DiceRoomHandle> {
  const { room, store, isWild } = opts;
  const tag = `dice[${room.sid}]`;
  const timing = timingFor(opts);
  const rng: Rng = opts.rng ?? (opts.deterministic ? seededRng(opts.seed ?? room.sid * 7919 + 17) : systemRng);
  const dicePayTimes = opts.dicePayTimes ?? DEFAULT_DICE_PAY_TIMES;
  const badPacketLog = opts.badPacketLog ?? sharedBadPacketLog;
  const competition = opts.rules ?? competitionRules(room.sid, store);

  /** Unfinished tables (waiting, matched or playing) by the uid of each human seat. */
  const tables = new Map<number, DiceTable>();
  const conns = new Map<number, Conn>();
  let waiting: DiceTable | null = null;
  const clock = opts.clock ?? realClock;
  let botTimer: Cancel | null = null;
  let nextSeq = 1;
  let closing = false;
  const rules = roomRules(room.sid, store, () => clock.now(), opts.eventLimits ?? buildGameConfig(opts.host));

  const env = {
    room,
    store,
    rng,
    isWild,
    dicePayTimes,
    timing,
    clock,
    onClosed(t: DiceTable) {
      for (const s of t.seats) if (tables.get(s.uid) === t) tables.delete(s.uid);
      if (waiting === t) {
        waiting = null;
        clearBotTimer();
      }
    },
  };

  function clearBotTimer(): void {
    botTimer?.();
    botTimer = null;
  }

  function send(conn: Conn, msg: ServerMessage): void {
    sendJson(conn.ws, msg, tag);
  }

  function fail(conn: Conn, r: Refusal): void {
    send(conn, { cmd: ServerProto.CommonFail, uid: conn.uid ?? 0, sid: room.sid, code: r.code, desc: r.desc });
  }

  function drop(conn: Conn, why: string): undefined {
    logDroppedPacket(badPacketLog, tag, room.sid, conn.id, why);
  }

  /** Puts a logged-in player at a table: the waiting one, or a new one that waits for a partner or the bot. */
  function seatPlayer(conn: Conn, uid: number, rules?: TableRules): void {
    const acc = store.getByUid(uid);
    if (!acc) return;
    if (rules?.solo) {
      const t = new DiceTable(nextSeq++, { ...env, rules });
      t.addPlayer(acc, conn.link);
      tables.set(uid, t);
      conn.table = t;
      t.matched();
      return;
    }
    if (waiting && !waiting.seatOf(uid) && waiting.seats.length === 1) {
      const t = waiting;
      waiting = null;
      clearBotTimer();
      t.addPlayer(acc, conn.link);
      tables.set(uid, t);
      conn.table = t;
      t.matched();
      return;
    }
    const t = new DiceTable(nextSeq++, env);
    t.addPlayer(acc, conn.link);
    tables.set(uid, t);
    conn.table = t;
    waiting = t;
    t.sendSnapshot(uid);
    clearBotTimer();
    botTimer = clock.schedule(timing.botWaitMs, () => {
      botTimer = null;
      if (waiting !== t || t.seats.length !== 1) return;
      waiting = null;
      t.addBot(BOT_UID, opts.deterministic ? "Robot" : BOT_NAMES[rng.int(BOT_NAMES.length)]);
      try {
        t.matched();
      } catch (e) {
        log.error(tag, "match failed", e);
      }
    });
  }

  /** A seat left before the game started: free it, and send a partner back to matching. */
  function leaveUnstarted(t: DiceTable, uid: number): void {
    rules?.release(uid);
    t.removeSeat(uid);
    tables.delete(uid);
    const others = t.seats.filter((s) => !s.isBot);
    if (waiting === t && others.length === 0) {
      t.dispose();
      return;
    }
    if (waiting !== t) {
      t.dispose();
      for (const s of others) {
        const c = conns.get(s.uid);
        if (c?.table === t) {
          c.table = null;
          seatPlayer(c, s.uid);
        }
      }
    }
  }

  function takeOver(conn: Conn, uid: number): void {
    takeOverConn(conns, conn, uid, (old) => void (old.table = null));
  }

  function onLogin(conn: Conn, m: CLoginProto) {
    const { uid, skey } = m;
    const acc = store.getByUid(uid);
    if (!acc?.skey || acc.skey !== skey) {
      send(conn, { cmd: ServerProto.LoginFail, uid, code: LoginError.badSession });
      return;
    }
    if (conn.uid !== null && conn.uid !== uid) {
      fail(conn, { code: 0, desc: "Another player is logged in on this connection." });
      return;
    }
    const existing = tables.get(uid);
    if (existing && !existing.ended) {
      takeOver(conn, uid);
      conn.table = existing;
      send(conn, { cmd: ServerProto.LoginSucc, uid, sid: room.sid });
      existing.rejoin(uid, conn.link);
      existing.sendSnapshot(uid);
      return;
    }
    if (acc.coin < room.minCoin) {
      send(conn, { cmd: ServerProto.LoginFail, uid, code: LoginError.coinBelowMin });
      return;
    }
    if (room.maxCoin > 0 && acc.coin > room.maxCoin) {
      send(conn, { cmd: ServerProto.LoginFail, uid, code: LoginError.coinAboveMax });
      return;
    }
    const admitted = competition?.admit(uid, m);
    if (typeof admitted === "number") {
      send(conn, { cmd: ServerProto.LoginFail, uid, code: admitted });
      return;
    }
    const refused = rules?.admit(uid) ?? null;
    if (refused !== null) {
      send(conn, { cmd: ServerProto.LoginFail, uid, code: refused });
      return;
    }
    // A mark of an unfinished table that this room no longer holds (a restart of the backend) is stale.
    if (acc.sid === room.sid) store.update(uid, (a) => void (a.sid = 0));
    takeOver(conn, uid);
    send(conn, { cmd: ServerProto.LoginSucc, uid, sid: room.sid });
    seatPlayer(conn, uid, admitted);
  }

  function onQuit(conn: Conn, uid: number): void {
    const t = conn.table;
    if (t) {
      if (!t.started) leaveUnstarted(t, uid);
      else if (!t.ended) t.quit(uid);
      t.attach(uid, null);
    }
    conn.table = null;
    if (conns.get(uid) === conn) conns.delete(uid);
    conn.uid = null;
    send(conn, { cmd: ServerProto.QuitSucc, uid, sid: room.sid });
    conn.ws.close(1000, "quit");
  }

  function onClose(conn: Conn): void {
    const uid = conn.uid;
    if (uid === null) return;
    if (conns.get(uid) === conn) conns.delete(uid);
    const t = conn.table;
    conn.table = null;
    if (!t || closing) return;
    if (!t.started) leaveUnstarted(t, uid);
    else t.leave(uid);
  }

  function dispatch(conn: Conn, m: ClientMessage) {
    if (m.cmd === ClientProto.Login) return onLogin(conn, m);
    const uid = conn.uid;
    if (uid === null) {
      fail(conn, { code: 0, desc: "Please log in first." });
      return;
    }
    if (m.uid !== uid) {
      fail(conn, { code: 0, desc: "This connection belongs to another player." });
      return;
    }
    const t = conn.table;
    switch (m.cmd) {
      case ClientProto.Echo:
        send(conn, { cmd: ServerProto.EchoSucc, uid, ts: m.ts });
        return;
      case ClientProto.Quit:
        return onQuit(conn, uid);
      case ClientProto.TableInfo:
        if (t) t.sendSnapshot(uid);
        else fail(conn, { code: 0, desc: "You are not at a table." });
        return;
    }
    if (!t) {
      fail(conn, { code: 0, desc: "You are not at a table." });
      return;
    }
    let r: Refusal | null = null;
    switch (m.cmd) {
      case ClientProto.RollDice:
        r = t.handleRoll(uid, m.flag, m.seq, m.miniseq);
        break;
      case ClientProto.DiceScore:
        r = t.handleScore(uid, m.type, m.score, m.seq, m.miniseq);
        break;
      case ClientProto.CostRollDice:
        r = t.handleCostRoll(uid, m.seq, m.miniseq);
        break;
      case ClientProto.Auto:
        r = t.handleAuto(uid);
        break;
      case ClientProto.AutoCancel:
        r = t.handleAutoCancel(uid);
        break;
      case ClientProto.ChatFace:
        r = t.handleChat(uid, m.fid, m.from, m.to, m.type);
        break;
    }
    if (r) fail(conn, r);
  }

  function onFrame(conn: Conn, text: string, m: unknown) {
    // the same reader the client's messages are typed by; what does not fit is dropped, its line within the budget
    const msg = readClientDiceMessage(m, `${tag} conn ${conn.id}`, (line) => drop(conn, line));
    if (!msg) return;
    if (msg.cmd !== ClientProto.Echo) log.debug(tag, `conn ${conn.id} <`, text);
    dispatch(conn, msg);
  }

  const server = await listenRoom<Conn>({
    host: opts.host,
    port: room.port,
    tag,
    accept(ws: WebSocket, id: number): Conn {
      const conn: Conn = {
        id,
        ws,
        uid: null,
        table: null,
        link: {
          send: (msg) => send(conn, msg),
        },
      };
      return conn;
    },
    onFrame,
    onBadFrame: drop,
    onClose,
  });
  const { port } = server;
  log.info(tag, `dice room listening on ${opts.host}:${port}${isWild ? " (wild)" : ""}`);

  return {
    port,
    async close() {
      closing = true;
      clearBotTimer();
      const all = new Set<DiceTable>(tables.values());
      for (const c of server.conns) if (c.table) all.add(c.table);
      for (const t of all) {
        if (!t.started) for (const s of t.seats) if (!s.isBot) rules?.release(s.uid);
        t.dispose();
      }
      await server.close();
    },
  };
}
