/**
 * The picture registry: every packaged picture is drawn from a recipe found by its resource path.
 * Families match many paths with one pattern (all dice faces, all cards, chips of any value).
 */
import { log } from "../../engine/log";
import {
  CARD_H,
  CARD_W,
  SUIT_OF_LETTER,
  cardBack,
  cardFace,
  chip,
  multiplierLabel,
  scratchCover,
  slotSymbol,
} from "./cards";
import { DICE_SETS, categoryIcon, diceCup, dieFace, rankMedal, rulePicture, wildFace } from "./dice";
import type { PictureRecipe } from "../../engine/draw2d";
import { font, PALETTE, TONES, type Tone } from "./palette";
import { BACKGROUND_NAMES, DESIGN_H, DESIGN_W, EMOTES, background, emoteFrame } from "./scenes";
import { roundRectPath } from "./shapes";
import { YATZY_COMBO_NAMES } from "../../shared/scratch/ScratchRules";
import { slotHelpPicture } from "./slot";
import {
  BADGE_NAMES,
  BUTTON_TONES,
  ICON_NAMES,
  PANEL_KINDS,
  ROUND_BUTTONS,
  type AvatarKind,
  avatar,
  badge,
  bar,
  button,
  icon,
  logo,
  maskPicture,
  panel,
  roundButton,
  whitePicture,
} from "./ui";

/**
 * Links a path pattern to the function that builds its picture. Only re decides what matches;
 * pattern and note are text for readers and must be kept in step with it by hand.
 */
interface Family {
  pattern: string;
  note: string;
  re: RegExp;
  /** the recipe for a matching path, or undefined when the captured values are out of range */
  make(m: RegExpMatchArray): PictureRecipe | undefined;
  /** size of this family's pictures, for the placeholder of a near miss */
  size: [number, number];
}

/**
 * Builds the alternatives for a family's regular expression. Dropping other characters keeps a
 * name from acting as regex syntax, but it also means names must consist of letters, digits and
 * underscores, or they would no longer match their own path.
 */
const alt = (names: readonly string[]) => names.map((n) => n.replace(/[^a-zA-Z0-9_]/g, "")).join("|");
/**
 * A capture group that did not take part gives NaN, which inRange rejects. Leading zeros vanish,
 * so "07" reads as 7.
 */
const int = (s: string | undefined) => Number.parseInt(s ?? "", 10);
const inRange = (n: number, lo: number, hi: number) => Number.isInteger(n) && n >= lo && n <= hi;

/**
 * Maps the digit between "dice" and the underscore to a set of dice; the empty key stands for
 * paths such as image/dice/dice_3.
 */
const DIE_SET_OF_PREFIX = { "": DICE_SETS.own, "1": DICE_SETS.opponent, "2": DICE_SETS.scratch } as const;

/**
 * The three dice families differ only in prefix, note and dice set, so one builder keeps their
 * pattern, range and placeholder size the same.
 */
function diceFamily(prefix: keyof typeof DIE_SET_OF_PREFIX, note: string): Family {
  const set = DIE_SET_OF_PREFIX[prefix];
  return {
    pattern: `image/dice/dice${prefix}_{1-6}, image/dice/dice${prefix}_wild`,
    note,
    re: new RegExp(`^image/dice/dice${prefix}_(\\d+|wild)$`),
    // The expression accepts any digits, so dice_7 gets this far and is turned down by the range
    // check. That makes it a near miss with a 120x120 placeholder rather than an unknown path.
    make(m) {
      if (m[1] === "wild") return wildFace(set);
      const face = int(m[1]);
      return inRange(face, 1, 6) ? dieFace(set, face) : undefined;
    },
    size: [120, 120],
  };
}

/**
 * Searched from top to bottom by lookup, and the first family that returns a recipe wins. Button
 * tones and round buttons share the btn_ prefix, so a name present in both lists would draw as the
 * tone button.
 */
