/**
 * The result screen that closes every dice duel: one card per player (own first), the win or lose sound with
 * its effect, and the way on: a rematch in the same room, or back to the lobby and the room's follow-up screen.
 */
import { registerComponent } from "../../../engine/component";
import { instantiate } from "../../../engine/instantiate";
import { log } from "../../../engine/log";
import type { Node } from "../../../engine/node";
import { type Label, ParticleSystem } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { ClientProto } from "../../../shared/dice/DiceProtocol";
import { forgetTable, goToLobby } from "../../Scene/GameLeave";
import { i18n } from "../../texts";
import { Utils } from "../../Utils/Utils";
import { DiceResultUserInfo, type ResultRecord } from "./DiceResultUserInfo";
import { TableLink } from "./TableLink";

/** Seconds between restarts of the win effect. */
export const WIN_EFFECT_PERIOD = 4;

export interface DiceResultData {
  users?: ResultRecord[] | null;
  winuid?: number;
}

export type CardKind = "win" | "lose" | "match";

/** Rooms of the special layout: events, match and challenge. */
function roomKind(sid: number): { event: boolean; solo: boolean; special: boolean } {
  const g = GLOBAL;
  const event = sid === g.coinServerid || sid === g.diceServerid || sid === g.pointServerid;
  const solo = sid === g.matchServerid || sid === g.challengeServerid;
  return { event, solo, special: event || solo };
}

/**
 * Which card a record gets: the match card in match and challenge rooms, otherwise the win card for the
 * game's winner and the lose card for everyone else (a draw names no winner).
 */
export function cardKindFor(record: ResultRecord, winuid: number | undefined, sid: number, guide: boolean): CardKind {
  if (!guide && roomKind(sid).solo) return "match";
  const winner = Number(winuid);
  return Number.isFinite(winner) && winner !== 0 && Number(record.uid) === winner ? "win" : "lose";
}

export class DiceResultUI extends PopUpBase {
  winNode: Node | null = null;
  loseNode: Node | null = null;
  matchNode: Node | null = null;
  content: Node | null = null;
  node1: Node | null = null;
  node2: Node | null = null;
  effectNode: Node | null = null;
  coinEffectNode: Node | null = null;
  tipStr: Label | null = null;
  vsSpine: Node | null = null;

  private data: DiceResultData | null = null;
  specialFlag = false;
  /** Set once the player has chosen a way on, so a second tap or the mask close does not leave twice. */
  private leaving = false;

  override setData(data: any): void {
    super.setData(data);
    this.data = data && typeof data === "object" ? (data as DiceResultData) : null;
  }

  override onEnable(): void {
    super.onEnable();
    this.leaving = false;
    this.showEffect(this.effectNode, false);
    this.showEffect(this.coinEffectNode, false);
    for (const t of [this.winNode, this.loseNode, this.matchNode]) if (t) t.active = false;
    this.initData();
  }

  override onDisable(): void {
    super.onDisable();
    this.data = null;
    this.showEffect(this.effectNode, false);
    this.showEffect(this.coinEffectNode, false);
    this.unschedule(this.restartWinEffect);
  }

  initData(): void {
    this.content?.destroyAllChildren();
    const guide = Utils.hooks.isInGuide();
    const sid = guide ? Number.NaN : Number(GLOBAL.curfieldConfig?.sid ?? Number.NaN);
    const kind = roomKind(sid);
    const winuid = this.data?.winuid;
    const users = Array.isArray(this.data?.users) ? [...this.data!.users!] : [];
    // the player's own card first; the others keep their order
    const own = users.filter((u) => isOwn(u?.uid));
    const others = users.filter((u) => !isOwn(u?.uid));
    for (const record of [...own, ...others]) {
      if (!record) continue;
      const template = this.templateOf(cardKindFor(record, winuid, sid, guide));
      if (!template || !this.content) continue;
      const card = instantiate(template);
      card.active = true;
      this.content.addChild(card);
      const info = card.getComponent(DiceResultUserInfo);
      info?.initData(record);
      if (guide || kind.event) info?.setCoinNode(false);
    }
    if (isOwn(winuid)) {
      SOUND.playEffect(SoundConst.Win);
      this.showEffect(this.effectNode, true);
      this.unschedule(this.restartWinEffect);
      this.schedule(this.restartWinEffect, WIN_EFFECT_PERIOD);
      if (!guide && sid === GLOBAL.diceServerid) this.showEffect(this.coinEffectNode, true);
    } else {
      SOUND.playEffect(SoundConst.Lose);
      this.showEffect(this.effectNode, false);
      this.showEffect(this.coinEffectNode, false);
    }
    this.specialFlag = guide || kind.special;
    if (this.node1) this.node1.active = !this.specialFlag;
    if (this.vsSpine) this.vsSpine.active = !this.specialFlag;
    if (this.node2) this.node2.active = this.specialFlag;
    const eventTip = !guide && (sid === GLOBAL.coinServerid || sid === GLOBAL.diceServerid);
    if (this.tipStr) this.tipStr.string = eventTip ? i18n.t("EventResultTip") : "";
  }

  private templateOf(kind: CardKind): Node | null {
    return kind === "match" ? this.matchNode : kind === "win" ? this.winNode : this.loseNode;
  }

  private restartWinEffect = (): void => {
    this.effectNode?.getComponent(ParticleSystem)?.resetSystem();
  };

  private showEffect(node: Node | null, on: boolean): void {
    if (!node) return;
    node.active = on;
    const ps = node.getComponent(ParticleSystem);
    if (on) ps?.resetSystem();
    else ps?.stopSystem();
  }

  btnCallback(_event: unknown, key: string): void {
    SOUND.playBtnSound();
    if (key === "rematch") this.rematch();
    else if (key === "back") this.back();
  }

  private rematch(): void {
    if (this.leaving) return;
    // the tutorial has no room to play again in
    if (Utils.hooks.isInGuide()) return;
    this.leaving = true;
    TableLink.disconnect();
    EVENT.emit(GameEvent.DICE_REMATCH);
    UI.closePopUp(this.node);
  }

  /** Closing through the mask leads on like the back button. */
  override onCloseComplete(): void {
    this.back();
  }

  private back(): void {
    if (this.leaving) return;
    this.leaving = true;
    const guide = Utils.hooks.isInGuide();
    const info = GAMEDATA.userInfo;
    if (info && Number(info.sid) !== 0 && !guide) {
      TableLink.send({ cmd: ClientProto.Quit, uid: GAMEDATA.uid, seq: GLOBAL.seq });
    }
    UI.closePopUp(this.node);
    forgetTable();
    try {
      goToLobby(!guide);
    } catch (e) {
      log.error("DiceResultUI: going back to the lobby failed", e);
    }
  }
}
registerComponent("DiceResultUI", DiceResultUI);

/** Uid 0 names nobody (a draw's winner, a record without uid). */
function isOwn(uid: number | undefined | null): boolean {
  return uid !== undefined && uid !== null && Number(uid) !== 0 && Utils.isMyUid(uid);
}
