/**
 * Opening what an entry leads to: a pop-up by path or a scene by name when the client has it, else the
 * "not opened yet" toast, so an entry whose screen is not in this build never fails silently.
 */
import { director } from "../../../engine/director";
import { log } from "../../../engine/log";
import type { UIBase } from "../../Component/UIBase";
import { SCENE } from "../../Manager/SceneManager";
import { UI } from "../../Manager/UIManager";
import { i18n } from "../../texts";
import { isScreenAvailable } from "../Unavailable";
import { LocalizedLabel } from "../../Component/LocalizedLabel";
import type { Label } from "../../../engine/widgets";

export function showUnavailable(): void {
  UI.showTip(i18n.t("NotOpened"));
}

/** Opens a pop-up; without its prefab a start-up offer is skipped quietly, anything else tells the player. */
export function openPopup(path: string, data: unknown, onCreated?: (c: UIBase) => void, quiet = false): boolean {
  if (!isScreenAvailable(path)) {
    log.warn(`no pop-up at ${path} in this build`);
    if (!quiet) showUnavailable();
    return false;
  }
  UI.createPopUp(path, data, onCreated);
  return true;
}

export function goScene(name: string): boolean {
  if (!director.hasScene(name)) {
    log.warn(`no scene ${name} in this build`);
    showUnavailable();
    return false;
  }
  SCENE.changeScene(name);
  return true;
}

/** Shows a text key (with values) that follows language switches. */
export function showKey(label: Label | null, key: string, values?: Record<string, string | number>): void {
  if (!label) return;
  const loc = label.getComponent(LocalizedLabel) ?? label.addComponent(LocalizedLabel);
  if (!loc) return;
  loc.setValues(values);
  loc.key = key;
}

/** Shows a fixed text, unbinding any text key the label had. */
export function showPlain(label: Label | null, value: string): void {
  if (!label) return;
  const loc = label.getComponent(LocalizedLabel);
  if (loc) loc.key = "";
  label.string = value;
}
