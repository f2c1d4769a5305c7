/**
 * Rich text: a string with <color=#rrggbb>, <size=n>, <b>, <i>, <u>, <outline color=.. width=..> and <br/>,
 * parsed into styled runs and laid out in lines (wrapped at maxWidth when it is above 0). The renderer draws
 * `lineRuns`; the node takes the size of the text.
 */
import { Component, registerComponent } from "../component";
import { Color } from "../math";
import { Dirty } from "../node";
import { HorizontalTextAlignment } from "./Label";
import { textWidth, tokenize } from "./textMetrics";

export interface RichRun {
  text: string;
  /**
   * Null means no valid colour tag applies to this text; the choice of a default is left to
   * whoever draws the run.
   */
  color: Color | null;
  size: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: { color: Color; width: number } | null;
}

/**
 * A piece of a run set on one line. `x` counts from 0 at the line's start, and the horizontal
 * alignment is not added to it.
 */
export interface PlacedRun extends RichRun {
  x: number;
  width: number;
}

/**
 * The style in force while parsing. A null `size` stands for the font size handed to the parser,
 * which is filled in when a run is pushed.
 */
interface Style {
  color: Color | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: { color: Color; width: number } | null;
}

/**
 * Accepts 3, 6 or 8 hex digits, with or without "#", or one of the names below; other input gives
 * null, so callers can fall back.
 */
