/**
 * The login scene's tree: the scene canvas with the login view and the back key, the persistent UI canvas with
 * its layers, and the persistent loading layer.
 */
import { director } from "../../engine/director";
import { Color } from "../../engine/math";
import { type Node, Scene } from "../../engine/node";
import { view } from "../../engine/screen";
import { BlockInputEvents, Button, EventHandler, Layout, ProgressBar, Sprite, Toggle } from "../../engine/widgets";
import { AndroidKeyBack } from "../Component/AndroidKeyBack";
import { SceneConst } from "../Data/GameConfig";
import { button, fullWindow, iconButton, INK, makeNode, panel, sprite, text, textKey } from "../UI/kit";
import { buildLoadingNode } from "../UI/Loading/LoadingNode.prefab";
import { buildUICanvas } from "../UI/UICanvas.prefab";
import { Login } from "./Login";

export const UI_LAYERS = [
  "UILayer",
  "PanelLayer",
  "DragLayer",
  "PopupLayer",
  "TipLayer",
  "GuideLayer",
  "ParticleLayer",
];

/**
 * The handler is stored as text: the component name "Login" and the method name "btnCallback".
 * Renaming either one breaks every button of this scene without a type error. The key tells the
 * shared callback which button was pressed.
 */
function click(node: Node, target: Node, key: string): void {
  // A node that already has a Button keeps it and one without gets it here, so plain text nodes
  // such as the agreement links can be passed too. The handler is appended, so calling this twice
  // for one node would run the callback twice per press.
  const b = node.getComponent(Button) ?? node.addComponent(Button)!;
  b.clickEvents.push(EventHandler.create(target, "Login", "btnCallback", key));
}

/** A reward badge: "Free" with the dice and coin amounts in "num1" and "num2". */
function rewardBadge(parent: Node, name: string, box: { x: number; y: number }): Node {
  const b = panel(parent, name, "bubble", { ...box, w: 220, h: 108 });
  // The icons and texts are children of the panel, so they tilt with it.
  b.angle = -8;
  text(b, "free", "Free", { y: 28, w: 190, h: 34 }, { size: 28, color: INK.gold });
  sprite(b, "diceIcon", "image/ui/icon/dice", { x: -84, y: -18, w: 34, h: 34 });
  text(b, "num1", "50", { x: -42, y: -18, w: 46, h: 32 }, { size: 24, align: "left" });
  sprite(b, "coinIcon", "image/ui/icon/coin", { x: 6, y: -18, w: 34, h: 34 });
  text(b, "num2", "5000", { x: 60, y: -18, w: 72, h: 32 }, { size: 24, align: "left" });
  return b;
}

/** A root of the scene covers the visible area and puts its origin at the middle, where layouts start. */
export function centreOnScreen(root: Node): Node {
  // The size is read once, when the scene is built, and fixed into the root. With a visible area
  // of 720 by 1280 the root lands at (360, 640), so a child at (0, 0) shows in the middle of the
  // screen and positive y goes up from there.
  const { width, height } = view.getVisibleSize();
  root.setContentSize(width, height);
  root.setPosition(width / 2, height / 2);
  return root;
}

