// The twelve zodiac mecha bosses, each dropping its animal's talisman once: the
// frozen boss table, the builders of a boss and its four escorts, and the zodiac
// progress section of the profile. The final mecha's builder is kept beside them.
import { getEquipmentLoadoutItems, getZodiacBossEquipment } from '../BossEquipmentCatalog';
import { ZODIAC_TALISMAN_BONUS_RATE, ZODIAC_TALISMAN_EQUIPMENT_BY_ZODIAC } from '../V1EquipmentData';
import { createEquipmentInstance, normalizeItemInstances } from '../ItemInstances';
import { deepFreeze } from '../freeze';
import { createPetInstance } from '../pets/createPet';
import { getPetTemplateByIcon } from '../GameData';
import type { PetInstance } from '../pets/petRecord';
import { asRecord, clone, uniqueStringified, type StoredRecord } from '../stored-values';
import { resolveSkills, scaleBossStats, setSkillLists, uniformBonus, uniformMultiplier } from './encounter-scaling';

export { createFinalMechaEncounter } from './final-mecha';
export { ZODIAC_TALISMAN_BONUS_RATE };

export const ZODIAC_CHALLENGE_ID = 'zodiac-mecha';
/** Reached when the chapter 6 quests are complete; texts name that chapter. */
export const ZODIAC_UNLOCK_CHAPTER = 7;
export const ZODIAC_BOSS_LEVEL = 100;
export const ZODIAC_BOSS_TALENT = 150;
export const ZODIAC_ESCORT_COUNT = 4;
export const ZODIAC_ESCORT_LEVEL = 80;
export const ZODIAC_ESCORT_TALENT = 130;
export const ZODIAC_ESCORT_BASE_BONUS = 9;
/** The escorts' species, the same twelve as the bosses' template species and in their order. */
export const ZODIAC_ESCORT_ICONS: readonly string[] = Object.freeze([
  'cqzshz', 'ys', 'lyjj', 'fkjzcb', 'tsjywd', 'tslxjj', 'qvnb', 'zrjl', 'mhchm', 'ksjx', 'fyjj', 'swbqa',
]);

export interface ZodiacBoss {
  readonly id: string;
  readonly zodiac: string;
  readonly name: string;
  readonly petIcon: string;
  readonly templateIcon: string;
  /** A stat key, or "experience" or "gold". */
  readonly statKey: string;
  readonly statLabel: string;
  /** The id progress records, with the Chinese character. */
  readonly talismanId: string;
  readonly talismanName: string;
  readonly level: number;
  readonly talent: number;
  readonly baseBonusPercent: number;
  readonly statScale: number;
  readonly skills: readonly string[];
  /** The talisman's equipment definition, with the English animal word. */
  readonly talismanEquipmentItemId: string;
  readonly description: string;
}

/**
 * The values are read by position when ZODIAC_BOSSES is built, so the order here, in the rows and
 * in that destructuring must agree. The bonus becomes baseBonusPercent and the scale becomes
 * statScale.
 */
type BossRow = [animal: string, zodiac: string, name: string, templateIcon: string, statKey: string, statLabel: string, bonus: number, scale: number, skills: [string, string]];

/**
 * The row order decides which escorts a boss gets, since createZodiacEscort uses the row's index
 * in ZODIAC_ESCORT_ICONS. Each stat key appears once; a second boss with the same key would add no
 * further talisman bonus, because the rates are stored by key.
 */
