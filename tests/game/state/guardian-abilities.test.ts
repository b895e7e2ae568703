/*
 * Checks guardian abilities in GameStore: reading, unlocking and switching them, and charging gold
 * for the time they are on. A switched-on ability costs 600 gold per minute, which is 10 per whole
 * second, counted from its `lastUpkeepAt`. The switch, the periodic settlement and the page
 * visibility handler all work on that mark, and `guardianUpkeepPaused` stops the charging while
 * the page is hidden. The tests arrange states by writing to the profile directly, then compare
 * results, profile and recorded events; times are offsets from START and a new profile holds 1200
 * gold.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GameStore } from '../../../src/game/state/GameStore';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

afterEach(restoreClock);

function unlock(store: GameStore, ...ids: string[]): void {
  // Writes to the profile without a transaction, so no event is recorded and tests that expect an
  // empty event list still hold. It replaces the whole entry, switching the ability off and
  // clearing its clock.
  for (const id of ids) store.profile!.guardianAbilities[id] = { unlocked: true, enabled: false, lastUpkeepAt: 0 };
}

describe('guardian ability reads', () => {
  it('lists six locked abilities of a new profile in catalog order with their upkeep per minute', async () => {
    const { store } = await createInitialisedStoreFixture();
    const views = store.getGuardianAbilities();
    expect(views.map((view) => [view.id, view.toggle, view.upkeepPerMinute, view.unlocked, view.enabled, view.lastUpkeepAt])).toEqual([
      ['resonancePrism', true, 600, false, false, 0],
      ['purificationKit', false, 0, false, false, 0],
      ['starCompass', true, 600, false, false, 0],
      ['petNutrient', false, 0, false, false, 0],
      ['bondCatalyst', false, 0, false, false, 0],
      ['guardianBand', false, 0, false, false, 0],
    ]);
    expect(views[2]).toMatchObject({ name: 'vu罗盘', iconKey: 'guardian-ability-star-compass', itemId: 'trail-compass' });
    // Changing a returned view must not reach the profile, or a reader could unlock an ability by
    // accident.
    views[0]!.unlocked = true;
    expect(store.hasGuardianAbility('resonancePrism')).toBe(false);
  });

  it('tells unlocked from switched on, and hands out a copy of the flags', async () => {
    const { store } = await createInitialisedStoreFixture();
    unlock(store, 'starCompass');
    expect([store.hasGuardianAbility('starCompass'), store.isGuardianAbilityEnabled('starCompass')]).toEqual([true, false]);
    store.profile!.guardianAbilities.starCompass!.enabled = true;
    expect(store.isGuardianAbilityEnabled('starCompass')).toBe(true);
    // 'toString' exists on every ordinary object through its prototype, so a plain lookup by name
    // would find something. Only real ability entries may count as unlocked.
    expect(store.hasGuardianAbility('toString')).toBe(false);
    const flags = store.getGuardianAbilityFlags();
    // The change is made one level down, so a shallow copy of the flags would fail here: the
    // entries themselves have to be copied too.
    flags.starCompass!.unlocked = false;
    expect(store.hasGuardianAbility('starCompass')).toBe(true);
  });
});

describe('unlocking', () => {
  it('unlocks without switching on, and refuses an unknown ability', async () => {
    const { store } = await createInitialisedStoreFixture();
    const result = await store.transactProgression('test', () => store.unlockGuardianAbilityInTransaction('resonancePrism'));
    expect(result).toMatchObject({ ok: true, ability: { id: 'resonancePrism', unlocked: true, enabled: false } });
    // A contradictory entry, switched on while locked. Unlocking has to clear `enabled`, or the
    // ability would come on without going through the switch.
    store.profile!.guardianAbilities.petNutrient = { unlocked: false, enabled: true, lastUpkeepAt: 0 };
    await store.transactProgression('test', () => store.unlockGuardianAbilityInTransaction('petNutrient'));
    expect(store.profile!.guardianAbilities.petNutrient).toMatchObject({ unlocked: true, enabled: false });
    expect(await store.transactProgression('test', () => store.unlockGuardianAbilityInTransaction('flight'))).toEqual({
      ok: false,
      message: '未知守护者能力。',
    });
  });
});

describe('the switch', () => {
  it('refuses passive and unknown abilities without a transaction, and locked ones inside it', async () => {
    const { store, events } = await createInitialisedStoreFixture();
    // `petNutrient` is passive, with `toggle` false in the catalog. An unknown id gets the same
    // answer.
    expect(await store.setGuardianAbilityEnabled('petNutrient', true)).toEqual({ ok: false, message: '该守护者能力不需要开关。' });
    expect(await store.setGuardianAbilityEnabled('flight', true)).toEqual({ ok: false, message: '该守护者能力不需要开关。' });
    expect(await store.setGuardianAbilityEnabled('resonancePrism', true)).toEqual({ ok: false, message: '共鸣棱镜尚未解锁。' });
    // The locked ability is refused inside a transaction, yet no event follows, so a refused
    // transaction does not announce a commit.
    expect(events).toEqual([]);
    expect(store.profile!.guardianAbilities.resonancePrism!.enabled).toBe(false);
  });

  it('switches on with its message and starts the clock; switching off settles whole seconds only', async () => {
    const { store, clock } = await createInitialisedStoreFixture();
    unlock(store, 'resonancePrism', 'starCompass');
    expect(await store.setGuardianAbilityEnabled('resonancePrism', true)).toMatchObject({
      ok: true,
      source: 'guardian-ability-toggle',
      ability: { id: 'resonancePrism', enabled: true, lastUpkeepAt: START },
      chargedGold: 0,
      message: '共鸣棱镜已开启，每分钟消耗 600 金币。',
    });
    expect((await store.setGuardianAbilityEnabled('starCompass', true)).message).toBe(
      'vu罗盘已开启，普通野外遇怪固定遭遇 6 只宠物，每分钟消耗 600 金币。',
    );
    // Half a second past 59 s makes the rounding visible. Two abilities at 59 whole seconds give
    // 118 s, at 10 gold each 1180, which leaves 20 of the 1200.
    clock.now = START + 59_500;
    const off = await store.setGuardianAbilityEnabled('resonancePrism', false);
    expect(off).toMatchObject({ ok: true, ability: { enabled: false, lastUpkeepAt: 0 }, message: '共鸣棱镜已关闭，本次已结算使用时长费用。' });
    // Both abilities were on for 59 whole seconds.
    expect(off).toMatchObject({ chargedSeconds: 118, chargedGold: 1180, balance: 20 });
    // The mark moves by the 59 s charged and not to the current time, so the remaining 500 ms
    // count towards the next settlement. Setting it to now would lose a fraction at each
    // settlement.
    expect(store.profile!.guardianAbilities.starCompass!.lastUpkeepAt).toBe(START + 59_000);
  });

  it('switches on in debt and stays on', async () => {
    const { store } = await createInitialisedStoreFixture();
    unlock(store, 'starCompass');
    // The switch does not ask for a positive balance, so an ability can be turned on at -500.
    store.setGoldBalance(-500);
    expect((await store.setGuardianAbilityEnabled('starCompass', true)).ok).toBe(true);
    expect(store.isGuardianAbilityEnabled('starCompass')).toBe(true);
  });
});

describe('periodic settlement', () => {
  it('runs no transaction while nothing is switched on', async () => {
    const { store, events } = await createInitialisedStoreFixture();
    unlock(store, 'resonancePrism');
    expect(await store.settleGuardianAbilityUpkeep()).toMatchObject({ ok: true, chargedSeconds: 0, chargedGold: 0, balance: 1200 });
    expect(events).toEqual([]);
  });

  it('commits a "guardian-upkeep" transaction for both switched-on abilities, and one that charges nothing while paused', async () => {
    const { store, events } = await createInitialisedStoreFixture();
    store.profile!.guardianAbilities.resonancePrism = { unlocked: true, enabled: true, lastUpkeepAt: START };
    store.profile!.guardianAbilities.starCompass = { unlocked: true, enabled: true, lastUpkeepAt: START };
    // Both abilities run for 60 s, so 120 s at 10 gold use up exactly the 1200 gold.
    const result = await store.settleGuardianAbilityUpkeep(START + 60_000);
    expect(result).toMatchObject({ ok: true, source: 'guardian-upkeep', chargedSeconds: 120, chargedGold: 1200, balance: 0 });
    expect((result.abilities as unknown[]).length).toBe(6);
    store.guardianUpkeepPaused = true;
    // Pausing stops the charge but not the transaction, which is why two commits are expected
    // below.
    expect(await store.settleGuardianAbilityUpkeep(START + 120_000)).toMatchObject({ ok: true, chargedGold: 0 });
    expect(events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual([
      'guardian-upkeep',
      'guardian-upkeep',
    ]);
  });
});

describe('page visibility', () => {
  it('charges up to the hiding moment, charges nothing for the background, and restarts the clock on return', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.guardianAbilities.resonancePrism = { unlocked: true, enabled: true, lastUpkeepAt: START };
    // 10.7 s count as 10 whole seconds, so 100 gold is taken before the pause begins.
    const hidden = await store.handleGuardianAbilityVisibility(true, START + 10_700);
    expect(hidden).toMatchObject({ ok: true, source: 'guardian-upkeep-visibility', hidden: true, chargedSeconds: 10, chargedGold: 100 });
    expect(store.guardianUpkeepPaused).toBe(true);
    expect(store.applyGuardianAbilityUpkeep(START + 600_000).chargedGold).toBe(0);
    // The page was hidden for 600 s, which would have cost 6000 gold. The balance is still 1200 -
    // 100 = 1100.
    const shown = await store.handleGuardianAbilityVisibility(false, START + 610_700);
    expect(shown).toMatchObject({ hidden: false, chargedGold: 0, balance: 1100 });
    expect(store.guardianUpkeepPaused).toBe(false);
    // The mark jumps to the moment of return; left at its old value, the next settlement would
    // charge for the hidden time. The ability that is off keeps 0.
    expect(store.profile!.guardianAbilities.resonancePrism!.lastUpkeepAt).toBe(START + 610_700);
    expect(store.profile!.guardianAbilities.starCompass!.lastUpkeepAt).toBe(0);
  });

  it('pauses at once even when the transaction is refused while the save is being deleted', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.profile!.guardianAbilities.resonancePrism = { unlocked: true, enabled: true, lastUpkeepAt: START };
    store.setPersistenceSuspended(true);
    expect(await store.handleGuardianAbilityVisibility(true, START + 5000)).toMatchObject({ ok: false, message: '存档正在删除，请稍后再试。' });
    // The flag is set even though the transaction fails, so hiding the page stops the charging
    // regardless. The mark stays at START, because nothing was settled.
    expect(store.guardianUpkeepPaused).toBe(true);
    expect(store.profile!.guardianAbilities.resonancePrism!.lastUpkeepAt).toBe(START);
    expect(await store.settleGuardianAbilityUpkeep()).toMatchObject({ ok: false });
    unlock(store, 'starCompass');
    expect(await store.setGuardianAbilityEnabled('starCompass', true)).toMatchObject({ ok: false, message: '存档正在删除，请稍后再试。' });
  });
});
