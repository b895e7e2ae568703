// Parcels between players: packing items, a pet or currency into a signed code
// (the sender gives them up in "parcel-send"), and claiming a pasted code once, after
// its signature, addressee, age and the free room have been checked ("parcel-claim").
import { now as clockNow } from '../../../framework/core/clock';
import { encodeUtf8Base64Url, signText, verifyText } from '../../../framework/crypto/ecdsa-signing';
import { secureRandomHex } from '../../../framework/core/secure-random';
import { MAX_DIAMOND_BALANCE, MAX_GOLD_BALANCE } from '../../data/CurrencyLimits';
import { getEquipmentItem } from '../../data/V1EquipmentData';
import { isEquipmentItemId, type ItemInstance } from '../../data/ItemInstances';
import {
  GIFT_CODE_VERSION,
  joinParcelCode,
  MAX_PARCEL_ENTRIES,
  PARCEL_CLOCK_SKEW_MS,
  PARCEL_LIFETIME_MS,
  readParcelPayload,
  splitParcelCode,
  type ParcelCurrencyType,
  type ParcelKind,
  type ParcelPayload,
  type ParcelPetTransfer,
  type ParcelStackEntry,
} from '../../data/gift-codes/gift-code-payloads';
import { isPlayerUid, normalizeParcelState, type ParcelState } from '../../data/gift-codes/gift-code-state';
import { getPetTemplate, getPetTemplateByIcon } from '../../data/GameData';
import { hydratePet, serializePet } from '../../data/pets/storedPets';
import { getShopItem } from '../../data/ShopCatalog';
import { clone, isRecord, isSkillBookItemId, randomHex, readCount } from '../../data/stored-values';
import type { GameStore } from '../GameStore';
import { createSkillBookEntry, readEquippedInstanceIds, readItemInstances, storeItemInstance } from '../item-bag';
import { findOwnedPet, isPartyPet, wearsEquipment } from '../pet-roster';
import type { Profile } from '../profile/profile-types';
import { defineStoreOperations, requireProfile, type StoreResult } from '../store-operations';
import { effectiveTime } from '../effective-time';

/**
 * Turns part of a player's bag into a signed text code and such a code back into belongings; the
 * code itself carries the contents. Sending collects the contents, signs them outside any
 * transaction because signing is asynchronous, then collects them again inside one and removes
 * them only if nothing changed. Claiming parses and verifies first, then checks, grants and
 * records the parcel id in a single transaction. Both sides share profile.parcel, which holds the
 * history, the claimed ids and the latest time observed. Expected failures travel as refusal
 * values that callers must test for and pass on.
 */
export const PARCEL_SENDING_DISABLED_MESSAGE = '正式版本不开放寄快递功能。';
export const NON_TRANSFERABLE_MESSAGE = '生肖护符为绑定装备，不能寄送。';
export const PARCEL_CURRENCY_CAP_MESSAGE = '领取后货币会超过安全上限，无法取件。';
export const PARCEL_HISTORY_LIMIT = 50;
export const CURRENCY_LABELS: Readonly<Record<ParcelCurrencyType, string>> = Object.freeze({ starCoin: '金币', diamond: '钻石' });

/**
 * Every field is untrimmed, unchecked input; which of them are read depends on kind, and the rest
 * are ignored.
 */
export interface ParcelRequest {
  kind?: unknown;
  targetUid?: unknown;
  /** Item parcels: bag references (an item id or an equipment instance id) with quantities. */
  items?: readonly { id?: unknown; quantity?: unknown }[];
  petId?: unknown;
  currencyType?: unknown;
  amount?: unknown;
}

/**
 * Stored as a loose record inside the parcel state, so entries are checked again by
 * readHistoryEntry whenever the history is read.
 */
export interface ParcelHistoryEntry {
  id: string;
  direction: 'sent' | 'received';
  kind: ParcelKind;
  counterpartUid: string;
  summary: string;
  at: number;
  expiresAt: number;
  /** Kept for sent parcels, so the sender can copy the code again. */
  code?: string;
}

export interface ParcelOperations {
  isParcelSendingAllowed(): boolean;
  getParcelState(): ParcelState;
  getParcelHistory(): ParcelHistoryEntry[];
  createParcel(request: ParcelRequest): Promise<StoreResult>;
  claimParcel(code: unknown): Promise<StoreResult>;
}

