/*
 * Compares the custom skill and pet reference tables with the live tables they overlap. The skill
 * table is matched against one contiguous block of live rows, with a single permitted difference,
 * and then checked for its scope and id rules. The pet side covers the extra starting skills and
 * one boar row. Most comparisons go through JSON text, so the order of columns counts as well as
 * their values.
 */
import { describe, expect, it } from 'vitest';
import { V2_PET_SOURCE, V2_SKILL_SOURCE } from '../../../../src/game/data/pets/v2PetData';
import { CUSTOM_PET_SOURCE } from '../../../../src/game/data/reference/customPets';
import { CUSTOM_SKILL_SOURCE, PET_EXTRA_SKILL_NAMES_BY_ICON } from '../../../../src/game/data/reference/customSkills';

/**
 * Text keys that are not integers keep insertion order, and the slice below relies on this to cut
 * a block by position.
 */
const liveNames = Object.keys(V2_SKILL_SOURCE);
/** Rows 124 to 203 of the live skill table. */
const liveBlock = liveNames.slice(123, 203);

/**
 * Listed in table order, since the filtered names are compared as an array. Two are the extra
 * starting skills and four belong to the snowfield boar, both checked further down.
 */
const UNSCOPED = ['潮汐冲击', '风刃乱舞', '厚泥坚皮', '獠牙冲撞', '激怒', '舍命'];

describe('custom boss skill sources', () => {
  it('hold 80 frozen rows keyed by name with distinct text ids', () => {
    const rows = Object.entries(CUSTOM_SKILL_SOURCE);
    expect(rows).toHaveLength(80);
    expect(rows.filter(([key, row]) => key !== row.name)).toEqual([]);
    const ids = rows.map(([, row]) => row.id);
    expect(ids.every((id) => typeof id === 'string')).toBe(true);
    expect(new Set(ids).size).toBe(80);
    expect(Object.isFrozen(CUSTOM_SKILL_SOURCE)).toBe(true);
    expect(rows.every(([, row]) => Object.isFrozen(row))).toBe(true);
  });

  it('reproduce the live rows 124 to 203 in order, all but the target count of 终极重拳', () => {
    expect(Object.keys(CUSTOM_SKILL_SOURCE)).toEqual(liveBlock);
    const differing = liveBlock.filter(
      (name) => JSON.stringify(CUSTOM_SKILL_SOURCE[name]) !== JSON.stringify(V2_SKILL_SOURCE[name]),
    );
    expect(differing).toEqual(['终极重拳']);
    // Takes the target count out of the live row and leaves the rest as the expected custom row.
    const { targetCount, ...liveWithoutCount } = V2_SKILL_SOURCE['终极重拳'];
    expect(targetCount).toBe(1);
    // The strict comparison also rejects a targetCount key that is present but undefined, which
    // toEqual would let through.
    expect(CUSTOM_SKILL_SOURCE['终极重拳']).toStrictEqual(liveWithoutCount);
    expect(Object.keys(CUSTOM_SKILL_SOURCE['终极重拳'])).toEqual(Object.keys(liveWithoutCount));
  });

  it('give the boss scope by id prefix: 74 rows, six without scope', () => {
    const scoped = Object.values(CUSTOM_SKILL_SOURCE).filter((row) => row.scope === 'boss');
    expect(scoped).toHaveLength(74);
    expect(Object.values(CUSTOM_SKILL_SOURCE).filter((row) => !('scope' in row)).map((row) => row.name)).toEqual(UNSCOPED);
    // The pattern is anchored at the start, so main-boss-zero-verdict yields main-boss and not
    // boss. An id with none of these prefixes would add undefined to the set and break the list
    // below.
    const prefixes = new Set(scoped.map((row) => row.id.match(/^(main-boss|boss|dungeon|forge-deity|zodiac|final-mecha)-/)?.[1]));
    expect([...prefixes].sort()).toEqual(['boss', 'dungeon', 'final-mecha', 'forge-deity', 'main-boss', 'zodiac']);
    expect(CUSTOM_SKILL_SOURCE['归零裁决']).toMatchObject({ id: 'main-boss-zero-verdict', scope: 'boss' });
  });

  it('miss only 混乱毒液 among the boss-scoped rows of the live table', () => {
    const liveBoss = liveNames.filter((name) => V2_SKILL_SOURCE[name].scope === 'boss');
    // The live table therefore has 75 boss-scoped rows: the 74 held here and this one, whose id on
    // the next line has none of the six prefixes.
    expect(liveBoss.filter((name) => !(name in CUSTOM_SKILL_SOURCE))).toEqual(['混乱毒液']);
    expect(V2_SKILL_SOURCE['混乱毒液'].id).toBe('chapter-two-horrifying-spider-confusion-venom');
  });

  it('name the second initial skills of 清波水灵 and 幽兰瓢虫', () => {
    expect(PET_EXTRA_SKILL_NAMES_BY_ICON).toEqual({ qbsl: ['潮汐冲击'], ylpc: ['风刃乱舞'] });
    const byIcon = new Map(Object.values(V2_PET_SOURCE).map((row) => [row.icon, row]));
    for (const [icon, names] of Object.entries(PET_EXTRA_SKILL_NAMES_BY_ICON)) {
      // The first live skill is skipped, so the extra names must be exactly what follows it, in
      // order.
      expect([icon, byIcon.get(icon)?.skills.slice(1)]).toEqual([icon, names]);
    }
  });

  it('hold the snowfield boar row, which differs from the live row only in its stats', () => {
    const custom = CUSTOM_PET_SOURCE['雪原野猪'];
    const live = V2_PET_SOURCE['雪原野猪'];
    expect(Object.keys(CUSTOM_PET_SOURCE)).toEqual(['雪原野猪']);
    // Equal column lists are needed first: the comparison below walks only the live row's columns
    // and would miss one that existed in the custom row alone.
    expect(Object.keys(custom)).toEqual(Object.keys(live));
    expect(Object.isFrozen(CUSTOM_PET_SOURCE) && Object.isFrozen(custom)).toBe(true);
    const differing = Object.keys(live).filter((key) => JSON.stringify(custom[key as keyof typeof custom]) !== JSON.stringify(live[key as keyof typeof live]));
    // The three rate indexes sit in one nested column, so a change to any of them is reported once
    // as rateIndexes.
    expect(differing).toEqual(['Hp', 'Mp', 'defend', 'MagicAttack', 'MagicDefend', 'rateIndexes']);
    expect(custom).toMatchObject({
      Hp: 220,
      Mp: 90,
      defend: 72,
      MagicAttack: 8,
      MagicDefend: 28,
      rateIndexes: { critical: 132, evasion: 105, accuracy: 145 },
      level: 1,
      attack: 62,
      speed: 50,
      rarity: 'rare',
      skills: ['厚泥坚皮'],
      learnSkills: ['獠牙冲撞', '激怒', '舍命'],
      icon: 'xyyz',
    });
    expect(custom).not.toHaveProperty('dropItemId');
  });
});
