/**
 * The lobby scene: the player header, the game list, the three room panels that slide over it, quick start,
 * rejoining an unfinished table, the log-in offers and the online bonus.
 */
import { callFunc, delayTime, easeIn, fadeTo, moveBy, repeatForever, scaleTo, sequence } from "../../engine/actions";
import { registerComponent } from "../../engine/component";
import type { EventTouch } from "../../engine/input";
import { log } from "../../engine/log";
import { type Node, NodeEventType } from "../../engine/node";
import { platform } from "../../engine/platform";
import type { Label, ScrollView, Toggle, VirtualList } from "../../engine/widgets";
import type { LoadSprite } from "../Component/LoadSprite";
import { UIBase } from "../Component/UIBase";
import { AnalyticsEvent, FieldType, LobbyType, TYPE_GAME } from "../Data/CommonType";
import { GAMEDATA } from "../Data/GameData";
import { ResConst, SceneConst } from "../Data/GameConfig";
import { GameEvent, type GuideTouchPayload } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";
import { GUIDE } from "../Manager/GuideManager";
import { LEVEL } from "../Manager/LevelManager";
import { SOUND } from "../Manager/SoundManager";
import { UI } from "../Manager/UIManager";
import { OnlineTimer } from "../Module/OnlineTimer";
import { HTTP } from "../Net/HttpRequest";
import { failureTip } from "../Net/ApiFailure";
import { i18n } from "../texts";
import { LobbyTypeItem } from "../UI/Lobby/LobbyTypeItem";
import { goScene, openPopup, showUnavailable } from "../UI/Lobby/LobbyNav";
import { findRejoin, firstOffer, isVeteran, quickStartIndex } from "../UI/Lobby/LobbyRules";
import { PURCHASES } from "../Module/Purchase/PurchaseLedger";
import { CommonUtils } from "../Utils/CommonUtils";
import { NativeUtil } from "../Utils/NativeUtil";
import { PathUtil } from "../Utils/PathUtil";
import { avatarAddress } from "./avatar";
import { StringUtil } from "../Utils/StringUtil";
import { Utils } from "../Utils/Utils";

/** The tutorial target on the quick-start button. */
export const GUIDE_START_BTN = "scene_lobby_1v1_startBtn";
/** How far the list and the panels travel, and how long. */
export const SLIDE_DISTANCE = 1100;
export const SLIDE_TIME = 0.5;
const SLIDE_RATE = 3;
/** Tag of the lobby's action that times the list nudge. */
const NUDGE_TAG = 0x6e75;
/** Seconds a nudge cut short by a touch takes back to the first entry. */
const NUDGE_BACK_TIME = 0.3;

/** What the scene menu component offers the lobby (it is the menu's own view). */
interface MenuLike {
  open?(): void;
  close?(): void;
}

export class Lobby extends UIBase {
  lvStr: Label | null = null;
  nameStr: Label | null = null;
  headSp: LoadSprite | null = null;
  moreNode: Node | null = null;
  msgNum: Label | null = null;
  onLineTime: Label | null = null;
  onLineStrNode: Node | null = null;
  onLineEffect: Node | null = null;
  listV: VirtualList | null = null;
  bottomNode: Node | null = null;
  menuNode: Node | null = null;
  backNode: Node | null = null;
  classicNode: Node | null = null;
  blackjackNode: Node | null = null;
  scratchNode: Node | null = null;
  touchLayer: Node | null = null;
  matchLockNode: Node | null = null;
  eventLockNode: Node | null = null;
  commonNode: Node | null = null;
  fastNode: Node | null = null;
  toogleArray: Toggle[] = [];
  /** The node sliding with the game list (list and quick start); the list's own node when none. */
  listNode: Node | null = null;
  /** The quick-start button (tutorial target). */
  startBtn: Node | null = null;

  onlineStatus = 0;
  typeData: number[] = [];
  _curSelect: FieldType = FieldType.COMMON;
  /** A slide asked for before the start step (a table scene sent the player back to its panel). */
  private slideBegun = false;
  /** The list while its nudge plays. */
  private nudgeList: ScrollView | null = null;
  private touchNode: Node | null = null;

