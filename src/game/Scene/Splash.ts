/** The entry scene: pulses the studio logo, then loads the login scene directly. */
import { callFunc, delayTime, scaleTo, sequence } from "../../engine/actions";
import { Component, registerComponent } from "../../engine/component";
import { director } from "../../engine/director";
import { easeElasticInOut } from "../../engine/easing";
import type { Node } from "../../engine/node";
import { SceneConst } from "../Data/GameConfig";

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
  }
}
registerComponent("Splash", Splash);
