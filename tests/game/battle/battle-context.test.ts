/*
 * Checks how loose context records are turned into battle data on launch and into map data
 * afterwards. On the way in, records are merged and each field is then read with strict type
 * rules, so a malformed value becomes null, false or 0 instead of passing through. On the way out,
 * the outcome and the settlement results decide which ids the map is told about. The map restart
 * joins those ids to a copy of the launch context that has lost its battle-only keys. The
 * functions are called with plain objects, without a scene, and the cases share only constant
 * fixtures that they spread into new records.
 */
import { describe, expect, it } from 'vitest';
import {
  BATTLE_TRANSIENT_CONTEXT_KEYS,
  createBattleContext,
  createMapRestartData,
  createMapReturnData,
  createMapSceneContext,
  readBattleEnemyRoster,
  readBattleKindFields,
  type MapReturnSource,
} from '../../../src/game/battle/BattleContext';

describe('createMapSceneContext', () => {
  it('drops every battle-only key and keeps services, position and the rest', () => {
    const services = { bus: {}, store: {}, overworldTerrainLayout: { version: 9 } };
    // Built from the key list itself, so a key added to the list later is covered here without a
    // change to the test.
    const battle = Object.fromEntries(BATTLE_TRANSIENT_CONTEXT_KEYS.map((key) => [key, `value of ${key}`]));
    const data = { ...services, ...battle, playerPosition: { regionId: 'forest', x: 1, y: 2 }, starCompassActive: true };
    const copy = createMapSceneContext(data);
    expect(copy).toEqual({ ...services, playerPosition: data.playerPosition, starCompassActive: true });
    // Services are passed on by reference. A cloned bus or store would cut the map off from the
    // objects the rest of the game uses.
    expect(copy.bus).toBe(services.bus);
    // The source record must keep its battle keys, as the function returns a copy and does not
    // delete in place.
    expect(data).toHaveProperty('enemies', 'value of enemies');
  });

  it('lists the launch and return keys of one battle once each', () => {
    // A Set drops duplicates, so equal lengths mean that no key is listed twice.
    expect(BATTLE_TRANSIENT_CONTEXT_KEYS).toHaveLength(new Set(BATTLE_TRANSIENT_CONTEXT_KEYS).size);
    for (const key of ['treasureOpenedId', 'treasureReward', 'treasureEncounterCooldownId', 'visibleWildEncounterDefeatedId', 'spiderLairDefeatedId', 'robotTowerAutoContinue', 'trainingBattle', 'trainingGroundId']) {
      expect(BATTLE_TRANSIENT_CONTEXT_KEYS).toContain(key);
    }
    expect(Object.isFrozen(BATTLE_TRANSIENT_CONTEXT_KEYS)).toBe(true);
  });

  it('treats a missing record as empty', () => {
    expect(createMapSceneContext(undefined)).toEqual({});
    expect(createMapSceneContext(null)).toEqual({});
  });
});

