/** One mail of the message list. Filled by copying its declared keys from a server record. */
export class MessageModel {
  id = 0;
  fuid = 0;
  tuid = 0;
  /** 0 no attachment, 1 attachment to claim, 2 claimed. */
  status = 0;
  /** Template code "m0" to "m10". */
  title = "";
  /** The value that fills the template's placeholder. */
  content = "";
  dice = 0;
  coin = 0;
  create_time = 0;
  update_time = 0;
}
