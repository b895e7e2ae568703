// Pet templates and skill pools: one template per species row, keyed by icon, the
// two special templates outside the species map, the learning pools, the starters
// and the wild species of each region. Everything is built once, at load.

import { deepFreeze, type DeepReadonly } from '../freeze';
import type { RegionId } from '../overworld/regions';
import { balancePetStats, getPetBalanceProfile } from './balance';
import { clone, toNumber } from './numbers';
import { getRateStatsFromIndexes, normalizeRateIndexes, type CombatRole, type RateIndexRecord } from './rateIndexes';
import {
  PET_EXCLUSIVE_SKILL_POOL_BY_ICON,
  RARE_PET_SKILL_NAMES,
  RARE_PET_SKILL_POOL_BY_ICON,
  getTrimmedSkillNames,
  isRarePetSource,
  type LooseSpeciesRow,
} from './rarePetPools';
import {
  DAMAGE_SKILL_TYPES,
  SKILL_CATEGORY_DEFINITIONS,
  V1_SKILLS,
  getV1Skill,
  normalizeSkillCategory,
  peekSkill,
  type Skill,
  type SkillCategory,
} from './skills';
import type { SpeciesRow } from './sourceRows';
import { PET_RATE_PROFILE_VERSION, STAT_KEYS, type PetStatValues, type StatRecord } from './stats';
import { V2_PET_SOURCE } from './v2PetData';
import { getPetAssetKey } from './variants';

export { PET_EXCLUSIVE_SKILL_POOL_BY_ICON, RARE_PET_SKILL_NAMES, RARE_PET_SKILL_POOL_BY_ICON, isRarePetSource };

export type PetRarity = 'divine' | 'rare' | 'common';

export interface PetTemplate {
  id: string;
  name: string;
  assetKey: string;
  sourceIcon: string;
  kitVersion: number;
  rateProfileVersion: number;
  rarity: PetRarity;
  rarityLabel: string;
  level: number;
  position: string;
  combatRole: CombatRole;
  balanceVersion: number | null;
  balanceProfile: string | null;
  balanceScore: number | null;
  rateIndexes: RateIndexRecord;
  balanceIndexes: Partial<StatRecord>;
  criticalIndex: number;
  description: string;
  baseStats: StatRecord;
  stats: StatRecord;
  skillNames: string[];
  initialSkillNames: string[];
  skills: Skill[];
  skillCategories: SkillCategory[];
  publicSkillCategories: SkillCategory[];
  uniqueSkillNames: string[];
  skillPool: string[];
  learnSkillNames: string[];
  source: SpeciesRow;
}

/** A template as the frozen tables hold it. */
export type ReadonlyPetTemplate = DeepReadonly<PetTemplate>;

/** What the pet rules below read of a pet or a template. */
export interface PetSkillProfile {
  readonly combatRole?: unknown;
  readonly position?: unknown;
  readonly skillNames?: unknown;
  readonly initialSkillNames?: unknown;
  readonly skills?: unknown;
  readonly skillCategories?: unknown;
}

