/**
 * The base of the game rooms' test clients: a plain `ws` connection that records every packet, a cursor that
 * reads them in order, and the echo round trip that tells when the server has answered everything sent so far.
 */
import { WebSocket } from "ws";

export type Packet = Record<string, any> & { cmd: number };

export class RoomTestClient {
  readonly received: Packet[] = [];
  private cursor = 0;
  private waiters: (() => void)[] = [];
  /** Echo stamps of this client's own round trips; their answers stay out of `received`. */
  private echoes = new Set<number>();
  private answered = new Set<number>();
  closed = false;

  /** `echoReply` is the command of the room's answer to an echo. */
  protected constructor(
    readonly ws: WebSocket,
    echoReply: number,
  ) {
    ws.on("message", (data) => {
      const p = JSON.parse(String(data)) as Packet;
      if (p.cmd === echoReply && this.echoes.delete(p.ts)) this.answered.add(p.ts);
      else this.received.push(p);
      this.wake();
    });
    ws.on("close", () => {
      this.closed = true;
      this.wake();
    });
  }

  /** Opens a connection to a room on this machine. */
  protected static async open(port: number): Promise<WebSocket> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    await new Promise<void>((resolve, reject) => {
      ws.once("open", () => resolve());
      ws.once("error", reject);
    });
    return ws;
  }

  private wake(): void {
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  /** Waits for the next packet or the close, at most `ms`. */
  protected wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const t = setTimeout(resolve, ms);
      this.waiters.push(() => {
        clearTimeout(t);
        resolve();
      });
    });
  }

  send(msg: object | string): void {
    this.ws.send(typeof msg === "string" ? msg : JSON.stringify(msg));
  }

  /** Called for every packet the cursor passes. */
  protected seen(_p: Packet): void {}

  /** The next packet after the cursor that matches, if one has come. */
  protected take(test: (p: Packet) => boolean): Packet | undefined {
    while (this.cursor < this.received.length) {
      const p = this.received[this.cursor++];
      this.seen(p);
      if (test(p)) return p;
    }
    return undefined;
  }

  /**
   * Sends the echo `echo(ts)` makes and resolves once its answer came back. A closed connection throws, or
   * resolves when `closedDelivered` (it has delivered all it will).
   */
  protected async roundTrip(echo: (ts: number) => object, timeoutMs: number, closedDelivered: boolean): Promise<void> {
    let ts = Math.floor(Math.random() * 1e9);
    while (this.echoes.has(ts) || this.answered.has(ts)) ts++;
    this.echoes.add(ts);
    this.send(echo(ts));
    const deadline = Date.now() + timeoutMs;
    while (!this.answered.delete(ts)) {
      if (this.closed && closedDelivered) return;
      const left = deadline - Date.now();
      if (left <= 0 || this.closed) throw new Error("no echo answer");
      await this.wait(left);
    }
  }

  /**
   * The next matching packet of a room on a clock the test steps: whenever the server has answered everything sent
   * so far (`settle`) and none matches, the clock moves on to its next timer.
   */
  protected async stepUntil(
    match: number | ((p: Packet) => boolean),
    timeoutMs: number,
    clock: { step(): boolean },
    settle: (timeoutMs: number) => Promise<void>,
  ): Promise<Packet> {
    const test = typeof match === "number" ? (p: Packet) => p.cmd === match : match;
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const hit = this.take(test);
      if (hit) return hit;
      if (this.closed) throw new Error(`closed; last packets ${JSON.stringify(this.received.slice(-4))}`);
      await settle(Math.max(1, deadline - Date.now()));
      if (this.pending().some(test)) continue;
      if (Date.now() > deadline || !clock.step()) {
        throw new Error(`no matching packet; last packets ${JSON.stringify(this.received.slice(-4))}`);
      }
    }
  }

  /** Packets after the cursor, without reading them. */
  pending(): Packet[] {
    return this.received.slice(this.cursor);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    const done = new Promise<void>((resolve) => this.ws.once("close", () => resolve()));
    this.ws.close();
    await done;
  }
}
