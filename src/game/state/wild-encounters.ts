// Enemies of ordinary wild battles: the group size, each slot's species, level and
// colour, the night thief and the regional rare pet, and the wild difficulty. Creation
// changes the live profile in three ways without saving: the upkeep charge, the shiny
// pity counter and the codex, whose change queues one save.
import { random } from '../../framework/core/random';
import { applyWildEncounterDifficultyTo } from '../data/WildDifficulty';
import {
  getRegionRarePetIcons,
  NIGHT_THIEF_ENCOUNTER_CHANCE,
  NIGHT_THIEF_LABEL,
  NIGHT_THIEF_NAME,
  NIGHT_THIEF_PET_ICON,
  QUEST_TARGET_ENCOUNTER_BIAS,
  RARE_ENCOUNTER_LABEL,
  RARE_WILD_ENCOUNTER_CHANCE,
  STAR_COMPASS_ENCOUNTER_SIZE,
  type EncounterGroup,
} from '../data/GameData';
import type { Region } from '../data/GameData';
import type { WorldState } from '../data/WeatherSystem';
import { createPetInstance } from '../data/pets/createPet';
import { getPetTemplateByIcon, REGION_ENCOUNTERS, type ReadonlyPetTemplate } from '../data/GameData';
import type { PetInstance } from '../data/pets/petRecord';
import { getRegion } from '../data/pets/stats';
import { normalizePetVariant, type PetVariantId } from '../data/pets/variants';
import { RESONANCE_PRISM_S_RATING_CHANCE } from '../data/GuardianAbilities';
import { normalizeMainQuest } from '../data/quests/main-quest-state';
import { getMainQuest } from '../data/MainQuests';
import type { GameStore } from './GameStore';
import { findPartyPets } from './party';
import { defineStoreOperations } from './store-operations';

/** What creation reads of a world state. */
export type EncounterWorldState = Pick<WorldState, 'isNight' | 'weatherId'>;

export interface CreateEncounterOptions {
  worldState?: EncounterWorldState;
  allowThief?: boolean;
  forceThief?: boolean;
  rollVariant?: boolean;
  variantId?: unknown;
}

export interface WildEncounterOperations {
  /** One to six wild enemies for the region (default the current one) and the moment. */
  createEncounterGroup(regionId?: unknown, options?: { worldState?: EncounterWorldState }): EncounterGroup;
  createEncounter(regionId?: unknown, options?: CreateEncounterOptions): PetInstance;
  getWildEncounterLevel(regionId?: unknown): number;
  /** Scales a wild pet in place for the current difficulty, once; other pets pass untouched. */
  applyWildEncounterDifficulty<T>(pet: T): T;
}

function resolveRegion(store: GameStore, regionId: unknown): Region {
  return getRegion(regionId === undefined || regionId === null ? store.profile?.currentRegionId : regionId);
}

/** The species of the current quest's capture or defeat target in this region, or null. */
function questTargetTemplate(store: GameStore, regionId: string): ReadonlyPetTemplate | null {
  const quest = getMainQuest(normalizeMainQuest(store.profile?.mainQuest).currentQuestId);
  const requirement = quest?.requirement;
  if (!requirement || requirement.regionId !== regionId) return null;
  if (requirement.type !== 'capture' && requirement.type !== 'defeat') return null;
  return getPetTemplateByIcon(requirement.petIcon);
}

function variantOverrides(variantId: PetVariantId | null): Record<string, unknown> {
  if (variantId === null) return {};
  return { variantId, wildVariantRolled: true, ...(variantId === 'shiny' ? { wildRatingTier: 'S' } : {}) };
}

/**
 * One wild enemy in the documented draw order. The codex mark is left to the caller
 * (a standalone call marks and saves at once, the group marks its final list).
 */
