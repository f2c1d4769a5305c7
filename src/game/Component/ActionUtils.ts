/** Endless node effects (shake, wobble, pulse, blink, ripple); each runs until the node's actions are stopped. */
import {
  callFunc,
  delayTime,
  easeIn,
  fadeIn,
  fadeOut,
  moveTo,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
} from "../../engine/actions";
import { engine } from "../../engine/core";
import { instantiate } from "../../engine/instantiate";
import type { Node } from "../../engine/node";

const SHAKE_OFFSETS: readonly [number, number][] = [
  [5, 7],
  [-6, 7],
  [-13, 3],
  [3, -6],
  [-5, 5],
  [2, -8],
  [-8, -10],
  [3, 10],
  [0, 0],
];

export class ActionUtils {
  /** Shakes the node around where it stands for `seconds`, then puts it back there. */
  static shakeEffect(node: Node | null | undefined, seconds: number): void {
    if (!node?.isValid) return;
    const px = node.x;
    const py = node.y;
    node.runAction(repeatForever(sequence(...SHAKE_OFFSETS.map(([dx, dy]) => moveTo(0.02, px + dx, py + dy)))));
    const stop = () => {
      if (!node.isValid) return;
      node.stopAllActions();
      node.setPosition(px, py);
    };
    // a timer rather than an action, so the stop does not run from inside the actions it stops
    engine.scheduler.scheduleOnce(stop, node, Math.max(0, seconds));
  }

  static rotateAction(node: Node): void {
    if (!node?.isValid) return;
    node.runAction(
      repeatForever(
        sequence(
          repeat(sequence(rotateBy(0.1, 10), rotateBy(0.2, -10)), 4),
          callFunc(() => {
            node.angle = 0;
          }),
          delayTime(0.3),
        ),
      ),
    );
  }

  static scaleAction(node: Node, step = 0.1): void {
    if (!node?.isValid) return;
    const sx = node.scaleX;
    const sy = node.scaleY;
    node.runAction(
      repeatForever(
        sequence(repeat(sequence(scaleTo(step, 0.9 * sx, 0.9 * sy), scaleTo(step, sx, sy)), 4), delayTime(0.3)),
      ),
    );
  }

  static fadeAction(node: Node): void {
    if (!node?.isValid) return;
    node.runAction(repeatForever(sequence(fadeOut(0.8), fadeIn(0.8))));
  }

  /** A copy of the node ripples out of it ten times, then goes. */
  static scaleFadeOutAction(node: Node): void {
    if (!node?.isValid) return;
    const copy = instantiate(node);
    copy.setPosition(0, 0);
    node.addChild(copy, 11);
    copy.runAction(
      sequence(
        repeat(
          sequence(
            spawn(scaleTo(1, 1.3).easing(easeIn(3)), fadeOut(1)),
            callFunc(() => {
              copy.setScale(1);
              copy.opacity = 255;
            }),
            delayTime(0.3),
          ),
          10,
        ),
        removeSelf(true),
      ),
    );
  }
}
