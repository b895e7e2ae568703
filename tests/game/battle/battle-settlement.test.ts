/*
 * Runs persistBattleChanges against a recording store and checks which settlements go out, in
 * which order and with what amounts. A typical test builds a fixture from battle-kind fields and a
 * snapshot, makes one or more passes, then reads the recorded calls and the result fields on the
 * host. Passes share that host: its stored results, and the goldRewardSaved mark on the action,
 * keep a later pass from granting the same thing twice. A store answer must be set with respond
 * before the pass it should affect. The closing groups check the experience sum, the wild-battle
 * test and the dungeon rewards directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBattleKindFields } from '../../../src/game/battle/BattleContext';
import {
  getBattleExperienceReward,
  getDungeonRewards,
  isWildBattle,
  persistBattleChanges,
} from '../../../src/game/battle/battle-settlement';
import { resetRandomSource, setRandomSource } from '../../../src/framework/core/random';
import { DAILY_CHALLENGE } from '../../../src/game/data/DungeonCatalog';
import { getWildVictoryGoldReward } from '../../../src/game/data/WildRewards';
import { draws } from '../data/pets/fixedDraws';
import { combatant, createSettlementFixture, INVENTORY } from './settlement-host';

// The random source is shared by the whole module, so a scripted one left in place would decide
// the experience rolls of the tests that follow.
afterEach(resetRandomSource);

/** Every draw 0: each enemy's experience variation is exactly 1. */
function flatDraws(): void {
  setRandomSource(() => 0);
}

/**
 * Builds a new object per call because a pass can write goldRewardSaved onto the action it
 * receives; a shared constant would carry that mark from one test to the next.
 */
const itemAction = () => ({ inventoryChanged: true });
/**
 * Partial snapshots laid over the fixture's default one. A fixture built without an outcome stands
 * for a battle that is still going on.
 */
const won = { outcome: 'victory' as const };
const lost = { outcome: 'defeat' as const };

describe('battles that save nothing', () => {
  it('a training battle leaves the store untouched whatever happens', async () => {
    // Starts with a defeat and switches to a victory, so the fee path and the reward path both get
    // their chance to call the store.
    const fixture = createSettlementFixture({ trainingBattle: true }, lost);
    await persistBattleChanges(fixture.host, { inventoryChanged: true, goldReward: 40, capturedPet: combatant('enemy-0', { id: 'x' }) });
    fixture.setSnapshot(won);
    await persistBattleChanges(fixture.host, { kind: 'ended' });
    expect(fixture.calls).toEqual([]);
  });

  it.each([
    ['a victory', won],
    ['a defeat', lost],
  ])('a debug battle saves no items, experience, gold, quest or fee on %s', async (_label, outcome) => {
    // The quest id is there to prove precedence: the same id on a normal victory sends a quest
    // settlement, and the debug flag has to suppress it.
    const fixture = createSettlementFixture({ debugBattle: true, questId: 'chapter1-river-echo' }, outcome);
    await persistBattleChanges(fixture.host, { inventoryChanged: true, goldReward: 40 });
    expect(fixture.calls).toEqual([]);
    expect(fixture.host.defeatTreatment).toBeNull();
  });

  it('a mecha trial saves only its own record: no items, no bounty, no experience, no fee', async () => {
    // No outcome is given, so the first pass meets an unfinished trial and must stay silent even
    // though the action brings changed items and a bounty.
    const fixture = createSettlementFixture({ mechaTrialId: 'mecha-alpha', mechaTrialChallengeId: 'challenge-1' });
    await persistBattleChanges(fixture.host, { inventoryChanged: true, goldReward: 40 });
    expect(fixture.calls).toEqual([]);
    fixture.setSnapshot(lost);
    await persistBattleChanges(fixture.host, { goldReward: 40, inventoryChanged: true });
    // A second pass after the defeat. The list below still holds a single call, so the trial is
    // settled once per battle and not once per action.
    await persistBattleChanges(fixture.host, { kind: 'ended' });
    expect(fixture.calls).toEqual([
      { name: 'settleMechaTrialChallenge', request: { challengeId: 'challenge-1', trialId: 'mecha-alpha', outcome: 'defeat' } },
    ]);
    expect(fixture.host.defeatTreatment).toBeNull();
    expect(fixture.host.bountyGoldReward).toBe(0);
  });

  it('a refused mecha trial settlement is kept and its message shown', async () => {
    const fixture = createSettlementFixture({ mechaTrialId: 'mecha-alpha', mechaTrialChallengeId: 'stale' }, won);
    const refusal = { ok: false, message: '机甲测试挑战记录不存在，本场不再重复结算。' };
    fixture.respond('settleMechaTrialChallenge', () => refusal);
    await persistBattleChanges(fixture.host, {});
    // A refusal counts as a final answer: the stored result keeps this second pass from sending
    // the stale challenge again.
    await persistBattleChanges(fixture.host, {});
    expect(fixture.names()).toEqual(['settleMechaTrialChallenge']);
    expect(fixture.host.mechaTrialSettlement).toEqual(refusal);
    expect(fixture.host.message).toBe(refusal.message);
  });
});

