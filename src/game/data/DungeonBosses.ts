// Enemies of the dungeon hub: one boss per daily difficulty with its escorts, the
// robot tower's floors and their enemies, and the tower's daily reward tiers. The
// boss mechanics themselves live in the battle engine and are only named here.
import { random } from '../../framework/core/random';
import { deepFreeze, type DeepReadonly } from './freeze';
import { createPetInstance } from './pets/createPet';
import { getPetTemplateByIcon } from './GameData';
import { getPetRating } from './pets/levels';
import { clone, toNumber } from './pets/numbers';
import type { PetInstance, PetRating } from './pets/petRecord';
import { MAX_PET_LEVEL, type StatKey } from './pets/stats';
import type { RewardSpec } from './rewards';
import { ROBOT_TOWER } from './DungeonCatalog';
import { scaleBossStats, setSkillLists, uniformBonus, uniformMultiplier } from './challenges/encounter-scaling';
import { createFinalMechaEncounter } from './ZodiacCatalog';

/**
 * Builds the enemies and looks up the rewards of the dungeon hub's two challenges. For a daily
 * battle, a difficulty id selects a row of the frozen boss table; the row is copied, turned into a
 * boss pet, given its health multiplier and skills, and followed by its escorts. For the tower, a
 * floor number is clamped, turned into a level, stat scale, talent and enemy count, and then into
 * one or two enemies picked from a shared species list. Unknown ids and missing species come back
 * as null, an empty list or a shorter list, so callers have to handle those results.
 */
export interface DailyDungeonBoss {
  id: string;
  name: string;
  petIcon: string;
  level: number;
  talent: number;
  wildEnemyCount: number;
  /**
   * Multiplies the species' base stats before the pet is created. Values below 1, or a missing
   * value, act as 1.
   */
  statScale?: number;
  /**
   * Multiplies health alone, after the pet is created and so on top of `statScale`; missing means
   * 1.
   */
  hpMultiplier?: number;
  bossMechanic: string;
  minionLabel: string;
  skills: string[];
  description: string;
  finalMecha?: boolean;
}

export const DAILY_DUNGEON_BOSSES: DeepReadonly<Record<string, DailyDungeonBoss>> = deepFreeze<Record<string, DailyDungeonBoss>>({
  normal: {
    id: 'daily-boss-bl',
    name: '深潮暗影',
    petIcon: 'dungeon-deep-tide-shadow',
    level: 50,
    talent: 150,
    wildEnemyCount: 1,
    statScale: 1,
    bossMechanic: 'deep-tide-shadow',
    minionLabel: '潮影随从',
    skills: ['潮镜折射', '深潮蓄涌', '深渊倒灌', '涌流穿刺'],
    description: '深潮会折射上一击的攻击属性，并在压力满层时发动倒灌；切换攻击属性并在爆发后反攻是获胜关键。',
  },
  hard: {
    id: 'daily-boss-cjjj',
    name: '鎏金机傀',
    petIcon: 'dungeon-gilded-automaton',
    level: 75,
    talent: 150,
    wildEnemyCount: 2,
    statScale: 1.12,
    bossMechanic: 'gilded-automaton',
    minionLabel: '熔铸卫机',
    skills: ['鎏金重甲', '炉心供能', '炉心超载', '重锻震击'],
    description: '熔铸卫机会持续为炉心供能。用魔法攻击熔穿重甲、优先清理卫机，并在超载后的冷却期集中输出。',
  },
  abyss: {
    id: 'daily-boss-fboss',
    name: '湮灭之影',
    petIcon: 'dungeon-annihilation-shade',
    level: 100,
    talent: 150,
    wildEnemyCount: 2,
    statScale: 1.25,
    hpMultiplier: 5,
    bossMechanic: 'annihilation-shade',
    minionLabel: '裂隙随从',
    skills: ['裂隙共鸣', '终焉读秒', '归无爆裂', '裂界穿刺'],
    description:
      '两名裂隙随从会放大湮灭输出，湮灭之影拥有五倍生命；终焉读秒满层后将爆裂全场，先削弱随从并在预警时全员防御。',
  },
  terminal: {
    id: 'daily-boss-terminal-mecha',
    name: '超智能机甲',
    petIcon: 'main-boss-super-intelligent-mecha',
    level: 100,
    talent: 150,
    wildEnemyCount: 2,
    hpMultiplier: 4,
    bossMechanic: 'super-intelligent-mecha',
    minionLabel: '终端护卫',
    skills: ['铁甲坚硬', '终极重拳', '二次重生'],
    description:
      '第 8 章终局首领再次接入vu。两名终端护卫会分担压力，超智能机甲拥有四倍生命、铁甲强化与二次重生，击败它可获得 150-225 钻石。',
    finalMecha: true,
  },
});

