/*
 * Checks that the replies asked for ahead of time reach the first login once, and that later or
 * foreign logins go to the API. Each test prefetches on a fake client, runs the login's two calls
 * through loginApi and answers the fake by hand. What the login received is collected in seen, and
 * what the client was really asked in calls; comparing the two tells a handed-over reply from a
 * fresh request. The prefetch itself is module state that outlives a test.
 */
import { describe, expect, it } from "vitest";
import type { ApiFailure, OnFailure, OnReply } from "../../Net/ApiFailure";
import { loginApi, prefetchLoginReplies } from "./LoginPrefetch";
import type { LoginApi } from "./LoginServices";

/** An API whose calls wait until the test answers them, oldest first per operation. */
function fakeApi() {
  const calls: string[] = [];
  // Callbacks wait per operation in the order asked, so a prefetched request is answered before a
  // later one of the same name.
  const pending = new Map<string, [OnReply<any> | undefined, OnFailure | undefined][]>();
  const ask = (op: string) => (onReply?: OnReply<any>, onFailure?: OnFailure) => {
    calls.push(op);
    pending.set(op, [...(pending.get(op) ?? []), [onReply, onFailure]]);
  };
  const api = {
    doUpdate: ask("update"),
    doGameConf: ask("conf"),
    doAutoRegister: (_r: unknown, ok?: OnReply<any>, fail?: OnFailure) => ask("register")(ok, fail),
    doLogin: (_r: unknown, ok?: OnReply<any>, fail?: OnFailure) => ask("login")(ok, fail),
    doLoginByFaceBook: (_r: unknown, ok?: OnReply<any>, fail?: OnFailure) => ask("facebook")(ok, fail),
  } as unknown as LoginApi;
  // Throws when nothing is waiting under that name, so a test cannot answer a request that was not
  // made.
  const take = (op: string) => pending.get(op)!.shift()!;
  return {
    api,
    calls,
    reply: (op: string, value: unknown) => take(op)[0]?.(value),
    fail: (op: string, failure: ApiFailure) => take(op)[1]?.(failure),
  };
}

const laterTick = () => new Promise<void>((r) => setImmediate(r));
const transport = { kind: "transport", desc: "NetError" } as unknown as ApiFailure;

/** The login's order of calls: the check, then on its reply the configuration. */
function runLogin(api: LoginApi, seen: string[]): void {
  api.doUpdate(
    (r) => {
      seen.push(`update ${JSON.stringify(r)}`);
      api.doGameConf(
        (c) => seen.push(`conf ${JSON.stringify(c)}`),
        (f) => seen.push(`conf failed ${f.kind}`),
      );
    },
    (f) => seen.push(`update failed ${f.kind}`),
  );
}

describe("the login's replies asked during the splash", () => {
  it.each([
    ["before the login asks", true],
    ["after the login asks", false],
  ])("are handed to the login's first check and configuration, answered %s", async (_, early) => {
    const f = fakeApi();
    prefetchLoginReplies(f.api);
    const seen: string[] = [];
    if (early) {
      f.reply("update", { v: 1 });
      f.reply("conf", { c: 1 });
    }
    runLogin(loginApi(f.api), seen);
    // Holds in both cases: an outcome already there is deferred, and a missing one has yet to
    // arrive.
    expect(seen).toEqual([]); // never inside the call, as a reply from the network
    if (!early) {
      // The configuration is answered first on purpose: it has to be kept until the check's reply
      // makes the login ask for it.
      f.reply("conf", { c: 1 });
      f.reply("update", { v: 1 });
    }
    // Two ticks, because with early answers the check is handed over on one, and just then does
    // the login ask for the configuration, whose outcome is deferred again.
    await laterTick();
    await laterTick();
    expect(seen).toEqual(['update {"v":1}', 'conf {"c":1}']);
    expect(f.calls).toEqual(["update", "conf"]);
    // a later login asks the API itself
    runLogin(loginApi(f.api), seen);
    // The second login adds a lone "update": its configuration request would follow the reply,
    // which is not given here.
    expect(f.calls).toEqual(["update", "conf", "update"]);
  });

  it("after a failed check, the retry asks afresh for both", async () => {
    const f = fakeApi();
    prefetchLoginReplies(f.api);
    f.fail("update", transport);
    // This configuration arrived, but it belongs to a failed check and is dropped, so { c: 1 }
    // must not show up in seen.
    f.reply("conf", { c: 1 });
    const seen: string[] = [];
    runLogin(loginApi(f.api), seen);
    await laterTick();
    expect(seen).toEqual(["update failed transport"]);
    runLogin(loginApi(f.api), seen);
    // The retry's callbacks go straight to the client, so its replies are seen at once, without
    // waiting for a tick.
    f.reply("update", { v: 2 });
    f.reply("conf", { c: 2 });
    expect(seen).toEqual(["update failed transport", 'update {"v":2}', 'conf {"c":2}']);
    expect(f.calls).toEqual(["update", "conf", "update", "conf"]);
  });

  it("are not handed to a login of another client", () => {
    const old = fakeApi();
    prefetchLoginReplies(old.api);
    // The old client's reply is ready for handing over, yet loginApi compares clients and discards
    // the prefetch, so the login sees 9 and not 1.
    old.reply("update", { v: 1 });
    const f = fakeApi();
    const seen: string[] = [];
    runLogin(loginApi(f.api), seen);
    f.reply("update", { v: 9 });
    f.reply("conf", { c: 9 });
    expect(seen).toEqual(['update {"v":9}', 'conf {"c":9}']);
  });
});
