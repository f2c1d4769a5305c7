/*
 * Checks the matrix code against slower, plainer ways to the same answer. The box cases carry four
 * corners through turned, mirrored and flattened matrices and compare their bounds with what both
 * box functions return. The last case builds a chain of three nodes and compares the world matrix
 * written into a given object with a newly made one, then with the local matrices applied in turn.
 */
import { describe, expect, it } from "vitest";
import { Mat2D, Rect, transformRect, transformRectInto } from "./math";
import { Node } from "./node";

describe("the box around a moved rectangle", () => {
  // the bounds of the four corners, each carried by the matrix
  const corners = (m: Mat2D, r: Rect) => {
    const pts = [m.apply(r.x, r.y), m.apply(r.xMax, r.y), m.apply(r.x, r.yMax), m.apply(r.xMax, r.yMax)];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  };
  // Scales first, then turns, as a node's local matrix does. With deg 0 and sx -2, x from -28 to
  // 28 lands on 56 to -56.
  const turn = (deg: number, sx = 1, sy = 1, tx = 0, ty = 0) => {
    const r = (deg * Math.PI) / 180;
    return new Mat2D(Math.cos(r) * sx, Math.sin(r) * sx, -Math.sin(r) * sy, Math.cos(r) * sy, tx, ty);
  };
  it.each([
    ["the identity", new Mat2D()],
    ["moved", new Mat2D(1, 0, 0, 1, 30, -12)],
    ["turned a third of the way round", turn(120, 1, 1, 5, 6)],
    ["mirrored on x and scaled", turn(0, -2, 0.5)],
    ["turned and mirrored on y", turn(-35, 1.5, -3, -40, 8)],
    ["flattened to a line", new Mat2D(0, 0, 0, 1, 2, 2)],
  ])("is the corners' bounds: %s", (_w, m) => {
    const r = new Rect(-28, -14, 56, 28);
    const [x0, y0, x1, y1] = corners(m, r);
    // Starts with 9s so that a field left unwritten would show.
    const out = new Rect(9, 9, 9, 9);
    const got = transformRectInto(m, r.x, r.y, r.width, r.height, out);
    expect(got).toBe(out);
    for (const box of [got, transformRect(m, r)])
      for (const [v, want] of [
        [box.x, x0],
        [box.y, y0],
        [box.xMax, x1],
        [box.yMax, y1],
      ])
        expect(v).toBeCloseTo(want, 9);
  });

  it("composes a node's world matrix into the matrix given, as into a new one", () => {
    const root = new Node("root");
    root.setPosition(100, 50);
    root.angle = 30;
    root.setScale(2, -1);
    const mid = new Node("mid");
    mid.setPosition(-7, 3);
    mid.angle = -75;
    root.addChild(mid);
    const leaf = new Node("leaf");
    leaf.setPosition(4, 9);
    leaf.setScale(0.5);
    mid.addChild(leaf);
    const fresh = leaf.getWorldMatrix();
    const out = new Mat2D(7, 7, 7, 7, 7, 7);
    expect(leaf.getWorldMatrix(out)).toBe(out);
    expect(out).toEqual(fresh);
    // and the world point agrees with walking up by hand
    let p = leaf.getLocalMatrix().apply(1, 1);
    // Each local matrix leads into the parent's space, so the order must run from leaf to root.
    p = mid.getLocalMatrix().apply(p.x, p.y);
    p = root.getLocalMatrix().apply(p.x, p.y);
    const q = out.apply(1, 1);
    expect(q.x).toBeCloseTo(p.x, 9);
    expect(q.y).toBeCloseTo(p.y, 9);
  });
});
