/**
 * The client's reply readers against what the local backend really sends: one signed-in player walks the actions
 * in an order in which each succeeds, and every success must fit its reader without a member dropped or filtered.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../server/http";
import { apiClient, callApi } from "../server/testing/apiClient";
import { signedInClient, testBackend } from "../server/testing/backend";
import { API_ACTIONS, type ApiActionName } from "../src/game/Net/ApiActions";

let b: Backend;
let player: Awaited<ReturnType<typeof signedInClient>>;
let inviter: Awaited<ReturnType<typeof signedInClient>>;

beforeAll(async () => {
  b = await testBackend();
  inviter = await signedInClient(b);
  player = await signedInClient(b);
  // Some steps name coin amounts, such as the new challenge with its 1000, so the walk starts from
  // a known 100,000.
  b.store.update(player.session.uid, (a) => void (a.coin = 100_000));
});

afterAll(async () => {
  await b.close();
});

/**
 * The second member is a function so that its parameters are built when the step's turn comes. It
 * may read from `seen` just the actions that stand earlier in the list; a later one is still
 * undefined and reading from it throws.
 */
type Step = [ApiActionName, (seen: Map<string, any>) => Record<string, unknown>];

/**
 * The order carries data: the order takes its `gid` from the goods list, the claim takes the first
 * message of the message list, and the challenge result takes the id of the new challenge. Moving
 * a step means checking who reads its reply.
 */
const STEPS: Step[] = [
  ["UpdateAPI", () => ({})],
  ["GameConfAPI", () => ({})],
  ["LoginAPI", () => ({ user: player.userInfo.user, password: player.userInfo.password })],
  ["HeartbeatAPI", () => ({})],
  ["UserInfoAPI", () => ({ uid: inviter.session.uid })],
  ["ModifyUserInfoAPI", () => ({ name: "Ann", sex: 2, ps: "hi" })],
  ["GoodsListAPI", () => ({})],
  [
    "OrderAPI",
    (seen) => ({
      uid: player.session.uid,
      gid: seen.get("GoodsListAPI").goodses.find((g: any) => g.pay_type === 1).id,
      channel_id: "c0001",
      platform: 1,
      pay_type: 1,
      extra: "",
    }),
  ],
  ["ExchangeAPI", () => ({ gid: 31 })],
  ["DailyBonusAPI", () => ({ type: 1 })],
  ["InviteFriendAPI", () => ({ presenter: inviter.session.uid })],
  ["InviteFriendListAPI", () => ({})],
  ["MessageListAPI", () => ({})],
  ["MessageClaimAPI", (seen) => ({ mid: seen.get("MessageListAPI").msgs[0].id })],
  ["MissionsInfoAPI", () => ({})],
  ["MissionsClaimAPI", () => ({ type: 0 })],
  ["EventInfoAPI", () => ({})],
  ["MatchInfoAPI", () => ({})],
  ["MatchRankAPI", () => ({})],
  ["RankListAPI", () => ({})],
  ["ChallengeNewAPI", () => ({ type: 0, cid: 0, bet: 10, coin: 1000 })],
  ["ChallengeListAPI", () => ({})],
  ["ChallengeListMyAPI", () => ({})],
  ["ChallengeResultAPI", (seen) => ({ cid: seen.get("ChallengeNewAPI").challenge.id })],
  ["ExchangeScratchAPI", () => ({ type: 0, num: 1 })],
  ["ScratchCashAPI", () => ({ type: 0 })],
  ["SlotAPI", () => ({ betNum: 2 })],
  ["AccountResetAPI", () => ({})],
];

describe("reply readers against the local backend", () => {
  it("reads every success the backend sends, member for member", async () => {
    const seen = new Map<string, any>();
    for (const [action, param] of STEPS) {
      // These three go to the plain call with just the address, the rest through the signed-in
      // client. `player.client` is looked up anew on each turn, which lets the client set after
      // the login take effect.
      const reply =
        action === "UpdateAPI" || action === "GameConfAPI" || action === "LoginAPI"
          ? await callApi(b.url, action, param(seen))
          : await player.client.call(action, param(seen));
      // Checked before the reader runs, so a refused action fails with the backend's own text and
      // not as a misfit in the reply.
      expect(reply.status, `${action}: ${reply.desc}`).toBe(0);
      const problems: string[] = [];
      // A reader can return a value and still report members it did not accept, so both the result
      // and the list of problems are checked.
      const read = API_ACTIONS[action].read(reply, (p) => problems.push(p));
      expect(read, action).toBeDefined();
      expect(problems, action).toEqual([]);
      // The raw reply is kept, not the reader's result, so later steps work from what the backend
      // sent.
      seen.set(action, reply);
      // a login ends the session it replaces: go on with the new one
      if (action === "LoginAPI")
        player.client = apiClient(b.url, { uid: reply.userInfo.id, skey: reply.userInfo.skey });
    }
  });
});
