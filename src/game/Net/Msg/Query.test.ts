/*
 * Checks how the query envelope is signed, encoded and read back. Expected signatures are built by
 * hand from the joined field values plus the key, then hashed with Node's md5, so they do not lean
 * on the signing code under test. The signing key lives in shared settings, which one test changes
 * and the hook restores.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { configureSettings, DEFAULT_SETTINGS } from "../../Data/ClientSettings";
import { QUERY_FIELDS } from "../../../shared/api/query";
import { Query } from "./Query";

const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex");

describe("Query", () => {
  // Query reads the key at each signing, so a key left over from one test would change the
  // signatures of the next.
  afterEach(() => configureSettings({ signKey: DEFAULT_SETTINGS.signKey }));

  it("signs with the signing key in force", () => {
    configureSettings({ signKey: "0123456789abcdef0123456789abcdef" });
    const q = new Query().init("GoodsListAPI", "1.0.3", "sk-42", 10023, "en", "c0001", '{"compress":0}', "");
    // The seven values are joined without separators, uid as decimal text, and the key comes last.
    expect(q.getSign()).toBe(md5('GoodsListAPI1.0.3sk-4210023enc0001{"compress":0}0123456789abcdef0123456789abcdef'));
  });

  it("hashes non-ASCII param text as UTF-8, as the server checks it", () => {
    const q = new Query().init("ModifyUserInfoAPI", "1.0.3", "k", 7, "en", "c0001", '{"compress":0,"name":"小明"}', "");
    expect(q.getSign()).toBe(
      md5(`ModifyUserInfoAPI1.0.3k7enc0001{"compress":0,"name":"小明"}${DEFAULT_SETTINGS.signKey}`),
    );
  });

  it("encodes the eight fields in order, percent-encoded, and decodes back to the same values", () => {
    const q = new Query();
    q.action = "UpdateAPI";
    q.ver = "1.0.3";
    q.channel_id = "c0001";
    q.param = '{"compress":0}';
    // Signing comes after the other fields are set, because the digest covers their current
    // values. The old sign is no input, or checkSign would fail below.
    q.sign = q.getSign();
    const text = q.encode();
    const pairs = [...new URLSearchParams(text)];
    expect(pairs.map(([k]) => k)).toEqual([...QUERY_FIELDS]);
    expect(pairs.slice(0, 7)).toEqual([
      ["action", "UpdateAPI"],
      ["ver", "1.0.3"],
      ["skey", "noskey"],
      ["uid", "0"],
      ["lang", "en"],
      ["channel_id", "c0001"],
      ["param", '{"compress":0}'],
    ]);
    expect(pairs[7][1]).toMatch(/^[0-9a-f]{32}$/);
    expect(text).not.toContain("{");
    const back = new Query().decode(text);
    // Equality also needs uid to come back as the number 0, not the text "0".
    expect(back).toEqual(q);
    expect(back.checkSign()).toBe(true);
    // The stored sign stays as it was while checkSign recomputes from the changed param, so they
    // no longer match.
    back.param = '{"compress":1}';
    expect(back.checkSign()).toBe(false);
  });

  // Fields are looked up by name, so their order in the text does not matter, and the absent skey
  // keeps its default.
  it("decode keeps only the fields present and reads uid as a number", () => {
    const q = new Query().decode("uid=15&action=X");
    expect(q.uid).toBe(15);
    expect(q.action).toBe("X");
    expect(q.skey).toBe("noskey");
  });

  it("never carries the signing key in the record or its encoding", () => {
    const q = new Query().init("A", "1", "s", 1, "en", "c", "{}", "");
    q.sign = q.getSign();
    expect(JSON.stringify(q)).not.toContain(DEFAULT_SETTINGS.signKey);
    expect(q.encode()).not.toContain(DEFAULT_SETTINGS.signKey);
  });
});
