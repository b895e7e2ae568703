// The pet record: one plain record for every pet, owned or enemy. Creation
// (createPet.ts) builds it from a species template, levels.ts grows it, and
// storedPets.ts saves it without runtime skills and rebuilds it on load.
import type { PetEquipmentSlot } from './petLoadRules';
import type { CombatRole, RateIndexRecord } from './rateIndexes';
import type { Skill } from './skills';
import type { StatKey, StatRecord } from './stats';
import type { PetVariantId } from './variants';

export type { CombatRole, PetVariantId, RateIndexRecord, StatKey, StatRecord };

export type PetRating = 'C' | 'B' | 'A' | 'S';

/** Equipped item instance id per slot, or null. */
export type PetEquipment = Record<PetEquipmentSlot, string | null>;

export type AutoBattlePreferredAction = { mode: 'auto' } | { mode: 'attack' } | { mode: 'skill'; skillId: string };

export interface HobbyPendingBatch {
  points: number;
  bonusUnits: number;
  completesAt: number;
}

/** The personality fields every pet carries. */
export interface PetPersonalityFields {
  advantageId: string;
  disadvantageId: string;
  hobbyPoints: number;
  hobbyPractice: Record<string, number>;
  hobbyProgress: Record<string, number>;
  hobbyPending: Record<string, HobbyPendingBatch>;
}

export interface PetInstance extends PetPersonalityFields {
  // identity and species
  id: string;
  name: string;
  sourceIcon: string;
  variantId: PetVariantId;
  assetKey: string;
  description?: string;
  source?: Record<string, unknown>;
  rarity: string;
  rarityLabel: string;

  // level, experience and rating
  /** Whole number 1..100. */
  level: number;
  /** Whole number 0..maxExperience − 1; 0 at level 100. */
  experience: number;
  /** Experience needed for the next level; 0 at level 100. */
  maxExperience: number;
  /** Whole number 0..150. */
  talent: number;
  rating: PetRating;

  // role and stats
  position?: string;
  combatRole: CombatRole;
  baseStats: StatRecord;
  stats: StatRecord;
  /** Birth bonus percent per stat, 0..15. */
  baseBonusPercent: StatRecord;
  /** The birth roll of a wild-born pet; null on other new pets. */
  wildBaseBonusPercent: StatRecord | null;

  // rate and balance markers
  /** The species' level-one rate indexes. */
  rateIndexes: Partial<RateIndexRecord>;
  /** Current rate indexes (authoritative), plus budget shares for balance-trial species. */
  balanceIndexes: Partial<RateIndexRecord> & Record<string, number>;
  criticalIndex: number;
  rateIndexVersion: number;
  rateProfileVersion?: number;
  balanceVersion?: number | null;
  balanceProfile?: string | null;
  balanceScore?: number | null;

  // skills
  /** Runtime skills; never stored. */
  skills: Skill[];
  skillNames: string[];
  initialSkillNames: string[];
  /** Processed skill milestones, ascending. */
  skillLearningLevels?: number[];
  kitVersion?: number;
  skillCategories?: string[];
  publicSkillCategories?: string[];
  uniqueSkillNames?: string[];
  skillPool?: string[];
  learnSkillNames?: string[];
  extraSkillSlotCount?: number;
  extraSkillSlots?: (string | null)[];
  autoBattlePreferredAction?: AutoBattlePreferredAction;

  // equipment and flags
  equipment?: PetEquipment;
  favorite: boolean;
  locked: boolean;

  // fields of encounter copies and feature-owned fields
  wild?: boolean;
  wildRatingTier?: PetRating;
  [field: string]: unknown;
}

/** A stored pet: the record as JSON holds it, without `skills`. Any shape may arrive. */
export type StoredPet = Record<string, unknown>;

/** Anything with base or current stats that creation can start from: a template or a pet. */
export interface PetTemplateLike {
  readonly baseStats?: unknown;
  readonly stats?: unknown;
}
