/** Value checks that client and backend apply alike to what they receive. */

export const isInt = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);
export const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
export const isText = (v: unknown): v is string => typeof v === "string";
export const isBool = (v: unknown): v is boolean => typeof v === "boolean";

/** A plain record, not null and not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A list of exactly `len` safe integers, each passing `ok`. */
export function isIntList(v: unknown, len: number, ok: (n: number) => boolean = () => true): v is number[] {
  return Array.isArray(v) && v.length === len && v.every((n) => isInt(n) && ok(n));
}