/**
 * Keys are difficulty ids and values are icons of the species whose data the boss is built on.
 * `terminal` needs no entry because its row sets `finalMecha` and is built another way.
 */
export const DAILY_BOSS_BASE_BY_DIFFICULTY: Readonly<Record<string, string>> = Object.freeze({
  normal: 'tyhg',
  hard: 'kscsc',
  abyss: 'boss_xhl',
});

/**
 * Escorts are taken from the front of the list and start over at its beginning if the row asks for
 * more escorts than there are icons.
 */
export const DAILY_WILD_ICONS_BY_DIFFICULTY: DeepReadonly<Record<string, string[]>> = deepFreeze({
  normal: ['fhsj'],
  hard: ['fyjj', 'swbqa'],
  abyss: ['asrht', 'ksjx', 'swbqa'],
  terminal: ['qvnb', 'zrjl'],
});

/** The birth bonus of every daily boss: 15 percent on each stat. */
export const MAX_DAILY_BOSS_BASE_BONUS: Readonly<Record<StatKey, number>> = Object.freeze(uniformBonus(15));

/**
 * Order matters: a two-enemy floor takes neighbouring entries, so moving an icon changes which
 * species appear together.
 */
export const TOWER_ENEMY_ICONS: readonly string[] = Object.freeze([
  'cqzshz',
  'ys',
  'lyjj',
  'fkjzcb',
  'tsjywd',
  'tslxjj',
  'qvnb',
  'zrjl',
  'mhchm',
  'ksjx',
  'fyjj',
  'swbqa',
  'asrht',
]);

export interface RobotTowerRewardTier extends RewardSpec {
  minFloor: number;
  starCoin: number;
  diamond: number;
  items: { itemId: string; quantity: number }[];
}

/**
 * Must stay sorted from the highest `minFloor` to the lowest, because the lookup takes the first
 * tier that fits. With the floor 1 row on top, every floor would get 120 coins.
 */
export const ROBOT_TOWER_REWARD_TIERS: DeepReadonly<RobotTowerRewardTier[]> = deepFreeze<RobotTowerRewardTier[]>([
  { minFloor: 100, starCoin: 2000, diamond: 80, items: [{ itemId: 'ultimate-gourd', quantity: 1 }] },
  {
    minFloor: 75,
    starCoin: 1300,
    diamond: 45,
    items: [
      { itemId: 'advanced-gourd', quantity: 1 },
      { itemId: 'healing-capsule', quantity: 3 },
    ],
  },
  { minFloor: 50, starCoin: 800, diamond: 25, items: [{ itemId: 'advanced-gourd', quantity: 1 }] },
  { minFloor: 25, starCoin: 480, diamond: 12, items: [{ itemId: 'healing-capsule', quantity: 2 }] },
  { minFloor: 10, starCoin: 260, diamond: 5, items: [{ itemId: 'healing-capsule', quantity: 1 }] },
  { minFloor: 1, starCoin: 120, diamond: 0, items: [] },
]);

export interface RobotTowerFloorConfig {
  floor: number;
  level: number;
  statScale: number;
  talent: number;
  enemyCount: number;
}

