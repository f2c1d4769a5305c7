/**
 * Sounds made off the main thread. The page side asks a worker for a path and gets its samples (moved, not
 * copied); the worker side answers with whatever synthesiser its script hands in, so the engine knows no sound.
 */
import { log } from "../log";
import type { SynthesizedSound } from "./webAudio";

interface SoundRequest {
  id: number;
  path: string;
}

/** Worker side: answers each request with the synthesiser's samples, or the error it threw. */
export function serveSounds(
  synthesize: (path: string) => SynthesizedSound,
  scope: Pick<Worker, "onmessage" | "postMessage"> = self as unknown as Worker,
): void {
  scope.onmessage = (e: MessageEvent<SoundRequest>) => {
    const { id, path } = e.data;
    try {
      const s = synthesize(path);
      // the synthesiser may keep its clips; the copy is what moves to the page
      const samples = s.samples.slice();
      scope.postMessage({ id, sampleRate: s.sampleRate, samples, loop: s.loop, duration: s.duration }, [
        samples.buffer,
      ]);
    } catch (err) {
      scope.postMessage({ id, error: String(err) });
    }
  };
}

/** Page side: sounds made in the worker the factory starts, or null where the page cannot start one. */
export function soundMaker(makeWorker: () => Worker): ((path: string) => Promise<SynthesizedSound>) | null {
  if (typeof Worker !== "function") return null;
  let worker: Worker;
  try {
    worker = makeWorker();
  } catch (e) {
    log.warn("audio: no sound worker", e);
    return null;
  }
  let next = 0;
  let broken = false;
  const waiting = new Map<number, { res: (s: SynthesizedSound) => void; rej: (e: Error) => void }>();
  worker.onmessage = (e: MessageEvent) => {
    const m = e.data as SynthesizedSound & { id: number; error?: string };
    const w = waiting.get(m.id);
    if (!w) return;
    waiting.delete(m.id);
    if (m.error) w.rej(new Error(m.error));
    else w.res(m);
  };
  worker.onerror = () => {
    broken = true;
    for (const w of waiting.values()) w.rej(new Error("the sound worker failed"));
    waiting.clear();
    worker.terminate();
  };
  return (path) =>
    new Promise((res, rej) => {
      if (broken) {
        rej(new Error("the sound worker failed"));
        return;
      }
      const id = ++next;
      waiting.set(id, { res, rej });
      worker.postMessage({ id, path } satisfies SoundRequest);
    });
}
