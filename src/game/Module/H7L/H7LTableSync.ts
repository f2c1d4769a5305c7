/**
 * The High7Low table's rules in one place, without engine, timers or sockets: what each server message changes in
 * the table model and what the table shows for it, as a list of effects for the scene, with the round's
 * settlement as steps at fixed delays. The flow schedules the steps; the scene draws the effects.
 */
import type { H7LMessage } from "../../../shared/high7low/H7LMessages";
import {
  H7L_AREAS,
  type H7LAEAR,
  H7LGamestatus,
  type H7LOUser,
  type H7LSEndSuccUc,
  type H7LSInfoSucc,
  type H7LSeatRec,
  H7LServerProto,
  H7LUpError,
  POS_BANKER,
  POS_MINE,
  POS_OTHERS,
  SEAT_COUNT,
  TO_BANKER,
} from "../../../shared/high7low/H7LProto";
import { chipSplit, recordStrip } from "../../../shared/high7low/H7LUtils";
import { endSnapshotWait, isWaitingForSnapshot, type TableSyncStore } from "../TableSync";
import type { H7LModel } from "./H7LModel";

/** A seat as its view shows it. */
export interface H7LSeatView {
  sid: number;
  uid: number;
  name: string;
  sex: number;
  coin: number;
}

export type H7LEffect =
  | { k: "loading"; on: boolean }
  | { k: "tip"; key: string; values?: Record<string, string | number>; atBottom?: boolean }
  | { k: "tipText"; text: string }
  | { k: "countdown"; after: number }
  | { k: "roundStart" }
  | { k: "cupReset" }
  | { k: "cupShake" }
  | { k: "snapshotTable"; chips: number[] }
  | { k: "betting"; on: boolean }
  | { k: "myLabels"; counts: number[] }
  | { k: "totalLabels"; counts: number[] }
  | { k: "myArea"; area: H7LAEAR; units: number }
  | { k: "seat"; sid: number; seat: H7LSeatView | null }
  | { k: "seatMoney"; sid: number; coin: number }
  | { k: "lay"; area: H7LAEAR; owner: number; counts: number[]; animate: boolean }
  | { k: "bankerPays"; area: H7LAEAR; owner: number; counts: number[] }
  | { k: "toBanker"; area: H7LAEAR }
  | { k: "toOwners"; area: H7LAEAR }
  | { k: "handOver"; sid: number }
  | { k: "frame"; area: H7LAEAR }
  | { k: "hideFrames" }
  | { k: "hideLabels" }
  | { k: "dice"; faces: [number, number] }
  | { k: "records"; sums: number[]; newIndex: number }
  | { k: "banker" }
  | { k: "queue" }
  | { k: "queueNote"; key: string }
  | { k: "askQueue" }
  | { k: "balance"; uid: number; sex: number; name: string; winCoin: number; flag: number }
  | { k: "hideBalance" }
  | { k: "face"; from: number; to: number; faceid: number }
  | { k: "spectators" }
  | { k: "online"; users: H7LOUser[]; num: number }
  | { k: "coin" }
  | { k: "sound"; name: "Start" | "Dice_Result" | "Chip_Back" | "Chip_Beton" | "Balance_Succ" }
  | { k: "toLobby" }
  | { k: "loginRefused" }
  | { k: "echo" };

/** A step of the round's timeline: its delay in seconds after the message, and what it shows then. */
export interface H7LStep {
  at: number;
  run(): H7LEffect[];
}

export interface H7LReceipt {
  /** false: dropped while a fresh snapshot is awaited */
  applied: boolean;
  effects: H7LEffect[];
  /** steps that replace every pending one of the last round (a start or a snapshot cancels them) */
  steps?: H7LStep[];
  /** true: cancel the pending steps even without new ones */
  cancelSteps?: boolean;
}

/** The own balance the table writes; the scene's coin label follows it. */
export interface H7LOwnStore {
  uid: number;
  coin: number;
  /** The room record of an unfinished table the lobby would rejoin; leaving clears it. */
  clearRejoin(): void;
}

/** The round's timeline after the settlement packet. */
export const END_STEPS = Object.freeze({ lose: 1.5, pay: 2.5, collect: 3.5, balance: 4 });
/** The cup shakes this long after the round start. */
export const SHAKE_DELAY = 2;

