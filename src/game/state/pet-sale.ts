// Selling pets for gold, one or many at a time. S-rated sales raise the title
// record, and a worn title whose requirement is met may pay extra diamonds.
import { random } from '../../framework/core/random';
import {
  getNewlyUnlockedTitles,
  getTitleDefinition,
  normalizeTitleState,
  type TitleDefinition,
} from '../data/codex/titles';
import { MAX_DIAMOND_BALANCE } from '../data/CurrencyLimits';
import { getPetSalePrice } from '../data/party/pet-sale';
import { getPetRating } from '../data/pets/levels';
import type { PetInstance } from '../data/pets/petRecord';
import { clone } from '../data/stored-values';
import type { GameStore } from './GameStore';
import { TITLE_UNLOCK_CHAPTER } from './gates';
import { findOwnedPet, isPartyPet, PET_NOT_FOUND_MESSAGE, uniquePetIdList, wearsEquipment } from './pet-roster';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * Both sales run inside one transaction and finish their refusals before they change anything.
 * Then the pets leave profile.pets, S-rated ones raise soldSRatingPets, interest is applied and
 * the price is added to the gold. The diamond chance is judged on the raised count, so the sale
 * that reaches a title's requirement can already pay. A single sale draws once after the gold is
 * paid, while a batch draws once per pet before it, and one unsellable pet refuses the whole
 * batch.
 */
export { getPetSalePrice };

export interface PetSaleOperations {
  sellPet(petId: unknown): Promise<StoreResult>;
  sellPets(petIds: unknown): Promise<StoreResult>;
}

/** The worn title while the title system is open. */
function applyingTitle(store: GameStore, equippedTitleId: string): TitleDefinition | null {
  return store.isTitleSystemUnlocked() ? getTitleDefinition(equippedTitleId) : null;
}

/**
 * The title must be worn and its requirement reached. With a requirement of 10, a count of 9 gives
 * 0 and a count of 10 gives the title's full chance.
 */
function saleChance(title: TitleDefinition | null, soldSRatingPets: number): number {
  return title && soldSRatingPets >= title.requirement ? title.saleDiamondChance : 0;
}

/** One draw against the chance; the diamonds won are what the capped balance actually gained. */
function drawSaleDiamonds(store: GameStore, chance: number, reward: number): number {
  // A zero chance or a full balance returns before random() is called, so no draw is used up.
  if (chance <= 0 || store.getDiamondBalance() >= MAX_DIAMOND_BALANCE) return 0;
  // The chance is an exclusive limit: at 0.2, a draw of 0.19 wins and a draw of 0.2 does not.
  if (random() >= chance) return 0;
  const before = store.getDiamondBalance();
  return store.adjustDiamondBalance(reward) - before;
}

function unlockText(titles: TitleDefinition[]): string {
  if (titles.length === 0) return '';
  return ` 解锁称号「${titles.map((title) => title.name).join('」「')}」，第 ${TITLE_UNLOCK_CHAPTER} 章后可在菜单佩戴。`;
}