/** Position of every species and of the lottery god; the dark erosion king's is inferred. */
export const PET_POSITION_OVERRIDES: Readonly<Record<string, string>> = Object.freeze({
  qbsl: '灵术 / 魔攻', tyhg: '守护 / 防御', zlay: '灵术 / 控制', ylpc: '迅捷 / 物攻', qz: '迅捷 / 物攻',
  syyh: '灵术 / 辅助', fhsj: '守护 / 防御', astm: '灵术 / 魔攻', wrss: '灵术 / 魔攻', ayl: '迅捷 / 物攻',
  dyzz: '灵术 / 魔攻', tsxlb: '强攻 / 物攻', abjqr: '守护 / 防御', cqzshz: '守护 / 防御', wrhx: '灵术 / 魔攻',
  kscsc: '守护 / 防御', sjbf: '迅捷 / 物攻', yhsw: '守护 / 物攻', ys: '灵术 / 魔攻', boss_xhl: '强攻 / 物攻',
  lyjj: '守护 / 魔攻', ryc: '灵术 / 魔攻', ksjx: '守护 / 防御', fkjzcb: '灵术 / 魔攻', tsjywd: '守护 / 物攻',
  fyjj: '守护 / 防御', asjj: '守护 / 防御', swbqa: '强攻 / 物攻', aswrz: '灵术 / 魔攻', tslxjj: '守护 / 物攻',
  asrht: '灵术 / 魔攻', qvnb: '辅助 / 治疗', zrjl: '灵术 / 辅助', mhchm: '灵术 / 控制', xyyz: '守护 / 物攻',
  c_rift_hound: '迅捷 / 物攻', c_prism_moth: '灵术 / 控制', c_abyss_tortoise: '守护 / 防御',
  c_void_ray: '迅捷 / 魔攻', c_eclipse_mantis: '强攻 / 物攻', c_rift_oracle: '灵术 / 辅助',
  c_entropy_dragon: '灵术 / 魔攻', lottery_god: '强攻 / 物攻',
});

const CHAOS_LAND_ICONS = [
  'c_rift_hound', 'c_prism_moth', 'c_abyss_tortoise', 'c_void_ray', 'c_eclipse_mantis', 'c_rift_oracle', 'c_entropy_dragon',
];

/** Kit version by icon, compared with a stored pet's on load: kit 2 for the older species, 1 for the chaos land and the lottery god. */
export const PET_KIT_VERSIONS: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(
    Object.keys(PET_POSITION_OVERRIDES).map((icon) => [icon, CHAOS_LAND_ICONS.includes(icon) || icon === 'lottery_god' ? 1 : 2]),
  ),
);

const RARITY_LABELS: Readonly<Record<PetRarity, string>> = { divine: '超稀有', rare: '稀有', common: '普通' };

const speciesRows = Object.entries(V2_PET_SOURCE) as [string, LooseSpeciesRow][];

/** Every name that a species lists as an initial skill. */
export const INITIAL_SKILL_NAMES: readonly string[] = Object.freeze([
  ...new Set(speciesRows.flatMap(([, row]) => getTrimmedSkillNames(row.skills))),
]);

function buildPublicPools(): Record<SkillCategory, string[]> {
  const initial = new Set(INITIAL_SKILL_NAMES);
  const pools = {} as Record<SkillCategory, string[]>;
  for (const { id } of SKILL_CATEGORY_DEFINITIONS) {
    pools[id] = Object.values(V1_SKILLS)
      .filter((skill) => skill.category === id && skill.scope === 'public' && !initial.has(skill.name))
      .map((skill) => skill.name);
  }
  return pools;
}

/** Category → the public skills pets learn at level milestones, in skill table order. */
export const PUBLIC_SKILL_POOL_BY_CATEGORY: Readonly<Record<SkillCategory, readonly string[]>> = deepFreeze(buildPublicPools());

/** Every public pool name, in category order. */
export const PUBLIC_SKILL_NAMES: readonly string[] = Object.freeze([
  ...new Set(SKILL_CATEGORY_DEFINITIONS.flatMap(({ id }) => PUBLIC_SKILL_POOL_BY_CATEGORY[id])),
]);

/** Icon of every common species → its own learnable names. */
export const COMMON_PET_SKILL_SOURCE_POOL_BY_ICON: Readonly<Record<string, readonly string[]>> = deepFreeze(
  Object.fromEntries(
    speciesRows.filter(([, row]) => !isRarePetSource(row)).map(([, row]) => [String(row.icon), getTrimmedSkillNames(row.learnSkills)]),
  ),
);

export const COMMON_PET_SKILL_NAMES: readonly string[] = Object.freeze([
  ...new Set(Object.values(COMMON_PET_SKILL_SOURCE_POOL_BY_ICON).flat()),
]);

