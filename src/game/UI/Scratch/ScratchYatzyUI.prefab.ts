/** Builder of the Yatzy scratch card "prefab/UI/ScratchYatzyUI": five dice and the prize under the cover, the combination below. */
import { resources } from "../../../engine/assets";
import { Sprite } from "../../../engine/widgets";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { INK, panel, sprite, text, textKey } from "../kit";
import { buildCardWindow } from "./scratchKit";
import { ScratchYatzy } from "./ScratchYatzyUI";

export function buildScratchYatzyUI() {
  // The string "ScratchYatzy" must match the name passed to registerComponent, because the Exit,
  // reveal and Next handlers are created with it.
  const { root, ui, content, face } = buildCardWindow(ScratchYatzy, "ScratchYatzy", {
    name: "ScratchYatzyUI",
    title: "YatzyScratch",
    rule: "YatzyScratchRule",
    ruleLines: 4,
    areaW: 600,
    areaH: 400,
    faceY: -70,
    faceH: 640,
    event: GameEvent.UPDATE_YATZY_SCRATCH_STATUS,
    areaY: 80,
  });
  const dice = panel(content, "dice", "cell", { y: 70, w: 580, h: 170 });
  // Push order matters: fill puts face i on diceArray[i], so the dice must be added left to right.
  // The centres run -224, -112, 0, 112, 224, which leaves 12 between dice 100 wide.
  for (let i = 0; i < 5; i++) {
    ui.diceArray.push(
      sprite(dice, `dice${i}`, "image/dice/dice2_1", { x: (i - 2) * 112, w: 100, h: 100 }).getComponent(Sprite)!,
    );
  }
  const prize = panel(content, "prizeBg", "cell", { y: -110, w: 360, h: 130 });
  textKey(prize, "caption", "ScratchPrize", { y: 34, w: 320, h: 40 }, { size: 26, color: INK.muted });
  ui.prizeLabel = text(prize, "prize", "$0", { y: -14, w: 320, h: 70 }, { size: 52, color: INK.gold, wrap: false });

  // Combination and multiplier hang on the face, not on content, so the cover does not hide them:
  // the scratch area ends at 80 - 200 = -120, above both. They therefore start inactive until
  // showWin turns them on.
  ui.typeSp = sprite(face, "typeSp", "image/scratch/scratchType_0", {
    x: -90,
    y: -220,
    w: 280,
    h: 105,
    active: false,
  }).getComponent(Sprite);
  ui.mult = text(
    face,
    "mult",
    "x0",
    { x: 160, y: -220, w: 200, h: 90, active: false },
    { size: 64, color: INK.gold, wrap: false },
  );
  return root;
}

resources.registerPrefab(ResConst.ScratchYatzyUI, buildScratchYatzyUI);
