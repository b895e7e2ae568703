/*
 * Covers the two kinds of one-time map events, treasure chests and visible wild monsters, from the
 * data that builds them to the store methods that record them as done. Chest rewards depend on
 * random draws, so a constant source forces them to win or to fail: 0.01 wins and 0.5 loses in
 * these tests. Both completion methods work inside a progression transaction, and a repeated
 * completion succeeds but grants nothing more.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import {
  createTreasureGuardian,
  getTreasureEncounterDisplayName,
  getTreasureRewardLines,
} from '../../../src/game/data/TreasureEncounters';
import { createVisibleWildEncounter } from '../../../src/game/data/VisibleWildEncounters';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import type { GameStore } from '../../../src/game/state/GameStore';
import { normalizeProgress } from '../../../src/game/state/profile/profile-document';
import { createInitialisedStoreFixture, restoreClock } from '../../helpers/store';

// A constant source left behind would decide the draws of later tests, so it is removed along with
// the fixture's clock.
afterEach(() => {
  restoreClock();
  resetRandomSource();
});

function openChest(store: GameStore, id: string) {
  // Opens the transaction that the chest method expects around it, with the battle source, and
  // hands back the chest's own result.
  return store.transactProgression('battle', () => store.completeTreasureEncounterInTransaction(id));
}

/** Fills the item bag to its capacity with stacks the chests never give. */
function fillItemBag(store: GameStore): void {
  const capacity = store.profile!.itemInventoryCapacity;
  for (let slot = store.getItemInventoryUsedSlots(); slot < capacity; slot += 1) {
    // Each equipment instance takes a slot of its own, so one pass of the loop uses up exactly one
    // free place.
    const instance = createEquipmentInstance('v1-equipment-100');
    store.profile!.itemInstances[instance.instanceId] = instance;
  }
}

