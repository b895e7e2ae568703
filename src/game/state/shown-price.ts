// The price a screen showed, held against the price a rule charges now: a purchase
// whose price changed while its screen stood open is refused, nothing charged, so
// the player sees the new price before paying it.

/** The code of a refusal whose price is no longer the one shown; screens redraw with the new one. */
export const PRICE_CHANGED_CODE = 'price_changed';

/** The refusal of an acceleration (farm growth, hobby training) whose price changed. */
export const ACCELERATION_COST_CHANGED_MESSAGE = '加速费用已变化，未扣除任何费用，请确认新费用后重新加速。';

/** Whether the price the screen showed is exactly the price charged now. */
export function isShownPrice(shown: unknown, current: number): boolean {
  return typeof shown === 'number' && shown === current;
}

/** The refusal of a changed price, with the fields that tell the new one. */
export function priceChangedRefusal(message: string, fields: Record<string, unknown>): { ok: false; code: string; message: string } {
  return { ok: false, code: PRICE_CHANGED_CODE, ...fields, message };
}
