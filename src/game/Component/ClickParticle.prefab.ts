/** The touch particle "prefab/ClickParticle": a short burst of small golden sparks. */
import { resources } from "../../engine/assets";
import { Color } from "../../engine/math";
import { Node } from "../../engine/node";
import { ParticleSystem } from "../../engine/widgets";
import { frameOf } from "../Utils/frames";
import { CLICK_PARTICLE_PREFAB } from "./ClickParticle";

export function buildClickParticle(): Node {
  const root = new Node("ClickParticle");
  const ps = root.addComponent(ParticleSystem)!;
  ps.spriteFrame = frameOf("image/ui/icon/star");
  // `ClickParticle` starts the burst itself with `resetSystem` once the node is in place, for new
  // and pooled nodes alike.
  ps.playOnLoad = false;
  // 0.1 s at 120 a second gives about 12 sparks, within the limit of 14. With a life of at most
  // 0.45 s, a burst is over soon after 0.5 s and can be pooled.
  ps.duration = 0.1;
  ps.emissionRate = 120;
  ps.totalParticles = 14;
  ps.life = 0.35;
  ps.lifeVar = 0.1;
  ps.speed = 260;
  ps.speedVar = 80;
  ps.angle = 90;
  ps.angleVar = 180;
  ps.startSize = 22;
  ps.startSizeVar = 6;
  ps.endSize = 4;
  ps.startColor = new Color(255, 226, 120, 255);
  ps.endColor = new Color(255, 160, 60, 0);
  ps.gravity = { x: 0, y: -300 };
  ps.positionType = ParticleSystem.PositionType.RELATIVE;
  return root;
}

resources.registerPrefab(CLICK_PARTICLE_PREFAB, buildClickParticle);
