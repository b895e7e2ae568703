// The auto-battle action dropdown and the skill details, worked out without the
// engine: the options and their panel geometry, and the labels of a skill's card.
import { isRecord } from '../../data/stored-values';

export type PreferredAction = { mode: 'auto' } | { mode: 'attack' } | { mode: 'skill'; skillId: string };

export interface AutoBattleOption {
  label: string;
  action: PreferredAction;
}

interface SkillLike {
  id?: unknown;
  name?: unknown;
  activation?: unknown;
  playable?: unknown;
}

function skillsOf(pet: unknown): SkillLike[] {
  const skills = isRecord(pet) && Array.isArray(pet.skills) ? pet.skills : [];
  return skills.filter((skill): skill is SkillLike => isRecord(skill));
}

/** Active skills that battles can play and that carry an id, in the pet's order. */
export function getChoosableSkills(pet: unknown): SkillLike[] {
  return skillsOf(pet).filter((skill) => skill.activation === 'active' && skill.playable !== false && String(skill.id ?? '').trim() !== '');
}

export function getAutoBattleOptions(pet: unknown): AutoBattleOption[] {
  return [
    { label: '智能判断', action: { mode: 'auto' } },
    { label: '普通攻击', action: { mode: 'attack' } },
    ...getChoosableSkills(pet).map((skill) => ({ label: String(skill.name ?? ''), action: { mode: 'skill' as const, skillId: String(skill.id) } })),
  ];
}

/** The stored preference; none or an unknown mode counts as auto. */
export function getPreferredAction(pet: unknown): PreferredAction {
  const stored = isRecord(pet) && isRecord(pet.autoBattlePreferredAction) ? pet.autoBattlePreferredAction : {};
  if (stored.mode === 'attack') return { mode: 'attack' };
  if (stored.mode === 'skill') return { mode: 'skill', skillId: String(stored.skillId ?? '') };
  return { mode: 'auto' };
}

export function isSameAction(a: PreferredAction, b: PreferredAction): boolean {
  if (a.mode !== b.mode) return false;
  return a.mode !== 'skill' || a.skillId === (b as { skillId: string }).skillId;
}

/** The label of the growth tab's default-action button: a skill by its name among the pet's named skills. */
export function getPreferredActionLabel(pet: unknown): string {
  const action = getPreferredAction(pet);
  if (action.mode === 'attack') return '普通攻击';
  if (action.mode === 'skill') {
    const skill = skillsOf(pet).find((entry) => typeof entry.name === 'string' && entry.name !== '' && String(entry.id ?? '') === action.skillId);
    if (skill) return String(skill.name);
  }
  return '智能判断';
}

export const AUTO_ACTION_PANEL_WIDTH = 330;
export const AUTO_ACTION_PANEL_CENTER_X = 525;
const PANEL_BOTTOM = 700;
const PANEL_HIGHEST_TOP = 248;
/** The lowest the panel may reach; beyond it, the option rows close up. */
const PANEL_LOWEST_BOTTOM = 1080;
const HEADER = 78;
const OPTION_STEP = 50;
const OPTION_HEIGHT = 42;

export interface AutoActionPanelGeometry {
  top: number;
  height: number;
  /** Centre y of option `i`. */
  optionY: (index: number) => number;
  optionHeight: number;
}

/**
 * 78 + 50 per option, bottom at 700 but never above 248. Past fifteen options the
 * panel would pass 1080, so the rows close up to keep it between 248 and 1080.
 */
export function getAutoActionPanelGeometry(optionCount: number): AutoActionPanelGeometry {
  const count = Math.max(0, Math.floor(optionCount));
  const room = PANEL_LOWEST_BOTTOM - PANEL_HIGHEST_TOP - HEADER;
  const step = count > 0 ? Math.min(OPTION_STEP, room / count) : OPTION_STEP;
  const height = HEADER + step * count;
  const top = Math.max(PANEL_HIGHEST_TOP, PANEL_BOTTOM - height);
  return { top, height, optionY: (index) => top + 56 + step * index, optionHeight: Math.min(OPTION_HEIGHT, step - 6) };
}

const TARGET_LABELS: Readonly<Record<string, string>> = Object.freeze({
  singleEnemy: '单个敌方',
  allEnemies: '全体敌方',
  singleAlly: '单个友方',
  allAllies: '全体友方',
  self: '自身',
});

const EFFECT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  damage: '伤害效果',
  heal: '治疗效果',
  buff: '增益效果',
  debuff: '减益效果',
  passive: '被动效果',
});

function wholeNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) ? Math.floor(number) : 0;
}

export interface SkillDetailTexts {
  activation: string;
  category: string;
  target: string;
  cost: string;
  effect: string;
  cooldown: string;
}

export function getSkillDetailTexts(skill: unknown): SkillDetailTexts {
  const record = isRecord(skill) ? skill : {};
  const target = typeof record.target === 'string' ? record.target : '';
  const active = record.activation === 'active';
  const cooldown = typeof record.cooldown === 'number' && Number.isFinite(record.cooldown) ? record.cooldown : 0;
  const category = typeof record.categoryLabel === 'string' && record.categoryLabel.trim() !== '' ? record.categoryLabel : '特殊机制';
  return {
    activation: active ? '主动技能' : '被动技能',
    category,
    target:
      target === 'randomEnemies'
        ? `随机 ${Math.max(1, wholeNumber(record.targetCount))} 个敌方`
        : Object.hasOwn(TARGET_LABELS, target)
          ? TARGET_LABELS[target]
          : '特殊目标',
    cost: active ? `MP ${Math.max(0, wholeNumber(record.mpCost))}` : '无需主动消耗',
    effect: typeof record.effectType === 'string' && Object.hasOwn(EFFECT_LABELS, record.effectType) ? EFFECT_LABELS[record.effectType] : '特殊效果',
    cooldown: cooldown > 0 ? `${Math.floor(cooldown)} 回合` : '无冷却',
  };
}
