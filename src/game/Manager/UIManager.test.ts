/**
 * The UI canvas headless: pop-ups, toasts, the alert, the network-wait indicator and a scene change behind the
 * loading layer, driven through the real touch and key dispatch with the clock stepped by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installAssetProviders } from "../../assets/providers";
import { resources } from "../../engine/assets";
import { audioEngine, RecordingAudioBackend } from "../../engine/audio";
import { Component } from "../../engine/component";
import { director } from "../../engine/director";
import { log } from "../../engine/log";
import { type Node, Scene } from "../../engine/node";
import { installPlatform } from "../../engine/platform";
import { TestKit } from "../../engine/testkit.fixture";
import { BlockInputEvents } from "../../engine/widgets";
import { AndroidKeyBack } from "../Component/AndroidKeyBack";
import { ClickParticle } from "../Component/ClickParticle";
import { PopUpBase } from "../Component/PopUpBase";
import { GameEvent } from "../Data/GameEvent";
import "../prefabs";
import { AlertBtnType, type AlertPanel } from "../UI/AlertPanel";
import { iconButton, makeNode, panel } from "../UI/kit";
import { buildLoadingNode } from "../UI/Loading/LoadingNode.prefab";
import { LoadingUI } from "../UI/Loading/LoadingUI";
import { TipPanel } from "../UI/TipPanel";
import { buildUICanvas } from "../UI/UICanvas.prefab";
import { EVENT, resetEventManager } from "./EventManager";
import { resetSceneManager, SCENE } from "./SceneManager";
import { getSound, resetSound, SoundConst } from "./SoundManager";
import { resetUI, UI } from "./UIManager";

/**
 * Only POPUP gets a prefab registered below; a load of BROKEN fails, which the tests of a failed
 * opening rely on.
 */
const POPUP = "prefab/test/Popup";
const BROKEN = "prefab/test/Broken";

/**
 * Lifecycle steps in the order they happen. Tests replace the array midway to look at the steps
 * from that point on, so code that adds to it must read the variable afresh.
 */
let trace: string[] = [];

/** A pop-up whose body sits at data.x, with a close button, mask-touch closing and the back key. */
class TestPopup extends PopUpBase {
  body: Node | null = null;
  tag = "";

  /**
   * On a new pop-up this runs before onLoad, so it can use just what the prefab builder has wired,
   * such as body. The tag is set before the step is traced, because the trace line carries it.
   */
  override setData(data: any): void {
    super.setData(data);
    this.tag = String(data?.tag ?? "");
    // The mask takes this opacity while the pop-up is on top, so different values show which
    // pop-up the mask belongs to.
    this.maskOpacity = data?.mask ?? 125;
    this.body?.setPosition(data?.x ?? 0, 0);
    trace.push(`${this.tag}:setData`);
  }
  override onLoad(): void {
    trace.push(`${this.tag}:onLoad`);
  }
  override onEnable(): void {
    super.onEnable();
    trace.push(`${this.tag}:onEnable`);
  }
  override start(): void {
    trace.push(`${this.tag}:start`);
  }
  override onDisable(): void {
    super.onDisable();
    trace.push(`${this.tag}:onDisable`);
  }
  override onShowComplete(): void {
    trace.push(`${this.tag}:onShowComplete`);
  }
  override onClose(): void {
    // Traced before the base class acts, so repeated calls during a closing show up too, even when
    // they have no further effect.
    trace.push(`${this.tag}:onClose`);
    super.onClose();
  }
  override onCloseComplete(): void {
    // The base call takes the pop-up off the stack and disables it, so tracing first keeps this
    // step ahead of onDisable.
    trace.push(`${this.tag}:onCloseComplete`);
    super.onCloseComplete();
  }
}

/**
 * The wiring is done here, before the node is handed out, because setData and the base class use
 * body and closeBtn as soon as the pop-up opens.
 */
function buildTestPopup(): Node {
  const root = makeNode("TestPopup");
  const body = panel(root, "body", "main", { w: 200, h: 300 });
  // Keeps a touch on the body from falling through to the mask, which would close the pop-up.
  body.addComponent(BlockInputEvents);
  const close = iconButton(body, "close", "close", { x: 60, y: 110, w: 60, h: 60 });
  const view = root.addComponent(TestPopup)!;
  view.body = body;
  view.closeBtn = close;
  view.enableMaskTouchClose = true;
  root.addComponent(AndroidKeyBack);
  return root;
}

