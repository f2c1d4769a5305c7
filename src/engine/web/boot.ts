/**
 * Starts the engine in a browser: the Pixi application, the screen policy, the platform services (storage,
 * HTTP, sockets, audio, remote pictures, application end), input, and the frame loop that ticks the director and
 * draws after its update. What the pictures, stand-ins and sounds are is the caller's: it passes their sources.
 */
import {
  type AutoDetectOptions,
  autoDetectRenderer,
  Container,
  Graphics,
  type Renderer,
  RendererType,
  Ticker,
  WebGLRenderer,
} from "pixi.js";
// Pixi's shader code without eval, so the page runs under a Content-Security-Policy that forbids it
import "pixi.js/unsafe-eval";
import "../actions";
import { app, AppEvent } from "../app";
import { pictures, remote } from "../assets";
import { audioEngine } from "../audio";
import { director, DirectorEvent } from "../director";
import type { AnimationSource, PictureSource } from "../draw2d";
import { type LogLevel, log } from "../log";
import { Dirty } from "../node";
import { adaptWebSocket, FetchHttpClient } from "../net";
import { installPlatform } from "../platform";
import { view } from "../screen";
import { installDrawers } from "./drawers";
import { FrameClock } from "./frameClock";
import { installOverlays } from "./overlays";
import { installShareSheet } from "./shareSheet";
import { WebRenderer } from "./renderer";
import { setAnimationSource } from "./drawers/skeleton";
import { setTextResolution } from "./drawers/label";
import { soundMaker } from "./soundWorker";
import {
  loadRemotePicture,
  pictureWarmer,
  setPictureResolution,
  setPictureSource,
  sharePictureSheets,
} from "./textures";
import { type SynthesizedSound, WebAudioBackend } from "./webAudio";
import { WebInput } from "./webInput";
import { BrowserStorage } from "./webStorage";

export interface BootOptions {
  /** Element the canvas goes into (default: document.body). */
  parent?: HTMLElement;
  /** Background colour behind the design area. */
  background?: number;
  /** Where pictures, animation stand-ins and sounds come from; what has no source is empty or silent. */
  media?: WebMedia;
  /**
   * Lowest level of log lines written. Default: "warn" in a release build (formatting lines costs frame time
   * during play), "info" under the dev server; a page address with `?log=debug` or the stored `tc.log` value
   * overrides either.
   */
  logLevel?: LogLevel;
}

/** The log level asked for by the page address or the stored setting, if any. */
function requestedLogLevel(): LogLevel | null {
  let asked: string | null = null;
  try {
    asked = new URLSearchParams(window.location.search).get("log") ?? window.localStorage?.getItem("tc.log");
  } catch {
    // storage can be refused (private modes); the default stands
  }
  return log.parseLevel(asked);
}

function isReleaseBuild(): boolean {
  return !(import.meta as unknown as { env?: { DEV?: boolean } }).env?.DEV;
}

export interface WebMedia {
  picture?: PictureSource;
  animation?: AnimationSource;
  /** A sound's samples, made on the page when one plays before the worker has made it. */
  sound?: (path: string) => SynthesizedSound;
  /** Sounds the worker makes ahead, in this order. */
  soundPaths?: readonly string[];
  /** Starts the worker that makes sounds ahead; without one each sound is made when it first plays. */
  soundWorker?: () => Worker;
}

/** Milliseconds into the first scene when the sounds start being made ahead (after a splash's first frames). */
const PREPARE_SOUNDS_AFTER_MS = 500;

const SILENCE: SynthesizedSound = { sampleRate: 8000, samples: new Float32Array(1), loop: false, duration: 0 };

export interface WebRuntime {
  /** What the page draws with: PixiJS's renderer, the stage it draws and its canvas. */
  pixi: { renderer: Renderer; stage: Container; canvas: HTMLCanvasElement };
  renderer: WebRenderer;
  canvas: HTMLCanvasElement;
  input: WebInput;
  audio: WebAudioBackend;
  clock: FrameClock;
  /** Ticks and draws one frame by hand (tests, benchmarks); the loop keeps running unless stopped. */
  step(dt: number): void;
  stop(): void;
  start(): void;
  ended: boolean;
}

let runtime: WebRuntime | null = null;
const bootWaiters: ((rt: WebRuntime) => void)[] = [];

export function webRuntime(): WebRuntime | null {
  return runtime;
}

/**
 * Runs a callback once the runtime is up, before its first frame (or at once if it already is): how a page
 * adds to the runtime without the entry knowing, as the browser tests' page does with its read-outs.
 */
export function whenBooted(cb: (rt: WebRuntime) => void): void {
  if (runtime) cb(runtime);
  else bootWaiters.push(cb);
}