describe('an ordinary wild battle', () => {
  it('saves a pet caught out of a group with the counters, and the battle goes on', async () => {
    // The default snapshot has no outcome, which is why a capture here saves the pet and the items
    // but leaves experience for the end of the battle.
    const fixture = createSettlementFixture();
    const caught = combatant('enemy-1', { id: 'wild-1', captured: true });
    await persistBattleChanges(fixture.host, { inventoryChanged: true, capturedPet: caught });
    // The whole request is compared, not a part of it. An amount of 0 with an empty id list is how
    // a settlement says that no experience is due, and null marks a battle kind that does not
    // apply.
    expect(fixture.calls).toEqual([
      {
        name: 'settleBattleProgress',
        request: {
          battleInventory: INVENTORY,
          capturedPet: caught,
          defeatedWildPets: [],
          experiencePetIds: [],
          experience: 0,
          mainQuestId: null,
          goldReward: 0,
          visibleWildEncounterId: null,
          treasureEncounterId: null,
        },
      },
    ]);
    expect(fixture.host.captureResult).toEqual({ ok: true, captured: { id: 'owned-pet', name: '新宠物' } });
    expect(fixture.host.experienceRewardSaved).toBe(false);
  });

  // Neither a plain attack nor a missing action carries changed items, a captured pet or gold, so
  // an unfinished battle has no reason to reach the store. The undefined case also shows that a
  // pass may run without an action.
  it('settles nothing for an action that changed nothing', async () => {
    const fixture = createSettlementFixture();
    await persistBattleChanges(fixture.host, { ok: true, message: '普通攻击' });
    await persistBattleChanges(fixture.host, undefined);
    expect(fixture.calls).toEqual([]);
  });

  it('carries the last pet caught, the counters and the experience in one settlement, without victory gold or defeated pets', async () => {
    flatDraws();
    // At 0 HP this enemy counts as beaten, yet defeatedWildPets stays empty below: with the
    // outcome 'captured' the pass reports no defeated pets and pays no victory gold, but the enemy
    // still adds its experience.
    const earlier = combatant('enemy-0', { id: 'wild-0', level: 10, currentHp: 0 });
    const last = combatant('enemy-1', { id: 'wild-1', level: 20, rating: 'B', captured: true });
    const fixture = createSettlementFixture({}, { outcome: 'captured', enemies: [earlier, last] });
    await persistBattleChanges(fixture.host, { inventoryChanged: true, capturedPet: last, kind: 'ended' });
    expect(fixture.names()).toEqual(['settleBattleProgress']);
    // With a variation of 1 the sum is 10 × 3 = 30 for the first enemy and 20 × 3 × 1.2 = 72 for
    // the B-rated one, 102 together.
    expect(fixture.request('settleBattleProgress')).toMatchObject({
      capturedPet: last,
      battleInventory: INVENTORY,
      defeatedWildPets: [],
      experiencePetIds: ['master-pet', 'support-pet'],
      experience: 30 + 72,
      goldReward: 0,
    });
    expect(fixture.host).toMatchObject({ experienceRewardSaved: true, wildVictoryGoldReward: 0, wildVictoryGoldRewardSaved: false });
  });

  // Experience and capture travel in one settlement, so a refused capture also means that no
  // experience was stored. experienceRewardSaved therefore has to stay false.
  it('grants no experience, then or later, when the store refuses the last capture', async () => {
    const fixture = createSettlementFixture({}, { outcome: 'captured' });
    const refusal = { ok: false, captured: false, message: '宠物背包已满，请先出售宠物或扩充容量。' };
    fixture.respond('settleBattleProgress', () => refusal);
    await persistBattleChanges(fixture.host, { capturedPet: combatant('enemy-0', { id: 'wild-0' }) });
    expect(fixture.host).toMatchObject({ captureResult: refusal, experienceRewardSaved: false, message: refusal.message });
    // The store accepts again, but the outcome is still 'captured' behind a refused capture. The
    // later pass may save the items and must not bring the experience back.
    fixture.respond('settleBattleProgress', () => ({ ok: true }));
    await persistBattleChanges(fixture.host, { inventoryChanged: true });
    expect(fixture.calls[1]!.request).toMatchObject({ experience: 0, experiencePetIds: [], battleInventory: INVENTORY });
  });

  // Gold and defeated pets use different lists: the gold is computed from both enemies, while the
  // captured one is left out of defeatedWildPets because it was not beaten.
  it('pays victory gold from every enemy, captured ones too, with the engine multiplier and the normal difficulty bonus', async () => {
    flatDraws();
    const enemies = [combatant('enemy-0', { id: 'a', level: 40 }), combatant('enemy-1', { id: 'b', level: 60, captured: true })];
    const fixture = createSettlementFixture({}, { outcome: 'victory', enemies });
    fixture.host.settings.wildEncounterDifficulty = 'normal';
    fixture.host.battle!.getGoldRewardMultiplier = () => 1.5;
    await persistBattleChanges(fixture.host, { kind: 'ended' });
    // Both factors are applied before the single rounding. Flooring after the 1.5 and again after
    // the 1.05 could lose a coin.
    const gold = Math.floor(getWildVictoryGoldReward(enemies) * 1.5 * 1.05);
    // The experience is (40 × 3 + 60 × 3) × 1.05 = 315, so the difficulty bonus acts on the sum
    // and not on the single enemies.
    expect(fixture.request('settleBattleProgress')).toMatchObject({
      defeatedWildPets: [enemies[0]],
      experience: Math.floor((120 + 180) * 1.05),
      goldReward: gold,
    });
    expect(fixture.host).toMatchObject({ wildVictoryGoldReward: gold, wildVictoryGoldRewardSaved: true, experienceRewardSaved: true });
    // Another pass over the same victory still calls the store, but the saved flags on the host
    // empty its amounts, so repeating it cannot pay twice.
    await persistBattleChanges(fixture.host, { kind: 'ended' });
    expect(fixture.calls[1]!.request).toMatchObject({ experience: 0, experiencePetIds: [], goldReward: 0 });
  });

  // The last column is the factor that must be used in place of the engine's value. A multiplier
  // can raise the gold but not lower it: 0.4 acts as 1, and NaN acts as 1 instead of spoiling the
  // amount.
  it.each([
    ['below 1', 0.4, 1],
    ['not a number', Number.NaN, 1],
  ])('reads an engine gold multiplier %s as %s', async (_label, multiplier, factor) => {
    const fixture = createSettlementFixture({}, won);
    fixture.host.battle!.getGoldRewardMultiplier = () => multiplier;
    await persistBattleChanges(fixture.host, {});
    expect(fixture.request('settleBattleProgress').goldReward).toBe(getWildVictoryGoldReward(fixture.host.battle!.getSnapshot().enemies) * factor);
  });

  // Two kinds of gold share one request field here, so the host has to keep them apart: the bounty
  // of the action and the victory gold of the enemies.
  it('routes the winning blow\'s bounty with the victory gold and records the bounty before the store\'s rate', async () => {
    const fixture = createSettlementFixture({}, won);
    // The fraction is dropped before the bounty is added, so 40.7 enters the request as 40.
    const action: Record<string, unknown> = { goldReward: 40.7 };
    // Answers with a raised total to show that the host does not read the bounty back from it: it
    // records the 40 it sent, not the 50 that the rate would make of it.
    fixture.respond('settleBattleProgress', (request) => ({ ok: true, goldReward: Math.floor((request.goldReward as number) * 1.25) }));
    await persistBattleChanges(fixture.host, action);
    const wild = getWildVictoryGoldReward(fixture.host.battle!.getSnapshot().enemies);
    expect(fixture.request('settleBattleProgress').goldReward).toBe(wild + 40);
    expect(fixture.host).toMatchObject({ bountyGoldReward: 40, wildVictoryGoldReward: wild });
    expect(action.goldRewardSaved).toBe(true);
    // The same action object is passed again. Its goldRewardSaved mark takes the bounty out of the
    // second request, and the 40 already recorded stays as it is.
    await persistBattleChanges(fixture.host, action);
    expect(fixture.calls[1]!.request.goldReward).toBe(0);
    expect(fixture.host.bountyGoldReward).toBe(40);
  });

  // The id list keeps its two positions, master first and support second, even when the support
  // combatant holds no pet. The second entry is then undefined rather than dropped.
  it('names the master and an absent entry for an empty support slot', async () => {
    const fixture = createSettlementFixture({}, { ...won, support: combatant('support') });
    await persistBattleChanges(fixture.host, {});
    const ids = fixture.request('settleBattleProgress').experiencePetIds as unknown[];
    expect(ids).toEqual(['master-pet', undefined]);
  });

  // An escape is neither won nor lost: the pass stores the used items, while experience, gold and
  // the treatment fee all stay out.
  it('after an escape saves only the counters of the last action and charges no fee', async () => {
    const fixture = createSettlementFixture({}, { outcome: 'escaped' });
    await persistBattleChanges(fixture.host, itemAction());
    expect(fixture.names()).toEqual(['settleBattleProgress']);
    expect(fixture.request('settleBattleProgress')).toMatchObject({ battleInventory: INVENTORY, experience: 0, goldReward: 0, defeatedWildPets: [] });
    expect(fixture.host.defeatTreatment).toBeNull();
  });

  // An arena victory makes two store calls in a row. When the second one throws, the result of the
  // first must remain on the host, since that result is what tells a later pass that the match is
  // already settled.
  it('keeps the guards of a pass that raised before its error', async () => {
    const fixture = createSettlementFixture({ arenaId: 'underground-arena', arenaMatchId: 'match-1' }, won);
    fixture.respond('settleBattleProgress', () => {
      throw new Error('quota');
    });
    // An error of the progress settlement reaches the caller. The experience flag is still false
    // afterwards, because it may be set only once the store has accepted.
    await expect(persistBattleChanges(fixture.host, {})).rejects.toThrow('quota');
    expect(fixture.host.arenaSettlement).toMatchObject({ ok: true });
    expect(fixture.host.experienceRewardSaved).toBe(false);
  });
});