const ZERO3 = () => [0, 0, 0];

export class H7LTableSync {
  /** true once the player has bet in the current round */
  alreadyBets = false;
  /** bumped by every seat change, so a settlement's older seat list does not overwrite a newer one */
  private seatVersion = 0;

  constructor(
    private readonly m: H7LModel,
    private readonly store: TableSyncStore,
    private readonly own: H7LOwnStore,
  ) {}

  get waiting(): boolean {
    return isWaitingForSnapshot(this.store);
  }

  /** A new visit: a wait left over from the last table would block this one. */
  enter(baseBet: number): void {
    endSnapshotWait(this.store);
    this.m.baseBet = baseBet;
    this.alreadyBets = false;
  }

  /** The chips that draw an amount of units with the table's chip values. */
  split(units: number): number[] {
    return chipSplit(units, this.m.chips_arr);
  }

  private isMe(uid: number): boolean {
    return uid === this.own.uid;
  }

  /** The chip owner of a bettor: the own seat or panel, another's seat, or the spot of those without a seat. */
  ownerOf(uid: number, sid: number): number {
    const seated = sid >= 0 && sid < SEAT_COUNT;
    if (this.isMe(uid)) return seated ? sid : POS_MINE;
    return seated ? sid : POS_OTHERS;
  }

  /** The table positions of a thrown face: the thrower's own is the own panel; a face at the banker lands on the banker. */
  facePositions(uid: number, fromsid: number, tosid: number): { from: number; to: number } {
    const seatPos = (sid: number) => (sid >= 0 && sid < SEAT_COUNT ? sid : POS_OTHERS);
    let from: number;
    if (this.isMe(uid)) from = POS_MINE;
    else if (uid === this.m.cur_banker.uid && uid > 0 && !(fromsid >= 0 && fromsid < SEAT_COUNT)) from = POS_BANKER;
    else from = seatPos(fromsid);
    const to = tosid === TO_BANKER ? POS_BANKER : seatPos(tosid);
    return { from, to };
  }

  /** Where a player sits now, or the spot of those without a seat. */
  private seatOf(uid: number): number {
    const seat = this.m.players.find((p) => p.occupied === 1 && p.uid === uid);
    return seat ? seat.sid : POS_OTHERS;
  }

  private fillSeat(rec: H7LSeatRec): H7LEffect {
    const seat = this.m.players[rec.sid];
    seat.clear();
    if (rec.occupied !== 1) return { k: "seat", sid: rec.sid, seat: null };
    seat.uid = rec.uid;
    seat.sid = rec.sid;
    seat.name = rec.name;
    seat.sex = rec.sex;
    seat.coin = rec.coin;
    seat.occupied = 1;
    return {
      k: "seat",
      sid: rec.sid,
      seat: { sid: rec.sid, uid: rec.uid, name: rec.name, sex: rec.sex, coin: rec.coin },
    };
  }

  private records(lastWins: number[][]): H7LEffect {
    const { sums, newIndex } = recordStrip(lastWins);
    return { k: "records", sums, newIndex };
  }

  receive(msg: H7LMessage): H7LReceipt {
    if (msg.cmd === H7LServerProto.InfoSucc) endSnapshotWait(this.store);
    if (this.waiting) return { applied: false, effects: [] };
    return { applied: true, effects: [], ...this.apply(msg) };
  }

