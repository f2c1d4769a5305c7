/** The splash scene's tree: the studio logo on its background. */
import { director } from "../../engine/director";
import { Scene } from "../../engine/node";
import { view } from "../../engine/screen";
import { SceneConst } from "../Data/GameConfig";
import { fullWindow, INK, sprite, text } from "../UI/kit";
import { centreOnScreen } from "./Login.scene";
import { Splash } from "./Splash";

/**
 * Puts the Splash component on the canvas and hands it the logo node, which its start step
 * animates.
 */
export function buildSplashScene(): Scene {
  const scene = new Scene(SceneConst.Splash);
  const canvas = centreOnScreen(fullWindow("Canvas", scene));
  const splash = canvas.addComponent(Splash)!;
  const screen = view.getVisibleSize();
  // At least 1280 high: a visible height of 1100 still gives 1280, while 1560 gives 1560.
  sprite(canvas, "bg", "image/bg/splash", { w: screen.width, h: Math.max(1280, screen.height) });
  const logo = sprite(canvas, "logo", "image/ui/logo", { y: 60 });
  text(canvas, "studio", "Orvanta Studios", { y: -520, w: 600, h: 50 }, { size: 30, color: INK.muted, outline: 1 });
  // Left unset, Splash would pulse its own node, the whole canvas.
  splash.logo = logo;
  return scene;
}

director.registerScene(SceneConst.Splash, buildSplashScene);
