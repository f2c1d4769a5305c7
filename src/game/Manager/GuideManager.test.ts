/**
 * The tutorial's state machine over its 50 steps, against the shipped configuration: a whole run played by
 * taps on the highlighted targets only (stand-in lobby and table), the time-outs, the stored offer, the layers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/director";
import { log } from "../../engine/log";
import { platform } from "../../engine/platform";
import type { TestKit } from "../../engine/testkit.fixture";
import { BlockInputEvents, Mask } from "../../engine/widgets";
import { SceneConst } from "../Data/GameConfig";
import { GAMEDATA } from "../Data/GameData";
import { GameEvent } from "../Data/GameEvent";
import { GuideInfo } from "../Model/GuideInfo";
import { SINGLE } from "../Module/CS/SingleAssist";
import { StartupHooks } from "../Module/StartupHooks";
import { GameGuide } from "../Scene/GameGuide";
import {
  beginTutorial,
  overlay,
  playHighlighted,
  pressLog,
  registerStandInScenes,
  startGuideClient,
  table,
} from "../UI/Guide/guide.fixture";
import { NativeUtil } from "../Utils/NativeUtil";
import { Utils } from "../Utils/Utils";
import { EVENT } from "./EventManager";
import { GUIDE, GuideTypeEnum } from "./GuideManager";
import { SCENE } from "./SceneManager";
import { UI } from "./UIManager";

let kit: TestKit;
let analytics: string[];

beforeAll(() => {
  log.setConsole(false);
  registerStandInScenes();
});

beforeEach(async () => {
  kit = await startGuideClient();
  // Emptied in place, because an imported binding cannot be reassigned and the fixture keeps
  // writing to this same array.
  pressLog.length = 0;
  analytics = [];
  vi.spyOn(NativeUtil, "firebaseAnalytics").mockImplementation((e, p, d) => {
    // Omitted arguments are dropped before joining, so the two-argument call in initGuide is
    // recorded as "GuideStatus Begin".
    analytics.push([e, p, d].filter((x) => x !== undefined).join(" "));
  });
  // 1 is the stored offer of the tutorial. Starting from it lets the tests tell a finished run,
  // which leaves 0, from an abandoned one, which leaves 1.
  platform.storage.setItem("GUIDESTEP", "1");
  SCENE.changeScene(SceneConst.Lobby);
  await kit.waitForScene(SceneConst.Lobby);
});

afterEach(() => {
  vi.restoreAllMocks();
  kit.dispose();
});

/**
 * Names the visible children in child order; a hidden layer is left out just like a destroyed one.
 */
const guideChildren = () => UI.GuideLayer!.children.filter((c) => c.activeInHierarchy).map((c) => c.name);

describe("step data", () => {
  it("chains the 50 steps from 1 to 50, the last one's text -1 read as the end", () => {
    const seen: number[] = [];
    // Follows nextId until getNextGuide returns a value that is not positive. The last row yields
    // -1, which stops the loop after 50 has been recorded.
    for (let id = 1; id > 0; id = GUIDE.getNextGuide(id)) seen.push(id);
    expect(seen).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });

  it.each([
    [4, { type: GuideTypeEnum.GuideArrow, nodeName: "scene_game_rollBtn", delay: 2, checkTime: 5, nextId: 5 }],
    [14, { type: GuideTypeEnum.GuideArrow, nodeName: "scene_game_diceType11", delay: 0, checkTime: 5 }],
    [48, { type: GuideTypeEnum.GuideWait, nodeName: "", content: "" }],
    [50, { type: GuideTypeEnum.GuideNodeTalk, nodeName: "scene_game_back", content: "GuideContent2", nextId: -1 }],
  ])("step %i reads as stored", (id, want) => {
    const info = new GuideInfo();
    info.initFromServer({ guideId: id });
    // The expected row is spread last, so it can override the shared defaults. Fields not listed
    // are not compared.
    expect(info).toMatchObject({ guideId: id, npcDic: 1, arrowDir: 0, comm: 0, ...want });
  });

  // These ids lie just outside or below the range 1 to 50. The resulting guideId of -1 is what
  // makes isInGuide false.
  it.each([0, -3, 51])("an id without a row (%i) gives the defaults", (id) => {
    const info = new GuideInfo();
    info.initFromServer({ guideId: id });
    expect(info).toMatchObject({ guideId: -1, nextId: -1, type: 0, nodeName: "", content: "" });
    expect(GUIDE.getNextGuide(id)).toBe(-1);
  });
});

