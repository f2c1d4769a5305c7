/** The rows of the challenge hall: an open challenge with its accept button, and one of the player's own. */
import { Component, registerComponent } from "../../../engine/component";
import { log } from "../../../engine/log";
import type { Node } from "../../../engine/node";
import type { Label } from "../../../engine/widgets";
import type { LoadSprite } from "../../Component/LoadSprite";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { EVENT } from "../../Manager/EventManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { ChallengeModel } from "../../Model/Challenge/ChallengeModel";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import { PathUtil } from "../../Utils/PathUtil";
import { StringUtil } from "../../Utils/StringUtil";
import { challengeFailure, enterChallenge, takeCoin } from "./challengeEntry";
import { acceptCheck, type Badge, ChallengeState, myRowLook, sideOf, toChallenge } from "./challengeRules";

const NAME_MAX = 8;

/**
 * A side's avatar: the own uploaded picture when there is one, else the head by sex. A challenge record does not
 * say whether the other player uploaded a picture, and asking for one never uploaded is a failed request.
 */
export function showAvatar(sp: LoadSprite | null, uid: number, sex: number): void {
  // The default picture index follows the sex, 1 or 2, and falls to 0 for any other sex or for uid
  // 0. So uid 0 with sex 2 still gives 0.
  if (!sp) return;
  sp.defaultIndex = Number(uid) === 0 ? 0 : sex === 1 ? 1 : sex === 2 ? 2 : 0;
  // Stays empty for everyone but the logged-in player, and for that player too when no avatar is
  // stored, so the path is then built from uid and sex alone.
  const own = uid === GAMEDATA.uid ? String(GAMEDATA.userInfo?.avatar ?? "") : "";
  sp.load(PathUtil.getAvatarImgPath(uid, sex, own));
}

/**
 * Opens a profile only for a positive uid. A side whose uid is 0 just leaves a warning in the log.
 */
function showProfile(uid: number): void {
  if (uid > 0) CommonUtils.showPlayerInfo(uid);
  else log.warn(`challenge row: no profile for player ${uid}`);
}

/**
 * Bound to one challenge at a time: `initData` stores the model and fills the labels, and
 * `btnCallback` later acts on whichever model was stored last.
 */
export class ChallengeListItem extends Component {
  avaterSp: LoadSprite | null = null;
  nameStr: Label | null = null;
  coinStr: Label | null = null;
  betStr: Label | null = null;
  idStr: Label | null = null;
  model: ChallengeModel = new ChallengeModel();

  /**
   * The hall's list calls this whenever it renders the row for an index, so each label is written
   * again and nothing of the previously bound challenge stays.
   */
  initData(m: ChallengeModel): void {
    this.model = m;
    showAvatar(this.avaterSp, m.v1uid, m.v1sex);
    if (this.nameStr) this.nameStr.string = StringUtil.cutString(m.v1name, NAME_MAX);
    if (this.betStr) this.betStr.string = `${i18n.t("BaseScore")}${m.bet}`;
    if (this.coinStr) this.coinStr.string = `x${StringUtil.formatReadableNumber(m.coin)}`;
    if (this.idStr) this.idStr.string = `ID:${m.id}`;
  }

  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    // Held in a constant because the reply callbacks below use it: if the row is bound to another
    // challenge while the request runs, the id entered is still the one that was accepted.
    const m = this.model;
    if (key === "info") {
      showProfile(m.v1uid);
      return;
    }
    if (key !== "challenge") return;
    // Decided locally before any request. The player's own challenge ends in a tip and too few
    // coins in the coin offer; neither reaches the server.
    const check = acceptCheck(m, GAMEDATA.uid, GAMEDATA.coin);
    if (check === "self") {
      UI.showTip(i18n.t("NoChallengeMyself"));
      return;
    }
    if (check === "short") {
      CommonUtils.showCoinPayBouns();
      return;
    }
    // Both callbacks must end this loading state, or it would outlast the request. On success the
    // coin value from the reply is taken over before the challenge is entered.
    UI.startLoading();
    HTTP.doChallengeNew(
      1,
      m.id,
      0,
      0,
      (r) => {
        UI.stopLoading();
        takeCoin(r.coin);
        enterChallenge(1, m.id);
      },
      (f) => {
        UI.stopLoading();
        challengeFailure(f, "doChallengeNew");
      },
    );
  }
}
registerComponent("ChallengeListItem", ChallengeListItem);

/**
 * Shows both sides of one of the player's challenges. `myRowLook` decides what is visible,
 * `initData` applies it, and the check button leads to `openResult`, whose reply feeds a newer
 * record back through `initData`.
 */
