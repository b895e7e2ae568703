/*
 * Pins the catalogue of UI images and the way a skin is put on screen, changed and chosen for a
 * button. A skin is drawn as a nine-patch when the plug-in is installed, or as a stretched image
 * otherwise, and both carry their type as data so that later re-skinning can find it. The fake
 * scene holds the textures, the load queue and the optional plug-in, and most tests differ in
 * which of these are present.
 */
import { describe, expect, it } from 'vitest';
import {
  addUiArt,
  getUiArtMinimumSize,
  isUiArt,
  NINE_PATCH_SLICES,
  preloadUiArt,
  resolveButtonArt,
  setUiArtType,
  UI_ART_ASSETS,
  UI_ICON_TYPES,
  UI_SKIN_TYPES,
  type UiArtScene,
} from '../../../../src/game/ui/art/UiAssets';
import { FakeImage, FakeNinePatch, FakeScene, installNinePatch } from '../fake-scene';

/**
 * Both options count as on unless they are explicitly false. The art is registered at 96 × 96
 * under its catalogue keys, and installing the plug-in is what makes nine-patches possible.
 */
function sceneWithArt(options: { ninePatch?: boolean; loaded?: boolean } = {}): FakeScene {
  const scene = new FakeScene();
  if (options.loaded !== false) for (const asset of Object.values(UI_ART_ASSETS)) scene.textures.add(asset.key, 96, 96);
  if (options.ninePatch !== false) installNinePatch(scene);
  return scene;
}

const asArtScene = (scene: FakeScene) => scene as unknown as UiArtScene;

describe('UI art catalogue', () => {
  it('names 16 skins then 16 icons under ui/v2 with the scale query, keys from the file stem', () => {
    // The key order is part of the contract: skins first, then icons, each in the order of its
    // type list.
    expect(Object.keys(UI_ART_ASSETS)).toEqual([...UI_SKIN_TYPES, ...UI_ICON_TYPES]);
    expect(UI_ART_ASSETS.dialog).toEqual({ key: 'ui-dialog-frame-v2', url: 'assets/art/ui/v2/dialog-frame.png?ui-scale9-v4' });
    expect(UI_ART_ASSETS.infoCard).toEqual({ key: 'ui-info-card-v2', url: 'assets/art/ui/v2/info-card.png?ui-scale9-v4' });
    expect(UI_ART_ASSETS.arrowUp).toEqual({ key: 'ui-icon-arrow-up-v2', url: 'assets/art/ui/v2/icon-arrow-up.png?ui-scale9-v4' });
    expect(UI_ART_ASSETS.lock.key).toBe('ui-icon-lock-v2');
    expect(Object.isFrozen(UI_ART_ASSETS) && Object.isFrozen(NINE_PATCH_SLICES.dialog.columns)).toBe(true);
  });

  it('gives each skin its smallest size from the fixed bands plus a pixel per stretchable band', () => {
    // The fixed columns 30 + 48 + 30 make 108, and two stretchable ones add a pixel each: 110. The
    // rows 48 + 42 make 90, plus one stretchable row: 91.
    expect(getUiArtMinimumSize('dialog')).toEqual({ width: 110, height: 91 });
    expect(getUiArtMinimumSize('infoCard')).toEqual({ width: 110, height: 83 });
    expect(getUiArtMinimumSize('tabSelected')).toEqual({ width: 94, height: 63 });
    expect(getUiArtMinimumSize('scrollTrack')).toEqual({ width: 11, height: 17 });
    // Icons have no slices and therefore no smallest size.
    expect(getUiArtMinimumSize('close')).toBeNull();
  });

  it('queues only the images whose textures are not loaded', () => {
    const scene = new FakeScene();
    scene.textures.add('ui-panel-v2');
    preloadUiArt(asArtScene(scene));
    // 32 catalogue entries less the one already loaded.
    expect(scene.load.queued).toHaveLength(31);
    expect(scene.load.queued.map((entry) => entry.key)).not.toContain('ui-panel-v2');
  });
});

