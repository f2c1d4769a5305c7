import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiClient, callApi } from "./testing/apiClient";
import { signedInClient, testBackend } from "./testing/backend";
import { Store } from "./store";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "tc-store-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe("store on disk", () => {
  it("keeps balances, sessions and mail across a restart of the backend", async () => {
    const file = join(dir, "store.json");
    const first = await testBackend({ dataFile: file });
    const { client, session } = await signedInClient(first);
    const mail = (await client.call("MessageListAPI")).msgs[0];
    const claimed = await client.call("MessageClaimAPI", { mid: mail.id });
    await first.close();

    const second = await testBackend({ dataFile: file });
    try {
      const again = apiClient(second.url, session);
      const beat = await again.call("HeartbeatAPI");
      expect(beat).toMatchObject({ status: 0, coin: claimed.coin, dice: claimed.dice });
      expect((await again.call("MessageClaimAPI", { mid: mail.id })).status).not.toBe(0);
      const next = await signedInClient(second);
      expect(next.session.uid).toBe(session.uid + 1);
    } finally {
      await second.close();
    }
  });

  it("writes atomically, leaving no temporary file behind", async () => {
    const file = join(dir, "nested", "store.json");
    const s = await Store.open(file);
    s.createAccount(
      (uid) =>
        ({ uid, name: "a", sex: 0, ps: "", exp: 0, vip: 0, coin: 7, dice: 1, avatar: "", skey: "k1", sid: 0 }) as any,
    );
    await s.flush();
    expect(await readdir(join(dir, "nested"))).toEqual(["store.json"]);
    const reopened = await Store.open(file);
    expect(reopened.getBySkey("k1")?.coin).toBe(7);
  });

  it.each([
    ["text that is not JSON", "{ not json"],
    ["JSON of another shape", JSON.stringify({ version: 9, accounts: [] })],
    ["an empty file", ""],
  ])("keeps a data file holding %s aside and starts empty", async (_n, text) => {
    const file = join(dir, "store.json");
    await writeFile(file, text);
    const s = await Store.open(file);
    expect(s.accounts()).toEqual([]);
    const names = await readdir(dir);
    const aside = names.find((n) => n.startsWith("store.json.corrupt-"));
    expect(aside).toBeDefined();
    expect(await readFile(join(dir, aside!), "utf8")).toBe(text);
  });

  it("keeps balances whole and never negative whatever an update does", async () => {
    const s = await Store.open(null);
    const a = s.createAccount(
      (uid) =>
        ({ uid, name: "a", sex: 0, ps: "", exp: 0, vip: 0, coin: 5, dice: 1, avatar: "", skey: "k", sid: 0 }) as any,
    );
    s.update(a.uid, (x) => {
      x.coin -= 50;
      x.dice = Number.NaN;
      x.exp = 2.7;
    });
    expect(s.getByUid(a.uid)).toMatchObject({ coin: 0, dice: 0, exp: 2 });
  });

  it("finds accounts by the new session key after an update changes it", async () => {
    const s = await Store.open(null);
    const a = s.createAccount(
      (uid) =>
        ({ uid, name: "a", sex: 0, ps: "", exp: 0, vip: 0, coin: 5, dice: 1, avatar: "", skey: "old", sid: 0 }) as any,
    );
    s.update(a.uid, (x) => {
      x.skey = "new";
    });
    expect(s.getBySkey("old")).toBeUndefined();
    expect(s.getBySkey("new")?.uid).toBe(a.uid);
    expect(s.getByUid(Number.NaN)).toBeUndefined();
  });
});

describe("restart through the API", () => {
  it("refuses the old file's session only when it was replaced by a newer login", async () => {
    const file = join(dir, "store.json");
    const b = await testBackend({ dataFile: file });
    try {
      const reg = await callApi(b.url, "RegisterAPI", {});
      const u = reg.userInfo;
      await callApi(b.url, "LoginAPI", { user: u.user, password: u.password });
      expect((await callApi(b.url, "HeartbeatAPI", {}, { session: { uid: u.id, skey: u.skey } })).status).not.toBe(0);
    } finally {
      await b.close();
    }
  });
});
