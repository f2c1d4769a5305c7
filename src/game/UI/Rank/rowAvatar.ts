/**
 * Avatars in long lists: the default head for the sex at once, the uploaded picture when it loads. A picture
 * that failed once is not asked for again while the client runs, so scrolling a board back and forth sends no
 * request per row; rows of system players (uid 0 or below) never ask.
 */
import { remote } from "../../../engine/assets";
import type { Sprite } from "../../../engine/widgets";
import { loadFrame } from "../../Utils/frames";
import { PathUtil } from "../../Utils/PathUtil";

const missing = new Set<string>();
const owner = new WeakMap<Sprite, string>();

export function showRowAvatar(sprite: Sprite | null, uid: number, sex: number, avatar = "really"): void {
  if (!sprite?.isValid) return;
  const fallback = PathUtil.getDefalutAvatar(uid, sex);
  loadFrame(sprite, fallback);
  const path = uid > 0 ? PathUtil.getAvatarImgPath(uid, sex, avatar) : fallback;
  // a reused row node may take another player's row before a late picture arrives
  owner.set(sprite, path);
  if (path === fallback || missing.has(path)) return;
  remote.load(path, (err, frame) => {
    if (err || !frame) {
      missing.add(path);
      return;
    }
    if (sprite.isValid && owner.get(sprite) === path) sprite.spriteFrame = frame;
  });
}