const FAMILIES: Family[] = [
  diceFamily("", "own dice (ivory, blue pips, red ace) and the own wild die (crown), 120x120"),
  diceFamily("1", "opponent's dice (red, white pips) and the opponent's wild die, 120x120"),
  diceFamily("2", "dice of the Yatzy scratch card (gold, dark pips), 120x120"),
  {
    pattern: "image/diceType/diceType_{1-13}",
    note: "score category icons, category index + 1 (One .. Chance), 96x96",
    re: /^image\/diceType\/diceType_(\d+)$/,
    // Paths count from 1 but categories from 0: diceType_1 draws category 0 and diceType_13 draws
    // category 12.
    make: (m) => (inRange(int(m[1]), 1, 13) ? categoryIcon(int(m[1]) - 1) : undefined),
    size: [96, 96],
  },
  {
    pattern: "image/ui/rule/rule_{0-12}",
    note: "rule picture of a category: a sample roll, 360x80",
    re: /^image\/ui\/rule\/rule_(\d+)$/,
    // Unlike diceType, rule numbers already start at 0, so the number is passed on unshifted.
    make: (m) => (inRange(int(m[1]), 0, 12) ? rulePicture(int(m[1])) : undefined),
    size: [360, 80],
  },
  {
    pattern: "image/ui/rank/ranking_win_{1-3}",
    note: "gold, silver and bronze medals, 96x96",
    re: /^image\/ui\/rank\/ranking_win_(\d+)$/,
    make: (m) => (inRange(int(m[1]), 1, 3) ? rankMedal(int(m[1])) : undefined),
    size: [96, 96],
  },
  {
    pattern: "image/ui/head_{gg|mm|aa}",
    note: "default heads: gg man (sex 1), mm lady (sex 2), aa not told (sex 0, uid 0), 160x160",
    re: /^image\/ui\/head_(gg|mm|aa)$/,
    make: (m) => avatar(m[1] as AvatarKind),
    size: [160, 160],
  },
  {
    pattern: "image/ui/maskbg",
    note: "mask picture: plain white 16x16 (9-slice), tinted black by the mask node",
    re: /^image\/ui\/(maskbg)$/,
    make: () => maskPicture(),
    size: [16, 16],
  },
  {
    pattern: "image/ui/white",
    note: "plain white 16x16 (9-slice) for tinted fills and lines",
    re: /^image\/ui\/white$/,
    make: () => whitePicture(),
    size: [16, 16],
  },
  {
    pattern: "image/ui/logo",
    note: "the game's logo (crown, dice and name), 560x280",
    re: /^image\/ui\/logo$/,
    make: () => logo(),
    size: [560, 280],
  },
  {
    pattern: `image/ui/btn/btn_{${BUTTON_TONES.join("|")}}`,
    note: "glossy button body, 260x100, 9-slice 40 on every side",
    re: new RegExp(`^image/ui/btn/btn_(${alt(BUTTON_TONES)})$`),
    // The casts hold only because the expression admits nothing but BUTTON_TONES; a name added
    // there without a matching tone would pass undefined to button.
    make: (m) => button(TONES[m[1] as string] as Tone),
    size: [260, 100],
  },
  {
    pattern: `image/ui/btn/btn_{${ROUND_BUTTONS.join("|")}}`,
    note: "round glossy button with a white glyph, 96x96",
    re: new RegExp(`^image/ui/btn/btn_(${alt(ROUND_BUTTONS)})$`),
    make: (m) => roundButton(m[1] as string),
    size: [96, 96],
  },
  {
    pattern: `image/ui/panel/panel_{${PANEL_KINDS.join("|")}}`,
    note: "rounded panels (9-slice): main pop-up frame, inner well, list item, title ribbon, toast/tip pill, speech bubble, seat, score cell and highlighted cell, bet area",
    re: new RegExp(`^image/ui/panel/panel_(${alt(PANEL_KINDS)})$`),
    make: (m) => panel(m[1] as string),
    size: [200, 200],
  },
  {
    pattern: "image/ui/bar/bar_{bg|fill|fill_green}",
    note: "progress bar track and fills, 200x36, 9-slice",
    re: /^image\/ui\/bar\/bar_(bg|fill|fill_green)$/,
    make: (m) => bar(m[1] as "bg" | "fill" | "fill_green"),
    size: [200, 36],
  },
  {
    pattern: `image/ui/badge/{${BADGE_NAMES.join("|")}}`,
    note: "badges: red dot, labels, lock, tick, level star, number pill, sale burst",
    re: new RegExp(`^image/ui/badge/(${alt(BADGE_NAMES)})$`),
    make: (m) => badge(m[1] as string),
    size: [80, 80],
  },
  {
    pattern: `image/ui/icon/{${ICON_NAMES.join("|")}}`,
    note: "icons, 96x96",
    re: new RegExp(`^image/ui/icon/(${alt(ICON_NAMES)})$`),
    make: (m) => icon(m[1] as string),
    size: [96, 96],
  },
  {
    pattern: `image/bg/{${BACKGROUND_NAMES.join("|")}}`,
    note: "full-screen backgrounds, 720x1280 (table scenes carry an oval table)",
    re: new RegExp(`^image/bg/(${alt(BACKGROUND_NAMES)})$`),
    make: (m) => background(m[1] as string),
    size: [DESIGN_W, DESIGN_H],
  },
  {
    pattern: "image/card/{a|b|c|d}{1-13}, image/card/00",
    note: "cards by atlas frame name: suit letter a spades, b hearts, c clubs, d diamonds, then rank 1 (ace) to 13 (king); 00 is the back; 150x210",
    re: /^image\/card\/(?:([abcd])(\d+)|(00))$/,
    // The expression has two branches: a letter with a number fills groups 1 and 2, while "00"
    // fills group 3 alone. The back must be handled first because it has no suit to look up.
    make(m) {
      if (m[3]) return cardBack();
      const rank = int(m[2]);
      const suit = SUIT_OF_LETTER[m[1] as string];
      // Ranks such as a0 or a14 end as undefined and so get a card-sized placeholder.
      return suit && inRange(rank, 1, 13) ? cardFace(suit, rank) : undefined;
    },
    size: [CARD_W, CARD_H],
  },
  {
    pattern: "image/chip/chip_{value}, image/chip/chip",
    note: "chips of any whole value, coloured by tier (blue <50, red, green 100, black 500, purple 1K, orange 5K, gold 10K, pink 100K, teal 1M), value printed; chip without value is blank; 100x100",
    re: /^image\/chip\/chip(?:_(\d+))?$/,
    // null marks the path without a number, which keeps a blank chip apart from chip_0, where the
    // value is the number 0.
    make: (m) => chip(m[1] === undefined ? null : int(m[1])),
    size: [100, 100],
  },
  {
    pattern: "image/slot/slotDice_{1-7}",
    note: "slot symbols: cherries, lemon, bell, heart, star, coin, crown-seven (top prize), 150x150",
    re: /^image\/slot\/slotDice_(\d+)$/,
    make: (m) => (inRange(int(m[1]), 1, 7) ? slotSymbol(int(m[1])) : undefined),
    size: [150, 150],
  },
  {
    pattern: "image/slot/multNum_{n}",
    note: "slot multiplier picture of a spin result, 200x90",
    re: /^image\/slot\/multNum_(\d+)$/,
    // Parsing before printing normalizes the label: multNum_05 shows "x5". There is no range
    // check, so any number gets a recipe.
    make: (m) => multiplierLabel(`x${int(m[1])}`),
    size: [200, 90],
  },
  {
    pattern: "image/slot/slot_help",
    note: "slot pay table: three sevens, three alike, two alike, and what each pays, 540x480",
    re: /^image\/slot\/slot_help$/,
    make: () => slotHelpPicture(),
    size: [540, 480],
  },
  {
    pattern: "image/scratch/scratchType_{n}",
    note: "Yatzy scratch-card combination picture n, 200x90",
    re: /^image\/scratch\/scratchType_(\d+)$/,
    // A number without a combination name is labelled with the number itself, such as "#99", so
    // this family does not fall back to a placeholder.
    make: (m) => multiplierLabel(YATZY_COMBO_NAMES[int(m[1])] ?? `#${int(m[1])}`, 240, 90),
    size: [240, 90],
  },
  {
    pattern: "image/scratch/win",
    note: "mark of a winning hand on the BlackJack scratch card, 150x60",
    re: /^image\/scratch\/win$/,
    make: () => multiplierLabel("WIN", 150, 60),
    size: [150, 60],
  },
  {
    pattern: "image/scratch/cover",
    note: "silver scratch coating, 600x400",
    re: /^image\/scratch\/cover$/,
    make: () => scratchCover(),
    size: [600, 400],
  },
  {
    pattern: "image/h7l/sieve_cup_dice_{1-6}, image/h7l/cup, image/h7l/cup_lid",
    note: "High7Low dice (80x80) and the lacquered dice cup (260x300) and its lid (260x120)",
    re: /^image\/h7l\/(?:sieve_cup_dice_(\d+)|(cup)|(cup_lid))$/,
    // Exactly one of the three groups is set for a match. The dice share the die drawing of the
    // other families but pass 80 as size, which is also the placeholder size for a near miss like
    // sieve_cup_dice_9.
    make(m) {
      if (m[2]) return diceCup(false);
      if (m[3]) return diceCup(true);
      return inRange(int(m[1]), 1, 6) ? dieFace(DICE_SETS.cup, int(m[1]), 80) : undefined;
    },
    size: [80, 80],
  },
  {
    pattern: `image/face/{${EMOTES.map((e) => e.name).join("|")}}{frame}`,
    note: `emote frames, 160x160: ${EMOTES.map((e) => `${e.name}0-${e.frames - 1}`).join(", ")}`,
    re: new RegExp(`^image/face/(${EMOTES.map((e) => e.name).join("|")})(\\d+)$`),
    // The frame number goes on unchecked, so refusing one past the end is left to emoteFrame. An
    // undefined result makes image/face/bomb11 a near miss of 160x160.
    make: (m) => emoteFrame(m[1] as string, int(m[2])),
    size: [160, 160],
  },
];

