/**
 * The High7Low scene: the banker table on two dice. The table flow (Module/H7L) reads every message and tells
 * this scene what to show; the scene draws it on the table's views and forwards the player's taps. Leaving, the
 * spectators button, the banker queue, seats and thrown faces go through the flow's commands.
 */
import { Component, registerComponent } from "../../engine/component";
import { input, KEY, type KeyEvent } from "../../engine/input";
import { log } from "../../engine/log";
import type { Node } from "../../engine/node";
import type { Label, Sprite } from "../../engine/widgets";
import { TO_BANKER } from "../../shared/high7low/H7LProto";
import type { NumberEffect } from "../Component/NumberEffect";
import { GAMEDATA } from "../Data/GameData";
import { ResConst, SceneConst } from "../Data/GameConfig";
import { SCENE } from "../Manager/SceneManager";
import { SOUND, SoundConst } from "../Manager/SoundManager";
import { UI } from "../Manager/UIManager";
import { H7LMODEL } from "../Module/H7L/H7LModel";
import { H7LTableFlow, type H7LView } from "../Module/H7L/H7LTableFlow";
import type { H7LEffect } from "../Module/H7L/H7LTableSync";
import { i18n } from "../texts";
import { AlertBtnType } from "../UI/AlertPanel";
import type { H7LChip } from "../UI/High7Low/H7LChip";
import type {
  H7LAction,
  H7LBalance,
  H7LBanker,
  H7LBankerList,
  H7LBetOn,
  H7LPlayer,
  H7LRecords,
  H7LSieveCup,
  H7LTip,
} from "../UI/High7Low/H7LViews";
import { showPlain } from "../UI/Lobby/LobbyNav";
import { showAvatar } from "./avatar";

/** Seconds between two updates of the own coin label. */
const COIN_LABEL_SECONDS = 3;

/**
 * Links three sides: the scene builder fills the public view fields, the views and buttons report
 * taps that go to the flow as commands, and the flow answers through the H7LView methods, mainly
 * show(). The view fields may be null, so the calls on them are guarded.
 */
export class High7Low extends Component implements H7LView {
  h7lBetOn: H7LBetOn | null = null;
  h7lAction: H7LAction | null = null;
  h7lSieveCup: H7LSieveCup | null = null;
  h7lChip: H7LChip | null = null;
  h7lBanker: H7LBanker | null = null;
  h7lBankerList: H7LBankerList | null = null;
  h7lTip: H7LTip | null = null;
  h7lBalance: H7LBalance | null = null;
  h7lRecords: H7LRecords | null = null;
  h7lPlayers: H7LPlayer[] = [];
  avaterSp: Sprite | null = null;
  nameStr: Label | null = null;
  numStr: NumberEffect | null = null;
  bottomNode: Node | null = null;
  /** the faces to throw at a tapped player, and the own seat's stand-up */
  facePanel: Node | null = null;
  faceButtons: Node[] = [];
  standBtn: Node | null = null;
  /**
   * Null until start() has run, so handlers that may fire earlier, such as the back key, check for
   * it.
   */
  flow: H7LTableFlow | null = null;
  /**
   * The amount last given to the coin label, kept to avoid setting the same value again.
   */
  myCoin = 0;
  /**
   * Who gets the next thrown face; null while the panel was opened on the own seat, where there is
   * nobody to throw at.
   */
  private faceTarget: { uid: number; tosid: number } | null = null;
  private readonly tickCoin = () => this.updateCoin();

  /**
   * The key handler is registered with this as its target, and onDestroy() has to remove it with
   * the same function and target, or a destroyed table would go on reacting to the back key.
   */
  override onLoad(): void {
    SOUND.closeMusic();
    input.onKey("keydown", this.onKey, this);
  }

  /**
   * Wires all callbacks first and starts the flow last, because the flow may call show() from then
   * on and the views should be reset and connected by that time.
   */
  override start(): void {
    SOUND.playSound(SoundConst.Wanren_sound);
    const flow = new H7LTableFlow(this);
    this.flow = flow;
    // The model keeps a reference to the chip layer of this scene, so it has to be set again for
    // every new table, before the flow starts.
    H7LMODEL.tbChip = this.h7lChip;
    if (this.h7lBalance) this.h7lBalance.node.active = false;
    if (this.h7lBankerList) this.h7lBankerList.node.active = false;
    if (this.facePanel) this.facePanel.active = false;
    for (const p of this.h7lPlayers) {
      p.hideAll();
      p.onSit = (sid) => flow.sitdown(sid);
      p.onTapPlayer = (seat) => this.tapSeat(seat);
    }
    // The banker has no seat index, so TO_BANKER stands in as the target. Passing false for own
    // means this tap offers the faces and not the stand-up button.
    if (this.h7lBanker) this.h7lBanker.onTap = (uid) => this.openFaces(uid, TO_BANKER, false);
    if (this.h7lBetOn) {
      // The chosen chip is read at the moment of the tap, so a change of chip counts from the next
      // bet on.
      this.h7lBetOn.onBet = (area) => flow.bet(area, this.h7lChip?.getCurChipNum());
      this.h7lBetOn.onClosed = () => UI.showTip(i18n.t("NoBetTime"));
    }
    const list = this.h7lBankerList;
    if (list) {
      list.myUid = GAMEDATA.uid;
      list.onUp = () => flow.up();
      list.onDown = () => flow.down();
      list.onOpen = () => flow.showUpList();
    }
    for (const [fid, b] of this.faceButtons.entries()) b.on("touchend", () => this.throwFace(fid), this);
    this.standBtn?.on("touchend", () => this.standUp(), this);
    showAvatar(this.avaterSp, GAMEDATA.uid, GAMEDATA.sex, "");
    showPlain(this.nameStr, GAMEDATA.name);
    // An amount that differs from a balance of 0 as well: with the initial 0, the first
    // updateCoin() would take an empty purse for unchanged and skip the label.
    this.myCoin = -1;
    this.updateCoin();
    // The regular check picks up changes of GAMEDATA.coin that no "coin" effect announced.
    // updateCoin() returns at once when nothing changed, so the repeat costs little.
    this.schedule(this.tickCoin, COIN_LABEL_SECONDS);
    flow.start();
  }

