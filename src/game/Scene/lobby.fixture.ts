/**
 * Test fixtures of the lobby: a fresh headless client with the UI canvas up, a scripted API transport,
 * stand-in scenes for the games and stand-in pop-ups that record their open data, and the lobby's node paths.
 */
import { installAssetProviders } from "../../assets/providers";
import { resources } from "../../engine/assets";
import { registerComponent } from "../../engine/component";
import { director } from "../../engine/director";
import { Scene } from "../../engine/node";
import { type KitOptions, TestKit } from "../../engine/testkit.fixture";
import { PopUpBase } from "../Component/PopUpBase";
import { ResConst } from "../Data/GameConfig";
import { getUI } from "../Manager/UIManager";
import { FakeHttp } from "../Net/net.fixture";
import { i18n } from "../texts";
import "../UI/Loading/NetLoadingUI.prefab";
import "../UI/PropInfoUI.prefab";
import "../UI/TipPanel.prefab";
import "../UI/TitleUI.prefab";
import { makeNode } from "../UI/kit";
import { Utils } from "../Utils/Utils";
import type { Lobby } from "./Lobby";
import "./Lobby.scene";
import { createClient, disposeClient } from "../client";
import { openBootScene } from "../UI/bootScene.fixture";

export const LobbyPaths = {
  canvas: "Canvas",
  header: "Canvas/header",
  name: "Canvas/header/nameStr",
  level: "Canvas/header/lvStr",
  head: "Canvas/header/headNode",
  menu: "Canvas/header/menu",
  back: "Canvas/header/back",
  title: "Canvas/TitleUI",
  coin: "Canvas/TitleUI/bar/coin/coinStr",
  dice: "Canvas/TitleUI/bar/dice/diceStr",
  coinPlus: "Canvas/TitleUI/bar/coin/coinAdd",
  dicePlus: "Canvas/TitleUI/bar/dice/diceAdd",
  gameArea: "Canvas/lobbyType",
  list: "Canvas/lobbyType/list",
  listContent: "Canvas/lobbyType/list/view/content",
  quick: "Canvas/lobbyType/start",
  bottom: "Canvas/bottomNode",
  match: "Canvas/bottomNode/match",
  matchLock: "Canvas/bottomNode/match/matchLock",
  event: "Canvas/bottomNode/event",
  eventLock: "Canvas/bottomNode/event/eventLock",
  mail: "Canvas/bottomNode/mail",
  mailBadge: "Canvas/bottomNode/mail/mailBadge",
  shop: "Canvas/bottomNode/shop",
  online: "Canvas/bottomNode/online",
  onlineTime: "Canvas/bottomNode/online/onLineTime",
  onlineReady: "Canvas/bottomNode/online/onLineStr",
  classic: "Canvas/classicNode",
  commonTab: "Canvas/classicNode/tabs/commonTab",
  wildTab: "Canvas/classicNode/tabs/wildTab",
  commonGroup: "Canvas/classicNode/commonNode",
  wildGroup: "Canvas/classicNode/fastNode",
  commonCard: (i: number) => `Canvas/classicNode/commonNode/field${i}`,
  wildCard: (i: number) => `Canvas/classicNode/fastNode/field${i}`,
  commonStart: "Canvas/classicNode/commonNode/commonStart",
  fastStart: "Canvas/classicNode/fastNode/fastStart",
  blackjack: "Canvas/blackjackNode",
  bjCard: (i: number) => `Canvas/blackjackNode/bjField${i}`,
  bjStart: "Canvas/blackjackNode/bjStart",
  scratch: "Canvas/scratchNode",
  scratchCard: (i: number) => `Canvas/scratchNode/scratch${i}`,
  touchLayer: "Canvas/touchLayer",
} as const;

/** A stand-in pop-up: it keeps the open data it was given. */
export class StubPopup extends PopUpBase {
  data: unknown = undefined;
  override setData(data: unknown): void {
    this.data = data;
  }
}
registerComponent("StubPopup", StubPopup);

/** Registers stand-in pop-ups at paths no real prefab holds in this test run. */
export function stubPopups(paths: readonly string[]): void {
  for (const path of paths) {
    if (resources.hasPrefab(path)) continue;
    resources.registerPrefab(path, () => {
      const n = makeNode(path.slice(path.lastIndexOf("/") + 1), null, { w: 720, h: 1280 });
      n.addComponent(StubPopup);
      return n;
    });
  }
}

/** The pop-ups the lobby offers at start and its entries open. */
export const LOBBY_POPUPS = [
  ResConst.GuideTip,
  ResConst.FacebookTip,
  ResConst.DailyBonus,
  ResConst.FreeBouns,
  ResConst.MatchUI,
  ResConst.EventUI,
  ResConst.ChallengeUI,
  ResConst.FriendUI,
  ResConst.StoreUI,
  ResConst.MissionsUI,
  ResConst.MailUI,
  ResConst.UserInfoUI,
  ResConst.ScratchExchangeUI,
] as const;

/** Scenes the lobby leads to, as empty stand-ins. */
export const GAME_SCENES = ["Game", "BlackJack", "High7Low", "Slot"] as const;

export interface LobbyClient {
  kit: TestKit;
  http: FakeHttp;
  toasts: string[];
  /** Paths of the open pop-ups, oldest first. */
  popups(): string[];
  /** Open data of the newest pop-up of a path. */
  popupData(path: string): unknown;
  /** Opens a pop-up as the game does and waits until its opening animation is over; answers its view. */
  openPopup<T>(path: string, data?: unknown): Promise<T>;
  /** Changes to the lobby and runs its start step. */
  enterLobby(): Promise<Lobby>;
  lobby(): Lobby | null;
  dispose(): void;
}

export async function startLobbyClient(opts: KitOptions & { popups?: readonly string[] } = {}): Promise<LobbyClient> {
  const kit = new TestKit(opts);
  installAssetProviders(resources);
  const http = new FakeHttp();
  createClient({ http: { http: () => http, baseUrl: () => "http://127.0.0.1:9998/api?" } });
  Utils.resetHooks();
  i18n.init("en");
  stubPopups(opts.popups ?? LOBBY_POPUPS);
  for (const name of GAME_SCENES)
    director.registerScene(name, () => {
      const s = new Scene(name);
      makeNode("Canvas", s, { x: 360, y: 640, w: 720, h: 1280 });
      return s;
    });
  await openBootScene(kit);

  const toasts: string[] = [];
  const ui = getUI();
  ui.showTip = (t: string) => {
    toasts.push(t);
  };
  const lobby = () => (director.getScene()?.getChildByName("Canvas")?.getComponent("Lobby") as Lobby | null) ?? null;
  return {
    kit,
    http,
    toasts,
    popups: () => ui.popups.map((p) => p.uiPath),
    popupData: (path) => {
      const p = [...ui.popups].reverse().find((c) => c.uiPath === path);
      return p instanceof StubPopup ? p.data : undefined;
    },
    openPopup: async <T>(path: string, data: unknown = {}) => {
      let view: T | null = null;
      ui.createPopUp(path, data, (v) => {
        view = v as T;
      });
      await kit.waitFor(() => !!view, path);
      await kit.step(0.3);
      return view as unknown as T;
    },
    enterLobby: async () => {
      director.loadScene("Lobby");
      await kit.waitForScene("Lobby");
      await kit.frames(2);
      return lobby()!;
    },
    lobby,
    dispose: () => {
      disposeClient();
      kit.dispose();
    },
  };
}
