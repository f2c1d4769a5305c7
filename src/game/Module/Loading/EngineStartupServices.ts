/** The engine, API and screen services of the running client's start-up controller. */
import { type JsonAsset, type Prefab, resources } from "../../../engine/assets";
import { engine } from "../../../engine/core";
import { director } from "../../../engine/director";
import { log } from "../../../engine/log";
import { GameEvent } from "../../Data/GameEvent";
import { installStartupServices } from "../../GameController";
import { EVENT } from "../../Manager/EventManager";
import { UI } from "../../Manager/UIManager";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { AlertBtnType } from "../../UI/AlertPanel";
import { NativeUtil } from "../../Utils/NativeUtil";
import type { StartupServices } from "./StartupServices";

/** Configuration assets by path, as loaded; the configuration tables take them over when they exist. */
export const loadedConfigs = new Map<string, unknown>();

/** Where loaded configuration assets go; the configuration manager installs itself here. */
export const configSink = {
  parse: (path: string, asset: unknown): void => {
    loadedConfigs.set(path, asset);
  },
};

const CONFIG_ATTEMPTS = 4;

/** The engine, API and screen services of the running client. */
export function engineStartupServices(): StartupServices {
  return {
    setMaxDownloads: () => {
      // every asset is made in-process; the engine has no download queue to limit
    },
    loadConfigBatch(paths, onComplete, onProgress, onFailed) {
      // as the batch loader does: the whole batch again, up to four attempts, progress per file that arrives
      let attempt = 0;
      const tryOnce = () => {
        attempt++;
        const out: unknown[] = new Array(paths.length).fill(null);
        let loaded = 0;
        let finished = 0;
        let firstErr: Error | null = null;
        if (paths.length === 0) {
          onComplete(out);
          return;
        }
        paths.forEach((p, i) =>
          resources.load<JsonAsset>(p, "json", (err, asset) => {
            finished++;
            if (err || !asset) {
              log.warn(`configuration asset ${p} failed to load`, err?.message ?? "");
              firstErr ??= err ?? new Error(`no asset at ${p}`);
            } else {
              out[i] = asset.json;
              onProgress((100 * ++loaded) / paths.length);
            }
            if (finished < paths.length) return;
            if (!firstErr) onComplete(out);
            else if (attempt < CONFIG_ATTEMPTS) tryOnce();
            else onFailed(firstErr.message);
          }),
        );
      };
      tryOnce();
    },
    parseConfig: (path, asset) => configSink.parse(path, asset),
    loadPrefab: (path, done) => resources.load<Prefab>(path, "prefab", (err) => done(err)),
    preloadScene: (name, done) => director.preloadScene(name, undefined, () => done()),
    fetchGoods: (ok, fail) => HTTP.doGoodsList(ok, fail),
    loadFolder: (folder, done) => resources.loadDir(folder, "any", null, (err) => done(err)),
    emitProgress: (total) => EVENT.emit(GameEvent.LOADING_PROGRESS, total),
    emitComplete: () => EVENT.emit(GameEvent.LOADING_COMPLETE),
    showTip: (text) => UI.showTip(text),
    text: (key) => i18n.t(key),
    stopLoading: () => UI.stopLoading(),
    analytics: (event, param, detail) => NativeUtil.firebaseAnalytics(event, param, detail),
    after: (seconds, cb) => engine.scheduler.scheduleOnce(cb, {}, seconds),
    giveUp: (retry) => UI.showAlert(i18n.t("NetError"), retry, retry, AlertBtnType.HideCancelAndClose),
  };
}


installStartupServices(engineStartupServices());
