// The two services of the end game: mercenary contracts that send an idle pet away
// for six hours and bring it back with a reward fixed at hire, and the bought
// window in which new pets are more often shiny.
import { normalizePartySlots, normalizePetFormations } from '../data/party/party-slots';
import type { PetInstance } from '../data/pets/petRecord';
import {
  calculateMercenaryPower,
  getMercenaryReward,
  getPostgameShinyRate,
  MERCENARY_DURATION_MS,
  MERCENARY_SLOT_COUNT,
  normalizePostgameServices,
  SHINY_BOOST_DIAMOND_COST,
  SHINY_BOOST_DURATION_MS,
  SHINY_BOOST_MULTIPLIER,
  type MercenaryReward,
  type MercenarySlot,
  type PostgameServicesState as PostgameServicesSection,
} from '../data/PostgameServicesCatalog';
import type { Currencies } from '../data/currency/gold-account';
import { clone, type StoredRecord } from '../data/stored-values';
import type { GameStore } from './GameStore';
import { findOwnedPet, isPartyPet, wearsEquipment, type DecoratedPet } from './pet-roster';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import { effectiveTime } from './effective-time';

/**
 * A hire moves the pet out of profile.pets into a contract slot, as a snapshot with its power,
 * reward and finish time already worked out. Completion pushes the snapshot back, empties the slot
 * and pays what was stored. No timer is involved: whether a contract or the shiny window has run
 * out is decided by comparing saved times with the current one. Each operation reads the time
 * once, before its transaction, so its checks and the view it returns agree. Changes go through
 * liveSection, whose result is part of the profile.
 */
export type RunningMercenarySlot = MercenarySlot & { slotIndex: number; remainingMs: number; complete: boolean };
export type FreeMercenarySlot = { slotIndex: number; empty: true };

export interface PostgameServicesView {
  unlocked: boolean;
  slots: (RunningMercenarySlot | FreeMercenarySlot)[];
  hiredPetIds: string[];
  shinyBoost: { expiresAt: number; active: boolean; remainingMs: number; multiplier: number; rate: number };
  currencies: Currencies;
}

export interface PostgameServiceOperations {
  getPostgameServicesState(now?: unknown): PostgameServicesView;
  getAvailableMercenaryPets(): DecoratedPet[];
  hireMercenaryPet(slotIndex: unknown, petId: unknown, now?: unknown): Promise<StoreResult>;
  completeMercenaryPet(slotIndex: unknown, now?: unknown): Promise<StoreResult>;
  purchaseShinyBoost(now?: unknown): Promise<StoreResult>;
}

const SLOT_INVALID_MESSAGE = '雇佣槽位无效。';

function readTime(store: GameStore, now: unknown): number {
  return effectiveTime(store, now);
}

/** 0 to 4, or null for anything else. */
function readSlotIndex(slotIndex: unknown): number | null {
  // Fractions round down, so 2.9 means slot 2, while -0.5 becomes -1 and is rejected. Text such as
  // '2' is not converted and gives null.
  const index = typeof slotIndex === 'number' ? Math.floor(slotIndex) : Number.NaN;
  return Number.isInteger(index) && index >= 0 && index < MERCENARY_SLOT_COUNT ? index : null;
}

/** The section of the live profile (or of the transaction's copy), normalised in place. */
function liveSection(store: GameStore): PostgameServicesSection {
  const profile = requireProfile(store);
  const section = normalizePostgameServices(profile.postgameServices);
  // The normalised section is put back so that later changes to its slots or expiry land in the
  // profile. It also means that reading the state rewrites this member.
  profile.postgameServices = section;
  return section;
}

