/** One row of the daily-match ranking. Filled by copying its declared keys from a server record. */
export class MatchRankModel {
  uid = 0;
  name = "";
  sex = 0;
  /** Position counted from 0. */
  no = 0;
  /** The match score. */
  amount = 0;
  exp = 0;
  vip = 0;
}
