/**
 * The dice duel table: shows the state of one table as the server reports it, turns every server message into
 * what the player sees, and forwards the player's choices. It decides nothing about the game.
 */
import type { Component } from "../../engine/component";
import { registerComponent } from "../../engine/component";
import { engine } from "../../engine/core";
import { log } from "../../engine/log";
import type { Node } from "../../engine/node";
import { platform } from "../../engine/platform";
import type { Label, ProgressBar, Sprite } from "../../engine/widgets";
import { NumberEffect } from "../Component/NumberEffect";
import { UIBase } from "../Component/UIBase";
import { AnalyticsEvent, TYPE_GAME, TYPE_SETTINGS } from "../Data/CommonType";
import { GAMEDATA } from "../Data/GameData";
import { ResConst, SceneConst } from "../Data/GameConfig";
import { GameEvent, type GuideTouchPayload } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { SCENE } from "../Manager/SceneManager";
import { SOUND, SoundConst } from "../Manager/SoundManager";
import { UI } from "../Manager/UIManager";
import { GoodsType } from "../Model/Store/GoodsModel";
import { CS } from "../Module/CS/CSAssist";
import {
  type MCommonFail,
  type MCostRollDiceSucc,
  type MDiceScoreSucc,
  type MFaceChatSucc,
  type MGameEnd,
  type MLoginFail,
  type MLoginSucc,
  type MPlay,
  type MRollDiceSucc,
  type MStartGame,
  type MTableInfo,
  type MUidOnly,
  readDiceMessage,
} from "../../shared/dice/DiceMessages";
import { CHAT_TYPE_FACE, ClientProto, GameStatus, ServerProto, type SUserInfo } from "../../shared/dice/DiceProtocol";
import { type DiceHandlers, DiceTableSync, runDiceHandler } from "../Module/CS/DiceTableSync";
import { Packet } from "../Module/CS/Packet";
import { DiceType } from "../../shared/dice/DiceType";
import { i18n } from "../texts";
import { AlertBtnType } from "../UI/AlertPanel";
import { DiceModel } from "../UI/Game/DiceModel";
import { otherSeat, SEATS, type Seat, seatOf } from "../UI/Game/seat";
import type { VsNode } from "../UI/Game/VsNode";
import { CommonUtils } from "../Utils/CommonUtils";
import { NativeUtil } from "../Utils/NativeUtil";
import { StringUtil } from "../Utils/StringUtil";
import { Utils } from "../Utils/Utils";
import { showAvatar } from "./avatar";
import { GameGuide } from "./GameGuide";
import { forgetTable, goToLobby, sendQuit } from "./GameLeave";
import { DiceTray } from "./DiceTray";

/**
 * What the tray gets when the dice are to be cleared. The same array is passed each time, so a
 * receiver must not write into it.
 */
const NO_DICE = [0, 0, 0, 0, 0];

/**
 * Messages come in as events and pass handleCmd, which checks the source, then dispatch, which
 * decodes them and applies the sync rules, and then one handler. Handlers draw through the tray
 * and the seat views. Between messages only the countdown and the echo watchdog run by themselves.
 * A snapshot rebuilds the whole view; the other messages change parts of it and rely on the seats
 * and the turn time it left.
 */
export class Game extends UIBase {
  // Editor-set fields.
  diceControl: Component | null = null;
  /**
   * Names, heads, scores and targets with 1 belong to the own seat, those with 2 to the opponent;
   * seatView does the mapping. An unset field stays null, and the code that uses one checks for
   * that.
   */
  p1Name: Label | null = null;
  p2Name: Label | null = null;
  p1Head: Sprite | null = null;
  p2Head: Sprite | null = null;
  leftTime: Label | null = null;
  light1: Node | null = null;
  light2: Node | null = null;
  autoNode: Node | null = null;
  vsNode: VsNode | null = null;
  tipNode: UIBase | null = null;
  bgNode: Node | null = null;
  touchNode: Node | null = null;
  timePro: ProgressBar | null = null;
  otherScore: Node | null = null;
  loadingNode: Node | null = null;
  p1Score: Label | null = null;
  p2Score: Label | null = null;
  normalNode: Node | null = null;
  otherNode: Node | null = null;
  /**
   * A second label for the own total. showTotal writes it together with p1Score, so both hold the
   * same value.
   */
  pScore: Label | null = null;
  targetNode1: Node | null = null;
  targetNode2: Node | null = null;

  // Run-time state.
  users = new Map<number, SUserInfo>();
  /**
   * Null until a first snapshot, start or end arrives. The return button reads it to decide
   * whether leaving is allowed.
   */
  status: GameStatus | null = null;
  /**
   * The open result pop-up, or null. It is set when the pop-up has been created, which is later
   * than the request.
   */
  reusltNode: Node | null = null;
  /**
   * Length of a whole turn in seconds; messages give it in milliseconds.
   */
  playTime = 0;
  /**
   * Seconds left in the turn, counted down in whole steps for the label.
   */
  tempTime = 0;
  /**
   * Seconds of the turn already gone, advanced each frame for the progress bar.
   */
  timer = 0;
  winUid = 0;
  isAuto = false;
  moreFlag = false;
  /**
   * The uids behind the two avatars, for taps on them; 0 while a seat has no player.
   */
  tempUid1 = 0;
  tempUid2 = 0;
  /**
   * Where an emote starts or lands, by player uid. showPlayer fills it from the snapshot's
   * records, so a player without a seat has no entry.
   */
  targetNodeUid = new Map<number, Node>();
  /**
   * The player has left, was refused, or the game was already over on arrival. It keeps a second
   * quit from being sent and silences the network alert. resetData clears it.
   */
  isOut = false;
  /**
   * Echoes sent since the last answer.
   */
  echoCount = 0;
  waittingNode: Node | null = null;
  /** Whose turn the server last named; 0 when no turn runs. */
  turnUid = 0;
  /** The server has sent this table's `GameEnd`: its connection may close now without anything being wrong. */
  finished = false;