function buildView(store: GameStore, section: PostgameServicesSection, time: number): PostgameServicesView {
  // A contract is complete at the exact moment of completeAt, the same limit completeMercenaryPet
  // uses. With completeAt 10000, time 9000 shows 1000 ms left and time 10000 shows 0 and complete.
  const slots = section.mercenarySlots.map((slot, slotIndex) =>
    slot
      ? { ...clone(slot), slotIndex, remainingMs: Math.max(0, slot.completeAt - time), complete: slot.completeAt <= time }
      : { slotIndex, empty: true as const },
  );
  const { expiresAt } = section.shinyBoost;
  // The comparison is strict: at expiresAt itself the boost is over and the ordinary rate applies.
  const active = expiresAt > time;
  return {
    unlocked: store.isPostgameServicesUnlocked(),
    slots,
    hiredPetIds: section.mercenarySlots.flatMap((slot) => (slot ? [slot.petId] : [])),
    shinyBoost: { expiresAt, active, remainingMs: Math.max(0, expiresAt - time), multiplier: SHINY_BOOST_MULTIPLIER, rate: getPostgameShinyRate(active) },
    currencies: store.getCurrencies(),
  };
}

export const postgameServiceOperations = defineStoreOperations<PostgameServiceOperations>({
  getPostgameServicesState(now) {
    const time = readTime(this, now);
    return buildView(this, liveSection(this), time);
  },

  getAvailableMercenaryPets() {
    const profile = this.profile;
    if (!profile) return [];
    const hired = new Set(normalizePostgameServices(profile.postgameServices).mercenarySlots.flatMap((slot) => (slot ? [slot.petId] : [])));
    // These conditions mirror the refusals in hireMercenaryPet, so a change to one belongs in the
    // other too. Here the section is normalised for reading only and not written back.
    return this.getPets().filter((pet) => !hired.has(pet.id) && !isPartyPet(profile, pet.id) && pet.locked !== true && !wearsEquipment(pet));
  },

  hireMercenaryPet(slotIndex, petId, now) {
    const index = readSlotIndex(slotIndex);
    // The id is turned into trimmed text because findOwnedPet accepts only strings and matches
    // them exactly.
    const id = petId === undefined || petId === null ? '' : String(petId).trim();
    const time = readTime(this, now);
    return this.transactProgression('mercenary-hire', () => {
      if (!this.isPostgameServicesUnlocked()) return { ok: false, message: '完成主线终局后才能使用远征契约。' };
      // The slot was read before the transaction but is refused here, so a player without access
      // hears about the unlock condition first.
      if (index === null) return { ok: false, message: SLOT_INVALID_MESSAGE };
      const profile = requireProfile(this);
      const section = liveSection(this);
      if (section.mercenarySlots[index]) return { ok: false, message: '这个雇佣槽正在执行任务。' };
      if (section.mercenarySlots.some((slot) => slot?.petId === id)) return { ok: false, message: '这只宠物已经在执行雇佣任务。' };
      const pet = findOwnedPet(profile, id);
      if (!pet) return { ok: false, message: '找不到这只宠物。' };
      if (pet.locked === true) return { ok: false, message: '已锁定宠物不能被雇佣，请先解除锁定。' };
      if (isPartyPet(profile, id)) return { ok: false, message: '主宠或副宠不能被雇佣，请先更换队伍。' };
      if (wearsEquipment(pet)) return { ok: false, message: '请先卸下这只宠物的全部装备。' };

      // Power is taken from the pet as it stands at hire, and the reward computed from it is
      // stored in the slot. Completion pays that stored reward without calculating again.
      const power = calculateMercenaryPower(pet);
      const slot: MercenarySlot = {
        petId: id,
        pet: clone(pet) as unknown as Record<string, unknown>,
        petName: pet.name,
        petAssetKey: typeof pet.assetKey === 'string' ? pet.assetKey : '',
        startedAt: time,
        completeAt: time + MERCENARY_DURATION_MS,
        power,
        reward: getMercenaryReward(power),
      };
      section.mercenarySlots[index] = slot;
      // The pet must be out of the roster before the party and formations are normalised, since
      // they are to be checked against the pets that remain.
      profile.pets = profile.pets.filter((entry) => entry.id !== id);
      // The pet leaves every formation and does not get its place back on return.
      normalizePartySlots(profile as unknown as StoredRecord);
      normalizePetFormations(profile as unknown as StoredRecord);
      return {
        ok: true,
        slotIndex: index,
        slot: clone(slot),
        state: buildView(this, section, time),
        message: `${slot.petName}已出发执行雇佣任务，${MERCENARY_DURATION_MS / 3_600_000}小时后可领取奖励。`,
      };
    });
  },

  completeMercenaryPet(slotIndex, now) {
    const index = readSlotIndex(slotIndex);
    const time = readTime(this, now);
    return this.transactProgression('mercenary-complete', () => {
      if (!this.isPostgameServicesUnlocked()) return { ok: false, message: '完成主线终局后才能领取雇佣奖励。' };
      if (index === null) return { ok: false, message: SLOT_INVALID_MESSAGE };
      const profile = requireProfile(this);
      const section = liveSection(this);
      const slot = section.mercenarySlots[index];
      if (!slot) return { ok: false, message: '这个雇佣槽没有任务。' };
      // Minutes round up, so 61 seconds are shown as 2 minutes and a single remaining second as 1,
      // not 0.
      if (slot.completeAt > time) return { ok: false, message: `任务还需要 ${Math.ceil((slot.completeAt - time) / 60_000)} 分钟。` };
      // Space is checked before anything changes. With a full bag the contract stays in its slot,
      // pet and reward included, and can be claimed later.
      if (profile.pets.length >= this.getPetInventoryCapacity()) {
        return { ok: false, message: '宠物背包已满，请先腾出空间再领取归队宠物。' };
      }
      const pet = clone(slot.pet) as unknown as PetInstance;
      // A stored pet that lost its id comes home under the slot's.
      if (typeof pet.id !== 'string' || pet.id.trim() === '') pet.id = slot.petId;
      profile.pets.push(pet);
      // The pet is recorded in the codex with persist: false, which leaves saving to the
      // surrounding transaction.
      this.markPetCodexDiscovery(pet, pet.variantId, { persist: false });
      // Emptying the slot is what stops a second claim: the next call finds no task. The local
      // slot variable still refers to the contract, so its reward, id and name can be read below.
      section.mercenarySlots[index] = null;
      // The gold reported is the amount grantZodiacGoldReward returns, which need not equal the
      // figure stored in the contract.
      const reward: MercenaryReward = { starCoin: this.grantZodiacGoldReward(slot.reward.starCoin), diamond: slot.reward.diamond };
      this.adjustDiamondBalance(slot.reward.diamond);
      return {
        ok: true,
        slotIndex: index,
        pet: this.getPet(slot.petId),
        reward,
        state: buildView(this, section, time),
        message: `${slot.petName}已完成雇佣，带回 ${reward.starCoin} 金币和 ${reward.diamond} 钻石。`,
      };
    });
  },

  purchaseShinyBoost(now) {
    const time = readTime(this, now);
    return this.transactProgression('shiny-boost-purchase', () => {
      if (!this.isPostgameServicesUnlocked()) return { ok: false, message: '完成主线终局后才能购买异色观测。' };
      // A balance exactly equal to the cost is enough. The check comes before the expiry is moved,
      // so a refusal leaves the boost as it was.
      if (this.getDiamondBalance() < SHINY_BOOST_DIAMOND_COST) {
        return { ok: false, message: `钻石不足，需要 ${SHINY_BOOST_DIAMOND_COST} 钻石。` };
      }
      const section = liveSection(this);
      // Buying again extends the boost. With 30 minutes left, the new end is 30 minutes plus a
      // full duration from now; a lapsed expiry lies in the past, so the duration starts from the
      // current time.
      section.shinyBoost.expiresAt = Math.max(time, section.shinyBoost.expiresAt) + SHINY_BOOST_DURATION_MS;
      this.adjustDiamondBalance(-SHINY_BOOST_DIAMOND_COST);
      return {
        ok: true,
        state: buildView(this, section, time),
        message: `异色观测已开启，异色出现概率提升 ${SHINY_BOOST_MULTIPLIER} 倍，持续 ${SHINY_BOOST_DURATION_MS / 3_600_000} 小时。`,
      };
    });
  },
});
