/*
 * Checks moving points between nodes on a small tree whose results can be worked out by hand. Each
 * case builds its own tree, so no position carries over, and a plain object that shifts x by 1000
 * plays the camera.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../engine/node";
import { type CameraLike, PointConvert } from "./PointConvert";

function tree() {
  const root = new Node("root");
  const a = new Node("a");
  const b = new Node("b");
  root.addChild(a);
  root.addChild(b);
  // Both nodes hang off a root left at its defaults, so these positions are also world positions.
  a.setPosition(100, 50);
  a.setContentSize(40, 20);
  b.setPosition(-30, 10);
  b.scale = 2;
  b.setContentSize(10, 10);
  return { root, a, b };
}

describe("PointConvert", () => {
  it("maps a node's anchor into another node's anchor space", () => {
    const { a, b } = tree();
    const p = PointConvert.convetOtherNodeSpaceAR(a, b)!;
    // The anchor of a is at world (100, 50); b undoes its offset and then its scale: (100 + 30) /
    // 2 = 65 and (50 - 10) / 2 = 20.
    expect(p.x).toBeCloseTo(65);
    expect(p.y).toBeCloseTo(20);
  });

  it("gives (0, 0) for a node to itself", () => {
    const { a } = tree();
    const p = PointConvert.convetOtherNodeSpaceAR(a, a)!;
    expect([p.x, p.y]).toEqual([0, 0]);
  });

  it("corner variants measure from the lower-left corner", () => {
    const { a } = tree();
    const world = PointConvert.localConvertWorldPoint(a)!;
    // Half the size is taken off the anchor: (100 - 20, 50 - 10) = (80, 40).
    expect([world.x, world.y]).toEqual([80, 40]);
    const corner = PointConvert.worldConvertLocalPoint(a, world)!;
    expect([corner.x, corner.y]).toEqual([0, 0]);
    const same = PointConvert.convetOtherNodeSpace(a, a)!;
    expect([same.x, same.y]).toEqual([0, 0]);
  });

  it("answers a missing node with no point", () => {
    const { a } = tree();
    expect(PointConvert.convetOtherNodeSpaceAR(null, a)).toBeNull();
    expect(PointConvert.convetOtherNodeSpaceAR(a, undefined)).toBeNull();
    expect(PointConvert.localConvertWorldPointAR(null)).toBeNull();
  });

  it("passes through a camera when one is given", () => {
    const { a, root } = tree();
    const camera: CameraLike = {
      getWorldToCameraPoint: (p) => ({ x: p.x + 1000, y: p.y }),
      getCameraToWorldPoint: (p) => ({ x: p.x - 1000, y: p.y }),
    };
    const viaCamera = PointConvert.convetCammerOtherNodeSpaceAR(a, root, camera)!;
    expect([viaCamera.x, viaCamera.y]).toEqual([1100, 50]);
    const noCamera = PointConvert.convetCammerOtherNodeSpaceAR(a, root)!;
    expect([noCamera.x, noCamera.y]).toEqual([100, 50]);
    // The opposite direction: x 1100 less 1000 is the world position of a, hence its own origin.
    const screen = PointConvert.convetCammerWoldPointNodeSpaceAR({ x: 1100, y: 50 }, a, camera);
    expect([screen.x, screen.y]).toEqual([0, 0]);
  });
});
