/**
 * The High7Low table's sequence without views: the assistant's texts read and passed through the table's sync
 * rules, the round's timeline on the engine's clock (a new round or a snapshot cancels what is still pending),
 * the return from the background, the echo watchdog, the reconnects after refused logins and socket errors (each
 * with its own budget per visit), and the player's commands with their checks. The scene draws what it is told.
 */
import { engine } from "../../../engine/core";
import { log } from "../../../engine/log";
import { readH7LMessage } from "../../../shared/high7low/H7LMessages";
import {
  type H7LAEAR,
  type H7LClientMessage,
  H7LClientProto,
  H7LGamestatus,
  H7LServerProto,
} from "../../../shared/high7low/H7LProto";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { Packet } from "../CS/Packet";
import { beginSnapshotWait } from "../TableSync";
import { H7L } from "./H7LAssist";
import { H7LMODEL, type H7LModel } from "./H7LModel";
import { EchoWatchdog, type H7LEffect, type H7LReceipt, H7LTableSync, ReconnectBudget } from "./H7LTableSync";

/** What the flow needs of the scene. */
export interface H7LView {
  show(effect: H7LEffect): void;
  /** The alert with the OK button only; `then` runs on OK and on close. */
  alert(key: string, then: () => void): void;
  /** Whether the table is still the current scene. */
  isCurrent(): boolean;
  closeAllPopups(): void;
  goScene(name: "Lobby" | "Login"): void;
}

/** Seconds between two runs of the echo watchdog. */
export const WATCHDOG_SECONDS = 5;
/** The socket-error alert waits this long, so an error during a change of scene shows nothing. */
export const SOCKET_ALERT_DELAY = 1;

/** Why a bet is not sent, or null when it may be. */
export type BetRefusal = "NoBetTime" | "NoChip" | "NoCoinNum" | "BankerNoBet" | "BetMax";

/** The bet areas' checks, in their order; the first that fails names the refusal. */
export function checkBet(
  m: Pick<H7LModel, "info_state" | "chips_arr" | "baseBet" | "betCount" | "maxBet" | "isBanker">,
  uid: number,
  coin: number,
  area: H7LAEAR,
  chip: number | undefined,
): BetRefusal | null {
  if (m.info_state !== H7LGamestatus.betting) return "NoBetTime";
  if (!chip || chip <= 0) return "NoChip";
  const min = (m.chips_arr[0] ?? 0) * m.baseBet;
  if (coin < min) return "NoCoinNum";
  if (m.isBanker(uid)) return "BankerNoBet";
  if ((m.betCount[area] ?? 0) + chip > m.maxBet) return "BetMax";
  return null;
}

export class H7LTableFlow {
  readonly sync: H7LTableSync;
  readonly watchdog = new EchoWatchdog();
  readonly loginRetries = new ReconnectBudget();
  readonly socketRetries = new ReconnectBudget();
  /** true from a return to the foreground until its snapshot asked for the banker queue again */
  private refreshing = false;
  private readonly timeline = {};
  private readonly watch = {};
  private readonly errors = {};
  private started = false;
  private readonly onText = (text: string) => this.handleText(text);
  private readonly onTableInfo = () => this.updateTableInfo();
  private readonly onSocketError = () => this.socketerror();
  private readonly tickWatchdog = () => this.runWatchdog();

  constructor(
    private readonly view: H7LView,
    readonly model: H7LModel = H7LMODEL,
  ) {
    this.sync = new H7LTableSync(model, GLOBAL, {
      get uid() {
        return GAMEDATA.uid;
      },
      get coin() {
        return GAMEDATA.coin;
      },
      set coin(v: number) {
        GAMEDATA.coin = v;
      },
      clearRejoin() {
        if (GAMEDATA.userInfo) GAMEDATA.userInfo.sid = 0;
      },
    });
  }

