// The skill master's store operations: owned skill books (their own library, plus
// legacy stacks left in the item bag), a pet's extra skill slots, buying the books
// the master sells, and teaching a book's skill into a slot or in place of a skill.
import { now as clockNow } from '../../framework/core/clock';
import type { Currencies } from '../data/currency/gold-account';
import { normalizePetAutoBattlePreferredAction } from '../data/pets/petLoadRules';
import type { PetInstance } from '../data/pets/petRecord';
import { getV1Skill, type Skill } from '../data/pets/skills';
import { normalizePurchaseQuantity, PURCHASE_QUANTITY_MAX } from '../data/shop/random-shop';
import { getShopItem, getShopItemCurrency, type ShopItem } from '../data/ShopCatalog';
import {
  EXTRA_SKILL_SLOT_MAX,
  getExtraSkillSlotDiamondCost,
  getSkillMasterBook,
  normalizeExtraSkillSlots,
  SKILL_MASTER_BOOKS,
  SKILL_MASTER_UNLOCK_CHAPTER,
  type SkillBook,
} from '../data/SkillMasterCatalog';
import { isRecord, isSkillBookItemId } from '../data/stored-values';
import { toNumber } from '../data/pets/numbers';
import type { GameStore } from './GameStore';
import type { DecoratedPet } from './pet-roster';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';

/**
 * Passed on so that callers of these operations can normalize a pet's slots in the same way.
 */
export { normalizeExtraSkillSlots };

/**
 * A catalog book joined with its shop row, its skill and the number the player holds.
 */
export interface SkillMasterBookEntry extends SkillBook {
  /**
   * Null when the shop has no row under the book's id; the book is then not purchasable here.
   */
  item: ShopItem | null;
  purchasableAtSkillMaster: boolean;
  skill: Skill | null;
  quantity: number;
}

/**
 * The view for one screen. `available` is a flag and does not guard anything: unlocking, buying
 * and learning each check the chapter again.
 */
export interface SkillMasterState {
  available: boolean;
  unlockChapter: number;
  storyChapter: number;
  currencies: Currencies;
  pets: DecoratedPet[];
  selectedPet: DecoratedPet | null;
  books: SkillMasterBookEntry[];
}

/**
 * Raw input from the caller; `learnSkillBook` checks each field before it changes the pet.
 */
export interface SkillBookLearnRequest {
  petId?: unknown;
  bookId?: unknown;
  /** 0 or 1 for an extra slot; null, absent or empty text for replace mode. */
  slotIndex?: unknown;
  /**
   * Must be exactly `true` to confirm; other truthy values still get the confirmation answer.
   */
  overwrite?: unknown;
  /**
   * The known skill to give up. Required in replace mode, optional with a slot, and trimmed before
   * use.
   */
  replaceSkillName?: unknown;
}

export interface SkillMasterOperations {
  /** The library's count plus any stack under the same id in the item bag; 0 for an id that names no book. */
  getSkillBookQuantity(bookId: unknown): number;
  /** Inside a transaction only: takes from the library first, then a legacy stack. */
  consumeSkillBook(bookId: unknown, quantity?: unknown): boolean;
  getSkillMasterState(selectedPetId?: unknown): SkillMasterState;
  unlockPetSkillSlot(petId: unknown): Promise<StoreResult>;
  purchaseSkillBook(bookId: unknown, quantity?: unknown, time?: number): Promise<StoreResult>;
  learnSkillBook(request: SkillBookLearnRequest): Promise<StoreResult>;
}

/**
 * Ids are compared as text, so a pet id stored as the number 7 is found by "7".
 */
function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A stored count: a number (text and flags convert), floored, at least 0; anything else 0. */
function readBookCount(value: unknown): number {
  // 3.7 reads as 3 and -2 as 0.
  return Math.max(0, Math.floor(toNumber(value, 0)));
}

function countIn(section: unknown, bookId: string): number {
  // `Object.hasOwn` keeps an id that matches an inherited property name from being read as a
  // count.
  return isRecord(section) && Object.hasOwn(section, bookId) ? readBookCount(section[bookId]) : 0;
}

function findPet(store: GameStore, petId: unknown): PetInstance | undefined {
  const id = asText(petId);
  const pets = store.profile?.pets;
  // The id is tested first because a missing `petId` and a pet stored without an id give the same
  // text and would otherwise match. The result is the profile's own object, so what callers write
  // to it changes the profile.
  return id && Array.isArray(pets) ? pets.find((pet) => asText(pet?.id) === id) : undefined;
}

function storyChapter(store: GameStore): number {
  return store.getStoryProgress().storyChapter;
}

