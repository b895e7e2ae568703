// The three capture gourds: one table for the battle engine, the battle scene and the shop.
import { deepFreeze } from './freeze';

export type CaptureToolKey = 'normalGourd' | 'advancedGourd' | 'ultimateGourd';

export interface CaptureTool {
  id: string;
  inventoryKey: CaptureToolKey;
  name: string;
  price: number;
  currency?: 'diamond';
  baseChance: number;
  /** Chance as HP approaches 0; 1 marks a tool that always succeeds. */
  lowHpChance: number;
  iconKey: string;
  previewDescription: string;
  description: string;
}

export const CAPTURE_TOOLS: readonly Readonly<CaptureTool>[] = deepFreeze([
  {
    id: 'normal-gourd',
    inventoryKey: 'normalGourd',
    name: '普通葫芦',
    price: 120,
    baseChance: 0.3,
    lowHpChance: 0.55,
    iconKey: 'capture-gourd-normal',
    previewDescription: '野生宠物捕捉道具',
    description: '基础捕捉葫芦。生命越低，成功率越高。',
  },
  {
    id: 'advanced-gourd',
    inventoryKey: 'advancedGourd',
    name: '高级葫芦',
    price: 480,
    baseChance: 0.4,
    lowHpChance: 0.75,
    iconKey: 'capture-gourd-advanced',
    previewDescription: '提高成功率的捕捉道具',
    description: '高级捕捉葫芦。生命越低，成功率越高。',
  },
  {
    id: 'ultimate-gourd',
    inventoryKey: 'ultimateGourd',
    name: '终极葫芦',
    price: 30,
    currency: 'diamond',
    baseChance: 1,
    lowHpChance: 1,
    iconKey: 'capture-gourd-ultimate',
    previewDescription: '必定成功的捕捉道具',
    description: '终极捕捉葫芦。对野生宠物必定捕捉成功。',
  },
] satisfies CaptureTool[]);

/** Icon key to image path of each gourd. */
export const CAPTURE_GOURD_ASSETS: Readonly<Record<string, string>> = deepFreeze({
  'capture-gourd-normal': 'assets/art/items/v2/normal_gourd.png',
  'capture-gourd-advanced': 'assets/art/items/v1/gourd_advanced.png',
  'capture-gourd-ultimate': 'assets/art/items/v1/gourd_ultimate.png',
});

/** Factor on the chance against a regional rare pet. */
export const RARE_CAPTURE_MULTIPLIER = 0.2;

const RATING_CAPTURE_PENALTY: Readonly<Record<string, number>> = Object.freeze({ C: 0, B: 0.02, A: 0.04, S: 0.07 });

function findTool(inventoryKey: unknown): Readonly<CaptureTool> | undefined {
  return CAPTURE_TOOLS.find((tool) => tool.inventoryKey === inventoryKey);
}

/** A copy of the tool that uses this battle inventory counter, or null. */
export function getCaptureTool(inventoryKey: unknown): CaptureTool | null {
  const tool = findTool(inventoryKey);
  return tool ? { ...tool } : null;
}

export interface CaptureChanceOptions {
  hpRatio?: number;
  rating?: string;
  rarity?: string;
}

/** Base capture chance of a tool against a target, before guardian bonuses; 0 for an unknown key. */
export function getCaptureChance(inventoryKey: unknown, options: CaptureChanceOptions = {}): number {
  const tool = findTool(inventoryKey);
  if (!tool) return 0;
  if (tool.lowHpChance >= 1) return 1;
  const { hpRatio = 1, rating = 'C', rarity = 'common' } = options;
  const health = typeof hpRatio === 'number' && Number.isFinite(hpRatio) ? Math.min(1, Math.max(0, hpRatio)) : 0;
  const healthBonus = (tool.lowHpChance - tool.baseChance) * (1 - health);
  const ratingKey = String(rating).toUpperCase();
  const penalty = Object.hasOwn(RATING_CAPTURE_PENALTY, ratingKey)
    ? RATING_CAPTURE_PENALTY[ratingKey]
    : RATING_CAPTURE_PENALTY.S;
  const rare = String(rarity).toLowerCase() === 'rare';
  const chance = (tool.baseChance + healthBonus - penalty) * (rare ? RARE_CAPTURE_MULTIPLIER : 1);
  return Math.min(0.99, Math.max(0.01, chance));
}
