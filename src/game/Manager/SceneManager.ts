/**
 * Scene switches behind the loading layer, and the name of the scene the client runs. The name follows every
 * scene that runs, direct loads included, so rules that depend on it (the background rule) never act on a
 * scene that is gone.
 */
import type { Component } from "../../engine/component";
import { director, DirectorEvent } from "../../engine/director";
import { log } from "../../engine/log";
import type { Scene } from "../../engine/node";
import { GameEvent } from "../Data/GameEvent";
import { LoadingUI } from "../UI/Loading/LoadingUI";
import { EVENT } from "./EventManager";
import { lazySingleton } from "../Utils/singleton";

export class SceneManager {
  private curScene: Component | null = null;
  private curSceneName = "";
  /** Listeners told of every scene that starts running (direct loads too). */
  private launchHooks: ((name: string) => void)[] = [];

  constructor() {
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, (scene: Scene) => this.onLaunched(scene), this);
  }

  get CurScene(): Component | null {
    return this.curScene;
  }

  get CurSceneName(): string {
    return this.curSceneName;
  }

  /** Called with the name of every scene that has just started running. */
  onSceneLaunched(cb: (name: string) => void): void {
    this.launchHooks.push(cb);
  }

  private onLaunched(scene: Scene): void {
    const first = scene.getChildByName("Canvas")?.components[0] ?? null;
    if (first) {
      this.curScene = first;
      this.curSceneName = scene.name;
    }
    for (const h of this.launchHooks) {
      try {
        h(scene.name);
      } catch (e) {
        log.error("scene launch hook failed", e);
      }
    }
  }

  changeScene(name: string, onDone?: () => void): void {
    const finish = () => {
      try {
        onDone?.();
      } catch (e) {
        log.error(`changeScene ${name}: onDone failed`, e);
      }
      EVENT.emit(GameEvent.SCENE_CHANGE_COMPLETE, { name });
    };
    const loading = director.getScene()?.getChildByName("LoadingNode")?.getComponent(LoadingUI);
    if (loading) loading.loadSceneName(name, finish);
    else
      director.loadScene(name, (err) => {
        if (err) log.error(`changeScene ${name} failed`, err.message);
        else finish();
      });
  }

  /** The running scene's "Canvas", given as its first component. */
  getCCScene(): Component | null {
    return director.getScene()?.getChildByName("Canvas")?.components[0] ?? null;
  }
}

const one = lazySingleton(
  () => new SceneManager(),
  (old) => director.off(DirectorEvent.AFTER_SCENE_LAUNCH, undefined, old),
);

export function getSceneManager(): SceneManager {
  return one.get();
}

export function resetSceneManager(): SceneManager {
  return one.reset();
}

export const SCENE: SceneManager = one.proxy;