describe('the defeat treatment at the end of a pass', () => {
  // The items are saved before the fee is charged. The second pass finds the defeat already
  // treated and adds no call.
  it('charges the master and support with the enemies once per battle', async () => {
    const fixture = createSettlementFixture({}, lost);
    await persistBattleChanges(fixture.host, itemAction());
    await persistBattleChanges(fixture.host, { kind: 'ended' });
    expect(fixture.names()).toEqual(['settleBattleProgress', 'chargeDefeatTreatment']);
    const charge = fixture.request('chargeDefeatTreatment');
    expect((charge.pets as { id: string }[]).map((pet) => pet.id)).toEqual(['master-pet', 'support-pet']);
    expect((charge.enemies as { id: string }[]).map((pet) => pet.id)).toEqual(['wild-0']);
    expect(fixture.host.message).toBe('战败治疗费用 31 金币，账户余额 100 金币。');
  });

  // With the protection set, the pass writes a treatment record with a fee of 0 by itself. The
  // empty action leaves nothing else to save, so the call list stays empty.
  it('lets the forest heart spare the defeat without calling the store', async () => {
    const fixture = createSettlementFixture({}, lost);
    fixture.host.forestHeartDefeatProtected = true;
    await persistBattleChanges(fixture.host, {});
    expect(fixture.calls).toEqual([]);
    expect(fixture.host.defeatTreatment).toMatchObject({ protectedByForestHeart: true, treatmentFee: 0 });
    expect(fixture.host.message).toBe('受森林之心庇护，宠物状态已恢复，本次战败不扣除金币。');
  });

  // A refusal is an answer of the store and is kept word for word. A thrown error has no answer to
  // keep, so a fixed record takes its place.
  it('keeps a refusal, and turns an error into the failure record', async () => {
    const refused = createSettlementFixture({}, lost);
    refused.respond('chargeDefeatTreatment', () => ({ ok: false, message: '存档正在删除，请稍后再试。' }));
    await persistBattleChanges(refused.host, {});
    expect(refused.host.defeatTreatment).toEqual({ ok: false, message: '存档正在删除，请稍后再试。' });

    const failing = createSettlementFixture({}, lost);
    failing.respond('chargeDefeatTreatment', () => {
      throw new Error('quota');
    });
    // Silences the expected log line and lets the test check it afterwards.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Unlike an error of the progress settlement, a failed fee does not reject: the player has to
    // get back to the map even if the charge could not be stored.
    await expect(persistBattleChanges(failing.host, {})).resolves.toBeUndefined();
    expect(failing.host.defeatTreatment).toEqual({ ok: false, message: '战败结算暂时无法保存，已安全返回地图。' });
    expect(failing.host.message).toBe('战败结算暂时无法保存，已安全返回地图。');
    expect(log).toHaveBeenCalledWith('Could not settle defeat treatment.', expect.any(Error));
  });
});

