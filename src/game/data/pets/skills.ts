// Runtime skills: every row of the skill table turned once into a `Skill`, with the
// category, damage mode, default target and scope that the rows often leave open.

import { ORANGE_EQUIPMENT_SKILL_NAMES } from '../V1EquipmentData';
import { deepFreeze } from '../freeze';
import { clone, toNumber } from './numbers';
import { RARE_PET_SKILL_NAMES } from './rarePetPools';
import type { SkillSourceRow } from './sourceRows';
import { V2_SKILL_SOURCE } from './v2PetData';

export type SkillCategory =
  | 'physicalDamage'
  | 'magicDamage'
  | 'recovery'
  | 'defense'
  | 'control'
  | 'support'
  | 'special';

export type SkillTarget = 'singleEnemy' | 'allEnemies' | 'randomEnemies' | 'singleAlly' | 'allAllies' | 'self';

export type SkillMode = 'true' | 'magic' | 'physical';

export type RuntimeSkillType =
  | 'passive'
  | 'damage'
  | 'lifesteal'
  | 'trueLifesteal'
  | 'trueDamage'
  | 'heal'
  | 'buff'
  | 'shield'
  | 'debuff'
  | 'steal'
  | 'maxHpGain'
  | 'toggleForm'
  | 'unsupported';

/** A row as it may reach the builder: any field can be missing or of the wrong kind. */
export type LooseSkillRow = { readonly [column: string]: unknown };

export interface Skill {
  id: string;
  name: string;
  activation: 'active' | 'passive';
  /** "public", "pet", "equipment" or the row's own scope ("boss"). */
  scope: string;
  type: RuntimeSkillType;
  playable: boolean;
  effectType: string;
  category: SkillCategory;
  categoryLabel: string;
  description: string;
  mpCost: number;
  mode: SkillMode | null;
  power: number;
  target: SkillTarget;
  targetCount: number;
  value: number;
  healRatio: number;
  hpCost: number;
  duration: number;
  chance: number | null;
  buffType: string;
  debuffType: string;
  cooldown: number;
  /** A copy of the whole source row: the effect parameters live here. */
  original: SkillSourceRow;
}

export interface SkillCategoryDefinition {
  readonly id: SkillCategory;
  readonly label: string;
}

/** The seven learning categories, in the order the public pools are built in. */
export const SKILL_CATEGORY_DEFINITIONS: readonly SkillCategoryDefinition[] = deepFreeze([
  { id: 'physicalDamage', label: '物理输出' },
  { id: 'magicDamage', label: '魔法输出' },
  { id: 'recovery', label: '治疗回复' },
  { id: 'defense', label: '防御生存' },
  { id: 'control', label: '控制干扰' },
  { id: 'support', label: '辅助增益' },
  { id: 'special', label: '特殊机制' },
] satisfies SkillCategoryDefinition[]);

export const SKILL_CATEGORY_LABELS: Readonly<Record<SkillCategory, string>> = Object.freeze(
  Object.fromEntries(SKILL_CATEGORY_DEFINITIONS.map(({ id, label }) => [id, label])) as Record<SkillCategory, string>,
);

/** Runtime types and row effect types that count as dealing damage. */
export const DAMAGE_SKILL_TYPES: readonly string[] = Object.freeze([
  'damage',
  'lifesteal',
  'trueDamage',
  'trueLifesteal',
  'true_damage',
  'true_lifesteal',
  'true_damage_reflect_mdef',
  'periodic_magic_damage',
]);

/** Categories fixed by name; they win over everything else. */
export const SKILL_CATEGORY_OVERRIDES: Readonly<Record<string, SkillCategory>> = Object.freeze({
  强腐化: 'special',
  烈日审判: 'magicDamage',
  森之守护: 'recovery',
  // These only raise physical attack; keep them out of the magic and support pools.
  狂暴之力: 'physicalDamage',
  蓄力: 'physicalDamage',
  拼死一搏: 'physicalDamage',
});

/** Targets by name, used only when the row gives no valid target. */
export const SKILL_TARGET_OVERRIDES: Readonly<Record<string, SkillTarget>> = Object.freeze({
  力量吸收: 'singleEnemy',
  魔甲吸收: 'singleEnemy',
  巨像之甲: 'singleEnemy',
  侦破: 'singleEnemy',
  自爆: 'allEnemies',
});

/** Retired names that lookups still resolve. */
export const V1_SKILL_NAME_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  能量光束: 'vu献祭',
  烈日灼伤: '烈日审判',
});

/** A retired key that stays in the table itself, hidden from iteration. */
const HIDDEN_ALIAS_KEY = '摘星';
const HIDDEN_ALIAS_TARGET = '悬赏';