describe('the battle-kind fields of a launch context', () => {
  it('takes text keys only as text, flags only when exactly true and floors only as numbers above 0', () => {
    // Most values here are close to valid but of the wrong type or size. The number 7 is no id,
    // the text 'true' and the number 1 are no flags, and a list holding an id is not text.
    const fields = readBattleKindFields({
      questId: 'chapter1-river-echo',
      dungeonId: 7,
      difficultyId: 'hard',
      floor: 57.9,
      robotTowerAutoContinue: 'true',
      trainingBattle: true,
      debugBattle: 1,
      arenaBet: 30.6,
      idleExplorationFloor: 0.5,
      zodiacBossId: ['zodiac-rat'],
    });
    // Two fields change names on the way: difficultyId becomes dungeonDifficultyId and floor
    // becomes dungeonFloor. Fractions are cut, 57.9 to 57 and 30.6 to 30, and an idle floor of 0.5
    // ends as null because nothing above 0 is left.
    expect(fields).toMatchObject({
      questId: 'chapter1-river-echo',
      dungeonId: null,
      dungeonDifficultyId: 'hard',
      dungeonFloor: 57,
      robotTowerAutoContinue: false,
      trainingBattle: true,
      debugBattle: false,
      arenaBet: 30,
      idleExplorationFloor: null,
      zodiacBossId: null,
    });
  });

  it.each([
    ['a negative bet', -5, 0],
    ['a bet that is no number', 'forty', 0],
    ['a record', { bet: 40 }, 0],
    ['no bet', undefined, 0],
  ])('reads %s as 0', (_label, arenaBet, expected) => {
    // A bet falls back to 0 and not to null, so it can be used as an amount without a check.
    expect(readBattleKindFields({ arenaBet }).arenaBet).toBe(expected);
  });

  it.each([
    ['numeric text', '4', 4],
    ['numeric text with blanks and a fraction', ' 57.9 ', 57],
    ['text that is no number', 'four', null],
    ['text of zero', '0', null],
    ['blank text', '  ', null],
    ['a negative number as text', '-3', null],
  ])('reads the floors and the bet given as %s', (_label, value, expected) => {
    const fields = readBattleKindFields({ floor: value, idleExplorationFloor: value, arenaBet: value });
    // One text is given to all three fields. Where the floors read null the bet reads 0, hence the
    // fallback: 'four' gives null, null, 0, while ' 57.9 ' gives 57 three times.
    expect([fields.dungeonFloor, fields.idleExplorationFloor, fields.arenaBet]).toEqual([expected, expected, expected ?? 0]);
  });

  it('reads the roster from the list, else the single enemy', () => {
    const one = { id: 'a' };
    const two = { id: 'b' };
    // A filled list wins and the single enemy is not added to it. An empty list counts as no list,
    // so the single enemy is used in the next case.
    expect(readBattleEnemyRoster({ enemies: [one, two], enemy: two })).toEqual([one, two]);
    expect(readBattleEnemyRoster({ enemies: [], enemy: two })).toEqual([two]);
    expect(readBattleEnemyRoster({})).toEqual([]);
  });

  it('builds a launch context in which later keys win', () => {
    const store = {} as never;
    // The region appears in two records and the later one wins, so river gives way to chaos-land.
    // A null bus is kept as null and not dropped.
    const context = createBattleContext({ store, regionId: 'river', bus: null }, { regionId: 'chaos-land', mechaTrialId: 'm' }, { enemies: [] });
    expect(context).toEqual({ store, bus: null, regionId: 'chaos-land', mechaTrialId: 'm', enemies: [] });
  });
});

