/** The lobby's drop-down menu: leaders, social, daily bonus, settings and the tutorial again. */
import { callFunc, fadeIn, fadeOut, moveTo, scaleTo, sequence, spawn } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import { Vec2 } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import { ResConst } from "../../Data/GameConfig";
import { saveGuideStep } from "../../Manager/GuideManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { i18n } from "../../texts";

/** How far the menu drops from its closed point, and the extra drop under a tall phone's notch. */
export const DROP_DISTANCE = 120;
export const TALL_EXTRA = 50;

/** What each menu key opens. */
const TARGETS: Record<string, string> = {
  rank: ResConst.RankUI,
  social: ResConst.SocialUI,
  dailyBonus: ResConst.DailyBonus,
  setting: ResConst.SettingUI,
  guide: ResConst.GuideTip,
};

export class MoreUI extends Component {
  /** The lobby's outside-touch catcher: active exactly while the menu is open or opening. */
  touchNode: Node | null = null;
  /** Closed and open points in the parent's space. */
  startPos = new Vec2();
  targetPos = new Vec2();

  override onLoad(): void {
    const { width, height } = view.getVisibleSize();
    const frame = view.getFrameSize();
    const drop = DROP_DISTANCE + (frame.height / frame.width > 2 ? TALL_EXTRA : 0);
    this.startPos = new Vec2(width / 2, height / 2);
    this.targetPos = new Vec2(this.startPos.x, this.startPos.y - drop);
    this.node.setPosition(this.startPos.x, this.startPos.y);
    this.node.active = false;
  }

  open(): void {
    if (this.touchNode) this.touchNode.active = true;
    const n = this.node;
    n.stopAllActions();
    n.active = true;
    n.setPosition(this.startPos.x, this.startPos.y);
    n.opacity = 0;
    n.setScale(0);
    n.runAction(
      sequence(
        spawn(fadeIn(0.15), moveTo(0.15, this.targetPos.x, this.targetPos.y), scaleTo(0.15, 1.05)),
        scaleTo(0.13, 0.99),
        scaleTo(0.1, 1),
      ),
    );
  }

  close(): void {
    if (this.touchNode) this.touchNode.active = false;
    const n = this.node;
    n.stopAllActions();
    // a hidden menu has nothing to animate; an action queued on it would wait and play at the next open
    if (!n.active) return;
    n.runAction(
      sequence(
        spawn(fadeOut(0.1), moveTo(0.15, this.startPos.x, this.startPos.y), scaleTo(0.15, 0)),
        callFunc(() => {
          n.active = false;
        }),
      ),
    );
  }

  btnCallback(_event: unknown, key: string): void {
    SOUND.playBtnSound();
    const path = TARGETS[key];
    if (!path) return;
    // the tutorial is offered again from its first step, even after it was finished or declined
    if (key === "guide") saveGuideStep(1);
    UI.createPopUp(
      path,
      {},
      () => this.close(),
      () => UI.showTip(i18n.t("NotOpened")),
    );
  }
}
registerComponent("MoreUI", MoreUI);
