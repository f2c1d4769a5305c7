/** The signed query envelope of every API action. */
import { QUERY_FIELDS } from "../../../shared/api/query";
import { signQuery } from "../../../shared/api/signing";
import { sharedSettings } from "../../../shared/settings";

export class Query {
  action = "noaction";
  ver = "1.0.0";
  skey = "noskey";
  uid = 0;
  lang = "en";
  channel_id = "noch";
  param = "noparam";
  sign = "nosign";

  /** The signing key is read when signing and never kept on the record, so it can never be encoded or logged. */
  private static signKey(): string {
    return sharedSettings().signKey;
  }

  init(
    action: string,
    ver: string,
    skey: string,
    uid: number,
    lang: string,
    channel_id: string,
    param: string,
    sign: string,
  ): this {
    this.action = action;
    this.ver = ver;
    this.skey = skey;
    this.uid = uid;
    this.lang = lang;
    this.channel_id = channel_id;
    this.param = param;
    this.sign = sign;
    return this;
  }

  getSign(): string {
    return signQuery(this, Query.signKey());
  }

  checkSign(): boolean {
    return this.sign === this.getSign();
  }

  /** URL query text of the eight fields, each name and value percent-encoded as a query component. */
  encode(): string {
    return QUERY_FIELDS.map((f) => `${encodeURIComponent(f)}=${encodeURIComponent(String(this[f]))}`).join("&");
  }

  /** Reads back a query text, keeping only the fields present; `uid` is read as a number. */
  decode(text: string): this {
    const params = new URLSearchParams(text.startsWith("?") ? text.slice(1) : text);
    for (const f of QUERY_FIELDS) {
      const v = params.get(f);
      if (v === null) continue;
      if (f === "uid") this.uid = Number(v);
      else this[f] = v;
    }
    return this;
  }
}
