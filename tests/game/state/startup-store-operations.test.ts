/*
 * Runs a game store through operations used around startup and page changes: upkeep charging when
 * the page hides or shows, the idle exploration state, settings, the current region and the local
 * equipment fixture. Tests take a loaded store from started(), change its profile directly to set
 * the scene, call one operation and compare the result, the live profile, the stored save and the
 * recorded events. The upkeep test is a single timeline, so its steps depend on their order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findEquipmentItem, V1_EQUIPMENT } from '../../../src/game/data/V1EquipmentData';
import { LOCAL_EQUIPMENT_UI_TEST_ITEMS } from '../../../src/game/state/dev-tools/equipment-test-fixture';
import { createStoreFixture, restoreClock, START, type StoreFixture } from '../../helpers/store';

afterEach(() => restoreClock());

async function started(): Promise<StoreFixture> {
  const fixture = createStoreFixture();
  await fixture.store.init();
  // Loading may record events of its own. Emptying the array in place keeps the same array object,
  // so later events still land in the one the tests read.
  fixture.events.length = 0;
  return fixture;
}

describe('guardian upkeep across page visibility', () => {
  it('hiding charges up to that moment and pauses; showing restarts the clocks without a charge', async () => {
    const fixture = await started();
    const { store } = fixture;
    const profile = store.profile!;
    profile.guardianAbilities.resonancePrism = { unlocked: true, enabled: true, lastUpkeepAt: START };
    // A disabled ability with an old timestamp, to show that hiding clears its clock instead of
    // charging for it.
    profile.guardianAbilities.starCompass = { unlocked: true, enabled: false, lastUpkeepAt: START - 500 };
    // Not awaited yet, so that the next check sees the state between the call and the end of its
    // transaction.
    const hidden = store.handleGuardianAbilityVisibility(true, START + 5400);
    // The pause holds before the transaction has run.
    expect(store.guardianUpkeepPaused).toBe(true);
    // 5400 ms hold 5 whole seconds, at 10 gold each: 1200 - 50 leaves 1150.
    expect(await hidden).toMatchObject({ ok: true, source: 'guardian-upkeep-visibility', chargedSeconds: 5, chargedGold: 50, balance: 1150, hidden: true });
    // The clock moves to the moment of hiding, not to START + 5000, so the odd 400 ms are dropped
    // and not carried over.
    expect(store.profile!.guardianAbilities.resonancePrism.lastUpkeepAt).toBe(START + 5400);
    expect(store.profile!.guardianAbilities.starCompass.lastUpkeepAt).toBe(0);
    // A charge asked for while hidden counts nothing.
    expect(store.applyGuardianAbilityUpkeep(START + 60_000)).toMatchObject({ chargedSeconds: 0 });

    // Nearly an hour has passed since hiding. The unchanged balance of 1150 shows that none of it
    // is billed.
    const shown = await store.handleGuardianAbilityVisibility(false, START + 3_600_000);
    expect(shown).toMatchObject({ ok: true, chargedSeconds: 0, chargedGold: 0, balance: 1150, hidden: false });
    expect(store.guardianUpkeepPaused).toBe(false);
    expect(store.profile!.guardianAbilities.resonancePrism.lastUpkeepAt).toBe(START + 3_600_000);
    // Counting restarts from the moment of showing: 2000 ms later, 2 seconds cost 20 gold. Had the
    // clock stayed at the hiding time, the whole hour would be due here.
    expect(store.applyGuardianAbilityUpkeep(START + 3_602_000)).toMatchObject({ chargedSeconds: 2, chargedGold: 20 });
    const views = (shown.abilities as { id: string; enabled: boolean }[]).map(({ id, enabled }) => [id, enabled]);
    expect(views).toEqual([
      ['resonancePrism', true],
      ['purificationKit', false],
      ['starCompass', false],
      ['petNutrient', false],
      ['bondCatalyst', false],
      ['guardianBand', false],
    ]);
    // Each visibility call commits one transaction and leaves this pair of events. The direct
    // upkeep charges in between add none.
    expect(fixture.events.map((event) => event.name)).toEqual(['profile:changed', 'progression:committed', 'profile:changed', 'progression:committed']);
  });

  it('only exactly true hides', async () => {
    const { store } = await started();
    // The string 'true' is truthy, so a loose test of the argument would pause upkeep here.
    expect(await store.handleGuardianAbilityVisibility('true', START)).toMatchObject({ hidden: false });
    expect(store.guardianUpkeepPaused).toBe(false);
  });
});

describe('idle exploration state', () => {
  it('is enabled only with the switch on and the story at chapter 6', async () => {
    const { store } = await started();
    store.profile!.idleExploration.enabled = true;
    // The switch is already on, yet the state reports it as off while the chapter is too low.
    // Callers can therefore rely on enabled alone.
    expect(store.getIdleExplorationState()).toMatchObject({ enabled: false, unlocked: false, unlockChapter: 6 });
    store.profile!.progress.storyChapter = 6;
    expect(store.getIdleExplorationState()).toMatchObject({ enabled: true, unlocked: true });
    store.profile!.idleExploration.enabled = false;
    expect(store.getIdleExplorationState().enabled).toBe(false);
  });
});

describe('settings', () => {
  it('saves a change outside any transaction and hands out copies', async () => {
    const fixture = await started();
    const { store } = fixture;
    const { ok, settings: next } = await store.updateSettings({ fullscreenEnabled: true });
    expect(ok).toBe(true);
    expect(next.fullscreenEnabled).toBe(true);
    expect((fixture.stored()!.settings as { fullscreenEnabled: boolean }).fullscreenEnabled).toBe(true);
    // A transaction would also record 'progression:committed', as the visibility calls above do.
    expect(fixture.events.map((event) => event.name)).toEqual(['profile:changed']);
    // Changing the returned object must not reach the store, or callers could alter settings
    // without saving them.
    next.fullscreenEnabled = false;
    expect(store.getSettings().fullscreenEnabled).toBe(true);
  });

  it('refuses the whole patch with a locked hard difficulty and holds the speed at 1 while it is locked', async () => {
    const fixture = await started();
    const { store } = fixture;
    // The fullscreen change would be valid by itself. It is refused along with the difficulty, so
    // a patch is never half applied.
    const refused = await store.updateSettings({ wildEncounterDifficulty: 'hard', fullscreenEnabled: true });
    expect(refused).toMatchObject({ ok: false, settings: { wildEncounterDifficulty: 'easy', fullscreenEnabled: false } });
    expect(fixture.events).toEqual([]);
    // Unlike the difficulty, a locked speed does not come back as requested: 2 is held down to 1.
    expect((await store.updateSettings({ battleSpeedMultiplier: 2 })).settings.battleSpeedMultiplier).toBe(1);
    // These three progress fields are raised together, after which the same two values pass in one
    // patch.
    store.profile!.progress.storyChapter = 2;
    store.profile!.progress.battleSpeedUnlocked = true;
    store.profile!.darkErosion.unlocked = true;
    expect(await store.updateSettings({ battleSpeedMultiplier: 2, wildEncounterDifficulty: 'hard' })).toMatchObject({
      ok: true,
      settings: { battleSpeedMultiplier: 2, wildEncounterDifficulty: 'hard' },
    });
  });

  it('gives the current region row, "river" for an unknown id', async () => {
    const { store } = await started();
    expect(store.getCurrentRegion().id).toBe('river');
    store.profile!.currentRegionId = 'forest';
    expect(store.getCurrentRegion()).toMatchObject({ id: 'forest', name: '枯萎森林边缘' });
    // The profile keeps the unknown id. The fallback happens on reading.
    store.profile!.currentRegionId = 'nowhere';
    expect(store.getCurrentRegion().id).toBe('river');
  });
});

describe('local equipment test fixture', () => {
  // The host name and query string are passed in as a plain object, so the test needs no browser
  // location.
  const local = { hostname: 'localhost', search: '?ui-test=equipment' };

  it('adds the fixed pieces the profile lacks, once, in its own transaction', async () => {
    const fixture = await started();
    const { store } = fixture;
    const first = await store.prepareLocalEquipmentUiTestFixture(local);
    expect(first).toMatchObject({ ok: true, source: 'local-ui-test-equipment' });
    expect(first.added).toHaveLength(LOCAL_EQUIPMENT_UI_TEST_ITEMS.length);
    // An item id missing from the equipment data would give an undefined slot and make the set
    // comparison below fail.
    const slots = LOCAL_EQUIPMENT_UI_TEST_ITEMS.map(({ itemId }) => findEquipmentItem(itemId)?.slot);
    // Every slot that has standard pieces (amulets are zodiac talismans only, never enhanced).
    expect(new Set(slots)).toEqual(new Set(V1_EQUIPMENT.map((item) => item.slot)));
    for (const { instanceId, itemId } of LOCAL_EQUIPMENT_UI_TEST_ITEMS) {
      expect(store.profile!.itemInstances[instanceId]).toMatchObject({ instanceId, itemId });
    }
    // With one piece removed, the second call must add back just that one. This shows that pieces
    // are matched by instance id and the others are not added twice.
    delete store.profile!.itemInstances[LOCAL_EQUIPMENT_UI_TEST_ITEMS[0].instanceId];
    expect((await store.prepareLocalEquipmentUiTestFixture(local)).added).toEqual([LOCAL_EQUIPMENT_UI_TEST_ITEMS[0].instanceId]);
  });

  it('refuses without the switch or before the profile is loaded', async () => {
    const loaded = await started();
    // The query string is the right one, so the host name alone causes this refusal.
    expect(await loaded.store.prepareLocalEquipmentUiTestFixture({ hostname: 'example.com', search: '?ui-test=equipment' })).toMatchObject({
      ok: false,
      message: '装备强化验收数据仅允许在本机通过明确参数启用。',
    });
    // init() is not called here, so the store has no profile although the host and switch are
    // accepted.
    const fresh = createStoreFixture();
    expect(await fresh.store.prepareLocalEquipmentUiTestFixture(local)).toMatchObject({ ok: false, message: '游戏存档尚未加载。' });
  });
});
