/**
 * Toggles (check boxes and tabs) and the container that keeps one toggle of a group checked. A click flips
 * the toggle; every change of `isChecked` through the setter, `check` or `uncheck` reports node event "toggle"
 * and the `checkEvents` list with the toggle; the container's own `checkEvents` hear which toggle was checked.
 */
import { Component, registerComponent } from "../component";
import { Dirty, Node } from "../node";
import { Button } from "./Button";
import { EventHandler } from "./EventHandler";
import { Sprite } from "./Sprite";

export class Toggle extends Button {
  static override EventType = { CLICK: "click", TOGGLE: "toggle" } as const;

  protected _isChecked = true;
  protected _checkMark: Sprite | Node | null = null;
  /** The group this toggle belongs to; the parent's container when none is set. */
  toggleGroup: ToggleContainer | null = null;
  checkEvents: EventHandler[] = [];

  /** The check mark: a sprite or a node, shown while checked. */
  get checkMark(): Sprite | Node | null {
    return this._checkMark;
  }
  set checkMark(m: Sprite | Node | null) {
    this._checkMark = m;
    this._updateCheckMark();
  }

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._set(!!v, true);
  }

  /** Sets the state without reporting it. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this._set(!!v, false);
  }

  check(): void {
    this.isChecked = true;
  }

  uncheck(): void {
    this.isChecked = false;
  }

  /** The click handler: flips the state, except that the checked toggle of a strict group stays checked. */
  toggle(): void {
    const group = this._group();
    if (group?.enabledInHierarchy && this._isChecked && !group.allowSwitchOff) return;
    this.isChecked = !this._isChecked;
  }

  protected _group(): ToggleContainer | null {
    if (this.toggleGroup?.isValid) return this.toggleGroup;
    const p = this.node?.parent;
    return p ? p.getComponent(ToggleContainer) : null;
  }

  private _set(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    const group = this._group();
    if (!v && group?.enabledInHierarchy && !group.allowSwitchOff && !group._switching && group.checkedCount() <= 1) {
      // a strict group never ends with nothing checked
      return;
    }
    this._isChecked = v;
    this._updateCheckMark();
    if (v && group?.enabledInHierarchy) group._onChecked(this, notify);
    if (notify) this._emitToggle();
  }

  /** Clears the state on behalf of the group, without reporting it. */
  _hideCheckMark(): void {
    this._isChecked = false;
    this._updateCheckMark();
  }

  private _emitToggle(): void {
    if (this.node?.isValid) this.node.emit("toggle", this);
    EventHandler.emitEvents(this.checkEvents, this);
  }

  _updateCheckMark(): void {
    const m = this._checkMark;
    if (!m) return;
    const n = m instanceof Node ? m : m.node;
    if (!n?.isValid) return;
    if (m instanceof Sprite) m.enabled = this._isChecked;
    else n.active = this._isChecked;
    n._dirty |= Dirty.CONTENT;
  }

  override onLoad(): void {
    this._updateCheckMark();
  }

  override onEnable(): void {
    super.onEnable();
    this._updateCheckMark();
    this.node.on("click", this.toggle, this);
    this._group()?._register(this);
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off("click", this.toggle, this);
    this._group()?._unregister(this);
  }
}
registerComponent("Toggle", Toggle);

/** Keeps at most one of its toggles checked (exactly one unless `allowSwitchOff`). */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];
  private _extra: Toggle[] = [];
  _switching = false;

  /** The toggles of the group: toggles on the direct children, plus any that name this group. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t && (!t.toggleGroup || t.toggleGroup === this)) out.push(t);
    }
    for (const t of this._extra) if (t.isValid && !out.includes(t)) out.push(t);
    return out;
  }

  checkedCount(): number {
    return this.toggleItems.filter((t) => t.isChecked && t.enabledInHierarchy).length;
  }

  _register(t: Toggle): void {
    if (t.node.parent !== this.node && !this._extra.includes(t)) this._extra.push(t);
    // the toggle checked first (in tree order) keeps its mark
    if (this.enabledInHierarchy) this._normalize();
  }

  _unregister(t: Toggle): void {
    this._extra = this._extra.filter((x) => x !== t);
  }

  _onChecked(t: Toggle, notify: boolean): void {
    if (!this.enabledInHierarchy) return;
    this._switching = true;
    try {
      for (const o of this.toggleItems) if (o !== t && o.isChecked) o._hideCheckMark();
    } finally {
      this._switching = false;
    }
    if (notify) EventHandler.emitEvents(this.checkEvents, t);
  }

  override onEnable(): void {
    this._normalize();
  }

  /** One checked toggle at most (the first checked), and one at least in a strict group. */
  private _normalize(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    const keep = checked[0] ?? null;
    for (const t of checked) if (t !== keep) t._hideCheckMark();
    if (!keep && !this.allowSwitchOff && items.length) {
      // silently: the group starts with its first toggle
      const first = items[0];
      (first as any)._isChecked = true;
      first._updateCheckMark();
    }
  }
}
registerComponent("ToggleContainer", ToggleContainer);
