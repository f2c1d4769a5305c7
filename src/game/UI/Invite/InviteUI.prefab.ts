/**
 * Builder of the invitation pop-up "prefab/UI/InviteUI": the title, a picture of friends, the reward line, the
 * share and Facebook buttons side by side, and a close button.
 */
import { resources } from "../../../engine/assets";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { button, fullWindow, iconButton, INK, panel, sprite, text, textKey } from "../kit";
import { InviteUI } from "./InviteUI";

export function buildInviteUI(): Node {
  const root = fullWindow("InviteUI");
  const ui = root.addComponent(InviteUI)!;
  ui.showType = ShowType.Scale;
  const body = panel(root, "body", "main", { w: 620, h: 660 });
  // Stops touches on the panel itself from reaching the nodes underneath it.
  body.addComponent(BlockInputEvents);
  const title = panel(body, "titleBg", "title", { y: 306, w: 420, h: 96 });
  textKey(title, "title", "InviteTitle", { w: 380, h: 72, y: 4 }, { size: 40, color: INK.ivory });
  ui.closeBtn = iconButton(body, "closeBtn", "close", { x: 276, y: 290 });

  sprite(body, "friends", "image/ui/icon/friend", { y: 160, w: 150, h: 150 });
  const card = panel(body, "rewards", "item", { y: -20, w: 540, h: 200 });
  // Built empty: InviteUI.onEnable writes the reward line at the first opening, with the coin and
  // dice amounts of that moment.
  ui.tipLabel = text(card, "tip", "", { w: 510, h: 180 }, { size: 28, color: INK.ivory, wrap: true });

  // At x -140 and 140 with a width of 250 the two buttons span -265 to 265, which leaves 30
  // between them inside the 620 wide body.
  const share = button(
    body,
    "share",
    { x: -140, y: -220, w: 250, h: 96 },
    { tone: "green", key: "Invite", icon: "image/ui/icon/share" },
  );
  const fb = button(
    body,
    "fb",
    { x: 140, y: -220, w: 250, h: 96 },
    { tone: "blue", caption: "Facebook", icon: "image/ui/icon/facebook", size: 30 },
  );
  // The handler is bound by component and method name, so renaming either one needs the same
  // change here. The last value reaches btnCallback as its data, which ignores anything but
  // "share" and "fb".
  for (const [n, data] of [
    [share, "share"],
    [fb, "fb"],
  ] as const)
    n.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "InviteUI", "btnCallback", data));
  return root;
}

resources.registerPrefab(ResConst.InviteUI, buildInviteUI);
