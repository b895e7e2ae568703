// The animated effect sheets of battle skills and the classifier that gives every
// skill, and every battle action, one of the thirteen effect kinds. The kind picks
// the effect sprite and the action's sound.
import { deepFreeze } from './freeze';

/**
 * Source of the EffectKind union. A new kind won't compile until SKILL_SHEETS gets an entry for
 * it, and SKILL_EFFECT_ANIMATIONS then picks it up by mapping over this list.
 */
export const EFFECT_KINDS = Object.freeze([
  'water',
  'fire',
  'heal',
  'buff',
  'explosion',
  'slap',
  'control',
  'debuff',
  'drain',
  'poison',
  'reflect',
  'shield',
  'slash',
] as const);

export type EffectKind = (typeof EFFECT_KINDS)[number];

/** One effect atlas: a sheet image with a JSON frame list. */
export interface EffectAnimation {
  key: string;
  textureUrl: string;
  atlasUrl: string;
  frames: readonly string[];
  frameRate: number;
}

export const SKILL_EFFECT_ASSET_REVISION = 'skill-fx-vector-v4';

/**
 * Runs from frame_000.png to frame_005.png. These names must match the frame names inside each
 * atlas JSON.
 */
export const SIX_FRAME_SEQUENCE: readonly string[] = Object.freeze(
  Array.from({ length: 6 }, (_, index) => `frame_${String(index).padStart(3, '0')}.png`),
);

const SKILL_SHEETS: Readonly<Record<EffectKind, { sheet: string; frameRate: number }>> = {
  water: { sheet: 'water-cast', frameRate: 10 },
  fire: { sheet: 'fire-cast', frameRate: 10 },
  heal: { sheet: 'heal-cast', frameRate: 10 },
  buff: { sheet: 'buff-cast', frameRate: 10 },
  explosion: { sheet: 'explosion-cast', frameRate: 11 },
  slap: { sheet: 'slap-hit', frameRate: 14 },
  control: { sheet: 'control-cast', frameRate: 11 },
  debuff: { sheet: 'debuff-cast', frameRate: 10 },
  drain: { sheet: 'drain-cast', frameRate: 11 },
  poison: { sheet: 'poison-cast', frameRate: 10 },
  reflect: { sheet: 'reflect-cast', frameRate: 12 },
  shield: { sheet: 'shield-cast', frameRate: 10 },
  slash: { sheet: 'slash-cast', frameRate: 14 },
};

const SKILL_SHEET_ROOT = 'assets/art/fx/skills/animated/';

/**
 * Water, for example, gets the key fx-skill-water-animation and the sheet
 * assets/art/fx/skills/animated/water-cast.png. Object.fromEntries loses the key type, so the cast
 * is unchecked, and completeness rests on mapping over EFFECT_KINDS. Each kind receives its own
 * copy of the frame list.
 */
export const SKILL_EFFECT_ANIMATIONS: Readonly<Record<EffectKind, Readonly<EffectAnimation>>> = deepFreeze(
  Object.fromEntries(
    EFFECT_KINDS.map((kind) => [
      kind,
      {
        key: `fx-skill-${kind}-animation`,
        textureUrl: `${SKILL_SHEET_ROOT}${SKILL_SHEETS[kind].sheet}.png`,
        atlasUrl: `${SKILL_SHEET_ROOT}${SKILL_SHEETS[kind].sheet}.json`,
        frames: [...SIX_FRAME_SEQUENCE],
        frameRate: SKILL_SHEETS[kind].frameRate,
      },
    ]),
  ) as unknown as Record<EffectKind, EffectAnimation>,
);

export const CONTROL_SKILL_PATTERN = Object.freeze(['嘲讽', '眩晕', '冰冻', '冻结', '混乱', '迷惑', '控制']);
export const REFLECT_SKILL_PATTERN = Object.freeze(['反击', '反射', '反伤', '反弹', '护盾']);
export const POISON_SKILL_PATTERN = Object.freeze(['毒', '中毒']);
export const DEBUFF_SKILL_PATTERN = Object.freeze(['减益', '削弱', '破防', '破甲', '侵蚀', '下降', '降低']);
export const FIRE_SKILL_PATTERN = Object.freeze(['火', '焰', '灼', '燃', '烧', '烈阳', '熔']);
export const WATER_SKILL_PATTERN = Object.freeze(['水', '冰', '霜', '潮', '河', '清波', '洪流']);
export const EXPLOSION_SKILL_PATTERN = Object.freeze([
  '爆',
  '炸',
  '震',
  '冲击',
  '拳',
  '撞击',
  '踏',
  '雷',
  '光',
  '射线',
  '终末',
  '崩解',
]);

