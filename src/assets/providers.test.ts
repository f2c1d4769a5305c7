/*
 * Checks what installAssetProviders registers, using a small recording loader in place of the
 * engine's. Each test builds a fresh one, so no registrations carry over between tests. Questions
 * go through the recorded providers by kind and path, and the declared folders are read straight
 * from a map. The last test looks at the picture path list itself.
 */
import { describe, expect, it } from "vitest";
import { AnimationData, type Asset, AudioClip, SpriteFrame } from "../engine/assets";
import { PICTURE_PATHS, hasPicture } from "./images";
import { installAssetProviders } from "./providers";

function fakeLoader() {
  const providers: Record<string, ((path: string) => unknown)[]> = {};
  const folders = new Map<string, string[]>();
  const loader = {
    addProvider(kind: string, p: (path: string) => unknown) {
      (providers[kind] ??= []).push(p);
    },
    declareFolder(folder: string, paths: string[]) {
      folders.set(folder, paths);
    },
  };
  // The cast goes through unknown because the fake has just the two methods that the installer
  // calls, with looser types.
  installAssetProviders(loader as unknown as Parameters<typeof installAssetProviders>[0]);
  // Tries the providers of one kind in the order they were added and returns the first truthy
  // answer, or undefined if all decline.
  const ask = (kind: string, path: string) => {
    for (const p of providers[kind] ?? []) {
      const a = p(path);
      if (a) return a as Asset;
    }
    return undefined;
  };
  return { ask, folders };
}

describe("asset providers", () => {
  it("gives a picture its recipe's size and 9-slice insets", () => {
    const { ask } = fakeLoader();
    const die = ask("sprite", "image/dice/dice_4") as SpriteFrame;
    expect(die).toBeInstanceOf(SpriteFrame);
    // A recipe without a slice must give null insets, not undefined.
    expect([die.width, die.height, die.insets]).toEqual([120, 120, null]);
    const btn = ask("sprite", "image/ui/btn/btn_green") as SpriteFrame;
    expect(btn.insets).toEqual({ l: 40, t: 40, r: 40, b: 40 });
  });

  it("leaves animation paths to the animation provider", () => {
    const { ask } = fakeLoader();
    expect(ask("sprite", "image/spine/vs/vs")).toBeUndefined();
    const a = ask("animation", "image/spine/vs/vs") as AnimationData;
    expect(a).toBeInstanceOf(AnimationData);
    expect(Object.keys(a.tracks).sort()).toEqual(["idle", "idle1"]);
  });

  it("gives a sound its clip length and refuses paths outside its folders", () => {
    const { ask } = fakeLoader();
    const clip = ask("audio", "audio/effect/overtime") as AudioClip;
    expect(clip).toBeInstanceOf(AudioClip);
    // The recipe lasts 2.3 s; the bound leaves room for retuning.
    expect(clip.duration).toBeGreaterThan(2);
    expect(ask("audio", "image/ui/maskbg")).toBeUndefined();
    expect(ask("sprite", "prefab/UI/AlertPanel")).toBeUndefined();
  });

  it("declares the shared picture folder with everything under it", () => {
    const { folders } = fakeLoader();
    const ui = folders.get("image/ui") ?? [];
    expect(ui).toContain("image/ui/maskbg");
    expect(ui).toContain("image/ui/icon/coin");
    expect(ui).toContain("image/ui/rank/ranking_win_1");
    expect(ui.every((p) => p.startsWith("image/ui/"))).toBe(true);
  });

  it("lists only paths that have their own recipe", () => {
    // Comparing the filtered list with an empty one makes a failure print the offending paths.
    expect(PICTURE_PATHS.filter((p) => !hasPicture(p))).toEqual([]);
    // A set drops duplicates, so equal sizes mean that no path is listed twice.
    expect(new Set(PICTURE_PATHS).size).toBe(PICTURE_PATHS.length);
  });
});
