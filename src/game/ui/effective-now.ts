// The time a screen shows its timers and countdowns at: the store's effective time,
// so what is drawn agrees with what the rules decide.
import { now as clockNow } from '../../framework/core/clock';

export function effectiveNowOf(store: unknown): number {
  const read = (store as { getEffectiveNow?: unknown } | null | undefined)?.getEffectiveNow;
  const value: unknown = typeof read === 'function' ? read.call(store) : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : clockNow();
}
