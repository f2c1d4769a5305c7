/**
 * The High7Low game server of one room: WebSocket on the room's port, login by uid and session key, one shared
 * table with seats, a banker and bots, and the dispatch of client messages to it. Every command acts for the
 * player the connection logged in as; the `uid`, `fromuid` and seat fields of a message never choose who.
 */
import type { WebSocket } from "ws";
import { log } from "../../src/engine/log";
import { readClientH7LMessage } from "../../src/shared/high7low/H7LMessages";
import {
  type H7LClientMessage,
  H7LClientProto,
  type H7LCLogin,
  H7LServerProto,
  type H7LServerMessage,
  ServerError,
} from "../../src/shared/high7low/H7LProto";
import { type Clock, realClock } from "../clock";
import type { RoomRecord } from "../config";
import { type Rng, seededRng, systemRng } from "../dice/rng";
import { LogBudget } from "../logBudget";
import { listenRoom, logDroppedPacket, sendJson, takeOver } from "../room";
import type { Store } from "../store";
import { H7L_PACE, type H7LLink, type H7LRefusal, type H7LRules, H7LTable, type H7LTiming, rulesFor } from "./H7LTable";

export type { H7LTiming } from "./H7LTable";

/**
 * What one room is started with. The optional fields fall back one by one in `startHigh7LowRoom`,
 * and `timing` and `rules` may be partial because they are spread over the defaults, so a test can
 * change one rule and keep the rest.
 */
export interface H7LRoomOptions {
  room: RoomRecord;
  store: Store;
  host: string;
  deterministic: boolean;
  timing?: Partial<H7LTiming>;
  rules?: Partial<H7LRules>;
  /** Seed of the dice and the bots in deterministic mode. */
  seed?: number;
  /**
   * When given, this wins over both `deterministic` and `seed`, which are then not looked at.
   */
  rng?: Rng;
  /** Bots at the table; three unless told. */
  bots?: number;
  clock?: Clock;
  badPacketLog?: LogBudget;
}

/**
 * `port` is the one the listener reports, which matters when the room record asks for port 0 and
 * the system picks a free one.
 */
export interface H7LRoomHandle {
  port: number;
  table: H7LTable;
  close(): Promise<void>;
}

/**
 * Shared by the rooms of this process that bring no budget of their own, so their bad packets draw
 * on the same total.
 */
const sharedBadPacketLog = new LogBudget({ perKey: 5, total: 50, windowMs: 60_000 });

/**
 * One socket. `uid` is null until a login succeeds and again after a logout, and `dispatch` takes
 * the acting player from it. `link` is what the table gets to send through, so the table needs no
 * socket.
 */
interface Conn {
  id: number;
  ws: WebSocket;
  uid: number | null;
  link: H7LLink;
}

