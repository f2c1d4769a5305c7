/** Sprite frames by resource path, at once where the picture is procedural, else when the load ends. */
import { resources, type SpriteFrame } from "../../engine/assets";
import { log } from "../../engine/log";
import type { Sprite } from "../../engine/widgets";

export function frameOf(path: string): SpriteFrame | null {
  return resources.getSync<SpriteFrame>(path, "sprite");
}

/** Gives a sprite the frame at path; a frame that must be fetched arrives later, unless the sprite is gone by then. */
export function loadFrame(sprite: Sprite, path: string): void {
  const f = frameOf(path);
  if (f) {
    sprite.spriteFrame = f;
    return;
  }
  resources.load<SpriteFrame>(path, "sprite", (err, frame) => {
    if (err || !frame) {
      log.warn(`no picture at ${path}`);
      return;
    }
    if (sprite.isValid) sprite.spriteFrame = frame;
  });
}
