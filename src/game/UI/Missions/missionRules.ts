/**
 * The missions screen's decisions as plain functions: which entries of the reply are listed, their order, what a
 * row shows and what a press of its button does. The view only draws and routes what these answer.
 */
import { FieldType } from "../../Data/CommonType";
import { ResConst, SceneConst } from "../../Data/GameConfig";
import { MissionModel, MissionTypeEnum } from "../../Model/MissionModel";

/** Entries of the reply that hold the coin-ad and the dice-ad mission, listed or not. */
const COIN_AD_ENTRY = 1;
const DICE_AD_ENTRY = 2;

const isAd = (t: MissionTypeEnum) => t === MissionTypeEnum.adsCoin || t === MissionTypeEnum.adsDice;

/** Whole numbers only: an entry with any other value at a position is not a mission. */
function read(entry: unknown): MissionModel | null {
  if (!Array.isArray(entry) || entry.length < 8) return null;
  if (!entry.slice(0, 8).every((v) => typeof v === "number" && Number.isSafeInteger(v))) return null;
  return MissionModel.fromArray(entry);
}

function counter(entry: unknown): number[] | null {
  const m = read(entry);
  return m ? [m.cur, m.max] : null;
}

export interface MissionList {
  missions: MissionModel[];
  adsCoinNum: number[] | null;
  adsDiceNum: number[] | null;
}

/** The listed missions in screen order, and the ad counters of entries 1 and 2 even when those are not listed. */
export function readMissions(entries: readonly unknown[]): MissionList {
  const missions: MissionModel[] = [];
  for (const e of entries) {
    const m = read(e);
    if (m && m.status === 1) missions.push(m);
  }
  return {
    missions: sortMissions(missions),
    adsCoinNum: counter(entries[COIN_AD_ENTRY]),
    adsDiceNum: counter(entries[DICE_AD_ENTRY]),
  };
}

/** Unclaimed before claimed; within each, complete before incomplete; otherwise the server's order. */
export function sortMissions(list: readonly MissionModel[]): MissionModel[] {
  const rank = (m: MissionModel) => (m.claim === 1 ? 2 : 0) + (m.cur >= m.max ? 0 : 1);
  return list
    .map((m, i) => ({ m, i }))
    .sort((a, b) => rank(a.m) - rank(b.m) || a.i - b.i)
    .map((x) => x.m);
}

/** What the row's state depends on beyond the mission. */
export interface RowContext {
  coin: number;
  brokeCoin: number;
  locked: boolean;
}

/** Text lookup with values, as `i18n.t`. */
export type Translate = (key: string, values?: Record<string, string | number>) => string;

export interface RowLook {
  title: string;
  /** Progress shown, with cur capped at max. */
  progress: string;
  fill: number;
  dot: boolean;
  enabled: boolean;
  /** Text key of the button; empty on a locked row. */
  label: string;
  adIcon: boolean;
  lock: string | null;
}

export function rowLook(m: MissionModel, c: RowContext, t: Translate): RowLook {
  const shown = Math.min(m.cur, m.max);
  const left = m.max - m.cur > 0;
  let dot = false;
  let enabled = false;
  let label = "Received";
  if (isAd(m.type)) {
    if (left) [dot, enabled, label] = [true, true, "WatchAD"];
  } else if (m.type === MissionTypeEnum.broke) {
    if (left && c.coin > c.brokeCoin) [dot, enabled, label] = [false, false, "Get"];
    else if (left) [dot, enabled, label] = [true, true, "Get"];
  } else if (m.claim === 0) {
    if (m.cur >= m.max) [dot, enabled, label] = [true, true, "Get"];
    else [dot, enabled, label] = [false, true, "Goto"];
  }
  const name = t(`MissionType${m.type}`);
  const title = m.type === MissionTypeEnum.broke ? `${name}(${t("CoinLess", { value: c.brokeCoin })})` : name;
  const base = {
    title,
    progress: `${shown}/${m.max}`,
    fill: m.max > 0 ? shown / m.max : 0,
    adIcon: isAd(m.type),
  };
  if (c.locked) return { ...base, dot: false, enabled: false, label: "", lock: `Lv.${m.lockLv}` };
  return { ...base, dot, enabled, label, lock: null };
}

/** Where a mission advances. */
export type Jump =
  | { kind: "popup"; path: string; data: Record<string, unknown> }
  | { kind: "panel"; field: FieldType }
  | { kind: "scene"; name: string };

const JUMPS: Partial<Record<MissionTypeEnum, Jump>> = {
  [MissionTypeEnum.login]: { kind: "popup", path: ResConst.DailyBonus, data: {} },
  [MissionTypeEnum.invite]: { kind: "popup", path: ResConst.InviteUI, data: {} },
  [MissionTypeEnum.yatzy]: { kind: "panel", field: FieldType.COMMON },
  [MissionTypeEnum.yatzyMatch]: { kind: "popup", path: ResConst.MatchUI, data: {} },
  [MissionTypeEnum.yatzyChallenge]: { kind: "popup", path: ResConst.ChallengeUI, data: { select: 0 } },
  [MissionTypeEnum.blackjack]: { kind: "panel", field: FieldType.BJ },
  [MissionTypeEnum.scratch]: { kind: "panel", field: FieldType.Scratch },
  [MissionTypeEnum.slot]: { kind: "scene", name: SceneConst.Slot },
  [MissionTypeEnum.events]: { kind: "popup", path: ResConst.EventUI, data: {} },
};

export function jumpOf(type: MissionTypeEnum): Jump | null {
  return JUMPS[type] ?? null;
}

export type Press =
  | { kind: "toast"; key: string; values?: Record<string, number> }
  | { kind: "ad"; adIndex: 0 | 1 }
  | { kind: "claim" }
  | { kind: "jump"; to: Jump };

/** What a press of the row's button does; null for nothing. */
export function pressOf(m: MissionModel, c: RowContext): Press | null {
  if (c.locked) return { kind: "toast", key: "UnLockTip", values: { value: m.lockLv } };
  if (isAd(m.type)) {
    if (m.cur >= m.max) return { kind: "toast", key: "NoRemainCount" };
    // the ad goods ids hold dice at 0 and coins at 1
    return { kind: "ad", adIndex: m.type === MissionTypeEnum.adsCoin ? 1 : 0 };
  }
  if (m.type === MissionTypeEnum.broke) {
    if (m.cur >= m.max) return { kind: "toast", key: "NoRemainCount" };
    if (c.coin > c.brokeCoin) return { kind: "toast", key: "NoGetConditions" };
    return { kind: "claim" };
  }
  if (m.claim === 1) return null;
  if (m.cur < m.max) {
    const to = jumpOf(m.type);
    return to ? { kind: "jump", to } : null;
  }
  return { kind: "claim" };
}
