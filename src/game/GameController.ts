/**
 * The start-up controller: after every login it loads the configuration assets, then the pop-up prefabs and the
 * lobby scene beside the login chain (which waits for them and then fetches the goods list), publishes the
 * combined progress and the end, and preloads the shared image folder in the background.
 */
import { log } from "../engine/log";
import { BackLoadResConst } from "./Data/GameConfig";
import { LoadProgress, type LoadChain, RestartPolicy } from "./Module/Loading/LoadProgress";
import { LoadStepManager } from "./Module/Loading/LoadStepManager";
import type { StartupServices } from "./Module/Loading/StartupServices";
import { LoadStepConfig } from "./Module/Loading/Step/LoadStepConfig";
import { LoadStepLogin } from "./Module/Loading/Step/LoadStepLogin";
import { LoadStepRes } from "./Module/Loading/Step/LoadStepRes";
import { LoadStepScene } from "./Module/Loading/Step/LoadStepScene";
import { LoadStepServerData } from "./Module/Loading/Step/LoadStepServerData";
import { lazySingleton } from "./Utils/singleton";

export const MAX_DOWNLOADS = 8;

export class GameController {
  private readonly progress = new LoadProgress();
  readonly restarts: RestartPolicy;
  private _resLoaded = false;
  private _loginEnd = false;
  private _isReLogin = false;
  private configChain: LoadStepManager | null = null;
  private resChain: LoadStepManager | null = null;
  private loginChain: LoadStepManager | null = null;
  private reLoginChain: LoadStepManager | null = null;
  private preloadList: string[] = [];
  private _preloadComplete = false;
  private _isDebug = false;
  /** Rises with every (re)start, so that a pending delayed restart of an older run does nothing. */
  private run = 0;
  private gaveUp = false;

  constructor(
    readonly services: StartupServices,
    restarts: RestartPolicy = new RestartPolicy(),
  ) {
    this.restarts = restarts;
  }

  get isReLogin(): boolean {
    return this._isReLogin;
  }

  get isDebug(): boolean {
    return this._isDebug;
  }
  set isDebug(v: boolean) {
    this._isDebug = v;
  }

  get preloadComplete(): boolean {
    return this._preloadComplete;
  }

  /** True while a sequence is under way (between start and LOADING_COMPLETE or giving up). */
  get running(): boolean {
    return !!(this.configChain || this.resChain || this.loginChain);
  }

  /** Called after every successful login. */
  start(): void {
    this.services.setMaxDownloads(MAX_DOWNLOADS);
    this.restarts.reset();
    this.begin();
  }

  /**
   * A configuration asset or prefab failed: the sequence starts again from the configuration step, after a
   * short pause and at most `restarts.limit` times in a row; then the player is asked.
   */
  reLoading(): void {
    this.stopChains();
    const run = ++this.run;
    if (!this.restarts.allow()) {
      log.warn(`start-up: giving up after ${this.restarts.limit} restarts`);
      this.gaveUp = true;
      this.services.giveUp(() => {
        if (run !== this.run || !this.gaveUp) return;
        this.gaveUp = false;
        this.restarts.reset();
        this.begin();
      });
      return;
    }
    log.info(`start-up: restart ${this.restarts.restarts} of ${this.restarts.limit}`);
    this.services.after(this.restarts.pause, () => {
      if (run === this.run) this.begin();
    });
  }

  /** Drops a running sequence without a word (a new login scene starts over). */
  stop(): void {
    this.stopChains();
    this.reLoginChain?.stop();
    this.reLoginChain = null;
    this.run++;
    this.gaveUp = false;
  }

  setLoginEnd(_flag: boolean): void {
    this._loginEnd = true;
    this.testJoin();
  }

  /** A login chain without weights whose end completes a running start-up; nothing calls it. */
  reLogin(): void {
    this._isReLogin = true;
    const chain = new LoadStepManager([new LoadStepLogin(this, 0), new LoadStepServerData(this, 0)]);
    this.reLoginChain = chain;
    chain.start(() => {
      if (this.reLoginChain !== chain) return;
      this.reLoginChain = null;
      this._isReLogin = false;
      if (this.loginChain) this.finishLogin();
    });
  }

  private begin(): void {
    this.stopChains();
    this.run++;
    this.gaveUp = false;
    this._resLoaded = false;
    this._loginEnd = false;
    this.progress.reset();
    const chain = new LoadStepManager([new LoadStepConfig(this)]);
    this.configChain = chain;
    chain.start(
      () => {
        if (this.configChain !== chain) return;
        this.configChain = null;
        this.startLoading();
      },
      (v) => this.report(chain, "config", v),
    );
  }

  private startLoading(): void {
    const res = new LoadStepManager([new LoadStepRes(this), new LoadStepScene(this)]);
    const login = new LoadStepManager([new LoadStepLogin(this), new LoadStepServerData(this)]);
    this.resChain = res;
    this.loginChain = login;
    res.start(
      () => {
        if (this.resChain !== res) return;
        this.resChain = null;
        this._resLoaded = true;
        this.testJoin();
      },
      (v) => this.report(res, "res", v),
    );
    // the resource chain may have failed synchronously and replaced this login chain
    if (this.loginChain !== login) return;
    login.start(
      () => {
        if (this.loginChain === login) this.finishLogin();
      },
      (v) => this.report(login, "login", v),
    );
  }

  /** The join: the login chain goes on only once the resources are in and the login step has been reached. */
  private testJoin(): void {
    if (this._resLoaded && this._loginEnd) this.loginChain?.resume();
  }

  private finishLogin(): void {
    this.loginChain = null;
    this.restarts.reset();
    this.startPreload();
    this.services.emitComplete();
  }

  private report(chain: LoadStepManager, name: LoadChain, value: number): void {
    if (chain.isStopped) return;
    this.services.emitProgress(this.progress.report(name, value));
  }

  private stopChains(): void {
    this.configChain?.stop();
    this.resChain?.stop();
    this.loginChain?.stop();
    this.configChain = this.resChain = this.loginChain = null;
  }

  private startPreload(): void {
    if (this._preloadComplete) return;
    const list = Object.values(BackLoadResConst) as string[];
    this.preloadList = [...list];
    const next = (i: number) => {
      if (i >= list.length) {
        this._preloadComplete = true;
        this.preloadList = [];
        return;
      }
      this.services.loadFolder(list[i], (err) => {
        if (err) log.warn(`background preload of ${list[i]} failed`, err.message);
        next(i + 1);
      });
    };
    next(0);
  }

  /** Folders still to preload (for diagnostics). */
  get pendingPreload(): readonly string[] {
    return this.preloadList;
  }
}

/** Services installed by the running client (EngineStartupServices.ts); until then every call is refused. */
const installed = lazySingleton<StartupServices>(() => {
  throw new Error("start-up services are not installed");
});

export function installStartupServices(services: StartupServices): void {
  installed.reset(() => services);
}

/** Forwards to the installed services at call time, so GAME can be made before they are. */
const lateServices = installed.proxy;

export let GAME = new GameController(lateServices);

/** A fresh controller (tests, or with other services). */
export function resetGameController(services: StartupServices = lateServices): GameController {
  GAME = new GameController(services);
  return GAME;
}