/** Reads env(safe-area-inset-*) through a probe element, in CSS pixels. */
function readSafeInsets(): { top: number; bottom: number; left: number; right: number } {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
    "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);" +
    "padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px);";
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const out = {
    top: px(cs.paddingTop),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
    right: px(cs.paddingRight),
  };
  probe.remove();
  return out;
}

function showEndScreen(parent: HTMLElement): void {
  const div = document.createElement("div");
  div.id = "tc-ended";
  div.textContent = "the game has ended";
  div.style.cssText =
    "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#0d0a26;" +
    "color:#ffe58a;font:bold 22px system-ui,sans-serif;z-index:100;";
  parent.appendChild(div);
}

/**
 * Textures one draw call may mix. The batch shader picks its texture by a chain of branches, and a GPU that
 * runs fragments in lock-step (software renderers, many phone GPUs) pays for every branch on every pixel: with
 * sixteen, a full-screen picture cost this machine 20 ms a frame; with four the extra draw calls cost far less.
 */
const BATCH_TEXTURES = 4;

function capBatchTextures(r: Renderer): void {
  const limits = (r as unknown as { limits?: { maxBatchableTextures: number } }).limits;
  const cap = () => {
    if (limits) limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, BATCH_TEXTURES);
  };
  cap();
  // a restored context measures its limits again
  r.runners.contextChange.add({ contextChange: cap });
}

/**
 * The WebGL renderer made straight away: PixiJS's own choice first makes and drops a throwaway WebGL context
 * to test for one (some 20 ms in software GL). Only when the real one cannot be made, or has no stencil for the
 * masks, does PixiJS choose among the others.
 */
async function makeRenderer(options: Partial<AutoDetectOptions>): Promise<Renderer> {
  let gl: WebGLRenderer | null = null;
  try {
    gl = new WebGLRenderer();
    await gl.init(options);
    if (gl.gl.getContextAttributes()?.stencil) return gl;
    log.warn("the WebGL context has no stencil; PixiJS chooses the renderer");
  } catch (e) {
    log.warn("no WebGL context; PixiJS chooses the renderer", e);
  }
  try {
    gl?.destroy();
  } catch {
    // a renderer that never started may not tear down; it is dropped either way
  }
  return autoDetectRenderer(options);
}

/**
 * Pixi keeps an animation-frame loop of its own beside the engine's, a second callback every frame, for two
 * things: its pointer events' hover check (the engine dispatches input itself, so Pixi's events are detached
 * from the canvas) and its scheduler, which times the collection of unused GPU resources and is run from the
 * engine's frame instead. Answers that call for the frame loop.
 */
function adoptPixiTicker(r: Renderer): () => void {
  (r as unknown as { events?: { setTargetElement(e: HTMLElement | null): void } }).events?.setTargetElement(null);
  const s = (r as unknown as { scheduler?: { _update?: () => void } }).scheduler;
  const update = s?._update;
  if (!s || typeof update !== "function") return () => {};
  Ticker.system.remove(update, s);
  return () => update.call(s);
}

