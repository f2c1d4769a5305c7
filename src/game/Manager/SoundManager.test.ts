/*
 * Checks music and effects by what reaches a recording audio backend: its history lists the sounds
 * started, and the audio engine tells which still play. Each test gets a new backend and a new
 * SoundManager with no clips, so the first request for a path has to load it. That is why most
 * tests await io between a request and its check, while a clip already kept starts within the call
 * itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installAssetProviders } from "../../assets/providers";
import { resources } from "../../engine/assets";
import { AudioState, audioEngine, RecordingAudioBackend } from "../../engine/audio";
import { log } from "../../engine/log";
import { TestKit } from "../../engine/testkit.fixture";
import { resetSound, type SoundManager, SoundConst } from "./SoundManager";

let kit: TestKit;
let sound: SoundManager;
let backend: RecordingAudioBackend;

/**
 * Ten turns of the event loop give a pending clip load time to end.
 */
const io = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
};
const played = () => backend.history.map((h) => h.path);

beforeAll(() => {
  installAssetProviders(resources);
  log.setConsole(false);
});

beforeEach(() => {
  kit = new TestKit();
  backend = new RecordingAudioBackend();
  audioEngine.backend = backend;
  resources.releaseAll();
  sound = resetSound();
});

afterEach(() => kit.dispose());

describe("SoundManager", () => {
  it("caps the audio instances playing at once at 20", async () => {
    expect(audioEngine.getMaxAudioInstance()).toBe(20);
    sound.playEffect(SoundConst.Dice_Move);
    // The clip has to arrive first, since playEffect drops requests while another effect clip
    // loads.
    await io();
    // With the first sound this makes 31 requests, and looping keeps the instances from ending, so
    // the count stops at the cap of 20.
    for (let i = 0; i < 30; i++) sound.playEffect(SoundConst.Dice_Move, true);
    expect(audioEngine.playingCount()).toBe(20);
  });

  it("plays the first click once its clip has loaded and drops every effect asked for meanwhile", async () => {
    sound.playBtnSound();
    sound.playBtnSound();
    // The first click's load is still in flight, so this request is dropped rather than queued,
    // although it names another path.
    sound.playEffect(SoundConst.Win);
    await io();
    expect(played()).toEqual([SoundConst.Click_effect]);
    sound.playBtnSound();
    expect(played()).toEqual([SoundConst.Click_effect, SoundConst.Click_effect]);
  });

  it("tries a clip that failed to load again on the next request", async () => {
    // A failed clip is not kept, so the second request loads it again, and the single failure set
    // here is used up by then.
    resources.setFailing(SoundConst.Win, true, 1);
    sound.playEffect(SoundConst.Win);
    await io();
    expect(played()).toEqual([]);
    sound.playEffect(SoundConst.Win);
    await io();
    expect(played()).toEqual([SoundConst.Win]);
  });

  it.each([
    [0, SoundConst.Kiss],
    [2, SoundConst.Flower],
    [3, SoundConst.Egg],
    [5, SoundConst.Bomb],
  ])("plays emote sound %i as %s", async (i, path) => {
    sound.playFaceEffect(i);
    await io();
    expect(played()).toEqual([path]);
  });

  it("plays nothing for an emote index out of range", async () => {
    // The table has six entries, 0 to 5, so 6 and -1 both find no path and nothing is loaded.
    sound.playFaceEffect(6);
    sound.playFaceEffect(-1);
    await io();
    expect(played()).toEqual([]);
  });

  // The effect switch is checked when an effect is asked for; it does not touch sounds that
  // already play.
  it("lets a looping effect go on when effects are switched off, until stopEffect", async () => {
    sound.playEffect(SoundConst.ScratchSlash, true);
    await io();
    sound.setEffectOpenClose();
    expect(sound.getEffectSwitch()).toBe(0);
    sound.playBtnSound();
    await io();
    expect(audioEngine.playingPaths()).toEqual([SoundConst.ScratchSlash]);
    sound.stopEffect();
    expect(audioEngine.playingPaths()).toEqual([]);
    expect(sound.lastEffectId).toBeNull();
  });

  it("resumes the paused track when music is switched off and on again", async () => {
    sound.playLobbyBgSound();
    await io();
    const id = sound.currentMusicId!;
    sound.setMuiscOpenClose();
    expect(audioEngine.getState(id)).toBe(AudioState.PAUSED);
    // With music off playSound returns before it stops anything, so the paused lobby track stays
    // the current one.
    sound.playSound(SoundConst.Wanren_sound);
    await io();
    expect(sound.currentMusicId).toBe(id);
    sound.setMuiscOpenClose();
    expect(audioEngine.getState(id)).toBe(AudioState.PLAYING);
    // A single history entry shows that the track was resumed, not started a second time.
    expect(played()).toEqual([SoundConst.Bg_sound]);
  });

  it("starts the lobby music afresh after closeMusic", async () => {
    sound.playSound(SoundConst.Wanren_sound);
    await io();
    sound.closeMusic();
    // The first toggle switches music off and has no track to pause; the second switches it on
    // and, finding none to resume, starts the lobby music.
    sound.setMuiscOpenClose();
    sound.setMuiscOpenClose();
    await io();
    expect(played()).toEqual([SoundConst.Wanren_sound, SoundConst.Bg_sound]);
    expect(backend.history.at(-1)!.volume).toBeCloseTo(0.8);
    expect(backend.history.at(-1)!.loop).toBe(true);
  });

  it("plays the lobby music when music is switched on with no track", async () => {
    sound.setMuiscOpenClose();
    // Music is off here, so the request is dropped and not remembered; the lobby track heard later
    // is the default that resumeMusic picks.
    sound.playLobbyBgSound();
    await io();
    expect(played()).toEqual([]);
    sound.setMuiscOpenClose();
    await io();
    expect(played()).toEqual([SoundConst.Bg_sound]);
  });

  it("keeps room for effects after many table visits closed the music", async () => {
    // 25 visits exceed the cap of 20: tracks left paused would fill each place, and the click at
    // the end could not play.
    for (let i = 0; i < 25; i++) {
      sound.playLobbyBgSound();
      await io();
      sound.closeMusic();
    }
    sound.playBtnSound();
    await io();
    expect(played().at(-1)).toBe(SoundConst.Click_effect);
    expect(audioEngine.playingCount()).toBe(1);
  });

  it("plays one music track at a time", async () => {
    sound.playLobbyBgSound();
    await io();
    sound.playSound(SoundConst.Wanren_sound);
    await io();
    expect(audioEngine.playingPaths()).toEqual([SoundConst.Wanren_sound]);
  });

  it("stops the effects of one path alone, also one whose clip was still loading", async () => {
    sound.playEffect(SoundConst.ScratchWin);
    await io();
    sound.playEffect(SoundConst.ScratchSlash, true);
    await io();
    expect(audioEngine.playingPaths().sort()).toEqual([SoundConst.ScratchSlash, SoundConst.ScratchWin].sort());
    sound.stopEffectOf(SoundConst.ScratchSlash);
    expect(audioEngine.playingPaths()).toEqual([SoundConst.ScratchWin]);
    resources.releaseAll();
    const fresh = resetSound();
    // The new manager has no clip yet, so the stop arrives during the load. The path is noted, and
    // the clip is kept but not started when it arrives.
    fresh.playEffect(SoundConst.ScratchSlash, true);
    fresh.stopEffectOf(SoundConst.ScratchSlash);
    await io();
    expect(audioEngine.playingPaths()).not.toContain(SoundConst.ScratchSlash);
  });
});