  override onLoad(): void {
    EVENT.on(GameEvent.UPDATE_NAME, this.updateName, this);
    EVENT.on(GameEvent.UPDATE_EXP, this.updateLevel, this);
    EVENT.on(GameEvent.UPDATE_AVATAR, this.updateAvatar, this);
    EVENT.on(GameEvent.UPDATE_MSGNUM, this.updateMsgNum, this);
    EVENT.on(GameEvent.UPDATE_ONLINETIME, this.updateOnlineTime, this);
    EVENT.on(GameEvent.UPDATE_LANGUAGE, this.onLanguage, this);
    EVENT.on(GameEvent.POPUP_ALLCLOSED, this.listAction, this);
    EVENT.on(GameEvent.UPDATE_NODE_ACTION, this.updateNodeAction, this);
    EVENT.on(GameEvent.GUIDE_TOUCH_COMPLETE, this.onGuideTouch, this);
    EVENT.on(GameEvent.GUIDE_START, this.onGuideStart, this);
    if (this.listV) {
      this.listV.renderItem = (item, index) => this.onRenderList(item, index);
      this.listV.onSelected = (item) => this.onListSelected(item);
    }
    this.touchNode = this.node.getChildByName("touchNode");
    this.touchNode?.on(NodeEventType.TOUCH_START, this.onOutsideTouch, this);
    SOUND.playLobbyBgSound();
  }

  override onDestroy(): void {
    EVENT.off(GameEvent.UPDATE_NAME, this.updateName, this);
    EVENT.off(GameEvent.UPDATE_EXP, this.updateLevel, this);
    EVENT.off(GameEvent.UPDATE_AVATAR, this.updateAvatar, this);
    EVENT.off(GameEvent.UPDATE_MSGNUM, this.updateMsgNum, this);
    EVENT.off(GameEvent.UPDATE_ONLINETIME, this.updateOnlineTime, this);
    EVENT.off(GameEvent.UPDATE_LANGUAGE, this.onLanguage, this);
    EVENT.off(GameEvent.POPUP_ALLCLOSED, this.listAction, this);
    EVENT.off(GameEvent.UPDATE_NODE_ACTION, this.updateNodeAction, this);
    EVENT.off(GameEvent.GUIDE_TOUCH_COMPLETE, this.onGuideTouch, this);
    EVENT.off(GameEvent.GUIDE_START, this.onGuideStart, this);
    this.touchNode?.off(NodeEventType.TOUCH_START, this.onOutsideTouch, this);
    this.endNudge();
  }

  override start(): void {
    this.resetLayout();
    this.initOnline();
    this.updateMsgNum();
    this.updateName();
    this.updateLevel();
    this.updateAvatar(false);
    this.updateLockBadges();
    NativeUtil.firebaseAnalytics(AnalyticsEvent.Lobby);
    this.startupFlow();
    this.buildList();
    // proofs of purchases that earlier runs or closed shops could not confirm
    PURCHASES.retryPending();
  }

  // ------------------------------------------------------------------ start-up

  private resetLayout(): void {
    // a panel already sliding in (sent back from a table) keeps its slide: the moves are relative
    if (this.slideBegun) return;
    const list = this.slider;
    if (list) list.x = 0;
    for (const p of this.panels) {
      p.x = SLIDE_DISTANCE;
      p.active = true;
    }
    if (this.bottomNode) this.bottomNode.active = true;
    // the panels fill their cards as they start, then rest hidden off the screen: drawn there, they would
    // cost every frame as much as the list
    this.scheduleOnce(() => {
      for (const p of this.panels) this.hideIfResting(p, 0);
    });
  }

  /** Hides a panel sitting off the screen, unless it was called in meanwhile (it runs more than `own` actions). */
  private hideIfResting(p: Node, own: number): void {
    if (p.x >= SLIDE_DISTANCE - 1 && p.getNumberOfRunningActions() <= own) p.active = false;
  }

  /** Rejoin, else the tutorial offer, else the log-in offers and the invitation reward. */
  private startupFlow(): void {
    const info = GAMEDATA.userInfo;
    const sid = Number(info?.sid) || 0;
    if (sid !== 0) {
      const hit = findRejoin(sid);
      if (hit) {
        GLOBAL.curfieldConfig = hit.room;
        goScene(hit.scene);
      } else if (info) {
        // a table the configuration no longer has cannot be rejoined; forget it so later visits offer again
        log.warn(`rejoin: no room with sid ${sid}`);
        info.sid = 0;
      }
      return;
    }
    if (GAMEDATA.guideStep > 0) {
      openPopup(ResConst.GuideTip, {}, undefined, true);
      return;
    }
    this.offerChain();
    if (GLOBAL.presenter > 0) CommonUtils.inviteFriendAward();
  }

