/**
 * The background rule: leaving notes the time; a return after more than 300 s closes every pop-up and runs the
 * login scene again, a shorter one makes a running table scene fetch a fresh snapshot.
 */
import { app, AppEvent } from "../../engine/app";
import { director } from "../../engine/director";
import { log } from "../../engine/log";
import { AnalyticsEvent, AnalyticsParam } from "../Data/CommonType";
import { GAMEDATA } from "../Data/GameData";
import { SceneConst } from "../Data/GameConfig";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { getSceneManager, type SceneManager } from "../Manager/SceneManager";
import { UI } from "../Manager/UIManager";
import { CommonUtils } from "../Utils/CommonUtils";
import { NativeUtil } from "../Utils/NativeUtil";
import { Utils } from "../Utils/Utils";
import { StartupHooks } from "./StartupHooks";
import { beginSnapshotWait, endSnapshotWait } from "./TableSync";

/** Seconds away after which the client logs in again; exactly this long still counts as short. */
export const LONG_ABSENCE_S = 300;

const TABLE_SCENES: ReadonlySet<string> = new Set([SceneConst.Game, SceneConst.BlackJack, SceneConst.High7Low]);

export class ListenBackground {
  /** Whether a hide was seen since the last show: a show alone (a page that starts visible) means nothing. */
  private hidden = false;

  onHide(): void {
    GAMEDATA.pauseTime = Utils.getLocalTime();
    this.hidden = true;
    const name = getSceneManager().CurSceneName;
    if (name === SceneConst.Login) NativeUtil.firebaseAnalytics(AnalyticsEvent.Home, AnalyticsParam.HomeLogin);
    else if (name === SceneConst.Lobby) NativeUtil.firebaseAnalytics(AnalyticsEvent.Home, AnalyticsParam.HomeLobby);
    else if (name === SceneConst.Game)
      NativeUtil.firebaseAnalytics(AnalyticsEvent.Home, AnalyticsParam.HomeGame, String(CommonUtils.getCurfieldSid()));
  }

  onShow(): void {
    if (!this.hidden) return;
    this.hidden = false;
    const now = Utils.getLocalTime();
    if (now - GAMEDATA.pauseTime > LONG_ABSENCE_S) {
      log.info("back after a long absence: logging in again");
      GAMEDATA.pauseTime = now;
      UI.closeAllPopupNode();
      director.loadScene(SceneConst.Login);
      return;
    }
    if (TABLE_SCENES.has(getSceneManager().CurSceneName) && !StartupHooks.isInGuide()) {
      beginSnapshotWait(GLOBAL);
      EVENT.emit(GameEvent.UPDATE_TABLE_INFO);
    }
  }

  /** A scene that starts is not waiting for a snapshot: a table left mid-wait must not leave the flag behind. */
  onSceneLaunched(): void {
    endSnapshotWait(GLOBAL);
  }
}

let installed: ListenBackground | null = null;
let hookedScenes: SceneManager | null = null;

/** Registers the two application listeners once for the whole run (and the scene hook on a fresh manager). */
export function installListenBackground(): ListenBackground {
  let rule = installed;
  if (!rule) {
    rule = installed = new ListenBackground();
    const r = rule;
    app.on(AppEvent.HIDE, () => r.onHide(), r);
    app.on(AppEvent.SHOW, () => r.onShow(), r);
  }
  const scenes = getSceneManager();
  if (hookedScenes !== scenes) {
    hookedScenes = scenes;
    const r = rule;
    scenes.onSceneLaunched(() => r.onSceneLaunched());
  }
  return rule;
}
