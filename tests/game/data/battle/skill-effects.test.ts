/*
 * Checks how battle actions are matched to the effect drawn for them. A skill's kind comes from
 * its name, description, type, mode and original buff or debuff row, and the order of those rules
 * decides when several fit. Actions build on that: a skill action takes its skill's kind, while
 * other action types have a fixed kind or none. The atlas tables that hold the sheets and frames
 * are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { CAPTURE_EFFECT_ANIMATIONS, CAPTURE_EFFECT_ASSET_REVISION } from '../../../../src/game/data/CaptureEffects';
import {
  SKILL_EFFECT_ANIMATIONS,
  getActionEffectKind,
  getSkillEffectKind,
  isSelfTargetAction,
} from '../../../../src/game/data/SkillEffects';
import { getV1Skill } from '../../../../src/game/data/pets/skills';

describe('skill effect kinds', () => {
  it.each([
    ['火球术', 'fire'],
    ['吸血', 'heal'],
    ['魔力汲取', 'drain'],
    ['雷霆一击', 'control'],
    ['冰霜冲击', 'debuff'],
    ['重拳出击', 'control'],
    ['藤甲回生', 'reflect'],
    ['春之祝福', 'debuff'],
    ['潮汐冲击', 'water'],
    ['强攻', 'slash'],
    ['魂穿一击', 'explosion'],
  ])('classifies the built-in skill %s as %s', (name, kind) => {
    const skill = getV1Skill(name);
    // The name is passed as the failure message, so a skill that has left the table is told apart
    // from one with a changed kind.
    expect(skill, name).not.toBeNull();
    expect(getSkillEffectKind(skill)).toBe(kind);
  });

  // Made-up skills isolate one rule at a time, or set two against each other, which the built-in
  // ones cannot do cleanly.
  it('takes the rules in order on made-up skills', () => {
    expect(getSkillEffectKind(null)).toBe('explosion');
    // The name outranks the type here: a damage skill called 守护 still draws a shield.
    expect(getSkillEffectKind({ name: '守护', type: 'damage' })).toBe('shield');
    expect(getSkillEffectKind({ name: 'x', type: 'damage', original: { buffType: 'attack_steal' } })).toBe('drain');
    // a debuff row with a control type wins over the fire word in its name
    expect(getSkillEffectKind({ name: '烈焰', type: 'damage', original: { debuffType: 'freeze' } })).toBe('control');
    // A taunt is typed as a buff, yet its name makes it control.
    expect(getSkillEffectKind({ name: '嘲讽', type: 'buff' })).toBe('control');
    // The description counts too: the name says nothing, and the poison word wins over the
    // physical mode.
    expect(getSkillEffectKind({ name: 'x', description: '使目标中毒', type: 'damage', mode: 'physical' })).toBe('poison');
    expect(getSkillEffectKind({ name: 'x', type: 'maxHpGain' })).toBe('buff');
    // The thunder word picks no kind of its own, so this ends at the same explosion as the
    // nameless magic skill below.
    expect(getSkillEffectKind({ name: '雷光', type: 'damage', mode: 'magic' })).toBe('explosion');
    expect(getSkillEffectKind({ name: 'x', type: 'damage', mode: 'magic' })).toBe('explosion');
  });

  it('gives actions their kind and tells self-targeted ones', () => {
    expect(getActionEffectKind({ type: 'attack' })).toBe('slap');
    expect(getActionEffectKind({ type: 'attack', confused: true } as never)).toBe('slap');
    expect(getActionEffectKind({ type: 'defend' })).toBe('buff');
    expect(getActionEffectKind({ type: 'item' })).toBe('heal');
    // A skill action without its skill falls back as a null skill does.
    expect(getActionEffectKind({ type: 'skill' })).toBe('explosion');
    expect(getActionEffectKind({ type: 'skill', skill: getV1Skill('火球术') })).toBe('fire');
    // Capture and escape have no skill effect, so callers must handle null.
    expect(getActionEffectKind({ type: 'capture' })).toBeNull();
    expect(getActionEffectKind({ type: 'escape' })).toBeNull();
    expect(getActionEffectKind(null)).toBeNull();
    expect(isSelfTargetAction({ type: 'skill', skill: { type: 'lifesteal' } })).toBe(true);
    expect(isSelfTargetAction({ type: 'skill', skill: { type: 'damage' } })).toBe(false);
    expect(isSelfTargetAction({ type: 'item' })).toBe(true);
  });
});

describe('effect atlas tables', () => {
  it('names every skill sheet and capture sheet as the asset tree holds them', () => {
    expect(SKILL_EFFECT_ANIMATIONS.slap).toEqual({
      key: 'fx-skill-slap-animation',
      textureUrl: 'assets/art/fx/skills/animated/slap-hit.png',
      atlasUrl: 'assets/art/fx/skills/animated/slap-hit.json',
      frames: ['frame_000.png', 'frame_001.png', 'frame_002.png', 'frame_003.png', 'frame_004.png', 'frame_005.png'],
      frameRate: 14,
    });
    expect(Object.keys(SKILL_EFFECT_ANIMATIONS)).toHaveLength(13);
    expect(CAPTURE_EFFECT_ANIMATIONS.absorb.frames).toHaveLength(12);
    expect(CAPTURE_EFFECT_ANIMATIONS.fail).toMatchObject({ key: 'fx-capture-fail', textureUrl: 'assets/art/fx/capture/capture-fail.png', frames: ['frame_000.png'] });
    expect(CAPTURE_EFFECT_ASSET_REVISION).toBe('capture-gourd-fx-v1');
    // The frame lists themselves are frozen, so shared animation data cannot be changed through
    // one user.
    expect(Object.isFrozen(SKILL_EFFECT_ANIMATIONS.water.frames)).toBe(true);
  });
});
