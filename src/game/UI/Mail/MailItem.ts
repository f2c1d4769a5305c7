/** One row of the mailbox: title, content, time, the attached amounts and the claim button. */
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { Button, type Label } from "../../../engine/widgets";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { MessageModel } from "../../Model/MessageModel";
import { failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { showKey, showPlain } from "../Lobby/LobbyNav";
import { claimLook, mailTexts, mailTime } from "./mailText";

/** What a row needs of the mailbox that holds it. */
export interface MailHolder {
  readonly node: Node;
  updateData(msgs: readonly unknown[]): void;
}

export class MailItem extends Component {
  titleStr: Label | null = null;
  contentStr: Label | null = null;
  timeStr: Label | null = null;
  diceIcon: Node | null = null;
  diceStr: Label | null = null;
  coinIcon: Node | null = null;
  coinStr: Label | null = null;
  /** The claim area: its button, the caption of the enabled and of the disabled look. */
  claimNode: Node | null = null;
  claimBtn: Node | null = null;
  getStr: Label | null = null;
  receivedStr: Label | null = null;
  /** X of the coin icon beside the dice, and alone in the dice's place; its amount keeps its distance. */
  coinX = 0;
  coinXAlone = 0;

  mail: MessageModel = new MessageModel();
  /** The amounts the reward pop-up shows after a claim: the mail's own. */
  dice = 0;
  coin = 0;
  private holder: MailHolder | null = null;

  initData(mail: MessageModel, holder: MailHolder): void {
    this.mail = mail;
    this.holder = holder;
    const look = claimLook(mail.status);
    if (this.claimNode) this.claimNode.active = look.shown;
    const btn = this.claimBtn?.getComponent(Button);
    if (btn) btn.interactable = look.enabled;
    const caption = (label: Label | null, on: boolean) => (on ? showKey(label, look.key) : showPlain(label, ""));
    caption(this.getStr, look.enabled);
    caption(this.receivedStr, look.shown && !look.enabled);
    this.showTexts();
    if (this.timeStr) this.timeStr.string = mailTime(mail);
    this.dice = Math.max(mail.dice, 0);
    this.coin = Math.max(mail.coin, 0);
    const amount = (icon: Node | null, label: Label | null, n: number) => {
      if (icon) icon.active = n > 0;
      if (label) {
        label.node.active = n > 0;
        label.string = `x${n}`;
      }
    };
    amount(this.diceIcon, this.diceStr, this.dice);
    amount(this.coinIcon, this.coinStr, this.coin);
    const x = this.dice > 0 ? this.coinX : this.coinXAlone;
    if (this.coinIcon && this.coinStr) {
      this.coinStr.node.x += x - this.coinIcon.x;
      this.coinIcon.x = x;
    }
  }

  /** Title and content in the current language (a language switch closes the pop-up, so they are written once). */
  showTexts(): void {
    const { title, content } = mailTexts(this.mail, (key, values) => i18n.t(key, values));
    if (this.titleStr) this.titleStr.string = title;
    if (this.contentStr) this.contentStr.string = content;
  }

  onClaim(): void {
    SOUND.playBtnSound();
    const holder = this.holder;
    if (!holder) return;
    const { dice, coin } = this;
    UI.startLoading();
    HTTP.doMessageClaim(
      this.mail.id,
      (res) => {
        UI.stopLoading();
        UI.loadUI(ResConst.TitleUI, { isRemove: true }, holder.node, { x: 0, y: 0 }, () => {
          GAMEDATA.dice = res.dice;
          GAMEDATA.coin = res.coin;
          GLOBAL.updateFlag = true;
          UI.createPopUp(ResConst.PropInfoUI, { diceNum: dice, coinNum: coin });
        });
        // the list does not wait for the title bar: it shows the claimed mail at once
        holder.updateData(res.msgs);
      },
      (f) => {
        UI.stopLoading();
        UI.showTip(failureTip(f, (key) => i18n.t(key)));
      },
    );
  }
}
registerComponent("MailItem", MailItem);
