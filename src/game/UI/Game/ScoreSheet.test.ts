/*
 * Exercises the score sheet through a table built by the fixture: potential scores after a roll,
 * the tap that proposes one, filling from a snapshot, and the timed landing of dice copies. Calls
 * go in through the tray, and results are read back from the rows' nodes and labels, from the
 * messages collected in `t.sent` and from the sounds played. Room and move numbers come from the
 * shared GLOBAL, so a test sets them after its table is built and before the call that reads them.
 * Landing tests advance the kit's clock by hand, and their step lengths have to cover stagger,
 * travel and rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SoundConst } from "../../Manager/SoundManager";
import { ClientProto } from "../../../shared/dice/DiceProtocol";
import { DiceType } from "../../../shared/dice/DiceType";
import { isSoloTable } from "./DiceBonusScore";
import { DiceModel } from "./DiceModel";
import { LANDING_REST, LANDING_SPEED, LANDING_STAGGER } from "./DiceTypeScore";
import { positionIn } from "./diceNodes";
import { otherSeat, SEATS } from "./seat";
import { buildTable, room, type Table } from "./table.fixture";

/**
 * Some tests dispose this table and assign another, so helpers read `t` at call time and the
 * teardown disposes whichever table is current.
 */
let t: Table;

beforeEach(async () => {
  t = await buildTable();
});

afterEach(() => {
  vi.restoreAllMocks();
  t.kit.dispose();
});

const row = (type: DiceType) => t.tray.diceTypeScoreArray[type];
/**
 * A hidden tip maps to null, which keeps it distinct from a visible tip worth 0.
 */
const ownTips = () => t.tray.diceTypeScoreArray.map((r) => (r.tipNode!.active ? Number(r.tipNum!.string) : null));
const otherTips = () =>
  t.tray.diceTypeScoreArray.map((r) => (r.otherTipNode!.active ? Number(r.otherTipNum!.string) : null));

/**
 * `type` stays 0 for all rows: the category is the argument passed beside the model. The default
 * extra score of -1 keeps the badge hidden.
 */
function model(score: number, extraScore = -1): DiceModel {
  return DiceModel.parse({ type: 0, score, extraScore });
}

describe("potential-score tips", () => {
  // Expected values are indexed by DiceType. With 1, 1, 2, 4, 5 the normal Chance is the plain
  // sum, 13. In the wild room the ones also stand in for other faces: Fours is 4 + 4 + 4 = 12, and
  // Chance counts both ones as sixes, 2 + 4 + 5 + 6 + 6 = 23, while Ones itself stays 2.
  it.each([
    ["normal", false, [1, 1, 2, 4, 5], [2, 2, 0, 4, 5, 0, 0, 0, 0, 0, 0, 0, 13]],
    ["wild", true, [1, 1, 2, 4, 5], [2, 6, 6, 12, 15, 12, 21, 0, 0, 30, 40, 0, 23]],
    ["wild", true, [4, 6, 1, 4, 5], [1, 2, 3, 12, 10, 12, 23, 0, 0, 0, 0, 0, 25]],
  ] as const)("%s room: %j", (_kind, wild, dice, expected) => {
    if (wild) {
      GLOBAL.sidWildFieldConfig.set(5, room(5));
      GLOBAL.curfieldConfig = room(5);
    }
    t.tray.showScoreTip(dice);
    expect(ownTips()).toEqual(expected);
    // Checked before the opponent's call, to show that filling one column leaves the other hidden.
    expect(otherTips()).toEqual(new Array(13).fill(null));
    t.tray.showOtherScoreTip(dice);
    expect(otherTips()).toEqual(expected);
  });

  // Only -1 means open. A confirmed 0 prints "0" and blocks the tip, whereas -1 prints an empty
  // label and lets it show.
  it("shows no tip on a scored category, a score of 0 included", () => {
    t.tray.initDiceTypeData(DiceType.Chance, model(0));
    t.tray.initDiceTypeData(DiceType.Two, model(-1));
    t.tray.showScoreTip([2, 2, 3, 3, 3]);
    expect(row(DiceType.Chance).myNum!.string).toBe("0");
    expect(row(DiceType.Chance).tipNode!.active).toBe(false);
    expect(row(DiceType.Two).myNum!.string).toBe("");
    expect(row(DiceType.Two).tipNode!.active).toBe(true);
  });

  it.each(SEATS)("in the %s column a confirmed score, and only there, keeps the tip away", (seat) => {
    t.tray.initRow(seat, DiceType.Chance, model(12));
    for (const s of SEATS) t.tray.showScoreTips(s, [2, 2, 3, 3, 3]);
    const chance = () => [ownTips()[DiceType.Chance], otherTips()[DiceType.Chance]];
    expect(chance()).toEqual(seat === "my" ? [null, 13] : [13, null]);
    expect(row(DiceType.Chance).scoreOf(seat)).toBe(12);
    expect(row(DiceType.Chance).scoreOf(otherSeat(seat))).toBe(-1);
  });

  // The same dice give 40 for the large straight in the wild room without the guide option, so a 0
  // here shows that the tutorial overrides the room.
  it("the tutorial uses the normal rules", async () => {
    t.kit.dispose();
    t = await buildTable({ guide: true });
    GLOBAL.sidWildFieldConfig.set(5, room(5));
    GLOBAL.curfieldConfig = room(5);
    t.tray.showScoreTip([1, 1, 2, 4, 5]);
    expect(ownTips()[DiceType.LargeStraight]).toBe(0);
  });
});

