/** Base records of every API request and reply. */

export class BaseReq {
  compress = 0;
}

export class BaseRes {
  compress = 0;
  /** 0 success, anything else a refusal. */
  status = 0;
  code = 0;
  desc = "";
}