/** The catalogue the screens pick their paths from. */
export const PICTURE_FAMILIES: readonly { pattern: string; note: string }[] = FAMILIES.map(({ pattern, note }) => ({
  pattern,
  note,
}));

/**
 * Includes both ends, so an emote with 4 frames is listed through range(0, 3) as frames 0 to 3.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** Every concrete path of the families with a fixed membership (chips and multipliers take any number). */
export const PICTURE_PATHS: readonly string[] = [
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
  ...[...BUTTON_TONES, ...ROUND_BUTTONS].map((n) => `image/ui/btn/btn_${n}`),
  ...PANEL_KINDS.map((n) => `image/ui/panel/panel_${n}`),
  ...["bg", "fill", "fill_green"].map((n) => `image/ui/bar/bar_${n}`),
  ...BADGE_NAMES.map((n) => `image/ui/badge/${n}`),
  ...ICON_NAMES.map((n) => `image/ui/icon/${n}`),
  ...BACKGROUND_NAMES.map((n) => `image/bg/${n}`),
  ...["a", "b", "c", "d"].flatMap((s) => range(1, 13).map((r) => `image/card/${s}${r}`)),
  "image/card/00",
  ...range(1, 7).map((n) => `image/slot/slotDice_${n}`),
  "image/slot/slot_help",
  ...range(0, 6).map((n) => `image/scratch/scratchType_${n}`),
  "image/scratch/cover",
  "image/scratch/win",
  ...range(1, 6).map((n) => `image/h7l/sieve_cup_dice_${n}`),
  "image/h7l/cup",
  "image/h7l/cup_lid",
  ...EMOTES.flatMap((e) => range(0, e.frames - 1).map((f) => `image/face/${e.name}${f}`)),
];

