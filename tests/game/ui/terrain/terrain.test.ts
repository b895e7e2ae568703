/*
 * Checks the overworld ground against fake scene objects that record the calls made on them. A
 * layout's records are grouped into 960-unit chunks, chunks near the camera are baked into
 * textures, and with `composeView` those textures are copied into one picture of the view. The
 * render tests set `scene.worldView`, then emit 'postupdate' as one frame or call
 * `updateChunkVisibility` directly. Many expected numbers follow from a few distances: 16 units of
 * bleed round a texture, 120 units round the view for visibility, and 240 units for keeping
 * textures and for the picture's margin.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { generateTerrainLayout, type OverworldTerrainLayout } from '../../../../src/game/data/OverworldTerrain';
import { getAllTerrainArt } from '../../../../src/game/data/overworld/terrain-art';
import {
  buildTerrainChunks,
  clearTerrainChunkCache,
  getTerrainChunkCacheKeys,
  getTerrainChunks,
} from '../../../../src/game/ui/terrain/terrain-chunks';
import {
  createTerrainTransform,
  drawGrassTuft,
  drawRockCluster,
  drawTerrainDetails,
  strokeRoute,
} from '../../../../src/game/ui/terrain/terrain-drawing';
import { renderOverworldTerrain, TERRAIN_CHUNK_REACH_MARGIN, type TerrainChunk } from '../../../../src/game/ui/terrain/overworld-terrain';
import { createCanvasTerrainSurface } from '../../../../src/game/ui/terrain/terrain-canvas';
import { createMapCamera, drawnView } from './engine-camera';
import { createTerrainScene, FakeContainer, FakeContext, FakeGraphics, FakeImage } from './fake-terrain-scene';

/**
 * Starts from a layout with no records. Overrides come last and replace whole lists. Version, seed
 * and createdAt also form the chunk cache key, so two default layouts with different records share
 * the key 9:1:1 unless one of the three is overridden.
 */
function emptyLayout(overrides: Partial<OverworldTerrainLayout> = {}): OverworldTerrainLayout {
  return {
    version: 9, seed: 1, createdAt: 1, grassTufts: [], flowerClusters: [], rockClusters: [], shrubs: [], groundDecorations: [],
    river: [], ripples: [], roads: [], ...overrides,
  };
}

// The chunk cache outlives a single test, and most layouts here carry the same key. Without this
// reset a test could be handed the chunk lists of the one before it.
beforeEach(() => clearTerrainChunkCache());

describe('marks', () => {
  it('draws a tuft as three strokes and a rock as shadow, body and highlight, through the transform', () => {
    const g = new FakeGraphics();
    // The blades are rooted 2 below the point, at y 202, and stand at x - spread, x and x +
    // spread: 96, 100 and 104. Their tips lean by a unit or so and end at slightly different
    // heights, so the exact numbers fix the shape.
    drawGrassTuft(g, { x: 100, y: 200, height: 10, spread: 4, color: 0x326f43, alpha: 0.5 });
    expect(g.calls).toEqual([
      ['lineStyle', 2, 0x326f43, 0.5],
      ['lineBetween', 96, 202, 99, 190],
      ['lineBetween', 100, 202, 101, 188],
      ['lineBetween', 104, 202, 103, 191],
    ]);
    const h = new FakeGraphics();
    // The scale divides: the rock lands at ((150 - 50) / 2, (300 - 100) / 2) = (50, 100) and its
    // radius 5 becomes 2.5. The shadow and highlight offsets shrink with it.
    const t = createTerrainTransform({ originX: 50, originY: 100, scale: 2 });
    drawRockCluster(h, { x: 150, y: 300, radius: 5, color: 0x84918b }, t);
    // The order matters as much as the numbers. Later fills cover earlier ones, so the shadow must
    // come first and the highlight last.
    expect(h.calls).toEqual([
      ['fillStyle', 0x213d36, 0.18],
      ['fillEllipse', 51, 101.75, 5.25, 2.25],
      ['fillStyle', 0x84918b, 0.88],
      ['fillCircle', 50, 100, 2.5],
      ['fillStyle', 0xc0b99c, 0.32],
      ['fillCircle', 49.3, 99.4, 1],
    ]);
  });

  it('treats a bad scale as 1 and draws no route through fewer than two points', () => {
    // Coordinates are divided by the scale, so 0 or NaN would turn every position into Infinity or
    // NaN. Both fall back to 1.
    expect(createTerrainTransform({ scale: 0 }).scale).toBe(1);
    expect(createTerrainTransform({ scale: Number.NaN }).scale).toBe(1);
    const g = new FakeGraphics();
    strokeRoute(g, [{ x: 1, y: 1 }], { width: 10, color: 1, alpha: 1 });
    // Not even a line style may be set, so the call list stays entirely empty.
    expect(g.calls).toEqual([]);
  });

  it('draws only the marks within the window grown by 120, edges included', () => {
    const g = new FakeGraphics();
    const ripple = (x: number) => ({ x, y: 500, length: 10 });
    // The window has no width: x runs from 200 to 200, so growing it by 120 gives 80 to 320. The
    // ripples at 80, 200 and 320 are drawn, one line each, while 0 and 321 fall outside.
    drawTerrainDetails(g, { ripples: [ripple(0), ripple(80), ripple(200), ripple(320), ripple(321)] }, undefined, { x: 200, y: 400, right: 200, bottom: 600 });
    expect(g.count('lineBetween')).toBe(3);
  });
});

