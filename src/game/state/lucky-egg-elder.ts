// The lucky egg elder's golden egg: the one-time purchase, the hatch of an S-rated
// common pet, and the elder leaving the world once the egg is bought.
import { now as clockNow } from '../../framework/core/clock';
import { random as sharedRandom, type RandomSource } from '../../framework/core/random';
import { V1_PET_TEMPLATES, type PetTemplate } from '../data/GameData';
import {
  GOLDEN_PET_EGG_GOLD_COST,
  GOLDEN_PET_EGG_ITEM_ID,
  GOLDEN_PET_EGG_TYPE,
  LUCKY_EGG_ELDER_NPC_ID,
  normalizeLuckyEggElderState,
} from '../data/LuckyEggElderCatalog';
import { readUnitDraw } from '../data/LotteryCatalog';
import { createSRatedPet } from '../data/shop/s-rated-pets';
import { getShopItem, type ShopItem } from '../data/ShopCatalog';
import { readCount } from '../data/stored-values';
import type { GoldAccountView } from './currency';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

export interface GoldenPetEggOfferView {
  purchased: boolean;
  purchasedAt: number;
  npcId: string;
  itemId: string;
  eggType: string;
  goldCost: number;
  item: ShopItem | null;
  account: GoldAccountView;
  canPurchase: boolean;
}

export interface LuckyEggElderOperations {
  getGoldenPetEggOfferState(): GoldenPetEggOfferView;
  purchaseGoldenPetEgg(now?: unknown): Promise<StoreResult>;
  hatchGoldenPetEgg(itemId?: unknown, random?: RandomSource): Promise<StoreResult>;
  getHiddenStoryNpcIds(): string[];
}

/**
 * The room test and the delivery share this one grant, so what is checked is exactly what is
 * handed over.
 */
const EGG_GRANT = { [GOLDEN_PET_EGG_ITEM_ID]: 1 };

/**
 * Both the id and the egg type must match. Purchase and hatch use this guard, so a catalog row
 * with the right id but another type is refused by both.
 */
function isGoldenEggRow(row: ShopItem | null): row is ShopItem {
  return row !== null && row.id === GOLDEN_PET_EGG_ITEM_ID && row.petEggType === GOLDEN_PET_EGG_TYPE;
}

/** Common species that are not bosses. */
function hatchableSpecies(): PetTemplate[] {
  // The icon name is what marks a boss here: a template whose `sourceIcon` starts with "boss" is
  // left out, and one without an icon stays in.
  return (Object.values(V1_PET_TEMPLATES) as PetTemplate[]).filter(
    (template) => template.rarity === 'common' && !String(template.sourceIcon ?? '').startsWith('boss'),
  );
}

