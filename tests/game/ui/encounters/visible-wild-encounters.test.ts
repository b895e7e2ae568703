/*
 * Runs the map scene's handling of visible wild monsters against the fake scene, from placing them
 * to starting a battle and clearing them away. Each test builds its own harness, calls
 * `createVisibleWildEncounters` for a region, and reads the placed aura, figure, label and pulse
 * back from `visibleWildEncounterObjects`. Chapter and beaten ids decide what gets placed, so
 * tests set them before the call. A tap fired on a figure ends up in the harness's `transitions`,
 * which hold the enemy and the battle keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toOverworldPoint } from '../../../../src/game/data/OverworldMap';
import { VISIBLE_WILD_ENCOUNTERS } from '../../../../src/game/data/VisibleWildEncounters';
import type { FakeArc, FakeImage, FakeObject, FakeText } from '../fake-scene';
import { createMapEncounterHarness } from './map-encounter-harness';

afterEach(() => vi.restoreAllMocks());

/**
 * The river tests take positions from this first entry and expect the id `visible-river-ember`, so
 * the order of the data list matters here.
 */
const river = VISIBLE_WILD_ENCOUNTERS[0];

describe('visible monsters on the map', () => {
  it('places the river monster with its aura, fitted art, plate and an endless pulse', async () => {
    const h = await createMapEncounterHarness();
    // A 256 × 256 texture is registered first, so the 112 × 112 display size expected below proves
    // the art was fitted and not shown at its own size.
    h.scene.textures.add('pet-dyzz', 256, 256);
    h.scene.createVisibleWildEncounters('river');
    expect(h.scene.visibleWildEncounterObjects.map((entry) => entry.encounter.id)).toEqual(['visible-river-ember']);
    const [placed] = h.scene.visibleWildEncounterObjects;
    const p = toOverworldPoint('river', river.position);
    // The fake arc stores its diameter, so width 108 stands for a radius of 54. The depths p.y −
    // 1, p.y + 1 and p.y + 2 keep aura, figure and label stacked in that order.
    expect(placed.aura as unknown as FakeArc).toMatchObject({ x: p.x, y: p.y - 78, width: 108, fillAlpha: 0.16, strokeWidth: 3, strokeAlpha: 0.9, depth: p.y - 1 });
    expect(placed.figure as unknown as FakeImage).toMatchObject({ x: p.x, y: p.y - 16, originY: 1, displayWidth: 112, displayHeight: 112, depth: p.y + 1 });
    expect(placed.label as unknown as FakeText).toMatchObject({ text: '河心毒液蜘蛛\n显式野怪', y: p.y + 10, originY: 0, depth: p.y + 2 });
    expect(placed.pulse).toMatchObject({ targets: placed.aura, scaleX: 1.12, alpha: 0.08, duration: 900, yoyo: true, repeat: -1 });
  });

  it('places nobody in a locked region or once the monsters are beaten, and places again after unlocking', async () => {
    const h = await createMapEncounterHarness();
    h.scene.createVisibleWildEncounters('forest');
    expect(h.scene.visibleWildEncounterObjects).toEqual([]);
    h.setChapter(2);
    h.scene.createVisibleWildEncounters('forest');
    expect(h.scene.visibleWildEncounterObjects.map((entry) => entry.encounter.id)).toEqual(['visible-forest-machina']);
    // With the river monster marked as beaten, the next call adds nothing. The one entry still in
    // the list is the forest monster placed before, because placing a region does not clear the
    // others.
    h.fixture.store.profile!.progress = { ...h.fixture.store.profile!.progress, visibleWildEncounterIds: ['visible-river-ember'] };
    h.scene.createVisibleWildEncounters('river');
    expect(h.scene.visibleWildEncounterObjects).toHaveLength(1);
  });

  it('starts a wild battle against the tapped monster, at the player difficulty, with its keys, and registers it in the codex', async () => {
    const h = await createMapEncounterHarness();
    await h.fixture.store.updateSettings({ wildEncounterDifficulty: 'easy' });
    h.scene.createVisibleWildEncounters('river');
    // Searching the serialised codex for the species key keeps this check independent of how the
    // codex is laid out.
    const codexHasSpider = () => JSON.stringify(h.fixture.store.profile!.petCodex).includes('dyzz');
    expect(codexHasSpider()).toBe(false);
    const figure = h.scene.visibleWildEncounterObjects[0].figure as unknown as FakeObject;
    // The two blocking flags are raised one at a time, so each must stop the tap without help from
    // the other.
    h.scene.overlayOpen = true;
    figure.fire('pointerup');
    h.scene.overlayOpen = false;
    h.scene.encounterTransitioning = true;
    figure.fire('pointerup');
    expect(h.transitions).toEqual([]);
    h.scene.encounterTransitioning = false;
    figure.fire('pointerup');
    expect(h.transitions).toHaveLength(1);
    const [{ enemies, keys }] = h.transitions;
    expect(enemies).toMatchObject({
      id: 'visible-visible-river-ember',
      name: '河心毒液蜘蛛',
      level: 8,
      talent: 82,
      wild: true,
      wildEncounterProtection: true,
      visibleEncounterId: 'visible-river-ember',
      wildDifficultyId: 'easy',
    });
    expect(keys).toEqual({ regionId: 'river', visibleWildEncounterId: 'visible-river-ember', battleBackgroundCenter: toOverworldPoint('river', river.position) });
    expect(codexHasSpider()).toBe(true);
  });

  it('removes every placed monster, stops its pulse, and goes on past an object that fails to destroy', async () => {
    const h = await createMapEncounterHarness();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(h.scene.removeVisibleWildEncounterObjects()).toBe(false);
    h.setChapter(3);
    h.scene.createVisibleWildEncounters('river');
    h.scene.createVisibleWildEncounters('ruins');
    const [first, second] = h.scene.visibleWildEncounterObjects;
    const pulse = first.pulse as { remove?: () => void };
    // The fake `tweens.add` hands back its plain config, which has no `remove`, so the test
    // attaches one to see the pulse being stopped.
    pulse.remove = vi.fn();
    // Only this figure throws. It is therefore left out of the destroyed check below, while its
    // aura and label and the whole second monster must still go.
    (first.figure as unknown as FakeObject).destroy = () => {
      throw new Error('already gone');
    };
    expect(h.scene.removeVisibleWildEncounterObjects()).toBe(true);
    expect(pulse.remove).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Could not destroy a map encounter object.', expect.any(Error));
    expect([first.aura, first.label, second.aura, second.figure, second.label].every((object) => (object as unknown as FakeObject).destroyed)).toBe(true);
    expect(h.scene.visibleWildEncounterObjects).toEqual([]);
  });
});