/** A scene like the login scene: a canvas, the UI canvas and the loading layer. */
function buildScene(name: string): Scene {
  const scene = new Scene(name);
  const canvas = makeNode("Canvas", scene, { x: 360, y: 640, w: 720, h: 1280 });
  // The scene manager takes the first component of the Canvas as the current scene; without one it
  // would keep the name of the scene before.
  canvas.addComponent(SceneMarker);
  scene.addChild(buildUICanvas());
  scene.addChild(buildLoadingNode());
  return scene;
}

/**
 * Empty on purpose: its presence on the Canvas is what counts.
 */
class SceneMarker extends Component {}

let kit: TestKit;
/**
 * Events sent through EVENT as name and payload, heard by the listeners added before each test;
 * trace holds the pop-ups' own steps.
 */
let events: string[];

/**
 * Counts the click sounds since the test began, so a test takes the number before an action and
 * compares it afterwards.
 */
function clicks(): number {
  const b = audioEngine.backend as RecordingAudioBackend;
  return b.history.filter((h) => h.path === SoundConst.Click_effect).length;
}

/**
 * Resolves in the creation callback, when the pop-up is on the stack but its opening animation has
 * yet to run; tests that need it fully shown step the clock further.
 */
function openPopup(data: Record<string, unknown>): Promise<TestPopup> {
  return new Promise((resolve) => UI.createPopUp(POPUP, data, (c) => resolve(c as TestPopup)));
}