describe("a run", () => {
  it("plays from the first step to the last by taps on the highlighted targets, back to the lobby", async () => {
    const ended = vi.fn();
    // Registered before the start, since GUIDE_END is dispatched synchronously and a late listener
    // would miss it.
    EVENT.on(GameEvent.GUIDE_END, ended, {});
    beginTutorial();
    expect(GUIDE.isInGuide).toBe(true);
    expect(Utils.isMyUid(1)).toBe(true);

    const tapped = await playHighlighted(kit);
    await kit.waitForScene(SceneConst.Lobby);

    // every step except the five waits took one tap; the table never saw a tap of its own
    const waits = [3, 15, 24, 32, 39, 48];
    // Taking the listed wait ids out of 1 to 50 leaves 44 tapped steps, in ascending order.
    expect(tapped).toEqual(Array.from({ length: 50 }, (_, i) => i + 1).filter((id) => !waits.includes(id)));
    expect(pressLog).toEqual([]);
    expect(GUIDE.isInGuide).toBe(false);
    expect(GAMEDATA.guideStep).toBe(0);
    expect(platform.storage.getItem("GUIDESTEP")).toBe("0");
    // endGuide emits only if there was something to take down, so a repeated call on an idle
    // manager adds no second event.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(guideChildren()).toEqual([]);
    expect(SINGLE.isRunning).toBe(false);
    expect(analytics[0]).toBe("GuideStatus Begin");
    expect(analytics.filter((a) => a.startsWith("GuideStatus Count"))).toHaveLength(49);
  });

  it("runs the scripted holds and scores exactly as the tutorial asks for them", async () => {
    beginTutorial();
    let faults: string[] = [];
    let cmds: number[] = [];
    // Returning false lets the run continue to its end. The arrays are picked up along the way
    // because the table is gone once the lobby is back.
    await playHighlighted(kit, () => {
      const t = table();
      if (t) {
        faults = t.faults;
        cmds = t.received;
      }
      return false;
    });
    expect(faults).toEqual([]);
    expect(cmds).toHaveLength(28);
    expect(cmds.at(-1)).toBe(2007);
  });

  it("is played a second time with the layers rebuilt and the pooled overlay reused", async () => {
    beginTutorial();
    await kit.waitFor(() => !!overlay(), "overlay");
    const first = overlay()!.node;
    GUIDE.endGuide();
    expect(guideChildren()).toEqual([]);
    beginTutorial();
    await kit.waitFor(() => !!overlay(), "overlay again");
    // endGuide hands the overlay node back through removeUI instead of destroying it, so the next
    // load can return the same node. The block and mask layers are destroyed and built anew.
    expect(overlay()!.node).toBe(first);
    expect(guideChildren()).toEqual(["GuideBlock", "GuideMask", "GuideUI"]);
  });
});

describe("layers", () => {
  it("puts a swallowing block layer and an inverted hole on the guide layer", () => {
    GUIDE.initGuide({ guideId: 1 });
    // initGuide adds the block layer before the mask and does not load the overlay, so the first
    // two children are these, in this order.
    const [block, mask] = UI.GuideLayer!.children;
    expect(block.getComponent(BlockInputEvents)).not.toBeNull();
    expect(mask.getComponent(Mask)!.inverted).toBe(true);
    GUIDE.showGuideMask();
    GUIDE.updateGuideMaskPosAndSize({ x: 200, y: 300 }, { width: 80, height: 40 }, { x: 0.5, y: 0.5 }, 51);
    expect(mask.getContentSize()).toMatchObject({ width: 80, height: 40 });
    // The hole is placed in guide layer coordinates; converting its origin back to world space
    // must give the point passed in.
    expect(mask.convertToWorldSpaceAR({ x: 0, y: 0 })).toMatchObject({ x: 200, y: 300 });
    expect(mask.children[0].opacity).toBe(51);
    // The undefined anchor falls back to the centre. The final true suppresses the hole,
    // overriding both the 80 by 40 size and the opacity of 51.
    GUIDE.updateGuideMaskPosAndSize({ x: 200, y: 300 }, { width: 80, height: 40 }, undefined, 51, true);
    expect(mask.getContentSize()).toMatchObject({ width: 0, height: 0 });
    expect(mask.children[0].opacity).toBe(0);
  });
});

