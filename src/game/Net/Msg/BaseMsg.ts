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

/** What a decoded reply looks like to a caller: the envelope plus the action's members, read by name. */
export type ApiReply<T = Record<string, any>> = Partial<BaseRes> & T & Record<string, any>;
