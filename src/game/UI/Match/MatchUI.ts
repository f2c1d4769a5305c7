/**
 * The daily match: the time left, the first three, the player's own place, the entry cost on the start button,
 * the rules with the prize table and the full ranking. The entry cost is taken by the match room itself; the
 * start only checks it against the dice in hand, and only with the cost of this opening's reply.
 */
import { registerComponent } from "../../../engine/component";
import { log } from "../../../engine/log";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import { Button, type Label } from "../../../engine/widgets";
import { AnalyticsEvent, AnalyticsParam } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { PopUpBase, ShowType } from "../../Component/PopUpBase";
import type { MatchRankModel } from "../../Model/Rank/MatchRankModel";
import { GoodsType } from "../../Model/Store/GoodsModel";
import { HTTP } from "../../Net/HttpRequest";
import type { MatchInfoReply } from "../../Net/Msg/Replies";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import { showKey, showPlain } from "../Lobby/LobbyNav";
import { Countdown, enterCompetition, reportFailure } from "../Event/competition";
import { matchStart, toRankRow } from "../Event/eventRules";
import type { MatchRankItem } from "./MatchRankItem";

/** Opens a ranking row's profile; system players and an empty own row have none. */
export function showRowProfile(row: MatchRankModel | null | undefined): void {
  if (row && row.uid > 0) CommonUtils.showPlayerInfo(row.uid);
  else log.warn("match: this row has no profile", row?.uid ?? "none");
}

/** Shows the own row, or the not-joined tip when the player has no place yet. */
export function showOwnRow(item: MatchRankItem | null, tip: Node | null, row: MatchRankModel): void {
  const joined = row.uid !== 0;
  if (item) {
    item.node.active = joined;
    if (joined) item.fill(row);
  }
  if (tip) tip.active = !joined;
}

export class MatchUI extends PopUpBase {
  matchTime: Label | null = null;
  btnLabel: Label | null = null;
  diceNode: Node | null = null;
  startBtn: Node | null = null;
  rankItemArray: MatchRankItem[] = [];
  myRankItem: MatchRankItem | null = null;
  myTip: Node | null = null;

  /** The entry cost of this opening's reply; null until it is in. */
  diceNum: number | null = null;
  ranks: MatchRankModel[] = [];
  myRank: MatchRankModel | null = null;
  /** The last info reply, for the rules' prize table; none before the first. */
  matchInfo: MatchInfoReply | null = null;
  private readonly countdown = new Countdown(this, () => this.matchTime);
  private opening = 0;

  constructor() {
    super();
    this.showType = ShowType.LeftToRight;
  }

  override onEnable(): void {
    super.onEnable();
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    const token = ++this.opening;
    // a cost from an earlier opening may have changed: the start waits for this opening's
    this.diceNum = null;
    this.setStartButton();
    UI.startLoading();
    HTTP.doMatchInfo(
      (res) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        this.fill(res);
      },
      (f) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        reportFailure(f, "doMatchInfo");
      },
    );
  }

  override onDisable(): void {
    super.onDisable();
    this.opening++;
    this.countdown.stop();
    UI.stopLoading();
  }

  private fill(res: MatchInfoReply): void {
    this.matchInfo = res;
    this.ranks = (res.ranks ?? []).map(toRankRow);
    this.myRank = toRankRow(res.myRank);
    this.countdown.start(res.leftSec ?? 0);
    this.rankItemArray.forEach((item, i) => {
      const row = this.ranks[i];
      item.node.active = !!row;
      if (row) item.fill(row);
    });
    showOwnRow(this.myRankItem, this.myTip, this.myRank);
    // a reply without the cost leaves the start waiting rather than guessing it free
    this.diceNum = typeof res.matchDice === "number" && res.matchDice >= 0 ? res.matchDice : null;
    this.setStartButton();
  }

  private setStartButton(): void {
    const cost = this.diceNum;
    if (this.diceNode) this.diceNode.active = false;
    if (cost === null || cost === 0) showKey(this.btnLabel, "Start");
    else {
      showPlain(this.btnLabel, `x${cost}`);
      if (this.diceNode) this.diceNode.active = true;
    }
    const btn = this.startBtn?.getComponent(Button);
    if (btn) btn.interactable = cost !== null;
    if (this.startBtn) this.startBtn.opacity = cost === null ? 150 : 255;
  }

  onBtn(_e: unknown, which: string): void {
    SOUND.playBtnSound();
    switch (which) {
      case "start":
        this.tryStart();
        return;
      case "help":
        UI.createPopUp(ResConst.MatchHelpUI, this.matchInfo);
        return;
      case "rank":
        UI.createPopUp(ResConst.MatchRankUI, {});
        return;
      case "0":
      case "1":
      case "2":
        showRowProfile(this.ranks[Number(which)]);
        return;
      case "3":
        showRowProfile(this.myRank);
        return;
    }
  }

  private tryStart(): void {
    switch (matchStart(this.diceNum, GAMEDATA.dice)) {
      case "wait":
        return;
      case "short":
        UI.showTip(i18n.t("NoDiceNum"));
        UI.createPopUp(ResConst.PayBouns, {
          type: GoodsType.Dice,
          propId: GLOBAL.dicegids[0] ?? 0,
          adsId: GLOBAL.adsgids[0] ?? 0,
        });
        return;
      case "enter":
        enterCompetition(GLOBAL.matchConfig[0], AnalyticsEvent.Match, AnalyticsParam.Match);
        return;
    }
  }
}
registerComponent("MatchUI", MatchUI);
