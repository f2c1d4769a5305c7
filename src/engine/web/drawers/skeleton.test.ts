import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AnimationData } from "../../assets";
import { director } from "../../director";
import { Node, Scene } from "../../node";
import { Skeleton } from "../../widgets/Skeleton";
import "../../../../test/support/headlessCanvas";

const pixi = await import("pixi.js");
const { WebRenderer, registerDrawer } = await import("../renderer");
const { skeletonDrawer, setAnimationSource } = await import("./skeleton");

const FRAME = 1 / 60;
/** A lobby-card-sized loop: too large to keep every frame, so it keeps key frames and blends them. */
const CARD = "image/spine/test/card";
/** A die-sized loop of four frames: small enough for all its frames to be gathered into one texture. */
const DIE = "image/spine/test/die";
const DIE_TRACK = { spin: { duration: 4 / 15, loop: true } };

beforeAll(() => {
  registerDrawer(skeletonDrawer);
  setAnimationSource((path) =>
    path === CARD
      ? { width: 300, height: 360, tracks: { idle: { duration: 2, loop: true } }, draw: () => {} }
      : path === DIE
        ? { width: 40, height: 40, tracks: DIE_TRACK, draw: () => {} }
        : undefined,
  );
});

afterEach(() => director.reset());

function setup(cards: number) {
  const r = new WebRenderer(null);
  const scene = new Scene("S");
  director.runSceneImmediate(scene);
  const sprites: { base: () => InstanceType<typeof pixi.Sprite>; over: () => InstanceType<typeof pixi.Sprite> }[] = [];
  const add = (x: number) => {
    const n = new Node("card");
    n.setPosition(x, 400);
    n.setContentSize(300, 360);
    scene.addChild(n);
    const sk = n.addComponent(Skeleton)!;
    sk.skeletonData = new AnimationData(CARD, { idle: { duration: 2, loop: true } });
    sk.setAnimation(0, "idle", true);
    const view = () => r.viewOf(n)!;
    sprites.push({
      base: () => view().children[0] as InstanceType<typeof pixi.Sprite>,
      over: () => view().children[1] as InstanceType<typeof pixi.Sprite>,
    });
  };
  for (let i = 0; i < cards; i++) add(160 + i * 10);
  /** One frame as the web loop runs it: the engine's update, then the renderer's sync. */
  const frame = () => {
    director.tick(FRAME);
    r.sync(director.getScene(), 1280);
    return r.changed;
  };
  return { r, add, sprites, frame };
}

describe("skeleton stand-ins, large loops", () => {
  it("never show a freed texture, also with a card joining while the keys are painted", () => {
    const { sprites, frame, add } = setup(2);
    for (let i = 0; i < 300; i++) {
      // a third card joins late, sharing the keys the first two are painting
      if (i === 5) add(600);
      frame();
      for (const s of sprites) {
        expect(s.base().texture.destroyed).toBe(false);
        if (s.over()) expect(s.over().texture.destroyed).toBe(false);
      }
    }
  });

  it("change their keys on the same frames, whatever the phase of each loop", () => {
    const { frame, add, sprites } = setup(1);
    for (let i = 0; i < 7; i++) frame();
    add(600);
    for (let i = 0; i < 150; i++) frame();
    const switches = sprites.map(() => [] as number[]);
    const last = sprites.map((s) => s.base().texture);
    const sources = new Set<unknown>();
    for (let f = 0; f < 120; f++) {
      frame();
      sprites.forEach((s, k) => {
        if (s.base().texture !== last[k]) switches[k].push(f);
        last[k] = s.base().texture;
        sources.add(s.base().texture.source).add(s.over().texture.source);
      });
    }
    // eight keys over a two-second loop: four a second
    expect(switches[0].length).toBeGreaterThanOrEqual(7);
    expect(switches[1]).toEqual(switches[0]);
    // all from one texture source: a key change then keeps the sprites in their batch, and PixiJS builds no
    // new draw list four times a second
    expect(sources.size).toBe(1);
  });

  it("move their blends on the same frames, 15 a second, and leave the frames between undrawn", () => {
    const { frame, add } = setup(1);
    for (let i = 0; i < 7; i++) frame();
    // a card started a few frames later runs at another phase of its loop
    add(600);
    for (let i = 0; i < 150; i++) frame();
    let changed = 0;
    for (let i = 0; i < 120; i++) if (frame()) changed++;
    expect(changed).toBeGreaterThanOrEqual(29);
    expect(changed).toBeLessThanOrEqual(31);
  });
});

/**
 * One card-sized stand-in with the given tracks, on the scene or under what `parent` puts there; its sprite, and
 * a frame of the web loop.
 */
function oneCard(tracks: Record<string, { duration: number; loop?: boolean }>, parent = (s: Scene): Node => s) {
  const r = new WebRenderer(null);
  const scene = new Scene("S");
  director.runSceneImmediate(scene);
  const card = new Node("card");
  card.setPosition(300, 400);
  card.setContentSize(300, 360);
  parent(scene).addChild(card);
  const sk = card.addComponent(Skeleton)!;
  sk.skeletonData = new AnimationData(CARD, tracks);
  const sprite = () => r.viewOf(card)!.children[0] as InstanceType<typeof pixi.Sprite>;
  const base = () => sprite().texture;
  const frame = () => {
    director.tick(FRAME);
    r.sync(director.getScene(), 1280);
  };
  return { scene, card, sk, sprite, base, frame };
}