const BOSS_ROWS: BossRow[] = [
  ['rat', '鼠', '子鼠机甲', 'cqzshz', 'evasion', '闪避', 3, 1.05, ['鼠影轮替', '盗影穿刺']],
  ['ox', '牛', '丑牛机甲', 'ys', 'physicalDefense', '物防', 4, 1.08, ['镇岳架势', '崩岩践踏']],
  ['tiger', '虎', '寅虎机甲', 'lyjj', 'critical', '暴击', 5, 1.1, ['猎杀号令', '裂杀号角']],
  ['rabbit', '兔', '卯兔机甲', 'fkjzcb', 'speed', '速度', 6, 1.12, ['月跃蓄能', '折光跃迁']],
  ['dragon', '龙', '辰龙机甲', 'tsjywd', 'magicAttack', '魔攻', 7, 1.15, ['龙脉充能', '雷脉吐息']],
  ['snake', '蛇', '巳蛇机甲', 'tslxjj', 'accuracy', '命中', 8, 1.18, ['蛇瞳锁心', '蚀能绞杀']],
  ['horse', '马', '午马机甲', 'qvnb', 'experience', '经验', 9, 1.21, ['驰风超载', '踏阵冲锋']],
  ['goat', '羊', '未羊机甲', 'zrjl', 'magicDefense', '魔防', 10, 1.24, ['群绒护幕', '碎角反击']],
  ['monkey', '猴', '申猴机甲', 'mhchm', 'physicalAttack', '物攻', 11, 1.27, ['万相模仿', '破绽连击']],
  ['rooster', '鸡', '酉鸡机甲', 'ksjx', 'mp', 'MP', 12, 1.3, ['晨鸣索引', '破晓轰鸣']],
  ['dog', '狗', '戌狗机甲', 'fyjj', 'hp', 'HP', 13, 1.33, ['守门协议', '守卫反击']],
  ['pig', '猪', '亥猪机甲', 'swbqa', 'gold', '金币', 15, 1.36, ['载荷贪食', '丰载爆破']],
];

/**
 * Ids are derived from the row: "rat" and 鼠 give the boss "zodiac-rat" and the talisman
 * "zodiac-talisman-鼠". Profiles store both, so changing either word makes normalizeZodiacProgress
 * drop the progress already saved. An animal without an equipment definition gets an empty item
 * id, which ensureZodiacTalismanEquipmentInstances skips.
 */
export const ZODIAC_BOSSES: readonly ZodiacBoss[] = deepFreeze(
  BOSS_ROWS.map(([animal, zodiac, name, templateIcon, statKey, statLabel, bonus, scale, skills]) => ({
    id: `zodiac-${animal}`,
    zodiac,
    name,
    petIcon: `zodiac-${animal}`,
    templateIcon,
    statKey,
    statLabel,
    talismanId: `zodiac-talisman-${zodiac}`,
    talismanName: `${zodiac}生肖护符`,
    level: ZODIAC_BOSS_LEVEL,
    talent: ZODIAC_BOSS_TALENT,
    baseBonusPercent: bonus,
    statScale: scale,
    skills,
    talismanEquipmentItemId: ZODIAC_TALISMAN_EQUIPMENT_BY_ZODIAC[zodiac]?.itemId ?? '',
    description: `旧时代十二守卫机甲之一，击败后掉落${zodiac}生肖护符。`,
  })),
) as readonly ZodiacBoss[];

export const ZODIAC_BOSS_BY_ID: Readonly<Record<string, ZodiacBoss>> = Object.freeze(
  Object.fromEntries(ZODIAC_BOSSES.map((boss) => [boss.id, boss])),
);

/** A deep copy of the boss row, or null. */
export function getZodiacBoss(bossId: unknown): ZodiacBoss | null {
  // The own-key test keeps names every object inherits, such as "toString", from passing as a boss
  // id. The copy lets a caller change its result without touching the frozen table.
  return typeof bossId === 'string' && Object.hasOwn(ZODIAC_BOSS_BY_ID, bossId) ? clone(ZODIAC_BOSS_BY_ID[bossId]) : null;
}

/**
 * A new list in table order, so callers may change it.
 */
export function getZodiacTalismanIds(): string[] {
  return ZODIAC_BOSSES.map((boss) => boss.talismanId);
}

/** Each collected talisman's key at 0.25; anything but a list counts as none. */
export function getZodiacTalismanBonusRates(talismanIds: unknown): Record<string, number> {
  // The set makes duplicates count once. Ids that match no boss have no effect, because the loop
  // runs over the table and not over the input.
  const collected = new Set(Array.isArray(talismanIds) ? talismanIds : []);
  const rates: Record<string, number> = {};
  // Stats without a collected talisman are left out rather than set to 0, so a reader needs its
  // own default for a missing key.
  for (const boss of ZODIAC_BOSSES) if (collected.has(boss.talismanId)) rates[boss.statKey] = ZODIAC_TALISMAN_BONUS_RATE;
  return rates;
}

/**
 * Replaces both stat records with scaled copies under the same factor. It does not touch current
 * HP and MP.
 */
