/*
 * Checks the pure functions behind the pet menu, the batch sale, the auto-battle dropdown and the
 * skill details, with no scene or store involved. Plain pet and skill records go in, and the
 * returned labels, ids, prices and panel coordinates are compared with fixed expectations. A small
 * builder supplies pet records for the menu and sale cases, while the dropdown cases share one
 * skill list. No test changes shared data, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { getAutoActionPanelGeometry, getAutoBattleOptions, getPreferredActionLabel, getSkillDetailTexts, isSameAction } from '../../../../src/game/ui/party/auto-battle-view';
import { getBatchSaleSummary, getPetMenuEntries, getPetMenuSummary, readItemCount } from '../../../../src/game/ui/party/pet-menu-view';
import type { ScreenPet } from '../../../../src/game/ui/party/backpack-view';
import { filterBatchSellablePets } from '../../../../src/game/ui/party/party-pets';

/**
 * The overrides are spread last, so they win over the defaults. A bare call gives an unlocked,
 * unmarked C pet at level 3 with no equipment or skills, and its name equals its id.
 */
const pet = (id: string, fields: Partial<ScreenPet> = {}): ScreenPet => ({ id, name: id, level: 3, rating: 'C', locked: false, favorite: false, ...fields });

describe('pet menu entries', () => {
  it('offers nine entries before fusion opens and ten after, with the toggles named by the pet', () => {
    const plain = getPetMenuEntries(pet('a'), { rebirthFruits: 0, fusionUnlocked: false });
    expect(plain.map((entry) => entry.label)).toEqual(['兴趣培养', '修改名称', '宠物重生', '标记常用', '锁定宠物', '出售宠物', '设为主宠', '设为副宠', '撤下副宠']);
    const marked = getPetMenuEntries(pet('a', { favorite: true, locked: true }), { rebirthFruits: 2, fusionUnlocked: true });
    expect(marked.map((entry) => entry.label)).toEqual(['兴趣培养', '修改名称', '宠物重生', '取消常用', '解除锁定', '出售宠物', '设为主宠', '设为副宠', '撤下副宠', '宠物合体']);
  });

  it('dims rebirth only while no rebirth fruit is held', () => {
    // Collects the actions of dimmed entries instead of testing one entry, so an entry dimmed by
    // mistake would show up too.
    const dimmed = (fruits: number) => getPetMenuEntries(pet('a'), { rebirthFruits: fruits, fusionUnlocked: false }).filter((entry) => entry.dimmed).map((entry) => entry.action);
    expect(dimmed(0)).toEqual(['rebirth']);
    expect(dimmed(1)).toEqual([]);
    // A count that is not a number, and an inventory that is null, both read as 0 instead of
    // throwing.
    expect([readItemCount({ 'rebirth-fruit': 3 }, 'rebirth-fruit'), readItemCount({ 'rebirth-fruit': 'x' }, 'rebirth-fruit'), readItemCount(null, 'rebirth-fruit')]).toEqual([3, 0, 0]);
  });

  it('summarises active skills, worn slots and the sale price', () => {
    const summary = getPetMenuSummary(
      pet('a', {
        rating: 'S',
        skills: [{ activation: 'active' }, { activation: 'passive' }, { activation: 'active' }],
        equipmentItems: { weapon: { itemId: 'w' }, armor: null, accessory: null, amulet: null },
      }),
    );
    // Two of the three skills are active, one of the four slots holds an item, and an S rating is
    // worth 50 gold.
    expect(summary).toBe('主动技能 2  ·  装备 1/4  ·  出售可得 50 金币');
  });
});

describe('batch sale', () => {
  const slots = { masterId: 'm', supportId: 's' };
  // Each record differs from a plain pet in one respect, so a wrong result points at the rule that
  // broke. The bare pet has an equipment record whose slots are all null, which must not count as
  // wearing something.
  const pets = [
    pet('m'),
    pet('fav', { favorite: true }),
    pet('s'),
    pet('locked', { locked: true }),
    pet('worn', { equipment: { weapon: 'itm_1', armor: null, accessory: null, amulet: null } }),
    pet('bare', { equipment: { weapon: null, armor: null, accessory: null, amulet: null } }),
  ];

  it('offers favourites but never the party, locked or equipped pets, in stored order', () => {
    const listed = filterBatchSellablePets(pets, { master: { id: 'm' }, support: { id: 's' } }, slots);
    expect(listed.map((entry) => entry.id)).toEqual(['fav', 'bare']);
  });

  it('falls back to the stored slots when the given party has no records', () => {
    expect(filterBatchSellablePets(pets, {}, slots).map((entry) => entry.id)).toEqual(['fav', 'bare']);
    // The fallback works per position. The given master takes the place of the stored one, so m
    // becomes sellable and fav drops out, while the null support still falls back to s and keeps
    // that pet off the list.
    expect(filterBatchSellablePets(pets, { master: { id: 'fav' }, support: null }, slots).map((entry) => entry.id)).toEqual(['m', 'bare']);
  });

  it('lists every pet with its price and totals them', () => {
    const summary = getBatchSaleSummary([pet('甲', { rating: 'S', level: 12 }), pet('乙', { rating: 'A', level: 3 })]);
    expect(summary.listText.split('\n')).toEqual(['待出售宠物（2 只）', '以下宠物确认后会被出售：', '1. 甲  ·  S级  ·  Lv.12  ·  50金币', '2. 乙  ·  A级  ·  Lv.3  ·  30金币']);
    // The S pet brings 50 and the A pet 30, so the total is 80.
    expect(summary.totalPrice).toBe(80);
    expect(summary.petIds).toEqual(['甲', '乙']);
    expect(summary.footer).toBe('共 2 只，预计获得 80 金币。锁定、出战或携带装备的宠物会保留。');
  });
});