describe('quest bosses, visible monsters and chests', () => {
  // Quest completion travels inside the progress settlement as mainQuestId. A quest boss is not a
  // wild battle, hence no defeated pets and no victory gold.
  it('completes the boss quest once with the victory', async () => {
    const fixture = createSettlementFixture({ questId: 'chapter1-river-echo' }, won);
    await persistBattleChanges(fixture.host, {});
    // With completion and experience already stored and an empty action, this pass has nothing
    // left to send.
    await persistBattleChanges(fixture.host, {});
    expect(fixture.request('settleBattleProgress')).toMatchObject({ mainQuestId: 'chapter1-river-echo', defeatedWildPets: [], goldReward: 0 });
    expect(fixture.host.storyQuestCompletion).toMatchObject({ ok: true });
    expect(fixture.names()).toEqual(['settleBattleProgress']);
  });

  // The quest refusal covers the whole settlement, so the experience sent along with it is not
  // marked as saved either.
  it('stores a refused boss quest and shows its message', async () => {
    const fixture = createSettlementFixture({ questId: 'chapter1-river-echo' }, won);
    const refusal = { ok: false, message: '请先前往澜汐所在区域。' };
    fixture.respond('settleBattleProgress', () => refusal);
    await persistBattleChanges(fixture.host, {});
    expect(fixture.host).toMatchObject({ storyQuestCompletion: refusal, experienceRewardSaved: false, message: refusal.message });
  });

  it('stores the battle speed setting after the first visible monster victory', async () => {
    const fixture = createSettlementFixture({ visibleWildEncounterId: 'visible-river-ember' }, won);
    // Starts from 2 so that the change to 1 can be seen, both in the request to the store and in
    // the host's own copy of the settings.
    fixture.host.settings.battleSpeedMultiplier = 2;
    await persistBattleChanges(fixture.host, {});
    expect(fixture.request('settleBattleProgress')).toMatchObject({ visibleWildEncounterId: 'visible-river-ember', defeatedWildPets: [] });
    expect(fixture.request('updateSettings')).toEqual({ battleSpeedMultiplier: 1 });
    expect(fixture.host.settings.battleSpeedMultiplier).toBe(1);
    expect(fixture.host.visibleWildEncounterSettlement).toMatchObject({ ok: true, alreadyDefeated: false });
  });

  it('leaves the settings alone when the monster was beaten before', async () => {
    const fixture = createSettlementFixture({ visibleWildEncounterId: 'visible-river-ember' }, won);
    // The answer still says unlockedBattleSpeed, but alreadyDefeated decides: only a first victory
    // may touch the speed the player has chosen since.
    fixture.respond('settleBattleProgress', () => ({ ok: true, visibleEncounter: { ok: true, alreadyDefeated: true, unlockedBattleSpeed: true } }));
    await persistBattleChanges(fixture.host, {});
    expect(fixture.names()).toEqual(['settleBattleProgress']);
  });

  it('adds the settlement\'s granted gold to the chest result', async () => {
    const fixture = createSettlementFixture({ treasureEncounterId: 'chest-1' }, won);
    // The gold stands at the top level of the answer, next to the chest's own result. The pass
    // copies the 130 into the stored chest result, so one object holds both the gold and the 80
    // star coins.
    fixture.respond('settleBattleProgress', () => ({ ok: true, goldReward: 130, treasureEncounter: { ok: true, alreadyOpened: false, reward: { starCoin: 80 } } }));
    await persistBattleChanges(fixture.host, {});
    expect(fixture.request('settleBattleProgress').treasureEncounterId).toBe('chest-1');
    expect(fixture.host.treasureSettlement).toEqual({ ok: true, alreadyOpened: false, reward: { starCoin: 80 }, goldReward: 130 });
  });

  // Both extras are kept only if something moved: an objective needs changed to be true, and a
  // charge needs gained above 0. Otherwise the host fields stay null.
  it('keeps a changed objective and a ring charge that gained energy', async () => {
    const fixture = createSettlementFixture({}, won);
    const objective = { changed: true, questId: 'q', message: '主线进度：1/3' };
    fixture.respond('settleBattleProgress', () => ({ ok: true, questObjective: objective, darkErosionCharge: { gained: 4, ringLevel: 3 } }));
    await persistBattleChanges(fixture.host, {});
    expect(fixture.host).toMatchObject({ mainQuestObjectiveProgress: objective, darkErosionCharge: { gained: 4, ringLevel: 3 } });

    const unchanged = createSettlementFixture({}, won);
    unchanged.respond('settleBattleProgress', () => ({ ok: true, questObjective: { changed: false }, darkErosionCharge: { gained: 0 } }));
    await persistBattleChanges(unchanged.host, {});
    expect(unchanged.host).toMatchObject({ mainQuestObjectiveProgress: null, darkErosionCharge: null });
  });

  // The reported gain is not enough by itself. It has to show up as a difference between the
  // ring's total before the settlement and the total in the answer.
  it('keeps a ring charge only for the energy the ring really stored', async () => {
    // Sets the total the store reports before the pass, while the charge carries the total after
    // it. From 9000 to 9000 nothing was stored despite a gain of 6; from 120 to 126 the gain is
    // real.
    const charged = (totalBefore: number, charge: Record<string, unknown>) => {
      const fixture = createSettlementFixture({}, won);
      fixture.host.store.getDarkErosionState = () => ({ totalEnergy: totalBefore });
      fixture.respond('settleBattleProgress', () => ({ ok: true, darkErosionCharge: charge }));
      return fixture;
    };
    // the ring already at its top level stores nothing: no gain is claimed
    const full = charged(9000, { gained: 6, ringLevel: 100, totalEnergy: 9000 });
    await persistBattleChanges(full.host, {});
    expect(full.host.darkErosionCharge).toBeNull();
    // a ring not unlocked yet stores nothing either
    const locked = charged(0, { gained: 6, ringLevel: 0, unlocked: false, totalEnergy: 0 });
    await persistBattleChanges(locked.host, {});
    expect(locked.host.darkErosionCharge).toBeNull();
    const growing = charged(120, { gained: 6, ringLevel: 12, totalEnergy: 126 });
    await persistBattleChanges(growing.host, {});
    expect(growing.host.darkErosionCharge).toMatchObject({ gained: 6, ringLevel: 12 });
  });
});

