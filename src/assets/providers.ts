/**
 * Connects the procedural pictures, sounds and animation stand-ins to the engine's asset loader, and declares
 * the packaged picture folders (there are no files to list, so the folder loader needs their paths).
 */
import { AnimationData, AudioClip, type resources as Resources, SpriteFrame } from "../engine/assets";
import { getAnimation, hasAnimation } from "./images/animations";
import { PICTURE_PATHS, getPicture, hasPicture, normalizePicturePath } from "./images/pictures";
import { soundDuration } from "./sounds";

type Loader = Pick<typeof Resources, "addProvider" | "declareFolder">;

export function installAssetProviders(res: Loader): void {
  res.addProvider("sprite", (path) => {
    const key = normalizePicturePath(path);
    if (!key.startsWith("image/")) return undefined;
    // an animation path asked for as "any" kind is left to the animation provider
    if (hasAnimation(key) && !hasPicture(key)) return undefined;
    const p = getPicture(key);
    return new SpriteFrame(path, p.width, p.height, p.slice ?? null);
  });
  res.addProvider("audio", (path) =>
    path.startsWith("audio/") ? new AudioClip(path, soundDuration(path)) : undefined,
  );
  res.addProvider("animation", (path) =>
    path.startsWith("image/") ? new AnimationData(path, getAnimation(path).tracks) : undefined,
  );
  const folders = new Map<string, string[]>();
  for (const p of PICTURE_PATHS) {
    // every ancestor folder lists the paths below it, as a folder load takes sub-folders too
    const parts = p.split("/");
    for (let i = 2; i < parts.length; i++) {
      const folder = parts.slice(0, i).join("/");
      let list = folders.get(folder);
      if (!list) folders.set(folder, (list = []));
      list.push(p);
    }
  }
  for (const [folder, paths] of folders) res.declareFolder(folder, paths);
}
