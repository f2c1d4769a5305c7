/** Dictionary text codec over 16-bit units. Only texts whose units are all below 256 round-trip. */
import { log } from "../../engine/log";

// Every code must fit one 16-bit unit; past this the dictionary stops growing (encoder and decoder alike).
const MAX_CODE = 0xffff;

export class LZW {
  static encode(text: string): string {
    if (!text) return "";
    // A unit of 256 or more reads back as a dictionary code: say so rather than lose the text silently.
    if ([...text].some((c) => c.charCodeAt(0) > 0xff))
      log.warn("LZW: text has units above 255 and will not decode unchanged");
    const dict = new Map<string, number>();
    let next = 256;
    const out: number[] = [];
    let w = text[0];
    const codeOf = (p: string) => (p.length === 1 ? p.charCodeAt(0) : dict.get(p)!);
    for (let i = 1; i < text.length; i++) {
      const c = text[i];
      const wc = w + c;
      if (dict.has(wc)) {
        w = wc;
      } else {
        out.push(codeOf(w));
        if (next <= MAX_CODE) dict.set(wc, next++);
        w = c;
      }
    }
    out.push(codeOf(w));
    return String.fromCharCode(...out);
  }

  static decode(coded: string): string {
    if (!coded) return "";
    const dict = new Map<number, string>();
    let next = 256;
    let prev = coded[0];
    const out: string[] = [prev];
    for (let i = 1; i < coded.length; i++) {
      const v = coded.charCodeAt(i);
      let phrase: string;
      if (v < 256) phrase = coded[i];
      else if (dict.has(v)) phrase = dict.get(v)!;
      else phrase = prev + prev[0];
      out.push(phrase);
      if (next <= MAX_CODE) dict.set(next++, prev + phrase[0]);
      prev = phrase;
    }
    return out.join("");
  }

  static test(): void {
    const coded = LZW.encode("aaaaabbbbb");
    log.info(
      [...coded].map((c) => c.charCodeAt(0)),
      LZW.decode(coded),
    );
  }
}
