/*
 * Checks line breaking, CJK detection and width sums as pure functions, with tables of cases and
 * no engine set up. Wrapping is given a measure that counts code points, so a width of 5 means
 * five characters. The detection and width cases compare a scan of the whole text with the answer
 * built up one character at a time, so the two ways cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import { charEm, hasCJK, isCJK, textWidth, wrapText } from "./textMetrics";

// one unit a character keeps the cases readable
const measure = (s: string) => [...s].length;

describe("breaking text into lines", () => {
  // In the full stop case the pieces are single ideographs and "励。". Five ideographs fit in 6, the
  // last piece would make 7, and the lone "励。" then pulls "奖" down.
  it.each([
    [
      "a date between ideographs stays whole",
      "恭喜你在2027-01-01的骰子赛中获胜",
      14,
      ["恭喜你在2027-01-01", "的骰子赛中获胜"],
    ],
    ["ideographs break anywhere", "你将获得以下奖励", 5, ["你将获得以", "下奖励"]],
    ["a full stop never begins a line", "获得这些奖励。", 6, ["获得这些", "奖励。"]],
    ["a lone ideograph on a paragraph's last line takes one along", "最大下注\n好", 3, ["最大", "下注", "好"]],
    ["but leaves the line above two at least", "最大下", 2, ["最大", "下"]],
    ["and takes no Latin word along", "赢得abc大", 5, ["赢得abc", "大"]],
    ["nor a comma after a word", "赢得ID:1031，你将", 9, ["赢得", "ID:1031，你", "将"]],
    ["a space at the break goes away", "win 100 coins", 8, ["win 100", "coins"]],
    ["a word wider than the line is split", "abcdefgh", 3, ["abc", "def", "gh"]],
    ["newlines are kept", "a\nb", 10, ["a", "b"]],
  ])("%s", (_what, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});

describe("finding Chinese, Japanese or Korean in a text", () => {
  it.each([
    ["", false],
    ["Play now", false],
    ["café", false],
    ["😀 100", false],
    ["恭喜", true],
    ["win 100 金币", true],
    ["かな", true],
    ["한글", true],
    ["ＩＤ", true],
  ])("%j: %s, as its characters one by one say", (text, cjk) => {
    expect(hasCJK(text)).toBe(cjk);
    expect([...text].some(isCJK)).toBe(cjk);
  });
});

describe("a line's width", () => {
  // the width is the sum of each character's own, whatever way the text is walked
  const byCharacter = (t: string) => [...t].reduce((em, ch) => em + charEm(ch), 0);
  // The surrogate cases guard the index step in `textWidth`: a proper pair counts once as 1 em,
  // while a lone half counts 0.55 and must not swallow its neighbour.
  it.each([
    ["a counter", "12:345"],
    ["words and a tab", "Max Bet\tnow"],
    ["Chinese with Latin", "每日奖励 x2"],
    ["Korean and kana", "한국어 カタカナ"],
    ["an emoji between letters", "a\u{1f3b2}b"],
    ["a lone high surrogate before a letter", "\ud83dA"],
    ["a lone low surrogate", "x\ude00y"],
    ["a high surrogate at the end", "z\ud83d"],
    ["nothing", ""],
  ])("adds up each character's width: %s", (_w, text) => {
    expect(textWidth(text, 20)).toBeCloseTo(byCharacter(text) * 20, 9);
    expect(textWidth(text, 20, true)).toBeCloseTo(byCharacter(text) * 21, 9);
  });
});
