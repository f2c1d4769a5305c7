/*
 * Exercises the dice tray on a table built by the fixture, calling its methods in the order in
 * which the scene would as messages arrive. Results are read from the tray's widgets and fields,
 * from the shared GLOBAL and GAMEDATA, and from what the table records: toasts, popups, sent
 * messages and sounds. Animations advance when a test steps the kit's clock, so a check placed
 * before a step sees the state in mid-flight. Every test starts on a fresh table, and tutorial
 * tests replace it with one built in guide mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GAMEDATA } from "../../Data/GameData";
import { GLOBAL } from "../../Data/GlobalData";
import { SoundConst } from "../../Manager/SoundManager";
import { ResConst } from "../../Data/GameConfig";
import { ClientProto, RollCost } from "../../../shared/dice/DiceProtocol";
import { Dice } from "../../../shared/dice/DiceAssist";
import { DiceType } from "../../../shared/dice/DiceType";
import { i18n } from "../../texts";
import { COST_DELAY, COST_FLIGHT } from "./DiceControl";
import { buildTable, room, type Table } from "./table.fixture";

/**
 * Tests may replace this table; afterEach disposes whichever one it holds at the end.
 */
let t: Table;

beforeEach(async () => {
  t = await buildTable();
});

afterEach(() => {
  vi.restoreAllMocks();
  t.kit.dispose();
});

const OWN = 7;
const OTHER = 9;

/**
 * The tray shows and hides the count label's parent, not the label, so visibility has to be read
 * there.
 */
function badge() {
  return t.tray.rollNum!.node.parent!;
}

describe("roll button", () => {
  it.each([
    // cost, roll, text key, badge text (null: badge hidden), price shown, enabled
    [RollCost.Free, 3, "Roll", "3", null, true],
    [RollCost.Bonus, 1, "BonusRoll", "1", "x5", true],
    [RollCost.Restart, 0, "ResetRoll", null, "x15", true],
    [RollCost.AfterRestart, 0, "Roll", "0", null, false],
    [RollCost.AfterRestart, 2, "Roll", "2", null, true],
  ] as const)("cost %i with %i rolls left shows %s", (cost, roll, key, badgeText, price, enabled) => {
    // The bonus price is the room's own, 5 here, and a restart costs that times the pay times: 5 ×
    // 3 = 15.
    GLOBAL.dicePayTimes = 3;
    t.tray.updateRollBtnLabel(cost, roll);
    expect(t.tray.rollBtnLabel!.string).toBe(i18n.t(key));
    expect(badge().active).toBe(badgeText !== null);
    if (badgeText !== null) expect(t.tray.rollNum!.string).toBe(badgeText);
    expect(t.tray.rollDiceNode!.active).toBe(price !== null);
    expect(t.tray.rollDiceLabel!.string).toBe(price ?? "");
    // Only the AfterRestart state ties the button to the rolls left. A restart with 0 rolls stays
    // pressable, and the press itself is refused with a toast.
    expect(t.tray.rollBtn!.interactable).toBe(enabled);
  });

  it.each([
    [RollCost.Bonus, "x1"],
    [RollCost.Restart, "x3"],
  ] as const)("shows the tutorial's own price in cost state %i", async (cost, price) => {
    // The table from beforeEach has to go before the variable is overwritten, because afterEach
    // disposes just the one it finds there.
    t.kit.dispose();
    t = await buildTable({ guide: true });
    // By the room's numbers the prices would be 40 and 40 × 4 = 160, so x1 and x3 can only come
    // from the tutorial's constants.
    GLOBAL.curfieldConfig = room(1, 40);
    GLOBAL.dicePayTimes = 4;
    t.tray.updateRollBtnLabel(cost, 1);
    expect(t.tray.rollDiceLabel!.string).toBe(price);
  });

  it("is shown on the own turn unless the server plays for the player", () => {
    t.tray.setOperatorId(OWN);
    expect([t.tray.rollBtn!.node.active, t.tray.tipNode!.active]).toEqual([true, false]);
    t.tray.setOperatorId(OTHER);
    expect([t.tray.rollBtn!.node.active, t.tray.tipNode!.active]).toEqual([false, true]);
    // Setting the flag alone does not touch the button; the next setOperatorId applies it, which
    // is why the turn is set again afterwards.
    t.tray.setAutoFlag(true);
    t.tray.setOperatorId(OWN);
    expect(t.tray.rollBtn!.node.active).toBe(false);
  });
});

