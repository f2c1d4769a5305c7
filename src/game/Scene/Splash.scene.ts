/** The splash scene's tree: the studio logo on its background. */
import { director } from "../../engine/director";
import { Scene } from "../../engine/node";
import { SceneConst } from "../Data/GameConfig";
import { fullWindow, INK, sprite, text } from "../UI/kit";
import { centreOnScreen } from "./Login.scene";
import { Splash } from "./Splash";

export function buildSplashScene(): Scene {
  const scene = new Scene(SceneConst.Splash);
  const canvas = centreOnScreen(fullWindow("Canvas", scene));
  const view = canvas.addComponent(Splash)!;
  sprite(canvas, "bg", "image/bg/splash", { w: 720, h: 1280 });
  const logo = sprite(canvas, "logo", "image/ui/logo", { y: 60 });
  text(canvas, "studio", "Orvanta Studios", { y: -520, w: 600, h: 50 }, { size: 30, color: INK.muted, outline: 1 });
  view.logo = logo;
  return scene;
}

director.registerScene(SceneConst.Splash, buildSplashScene);