const SKILL_TARGETS: readonly SkillTarget[] = ['singleEnemy', 'allEnemies', 'randomEnemies', 'singleAlly', 'allAllies', 'self'];

const RUNTIME_TYPES: Readonly<Record<string, RuntimeSkillType>> = {
  damage: 'damage',
  lifesteal: 'lifesteal',
  true_lifesteal: 'trueLifesteal',
  true_damage: 'trueDamage',
  heal: 'heal',
  buff: 'buff',
  shield: 'shield',
  debuff: 'debuff',
  steal: 'steal',
  max_hp_gain: 'maxHpGain',
  toggle_form: 'toggleForm',
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const containsAny = (haystack: string, words: readonly string[]) => words.some((word) => haystack.includes(word));

/** The value as text when it is one of the seven category ids, else empty text. */
export function normalizeSkillCategory(value: unknown): SkillCategory | '' {
  return typeof value === 'string' && Object.hasOwn(SKILL_CATEGORY_LABELS, value) ? (value as SkillCategory) : '';
}

export function getSkillCategoryLabel(category: unknown): string {
  const id = normalizeSkillCategory(category);
  return id ? SKILL_CATEGORY_LABELS[id] : SKILL_CATEGORY_LABELS.special;
}

export function getRuntimeSkillType(row: LooseSkillRow): RuntimeSkillType {
  if (row.type !== 'active') return 'passive';
  const effectType = text(row.effectType);
  return Object.hasOwn(RUNTIME_TYPES, effectType) ? (RUNTIME_TYPES[effectType] as RuntimeSkillType) : 'unsupported';
}

const RECOVERY_WORDS = ['治疗', '回复', '回春', '再生', '愈疗', '急救', '救援', '吸血', '生命吸收'];
const CONTROL_WORDS = ['迷魂', '迷幻', '致幻', '混乱', '冰冻', '眩晕', '锁心', '拉扯', '控制', '扰动'];
const DEFENSE_WORDS = ['防御', '物防', '魔防', '护甲', '护盾', '抵抗', '硬化', '反甲', '坚固', '外壳', '吸收'];
const MAGIC_WORDS = ['魔法', '魔攻', '魔力', '法术', '魔能'];
const SUPPORT_WORDS = ['强攻', '物攻', '魔攻', '提速', '命中', '闪避', '成长', '庇护', '祝福', '狂热', '蓄力', '反击', '穿透', '盗窃', '金币'];

/**
 * The learning category. Keyword tests in a fixed order: a damage skill that only
 * mentions a defence stat lands in `defense`, and the learning pools rely on that.
 */
export function inferSkillCategory(key: string, row: LooseSkillRow): SkillCategory {
  const fixed = SKILL_CATEGORY_OVERRIDES[key];
  if (fixed) return fixed;
  const own = normalizeSkillCategory(row.category);
  if (own) return own;
  const effectType = text(row.effectType);
  const search = `${key} ${text(row.name)} ${text(row.description)}`;
  if (['heal', 'lifesteal', 'true_lifesteal'].includes(effectType) || containsAny(search, RECOVERY_WORDS)) return 'recovery';
  if (containsAny(search, CONTROL_WORDS)) return 'control';
  if (containsAny(search, DEFENSE_WORDS) || (effectType === 'buff' && /defend|armor|resist|shell/i.test(search))) {
    return 'defense';
  }
  if (DAMAGE_SKILL_TYPES.includes(effectType)) return containsAny(search, MAGIC_WORDS) ? 'magicDamage' : 'physicalDamage';
  if (containsAny(search, SUPPORT_WORDS)) return 'support';
  if (effectType === 'buff' || row.type === 'passive') return 'support';
  return 'special';
}

const MODE_PHRASES: readonly (readonly [SkillMode, readonly string[]])[] = [
  ['true', ['真实伤害']],
  ['magic', ['魔法伤害', '魔法攻击伤害', '魔攻伤害']],
  ['physical', ['物理伤害', '物理攻击伤害', '物攻伤害']],
];

/** The damage mode named first in the description; null leaves the choice to the user of the skill. */
export function inferMode(description: unknown): SkillMode | null {
  const words = text(description);
  let best: { mode: SkillMode; at: number } | null = null;
  for (const [mode, phrases] of MODE_PHRASES) {
    for (const phrase of phrases) {
      const at = words.indexOf(phrase);
      if (at >= 0 && (best === null || at < best.at)) best = { mode, at };
    }
  }
  if (best) return best.mode;
  if (containsAny(words, MAGIC_WORDS)) return 'magic';
  if (containsAny(words, ['物理', '物攻', '物理攻击'])) return 'physical';
  return null;
}

export function inferSkillTarget(key: string, row: LooseSkillRow): SkillTarget {
  if (SKILL_TARGETS.includes(row.target as SkillTarget)) return row.target as SkillTarget;
  const fixed = SKILL_TARGET_OVERRIDES[key];
  if (fixed) return fixed;
  return ['buff', 'heal', 'toggle_form'].includes(text(row.effectType)) ? 'self' : 'singleEnemy';
}

const orangeNames = new Set(ORANGE_EQUIPMENT_SKILL_NAMES);
const rareNames = new Set(RARE_PET_SKILL_NAMES);

function inferScope(name: string, row: LooseSkillRow): string {
  if (row.scope !== undefined && row.scope !== null) return String(row.scope);
  if (orangeNames.has(name)) return 'equipment';
  if (rareNames.has(name)) return 'pet';
  return 'public';
}

/** The number of a row field, or the fallback when it is not a finite number. */
const numberOf = (row: LooseSkillRow, column: string, fallback: number) => toNumber(row[column], fallback);

const present = (value: unknown) => value !== undefined && value !== null;

function firstChance(row: LooseSkillRow): number | null {
  const raw = [row.chance, row.stunChance, row.freezeChance].find(present);
  if (raw === undefined) return null;
  const chance = toNumber(raw, Number.NaN);
  return Number.isFinite(chance) ? chance : null;
}

/** One runtime skill from a key and its row. */
export function buildSkill(key: string, row: LooseSkillRow): Skill {
  const type = getRuntimeSkillType(row);
  const name = typeof row.name === 'string' ? row.name : key;
  const category = inferSkillCategory(key, row);
  const description = text(row.description);
  return {
    id: `v1-skill-${present(row.id) ? String(row.id) : key}`,
    name,
    activation: row.type === 'active' ? 'active' : 'passive',
    scope: inferScope(name, row),
    type,
    playable: type !== 'passive' && type !== 'unsupported',
    effectType: text(row.effectType),
    category,
    categoryLabel: SKILL_CATEGORY_LABELS[category],
    description,
    mpCost: Math.max(0, numberOf(row, 'costMp', 0)),
    mode: inferMode(description),
    power: Math.max(0.1, numberOf(row, 'damageRatio', 1)),
    target: inferSkillTarget(key, row),
    targetCount: Math.max(1, Math.floor(numberOf(row, 'targetCount', 1))),
    value: Math.max(0, present(row.healAmount) ? numberOf(row, 'healAmount', 0) : numberOf(row, 'value', 0)),
    healRatio: Math.max(0, numberOf(row, 'healRatio', 0)),
    hpCost: Math.max(0, numberOf(row, 'costHp', 0)),
    // No lower clamp: −1 marks an effect without a fixed end.
    duration: Math.floor(numberOf(row, 'duration', 0)),
    chance: firstChance(row),
    buffType: text(row.buffType),
    debuffType: text(row.debuffType),
    cooldown: Math.max(0, numberOf(row, 'cooldown', 0)),
    original: clone(row) as unknown as SkillSourceRow,
  };
}

function buildSkillTable(): Readonly<Record<string, Skill>> {
  const table: Record<string, Skill> = {};
  for (const [key, row] of Object.entries(V2_SKILL_SOURCE)) table[key] = buildSkill(key, row);
  const bounty = table[HIDDEN_ALIAS_TARGET];
  if (bounty) Object.defineProperty(table, HIDDEN_ALIAS_KEY, { value: bounty, enumerable: false });
  return deepFreeze(table) as Readonly<Record<string, Skill>>;
}

/**
 * Skill name → runtime skill, in skill table order. The retired name "摘星" is a
 * hidden key on the very record of "悬赏": direct lookups find it, iteration does not.
 */
export const V1_SKILLS: Readonly<Record<string, Skill>> = buildSkillTable();

/** The table's own record of a name or alias (the hidden key included), or null. */
function findSkill(name: unknown): Skill | null {
  if (typeof name !== 'string') return null;
  const resolved = Object.hasOwn(V1_SKILL_NAME_ALIASES, name) ? (V1_SKILL_NAME_ALIASES[name] as string) : name;
  return Object.hasOwn(V1_SKILLS, resolved) ? (V1_SKILLS[resolved] as Skill) : null;
}

/** A copy of the runtime skill of a name (aliases resolved), or null when there is none. */
export function getV1Skill(name: unknown): Skill | null {
  const skill = findSkill(name);
  return skill ? clone(skill) : null;
}

/** The same lookup under the name the rest of the data layer uses. */
export const getSkill = getV1Skill;

/** Read-only access without a copy, for rules that only inspect a skill. */
export function peekSkill(name: unknown): Readonly<Skill> | null {
  return findSkill(name);
}
