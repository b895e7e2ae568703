// The weather control centre's store operations: what is forced now, and buying an
// hour of one weather for gold. The world state every reader sees follows the
// stored record at once (`getWorldState`).
import {
  getActiveWeatherControl,
  WEATHER_CONTROL_COST,
  WEATHER_CONTROL_DURATION_MS,
  WEATHER_CONTROL_OPTIONS,
  type WeatherId,
} from '../data/WeatherSystem';
import { defineStoreOperations, requireProfile, type StoreResult } from './store-operations';
import { effectiveTime } from './effective-time';

/**
 * With no active control, `weatherId` is null and both `expiresAt` and `remainingMs` are 0. Cost,
 * duration and options are filled in either way, so a shop view can be drawn from them.
 */
export interface WeatherControlView {
  active: boolean;
  weatherId: WeatherId | null;
  expiresAt: number;
  remainingMs: number;
  cost: number;
  durationMs: number;
  options: WeatherId[];
}

export interface WeatherControlOperations {
  getWeatherControlState(now?: unknown): WeatherControlView;
  controlWeather(weatherId: unknown, now?: unknown): Promise<StoreResult>;
}

function isWeatherId(value: string): value is WeatherId {
  return (WEATHER_CONTROL_OPTIONS as readonly string[]).includes(value);
}

export const weatherControlOperations = defineStoreOperations<WeatherControlOperations>({
  getWeatherControlState(now) {
    // One time value serves both the expiry test and the remaining time, so the two cannot
    // disagree within a view.
    const time = effectiveTime(this, now);
    const control = getActiveWeatherControl(this.profile?.weatherControl ?? null, time);
    return {
      active: control !== null,
      weatherId: control ? control.weatherId : null,
      expiresAt: control ? control.expiresAt : 0,
      remainingMs: control ? Math.max(0, control.expiresAt - time) : 0,
      cost: WEATHER_CONTROL_COST,
      durationMs: WEATHER_CONTROL_DURATION_MS,
      options: [...WEATHER_CONTROL_OPTIONS],
    };
  },

  async controlWeather(weatherId, now) {
    const time = effectiveTime(this, now);
    // The argument is untyped, so it is turned into text first and the membership test then
    // decides; the refusal comes before any transaction is opened.
    const id = weatherId === undefined || weatherId === null ? '' : String(weatherId);
    if (!isWeatherId(id)) return { ok: false, message: '未知天气，无法控制。' };
    return this.transactProgression('weather-control', () => {
      // Interest is settled up to this moment before the balance is read, so the affordability
      // test sees the updated gold.
      this.applyAccountInterest(time);
      if (this.getGoldBalance() < WEATHER_CONTROL_COST) {
        return { ok: false, message: `需要 ${WEATHER_CONTROL_COST} 金币，当前金币不足。` };
      }
      this.adjustGoldBalance(-WEATHER_CONTROL_COST);
      // The hour counts from now and replaces a running control. Buying with 20 minutes left gives
      // one full duration, not the duration plus 20 minutes.
      const expiresAt = time + WEATHER_CONTROL_DURATION_MS;
      requireProfile(this).weatherControl = { weatherId: id, expiresAt };
      // Read after the record is written, so the returned weather and its label already show the
      // purchase.
      const weather = this.getWorldState(time);
      return {
        ok: true,
        weatherId: id,
        expiresAt,
        cost: WEATHER_CONTROL_COST,
        weather,
        message: `天气已控制为${weather.weatherLabel}，持续 1 小时。`,
      };
    });
  },
});