describe("tap to score", () => {
  beforeEach(() => {
    GLOBAL.seq = 3;
    GLOBAL.miniseq = 8;
    t.tray.showScoreTip([3, 3, 3, 3, 5]);
    t.tray.showOtherScoreTip([3, 3, 3, 3, 5]);
  });

  // Four of a kind scores the sum of all five dice, 3 × 4 + 5 = 17; seq and miniseq are the values
  // put into GLOBAL above.
  it("a tap on an own tip proposes its value", () => {
    expect(t.kit.tap(row(DiceType.FourOfKind).tipNode!)).toBe(true);
    expect(t.sent).toEqual([
      { cmd: ClientProto.DiceScore, uid: 7, type: DiceType.FourOfKind, score: 17, seq: 3, miniseq: 8 },
    ]);
  });

  it("a tap while a die still rolls sends nothing", () => {
    GLOBAL.diceAnimFlag = true;
    t.kit.tap(row(DiceType.FourOfKind).tipNode!);
    expect(t.sent).toEqual([]);
  });

  // Hiding the own tips leaves their remembered score in the row, so an empty `sent` depends on
  // the opponent's tip having no tap handler.
  it("the opponent's tips are display only", () => {
    t.tray.hideScoreTip();
    t.kit.tap(row(DiceType.FourOfKind).otherTipNode!);
    expect(t.sent).toEqual([]);
  });
});

describe("category press", () => {
  it("press and release of an icon ask for and dismiss its description", () => {
    const seen: unknown[] = [];
    EVENT.on(GameEvent.UPDATE_DICETIP, (p) => seen.push(p), {});
    const icon = row(DiceType.Chance).node.getChildByName("type")!;
    t.kit.tap(icon);
    expect(seen).toEqual([
      { type: DiceType.Chance, flag: true },
      { type: DiceType.Chance, flag: false },
    ]);
  });
});

describe("snapshot filling", () => {
  // The badge needs an extra score above 0. For -1 and 0 the counter is set to 0, and without
  // animation, so the label can be read with no frames run.
  it.each([
    [-1, false, "0"],
    [0, false, "0"],
    [5, true, "5"],
  ] as const)("extra score %i: badge shown %s", (extra, shown, value) => {
    t.tray.initDiceTypeData(DiceType.Yatzy, model(50, extra));
    const r = row(DiceType.Yatzy);
    expect(r.myExtraNode!.active).toBe(shown);
    expect(r.myExtraNode!.getChildByName("num")!.getComponent("Label")).toMatchObject({ string: value });
  });

  // The bar is the sum divided by 63, held between 0 and 1: 70 fills it, and 40 gives about 0.635.
  // The text is not capped at 63.
  it.each([
    [70, "70", 1],
    [40, "40", 40 / 63],
    [0, "0", 0],
    [-1, "0", 0],
  ])("upper-section sum %i shows %s and a bar of %f", (value, text, progress) => {
    t.tray.updateBounsScore(value);
    const bonus = t.tray.bonusNode!;
    expect(bonus.myNum!.string).toBe(text);
    expect(bonus.myPro!.progress).toBeCloseTo(progress);
  });

  it.each([
    ["a classic room", 1, false, true],
    ["the match room", 150, false, false],
    ["the challenge room", 160, false, false],
    ["the tutorial", 1, true, false],
  ] as const)("the opponent's upper-section half in %s shown: %s", async (_what, sid, guide, shown) => {
    t.kit.dispose();
    t = await buildTable({ guide });
    GLOBAL.curfieldConfig = room(sid);
    expect(isSoloTable()).toBe(!shown);
    const bonus = t.tray.bonusNode!;
    // the row reads the room when it loads; the room is set after the table was built here
    bonus.onLoad();
    expect(bonus.otherNode!.active).toBe(shown);
  });
});