export const petSaleOperations = defineStoreOperations<PetSaleOperations>({
  sellPet(petId) {
    return this.transactProgression('pet-sale', () => {
      const profile = requireProfile(this);
      const pet = findOwnedPet(profile, petId);
      if (!pet) return { ok: false, message: PET_NOT_FOUND_MESSAGE };
      if (profile.pets.length <= 1) return { ok: false, message: '最后一只宠物不能出售，队伍至少需要一只主宠。' };
      if (isPartyPet(profile, pet.id)) return { ok: false, message: '上场宠物不能出售，请先更换队伍。' };
      if (pet.locked) return { ok: false, message: '已锁定宠物不能出售，请先解除锁定。' };
      if (wearsEquipment(pet)) return { ok: false, message: '这只宠物仍穿戴装备，请先全部卸下。' };

      // Removal goes by object identity and not by id, so exactly the record that passed the
      // checks leaves. The pet variable still holds it for the price, the rating and the returned
      // copy.
      profile.pets = profile.pets.filter((entry) => entry !== pet);
      const price = getPetSalePrice(pet);
      const isSRating = getPetRating(pet) === 'S';
      const titles = normalizeTitleState(profile.titles);
      // The old count is saved first because titles is changed in place. Going from 9 to 10
      // reports the titles unlocked by that step; a pet without an S rating leaves both numbers
      // equal.
      const previousCount = titles.soldSRatingPets;
      if (isSRating) titles.soldSRatingPets += 1;
      const newlyUnlockedTitles = getNewlyUnlockedTitles(previousCount, titles.soldSRatingPets).map((title) => ({ ...title }));
      profile.titles = titles;
      // Interest is applied while the balance does not yet contain the sale price. Swapped, the
      // new gold would already be there when interest is worked out.
      this.applyAccountInterest();
      this.adjustGoldBalance(price);

      // The draw follows any successful sale, not just that of an S-rated pet; the rating only
      // moves the count.
      const title = applyingTitle(this, titles.equippedTitleId);
      const saleDiamondChance = saleChance(title, titles.soldSRatingPets);
      const saleDiamondReward = drawSaleDiamonds(this, saleDiamondChance, title?.saleDiamondReward ?? 0);
      const bonus = saleDiamondReward > 0 && title ? ` 佩戴称号「${title.name}」触发加成，额外获得 ${saleDiamondReward} 钻石。` : '';
      return {
        ok: true,
        pet: clone(pet),
        price,
        isSRating,
        soldSRatingPets: titles.soldSRatingPets,
        newlyUnlockedTitles,
        saleDiamondChance,
        saleDiamondReward,
        saleDiamondWon: saleDiamondReward > 0,
        equippedTitleId: title ? title.id : '',
        message: `出售${pet.name}，获得 ${price} 金币。${unlockText(newlyUnlockedTitles.slice(0, 1))}${bonus}`,
      };
    });
  },

  async sellPets(petIds) {
    // Dropping repeats matters for the money: an id listed twice would put the same pet into the
    // list twice and its price into the total twice.
    const ids = uniquePetIdList(petIds);
    if (ids.length === 0) return { ok: false, message: '没有符合条件的宠物可出售。' };
    return this.transactProgression('pet-sale-batch', () => {
      const profile = requireProfile(this);
      const pets: PetInstance[] = [];
      for (const id of ids) {
        const pet = findOwnedPet(profile, id);
        if (!pet) return { ok: false, message: '所选宠物中有已不存在的宠物，请刷新后重试。' };
        if (isPartyPet(profile, pet.id)) return { ok: false, message: `${pet.name}已在队伍中，不能出售，请刷新后重试。` };
        if (pet.locked) return { ok: false, message: `${pet.name}已锁定，不能出售，请刷新后重试。` };
        if (wearsEquipment(pet)) return { ok: false, message: `${pet.name}仍穿戴装备，不能出售，请先卸下后重试。` };
        pets.push(pet);
      }
      // Owning three pets, a player can sell two at once but not three.
      if (pets.length >= profile.pets.length) return { ok: false, message: '至少需要保留一只宠物，无法全部出售。' };

      const totalPrice = pets.reduce((sum, pet) => sum + getPetSalePrice(pet), 0);
      const sold = new Set(pets);
      profile.pets = profile.pets.filter((pet) => !sold.has(pet));

      const titles = normalizeTitleState(profile.titles);
      const title = applyingTitle(this, titles.equippedTitleId);
      const unlocked: TitleDefinition[] = [];
      const saleDiamondChances: number[] = [];
      let saleDiamondReward = 0;
      // Each pet raises the count before its own chance is taken, so the order of the list
      // matters. With a requirement of 3 and a count of 1, selling S, S and a lower rating gives
      // counts 2, 3, 3: the first pet has no chance and the other two have the title's.
      // saleDiamondChances keeps the order of pets.
      for (const pet of pets) {
        if (getPetRating(pet) === 'S') {
          const previousCount = titles.soldSRatingPets;
          titles.soldSRatingPets += 1;
          unlocked.push(...getNewlyUnlockedTitles(previousCount, titles.soldSRatingPets));
        }
        const chance = saleChance(title, titles.soldSRatingPets);
        saleDiamondChances.push(chance);
        // Winnings are credited at once, so a later draw in the same batch sees the raised balance
        // and stops at the cap.
        saleDiamondReward += drawSaleDiamonds(this, chance, title?.saleDiamondReward ?? 0);
      }
      profile.titles = titles;
      this.applyAccountInterest();
      this.adjustGoldBalance(totalPrice);

      // A title collected more than once is reported once, at its first place, and as a copy.
      const newlyUnlockedTitles = unlocked
        .filter((entry, index) => unlocked.findIndex((other) => other.id === entry.id) === index)
        .map((entry) => ({ ...entry }));
      const bonus = saleDiamondReward > 0 ? ` 额外获得 ${saleDiamondReward} 钻石。` : '';
      return {
        ok: true,
        pets: pets.map((pet) => clone(pet)),
        petIds: pets.map((pet) => pet.id),
        count: pets.length,
        price: totalPrice,
        totalPrice,
        soldSRatingPets: titles.soldSRatingPets,
        newlyUnlockedTitles,
        saleDiamondChances,
        saleDiamondReward,
        saleDiamondWon: saleDiamondReward > 0,
        equippedTitleId: title ? title.id : '',
        message: `批量出售 ${pets.length} 只宠物，获得 ${totalPrice} 金币。${unlockText(newlyUnlockedTitles)}${bonus}`,
      };
    });
  },
});
