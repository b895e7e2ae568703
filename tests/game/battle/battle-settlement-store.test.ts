// Whole battles of the rules engine saved into a real store, pass by pass, as the
// battle scene does after every action.
import { afterEach, describe, expect, it } from 'vitest';
import { getBattleEndAnnouncement } from '../../../src/game/battle/battle-announcements';
import { createMapReturnData, readBattleKindFields, type BattleKindFields } from '../../../src/game/battle/BattleContext';
import { persistBattleChanges, type BattleSettlementHost } from '../../../src/game/battle/battle-settlement';
import { battleSettlementMethods } from '../../../src/game/battle/battle-settlement-methods';
import { createBattleSettlementState } from '../../../src/game/battle/battle-settlement-state';
import { createEventBus } from '../../../src/framework/core/event-bus';
import { isForestHeartDefeatProtected } from '../../../src/game/data/ForestHeart';
import { createPetInstance } from '../../../src/game/data/pets/createPet';
import { getPetTemplateByIcon } from '../../../src/game/data/GameData';
import type { GameStore } from '../../../src/game/state/GameStore';
import { BattleSystem, type ActionResult, type BattleFlowStep, type PlayerAction } from '../../../src/game/systems/BattleSystem';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { DARK_EROSION_KING_DUNGEON_ID, normalizeDarkErosionState } from '../../../src/game/data/DarkErosionCatalog';
import { normalizeIdleExploration } from '../../../src/game/data/challenges/idle-exploration';
import { ITEMS_OVER_CAPACITY_NOTE } from '../../../src/game/state/challenge-rewards';
import { challengeFixture, fillItemBag, MASTER_ID, resetChallengeFixture, SUPPORT_ID, withEveryDraw } from '../state/challenge-fixture';

afterEach(resetChallengeFixture);

/**
 * Makes a wild enemy of one fixed species with talent 60. The overrides come last and win, so a
 * test can change the talent or the id, which otherwise depends on the level alone.
 */
function enemy(level: number, overrides: Record<string, unknown> = {}) {
  return createPetInstance(getPetTemplateByIcon('fhsj')!, { id: `wild-fhsj-${level}`, wild: true, level, talent: 60, ...overrides });
}

/**
 * Builds a plain object with the fields the settlement works on, in place of a running scene. The
 * kind fields start from the defaults read out of an empty context, which make a wild battle, and
 * a test overrides the keys that turn it into a challenge.
 */
function sceneOf(store: GameStore, regionId: string, enemies: unknown[], kind: Partial<BattleKindFields> = {}): BattleSettlementHost {
  const pets = store.profile!.pets;
  const fields = { ...readBattleKindFields({}), ...kind };
  // The engine gets its own copy of the item counters, so what it spends reaches the store only
  // through a save. The forest heart protection follows from the region together with the kind
  // fields.
  return {
    ...fields,
    ...createBattleSettlementState(),
    battle: new BattleSystem({
      master: pets.find((pet) => pet.id === MASTER_ID),
      support: pets.find((pet) => pet.id === SUPPORT_ID),
      enemies: enemies as never,
      inventory: { ...store.getBattleInventory() },
    }),
    store,
    bus: null,
    settings: store.getSettings(),
    message: '战斗开始。',
    forestHeartDefeatProtected: isForestHeartDefeatProtected({ regionId, ...fields }),
  };
}

/** Plays the battle to its end with one action, saving after every action as the scene does. */
async function fight(
  scene: BattleSettlementHost,
  action: PlayerAction,
  persist: (result: ActionResult) => Promise<void> = (result) => persistBattleChanges(scene, result),
): Promise<string> {
  const battle = scene.battle as BattleSystem;
  let step: BattleFlowStep = battle.start();
  while (step.kind !== 'ended') {
    if (step.kind === 'skipped') {
      step = battle.advanceTurn();
      continue;
    }
    const result = step.kind === 'player' ? battle.performPlayerAction(action) : battle.performEnemyAction()!;
    // A refused action must stop the test here; saved and followed like a played one, it would
    // lead the loop astray.
    if (!result.ok) throw new Error(result.message);
    // Waiting for each save keeps them in order and makes sure the final one, which settles the
    // rewards, is done before the outcome is returned.
    await persist(result);
    // The result that ends the battle is itself the last step and carries the outcome; any other
    // names the next step.
    step = result.kind === 'ended' ? (result as BattleFlowStep) : result.next!;
  }
  return step.outcome;
}

