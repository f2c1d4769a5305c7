/**
 * Profile pop-ups: a player's name, id, sex, signature, balances, avatar and duel record. At the dice table
 * (`PlayerInfoUI`, a seat record) its emote buttons throw an emote at that player; elsewhere
 * (`OtherPlayerInfoUI`, the public record of the user-info reply) it only shows; another player's dice stay hidden.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import type { Label, Sprite } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { GAMEDATA } from "../../Data/GameData";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { CS } from "../../Module/CS/CSAssist";
import { CHAT_TYPE_FACE, ClientProto } from "../../../shared/dice/DiceProtocol";
import { showAvatar } from "../../Scene/avatar";
import { i18n } from "../../texts";
import { StringUtil } from "../../Utils/StringUtil";

/** The fields a profile reads; a seat record names the player `uid`, a public record `id`. */
export interface ProfileRecord {
  uid?: unknown;
  id?: unknown;
  name?: unknown;
  sex?: unknown;
  ps?: unknown;
  avatar?: unknown;
  coin?: unknown;
  dice?: unknown;
  play_count?: unknown;
  play_win_count?: unknown;
  highest_score?: unknown;
  average_score?: unknown;
}

/** A count from a record: a whole number of at least 0 (the server's record may lack a field). */
function count(v: unknown): number {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const textOf = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));

/** Win rate, wins and losses as the profile shows them; "0" all three for a player with no duel. */
export function duelRecord(rec: ProfileRecord): { rate: string; wins: string; losses: string } {
  const played = count(rec.play_count);
  if (played === 0) return { rate: "0", wins: "0", losses: "0" };
  const wins = Math.min(count(rec.play_win_count), played);
  return { rate: `${Math.round((100 * wins) / played)}%`, wins: String(wins), losses: String(played - wins) };
}

export class PlayerInfoView extends PopUpBase {
  head: Sprite | null = null;
  nameStr: Label | null = null;
  idStr: Label | null = null;
  sexStr: Label | null = null;
  psStr: Label | null = null;
  coinStr: Label | null = null;
  diceStr: Label | null = null;
  winRateStr: Label | null = null;
  winsStr: Label | null = null;
  losesStr: Label | null = null;
  highStr: Label | null = null;
  averageStr: Label | null = null;
  /** The row of emote buttons; only the dice table's profile shows it. */
  faceNode: Node | null = null;
  protected record: ProfileRecord = {};

  /** The player shown. */
  get playerUid(): number {
    return Math.trunc(Number(this.record.uid ?? this.record.id)) || 0;
  }

  protected get isOwn(): boolean {
    return this.playerUid === GAMEDATA.uid;
  }

  /** Balances in full, or in the short form of the table's labels. */
  protected get fullBalances(): boolean {
    return false;
  }

  protected get diceHidden(): boolean {
    return !this.isOwn;
  }

  protected get showsEmotes(): boolean {
    return false;
  }

  protected recordOf(data: unknown): ProfileRecord {
    return data && typeof data === "object" ? (data as ProfileRecord) : {};
  }

  override setData(data: unknown): void {
    super.setData(data);
    this.record = this.recordOf(data);
    this.refresh();
  }

  protected refresh(): void {
    const r = this.record;
    const uid = this.playerUid;
    const balance = (v: unknown) => (this.fullBalances ? String(count(v)) : StringUtil.formatReadableNumber(count(v)));
    this.set(this.nameStr, textOf(r.name));
    this.set(this.idStr, `ID:${GLOBAL.uidPrefix}${uid}`);
    this.set(this.sexStr, i18n.t(StringUtil.getSexName(r.sex as number)));
    this.set(this.psStr, textOf(r.ps));
    this.set(this.coinStr, balance(r.coin));
    this.set(this.diceStr, this.diceHidden ? "***" : balance(r.dice));
    const { rate, wins, losses } = duelRecord(r);
    this.set(this.winRateStr, rate);
    this.set(this.winsStr, wins);
    this.set(this.losesStr, losses);
    this.set(this.highStr, String(count(r.highest_score)));
    this.set(this.averageStr, String(count(r.average_score)));
    if (this.faceNode) this.faceNode.active = this.showsEmotes;
    showAvatar(this.head, uid, count(r.sex), textOf(r.avatar));
  }

  private set(label: Label | null, value: string): void {
    if (label) label.string = value;
  }

  /** The "sure" button. */
  onSure(): void {
    SOUND.playBtnSound();
    this.onClose();
  }

  /** An emote button; its custom data is the emote id. */
  onFace(_event: unknown, data: string): void {
    if (this.closing) return;
    SOUND.playBtnSound();
    if (this.isOwn) {
      UI.showTip(i18n.t("NoFaceToMySelf"));
      return;
    }
    const fid = Number(data);
    if (!Number.isInteger(fid) || fid < 0 || fid > 5) return;
    if (!this.sendFace(fid)) {
      // nothing left the phone: the player is told, and the profile stays for another try
      UI.showTip(i18n.t("EmoteNotSent"));
      return;
    }
    this.onClose();
  }

  /** Whether the emote went out. */
  protected sendFace(_fid: number): boolean {
    return false;
  }
}

/** The profile of a seat at the dice table: dice balance hidden from others, emotes to throw. */
export class PlayerInfoUI extends PlayerInfoView {
  protected override get showsEmotes(): boolean {
    return true;
  }

  protected override recordOf(data: unknown): ProfileRecord {
    const rec = (data as { userInfo?: unknown } | null)?.userInfo;
    return rec && typeof rec === "object" ? (rec as ProfileRecord) : {};
  }

  protected override sendFace(fid: number): boolean {
    return CS.sendClientData({
      cmd: ClientProto.ChatFace,
      uid: GAMEDATA.uid,
      seq: GLOBAL.seq,
      type: CHAT_TYPE_FACE,
      chat: "",
      fid,
      from: GAMEDATA.uid,
      to: this.playerUid,
    });
  }
}

/** Another player's public profile: the coin balance in full, the dice balance only for the player's own, nothing to send. */
export class OtherPlayerInfoUI extends PlayerInfoView {
  protected override get fullBalances(): boolean {
    return true;
  }
}

registerComponent("PlayerInfoUI", PlayerInfoUI);
registerComponent("OtherPlayerInfoUI", OtherPlayerInfoUI);