export async function boot(opts: BootOptions = {}): Promise<WebRuntime> {
  if (runtime) return runtime;
  log.setLevel(requestedLogLevel() ?? opts.logLevel ?? (isReleaseBuild() ? "warn" : "info"));
  const parent = opts.parent ?? document.body;
  const density = () => Math.min(2, window.devicePixelRatio || 1);
  let dpr = density();
  const pixiRenderer = await makeRenderer({
    preference: "webgl",
    // at 2x and more, edges are fine without multisampling, which costs four samples a pixel for the whole screen
    antialias: dpr < 2,
    autoDensity: true,
    resolution: dpr,
    // input goes through the engine's own dispatch; Pixi's hit testing would only cost time
    eventMode: "none",
    eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
    background: opts.background ?? 0x0d0a26,
    width: window.innerWidth,
    height: window.innerHeight,
  });
  const pixi = { renderer: pixiRenderer, stage: new Container(), canvas: pixiRenderer.canvas as HTMLCanvasElement };
  capBatchTextures(pixi.renderer);
  // sheets are uploaded picture by picture, which only the WebGL renderer is taught
  sharePictureSheets(pixi.renderer.type === RendererType.WEBGL);
  const runScheduler = adoptPixiTicker(pixi.renderer);
  const canvas = pixi.canvas as HTMLCanvasElement;
  canvas.id = "tc-canvas";
  canvas.style.display = "block";
  parent.appendChild(canvas);

  const renderer = new WebRenderer(pixi.renderer);
  const screen = new Container({ label: "screen" });
  const bars = new Graphics({ label: "letterbox" });
  screen.addChild(renderer.world);
  pixi.stage.addChild(screen, bars);

  /** The next frame draws even when the scene changed nothing: the canvas, its scale or its context changed. */
  let redraw = true;
  const layout = () => {
    redraw = true;
    const w = window.innerWidth;
    const h = window.innerHeight;
    // a window moved to another screen, or zoomed, changes its pixel density
    dpr = density();
    pixi.renderer.resize(w, h, dpr);
    view.setFrameSize(w, h);
    view.setSafeInsets(readSafeInsets());
    screen.scale.set(view.scale);
    screen.position.set(view.offset.x, view.offset.y);
    bars.clear();
    if (view.offset.x > 0.5) {
      const ox = view.offset.x;
      bars
        .rect(0, 0, ox, h)
        .rect(w - ox, 0, ox, h)
        .fill({ color: 0x000000 });
    }
    setPictureResolution(view.scale * dpr);
    // texts already drawn at another density are drawn again on the next frame
    if (setTextResolution(view.scale * dpr)) director.getScene()?.walk((n) => void (n._dirty |= Dirty.CONTENT));
  };
  layout();
  // a restored context starts empty
  pixi.renderer.runners.contextChange.add({ contextChange: () => void (redraw = true) });
  window.addEventListener("resize", layout);
  const watchDensity = () => {
    const mq = window.matchMedia?.(`(resolution: ${window.devicePixelRatio}dppx)`);
    mq?.addEventListener(
      "change",
      () => {
        layout();
        watchDensity();
      },
      { once: true },
    );
  };
  watchDensity();
  window.visualViewport?.addEventListener("resize", layout);

  // platform services
  const media = opts.media ?? {};
  if (media.picture) setPictureSource(media.picture);
  if (media.animation) setAnimationSource(media.animation);
  const audio = new WebAudioBackend(media.sound ?? (() => SILENCE));
  audioEngine.backend = audio;
  const maker = media.soundWorker && media.soundPaths?.length ? soundMaker(media.soundWorker) : null;
  if (maker) {
    // the sounds are made ahead from a moment into the first scene: the audio context that the first of them
    // makes takes up to a tenth of a second, which the first screen should not wait for
    const prepare = () => {
      director.off(DirectorEvent.AFTER_SCENE_LAUNCH, prepare);
      setTimeout(() => void audio.prepare(media.soundPaths!, maker), PREPARE_SOUNDS_AFTER_MS);
    };
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, prepare);
  }
  remote.loader = loadRemotePicture;
  pictures.preparer = pictureWarmer((t) => pixi.renderer.texture.initSource(t.source));
  installPlatform({
    storage: new BrowserStorage(),
    http: new FetchHttpClient(),
    openSocket: (url) => adaptWebSocket(new WebSocket(url)),
    os: "web",
    endApplication: () => {
      rt.stop();
      rt.ended = true;
      audio.close();
      showEndScreen(parent);
    },
  });

  const webInput = new WebInput({
    canvas,
    onGesture: () => audio.unlock(),
    onVisibility: (v) => (v ? audio.unlock() : audio.suspend()),
  });

  installDrawers();
  installOverlays(renderer, canvas);
  installShareSheet();

  const clock = new FrameClock();
  let frameStart = 0;
  let updateMs = 0;
  director.on(DirectorEvent.AFTER_UPDATE, () => {
    updateMs = performance.now() - frameStart;
    try {
      renderer.sync(director.getScene(), view.visibleSize.height);
      // a frame that changed nothing on the stage leaves the canvas showing the last one: drawing it again
      // would cost the whole stage's walk and draw calls for the same picture
      if (renderer.changed || redraw) {
        redraw = false;
        pixi.renderer.render(pixi.stage);
      }
    } catch (e) {
      log.error("render failed", e);
    }
  });

  let rafId = 0;
  let last = 0;
  let running = false;
  const tickOnce = (dt: number) => {
    frameStart = performance.now();
    runScheduler();
    director.tick(dt);
    clock.add(performance.now() - frameStart, updateMs);
  };
  const loop = (now: number) => {
    if (!running) return;
    rafId = requestAnimationFrame(loop);
    const dt = last ? Math.min(0.1, Math.max(0, (now - last) / 1000)) : 1 / 60;
    last = now;
    tickOnce(dt);
  };
  const rt: WebRuntime = {
    pixi,
    renderer,
    canvas,
    input: webInput,
    audio,
    clock,
    ended: false,
    step(dt) {
      redraw = true;
      tickOnce(dt);
    },
    stop() {
      running = false;
      cancelAnimationFrame(rafId);
    },
    start() {
      if (running || rt.ended) return;
      running = true;
      last = 0;
      rafId = requestAnimationFrame(loop);
    },
  };
  runtime = rt;
  // a hidden page gets no animation frames; restart the clock on return so the first dt is not the whole absence
  app.on(AppEvent.SHOW, () => {
    last = 0;
    redraw = true;
  });

  for (const cb of bootWaiters.splice(0)) {
    try {
      cb(rt);
    } catch (e) {
      log.error("a boot callback failed", e);
    }
  }
  rt.start();
  return rt;
}
