// What the battle screen shows about a combatant's status effects: one icon per
// group of like effects with its stack count and expiry, the shield total of the HP
// bar, and the texts of the details card. Pure over the effects it is given.
import { deepFreeze } from '../data/freeze';
import { buildStampedUrl } from '../battle/asset-urls';

/**
 * The source for both the id type and the asset table: a new id here needs a PNG of the same name
 * under ICON_ROOT.
 */
export const BATTLE_STATUS_ICON_IDS = Object.freeze([
  'attack-up',
  'defense-up',
  'magic-up',
  'speed-up',
  'accuracy-up',
  'max-hp-up',
  'regeneration',
  'reflect',
  'taunt',
  'burn',
  'poison',
  'bleed',
  'stun',
  'confuse',
  'freeze',
  'slow',
  'drain',
  'debuff',
] as const);

export type BattleStatusIconId = (typeof BATTLE_STATUS_ICON_IDS)[number];

export const ICON_ROOT = 'assets/art/skills/buffs/';
export const ICON_REVISION = 'buff-icons-v2';

export interface BattleStatusIconAsset {
  key: string;
  url: string;
}

/**
 * Object.fromEntries loses the exact key type, hence the cast. It holds because the map runs over
 * every id; 'burn', for instance, gets the key 'battle-status-burn'.
 */
export const BATTLE_STATUS_ICON_ASSETS: Readonly<Record<BattleStatusIconId, Readonly<BattleStatusIconAsset>>> = deepFreeze(
  Object.fromEntries(
    BATTLE_STATUS_ICON_IDS.map((id) => [id, { key: `battle-status-${id}`, url: buildStampedUrl(`${ICON_ROOT}${id}.png`, ICON_REVISION) }]),
  ) as unknown as Record<BattleStatusIconId, BattleStatusIconAsset>,
);

/**
 * Several stats share an icon, so one entry can hold different stats from the same skill. The sign
 * of the change plays no part: a lowered physicalAttack also maps to 'attack-up', and `beneficial`
 * tells the two apart.
 */
export const STAT_ICON_BY_KEY: Readonly<Record<string, BattleStatusIconId>> = Object.freeze({
  physicalAttack: 'attack-up',
  magicAttack: 'magic-up',
  physicalDefense: 'defense-up',
  magicDefense: 'defense-up',
  speed: 'speed-up',
  hp: 'max-hp-up',
  mp: 'magic-up',
  critical: 'attack-up',
  evasion: 'speed-up',
  accuracy: 'accuracy-up',
});

export const STATUS_STAT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  hp: '最大生命',
  mp: '最大法力',
  physicalAttack: '物攻',
  magicAttack: '魔攻',
  physicalDefense: '物防',
  magicDefense: '魔防',
  speed: '速度',
  critical: '暴击',
  evasion: '闪避',
  accuracy: '命中',
});

/**
 * Kinds that all show the 'drain' icon, though formatEffectDetail words them differently.
 */
const DRAIN_KINDS = new Set(['vein-siphon', 'rooster-siphon', 'tuner-lock', 'precision-lock', 'boss-lock']);

/** The fields of a status effect this module reads. */
export interface StatusEffectView {
  kind?: unknown;
  key?: unknown;
  delta?: unknown;
  type?: unknown;
  amount?: unknown;
  perTurn?: unknown;
  stacks?: unknown;
  /**
   * A fraction, not a percentage: 0.2 is printed as 20%.
   */
  ratio?: unknown;
  remaining?: unknown;
  /**
   * Only the value true counts, and it then overrides any `remaining`.
   */
  permanent?: unknown;
  beneficial?: unknown;
  label?: unknown;
  sourceSkill?: unknown;
}

export interface BattleStatusEntry {
  iconId: BattleStatusIconId;
  effects: StatusEffectView[];
  /**
   * 0 when the effects declare no stacks and are not several stat changes.
   */
  stackCount: number;
  /**
   * The shortest counted duration in the group, or null when none of its effects has one.
   */
  remaining: number | null;
  beneficial: boolean;
  label: string;
}

