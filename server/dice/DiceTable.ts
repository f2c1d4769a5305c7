/**
 * One dice duel: two seats, turns, rolls, scoring, time-outs, auto-play and the settlement. Sockets stay
 * outside: each seat holds a `SeatLink` that sends one message object, or none while the player is away.
 */
import {
  CATEGORY_COUNT,
  DiceType,
  isCategory,
  isUpper,
  UPPER_BONUS_SCORE,
  UPPER_BONUS_THRESHOLD,
} from "../../src/shared/dice/DiceType";
import {
  CHAT_TYPE_FACE,
  GameStatus,
  RollCost,
  ServerError,
  ServerProto,
  SUserInfo,
  type SGameEnd,
  type ServerMessage,
  type STableInfo,
} from "../../src/shared/dice/DiceProtocol";
import { log } from "../../src/engine/log";
import { type Cancel, type Clock, TableTimers } from "../clock";
import { analyse, botMove } from "./bot";
import { recordGameProgress } from "../progress";
import type { Rng } from "./rng";
import type { DiceAccount, DiceRoomRecord, DiceStore } from "./storePort";

export interface SeatLink {
  send(msg: ServerMessage): void;
}

export interface DiceTiming {
  /** Wait for a second player before a system player takes the seat. */
  botWaitMs: number;
  /** Pause between the moves of the system player and of auto-play. */
  botThinkMs: number;
  /** Pause between the matched snapshot and the start, so the versus intro can show both players. */
  startDelayMs: number;
  /** Length of one turn. */
  turnMs: number;
}

export interface TableEnv {
  room: DiceRoomRecord;
  store: DiceStore;
  rng: Rng;
  isWild: boolean;
  dicePayTimes: number;
  timing: DiceTiming;
  /** Turn clocks, system-player moves and the start run on this. */
  clock: Clock;
  /** The table has ended or emptied: the room forgets it. */
  onClosed(table: DiceTable): void;
  /** Rules of a competition room; none for a duel. */
  rules?: TableRules;
}

/** One seat's sheet at the end of a game: points and extra points by `DiceType`. */
export interface SeatSheet {
  uid: number;
  points: readonly number[];
  extra: readonly number[];
  total: number;
}

/** What a competition room changes in a table. */
export interface TableRules {
  /** One player plays alone: the game starts without a partner, every turn is theirs and no coins move. */
  solo: boolean;
  /** What the settlement records beside the game's progress, in its transaction, for each human seat. */
  progressOf?(sheet: SeatSheet): { cid?: number; scores?: string };
}

/** Extra points for a further Yatzy entered in another category once the Yatzy row holds 50. */
export const YATZY_EXTRA = 100;

/** A refusal: the code and the text the player sees. */
export interface Refusal {
  code: number;
  desc: string;
}

const refuse = (code: number, desc: string): Refusal => ({ code, desc });

interface Seat {
  uid: number;
  isBot: boolean;
  link: SeatLink | null;
  isAuto: boolean;
  /** Auto-play began because the connection went, not because a turn ran out. */
  autoWhileAway: boolean;
  name: string;
  sex: number;
  ps: string;
  exp: number;
  vip: number;
  avatar: string;
  points: number[];
  extra: number[];
  diceArray: number[];
  flag: number[];
  winScore: number;
  winCoin: number;
}

function blankPoints(): number[] {
  return new Array(16).fill(-1);
}

export class DiceTable {
  readonly seq: number;
  miniseq = 0;
  status: GameStatus = GameStatus.preready;
  readonly seats: Seat[] = [];
  private turn = 0;
  private roll = 3;
  private cost: RollCost = RollCost.Free;
  private turnDeadline = 0;
  private winuid = 0;
  private readonly timers: TableTimers;
  private turnTimer: Cancel | null = null;
  private moveTimer: Cancel | null = null;
  private closed = false;

  constructor(
    seq: number,
    private readonly env: TableEnv,
  ) {
    this.timers = new TableTimers(env.clock, "dice table");
    this.seq = seq;
  }

  get started(): boolean {
    return this.status >= GameStatus.start;
  }

  get ended(): boolean {
    return this.status === GameStatus.end;
  }

  get humanCount(): number {
    return this.seats.filter((s) => !s.isBot).length;
  }

