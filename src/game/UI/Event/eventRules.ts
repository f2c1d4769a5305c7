/**
 * The rules of the events hall, the daily pass map and the daily match, free of nodes and requests: the progress
 * record from a reply, the countdown text, the entry checks, the checkpoints' and boxes' states, and the rows of
 * the match ranking.
 */
import { MsgUtils } from "../../Net/Msg/MsgUtils";
import { MatchRankModel } from "../../Model/Rank/MatchRankModel";
import { StringUtil } from "../../Utils/StringUtil";
import { PathUtil } from "../../Utils/PathUtil";

/** The event progress record of the replies; any field missing or mistyped reads 0. */
export interface EventInfo {
  event_dice_num: number;
  event_dice_flag: number;
  event_coin_num: number;
  event_coin_flag: number;
  event_pass_num: number;
  event_pass_flag1: number;
  event_pass_flag2: number;
  event_pass_flag3: number;
}

const INFO_KEYS = [
  "event_dice_num",
  "event_dice_flag",
  "event_coin_num",
  "event_coin_flag",
  "event_pass_num",
  "event_pass_flag1",
  "event_pass_flag2",
  "event_pass_flag3",
] as const;

const whole = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);

export function readEventInfo(raw: unknown): EventInfo {
  const src = raw !== null && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
  const out = {} as EventInfo;
  for (const k of INFO_KEYS) out[k] = whole(src[k]);
  return out;
}

/** The three box flags of a progress record, in box order. */
export function passFlags(info: EventInfo): number[] {
  return [info.event_pass_flag1, info.event_pass_flag2, info.event_pass_flag3];
}

/** "Ends in " and the time left as HH:MM:SS, hours not wrapped at a day; nothing below zero. */
export function countdownText(prefix: string, seconds: number): string {
  return prefix + StringUtil.getRemainTime(Math.max(0, Math.floor(seconds)), 1);
}

/** An event entry: the room opens while today's plays are under the allowance (an allowance of 0 refuses). */
export function canEnterEvent(played: number, allowed: number): boolean {
  return played < allowed;
}

/** "(played/allowed)" of an event entry. */
export function playsText(played: number, allowed: number): string {
  return `(${played}/${allowed})`;
}

// --- the daily pass -------------------------------------------------------------------------------------------

export const CHECKPOINTS = 10;
/** Cleared checkpoints that open boxes 0, 1 and 2. */
export const BOX_NEEDS = [3, 6, 10] as const;

export enum STATE_CHECKPOINT {
  CLOCK = 0,
  UNCLOCK = 1,
  FINISH = 2,
}

/** The box flags: not yet earned, ready to claim, claimed. */
export enum BoxFlag {
  Closed = 0,
  Ready = 1,
  Claimed = 2,
}

/** Where checkpoints 1 to 10 sit on the map, from its centre. */
export const CHECKPOINT_POS: readonly (readonly [number, number])[] = [
  [410, -375],
  [0, -480],
  [-410, -350],
  [-200, -70],
  [225, -155],
  [400, 210],
  [0, 200],
  [-410, 240],
  [-135, 480],
  [285, 480],
];

export function checkpointState(index: number, cleared: number): STATE_CHECKPOINT {
  if (index > cleared) return STATE_CHECKPOINT.CLOCK;
  if (index === cleared) return STATE_CHECKPOINT.UNCLOCK;
  return STATE_CHECKPOINT.FINISH;
}

/** A box's progress label: the cleared count held at the box's target, so a box never reads more than full. */
export function boxProgress(cleared: number, box: number): string {
  const need = BOX_NEEDS[box];
  return `${Math.min(Math.max(0, cleared), need)}/${need}`;
}

export function boxLook(flag: number): { enabled: boolean; shaking: boolean } {
  return { enabled: flag !== BoxFlag.Claimed, shaking: flag === BoxFlag.Ready };
}

/** A press on a box: refused until its target is reached or once it is claimed, else the claim is sent. */
export function boxPress(cleared: number, box: number, flag: number | undefined): "noGet" | "claimed" | "claim" {
  if (cleared < BOX_NEEDS[box]) return "noGet";
  if (flag === BoxFlag.Claimed) return "claimed";
  return "claim";
}

// --- the daily match ------------------------------------------------------------------------------------------

/**
 * The start button's check. The cost is only known from this opening's info reply: until it is in (or when the
 * reply carried none) the start waits, so neither a cost left from an earlier opening nor an assumed 0 lets the
 * player through.
 */
export function matchStart(cost: number | null, dice: number): "wait" | "short" | "enter" {
  if (cost === null) return "wait";
  return dice < cost ? "short" : "enter";
}

/** A ranking row from a server record: only the model's own keys, numbers as numbers and texts as texts. */
export function toRankRow(raw: unknown): MatchRankModel {
  return MsgUtils.fitted(new MatchRankModel(), raw);
}

/** What a ranking row shows: its place from 1, the medal of places 1 to 3, and whether it is the player's own. */
export function rankLook(row: MatchRankModel, myUid: number): { rank: number; medal: string | null; own: boolean } {
  const rank = row.no + 1;
  return {
    rank,
    medal: rank >= 1 && rank <= 3 ? PathUtil.getRankIcon(rank) : null,
    own: row.uid !== 0 && row.uid === myUid,
  };
}

const HELP_FIELDS = {
  rank1: "matchRank1",
  rank2: "matchRank2",
  rank3: "matchRank3",
  rank4: "matchRank4",
  rank5: "matchRank5",
  rank104: "matchRank104",
  rank105: "matchRank105",
  dice1: "matchDice1",
  dice2: "matchDice2",
  dice3: "matchDice3",
  dice4: "matchDice4",
  dice5: "matchDice5",
  coin1: "matchCoin1",
  coin2: "matchCoin2",
  coin3: "matchCoin3",
  coin4: "matchCoin4",
  coin5: "matchCoin5",
} as const;

/**
 * The values of the rules text from an info reply, or null when there is no reply yet or it lacks a prize field
 * (the rules then show without the prize table).
 */
export function matchHelpValues(info: unknown): Record<string, number> | null {
  if (info === null || typeof info !== "object") return null;
  const src = info as Record<string, unknown>;
  const out: Record<string, number> = {};
  for (const [k, field] of Object.entries(HELP_FIELDS)) {
    const v = src[field];
    if (typeof v !== "number" || !Number.isFinite(v)) return null;
    out[k] = v;
  }
  return out;
}
