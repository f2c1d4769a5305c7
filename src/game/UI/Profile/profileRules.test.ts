/*
 * Exercises the profile's pure rules with tables of inputs and expected results, so no screen,
 * server or timer is involved. The first tables cover what is shown (level line and duel record),
 * the next ones what an edit or a picked picture may hold, and the last one how an upload wait
 * ends. No state passes between cases, so a row can be added or moved freely. Where a rule answers
 * with a tip, just the text key is compared, except for the upload, whose whole result is checked.
 */
import { describe, expect, it } from "vitest";
import { HttpState } from "../../Net/HttpPacket";
import { duelRecord } from "./PlayerInfoUI";
import {
  avatarTip,
  editChanged,
  levelLine,
  nameTip,
  signatureTip,
  typedText,
  UPLOAD_MAX_POLLS,
  uploadPoll,
} from "./profileRules";

describe("the own profile's rules", () => {
  // The second number is experience within the level, not the total: level 1 starts at 60 and
  // needs 100, so 160 opens level 2 with 0 of 140. A negative total counts as 0.
  it.each([
    [0, "Lv.0", "0/60"],
    [59, "Lv.0", "59/60"],
    [60, "Lv.1", "0/100"],
    [160, "Lv.2", "0/140"],
    [-5, "Lv.0", "0/60"],
  ])("shows experience %i as %s and %s", (exp, level, line) => {
    expect(levelLine(exp)).toMatchObject({ level, exp: line });
  });

  // Rates are rounded to whole percents: 1 of 8 is 12.5 and shows 13%. Without games the rate is a
  // bare "0", since there is nothing to divide by.
  it.each([
    [0, 0, { rate: "0", wins: "0", losses: "0" }],
    [8, 1, { rate: "13%", wins: "1", losses: "7" }],
    [3, 2, { rate: "67%", wins: "2", losses: "1" }],
    [3, 1, { rate: "33%", wins: "1", losses: "2" }],
  ])("writes %i games with %i wins as the duel record", (play_count, play_win_count, shown) => {
    expect(duelRecord({ play_count, play_win_count })).toEqual(shown);
  });

  // The reason is chosen on the trimmed name, so three spaces count as empty and a trailing
  // newline does no harm, while a tab between letters is refused. Markup is ordinary text.
  it.each([
    ["Ada", null],
    ["  Ada  ", null],
    ["<b>Ada</b>", null],
    ["", "ProfileNameEmpty"],
    ["   ", "ProfileNameEmpty"],
    ["N".repeat(33), "ProfileNameTooLong"],
    ["A\u200bda", "ProfileNameBadChars"],
    ["Ada\n", null],
    ["A\tda", "ProfileNameBadChars"],
  ])("judges the name %j", (name, key) => {
    expect(nameTip(name)?.key ?? null).toBe(key);
  });

  // Unlike a name, a signature may be empty.
  it.each([
    ["", null],
    ["<script>x</script>", null],
    ["s".repeat(129), "ProfileSignatureTooLong"],
    ["a\u0000b", "ProfileSignatureBadChars"],
  ])("judges the signature %j", (ps, key) => {
    expect(signatureTip(ps)?.key ?? null).toBe(key);
  });

  // Only the emoji goes; the spaces on both sides of it stay, hence the double space in the
  // result.
  it("removes emoji from typed text and keeps everything else", () => {
    expect(typedText("Ada 😀 <b>&amp;</b> 中文")).toBe("Ada  <b>&amp;</b> 中文");
  });

  // Each changed row differs in one field, so dropping any of the three comparisons would fail a
  // case.
  it.each([
    [{ name: "A", ps: "p", sex: 0 }, false],
    [{ name: "B", ps: "p", sex: 0 }, true],
    [{ name: "A", ps: "q", sex: 0 }, true],
    [{ name: "A", ps: "p", sex: 2 }, true],
  ])("finds a change in %j", (typed, changed) => {
    expect(editChanged({ name: "A", ps: "p", sex: 0 }, typed)).toBe(changed);
  });

  // The oversized case starts with the same three bytes as the accepted one, so its length of
  // 614403 bytes is what decides. The title uses the case number instead of printing the bytes.
  it.each([
    [new Uint8Array(0), "AvatarEmpty"],
    [Uint8Array.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0, 0]), "AvatarNotPicture"],
    [Uint8Array.from([0xff, 0xd8, 0xff, ...new Uint8Array(600 * 1024)]), "AvatarTooLarge"],
    [Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]), null],
  ])("checks a picked file before it is sent (%#)", (bytes, key) => {
    expect(avatarTip(bytes)?.key ?? null).toBe(key);
  });

  const packet = (status: HttpState, data = "") => ({ status, data });
  // A finished record is judged whatever the poll number; the bound matters only while the record
  // is missing or still ready. That is why the same ready packet waits at poll 3 and times out at
  // UPLOAD_MAX_POLLS.
  it.each([
    ["no record yet", 1, undefined, { kind: "wait" }],
    ["a pending POST", 3, packet(HttpState.ready), { kind: "wait" }],
    ["the reply of a stored picture", 2, packet(HttpState.succ, '{"status":0}'), { kind: "stored" }],
    [
      "a refusal",
      2,
      packet(HttpState.succ, '{"status":1,"code":10005,"desc":"bad chunk type"}'),
      { kind: "refused", text: "[10005][bad chunk type]" },
    ],
    ["an empty reply", 1, packet(HttpState.fail), { kind: "failed", tip: { key: "AvatarUploadFailed" } }],
    ["an HTTP error", 1, packet(HttpState.err), { kind: "failed", tip: { key: "AvatarUploadFailed" } }],
    [
      "a reply that is no JSON",
      1,
      packet(HttpState.succ, "<html>"),
      { kind: "failed", tip: { key: "AvatarUploadFailed" } },
    ],
    [
      "no end at the bound",
      UPLOAD_MAX_POLLS,
      packet(HttpState.ready),
      { kind: "failed", tip: { key: "AvatarUploadTimeOut" } },
    ],
  ])("ends the upload wait on %s", (_n, poll, p, end) => {
    expect(uploadPoll(poll, p)).toEqual(end);
  });
});
