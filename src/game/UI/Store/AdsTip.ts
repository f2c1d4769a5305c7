/** The cool-down pop-up: how long until the next rewarded ad may start, counted down once a second. */
import { registerComponent } from "../../../engine/component";
import type { Label } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { GLOBAL } from "../../Data/GlobalData";
import { i18n } from "../../texts";
import { lastAdTime, nowSeconds } from "./AdsComp";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Seconds as hours, minutes and seconds, two digits each at least; hours do not wrap at a day. */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/** Seconds until the next ad may start: negative once the cool-down is over. */
export function adSecondsLeft(): number {
  return GLOBAL.adsColdDown - (nowSeconds() - lastAdTime());
}

export class AdsTip extends PopUpBase {
  timeLabel: Label | null = null;
  /** Seconds left at the last computation. */
  private left = -1;
  private budget = 1;

  override setData(_data: unknown): void {}

  override onEnable(): void {
    super.onEnable();
    this.budget = 1;
    this.refresh();
  }

  override update(dt: number): void {
    // once the label says the ads are ready it no longer changes
    if (this.left < 0) return;
    this.budget -= dt;
    if (this.budget >= 0) return;
    this.budget = 1;
    this.refresh();
  }

  private refresh(): void {
    this.left = adSecondsLeft();
    if (!this.timeLabel) return;
    this.timeLabel.string =
      this.left >= 0 ? `${i18n.t("NextAdsTime")}\n${formatCountdown(this.left)}` : i18n.t("AdsReady");
  }

  /** The Confirm button. */
  onConfirm(): void {
    this.onClose();
  }
}
registerComponent("AdsTip", AdsTip);