  /**
   * What each message does to the table's numbers and whether it is drawn; its source (the server or the
   * tutorial's script) is fixed when the scene starts, so no message of the other one gets in.
   */
  private sync = new DiceTableSync(GLOBAL, false);
  private trayView: DiceTray | null = null;

  /**
   * The wrapper is kept until diceControl points to another component, then built anew on the next
   * access. Ask for it again after a swap instead of holding on to an old one.
   */
  get tray(): DiceTray {
    if (!this.trayView || this.trayView.target !== this.diceControl) this.trayView = new DiceTray(this.diceControl);
    return this.trayView;
  }

  /**
   * Each listener is a field, so that the same function object is given to EVENT.on and EVENT.off.
   * An arrow written in place at both calls would not be found again and would outlive the scene.
   */
  private readonly onCmd = (text: string) => this.handleCmd(text);
  private readonly onRematch = () => this.rematch();
  private readonly onTableInfo = () => this.updateTableInfo();
  private readonly onSocketError = () => this.socketerror();
  private readonly onDiceTip = (p: { type: number; flag: boolean }) => this.updateDiceTip(p);
  private readonly onGuide = (p: GuideTouchPayload) => this.onGuideTouch(p);
  private readonly onPrefabAction = () => this.updatePrefabAction();
  // The heartbeat can change the dice balance between game packets; the tray's count must not lag behind it.
  private readonly onDiceBalance = () => this.tray.updateDiceNum();
  /**
   * The scheduler also finds a timer by its function, so the two ticks are fields for the same
   * reason: unschedule and isScheduled must get the very object that was scheduled.
   */
  private readonly tickLeftTime = () => this.updateLeftTime();
  private readonly tickEcho = () => this.updateEcho();

  // ------------------------------------------------------------------ life cycle

  override onLoad(): void {
    // Every subscription here needs its counterpart in onDestroy.
    EVENT.on(GameEvent.CS_ASSIST, this.onCmd, this);
    EVENT.on(GameEvent.DICE_REMATCH, this.onRematch, this);
    EVENT.on(GameEvent.UPDATE_TABLE_INFO, this.onTableInfo, this);
    EVENT.on(GameEvent.SOCKETERROR, this.onSocketError, this);
    EVENT.on(GameEvent.UPDATE_DICETIP, this.onDiceTip, this);
    EVENT.on(GameEvent.GUIDE_TOUCH_COMPLETE, this.onGuide, this);
    EVENT.on(GameEvent.UPDATE_PREFABACTION, this.onPrefabAction, this);
    EVENT.on(GameEvent.UPDATE_DICE, this.onDiceBalance, this);
    SOUND.closeMusic();
    this.show(this.loadingNode, true);
  }

  /**
   * Brings the scene to its empty state before any message. It hides the loading layer, which
   * start shows again once the component begins to play.
   */
  override onEnable(): void {
    this.show(this.vsNode?.node, false);
    this.show(this.touchNode, false);
    this.show(this.tipNode?.node, false);
    this.show(this.loadingNode, false);
    // no one is on turn until the server says so
    this.show(this.light1, false);
    this.show(this.light2, false);
    this.applyLayout();
    this.resetData();
  }

  override start(): void {
    this.show(this.autoNode, false);
    this.tray.clearAction();
    this.show(this.loadingNode, true);
    // Decides once where this table's messages come from. It has to stand before the source is
    // started, because handleCmd judges each message by it.
    this.sync = new DiceTableSync(GLOBAL, this.inGuide());
    if (this.sync.scripted) GameGuide.startScript();
    else CS.startScheduler();
  }

  override onDisable(): void {
    this.closeResult();
    this.show(this.vsNode?.node, false);
    this.show(this.loadingNode, false);
  }

  override onDestroy(): void {
    EVENT.off(GameEvent.CS_ASSIST, this.onCmd, this);
    EVENT.off(GameEvent.DICE_REMATCH, this.onRematch, this);
    EVENT.off(GameEvent.UPDATE_TABLE_INFO, this.onTableInfo, this);
    EVENT.off(GameEvent.SOCKETERROR, this.onSocketError, this);
    EVENT.off(GameEvent.UPDATE_DICETIP, this.onDiceTip, this);
    EVENT.off(GameEvent.GUIDE_TOUCH_COMPLETE, this.onGuide, this);
    EVENT.off(GameEvent.UPDATE_PREFABACTION, this.onPrefabAction, this);
    EVENT.off(GameEvent.UPDATE_DICE, this.onDiceBalance, this);
    // The table's connection goes with the table: nothing it still receives has a screen to go to.
    if (!this.sync.scripted) CS.disconnect();
    // A solo room starts the loading display at login and stops it with the snapshot. If the scene
    // goes in between, this call ends it.
    UI.stopLoading();
    this.show(this.loadingNode, false);
    this.closeResult();
  }

  private inGuide(): boolean {
    return GameGuide.isInGuide();
  }

  private get roomSid(): number {
    return Number(GLOBAL.curfieldConfig?.sid ?? 0);
  }

  private get roomDice(): number {
    const d = Number(GLOBAL.curfieldConfig?.dice ?? 0);
    // A price that is no number becomes 0, so that the product in handleCostRollDiceSucc is not
    // NaN.
    return Number.isFinite(d) ? d : 0;
  }

