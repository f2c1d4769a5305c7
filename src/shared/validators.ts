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

/**
 * Characters no player name may hold, since others see names in lists, tables and mail: format characters
 * (zero-width spaces and joiners, text-direction marks, embeddings, overrides and isolates, the byte-order mark),
 * line and paragraph separators, lone surrogates and private-use characters; controls are named apart.
 */
const NOT_IN_NAMES = /[\p{Cf}\p{Zl}\p{Zp}\p{Cs}\p{Co}]/u;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is looked for
const NAME_CONTROLS = /[\u0000-\u001f\u007f-\u009f]/;

/** The one rule for player names: why a name cannot be kept, or null when it can; judged trimmed, as it is kept. */
export function profileNameProblem(name: string): string | null {
  const n = name.trim();
  if (n.length < 1 || n.length > PROFILE_NAME_MAX) return `name must have 1 to ${PROFILE_NAME_MAX} characters`;
  if (NAME_CONTROLS.test(n)) return "name holds control characters";
  if (NOT_IN_NAMES.test(n)) return "name holds characters that are not allowed";
  return null;
}

/** Why a profile signature cannot be kept, or null when it can. */
export function profileSignatureProblem(ps: string): string | null {
  if (ps.length > PROFILE_SIGNATURE_MAX) return "signature too long";
  if (hasControlChars(ps)) return "signature holds control characters";
  return null;
}