export function buildLoginScene(): Scene {
  const scene = new Scene(SceneConst.Login);
  const canvas = centreOnScreen(fullWindow("Canvas", scene));
  const uiCanvas = buildUICanvas();
  scene.addChild(uiCanvas);
  scene.addChild(buildLoadingNode());

  // Login must sit on the canvas itself, because every handler below names the canvas as its
  // target. The rest of the builder fills this component's fields as the nodes are made.
  const login = canvas.addComponent(Login)!;
  canvas.addComponent(AndroidKeyBack);
  // The UI canvas is a sibling of this canvas, not a child, so the view is handed the reference
  // directly.
  login.uiCanvas = uiCanvas;

  const screen = view.getVisibleSize();
  // The height never drops below 1280: a 1560 screen gets a 1560 background, while a 1200 one gets
  // 1280 and loses 40 at the top and at the bottom.
  sprite(canvas, "bg", "image/bg/login", { w: screen.width, h: Math.max(1280, screen.height) });
  sprite(canvas, "logo", "image/ui/logo", { y: 330 });
  // on screens taller than the design the version label keeps to the bottom edge
  login.versionStr = text(
    canvas,
    "versionStr",
    "",
    { x: 340, y: -screen.height / 2 + 25, w: 460, h: 32, ax: 1 },
    {
      size: 20,
      align: "right",
      color: INK.muted,
      outline: 1,
    },
  );
  login.tipStr = text(canvas, "tipStr", "", { y: -150, w: 640, h: 48 }, { size: 30, color: INK.ivory });

  // login buttons
  const buttons = makeNode("buttonNode", canvas, { y: -300, w: 720, h: 300 });
  // This group spans y -150 to -450, the loading bar group -280 to -520 and the reconnect button
  // -245 to -355. They overlap, and nothing in this builder picks which one is visible.
  login.buttonNode = buttons;
  const fb = button(
    buttons,
    "facebookBtn",
    { y: 70, w: 440, h: 110 },
    { tone: "blue", caption: "Facebook", icon: "image/ui/icon/facebook", size: 40 },
  );
  click(fb, canvas, "facebookBtn");
  // The Facebook button's top right corner is at (220, 125) in this group, so the badge sits
  // centred just beyond it.
  login.facebookTip = rewardBadge(buttons, "facebookTip", { x: 236, y: 138 });
  const guest = button(
    buttons,
    "guestBtn",
    { y: -70, w: 440, h: 110 },
    { tone: "green", key: "GuestLogin", icon: "image/ui/icon/guest", size: 40 },
  );
  click(guest, canvas, "guestBtn");
  const tipBtn = iconButton(buttons, "guestTipBtn", "help", { x: 270, y: -70, w: 72, h: 72 });
  click(tipBtn, canvas, "guestTip");

  // agreement line: one row sized to its texts, centred whatever the language makes of them
  const userNode = makeNode("userNode", canvas, { y: -540, w: 680, h: 60 });
  login.userNode = userNode;
  // The row places its children from left to right in the order they are created: toggle, then the
  // four texts. Moving one of the calls below reorders the sentence on screen.
  const row = userNode.addComponent(Layout)!;
  row.type = Layout.Type.HORIZONTAL;
  row.resizeMode = Layout.ResizeMode.CONTAINER;
  // the measured widths are estimates: Latin text draws a little wider, CJK a little narrower
  row.spacingX = 18;
  const box = sprite(userNode, "userToggle", "image/ui/panel/panel_cell", { w: 46, h: 46 }, { sliced: true });
  const mark = sprite(box, "checkmark", "image/ui/icon/check", { w: 40, h: 40 });
  const toggle = box.addComponent(Toggle)!;
  toggle.checkMark = mark;
  toggle.checkEvents.push(EventHandler.create(canvas, "Login", "onToggleCallback", "userToggle"));
  login.userToggle = toggle;
  // Without wrapping or a set width each label is as wide as its text, which is what the row
  // measures.
  const lineStyle = { size: 22, outline: 1, bold: false, wrap: false, overflow: "none" } as const;
  login.userStr = text(userNode, "userStr", "", { h: 44 }, { ...lineStyle, align: "left" });
  login.privacyStr = text(userNode, "privacyStr", "", { h: 44 }, { ...lineStyle, color: INK.gold });
  click(login.privacyStr.node, canvas, "user");
  login.otherStr = text(userNode, "otherStr", "", { h: 44 }, lineStyle);
  login.agreeStr = text(userNode, "agreeStr", "", { h: 44 }, { ...lineStyle, color: INK.gold });
  click(login.agreeStr.node, canvas, "privacy");

  // loading bar
  const barNode = makeNode("progressBarNode", canvas, { y: -400, w: 720, h: 240 });
  login.progressBarNode = barNode;
  textKey(barNode, "startGameStr", "StartGameStr", { y: 70, w: 400, h: 44 }, { size: 32 });
  const barBg = sprite(barNode, "barBg", "image/ui/bar/bar_bg", { w: 600, h: 38 }, { sliced: true });
  const fill = sprite(barBg, "bar", "image/ui/bar/bar_fill", { w: 588, h: 30 }, { sliced: true });
  const pb = barBg.addComponent(ProgressBar)!;
  pb.barSprite = fill.getComponent(Sprite);
  // This must match the width of the fill sprite: at half progress the bar is 294 long. The 600
  // wide background leaves a border of 6 at either end.
  pb.totalLength = 588;
  login.progress = pb;
  login.loadEffect = sprite(
    barNode,
    "loadEffect",
    "image/ui/icon/star",
    { w: 50, h: 50 },
    { color: new Color(255, 240, 180) },
  );
  login.loadNode = sprite(barNode, "loadNode", "image/ui/icon/dice", { y: 34, w: 40, h: 40 });
  login.progressLabel = text(barNode, "progressLabel", "0 %", { y: 0, w: 200, h: 34 }, { size: 24 });
  login.loadingTips = text(
    barNode,
    "loadingTips",
    "",
    { y: -70, w: 660, h: 70 },
    { size: 24, color: INK.ivory, wrap: true },
  );

  // reconnect
  const reconnect = button(
    canvas,
    "reconnectNode",
    { y: -300, w: 380, h: 110 },
    { tone: "orange", key: "Reconnect", size: 38 },
  );
  click(reconnect, canvas, "reconnectBtn");
  login.reconnectNode = reconnect;

  // guest tip panel
  const tip = makeNode("guestTipNode", canvas, { w: 720, h: Math.max(1280, screen.height) });
  login.guestTipNode = tip;
  // Keeps touches on the shade from reaching the login buttons underneath.
  tip.addComponent(BlockInputEvents);
  sprite(
    tip,
    "shade",
    "image/ui/maskbg",
    { w: 720, h: Math.max(1280, screen.height) },
    { color: new Color(0, 0, 0), opacity: 150 },
  );
  const body = panel(tip, "body", "main", { w: 620, h: 700 });
  panel(body, "titleBg", "title", { y: 320, w: 360, h: 90 });
  textKey(body, "title", "Tips", { y: 324, w: 320, h: 60 }, { size: 40, color: INK.ivory });
  const close = iconButton(body, "closeBtn", "close", { x: 280, y: 320 });
  click(close, canvas, "closeGuestTip");
  // The rows land at y 230, 154 and 78; at 72 high each, they leave a gap of 4. Each string serves
  // as both node name and text key.
  ["GuestTip1", "GuestTip2", "GuestTip3"].forEach((k, i) => {
    textKey(body, k, k, { y: 230 - i * 76, w: 540, h: 72 }, { size: 28, wrap: true, color: INK.ivory });
  });
  const tipFb = button(
    body,
    "facebookBtn",
    { y: -80, w: 400, h: 104 },
    { tone: "blue", caption: "Facebook", icon: "image/ui/icon/facebook" },
  );
  // Same key as on the main screen, so both Facebook buttons take one path through the callback.
  click(tipFb, canvas, "facebookBtn");
  // on the button's corner, clear of its caption, and smaller than on the main screen so that it stays
  // inside the panel's frame (its tilted right edge ends 29 short of it)
  login.guestFacebookTip = rewardBadge(body, "guestFacebookTip", { x: 188, y: -40 });
  // Scaled, the badge is 176 by 86.4. Tilted by 8 degrees its half width is about 93, which puts
  // its right edge at 281 against the panel's 310.
  login.guestFacebookTip.setScale(0.8);
  const tipGuest = button(
    body,
    "guestBtn",
    { y: -220, w: 400, h: 104 },
    { tone: "green", key: "GuestLogin", icon: "image/ui/icon/guest" },
  );
  click(tipGuest, canvas, "guestBtn");
  return scene;
}

// Runs on import and hands over the builder rather than a tree, so importing this module builds no
// nodes.
director.registerScene(SceneConst.Login, buildLoginScene);