/** The common source pools, keeping only names that are in some public pool. */
export const COMMON_PET_SKILL_POOL_BY_ICON: Readonly<Record<string, readonly string[]>> = deepFreeze(
  Object.fromEntries(
    Object.entries(COMMON_PET_SKILL_SOURCE_POOL_BY_ICON).map(([icon, names]) => [
      icon,
      names.filter((name) => PUBLIC_SKILL_NAMES.includes(name)),
    ]),
  ),
);

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/** A row's `skills` with repeats removed, names as written. */
export function getSourceSkillNames(row: LooseSpeciesRow): string[] {
  return [...new Set(textList(row.skills))];
}

/** Position from the raw stats, for a species without an entry in the override table. */
export function inferPosition(stats: PetStatValues): string {
  // Defence of at least 28% of HP, compared in hundredths: 0.28 × 100 is just above 28 in binary.
  const guardLine = 28 * toNumber(stats.hp);
  if (toNumber(stats.physicalDefense) * 100 >= guardLine || toNumber(stats.magicDefense) * 100 >= guardLine) return '守护 / 防御';
  if (toNumber(stats.magicAttack) > toNumber(stats.physicalAttack)) return '灵术 / 魔攻';
  if (toNumber(stats.speed) >= 100) return '迅捷 / 物攻';
  return '强攻 / 物攻';
}

function dealsScaledDamage(skill: Readonly<Skill> | null | undefined): boolean {
  if (!skill) return false;
  const original = (skill.original ?? {}) as { hpDrainRatio?: unknown; maxHpDrainRatio?: unknown };
  // A skill that takes a share of HP deals damage that does not grow with attack.
  if (toNumber(original.hpDrainRatio) > 0 || toNumber(original.maxHpDrainRatio) > 0) return false;
  return DAMAGE_SKILL_TYPES.includes(skill.type) || DAMAGE_SKILL_TYPES.includes(skill.effectType);
}

/** Whether a pet or template counts as a damage dealer. */
export function isDamageTypePet(pet: PetSkillProfile | null | undefined): boolean {
  if (!pet) return false;
  if (pet.combatRole === 'damage') return true;
  if (pet.combatRole === 'non-damage') return false;
  const position = typeof pet.position === 'string' ? pet.position : '';
  if (position.includes('物攻') || position.includes('魔攻')) return true;
  if (textList(pet.skillNames).some((name) => dealsScaledDamage(peekSkill(name)))) return true;
  const records = Array.isArray(pet.skills) ? (pet.skills as unknown[]) : [];
  return records.some((record) => record !== null && typeof record === 'object' && dealsScaledDamage(record as Skill));
}

const POSITION_CATEGORIES: readonly (readonly [readonly string[], readonly SkillCategory[]])[] = [
  [['魔攻', '魔法', '灵术'], ['magicDamage']],
  [['物攻', '强攻', '迅捷'], ['physicalDamage']],
  [['守护', '防御'], ['defense']],
  [['控制', '干扰'], ['control']],
  [['治疗', '辅助'], ['recovery', 'support']],
];

/** The categories a pet prefers: those of its initial skills, then those its position names. */
export function getPetPreferredSkillCategories(pet: PetSkillProfile | null | undefined): SkillCategory[] {
  const names = Array.isArray(pet?.initialSkillNames)
    ? textList(pet.initialSkillNames)
    : Array.isArray(pet?.skillNames)
      ? textList(pet.skillNames)
      : [];
  const categories: SkillCategory[] = [];
  const add = (category: SkillCategory) => {
    if (!categories.includes(category)) categories.push(category);
  };
  for (const name of names) {
    const skill = peekSkill(name);
    if (skill) add(skill.category);
  }
  const position = typeof pet?.position === 'string' ? pet.position : '';
  for (const [words, found] of POSITION_CATEGORIES) {
    if (words.some((word) => position.includes(word))) found.forEach(add);
  }
  return categories.length ? categories : ['support'];
}

