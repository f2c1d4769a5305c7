/**
 * A demo scene shown until the game's own scenes are in the build: a drawn background, dice, a labelled
 * button and a click counter, so the browser tests have something real to look at and click.
 */
import { getAnimation, getPicture } from "../assets/images";
import { soundDuration } from "../assets/sounds";
import { AnimationData, AudioClip, remote, SpriteFrame } from "../engine/assets";
import { audioEngine } from "../engine/audio";
import { Component } from "../engine/component";
import { director } from "../engine/director";
import { Color } from "../engine/math";
import { Node, NodeEventType, Scene } from "../engine/node";
import { view } from "../engine/screen";
import { Button, ButtonTransition } from "../engine/widgets/Button";
import { EditBox } from "../engine/widgets/EditBox";
import { Graphics } from "../engine/widgets/Graphics";
import { Mask, MaskType } from "../engine/widgets/Mask";
import { ParticleSystem, ParticlePositionType } from "../engine/widgets/ParticleSystem";
import { RichText } from "../engine/widgets/RichText";
import { Skeleton } from "../engine/widgets/Skeleton";
import { WebView } from "../engine/widgets/WebView";
import { Label, LabelCacheMode, LabelOutline, LabelOverflow, LabelShadow } from "../engine/widgets/Label";
import { Sprite, SpriteFillType, SpriteType } from "../engine/widgets/Sprite";

/**
 * Builds a new SpriteFrame on each call from the picture's size and slice borders; a picture
 * without borders passes null. DiceTumble goes through here for each die on each frame of a
 * tumble.
 */
function frame(path: string): SpriteFrame {
  const r = getPicture(path);
  return new SpriteFrame(path, r.width, r.height, r.slice ?? null);
}

/**
 * Returns the node rather than the Sprite, so callers that set fill options fetch the component
 * again with getComponent. The position is relative to the parent, and the sprite is set up before
 * the node joins the tree.
 */
function sprite(
  name: string,
  path: string,
  x: number,
  y: number,
  parent: Node,
  type: number = SpriteType.SIMPLE,
): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.spriteFrame = frame(path);
  s.type = type;
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Unlike sprite(), this hands back the component, so callers reach the node through .node. The
 * line height is a quarter above the font size, rounded: size 44 gives 55, size 30 gives 38.
 */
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
  /**
   * Filled by buildDemoScene from left to right; the index of a die here is also its index in
   * faces.
   */
  dice: Node[] = [];
  /**
   * The starting values match the pictures dice_1 to dice_5 that the scene builder puts on the
   * dice.
   */
  faces: number[] = [1, 2, 3, 4, 5];
  /**
   * Seconds of tumbling still to run; zero or less means the dice rest.
   */
  private left = 0;
  /**
   * Draws the final faces at once and leaves update to reveal them when the time is up. A roll
   * during a tumble restarts the 0.45 seconds and replaces the faces not yet shown.
   */
  roll(): void {
    this.left = 0.45;
    // Math.random stays below 1, so the floor gives 0 to 5 and the sum 1 to 6.
    this.faces = this.faces.map(() => 1 + Math.floor(Math.random() * 6));
  }
  override update(dt: number): void {
    // Once the closing frame has run, left is no longer positive, so resting dice are not touched
    // again until the next roll.
    if (this.left <= 0) return;
    this.left -= dt;
    // True for the one frame that crosses zero, which sets the rolled face, angle 0 and scale 1.
    // With steps of 0.1 the time runs 0.35, 0.25, 0.15, 0.05, -0.05, so the fifth update settles
    // the dice.
    const done = this.left <= 0;
    this.dice.forEach((d, i) => {
      const face = done ? this.faces[i] : 1 + Math.floor(Math.random() * 6);
      d.getComponent(Sprite)!.spriteFrame = frame(`image/dice/dice_${face}`);
      // The index shifts the phase of the sine, so the dice rock out of step, by at most 18 to
      // either side.
      d.angle = done ? 0 : Math.sin(this.left * 30 + i) * 18;
      d.scale = done ? 1 : 1.08;
    });
  }
}

