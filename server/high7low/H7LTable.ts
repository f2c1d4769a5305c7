/**
 * The one High7Low table of a room: rounds on the room's clock (ready, a betting window, the dice and the
 * settlement), six seats, the banker (the house or a player from the queue), bots that sit, bet and throw faces,
 * and the round records. Every coin movement of a player is one store transaction that commits before the reply
 * goes out; sockets stay outside behind `H7LLink`. Identity always comes from the caller (the logged-in
 * connection), never from a message field.
 */
import { log } from "../../src/engine/log";
import {
  H7L_AREAS,
  H7LBetError,
  H7LGamestatus,
  type H7LOUser,
  type H7LSeatRec,
  type H7LServerMessage,
  H7LServerProto,
  type H7LUpUser,
  H7LUpError,
  SEAT_COUNT,
  TO_BANKER,
} from "../../src/shared/high7low/H7LProto";
import { winningArea } from "../../src/shared/high7low/H7LUtils";
import { type Cancel, type Clock, TableTimers } from "../clock";
import type { RoomRecord } from "../config";
import type { Rng } from "../dice/rng";
import type { Store } from "../store";

export interface H7LLink {
  send(msg: H7LServerMessage): void;
}

export interface H7LTiming {
  /** Pause between the end of a settlement and the next betting window. */
  readyMs: number;
  bettingMs: number;
  /** The settlement's length, while the client plays its timeline. */
  endMs: number;
}

export const H7L_PACE: H7LTiming = Object.freeze({ readyMs: 3000, bettingMs: 15_000, endMs: 8000 });

/** The table's fixed numbers, in chip units unless named coins. */
export interface H7LRules {
  /** exactly four chip values, ascending */
  chips: number[];
  /** payout multiplier per area: a winning bet gets its stake back and stake × ratio */
  ratios: number[];
  /** own units per area at most */
  maxBet: number;
  /** coins needed to join the banker queue */
  bankerMinCoins: number;
  /** a banker whose coins fall below this is relieved after the round */
  bankerDownCoins: number;
  /** rounds a player banks before the next in the queue takes over */
  bankerRounds: number;
  /** the house's bank, in coins */
  houseCover: number;
}

export function rulesFor(room: RoomRecord): H7LRules {
  const base = Math.max(1, room.base);
  return {
    chips: [1, 5, 10, 50],
    ratios: [1, 4, 1],
    maxBet: 500,
    bankerMinCoins: 1000 * base,
    bankerDownCoins: 500 * base,
    bankerRounds: 5,
    houseCover: Number.MAX_SAFE_INTEGER,
  };
}

/** The account field that keeps the coins staked in a round not yet settled, so a restart can give them back. */
export const stakeField = (sid: number): string => `h7lStake${sid}`;

const HOUSE_NAME = "House";
const MAX_RECORDS = 10;

export type H7LStore = Pick<Store, "getByUid" | "update" | "transaction">;

export interface H7LTableEnv {
  room: RoomRecord;
  store: H7LStore;
  clock: Clock;
  rng: Rng;
  timing: H7LTiming;
  rules: H7LRules;
  /** Bots at the table (0 for none). */
  bots: number;
}

interface Player {
  uid: number;
  name: string;
  sex: number;
  exp: number;
  vip: number;
  bot: boolean;
  /** a bot's coins; a person's live in the store */
  botCoin: number;
  link: H7LLink | null;
  bets: number[];
  seat: number;
}

export interface H7LRefusal {
  code: number;
  desc: string;
}

/** Units per area of a list of bet lists. */
export function sumBets(lists: readonly (readonly number[])[]): number[] {
  const out = [0, 0, 0];
  for (const b of lists) for (const a of H7L_AREAS) out[a] += b[a] ?? 0;
  return out;
}

/**
 * What the banker could lose at most on these totals: for each area the payout if it wins, less what the other
 * areas' stakes bring; never below 0. In units.
 */
export function worstBankerLoss(totals: readonly number[], ratios: readonly number[]): number {
  let worst = 0;
  const all = totals.reduce((a, b) => a + b, 0);
  for (const a of H7L_AREAS) worst = Math.max(worst, totals[a] * ratios[a] - (all - totals[a]));
  return worst;
}

/** What one bettor gets back in units for the winning area (stake and winnings; 0 on the others). */
export function payoutUnits(bets: readonly number[], win: number, ratios: readonly number[]): number {
  if (win < 0) return 0;
  return bets[win] * (1 + ratios[win]);
}