describe('the return data for the map', () => {
  // A battle with nothing to report. Each case spreads this and sets only the fields it is about.
  const base: MapReturnSource = {
    treasureEncounterId: null,
    visibleWildEncounterId: null,
    spiderLairEncounterId: null,
    dungeonId: null,
    dungeonFloor: null,
    robotTowerAutoContinue: false,
    treasureSettlement: null,
    visibleWildEncounterSettlement: null,
    spiderLairSettlement: null,
    dungeonSettlement: null,
    wildVictoryGoldReward: 0,
  };
  // Meets the conditions for continuing except the floor, which each row supplies. The rows
  // expecting false then each break one condition: floor, outcome, settlement, launch flag or
  // dungeon.
  const tower = { ...base, dungeonId: 'ruins-robot-tower', robotTowerAutoContinue: true, dungeonSettlement: { ok: true } };

  it('carries nothing for an ordinary battle', () => {
    // The exact comparison demands that the ids are present as null, not left out.
    expect(createMapReturnData(base, 'victory')).toEqual({
      treasureOpenedId: null,
      treasureReward: null,
      treasureEncounterCooldownId: null,
      visibleWildEncounterDefeatedId: null,
      spiderLairDefeatedId: null,
      robotTowerAutoContinue: false,
    });
  });

  it.each([
    ['a won floor 57 of a continuous run', tower, 57, 'victory', true],
    ['floor 100', tower, 100, 'victory', false],
    ['a defeat', tower, 57, 'defeat', false],
    ['a refused settlement', { ...tower, dungeonSettlement: { ok: false, message: 'x' } }, 57, 'victory', false],
    ['a run not launched to continue', { ...tower, robotTowerAutoContinue: false }, 57, 'victory', false],
    ['the daily challenge', { ...tower, dungeonId: 'daily-resonance-trial' }, 57, 'victory', false],
  ])('continues the tower after %s: %s', (_label, source, floor, outcome, expected) => {
    expect(createMapReturnData({ ...source, dungeonFloor: floor }, outcome).robotTowerAutoContinue).toBe(expected);
  });

  it('names a visible monster and the lair only when this battle settled them first', () => {
    const first = createMapReturnData(
      {
        ...base,
        visibleWildEncounterId: 'visible-river-ember',
        visibleWildEncounterSettlement: { ok: true, alreadyDefeated: false },
        spiderLairEncounterId: 'chapter-two-spider-lair',
        spiderLairSettlement: { ok: true, alreadySettled: false },
      },
      'victory',
    );
    expect(first).toMatchObject({ visibleWildEncounterDefeatedId: 'visible-river-ember', spiderLairDefeatedId: 'chapter-two-spider-lair' });
    // Both ways of not being first are covered: the monster was already defeated, and the lair's
    // settlement failed. Either one gives null, even after a victory.
    const again = createMapReturnData(
      {
        ...base,
        visibleWildEncounterId: 'visible-river-ember',
        visibleWildEncounterSettlement: { ok: true, alreadyDefeated: true },
        spiderLairEncounterId: 'chapter-two-spider-lair',
        spiderLairSettlement: { ok: false, message: 'no room' },
      },
      'victory',
    );
    expect(again).toMatchObject({ visibleWildEncounterDefeatedId: null, spiderLairDefeatedId: null });
  });

  it('hands an opened chest its reward with the victory gold, and the cooldown id whatever the outcome', () => {
    const reward = { starCoin: 80, battleInventory: { advancedGourd: 1 }, itemInventory: {} };
    const opened = createMapReturnData(
      { ...base, treasureEncounterId: 'chest-1', treasureSettlement: { ok: true, alreadyOpened: false, reward, goldReward: 120 }, wildVictoryGoldReward: 120 },
      'victory',
    );
    // The gold is added to the reward as a field of its own, 120 beside 80 star coins, and the two
    // are not summed.
    expect(opened).toMatchObject({ treasureOpenedId: 'chest-1', treasureReward: { ...reward, victoryGold: 120 }, treasureEncounterCooldownId: 'chest-1' });
    // A lost battle has no settlement, yet the cooldown id is still set, because it depends only
    // on the encounter id.
    const lost = createMapReturnData({ ...base, treasureEncounterId: 'chest-1' }, 'defeat');
    expect(lost).toMatchObject({ treasureOpenedId: null, treasureReward: null, treasureEncounterCooldownId: 'chest-1' });
    const seen = createMapReturnData({ ...base, treasureEncounterId: 'chest-1', treasureSettlement: { ok: true, alreadyOpened: true, reward } }, 'victory');
    expect(seen.treasureOpenedId).toBeNull();
  });

  it('restarts the map with its copy of the launch context, the return data and the player position', () => {
    const store = {};
    const position = { regionId: 'forest', x: 10, y: 20 };
    const data = createMapReturnData({ ...base, treasureEncounterId: 'chest-1' }, 'defeat');
    // The return keys are themselves on the battle-only list, so the data has to be added after
    // the context is cleaned. In the other order the cooldown id would be stripped again.
    const restart = createMapRestartData({ store, playerPosition: position, trainingBattle: true, trainingGroundId: 'training-ground', enemies: [] }, data);
    expect(restart).toEqual({ store, ...data, playerPosition: position });
    expect(restart).not.toHaveProperty('trainingBattle');
  });
});
