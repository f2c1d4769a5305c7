/**
 * Builder of the BlackJack scene: the felt, the top bar (return, limits, table balance with the coin shop), the
 * countdown, the table view with all its parts, the floating amount and the waiting notice. 720 wide and as high
 * as the window; the top bar keeps to the top edge.
 */
import { director } from "../../engine/director";
import { Scene } from "../../engine/node";
import { SceneConst } from "../Data/GameConfig";
import { counter } from "../UI/Game/gameKit";
import { INK, iconButton, makeNode, panel, screenSize, sprite, text, textKey } from "../UI/kit";
import { buildBJControl } from "../UI/BlackJack/BJControl.prefab";
import { onPress } from "../UI/BlackJack/bjKit";
import { BlackJack } from "./BlackJack";

export function buildBlackJackScene(): Scene {
  const scene = new Scene(SceneConst.BlackJack);
  const { height: H, extra: e } = screenSize();
  const canvas = makeNode("Canvas", scene, { x: 360, y: H / 2, w: 720, h: H });
  const bj = canvas.addComponent(BlackJack)!;
  sprite(canvas, "bg", "image/bg/blackjack", { w: 720, h: H, z: -1 });

  bj.bJControl = buildBJControl(canvas, H, canvas);

  const top = makeNode("topBar", canvas, { y: 590 + e, w: 720, h: 100, z: 4 });
  onPress(iconButton(top, "returnBtn", "back", { x: -305 }), canvas, "BlackJack", "return");
  bj.minBet = text(top, "minBet", "", { x: -105, y: 16, w: 270, h: 36 }, { size: 24, align: "left", color: INK.ivory });
  bj.maxBet = text(
    top,
    "maxBet",
    "",
    { x: -105, y: -18, w: 270, h: 36 },
    { size: 24, align: "left", color: INK.ivory },
  );
  const balance = panel(top, "coinBar", "tip", { x: 200, w: 270, h: 64 });
  sprite(balance, "icon", "image/ui/icon/coin", { x: -108, w: 52, h: 52 });
  bj.coinNum = counter(balance, "coinNum", "0", { x: 0, w: 160, h: 52 }, { size: 32, color: INK.gold });
  onPress(iconButton(balance, "coinBtn", "plus", { x: 116, w: 60, h: 60 }), canvas, "BlackJack", "coin");
  const float = makeNode("coinHolder", top, { x: 200, y: -70, w: 10, h: 10 });
  const coinNode = makeNode("coinNode", float, { w: 260, h: 56, active: false });
  text(coinNode, "label", "", { w: 260, h: 56 }, { size: 40, color: INK.gold, outline: 3 });
  bj.coinNode = coinNode;

  // the countdown beside the dealer, where the eye is while a status runs
  const timeNode = makeNode("timeNode", canvas, { x: -270, y: 340, w: 150, h: 70, z: 3 });
  panel(timeNode, "bg", "tip", { w: 150, h: 70 });
  sprite(timeNode, "clock", "image/ui/icon/clock", { x: -40, w: 46, h: 46 });
  bj.leftTime = text(timeNode, "leftTime", "3", { x: 24, w: 80, h: 56 }, { size: 40 });

  const loading = panel(canvas, "loadingNode", "tip", { y: 60, w: 460, h: 90, z: 9 });
  textKey(loading, "label", "Prepare", { w: 420, h: 70 }, { size: 36, color: INK.ivory });
  bj.loadingNode = loading;
  return scene;
}

director.registerScene(SceneConst.BlackJack, buildBlackJackScene);