function readNumber(value: unknown, fallback = 0): number {
  return toNumber(value, fallback);
}

/** Stats times a multiplier of at least 1; a multiplier of exactly 1 copies them. */
function scaleStats(stats: unknown, multiplier: unknown): Record<string, number> {
  const scale = Math.max(1, readNumber(multiplier, 1));
  // The copy matters because the stats may belong to a species record, which must not be shared
  // with the new boss.
  if (scale === 1) return { ...(stats as Record<string, number>) };
  return scaleBossStats(stats, uniformMultiplier(scale));
}

/**
 * Gives the rating letters an order that can be compared with numbers.
 */
const RATING_RANK: Readonly<Record<PetRating, number>> = Object.freeze({ C: 0, B: 1, A: 2, S: 3 });
/**
 * The talent a pet is lifted to when its rating is raised to that letter.
 */
const RATING_TALENT: Readonly<Record<PetRating, number>> = Object.freeze({ C: 0, B: 80, A: 120, S: 140 });

/**
 * Checks own keys, so inherited names such as `toString` do not pass as ratings.
 */
function isRating(value: unknown): value is PetRating {
  return typeof value === 'string' && Object.hasOwn(RATING_RANK, value);
}

/** Raises talent and rating to the minimum; stats stay as they are. */
function ensureRatingAtLeast(pet: PetInstance, minimum: unknown): PetInstance {
  // An unrecognised minimum counts as A. An unrecognised rating on the pet ranks as C, so it gets
  // raised too.
  const floor: PetRating = isRating(minimum) ? minimum : 'A';
  const rank = isRating(pet.rating) ? RATING_RANK[pet.rating] : 0;
  if (rank >= RATING_RANK[floor]) return pet;
  // Changes the given pet in place and never lowers its talent. With a minimum of A, a B pet of
  // talent 90 goes to 120, while one of talent 130 keeps 130.
  pet.talent = Math.max(readNumber(pet.talent, 0), RATING_TALENT[floor]);
  const rating = getPetRating({ talent: pet.talent });
  // The rating computed from the new talent may be higher than the minimum and is then kept; if it
  // falls short, the minimum wins.
  pet.rating = RATING_RANK[rating] >= RATING_RANK[floor] ? rating : floor;
  return pet;
}

export function getDailyDungeonBoss(difficultyId: unknown): DailyDungeonBoss | null {
  // Anything but a string becomes a key the table does not hold. The own-key test also turns away
  // inherited names, and the clone lets callers alter the row without touching the frozen table.
  const key = typeof difficultyId === 'string' ? difficultyId : '';
  return Object.hasOwn(DAILY_DUNGEON_BOSSES, key) ? (clone(DAILY_DUNGEON_BOSSES[key]) as DailyDungeonBoss) : null;
}

function buildBossBase(difficultyId: string, row: DailyDungeonBoss, overrides: Record<string, unknown>): PetInstance | null {
  // The mecha comes ready-made, so the row's level, talent, icon and stat scale are not applied to
  // it. The row's level still sets the escorts' level and the sweep experience. Fields are written
  // onto the returned object, with `overrides` last so that they win.
  if (row.finalMecha) {
    const mecha = createFinalMechaEncounter();
    if (!mecha) return null;
    return Object.assign(mecha, {
      id: row.id,
      name: row.name,
      rarityLabel: '副本首领',
      description: row.description,
      sourceDifficultyId: difficultyId,
      dailyDungeonBoss: true,
      bossMechanic: row.bossMechanic || mecha.bossMechanic,
      ...overrides,
    });
  }
  const icon = Object.hasOwn(DAILY_BOSS_BASE_BY_DIFFICULTY, difficultyId) ? DAILY_BOSS_BASE_BY_DIFFICULTY[difficultyId] : '';
  const species = getPetTemplateByIcon(icon);
  if (!species) return null;
  const baseStats = scaleStats(species.baseStats, row.statScale);
  // The species supplies whatever the row does not replace. `stats` gets its own copy of the
  // scaled values, so a later change to one set leaves the other alone.
  const template = setSkillLists(
    {
      ...species,
      id: row.id,
      name: row.name,
      assetKey: `pet-${row.petIcon}`,
      sourceIcon: row.petIcon,
      rarity: 'rare',
      rarityLabel: '副本首领',
      description: row.description,
      baseStats,
      stats: { ...baseStats },
    } as Record<string, unknown>,
    row.skills,
  );
  // `overrides` is spread last, so a caller can replace the id, level, talent or any other option
  // set here.
  return createPetInstance(template, {
    id: row.id,
    name: row.name,
    level: row.level,
    talent: row.talent,
    baseBonusPercent: { ...MAX_DAILY_BOSS_BASE_BONUS },
    bossMechanic: row.bossMechanic,
    sourceDifficultyId: difficultyId,
    ...overrides,
  });
}

