/*
 * Checks the forest side boss on the map from placement through reveal to battle and removal. Each
 * test builds its own harness, sets the story progress, and drives the lair through the scene's
 * wired functions. Results are read from the lair handle, the recorded toasts and transitions, and
 * the store. Progress has to be set before the lair is created when the test is about its first
 * look. Tweens are recorded and do not run, so the reveal test finishes the animation by calling
 * onComplete itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHAPTER_TWO_SPIDER_LAIR } from '../../../../src/game/data/ChapterTwoSpiderLair';
import { toOverworldPoint } from '../../../../src/game/data/OverworldMap';
import type { SpiderLairMapObject } from '../../../../src/game/ui/encounters/spider-lair';
import type { FakeArc, FakeImage, FakeObject, FakeText } from '../fake-scene';
import { createMapEncounterHarness, settle, type MapEncounterHarness } from './map-encounter-harness';

// Undoes the capacity spy even when an assertion fails halfway.
afterEach(() => vi.restoreAllMocks());

/**
 * The lair's ground point in overworld coordinates. Expected positions and depths below are
 * written as offsets from it.
 */
const P = toOverworldPoint('forest', CHAPTER_TWO_SPIDER_LAIR.position);

/**
 * Prepares chapter and textures but places nothing, so each test decides when the lair is created
 * and can alter progress before that.
 */
async function forest(chapter = 2): Promise<MapEncounterHarness> {
  const h = await createMapEncounterHarness('forest');
  h.setChapter(chapter);
  h.scene.textures.add(CHAPTER_TWO_SPIDER_LAIR.cocoonAssetKey, 148, 166);
  h.scene.textures.add(CHAPTER_TWO_SPIDER_LAIR.boss.assetKey, 256, 256);
  return h;
}

/**
 * Reads the handle afresh on each call, so it follows a replaced lair. The cast hides null, so use
 * it after the lair has been placed.
 */
const lair = (h: MapEncounterHarness) => h.scene.chapterTwoSpiderLairObject as SpiderLairMapObject;
/**
 * The intersection type lets one helper serve image, circle and text parts. A given part has just
 * the fields of its own kind, whatever the type allows.
 */
const part = (h: MapEncounterHarness, name: 'aura' | 'cocoon' | 'spider' | 'label') => lair(h)[name] as unknown as FakeObject & FakeImage & FakeArc & FakeText;

