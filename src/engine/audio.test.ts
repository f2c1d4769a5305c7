/*
 * Checks that the recording backend caps its history by dropping the oldest plays.
 */
import { describe, expect, it } from "vitest";
import type { AudioClip } from "./assets";
import { AUDIO_HISTORY_LIMIT, RecordingAudioBackend } from "./audio";

describe("the headless audio backend", () => {
  it("keeps only the latest plays, so a long run does not grow without end", () => {
    const b = new RecordingAudioBackend();
    const n = AUDIO_HISTORY_LIMIT + 500;
    for (let i = 0; i < n; i++) b.start(i, { path: `audio/${i}` } as AudioClip, false, 1);
    expect(b.history).toHaveLength(AUDIO_HISTORY_LIMIT);
    // Ids count from 0, so with 500 plays over the limit the oldest one left has id 500.
    expect(b.history[0].id).toBe(n - AUDIO_HISTORY_LIMIT);
    expect(b.history.at(-1)!.path).toBe(`audio/${n - 1}`);
  });
});
