/**
 * The table's side of the dice tray (`DiceControl`): every call the scene makes goes through here, so that a tray
 * that is missing, or lacks an operation, costs a log line instead of the table; a completion callback of a
 * missing operation runs at once, so the flows that wait for it go on.
 */
import type { Component } from "../../engine/component";
import { log } from "../../engine/log";
import type { Node } from "../../engine/node";
import { SEATS, type Seat } from "../UI/Game/seat";

/** The record a score row takes for one category. */
export interface DiceModelLike {
  type: number;
  score: number;
  extraScore: number;
}

type Done = () => void;

export class DiceTray {
  private readonly reported = new Set<string>();

  constructor(readonly target: Component | null) {}

  private call(op: string, args: unknown[], done?: Done): void {
    const t = this.target as any;
    const fn = t?.isValid ? t[op] : undefined;
    if (typeof fn !== "function") {
      if (!this.reported.has(op)) {
        this.reported.add(op);
        log.warn(`dice tray: no ${op}`);
      }
      done?.();
      return;
    }
    try {
      fn.apply(t, args);
    } catch (e) {
      log.error(`dice tray: ${op} failed`, e);
    }
  }

  reset(): void {
    this.call("reset", []);
  }
  resetRollFlag(): void {
    this.call("resetRollFlag", []);
  }
  setDiceFlag(flags: number[]): void {
    this.call("setDiceFlag", [flags]);
  }
  setToggleFlag(index: number, on = true): void {
    this.call("setToggleFlag", [index, on]);
  }
  setDiceFlagStatus(enabled: boolean): void {
    this.call("setDiceFlagStatus", [enabled]);
  }
  setOperatorId(uid: number): void {
    this.call("setOperatorId", [uid]);
  }
  setAutoFlag(flag: boolean): void {
    this.call("setAutoFlag", [flag]);
  }
  setOtherAuto(flag: boolean): void {
    this.call("setOtherAuto", [flag]);
  }
  updateDiceNum(): void {
    this.call("updateDiceNum", []);
  }
  updateRollBtnLabel(cost: number, roll: number): void {
    this.call("updateRollBtnLabel", [cost, roll]);
  }
  updateRollPoint(dice: number[], animate = false, sound = false, done?: Done): void {
    // a tray without the operation calls `done` once, as a roll whose first die has landed
    this.call("updateRollPoint", [dice, animate, sound, done], done);
  }
  hideDiceIcon(): void {
    this.call("hideDiceIcon", []);
  }

  // Column operations: the tray names each one twice, once per seat.

  showScoreTips(seat: Seat, dice: number[]): void {
    this.call(seat === "my" ? "showScoreTip" : "showOtherScoreTip", [dice]);
  }
  hideScoreTips(seat: Seat): void {
    this.call(seat === "my" ? "hideScoreTip" : "hideOtherScoreTip", []);
  }
  hideAllScoreTips(): void {
    for (const seat of SEATS) this.hideScoreTips(seat);
  }
  initRow(seat: Seat, type: number, model: DiceModelLike): void {
    this.call(seat === "my" ? "initDiceTypeData" : "initOtherDiceTypeData", [type, model]);
  }
  fillRow(seat: Seat, type: number, score: number, extra = 0, animate = false, done?: Done): void {
    const op = seat === "my" ? "updateDiceTypeData" : "updateOtherDiceTypeData";
    this.call(op, [type, score, extra, animate, done], done);
  }
  revealWild(seat: Seat, type: number): void {
    this.call(seat === "my" ? "updateWildDice" : "updateOtherWildDice", [type]);
  }
  showBonus(seat: Seat, value: number, animate = false): void {
    this.call(seat === "my" ? "updateBounsScore" : "updateOtherBounsScore", [value, animate]);
  }

  createDiceCostAnim(count: number, done?: Done): void {
    this.call("createDiceCostAnim", [count, done], done);
  }
  createFaceAnim(fid: number, from: Node, to: Node): void {
    this.call("createFaceAnim", [fid, from, to]);
  }
  clearAction(): void {
    this.call("clearAction", []);
  }

  // Nodes the tutorial points at.

  rollBtnNode(): Node | null {
    const b = (this.target as any)?.rollBtn;
    return b?.node ?? null;
  }

  toggleNode(i: number): Node | null {
    const list = (this.target as any)?.toggleArray;
    return Array.isArray(list) ? (list[i]?.node ?? null) : null;
  }

  /** The own cell ("my") of the score row of a category. */
  rowCell(type: number): Node | null {
    const rows = (this.target as any)?.diceTypeScoreArray;
    const row = Array.isArray(rows) ? rows[type] : null;
    return row?.node?.getChildByName("my") ?? null;
  }
}
