import { beforeEach, describe, expect, it } from 'vitest';
import { generateTerrainLayout, type OverworldTerrainLayout } from '../../../../src/game/data/overworld/overworld-terrain';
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
import { renderOverworldTerrain } from '../../../../src/game/ui/terrain/overworld-terrain';
import { createTerrainScene, FakeContainer, FakeGraphics, FakeImage } from './fake-terrain-scene';

function emptyLayout(overrides: Partial<OverworldTerrainLayout> = {}): OverworldTerrainLayout {
  return {
    version: 9, seed: 1, createdAt: 1, grassTufts: [], flowerClusters: [], rockClusters: [], shrubs: [], groundDecorations: [],
    river: [], ripples: [], roads: [], ...overrides,
  };
}

beforeEach(() => clearTerrainChunkCache());

describe('marks', () => {
  it('draws a tuft as three strokes and a rock as shadow, body and highlight, through the transform', () => {
    const g = new FakeGraphics();
    drawGrassTuft(g, { x: 100, y: 200, height: 10, spread: 4, color: 0x326f43, alpha: 0.5 });
    expect(g.calls).toEqual([
      ['lineStyle', 2, 0x326f43, 0.5],
      ['lineBetween', 96, 202, 99, 190],
      ['lineBetween', 100, 202, 101, 188],
      ['lineBetween', 104, 202, 103, 191],
    ]);
    const h = new FakeGraphics();
    const t = createTerrainTransform({ originX: 50, originY: 100, scale: 2 });
    drawRockCluster(h, { x: 150, y: 300, radius: 5, color: 0x84918b }, t);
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
    expect(createTerrainTransform({ scale: 0 }).scale).toBe(1);
    expect(createTerrainTransform({ scale: Number.NaN }).scale).toBe(1);
    const g = new FakeGraphics();
    strokeRoute(g, [{ x: 1, y: 1 }], { width: 10, color: 1, alpha: 1 });
    expect(g.calls).toEqual([]);
  });

  it('draws only the marks within the window grown by 120, edges included', () => {
    const g = new FakeGraphics();
    const ripple = (x: number) => ({ x, y: 500, length: 10 });
    drawTerrainDetails(g, { ripples: [ripple(0), ripple(80), ripple(200), ripple(320), ripple(321)] }, undefined, { x: 200, y: 400, right: 200, bottom: 600 });
    expect(g.count('lineBetween')).toBe(3);
  });
});

describe('chunk lists', () => {
  it('groups records by 960-unit cells, negative cells included, lists in their fixed order', () => {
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
    expect(buildTerrainChunks({ version: 9 } as Partial<OverworldTerrainLayout>)).toEqual([]);
  });

  it('caches the lists of three layouts, the first in leaving first; a hit keeps the order', () => {
    const layouts = [1, 2, 3, 4].map((seed) => emptyLayout({ seed }));
    const first = getTerrainChunks(layouts[0]);
    getTerrainChunks(layouts[1]);
    getTerrainChunks(layouts[2]);
    expect(getTerrainChunks({ ...layouts[0] })).toBe(first);
    getTerrainChunks(layouts[3]);
    expect(getTerrainChunkCacheKeys()).toEqual(['9:2:1', '9:3:1', '9:4:1']);
    expect(getTerrainChunks({} as OverworldTerrainLayout)).toEqual([]);
    expect(getTerrainChunkCacheKeys().at(-1)).toBe('unknown:unknown:unknown');
  });
});

