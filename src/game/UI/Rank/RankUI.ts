/**
 * The leader boards: every opening asks the server for the three boards (coins, highest score, average score)
 * and shows them in three tabs over one virtual list; a row opens that player's profile. The node is pooled:
 * the boards live only while it is open.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import type { Toggle, VirtualList } from "../../../engine/widgets";
import { AnalyticsEvent } from "../../Data/CommonType";
import { PopUpBase } from "../../Component/PopUpBase";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import type { RankModel } from "../../Model/Rank/RankModel";
import { failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";
import { RowList } from "../rowList";
import { RankItem } from "./RankItem";
import { RANK_TABS, toBoards } from "./rankRules";

export class RankUI extends PopUpBase {
  listV: VirtualList | null = null;
  toggleNode: Node | null = null;
  toggleArray: Toggle[] = [];
  /** Shown over an answered board without rows. */
  emptyNode: Node | null = null;
  boards: RankModel[][] = RANK_TABS.map(() => []);
  _curSelect = 0;
  private rows: RowList<RankModel> | null = null;
  /** Counts openings, so that a reply to an earlier opening does not fill this one. */
  private opening = 0;
  private answered = false;

  override onLoad(): void {
    if (this.listV) this.rows = new RowList(this.listV, (item, row) => item.getComponent(RankItem)?.initData(row));
  }

  override onEnable(): void {
    super.onEnable();
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    if (this.toggleNode) this.toggleNode.active = false;
    this.answered = false;
    this.boards = RANK_TABS.map(() => []);
    this._curSelect = 0;
    this.showTab();
    const token = ++this.opening;
    UI.startLoading();
    HTTP.doRankList(
      (res) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        this.answered = true;
        this.boards = toBoards(res);
        if (this.toggleNode) this.toggleNode.active = true;
        this.select(0);
      },
      (f) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        UI.showTip(failureTip(f, (key) => i18n.t(key)));
        if (f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, "doRankList", f.desc);
      },
    );
  }

  override onDisable(): void {
    super.onDisable();
    this.opening++;
    this.rows?.clear();
    this._curSelect = 0;
    UI.stopLoading();
  }

  onToggleCallback(_toggle: unknown, data: string): void {
    SOUND.playBtnSound();
    const tab = Number.parseInt(data, 10);
    if (tab >= 0 && tab < RANK_TABS.length) {
      this._curSelect = tab;
      this.showTab();
    }
  }

  /** Selects a tab, its toggle included. */
  select(tab: number): void {
    this._curSelect = tab;
    const t = this.toggleArray[tab];
    t?.setIsCheckedWithoutNotify(true);
    this.showTab();
  }

  private showTab(): void {
    const rows = this.boards[this._curSelect] ?? [];
    this.rows?.show(rows);
    if (this.emptyNode) this.emptyNode.active = this.answered && rows.length === 0;
  }
}
registerComponent("RankUI", RankUI);
