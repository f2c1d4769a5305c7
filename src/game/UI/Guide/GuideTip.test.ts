/** The tutorial offer: a newbie starts the tutorial, a veteran marks it as done; nothing else closes it. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { log } from "../../../engine/log";
import { platform } from "../../../engine/platform";
import type { TestKit } from "../../../engine/testkit.fixture";
import { ResConst } from "../../Data/GameConfig";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { EVENT } from "../../Manager/EventManager";
import { GUIDE } from "../../Manager/GuideManager";
import { UI } from "../../Manager/UIManager";
import { NativeUtil } from "../../Utils/NativeUtil";
import type { GuideTip } from "./GuideTip";
import { overlay, startGuideClient, waitsForTap } from "./guide.fixture";

let kit: TestKit;
let analytics: string[];
/**
 * Filled by the createPopUp callback, which hands over the component once the pop-up exists.
 */
let tip: GuideTip;

beforeAll(() => log.setConsole(false));

beforeEach(async () => {
  kit = await startGuideClient();
  analytics = [];
  // Joins the arguments into one line and drops undefined ones, so a call with two arguments gives
  // "GuideStatus Begin" and one with three gives "Guide 4242 Newbie".
  vi.spyOn(NativeUtil, "firebaseAnalytics").mockImplementation((e, p, d) => {
    analytics.push([e, p, d].filter((x) => x !== undefined).join(" "));
  });
  GAMEDATA.uid = 4242;
  // Step 1 is put both in memory and in storage, so a test can tell an offer that was kept ("1")
  // from one marked as done ("0").
  GAMEDATA.guideStep = 1;
  platform.storage.setItem("GUIDESTEP", "1");
  UI.createPopUp(ResConst.GuideTip, {}, (c) => {
    tip = c as GuideTip;
  });
  await kit.waitFor(() => !!tip, "the offer");
  await kit.step(0.3);
});

afterEach(() => {
  vi.restoreAllMocks();
  kit.dispose();
});

/**
 * Taps the real button through the touch system, so the node names in the prefab are part of what
 * is tested.
 */
const answer = (name: "newBtn" | "oldBtn") => kit.tap(tip.node.getChildByPath(`panel/${name}`)!);

describe("GuideTip", () => {
  it("starts the tutorial for a newbie, closes at once and keeps the stored offer", async () => {
    const started = vi.fn();
    EVENT.on(GameEvent.GUIDE_START, started, {});
    answer("newBtn");
    expect(GUIDE.isInGuide).toBe(true);
    expect(GUIDE.guideInfo?.guideId).toBe(1);
    expect(started).toHaveBeenCalledTimes(1);
    // Checked without stepping any frames, which proves that the pop-up leaves the list within the
    // tap itself.
    expect(UI.popups).toHaveLength(0);
    expect(platform.storage.getItem("GUIDESTEP")).toBe("1");
    // The order matters: the tutorial reports its beginning while it starts, and btnCallback
    // reports the answer only after closing the pop-up.
    expect(analytics).toEqual(["GuideStatus Begin", "Guide 4242 Newbie"]);
    // the overlay loads, and the first dialog fades in and waits for its tap
    await kit.step(0.5);
    expect(overlay()?.node.parent).toBe(UI.GuideLayer);
    expect(waitsForTap()).toBe(true);
  });

  it("marks the tutorial as done for a veteran, with no layer made", () => {
    answer("oldBtn");
    expect(GUIDE.isInGuide).toBe(false);
    // A veteran's answer goes through saveGuideStep(0), which has to change the value in memory as
    // well as the stored one.
    expect(GAMEDATA.guideStep).toBe(0);
    expect(platform.storage.getItem("GUIDESTEP")).toBe("0");
    expect(UI.popups).toHaveLength(0);
    // This answer does not call initGuide, so no overlay may appear on the guide layer.
    expect(UI.GuideLayer!.children).toHaveLength(0);
    expect(analytics).toEqual(["Guide 4242 Veteran"]);
  });

  it("stays open on a tap beside its panel", async () => {
    // The panel is 600 wide on a 720 wide screen and so begins at x 60; a tap at x 20 lands on the
    // mask beside it.
    kit.touch(20, 20);
    await kit.step(0.3);
    expect(UI.popups).toHaveLength(1);
    expect(GUIDE.isInGuide).toBe(false);
  });
});
