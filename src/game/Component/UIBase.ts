/** Root of every view the UI manager loads, pools or asks for tutorial targets. */
import { Component } from "../../engine/component";
import type { Node } from "../../engine/node";

export class UIBase extends Component {
  /** Opacity of the modal mask while this view is the top pop-up. */
  maskOpacity = 125;
  /** Prefab path this node was made from: the pool it returns to. */
  uiPath = "";

  setData(_data: any): void {}

  getGuideNode(_name: string): Node | null {
    return null;
  }
}
