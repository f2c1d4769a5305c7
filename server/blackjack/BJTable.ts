/**
 * One player's BlackJack table against the dealer: the game's statuses on the room's clock, the stake, the
 * player's moves on each hand, insurance, the dealer's draws and the settlement. Every coin movement is one store
 * transaction that commits before the reply goes out; sockets stay outside behind a `BJSeatLink`.
 */
import { log } from "../../src/engine/log";
import {
  BJGameStatus,
  BJHand,
  BJPlayAction,
  BJServerError,
  BJServerProto,
  type BJServerMessage,
  type BJSPlaySucc,
  BJSUserInfo,
  type BJSTableInfo,
  WinType,
} from "../../src/shared/blackjack/BJProtocol";
import {
  ACE,
  bestTotal,
  canSplitPair,
  getMinMaxPoint,
  isBlackJack,
  pointCards,
} from "../../src/shared/blackjack/BJUtils";
import { type Cancel, type Clock, TableTimers } from "../clock";
import type { RoomRecord } from "../config";
import { bumpMission, MissionType } from "../progress";
import type { Store } from "../store";
import type { CardSource } from "./shoe";

export interface BJSeatLink {
  send(msg: BJServerMessage): void;
}

export interface BJTiming {
  /** Pause between the login snapshot and the first game. */
  startDelayMs: number;
  /** Length of each status that waits for the player: betting, the insurance offer, each decision. */
  statusMs: number;
  /** Pause between the accepted stake and the deal. */
  dealMs: number;
  /** Pause between the dealer's steps, so the cards can be seen turning. */
  dealerStepMs: number;
  /** Pause between the settlement and the next game, while the results show. */
  endMs: number;
}

/** The chip values, the stake limits of a table. */
export interface BJLimits {
  bets: number[];
  minBet: number;
  /** 0: no upper limit */
  maxBet: number;
}

export type BJStore = Pick<Store, "getByUid" | "update" | "transaction" | "view" | "mutate" | "challenge">;

export interface BJTableEnv {
  room: RoomRecord;
  store: BJStore;
  clock: Clock;
  shoe: CardSource;
  timing: BJTiming;
  limits: BJLimits;
  /** The table has closed: the room forgets it. */
  onClosed(table: BJTable): void;
}

export interface BJRefusal {
  code: number;
  desc: string;
}

const refuse = (code: number, desc: string): BJRefusal => ({ code, desc });

/** The stake limits a room's tables use: chips of 1, 5, 10, 50 and 100 bets; no upper limit in an open room. */
export function limitsFor(room: RoomRecord): BJLimits {
  const base = Math.max(1, room.base);
  return {
    bets: [1, 5, 10, 50, 100].map((n) => n * base),
    minBet: base,
    maxBet: room.maxCoin > 0 ? base * 100 : 0,
  };
}

interface Hand {
  cards: number[];
  doubled: boolean;
  busted: boolean;
  /** No more moves: stood, doubled, or surrendered. */
  done: boolean;
}

const newHand = (cards: number[] = []): Hand => ({ cards, doubled: false, busted: false, done: false });

/**
 * The account field that keeps the coins staked in a room's game not yet settled, so that a restart of the
 * backend can give them back.
 */
export const stakeField = (sid: number): string => `bjStake${sid}`;

export class BJTable {
  seq = 0;
  miniseq = 0;
  status: BJGameStatus = BJGameStatus.preready;
  private link: BJSeatLink | null;
  /** The stake of one hand; 0 until the player bets. */
  private stake = 0;
  /** Coins taken from the player in this game: stakes, doubles, the split and insurance. */
  private staked = 0;
  private hands: Hand[] = [newHand()];
  private split = false;
  private cur: BJHand = BJHand.main;
  private dealer: number[] = [];
  private holeShown = false;
  private insurance = 0;
  private surrendered = false;
  private result: { winType: WinType; winType1: WinType; winType2: WinType; winCoin: number } | null = null;
  private deadline = 0;
  private statusTimer: Cancel | null = null;
  private readonly timers: TableTimers;
  private closed = false;

