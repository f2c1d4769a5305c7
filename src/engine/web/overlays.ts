/**
 * DOM overlays over the canvas: a real text input while an edit box is being edited (so phones show their
 * keyboard and IMEs work), and iframes for web views. Both follow their node's place on the page every frame.
 */
import { director, DirectorEvent } from "../director";
import { log } from "../log";
import type { Node } from "../node";
import { view } from "../screen";
import { EditBox, EditBoxInputFlag, EditBoxInputMode, EditBoxReturnType } from "../widgets/EditBox";
import { WebView } from "../widgets/WebView";
import type { WebRenderer } from "./renderer";

export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A node's own content rectangle on the page, in CSS pixels (axis-aligned bounds of its transformed corners). */
export function nodePageRect(n: Node, canvas: HTMLCanvasElement): ScreenRect {
  const m = n.getWorldMatrix();
  const r = n._ownRect();
  const pts = [
    m.apply(r.x, r.y),
    m.apply(r.x + r.width, r.y),
    m.apply(r.x, r.y + r.height),
    m.apply(r.x + r.width, r.y + r.height),
  ].map((p) => view.designToWindow(p.x, p.y));
  const c = canvas.getBoundingClientRect();
  const xs = pts.map((p) => p.x + c.left);
  const ys = pts.map((p) => p.y + c.top);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

interface Follower {
  node: Node;
  el: HTMLElement;
  last: string;
}

const followers = new Set<Follower>();
let canvasEl: HTMLCanvasElement | null = null;

function place(f: Follower): void {
  if (!canvasEl) return;
  const n = f.node;
  if (!n.isValid) return;
  const r = nodePageRect(n, canvasEl);
  const key = `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)},${n.activeInHierarchy}`;
  if (key === f.last) return;
  f.last = key;
  const s = f.el.style;
  s.left = `${r.x}px`;
  s.top = `${r.y}px`;
  s.width = `${r.width}px`;
  s.height = `${r.height}px`;
  s.display = n.activeInHierarchy ? "block" : "none";
}

function follow(node: Node, el: HTMLElement): Follower {
  el.style.position = "fixed";
  el.style.boxSizing = "border-box";
  el.style.zIndex = "10";
  document.body.appendChild(el);
  const f: Follower = { node, el, last: "" };
  followers.add(f);
  place(f);
  return f;
}

function unfollow(f: Follower): void {
  followers.delete(f);
  f.el.remove();
}

function cssColor(c: { r: number; g: number; b: number; a: number }): string {
  return `rgba(${c.r},${c.g},${c.b},${(c.a / 255).toFixed(3)})`;
}

const INPUT_MODES: Record<number, { type: string; inputMode: string }> = {
  [EditBoxInputMode.EMAIL_ADDR]: { type: "email", inputMode: "email" },
  [EditBoxInputMode.NUMERIC]: { type: "text", inputMode: "numeric" },
  [EditBoxInputMode.PHONE_NUMBER]: { type: "tel", inputMode: "tel" },
  [EditBoxInputMode.URL]: { type: "url", inputMode: "url" },
  [EditBoxInputMode.DECIMAL]: { type: "text", inputMode: "decimal" },
};

const ENTER_HINTS: Record<number, string> = {
  [EditBoxReturnType.DONE]: "done",
  [EditBoxReturnType.SEND]: "send",
  [EditBoxReturnType.SEARCH]: "search",
  [EditBoxReturnType.GO]: "go",
  [EditBoxReturnType.NEXT]: "next",
};

const editing = new Map<EditBox, { f: Follower; input: HTMLInputElement }>();

function beginEdit(box: EditBox): void {
  if (editing.has(box)) return;
  const input = document.createElement("input");
  const mode = INPUT_MODES[box.inputMode];
  input.type = box.inputFlag === EditBoxInputFlag.PASSWORD ? "password" : (mode?.type ?? "text");
  if (mode) input.inputMode = mode.inputMode;
  const hint = ENTER_HINTS[box.returnType];
  if (hint) input.enterKeyHint = hint;
  if (box.inputFlag === EditBoxInputFlag.INITIAL_CAPS_ALL_CHARACTERS) input.autocapitalize = "characters";
  else if (box.inputFlag === EditBoxInputFlag.INITIAL_CAPS_WORD) input.autocapitalize = "words";
  else if (box.inputFlag === EditBoxInputFlag.INITIAL_CAPS_SENTENCE) input.autocapitalize = "sentences";
  else input.autocapitalize = "off";
  input.autocomplete = "off";
  input.spellcheck = false;
  if (box.maxLength > 0) input.maxLength = box.maxLength;
  input.value = box.string;
  input.placeholder = box.placeholder;
  const s = input.style;
  s.font = `${Math.max(12, box.fontSize * view.scale)}px system-ui, sans-serif`;
  s.color = cssColor(box.fontColor);
  s.background = "rgba(20,14,60,0.92)";
  s.border = "2px solid #f5c542";
  s.borderRadius = "8px";
  s.padding = "0 8px";
  s.outline = "none";
  const f = follow(box.node, input);
  editing.set(box, { f, input });
  input.addEventListener("input", () => {
    box._simulateInput(input.value);
    // the field may have cut the text (length, line breaks); show what it kept
    if (input.value !== box.string) input.value = box.string;
  });
  input.addEventListener("keydown", (e) => {
    e.stopPropagation();
    if (e.key === "Enter") {
      e.preventDefault();
      box._simulateReturn();
    } else if (e.key === "Escape") {
      e.preventDefault();
      box.blur();
    }
  });
  input.addEventListener("blur", () => {
    if (editing.has(box)) box.blur();
  });
  // focus after the pointer sequence that opened it has finished, or the canvas takes focus back
  setTimeout(() => {
    if (editing.has(box)) input.focus();
  }, 0);
}

function endEdit(box: EditBox): void {
  const e = editing.get(box);
  if (!e) return;
  editing.delete(box);
  unfollow(e.f);
}

/** Web views: an iframe over the node, for http(s) pages only. */
export interface WebViewLike {
  node: Node;
  url: string;
}

const frames = new Map<WebViewLike, { f: Follower; frame: HTMLIFrameElement }>();

export function isWebUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

export function showWebView(w: WebViewLike, onLoaded?: (ok: boolean) => void): void {
  hideWebView(w);
  if (!isWebUrl(w.url)) {
    log.warn(`web view: refused a non-http(s) address`);
    onLoaded?.(false);
    return;
  }
  const frame = document.createElement("iframe");
  frame.src = w.url;
  frame.referrerPolicy = "no-referrer";
  // a page from our own origin with both scripts and its origin could lift its own sandbox: it gets scripts only
  const own = new URL(w.url).origin === location.origin;
  frame.setAttribute(
    "sandbox",
    own ? "allow-scripts allow-forms" : "allow-scripts allow-same-origin allow-forms allow-popups",
  );
  frame.style.border = "0";
  frame.style.background = "#fff";
  frame.addEventListener("load", () => onLoaded?.(true));
  frame.addEventListener("error", () => onLoaded?.(false));
  frames.set(w, { f: follow(w.node, frame), frame });
}

export function hideWebView(w: WebViewLike): void {
  const e = frames.get(w);
  if (!e) return;
  frames.delete(w);
  unfollow(e.f);
}

export function installOverlays(_renderer: WebRenderer, canvas: HTMLCanvasElement): void {
  canvasEl = canvas;
  EditBox.platform = { begin: beginEdit, end: endEdit };
  WebView.platform = { show: (w, done) => showWebView(w, done), hide: (w) => hideWebView(w) };
  director.on(DirectorEvent.AFTER_DRAW, () => {
    // most frames have no text field or web page open: no copy of the empty set each frame
    if (followers.size === 0) return;
    for (const f of [...followers]) {
      if (!f.node.isValid) {
        // the node went away without ending its overlay
        for (const [box, e] of editing) if (e.f === f) editing.delete(box);
        for (const [w, e] of frames) if (e.f === f) frames.delete(w);
        unfollow(f);
        continue;
      }
      place(f);
    }
  });
}
