/*
 * Follows the blacksmith's trial from closed to unlocked: the guards it sends, the chapter it
 * needs, starting, settling, and reading stored progress back. startBlacksmithChallenge marks the
 * trial active in the profile, and settleBlacksmithChallenge needs that mark and the matching
 * challenge id before it pays gold and unlocks the forge. A win clears the mark and is paid once,
 * while a reload drops an unfinished trial so that it must be started again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBlacksmithChallenge, normalizeBlacksmithProgress } from '../../../src/game/data/BlacksmithCatalog';
import { getPetTemplateByIcon } from '../../../src/game/data/GameData';
import { challengeFixture, resetChallengeFixture, snapshot, SUPPORT_ID, wearTalisman } from './challenge-fixture';
import { createStoreFixture, START } from '../../helpers/store';

afterEach(resetChallengeFixture);

describe('the trial guards', () => {
  it('are two rare pets of the fixed species, levels and talents, uncapturable', () => {
    const guards = createBlacksmithChallenge();
    // The order of the guards is part of the check, since their ids end in their position.
    expect(guards.map((pet) => [pet.id, pet.name, pet.sourceIcon, pet.level, pet.talent, pet.rating])).toEqual([
      ['master-blacksmith-trial-0', '血焰龙裔·炉卫', 'boss_xhl', 60, 145, 'S'],
      ['master-blacksmith-trial-1', '烈阳将军·炉卫', 'lyjj', 65, 145, 'S'],
    ]);
    // Rarity is compared with the species template, so it follows the catalog, whereas level,
    // talent and rating are pinned as literals above.
    for (const guard of guards) expect(guard).toMatchObject({ wild: false, captureDisabled: true, rarity: getPetTemplateByIcon(guard.sourceIcon)!.rarity });
  });
});

describe('the trial', () => {
  it('is closed below chapter 4, naming the chapter to complete', async () => {
    const { store } = await challengeFixture({ chapter: 3 });
    expect(store.getBlacksmithState()).toMatchObject({ available: false, unlocked: false, unlockChapter: 4, challenge: { name: '星炉试炼' } });
    // The message names the chapter to finish, one below the unlock chapter: 4 - 1 = 3.
    expect(await store.startBlacksmithChallenge()).toEqual({ ok: false, message: '完成第 3 章主线后才能挑战锻造师。' });
    expect(await store.settleBlacksmithChallenge({ challengeId: 'master-blacksmith-trial' })).toEqual({ ok: false, message: '锻造师尚未开放。' });
  });

  it('is started (again after a defeat) and won once, paying the bounty gold through the talisman', async () => {
    const { store } = await challengeFixture({ chapter: 4 });
    // The id is right and the chapter is open, so this refusal comes purely from the trial not
    // having been started.
    expect(await store.settleBlacksmithChallenge({ challengeId: 'master-blacksmith-trial' })).toEqual({ ok: false, message: '请先在锻造师处开始星炉试炼。' });
    const started = await store.startBlacksmithChallenge();
    expect(started).toMatchObject({ ok: true, source: 'blacksmith-challenge', challengeId: 'master-blacksmith-trial', challenge: { id: 'master-blacksmith-trial' } });
    expect(started.enemies).toHaveLength(2);
    expect(store.profile!.blacksmith).toEqual({ unlocked: false, unlockedAt: 0, challengeActive: true, challengeId: 'master-blacksmith-trial' });
    // Starting while a trial is still active is allowed; otherwise a player who lost could not try
    // again.
    expect(await store.startBlacksmithChallenge()).toMatchObject({ ok: true });

    // The wearer here is the support pet, so the bonus does not depend on the master pet wearing
    // the talisman. As with battle gold, 101 becomes 126.
    wearTalisman(store, SUPPORT_ID, 'zodiac-talisman-pig');
    const gold = store.getGoldBalance();
    const won = await store.settleBlacksmithChallenge({ challengeId: 'master-blacksmith-trial', goldReward: 101 });
    expect(won).toEqual({ ok: true, source: 'blacksmith-settlement', goldReward: 126, message: '星炉试炼通过，锻造与修复功能已开放。' });
    expect(store.getGoldBalance()).toBe(gold + 126);
    expect(store.profile!.blacksmith).toEqual({ unlocked: true, unlockedAt: START, challengeActive: false, challengeId: '' });

    expect(await store.startBlacksmithChallenge()).toEqual({ ok: false, message: '星炉试炼已经通过，锻造台已经向你开放。' });
    // Settling again after the win still answers ok, but the 50 gold is not paid, so a repeated
    // call cannot earn the bounty twice.
    expect(await store.settleBlacksmithChallenge({ challengeId: 'master-blacksmith-trial', goldReward: 50 })).toMatchObject({
      ok: true,
      alreadyUnlocked: true,
      message: '锻造台已开放。',
    });
    expect(store.getGoldBalance()).toBe(gold + 126);
  });

  it('refuses another challenge id before anything else and changes nothing', async () => {
    const { store } = await challengeFixture({ chapter: 4 });
    await store.startBlacksmithChallenge();
    const before = snapshot(store);
    // The trial is active at this point, so the id alone causes the refusal. A request with no id
    // gets the same answer.
    expect(await store.settleBlacksmithChallenge({ challengeId: 'forge_deity_x', goldReward: 5 })).toEqual({ ok: false, message: '锻造试炼记录不匹配，本场无法结算。' });
    expect(await store.settleBlacksmithChallenge({})).toEqual({ ok: false, message: '锻造试炼记录不匹配，本场无法结算。' });
    expect(snapshot(store)).toBe(before);
  });

  it('forgets a trial cut off by a reload, so it can simply be started again', async () => {
    const fixture = await challengeFixture({ chapter: 4 });
    await fixture.store.startBlacksmithChallenge();
    // The second store shares the first one's backend, so init reads what the first store saved.
    const reloaded = createStoreFixture({ backend: fixture.backend });
    await reloaded.store.init();
    expect(reloaded.store.profile!.blacksmith).toEqual({ unlocked: false, unlockedAt: 0, challengeActive: false, challengeId: '' });
    expect(await reloaded.store.startBlacksmithChallenge()).toMatchObject({ ok: true });
  });

  // An unlocked forge overrides a leftover active mark, an active mark with a foreign id is
  // cleared, and a timestamp that is not a number becomes 0. Only the listed fields are compared.
  it.each([
    [{ unlocked: true, challengeActive: true, challengeId: 'master-blacksmith-trial' }, { unlocked: true, challengeActive: false }],
    [{ challengeActive: true, challengeId: 'other' }, { challengeActive: false, challengeId: '' }],
    [{ unlockedAt: 'x' }, { unlockedAt: 0 }],
  ])('loads %j as %j', (stored, expected) => {
    expect(normalizeBlacksmithProgress(stored)).toMatchObject(expected);
  });
});
