/**
 * A demo scene shown until the game's own scenes are in the build: a drawn background, dice, a labelled
 * button and a click counter, so the browser tests have something real to look at and click.
 */
import { getPicture } from "../assets/images";
import { SpriteFrame } from "../engine/assets";
import { Component } from "../engine/component";
import { director } from "../engine/director";
import { Color } from "../engine/math";
import { Node, Scene } from "../engine/node";
import { view } from "../engine/screen";
import { Button, ButtonTransition } from "../engine/widgets/Button";
import { Label, LabelCacheMode, LabelOutline, LabelOverflow, LabelShadow } from "../engine/widgets/Label";
import { Sprite, SpriteFillType, SpriteType } from "../engine/widgets/Sprite";

function frame(path: string): SpriteFrame {
  const r = getPicture(path);
  return new SpriteFrame(path, r.width, r.height, r.slice ?? null);
}

function sprite(name: string, path: string, x: number, y: number, parent: Node, type: number = SpriteType.SIMPLE): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = frame(path);
  s.type = type;
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function label(name: string, text: string, size: number, x: number, y: number, parent: Node): Label {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  const l = n.addComponent(Label)!;
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.25);
  l.enableBold = true;
  l.string = text;
  return l;
}

/** Tumbles the dice for a moment after each roll, then shows the new faces. */
class DiceTumble extends Component {
  dice: Node[] = [];
  faces: number[] = [1, 2, 3, 4, 5];
  private left = 0;
  roll(): void {
    this.left = 0.45;
    this.faces = this.faces.map(() => 1 + Math.floor(Math.random() * 6));
  }
  override update(dt: number): void {
    if (this.left <= 0) return;
    this.left -= dt;
    const done = this.left <= 0;
    this.dice.forEach((d, i) => {
      const face = done ? this.faces[i] : 1 + Math.floor(Math.random() * 6);
      d.getComponent(Sprite)!.spriteFrame = frame(`image/dice/dice_${face}`);
      d.angle = done ? 0 : Math.sin(this.left * 30 + i) * 18;
      d.scale = done ? 1 : 1.08;
    });
  }
}

/** Sweeps the progress bar and the round timer so the filled sprites show motion. */
class Sweep extends Component {
  bar: Sprite | null = null;
  timer: Sprite | null = null;
  private t = 0;
  override update(dt: number): void {
    this.t += dt;
    const k = (Math.sin(this.t * 0.8) + 1) / 2;
    if (this.bar) this.bar.fillRange = 0.15 + 0.85 * k;
    if (this.timer) this.timer.fillRange = 1 - ((this.t / 6) % 1);
  }
}

export function buildDemoScene(): Scene {
  const scene = new Scene("Demo");
  const h = view.visibleSize.height;
  const top = h;
  const bg = sprite("Background", "image/bg/game", 360, h / 2, scene);
  bg.setContentSize(720, Math.max(1280, h));

  const logo = sprite("Logo", "image/ui/logo", 360, top - 190, scene);
  logo.setScale(0.9);

  const panel = sprite("Panel", "image/ui/panel/panel_main", 360, h / 2 + 60, scene, SpriteType.SLICED);
  panel.setContentSize(640, 460);

  const title = label("Title", "Roll the dice!", 44, 0, 170, panel);
  title.node.color = new Color(80, 40, 10);

  const tumble = scene.addComponent(DiceTumble)!;
  for (let i = 0; i < 5; i++) {
    const d = sprite(`Die${i + 1}`, `image/dice/dice_${i + 1}`, -240 + i * 120, 40, panel);
    d.setContentSize(104, 104);
    tumble.dice.push(d);
  }
  const wild = sprite("Wild", "image/dice/dice1_wild", -210, -110, panel);
  wild.setContentSize(88, 88);
  const cjk = label("Scripts", "骰子 · サイコロ · 주사위", 30, 60, -110, panel);
  cjk.node.color = new Color(60, 30, 120);

  // the progress bar: a track with a horizontal fill on top
  const track = sprite("BarTrack", "image/ui/bar/bar_bg", 0, -175, panel, SpriteType.SLICED);
  track.setContentSize(520, 36);
  const fill = sprite("BarFill", "image/ui/bar/bar_fill", 0, 0, track, SpriteType.FILLED);
  fill.setContentSize(520, 36);
  const fillSprite = fill.getComponent(Sprite)!;
  fillSprite.fillType = SpriteFillType.HORIZONTAL;
  fillSprite.fillStart = 0;
  fillSprite.fillRange = 0.6;

  const timer = sprite("Timer", "image/chip/chip_100", 250, -110, panel, SpriteType.FILLED);
  timer.setContentSize(90, 90);
  const timerSprite = timer.getComponent(Sprite)!;
  timerSprite.fillType = SpriteFillType.RADIAL;
  timerSprite.fillStart = 0.25;
  timerSprite.fillRange = 1;
  const sweep = scene.addComponent(Sweep)!;
  sweep.bar = fillSprite;
  sweep.timer = timerSprite;

  // the button and its counter
  const btn = sprite("RollButton", "image/ui/btn/btn_green", 360, h / 2 - 300, scene, SpriteType.SLICED);
  btn.setContentSize(320, 112);
  const btnLabel = label("Text", "Roll", 48, 0, 4, btn);
  const outline = btnLabel.node.addComponent(LabelOutline)!;
  outline.color = new Color(20, 90, 30);
  outline.width = 3;
  const button = btn.addComponent(Button)!;
  button.transition = ButtonTransition.SCALE;
  button.zoomScale = 0.92;

  const count = label("ClickCount", "Rolls: 0", 40, 360, h / 2 - 420, scene);
  count.cacheMode = LabelCacheMode.CHAR;
  const shadow = count.node.addComponent(LabelShadow)!;
  shadow.color = new Color(0, 0, 0, 160);
  shadow.offset = { x: 2, y: -2 };

  const hint = label("Hint", "Every roll is drawn by the engine through PixiJS.", 26, 360, 90, scene);
  hint.overflow = LabelOverflow.SHRINK;
  hint.node.setContentSize(640, 40);
  hint.node.color = new Color(200, 190, 255);

  let rolls = 0;
  btn.on("click", () => {
    rolls++;
    count.string = `Rolls: ${rolls}`;
    tumble.roll();
  });
  return scene;
}

export function runDemo(): void {
  director.runSceneImmediate(buildDemoScene());
}
