/**
 * The own profile's rules without the screen: what an edit may hold and why not, whether anything changed, the
 * level line, and how one avatar upload is waited for and how it ends.
 */
import { avatarBytesProblem } from "../../../shared/picture";
import {
  PROFILE_NAME_MAX,
  PROFILE_SIGNATURE_MAX,
  profileNameProblem,
  profileSignatureProblem,
} from "../../../shared/validators";
import { LEVEL } from "../../Manager/LevelManager";
import { HttpState } from "../../Net/HttpPacket";
import { MsgUtils } from "../../Net/Msg/MsgUtils";
import { isRec, readRefusal } from "../../Net/Msg/Replies";
import { Utils } from "../../Utils/Utils";

export { PROFILE_NAME_MAX, PROFILE_SIGNATURE_MAX };

/** A text key with its values: what the player is told. */
export interface Tip {
  key: string;
  values?: Record<string, string | number>;
}

/** The field's text as it may stay: emoji go as they are typed. */
export function typedText(text: string): string {
  return Utils.filterEmoji(text);
}

/** Why the typed name cannot be saved, by the one name rule the server applies too; null when it can. */
export function nameTip(name: string): Tip | null {
  const why = profileNameProblem(name);
  if (why === null) return null;
  if (name.trim() === "") return { key: "ProfileNameEmpty" };
  if (name.trim().length > PROFILE_NAME_MAX) return { key: "ProfileNameTooLong", values: { max: PROFILE_NAME_MAX } };
  return { key: "ProfileNameBadChars" };
}

export function signatureTip(ps: string): Tip | null {
  const why = profileSignatureProblem(ps);
  if (why === null) return null;
  if (ps.length > PROFILE_SIGNATURE_MAX)
    return { key: "ProfileSignatureTooLong", values: { max: PROFILE_SIGNATURE_MAX } };
  return { key: "ProfileSignatureBadChars" };
}

export interface ProfileEdit {
  name: string;
  ps: string;
  sex: number;
}

/** Something to save: the name, the signature or the sex differs from what is stored. */
export function editChanged(stored: ProfileEdit, typed: ProfileEdit): boolean {
  return stored.name !== typed.name || stored.ps !== typed.ps || stored.sex !== typed.sex;
}

/** Level, experience into it and the step to the next: "Lv.1", "0/100", 0. */
export function levelLine(exp: number): { level: string; exp: string; progress: number } {
  const e = Number.isFinite(exp) && exp > 0 ? Math.trunc(exp) : 0;
  const lv = LEVEL.getLevelByValue(e);
  const base = LEVEL.getValueByLevel(lv);
  const step = LEVEL.getValueDiffByLevel(lv + 1) || 1;
  return { level: `Lv.${lv}`, exp: `${e - base}/${step}`, progress: (e - base) / step };
}

/** Why the picked file cannot be sent, told before anything leaves the phone; null when it can. */
export function avatarTip(bytes: Uint8Array | null | undefined): Tip | null {
  switch (avatarBytesProblem(bytes)) {
    case "empty":
      return { key: "AvatarEmpty" };
    case "tooLarge":
      return { key: "AvatarTooLarge", values: { max: 512 } };
    case "notPicture":
      return { key: "AvatarNotPicture" };
    default:
      return null;
  }
}

/** Seconds between polls of the upload record. */
export const UPLOAD_POLL_S = 1;
/**
 * Polls before the wait gives up. The POST times out by itself after 5 s, so this bound is only reached when the
 * transport never reports; the picture is not sent again, so one request at most is ever in flight.
 */
export const UPLOAD_MAX_POLLS = 8;

export type UploadEnd =
  | { kind: "wait" }
  | { kind: "stored" }
  /** The server answered and refused: its code and text. */
  | { kind: "refused"; text: string }
  /** No usable answer: an empty reply, an HTTP error or the POST's time-out; or no end within the bound. */
  | { kind: "failed"; tip: Tip };

/** What one poll of the upload record decides; `poll` counts from 1. */
export function uploadPoll(poll: number, packet: { status: number; data: string } | undefined): UploadEnd {
  if (packet && packet.status !== HttpState.ready) {
    // status 2 (an empty reply) and 3 (an HTTP error or the time-out) are told like a reply that does not read
    if (packet.status !== HttpState.succ) return { kind: "failed", tip: { key: "AvatarUploadFailed" } };
    const reply: unknown = MsgUtils.decode(packet.data);
    if (!isRec(reply)) return { kind: "failed", tip: { key: "AvatarUploadFailed" } };
    if (reply.status === 0) return { kind: "stored" };
    const r = readRefusal(reply);
    return { kind: "refused", text: `[${r.code}][${r.desc}]` };
  }
  return poll >= UPLOAD_MAX_POLLS ? { kind: "failed", tip: { key: "AvatarUploadTimeOut" } } : { kind: "wait" };
}
