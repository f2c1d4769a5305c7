/**
 * What the High7Low table knows between messages: the six seats, the banker and the queue, the chip values, the
 * base bet, the own per-area limit and bets, the table state and the own seat. Made once for the whole run; a
 * new visit starts with what the last one left until the server's messages replace it.
 */
import { H7LGamestatus, type H7LUpUser, SEAT_COUNT } from "../../../shared/high7low/H7LProto";
import { BankerModel } from "../../Model/UserModel";
import { lazySingleton } from "../../Utils/singleton";

/** The chip layer as the bet areas ask it. */
export interface H7LChipSource {
  getCurChipNum(): number | undefined;
}

export class Seat {
  sid = 0;
  occupied = 0;
  uid = 0;
  role = 0;
  status = 0;
  bets: number[] = [];
  name = "";
  sex = 0;
  coin = 0;
  ts = 0;

  /** Empties the seat; `ts` is kept. */
  clear(): void {
    this.sid = 0;
    this.occupied = 0;
    this.uid = 0;
    this.role = 0;
    this.status = 0;
    this.sex = 0;
    this.coin = 0;
    this.name = "";
    this.bets = [0, 0, 0];
  }

  reset(): void {
    this.uid = 0;
    this.role = 0;
    this.status = 0;
    this.sex = 0;
    this.coin = 0;
    this.name = "";
    this.bets = [0, 0, 0];
  }
}

export class H7LModel {
  players: Seat[] = [];
  info_state: H7LGamestatus = H7LGamestatus.ready;
  tbChip: H7LChipSource | null = null;
  chips_arr: number[] = [];
  baseBet = 0;
  maxBet = 0;
  betCount: number[] = [];
  banker_down_money = 0;
  banker_up_money = 0;
  bankers: H7LUpUser[] = [];
  selectChipIndex = 0;
  seatid = -1;
  cur_banker = new BankerModel();
  /** Own sequence number of this table: no High7Low message carries one, so it stays 0. */
  seq = 0;

  constructor() {
    this.init();
  }

  init(): void {
    this.players = [];
    for (let i = 0; i < SEAT_COUNT; i++) {
      const s = new Seat();
      s.clear();
      this.players.push(s);
    }
    this.cur_banker = new BankerModel();
  }

  /** Whether the own uid banks now (the house is uid 0 and never the player). */
  isBanker(uid: number): boolean {
    return this.cur_banker.uid > 0 && this.cur_banker.uid === uid;
  }
}

const one = lazySingleton(() => new H7LModel());

/** The table model, made on first use and kept for the whole run. */
export const H7LMODEL: H7LModel = one.proxy;
/** A fresh model (tests). */
export const resetH7LModel = (): H7LModel => one.reset();
