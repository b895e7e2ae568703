/*
 * Checks how a battle backdrop is named, cropped, drawn once and dropped again. The key comes from
 * the layout's seed and the region, the crop from the region's rectangle and a centre, and
 * creating a texture uses both to paint a temporary surface. Finished keys go into a registry
 * shared by the whole module, which keeps two and removes older textures from the scene's store.
 * That registry outlives each test's scene, so it is emptied before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OVERWORLD_REGIONS } from '../../../../src/game/data/OverworldMap';
import { generateTerrainLayout } from '../../../../src/game/data/OverworldTerrain';
import {
  clearBattleTerrainRegistry,
  createBattleTerrainTexture,
  getBattleTerrainCrop,
  getBattleTerrainRegistry,
  getBattleTerrainTextureKey,
} from '../../../../src/game/ui/terrain/battle-backdrop';
import { createTerrainScene, type FakeGraphics } from './fake-terrain-scene';

beforeEach(() => clearBattleTerrainRegistry());

const layout = generateTerrainLayout(12345, 1);

/** A scene whose texture store gains a key when a surface renders into it. */
function backdropScene() {
  const scene = createTerrainScene();
  // Taken before the replacement below; calling scene.make.graphics inside the wrapper would
  // recurse without end.
  const make = scene.make.graphics;
  scene.make.graphics = () => {
    const g = make() as FakeGraphics;
    // Bound to its surface, since the detached method would lose the this it records into.
    const generate = g.generateTexture.bind(g);
    g.generateTexture = (key: string, w: number, h: number) => {
      scene.loaded.add(key);
      return generate(key, w, h);
    };
    return g;
  };
  return scene;
}

describe('backdrop keys and crops', () => {
  // An undefined region falls back to river and an absent layout to seed 0. A seed may be text,
  // and the space and slash in "mine shaft/2" each become a hyphen.
  it.each([
    ['forest', layout, 'battle-terrain-forest-v9-s12345-750x1334'],
    [undefined, layout, 'battle-terrain-river-v9-s12345-750x1334'],
    ['', null, 'battle-terrain-river-v9-s0-750x1334'],
    ['mine shaft/2', { version: 'x', seed: '77' }, 'battle-terrain-mine-shaft-2-v9-s77-750x1334'],
  ])('%s → %s', (region, source, key) => {
    expect(getBattleTerrainTextureKey(source as never, region)).toBe(key);
  });

  it('spans the full height of every region, so only the centre\'s x moves the crop', () => {
    for (const [id, { map }] of Object.entries(OVERWORLD_REGIONS)) {
      // The centre lies on the region's right edge, so half the window would hang outside. The
      // crop has to be pushed back until both right edges meet, while y stays at the top because
      // the window is as tall as the region.
      const crop = getBattleTerrainCrop(id, 750, 1334, { x: map.x + map.width, y: map.y + 5 });
      expect(crop.scale).toBeCloseTo(1334 / map.height, 12);
      expect(crop.y).toBeCloseTo(map.y, 9);
      expect(crop.x + crop.windowWidth).toBeCloseTo(map.x + map.width, 9);
    }
  });

  it('takes a centre given as numeric text, and the region centre when y is missing', () => {
    const river = OVERWORLD_REGIONS.river.map;
    const fromText = getBattleTerrainCrop('river', 750, 1334, { x: '3800', y: '1000' });
    // Holds only while 3800 is at least half a window away from the region's sides; nearer than
    // that, clamping would shift the crop.
    expect(fromText.x).toBeCloseTo(3800 - fromText.windowWidth / 2, 9);
    const noY = getBattleTerrainCrop('river', 750, 1334, { x: 3000 });
    // Without y the given x of 3000 is ignored too, and the window sits in the middle of the
    // region.
    expect(noY.x).toBeCloseTo(river.x + river.width / 2 - noY.windowWidth / 2, 9);
    expect(getBattleTerrainCrop(undefined, 750, 1334)).toEqual(getBattleTerrainCrop('river', 750, 1334));
  });
});

describe('createBattleTerrainTexture', () => {
  it('draws the cropped ground into a texture once per region and reuses it wherever the battle starts', () => {
    const scene = backdropScene();
    const key = createBattleTerrainTexture(scene, layout, 'river', { center: { x: 3000, y: 2000 } });
    expect(scene.loaded.has(key)).toBe(true);
    const [surface] = scene.made.graphics;
    const crop = getBattleTerrainCrop('river', 750, 1334, { x: 3000, y: 2000 });
    expect(surface).toMatchObject({ x: crop.x, y: crop.y, scale: crop.scale, destroyed: true, generated: [[key, 750, 1334]] });
    expect(surface.calls[0]).toEqual(['fillStyle', 0x4f8c58, 1]);
    // The surface is scaled, so the base is filled in world units: at a scale of 0.5 it would be
    // 1500 wide, which comes out as 750 pixels.
    expect(surface.calls[1]).toEqual(['fillRect', 0, 0, 750 / crop.scale, 1334 / crop.scale]);
    expect(surface.count('fillEllipse')).toBeGreaterThan(7);
    // The centre is not part of the key, so another starting point gets the first texture, with
    // the first crop.
    expect(createBattleTerrainTexture(scene, layout, 'river', { center: { x: 4500, y: 3000 } })).toBe(key);
    expect(scene.made.graphics).toHaveLength(1);
  });

  it('draws only base and ellipses for an absent layout', () => {
    const scene = backdropScene();
    createBattleTerrainTexture(scene, null, 'mine');
    const [surface] = scene.made.graphics;
    expect(surface.count('strokePath')).toBe(0);
    expect(surface.count('fillEllipse')).toBe(7);
  });

  it('keeps the two most recent: A, B, C leave B and C; A, B, A, C leave A and C', () => {
    const scene = backdropScene();
    const [a, b, c] = ['river', 'forest', 'ruins'].map((region) => getBattleTerrainTextureKey(layout, region));
    for (const region of ['river', 'forest', 'ruins']) createBattleTerrainTexture(scene, layout, region);
    expect(getBattleTerrainRegistry()).toEqual([b, c]);
    expect(scene.loaded.has(a)).toBe(false);

    clearBattleTerrainRegistry();
    // The store is emptied along with the registry; otherwise textures left from the first round
    // would be reused instead of drawn.
    scene.loaded.clear();
    // After A, B the registry is [a, b]; asking for A again moves it to the end, giving [b, a], so
    // C pushes out B.
    for (const region of ['river', 'forest', 'river', 'ruins']) createBattleTerrainTexture(scene, layout, region);
    expect(getBattleTerrainRegistry()).toEqual([a, c]);
    expect([...scene.loaded].sort()).toEqual([a, c].sort());
  });

  it('reuses a texture the store already held and prunes it like any other', () => {
    const scene = backdropScene();
    const held = getBattleTerrainTextureKey(layout, 'mine');
    // Put straight into the store, past the registry. Reuse must register it, or the two later
    // regions would never push it out.
    scene.loaded.add(held);
    expect(createBattleTerrainTexture(scene, layout, 'mine')).toBe(held);
    expect(scene.made.graphics).toHaveLength(0);
    createBattleTerrainTexture(scene, layout, 'river');
    createBattleTerrainTexture(scene, layout, 'forest');
    expect(scene.loaded.has(held)).toBe(false);
  });
});
