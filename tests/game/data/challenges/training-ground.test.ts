/*
 * Checks the training ground, where a player sets up a master and a support opponent by hand.
 * Options and defaults supply a valid configuration, the input parsers turn typed text into
 * numbers, and the normaliser repairs stored or incomplete configurations. The enemy builder then
 * turns the configuration into two pets, which the battle system accepts as combatants. The edited
 * stats pass through that last step unchanged, while equipment is counted only when the combatant
 * is made.
 */
import { describe, expect, it } from 'vitest';
import {
  createDefaultTrainingGroundConfig,
  createTrainingGroundEnemies,
  createTrainingPetDefaults,
  getTrainingEquipmentOptions,
  getTrainingPetOptions,
  getTrainingPetTemplate,
  normalizeTrainingGroundConfig,
  parseTrainingLevelInput,
  parseTrainingStatInput,
  parseTrainingTalentInput,
  TRAINING_GROUND_STAT_LABELS,
} from '../../../../src/game/data/TrainingGroundCatalog';
import { createPetInstance } from '../../../../src/game/data/pets/createPet';
import { getPetTemplateByIcon } from '../../../../src/game/data/GameData';
import { createCombatant } from '../../../../src/game/systems/battle/combatants';

describe('the options', () => {
  it('offers every species but the bosses, in Chinese collation order', () => {
    const options = getTrainingPetOptions();
    expect(options).toHaveLength(41);
    expect(options.some((template) => template.sourceIcon.startsWith('boss_'))).toBe(false);
    const names = options.map((template) => template.name);
    // The copy is needed because sort works in place; sorting names itself would compare the array
    // with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'zh-CN')));
    // An unknown species falls back to the first option instead of null, so the picker has
    // something to show.
    expect(getTrainingPetTemplate('nobody')?.sourceIcon).toBe(options[0]!.sourceIcon);
    expect(TRAINING_GROUND_STAT_LABELS).toEqual(['HP', 'MP', '物攻', '魔攻', '物防', '魔防', '速度', '暴击', '闪避', '命中']);
  });

  it('offers the talismans in the amulet slot only, after its standard pieces', () => {
    const amulets = getTrainingEquipmentOptions('amulet');
    const firstTalisman = amulets.findIndex((item) => item.isZodiacTalisman);
    // Everything from the first talisman to the end has to be a talisman, which proves that no
    // standard piece follows one.
    expect(amulets.slice(firstTalisman).every((item) => item.isZodiacTalisman)).toBe(true);
    expect(amulets.filter((item) => item.isZodiacTalisman)).toHaveLength(12);
    expect(getTrainingEquipmentOptions('weapon').every((item) => item.slot === 'weapon' && !item.isZodiacTalisman)).toBe(true);
    expect(getTrainingEquipmentOptions('hat')).toEqual([]);
  });
});

describe('the defaults', () => {
  it('sets up 清波水灵 and 苔岩河龟 at level 100 and talent 150 with the species stats and no equipment', () => {
    const config = createDefaultTrainingGroundConfig();
    expect(config.master).toMatchObject({ petIcon: 'qbsl', level: 100, talent: 150, equipment: { weapon: '', armor: '', accessory: '', amulet: '' } });
    expect(config.support).toMatchObject({ petIcon: 'tyhg', level: 100, talent: 150 });
    // Zero bonus on every stat gives the bare species values without a random part. The stat keys
    // are taken from the configuration itself, and the default stores the results rounded.
    const plain = createPetInstance(getPetTemplateByIcon('qbsl')!, { level: 100, talent: 150, baseBonusPercent: Object.fromEntries(Object.keys(config.master!.stats).map((key) => [key, 0])) });
    expect(config.master!.stats).toEqual(Object.fromEntries(Object.entries(plain.stats).map(([key, value]) => [key, Math.round(value)])));
    // Changing one result and asking again shows that every call builds new objects, so edits
    // cannot alter the defaults.
    config.master!.level = 3;
    expect(createDefaultTrainingGroundConfig().master!.level).toBe(100);
  });

  it('gives another species its own stats at the current level and talent', () => {
    const low = createTrainingPetDefaults('ys', { level: 20, talent: 80 })!;
    expect(low).toMatchObject({ petIcon: 'ys', level: 20, talent: 80 });
    expect(low.stats.hp).toBeLessThan(createTrainingPetDefaults('ys')!.stats.hp);
  });
});

