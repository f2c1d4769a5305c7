/** Makes sounds off the main thread: a path in, its samples out (moved, not copied). */
import { synthesize } from "../../assets/sounds";

self.onmessage = (e: MessageEvent<{ id: number; path: string }>) => {
  const { id, path } = e.data;
  try {
    const s = synthesize(path);
    // the module keeps its clips; the copy is what moves to the page
    const samples = s.samples.slice();
    (self as unknown as Worker).postMessage(
      { id, sampleRate: s.sampleRate, samples, loop: s.loop, duration: s.duration },
      [samples.buffer],
    );
  } catch (err) {
    (self as unknown as Worker).postMessage({ id, error: String(err) });
  }
};
