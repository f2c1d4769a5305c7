/**
 * Headless text measurement: a fixed width per kind of character, so layouts come out the same on every
 * machine. The browser draws with real fonts; these widths are close enough to size labels the same way.
 */

const CJK =
  /[\u1100-\u11ff\u2e80-\u303f\u3040-\u30ff\u3100-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;

/** Width of one character in em. */
export function charEm(ch: string): number {
  const c = ch.charCodeAt(0);
  if (c >= 48 && c <= 57) return 0.6;
  if (c === 32) return 0.3;
  if (c === 9) return 1.2;
  // below the first CJK block nothing is wide: most texts are answered without the pattern
  if (c < 0x1100) return 0.55;
  if (CJK.test(ch)) return 1.0;
  const code = ch.codePointAt(0) ?? 0;
  if (code >= 0x1f000) return 1.0; // emoji and pictographs
  return 0.55;
}

export function isCJK(ch: string): boolean {
  return CJK.test(ch);
}

/** Whether any character of a text is Chinese, Japanese or Korean: one scan of the pattern over the text. */
export function hasCJK(text: string): boolean {
  return CJK.test(text);
}

/** Width of a text of one line in pixels. */
export function textWidth(text: string, fontSize: number, bold = false): number {
  let em = 0;
  // by code unit, so a counter that changes every frame makes no string per character; anything from the first
  // CJK block on (surrogate pairs included) goes through `charEm` whole
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x1100) em += c >= 48 && c <= 57 ? 0.6 : c === 32 ? 0.3 : c === 9 ? 1.2 : 0.55;
    else {
      const next = text.charCodeAt(i + 1);
      const wide = c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
      em += charEm(wide ? text.slice(i, i + 2) : text[i]);
      if (wide) i++;
    }
  }
  return em * fontSize * (bold ? 1.05 : 1);
}

/** Punctuation that must not begin a line: it stays with the piece before it. */
const CLOSING = new Set([..."，。、；：！？）」』》〉】”’・…,.;:!?)"]);

/**
 * Splits a line into pieces that must not be broken: words, single spaces, single CJK characters, each with the
 * closing punctuation that follows it.
 */
export function tokenize(line: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of line) {
    if (CLOSING.has(ch) && word) word += ch;
    else if (CLOSING.has(ch) && out.length && out[out.length - 1] !== " ") out[out.length - 1] += ch;
    else if (ch === " " || ch === "\t" || isCJK(ch)) {
      if (word) out.push(word);
      word = "";
      out.push(ch);
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

/**
 * Breaks a text into lines: at every newline, and where a line would pass maxWidth (when wrapping).
 * A word longer than the width is broken between characters. A Chinese, Japanese or Korean character left alone
 * on a paragraph's last line takes the one before it along ("最大下" / "注" becomes "最大" / "下注").
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number, wrap = true): string[] {
  const lines: string[] = [];
  for (const raw of text.split("\n")) {
    if (!wrap || maxWidth <= 0 || measure(raw) <= maxWidth) {
      lines.push(raw);
      continue;
    }
    const start = lines.length;
    let cur = "";
    for (const tok of tokenize(raw)) {
      if (measure(cur + tok) <= maxWidth) {
        cur += tok;
        continue;
      }
      if (tok === " " || tok === "\t") {
        // a space at the break goes away with it
        lines.push(cur);
        cur = "";
        continue;
      }
      if (cur) lines.push(cur.replace(/[ \t]+$/, ""));
      cur = "";
      if (measure(tok) <= maxWidth) {
        cur = tok;
        continue;
      }
      for (const ch of tok) {
        if (cur && measure(cur + ch) > maxWidth) {
          lines.push(cur);
          cur = "";
        }
        cur += ch;
      }
    }
    lines.push(cur);
    if (lines.length - start >= 2) keepCompany(lines, maxWidth, measure);
  }
  return lines;
}

/** Moves the last character of the line before a lone CJK character down to it, when that reads better. */
function keepCompany(lines: string[], maxWidth: number, measure: (s: string) => number): void {
  const last = tokenize(lines[lines.length - 1]);
  if (last.length !== 1 || !isCJK([...last[0]][0] ?? "")) return;
  const prev = tokenize(lines[lines.length - 2]);
  // the line above keeps at least two characters, and gives only a CJK one (a break before it is as good)
  if (prev.length < 3 || !isCJK([...prev[prev.length - 1]][0] ?? "")) return;
  const moved = prev[prev.length - 1] + last[0];
  if (measure(moved) > maxWidth) return;
  lines[lines.length - 2] = prev.slice(0, -1).join("");
  lines[lines.length - 1] = moved;
}
