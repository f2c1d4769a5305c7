/** One challenge: side 1 created it, side 2 accepted it. Filled by copying its declared keys from a server record. */
export class ChallengeModel {
  id = 0;
  /** 4 = finished, the result can be viewed. */
  status = 0;
  /** 0 side 1 won, 1 side 2 won, 2 tie. */
  result = 0;
  v1uid = 0;
  v1name = "";
  v1sex = 0;
  /** 1 = side 1 has already viewed the result. */
  v1status = 0;
  v1score = 0;
  /** JSON text of [score per category, bonus score per category]; decode before use. */
  v1scores = "";
  v2uid = 0;
  v2name = "";
  v2sex = 0;
  v2status = 0;
  v2score = 0;
  v2scores = "";
  bet = 0;
  coin = 0;
  create_time = 0;
  update_time = 0;
}
