/** Particle systems: one pooled Pixi sprite per live particle, drawn from the widget's particle list each frame. */
import { Container, Sprite as PixiSprite } from "pixi.js";
import { ParticlePositionType, ParticleSystem } from "../../widgets/ParticleSystem";
import type { Drawer } from "../renderer";
import { frameTexture, particleTexture } from "../textures";

const DEG = Math.PI / 180;

export const particleDrawer: Drawer = {
  name: "ParticleSystem",
  // not polled: the system marks its node on every frame it moves a particle (the frame the last one dies too)
  // and when it starts again, so a layer with no live particles costs the renderer nothing
  match: (c) => c instanceof ParticleSystem,
  create: () => new Container({ label: "particles" }),
  sync(_r, rd) {
    const ps = rd.comp as ParticleSystem;
    const holder = rd.content!;
    const list = ps.particles;
    const st = rd.state as { shown?: number };
    if (!list.length && !st.shown) return;
    const tex = ps.spriteFrame ? frameTexture(ps.spriteFrame) : particleTexture();
    const pool = holder.children as PixiSprite[];
    while (pool.length < list.length) {
      const s = new PixiSprite(tex);
      s.anchor.set(0.5);
      holder.addChild(s);
    }
    // free particles keep the place where they were born when the emitter moves on
    let ox = 0;
    let oy = 0;
    if (ps.positionType === ParticlePositionType.FREE && list.length) {
      const here = rd.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      ox = here.x;
      oy = here.y;
    }
    const free = ps.positionType === ParticlePositionType.FREE;
    for (let i = 0; i < pool.length; i++) {
      const s = pool[i];
      const p = list[i];
      if (!p) {
        s.visible = false;
        continue;
      }
      s.visible = true;
      if (s.texture !== tex) s.texture = tex;
      const x = free ? p.x + p.originX - ox : p.x;
      const y = free ? p.y + p.originY - oy : p.y;
      s.position.set(x, -y);
      s.setSize(p.size, p.size);
      s.rotation = p.rotation * DEG;
      s.tint = (p.color.r << 16) | (p.color.g << 8) | p.color.b;
      s.alpha = p.color.a / 255;
    }
    st.shown = list.length;
  },
};