  /** Tutorial, match and challenge rooms: one column, and the loading layer instead of the versus intro. */
  isSoloRoom(): boolean {
    const sid = this.roomSid;
    return this.inGuide() || sid === GLOBAL.matchServerid || sid === GLOBAL.challengeServerid;
  }

  private show(node: Node | null | undefined, on: boolean): void {
    // The validity check matters because alert and timer callbacks can run after the nodes are
    // gone.
    if (node?.isValid) node.active = on;
  }

  private applyLayout(): void {
    const solo = this.isSoloRoom();
    this.show(this.otherScore, !solo);
    this.show(this.normalNode, !solo);
    this.show(this.otherNode, solo);
  }

  private closeResult(): void {
    const n = this.reusltNode;
    // Forgotten before it is closed, so a repeated call, such as onDestroy after onDisable, finds
    // nothing to do.
    this.reusltNode = null;
    if (n?.isValid && n.activeInHierarchy) UI.closePopUp(n);
  }

  /**
   * Puts the view back to an empty table. The seat records, the status and the turn length stay:
   * callers that move to another table clear the seats themselves. Because it also clears isOut,
   * finished and turnUid, a handler must set those after this call.
   */
  resetData(): void {
    this.tray.reset();
    // Shows 0. The tick that this schedules reaches -1 on its first run, puts 0 back and stops
    // itself.
    this.startTime(0);
    for (const seat of SEATS) {
      const view = this.seatView(seat);
      if (view.name) view.name.string = "";
      this.show(view.head?.node, false);
    }
    this.isAuto = false;
    this.tray.setAutoFlag(false);
    this.tray.setOtherAuto(false);
    this.winUid = 0;
    this.moreFlag = false;
    this.bgNode?.setPosition(0, 0);
    this.show(this.touchNode, false);
    this.isOut = false;
    this.turnUid = 0;
    this.finished = false;
  }

  updateLight(uid: number): void {
    const mine = Utils.isMyUid(uid);
    this.show(this.light1, mine);
    this.show(this.light2, !mine);
  }

  // ------------------------------------------------------------------ dispatch

  /** A received message: only from the source this table plays with (the server, or the tutorial's script). */
  handleCmd(text: string): void {
    // isPublishing tells whether the connection is handing out a message at this moment; a
    // scripted one is emitted while it is not. A table accepts only its own kind.
    const refused = this.sync.admit(CS.isPublishing);
    if (refused) {
      log.warn(`a ${refused.why}: dropped`);
      return;
    }
    this.dispatch(text);
  }

  /** Decodes one message, asks the table's sync rules about it and runs its handler; nothing here throws out. */
  dispatch(text: unknown): void {
    const p = new Packet();
    if (!p.decode(text)) {
      log.info("dice: dropped a text that is no packet");
      return;
    }
    const msg = readDiceMessage(p.cmd, p.data);
    if (!msg) {
      // the reader has logged a message that does not fit; an unknown command is said here
      if (ServerProto[p.cmd] === undefined) log.info(`dice: dropped unknown command ${p.cmd}`);
      return;
    }
    const name = ServerProto[msg.cmd];
    // The rules update the shared table numbers as well as giving a verdict, so a message is put
    // to them once and before its handler. A dropped message ends here with nothing drawn.
    const verdict = this.sync.receive(msg);
    if (verdict.kind === "drop") {
      log.info(`dice: ${name} dropped: ${verdict.why}`);
      return;
    }
    log.info(`handle${name}=${text}`);
    try {
      // Must come before the handler: handleTableInfo adds records to the map and does not remove
      // those of players who are gone.
      if (verdict.kind === "apply" && verdict.newTable) this.forgetSeats();
      runDiceHandler(this.handlers, msg);
    } catch (e) {
      // Ends a failure at this message, so the next one is still handled. Whatever the handler had
      // drawn before it failed stays.
      log.error(`handle${name} failed`, e);
    }
  }

  /** One handler per server command: a command without one does not compile. */
  private readonly handlers: DiceHandlers = {
    [ServerProto.LoginSucc]: (m) => this.handleLoginSucc(m),
    [ServerProto.LoginFail]: (m) => this.handleLoginFail(m),
    [ServerProto.TableInfo]: (m) => this.handleTableInfo(m),
    [ServerProto.StartGame]: (m) => this.handleStartGame(m),
    [ServerProto.Play]: (m) => this.handlePlay(m),
    [ServerProto.RollDiceSucc]: (m) => this.handleRollDiceSucc(m),
    [ServerProto.DiceScoreSucc]: (m) => this.handleDiceScoreSucc(m),
    [ServerProto.GameEnd]: (m) => this.handleGameEnd(m),
    [ServerProto.CostRollDiceSucc]: (m) => this.handleCostRollDiceSucc(m),
    [ServerProto.AutoSucc]: (m) => this.handleAutoSucc(m),
    [ServerProto.AutoCancelSucc]: (m) => this.handleAutoCancelSucc(m),
    [ServerProto.QuitSucc]: (m) => this.handleQuitSucc(m),
    [ServerProto.CommonFail]: (m) => this.handleCommonFail(m),
    [ServerProto.FaceChatSucc]: (m) => this.handleFaceChatSucc(m),
    [ServerProto.EchoSucc]: (m) => this.handleEchoSucc(m),
  };

  /** The seats of another table must not show at this one. */
  private forgetSeats(): void {
    // Both maps are cleared together. An old uid left in the second one would still send emotes to
    // a node that now shows somebody else.
    this.users.clear();
    this.targetNodeUid.clear();
  }

  // ------------------------------------------------------------------ handlers