describe('auto-battle dropdown', () => {
  // Three entries must drop out: aura is passive, odd is marked unplayable, and the third has an
  // id that is only a space. The heal skill has no playable field at all and still counts as
  // playable.
  const skills = [
    { id: 'fire', name: '火球术', activation: 'active', playable: true },
    { id: 'aura', name: '光环', activation: 'passive' },
    { id: 'odd', name: '禁术', activation: 'active', playable: false },
    { id: ' ', name: '无名', activation: 'active' },
    { id: 'heal', name: '治愈', activation: 'active' },
  ];

  it('offers auto, attack and the active, playable skills that carry an id', () => {
    expect(getAutoBattleOptions({ skills }).map((option) => option.label)).toEqual(['智能判断', '普通攻击', '火球术', '治愈']);
    expect(getAutoBattleOptions({ skills }).at(-1)?.action).toEqual({ mode: 'skill', skillId: 'heal' });
  });

  it('labels the growth tab button by the stored preference, auto for a skill the pet no longer has', () => {
    expect(getPreferredActionLabel({ skills })).toBe('智能判断');
    expect(getPreferredActionLabel({ skills, autoBattlePreferredAction: { mode: 'attack' } })).toBe('普通攻击');
    // The label is looked up among all the pet's skills, not just the offered options, so a
    // passive skill is still named here. Only an id that is missing from the list falls back to
    // auto.
    expect(getPreferredActionLabel({ skills, autoBattlePreferredAction: { mode: 'skill', skillId: 'aura' } })).toBe('光环');
    expect(getPreferredActionLabel({ skills, autoBattlePreferredAction: { mode: 'skill', skillId: 'gone' } })).toBe('智能判断');
    expect(isSameAction({ mode: 'skill', skillId: 'a' }, { mode: 'skill', skillId: 'b' })).toBe(false);
  });

  // Height is 78 plus 50 per option, so 7 options give 428. The bottom edge rests at 700 until the
  // top would rise above 248: 8 options need 478, which would put the top at 222, so the top stops
  // at 248 and the bottom moves to 726.
  it.each([
    [2, 522, 178, 700],
    [7, 272, 428, 700],
    [8, 248, 478, 726],
    [15, 248, 828, 1076],
  ])('%i options: top %i, height %i, bottom %i', (count, top, height, bottom) => {
    const geometry = getAutoActionPanelGeometry(count);
    expect([geometry.top, geometry.height, geometry.top + geometry.height]).toEqual([top, height, bottom]);
    expect(geometry.optionY(0)).toBe(top + 56);
  });

  it('closes the rows up past fifteen options so the panel stays between 248 and 1080', () => {
    // At the usual 50 per row, 30 options would need 1578 units and run far past 1080. The spacing
    // shrinks instead, yet must stay larger than an option's height so that neighbouring rows do
    // not overlap.
    const geometry = getAutoActionPanelGeometry(30);
    expect(geometry.top).toBe(248);
    expect(geometry.top + geometry.height).toBeLessThanOrEqual(1080);
    expect(geometry.optionY(29) + geometry.optionHeight / 2).toBeLessThanOrEqual(1080);
    expect(geometry.optionY(1) - geometry.optionY(0)).toBeGreaterThan(geometry.optionHeight);
  });
});

describe('skill details', () => {
  // Only the keys named in an expectation are compared. The rows cover the fallbacks: a cost of
  // 12.7 is cut to 12, a cost that is not a number becomes 0, a target count of 0 is shown as 1,
  // and unknown targets or effects get the generic wording.
  it.each([
    [{ activation: 'active', target: 'singleEnemy', mpCost: 12.7, effectType: 'damage', cooldown: 2, categoryLabel: '魔法输出' }, { activation: '主动技能', category: '魔法输出', target: '单个敌方', cost: 'MP 12', effect: '伤害效果', cooldown: '2 回合' }],
    [{ activation: 'active', target: 'randomEnemies', targetCount: 3, mpCost: 'x', effectType: 'heal', cooldown: 0 }, { target: '随机 3 个敌方', cost: 'MP 0', effect: '治疗效果', cooldown: '无冷却', category: '特殊机制' }],
    [{ activation: 'active', target: 'randomEnemies', targetCount: 0, effectType: 'lifesteal' }, { target: '随机 1 个敌方', effect: '特殊效果' }],
    [{ activation: 'passive', target: 'weird', effectType: '' }, { activation: '被动技能', target: '特殊目标', cost: '无需主动消耗', effect: '特殊效果' }],
    [{ target: 'allAllies', effectType: 'buff' }, { target: '全体友方', effect: '增益效果' }],
  ])('%j', (skill, expected) => {
    expect(getSkillDetailTexts(skill)).toMatchObject(expected);
  });
});
