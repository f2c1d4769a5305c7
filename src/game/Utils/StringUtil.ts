/** Short label texts: readable numbers, countdowns, dates, clamped names and the text key of a sex. */
import { platform } from "../../engine/platform";

/** Threshold, multiplier, fixed decimals and suffix; the multiplication is a float product, as shown on labels. */
const READABLE_ROWS: readonly (readonly [number, number, number, string])[] = [
  [1e14, 1e-12, 0, "T"],
  [1e13, 1e-12, 1, "T"],
  [1e12, 1e-12, 2, "T"],
  [1e11, 1e-9, 0, "B"],
  [1e10, 1e-9, 1, "B"],
  [1e9, 1e-9, 2, "B"],
  [1e8, 1e-6, 0, "M"],
  [1e7, 1e-6, 1, "M"],
  [1e6, 1e-6, 2, "M"],
  [1e5, 0.001, 0, "K"],
  [1e4, 0.001, 1, "K"],
  [1e3, 0.001, 2, "K"],
];

const INTEGER_ROWS: readonly (readonly [number, number, string])[] = [
  [1e12, 1e-12, "T"],
  [1e9, 1e-9, "B"],
  [1e6, 1e-6, "M"],
  [1e3, 0.001, "K"],
];

/** A number, or null for anything that does not read as a finite one (blank texts included). */
function readNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const pad2 = (n: number) => StringUtil.padNumber(n, 2);

export class StringUtil {
  static formatReadableNumber(value: unknown): string {
    const v = readNumber(value);
    if (v === null) return "";
    for (const [from, mult, digits, suffix] of READABLE_ROWS) {
      if (v >= from) return (v * mult).toFixed(digits) + suffix;
    }
    return v.toFixed(0);
  }

  static formatIntegerNumber(value: unknown): string {
    const v = readNumber(value);
    if (v === null) return "";
    for (const [from, mult, suffix] of INTEGER_ROWS) {
      if (v >= from) return (v * mult).toFixed(0) + suffix;
    }
    return v.toFixed(0);
  }

  static formatTimeHMS(s: number, fields = 3): string {
    const totalHours = Math.floor(s / 3600);
    const days = totalHours >= 24 ? Math.floor(totalHours / 24) : 0;
    const hours = totalHours - 24 * days;
    const minutes = Math.floor((s - 3600 * totalHours) / 60);
    const seconds = s - 3600 * totalHours - 60 * minutes;
    let out = days > 0 ? `${days}d ` : fields > 3 ? "0d:" : "";
    out += hours > 0 ? `${pad2(hours)}:` : fields > 2 ? "00:" : "";
    out += minutes > 0 ? `${pad2(minutes)}:` : fields > 1 ? "00:" : "";
    return out + pad2(seconds);
  }

  static formatTimeSign(s: number): string {
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor((s - 3600 * hours) / 60);
    const seconds = s - 3600 * hours - 60 * minutes;
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  }

  /** Mode 1 h:m:s, 2 h:m, 3 m:s; hours are not wrapped at 24. */
  static getRemainTime(s: number, mode: number): string {
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc((s - 3600 * hours) / 60);
    const seconds = s - 3600 * hours - 60 * minutes;
    switch (mode) {
      case 1:
        return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
      case 2:
        return `${pad2(hours)}:${pad2(minutes)}`;
      case 3:
        return `${pad2(minutes)}:${pad2(seconds)}`;
      default:
        return String(s);
    }
  }

  static padNumber(value: number | string, width = 2): string {
    return StringUtil.leftPad(String(value), width, "0");
  }

  static leftPad(text: string, width: number, fill = " "): string {
    if (text.length >= width || fill === "") return text;
    let out = text;
    while (out.length < width) out = fill + out;
    return out;
  }

  /** Local date and time of a Unix second by a template: the first Y, M, D, h, m and s are filled. */
  static formatTime(t: number, template = "Y-M-D h:m:s"): string {
    const d = new Date(t * 1000);
    return template
      .replace("Y", String(d.getFullYear()))
      .replace("M", pad2(d.getMonth() + 1))
      .replace("D", pad2(d.getDate()))
      .replace("h", pad2(d.getHours()))
      .replace("m", pad2(d.getMinutes()))
      .replace("s", pad2(d.getSeconds()));
  }

