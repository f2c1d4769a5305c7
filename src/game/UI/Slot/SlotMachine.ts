/**
 * The slot machine: the spin button (a tap spins, a hold of 1 s switches auto-spin on), the spin request, the
 * three reels stopping on the server's symbols, the win effects and the two balance events the scene shows.
 * One request is in flight at a time, and a reply that finds the machine gone starts nothing.
 */
import { moveTo } from "../../../engine/actions";
import { registerComponent } from "../../../engine/component";
import { instantiate } from "../../../engine/instantiate";
import { log } from "../../../engine/log";
import { type Node, NodeEventType } from "../../../engine/node";
import type { Skeleton } from "../../../engine/widgets";
import { UIBase } from "../../Component/UIBase";
import { AnalyticsEvent } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { type ApiFailure, failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import type { SlotReply } from "../../Net/Msg/Replies";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import { NativeUtil } from "../../Utils/NativeUtil";
import { SlotCol } from "./SlotCol";
import { endSound, rollPlan, SLOTCONFIG, spinTotal, TYPE_AUTO, TYPE_BTN, TYPE_SPIN, winEffect } from "./slotRules";

export { SLOTCONFIG, TYPE_AUTO, TYPE_BTN, TYPE_SPIN } from "./slotRules";

export class SlotMachine extends UIBase {
  spinBtn: Node | null = null;
  spinTip: Node | null = null;
  stopTip: Node | null = null;
  /** The reel template. */
  colPrefab: Node | null = null;
  gameWrap: Node | null = null;
  spineBk: Skeleton | null = null;
  spineNormal: Skeleton | null = null;
  spineSpecial: Skeleton | null = null;
  spineSpecialBig: Skeleton | null = null;
  touchLayer: Node | null = null;
  slotNum: number[] = [];
  downTime = 0;
  resultAim: number[] = [];
  upPos = { x: 0, y: 0 };
  middlePos = { x: 0, y: -5 };
  downPos = { x: 0, y: -10 };
  coin = 0;
  addCoin = 0;
  result = 0;
  slotsEnd = 0;
  status = 0;
  slots: SlotCol[] = [];
  /** A spin request has been sent and not yet answered. */
  requesting = false;
  /** The stake of the spin in flight or turning, as it was when the request left. */
  spinStake = 0;
  private gone = false;

  override onLoad(): void {
    this.show(this.spinTip, true);
    this.show(this.stopTip, false);
    EVENT.on(GameEvent.UPDATE_SLOT, this.onSlotCall, this);
    // flags of an earlier visit never carry over
    GLOBAL.isAutoSpin = TYPE_AUTO.CLOSE;
    GLOBAL.isStartSpin = TYPE_SPIN.CLOSE;
  }

  override start(): void {
    this.status = 0;
    for (let i = 0; i < SLOTCONFIG.column; i++) {
      if (!this.colPrefab || !this.gameWrap) break;
      const n = instantiate(this.colPrefab);
      n.name = `col${i}`;
      n.active = true;
      n.setPosition(330 * (i - 1), 0);
      this.gameWrap.addChild(n);
      const col = n.getComponent(SlotCol);
      if (!col) continue;
      col.index = i;
      col.initItems();
      this.slots.push(col);
    }
    this.spinBtn?.on(NodeEventType.TOUCH_START, this.startSpin, this);
    this.spinBtn?.on(NodeEventType.TOUCH_END, this.cancelSpin, this);
    this.spinBtn?.on(NodeEventType.TOUCH_CANCEL, this.cancelSpin, this);
  }

  override onDestroy(): void {
    this.gone = true;
    EVENT.off(GameEvent.UPDATE_SLOT, this.onSlotCall, this);
    this.spinBtn?.off(NodeEventType.TOUCH_START, this.startSpin, this);
    this.spinBtn?.off(NodeEventType.TOUCH_END, this.cancelSpin, this);
    this.spinBtn?.off(NodeEventType.TOUCH_CANCEL, this.cancelSpin, this);
    this.unscheduleAllCallbacks();
  }

  private show(n: Node | null, on: boolean): void {
    if (n) n.active = on;
  }

  private stake(): number {
    return GLOBAL.slotMult * GLOBAL.slotBet;
  }

  setBtnSP(kind: TYPE_BTN): void {
    const btn = this.spinBtn;
    if (!btn) return;
    btn.stopAllActions();
    let to = this.upPos;
    if (kind === TYPE_BTN.DOWN) {
      if (GLOBAL.isAutoSpin === TYPE_AUTO.OPEN) {
        this.show(this.spinTip, false);
        this.show(this.stopTip, true);
      }
      to = this.downPos;
    } else if (kind === TYPE_BTN.MIDDLE) {
      to = this.middlePos;
    } else {
      this.show(this.spinTip, true);
      this.show(this.stopTip, false);
    }
    btn.runAction(moveTo(0.05, to.x, to.y));
  }

  /** Touch start on the spin button. */
  startSpin(): void {
    if (GLOBAL.isAutoSpin === TYPE_AUTO.OPEN) {
      this.stopAuto();
      return;
    }
    if (this.busy()) {
      this.setBtnSP(TYPE_BTN.MIDDLE);
      this.show(this.touchLayer, false);
    } else {
      this.setBtnSP(TYPE_BTN.DOWN);
      this.doRoll();
    }
    this.downTime = 0;
    this.unschedule(this.updateDownTime);
    this.updateDownTime();
    this.schedule(this.updateDownTime, 1);
  }

  /** Touch end or cancel on the spin button. */
  cancelSpin(): void {
    this.downTime = 0;
    this.unschedule(this.updateDownTime);
    this.setBtnSP(GLOBAL.isAutoSpin === TYPE_AUTO.OPEN ? TYPE_BTN.DOWN : TYPE_BTN.UP);
  }

  /** Counts the hold; the second run (1 s after the press) switches auto-spin on. */
  updateDownTime(): void {
    if (GAMEDATA.coin < this.stake()) {
      this.cancelSpin();
      return;
    }
    this.downTime++;
    if (this.downTime < 2) return;
    this.downTime = 0;
    this.unschedule(this.updateDownTime);
    GLOBAL.isAutoSpin = TYPE_AUTO.OPEN;
    this.setBtnSP(TYPE_BTN.DOWN);
    this.show(this.touchLayer, true);
    if (!this.busy()) this.doRoll();
  }

  /** A request in flight or reels turning: no further spin starts. */
  busy(): boolean {
    return this.requesting || GLOBAL.isStartSpin === TYPE_SPIN.OPEN || this.status === 1;
  }

  /** Auto-spin off, shown on the button, its caption and the touch layer; a spin under way ends normally. */
  stopAuto(): void {
    GLOBAL.isAutoSpin = TYPE_AUTO.CLOSE;
    this.setBtnSP(TYPE_BTN.UP);
    this.show(this.touchLayer, false);
  }

  /** Both states ended at once. */
  endSpin(): void {
    GLOBAL.isAutoSpin = TYPE_AUTO.CLOSE;
    GLOBAL.isStartSpin = TYPE_SPIN.CLOSE;
    this.show(this.touchLayer, false);
    this.setBtnSP(TYPE_BTN.UP);
  }

  doRoll(): void {
    if (this.busy()) return;
    const stake = this.stake();
    if (GAMEDATA.coin < stake) {
      if (GLOBAL.isAutoSpin === TYPE_AUTO.OPEN) this.stopAuto();
      CommonUtils.showCoinPayBouns();
      return;
    }
    this.requesting = true;
    this.spinStake = stake;
    HTTP.doSlot(
      GLOBAL.slotMult,
      (res) => this.onReply(res, stake),
      (f) => this.onFailure(f),
    );
  }

  private onReply(res: SlotReply, stake: number): void {
    this.requesting = false;
    // the server has settled the spin: its balance holds whether or not anyone still watches
    GAMEDATA.coin = res.coin;
    if (this.gone || !this.isValid) return;
    const net = res.addCoin ?? 0;
    const results = res.results.slice(0, SLOTCONFIG.column);
    if (results.length < SLOTCONFIG.column || results.some((s) => !(s >= 1 && s <= SLOTCONFIG.unitCount))) {
      log.warn("slot reply with reels out of range", res.results);
      this.stopAutoOnTrouble();
      return;
    }
    EVENT.emit(GameEvent.UPDATE_SLOT_COIN, { coin: res.coin - net - stake, addCoin: 0, mult: 0 });
    this.slotNum = results;
    this.result = res.result;
    this.coin = res.coin;
    this.addCoin = net;
    this.spinStake = stake;
    this.doRollAction();
    NativeUtil.firebaseAnalytics(AnalyticsEvent.Slot, String(res.result));
  }

  private onFailure(f: ApiFailure): void {
    this.requesting = false;
    if (this.gone || !this.isValid) return;
    UI.stopLoading();
    UI.showTip(failureTip(f, (key) => i18n.t(key)));
    if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doSlot", f.desc);
    this.stopAutoOnTrouble();
  }

  /** A refusal or a failure ends auto-spin visibly instead of leaving it on with nothing turning. */
  private stopAutoOnTrouble(): void {
    if (GLOBAL.isAutoSpin === TYPE_AUTO.OPEN) this.stopAuto();
  }

  doRollAction(): void {
    GLOBAL.isStartSpin = TYPE_SPIN.OPEN;
    this.spineBk?.setAnimation(0, "slot", true);
    for (const s of [this.spineNormal, this.spineSpecial, this.spineSpecialBig]) this.show(s?.node ?? null, false);
    this.resultAim = this.slotNum.map((s) => s - 1);
    this.clickSpin();
  }

  clickSpin(): void {
    if (this.status === 1) return;
    this.status = 1;
    this.slotsEnd = 0;
    this.slots.forEach((col, i) => {
      const p = rollPlan(i);
      col.startRoll(i, this.resultAim[i], p.fillers, p.fast, p.threshold, p.slow, () => this.onReelStop());
    });
  }

  private onReelStop(): void {
    if (this.gone) return;
    this.slotsEnd++;
    if (this.slotsEnd < SLOTCONFIG.column) return;
    this.status = 0;
    GLOBAL.isStartSpin = TYPE_SPIN.CLOSE;
    this.spineBk?.setAnimation(0, "idle", true);
    this.setSlotData();
  }

  setSlotData(): void {
    const effect = winEffect(this.result);
    if (effect === "top") {
      for (const s of [this.spineSpecial, this.spineSpecialBig]) this.playEffect(s);
    } else if (effect === "normal") {
      this.playEffect(this.spineNormal);
    }
    if (effect !== "none") for (const col of this.slots) col.showSpine(effect === "top");
    const sound = endSound(this.result);
    if (sound !== "none") SOUND.playEffect(sound === "big" ? SoundConst.Slot_End2 : SoundConst.Slot_End1);
    const total = spinTotal(this.addCoin, this.spinStake);
    EVENT.emit(GameEvent.UPDATE_SLOT_COIN, { coin: this.coin, addCoin: total, mult: this.result });
    EVENT.emit(GameEvent.UPDATE_SLOT, "slotCall");
  }

  private playEffect(s: Skeleton | null): void {
    if (!s) return;
    s.node.active = true;
    s.setAnimation(0, "idle", true);
  }

  private onSlotCall(): void {
    if (this.gone || GLOBAL.isAutoSpin !== TYPE_AUTO.OPEN) return;
    this.setBtnSP(TYPE_BTN.DOWN);
    this.doRoll();
  }
}

registerComponent("SlotMachine", SlotMachine);
