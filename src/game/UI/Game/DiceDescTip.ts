/** The description of one category, shown over the whole table while its icon on the score sheet is held. */
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import type { Label } from "../../../engine/widgets";
import type { LoadSprite } from "../../Component/LoadSprite";
import { UIBase } from "../../Component/UIBase";
import { DiceType } from "../../../shared/dice/DiceType";
import { i18n } from "../../texts";
import { PathUtil } from "../../Utils/PathUtil";

export class DiceDescTip extends UIBase {
  sp: LoadSprite | null = null;
  bgNode: Node | null = null;
  label: Label | null = null;

  _data: DiceType = DiceType.One;

  /**
   * Only stores the category, so it must come before the node is enabled. Whole numbers pass,
   * numeric strings too ("12" gives 12); 2.5 or undefined falls back to DiceType.One.
   */
  override setData(data: any): void {
    super.setData(data);
    const n = Number(data);
    this._data = (Number.isInteger(n) ? n : DiceType.One) as DiceType;
  }

  override onEnable(): void {
    this.adaptScreen();
    this.init();
  }

  adaptScreen(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
  }

  /**
   * Shows either the text or the picture, setting both switches each time because the same node
   * can be shown again for another category. Sum, Bonus and Total return early with their text,
   * and the rest load a rule picture.
   */
  init(): void {
    const summary = this._data === DiceType.Sum || this._data === DiceType.Bonus || this._data === DiceType.Total;
    if (this.sp) this.sp.node.active = !summary;
    if (this.label) this.label.node.active = summary;
    if (summary) {
      if (this.label) this.label.string = i18n.t(`DiceDescTip_${this._data}`);
      return;
    }
    this.sp?.load(PathUtil.getDiceTypeDescIcon(this._data));
  }
}
registerComponent("DiceDescTip", DiceDescTip);