function ownerNames(book: SkillBook): string {
  const names = book.learnablePetNames ?? [];
  // A book that lists no pet names gets a general wording in the refusal.
  return names.length > 0 ? names.join('、') : '对应宠物';
}

/**
 * Books of another scope suit any pet. A pet-scoped book goes by the pet's icon, not its name, and
 * with no icons listed nobody can learn it. Blank icons are dropped so that a pet without an icon
 * does not match one.
 */
function canLearn(book: SkillBook, pet: PetInstance): boolean {
  if (book.scope !== 'pet') return true;
  const icons = (book.learnablePetIcons ?? []).map(asText).filter((icon) => icon !== '');
  return icons.includes(asText(pet.sourceIcon));
}

/** None for null, absent or empty text; else the floored number (NaN when it is none). */
function readSlotTarget(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  // "1.8" gives 1. Text that is no number gives NaN, which the integer test in `learnSkillBook`
  // refuses.
  return Math.floor(Number(value));
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function withoutRepeats(names: string[]): string[] {
  // A Set keeps the first place of each name, so the order of the skills survives.
  return [...new Set(names)];
}

export const skillMasterOperations = defineStoreOperations<SkillMasterOperations>({
  getSkillBookQuantity(bookId) {
    const id = asText(bookId);
    if (!isSkillBookItemId(id)) return 0;
    // 2 in the library and 1 in the bag count as 3; `consumeSkillBook` draws on the same two
    // places.
    return countIn(this.profile?.skillBookInventory, id) + countIn(this.profile?.itemInventory, id);
  },

  consumeSkillBook(bookId, quantity = 1) {
    const id = asText(bookId);
    const amount = readBookCount(quantity);
    // An amount that reads as 0 is a failure, not an empty success.
    if (!isSkillBookItemId(id) || amount === 0) return false;
    const profile = requireProfile(this);
    const library = countIn(profile.skillBookInventory, id);
    const legacy = countIn(profile.itemInventory, id);
    // All or nothing: if both places together hold too few, neither is touched.
    if (library + legacy < amount) return false;
    // With 2 in the library, 3 in the bag and 4 to take, 2 come from the library and 2 from the
    // bag, which keeps 1.
    const fromLibrary = Math.min(library, amount);
    const take = (section: Record<string, number>, held: number, used: number): void => {
      // This early return also covers a missing section: nothing was counted in it, so nothing is
      // taken and it is not accessed.
      if (used === 0) return;
      if (held - used > 0) section[id] = held - used;
      else delete section[id];
    };
    if (!isRecord(profile.skillBookInventory)) profile.skillBookInventory = {};
    take(profile.skillBookInventory, library, fromLibrary);
    take(profile.itemInventory, legacy, amount - fromLibrary);
    return true;
  },

  getSkillMasterState(selectedPetId = '') {
    const chapter = storyChapter(this);
    // Each pet is copied with its normalized slot fields laid over it, so the view can be tidied
    // without writing to the objects `getPets` returned.
    const pets = this.getPets().map((pet) => ({ ...pet, ...normalizeExtraSkillSlots(pet) }));
    // An id that matches no pet falls back to the first one; `selectedPet` is null when there are
    // no pets.
    const wanted = asText(selectedPetId);
    const books = SKILL_MASTER_BOOKS.map((row) => {
      // The cast relies on the id coming from the catalog's own list.
      const book = getSkillMasterBook(row.id) as SkillBook;
      const item = getShopItem(book.id);
      return {
        ...book,
        item,
        purchasableAtSkillMaster: Boolean(item?.sources.includes('skill-master')),
        skill: getV1Skill(book.skillName),
        quantity: this.getSkillBookQuantity(book.id),
      };
    });
    return {
      available: chapter >= SKILL_MASTER_UNLOCK_CHAPTER,
      unlockChapter: SKILL_MASTER_UNLOCK_CHAPTER,
      storyChapter: chapter,
      currencies: this.getCurrencies(),
      pets,
      selectedPet: (wanted ? pets.find((pet) => asText(pet.id) === wanted) : undefined) ?? pets[0] ?? null,
      books,
    };
  },

  unlockPetSkillSlot(petId) {
    return this.transactProgression('skill-slot-unlock', () => {
      if (storyChapter(this) < SKILL_MASTER_UNLOCK_CHAPTER) {
        return { ok: false, message: `第 ${SKILL_MASTER_UNLOCK_CHAPTER} 章后才能使用技能大师。` };
      }
      const pet = findPet(this, petId);
      if (!pet) return { ok: false, message: '宠物不存在。' };
      const slots = normalizeExtraSkillSlots(pet);
      // The price depends on how many slots are already open; null means there is none left to
      // unlock.
      const cost = getExtraSkillSlotDiamondCost(slots.extraSkillSlotCount);
      if (cost === null) return { ok: false, message: '该宠物的额外技能槽已全部解锁。' };
      if (this.getDiamondBalance() < cost) return { ok: false, message: `钻石不足，解锁需要 ${cost} 钻石。` };
      this.adjustDiamondBalance(-cost);
      // The old count doubles as the zero-based index of the new slot. From 1 open slot the count
      // becomes 2, `slotIndex` is 1 and the message speaks of slot 2.
      pet.extraSkillSlotCount = slots.extraSkillSlotCount + 1;
      // The normalized contents are stored along with the count, so the two fields agree.
      pet.extraSkillSlots = slots.extraSkillSlots;
      return {
        ok: true,
        pet: this.decoratePetEquipment(pet),
        slotIndex: slots.extraSkillSlotCount,
        cost,
        currencies: this.getCurrencies(),
        message: `${pet.name}的额外技能槽 ${slots.extraSkillSlotCount + 1} 已解锁，消耗 ${cost} 钻石。`,
      };
    });
  },

  async purchaseSkillBook(bookId, quantity = 1, time = clockNow()) {
    // The checks up to the transaction depend on the arguments and the catalog; those that read
    // the profile wait until it runs.
    const count = normalizePurchaseQuantity(quantity);
    if (count === null) return { ok: false, message: `购买数量无效，请输入 1 至 ${PURCHASE_QUANTITY_MAX} 的正整数。` };
    const book = getSkillMasterBook(bookId);
    const item = book ? getShopItem(book.id) : null;
    if (!book || !item) return { ok: false, message: '该技能书不存在。' };
    // A book can exist in the shop and still not be sold here; the refusal points to the other
    // ways to get it.
    if (!item.sources.includes('skill-master')) {
      return { ok: false, message: '这本技能书不能在技能大师处购买，请通过副本或随机商店获取。' };
    }
    return this.transactProgression('skill-book-purchase', () => {
      if (storyChapter(this) < SKILL_MASTER_UNLOCK_CHAPTER) {
        return { ok: false, message: `第 ${SKILL_MASTER_UNLOCK_CHAPTER} 章后才能购买技能书。` };
      }
      // Debt blocks a book in either currency here, while `purchaseShopItem` tests it for gold
      // prices alone.
      if (this.getAccount().isInDebt) return { ok: false, message: '账户欠款中，偿还至非负后才能购买。' };
      const currency = getShopItemCurrency(item);
      const label = currency === 'diamond' ? '钻石' : '金币';
      const total = item.price * count;
      const balance = currency === 'diamond' ? this.getDiamondBalance() : this.getGoldBalance();
      // As in the shop, a total too large to be exact is refused as too little money.
      if (!Number.isSafeInteger(total) || balance < total) return { ok: false, message: `${label}不足。` };
      if (currency === 'diamond') this.adjustDiamondBalance(-total);
      else this.adjustGoldBalance(-total);
      this.grantItemCounts({ [book.id]: count }, time);
      return {
        ok: true,
        book,
        currencies: this.getCurrencies(),
        quantity: this.getSkillBookQuantity(book.id),
        purchaseCount: count,
        totalPrice: total,
        currency,
        message: `已购买${book.name} x${count}，消耗 ${total} ${label}。`,
      };
    });
  },

  async learnSkillBook(request) {
    // A request that is no record is read as an empty one, so the defaults apply: no slot, no
    // confirmation, no skill to replace.
    const { petId, bookId, slotIndex = null, overwrite = false, replaceSkillName = '' } = isRecord(request) ? request : {};
    const book = getSkillMasterBook(bookId);
    const target = readSlotTarget(slotIndex);
    if (!book) return { ok: false, message: '该技能书不存在。' };
    // Null passes on as replace mode. Whether a valid slot is also unlocked depends on the pet and
    // is checked in the transaction.
    if (target !== null && !(Number.isInteger(target) && target >= 0 && target < EXTRA_SKILL_SLOT_MAX)) {
      return { ok: false, message: '技能槽位置无效。' };
    }
    return this.transactProgression('skill-book-learn', () => {
      if (storyChapter(this) < SKILL_MASTER_UNLOCK_CHAPTER) {
        return { ok: false, message: `第 ${SKILL_MASTER_UNLOCK_CHAPTER} 章后才能学习技能书。` };
      }
      const pet = findPet(this, petId);
      if (!pet) return { ok: false, message: '宠物不存在。' };
      if (!canLearn(book, pet)) return { ok: false, message: `${book.name}仅限${ownerNames(book)}学习，${pet.name}无法学习。` };
      const slots = normalizeExtraSkillSlots(pet);
      // With 1 slot open, index 0 is allowed and index 1 is refused as slot 2.
      if (target !== null && target >= slots.extraSkillSlotCount) return { ok: false, message: `额外技能槽 ${target + 1} 尚未解锁。` };
      // Tested ahead of the confirmation, so the player is not asked to give up a skill for a book
      // they do not hold.
      if (this.getSkillBookQuantity(book.id) === 0) return { ok: false, message: `没有${book.name}。` };

      const existing = target !== null ? slots.extraSkillSlots[target] : null;
      const known = textList(pet.skillNames);
      const initial = textList(pet.initialSkillNames);
      // Refused before anything is spent, since a skill the pet knows would gain nothing from
      // another book.
      if (known.includes(book.skillName)) {
        return { ok: false, message: `${pet.name}已经学会${book.skillName}，不能重复学习。` };
      }
      const requested = typeof replaceSkillName === 'string' ? replaceSkillName.trim() : '';
      // A skill named by the caller goes before the one in the slot, and is the one the
      // confirmation shows. Null means an empty slot with nothing named, which needs no
      // confirmation.
      const replaced = requested || existing || null;
      if (target === null && !requested) return { ok: false, message: '请选择要覆盖的已学技能。' };
      if (replaced !== null && initial.includes(replaced)) return { ok: false, message: `${pet.name}的初始技能不能被覆盖。` };
      if (requested && !known.includes(requested)) return { ok: false, message: `${pet.name}没有学会${requested}，无法覆盖。` };
      // A named skill that sits in a different extra slot is refused; it has to be replaced
      // through its own slot. In replace mode `target` is null, so each extra slot counts as
      // different.
      const heldIn = requested ? slots.extraSkillSlots.findIndex((name, index) => name === requested && index !== target) : -1;
      if (heldIn >= 0) return { ok: false, message: `${replaced}已在额外技能槽 ${heldIn + 1} 中。` };
      // Nothing has changed at this point. The caller shows the message and sends the same request
      // again with `overwrite` set to true, and all the checks above run anew.
      if (replaced !== null && overwrite !== true) {
        return {
          ok: false,
          requiresConfirmation: true,
          existingSkillName: replaced,
          nextSkillName: book.skillName,
          message: `${replaced}将被${book.skillName}覆盖，确定吗？`,
        };
      }

      const nextSlots = [...slots.extraSkillSlots];
      let names: string[];
      if (target !== null) {
        nextSlots[target] = book.skillName;
        const otherSlots = nextSlots.filter((_, index) => index !== target);
        const removed = new Set([existing, requested].filter((name): name is string => Boolean(name)));
        // A removed name stays known if it is an initial skill or another slot still holds it.
        // Example: the pet knows A, B and C, A is initial and slot 0 holds C. Teaching D into slot
        // 0 drops C and leaves A, B, D.
        names = known.filter((name) => !removed.has(name) || initial.includes(name) || otherSlots.includes(name));
        names.push(book.skillName);
      } else {
        // Replace mode keeps the position: D in place of B turns A, B, C into A, D, C. The extra
        // slots are not changed.
        names = known.map((name) => (name === replaced ? book.skillName : name));
      }
      const skillNames = withoutRepeats(names);
      pet.extraSkillSlotCount = slots.extraSkillSlotCount;
      pet.extraSkillSlots = nextSlots;
      pet.skillNames = skillNames;
      // The skill objects are rebuilt from the names so the two lists match. A name without a
      // skill entry stays in `skillNames` but has no object here.
      pet.skills = skillNames.map((name) => getV1Skill(name)).filter((skill): skill is Skill => skill !== null);
      // Runs after the new lists are on the pet, because it is given the pet itself and must see
      // the new skills.
      pet.autoBattlePreferredAction = normalizePetAutoBattlePreferredAction(pet);
      // The result needs no check: the quantity was tested above, and nothing in between awaits or
      // takes a book.
      this.consumeSkillBook(book.id, 1);
      return {
        ok: true,
        pet: this.decoratePetEquipment(pet),
        book,
        slotIndex: target,
        replacedSkillName: replaced,
        currencies: this.getCurrencies(),
        message:
          target !== null
            ? `${pet.name}学会${book.skillName}，已装入额外技能槽 ${target + 1}。`
            : `${pet.name}学会${book.skillName}，已替换${replaced}。`,
      };
    });
  },
});