describe('renderOverworldTerrain', () => {
  const layout = generateTerrainLayout(7, 1);
  const allArt = getAllTerrainArt().map((art) => art.key);

  it('draws base, routes and chunks at their depths and only the chunks near the camera', () => {
    const scene = createTerrainScene(allArt);
    scene.worldView = { x: 2600, y: 1200, width: 750, height: 1334 };
    const handle = renderOverworldTerrain(scene, layout, { activeRegionId: 'river' });
    expect((handle.terrainBase as FakeGraphics).depth).toBe(-100);
    expect((handle.terrainRoutes as FakeGraphics).depth).toBe(-99);
    expect((handle.terrainBase as FakeGraphics).count('fillEllipse')).toBe(7);
    expect((handle.terrainRoutes as FakeGraphics).count('strokePath')).toBe(4 + 5 * 3);
    expect(handle.regionTerrainLayers).toEqual([]);
    const visible = handle.terrainChunks.filter((chunk) => chunk.visible);
    expect(visible.length).toBeGreaterThan(0);
    expect(visible.length).toBeLessThan(handle.terrainChunks.length);
    for (const chunk of handle.terrainChunks) {
      expect(chunk.detailsDrawn).toBe(chunk.visible);
      expect((chunk.decorationContainer as FakeContainer).visible).toBe(chunk.visible);
      if (chunk.visible) {
        // The marks are baked into a texture shown over the chunk and its 16-unit bleed.
        const image = chunk.markImage as FakeImage;
        expect(image).toMatchObject({ key: chunk.textureKey, depth: -98, origin: [0, 0], x: chunk.layout.rect.x - 16, size: [992, 992] });
        expect(scene.loaded.has(chunk.textureKey)).toBe(true);
        const calls = scene.made.baked.get(chunk.textureKey)!;
        expect(calls.filter((call) => call[0] === 'lineBetween')).toHaveLength(3 * chunk.layout.grassTufts.length + chunk.layout.ripples.length);
      } else {
        expect(chunk.markImage).toBeNull();
      }
    }
    const decorations = handle.terrainChunks.reduce((sum, chunk) => sum + (chunk.decorationContainer as FakeContainer).children.length, 0);
    expect(decorations).toBe(164);
  });

  it('runs the pass only after a move of 120 units, and bakes marks once while the chunk stays near', () => {
    const scene = createTerrainScene();
    const handle = renderOverworldTerrain(scene, layout, {});
    const next = handle.terrainChunks.find((chunk) => chunk.layout.key === '1:0')!;
    expect(next.visible).toBe(false);
    // The test rectangle would reach x 989 and touch the chunk, but 119 units is no move yet.
    scene.worldView = { x: 119, y: 119, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(next.detailsDrawn).toBe(false);
    scene.worldView = { x: 120, y: 0, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(next.visible).toBe(true);
    expect(next.detailsDrawn).toBe(true);
    const image = next.markImage as FakeImage;
    scene.worldView = { x: 0, y: 0, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(next.visible).toBe(false);
    expect(image.visible).toBe(false);
    scene.worldView = { x: 120, y: 0, width: 750, height: 1334 };
    scene.events.emit('postupdate');
    expect(next.markImage).toBe(image);
    expect(image.visible).toBe(true);
    expect(image.destroyed).toBe(false);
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

  it('counts a chunk whose right edge lies on the test rectangle\'s left edge as visible', () => {
    const scene = createTerrainScene();
    scene.worldView = { x: 1080, y: 0, width: 750, height: 1334 };
    const handle = renderOverworldTerrain(scene, emptyLayout({ rockClusters: [{ x: 500, y: 500, radius: 5, color: 1 }] }));
    expect(handle.terrainChunks[0].visible).toBe(true);
    scene.worldView = { x: 1200, y: 0, width: 750, height: 1334 };
    handle.updateChunkVisibility();
    expect(handle.terrainChunks[0].visible).toBe(false);
  });

  it('builds a region layer once, on entry, and none for forest or river; a new layer forces the next pass', () => {
    const scene = createTerrainScene(allArt);
    const handle = renderOverworldTerrain(scene, layout, { activeRegionId: 'ruins' });
    expect(handle.regionTerrainLayers.map((layer) => layer.regionId)).toEqual(['ruins']);
    const ruins = handle.regionTerrainLayers[0];
    expect((ruins.container as FakeContainer).depth).toBe(-99.5);
    const [tiles, patches] = (ruins.container as FakeContainer).children as [FakeImage, FakeContainer];
    expect(tiles).toMatchObject({ x: 2475, y: 3564, width: 2904, height: 2904, key: 'terrain-ruins-base', origin: [0, 0], tileScale: [242 / 256, 242 / 256] });
    expect(patches.children).toHaveLength(7);
    expect(patches.children[0]).toMatchObject({ key: 'terrain-ruins-cracked-patch', rotation: -0.08, alpha: 0.56 });
    expect((patches.children[0] as FakeImage).x).toBeCloseTo(2475 + 196 * 3.3, 9);
    expect((patches.children[0] as FakeImage).size[0]).toBeCloseTo(250 * 3.3, 9);
    expect(handle.ensureRegionTerrainLayer('forest')).toBeNull();
    expect(handle.ensureRegionTerrainLayer('river')).toBeNull();
    expect(handle.ensureRegionTerrainLayer('ruins')).toBe(ruins);
    const mine = handle.ensureRegionTerrainLayer('mine')!;
    expect(mine.container.visible).toBe(true);
    handle.updateChunkVisibility();
    expect(mine.container.visible).toBe(false);
    expect(handle.regionTerrainLayers).toHaveLength(2);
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
    expect(images.map((image) => [image.key, image.size, image.origin])).toEqual([
      ['environment-meadow-flower-cluster', [68, 68], [0.5, 1]],
      ['environment-woodland-shrub', [51, 38], [0.5, 1]],
    ]);
    const bare = createTerrainScene();
    const plain = renderOverworldTerrain(bare, emptyLayout({ groundDecorations: decorations }), { activeRegionId: 'ruins' });
    expect(bare.made.images.filter((image) => !image.key.startsWith('terrain-chunk-'))).toEqual([]);
    expect(bare.made.tiles).toEqual([]);
    expect((plain.regionTerrainLayers[0].container as FakeContainer).children).toHaveLength(1);
  });

  it('detaches its frame listener and removes its baked textures when the scene shuts down', () => {
    const scene = createTerrainScene();
    const handle = renderOverworldTerrain(scene, layout);
    expect(scene.events.count('postupdate')).toBe(1);
    const baked = handle.terrainChunks.filter((chunk) => chunk.detailsDrawn).map((chunk) => chunk.textureKey);
    expect(baked.length).toBeGreaterThan(0);
    scene.events.emit('shutdown');
    expect(scene.events.count('postupdate')).toBe(0);
    for (const key of baked) expect(scene.loaded.has(key)).toBe(false);
  });
});
