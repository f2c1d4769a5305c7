/** The one palette of the game's look: a deep royal table, gold trim, warm buttons. */
export const PALETTE = {
  royalDeep: "#1a1147",
  royal: "#2b1d78",
  royalLight: "#4a37b8",
  violet: "#6b3fc4",
  night: "#0d0a26",
  gold: "#f5c542",
  goldLight: "#ffe58a",
  goldDark: "#b5831c",
  ivory: "#fffaf0",
  ivoryShade: "#e6dcc8",
  ink: "#1c1533",
  red: "#e2453c",
  redLight: "#ff7a6b",
  redDark: "#9e1f1f",
  green: "#3fbf4f",
  greenLight: "#7fe07a",
  greenDark: "#1e7a2c",
  blue: "#2f8fe8",
  blueLight: "#7cc4ff",
  blueDark: "#1a4f9c",
  orange: "#f28a2e",
  orangeLight: "#ffbc6e",
  orangeDark: "#a8521a",
  purple: "#8e4fd6",
  purpleLight: "#c49bff",
  purpleDark: "#4e2390",
  gray: "#8a8ca0",
  grayLight: "#c4c6d6",
  grayDark: "#4a4c60",
  felt: "#165c3a",
  feltLight: "#25845a",
  white: "#ffffff",
  black: "#000000",
  shadow: "rgba(0,0,0,0.45)",
} as const;

/** A colour ramp for a glossy surface: highlight, body, edge. */
export interface Tone {
  /**
   * Tones carry plain colour strings, so a recipe can use them directly as a paint or as a
   * gradient stop.
   */
  light: string;
  base: string;
  dark: string;
}

/**
 * The picture registry looks tones up by the word captured from a button path and casts the result
 * to Tone, so every name in BUTTON_TONES needs an entry here. The string key type will not flag a
 * missing one. The royal tone takes its dark edge from royalDeep.
 */
export const TONES: Record<string, Tone> = {
  green: { light: PALETTE.greenLight, base: PALETTE.green, dark: PALETTE.greenDark },
  red: { light: PALETTE.redLight, base: PALETTE.red, dark: PALETTE.redDark },
  blue: { light: PALETTE.blueLight, base: PALETTE.blue, dark: PALETTE.blueDark },
  gold: { light: PALETTE.goldLight, base: PALETTE.gold, dark: PALETTE.goldDark },
  orange: { light: PALETTE.orangeLight, base: PALETTE.orange, dark: PALETTE.orangeDark },
  purple: { light: PALETTE.purpleLight, base: PALETTE.purple, dark: PALETTE.purpleDark },
  gray: { light: PALETTE.grayLight, base: PALETTE.gray, dark: PALETTE.grayDark },
  royal: { light: PALETTE.royalLight, base: PALETTE.royal, dark: PALETTE.royalDeep },
};

/** Text uses the system font stack with CJK fallbacks. */
export const FONT_STACK =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif';

/**
 * Weight, size and family follow the order the CSS font shorthand requires. The size is rounded to
 * whole pixels, so 12.8 gives "bold 13px ..." and anything below 0.5 would become 0px.
 */
export function font(size: number, weight: "normal" | "bold" = "bold"): string {
  return `${weight} ${Math.round(size)}px ${FONT_STACK}`;
}
