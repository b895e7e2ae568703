// Challenge builders when a species they name has left the species table.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDarkErosionChallengeEnemies, createDarkErosionKingEncounter } from '../../../../src/game/data/DarkErosionCatalog';
import { createDailyDungeonBoss, createDailyDungeonEncounter } from '../../../../src/game/data/DungeonBosses';
import { createFinalMechaEncounter } from '../../../../src/game/data/ZodiacCatalog';
import { createMechaTrialEncounter } from '../../../../src/game/data/MechaTrialCatalog';

const hidden = vi.hoisted(() => ({ icons: new Set<string>(), rare: true }));

vi.mock('../../../../src/game/data/GameData', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../../src/game/data/GameData')>();
  const common = Object.fromEntries(Object.entries(original.V1_PET_TEMPLATES).filter(([, row]) => row.rarity !== 'rare'));
  return {
    ...original,
    get V1_PET_TEMPLATES() {
      return hidden.rare ? original.V1_PET_TEMPLATES : common;
    },
    getPetTemplateByIcon: (icon: unknown) => (hidden.icons.has(String(icon)) ? null : original.getPetTemplateByIcon(icon)),
  };
});

afterEach(() => {
  hidden.icons.clear();
  hidden.rare = true;
});

describe('builders without their species', () => {
  it('gives no final mecha and so no terminal boss without the species boss_xhl', () => {
    hidden.icons.add('boss_xhl');
    expect(createFinalMechaEncounter()).toBeNull();
    expect(createDailyDungeonBoss('terminal')).toBeNull();
    expect(createDailyDungeonEncounter('abyss')).toEqual([]);
  });

  it('skips a missing escort', () => {
    hidden.icons.add('swbqa');
    expect(createDailyDungeonEncounter('hard').map((pet) => pet.sourceIcon)).toEqual(['dungeon-gilded-automaton', 'fyjj']);
  });

  it('drops a missing guard, so the trial has fewer than six', () => {
    hidden.icons.add('c_void_ray');
    const guards = createDarkErosionChallengeEnemies();
    expect(guards).toHaveLength(5);
    expect(guards.map((guard) => guard.id)).not.toContain('dark-erosion-guard-trial-4');
  });

  it('gives no king encounter without the king, and fewer minions without rare species', () => {
    hidden.icons.add('dark_erosion_king');
    expect(createDarkErosionKingEncounter()).toEqual([]);
    hidden.icons.clear();
    hidden.rare = false;
    expect(createDarkErosionKingEncounter().map((pet) => pet.sourceIcon)).toEqual(['dark_erosion_king', 'abjqr', 'zrjl', 'qvnb']);
  });

  it('leaves a unit out of a mecha trial when its species is missing', () => {
    hidden.icons.add('lottery_god');
    expect(createMechaTrialEncounter('mecha-trial-ember-lion').map((pet) => pet.id)).toEqual([
      'mecha-trial-ember-lion-boss',
      'mecha-trial-ember-lion-escort-1',
    ]);
  });
});