  private offerChain(): void {
    const offer = firstOffer(platform.wallClock());
    if (offer === ResConst.FacebookTip) openPopup(offer, {}, () => (GLOBAL.facebookTipFlag = 1), true);
    else if (offer === ResConst.FreeBouns) openPopup(offer, {}, () => (GLOBAL.freeBonusTipFlag = 1), true);
    else if (offer) openPopup(offer, {}, undefined, true);
  }

  private buildList(): void {
    this.typeData = Array.isArray(GLOBAL.lobbys) ? [...GLOBAL.lobbys] : [];
    if (this.listV) this.listV.numItems = this.typeData.length;
    this.listAction();
  }

  private onLanguage(): void {
    if (this.listV) {
      this.listV.numItems = 0;
      this.buildList();
      this.listV.refresh();
    }
  }

  // ------------------------------------------------------------------ header and badges

  updateName(): void {
    if (this.nameStr) this.nameStr.string = GAMEDATA.name;
  }

  updateLevel(): void {
    if (this.lvStr) this.lvStr.string = `Lv.${LEVEL.getLevelByValue(GAMEDATA.exp)}`;
  }

  updateAvatar(fresh: boolean): void {
    const sp = this.headSp;
    if (!sp?.isValid) return;
    sp.defaultIndex = Number(GAMEDATA.sex) || 0;
    const avatar = GAMEDATA.userInfo?.avatar ?? "";
    sp.load(
      fresh === true
        ? PathUtil.getAvatarRefresh(GAMEDATA.uid, GAMEDATA.sex)
        : avatarAddress(GAMEDATA.uid, GAMEDATA.sex, avatar),
    );
  }

  updateMsgNum(): void {
    const badge = this.msgNum?.node.parent;
    if (!this.msgNum || !badge) return;
    const n = Number(GAMEDATA.msgNum) || 0;
    badge.active = n > 0;
    if (n > 0) this.msgNum.string = Utils.showNumMore(n, 99);
  }

  private updateLockBadges(): void {
    const show = (badge: Node | null, type: LobbyType) => {
      if (!badge) return;
      const locked = CommonUtils.isLobbyLock(type);
      badge.active = locked;
      const lv = badge.getChildByName("lv")?.getComponent("Label") as Label | null;
      if (locked && lv) lv.string = String(GLOBAL.levelLocks.get(type) ?? "");
    };
    show(this.matchLockNode, LobbyType.match);
    show(this.eventLockNode, LobbyType.events);
  }

  // ------------------------------------------------------------------ online bonus

  /** The counter sends no ticks while the bonus is ready, so the stored status tells it at start. */
  initOnline(): void {
    const stored = Number.parseInt(platform.storage.getItem(TYPE_GAME.ONLINETIMESTATUS) ?? "", 10);
    this.onlineStatus = stored === 1 ? 1 : 0;
    this.showOnlineState(this.onlineStatus === 1);
  }

  private showOnlineState(ready: boolean): void {
    if (ready && this.onLineTime) this.onLineTime.string = "";
    if (this.onLineStrNode) this.onLineStrNode.active = ready;
    const fx = this.onLineEffect;
    if (!fx) return;
    fx.active = ready;
    if (!ready) fx.stopAllActions();
    else if (fx.getNumberOfRunningActions() === 0)
      fx.runAction(repeatForever(sequence(scaleTo(0.6, 1.15), scaleTo(0.6, 1))));
  }

  updateOnlineTime(data: { time: number; status: number }): void {
    this.onlineStatus = Number(data?.status) === 1 ? 1 : 0;
    this.showOnlineState(false);
    if (this.onlineStatus === 1) this.showOnlineState(true);
    else if (this.onLineTime)
      this.onLineTime.string = StringUtil.getRemainTime(Math.max(0, Number(data?.time) || 0), 1);
  }