describe("roll checks", () => {
  // Calls the handler directly, past the widget, so its checks run even in states where the button
  // itself would not react.
  function press(): void {
    t.tray.btnCallback(null, "rollBtn");
  }

  // The handler checks the turn, then the holds, then the rolls left, and stops at the first
  // failure. Each row breaks one of them, so the toast identifies the check; the last row shows
  // that the roll count comes before the restart price.
  it.each([
    ["someone else's turn", OTHER, [0, 0, 0, 0, 0], RollCost.Free, 3, "NotYourTurn"],
    ["all five held", OWN, [1, 1, 1, 1, 1], RollCost.Free, 2, "AllDiceLock"],
    ["no roll left", OWN, [0, 0, 0, 0, 0], RollCost.Free, 0, "NoNumber"],
    ["no roll left for a restart", OWN, [0, 0, 0, 0, 0], RollCost.Restart, 0, "NoNumber"],
  ] as const)("refuses with a toast when %s", (_what, turn, flags, cost, roll, key) => {
    t.tray.setOperatorId(turn);
    t.tray.setDiceFlag(flags);
    t.tray.updateRollBtnLabel(cost, roll);
    press();
    expect(t.tips).toEqual([i18n.t(key)]);
    expect(t.sent).toEqual([]);
  });

  // A bonus roll costs 5 and a restart 5 × 3 = 15. The offer opens when the balance is below the
  // price, so a balance equal to it still pays for the roll.
  it.each([
    ["bonus roll one die short", RollCost.Bonus, 4, true],
    ["bonus roll at exactly the price", RollCost.Bonus, 5, false],
    ["restart roll short of price × pay times", RollCost.Restart, 14, true],
    ["restart roll at price × pay times", RollCost.Restart, 15, false],
  ] as const)("%s", (_what, cost, balance, offer) => {
    GLOBAL.curfieldConfig = room(2, 5);
    GLOBAL.sidFieldConfig.set(2, room(2, 5));
    GLOBAL.dicePayTimes = 3;
    // The ids differ so that the popup reveals which entry was taken: the one at the room's level
    // for the dice offer, here index 1 and so 102, and the first one, 201, for the ad.
    GLOBAL.dicegids = [101, 102, 103];
    GLOBAL.adsgids = [201, 202];
    GLOBAL.seq = 11;
    GLOBAL.miniseq = 4;
    GAMEDATA.dice = balance;
    t.tray.setOperatorId(OWN);
    t.tray.setDiceFlag([1, 0, 1, 0, 0]);
    t.tray.updateRollBtnLabel(cost, 1);
    press();
    if (offer) {
      // room 2 is the middle level of the classic rooms
      expect(t.popups).toEqual([{ path: ResConst.PayBouns, data: { type: 0, propId: 102, adsId: 201 } }]);
      expect(t.sent).toEqual([]);
      return;
    }
    expect(t.popups).toEqual([]);
    // A restart is a command of its own and carries no holds, while a bonus roll uses the ordinary
    // roll command with the flags. Both carry the move numbers from GLOBAL.
    expect(t.sent).toEqual([
      cost === RollCost.Restart
        ? { cmd: ClientProto.CostRollDice, uid: OWN, seq: 11, miniseq: 4 }
        : { cmd: ClientProto.RollDice, uid: OWN, flag: [1, 0, 1, 0, 0], seq: 11, miniseq: 4 },
    ]);
  });

  it("a tap on the roll button sends the roll with the holds", () => {
    t.tray.setOperatorId(OWN);
    t.tray.updateRollBtnLabel(RollCost.Free, 2);
    t.tray.setDiceFlag([0, 1, 0, 0, 1]);
    // Goes through the widget, unlike press(), so it also covers the wiring from the button to the
    // handler. The move numbers are not set here, hence the partial match below.
    expect(t.kit.tap(t.tray.rollBtn!.node)).toBe(true);
    expect(t.sent).toMatchObject([{ cmd: ClientProto.RollDice, uid: OWN, flag: [0, 1, 0, 0, 1] }]);
  });

  it("sends nothing to a server during the tutorial", async () => {
    t.kit.dispose();
    t = await buildTable({ guide: true });
    // The player's uid must equal the operator's. With free dice and three rolls left, the press
    // then passes every earlier check and is stopped by the tutorial check rather than by a
    // refusal.
    GAMEDATA.uid = 1;
    t.tray.setOperatorId(1);
    t.tray.updateRollBtnLabel(RollCost.Free, 3);
    press();
    expect(t.sent).toEqual([]);
  });
});