/**
 * The part of a payload that describes goods, without id, addresses or times. It is spread into
 * the signed payload and also compared as JSON before the goods are removed.
 */
type Contents = Pick<ParcelPayload, 'kind' | 'items' | 'instances' | 'pet' | 'currency'>;
type Refusal = { ok: false; message: string };

const refuse = (message: string): Refusal => ({ ok: false, message });
/**
 * Tells the two results of collectContents apart; Contents has no ok field, so the test cannot
 * mistake goods for a refusal.
 */
const isRefusal = (value: unknown): value is Refusal => isRecord(value) && value.ok === false;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * Returns 0 for whatever is not a positive whole number, and callers treat 0 as invalid input. " 5
 * " gives 5, while "", "abc", 2.5 and -1 give 0.
 */
function wholeQuantity(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(asText(value));
  return Number.isInteger(number) && number > 0 ? number : 0;
}

/**
 * Falls back from the shop name to the equipment name and last to the raw id, so an unknown item
 * still gets a readable summary.
 */
function itemName(itemId: string): string {
  return getShopItem(itemId)?.name ?? getEquipmentItem(itemId)?.name ?? itemId;
}

/** "治疗胶囊×2、铁剑" / "宠物 小火龙" / "500金币": what a parcel holds, for toasts and the history. */
export function describeParcelContents(contents: Contents): string {
  if (contents.kind === 'pet') return `宠物 ${contents.pet?.name ?? ''}`.trim();
  if (contents.kind === 'currency' && contents.currency) return `${contents.currency.amount}${CURRENCY_LABELS[contents.currency.type]}`;
  const parts = (contents.items ?? []).map((stack) => `${itemName(stack.itemId)}×${stack.quantity}`);
  // Pieces carry no count because each instance is a single item; two swords of the same kind
  // appear as two names.
  for (const instance of contents.instances ?? []) parts.push(itemName(instance.itemId));
  return parts.join('、');
}

