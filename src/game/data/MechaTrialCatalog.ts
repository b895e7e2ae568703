// The eight mecha trials of the chaos land, the first two open to the player: their
// records and art, the section as the profile stores it, and the builder of a
// trial's machine and two escorts with the reworked skills of the open trials.
import { getEquipmentLoadoutItems, getZodiacBossEquipment } from './BossEquipmentCatalog';
import { deepFreeze, type DeepReadonly } from './freeze';
import { createPetInstance } from './pets/createPet';
import { getPetTemplateByIcon, type PetTemplate } from './GameData';
import { clone } from './pets/numbers';
import type { PetInstance } from './pets/petRecord';
import { getSkillCategoryLabel, getV1Skill, type Skill } from './pets/skills';
import { MAX_PET_LEVEL, MAX_TALENT, STAT_KEYS } from './pets/stats';
import { asRecord, readText } from './stored-values';
import { resolveSkills, scaleBossStats, setSkillLists, skillNameList, uniformBonus } from './challenges/encounter-scaling';

/**
 * Counts from the top of TRIAL_ROWS, so row order decides which trials are open. Raising it to 3
 * would do more than list another trial: its escorts would change from the plain kind to full
 * species units with boss multipliers and equipment, while its skills would stay ordinary until
 * SKILL_REWORKS gets an entry for it.
 */
export const MECHA_TRIAL_VISIBLE_COUNT = 2;
/**
 * Applied on top of the trial's `statScale`, to the machine and to the escorts of open trials. For
 * `ember-lion` hp grows by 1.42 × 10 = 14.2 and the other stats by 1.42 × 2 = 2.84.
 */
export const MECHA_TRIAL_BOSS_HP_MULTIPLIER = 10;
export const MECHA_TRIAL_BOSS_OTHER_STAT_MULTIPLIER = 2;
export const MECHA_TRIAL_CHALLENGE_ID_MAX_LENGTH = 120;
const MECHA_TRIAL_ID_PREFIX = 'mecha-trial-';
const PLAIN_ESCORT_SKILLS: readonly string[] = Object.freeze(['铁甲坚硬', '守卫反击']);

export interface MechaTrialAsset {
  readonly key: string;
  readonly url: string;
}

export interface MechaTrial {
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly description: string;
  readonly templateIcon: string;
  readonly escortIcons: readonly string[];
  readonly statScale: number;
  readonly bonusPercent: number;
  /**
   * Chooses the equipment set of the units. For the two attack stats it also decides which attack
   * of the machine must be the larger one.
   */
  readonly statKey: string;
  readonly skills: readonly string[];
  readonly position: { readonly x: number; readonly y: number };
  readonly asset: MechaTrialAsset;
}

/**
 * The order here must match the destructuring in createTrial. Several neighbours are plain
 * strings, so two swapped texts would still compile.
 */
type TrialRow = [
  name: string,
  id: string,
  title: string,
  templateIcon: string,
  escortIcons: [string, string],
  statScale: number,
  bonusPercent: number,
  statKey: string,
  skills: [string, string, string],
  position: [number, number],
  description: string,
];

const TRIAL_ROWS: readonly TrialRow[] = [
  ['焰钢狮虎机甲', 'ember-lion', '赤焰攻城协议', 'lyjj', ['dark_erosion_king', 'lottery_god'], 1.42, 32, 'physicalAttack', ['猎杀号令', '裂杀号角', '终极重拳'], [112, 194], '猎杀号令会随目标失血提高伤害，裂杀号角可对锁定目标造成真实伤害并斩杀残血目标。'],
  ['潮汐裂鳞机甲', 'tide-serpent', '深潮回路协议', 'tsjywd', ['dark_erosion_king', 'lottery_god'], 1.46, 34, 'magicAttack', ['龙脉充能', '雷脉吐息', '深渊倒灌'], [310, 194], '龙脉充能逐回合提升伤害，满层后以雷脉吐息回复生命，或释放深渊倒灌。'],
  ['蚀影镰刃机甲', 'eclipse-mantis', '暗袭切割协议', 'mhchm', ['fkjzcb', 'tslxjj'], 1.5, 36, 'speed', ['蛇瞳锁心', '蚀能绞杀', '破绽连击'], [510, 194], '依靠速度和锁定效果寻找破绽，优先处决残血目标。'],
  ['曜金甲虫机甲', 'solar-beetle', '太阳熔核协议', 'ksjx', ['zrjl', 'ys'], 1.54, 38, 'physicalDefense', ['铁甲坚硬', '晨鸣索引', '破晓轰鸣'], [700, 194], '双防厚重，积蓄能量后释放全体轰击。'],
  ['晶壳重装机甲', 'crystal-tortoise', '棱镜壁垒协议', 'zrjl', ['swbqa', 'qvnb'], 1.58, 40, 'magicDefense', ['群绒护幕', '碎角反击', '铁甲坚硬'], [112, 498], '以护盾和反击拖长战斗，必须先处理护卫。'],
  ['弧光巡猎机甲', 'arc-wolf', '雷速追猎协议', 'fkjzcb', ['cqzshz', 'fyjj'], 1.62, 42, 'accuracy', ['月跃蓄能', '踏阵冲锋', '猎杀号令'], [310, 498], '高速度高命中，连续点杀后排并刷新行动窗口。'],
  ['熔铸天龙机甲', 'forge-dragon', '炉心过载协议', 'tsjywd', ['lyjj', 'ksjx'], 1.66, 44, 'magicAttack', ['龙脉充能', '雷脉吐息', '终极重拳'], [510, 498], '攻击与魔攻交替过载，终局阶段会提高火力。'],
  ['引力裁决机甲', 'gravity-oracle', '终焉观测协议', 'boss_xhl', ['asjj', 'swbqa'], 1.72, 48, 'hp', ['归无爆裂', '二次重生', '铁甲坚硬'], [700, 498], '最终测试机体，真实伤害与二次重生会迫使玩家改变节奏。'],
];

