/*
 * Checks that the zodiac boss rows agree with the skill, species and equipment catalogues, then
 * that the builders turn a row into a battle-ready pet. A boss id leads to one row; that row
 * supplies skills, bonus percent and a stat key, and the stat key picks the equipment loadout. The
 * squad builder puts the boss first and adds four escorts marked with its id. The last test runs
 * over the whole table, so a new row is checked there without further cases.
 */
import { describe, expect, it } from 'vitest';
import {
  createZodiacBossEncounter,
  createZodiacBossSquad,
  getZodiacBoss,
  getZodiacTalismanBonusRates,
  getZodiacTalismanIds,
  ZODIAC_BOSSES,
} from '../../../../src/game/data/ZodiacCatalog';
import { getEquipmentLoadoutItems, getZodiacBossEquipment } from '../../../../src/game/data/BossEquipmentCatalog';
import { findEquipmentItem } from '../../../../src/game/data/V1EquipmentData';
import { getPetTemplateByIcon } from '../../../../src/game/data/GameData';
import { getV1Skill } from '../../../../src/game/data/pets/skills';
import { createCombatant } from '../../../../src/game/systems/battle/combatants';

describe('the boss table', () => {
  it('names twelve buildable bosses whose skills, talismans and species all exist', () => {
    // Joining the characters fixes count and order in one comparison. Order matters because a
    // squad draws its escorts from the rows after its boss.
    expect(ZODIAC_BOSSES.map((boss) => boss.zodiac).join('')).toBe('鼠牛虎兔龙蛇马羊猴鸡狗猪');
    expect(ZODIAC_BOSSES.map((boss) => boss.baseBonusPercent)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15]);
    for (const boss of ZODIAC_BOSSES) {
      // The second argument of expect is the failure message, so a broken row names the icon or
      // skill at fault instead of just reporting null.
      expect(getPetTemplateByIcon(boss.templateIcon), boss.templateIcon).not.toBeNull();
      for (const skill of boss.skills) expect(getV1Skill(skill), skill).not.toBeNull();
      const talisman = findEquipmentItem(boss.talismanEquipmentItemId);
      // toEqual rather than toMatchObject: a talisman must raise its boss's stat key by 0.25 and
      // carry no second rate.
      expect(talisman?.zodiacBonusRates).toEqual({ [boss.statKey]: 0.25 });
      expect(boss).toMatchObject({ petIcon: boss.id, talismanId: `zodiac-talisman-${boss.zodiac}`, talismanName: `${boss.zodiac}生肖护符` });
    }
    expect(Object.isFrozen(ZODIAC_BOSSES[0]!.skills)).toBe(true);
    expect(getZodiacTalismanIds()).toHaveLength(12);
  });

  it('hands out copies and maps collected talismans to their keys', () => {
    const rat = getZodiacBoss('zodiac-rat')!;
    // The cast drops readonly so the write compiles. If the lookup returned the table row itself,
    // this rename would either throw on a frozen row or show up in the next lookup.
    (rat as { name: string }).name = 'x';
    expect(getZodiacBoss('zodiac-rat')!.name).toBe('子鼠机甲');
    expect(getZodiacBoss('zodiac-cat')).toBeNull();
    // The horse gives experience and the dog hp, while the unknown id is skipped without spoiling
    // the rest. A bare string is not taken as a list of one, so the next call yields an empty map.
    expect(getZodiacTalismanBonusRates(['zodiac-talisman-马', 'zodiac-talisman-狗', 'nonsense'])).toEqual({ experience: 0.25, hp: 0.25 });
    expect(getZodiacTalismanBonusRates('zodiac-talisman-马')).toEqual({});
  });
});

