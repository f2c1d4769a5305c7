/**
 * The BlackJack table: turns every message of the room's game server into what the table shows, restores the
 * whole table from a snapshot, runs the countdown and the table balance, and forwards the player's deal, coin and
 * return presses. The server decides every card and coin.
 */
import { registerComponent } from "../../engine/component";
import { callFunc, delayTime, moveTo, sequence } from "../../engine/actions";
import { instantiate } from "../../engine/instantiate";
import { log } from "../../engine/log";
import type { Node } from "../../engine/node";
import { Label } from "../../engine/widgets";
import type { NumberEffect } from "../Component/NumberEffect";
import { UIBase } from "../Component/UIBase";
import { FieldType } from "../Data/CommonType";
import { GAMEDATA } from "../Data/GameData";
import { SceneConst } from "../Data/GameConfig";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { SCENE } from "../Manager/SceneManager";
import { SOUND, SoundConst } from "../Manager/SoundManager";
import { UI } from "../Manager/UIManager";
import { BJ } from "../Module/BJ/BJAssist";
import {
  type BJHandlers,
  BJTableSync,
  dealerHandOfDeal,
  dealerHandOfSnapshot,
  insuranceCost,
  insuranceOutcome,
  runBJHandler,
} from "../Module/BJ/BJTableSync";
import { Packet } from "../Module/CS/Packet";
import { endSnapshotWait } from "../Module/TableSync";
import {
  type BJMCommonFail,
  type BJMGameEnd,
  type BJMLoginFail,
  type BJMLoginSucc,
  type BJMPlay,
  type BJMPlaySucc,
  type BJMStartGame,
  type BJMTableInfo,
  type BJMUidOnly,
  readBJMessage,
} from "../../shared/blackjack/BJMessages";
import {
  BJClientProto,
  BJGameStatus,
  BJPlayAction,
  BJServerProto,
  BJSUserInfo,
} from "../../shared/blackjack/BJProtocol";
import { bestTotal, getMinMaxPoint, pointCards } from "../../shared/blackjack/BJUtils";
import { i18n } from "../texts";
import { AlertBtnType } from "../UI/AlertPanel";
import type { BJControl } from "../UI/BlackJack/BJControl";
import { gameRunning, limitText } from "../UI/BlackJack/bjLooks";
import { show } from "../UI/BlackJack/bjNodes";
import { openCoinOffer } from "../UI/BlackJack/bjOffer";
import { sendBJ, sendTableMove } from "../UI/BlackJack/bjSend";
import { Utils } from "../Utils/Utils";
import { forgetTable } from "./GameLeave";

/** After the deal, the buttons wait for the cards to land and turn. */
export const BUTTONS_AFTER_DEAL = 2.5;
/** The insurance offer opens once the dealer's ace has turned. */
export const INSURANCE_AFTER = 2;
/** The result stays this long before the table waits for the next game. */
export const AFTER_END = 4;
/**
 * Seconds between a socket error and its alert. The scene is checked again after the wait, so a
 * player who has left the table by then sees no alert.
 */
export const ERROR_ALERT_DELAY = 1;

/**
 * Text from the server arrives through the BJ_ASSIST event and passes handleCmd to one handler,
 * which updates the status, the shared values in GLOBAL and the view. A TableInfo snapshot
 * rebuilds the table, while the other messages change it step by step. View parts may be null,
 * hence the optional calls throughout. Waits that a new hand must be able to cancel are kept as
 * fields, not written inline.
 */
export class BlackJack extends UIBase {
  /**
   * Null until the scene builder assigns it, after adding the component; the same holds for the
   * other view fields below.
   */
  bJControl: BJControl | null = null;
  coinNum: NumberEffect | null = null;
  loadingNode: Node | null = null;
  leftTime: Label | null = null;
  minBet: Label | null = null;
  maxBet: Label | null = null;
  coinNode: Node | null = null;

  /**
   * The player's cards as showPlayButtons checks them for 21 and for a split. Emptied at game
   * start and filled once the deal's buttons are due, or at once for a dealt 21. Hits do not
   * update it.
   */
  cardArray: number[] = [];
  /**
   * 1 from the insurance phase until the player's answer is confirmed or the data is reset;
   * meanwhile showDealButtons leaves the buttons alone.
   */
  insuranceFlag = 0;
  status: BJGameStatus | null = null;
  /**
   * Seconds a status runs, from the server's value divided by 1000: 15000 becomes 15. It restarts
   * the countdown at each new status or confirmed action.
   */
  playTime = 0;
  /**
   * Set once the player is on the way out. It prevents a second Quit and keeps a socket error from
   * raising the alert.
   */
  isOut = false;
  tempTime = 0;
  /** The network alert is up or on its way: a second error adds nothing. */
  alertPending = false;