describe('chunk lists', () => {
  it('groups records by 960-unit cells, negative cells included, lists in their fixed order', () => {
    // Cells come from rounding down, not towards zero: x 1900 / 960 gives column 1, and y -40
    // gives row -1. The two tufts sit just either side of a row edge, y 961 being the first whole
    // unit past 960, so they land in 0:0 and 0:1.
    const layout = emptyLayout({
      ripples: [{ x: 1900, y: -40, length: 10 }],
      grassTufts: [{ x: 10, y: 10, height: 8, spread: 3, color: 1, alpha: 0.5 }, { x: 959, y: 961, height: 8, spread: 3, color: 1, alpha: 0.5 }],
      shrubs: [{ x: 100, y: 100, radius: 20, color: 1 }],
    });
    const chunks = buildTerrainChunks(layout);
    expect(chunks.map((chunk) => chunk.key)).toEqual(['0:0', '0:1', '1:-1']);
    expect(chunks[0].shrubs).toHaveLength(1);
    expect(chunks[0].grassTufts).toHaveLength(1);
    expect(chunks[2].rect).toEqual({ x: 960, y: -960, width: 960, height: 960, right: 1920, bottom: 0 });
    // A layout without its lists gives no chunks instead of throwing, so incomplete data is
    // accepted here.
    expect(buildTerrainChunks({ version: 9 } as Partial<OverworldTerrainLayout>)).toEqual([]);
  });

  it('caches the lists of three layouts, the first in leaving first; a hit keeps the order', () => {
    const layouts = [1, 2, 3, 4].map((seed) => emptyLayout({ seed }));
    const first = getTerrainChunks(layouts[0]);
    getTerrainChunks(layouts[1]);
    getTerrainChunks(layouts[2]);
    // The copy is a different object with the same version, seed and createdAt. Getting the same
    // array back shows that the cache compares those values and not the object's identity.
    expect(getTerrainChunks({ ...layouts[0] })).toBe(first);
    getTerrainChunks(layouts[3]);
    // Seed 1 was read again just before the fourth layout came in, yet it is the one dropped.
    // Entries leave by age of insertion, not by last use.
    expect(getTerrainChunkCacheKeys()).toEqual(['9:2:1', '9:3:1', '9:4:1']);
    // Absent fields become the word 'unknown' in the key. The empty result is cached like any
    // other and takes one of the three places.
    expect(getTerrainChunks({} as OverworldTerrainLayout)).toEqual([]);
    expect(getTerrainChunkCacheKeys().at(-1)).toBe('unknown:unknown:unknown');
  });
});

describe('canvas surface', () => {
  it('draws as the engine\'s canvas surfaces do: colour strings, an ellipse as its closed polygon, one path per shape', () => {
    const ctx = new FakeContext();
    const surface = createCanvasTerrainSurface(ctx);
    surface.fillStyle(0x4f8c58, 0.5);
    // With 4 segments the polygon has corners at each quarter turn: radius 20 across and 10 down
    // from (100, 50). The fifth point repeats the first, which closes the outline before the fill.
    surface.fillEllipse(100, 50, 40, 20, 4);
    surface.fillCircle(3, 4, 5);
    // No alpha is passed, so the recorded colour string must end in 1.
    surface.lineStyle(2, 0x102030);
    surface.lineBetween(1, 2, 3, 4);
    surface.beginPath();
    surface.moveTo(0, 0);
    surface.lineTo(9, 9);
    surface.strokePath();
    // Sines and cosines leave tiny errors in the polygon's points, and the full circle is 2π.
    // Rounding to three decimals lets the list below use plain numbers such as 6.283.
    const calls = ctx.calls.map((call) => call.map((value) => (typeof value === 'number' ? Math.round(value * 1000) / 1000 : value)));
    expect(calls).toEqual([
      ['fillStyle', 'rgba(79,140,88,0.5)'],
      ['beginPath'], ['moveTo', 120, 50], ['lineTo', 100, 60], ['lineTo', 80, 50], ['lineTo', 100, 40], ['lineTo', 120, 50], ['fill'],
      ['beginPath'], ['arc', 3, 4, 5, 0, 6.283, false], ['fill'],
      ['strokeStyle', 'rgba(16,32,48,1)'], ['lineWidth', 2],
      ['beginPath'], ['moveTo', 1, 2], ['lineTo', 3, 4], ['stroke'],
      ['beginPath'], ['moveTo', 0, 0], ['lineTo', 9, 9], ['stroke'],
    ]);
  });
});