export async function startHigh7LowRoom(opts: H7LRoomOptions): Promise<H7LRoomHandle> {
  const { room, store } = opts;
  const tag = `h7l[${room.sid}]`;
  const clock = opts.clock ?? realClock;
  // Without a seed, a deterministic room derives one from its sid, so rooms differ but each
  // repeats its own run: sid 301 gives 301 * 7919 + 11 = 2383630.
  const rng = opts.rng ?? (opts.deterministic ? seededRng(opts.seed ?? room.sid * 7919 + 11) : systemRng);
  const badPacketLog = opts.badPacketLog ?? sharedBadPacketLog;
  // The current connection of a player, keyed by uid rather than by connection id.
  const conns = new Map<number, Conn>();
  const table = new H7LTable({
    room,
    store,
    clock,
    rng,
    timing: { ...H7L_PACE, ...opts.timing },
    rules: { ...rulesFor(room), ...opts.rules },
    bots: opts.bots ?? 3,
  });

  function send(conn: Conn, msg: H7LServerMessage): void {
    sendJson(conn.ws, msg, tag);
  }

  // Accepts null for "nothing to refuse", so the result of a table call can be passed straight in.
  // Before login the reply carries uid 0.
  function fail(conn: Conn, r: H7LRefusal | null): void {
    if (!r) return;
    send(conn, { cmd: H7LServerProto.CommonFail, uid: conn.uid ?? 0, sid: room.sid, code: r.code, desc: r.desc });
  }

  function drop(conn: Conn, why: string): undefined {
    logDroppedPacket(badPacketLog, tag, room.sid, conn.id, why);
  }

  // The key is checked before anything changes, and an unknown uid gets the same answer as a wrong
  // key. An account without a key cannot log in. Repeating the login for the same uid is allowed
  // and joins the table again; switching to another uid needs a logout first.
  function onLogin(conn: Conn, m: H7LCLogin): void {
    const { uid, skey } = m;
    const acc = store.getByUid(uid);
    if (!acc?.skey || acc.skey !== skey) {
      send(conn, { cmd: H7LServerProto.LoginErr, uid });
      return;
    }
    if (conn.uid !== null && conn.uid !== uid) {
      fail(conn, { code: ServerError.Login, desc: "Another player is logged in on this connection." });
      return;
    }
    // Nothing else here gives `conn.uid` a number or adds to `conns`, so this must come before the
    // player joins. LoginSucc goes out before `join`, because clients expect it ahead of the table
    // snapshot.
    takeOver(conns, conn, uid);
    send(conn, { cmd: H7LServerProto.LoginSucc, uid });
    table.join(uid, conn.link);
  }

  function dispatch(conn: Conn, m: H7LClientMessage) {
    if (m.cmd === H7LClientProto.Login) return onLogin(conn, m);
    // a round trip tells nothing about the table, so it needs no login
    if (m.cmd === H7LClientProto.Echo) return send(conn, { cmd: H7LServerProto.Echo, uid: m.uid, ts: m.ts });
    // From here on the player is the one of the connection; `m.uid` is not read again.
    const uid = conn.uid;
    if (uid === null) return fail(conn, { code: ServerError.Unicast, desc: "Please log in first." });
    switch (m.cmd) {
      case H7LClientProto.Bet:
        return table.bet(uid, m.type_id, m.count);
      case H7LClientProto.Info:
        return table.refresh(uid);
      case H7LClientProto.Logout: {
        // A refusal, for example with coins still on the table, leaves the connection logged in
        // and registered.
        const r = table.logout(uid);
        if (r) return fail(conn, r);
        if (conns.get(uid) === conn) conns.delete(uid);
        conn.uid = null;
        return;
      }
      case H7LClientProto.Chat:
        return fail(conn, table.chat(uid, m.tosid, m.faceid));
      case H7LClientProto.Up:
        return table.up(uid);
      case H7LClientProto.Down:
        return table.down(uid);
      case H7LClientProto.ShowUpList:
        return table.showUpList(uid);
      case H7LClientProto.Sitdown:
        return fail(conn, table.sitdown(uid, m.sid));
      case H7LClientProto.Standup:
        return fail(conn, table.standup(uid));
      case H7LClientProto.Onlines:
        return table.onlines(uid);
    }
  }

  function onFrame(conn: Conn, text: string, value: unknown): void {
    const msg = readClientH7LMessage(value, `${tag} conn ${conn.id}`, (line) => drop(conn, line));
    if (!msg) return;
    // the login carries the session key, so it is never written out
    if (msg.cmd !== H7LClientProto.Echo && msg.cmd !== H7LClientProto.Login) log.debug(tag, `conn ${conn.id} <`, text);
    dispatch(conn, msg);
  }

  function onClose(conn: Conn): void {
    const uid = conn.uid;
    if (uid === null) return;
    // A later login may have put a newer connection under this uid, and its entry must survive the
    // old socket's closing.
    if (conns.get(uid) === conn) conns.delete(uid);
    table.detach(uid, conn.link);
  }

  const server = await listenRoom<Conn>({
    host: opts.host,
    port: room.port,
    tag,
    accept(ws: WebSocket, id: number): Conn {
      // The closure names `conn` inside its own initializer. That works because it runs only when
      // the table sends, after the constant has been assigned.
      const conn: Conn = { id, ws, uid: null, link: { send: (msg) => send(conn, msg) } };
      return conn;
    },
    onFrame,
    onBadFrame: drop,
    onClose,
  });
  // Opened only once the port is held, so a failed listen rejects without a table having been
  // opened.
  table.open();
  const { port } = server;
  log.info(tag, `high7low room listening on ${opts.host}:${port}`);
  return {
    port,
    table,
    async close() {
      // The table stops first, then the sockets it sends to are closed.
      table.dispose();
      await server.close();
    },
  };
}