/** The daily boss of a difficulty, or null when the difficulty or its base species is missing. */
export function createDailyDungeonBoss(difficultyId: unknown, overrides: Record<string, unknown> = {}): PetInstance | null {
  const row = getDailyDungeonBoss(difficultyId);
  if (!row) return null;
  const boss = buildBossBase(difficultyId as string, row, overrides);
  if (!boss) return null;
  // Runs after `overrides` are in place, so health supplied through them is multiplied too. For
  // `abyss`, 1000 health becomes 5000.
  const multiplier = Math.max(1, readNumber(row.hpMultiplier, 1));
  if (multiplier > 1) {
    boss.baseStats.hp = Math.max(1, Math.round(readNumber(boss.baseStats.hp) * multiplier));
    boss.stats.hp = Math.max(1, Math.round(readNumber(boss.stats.hp) * multiplier));
    // Without this the boss would enter battle with the health it had before the multiplier, far
    // below its new maximum.
    boss.currentHp = boss.stats.hp;
  }
  // The row's skills are applied last, for the mecha as well as for species-based bosses, so they
  // take precedence over skills passed in `overrides`.
  setSkillLists(boss, row.skills);
  return boss;
}

/**
 * The position goes into the id to keep escorts of the same species apart within one encounter. No
 * talent is passed, unlike for the boss.
 */
function createDailyDungeonWild(difficultyId: string, row: DailyDungeonBoss, icon: string, position: number): PetInstance | null {
  const species = getPetTemplateByIcon(icon);
  if (!species) return null;
  return createPetInstance(species, {
    id: `${row.id}-wild-${position}`,
    name: `${species.name}·试炼`,
    level: row.level,
    wild: true,
    captureDisabled: true,
    dailyDungeonMinion: true,
    specialEncounter: 'daily-dungeon-wild',
    specialEncounterLabel: row.minionLabel || '副本野怪',
    sourceDifficultyId: difficultyId,
  });
}

/** The boss first, then its escorts; empty when the boss cannot be built. */
export function createDailyDungeonEncounter(difficultyId: unknown): PetInstance[] {
  const row = getDailyDungeonBoss(difficultyId);
  const boss = row ? createDailyDungeonBoss(difficultyId) : null;
  if (!row || !boss) return [];
  const id = difficultyId as string;
  const icons = Object.hasOwn(DAILY_WILD_ICONS_BY_DIFFICULTY, id) ? DAILY_WILD_ICONS_BY_DIFFICULTY[id] : [];
  // Keeps the escort count a whole number from 0 to 5, whatever the row holds.
  const count = Math.min(5, Math.max(0, Math.floor(readNumber(row.wildEnemyCount, 0))));
  const enemies = [boss];
  for (let position = 0; position < count && icons.length > 0; position += 1) {
    // For `hard`, positions 0 and 1 give `fyjj` and `swbqa`. An escort whose species is missing is
    // skipped, and the battle goes on with fewer enemies.
    const escort = createDailyDungeonWild(id, row, icons[position % icons.length] as string, position);
    if (escort) enemies.push(escort);
  }
  return enemies;
}