  private claimOnline(): void {
    if (this.onlineStatus !== 1) {
      UI.showTip(i18n.t("NoGetTime"));
      return;
    }
    UI.startLoading();
    HTTP.doOnlineReward(
      (res) => {
        UI.stopLoading();
        GAMEDATA.coin = res.coin;
        GAMEDATA.dice = res.dice;
        GLOBAL.updateFlag = true;
        UI.createPopUp(
          ResConst.PropInfoUI,
          { diceNum: res.addDice, coinNum: res.addCoin },
          () => OnlineTimer.reset(),
          () => {
            // the server paid: the count restarts, and without a pop-up nothing would release the lock
            OnlineTimer.reset();
            GLOBAL.updateFlag = false;
            EVENT.emit(GameEvent.UPDATE_DICE);
            EVENT.emit(GameEvent.UPDATE_COIN);
          },
        );
      },
      (f) => {
        UI.stopLoading();
        UI.showTip(failureTip(f, (key) => i18n.t(key)));
        if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doOnlineReward", f.desc);
      },
    );
  }

  // ------------------------------------------------------------------ buttons

  btnCallback(_event: EventTouch | null, key: string): void {
    SOUND.playBtnSound();
    switch (key) {
      case "match":
        if (!this.lockTip(LobbyType.match)) openPopup(ResConst.MatchUI, {});
        break;
      case "event":
        if (!this.lockTip(LobbyType.events)) openPopup(ResConst.EventUI, {});
        break;
      case "mail":
        openPopup(ResConst.MailUI, {});
        break;
      case "shop":
        openPopup(ResConst.StoreUI, {});
        break;
      case "menu": {
        const menu = this.menu;
        if (menu?.open) menu.open();
        else showUnavailable();
        break;
      }
      case "online":
        this.claimOnline();
        break;
      case "commonStart":
        this.quickStart(LobbyType.classic, FieldType.COMMON);
        break;
      case "fastStart":
        this.quickStart(LobbyType.classic, FieldType.Wild);
        break;
      case "quick":
        this.quickStart(GLOBAL.curQuick, FieldType.COMMON);
        break;
      case "info":
        openPopup(ResConst.UserInfoUI, GAMEDATA.userInfo);
        break;
      case "back":
        this.showLobbyAction();
        break;
      case "bjStart":
        this.quickStart(LobbyType.blackjack, FieldType.BJ);
        break;
    }
  }

  /** Shows the unlock toast and answers true when the entry is locked. */
  private lockTip(type: number): boolean {
    if (!CommonUtils.isLobbyLock(type)) return false;
    UI.showTip(i18n.t("UnLockTip", { value: GLOBAL.levelLocks.get(type) ?? 0 }));
    return true;
  }

  private get menu(): MenuLike | null {
    return (this.moreNode?.getComponent("MoreUI") as MenuLike | null) ?? null;
  }

  /** A touch outside the open menu closes it. */
  private onOutsideTouch(e: EventTouch): void {
    const more = this.moreNode;
    if (!more) return;
    const p = e.getLocation();
    if (!more.getBoundingBoxToWorld().contains(p)) this.menu?.close?.();
  }

  // ------------------------------------------------------------------ game list

  onRenderList(item: Node, index: number): void {
    item.getComponent(LobbyTypeItem)?.initData(this.typeData[index]);
  }

  onListSelected(item: Node | null): void {
    if (!item) return;
    SOUND.playBtnSound();
    const li = item.getComponent(LobbyTypeItem);
    if (!li || li.listId < 0) return;
    this.jumpType(this.typeData[li.listId]);
  }

  jumpType(type: number): void {
    if (this.lockTip(type)) return;
    switch (type) {
      case LobbyType.classic:
        this.showClassicAction();
        break;
      case LobbyType.events:
        openPopup(ResConst.EventUI, {});
        break;
      case LobbyType.challenge:
        openPopup(ResConst.ChallengeUI, { select: 0 });
        break;
      case LobbyType.match:
        openPopup(ResConst.MatchUI, {});
        break;
      case LobbyType.invite:
        openPopup(ResConst.FriendUI, {});
        break;
      case LobbyType.store:
        openPopup(ResConst.StoreUI, {});
        break;
      case LobbyType.blackjack:
        this.showBlackJackAction();
        break;
      case LobbyType.scratch:
        this.showScratchAction();
        break;
      case LobbyType.slot:
        goScene(SceneConst.Slot);
        break;
      case LobbyType.missions:
        openPopup(ResConst.MissionsUI, {});
        break;
      case LobbyType.high7low:
        goScene(SceneConst.High7Low);
        break;
    }
  }