/** The parcel contents the request names, read from `profile`, or why they cannot be sent. */
function collectContents(store: GameStore, profile: Profile, request: ParcelRequest): Contents | Refusal {
  const kind = asText(request.kind);
  if (kind === 'currency') {
    const type = asText(request.currencyType);
    if (type !== 'starCoin' && type !== 'diamond') return refuse('请选择要寄送的货币。');
    const amount = wholeQuantity(request.amount);
    if (amount === 0) return refuse('请输入正确的货币数量。');
    // This reads the balance as it stands. The sending transaction applies account interest before
    // it collects again, so the second reading can be higher.
    const balance = type === 'starCoin' ? store.getGoldBalance() : store.getDiamondBalance();
    if (balance < amount) return refuse(`可用${CURRENCY_LABELS[type]}不足。`);
    return { kind: 'currency', currency: { type, amount } };
  }
  if (kind === 'pet') {
    const pet = findOwnedPet(profile, asText(request.petId));
    if (!pet) return refuse('请选择要寄送的宠物。');
    // Keeps at least one pet in the roster, since removeContents deletes without a check of its
    // own.
    if (profile.pets.length <= 1) return refuse('最后一只宠物不能寄送。');
    if (isPartyPet(profile, pet.id)) return refuse('上场宠物不能寄送，请先更换队伍。');
    if (pet.locked) return refuse('已锁定宠物不能寄送，请先解除锁定。');
    if (wearsEquipment(pet)) return refuse('这只宠物仍穿戴装备，请先全部卸下。');
    const transfer = serializePet(pet) as unknown as ParcelPetTransfer;
    // These two marks belong to the sender's roster, so they do not travel with the pet.
    delete transfer.favorite;
    delete transfer.locked;
    return { kind: 'pet', pet: transfer };
  }
  if (kind !== 'item') return refuse('请选择寄送类型。');
  const requested = Array.isArray(request.items) ? request.items : [];
  if (requested.length === 0) return refuse('请选择要寄送的物品。');
  if (requested.length > MAX_PARCEL_ENTRIES) return refuse(`一个快递最多装 ${MAX_PARCEL_ENTRIES} 种物品。`);
  const instances = readItemInstances(profile);
  const worn = readEquippedInstanceIds(profile);
  const items: ParcelStackEntry[] = [];
  const pieces: ItemInstance[] = [];
  for (const entry of requested) {
    const ref = asText(entry?.id);
    // References are tried as instance ids first. Object.hasOwn keeps inherited names such as
    // "constructor" from passing as owned pieces.
    if (Object.hasOwn(instances, ref)) {
      const instance = instances[ref] as ItemInstance;
      if (getEquipmentItem(instance.itemId)?.transferable === false) return refuse(NON_TRANSFERABLE_MESSAGE);
      if (worn.has(ref)) return refuse('穿戴中的装备不能寄送，请先卸下。');
      if (instance.state.locked) return refuse('已锁定的装备不能寄送，请先解除锁定。');
      // A piece listed twice is packed once. The clone separates the packed piece from the live
      // one in the bag.
      if (!pieces.some((piece) => piece.instanceId === ref)) pieces.push(clone(instance));
      continue;
    }
    // Skill books are counted apart from the ordinary inventory, so their entry is built from that
    // count; from here on both kinds are handled alike.
    const entryRow = isSkillBookItemId(ref) ? createSkillBookEntry(ref, store.getSkillBookQuantity(ref)) : store.getInventoryItemEntry(ref);
    // Equipment must be named by its instance id, because an item id alone does not say which
    // piece, with which state, is meant.
    if (!entryRow || entryRow.instanceId || isEquipmentItemId(ref)) return refuse('背包中没有这件物品，请刷新后重试。');
    if (getEquipmentItem(ref)?.transferable === false) return refuse(NON_TRANSFERABLE_MESSAGE);
    const quantity = wholeQuantity(entry?.quantity);
    if (quantity === 0) return refuse('请输入正确的物品数量。');
    // A repeated item keeps its first quantity and the later one is ignored, not added: a request
    // for 2 and then 3 of the same item packs 2.
    if (items.some((stack) => stack.itemId === entryRow.itemId)) continue;
    if (quantity > entryRow.quantity) return refuse(`${entryRow.name}数量不足。`);
    items.push({ itemId: entryRow.itemId, quantity });
  }
  return { kind: 'item', items, instances: pieces };
}

/** Takes the contents out of the live (working) profile. */
function removeContents(store: GameStore, profile: Profile, contents: Contents): void {
  // Nothing is tested for sufficiency here. The contents must have just been collected from this
  // same profile, or balances and counts could go below zero.
  if (contents.kind === 'currency' && contents.currency) {
    if (contents.currency.type === 'starCoin') store.adjustGoldBalance(-contents.currency.amount);
    else store.adjustDiamondBalance(-contents.currency.amount);
    return;
  }
  if (contents.kind === 'pet' && contents.pet) {
    const id = contents.pet.id;
    profile.pets = profile.pets.filter((pet) => pet.id !== id);
    return;
  }
  for (const instance of contents.instances ?? []) delete profile.itemInstances[instance.instanceId];
  for (const stack of contents.items ?? []) {
    // The three branches mirror where a stack is counted: skill books through the store, battle
    // supplies as counters under their grant key, and everything else in itemInventory.
    if (isSkillBookItemId(stack.itemId)) {
      store.consumeSkillBook(stack.itemId, stack.quantity);
      continue;
    }
    const entry = store.getInventoryItemEntry(stack.itemId);
    const grant = getShopItem(stack.itemId)?.grant;
    if (entry?.inventoryScope === 'battleInventory' && grant?.key) {
      const counters = profile.battleInventory as unknown as Record<string, number>;
      counters[grant.key] = readCount(counters[grant.key]) - stack.quantity;
      continue;
    }
    // A stack used up is deleted instead of being kept at 0: 5 minus 2 stores 3, 5 minus 5 removes
    // the key.
    const left = readCount(profile.itemInventory[stack.itemId]) - stack.quantity;
    if (left > 0) profile.itemInventory[stack.itemId] = left;
    else delete profile.itemInventory[stack.itemId];
  }
}

function readState(profile: Profile, now: number): ParcelState {
  return normalizeParcelState(profile.parcel, now);
}