export function getDailyDungeonSweepExperience(difficultyId: unknown): number {
  const row = getDailyDungeonBoss(difficultyId);
  // Grows with the boss level: level 50 gives 50 * 55 + 60 = 2810 and level 100 gives 5560. An
  // unknown difficulty gives 0.
  return row ? Math.round(Math.max(1, readNumber(row.level, 1)) * 55 + 60) : 0;
}

function clampTowerFloor(floor: unknown): number {
  // Fractions are cut off and the result stays between 1 and the tower's 100 floors, so 0 reads as
  // 1 and 250 as 100.
  return Math.min(ROBOT_TOWER.floors, Math.max(1, Math.floor(readNumber(floor, 1))));
}

/**
 * Everything derives from the clamped floor. Floor 50 gives level 47, scale 1.6, talent 135 and
 * one enemy; floor 100 gives level 83, scale 2.2, talent 150 and two enemies.
 */
export function getRobotTowerFloorConfig(floor: unknown): RobotTowerFloorConfig {
  const f = clampTowerFloor(floor);
  return {
    floor: f,
    level: Math.min(MAX_PET_LEVEL, Math.round(11 + 0.72 * f)),
    statScale: 1 + 0.012 * f,
    talent: Math.min(150, 120 + Math.floor(0.3 * f)),
    enemyCount: f >= 51 ? 2 : 1,
  };
}

/** One or two neighbouring species of the tower list, scaled to the floor and rated A or S. */
export function createRobotTowerEncounter(floor: unknown): PetInstance[] {
  const config = getRobotTowerFloorConfig(floor);
  const count = Math.min(2, Math.max(1, Math.floor(readNumber(config.enemyCount, 1))));
  // One draw picks the starting entry and the second enemy takes the next one, so the two never
  // share an icon. The index wraps: with 13 icons, offset 12 pairs the last entry with the first.
  const offset = Math.floor(random() * TOWER_ENEMY_ICONS.length);
  const enemies: PetInstance[] = [];
  for (let i = 0; i < count; i += 1) {
    const species = getPetTemplateByIcon(TOWER_ENEMY_ICONS[(offset + i) % TOWER_ENEMY_ICONS.length]);
    // A missing species is skipped rather than replaced, so the result can hold fewer enemies than
    // planned, or none.
    if (!species) continue;
    const enemy = createPetInstance(species, {
      id: `robot-tower-${config.floor}-${i}`,
      name: `${species.name}（塔卫）`,
      level: config.level,
      talent: config.talent,
      wild: true,
    });
    // Scaling happens after creation, so current health and mana must be refilled from the new
    // stats below. The rating step comes last and leaves the scaled stats untouched.
    enemy.stats = scaleStats(enemy.stats, config.statScale) as PetInstance['stats'];
    enemy.currentHp = enemy.stats.hp;
    enemy.currentMp = enemy.stats.mp;
    enemies.push(ensureRatingAtLeast(enemy, 'A'));
  }
  return enemies;
}

/** The first tier whose `minFloor` the floor reaches; floors below 1 read as 1. */
export function getRobotTowerRewardForFloor(floor: unknown): RobotTowerRewardTier | null {
  const f = Math.max(1, Math.floor(readNumber(floor, 1)));
  // Floor 60 passes over the tiers of 100 and 75 and gets the one of 50: 800 coins and 25
  // diamonds.
  const tier = ROBOT_TOWER_REWARD_TIERS.find((row) => row.minFloor <= f);
  return tier ? (clone(tier) as RobotTowerRewardTier) : null;
}

/**
 * Previews the floor it is given and does not add one, so the caller passes the upcoming floor.
 * Past the top, it shows the reward of floor 100.
 */
export function getRobotTowerNextFloorRewardPreview(floor: unknown): RobotTowerRewardTier | null {
  return getRobotTowerRewardForFloor(clampTowerFloor(floor));
}
