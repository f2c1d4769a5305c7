/*
 * Runs a short particle burst through its life, an idle spell and a restart, comparing the
 * drawer's visible sprites with the widget's own list after each frame. The director tick moves
 * the particles and the sync then draws them, so both sides describe the same moment.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { director } from "../../director";
import { Node, Scene } from "../../node";
import { ParticlePositionType, ParticleSystem } from "../../widgets/ParticleSystem";
import "../../../../test/support/headlessCanvas";

const pixi = await import("pixi.js");
const { WebRenderer, registerDrawer } = await import("../renderer");
const { particleDrawer } = await import("./particles");

beforeAll(() => registerDrawer(particleDrawer));
afterEach(() => director.reset());

describe("particle drawer", () => {
  it("shows each frame's live particles where they are, then none once the last died, and again after a restart", () => {
    const r = new WebRenderer(null);
    const scene = new Scene("S");
    director.runSceneImmediate(scene);
    const n = new Node("sparks");
    n.setPosition(200, 300);
    scene.addChild(n);
    const ps = n.addComponent(ParticleSystem)!;
    ps.positionType = ParticlePositionType.RELATIVE;
    ps.emissionRate = 30;
    ps.life = 0.3;
    ps.duration = 0.5;
    // Sprites of dead particles stay in the pool and are only hidden, so the count must go by
    // visibility.
    const shown = () =>
      (r.viewOf(n)!.children[0].children as InstanceType<typeof pixi.Sprite>[])
        .filter((s) => s.visible)
        .map((s) => [s.x, s.y]);
    const frame = () => {
      director.tick(1 / 60);
      r.sync(director.getScene(), 1280);
      expect(shown()).toEqual(ps.particles.map((p) => [p.x, -p.y]));
    };
    let most = 0;
    // Sixty frames last one second, past the 0.5 s of emission plus 0.3 s of life.
    for (let i = 0; i < 60; i++) {
      frame();
      most = Math.max(most, ps.particles.length);
    }
    expect(most).toBeGreaterThan(3);
    expect(ps.particles).toEqual([]);
    // an idle layer, then a restart
    for (let i = 0; i < 5; i++) frame();
    ps.resetSystem();
    for (let i = 0; i < 10; i++) frame();
    expect(shown().length).toBeGreaterThan(0);
  });
});
