/** HTTP and WebSocket seams. Node implementations here; the browser ones live in web/. */
import { log } from "./log";

export interface HttpResult {
  /** HTTP status, or 0 for a network failure, time-out or abort. */
  status: number;
  body: string;
}

export interface HttpHandle {
  abort(): void;
}

export interface HttpClient {
  /** Sends a GET; `done` runs exactly once, asynchronously. */
  get(url: string, timeoutMs: number, done: (r: HttpResult) => void, headers?: Record<string, string>): HttpHandle;
  /** Sends the bytes as they are (no framing, no content type); `done` runs exactly once. */
  post(url: string, body: Uint8Array | string, timeoutMs: number, done: (r: HttpResult) => void): HttpHandle;
}

/** fetch-based client (Node 20 and browsers). */
export class FetchHttpClient implements HttpClient {
  get(url: string, timeoutMs: number, done: (r: HttpResult) => void, headers?: Record<string, string>): HttpHandle {
    return this.send("GET", url, undefined, timeoutMs, done, headers);
  }
  post(url: string, body: Uint8Array | string, timeoutMs: number, done: (r: HttpResult) => void): HttpHandle {
    return this.send("POST", url, body, timeoutMs, done);
  }
  private send(
    method: string,
    url: string,
    body: Uint8Array | string | undefined,
    timeoutMs: number,
    done: (r: HttpResult) => void,
    headers?: Record<string, string>,
  ): HttpHandle {
    const ctl = new AbortController();
    let finished = false;
    const finish = (r: HttpResult) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      done(r);
    };
    const timer = setTimeout(() => {
      ctl.abort();
      finish({ status: 0, body: "" });
    }, timeoutMs);
    fetch(url, { method, body: body as any, signal: ctl.signal, headers })
      .then(async (res) => finish({ status: res.status, body: await res.text() }))
      .catch(() => finish({ status: 0, body: "" }));
    return {
      abort: () => {
        ctl.abort();
        finish({ status: 0, body: "" });
      },
    };
  }
}

export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

/** The small part of a WebSocket the client uses. Text messages only. */
export interface SocketLike {
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((text: string) => void) | null;
  onerror: ((reason: string) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  send(text: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

/** Adapts any object with the standard WebSocket event properties (browser WebSocket or `ws`). */
export function adaptWebSocket(ws: any): SocketLike {
  const s: SocketLike = {
    get readyState() {
      return ws.readyState as number;
    },
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    send(text: string) {
      ws.send(text);
    },
    close() {
      try {
        ws.close();
      } catch (e) {
        log.warn("socket close failed", e);
      }
    },
  };
  ws.onopen = () => s.onopen?.();
  ws.onmessage = (ev: any) => s.onmessage?.(typeof ev.data === "string" ? ev.data : String(ev.data));
  ws.onerror = (ev: any) => s.onerror?.(String(ev?.message ?? "error"));
  ws.onclose = (ev: any) => s.onclose?.(Number(ev?.code ?? 1006), String(ev?.reason ?? ""));
  return s;
}