describe('treasure chests', () => {
  it('opens the river chest for exactly its gold when both draws fail, once', async () => {
    const { store, events } = await createInitialisedStoreFixture();
    setRandomSource(() => 0.5);
    const result = await openChest(store, 'treasure-river-cache');
    expect(result).toMatchObject({
      ok: true,
      encounterId: 'treasure-river-cache',
      alreadyOpened: false,
      reward: { starCoin: 240, battleInventory: {}, itemInventory: {} },
      message: '打开河岸补给箱，获得240金币。',
    });
    // The starting 1200 gold plus the fixed 240 from the chest.
    expect(store.getGoldBalance()).toBe(1440);
    expect(store.getTreasureEncounterState('treasure-river-cache')).toMatchObject({ opened: true, encounter: { name: '河岸补给箱' } });
    expect(getTreasureRewardLines('treasure-river-cache', result.reward as never)).toEqual(['+240 金币']);
    // The second opening counts as a success with an empty reward, so callers have to look at
    // alreadyOpened to know whether anything was given.
    expect(await openChest(store, 'treasure-river-cache')).toMatchObject({
      ok: true,
      alreadyOpened: true,
      reward: { starCoin: 0, battleInventory: {}, itemInventory: {} },
    });
    expect(store.getGoldBalance()).toBe(1440);
    // Both openings were committed, including the one that gave nothing.
    expect(events.filter((event) => event.name === 'progression:committed')).toHaveLength(2);
  });

  it('adds the gourd and the late fruit when both draws win, with the talisman gold bonus', async () => {
    const { store } = await createInitialisedStoreFixture();
    const pig = createEquipmentInstance('zodiac-talisman-pig');
    store.profile!.itemInstances[pig.instanceId] = pig;
    // Gold from chests is raised by a talisman worn in the party. The slot holds an instance id,
    // so the instance has to be stored first.
    store.profile!.pets[0]!.equipment!.amulet = pig.instanceId;
    const gourds = store.getBattleInventory().advancedGourd;
    setRandomSource(() => 0.01);
    const result = await openChest(store, 'treasure-mine-cache');
    expect(result).toMatchObject({
      reward: { starCoin: 1225, battleInventory: { advancedGourd: 1 }, itemInventory: { 'experience-fruit-100000': 1 } },
      message: '打开蓝晶矿箱，获得1225金币、高级葫芦 x1、十万经验果 x1。',
    });
    expect(store.getBattleInventory().advancedGourd).toBe(gourds + 1);
    expect(store.profile!.itemInventory['experience-fruit-100000']).toBe(1);
    // The battle gold is passed in beside the chest reward and gets its own line, cut from 88.6 to
    // 88. It is not added to the 1225.
    expect(getTreasureRewardLines('treasure-mine-cache', { ...(result.reward as object), victoryGold: 88.6 })).toEqual([
      '+1225 金币',
      '+88 金币（战斗奖励）',
      '高级葫芦 x1',
      '十万经验果 x1',
    ]);
  });

  it('refuses a fruit that needs a new stack in a full bag, and succeeds when it draws none or the stack exists', async () => {
    const { store } = await createInitialisedStoreFixture();
    fillItemBag(store);
    setRandomSource(() => 0.01);
    expect(await openChest(store, 'treasure-forest-cache')).toEqual({ ok: false, message: '物品背包空间不足，无法领取宝箱奖励。' });
    // The refusal leaves the chest closed and the gold unpaid, so the player can make room and
    // come back for the full reward.
    expect(store.getTreasureEncounterState('treasure-forest-cache').opened).toBe(false);
    expect(store.getGoldBalance()).toBe(1200);
    // Prepares a bag that is just as full but already holds the fruit's stack. The instances are
    // cleared and refilled because the new stack takes one slot itself.
    store.profile!.itemInventory['experience-fruit-10000'] = 1;
    store.profile!.itemInstances = {};
    fillItemBag(store);
    expect(await openChest(store, 'treasure-forest-cache')).toMatchObject({ ok: true, reward: { itemInventory: { 'experience-fruit-10000': 1 } } });
    // The fruit joins the existing stack, which needs no free slot.
    expect(store.profile!.itemInventory['experience-fruit-10000']).toBe(2);
    // With the draw lost there is no fruit to store, so a full bag is no reason to refuse the
    // chest.
    setRandomSource(() => 0.5);
    expect(await openChest(store, 'treasure-ruins-cache')).toMatchObject({ ok: true });
  });

  it('refuses an unknown chest', async () => {
    const { store } = await createInitialisedStoreFixture();
    expect(await openChest(store, 'treasure-moon')).toEqual({ ok: false, message: '未知宝箱事件。' });
    // Reading an unknown chest gives an empty state and does not throw, whereas opening it is
    // refused with a message.
    expect(store.getTreasureEncounterState('treasure-moon')).toEqual({ encounter: null, opened: false });
  });

  // A known id takes its name from the catalog even if the row carries another one. An unknown row
  // keeps its own name without the outer spaces, unless that name looks like a raw id, in which
  // case the general label is shown.
  it.each([
    ['treasure-star-core-cache', '星核遗藏箱'],
    ['treasure-moon', '地图宝箱'],
    [{ id: 'custom', name: '  古井宝箱 ' }, '古井宝箱'],
    [{ id: 'custom', name: 'treasure-custom' }, '地图宝箱'],
    [{ id: 'treasure-ruins-cache', name: 'x' }, '遗址密藏箱'],
  ])('shows %j as %s', (rowOrId, name) => {
    expect(getTreasureEncounterDisplayName(rowOrId)).toBe(name);
  });

  it('builds guardians rated by their talent, the river one a thief', () => {
    expect(createTreasureGuardian('treasure-river-cache')).toMatchObject({
      id: 'treasure-guardian-treasure-river-cache',
      name: '潮痕守卫',
      level: 8,
      rating: 'C',
      wild: true,
      captureDisabled: true,
      treasureEncounterId: 'treasure-river-cache',
      specialEncounter: 'thief',
      specialEncounterLabel: '宝箱窃贼守卫',
    });
    // Only some guardians are special. This one has the field set to null, so code should test its
    // value and not whether the key exists.
    expect(createTreasureGuardian('treasure-star-core-cache')).toMatchObject({ rating: 'A', specialEncounter: null });
    expect(createTreasureGuardian('treasure-forest-cache')?.rating).toBe('B');
    expect(createTreasureGuardian('treasure-moon')).toBeNull();
  });
});