describe('challenge battles', () => {
  // The challenge settlement goes first and takes the experience and the bounty with it. Only
  // after it has set the saved flags can the progress settlement run without granting either a
  // second time.
  it('a forge deity victory grants experience through its own settlement, then saves the counters without experience', async () => {
    flatDraws();
    const fixture = createSettlementFixture({ forgeDeityChallengeId: 'forge-1' }, won);
    const action: Record<string, unknown> = { inventoryChanged: true, goldReward: 40 };
    await persistBattleChanges(fixture.host, action);
    expect(fixture.names()).toEqual(['settleForgeDeityChallenge', 'settleBattleProgress']);
    expect(fixture.request('settleForgeDeityChallenge')).toEqual({
      challengeId: 'forge-1',
      outcome: 'victory',
      battleInventory: INVENTORY,
      experiencePetIds: ['master-pet', 'support-pet'],
      experience: 30,
      goldReward: 40,
    });
    // The items are sent again here, but the amounts are 0 and the id list is empty, because the
    // forge settlement has already stored them.
    expect(fixture.request('settleBattleProgress')).toMatchObject({ battleInventory: INVENTORY, experience: 0, experiencePetIds: [], goldReward: 0 });
    expect(fixture.host).toMatchObject({ experienceRewardSaved: true, experienceReward: { experience: 30 }, bountyGoldReward: 40 });
  });

  it('a forge deity defeat runs its settlement, then the progress settlement with the bounty, then the fee', async () => {
    const fixture = createSettlementFixture({ forgeDeityChallengeId: 'forge-1' }, lost);
    // The forge answers a defeat with no gold, so the bounty counts as unpaid and moves on to the
    // progress settlement, which carries the 40.
    fixture.respond('settleForgeDeityChallenge', () => ({ ok: true, goldReward: 0, experienceReward: null }));
    await persistBattleChanges(fixture.host, { goldReward: 40 });
    expect(fixture.names()).toEqual(['settleForgeDeityChallenge', 'settleBattleProgress', 'chargeDefeatTreatment']);
    expect(fixture.request('settleBattleProgress').goldReward).toBe(40);
    expect(fixture.host.bountyGoldReward).toBe(40);
  });

  // Here a refusal stops everything after it, even the item changes and the defeat fee. Idle
  // exploration behaves differently and still charges the fee.
  it('a refused forge deity settlement ends the pass: no progress, no fee', async () => {
    const fixture = createSettlementFixture({ forgeDeityChallengeId: 'stale' }, lost);
    fixture.respond('settleForgeDeityChallenge', () => ({ ok: false, message: '锻造神挑战记录不存在，本场不再重复结算。' }));
    await persistBattleChanges(fixture.host, itemAction());
    expect(fixture.names()).toEqual(['settleForgeDeityChallenge']);
    expect(fixture.host.message).toBe('锻造神挑战记录不存在，本场不再重复结算。');
  });

  it('an arena victory pays the bounty through the arena, then experience and counters through the progress settlement', async () => {
    const fixture = createSettlementFixture({ arenaId: 'underground-arena', arenaMatchId: 'match-1', arenaBet: 50 }, won);
    // The arena applies its rate to the bounty: 40 × 1.25 = 50. The host records this paid amount,
    // whereas an ordinary wild battle records the bounty as it was sent.
    fixture.respond('settleArenaMatch', (request) => ({ ok: true, bet: 50, diamondReward: 100, goldReward: Math.floor((request.goldReward as number) * 1.25) }));
    await persistBattleChanges(fixture.host, { inventoryChanged: true, goldReward: 40 });
    expect(fixture.names()).toEqual(['settleArenaMatch', 'settleBattleProgress']);
    expect(fixture.request('settleArenaMatch')).toEqual({ matchId: 'match-1', outcome: 'victory', goldReward: 40 });
    // The arena takes the gold but no experience or items, so the progress settlement follows with
    // both and with a bounty of 0.
    expect(fixture.request('settleBattleProgress')).toMatchObject({ goldReward: 0, battleInventory: INVENTORY, experiencePetIds: ['master-pet', 'support-pet'] });
    expect(fixture.host.bountyGoldReward).toBe(50);
  });

  it('an arena defeat leaves the bounty to the progress settlement and charges the fee', async () => {
    const fixture = createSettlementFixture({ arenaId: 'underground-arena', arenaMatchId: 'match-1' }, lost);
    // A lost match pays nothing through the arena. The bounty of 40 is therefore still open and
    // goes out with the progress settlement, before the fee.
    fixture.respond('settleArenaMatch', () => ({ ok: true, goldReward: 0 }));
    await persistBattleChanges(fixture.host, { goldReward: 40 });
    expect(fixture.names()).toEqual(['settleArenaMatch', 'settleBattleProgress', 'chargeDefeatTreatment']);
    expect(fixture.request('settleBattleProgress').goldReward).toBe(40);
  });

  // The trial is settled for a victory alone. A defeat skips its operation completely and is
  // handled like a lost ordinary battle.
  it('a blacksmith victory settles the trial and then the experience; its defeat only progress and fee', async () => {
    // The trailing underscore keeps the outer constants reachable: a local named won could not use
    // the outer won in its own initializer.
    const won_ = createSettlementFixture({ blacksmithChallengeId: 'smith-1' }, won);
    await persistBattleChanges(won_.host, {});
    expect(won_.names()).toEqual(['settleBlacksmithChallenge', 'settleBattleProgress']);
    expect(won_.request('settleBattleProgress').experience).toBeGreaterThan(0);

    const lost_ = createSettlementFixture({ blacksmithChallengeId: 'smith-1' }, lost);
    await persistBattleChanges(lost_.host, itemAction());
    expect(lost_.names()).toEqual(['settleBattleProgress', 'chargeDefeatTreatment']);
  });

  // The king case also has a dungeon id. Its single recorded call shows that the king's own
  // operation is chosen ahead of the dungeon settlement.
  it.each([
    ['guard', { darkErosionChallengeId: 'guard-1' }, 'settleDarkErosionChallenge'],
    ['king', { darkErosionKingChallengeId: 'king-1', dungeonId: 'dark-erosion-king-dungeon', dungeonDifficultyId: 'king' }, 'settleDarkErosionKingChallenge'],
  ])('the dark erosion %s battle grants no bounty of the winning blow and ends the pass', async (_label, kind, operation) => {
    const fixture = createSettlementFixture(kind, won);
    const action: Record<string, unknown> = { goldReward: 40, inventoryChanged: true };
    await persistBattleChanges(fixture.host, action);
    expect(fixture.names()).toEqual([operation]);
    expect(fixture.request(operation)).not.toHaveProperty('goldReward');
    expect(fixture.request(operation)).toMatchObject({ outcome: 'victory', battleInventory: INVENTORY, experiencePetIds: ['master-pet', 'support-pet'] });
    expect(fixture.host).toMatchObject({ bountyGoldReward: 0, experienceRewardSaved: true });
    // The bounty was not paid, so the action must not carry the mark that says it was.
    expect(action.goldRewardSaved).toBeUndefined();
  });

  // The first pass has no outcome, so the 25 gold are stored while the battle still runs. The
  // final defeat then settles the challenge and, unlike other defeats here, leaves out the fee.
  it('a dark erosion defeat costs no fee, and a bounty earned earlier goes through the progress settlement', async () => {
    const fixture = createSettlementFixture({ darkErosionChallengeId: 'guard-1' });
    await persistBattleChanges(fixture.host, { goldReward: 25 });
    expect(fixture.request('settleBattleProgress').goldReward).toBe(25);
    fixture.setSnapshot(lost);
    await persistBattleChanges(fixture.host, {});
    expect(fixture.names()).toEqual(['settleBattleProgress', 'settleDarkErosionChallenge']);
    expect(fixture.host.defeatTreatment).toBeNull();
  });

  // No progress settlement follows a zodiac victory, so a quest objective it moved has to be taken
  // from the challenge's own answer or it would be missed.
  it('a zodiac victory records the objective it moved and ends the pass; its defeat runs progress and fee', async () => {
    const objective = { changed: true, message: '主线进度：3/12' };
    const victory = createSettlementFixture({ zodiacBossId: 'zodiac-rat' }, won);
    victory.respond('settleZodiacBossChallenge', () => ({ ok: true, goldReward: 0, questObjective: objective, experienceReward: { ok: true } }));
    await persistBattleChanges(victory.host, { inventoryChanged: true });
    expect(victory.names()).toEqual(['settleZodiacBossChallenge']);
    expect(victory.request('settleZodiacBossChallenge')).toMatchObject({ bossId: 'zodiac-rat', battleInventory: INVENTORY });
    expect(victory.host.mainQuestObjectiveProgress).toEqual(objective);

    // The zodiac operation does not appear in the list for a defeat; the changed items alone cause
    // the progress settlement before the fee.
    const defeat = createSettlementFixture({ zodiacBossId: 'zodiac-rat' }, lost);
    await persistBattleChanges(defeat.host, itemAction());
    expect(defeat.names()).toEqual(['settleBattleProgress', 'chargeDefeatTreatment']);
  });

  it('the spider lair settles victories only, always as a victory', async () => {
    const victory = createSettlementFixture({ spiderLairEncounterId: 'chapter-two-spider-lair' }, won);
    await persistBattleChanges(victory.host, { goldReward: 15 });
    expect(victory.names()).toEqual(['settleChapterTwoSpiderLair']);
    expect(victory.request('settleChapterTwoSpiderLair')).toMatchObject({ encounterId: 'chapter-two-spider-lair', outcome: 'victory', goldReward: 15 });
    expect(victory.host.bountyGoldReward).toBe(15);

    // The empty action leaves nothing for a progress settlement and the lair has no defeat
    // settlement, so the fee is the single call.
    const defeat = createSettlementFixture({ spiderLairEncounterId: 'chapter-two-spider-lair' }, lost);
    await persistBattleChanges(defeat.host, {});
    expect(defeat.names()).toEqual(['chargeDefeatTreatment']);
  });

  it('idle exploration settles both outcomes with the floor, then the defeat treatment', async () => {
    flatDraws();
    const victory = createSettlementFixture({ idleExplorationFloor: 10 }, won);
    await persistBattleChanges(victory.host, { goldReward: 20 });
    expect(victory.names()).toEqual(['settleIdleExplorationBattle']);
    // Floor 10 multiplies the experience by 1.12: 30 × 1.12 = 33.6, stored as 33. The bounty goes
    // through the same request.
    expect(victory.request('settleIdleExplorationBattle')).toMatchObject({ floor: 10, outcome: 'victory', experience: Math.floor(30 * 1.12), goldReward: 20 });
    expect(victory.host.bountyGoldReward).toBe(20);

    const defeat = createSettlementFixture({ idleExplorationFloor: 10 }, lost);
    // The refusal is stored on the host, but the pass goes on to the defeat fee.
    defeat.respond('settleIdleExplorationBattle', () => ({ ok: false, message: '挂机探险尚未解锁。' }));
    await persistBattleChanges(defeat.host, {});
    expect(defeat.names()).toEqual(['settleIdleExplorationBattle', 'chargeDefeatTreatment']);
    expect(defeat.host.idleExplorationSettlement).toMatchObject({ ok: false });
  });

  it('a daily dungeon victory hands over the difficulty\'s rewards; the king\'s dungeon id never reaches it', async () => {
    const daily = createSettlementFixture({ dungeonId: 'daily-resonance-trial', dungeonDifficultyId: 'hard' }, won);
    await persistBattleChanges(daily.host, { goldReward: 10 });
    expect(daily.names()).toEqual(['settleDungeonProgress']);
    // The rewards come from the difficulty entry matched by its id; 'hard' is the second one in
    // the list, at index 1. A daily dungeon has no floor, so null is sent.
    expect(daily.request('settleDungeonProgress')).toMatchObject({
      dungeonId: 'daily-resonance-trial',
      difficultyId: 'hard',
      floor: null,
      rewards: DAILY_CHALLENGE.difficulties[1]!.rewards,
      goldReward: 10,
    });

    // The tower is the opposite case: it sends its floor and an empty reward object. Its refusal
    // ends the pass and leaves its message on the host.
    const tower = createSettlementFixture({ dungeonId: 'ruins-robot-tower', dungeonFloor: 37 }, won);
    tower.respond('settleDungeonProgress', () => ({ ok: false, message: '请先挑战下一层。' }));
    await persistBattleChanges(tower.host, {});
    expect(tower.request('settleDungeonProgress')).toMatchObject({ floor: 37, rewards: {} });
    expect(tower.names()).toEqual(['settleDungeonProgress']);
    expect(tower.host.message).toBe('请先挑战下一层。');
  });

  // A dungeon has no settlement of its own for a defeat, so items and fee go the way of an
  // ordinary lost battle.
  it('a dungeon defeat runs the progress settlement and the fee', async () => {
    const fixture = createSettlementFixture({ dungeonId: 'ruins-robot-tower', dungeonFloor: 37 }, lost);
    await persistBattleChanges(fixture.host, itemAction());
    expect(fixture.names()).toEqual(['settleBattleProgress', 'chargeDefeatTreatment']);
  });

  it('raises when the store lacks the operation of the battle kind', async () => {
    const fixture = createSettlementFixture({ zodiacBossId: 'zodiac-rat' }, won);
    // Without its operation the battle could not be recorded at all. The pass raises an error that
    // names the missing operation instead of quietly going on.
    delete fixture.host.store.settleZodiacBossChallenge;
    await expect(persistBattleChanges(fixture.host, {})).rejects.toThrow('settleZodiacBossChallenge');
  });
});