  private readonly sync = new BJTableSync(GLOBAL);
  /**
   * Kept as a field so that EVENT.on and EVENT.off get the same function object; a new arrow in
   * each call would not match. The scheduled callbacks below depend on this too.
   */
  private readonly onCmd = (text: string) => this.handleCmd(text);
  private readonly onTableInfo = () => this.updateTableInfo();
  private readonly onSocketError = () => this.socketerror();
  private readonly onBJCoin = (coin: number) => this.updateCoin(coin);
  private readonly tickLeftTime = () => this.updateLeftTime();
  /**
   * Reads the stake when the offer opens, not when the wait begins.
   */
  private readonly openInsurance = () => {
    this.bJControl?.showInsuranceNode(insuranceCost(GLOBAL.bjCurBet));
  };
  /**
   * The cards are copied over last; until then showPlayButtons finds cardArray empty and falls
   * back to dealtCards.
   */
  private readonly showDealButtons = () => {
    if (this.insuranceFlag !== 1) this.showPlayButtons(false);
    this.cardArray = this.dealtCards;
  };
  private readonly waitNextGame = () => {
    this.show(this.loadingNode, true);
    this.resetData();
  };
  /**
   * The player's hand from the latest deal action, held apart while the cards are still landing.
   */
  private dealtCards: number[] = [];

  // ------------------------------------------------------------------ life cycle

  override onLoad(): void {
    EVENT.on(GameEvent.BJ_ASSIST, this.onCmd, this);
    EVENT.on(GameEvent.UPDATE_TABLE_INFO, this.onTableInfo, this);
    EVENT.on(GameEvent.SOCKETERROR, this.onSocketError, this);
    EVENT.on(GameEvent.UPDATE_BJCOIN, this.onBJCoin, this);
    this.show(this.loadingNode, true);
    SOUND.closeMusic();
  }

  override onEnable(): void {
    this.show(this.loadingNode, true);
    this.resetData();
  }

  override start(): void {
    // the player's balance until the table's own snapshot says what it is at this table
    this.coinNum?.setValue(GAMEDATA.coin, false);
    // a snapshot wait left from a return to the foreground after the last table was left must not block this one
    this.sync.enter();
    BJ.startScheduler();
  }

  override onDisable(): void {
    this.show(this.loadingNode, false);
  }

  /**
   * Listeners come off first, so an event raised during the rest of the teardown no longer reaches
   * this table.
   */
  override onDestroy(): void {
    EVENT.off(GameEvent.BJ_ASSIST, this.onCmd, this);
    EVENT.off(GameEvent.UPDATE_TABLE_INFO, this.onTableInfo, this);
    EVENT.off(GameEvent.SOCKETERROR, this.onSocketError, this);
    EVENT.off(GameEvent.UPDATE_BJCOIN, this.onBJCoin, this);
    // the table's connection goes with the table: nothing it still receives has a screen to go to
    BJ.disconnect();
    UI.stopLoading();
    this.show(this.loadingNode, false);
  }

  /**
   * The bare name in the body is the imported helper, not this method, so there is no recursion.
   */
  show(node: Node | null | undefined, on: boolean): void {
    show(node, on);
  }

  /**
   * Leaves the status, the cards and the stake alone; callers that need those changed do it
   * themselves.
   */
  resetData(): void {
    this.startTime(3);
    this.isOut = false;
    this.insuranceFlag = 0;
  }

  /** The waits of a finished hand end when the next hand or a snapshot comes. */
  private cancelHandTimers(): void {
    this.unschedule(this.openInsurance);
    this.unschedule(this.showDealButtons);
    this.unschedule(this.waitNextGame);
  }

  private get btn() {
    return this.bJControl?.btnState ?? null;
  }
  private get bet() {
    return this.bJControl?.betState ?? null;
  }
  private get split() {
    return this.bJControl?.splitNode ?? null;
  }

  // ------------------------------------------------------------------ dispatch

