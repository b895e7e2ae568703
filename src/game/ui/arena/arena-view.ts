// What the arena screen shows for a state, a preview and a chosen stake: labels,
// colours and which taps do something. No drawing here, so the rules run in Node.
import { getArenaBetStatBonusRange } from '../../data/ArenaCatalog';
import { UI_THEME } from '../UiTheme';

/** The parts of the store's arena state the screen reads. */
export interface ArenaScreenState {
  unlocked?: unknown;
  unlockChapter?: unknown;
  attemptsPerDay?: unknown;
  remainingAttempts?: unknown;
  rematchesPerDay?: unknown;
  remainingRematches?: unknown;
  diamond?: unknown;
  partyPower?: unknown;
  betOptions?: unknown;
  pendingMatch?: unknown;
}

export interface ArenaPreviewEnemy {
  name?: unknown;
  level?: unknown;
  rating?: unknown;
  arenaStatBonusPercent?: unknown;
  assetKey?: unknown;
}

export interface ArenaPreview {
  opponent?: { id?: unknown; name?: unknown; title?: unknown; style?: unknown; description?: unknown; asset?: { key?: unknown; url?: unknown } } | null;
  enemies?: unknown;
  bet?: unknown;
}

export const ARENA_TITLE = '地下竞技场';
export const ARENA_SUBTITLE = '黎夜主持的vu擂台，胜利返还双倍押注。';
export const ARENA_DEFAULT_STAKE = 100;
/** The start button's fill when it can start. */
export const ARENA_START_FILL = 0x8a4a3a;
const BET_OPTIONS = [50, 100, 200] as const;

function whole(value: unknown, fallback = 0): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.floor(number) : fallback;
}

export function isExhausted(state: ArenaScreenState): boolean {
  return whole(state.remainingAttempts) <= 0;
}

/** A preview counts only when it names a trainer. */
export function previewTrainerId(preview: ArenaPreview | null | undefined): string {
  const id = preview?.opponent?.id;
  return typeof id === 'string' ? id : '';
}

export function hasPreview(preview: ArenaPreview | null | undefined): boolean {
  return previewTrainerId(preview) !== '';
}

export function getBetOptions(state: ArenaScreenState): number[] {
  const options = Array.isArray(state.betOptions) ? state.betOptions.map((bet) => whole(bet)).filter((bet) => bet > 0) : [];
  return options.length > 0 ? options : [...BET_OPTIONS];
}

export function canAfford(state: ArenaScreenState, bet: number): boolean {
  return whole(state.diamond) >= bet;
}

/** The chosen stake's button is accent, an affordable one muted, the rest disabled. */
export function betButtonFill(state: ArenaScreenState, bet: number, chosen: number): number {
  if (bet === chosen) return UI_THEME.colors.accent;
  return canAfford(state, bet) ? UI_THEME.colors.panelMuted : UI_THEME.colors.disabled;
}

export function insufficientStakeMessage(bet: number): string {
  return `钻石不足，无法押注 ${bet}。`;
}

export function attemptsChip(state: ArenaScreenState): { text: string; color: number } {
  const remaining = Math.max(0, whole(state.remainingAttempts));
  return {
    text: `今日剩余  ${remaining} / ${whole(state.attemptsPerDay, 3)}`,
    color: remaining > 0 ? UI_THEME.colors.success : UI_THEME.colors.disabled,
  };
}

export function lockLine(state: ArenaScreenState): string {
  // The gate opens when the chapter before the gate's number is complete, so the card names that chapter.
  return `完成第 ${Math.max(1, whole(state.unlockChapter, 4) - 1)} 章主线后，黎夜会开启vu擂台。`;
}

export function terminalView(state: ArenaScreenState): { title: string; text: string; button: string; enabled: boolean } {
  return isExhausted(state)
    ? { title: '今日挑战已用完', text: '每日零点刷新后，可以再次进入地下竞技场。', button: '今日挑战已用完', enabled: false }
    : { title: '匹配终端待命', text: `从 14 组双宠阵容中等概率随机抽取；${rematchesLeftLine(state)}`, button: '随机匹配', enabled: true };
}