const CONTROL_DEBUFF_TYPES = new Set(['stun', 'freeze', 'confuse']);
const HEAL_TYPES = new Set(['heal', 'lifesteal', 'trueLifesteal']);
const BUFF_TYPES = new Set(['buff', 'maxHpGain', 'toggleForm']);
const SELF_SKILL_TYPES = new Set(['heal', 'shield', 'lifesteal', 'trueLifesteal']);

/** The skill fields the classifier reads. */
export interface EffectSkill {
  name?: unknown;
  description?: unknown;
  type?: unknown;
  mode?: unknown;
  original?: unknown;
}

export interface EffectAction {
  type?: unknown;
  skill?: EffectSkill | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Turns present values into text, so a numeric field still compares as a string. Missing rows,
 * missing fields and null give an empty string, which the classifier reads as "not set".
 */
function rowField(row: unknown, field: string): string {
  if (row === null || typeof row !== 'object') return '';
  const value = (row as Record<string, unknown>)[field];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Plain substring test, so the single character 火 already matches 火球术. An empty word in a list
 * would match every skill.
 */
function matches(subject: string, words: readonly string[]): boolean {
  return words.some((word) => subject.includes(word));
}

/**
 * The first matching rule wins, so the order of the checks is the priority. With no debuff type or
 * field and no description, 破甲射线 gives debuff, because 破甲 is tested well before 射线 could make it
 * an explosion.
 */
export function getSkillEffectKind(skill: EffectSkill | null | undefined): EffectKind {
  if (!skill) return 'explosion';
  const name = text(skill.name);
  // The space keeps a word from matching across the end of the name and the start of the
  // description.
  const subject = `${name} ${text(skill.description)}`;
  const type = text(skill.type);
  const buffType = rowField(skill.original, 'buffType');
  const debuffType = rowField(skill.original, 'debuffType');
  if (type === 'shield' || name === '守护') return 'shield';
  // Runs ahead of the debuff branch, so a debuff skill whose text contains 吸收 still shows drain.
  if (type === 'steal' || buffType.includes('steal') || matches(subject, ['偷取', '吸收', '汲取'])) return 'drain';
  // This branch always returns: a debuff skill never reaches the elemental words below. A
  // debuffType of stun is enough for control even when the text has no control word.
  if (type === 'debuff' || debuffType !== '') {
    return matches(subject, CONTROL_SKILL_PATTERN) || CONTROL_DEBUFF_TYPES.has(debuffType) ? 'control' : 'debuff';
  }
  if (name === '嘲讽' || matches(subject, CONTROL_SKILL_PATTERN)) return 'control';
  if (name === '炽焰护盾' || name === '动能反射' || matches(subject, REFLECT_SKILL_PATTERN)) return 'reflect';
  if (matches(subject, POISON_SKILL_PATTERN)) return 'poison';
  if (matches(subject, DEBUFF_SKILL_PATTERN)) return 'debuff';
  // Type decides only after the control, reflect, poison and debuff words have failed, but before
  // the elements, so a buff skill named with 冰 stays buff.
  if (HEAL_TYPES.has(type)) return 'heal';
  if (BUFF_TYPES.has(type)) return 'buff';
  if (matches(subject, FIRE_SKILL_PATTERN)) return 'fire';
  if (matches(subject, WATER_SKILL_PATTERN)) return 'water';
  if (matches(subject, EXPLOSION_SKILL_PATTERN)) return 'explosion';
  // Reached only when no word or type matched, as for a physical 强攻 without a description, which
  // becomes slash.
  if (skill.mode === 'physical') return 'slash';
  return 'explosion';
}

/** The effect kind of a battle action; none for captures, escapes and no action. */
export function getActionEffectKind(action: EffectAction | null | undefined): EffectKind | null {
  // A skill action without a skill still yields explosion, the classifier's default, while a
  // missing action falls to null.
  switch (action?.type) {
    case 'attack':
      return 'slap';
    case 'defend':
      return 'buff';
    case 'item':
      return 'heal';
    case 'skill':
      return getSkillEffectKind(action.skill);
    default:
      return null;
  }
}

/**
 * Looks at the types only, not at the effect kind: a heal skill drawn as poison because of its
 * text still targets the user.
 */
export function isSelfTargetAction(action: EffectAction | null | undefined): boolean {
  if (!action) return false;
  if (action.type === 'defend' || action.type === 'item') return true;
  return action.type === 'skill' && SELF_SKILL_TYPES.has(text(action.skill?.type));
}
