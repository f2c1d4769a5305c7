/**
 * Test fixtures of the dice table: a fresh headless client with the UI canvas up, the toasts and alerts it shows,
 * and the nodes of the table by path.
 */
import { director } from "../../engine/director";
import { type KitOptions, TestKit } from "../../engine/testkit.fixture";
import { getUI } from "../Manager/UIManager";
import { i18n } from "../texts";
import { AlertPanel } from "../UI/AlertPanel";
import "../prefabs";
import { Utils } from "../Utils/Utils";
import type { Game } from "./Game";
import "./Game.scene";
import { resetGameGuideHooks } from "./GameGuide";
import { createClient, disposeClient } from "../client";
import { openBootScene } from "../UI/bootScene.fixture";

/** Paths of the table's nodes. */
export const GamePaths = {
  canvas: "Canvas",
  returnBtn: "Canvas/bgNode/topBar/returnBtn",
  moreBtn: "Canvas/bgNode/topBar/moreBtn",
  tray: "Canvas/bgNode/trayNode/DiceTray",
  rollBtn: "Canvas/bgNode/trayNode/DiceTray/rollNode/rollBtn",
  buyBtn: "Canvas/bgNode/trayNode/DiceTray/diceBalance/buyBtn",
  balance: "Canvas/bgNode/trayNode/DiceTray/diceBalance/label",
  player1: "Canvas/bgNode/player1",
  player2: "Canvas/bgNode/normalNode/player2",
  leftTime: "Canvas/bgNode/timeNode/leftTime",
  sheet: "Canvas/bgNode/sheetNode/ScoreSheet",
  touchNode: "Canvas/bgNode/touchNode",
  autoNode: "Canvas/autoNode",
  cancelAuto: "Canvas/autoNode/cancelBtn",
  vsNode: "Canvas/vsNode",
  vsExit: "Canvas/vsNode/exitNode",
  loadingNode: "Canvas/loadingNode",
} as const;

export interface GameClient {
  kit: TestKit;
  toasts: string[];
  /** Texts of the alerts that are open now. */
  alerts(): string[];
  /** Presses OK on the newest alert; false when none is open. */
  confirmAlert(): boolean;
  game(): Game | null;
  dispose(): void;
}

/** A fresh client on a boot scene that holds the UI canvas, ready to load "Game". */
export async function startGameClient(opts: KitOptions = {}): Promise<GameClient> {
  const kit = new TestKit(opts);
  createClient();
  resetGameGuideHooks();
  Utils.resetHooks();
  i18n.init("en");
  await openBootScene(kit);

  const toasts: string[] = [];
  const ui = getUI();
  const showTip = ui.showTip.bind(ui);
  ui.showTip = (t: string) => {
    toasts.push(t);
    showTip(t);
  };
  const alertPanels = () => ui.popups.filter((p): p is AlertPanel => p instanceof AlertPanel);
  return {
    kit,
    toasts,
    alerts: () => alertPanels().map((a) => a.content),
    confirmAlert: () => {
      const a = alertPanels().at(-1);
      if (!a?.BtnOk) return false;
      kit.tap(a.BtnOk);
      return true;
    },
    game: () => (director.getScene()?.getChildByName("Canvas")?.getComponent("Game") as Game | null) ?? null,
    dispose: () => {
      disposeClient();
      kit.dispose();
    },
  };
}