export interface BattleStatusDetail {
  label: string;
  typeLabel: string;
  beneficial: boolean;
  detailText: string;
  sourceText: string;
  durationText: string;
}

/**
 * Only null and undefined become empty; 0 turns into '0' and stays visible to the emptiness checks
 * of the callers.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function effectLabel(effect: StatusEffectView): string {
  return text(effect.label) || text(effect.sourceSkill) || '状态';
}

/**
 * Null means the effect gets no icon, and collectBattleStatusEntries leaves it out. A stat with an
 * unlisted key falls back to 'debuff', and a control type other than stun or freeze shows as
 * 'confuse'.
 */
export function getBattleStatusIconId(effect: StatusEffectView | null | undefined): BattleStatusIconId | null {
  if (!effect) return null;
  const kind = effect.kind;
  if (kind === 'stat') return STAT_ICON_BY_KEY[text(effect.key)] ?? 'debuff';
  if (kind === 'taunt') return 'taunt';
  if (kind === 'shield') return 'defense-up';
  if (kind === 'reflect' || kind === 'thorns') return 'reflect';
  if (kind === 'burn') return 'burn';
  if (kind === 'poison' || kind === 'parasite') return 'poison';
  if (kind === 'bleed') return 'bleed';
  if (kind === 'control') return effect.type === 'stun' ? 'stun' : effect.type === 'freeze' ? 'freeze' : 'confuse';
  if (typeof kind === 'string' && DRAIN_KINDS.has(kind)) return 'drain';
  if (kind === 'healReduction') return 'debuff';
  if (kind === 'form') return 'magic-up';
  return null;
}

/**
 * Effects merge when icon, kind, type and source skill all agree. The stat key is left out on
 * purpose of the display: physicalDefense and magicDefense from one skill share an entry, and
 * formatStatDetails separates them again.
 */
function getEffectGroupKey(iconId: string, effect: StatusEffectView): string {
  return [iconId, text(effect.kind), text(effect.type), text(effect.sourceSkill)].join(':');
}

/**
 * Null stands for no countable end: permanent, missing, not a finite number or negative. 0 is kept
 * as a real value, since getBattleStatusDetail treats it as about to end; 2.9 becomes 2.
 */
function getRemaining(effect: StatusEffectView): number | null {
  if (effect.permanent === true) return null;
  const remaining = effect.remaining;
  if (typeof remaining !== 'number' || !Number.isFinite(remaining) || remaining < 0) return null;
  return Math.max(0, Math.trunc(remaining));
}

function wholeStacks(effect: StatusEffectView): number {
  const stacks = Number(effect.stacks);
  return Number.isFinite(stacks) ? Math.trunc(stacks) : 0;
}

/**
 * Takes the largest declared count, not the sum, so stacks of 3 and 2 give 3. Without declared
 * counts, two or more stat effects count as one stack each, while two burns give 0.
 */
function getExplicitStacks(effects: readonly StatusEffectView[]): number {
  const largest = effects.reduce((most, effect) => Math.max(most, wholeStacks(effect)), 0);
  if (largest > 0) return largest;
  if (effects.length >= 2 && effects.every((effect) => effect.kind === 'stat')) return effects.length;
  return 0;
}

function resolveLimit(limit: unknown): number {
  // Needs its own test, because the finite check below would turn "no limit" into 0.
  if (limit === Infinity) return Infinity;
  const number = Number(limit);
  // Negative limits become 0; passed on to slice, -1 would instead drop just the last entry.
  return Number.isFinite(number) ? Math.max(0, Math.trunc(number)) : 0;
}

