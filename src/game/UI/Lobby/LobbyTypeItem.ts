/** One entry of the lobby's game list: its animation, its name and, for a locked entry, the unlock level. */
import { type AnimationData, resources } from "../../../engine/assets";
import { registerComponent } from "../../../engine/component";
import { log } from "../../../engine/log";
import type { Node } from "../../../engine/node";
import { ListItem, type Label, type Skeleton } from "../../../engine/widgets";
import { GLOBAL } from "../../Data/GlobalData";
import { CommonUtils } from "../../Utils/CommonUtils";
import { PathUtil } from "../../Utils/PathUtil";
import { showKey, showPlain } from "./LobbyNav";

export class LobbyTypeItem extends ListItem {
  nameStr: Label | null = null;
  bgSpine: Skeleton | null = null;
  lockNode: Node | null = null;
  lockStr: Label | null = null;
  /** The entry shown now; a load that ends after the item was given another entry is dropped. */
  typeId = 0;
  private loadToken = 0;

  initData(id: number): void {
    this.typeId = id;
    const token = ++this.loadToken;
    this.node.active = true;
    if (this.lockNode) this.lockNode.active = false;
    const { resUrl, defaultAnima } = PathUtil.getSpineByType(id);
    if (!resUrl) {
      log.warn("LobbyTypeItem Spine resUrl empty");
      this.node.active = false;
      return;
    }
    showPlain(this.nameStr, "");
    resources.load<AnimationData>(resUrl, "animation", (err, data) => {
      if (token !== this.loadToken || !this.node?.isValid) return;
      if (err) log.warn(`LobbyTypeItem: ${resUrl} did not load`, err.message);
      if (this.bgSpine?.isValid) {
        this.bgSpine.skeletonData = data ?? null;
        if (data) this.bgSpine.setAnimation(0, defaultAnima, true);
      }
      showKey(this.nameStr, `Lobby${id}`);
    });
    if (CommonUtils.isLobbyLock(id)) {
      if (this.lockNode) this.lockNode.active = true;
      showPlain(this.lockStr, `Lv${GLOBAL.levelLocks.get(id) ?? ""}`);
    }
  }
}
registerComponent("LobbyTypeItem", LobbyTypeItem);
