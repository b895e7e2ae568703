/*
 * Checks the three small normalisers for settings, tutorial and battle inventory, called directly
 * and not through a profile load. Tables pair a stored value, often of the wrong type or from an
 * older shape, with the exact result. Key order is checked apart where it matters, because toEqual
 * does not see it.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SETTINGS,
  normalizeBattleInventory,
  normalizeSettings,
  normalizeTutorial,
} from '../../../../src/game/state/profile/profile-records';

describe('settings', () => {
  // Each row is an argument list, so the last one passes the list [1, 2] as a single value. Text
  // and lists count as no settings at all.
  it.each([[undefined], [null], [{}], ['garbage'], [[1, 2]]])('%j gives the defaults', (value) => {
    expect(normalizeSettings(value)).toEqual(DEFAULT_SETTINGS);
  });

  it('keeps exactly the eight keys in order and drops everything else', () => {
    const settings = normalizeSettings({ extra: 1, autoStopLegendary: true, musicVolume: 0.3 });
    // Both the old autoStopLegendary and the unlisted musicVolume are gone. The old name is only
    // read as a source for autoStopSRating.
    expect(Object.keys(settings)).toEqual([
      'battleSpeedMultiplier',
      'autoBattleEnabled',
      'autoEncounterEnabled',
      'autoHealEnabled',
      'autoStopSRating',
      'weatherEffectsEnabled',
      'fullscreenEnabled',
      'wildEncounterDifficulty',
    ]);
  });

  // Switches differ in how they read odd values. Auto heal stays on for 0 and null and goes off at
  // false, while fullscreen needs exactly true. Speed accepts the text '2', but 3 and 1.5 fall
  // back to 1. A null autoStopSRating gives way to the old key, whose value is taken as it stands:
  // 1 stays 1 and does not become true.
  it.each([
    ['speed "2"', { battleSpeedMultiplier: '2' }, 'battleSpeedMultiplier', 2],
    ['speed 3', { battleSpeedMultiplier: 3 }, 'battleSpeedMultiplier', 1],
    ['speed "x2"', { battleSpeedMultiplier: 'x2' }, 'battleSpeedMultiplier', 1],
    ['speed 1.5', { battleSpeedMultiplier: 1.5 }, 'battleSpeedMultiplier', 1],
    ['auto heal 0', { autoHealEnabled: 0 }, 'autoHealEnabled', true],
    ['auto heal null', { autoHealEnabled: null }, 'autoHealEnabled', true],
    ['auto heal false', { autoHealEnabled: false }, 'autoHealEnabled', false],
    ['fullscreen "true"', { fullscreenEnabled: 'true' }, 'fullscreenEnabled', false],
    ['fullscreen true', { fullscreenEnabled: true }, 'fullscreenEnabled', true],
    ['weather 0', { weatherEffectsEnabled: 0 }, 'weatherEffectsEnabled', true],
    ['auto battle "yes"', { autoBattleEnabled: 'yes' }, 'autoBattleEnabled', true],
    ['auto encounter 0', { autoEncounterEnabled: 0 }, 'autoEncounterEnabled', false],
    ['difficulty "HARD"', { wildEncounterDifficulty: 'HARD' }, 'wildEncounterDifficulty', 'easy'],
    ['difficulty normal', { wildEncounterDifficulty: 'normal' }, 'wildEncounterDifficulty', 'normal'],
    ['legacy S stop', { autoStopLegendary: true }, 'autoStopSRating', true],
    ['S stop wins over legacy', { autoStopSRating: false, autoStopLegendary: true }, 'autoStopSRating', false],
    ['null S stop falls to legacy', { autoStopSRating: null, autoStopLegendary: 1 }, 'autoStopSRating', 1],
  ])('%s', (_label, stored, key, expected) => {
    expect(normalizeSettings(stored)[key as keyof typeof DEFAULT_SETTINGS]).toEqual(expected);
  });

  it('is idempotent and never hands out the default record', () => {
    // On the second pass the old key is gone, so 'x' has to survive under autoStopSRating alone.
    const once = normalizeSettings({ battleSpeedMultiplier: '2', autoStopLegendary: 'x' });
    expect(normalizeSettings(once)).toEqual(once);
    // A shared default record would let one caller's change reach everyone who gets the defaults
    // later.
    expect(normalizeSettings()).not.toBe(DEFAULT_SETTINGS);
  });
});

describe('tutorial', () => {
  // Step and flag are kept in agreement: skipped or completed moves the step to complete, and the
  // step complete sets the flag. So a skip at 'move' ends as completed. The version becomes 1
  // whatever was stored, an unknown step starts again at welcome, and truthy flags such as 1 or
  // 'y' turn into true.
  it.each([
    ['nothing', undefined, { version: 1, step: 'welcome', skipped: false, completed: false, diamondInfoSeen: false }],
    ['skipped mid-way', { skipped: true, step: 'move' }, { version: 1, step: 'complete', skipped: true, completed: true, diamondInfoSeen: false }],
    ['version 7', { version: 7, step: 'npc' }, { version: 1, step: 'npc', skipped: false, completed: false, diamondInfoSeen: false }],
    ['unknown step', { step: 'dance' }, { version: 1, step: 'welcome', skipped: false, completed: false, diamondInfoSeen: false }],
    ['step complete', { step: 'complete' }, { version: 1, step: 'complete', skipped: false, completed: true, diamondInfoSeen: false }],
    ['completed flag', { completed: 1, step: 'battle', diamondInfoSeen: 'y' }, { version: 1, step: 'complete', skipped: false, completed: true, diamondInfoSeen: true }],
  ])('%s', (_label, stored, expected) => {
    expect(normalizeTutorial(stored)).toEqual(expected);
  });
});

describe('battle inventory', () => {
  // Nothing stored gives zeros here; the starting 3 and 3 appear only when a whole profile is
  // loaded. Old capsules count when the gourd is null or absent, but a stored 0 wins over 4
  // capsules. The text '5' reads as 5, while -2 and 'x' become 0.
  it.each([
    ['nothing', undefined, [0, 0, 0, 0]],
    ['a list', [1, 2, 3], [0, 0, 0, 0]],
    ['text count', { healingCapsule: '5' }, [5, 0, 0, 0]],
    ['negative count', { healingCapsule: -2 }, [0, 0, 0, 0]],
    ['legacy capsule with null gourd', { normalGourd: null, captureCapsule: 4 }, [0, 4, 0, 0]],
    ['legacy capsule with absent gourd', { captureCapsule: 5 }, [0, 5, 0, 0]],
    ['present gourd 0 wins', { normalGourd: 0, captureCapsule: 4 }, [0, 0, 0, 0]],
    ['all four', { healingCapsule: 3, normalGourd: 3, advancedGourd: 4, ultimateGourd: 'x' }, [3, 3, 4, 0]],
  ])('%s', (_label, stored, [healingCapsule, normalGourd, advancedGourd, ultimateGourd]) => {
    const result = normalizeBattleInventory(stored);
    expect(result).toEqual({ healingCapsule, normalGourd, advancedGourd, ultimateGourd });
    expect(Object.keys(result)).toEqual(['healingCapsule', 'normalGourd', 'advancedGourd', 'ultimateGourd']);
  });
});
