/*
 * Checks the weather and the time of day that follow from a date. A day is cut into six four-hour
 * slots whose weather is an order of a fixed template chosen by the date, so the same moment gives
 * the same result without stored state. The world state joins time of day and natural weather and
 * lets an active control replace the weather for a while. Times are local, and the clock is faked
 * just where a missing time falls back to it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../../src/framework/core/clock';
import {
  DAILY_WEATHER_TEMPLATE,
  getDailyWeatherSchedule,
  getTimeOfDay,
  getWeatherForTime,
  getWorldState,
  isNightTime,
} from '../../../../src/game/data/WeatherSystem';

/**
 * Local time, since slots and day limits follow the local hour; the month counts from 1.
 */
const at = (month: number, day: number, hour: number, minute = 0) => new Date(2026, month - 1, day, hour, minute).getTime();
const HOUR = 3_600_000;

// A faked clock would otherwise carry over into later cases that read the current time.
afterEach(() => resetClock());

describe('the daily weather schedule', () => {
  it.each([
    [1, 1, ['rain', 'clear', 'clear', 'cloudy', 'cloudy', 'snow']],
    [9, 5, ['rain', 'clear', 'cloudy', 'cloudy', 'snow', 'clear']],
  ])('2026-%i-%i has its published slots', (month, day, slots) => {
    expect(getDailyWeatherSchedule(2026, month, day)).toEqual(slots);
    // The hours are the starts of slots 0 to 5, so the lookup by moment has to agree with the
    // schedule of the whole day.
    expect([0, 4, 8, 12, 16, 20].map((hour) => getWeatherForTime(at(month, day, hour)).id)).toEqual(slots);
  });

  it('shuffles the template on every day of a year, so each day keeps two clear, two cloudy, one rain and one snow slot', () => {
    // Copied before sorting, because sort changes its array and the template is shared.
    const template = [...DAILY_WEATHER_TEMPLATE].sort();
    const seen = new Set<string>();
    for (let day = 0; day < 365; day += 1) {
      // Day numbers past the end of January roll over into later months, so index 31 is 1
      // February.
      const date = new Date(2026, 0, 1 + day);
      const schedule = getDailyWeatherSchedule(date.getFullYear(), date.getMonth() + 1, date.getDate());
      expect([...schedule].sort()).toEqual(template);
      seen.add(schedule.join());
    }
    // The date drives the order: a year shows many different days.
    expect(seen.size).toBeGreaterThan(100);
  });
});

describe('time of day', () => {
  // Day runs from 06:00 up to but not including 18:00. Hours and minutes are padded to two digits
  // in the label.
  it.each([
    [5, 59, 'night', '05:59'],
    [6, 0, 'day', '06:00'],
    [17, 59, 'day', '17:59'],
    [18, 0, 'night', '18:00'],
    [0, 7, 'night', '00:07'],
  ])('%i:%i is %s', (hour, minute, id, clockLabel) => {
    const time = at(3, 14, hour, minute);
    const timeOfDay = getTimeOfDay(time);
    expect(timeOfDay).toMatchObject({ id, hour, minute, clockLabel, isNight: id === 'night' });
    expect(timeOfDay.label).toBe(id === 'night' ? '夜晚' : '白天');
    expect(isNightTime(time)).toBe(id === 'night');
  });
});

describe('the natural weather of a moment', () => {
  it('ends slot 5 at the next midnight and each other slot four hours after it began', () => {
    // At 23:59 the slot is 23 / 4 rounded down, so 5, and the change falls on the next calendar
    // day.
    expect(getWeatherForTime(at(1, 1, 23, 59))).toMatchObject({ slot: 5, nextWeatherAt: at(1, 2, 0) });
    expect(getWeatherForTime(at(1, 1, 3, 59))).toMatchObject({ slot: 0, nextWeatherAt: at(1, 1, 4) });
    expect(getWeatherForTime(at(1, 1, 4))).toMatchObject({ slot: 1, nextWeatherAt: at(1, 1, 8) });
  });

  it('carries the definition of its weather', () => {
    expect(getWeatherForTime(at(1, 1, 0))).toMatchObject({ id: 'rain', label: '雨天', icon: '雨', overlayColor: 0x4b78a1, overlayAlpha: 0.14 });
  });

  // Text and undefined fall back to the clock, but -5 is a number and is raised to 0. A fraction
  // of a millisecond is cut off.
  it('reads a time that is no number as the current time and a negative one as 0', () => {
    setClock(() => at(9, 5, 17, 30));
    expect(getWorldState('soon').now).toBe(at(9, 5, 17, 30));
    expect(getWorldState(undefined).clockLabel).toBe('17:30');
    expect(getWorldState(-5).now).toBe(0);
    expect(getWorldState(at(9, 5, 8) + 0.9).now).toBe(at(9, 5, 8));
  });
});

describe('the world state', () => {
  const noon = at(1, 1, 12);

  it('follows the natural schedule without a control', () => {
    // toEqual covers the whole state. Noon is slot 12 / 4 = 3, cloudy on this date, and ends at
    // 16:00; without a control its expiry is 0.
    expect(getWorldState(noon)).toEqual({
      now: noon,
      timeOfDay: 'day',
      timeLabel: '白天',
      clockLabel: '12:00',
      isNight: false,
      weatherId: 'cloudy',
      weatherLabel: '阴天',
      weatherIcon: '阴',
      weatherOverlayColor: 0x718997,
      weatherOverlayAlpha: 0.11,
      weatherSlot: 3,
      nextWeatherAt: at(1, 1, 16),
      weatherControlled: false,
      weatherControlExpiresAt: 0,
    });
  });

  it('lets an active control replace the weather until it expires, while the natural slot keeps moving', () => {
    // The control ends at 16:30, past the natural change at 16:00, so one moment lies on each side
    // of that change while the control is still active.
    const control = { weatherId: 'snow', expiresAt: at(1, 1, 16, 30) };
    const before = getWorldState(at(1, 1, 15, 50), control);
    const after = getWorldState(at(1, 1, 16, 10), control);
    for (const state of [before, after]) {
      expect(state).toMatchObject({
        weatherId: 'snow',
        weatherLabel: '雪天',
        weatherOverlayAlpha: 0.16,
        nextWeatherAt: control.expiresAt,
        weatherControlled: true,
        weatherControlExpiresAt: control.expiresAt,
      });
    }
    expect([before.weatherSlot, after.weatherSlot]).toEqual([3, 4]);
  });

  // A control counts when its weather is known and its expiry is a number strictly later than the
  // moment. If either fails, the whole control is ignored and both weather and next change come
  // from the schedule.
  it.each([
    ['an expiry equal to the moment', { weatherId: 'snow', expiresAt: at(1, 1, 12) }],
    ['an expiry in the past', { weatherId: 'snow', expiresAt: at(1, 1, 11) }],
    ['an unknown weather', { weatherId: 'storm', expiresAt: at(1, 1, 13) }],
    ['an expiry that is no number', { weatherId: 'snow', expiresAt: 'later' }],
    ['no record', 'snow'],
  ])('ignores a control with %s', (_case, control) => {
    expect(getWorldState(noon, control)).toMatchObject({ weatherId: 'cloudy', weatherControlled: false, nextWeatherAt: at(1, 1, 16) });
  });
});
