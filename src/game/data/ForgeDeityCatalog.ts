// The forge deity: its awakening fight and its daily trial with a random rare
// companion in fully forged red equipment, the builders of their enemies, and the
// forge deity section of the profile.
import { random, type RandomSource } from '../../framework/core/random';
import { getEquipmentLoadoutItems, getZodiacBossEquipment } from './BossEquipmentCatalog';
import { deepFreeze } from './freeze';
import { createPetInstance } from './pets/createPet';
import { getPetTemplateByIcon } from './GameData';
import { clamp } from './pets/numbers';
import type { PetInstance } from './pets/petRecord';
import { asRecord, clone, isDayKey, readCount } from './stored-values';
import { scaleBossStats, setSkillLists, uniformBonus, uniformMultiplier } from './challenges/encounter-scaling';

export const FORGE_DEITY_NPC_ID = 'forge-deity';
export const FORGE_DEITY_CHALLENGE_ID = 'forge-deity-boss';
export const FORGE_DEITY_ATTEMPTS_PER_DAY = 3;
export const FORGE_DEITY_RED_CRYSTAL_DROP = 1;
/**
 * A roll picks by position, so reordering this list changes which companion a given draw produces.
 */
export const FORGE_DEITY_TRIAL_COMPANION_ICONS: readonly string[] = Object.freeze(['ys', 'boss_xhl', 'lyjj', 'asjj', 'mhchm', 'xyyz']);
export const FORGE_DEITY_TRIAL_BASE_BONUS = 15;
export const FORGE_DEITY_ART_KEY = 'pet-forge-deity-chilu';
export const FORGE_DEITY_SKILLS: readonly string[] = Object.freeze(['赤炉淬相', '熔炉蓄压', '天炉坠锤', '熔铸锁链', '神匠裁断', '铸焰震击']);

/**
 * templateIcon selects the species the fight is built from and also becomes the pet's sourceIcon.
 * The picture comes from FORGE_DEITY_ART_KEY; the builder below does not read petIcon.
 */
export interface ForgeDeityBossConfig {
  readonly id: string;
  readonly name: string;
  readonly templateIcon: string;
  readonly petIcon: string;
  readonly level: number;
  readonly talent: number;
  readonly statScale: number;
  /** The trial's 15 % base bonus on every stat; the awakening rolls its own. */
  readonly maxBaseBonus?: true;
  readonly bossMechanic: string;
  readonly description: string;
  readonly skills: readonly string[];
}

/**
 * Both phases share this id, so the boss pet has the same id in the awakening and in the trial;
 * the phase has to be told from other fields.
 */
const BOSS_COMMON = {
  id: FORGE_DEITY_CHALLENGE_ID,
  templateIcon: 'boss_xhl',
  petIcon: 'forge-deity-chilu',
  talent: 150,
  statScale: 1.35,
  bossMechanic: 'forge-deity',
  skills: FORGE_DEITY_SKILLS,
};

export const FORGE_DEITY_AWAKENING_BOSS: ForgeDeityBossConfig = deepFreeze({
  ...BOSS_COMMON,
  name: '锻造神·赤炉',
  level: 42,
  description: '沉睡的炉心守神刚刚苏醒。观察淬相弱点、炉压预警和熔铸锁链，才能开启正式试炼。',
});

export const FORGE_DEITY_BOSS: ForgeDeityBossConfig = deepFreeze({
  ...BOSS_COMMON,
  name: '锻造神·赤炉·试炼',
  level: 100,
  maxBaseBonus: true as const,
  description: '赤炉神殿的终极试炼。赤炉会随机召来一只满级稀有护从，二者均装备满锻红装。利用淬相弱点、炉压散热期和防御裁断取得红水晶。',
});

/** A deep copy of the awakening record, or of the trial record. */
export function getForgeDeityBoss(options: { awakening?: boolean } = {}): ForgeDeityBossConfig {
  // The records are deeply frozen; the copy gives callers one they can change without touching the
  // catalogue. Only a literal true selects the awakening.
  return clone(options.awakening === true ? FORGE_DEITY_AWAKENING_BOSS : FORGE_DEITY_BOSS);
}

