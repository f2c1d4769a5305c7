/**
 * The daily missions pop-up: the list fetched at every opening, claims through the reward pop-up with a
 * temporary title bar, ads through the screen's own ad component and the jumps to where a mission advances.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import type { VirtualList } from "../../../engine/widgets";
import { AnalyticsEvent } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { UI } from "../../Manager/UIManager";
import type { MissionModel, MissionTypeEnum } from "../../Model/MissionModel";
import { GoodsType } from "../../Model/Store/GoodsModel";
import { type ApiFailure, failureTip } from "../../Net/ApiFailure";
import { HTTP } from "../../Net/HttpRequest";
import type { MissionsClaimReply } from "../../Net/Msg/Replies";
import { i18n } from "../../texts";
import { NativeUtil } from "../../Utils/NativeUtil";
import { goScene, openPopup } from "../Lobby/LobbyNav";
import { PopUpBase } from "../../Component/PopUpBase";
import type { AdsComp } from "../Store/AdsComp";
import { type MissionHost, MissionsItem } from "./MissionsItem";
import { type Jump, type Press, readMissions, sortMissions } from "./missionRules";

export class MissionsUI extends PopUpBase implements MissionHost {
  list: VirtualList | null = null;
  /** The line in the place where a claim's temporary title bar shows. */
  tipNode: Node | null = null;
  adsComp: AdsComp | null = null;
  missions: MissionModel[] = [];
  /** Counts openings, so a reply to an earlier opening does not fill this one. */
  private opening = 0;
  /** The balance of a claim's reply until GAMEDATA takes it (after the temporary title bar has loaded). */
  private claimedCoin: number | null = null;

  rowCoin(): number {
    return this.claimedCoin ?? GAMEDATA.coin;
  }

  override onLoad(): void {
    if (this.list) {
      this.list.renderItem = (item: Node, i: number) => {
        const m = this.missions[i];
        if (m) item.getComponent(MissionsItem)?.initData(m, this);
      };
    }
  }

  override onEnable(): void {
    super.onEnable();
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    const token = ++this.opening;
    this.claimedCoin = null;
    if (this.tipNode) this.tipNode.active = true;
    UI.startLoading();
    HTTP.doMissionsInfo(
      (res) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        this.fill(res.missions);
      },
      (f) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        this.report(f, "doMissionsInfo");
      },
    );
  }

  override onDisable(): void {
    super.onDisable();
    this.opening++;
    this.missions = [];
    if (this.list) this.list.numItems = 0;
    UI.stopLoading();
  }

  /** The line comes back once a claim's temporary title bar has removed itself. */
  override update(): void {
    const tip = this.tipNode;
    if (tip && !tip.active && !this.node.getChildByName("TitleUI")) tip.active = true;
  }

  /** Takes the server's rows: the ad counters, then the listed missions in order. */
  private fill(entries: readonly unknown[]): void {
    const read = readMissions(entries);
    if (read.adsCoinNum) GLOBAL.adsCoinNum = read.adsCoinNum;
    if (read.adsDiceNum) GLOBAL.adsDiceNum = read.adsDiceNum;
    this.missions = read.missions;
    this.redraw();
  }

  private redraw(): void {
    if (!this.list) return;
    this.list.numItems = this.missions.length;
    this.list.refresh();
    this.list.scrollToIndex(0);
  }

  /** Marks every listed mission of a type claimed, sorts and redraws. */
  updateData(type: MissionTypeEnum): void {
    for (const m of this.missions) if (m.type === type) m.claim = 1;
    this.missions = sortMissions(this.missions);
    this.redraw();
  }

  showAd(goodsId: number, goodsType: GoodsType): void {
    this.adsComp?.showAd(goodsId, goodsType);
  }

  onPress(m: MissionModel, press: Press): void {
    switch (press.kind) {
      case "toast":
        UI.showTip(i18n.t(press.key, press.values));
        return;
      case "ad":
        this.showAd(GLOBAL.adsgids[press.adIndex] ?? 0, press.adIndex === 1 ? GoodsType.Coin : GoodsType.Dice);
        return;
      case "claim":
        this.claim(m);
        return;
      case "jump":
        this.jump(press.to);
        return;
    }
  }

  private claim(m: MissionModel): void {
    const token = this.opening;
    UI.startLoading();
    HTTP.doMissionsClaim(
      m.type,
      (res) => {
        UI.stopLoading();
        if (token === this.opening) this.claimedCoin = res.coin;
        this.reward(res);
        if (token !== this.opening) return;
        // the rows as the server now has them; an older server's reply without them marks the type claimed
        if (res.missions) this.fill(res.missions);
        else this.updateData(m.type);
      },
      (f) => {
        UI.stopLoading();
        this.report(f, "");
      },
    );
  }

  /** The reward pop-up over a temporary title bar in this screen, which takes the reward's flight. */
  private reward(res: MissionsClaimReply): void {
    const grant = () => {
      GAMEDATA.dice = res.dice;
      GAMEDATA.coin = res.coin;
      this.claimedCoin = null;
      if (res.vip !== undefined) GAMEDATA.vip = res.vip;
      GLOBAL.updateFlag = true;
      UI.createPopUp(ResConst.PropInfoUI, { diceNum: res.addDice ?? 0, coinNum: res.addCoin ?? 0 });
    };
    if (!this.node.activeInHierarchy) {
      grant();
      return;
    }
    UI.loadUI(
      ResConst.TitleUI,
      { isRemove: true },
      this.node,
      undefined,
      () => {
        if (this.tipNode) this.tipNode.active = false;
        grant();
      },
      undefined,
      () => grant(),
    );
  }

  private jump(to: Jump): void {
    switch (to.kind) {
      case "popup":
        // the target opens over this screen, which closes once the target exists
        openPopup(to.path, to.data, () => this.onClose());
        return;
      case "panel":
        this.onClose();
        EVENT.emit(GameEvent.UPDATE_NODE_ACTION, to.field);
        return;
      case "scene":
        this.onClose();
        goScene(to.name);
        return;
    }
  }

  private report(f: ApiFailure, operation: string): void {
    UI.showTip(failureTip(f, (key) => i18n.t(key)));
    if (operation && f.kind === "transport") NativeUtil.firebaseAnalytics(AnalyticsEvent.NetError, operation, f.desc);
  }
}
registerComponent("MissionsUI", MissionsUI);
