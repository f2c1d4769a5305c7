/*
 * Checks that the model classes fit the records that are copied into them. One table of classes
 * drives three kinds of check: the source text of each class against a new instance, a made-up
 * record sent through MsgUtils.copyObject, and records fetched from a local test backend. The copy
 * goes by the members an instance owns, so the source check guards what the copy checks rely on.
 * The last group covers the models with fill or reset code of their own, which convert, pick by
 * position or clear.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../../../server/http";
import { signedInClient, testBackend } from "../../../server/testing/backend";
import { MsgUtils } from "../Net/Msg/MsgUtils";
import { ChallengeModel } from "./Challenge/ChallengeModel";
import { MessageModel } from "./MessageModel";
import { MissionModel, MissionTypeEnum } from "./MissionModel";
import { MatchRankModel } from "./Rank/MatchRankModel";
import { RankModel } from "./Rank/RankModel";
import { GoodsModel, GoodsType } from "./Store/GoodsModel";
import { OrderModel } from "./Store/OrderModel";
import { BankerModel, EventInfo, InviteFriendInfo, PlayerModel, UserInfo, UserUtils } from "./UserModel";
import { WorldChatModel } from "./WorldChatModel";

type Ctor = new () => object;
/**
 * ES modules have no __dirname, so the folder is derived from the module's URL; the model sources
 * are then found whatever the working directory is.
 */
const here = dirname(fileURLToPath(import.meta.url));

// Models filled by copying their declared keys from a server record, with the file that declares each.
const RECORD_MODELS: [string, Ctor, string][] = [
  ["ChallengeModel", ChallengeModel, "Challenge/ChallengeModel.ts"],
  ["GoodsModel", GoodsModel, "Store/GoodsModel.ts"],
  ["MessageModel", MessageModel, "MessageModel.ts"],
  ["OrderModel", OrderModel, "Store/OrderModel.ts"],
  ["RankModel", RankModel, "Rank/RankModel.ts"],
  ["MatchRankModel", MatchRankModel, "Rank/MatchRankModel.ts"],
  ["InviteFriendInfo", InviteFriendInfo, "UserModel.ts"],
  ["BankerModel", BankerModel, "UserModel.ts"],
];

/** The field names a class declares in its source, in order (members at the class body's top level). */
function declaredFields(file: string, name: string): string[] {
  const text = readFileSync(join(here, file), "utf8");
  // The space after the name stops a longer class name with the same beginning from matching.
  const open = text.indexOf("{", text.indexOf(`class ${name} `));
  const fields: string[] = [];
  // Bracket depth: the class's opening brace makes it 1, so field declarations sit at 1 and method
  // bodies and parameter lists at 2 or more.
  let depth = 0;
  let line = "";
  for (let i = open; i < text.length; i++) {
    const ch = text[i];
    // Brackets are counted in comments and texts too, so they must balance there as well.
    if (ch === "{" || ch === "(" || ch === "[") depth++;
    else if (ch === "}" || ch === ")" || ch === "]") depth--;
    if (depth === 0) break;
    if (ch === "\n") {
      // A field is a name followed by a colon, an equals sign or a semicolon. For a method header
      // such as "reset(): void {" the collected text is "reset): void ", where a bracket follows
      // the name, so it is not taken.
      const m = /^\s*(?:public\s+|readonly\s+)*([A-Za-z_$][\w$]*)[!?]?\s*[:=;]/.exec(line);
      if (depth === 1 && m && !line.trimStart().startsWith("*") && !line.trimStart().startsWith("/")) fields.push(m[1]);
      line = "";
    } else if (depth === 1) line += ch;
  }
  return fields;
}

/** A record as the server sends it: every declared member with a value other than the default, of its type. */
function recordFor(model: object): Record<string, unknown> {
  // The index makes each value distinct, so a mix-up between two fields shows. For RankModel, id
  // at index 0 becomes 1000 and name at index 3 becomes "name-3".
  return Object.fromEntries(
    Object.entries(model).map(([k, v], i) => [k, typeof v === "number" ? 1000 + i : `${k}-${i}`]),
  );
}

describe("records copied into models", () => {
  it.each(RECORD_MODELS)("%s takes every field it declares, in declaration order", (name, Model, file) => {
    const fields = declaredFields(file, name);
    // Without this, a parser that found nothing would agree with a class whose instances have no
    // members.
    expect(fields.length).toBeGreaterThan(0);
    // A field declared without a value is no member of an instance, and the copy would drop the server's.
    expect(Object.keys(new Model())).toEqual(fields);
  });

  it.each(RECORD_MODELS)("%s gives every field a number or text default", (_name, Model) => {
    // The key is passed as the message, so a failure names the field at fault.
    for (const [key, value] of Object.entries(new Model())) expect(typeof value, key).toMatch(/^(number|string)$/);
  });

  it.each(RECORD_MODELS)(
    "%s keeps a server record through the copy and drops members it does not know",
    (_n, Model) => {
      const record = recordFor(new Model());
      // The JSON round trip gives a plain object like one decoded from a reply. toString is sent
      // because each model inherits that name: a copy testing with "in" instead of ownership would
      // take it.
      const sent = JSON.parse(JSON.stringify({ ...record, unknown_member: 5, toString: "x" }));
      const copy = MsgUtils.copyObject(new Model(), sent);
      expect(copy).toEqual(record);
      // toEqual treats a member holding undefined as absent, so ownership is asserted separately.
      expect(Object.hasOwn(copy, "unknown_member")).toBe(false);
      expect(Object.hasOwn(copy, "toString")).toBe(false);
      // toEqual also ignores the class, hence this check.
      expect(copy).toBeInstanceOf(Model);
      // A copy of the copy is the same record, in the same member order.
      expect(MsgUtils.encode(MsgUtils.copyObject(new Model(), copy))).toBe(MsgUtils.encode(record));
    },
  );

  it("defaults numbers to 0, texts to empty and goods to the dice tab", () => {
    const c = new ChallengeModel();
    expect([c.v1scores, c.coin]).toEqual(["", 0]);
    expect(new GoodsModel().flag).toBe(GoodsType.Dice);
    expect(new BankerModel().myName).toBe("");
  });
});

