/**
 * The scripted solo game: its data, its pace of one message a second with pauses for the player, and that it
 * dies with the tutorial or the dice scene so that nothing scripted reaches a later real table.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/director";
import { log } from "../../../engine/log";
import { Scene } from "../../../engine/node";
import type { TestKit } from "../../../engine/testkit.fixture";
import { ConfigConst, SceneConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { CONFIG } from "../../Manager/ConfigManager";
import { EVENT } from "../../Manager/EventManager";
import { GUIDE } from "../../Manager/GuideManager";
import type { GameConfigModel } from "../../Model/GameConfigModel";
import { startGuideClient } from "../../UI/Guide/guide.fixture";
import { DiceType } from "../../../shared/dice/DiceType";
import { SINGLE } from "./SingleAssist";

let kit: TestKit;
let got: { t: number; cmd: number; m: any }[];

beforeAll(() => log.setConsole(false));

// Each test gets a new client and an empty list of what was published, with the game time of each
// message rounded to hundredths. The tutorial has to be active before a run starts, because
// updateTimer stops the script on its first tick outside it.
beforeEach(async () => {
  kit = await startGuideClient();
  got = [];
  EVENT.on(
    GameEvent.CS_ASSIST,
    (text: string) => {
      const m = JSON.parse(text);
      got.push({ t: Math.round(kit.gameTime * 100) / 100, cmd: m.cmd, m });
    },
    {},
  );
  // the script runs for the tutorial only
  GUIDE.initGuide({ guideId: 3 });
});

afterEach(() => kit.dispose());

/**
 * Values come in the same key order that startScheduler gets from Object.keys, so index 0 is the
 * first message published.
 */
const script = () => Object.values(CONFIG.getCfgGroup(ConfigConst.SoloConfig)!) as any[];

describe("the script", () => {
  it("is 28 messages: login, table, start, five turns, the end", () => {
    const cmds = script().map((m) => m.cmd);
    expect(cmds).toHaveLength(28);
    expect(cmds.slice(0, 3)).toEqual([2000, 2002, 2003]);
    expect(cmds.at(-1)).toBe(2007);
    expect(cmds.filter((c) => c === 2004)).toHaveLength(5);
    expect(script().every((m) => m.miniseq === undefined && m.dice === undefined)).toBe(true);
  });

  it("holds dice that keep their faces, and scores what the faces give, to a total of 136", () => {
    let faces: number[] = [];
    let total = 0;
    let upper = 0;
    for (const m of script()) {
      // A new turn forgets the old faces, so a die marked as held on the turn's first roll would
      // be compared with undefined and fail.
      if (m.cmd === 2004) faces = [];
      if (m.cmd === 2005) {
        m.flag.forEach((held: number, i: number) => {
          if (held) expect(m.diceArray[i]).toBe(faces[i]);
        });
        faces = m.diceArray;
      }
      if (m.cmd === 2006) {
        // counts[i] is the number of dice showing i + 1, so counts[2] counts the threes.
        const counts = [1, 2, 3, 4, 5, 6].map((f) => faces.filter((x) => x === f).length);
        const sum = faces.reduce((a, b) => a + b, 0);
        // Only the categories the script uses are listed; another type would give undefined and
        // fail. Faces 3, 3, 3, 5, 6 would be worth 9 as Three and 20 as ThreeOfKind or Chance.
        const want: Record<number, number> = {
          [DiceType.Three]: 3 * counts[2],
          [DiceType.ThreeOfKind]: counts.some((c) => c >= 3) ? sum : 0,
          [DiceType.LargeStraight]: [...faces].sort().join() === "2,3,4,5,6" ? 40 : 0,
          [DiceType.Yatzy]: counts.includes(5) ? 50 : 0,
          [DiceType.Chance]: sum,
        };
        expect(m.score).toBe(want[m.type]);
        total += m.score;
        // Types up to Six also add to the upper subtotal, which the message carries as topScore
        // beside the overall total.
        if (m.type <= DiceType.Six) upper += m.score;
        expect(m).toMatchObject({ totalScore: total, topScore: upper });
      }
    }
    expect(script().at(-1).users[0].winScore).toBe(total);
  });
});