/** Lets pending loads end without moving the clock. */
async function io(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * Steps the clock by 0.05 seconds, enough for pending loads to end but too short for a pop-up's
 * opening animation.
 */
async function settle(): Promise<void> {
  await kit.step(0.05);
}

beforeAll(() => {
  installAssetProviders(resources);
  resources.registerPrefab(POPUP, buildTestPopup);
  log.setConsole(false);
});

beforeEach(async () => {
  kit = new TestKit();
  installPlatform({ os: "android" });
  audioEngine.backend = new RecordingAudioBackend();
  // The managers are reset before the listeners are added and the login scene runs, so both meet
  // fresh managers.
  resetEventManager();
  resetUI();
  resetSound();
  resetSceneManager();
  trace = [];
  events = [];
  // The payload of a mask touch is recorded as "top" unless it is a string, which avoids
  // serialising an object; the other two events keep their payload as JSON.
  for (const name of [GameEvent.POPUP_ALLCLOSED, GameEvent.UPDATE_POPUP, GameEvent.MASK_TOUCH] as const)
    EVENT.on(
      name,
      (p: unknown) =>
        events.push(`${name}:${typeof p === "string" || name !== GameEvent.MASK_TOUCH ? JSON.stringify(p) : "top"}`),
      {},
    );
  director.registerScene("Login", () => buildScene("Login"));
  // This scene has neither a UI canvas nor a loading layer of its own, so those found in it after
  // a switch were carried over.
  director.registerScene("Lobby", () => {
    const s = new Scene("Lobby");
    makeNode("Canvas", s, { x: 360, y: 640, w: 720, h: 1280 }).addComponent(SceneMarker);
    return s;
  });
  director.runSceneImmediate(buildScene("Login"));
  // The canvas belongs to the running scene, so the scene has to run before its layers can be
  // registered.
  UI.registerLayer(director.getScene()!.getChildByName("UICanvas")!);
  await kit.frames(2);
});

afterEach(() => {
  kit.dispose();
});

describe("pop-up stack", () => {
  it("stacks three pop-ups at z 2, 4, 6 with the mask at 5, and closing the middle one moves the top down", async () => {
    const a = await openPopup({ tag: "a", x: -220, mask: 100 });
    const b = await openPopup({ tag: "b", x: 0, mask: 110 });
    const c = await openPopup({ tag: "c", x: 220, mask: 120 });
    // The pop-up at position n from the bottom gets z = 2n, which leaves an odd number free under
    // each for the mask: with three open the top is at 6 and the mask at 5.
    expect([a, b, c].map((p) => p.node.zIndex)).toEqual([2, 4, 6]);
    expect(UI.maskNode!.zIndex).toBe(5);
    expect(UI.maskNode!.opacity).toBe(120);
    expect(UI.getPopUpMaxzIndex()).toBe(6);

    b.onClose();
    await kit.step(0.25);
    expect(UI.popups.map((p) => (p as TestPopup).tag)).toEqual(["a", "c"]);
    // With two left, c moves from 6 to 4 and the mask from 5 to 3. The opacity stays 120 because c
    // is still on top.
    expect(c.node.zIndex).toBe(4);
    expect(UI.maskNode!.zIndex).toBe(3);
    expect(UI.maskNode!.opacity).toBe(120);
  });

  it("closes the top pop-up by a touch on the mask, then the next by the back key", async () => {
    const a = await openPopup({ tag: "a", x: -220, mask: 100 });
    await openPopup({ tag: "b", x: 220, mask: 110 });
    await kit.step(0.3);

    // a corner of the window lies outside both bodies: only the mask is there
    expect(kit.touch(5, 5)).toBe(true);
    expect(events).toContain(`${GameEvent.MASK_TOUCH}:top`);
    await kit.step(0.25);
    expect(UI.popups).toEqual([a]);
    // With b gone the mask takes over the opacity of a, the new top.
    expect(UI.maskNode!.opacity).toBe(100);

    const before = clicks();
    // Cleared after b has closed, so what follows belongs to a alone.
    trace = [];
    kit.back();
    // the back key closes at once: no animation, no click, no onCloseComplete
    expect(trace).toEqual(["a:onDisable"]);
    await kit.step(0.3);
    expect(clicks()).toBe(before);
    expect(UI.popups).toEqual([]);
    expect(UI.hasPopup).toBe(false);
    expect(UI.maskNode!.active).toBe(false);
    expect(UI.maskNode!.zIndex).toBe(0);
    // One event for two closings: it is sent when the stack becomes empty, not when b leaves a
    // behind.
    expect(events.filter((e) => e.startsWith(GameEvent.POPUP_ALLCLOSED))).toEqual([`${GameEvent.POPUP_ALLCLOSED}:{}`]);
  });

  it("answers the back key only for the top pop-up", async () => {
    const a = await openPopup({ tag: "a" });
    const b = await openPopup({ tag: "b" });
    kit.back();
    expect(UI.popups).toEqual([a]);
    // Checked without a clock step, since the back key takes the node out at once.
    expect(b.node.parent).toBeNull();
  });

  it("opens in the documented order", async () => {
    const p = new Promise<void>((resolve) =>
      UI.createPopUp(POPUP, { tag: "p" }, (c) => {
        // The z index and the stack size are traced here because both must already be settled when
        // the callback runs.
        trace.push(`p:onCreated:z${c.node.zIndex}:stack${UI.popups.length}`);
        resolve();
      }),
    );
    // Added after createPopUp but still in time, because the prefab arrives on a later turn.
    EVENT.on(GameEvent.UPDATE_POPUP, (s) => trace.push(`UPDATE_POPUP:${s}`), trace);
    // The pop-up counts as open and the mask blocks touches from the request on, while the prefab
    // still loads.
    expect(UI.hasPopup).toBe(true);
    expect(UI.maskNode!.active).toBe(true);
    await p;
    // Long enough for the first frame, which brings start, and for the end of the opening
    // animation, which brings onShowComplete.
    await kit.step(0.25);
    expect(trace).toEqual([
      "p:setData",
      "p:onLoad",
      "p:onEnable",
      "p:onCreated:z2:stack1",
      "UPDATE_POPUP:open",
      "p:start",
      "p:onShowComplete",
    ]);
  });

  it("closes in the documented order, with one click sound and one POPUP_ALLCLOSED for two close taps", async () => {
    const p = await openPopup({ tag: "p" });
    await kit.step(0.3);
    await kit.step(0.1);
    const clicksBefore = clicks();
    // The spy puts the click into the trace to show its place in the order. It restores itself
    // before it calls the method again, or it would call itself without end, and the backend still
    // records the sound. A second click would miss the trace but would be counted by clicks.
    const sound = vi.spyOn(getSound(), "playBtnSound");
    trace = [];
    EVENT.on(GameEvent.POPUP_ALLCLOSED, () => trace.push(`POPUP_ALLCLOSED:stack${UI.popups.length}`), trace);
    EVENT.on(GameEvent.UPDATE_POPUP, (s) => trace.push(`UPDATE_POPUP:${s}`), trace);
    sound.mockImplementation(function (this: any) {
      trace.push(`click:stack${UI.popups.length}`);
      sound.mockRestore();
      getSound().playBtnSound();
    });

    const close = p.closeBtn!;
    expect(kit.tap(close)).toBe(true);
    // The second tap and the mask touch fall into the running closing animation, so onClose is
    // called three times while the closing completes once.
    await kit.step(0.1);
    kit.tap(close);
    kit.touch(5, 5);
    await kit.step(0.3);
    // The click sounds while the pop-up is still on the stack, and POPUP_ALLCLOSED follows when
    // the stack is already empty, so a listener may open a new pop-up.
    expect(trace).toEqual([
      "p:onClose",
      "p:onClose",
      "p:onClose",
      "p:onCloseComplete",
      "click:stack1",
      "p:onDisable",
      "POPUP_ALLCLOSED:stack0",
      "UPDATE_POPUP:close",
    ]);
    expect(clicks() - clicksBefore).toBe(1);
    expect(events.filter((e) => e.startsWith(GameEvent.POPUP_ALLCLOSED))).toHaveLength(1);
    // A closing that ran twice could put the same node into the pool twice.
    expect(UI.uiPool.sizes()[POPUP]).toBe(1);
  });

  it("reuses a closed pop-up from its pool and opens it at opacity 0 again", async () => {
    const first = await openPopup({ tag: "one" });
    await kit.step(0.3);
    first.onClose();
    await kit.step(0.3);
    const again = await openPopup({ tag: "two" });
    expect(again).toBe(first);
    // The opening has to set the starting opacity itself, because a node from the pool has been
    // shown before.
    expect(again.node.opacity).toBe(0);
    await kit.step(0.3);
    expect(again.node.opacity).toBe(255);
    expect(again.node.scale).toBeCloseTo(1);
  });

  it("leaves no mask up and hasPopup false when a pop-up prefab fails to load", async () => {
    let failed = false;
    UI.createPopUp(BROKEN, {}, undefined, () => {
      failed = true;
    });
    // The pending load already counts, so the failure has to take it back and lower the mask, or
    // the screen would stay blocked.
    expect(UI.hasPopup).toBe(true);
    await settle();
    expect(failed).toBe(true);
    expect(UI.hasPopup).toBe(false);
    expect(UI.maskNode!.active).toBe(false);
  });

  it("keeps the mask under the open pop-up when a second one fails", async () => {
    // The failing request comes first and is still pending when b is asked for. Its end must not
    // lower the mask, which then belongs to b at z 2 and so sits at 1.
    const a = new Promise<void>((r) => UI.createPopUp(BROKEN, {}, undefined, r));
    const b = await openPopup({ tag: "b", mask: 90 });
    await a;
    expect(UI.popups).toEqual([b]);
    expect(UI.maskNode!.active).toBe(true);
    expect(UI.maskNode!.zIndex).toBe(1);
    expect(UI.maskNode!.opacity).toBe(90);
  });
});

describe("toasts", () => {
  it("drifts up, holds, returns to its pool and is reused for the next toast", async () => {
    const tipLayer = UI.TipLayer!;
    UI.showTip("first");
    // The clock stands still here, so the toast can be seen at its starting place before it
    // drifts.
    await io();
    const node = tipLayer.getChildByName("TipPanel")!;
    const tip = node.getComponent(TipPanel)!;
    expect(tip.label!.string).toBe("first");
    expect([node.x, node.y]).toEqual([0, 0]);
    // The drift of 80 units is over by 0.6 seconds; by 1.7 seconds in total the toast has left the
    // layer and is back in its pool.
    await kit.step(0.6);
    expect(node.y).toBeCloseTo(80, 0);
    await kit.step(1.1);
    expect(node.parent).toBeNull();
    expect(UI.uiPool.sizes()["prefab/TipPanel"]).toBe(1);

    UI.showTipCustom("placed", { x: 100, y: 200 });
    // Found without waiting, because a pooled node is shown within the call.
    expect(tipLayer.getChildByName("TipPanel")).toBe(node);
    expect(node.y).toBeCloseTo(200, 0);
    await kit.step(1.8);
    UI.showTip("second");
    expect(tipLayer.getChildByName("TipPanel")).toBe(node);
    expect(tip.label!.string).toBe("second");
    // The node was last placed around (100, 200), so showTip has to put it back at the origin.
    expect([node.x, node.y]).toEqual([0, 0]);
  });

  it("shows several toasts at once, each with its own node", async () => {
    UI.showTip("a");
    UI.showTip("b");
    await settle();
    // The first toast is still in use when the second is asked for, so the pool cannot serve both
    // with one node.
    expect(UI.TipLayer!.children.filter((n) => n.name === "TipPanel")).toHaveLength(2);
    expect(UI.hasPopup).toBe(false);
  });
});

describe("alert", () => {
  // Resolves when the panel has been created; the tests then step 0.3 seconds so that the opening
  // animation is over before they tap.
  async function openAlert(type: AlertBtnType, ok: () => void, cancel: () => void): Promise<AlertPanel> {
    return new Promise((resolve) => UI.showAlert("Sure?", ok, cancel, type, (p) => resolve(p as AlertPanel)));
  }

  it("runs okCb once for two taps on OK, while still on the stack, and closes without a click sound", async () => {
    const ok = vi.fn(() => trace.push(`ok:stack${UI.popups.length}`));
    const cancel = vi.fn();
    const panel = await openAlert(AlertBtnType.OKAndCancel, ok, cancel);
    await kit.step(0.3);
    expect(panel.Content!.string).toBe("Sure?");
    expect(panel.BtnCancel!.active).toBe(true);
    // Two buttons stand at 230 to either side of the middle; with Cancel hidden, OK moves to 0.
    expect([panel.BtnOk!.x, panel.BtnCancel!.x]).toEqual([230, -230]);
    const before = clicks();
    kit.tap(panel.BtnOk!);
    await kit.step(0.05);
    // The second OK and the Cancel tap come 0.05 seconds after the choice, while the panel is
    // closing, and must not run another callback.
    kit.tap(panel.BtnOk!);
    kit.tap(panel.BtnCancel!);
    await kit.step(0.3);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    // The callback finds the alert still on the stack, so code in it that looks at the pop-ups has
    // to count the alert itself.
    expect(trace).toEqual(["ok:stack1"]);
    expect(UI.hasPopup).toBe(false);
    expect(clicks()).toBe(before);
    expect(events.filter((e) => e.startsWith(GameEvent.POPUP_ALLCLOSED))).toHaveLength(1);
  });

  it.each([
    ["the close button", (p: AlertPanel) => p.BtnClose!],
    ["Cancel", (p: AlertPanel) => p.BtnCancel!],
  ])("counts %s as Cancel", async (_name, pick) => {
    const ok = vi.fn();
    const cancel = vi.fn();
    const panel = await openAlert(AlertBtnType.OKAndCancel, ok, cancel);
    await kit.step(0.3);
    kit.tap(pick(panel));
    await kit.step(0.3);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });

  it("survives an OK callback that closes every pop-up: the panel is pooled once and serves the next alert", async () => {
    await openPopup({ tag: "under" });
    // The callback takes the alert itself off the stack, so the closing begun by the tap meets a
    // panel that is already gone.
    const panel = await openAlert(AlertBtnType.OKButton, () => UI.closeAllPopupNode(), vi.fn());
    await kit.step(0.3);
    kit.tap(panel.BtnOk!);
    await kit.step(0.3);
    expect(UI.popups).toEqual([]);
    expect(UI.uiPool.sizes()["prefab/AlertPanel"]).toBe(1);
    expect(events.filter((e) => e.startsWith(GameEvent.POPUP_ALLCLOSED))).toHaveLength(2);
    const next = await openAlert(AlertBtnType.OKButton, vi.fn(), vi.fn());
    expect(next).toBe(panel);
    // One panel was pooled and one taken out. Had it been pooled twice, a copy would remain here
    // and a later alert could get a panel that is in use.
    expect(UI.uiPool.sizes()["prefab/AlertPanel"]).toBe(0);
  });

  // An alert needs an answer, so the touch neither closes it nor counts as Cancel, unlike the test
  // pop-up with mask closing enabled.
  it("ignores a touch on the mask", async () => {
    const cancel = vi.fn();
    await openAlert(AlertBtnType.OKButton, vi.fn(), cancel);
    await kit.step(0.3);
    kit.touch(5, 5);
    await kit.step(0.3);
    expect(UI.popups).toHaveLength(1);
    expect(cancel).not.toHaveBeenCalled();
  });

  it("hides Cancel and the close button for a forced choice", async () => {
    const panel = await openAlert(AlertBtnType.HideCancelAndClose, vi.fn(), vi.fn());
    expect(panel.BtnCancel!.active).toBe(false);
    expect(panel.BtnClose!.active).toBe(false);
    expect(panel.BtnOk!.x).toBe(0);
  });
});

describe("network-wait indicator", () => {
  const shown = () => UI.TipLayer!.children.filter((n) => n.name === "NetLoadingUI" && n.activeInHierarchy);

  it("leaves one indicator for a second start while the first still loads, and stop removes it", async () => {
    UI.startLoading();
    // Both calls run before the first prefab has arrived, so the second cannot find an indicator
    // on the layer and has to rely on the pending request.
    UI.startLoading();
    await settle();
    expect(shown()).toHaveLength(1);
    expect(UI.isLoadingShown).toBe(true);
    const sk = shown()[0].getChildByName("bgSp")!.getComponent("Skeleton") as any;
    expect(sk.animation).toBe("jiazaidonghua");
    UI.stopLoading();
    // Checked without a clock step: the indicator goes within the stopLoading call.
    expect(shown()).toHaveLength(0);
  });

  it("swallows every touch while shown", async () => {
    const p = await openPopup({ tag: "p" });
    await kit.step(0.3);
    UI.startLoading();
    await settle();
    kit.tap(p.closeBtn!);
    await kit.step(0.3);
    expect(UI.popups).toEqual([p]);
    UI.stopLoading();
    // The same tap works once the indicator is gone, which shows that the first one was swallowed
    // and had not simply missed the button.
    kit.tap(p.closeBtn!);
    await kit.step(0.3);
    expect(UI.popups).toEqual([]);
  });
});

describe("scene change behind the loading layer", () => {
  it("covers the switch, keeps the canvas and its pop-up, and reports the new scene", async () => {
    const loading = director.getScene()!.getChildByName("LoadingNode")!;
    const cover = loading.getChildByName("layerNode")!;
    const bar = loading.getChildByName("progressBarNode")!;
    expect(cover.active).toBe(false);
    const p = await openPopup({ tag: "p" });
    let done = 0;
    const seen: string[] = [];
    EVENT.on(GameEvent.SCENE_CHANGE_COMPLETE, (e) => seen.push(e.name), seen);
    SCENE.changeScene("Lobby", () => done++);
    // The cover is up before changeScene returns, so the old scene cannot be seen or used while
    // the new one loads.
    expect(cover.active).toBe(true);
    expect(bar.active).toBe(true);
    expect(loading.getComponent(LoadingUI)!.noticeStr!.string).toMatch(/^Tip/);
    await kit.waitFor(() => done > 0, "the scene switch");
    expect(director.sceneName).toBe("Lobby");
    expect(seen).toEqual(["Lobby"]);
    // The scene manager learns the name from the launch event, because the Lobby's Canvas carries
    // a component.
    expect(SCENE.CurSceneName).toBe("Lobby");
    expect(cover.active).toBe(false);
    expect(bar.active).toBe(false);
    const scene = director.getScene()!;
    // The Lobby was built without a UI canvas, so this is the login scene's canvas, with the open
    // pop-up still in it.
    expect(scene.getChildByName("UICanvas")).toBe(UI.root);
    expect(scene.getChildByName("LoadingNode")).toBe(loading);
    expect(UI.popups).toEqual([p]);

    // the back key still reaches the pop-up on the kept canvas
    kit.back();
    expect(UI.popups).toEqual([]);
  });

  it("shows 3 of 8 as 37 % with the markers riding at the end of the fill", () => {
    const loading = director.getScene()!.getChildByName("LoadingNode")!;
    const ui = loading.getComponent(LoadingUI)!;
    // No scene change runs here, so the bar is made visible by hand.
    loading.getChildByName("progressBarNode")!.active = true;
    ui.showProgress(3, 8);
    expect(ui.progressBar!.progress).toBe(0.375);
    // 3 / 8 is 37.5 percent; the text cuts the fraction off, while the bar keeps the exact 0.375.
    expect(ui.progressStr!.string).toBe("3/8(37%)");
    expect(ui.loadEffect!.x).toBeCloseTo(0.375 * ui.progressBar!.totalLength - 480);
    expect(ui.loadNode!.x).toBeCloseTo(0.375 * ui.progressBar!.totalLength - 435);
    const fill = ui.progressBar!.barSprite!.node;
    // The right end of the fill is its current width measured from its anchor. Comparing in world
    // coordinates checks the marker against what is drawn, whatever offset its own position uses.
    const fillEnd = fill.convertToWorldSpaceAR({ x: fill.width, y: 0 }).x;
    expect(ui.loadEffect!.convertToWorldSpaceAR({ x: 0, y: 0 }).x).toBeCloseTo(fillEnd);
  });

  it("keeps the canvas of the first login scene when the login scene runs again", async () => {
    const canvas = UI.root!;
    const next = buildScene("Login");
    // The second login scene brings its own UI canvas. Registering that one must keep the first
    // canvas and put it into the new scene, or the state held on it would be lost.
    director.runSceneImmediate(next);
    UI.registerLayer(next.getChildByName("UICanvas")!);
    expect(UI.root).toBe(canvas);
    expect(director.getScene()!.getChildByName("UICanvas")).toBe(canvas);
  });
});

describe("touch particles", () => {
  it("plays a burst under each touch without swallowing it, and reuses a finished one", async () => {
    const layer = UI.root!.getChildByName("ParticleLayer")!;
    // Lies under the particle layer and fills the screen, so it hears each touch unless the layer
    // swallows it.
    const below = makeNode("below", director.getScene()!.getChildByName("Canvas"), { w: 720, h: 1280 });
    let heard = 0;
    below.on("touchstart", () => heard++);
    kit.touch(100, 100);
    kit.touch(600, 900);
    await settle();
    const bursts = layer.children.filter((n) => n.name === "clickNode");
    expect(bursts).toHaveLength(2);
    // Touches count from the left edge and the layer from its centre at 360, so x 100 becomes -260
    // and x 600 becomes 240.
    expect(bursts.map((n) => Math.round(n.x))).toEqual([100 - 360, 600 - 360]);
    expect(heard).toBe(2);
    await kit.step(1);
    // this touch makes a new burst and sends the two finished ones back to the pool; the next one reuses
    kit.touch(300, 300);
    await io();
    // Finished bursts return to the pool after the new touch has looked for one, so this touch
    // still made a third node and left two pooled.
    expect(layer.getComponent(ClickParticle)!.pooled).toBe(2);
    kit.touch(400, 400);
    const now = layer.children.filter((n) => n.name === "clickNode");
    expect(now).toHaveLength(2);
    // The burst for the touch at 300 is still on the layer, so the reused one comes after it at
    // index 1, and one of the two remains pooled.
    expect(bursts).toContain(now[1]);
    expect(layer.getComponent(ClickParticle)!.pooled).toBe(1);
  });

  it("plays nothing when the particle prefab cannot be loaded, and the touch still goes through", async () => {
    resources.setFailing("prefab/ClickParticle");
    const layer = UI.root!.getChildByName("ParticleLayer")!;
    const below = makeNode("below", director.getScene()!.getChildByName("Canvas"), { w: 720, h: 1280 });
    let heard = 0;
    below.on("touchstart", () => heard++);
    kit.touch(100, 100);
    await settle();
    expect(layer.children.filter((n) => n.name === "clickNode")).toHaveLength(0);
    expect(heard).toBe(1);
  });
});

describe("the UI canvas", () => {
  it("has the seven layers in order", () => {
    // The order decides what covers what: the wait indicator in TipLayer lies over the pop-ups in
    // PopupLayer and so can block them.
    expect(UI.root!.children.map((n) => n.name)).toEqual([
      "UILayer",
      "PanelLayer",
      "DragLayer",
      "PopupLayer",
      "TipLayer",
      "GuideLayer",
      "ParticleLayer",
    ]);
    expect(UI.root!.zIndex).toBe(1);
  });
});