  seatOf(uid: number): Seat | undefined {
    return this.seats.find((s) => s.uid === uid);
  }

  private get turnSeat(): Seat | undefined {
    return this.started && !this.ended ? this.seats[this.turn] : undefined;
  }

  private later(ms: number, fn: () => void): Cancel {
    return this.timers.later(ms, fn);
  }

  private cancel(t: Cancel | null): void {
    this.timers.cancel(t);
  }

  /** Stops every timer; the table sends nothing more. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.stop();
    this.env.onClosed(this);
  }

  // Seats

  addPlayer(acc: DiceAccount, link: SeatLink): void {
    this.seats.push(this.newSeat(acc.uid, false, link, acc));
  }

  addBot(uid: number, name: string): void {
    const s = this.newSeat(uid, true, null, undefined);
    s.name = name;
    s.sex = 1;
    this.seats.push(s);
  }

  private newSeat(uid: number, isBot: boolean, link: SeatLink | null, acc: DiceAccount | undefined): Seat {
    return {
      uid,
      isBot,
      link,
      isAuto: false,
      autoWhileAway: false,
      name: acc?.name ?? "",
      sex: acc?.sex ?? 0,
      ps: acc?.ps ?? "",
      exp: acc?.exp ?? 0,
      vip: acc?.vip ?? 0,
      avatar: acc?.avatar ?? "",
      points: blankPoints(),
      extra: blankPoints(),
      diceArray: [0, 0, 0, 0, 0],
      flag: [0, 0, 0, 0, 0],
      winScore: 0,
      winCoin: 0,
    };
  }

  /** Removes a seat of a table that has not started. */
  removeSeat(uid: number): void {
    const i = this.seats.findIndex((s) => s.uid === uid);
    if (i >= 0 && !this.started) this.seats.splice(i, 1);
  }

  attach(uid: number, link: SeatLink | null): void {
    const s = this.seatOf(uid);
    if (s && !s.isBot) s.link = link;
  }

  /**
   * A player's connection is gone during the game: the seat is played at once, so the opponent neither waits out
   * the absent player's turns nor is left guessing why nothing happens; the player can cancel on return.
   */
  leave(uid: number): void {
    this.attach(uid, null);
    const s = this.seatOf(uid);
    if (!s || s.isBot || !this.started || this.ended || s.isAuto) return;
    this.handleAuto(uid);
    s.autoWhileAway = true;
  }

  /** The player is back on a new connection: a seat that was played only for the absence is handed back. */
  rejoin(uid: number, link: SeatLink): void {
    this.attach(uid, link);
    const s = this.seatOf(uid);
    if (s?.autoWhileAway && s.isAuto && this.started && !this.ended) this.handleAutoCancel(uid);
  }

  linkOf(uid: number): SeatLink | null {
    return this.seatOf(uid)?.link ?? null;
  }

  // Messages

  private sendTo(seat: Seat, msg: ServerMessage): void {
    if (!seat.link) return;
    try {
      seat.link.send(msg);
    } catch (e) {
      log.warn("dice table: send failed", e);
    }
  }

  private broadcast(build: (seat: Seat) => ServerMessage): void {
    for (const s of this.seats) if (s.link) this.sendTo(s, build(s));
  }

  private balance(uid: number): { coin: number; dice: number } {
    const a = this.env.store.getByUid(uid);
    return { coin: a?.coin ?? 0, dice: a?.dice ?? 0 };
  }

  private seatRecord(s: Seat): SUserInfo {
    const r = new SUserInfo();
    const acc = s.isBot ? undefined : this.env.store.getByUid(s.uid);
    r.uid = s.uid;
    r.sid = this.env.room.sid;
    r.name = s.name;
    r.sex = s.sex;
    r.ps = s.ps;
    r.exp = s.exp;
    r.vip = s.vip;
    r.avatar = s.avatar;
    r.coin = s.isBot ? Math.max(this.env.room.minCoin, this.env.room.base * 10) : (acc?.coin ?? 0);
    r.dice = acc?.dice ?? 0;
    r.play_count = num(acc?.play_count);
    r.play_win_count = num(acc?.play_win_count);
    r.highest_score = num(acc?.highest_score);
    r.average_score = num(acc?.average_score);
    r.diceArray = [...s.diceArray];
    r.isAuto = s.isAuto;
    r.winScore = s.winScore;
    r.winCoin = s.winCoin;
    r.flag = [...s.flag];
    r.dicePoint = [...s.points];
    r.extraDicePoint = [...s.extra];
    return r;
  }