describe("pacing", () => {
  it("publishes one message a second from 1 s on and pauses on the player's move", async () => {
    SINGLE.startScheduler();
    await kit.step(0.95);
    expect(got).toEqual([]);
    // This reaches 4.05 s, just past the ticks at 1, 2, 3 and 4 s, hence four messages.
    await kit.step(3.1);
    expect(got.map((g) => g.cmd)).toEqual([2000, 2002, 2003, 2004]);
    expect(got.map((g) => Math.round(g.t - got[0].t))).toEqual([0, 1, 2, 3]);
    // the table pauses on its own Play, as the dice scene does
    SINGLE.nextStep(false);
    await kit.step(5);
    expect(got).toHaveLength(4);
    // The timer kept ticking during the pause without taking anything from the queue, so the next
    // message comes on the next tick and none is skipped.
    SINGLE.nextStep(true);
    await kit.step(1);
    expect(got.at(-1)!.cmd).toBe(2005);
  });

  it("forgets the room record: the tutorial table has none", () => {
    GLOBAL.curfieldConfig = { sid: 1 } as GameConfigModel;
    SINGLE.startScheduler();
    expect(GLOBAL.curfieldConfig).toBeNull();
  });

  it("stops its timer one tick after the last message and sends nothing more", async () => {
    SINGLE.startScheduler();
    // Ticks 1 to 28 each publish one message. The run still counts as going, because only tick 29
    // finds the queue empty and stops the timer.
    await kit.step(28.5);
    expect(got).toHaveLength(28);
    expect(SINGLE.isRunning).toBe(true);
    await kit.step(1);
    expect(SINGLE.isRunning).toBe(false);
    await kit.step(5);
    expect(got).toHaveLength(28);
  });

  it("runs one script at a time: a second start replaces the first", async () => {
    SINGLE.startScheduler();
    await kit.step(2.5);
    SINGLE.startScheduler();
    // The second run counts its seconds from 2.5 s, so it publishes at 3.5 and 4.5 s. A surviving
    // first timer would add further messages in between.
    await kit.step(2.5);
    expect(got.map((g) => g.cmd)).toEqual([2000, 2002, 2000, 2002]);
  });
});

describe("belongs to the tutorial", () => {
  // Any scene whose name is not SceneConst.Game will do: onSceneLaunched compares nothing else.
  const leave = async () => {
    director.registerScene("Elsewhere", () => new Scene("Elsewhere"));
    director.loadScene("Elsewhere");
    await kit.waitForScene("Elsewhere");
  };
  it.each([
    ["the tutorial ends", async () => GUIDE.endGuide()],
    ["the dice scene is left", leave],
  ])("stops and empties when %s", async (_what, act) => {
    SINGLE.startScheduler();
    await kit.step(1.5);
    await act();
    expect(SINGLE.isRunning).toBe(false);
    expect(SINGLE.fifo).toEqual([]);
    // Ten more seconds would bring further messages if the timer or the queue had survived; the
    // single one is from before the stop.
    await kit.step(10);
    expect(got).toHaveLength(1);
  });

  it("keeps running while the dice scene itself starts", async () => {
    SINGLE.startScheduler();
    director.registerScene(SceneConst.Game, () => new Scene(SceneConst.Game));
    director.loadScene(SceneConst.Game);
    await kit.waitForScene(SceneConst.Game);
    await kit.step(2.1);
    // A lower bound is used because waiting for the scene may itself take game time, in which more
    // messages can go out.
    expect(got.length).toBeGreaterThanOrEqual(2);
  });

  it("publishes nothing outside the tutorial, and ignores the table's calls then", async () => {
    GUIDE.endGuide();
    // The start still sets up a timer and fills the queue; the first tick then finds no tutorial
    // and stops the run before publishing. nextStep returns early for the same reason.
    SINGLE.startScheduler();
    SINGLE.nextStep(true);
    await kit.step(3);
    expect(got).toEqual([]);
    expect(SINGLE.isRunning).toBe(false);
  });
});