  private apply(msg: H7LMessage): Partial<H7LReceipt> {
    const m = this.m;
    switch (msg.cmd) {
      case H7LServerProto.LoginErr:
        return this.isMe(msg.uid) ? { effects: [{ k: "loginRefused" }] } : {};
      case H7LServerProto.StartSucc:
        m.info_state = msg.state;
        m.betCount = ZERO3();
        return {
          effects: [
            { k: "roundStart" },
            { k: "hideBalance" },
            { k: "countdown", after: msg.after },
            { k: "myLabels", counts: ZERO3() },
            { k: "totalLabels", counts: ZERO3() },
            { k: "sound", name: "Start" },
            { k: "cupReset" },
          ],
          // the previous round's settlement steps go: nothing is paid twice or to a seat that changed
          steps: [{ at: SHAKE_DELAY, run: () => [{ k: "cupShake" }] }],
        };
      case H7LServerProto.BetSucc:
        return { effects: this.bet(msg) };
      case H7LServerProto.BetErr:
        if (!this.isMe(msg.uid)) return {};
        if (msg.err_code === 2) return { effects: [{ k: "betting", on: false }] };
        if (msg.err_code === 6) return { effects: [{ k: "tip", key: "NoCoinNum" }] };
        return {};
      case H7LServerProto.InfoSucc:
        return { effects: this.snapshot(msg), cancelSteps: true };
      case H7LServerProto.EndSuccUc:
        return this.end(msg);
      case H7LServerProto.ChatSucc: {
        const { from, to } = this.facePositions(msg.uid, msg.fromsid, msg.tosid);
        if (from === to) return {};
        return { effects: [{ k: "face", from, to, faceid: msg.faceid }] };
      }
      case H7LServerProto.ShowUpListSucc:
        m.bankers = msg.upUsers.map((u) => ({ ...u }));
        return { effects: [{ k: "queue" }] };
      case H7LServerProto.NewBanker:
      case H7LServerProto.UpdateBanker:
      case H7LServerProto.InfoBanker: {
        const before = m.cur_banker.uid;
        const b = m.cur_banker;
        b.uid = msg.uid;
        b.myName = msg.name;
        b.sex = msg.sex;
        b.coin = msg.coin;
        b.cur_round = msg.cur_round;
        const effects: H7LEffect[] = [{ k: "banker" }];
        if (msg.cmd === H7LServerProto.NewBanker) {
          if (before !== msg.uid && this.isMe(msg.uid)) effects.unshift({ k: "tip", key: "TurnToBanker" });
          effects.push({ k: "queue" });
        }
        return { effects };
      }
      case H7LServerProto.UpSucc:
        return this.isMe(msg.uid) ? { effects: [{ k: "queueNote", key: "UpJoined" }, { k: "askQueue" }] } : {};
      case H7LServerProto.UpErr:
        if (!this.isMe(msg.uid)) return {};
        return {
          effects: [{ k: "queueNote", key: msg.flag === H7LUpError.noCoin ? "UpCondition" : "UpAlready" }],
        };
      case H7LServerProto.DownSucc:
        return this.isMe(msg.uid) ? { effects: [{ k: "queueNote", key: "DownDone" }, { k: "askQueue" }] } : {};
      case H7LServerProto.DownErr:
        return this.isMe(msg.uid) ? { effects: [{ k: "queueNote", key: "DownNone" }] } : {};
      case H7LServerProto.CommonFail:
        return { effects: msg.desc ? [{ k: "tipText", text: msg.desc }] : [] };
      case H7LServerProto.Echo:
        return this.isMe(msg.uid) ? { effects: [{ k: "echo" }] } : {};
      case H7LServerProto.LogoutSucc: {
        if (this.isMe(msg.uid)) {
          this.own.clearRejoin();
          return { effects: [{ k: "toLobby" }] };
        }
        if (!(msg.sid >= 0 && msg.sid < SEAT_COUNT)) return {};
        this.seatVersion++;
        m.players[msg.sid].clear();
        return { effects: [{ k: "seat", sid: msg.sid, seat: null }] };
      }
      case H7LServerProto.SitdownSucc:
      case H7LServerProto.StandupSucc: {
        this.seatVersion++;
        m.seatid = -1;
        const effects: H7LEffect[] = [];
        for (const rec of msg.seats) {
          effects.push(this.fillSeat(rec));
          if (rec.occupied === 1 && this.isMe(rec.uid)) m.seatid = rec.sid;
          if (rec.occupied !== 1) effects.push({ k: "handOver", sid: rec.sid });
        }
        return { effects };
      }
      case H7LServerProto.OnlinesSucc:
        return this.isMe(msg.uid) ? { effects: [{ k: "online", users: msg.users, num: msg.num }] } : {};
      default:
        return {};
    }
  }

