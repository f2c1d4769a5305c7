/**
 * The tutorial headless against the local backend: a new player accepts the offer and plays the whole tutorial
 * by tapping only what it highlights, back to the lobby with the offer stored as done; a second new player
 * declines it; a third leaves it in the middle of the scripted game and then plays a real game, which no
 * scripted packet may reach.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Backend } from "../server/http";
import { testBackend } from "../server/testing/backend";
import { resources } from "../src/engine/assets";
import { registerComponent } from "../src/engine/component";
import { director } from "../src/engine/director";
import { Node } from "../src/engine/node";
import { Button, Label } from "../src/engine/widgets";
import { UIBase } from "../src/game/Component/UIBase";
import { log } from "../src/engine/log";
import { configureSettings } from "../src/game/Data/ClientSettings";
import { TestKit } from "../src/engine/testkit.fixture";
import { TYPE_SETTINGS } from "../src/game/Data/CommonType";
import { ResConst, SceneConst } from "../src/game/Data/GameConfig";
import { GAMEDATA } from "../src/game/Data/GameData";
import { GameEvent } from "../src/game/Data/GameEvent";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { EVENT } from "../src/game/Manager/EventManager";
import { GUIDE } from "../src/game/Manager/GuideManager";
import { SCENE } from "../src/game/Manager/SceneManager";
import { UI } from "../src/game/Manager/UIManager";
import { SINGLE } from "../src/game/Module/CS/SingleAssist";
import { startGame } from "../src/game/boot";
import type { Game } from "../src/game/Scene/Game";
import { answerAlert, highlighted, overlay, playHighlighted, waitsForTap } from "../src/game/UI/Guide/guide.fixture";
import type { SimNative } from "../src/game/Utils/SimNative";
import GuideConfig from "../src/assets/config/GuideConfig.json";
import SoloConfig from "../src/assets/config/SoloConfig.json";
import { createClient, disposeClient } from "../src/game/client";

let backend: Backend;
let kit: TestKit;
let sim: SimNative;
/** Every dice packet the scenes received, as text. */
let packets: string[] = [];
const onPacket = (text: string) => packets.push(text);

async function launch(storage?: Record<string, string>): Promise<void> {
  kit?.dispose();
  kit = new TestKit({ storage, speedup: 50 });
  configureSettings({ apiHost: "127.0.0.1", apiPort: backend.port, native: "sim", serverType: "Release" });
  sim = createClient().sim!;
  packets = [];
  EVENT.on(GameEvent.CS_ASSIST, onPacket, packets);
  await startGame();
  // the pop-ups' own builders come with their code: stand-ins fill only what it leaves out, whenever it arrives
  await resources.loadPrefabSources();
  registerStandIns();
}

/** Stand-ins for the pop-ups other screens have not registered yet: start-up loads every one of them. */
class StandIn extends UIBase {}
registerComponent("TutorialStandIn", StandIn);

function registerStandIns(): void {
  for (const p of Object.values(ResConst).filter((path) => !resources.hasPrefab(path)))
    resources.registerPrefab(p, () => {
      const n = new Node(p.split("/").pop()!);
      n.setContentSize(10, 10);
      n.addComponent(StandIn);
      return n;
    });
}

/** From the splash to the lobby as a guest (a first start registers one). */
async function toLobby(): Promise<void> {
  await kit.waitForNode("Canvas/buttonNode/guestBtn", 30);
  kit.tap("Canvas/buttonNode/guestBtn");
  await kit.waitForScene(SceneConst.Lobby, 60);
}

/** Waits for the tutorial offer and taps one of its answers. */
async function answerOffer(which: "newBtn" | "oldBtn"): Promise<void> {
  await kit.waitFor(() => UI.popups.some((p) => p.uiPath === ResConst.GuideTip), "the tutorial offer", 10);
  const tip = UI.popups.find((p) => p.uiPath === ResConst.GuideTip)!;
  await kit.step(0.3);
  kit.tap(tip.node.getChildByPath(`panel/${which}`)!);
}

const analytics = () =>
  sim.calls.filter((c) => c.method === "firebaseAnalytics").map((c) => c.args.slice(0, 3).join(":"));
const game = () => director.getScene()?.getChildByName("Canvas")?.getComponent("Game") as Game | null;
const scripted = new Set(SoloConfig.map((m) => JSON.stringify(m)));
const GuideRows = GuideConfig as { id: number; type: number; node_name: string }[];

/** The scene's drawn buttons and texts (a button's own caption counts with it). */
function controlsAndTexts(root: Node): Node[] {
  const out: Node[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy || n.opacity === 0) return;
    const text = n.getComponent(Label) as Label | null;
    if (n.getComponent(Button) || (text && text.string !== "")) out.push(n);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return out;
}

