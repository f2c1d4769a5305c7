/** One recipe per sound path: its length, whether it loops, and how it is played into a buffer. */
import { type Buffer1, midi, rng } from "./synth";

/**
 * A recipe is rendered into a new buffer made from its duration and loop flag, and the result is
 * then scaled to peak. The vol values inside one recipe therefore set the balance between its
 * parts, while peak sets how loud the finished clip is.
 */
export interface SoundRecipe {
  /**
   * In seconds. Sounds have to be placed with their tails in mind, since this fixes the buffer's
   * length.
   */
  duration: number;
  loop: boolean;
  /** peak level after normalising; music sits lower than effects */
  peak: number;
  render(b: Buffer1): void;
}

/**
 * One-shot effects; the peak comes last so that quieter ones can override the default of 0.8.
 */
const fx = (duration: number, render: (b: Buffer1) => void, peak = 0.8): SoundRecipe => ({
  duration,
  loop: false,
  peak,
  render,
});
/**
 * Same shape for looping clips, with a lower default peak so that music stays behind the effects.
 */
const loopClip = (duration: number, render: (b: Buffer1) => void, peak = 0.55): SoundRecipe => ({
  duration,
  loop: true,
  peak,
  render,
});

/** Bright major arpeggio used by the win jingles. */
function arpeggio(b: Buffer1, start: number, notes: number[], step: number, vol: number, hold = 0.5): void {
  // Note i starts i steps after the first. With hold longer than step the notes ring into each
  // other: a step of 0.09 and a hold of 0.6 leave several sounding at once. The decay follows
  // hold, 0.2 s for the default 0.5.
  notes.forEach((n, i) => {
    b.tone(start + i * step, hold, midi(n), { wave: "triangle", vol, decay: hold / 2.5, partials: [[2, 0.2]] });
  });
}

/**
 * The seed fixes the pitch, 2200 Hz plus up to 1400, so callers pass a different seed for each
 * coin to keep a shower from repeating one note.
 */
function coinPing(b: Buffer1, start: number, seed: number, vol = 0.22): void {
  const r = rng(seed);
  const f = 2200 + r() * 1400;
  b.tone(start, 0.25, f, {
    vol,
    decay: 0.06,
    partials: [
      [1.5, 0.4],
      [2.7, 0.2],
    ],
  });
}

/** Dice hitting a table: knocks that thin out as the dice settle. */
function diceTumble(b: Buffer1, start: number, length: number, seed: number, vol = 0.45): void {
  // All variation comes from this one generator, so the order of the r() calls is part of the
  // sound: adding or moving one changes every later knock.
  const r = rng(seed);
  let t = start;
  let gap = 0.03;
  // The last knock may start just before start + length and ring on after it, so the clip needs
  // some room behind. The dice roll stops starting knocks at 0.04 + 0.75 = 0.79 s in a clip of 0.9
  // s.
  while (t < start + length) {
    b.knock(t, Math.floor(r() * 1e9), {
      pitch: 220 + r() * 260,
      vol: vol * (0.6 + 0.4 * r()),
      bright: 1800 + r() * 2000,
    });
    // The pause varies around gap, and gap grows by 18 percent per knock: 0.03, 0.035, 0.042 s and
    // so on. That growth is what slows the rattle.
    t += gap * (0.6 + r() * 0.8);
    gap *= 1.18;
  }
}

/** Chips touching: two or three short bright clacks. */
function chipClack(b: Buffer1, start: number, seed: number, vol = 0.4): void {
  const r = rng(seed);
  for (let i = 0; i < 2; i++) {
    // The first clack falls exactly on start, as i is 0, though it still uses up a random draw.
    // The second follows 25 to 45 ms later.
    const t = start + i * (0.025 + r() * 0.02);
    b.noise(t, 0.03, Math.floor(r() * 1e9), { vol, decay: 0.006, highpass: 3000 });
    b.tone(t, 0.04, 3200 + r() * 800, { vol: vol * 0.4, decay: 0.01 });
  }
}

