/**
 * The socket plumbing every game room shares: a WebSocket server on the room's port, one record per connection,
 * text frames read as JSON (anything else dropped, its line within a log budget), sending, and the shutdown.
 * What a frame means and what a closed connection leaves behind is the room's to say.
 */
import { type RawData, WebSocket, WebSocketServer } from "ws";
import { log } from "../src/engine/log";
import type { LogBudget } from "./logBudget";

/** The largest frame a room accepts. */
const MAX_PACKET_BYTES = 16 * 1024;

export interface RoomConn {
  id: number;
  ws: WebSocket;
}

export interface RoomServerOptions<C extends RoomConn> {
  host: string;
  port: number;
  /** Prefix of the room's log lines. */
  tag: string;
  /** Makes the record of a new connection. */
  accept(ws: WebSocket, id: number): C;
  /** A text frame that parsed as JSON: its text and its value. */
  onFrame(conn: C, text: string, value: unknown): void;
  /** A frame that is no JSON text; `why` says what it was. */
  onBadFrame(conn: C, why: string): void;
  /** The connection closed; it is already gone from `conns`. */
  onClose(conn: C): void;
}

export interface RoomServer<C extends RoomConn> {
  port: number;
  /** Every open connection. */
  readonly conns: ReadonlySet<C>;
  /** Cuts every connection and stops listening. */
  close(): Promise<void>;
}

/** Sends one message as a JSON text frame, if the socket is still open; a failure is logged, not thrown. */
/** A newer connection of the same player takes over; the old one is closed quietly (`forget` clears what it held). */
export function takeOver<C extends RoomConn & { uid: number | null }>(
  conns: Map<number, C>,
  conn: C,
  uid: number,
  forget?: (old: C) => void,
): void {
  const old = conns.get(uid);
  if (old && old !== conn) {
    old.uid = null;
    forget?.(old);
    try {
      old.ws.close(4000, "replaced");
    } catch {
      // already closing
    }
  }
  conns.set(uid, conn);
  conn.uid = uid;
}

export function sendJson(ws: WebSocket, msg: unknown, tag: string): void {
  if (ws.readyState !== WebSocket.OPEN) return;
  try {
    ws.send(JSON.stringify(msg));
  } catch (e) {
    log.warn(tag, "send failed", e);
  }
}

/** Logs a dropped packet of a connection within the budget; the lines held back ride on the next one. */
export function logDroppedPacket(budget: LogBudget, tag: string, sid: number, connId: number, why: string): void {
  const held = budget.take(`${sid}:${connId}`);
  if (held === null) return;
  log.warn(tag, `conn ${connId}: dropped packet: ${why}${held > 0 ? ` (${held} more not logged)` : ""}`);
}

function frameText(data: RawData): string {
  return Array.isArray(data) ? Buffer.concat(data).toString("utf8") : Buffer.from(data as ArrayBuffer).toString("utf8");
}

/** Listens on the room's port; resolves once listening, rejects if the port cannot be had. */
export async function listenRoom<C extends RoomConn>(o: RoomServerOptions<C>): Promise<RoomServer<C>> {
  const { tag } = o;
  const conns = new Set<C>();
  let nextConnId = 1;

  function onMessage(conn: C, data: RawData, isBinary: boolean): void {
    if (isBinary) {
      o.onBadFrame(conn, "binary frame");
      return;
    }
    const text = frameText(data);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      o.onBadFrame(conn, "not JSON");
      return;
    }
    o.onFrame(conn, text, value);
  }

  const wss = new WebSocketServer({ host: o.host, port: o.port, maxPayload: MAX_PACKET_BYTES });
  await new Promise<void>((resolve, reject) => {
    wss.once("listening", () => resolve());
    wss.once("error", reject);
  });
  wss.on("error", (e) => log.error(tag, "server error", e));
  wss.on("connection", (ws) => {
    const conn = o.accept(ws, nextConnId++);
    conns.add(conn);
    ws.on("message", (data, isBinary) => {
      try {
        onMessage(conn, data, isBinary);
      } catch (e) {
        log.error(tag, `conn ${conn.id}: packet handling failed`, e);
      }
    });
    ws.on("error", (e) => log.warn(tag, `conn ${conn.id}: socket error`, e.message));
    ws.on("close", () => {
      try {
        conns.delete(conn);
        o.onClose(conn);
      } catch (e) {
        log.error(tag, "close handling failed", e);
      }
    });
  });

  const address = wss.address();
  const port = typeof address === "object" && address ? address.port : o.port;
  return {
    port,
    conns,
    async close() {
      for (const c of conns) c.ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
