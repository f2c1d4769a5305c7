/**
 * The tutorial overlay through the real touch dispatch: taps pass only inside the hole and never reach the
 * control below, dialogs wait for their fade-in, delays and wait steps keep what they should, the exit asks first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../engine/director";
import { log } from "../../../engine/log";
import { platform } from "../../../engine/platform";
import type { TestKit } from "../../../engine/testkit.fixture";
import { SceneConst } from "../../Data/GameConfig";
import { GameEvent, type GuideTouchPayload } from "../../Data/GameEvent";
import { EVENT } from "../../Manager/EventManager";
import { GUIDE } from "../../Manager/GuideManager";
import { SCENE } from "../../Manager/SceneManager";
import { UI } from "../../Manager/UIManager";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";
import {
  answerAlert,
  beginTutorial,
  overlay,
  playHighlighted,
  pressLog,
  registerStandInScenes,
  startGuideClient,
  table,
  waitsForTap,
} from "./guide.fixture";
import { DIALOG_FADE, guideText } from "./GuideUI";

let kit: TestKit;
/**
 * The listener reads this variable at each event, so replacing the array in beforeEach does not
 * cut it off.
 */
let touches: GuideTouchPayload[];

beforeAll(() => {
  log.setConsole(false);
  registerStandInScenes();
});

beforeEach(async () => {
  kit = await startGuideClient();
  pressLog.length = 0;
  touches = [];
  vi.spyOn(NativeUtil, "firebaseAnalytics").mockImplementation(() => {});
  // Collects what the overlay reports for accepted taps; an empty list means that a tap was
  // ignored.
  EVENT.on(GameEvent.GUIDE_TOUCH_COMPLETE, (p: GuideTouchPayload) => touches.push(p), {});
  SCENE.changeScene(SceneConst.Lobby);
  await kit.waitForScene(SceneConst.Lobby);
});

afterEach(() => {
  vi.restoreAllMocks();
  kit.dispose();
});

/**
 * Read anew on each call, as the mask and the scene's nodes can change while the tutorial plays.
 */
const hole = () => GUIDE.maskNode!;
const startBtn = () => director.getScene()!.getChildByPath("Canvas/lobbyType/start")!;

/** Plays on to the given step and lets its presentation settle. */
async function reach(id: number, settle = 0): Promise<void> {
  // Plays from the first step rather than jumping, so the scene and overlay are in the state a
  // real run would leave. The settle time, in seconds, covers fades and delays of the target step.
  beginTutorial();
  await playHighlighted(kit, () => GUIDE.guideInfo?.guideId === id);
  await kit.step(settle);
}