  constructor(
    readonly uid: number,
    link: BJSeatLink,
    private readonly env: BJTableEnv,
  ) {
    this.timers = new TableTimers(env.clock, "bj table");
    this.link = link;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether the player has coins on the table that the settlement has not paid out yet. */
  get inPlay(): boolean {
    return this.staked > 0 && this.result === null;
  }

  attach(link: BJSeatLink | null): void {
    this.link = link;
  }

  /** The first game starts a moment after the login's snapshot. */
  open(): void {
    this.sendSnapshot();
    this.later(this.env.timing.startDelayMs, () => this.startGame());
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.stop();
    this.env.onClosed(this);
  }

  // Time

  private later(ms: number, fn: () => void): Cancel {
    return this.timers.later(ms, fn);
  }

  /** Starts the time of a status that waits for the player; `onTimeout` makes the move the player did not. */
  private waitFor(onTimeout: () => void): void {
    this.stopWaiting();
    this.deadline = this.env.clock.now() + this.env.timing.statusMs;
    this.statusTimer = this.later(this.env.timing.statusMs, () => {
      this.statusTimer = null;
      onTimeout();
    });
  }

  private stopWaiting(): void {
    if (!this.statusTimer) return;
    this.statusTimer();
    this.statusTimer = null;
  }

  // Messages

  private send(msg: BJServerMessage): void {
    if (!this.link) return;
    try {
      this.link.send(msg);
    } catch (e) {
      log.warn("bj table: send failed", e);
    }
  }

  private coin(): number {
    return this.env.store.getByUid(this.uid)?.coin ?? 0;
  }

  private announce(status: BJGameStatus): void {
    this.status = status;
    this.miniseq++;
    this.send({
      cmd: BJServerProto.Play,
      uid: this.uid,
      sid: this.env.room.sid,
      miniseq: this.miniseq,
      status,
      curCard: this.cur,
    });
  }

  private played(
    action: BJPlayAction,
    fields: Partial<Pick<BJSPlaySucc, "addCoin" | "value1" | "value2" | "cards1" | "cards2" | "curCard">> = {},
  ): void {
    this.miniseq++;
    this.send({
      cmd: BJServerProto.PlaySucc,
      uid: this.uid,
      sid: this.env.room.sid,
      miniseq: this.miniseq,
      coin: this.coin(),
      addCoin: fields.addCoin ?? 0,
      status: this.status,
      action,
      curCard: fields.curCard ?? this.cur,
      value1: fields.value1 ?? 0,
      value2: fields.value2 ?? 0,
      ...(fields.cards1 ? { cards1: [...fields.cards1] } : {}),
      ...(fields.cards2 ? { cards2: [...fields.cards2] } : {}),
    });
  }

  /** The dealer's cards as the player may see them: the hole card stays hidden until it is turned. */
  private openDealerCards(): number[] {
    return this.holeShown ? [...this.dealer] : this.dealer.slice(0, 1);
  }

  private userRecord(): BJSUserInfo {
    const u = new BJSUserInfo();
    const acc = this.env.store.getByUid(this.uid);
    u.uid = this.uid;
    u.sid = this.env.room.sid;
    u.name = acc?.name ?? "";
    u.sex = acc?.sex ?? 0;
    u.ps = acc?.ps ?? "";
    u.exp = acc?.exp ?? 0;
    u.vip = acc?.vip ?? 0;
    u.avatar = acc?.avatar ?? "";
    u.coin = acc?.coin ?? 0;
    u.dice = acc?.dice ?? 0;
    u.isInsurance = this.insurance > 0 ? 1 : 0;
    u.isSplit = this.split ? 1 : 0;
    u.isSurrender = this.surrendered ? 1 : 0;
    u.curCard = this.cur;
    if (this.split) {
      u.cards1 = [...this.hands[0].cards];
      u.cards2 = [...this.hands[1].cards];
      u.isDouble1 = this.hands[0].doubled ? 1 : 0;
      u.isDouble2 = this.hands[1].doubled ? 1 : 0;
      u.sum1 = [bestTotal(u.cards1)];
      u.sum2 = [bestTotal(u.cards2)];
    } else {
      u.cards = [...this.hands[0].cards];
      u.isDouble = this.hands[0].doubled ? 1 : 0;
      u.sum = u.cards.length ? [bestTotal(u.cards)] : [];
    }
    if (this.result) Object.assign(u, this.result);
    return u;
  }

  snapshot(): BJSTableInfo {
    const dealer = this.openDealerCards();
    const waiting = this.statusTimer !== null;
    return {
      cmd: BJServerProto.TableInfo,
      status: this.status,
      uid: this.uid,
      sid: this.env.room.sid,
      leftTime: waiting ? Math.max(0, Math.ceil((this.deadline - this.env.clock.now()) / 1000)) : 0,
      playTime: this.env.timing.statusMs,
      seq: this.seq,
      miniseq: this.miniseq,
      users: [this.userRecord()],
      curBet: this.stake,
      cards: dealer,
      sum: dealer.length ? [bestTotal(dealer)] : [],
      bets: [...this.env.limits.bets],
      minBet: this.env.limits.minBet,
      maxBet: this.env.limits.maxBet,
    };
  }

  sendSnapshot(): void {
    this.send(this.snapshot());
  }

  // Coins

  /** Takes coins for a stake; the account remembers them as staked until the settlement. */
  private take(amount: number): void {
    const sid = this.env.room.sid;
    const field = stakeField(sid);
    this.env.store.update(this.uid, (a) => {
      a.coin -= amount;
      a[field] = (typeof a[field] === "number" ? (a[field] as number) : 0) + amount;
      a.sid = sid;
    });
    this.staked += amount;
  }

  /**
   * Coins still recorded as staked when a game starts belong to a game whose settlement the store refused: that
   * game counts as void and the stakes go back, as after a restart of the backend.
   */
  private giveBackUnsettled(): void {
    const field = stakeField(this.env.room.sid);
    const left = this.env.store.getByUid(this.uid)?.[field];
    if (typeof left !== "number" || left <= 0) return;
    const sid = this.env.room.sid;
    try {
      this.env.store.update(this.uid, (a) => {
        a.coin += left;
        a[field] = 0;
        if (a.sid === sid) a.sid = 0;
      });
      log.info(`bj table: uid ${this.uid} got back ${left} coins of a game that was not settled`);
    } catch (e) {
      log.error("bj table: the stakes of an unsettled game could not be given back yet", e);
    }
  }

  // The game

  private startGame(): void {
    if (!this.link) {
      this.dispose();
      return;
    }
    this.giveBackUnsettled();
    this.env.shoe.newGame();
    this.seq++;
    this.stake = 0;
    this.staked = 0;
    this.hands = [newHand()];
    this.split = false;
    this.cur = BJHand.main;
    this.dealer = [];
    this.holeShown = false;
    this.insurance = 0;
    this.surrendered = false;
    this.result = null;
    this.status = BJGameStatus.bet;
    this.send({ cmd: BJServerProto.StartGame, seq: this.seq, status: this.status, playTime: this.env.timing.statusMs });
    this.announce(BJGameStatus.bet);
    // no stake in time: the player sits this game out and the next one starts
    this.waitFor(() => this.startGame());
  }

  private get hand(): Hand {
    return this.hands[this.split ? this.cur - 1 : 0];
  }

  /**
   * One move of the player; a refusal is answered with the protocol's failure message by the room. A stake the
   * store refuses to keep changes nothing: the move is refused and the table waits as before.
   */
  handlePlay(seq: number, miniseq: number, action: BJPlayAction, bet: number, curCard: number): BJRefusal | null {
    try {
      return this.move(seq, miniseq, action, bet, curCard);
    } catch (e) {
      log.error("bj table: a move could not be kept", e);
      return refuse(0, "The table could not keep this move; please try again.");
    }
  }

  private move(seq: number, miniseq: number, action: BJPlayAction, bet: number, curCard: number): BJRefusal | null {
    if (seq !== this.seq || miniseq !== this.miniseq) return refuse(0, "This move is out of date.");
    switch (action) {
      case BJPlayAction.bet:
        return this.onBet(bet);
      case BJPlayAction.insurance:
      case BJPlayAction.noinsurance:
        return this.onInsurance(action === BJPlayAction.insurance);
      case BJPlayAction.hit:
      case BJPlayAction.stand:
      case BJPlayAction.double:
      case BJPlayAction.split:
      case BJPlayAction.surrender:
        return this.onMove(action, curCard);
      default:
        return refuse(0, "The dealer makes that move.");
    }
  }

  private onBet(amount: number): BJRefusal | null {
    if (this.status !== BJGameStatus.bet || this.stake > 0) return refuse(0, "Bets are closed.");
    const { minBet, maxBet } = this.env.limits;
    if (!Number.isSafeInteger(amount) || amount < minBet) return refuse(0, `The minimum bet is ${minBet}.`);
    if (maxBet > 0 && amount > maxBet) return refuse(0, `The maximum bet is ${maxBet}.`);
    if (amount > this.coin()) return refuse(0, "Not enough coins for this bet.");
    this.take(amount);
    this.stake = amount;
    this.stopWaiting();
    this.played(BJPlayAction.bet, { addCoin: -amount, value1: amount, value2: 0 });
    this.later(this.env.timing.dealMs, () => this.deal());
    return null;
  }

  private deal(): void {
    this.announce(BJGameStatus.deal);
    const shoe = this.env.shoe;
    const p1 = shoe.draw();
    const d1 = shoe.draw();
    const p2 = shoe.draw();
    const d2 = shoe.draw();
    this.hands = [newHand([p1, p2])];
    this.dealer = [d1, d2];
    this.played(BJPlayAction.deal, { cards1: [d1], cards2: [p1, p2] });
    if ((d1 & 15) === ACE && !isBlackJack(this.hands[0].cards)) {
      this.announce(BJGameStatus.insurance);
      this.waitFor(() => {
        this.played(BJPlayAction.noinsurance);
        this.afterInsurance();
      });
      return;
    }
    this.afterInsurance();
  }

  private onInsurance(buy: boolean): BJRefusal | null {
    if (this.status !== BJGameStatus.insurance) return refuse(0, "No insurance is offered now.");
    if (buy) {
      const cost = Math.floor(this.stake / 2);
      if (cost > this.coin()) return refuse(0, "Not enough coins for insurance.");
      this.take(cost);
      this.stopWaiting();
      this.insurance = cost;
      this.played(BJPlayAction.insurance, { addCoin: -cost });
    } else {
      this.stopWaiting();
      this.played(BJPlayAction.noinsurance);
    }
    this.afterInsurance();
    return null;
  }

  /** The dealer looks at the hole card: a blackjack on either side ends the player's turn before it starts. */
  private afterInsurance(): void {
    if (isBlackJack(this.dealer) || isBlackJack(this.hands[0].cards)) {
      this.dealerTurn();
      return;
    }
    this.announce(BJGameStatus.playing1);
    this.waitFor(() => this.standHand());
  }

  private onMove(action: BJPlayAction, curCard: number): BJRefusal | null {
    const code =
      action === BJPlayAction.split
        ? BJServerError.split
        : action === BJPlayAction.surrender
          ? BJServerError.surrender
          : 0;
    if (this.status !== BJGameStatus.playing1) return refuse(code, "It is not your turn.");
    if (curCard !== this.cur) return refuse(code, "That hand is not in play.");
    const hand = this.hand;
    if (hand.done) return refuse(code, "This hand is finished.");
    if (hand.busted && action !== BJPlayAction.stand) return refuse(code, "This hand is bust; stand to go on.");
    const first = hand.cards.length === 2;
    switch (action) {
      case BJPlayAction.hit:
        this.hit(hand);
        return null;
      case BJPlayAction.stand:
        this.standHand();
        return null;
      case BJPlayAction.double:
        if (!first) return refuse(code, "Only two cards can be doubled.");
        if (this.stake > this.coin()) return refuse(code, "Not enough coins to double.");
        this.double(hand);
        return null;
      case BJPlayAction.split:
        if (this.split || !first || !canSplitPair(hand.cards[0], hand.cards[1])) {
          return refuse(code, "Only a pair of equal cards can be split.");
        }
        if (this.stake > this.coin()) return refuse(code, "Not enough coins to split.");
        this.doSplit(hand);
        return null;
      case BJPlayAction.surrender:
        if (this.split || !first) return refuse(code, "Only the first two cards can be surrendered.");
        if (this.insurance > 0) return refuse(code, "No surrender after insurance.");
        this.stopWaiting();
        hand.done = true;
        this.surrendered = true;
        this.played(BJPlayAction.surrender);
        this.dealerTurn();
        return null;
      default:
        return refuse(code, "Unknown move.");
    }
  }

  private hit(hand: Hand): void {
    const card = this.env.shoe.draw();
    hand.cards.push(card);
    this.played(BJPlayAction.hit, { value1: card, cards1: hand.cards });
    const { min } = getMinMaxPoint(pointCards(hand.cards));
    if (min > 21) {
      hand.busted = true;
      this.played(BJPlayAction.bust);
      if (!this.split) {
        hand.done = true;
        this.stopWaiting();
        this.dealerTurn();
      } else {
        // a bust split hand waits for the player's stand, which moves play on
        this.waitFor(() => this.standHand());
      }
      return;
    }
    if (bestTotal(hand.cards) === 21) this.standHand();
    else this.waitFor(() => this.standHand());
  }

  private standHand(): void {
    this.stopWaiting();
    this.hand.done = true;
    this.played(BJPlayAction.stand);
    this.nextHand();
  }

  private double(hand: Hand): void {
    this.take(this.stake);
    this.stopWaiting();
    const card = this.env.shoe.draw();
    hand.cards.push(card);
    hand.doubled = true;
    hand.done = true;
    hand.busted = getMinMaxPoint(pointCards(hand.cards)).min > 21;
    this.played(BJPlayAction.double, { value1: card, addCoin: -this.stake });
    this.nextHand();
  }

  private doSplit(hand: Hand): void {
    this.take(this.stake);
    this.stopWaiting();
    const [c1, c2] = hand.cards;
    const h1 = newHand([c1, this.env.shoe.draw()]);
    const h2 = newHand([c2, this.env.shoe.draw()]);
    this.hands = [h1, h2];
    this.split = true;
    this.played(BJPlayAction.split, {
      value1: h1.cards[1],
      value2: h2.cards[1],
      cards1: h1.cards,
      cards2: h2.cards,
      addCoin: -this.stake,
    });
    this.moveTo(BJHand.first);
  }

  private moveTo(hand: BJHand): void {
    this.cur = hand;
    this.played(BJPlayAction.curCard, { value1: this.hand.cards.length });
    if (bestTotal(this.hand.cards) === 21) this.standHand();
    else this.waitFor(() => this.standHand());
  }

  private nextHand(): void {
    if (this.split && this.cur === BJHand.first) this.moveTo(BJHand.second);
    else this.dealerTurn();
  }

  /** The dealer turns the hole card and draws to 17, unless no hand of the player is left to beat. */
  private dealerTurn(): void {
    this.stopWaiting();
    this.announce(BJGameStatus.playing2);
    const live = this.hands.some((h) => !h.busted) && !this.surrendered && !isBlackJack(this.hands[0].cards);
    const step = this.env.timing.dealerStepMs;
    const drawOrStand = (): void => {
      if (live && bestTotal(this.dealer) < 17) {
        const card = this.env.shoe.draw();
        this.dealer.push(card);
        this.played(BJPlayAction.hit, { value1: card, cards1: this.dealer, curCard: 0 });
        this.later(step, drawOrStand);
        return;
      }
      this.played(BJPlayAction.stand, { curCard: 0 });
      this.later(step, () => {
        this.announce(BJGameStatus.preend);
        this.later(step, () => this.settle());
      });
    };
    this.later(step, () => {
      this.holeShown = true;
      this.played(BJPlayAction.hit, { value1: this.dealer[1], cards1: this.dealer, curCard: 0 });
      this.later(step, drawOrStand);
    });
  }

  private outcome(hand: Hand, stake: number): { kind: WinType; pays: number } {
    const dealerBJ = isBlackJack(this.dealer);
    const natural = !this.split && isBlackJack(hand.cards);
    if (this.surrendered) return { kind: WinType.Surrender, pays: Math.floor(stake / 2) };
    if (hand.busted) return { kind: WinType.PlayerBusted, pays: 0 };
    if (natural) {
      return dealerBJ
        ? { kind: WinType.Push, pays: stake }
        : { kind: WinType.PlayerBJ, pays: stake + Math.floor((stake * 3) / 2) };
    }
    if (dealerBJ) return { kind: WinType.DealerBJ, pays: 0 };
    const mine = bestTotal(hand.cards);
    const theirs = bestTotal(this.dealer);
    if (theirs > 21) return { kind: WinType.DealerBusted, pays: 2 * stake };
    if (mine > theirs) return { kind: WinType.Win, pays: 2 * stake };
    if (mine === theirs) return { kind: WinType.Push, pays: stake };
    return { kind: WinType.Lose, pays: 0 };
  }

  /** Pays every hand and the insurance in one transaction, with the day's mission count. */
  private settle(): void {
    const results = this.hands.map((h) => this.outcome(h, h.doubled ? 2 * this.stake : this.stake));
    const insurancePays = this.insurance > 0 && isBlackJack(this.dealer) ? 3 * this.insurance : 0;
    const paid = results.reduce((sum, r) => sum + r.pays, 0) + insurancePays;
    const sid = this.env.room.sid;
    try {
      this.env.store.transaction(() => {
        this.env.store.update(this.uid, (a) => {
          a.coin += paid;
          a[stakeField(sid)] = 0;
          if (a.sid === sid) a.sid = 0;
        });
        bumpMission(this.env.store as Store, this.uid, MissionType.blackjack, this.env.clock.now());
      });
    } catch (e) {
      // the stake stays recorded on the account; the next login of this room gives it back
      log.error("bj: the game's settlement was not saved", e);
    }
    this.result = {
      winType: this.split ? WinType.Default : results[0].kind,
      winType1: this.split ? results[0].kind : WinType.Default,
      winType2: this.split ? results[1].kind : WinType.Default,
      winCoin: paid - this.staked,
    };
    this.status = BJGameStatus.end;
    this.send({
      cmd: BJServerProto.GameEnd,
      status: this.status,
      curBet: this.stake,
      cards: [...this.dealer],
      sum: [bestTotal(this.dealer)],
      users: [this.userRecord()],
    });
    this.later(this.env.timing.endMs, () => this.startGame());
  }
}