export function stakeDescription(bet: number, withPreview: boolean): string {
  const { min, max } = getArenaBetStatBonusRange(bet);
  return withPreview
    ? `${bet} 钻档：敌方战斗属性 +${min}-${max}%（不含暴击、闪避、命中）；胜利返还 2 倍押注，失败不返还。`
    : `${bet} 钻档将使敌方 HP、MP、攻防与速度获得 +${min}-${max}%（不含暴击、闪避、命中）；胜利返还双倍押注。`;
}

export type StartAction = 'match' | 'insufficient' | 'none' | 'start';

export function startButtonView(state: ArenaScreenState, preview: ArenaPreview | null | undefined, bet: number): { label: string; canStart: boolean; fill: number; action: StartAction } {
  const exhausted = isExhausted(state);
  const withPreview = hasPreview(preview);
  const affordable = canAfford(state, bet);
  const canStart = withPreview && !exhausted && affordable;
  const label = exhausted ? '今日挑战已用完' : !withPreview ? '先匹配对手' : !affordable ? '钻石不足' : '入场对战';
  let action: StartAction = 'start';
  if (!withPreview) action = exhausted ? 'none' : 'match';
  else if (!canStart) action = affordable ? 'none' : 'insufficient';
  return { label, canStart, fill: canStart ? ARENA_START_FILL : UI_THEME.colors.disabled, action };
}

/** What the terminal says of the day's rematches, in step with the rematch button. */
export function rematchesLeftLine(state: ArenaScreenState): string {
  const remaining = Math.max(0, whole(state.remainingRematches));
  return remaining > 0 ? `本日可重新匹配 ${remaining} 次。` : '今日的重新匹配机会已用完。';
}

/**
 * The rematch button, with why a tap cannot act when it cannot. Before the day's
 * first draw it still counts the rematch left (greyed), since one is indeed left.
 */
export function rematchButtonView(state: ArenaScreenState, preview: ArenaPreview | null | undefined): { label: string; possible: boolean; fill: number; reason: string | null } {
  const remaining = Math.max(0, whole(state.remainingRematches));
  const counted = `重新匹配 ${remaining}/${Math.max(1, whole(state.rematchesPerDay, 1))}`;
  // a spent day says so on every control around it already
  if (isExhausted(state)) return { label: '今日不可重匹配', possible: false, fill: UI_THEME.colors.disabled, reason: null };
  if (remaining <= 0) return { label: '今日不可重匹配', possible: false, fill: UI_THEME.colors.disabled, reason: '今日的重新匹配机会已用完。' };
  if (!hasPreview(preview)) return { label: counted, possible: false, fill: UI_THEME.colors.disabled, reason: '请先完成一次随机匹配。' };
  return { label: counted, possible: true, fill: UI_THEME.colors.panelMuted, reason: null };
}

/** The species part of an arena enemy's name ("黯影狼·焰牙" → "黯影狼"). */
export function enemySpeciesName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const cut = text.indexOf('·');
  return cut >= 0 ? text.slice(0, cut) : text;
}

export function enemyLine(enemy: ArenaPreviewEnemy): string {
  const percent = Number(enemy.arenaStatBonusPercent);
  return `Lv.${whole(enemy.level, 1)} ${typeof enemy.rating === 'string' ? enemy.rating : 'C'} · 战斗属性 +${Number.isFinite(percent) ? percent : 0}%`;
}

export function previewEnemies(preview: ArenaPreview | null | undefined): ArenaPreviewEnemy[] {
  const enemies = Array.isArray(preview?.enemies) ? (preview.enemies as unknown[]) : [];
  return enemies.filter((enemy): enemy is ArenaPreviewEnemy => !!enemy && typeof enemy === 'object').slice(0, 2);
}

/** The stake the screen starts with: the preview's when it has a valid one. */
export function openingStake(preview: ArenaPreview | null | undefined): number {
  const bet = whole(preview?.bet, 0);
  return hasPreview(preview) && (BET_OPTIONS as readonly number[]).includes(bet) ? bet : ARENA_DEFAULT_STAKE;
}
