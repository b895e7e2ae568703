// The action that decides a battle is stored before it is shown: a reload while its
// last hit is on screen finds the battle settled as it was decided, paid once. Every
// other action is shown first and stored after.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FORGE_DEITY_RED_CRYSTAL_DROP } from '../../../src/game/data/ForgeDeityCatalog';
import { createEquipmentInstance } from '../../../src/game/data/ItemInstances';
import { RED_CRYSTAL_ITEM_ID } from '../../../src/game/data/RedEquipment';
import type { GameStore } from '../../../src/game/state/GameStore';
import { createStoreFixture } from '../../helpers/store';
import { launchBattle, menuShown, resetChallengeFixture, startArena, startKing, type BattleHarness } from './battle-harness';

afterEach(() => {
  vi.restoreAllMocks();
  resetChallengeFixture();
});

type Scene = BattleHarness['scene'];

async function startForgeDeityTrial(store: GameStore): Promise<Record<string, unknown>> {
  const piece = createEquipmentInstance('v1-equipment-148', { state: { forgeLevel: 10 } });
  store.profile!.itemInstances[piece.instanceId] = piece;
  store.profile!.forgeDeity = { ...store.profile!.forgeDeity, awakeningClearedAt: 1 };
  const started = await store.startForgeDeityChallenge();
  return { forgeDeityChallengeId: started.challengeId };
}

/** Every strike from now on lands. */
function everyStrikeLands(scene: Scene): void {
  Object.assign(scene.battle, { rng: () => 0.01 });
}

/** The player's next action kills the one enemy. */
async function finishingBlow(scene: Scene): Promise<void> {
  everyStrikeLands(scene);
  scene.battle.enemies[0].currentHp = 1;
  await scene.performPlayerAction({ type: 'attack', targetRole: 'enemy-0' });
}

/** The player's next action catches the one enemy. */
async function finishingCapture(scene: Scene): Promise<void> {
  everyStrikeLands(scene);
  scene.battle.enemies[0].currentHp = 1;
  await scene.performPlayerAction({ type: 'capture', captureTool: 'normalGourd', targetRole: 'enemy-0' });
}

/** The player defends; the enemy, next, fells the last standing pet. */
async function fellingStrike(scene: Scene): Promise<void> {
  everyStrikeLands(scene);
  scene.battle.support!.currentHp = 0;
  scene.battle.master.currentHp = 1;
  scene.battle.enemies[0].skills = [];
  Object.assign(scene.battle, { turnQueue: ['enemy-0'] });
  await scene.performPlayerAction({ type: 'defend' });
}

/** The player defends; the enemy's burn, at the start of its turn, takes its last HP. */
async function burnAtTurnStart(scene: Scene): Promise<void> {
  const enemy = scene.battle.enemies[0];
  enemy.currentHp = 1;
  enemy.effects.push({ kind: 'burn', perTurn: 5, remaining: 2 } as never);
  Object.assign(scene.battle, { turnQueue: ['enemy-0'] });
  await scene.performPlayerAction({ type: 'defend' });
}

/**
 * Holds the windup of the action after which the engine reports the battle ended, so
 * that the test looks at the store while the last action is on screen.
 */
function holdDecisiveWindup(scene: Scene): { held: () => boolean; release: () => void } {
  const windup = scene.playWindupVisual.bind(scene);
  let release: () => void = () => {};
  let held = false;
  vi.spyOn(scene, 'playWindupVisual').mockImplementation((role: string) => {
    if (!scene.battle.isEnded()) return windup(role);
    held = true;
    return new Promise<void>((resolve) => (release = resolve));
  });
  return { held: () => held, release: () => release() };
}

/** A start-up over what the page had stored at that moment. */
async function reload(stored: Record<string, unknown> | null): Promise<GameStore> {
  const fixture = createStoreFixture();
  fixture.writeStored(stored);
  await fixture.store.init();
  return fixture.store;
}

function redCrystals(store: GameStore): number {
  return Number(store.profile!.itemInventory[RED_CRYSTAL_ITEM_ID] ?? 0);
}

interface Case {
  label: string;
  prepare?: (store: GameStore) => Promise<Record<string, unknown>>;
  decide: (scene: Scene) => Promise<void>;
  outcome: string;
  /** What a start-up over the stored profile must find; `live` is the store at the same moment. */
  settled: (reloaded: GameStore, live: GameStore) => void;
}

