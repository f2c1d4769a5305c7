/** Why an API call brought no usable reply, as its failure callback receives it, and the toast that tells it. */

export type ApiFailure =
  /** The server answered and refused (`status` not 0). */
  | { kind: "status"; action: string; code: number; desc: string }
  /**
   * No usable answer: no answer in time, a network failure, a non-2xx or an empty 2xx, all told as "NetTimeOut";
   * `httpStatus` (0 for no answer) tells them apart in logs.
   */
  | { kind: "transport"; action: string; desc: "NetTimeOut" | "NetError"; httpStatus: number }
  /** A success whose body is not a JSON object, or lacks a member the action needs. */
  | { kind: "shape"; action: string; why: string };

export type OnReply<R> = (reply: R) => void;
export type OnFailure = (failure: ApiFailure) => void;

/**
 * The usual toast: a refusal's code and text, each in square brackets; the text of a transport failure's key;
 * "NetError" for a reply that does not fit.
 */
export function failureTip(f: ApiFailure, text: (key: string) => string): string {
  if (f.kind === "status") return `[${f.code}][${f.desc}]`;
  return text(f.kind === "transport" ? f.desc : "NetError");
}