/**
 * A tune as plain data for renderSong, which counts four beats to the bar. Melody beats run from
 * the start of the song, not of the bar, so beat 4 opens the second bar.
 */
interface Song {
  bpm: number;
  bars: number;
  /** chord roots per bar, as note numbers, with minor flags */
  chords: [number, boolean][];
  /** melody as [beat, note, beats] */
  melody: [number, number, number][];
  /** percussion on half beats: "s" shaker, "w" wood block, "." rest; repeated each bar */
  groove: string;
  padWave: "sine" | "triangle";
}

/**
 * Turns a song into sound in two passes over the same buffer: chords, bass and percussion bar by
 * bar, then the melody. All times derive from beat, so changing bpm stretches the whole tune,
 * apart from fixed attacks, decays and tails.
 */
function renderSong(b: Buffer1, s: Song): void {
  const beat = 60 / s.bpm;
  for (let bar = 0; bar < s.bars; bar++) {
    // The chord list repeats when there are more bars than chords.
    const [root, minor] = s.chords[bar % s.chords.length] as [number, boolean];
    const t0 = bar * 4 * beat;
    const third = minor ? 3 : 4;
    // soft pad: the chord held through the bar, with gentle swell
    for (const iv of [0, third, 7]) {
      // The pad sits an octave above the written root: root 60 with a major third gives notes 72,
      // 76 and 79.
      b.tone(t0, 4 * beat, midi(root + 12 + iv), { wave: s.padWave, vol: 0.07, attack: 0.25, release: 0.35 });
    }
    // bass on beats 1 and 3
    for (const bt of [0, 2]) {
      // Beats count from 0, so bt 2 is the third beat, where the bass moves up seven semitones.
      // For root 60 it plays 48, then 55.
      b.tone(t0 + bt * beat, beat * 1.6, midi(root - 12 + (bt === 2 ? 7 : 0)), {
        vol: 0.22,
        attack: 0.01,
        decay: 0.35,
      });
    }
    // Eight half beats make a bar. The modulo lets a shorter groove string repeat within it, and
    // any character other than "s" or "w" is silent.
    for (let h = 0; h < 8; h++) {
      const ch = s.groove[h % s.groove.length];
      const t = t0 + (h * beat) / 2;
      // The third argument differs for every shaker stroke, as h stays below 16, so the strokes
      // are not copies of one burst.
      if (ch === "s") b.noise(t, 0.06, bar * 16 + h + 1, { vol: 0.05, decay: 0.015, highpass: 5000 });
      if (ch === "w") b.tone(t, 0.08, 900, { vol: 0.07, decay: 0.02, partials: [[2.3, 0.3]] });
    }
  }
  for (const [bt, note, len] of s.melody) {
    // Each note rings 0.3 s past its written length, which ties the melody together.
    b.tone(bt * beat, len * beat + 0.3, midi(note), {
      wave: "triangle",
      vol: 0.16,
      attack: 0.01,
      decay: 0.4,
      partials: [[2, 0.15]],
      vibrato: { rate: 5, depth: 0.003 },
    });
  }
}

/**
 * C, A minor, F and G, one bar each. The shaker plays between the beats. The last melody note ends
 * at beat 15.5 of 16, leaving a short breath before the loop.
 */
const LOBBY: Song = {
  bpm: 116,
  bars: 4,
  chords: [
    [60, false],
    [57, true],
    [53, false],
    [55, false],
  ],
  melody: [
    [0, 76, 1],
    [1, 79, 1],
    [2, 81, 0.5],
    [2.5, 79, 0.5],
    [3, 76, 1],
    [4, 72, 1],
    [5, 76, 1],
    [6, 74, 2],
    [8, 72, 1],
    [9, 77, 1],
    [10, 76, 0.5],
    [10.5, 74, 0.5],
    [11, 72, 1],
    [12, 74, 1],
    [13, 71, 1],
    [14, 67, 1.5],
  ],
  groove: ".s.s.s.s",
  padWave: "triangle",
};

/**
 * Slower, starting on A minor, with a sine pad and a sparse shaker on beats 1, 3 and 4.
 */