/** by seat order, a man and a lady in turn */
const BOT_NAMES = ["Leo", "Mia", "Kai", "Ava", "Max", "Zoe"];
const BOT_UID0 = 9_000_001;

export class H7LTable {
  state: H7LGamestatus = H7LGamestatus.ready;
  private deadline = 0;
  private readonly players = new Map<number, Player>();
  private readonly seats: number[] = new Array(SEAT_COUNT).fill(0);
  private banker = 0;
  private bankerRound = 0;
  private bankerLeaving = false;
  private readonly queue: number[] = [];
  /** newest first */
  private readonly records: number[][] = [];
  private lastDice: number[] = [];
  private lastWins = [0, 0, 0];
  private readonly timers: TableTimers;
  private closed = false;
  /** true from a round's settlement until the next round starts: the bets kept for the seat lists are paid */
  private settled = true;

  constructor(private readonly env: H7LTableEnv) {
    this.timers = new TableTimers(env.clock, "h7l table");
  }

  private get base(): number {
    return Math.max(1, this.env.room.base);
  }

  open(): void {
    for (let i = 0; i < this.env.bots; i++) {
      const uid = BOT_UID0 + i;
      const p = this.addPlayer(uid, BOT_NAMES[i % BOT_NAMES.length], 1 + (i % 2), null, true);
      p.botCoin = 400 * this.base * (5 + this.env.rng.int(10));
      // bots keep to the odd seats, so people always find a free one
      const seat = 1 + 2 * i;
      if (seat < SEAT_COUNT) this.takeSeat(p, seat);
    }
    this.later(this.env.timing.readyMs, () => this.startRound());
    this.deadline = this.env.clock.now() + this.env.timing.readyMs;
  }

  dispose(): void {
    this.closed = true;
    this.timers.stop();
  }

  private later(ms: number, fn: () => void): Cancel {
    return this.timers.later(ms, fn);
  }

  private after(): number {
    return Math.max(0, Math.ceil((this.deadline - this.env.clock.now()) / 1000));
  }

  // People

  private addPlayer(uid: number, name: string, sex: number, link: H7LLink | null, bot = false): Player {
    const p: Player = { uid, name, sex, exp: 0, vip: 0, bot, botCoin: 0, link, bets: [0, 0, 0], seat: -1 };
    this.players.set(uid, p);
    return p;
  }

  coinOf(uid: number): number {
    const p = this.players.get(uid);
    if (p?.bot) return p.botCoin;
    return this.env.store.getByUid(uid)?.coin ?? 0;
  }

  isBanker(uid: number): boolean {
    return this.banker !== 0 && this.banker === uid;
  }

  /** Whether the player has coins on the table that no settlement has paid out yet. */
  hasBets(uid: number): boolean {
    const p = this.players.get(uid);
    return !!p && !this.settled && p.bets.some((b) => b > 0);
  }

  /** A logged-in person joins or comes back: gives back stakes of a round the table no longer holds. */
  join(uid: number, link: H7LLink): void {
    const acc = this.env.store.getByUid(uid);
    if (!acc) return;
    let p = this.players.get(uid);
    if (!p) {
      const field = stakeField(this.env.room.sid);
      const stale = typeof acc[field] === "number" ? Math.max(0, acc[field] as number) : 0;
      if (stale > 0) {
        this.env.store.update(uid, (a) => {
          a.coin += stale;
          a[field] = 0;
        });
        log.info(`h7l: uid ${uid} got back ${stale} coins of a round that was not settled`);
      }
      p = this.addPlayer(uid, acc.name, acc.sex, link);
      p.exp = acc.exp;
      p.vip = acc.vip;
    }
    p.link = link;
    this.refresh(uid);
  }

  /** The connection went: a player with nothing at stake leaves at the next round start. */
  detach(uid: number, link: H7LLink): void {
    const p = this.players.get(uid);
    if (p && p.link === link) p.link = null;
  }

  private takeSeat(p: Player, sid: number): void {
    if (p.seat >= 0) this.seats[p.seat] = 0;
    this.seats[sid] = p.uid;
    p.seat = sid;
  }

