/**
 * Builders shared by the full-window list pop-ups (mailbox, missions, store): the window with its header against
 * the top edge, and a vertical virtual list of rows between two heights.
 */
import type { ComponentClass } from "../../engine/component";
import type { Node } from "../../engine/node";
import { BlockInputEvents, Mask, ScrollView, VirtualList } from "../../engine/widgets";
import { AndroidKeyBack } from "../Component/AndroidKeyBack";
import { type PopUpBase, ShowType } from "../Component/PopUpBase";
import { iconButton, INK, makeNode, panel, screenSize, textKey } from "./kit";

export interface WindowTitle {
  /** Text key of the title. */
  key: string;
  /** Width of the title plate; the text is 40 px narrower. */
  w: number;
  size: number;
}

export interface ListWindow<T extends PopUpBase> {
  root: Node;
  ui: T;
  width: number;
  height: number;
  /** Height of the window's top edge from its centre. */
  top: number;
}

/**
 * A pop-up filling the window: its root named `name` that blocks the input under it and closes on the Android
 * back key, the view component `view`, the window background, the title plate and the return button at the top
 * edge. `addParts` adds the pop-up's own components to the root before anything is drawn.
 */
export function listWindow<T extends PopUpBase>(
  name: string,
  view: ComponentClass<T>,
  title: WindowTitle,
  addParts?: (root: Node, ui: T) => void,
): ListWindow<T> {
  const { width, height } = screenSize();
  const top = height / 2;
  const root = makeNode(name, null, { w: width, h: height });
  root.addComponent(BlockInputEvents);
  const ui = root.addComponent(view)!;
  ui.showType = ShowType.Scale;
  root.addComponent(AndroidKeyBack);
  addParts?.(root, ui);

  panel(root, "bg", "main", { w: width, h: height });
  const headerY = top - 64;
  const plate = panel(root, "titleBg", "title", { y: headerY, w: title.w, h: 96 });
  textKey(plate, "title", title.key, { w: title.w - 40, h: 76, y: 4 }, { size: title.size, color: INK.ivory });
  ui.closeBtn = iconButton(root, "closeBtn", "back", { x: -300, y: headerY });
  return { root, ui, width, height, top };
}

export interface ListRows {
  rowW: number;
  rowH: number;
  /** Space between two rows. */
  gap: number;
  make: () => Node;
}

/** A vertical virtual list 720 wide between the heights `top` and `bottom`, its rows centred and made by `make`. */
export function verticalList(parent: Node, name: string, top: number, bottom: number, rows: ListRows): VirtualList {
  const h = top - bottom;
  const node = makeNode(name, parent, { y: (top + bottom) / 2, w: 720, h });
  const viewNode = makeNode("view", node, { w: 720, h });
  viewNode.addComponent(Mask);
  const content = makeNode("content", viewNode, { y: h / 2, w: 720, h, ay: 1 });
  const sv = node.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  const v = node.addComponent(VirtualList)!;
  v.scrollView = sv;
  v.itemWidth = rows.rowW;
  v.itemHeight = rows.rowH;
  v.spacingY = rows.gap;
  v.paddingTop = 8;
  v.paddingBottom = 20;
  v.paddingLeft = (720 - rows.rowW) / 2;
  v.createItem = rows.make;
  return v;
}
