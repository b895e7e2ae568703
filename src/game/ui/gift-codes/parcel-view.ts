// What the parcel screen shows, without the engine: its tabs, the rows a parcel can
// be packed from, the draft, the request a send makes and the history lines.
import { formatLocalDate, getLocalDate } from '../../../framework/core/clock';
import { getEquipmentItem } from '../../data/V1EquipmentData';
import { MAX_PARCEL_ENTRIES } from '../../data/gift-codes/gift-code-payloads';
import type { GameStore } from '../../state/GameStore';
import type { ParcelHistoryEntry, ParcelRequest } from '../../state/gift-codes/parcels';
import { createSkillBookEntry, type InventoryEntry } from '../../state/item-bag';

export type ParcelTab = 'claim' | 'send' | 'history';
export type ParcelSendKind = 'item' | 'pet' | 'currency';

export const PARCEL_TITLE = 'vu快递';
export const PARCEL_SUBTITLE = '把物品、宠物或货币打包成取件码发给好友；取件码 7 天内有效，每个快递只能领取一次。';
export const PARCEL_ROWS_PER_PAGE = 6;
export const PARCEL_HISTORY_ROWS_PER_PAGE = 5;

export const PARCEL_TAB_LABELS: Readonly<Record<ParcelTab, string>> = Object.freeze({ claim: '收快递', send: '寄快递', history: '快递记录' });
export const PARCEL_KIND_LABELS: Readonly<Record<ParcelSendKind, string>> = Object.freeze({ item: '物品', pet: '宠物', currency: '货币' });

/** The tabs in order; sending only where the build allows it. */
export function getParcelTabs(sendingAllowed: boolean): ParcelTab[] {
  return sendingAllowed ? ['claim', 'send', 'history'] : ['claim', 'history'];
}

/** The tab to show: the one last shown while it is still offered, else the first. */
export function resolveParcelTab(tab: unknown, sendingAllowed: boolean): ParcelTab {
  const tabs = getParcelTabs(sendingAllowed);
  return tabs.includes(tab as ParcelTab) ? (tab as ParcelTab) : (tabs[0] as ParcelTab);
}

export function resolveParcelSendKind(kind: unknown): ParcelSendKind {
  return kind === 'pet' || kind === 'currency' ? kind : 'item';
}

export interface ParcelPickRow {
  /** A bag reference (item id or equipment instance id) or a pet id. */
  id: string;
  title: string;
  detail: string;
  /** Units in the draft (items), or 1 for the chosen pet. */
  picked: number;
  /** Units held: what the draft can take at most. */
  available: number;
  /** A whole equipment piece (or a pet): in or out, no count. */
  single: boolean;
  /** Why it cannot go, if it cannot. */
  blockedReason: string;
}

export interface ParcelPage<T> {
  rows: T[];
  page: number;
  pageCount: number;
}

export function pageOf<T>(rows: readonly T[], page: unknown, perPage: number): ParcelPage<T> {
  const pageCount = Math.max(1, Math.ceil(rows.length / perPage));
  const index = Math.min(pageCount - 1, Math.max(0, Math.floor(Number(page) || 0)));
  return { rows: rows.slice(index * perPage, (index + 1) * perPage), page: index, pageCount };
}

function draftUnits(draft: ReadonlyMap<string, unknown>, id: string): number {
  const value = Number(draft.get(id));
  return Number.isInteger(value) && value > 0 ? value : 0;
}

/** Held skill books as entries; they are kept apart from the bag. */
function skillBookEntries(store: GameStore): InventoryEntry[] {
  const ids = new Set([...Object.keys(store.getSkillBookInventory()), ...Object.keys(store.getItemInventory())]);
  return [...ids]
    .map((bookId) => createSkillBookEntry(bookId, store.getSkillBookQuantity(bookId)))
    .filter((entry): entry is InventoryEntry => entry !== null);
}