  handleCmd(text: unknown): void {
    // Text has to decode, give a typed message and pass the sync's verdict before a handler runs;
    // failing at one of these changes nothing in this class.
    const p = new Packet();
    if (!p.decode(text)) return;
    const msg = readBJMessage(p.cmd, p.data);
    if (!msg) {
      // The enum's reverse lookup gives undefined for an unknown number. A known command other
      // than EchoSucc that gives no message returns without a log line here.
      if (BJServerProto[p.cmd] === undefined || p.cmd === BJServerProto.EchoSucc) log.debug(`bj: ignored ${p.cmd}`);
      return;
    }
    const name = BJServerProto[msg.cmd];
    const verdict = this.sync.receive(msg);
    if (verdict.kind === "drop") {
      log.info(`bj: ${name} dropped: ${verdict.why}`);
      return;
    }
    log.info(`handle${name}=${typeof text === "string" ? text : ""}`);
    // A handler that throws is logged and does not disturb the caller, but whatever it changed
    // before the throw stays changed.
    try {
      runBJHandler(this.handlers, msg);
    } catch (e) {
      log.error(`handle${name} failed`, e);
    }
  }

  private readonly handlers: BJHandlers = {
    [BJServerProto.LoginSucc]: (m) => this.handleLoginSucc(m),
    [BJServerProto.LoginFail]: (m) => this.handleLoginFail(m),
    [BJServerProto.TableInfo]: (m) => this.handleTableInfo(m),
    [BJServerProto.StartGame]: (m) => this.handleStartGame(m),
    [BJServerProto.Play]: (m) => this.handlePlay(m),
    [BJServerProto.PlaySucc]: (m) => this.handlePlaySucc(m),
    [BJServerProto.GameEnd]: (m) => this.handleGameEnd(m),
    [BJServerProto.QuitSucc]: (m) => this.handleQuitSucc(m),
    [BJServerProto.CommonFail]: (m) => this.handleCommonFail(m),
  };

  // ------------------------------------------------------------------ table scene's own messages

  handleLoginSucc(m: BJMLoginSucc): void {
    // Messages can concern other players; only the player's own login keeps the waiting notice up,
    // until a snapshot, a game start or a status change takes it down.
    if (!Utils.isMyUid(m.uid)) return;
    this.show(this.loadingNode, true);
  }

  handleLoginFail(m: BJMLoginFail): void {
    if (!Utils.isMyUid(m.uid)) return;
    UI.showAlert(
      `${i18n.t("ErrorCode")}${m.code}`,
      () => {
        // refused at the door: the server holds no table to answer a Quit, so the way back is taken here
        if (!this.isOut) this.sendQuit();
        // Set after the check above, so that the Quit goes out first and a later leave does not
        // send another.
        this.isOut = true;
        this.goLobby();
      },
      null,
      AlertBtnType.OKButton,
    );
  }

  /**
   * Rebuilds the table in a fixed order: old waits end, flags reset, server values go into GLOBAL,
   * the control is initialised, and only then does the switch draw what the status calls for.
   * Drawing earlier would put the hand on a control that is initialised afterwards.
   */
  handleTableInfo(m: BJMTableInfo): void {
    UI.stopLoading();
    this.cancelHandTimers();
    this.resetData();
    this.status = m.status;
    this.playTime = m.playTime / 1000;
    // Must follow resetData, whose 3 second countdown would otherwise stand in place of the
    // server's remaining time. Unlike playTime, this value is not divided by 1000.
    this.startTime(m.leftTime);
    // An empty user list gives a default record, so the code below can read its fields without
    // checks.
    const u = m.users[0] ?? new BJSUserInfo();
    GLOBAL.bjMinBet = m.minBet;
    GLOBAL.bjMaxBet = m.maxBet;
    this.initBetlimit(m.minBet, m.maxBet);
    GLOBAL.bjUserCoin = u.coin;
    this.coinNum?.setValue(u.coin, false);
    // the stake that double, split and insurance read is the one the server holds
    if (m.curBet > 0 || m.status <= BJGameStatus.preinsurance) GLOBAL.bjCurBet = m.curBet;
    this.show(this.loadingNode, false);
    const c = this.bJControl;
    c?.init();
    this.bet?.initChipNum(m.bets);
    if (u.isInsurance === 1) this.bet?.showInsuranceBet(insuranceCost(m.curBet), c?.insuranceBg ?? null);
    const btn = this.btn;
    // The betting statuses restore chips, the insurance and play statuses go on to restorePlay,
    // and the rest just clear the buttons and the arrow.
    switch (m.status) {
      case BJGameStatus.preready:
        this.bet?.showBetNode(false);
        this.show(this.loadingNode, true);
        btn?.hideAllBtn();
        break;
      case BJGameStatus.bet:
      case BJGameStatus.deal:
      case BJGameStatus.preinsurance:
        this.bet?.init(m.bets);
        // once the stake is in, the chips on the table are the server's
        if (m.curBet > 0 || m.status !== BJGameStatus.bet) {
          // With a stake of 100 betting closes and 100 is shown. In the bet status with a stake of
          // 0 this is skipped, and the player can still place chips.
          this.bet?.setOpen(false);
          this.bet?.setTotalBetNode(m.curBet);
          this.bet?.setTotalBet(m.curBet);
        }
        btn?.hideAllBtn();
        break;
      case BJGameStatus.insurance:
      case BJGameStatus.playing1:
      case BJGameStatus.playing2:
      case BJGameStatus.preend:
        this.restorePlay(m, u);
        break;
      default:
        btn?.hideAllBtn();
        this.split?.setArrow(0);
        break;
    }
  }