  handleLoginSucc(m: MLoginSucc): void {
    if (!Utils.isMyUid(m.uid)) return;
    // The tutorial has no connection, so it needs no watchdog and must not record a room for the
    // player.
    if (!this.inGuide()) {
      // a running watchdog goes on with its count; it is never doubled
      if (!engine.scheduler.isScheduled(this.tickEcho, this)) this.schedule(this.tickEcho, 5);
      const info = GAMEDATA.userInfo;
      // Marks the player as seated in this room. forgetTable takes it back on leaving.
      if (info) info.sid = this.roomSid;
    }
    this.show(this.loadingNode, false);
    // A solo room waits behind the loading display until a snapshot or the start of the game ends
    // it; a duel shows the versus intro instead.
    if (this.isSoloRoom()) UI.startLoading();
    else this.show(this.vsNode?.node, true);
  }

  handleLoginFail(m: MLoginFail): void {
    if (!Utils.isMyUid(m.uid)) return;
    UI.showAlert(
      `${i18n.t("ErrorCode")}${m.code ?? ""}`,
      () => {
        // Read before isOut is set, so that a player who had already left does not send a second
        // quit.
        const wasOut = this.isOut;
        // Refused at the door: nothing holds the player here, so the overlay goes and the way back is open.
        this.isOut = true;
        forgetTable();
        if (!wasOut) sendQuit();
        // The room is forgotten and the quit sent even when the scene has gone meanwhile; only the
        // drawing below needs a living scene.
        if (!this.isValid) return;
        UI.stopLoading();
        this.show(this.loadingNode, false);
        this.show(this.vsNode?.node, false);
      },
      null,
      AlertBtnType.OKButton,
    );
  }

  handleTableInfo(m: MTableInfo): void {
    UI.stopLoading();
    // First, because it empties labels, clock and flags that the rest of the handler fills again.
    // Called later, it would wipe them and set isOut back to false.
    this.resetData();
    this.status = m.status;
    // Milliseconds to seconds, 30000 to 30. It must precede startTime, which works out the elapsed
    // part from it.
    this.playTime = m.playTime / 1000;
    for (const u of m.users) this.users.set(u.uid, u);
    this.startTime(m.leftTime);
    this.show(this.loadingNode, false);
    switch (m.status) {
      case GameStatus.preready:
      case GameStatus.ready:
        if (!this.isSoloRoom()) this.fillVersus(m.users);
        break;
      case GameStatus.end:
        this.tray.reset();
        this.show(this.vsNode?.node, false);
        // The game was over on arrival. Being out already means that the return button later
        // leaves without a quit message.
        this.isOut = true;
        forgetTable();
        this.callbackGameEnd();
        break;
      case GameStatus.playing:
        // Remembered for handleAutoCancelSucc, which gives the turn back only if it is still the
        // own one.
        this.turnUid = m.uid;
        this.tray.setOperatorId(m.uid);
        this.updateLight(m.uid);
        this.show(this.vsNode?.node, false);
        this.tray.updateRollBtnLabel(m.cost, m.roll);
        if (this.roomSid === GLOBAL.matchServerid || this.roomSid === GLOBAL.challengeServerid)
          this.scheduleOnce(() => UI.stopLoading(), 0.2);
        break;
      default:
        break;
    }
    // Last, since it reads the status and the seat records stored above. It runs for every status,
    // so a finished table shows its sheets as well.
    this.updateUserInfo(m.cost, m.roll, m.uid);
  }

  private fillVersus(seats: SUserInfo[]): void {
    const vs = this.vsNode;
    if (!vs || seats.length === 0) return;
    // Nobody has joined yet: the other name is empty, the other uid is -1, and the intro keeps
    // searching.
    if (seats.length === 1) {
      const s = seats[0];
      vs.updateDataInfo(s.name, "");
      vs.updateHeadDataInfo(s.uid, s.sex, s.avatar, -1);
      vs.matchStatus();
      return;
    }
    // The server may list the seats in either order; the own record goes first. With [opponent,
    // me] the second entry is taken, otherwise the first.
    const own = Utils.isMyUid(seats[1].uid) ? seats[1] : seats[0];
    const other = own === seats[0] ? seats[1] : seats[0];
    vs.updateDataInfo(own.name, other.name);
    vs.updateHeadDataInfo(own.uid, own.sex, own.avatar, other.uid, other.sex, other.avatar);
    vs.matchStatus(true);
  }

  handleStartGame(m: MStartGame): void {
    this.status = m.status;
    // A start without a turn length keeps the one of the last snapshot.
    if (m.playTime !== undefined) this.playTime = m.playTime / 1000;
    this.startTime(this.playTime);
    SOUND.playEffect(SoundConst.Start);
    this.show(this.autoNode, false);
    if (this.isSoloRoom()) UI.stopLoading();
    else if (this.vsNode?.node.active) this.vsNode.starAni();
    this.tray.reset();
    // The result of the last game may still be open when the next one starts.
    this.closeResult();
    if (this.inGuide() && GameGuide.isWaitStep()) GameGuide.nextGuide();
    this.show(this.loadingNode, false);
    GLOBAL.gameTime = Utils.getLocalTime();
    // Stored as well as kept in memory, because handleGameEnd measures the length of the game from
    // the stored value first.
    platform.storage.setItem(TYPE_GAME.GAMETIME, String(GLOBAL.gameTime));
  }

  handlePlay(m: MPlay): void {
    this.turnUid = m.uid;
    this.nextStepByUid(m.uid);
    // A new turn starts with the whole turn time; the message carries no remaining time.
    this.startTime(this.playTime);
    this.tray.setOperatorId(m.uid);
    this.updateLight(m.uid);
    // Only the own turn changes the label of the roll button; cost and roll of the opponent's turn
    // are not shown on it.
    if (Utils.isMyUid(m.uid)) {
      this.tray.updateRollBtnLabel(m.cost, m.roll);
      if (this.inGuide() && GameGuide.isWaitStep()) GameGuide.nextGuide();
    }
    this.tray.hideAllScoreTips();
    this.tray.resetRollFlag();
  }

