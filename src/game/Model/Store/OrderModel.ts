/** A payment order of the ad-order and Google Play order replies; only trade_id is read. */
export class OrderModel {
  id = 0;
  uid = 0;
  gid = 0;
  total_fee = 0;
  trade_name = "";
  trade_desc = "";
  dice = 0;
  coin = 0;
  channel_id = "";
  channel_name = "";
  platform = 0;
  trade_id = "";
  order_id = "";
  pay_type = 0;
  ex_data = "";
  extra = "";
  status = 0;
  create_time = 0;
  update_time = 0;
}