function recordHistory(state: ParcelState, entry: ParcelHistoryEntry): void {
  // The newest entry goes first and the cut drops the oldest, so adding to a full list of 50 makes
  // 51 and loses the last one.
  state.history = [entry as unknown as Record<string, unknown>, ...state.history].slice(0, PARCEL_HISTORY_LIMIT);
}

/**
 * Returns null for an entry without a known direction, a known kind or a text id, and the caller
 * drops it. Damaged texts and numbers in an otherwise good entry are replaced instead.
 */
function readHistoryEntry(value: Record<string, unknown>): ParcelHistoryEntry | null {
  const direction = value.direction === 'sent' || value.direction === 'received' ? value.direction : null;
  const kind = value.kind === 'item' || value.kind === 'pet' || value.kind === 'currency' ? value.kind : null;
  if (!direction || !kind || typeof value.id !== 'string') return null;
  const entry: ParcelHistoryEntry = {
    id: value.id,
    direction,
    kind,
    counterpartUid: asText(value.counterpartUid),
    summary: asText(value.summary),
    at: readCount(value.at),
    expiresAt: readCount(value.expiresAt),
  };
  // A code is taken over only for sent parcels, even if a received entry happens to hold one.
  if (direction === 'sent' && typeof value.code === 'string') entry.code = value.code;
  return entry;
}

/** Grants a claimed parcel's contents; the free room has been tested. */
function grantItems(store: GameStore, profile: Profile, payload: ParcelPayload, now: number): StoreResult | null {
  // All tests below run before the first grant, so a parcel with one bad entry gives nothing at
  // all.
  const stacks: Record<string, number> = {};
  for (const stack of payload.items ?? []) {
    const row = getShopItem(stack.itemId);
    // Equipment may arrive only as instances; an equipment id among the stacks is refused together
    // with items the shop does not know or cannot grant.
    if (!row || isEquipmentItemId(stack.itemId) || !row.grant || row.grant.type === undefined) return refuse('快递中包含无法识别的物品。');
    stacks[stack.itemId] = stack.quantity;
  }
  const owned = readItemInstances(profile);
  for (const instance of payload.instances ?? []) {
    if (getEquipmentItem(instance.itemId)?.transferable === false) return refuse(NON_TRANSFERABLE_MESSAGE);
    // Storing a piece under an instance id already in the bag would overwrite the owned one.
    if (Object.hasOwn(owned, instance.instanceId)) return refuse('这些装备已在你的背包中，无法重复取件。');
  }
  const pieces = (payload.instances ?? []).length;
  // Stacks needing 2 slots plus 1 piece need 3, so with 48 of 50 slots used the total of 51 is
  // refused. When nothing new is needed, the claim passes even with a full bag.
  const needed = store.getRequiredSlotsForItemCounts(stacks) + pieces;
  if (needed > 0 && store.getItemInventoryUsedSlots() + needed > store.getItemInventoryCapacity()) {
    return refuse('物品背包空间不足，无法取件。');
  }
  store.grantItemCounts(stacks, now);
  for (const instance of payload.instances ?? []) {
    // The copy lets the lock be removed without altering the payload, so the new owner receives
    // the piece unlocked.
    const piece = clone(instance);
    delete piece.state.locked;
    storeItemInstance(profile, piece);
  }
  return null;
}

function grantPet(store: GameStore, profile: Profile, transfer: ParcelPetTransfer): StoreResult | null {
  if (profile.pets.length >= store.getPetInventoryCapacity()) return refuse('宠物背包已满，无法取件。');
  // The icon is a second way to find the template when the pet's id matches none.
  const known = getPetTemplate(transfer.id) ?? getPetTemplateByIcon(transfer.sourceIcon);
  if (!known) return refuse('快递中的宠物无法识别。');
  const pet = hydratePet(transfer);
  const taken = new Set(profile.pets.map((owned) => owned.id));
  // Roster ids must be unique, because sending finds and removes pets by id. On a clash the pet
  // gets the template id plus a random suffix, drawn again until it is free; otherwise it keeps
  // its own id.
  if (taken.has(pet.id)) {
    const base = known.id;
    let id = `${base}-${randomHex(6)}`;
    while (taken.has(id)) id = `${base}-${randomHex(6)}`;
    pet.id = id;
  }
  pet.favorite = false;
  pet.locked = false;
  profile.pets.push(pet);
  // Not persisted by itself, since the surrounding claim transaction saves it along with the pet.
  store.markPetCodexDiscovery(pet, pet.variantId, { persist: false });
  return null;
}

