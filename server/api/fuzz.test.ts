/*
 * Sends a running backend malformed requests over HTTP and checks that it answers each one in its
 * usual form and that its store stays the same. One backend and one signed-in session are set up
 * first and shared by the tests. The large test draws its requests from a seeded generator and
 * compares store snapshots taken before and after. The table of cases then breaks one envelope
 * field at a time and expects a refusal with a description.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Backend } from "../http";
import { callApi, queryText, type Session, signedFields } from "../testing/apiClient";
import { signedInClient, testBackend } from "../testing/backend";
import { HANDLERS } from "./index";

let b: Backend;
let session: Session;

beforeAll(async () => {
  // The clock stands still at noon UTC, so no day turns during the run and daily counters cannot
  // reset between the two snapshots.
  b = await testBackend({ now: () => Date.UTC(2027, 0, 1, 12) });
  session = (await signedInClient(b)).session;
});
afterAll(() => b.close());

/** Small seeded generator so a failing case can be replayed. */
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The state stays an unsigned 32-bit number, and dividing by 2 to the power of 32 keeps the
    // result below 1, so an index drawn from it stays inside its list.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/**
 * Values that tend to slip past loose checks: wrong types, fractions, numbers beyond the safe
 * integers, overlong text, control characters, a lone surrogate and names that objects inherit.
 */
const ODD_VALUES: unknown[] = [
  null,
  true,
  -1,
  0.5,
  1e300,
  -1e300,
  Number.MAX_SAFE_INTEGER + 2,
  "",
  "x".repeat(5000),
  "1",
  [],
  [1, 2],
  {},
  { a: { b: [] } },
  "\u0000",
  "\ud800",
  "'; DROP TABLE",
  "__proto__",
];

const FIELD_NAMES = [
  "uid",
  "gid",
  "type",
  "cid",
  "bet",
  "coin",
  "mid",
  "eid",
  "rid",
  "num",
  "betNum",
  "presenter",
  "which",
  "name",
  "sex",
  "ps",
  "user",
  "password",
  "id",
  "token",
  "platform",
  "pay_type",
  "googlePay",
  "adsPay",
  "__proto__",
  "constructor",
];

/** Every action but those that make accounts whatever the request holds. */
const ACTIONS = Object.keys(HANDLERS).filter(
  (a) => !["RegisterAPI", "LoginFacebookAPI", "AccountResetAPI"].includes(a),
);

/**
 * Builds the text of a `param` field. One kind in six is text that is no usable record; the others
 * are records with one to four odd fields, and kinds 1 and 2 add a payment record so that the
 * nested readers are reached too.
 */
function malformedParam(r: () => number): string {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const kind = Math.floor(r() * 6);
  if (kind === 0) return pick(["{", "[]", "null", "1", '"x"', "", "{compress:0}", '{"a":}']);
  const p: Record<string, unknown> = { compress: 0 };
  const n = 1 + Math.floor(r() * 4);
  for (let i = 0; i < n; i++) p[pick(FIELD_NAMES)] = pick(ODD_VALUES);
  if (kind === 1) p.googlePay = { trade_id: pick(ODD_VALUES), payData: pick(ODD_VALUES), paySign: pick(ODD_VALUES) };
  if (kind === 2) p.adsPay = { trade_id: pick(ODD_VALUES), status: pick(ODD_VALUES) };
  return JSON.stringify(p);
}

