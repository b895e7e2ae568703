/*
 * Checks the pure helpers that turn skills, books and pets into the labels, prices and button
 * states of the skill master screen. Plain object literals stand in for game data in most cases,
 * with a few skills taken from the real table. Since no store is involved, a balance is passed in
 * as a number and each result depends on the arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { getV1Skill } from '../../../../src/game/data/pets/skills';
import {
  getPurchaseButton,
  getPurchaseQuantityState,
  getSkillBookEffectDetails,
  getSkillEffectText,
  getSlotSummary,
  getUnlockButton,
  isBookLearnableByPet,
} from '../../../../src/game/ui/home/skill-master-view';

describe('the effect text of a skill book', () => {
  // Cooldown, MP cost and a leading targeting clause are cut from the text, because the book shows
  // them as separate labels. If cutting would leave nothing, the whole text is kept, and the
  // placeholder is left for blank descriptions.
  it.each([
    ['drops a trailing cooldown and MP cost', '投出火球造成150%魔法伤害；无冷却，消耗10MP', '投出火球造成150%魔法伤害'],
    ['drops a numbered cooldown in the middle of the text', '进入嘲讽姿态，持续2回合，冷却 3 回合，消耗20 MP', '进入嘲讽姿态，持续2回合'],
    ['drops a leading targeting clause', '选择敌方一个单位，造成150%魔法伤害；无冷却，消耗20MP', '造成150%魔法伤害'],
    ['keeps a text with nothing removable', '战斗开始时提升自身物理防御25%，仅触发1次', '战斗开始时提升自身物理防御25%，仅触发1次'],
    ['falls back to the whole text when nothing would remain', '选择一个目标。', '选择一个目标。'],
    ['shows the placeholder for an empty description', '   ', '暂无具体效果说明。'],
  ])('%s', (_case, description, expected) => {
    expect(getSkillEffectText({ description })).toBe(expected);
  });

  it('reads the source row when the skill has no description of its own', () => {
    expect(getSkillEffectText({ description: '', original: { description: '回复生命；冷却2回合' } })).toBe('回复生命');
  });
});

describe('the labels of a skill book', () => {
  it('labels an active skill of the table by target, resource, cooldown and duration', () => {
    expect(getSkillBookEffectDetails(getV1Skill('嘲讽'))).toMatchObject({
      targetOrTrigger: expect.stringMatching(/^目标：/),
      resourceText: '主动技能  ·  MP 20',
      cooldownText: '冷却 3 回合',
      durationText: '2 回合',
    });
  });

  // Covers the fallbacks: a target count of 2.7 is cut to 2, a duration of -1 means the whole
  // battle and a missing one an immediate effect. A null duration gives way to the source row's 3
  // rounds, and a trigger limit of -1 adds no count to the label.
  it.each([
    [{ activation: 'active', target: 'randomEnemies', targetCount: 2.7, cooldown: 0, duration: -1 }, { targetOrTrigger: '目标：随机 2 个敌方', cooldownText: '无冷却', durationText: '整场战斗' }],
    [{ activation: 'active', target: 'somewhere' }, { targetOrTrigger: '目标：特殊目标', durationText: '即时结算', typeText: '特殊效果' }],
    [{ activation: 'passive', effectType: 'shield', original: { triggerTiming: 'battle_start', maxTriggerCount: 1 } }, { targetOrTrigger: '触发：战斗开始时 · 每场 1 次', typeText: '护盾' }],
    [{ activation: 'passive', original: { triggerTiming: 'on_attack', maxTriggerCount: -1, duration: 3 }, duration: null }, { targetOrTrigger: '触发：满足条件时', resourceText: '被动技能  ·  不消耗 MP', cooldownText: '自动触发', durationText: '3 回合' }],
  ])('labels %j', (skill, expected) => {
    expect(getSkillBookEffectDetails(skill)).toMatchObject(expected);
  });

  // A null skill must still yield a full set of labels, so that the details can be drawn without a
  // check beforehand.
  it('labels a missing skill as a passive one without a known trigger', () => {
    expect(getSkillBookEffectDetails(null)).toMatchObject({ targetOrTrigger: '触发：满足条件时', effectText: '暂无具体效果说明。' });
  });
});

describe('the purchase quantity rule', () => {
  // Surrounding spaces are accepted and a leading zero is not. Digits beyond the limit get the
  // limit message however long they are, even at twenty digits.
  it.each([
    ['1', { valid: true, quantity: 1 }],
    [' 99 ', { valid: true, quantity: 99 }],
    ['0', { valid: false, message: '请输入 1 至 99 的正整数。' }],
    ['05', { valid: false, message: '请输入 1 至 99 的正整数。' }],
    ['abc', { valid: false, message: '请输入 1 至 99 的正整数。' }],
    ['', { valid: false, message: '请输入 1 至 99 的正整数。' }],
    ['120', { valid: false, message: '单次最多购买 99 本。' }],
    ['99999999999999999999', { valid: false, message: '单次最多购买 99 本。' }],
  ])('reads %j', (text, expected) => {
    expect(getPurchaseQuantityState(text)).toEqual(expected);
  });

  it('labels the purchase button by quantity and colours it by the balance', () => {
    const book = { price: 60, purchasableAtSkillMaster: true };
    // 2 × 60 equals the balance of 120, and that is enough; 3 × 60 = 180 is not. An invalid
    // quantity has no total, so its label replaces the price.
    expect(getPurchaseButton(book, '2', 120)).toEqual({ label: '购买 x2  ·  120 钻石', active: true });
    expect(getPurchaseButton(book, '3', 120)).toEqual({ label: '购买 x3  ·  180 钻石', active: false });
    expect(getPurchaseButton(book, '0', 120)).toEqual({ label: '数量无效', active: false });
  });
});

describe('slots and learnability', () => {
  it('summarises slots and prices the next one', () => {
    // The slot count decides before the slot content: with a count of 1 the second slot reads as
    // locked, while an unlocked slot holding null reads as empty.
    expect(getSlotSummary({ extraSkillSlotCount: 1, extraSkillSlots: ['火球术', null] })).toBe('槽1 火球术  ·  槽2 锁定');
    expect(getSlotSummary({ extraSkillSlotCount: 2, extraSkillSlots: [null, '强攻'] })).toBe('槽1 空  ·  槽2 强攻');
    expect(getUnlockButton({ extraSkillSlotCount: 1 }, 150)).toEqual({ label: '解锁下一个槽  200 钻石', active: false, cost: 200 });
    expect(getUnlockButton({ extraSkillSlotCount: 2 }, 9999)).toMatchObject({ label: '额外槽位已满', active: false });
    // Without a pet there is nothing to unlock, so the button looks the same as for a pet with
    // both slots open.
    expect(getUnlockButton(null, 9999)).toMatchObject({ label: '额外槽位已满', active: false });
  });

  it('lets only the listed species learn an exclusive book', () => {
    const book = { scope: 'pet' as const, learnablePetIcons: ['ys', ''] };
    expect(isBookLearnableByPet(book, { sourceIcon: 'ys' })).toBe(true);
    expect(isBookLearnableByPet(book, { sourceIcon: 'other' })).toBe(false);
    // An exclusive book needs a pet whose icon is listed, so no pet means no; a public book passes
    // even without one.
    expect(isBookLearnableByPet(book, null)).toBe(false);
    expect(isBookLearnableByPet({ scope: 'public' }, null)).toBe(true);
  });
});
