// The HUD's amount text: truncated to one decimal in 千, 万 or 亿, never rounded up.

function scaled(magnitude: number, divisor: number, unit: string): string {
  const tenths = Math.trunc(magnitude / divisor);
  const whole = Math.trunc(tenths / 10);
  const tenth = tenths % 10;
  return `${tenth === 0 ? whole : `${whole}.${tenth}`}${unit}`;
}

export function formatHudCurrency(value: unknown): string {
  const number = Number(value);
  const amount = Number.isFinite(number) ? Math.trunc(number) : 0;
  const sign = amount < 0 ? '-' : '';
  const magnitude = Math.abs(amount);
  if (magnitude >= 100_000_000) return sign + scaled(magnitude, 10_000_000, '亿');
  if (magnitude >= 10_000) return sign + scaled(magnitude, 1_000, '万');
  if (magnitude >= 1_000) return sign + scaled(magnitude, 100, '千');
  return `${sign}${magnitude}`;
}