  /** Enters the highest room whose minimum the balance reaches; only classic and BlackJack act. */
  quickStart(type: number, kind: FieldType): void {
    let rooms: typeof GLOBAL.fieldConfig;
    let scene: SceneConst;
    if (type === LobbyType.classic) {
      rooms = kind === FieldType.Wild ? GLOBAL.wildFieldConfig : GLOBAL.fieldConfig;
      scene = SceneConst.Game;
    } else if (type === LobbyType.blackjack) {
      rooms = GLOBAL.blackjackConfig;
      scene = SceneConst.BlackJack;
    } else return;
    const index = quickStartIndex(rooms, GAMEDATA.coin);
    if (index < 0) {
      UI.showTip(i18n.t("FieldTip"));
      return;
    }
    const analyticsKind = type === LobbyType.classic ? FieldType.COMMON : FieldType.BJ;
    GLOBAL.curfieldConfig = rooms[index];
    if (goScene(scene)) CommonUtils.analyticsGame(analyticsKind, index);
  }

  /** Puts the list on its first entry, or plays the one nudge of the run once the start-up pop-ups are gone. */
  listAction(): void {
    const sv = this.scrollView;
    if (!sv) return;
    if (isVeteran() || UI.hasPopup || GLOBAL.lobbyTypeFlag !== 0) {
      this.endNudge();
      sv.stopAutoScroll();
      sv.scrollToOffset({ x: 0, y: 0 }, 0);
      return;
    }
    GLOBAL.lobbyTypeFlag = 1;
    this.nudgeList = sv;
    sv.node.on(NodeEventType.TOUCH_START, this.onNudgeTouch, this, true);
    sv.node.on("touch-up", this.onNudgeTouchUp, this);
    sv.scrollToOffset({ x: 0, y: 200 }, 2);
    const timing = sequence(
      delayTime(1),
      callFunc(() => {
        if (sv.isValid) sv.scrollToOffset({ x: 0, y: -200 }, 2);
      }),
      delayTime(2),
      callFunc(() => this.endNudge()),
    );
    timing.setTag(NUDGE_TAG);
    this.node.runAction(timing);
  }

  /**
   * A touch on the list stops its scroll where it is, which would leave the nudge half-way with the first row
   * under the quick start. So a touch during the nudge ends it: unless the touch dragged the list (the list is
   * the player's then), the list goes back to its first entry.
   */
  private onNudgeTouch(): void {
    // no timed scroll may pull against the finger
    this.node.stopActionByTag(NUDGE_TAG);
  }

  private onNudgeTouchUp(sv: ScrollView): void {
    this.endNudge();
    if (!sv.isScrolling()) sv.scrollToOffset({ x: 0, y: 0 }, NUDGE_BACK_TIME);
  }

  private endNudge(): void {
    const sv = this.nudgeList;
    this.nudgeList = null;
    if (sv?.isValid) {
      sv.node.off(NodeEventType.TOUCH_START, this.onNudgeTouch, this, true);
      sv.node.off("touch-up", this.onNudgeTouchUp, this);
    }
    if (this.node?.isValid) this.node.stopActionByTag(NUDGE_TAG);
  }

  private get scrollView(): ScrollView | null {
    return (this.listV?.node.getComponent("ScrollView") as ScrollView | null) ?? null;
  }

  // ------------------------------------------------------------------ panels

  private get slider(): Node | null {
    return this.listNode ?? this.listV?.node ?? null;
  }

  private get panels(): Node[] {
    return [this.classicNode, this.blackjackNode, this.scratchNode].filter((n): n is Node => !!n);
  }

  /** True while a slide runs (the input blocker is on). */
  get isSliding(): boolean {
    return !!this.touchLayer?.active;
  }

