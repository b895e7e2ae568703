/*
 * Checks how story NPCs are drawn on the map and when a tap on one opens its dialogue. Each test
 * loads artwork into the fake scene, calls createStoryNpcs for a region and inspects the returned
 * figure, shadow, plate and marker. Artwork, hidden ids and the quest target must be set before
 * that call, because they decide what is placed and how it looks. Taps are fired on the figure,
 * and the harness records the NPC passed to the dialogue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toOverworldPoint } from '../../../../src/game/data/OverworldMap';
import { STORY_NPCS } from '../../../../src/game/data/StoryContent';
import { NPC_FOREGROUND_DEPTH } from '../../../../src/game/main-scene/main-scene-constants';
import { createStoryNpcs } from '../../../../src/game/ui/encounters/story-npcs';
import { createPointer, type FakeArc, type FakeImage, type FakeText } from '../fake-scene';
import { createMapEncounterHarness, type MapEncounterHarness } from './map-encounter-harness';

// The console and store spies below would otherwise carry over, and a silenced console could hide
// real warnings.
afterEach(() => vi.restoreAllMocks());

/**
 * Looks the texture key up in the story data, so tests need not repeat it. An unknown id throws
 * here and does not pass as missing art.
 */
const asset = (id: string) => STORY_NPCS.find((npc) => npc.id === id)!.asset.key;

/**
 * Gives every listed NPC art of the same size and also loads the shared shadow. At the default 128
 * by 240, a scale of 0.625 gives 80 by 150, which meets the width and height limits at once.
 */
function loadArt(h: MapEncounterHarness, ids: readonly string[], size: [number, number] = [128, 240]): void {
  for (const id of ids) h.scene.textures.add(asset(id), ...size);
  h.scene.textures.add('player-ground-shadow', 128, 40);
}

/** Makes the current main quest target an NPC in a region. */
function targetQuestAt(h: MapEncounterHarness, npcId: string, regionId: string): void {
  // The original is bound before the spy replaces it. Without that, the mock would call itself, or
  // the method would lose its store.
  const real = h.fixture.store.getMainQuestState.bind(h.fixture.store);
  vi.spyOn(h.fixture.store, 'getMainQuestState').mockImplementation(() => {
    const state = real();
    // Changes the target alone and keeps the rest of the current quest. It is rebuilt on each
    // call, so other quest changes in the store still show through.
    return { ...state, currentQuest: { ...state.currentQuest!, target: { regionId, npcId, npc: '' } } };
  });
}