  /**
   * Relies on handleTableInfo having reset the flags and initialised the control. Only playing1
   * leaves the player something to press; the other statuses hide the buttons.
   */
  private restorePlay(m: BJMTableInfo, u: BJSUserInfo): void {
    const c = this.bJControl;
    const btn = this.btn;
    const playing = m.status === BJGameStatus.playing1;
    if (playing) c?.startDeal();
    else {
      this.bet?.showStartNode(false);
      this.bet?.showBetNode(false);
      btn?.hideAllBtn();
      this.split?.setArrow(0);
    }
    if (m.status === BJGameStatus.insurance) {
      // The reset just before cleared this flag. The offer opens at once here, without the wait
      // used when the phase starts live.
      this.insuranceFlag = 1;
      c?.showInsuranceNode(insuranceCost(m.curBet));
    }
    c?.showCard(dealerHandOfSnapshot(m.cards), true);
    if (u.isSplit !== 1) {
      // A stake of 100 shows as 200 after doubling and as 100 otherwise.
      const stake = m.curBet + (u.isDouble === 1 ? m.curBet : 0);
      if (u.isDouble === 1) btn?.setDoubleBtn(false);
      this.bet?.setTotalBet(stake);
      this.bet?.setTotalBetNode(stake);
      c?.showCard(u.cards, false);
      this.cardArray = [...u.cards];
      if (playing) {
        // More than two cards means the hand has already been hit, so double, surrender and split
        // are over.
        if (u.cards.length > 2) {
          btn?.setDoubleBtn(false);
          btn?.setSurrenderBtn(false);
          btn?.setSplitBtn(false);
        } else {
          c?.showSplitBtn(u.cards[0] ?? 0, u.cards[1] ?? 0);
          if (u.isInsurance === 1) btn?.setSurrenderBtn(false);
        }
        if (u.isDouble === 1) btn?.setDoubleBtn(false);
      }
      return;
    }
    c?.showSplitCardNode(u.cards1, u.cards2, false);
    // Each split hand carries the full stake and doubles by itself: with 100 and only the second
    // hand doubled, s1 is 100, s2 is 200 and the total shown is 300.
    const s1 = m.curBet + (u.isDouble1 === 1 ? m.curBet : 0);
    const s2 = m.curBet + (u.isDouble2 === 1 ? m.curBet : 0);
    this.bet?.setTotalBetNode(m.curBet);
    c?.showSplitBetInfo(s1 + s2);
    this.split?.resetBtnNode();
    this.bet?.addSplitBetAction(s1, this.split?.betNode1 ?? null, false);
    this.bet?.addSplitBetAction(s2, this.split?.betNode2 ?? null, false);
    this.bet?.clearMainStake();
    this.bet?.showBetNode(false);
    if (playing) {
      // The number names the split hand in play. With neither 1 nor 2 no hand gets the arrow, and
      // doubling is off.
      if (u.curCard === 1) {
        this.split?.setArrow(1);
        if (u.cards1.length > 2) btn?.setDoubleBtn(false);
      } else if (u.curCard === 2) {
        this.split?.setArrow(2, false);
        if (u.cards2.length > 2) btn?.setDoubleBtn(false);
      } else {
        this.split?.setArrow(0);
        btn?.setDoubleBtn(false);
      }
      btn?.setSurrenderBtn(false);
      btn?.setSplitBtn(false);
    }
  }

