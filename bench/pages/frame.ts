/**
 * Frame benchmark page: the same scenes drawn through the engine (nodes, components, actions, the renderer's
 * sync) and by PixiJS directly, taking turns in one page and one run: a busy one (500 moving, rotating sprites
 * and 100 labels, 10 of which change their text every frame) and a text one (the 100 labels alone). Both ways
 * move everything along the same paths, so their last frames show the same pixels; one screenshot of each is
 * posted with the timings to window.__bench.
 */
import { Container, Sprite as PixiSprite, Text } from "pixi.js";
import { moveBy, repeatForever, rotateBy, sequence } from "../../src/engine/actions";
import { SpriteFrame } from "../../src/engine/assets";
import { Component } from "../../src/engine/component";
import { director } from "../../src/engine/director";
import { Node, Scene } from "../../src/engine/node";
import { view } from "../../src/engine/screen";
import { boot } from "../../src/engine/web/boot";
import { fontFamilies, textResolutionNow } from "../../src/engine/web/drawers/label";
import { pictureTexture } from "../../src/engine/web/textures";
import { Label } from "../../src/engine/widgets/Label";
import { Sprite } from "../../src/engine/widgets/Sprite";
import { getPicture } from "../../src/assets/images";

const SPRITES = 500;
const LABELS = 100;
const CHANGING = 10;
const WARMUP = 60;
/** Frames measured per round; the two ways take turns for ROUNDS rounds, so a busy moment hits both alike. */
const FRAMES = 200;
/**
 * Rounds of both ways. Each round builds the scenes afresh, and where their objects land in memory moves a run's
 * frame time by a tenth or more either way, so every round is one more draw of that; an even number lets each way
 * go first equally often (see `main`). `?rounds=N` runs fewer while trying a change out.
 */
const ROUNDS = Number(new URLSearchParams(location.search).get("rounds")) || 8;

interface SceneSpec {
  name: string;
  sprites: number;
  labels: number;
}
const SCENES: SceneSpec[] = [
  { name: "busy", sprites: SPRITES, labels: LABELS },
  { name: "labels", sprites: 0, labels: LABELS },
];
const DT = 1 / 60;

const PICS = [
  "image/dice/dice_1",
  "image/dice/dice_2",
  "image/dice/dice1_3",
  "image/chip/chip_100",
  "image/ui/icon/coin",
];

/** A small deterministic generator, so both runs place the same things the same way. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Mover {
  x: number;
  y: number;
  vx: number;
  vy: number;
  spin: number;
}

function movers(count: number): Mover[] {
  const r = rng(7);
  return Array.from({ length: count }, () => ({
    x: 40 + r() * 640,
    y: 40 + r() * 1200,
    vx: (r() - 0.5) * 300,
    vy: (r() - 0.5) * 300,
    spin: (r() - 0.5) * 360,
  }));
}

function bounce(m: Mover, dt: number): void {
  m.x += m.vx * dt;
  m.y += m.vy * dt;
  if (m.x < 20 || m.x > 700) m.vx = -m.vx;
  if (m.y < 20 || m.y > 1260) m.vy = -m.vy;
}

function quantile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

function summary(times: number[]) {
  const s = [...times].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95), mean: times.reduce((a, b) => a + b, 0) / times.length };
}

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** Half the sprites move by actions, half by a component's update, as game screens mix both. */
class Bouncer extends Component {
  m!: Mover;
  override update(dt: number): void {
    bounce(this.m, dt);
    this.node.setPosition(this.m.x, this.m.y);
    this.node.angle += this.m.spin * dt;
  }
}

class LabelTicker extends Component {
  labels: Label[] = [];
  frame = 0;
  override update(): void {
    this.frame++;
    const start = (this.frame * CHANGING) % LABELS;
    for (let i = 0; i < CHANGING; i++) this.labels[(start + i) % LABELS].string = `${this.frame}:${start + i}`;
  }
}

/** Per scene and measured frame: the engine's update, its renderer sync and PixiJS's drawing, each side. */
const parts = new Map(
  SCENES.map((s) => [
    s.name,
    { update: [] as number[], sync: [] as number[], render: [] as number[], pixiRender: [] as number[] },
  ]),
);

interface Run {
  times: number[];
  /** The last frame as a PNG data address. */
  shot: string;
}