it("survives thousands of malformed requests without changing the store", async () => {
  const r = rng(7);
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  // the heartbeat stamps the time of the last beat, which is not a change of any balance
  await callApi(b.url, "HeartbeatAPI", {}, { session });
  // reading the mailbox marks it read; do it first so the snapshot holds only what must not change
  await callApi(b.url, "MessageListAPI", {}, { session });
  // Taken after the sign-in and the two calls above, whose writes would otherwise count as
  // changes.
  const before = b.store.snapshot();
  const statuses: number[] = [];
  const jobs: Promise<void>[] = [];
  for (let i = 0; i < 3000; i++) {
    // About one request in twenty names an action that does not exist, among them names that a
    // plain object lookup would find by inheritance.
    const action = r() < 0.05 ? pick(["", "NoSuchAPI", "toString", "__proto__", "constructor"]) : pick(ACTIONS);
    const mode = Math.floor(r() * 5);
    let url: string;
    if (mode === 0) {
      // a correct signature over a malformed param
      url = `${b.url}api?${queryText(signedFields(action, malformedParam(r), { session }))}`;
    } else if (mode === 1) {
      // a bad signature over a plausible request
      const f = signedFields(action, { uid: session.uid, gid: 11, type: 1 }, { session });
      // The first character becomes 0, or 1 if it was 0 already, so the signature is sure to
      // differ while its length stays the same.
      f.sign = f.sign.replace(/^./, (c) => (c === "0" ? "1" : "0"));
      url = `${b.url}api?${queryText(f)}`;
    } else if (mode === 2) {
      // missing, doubled or odd envelope fields
      const f = signedFields(action, {}, { session });
      const q = queryText(f).split("&");
      // Replaces one random field: the original is lost, and the new text may be empty, double
      // another field or hold a broken escape.
      q.splice(Math.floor(r() * q.length), 1, pick(["", "uid=-1", "uid=1e3", "sign=zz", "action=UpdateAPI", "%zz"]));
      url = `${b.url}api?${q.join("&")}`;
    } else if (mode === 3) {
      // a session that is not the player's
      const f = signedFields(action, {}, { session: { uid: session.uid, skey: pick(["", "noskey", "0".repeat(32)]) } });
      url = `${b.url}api?${queryText(f)}`;
    } else {
      url = `${b.url}api?${pick(["", "?", "&&&", "action", "a=b", "param=%7B", "x".repeat(13000)])}`;
    }
    const post = r() < 0.1;
    jobs.push(
      fetch(url, post ? { method: "POST", body: Buffer.from("not a picture") } : {}).then(async (res) => {
        // Refusals also travel as HTTP 200; the outcome is in the JSON `status`. A crash or a body
        // that is not JSON rejects the job and fails the test.
        expect(res.status).toBe(200);
        statuses.push((await res.json()).status);
      }),
    );
    // At most 50 requests are in flight. The splice empties the list while handing over its jobs,
    // so none is awaited twice.
    if (jobs.length >= 50) await Promise.all(jobs.splice(0));
  }
  await Promise.all(jobs);
  // Every finished job adds one status, so the length shows that no request went unanswered.
  expect(statuses).toHaveLength(3000);
  expect(statuses.every((s) => typeof s === "number")).toBe(true);
  expect(b.store.snapshot()).toBe(before);
  // still serving
  expect((await callApi(b.url, "UpdateAPI")).status).toBe(0);
  expect((await callApi(b.url, "HeartbeatAPI", {}, { session })).status).toBe(0);
});

it.each([
  ["a huge uid", { uid: "9".repeat(30) }],
  ["a negative uid", { uid: "-5" }],
  ["a param that is an array", { param: "[1,2]" }],
  ["a param of bad JSON", { param: "{" }],
  ["an action inherited from objects", { action: "toString" }],
])("refuses %s with a clear description", async (_n, change) => {
  const f = signedFields("UpdateAPI", {}, {});
  Object.assign(f, change);
  const { signQuery } = await import("../../src/shared/api/signing");
  const { DEFAULT_SHARED_SETTINGS } = await import("../../src/shared/settings");
  // The fields are signed again after the change; with the old signature the refusal could come
  // from the signature and say nothing about the altered field.
  f.sign = signQuery(f as Parameters<typeof signQuery>[0], DEFAULT_SHARED_SETTINGS.signKey);
  const res = await (await fetch(`${b.url}api?${queryText(f)}`)).json();
  expect(res.status).not.toBe(0);
  expect(res.desc).not.toBe("");
});
