/**
 * One WebSocket per channel key. Everything a connection reports becomes a record in the channel's queue, which
 * its owner polls from its own timer; a connection's records only ever reach the owner of that connection.
 */
import { log } from "../../engine/log";
import { type SocketLike, SocketState } from "../../engine/net";
import { platform } from "../../engine/platform";
import { TYPE_SOCKET } from "../Data/CommonType";
import { GameEvent } from "../Data/GameEvent";
import { EVENT } from "../Manager/EventManager";

/** A queued item; kind -1 marks a record not yet filled, which owners skip. */
export class SocketRecord {
  cmd: TYPE_SOCKET | -1 = -1;
  data = "";
}

export class SocketRequest {
  /** The channel table: one transport per key for the whole run. */
  static readonly tcps = new Map<string, SocketRequest>();

  tid = "";
  socket: SocketLike | null = null;
  ip = "";
  readonly fifo: SocketRecord[] = [];
  /** 1 while an opening is under way, 0 otherwise. */
  status = 0;
  /** The current connection already told its owner of a failure (one SOCKETERROR per connection). */
  private failureReported = false;

  static getInstance(key: string): SocketRequest {
    let t = SocketRequest.tcps.get(key);
    if (!t) {
      t = new SocketRequest();
      t.init(key);
      SocketRequest.tcps.set(key, t);
    }
    return t;
  }

  /** Closes every channel and empties the table (a fresh client in tests). */
  static resetAll(): void {
    for (const t of SocketRequest.tcps.values()) {
      t.disconnect();
      t.resetResQueue();
    }
    SocketRequest.tcps.clear();
  }

  init(key: string): void {
    this.tid = key;
  }

  /**
   * Opens a connection to the address. A connection the channel still holds is closed first and its records are
   * dropped, so the new one starts with an empty queue. A second call while the same address is opening is a
   * no-op; a call for another address replaces the opening connection.
   */
  connect(address: string): void {
    const sameOpening = this.status === 1 && this.socket !== null && this.ip === address;
    this.ip = address;
    if (sameOpening) return;
    this.dropConnection();
    this.fifo.length = 0;
    this.status = 1;
    this.failureReported = false;
    let sock: SocketLike;
    try {
      sock = platform.openSocket(address);
    } catch (e) {
      log.error(`socket ${this.tid}: could not open`, e instanceof Error ? e.message : String(e));
      this.status = 0;
      this.queue(TYPE_SOCKET.SOCKET_CONNECT_ERR, "");
      this.reportFailure();
      return;
    }
    this.socket = sock;
    const current = () => this.socket === sock;
    sock.onopen = () => {
      if (!current()) return;
      this.status = 0;
      this.queue(TYPE_SOCKET.SOCKET_CONNECT_SUCC, "");
    };
    sock.onclose = (code) => {
      if (!current()) return;
      this.status = 0;
      this.queue(TYPE_SOCKET.SOCKET_DISCONNECT, "");
      log.warn(`socket ${this.tid}: closed by the server or the network (${code})`);
      this.reportFailure();
    };
    sock.onerror = (reason) => {
      if (!current()) return;
      this.queue(TYPE_SOCKET.SOCKET_CONNECT_ERR, "");
      log.warn(`socket ${this.tid}: error`, reason);
      this.reportFailure();
    };
    sock.onmessage = (text) => {
      if (!current()) return;
      this.queue(TYPE_SOCKET.SOCKET_RECEIVED_DATA, text);
    };
  }

  reconnect(): void {
    this.connect(this.ip);
  }

  /**
   * The oldest record, or nothing. While a connection is held that is not open, nothing is handed out: the
   * owner hears of the failure through SOCKETERROR and acts (disconnect, reconnect) before reading on.
   */
  getData(): SocketRecord | undefined {
    if (this.socket && this.socket.readyState !== SocketState.OPEN) return undefined;
    return this.fifo.shift();
  }

  /** Sends one text; false (and a log line) when nothing could be sent. */
  sendData(text: string): boolean {
    if (!this.socket) {
      log.warn(`socket ${this.tid}: send with no connection`);
      return false;
    }
    if (this.socket.readyState !== SocketState.OPEN) {
      log.warn("getData error, socket not open");
      EVENT.emit(GameEvent.SOCKETERROR);
      return false;
    }
    try {
      this.socket.send(text);
      return true;
    } catch (e) {
      log.error(`socket ${this.tid}: send failed`, e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  /** Closes and forgets the connection; nothing it reports afterwards reaches the queue. */
  disconnect(): void {
    this.dropConnection();
    this.status = 0;
  }

  resetResQueue(): void {
    this.fifo.length = 0;
  }

  private dropConnection(): void {
    const sock = this.socket;
    if (!sock) return;
    this.socket = null;
    sock.onopen = null;
    sock.onmessage = null;
    sock.onerror = null;
    sock.onclose = null;
    try {
      sock.close();
    } catch (e) {
      log.warn(`socket ${this.tid}: close failed`, e instanceof Error ? e.message : String(e));
    }
  }

  private queue(kind: TYPE_SOCKET, data: string): void {
    const r = new SocketRecord();
    r.cmd = kind;
    r.data = data;
    this.fifo.push(r);
  }

  private reportFailure(): void {
    if (this.failureReported) return;
    this.failureReported = true;
    EVENT.emit(GameEvent.SOCKETERROR);
  }
}