function scalePetStats(pet: PetInstance, multiplier: number): void {
  pet.stats = scaleBossStats(pet.stats, uniformMultiplier(multiplier)) as PetInstance['stats'];
  pet.baseStats = scaleBossStats(pet.baseStats, uniformMultiplier(multiplier)) as PetInstance['baseStats'];
}

/** The boss at level 100 with its two skills, its stat key's red loadout and its scaled stats; null when it cannot be built. */
export function createZodiacBossEncounter(bossId: unknown): PetInstance | null {
  const boss = getZodiacBoss(bossId);
  const template = boss ? getPetTemplateByIcon(boss.templateIcon) : null;
  // Covers both an unknown boss id and a species template that is not found.
  if (!boss || !template) return null;
  const skills = resolveSkills(boss.skills);
  // A new species object over the template: the fields after the spread win, and the skill lists
  // are written to the copy. The assetKey names the boss's own picture, while sourceIcon stays
  // that of the template species.
  const species = setSkillLists(
    {
      ...template,
      assetKey: `pet-${boss.petIcon}`,
      sourceIcon: boss.templateIcon,
      name: boss.name,
      rarity: 'rare',
      rarityLabel: '生肖机甲',
      description: boss.description,
    } as Record<string, unknown>,
    boss.skills,
    skills,
  );
  const pet = createPetInstance(species, {
    id: boss.id,
    name: boss.name,
    level: boss.level,
    talent: boss.talent,
    baseBonusPercent: uniformBonus(boss.baseBonusPercent),
    sourceZodiacBossId: boss.id,
    bossMechanic: 'zodiac-mecha',
    zodiacTactic: boss.id.replace(/^zodiac-/, ''),
  });
  // The loadout is chosen by the boss's stat key and attached after createPetInstance, so the
  // stats it computed, which are scaled below, were made without being given this equipment.
  const loadout = getEquipmentLoadoutItems(getZodiacBossEquipment(boss.statKey));
  // Cloned so that the two equipment fields share no objects and a change to one does not show in
  // the other.
  pet.equipment = clone(loadout) as unknown as PetInstance['equipment'];
  pet.equipmentItems = loadout as unknown as PetInstance['equipmentItems'];
  // Set again on the finished pet, as copies, so it has exactly the boss's two skills whatever
  // createPetInstance picked, and the pet and the boss row share no list.
  pet.skillNames = [...boss.skills];
  pet.initialSkillNames = [...boss.skills];
  pet.skills = resolveSkills(boss.skills);
  // For the pig, with a scale of 1.36, an HP of 1000 becomes 1360; percentage stats still stop at
  // 100.
  scalePetStats(pet, boss.statScale);
  pet.rating = 'S';
  return pet;
}

/**
 * The index counts from 0 while the id and the name count from 1, so index 0 of the rat gives
 * "zodiac-rat-escort-1".
 */
function createZodiacEscort(boss: ZodiacBoss, index: number): PetInstance | null {
  // A boss that is not in the table would give -1; the maximum turns that into the first position.
  const position = Math.max(0, ZODIAC_BOSSES.findIndex((entry) => entry.id === boss.id));
  // Starts at the boss's own place and wraps round the twelve icons. The pig is at 11, so its
  // escorts take 11, 0, 1 and 2: its own species, then those of the rat, ox and tiger. With four
  // escorts no species repeats within a squad.
  const icon = ZODIAC_ESCORT_ICONS[(position + index) % ZODIAC_ESCORT_ICONS.length];
  const template = getPetTemplateByIcon(icon);
  if (!template) return null;
  const pet = createPetInstance(template, {
    id: `${boss.id}-escort-${index + 1}`,
    name: `${boss.zodiac}卫机 ${index + 1}`,
    level: ZODIAC_ESCORT_LEVEL,
    talent: ZODIAC_ESCORT_TALENT,
    baseBonusPercent: uniformBonus(ZODIAC_ESCORT_BASE_BONUS),
    sourceZodiacBossId: boss.id,
    zodiacEscort: true,
    captureDisabled: true,
    specialEncounter: 'zodiac-escort',
    specialEncounterLabel: '生肖机甲护卫',
  });
  // Escorts grow with their boss but stay weaker in scale: 0.78 times 1.05 gives about 0.82 for
  // the rat, and 0.78 times 1.36 about 1.06 for the pig. The minimum of 0.8 takes effect only for
  // a boss scale below about 1.03, lower than any in the table.
  scalePetStats(pet, Math.max(0.8, 0.78 * boss.statScale));
  // Has to follow the scaling: current HP and MP would otherwise keep their values from creation
  // and no longer match the new maximums.
  pet.currentHp = pet.stats.hp;
  pet.currentMp = pet.stats.mp;
  return pet;
}