describe('the builders', () => {
  it('builds the boss at level 100 with exactly its two skills, its red loadout and scaled stats', () => {
    const boss = createZodiacBossEncounter('zodiac-dragon')!;
    expect(boss).toMatchObject({
      id: 'zodiac-dragon',
      name: '辰龙机甲',
      level: 100,
      talent: 150,
      rating: 'S',
      assetKey: 'pet-zodiac-dragon',
      sourceIcon: 'tsjywd',
      rarity: 'rare',
      rarityLabel: '生肖机甲',
      bossMechanic: 'zodiac-mecha',
      zodiacTactic: 'dragon',
      sourceZodiacBossId: 'zodiac-dragon',
      skillNames: ['龙脉充能', '雷脉吐息'],
      initialSkillNames: ['龙脉充能', '雷脉吐息'],
    });
    expect(boss.skills.map((skill) => skill.name)).toEqual(['龙脉充能', '雷脉吐息']);
    // The dragon is the fifth row, whose percent is 7, and that one number is spread over ten
    // stats.
    expect(Object.values(boss.baseBonusPercent)).toEqual(Array(10).fill(7));
    const loadout = getEquipmentLoadoutItems(getZodiacBossEquipment('magicAttack'));
    expect(boss.equipmentItems).toEqual(loadout);
    expect(boss.equipment).toEqual(loadout);
    // toMatchObject above ignores extra properties, so the absence of the flag that escorts carry
    // needs its own check.
    expect(boss).not.toHaveProperty('captureDisabled');
    // The red pieces reach the battle copy.
    expect(createCombatant(boss, 'enemy-0').equipmentBonuses).not.toEqual({});
  });

  it('gives the horse and the pig the loadouts of their reward keys', () => {
    expect(createZodiacBossEncounter('zodiac-horse')!.equipmentItems).toEqual(getEquipmentLoadoutItems(getZodiacBossEquipment('experience')));
    expect(createZodiacBossEncounter('zodiac-pig')!.equipmentItems).toEqual(getEquipmentLoadoutItems(getZodiacBossEquipment('gold')));
  });

  it('builds four escorts of the species that follow the boss in the table', () => {
    const squad = createZodiacBossSquad('zodiac-pig');
    expect(squad.map((pet) => pet.id)).toEqual(['zodiac-pig', 'zodiac-pig-escort-1', 'zodiac-pig-escort-2', 'zodiac-pig-escort-3', 'zodiac-pig-escort-4']);
    const escorts = squad.slice(1);
    // The pig is the last row, yet it still gets four escorts. The rat's list further down is this
    // one moved on by one place: swbqa leaves the front and fkjzcb joins the end.
    expect(escorts.map((pet) => pet.sourceIcon)).toEqual(['swbqa', 'cqzshz', 'ys', 'lyjj']);
    expect(escorts.map((pet) => pet.name)).toEqual(['猪卫机 1', '猪卫机 2', '猪卫机 3', '猪卫机 4']);
    for (const escort of escorts) {
      expect(escort).toMatchObject({
        level: 80,
        talent: 130,
        zodiacEscort: true,
        captureDisabled: true,
        specialEncounter: 'zodiac-escort',
        specialEncounterLabel: '生肖机甲护卫',
        sourceZodiacBossId: 'zodiac-pig',
      });
      expect(Object.values(escort.baseBonusPercent)).toEqual(Array(10).fill(9));
      expect(escort.currentHp).toBe(escort.stats.hp);
      // Escorts point back to their boss through sourceZodiacBossId but must not inherit its
      // battle mechanic.
      expect(escort).not.toHaveProperty('bossMechanic');
    }
    expect(createZodiacBossSquad('zodiac-rat').slice(1).map((pet) => pet.sourceIcon)).toEqual(['cqzshz', 'ys', 'lyjj', 'fkjzcb']);
    // An unknown id gives an empty squad here and null from the single builder, so callers test
    // the two results differently.
    expect(createZodiacBossSquad('nobody')).toEqual([]);
    expect(createZodiacBossEncounter('nobody')).toBeNull();
  });
});

describe('every squad', () => {
  it('keeps rates within 100 and every other stat at least 1, the bosses stronger than their escorts', () => {
    for (const boss of ZODIAC_BOSSES) {
      const squad = createZodiacBossSquad(boss.id);
      // Checked before the loops, because an empty squad would pass them without a single
      // assertion.
      expect(squad).toHaveLength(5);
      for (const pet of squad) {
        for (const [key, value] of Object.entries(pet.stats)) {
          if (['critical', 'evasion', 'accuracy'].includes(key)) expect(value).toBeLessThanOrEqual(100);
          else expect(value).toBeGreaterThanOrEqual(1);
        }
      }
      const [leader, ...escorts] = squad;
      for (const escort of escorts) expect(leader!.stats.hp).toBeGreaterThan(escort.stats.hp);
    }
  });
});