beforeAll(async () => {
  log.setConsole(false);
  backend = await testBackend({ gameServers: true });
});

afterAll(async () => {
  disposeClient();
  kit?.dispose();
  await backend.close();
});

describe("tutorial", () => {
  it("takes a new player through all 50 steps by taps on the highlighted targets only, back to the lobby", async () => {
    await launch();
    await toLobby();
    expect(kit.storage.getItem(TYPE_SETTINGS.GUIDESTEP) ?? "1").toBe("1");
    await answerOffer("newBtn");
    expect(GUIDE.isInGuide).toBe(true);

    const tapped = await playHighlighted(kit, () => false, 300);
    await kit.waitForScene(SceneConst.Lobby, 10);

    expect(tapped[0]).toBe(1);
    expect(tapped.at(-1)).toBe(50);
    expect(tapped).toHaveLength(44);
    expect(GUIDE.isInGuide).toBe(false);
    expect(GAMEDATA.guideStep).toBe(0);
    expect(kit.storage.getItem(TYPE_SETTINGS.GUIDESTEP)).toBe("0");
    expect(UI.GuideLayer!.children.filter((c) => c.activeInHierarchy)).toEqual([]);
    expect(packets.filter((p) => scripted.has(p))).toHaveLength(28);
    expect(SINGLE.isRunning).toBe(false);
    expect(analytics()).toEqual(
      expect.arrayContaining([`Guide:${GAMEDATA.uid}:Newbie`, "GuideStatus:Begin:notparam1", "GuideStatus:Count:50"]),
    );
    // the lobby of the next start makes no offer
    await kit.step(1);
    expect(UI.popups.some((p) => p.uiPath === ResConst.GuideTip)).toBe(false);
  });

  it("points at the roll button 2.1 s after StartGame: found at the first look while still hidden", async () => {
    await launch();
    await toLobby();
    await answerOffer("newBtn");
    await playHighlighted(kit, () => GUIDE.guideInfo?.guideId === 2, 30);
    await kit.waitFor(waitsForTap, "the start button highlighted", 10);
    const at: Record<string, number> = {};
    const t0 = kit.gameTime;
    const stamp = (text: string) => {
      const cmd = JSON.parse(text).cmd;
      at[cmd] ??= kit.gameTime - t0;
    };
    EVENT.on(GameEvent.CS_ASSIST, stamp, at);
    kit.tap(highlighted()!);
    await kit.waitFor(() => GUIDE.guideInfo?.guideId === 4 && waitsForTap(), "the roll button highlighted", 15);
    const hand = kit.gameTime - t0;
    EVENT.off(GameEvent.CS_ASSIST, stamp, at);
    // one scripted message a second from the table's start: StartGame at 3 s, the own Play at 4 s
    expect(at[2003]).toBeCloseTo(3, 0);
    expect(at[2004] - at[2003]).toBeCloseTo(1, 1);
    // step 4 finds the (still hidden) roll button at its first look, 0.1 s in, and waits its delay of 2 s
    expect(hand - at[2003]).toBeGreaterThanOrEqual(2.1 - 0.02);
    expect(hand - at[2003]).toBeLessThan(2.25);
    expect(game()!.getGuideNode("scene_game_rollBtn")!.activeInHierarchy).toBe(true);
  });

  it("lays the overlay out so that nothing it points at or talks about is hidden", async () => {
    await launch();
    await toLobby();
    await answerOffer("newBtn");
    const faults = new Set<string>();
    const exitBox = () => overlay()!.exitBtn!.getBoundingBoxToWorld();
    const dialogBox = () => overlay()!.dialogBg!.getBoundingBoxToWorld();
    let dialogs = 0;
    const start = kit.gameTime;
    while (GUIDE.isInGuide) {
      if (kit.gameTime - start > 300) throw new Error(`stuck at step ${GUIDE.guideInfo?.guideId}`);
      await kit.waitFor(() => !GUIDE.isInGuide || waitsForTap(), "a highlighted target", 30);
      if (!GUIDE.isInGuide) break;
      const info = GUIDE.guideInfo!;
      // the exit button covers no control and no text of the screen below
      for (const n of controlsAndTexts(director.getScene()!.getChildByName("Canvas")!))
        if (n.getBoundingBoxToWorld().intersects(exitBox()))
          faults.add(`exit covers ${n.path} (${director.sceneName})`);
      if (overlay()!.dialogNode!.active) {
        dialogs++;
        const result = UI.popups.find((p) => p.uiPath === ResConst.DiceResultUI);
        const body = result?.node.getChildByName("body");
        if (body && dialogBox().intersects(body.getBoundingBoxToWorld()))
          faults.add(`step ${info.guideId}: over the result`);
        const next = GUIDE.getNextGuide(info.guideId);
        const row = GuideRows.find((r) => r.id === next);
        const target = row?.type === 3 ? UI.getGuideNode(row.node_name) : null;
        if (target?.activeInHierarchy && dialogBox().intersects(target.getBoundingBoxToWorld()))
          faults.add(`step ${info.guideId}: over ${row?.node_name}`);
      }
      kit.tap(highlighted()!);
      await kit.frames(2);
    }
    expect(dialogs).toBe(10);
    expect([...faults]).toEqual([]);
  });

  it("stores a declined offer, and the next start offers nothing", async () => {
    await launch();
    await toLobby();
    await answerOffer("oldBtn");
    await kit.frames(2);
    expect(GUIDE.isInGuide).toBe(false);
    expect(kit.storage.getItem(TYPE_SETTINGS.GUIDESTEP)).toBe("0");
    expect(analytics()).toContain(`Guide:${GAMEDATA.uid}:Veteran`);

    const stored: Record<string, string> = {};
    for (const k of kit.storage.keys()) stored[k] = kit.storage.getItem(k)!;
    await launch(stored);
    await toLobby();
    await kit.step(1);
    expect(UI.popups.some((p) => p.uiPath === ResConst.GuideTip)).toBe(false);
  });

  it("left in the middle of the scripted game, lets a real game run with no scripted packet in it", async () => {
    await launch();
    await toLobby();
    await answerOffer("newBtn");
    // into the scripted table, to the first score: its tap lets the script run on
    await playHighlighted(kit, () => GUIDE.guideInfo?.guideId === 14, 120);
    await kit.waitFor(waitsForTap, "the Yatzy cell highlighted", 10);
    kit.tap(highlighted()!);
    expect(director.sceneName).toBe(SceneConst.Game);
    expect(SINGLE.status).toBe(true);
    expect(SINGLE.fifo.length).toBeGreaterThan(10);

    kit.tap(overlay()!.exitBtn!);
    await kit.step(0.3);
    expect(answerAlert(kit, true)).toBe(true);
    await kit.waitForScene(SceneConst.Lobby, 10);
    expect(GUIDE.isInGuide).toBe(false);
    expect(SINGLE.isRunning).toBe(false);
    expect(SINGLE.fifo).toEqual([]);
    expect(kit.storage.getItem(TYPE_SETTINGS.GUIDESTEP)).toBe("0");

    // the lobby's own offers are closed, then a room card's work: the first classic room becomes the
    // current one, and the table opens
    await kit.step(1);
    UI.closeAllPopupNode();
    packets = [];
    GLOBAL.curfieldConfig = GLOBAL.fieldConfig[0];
    SCENE.changeScene(SceneConst.Game);
    await kit.waitForScene(SceneConst.Game, 10);
    await kit.waitFor(() => packets.some((p) => JSON.parse(p).cmd === 2004), "the first turn", 30);
    const login = packets.map((p) => JSON.parse(p)).find((m) => m.cmd === 2000);
    expect(login.uid).toBe(GAMEDATA.uid);

    // the own turn: roll, then score in the chance row, by the real controls
    await kit.waitFor(() => !!game()?.getGuideNode("scene_game_rollBtn")?.activeInHierarchy, "the roll button", 30);
    const myTurn = () => packets.map((p) => JSON.parse(p)).some((m) => m.cmd === 2004 && m.uid === GAMEDATA.uid);
    await kit.waitFor(myTurn, "the player's turn", 60);
    // the versus intro goes 1 s after the start
    await kit.waitFor(() => !kit.find("Canvas/vsNode")?.activeInHierarchy, "the table uncovered", 10);
    kit.tap(game()!.getGuideNode("scene_game_rollBtn")!);
    await kit.waitFor(() => packets.some((p) => JSON.parse(p).cmd === 2005), "a real roll", 20);
    await kit.step(1.5);
    kit.tap(game()!.getGuideNode("scene_game_diceType12")!);
    await kit.waitFor(
      () => packets.some((p) => JSON.parse(p).cmd === 2006 && JSON.parse(p).uid === GAMEDATA.uid),
      "a real score",
      20,
    );
    await kit.step(5);
    expect(packets.filter((p) => scripted.has(p))).toEqual([]);
    expect(packets.every((p) => JSON.parse(p).uid !== 1 || GAMEDATA.uid === 1)).toBe(true);
  });
});
