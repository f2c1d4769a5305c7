/*
 * Drives channel transports with scripted sockets and checks three things: the records a channel
 * hands out, its opening status, and how often SOCKETERROR is raised. A typical case takes a
 * channel by key, connects, fires open, message, error or close by hand on net.sockets, and then
 * drains the queue. Sockets are indexed in the order they were opened, so index 1 is the
 * connection after the first replacement or reconnect. The channel table, the event manager and
 * the platform's socket opener are module-wide state, so they are set up afresh before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import { installPlatform } from "../../engine/platform";
import { CMD, TYPE_SOCKET } from "../Data/CommonType";
import { GameEvent } from "../Data/GameEvent";
import { EVENT, resetEventManager } from "../Manager/EventManager";
import { fakeSocketFactory } from "./net.fixture";
import { SocketRequest } from "./SocketRequest";

let net: ReturnType<typeof fakeSocketFactory>;
/**
 * SOCKETERROR events seen since the case began, or since a setup step put the count back to 0.
 */
let errors: number;
const onError = () => {
  errors++;
};

// The listener goes on after the event manager has been reset, so the reset cannot take it away.
// Channels left by the previous case are closed before the new factory is installed.
beforeEach(() => {
  log.setConsole(false);
  SocketRequest.resetAll();
  resetEventManager();
  net = fakeSocketFactory();
  installPlatform({ openSocket: net.open });
  errors = 0;
  EVENT.on(GameEvent.SOCKETERROR, onError, null);
});

/**
 * Reads until getData returns undefined. That happens for an empty queue but also while a held
 * socket is not open, so an empty result alone does not prove that the queue is empty.
 */
function drain(t: SocketRequest): [number, string][] {
  const out: [number, string][] = [];
  for (let r = t.getData(); r; r = t.getData()) out.push([r.cmd, r.data]);
  return out;
}

const { SOCKET_CONNECT_SUCC: SUCC, SOCKET_RECEIVED_DATA: DATA } = TYPE_SOCKET;

describe("channels", () => {
  it("one transport per key, shared by its owners; different keys never share records", () => {
    const a = SocketRequest.getInstance(CMD.COMMON_COM);
    expect(SocketRequest.getInstance(CMD.COMMON_COM)).toBe(a);
    const b = SocketRequest.getInstance(CMD.BLACKJACK_COM);
    expect(b.tid).toBe("5");
    a.connect("ws://127.0.0.1:1");
    net.sockets[0].open();
    net.sockets[0].message('{"cmd":2000}');
    // This channel never connected and holds no socket, so getData reads its queue directly: the
    // empty result shows that the message did not land here.
    expect(drain(b)).toEqual([]);
    expect(drain(a)).toEqual([
      [SUCC, ""],
      [DATA, '{"cmd":2000}'],
    ]);
  });
});

