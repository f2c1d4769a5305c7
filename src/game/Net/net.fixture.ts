/** Test fixtures of the network layer: a scripted HTTP transport, replies for stubbed operations, scripted sockets. */
import type { HttpClient, HttpHandle, HttpResult, SocketLike } from "../../engine/net";
import { SocketState } from "../../engine/net";
import type { ApiAction } from "./ApiActions";
import type { ApiFailure, OnFailure, OnReply } from "./ApiFailure";
import { readReply } from "./HttpTransport";
import type { BaseReq } from "./Msg/BaseMsg";

export interface FakeHttpCall {
  method: "GET" | "POST";
  url: string;
  timeoutMs: number;
  body?: Uint8Array | string;
  headers?: Record<string, string>;
  aborted: boolean;
  /** Ends the request as the transport would (once; later calls are ignored like a real transport's). */
  reply(status: number, body?: string): void;
}

/** Records requests; a test ends each one by hand, or never. */
export class FakeHttp implements HttpClient {
  readonly calls: FakeHttpCall[] = [];
  /** Answer every request inside the call itself (the harshest timing for "later frame" checks). */
  autoReply: ((c: FakeHttpCall) => [number, string]) | null = null;

  get(url: string, timeoutMs: number, done: (r: HttpResult) => void, headers?: Record<string, string>): HttpHandle {
    return this.add({ method: "GET", url, timeoutMs, headers }, done);
  }

  post(url: string, body: Uint8Array | string, timeoutMs: number, done: (r: HttpResult) => void): HttpHandle {
    return this.add({ method: "POST", url, timeoutMs, body }, done);
  }

  private add(c: Omit<FakeHttpCall, "aborted" | "reply">, done: (r: HttpResult) => void): HttpHandle {
    let ended = false;
    const call: FakeHttpCall = {
      ...c,
      aborted: false,
      reply(status, body = "") {
        if (ended) return;
        ended = true;
        done({ status, body });
      },
    };
    this.calls.push(call);
    if (this.autoReply) call.reply(...this.autoReply(call));
    return {
      abort: () => {
        call.aborted = true;
      },
    };
  }

  /** The decoded query fields of a request. */
  static fields(c: FakeHttpCall): Record<string, string> {
    return Object.fromEntries(new URLSearchParams(c.url.slice(c.url.indexOf("?") + 1)));
  }
}

/** Hands a reply body to a stubbed operation's callbacks, sorted as the transport sorts a delivered body. */
export function answer<R>(
  action: ApiAction<BaseReq, R>,
  body: string,
  onReply?: OnReply<R>,
  onFailure?: OnFailure,
): void {
  const r = readReply(action, body);
  if (r.ok) onReply?.(r.reply);
  else onFailure?.(r.failure);
}

/** The failure of a request that got no answer in time. */
export function timeOut(action: string): ApiFailure {
  return { kind: "transport", action, desc: "NetTimeOut", httpStatus: 0 };
}

/** A socket whose events the test fires by hand. */
export class FakeSocket implements SocketLike {
  readyState: number = SocketState.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((text: string) => void) | null = null;
  onerror: ((reason: string) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  readonly sent: string[] = [];
  closeCalls = 0;

  constructor(readonly url: string) {}

  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    this.closeCalls++;
    this.readyState = SocketState.CLOSING;
  }
  open(): void {
    this.readyState = SocketState.OPEN;
    this.onopen?.();
  }
  message(text: string): void {
    this.onmessage?.(text);
  }
  error(): void {
    this.onerror?.("refused");
  }
  serverClose(code = 1006): void {
    this.readyState = SocketState.CLOSED;
    this.onclose?.(code, "");
  }
}

export function fakeSocketFactory() {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    open: (url: string) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  };
}