async function runEngine(spec: SceneSpec): Promise<Run> {
  const rt = await boot({ media: { picture: getPicture } });
  rt.stop();
  const scene = new Scene("Bench");
  const ms = movers(spec.sprites);
  ms.forEach((m, i) => {
    const n = new Node(`s${i}`);
    const path = PICS[i % PICS.length];
    const pic = getPicture(path);
    n.addComponent(Sprite)!.spriteFrame = new SpriteFrame(path, pic.width, pic.height);
    n.setContentSize(56, 56);
    n.setPosition(m.x, m.y);
    scene.addChild(n);
    if (i % 2 === 0) {
      n.addComponent(Bouncer)!.m = m;
    } else {
      const dx = m.vx;
      const dy = m.vy;
      n.runAction(repeatForever(sequence(moveBy(1, dx, dy), moveBy(1, -dx, -dy))));
      n.runAction(repeatForever(rotateBy(1, m.spin)));
    }
  });
  const ticker = scene.addComponent(LabelTicker)!;
  for (let i = 0; i < spec.labels; i++) {
    const n = new Node(`l${i}`);
    n.setPosition(60 + (i % 5) * 150, 60 + Math.floor(i / 5) * 60);
    scene.addChild(n);
    const l = n.addComponent(Label)!;
    l.fontSize = 22;
    l.lineHeight = 26;
    l.string = `label ${i}`;
    ticker.labels.push(l);
  }
  director.runSceneImmediate(scene);
  // where the engine's time goes: its update (components, actions, timers), the renderer's sync, PixiJS drawing
  const r = rt.renderer;
  const origSync = r.sync.bind(r);
  const pr = rt.pixi.renderer;
  const origRender = pr.render.bind(pr);
  // three clock reads a frame (the direct side has one), shared between the parts: nothing else runs between
  let syncStart = 0;
  let syncEnd = 0;
  let renderEnd = 0;
  r.sync = (s, h) => {
    syncStart = performance.now();
    origSync(s, h);
    syncEnd = performance.now();
  };
  pr.render = ((c: Container) => {
    origRender(c);
    renderEnd = performance.now();
  }) as typeof pr.render;
  const times: number[] = [];
  let shot = "";
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    await nextFrame();
    const t0 = performance.now();
    rt.step(DT);
    const t = performance.now() - t0;
    if (f >= WARMUP) {
      times.push(t);
      const p = parts.get(spec.name)!;
      p.sync.push(syncEnd - syncStart);
      p.render.push(renderEnd - syncEnd);
      p.update.push(syncStart - t0);
    }
    // read in the same task as the drawing, while the drawing buffer still holds the frame
    if (f === WARMUP + FRAMES - 1) shot = rt.canvas.toDataURL("image/png");
  }
  r.sync = origSync;
  pr.render = origRender;
  director.reset();
  rt.step(DT);
  return { times, shot };
}

async function runPixi(spec: SceneSpec): Promise<Run> {
  const rt = await boot({ media: { picture: getPicture } });
  rt.stop();
  const pixi = rt.pixi;
  const root = new Container();
  root.scale.set(view.scale);
  root.position.set(view.offset.x, view.offset.y);
  const h = view.visibleSize.height;
  const ms = movers(spec.sprites);
  const start = ms.map((m) => ({ x: m.x, y: m.y }));
  const sprites = ms.map((m, i) => {
    const s = new PixiSprite(pictureTexture(PICS[i % PICS.length]));
    s.anchor.set(0.5);
    s.setSize(56, 56);
    s.position.set(m.x, h - m.y);
    root.addChild(s);
    return s;
  });
  const texts: Text[] = [];
  for (let i = 0; i < spec.labels; i++) {
    const t = new Text({
      text: `label ${i}`,
      style: {
        fontFamily: fontFamilies("Arial"),
        fontSize: 22,
        lineHeight: 26,
        fill: 0xffffff,
        align: "center",
        padding: 2,
      },
      // the resolution the engine gives its label textures, so both ways upload and draw the same text pixels
      resolution: textResolutionNow(),
    });
    t.anchor.set(0.5);
    t.position.set(60 + (i % 5) * 150, h - (60 + Math.floor(i / 5) * 60));
    root.addChild(t);
    texts.push(t);
  }
  const old = [...pixi.stage.children];
  pixi.stage.removeChildren();
  pixi.stage.addChild(root);
  const times: number[] = [];
  let shot = "";
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    await nextFrame();
    const t0 = performance.now();
    // the engine's odd sprites go there and back by actions, one second each way
    const phase = ((f + 1) * DT) % 2;
    const there = phase < 1 ? phase : 2 - phase;
    for (let i = 0; i < ms.length; i++) {
      const m = ms[i];
      const s = sprites[i];
      if (i % 2 === 0) {
        bounce(m, DT);
        s.position.set(m.x, h - m.y);
      } else s.position.set(start[i].x + m.vx * there, h - (start[i].y + m.vy * there));
      s.rotation -= (m.spin * DT * Math.PI) / 180;
    }
    const first = ((f + 1) * CHANGING) % LABELS;
    for (let i = 0; i < CHANGING && texts.length; i++) texts[(first + i) % LABELS].text = `${f + 1}:${first + i}`;
    const t1 = performance.now();
    pixi.renderer.render(pixi.stage);
    const t = performance.now() - t0;
    if (f >= WARMUP) {
      times.push(t);
      parts.get(spec.name)!.pixiRender.push(performance.now() - t1);
    }
    if (f === WARMUP + FRAMES - 1) shot = (pixi.canvas as HTMLCanvasElement).toDataURL("image/png");
  }
  pixi.stage.removeChildren();
  root.destroy({ children: true });
  pixi.stage.addChild(...old);
  return { times, shot };
}

