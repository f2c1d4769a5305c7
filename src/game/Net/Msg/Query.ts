/** The signed query envelope of every API action. */
import { md5Hex } from "../../../engine/md5";
import { settings } from "../../Data/ClientSettings";

/** The eight fields in the order they are encoded and signed. */
export const QUERY_FIELDS = ["action", "ver", "skey", "uid", "lang", "channel_id", "param", "sign"] as const;
export type QueryField = (typeof QUERY_FIELDS)[number];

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
    return settings().signKey;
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

  /** MD5 over the raw fields concatenated without separators, the signing key last. */
  getSign(): string {
    return md5Hex(
      this.action +
        this.ver +
        this.skey +
        String(this.uid) +
        this.lang +
        this.channel_id +
        this.param +
        Query.signKey(),
    );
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