describe("hold toggles", () => {
  // Runs after the outer beforeEach, so it works on the new table. The own turn makes the toggles
  // interactable; dice shown on another player's turn would lock them.
  beforeEach(() => {
    t.tray.setOperatorId(OWN);
    t.tray.updateRollPoint([2, 3, 3, 5, 6]);
  });

  it("a tap holds a die and a second tap frees it, with the select sound", async () => {
    const toggle = t.tray.toggleArray[2];
    t.kit.tap(toggle.node);
    expect(t.tray.diceFlag).toEqual([0, 0, 1, 0, 0]);
    expect((toggle.checkMark as any).active).toBe(true);
    await t.kit.frames(2);
    t.kit.tap(toggle.node);
    expect(t.tray.diceFlag).toEqual([0, 0, 0, 0, 0]);
    await t.kit.frames(2);
    expect(t.sounds().filter((s) => s === SoundConst.Select)).toHaveLength(2);
    // A hold stays local until the next roll request carries it.
    expect(t.sent).toEqual([]);
  });

  it("ignores taps on the opponent's turn", () => {
    // Protection comes from setOperatorId making the toggles non-interactable; the toggle handler
    // itself does not look at the turn.
    t.tray.setOperatorId(OTHER);
    t.kit.tap(t.tray.toggleArray[0].node);
    expect(t.tray.diceFlag).toEqual([0, 0, 0, 0, 0]);
  });

  it("shows exactly the holds the server reports, and clears them", () => {
    // Server holds are written to the ticks without notifying the handler, so the ticks and
    // diceFlag are two separate writes, and the reset has to clear both.
    t.tray.setDiceFlag([1, 0, 0, 1, 0]);
    expect(t.tray.toggleArray.map((x) => x.isChecked)).toEqual([true, false, false, true, false]);
    t.tray.resetRollFlag();
    expect(t.tray.toggleArray.map((x) => x.isChecked)).toEqual([false, false, false, false, false]);
    expect(t.tray.diceFlag).toEqual([0, 0, 0, 0, 0]);
  });

  it("the tutorial's tick updates the hold like a tap", () => {
    // Sets the tick with notification, unlike setDiceFlag: diceFlag changes here only because the
    // toggle's change handler runs.
    t.tray.setToggleFlag(4);
    expect(t.tray.diceFlag).toEqual([0, 0, 0, 0, 1]);
  });
});