  private seatRecords(): H7LSeatRec[] {
    return this.seats.map((uid, sid) => {
      const p = uid ? this.players.get(uid) : undefined;
      if (!p) return { sid, occupied: 0, uid: 0, name: "", sex: 0, coin: 0, bets: [0, 0, 0] };
      return { sid, occupied: 1, uid: p.uid, name: p.name, sex: p.sex, coin: this.coinOf(p.uid), bets: [...p.bets] };
    });
  }

  private broadcast(make: (receiver: Player) => H7LServerMessage | null): void {
    for (const p of this.players.values()) {
      if (!p.link) continue;
      const m = make(p);
      if (!m) continue;
      try {
        p.link.send(m);
      } catch (e) {
        log.warn("h7l: send failed", e);
      }
    }
  }

  private sendTo(uid: number, m: H7LServerMessage): void {
    this.players.get(uid)?.link?.send(m);
  }

  // Counts as a receiver sees them

  private totals(): number[] {
    return sumBets([...this.players.values()].map((p) => p.bets));
  }

  /** Units of the players without a seat, the receiver excluded. */
  private othersFor(uid: number): number[] {
    return sumBets([...this.players.values()].filter((p) => p.seat < 0 && p.uid !== uid).map((p) => p.bets));
  }

  private mine(uid: number): number[] {
    return [...(this.players.get(uid)?.bets ?? [0, 0, 0])];
  }

  /** The snapshot and the banker's figures, as after a login. */
  refresh(uid: number): void {
    this.sendSnapshot(uid);
    this.sendTo(uid, this.bankerMessage(H7LServerProto.InfoBanker));
  }

  sendSnapshot(uid: number): void {
    const r = this.env.rules;
    this.sendTo(uid, {
      cmd: H7LServerProto.InfoSucc,
      uid,
      state: this.state,
      flag: 1,
      after: this.after(),
      timestamp: this.env.clock.now(),
      bets: [...r.chips],
      total_counts: this.totals(),
      other_counts: this.othersFor(uid),
      my_counts: this.mine(uid),
      player_holes: [...this.lastDice],
      wins: [...this.lastWins],
      type_ratios: [...r.ratios],
      last_wins: this.records.map((d) => [...d]),
      seats: this.seatRecords(),
      max_bet: r.maxBet,
      banker_min_money: r.bankerMinCoins,
      banker_down_money: r.bankerDownCoins,
      banker_round: this.bankerRound,
    });
  }

  private bankerMessage(
    cmd: H7LServerProto.NewBanker | H7LServerProto.UpdateBanker | H7LServerProto.InfoBanker,
  ): H7LServerMessage {
    const p = this.banker ? this.players.get(this.banker) : undefined;
    return {
      cmd,
      uid: this.banker,
      name: p?.name ?? HOUSE_NAME,
      sex: p?.sex ?? 0,
      coin: this.banker ? this.coinOf(this.banker) : 0,
      dice: 0,
      cur_round: this.bankerRound,
    };
  }

  private queueRecords(): H7LUpUser[] {
    return this.queue.flatMap((uid) => {
      const p = this.players.get(uid);
      return p ? [{ uid, name: p.name, coin: this.coinOf(uid), sex: p.sex, exp: p.exp, vip: p.vip }] : [];
    });
  }

  // Commands of a logged-in person; a refusal comes back for the room to send as a failure

  bet(uid: number, area: number, count: number): undefined {
    const refuse = (code: H7LBetError, desc?: string): undefined => {
      this.sendTo(uid, { cmd: H7LServerProto.BetErr, uid, err_code: code });
      if (desc) this.sendTo(uid, { cmd: H7LServerProto.CommonFail, uid, sid: this.env.room.sid, code, desc });
    };
    const p = this.players.get(uid);
    if (!p) return;
    const r = this.env.rules;
    if (this.state !== H7LGamestatus.betting) return refuse(H7LBetError.closed);
    if (this.isBanker(uid)) return refuse(H7LBetError.banker, "The banker cannot bet.");
    if (!(area >= 0 && area <= 2) || !r.chips.includes(count)) return refuse(H7LBetError.badChip, "Unknown bet.");
    if (p.bets[area] + count > r.maxBet) return refuse(H7LBetError.overLimit, "The bet has reached the limit.");
    const coins = count * this.base;
    if (this.coinOf(uid) < coins) return refuse(H7LBetError.noCoin);
    const totals = this.totals();
    totals[area] += count;
    if (worstBankerLoss(totals, r.ratios) * this.base > this.bankerCover()) {
      return refuse(H7LBetError.overCover, "The banker cannot cover this bet.");
    }
    if (!p.bot) {
      const field = stakeField(this.env.room.sid);
      try {
        this.env.store.update(uid, (a) => {
          a.coin -= coins;
          a[field] = (typeof a[field] === "number" ? (a[field] as number) : 0) + coins;
        });
      } catch (e) {
        log.error("h7l: a stake was not saved", e);
        return refuse(H7LBetError.noCoin);
      }
    } else p.botCoin -= coins;
    p.bets[area] += count;
    const total = this.totals();
    const coin = this.coinOf(uid);
    this.broadcast((to) => ({
      cmd: H7LServerProto.BetSucc,
      uid,
      sid: p.seat,
      state: this.state,
      after: this.after(),
      timestamp: this.env.clock.now(),
      total_counts: total,
      other_counts: this.othersFor(to.uid),
      my_counts: this.mine(to.uid),
      type_id: area,
      count,
      coin,
      dice: 0,
    }));
  }