  private slideIn(panel: Node | null): void {
    if (!panel) return;
    this.slideBegun = true;
    if (this.touchLayer) this.touchLayer.active = true;
    if (this.menuNode) this.menuNode.active = false;
    if (this.backNode) this.backNode.active = true;
    panel.active = true;
    const list = this.slider;
    list?.runAction(
      sequence(
        moveBy(SLIDE_TIME, -SLIDE_DISTANCE, 0).easing(easeIn(SLIDE_RATE)),
        callFunc(() => {
          if (this.touchLayer) this.touchLayer.active = false;
        }),
      ),
    );
    if (!list && this.touchLayer) this.touchLayer.active = false;
    panel.runAction(moveBy(SLIDE_TIME, -SLIDE_DISTANCE, 0).easing(easeIn(SLIDE_RATE)));
    const bottom = this.bottomNode;
    bottom?.runAction(
      sequence(
        fadeTo(SLIDE_TIME, 0).easing(easeIn(SLIDE_RATE)),
        callFunc(() => {
          bottom.active = false;
        }),
      ),
    );
  }

  showClassicAction(): void {
    this.slideIn(this.classicNode);
  }

  showBlackJackAction(): void {
    this.slideIn(this.blackjackNode);
  }

  showScratchAction(): void {
    this.slideIn(this.scratchNode);
  }

  showLobbyAction(): void {
    if (this.touchLayer) this.touchLayer.active = true;
    if (this.menuNode) this.menuNode.active = true;
    if (this.backNode) this.backNode.active = false;
    const list = this.slider;
    list?.runAction(
      sequence(
        moveBy(SLIDE_TIME, SLIDE_DISTANCE, 0).easing(easeIn(SLIDE_RATE)),
        callFunc(() => {
          if (this.touchLayer) this.touchLayer.active = false;
        }),
      ),
    );
    if (!list && this.touchLayer) this.touchLayer.active = false;
    for (const p of this.panels)
      if (p.x <= 1)
        p.runAction(
          sequence(
            moveBy(SLIDE_TIME, SLIDE_DISTANCE, 0).easing(easeIn(SLIDE_RATE)),
            // hidden once it is back off the screen, unless it was called back in on the way
            callFunc(() => this.hideIfResting(p, 1)),
          ),
        );
    const bottom = this.bottomNode;
    if (bottom) {
      bottom.stopAllActions();
      bottom.active = true;
      bottom.opacity = 0;
      bottom.runAction(fadeTo(SLIDE_TIME, 255).easing(easeIn(SLIDE_RATE)));
    }
  }

  updateNodeAction(kind: FieldType): void {
    switch (kind) {
      case FieldType.COMMON:
      case FieldType.Wild:
        this.selectTab(kind);
        this.showClassicAction();
        break;
      case FieldType.BJ:
        this.showBlackJackAction();
        break;
      case FieldType.Scratch:
        this.showScratchAction();
        break;
    }
  }

  private selectTab(kind: FieldType): void {
    this._curSelect = kind;
    this.toogleArray[kind]?.setIsCheckedWithoutNotify(true);
    for (const [i, t] of this.toogleArray.entries()) if (i !== kind) t.setIsCheckedWithoutNotify(false);
    this.showGroup(kind);
  }

  private showGroup(kind: FieldType): void {
    if (this.commonNode) this.commonNode.active = kind === FieldType.COMMON;
    if (this.fastNode) this.fastNode.active = kind === FieldType.Wild;
  }

  onToggleCallback(_event: unknown, data: string): void {
    SOUND.playBtnSound();
    const kind = Number.parseInt(data, 10) === FieldType.Wild ? FieldType.Wild : FieldType.COMMON;
    this._curSelect = kind;
    this.showGroup(kind);
  }

  // ------------------------------------------------------------------ tutorial

  override getGuideNode(name: string): Node | null {
    if (name === GUIDE_START_BTN)
      return this.startBtn ?? this.node.getChildByName("lobbyType")?.getChildByName("start") ?? null;
    return null;
  }

  private onGuideTouch(data: GuideTouchPayload): void {
    if (data?.name !== GUIDE_START_BTN) return;
    GUIDE.nextGuide(GUIDE.guideInfo?.guideId ?? -1);
    goScene(SceneConst.Game);
  }

  private onGuideStart(): void {
    GLOBAL.curSelectIndex = 0;
  }
}
registerComponent("Lobby", Lobby);