const GAME: Song = {
  bpm: 100,
  bars: 4,
  chords: [
    [57, true],
    [53, false],
    [60, false],
    [55, false],
  ],
  melody: [
    [0, 69, 1.5],
    [1.5, 72, 0.5],
    [2, 76, 2],
    [4, 77, 1],
    [5, 76, 1],
    [6, 72, 2],
    [8, 72, 1],
    [9, 74, 1],
    [10, 76, 1],
    [11, 79, 1],
    [12, 74, 2],
    [14, 71, 1.5],
  ],
  groove: "s...s.s.",
  padWave: "sine",
};

/**
 * D, B minor, G and A, with the wood block on beats 1 and 3 and the shaker in between.
 */
const TABLE: Song = {
  bpm: 108,
  bars: 4,
  chords: [
    [62, false],
    [59, true],
    [55, false],
    [57, false],
  ],
  melody: [
    [0, 74, 0.5],
    [0.5, 76, 0.5],
    [1, 78, 1],
    [2, 81, 1],
    [3, 78, 1],
    [4, 76, 1],
    [5, 74, 1],
    [6, 71, 2],
    [8, 74, 0.5],
    [8.5, 76, 0.5],
    [9, 78, 1],
    [10, 83, 1],
    [11, 81, 1],
    [12, 78, 1],
    [13, 76, 1],
    [14, 74, 1.5],
  ],
  groove: "w.s.w.ss",
  padWave: "triangle",
};

/**
 * Whole bars in seconds, so the loop comes round on the beat: 4 bars at 100 bpm last 4 * 4 * 60 /
 * 100 = 9.6 s. It has to use the same four beats to the bar as renderSong.
 */
const songLength = (s: Song) => (s.bars * 4 * 60) / s.bpm;

/**
 * Keys are the paths as they stand after normalising, without the "resources/" prefix or a sound
 * file ending; a key written with either would not be found.
 */