function setSixSkills(pet: PetInstance, names: readonly string[]): void {
  setSkillLists(pet as unknown as Record<string, unknown>, names);
}

function redLoadout(key: string): Record<string, unknown> {
  return getEquipmentLoadoutItems(getZodiacBossEquipment(key)) as Record<string, unknown>;
}

function wearLoadout(pet: PetInstance, key: string): void {
  const loadout = redLoadout(key);
  // equipment gets its own copy, so a later change to an item there does not show up in
  // equipmentItems, which holds the loadout itself.
  pet.equipment = clone(loadout) as unknown as PetInstance['equipment'];
  pet.equipmentItems = loadout as unknown as PetInstance['equipmentItems'];
}

/** The forge deity of the chosen phase, or null when its species is missing. */
export function createForgeDeityEncounter(options: { awakening?: boolean } = {}): PetInstance | null {
  const awakening = options.awakening === true;
  const boss = getForgeDeityBoss({ awakening });
  const template = getPetTemplateByIcon(boss.templateIcon);
  if (!template) return null;
  const label = awakening ? '赤炉唤醒' : '锻造神试炼';
  // The template is spread into a new object first, so the boss's name, description and skill
  // lists are not written onto the catalogue's species.
  const species = setSkillLists({ ...template, name: boss.name, description: boss.description } as Record<string, unknown>, boss.skills);
  const pet = createPetInstance(species, {
    id: boss.id,
    name: boss.name,
    level: boss.level,
    talent: boss.talent,
    wild: false,
    rarity: 'rare',
    rarityLabel: label,
    specialEncounter: 'forge-deity',
    specialEncounterLabel: awakening ? '赤炉唤醒战' : '锻造神试炼',
    captureDisabled: true,
    bossMechanic: boss.bossMechanic,
    ...(boss.maxBaseBonus ? { baseBonusPercent: uniformBonus(FORGE_DEITY_TRIAL_BASE_BONUS) } : {}),
  });
  // The factor of 1.35 is applied to the finished instance, to stats and baseStats alike, so the
  // two stay in proportion. It comes on top of the trial's base bonus, which went in at creation.
  pet.stats = scaleBossStats(pet.stats, uniformMultiplier(boss.statScale)) as PetInstance['stats'];
  pet.baseStats = scaleBossStats(pet.baseStats, uniformMultiplier(boss.statScale)) as PetInstance['baseStats'];
  pet.rating = 'S';
  pet.assetKey = FORGE_DEITY_ART_KEY;
  pet.sourceIcon = boss.templateIcon;
  // The species copy already carried these skills at creation; setting them again makes the
  // finished instance hold exactly the boss's list.
  setSixSkills(pet, boss.skills);
  // Only the trial boss wears equipment. wearLoadout sets the two equipment fields and leaves the
  // scaled stats as they are.
  if (!awakening) wearLoadout(pet, 'physicalDefense');
  return pet;
}

/** An index into the companion species; a draw that is no finite number is replaced by a fresh one. */
function rollCompanionIndex(source: RandomSource): number {
  const count = FORGE_DEITY_TRIAL_COMPANION_ICONS.length;
  // With at most one species there is nothing to choose, and the source is not drawn from.
  if (count <= 1) return 0;
  const drawn = source();
  const value = typeof drawn === 'number' && Number.isFinite(drawn) ? drawn : random();
  // With six species a draw of 0.5 gives index 3. A draw of 1 would give 6, past the end, and is
  // held at 5; a negative one is held at 0.
  return clamp(Math.floor(value * count), 0, count - 1);
}

/** The loadout a companion wears, chosen by the role its position names. */
function companionLoadoutKey(position: unknown): string {
  // The first match wins, so a position that names both 魔攻 and 控制 gets the magic attack loadout. A
  // missing or unrecognized position falls through to physical defense.
  const text = typeof position === 'string' ? position : '';
  if (text.includes('魔攻')) return 'magicAttack';
  if (text.includes('物攻')) return 'physicalAttack';
  if (text.includes('控制')) return 'speed';
  return 'physicalDefense';
}

