/** The engine, API and screen services of the running client's start-up controller. */
import { type Prefab, resources } from "../../../engine/assets";
import { engine } from "../../../engine/core";
import { director } from "../../../engine/director";
import { GameEvent } from "../../Data/GameEvent";
import { installStartupServices } from "../../GameController";
import { CONFIG } from "../../Manager/ConfigManager";
import { EVENT } from "../../Manager/EventManager";
import { RESOURCE } from "../../Manager/ResourceManager";
import { UI } from "../../Manager/UIManager";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { AlertBtnType } from "../../UI/AlertPanel";
import { NativeUtil } from "../../Utils/NativeUtil";
import type { StartupServices } from "./StartupServices";

/** The engine, API and screen services of the running client. */
export function engineStartupServices(): StartupServices {
  return {
    setMaxDownloads: () => {
      // every asset is made in-process; the engine has no download queue to limit
    },
    loadConfigBatch(paths, onComplete, onProgress, onFailed) {
      // The paths are copied because the parameter is read-only. On completion the assets are
      // fetched again by path, so the result follows the order of the paths, whatever order they
      // loaded in.
      RESOURCE.load(
        [...paths],
        () => onComplete(paths.map((p) => RESOURCE.get(p))),
        (percent) => onProgress(percent),
        (message) => onFailed(message),
      );
    },
    parseConfig: (path, asset) => CONFIG.parseCfg(path, asset),
    // Only the error is passed on; the loaded prefab itself is not handed to the caller.
    loadPrefab: (path, done) => resources.load<Prefab>(path, "prefab", (err) => done(err)),
    // Calls done without arguments, so the caller cannot tell success from failure and simply goes
    // on.
    preloadScene: (name, done) => director.preloadScene(name, undefined, () => done()),
    fetchGoods: (ok, fail) => HTTP.doGoodsList(ok, fail),
    loadFolder: (folder, done) => resources.loadDir(folder, "any", null, (err) => done(err)),
    // The total travels as the event's argument to whoever listens for loading progress.
    emitProgress: (total) => EVENT.emit(GameEvent.LOADING_PROGRESS, total),
    emitComplete: () => EVENT.emit(GameEvent.LOADING_COMPLETE),
    showTip: (text) => UI.showTip(text),
    text: (key) => i18n.t(key),
    stopLoading: () => UI.stopLoading(),
    analytics: (event, param, detail) => NativeUtil.firebaseAnalytics(event, param, detail),
    // Each call passes a new empty object as the target, so no two waits share one.
    after: (seconds, cb) => engine.scheduler.scheduleOnce(cb, {}, seconds),
    // Retry fills both callback places, so whichever one the alert runs starts over.
    giveUp: (retry) => UI.showAlert(i18n.t("NetError"), retry, retry, AlertBtnType.HideCancelAndClose),
  };
}

// Runs on import: loading this module is what installs the services, so it must happen before
// start-up needs them.
installStartupServices(engineStartupServices());