export const SOUND_RECIPES: Record<string, SoundRecipe> = {
  "audio/bg/bg1": loopClip(songLength(LOBBY), (b) => renderSong(b, LOBBY)),
  "audio/bg/bg2": loopClip(songLength(GAME), (b) => renderSong(b, GAME)),
  "audio/bg/wanren_bg": loopClip(songLength(TABLE), (b) => renderSong(b, TABLE)),

  "audio/effect/click": fx(
    0.08,
    (b) => {
      b.tone(0, 0.06, 1400, { vol: 0.5, to: 900, decay: 0.015, attack: 0.001 });
      b.noise(0, 0.02, 7, { vol: 0.15, decay: 0.004, highpass: 4000 });
    },
    0.6,
  ),
  "audio/effect/dice_roll": fx(0.9, (b) => {
    b.noise(0, 0.25, 11, { vol: 0.12, attack: 0.05, decay: 0.1, lowpass: 2500 });
    diceTumble(b, 0.04, 0.75, 12);
  }),
  "audio/effect/dice_move": fx(
    0.38,
    (b) => {
      // The filter opens from 600 to 4000 Hz during the burst, which makes it sound like something
      // rushing past.
      b.noise(0, 0.36, 21, { vol: 0.5, attack: 0.12, release: 0.2, lowpass: 600, lowpassTo: 4000 });
    },
    0.6,
  ),
  "audio/effect/dice_yatzy": fx(1.8, (b) => {
    arpeggio(b, 0, [60, 64, 67, 72, 76], 0.09, 0.22, 0.6);
    // The chord enters at 0.5 s, after the run's last note at 4 * 0.09 = 0.36 s. The partial at
    // 1.005 lies so close to the main pitch that the two beat against each other and thicken the
    // tone.
    for (const n of [72, 76, 79, 84])
      b.tone(0.5, 1.25, midi(n), { wave: "saw", vol: 0.05, attack: 0.03, decay: 0.6, partials: [[1.005, 0.6]] });
    for (let i = 0; i < 10; i++) coinPing(b, 0.5 + i * 0.1, 40 + i, 0.12);
  }),
  "audio/effect/cmp_light": fx(0.9, (b) => {
    b.noise(0, 0.5, 31, { vol: 0.2, attack: 0.3, release: 0.15, lowpass: 800, lowpassTo: 7000, highpass: 400 });
    // Both bells strike at 0.45 s, just before the rising noise ends at 0.5 s, so the sweep leads
    // into them.
    b.bell(0.45, 0.45, midi(88), 0.3);
    b.bell(0.45, 0.45, midi(95), 0.15);
  }),
  "audio/effect/face_kiss": fx(
    0.5,
    (b) => {
      b.tone(0, 0.28, 420, { vol: 0.35, to: 900, attack: 0.04, release: 0.08, vibrato: { rate: 18, depth: 0.02 } });
      b.noise(0.26, 0.05, 41, { vol: 0.4, decay: 0.01, lowpass: 3000 });
      b.tone(0.27, 0.1, 1200, { vol: 0.3, to: 600, decay: 0.03 });
    },
    0.6,
  ),
  "audio/effect/face_cheers": fx(0.9, (b) => {
    for (const t of [0, 0.22]) {
      b.tone(t, 0.6, 2630, {
        vol: 0.22,
        decay: 0.15,
        partials: [
          [2.41, 0.5],
          [3.9, 0.25],
        ],
      });
      b.noise(t, 0.02, 51 + t * 10, { vol: 0.2, decay: 0.004, highpass: 5000 });
    }
  }),
  "audio/effect/face_egg": fx(0.7, (b) => {
    b.noise(0, 0.3, 61, { vol: 0.2, attack: 0.2, release: 0.05, lowpass: 1500, lowpassTo: 5000 });
    // The crack comes as the whoosh ends at 0.3 s, and the wet splash follows 10 ms later.
    // Shifting one of the three means shifting the others.
    b.knock(0.3, 62, { pitch: 500, vol: 0.4, bright: 3000, length: 0.03 });
    b.noise(0.31, 0.35, 63, { vol: 0.55, decay: 0.08, lowpass: 1800 });
  }),
  "audio/effect/face_flower": fx(0.9, (b) => {
    arpeggio(b, 0, [72, 76, 79, 83, 84, 88], 0.06, 0.16, 0.5);
    for (let i = 0; i < 4; i++) coinPing(b, 0.35 + i * 0.08, 70 + i, 0.08);
  }),
  "audio/effect/face_brick": fx(0.6, (b) => {
    b.tone(0, 0.3, 110, { vol: 0.6, to: 55, decay: 0.08, attack: 0.001 });
    b.noise(0, 0.25, 81, { vol: 0.5, decay: 0.05, lowpass: 1200 });
    b.noise(0.02, 0.3, 82, { vol: 0.25, decay: 0.06, highpass: 2500 });
  }),
  "audio/effect/face_bomb": fx(1.4, (b) => {
    b.noise(0, 0.5, 91, { vol: 0.15, highpass: 4000, release: 0.05 });
    // The boom and its rumble start when the hiss stops at 0.5 s. The rumble lasts until 0.5 + 0.9
    // = 1.4 s, the full length of the clip.
    b.tone(0.5, 0.85, 90, { vol: 0.7, to: 35, decay: 0.25, attack: 0.002 });
    b.noise(0.5, 0.9, 92, { vol: 0.7, decay: 0.22, lowpass: 1500, lowpassTo: 200 });
  }),
  "audio/effect/win": fx(1.9, (b) => {
    arpeggio(b, 0, [67, 72, 76, 79], 0.12, 0.22, 0.45);
    for (const n of [72, 76, 79, 84])
      b.tone(0.5, 1.35, midi(n), { wave: "triangle", vol: 0.1, attack: 0.02, decay: 0.7 });
    b.tone(0.5, 1.3, midi(48), { vol: 0.25, decay: 0.6 });
  }),
  "audio/effect/lose": fx(
    1.6,
    (b) => {
      [67, 66, 65].forEach((n, i) => {
        // Each note lasts 0.32 s but the next comes after 0.3 s, so the falling steps overlap
        // slightly. The fourth note takes over at 0.9 s.
        b.tone(i * 0.3, 0.32, midi(n), { wave: "triangle", vol: 0.22, attack: 0.02, release: 0.08 });
      });
      // The closing note slides down two semitones. The option to is a frequency, like the pitch,
      // hence the midi() call around the note number.
      b.tone(0.9, 0.7, midi(64), {
        wave: "triangle",
        vol: 0.22,
        attack: 0.02,
        to: midi(62),
        vibrato: { rate: 5, depth: 0.01 },
        release: 0.3,
      });
    },
    0.6,
  ),
  "audio/effect/start": fx(0.8, (b) => {
    b.bell(0, 0.3, midi(79), 0.25);
    b.bell(0.18, 0.6, midi(84), 0.3);
  }),
  "audio/effect/static_gold": fx(1.1, (b) => {
    // Each coin is softer than the one before, from 0.2 down to 0.2 - 11 * 0.008 = 0.112. With
    // many more coins the volume would drop below zero.
    for (let i = 0; i < 12; i++) coinPing(b, i * 0.065, 100 + i, 0.2 - i * 0.008);
    chipClack(b, 0, 120, 0.2);
  }),
  "audio/effect/select_card": fx(
    0.16,
    (b) => {
      b.noise(0, 0.12, 131, { vol: 0.5, attack: 0.005, decay: 0.03, highpass: 1500, lowpass: 8000 });
    },
    0.6,
  ),
  "audio/effect/select_card4": fx(
    0.32,
    (b) => {
      b.noise(0, 0.28, 141, { vol: 0.45, attack: 0.04, release: 0.1, highpass: 1200, lowpass: 2500, lowpassTo: 8000 });
      b.noise(0.26, 0.04, 142, { vol: 0.4, decay: 0.01, highpass: 2000 });
    },
    0.6,
  ),
  "audio/effect/overtime": fx(2.3, (b) => {
    [0, 1, 2].forEach((s, i) => {
      // Two equal beeps a second apart, then a higher one, a third above in frequency, to mark the
      // end of the count.
      const f = i === 2 ? 1320 : 990;
      b.tone(s, 0.15, f, { vol: 0.4, decay: 0.04, partials: [[2.76, 0.3]] });
      b.noise(s, 0.02, 150 + i, { vol: 0.2, decay: 0.005, highpass: 3000 });
    });
  }),
  "audio/effect/lottery_run": fx(3.3, (b) => {
    // ticks of the pointer over 12 slots while the wheel slows with a cubic ease-out over 3 s
    const turns = 10 * 12;
    let last = 0;
    // Steps through the 3 s in milliseconds and knocks whenever the slot number rises. The wheel
    // is fastest at the start, about 120 slots a second or 0.12 per step, so no slot is skipped.
    // Halfway, p is 1 - 0.125 = 0.875, which is already slot 105 of 120.
    for (let k = 0; k <= 3000; k++) {
      const t = (k / 3000) * 3;
      const p = 1 - (1 - t / 3) ** 3;
      const slot = Math.floor(p * turns);
      // As last starts at 0, the resting slot makes no tick. The final one falls at 3 s, which is
      // why the clip runs to 3.3 s.
      if (slot > last) {
        last = slot;
        b.knock(t, 160 + slot, { pitch: 1400, vol: 0.2, bright: 3500, length: 0.02 });
      }
    }
  }),
  "audio/effect/scratch_slash": loopClip(
    0.6,
    (b) => {
      // scratching is looped for as long as a finger moves: three strokes per loop
      for (let i = 0; i < 3; i++) {
        // Strokes start every 0.2 s, and three of them fill the 0.6 s loop, so the rhythm stays
        // even across the seam.
        b.noise(i * 0.2 + 0.01, 0.17, 170 + i, {
          vol: 0.5,
          attack: 0.04,
          release: 0.08,
          highpass: 1800,
          lowpass: 6000,
        });
      }
    },
    0.5,
  ),
  "audio/effect/scratch_win": fx(1.3, (b) => {
    arpeggio(b, 0, [72, 76, 79, 84], 0.08, 0.2, 0.5);
    for (let i = 0; i < 6; i++) coinPing(b, 0.35 + i * 0.1, 180 + i, 0.12);
  }),
  "audio/effect/scratch_lose": fx(
    0.8,
    (b) => {
      b.tone(0, 0.3, midi(64), { wave: "triangle", vol: 0.2, release: 0.1 });
      b.tone(0.28, 0.5, midi(60), { wave: "triangle", vol: 0.2, decay: 0.25 });
    },
    0.6,
  ),
  "audio/effect/scatter_reel": fx(
    0.36,
    (b) => {
      for (let i = 0; i < 6; i++) b.knock(i * 0.055, 190 + i, { pitch: 700, vol: 0.25, bright: 2500, length: 0.025 });
      b.noise(0, 0.34, 199, { vol: 0.08, lowpass: 1200 });
    },
    0.6,
  ),
  "audio/effect/slot_end1": fx(1.1, (b) => {
    arpeggio(b, 0, [72, 76, 79], 0.1, 0.22, 0.5);
    for (let i = 0; i < 5; i++) coinPing(b, 0.3 + i * 0.1, 200 + i, 0.12);
  }),
  "audio/effect/slot_end2": fx(2.2, (b) => {
    arpeggio(b, 0, [60, 64, 67, 72, 76, 79, 84], 0.08, 0.2, 0.5);
    for (const n of [72, 76, 79]) b.tone(0.6, 1.5, midi(n), { wave: "saw", vol: 0.045, attack: 0.03, decay: 0.8 });
    // The eighteenth coin starts at 0.5 + 17 * 0.08 = 1.86 s and lasts 0.25 s, so it ends just
    // inside the 2.2 s clip.
    for (let i = 0; i < 18; i++) coinPing(b, 0.5 + i * 0.08, 210 + i, 0.12);
  }),
  "audio/effect/dice_shake": fx(1.0, (b) => {
    const r = rng(230);
    for (let i = 0; i < 14; i++) {
      // The knocks keep a steady pulse of 65 ms with a little random delay. The delay is smaller
      // than the pulse, so they stay in order.
      const t = i * 0.065 + r() * 0.02;
      b.knock(t, 231 + i, { pitch: 180 + r() * 120, vol: 0.3, bright: 1200, length: 0.05 });
    }
    b.noise(0, 0.95, 250, { vol: 0.1, lowpass: 900, release: 0.2 });
  }),
  "audio/effect/chip_beton": fx(0.2, (b) => chipClack(b, 0, 260, 0.5), 0.7),
  "audio/effect/dice_result": fx(0.8, (b) => {
    b.knock(0, 270, { pitch: 250, vol: 0.4 });
    b.bell(0.08, 0.6, midi(76), 0.22);
    b.bell(0.18, 0.6, midi(83), 0.22);
  }),
  "audio/effect/balance_succ": fx(1.1, (b) => {
    for (let i = 0; i < 8; i++) coinPing(b, i * 0.09, 280 + i, 0.18);
    // The closing bell ends at 0.75 + 0.35 = 1.1 s, exactly the clip's length; a later start would
    // need a longer clip.
    b.bell(0.75, 0.35, midi(84), 0.2);
  }),
  "audio/effect/chip_back": fx(0.55, (b) => {
    b.noise(0, 0.4, 290, { vol: 0.12, attack: 0.05, release: 0.1, highpass: 1500 });
    // Every clack gets its own seed, so the five returning chips differ slightly in timing and
    // pitch.
    for (let i = 0; i < 5; i++) chipClack(b, 0.04 + i * 0.08, 291 + i, 0.3);
  }),
};

/** For a path without a recipe: a soft short blip, so nothing fails and nothing startles. */
export const GENERIC_BLIP: SoundRecipe = fx(0.12, (b) => b.tone(0, 0.11, 880, { vol: 0.3, decay: 0.03 }), 0.35);