  snapshot(): STableInfo {
    const playing = this.status === GameStatus.playing;
    const turn = this.turnSeat;
    return {
      cmd: ServerProto.TableInfo,
      status: this.status,
      uid: playing && turn ? turn.uid : 0,
      sid: this.env.room.sid,
      leftTime: playing ? Math.max(0, Math.ceil((this.turnDeadline - this.env.clock.now()) / 1000)) : 0,
      playTime: this.env.timing.turnMs,
      cost: playing ? this.cost : RollCost.Free,
      roll: playing ? this.roll : 3,
      seq: this.seq,
      miniseq: this.miniseq,
      users: this.seats.map((s) => this.seatRecord(s)),
    };
  }

  sendSnapshot(uid: number): void {
    const s = this.seatOf(uid);
    if (s) this.sendTo(s, this.snapshot());
  }

  broadcastSnapshot(): void {
    const snap = this.snapshot();
    this.broadcast(() => snap);
  }

  // Game flow

  /** Both seats are filled: show the match, then start. */
  matched(): void {
    this.status = GameStatus.ready;
    this.broadcastSnapshot();
    this.later(this.env.timing.startDelayMs, () => this.start());
  }

  private get solo(): boolean {
    return this.env.rules?.solo === true;
  }

  private start(): void {
    if (this.seats.length !== (this.solo ? 1 : 2)) return;
    this.status = GameStatus.start;
    for (const s of this.seats) {
      if (!s.isBot) this.env.store.update(s.uid, (a) => void (a.sid = this.env.room.sid));
    }
    const typeMult = new Array(16).fill(1);
    this.broadcast(() => ({
      cmd: ServerProto.StartGame,
      seq: this.seq,
      status: GameStatus.start,
      playTime: this.env.timing.turnMs,
      typeMult,
    }));
    this.status = GameStatus.playing;
    this.turn = this.firstTurn();
    this.beginTurn();
  }

  private firstTurn(): number {
    // A human opens against the system player, so a lone player always starts; between two people it is drawn.
    if (this.solo || this.seats[1].isBot) return 0;
    return this.env.rng.int(2);
  }

  private beginTurn(): void {
    const seat = this.seats[this.turn];
    for (const s of this.seats) {
      s.diceArray = [0, 0, 0, 0, 0];
      s.flag = [0, 0, 0, 0, 0];
    }
    this.roll = 3;
    this.cost = RollCost.Free;
    this.miniseq++;
    this.armTurnTimer();
    this.broadcast(() => ({
      cmd: ServerProto.Play,
      uid: seat.uid,
      sid: this.env.room.sid,
      cost: this.cost,
      roll: this.roll,
      miniseq: this.miniseq,
    }));
    this.scheduleMachineMove();
  }

  private armTurnTimer(): void {
    this.cancel(this.turnTimer);
    this.turnDeadline = this.env.clock.now() + this.env.timing.turnMs;
    this.turnTimer = this.later(this.env.timing.turnMs, () => this.onTurnTimeout());
  }

  private onTurnTimeout(): void {
    this.turnTimer = null;
    const seat = this.turnSeat;
    if (!seat) return;
    if (!seat.isBot && !seat.isAuto) {
      seat.isAuto = true;
      this.broadcast(() => ({ cmd: ServerProto.AutoSucc, uid: seat.uid, sid: this.env.room.sid }));
    }
    this.machineMove();
  }

  /** The system player and auto-play move on their own clock. */
  private scheduleMachineMove(): void {
    const seat = this.turnSeat;
    if (!seat || !(seat.isBot || seat.isAuto)) return;
    this.cancel(this.moveTimer);
    this.moveTimer = this.later(this.env.timing.botThinkMs, () => {
      this.moveTimer = null;
      this.machineMove();
    });
  }

