/** One leader-board row. Filled by copying its declared keys from a server record. */
export class RankModel {
  id = 0;
  /** 1 and 2 show an icon of that type beside the amount. */
  type = 0;
  uid = 0;
  name = "";
  sex = 0;
  /** Position, from 1. */
  no = 0;
  amount = 0;
  exp = 0;
  vip = 0;
  create_time = 0;
  update_time = 0;
}
