/**
 * Copies: `instantiate(prefab)` builds a fresh tree; `instantiate(node)` deep-copies a live node with its
 * components, re-pointing every reference to a node or component inside the copied subtree at its copy.
 * References that lead outside the subtree, assets and functions are kept as they are.
 */
import { Asset, Prefab } from "./assets";
import { Component } from "./component";
import { Color, Rect, Size, Vec2 } from "./math";
import { Node } from "./node";

const LIFECYCLE = new Set(["node", "_loaded", "_started", "_enabledInHierarchy", "_destroyed"]);

export function instantiate<T extends Node | Prefab>(original: T): Node {
  if (original instanceof Prefab) return original.build();
  const src = original as Node;
  const map = new Map<object, object>();
  const copy = copyTree(src, map);
  // second pass: component fields, with the map complete so forward references resolve
  for (const [from, to] of map) {
    if (from instanceof Component) copyFields(from, to as Component, map);
  }
  return copy;
}

function copyTree(src: Node, map: Map<object, object>): Node {
  const n = new (src.constructor as new (name?: string) => Node)(src.name);
  map.set(src, n);
  n.active = src.active;
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.opacity = src.opacity;
  n.color = src.color;
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.zIndex = src.zIndex;
  n._touchSwallow = src._touchSwallow;
  n.userData = { ...src.userData };
  for (const c of src.components) {
    if (c._destroyed) continue;
    const cc = new (c.constructor as new () => Component)();
    cc.node = n;
    (n as any)._components.push(cc);
    map.set(c, cc);
  }
  for (const child of src.children) n.addChild(copyTree(child, map));
  return n;
}

function copyFields(from: Component, to: Component, map: Map<object, object>): void {
  for (const key of Object.keys(from)) {
    if (LIFECYCLE.has(key)) continue;
    const v = (from as any)[key];
    if (typeof v === "function") continue; // keep the copy's own bound callbacks
    (to as any)[key] = copyValue(v, map, 0);
  }
}

function copyValue(v: unknown, map: Map<object, object>, depth: number): unknown {
  if (v === null || typeof v !== "object") return v;
  const mapped = map.get(v as object);
  if (mapped) return mapped;
  if (v instanceof Node || v instanceof Component) return v; // outside the subtree: shared
  if (v instanceof Asset) return v;
  if (v instanceof Color || v instanceof Vec2 || v instanceof Size || v instanceof Rect) return (v as any).clone();
  if (depth > 6) return v;
  if (Array.isArray(v)) return v.map((x) => copyValue(x, map, depth + 1));
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, copyValue(x, map, depth + 1)]));
  if (v instanceof Set) return new Set([...v].map((x) => copyValue(x, map, depth + 1)));
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null && !isPlainData(v)) return v;
  const out = Object.create(proto);
  for (const k of Object.keys(v as object)) {
    const x = (v as any)[k];
    out[k] = typeof x === "function" ? x : copyValue(x, map, depth + 1);
  }
  return out;
}

/** Class instances that are records (handler entries and the like) are copied field by field. */
function isPlainData(v: object): boolean {
  return (v.constructor as any)?.copyByFields === true;
}
