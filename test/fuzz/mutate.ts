/**
 * Seeded mutations of JSON records for the fuzzers: fields taken away, values of the wrong type, null, huge and
 * negative numbers, unknown commands, broken JSON texts. The same seed gives the same cases on every run.
 */
import { seededRandom } from "../../src/engine/testkit.fixture";

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * All draws come from one stream, so the order and number of calls decide every later case. Adding
 * or removing a single draw changes all cases after it for the same seed.
 */
export class Rng {
  private readonly next: () => number;
  constructor(readonly seed: number) {
    this.next = seededRandom(seed);
  }
  float(): number {
    return this.next();
  }
  /**
   * For draws in [0, 1) the result is a whole number from 0 to n - 1: a draw of 0.37 with n = 10
   * gives 3. With n = 0 it gives 0 and still uses up a draw.
   */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
  /**
   * An empty list gives undefined in spite of the return type, so callers must check the length
   * first.
   */
  pick<T>(xs: readonly T[]): T {
    return xs[this.int(xs.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Fisher-Yates from the end: it reorders the given array itself and uses length - 1 draws.
   */
  shuffle<T>(xs: T[]): T[] {
    for (let i = xs.length - 1; i > 0; i--) {
      const j = this.int(i + 1);
      [xs[i], xs[j]] = [xs[j], xs[i]];
    }
    return xs;
  }
}

/** Values that break a reader that trusts its input. */
const ODD_VALUES: readonly Json[] = [
  null,
  "",
  "abc",
  "12",
  "-1",
  "NaN",
  "Infinity",
  "__proto__",
  true,
  false,
  0,
  -0,
  -1,
  -2147483649,
  0.5,
  -0.5,
  1e308,
  -1e308,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  Number.MAX_SAFE_INTEGER,
  [],
  [null],
  [1, "2", null],
  {},
  { cmd: 2002 },
  "x".repeat(10_000),
];

export function oddValue(rng: Rng): Json {
  // One time in ten a rounded number of random size and sign: a float of 0.75 and an exponent of 3
  // give 0.25 * 2 * 1000 = 500.
  if (rng.chance(0.1)) return Math.round((rng.float() - 0.5) * 2 * 10 ** rng.int(16));
  const v = rng.pick(ODD_VALUES);
  // Objects and arrays are copied because a later write may land inside a value already placed in
  // a record, which would otherwise alter the shared list for the following cases.
  return typeof v === "object" && v !== null ? structuredClone(v) : v;
}

const clone = <T extends Json>(v: T): T => structuredClone(v);

/** Every path to a value inside a record: ["users", 0, "dicePoint", 3] and so on. */
function paths(v: Json, prefix: (string | number)[] = [], out: (string | number)[][] = []): (string | number)[][] {
  // Containers are listed as well as the values in them, parent first: { a: [5] } gives ["a"] and
  // then ["a", 0]. The recursion adds to the same `out`.
  if (Array.isArray(v))
    v.forEach((x, i) => {
      out.push([...prefix, i]);
      paths(x, [...prefix, i], out);
    });
  else if (v !== null && typeof v === "object")
    for (const k of Object.keys(v)) {
      out.push([...prefix, k]);
      paths(v[k], [...prefix, k], out);
    }
  return out;
}

/**
 * Follows all keys but the last; a path of one key gives the root itself. The result is null when
 * an earlier write has replaced something on the way with a value that has no fields.
 */
function parentOf(root: Json, path: (string | number)[]): Record<string | number, Json> | null {
  let cur: Json = root;
  for (const k of path.slice(0, -1)) {
    if (cur === null || typeof cur !== "object") return null;
    cur = (cur as Record<string | number, Json>)[k];
  }
  return cur !== null && typeof cur === "object" ? (cur as Record<string | number, Json>) : null;
}

export type Mutation = { kind: string; value: Json };

/**
 * One mutated copy of a record. `protect` names top-level keys whose mutation is a separate kind (the command),
 * so that most cases reach a handler.
 */
export function mutateRecord(rng: Rng, base: Record<string, Json>, protect: readonly string[] = []): Mutation {
  // Work on a copy, so the caller can use the same base record for many cases.
  const rec = clone(base);
  // Only the top-level entry itself is left out: with "users" protected, users.0.coin can still be
  // changed.
  const all = paths(rec).filter((p) => !(p.length === 1 && protect.includes(String(p[0]))));
  const roll = rng.int(10);
  if (all.length === 0 || roll === 0) {
    // several fields at once
    for (let i = 0; i < 1 + rng.int(4) && all.length; i++) {
      // The paths were collected before the first write, so one picked now may lead through a
      // value that is already replaced; such a write is skipped. The loop limit is drawn again
      // before each pass, giving between one and four passes.
      const p = rng.pick(all);
      const parent = parentOf(rec, p);
      if (parent) parent[p.at(-1)!] = oddValue(rng);
    }
    return { kind: "many", value: rec };
  }
  const p = rng.pick(all);
  const parent = parentOf(rec, p);
  if (!parent) return { kind: "none", value: rec };
  const key = p.at(-1)!;
  const where = p.join(".");
  switch (roll) {
    case 1:
    case 2:
      // splice closes the gap, so later elements move down one index instead of leaving a hole.
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete parent[key];
      return { kind: `missing ${where}`, value: rec };
    case 3:
      parent[key] = null;
      return { kind: `null ${where}`, value: rec };
    case 4: {
      // These are finite, so they survive JSON, but they pass the limits of exact integers (2 **
      // 53) or reach those of signed 32-bit ones.
      const big = rng.pick([1e308, -1e308, 2 ** 53 + 2, 2 ** 31, -(2 ** 31), 9_999_999_999]);
      parent[key] = big;
      return { kind: `huge ${where}`, value: rec };
    }
    case 5:
      // 40 with a factor of 3 becomes -120. Zero counts as 1 so that it turns negative too, and
      // anything that is no number becomes -1.
      parent[key] =
        typeof parent[key] === "number" ? -Math.abs((parent[key] as number) || 1) * (1 + rng.int(1000)) : -1;
      return { kind: `negative ${where}`, value: rec };
    case 6: {
      const cur = parent[key];
      // 40 becomes "40" and "12" becomes 12; text without a usable number, such as "Robot", "" or
      // "0", becomes 7. An array becomes an object; null, booleans and objects become an empty
      // array.
      parent[key] =
        typeof cur === "number"
          ? String(cur)
          : typeof cur === "string"
            ? Number(cur) || 7
            : Array.isArray(cur)
              ? {}
              : [];
      return { kind: `type ${where}`, value: rec };
    }
    case 7: {
      const cur = parent[key];
      if (Array.isArray(cur)) {
        // Either 1 to 20 odd values are appended or the array is cut to a shorter length; an empty
        // one stays empty when cut.
        if (rng.chance(0.5)) cur.push(...Array.from({ length: 1 + rng.int(20) }, () => oddValue(rng)));
        else cur.length = rng.int(cur.length);
        return { kind: `length ${where}`, value: rec };
      }
      parent[key] = oddValue(rng);
      return { kind: `odd ${where}`, value: rec };
    }
    case 8:
      (rec as Record<string, Json>)[rng.pick(["__proto__", "constructor", "toString", "extra", "hasOwnProperty"])] =
        oddValue(rng);
      return { kind: "extra field", value: rec };
    default:
      parent[key] = oddValue(rng);
      return { kind: `odd ${where}`, value: rec };
  }
}

/** Texts that are no JSON record: truncated, padded, other JSON values, binary-looking bytes, deep nesting. */
export function brokenText(rng: Rng, good: string): { kind: string; text: string } {
  switch (rng.int(9)) {
    case 0:
      // The cut always drops at least the last character of a text that isn't empty.
      return { kind: "truncated", text: good.slice(0, rng.int(good.length)) };
    case 1:
      return { kind: "trailing garbage", text: `${good}${rng.pick(["}", "]", ",", "x", "\u0000", "{}"])}` };
    case 2:
      return { kind: "json scalar", text: rng.pick(["null", "0", "2002", '"text"', "true", "[]", "[2002]", "{}"]) };
    case 3:
      return { kind: "empty", text: rng.pick(["", " ", "\n"]) };
    case 4: {
      // Codes run up to 0x2fe, so control characters and characters beyond one byte both occur.
      const bytes = Array.from({ length: 1 + rng.int(64) }, () => String.fromCharCode(rng.int(0x2ff)));
      return { kind: "bytes", text: bytes.join("") };
    }
    case 5:
      // Well-formed JSON, but 5000 levels deep, which strains readers that recurse.
      return { kind: "deep nesting", text: `${"[".repeat(5000)}${"]".repeat(5000)}` };
    case 6:
      return { kind: "single quotes", text: good.replaceAll('"', "'") };
    case 7:
      // Only the first quote followed by a lower-case letter is changed. JSON.parse accepts an
      // unpaired surrogate, so the text still parses, with one key or string altered.
      return { kind: "lone surrogate", text: good.replace(/"([a-z])/, '"\ud800$1') };
    default:
      // Ignores `good`: this is a valid record whose only oddity is a desc of 200,000 characters.
      return { kind: "huge text", text: `{"cmd":2012,"desc":"${"y".repeat(200_000)}"}` };
  }
}
