import { describe, expect, it } from 'vitest';
import { BATTLE_TRANSIENT_CONTEXT_KEYS, createMapSceneContext } from '../../../src/game/battle/battle-context';

describe('createMapSceneContext', () => {
  it('drops every battle-only key and keeps services, position and the rest', () => {
    const services = { bus: {}, store: {}, overworldTerrainLayout: { version: 9 } };
    const battle = Object.fromEntries(BATTLE_TRANSIENT_CONTEXT_KEYS.map((key) => [key, `value of ${key}`]));
    const data = { ...services, ...battle, playerPosition: { regionId: 'forest', x: 1, y: 2 }, starCompassActive: true };
    const copy = createMapSceneContext(data);
    expect(copy).toEqual({ ...services, playerPosition: data.playerPosition, starCompassActive: true });
    expect(copy.bus).toBe(services.bus);
    expect(data).toHaveProperty('enemies', 'value of enemies');
  });

  it('lists the launch and return keys of one battle once each', () => {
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