export function collectBattleStatusEntries(effects: unknown, options: { limit?: number } = {}): BattleStatusEntry[] {
  const list = Array.isArray(effects) ? (effects as StatusEffectView[]) : [];
  // A Map keeps insertion order, so entries follow the first appearance of their group and the
  // limit cuts the groups that appeared last.
  const groups = new Map<string, { iconId: BattleStatusIconId; effects: StatusEffectView[] }>();
  for (const effect of list) {
    if (!effect || typeof effect !== 'object') continue;
    const iconId = getBattleStatusIconId(effect);
    if (!iconId) continue;
    const key = getEffectGroupKey(iconId, effect);
    const group = groups.get(key);
    if (group) group.effects.push(effect);
    else groups.set(key, { iconId, effects: [effect] });
  }
  const entries: BattleStatusEntry[] = [];
  for (const { iconId, effects: grouped } of groups.values()) {
    // Effects without a countable end are left out here, so a group of one permanent effect and
    // one with 3 turns reports 3.
    const durations = grouped.map(getRemaining).filter((value): value is number => value !== null);
    entries.push({
      iconId,
      effects: grouped,
      stackCount: getExplicitStacks(grouped),
      remaining: durations.length > 0 ? Math.min(...durations) : null,
      beneficial: !grouped.some((effect) => effect.beneficial === false),
      label: effectLabel(grouped[0]),
    });
  }
  // Cut after grouping, so the limit counts icons rather than effects; 8 applies when none is
  // given.
  return entries.slice(0, resolveLimit(options.limit ?? 8));
}

export function isBattleStatusExpiring(entry: Pick<BattleStatusEntry, 'remaining'> | null | undefined): boolean {
  const remaining = entry?.remaining;
  // True for 1 and 0 turns left. An entry without a countable end has null here and does not
  // expire.
  return typeof remaining === 'number' && remaining <= 1;
}

export function getBattleShieldAmount(effects: unknown): number {
  if (!Array.isArray(effects)) return 0;
  let total = 0;
  for (const effect of effects as StatusEffectView[]) {
    if (!effect || effect.kind !== 'shield') continue;
    const amount = Number(effect.amount);
    // Each shield is rounded before it is added: two of 10.5 give 11 + 11 = 22, not 21. Negative
    // amounts add nothing.
    if (Number.isFinite(amount)) total += Math.max(0, Math.floor(amount + 0.5));
  }
  return total;
}

/** Nearest tenth, halves up; whole values without a decimal point. */
export function formatNumber(value: unknown): string {
  // Numeric strings are not converted and print as 0, unlike stacks and stat deltas, which go
  // through Number().
  const number = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(number)) return '0';
  // The tiny addend lifts values that floating point leaves just below a half. 2.44 gives 2.4 and
  // 2.45 gives 2.5; halves go up for negatives too, so -0.25 gives -0.2.
  const rounded = Math.floor(number * 10 + 0.5 + 1e-9) / 10;
  if (rounded === 0) return '0';
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}

export function formatPercent(ratio: unknown): string {
  const number = typeof ratio === 'number' ? ratio * 100 : Number.NaN;
  return `${formatNumber(number)}%`;
}

/** "+" before values of 0 and above; a small negative value that prints as 0 has no sign. */
export function formatSigned(value: unknown): string {
  const printed = formatNumber(value);
  return typeof value === 'number' && value >= 0 ? `+${printed}` : printed;
}

/**
 * Adds up the changes per stat, in order of first appearance. Two speed effects of +5 without
 * stack counts print "速度 +10（2层）". Effects without a key are left out.
 */
function formatStatDetails(effects: readonly StatusEffectView[]): string[] {
  const totals = new Map<string, { delta: number; stacks: number }>();
  for (const effect of effects) {
    const key = text(effect.key);
    if (!key) continue;
    const total = totals.get(key) ?? { delta: 0, stacks: 0 };
    const delta = Number(effect.delta);
    // The delta is added once per effect and not multiplied by its stacks, so it has to hold the
    // effect's full change already.
    total.delta += Number.isFinite(delta) ? delta : 0;
    const stacks = wholeStacks(effect);
    total.stacks += stacks >= 1 ? stacks : 1;
    totals.set(key, total);
  }
  return [...totals].map(([key, total]) => {
    const suffix = total.stacks > 1 ? `（${total.stacks}层）` : '';
    return `${STATUS_STAT_LABELS[key] ?? key} ${formatSigned(total.delta)}${suffix}`;
  });
}