function buildWildEnemy(store: GameStore, regionId: unknown, options: CreateEncounterOptions): PetInstance {
  const region = resolveRegion(store, regionId);
  const species = (Object.hasOwn(REGION_ENCOUNTERS, region.id) ? REGION_ENCOUNTERS[region.id] : REGION_ENCOUNTERS.river) ?? [];
  const worldState = options.worldState ?? store.getWorldState();
  store.applyGuardianAbilityUpkeep();
  const questTarget = questTargetTemplate(store, region.id);
  const level = store.getWildEncounterLevel(region.id);

  let variantId: PetVariantId | null = null;
  if (options.variantId !== undefined && options.variantId !== null) variantId = normalizePetVariant(options.variantId);
  else if (options.rollVariant !== false) variantId = store.rollPetAcquisitionVariant().variantId;
  const variant = variantOverrides(variantId);

  const allowThief = options.allowThief !== false;
  if (worldState.isNight && region.allowWildEncounters) {
    if (options.forceThief === true || (allowThief && random() < NIGHT_THIEF_ENCOUNTER_CHANCE)) {
      const thief = getPetTemplateByIcon(NIGHT_THIEF_PET_ICON);
      if (thief) {
        return createPetInstance(thief, {
          level,
          name: NIGHT_THIEF_NAME,
          wild: true,
          wildEncounterProtection: true,
          specialEncounter: 'thief',
          specialEncounterLabel: NIGHT_THIEF_LABEL,
          ...variant,
        });
      }
    }
  }

  const candidate = (forceS: boolean): PetInstance => {
    const biased = questTarget !== null && random() < QUEST_TARGET_ENCOUNTER_BIAS;
    const template = biased ? questTarget : species[Math.floor(random() * species.length)];
    return createPetInstance(template as ReadonlyPetTemplate, {
      level,
      wild: true,
      wildEncounterProtection: true,
      ...variant,
      ...(forceS ? { wildRatingTier: 'S' } : {}),
    });
  };
  let pet = candidate(false);
  if (store.isGuardianAbilityEnabled('resonancePrism')) {
    // The prism's draw is made whatever the first candidate's rating.
    if (random() < RESONANCE_PRISM_S_RATING_CHANCE && pet.rating !== 'S') pet = candidate(true);
  }
  if (options.rollVariant !== false) store.applyWildEncounterDifficulty(pet);
  return pet;
}

export const wildEncounterOperations = defineStoreOperations<WildEncounterOperations>({
  createEncounterGroup(regionId, options = {}) {
    const region = resolveRegion(this, regionId);
    const worldState = options.worldState ?? this.getWorldState();
    const party = findPartyPets(this.profile);
    let size = party.master && party.support ? 2 : 1;
    if (this.isGuardianAbilityEnabled('starCompass')) size = STAR_COMPASS_ENCOUNTER_SIZE;

    const group: EncounterGroup = [];
    for (let slot = 0; slot < size; slot += 1) {
      group.push(buildWildEnemy(this, region.id, { worldState, allowThief: false, rollVariant: true }));
    }
    // Every slot is offered to the codex before a replacement can take its place.
    let codexChanged = this.markPetCodexDiscoveries(group, { persist: false }).changed;

    if (worldState.isNight && region.allowWildEncounters && random() < NIGHT_THIEF_ENCOUNTER_CHANCE) {
      const slot = Math.floor(random() * size);
      group[slot] = buildWildEnemy(this, region.id, {
        worldState,
        allowThief: false,
        forceThief: true,
        rollVariant: false,
        variantId: group[slot]?.variantId,
      });
    }

    const rarePool = getRegionRarePetIcons(region.id, worldState.weatherId);
    if (region.allowWildEncounters && rarePool.length > 0 && random() < RARE_WILD_ENCOUNTER_CHANCE) {
      const icon = rarePool[Math.floor(random() * rarePool.length)];
      const slot = Math.floor(random() * size);
      const level = this.getWildEncounterLevel(region.id);
      const template = getPetTemplateByIcon(icon);
      if (template) {
        group[slot] = createPetInstance(template, {
          level,
          wildRatingTier: 'S',
          wild: true,
          wildEncounterProtection: true,
          rareEncounter: true,
          rareEncounterLabel: RARE_ENCOUNTER_LABEL,
          variantId: normalizePetVariant(group[slot]?.variantId),
          wildVariantRolled: true,
        });
      }
    }

    // Slots already scaled carry the current difficulty's mark and stay as they are.
    for (const pet of group) this.applyWildEncounterDifficulty(pet);
    if (this.markPetCodexDiscoveries(group, { persist: false }).changed) codexChanged = true;
    if (codexChanged) void this.queuePetCodexSave();
    return group;
  },

  createEncounter(regionId, options = {}) {
    const pet = buildWildEnemy(this, regionId, options);
    this.markPetCodexDiscovery(pet, pet.variantId);
    return pet;
  },

  getWildEncounterLevel(regionId) {
    const range = this.getWildEncounterLevelRange(resolveRegion(this, regionId).id);
    return range.min + Math.floor(random() * (range.max - range.min + 1));
  },

  applyWildEncounterDifficulty(pet) {
    return applyWildEncounterDifficultyTo(pet, this.getSettings().wildEncounterDifficulty);
  },
});
