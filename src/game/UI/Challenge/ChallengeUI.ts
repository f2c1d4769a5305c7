/**
 * The challenge hall: tab 0 the open challenges of other players, tab 1 the player's own. Every opening fetches
 * the shown tab afresh; a tab shown again during one opening keeps its rows, and a tab whose list came back
 * empty asks again. The node is pooled; the lists live only while it is open.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import type { Toggle, VirtualList } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { EVENT } from "../../Manager/EventManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import type { ChallengeModel } from "../../Model/Challenge/ChallengeModel";
import { HTTP } from "../../Net/HttpRequest";
import { ChallengeListItem, MyChallengeItem } from "./ChallengeItems";
import { challengeFailure } from "./challengeEntry";
import { toChallenge } from "./challengeRules";

export class ChallengeUI extends PopUpBase {
  list1: VirtualList | null = null;
  list2: VirtualList | null = null;
  toggleNode: Node | null = null;
  toggleArray: Toggle[] = [];
  changeNode: Node | null = null;
  /** The new button: beside the refresh button on tab 0, alone in the middle on tab 1. */
  newNode: Node | null = null;
  /** Shown while an answered tab is empty. */
  emptyNode: Node | null = null;
  select = 0;
  openList: ChallengeModel[] = [];
  myList: ChallengeModel[] = [];
  /** Counts openings and refreshes, so a late reply does not fill a later view. */
  private token = 0;
  private answered = [false, false];

  override setData(data: { select?: number } | null | undefined): void {
    this.select = data?.select === 1 ? 1 : 0;
  }

  override onLoad(): void {
    if (this.list1) {
      this.list1.renderItem = (item, i) => {
        const m = this.openList[i];
        if (m) item.getComponent(ChallengeListItem)?.initData(m);
      };
    }
    if (this.list2) {
      this.list2.renderItem = (item, i) => {
        const m = this.myList[i];
        if (m) item.getComponent(MyChallengeItem)?.initData(m);
      };
    }
  }

  override onEnable(): void {
    super.onEnable();
    EVENT.on(GameEvent.UPDATE_MY_CHALLENGE_DATA, this.onRecordUpdate, this);
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    if (this.toggleNode) this.toggleNode.active = true;
    this.openList = [];
    this.myList = [];
    this.answered = [false, false];
    this.showTab(this.select);
  }

  override onDisable(): void {
    super.onDisable();
    EVENT.off(GameEvent.UPDATE_MY_CHALLENGE_DATA, this.onRecordUpdate, this);
    this.token++;
    this.openList = [];
    this.myList = [];
    UI.stopLoading();
  }

  /** Shows a tab: its list, the refresh button on tab 0 only, and its rows (asked for when it has none). */
  showTab(tab: number): void {
    this.select = tab;
    for (const [i, t] of this.toggleArray.entries()) t.setIsCheckedWithoutNotify(i === tab);
    if (this.list1) this.list1.node.active = tab === 0;
    if (this.list2) this.list2.node.active = tab === 1;
    if (this.changeNode) this.changeNode.active = tab === 0;
    if (this.newNode) this.newNode.x = tab === 0 ? -165 : 0;
    this.loadTab(tab);
  }

  private rowsOf(tab: number): ChallengeModel[] {
    return tab === 0 ? this.openList : this.myList;
  }

  private loadTab(tab: number): void {
    if (this.rowsOf(tab).length > 0) {
      this.render(tab);
      return;
    }
    this.render(tab);
    const token = ++this.token;
    UI.startLoading();
    const done = (challenges: readonly unknown[]) => {
      if (token !== this.token) return;
      UI.stopLoading();
      const rows = challenges.map(toChallenge);
      if (tab === 0) this.openList = rows;
      else this.myList = rows;
      this.answered[tab] = true;
      this.render(tab);
    };
    const failed = (op: string) => (f: Parameters<typeof challengeFailure>[0]) => {
      if (token !== this.token) return;
      UI.stopLoading();
      challengeFailure(f, op);
    };
    if (tab === 0) HTTP.doChallengeList((r) => done(r.challenges ?? []), failed("doChallengeList"));
    else HTTP.doChallengeListMy((r) => done(r.challenges ?? []), failed("doChallengeListMy"));
  }

  private render(tab: number): void {
    const list = tab === 0 ? this.list1 : this.list2;
    const rows = this.rowsOf(tab);
    if (this.emptyNode) this.emptyNode.active = tab === this.select && this.answered[tab] && rows.length === 0;
    if (!list) return;
    list.numItems = rows.length;
    list.refresh();
    list.scrollToIndex(0);
  }

  onToggleCallback(_toggle: unknown, data: string): void {
    SOUND.playBtnSound();
    const tab = data === "1" ? 1 : 0;
    if (tab !== this.select) this.showTab(tab);
  }

  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    if (key === "new") UI.createPopUp(ResConst.CreateChallengeUI, {});
    else if (key === "help") UI.createPopUp(ResConst.ChallengeHelpUI, {});
    else if (key === "change") {
      this.openList = [];
      this.answered[0] = false;
      this.loadTab(0);
    }
  }

  onListSelected(): void {
    SOUND.playBtnSound();
  }

  private onRecordUpdate(m: ChallengeModel): void {
    if (!m) return;
    this.myList = this.myList.map((x) => (x.id === m.id ? m : x));
    const list = this.list2;
    if (list) {
      list.numItems = this.myList.length;
      list.refresh();
    }
  }
}
registerComponent("ChallengeUI", ChallengeUI);
