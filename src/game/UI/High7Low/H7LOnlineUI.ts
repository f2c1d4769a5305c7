/** The players at the High7Low table: the server's count and one row per player (avatar, name, coins). */
import { Component, registerComponent } from "../../../engine/component";
import type { Label, Sprite, VirtualList } from "../../../engine/widgets";
import type { H7LOUser } from "../../../shared/high7low/H7LProto";
import { PopUpBase } from "../../Component/PopUpBase";
import { UI } from "../../Manager/UIManager";
import { showAvatar } from "../../Scene/avatar";
import { StringUtil } from "../../Utils/StringUtil";
import { showKey, showPlain } from "../Lobby/LobbyNav";

export class H7LOnlineItem extends Component {
  avaterSp: Sprite | null = null;
  nameStr: Label | null = null;
  numStr: Label | null = null;

  initData(u: H7LOUser): void {
    showAvatar(this.avaterSp, u.uid, u.sex, "");
    // names are the players' own texts: shown as they are, never read as markup
    showPlain(this.nameStr, u.name);
    showPlain(this.numStr, StringUtil.formatReadableNumber(u.coin));
  }
}
registerComponent("H7LOnlineItem", H7LOnlineItem);

export class H7LOnlineUI extends PopUpBase {
  listV: VirtualList | null = null;
  onLineStr: Label | null = null;
  _data: H7LOUser[] = [];
  num = 0;

  override onLoad(): void {
    if (this.listV) {
      // Rows are drawn by index from whatever _data holds at that moment. An index past its end
      // leaves the row untouched.
      this.listV.renderItem = (item, i) => {
        const u = this._data[i];
        if (u) item.getComponent(H7LOnlineItem)?.initData(u);
      };
    }
  }

  /**
   * Only stores; onEnable does the drawing, so the data has to arrive before the window is
   * enabled. The array is copied, its user objects are not. The count may exceed the rows: 3 users
   * with num 57 shows 57 over three rows, and without a numeric num it shows 3.
   */
  override setData(data: unknown): void {
    super.setData(data);
    const d = (data ?? {}) as { users?: H7LOUser[]; num?: number };
    this._data = Array.isArray(d.users) ? [...d.users] : [];
    this.num = typeof d.num === "number" ? d.num : this._data.length;
  }

  override onEnable(): void {
    super.onEnable();
    showKey(this.onLineStr, "OnLine", { value: this.num });
    if (!this.listV) return;
    // The length goes in first so that the refresh works with the current data and the scroll
    // starts from the first row.
    this.listV.numItems = this._data.length;
    this.listV.refresh();
    this.listV.scrollToIndex(0);
  }

  override onDisable(): void {
    super.onDisable();
    // Empties the list but keeps _data, so enabling the window again without new data shows the
    // same players.
    if (this.listV) this.listV.numItems = 0;
    UI.stopLoading();
  }
}
registerComponent("H7LOnlineUI", H7LOnlineUI);