  private bankerCover(): number {
    return this.banker ? this.coinOf(this.banker) : this.env.rules.houseCover;
  }

  sitdown(uid: number, sid: number): H7LRefusal | null {
    const p = this.players.get(uid);
    if (!p) return null;
    if (!(sid >= 0 && sid < SEAT_COUNT)) return { code: 3, desc: "There is no such seat." };
    if (this.seats[sid] !== 0 && this.seats[sid] !== uid) return { code: 3, desc: "This seat is taken." };
    this.takeSeat(p, sid);
    const seats = this.seatRecords();
    this.broadcast(() => ({ cmd: H7LServerProto.SitdownSucc, uid, seats }));
    return null;
  }

  /** Stands the player up from the seat they hold, whatever seat the message names. */
  standup(uid: number): H7LRefusal | null {
    const p = this.players.get(uid);
    if (!p) return null;
    if (p.seat < 0) return { code: 4, desc: "You have no seat." };
    this.seats[p.seat] = 0;
    p.seat = -1;
    const seats = this.seatRecords();
    this.broadcast(() => ({ cmd: H7LServerProto.StandupSucc, uid, seats }));
    return null;
  }

  /** Leaving: not while banking or with coins on the table; a queued player leaves the queue. */
  logout(uid: number): H7LRefusal | null {
    const p = this.players.get(uid);
    if (!p) return null;
    if (this.isBanker(uid)) return { code: 2, desc: "You are the banker. Step down first." };
    if (this.hasBets(uid)) return { code: 2, desc: "You have bet in this round." };
    this.removePlayer(p);
    return null;
  }

  private removePlayer(p: Player): void {
    const sid = p.seat;
    if (sid >= 0) this.seats[sid] = 0;
    const q = this.queue.indexOf(p.uid);
    if (q >= 0) this.queue.splice(q, 1);
    // the leaver hears its own answer with the others
    this.broadcast(() => ({ cmd: H7LServerProto.LogoutSucc, uid: p.uid, sid }));
    this.players.delete(p.uid);
    if (q >= 0) this.broadcastQueue();
  }

  chat(uid: number, tosid: number, faceid: number): H7LRefusal | null {
    const p = this.players.get(uid);
    if (!p) return null;
    const touid = tosid === TO_BANKER ? this.banker : tosid >= 0 && tosid < SEAT_COUNT ? this.seats[tosid] : 0;
    if (touid <= 0 || touid === uid) return { code: 5, desc: "Nobody to throw at there." };
    this.broadcast(() => ({
      cmd: H7LServerProto.ChatSucc,
      uid,
      fromuid: uid,
      touid,
      fromsid: p.seat,
      tosid,
      faceid,
    }));
    return null;
  }

  up(uid: number): void {
    if (this.queue.includes(uid) || this.isBanker(uid)) {
      this.sendTo(uid, { cmd: H7LServerProto.UpErr, uid, flag: H7LUpError.already });
      return;
    }
    if (this.coinOf(uid) < this.env.rules.bankerMinCoins) {
      this.sendTo(uid, { cmd: H7LServerProto.UpErr, uid, flag: H7LUpError.noCoin });
      return;
    }
    this.queue.push(uid);
    this.sendTo(uid, { cmd: H7LServerProto.UpSucc, uid });
    this.broadcastQueue();
  }