describe("queue and connection life", () => {
  it("hands out records one per call in arrival order, and nothing while the connection is opening", () => {
    const t = SocketRequest.getInstance(CMD.COMMON_COM);
    t.connect("ws://h:1");
    expect(t.status).toBe(1);
    expect(t.getData()).toBeUndefined();
    net.sockets[0].open();
    expect(t.status).toBe(0);
    for (let i = 1; i <= 3; i++) net.sockets[0].message(`{"cmd":${i}}`);
    expect(t.getData()?.cmd).toBe(SUCC);
    expect(t.getData()?.data).toBe('{"cmd":1}');
    expect(drain(t).map((r) => r[1])).toEqual(['{"cmd":2}', '{"cmd":3}']);
    expect(t.getData()).toBeUndefined();
  });

  it("a close by the server is reported like an error, and the records wait while the closed socket is held", () => {
    const t = SocketRequest.getInstance(CMD.COMMON_COM);
    t.connect("ws://h:1");
    net.sockets[0].open();
    net.sockets[0].message("late");
    net.sockets[0].serverClose();
    expect(errors).toBe(1);
    expect(t.status).toBe(0);
    // Three records are still queued (success, "late", disconnect), but getData withholds them
    // because the held socket's state is CLOSED.
    expect(t.getData()).toBeUndefined();
  });

  it("an error followed by its close raises SOCKETERROR once", () => {
    const t = SocketRequest.getInstance(CMD.COMMON_COM);
    t.connect("ws://h:1");
    net.sockets[0].error();
    net.sockets[0].serverClose();
    // The close still queues its own record; only the second event is held back, by the flag the
    // error has already set.
    expect(errors).toBe(1);
  });

  it("a reconnect after a server close starts with an empty queue: old records never reach the new connection", () => {
    const t = SocketRequest.getInstance(CMD.COMMON_COM);
    t.connect("ws://h:1");
    net.sockets[0].open();
    net.sockets[0].message("old-unread");
    net.sockets[0].serverClose();
    // The connect inside clears the success record, "old-unread" and the disconnect record before
    // the second socket opens.
    t.reconnect();
    expect(net.sockets).toHaveLength(2);
    expect(net.sockets[1].url).toBe("ws://h:1");
    net.sockets[1].open();
    net.sockets[1].message("new");
    expect(drain(t)).toEqual([
      [SUCC, ""],
      [DATA, "new"],
    ]);
  });

  it("disconnect then connect: the old connection's late close reaches neither the queue nor the status", () => {
    const t = SocketRequest.getInstance(CMD.COMMON_COM);
    t.connect("ws://h:1");
    net.sockets[0].open();
    const old = net.sockets[0];
    // Captured before disconnect, which sets the socket's handlers to null.
    const oldClose = old.onclose;
    t.disconnect();
    expect(old.closeCalls).toBe(1);
    t.connect("ws://h:2");
    expect(t.status).toBe(1);
    oldClose?.(1000, ""); // even a handler captured earlier finds its connection no longer current
    expect(t.status).toBe(1);
    net.sockets[1].open();
    expect(drain(t)).toEqual([[SUCC, ""]]);
    expect(errors).toBe(0);
  });

  it("opening a new table closes the connection the channel still holds", () => {
    const t = SocketRequest.getInstance(CMD.COMMON_COM);
    t.connect("ws://table-a:1");
    net.sockets[0].open();
    net.sockets[0].message("from table a");
    t.connect("ws://table-b:1");
    expect(net.sockets[0].closeCalls).toBe(1);
    // The replaced socket has lost its message handler, so this text goes nowhere.
    net.sockets[0].message("straggler");
    net.sockets[1].open();
    expect(drain(t)).toEqual([[SUCC, ""]]);
  });

  it("a connect for the address already opening opens nothing; one for another address is not lost", () => {
    const t = SocketRequest.getInstance(CMD.COMMON_COM);
    t.connect("ws://h:1");
    t.connect("ws://h:1");
    expect(net.sockets).toHaveLength(1);
    t.connect("ws://h:2");
    expect(t.ip).toBe("ws://h:2");
    expect(net.sockets).toHaveLength(2);
    expect(net.sockets[0].closeCalls).toBe(1);
    expect(net.sockets[1].url).toBe("ws://h:2");
  });

  it("disconnect during an opening, then connect at once, opens the new connection", () => {
    const t = SocketRequest.getInstance(CMD.COMMON_COM);
    t.connect("ws://h:1");
    t.disconnect();
    t.connect("ws://h:1");
    // The address is the same, but disconnect cleared the socket and the status, so the second
    // connect does not count as a repeat of the first.
    expect(net.sockets).toHaveLength(2);
    net.sockets[1].open();
    expect(drain(t)).toEqual([[SUCC, ""]]);
  });

  it("a factory that throws queues an error record and raises SOCKETERROR", () => {
    installPlatform({
      openSocket: () => {
        throw new Error("bad url");
      },
    });
    const t = SocketRequest.getInstance(CMD.H7L_COM);
    t.connect("nope");
    expect(errors).toBe(1);
    expect(t.status).toBe(0);
    // No socket is held after the throw, so the error record can be read at once.
    expect(drain(t)).toEqual([[TYPE_SOCKET.SOCKET_CONNECT_ERR, ""]]);
  });

  it("resetResQueue empties the queue", () => {
    const t = SocketRequest.getInstance(CMD.COMMON_COM);
    t.connect("ws://h:1");
    net.sockets[0].open();
    t.resetResQueue();
    expect(t.getData()).toBeUndefined();
  });
});

describe("sendData", () => {
  // Columns: case name, the steps that bring the channel into its state, the expected return
  // value, and the SOCKETERROR count expected from sendData alone.
  it.each([
    ["with no connection", (_t: SocketRequest) => {}, false, 0],
    [
      "while opening",
      (t: SocketRequest) => {
        t.connect("ws://h:1");
      },
      false,
      1,
    ],
    [
      "after a server close",
      (t: SocketRequest) => {
        t.connect("ws://h:1");
        net.sockets[0].open();
        net.sockets[0].serverClose();
        // The server close has already raised one error; clearing it leaves just what sendData
        // raises.
        errors = 0;
      },
      false,
      1,
    ],
    [
      "when open",
      (t: SocketRequest) => {
        t.connect("ws://h:1");
        net.sockets[0].open();
      },
      true,
      0,
    ],
  ])("%s returns whether it sent", (_n, setup, sent, errs) => {
    const lines: string[] = [];
    const off = log.addSink((_l, line) => lines.push(line));
    try {
      const t = SocketRequest.getInstance(CMD.COMMON_COM);
      setup(t);
      // Drops what the setup logged, such as the warning about a close, so that a line found later
      // comes from sendData.
      lines.length = 0;
      expect(t.sendData('{"cmd":1001}')).toBe(sent);
      expect(errors).toBe(errs);
      if (!sent) expect(lines.length).toBeGreaterThan(0);
      if (sent) expect(net.sockets[0].sent).toEqual(['{"cmd":1001}']);
    } finally {
      // Runs even when an expectation throws, so the sink does not stay attached for later cases.
      off();
    }
  });
});
