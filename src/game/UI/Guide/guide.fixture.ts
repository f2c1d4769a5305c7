/**
 * Test fixtures of the tutorial: a fresh headless client with the UI canvas and both configuration tables, and
 * a player who taps whatever the overlay highlights. The unit tests also use small stand-in screens, so that the
 * tutorial is checked against its own data without the real lobby and dice scene.
 */
import { installAssetProviders } from "../../../assets/providers";
import "../../../assets/config";
import { type JsonAsset, resources } from "../../../engine/assets";
import { Component, registerComponent } from "../../../engine/component";
import { director } from "../../../engine/director";
import { NodeEventType, type Node, Scene } from "../../../engine/node";
import { type KitOptions, TestKit } from "../../../engine/testkit.fixture";
import { UIBase } from "../../Component/UIBase";
import { ConfigConst, SceneConst } from "../../Data/GameConfig";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent, type GuideTouchPayload } from "../../Data/GameEvent";
import { CONFIG } from "../../Manager/ConfigManager";
import { EVENT } from "../../Manager/EventManager";
import { GUIDE, GuideTypeEnum, saveGuideStep } from "../../Manager/GuideManager";
import { SCENE } from "../../Manager/SceneManager";
import { UI } from "../../Manager/UIManager";
import { SINGLE } from "../../Module/CS/SingleAssist";
import { i18n } from "../../texts";
import "../AlertPanel.prefab";
import { AlertPanel } from "../AlertPanel";
import { makeNode } from "../kit";
import { Utils } from "../../Utils/Utils";
import "./GuideTip.prefab";
import "./GuideUI.prefab";
import type { GuideUI } from "./GuideUI";
import { createClient } from "../../client";
import { openBootScene } from "../bootScene.fixture";

export const CONFIG_PATHS = [ConfigConst.GuideConfig, ConfigConst.SoloConfig] as const;

/** Loads both configuration assets into the tables, as the start-up step does. */
export async function loadGuideConfigs(): Promise<void> {
  for (const p of CONFIG_PATHS) CONFIG.parseCfg(p, await resources.loadAsync<JsonAsset>(p, "json"));
}

/** A fresh client on a boot scene holding the UI canvas, with the tutorial's tables loaded. */
export async function startGuideClient(opts: KitOptions = {}): Promise<TestKit> {
  const kit = new TestKit(opts);
  installAssetProviders(resources);
  // the unwired hooks first: building the client wires the tutorial's own
  Utils.resetHooks();
  createClient();
  i18n.init("en");
  await loadGuideConfigs();
  await openBootScene(kit);
  return kit;
}

export function overlay(): GuideUI | null {
  return (GUIDE.guideTap as GuideUI | null) ?? null;
}

/** Whether the overlay waits for a tap now (a dialog after its fade-in, or a hand over its target). */
export function waitsForTap(): boolean {
  const c = overlay()?.clickNode;
  return !!c?.activeInHierarchy && c.hasEventListener(NodeEventType.TOUCH_START);
}

/** The node the current step highlights (its target), or the click area for a dialog. */
export function highlighted(): Node | null {
  const o = overlay();
  const info = GUIDE.guideInfo;
  if (!o || !info) return null;
  if (info.type === GuideTypeEnum.GuideArrow) return UI.getGuideNode(info.nodeName);
  return o.clickNode;
}

/**
 * Plays on as a player who only ever taps what is highlighted, until `until` holds or the tutorial ends.
 * Returns the ids of the steps tapped, in order.
 */
export async function playHighlighted(
  kit: TestKit,
  until: () => boolean = () => false,
  timeout = 240,
): Promise<number[]> {
  const tapped: number[] = [];
  const start = kit.gameTime;
  while (GUIDE.isInGuide && !until()) {
    if (kit.gameTime - start > timeout) throw new Error(`tutorial stuck at step ${GUIDE.guideInfo?.guideId}`);
    await kit.waitFor(() => !GUIDE.isInGuide || until() || waitsForTap(), "a highlighted target", 30);
    if (!GUIDE.isInGuide || until()) break;
    const id = GUIDE.guideInfo!.guideId;
    const target = highlighted();
    if (!target) throw new Error(`step ${id}: nothing highlighted`);
    if (!kit.tap(target)) throw new Error(`step ${id}: the tap was not taken`);
    tapped.push(id);
    await kit.frames(2);
  }
  return tapped;
}