describe('the spider lair on the map', () => {
  it('is placed from chapter 2 on, in the forest only, once, and never after its defeat', async () => {
    // One chapter too early, with the right region, so the chapter is the sole reason for the null
    // handle.
    const early = await forest(1);
    early.scene.createChapterTwoSpiderLair('forest');
    expect(early.scene.chapterTwoSpiderLairObject).toBeNull();

    const h = await forest();
    // Chapter 2 is reached here, so this null comes from the region argument.
    h.scene.createChapterTwoSpiderLair('river');
    expect(h.scene.chapterTwoSpiderLairObject).toBeNull();
    // Cleared first, so the true value checked below must come from creating the lair.
    h.scene.minimapBaseDirty = false;
    h.scene.createChapterTwoSpiderLair('forest');
    const first = lair(h);
    expect(first.position).toEqual(P);
    expect(h.scene.minimapBaseDirty).toBe(true);
    // A repeated call keeps the very same handle, which toBe checks by identity; equal contents
    // would not be enough.
    h.scene.createChapterTwoSpiderLair('forest');
    expect(lair(h)).toBe(first);
    // a restart destroyed the objects: the stale handle is forgotten and the lair placed anew
    Object.assign(first.cocoon, { active: false, scene: undefined });
    h.scene.createChapterTwoSpiderLair('forest');
    expect(lair(h)).not.toBe(first);

    const beaten = await forest();
    // The chapter stays at 2, so the recorded defeat alone must prevent placement.
    beaten.fixture.store.profile!.progress = { ...beaten.fixture.store.profile!.progress, sideBossEncounterIds: [CHAPTER_TWO_SPIDER_LAIR.id] };
    beaten.scene.createChapterTwoSpiderLair('forest');
    expect(beaten.scene.chapterTwoSpiderLairObject).toBeNull();
  });

  // Stroke holds colour and alpha, pulse holds the target scale and alpha. Both rows place all
  // four parts; hidden and revealed differ in which image is opaque, in colours and in the label.
  it.each([
    ['hidden', false, { cocoonAlpha: 1, spiderAlpha: 0, spiderScale: 0.54, label: '可疑的蛛丝包裹物', color: '#e4f5ed', fill: 0.06, stroke: [0xd7f7e4, 0.36], pulse: [1.08, 0.025] }],
    ['revealed', true, { cocoonAlpha: 0, spiderAlpha: 1, spiderScale: 0.9, label: '骇人蜘蛛\n支线首领', color: '#ffd7ca', fill: 0.11, stroke: [0xff8a73, 0.72], pulse: [1.13, 0.05] }],
  ] as const)('shows the %s lair', async (_name, revealed, look) => {
    const h = await forest();
    // Written before creation, so the lair must come up in its revealed look without anyone
    // opening it, as after a reload.
    if (revealed) h.fixture.store.profile!.progress = { ...h.fixture.store.profile!.progress, revealedSideBossEncounterIds: [CHAPTER_TWO_SPIDER_LAIR.id] };
    h.scene.createChapterTwoSpiderLair('forest');
    // Depths follow the ground point: aura at -1, cocoon at +1, spider at +2, label at +4. The
    // gaps fix the drawing order and keep the lair sorted by its y among other map objects.
    expect(part(h, 'aura')).toMatchObject({ x: P.x, y: P.y - 56, width: 124, fillColor: 0x7bdba1, fillAlpha: look.fill, strokeWidth: 2, strokeColor: look.stroke[0], strokeAlpha: look.stroke[1], depth: P.y - 1 });
    expect(part(h, 'cocoon')).toMatchObject({ y: P.y - 8, originY: 1, alpha: look.cocoonAlpha, displayWidth: 148, displayHeight: 166, depth: P.y + 1 });
    expect(part(h, 'spider')).toMatchObject({ y: P.y - 14, alpha: look.spiderAlpha, scaleX: look.spiderScale, depth: P.y + 2 });
    expect(part(h, 'label')).toMatchObject({ text: look.label, color: look.color, y: P.y + 12, depth: P.y + 4 });
    // A repeat of -1 with yoyo makes the pulse swing back and forth without end.
    expect(lair(h).pulse).toMatchObject({ scaleX: look.pulse[0], alpha: look.pulse[1], duration: 1100, yoyo: true, repeat: -1 });
  });

  it('asks the player to come closer from 139 units and reveals at 138, blocking taps while it does', async () => {
    const h = await forest();
    h.scene.createChapterTwoSpiderLair('forest');
    // The offset is along x alone, so the distance is exactly 139, one unit beyond the reach.
    h.placePlayer(P.x + 139, P.y);
    await h.scene.openChapterTwoSpiderLair();
    expect(h.toasts).toEqual([{ text: '请先靠近被蛛丝包裹的物体。', durationMs: 1500 }]);
    h.placePlayer(P.x + 138, P.y);
    // Not awaited on purpose: an async function runs up to its first await at once, so the
    // revealing flag can be checked while the store is still working.
    const reveal = h.scene.openChapterTwoSpiderLair();
    expect(lair(h).revealing).toBe(true);
    // A second tap during the reveal. The final toast list holds each reveal message once, and the
    // store commits once, so this call must do nothing.
    await h.scene.openChapterTwoSpiderLair();
    await reveal;
    expect(h.fixture.store.getChapterTwoSpiderLairState().revealed).toBe(true);
    expect(h.fixture.events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual(['chapter-two-spider-lair-reveal']);
    expect(part(h, 'cocoon').input?.enabled).toBe(false);
    expect(part(h, 'label')).toMatchObject({ text: '骇人蜘蛛\n支线首领', color: '#ffd7ca' });
    expect(part(h, 'aura')).toMatchObject({ strokeColor: 0xff8a73, strokeAlpha: 0.72 });
    // The tween is found by its target, since other tweens such as the pulse are recorded in the
    // same list.
    const spiderTween = h.scene.tweens.added.find((tween) => tween.targets === lair(h).spider) as Record<string, unknown> & { onComplete: () => void };
    expect(spiderTween).toMatchObject({ alpha: 1, scaleX: 0.9, delay: 180, duration: 640, ease: 'Back.easeOut' });
    // Revealing and fighting are separate steps; the battle needs another tap.
    expect(h.transitions).toEqual([]);
    // Ends the animation by hand. After it the lair accepts taps again and the cocoon, already
    // faded, is hidden.
    spiderTween.onComplete();
    expect(lair(h).revealing).toBe(false);
    expect(part(h, 'cocoon').visible).toBe(false);
    expect(h.toasts.map((toast) => toast.text)).toEqual(['请先靠近被蛛丝包裹的物体。', '可疑物体似乎还在动。', '骇人蜘蛛现身了。']);
  });

  it('leaves the lair hidden and tappable when the reveal is refused', async () => {
    const h = await forest();
    h.scene.createChapterTwoSpiderLair('forest');
    h.placePlayer(P.x, P.y);
    // Lowered after placement, so the lair stands on the map while the store refuses to reveal it.
    // The first toast still appears, because it is shown before the store answers.
    h.setChapter(1);
    await h.scene.openChapterTwoSpiderLair();
    expect(lair(h).revealing).toBe(false);
    expect(h.toasts.map((toast) => toast.text)).toEqual(['可疑物体似乎还在动。', '森林深处的异常尚未出现。']);
    // Input has to be usable after the refusal, or the player could not try again.
    expect(part(h, 'cocoon').input?.enabled).toBe(true);
  });

  it('starts the lair battle against the boss and both minions once revealed, and refuses with a full pet bag', async () => {
    const h = await forest();
    h.fixture.store.profile!.progress = { ...h.fixture.store.profile!.progress, revealedSideBossEncounterIds: [CHAPTER_TWO_SPIDER_LAIR.id] };
    h.scene.createChapterTwoSpiderLair('forest');
    // A distance of 100 is inside the 138 reach, and differs from the lair's own point, which
    // matters for the background centre checked below.
    h.placePlayer(P.x, P.y - 100);
    (part(h, 'spider') as FakeObject).fire('pointerup');
    // Firing the event returns no promise, so the battle start has to be waited for.
    await settle();
    expect(h.transitions).toHaveLength(1);
    const [{ enemies, keys }] = h.transitions;
    expect((enemies as { name: string; level: number; captureDisabled: boolean }[]).map((pet) => [pet.name, pet.level, pet.captureDisabled])).toEqual([
      ['骇人蜘蛛', 20, true],
      ['孢囊小蜘蛛', 15, true],
      ['腐根跳蛛', 15, true],
    ]);
    // The exact match also rules out extra keys. The centre is the lair's point, not the player's,
    // who stands 100 units above it.
    expect(keys).toEqual({ regionId: 'forest', spiderLairEncounterId: 'chapter-two-spider-lair', battleBackgroundCenter: P });

    // Capacity equal to the number of pets leaves no free slot: with 3 pets it would be 3.
    vi.spyOn(h.fixture.store, 'getPetInventoryCapacity').mockReturnValue(h.fixture.store.profile!.pets.length);
    await h.scene.openChapterTwoSpiderLair();
    expect(h.toasts.at(-1)?.text).toBe('宠物背包已满，无法领取骇人蜘蛛的稀有宠物奖励。');
    // The count from the first battle is unchanged, so the bag check comes before the transition.
    expect(h.transitions).toHaveLength(1);
  });

  it('ignores taps while a screen is open or a transition runs', async () => {
    const h = await forest();
    h.scene.createChapterTwoSpiderLair('forest');
    // Far out of reach, where a handled tap would show the come-closer toast. An empty toast list
    // thus proves that both guards come before the distance check.
    h.placePlayer(P.x + 500, P.y);
    h.scene.overlayOpen = true;
    await h.scene.openChapterTwoSpiderLair();
    h.scene.overlayOpen = false;
    h.scene.encounterTransitioning = true;
    await h.scene.openChapterTwoSpiderLair();
    expect(h.toasts).toEqual([]);
  });

  it('removes the lair with all four objects and marks the minimap for redrawing', async () => {
    const h = await forest();
    expect(h.scene.removeChapterTwoSpiderLairObject()).toBe(false);
    h.scene.createChapterTwoSpiderLair('forest');
    // Collected before removal, because the handle is null afterwards and the parts could no
    // longer be reached.
    const objects = (['aura', 'cocoon', 'spider', 'label'] as const).map((name) => part(h, name));
    // Creation has already set this flag, so it is cleared to show that removal sets it too.
    h.scene.minimapBaseDirty = false;
    expect(h.scene.removeChapterTwoSpiderLairObject()).toBe(true);
    expect(objects.every((object) => object.destroyed)).toBe(true);
    expect(h.scene.chapterTwoSpiderLairObject).toBeNull();
    expect(h.scene.minimapBaseDirty).toBe(true);
  });
});