/**
 * Level and talent are read from the trial boss, so the companion follows it when they change.
 * Unlike the boss it gets no statScale; its strength comes from the level, talent and base bonus
 * passed at creation.
 */
function createForgeDeityCompanion(source: RandomSource): PetInstance | null {
  const icon = FORGE_DEITY_TRIAL_COMPANION_ICONS[rollCompanionIndex(source)];
  const template = getPetTemplateByIcon(icon);
  if (!template) return null;
  const pet = createPetInstance(template, {
    id: `${FORGE_DEITY_CHALLENGE_ID}-companion-${template.sourceIcon}`,
    name: `${template.name}·赤炉护从`,
    level: FORGE_DEITY_BOSS.level,
    talent: FORGE_DEITY_BOSS.talent,
    baseBonusPercent: uniformBonus(FORGE_DEITY_TRIAL_BASE_BONUS),
    wild: false,
    rarity: 'rare',
    rarityLabel: '赤炉护从',
    specialEncounter: 'forge-deity-companion',
    specialEncounterLabel: '锻造神试炼护从',
    captureDisabled: true,
  });
  pet.rating = 'S';
  // A species without an art key of its own falls back to one built from its icon, such as pet-ys.
  pet.assetKey = template.assetKey || `pet-${icon}`;
  pet.sourceIcon = icon;
  // Current HP and MP are set to the instance's own stats, so the companion enters the fight at
  // full strength.
  pet.currentHp = pet.stats.hp;
  pet.currentMp = pet.stats.mp;
  wearLoadout(pet, companionLoadoutKey(template.position));
  return pet;
}

/** The trial boss first, then its companion; a member that cannot be built is left out. */
export function createForgeDeityTrialEncounter(source: RandomSource = random): PetInstance[] {
  // The source is drawn from once at most, for the companion; the boss involves no roll here. If
  // both species are missing the result is an empty array, which callers have to expect.
  return [createForgeDeityEncounter(), createForgeDeityCompanion(source)].filter((pet): pet is PetInstance => pet !== null);
}

// The forge deity section of the profile.

const FORGE_DEITY_CHALLENGE_ID_PATTERN = /^forge_deity_[A-Za-z0-9_-]{12,80}$/;

export type ForgeDeityPhase = 'awakening' | 'trial';

/**
 * activeChallengeId and activeChallengePhase belong together: after normalizing, the phase is
 * empty exactly when the id is.
 */
export interface ForgeDeityProgress {
  dayKey: string;
  attemptsUsed: number;
  awakeningClearedAt: number;
  activeChallengeId: string;
  activeChallengePhase: ForgeDeityPhase | '';
  activeStartedAt: number;
}

/**
 * Rebuilds the section from stored data, checking each field on its own, so one bad value does not
 * discard the rest. The day is only checked for its form; attempts are not reset here when it
 * changes.
 */
export function normalizeForgeDeityProgress(value?: unknown): ForgeDeityProgress {
  const stored = asRecord(value);
  // An id needs the forge_deity_ prefix and 12 to 80 letters, digits, underscores or hyphens after
  // it. Anything else is dropped, which leaves no active challenge.
  const id =
    typeof stored.activeChallengeId === 'string' && FORGE_DEITY_CHALLENGE_ID_PATTERN.test(stored.activeChallengeId)
      ? stored.activeChallengeId
      : '';
  let phase: ForgeDeityPhase | '' = '';
  // A valid id with an unknown phase counts as a trial; without an id the stored phase is ignored.
  if (id) phase = stored.activeChallengePhase === 'awakening' ? 'awakening' : 'trial';
  // A stored count of 7 attempts is held at the daily 3. activeStartedAt does not depend on the id
  // and keeps its value even when the id is dropped.
  return {
    dayKey: isDayKey(stored.dayKey) ? stored.dayKey : '',
    attemptsUsed: Math.min(FORGE_DEITY_ATTEMPTS_PER_DAY, readCount(stored.attemptsUsed)),
    awakeningClearedAt: readCount(stored.awakeningClearedAt),
    activeChallengeId: id,
    activeChallengePhase: phase,
    activeStartedAt: readCount(stored.activeStartedAt),
  };
}