/** The boss first, then escorts 1 to 4; empty when the boss cannot be built. */
export function createZodiacBossSquad(bossId: unknown): PetInstance[] {
  const bossPet = createZodiacBossEncounter(bossId);
  const boss = getZodiacBoss(bossId);
  if (!bossPet || !boss) return [];
  // An escort whose template is missing becomes null and is filtered out below, so a squad can
  // have fewer than five members. The others keep their numbers: without escort 2, the ids end in
  // 1, 3 and 4.
  const escorts = Array.from({ length: ZODIAC_ESCORT_COUNT }, (_, index) => createZodiacEscort(boss, index));
  return [bossPet, ...escorts.filter((escort): escort is PetInstance => escort !== null)];
}

/**
 * Serves the progress code below and returns the frozen rows themselves, unlike getZodiacBoss,
 * which copies.
 */
const BOSS_BY_ID = new Map(ZODIAC_BOSSES.map((boss) => [boss.id, boss]));
const TALISMAN_IDS = new Set(ZODIAC_BOSSES.map((boss) => boss.talismanId));

export interface ZodiacProgress {
  defeatedBossIds: string[];
  talismanIds: string[];
}

/**
 * A defeated boss implies its talisman, even if the stored list lacks it, but a stored talisman
 * does not mark its boss as defeated. With the ox defeated and only the rat's talisman stored, the
 * result has one defeated boss and two talismans.
 */
export function normalizeZodiacProgress(value?: unknown): ZodiacProgress {
  const stored = asRecord(value);
  const defeatedBossIds = uniqueStringified(stored.defeatedBossIds, (id) => BOSS_BY_ID.has(id));
  // The cast holds because the filter above let through only ids found in BOSS_BY_ID.
  const earned = defeatedBossIds.map((id) => (BOSS_BY_ID.get(id) as ZodiacBoss).talismanId);
  const storedTalismans = Array.isArray(stored.talismanIds) ? stored.talismanIds : [];
  return {
    defeatedBossIds,
    talismanIds: uniqueStringified([...earned, ...storedTalismans], (id) => TALISMAN_IDS.has(id)),
  };
}

/** Gives every collected talisman one equipment instance when the player owns none of it. */
export function ensureZodiacTalismanEquipmentInstances(profile: StoredRecord): StoredRecord {
  // Goes through the normalizer, so talismans implied by defeated bosses count too, and unknown
  // ids are gone before anything is created.
  const collected = new Set(normalizeZodiacProgress(profile.zodiac).talismanIds);
  // With nothing collected the profile goes back untouched; otherwise it is changed in place and
  // its itemInstances are replaced by the normalized set, even when no talisman was missing.
  if (collected.size === 0) return profile;
  const instances = normalizeItemInstances(profile.itemInstances);
  // Ownership is judged by item id, not by instance, so one copy from any source is enough.
  const ownedItemIds = new Set(Object.values(instances).map((instance) => instance.itemId));
  // Passed to createEquipmentInstance as the ids already taken. It has to grow with each talisman
  // made in the loop, or two made in one call could end up with the same id and overwrite each
  // other.
  const inUse = new Set(Object.keys(instances));
  for (const boss of ZODIAC_BOSSES) {
    const itemId = boss.talismanEquipmentItemId;
    // Skips a boss whose talisman is not collected, has no equipment definition or is already
    // owned. The last test makes repeated calls harmless to the count: a talisman given once is
    // found as owned the next time.
    if (!collected.has(boss.talismanId) || !itemId || ownedItemIds.has(itemId)) continue;
    const instance = createEquipmentInstance(itemId, { existingIds: inUse });
    instances[instance.instanceId] = instance;
    inUse.add(instance.instanceId);
    ownedItemIds.add(itemId);
  }
  profile.itemInstances = instances;
  return profile;
}