describe('placing a skin', () => {
  // The sizes sit right at the limits: 109 wide or 90 high is one pixel short for the dialog, 110
  // × 91 just fits. An icon is placed even at 8 × 8.
  it.each([
    ['dialog', 109, 200, false],
    ['dialog', 300, 90, false],
    ['dialog', 110, 91, true],
    ['buttonPrimary', 120, 48, false],
    ['buttonPrimary', 120, 49, true],
    ['close', 8, 8, true],
  ] as const)('%s at %i × %i placed: %s', (type, width, height, placed) => {
    const art = addUiArt(asArtScene(sceneWithArt()), type, 10, 20, width, height);
    expect(art !== null).toBe(placed);
  });

  it('slices a skin through the nine-patch plug-in with scaled edges and centre, tagged with its type', () => {
    const art = addUiArt(asArtScene(sceneWithArt()), 'dialog', 375, 600, 700, 400, { alpha: 0.5, depth: 7 }) as unknown as FakeNinePatch;
    expect(art).toBeInstanceOf(FakeNinePatch);
    expect(art).toMatchObject({ x: 375, y: 600, width: 700, height: 400, textureKey: 'ui-dialog-frame-v2', alpha: 0.5, depth: 7 });
    // An undefined band is one that stretches; the numbers are fixed pixels, so corners and the
    // middle ornament band keep their size.
    expect(art.columns).toEqual([30, undefined, 48, undefined, 30]);
    expect(art.rows).toEqual([48, undefined, 42]);
    expect(art.stretchMode).toEqual({ edge: 0, internal: 0 });
    expect(isUiArt(art)).toBe(true);
  });

  it('stretches a plain image without the plug-in, for icons, and for an unlisted type (the panel image)', () => {
    const plain = addUiArt(asArtScene(sceneWithArt({ ninePatch: false })), 'panel', 0, 0, 300, 120) as unknown as FakeImage;
    expect(plain).toBeInstanceOf(FakeImage);
    expect([plain.displayWidth, plain.displayHeight]).toEqual([300, 120]);
    const icon = addUiArt(asArtScene(sceneWithArt()), 'close', 0, 0, 8, 8) as unknown as FakeImage;
    expect(icon).toBeInstanceOf(FakeImage);
    // An unlisted type becomes the panel in texture and in tag, yet it is a plain image and so may
    // be smaller than a sliced skin.
    const unlisted = addUiArt(asArtScene(sceneWithArt()), 'banner', 0, 0, 20, 20) as unknown as FakeImage;
    expect(unlisted).toBeInstanceOf(FakeImage);
    expect(unlisted.textureKey).toBe('ui-panel-v2');
    expect(unlisted.getData('uiArtType')).toBe('panel');
  });

  it('returns nothing while the texture is not loaded', () => {
    expect(addUiArt(asArtScene(sceneWithArt({ loaded: false })), 'panel', 0, 0, 300, 300)).toBeNull();
  });

  it('answers the rectangle calls: the fill setter tints and sets alpha, the stroke setter does nothing', () => {
    const art = addUiArt(asArtScene(sceneWithArt()), 'card', 0, 0, 200, 100)!;
    // Both setters return the art, so code written for a rectangle can go on chaining calls.
    expect(art.setFillStyle(0x123456, 0.4)).toBe(art);
    expect((art as unknown as FakeNinePatch).tint).toBe(0x123456);
    expect(art.alpha).toBe(0.4);
    expect(art.setStrokeStyle(2, 0xffffff, 1)).toBe(art);
  });

  it('re-slices a nine-patch through its texture setter by key, without recursing into the plug-in', () => {
    const art = addUiArt(asArtScene(sceneWithArt()), 'tab', 0, 0, 130, 72)! as unknown as FakeNinePatch;
    // A texture key is traced back to its skin type, so the slices and the tag change along with
    // the texture.
    art.setTexture('ui-tab-selected-v2');
    expect(art.textureKey).toBe('ui-tab-selected-v2');
    expect(art.columns).toEqual([22, undefined, 48, undefined, 22]);
    expect(art.getData('uiArtType')).toBe('tabSelected');
    // A key that belongs to no skin leaves the art as it was, because there would be no slices to
    // go with it.
    art.setTexture('some-other-texture');
    expect(art.textureKey).toBe('ui-tab-selected-v2');
  });
});

describe('re-skinning', () => {
  it('gives a nine-patch the new type\'s texture, slices and tag; an unlisted type changes nothing', () => {
    const art = addUiArt(asArtScene(sceneWithArt()), 'tab', 0, 0, 130, 72)!;
    setUiArtType(art, 'tabSelected');
    expect((art as unknown as FakeNinePatch).rows).toEqual([42, undefined, 20]);
    expect(art.getData('uiArtType')).toBe('tabSelected');
    // Here an unlisted type is ignored, whereas addUiArt turns it into a panel: art that is
    // already placed keeps its look.
    setUiArtType(art, 'nonsense');
    expect(art.getData('uiArtType')).toBe('tabSelected');
    expect(setUiArtType(null, 'tab')).toBeNull();
  });

  it('keeps a stretched image in place and at its size', () => {
    const scene = sceneWithArt({ ninePatch: false });
    // The second texture is 140 × 80 against 96 × 96 for the first. Display size is scale times
    // frame size, so a swap that kept the old scale would change the size on screen.
    scene.textures.add('ui-tab-selected-v2', 140, 80);
    const art = addUiArt(asArtScene(scene), 'tab', 5, 6, 130, 72)! as unknown as FakeImage;
    setUiArtType(art as never, 'tabSelected');
    expect(art.textureKey).toBe('ui-tab-selected-v2');
    expect([art.x, art.y, art.displayWidth, art.displayHeight]).toEqual([5, 6, 130, 72]);
  });
});

describe('button skin from a fill', () => {
  // Flags come before the fill, and disabled comes before danger. The fill 0x365166 alone means
  // secondary but becomes danger with the flag, and a fill that is not a number ends at primary.
  it.each([
    [0x365166, { danger: true }, 'buttonDanger'],
    [0x365166, {}, 'buttonSecondary'],
    [0x277f91, {}, 'buttonPrimary'],
    [0xd77e75, {}, 'buttonDanger'],
    [0x412b30, { secondary: true }, 'buttonSecondary'],
    [0x4b5965, {}, 'buttonDisabled'],
    [0x293943, {}, 'buttonDisabled'],
    [0x314757, {}, 'buttonSecondary'],
    [0x277f91, { disabled: true, danger: true }, 'buttonDisabled'],
    ['not a colour', {}, 'buttonPrimary'],
  ] as const)('%s with %o is %s', (fill, flags, expected) => {
    expect(resolveButtonArt(fill, flags)).toBe(expected);
  });
});
