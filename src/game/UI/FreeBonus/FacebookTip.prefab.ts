/**
 * Builder of the Facebook offer "prefab/UI/FacebookTip": a title, the Facebook mark, the two reward lines, the
 * Facebook button and a close button that runs the offer's own handler (it chains to the next offer).
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { button, fullWindow, iconButton, INK, panel, sprite, text, textKey } from "../kit";
import { FacebookTip } from "./FacebookTip";

/**
 * The handler finds its target by text: the component "FacebookTip" on `root` and its method
 * `btnCallback`, so renaming either must be repeated here. `data` arrives as that method's second
 * argument. The node passed in must already carry a Button.
 */
function wire(root: Node, n: Node, data: string): Node {
  n.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "FacebookTip", "btnCallback", data));
  return n;
}

/**
 * The component is added before the children so that its label and button fields can be filled as
 * each node is built.
 */
export function buildFacebookTip(): Node {
  const root = fullWindow("FacebookTip");
  const ui = root.addComponent(FacebookTip)!;
  ui.showType = ShowType.Scale;
  const body = panel(root, "body", "main", { w: 600, h: 640 });
  // Keeps touches on the card from passing through to whatever lies behind it.
  body.addComponent(BlockInputEvents);
  const title = panel(body, "titleBg", "title", { y: 296, w: 400, h: 96 });
  textKey(title, "title", "Tips", { w: 360, h: 72, y: 4 }, { size: 44, color: INK.ivory });
  // the base's close runs the offer's own hand-on (see FacebookTip.onClose)
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: 266, y: 280 });

  sprite(body, "logo", "image/ui/icon/facebook", { y: 150, w: 140, h: 140 });
  textKey(body, "lead", "FacebookTip4", { y: 40, w: 520, h: 80 }, { size: 28, color: INK.ivory, wrap: true });
  const rewards = panel(body, "rewards", "item", { y: -75, w: 500, h: 150 });
  sprite(rewards, "diceIcon", "image/ui/icon/dice", { x: -190, y: 34, w: 60, h: 60 });
  // Left blank because `onEnable` writes the configured dice amount each time the offer is shown.
  // Icon and text share y 34, and the coin line mirrors them at -34.
  ui.content1 = text(
    rewards,
    "content1",
    "",
    { x: 30, y: 34, w: 380, h: 56 },
    { size: 32, color: INK.gold, align: "left" },
  );
  sprite(rewards, "coinIcon", "image/ui/icon/coin", { x: -190, y: -34, w: 60, h: 60 });
  ui.content2 = text(
    rewards,
    "content2",
    "",
    { x: 30, y: -34, w: 380, h: 56 },
    { size: 32, color: INK.gold, align: "left" },
  );
  // The trailing "facebook" is the value `btnCallback` compares against to start the binding; any
  // other text here would leave the button without effect.
  wire(
    root,
    button(
      body,
      "facebook",
      { y: -225, w: 380, h: 96 },
      { tone: "blue", key: "FacebookTip1", icon: "image/ui/icon/facebook", size: 30 },
    ),
    "facebook",
  );
  return root;
}

// Runs when the module is loaded, so the module has to be imported before the offer can be opened
// by its path.
resources.registerPrefab(ResConst.FacebookTip, buildFacebookTip);