describe('battle experience', () => {
  it('sums floor(level × 3 × variation × rating factor × nutrient) over the enemies, a lone record as a list of one', () => {
    // Three draws for three enemies. The first is 0 and so gives a variation of exactly 1.
    setRandomSource(draws(0, 0.5, 0.999));
    const fixture = createSettlementFixture();
    const enemies = [{ level: 10, rating: 'B' }, { level: 'x', rating: 'S' }, { level: 0.5, rating: 'Z' }];
    // The first enemy gives 10 × 3 × 1.2 = 36. The level 'x' still yields 6 instead of turning the
    // sum into NaN, and the unknown rating 'Z' yields 3 instead of failing. Each enemy's share is
    // floored before the sum.
    expect(getBattleExperienceReward(fixture.host, enemies)).toBe(36 + 6 + 3);
    setRandomSource(draws(0));
    fixture.abilities.add('petNutrient');
    // A single record without an array: 25 × 3 × 1.5 × 1.2 = 135. Flooring halfway, at 112.5,
    // would give 134.
    expect(getBattleExperienceReward(fixture.host, { level: 25, rating: 'A' })).toBe(Math.floor(25 * 3 * 1.5 * 1.2));
  });

  // Two enemies of level 50 give 150 each, 300 together. The normal difficulty makes that 315 for
  // a wild battle only, and floor 50 makes it 480. Both idle floors tested here fit 1 + 0.012 per
  // floor.
  it.each([
    ['a wild battle on the normal difficulty', {}, 'normal', Math.floor(300 * 1.05)],
    ['a wild battle on the easy difficulty', {}, 'easy', 300],
    ['a challenge battle on the normal difficulty', { zodiacBossId: 'zodiac-rat' }, 'normal', 300],
    ['idle exploration floor 50', { idleExplorationFloor: 50 }, 'normal', Math.floor(300 * 1.6)],
  ])('multiplies the sum for %s', (_label, kind, difficulty, experience) => {
    flatDraws();
    const fixture = createSettlementFixture(kind);
    fixture.host.settings.wildEncounterDifficulty = difficulty as 'normal' | 'easy';
    expect(getBattleExperienceReward(fixture.host, [{ level: 50 }, { level: 50 }])).toBe(experience);
  });
});

