/**
 * Counts the seconds the player spends in the running client toward the online-reward intervals, keeps the
 * count in local storage across runs, and reports time left and reward state every second.
 */
import { engine } from "../../engine/core";
import { platform } from "../../engine/platform";
import { REPEAT_FOREVER, type Scheduler } from "../../engine/scheduler";
import { TYPE_GAME } from "../Data/CommonType";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { Utils } from "../Utils/Utils";
import { lazySingleton } from "../Utils/singleton";

function readInt(key: string): number {
  const n = Number.parseInt(platform.storage.getItem(key) ?? "", 10);
  return Number.isNaN(n) ? 0 : n;
}

function store(key: string, value: number): void {
  platform.storage.setItem(key, String(value));
}

export class OnlineTimerService {
  /** The scheduler the running interval lives in, or null when stopped. */
  interval: Scheduler | null = null;
  max: number[] = [];
  cur = 0;
  lastTimer = 0;
  status = 0;
  index = 0;

  private readonly onTick = () => this.tick();

  constructor() {
    // a count of 0 means no interval is under way: start the whole cycle from the first interval
    if (readInt(TYPE_GAME.ONLINETIME) === 0) {
      store(TYPE_GAME.ONLINETIME, 0);
      store(TYPE_GAME.ONLINETIMESTATUS, 0);
      store(TYPE_GAME.ONLINETIMEINDEX, 0);
    }
    this.cur = readInt(TYPE_GAME.ONLINETIME);
    this.status = readInt(TYPE_GAME.ONLINETIMESTATUS);
    this.index = readInt(TYPE_GAME.ONLINETIMEINDEX);
  }

  startScheduler(): void {
    const minutes = Array.isArray(GLOBAL.onlineInterval) ? GLOBAL.onlineInterval : [];
    this.max = minutes.map((m) => Number(m) * 60);
    this.tick();
    this.stopScheduler();
    this.interval = engine.scheduler;
    this.interval.schedule(this.onTick, this, 1, REPEAT_FOREVER, 1);
  }

  stopScheduler(): void {
    this.interval?.unschedule(this.onTick, this);
    this.interval = null;
  }

  get running(): boolean {
    return this.interval !== null;
  }

  /** After a claimed reward: the next interval counts from zero. */
  reset(): void {
    this.status = 0;
    this.cur = 0;
    store(TYPE_GAME.ONLINETIMESTATUS, 0);
    store(TYPE_GAME.ONLINETIME, 0);
  }

  tick(): void {
    EVENT.emit(GameEvent.UPDATE_TIME);
    if (this.status === 1) return;
    const now = Utils.getLocalTime();
    // at most one second per clock second; time without ticks (background, stalls) is not counted
    if (now === this.lastTimer) return;
    this.lastTimer = now;
    this.cur++;
    store(TYPE_GAME.ONLINETIME, this.cur);
    if (this.cur >= this.max[this.index]) {
      this.status = 1;
      this.index = this.index + 1 >= this.max.length ? 0 : this.index + 1;
      store(TYPE_GAME.ONLINETIMESTATUS, this.status);
      store(TYPE_GAME.ONLINETIMEINDEX, this.index);
    }
    let left = this.max[this.index] - this.cur;
    if (!(left > 0)) {
      left = 0;
      this.status = 1;
    }
    EVENT.emit(GameEvent.UPDATE_ONLINETIME, { time: Math.floor(left), status: this.status });
  }
}

const one = lazySingleton(
  () => new OnlineTimerService(),
  (old) => old.stopScheduler(),
);

export function getOnlineTimer(): OnlineTimerService {
  return one.get();
}

/** Made anew from storage (a new run; tests). */
export function resetOnlineTimer(): OnlineTimerService {
  return one.reset();
}

/** The online-time counter, made on first use from what local storage holds. */
export const OnlineTimer: OnlineTimerService = one.proxy;
