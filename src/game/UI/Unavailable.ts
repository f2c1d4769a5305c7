/**
 * Screens this build does not have yet. Start-up loads every pop-up prefab, so each missing one gets a small
 * stand-in pop-up that says so; entries ask `isScreenAvailable` first and show the "not opened yet" toast
 * instead, so the stand-in only appears where a screen is opened from elsewhere.
 */
import { resources } from "../../engine/assets";
import { log } from "../../engine/log";
import { PopUpBase } from "../Component/PopUpBase";
import { ResConst } from "../Data/GameConfig";
import { button, fullWindow, iconButton, panel, textKey } from "./kit";
import { type Node, NodeEventType } from "../../engine/node";

const standIns = new Set<string>();

export class UnavailableUI extends PopUpBase {
  okBtn: Node | null = null;

  override onEnable(): void {
    super.onEnable();
    this.okBtn?.on(NodeEventType.TOUCH_END, this.onClose, this);
  }

  override onDisable(): void {
    super.onDisable();
    this.okBtn?.off(NodeEventType.TOUCH_END, this.onClose, this);
  }
}

function buildStandIn() {
  const root = fullWindow("UnavailableUI");
  const view = root.addComponent(UnavailableUI)!;
  view.enableMaskTouchClose = true;
  const body = panel(root, "body", "main", { w: 560, h: 360 });
  textKey(body, "title", "Tips", { y: 130, w: 480, h: 56 }, { size: 40, color: undefined });
  textKey(body, "content", "NotOpened", { y: 20, w: 480, h: 120 }, { size: 32, wrap: true });
  view.okBtn = button(body, "okBtn", { y: -110, w: 240, h: 90 }, { key: "Confirm", tone: "green" });
  view.closeBtn = iconButton(body, "closeBtn", "close", { x: 250, y: 150, w: 72, h: 72 });
  return root;
}

/** Registers a stand-in for every pop-up path that has no prefab; returns how many. */
export function registerUnavailableScreens(): number {
  let n = 0;
  for (const path of Object.values(ResConst)) {
    if (resources.hasPrefab(path)) continue;
    resources.registerPrefab(path, buildStandIn);
    standIns.add(path);
    n++;
  }
  if (n) log.info(`${n} screens are not in this build; they show a stand-in`);
  return n;
}

/** True when the path has a real screen (not a stand-in). */
export function isScreenAvailable(path: string): boolean {
  return resources.hasPrefab(path) && !standIns.has(path);
}