  handleRollDiceSucc(m: MRollDiceSucc): void {
    const seat = seatOf(m.uid);
    // The balance in a roll reply is the receiver's; only the own roll may have changed it.
    if (m.dice !== undefined && seat === "my") GAMEDATA.dice = m.dice;
    this.nextStepByUid(m.uid);
    if (this.inGuide() && GameGuide.currentTarget() === "scene_game_rollBtn") GameGuide.nextGuide();
    const tray = this.tray;
    tray.setOperatorId(m.uid);
    this.updateLight(m.uid);
    tray.hideScoreTips(otherSeat(seat));
    const roll = () => {
      // The tray may report completion more than once for a single roll. The flag lets only the
      // first report show the tips.
      let first = true;
      tray.updateRollPoint(m.diceArray, true, true, () => {
        if (!first) return;
        first = false;
        tray.showScoreTips(seat, m.diceArray);
      });
    };
    // The opponent's roll needs no payment animation and no button label: the holds are set, then
    // the dice roll.
    if (seat === "other") {
      tray.setDiceFlag(m.flag);
      roll();
      return;
    }
    const apply = () => {
      // 3 is the full number of rolls, so no dice can be held; otherwise the server's holds apply.
      // Both are settled before the dice start to roll.
      if (m.roll === 3) tray.resetRollFlag();
      else tray.setDiceFlag(m.flag);
      GLOBAL.diceAnimFlag = false;
      roll();
      tray.updateRollBtnLabel(m.cost, m.roll);
    };
    // Cost 2 marks a paid roll: the spent dice fly first, and the new faces follow from the
    // animation's callback. With a room price of 1 the animation shows 1.
    if (m.cost === 2) tray.createDiceCostAnim(this.roomDice, apply);
    else apply();
  }

  handleDiceScoreSucc(m: MDiceScoreSucc): void {
    if (this.inGuide()) {
      GameGuide.nextStep(true);
      // Moves the tutorial on only when it was waiting for a tap on a category.
      if (GameGuide.currentTarget().includes("scene_game_diceType")) GameGuide.nextGuide();
    }
    const tray = this.tray;
    const seat = seatOf(m.uid);
    // Clears the dice, fills the row, and touches bonus and total only when the row reports
    // completion, so the total does not run ahead of the score it contains.
    const entry = () => {
      tray.updateRollPoint(NO_DICE);
      tray.fillRow(seat, m.type, m.score, m.extraScore, true, () => {
        tray.showBonus(seat, m.topScore, true);
        this.showTotal(seat, m.totalScore, true);
      });
    };
    if (CommonUtils.isWildField()) {
      tray.revealWild(seat, m.type);
      // In a wild room the row is revealed first and the entry follows 1 s later. The tips and
      // holds below are cleared at once in both kinds of room.
      this.scheduleOnce(entry, 1);
    } else {
      entry();
    }
    tray.hideAllScoreTips();
    tray.resetRollFlag();
  }

  handleGameEnd(m: MGameEnd): void {
    this.status = m.status;
    // Set before the server can close the connection, so that socketerror takes the close as
    // normal.
    this.finished = true;
    this.turnUid = 0;
    this.winUid = m.winuid;
    // Besides the label this stops update, which would otherwise go on moving the progress bar.
    this.tempTime = 0;
    if (this.timePro) this.timePro.progress = 0;
    this.unschedule(this.tickLeftTime);
    if (this.leftTime) this.leftTime.string = "0";
    this.show(this.autoNode, false);
    this.tray.hideAllScoreTips();
    this.tray.hideDiceIcon();
    this.tray.resetRollFlag();
    // Without this the watchdog would count unanswered echoes after the end and start a new table
    // over the result. The next accepted login schedules it again.
    this.unschedule(this.tickEcho);
    const data = { users: m.users, winuid: m.winuid };
    this.scheduleOnce(() => {
      UI.createPopUp(ResConst.DiceResultUI, data, (c) => {
        // The pop-up is delivered by callback, possibly after the scene has gone. Nobody would
        // then hold its node, so it is closed on the spot.
        if (!this.isValid) {
          UI.closePopUp(c.node);
          return;
        }
        this.reusltNode = c.node;
        if (this.inGuide()) GameGuide.nextGuide();
      });
    }, 2);
    const stored = Number(platform.storage.getItem(TYPE_GAME.GAMETIME));
    // A missing entry reads as 0 and a garbled one as NaN; both fall back to the start time in
    // memory.
    const started = Number.isFinite(stored) && stored > 0 ? stored : GLOBAL.gameTime;
    NativeUtil.firebaseAnalytics(AnalyticsEvent.GameTime, String(Utils.getLocalTime() - started));
  }

  handleCostRollDiceSucc(m: MCostRollDiceSucc): void {
    const mine = Utils.isMyUid(m.uid);
    if (m.dice !== undefined && mine) GAMEDATA.dice = m.dice;
    // A restart roll gives the player a whole turn's time again.
    this.startTime(this.playTime);
    const tray = this.tray;
    if (mine) {
      // The price is the room's dice times the factor, for example 1 * 3 = 3. Sheet and button
      // change only after the animation, while the opponent's restart below takes effect at once.
      tray.createDiceCostAnim(this.roomDice * GLOBAL.dicePayTimes, () => {
        tray.updateRollBtnLabel(m.cost, m.roll);
        tray.resetRollFlag();
        tray.hideAllScoreTips();
        tray.updateRollPoint(NO_DICE, true);
      });
      return;
    }
    tray.hideAllScoreTips();
    tray.updateRollPoint(NO_DICE);
  }