describe('battle kinds', () => {
  // A visible monster and a treasure guard count as wild despite their ids. The king has both a
  // dungeon id and a challenge id and is not wild.
  it.each([
    ['ordinary wild', {}, true],
    ['a visible monster', { visibleWildEncounterId: 'v' }, true],
    ['a treasure guard', { treasureEncounterId: 't' }, true],
    ['the dark erosion king (a dungeon id)', { dungeonId: 'dark-erosion-king-dungeon', darkErosionKingChallengeId: 'k' }, false],
    ['a quest boss', { questId: 'q' }, false],
    ['idle exploration', { idleExplorationFloor: 3 }, false],
    ['a mecha trial', { mechaTrialId: 'm' }, false],
    ['training', { trainingBattle: true }, false],
    ['debug', { debugBattle: true }, false],
  ])('%s is wild: %s', (_label, kind, wild) => {
    // Reading an empty object gives a full set of kind fields with nothing set; the case then
    // overrides just the fields that it is about.
    expect(isWildBattle({ ...readBattleKindFields({}), ...kind })).toBe(wild);
  });

  // 'abyss' is the entry at index 2. An unknown difficulty gives an empty object and not
  // undefined, so the result can go straight into the settlement request.
  it('hands the daily difficulty\'s rewards, and empty ones for other dungeons or an unknown difficulty', () => {
    expect(getDungeonRewards({ dungeonId: 'daily-resonance-trial', dungeonDifficultyId: 'abyss' })).toEqual(DAILY_CHALLENGE.difficulties[2]!.rewards);
    expect(getDungeonRewards({ dungeonId: 'daily-resonance-trial', dungeonDifficultyId: 'nightmare' })).toEqual({});
    expect(getDungeonRewards({ dungeonId: 'ruins-robot-tower', dungeonDifficultyId: null })).toEqual({});
  });
});