/** Every bag entry and held skill book that a parcel may carry, with the reason where one may not. */
export function getParcelItemRows(store: GameStore, draft: ReadonlyMap<string, unknown>): ParcelPickRow[] {
  return [...store.getItemInventoryEntries('all'), ...skillBookEntries(store)].map((entry) => {
    const piece = typeof entry.instanceId === 'string' && entry.instanceId !== '';
    let blockedReason = '';
    if (getEquipmentItem(entry.itemId)?.transferable === false) blockedReason = '绑定装备';
    else if (entry.locked === true) blockedReason = '已锁定';
    const id = piece ? (entry.instanceId as string) : entry.itemId;
    return {
      id,
      title: entry.name,
      detail: piece ? '装备 · 整件寄送' : `持有 ${entry.quantity}`,
      picked: draftUnits(draft, id),
      available: piece ? 1 : entry.quantity,
      single: piece,
      blockedReason,
    };
  });
}

/** Every pet with the reason it cannot go, if any. */
export function getParcelPetRows(store: GameStore, chosenPetId: unknown): ParcelPickRow[] {
  const profile = store.profile;
  const party = (profile?.party ?? {}) as { masterPetId?: unknown; supportPetId?: unknown };
  return store.getPets().map((pet) => {
    let blockedReason = '';
    if (pet.id === party.masterPetId || pet.id === party.supportPetId) blockedReason = '上场中';
    else if (pet.locked) blockedReason = '已锁定';
    else if (store.hasPetEquipment(pet)) blockedReason = '穿戴装备';
    return {
      id: pet.id,
      title: pet.name,
      detail: `Lv.${pet.level}`,
      picked: pet.id === chosenPetId ? 1 : 0,
      available: 1,
      single: true,
      blockedReason,
    };
  });
}

/** Adds one unit of a row to the draft (a piece or pet toggles); answers a refusal text or empty. */
export function addToParcelDraft(draft: Map<string, unknown>, row: ParcelPickRow): string {
  if (row.blockedReason) return `${row.title}${row.blockedReason}，不能寄送。`;
  const units = draftUnits(draft, row.id);
  if (units === 0 && draft.size >= MAX_PARCEL_ENTRIES) return `一个快递最多装 ${MAX_PARCEL_ENTRIES} 种物品。`;
  if (units > 0 && row.single) {
    draft.delete(row.id);
    return '';
  }
  if (units >= row.available) return `${row.title}已全部放入快递。`;
  draft.set(row.id, units + 1);
  return '';
}

export interface ParcelSendFields {
  parcelSendKind: unknown;
  parcelTargetUid: unknown;
  parcelDraft: ReadonlyMap<string, unknown>;
  parcelPetId: unknown;
  parcelCurrencyType: unknown;
  parcelCurrencyAmount: unknown;
}

/** The request `createParcel` is given for the screen's fields. */
export function buildParcelRequest(fields: ParcelSendFields): ParcelRequest {
  const kind = resolveParcelSendKind(fields.parcelSendKind);
  const base = { kind, targetUid: String(fields.parcelTargetUid ?? '').trim() };
  if (kind === 'pet') return { ...base, petId: fields.parcelPetId };
  if (kind === 'currency') return { ...base, currencyType: fields.parcelCurrencyType, amount: String(fields.parcelCurrencyAmount ?? '').trim() };
  return { ...base, items: [...fields.parcelDraft.entries()].map(([id, quantity]) => ({ id, quantity })) };
}

export function formatParcelDraftSummary(rows: readonly ParcelPickRow[], draft: ReadonlyMap<string, unknown>): string {
  const parts = rows.filter((row) => draftUnits(draft, row.id) > 0).map((row) => (row.single ? row.title : `${row.title}×${draftUnits(draft, row.id)}`));
  return parts.length > 0 ? `已选：${parts.join('、')}` : '点选下方物品放入快递，再次点选可增加数量。';
}

export interface ParcelHistoryLine {
  heading: string;
  summary: string;
  detail: string;
  code?: string;
}

export function formatParcelHistoryLine(entry: ParcelHistoryEntry): ParcelHistoryLine {
  const date = formatLocalDate(getLocalDate(entry.at));
  const who = entry.direction === 'sent' ? `寄给 ${entry.counterpartUid}` : `来自 ${entry.counterpartUid}`;
  const line: ParcelHistoryLine = {
    heading: `${entry.direction === 'sent' ? '寄出' : '收到'} · ${PARCEL_KIND_LABELS[entry.kind]} · ${date}`,
    summary: entry.summary,
    detail: who,
  };
  if (entry.code) line.code = entry.code;
  return line;
}
