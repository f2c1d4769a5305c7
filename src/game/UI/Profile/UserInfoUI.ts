/**
 * The own profile: name, id, level, sex, signature and duel record; the editing panel for name, sex, signature
 * and picture; binding a guest account to Facebook and logging out. Everything a server or player wrote is shown
 * as plain text.
 */
import { remote } from "../../../engine/assets";
import { registerComponent } from "../../../engine/component";
import { log } from "../../../engine/log";
import type { Node } from "../../../engine/node";
import { repeatForever, rotateTo, sequence } from "../../../engine/actions";
import type { EditBox, Label, ProgressBar, Sprite } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { AnalyticsEvent, TYPE_LOGIN } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import type { UserInfo } from "../../Model/UserModel";
import { bindFacebook, logOut } from "../../Module/Login/LogOut";
import { type ApiFailure, failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import { ReqModifyUserInfoAPI } from "../../Net/Msg/Messages";
import type { LoginReply } from "../../Net/Msg/Replies";
import { noteOwnAvatar, showAvatar } from "../../Scene/avatar";
import { i18n } from "../../texts";
import { loadFrame } from "../../Utils/frames";
import { NativeUtil } from "../../Utils/NativeUtil";
import { PathUtil } from "../../Utils/PathUtil";
import { StringUtil } from "../../Utils/StringUtil";
import { AlertBtnType } from "../AlertPanel";
import { duelRecord } from "./PlayerInfoUI";
import {
  avatarTip,
  editChanged,
  levelLine,
  nameTip,
  signatureTip,
  type Tip,
  typedText,
  UPLOAD_POLL_S,
  uploadPoll,
} from "./profileRules";

const SEX_KEYS = ["secret", "man", "lady"] as const;

const textOf = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
const countOf = (v: unknown) => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export class UserInfoUI extends PopUpBase {
  nameStr: Label | null = null;
  idStr: Label | null = null;
  sexName: Label | null = null;
  psStr: Label | null = null;
  headSp: Sprite | null = null;
  modifyHeadSp: Sprite | null = null;
  infoNode: Node | null = null;
  modifyNode: Node | null = null;
  editNode: Node | null = null;
  bottomNode: Node | null = null;
  facebookNode: Node | null = null;
  facebookTip: Node | null = null;
  num1: Label | null = null;
  num2: Label | null = null;
  winRateStr: Label | null = null;
  winsStr: Label | null = null;
  losesStr: Label | null = null;
  heighStr: Label | null = null;
  averageStr: Label | null = null;
  nameEditBox: EditBox | null = null;
  psEditBox: EditBox | null = null;
  /** The three sex choices (secret, man, lady), each with a "check" child shown while chosen. */
  sexToggle: Node[] = [];
  lvStr: Label | null = null;
  lvPro: ProgressBar | null = null;
  expStr: Label | null = null;
  /** Why the typed name or signature cannot be saved; empty while both can. */
  hintStr: Label | null = null;

  record: UserInfo | null = null;
  myNameTemp = "";
  myPsTemp = "";
  mySexIndex = 0;
  modifySexIndex = 0;
  /** Polls of the upload record since the picture was sent. */
  updateTime = 0;
  /** Whether a picture is being uploaded: one at a time, and the wait ends with the view. */
  uploading = false;
  /** Whether this view put the network spinner up (a save or an upload), so that it takes only its own down. */
  private spinning = false;
  private saving = false;

  override setData(data: unknown): void {
    super.setData(data);
    this.record = data && typeof data === "object" ? (data as UserInfo) : null;
  }

  override onEnable(): void {
    super.onEnable();
    EVENT.on(GameEvent.PLAYERINFO_AVATAR, this.onAvatarStatus, this);
    this.nameEditBox?.node.on("text-changed", this.onNameTyped, this);
    this.psEditBox?.node.on("text-changed", this.onPsTyped, this);
    this.fill();
  }

  override onDisable(): void {
    EVENT.off(GameEvent.PLAYERINFO_AVATAR, this.onAvatarStatus, this);
    this.nameEditBox?.node.off("text-changed", this.onNameTyped, this);
    this.psEditBox?.node.off("text-changed", this.onPsTyped, this);
    // a closed profile neither keeps the spinner up nor sends again; a late reply finds no listener
    this.endUpload();
    this.saving = false;
    this.spin(false);
    this.facebookTip?.stopAllActions();
    this.record = null;
    super.onDisable();
  }

  get editing(): boolean {
    return !!this.modifyNode?.active;
  }

  private fill(): void {
    const r = this.record ?? ({} as Partial<UserInfo>);
    this.showPanel("info");
    this.set(this.nameStr, textOf(r.name));
    this.set(this.idStr, `ID:${GLOBAL.uidPrefix}${textOf(r.id)}`);
    this.set(this.sexName, i18n.t(StringUtil.getSexName(r.sex as number)));
    this.set(this.psStr, textOf(r.ps));
    this.showHeads(textOf(r.avatar));
    const lv = levelLine(GAMEDATA.exp);
    this.set(this.lvStr, lv.level);
    this.set(this.expStr, lv.exp);
    if (this.lvPro) this.lvPro.progress = Math.min(1, lv.progress);
    const { rate, wins, losses } = duelRecord(r);
    this.set(this.winRateStr, rate);
    this.set(this.winsStr, wins);
    this.set(this.losesStr, losses);
    this.set(this.heighStr, String(countOf(r.highest_score)));
    this.set(this.averageStr, String(countOf(r.average_score)));
    if (this.editNode) this.editNode.active = Number(r.id) === GAMEDATA.uid;
    this.myNameTemp = textOf(r.name);
    this.myPsTemp = textOf(r.ps);
    if (this.nameEditBox) this.nameEditBox.string = this.myNameTemp;
    if (this.psEditBox) this.psEditBox.string = this.myPsTemp;
    this.mySexIndex = this.modifySexIndex = countOf(r.sex) <= 2 ? countOf(r.sex) : 0;
    const guest = GLOBAL.loginType === TYPE_LOGIN.GUEST;
    if (this.facebookNode) this.facebookNode.active = guest;
    if (guest) this.showFacebookReward();
  }

  private set(label: Label | null, value: string): void {
    if (label) label.string = value;
  }

  private showPanel(which: "info" | "modify"): void {
    if (this.infoNode) this.infoNode.active = which === "info";
    if (this.bottomNode) this.bottomNode.active = which === "info";
    if (this.modifyNode) this.modifyNode.active = which === "modify";
  }

  /** Both pictures: the uploaded one when there is one (`fresh`: just uploaded, past any cached copy). */
  private showHeads(avatar: string, fresh = false): void {
    const path = fresh ? PathUtil.getAvatarRefresh(GAMEDATA.uid, GAMEDATA.sex) : "";
    // the tables show the new picture too, not a copy loaded before the upload
    if (fresh) noteOwnAvatar(GAMEDATA.uid, path);
    for (const sp of [this.headSp, this.modifyHeadSp]) {
      if (!fresh) {
        showAvatar(sp, GAMEDATA.uid, GAMEDATA.sex, avatar);
        continue;
      }
      if (!sp?.isValid) continue;
      loadFrame(sp, PathUtil.getDefalutAvatar(GAMEDATA.uid, GAMEDATA.sex));
      remote.load(path, (err, frame) => {
        if (!err && frame && sp.isValid) sp.spriteFrame = frame;
      });
    }
  }

  showFacebookReward(): void {
    this.set(this.num1, String(countOf(GLOBAL.facebookDice)));
    this.set(this.num2, String(countOf(GLOBAL.facebookCoin)));
    const badge = this.facebookTip;
    if (!badge) return;
    badge.stopAllActions();
    const a = badge.angle;
    badge.runAction(repeatForever(sequence(rotateTo(0.5, a + 5), rotateTo(0.5, a - 5))));
  }

  // ------------------------------------------------------------------ controls

  btnCallback(_event: unknown, key: string): void {
    SOUND.playBtnSound();
    switch (key) {
      case "edit":
        this.showPanel("modify");
        this.initModify();
        break;
      case "sure":
        this.confirm();
        break;
      case "return":
        if (this.editing) this.showPanel("info");
        else this.onClose();
        break;
      case "bindFacebookBtn":
        if (GLOBAL.loginType === TYPE_LOGIN.GUEST) bindFacebook();
        break;
      case "exitBtn":
        this.askLogOut();
        break;
    }
  }

  /** The back button returns from the editing panel before it closes the profile. */
  override onClose(): void {
    if (this.editing && !this.closing) {
      SOUND.playBtnSound();
      this.showPanel("info");
      return;
    }
    super.onClose();
  }

  private initModify(): void {
    if (this.nameEditBox) this.nameEditBox.string = this.myNameTemp;
    if (this.psEditBox) this.psEditBox.string = this.myPsTemp;
    this.set(this.idStr, `ID:${GLOBAL.uidPrefix}${GAMEDATA.uid}`);
    this.chooseSex(this.mySexIndex);
    this.showHint();
  }

  onToggleCallback(_event: unknown, key: string): void {
    SOUND.playBtnSound();
    const i = SEX_KEYS.indexOf(key as (typeof SEX_KEYS)[number]);
    if (i >= 0) this.chooseSex(i);
  }

  private chooseSex(index: number): void {
    this.modifySexIndex = index;
    this.sexToggle.forEach((n, i) => {
      const check = n.getChildByName("check");
      if (check) check.active = i === index;
      n.opacity = i === index ? 255 : 170;
    });
    const sp = this.modifyHeadSp;
    if (sp?.isValid) showAvatar(sp, GAMEDATA.uid, index, textOf(GAMEDATA.userInfo?.avatar));
  }

  private readonly onNameTyped = (box: EditBox): void => this.filterTyped(box);
  private readonly onPsTyped = (box: EditBox): void => this.filterTyped(box);

  private filterTyped(box: EditBox): void {
    const clean = typedText(box.string);
    if (clean !== box.string) box.string = clean;
    this.showHint();
  }

  /** The first rule the typed texts break, in the player's language; nothing while they can be saved. */
  private typedTip(): Tip | null {
    return nameTip(this.nameEditBox?.string ?? "") ?? signatureTip(this.psEditBox?.string ?? "");
  }

  private showHint(): void {
    const tip = this.typedTip();
    this.set(this.hintStr, tip ? i18n.t(tip.key, tip.values) : "");
  }

  private confirm(): void {
    const typed = {
      name: this.nameEditBox?.string ?? "",
      ps: this.psEditBox?.string ?? "",
      sex: this.modifySexIndex,
    };
    const stored = { name: this.myNameTemp, ps: this.myPsTemp, sex: this.mySexIndex };
    if (!editChanged(stored, typed)) {
      this.showPanel("info");
      return;
    }
    const tip = this.typedTip();
    if (tip) {
      UI.showTip(i18n.t(tip.key, tip.values));
      return;
    }
    UI.showAlert(
      i18n.t("ModifyTip"),
      () => this.doModify(typed.name, typed.sex, typed.ps),
      () => {
        if (this.node.activeInHierarchy) this.showPanel("info");
      },
      AlertBtnType.OKAndCancel,
    );
  }

  private doModify(name: string, sex: number, ps: string): void {
    if (!this.node.activeInHierarchy || this.saving) return;
    const req = new ReqModifyUserInfoAPI();
    req.name = name;
    req.sex = sex;
    req.ps = ps;
    this.saving = true;
    this.spin(true);
    HTTP.doModifyUserInfo(
      req,
      (res: LoginReply) => {
        if (!this.saving) return;
        this.saving = false;
        this.spin(false);
        this.saved(res.userInfo as unknown as UserInfo);
      },
      (f: ApiFailure) => {
        if (!this.saving) return;
        this.saving = false;
        this.spin(false);
        UI.showTip(failureTip(f, (k) => i18n.t(k)));
        if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doModifyUserInfo", f.desc);
      },
    );
  }

  private saved(r: UserInfo): void {
    this.showPanel("info");
    this.set(this.nameStr, StringUtil.parseName(6, textOf(r.name)));
    this.set(this.sexName, i18n.t(StringUtil.getSexName(r.sex)));
    this.set(this.psStr, textOf(r.ps));
    this.mySexIndex = this.modifySexIndex = countOf(r.sex) <= 2 ? countOf(r.sex) : 0;
    this.myNameTemp = textOf(r.name);
    this.myPsTemp = textOf(r.ps);
    if (this.psEditBox) this.psEditBox.string = this.myPsTemp;
    GAMEDATA.name = r.name;
    GAMEDATA.sex = r.sex;
    GAMEDATA.userInfo = r;
    this.record = r;
    EVENT.emit(GameEvent.UPDATE_NAME);
    showAvatar(this.headSp, GAMEDATA.uid, GAMEDATA.sex, textOf(r.avatar));
    EVENT.emit(GameEvent.UPDATE_AVATAR, false);
  }

  private askLogOut(): void {
    if (GLOBAL.loginType !== TYPE_LOGIN.GUEST) {
      logOut();
      return;
    }
    // an unbound guest account lives only on this device: leaving it is for good
    UI.showAlert(i18n.t("LogoutGuestTip"), () => logOut(), null, AlertBtnType.OKAndCancel);
  }

  // ------------------------------------------------------------------ avatar

  avatarCallBack(): void {
    SOUND.playBtnSound();
    if (this.uploading) {
      UI.showTip(i18n.t("AvatarUploading"));
      return;
    }
    NativeUtil.showAvatarDialog(NativeUtil.getAvatarPath(GAMEDATA.uid));
  }

  private onAvatarStatus(payload: unknown): void {
    const p = payload as { type?: unknown; imageStatus?: unknown } | null;
    if (p?.type !== "imageStatus" || p.imageStatus !== 2) return;
    if (this.uploading) return;
    const tip = avatarTip(NativeUtil.getAvatarFileByte(GAMEDATA.uid));
    if (tip) {
      UI.showTip(i18n.t(tip.key, tip.values));
      return;
    }
    this.uploading = true;
    this.updateTime = 0;
    this.spin(true);
    HTTP.doModifyImage(GAMEDATA.uid);
    this.schedule(this.pollUpload, UPLOAD_POLL_S);
  }

  private readonly pollUpload = (): void => {
    if (!this.uploading) return;
    this.updateTime++;
    const end = uploadPoll(this.updateTime, HTTP.getHttpImagePacket(GAMEDATA.uid));
    if (end.kind === "wait") return;
    this.endUpload();
    this.spin(false);
    switch (end.kind) {
      case "stored":
        if (GAMEDATA.userInfo) GAMEDATA.userInfo.avatar = "really";
        this.showHeads("really", true);
        EVENT.emit(GameEvent.UPDATE_AVATAR, true);
        UI.showTip(i18n.t("ModifySucc"));
        break;
      case "refused":
        UI.showTip(end.text);
        break;
      case "failed":
        log.warn("avatar upload ended without a stored picture", end.tip.key);
        UI.showTip(i18n.t(end.tip.key, end.tip.values));
        break;
    }
  };

  private endUpload(): void {
    this.unschedule(this.pollUpload);
    this.uploading = false;
    this.updateTime = 0;
  }

  private spin(on: boolean): void {
    if (on === this.spinning) return;
    this.spinning = on;
    if (on) UI.startLoading();
    else UI.stopLoading();
  }
}

registerComponent("UserInfoUI", UserInfoUI);
