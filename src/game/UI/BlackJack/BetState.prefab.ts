/**
 * The betting area (chip buttons, the bet ring with its total, the deal button and the hint), the action buttons
 * and the insurance panel of the BlackJack table. Positions are in the table's space: origin bottom left.
 */
import type { Node } from "../../../engine/node";
import { BlockInputEvents, Label } from "../../../engine/widgets";
import { button, INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { BetState } from "./BetState";
import { labelledChip, onPress } from "./bjKit";
import { BtnState } from "./BtnState";
import { InsuranceNode } from "./InsuranceNode";

export const BET_AREA = { x: 360, y: 330 };
export const INSURANCE_AREA = { x: 110, y: 800 };
export const CHIP_ROW_Y = 130;
const CHIP_SIZE = 112;

export function buildBetState(table: Node, H: number, scene: Node): BetState {
  const root = makeNode("betState", table, { w: 720, h: H, ax: 0, ay: 0 });
  const bs = root.addComponent(BetState)!;
  bs.betNode = makeNode("betNode", root, { ...BET_AREA, w: 160, h: 160, z: 2 });
  const total = panel(root, "betNumNode", "tip", { x: BET_AREA.x, y: BET_AREA.y + 118, w: 180, h: 54, active: false });
  text(total, "num", "", { w: 170, h: 48 }, { size: 32, color: INK.gold });
  bs.betNumNode = total;
  // the chips show once the table opens its betting
  const controls = makeNode("controlNode", root, { w: 720, h: H, ax: 0, ay: 0, z: 1, active: false });
  bs.controlNode = controls;
  for (let i = 0; i < 5; i++) {
    const chip = sprite(controls, `chip${i}`, "image/chip/chip", {
      x: 360 + (i - 2) * 134,
      y: CHIP_ROW_Y,
      w: CHIP_SIZE,
      h: CHIP_SIZE,
      z: 1,
    });
    onPress(chip, root, "BetState", String(i));
    // the picture prints the value; the label keeps it for the copies that lie on the table
    const l = text(chip, "num", "", { w: 60, h: 30, active: false }, { size: 22 });
    bs.numArray.push(l);
    bs.chipNodeArray.push(chip);
  }
  const deal = button(
    controls,
    "startNode",
    { x: 590, y: BET_AREA.y, w: 200, h: 96, active: false },
    {
      tone: "green",
      key: "Deal",
      size: 40,
    },
  );
  onPress(deal, scene, "BlackJack", "deal");
  bs.startNode = deal;
  bs.tipNode = textKey(
    controls,
    "tipNode",
    "DealBet",
    { x: 360, y: CHIP_ROW_Y + 100, w: 660, h: 46 },
    { size: 28, color: INK.ivory },
  ).node;
  bs.chipNode = labelledChip(root, "chipNode", { x: 360, y: CHIP_ROW_Y });
  bs.backerChipNode = labelledChip(root, "backerChipNode", { x: 360, y: 960 });
  return bs;
}

/** The five action buttons in two rows where the chips were. */
export function buildBtnState(table: Node): BtnState {
  const root = makeNode("btnState", table, { x: 360, y: 150, w: 720, h: 240, z: 3 });
  const bt = root.addComponent(BtnState)!;
  const make = (
    key: string,
    label: string,
    x: number,
    y: number,
    tone: "green" | "red" | "blue" | "gold" | "orange",
  ) => {
    const b = button(root, `${key}Btn`, { x, y, w: 210, h: 92, active: false }, { tone, key: label, size: 32 });
    // one line: a long word shrinks rather than breaks
    const caption = b.getChildByName("label")?.getComponent(Label);
    if (caption) caption.enableWrapText = false;
    onPress(b, root, "BtnState", key);
    return b;
  };
  bt.hitNode = make("hit", "Hit", -225, 55, "green");
  bt.standNode = make("stand", "Stand", 0, 55, "red");
  bt.doubleNode = make("double", "Double", 225, 55, "gold");
  bt.surrenderNode = make("surrender", "Surrender", -115, -55, "blue");
  bt.splitNode = make("split", "Split", 115, -55, "orange");
  return bt;
}

/** The insurance offer over the table: it swallows touches meant for the table under it. */
export function buildInsurance(table: Node, H: number): InsuranceNode {
  const root = makeNode("insuranceNode", table, { x: 360, y: H / 2, w: 720, h: H, z: 8, active: false });
  root.addComponent(BlockInputEvents);
  sprite(root, "mask", "image/ui/maskbg", { w: 720, h: H }, { color: INK.dark, opacity: 120 });
  // between the dealer's row and the player's, so both hands stay in sight
  const body = panel(root, "body", "main", { y: 770 - H / 2, w: 560, h: 260 });
  textKey(body, "title", "InsuranceTip", { y: 84, w: 500, h: 56 }, { size: 40, color: INK.gold });
  sprite(body, "chip", "image/chip/chip", { x: -78, y: 18, w: 60, h: 60 });
  const cost = text(body, "betNum", "", { x: 50, y: 18, w: 180, h: 56 }, { size: 40, align: "left" });
  const view = root.addComponent(InsuranceNode)!;
  view.betNum = cost.node.getComponent(Label);
  const yes = button(body, "okBtn", { x: -125, y: -66, w: 220, h: 84 }, { tone: "green", key: "Confirm", size: 34 });
  const no = button(body, "cancelBtn", { x: 125, y: -66, w: 220, h: 84 }, { tone: "red", key: "No", size: 34 });
  onPress(yes, root, "InsuranceNode", "ok");
  onPress(no, root, "InsuranceNode", "cancel");
  return view;
}
