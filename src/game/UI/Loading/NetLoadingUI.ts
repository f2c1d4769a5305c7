/** The blocking network-wait view: covers the window, swallows touches and loops its wait animation. */
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import type { Skeleton } from "../../../engine/widgets";
import { UIBase } from "../../Component/UIBase";

export class NetLoadingUI extends UIBase {
  bgSp: Node | null = null;

  override onEnable(): void {
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    const sk = this.bgSp?.getComponent("Skeleton") as Skeleton | null;
    sk?.setAnimation(0, "jiazaidonghua", true);
  }
}
