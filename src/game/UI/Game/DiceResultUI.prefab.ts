/**
 * Builder of "prefab/UI/DiceResultUI": the card row with the "vs" animation between the cards, the three card
 * templates (win, lose, match), the ordinary buttons (Again, Lobby), the special group (tip line, Back) and the
 * two particle effects of a win.
 */
import { resources, type SpriteFrame } from "../../../engine/assets";
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import { Button, EventHandler, Layout, ParticleSystem } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { frameOf } from "../../Utils/frames";
import { button, fullWindow, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { DiceResultUI } from "./DiceResultUI";
import { DiceResultUserInfo } from "./DiceResultUserInfo";
import { counter, loadSprite, skeleton } from "./gameKit";

const CARD_W = 290;
const CARD_H = 470;

/** Default heads by sex: 0 not told, 1 man, 2 lady. */
function defaultHeads(): SpriteFrame[] {
  // The order carries the meaning, since the place in the list is the sex code. Names without a
  // frame are dropped, so the list holds only real frames.
  return ["head_aa", "head_gg", "head_mm"].map((n) => frameOf(`image/ui/${n}`)).filter((f): f is SpriteFrame => !!f);
}

/**
 * Builds one inactive card template. All three kinds fill the same DiceResultUserInfo fields, so
 * the code that fills a card need not know which kind it holds; only colours, mark, captions and
 * coin icon differ.
 */
function buildCard(parent: Node, name: string, kind: "win" | "lose" | "match"): Node {
  const card = panel(parent, name, kind === "lose" ? "seat" : "cell_hi", { w: CARD_W, h: CARD_H, active: false });
  if (kind === "lose") card.color = new Color(170, 175, 200);
  // a crown marks the winner; the loser's card is dimmed and carries no mark
  if (kind === "win") sprite(card, "crown", "image/ui/icon/crown", { y: CARD_H / 2 - 10, w: 96, h: 96 });
  // The mark's centre is at 470 / 2 - 10 = 225, so an 80-high star spans 185 to 265 and sticks out
  // over the card's top edge at 235.
  if (kind === "match") sprite(card, "star", "image/ui/icon/star", { y: CARD_H / 2 - 10, w: 80, h: 80 });
  const head = loadSprite(card, "head", "image/ui/head_aa", { y: 120, w: 150, h: 150 });
  head.defaultSpr = defaultHeads();
  // the gold winner's card takes dark ink, the others light ink
  const ink = kind === "lose" ? INK.white : INK.dark;
  const numInk = kind === "lose" ? INK.gold : new Color(176, 58, 24);
  const line = { outline: kind === "lose" ? 2 : 0 };
  const name_ = text(card, "name", "", { y: 20, w: CARD_W - 30, h: 44 }, { size: 32, color: ink, ...line });
  // The match card's captions start as empty plain text, while win and lose cards take fixed words
  // by text key.
  const scoreCaption =
    kind === "match"
      ? text(card, "scoreStr", "", { y: -40, w: CARD_W - 30, h: 36 }, { size: 26, color: ink, ...line })
      : textKey(card, "scoreStr", "Score", { y: -40, w: CARD_W - 30, h: 36 }, { size: 26, color: ink, ...line });
  const score = counter(card, "score", "0", { y: -88, w: CARD_W - 30, h: 56 }, { size: 48, color: numInk, ...line });
  // Caption, icon and amount hang under one node, so the coin part can be moved or hidden as a
  // whole.
  const coinNode = makeNode("coinNode", card, { y: -170, w: CARD_W - 20, h: 90 });
  const coinCaption =
    kind === "match"
      ? text(coinNode, "coinStr", "", { y: 24, w: CARD_W - 30, h: 34 }, { size: 24, color: ink, ...line })
      : textKey(coinNode, "coinStr", "Coin", { y: 24, w: CARD_W - 30, h: 34 }, { size: 24, color: ink, ...line });
  if (kind !== "match") sprite(coinNode, "icon", "image/ui/icon/coin", { x: -90, y: -20, w: 44, h: 44 });
  const coin = counter(
    coinNode,
    "coin",
    "0",
    { x: kind === "match" ? 0 : 20, y: -20, w: 200, h: 44 },
    // gold on the gold cards would not read: they take the score's ink
    { size: 36, color: kind === "lose" ? INK.gold : numInk, ...line },
  );
  coin.format = kind === "match" ? 0 : 1;
  const view = card.addComponent(DiceResultUserInfo)!;
  view.headSp = head;
  view.nameStr = name_;
  view.score = score;
  view.coin = coin;
  view.scoreStr = scoreCaption;
  view.coinStr = coinCaption;
  view.coinNode = coinNode;
  return card;
}

/**
 * Makes an upward burst of stars that stays inactive and does not play on load, so it has to be
 * switched on and started. An emission of 1.5 seconds at 60 a second gives about 90 stars.
 */
function effect(parent: Node, name: string, colour: Color, y: number): Node {
  const n = makeNode(name, parent, { y, w: 10, h: 10, active: false });
  const ps = n.addComponent(ParticleSystem)!;
  ps.playOnLoad = false;
  ps.duration = 1.5;
  ps.emissionRate = 60;
  ps.life = 1.6;
  ps.lifeVar = 0.4;
  ps.startSize = 26;
  ps.endSize = 6;
  ps.speed = 420;
  ps.speedVar = 120;
  // Stars leave between 20 and 160 degrees. One going straight up at 420 against a pull of 520
  // turns after about 0.8 seconds, inside its life of 1.2 to 2 seconds, so it is seen falling
  // again.
  ps.angle = 90;
  ps.angleVar = 70;
  ps.gravity = { x: 0, y: -520 };
  ps.posVar = { x: 260, y: 0 };
  ps.startColor = colour;
  // Same colour with zero opacity, so a star fades out without changing hue.
  ps.endColor = new Color(colour.r, colour.g, colour.b, 0);
  ps.spriteFrame = frameOf("image/ui/icon/star");
  return n;
}

/**
 * Routes a button to btnCallback of the DiceResultUI component on the root, with the key telling
 * which button it was. Component and method are named by strings, so a rename there must be
 * repeated here.
 */
function handler(node: Node, root: Node, key: string): void {
  node.getComponent(Button)!.clickEvents.push(EventHandler.create(root, "DiceResultUI", "btnCallback", key));
}

export function buildDiceResultUI(): Node {
  const root = fullWindow("DiceResultUI");
  const body = panel(root, "body", "main", { w: 690, h: 860, y: 30 });
  const title = panel(body, "titleBg", "title", { y: 410, w: 440, h: 100 });
  textKey(title, "title", "Result", { w: 400, h: 80 }, { size: 44, color: INK.ivory });

  const content = makeNode("content", body, { y: 40, w: 640, h: CARD_H });
  const layout = content.addComponent(Layout)!;
  layout.type = Layout.Type.HORIZONTAL;
  // The row takes the width of its cards: two cards and the gap make 290 + 50 + 290 = 630, which
  // fits the 690-wide body.
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 50;
  // Stands at the same height as the card row and outside it, so the layout does not count it as a
  // card. At half scale its 160 box covers 80, centred over the gap.
  const vs = skeleton(body, "vsSpine", "image/spine/vs/vs", "idle", { y: 40, w: 160, h: 160 }, true);
  vs.node.setScale(0.5);

  // The templates hang on the root rather than in the content row, so the layout never places
  // them.
  const win = buildCard(root, "winNode", "win");
  const lose = buildCard(root, "loseNode", "lose");
  const match = buildCard(root, "matchNode", "match");

  const node1 = makeNode("node1", body, { y: -330, w: 640, h: 110 });
  const rematch = button(node1, "rematch", { x: -150, w: 270, h: 104 }, { tone: "green", key: "Rematch", size: 40 });
  const back1 = button(node1, "back", { x: 150, w: 270, h: 104 }, { tone: "blue", key: "BackLobby", size: 40 });
  handler(rematch, root, "rematch");
  handler(back1, root, "back");

  // Takes up the same strip at the bottom as node1 and starts hidden, so only one of the two
  // groups should be on at a time.
  const node2 = makeNode("node2", body, { y: -310, w: 640, h: 170, active: false });
  const tip = text(node2, "tip", "", { y: 52, w: 620, h: 64 }, { size: 24, color: INK.muted, wrap: true });
  const back2 = button(node2, "back", { y: -30, w: 300, h: 104 }, { tone: "blue", key: "Back", size: 40 });
  // Uses the same key as the Lobby button, so the callback gets "back" from either group.
  handler(back2, root, "back");

  const fx = effect(root, "effectNode", new Color(255, 214, 102), 420);
  const coinFx = effect(root, "coinEffectNode", new Color(120, 230, 120), 420);

  const view = root.addComponent(DiceResultUI)!;
  view.winNode = win;
  view.loseNode = lose;
  view.matchNode = match;
  view.content = content;
  view.node1 = node1;
  view.node2 = node2;
  view.effectNode = fx;
  view.coinEffectNode = coinFx;
  view.tipStr = tip;
  view.vsSpine = vs.node;
  view.showType = ShowType.Scale;
  view.maskOpacity = 125;
  // There is no close button, so besides the buttons in the two groups a tap on the mask is the
  // way out.
  view.enableMaskTouchClose = true;
  view.closeBtn = null;
  return root;
}

// Runs when the module is imported, so the pop-up can be opened by its path only after some module
// has imported this one.
resources.registerPrefab(ResConst.DiceResultUI, buildDiceResultUI);
