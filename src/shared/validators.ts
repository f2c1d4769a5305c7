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

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is looked for
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

/** Whether a text holds a control character, which no name or message a player shows may carry. */
export function hasControlChars(text: string): boolean {
  return CONTROL_CHARS.test(text);
}

/** Longest player name and profile signature, in UTF-16 units; a name is kept trimmed. */
export const PROFILE_NAME_MAX = 32;
export const PROFILE_SIGNATURE_MAX = 128;

/** Why a player name cannot be kept, or null when it can; the name is judged trimmed, as it is kept. */
export function profileNameProblem(name: string): string | null {
  const n = name.trim();
  if (n.length < 1 || n.length > PROFILE_NAME_MAX) return `name must have 1 to ${PROFILE_NAME_MAX} characters`;
  if (hasControlChars(n)) return "name holds control characters";
  return null;
}

/** Why a profile signature cannot be kept, or null when it can. */
export function profileSignatureProblem(ps: string): string | null {
  if (ps.length > PROFILE_SIGNATURE_MAX) return "signature too long";
  if (hasControlChars(ps)) return "signature holds control characters";
  return null;
}