/**
 * The art file drops the shared prefix while the key keeps the full id: `mecha-trial-ember-lion`
 * gives the key `pet-mecha-trial-ember-lion` and the file `mecha-ember-lion.png`.
 */
function trialAsset(id: string): MechaTrialAsset {
  return Object.freeze({ key: `pet-${id}`, url: `assets/art/pets/mecha-trials/mecha-${id.slice(MECHA_TRIAL_ID_PREFIX.length)}.png` });
}

function createTrial([name, suffix, title, templateIcon, escortIcons, statScale, bonusPercent, statKey, skills, [x, y], description]: TrialRow): MechaTrial {
  const id = `${MECHA_TRIAL_ID_PREFIX}${suffix}`;
  return Object.freeze({
    id,
    name,
    title,
    description,
    templateIcon,
    escortIcons: Object.freeze([...escortIcons]),
    statScale,
    bonusPercent,
    statKey,
    skills: Object.freeze([...skills]),
    position: Object.freeze({ x, y }),
    asset: trialAsset(id),
  });
}

export const MECHA_TRIALS: readonly MechaTrial[] = Object.freeze(TRIAL_ROWS.map(createTrial));
export const MECHA_TRIAL_VISIBLE: readonly MechaTrial[] = Object.freeze(MECHA_TRIALS.slice(0, MECHA_TRIAL_VISIBLE_COUNT));
/**
 * Covers all eight trials, closed ones included. A hit here does not mean the player may enter;
 * isMechaTrialAvailable answers that.
 */
export const MECHA_TRIAL_BY_ID: Readonly<Record<string, MechaTrial>> = Object.freeze(
  Object.fromEntries(MECHA_TRIALS.map((trial) => [trial.id, trial])),
);
export const MECHA_TRIAL_ASSETS: Readonly<Record<string, MechaTrialAsset>> = Object.freeze(
  Object.fromEntries(MECHA_TRIALS.map((trial) => [trial.id, trial.asset])),
);

/** Replaced skill fields of the open trials; `effect` fields go to the skill's source row. */
interface SkillRework {
  skill?: Partial<Pick<Skill, 'type' | 'mode' | 'power' | 'effectType' | 'category' | 'cooldown' | 'target'>>;
  effect?: Record<string, unknown>;
  description: string;
}

/**
 * Keyed by trial first, because trials share skill names: `arc-wolf` also uses 猎杀号令 and keeps the
 * ordinary version. Numbers that appear under both `skill` and `effect`, such as `power` 1.65 and
 * `damageRatio` 1.65, are separate values and have to be changed together, along with the
 * percentage in the description.
 */