describe("the hole", () => {
  // Offsets are from the start button's centre. A tap 145 to the side still counts and one at 155
  // does not, so the hole's half width lies between the two.
  it.each([
    ["inside the hole", 0, 0, true],
    ["at its edge", 145, 55, true],
    ["just outside", 155, 0, false],
    ["far away", -300, 500, false],
  ])("a tap %s is reported only inside; the button below is never pressed", async (_where, dx, dy, reported) => {
    await reach(2, 0.2);
    expect(waitsForTap()).toBe(true);
    const c = kit.centreOf(startBtn());
    // the block layer or the click area takes every tap; nothing reaches the lobby
    expect(kit.touch(c.x + dx, c.y + dy)).toBe(true);
    await kit.frames(1);
    // The payload carries the step's id and the name of its target, so both are compared.
    expect(touches).toEqual(reported ? [{ id: 2, name: "scene_lobby_1v1_startBtn" }] : []);
    expect(pressLog).toEqual([]);
  });

  it("is cut over the target with the dimming at 20 %", async () => {
    await reach(2, 0.2);
    // The hole is compared in world space because it and the button hang under different parents;
    // the box gives a corner, so half its size is added to get the centre.
    const box = startBtn().getBoundingBoxToWorld();
    const h = hole();
    expect(h.getContentSize()).toMatchObject({ width: box.width, height: box.height });
    expect(h.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    // Opacity runs from 0 to 255, and 20 % of 255 is 51.
    expect(h.children[0].opacity).toBe(51);
    // the hand bobs over it
    const hand = overlay()!.guideArrowNode!;
    const ys: number[] = [];
    // Sampled over enough frames to cover a full swing; a shorter run could miss the top or bottom
    // and make the range fall below 30.
    for (let i = 0; i < 70; i++) {
      ys.push(hand.convertToWorldSpaceAR({ x: 0, y: 0 }).y);
      await kit.frames(1);
    }
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(30, 0);
    // The lowest point of the swing is the button's centre, so the hand moves up from its target
    // and back.
    expect(Math.min(...ys)).toBeCloseTo(kit.centreOf(startBtn()).y, 0);
  });

  it("step 4 finds the roll button at the first look and shows hand and hole 2 s later", async () => {
    await reach(3);
    // the script's StartGame moves on to step 4
    await kit.waitFor(() => GUIDE.guideInfo?.guideId === 4, "step 4");
    const roll = table()!.rollBtn!;
    // The times straddle the 2 s delay: 0.12 plus 1.8 is 1.92, still too early, and another 0.2
    // makes 2.12, when the hole must accept taps.
    await kit.step(0.12);
    expect(overlay()!.arrowNode!.active).toBe(false);
    await kit.step(1.8);
    expect(waitsForTap()).toBe(false);
    await kit.step(0.2);
    expect(waitsForTap()).toBe(true);
    expect(hole().getContentSize()).toMatchObject({ width: roll.width, height: roll.height });
  });

  it("stays through a wait step, where taps do nothing", async () => {
    await reach(14, 0.2);
    const cell = kit.centreOf(table()!.cells.get(11)!);
    kit.touch(cell.x, cell.y);
    await kit.waitFor(() => GUIDE.guideInfo?.guideId === 15, "wait step 15");
    // Drops the report of the tap that completed step 14, so that only taps made during the wait
    // step are counted.
    touches.length = 0;
    expect(hole().getContentSize().width).toBeGreaterThan(0);
    expect(waitsForTap()).toBe(false);
    // One tap goes into the hole that is still open and one to the middle of the screen; neither
    // may be reported or reach a control.
    kit.touch(cell.x, cell.y);
    kit.touch(360, 640);
    await kit.frames(2);
    expect(touches).toEqual([]);
    expect(pressLog).toEqual([]);
  });
});

describe("dialogs", () => {
  it("ignores taps during the fade-in, then a tap anywhere moves on", async () => {
    beginTutorial();
    await kit.waitFor(() => !!overlay()?.dialogNode?.active, "first dialog");
    // Two early taps, one as the dialog appears and one halfway through its fade, must both leave
    // the tutorial at step 1.
    kit.touch(100, 100);
    await kit.step(DIALOG_FADE / 2);
    kit.touch(100, 100);
    await kit.frames(1);
    expect(GUIDE.guideInfo?.guideId).toBe(1);
    // Another full fade time on top of the half already spent puts the dialog safely past its
    // fade-in.
    await kit.step(DIALOG_FADE);
    expect(overlay()!.content!.plainText).toBe(i18n.t("GuideContent1"));
    kit.touch(100, 100);
    await kit.step(DIALOG_FADE + 0.05);
    expect(GUIDE.guideInfo?.guideId).toBe(2);
  });

  it("keeps the previous hole for the delay of a talk step, then shows the dialog undimmed", async () => {
    // Step 4 opens its hole only after 2 s, so 2.2 is needed before the roll button can be tapped.
    await reach(4, 2.2);
    kit.tap(table()!.rollBtn!);
    await kit.waitFor(() => GUIDE.guideInfo?.guideId === 5, "talk step 5");
    // At 0.5 s the talk step is still in its delay and shows the old hole; at 1.1 s the dialog
    // must be up, with the hole closed to zero width and no dimming.
    await kit.step(0.5);
    expect(hole().getContentSize().width).toBeGreaterThan(0);
    expect(overlay()!.dialogNode!.active).toBe(false);
    await kit.step(0.6);
    expect(overlay()!.dialogNode!.active).toBe(true);
    expect(hole().getContentSize().width).toBe(0);
    expect(hole().children[0].opacity).toBe(0);
  });

  it.each(["en", "zh", "zht"])("reads in %s", async (lang) => {
    i18n.init(lang);
    beginTutorial();
    await kit.waitFor(() => waitsForTap(), "first dialog");
    const shown = overlay()!.content!.plainText;
    expect(shown).toBe(i18n.t("GuideContent1"));
    // Rules out a language without this text, where the key itself would be displayed and could
    // match the line above.
    expect(shown).not.toBe("GuideContent1");
  });

  // The script may hold plain text instead of a key, and an empty string has to stay empty.
  it("shows a text that is no key as it stands", () => {
    expect(guideText("Tap the dice")).toBe("Tap the dice");
    expect(guideText("")).toBe("");
  });

  it("reports the closing talk over the result, undimmed", async () => {
    await reach(50, 0.5);
    // The result pop-up must still be open beneath the talk, which is why the dimming stays at 0.
    expect(UI.popups).toHaveLength(1);
    expect(hole().children[0].opacity).toBe(0);
    kit.touch(360, 300);
    await kit.step(DIALOG_FADE + 0.05);
    // Earlier steps have reported their own taps, so only the last entry is compared.
    expect(touches.at(-1)).toEqual({ id: 50, name: "scene_game_back" });
  });
});

describe("exit", () => {
  const exitBtn = () => overlay()!.exitBtn!;

  // The question is placed on the guide layer. Cancelling must leave both the current step and the
  // storage untouched, so the stored value is still null.
  it("asks first, and a cancel goes on where the step was", async () => {
    await reach(2, 0.2);
    kit.tap(exitBtn());
    await kit.step(0.3);
    expect(UI.popups.at(-1)!.node.parent).toBe(UI.GuideLayer);
    answerAlert(kit, false);
    await kit.step(0.3);
    expect(GUIDE.guideInfo?.guideId).toBe(2);
    expect(platform.storage.getItem("GUIDESTEP")).toBeNull();
  });

  // Step 2 plays in the lobby and step 9 at the table; confirming has to end in the lobby from
  // either place.
  it.each([
    ["in the lobby, staying there", 2, SceneConst.Lobby],
    ["at the table, back to the lobby", 9, SceneConst.Lobby],
  ])("confirmed %s: ended and stored as done", async (_where, step, scene) => {
    await reach(step, 0.2);
    kit.tap(exitBtn());
    await kit.step(0.3);
    answerAlert(kit, true);
    await kit.step(0.3);
    expect(GUIDE.isInGuide).toBe(false);
    // The same mark a veteran's answer stores, so leaving early counts as having finished the
    // tutorial.
    expect(platform.storage.getItem("GUIDESTEP")).toBe("0");
    await kit.waitForScene(scene);
    // Inactive children may remain on the layer; what matters is that none of them is still shown.
    expect(UI.GuideLayer!.children.filter((c) => c.activeInHierarchy)).toEqual([]);
  });
});
