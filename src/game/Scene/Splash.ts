/** The entry scene: pulses the studio logo (making the next screens' pictures meanwhile), then loads the login scene. */
import { callFunc, delayTime, scaleTo, sequence } from "../../engine/actions";
import { Component, registerComponent } from "../../engine/component";
import { director } from "../../engine/director";
import { easeElasticInOut } from "../../engine/easing";
import { log } from "../../engine/log";
import type { Node } from "../../engine/node";
import { resources } from "../../engine/assets";
import { warmPictures } from "../../engine/warmup";
import { SceneConst } from "../Data/GameConfig";
import { prefetchLoginReplies } from "../Module/Login/LoginPrefetch";

/** Seconds into the logo when the next screens' pictures start being made. */
const WARM_AFTER = 0.5;

export class Splash extends Component {
  logo: Node | null = null;

  override start(): void {
    const logo = this.logo ?? this.node;
    logo.runAction(
      sequence(
        scaleTo(0.2, 1.2),
        scaleTo(0.2, 1).easing(easeElasticInOut()),
        delayTime(2),
        callFunc(() => {
          // straight through the engine: the scene manager's name stays what it was
          director.loadScene(SceneConst.Login);
        }),
      ),
    );
    // the logo holds for a fixed time: what comes after it is readied meanwhile, not after it (after the logo's
    // first frames, which must not wait for it): the login's first two replies, the pop-ups' code, and the login
    // and lobby pictures
    this.scheduleOnce(() => {
      prefetchLoginReplies();
      resources.loadPrefabSources().catch((e) => log.warn("the pop-ups' code failed to load; it is asked again", e));
      void warmPictures([SceneConst.Login, SceneConst.Lobby]);
    }, WARM_AFTER);
  }
}
registerComponent("Splash", Splash);