describe('the normaliser', () => {
  // Numbers are limited to their range, but unreadable ones return to the default: level 0 becomes
  // 1, while 'abc' becomes 100. HP may not drop below 1, though speed may be 0. A talisman is
  // refused in the weapon slot, and the same id is trimmed and accepted as an amulet.
  it.each([
    [{ level: 0 }, { level: 1 }],
    [{ level: 250 }, { level: 100 }],
    [{ level: 'abc' }, { level: 100 }],
    [{ talent: 200 }, { talent: 150 }],
    [{ talent: 44.5 }, { talent: 45 }],
    [{ stats: { hp: 0, critical: 500, speed: -3, mp: 'x' } }, { stats: { hp: 1, critical: 100, speed: 0 } }],
    [{ stats: { magicAttack: 1e20 } }, { stats: { magicAttack: Number.MAX_SAFE_INTEGER } }],
    [{ equipment: { weapon: 'zodiac-talisman-rat', amulet: ' zodiac-talisman-rat ', armor: 'nonsense' } }, { equipment: { weapon: '', amulet: 'zodiac-talisman-rat', armor: '' } }],
  ])('repairs %j into %j', (entry, expected) => {
    const defaults = createDefaultTrainingGroundConfig().master!;
    // Stats are merged separately because spreading the entry alone would replace the whole stats
    // object and lose the values a row doesn't name.
    const repaired = normalizeTrainingGroundConfig({ master: { ...defaults, ...entry, stats: { ...defaults.stats, ...(entry as { stats?: object }).stats } } });
    expect(repaired.master).toMatchObject(expected);
  });

  it('takes the slot default for a missing entry or value, and the first species for an unknown one with its stats kept', () => {
    const defaults = createDefaultTrainingGroundConfig();
    expect(normalizeTrainingGroundConfig(undefined)).toEqual(defaults);
    const stats = { ...defaults.support!.stats, hp: 4321 };
    // Only the species and the missing MP are repaired. The MP comes from the default of the
    // support slot, not from the species that replaces the unknown one.
    const repaired = normalizeTrainingGroundConfig({ support: { petIcon: 'nobody', stats: { ...stats, mp: undefined } } });
    expect(repaired.master).toEqual(defaults.master);
    expect(repaired.support).toMatchObject({ petIcon: getTrainingPetOptions()[0]!.sourceIcon, level: 100, talent: 150 });
    expect(repaired.support!.stats).toEqual({ ...stats, mp: defaults.support!.stats.mp });
  });

  // Typed text follows other rules than stored values. Unreadable input gives the minimum instead
  // of the default, and fractions are cut, so 37.9 is 37, whereas the normaliser rounds talent
  // 44.5 up to 45. A stat has no upper limit of 150 here, so 250 passes.
  it.each([
    ['0', 1, 0, 0],
    ['', 1, 0, 0],
    ['abc', 1, 0, 0],
    ['37.9', 37, 37, 37],
    ['250', 100, 150, 250],
    ['-5', 1, 0, 0],
  ])('stores the typed %j as level %s, talent %s and stat %s', (text, level, talent, stat) => {
    expect([parseTrainingLevelInput(text), parseTrainingTalentInput(text), parseTrainingStatInput(text)]).toEqual([level, talent, stat]);
  });
});

describe('the enemies', () => {
  it('fight with the edited numbers as base stats, their chosen pieces and the arena decision marker', () => {
    const config = createDefaultTrainingGroundConfig();
    config.master!.stats.hp = 5000;
    config.master!.equipment.weapon = 'v1-equipment-147';
    // Both sides now use the same species; their ids stay distinct because they contain the role.
    config.support!.petIcon = 'qbsl';
    const [master, support] = createTrainingGroundEnemies(config);
    expect(master).toMatchObject({
      id: 'training-master-qbsl',
      name: '清波水灵·训练场主宠',
      level: 100,
      talent: 150,
      rarityLabel: '训练场对手',
      arenaOpponentId: 'training-ground',
      arenaTactic: 'adaptive',
      captureDisabled: true,
      wild: false,
      currentHp: 5000,
    });
    // The chosen weapon is not added to these numbers. Mixing it in here would count it twice,
    // since the combatant below works out its own equipment bonuses.
    expect(master!.stats).toEqual(config.master!.stats);
    expect(master!.baseStats).toEqual(config.master!.stats);
    // All four slots are present, with null for an empty one, and a chosen piece starts without
    // enhancement.
    expect(master!.equipmentItems).toEqual({ weapon: { itemId: 'v1-equipment-147', state: { enhanceLevel: 0 } }, armor: null, accessory: null, amulet: null });
    expect(support).toMatchObject({ id: 'training-support-qbsl', name: '清波水灵·训练场副宠' });
    const fighter = createCombatant(master, 'enemy-0');
    expect(fighter.equipmentBonuses.physicalAttack).toBeGreaterThan(0);
    expect(fighter.arenaOpponentId).toBe('training-ground');
  });
});
