/*
 * Runs the reply readers over fitting and unfitting replies, checking both the result and the
 * problems reported through the why callback. A bad needed member must give undefined, while a bad
 * optional member or list entry costs just itself. The last tests cover refusals, which are read
 * with fallbacks, and the names in the action catalogue.
 */
import { describe, expect, it } from "vitest";
import { API_ACTIONS } from "../ApiActions";
import {
  readAccountReset,
  readBalances,
  readHeartbeat,
  readLogin,
  readOrder,
  readRefusal,
  readSlot,
  readUserInfo,
  type ReplyReader,
} from "./Replies";

/**
 * The rows spread these records and change one member, so that member alone decides whether the
 * reply fits.
 */
const USER = { id: 7, skey: "sk", user: "g7", password: "pw", coin: 5 };
const BAL = { status: 0, dice: 3, coin: 100, addDice: 0, addCoin: 20 };

/** Reads a value and keeps what the reader said about it. */
function read<T>(reader: ReplyReader<T>, v: unknown): { out: T | undefined; said: string[] } {
  // Readers call back synchronously, so the list is complete by the time it is returned.
  const said: string[] = [];
  return { out: reader(v, (p) => said.push(p)), said };
}

describe("reply readers", () => {
  // Whole numbers are held to the safe integer range: 1e308 is finite, yet int refuses it, just as
  // it refuses 1.5.
  it.each([
    ["a login with its user record", readLogin, { status: 0, userInfo: USER }, true],
    ["a login without a session key", readLogin, { status: 0, userInfo: { ...USER, skey: undefined } }, false],
    ["a login whose id is text", readLogin, { status: 0, userInfo: { ...USER, id: "7" } }, false],
    ["a login whose user record is a list", readLogin, { status: 0, userInfo: [USER] }, false],
    ["a reset with the new pair", readAccountReset, { status: 0, user: "u", password: "p" }, true],
    ["a reset without a password", readAccountReset, { status: 0, user: "u" }, false],
    ["a profile", readUserInfo, { status: 0, oUserInfo: { id: 5 } }, true],
    ["a profile record that is null", readUserInfo, { status: 0, oUserInfo: null }, false],
    ["an order with a trade id", readOrder, { status: 0, order: { trade_id: "T1" } }, true],
    ["an order with an empty trade id", readOrder, { status: 0, order: { trade_id: "" } }, false],
    ["balances", readBalances, BAL, true],
    ["balances with a coin count as text", readBalances, { ...BAL, coin: "100" }, false],
    ["balances beyond exact integers", readBalances, { ...BAL, coin: 1e308 }, false],
    ["balances with a fractional dice count", readBalances, { ...BAL, dice: 1.5 }, false],
    ["a spin", readSlot, { status: 0, results: [1, 2, 3], result: 2, coin: 9 }, true],
    ["a spin whose results hold text", readSlot, { status: 0, results: [1, "2", 3], result: 2, coin: 9 }, false],
    ["no record at all", readBalances, "text", false],
    ["null", readBalances, null, false],
  ])("%s", (_w, reader: ReplyReader<unknown>, v, fits) => {
    const { out, said } = read(reader, v);
    expect(out !== undefined).toBe(fits);
    // A reader stops at the first needed member that does not fit, so a failed read reports
    // exactly one problem.
    if (!fits) expect(said).toHaveLength(1);
  });

  // One text entry makes intList refuse the whole online list, unlike recList, which filters. The
  // unnamed note passes through, and problems follow the order the reader declares its members in.
  it("leaves out an optional member that does not fit, keeps the rest and the members it does not name", () => {
    const { out, said } = read(readHeartbeat, { status: 0, dice: 3, coin: null, online: [1, "x"], note: "n" });
    expect(out).toEqual({ status: 0, dice: 3, note: "n" });
    expect(said).toEqual(["dropped coin, it does not fit (null)", "dropped online, it does not fit (a list)"]);
  });

  it("filters entries that are no record out of a list of records, and says so", () => {
    const { out, said } = read(API_ACTIONS.RankListAPI.read, {
      status: 0,
      rank2: [{ uid: 1 }, null, 3],
      rank3: [],
      rank4: [],
    });
    expect(out?.rank2).toEqual([{ uid: 1 }]);
    // Three entries came in and one record was kept, so 3 - 1 = 2 are reported. The empty boards
    // lose nothing and stay silent.
    expect(said).toEqual(["left 2 entries out of rank2"]);
  });

  // The numeric skey makes the whole userInfo unfit, and the message calls it just "a record", so
  // neither the key nor the password reaches a log line.
  it("never puts a member's value in what it says, only its kind", () => {
    const { said } = read(readLogin, { status: 0, userInfo: { ...USER, skey: 12345 } });
    expect(said.join(" ")).not.toMatch(/pw|12345/);
  });

  // Members of the wrong type fall back like missing ones: the code "9" is not parsed but reads as
  // 0, and the desc 4 reads as "".
  it.each([
    [
      { status: 1, code: 10003, desc: "expired" },
      { code: 10003, desc: "expired" },
    ],
    [{ status: 1 }, { code: 0, desc: "" }],
    [
      { status: 1, code: "9", desc: 4 },
      { code: 0, desc: "" },
    ],
  ])("reads the refusal %j", (v, expected) => {
    expect(readRefusal(v)).toEqual(expected);
  });

  // Catches an entry filed under one key while carrying the name of another action.
  it("every catalogue entry sends the action name it is filed under", () => {
    for (const [key, action] of Object.entries(API_ACTIONS)) expect(action.name).toBe(key);
  });
});
