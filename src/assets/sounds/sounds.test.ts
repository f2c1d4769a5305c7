/*
 * Checks the synthesised clips by measuring their samples rather than by listening. Two path
 * lists, music and effects, drive parametrised tests that render each clip and test its level,
 * length, loop flag and quiet ends. Other tests cover durations, the fallback for an unknown path,
 * and repeatable rendering straight from a recipe. Every test shares a `warnings` array, refilled
 * through a log sink that is installed before and removed after each test, so a test can also
 * assert that nothing was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import { SOUND_PATHS, soundDuration, synthesize } from "./index";
import { SOUND_RECIPES, type SoundRecipe } from "./recipes";
import { Buffer1 } from "./synth";

const MUSIC = ["audio/bg/bg1", "audio/bg/bg2", "audio/bg/wanren_bg"];
const EFFECTS = [
  "click",
  "dice_roll",
  "dice_move",
  "dice_yatzy",
  "cmp_light",
  "face_kiss",
  "face_cheers",
  "face_egg",
  "face_flower",
  "face_brick",
  "face_bomb",
  "win",
  "lose",
  "start",
  "static_gold",
  "select_card",
  "select_card4",
  "overtime",
  "lottery_run",
  "scratch_slash",
  "scratch_win",
  "scratch_lose",
  "scatter_reel",
  "slot_end1",
  "slot_end2",
  "dice_shake",
  "chip_beton",
  "dice_result",
  "balance_succ",
  "chip_back",
].map((n) => `audio/effect/${n}`);
/**
 * One effect loops as well as the music; every other path is expected to have `loop` false.
 */
const LOOPING = new Set([...MUSIC, "audio/effect/scratch_slash"]);

/**
 * Returns the highest absolute sample, the root mean square as a measure of loudness, and whether
 * every sample is a real number. The separate flag names NaN or Infinity as the cause instead of
 * leaving it to a puzzling peak.
 */
function stats(samples: Float32Array) {
  let peak = 0;
  let sum = 0;
  let finite = true;
  for (const v of samples) {
    if (!Number.isFinite(v)) finite = false;
    peak = Math.max(peak, Math.abs(v));
    sum += v * v;
  }
  return { peak, rms: Math.sqrt(sum / samples.length), finite };
}

let warnings: string[] = [];
let removeSink: () => void;
beforeEach(() => {
  warnings = [];
  log.setConsole(false);
  removeSink = log.addSink((level, line) => {
    if (level === "warn") warnings.push(line);
  });
});
// Without this the sinks would pile up and the console would stay muted for later tests.
afterEach(() => {
  removeSink();
  log.setConsole(true);
});

describe("synthesised sounds", () => {
  it("has a recipe for every sound the client plays, and no others", () => {
    // Both sides are sorted because order does not matter; a missing, extra or duplicated path
    // still fails.
    expect([...SOUND_PATHS].sort()).toEqual([...MUSIC, ...EFFECTS].sort());
  });

  it.each([...MUSIC, ...EFFECTS])("%s is audible, unclipped and of sensible length", (path) => {
    const clip = synthesize(path);
    const { peak, rms, finite } = stats(clip.samples);
    expect(finite).toBe(true);
    expect(peak).toBeLessThan(0.95);
    expect(rms).toBeGreaterThan(0.02);
    expect(clip.sampleRate).toBeGreaterThanOrEqual(8000);
    expect(clip.samples.length).toBe(Math.round(clip.duration * clip.sampleRate));
    if (MUSIC.includes(path)) expect(clip.duration).toBeGreaterThanOrEqual(4);
    else expect(clip.duration).toBeGreaterThanOrEqual(0.05);
    expect(clip.duration).toBeLessThanOrEqual(12);
    expect(clip.loop).toBe(LOOPING.has(path));
    expect(soundDuration(path)).toBe(clip.duration);
    // An unknown path logs a warning, so an empty list also shows that the path did not fall back
    // to the blip.
    expect(warnings).toEqual([]);
  });

  it.each([...LOOPING])("%s loops without a click", (path) => {
    const { samples } = synthesize(path);
    const first = samples[0] as number;
    const last = samples[samples.length - 1] as number;
    expect(Math.abs(first)).toBeLessThan(0.01);
    expect(Math.abs(last)).toBeLessThan(0.01);
    // no sample-to-sample jump across the seam larger than inside the clip's first and last 50 ms
    const edge = Math.round(0.05 * synthesize(path).sampleRate);
    let maxStep = 0;
    for (let i = 1; i < edge; i++)
      maxStep = Math.max(maxStep, Math.abs((samples[i] as number) - (samples[i - 1] as number)));
    expect(Math.abs(first - last)).toBeLessThanOrEqual(maxStep + 1e-6);
  });

  it("starts and ends every effect at rest", () => {
    for (const path of EFFECTS) {
      const { samples } = synthesize(path);
      expect(Math.abs(samples[0] as number)).toBeLessThan(0.01);
      expect(Math.abs(samples[samples.length - 1] as number)).toBeLessThan(0.01);
    }
  });

  it("knows a duration without synthesising, also for a file name with its type", () => {
    expect(soundDuration("audio/effect/overtime.mp3")).toBe(soundDuration("audio/effect/overtime"));
    expect(soundDuration("audio/effect/overtime")).toBeGreaterThan(2);
  });

  // The warning comes once per path, so this name must not be requested by an earlier test in the
  // file.
  it("plays a soft blip for an unknown path and warns once", () => {
    const a = synthesize("audio/effect/not_there");
    const b = synthesize("audio/effect/not_there");
    soundDuration("audio/effect/not_there");
    // `toBe` compares identity: the second call has to hand back the very same clip object.
    expect(b).toBe(a);
    expect(warnings).toHaveLength(1);
    const { peak, rms } = stats(a.samples);
    expect(rms).toBeGreaterThan(0);
    expect(peak).toBeLessThanOrEqual(0.5);
    expect(a.duration).toBeLessThan(0.5);
    expect(a.loop).toBe(false);
  });

  it.each(["audio/effect/dice_roll", "audio/bg/bg1"])("%s comes out the same on every render", (path) => {
    const recipe = SOUND_RECIPES[path] as SoundRecipe;
    // Renders into a new buffer each time, because `synthesize` may return a stored clip and would
    // then prove nothing.
    const render = () => {
      const b = new Buffer1(recipe.duration, recipe.loop);
      recipe.render(b);
      return b.data;
    };
    expect(render()).toEqual(render());
  });
});