describe("records of the local backend", () => {
  let backend: Backend;
  // Keyed by the model names of RECORD_MODELS, which the tests below use for their lookup.
  const got = new Map<string, Record<string, unknown>>();

  beforeAll(async () => {
    backend = await testBackend();
    const { client, session } = await signedInClient(backend);
    got.set("GoodsModel", (await client.call("GoodsListAPI")).goodses[0]);
    got.set("RankModel", (await client.call("RankListAPI")).rank2[0]);
    got.set("MatchRankModel", (await client.call("MatchRankAPI")).myRank);
    // a new guest finds a welcome mail
    got.set("MessageModel", (await client.call("MessageListAPI")).msgs[0]);
    // The challenge has to be created before the list is read, or there would be no first entry to
    // take.
    await client.call("ChallengeNewAPI", { type: 0, cid: 0, bet: 1, coin: 100 });
    got.set("ChallengeModel", (await client.call("ChallengeListMyAPI")).challenges[0]);
    const order = { uid: session.uid, gid: 1, channel_id: "c0001", platform: 1, pay_type: 1, extra: "" };
    got.set("OrderModel", (await client.call("OrderAPI", order)).order);
  });

  afterAll(async () => {
    // The backend is still unset when its start failed, so the optional call keeps that first
    // error from being joined by a second one.
    await backend?.close();
  });

  // The two models left out have no record collected in the setup above.
  it.each(RECORD_MODELS.filter(([name]) => !["InviteFriendInfo", "BankerModel"].includes(name)))(
    "%s finds each of its fields in the server's record and keeps its value",
    (name, Model) => {
      const record = got.get(name);
      expect(record, name).toBeTypeOf("object");
      const copy = MsgUtils.copyObject(new Model(), record) as Record<string, unknown>;
      for (const key of Object.keys(copy)) {
        // A field the server does not send would keep its default in the copy, so its presence in
        // the record is checked before its value.
        expect(Object.hasOwn(record!, key), key).toBe(true);
        // toBe is strict: a number arriving as text and converted on the way would fail.
        expect(copy[key], key).toBe(record![key]);
      }
    },
  );
});

describe("filling", () => {
  it("builds a mission from its array by position", () => {
    // The position decides the field: 500 at index 2 becomes coin, 2 at index 4 becomes cur, and 3
    // at index 7 becomes lockLv.
    const m = MissionModel.fromArray([MissionTypeEnum.adsCoin, 1, 500, 0, 2, 5, 0, 3]);
    expect(m).toMatchObject({ type: 1, status: 1, coin: 500, dice: 0, cur: 2, max: 5, claim: 0, lockLv: 3 });
  });

  it("UserUtils reads numeric fields as integers and copies the others", () => {
    const info = new EventInfo();
    // parseInt cuts the fraction off instead of rounding, so 2.7 gives 2. The loop runs over the
    // target's keys, so extra is never looked at.
    UserUtils.copyEventInfo({ event_dice_num: "3", event_pass_flag1: 2.7, extra: 1 }, info);
    expect(info.event_dice_num).toBe(3);
    expect(info.event_pass_flag1).toBe(2);
    expect("extra" in info).toBe(false);
    const user = new UserInfo();
    UserUtils.copyUserInfo({ name: "Bo", id: "12" }, user);
    expect([user.name, user.id]).toEqual(["Bo", 12]);
  });

  it("PlayerModel.reset clears the seat", () => {
    const p = new PlayerModel();
    p.uid = 9;
    p.myName = "x";
    // The constructor calls reset too, so the fields are changed first to show that a later call
    // clears them.
    p.reset();
    expect([p.uid, p.myName]).toEqual([0, ""]);
  });

  it("WorldChatModel.parse reads integers and leaves the message empty", () => {
    const m = WorldChatModel.parse({
      type: "2",
      uid: "7",
      level: 3,
      sex: 1,
      vip: 0,
      time: "99",
      name: "n",
      city: "c",
      str: "s",
    });
    // The input has str "s", yet the parsed line keeps the empty default, since parse does not
    // read that field.
    expect(m).toMatchObject({ type: 2, uid: 7, level: 3, time: 99, name: "n", city: "c", str: "" });
  });
});
