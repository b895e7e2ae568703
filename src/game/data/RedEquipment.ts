// Red equipment: the red-tier fields of an equipment state, the seven energy
// infusions a red piece carries and the random pick of one. Pure; it imports no
// other equipment code. The battle engine applies the infusions.
import { random } from '../../framework/core/random';
import { deepFreeze } from './freeze';

export const RED_CRYSTAL_ITEM_ID = 'red-crystal';
/** Diamonds per re-roll of an infusion. */
export const RED_EQUIPMENT_REFORGE_COST = 100;

export interface EnergyInfusion {
  id: string;
  name: string;
  description: string;
  /** Each stat rises by this fraction of the wearer's battle-start value. */
  statRates?: Record<string, number>;
  /** Restores this fraction of the wearer's current maximum at each of its first three turns. */
  restore?: { resource: 'hp' | 'mp'; ratio: number };
}

/** In table order; the first row is the default infusion of a red state. */
const INFUSION_ROWS: EnergyInfusion[] = [
  {
    id: 'crush',
    name: '摧枯拉朽',
    description: '物攻 +10% · 暴击 +10% · 命中 +10%',
    statRates: { physicalAttack: 0.1, critical: 0.1, accuracy: 0.1 },
  },
  {
    id: 'indestructible',
    name: '坚不可摧',
    description: '物防 +15% · 魔防 +15%',
    statRates: { physicalDefense: 0.15, magicDefense: 0.15 },
  },
  { id: 'colossus', name: '法天象地', description: '最大生命 +25%', statRates: { hp: 0.25 } },
  { id: 'thunderlight', name: '雷影光速', description: '速度 +25% · 闪避 +15%', statRates: { speed: 0.25, evasion: 0.15 } },
  { id: 'endless', name: '无穷无尽', description: '每回合恢复最大 MP 的 15%', restore: { resource: 'mp', ratio: 0.15 } },
  { id: 'fairy-blessing', name: '仙灵庇佑', description: '每回合恢复最大 HP 的 15%', restore: { resource: 'hp', ratio: 0.15 } },
  {
    id: 'energy-rage',
    name: '能量狂暴',
    description: '魔攻 +10% · 暴击 +10% · 命中 +10%',
    statRates: { magicAttack: 0.1, critical: 0.1, accuracy: 0.1 },
  },
];

export const ENERGY_INFUSIONS: readonly Readonly<EnergyInfusion>[] = deepFreeze(INFUSION_ROWS) as readonly Readonly<EnergyInfusion>[];

const INFUSION_BY_ID = new Map(ENERGY_INFUSIONS.map((infusion) => [infusion.id, infusion]));
const DEFAULT_INFUSION_ID = (ENERGY_INFUSIONS[0] as EnergyInfusion).id;

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface RedEquipmentFields {
  redTier?: true;
  energyInfusionId?: string;
}

/** The red fields of a state: none unless `redTier` is set; an unknown infusion becomes the first. */
export function normalizeRedEquipmentState(state?: object | null): RedEquipmentFields {
  const stored = state as Readonly<Record<string, unknown>> | null | undefined;
  if (!stored || !stored.redTier) return {};
  const id = asText(stored.energyInfusionId);
  return { redTier: true, energyInfusionId: INFUSION_BY_ID.has(id) ? id : DEFAULT_INFUSION_ID };
}

export function isRedEquipmentState(state?: object | null): boolean {
  return normalizeRedEquipmentState(state).redTier === true;
}

/** A copy of the infusion with that id, or null. */
export function getEnergyInfusion(id?: unknown): EnergyInfusion | null {
  const infusion = INFUSION_BY_ID.get(asText(id));
  return infusion ? (JSON.parse(JSON.stringify(infusion)) as EnergyInfusion) : null;
}

export function getEnergyInfusionIds(): string[] {
  return ENERGY_INFUSIONS.map((infusion) => infusion.id);
}

/** An infusion id drawn uniformly from those other than `excludeId`. */
export function pickRandomEnergyInfusionId(excludeId: unknown = ''): string {
  const excluded = asText(excludeId);
  const candidates = ENERGY_INFUSIONS.filter((infusion) => infusion.id !== excluded);
  const index = Math.max(0, Math.min(candidates.length - 1, Math.floor(random() * candidates.length)));
  return (candidates[index] as EnergyInfusion).id;
}
