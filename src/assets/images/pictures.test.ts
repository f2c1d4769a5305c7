/*
 * Draws pictures from the registry onto a recording context and judges them by the calls and
 * faults it collected, without any real canvas. One group walks a hand-written list of paths that
 * must have recipes, and further checks cover distinct drawings, pip counts and path spelling. The
 * second group asks for paths that must fail and inspects the placeholder. Warnings are gathered
 * through a log sink around each test, but the registry's cache and its set of warned paths live
 * for the whole module. A path whose warning is counted must therefore not be requested by an
 * earlier test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import { RecordingDraw2D } from "./fakeDraw2D";
import { getPicture, hasPicture, PICTURE_FAMILIES } from "./pictures";

/**
 * Both ends are included: range(0, 12) gives 13 numbers, and range(1, 0) gives an empty list.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** One path for every member of every family, as the screens ask for them. */
const FAMILY_PATHS: string[] = [
  ...["dice_", "dice1_", "dice2_"].flatMap((p) => [
    ...range(1, 6).map((f) => `image/dice/${p}${f}`),
    `image/dice/${p}wild`,
  ]),
  ...range(1, 13).map((n) => `image/diceType/diceType_${n}`),
  ...range(0, 12).map((n) => `image/ui/rule/rule_${n}`),
  ...range(1, 3).map((n) => `image/ui/rank/ranking_win_${n}`),
  "image/ui/head_gg",
  "image/ui/head_mm",
  "image/ui/head_aa",
  "image/ui/maskbg",
  "image/ui/white",
  "image/ui/logo",
  ...["green", "red", "blue", "gold", "orange", "purple", "gray", "close", "back", "plus", "minus", "help", "menu"].map(
    (n) => `image/ui/btn/btn_${n}`,
  ),
  ...["main", "inner", "item", "title", "tip", "bubble", "seat", "cell", "cell_hi", "bet_area"].map(
    (n) => `image/ui/panel/panel_${n}`,
  ),
  "image/ui/bar/bar_bg",
  "image/ui/bar/bar_fill",
  "image/ui/bar/bar_fill_green",
  ...["red_dot", "new", "hot", "lock", "tick", "vip", "level", "number", "sale"].map((n) => `image/ui/badge/${n}`),
  ...[
    "coin",
    "dice",
    "gem",
    "mail",
    "mission",
    "rank",
    "trophy",
    "friend",
    "store",
    "gift",
    "settings",
    "clock",
    "star",
    "crown",
    "heart",
    "chat",
    "emote",
    "sound_on",
    "sound_off",
    "music_on",
    "music_off",
    "facebook",
    "guest",
    "ad",
    "exit",
    "home",
    "info",
    "lock",
    "check",
    "arrow",
    "finger",
    "share",
    "edit",
    "event",
    "challenge",
    "spectator",
    "banker",
  ].map((n) => `image/ui/icon/${n}`),
  ...[
    "lobby",
    "login",
    "splash",
    "loading",
    "game",
    "blackjack",
    "high7low",
    "slot",
    "scratch",
    "match",
    "event",
    "challenge",
  ].map((n) => `image/bg/${n}`),
  ...["a", "b", "c", "d"].flatMap((s) => range(1, 13).map((r) => `image/card/${s}${r}`)),
  "image/card/00",
  ...[1, 10, 50, 100, 500, 1000, 2500, 10000, 250000, 5000000].map((v) => `image/chip/chip_${v}`),
  "image/chip/chip",
  ...range(1, 7).map((n) => `image/slot/slotDice_${n}`),
  ...[0, 2, 5, 10].map((n) => `image/slot/multNum_${n}`),
  "image/slot/slot_help",
  ...range(1, 6).map((n) => `image/scratch/scratchType_${n}`),
  "image/scratch/cover",
  ...range(1, 6).map((n) => `image/h7l/sieve_cup_dice_${n}`),
  "image/h7l/cup",
  "image/h7l/cup_lid",
  ...(
    [
      ["kiss", 7],
      ["cheers", 4],
      ["flower", 5],
      ["egg", 9],
      ["brick", 7],
      ["bomb", 11],
    ] as const
  ).flatMap(([name, n]) => range(0, n - 1).map((f) => `image/face/${name}${f}`)),
];

/**
 * Shared by the hooks and the tests; it is replaced before each test, so a count covers that test
 * alone.
 */
let warnings: string[] = [];
let removeSink: () => void;
beforeEach(() => {
  warnings = [];
  // Placeholder tests provoke warnings on purpose, so console output is switched off and the sink
  // below does the collecting.
  log.setConsole(false);
  removeSink = log.addSink((level, line) => {
    if (level === "warn") warnings.push(line);
  });
});
afterEach(() => {
  // Without this, sinks would pile up and a later warning would be pushed once for every sink
  // still attached.
  removeSink();
  log.setConsole(true);
});