  /** Listens, connects and starts the watchdog; the loading indicator stays until the first snapshot. */
  start(): void {
    if (this.started) return;
    this.started = true;
    EVENT.on(GameEvent.BJ_ASSIST, this.onText, this);
    EVENT.on(GameEvent.UPDATE_TABLE_INFO, this.onTableInfo, this);
    EVENT.on(GameEvent.SOCKETERROR, this.onSocketError, this);
    this.sync.enter(GLOBAL.sevenHighLowConfig[0]?.base ?? 0);
    this.view.show({ k: "loading", on: true });
    if (!GLOBAL.sevenHighLowConfig[0]) log.warn("h7l: the configuration names no High7Low room");
    H7L.startScheduler();
    engine.scheduler.schedule(this.tickWatchdog, this.watch, WATCHDOG_SECONDS);
  }

  /** Stops listening and polling; the connection stays open for the next visit. */
  destroy(): void {
    if (!this.started) return;
    this.started = false;
    EVENT.off(GameEvent.BJ_ASSIST, this.onText, this);
    EVENT.off(GameEvent.UPDATE_TABLE_INFO, this.onTableInfo, this);
    EVENT.off(GameEvent.SOCKETERROR, this.onSocketError, this);
    engine.scheduler.unscheduleAllForTarget(this.timeline);
    engine.scheduler.unscheduleAllForTarget(this.watch);
    engine.scheduler.unscheduleAllForTarget(this.errors);
    H7L.stopScheduler();
    this.view.show({ k: "loading", on: false });
  }

  private send(msg: H7LClientMessage): boolean {
    return H7L.sendClientData(msg);
  }

  private get uid(): number {
    return GAMEDATA.uid;
  }

  private get seq(): number {
    return this.model.seq;
  }

  handleText(text: string): void {
    // whatever arrives shows the connection is alive: a long backlog (a flood of bets, one text per tick) must
    // not pass for a dead connection while its echo answer waits in the queue
    this.watchdog.answered();
    const p = new Packet();
    if (!p.decode(text) || !p.cmd) return;
    const msg = readH7LMessage(p.cmd, p.data);
    if (!msg) return;
    const r = this.sync.receive(msg);
    if (!r.applied) return;
    // each handled packet is logged by its name (the heartbeat is never read, so never logged)
    log.debug(`h7l ${H7LServerProto[msg.cmd]}`, text);
    this.play(r);
    if (msg.cmd === H7LServerProto.InfoSucc && this.refreshing) {
      this.refreshing = false;
      this.send({ cmd: H7LClientProto.ShowUpList, uid: this.uid, seq: this.seq });
    }
  }

  private play(r: H7LReceipt): void {
    if (r.cancelSteps || r.steps) engine.scheduler.unscheduleAllForTarget(this.timeline);
    for (const e of r.effects) this.effect(e);
    for (const step of r.steps ?? []) {
      engine.scheduler.scheduleOnce(
        () => {
          for (const e of step.run()) this.effect(e);
        },
        this.timeline,
        step.at,
      );
    }
  }

  private effect(e: H7LEffect): void {
    switch (e.k) {
      case "loginRefused":
        this.loginRefused();
        return;
      case "echo":
        this.watchdog.answered();
        return;
      case "askQueue":
        this.send({ cmd: H7LClientProto.ShowUpList, uid: this.uid, seq: this.seq });
        return;
      default:
        this.view.show(e);
    }
  }

  /** A refused login connects again at once, a bounded number of times; then the player is offered the way out. */
  private loginRefused(): void {
    if (this.loginRetries.take()) {
      H7L.reconnect();
      return;
    }
    this.view.show({ k: "loading", on: false });
    this.view.alert("H7LLoginFail", () => {
      H7L.disconnect();
      this.view.goScene("Lobby");
    });
  }