  /**
   * leave does not wait for this answer, so the player may already be in the lobby; goLobby then
   * does nothing.
   */
  handleQuitSucc(m: BJMUidOnly<BJServerProto.QuitSucc>): void {
    if (!Utils.isMyUid(m.uid)) return;
    this.isOut = true;
    forgetTable();
    this.goLobby();
  }

  handleCommonFail(m: BJMCommonFail): void {
    log.info(`bj: refused (${m.code}) ${m.desc}`);
    UI.showTip(m.desc);
    // a stake the server turned down: the chips are the player's again
    if (this.status === BJGameStatus.bet && this.bet && !this.bet.bettingOpen && GLOBAL.bjCurBet === 0) {
      // The deal press closed betting, yet the stake is still 0: handlePlay zeroes it and only a
      // confirmed bet or a snapshot sets it. So this refusal concerns the bet, and betting opens
      // again.
      this.bet.setOpen(true);
      this.bet.showStartNode(this.bet.getTotalBet() > 0);
    }
  }

  // ------------------------------------------------------------------ one game

  handleStartGame(m: BJMStartGame): void {
    this.show(this.loadingNode, false);
    this.status = m.status;
    // Updated before the countdown starts from it; when the message carries no time, the last
    // known one is used.
    if (m.playTime !== undefined) this.playTime = m.playTime / 1000;
    this.startTime(this.playTime);
    this.cardArray = [];
  }

  /**
   * Moves the table to the next status. Bet starts a new hand and insurance prepares the offer;
   * other statuses just restart the countdown and hide the notice.
   */
  handlePlay(m: BJMPlay): void {
    this.show(this.loadingNode, false);
    this.status = m.status;
    this.startTime(this.playTime);
    if (m.status === BJGameStatus.bet) {
      // The wait set at the end of the last game may still be running; firing now, it would put
      // the waiting notice back over the betting.
      this.cancelHandTimers();
      // Zero marks the stake as unconfirmed, which handleCommonFail relies on.
      GLOBAL.bjCurBet = 0;
      this.bJControl?.init();
      this.bet?.setOpen(true);
      SOUND.playEffect(SoundConst.Start);
    } else if (m.status === BJGameStatus.insurance) {
      // Raised at once although the offer opens later, so that the deal's button timer, should it
      // fire first, shows no buttons.
      this.insuranceFlag = 1;
      this.scheduleOnce(this.openInsurance, INSURANCE_AFTER);
    }
  }

