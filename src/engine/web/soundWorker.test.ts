/*
 * Runs both halves of the sound worker in one thread: `serveSounds` answers on the linked object's
 * `scope`, while `soundMaker` holds the object itself as its worker. A request goes through
 * `postMessage` to the scope's handler, and the answer comes back through the scope's
 * `postMessage` to the handler `soundMaker` set. The global `Worker` is replaced around each test
 * because `soundMaker` returns null at once when that global is not a function.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../log";
import { serveSounds, soundMaker } from "./soundWorker";
import type { SynthesizedSound } from "./webAudio";

/** A page and a worker joined in memory: messages cross on a later tick, as they do between threads. */
class LinkedWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  terminated = false;
  /**
   * Transfer lists are only recorded; the buffers are not detached, so a test can compare them by
   * identity.
   */
  moved: Transferable[] = [];
  readonly scope = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    postMessage: (data: unknown, transfer?: Transferable[]) => {
      this.moved.push(...(transfer ?? []));
      queueMicrotask(() => this.onmessage?.({ data } as MessageEvent));
    },
  };
  postMessage(data: unknown): void {
    queueMicrotask(() => this.scope.onmessage?.({ data } as MessageEvent));
  }
  terminate(): void {
    this.terminated = true;
  }
  fail(): void {
    // Calls the handler synchronously, so the waiting promises are already refused when this
    // returns.
    this.onerror?.(new Event("error"));
  }
}

/**
 * The first sample is the path's length, which ties an answer to its request: "audio/click" has 11
 * characters and gives 11.
 */
const tone = (path: string): SynthesizedSound => ({
  sampleRate: 22050,
  samples: new Float32Array([path.length, 0.5, -0.5]),
  loop: path.includes("/bg/"),
  duration: 3 / 22050,
});

describe("sounds made in a worker", () => {
  const realWorker = (globalThis as any).Worker;
  beforeEach(() => {
    (globalThis as any).Worker = LinkedWorker;
  });
  afterEach(() => {
    (globalThis as any).Worker = realWorker;
  });

  function linked(synth: (path: string) => SynthesizedSound) {
    const w = new LinkedWorker();
    serveSounds(synth, w.scope as unknown as Worker);
    const make = soundMaker(() => w as unknown as Worker)!;
    return { w, make };
  }

  it("answers each path with its samples, moving a copy so the synthesiser keeps its own", async () => {
    const kept = new Map<string, SynthesizedSound>();
    // Keeps one sound per path, as a caching synthesiser would; `set` returns the map, so the
    // `get` after it yields the new entry.
    const { w, make } = linked((p) => kept.get(p) ?? kept.set(p, tone(p)).get(p)!);
    const [click, music] = await Promise.all([make("audio/click"), make("audio/bg/lobby")]);
    expect([...click.samples]).toEqual([11, 0.5, -0.5]);
    expect([click.sampleRate, click.loop, music.loop]).toEqual([22050, false, true]);
    expect(w.moved).toHaveLength(2);
    expect(w.moved).not.toContain(kept.get("audio/click")!.samples.buffer);
  });

  it("turns a synthesiser's error into that sound's refusal, and goes on with the next", async () => {
    const { make } = linked((p) => {
      if (p === "audio/broken") throw new Error("no recipe");
      return tone(p);
    });
    await expect(make("audio/broken")).rejects.toThrow("no recipe");
    await expect(make("audio/click")).resolves.toMatchObject({ sampleRate: 22050 });
  });

  it("refuses what is waiting and what comes later once the worker fails", async () => {
    // No `serveSounds` here: the request stays unanswered until the failure.
    const w = new LinkedWorker();
    const make = soundMaker(() => w as unknown as Worker)!;
    const waiting = make("audio/click");
    w.fail();
    await expect(waiting).rejects.toThrow("the sound worker failed");
    await expect(make("audio/click")).rejects.toThrow("the sound worker failed");
    expect(w.terminated).toBe(true);
  });

  it("gives no maker where a worker cannot start, and says why", () => {
    const lines: string[] = [];
    log.setConsole(false);
    const stop = log.addSink((_level, line) => lines.push(line));
    expect(
      soundMaker(() => {
        throw new Error("blocked by the page's policy");
      }),
    ).toBeNull();
    stop();
    log.setConsole(true);
    expect(lines.join("\n")).toContain("no sound worker");
    // The factory would succeed this time, so the null comes from the missing global alone;
    // `afterEach` restores it.
    (globalThis as any).Worker = undefined;
    expect(soundMaker(() => new LinkedWorker() as unknown as Worker)).toBeNull();
  });
});
