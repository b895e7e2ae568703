// A paid battle the battle scene has put on screen and that never resolved: the next
// start-up settles it as a defeat, says so once, and never refunds it.
import { afterEach, describe, expect, it } from 'vitest';
import type { GameStore } from '../../../src/game/state/GameStore';
import { createStoreFixture } from '../../helpers/store';
import { launchBattle, resetChallengeFixture, startArena, startKing } from './battle-harness';

afterEach(resetChallengeFixture);

const cases = [
  {
    label: 'an arena match with a stake',
    prepare: startArena,
    awaiting: (store: GameStore) => store.profile!.arena.lastMatch?.awaitingBattle === true,
    notice: '上次竞技场对战中途中断，中断的战斗按失败结算，押注 100 钻石未返还，今日次数已计入。',
    ended: (store: GameStore) => {
      expect(store.profile!.arena).toMatchObject({ attemptsUsed: 1, lastMatch: { settled: true } });
      expect(store.profile!.arena.history.map((entry) => entry.outcome)).toEqual(['defeat']);
    },
  },
  {
    label: 'a king battle',
    prepare: startKing,
    awaiting: (store: GameStore) => store.profile!.darkErosion.kingDungeonAwaitingBattle === true,
    notice: '上次黯蚀王副本战斗中途中断，中断的战斗按失败结算，入场的 1000 钻石未返还。',
    ended: (store: GameStore) => {
      expect(store.profile!.darkErosion).toMatchObject({ kingDungeonActiveChallengeId: '', kingDefeated: false });
    },
  },
];

/** A battle of the case on screen, its record marked as fought. */
async function battleOnScreen({ prepare, awaiting }: (typeof cases)[number]) {
  const harness = await launchBattle({
    prepare: async (store) => {
      const keys = await prepare(store);
      expect(awaiting(store)).toBe(true);
      return keys;
    },
  });
  // the scene marks the record as it draws the battle; the mark is saved before any action
  await harness.scene.runUntil(() => !awaiting(harness.store));
  expect(harness.store.getDiamondBalance()).toBe(0);
  return harness;
}

async function reload(stored: Record<string, unknown> | null) {
  const next = createStoreFixture();
  next.writeStored(stored);
  await next.store.init();
  return next;
}

describe('a paid battle reloaded while it runs', () => {
  it.each(cases)('$label on screen stays spent and is told once', async (testCase) => {
    const { notice, ended } = testCase;
    const harness = await battleOnScreen(testCase);

    const reloaded = await reload(harness.stored());
    expect(reloaded.store.getDiamondBalance()).toBe(0);
    ended(reloaded.store);
    expect(await reloaded.store.consumeInterruptedBattleNotice()).toBe(notice);
    expect(await reloaded.store.consumeInterruptedBattleNotice()).toBe('');

    const again = await reload(reloaded.stored());
    expect(await again.store.consumeInterruptedBattleNotice()).toBe('');
    expect(again.store.getDiamondBalance()).toBe(0);
    ended(again.store);
  });

  it.each(cases)('$label: a second reload before the map told the first one still tells it, once', async (testCase) => {
    const { notice, ended } = testCase;
    const harness = await battleOnScreen(testCase);
    // the first start settles and saves; the page goes away before its map shows anything
    const first = await reload(harness.stored());
    ended(first.store);
    const second = await reload(first.stored());
    expect(second.store.getDiamondBalance()).toBe(0);
    ended(second.store);
    const shown: string[] = [];
    expect(await second.store.consumeInterruptedBattleNotice((text) => shown.push(text))).toBe(notice);
    expect(await second.store.consumeInterruptedBattleNotice((text) => shown.push(text))).toBe('');
    expect(shown).toEqual([notice]);

    const third = await reload(second.stored());
    expect(await third.store.consumeInterruptedBattleNotice((text) => shown.push(text))).toBe('');
    expect(shown).toEqual([notice]);
    expect(third.store.getDiamondBalance()).toBe(0);
  });
});