/** Presses OK (or Cancel) on the newest alert. */
export function answerAlert(kit: TestKit, ok: boolean): boolean {
  const a = UI.popups.filter((p): p is AlertPanel => p instanceof AlertPanel).at(-1);
  const btn = ok ? a?.BtnOk : a?.BtnCancel;
  if (!btn) return false;
  kit.tap(btn);
  return true;
}

// ------------------------------------------------------------------ stand-in screens

/** The lobby's part in the tutorial: its start button as a target, and the way to the table. */
export class LobbyStandIn extends UIBase {
  startBtn: Node | null = null;
  override onEnable(): void {
    EVENT.on(GameEvent.GUIDE_TOUCH_COMPLETE, this.onGuideTouch, this);
  }
  override onDisable(): void {
    EVENT.off(GameEvent.GUIDE_TOUCH_COMPLETE, this.onGuideTouch, this);
  }
  override getGuideNode(name: string): Node | null {
    return name === "scene_lobby_1v1_startBtn" ? this.startBtn : null;
  }
  private onGuideTouch(p: GuideTouchPayload): void {
    if (p.name !== "scene_lobby_1v1_startBtn") return;
    GUIDE.nextGuide(GUIDE.guideInfo!.guideId);
    SCENE.changeScene(SceneConst.Game);
  }
}

/** Holds and scores as the tutorial asks, and checks every scripted message against them. */
export class TableStandIn extends UIBase {
  rollBtn: Node | null = null;
  toggles: Node[] = [];
  cells = new Map<number, Node>();
  held = [0, 0, 0, 0, 0];
  /** The category of the last score-cell tap. */
  chosen = -1;
  /** Mismatches between the tutorial's taps and the script. */
  faults: string[] = [];
  received: number[] = [];
  /** The tutorial's taps that reached the real controls (must stay empty). */
  realPresses: string[] = [];

  override onEnable(): void {
    EVENT.on(GameEvent.CS_ASSIST, this.onCmd, this);
    EVENT.on(GameEvent.GUIDE_TOUCH_COMPLETE, this.onGuideTouch, this);
  }
  override onDisable(): void {
    EVENT.off(GameEvent.CS_ASSIST, this.onCmd, this);
    EVENT.off(GameEvent.GUIDE_TOUCH_COMPLETE, this.onGuideTouch, this);
  }
  override start(): void {
    if (GUIDE.isInGuide) SINGLE.startScheduler();
  }
  override getGuideNode(name: string): Node | null {
    if (name === "scene_game_rollBtn" || name === "scene_game_back") return this.rollBtn;
    const t = /^scene_game_toggle([0-4])$/.exec(name);
    if (t) return this.toggles[Number(t[1])] ?? null;
    const c = /scene_game_diceType(\d+)/.exec(name);
    return c ? (this.cells.get(Number(c[1])) ?? null) : null;
  }

  private wait(): boolean {
    return GUIDE.isInGuide && GUIDE.guideInfo?.type === GuideTypeEnum.GuideWait;
  }
  private target(): string {
    return GUIDE.guideInfo?.nodeName ?? "";
  }
  private next(): void {
    if (GUIDE.isInGuide) GUIDE.nextGuide(GUIDE.guideInfo!.guideId);
  }

  private onCmd(text: string): void {
    const m = JSON.parse(text);
    this.received.push(m.cmd);
    switch (m.cmd) {
      case 2003:
        if (this.wait()) this.next();
        break;
      case 2004:
        this.held = [0, 0, 0, 0, 0];
        // as on the real tray, the roll button shows only on the player's own turn
        if (this.rollBtn) this.rollBtn.active = Utils.isMyUid(m.uid);
        SINGLE.nextStep(!Utils.isMyUid(m.uid));
        if (this.wait()) this.next();
        break;
      case 2005:
        if (m.flag.join() !== this.held.join())
          this.faults.push(`roll ${m.diceArray} held ${m.flag} tapped ${this.held}`);
        SINGLE.nextStep(!Utils.isMyUid(m.uid));
        if (this.target() === "scene_game_rollBtn") this.next();
        break;
      case 2006:
        if (m.type !== this.chosen) this.faults.push(`scored ${m.type}, tapped ${this.chosen}`);
        SINGLE.nextStep(true);
        if (this.target().includes("scene_game_diceType")) this.next();
        break;
      case 2007:
        this.scheduleOnce(() => {
          UI.createPopUp(RESULT_POPUP, {}, () => {
            if (GUIDE.isInGuide) this.next();
          });
        }, 2);
        break;
    }
  }

