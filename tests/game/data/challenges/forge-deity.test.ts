/*
 * Checks the two fights against the forge deity and the companion that joins the trial. The
 * awakening option selects the level 42 boss with rolled bonuses, while the default is the level
 * 100 trial boss with full bonuses, scaling and equipment. Expected stats and loadouts are built
 * through the same pet and equipment catalogs, so the cases pin which species, bonus, factor and
 * loadout are chosen, not the numbers inside those catalogs. The companion depends on a single
 * draw passed in as a function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRandomSource, setRandomSource } from '../../../../src/framework/core/random';
import { scaleBossStats, uniformBonus, uniformMultiplier } from '../../../../src/game/data/challenges/encounter-scaling';
import {
  createForgeDeityEncounter,
  createForgeDeityTrialEncounter,
  FORGE_DEITY_SKILLS,
  getForgeDeityBoss,
} from '../../../../src/game/data/ForgeDeityCatalog';
import { getEquipmentLoadoutItems, getZodiacBossEquipment } from '../../../../src/game/data/BossEquipmentCatalog';
import { createPetInstance } from '../../../../src/game/data/pets/createPet';
import { getPetTemplateByIcon } from '../../../../src/game/data/GameData';
import { getV1Skill } from '../../../../src/game/data/pets/skills';

// The random source is shared module state. Without this reset, the constant source set in the
// last case would leak into whatever runs next.
afterEach(resetRandomSource);

/** The stats of a plain pet of the species at level 100, talent 150 and 15 % on every stat. */
function fullBonusStats(icon: string) {
  // A fixed bonus on every stat replaces the rolled one, so the expected stats can be compared
  // exactly.
  return createPetInstance(getPetTemplateByIcon(icon)!, { level: 100, talent: 150, baseBonusPercent: uniformBonus(15) }).stats;
}

const loadout = (key: string) => getEquipmentLoadoutItems(getZodiacBossEquipment(key));

describe('the forge deity', () => {
  it('knows its six skills', () => {
    for (const name of FORGE_DEITY_SKILLS) expect(getV1Skill(name), name).not.toBeNull();
    expect(getForgeDeityBoss({ awakening: true })).toMatchObject({ name: '锻造神·赤炉', level: 42 });
    expect(getForgeDeityBoss()).toMatchObject({ name: '锻造神·赤炉·试炼', level: 100, maxBaseBonus: true });
  });

  it('wakes at level 42 with rolled bonuses and no equipment', () => {
    const boss = createForgeDeityEncounter({ awakening: true })!;
    expect(boss).toMatchObject({
      id: 'forge-deity-boss',
      name: '锻造神·赤炉',
      level: 42,
      talent: 150,
      rating: 'S',
      assetKey: 'pet-forge-deity-chilu',
      sourceIcon: 'boss_xhl',
      rarityLabel: '赤炉唤醒',
      specialEncounter: 'forge-deity',
      specialEncounterLabel: '赤炉唤醒战',
      bossMechanic: 'forge-deity',
      captureDisabled: true,
      wild: false,
      skillNames: [...FORGE_DEITY_SKILLS],
    });
    expect(boss.skills.map((skill) => skill.name)).toEqual([...FORGE_DEITY_SKILLS]);
    // toMatchObject ignores extra fields, so the missing equipment needs its own check.
    expect(boss).not.toHaveProperty('equipmentItems');
    // One stat that differs from 15 is enough to tell rolled bonuses from the uniform ones of the
    // trial.
    expect(Object.values(boss.baseBonusPercent).every((value) => value === 15)).toBe(false);
  });

  it('fights the trial at level 100 with full bonuses, scaled by 1.35, in the physicalDefense red loadout', () => {
    const boss = createForgeDeityEncounter()!;
    expect(boss).toMatchObject({ level: 100, rarityLabel: '锻造神试炼', specialEncounterLabel: '锻造神试炼', rating: 'S' });
    // The factor 1.35 is applied to finished stats, after level, talent and bonuses have been
    // worked in.
    expect(boss.stats).toEqual(scaleBossStats(fullBonusStats('boss_xhl'), uniformMultiplier(1.35)));
    expect(boss.equipmentItems).toEqual(loadout('physicalDefense'));
    // The same loadout is exposed under two field names, and both have to agree.
    expect(boss.equipment).toEqual(loadout('physicalDefense'));
  });
});

describe('the trial companion', () => {
  // The six species share the draw evenly, by floor(draw × 6): 0.34 gives 2.04 and so the third
  // species, 0.67 gives 4.02 and so the fifth. Each species brings its own loadout.
  it.each([
    [0, 'ys', 'magicAttack'],
    [0.2, 'boss_xhl', 'physicalAttack'],
    [0.34, 'lyjj', 'magicAttack'],
    [0.5, 'asjj', 'physicalDefense'],
    [0.67, 'mhchm', 'speed'],
    [0.999, 'xyyz', 'physicalAttack'],
  ])('a draw of %s calls %s in the %s loadout', (draw, icon, key) => {
    const [boss, companion] = createForgeDeityTrialEncounter(() => draw);
    expect(boss!.id).toBe('forge-deity-boss');
    const template = getPetTemplateByIcon(icon)!;
    expect(companion).toMatchObject({
      id: `forge-deity-boss-companion-${icon}`,
      name: `${template.name}·赤炉护从`,
      sourceIcon: icon,
      assetKey: template.assetKey,
      level: 100,
      talent: 150,
      rating: 'S',
      rarityLabel: '赤炉护从',
      specialEncounter: 'forge-deity-companion',
      specialEncounterLabel: '锻造神试炼护从',
      captureDisabled: true,
    });
    // Unlike the boss, the companion gets no 1.35 factor, even when it is the boss species itself.
    expect(companion!.stats).toEqual(fullBonusStats(icon));
    expect(companion!.currentHp).toBe(companion!.stats.hp);
    expect(companion!.equipmentItems).toEqual(loadout(key));
  });

  it('replaces a draw that is no number by one from the shared source', () => {
    // NaN falls back to the shared source, whose 0.5 picks the fourth species. The 7 below is a
    // number, so it is limited to the last species; a fallback there would give asjj again.
    setRandomSource(() => 0.5);
    expect(createForgeDeityTrialEncounter(() => Number.NaN)[1]!.sourceIcon).toBe('asjj');
    expect(createForgeDeityTrialEncounter(() => 7)[1]!.sourceIcon).toBe('xyyz');
  });
});