const SKILL_REWORKS: DeepReadonly<Record<string, Record<string, SkillRework>>> = deepFreeze<Record<string, Record<string, SkillRework>>>({
  'mecha-trial-ember-lion': {
    猎杀号令: {
      skill: { type: 'damage', mode: 'physical', power: 1, effectType: 'damage', category: 'physicalDamage', target: 'singleEnemy' },
      effect: { damageRatio: 1, target: 'singleEnemy' },
      description: '基础造成100%物攻伤害；目标每损失1%生命，伤害提高1%，最高造成200%物攻伤害，并锁定该目标供裂杀号角追击。',
    },
    裂杀号角: {
      skill: { power: 1.65, mode: 'true', cooldown: 0 },
      effect: { damageRatio: 1.65, cooldown: 0 },
      description: '对猎杀号令锁定的目标造成165%真实伤害；伤害后目标生命低于25%时立即斩杀。',
    },
    终极重拳: {
      skill: { power: 1.6 },
      effect: { damageRatio: 1.6, extraDamageRatio: 1, targetHpThreshold: 0.7 },
      description: '对单体造成160%物攻伤害；目标生命不高于70%时，额外造成100%物攻伤害。',
    },
  },
  'mecha-trial-tide-serpent': {
    龙脉充能: { description: '被动：每回合获得1层充能，最多5层；每层使造成的伤害提高10%。' },
    雷脉吐息: {
      skill: { power: 1.5, mode: 'magic', target: 'allEnemies', cooldown: 1 },
      effect: { damageRatio: 1.5, target: 'allEnemies', cooldown: 1 },
      description: '龙脉满5层后可用：对全体敌人造成150%魔法伤害，并按充能层数恢复本次总伤害的10%/层生命。',
    },
    深渊倒灌: {
      skill: { power: 2, mode: 'magic', target: 'allEnemies', cooldown: 3 },
      effect: { damageRatio: 2, target: 'allEnemies', cooldown: 3 },
      description: '龙脉满5层后可用：对全体敌人造成200%魔法伤害。',
    },
  },
});

/** The trial's version of a skill: the ordinary one, with the reworked fields of the open trials. */
export function createTrialSkill(trialId: unknown, name: unknown): Skill | null {
  const skill = getV1Skill(name);
  if (!skill) return null;
  const reworks = SKILL_REWORKS[readText(trialId)];
  const rework = reworks && typeof name === 'string' && Object.hasOwn(reworks, name) ? reworks[name] : undefined;
  if (!rework) return skill;
  // Writes into the object that getV1Skill returned, so this relies on that object belonging to
  // the caller.
  Object.assign(skill, rework.skill ?? {}, { description: rework.description });
  if (rework.skill?.category) skill.categoryLabel = getSkillCategoryLabel(rework.skill.category);
  // A new object takes the place of `original`, so the source row it pointed to is not altered.
  // The description comes last and wins over the spreads.
  skill.original = { ...skill.original, ...(rework.effect ?? {}), description: rework.description } as Skill['original'];
  return skill;
}

export interface MechaTrialState {
  activeChallengeId: string;
  activeTrialId: string;
}

export function isMechaTrialAvailable(trialId: unknown): boolean {
  return MECHA_TRIAL_VISIBLE.some((trial) => trial.id === String(trialId));
}

export function getMechaTrial(trialId: unknown): MechaTrial | null {
  // Closed trials are found too. Other types are turned into text first, so undefined simply
  // matches no id and gives null.
  const id = String(trialId);
  return Object.hasOwn(MECHA_TRIAL_BY_ID, id) ? (clone(MECHA_TRIAL_BY_ID[id]) as MechaTrial) : null;
}

export function normalizeMechaTrialState(value?: unknown): MechaTrialState {
  const stored = asRecord(value);
  const challengeId = readText(stored.activeChallengeId);
  const storedTrialId = stored.activeTrialId;
  const trialId = typeof storedTrialId === 'string' && Object.hasOwn(MECHA_TRIAL_BY_ID, storedTrialId) ? storedTrialId : '';
  // A trial id means nothing without a running challenge, so it is cleared when the challenge id
  // is empty. The reverse is allowed: an unknown trial id becomes empty while the challenge id
  // stays, cut to 120 characters.
  return { activeChallengeId: challengeId.slice(0, MECHA_TRIAL_CHALLENGE_ID_MAX_LENGTH), activeTrialId: challengeId ? trialId : '' };
}

type UnitKind = 'machine' | 'escort' | 'plain-escort';

/**
 * Escorts of open trials fight with the skills of their own species; machines and plain escorts
 * use fixed lists passed through createTrialSkill. A name without a skill is dropped from `skills`
 * but stays in `names`, so the two lists may differ in length and must not be paired by index.
 */
function unitSkills(trial: MechaTrial, kind: UnitKind, template: PetTemplate): { names: string[]; skills: Skill[] } {
  if (kind === 'escort') {
    const names = skillNameList(template.initialSkillNames, template.skillNames);
    return { names, skills: resolveSkills(names) };
  }
  const names = kind === 'machine' ? [...trial.skills] : [...PLAIN_ESCORT_SKILLS];
  const skills = names.map((name) => createTrialSkill(trial.id, name)).filter((skill): skill is Skill => skill !== null);
  return { names, skills };
}