/**
 * Share of pixels with no close match in the other screenshot: a pixel matches when one of its 3 x 3 neighbours
 * there has nearly its colour, so text drawn a fraction of a pixel apart still counts as the same picture.
 */
async function difference(a: string, b: string): Promise<number> {
  const read = async (src: string) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, c.width, c.height);
  };
  const [x, y] = await Promise.all([read(a), read(b)]);
  if (x.width !== y.width || x.height !== y.height) return 1;
  const { width: w, height: h } = x;
  const unmatched = (p: Uint8ClampedArray, q: Uint8ClampedArray) => {
    let n = 0;
    for (let j = 0; j < h; j++)
      for (let i = 0; i < w; i++) {
        const k = (j * w + i) * 4;
        let best = 255;
        for (let dj = -1; dj <= 1 && best > 24; dj++)
          for (let di = -1; di <= 1 && best > 24; di++) {
            const jj = j + dj;
            const ii = i + di;
            if (jj < 0 || jj >= h || ii < 0 || ii >= w) continue;
            const m = (jj * w + ii) * 4;
            best = Math.min(
              best,
              Math.max(Math.abs(p[k] - q[m]), Math.abs(p[k + 1] - q[m + 1]), Math.abs(p[k + 2] - q[m + 2])),
            );
          }
        if (best > 24) n++;
      }
    return n;
  };
  return Math.max(unmatched(x.data, y.data), unmatched(y.data, x.data)) / (w * h);
}

async function main(): Promise<void> {
  // the runtime's start makes its sounds in a worker; both sides are timed after that, on a quiet machine
  await boot({ media: { picture: getPicture } });
  await new Promise((r) => setTimeout(r, 2000));
  const scenes: Record<string, unknown> = {};
  const times = new Map(SCENES.map((s) => [s.name, { engine: [] as number[], pixi: [] as number[] }]));
  const shots = new Map<string, { engine: string; pixi: string }>();
  // rounds outermost, so a busy moment of the machine falls on every scene and both ways alike
  for (let i = 0; i < ROUNDS; i++) {
    for (const spec of SCENES) {
      // the two ways draw the same texts and pictures: whatever the first leaves warm in the browser, the second
      // finds, so each goes first in every other round
      const engineFirst = i % 2 === 0;
      const p0 = engineFirst ? null : await runPixi(spec);
      const e = await runEngine(spec);
      const p = p0 ?? (await runPixi(spec));
      times.get(spec.name)!.engine.push(...e.times);
      times.get(spec.name)!.pixi.push(...p.times);
      if (i === 0) shots.set(spec.name, { engine: e.shot, pixi: p.shot });
    }
  }
  for (const spec of SCENES) {
    const t = times.get(spec.name)!;
    const shot = shots.get(spec.name)!;
    scenes[spec.name] = {
      ...spec,
      engine: summary(t.engine),
      pixi: summary(t.pixi),
      differentPixels: await difference(shot.engine, shot.pixi),
      shots: shot,
    };
  }
  (window as any).__bench = {
    frames: FRAMES * ROUNDS,
    rounds: ROUNDS,
    changing: CHANGING,
    scenes,
    engineParts: Object.fromEntries(
      [...parts].map(([name, p]) => [
        name,
        {
          update: summary(p.update).median,
          sync: summary(p.sync).median,
          render: summary(p.render).median,
          pixiRender: summary(p.pixiRender).median,
        },
      ]),
    ),
    // without isolation the clock reads in steps of 0.1 ms, too coarse for frames of 1 to 2 ms
    isolated: crossOriginIsolated,
  };
}

main().catch((e) => {
  (window as any).__bench = { error: String(e?.stack ?? e) };
});
