// Stat texts of equipment as the item service screens write them: each bonus as
// "{label} +{value}" in the bonus record's order, joined by two blanks.
import { getEquipmentInstanceBonusStats } from '../../data/V1EquipmentData';
import { formatStatValue } from '../../data/formatters';
import { STAT_DEFINITIONS } from '../../data/pets/stats';

/** The label of a stat key from the pet stat table, else the key itself. */
export function getStatLabel(key: string): string {
  return STAT_DEFINITIONS.find((definition) => definition.key === key)?.label ?? key;
}

/** One line of bonuses; an empty record gives the fallback. */
export function formatStatBonusLine(bonuses: Readonly<Record<string, number>> | null | undefined, fallback: string, label: (key: string) => string = getStatLabel): string {
  const parts = Object.entries(bonuses ?? {}).map(([key, value]) => `${label(key)} +${formatStatValue(value)}`);
  return parts.length ? parts.join('  ') : fallback;
}

/** The bonus stats of an instance (a broken piece has none) as one line. */
export function formatInstanceBonusStats(instance: unknown, fallback: string, label: (key: string) => string = getStatLabel): string {
  return formatStatBonusLine(getEquipmentInstanceBonusStats(instance), fallback, label);
}
