/**
 * Music and sound effects by resource path: one looping music track at a time, any number of effects, each clip
 * loaded on first use and kept. The music and effect switches live here; the login scene and the settings
 * screen keep them in storage.
 */
import { type AudioClip, resources } from "../../engine/assets";
import { audioEngine } from "../../engine/audio";
import { log } from "../../engine/log";
import { lazySingleton } from "../Utils/singleton";

export const SoundConst = {
  Bg_sound: "audio/bg/bg1",
  Game_sound: "audio/bg/bg2",
  Wanren_sound: "audio/bg/wanren_bg",
  Click_effect: "audio/effect/click",
  Dice_Roll: "audio/effect/dice_roll",
  Dice_Move: "audio/effect/dice_move",
  Dice_Yatzy: "audio/effect/dice_yatzy",
  Cmp_Light: "audio/effect/cmp_light",
  Kiss: "audio/effect/face_kiss",
  Cheers: "audio/effect/face_cheers",
  Egg: "audio/effect/face_egg",
  Flower: "audio/effect/face_flower",
  Brick: "audio/effect/face_brick",
  Bomb: "audio/effect/face_bomb",
  Win: "audio/effect/win",
  Lose: "audio/effect/lose",
  Start: "audio/effect/start",
  Gold: "audio/effect/static_gold",
  Select: "audio/effect/select_card",
  Select4: "audio/effect/select_card4",
  Overtime: "audio/effect/overtime",
  TableRun: "audio/effect/lottery_run",
  ScratchSlash: "audio/effect/scratch_slash",
  ScratchWin: "audio/effect/scratch_win",
  ScratchLose: "audio/effect/scratch_lose",
  Reels_effect: "audio/effect/scatter_reel",
  Slot_End1: "audio/effect/slot_end1",
  Slot_End2: "audio/effect/slot_end2",
  Dice_Shake: "audio/effect/dice_shake",
  Chip_Beton: "audio/effect/chip_beton",
  Dice_Result: "audio/effect/dice_result",
  Balance_Succ: "audio/effect/balance_succ",
  Chip_Back: "audio/effect/chip_back",
} as const;

const FACE_SOUNDS = [
  SoundConst.Kiss,
  SoundConst.Cheers,
  SoundConst.Flower,
  SoundConst.Egg,
  SoundConst.Brick,
  SoundConst.Bomb,
];

export class SoundManager {
  musicVolume = 0.8;
  private musicSwitch = 1;
  private effectSwitch = 1;
  private clips = new Map<string, AudioClip>();
  private currentMusic: number | null = null;
  /** Path of the music load in flight; a newer request replaces it, closeMusic cancels it. */
  private musicLoad: string | null = null;
  private musicLoadToken = 0;
  private lastEffect: number | null = null;
  private effectLoading = false;
  private effects = new Set<number>();
  /** The path each playing effect was started from, so one sound can be stopped alone. */
  private effectPaths = new Map<number, string>();
  /** Paths stopped while their clip was still loading: they must not start once it arrives. */
  private stoppedLoads = new Set<string>();

  constructor() {
    audioEngine.setMaxAudioInstance(20);
  }

  getMusicSwitch(): number {
    return this.musicSwitch;
  }

  getEffectSwitch(): number {
    return this.effectSwitch;
  }

  setMuiscOpenClose(): void {
    this.musicSwitch = this.musicSwitch ? 0 : 1;
    if (this.musicSwitch) this.resumeMusic();
    else this.pauseMusic();
  }

  setEffectOpenClose(): void {
    this.effectSwitch = this.effectSwitch ? 0 : 1;
  }

  playEffect(path: string, loop = false): void {
    if (!this.effectSwitch || this.effectLoading) return;
    const clip = this.clips.get(path);
    if (clip) {
      this.startEffect(clip, loop, path);
      return;
    }
    this.effectLoading = true;
    this.stoppedLoads.delete(path);
    resources.load<AudioClip>(path, "audio", (err, c) => {
      this.effectLoading = false;
      if (this.stoppedLoads.delete(path)) {
        if (c) this.clips.set(path, c);
        return;
      }
      if (err || !c) {
        log.warn(`sound: effect ${path} failed to load`);
        return;
      }
      this.clips.set(path, c);
      this.startEffect(c, loop, path);
    });
  }

