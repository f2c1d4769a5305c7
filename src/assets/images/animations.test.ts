/*
 * Checks the animation catalogue from a caller's side: the paths and tracks in the first table
 * must exist, have a usable length and draw at several times. Each draw goes to a fresh recording
 * context, which must report no faults and a depth of zero. A log sink, added before each test and
 * removed after it, gathers warnings in a shared list, so a path that falls back to the generic
 * animation is noticed. The later tests cover default tracks, the emotes' frame pictures and the
 * fallback itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import { ANIMATION_CATALOGUE, getAnimation, hasAnimation, trackInfo } from "./animations";
import { RecordingDraw2D } from "./fakeDraw2D";
import { hasPicture } from "./pictures";

let warnings: string[] = [];
let removeSink: () => void;
// The list is replaced for each test, so one test's warnings can't count in the next. The sink
// reads the variable when it is called and so fills the new list.
beforeEach(() => {
  warnings = [];
  log.setConsole(false);
  removeSink = log.addSink((level, line) => {
    if (level === "warn") warnings.push(line);
  });
});
afterEach(() => {
  removeSink();
  log.setConsole(true);
});

describe("animation stand-ins", () => {
  // the tracks the screens play, and whether the screen waits for the track to end
  it.each([
    ["image/spine/classic/jingdian", "idle", true],
    ["image/spine/events/huodong", "idle", true],
    ["image/spine/challenge/tiaozhan", "idle", true],
    ["image/spine/match/bisai", "idle", true],
    ["image/spine/invite/yaoqing", "idle", true],
    ["image/spine/store/shangcheng", "idle", true],
    ["image/spine/blackjack/21dian", "idle", true],
    ["image/spine/scratch/scratch", "idle", true],
    ["image/spine/slot/slot_icon", "idle", true],
    ["image/spine/missions/missions", "idle", true],
    ["image/spine/high7low/high7low", "idle", true],
    ["image/spine/loading/loading", "jiazaidonghua", true],
    ["image/spine/vs/vs", "idle1", true],
    ["image/spine/vs/vs", "idle", true],
    ["image/spine/dice/light", "idle1", true],
    ["image/spine/dice/light", "idle2", true],
    ["image/spine/dice/light", "idle3", true],
    ["image/spine/dice/roll1", "animation", false],
    ["image/spine/dice/roll2", "animation", false],
    ["image/spine/dice/roll1", "tumble4", false],
    ["image/spine/dice/roll2", "tumble1", false],
    ["image/spine/dice/wild1", "animation", false],
    ["image/spine/dice/wild2", "animation", false],
    ["image/spine/dice/yatzy", "idle1", false],
    ["image/spine/dice/celebrate", "animation", false],
    ["image/spine/slot/cabinet", "slot", true],
    ["image/spine/slot/cabinet", "idle", true],
    ["image/spine/slot/win_normal", "idle", true],
    ["image/spine/slot/symbol_light", "color1", true],
    ["image/spine/slot/symbol_light", "color2", true],
    ["image/spine/high7low/start", "kaishidonghua", false],
    ["image/spine/bonus/box", "idle2", false],
    ["image/spine/bonus/box", "idle_open", true],
    ["image/spine/bonus/claim", "idle1", false],
    ["image/spine/wheel/pointer", "newAnimation", true],
  ])("%s plays %s (looping: %s)", (path, track, loops) => {
    expect(hasAnimation(path)).toBe(true);
    const info = trackInfo(path, track);
    expect(info.duration).toBeGreaterThan(0);
    expect(info.duration).toBeLessThanOrEqual(4);
    // One-shot tracks leave `loop` out instead of setting it to false, hence the default.
    expect(info.loop ?? false).toBe(loops);
    const anim = getAnimation(path);
    // The last time lies well past the end: a roll of 0.5 s is also drawn at 1.85 s, so looping
    // tracks have to wrap and one-shots have to hold their end state.
    for (const t of [0, info.duration / 2, info.duration, info.duration * 3.7]) {
      const ctx = new RecordingDraw2D();
      anim.draw?.(ctx, track, t);
      expect(ctx.faults).toEqual([]);
      expect(ctx.depth).toBe(0);
    }
    expect(warnings).toEqual([]);
  });

  it("names a default track that exists in every catalogued animation", () => {
    for (const { path } of ANIMATION_CATALOGUE) {
      const a = getAnimation(path);
      expect(a.tracks[a.defaultTrack]).toBeDefined();
      expect(a.width).toBeGreaterThan(0);
    }
  });

  it.each([
    ["kiss", 7],
    ["cheers", 4],
    ["flower", 5],
    ["egg", 9],
    ["brick", 7],
    ["bomb", 11],
  ])("the %s emote has %i frames, each a picture", (name, frames) => {
    const a = getAnimation(`image/face/${name}`);
    expect(a.frames).toBe(frames);
    // Compared loosely, because products such as 7 * 0.1 aren't exact in floating point.
    expect(a.tracks[a.defaultTrack]?.duration).toBeCloseTo(frames * (a.frameTime ?? 0));
    for (let f = 0; f < frames; f++) expect(hasPicture(`image/face/${name}${f}`)).toBe(true);
    // Frames count from zero, so kiss with 7 frames ends at kiss6 and kiss7 must be missing.
    expect(hasPicture(`image/face/${name}${frames}`)).toBe(false);
  });

  it("answers an unknown animation with a generic one that still completes, warning once", () => {
    const a = getAnimation("image/spine/unknown/thing");
    getAnimation("image/spine/unknown/thing");
    // The set of warned paths lives as long as the module, so the count holds only while no
    // earlier test asks for this path.
    expect(warnings).toHaveLength(1);
    expect(a.tracks.idle?.loop).toBe(true);
    expect(trackInfo("image/spine/unknown/thing", "whatever")).toEqual({ duration: 1 });
  });
});
