// The dungeon hub's reward and countdown texts: a catalog reward, a granted reward
// bundle and the time left to the daily reset. The map scene answers them at once,
// so this module keeps to the catalogs.
import { now as clockNow } from '../../../framework/core/clock';
import { getShopItem, SHOP_ITEMS } from '../../data/ShopCatalog';
import { asRecord, readCount } from '../../data/stored-values';

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function isNonZero(value: unknown): boolean {
  const number = Number(value);
  return Number.isFinite(number) && number !== 0;
}

/** A bound or quantity as the texts show it: 1 when missing or unreadable. */
function quantityOf(value: unknown): number {
  const number = Number(value);
  return value === undefined || value === null || !Number.isFinite(number) ? 1 : number;
}

/** The distinct, trimmed, non-empty skill book ids of a reward's drop list. */
export function getSkillBookDropIds(rewards: unknown): string[] {
  const ids = asList(asRecord(asRecord(rewards).skillBookDrops).itemIds);
  const seen = new Set<string>();
  for (const id of ids) {
    const text = id === undefined || id === null ? '' : String(id).trim();
    if (text) seen.add(text);
  }
  return [...seen];
}

/** A catalog reward as the hub lists it: "200 金币、治疗胶囊 x2、随机技能书 x1"; "待配置" when empty. */
export function formatDungeonRewards(rewards: unknown): string {
  const bundle = asRecord(rewards);
  const parts: string[] = [];
  if (isNonZero(bundle.starCoin)) parts.push(`${bundle.starCoin} 金币`);
  if (bundle.randomDiamond !== undefined && bundle.randomDiamond !== null) {
    const range = asRecord(bundle.randomDiamond);
    parts.push(`${range.min}-${range.max} 钻石`);
  } else if (isNonZero(bundle.diamond)) {
    parts.push(`${bundle.diamond} 钻石`);
  }
  for (const entry of asList(bundle.items).map(asRecord)) {
    const item = getShopItem(entry.itemId);
    if (item) parts.push(`${item.name} x${quantityOf(entry.quantity)}`);
  }
  for (const entry of asList(bundle.randomItems).map(asRecord)) {
    const item = getShopItem(entry.itemId);
    if (item) parts.push(`${item.name} x${quantityOf(entry.minQuantity)}-${quantityOf(entry.maxQuantity)}`);
  }
  if (getSkillBookDropIds(bundle).length > 0) parts.push(`随机技能书 x${quantityOf(asRecord(bundle.skillBookDrops).quantity)}`);
  return parts.length > 0 ? parts.join('、') : '待配置';
}

/** Name of the shop item whose grant fills a battle item counter. */
function battleCounterName(counter: string): string {
  return SHOP_ITEMS.find((item) => item.grant.type === 'battleInventory' && item.grant.key === counter)?.name ?? '';
}

/** A granted reward bundle: "200 金币、反击技能书 x1、治疗胶囊 x2"; "无" when nothing was granted. */
export function formatGrantedDungeonRewards(bundle: unknown): string {
  const granted = asRecord(bundle);
  const parts: string[] = [];
  if (isNonZero(granted.starCoin)) parts.push(`${granted.starCoin} 金币`);
  if (isNonZero(granted.diamond)) parts.push(`${granted.diamond} 钻石`);
  for (const [id, count] of Object.entries(asRecord(granted.itemInventory))) {
    const name = getShopItem(id)?.name;
    if (name && readCount(count) > 0) parts.push(`${name} x${readCount(count)}`);
  }
  for (const [counter, count] of Object.entries(asRecord(granted.battleInventory))) {
    const name = battleCounterName(counter);
    if (name && readCount(count) > 0) parts.push(`${name} x${readCount(count)}`);
  }
  return parts.length > 0 ? parts.join('、') : '无';
}

/** Time left to the daily reset in whole minutes rounded up: "5小时 31分". */
export function formatDungeonReset(resetAt: unknown, now: number = clockNow()): string {
  const reset = Number(resetAt);
  const remaining = Math.max(0, (Number.isFinite(reset) ? reset : now) - now);
  const total = Math.ceil(remaining / 60_000);
  return `${Math.floor(total / 60)}小时 ${total % 60}分`;
}