/**
 * Gives one line per effect for groups that are not purely stat changes. Unlisted kinds, and
 * control types without wording of their own, print just their label.
 */
function formatEffectDetail(effect: StatusEffectView): string {
  const label = effectLabel(effect);
  switch (effect.kind) {
    case 'shield':
      return `${label} ${formatNumber(effect.amount)}点`;
    case 'burn':
      return `每回合 -${formatNumber(effect.perTurn)}生命`;
    case 'poison':
    case 'parasite':
      return `${formatNumber(effect.stacks)}层`;
    case 'bleed':
      return `每回合损失当前生命 ${formatPercent(effect.ratio)}`;
    case 'healReduction':
      return `治疗效果 -${formatPercent(effect.ratio)}`;
    case 'control':
      if (effect.type === 'stun' || effect.type === 'freeze') return '无法行动';
      if (effect.type === 'confuse') return '行动失控';
      return label;
    case 'taunt':
      return '敌方单体优先攻击';
    case 'reflect':
      return `${formatPercent(effect.ratio)}物理反伤`;
    case 'thorns':
      return `${formatPercent(effect.ratio)}真实反伤`;
    case 'form':
      return `物防 ${formatSigned(effect.delta)}`;
    case 'vein-siphon':
    case 'rooster-siphon':
      return '锁定法力，主动消耗可削弱护盾';
    case 'tuner-lock':
      return '锁定目标，下回合触发归零裁决';
    case 'precision-lock':
      return '锁定目标，下回合触发追击';
    case 'boss-lock':
      return '锁定目标，下回合触发拆解射线';
    default:
      return label;
  }
}

function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/**
 * Takes either a collected entry or a bare effect: with no `effects` list, the argument itself is
 * treated as the one effect.
 */
export function getBattleStatusDetail(entry: Partial<BattleStatusEntry> & StatusEffectView): BattleStatusDetail {
  const effects: StatusEffectView[] = Array.isArray(entry.effects) && entry.effects.length > 0 ? entry.effects : [entry];
  const descriptions = effects.every((effect) => effect.kind === 'stat')
    ? formatStatDetails(effects)
    : effects.map(formatEffectDetail).filter((line) => line !== '');
  const sources = distinct(effects.map((effect) => text(effect.sourceSkill).trim()).filter((name) => name !== ''));
  const durations = effects.map(getRemaining).filter((value): value is number => value !== null);
  const active = durations.filter((value) => value > 0);
  // Counts effects at exactly 0 turns, which is narrower than isBattleStatusExpiring with its
  // limit of 1.
  const expiringStacks = durations.length - active.length;
  // Decides between permanent and counted. For a collected entry it is the group's shortest
  // duration, which is also what the last branch prints.
  const reference = typeof entry.remaining === 'number' ? entry.remaining : getRemaining(effects[0]);
  let durationText: string;
  if (reference === null || reference === undefined) durationText = '持续：永久';
  else if (expiringStacks > 0 && active.length > 0) {
    // Shows the longest duration still running next to the number about to end: durations 3 and 0
    // print "剩余：3回合（1层即将结束）".
    durationText = `剩余：${formatNumber(Math.max(...active))}回合（${expiringStacks}层即将结束）`;
  } else if (expiringStacks > 0) durationText = '持续：即将结束';
  else durationText = `剩余：${formatNumber(reference)}回合`;
  // A missing flag counts as beneficial, the same default collectBattleStatusEntries uses.
  const beneficial = entry.beneficial !== false;
  // Equal lines are merged, so two burns of the same strength read as one. If no line is left, as
  // for stat effects without keys, the detail falls back to "已生效".
  return {
    label: text(entry.label) || effectLabel(effects[0]),
    typeLabel: beneficial ? '增益' : '减益',
    beneficial,
    detailText: distinct(descriptions).join('、') || '已生效',
    sourceText: sources.length > 0 ? `来源：${sources.join('、')}` : '',
    durationText,
  };
}
