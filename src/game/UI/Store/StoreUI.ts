/**
 * The store pop-up: dice, coin, pack and exchange tabs over the goods list, the rewarded-ad row, the sale
 * label with its countdown, and its own title bar. The node is pooled: every opening asks for the ad counters
 * and rebuilds the shelves; the tab last chosen survives.
 */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { platform } from "../../../engine/platform";
import { view } from "../../../engine/screen";
import type { Label, Toggle, VirtualList } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { GLOBAL } from "../../Data/GlobalData";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { GoodsType } from "../../Model/Store/GoodsModel";
import { HTTP } from "../../Net/HttpRequest";
import type { GoodsListReply } from "../../Net/Msg/Replies";
import { i18n } from "../../texts";
import type { TitleUI } from "../TitleUI";
import type { AdsComp } from "./AdsComp";
import type { AdItem } from "./AdItem";
import { ExchangeItem } from "./ExchangeItem";
import { PackItem } from "./PackItem";
import { StoreItem } from "./StoreItem";
import { adCounters, saleSecondsLeft, saleText, shelve, type StoreShelves } from "./storeGoods";
import { reportStoreFailure } from "./storeFailure";

const TABS = [GoodsType.Dice, GoodsType.Coin, GoodsType.Pack, GoodsType.Exchange] as const;

export class StoreUI extends PopUpBase {
  /** Rows of the dice and coin tabs. */
  packageList: VirtualList | null = null;
  packList: VirtualList | null = null;
  exchangeList: VirtualList | null = null;
  adItem: AdItem | null = null;
  saleNode: Node | null = null;
  saleStr: Label | null = null;
  /** The tab toggles in the order of `GoodsType`. */
  tabs: Toggle[] = [];
  titleUI: TitleUI | null = null;
  adsComp: AdsComp | null = null;

  shelves: StoreShelves = shelve([]);
  curTab: GoodsType = GoodsType.Dice;
  storeOff = 0;
  /** True while the once-a-second sale tick is scheduled. */
  private ticking = false;
  /** Counts openings, so that a reply to an earlier opening does not fill this one. */
  private opening = 0;

  override onLoad(): void {
    const render = (list: VirtualList | null, fill: (item: Node, index: number) => void) => {
      if (list) list.renderItem = fill;
    };
    render(this.packageList, (item, i) => {
      const g = this.shelves.lists[this.curTab === GoodsType.Coin ? GoodsType.Coin : GoodsType.Dice][i];
      if (g) item.getComponent(StoreItem)?.initData(g);
    });
    render(this.packList, (item, i) => {
      const g = this.shelves.lists[GoodsType.Pack][i];
      if (g) item.getComponent(PackItem)?.initData(g);
    });
    render(this.exchangeList, (item, i) => {
      const g = this.shelves.lists[GoodsType.Exchange][i];
      if (g) item.getComponent(ExchangeItem)?.initData(g);
    });
    // the store's own title bar: its plus buttons pick a tab here instead of opening a second store
    if (this.titleUI) this.titleUI.onPlus = (key) => this.selectTab(key === "coin" ? GoodsType.Coin : GoodsType.Dice);
  }

  override onEnable(): void {
    super.onEnable();
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    const token = ++this.opening;
    this.shelves = shelve([]);
    this.showTab(this.curTab);
    HTTP.doMissionsInfo(
      (res) => {
        const { coin, dice } = adCounters(res.missions);
        if (coin) GLOBAL.adsCoinNum = coin;
        if (dice) GLOBAL.adsDiceNum = dice;
        if (token === this.opening) this.adItem?.showCount();
      },
      (f) => {
        if (token === this.opening) reportStoreFailure(f, "doMissionsInfo");
      },
    );
    // the goods do not wait for the ad counters: a slow or failed missions request must not leave the store empty
    this.loadGoods(token);
  }

  override onDisable(): void {
    super.onDisable();
    this.opening++;
    this.stopTick();
    UI.stopLoading();
  }

