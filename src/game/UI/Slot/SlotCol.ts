/**
 * One reel: a strip of symbol nodes that moves down one symbol per step and stops with a small bounce on the
 * symbol it is told. It decides nothing: the machine hands it the server's symbol.
 */
import { callFunc, easeSineOut, moveBy, sequence } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import { instantiate } from "../../../engine/instantiate";
import type { Node } from "../../../engine/node";
import { platform } from "../../../engine/platform";
import { Skeleton, Sprite } from "../../../engine/widgets";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { frameOf } from "../../Utils/frames";
import { BOUNCE, FillerBag, reelFrame, rollQueue, SLOTCONFIG, TOP_RESULT } from "./slotRules";

/** The picture of a symbol index (0 to 6). */
export function symbolPath(index: number): string {
  return `image/slot/slotDice_${index + 1}`;
}

/** Symbol nodes kept on the strip: the pay line, one row each side and one out of sight on either end. */
const KEPT = 5;

export class SlotCol extends Component {
  iconsWrap: Node | null = null;
  iconNode: Node | null = null;
  items: number[] = [];
  /** The frame around the current stop. */
  lastItems: number[] = [];
  nodes: Node[] = [];
  which = -1;
  index = 0;
  midNum = 0;
  dt1 = 0.05;
  dt1Num = 21;
  dt2 = 0.2;
  cb: (() => void) | null = null;
  num = -1;
  dt = 0.05;
  oriPos = { x: 0, y: 0 };
  /** The symbol each placed node shows, in placement order (read by tests and the highlight). */
  shown: number[] = [];
  rolling = false;
  /** Symbol nodes off the strip, kept for the next placements. */
  private spare: Node[] = [];
  private readonly rnd = () => platform.random();
  private readonly bag = new FillerBag(this.rnd);

  override onLoad(): void {
    if (this.iconsWrap) this.oriPos = { x: this.iconsWrap.x, y: this.iconsWrap.y };
  }

  /** A still reel: one frame around `which` (any symbol for -1). */
  initItems(which = -1): void {
    this.which = which;
    this.reset(reelFrame(which, this.rnd));
  }

  /** Rolls to `target` with `midNum` fillers; `cb` runs once the reel has stopped. */
  startRoll(index: number, target: number, midNum: number, dt1: number, dt1Num: number, dt2: number, cb: () => void) {
    this.index = index;
    this.which = target;
    this.midNum = midNum;
    this.dt1 = dt1;
    this.dt1Num = dt1Num;
    this.dt2 = dt2;
    this.cb = cb;
    this.dt = dt1;
    // the roll starts from the frame the reel shows, so nothing jumps when it starts
    const start = this.lastItems.length === 4 ? this.lastItems : reelFrame(-1, this.rnd);
    const queue = rollQueue(start, target, midNum, this.bag, this.rnd);
    this.lastItems = queue.slice(-4);
    this.reset(queue, false);
    this.hideSpine();
    this.rolling = true;
    this.startMove();
  }

  /** The stop symbol's highlight: true the top win's colour, false the normal one. */
  showSpine(top: boolean): void {
    const spine = this.stopNode()?.getChildByName("spine");
    if (!spine) return;
    spine.active = true;
    spine.getComponent(Skeleton)?.setAnimation(0, top ? "color1" : "color2", true);
  }

  hideSpine(): void {
    const spine = this.stopNode()?.getChildByName("spine");
    if (spine) spine.active = false;
  }

  /** The symbol on the pay line. */
  stopSymbol(): number {
    return this.lastItems[1] ?? -1;
  }

  override onDestroy(): void {
    this.iconsWrap?.stopAllActions();
    this.cb = null;
  }

  /** The stop symbol's node: the third of the nodes kept once a roll has ended, the second of a still reel. */
  private stopNode(): Node | null {
    return this.nodes.length >= KEPT ? this.nodes[2] : (this.nodes[1] ?? null);
  }

  private reset(queue: number[], still = true): void {
    this.iconsWrap?.stopAllActions();
    for (const n of this.nodes) n.active = false;
    this.spare.push(...this.nodes);
    this.nodes = [];
    this.shown = [];
    this.num = -1;
    this.iconsWrap?.setPosition(this.oriPos.x, this.oriPos.y);
    this.items = [...queue];
    if (still) this.lastItems = queue.slice(0, 4);
    for (let i = 0; i < 4; i++) this.addItem();
  }

  /** Places the next queued symbol above the others: -1 when none is queued, 1 while more remain, 0 after the last. */
  private addItem(): number {
    if (this.items.length === 0 || !this.iconNode || !this.iconsWrap) return -1;
    const symbol = this.items.shift()!;
    // the node that left the strip at the bottom comes back at the top: a roll makes no nodes after its first
    const node = this.spare.pop() ?? instantiate(this.iconNode);
    if (!node.parent) this.iconsWrap.addChild(node);
    node.active = true;
    node.name = `icon${this.num + 1}`;
    const sp = node.getComponent(Sprite);
    const f = frameOf(symbolPath(symbol));
    if (sp && f) sp.spriteFrame = f;
    node.setPosition(0, SLOTCONFIG.unitHeight * this.num);
    const spine = node.getChildByName("spine");
    // the top symbol shines wherever it shows
    if (spine) {
      spine.active = symbol === TOP_RESULT - 1;
      if (spine.active) spine.getComponent(Skeleton)?.setAnimation(0, "color1", true);
    }
    this.nodes.push(node);
    this.shown.push(symbol);
    this.num++;
    if (this.nodes.length > KEPT) {
      const old = this.nodes.shift()!;
      old.active = false;
      this.spare.push(old);
    }
    return this.items.length > 0 ? 1 : 0;
  }

  private startMove(): void {
    if (!this.iconsWrap) return;
    if (this.num > this.dt1Num) this.dt = this.dt2;
    if (this.index === 0 && this.num % 6 === 0) SOUND.playEffect(SoundConst.Reels_effect);
    this.iconsWrap.runAction(
      sequence(
        moveBy(this.dt, 0, -SLOTCONFIG.unitHeight),
        callFunc(() => {
          if (this.addItem() === 1) this.startMove();
          else this.bounce();
        }),
      ),
    );
  }

  private bounce(): void {
    this.iconsWrap?.runAction(
      sequence(
        moveBy(BOUNCE.time, 0, -BOUNCE.px).easing(easeSineOut()),
        moveBy(BOUNCE.time, 0, BOUNCE.px).easing(easeSineOut()),
        callFunc(() => {
          this.rolling = false;
          const cb = this.cb;
          this.cb = null;
          cb?.();
        }),
      ),
    );
  }
}

registerComponent("SlotCol", SlotCol);
