/*
 * Covers buying a weather: the price, the hour it lasts, the refusals, the return to natural
 * weather and the loss of an expired purchase on loading. Purchases take the current time as an
 * argument, so one test can step through the hour without waiting. The last block checks the text
 * for the time left, which is rounded up to whole minutes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatWeatherControlRemaining } from '../../../src/game/data/overworld/weather-control';
import { getWorldState } from '../../../src/game/data/WeatherSystem';
import { getLocalDayIndex } from '../../../src/game/data/stored-values';
import { GameStore } from '../../../src/game/state/GameStore';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

afterEach(restoreClock);

const MINUTE = 60_000;

describe('buying weather', () => {
  it('forces the weather for an hour from the purchase, a new purchase restarting the hour', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.setGoldBalance(100_000);
    const rain = await store.controlWeather('rain', START);
    expect(rain).toMatchObject({
      ok: true,
      source: 'weather-control',
      weatherId: 'rain',
      expiresAt: START + 60 * MINUTE,
      cost: 50_000,
      weather: { weatherId: 'rain', weatherControlled: true, weatherControlExpiresAt: START + 60 * MINUTE },
      message: '天气已控制为雨天，持续 1 小时。',
    });
    // The new hour counts from this purchase, 40 + 60 = 100 minutes after START. Adding to the
    // first hour would give 120.
    const snow = await store.controlWeather('snow', START + 40 * MINUTE);
    expect(snow).toMatchObject({ expiresAt: START + 100 * MINUTE, message: '天气已控制为雪天，持续 1 小时。' });
    // Two purchases at 50,000 each use up the 100,000, so replacing a running weather costs the
    // full price.
    expect(store.getGoldBalance()).toBe(0);
    expect(store.getWorldState(START + 99 * MINUTE)).toMatchObject({ weatherId: 'snow', nextWeatherAt: START + 100 * MINUTE });
    expect(store.getWeatherControlState(START + 99 * MINUTE + 30_000)).toEqual({
      active: true,
      weatherId: 'snow',
      expiresAt: START + 100 * MINUTE,
      remainingMs: 30_000,
      cost: 50_000,
      durationMs: 3_600_000,
      options: ['clear', 'cloudy', 'rain', 'snow'],
    });
    // The end moment itself is already outside the hour, so the state must equal that of a world
    // without a control.
    const ended = START + 100 * MINUTE;
    expect(store.getWeatherControlState(ended)).toMatchObject({ active: false, weatherId: null, expiresAt: 0, remainingMs: 0 });
    expect(store.getWorldState(ended)).toEqual(getWorldState(ended, null));
  });

  it('needs 50,000 gold after the interest step, and changes nothing on a refusal', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.setGoldBalance(49_999);
    expect(await store.controlWeather('clear', START)).toEqual({ ok: false, message: '需要 50000 金币，当前金币不足。' });
    expect(store.profile!.weatherControl).toBeNull();
    // Moving the interest day back by one makes a day of interest due. It adds 999 to 49,999,
    // giving 50,998, and after the price 998 remain. Paying before the interest step would refuse
    // this purchase.
    store.profile!.account.lastInterestDayIndex = getLocalDayIndex(START) - 1;
    expect(await store.controlWeather('clear', START)).toMatchObject({ ok: true });
    expect(store.getGoldBalance()).toBe(998);
    // A debt larger than the price must not pass as enough gold.
    store.setGoldBalance(-60_000);
    expect(await store.controlWeather('cloudy', START)).toEqual({ ok: false, message: '需要 50000 金币，当前金币不足。' });
    expect(store.profile!.weatherControl).toMatchObject({ weatherId: 'clear' });
  });

  // 'toString' exists on every plain object, so a bare property lookup in a weather table would
  // accept it.
  it.each(['storm', '', null, 'toString'])('refuses the weather %j without a transaction', async (weatherId) => {
    const { store, events } = await createInitialisedStoreFixture();
    store.setGoldBalance(100_000);
    expect(await store.controlWeather(weatherId, START)).toEqual({ ok: false, message: '未知天气，无法控制。' });
    expect(events).toHaveLength(0);
  });

  it('loads a control that ended before the start as none', async () => {
    const { store, storage, clock } = await createInitialisedStoreFixture();
    store.setGoldBalance(50_000);
    await store.controlWeather('rain', START);
    // The clock stands exactly at the end of the control when a second store loads the same
    // storage.
    clock.now = START + 60 * MINUTE;
    const reloaded = new GameStore({ storage });
    await reloaded.init();
    expect(reloaded.profile!.weatherControl).toBeNull();
  });
});

describe('time left of a control', () => {
  // Any started minute counts as a full one: 59 minutes and 1 ms read as 1 hour, 59 minutes
  // exactly do not. Negative values and NaN read as zero.
  it.each([
    [60 * MINUTE, '1小时 0分'],
    [60 * MINUTE - 1, '1小时 0分'],
    [59 * MINUTE + 1, '1小时 0分'],
    [59 * MINUTE, '0小时 59分'],
    [30_000, '0小时 1分'],
    [0, '0小时 0分'],
    [-5, '0小时 0分'],
    [Number.NaN, '0小时 0分'],
    [125 * MINUTE, '2小时 5分'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatWeatherControlRemaining(ms)).toBe(text);
  });
});