describe('battles saved into the store', () => {
  it('a won wild battle grants experience, the victory gold and the codex entry once', async () => {
    const { store, events } = await challengeFixture({ seed: 7 });
    const goldBefore = store.getGoldBalance();
    const scene = sceneOf(store, 'forest', [enemy(1), enemy(2, { id: 'wild-fhsj-second' })]);
    expect(await fight(scene, { type: 'attack' })).toBe('victory');

    expect(scene.experienceRewardSaved).toBe(true);
    expect(scene.experienceReward).toMatchObject({ ok: true });
    expect(scene.wildVictoryGoldReward).toBeGreaterThan(0);
    // An exact sum: fight saves after every action, and gold paid in more than one of those passes
    // would raise the balance above this.
    expect(store.getGoldBalance()).toBe(goldBefore + scene.wildVictoryGoldReward);
    expect(store.profile!.pets.find((pet) => pet.id === MASTER_ID)!.experience).toBeGreaterThan(0);
    expect(store.profile!.petCodex.normalUnlockedIds).toContain('fhsj');
    // However many saves the battle took, the progress is committed once.
    expect(events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual(['battle']);
    expect(getBattleEndAnnouncement(scene, 'victory')).toMatch(/^战斗胜利！ 经验 \+\d+/);
    expect(createMapReturnData(scene, 'victory')).toMatchObject({ visibleWildEncounterDefeatedId: null, robotTowerAutoContinue: false });
  });

  it('a battle with capsules saves the counters the engine spent', async () => {
    const { store } = await challengeFixture({ seed: 3 });
    const scene = sceneOf(store, 'forest', [enemy(1)]);
    const battle = scene.battle as BattleSystem;
    battle.master.currentHp = 1;
    let step: BattleFlowStep = battle.start();
    // Passes over enemy and skipped turns until the player may act, without saving any of them.
    while (step.kind !== 'player') step = step.kind === 'enemy' ? battle.performEnemyAction()!.next! : battle.advanceTurn();
    const result = battle.performPlayerAction({ type: 'item' });
    expect(result).toMatchObject({ ok: true, inventoryChanged: true });
    await persistBattleChanges(scene, result);
    expect(store.getBattleInventory().healingCapsule).toBe(battle.getSnapshot().inventory.healingCapsule);
    // The comparison above would also hold if neither side had changed; the fixed 2 shows that a
    // capsule was spent.
    expect(store.getBattleInventory().healingCapsule).toBe(2);
  });

  // The last column is the balance left from 1200: 1190 in the forest, the full 1200 in the river.
  it.each([
    ['in the forest costs the fee of both levels', 'forest', 1200 - 10],
    ['in the river is spared by the forest heart', 'river', 1200],
  ])('a lost wild battle %s', async (_label, regionId, gold) => {
    const { store } = await challengeFixture({ seed: 11 });
    const scene = sceneOf(store, regionId, [enemy(100, { talent: 150 })]);
    expect(await fight(scene, { type: 'defend' })).toBe('defeat');
    expect(store.getGoldBalance()).toBe(gold);
    // The message comes from the treatment in both rows, so defeatTreatment is filled in even when
    // no gold is taken.
    expect(getBattleEndAnnouncement(scene, 'defeat')).toBe(scene.defeatTreatment!.message);
  });

  it('runs as methods mounted on a scene, over the scene\'s own fields', async () => {
    const { store } = await challengeFixture({ seed: 7 });
    const bus = createEventBus();
    const toasts: { text?: string }[] = [];
    bus.on('ui:toast', (payload) => toasts.push(payload));
    // The methods sit on the prototype and the fields on the object itself, so they reach the
    // state through this. The bus is assigned last and replaces the null from sceneOf.
    const scene = Object.assign(Object.create(battleSettlementMethods), sceneOf(store, 'forest', [enemy(1)]), { bus });
    // Wrapped in an arrow function, because the bare method would lose the scene as its this.
    expect(await fight(scene, { type: 'attack' }, (result) => scene.persistBattleChanges(result))).toBe('victory');
    expect(scene.experienceRewardSaved).toBe(true);
    scene.announceBattleEnd();
    expect(toasts.map((toast) => toast.text)).toEqual([getBattleEndAnnouncement(scene, 'victory')]);
    expect(scene.isWildBattle()).toBe(true);
    expect(scene.createMapReturnData()).toMatchObject({ treasureOpenedId: null, robotTowerAutoContinue: false });
  });
});

describe('a challenge battle left by escape', () => {
  // What a challenge hands to the shared test: the keys that mark the scene as its own, a look at
  // the store's running record, the call that starts it again and the announcement expected after
  // an escape.
  type Started = { keys: Partial<BattleKindFields>; running: () => boolean; start: () => Promise<{ ok?: boolean }>; told: string };

  async function postgame(): Promise<GameStore> {
    const { store } = await challengeFixture({ allQuests: true, seed: 5 });
    store.profile!.darkErosion = normalizeDarkErosionState({ unlocked: true, ringUnlocked: true, kingDefeated: true });
    // Covers two entries to the king dungeon at 500 each: the first start and the one after the
    // escape.
    store.setDiamondBalance(1000);
    const piece = createEquipmentInstance('v1-equipment-148', { state: { forgeLevel: 10 } });
    store.profile!.itemInstances[piece.instanceId] = piece;
    return store;
  }

  const kinds: [string, (store: GameStore) => Promise<Started>][] = [
    ['the king dungeon', async (store) => {
      const start = () => store.startDarkErosionKingChallenge(1);
      const { challengeId } = await start();
      const told = '黯蚀王副本挑战失败，入场的 500 钻石未返还。';
      return { keys: { darkErosionKingChallengeId: challengeId as string }, running: () => store.profile!.darkErosion.kingDungeonActiveChallengeId !== '', start, told };
    }],
    ['the mecha trial', async (store) => {
      const start = () => store.startMechaTrialChallenge('mecha-trial-ember-lion');
      const started = await start();
      return {
        keys: { mechaTrialId: started.trialId as string, mechaTrialChallengeId: started.challengeId as string },
        // Reads the profile anew on each call, so the same function answers true before the escape
        // and false after it.
        running: () => store.profile!.mechaTrials.activeChallengeId !== '',
        start,
        told: expect.stringMatching(/测试挑战结束。本场为测试战斗，不发放奖励、经验或进度。$/) as unknown as string,
      };
    }],
    ['the forge deity', async (store) => {
      const start = () => store.startForgeDeityChallenge();
      const { challengeId } = await start();
      const told = '赤炉唤醒战失败，可再次挑战，不消耗今日试炼次数。';
      return { keys: { forgeDeityChallengeId: challengeId as string }, running: () => store.profile!.forgeDeity.activeChallengeId !== '', start, told };
    }],
    ['the forge deity\'s trial', async (store) => {
      // With the awakening marked as cleared, the same start call opens the trial. Unlike the
      // awakening, it uses up one of the day's attempts: one spent, two left of three.
      store.profile!.forgeDeity = { ...store.profile!.forgeDeity, awakeningClearedAt: 1 };
      const start = () => store.startForgeDeityChallenge();
      const { challengeId } = await start();
      const told = '锻造神试炼失败，本场已用去的 1 次今日挑战次数不会返还（今日剩余 2 次）。';
      return { keys: { forgeDeityChallengeId: challengeId as string }, running: () => store.profile!.forgeDeity.activeChallengeId !== '', start, told };
    }],
  ];

  it.each(kinds)('%s ends its record, so the next start is accepted', async (_label, begin) => {
    const store = await postgame();
    const started = await begin(store);
    // Read after the entry was paid, so an equal balance later means that the escape neither
    // refunds nor charges.
    const diamonds = store.getDiamondBalance();
    // Without this check, a record that was never opened would pass for one that was closed.
    expect(started.running()).toBe(true);
    // A weak stand-in enemy, so the party's escape gets away.
    const scene = sceneOf(store, 'chaos-land', [enemy(1)], started.keys);
    expect(await fight(scene, { type: 'escape' })).toBe('escaped');
    expect(started.running()).toBe(false);
    expect(store.getDiamondBalance()).toBe(diamonds);
    // One of the expected texts is a matcher rather than a string, which toEqual accepts and toBe
    // would not.
    expect(getBattleEndAnnouncement(scene, 'escaped')).toEqual(started.told);
    expect(await started.start()).toMatchObject({ ok: true });
  });
});

describe('a challenge won into a bag that filled during the battle', () => {
  type Begun = { keys: Partial<BattleKindFields>; roll?: number };
  const kinds: [string, (store: GameStore) => Promise<Begun>, RegExp][] = [
    ['the hard daily difficulty', async (store) => {
      store.profile!.progress.storyChapter = 6;
      expect(store.checkDailyDungeonStart('hard')).toEqual({ ok: true });
      return { keys: { dungeonId: 'daily-resonance-trial', dungeonDifficultyId: 'hard' } };
    }, /^副本通关。奖励 金币 \+420、钻石 \+15、/],
    ['a zodiac mecha', async (store) => {
      store.profile!.progress.storyChapter = 7;
      expect(store.startZodiacBossChallenge('zodiac-rat')).toMatchObject({ ok: true });
      return { keys: { zodiacBossId: 'zodiac-rat' } };
    }, /^击败子鼠机甲，/],
    ['the forge deity\'s trial', async (store) => {
      const piece = createEquipmentInstance('v1-equipment-148', { state: { forgeLevel: 10 } });
      store.profile!.itemInstances[piece.instanceId] = piece;
      store.profile!.forgeDeity = { ...store.profile!.forgeDeity, awakeningClearedAt: 1 };
      const started = await store.startForgeDeityChallenge();
      expect(started).toMatchObject({ ok: true });
      return { keys: { forgeDeityChallengeId: started.challengeId as string } };
    }, /^击败锻造神·赤炉·试炼，获得红水晶 x1。/],
    ['the dark erosion king, its chest certain', async (store) => {
      store.profile!.darkErosion = normalizeDarkErosionState({ unlocked: true, ringUnlocked: true });
      store.setDiamondBalance(5000);
      const started = await store.startDarkErosionKingChallenge(10);
      // Started with 10, the challenge has a chest chance of 1, so this case needs no roll.
      expect(started).toMatchObject({ ok: true, chestDropChance: 1 });
      return { keys: { dungeonId: DARK_EROSION_KING_DUNGEON_ID, darkErosionKingChallengeId: started.challengeId as string } };
    }, /^击败黯蚀王，获得 2000 金币、25 钻石，并掉落黯蚀王宝箱！/],
    ['an idle exploration floor, its chest drawn', async (store) => {
      store.profile!.progress.storyChapter = 6;
      // Floor 50 is the next after 49 cleared ones, and only this case sets a roll, 0, for its
      // chest.
      store.profile!.idleExploration = normalizeIdleExploration({ highestClearedFloor: 49, highestUnlockedFloor: 50, selectedFloor: 50 });
      return { keys: { idleExplorationFloor: 50 }, roll: 0 };
    }, /^挂机探险第 50 层胜利，.*钻石宝箱 x1/],
  ];

  it.each(kinds)('%s is paid whole, past the capacity, and says so', async (_label, begin, head) => {
    const { store } = await challengeFixture({ seed: 5 });
    const { keys, roll } = await begin(store);
    // The bag is filled only after the start, so the full bag is first met when the reward is
    // paid.
    fillItemBag(store);
    // Counted with the bag already full, so the one slot more at the end is the reward, kept past
    // the capacity.
    const slots = store.getItemInventoryUsedSlots();
    const scene = sceneOf(store, 'chaos-land', [enemy(1)], keys);
    // Compared with undefined, because a roll of 0 is valid but falsy.
    const won = roll === undefined ? fight(scene, { type: 'attack' }) : withEveryDraw(roll, () => fight(scene, { type: 'attack' }));
    expect(await won).toBe('victory');
    expect(scene.experienceReward).toMatchObject({ ok: true });
    expect(store.getItemInventoryUsedSlots()).toBe(slots + 1);
    const announcement = getBattleEndAnnouncement(scene, 'victory');
    expect(announcement).toMatch(head);
    // The note stands as the last line, after the text of the challenge's own reward.
    expect(announcement.endsWith(`\n${ITEMS_OVER_CAPACITY_NOTE}`)).toBe(true);
  });
});
