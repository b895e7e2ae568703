// Fruits used on pets: experience fruits, the mutation fruit (another species of
// the same rarity), the rebirth fruit (level 1 in its own species) and the three
// alchemy fruits (advantage, disadvantage, talent). Each use checks the pet and the
// held count, changes the pet and consumes the fruit in one transaction.
import { random } from '../../framework/core/random';
import { FARM_FRUIT_ID, MUTATION_FRUIT_ID, REBIRTH_FRUIT_ID } from '../data/FarmCatalog';
import { createPetResetInstance, getPetRatingTier, type PetResetOptions } from '../data/pet-growth/pet-reset';
import {
  drawRow,
  normalizePetPersonality,
  PET_ADVANTAGE_BY_ID,
  PET_ADVANTAGES,
  PET_DISADVANTAGE_BY_ID,
  PET_DISADVANTAGES,
} from '../data/PetPersonality';
import { getPetTemplateByIcon, V1_PET_TEMPLATES, type PetTemplate } from '../data/GameData';
import { getPetExperienceToNextLevel, getPetRating, normalizePetLevel } from '../data/pets/levels';
import { normalizePetProgress } from '../data/pets/petLoadRules';
import { clamp, clone, toNumber } from '../data/pets/numbers';
import type { PetInstance, PetTemplateLike } from '../data/pets/petRecord';
import { MAX_TALENT } from '../data/pets/stats';
import { getShopItem, type ShopItem } from '../data/ShopCatalog';
import { readCount } from '../data/stored-values';
import type { GameStore } from './GameStore';
import type { ExperienceReward } from './pet-experience';
import { findOwnedPet, PET_NOT_FOUND_MESSAGE, wearsEquipment } from './pet-roster';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/** Largest number of experience fruits one use takes. */
export const EXPERIENCE_FRUIT_BATCH_LIMIT = 99;
/**
 * A draw below 0.6 raises talent by TALENT_FRUIT_STEP and any other draw lowers it by the same
 * step, so the fruit can also make a pet worse.
 */
export const TALENT_FRUIT_RISE_CHANCE = 0.6;
export const TALENT_FRUIT_STEP = 2;

/**
 * useAlchemyFruit accepts only these types. Its talent case is the plain else branch, so a type
 * added here without a branch of its own would change talent.
 */
const ALCHEMY_TRANSFORM_TYPES: readonly string[] = ['advantage-random', 'disadvantage-random', 'talent-random'];
const UNEQUIP_FIRST_MESSAGE = '请先卸下宠物携带的所有装备。';

/**
 * Arguments arrive as unknown and are checked inside the methods. A refused use resolves to ok:
 * false with a message, whereas createPetResetInstance hands back a bare pet and leaves the store
 * alone.
 */
export interface PetFruitOperations {
  useExperienceFruit(petId: unknown, quantity?: unknown, itemId?: unknown): Promise<StoreResult>;
  usePetMutationFruit(petId: unknown, targetIcon?: unknown, itemId?: unknown): Promise<StoreResult>;
  usePetRebirthFruit(petId: unknown, itemId?: unknown): Promise<StoreResult>;
  useAlchemyFruit(petId: unknown, itemId: unknown): Promise<StoreResult>;
  createPetResetInstance(template: PetTemplateLike, sourcePet: unknown, tier: unknown, options?: PetResetOptions): PetInstance;
}

/** 1..99 from a whole number or from digits without a leading zero; otherwise null. */
export function readExperienceFruitQuantity(value: unknown): number | null {
  let number: number;
  // Numbers go straight to the range check below, while strings must first match the digit
  // pattern: " 12 " gives 12, but "012", "+5", "1e1" and "" give null.
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && /^[1-9]\d*$/.test(value.trim())) number = Number(value.trim());
  else return null;
  // isInteger also turns away NaN, Infinity and 1.5, so callers get either null or a count they
  // can multiply and subtract without further checks.
  return Number.isInteger(number) && number >= 1 && number <= EXPERIENCE_FRUIT_BATCH_LIMIT ? number : null;
}

/**
 * Whole experience for one fruit: 12.9 counts as 12 and -5 as 0. A null item gives 0 as well,
 * which lets the usability check below refuse it.
 */
function experienceAmountOf(item: ShopItem | null): number {
  return item ? Math.max(0, Math.floor(toNumber(item.experienceAmount, 0))) : 0;
}

/**
 * As a type guard this also removes null, so the caller can read the item freely after the
 * refusal. The grant must be of type itemInventory because the held count is read from, and
 * lowered in, that record.
 */
function isUsableExperienceFruit(item: ShopItem | null): item is ShopItem {
  return item !== null && item.category === 'consumable' && experienceAmountOf(item) > 0 && item.grant?.type === 'itemInventory';
}