  /**
   * Applies one confirmed action. The status and balance are taken over first, then the action
   * decides what moves on the table, and the balance counter is refreshed at the end for all
   * actions.
   */
  handlePlaySucc(m: BJMPlaySucc): void {
    this.startTime(this.playTime);
    this.status = m.status;
    if (m.coin !== undefined) GLOBAL.bjUserCoin = m.coin;
    const c = this.bJControl;
    const btn = this.btn;
    const split = this.split;
    // This class reads the value but never sets it: 0 is the unsplit hand, 1 and 2 are the split
    // hands.
    const cur = GLOBAL.curCard;
    // In this status the dealer draws, so the player's buttons and the arrow go before the action
    // is shown.
    if (m.status === BJGameStatus.playing2) {
      btn?.hideAllBtn();
      split?.setArrow(0);
    }
    switch (m.action) {
      case BJPlayAction.bet:
        GLOBAL.bjCurBet = m.value1;
        this.bet?.setOpen(false);
        this.bet?.showStartNode(false);
        // The chips laid so far are removed before the confirmed stake is added; otherwise a bet
        // of 200 would lie there twice. With other values only the total is set.
        if (m.value2 === 1) {
          this.bet?.getBetNode()?.destroyAllChildren();
          this.bet?.addBetAction(GLOBAL.bjCurBet);
        }
        this.bet?.setTotalBet(m.value1);
        break;
      case BJPlayAction.deal: {
        const dealer = dealerHandOfDeal(m.cards1);
        const mine = m.cards2;
        // The third argument interleaves the two hands: 0 and 1 for the dealer's cards, 0.5 and
        // 1.5 for the player's.
        dealer.forEach((v, i) => {
          c?.addCard(v, true, i);
        });
        mine.forEach((v, i) => {
          c?.addCard(v, false, i + 0.5);
        });
        this.bet?.setOpen(false);
        this.bet?.showStartNode(false);
        this.bet?.showBetNode(false);
        this.dealtCards = [...mine];
        // A dealt 21, such as an ace with a king, has no move to make, so no button timer is
        // started.
        if (getMinMaxPoint(pointCards(mine)).max === 21) this.cardArray = [...mine];
        else this.scheduleOnce(this.showDealButtons, BUTTONS_AFTER_DEAL);
        break;
      }
      case BJPlayAction.insurance:
        c?.insuranceNode?.reset();
        this.bet?.addInsuranceBetAction(m.addCoin, c?.insuranceBg ?? null);
        this.insuranceFlag = 0;
        this.showPlayButtons(true);
        break;
      case BJPlayAction.noinsurance:
        c?.insuranceNode?.reset();
        this.insuranceFlag = 0;
        this.showPlayButtons(false);
        break;
      case BJPlayAction.hit:
        this.onHit(m, cur);
        break;
      case BJPlayAction.stand:
        btn?.setSurrenderBtn(false);
        if (cur === 0) {
          c?.showMyPoint(null, true);
          btn?.hideAllBtn();
          split?.setArrow(0);
        } else if (cur === 1) {
          split?.showPoint1(null, true);
          split?.setArrow(1);
        } else if (cur === 2) {
          split?.showPoint2(null, true);
          split?.setArrow(2);
        }
        // Comes after the branch for the hand, so the arrow set there is taken down again when the
        // dealer's turn begins.
        if (m.status === BJGameStatus.playing2) {
          c?.showBankerPoint(null, true);
          btn?.hideAllBtn();
          split?.setArrow(0);
        }
        break;
      case BJPlayAction.split:
        // Each hand starts with the first card of its list; value1 and value2 are then added as
        // the second cards of hands 0 and 1.
        c?.showSplitCardNode(m.cards1.slice(0, 1), m.cards2.slice(0, 1), true);
        c?.addSplitCard(m.value1, 0.5, 0);
        c?.addSplitCard(m.value2, 1, 1);
        // The sign of addCoin does not matter: -100 gives 200, one stake for each hand.
        c?.showSplitBetInfo(2 * Math.abs(m.addCoin));
        this.bet?.clearMainStake();
        this.bet?.showBetNode(false);
        break;
      case BJPlayAction.double:
        this.onDouble(m, cur);
        break;
      case BJPlayAction.surrender:
        btn?.hideAllBtn();
        break;
      case BJPlayAction.bust:
        if (cur === 0) btn?.hideAllBtn();
        else {
          btn?.setHitBtn(false);
          btn?.setStandBtn(true);
          btn?.setDoubleBtn(false);
        }
        break;
      case BJPlayAction.curCard:
        if (cur === 0) {
          split?.setArrow(0);
          btn?.setSurrenderBtn(false);
        } else if (cur === 1 || cur === 2) {
          split?.setArrow(cur);
          // Brings the buttons back first; the lines after it take away those that this hand may
          // not use, so the order matters.
          btn?.showBtn();
          btn?.setSurrenderBtn(false);
          if (cur === 1) btn?.setSplitBtn(false);
          // Above 2, value1 rules out doubling, as a hand of more than two cards does in
          // restorePlay.
          if (m.value1 > 2) btn?.setDoubleBtn(false);
        } else {
          split?.setArrow(0);
          btn?.hideAllBtn();
        }
        break;
      default:
        break;
    }
    this.updateCoin(GLOBAL.bjUserCoin);
  }

  /** The buttons of a fresh hand; a blackjack has no move to make. */
  private showPlayButtons(insured: boolean): void {
    // A filled cardArray wins. On the first call after a deal it is still empty, and the dealt
    // cards stand in.
    const cards = this.cardArray.length ? this.cardArray : this.dealtCards;
    if (cards.length >= 2 && bestTotal(cards) === 21) {
      this.btn?.hideAllBtn();
      return;
    }
    this.btn?.showBtn();
    this.bJControl?.showSplitBtn(cards[0] ?? 0, cards[1] ?? 0);
    if (insured) this.btn?.setSurrenderBtn(false);
  }

