import { describe, expect, it } from "vitest";
import { yatzyCombination, yatzyPrize } from "../../src/shared/scratch/ScratchRules";
import { buildGameConfig } from "../config";

describe("the scratch cards' configured prizes", () => {
  it("the shipped multipliers return less than a card costs, over every one of the 7,776 rolls", () => {
    const conf = buildGameConfig("127.0.0.1");
    let paid = 0;
    const faces = [1, 1, 1, 1, 1];
    for (let n = 0; n < 6 ** 5; n++) {
      for (let k = 0, m = n; k < 5; k++, m = Math.floor(m / 6)) faces[k] = (m % 6) + 1;
      paid += yatzyPrize(conf.scratchYatzyBet, conf.scratchYatzy, yatzyCombination(faces));
    }
    const back = paid / 6 ** 5 / conf.scratch2Value;
    expect(back).toBeGreaterThan(0.5);
    expect(back).toBeLessThan(1);
  });
});
