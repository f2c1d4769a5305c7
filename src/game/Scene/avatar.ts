/** Avatars at the dice table: the default head for the sex at once, the uploaded picture when it has loaded. */
import { remote } from "../../engine/assets";
import { log } from "../../engine/log";
import type { Sprite } from "../../engine/widgets";
import { loadFrame } from "../Utils/frames";
import { PathUtil } from "../Utils/PathUtil";

/** The own picture's address after an upload in this run, so no copy loaded before it shows again. */
let ownFresh: { uid: number; path: string } | null = null;

/** The own picture was just replaced; `path` is its fresh address. */
export function noteOwnAvatar(uid: number, path: string): void {
  ownFresh = { uid, path };
}

/** Where a player's picture is loaded from: the own one at its fresh address after an upload in this run. */
export function avatarAddress(uid: number, sex: number, avatar: string): string {
  const plain = PathUtil.getAvatarImgPath(uid, sex, avatar);
  return ownFresh && ownFresh.uid === uid && plain !== PathUtil.getDefalutAvatar(uid, sex) ? ownFresh.path : plain;
}

export function showAvatar(sprite: Sprite | null, uid: number, sex: number, avatar: string): void {
  if (!sprite?.isValid) return;
  const fallback = PathUtil.getDefalutAvatar(uid, sex);
  loadFrame(sprite, fallback);
  const path = avatarAddress(uid, sex, avatar);
  // a late picture must not replace the head of a player who took the seat meanwhile
  const token = `${uid}:${path}`;
  (sprite as any).__avatarToken = token;
  if (path === fallback) return;
  remote.load(path, (err, frame) => {
    if (err || !frame) {
      // a missing picture is an ordinary case: the default head is the answer
      log.debug(`avatar of ${uid} did not load; the default head stays`);
      return;
    }
    if (sprite.isValid && (sprite as any).__avatarToken === token) sprite.spriteFrame = frame;
  });
}