  /**
   * The same action serves both sides: in playing1 the card goes to the player's current hand, in
   * playing2 to the dealer.
   */
  private onHit(m: BJMPlaySucc, cur: number): void {
    const c = this.bJControl;
    const btn = this.btn;
    const split = this.split;
    if (m.status === BJGameStatus.playing1) {
      btn?.setHitBtn(true);
      btn?.setStandBtn(true);
      btn?.setSplitBtn(false);
      const first = m.cards1.length <= 2;
      btn?.setDoubleBtn(first);
      // Surrender needs both a hand of at most two cards and no split on the table; a missing
      // split node counts as no split.
      btn?.setSurrenderBtn(first && !split?.node.active);
      if (cur === 0) {
        c?.addCard(m.value1, false, 0);
        split?.setArrow(0);
      } else if (cur === 1) {
        c?.addSplitCard(m.value1, 0, 0);
        split?.setArrow(1);
      } else if (cur === 2) {
        c?.addSplitCard(m.value1, 1, 1);
        split?.setArrow(2);
      }
    } else if (m.status === BJGameStatus.playing2) {
      // Up to two cards means the dealer's hidden card is being turned; from the third on, a new
      // card is added.
      if (m.cards1.length <= 2) c?.showBankerHoleCard(m.value1);
      else c?.addCard(m.value1, true);
      btn?.hideAllBtn();
    }
  }

  /**
   * Adds one card and a second stake of the same size. The points follow 0.6 seconds after the
   * card's callback.
   */
  private onDouble(m: BJMPlaySucc, cur: number): void {
    const c = this.bJControl;
    const split = this.split;
    const stake = GLOBAL.bjCurBet;
    if (cur === 0) {
      this.btn?.hideAllBtn();
      c?.addCard(m.value1, false, 0, () => this.scheduleOnce(() => c?.showMyPoint(null, true), 0.6));
      this.bet?.addBetAction(stake);
    } else if (cur === 1 || cur === 2) {
      if (cur === 1) this.btn?.hideAllBtn();
      const area = cur === 1 ? (split?.betNode1 ?? null) : (split?.betNode2 ?? null);
      this.bet?.addSplitBetAction(stake, area);
      // Adds one stake to the running total: with a stake of 100 and 200 on the two hands, it
      // becomes 300.
      split?.setTotalBet(stake + (split?.getTotalBet() ?? 0));
      // Split hands are numbered 1 and 2 here but 0 and 1 in addSplitCard, hence the subtraction.
      c?.addSplitCard(m.value1, 0, cur - 1, () =>
        this.scheduleOnce(() => {
          if (cur === 1) split?.showPoint1(null, true);
          else {
            split?.showPoint1(null, true);
            split?.showPoint2(null, true);
          }
        }, 0.6),
      );
    }
  }

  handleGameEnd(m: BJMGameEnd): void {
    this.status = m.status;
    this.btn?.hideAllBtn();
    this.split?.setArrow(0);
    const u = m.users[0] ?? new BJSUserInfo();
    GLOBAL.bjUserCoin = u.coin;
    const insurance = insuranceOutcome(u.isInsurance, m.cards);
    // Handed to the result display as its callback. The new balance is stored in GLOBAL at once,
    // but the counter and the floating amount wait for this call.
    const done = () => {
      this.updateCoin(GLOBAL.bjUserCoin);
      this.showCoinAction(u.winCoin);
    };
    const c = this.bJControl;
    if (u.isSplit !== 1) {
      c?.showMyPoint(null, true);
      c?.showBankerPoint(null, true);
      c?.showResult(u.winType, u.winCoin, insurance, m.curBet, done);
    } else {
      this.split?.showPoint1(null, true);
      this.split?.showPoint2(null, true);
      c?.showBankerPoint(null, true);
      c?.showSplitResult(u.winType1, u.winType2, u.winCoin, insurance, m.curBet, done);
    }
    // Must come before the schedule below, because it also cancels waitNextGame.
    this.cancelHandTimers();
    this.scheduleOnce(this.waitNextGame, AFTER_END);
  }

