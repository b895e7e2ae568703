// Engine pieces the terrain touches, recording what is drawn and shown: drawing
// surfaces for the marks' own tests, images, groups and canvas textures.
import type { TerrainScene } from '../../../../src/game/ui/terrain/overworld-terrain';

export type Call = [string, ...number[]];

/**
 * Keeps draw calls in order, with position and scale as separate fields. Recorded coordinates are
 * therefore the raw arguments, before any scaling.
 */
export class FakeGraphics {
  calls: Call[] = [];
  depth = 0;
  visible = true;
  x = 0;
  y = 0;
  scale = 1;
  destroyed = false;
  /**
   * Kept apart from calls, so clear() does not wipe the record of rendered textures.
   */
  generated: [string, number, number][] = [];
  /**
   * Returns the surface so that calls can be chained.
   */
  private record(name: string, ...args: number[]) {
    this.calls.push([name, ...args]);
    return this;
  }
  /**
   * The default is filled in before recording, so fillStyle(c) and fillStyle(c, 1) leave the same
   * entry.
   */
  fillStyle(color: number, alpha = 1) { return this.record('fillStyle', color, alpha); }
  fillRect(x: number, y: number, w: number, h: number) { return this.record('fillRect', x, y, w, h); }
  fillEllipse(x: number, y: number, w: number, h: number) { return this.record('fillEllipse', x, y, w, h); }
  fillCircle(x: number, y: number, r: number) { return this.record('fillCircle', x, y, r); }
  lineStyle(w: number, color: number, alpha = 1) { return this.record('lineStyle', w, color, alpha); }
  beginPath() { return this.record('beginPath'); }
  moveTo(x: number, y: number) { return this.record('moveTo', x, y); }
  lineTo(x: number, y: number) { return this.record('lineTo', x, y); }
  strokePath() { return this.record('strokePath'); }
  lineBetween(a: number, b: number, c: number, d: number) { return this.record('lineBetween', a, b, c, d); }
  /**
   * Starts a new array and leaves depth, position, scale and generated as they were. A reference
   * to calls taken earlier keeps the old entries.
   */
  clear() { this.calls = []; return this; }
  setDepth(depth: number) { this.depth = depth; return this; }
  setVisible(visible: boolean) { this.visible = visible; return this; }
  setPosition(x: number, y: number) { this.x = x; this.y = y; return this; }
  setScale(scale: number) { this.scale = scale; return this; }
  /**
   * Notes the request without adding the key to the scene's loaded set; a test that needs the
   * texture to exist afterwards must add it.
   */
  generateTexture(key: string, w: number, h: number) { this.generated.push([key, w, h]); return this; }
  /**
   * Sets a flag and nothing more, so a test can still read what was drawn after the surface is
   * gone.
   */
  destroy() { this.destroyed = true; }
  count(name: string): number { return this.calls.filter((call) => call[0] === name).length; }
}

/**
 * Holds the last value given to each setter, not a history. The origin starts at the centre, as
 * the engine's images do.
 */
export class FakeImage {
  origin: [number, number] = [0.5, 0.5];
  size: [number, number] = [0, 0];
  rotation = 0;
  alpha = 1;
  visible = true;
  depth = 0;
  tileScale: [number, number] = [1, 1];
  destroyed = false;
  constructor(public x: number, public y: number, public key: string, public width = 0, public height = 0) {}
  destroy() { this.destroyed = true; }
  setOrigin(x: number, y = x) { this.origin = [x, y]; return this; }
  setPosition(x: number, y: number) { this.x = x; this.y = y; return this; }
  /**
   * Written to size; width and height keep what the constructor received.
   */
  setDisplaySize(w: number, h: number) { this.size = [w, h]; return this; }
  setRotation(r: number) { this.rotation = r; return this; }
  setAlpha(a: number) { this.alpha = a; return this; }
  setVisible(v: boolean) { this.visible = v; return this; }
  setDepth(d: number) { this.depth = d; return this; }
  setTileScale(x: number, y = x) { this.tileScale = [x, y]; return this; }
}

export class FakeContainer {
  children: unknown[] = [];
  visible = true;
  depth = 0;
  /**
   * Stores its argument as one entry, so an array passed in would count as a single child.
   */
  add(child: unknown) { this.children.push(child); return this; }
  setVisible(v: boolean) { this.visible = v; return this; }
  setDepth(d: number) { this.depth = d; return this; }
}

export type ContextCall = [string, ...unknown[]];

