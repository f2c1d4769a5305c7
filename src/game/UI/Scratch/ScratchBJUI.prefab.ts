/** Builder of the BlackJack scratch card "prefab/UI/ScratchBJUI": the dealer's pair above four hands, all under the cover. */
import { resources } from "../../../engine/assets";
import { Sprite } from "../../../engine/widgets";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { INK, makeNode, panel, sprite, text, textKey } from "../kit";
import { ScratchBJ, ScratchIBJtem } from "./ScratchBJUI";
import { buildCardWindow } from "./scratchKit";

/**
 * Size of a card in a player's hand, smaller than the dealer's 100 by 140. With centres at x -48
 * and 48 the pair spans -90 to 90 and leaves a gap of 12, well inside the 285 wide cell.
 */
const CARD_W = 84;
const CARD_H = 118;

/**
 * The event given here has to be the one ScratchBJ names in its own event field, because the
 * pop-up subscribes to that one and reveals the card when it fires.
 */
export function buildScratchBJUI() {
  const { root, ui, content } = buildCardWindow(ScratchBJ, "ScratchBJ", {
    name: "ScratchBJUI",
    title: "BJScratch",
    rule: "BJScratchRule",
    ruleLines: 3,
    areaW: 600,
    areaH: 660,
    faceY: -42,
    faceH: 700,
    event: GameEvent.UPDATE_BJ_SCRATCH_STATUS,
    areaY: 0,
  });
  const dealer = panel(content, "dealer", "cell", { y: 228, w: 580, h: 184 });
  textKey(dealer, "name", "ScratchDealer", { x: -170, w: 220, h: 60 }, { size: 36, color: INK.gold });
  ui.dealerCard1 = sprite(dealer, "card1", "image/card/00", { x: 40, w: 100, h: 140 }).getComponent(Sprite);
  ui.dealerCard2 = sprite(dealer, "card2", "image/card/00", { x: 160, w: 100, h: 140 }).getComponent(Sprite);

  // Centres of the four hands, row by row from the top left. The order is part of the data: fill
  // and updateWinCard pair hand i, its prize and its win with entry i of bJtemArray.
  const spots = [
    [-148, 18],
    [148, 18],
    [-148, -214],
    [148, -214],
  ];
  spots.forEach(([x, y], i) => {
    const cell = panel(content, `item${i}`, "cell", { x, y, w: 285, h: 218 });
    const item = cell.addComponent(ScratchIBJtem)!;
    item.card1 = sprite(cell, "card1", "image/card/00", { x: -48, y: 28, w: CARD_W, h: CARD_H }).getComponent(Sprite);
    item.card2 = sprite(cell, "card2", "image/card/00", { x: 48, y: 28, w: CARD_W, h: CARD_H }).getComponent(Sprite);
    item.prize = text(cell, "prize", "$0", { y: -72, w: 240, h: 56 }, { size: 38, color: INK.gold, wrap: false });
    // Stays hidden until updateWinCard marks the hand.
    const flag = makeNode("winFlag", cell, { x: 78, y: 86, active: false });
    flag.angle = -14;
    sprite(flag, "mark", "image/scratch/win", { w: 140, h: 56 });
    item.winFlag = flag;
    ui.bJtemArray.push(item);
  });
  return root;
}

resources.registerPrefab(ResConst.ScratchBJUI, buildScratchBJUI);