/** Sweeps the progress bar and the round timer so the filled sprites show motion. */
class Sweep extends Component {
  /**
   * Both sprites are handed over by buildDemoScene after the component is added; update skips
   * whichever is still null.
   */
  bar: Sprite | null = null;
  timer: Sprite | null = null;
  private t = 0;
  override update(dt: number): void {
    this.t += dt;
    // Moves the sine from the range -1 to 1 into 0 to 1, so the bar below swings between 0.15 and
    // a full 1 and does not run empty.
    const k = (Math.sin(this.t * 0.8) + 1) / 2;
    if (this.bar) this.bar.fillRange = 0.15 + 0.85 * k;
    // Drains from full towards empty in six seconds and then starts over: at 1.5 seconds the range
    // is 0.75, at 6 seconds it is 1 again.
    if (this.timer) this.timer.fillRange = 1 - ((this.t / 6) % 1);
  }
}

/**
 * Builds the whole tree and returns it without running it; runDemo does that. Heights of the main
 * parts derive from the visible height, while parts inside the panel are placed relative to the
 * panel and move along with it.
 */
export function buildDemoScene(): Scene {
  const scene = new Scene("Demo");
  const h = view.visibleSize.height;
  const top = h;
  const bg = sprite("Background", "image/bg/game", 360, h / 2, scene);
  // Keeps the background at least 1280 high: a visible height of 1000 still gives 1280, one of
  // 1500 gives 1500.
  bg.setContentSize(720, Math.max(1280, h));

  const logo = sprite("Logo", "image/ui/logo", 360, top - 190, scene);
  logo.setScale(0.9);

  const panel = sprite("Panel", "image/ui/panel/panel_main", 360, h / 2 + 60, scene, SpriteType.SLICED);
  panel.setContentSize(640, 460);

  const title = label("Title", "Roll the dice!", 44, 0, 170, panel);
  title.node.color = new Color(255, 229, 138);

  const tumble = scene.addComponent(DiceTumble)!;
  for (let i = 0; i < 5; i++) {
    // Places the dice at x -240, -120, 0, 120 and 240, with names and pictures counted from 1
    // while the index counts from 0.
    const d = sprite(`Die${i + 1}`, `image/dice/dice_${i + 1}`, -240 + i * 120, 40, panel);
    d.setContentSize(104, 104);
    tumble.dice.push(d);
  }
  const wild = sprite("Wild", "image/dice/dice1_wild", -240, -100, panel);
  wild.setContentSize(88, 88);
  const cjk = label("Scripts", "骰子 · サイコロ · 주사위", 30, 0, -100, panel);
  cjk.node.color = new Color(196, 155, 255);

  // the progress bar: a track with a horizontal fill on top
  const track = sprite("BarTrack", "image/ui/bar/bar_bg", 0, -175, panel, SpriteType.SLICED);
  track.setContentSize(520, 36);
  // The fill is a child of the track with the same size and centre, so a full range covers the
  // track exactly.
  const fill = sprite("BarFill", "image/ui/bar/bar_fill", 0, 0, track, SpriteType.FILLED);
  fill.setContentSize(520, 36);
  const fillSprite = fill.getComponent(Sprite)!;
  fillSprite.fillType = SpriteFillType.HORIZONTAL;
  fillSprite.fillStart = 0;
  // A starting value; Sweep overwrites it on its first update, as it does the timer's range.
  fillSprite.fillRange = 0.6;

  const timer = sprite("Timer", "image/chip/chip_100", 240, -100, panel, SpriteType.FILLED);
  timer.setContentSize(90, 90);
  const timerSprite = timer.getComponent(Sprite)!;
  timerSprite.fillType = SpriteFillType.RADIAL;
  // The same start as the gallery's radial timers, which begin at the top.
  timerSprite.fillStart = 0.25;
  timerSprite.fillRange = 1;
  const sweep = scene.addComponent(Sweep)!;
  sweep.bar = fillSprite;
  sweep.timer = timerSprite;

  // the button and its counter
  const btn = sprite("RollButton", "image/ui/btn/btn_green", 360, h / 2 - 260, scene, SpriteType.SLICED);
  btn.setContentSize(320, 112);
  const btnLabel = label("Text", "Roll", 48, 0, 4, btn);
  const outline = btnLabel.node.addComponent(LabelOutline)!;
  outline.color = new Color(20, 90, 30);
  outline.width = 3;
  const button = btn.addComponent(Button)!;
  button.transition = ButtonTransition.SCALE;
  button.zoomScale = 0.92;

  // sparkles that burst from the button on each roll
  const sparkNode = new Node("Sparkles");
  btn.addChild(sparkNode);
  const sparks = sparkNode.addComponent(ParticleSystem)!;
  // No sparkles until the click handler calls resetSystem, which starts a burst.
  sparks.playOnLoad = false;
  sparks.duration = 0.35;
  // Together with the duration of 0.35 this comes to about 56 particles a burst.
  sparks.emissionRate = 160;
  sparks.life = 1.1;
  sparks.lifeVar = 0.2;
  sparks.startSize = 26;
  sparks.endSize = 10;
  sparks.speed = 320;
  sparks.speedVar = 90;
  sparks.angleVar = 70;
  sparks.gravity = { x: 0, y: -500 };
  sparks.posVar = { x: 140, y: 10 };
  sparks.startColor = new Color(255, 229, 138, 255);
  // The alpha of 0 lets the particles fade out over their life instead of vanishing at full
  // strength.
  sparks.endColor = new Color(245, 197, 66, 0);
  sparks.positionType = ParticlePositionType.RELATIVE;

  // the counter sits in a drawn frame
  const frameNode = new Node("CounterFrame");
  frameNode.setPosition(360, h / 2 - 380);
  scene.addChild(frameNode);
  const g = frameNode.addComponent(Graphics)!;
  g.fillColor = new Color(13, 10, 38, 170);
  // The rectangle runs from -170 to 170 and from -40 to 40, which centres it on the node.
  g.roundRect(-170, -40, 340, 80, 24);
  g.fill();
  g.lineWidth = 4;
  g.strokeColor = new Color(245, 197, 66);
  // The border traces the same rectangle as the fill; a change to one set of numbers has to be
  // made in the other too.
  g.roundRect(-170, -40, 340, 80, 24);
  g.stroke();

  // The counter is a child of the scene, not of the frame node, so the two share a position by
  // repeating it: moving one means moving both.
  const count = label("ClickCount", "Rolls: 0", 40, 360, h / 2 - 380, scene);
  count.cacheMode = LabelCacheMode.CHAR;
  const shadow = count.node.addComponent(LabelShadow)!;
  shadow.color = new Color(0, 0, 0, 160);
  shadow.offset = { x: 2, y: -2 };

  // players: round avatars behind an ellipse mask, and a rich text line between them
  const players = new Node("Players");
  players.setPosition(360, 130);
  scene.addChild(players);
  for (const [i, kind] of [
    [0, "gg"],
    [1, "mm"],
  ] as const) {
    const m = new Node(`Avatar${i + 1}`);
    // The index chooses the side: 0 goes to the left of the rich text line, 1 to the right.
    m.setPosition(i === 0 ? -270 : 270, 0);
    m.setContentSize(110, 110);
    players.addChild(m);
    const mask = m.addComponent(Mask)!;
    mask.type = MaskType.ELLIPSE;
    const head = sprite("Head", `image/ui/head_${kind}`, 0, 0, m);
    // Larger than the 110 by 110 mask, so the ellipse cuts through the picture and no square edge
    // shows.
    head.setContentSize(130, 130);
  }
  const vs = new Node("VsLine");
  players.addChild(vs);
  const rich = vs.addComponent(RichText)!;
  rich.fontSize = 34;
  rich.lineHeight = 44;
  rich.horizontalAlign = 1;
  rich.string = "<b><color=#7cc4ff>You</color></b> <size=26>vs</size> <b><color=#ff7a6b>Crown Bot</color></b>";

  const hint = label("Hint", "Every roll is drawn by the engine through PixiJS.", 26, 360, 36, scene);
  // With wrapping off, a text too long for the 640 by 40 box is made smaller and stays on one
  // line.
  hint.overflow = LabelOverflow.SHRINK;
  hint.enableWrapText = false;
  hint.node.setContentSize(640, 40);
  hint.node.color = new Color(200, 190, 255);

  // Lives in the closure of this one scene, so a newly built scene counts from zero again.
  let rolls = 0;
  // Clicks during a tumble count as well: the number goes up, the dice start over and the sparkles
  // burst anew.
  btn.on("click", () => {
    rolls++;
    count.string = `Rolls: ${rolls}`;
    tumble.roll();
    sparks.resetSystem();
    audioEngine.playEffect(new AudioClip("audio/effect/dice_roll", soundDuration("audio/effect/dice_roll")));
  });
  return scene;
}