describe('story NPC figures', () => {
  it('stands the river NPCs on their ground points at the foreground depth, each with a shadow and a two-line plate', async () => {
    const h = await createMapEncounterHarness();
    loadArt(h, ['lanzhou', 'lanxi', 'lucky-egg-elder', 'national-day-guide-2026']);
    const placed = createStoryNpcs(h.scene, 'river');
    // The order matters as well as the set, because the tests pick figures out of the result by
    // position.
    expect(placed.map((entry) => entry.npc.id)).toEqual(['lanzhou', 'lanxi', 'lucky-egg-elder', 'national-day-guide-2026']);
    const lanxi = placed[1];
    // The story data uses region coordinates; the placed record must carry the converted overworld
    // point, as the next check shows.
    const point = toOverworldPoint('river', { x: 390, y: 400 });
    expect(lanxi.npc).toMatchObject({ regionId: 'river', position: point, regionIds: ['river'] });
    const figure = lanxi.figure as unknown as FakeImage;
    // With originY 1 the image hangs from its bottom edge, so y is where the feet are, two units
    // below the ground point.
    expect(figure).toMatchObject({ x: point.x, y: point.y + 2, originY: 1, depth: NPC_FOREGROUND_DEPTH, displayWidth: 80, displayHeight: 150 });
    expect(figure.input?.cursor).toBe(true);
    // Depths are set around one foreground constant: shadow one below the figure, plate one above,
    // and the quest dot two above.
    expect(lanxi.shadow as unknown as FakeImage).toMatchObject({ y: point.y + 3, displayHeight: 20, tint: 0, alpha: 0.4, depth: NPC_FOREGROUND_DEPTH - 1 });
    const plate = lanxi.plate as unknown as FakeText;
    expect(plate).toMatchObject({ text: '澜汐\n水灵后代', y: point.y + 8, lineSpacing: 2, depth: NPC_FOREGROUND_DEPTH + 1, color: '#e7f8fa' });
  });

  // The scale is the smaller of 80/width and 150/height. For 40 by 40 that is 2, giving 80 by 80;
  // for 200 by 600 it is 0.25, giving 50 by 150; for 160 by 100 it is 0.5, giving 80 by 50. A
  // shadow of 62.4 is 0.78 of 80, but the same share of 50 would be 39, so the expected 48 shows a
  // minimum width for slim figures.
  it.each([
    ['small art is enlarged', [40, 40], [80, 80], 62.4],
    ['tall art is fitted to the height', [200, 600], [50, 150], 48],
    ['wide art is fitted to the width', [160, 100], [80, 50], 62.4],
  ] as const)('%s', async (_name, size, drawn, shadowWidth) => {
    const h = await createMapEncounterHarness();
    loadArt(h, ['cenya'], [size[0], size[1]]);
    const [cenya] = createStoryNpcs(h.scene, 'forest');
    const figure = cenya.figure as unknown as FakeImage;
    // Rounded to one decimal, so floating-point noise from the scaling does not fail the
    // comparison.
    expect([figure.displayWidth, figure.displayHeight].map((v) => Math.round(v * 10) / 10)).toEqual(drawn);
    expect(Math.round((cenya.shadow as unknown as FakeImage).displayWidth * 10) / 10).toBe(shadowWidth);
  });

  it('marks the quest target with a gold dot and a warm plate only in the target region', async () => {
    const h = await createMapEncounterHarness();
    loadArt(h, ['lanzhou', 'lanxi', 'lucky-egg-elder', 'national-day-guide-2026']);
    targetQuestAt(h, 'lanzhou', 'river');
    const [lanzhou, lanxi] = createStoryNpcs(h.scene, 'river');
    const dot = lanzhou.marker as unknown as FakeArc;
    // The figure is anchored at its feet and drawn 150 high, so this is its top edge. With feet at
    // point.y + 2, the top is point.y - 148 and the dot sits at point.y - 158.
    const top = (lanzhou.figure as unknown as FakeImage).y - 150;
    expect(dot).toMatchObject({ y: top - 10, width: 18, fillColor: 0xffde80, strokeWidth: 2, strokeColor: 0xffffff, strokeAlpha: 0.9, depth: NPC_FOREGROUND_DEPTH + 2 });
    expect((lanzhou.plate as unknown as FakeText).color).toBe('#fff0b0');
    // Same region but not the target, so the mark must depend on the NPC id too.
    expect(lanxi.marker).toBeNull();

    const elsewhere = await createMapEncounterHarness();
    loadArt(elsewhere, ['lanzhou', 'lanxi', 'lucky-egg-elder', 'national-day-guide-2026']);
    // The same NPC also belongs to star-core, so matching the id alone would mark the wrong
    // figure; the region has to agree.
    targetQuestAt(elsewhere, 'lanzhou', 'star-core');
    const [riverLanzhou] = createStoryNpcs(elsewhere.scene, 'river');
    expect(riverLanzhou.marker).toBeNull();
    expect((riverLanzhou.plate as unknown as FakeText).color).toBe('#e7f8fa');
  });

  it('leaves out hidden NPCs and NPCs whose art is missing, with a warning for the missing art', async () => {
    const h = await createMapEncounterHarness();
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The art for lanxi is left out, while the elder, hidden below, has art. Each of the two is
    // therefore missing for a different reason.
    loadArt(h, ['lanzhou', 'lucky-egg-elder', 'national-day-guide-2026']);
    vi.spyOn(h.fixture.store, 'getHiddenStoryNpcIds').mockReturnValue(['lucky-egg-elder']);
    const placed = createStoryNpcs(h.scene, 'river');
    expect(placed.map((entry) => entry.npc.id)).toEqual(['lanzhou', 'national-day-guide-2026']);
    expect(warn).toHaveBeenCalledWith('Missing NPC artwork for lanxi.');
    // A hidden NPC must leave no image behind, not merely be absent from the returned list.
    expect(h.imagesOf(asset('lucky-egg-elder'))).toEqual([]);
  });

  it('opens the dialogue with the world record on a tap, stopping the page event, but not during a battle transition', async () => {
    const h = await createMapEncounterHarness();
    loadArt(h, ['lanzhou', 'lanxi', 'lucky-egg-elder', 'national-day-guide-2026']);
    const [lanzhou] = createStoryNpcs(h.scene, 'river');
    const figure = lanzhou.figure as unknown as FakeImage;
    // The flag is set after the figure exists, so the tap handler must read it at tap time.
    h.scene.encounterTransitioning = true;
    figure.fire('pointerup');
    expect(h.dialogues).toEqual([]);
    h.scene.encounterTransitioning = false;
    // A pointer made here and emitted directly can be inspected afterwards, which shows whether
    // the handler stopped its page event.
    const pointer = createPointer(0, 0);
    figure.emit('pointerup', pointer);
    expect(pointer.event.stopped).toBe(true);
    // One entry, although two taps were fired. The position is the overworld one and the region is
    // the one the figure stands in, while regionIds keeps both homes.
    expect(h.dialogues).toEqual([expect.objectContaining({ id: 'lanzhou', regionId: 'river', regionIds: ['river', 'star-core'], position: toOverworldPoint('river', { x: 500, y: 300 }) })]);
  });

  it('opens nothing for a release that ends a slide across the map onto the figure', async () => {
    const h = await createMapEncounterHarness();
    loadArt(h, ['lanzhou', 'lanxi', 'lucky-egg-elder', 'national-day-guide-2026']);
    const [lanzhou] = createStoryNpcs(h.scene, 'river');
    const figure = lanzhou.figure as unknown as FakeImage;
    // Pressed at y 900 and released at 600: the finger travelled 300 units, so this is a drag that
    // happens to end on the figure.
    figure.emit('pointerup', { ...createPointer(300, 600), downX: 300, downY: 900 });
    expect(h.dialogues).toEqual([]);
    // Moves 2 across and 3 down, about 3.6 units, so small finger jitter still counts as a tap.
    figure.emit('pointerup', { ...createPointer(300, 600), downX: 302, downY: 603 });
    expect(h.dialogues).toHaveLength(1);
  });
});
