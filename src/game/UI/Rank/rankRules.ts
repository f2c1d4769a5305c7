/** What the leader boards show: the three boards of a reply and the look of one row. */
import { RankModel } from "../../Model/Rank/RankModel";
import { MsgUtils } from "../../Net/Msg/MsgUtils";
import { PathUtil } from "../../Utils/PathUtil";
import { StringUtil } from "../../Utils/StringUtil";

/** The boards in tab order, each with the reply member it comes from and the text key of its tab. */
export const RANK_TABS = [
  { member: "rank2", key: "CoinRank" },
  { member: "rank3", key: "HighRank" },
  { member: "rank4", key: "AverageRank" },
] as const;

/** The longest name a row of a counted board (coins, dice) shows before it is cut. */
export const RANK_NAME_MAX = 12;

export type RankReply = Partial<Record<(typeof RANK_TABS)[number]["member"], readonly Record<string, unknown>[]>>;

/** The three boards of a reply, in tab order; a board the reply leaves out is empty. */
export function toBoards(reply: RankReply): RankModel[][] {
  return RANK_TABS.map((t) => (reply[t.member] ?? []).map((r) => MsgUtils.copyObject(new RankModel(), r)));
}

export interface RankRowLook {
  name: string;
  amount: string;
  /** The medal picture of the first three places, else null. */
  medal: string | null;
  /** The place as a number, shown when there is no medal. */
  place: string | null;
  /** Which amount picture shows: 1 or 2, or 0 for none. */
  icon: 0 | 1 | 2;
  /** The player's own row. */
  own: boolean;
}

export function rankRowLook(row: RankModel, myUid: number): RankRowLook {
  const counted = row.type === 1 || row.type === 2;
  const readable = StringUtil.formatReadableNumber(row.amount);
  const no = Number(row.no);
  const medal = no >= 1 && no <= 3 ? PathUtil.getRankIcon(no) : null;
  return {
    name: counted ? StringUtil.cutString(String(row.name ?? ""), RANK_NAME_MAX) : String(row.name ?? ""),
    amount: counted ? `x${readable}` : readable,
    medal,
    // the place is shown as the server sent it, never renumbered
    place: medal ? null : String(row.no ?? ""),
    icon: row.type === 1 ? 1 : row.type === 2 ? 2 : 0,
    own: row.uid === myUid,
  };
}

/** Rows of players open a profile; system players (uid 0 or below) open nothing. */
export function opensProfile(uid: number): boolean {
  return Number.isInteger(uid) && uid > 0;
}