  handleAutoSucc(m: MUidOnly<ServerProto.AutoSucc>): void {
    if (Utils.isMyUid(m.uid)) {
      this.showAuto(true);
      return;
    }
    // A uid without a seat here changes nothing and shows no toast.
    if (!this.users.has(m.uid)) return;
    // the opponent's turns now pass at the machine's pace; the player is told why
    UI.showTip(i18n.t("OtherAuto"));
    this.tray.setOtherAuto(true);
  }

  handleAutoCancelSucc(m: MUidOnly<ServerProto.AutoCancelSucc>): void {
    if (!Utils.isMyUid(m.uid)) {
      if (this.users.has(m.uid)) this.tray.setOtherAuto(false);
      return;
    }
    this.showAuto(false);
    // On the opponent's turn only the banner and the tray's flag change. Their clock keeps
    // running; starting it again here would show too much time.
    if (this.turnUid !== m.uid) return;
    // The server hands the own turn back with a whole turn's time; the tray takes the turn back with the roll
    // button that auto-play had hidden, and the clock, which ran out before auto-play began, starts again.
    this.tray.setOperatorId(m.uid);
    this.startTime(this.playTime);
  }

  /** Whether the server plays for the player: the banner and the tray follow (the opponent's has its own line). */
  private showAuto(on: boolean): void {
    this.isAuto = on;
    this.show(this.autoNode, on);
    this.tray.setAutoFlag(on);
  }

  handleQuitSucc(m: MUidOnly<ServerProto.QuitSucc>): void {
    if (!Utils.isMyUid(m.uid)) return;
    this.isOut = true;
    forgetTable();
  }

  handleCommonFail(m: MCommonFail): void {
    log.warn(`${m.code}--${m.desc}`);
    UI.showTip(m.desc);
  }

  handleFaceChatSucc(m: MFaceChatSucc): void {
    if (m.type !== CHAT_TYPE_FACE) return;
    // Emotes are numbered 0 to 5; any other number is logged and not passed to the tray.
    if (m.fid < 0 || m.fid > 5) {
      log.warn(`dice: emote ${m.fid} is unknown; not shown`);
      return;
    }
    const from = this.targetNodeUid.get(m.from);
    const to = this.targetNodeUid.get(m.to);
    if (!from || !to) return;
    this.tray.createFaceAnim(m.fid, from, to);
  }

  handleEchoSucc(m: MUidOnly<ServerProto.EchoSucc>): void {
    // Any answer clears the count, whichever echo it belongs to: what matters is that the
    // connection is alive.
    if (m.uid === GAMEDATA.uid) this.echoCount = 0;
  }

  // ------------------------------------------------------------------ seats and sheet

  /** The labels and nodes of one seat of the table. */
  private seatView(seat: Seat) {
    // Built on each call from the current fields. The own seat has two total labels, the opponent
    // one.
    return seat === "my"
      ? { name: this.p1Name, head: this.p1Head, target: this.targetNode1, scores: [this.p1Score, this.pScore] }
      : { name: this.p2Name, head: this.p2Head, target: this.targetNode2, scores: [this.p2Score] };
  }

  /**
   * Draws both seats from the stored records. The cost and roll passed in belong to the player on
   * turn, so the tips depend on turnUid, while the button and the holds are set for the own seat.
   */
  updateUserInfo(cost: number, roll: number, turnUid: number): void {
    const tray = this.tray;
    const playing = this.status === GameStatus.playing;
    const guide = this.inGuide();
    for (const record of this.users.values()) {
      const seat = seatOf(record.uid);
      this.updateDiceType(record.uid, record.dicePoint, record.extraDicePoint);
      // A roll count below 3 means that at least one of the three rolls is used, so the record's
      // dice are real and the score tips have something to work on.
      const midTurn = record.uid === turnUid && playing && (roll < 3 || cost === 1);
      // the tutorial's own seat shows the player, not the script's record
      const shown =
        seat === "my" && guide
          ? {
              name: GAMEDATA.name,
              sex: GAMEDATA.sex,
              uid: GAMEDATA.uid,
              avatar: String(GAMEDATA.userInfo?.avatar ?? ""),
            }
          : record;
      this.showPlayer(seat, record.uid, shown);
      if (midTurn) tray.showScoreTips(seat, record.diceArray);
      if (seat === "other") {
        tray.setOtherAuto(record.isAuto);
        continue;
      }
      // The tutorial's record is made up by the script and must not replace the player's real
      // balance.
      if (!guide) GAMEDATA.dice = record.dice;
      // Takes no value but shows the stored balance, so it has to follow the assignment above.
      tray.updateDiceNum();
      tray.updateRollPoint(record.diceArray);
      if (roll === 3) {
        tray.resetRollFlag();
        tray.hideDiceIcon();
      } else {
        tray.setDiceFlag(record.flag);
      }
      // A returning player whose turns the server is playing gets the banner back from here.
      this.showAuto(record.isAuto);
    }
  }

  /** Name, avatar and emote target of the player in a seat; `uid` is the seat record's. */
  private showPlayer(seat: Seat, uid: number, shown: Pick<SUserInfo, "name" | "sex" | "uid" | "avatar">): void {
    const view = this.seatView(seat);
    this.show(view.head?.node, true);
    if (view.name) view.name.string = StringUtil.cutString(shown.name, 6);
    showAvatar(view.head, shown.uid, shown.sex, shown.avatar);
    // Keeps the record's uid rather than the shown one, because taps and emotes look players up by
    // it. In the tutorial the two differ.
    if (seat === "my") this.tempUid1 = uid;
    else this.tempUid2 = uid;
    if (view.target) this.targetNodeUid.set(uid, view.target);
  }