function grantCurrency(store: GameStore, currency: NonNullable<ParcelPayload['currency']>, now: number): StoreResult | null {
  // Interest goes in first so that the cap is tested against the full balance.
  store.applyAccountInterest(now);
  if (currency.type === 'starCoin') {
    // A claim that would pass the cap is refused whole, not cut down. With room for 100 left, 100
    // is accepted and 101 is refused.
    if (store.getGoldBalance() + currency.amount > MAX_GOLD_BALANCE) return refuse(PARCEL_CURRENCY_CAP_MESSAGE);
    store.adjustGoldBalance(currency.amount);
  } else {
    if (store.getDiamondBalance() + currency.amount > MAX_DIAMOND_BALANCE) return refuse(PARCEL_CURRENCY_CAP_MESSAGE);
    store.adjustDiamondBalance(currency.amount);
  }
  return null;
}

export const parcelOperations = defineStoreOperations<ParcelOperations>({
  isParcelSendingAllowed() {
    return this.allowParcelSending;
  },

  getParcelState() {
    return readState(requireProfile(this), effectiveTime(this));
  },

  getParcelHistory() {
    // Without a loaded profile the history is empty, whereas getParcelState requires one.
    const history = this.profile ? readState(this.profile, effectiveTime(this)).history : [];
    return history.map(readHistoryEntry).filter((entry): entry is ParcelHistoryEntry => entry !== null);
  },

  async createParcel(request) {
    if (!this.allowParcelSending) return refuse(PARCEL_SENDING_DISABLED_MESSAGE);
    const profile = requireProfile(this);
    const targetUid = asText(request?.targetUid);
    if (!isPlayerUid(targetUid)) return refuse('请输入正确的收件人 ID（以 qor4_ 开头）。');
    if (targetUid === profile.uid) return refuse('不能给自己寄快递。');
    // An early pass that gives the player a reason at once, before a key pair is made or anything
    // is signed. It removes nothing.
    const contents = collectContents(this, profile, request ?? {});
    if (isRefusal(contents)) return contents;

    const identity = await this.ensureParcelIdentity();
    // The signed time is the clock's own: the receiver's device judges it.
    const createdAt = clockNow();
    const payload: ParcelPayload = {
      v: GIFT_CODE_VERSION,
      id: `pkg_${secureRandomHex(32)}`,
      from: identity.uid,
      to: targetUid,
      createdAt,
      expiresAt: createdAt + PARCEL_LIFETIME_MS,
      ...contents,
    };
    const payloadPart = encodeUtf8Base64Url(JSON.stringify(payload));
    // The signature covers the payload and the public key joined by a dot, so neither can be
    // exchanged without breaking it. claimParcel verifies the signedText that splitParcelCode
    // returns, which has to be this same string.
    const signature = await signText(identity.privateKey, `${payloadPart}.${identity.publicKey}`);
    const code = joinParcelCode(payloadPart, identity.publicKey, signature);
    const summary = describeParcelContents(contents);

    return this.transactProgression('parcel-send', () => {
      const working = requireProfile(this);
      // The profile may have been replaced while the identity and the signature were awaited, so
      // it is read again and its uid compared with the signed sender.
      if (working.uid !== payload.from) return refuse('账号已变化，寄件已取消。');
      // Runs before the second collection so that the balance test and the removal see the same
      // amount.
      if (payload.kind === 'currency' && payload.currency) this.applyAccountInterest(createdAt);
      // Collected anew because the bag can change during the awaits. The comparison below is by
      // JSON text, so it relies on collectContents building its fields and lists in the same order
      // both times.
      const current = collectContents(this, working, request);
      if (isRefusal(current)) {
        // The balance refusal of collectContents is recognised by its opening characters, so
        // rewording that message also means changing this test.
        return payload.kind === 'currency' && current.message.startsWith('可用') ? refuse('货币余额不足，寄件已取消。') : current;
      }
      // What is given up must be exactly what the signed code carries.
      if (JSON.stringify(current) !== JSON.stringify(contents)) return refuse('寄件内容已变化，请重新选择。');
      removeContents(this, working, current);
      // The state is read, extended and assigned back; without the assignment the history entry
      // would be lost.
      const state = readState(working, createdAt);
      recordHistory(state, { id: payload.id, direction: 'sent', kind: payload.kind, counterpartUid: targetUid, summary, at: createdAt, expiresAt: payload.expiresAt, code });
      working.parcel = state;
      return { ok: true, parcelId: payload.id, code, summary, message: `快递已打包：${summary}。请把取件码发给对方。` };
    });
  },

  async claimParcel(codeText) {
    const parts = splitParcelCode(codeText);
    if (!parts) return refuse('取件码格式不正确，请完整粘贴以 QOR4P 开头的取件码。');
    const payload = readParcelPayload(parts.payloadPart);
    if (!payload) return refuse('取件码内容无效。');
    // Verification is asynchronous and needs no profile, so it is finished before the transaction
    // opens. Checks that depend on the player wait until inside it.
    if (!(await verifyText(parts.publicKeyPart, parts.signedText, parts.signaturePart))) {
      return refuse('取件码签名校验失败，可能已被篡改。');
    }
    const summary = describeParcelContents(payload);
    const result = await this.transactProgression('parcel-claim', () => {
      const profile = requireProfile(this);
      if (payload.to !== profile.uid) return refuse('这个快递不是寄给你的。');
      if (payload.from === profile.uid) return refuse('不能领取自己寄出的快递。');
      const now = effectiveTime(this);
      const state = readState(profile, now);
      // A claimed id can sit in either list, so both are searched. New claims are added only to
      // the one with expiry times.
      if (state.claimedParcelIds.includes(payload.id) || state.claimedExpiringParcels.some((entry) => entry.id === payload.id)) {
        return refuse('这个快递已经领取过了。');
      }
      // A sender's clock may run slightly ahead of this device's, so a creation time in the future
      // is tolerated up to the allowed skew.
      if (payload.createdAt > now + PARCEL_CLOCK_SKEW_MS) return refuse('快递时间异常，请校准设备时间后再取件。');
      // The latest time ever seen counts, so turning the clock back does not revive a parcel.
      if (state.maxObservedAt > payload.expiresAt) return { ok: false, code: 'parcel_expired', message: '快递已过期，无法取件。' };
      // Stays null when the grant succeeds; a refusal leaves the transaction before the claim is
      // recorded, so a parcel refused for lack of room can be claimed later.
      let refusal: StoreResult | null = null;
      if (payload.kind === 'item') refusal = grantItems(this, profile, payload, now);
      else if (payload.kind === 'pet' && payload.pet) refusal = grantPet(this, profile, payload.pet);
      else if (payload.kind === 'currency' && payload.currency) refusal = grantCurrency(this, payload.currency, now);
      if (refusal) return refusal;
      // The id is kept with the parcel's own expiry time, after which the expiry test above
      // refuses the code by itself.
      state.claimedExpiringParcels.push({ id: payload.id, expiresAt: payload.expiresAt });
      recordHistory(state, { id: payload.id, direction: 'received', kind: payload.kind, counterpartUid: payload.from, summary, at: now, expiresAt: payload.expiresAt });
      profile.parcel = state;
      return { ok: true, parcelId: payload.id, kind: payload.kind, summary, message: `取件成功：获得${summary}。` };
    });
    // The internal code separates an expired parcel from other outcomes, because only that one
    // needs a further write.
    if (result.code !== 'parcel_expired') return result;
    // The refusal rolled back; the time it saw is kept so a clock turned back later cannot revive the parcel.
    await this.transactProgression('parcel-observed-time', () => {
      const profile = requireProfile(this);
      // Reading the state with the current time and storing it back is the whole update; nothing
      // else in the parcel state is touched here.
      profile.parcel = readState(profile, effectiveTime(this));
    });
    // Rebuilt without the internal code, so callers get the same shape as for other refusals.
    return { ok: false, message: result.message };
  },
});