/** Placeholder sizes by folder, for paths no family claims. */
const FOLDER_SIZES: [string, [number, number]][] = [
  ["image/bg/", [DESIGN_W, DESIGN_H]],
  ["image/ui/btn/", [260, 100]],
  ["image/ui/panel/", [200, 200]],
  ["image/ui/icon/", [96, 96]],
  ["image/ui/badge/", [80, 80]],
  ["image/ui/head", [160, 160]],
  ["image/card/", [CARD_W, CARD_H]],
  ["image/chip/", [100, 100]],
  ["image/dice", [120, 120]],
];
/**
 * Last resort when neither a family nor a folder prefix gives a size.
 */
const DEFAULT_SIZE: [number, number] = [128, 128];

/** Resource paths carry no extension; a stray "resources/" prefix or file type is tolerated. */
export function normalizePicturePath(path: string): string {
  // Trimming comes first because the other two patterns are anchored to the ends, where a stray
  // space would hide the prefix or the file type. One prefix and one file type are removed, so
  // "resources/image/ui/head_mm.PNG" becomes "image/ui/head_mm".
  return path
    .trim()
    .replace(/^resources\//, "")
    .replace(/\.(png|jpg|jpeg|webp)$/i, "");
}

/**
 * Keyed by normalized path and kept for the life of the module. Callers asking for the same path
 * share one recipe object, so changing it would affect all of them.
 */
const cache = new Map<string, PictureRecipe>();
/**
 * Normalized paths already reported, so that a screen asking repeatedly does not flood the log.
 */
const warned = new Set<string>();

/**
 * Returns a recipe when a family accepts the path. Otherwise it returns the size of a family whose
 * expression matched but whose make refused the values, or an undefined size if none matched. The
 * path must already be normalized, since the expressions are anchored at both ends.
 */
function lookup(path: string): { recipe?: PictureRecipe; size?: [number, number] } {
  let nearMiss: [number, number] | undefined;
  for (const f of FAMILIES) {
    const m = path.match(f.re);
    if (!m) continue;
    const recipe = f.make(m);
    if (recipe) return { recipe };
    // The search goes on after a refusal, because a later family may still accept the path; the
    // size is only remembered for the placeholder.
    nearMiss = f.size;
  }
  return { size: nearMiss };
}

/**
 * Builds the recipe to find out, as the range checks live in make. It neither warns nor fills the
 * cache, so it suits probing for optional pictures.
 */
export function hasPicture(path: string): boolean {
  return lookup(normalizePicturePath(path)).recipe !== undefined;
}

/**
 * Always returns something drawable. The order is cache, then families, then a placeholder, and
 * whichever is found is cached under the normalized path.
 */
export function getPicture(path: string): PictureRecipe {
  const key = normalizePicturePath(path);
  const hit = cache.get(key);
  if (hit) return hit;
  const found = lookup(key);
  let recipe = found.recipe;
  if (!recipe) {
    if (!warned.has(key)) {
      warned.add(key);
      log.warn(`picture without recipe, drawing a placeholder: ${key}`);
    }
    // The closest knowledge wins: the near-miss family, then the first folder prefix that fits,
    // then the default. image/card/e5 matches no family because of its letter and so takes the
    // card size from the folder list.
    const size = found.size ?? FOLDER_SIZES.find(([prefix]) => key.startsWith(prefix))?.[1] ?? DEFAULT_SIZE;
    recipe = placeholder(key, size[0], size[1]);
  }
  // Placeholders are cached as well, so a missing path is searched for only once.
  cache.set(key, recipe);
  return recipe;
}

/** A striped box with the picture's name, so a missing picture is obvious but never blank. */
export function placeholder(path: string, width: number, height: number): PictureRecipe {
  // Uses || rather than ?? because splitting an empty path or one ending in a slash yields an
  // empty last segment. "a/b/" is then labelled with the whole path, and an empty path with "?".
  const name = path.split("/").pop() || path || "?";
  return {
    width,
    height,
    draw(ctx) {
      // Encloses the clip set below; restore is the way to lift it again.
      ctx.save();
      // The one pixel inset leaves room for the 2 pixel border, which straddles the outline.
      // Limiting the radius to a quarter of each side keeps small boxes from turning into circles:
      // 16x16 gets 4, 96x96 gets 12.
      roundRectPath(ctx, 1, 1, width - 2, height - 2, Math.min(12, width / 4, height / 4));
      ctx.fillStyle = "rgba(142,79,214,0.55)";
      ctx.fill();
      // Clips to the outline just filled, because the slanted stripes start and end outside the
      // box.
      ctx.clip();
      ctx.strokeStyle = "rgba(255,255,255,0.25)";
      ctx.lineWidth = 6;
      // Each stripe climbs from the bottom edge to the top while moving right by the full height,
      // so starting at -height is needed to cover the upper left corner. A 120x120 box gets 14
      // stripes, with i from -120 to 114.
      for (let i = -height; i < width; i += 18) {
        // A fresh path for each stripe; otherwise every stroke would repaint the earlier ones and
        // their translucent white would build up.
        ctx.beginPath();
        ctx.moveTo(i, height);
        ctx.lineTo(i + height, 0);
        ctx.stroke();
      }
      // Has to come before the border, since the clip would cut off the outer half of its line. It
      // also resets the line settings, which is why they are assigned again afterwards.
      ctx.restore();
      ctx.lineWidth = 2;
      ctx.strokeStyle = PALETTE.goldLight;
      roundRectPath(ctx, 1, 1, width - 2, height - 2, Math.min(12, width / 4, height / 4));
      ctx.stroke();
      // Fits the label to the box: at most 24, at most a third of the height, and smaller for long
      // names, but not below 8. For "no_such_icon" in 96x96 the width term is 96 / 12 * 1.6 =
      // 12.8, which font rounds to 13. Counting at least 4 letters keeps very short names from
      // inflating that term.
      const size = Math.max(8, Math.min(24, height / 3, (width / Math.max(4, name.length)) * 1.6));
      ctx.font = font(size);
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillStyle = PALETTE.white;
      // The maximum width makes the canvas squeeze a name that is still too long at the minimum
      // size, leaving 2 pixels free on each side.
      ctx.fillText(name, width / 2, height / 2, width - 4);
    },
  };
}