describe("endings", () => {
  it("ends a step whose target never shows after its check time, the stored offer kept", async () => {
    beginTutorial();
    // The callback stops the play once step 2 is current, before its target is tapped.
    await playHighlighted(kit, () => GUIDE.guideInfo?.guideId === 2);
    // the lobby loses its start button: step 2 can find nothing
    const start = director.getScene()!.getChildByPath("Canvas/lobbyType/start")!;
    start.active = false;
    // The two time steps bracket the time-out: the tutorial still runs after 5.0 seconds and is
    // over by 5.15.
    await kit.step(5.0);
    expect(GUIDE.isInGuide).toBe(true);
    await kit.step(0.15);
    expect(GUIDE.isInGuide).toBe(false);
    expect(guideChildren()).toEqual([]);
    // Ending the tutorial does not write the offer flag, so it keeps the value set before the
    // test.
    expect(platform.storage.getItem("GUIDESTEP")).toBe("1");
    expect(director.sceneName).toBe(SceneConst.Lobby);
  });

  it("leaves the scripted table for the lobby when a table target is missing", async () => {
    beginTutorial();
    await playHighlighted(kit, () => GUIDE.guideInfo?.guideId === 4);
    // the table loses its roll button (a hidden one would still count: it shows on the player's turn)
    table()!.rollBtn!.destroy();
    await kit.step(5.3);
    // abandonGuide ends the tutorial first, then closes the popups and requests the lobby because
    // the table is the current scene. The state can be checked at once, while the scene change has
    // to be awaited.
    expect(GUIDE.isInGuide).toBe(false);
    await kit.waitForScene(SceneConst.Lobby);
    expect(SINGLE.isRunning).toBe(false);
    expect(UI.popups).toHaveLength(0);
  });

  it("ends when the login scene starts over", async () => {
    beginTutorial();
    await kit.waitFor(() => !!overlay(), "overlay");
    // These hooks are pointed at the manager by wireGuideHooks, which runs when the manager's
    // module loads.
    expect(StartupHooks.isInGuide()).toBe(true);
    StartupHooks.endGuide();
    expect(GUIDE.isInGuide).toBe(false);
    expect(guideChildren()).toEqual([]);
  });

  it("ignores a move on after the end, and ends on a step id without a row", async () => {
    beginTutorial();
    GUIDE.endGuide();
    // endGuide has set guideInfo to null, so this returns before looking up a step and cannot
    // revive the tutorial.
    GUIDE.nextGuide(1);
    expect(GUIDE.isInGuide).toBe(false);
    beginTutorial();
    // Id 77 has no row, so the tutorial no longer counts as running; startGuide then reports End
    // and tears everything down.
    GUIDE.guideInfo!.updateGuideClient(77);
    GUIDE.startGuide();
    expect(GUIDE.isInGuide).toBe(false);
    expect(analytics).toContain("GuideStatus End");
  });

  it("answers the dice table through its hooks only while the tutorial runs", async () => {
    expect(GameGuide.isInGuide()).toBe(false);
    expect(GameGuide.currentTarget()).toBe("");
    beginTutorial();
    await playHighlighted(kit, () => GUIDE.guideInfo?.guideId === 3);
    expect(GameGuide.isWaitStep()).toBe(true);
    // The hook takes the current id, 3, and moves on to the step after it. Step 4 is no wait step
    // and names the roll button as its target.
    GameGuide.nextGuide();
    expect(GUIDE.guideInfo?.guideId).toBe(4);
    expect(GameGuide.currentTarget()).toBe("scene_game_rollBtn");
  });
});