describe("picture recipes", () => {
  // Getting the recipe is not enough, since wrong numbers only show up once draw runs, so each
  // path is also drawn on a fresh recorder.
  it.each(FAMILY_PATHS)("%s draws cleanly", (path) => {
    expect(hasPicture(path)).toBe(true);
    const pic = getPicture(path);
    expect(pic.width).toBeGreaterThan(0);
    expect(pic.height).toBeGreaterThan(0);
    const ctx = new RecordingDraw2D();
    pic.draw(ctx);
    expect(ctx.faults).toEqual([]);
    // An unclosed save would leak a clip or transform into whatever is drawn next on the same
    // context.
    expect(ctx.depth).toBe(0);
    // At least one call must leave visible ink; a recipe that only builds paths would pass the
    // fault checks and still be blank.
    expect(["fill", "fillRect", "fillText", "stroke"].some((op) => ctx.count(op) > 0)).toBe(true);
    if (pic.slice) {
      // The fixed borders must leave a middle strip to stretch: with 40 on both sides of a 260
      // wide button, 180 remain.
      expect(pic.slice.l + pic.slice.r).toBeLessThan(pic.width);
      expect(pic.slice.t + pic.slice.b).toBeLessThan(pic.height);
    }
    expect(warnings).toEqual([]);
  });

  it("gives every card and every die face its own drawing", () => {
    // Turns a drawing into comparable text. Gradients serialize as empty objects and their stops
    // are not recorded, so two pictures that differ only in gradient colours would count as equal
    // here.
    const signature = (path: string) => {
      const ctx = new RecordingDraw2D();
      getPicture(path).draw(ctx);
      return JSON.stringify(ctx.calls);
    };
    const cards = ["a", "b", "c", "d"].flatMap((s) => range(1, 13).map((r) => signature(`image/card/${s}${r}`)));
    // Four suits of 13 ranks; the set drops duplicates, so any two equal cards would make it
    // smaller than 52.
    expect(new Set(cards).size).toBe(52);
    const dice = ["dice_", "dice1_", "dice2_"].flatMap((p) => range(1, 6).map((f) => signature(`image/dice/${p}${f}`)));
    // Three dice sets of six faces, so the same face must also differ between sets.
    expect(new Set(dice).size).toBe(18);
  });

  it("draws the number of pips a face shows", () => {
    for (const face of range(1, 6)) {
      const ctx = new RecordingDraw2D();
      getPicture(`image/dice/dice_${face}`).draw(ctx);
      // each pip is one full circle plus its highlight
      const circles = ctx.calls.filter((c) => c.op === "arc" && c.args[4] === Math.PI * 2).length;
      // Face 5 must give 10 full circles. The count relies on the die body having no arc that ends
      // at exactly 2π, so adding a round decoration to a die would break this test.
      expect(circles).toBe(face * 2);
    }
  });

  it.each([
    ["resources/image/dice/dice_3", "image/dice/dice_3"],
    ["image/ui/head_mm.png", "image/ui/head_mm"],
  ])("reads %s as %s", (given, plain) => {
    expect(hasPicture(given)).toBe(true);
    // toBe compares identity: both spellings must reduce to one cache key and return the very same
    // recipe object.
    expect(getPicture(given)).toBe(getPicture(plain));
  });

  it("lists every family with a pattern under image/", () => {
    expect(PICTURE_FAMILIES.length).toBeGreaterThan(10);
    for (const f of PICTURE_FAMILIES) {
      expect(f.pattern.startsWith("image/")).toBe(true);
      expect(f.note.length).toBeGreaterThan(0);
    }
  });
});

describe("placeholder", () => {
  // The sizes come from different sources. dice_7, a14 and bomb11 match a family's pattern but lie
  // out of range, so they take the family's size; e5 and no_such_icon match no family and use
  // their folder's size; somewhere/else falls back to 128x128.
  it.each([
    ["image/dice/dice_7", 120, 120],
    ["image/card/e5", 150, 210],
    ["image/card/a14", 150, 210],
    ["image/ui/rule/rule_13", 360, 80],
    ["image/face/bomb11", 160, 160],
    ["image/bg/nowhere", 720, 1280],
    ["image/ui/icon/no_such_icon", 96, 96],
    ["image/somewhere/else", 128, 128],
  ])("%s is a %ix%i labelled placeholder", (path, w, h) => {
    expect(hasPicture(path)).toBe(false);
    const pic = getPicture(path);
    expect([pic.width, pic.height]).toEqual([w, h]);
    const ctx = new RecordingDraw2D();
    pic.draw(ctx);
    expect(ctx.faults).toEqual([]);
    const label = ctx.calls.find((c) => c.op === "fillText");
    // The label is the last path segment, for example "dice_7", and must be the first text drawn.
    expect(label?.args[0]).toBe(path.split("/").pop());
  });

  it("warns once per path", () => {
    getPicture("image/test/missing_a");
    getPicture("image/test/missing_a");
    // The prefix and file type are stripped before the lookup, so this third request is the same
    // path and must not warn again.
    getPicture("resources/image/test/missing_a.png");
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain("image/test/missing_a");
    getPicture("image/test/missing_b");
    expect(warnings).toHaveLength(2);
  });

  // An empty path has no segment to print, yet it must still give a drawable box.
  it("has a box even for an empty path", () => {
    const pic = getPicture("");
    expect(pic.width).toBeGreaterThan(0);
    const ctx = new RecordingDraw2D();
    pic.draw(ctx);
    expect(ctx.faults).toEqual([]);
  });
});