  private loadGoods(token: number): void {
    const stored = GLOBAL.goodsList;
    if (stored) {
      this.fill(stored, GLOBAL.goodsListAt);
      return;
    }
    UI.startLoading();
    HTTP.doGoodsList(
      (res) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        this.fill(res, null);
      },
      (f) => {
        if (token !== this.opening) return;
        UI.stopLoading();
        reportStoreFailure(f, "doGoodsList");
      },
    );
  }

  /** Shelves a goods list; `fetchedAt` is when it arrived (wall clock), null for one that just did. */
  private fill(list: GoodsListReply, fetchedAt: number | null): void {
    this.storeOff = typeof list.storeOff === "number" ? list.storeOff : 0;
    GLOBAL.storeOffTime = saleSecondsLeft(list.storeEventDeadline, fetchedAt, platform.wallClock());
    this.shelves = shelve(list.goodses);
    this.showTab(this.curTab);
  }

  /** A tab press: the toggle's custom data names the tab. */
  onToggleCallback(_toggle: unknown, data: string): void {
    SOUND.playBtnSound();
    const tab = Number.parseInt(data, 10);
    if (TABS.includes(tab as GoodsType)) this.showTab(tab as GoodsType);
  }

  /** Shows a tab and checks its toggle (the title bar's plus buttons, which play their own click). */
  selectTab(tab: GoodsType): void {
    this.showTab(tab);
  }

  showTab(tab: GoodsType): void {
    this.curTab = tab;
    for (const [i, t] of this.tabs.entries()) t.setIsCheckedWithoutNotify(i === tab);
    const isPackage = tab === GoodsType.Dice || tab === GoodsType.Coin;
    const show = (list: VirtualList | null, on: boolean, count: number) => {
      if (!list) return;
      list.node.active = on;
      if (!on) return;
      list.numItems = count;
      list.refresh();
      list.scrollToIndex(0);
    };
    show(this.packageList, isPackage, isPackage ? this.shelves.lists[tab].length : 0);
    show(this.packList, tab === GoodsType.Pack, this.shelves.lists[GoodsType.Pack].length);
    show(this.exchangeList, tab === GoodsType.Exchange, this.shelves.lists[GoodsType.Exchange].length);
    const ad = isPackage ? this.shelves.ads[tab] : null;
    if (this.adItem) {
      this.adItem.node.active = !!ad;
      if (ad) this.adItem.initData(ad, this);
    }
    this.showSale();
  }

  showAd(goodsId: number, goodsType: GoodsType): void {
    this.adsComp?.showAd(goodsId, goodsType);
  }

  /** The sale label of the current tab; the countdown runs on every tab while the store is open. */
  private showSale(): void {
    if (GLOBAL.storeOffTime <= 0) {
      GLOBAL.storeOffTime = 0;
      if (this.saleNode) this.saleNode.active = false;
      this.stopTick();
      return;
    }
    if (this.saleNode) this.saleNode.active = this.curTab !== GoodsType.Exchange;
    this.writeSale();
    if (!this.ticking) {
      this.ticking = true;
      this.schedule(this.tick, 1);
    }
  }

  private writeSale(): void {
    if (this.saleStr) this.saleStr.string = saleText(this.storeOff, GLOBAL.storeOffTime, i18n.t("RemainTime"));
  }

  private tick(): void {
    GLOBAL.storeOffTime -= 1;
    if (GLOBAL.storeOffTime > 0) {
      this.writeSale();
      return;
    }
    GLOBAL.storeOffTime = 0;
    this.stopTick();
    if (this.saleNode) this.saleNode.active = false;
    // the old prices go with the sale, on the rows in view too
    this.packageList?.refresh();
    this.packList?.refresh();
  }

  private stopTick(): void {
    this.unschedule(this.tick);
    this.ticking = false;
  }
}
registerComponent("StoreUI", StoreUI);