  private onGuideTouch(p: GuideTouchPayload): void {
    if (!GUIDE.isInGuide) return;
    if (p.name === "scene_game_rollBtn") SINGLE.nextStep(true);
    else if (p.name.includes("scene_game_diceType")) {
      this.chosen = Number(/(\d+)$/.exec(p.name)?.[1] ?? -1);
      SINGLE.nextStep(true);
    } else if (/^scene_game_toggle[0-4]$/.test(p.name)) {
      this.held[Number(p.name.at(-1))] = 1;
      this.next();
    } else if (p.name === "scene_game_back") {
      GUIDE.endGuide();
      UI.closeAllPopupNode();
      saveGuideStep(0);
      SCENE.changeScene(SceneConst.Lobby);
    }
  }
}

export const RESULT_POPUP = "prefab/test/GuideResult";

class ResultStandIn extends UIBase {}

/** A control that records a real press, so tests can tell that the overlay kept it. */
class PressRecorder extends Component {
  log: string[] | null = null;
  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onPress, this);
  }
  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onPress, this);
  }
  private onPress(): void {
    this.log?.push(this.node.name);
  }
}

/** Registers the stand-in lobby and dice scenes under their real names. */
export function registerStandInScenes(): void {
  registerComponent("Lobby", LobbyStandIn);
  registerComponent("Game", TableStandIn);
  resources.registerPrefab(RESULT_POPUP, () => {
    const n = makeNode("GuideResult", null, { w: 600, h: 800 });
    n.addComponent(ResultStandIn);
    return n;
  });
  director.registerScene(SceneConst.Lobby, () => {
    const s = new Scene(SceneConst.Lobby);
    const canvas = makeNode("Canvas", s, { x: 360, y: 640, w: 720, h: 1280 });
    const lobby = canvas.addComponent(LobbyStandIn)!;
    lobby.startBtn = makeNode("start", makeNode("lobbyType", canvas, { y: -300 }), { w: 300, h: 120 });
    const rec = lobby.startBtn.addComponent(PressRecorder)!;
    rec.log = pressLog;
    return s;
  });
  director.registerScene(SceneConst.Game, () => {
    const s = new Scene(SceneConst.Game);
    const canvas = makeNode("Canvas", s, { x: 360, y: 640, w: 720, h: 1280 });
    const table = canvas.addComponent(TableStandIn)!;
    table.realPresses = pressLog;
    const press = (n: Node) => {
      n.addComponent(PressRecorder)!.log = pressLog;
      return n;
    };
    table.rollBtn = press(makeNode("rollBtn", canvas, { y: -520, w: 260, h: 110, active: false }));
    for (let i = 0; i < 5; i++)
      table.toggles.push(press(makeNode(`toggle${i}`, canvas, { x: -240 + 120 * i, y: -380, w: 100, h: 100 })));
    for (let n = 0; n <= 12; n++)
      table.cells.set(n, press(makeNode(`cell${n}`, canvas, { x: 120, y: 420 - 50 * n, w: 120, h: 44 })));
    return s;
  });
}

/** Every press that reached a stand-in control. */
export const pressLog: string[] = [];

export function table(): TableStandIn | null {
  return (director.getScene()?.getChildByName("Canvas")?.getComponent(TableStandIn) as TableStandIn | null) ?? null;
}

/** A new player's tutorial as the choice pop-up starts it. */
export function beginTutorial(): void {
  GAMEDATA.guideStep = 1;
  GUIDE.initGuide({ guideId: 1 });
  GUIDE.startGuide();
}
