/**
 * The tutorial's scripted dice game: it plays the server's part by publishing the stored messages of
 * "config/SoloConfig" as `CS_ASSIST`, one a second, and pauses whenever the player has to move.
 *
 * The script belongs to the tutorial, not to the scene that started it: leaving the dice scene or ending the
 * tutorial stops it and throws away what is left, so a later real game can never receive a scripted packet.
 */
import { engine } from "../../../engine/core";
import { director, DirectorEvent } from "../../../engine/director";
import { log } from "../../../engine/log";
import type { Scene } from "../../../engine/node";
import { REPEAT_FOREVER } from "../../../engine/scheduler";
import { ConfigConst, SceneConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { configGroup } from "../../Model/GuideInfo";
import { Utils } from "../../Utils/Utils";
import { lazySingleton } from "../../Utils/singleton";

/** Seconds between two scripted messages. */
export const SOLO_INTERVAL = 1;

export class SingleAssist {
  /** The repeating timer while a run lasts; none otherwise. */
  interval: ((dt: number) => void) | null = null;
  /** True: the next tick publishes the next message; false: paused. */
  status = false;
  /** The messages not yet published, oldest first. */
  fifo: unknown[] = [];

  get isRunning(): boolean {
    return this.interval !== null;
  }

  startScheduler(): void {
    // one run publishes at a time: a run still going is dropped with what it had left
    this.stopScheduler();
    this.status = false;
    this.interval = (dt) => this.updateTimer(dt);
    engine.scheduler.schedule(this.interval, this, SOLO_INTERVAL, REPEAT_FOREVER, 0);
    // the tutorial table has no room record, so every room-dependent step of the scene is skipped
    GLOBAL.curfieldConfig = null;
    const group = configGroup(ConfigConst.SoloConfig);
    if (!group) log.warn("scripted game: config/SoloConfig is not loaded");
    this.fifo = group ? Object.keys(group).map((k) => group[k]) : [];
    EVENT.on(GameEvent.GUIDE_END, this.onGuideEnd, this);
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, this.onSceneLaunched, this);
    this.status = true;
  }

  /** Lets the script run on (true) or pauses it (false); outside the tutorial it does nothing. */
  nextStep(run: boolean): void {
    if (!this.isRunning || !Utils.hooks.isInGuide()) return;
    this.status = run;
  }

  updateTimer(_dt?: number): void {
    if (!Utils.hooks.isInGuide()) {
      // the tutorial ended without telling us (or never ran): nothing scripted may reach a real table
      this.stopScheduler();
      return;
    }
    if (!this.status) return;
    const next = this.fifo.shift();
    if (next === undefined) {
      this.stopScheduler();
      return;
    }
    EVENT.emit(GameEvent.CS_ASSIST, JSON.stringify(next));
  }

  /** Stops the timer and empties the script. */
  stopScheduler(): void {
    if (this.interval) engine.scheduler.unschedule(this.interval, this);
    this.interval = null;
    this.status = false;
    this.fifo = [];
    EVENT.off(GameEvent.GUIDE_END, this.onGuideEnd, this);
    director.off(DirectorEvent.AFTER_SCENE_LAUNCH, this.onSceneLaunched, this);
  }

  private onGuideEnd(): void {
    this.stopScheduler();
  }

  private onSceneLaunched(scene: Scene): void {
    if (scene?.name !== SceneConst.Game) this.stopScheduler();
  }
}

const one = lazySingleton(
  () => new SingleAssist(),
  (old) => old.stopScheduler(),
);

export function getSingleAssist(): SingleAssist {
  return one.get();
}

/** A fresh script player (tests); the old one is stopped first. */
export function resetSingleAssist(): SingleAssist {
  return one.reset();
}

/** The scripted solo game, made on first use. */
export const SINGLE: SingleAssist = one.proxy;