  updateDiceType(uid: number, dicePoint: number[], extraDicePoint: number[]): void {
    const seat = seatOf(uid);
    const tray = this.tray;
    // The index is the category: rows up to Chance go to the sheet, Sum to the bonus and Total to
    // the total labels. Any other index is passed over.
    for (let n = 0; n < dicePoint.length; n++) {
      if (n <= DiceType.Chance) {
        // A missing extra score counts as -1, the value of an unscored entry.
        const model = DiceModel.parse({ type: n, score: dicePoint[n], extraScore: extraDicePoint[n] ?? -1 });
        tray.initRow(seat, n, model);
      } else if (n === DiceType.Sum) {
        tray.showBonus(seat, dicePoint[n]);
      } else if (n === DiceType.Total) {
        this.showTotal(seat, dicePoint[n]);
      }
    }
  }

  updateTotalScore(score: number, animate = false): void {
    this.showTotal("my", score, animate);
  }

  updateOtherTotalScore(score: number, animate = false): void {
    this.showTotal("other", score, animate);
  }

  /** A seat's total; an unscored sheet (-1) shows 0. A confirmed score rolls the total to its new value. */
  showTotal(seat: Seat, score: number, animate = false): void {
    const value = score === -1 ? 0 : score;
    for (const label of this.seatView(seat).scores) {
      if (!label) continue;
      // Only labels with a NumberEffect can roll; a plain label shows the final value at once,
      // even when animation is asked for.
      const counter = label.node.getComponent(NumberEffect);
      if (counter) counter.setValue(value, animate);
      else label.string = String(value);
    }
  }

  // ------------------------------------------------------------------ background, echo, errors

  updateTableInfo(): void {
    // Returns nothing when there is no reason to ask. It also starts the wait during which other
    // messages are dropped, so a request has to follow.
    const ask = this.sync.refresh(this.isOut);
    if (!ask) return;
    // Queue and running animations are emptied before the request, since the snapshot replaces
    // what they would show.
    CS.resetResQueue();
    this.tray.clearAction();
    CS.sendClientData({ cmd: ClientProto.TableInfo, uid: GAMEDATA.uid, seq: ask.seq });
  }

  updateEcho(): void {
    // With a tick every 5 s, echoes 1 to 4 go out at 5, 10, 15 and 20 s. If none is answered, the
    // tick at 25 s reconnects.
    if (this.echoCount > 3) {
      this.echoCount = 0;
      // The timer has to go here, or handleLoginSucc would find it still scheduled and let the old
      // rhythm run on across the reconnect.
      this.unschedule(this.tickEcho);
      this.callbackReconnect();
      return;
    }
    this.echoCount++;
    CS.sendClientData({ cmd: ClientProto.Echo, uid: GAMEDATA.uid, ts: this.echoCount });
  }

  callbackReconnect(): void {
    UI.showTip(i18n.t("NetReconnect"));
    // The old connection is closed before rematch starts the next one.
    CS.disconnect();
    this.rematch();
  }

  socketerror(): void {
    // after the game's end the server may close the connection: the result stays and nothing is wrong
    if (this.inGuide() || this.isOut || this.finished) return;
    // Waits a second and then looks again, because the end of the game or a change of scene may
    // arrive in the meantime and make the alert pointless.
    this.scheduleOnce(() => {
      if (SCENE.CurSceneName !== SceneConst.Game || this.finished) return;
      UI.showAlert(
        i18n.t("NetError"),
        () => {
          UI.closeAllPopupNode();
          SCENE.changeScene(SceneConst.Login);
        },
        null,
        AlertBtnType.OKButton,
      );
    }, 1);
  }

  // ------------------------------------------------------------------ countdown

  startTime(seconds: number): void {
    // With a turn of 30 s and 20 s left, the label shows 20, timer is 10 and the bar stands at 10
    // / 30, a third. playTime must already be up to date.
    this.tempTime = seconds;
    if (this.leftTime) this.leftTime.string = String(seconds);
    this.timer = this.playTime - seconds;
    if (this.timePro) this.timePro.progress = this.playTime > 0 ? (this.playTime - seconds) / this.playTime : 0;
    // Removed first so that one countdown runs, and so that its next tick comes a full second from
    // now.
    this.unschedule(this.tickLeftTime);
    this.schedule(this.tickLeftTime, 1);
  }

  updateLeftTime(): void {
    this.tempTime -= 1;
    // Exactly 3, so the sound plays once per countdown. A turn that starts with 3 s or less skips
    // it, since the first tick already gives 2.
    if (this.tempTime === 3) SOUND.playEffect(SoundConst.Overtime);
    if (this.tempTime <= 0) {
      this.tempTime = 0;
      this.unschedule(this.tickLeftTime);
    }
    if (this.leftTime) this.leftTime.string = String(this.tempTime);
  }

  override update(dt: number): void {
    // Moves the bar smoothly between the label's one-second steps. The test also keeps a turn
    // length of 0 out of the division below.
    if (this.tempTime <= 0 || this.playTime <= 0) return;
    if (this.timePro) this.timePro.progress = this.timer / this.playTime;
    this.timer += dt;
    if (this.timer >= this.playTime) this.timer = 0;
  }

  // ------------------------------------------------------------------ player actions

