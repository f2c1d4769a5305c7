/*
 * Starts a real room server on a local port and talks to it with real WebSocket clients. The
 * server side appends every callback to an events list and answers each frame, so a test can wait
 * for the answer and then compare the list. The running server sits in a module variable that
 * afterEach closes, even when a test fails halfway.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { log } from "../src/engine/log";
import { type RoomConn, type RoomServer, listenRoom } from "./room";

log.setConsole(false);

/**
 * The detail is the text and value for a frame, the reason for a bad one, and null for a close.
 */
interface Event {
  kind: "frame" | "bad" | "close";
  id: number;
  detail: unknown;
}

let server: RoomServer<RoomConn> | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

async function echoRoom(events: Event[]): Promise<RoomServer<RoomConn>> {
  // Port 0 lets the system pick a free port; clients must connect to the port the returned room
  // reports.
  server = await listenRoom<RoomConn>({
    host: "127.0.0.1",
    port: 0,
    tag: "room-test",
    accept: (ws, id) => ({ id, ws }),
    onFrame: (conn, text, value) => {
      events.push({ kind: "frame", id: conn.id, detail: { text, value } });
      conn.ws.send(JSON.stringify({ got: value }));
    },
    onBadFrame: (conn, why) => {
      events.push({ kind: "bad", id: conn.id, detail: why });
      conn.ws.send(JSON.stringify({ bad: why }));
    },
    onClose: (conn) => events.push({ kind: "close", id: conn.id, detail: null }),
  });
  return server;
}

/**
 * Resolves once the socket is open and rejects if it fails first. Messages are queued from the
 * start, so next() gives them in order whether it is called before or after they arrive.
 */
async function connect(port: number): Promise<{ ws: WebSocket; next(): Promise<unknown> }> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}`);
  const inbox: unknown[] = [];
  const waiting: ((v: unknown) => void)[] = [];
  ws.on("message", (data) => {
    const v = JSON.parse(String(data));
    // A message goes to the longest waiting next() call, and is stored only when nobody waits.
    const w = waiting.shift();
    if (w) w(v);
    else inbox.push(v);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  return {
    ws,
    next: () => (inbox.length > 0 ? Promise.resolve(inbox.shift()) : new Promise((resolve) => waiting.push(resolve))),
  };
}

describe("room sockets", () => {
  it("hands JSON text frames on with their text, and names what is dropped", async () => {
    const events: Event[] = [];
    const room = await echoRoom(events);
    const c = await connect(room.port);
    // The space in the text matters: the frame event must carry the text as sent, not a
    // re-serialized value.
    c.ws.send('{"cmd": 7}');
    expect(await c.next()).toEqual({ got: { cmd: 7 } });
    c.ws.send("{ nope");
    expect(await c.next()).toEqual({ bad: "not JSON" });
    c.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    expect(await c.next()).toEqual({ bad: "binary frame" });
    expect(events).toEqual([
      { kind: "frame", id: 1, detail: { text: '{"cmd": 7}', value: { cmd: 7 } } },
      { kind: "bad", id: 1, detail: "not JSON" },
      { kind: "bad", id: 1, detail: "binary frame" },
    ]);
    c.ws.close();
  });

  it("numbers connections and forgets one once it has closed", async () => {
    const events: Event[] = [];
    const room = await echoRoom(events);
    const a = await connect(room.port);
    const b = await connect(room.port);
    a.ws.send("1");
    b.ws.send("2");
    // Both answers must be in before the ids are read, which proves the server has handled both
    // connections.
    await Promise.all([a.next(), b.next()]);
    expect([...room.conns].map((c) => c.id).sort()).toEqual([1, 2]);
    a.ws.close();
    await new Promise<void>((resolve) => a.ws.once("close", () => resolve()));
    // The client may see the close before the server's own handler has run, so this polls for up
    // to 50 × 10 ms.
    for (let i = 0; i < 50 && room.conns.size > 1; i++) await new Promise((r) => setTimeout(r, 10));
    expect([...room.conns].map((c) => c.id)).toEqual([2]);
    expect(events.filter((e) => e.kind === "close")).toEqual([{ kind: "close", id: 1, detail: null }]);
  });

  it("cuts open connections when it closes", async () => {
    const room = await echoRoom([]);
    const c = await connect(room.port);
    // The listener is attached before the room closes, otherwise the event could pass unnoticed
    // and the wait below would hang.
    const closed = new Promise<void>((resolve) => c.ws.once("close", () => resolve()));
    await room.close();
    // The room is closed already, so afterEach must find nothing left to close.
    server = null;
    await closed;
    expect(c.ws.readyState).toBe(WebSocket.CLOSED);
  });
});