  /** Back from the background: what arrived meanwhile is never shown; the snapshot, banker and queue are asked for. */
  updateTableInfo(): void {
    beginSnapshotWait(GLOBAL);
    H7L.resetResQueue();
    this.refreshing = true;
    this.send({ cmd: H7LClientProto.Info, uid: this.uid, seq: this.seq, flag: 1 });
  }

  /** A socket error of this table's own channel: the alert, then a reconnect within the visit's budget or the login. */
  socketerror(): void {
    engine.scheduler.scheduleOnce(
      () => {
        if (!this.view.isCurrent()) return;
        // another game's channel failed: this table's reconnects are not spent on it
        if (H7L.healthy) return;
        this.view.alert("NetError", () => {
          this.view.closeAllPopups();
          if (this.socketRetries.take()) H7L.reconnect();
          else this.view.goScene("Login");
        });
      },
      this.errors,
      SOCKET_ALERT_DELAY,
    );
  }

  /** One run of the watchdog: an echo, or, after four unanswered ones, a fresh connection. */
  runWatchdog(): void {
    const r = this.watchdog.run();
    if (r.act === "send") {
      if (H7L.healthy) this.send({ cmd: H7LClientProto.Echo, uid: this.uid, ts: r.ts });
      return;
    }
    this.view.show({ k: "tip", key: "NetReconnect" });
    this.view.show({ k: "hideBalance" });
    H7L.disconnect();
    H7L.startScheduler();
  }

  // The player's commands

  /** Leaving: not while banking or with a bet in the round. */
  leave(): void {
    const no = this.model.isBanker(this.uid) ? "isBanker" : this.sync.alreadyBets ? "AlreadyBet" : null;
    if (no) {
      this.view.show({ k: "tip", key: no });
      return;
    }
    this.send({ cmd: H7LClientProto.Logout, uid: this.uid, seq: this.seq });
  }

  online(): void {
    this.send({ cmd: H7LClientProto.Onlines, uid: this.uid });
  }

  bet(area: H7LAEAR, chip: number | undefined): BetRefusal | null {
    const no = checkBet(this.model, this.uid, GAMEDATA.coin, area, chip);
    if (no) {
      if (no !== "NoChip") this.view.show({ k: "tip", key: no });
      return no;
    }
    this.send({ cmd: H7LClientProto.Bet, uid: this.uid, seq: this.seq, type_id: area, count: chip! });
    return null;
  }

  showUpList(): void {
    this.send({ cmd: H7LClientProto.ShowUpList, uid: this.uid, seq: this.seq });
  }

  /** Joining the queue needs the coins of the threshold. */
  up(): void {
    if (GAMEDATA.coin < this.model.banker_up_money) {
      this.view.show({ k: "tip", key: "UpCondition" });
      return;
    }
    this.send({ cmd: H7LClientProto.Up, uid: this.uid, seq: this.seq });
  }

  /** Stepping down is always possible, whatever the coins, so a poor banker or queued player can leave. */
  down(): void {
    this.send({ cmd: H7LClientProto.Down, uid: this.uid, seq: this.seq });
  }

  sitdown(sid: number): void {
    this.send({ cmd: H7LClientProto.Sitdown, uid: this.uid, seq: this.seq, sid });
  }

  standup(): void {
    this.send({ cmd: H7LClientProto.Standup, uid: this.uid, seq: this.seq, sid: this.model.seatid });
  }

  /** A face at a seat (0 to 5) or at the banker (8); never at oneself. */
  chat(touid: number, tosid: number, faceid: number): void {
    if (touid === this.uid || touid <= 0) return;
    this.send({
      cmd: H7LClientProto.Chat,
      uid: this.uid,
      seq: this.seq,
      fromuid: this.uid,
      touid,
      fromsid: this.model.seatid,
      tosid,
      faceid,
    });
  }

  /** Whether the player sits in the banker queue or banks. */
  inQueue(): boolean {
    return this.model.isBanker(this.uid) || this.model.bankers.some((b) => b.uid === this.uid);
  }
}