describe("skeleton stand-ins at rest", () => {
  it("are passed by between the blends' steps, and show a queued animation on the frame it takes over", () => {
    const { sk, base, frame } = oneCard({ idle: { duration: 2, loop: true }, win: { duration: 2, loop: true } });
    sk.setAnimation(0, "idle", true);
    const syncs = vi.spyOn(skeletonDrawer, "sync");
    for (let i = 0; i < 30; i++) frame();
    syncs.mockClear();
    for (let i = 0; i < 120; i++) frame();
    // fifteen steps a second, and nothing between
    expect(syncs.mock.calls.length).toBeGreaterThanOrEqual(29);
    expect(syncs.mock.calls.length).toBeLessThanOrEqual(32);
    syncs.mockRestore();
    const idle = base().source;
    // queued to follow the loop, it takes over at the loop's end, here between two steps of the blends
    sk.addAnimation(0, "win", true, 0);
    let frames = 0;
    while (sk.getCurrent(0)!.animation.name === "idle" && frames++ < 200) frame();
    expect(sk.getCurrent(0)!.animation.name).toBe("win");
    expect(base().source).not.toBe(idle);
  });
});

describe("skeleton stand-ins leaving their own canvas", () => {
  it("free its GPU copy but keep its texture whole when kept frames take over, as a batch may still bind it", () => {
    // a long track that plays once is too large to keep: it is painted into the stand-in's own canvas
    const { sk, base, frame } = oneCard({ intro: { duration: 3 }, idle: { duration: 2, loop: true } });
    sk.setAnimation(0, "intro", false);
    for (let i = 0; i < 5; i++) frame();
    const own = base();
    const unloads = vi.fn();
    own.source.on("unload", unloads);
    sk.setAnimation(0, "idle", true);
    for (let i = 0; i < 5; i++) frame();
    expect(base()).not.toBe(own);
    expect(unloads).toHaveBeenCalledTimes(1);
    expect(own.destroyed).toBe(false);
    expect(own.source.destroyed).toBe(false);
  });
});

describe("skeleton stand-ins off screen", () => {
  it.each([
    ["its parent moves it into view", (_: Node, holder: Node) => holder.setPosition(0, 0)],
    [
      "its parent moves to a parent that lifts it into view",
      (_: Node, holder: Node, scene: Scene) => {
        const lift = new Node("lift");
        lift.setPosition(0, 3000);
        scene.addChild(lift);
        holder.removeFromParent();
        lift.addChild(holder);
      },
    ],
  ])("show on the next frame once %s, their own node unchanged", (_, bringIn) => {
    // a card in a list scrolled away: its holder is far below the screen
    const holder = new Node("holder");
    holder.setPosition(0, -3000);
    const { scene, card, sk, sprite, frame } = oneCard({ idle: { duration: 2, loop: true } }, (s) => {
      s.addChild(holder);
      return holder;
    });
    sk.setAnimation(0, "idle", true);
    for (let i = 0; i < 10; i++) frame();
    expect(sprite().visible).toBe(false);
    bringIn(card, holder, scene);
    frame();
    expect(sprite().visible).toBe(true);
  });
});

describe("skeleton stand-ins, small tracks", () => {
  // the track's frames are painted as each die first needs them, one die painting a frame that another synced
  // before it this frame does not show yet
  it("never show a freed frame, also when a die synced later paints the last one", () => {
    const r = new WebRenderer(null);
    const scene = new Scene("S");
    director.runSceneImmediate(scene);
    const dice: Node[] = [];
    const add = (x: number) => {
      const n = new Node("die");
      n.setPosition(x, 400);
      n.setContentSize(40, 40);
      scene.addChild(n);
      const sk = n.addComponent(Skeleton)!;
      sk.skeletonData = new AnimationData(DIE, DIE_TRACK);
      dice.push(n);
      return sk.setAnimation(0, "spin", true)!;
    };
    const sources = new Set<unknown>();
    const frame = () => {
      director.tick(FRAME);
      r.sync(director.getScene(), 1280);
      // what each die shows after the sync is what the frame draws
      for (const n of dice) {
        const t = (r.viewOf(n)!.children[0] as InstanceType<typeof pixi.Sprite>).texture;
        expect(t.destroyed).toBe(false);
        sources.add(t.source);
      }
    };
    add(100);
    frame();
    frame();
    // synced after the first die from the next frame on, a track frame further into the loop: it paints each
    // frame before the first die shows it, the last one too; a third, synced last, at the first one's place
    add(200).trackTime = 1 / 15 + FRAME;
    add(300).trackTime = 2 * FRAME;
    for (let i = 0; i < 40; i++) frame();
    // the track's frames shown from one source from the first on, the dice in one batch all along
    expect(sources.size).toBe(1);
  });
});
