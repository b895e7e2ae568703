// The three adventure chests that idle exploration hands out, in this order.
import { deepFreeze } from '../freeze';

export interface AdventureChestItem {
  id: string;
  name: string;
  qualityLabel: string;
  description: string;
}

export const ADVENTURE_CHEST_ITEMS: readonly Readonly<AdventureChestItem>[] = deepFreeze([
  { id: 'adventure-chest-common', name: '普通宝箱', qualityLabel: '普通', description: '开启可获得 120-300 金币。' },
  { id: 'adventure-chest-gold', name: '黄金宝箱', qualityLabel: '黄金', description: '开启可获得 520-1000 金币与 2-6 钻石。' },
  { id: 'adventure-chest-diamond', name: '钻石宝箱', qualityLabel: '钻石', description: '开启可获得 1200-2500 金币与 8-20 钻石。' },
] satisfies AdventureChestItem[]);

export const ADVENTURE_CHEST_IDS: readonly string[] = Object.freeze(ADVENTURE_CHEST_ITEMS.map((chest) => chest.id));
