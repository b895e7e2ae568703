/*
 * Checks loadPetArtThenRedraw against a hand-made scene whose store holds two pets, with the
 * portraits pet-a and pet-b. One set of keys says which textures exist, and the fake loader adds
 * to that same set. The function under test is called without waiting, so each case lets one timer
 * turn pass before it looks at the redraw spy.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MainScene } from '../../../src/game/MainScene';
import { loadPetArtThenRedraw } from '../../../src/game/ui/pet-art-loading';

function fakeScene(options: { loaded?: string[]; loads?: boolean } = {}) {
  const textures = new Set(options.loaded ?? []);
  // With loads set to false the promise still resolves but the set stays as it was, which gives a
  // load that ends without bringing any picture.
  const ensureMainImageAssets = vi.fn(async (assets: { key: string }[]) => {
    if (options.loads !== false) for (const asset of assets) textures.add(asset.key);
  });
  const scene = {
    overlayObjects: [{ id: 'frame' }] as unknown[],
    textures: { exists: (key: string) => textures.has(key) },
    store: { getPets: () => [{ assetKey: 'pet-a' }, { assetKey: 'pet-b' }] },
    getPetImageAssets: (pets: { assetKey: string }[]) => pets.map((pet) => ({ key: pet.assetKey, url: `${pet.assetKey}.png` })),
    ensureMainImageAssets,
  };
  return { scene, asScene: scene as unknown as MainScene, ensureMainImageAssets };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadPetArtThenRedraw', () => {
  it('loads only the missing portraits and redraws the screen still open', async () => {
    const { asScene, ensureMainImageAssets } = fakeScene({ loaded: ['pet-a'] });
    const redraw = vi.fn();
    loadPetArtThenRedraw(asScene, redraw);
    await settle();
    expect(ensureMainImageAssets).toHaveBeenCalledWith([{ key: 'pet-b', url: 'pet-b.png' }]);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['every portrait is loaded', { loaded: ['pet-a', 'pet-b'] }, false],
    ['the loading brought nothing', { loads: false }, false],
    ['another overlay replaced the screen', {}, true],
  ])('does not redraw when %s', async (_case, options, replace) => {
    const { scene, asScene } = fakeScene(options);
    const redraw = vi.fn();
    loadPetArtThenRedraw(asScene, redraw);
    // The swap comes after the call but before settle, so the loader's continuation finds a
    // different overlayObjects array from the one present at the start.
    if (replace) scene.overlayObjects = [{ id: 'other' }];
    await settle();
    expect(redraw).not.toHaveBeenCalled();
  });
});