describe("showing dice", () => {
  // A hidden die reads as null, so one comparison covers both visibility and picture.
  function paths(): (string | null)[] {
    return t.tray.diceIconArray.map((s) => (s.node.active ? s.currentPath : null));
  }

  it("rolls only the free dice, calls done once per rolled die, and holds the flag until the first lands", async () => {
    t.tray.setOperatorId(OWN);
    // Dice 0 and 4 are held: they show their faces at once and do not call done. The other three
    // roll, which gives the three calls expected below.
    t.tray.setDiceFlag([1, 0, 0, 0, 1]);
    const done = vi.fn();
    t.tray.updateRollPoint([6, 2, 3, 4, 6], true, true, done);
    expect(GLOBAL.diceAnimFlag).toBe(true);
    // A rolling die's icon is hidden while a copy of the template tumbles in its place on the
    // action layer.
    expect(t.tray.diceIconArray.map((s) => s.node.active)).toEqual([true, false, false, false, true]);
    await t.kit.step(0.45);
    expect(done).not.toHaveBeenCalled();
    await t.kit.step(0.1);
    expect(done).toHaveBeenCalledTimes(3);
    expect(GLOBAL.diceAnimFlag).toBe(false);
    // The outer list only supplies five positions; the faces come from the inner one, so the
    // expected order is 6, 2, 3, 4, 6.
    expect(paths()).toEqual([1, 2, 3, 4, 6].map((_, i) => `image/dice/dice_${[6, 2, 3, 4, 6][i]}`));
    expect(t.tray.actionNode!.children).toHaveLength(0);
    expect(t.sounds()).toContain(SoundConst.Dice_Roll);
  });

  it("uses the opponent's pictures on the opponent's turn and the wild picture for a 1 in a wild room", async () => {
    // The room is both registered as wild and made current. Only the face 1 changes its picture;
    // the other faces keep the opponent's ordinary ones.
    GLOBAL.sidWildFieldConfig.set(5, room(5));
    GLOBAL.curfieldConfig = room(5);
    t.tray.setOperatorId(OTHER);
    t.tray.updateRollPoint([1, 2, 3, 4, 5]);
    expect(paths()).toEqual([
      "image/dice/dice1_wild",
      "image/dice/dice1_2",
      "image/dice/dice1_3",
      "image/dice/dice1_4",
      "image/dice/dice1_5",
    ]);
  });

  it("hides every die for five 0 and keeps the last faces", () => {
    t.tray.setOperatorId(OWN);
    t.tray.updateRollPoint([1, 2, 3, 4, 5]);
    t.tray.updateRollPoint([0, 0, 0, 0, 0]);
    expect(paths()).toEqual([null, null, null, null, null]);
    expect(t.tray.toggleArray.every((x) => !x.interactable)).toBe(true);
    // An empty roll does not overwrite diceArray, so the last real faces remain, and the toggles
    // lock even on the own turn.
    expect(t.tray.diceArray).toEqual([1, 2, 3, 4, 5]);
  });

  it("fades hidden dice out over 0.3 s when animated", async () => {
    t.tray.updateRollPoint([1, 2, 3, 4, 5]);
    t.tray.updateRollPoint([0, 0, 0, 0, 0], true);
    await t.kit.step(0.2);
    expect(t.tray.diceIconArray[0].node.active).toBe(true);
    await t.kit.step(0.15);
    // After 0.35 s the fade is over. Opacity is back at 255 although the dice are hidden, so a
    // later show does not start from a transparent icon.
    expect(t.tray.diceIconArray.map((s) => [s.node.active, s.node.opacity])).toEqual(new Array(5).fill([false, 255]));
  });

  it("lands the dice at once when the roll template is missing", () => {
    // With no template to copy, the landing runs inside updateRollPoint itself, so done, the flag
    // and the pictures can be checked without stepping the clock.
    t.tray.diceSpine1 = null;
    t.tray.setOperatorId(OWN);
    const done = vi.fn();
    t.tray.updateRollPoint([2, 2, 3, 4, 5], true, false, done);
    expect(done).toHaveBeenCalledTimes(5);
    expect(GLOBAL.diceAnimFlag).toBe(false);
    expect(paths()).toEqual([2, 2, 3, 4, 5].map((f) => `image/dice/dice_${f}`));
  });

  it("lands the dice at once when the template has no animation to play", () => {
    t.tray.diceSpine2!.getComponent("Skeleton")!.constructor;
    // The opponent's template can still be copied, but no track starts on the copy. The tray
    // destroys it and lands the die at once, which leaves the action layer empty.
    (t.tray.diceSpine2!.getComponent("Skeleton") as any).skeletonData = null;
    t.tray.setOperatorId(OTHER);
    const done = vi.fn();
    t.tray.updateRollPoint([6, 6, 6, 6, 6], true, false, done);
    expect(done).toHaveBeenCalledTimes(5);
    expect(GLOBAL.diceAnimFlag).toBe(false);
    expect(t.tray.actionNode!.children).toHaveLength(0);
  });

  it("each die of a roll tumbles its own way", () => {
    t.tray.setOperatorId(OWN);
    t.tray.updateRollPoint([1, 2, 3, 4, 5], true);
    // Copies are added in die order, and die i plays entry i of ROLL_TRACKS, so five dice need
    // five different names.
    const tracks = t.tray.actionNode!.children.map(
      (c) => (c.getComponent("Skeleton") as any).getCurrent(0)?.animation.name,
    );
    expect(new Set(tracks).size).toBe(5);
  });

  it("clearing the action layer mid-roll leaves no die rolling", () => {
    t.tray.setOperatorId(OWN);
    t.tray.updateRollPoint([1, 2, 3, 4, 5], true);
    expect(t.tray.actionNode!.children).toHaveLength(5);
    // Destroyed copies do not report completion, so the landing that normally lowers the animation
    // flag is lost; clearAction has to lower it itself.
    t.tray.clearAction();
    expect(t.tray.actionNode!.children).toHaveLength(0);
    expect(GLOBAL.diceAnimFlag).toBe(false);
  });
});

describe("dice-spend animation", () => {
  // Negative and NaN counts are brought to 0. No icon flies, yet done still runs and the balance
  // is refreshed, because a roll may be waiting for the spend to end.
  it.each([0, -2, Number.NaN])("completes at once for a count of %s", (count) => {
    GAMEDATA.dice = 42;
    const done = vi.fn();
    t.tray.createDiceCostAnim(count, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.tray.actionNode!.children).toHaveLength(0);
    expect(t.tray.diceNode!.parent!.getChildByName("label")!.getComponent("Label")).toMatchObject({ string: "42" });
  });

  it("flies every icon together and completes when they land, then shows the balance", async () => {
    GAMEDATA.dice = 30;
    const order: string[] = [];
    // Records the balance label as it reads at the moment done runs: it still holds 100, since
    // changing GAMEDATA.dice does not update the label.
    t.tray.createDiceCostAnim(3, () =>
      order.push(`done:${(t.tray.diceNode!.parent!.getChildByName("label")!.getComponent("Label") as any).string}`),
    );
    expect(t.tray.actionNode!.children).toHaveLength(3);
    // Delay and flight add up to 0.1 + 0.5 = 0.6 s, so the two steps look at 0.55 s, just before
    // landing, and at 0.65 s, just after. Only the last icon's landing calls done.
    await t.kit.step(COST_DELAY + COST_FLIGHT - 0.05);
    expect(order).toEqual([]);
    await t.kit.step(0.1);
    // done runs before the balance label is refreshed
    expect(order).toEqual(["done:100"]);
    expect((t.tray.diceNode!.parent!.getChildByName("label")!.getComponent("Label") as any).string).toBe("30");
    expect(t.tray.actionNode!.children).toHaveLength(0);
  });
});

