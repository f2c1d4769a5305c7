/**
 * Making the pictures of screens about to be shown while the page waits for something else (the splash logo):
 * the screens' trees are built without being run, their sprites' pictures go to the idle-time warmer, and the
 * trees are dropped. Building runs no component, so it has no effect on the game.
 */
import { type Prefab, pictures, resources, type SpriteFrame } from "./assets";
import { director } from "./director";
import { instantiate } from "./instantiate";
import { log } from "./log";
import type { Node } from "./node";
import { Sprite } from "./widgets/Sprite";

/** Every picture the sprites of a tree show, each once. */
export function treePictures(root: Node): SpriteFrame[] {
  const seen = new Set<SpriteFrame>();
  const walk = (n: Node) => {
    const f = n.getComponent(Sprite)?.spriteFrame;
    if (f) seen.add(f);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return [...seen];
}

/** Builds the named scenes and prefabs one after another, hands their pictures to the warmer, and drops them. */
export async function warmPictures(scenes: readonly string[], prefabs: readonly string[] = []): Promise<number> {
  let n = 0;
  const take = (root: Node | null) => {
    if (!root) return;
    const list = treePictures(root);
    n += list.length;
    pictures.prepare(list);
    root.destroy();
  };
  for (const name of scenes) {
    try {
      take(await director.buildScene(name));
    } catch (e) {
      log.warn(`warm-up of scene ${name} failed`, e);
    }
  }
  for (const path of prefabs) {
    try {
      take(instantiate(await resources.loadAsync<Prefab>(path, "prefab")));
    } catch (e) {
      log.warn(`warm-up of prefab ${path} failed`, e);
    }
  }
  return n;
}
