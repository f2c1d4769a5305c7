/*
 * Runs table cases against the two profile checks: a null expectation demands a null result, while
 * a string has to appear within the returned message. Lengths are probed at the limits, 32 and 33
 * for names, 128 and 129 for signatures.
 */
import { describe, expect, it } from "vitest";
import { profileNameProblem, profileSignatureProblem } from "./validators";

describe("profile values", () => {
  it.each([
    ["Ann 安", null],
    ["  Ann  ", null],
    ["x".repeat(32), null],
    ["", "1 to 32"],
    ["   ", "1 to 32"],
    ["x".repeat(33), "1 to 32"],
    ["a\u0000b", "control"],
    ["a\u007fb", "control"],
  ])("judges the name %j (problem: %s)", (name, problem) => {
    const got = profileNameProblem(name);
    if (problem === null) expect(got).toBeNull();
    else expect(got).toContain(problem);
  });

  it.each([
    ["", null],
    ["p".repeat(128), null],
    ["p".repeat(129), "too long"],
    ["line\nbreak", "control"],
  ])("judges the signature %j (problem: %s)", (ps, problem) => {
    const got = profileSignatureProblem(ps);
    if (problem === null) expect(got).toBeNull();
    else expect(got).toContain(problem);
  });
});