function createTrialUnit(trial: MechaTrial, icon: string, kind: UnitKind, id: string, name: string): PetInstance | null {
  const template = getPetTemplateByIcon(icon);
  if (!template) return null;
  const machine = kind === 'machine';
  // Plain escorts get 12 points less than their trial: 36 becomes 24 for `eclipse-mantis`. The
  // floor of 18 takes effect below a `bonusPercent` of 30.
  const bonus = kind === 'plain-escort' ? Math.max(18, trial.bonusPercent - 12) : trial.bonusPercent;
  const { names, skills } = unitSkills(trial, kind, template);
  const species = setSkillLists(
    {
      ...template,
      assetKey: machine ? trial.asset.key : `pet-${icon}`,
      sourceIcon: template.sourceIcon,
      name,
      rarity: machine ? 'rare' : template.rarity || 'rare',
      rarityLabel: machine ? '终局测试机甲' : '终局测试随从',
      description: machine ? trial.description : template.description,
    } as Record<string, unknown>,
    names,
    skills,
  );
  const unit = createPetInstance(species, {
    id,
    name,
    level: MAX_PET_LEVEL,
    talent: MAX_TALENT,
    baseBonusPercent: uniformBonus(bonus),
    sourceMechaTrialId: trial.id,
    bossMechanic: machine ? 'mecha-trial' : 'mecha-trial-escort',
    captureDisabled: true,
    specialEncounter: 'mecha-trial',
    specialEncounterLabel: '八大机甲测试挑战',
  });

  // The trial's key attack is always the larger of the two.
  if (machine && (trial.statKey === 'physicalAttack' || trial.statKey === 'magicAttack')) {
    const other = trial.statKey === 'physicalAttack' ? 'magicAttack' : 'physicalAttack';
    // Swaps the two values instead of raising one, so the sum of both attacks stays the same: with
    // `magicAttack` as key stat, 80 magic and 120 physical become 120 and 80. The test looks at
    // `stats`, and `baseStats` is swapped along with it to keep the records in step.
    if (unit.stats[trial.statKey] < unit.stats[other]) {
      for (const field of ['stats', 'baseStats'] as const) {
        const record = unit[field];
        [record[trial.statKey], record[other]] = [record[other], record[trial.statKey]];
      }
    }
  }

  // Plain escorts have one factor for all stats, hp included: 1.5 − 0.2 = 1.3 for
  // `eclipse-mantis`, and never under 1.08. Machines and open escorts take the far larger hp
  // factor.
  const multiplierOf =
    kind === 'plain-escort'
      ? () => Math.max(1.08, trial.statScale - 0.2)
      : (key: string) =>
          trial.statScale * (key === 'hp' ? MECHA_TRIAL_BOSS_HP_MULTIPLIER : MECHA_TRIAL_BOSS_OTHER_STAT_MULTIPLIER);
  unit.stats = scaleBossStats(unit.stats, multiplierOf, STAT_KEYS) as PetInstance['stats'];
  unit.baseStats = scaleBossStats(unit.baseStats, multiplierOf, STAT_KEYS) as PetInstance['baseStats'];
  // Has to follow the scaling. Taken earlier, the current values would be those of the unscaled
  // pet, and the `ember-lion` machine would enter with about a fourteenth of its hp.
  unit.currentHp = unit.stats.hp;
  unit.currentMp = unit.stats.mp;
  // Set again on the finished unit, so it carries exactly these lists whatever createPetInstance
  // made of the species.
  setSkillLists(unit, names, skills);
  unit.rating = 'S';

  if (kind !== 'plain-escort') {
    const loadout = getEquipmentLoadoutItems(getZodiacBossEquipment(trial.statKey));
    unit.equipment = clone(loadout) as unknown as PetInstance['equipment'];
    unit.equipmentItems = loadout;
  }
  return unit;
}

/** The machine, then its two escorts; a unit whose species is missing is left out. Empty for an unknown trial. */
export function createMechaTrialEncounter(trialId: unknown): PetInstance[] {
  const trial = getMechaTrial(trialId);
  if (!trial) return [];
  // Decides the kind and naming of the escorts. The machine is built the same way for open and
  // closed trials, apart from its reworked skills.
  const open = isMechaTrialAvailable(trial.id);
  const units = [createTrialUnit(trial, trial.templateIcon, 'machine', `${trial.id}-boss`, trial.name)];
  trial.escortIcons.forEach((icon, index) => {
    const number = index + 1;
    // The empty fallback never reaches a unit: if the species is missing, createTrialUnit returns
    // null for the same icon and the escort is filtered out. The remaining escort keeps its
    // number, so `-escort-2` can occur without `-escort-1`.
    const name = open ? (getPetTemplateByIcon(icon)?.name ?? '') : `${trial.name}·护卫${number}`;
    units.push(createTrialUnit(trial, icon, open ? 'escort' : 'plain-escort', `${trial.id}-escort-${number}`, name));
  });
  return units.filter((unit): unit is PetInstance => unit !== null);
}
