/** Pushes a screen's edges away from the border on very tall phones by adding to its alignment margins. */
import { Component, registerComponent } from "../../engine/component";
import { view } from "../../engine/screen";
import { Widget } from "../../engine/widgets/Widget";

/** Frames taller than this many widths are adapted. */
export const TALL_RATIO = 2;

export class AdaptedScreen extends Component {
  static override disallowMultiple = true;

  isAlignTop = true;
  topOffset = 50;
  isAlignBottom = false;
  bottomOffset = 0;
  isAlignLeft = false;
  leftOffset = 0;
  isAlignRight = false;
  rightOffset = 0;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;

  override onLoad(): void {
    const frame = view.getFrameSize();
    if (!(frame.width > 0) || frame.height / frame.width <= TALL_RATIO) return;
    const w = this.node.getComponent(Widget);
    if (!w) return;
    if (this.isAlignTop) {
      w.isAlignTop = true;
      w.top += this.topOffset;
      this.top = w.top;
    }
    if (this.isAlignBottom) {
      w.isAlignBottom = true;
      w.bottom += this.bottomOffset;
      this.bottom = w.bottom;
    }
    if (this.isAlignLeft) {
      w.isAlignLeft = true;
      w.left += this.leftOffset;
      this.left = w.left;
    }
    if (this.isAlignRight) {
      w.isAlignRight = true;
      w.right += this.rightOffset;
      this.right = w.right;
    }
    // a widget that has aligned already moves to its new margins now
    if (w.enabledInHierarchy) w.updateAlignment();
  }

  getTopOffset(): number {
    return this.top;
  }

  getBottomOffset(): number {
    return this.bottom;
  }

  getLetfOffset(): number {
    return this.left;
  }

  getRightOffset(): number {
    return this.right;
  }
}
registerComponent("AdaptedScreen", AdaptedScreen);
