/** A real HTTP transport for the headless tests that records the actions sent and fails the chosen ones. */
import { FetchHttpClient, type HttpClient, type HttpHandle, type HttpResult } from "../../src/engine/net";

const actionOf = (url: string) => new URLSearchParams(url.slice(url.indexOf("?") + 1)).get("action") ?? "";

/** The real transport, with a record of the actions sent and chosen actions made to fail. */
export class WatchedHttp implements HttpClient {
  private readonly inner = new FetchHttpClient();
  readonly sent: string[] = [];
  readonly fail = new Map<string, HttpResult>();

  get(url: string, timeoutMs: number, done: (r: HttpResult) => void, headers?: Record<string, string>): HttpHandle {
    const action = actionOf(url);
    this.sent.push(action);
    const failure = this.fail.get(action);
    if (!failure) return this.inner.get(url, timeoutMs, done, headers);
    setImmediate(() => done(failure));
    return { abort: () => {} };
  }

  post(url: string, body: Uint8Array | string, timeoutMs: number, done: (r: HttpResult) => void): HttpHandle {
    return this.inner.post(url, body, timeoutMs, done);
  }
}