  btnCallback(_event: unknown, data: string): void {
    SOUND.playBtnSound();
    switch (data) {
      case "return":
        this.onReturn();
        return;
      case "cancelBtn":
        // Only a request: the banner stays until AutoCancelSucc comes back.
        CS.sendClientData({ cmd: ClientProto.AutoCancel, uid: GAMEDATA.uid, seq: GLOBAL.seq });
        return;
      case "more":
        // The same button opens and closes the panel. At -300 it is out, at 0 it is back.
        this.moreFlag = !this.moreFlag;
        if (this.moreFlag) {
          this.bgNode?.setPosition(-300, 0);
          this.show(this.touchNode, true);
        } else {
          this.bgNode?.setPosition(0, 0);
        }
        return;
      case "moreTouch":
        this.moreFlag = false;
        this.show(this.touchNode, false);
        this.bgNode?.setPosition(0, 0);
        return;
      case "buyDice":
        this.openDiceOffer();
        return;
      case "player1":
        this.openPlayerInfo(this.tempUid1);
        return;
      case "player2":
        this.openPlayerInfo(this.tempUid2);
        return;
      default:
        log.warn(`Game: unknown button ${data}`);
    }
  }

  private onReturn(): void {
    // A game that is starting or running cannot be left from here; the player gets a toast and
    // nothing is sent.
    if (this.status === GameStatus.start || this.status === GameStatus.playing) {
      UI.showTip(i18n.t("ExitTip"));
      return;
    }
    // Read before the flag is set, so that exactly one quit goes out even when a refused login has
    // already sent it.
    const wasOut = this.isOut;
    // The leave takes effect here: the lobby must not bring the player back even if QuitSucc never arrives.
    this.isOut = true;
    forgetTable();
    if (!wasOut) sendQuit();
    goToLobby(!this.inGuide());
  }

  openDiceOffer(): void {
    UI.createPopUp(ResConst.PayBouns, {
      type: GoodsType.Dice,
      propId: GLOBAL.dicegids[CommonUtils.getFiledLvType(this.roomSid)],
      adsId: GLOBAL.adsgids[0],
    });
  }

  private openPlayerInfo(uid: number): void {
    if (this.inGuide()) return;
    // Negative uids are system players and have no profile to open. An avatar without a player has
    // uid 0, which finds no record below and opens nothing.
    if (uid < 0) {
      UI.showTip(i18n.t("SystemPlayer"));
      return;
    }
    const seat = this.users.get(uid);
    if (seat) UI.createPopUp(ResConst.PlayerInfoUI, { userInfo: seat });
  }

  callbackGameEnd(): void {
    UI.showAlert(i18n.t("GameEnd"), () => goToLobby(!this.inGuide()), null, AlertBtnType.OKButton);
  }

  /** A new table in the same room: a rematch, or the way back after a lost connection. */
  rematch(): void {
    this.resetData();
    this.forgetSeats();
    // Makes the next snapshot count as a new table even if it resembles the last one.
    this.sync.forgetShownTable();
    this.tempUid1 = 0;
    this.tempUid2 = 0;
    this.tray.clearAction();
    // Last, after the old table is cleared, so that nothing from the new connection is wiped. The
    // method does not close an old connection itself; callbackReconnect does that beforehand.
    CS.startScheduler();
  }

  updateDiceTip(p: { type: number; flag: boolean }): void {
    const tip = this.tipNode;
    if (!tip) return;
    if (p?.flag) {
      // The text is set before the node shows, so the description of the last category does not
      // flash up. A missing payload hides the tip.
      tip.setData(p.type);
      tip.node.active = true;
    } else {
      tip.node.active = false;
    }
  }

  updatePrefabAction(): void {
    GLOBAL.updateFlag = false;
    this.tray.updateDiceNum();
  }

  // ------------------------------------------------------------------ tutorial

  override getGuideNode(name: string): Node | null {
    const tray = this.tray;
    // The tutorial's closing step points at the roll button too, so two names lead to one node.
    if (name === "scene_game_rollBtn" || name === "scene_game_back") return tray.rollBtnNode();
    const toggle = /^scene_game_toggle([0-4])$/.exec(name);
    if (toggle) return tray.toggleNode(Number(toggle[1]));
    if (name.includes("scene_game_diceType")) {
      // Reads the number behind the marker: scene_game_diceType11 gives cell 11. A name without a
      // number gives NaN, and so null.
      const n = Number.parseInt(name.slice(name.indexOf("scene_game_diceType") + "scene_game_diceType".length), 10);
      return Number.isInteger(n) ? tray.rowCell(n) : null;
    }
    return null;
  }

  onGuideTouch(p: GuideTouchPayload): void {
    const name = String(p?.name ?? "");
    log.info(`guide touch ${p?.id} ${name}`);
    if (!this.inGuide()) return;
    // Advances only the script. The guide itself moves on when the resulting roll or score message
    // is handled.
    if (name === "scene_game_rollBtn" || name.includes("scene_game_diceType")) {
      GameGuide.nextStep(true);
      return;
    }
    const toggle = /^scene_game_toggle([0-4])$/.exec(name);
    if (toggle) {
      // Holding a die brings no message back, so the guide is moved on right here.
      this.tray.setToggleFlag(Number(toggle[1]));
      GameGuide.nextGuide();
      return;
    }
    if (name === "scene_game_back") {
      GameGuide.endGuide();
      this.closeResult();
      // Cleared in memory and in storage, so that the finished tutorial is not resumed at an old
      // step.
      GAMEDATA.guideStep = 0;
      platform.storage.setItem(TYPE_SETTINGS.GUIDESTEP, "0");
      goToLobby(false);
    }
  }

  nextStepByUid(uid: number): void {
    if (!this.inGuide()) return;
    // Passes false when the own player is on turn and true when it is the opponent.
    GameGuide.nextStep(!Utils.isMyUid(uid));
  }
}

// Runs when the module is imported, so the name is known before a scene that uses it is built.
registerComponent("Game", Game);
