/**
 * The frame both scratch-card pop-ups are built in: the window with its title and rule, the card face whose
 * content lies under the rub-off cover with the finger hint, the cards held, the losing notice, and the Exit,
 * reveal and Next buttons.
 */
import type { ComponentClass } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Button, EventHandler } from "../../../engine/widgets";
import { AndroidKeyBack } from "../../Component/AndroidKeyBack";
import { ShowType } from "../../Component/PopUpBase";
import { button, fullWindow, INK, makeNode, panel, sprite, textKey } from "../kit";
import type { ScratchCardUI } from "./ScratchCardUI";
import { type ScratchCardEvent, ScratchTicket } from "./ScratchTicket";

export interface CardWindow<T extends ScratchCardUI> {
  root: Node;
  ui: T;
  /** The card's content, under the cover; (0, 0) is the middle of the scratch area. */
  content: Node;
  /** The card face around the area, for what shows beside it. */
  face: Node;
}

export interface CardLayout {
  name: string;
  title: string;
  rule: string;
  ruleLines: number;
  areaW: number;
  areaH: number;
  /** Centre of the card face. */
  faceY: number;
  faceH: number;
  /** Centre of the scratch area on the face. */
  areaY: number;
  /** What the cover announces once rubbed open: the event this card listens to. */
  event: ScratchCardEvent;
}

export function buildCardWindow<T extends ScratchCardUI>(
  view: ComponentClass<T>,
  componentName: string,
  l: CardLayout,
): CardWindow<T> {
  const root = fullWindow(l.name);
  const ui = root.addComponent(view)!;
  ui.showType = ShowType.Scale;
  root.addComponent(AndroidKeyBack);
  const body = panel(root, "body", "main", { w: 680, h: 1180 });
  body.addComponent(BlockInputEvents);
  const title = panel(body, "titleBg", "title", { y: 560, w: 460, h: 100 });
  textKey(title, "title", l.title, { w: 420, h: 76, y: 4 }, { size: 42, color: INK.ivory });
  const ruleH = 36 * l.ruleLines + 20;
  const ruleBg = panel(body, "ruleBg", "tip", { y: 484 - ruleH / 2, w: 620, h: ruleH });
  const ruleBox = { w: 580, h: ruleH - 14 };
  textKey(ruleBg, "rule", l.rule, ruleBox, { size: 27, color: INK.ivory, wrap: true, lineHeight: 36 });

  const face = panel(body, "face", "inner", { y: l.faceY, w: 640, h: l.faceH });
  const holder = makeNode("scratch", face, { y: l.areaY, w: l.areaW, h: l.areaH });
  const content = makeNode("content", holder, { w: l.areaW, h: l.areaH });
  // the touch area sits above the content; the cover is its child, masked by the rubbing
  const area = makeNode("ticket", holder, { w: l.areaW, h: l.areaH });
  const cover = makeNode("cover", area, { w: l.areaW, h: l.areaH });
  sprite(cover, "coating", "image/scratch/cover", { w: l.areaW, h: l.areaH });
  const finger = sprite(area, "finger", "image/ui/icon/finger", { x: 40, y: -40, w: 110, h: 110 });
  const ticket = holder.addComponent(ScratchTicket)!;
  ticket.maskNode = cover;
  ticket.ticketNode = area;
  ticket.finger = finger;
  ticket.event = l.event;
  ui.scratch = ticket;

  // the losing notice dims the uncovered card under it, so the hands stay readable but plainly lost
  const lose = makeNode("loseTip", face, { y: l.areaY, w: l.areaW, h: l.areaH, active: false });
  sprite(lose, "dim", "image/ui/white", { w: l.areaW, h: l.areaH }, { color: INK.dark, opacity: 150 });
  const bubble = panel(lose, "bubble", "bubble", { w: 520, h: 120 });
  textKey(bubble, "label", "LoseTip", { w: 480, h: 100 }, { size: 34, color: INK.dark, outline: 0 });
  ui.loseNode = lose;

  ui.tip = textKey(body, "tip", "HaveNum", { y: -440, w: 600, h: 50 }, { size: 32, color: INK.gold });
  const exit = button(body, "exitBtn", { x: -160, y: -520, w: 260, h: 100 }, { tone: "red", key: "Exit", size: 38 });
  const reveal = button(
    body,
    "ticketBtn",
    { x: 160, y: -520, w: 260, h: 100 },
    { tone: "orange", key: "ScratchTicket", size: 38 },
  );
  const next = button(
    body,
    "nextBtn",
    { x: 160, y: -520, w: 260, h: 100 },
    { tone: "green", key: "NextCard", size: 38 },
  );
  for (const [n, key] of [
    [exit, "exit"],
    [reveal, "ticket"],
    [next, "next"],
  ] as const)
    n.getComponent(Button)!.clickEvents.push(EventHandler.create(root, componentName, "btnCallback", key));
  ui.ticketNode = reveal;
  ui.nextNode = next;
  next.active = false;
  return { root, ui, content, face };
}
