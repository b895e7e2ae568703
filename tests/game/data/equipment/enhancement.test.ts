/*
 * Checks how one piece of equipment is strengthened by consuming another: the experience a level
 * holds, what a piece is worth as material, the preview of one such step, and the name shown for a
 * piece. The parts build on each other. A material's value is a base plus a share of the
 * experience invested in it, and the preview feeds that value to the target along the same level
 * curve. The experience totals below follow from one rule: going from level L to L+1 costs 40 + 10
 * × L.
 */
import { describe, expect, it } from 'vitest';
import { getEquipmentEnhanceMaterialValue, getEquipmentEnhancementPreview } from '../../../../src/game/data/EquipmentEnhancement';
import {
  addEquipmentEnhanceExperience,
  createEquipmentInstance,
  formatEquipmentInstanceName,
  getEquipmentInvestedEnhanceExperience,
} from '../../../../src/game/data/ItemInstances';

/**
 * One piece of each quality, blue, purple and orange, worth 40, 100 and 240 experience as plain
 * material. The expected numbers rest on these tiers, so a replacement id must have the same
 * quality.
 */
const BLUE = 'v1-equipment-101';
const PURPLE = 'v1-equipment-110';
const ORANGE = 'v1-equipment-147';
const make = (itemId: string, state: Record<string, unknown> = {}) => createEquipmentInstance(itemId, { state, createdAt: 1 });

describe('enhancement experience', () => {
  it('counts what was invested and adds experience level by level up to +99', () => {
    // Ten steps cost 40, 50, up to 130, together 850. The 99th step costs 1020, which brings the
    // total to 52470. At +3 the steps sum to 40 + 50 + 60 = 150, and the 20 already collected
    // count on top.
    expect(getEquipmentInvestedEnhanceExperience({ enhanceLevel: 10 })).toBe(850);
    expect(getEquipmentInvestedEnhanceExperience({ enhanceLevel: 99 })).toBe(52470);
    expect(getEquipmentInvestedEnhanceExperience({ enhanceLevel: 3, enhanceExperience: 20 })).toBe(170);
    // Fields unrelated to enhancement must come through unchanged, and a lock does not stop
    // experience from being added. The first four steps take 40 + 50 + 60 + 70 = 220 of the 240,
    // so 20 remain at +4.
    const locked = { enhanceLevel: 0, forgeLevel: 4, redTier: true, energyInfusionId: 'endless', locked: true };
    const step = addEquipmentEnhanceExperience(locked, 240);
    expect(step).toMatchObject({ previousLevel: 0, levelsGained: 4 });
    expect(step.state).toMatchObject({ enhanceLevel: 4, enhanceExperience: 20, forgeLevel: 4, redTier: true, energyInfusionId: 'endless', locked: true });
    // The step from +98 costs 1020, so 20 of the 240 finish it. The other 220 are lost, because
    // +99 keeps no experience.
    const capped = addEquipmentEnhanceExperience({ enhanceLevel: 98, enhanceExperience: 1000 }, 240);
    expect(capped.state).toMatchObject({ enhanceLevel: 99, enhanceExperience: 0 });
  });
});

describe('material value', () => {
  // The value is the base of the quality plus 80% of the invested experience, and the gold cost is
  // twice the value. Blue at +10 gives 40 + 0.8 × 850 = 720 for 1440 gold; orange at +99 gives 240
  // + 0.8 × 52470 = 42216.
  it.each([
    ['plain blue', make(BLUE), { experience: 40, goldCost: 80, recoveredExperience: 0, quality: '蓝' }],
    ['plain purple', make(PURPLE), { experience: 100, goldCost: 200 }],
    ['plain orange', make(ORANGE), { experience: 240, goldCost: 480 }],
    ['blue at +1', make(BLUE, { enhanceLevel: 1 }), { experience: 72, goldCost: 144, recoveredExperience: 32 }],
    ['blue at +10', make(BLUE, { enhanceLevel: 10 }), { experience: 720, goldCost: 1440, recoveredExperience: 680 }],
    ['orange at +99', make(ORANGE, { enhanceLevel: 99 }), { experience: 42216, goldCost: 84432 }],
    ['a talisman counts the default 40', make('zodiac-talisman-rat'), { experience: 40, goldCost: 80, quality: '传说' }],
  ])('%s', (_label, instance, expected) => {
    expect(getEquipmentEnhanceMaterialValue(instance)).toMatchObject(expected);
  });

  it('ignores forging, breakage, red tier and reforging, and is null for what is no instance', () => {
    const plain = getEquipmentEnhanceMaterialValue(make(PURPLE, { enhanceLevel: 4 }));
    // Both pieces stand at +4, so their invested experience is equal and a difference could come
    // only from the other upgrades.
    const upgraded = getEquipmentEnhanceMaterialValue(
      make(PURPLE, { enhanceLevel: 4, forgeLevel: 6, forgeBroken: true, redTier: true, reforgedSecondAttr: { key: 'MagicAttack', value: 16 } }),
    );
    expect(upgraded).toEqual(plain);
    expect(getEquipmentEnhanceMaterialValue({ instanceId: 'x', itemId: BLUE })).toBeNull();
  });
});

