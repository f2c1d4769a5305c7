/*
 * Checks the pure rules behind the table's badges and banners, with no scene or node involved.
 * Tables of cases feed each rule its inputs beside the expected result, with the edges at 21
 * points and at the ends of the running statuses picked on purpose. Most result tables run two
 * functions on one kind, so a kind that is sorted differently by two of them shows up here.
 */
import { describe, expect, it } from "vitest";
import { WinType } from "../../../shared/blackjack/BJProtocol";
import { bannerOf, gameRunning, limitText, payoutOf, pointText, resultMarker, stateMarker } from "./bjLooks";

describe("BlackJack badges and banners", () => {
  // Each row gives max before min. 21 drops the lower total, so 21 and 11 read "21", while 17 and
  // 7 keep both as "17/7".
  it.each([
    ["an ace and a six", 17, 7, "17/7", 17],
    ["an ace and a king", 21, 11, "21", 21],
    ["two aces", 12, 2, "12/2", 12],
    ["king, queen and five", 25, 25, "25", 25],
    ["a hard 15", 15, 15, "15", 15],
    ["the dealer's ace with the hole card down", 11, 1, "11/1", 11],
  ])("%s shows %s", (_w, max, min, text, state) => {
    expect(pointText(max, min)).toEqual({ text, state });
  });

  it.each([
    [0, null],
    [12, "win"],
    [21, "win"],
    [22, "lost"],
  ])("a total of %s has the %s look", (total, marker) => {
    expect(stateMarker(total)).toBe(marker);
  });

  // The dealer's column is the player's one swapped, except for a push, which reads the same from
  // both sides.
  it.each([
    [WinType.Win, "win", "lost"],
    [WinType.DealerBusted, "win", "lost"],
    [WinType.PlayerBJ, "win", "lost"],
    [WinType.Lose, "lost", "win"],
    [WinType.DealerBJ, "lost", "win"],
    [WinType.PlayerBusted, "lost", "win"],
    [WinType.Surrender, "lost", "win"],
    [WinType.Push, "push", "push"],
    [WinType.Default, "push", "push"],
  ])("result %s marks the player %s and the dealer %s", (kind, mine, dealer) => {
    expect(resultMarker(kind)).toBe(mine);
    expect(resultMarker(kind, true)).toBe(dealer);
  });

  it.each([
    [WinType.Win, "win", "Win", "win", "win"],
    [WinType.PlayerBJ, "win", "PlayerBJ", "win", "win"],
    [WinType.DealerBJ, "lost", "DealerBJ", "lose", "lose"],
    [WinType.Surrender, "lost", "Surrender", "lose", "surrender"],
    [WinType.Push, "push", "Push", null, "push"],
  ])("result %s shows the %s banner %s with sound %s and pays out as %s", (kind, look, key, sound, payout) => {
    expect(bannerOf(kind)).toEqual({ look, key, sound });
    expect(payoutOf(kind)).toBe(payout);
  });

  // The fallbacks differ: the same kind is marked as a push on the badges above but pays out as a
  // loss.
  it("a result kind of 0 has no banner and its chips go to the dealer", () => {
    expect(bannerOf(WinType.Default)).toBeNull();
    expect(payoutOf(WinType.Default)).toBe("lose");
  });

  it.each([
    [0, "Max Bet: Unlimited"],
    [-1, "Max Bet: Unlimited"],
    [10000, "Max Bet: 10000"],
  ])("a limit of %s reads %s", (v, text) => {
    expect(limitText("Max Bet", v, "Unlimited")).toBe(text);
  });

  // null stands for no status yet; 1 and 7 are the first and last running values, 0 and 8 the
  // nearest ones outside.
  it.each([
    [null, false],
    [0, false],
    [1, true],
    [7, true],
    [8, false],
  ])("status %s: a game is running %s", (s, running) => {
    expect(gameRunning(s)).toBe(running);
  });
});