/** A pet's saved categories when at least one is valid, else its preferred ones. */
export function getPetSkillCategories(pet: PetSkillProfile | null | undefined): SkillCategory[] {
  const saved: SkillCategory[] = [];
  for (const entry of Array.isArray(pet?.skillCategories) ? pet.skillCategories : []) {
    const category = normalizeSkillCategory(entry);
    if (category && !saved.includes(category)) saved.push(category);
  }
  return saved.length ? saved : getPetPreferredSkillCategories(pet);
}

/** The row's rate indexes as the template keeps them. */
export function getTemplateRateIndexes(row: LooseSpeciesRow, combatRole: CombatRole): RateIndexRecord {
  return normalizeRateIndexes({ balanceIndexes: row.rateIndexes, combatRole });
}

function rawStatsOf(row: LooseSpeciesRow): PetStatValues {
  return {
    hp: toNumber(row.Hp),
    mp: toNumber(row.Mp),
    physicalAttack: toNumber(row.attack),
    magicAttack: toNumber(row.MagicAttack),
    physicalDefense: toNumber(row.defend),
    magicDefense: toNumber(row.MagicDefend),
    speed: toNumber(row.speed),
  };
}

const inStatOrder = (values: PetStatValues): StatRecord =>
  Object.fromEntries(STAT_KEYS.map((key) => [key, toNumber(values[key])])) as StatRecord;

/** One template from a species name and its row. */
export function buildPet(name: string, row: LooseSpeciesRow): PetTemplate {
  const icon = String(row.icon ?? '');
  const rawStats = rawStatsOf(row);
  const skillNames = getSourceSkillNames(row);
  const rawPosition = Object.hasOwn(PET_POSITION_OVERRIDES, icon) ? (PET_POSITION_OVERRIDES[icon] as string) : inferPosition(rawStats);
  const rarity: PetRarity = row.rarity === 'divine' ? 'divine' : isRarePetSource(row) ? 'rare' : 'common';
  const learnSkillNames = getTrimmedSkillNames(row.learnSkills);
  const rarePool = Object.hasOwn(RARE_PET_SKILL_POOL_BY_ICON, icon) ? RARE_PET_SKILL_POOL_BY_ICON[icon] : undefined;
  const uniqueSkillNames =
    rarity === 'common' ? [] : rarePool ? [...rarePool] : rarity === 'divine' ? [...learnSkillNames] : [];
  const commonPool = Object.hasOwn(COMMON_PET_SKILL_POOL_BY_ICON, icon) ? COMMON_PET_SKILL_POOL_BY_ICON[icon] : undefined;
  const skillPool = rarity === 'common' ? [...(commonPool ?? [])] : [...uniqueSkillNames];
  const skillCategories = getPetPreferredSkillCategories({ position: rawPosition, initialSkillNames: skillNames });
  const combatRole: CombatRole = isDamageTypePet({ position: rawPosition, skillNames }) ? 'damage' : 'non-damage';

  const rateIndexes = getTemplateRateIndexes(row, combatRole);
  const rateStats = getRateStatsFromIndexes(rateIndexes, { combatRole });
  const balance = balancePetStats({ ...rawStats, ...rateStats }, { icon, combatRole });
  const profile = balance.balanceProfile === null ? null : getPetBalanceProfile(icon);
  const baseStats = inStatOrder({ ...balance.stats, ...rateStats });

  return {
    id: `v1-${icon}`,
    name,
    assetKey: getPetAssetKey(icon),
    sourceIcon: icon,
    kitVersion: Object.hasOwn(PET_KIT_VERSIONS, icon) ? (PET_KIT_VERSIONS[icon] as number) : 0,
    rateProfileVersion: PET_RATE_PROFILE_VERSION,
    rarity,
    rarityLabel: RARITY_LABELS[rarity],
    level: Math.max(1, toNumber(row.level, 1)),
    position: profile ? profile.position : rawPosition,
    combatRole,
    balanceVersion: balance.balanceVersion,
    balanceProfile: balance.balanceProfile,
    balanceScore: balance.balanceScore,
    rateIndexes: { ...rateIndexes },
    balanceIndexes: { ...(balance.balanceIndexes ?? {}), ...rateIndexes },
    criticalIndex: rateIndexes.critical,
    description: typeof row.des === 'string' ? row.des : '',
    baseStats,
    stats: { ...baseStats },
    skillNames,
    initialSkillNames: [...skillNames],
    skills: skillNames.map((skillName) => getV1Skill(skillName)).filter((skill): skill is Skill => skill !== null),
    skillCategories,
    publicSkillCategories: [...skillCategories],
    uniqueSkillNames,
    skillPool,
    learnSkillNames,
    source: clone(row) as unknown as SpeciesRow,
  };
}