describe('enhancement preview', () => {
  it('previews one step without changing its arguments', () => {
    const target = make(BLUE);
    const material = make(ORANGE, { enhanceLevel: 10 });
    // A text snapshot also reveals changes inside the nested state, which comparing object
    // references would miss.
    const before = JSON.stringify([target, material]);
    const preview = getEquipmentEnhancementPreview(target, material);
    expect(JSON.stringify([target, material])).toBe(before);
    // The material brings 240 + 680 = 920. The first ten steps take 850, which leaves 70 at +10.
    // requiredExperience is the full price of the next step, 40 + 10 × 10 = 140, not the 70 still
    // to go.
    expect(preview).toMatchObject({
      ok: true,
      levelsGained: 10,
      experience: 920,
      goldCost: 1840,
      baseExperience: 240,
      recoveredExperience: 680,
      requiredExperience: 140,
      previousState: { enhanceLevel: 0 },
      nextState: { enhanceLevel: 10, enhanceExperience: 70 },
    });
  });

  it('loses surplus at +99 and charges only the experience taken, at least the minimum', () => {
    // Only 20 experience is still needed for +99, so 80 of the 100 are discarded. Twice 20 would
    // be 40 gold, but the minimum of 80 applies.
    const preview = getEquipmentEnhancementPreview(make(BLUE, { enhanceLevel: 98, enhanceExperience: 1000 }), make(PURPLE));
    expect(preview).toMatchObject({
      ok: true,
      levelsGained: 1,
      goldCost: 80,
      experience: 100,
      usedExperience: 20,
      discardedExperience: 80,
      requiredExperience: 0,
      nextState: { enhanceLevel: 99, enhanceExperience: 0 },
    });
    // 200 of the 240 are taken: 400 gold instead of 480.
    expect(getEquipmentEnhancementPreview(make(BLUE, { enhanceLevel: 98, enhanceExperience: 820 }), make(ORANGE))).toMatchObject({ goldCost: 400, discardedExperience: 40 });
    // A step that stays below +99 costs the full price.
    expect(getEquipmentEnhancementPreview(make(BLUE), make(ORANGE))).toMatchObject({ goldCost: 480, discardedExperience: 0 });
    // 42216 experience covers the first 88 steps, which cost 41800. The remaining 416 do not pay
    // for the next one at 920.
    const full = getEquipmentEnhancementPreview(make(BLUE), make(ORANGE, { enhanceLevel: 99 }));
    expect(full).toMatchObject({ nextState: { enhanceLevel: 88, enhanceExperience: 416 } });
  });

  it('refuses in order: target, material, itself, +99', () => {
    const target = make(BLUE);
    // Both arguments are unusable here, and the message about the target wins, so the target is
    // checked before the material.
    expect(getEquipmentEnhancementPreview(null, null)).toEqual({ ok: false, message: '目标装备不存在。' });
    expect(getEquipmentEnhancementPreview(target, { itemId: BLUE })).toEqual({ ok: false, message: '强化材料不存在。' });
    expect(getEquipmentEnhancementPreview(target, target)).toEqual({ ok: false, message: '目标装备不能作为自己的强化材料。' });
    expect(getEquipmentEnhancementPreview(make(BLUE, { enhanceLevel: 99 }), make(BLUE))).toEqual({
      ok: false,
      message: '这件装备已经强化到最高等级。',
    });
  });
});

describe('display name of a piece', () => {
  // Parts at zero are left out: no "+0" and no forge level 0. The " · " separator appears between
  // enhancement and forge level, so a piece at +0 has a plain space before its forge level. A
  // record that is no valid instance yields the bare name.
  it.each([
    ['bare at +0 and forge 0', make(BLUE), '铁剑', '铁剑'],
    ['red, +99, forge 10', make(ORANGE, { enhanceLevel: 99, forgeLevel: 10, redTier: true }), '绯红裂刃', '红装·绯红裂刃 +99 · 锻10'],
    ['broken at forge 2', make(BLUE, { forgeLevel: 2, forgeBroken: true }), '铁剑', '铁剑 锻2（损坏）'],
    ['broken red at forge 4', make(ORANGE, { forgeLevel: 4, forgeBroken: true, redTier: true }), '绯红裂刃', '红装·绯红裂刃 锻4（损坏）'],
    ['no valid instance', { itemId: BLUE }, '铁剑', '铁剑'],
  ])('%s', (_label, instance, name, expected) => {
    expect(formatEquipmentInstanceName(instance, name)).toBe(expected);
  });

  it('falls back to 装备 without a name', () => {
    expect(formatEquipmentInstanceName(make(BLUE, { enhanceLevel: 3 }))).toBe('装备 +3');
  });
});
