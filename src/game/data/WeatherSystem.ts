// Time of day and weather of a moment. The weather of each local day comes from a
// schedule derived from the date alone, so it needs no storage and every device
// shows the same weather at the same local date and hour. A bought weather control
// overrides the natural weather until it expires.
import { now as clockNow } from '../../framework/core/clock';
import { createSeededRandom } from '../../framework/core/random';
import { deepFreeze } from './freeze';
import { getActiveWeatherControl, normalizeWeatherControl, WEATHER_CONTROL_OPTIONS, type WeatherControl, type WeatherId } from './overworld/weather-control';

export { getActiveWeatherControl, normalizeWeatherControl, WEATHER_CONTROL_OPTIONS };
export type { WeatherControl, WeatherId };

export const WEATHER_CYCLE_HOURS = 4;
export const WEATHER_SLOTS_PER_DAY = 6;
export const NIGHT_THIEF_ENCOUNTER_CHANCE = 0.18;
export const WEATHER_CONTROL_COST = 50000;
export const WEATHER_CONTROL_DURATION_MS = 3_600_000;

const NIGHT_ENDS_HOUR = 6;
const NIGHT_STARTS_HOUR = 18;

export interface WeatherDefinition {
  readonly id: WeatherId;
  readonly label: string;
  readonly icon: string;
  /** Tint fill colour, 0xrrggbb. */
  readonly overlayColor: number;
  readonly overlayAlpha: number;
}

export const WEATHER_DEFINITIONS: Readonly<Record<WeatherId, WeatherDefinition>> = deepFreeze({
  clear: { id: 'clear', label: '晴天', icon: '晴', overlayColor: 0xffd98a, overlayAlpha: 0 },
  cloudy: { id: 'cloudy', label: '阴天', icon: '阴', overlayColor: 0x718997, overlayAlpha: 0.11 },
  rain: { id: 'rain', label: '雨天', icon: '雨', overlayColor: 0x4b78a1, overlayAlpha: 0.14 },
  snow: { id: 'snow', label: '雪天', icon: '雪', overlayColor: 0xdcebf2, overlayAlpha: 0.16 },
} satisfies Record<WeatherId, WeatherDefinition>);

/** Every day is a shuffle of these six slots. */
export const DAILY_WEATHER_TEMPLATE: readonly WeatherId[] = Object.freeze([
  'clear',
  'clear',
  'cloudy',
  'cloudy',
  'rain',
  'snow',
] as const);

export interface TimeOfDay {
  id: 'day' | 'night';
  label: '白天' | '夜晚';
  hour: number;
  minute: number;
  isNight: boolean;
  clockLabel: string;
}

export interface NaturalWeather extends WeatherDefinition {
  slot: number;
  nextWeatherAt: number;
}

export interface WorldState {
  now: number;
  timeOfDay: 'day' | 'night';
  timeLabel: '白天' | '夜晚';
  clockLabel: string;
  isNight: boolean;
  weatherId: WeatherId;
  weatherLabel: string;
  weatherIcon: string;
  weatherOverlayColor: number;
  weatherOverlayAlpha: number;
  weatherSlot: number;
  nextWeatherAt: number;
  weatherControlled: boolean;
  weatherControlExpiresAt: number;
}

/** A time that converts to a finite number, cut to whole milliseconds and at least 0; else the current time. */
export function normalizeWorldTime(time?: unknown): number {
  const number = time === undefined ? Number.NaN : Number(time);
  return Number.isFinite(number) ? Math.max(0, Math.trunc(number)) : clockNow();
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export function getTimeOfDay(time?: unknown): TimeOfDay {
  const date = new Date(normalizeWorldTime(time));
  const hour = date.getHours();
  const minute = date.getMinutes();
  const isNight = hour < NIGHT_ENDS_HOUR || hour >= NIGHT_STARTS_HOUR;
  return {
    id: isNight ? 'night' : 'day',
    label: isNight ? '夜晚' : '白天',
    hour,
    minute,
    isNight,
    clockLabel: `${twoDigits(hour)}:${twoDigits(minute)}`,
  };
}

export function isNightTime(time?: unknown): boolean {
  return getTimeOfDay(time).isNight;
}

/** 32-bit FNV-1a over the characters of an ASCII text. */
function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** The weather of slots 0 to 5 of a local calendar date (month 1 to 12). */
export function getDailyWeatherSchedule(year: number, month: number, day: number): WeatherId[] {
  const draw = createSeededRandom(fnv1a32(`weather:${year}-${month}-${day}`));
  const schedule = [...DAILY_WEATHER_TEMPLATE];
  for (let index = schedule.length - 1; index >= 1; index -= 1) {
    const other = Math.floor(draw() * (index + 1));
    [schedule[index], schedule[other]] = [schedule[other] as WeatherId, schedule[index] as WeatherId];
  }
  return schedule;
}

export function getWeatherForTime(time?: unknown): NaturalWeather {
  const date = new Date(normalizeWorldTime(time));
  const year = date.getFullYear();
  const monthIndex = date.getMonth();
  const day = date.getDate();
  const slot = Math.min(WEATHER_SLOTS_PER_DAY - 1, Math.floor(date.getHours() / WEATHER_CYCLE_HOURS));
  const weatherId = getDailyWeatherSchedule(year, monthIndex + 1, day)[slot] as WeatherId;
  // Hour 24 rolls over to the next day's midnight.
  const nextWeatherAt = new Date(year, monthIndex, day, (slot + 1) * WEATHER_CYCLE_HOURS).getTime();
  return { ...WEATHER_DEFINITIONS[weatherId], slot, nextWeatherAt };
}

export function getWorldState(time?: unknown, weatherControl: unknown = null): WorldState {
  const now = normalizeWorldTime(time);
  const timeOfDay = getTimeOfDay(now);
  const natural = getWeatherForTime(now);
  const control = getActiveWeatherControl(weatherControl, now);
  const weather = control ? WEATHER_DEFINITIONS[control.weatherId] : natural;
  return {
    now,
    timeOfDay: timeOfDay.id,
    timeLabel: timeOfDay.label,
    clockLabel: timeOfDay.clockLabel,
    isNight: timeOfDay.isNight,
    weatherId: weather.id,
    weatherLabel: weather.label,
    weatherIcon: weather.icon,
    weatherOverlayColor: weather.overlayColor,
    weatherOverlayAlpha: weather.overlayAlpha,
    weatherSlot: natural.slot,
    nextWeatherAt: control ? control.expiresAt : natural.nextWeatherAt,
    weatherControlled: control !== null,
    weatherControlExpiresAt: control ? control.expiresAt : 0,
  };
}
