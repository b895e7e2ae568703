// The three adventure chests that idle exploration hands out, in this order. Each is
// an ordinary counted item of the item bag under its id.
import { deepFreeze } from '../freeze';

export type AdventureChestQuality = 'common' | 'gold' | 'diamond';

export interface AdventureChestItem {
  id: string;
  name: string;
  quality: AdventureChestQuality;
  qualityLabel: string;
  description: string;
}

export const ADVENTURE_CHEST_IDS: Readonly<Record<AdventureChestQuality, string>> = Object.freeze({
  common: 'adventure-chest-common',
  gold: 'adventure-chest-gold',
  diamond: 'adventure-chest-diamond',
});

export const ADVENTURE_CHEST_ITEMS: readonly Readonly<AdventureChestItem>[] = deepFreeze([
  { id: ADVENTURE_CHEST_IDS.common, name: '普通宝箱', quality: 'common', qualityLabel: '普通', description: '开启可获得 120-300 金币。' },
  { id: ADVENTURE_CHEST_IDS.gold, name: '黄金宝箱', quality: 'gold', qualityLabel: '黄金', description: '开启可获得 520-1000 金币与 2-6 钻石。' },
  { id: ADVENTURE_CHEST_IDS.diamond, name: '钻石宝箱', quality: 'diamond', qualityLabel: '钻石', description: '开启可获得 1200-2500 金币与 8-20 钻石。' },
] satisfies AdventureChestItem[]);
