/**
 * Where the network layer hands over to screens that are wired later: toasts, the way back to the login scene,
 * and the profile screen's failure message. Each defaults to a log line until its owner installs it.
 */
import { log } from "../../engine/log";

/** Why an avatar did not end up stored: the POST failed ("upload"), or the server refused or garbled it ("save"). */
export interface AvatarFailure {
  uid: number;
  reason: "upload" | "save";
  /** HTTP status of the POST (0: time-out or network failure). */
  httpStatus: number;
  /** The server's code for a refusal, 0 otherwise. */
  code: number;
  /** Text key ("access error.", "NetError") or the server's explanation. */
  desc: string;
}

export interface NetHooks {
  /** A toast with this text (the UI manager's showTip). */
  showTip(text: string): void;
  /** The server no longer accepts the session: go back to the login scene (called once per refusal streak). */
  sessionRefused(code: number, desc: string): void;
  /** An avatar upload ended without a stored picture; the profile screen tells the player. */
  avatarFailed(failure: AvatarFailure): void;
}

const defaults: NetHooks = {
  showTip: (text) => log.info("tip:", text),
  sessionRefused: (code, desc) => log.warn("session refused", code, desc),
  avatarFailed: (f) => log.warn("avatar not stored", f.uid, f.reason, f.httpStatus, f.code, f.desc),
};

export const NET_HOOKS: NetHooks = { ...defaults };

/** Installs hooks (scene, UI and profile owners at start; tests with spies). */
export function setNetHooks(patch: Partial<NetHooks>): void {
  Object.assign(NET_HOOKS, patch);
}

export function resetNetHooks(): void {
  Object.assign(NET_HOOKS, defaults);
}
