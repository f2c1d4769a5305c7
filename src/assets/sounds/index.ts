/**
 * Synthesised sounds by resource path: mono PCM made by pure arithmetic, the same on every run.
 * Clips are made once and kept; callers must not change the samples they get.
 */
import { log } from "../../engine/log";
import { GENERIC_BLIP, SOUND_RECIPES, type SoundRecipe } from "./recipes";
import { Buffer1, finish, SAMPLE_RATE } from "./synth";

export interface SynthSound {
  sampleRate: number;
  samples: Float32Array;
  loop: boolean;
  /** seconds */
  duration: number;
}

/** Every path that has its own recipe. */
export const SOUND_PATHS: readonly string[] = Object.keys(SOUND_RECIPES);

const clips = new Map<string, SynthSound>();
const warned = new Set<string>();

function normalize(path: string): string {
  return path
    .trim()
    .replace(/^resources\//, "")
    .replace(/\.(mp3|ogg|wav|m4a)$/i, "");
}

function recipeOf(path: string): SoundRecipe {
  const found = SOUND_RECIPES[path];
  if (found) return found;
  if (!warned.has(path)) {
    warned.add(path);
    log.warn(`sound without recipe, playing a generic blip: ${path}`);
  }
  return GENERIC_BLIP;
}

export function hasSound(path: string): boolean {
  return normalize(path) in SOUND_RECIPES;
}

export function synthesize(path: string): SynthSound {
  const key = normalize(path);
  const cached = clips.get(key);
  if (cached) return cached;
  const recipe = recipeOf(key);
  const buf = new Buffer1(recipe.duration, recipe.loop);
  recipe.render(buf);
  const samples = finish(buf.data, recipe.peak);
  const clip: SynthSound = {
    sampleRate: SAMPLE_RATE,
    samples,
    loop: recipe.loop,
    duration: samples.length / SAMPLE_RATE,
  };
  clips.set(key, clip);
  return clip;
}

/** A clip's length in seconds without making its samples (headless audio only needs the length). */
export function soundDuration(path: string): number {
  const key = normalize(path);
  const cached = clips.get(key);
  if (cached) return cached.duration;
  const recipe = recipeOf(key);
  return Math.max(1, Math.round(recipe.duration * SAMPLE_RATE)) / SAMPLE_RATE;
}