  private startEffect(clip: AudioClip, loop: boolean, path = ""): void {
    const id = audioEngine.playEffect(clip, loop, 1);
    if (id < 0) return;
    this.lastEffect = id;
    this.effects.add(id);
    this.effectPaths.set(id, path);
    audioEngine.setFinishCallback(id, () => {
      this.effects.delete(id);
      this.effectPaths.delete(id);
    });
  }

  /** Stops the effects started from one path (a looping scratch), leaving every other sound playing. */
  stopEffectOf(path: string): void {
    if (this.effectLoading) this.stoppedLoads.add(path);
    for (const [id, p] of this.effectPaths) {
      if (p !== path) continue;
      audioEngine.stop(id);
      this.effects.delete(id);
      this.effectPaths.delete(id);
      if (this.lastEffect === id) this.lastEffect = null;
    }
  }

  playBtnSound(): void {
    this.playEffect(SoundConst.Click_effect);
  }

  playFaceEffect(index: number): void {
    const path = FACE_SOUNDS[index];
    if (path) this.playEffect(path);
  }

  stopEffect(): void {
    for (const id of this.effects) audioEngine.stop(id);
    this.effects.clear();
    this.effectPaths.clear();
    this.lastEffect = null;
  }

  /** Plays a path as the music track; while one music clip loads, the latest request is the one that plays. */
  playSound(path: string): void {
    if (!this.musicSwitch) return;
    if (this.currentMusic !== null) {
      audioEngine.stop(this.currentMusic);
      this.currentMusic = null;
    }
    const clip = this.clips.get(path);
    if (clip) {
      this.musicLoad = null;
      this.musicLoadToken++;
      this.currentMusic = audioEngine.playMusic(clip, true, this.musicVolume);
      return;
    }
    this.musicLoad = path;
    const token = ++this.musicLoadToken;
    resources.load<AudioClip>(path, "audio", (err, c) => {
      if (token !== this.musicLoadToken) {
        if (!err && c) this.clips.set(path, c);
        return; // a newer request or closeMusic superseded this load
      }
      this.musicLoad = null;
      if (err || !c) {
        log.warn(`sound: music ${path} failed to load`);
        return;
      }
      this.clips.set(path, c);
      if (!this.musicSwitch) return;
      if (this.currentMusic !== null) audioEngine.stop(this.currentMusic);
      this.currentMusic = audioEngine.playMusic(c, true, this.musicVolume);
    });
  }

  playLobbyBgSound(): void {
    this.playSound(SoundConst.Bg_sound);
  }

  playGameBgSound(): void {
    this.playSound(SoundConst.Game_sound);
  }

  resumeMusic(): void {
    if (this.currentMusic === null) this.playSound(SoundConst.Bg_sound);
    else audioEngine.resume(this.currentMusic);
  }

  pauseMusic(): void {
    if (this.currentMusic !== null) audioEngine.pause(this.currentMusic);
  }

  /**
   * Silences the track for good: nothing resumes it, so it is stopped rather than paused, since a paused
   * instance would keep one of the 20 places of the instance cap for the rest of the run.
   */
  closeMusic(): void {
    if (this.currentMusic !== null) audioEngine.stop(this.currentMusic);
    this.currentMusic = null;
    this.musicLoad = null;
    this.musicLoadToken++;
  }

  /** Id of the music track, for tests. */
  get currentMusicId(): number | null {
    return this.currentMusic;
  }

  get lastEffectId(): number | null {
    return this.lastEffect;
  }

  get isMusicLoading(): boolean {
    return this.musicLoad !== null;
  }
}

const one = lazySingleton(() => new SoundManager());

export function getSound(): SoundManager {
  return one.get();
}

/** Fresh manager (tests). */
export function resetSound(): SoundManager {
  return one.reset();
}

/** The sound manager, made on first use. */
export const SOUND: SoundManager = one.proxy;
