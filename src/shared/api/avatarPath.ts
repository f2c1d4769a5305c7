import { md5Hex } from "../../engine/md5";

/** Short path of a player's uploaded avatar: h[0]h[1]/h[2]h[3]/image_uid.png, h the MD5 of the file name. */
export function avatarShortPath(uid: number | string): string {
  const file = `image_${uid}.png`;
  const h = md5Hex(file);
  return `${h.slice(0, 2)}/${h.slice(2, 4)}/${file}`;
}
