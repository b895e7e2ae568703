/*
 * Plays a whole wild battle the way a player would, tapping attack at each menu until the scene
 * hands back to the map.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { button, launchBattle, menuShown, resetChallengeFixture, wildPet } from './battle-harness';

afterEach(resetChallengeFixture);

describe('a wild battle played by taps', () => {
  it('runs attack turns to the end and hands back to the map', async () => {
    const harness = await launchBattle();
    const { scene } = harness;
    // The cap of 60 turns ends the loop in a battle that never finishes, and the check below then
    // fails.
    for (let turn = 0; turn < 60 && !scene.returningToWorld; turn += 1) {
      await scene.runUntil(() => menuShown(harness) || scene.returningToWorld);
      if (scene.returningToWorld) break;
      button(harness, '攻击').tap();
    }
    expect(scene.returningToWorld).toBe(true);
    expect(scene.sceneCalls.map((call) => call.name)).toEqual(['wake', 'sleep']);
    expect(harness.toasts.length).toBe(1);
  });
});
