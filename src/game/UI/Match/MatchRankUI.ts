/** The daily match's full ranking: every place in a virtual list, and the player's own row under it. */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { PopUpBase } from "../../Component/PopUpBase";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import type { MatchRankModel } from "../../Model/Rank/MatchRankModel";
import { HTTP } from "../../Net/HttpRequest";
import { reportFailure } from "../Event/competition";
import { toRankRow } from "../Event/eventRules";
import type { RowList } from "../rowList";
import type { MatchRankItem } from "./MatchRankItem";
import { showOwnRow, showRowProfile } from "./MatchUI";

export class MatchRankUI extends PopUpBase {
  listV: RowList<MatchRankModel> | null = null;
  myRankItem: MatchRankItem | null = null;
  myTip: Node | null = null;
  myRank: MatchRankModel | null = null;
  /**
   * Number of the current opening, raised on both enable and disable. Opening gives 1, closing 2,
   * opening again 3, so a late reply that still holds 1 is recognised as stale.
   */
  private opening = 0;

  constructor() {
    super();
    this.enableMaskTouchClose = true;
  }

  override onLoad(): void {
    this.listV?.onTap((row) => {
      SOUND.playBtnSound();
      showRowProfile(row);
    });
  }

  override onEnable(): void {
    super.onEnable();
    const token = ++this.opening;
    UI.startLoading();
    HTTP.doMatchRank(
      (res) => {
        // The check comes before `stopLoading`: a stale reply must not end the loading display of
        // a newer opening.
        if (token !== this.opening) return;
        UI.stopLoading();
        this.listV?.show((res.ranks ?? []).map(toRankRow));
        // Kept for the tap on the own row. Without a place its uid is 0: the tip shows instead of
        // the row, and `showRowProfile` would only log.
        this.myRank = toRankRow(res.myRank);
        showOwnRow(this.myRankItem, this.myTip, this.myRank);
      },
      (f) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        reportFailure(f);
      },
    );
  }

  override onDisable(): void {
    super.onDisable();
    this.opening++;
    this.listV?.clear();
    // A reply that arrives after closing returns early, so the loading display has to be ended
    // here.
    UI.stopLoading();
  }

  onBtn(_e: unknown, which: string): void {
    SOUND.playBtnSound();
    if (which === "myInfo") showRowProfile(this.myRank);
  }
}
registerComponent("MatchRankUI", MatchRankUI);
