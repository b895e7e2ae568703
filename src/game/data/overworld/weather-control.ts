// A bought weather control: one weather forced until `expiresAt`.
import { now as clockNow } from '../../../framework/core/clock';
import { isRecord, readStoredNumber } from '../stored-values';

export const WEATHER_CONTROL_OPTIONS = Object.freeze(['clear', 'cloudy', 'rain', 'snow'] as const);
export type WeatherId = (typeof WEATHER_CONTROL_OPTIONS)[number];

export interface WeatherControl {
  weatherId: WeatherId;
  expiresAt: number;
}

export function normalizeWeatherControl(value: unknown): WeatherControl | null {
  if (!isRecord(value)) return null;
  const weatherId = value.weatherId;
  const expires = readStoredNumber(value.expiresAt);
  if (!(WEATHER_CONTROL_OPTIONS as readonly unknown[]).includes(weatherId) || expires === null) return null;
  const expiresAt = Math.floor(expires);
  return expiresAt > 0 ? { weatherId: weatherId as WeatherId, expiresAt } : null;
}

/** The control while it is still in force at `now`, else null. */
export function getActiveWeatherControl(value: unknown, now: unknown = clockNow()): WeatherControl | null {
  const time = typeof now === 'number' && Number.isFinite(now) ? Math.max(0, Math.floor(now)) : clockNow();
  const control = normalizeWeatherControl(value);
  return control && control.expiresAt > time ? control : null;
}

/** Time left of a control in whole minutes, a begun minute counting whole: "{h}小时 {m}分". */
export function formatWeatherControlRemaining(remainingMs: unknown): string {
  const ms = typeof remainingMs === 'number' && Number.isFinite(remainingMs) ? remainingMs : 0;
  const minutes = Math.max(0, Math.ceil(ms / 60_000));
  return `${Math.floor(minutes / 60)}小时 ${minutes % 60}分`;
}