  private bet(msg: Extract<H7LMessage, { cmd: H7LServerProto.BetSucc }>): H7LEffect[] {
    const m = this.m;
    const effects: H7LEffect[] = [];
    const me = this.isMe(msg.uid);
    if (me) {
      m.betCount = [...msg.my_counts];
      effects.push({ k: "myLabels", counts: [...msg.my_counts] });
    }
    effects.push({ k: "totalLabels", counts: [...msg.total_counts] });
    m.info_state = msg.state;
    const seated = msg.sid >= 0 && msg.sid < SEAT_COUNT;
    const owner = this.ownerOf(msg.uid, msg.sid);
    if (me) {
      this.alreadyBets = true;
      this.own.coin = msg.coin;
      effects.push({ k: "coin" });
      effects.push({ k: "myArea", area: msg.type_id, units: msg.my_counts[msg.type_id] });
    }
    if (seated) {
      m.players[msg.sid].coin = msg.coin;
      effects.push({ k: "seatMoney", sid: msg.sid, coin: msg.coin });
    } else if (!me) effects.push({ k: "spectators" });
    effects.push({ k: "lay", area: msg.type_id, owner, counts: this.split(msg.count), animate: true });
    return effects;
  }

  private snapshot(msg: H7LSInfoSucc): H7LEffect[] {
    const m = this.m;
    m.chips_arr = [...msg.bets];
    m.betCount = [...msg.my_counts];
    m.maxBet = msg.max_bet;
    m.banker_up_money = msg.banker_min_money;
    m.banker_down_money = msg.banker_down_money;
    m.info_state = msg.state;
    const effects: H7LEffect[] = [
      { k: "loading", on: false },
      { k: "cupReset" },
      this.records(msg.last_wins),
      { k: "snapshotTable", chips: [...msg.bets] },
      { k: "hideFrames" },
      { k: "betting", on: false },
      { k: "myLabels", counts: [...msg.my_counts] },
      { k: "totalLabels", counts: [...msg.total_counts] },
    ];
    for (let sid = 0; sid < SEAT_COUNT; sid++) {
      m.players[sid].clear();
      effects.push({ k: "seat", sid, seat: null });
    }
    this.alreadyBets = msg.my_counts.some((c) => c !== 0);
    // the own seat comes from this snapshot alone, whatever the state
    m.seatid = -1;
    this.seatVersion++;
    const betting = msg.state === H7LGamestatus.betting;
    for (const rec of msg.seats) {
      effects.push(this.fillSeat(rec));
      if (rec.occupied === 1 && this.isMe(rec.uid)) m.seatid = rec.sid;
      if (!betting || rec.occupied !== 1) continue;
      for (const area of H7L_AREAS) {
        if (rec.bets[area] > 0)
          effects.push({ k: "lay", area, owner: rec.sid, counts: this.split(rec.bets[area]), animate: false });
      }
    }
    effects.push({ k: "countdown", after: msg.after });
    if (betting) {
      effects.push({ k: "betting", on: true });
      for (const area of H7L_AREAS) {
        if (msg.other_counts[area] > 0)
          effects.push({
            k: "lay",
            area,
            owner: POS_OTHERS,
            counts: this.split(msg.other_counts[area]),
            animate: false,
          });
      }
    }
    return effects;
  }

