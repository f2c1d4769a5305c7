/**
 * The mailbox pop-up: every opening asks the server for the player's mail and lists it, newest as the server
 * orders it; a claim's reply replaces the list. The node is pooled; the list lives only while it is open.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import type { VirtualList } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { UI } from "../../Manager/UIManager";
import type { MessageModel } from "../../Model/MessageModel";
import { failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { MailItem } from "./MailItem";
import { toMail } from "./mailText";

export class MailUI extends PopUpBase {
  listView: VirtualList | null = null;
  /** Shown while an answered mailbox is empty. */
  emptyNode: Node | null = null;
  mails: MessageModel[] = [];
  /** Counts openings, so that a reply to an earlier opening does not fill this one. */
  private opening = 0;
  private answered = false;

  override onLoad(): void {
    if (this.listView) {
      this.listView.renderItem = (item, i) => {
        const m = this.mails[i];
        if (m) item.getComponent(MailItem)?.initData(m, this);
      };
    }
  }

  override onEnable(): void {
    super.onEnable();
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    const token = ++this.opening;
    this.answered = false;
    this.show([]);
    UI.startLoading();
    HTTP.doMessageList(
      (res) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        this.answered = true;
        this.updateData(res.msgs);
      },
      (f) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        UI.showTip(failureTip(f, (key) => i18n.t(key)));
      },
    );
  }

  override onDisable(): void {
    super.onDisable();
    this.opening++;
    this.mails = [];
    UI.stopLoading();
  }

  /** Replaces the list by these raw mail records and goes back to the first row. */
  updateData(msgs: readonly unknown[]): void {
    this.answered = true;
    this.show(msgs.map(toMail));
  }

  private show(mails: MessageModel[]): void {
    this.mails = mails;
    if (this.emptyNode) this.emptyNode.active = this.answered && mails.length === 0;
    const list = this.listView;
    if (!list) return;
    list.numItems = mails.length;
    list.refresh();
    list.scrollToIndex(0);
  }
}
registerComponent("MailUI", MailUI);