  /** Stepping down is always allowed, whatever the coins: a banker leaves after the round in hand. */
  down(uid: number): void {
    const q = this.queue.indexOf(uid);
    if (q >= 0) {
      this.queue.splice(q, 1);
      this.sendTo(uid, { cmd: H7LServerProto.DownSucc, uid });
      this.broadcastQueue();
      return;
    }
    if (this.isBanker(uid)) {
      this.bankerLeaving = true;
      this.sendTo(uid, { cmd: H7LServerProto.DownSucc, uid });
      if (this.state !== H7LGamestatus.betting && this.state !== H7LGamestatus.end) this.rotateBanker();
      return;
    }
    this.sendTo(uid, { cmd: H7LServerProto.DownErr, uid });
  }

  showUpList(uid: number): void {
    this.sendTo(uid, { cmd: H7LServerProto.ShowUpListSucc, upUsers: this.queueRecords() });
  }

  private broadcastQueue(): void {
    const upUsers = this.queueRecords();
    this.broadcast(() => ({ cmd: H7LServerProto.ShowUpListSucc, upUsers }));
  }

  onlines(uid: number): void {
    const users: H7LOUser[] = [...this.players.values()].map((p) => ({
      uid: p.uid,
      sex: p.sex,
      name: p.name,
      coin: this.coinOf(p.uid),
    }));
    this.sendTo(uid, { cmd: H7LServerProto.OnlinesSucc, uid, users, num: users.length });
  }

  // Rounds

  /** The banker changes between rounds: a leaving, worn or poor banker hands over to the next able in the queue. */
  private rotateBanker(): void {
    const r = this.env.rules;
    const cur = this.banker ? this.players.get(this.banker) : undefined;
    const keep =
      cur &&
      !this.bankerLeaving &&
      cur.link !== null &&
      this.bankerRound < r.bankerRounds &&
      this.coinOf(cur.uid) >= r.bankerDownCoins;
    if (keep) return;
    if (!this.banker && this.queue.length === 0) return;
    let next = 0;
    while (this.queue.length > 0) {
      const uid = this.queue.shift()!;
      const p = this.players.get(uid);
      if (p?.link && this.coinOf(uid) >= r.bankerMinCoins) {
        next = uid;
        break;
      }
    }
    this.banker = next;
    this.bankerRound = 0;
    this.bankerLeaving = false;
    const m = this.bankerMessage(H7LServerProto.NewBanker);
    this.broadcast(() => m);
    this.broadcastQueue();
  }

  private startRound(): void {
    // who left with nothing at stake is gone from the table now
    for (const p of [...this.players.values()]) if (!p.bot && !p.link && !this.isBanker(p.uid)) this.removePlayer(p);
    this.rotateBanker();
    for (const p of this.players.values()) p.bets = [0, 0, 0];
    this.settled = false;
    this.state = H7LGamestatus.betting;
    this.deadline = this.env.clock.now() + this.env.timing.bettingMs;
    const m: H7LServerMessage = {
      cmd: H7LServerProto.StartSucc,
      state: this.state,
      after: this.after(),
      timestamp: this.env.clock.now(),
    };
    this.broadcast(() => m);
    this.planBots();
    this.later(this.env.timing.bettingMs, () => this.endRound());
  }

  private planBots(): void {
    const { rng, timing, rules } = this.env;
    for (const p of this.players.values()) {
      if (!p.bot) continue;
      if (p.botCoin < 100 * this.base) p.botCoin += 2000 * this.base;
      const n = 1 + rng.int(3);
      for (let i = 0; i < n; i++) {
        const at = 500 + rng.int(Math.max(1, timing.bettingMs - 1500));
        const area = rng.int(6) === 0 ? 1 : rng.int(2) * 2;
        const chip = rules.chips[rng.int(3)];
        this.later(at, () => {
          if (this.state === H7LGamestatus.betting && this.players.get(p.uid) === p) this.bet(p.uid, area, chip);
        });
      }
      if (rng.int(4) === 0) {
        this.later(300 + rng.int(Math.max(1, timing.bettingMs - 500)), () => {
          const targets = this.seats.map((u, sid) => ({ u, sid })).filter((t) => t.u && t.u !== p.uid);
          if (this.banker) targets.push({ u: this.banker, sid: TO_BANKER });
          if (targets.length === 0 || this.players.get(p.uid) !== p) return;
          const t = targets[rng.int(targets.length)];
          this.chat(p.uid, t.sid, rng.int(6));
        });
      }
    }
  }

