/** A label that shows a number and rolls to each new value over a fixed number of frames. */
import { Component, registerComponent } from "../../engine/component";
import { log } from "../../engine/log";
import { Label } from "../../engine/widgets/Label";
import { StringUtil } from "../Utils/StringUtil";

/** Nearest whole number, halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

function toNumber(v: unknown): number {
  const n = Number(v);
  // a value that is no number shows 0 rather than "NaN"
  return Number.isFinite(n) ? n : 0;
}

export class NumberEffect extends Component {
  static override disallowMultiple = true;

  label: Label | null = null;
  /** 0: whole number; 1: readable form. */
  format = 0;
  /** Frames a roll takes. */
  aspeed = 20;
  private current: number | null = null;
  private target = 0;
  private step = 1;
  private rolling = false;
  private complete: (() => void) | null = null;

  get value(): number | null {
    return this.current;
  }

  get isRolling(): boolean {
    return this.rolling;
  }

  setValue(value: unknown, animate = true, complete?: (() => void) | null): void {
    const v = toNumber(value);
    this.complete = complete ?? null;
    if (animate && this.current !== null) {
      this.target = v;
      this.step = (this.target - this.current) / this.aspeed;
      this.rolling = true;
      return;
    }
    this.rolling = false;
    this.current = v;
    this.show(v);
    this.callComplete();
  }

  /** Sets where the next roll starts without showing it. */
  setCurValue(value: unknown): void {
    this.current = toNumber(value);
  }

  /** Ends a roll where it is; its completion is not called. */
  stop(): void {
    this.rolling = false;
  }

  override update(): void {
    if (!this.rolling || this.current === null) return;
    this.current += this.step;
    const passed = this.step > 0 ? this.current > this.target : this.current < this.target;
    if (this.step === 0 || passed) {
      this.current = this.target;
      this.rolling = false;
      this.show(this.current);
      this.callComplete();
      return;
    }
    this.show(this.current);
  }

  private callComplete(): void {
    const cb = this.complete;
    if (!cb) return;
    try {
      cb();
    } catch (e) {
      log.error("NumberEffect: completion failed", e);
    }
  }

  private show(v: number): void {
    const label = this.label ?? this.node?.getComponent(Label) ?? null;
    if (!label) return;
    label.string = this.format === 1 ? StringUtil.formatReadableNumber(v) : String(roundHalfAway(v));
  }
}
registerComponent("NumberEffect", NumberEffect);