  private machineMove(): void {
    const seat = this.turnSeat;
    if (!seat) return;
    const free = this.cost === RollCost.Free || this.cost === RollCost.AfterRestart;
    const move = botMove(seat.diceArray, this.roll, free, seat.points, this.env.isWild, seat.isBot);
    if (move.kind === "roll" && free && this.roll > 0) this.doRoll(seat, move.flag, 0);
    else this.doScore(seat, move.kind === "score" ? move.type : undefined);
  }

  private checkTurn(uid: number, seq: number, miniseq: number, code: number): Refusal | Seat {
    const seat = this.turnSeat;
    if (!seat) return refuse(code, "The game is not running.");
    if (seat.uid !== uid) return refuse(code, "Not your turn.");
    if (seat.isAuto) return refuse(code, "Auto play is on; cancel it first.");
    if (seq !== this.seq || miniseq !== this.miniseq) return refuse(code, "This move is out of date.");
    return seat;
  }

  handleRoll(uid: number, flag: number[], seq: number, miniseq: number): Refusal | null {
    const seat = this.checkTurn(uid, seq, miniseq, ServerError.roll);
    if (!isSeat(seat)) return seat;
    if (this.roll <= 0) return refuse(ServerError.roll, "No rolls left.");
    if (this.cost === RollCost.Restart) return refuse(ServerError.roll, "Only a restart roll is left.");
    const rolled = seat.diceArray.some((f) => f !== 0);
    const holds = rolled ? flag : [0, 0, 0, 0, 0];
    if (holds.every((v) => v === 1)) return refuse(ServerError.roll, "Can't hold all five dice.");
    let price = 0;
    if (this.cost === RollCost.Bonus) {
      price = this.env.room.dice;
      if (this.balance(uid).dice < price) return refuse(ServerError.bonusRoll, "Not enough dice for a bonus roll.");
    }
    this.doRoll(seat, holds, price);
    return null;
  }

  private doRoll(seat: Seat, holds: number[], price: number): void {
    if (price > 0) this.env.store.update(seat.uid, (a) => void (a.dice -= price));
    seat.diceArray = seat.diceArray.map((f, i) => (holds[i] === 1 && f !== 0 ? f : 1 + this.env.rng.int(6)));
    seat.flag = [...holds];
    const was = this.cost;
    this.roll--;
    if (was === RollCost.Bonus) {
      this.cost = RollCost.Restart;
      this.roll = 1;
    } else if (was === RollCost.Free && this.roll === 0 && this.env.room.dice > 0) {
      this.cost = RollCost.Bonus;
      this.roll = 1;
    }
    this.miniseq++;
    this.broadcast((to) => ({
      cmd: ServerProto.RollDiceSucc,
      uid: seat.uid,
      sid: this.env.room.sid,
      cost: this.cost,
      roll: this.roll,
      dice: to.isBot ? 0 : this.balance(to.uid).dice,
      flag: [...seat.flag],
      diceArray: [...seat.diceArray],
      miniseq: this.miniseq,
    }));
    this.scheduleMachineMove();
  }

  handleCostRoll(uid: number, seq: number, miniseq: number): Refusal | null {
    const seat = this.checkTurn(uid, seq, miniseq, ServerError.costRoll);
    if (!isSeat(seat)) return seat;
    if (this.cost !== RollCost.Restart) return refuse(ServerError.costRoll, "No restart roll is offered now.");
    const price = this.env.room.dice * this.env.dicePayTimes;
    if (this.balance(uid).dice < price) return refuse(ServerError.rollCost, "Not enough dice for a restart roll.");
    if (price > 0) this.env.store.update(uid, (a) => void (a.dice -= price));
    seat.diceArray = [0, 0, 0, 0, 0];
    seat.flag = [0, 0, 0, 0, 0];
    this.cost = RollCost.AfterRestart;
    this.roll = 3;
    this.miniseq++;
    this.armTurnTimer();
    this.broadcast((to) => ({
      cmd: ServerProto.CostRollDiceSucc,
      uid,
      sid: this.env.room.sid,
      cost: this.cost,
      roll: this.roll,
      dice: to.isBot ? 0 : this.balance(to.uid).dice,
      miniseq: this.miniseq,
    }));
    return null;
  }