describe('visible wild encounters', () => {
  it('drives all three away and unlocks the battle speed at the first victory, then reports it as done', async () => {
    const { store } = await createInitialisedStoreFixture();
    expect(store.getBattleSpeedUnlocked()).toBe(false);
    const first = await store.transactProgression('battle', () => store.completeVisibleWildEncounterInTransaction('visible-forest-machina'));
    expect(first).toMatchObject({
      ok: true,
      encounterId: 'visible-forest-machina',
      alreadyDefeated: false,
      unlockedBattleSpeed: true,
      message: '击败显式野怪，其他显式野怪已退散，战斗二倍速已解锁。',
    });
    // The fight was against the forest monster alone, yet the other two count as defeated as well.
    // The three share one outcome.
    for (const id of ['visible-river-ember', 'visible-forest-machina', 'visible-ruins-sentinel']) {
      expect(store.getVisibleWildEncounterState(id).defeated).toBe(true);
    }
    expect(store.getBattleSpeedUnlocked()).toBe(true);
    // Uses a different id from the first victory, which shows that the shared defeat also blocks
    // the monsters that were never fought. The message is left out so that the victory text is not
    // announced again.
    const again = await store.transactProgression('battle', () => store.completeVisibleWildEncounterInTransaction('visible-river-ember'));
    expect(again).toMatchObject({ ok: true, alreadyDefeated: true, unlockedBattleSpeed: true });
    expect(again).not.toHaveProperty('message');
    expect(store.completeVisibleWildEncounterInTransaction('visible-moon')).toEqual({ ok: false, message: '未知显式野怪。' });
    expect(store.getVisibleWildEncounterState('visible-moon')).toEqual({ encounter: null, defeated: false });
  });

  it('loads one stored id as all three, with the battle speed unlocked', () => {
    // A saved profile may hold just one of the ids. Loading restores the rule that all three fall
    // together, puts them in catalog order, drops the unknown id and derives the battle speed from
    // the victory.
    expect(normalizeProgress({ visibleWildEncounterIds: ['visible-ruins-sentinel', 'junk'] })).toMatchObject({
      visibleWildEncounterIds: ['visible-river-ember', 'visible-forest-machina', 'visible-ruins-sentinel'],
      battleSpeedUnlocked: true,
    });
    // Without a single valid id nothing is filled in, so junk alone cannot count as a victory.
    expect(normalizeProgress({ visibleWildEncounterIds: ['junk'] }).visibleWildEncounterIds).toEqual([]);
  });

  it('builds the monster as a rated-B wild pet of normal colour whose variant a capture rolls', () => {
    expect(createVisibleWildEncounter('visible-river-ember')).toMatchObject({
      id: 'visible-visible-river-ember',
      name: '河心毒液蜘蛛',
      sourceIcon: 'dyzz',
      level: 8,
      talent: 82,
      rating: 'B',
      variantId: 'normal',
      wild: true,
      wildEncounterProtection: true,
      visibleEncounterId: 'visible-river-ember',
    });
    // The marker is absent although the variant reads normal, which leaves the final colour open
    // until the capture.
    expect(createVisibleWildEncounter('visible-river-ember')).not.toHaveProperty('wildVariantRolled');
    expect(createVisibleWildEncounter('visible-moon')).toBeNull();
  });

  it('is scaled by the wild difficulty like any wild pet', async () => {
    const { store } = await createInitialisedStoreFixture();
    const pet = createVisibleWildEncounter('visible-ruins-sentinel')!;
    // HP is read before scaling, so the comparison holds even if the call changes the pet it is
    // given. Hard difficulty doubles the value.
    const hp = pet.stats.hp;
    store.profile!.settings.wildEncounterDifficulty = 'hard';
    expect(store.applyWildEncounterDifficulty(pet).stats.hp).toBe(Math.round(hp * 2));
  });
});
