/**
 * Keeps every finished purchase until the server has answered for it. The ledger hears the phone's "purchase
 * finished" report for the whole run (not only while a shop pop-up is open), writes the proof to storage before
 * anything is sent, sends one proof at a time, and forgets a proof only when the server has credited it or said
 * it can never be credited. What is left is sent again at the next lobby start.
 */
import { engine } from "../../../engine/core";
import { log } from "../../../engine/log";
import { platform } from "../../../engine/platform";
import { AnalyticsEvent, TYPE_GAME } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { UI } from "../../Manager/UIManager";
import { GooglePay } from "../../Model/Store/PayModel";
import { type ApiFailure, failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import type { BalancesReply } from "../../Net/Msg/Replies";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";

/** Seconds between the report and the proof going out (the phone finishes its own book-keeping meanwhile). */
export const CONFIRM_DELAY = 1;

/**
 * Refusals after which the same proof can never be credited: malformed, no such or expired order, a proof that
 * does not check out, or one already credited (the reply of an earlier send was lost). Any other refusal (session,
 * signature, server trouble) leaves the proof for the next try.
 */
export const FINAL_REFUSALS: ReadonlySet<number> = new Set([10005, 10404, 10405, 10406]);

/** A proof waiting for the server's answer; `uid` is the account that bought it. */
export interface PendingPurchase {
  uid: number;
  trade_id: string;
  payData: string;
  paySign: string;
}

function isPending(v: unknown): v is PendingPurchase {
  if (v === null || typeof v !== "object") return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.uid === "number" &&
    typeof r.trade_id === "string" &&
    r.trade_id !== "" &&
    typeof r.payData === "string" &&
    typeof r.paySign === "string"
  );
}

/** The stored records; a damaged text reads as none (it is logged, the next write replaces it). */
export function readPending(): PendingPurchase[] {
  const raw = platform.storage.getItem(TYPE_GAME.PENDINGPAY);
  if (!raw) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter(isPending) : [];
  } catch {
    log.warn("pending purchases: stored text is not JSON; ignored");
    return [];
  }
}

function writePending(list: readonly PendingPurchase[]): void {
  if (list.length === 0) platform.storage.removeItem(TYPE_GAME.PENDINGPAY);
  else platform.storage.setItem(TYPE_GAME.PENDINGPAY, JSON.stringify(list));
}

export class PurchaseLedger {
  /** Purchase id of the proof on its way to the server. */
  private inFlight: string | null = null;
  /** Purchase ids whose wait an open pop-up covers with the spinner. */
  private readonly covered = new Set<string>();
  /** Purchase id of the newest report, for the pop-up that covers it. */
  private latest: string | null = null;
  private readonly timer = {};
  private disposed = false;

  constructor() {
    EVENT.on(GameEvent.GOOGLEPAYCALLBACK, this.onReport, this);
  }

  dispose(): void {
    this.disposed = true;
    EVENT.targetOff(this);
    engine.scheduler.unscheduleAllForTarget(this.timer);
  }

  /** Whether a proof is on its way now. */
  get sending(): boolean {
    return this.inFlight !== null;
  }

  /** The phone finished a purchase: its proof is stored first, then sent after the short wait. */
  private onReport(): void {
    const proof = {
      trade_id: NativeUtil.getPayId() ?? "",
      payData: NativeUtil.getPayData() ?? "",
      paySign: NativeUtil.getPaySign() ?? "",
    };
    if (!proof.trade_id || !proof.payData || !proof.paySign) {
      log.warn("purchase report without a complete proof; ignored");
      this.latest = null;
      return;
    }
    const list = readPending();
    // the phone may report the same purchase again: it stays one record, so it is sent once
    if (!list.some((p) => p.trade_id === proof.trade_id)) {
      list.push({ uid: GAMEDATA.uid, ...proof });
      writePending(list);
    }
    this.latest = proof.trade_id;
    engine.scheduler.scheduleOnce(() => this.flush(), this.timer, CONFIRM_DELAY);
  }

  /**
   * An open pop-up asks to cover the newest report with the spinner until the server answers. Only the first to
   * ask gets it, so two open shops never show the result twice.
   */
  coverLatest(): boolean {
    const id = this.latest;
    if (id === null || this.covered.has(id) || !readPending().some((p) => p.trade_id === id)) return false;
    this.covered.add(id);
    return true;
  }

  /** Sends the next stored proof of the signed-in account, unless one is on its way. */
  flush(): void {
    if (this.disposed || this.inFlight !== null || !(GAMEDATA.uid > 0)) return;
    const next = readPending().find((p) => p.uid === GAMEDATA.uid);
    if (!next) return;
    const id = next.trade_id;
    this.inFlight = id;
    const proof = new GooglePay();
    proof.trade_id = next.trade_id;
    proof.payData = next.payData;
    proof.paySign = next.paySign;
    HTTP.doPayofGooglePay(
      proof,
      (res) => this.onCredited(id, res),
      (f) => this.onRefused(id, f),
    );
  }

  /** Sends what earlier runs left (the lobby start calls this). */
  retryPending(): void {
    this.flush();
  }

  private settle(id: string, forget: boolean): void {
    if (this.disposed) return;
    this.inFlight = null;
    if (this.covered.delete(id)) UI.stopLoading();
    if (forget) writePending(readPending().filter((p) => p.trade_id !== id));
  }

  private onCredited(id: string, res: BalancesReply): void {
    if (this.disposed) return;
    this.settle(id, true);
    if (res.vip !== undefined) GAMEDATA.vip = res.vip;
    GAMEDATA.dice = res.dice;
    GAMEDATA.coin = res.coin;
    GLOBAL.updateFlag = true;
    UI.createPopUp(ResConst.PropInfoUI, { diceNum: res.addDice, coinNum: res.addCoin });
    this.flush();
  }

  private onRefused(id: string, f: ApiFailure): void {
    if (this.disposed) return;
    const final = f.kind === "status" && FINAL_REFUSALS.has(f.code);
    this.settle(id, final);
    UI.showTip(failureTip(f, (key) => i18n.t(key)));
    if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doPayofGooglePay", f.desc);
    // a proof that stays is tried again at the next lobby start, not in a loop now
    if (final) this.flush();
  }
}

/** The run's ledger; `resetPurchaseLedger` makes a fresh one on the fresh event bus. */
export let PURCHASES: PurchaseLedger = new PurchaseLedger();

export function resetPurchaseLedger(): PurchaseLedger {
  PURCHASES.dispose();
  PURCHASES = new PurchaseLedger();
  return PURCHASES;
}