  handleScore(uid: number, type: number, proposed: number, seq: number, miniseq: number): Refusal | null {
    const seat = this.checkTurn(uid, seq, miniseq, ServerError.diceScore);
    if (!isSeat(seat)) return seat;
    if (!isCategory(type)) return refuse(ServerError.diceScore, "Unknown category.");
    if (seat.points[type] !== -1) return refuse(ServerError.diceScore, "This category is already scored.");
    if (seat.diceArray.every((f) => f === 0)) return refuse(ServerError.diceScore, "Roll the dice first.");
    const score = this.doScore(seat, type);
    if (score !== proposed) log.info(`dice: uid ${uid} proposed ${proposed} for ${type}, entered ${score}`);
    return null;
  }

  /** Enters the roll in a category (the best open one when none is given) and passes the turn. */
  private doScore(seat: Seat, type: DiceType | undefined): number {
    const d = analyse(seat.diceArray, this.env.isWild);
    let t = type;
    if (t === undefined || seat.points[t] !== -1) {
      t = seat.points.findIndex((p, i) => i < CATEGORY_COUNT && p === -1) as DiceType;
    }
    const score = d.getDicePointByDiceType(t) ?? 0;
    const extra = d.isYatzy && t !== DiceType.Yatzy && seat.points[DiceType.Yatzy] === 50 ? YATZY_EXTRA : 0;
    seat.points[t] = score;
    seat.extra[t] = extra;
    let top = 0;
    let lower = 0;
    let extras = 0;
    for (let i = 0; i < CATEGORY_COUNT; i++) {
      const p = seat.points[i];
      if (p > 0) {
        if (isUpper(i)) top += p;
        else lower += p;
      }
      if (seat.extra[i] > 0) extras += seat.extra[i];
    }
    const bonus = top >= UPPER_BONUS_THRESHOLD ? UPPER_BONUS_SCORE : 0;
    seat.points[DiceType.Sum] = top;
    if (bonus > 0) seat.points[DiceType.Bonus] = bonus;
    seat.points[DiceType.Total] = top + bonus + lower + extras;
    this.cancel(this.turnTimer);
    this.cancel(this.moveTimer);
    this.turnTimer = this.moveTimer = null;
    this.miniseq++;
    this.broadcast(() => ({
      cmd: ServerProto.DiceScoreSucc,
      uid: seat.uid,
      sid: this.env.room.sid,
      type: t,
      score,
      extraScore: extra,
      topScore: top,
      bonusScore: bonus,
      totalScore: seat.points[DiceType.Total],
      miniseq: this.miniseq,
    }));
    seat.diceArray = [0, 0, 0, 0, 0];
    seat.flag = [0, 0, 0, 0, 0];
    if (this.seats.every((s) => s.points.slice(0, CATEGORY_COUNT).every((p) => p !== -1))) {
      this.finish(this.decideWinner());
    } else {
      if (!this.solo) this.turn = 1 - this.turn;
      this.beginTurn();
    }
    return score;
  }

  private decideWinner(): number {
    const [a, b] = this.seats;
    if (!b) return 0;
    const ta = a.points[DiceType.Total];
    const tb = b.points[DiceType.Total];
    return ta === tb ? 0 : ta > tb ? a.uid : b.uid;
  }

