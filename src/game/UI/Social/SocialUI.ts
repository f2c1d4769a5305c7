/**
 * The social screen: a messages tab and a friends tab. Neither is served yet: both lists stay empty, and the
 * friends tab's search and chat only say so in a toast. Every opening starts on the messages tab. The system
 * banner runs under the header.
 */
import { Component, registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import type { EditBox, Label, Sprite, Toggle, VirtualList } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { i18n } from "../../texts";
import type { SystemMsgNode } from "./SystemMsgNode";

/** One message row; no messages are served, so a row shows what its layout shows. */
export class MsgItem extends Component {
  avaterSp: Sprite | null = null;
  nameStr: Label | null = null;
  content: Label | null = null;
  tiemStr: Label | null = null;
  initData(_row: unknown): void {}
}
registerComponent("MsgItem", MsgItem);

/** One friend row; no friends are served, so a row shows what its layout shows. */
export class SocialItem extends Component {
  avaterSp: Sprite | null = null;
  nameStr: Label | null = null;
  onLine: Label | null = null;
  initData(_row: unknown): void {}

  btnCallback(_event: unknown, data: string): void {
    SOUND.playBtnSound();
    if (data === "chat") UI.showTip(i18n.t("SocialChatTip"));
  }
}
registerComponent("SocialItem", SocialItem);

export class MsgNode extends Component {
  list: VirtualList | null = null;
  rows: unknown[] = [];
}
registerComponent("MsgNode", MsgNode);

export class SocialNode extends Component {
  editBox: EditBox | null = null;
  list: VirtualList | null = null;
  rows: unknown[] = [];
  /** The search field's last text; nothing searches with it yet. */
  searchText = "";

  override onEnable(): void {
    const box = this.editBox;
    if (!box) return;
    // the hint follows the language chosen since the screen was built
    box.placeholder = i18n.t("SocialSearchHint");
    const typed = box.string;
    box.string = typed;
  }

  btnCallback(_event: unknown, data: string): void {
    SOUND.playBtnSound();
    if (data === "search") UI.showTip(i18n.t("SocialSearchTip"));
  }

  editBoxChanged(): void {
    this.keepText();
  }

  editBoxEnd(): void {
    this.keepText();
  }

  editBoxReturn(): void {
    this.keepText();
  }

  private keepText(): void {
    this.searchText = this.editBox?.string ?? "";
  }
}
registerComponent("SocialNode", SocialNode);

export class SocialUI extends PopUpBase {
  msgNode: MsgNode | null = null;
  friendNode: SocialNode | null = null;
  msgToggle: Toggle | null = null;
  banner: SystemMsgNode | null = null;

  override onEnable(): void {
    super.onEnable();
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    this.msgToggle?.setIsCheckedWithoutNotify(true);
    this.showTab("msg");
  }

  onToggleCallback(_toggle: unknown, data: string): void {
    SOUND.playBtnSound();
    if (data === "msg" || data === "friend") this.showTab(data);
  }

  btnCallback(): void {
    SOUND.playBtnSound();
  }

  /** The tab shown now. */
  get tab(): "msg" | "friend" {
    return this.friendNode?.node.active ? "friend" : "msg";
  }

  private showTab(tab: "msg" | "friend"): void {
    const on = (n: Node | undefined, v: boolean) => {
      if (n) n.active = v;
    };
    on(this.msgNode?.node, tab === "msg");
    on(this.friendNode?.node, tab === "friend");
  }
}
registerComponent("SocialUI", SocialUI);