/**
 * The grant's key wins, and a missing or empty one falls back to the item id. Both heldCount and
 * consume go through here; if they used different keys, a use would check one stack and lower
 * another.
 */
function inventoryKey(item: ShopItem): string {
  return item.grant?.key || item.id;
}

function heldCount(store: GameStore, item: ShopItem): number {
  return readCount(requireProfile(store).itemInventory?.[inventoryKey(item)]);
}

/** Lowers the stack by the amount; an entry that reaches 0 is removed. */
function consume(store: GameStore, item: ShopItem, amount: number): void {
  // Callers compare heldCount with the amount first, because nothing is refused here. With 5 held,
  // taking 3 leaves 2, while taking 5 or more deletes the entry.
  const profile = requireProfile(store);
  const key = inventoryKey(item);
  const left = heldCount(store, item) - amount;
  if (left > 0) profile.itemInventory[key] = left;
  else delete profile.itemInventory[key];
}

/** Experience the pet still takes before the level cap, plus the free room of the storage device once it is open. */
function experienceRoom(store: GameStore, pet: PetInstance): number {
  const cap = store.getPetLevelCap();
  // Normalization gets a clone, so measuring the room cannot alter the owned pet.
  const progress = normalizePetProgress(clone(pet), cap);
  // The loop adds the full price of every level from the current one up to the cap, so experience
  // already gained in this level has to come off. With 30 held and two levels left costing 100 and
  // 120, the room is -30 + 100 + 120 = 190.
  let room = -Math.max(0, Math.floor(toNumber(progress.experience, 0)));
  for (let level = normalizePetLevel(progress.level); level < cap; level += 1) room += getPetExperienceToNextLevel(level);
  if (store.isExperienceStorageUnlocked()) room += Math.max(0, store.getExperienceStorageState().remainingCapacity);
  return Math.max(0, room);
}

/** The fewest of `count` fruits whose experience fills the room; at least one, since the pet is below the cap. */
function fruitsThatFit(store: GameStore, pet: PetInstance, amount: number, count: number): number {
  const room = experienceRoom(store, pet);
  // The room is filled by experience after the zodiac bonus, so the bonus must be part of the
  // estimate. A multiplier below 1 is treated as 1.
  const multiplier = Math.max(1, store.getZodiacRewardMultiplier('experience', pet.id));
  // Tries 1, 2, 3 and so on below count. With room 250, 100 per fruit and multiplier 1.2, two
  // fruits give 240 and three give 360, so 3 of 5 are used. If no smaller number fills the room,
  // all of count are used; a count of 1 skips the loop.
  for (let used = 1; used < count; used += 1) {
    if (Math.floor(used * amount * multiplier) >= room) return used;
  }
  return count;
}

/** What the use gave: the experience the pet took, what went to the device or was lost, and the fruits kept. */
function experienceFruitMessage(petName: string, fruitName: string, used: number, unused: number, reward: ExperienceReward): string {
  // Experience was applied to a single pet, so its change is the first entry. Without an entry the
  // amounts count as 0.
  const change = reward.pets[0];
  const received = change ? change.experience : 0;
  // The change's experience includes the overflow. With 500 received, 120 overflowing and 80
  // stored, the message reports 380 taken, 80 stored and 40 lost.
  const taken = received - (change ? change.overflowExperience : 0);
  let message = `给${petName}使用${fruitName} x${used}，获得 ${taken} 点经验`;
  const stored = reward.storedExperience ?? 0;
  const lost = (change ? change.overflowExperience : 0) - stored;
  if (stored > 0) message += `，溢出 ${stored} 点存入经验装置`;
  if (lost > 0) message += `，${lost} 点溢出经验未能保留`;
  if (unused > 0) message += `；已满级，其余 ${unused} 个未使用`;
  return `${message}。`;
}

/**
 * Matches by object identity, so previous must be the object found in this profile's list; a copy
 * with the same id would replace nothing. The pet keeps its position, but profile.pets becomes a
 * new array, and an array reference taken earlier still holds the old pet.
 */
function replacePet(store: GameStore, previous: PetInstance, next: PetInstance): void {
  const profile = requireProfile(store);
  profile.pets = profile.pets.map((pet) => (pet === previous ? next : pet));
}

/**
 * The template's rarity comes before the one saved on the pet, which matters only when the
 * template has none.
 */
function rarityOf(template: PetTemplate, pet: PetInstance): string {
  return template.rarity || pet.rarity || 'common';
}

/** Other ordinary species of the rarity; the two special species are never among them. */
function mutationCandidates(sourceIcon: string, rarity: string): string[] {
  // Leaves out the current species, so a random mutation cannot land on it again. The result holds
  // icons, not templates, and may be empty, which the caller must refuse before drawing.
  return Object.values(V1_PET_TEMPLATES)
    .filter((template) => template.sourceIcon !== sourceIcon && (template.rarity || 'common') === rarity)
    .map((template) => template.sourceIcon);
}