  private rollDie(): number {
    return 1 + this.env.rng.int(6);
  }

  /** Rolls, settles every stake and the banker in one transaction, then tells each person their own result. */
  private endRound(): void {
    const r = this.env.rules;
    const base = this.base;
    const dice = [this.rollDie(), this.rollDie()];
    const win = winningArea(dice[0] + dice[1]);
    const wins = H7L_AREAS.map((a) => (a === win ? 1 : 0));
    const results = new Map<number, { staked: number; paid: number }>();
    let bankerWin = 0;
    for (const p of this.players.values()) {
      const stakedUnits = p.bets.reduce((a, b) => a + b, 0);
      if (stakedUnits === 0) continue;
      const paidUnits = payoutUnits(p.bets, win, r.ratios);
      results.set(p.uid, { staked: stakedUnits * base, paid: paidUnits * base });
      bankerWin += (stakedUnits - paidUnits) * base;
    }
    const field = stakeField(this.env.room.sid);
    try {
      this.env.store.transaction(() => {
        for (const [uid, res] of results) {
          const p = this.players.get(uid)!;
          if (p.bot) continue;
          this.env.store.update(uid, (a) => {
            a.coin += res.paid;
            a[field] = 0;
          });
        }
        if (this.banker) {
          const b = this.players.get(this.banker);
          if (b?.bot) b.botCoin += bankerWin;
          else
            this.env.store.update(this.banker, (a) => {
              if (a.coin + bankerWin < 0) log.warn(`h7l: banker ${a.uid} could not cover the round in full`);
              a.coin += bankerWin;
            });
        }
      });
    } catch (e) {
      // the stakes stay recorded on the accounts; the next login gives them back
      log.error("h7l: the round's settlement was not saved", e);
    }
    for (const [uid, res] of results) {
      const p = this.players.get(uid)!;
      if (p.bot) p.botCoin += res.paid;
    }
    this.settled = true;
    if (this.banker) this.bankerRound++;
    this.records.unshift(dice);
    if (this.records.length > MAX_RECORDS) this.records.length = MAX_RECORDS;
    this.lastDice = dice;
    this.lastWins = wins;
    this.state = H7LGamestatus.end;
    this.deadline = this.env.clock.now() + this.env.timing.endMs;
    const total = this.totals();
    const seats = this.seatRecords();
    const ranked = [...results.entries()].map(([uid, res]) => ({ uid, net: res.paid - res.staked }));
    const big = ranked.reduce((a, b) => (b.net > a.net ? b : a), { uid: 0, net: 0 });
    const small = ranked.reduce((a, b) => (b.net < a.net ? b : a), { uid: 0, net: 0 });
    const bankerRec = this.banker ? this.players.get(this.banker) : undefined;
    this.broadcast((to) => {
      const res = results.get(to.uid);
      return {
        cmd: H7LServerProto.EndSuccUc,
        state: this.state,
        uid: to.uid,
        after: this.after(),
        timestamp: this.env.clock.now(),
        sys_banker: this.banker ? 0 : 1,
        banker_win: bankerWin,
        banker_name: bankerRec?.name ?? HOUSE_NAME,
        banker_win_status: bankerWin >= 0 ? 0 : 1,
        player_win: res ? res.paid - res.staked : 0,
        player_ori: res?.staked ?? 0,
        win: Math.max(win, 0),
        total_counts: total,
        other_counts: this.othersFor(to.uid),
        my_counts: this.mine(to.uid),
        player_holes: [...dice],
        wins: [...wins],
        type_ratios: [...r.ratios],
        last_wins: this.records.map((d) => [...d]),
        coin: this.coinOf(to.uid),
        dice: 0,
        big_win_name: big.uid ? (this.players.get(big.uid)?.name ?? "") : "",
        big_win_money: big.net,
        big_lose_name: small.uid ? (this.players.get(small.uid)?.name ?? "") : "",
        big_lose_money: small.net,
        seats,
      };
    });
    const upd = this.bankerMessage(H7LServerProto.UpdateBanker);
    this.broadcast(() => upd);
    this.later(this.env.timing.endMs, () => {
      this.state = H7LGamestatus.ready;
      this.deadline = this.env.clock.now() + this.env.timing.readyMs;
      this.later(this.env.timing.readyMs, () => this.startRound());
    });
  }
}