export class MyChallengeItem extends Component {
  avaterSp1: LoadSprite | null = null;
  nameStr1: Label | null = null;
  scoreStr1: Label | null = null;
  avaterSp2: LoadSprite | null = null;
  /** The frame of side 2's avatar, hidden with it. */
  avatarFrame2: Node | null = null;
  nameStr2: Label | null = null;
  scoreStr2: Label | null = null;
  winNode: Node | null = null;
  loseNode: Node | null = null;
  tieNode1: Node | null = null;
  tieNode2: Node | null = null;
  redPoint: Node | null = null;
  bg1: Node | null = null;
  betStr: Label | null = null;
  coinStr: Label | null = null;
  idStr: Label | null = null;
  tipStr: Label | null = null;
  checkBtn: Node | null = null;
  /** Badge slots, in the row's coordinates: over side 1 and over side 2. */
  leftSlot = { x: 0, y: 0 };
  rightSlot = { x: 0, y: 0 };
  model: ChallengeModel = new ChallengeModel();

  /**
   * Each node and text is set for both outcomes, shown or hidden, because the same row may have
   * displayed a challenge in another state before.
   */
  initData(m: ChallengeModel): void {
    this.model = m;
    const look = myRowLook(m, GAMEDATA.uid);
    if (this.idStr) this.idStr.string = `ID:${m.id}`;
    showAvatar(this.avaterSp1, m.v1uid, m.v1sex);
    if (this.nameStr1) this.nameStr1.string = StringUtil.cutString(m.v1name, NAME_MAX);
    if (this.avatarFrame2) this.avatarFrame2.active = look.side2Shown;
    // Skipped while side 2 is hidden; the old picture may remain in the sprite, but its frame is
    // inactive.
    if (look.side2Shown) showAvatar(this.avaterSp2, m.v2uid, m.v2sex);
    if (this.nameStr2) this.nameStr2.string = look.side2Shown ? StringUtil.cutString(m.v2name, NAME_MAX) : "";
    if (this.tipStr) this.tipStr.string = look.tipKey ? i18n.t(look.tipKey) : "";
    // Null means there is no score to show and blanks the label, while 0 is a real score and is
    // printed as 0.
    const score = (l: Label | null, v: number | null) => {
      if (l) l.string = v === null ? "" : `${i18n.t("Score")}${v}`;
    };
    score(this.scoreStr1, look.leftScore);
    score(this.scoreStr2, look.rightScore);
    // `showBadges` only switches nodes on, so all four go off first; a row without badges then
    // shows none.
    for (const n of [this.winNode, this.loseNode, this.tieNode1, this.tieNode2]) if (n) n.active = false;
    if (look.badges) this.showBadges(look.badges);
    if (this.bg1) this.bg1.active = look.unseen;
    if (this.redPoint) this.redPoint.active = look.unseen;
    if (this.checkBtn) this.checkBtn.active = m.status === ChallengeState.finished;
    if (this.betStr) this.betStr.string = `${i18n.t("BaseScore")}${m.bet}`;
    if (this.coinStr) this.coinStr.string = `x${StringUtil.formatReadableNumber(m.coin)}`;
  }

  /**
   * One win node and one lose node serve both sides by moving between the slots: with left "lose",
   * the lose badge goes to the left slot and the win badge to the right. A tie needs two nodes,
   * since both sides show the same badge.
   */
  private showBadges([left, right]: [Badge, Badge]): void {
    const place = (n: Node | null, slot: { x: number; y: number }) => {
      if (!n) return;
      n.active = true;
      n.setPosition(slot.x, slot.y);
    };
    if (left === "tie") {
      place(this.tieNode1, this.leftSlot);
      place(this.tieNode2, this.rightSlot);
      return;
    }
    place(this.winNode, left === "win" ? this.leftSlot : this.rightSlot);
    place(this.loseNode, left === "lose" ? this.leftSlot : this.rightSlot);
  }

  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    const m = this.model;
    if (key === "info1") showProfile(m.v1uid);
    else if (key === "info2") showProfile(m.v2uid);
    else if (key === "check") this.openResult();
  }

  private openResult(): void {
    const m = this.model;
    // The same condition that shows the check button, repeated here so that no other state can
    // open a result.
    if (m.status !== ChallengeState.finished) return;
    const side = sideOf(m, GAMEDATA.uid);
    if (side === 0) {
      log.error(`challenge ${m.id}: the player is neither side`);
      return;
    }
    // The status of the player's own side. The result sheet takes 1 as a later view and shows
    // everything at once; any other value starts the timed reveal.
    const status = side === 1 ? m.v1status : m.v2status;
    // Opened before the request with the record the row already holds, so the sheet does not wait
    // for the reply, which only updates the row and the hall's list.
    UI.createPopUp(ResConst.ChallengeResultUI, { status, model: m });
    UI.startLoading();
    HTTP.doChallengeResult(
      m.id,
      (r) => {
        UI.stopLoading();
        const fresh = toChallenge(r.challenge);
        // By now the row may be destroyed or bound to another challenge, so it is redrawn only if
        // it still shows this id. The event goes out either way: the hall replaces the record in
        // its own list, and scrolling back does not bring up the old one.
        if (this.isValid && this.model.id === fresh.id) this.initData(fresh);
        EVENT.emit(GameEvent.UPDATE_MY_CHALLENGE_DATA, fresh);
      },
      (f) => {
        UI.stopLoading();
        challengeFailure(f, "doChallengeResult");
      },
    );
  }
}
registerComponent("MyChallengeItem", MyChallengeItem);