const cases: Case[] = [
  {
    label: 'an arena win',
    prepare: startArena,
    decide: finishingBlow,
    outcome: 'victory',
    settled: (reloaded) => {
      expect(reloaded.getDiamondBalance()).toBe(200);
      expect(reloaded.profile!.arena.history.map((entry) => entry.outcome)).toEqual(['victory']);
      expect(reloaded.profile!.arena.lastMatch).toMatchObject({ settled: true });
    },
  },
  {
    label: 'an arena win decided by a burn at the start of the next turn',
    prepare: startArena,
    decide: burnAtTurnStart,
    outcome: 'victory',
    settled: (reloaded) => {
      expect(reloaded.getDiamondBalance()).toBe(200);
      expect(reloaded.profile!.arena.history.map((entry) => entry.outcome)).toEqual(['victory']);
    },
  },
  {
    label: 'an arena defeat by the enemy\'s strike',
    prepare: startArena,
    decide: fellingStrike,
    outcome: 'defeat',
    settled: (reloaded, live) => {
      expect(reloaded.getDiamondBalance()).toBe(0);
      expect(reloaded.profile!.arena.history.map((entry) => entry.outcome)).toEqual(['defeat']);
      // the ordinary settlement ran, defeat fee included, not the load's recovery
      expect(reloaded.getGoldBalance()).toBe(live.getGoldBalance());
      expect(reloaded.getGoldBalance()).toBeLessThan(1200);
    },
  },
  {
    label: 'a dark erosion king win',
    prepare: startKing,
    decide: finishingBlow,
    outcome: 'victory',
    settled: (reloaded, live) => {
      expect(reloaded.profile!.darkErosion).toMatchObject({ kingDefeated: true, kingDungeonActiveChallengeId: '' });
      expect(reloaded.getDiamondBalance()).toBeGreaterThan(0);
      expect(reloaded.getDiamondBalance()).toBe(live.getDiamondBalance());
    },
  },
  {
    label: 'a forge deity trial win',
    prepare: startForgeDeityTrial,
    decide: finishingBlow,
    outcome: 'victory',
    settled: (reloaded) => {
      expect(reloaded.profile!.forgeDeity).toMatchObject({ activeChallengeId: '', attemptsUsed: 1 });
      expect(redCrystals(reloaded)).toBe(FORGE_DEITY_RED_CRYSTAL_DROP);
    },
  },
  {
    label: 'a wild win',
    decide: finishingBlow,
    outcome: 'victory',
    settled: (reloaded, live) => {
      expect(reloaded.getGoldBalance()).toBeGreaterThan(1200);
      expect(reloaded.getGoldBalance()).toBe(live.getGoldBalance());
      expect(reloaded.profile!.petCodex.normalUnlockedIds).toContain('fhsj');
    },
  },
  {
    label: 'a wild capture',
    decide: finishingCapture,
    outcome: 'captured',
    settled: (reloaded, live) => {
      expect(reloaded.profile!.pets.filter((pet) => pet.sourceIcon === 'fhsj')).toHaveLength(1);
      expect(reloaded.profile!.pets).toHaveLength(live.profile!.pets.length);
    },
  },
];

describe('the action that decides a battle', () => {
  it.each(cases)('$label is stored before its windup, and a reload then keeps it, paid once', async ({ prepare, decide, outcome, settled }) => {
    const harness = await launchBattle({ prepare });
    const { scene, store } = harness;
    await scene.runUntil(() => menuShown(harness));
    const hold = holdDecisiveWindup(scene);
    const acting = decide(scene);
    await scene.runUntil(hold.held);

    // the last action is on screen: its windup runs and no result has been announced
    expect(scene.actionVisual).toMatchObject({ stage: 'windup' });
    expect(scene.battleFinished).toBe(false);
    expect(harness.toasts).toEqual([]);
    expect(scene.battle.getSnapshot().outcome).toBe(outcome);
    const stored = harness.stored();
    const reloaded = await reload(stored);
    settled(reloaded, store);
    expect(await reloaded.consumeInterruptedBattleNotice()).toBe('');

    hold.release();
    await scene.runUntil(() => scene.returningToWorld);
    await acting;
    // the finish stores nothing more: the settlement before the windup was the only one
    expect(harness.stored()).toEqual(stored);
    expect(harness.toasts).toHaveLength(1);
  });

  it('is presented in full before the result is announced, also when its save fails', async () => {
    const harness = await launchBattle();
    const { scene } = harness;
    await scene.runUntil(() => menuShown(harness));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const persist = vi.spyOn(scene, 'persistBattleChanges').mockRejectedValueOnce(new Error('quota'));
    const steps: string[] = [];
    const present = scene.presentAction.bind(scene);
    vi.spyOn(scene, 'presentAction').mockImplementation(async (presented) => {
      steps.push('presented');
      await present(presented);
      steps.push(`shown, ${harness.toasts.length} toasts`);
    });
    vi.spyOn(scene, 'announceBattleEnd').mockImplementation(() => steps.push('announced'));
    const acting = finishingBlow(scene);
    await scene.runUntil(() => scene.returningToWorld);
    await acting;
    expect(steps).toEqual(['presented', 'shown, 0 toasts', 'announced']);
    expect(persist).toHaveBeenCalledTimes(1);
    expect(scene.returningToWorld).toBe(true);
  });
});

describe('an action that does not decide the battle', () => {
  it('is shown first and stored after, through the whole battle up to the deciding one', async () => {
    const harness = await launchBattle();
    const { scene } = harness;
    await scene.runUntil(() => menuShown(harness));
    const log: string[] = [];
    const persist = scene.persistBattleChanges.bind(scene);
    const present = scene.presentAction.bind(scene);
    vi.spyOn(scene, 'persistBattleChanges').mockImplementation(async (result) => {
      log.push(scene.battle.isEnded() ? 'store the end' : 'store');
      await persist(result);
    });
    vi.spyOn(scene, 'presentAction').mockImplementation(async (presented) => {
      log.push(scene.battle.isEnded() ? 'show the end' : 'show');
      await present(presented);
    });
    void scene.performPlayerAction({ type: 'defend' });
    await scene.runUntil(() => menuShown(harness));
    const acting = finishingBlow(scene);
    await scene.runUntil(() => scene.returningToWorld);
    await acting;

    expect(log.slice(-2)).toEqual(['store the end', 'show the end']);
    const before = log.slice(0, -2);
    expect(before.length).toBeGreaterThanOrEqual(2);
    expect(before).toEqual(before.map((_, index) => (index % 2 === 0 ? 'show' : 'store')));
  });
});