function parseColor(v: string): Color | null {
  const s = v.replace(/['"\s]/g, "");
  if (/^#?[0-9a-f]{6}$/i.test(s)) return Color.fromHex(s);
  // The last two digits are passed separately as a number from 0 to 255: "#ff000080" becomes
  // "ff0000" and 128.
  if (/^#?[0-9a-f]{8}$/i.test(s)) {
    const h = s.replace("#", "");
    return Color.fromHex(h.slice(0, 6), Number.parseInt(h.slice(6), 16));
  }
  // Each digit is doubled, so "#f80" becomes "ff8800".
  if (/^#?[0-9a-f]{3}$/i.test(s)) {
    const h = s.replace("#", "");
    return Color.fromHex(h[0] + h[0] + h[1] + h[1] + h[2] + h[2]);
  }
  const named: Record<string, number> = {
    red: 0xff0000,
    green: 0x00ff00,
    blue: 0x0000ff,
    white: 0xffffff,
    black: 0,
    yellow: 0xffff00,
  };
  return s.toLowerCase() in named ? Color.fromHex(named[s.toLowerCase()]) : null;
}

/**
 * Reads one `name=value` from a tag's body, quoted or bare, and returns it without quotes; null if
 * it is absent. A bare value ends at the first space.
 */
function attr(body: string, name: string): string | null {
  const m = new RegExp(`${name}\\s*=\\s*('[^']*'|"[^"]*"|[^\\s>]+)`, "i").exec(body);
  return m ? m[1].replace(/['"]/g, "") : null;
}

/** Parses the markup into runs; "\n" inside a run and <br/> both break the line. Unknown tags are dropped. */
export function parseRichText(text: string, fontSize: number): RichRun[] {
  const runs: RichRun[] = [];
  // Each open tag keeps the style from before it, so closing it restores that style without
  // undoing single fields.
  const stack: { tag: string; prev: Style }[] = [];
  let style: Style = { color: null, size: null, bold: false, italic: false, underline: false, outline: null };
  // Reads `style` at the moment of the call, so text must be pushed before a tag changes the
  // style.
  const push = (t: string) => {
    if (!t) return;
    runs.push({
      text: t,
      color: style.color,
      size: style.size ?? fontSize,
      bold: style.bold,
      italic: style.italic,
      underline: style.underline,
      outline: style.outline,
    });
  };
  // A "<" needs a tag name after it to match, so "1 < 2" stays as plain text.
  const re = /<\s*(\/?)\s*([a-zA-Z]+)([^>]*)>/g;
  let last = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    push(text.slice(last, m.index));
    last = re.lastIndex;
    const closing = m[1] === "/";
    const tag = m[2].toLowerCase();
    const body = m[3];
    if (tag === "br") {
      push("\n");
      continue;
    }
    if (closing) {
      // Closes the innermost open tag of this name and drops those opened inside it: in
      // "<b><i>x</b>y" the "y" is plain, and a later "</i>" finds nothing and is ignored.
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i].tag === tag) {
          style = stack[i].prev;
          stack.splice(i);
          break;
        }
      }
      continue;
    }
    const prev = style;
    const next: Style = { ...style };
    // An unreadable colour keeps the surrounding one, but the tag still goes on the stack so that
    // its closing tag pairs up.
    if (tag === "color") next.color = parseColor(body.replace(/^\s*=\s*/, "")) ?? style.color;
    else if (tag === "size") {
      const n = Number.parseFloat(body.replace(/^\s*=\s*/, "").replace(/['"]/g, ""));
      if (Number.isFinite(n) && n > 0) next.size = n;
    } else if (tag === "b") next.bold = true;
    else if (tag === "i") next.italic = true;
    else if (tag === "u") next.underline = true;
    else if (tag === "outline") {
      const c = attr(body, "color");
      const w = attr(body, "width");
      // Missing or unreadable values fall back to black and width 1; a width of 0 also becomes 1.
      // Runs under one tag share this object, which `sameStyle` relies on.
      next.outline = { color: (c && parseColor(c)) || new Color(0, 0, 0), width: w ? Number(w) || 1 : 1 };
    } else continue;
    style = next;
    stack.push({ tag, prev });
  }
  push(text.slice(last));
  return runs;
}

export class RichText extends Component {
  static HorizontalAlign = HorizontalTextAlignment;

  protected _string = "";
  protected _fontSize = 40;
  protected _lineHeight = 40;
  protected _maxWidth = 0;
  protected _fontFamily = "Arial";
  protected _horizontalAlign: number = HorizontalTextAlignment.LEFT;

  /** The parsed runs and their placement in lines, for the renderer. */
  runs: RichRun[] = [];
  /**
   * One entry per line, matching `lineWidths` by index; an empty line is an empty array.
   */
  lineRuns: PlacedRun[][] = [];
  lineWidths: number[] = [];

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  /**
   * The size is baked into the runs by the parser, so a change needs a full new parse and layout.
   */
  set fontSize(v: number) {
    this._fontSize = v;
    this._relayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this._relayout();
  }
  /** Wrap width in px; 0 keeps each line whole. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this._relayout();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this._relayout();
  }
  get horizontalAlign(): number {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: number) {
    this._horizontalAlign = v;
    this._relayout();
  }

  /** The text without markup. */
  get plainText(): string {
    return this.runs.map((r) => r.text).join("");
  }

  override onLoad(): void {
    this._relayout();
  }
  override onEnable(): void {
    this.node._dirty |= Dirty.CONTENT;
  }
  override onDisable(): void {
    this.node._dirty |= Dirty.CONTENT;
  }

  /**
   * Parses the string, places pieces from left to right with `x` as the pen, merges them, then
   * sizes the node. Without a node the runs and lines are still computed.
   */
  private _relayout(): void {
    this.runs = parseRichText(this._string, this._fontSize);
    const max = this._maxWidth;
    const lines: PlacedRun[][] = [[]];
    let x = 0;
    const place = (run: RichRun, text: string) => {
      const width = textWidth(text, run.size, run.bold);
      lines[lines.length - 1].push({ ...run, text, x, width });
      x += width;
    };
    const newline = () => {
      lines.push([]);
      x = 0;
    };
    for (const run of this.runs) {
      const parts = run.text.split("\n");
      // The pen carries over from one run to the next, so a line can mix styles; only a "\n"
      // between parts forces a break.
      parts.forEach((part, i) => {
        if (i > 0) newline();
        if (!part) return;
        if (max <= 0) {
          place(run, part);
          return;
        }
        for (const tok of tokenize(part)) {
          const w = textWidth(tok, run.size, run.bold);
          // The test for `x > 0` stops a token too wide for any line from leaving an empty line
          // before it.
          if (x > 0 && x + w > max) {
            // A space that would overflow is swallowed by the break, so the next line does not
            // begin with it.
            if (tok === " ") {
              newline();
              continue;
            }
            newline();
          }
          // A token wider than a whole line is split by character. A character that alone exceeds
          // the width is still placed, one to a line.
          if (w > max) {
            for (const ch of tok) {
              const cw = textWidth(ch, run.size, run.bold);
              if (x > 0 && x + cw > max) newline();
              place(run, ch);
            }
          } else place(run, tok);
        }
      });
    }
    // merge neighbouring pieces of the same run so the renderer draws fewer texts
    this.lineRuns = lines.map((l) => {
      const out: PlacedRun[] = [];
      for (const p of l) {
        const prev = out[out.length - 1];
        if (prev && sameStyle(prev, p) && Math.abs(prev.x + prev.width - p.x) < 1e-6) {
          prev.text += p.text;
          // Pieces are copied on entering `out`, so extending the previous one leaves `lines`
          // untouched.
          prev.width += p.width;
        } else out.push({ ...p });
      }
      return out;
    });
    this.lineWidths = this.lineRuns.map((l) => l.reduce((s, p) => s + p.width, 0));
    const n = this.node;
    if (!n) return;
    // With wrapping on, the node takes the full wrap width even if the text is narrower.
    const width = max > 0 ? max : Math.max(0, ...this.lineWidths);
    // A line is as tall as its largest text but at least the line height: with 40, lines of sizes
    // 20 and 60 give 40 + 60 = 100. An empty line counts 40.
    const height = this.lineRuns
      .map((l) => Math.max(this._lineHeight, ...l.map((p) => p.size)))
      .reduce((a, b) => a + b, 0);
    n.setContentSize(width, height);
    n._dirty |= Dirty.CONTENT;
  }
}
registerComponent("RichText", RichText);

/**
 * Colours compare by value but outlines by reference, so pieces from two separate outline tags
 * stay apart even if they look alike.
 */
function sameStyle(a: RichRun, b: RichRun): boolean {
  return (
    a.size === b.size &&
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.outline === b.outline &&
    (a.color === b.color || (!!a.color && !!b.color && a.color.equals(b.color)))
  );
}