/** Scratching: each touch move paints a disc into the cover's inverted stencil, revealing what lies below. */
class Scratcher extends Component {
  /**
   * Set by buildGalleryScene right after the component is added; until then scratch ignores
   * touches.
   */
  mask: Mask | null = null;
  /**
   * Counts painted discs, not gestures: a touch adds one at its start and one more for each move
   * event.
   */
  strokes = 0;
  /**
   * Registers the same method and target that onDisable passes to off, so the two calls match and
   * enabling again does not leave double listeners.
   */
  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.scratch, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.scratch, this);
  }
  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.scratch, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.scratch, this);
  }
  private scratch(e: { getLocation(): { x: number; y: number } }): void {
    if (!this.mask) return;
    // The stencil is drawn in the mask node's own space, measured from its anchor, so the touch
    // location has to be converted before it can serve as the disc's centre.
    const p = this.mask.node.convertToNodeSpaceAR(e.getLocation());
    const g = this.mask.getStencilGraphics();
    g.circle(p.x, p.y, 34);
    // Filled disc by disc, without clearing the graphics, so earlier scratches stay open.
    g.fill();
    this.strokes++;
  }
}

/** A page of every kind of drawing the renderer does, for the browser tests and for looking at. */
export function buildGalleryScene(): Scene {
  const scene = new Scene("Gallery");
  const h = view.visibleSize.height;
  const bg = sprite("Background", "image/bg/scratch", 360, h / 2, scene);
  bg.setContentSize(720, Math.max(1280, h));
  label("Title", "Gallery", 52, 360, h - 80, scene).node.color = new Color(255, 229, 138);

  // scratch card: prize below, silver cover above behind an inverted painted stencil
  const card = new Node("ScratchCard");
  card.setPosition(360, h - 330);
  card.setContentSize(600, 400);
  scene.addChild(card);
  const under = sprite("Under", "image/ui/panel/panel_main", 0, 0, card, SpriteType.SLICED);
  under.setContentSize(600, 400);
  sprite("Prize", "image/scratch/scratchType_6", 0, 0, card).setScale(2);
  const coverHolder = new Node("CoverMask");
  coverHolder.setContentSize(600, 400);
  card.addChild(coverHolder);
  const mask = coverHolder.addComponent(Mask)!;
  mask.type = MaskType.GRAPHICS_STENCIL;
  // Inverted, the still empty stencil leaves the cover whole, and each painted disc takes a piece
  // away.
  mask.inverted = true;
  sprite("Cover", "image/scratch/cover", 0, 0, coverHolder);
  // Sits on the card, which has the same 600 by 400 size as the cover holder, so touches are taken
  // over the whole cover.
  const scratcher = card.addComponent(Scratcher)!;
  scratcher.mask = mask;

  // skeletal stand-in, playing its loop
  const skelNode = new Node("Loading");
  skelNode.setPosition(150, h - 700);
  skelNode.setContentSize(160, 160);
  scene.addChild(skelNode);
  const skel = skelNode.addComponent(Skeleton)!;
  skel.defaultAnimation = "jiazaidonghua";
  // One path serves both as the name of the animation data and as the key under which its tracks
  // are looked up.
  const path = "image/spine/loading/loading";
  skel.skeletonData = new AnimationData(path, getAnimation(path).tracks);

  // a wrapped, clamped label next to it
  const para = label(
    "Para",
    "Long texts wrap at the width of their box and are cut off where it ends, 长文本也会换行。",
    28,
    460,
    h - 700,
    scene,
  );
  para.overflow = LabelOverflow.CLAMP;
  para.node.setContentSize(380, 110);
  para.horizontalAlign = 0;
  para.verticalAlign = 0;

  // an edit box over a sliced panel
  const field = sprite("Field", "image/ui/panel/panel_main", 360, h - 880, scene, SpriteType.SLICED);
  field.setContentSize(560, 90);
  const box = field.addComponent(EditBox)!;
  box.placeholder = "Your name";
  box.fontSize = 32;
  // Starts empty and shares its place with the placeholder label below; the edit box is given
  // both, one for typed text and one for the hint.
  const shown = label("Typed", "", 32, 0, 0, field);
  shown.node.color = new Color(255, 250, 240);
  box.textLabel = shown;
  const ph = label("Placeholder", "Your name", 32, 0, 0, field);
  ph.node.color = new Color(190, 170, 230);
  box.placeholderLabel = ph;

  // a web page over a node (this very script, as a plain page from our own origin), and an address that is not one
  const web = new Node("Web");
  web.setPosition(560, h - 560);
  web.setContentSize(260, 120);
  scene.addChild(web);
  web.addComponent(WebView)!.url = new URL(import.meta.url, location.href).href;
  const bad = new Node("BadWeb");
  bad.setPosition(160, h - 560);
  bad.setContentSize(200, 100);
  scene.addChild(bad);
  bad.addComponent(WebView)!.url = "javascript:alert(1)";

  // a picture from another host, when the page is given one (?remotePic=URL)
  const remoteUrl = new URLSearchParams(location.search).get("remotePic");
  // A missing parameter gives null and a bare one an empty string; both skip the load.
  if (remoteUrl) {
    remote.load(remoteUrl, (err, f) => {
      // The answer comes later, when the scene may already be gone, so its validity is tested
      // before a node is added. A failed load leaves the gallery as it is.
      if (err || !f || !scene.isValid) return;
      const n = new Node("Remote");
      n.addComponent(Sprite)!.spriteFrame = f;
      n.setContentSize(150, 150);
      n.setPosition(150, h - 560);
      scene.addChild(n);
    });
  }

  // a sliced 9-patch stretched wide and a vertical fill
  const tall = sprite("TallFill", "image/ui/bar/bar_fill_green", 640, h - 1080, scene, SpriteType.FILLED);
  tall.setContentSize(40, 260);
  const ts = tall.getComponent(Sprite)!;
  ts.fillType = SpriteFillType.VERTICAL;
  ts.fillRange = 0.65;
  // radial timers at a quarter, a half and three quarters, starting at the top
  [0.25, 0.5, 0.75].forEach((range, i) => {
    const t = sprite(
      `Radial${i + 1}`,
      "image/chip/chip_100",
      520 + (i - 1) * 0,
      h - 1000 - i * 120,
      scene,
      SpriteType.FILLED,
    );
    t.setContentSize(100, 100);
    const rs = t.getComponent(Sprite)!;
    rs.fillType = SpriteFillType.RADIAL;
    // The timers share one start and differ in range alone, which makes them easy to compare.
    rs.fillStart = 0.25;
    rs.fillRange = range;
  });
  const btns = ["green", "red", "blue", "gold", "purple"];
  btns.forEach((tone, i) => {
    const b = sprite(`Btn_${tone}`, `image/ui/btn/btn_${tone}`, 260, h - 990 - i * 60, scene, SpriteType.SLICED);
    // The widths fall from 360 to 160 in steps of 50 at a fixed height of 52, showing the sliced
    // picture at five widths.
    b.setContentSize(360 - i * 50, 52);
  });
  return scene;
}

/**
 * The word "gallery" picks the gallery; other values, and no value, lead to the demo scene.
 */
export function runDemo(which = "demo"): void {
  director.runSceneImmediate(which === "gallery" ? buildGalleryScene() : buildDemoScene());
}
