/**
 * The login's first two API calls, the version check and the game configuration, asked while the splash logo
 * holds: the login scene that follows finds their replies instead of waiting for two round trips one after the
 * other. Each outcome is handed once, on a later tick, to the call that asks for it, which handles it as its own
 * reply; the configuration only to a check whose reply it followed. Every other call asks the API itself.
 */
import { defer } from "../../../engine/director";
import type { ApiFailure, OnFailure, OnReply } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import type { GameConfReply, UpdateReply } from "../../Net/Msg/Replies";
import type { LoginApi } from "./LoginServices";

type Outcome<R> = { reply: R } | { failure: ApiFailure };

/** One call's outcome, taken at most once. */
class Early<R> {
  private outcome: Outcome<R> | null = null;
  private taker: [OnReply<R> | undefined, OnFailure | undefined] | null = null;

  constructor(ask: (onReply: OnReply<R>, onFailure: OnFailure) => void) {
    ask(
      (reply) => this.settle({ reply }),
      (failure) => this.settle({ failure }),
    );
  }

  get failed(): boolean {
    return !!this.outcome && "failure" in this.outcome;
  }

  private settle(outcome: Outcome<R>): void {
    this.outcome = outcome;
    if (this.taker) this.hand(...this.taker);
  }

  take(onReply?: OnReply<R>, onFailure?: OnFailure): void {
    if (this.outcome) defer(() => this.hand(onReply, onFailure));
    else this.taker = [onReply, onFailure];
  }

  private hand(onReply?: OnReply<R>, onFailure?: OnFailure): void {
    const o = this.outcome!;
    if ("reply" in o) onReply?.(o.reply);
    else onFailure?.(o.failure);
  }
}

interface Prefetch {
  http: LoginApi;
  update: Early<UpdateReply> | null;
  conf: Early<GameConfReply> | null;
}

let prefetch: Prefetch | null = null;

/** Asks the API for the version check and the game configuration now, for the login scene to come. */
export function prefetchLoginReplies(http: LoginApi = HTTP): void {
  prefetch = {
    http,
    update: new Early<UpdateReply>((ok, fail) => http.doUpdate(ok, fail)),
    conf: new Early<GameConfReply>((ok, fail) => http.doGameConf(ok, fail)),
  };
}

/** The running client's API for the login: the prefetched outcomes first, once, then the API itself. */
export function loginApi(http: LoginApi = HTTP): LoginApi {
  // a prefetch of another client (a test's earlier one) is never handed over
  const p = prefetch?.http === http ? prefetch : null;
  if (!p) prefetch = null;
  return {
    doUpdate(onReply, onFailure) {
      const early = p?.update;
      if (!p || !early) {
        // a check asked afresh: the configuration fetched with an older one is not its own
        if (p) p.conf = null;
        http.doUpdate(onReply, onFailure);
        return;
      }
      p.update = null;
      // the configuration is the next step only after a check that went through
      early.take(
        (reply) => onReply?.(reply),
        (failure) => {
          p.conf = null;
          onFailure?.(failure);
        },
      );
      if (early.failed) p.conf = null;
    },
    doGameConf(onReply, onFailure) {
      const early = p?.update === null ? p.conf : null;
      if (!p || !early) {
        http.doGameConf(onReply, onFailure);
        return;
      }
      p.conf = null;
      early.take(onReply, onFailure);
    },
    doAutoRegister: (req, onReply, onFailure) => http.doAutoRegister(req, onReply, onFailure),
    doLogin: (req, onReply, onFailure) => http.doLogin(req, onReply, onFailure),
    doLoginByFaceBook: (req, onReply, onFailure) => http.doLoginByFaceBook(req, onReply, onFailure),
  };
}
