/** Moves points between node spaces through world space, optionally through a camera. */

export interface PointLike {
  x: number;
  y: number;
}

/** What the conversions need of a node. */
export interface SpaceNode {
  /**
   * Size and anchor are read only by the corner variants; the AR ones need just the two
   * conversions below.
   */
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  convertToWorldSpaceAR(p: PointLike): PointLike;
  convertToNodeSpaceAR(p: PointLike): PointLike;
}

export interface CameraLike {
  /**
   * The result is handed on as if it were a world point, so it must be in coordinates that
   * convertToNodeSpaceAR can take.
   */
  getWorldToCameraPoint(p: PointLike): PointLike;
  getCameraToWorldPoint(p: PointLike): PointLike;
}

const pt = (x: number, y: number): PointLike => ({ x, y });

export class PointConvert {
  /**
   * The anchor is the origin of a node's AR space, so converting (0, 0) yields the anchor's world
   * position.
   */
  static localConvertWorldPointAR(node: SpaceNode | null | undefined): PointLike | null {
    return node ? node.convertToWorldSpaceAR(pt(0, 0)) : null;
  }

  /** World position of (-width/2, -height/2) of the anchor space. */
  static localConvertWorldPoint(node: SpaceNode | null | undefined): PointLike | null {
    return node ? node.convertToWorldSpaceAR(pt(-node.width / 2, -node.height / 2)) : null;
  }

  static worldConvertLocalPointAR(node: SpaceNode | null | undefined, world: PointLike): PointLike | null {
    return node ? node.convertToNodeSpaceAR(world) : null;
  }

  /** The world point in the node's corner space (measured from its lower-left corner). */
  static worldConvertLocalPoint(node: SpaceNode | null | undefined, world: PointLike): PointLike | null {
    if (!node) return null;
    const p = node.convertToNodeSpaceAR(world);
    // The AR result counts from the anchor, so the anchor's distance from the corner is added:
    // with anchor 0.5 and size 40 × 20, (-20, -10) becomes (0, 0).
    return pt(p.x + node.anchorX * node.width, p.y + node.anchorY * node.height);
  }

  static convetOtherNodeSpaceAR(
    node: SpaceNode | null | undefined,
    other: SpaceNode | null | undefined,
  ): PointLike | null {
    // Both nodes are checked first, which is why the non-null assertion on the inner conversion
    // holds.
    if (!node || !other) return null;
    return PointConvert.worldConvertLocalPointAR(other, PointConvert.localConvertWorldPointAR(node)!);
  }

  static convetOtherNodeSpace(
    node: SpaceNode | null | undefined,
    other: SpaceNode | null | undefined,
  ): PointLike | null {
    if (!node || !other) return null;
    return PointConvert.worldConvertLocalPoint(other, PointConvert.localConvertWorldPoint(node)!);
  }

  static convetCammerOtherNodeSpaceAR(
    node: SpaceNode | null | undefined,
    other: SpaceNode | null | undefined,
    camera?: CameraLike | null,
  ): PointLike | null {
    if (!node || !other) return null;
    let p = PointConvert.localConvertWorldPointAR(node)!;
    // The camera step must sit between the two conversions, since it takes a world point; without
    // a camera the result equals that of convetOtherNodeSpaceAR.
    if (camera) p = camera.getWorldToCameraPoint(p);
    return PointConvert.worldConvertLocalPointAR(other, p);
  }

  static convetCammerOtherNodeSpace(
    node: SpaceNode | null | undefined,
    other: SpaceNode | null | undefined,
    camera?: CameraLike | null,
  ): PointLike | null {
    if (!node || !other) return null;
    let p = PointConvert.localConvertWorldPoint(node)!;
    if (camera) p = camera.getWorldToCameraPoint(p);
    return PointConvert.worldConvertLocalPoint(other, p);
  }

  /** Without a camera the screen point is taken as a world point. */
  static convetCammerWoldPointNodeSpaceAR(screen: PointLike, node: SpaceNode, camera?: CameraLike | null): PointLike {
    // This goes the other way through the camera, back to world space, and unlike the methods
    // above it needs a node that exists, so its result has no null case.
    const world = camera ? camera.getCameraToWorldPoint(screen) : screen;
    return node.convertToNodeSpaceAR(world);
  }
}