  /** Ends the game: coins settled, unfinished-table marks cleared, results sent. */
  private finish(winuid: number): void {
    if (this.ended) return;
    this.cancel(this.turnTimer);
    this.cancel(this.moveTimer);
    this.turnTimer = this.moveTimer = null;
    this.status = GameStatus.end;
    this.winuid = winuid;
    // a lone player's stake, if any, is the room's business, not the table's
    const base = this.solo ? 0 : Math.max(0, this.env.room.base);
    const loser = winuid === 0 ? undefined : this.seats.find((s) => s.uid !== winuid);
    let pot = base;
    if (loser && !loser.isBot) {
      // The loser pays what they have, up to the bet; the winner gets what was paid.
      pot = Math.min(base, this.balance(loser.uid).coin);
    }
    // every seat's coins and counts commit together, or none do
    try {
      this.env.store.transaction(() => {
        for (const s of this.seats) {
          if (s.points[DiceType.Bonus] === -1) s.points[DiceType.Bonus] = 0;
          if (s.points[DiceType.Sum] === -1) s.points[DiceType.Sum] = 0;
          if (s.points[DiceType.Total] === -1) s.points[DiceType.Total] = 0;
          s.winScore = s.points[DiceType.Total];
          s.winCoin = winuid === 0 ? 0 : s.uid === winuid ? pot : -pot;
          s.diceArray = [0, 0, 0, 0, 0];
          s.flag = [0, 0, 0, 0, 0];
          if (s.isBot) continue;
          const won = s.uid === winuid;
          const coin = s.winCoin;
          const score = s.winScore;
          this.env.store.update(s.uid, (a) => {
            a.coin += coin;
            a.sid = 0;
            if (typeof a.play_count === "number") a.play_count += 1;
            if (won && typeof a.play_win_count === "number") a.play_win_count += 1;
            if (typeof a.highest_score === "number") a.highest_score = Math.max(a.highest_score, score);
            if (typeof a.total_score === "number") a.total_score += score;
            if (typeof a.average_score === "number" && typeof a.play_count === "number" && a.play_count > 0) {
              const total =
                typeof a.total_score === "number" ? a.total_score : a.average_score * (a.play_count - 1) + score;
              a.average_score = Math.round(total / a.play_count);
            }
          });
          // experience and the counters of missions, events, the daily pass and the match: once per game
          recordGameProgress(this.env.store, {
            uid: s.uid,
            sid: this.env.room.sid,
            score,
            won,
            now: this.env.clock.now(),
            ...this.env.rules?.progressOf?.({ uid: s.uid, points: s.points, extra: s.extra, total: score }),
          });
        }
      });
    } catch (e) {
      log.error("dice: the game's settlement was not saved", e);
    }
    const end: SGameEnd = {
      cmd: ServerProto.GameEnd,
      status: GameStatus.end,
      winuid,
      winsid: winuid === 0 ? 0 : this.env.room.sid,
      users: this.seats.map((s) => this.seatRecord(s)),
    };
    this.broadcast(() => end);
    this.env.onClosed(this);
  }

  get winner(): number {
    return this.winuid;
  }

  /** A player leaves: before the start the seat is freed; during the game it is a forfeit. */
  quit(uid: number): void {
    if (this.started && !this.ended) {
      const other = this.seats.find((s) => s.uid !== uid);
      this.finish(other?.uid ?? 0);
    }
  }

  handleAuto(uid: number): Refusal | null {
    const seat = this.seatOf(uid);
    if (!seat || !this.started || this.ended) return refuse(ServerError.autocancel, "The game is not running.");
    if (!seat.isAuto) {
      seat.isAuto = true;
      this.broadcast(() => ({ cmd: ServerProto.AutoSucc, uid, sid: this.env.room.sid }));
      if (this.turnSeat === seat) this.scheduleMachineMove();
    }
    return null;
  }

  handleAutoCancel(uid: number): Refusal | null {
    const seat = this.seatOf(uid);
    if (!seat || !this.started || this.ended) return refuse(ServerError.autocancel, "The game is not running.");
    if (!seat.isAuto) return refuse(ServerError.autocancel, "Auto play is not on.");
    seat.isAuto = false;
    seat.autoWhileAway = false;
    if (this.turnSeat === seat) {
      // The player takes the turn back with a whole turn's time.
      this.cancel(this.moveTimer);
      this.moveTimer = null;
      this.armTurnTimer();
    }
    this.broadcast(() => ({ cmd: ServerProto.AutoCancelSucc, uid, sid: this.env.room.sid }));
    return null;
  }

  handleChat(uid: number, fid: number, from: number, to: number, type: number): Refusal | null {
    if (type !== CHAT_TYPE_FACE || from !== uid || to === uid || !this.seatOf(to)) {
      return refuse(0, "This emote cannot be sent.");
    }
    if (fid < 0 || fid > 5) return refuse(0, "Unknown emote.");
    this.broadcast(() => ({
      cmd: ServerProto.FaceChatSucc,
      uid,
      sid: this.env.room.sid,
      type,
      chat: "",
      fid,
      from,
      to,
    }));
    return null;
  }
}

function isSeat(v: Refusal | Seat): v is Seat {
  return (v as Seat).points !== undefined;
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
