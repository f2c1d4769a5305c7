/** MD5 in lowercase hex over the UTF-8 bytes of a text (the byte form the API server checks too). */
import * as jsMd5 from "js-md5";

const impl: (text: string) => string = ((jsMd5 as any).md5 ?? (jsMd5 as any).default ?? jsMd5) as any;

export function md5Hex(text: string): string {
  return impl(text);
}