  static formatReadableTime(s: number, short = false): string {
    const seconds = Math.floor(s % 60);
    const totalMinutes = Math.floor((s - seconds) / 60);
    const minutes = Math.floor(totalMinutes % 60);
    const totalHours = Math.floor((totalMinutes - minutes) / 60);
    const days = Math.floor(totalHours / 24);
    const hours = totalHours % 24;
    const part = (n: number, unit: string) => (n !== 0 ? pad2(n) + unit : "");
    if (totalHours >= 24) {
      if (short) return `${days}d`;
      return `${days}d${part(hours, "h")}${part(minutes, "m")}${part(seconds, "s")}`;
    }
    if (totalHours > 0) {
      if (short) return `${totalHours}h`;
      return `${pad2(hours)}h${part(minutes, "m")}${part(seconds, "s")}`;
    }
    if (minutes > 0) {
      if (short) return `${minutes}m`;
      return `${pad2(minutes)}m${part(seconds, "s")}`;
    }
    return `${seconds}s`;
  }

  /** Thousands grouped with ","; a fraction follows unchanged. */
  static formatNumber(n: number): string {
    if (n < 1000) return String(n);
    const [whole, frac] = String(n).split(".");
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
    return frac === undefined ? grouped : `${grouped}.${frac}`;
  }

  /**
   * Keeps characters while their width (1 below code 128, else 2) stays within 2 × max; a cut text ends with the
   * suffix in place of its last kept character. U+FE0F neither counts nor forms a character.
   */
  static strClamp(text: string, max: number, suffix = "..."): string {
    const limit = 2 * max;
    let width = 0;
    const ends: number[] = [];
    let cut = false;
    for (let i = 0; i < text.length; ) {
      const code = text.charCodeAt(i);
      if (code === 0xfe0f) {
        i++;
        continue;
      }
      const units = code >= 0xd800 && code <= 0xdbff && i + 1 < text.length ? 2 : 1;
      const w = units === 1 && code < 128 ? 1 : 2;
      if (width + w > limit) {
        cut = true;
        break;
      }
      width += w;
      i += units;
      ends.push(i);
    }
    if (!cut) return text;
    if (suffix !== "") ends.pop();
    // Not even one character fits in front of the suffix: the suffix alone.
    const end = ends.length ? ends[ends.length - 1] : 0;
    return text.slice(0, end) + suffix;
  }

  /** Digits and a-z count 1, A-Z 1.5, other ASCII 1, anything else 2; a cut name ends in "..". */
  static parseName(count: number, text: string | null | undefined): string {
    const s = text ?? "";
    const limit = 2 * count;
    let width = 0;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      const isLower = c >= 97 && c <= 122;
      const isDigit = c >= 48 && c <= 57;
      const isUpper = c >= 65 && c <= 90;
      width += isLower || isDigit ? 1 : isUpper ? 1.5 : c <= 127 ? 1 : 2;
      if (width > limit) return `${s.slice(0, i)}..`;
    }
    return s;
  }

  /** Age of a message as "Nd", "Nh", "Nm" or "Ns", compared unit by unit in UTC. */
  static toTimeForMsgList(t: number): string {
    const now = Math.floor(platform.wallClock() / 1000);
    const units: [(x: number) => number, string][] = [
      [(x) => Math.floor(x / 86400), "d"],
      [(x) => Math.floor((x % 86400) / 3600), "h"],
      [(x) => Math.floor((x % 86400) / 60), "m"],
      [(x) => Math.floor(x % 86400), "s"],
    ];
    for (const [of, unit] of units) {
      const diff = of(now) - of(t);
      if (diff > 0) return diff + unit;
    }
    return "";
  }

  /** Seconds from now until today's local h:m:s, negative once passed. */
  static getTimeBegin(h: number, m: number, s: number): number {
    const now = platform.wallClock();
    const target = new Date(now);
    target.setHours(h, m, s);
    return (target.getTime() - now) / 1000;
  }

  static getSexName(sex: number | string): "Man" | "Lady" | "Secret" {
    const n = Number(sex);
    return n === 1 ? "Man" : n === 2 ? "Lady" : "Secret";
  }

  /** Rounded to d decimals, halves upward; a value that is not a number comes back unchanged. */
  static keepDecimal<T>(v: T, d = 2): number | T {
    const n = typeof v === "number" ? v : readNumber(v);
    if (n === null || Number.isNaN(n)) return v;
    const p = 10 ** d;
    return Math.round(n * p) / p;
  }

  static arraySum(list: readonly number[]): number {
    let sum = 0;
    for (const x of list) sum += x;
    return sum;
  }

  /** A name for a label: at most max characters (a surrogate pair is one), a cut name ending in "..". */
  static cutString(name: string | null | undefined, max: number): string {
    const chars = Array.from(name ?? "");
    return chars.length > max ? `${chars.slice(0, max).join("")}..` : chars.join("");
  }
}
