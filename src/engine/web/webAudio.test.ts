/*
 * Drives the backend with a fake context that lists its sources in the order they are created, so
 * `sources[0]` belongs to the first start and `sources[1]` to the resume that followed. No time
 * passes in the fake: a source ends only when a test calls its `onended`. Sounds come from a fixed
 * synthesiser, or from the maker a test hands to `prepare`.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../assets";
import { WebAudioBackend } from "./webAudio";

/** Just enough of an AudioContext to see which sources start where, and which stop. */
class FakeSource {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started: number | null = null;
  stopped = false;
  constructor(log: FakeSource[]) {
    log.push(this);
  }
  connect() {}
  disconnect() {}
  start(_when: number, offset: number) {
    // Keeps the offset, not the time, so a start from the beginning reads 0 and one that never
    // happened stays null.
    this.started = offset;
  }
  stop() {
    this.stopped = true;
  }
}

function fakeContext() {
  const sources: FakeSource[] = [];
  const gain = () => ({ gain: { value: 1 }, connect() {}, disconnect() {} });
  const ctx = {
    state: "running",
    destination: {},
    createGain: gain,
    // The duration follows from the samples, 200 / 100 = 2 seconds, and the backend fits offsets
    // to it.
    createBuffer: (_ch: number, length: number, rate: number) => ({ duration: length / rate, copyToChannel() {} }),
    createBufferSource: () => new FakeSource(sources),
    close: async () => {},
  };
  return { ctx: ctx as unknown as AudioContext, sources };
}

/** A backend on a fake context that counts the sounds it had to make itself. */
function countingBackend() {
  const { ctx, sources } = fakeContext();
  let made = 0;
  // Only the backend's own synthesiser counts; a maker given to `prepare` calls `synth` directly
  // and leaves the count alone.
  const b = new WebAudioBackend(
    () => {
      made++;
      return synth();
    },
    () => ctx,
  );
  return { b, sources, madeHere: () => made };
}

// two seconds of sound at 100 samples a second
const synth = () => ({ sampleRate: 100, samples: new Float32Array(200), loop: false, duration: 2 });
const clip = new AudioClip("audio/effect/click", 2);

describe("WebAudioBackend", () => {
  // With a 2 second buffer a loop wraps, 5.5 % 2 = 1.5, while a single play is capped, min(9, 2) =
  // 2; 1.25 is within the sound and stays.
  it.each([
    { loop: true, offset: 5.5, from: 1.5 },
    { loop: false, offset: 1.25, from: 1.25 },
    { loop: false, offset: 9, from: 2 },
  ])("resumes a paused voice where it was (loop $loop, at $offset s)", ({ loop, offset, from }) => {
    const { ctx, sources } = fakeContext();
    const b = new WebAudioBackend(synth, () => ctx);
    b.start(1, clip, loop, 0.5, 0);
    b.pause(1);
    expect(sources[0].stopped).toBe(true);
    // The voice is still stored but has no source, which is what lets `resume` find it and give it
    // a new one.
    expect(b.activeCount()).toBe(0);
    b.resume(1, offset);
    expect(sources[1].started).toBeCloseTo(from, 9);
    expect(sources[1].loop).toBe(loop);
    expect(b.activeCount()).toBe(1);
  });

  it("an old source ending late does not end the voice that replaced it", () => {
    const { ctx, sources } = fakeContext();
    const b = new WebAudioBackend(synth, () => ctx);
    b.start(1, clip, false, 1, 0);
    const first = sources[0];
    // Taken before the pause, which clears the handler on the source; calling it later stands for
    // an end event that arrives after the replacement.
    const onended = first.onended;
    b.pause(1);
    b.resume(1, 0.5);
    onended?.();
    expect(b.activeCount()).toBe(1);
    // the live source ending does end it
    sources[1].onended?.();
    expect(b.activeCount()).toBe(0);
  });

  it("without Web Audio every call is silent and harmless", () => {
    const b = new WebAudioBackend(synth, () => null);
    // With no context, `start` returns before storing a voice, so the calls after it find nothing
    // to act on.
    b.start(1, clip, true, 1, 0);
    b.pause(1);
    b.resume(1, 1);
    b.setVolume(1, 0.2);
    b.stop(1);
    b.stop(1);
    expect(b.activeCount()).toBe(0);
    expect(b.state).toBe("none");
  });

  it("plays prepared sounds without making them on the main thread", async () => {
    const { b, sources, madeHere } = countingBackend();
    const asked: string[] = [];
    await b.prepare(["audio/effect/click", "audio/bg/bg1"], async (path) => {
      asked.push(path);
      return synth();
    });
    // The clip's path was prepared above, so its buffer is found and the synthesiser is not
    // called.
    b.start(1, clip, false, 1, 0);
    expect(asked).toEqual(["audio/effect/click", "audio/bg/bg1"]);
    expect(madeHere()).toBe(0);
    expect(sources[0].started).toBe(0);
  });

  it("a maker that fails stops the preparation; every sound still plays, made when first asked", async () => {
    const { b, sources, madeHere } = countingBackend();
    let asked = 0;
    await b.prepare(["audio/effect/a", "audio/effect/b", "audio/effect/c"], async () => {
      asked++;
      throw new Error("no worker");
    });
    // The first failure makes `prepare` skip the other two paths, and its promise still resolves.
    expect(asked).toBe(1);
    b.start(1, clip, false, 1, 0);
    expect(madeHere()).toBe(1);
    expect(sources).toHaveLength(1);
  });
});