describe('renderOverworldTerrain', () => {
  // Built once with fixed arguments and shared by the tests below, so no test may change it. The
  // expected decoration count further down depends on these arguments.
  const layout = generateTerrainLayout(7, 1);
  const allArt = getAllTerrainArt().map((art) => art.key);
  // Two cells count as near when their rectangles come within 32 units. On the 960-unit grid that
  // means the chunk itself and the eight cells around it, corners included.
  const near = (chunk: TerrainChunk, other: TerrainChunk) => {
    const { rect } = chunk.layout;
    return other.layout.rect.right >= rect.x - 32 && other.layout.rect.x <= rect.right + 32 && other.layout.rect.bottom >= rect.y - 32 && other.layout.rect.y <= rect.bottom + 32;
  };

  it('bakes the whole ground under each chunk near the camera into one unscaled texture: base, routes, its marks and its neighbours\' reaching in', () => {
    const scene = createTerrainScene(allArt);
    scene.worldView = { x: 2600, y: 1200, width: 750, height: 1334 };
    const handle = renderOverworldTerrain(scene, layout, { activeRegionId: 'river' });
    // These frames must leave no visible chunk waiting, because the loop below expects
    // `detailsDrawn` to equal `visible` for every chunk. A larger view would need more of them.
    expect(handle.regionTerrainLayers).toEqual([]);
    // the chunks near the view but outside it come one per frame
    for (let frame = 0; frame < 8; frame += 1) scene.events.emit('postupdate');
    const visible = handle.terrainChunks.filter((chunk) => chunk.visible);
    expect(visible.length).toBeGreaterThan(0);
    expect(visible.length).toBeLessThan(handle.terrainChunks.length);
    for (const chunk of handle.terrainChunks) {
      expect(chunk.detailsDrawn).toBe(chunk.visible);
      expect((chunk.decorationContainer as FakeContainer).visible).toBe(chunk.visible);
      if (!chunk.visible) {
        expect(chunk.markImage).toBeNull();
        continue;
      }
      const { rect } = chunk.layout;
      // The texture is 16 units larger than the cell on each side, 960 + 2 * 16 = 992, so
      // neighbouring images overlap. The image therefore starts 16 units up and left of the cell
      // and is shown at one texture pixel per world unit.
      expect(chunk.markImage).toMatchObject({ key: chunk.textureKey, depth: -98, origin: [0, 0], x: rect.x - 16, y: rect.y - 16, size: [992, 992] });
      const texture = scene.made.canvases.get(chunk.textureKey)!;
      expect([texture.width, texture.height, texture.refreshed]).toEqual([992, 992, 1]);
      const calls = texture.context.calls;
      // Inside a texture, coordinates are world positions less the texture's corner. The base is
      // filled over the whole 8283 by 9372 world, and the canvas cuts off what lies outside it.
      expect(calls.slice(0, 3)).toEqual([['clearRect', 0, 0, 992, 992], ['fillStyle', 'rgba(79,140,88,1)'], ['fillRect', -(rect.x - 16), -(rect.y - 16), 8283, 9372]]);
      // its own marks, and those of its neighbours within the detail window's 120 units of the texture
      const close = (point: { x: number; y: number }) => point.x >= rect.x - 136 && point.x <= rect.right + 136 && point.y >= rect.y - 136 && point.y <= rect.bottom + 136;
      // Marks of neighbours must be counted too, since a tuft beside the border can reach into
      // this texture. The limit is 136 = 16 of bleed plus the 120 by which the detail window
      // grows.
      const marks = handle.terrainChunks
        .filter((other) => near(chunk, other))
        .reduce((sum, other) => {
          const own = other === chunk;
          return sum + 3 * other.layout.grassTufts.filter((tuft) => own || close(tuft)).length + other.layout.ripples.filter((ripple) => own || close(ripple)).length;
        }, 0);
      // 19 strokes are the same for every chunk. On top of these come three per tuft and one per
      // ripple; rocks are only filled, so they add no strokes.
      expect(texture.context.count('stroke')).toBe(4 + 5 * 3 + marks);
    }
    const decorations = handle.terrainChunks.reduce((sum, chunk) => sum + (chunk.decorationContainer as FakeContainer).children.length, 0);
    expect(decorations).toBe(164);
  });

  it('bakes a chunk in view at once and one near it per frame', () => {
    const scene = createTerrainScene();
    const handle = renderOverworldTerrain(scene, layout, {});
    const home = handle.terrainChunks.find((chunk) => chunk.layout.key === '0:0')!;
    const below = handle.terrainChunks.find((chunk) => chunk.layout.key === '0:2')!;
    expect(home.detailsDrawn).toBe(true);
    // 0:2 starts at y 1920, below a view ending at 1814 but within its 120-unit margin
    scene.worldView = { x: 0, y: 480, width: 750, height: 1334 };
    // The pass marks a near chunk visible but leaves its baking to a later frame. So `visible` may
    // be true while `detailsDrawn` is still false, and callers must not take one for the other.
    handle.updateChunkVisibility();
    expect(below.visible).toBe(true);
    expect(below.detailsDrawn).toBe(false);
    scene.events.emit('postupdate');
    expect(below.detailsDrawn).toBe(true);
    expect(below.markImage?.visible).toBe(true);
  });

  it('bakes at once every waiting chunk the view reaches before its turn, the rest one per frame', () => {
    const scene = createTerrainScene();
    // near the view: column 1 to its right and row 2 below, none of them in it
    scene.worldView = { x: 100, y: 480, width: 750, height: 1334 };
    // The view spans x 100 to 850 and y 480 to 1814. Grown by 120 it reaches 970 and 1934, past
    // 960 and 1920, which makes column 1 and row 2 visible without being in view.
    const handle = renderOverworldTerrain(scene, layout, {});
    const chunk = (key: string) => handle.terrainChunks.find((entry) => entry.layout.key === key)!;
    const waiting = ['1:0', '1:1', '1:2', '0:2'];
    expect(waiting.map((key) => [chunk(key).visible, chunk(key).detailsDrawn])).toEqual(waiting.map(() => [true, false]));
    // 100 units to the right, no new pass: the view's edge reaches both of column 1's chunks beside it
    scene.worldView = { x: 200, y: 480, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    // The view now ends at x 950, ten units short of column 1, which is near enough to count as
    // reached. Row 2 starts at 1920, still 106 below the view, so its chunks keep waiting for
    // their turn.
    expect(waiting.map((key) => chunk(key).detailsDrawn)).toEqual([true, true, false, false]);
    scene.events.emit('postupdate');
    scene.events.emit('postupdate');
    expect(waiting.map((key) => chunk(key).detailsDrawn)).toEqual([true, true, true, true]);
  });

  describe('for the view the coming render shows', () => {
    // The engine moves the following camera in its preRender, after the frame's pass. A
    // phone at 4× walks some 20 to 45 units a frame, and once the target jumps by much more
    // than the reach margin (a long frame's walk).
    const walks = Array.from({ length: 12 }, (_, i) => {
      const angle = ((i * 30 + 7) * Math.PI) / 180;
      const speed = 20 + ((i * 7) % 26);
      return { angle: i * 30 + 7, step: [speed * Math.cos(angle), speed * Math.sin(angle)], slowFrame: 8 + ((i * 11) % 40) };
    });

    it.each([false, true])('paints every chunk of each drawn view on the pass before its render (view picture %s)', (composeView) => {
      // Misses are collected and compared once at the end, so a failure lists each angle, frame
      // and chunk concerned instead of stopping at the first.
      const unpainted: string[] = [];
      for (const { angle, step, slowFrame } of walks) {
        const scene = createTerrainScene();
        const target = { x: 4100, y: 4700 };
        const camera = createMapCamera(target);
        // The camera has to be in place before the render call, so that even the first pass works
        // from the view it will show.
        Object.assign(scene.cameras, { main: camera });
        const handle = renderOverworldTerrain(scene, layout, { composeView });
        const pictureKey = [...scene.made.canvases.keys()].find((key) => key.startsWith('terrain-view-'));
        /** Whether the picture holds a copy of the chunk made since it was last cleared. */
        const copied = (chunk: TerrainChunk) => {
          const calls = scene.made.canvases.get(pictureKey!)!.context.calls;
          const cleared = calls.map((call) => call[0]).lastIndexOf('clearRect');
          return calls.slice(cleared).some((call) => call[0] === 'drawImage' && (call[1] as { key: string }).key === chunk.textureKey);
        };
        const cells = new Set<string>();
        for (let frame = 0; frame < 60; frame += 1) {
          // Dividing by the step's length makes the jump exactly three reach margins long in the
          // walk's own direction, whatever its speed.
          const jump = frame === slowFrame ? (3 * TERRAIN_CHUNK_REACH_MARGIN) / Math.hypot(step[0], step[1]) : 1;
          target.x += step[0] * jump;
          target.y += step[1] * jump;
          // The order is the point of the test. The pass runs before the camera follows the
          // target, so it has to work out the coming view itself; with the previous frame's view,
          // chunks at the leading edge would be shown unpainted.
          scene.events.emit('postupdate');
          camera.preRender();
          const view = drawnView(camera);
          if (composeView && !handle.coversView(view)) unpainted.push(`${angle}° frame ${frame}: the picture misses the view`);
          for (const chunk of handle.terrainChunks) {
            const { rect } = chunk.layout;
            // Edges that only touch show no pixels, so such chunks are skipped here. The
            // visibility test is wider and does count touching edges.
            if (rect.x >= view.x + view.width || rect.right <= view.x || rect.y >= view.y + view.height || rect.bottom <= view.y) continue;
            cells.add(chunk.layout.key);
            const painted = chunk.detailsDrawn && (composeView ? copied(chunk) : chunk.markImage?.visible === true);
            if (!painted) unpainted.push(`${angle}° frame ${frame}: ${chunk.layout.key}`);
          }
        }
        // each walk took the view into new cells
        expect(cells.size, `${angle}°`).toBeGreaterThan(4);
      }
      expect(unpainted).toEqual([]);
    });
  });

  it('runs the pass only after a move of 120 units, and bakes once while the chunk stays near', () => {
    const scene = createTerrainScene();
    const handle = renderOverworldTerrain(scene, layout, {});
    const next = handle.terrainChunks.find((chunk) => chunk.layout.key === '1:0')!;
    expect(next.visible).toBe(false);
    // The test rectangle would reach x 989 and touch the chunk, but 119 units is no move yet.
    scene.worldView = { x: 119, y: 119, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(next.detailsDrawn).toBe(false);
    // Now the view itself ends at 990, inside the chunk that starts at 960. It is therefore baked
    // in the same frame and does not wait for a turn.
    scene.worldView = { x: 240, y: 0, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(next.visible).toBe(true);
    expect(next.detailsDrawn).toBe(true);
    const image = next.markImage as FakeImage;
    const texture = scene.made.canvases.get(next.textureKey)!;
    scene.worldView = { x: 0, y: 0, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(next.visible).toBe(false);
    expect(image.visible).toBe(false);
    scene.worldView = { x: 240, y: 0, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(next.markImage).toBe(image);
    expect(image.visible).toBe(true);
    expect(image.destroyed).toBe(false);
    // Hiding and showing only toggled the image. A second refresh would mean that the texture had
    // been drawn again for nothing.
    expect(texture.refreshed).toBe(1);
  });

  it('gives the texture of a chunk far from the camera back, and bakes it again on return', () => {
    const scene = createTerrainScene();
    const handle = renderOverworldTerrain(scene, layout, {});
    const home = handle.terrainChunks.find((chunk) => chunk.layout.key === '0:0')!;
    const image = home.markImage as FakeImage;
    expect(scene.loaded.has(home.textureKey)).toBe(true);
    // Hidden but within 240 of the test rectangle: the texture stays.
    scene.worldView = { x: 1200, y: 0, width: 750, height: 1334 };
    handle.updateChunkVisibility();
    expect(home.visible).toBe(false);
    expect(home.markImage).toBe(image);
    scene.worldView = { x: 2400, y: 2400, width: 750, height: 1334 };
    handle.updateChunkVisibility();
    expect(home.markImage).toBeNull();
    expect(image.destroyed).toBe(true);
    expect(scene.loaded.has(home.textureKey)).toBe(false);
    scene.worldView = { x: 0, y: 0, width: 750, height: 1334 };
    handle.updateChunkVisibility();
    expect(home.detailsDrawn).toBe(true);
    expect(scene.loaded.has(home.textureKey)).toBe(true);
  });

  it('gives every cell of the world its ground, also one without records, and none to cells past the world', () => {
    const scene = createTerrainScene();
    scene.worldView = { x: 4000, y: 4000, width: 750, height: 1334 };
    const handle = renderOverworldTerrain(scene, emptyLayout({ ripples: [{ x: 100, y: -200, length: 10 }] }));
    // 8283 / 960 and 9372 / 960 round up to 9 columns and 10 rows. The extra chunk holds the
    // ripple at y -200, which lies above the world but still needs a place for its record.
    expect(handle.terrainChunks).toHaveLength(1 + 9 * 10);
    expect(handle.terrainChunks[0].layout.key).toBe('0:-1');
    const shown = handle.terrainChunks.filter((chunk) => chunk.detailsDrawn).map((chunk) => chunk.layout.key);
    // The view runs from (4000, 4000) to (4750, 5334), which touches only cells 4:4 and 4:5.
    // Column 5 starts at 4800, within the 120-unit margin, and is not baked yet.
    expect(shown).toEqual(['4:4', '4:5']);
    const calls = scene.made.canvases.get(handle.terrainChunks.find((chunk) => chunk.layout.key === '4:4')!.textureKey)!.context.calls;
    expect(calls[2]).toEqual(['fillRect', -(4 * 960 - 16), -(4 * 960 - 16), 8283, 9372]);
  });

  it('composes the view and its margin into one picture for the canvas renderer, again only when the view leaves it', () => {
    const scene = createTerrainScene();
    scene.worldView = { x: 1000, y: 1000, width: 750, height: 1334 };
    // With `deferFirstPass` the call returns before any chunk is baked, and the first 'postupdate'
    // does that work.
    const handle = renderOverworldTerrain(scene, emptyLayout(), { composeView: true, deferFirstPass: true });
    expect(handle.terrainChunks.some((chunk) => chunk.detailsDrawn)).toBe(false);
    scene.events.emit('postupdate');
    const picture = scene.made.canvases.get([...scene.made.canvases.keys()].find((key) => key.startsWith('terrain-view-'))!)!;
    expect([picture.width, picture.height]).toEqual([750 + 480, 1334 + 480]);
    // one image shows the ground: the picture, at the view less the margin; the chunks hold textures only
    const shown = scene.made.images.filter((image) => image.depth === -98);
    expect(shown.map((image) => [image.key, image.x, image.y])).toEqual([[picture.key, 760, 760]]);
    expect(handle.terrainChunks.every((chunk) => chunk.markImage === null)).toBe(true);
    // the chunks near the view are copied in from their textures: all of 1:1 (944..1936 with its bleed) lands at 184 of the picture
    const copies = () => picture.context.calls.filter((call) => call[0] === 'drawImage');
    const whole = copies().find((call) => (call[1] as { key: string }).key.endsWith('-1:1'))!;
    expect(whole.slice(2)).toEqual([0, 0, 992, 992, 184, 184, 992, 992]);
    const clears = () => picture.context.calls.filter((call) => call[0] === 'clearRect').length;
    expect(clears()).toBe(1);
    // inside the picture: no new composition (a chunk baked meanwhile is only copied in)
    scene.worldView = { x: 1100, y: 1100, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(clears()).toBe(1);
    // The picture covers x 760 to 1990. At 1100 the view ended at 1850, still inside; now it ends
    // at 2050, so the picture is cleared and composed again with its left edge at 1300 - 240 =
    // 1060.
    scene.worldView = { x: 1300, y: 1000, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(shown[0]).toMatchObject({ x: 1060, y: 760 });
    expect(clears()).toBe(2);
  });

  it('draws the view picture from the layout on `prepareView`, its margin on the third frame, and bakes the chunks under it one per frame after', async () => {
    const scene = createTerrainScene(['environment-meadow-flower-cluster', 'environment-woodland-shrub']);
    scene.worldView = { x: 2400, y: 3300, width: 750, height: 1334 };
    // The promise's resolver is kept outside, so the test decides on which frame the art arrives.
    // The keys are marked as loaded before the promise resolves, as the code waiting on it looks
    // them up afterwards.
    let arrive: () => void = () => undefined;
    const loadArt = (assets: readonly { key: string }[]) =>
      new Promise<void>((resolve) => {
        arrive = () => {
          for (const asset of assets) scene.loaded.add(asset.key);
          resolve();
        };
      });
    const handle = renderOverworldTerrain(scene, layout, { activeRegionId: 'ruins', loadArt, composeView: true, deferFirstPass: true });
    const baked = () => handle.terrainChunks.filter((chunk) => chunk.detailsDrawn).map((chunk) => chunk.layout.key);
    // This draws straight from the layout within the call, without baking a chunk first, so the
    // first render already has its ground.
    handle.prepareView();
    expect(baked()).toEqual([]);
    const picture = scene.made.canvases.get([...scene.made.canvases.keys()].find((key) => key.startsWith('terrain-view-'))!)!;
    const calls = picture.context.calls;
    // the view and 32 around it, cut out of the picture (its corner is the view less 240), then the base over the whole world
    expect(calls.slice(0, 7)).toEqual([
      ['clearRect', 0, 0, 1230, 1814],
      ['save'],
      ['beginPath'],
      ['rect', 208, 208, 814, 1398],
      ['clip', 'nonzero'],
      ['fillStyle', 'rgba(79,140,88,1)'],
      ['fillRect', -(2400 - 240), -(3300 - 240), 8283, 9372],
    ]);
    expect(handle.coversView(scene.worldView)).toBe(true);
    // 40 units to the left is beyond the 32 drawn round the view, although the canvas itself
    // reaches 240. Coverage follows what has been drawn, not the size of the picture.
    expect(handle.coversView({ x: 2360, y: 3300, width: 750, height: 1334 })).toBe(false);
    const copies = () => calls.filter((call) => call[0] === 'drawImage' && String((call[1] as { key?: string }).key).startsWith('terrain-chunk')).length;
    const image = scene.made.images.find((entry) => entry.key === picture.key) as FakeImage & { __pictureRevision?: number };
    const drawn = image.__pictureRevision;
    scene.events.emit('postupdate');
    scene.events.emit('postupdate');
    const clips = () => calls.filter((call) => call[0] === 'clip').map((call) => call[1]);
    expect(clips()).toEqual(['nonzero']);
    scene.events.emit('postupdate');
    // the rest of the picture, outside what was drawn; off screen, so the screen's picture stands
    expect(clips()).toEqual(['nonzero', 'evenodd']);
    // This view sits in the picture's top left corner, 240 units out on both axes, and is covered
    // only once the margin has been drawn.
    expect(handle.coversView({ x: 2160, y: 3060, width: 750, height: 1334 })).toBe(true);
    expect(image.__pictureRevision).toBe(drawn);
    expect(baked()).toEqual([]);
    scene.events.emit('postupdate');
    scene.events.emit('postupdate');
    expect(baked()).toHaveLength(2);
    // the picture holds them already
    expect(copies()).toBe(0);
    expect(image.__pictureRevision).toBe(drawn);
    // the ruins' art arrives: the chunks under it are baked again and copied in
    arrive();
    // Two turns of the microtask queue let the handlers waiting on the art run before the next
    // frame is emitted.
    await Promise.resolve();
    await Promise.resolve();
    scene.events.emit('postupdate');
    expect(copies()).toBeGreaterThan(0);
    // This time pixels on screen changed, so the count must rise. It stood still while the work
    // was off screen or already in the picture.
    expect(image.__pictureRevision).toBeGreaterThan(drawn!);
  });

  it('draws the rest of a first picture at once when the view leaves what was drawn', () => {
    const scene = createTerrainScene();
    scene.worldView = { x: 1000, y: 1000, width: 750, height: 1334 };
    const handle = renderOverworldTerrain(scene, emptyLayout(), { composeView: true, deferFirstPass: true });
    handle.prepareView();
    const image = scene.made.images.find((entry) => entry.key.startsWith('terrain-view-')) as FakeImage & { __pictureRevision?: number };
    const drawn = image.__pictureRevision;
    // The view now ends at 1790, 8 units past the 1782 drawn so far. The margin can't wait for its
    // third frame, and as it now shows on screen, the revision has to rise.
    scene.worldView = { x: 1040, y: 1000, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(handle.coversView(scene.worldView)).toBe(true);
    expect(image.__pictureRevision).toBeGreaterThan(drawn!);
  });

  it('tells whether the composed picture lies under a view, and counts each change of its pixels', () => {
    const scene = createTerrainScene();
    scene.worldView = { x: 1000, y: 1000, width: 750, height: 1334 };
    const handle = renderOverworldTerrain(scene, emptyLayout(), { composeView: true, deferFirstPass: true });
    expect(handle.coversView(scene.worldView)).toBe(false);
    scene.events.emit('postupdate');
    const image = scene.made.images.find((entry) => entry.key.startsWith('terrain-view-')) as FakeImage & { __pictureRevision?: number };
    const composed = image.__pictureRevision!;
    expect(composed).toBeGreaterThan(0);
    expect(handle.coversView(scene.worldView)).toBe(true);
    // the margin is 240 on each side
    expect(handle.coversView({ x: 760, y: 760, width: 750, height: 1334 })).toBe(true);
    // One unit beyond the 240 margin is enough to lose coverage, while the view exactly on the
    // picture's edge still counts.
    expect(handle.coversView({ x: 759, y: 1000, width: 750, height: 1334 })).toBe(false);
    // A hidden picture covers nothing, even though its pixels are still there.
    image.visible = false;
    expect(handle.coversView(scene.worldView)).toBe(false);
    image.visible = true;
    scene.worldView = { x: 1300, y: 1000, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(image.__pictureRevision).toBeGreaterThan(composed);
    // the canvas renderer without a picture (WebGL draws the chunks' images)
    expect(renderOverworldTerrain(createTerrainScene(), emptyLayout(), {}).coversView(scene.worldView)).toBe(false);
  });

  it('counts a chunk whose right edge lies on the test rectangle\'s left edge as visible', () => {
    const scene = createTerrainScene();
    // 1080 - 120 = 960, exactly the right edge of chunk 0:0, so touching counts. At 1200 the
    // rectangle starts at 1080 and the chunk is out.
    scene.worldView = { x: 1080, y: 0, width: 750, height: 1334 };
    const handle = renderOverworldTerrain(scene, emptyLayout({ rockClusters: [{ x: 500, y: 500, radius: 5, color: 1 }] }));
    expect(handle.terrainChunks[0].visible).toBe(true);
    scene.worldView = { x: 1200, y: 0, width: 750, height: 1334 };
    handle.updateChunkVisibility();
    expect(handle.terrainChunks[0].visible).toBe(false);
  });

  it('builds a region layer once, on entry, and none for forest or river; the chunks under it are baked again with its tiles and patches', () => {
    const scene = createTerrainScene(allArt);
    scene.worldView = { x: 2400, y: 3300, width: 750, height: 1334 };
    const handle = renderOverworldTerrain(scene, layout, { activeRegionId: 'ruins' });
    expect(handle.regionTerrainLayers.map((layer) => layer.regionId)).toEqual(['ruins']);
    const ruins = handle.regionTerrainLayers[0];
    expect(ruins.bounds).toMatchObject({ x: 2475, y: 3564, width: 2904, height: 2904 });
    expect(ruins.tiles).toEqual({ key: 'terrain-ruins-base', tileScale: 242 / 256 });
    expect(ruins.patches).toHaveLength(7);
    expect(ruins.patches[0]).toMatchObject({ key: 'terrain-ruins-cracked-patch', rotation: -0.08, alpha: 0.56 });
    // Patch positions and sizes are multiplied by 3.3 and then set off from the layer's corner, so
    // the first patch starts 196 * 3.3 units to the right of x 2475.
    expect(ruins.patches[0].x).toBeCloseTo(2475 + 196 * 3.3, 9);
    expect(ruins.patches[0].width).toBeCloseTo(250 * 3.3, 9);
    const chunk = handle.terrainChunks.find((entry) => entry.visible && entry.layout.rect.right > 2475 && entry.layout.rect.bottom > 3564)!;
    const calls = scene.made.canvases.get(chunk.textureKey)!.context.calls;
    const left = chunk.layout.rect.x - 16;
    const top = chunk.layout.rect.y - 16;
    const tile = calls.findIndex((call) => call[0] === 'createPattern');
    expect(calls[tile]).toEqual(['createPattern', { image: 'terrain-ruins-base' }, 'repeat']);
    // The context is scaled by 242 / 256 before the fill, so the side is divided by the same
    // factor: 2904 / (242 / 256) = 3072. Scaled back, it covers exactly the layer's bounds.
    expect(calls.slice(tile + 1, tile + 6)).toEqual([['save'], ['translate', 2475 - left, 3564 - top], ['scale', 242 / 256, 242 / 256], ['fillStyle', { pattern: { image: 'terrain-ruins-base' } }], ['fillRect', 0, 0, 2904 / (242 / 256), 2904 / (242 / 256)]]);
    // the tiles lie over the base and under the routes
    expect(tile).toBeGreaterThan(calls.findIndex((call) => call[0] === 'fillRect'));
    expect(tile).toBeLessThan(calls.findIndex((call) => call[0] === 'strokeStyle'));
    expect(handle.ensureRegionTerrainLayer('forest')).toBeNull();
    expect(handle.ensureRegionTerrainLayer('river')).toBeNull();
    expect(handle.ensureRegionTerrainLayer('ruins')).toBe(ruins);
    // a layer built on entry makes the baked chunks under it stale and forces the next pass
    const mine = handle.ensureRegionTerrainLayer('mine')!;
    expect(mine.visible).toBe(true);
    // Picked before the next pass, as that pass clears the flag on the visible ones. A stale chunk
    // keeps `detailsDrawn`, so its old texture goes on showing until it is baked again.
    const underMine = handle.terrainChunks.filter((entry) => entry.stale);
    for (const entry of underMine) expect(entry.detailsDrawn).toBe(true);
    handle.updateChunkVisibility();
    // The new layer starts out visible, and the pass then hides it because it lies away from the
    // current view.
    expect(mine.visible).toBe(false);
    for (const entry of underMine.filter((item) => item.visible)) expect(entry.stale).toBe(false);
    expect(handle.regionTerrainLayers).toHaveLength(2);
  });

  it('asks for the art of a layer it lacks and bakes the chunks under it again when the art arrives', async () => {
    const scene = createTerrainScene(['environment-meadow-flower-cluster', 'environment-woodland-shrub']);
    scene.worldView = { x: 2400, y: 3300, width: 750, height: 1334 };
    const asked: string[][] = [];
    let arrive: () => void = () => undefined;
    const loadArt = (assets: readonly { key: string }[]) => {
      asked.push(assets.map((asset) => asset.key));
      return new Promise<void>((resolve) => {
        arrive = () => {
          for (const asset of assets) scene.loaded.add(asset.key);
          resolve();
        };
      });
    };
    const handle = renderOverworldTerrain(scene, layout, { activeRegionId: 'ruins', loadArt });
    expect(asked).toEqual([['terrain-ruins-base', 'terrain-ruins-cracked-patch', 'terrain-ruins-rubble-patch', 'terrain-ruins-rune-patch']]);
    const chunk = handle.terrainChunks.find((entry) => entry.visible && entry.layout.rect.right > 2475 && entry.layout.rect.bottom > 3564)!;
    const texture = scene.made.canvases.get(chunk.textureKey)!;
    // The first bake goes ahead without the tiles instead of waiting for them, so the ground is
    // never left empty while the art loads.
    expect(texture.context.count('createPattern')).toBe(0);
    arrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(chunk.stale).toBe(true);
    scene.events.emit('postupdate');
    // The same texture is drawn a second time in place, which is why the reference taken before
    // the art arrived still holds.
    expect(texture.refreshed).toBe(2);
    expect(texture.context.count('createPattern')).toBe(1);
  });

  it('leaves out every picture whose texture is missing, and decorations of unknown type; a bad scale keeps the art size', () => {
    const decorations = [
      { x: 300, y: 300, type: 'flower' as const, scale: Number.NaN },
      { x: 300, y: 300, type: 'tree' as unknown as 'flower', scale: 1 },
      { x: 300, y: 300, type: 'shrub' as const, scale: 0.5 },
    ];
    const withArt = createTerrainScene(allArt);
    const handle = renderOverworldTerrain(withArt, emptyLayout({ groundDecorations: decorations }), { activeRegionId: 'ruins' });
    const images = (handle.terrainChunks[0].decorationContainer as FakeContainer).children as FakeImage[];
    // NaN counts as scale 1 and keeps 68 by 68, the shrub at 0.5 gets 51 by 38, and the unknown
    // type leaves no image. The origin [0.5, 1] puts the middle of the bottom edge on the record's
    // point.
    expect(images.map((image) => [image.key, image.size, image.origin])).toEqual([
      ['environment-meadow-flower-cluster', [68, 68], [0.5, 1]],
      ['environment-woodland-shrub', [51, 38], [0.5, 1]],
    ]);
    const bare = createTerrainScene();
    bare.worldView = { x: 2400, y: 3300, width: 750, height: 1334 };
    // The records differ from those rendered above, so createdAt is changed to 2. With the default
    // key the cached chunk lists of the first layout could be used again.
    const plain = renderOverworldTerrain(bare, emptyLayout({ createdAt: 2, groundDecorations: decorations, rockClusters: [{ x: 2600, y: 3700, radius: 5, color: 1 }] }), { activeRegionId: 'ruins' });
    expect(bare.made.images.filter((image) => !image.key.startsWith('terrain-chunk-'))).toEqual([]);
    const baked = [...bare.made.canvases.values()];
    expect(baked.length).toBeGreaterThan(0);
    for (const texture of baked) expect(texture.context.count('createPattern') + texture.context.count('drawImage')).toBe(0);
    // The layer still exists as data when none of its pictures can be drawn.
    expect(plain.regionTerrainLayers).toHaveLength(1);
  });

  it('detaches its frame listener and removes its baked textures when the scene shuts down', () => {
    const scene = createTerrainScene();
    const handle = renderOverworldTerrain(scene, layout);
    expect(scene.events.count('postupdate')).toBe(1);
    // The keys are noted before the shutdown, while the chunks still report what they have baked.
    const baked = handle.terrainChunks.filter((chunk) => chunk.detailsDrawn).map((chunk) => chunk.textureKey);
    expect(baked.length).toBeGreaterThan(0);
    scene.events.emit('shutdown');
    expect(scene.events.count('postupdate')).toBe(0);
    for (const key of baked) expect(scene.loaded.has(key)).toBe(false);
  });
});