  private end(msg: H7LSEndSuccUc): Partial<H7LReceipt> {
    const m = this.m;
    m.betCount = [...msg.my_counts];
    m.info_state = msg.state;
    this.alreadyBets = false;
    const effects: H7LEffect[] = [
      this.records(msg.last_wins),
      { k: "betting", on: false },
      { k: "countdown", after: msg.after },
      { k: "myLabels", counts: [...msg.my_counts] },
      { k: "totalLabels", counts: [...msg.total_counts] },
    ];
    if (msg.player_holes.length >= 2) {
      effects.push({ k: "dice", faces: [msg.player_holes[0], msg.player_holes[1]] });
      effects.push({ k: "sound", name: "Dice_Result" });
    }
    // the settlement's balance is the own one, banker or not
    this.own.coin = msg.coin;
    effects.push({ k: "coin" });
    const banker = { ...m.cur_banker };
    const iBank = this.isMe(banker.uid) && msg.sys_banker === 0;
    if (msg.player_win > 0)
      effects.push({ k: "tip", key: "WinCoin", values: { value: msg.player_win }, atBottom: true });
    else if (msg.player_win < 0)
      effects.push({ k: "tip", key: "LoseCoin", values: { value: Math.abs(msg.player_win) }, atBottom: true });

    const won = (a: H7LAEAR) => msg.wins[a] > 0;
    const seatsAt = this.seatVersion;
    const steps: H7LStep[] = [
      {
        at: END_STEPS.lose,
        run: () => {
          const out: H7LEffect[] = [];
          for (const a of H7L_AREAS) out.push(won(a) ? { k: "frame", area: a } : { k: "toBanker", area: a });
          out.push({ k: "sound", name: "Chip_Back" });
          return out;
        },
      },
      {
        at: END_STEPS.pay,
        run: () => {
          const out: H7LEffect[] = [];
          // a seat message that came after the settlement is newer than its seat list, and wins: the seats stay
          // as they are and each winner is paid where it sits now
          const fresh = this.seatVersion === seatsAt;
          let mine = m.seatid >= 0 ? m.seatid : POS_MINE;
          for (const rec of msg.seats) {
            if (fresh) out.push(this.fillSeat(rec));
            if (rec.occupied !== 1) continue;
            if (this.isMe(rec.uid)) {
              if (fresh) {
                mine = rec.sid;
                m.seatid = rec.sid;
              }
              continue;
            }
            const owner = fresh ? rec.sid : this.seatOf(rec.uid);
            for (const a of H7L_AREAS) {
              if (!won(a) || rec.bets[a] <= 0) continue;
              out.push({ k: "bankerPays", area: a, owner, counts: this.split(rec.bets[a] * msg.type_ratios[a]) });
              out.push({ k: "sound", name: "Chip_Beton" });
            }
          }
          for (const a of H7L_AREAS) {
            if (!won(a)) continue;
            if (msg.my_counts[a] > 0)
              out.push({
                k: "bankerPays",
                area: a,
                owner: mine,
                counts: this.split(msg.my_counts[a] * msg.type_ratios[a]),
              });
            if (msg.other_counts[a] > 0)
              out.push({
                k: "bankerPays",
                area: a,
                owner: POS_OTHERS,
                counts: this.split(msg.other_counts[a] * msg.type_ratios[a]),
              });
            out.push({ k: "sound", name: "Chip_Beton" });
          }
          return out;
        },
      },
      {
        at: END_STEPS.collect,
        run: () => {
          const out: H7LEffect[] = H7L_AREAS.map((a) =>
            won(a) ? { k: "toOwners", area: a } : { k: "toBanker", area: a },
          );
          out.push({ k: "hideLabels" }, { k: "hideFrames" });
          return out;
        },
      },
    ];
    if (iBank) {
      steps.push({
        at: END_STEPS.balance,
        run: () => {
          const out: H7LEffect[] = [
            {
              k: "balance",
              uid: banker.uid,
              sex: banker.sex,
              name: banker.myName,
              winCoin: msg.banker_win,
              flag: msg.banker_win_status,
            },
          ];
          if (msg.banker_win >= 0) out.push({ k: "sound", name: "Balance_Succ" });
          return out;
        },
      });
    }
    return { effects, steps };
  }
}

/**
 * The echo watchdog: each run sends an echo while at most three runs passed without any text arriving; the next
 * run reconnects.
 */
export class EchoWatchdog {
  count = 0;

  /** One run: "send" an echo stamped with the count, or "reconnect" (the counter starts again). */
  run(): { act: "send"; ts: number } | { act: "reconnect" } {
    if (this.count > 3) {
      this.count = 0;
      return { act: "reconnect" };
    }
    this.count++;
    return { act: "send", ts: this.count };
  }

  answered(): void {
    this.count = 0;
  }
}

/** Reconnects allowed per visit, for socket errors and for refused logins, each counted apart. */
export const RECONNECTS_PER_VISIT = 3;

/** One budget of reconnects: true while one more may be made. */
export class ReconnectBudget {
  used = 0;
  constructor(private readonly max = RECONNECTS_PER_VISIT) {}
  take(): boolean {
    if (this.used >= this.max) return false;
    this.used++;
    return true;
  }
}