/**
 * Only undefined and null take the fallback. An empty string or 0 is passed on as given instead of
 * silently using the default fruit.
 */
function itemIdOr(itemId: unknown, fallback: string): unknown {
  return itemId === undefined || itemId === null ? fallback : itemId;
}

/**
 * The methods run with the store as `this` and pass it to the helpers above. The transaction
 * callbacks are arrow functions so that they keep that `this`.
 */
export const petFruitOperations = defineStoreOperations<PetFruitOperations>({
  async useExperienceFruit(petId, quantity = 1, itemId) {
    // Checked before the transaction starts, so a bad quantity never opens one.
    const count = readExperienceFruitQuantity(quantity);
    if (count === null) return { ok: false, message: '使用数量无效。' };
    const id = itemIdOr(itemId, FARM_FRUIT_ID);
    return this.transactProgression('farm-use-fruit', () => {
      const item = getShopItem(id);
      if (!isUsableExperienceFruit(item)) return { ok: false, message: '这不是可使用的经验果。' };
      const pet = findOwnedPet(requireProfile(this), petId);
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      // A pet at the cap is refused even if the storage device has room. This check also backs
      // fruitsThatFit, which never returns less than one fruit.
      if (normalizePetLevel(pet.level) >= this.getPetLevelCap()) {
        return { ok: false, message: `${pet.name}已经达到满级，不能使用经验果。` };
      }
      // The whole requested count must be held, even if fewer would be used: asking for 5 with 3
      // in the bag is refused although 2 might fill the room.
      if (heldCount(this, item) < count) return { ok: false, message: `${item.name}数量不足。` };
      // Only the fruits the pet (and the storage device) can take are used; the rest stay in the bag.
      const used = fruitsThatFit(this, pet, experienceAmountOf(item), count);
      // This is the plain sum without the zodiac multiplier; fruitsThatFit used the multiplier
      // only to choose the number of fruits.
      const experience = used * experienceAmountOf(item);
      const experienceReward = this.applyPetExperience(pet.id, experience);
      consume(this, item, used);
      return {
        ok: true,
        pet: this.getPet(pet.id),
        quantity: used,
        requestedQuantity: count,
        itemId: item.id,
        experience,
        experienceReward,
        message: experienceFruitMessage(pet.name, item.name, used, count - used, experienceReward),
      };
    });
  },

  usePetMutationFruit(petId, targetIcon, itemId) {
    const id = itemIdOr(itemId, MUTATION_FRUIT_ID);
    return this.transactProgression('farm-use-mutation-fruit', () => {
      const item = getShopItem(id);
      if (!item || item.petTransformType !== 'mutation') return { ok: false, message: '这不是可使用的大变果。' };
      const pet = findOwnedPet(requireProfile(this), petId);
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      if (pet.locked) return { ok: false, message: '已锁定宠物不能变异，请先解除锁定。' };
      if (wearsEquipment(pet)) return { ok: false, message: UNEQUIP_FIRST_MESSAGE };
      const template = getPetTemplateByIcon(pet.sourceIcon);
      if (!template) return { ok: false, message: '当前宠物模板不存在，无法使用大变果。' };

      const rarity = rarityOf(template, pet);
      let target: PetTemplate | null;
      // A missing, null or empty target means a random draw. A named target must meet the same
      // conditions as the drawn ones: another species, same rarity.
      if (targetIcon !== undefined && targetIcon !== null && targetIcon !== '') {
        target = getPetTemplateByIcon(targetIcon);
        if (!target) return { ok: false, message: '目标宠物不存在。' };
        if (target.sourceIcon === template.sourceIcon || (target.rarity || 'common') !== rarity) {
          return { ok: false, message: '大变果只能变为其他同稀有度宠物。' };
        }
      } else {
        const candidates = mutationCandidates(template.sourceIcon, rarity);
        if (candidates.length === 0) return { ok: false, message: '当前稀有度没有可变化的其他宠物。' };
        target = getPetTemplateByIcon(drawRow(candidates, random));
      }
      if (!target) return { ok: false, message: '目标宠物不存在。' };
      if (heldCount(this, item) < 1) return { ok: false, message: '大变果数量不足。' };

      // The tier is read from the old pet before it is replaced, since the new instance is built
      // to that tier.
      const tier = getPetRatingTier(pet);
      // No options are passed, so unlike rebirth this does not ask to keep the name, base bonus or
      // variant.
      replacePet(this, pet, createPetResetInstance(target, pet, tier));
      consume(this, item, 1);
      const rarityWord = rarity === 'rare' ? '稀有' : '普通';
      // `pet` is still the old object here, so the message shows the old name. Looking the result
      // up by pet.id relies on the reset instance carrying the same id.
      return {
        ok: true,
        pet: this.getPet(pet.id),
        itemId: item.id,
        message: `${pet.name}已随机变为${target.name}，保留${rarityWord}宠物稀有度与${tier}评级，等级重置为 1 级，技能已按新宠物重新生成。`,
      };
    });
  },

  usePetRebirthFruit(petId, itemId) {
    const id = itemIdOr(itemId, REBIRTH_FRUIT_ID);
    return this.transactProgression('farm-use-rebirth-fruit', () => {
      const item = getShopItem(id);
      if (!item || item.petTransformType !== 'rebirth') return { ok: false, message: '这不是可使用的重生果。' };
      const pet = findOwnedPet(requireProfile(this), petId);
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      if (pet.locked) return { ok: false, message: '已锁定宠物不能重生，请先解除锁定。' };
      if (wearsEquipment(pet)) return { ok: false, message: UNEQUIP_FIRST_MESSAGE };
      const template = getPetTemplateByIcon(pet.sourceIcon);
      if (!template) return { ok: false, message: '宠物模板不存在，无法重生。' };
      if (heldCount(this, item) < 1) return { ok: false, message: '重生果数量不足。' };

      const tier = getPetRatingTier(pet);
      // The species stays the same, so name, base bonus percentages and variant can be carried
      // over; everything else is left to the reset.
      const reborn = createPetResetInstance(template, pet, tier, {
        preserveName: true,
        preserveBaseBonusPercent: true,
        preserveVariant: true,
      });
      replacePet(this, pet, reborn);
      consume(this, item, 1);
      return {
        ok: true,
        pet: this.getPet(pet.id),
        itemId: item.id,
        message: `${reborn.name}已重生，评级保持${tier}，浮动属性加成保留，优缺点已重新生成，等级重置为 1 级。`,
      };
    });
  },

  useAlchemyFruit(petId, itemId) {
    return this.transactProgression('alchemy-fruit-use', () => {
      const pet = findOwnedPet(requireProfile(this), petId);
      const item = getShopItem(itemId);
      const type = item?.petTransformType;
      // One message covers a missing pet, an unknown item and an item of another kind. There is no
      // default fruit here, unlike the other three uses.
      if (!pet || !item || !type || !ALCHEMY_TRANSFORM_TYPES.includes(type)) return { ok: false, message: '炼药果或宠物无效。' };
      if (pet.locked) return { ok: false, message: '已锁定宠物不能使用炼药果，请先解除锁定。' };
      if (heldCount(this, item) < 1) return { ok: false, message: `${item.name}数量不足。` };

      // Alchemy edits the owned pet in place, so the copy must be taken before the first change
      // for the result to show both states.
      const before = clone(pet);
      if (type === 'advantage-random') {
        // The new advantage must not touch the stat of the current disadvantage. hasOwn keeps
        // inherited names such as "toString" from passing as ids, and an unknown id excludes
        // nothing. The advantage the pet already has stays in the draw.
        const avoided = Object.hasOwn(PET_DISADVANTAGE_BY_ID, pet.disadvantageId) ? PET_DISADVANTAGE_BY_ID[pet.disadvantageId].statKey : null;
        pet.advantageId = drawRow(
          PET_ADVANTAGES.filter((row) => row.statKey !== avoided),
          random,
        ).id;
      } else if (type === 'disadvantage-random') {
        // The mirror case: the advantage stays and its stat is barred from the new disadvantage.
        const avoided = Object.hasOwn(PET_ADVANTAGE_BY_ID, pet.advantageId) ? PET_ADVANTAGE_BY_ID[pet.advantageId].statKey : null;
        pet.disadvantageId = drawRow(
          PET_DISADVANTAGES.filter((row) => row.statKey !== avoided),
          random,
        ).id;
      } else {
        const talent = clamp(toNumber(pet.talent, 0), 0, MAX_TALENT);
        const step = random() < TALENT_FRUIT_RISE_CHANCE ? TALENT_FRUIT_STEP : -TALENT_FRUIT_STEP;
        // Clamped again after the step: a talent of 1 that falls by 2 ends at 0, not -1. At either
        // end a step outward changes nothing, yet the fruit is still consumed.
        pet.talent = clamp(talent + step, 0, MAX_TALENT);
        // Talent is changed directly, so the stored rating is worked out again here, after the new
        // value is set.
        pet.rating = getPetRating(pet);
      }
      Object.assign(pet, normalizePetPersonality(pet));
      consume(this, item, 1);
      return {
        ok: true,
        before,
        pet: this.getPet(pet.id),
        itemId: item.id,
        message: `${pet.name}已使用${item.name}。`,
      };
    });
  },

  // The bare name in the body is the imported function, not this method, so the call does not
  // recurse.
  createPetResetInstance(template, sourcePet, tier, options) {
    return createPetResetInstance(template, sourcePet, tier, options);
  },
});