export const luckyEggElderOperations = defineStoreOperations<LuckyEggElderOperations>({
  // A view only: it applies no interest and changes nothing. `canPurchase` needs the offer still
  // open, no debt, enough gold and room for the egg; the purchase tests all of these again for
  // itself.
  getGoldenPetEggOfferState() {
    const offer = normalizeLuckyEggElderState(this.profile?.luckyEggElderOffer);
    const account = this.getAccount();
    return {
      ...offer,
      npcId: LUCKY_EGG_ELDER_NPC_ID,
      itemId: GOLDEN_PET_EGG_ITEM_ID,
      eggType: GOLDEN_PET_EGG_TYPE,
      goldCost: GOLDEN_PET_EGG_GOLD_COST,
      item: getShopItem(GOLDEN_PET_EGG_ITEM_ID),
      account,
      canPurchase:
        !offer.purchased && !account.isInDebt && account.balance >= GOLDEN_PET_EGG_GOLD_COST && this.canGrantItemCounts(EGG_GRANT),
    };
  },

  purchaseGoldenPetEgg(now) {
    // One time serves the interest, the new item and the purchase record. Fractions are cut off,
    // so 1500.9 becomes 1500, and anything but a finite number falls back to the clock.
    const time = typeof now === 'number' && Number.isFinite(now) ? Math.floor(now) : clockNow();
    return this.transactProgression('lucky-egg-elder-purchase', () => {
      const profile = requireProfile(this);
      // Read inside the transaction, so that once a purchase is recorded, a later one stops here
      // before any gold is touched.
      if (normalizeLuckyEggElderState(profile.luckyEggElderOffer).purchased) return { ok: false, message: '福蛋已经送完了。' };
      const item = getShopItem(GOLDEN_PET_EGG_ITEM_ID);
      if (!isGoldenEggRow(item) || item.grant.type !== 'itemInventory') return { ok: false, message: '金色宠物蛋配置无效。' };
      // Interest due must come before the balance is read; otherwise the price would be compared
      // with gold that the interest still has to change.
      this.applyAccountInterest(time);
      if (this.getAccount().isInDebt || this.getGoldBalance() < GOLDEN_PET_EGG_GOLD_COST) {
        return { ok: false, message: `需要 ${GOLDEN_PET_EGG_GOLD_COST} 金币，当前金币不足。` };
      }
      if (!this.canGrantItemCounts(EGG_GRANT)) return { ok: false, message: '物品背包已满，请先出售物品或扩充容量。' };
      this.adjustGoldBalance(-GOLDEN_PET_EGG_GOLD_COST);
      this.grantItemCounts(EGG_GRANT, time);
      // This record closes the offer and also makes `getHiddenStoryNpcIds` list the elder. It is
      // written before the view below is built, so the returned offer already shows the purchase.
      profile.luckyEggElderOffer = { purchased: true, purchasedAt: time };
      return {
        ok: true,
        item,
        offer: this.getGoldenPetEggOfferState(),
        currencies: this.getCurrencies(),
        message: `获得金色宠物蛋，消耗 ${GOLDEN_PET_EGG_GOLD_COST} 金币。`,
      };
    });
  },

  // All refusals come before the first random value is used, so an attempt without an egg, pet
  // room or species spends no roll and leaves the shiny pity alone. The egg is removed only after
  // the pet has been created.
  hatchGoldenPetEgg(itemId = GOLDEN_PET_EGG_ITEM_ID, random = sharedRandom) {
    const id = itemId === undefined || itemId === null ? '' : String(itemId);
    return this.transactProgression('golden-pet-egg-hatch', () => {
      const item = getShopItem(id);
      if (!isGoldenEggRow(item)) return { ok: false, message: '这不是可孵化的金色宠物蛋。' };
      const profile = requireProfile(this);
      const held = readCount(profile.itemInventory?.[GOLDEN_PET_EGG_ITEM_ID]);
      if (held < 1) return { ok: false, message: '金色宠物蛋数量不足。' };
      if (profile.pets.length >= this.getPetInventoryCapacity()) return { ok: false, message: '宠物背包已满，请先出售宠物或扩充容量。' };
      const species = hatchableSpecies();
      if (species.length === 0) return { ok: false, message: '普通宠物模板不存在，暂时无法孵化。' };
      // The species takes the first value from `random` and the variant roll follows from the same
      // source. With a fixed source, swapping the two would change the result.
      const template = species[Math.floor(readUnitDraw(random()) * species.length)];
      // The egg is one pet acquisition, with the shiny chance and pity of every other.
      const { variantId } = this.rollPetAcquisitionVariant(random);
      const pet = createSRatedPet(template, { variantId });
      // The last egg removes the entry instead of leaving a 0; with 3 held the stack is set to 2.
      if (held > 1) profile.itemInventory[GOLDEN_PET_EGG_ITEM_ID] = held - 1;
      else delete profile.itemInventory[GOLDEN_PET_EGG_ITEM_ID];
      profile.pets.push(pet);
      // `persist: false` because this runs within the transaction, together with the new pet and
      // the used egg.
      this.markPetCodexDiscovery(pet, variantId, { persist: false });
      return {
        ok: true,
        item,
        pet: this.getPet(pet.id),
        message: `孵化成功：获得 S 评级${variantId === 'shiny' ? '异色' : ''} ${pet.name}。`,
      };
    });
  },

  // Derived from the purchase record on each call, so there is no separate hidden flag to keep in
  // step with it.
  getHiddenStoryNpcIds() {
    return normalizeLuckyEggElderState(this.profile?.luckyEggElderOffer).purchased ? [LUCKY_EGG_ELDER_NPC_ID] : [];
  },
});