/** Icon → template of every species of the species table, in table order. */
export const V1_PET_TEMPLATES: Readonly<Record<string, ReadonlyPetTemplate>> = deepFreeze(
  Object.fromEntries(speciesRows.map(([name, row]) => [String(row.icon), buildPet(name, row)])),
);

const DARK_EROSION_KING_ROW: SpeciesRow = {
  level: 1,
  Hp: 360,
  Mp: 220,
  attack: 26,
  defend: 42,
  MagicAttack: 92,
  MagicDefend: 58,
  speed: 78,
  rateIndexes: { critical: 128, evasion: 112, accuracy: 150 },
  rarity: 'divine',
  des: '掌控黯蚀核心的超稀有魔攻宠物，只能从黯蚀王宝箱获得。',
  skills: ['黯王之力'],
  learnSkills: ['黯蚀冲击'],
  icon: 'dark_erosion_king',
};

const LOTTERY_GOD_ROW: SpeciesRow = {
  level: 1,
  Hp: 330,
  Mp: 135,
  attack: 92,
  defend: 62,
  MagicAttack: 34,
  MagicDefend: 58,
  speed: 76,
  rateIndexes: { critical: 148, evasion: 118, accuracy: 168 },
  rarity: 'divine',
  des: '由星核炉心铸成的天穹狮，正面承受伤害并将冲击转化为不断增长的战斗能量。超稀有宠物，只能通过星核抽奖获得。',
  skills: ['吸能'],
  learnSkills: ['赋能一击'],
  icon: 'lottery_god',
};

const DARK_EROSION_KING_TEMPLATE: ReadonlyPetTemplate = deepFreeze(buildPet('黯蚀王', DARK_EROSION_KING_ROW));
const LOTTERY_GOD_TEMPLATE: ReadonlyPetTemplate = deepFreeze(buildPet('星铸天穹狮', LOTTERY_GOD_ROW));

/** A copy of a species template by icon with some fields replaced; only for the lists built at load. */
export function petFromIcon(icon: string, overrides: Partial<PetTemplate> = {}): PetTemplate {
  if (!Object.hasOwn(V1_PET_TEMPLATES, icon)) throw new Error(`Unknown v1 pet icon: ${icon}`);
  return { ...(clone(V1_PET_TEMPLATES[icon]) as PetTemplate), ...clone(overrides) };
}

function starter(id: string, icon: string, overrides: Partial<PetTemplate> = {}): PetTemplate {
  return petFromIcon(icon, { id, level: 5, ...overrides });
}

const ONLY_EROSION = ['魔力侵蚀'];

/** The three starter templates; the starter pets are made from them. */
export const STARTER_PETS: readonly ReadonlyPetTemplate[] = deepFreeze([
  starter('clear-water-spirit', 'qbsl', {
    skillNames: [...ONLY_EROSION],
    initialSkillNames: [...ONLY_EROSION],
    skills: ONLY_EROSION.map((name) => getV1Skill(name)).filter((skill): skill is Skill => skill !== null),
  }),
  starter('moss-river-turtle', 'tyhg'),
  starter('shining-firefly', 'syyh'),
]);