/** A 2D context that records every call and style it is given. */
export class FakeContext {
  calls: ContextCall[] = [];
  /**
   * Backing values for the accessors made in the constructor. Field initialisers run before the
   * constructor body, so this and calls exist by then.
   */
  private style: Record<string, unknown> = { fillStyle: '', strokeStyle: '', lineWidth: 1, globalAlpha: 1 };
  constructor() {
    for (const name of ['fillStyle', 'strokeStyle', 'lineWidth', 'globalAlpha']) {
      // Assigning a style is logged in the same list as the method calls, so a test can check that
      // a colour was set before the fill that uses it. Reading a style logs nothing.
      Object.defineProperty(this, name, {
        get: () => this.style[name],
        set: (value: unknown) => { this.style[name] = value; this.calls.push([name, value]); },
      });
    }
  }
  /**
   * Types only: declare emits no field, and the constructor puts the real properties on each
   * instance.
   */
  declare fillStyle: unknown;
  declare strokeStyle: unknown;
  declare lineWidth: number;
  declare globalAlpha: number;
  /**
   * Builds a recorder bound to this instance by its arrow function. Being a prototype method, it
   * is already available to the field initialisers below.
   */
  private record(name: string) { return (...args: unknown[]) => { this.calls.push([name, ...args]); }; }
  /**
   * save and restore are logged but keep no state: a globalAlpha of 0.5 set between them still
   * reads 0.5 afterwards.
   */
  save = this.record('save');
  restore = this.record('restore');
  translate = this.record('translate');
  rotate = this.record('rotate');
  scale = this.record('scale');
  beginPath = this.record('beginPath');
  closePath = this.record('closePath');
  moveTo = this.record('moveTo');
  lineTo = this.record('lineTo');
  arc = this.record('arc');
  fill = this.record('fill');
  stroke = this.record('stroke');
  fillRect = this.record('fillRect');
  clearRect = this.record('clearRect');
  rect = this.record('rect');
  clip = this.record('clip');
  drawImage = this.record('drawImage');
  /**
   * The returned object carries its image, so a recorded fillStyle shows which picture the pattern
   * was made from.
   */
  createPattern(image: unknown, repetition: string) { this.calls.push(['createPattern', image, repetition]); return { pattern: image }; }
  count(name: string): number { return this.calls.filter((call) => call[0] === name).length; }
}

export class FakeCanvasTexture {
  /**
   * One context for the texture's whole life, so the calls of repeated bakes pile up in one list.
   */
  context = new FakeContext();
  refreshed = 0;
  constructor(public key: string, public width: number, public height: number) {}
  getContext() { return this.context; }
  refresh() { this.refreshed += 1; return this; }
  /**
   * Returns the texture itself, so a recorded drawImage shows the key and size of what was drawn.
   */
  getSourceImage() { return this; }
}

export function createTerrainScene(textures: Iterable<string> = []) {
  // Decides whether a key exists; made.canvases adds the object behind it for canvases created
  // here.
  const loaded = new Set(textures);
  const listeners = new Map<string, (() => void)[]>();
  const made = {
    graphics: [] as FakeGraphics[],
    containers: [] as FakeContainer[],
    images: [] as FakeImage[],
    /** Texture key → the canvas the chunk's ground was baked into. */
    canvases: new Map<string, FakeCanvasTexture>(),
  };
  // The camera's worldView is a getter that looks at this object on each read, so a test may
  // replace scene.worldView outright.
  const scene = {
    made,
    loaded,
    worldView: { x: 0, y: 0, width: 750, height: 1334 },
    add: {
      container: () => { const c = new FakeContainer(); made.containers.push(c); return c; },
      image: (x: number, y: number, key: string) => { const i = new FakeImage(x, y, key); made.images.push(i); return i; },
    },
    // Drawing surfaces off the display list, for the battle backdrops.
    make: { graphics: () => { const g = new FakeGraphics(); made.graphics.push(g); return g; } },
    textures: {
      exists: (key: string) => loaded.has(key),
      // Clears both places; a canvas left in the map would still be handed out by get.
      remove: (key: string) => { loaded.delete(key); made.canvases.delete(key); },
      createCanvas: (key: string, width: number, height: number) => {
        // A taken key yields null, as in the engine, so it must be removed before a canvas can be
        // made under it again.
        if (loaded.has(key)) return null;
        const texture = new FakeCanvasTexture(key, width, height);
        loaded.add(key);
        made.canvases.set(key, texture);
        return texture;
      },
      // Answers for any key, even one never loaded, so existence has to be asked through exists.
      get: (key: string) => made.canvases.get(key) ?? { key, getSourceImage: () => ({ image: key }) },
    },
    cameras: { main: { get worldView() { return scene.worldView; } } },
    events: {
      on: (event: string, fn: () => void) => { listeners.set(event, [...(listeners.get(event) ?? []), fn]); },
      once: (event: string, fn: () => void) => { listeners.set(event, [...(listeners.get(event) ?? []), fn]); },
      // Matches by identity, so the very function that was registered must be passed.
      off: (event: string, fn: () => void) => { listeners.set(event, (listeners.get(event) ?? []).filter((f) => f !== fn)); },
      // Runs over the list as it stood when emit began; a listener added or removed meanwhile
      // counts from the next emit.
      emit: (event: string) => { for (const fn of [...(listeners.get(event) ?? [])]) fn(); },
      count: (event: string) => (listeners.get(event) ?? []).length,
    },
  };
  // The cast is not checked member by member: using more of the scene in the terrain code means
  // adding it here too.
  return scene as typeof scene & TerrainScene;
}
