/** The leader boards. */
import type { AccountRecord } from "../store";
import { type ApiContext, type ApiHandler, signedIn } from "./common";

const RANK_ROWS = 50;

function board(ctx: ApiContext, type: number, key: "coin" | "dice" | "highest_score") {
  const amount = (a: AccountRecord) => a[key] ?? 0;
  return (
    ctx.store
      // an account replaced by a reset has no session any more and leaves the boards
      .topAccounts(key, RANK_ROWS)
      .map((a, i) => ({
        id: i + 1,
        type,
        uid: a.uid,
        name: a.name,
        sex: a.sex,
        no: i + 1,
        amount: amount(a),
        exp: a.exp,
        vip: a.vip,
        create_time: a.create_time,
        update_time: a.create_time,
      }))
  );
}

/** Three boards: coins, dice, then highest score. */
export const RankListAPI: ApiHandler = (ctx, req) => {
  signedIn(req);
  return {
    rank2: board(ctx, 1, "coin"),
    rank3: board(ctx, 2, "dice"),
    rank4: board(ctx, 3, "highest_score"),
  };
};