/** The wild species of each region, in encounter list order. */
export const REGION_PET_ICONS: Readonly<Record<RegionId, readonly string[]>> = deepFreeze({
  river: ['qbsl', 'tyhg', 'zlay', 'ylpc', 'astm', 'ayl', 'dyzz', 'syyh'],
  forest: ['fhsj', 'wrss', 'tsxlb', 'abjqr', 'wrhx', 'aswrz'],
  mine: ['kscsc', 'sjbf', 'yhsw', 'ryc', 'ksjx', 'fyjj', 'swbqa', 'asrht'],
  'mine-shaft': ['ksjx', 'fyjj', 'swbqa', 'asrht'],
  ruins: ['cqzshz', 'fkjzcb', 'tsjywd', 'tslxjj', 'qvnb', 'zrjl'],
  'star-core': ['qvnb', 'zrjl'],
  'chaos-land': ['c_rift_hound', 'c_prism_moth', 'c_abyss_tortoise', 'c_void_ray', 'c_eclipse_mantis'],
});

/** Region → template copies of its wild species, made once at load and shared. */
export const REGION_ENCOUNTERS: Readonly<Record<RegionId, readonly ReadonlyPetTemplate[]>> = deepFreeze(
  Object.fromEntries(
    Object.entries(REGION_PET_ICONS).map(([region, icons]) => [region, icons.map((icon) => petFromIcon(icon))]),
  ) as Record<RegionId, PetTemplate[]>,
);

/** Rare species by region. The weather table below takes precedence for the regions it names. */
export const REGION_RARE_PET_ICONS: Readonly<Partial<Record<RegionId, readonly string[]>>> = deepFreeze({
  river: ['ys'],
  forest: ['asjj'],
  ruins: ['boss_xhl'],
  'mine-shaft': ['lyjj', 'mhchm'],
  'chaos-land': ['c_rift_oracle', 'c_entropy_dragon'],
});

/** Weather-bound rare species; any other weather of these regions has none. */
export const REGION_RARE_PET_ICONS_BY_WEATHER: Readonly<Partial<Record<RegionId, Readonly<Record<string, readonly string[]>>>>> =
  deepFreeze({
    forest: { cloudy: ['asjj'] },
    'mine-shaft': { clear: ['lyjj'], rain: ['mhchm'], snow: ['xyyz'] },
  });

/** Template id → template: the species ("v1-" ids) and the starters (their own ids). */
export const PET_TEMPLATES_BY_ID: Readonly<Record<string, ReadonlyPetTemplate>> = Object.freeze(
  Object.fromEntries([
    ...Object.values(V1_PET_TEMPLATES).map((template) => [template.id, template] as const),
    ...STARTER_PETS.map((template) => [template.id, template] as const),
  ]),
);

const copyOf = (template: ReadonlyPetTemplate | undefined): PetTemplate | null =>
  template ? (clone(template) as PetTemplate) : null;

/** A copy of the template of an icon, the two special ones included; null for an unknown icon. */
export function getPetTemplateByIcon(icon: unknown): PetTemplate | null {
  if (icon === 'lottery_god') return copyOf(LOTTERY_GOD_TEMPLATE);
  if (icon === 'dark_erosion_king') return copyOf(DARK_EROSION_KING_TEMPLATE);
  return typeof icon === 'string' && Object.hasOwn(V1_PET_TEMPLATES, icon) ? copyOf(V1_PET_TEMPLATES[icon]) : null;
}

/** A copy of a species or starter template by its template id; null otherwise. */
export function getPetTemplate(templateId: unknown): PetTemplate | null {
  return typeof templateId === 'string' && Object.hasOwn(PET_TEMPLATES_BY_ID, templateId)
    ? copyOf(PET_TEMPLATES_BY_ID[templateId])
    : null;
}

export function getLotteryGodPetTemplate(): PetTemplate {
  return clone(LOTTERY_GOD_TEMPLATE) as PetTemplate;
}

export function getDarkErosionKingPetTemplate(): PetTemplate {
  return clone(DARK_EROSION_KING_TEMPLATE) as PetTemplate;
}

export function getStarterPet(id: unknown): PetTemplate | null {
  return copyOf(STARTER_PETS.find((template) => template.id === id));
}
