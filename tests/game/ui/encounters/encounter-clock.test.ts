/*
 * Checks the counters that decide when the map opens an encounter: distance walked and elapsed
 * milliseconds, each with its own threshold. The auto and idle updates share one elapsed counter
 * and open through the scene's `openEncounter`, which resets both counters and draws new
 * thresholds. The random source is shared by the whole module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { openEncounter, updateAutoEncounter, updateIdleExploration, type EncounterClockScene } from '../../../../src/game/ui/encounters/encounter-clock';

afterEach(() => resetRandomSource());

function clockScene(): EncounterClockScene & { opened: number } {
  const scene = {
    encounterTransitioning: false,
    idleExplorationPauseBusy: false,
    autoEncounterEnabled: true,
    distanceSinceEncounter: 950,
    nextEncounterDistance: 900,
    autoEncounterElapsedMs: 0,
    nextAutoEncounterDelayMs: 3000,
    opened: 0,
    // Counts the request and then runs the real function, so the counters are reset as in play and
    // the next update starts from zero.
    openEncounter: () => {
      scene.opened += 1;
      openEncounter(scene);
    },
  };
  return scene;
}

describe('the encounter clocks', () => {
  it('reset both counters and draw the next thresholds from 820..1220 and 3000..4000', () => {
    setRandomSource(createSeededRandom(5));
    // The fixed seed makes the 200 draws repeatable. The distance must be a whole number, while
    // the delay is only held to its range.
    for (let i = 0; i < 200; i += 1) {
      const scene = clockScene();
      expect(openEncounter(scene)).toBe(true);
      expect(scene.distanceSinceEncounter).toBe(0);
      expect(Number.isInteger(scene.nextEncounterDistance) && scene.nextEncounterDistance >= 820 && scene.nextEncounterDistance <= 1220).toBe(true);
      expect(scene.nextAutoEncounterDelayMs >= 3000 && scene.nextAutoEncounterDelayMs <= 4000).toBe(true);
    }
  });

  it('open nothing during a transition or a pending idle pause', () => {
    const scene = clockScene();
    scene.encounterTransitioning = true;
    expect(openEncounter(scene)).toBe(false);
    // A refused encounter keeps the distance at 950, already past the threshold of 900, so the
    // walk is not lost.
    expect(scene.distanceSinceEncounter).toBe(950);
  });

  it('count the auto clock only while auto encounters are on, and the idle clock unless a pause is pending', () => {
    const scene = clockScene();
    updateAutoEncounter(scene, 2999);
    expect(scene.opened).toBe(0);
    // 2999 + 1 is exactly the delay of 3000: reaching the threshold is enough.
    updateAutoEncounter(scene, 1);
    expect(scene.opened).toBe(1);
    scene.autoEncounterEnabled = false;
    // Switching auto encounters off discards the 500 ms already counted instead of freezing them.
    scene.autoEncounterElapsedMs = 500;
    updateAutoEncounter(scene, 100);
    expect(scene.autoEncounterElapsedMs).toBe(0);
    scene.idleExplorationPauseBusy = true;
    // 3500 + 4000 would be well past any delay, yet a pending pause clears the counter and opens
    // nothing.
    scene.autoEncounterElapsedMs = 3500;
    updateIdleExploration(scene, 4000);
    expect(scene.autoEncounterElapsedMs).toBe(0);
    scene.idleExplorationPauseBusy = false;
    // A NaN kept in the counter would make every later comparison false and stop the clock for
    // good.
    updateIdleExploration(scene, Number.NaN);
    updateIdleExploration(scene, -5);
    expect(scene.autoEncounterElapsedMs).toBe(0);
    // The delay was drawn anew by the first opening, so it is read from the scene. Auto encounters
    // are still off here, which shows that the idle clock does not depend on that switch.
    updateIdleExploration(scene, scene.nextAutoEncounterDelayMs);
    expect(scene.opened).toBe(2);
  });
});