describe("landing of a confirmed score", () => {
  it("flies the five dice in 0.15 s steps and lands the score 0.6 s + travel + 0.2 s after the call", async () => {
    t.tray.setOperatorId(7);
    t.tray.updateRollPoint([4, 4, 4, 4, 4]);
    t.tray.initDiceTypeData(DiceType.Four, model(-1));
    const r = row(DiceType.Four);
    const layer = t.tray.actionNode!;
    // The fifth die starts last and completes the landing, so its distance alone sets the end
    // time. Both points are taken in the layer's coordinates, where the copies move.
    const die4 = positionIn(t.tray.diceIconArray[4].node, layer);
    const target = positionIn(r.myNum!.node, layer);
    const travel = Math.hypot(target.x - die4.x, target.y - die4.y) / LANDING_SPEED;
    const landAt = 4 * LANDING_STAGGER + travel + LANDING_REST;
    t.tray.updateRollPoint([0, 0, 0, 0, 0]);
    const done = vi.fn();
    t.tray.updateDiceTypeData(DiceType.Four, 20, 0, true, done);
    // Five dice copies plus their five lights.
    expect(layer.children).toHaveLength(10);
    // The two steps bracket the landing: 0.05 s before it nothing has completed, 0.05 s after it
    // `done` has run once.
    await t.kit.step(landAt - 0.05);
    expect(done).not.toHaveBeenCalled();
    await t.kit.step(0.1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(layer.children).toHaveLength(0);
    // `done` runs when the last die lands, while the number is still rolling up from 0, so the
    // label needs these extra frames to reach 20.
    await t.kit.frames(25);
    expect(r.myNum!.string).toBe("20");
    expect(t.sounds()).toContain(SoundConst.Dice_Move);
  });

  it("plays the Yatzy celebration after done for a Yatzy of 50, and nothing for 0", async () => {
    const done = vi.fn(() => expect(t.tray.actionNode!.children.some((c) => c.name === "yatzy")).toBe(false));
    t.tray.updateDiceTypeData(DiceType.Yatzy, 50, 0, true, done);
    await t.kit.step(2);
    expect(done).toHaveBeenCalledTimes(1);
    // The ten copies are gone by now, which leaves the celebration as the layer's sole child; the
    // next step outlasts it.
    expect(t.tray.actionNode!.children.map((c) => c.name)).toEqual(["yatzy"]);
    await t.kit.step(2.1);
    expect(t.tray.actionNode!.children).toHaveLength(0);
    expect(t.sounds()).toContain(SoundConst.Dice_Yatzy);

    t.tray.updateOtherDiceTypeData(DiceType.Yatzy, 0, 0, true);
    await t.kit.step(2);
    expect(t.tray.actionNode!.children).toHaveLength(0);
  });

  it("the opponent's dice land with the light track idle3 in the opponent's column", async () => {
    t.tray.updateOtherDiceTypeData(DiceType.Chance, 22, 5, true);
    const lights = t.tray.actionNode!.children.filter((c) => c.name === "diceLight");
    // Read before the clock moves, because a light switches to idle2 on reaching its target.
    expect(lights.map((l) => (l.getComponent("Skeleton") as any).animation)).toEqual(new Array(5).fill("idle3"));
    await t.kit.step(3);
    const r = row(DiceType.Chance);
    expect(r.otherNum!.string).toBe("22");
    expect(r.myNum!.string).toBe("");
    expect(r.otherExtraNode!.active).toBe(true);
  });

  // At 0.2 s two dice have started (at 0 and 0.15 s) and three are still scheduled. A scheduled
  // flight that finds its copy gone returns early, so the fifth die cannot trigger completion.
  it("a landing whose copies were cleared away never completes", async () => {
    const done = vi.fn();
    t.tray.updateDiceTypeData(DiceType.One, 3, 0, true, done);
    await t.kit.step(0.2);
    t.tray.clearAction();
    await t.kit.step(3);
    expect(done).not.toHaveBeenCalled();
  });
});
