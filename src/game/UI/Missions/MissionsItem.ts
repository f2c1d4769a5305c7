/** One row of the missions screen: icon, title, progress, reward, red dot, lock and its one button. */
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { Color } from "../../../engine/math";
import type { Label, ProgressBar } from "../../../engine/widgets";
import { GAMEDATA } from "../../Data/GameData";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { MissionModel } from "../../Model/MissionModel";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import { INK } from "../kit";
import { type RowContext, pressOf, rowLook, type Press } from "./missionRules";

/** What the row needs of its screen. */
export interface MissionHost {
  onPress(m: MissionModel, press: Press): void;
  /** The coins the rows decide by: the server's latest balance, which a reward's counters may not show yet. */
  rowCoin(): number;
}

/** Pixels the button's texts move right when the ad icon shows. */
const AD_SHIFT = 30;
const OFF_TINT = new Color(150, 150, 150);

export class MissionsItem extends Component {
  icons: Node[] = [];
  titleStr: Label | null = null;
  bar: ProgressBar | null = null;
  progressStr: Label | null = null;
  diceNode: Node | null = null;
  diceStr: Label | null = null;
  coinNode: Node | null = null;
  coinStr: Label | null = null;
  redDot: Node | null = null;
  lockNode: Node | null = null;
  lockStr: Label | null = null;
  adIcon: Node | null = null;
  btn: Node | null = null;
  /** The button's texts for its enabled and its disabled look. */
  onStr: Label | null = null;
  offStr: Label | null = null;
  textX = 0;
  mission = new MissionModel();
  host: MissionHost | null = null;

  private context(m: MissionModel): RowContext {
    const coin = this.host?.rowCoin() ?? GAMEDATA.coin;
    return { coin, brokeCoin: GLOBAL.brokeCoin, locked: CommonUtils.isMissionLock(m.lockLv) };
  }

  initData(m: MissionModel, host: MissionHost | null): void {
    this.mission = m;
    this.host = host;
    const look = rowLook(m, this.context(m), (k, v) => i18n.t(k, v));
    for (const [i, icon] of this.icons.entries()) icon.active = i === m.type;
    if (this.titleStr) this.titleStr.string = look.title;
    if (this.bar) this.bar.progress = look.fill;
    if (this.progressStr) this.progressStr.string = look.progress;
    const amount = (node: Node | null, label: Label | null, n: number) => {
      if (node) node.active = n > 0;
      if (label) label.string = `x${n}`;
    };
    amount(this.diceNode, this.diceStr, m.dice);
    amount(this.coinNode, this.coinStr, m.coin);
    if (this.redDot) this.redDot.active = look.dot;
    if (this.lockNode) this.lockNode.active = look.lock !== null;
    if (this.lockStr) this.lockStr.string = look.lock ?? "";
    if (this.adIcon) this.adIcon.active = look.adIcon && look.lock === null;
    const x = this.textX + (look.adIcon ? AD_SHIFT : 0);
    const caption = look.label ? i18n.t(look.label) : "";
    for (const [label, on] of [
      [this.onStr, true],
      [this.offStr, false],
    ] as const) {
      if (!label) continue;
      label.string = caption;
      label.node.x = x;
      label.node.active = on === look.enabled;
    }
    // the disabled look only: a press still answers why nothing happens (locked, no times left)
    if (this.btn) this.btn.color = look.enabled ? INK.white : OFF_TINT;
    this.buttonOn = look.enabled;
  }

  /** Whether the row's button shows its enabled look. */
  buttonOn = false;

  /** The button takes presses in either look: a locked row still says why. */
  onPress(): void {
    SOUND.playBtnSound();
    const press = pressOf(this.mission, this.context(this.mission));
    if (press) this.host?.onPress(this.mission, press);
  }
}
registerComponent("MissionsItem", MissionsItem);