  // ------------------------------------------------------------------ buttons

  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    switch (key) {
      case "deal": {
        const total = this.bet?.getTotalBet() ?? 0;
        if (total <= 0) return;
        // Betting closes before the server answers. The stake is not written to GLOBAL here, so a
        // refusal can be told from a confirmed bet and betting reopened.
        this.bet?.setOpen(false);
        this.bet?.showStartNode(false);
        sendTableMove(BJPlayAction.bet, total);
        return;
      }
      case "return":
        this.leave();
        return;
      case "coin":
        openCoinOffer();
        return;
      default:
    }
  }

  /** Leaves for the lobby, unless a game is running; the lobby must not send the player back to this table. */
  leave(): void {
    // Checked before anything is sent or forgotten, so a refused exit leaves the table as it was.
    if (gameRunning(this.status)) {
      UI.showTip(i18n.t("ExitTip"));
      return;
    }
    // The Quit goes out before the flag is set, and a second call does not send another.
    if (!this.isOut) this.sendQuit();
    this.isOut = true;
    forgetTable();
    endSnapshotWait(GLOBAL);
    this.goLobby();
  }

  private sendQuit(): void {
    sendBJ({ cmd: BJClientProto.Quit, uid: GAMEDATA.uid, seq: GLOBAL.seq });
  }

  private goLobby(): void {
    // Several paths end here, such as leaving and the server's later confirmation; only the first,
    // while this scene is still current, changes the scene.
    if (SCENE.CurSceneName !== SceneConst.BlackJack) return;
    SCENE.changeScene(SceneConst.Lobby, () => EVENT.emit(GameEvent.UPDATE_NODE_ACTION, FieldType.BJ));
  }

  // ------------------------------------------------------------------ background and errors

  updateTableInfo(): void {
    const ask = this.sync.refresh(this.isOut);
    if (!ask) {
      // nothing will answer: a wait begun now would block the next table
      endSnapshotWait(GLOBAL);
      return;
    }
    // Done before the request goes out, so the answer to it cannot be among the records removed.
    BJ.resetResQueue();
    sendBJ({ cmd: BJClientProto.TableInfo, uid: GAMEDATA.uid, seq: ask.seq });
  }

  socketerror(): void {
    if (this.isOut || this.alertPending) return;
    // Set before the wait, not when the alert opens, so errors arriving in between are ignored
    // too.
    this.alertPending = true;
    this.scheduleOnce(() => {
      if (SCENE.CurSceneName !== SceneConst.BlackJack) {
        this.alertPending = false;
        return;
      }
      UI.showAlert(
        i18n.t("NetError"),
        () => {
          this.alertPending = false;
          UI.closeAllPopupNode();
          SCENE.changeScene(SceneConst.Login);
        },
        () => {
          this.alertPending = false;
        },
        AlertBtnType.OKButton,
      );
    }, ERROR_ALERT_DELAY);
  }

  // ------------------------------------------------------------------ countdown, limits, balance

  startTime(n: number): void {
    // Whole seconds, never negative: 7.6 shows 8 and -2 shows 0.
    this.tempTime = Math.max(0, Math.round(n));
    if (this.leftTime) this.leftTime.string = String(this.tempTime);
    // Ends the previous countdown first, so that the number does not drop twice a second. A start
    // at 0 still ticks once; that tick clamps to 0 and stops.
    this.unschedule(this.tickLeftTime);
    this.schedule(this.tickLeftTime, 1);
  }

  updateLeftTime(): void {
    this.tempTime -= 1;
    // Sounds only when the count passes from 4 to 3, so a countdown that starts at 3 is silent.
    if (this.tempTime === 3) SOUND.playEffect(SoundConst.Overtime);
    if (this.tempTime <= 0) {
      this.tempTime = 0;
      this.unschedule(this.tickLeftTime);
    }
    if (this.leftTime) this.leftTime.string = String(this.tempTime);
  }

  initBetlimit(min: number, max: number): void {
    if (this.minBet) this.minBet.string = `${i18n.t("MinBet")}: ${min}`;
    if (this.maxBet) this.maxBet.string = limitText(i18n.t("MaxBet"), max, i18n.t("Unlimited"));
  }

  updateCoin(value: number): void {
    this.coinNum?.setValue(value);
  }

  showCoinAction(amount: number): void {
    // A result of zero shows nothing.
    if (!amount || !this.coinNode?.parent) return;
    // Works on a copy, so the hidden original stays as it is and amounts that overlap in time do
    // not disturb each other.
    const copy = instantiate(this.coinNode);
    const l = copy.getChildByName("label")?.getComponent(Label);
    // A win gets a plus sign and fractions are cut off: 25 shows "+25" and -50.7 shows "-50".
    if (l) l.string = `${amount > 0 ? "+" : ""}${Math.trunc(amount)}`;
    copy.active = true;
    this.coinNode.parent.addChild(copy);
    copy.setPosition(0, 0);
    // Rises 100 units in 0.2 seconds, stays for 0.3 and then removes itself, so copies do not pile
    // up under the parent.
    copy.runAction(
      sequence(
        moveTo(0.2, 0, 100),
        delayTime(0.3),
        callFunc(() => copy.destroy()),
      ),
    );
  }
}
// The same name the scene builder gives when it wires the return and coin buttons; the two must
// stay equal.
registerComponent("BlackJack", BlackJack);