describe("wild reveal", () => {
  it("turns the k-th 1 into entry k of the category's row and the rest into plain faces", async () => {
    GLOBAL.sidWildFieldConfig.set(5, room(5));
    GLOBAL.curfieldConfig = room(5);
    t.tray.setOperatorId(OWN);
    t.tray.updateRollPoint([1, 2, 1, 1, 1]);
    // Must come before updateWildDice, which reads the category's reveal row without analysing the
    // dice itself.
    t.tray.showScoreTip([1, 2, 1, 1, 1]);
    // Dice 0, 2, 3 and 4 show 1 and take entries 2, 2, 0, 0 in turn; die 1 uses up no entry. A 0
    // keeps the 1, so the tray ends as 2, 2, 2, 1, 1.
    expect(Dice.wildPoint[DiceType.FullHouse].slice(0, 4)).toEqual([2, 2, 0, 0]);
    t.tray.updateWildDice(DiceType.FullHouse);
    const shown = () => t.tray.diceIconArray.map((s) => (s.node.active ? s.currentPath : null));
    expect(shown()).toEqual([null, "image/dice/dice_2", null, null, null]);
    expect(t.tray.actionNode!.children).toHaveLength(4);
    await t.kit.step(0.65);
    expect(shown()).toEqual([
      "image/dice/dice_2",
      "image/dice/dice_2",
      "image/dice/dice_2",
      "image/dice/dice_1",
      "image/dice/dice_1",
    ]);
    expect(t.tray.actionNode!.children).toHaveLength(0);
  });
});

describe("emotes", () => {
  it.each([0, 1, 2, 3, 4, 5])("emote %i flies for 1 s, plays its frames once and goes", async (fid) => {
    // Spelled out again rather than taken from FACE_NAMES, so that reordering the templates
    // against the emote ids fails here.
    const names = ["kiss", "cheers", "flower", "egg", "brick", "bomb"];
    const from = t.tray.rollBtn!.node;
    const to = t.tray.diceNode!;
    t.tray.createFaceAnim(fid, from, to);
    const copy = t.tray.actionNode!.children[0];
    expect(copy.name).toBe(names[fid]);
    // The flight lasts 1 s, so at 1.02 s the copy has arrived and is still playing its frames; by
    // 2.52 s they have run once and the copy is destroyed.
    await t.kit.step(1.02);
    expect(copy.isValid).toBe(true);
    await t.kit.step(1.5);
    expect(copy.isValid).toBe(false);
    expect(t.sounds()).toContain(`audio/effect/face_${names[fid]}`);
  });

  it("shows nothing for an unknown emote or a missing avatar", () => {
    // Id 9 lies beyond the six templates, and the second call has no starting node. Both return
    // before a copy is made.
    t.tray.createFaceAnim(9, t.tray.rollBtn!.node, t.tray.diceNode);
    t.tray.createFaceAnim(0, null, t.tray.diceNode);
    expect(t.tray.actionNode!.children).toHaveLength(0);
  });
});

describe("a roll overtaken by a later message", () => {
  it("does not bring back dice that were hidden while they rolled", async () => {
    t.tray.setOperatorId(OWN);
    const done = vi.fn();
    t.tray.updateRollPoint([1, 2, 3, 4, 5], true, false, done);
    // Hiding bumps every die's token but leaves the tumbling copies alone. When they complete,
    // their tokens no longer match, so the landing lowers the flag and stops before showing a face
    // or calling done.
    t.tray.hideDiceIcon();
    await t.kit.step(0.6);
    expect(t.tray.diceIconArray.every((s) => !s.node.active)).toBe(true);
    expect(done).not.toHaveBeenCalled();
    expect(GLOBAL.diceAnimFlag).toBe(false);
  });
});