  /**
   * Also ends the loading display, since the scene may go away between a "loading" effect that
   * switched it on and the one that would switch it off.
   */
  override onDestroy(): void {
    input.offKey("keydown", this.onKey, this);
    this.flow?.destroy();
    UI.stopLoading();
  }

  private updateCoin(): void {
    if (GAMEDATA.coin === this.myCoin) return;
    this.myCoin = GAMEDATA.coin;
    this.numStr?.setValue(this.myCoin);
  }

  /** The back key leaves the table as the return button does, when no pop-up is open. */
  private onKey(e: KeyEvent): void {
    // An open pop-up keeps the table from being left by the same key press.
    if (e.keyCode !== KEY.back || UI.hasPopup) return;
    this.flow?.leave();
  }

  /**
   * Target of the click events made in the scene builder; the cases must match the strings given
   * there: "return", "other", "bankerList" and "closeFaces". An unknown key plays the button sound
   * and does nothing else.
   */
  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    const flow = this.flow;
    if (!flow) return;
    switch (key) {
      case "return":
        flow.leave();
        break;
      case "other":
        flow.online();
        break;
      case "bankerList": {
        const list = this.h7lBankerList;
        if (!list) return;
        // Activated before myInit(), because show() drops "queue" effects and turns "queueNote"
        // into a general tip while this node is inactive.
        list.node.active = true;
        list.myInit();
        break;
      }
      case "closeFaces":
        if (this.facePanel) this.facePanel.active = false;
        break;
    }
  }

  private tapSeat(seat: H7LPlayer): void {
    this.openFaces(seat.uid, seat.index, seat.uid === GAMEDATA.uid);
  }

  /**
   * Sets up the shared panel for one of its two uses. On the own seat the target is cleared, the
   * faces are hidden and the stand-up button appears; for anybody else it is the other way round.
   */
  private openFaces(uid: number, tosid: number, own: boolean): void {
    if (!this.facePanel) return;
    this.faceTarget = own ? null : { uid, tosid };
    for (const b of this.faceButtons) b.active = !own;
    if (this.standBtn) this.standBtn.active = own;
    this.facePanel.active = true;
  }

  /**
   * Closes the panel first, whether or not there is a target, and sends the face only when
   * openFaces() stored one.
   */
  private throwFace(fid: number): void {
    const t = this.faceTarget;
    if (this.facePanel) this.facePanel.active = false;
    if (t) this.flow?.chat(t.uid, t.tosid, fid);
  }

  private standUp(): void {
    if (this.facePanel) this.facePanel.active = false;
    this.flow?.standup();
  }

  // H7LView

  isCurrent(): boolean {
    return SCENE.CurSceneName === SceneConst.High7Low;
  }

  closeAllPopups(): void {
    UI.closeAllPopupNode();
  }

  goScene(name: "Lobby" | "Login"): void {
    SCENE.changeScene(name === "Lobby" ? SceneConst.Lobby : SceneConst.Login);
  }

  alert(key: string, then: () => void): void {
    // The same function is passed for both answers of the alert, so the flow continues through
    // then whichever of the two callbacks is used.
    UI.showAlert(i18n.t(key), then, then, AlertBtnType.OKButton);
  }

  /**
   * Draws one effect of the flow. Each case passes the data on to the view in charge and decides
   * little itself; the exceptions are "seat", which avoids needless avatar loading, and the queue
   * cases, which depend on whether the list is open.
   */
  show(e: H7LEffect): void {
    const chip = this.h7lChip;
    const bet = this.h7lBetOn;
    switch (e.k) {
      case "loading":
        if (e.on) UI.startLoading();
        else UI.stopLoading();
        break;
      case "tip":
        // Without the marker node the tip falls back to the usual place.
        if (e.atBottom && this.bottomNode) {
          UI.showTipCustom(i18n.t(e.key, e.values), { x: this.bottomNode.x, y: this.bottomNode.y });
        } else UI.showTip(i18n.t(e.key, e.values));
        break;
      case "tipText":
        UI.showTip(e.text);
        break;
      case "countdown":
        this.h7lTip?.setClockNum(e.after);
        break;
      case "roundStart":
        // The chips and the frame of the last round go before betting opens, so that a quick first
        // bet isn't swept away with them.
        chip?.clearTable();
        bet?.hideAreaFrame();
        bet?.setBetEnable(true);
        this.h7lTip?.showStartTipAction();
        break;
      case "cupReset":
        this.h7lSieveCup?.initSieveCup();
        break;
      case "cupShake":
        this.h7lSieveCup?.diceRoller();
        break;
      case "snapshotTable":
        chip?.initChipNum(e.chips);
        chip?.clearTable();
        break;
      case "betting":
        bet?.setBetEnable(e.on);
        break;
      case "myLabels":
        chip?.setMyChipNum(e.counts);
        break;
      case "totalLabels":
        chip?.setTotalChipNum(e.counts);
        break;
      case "myArea":
        chip?.setMyBetCount(e.area, e.units);
        break;
      case "seat": {
        const p = this.h7lPlayers[e.sid];
        if (!p) break;
        // the same player still sits there (each settlement repeats the seats): only the figures change, the
        // avatar is not fetched again
        if (e.seat && p.uid > 0 && p.uid === e.seat.uid && p.sex === e.seat.sex) {
          p.setSeatid(e.seat.sid);
          p.setName(e.seat.name);
          p.setMoney(e.seat.coin);
          break;
        }
        // The old player is removed first, so an effect without seat data simply leaves the seat
        // empty.
        p.hideAll();
        if (!e.seat) break;
        p.setUid(e.seat.uid);
        p.setSeatid(e.seat.sid);
        p.setName(e.seat.name);
        p.setSex(e.seat.sex);
        p.setMoney(e.seat.coin);
        // Takes no arguments, so it comes last, after the uid and the sex have been set.
        p.setAvatar();
        break;
      }
      case "seatMoney": {
        const p = this.h7lPlayers[e.sid];
        p?.setMoney(e.coin);
        p?.shakePlayer();
        break;
      }
      case "lay":
        chip?.playerSendBet(e.area, e.counts, e.owner, e.animate);
        break;
      case "bankerPays":
        chip?.bankerLoseChip(e.area, e.counts, e.owner);
        break;
      case "toBanker":
        chip?.playerLoseChip(e.area);
        break;
      case "toOwners":
        chip?.playerWinChip(e.area);
        break;
      case "handOver":
        chip?.clearArrByIndex(e.sid);
        break;
      case "frame":
        bet?.showWinAreaFrame(e.area);
        break;
      case "hideFrames":
        bet?.hideAreaFrame();
        break;
      case "hideLabels":
        chip?.setChipTipVisible(false);
        break;
      case "dice":
        this.h7lSieveCup?.showDiceResult(e.faces[0], e.faces[1]);
        break;
      case "records":
        this.h7lRecords?.show(e.sums, e.newIndex);
        break;
      case "banker": {
        // This effect carries no data of its own; the model must already hold the new banker when
        // it is shown.
        const b = H7LMODEL.cur_banker;
        const v = this.h7lBanker;
        if (!v) break;
        v.setUid(b.uid);
        v.setName(b.myName);
        v.setSex(b.sex);
        v.setMoney(b.coin);
        v.setCurRound(b.cur_round);
        v.setAvatar();
        break;
      }
      case "queue":
        // A closed list needs no update here, as btnCallback() runs myInit() whenever it is
        // opened.
        if (this.h7lBankerList?.node.active) this.h7lBankerList.updateBankerListData();
        break;
      case "queueNote":
        if (this.h7lBankerList?.node.active) this.h7lBankerList.note(e.key);
        else UI.showTip(i18n.t(e.key));
        break;
      case "balance":
        this.h7lBalance?.initContent(e);
        break;
      case "hideBalance":
        if (this.h7lBalance) this.h7lBalance.node.active = false;
        break;
      case "face":
        this.h7lTip?.showInterFace(e.from, e.to, e.faceid);
        break;
      case "spectators":
        this.h7lAction?.spectatorBtnAction();
        break;
      case "online":
        UI.createPopUp(ResConst.H7LOnlineUI, { users: e.users, num: e.num });
        break;
      case "coin":
        // Shows the new balance at once instead of waiting up to three seconds for the next
        // regular check.
        this.updateCoin();
        break;
      case "sound":
        SOUND.playEffect(SoundConst[e.name]);
        break;
      case "toLobby":
        SCENE.changeScene(SceneConst.Lobby);
        break;
      default:
        log.debug(`h7l scene: nothing to show for ${e.k}`);
    }
  }
}
// The name must equal the string used in the scene's click events, which find the component by it.
registerComponent("High7Low", High7Low);
