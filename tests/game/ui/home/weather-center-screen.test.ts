/*
 * Drives the weather control screen from its opening texts to a purchase, a refused second
 * purchase and leaving. A fixture made anew before each test supplies the scene, the store and the
 * recorded toasts. Tests tap by visible text, wait with settle for the asynchronous purchase, then
 * compare screen and store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatWeatherControlRemaining, openWeatherCenter } from '../../../../src/game/ui/WeatherCenterOverlay';
import { restoreClock } from '../../../helpers/store';
import { queueDisplayFrames } from '../fake-scene';
import { createPetScreenFixture, findText, overlayTitle, screenTexts, settle, tapText, type PetScreenFixture } from '../party/screen-fixture';

let fx: PetScreenFixture;

beforeEach(async () => {
  queueDisplayFrames();
  fx = await createPetScreenFixture();
});

afterEach(() => {
  restoreClock();
  vi.unstubAllGlobals();
});

describe('the weather control centre', () => {
  // Minutes round up and negative time counts as zero: 3_540_001 ms is 59 minutes and 1 ms, so it
  // reads as a full hour, while exactly 3_540_000 stays at 59 minutes.
  it.each([
    [3_600_000, '1小时 0分'],
    [3_540_001, '1小时 0分'],
    [3_540_000, '0小时 59分'],
    [30_000, '0小时 1分'],
    [0, '0小时 0分'],
    [-10, '0小时 0分'],
  ])('shows %s ms left as "%s"', (ms, text) => {
    expect(formatWeatherControlRemaining(ms)).toBe(text);
  });

  it('shows the natural weather, then forces the bought one for an hour', async () => {
    // Exactly one purchase is affordable, so a second charge or a second success would show in the
    // balance or the toasts.
    fx.store.setGoldBalance(50000);
    openWeatherCenter(fx.scene);
    const natural = fx.store.getWorldState();
    expect(overlayTitle(fx.scene)).toBe('气象中心');
    expect(screenTexts(fx.scene)).toEqual(
      expect.arrayContaining([
        '选择天气并支付 50000 金币，每次维持 1 小时。天气结束后恢复每日随机天气。',
        `当前天气  ${natural.weatherIcon} ${natural.weatherLabel}`,
        '自然天气运行中',
        '晴  晴天',
        '阴  阴天',
        '雨  雨天',
        '雪  雪天',
        '离开气象中心',
      ]),
    );
    expect(screenTexts(fx.scene).filter((text) => text === '支付 50000 金币')).toHaveLength(4);

    // The four price buttons share one text, so the last match picks snow. The second tap comes
    // before settle, while the first purchase is still pending, and must add neither a toast nor a
    // charge.
    tapText(fx.scene, '支付 50000 金币', { last: true });
    tapText(fx.scene, '支付 50000 金币', { last: true });
    await settle();
    expect(fx.toasts.map((toast) => toast.text)).toEqual(['天气已控制为雪天，持续 1 小时。']);
    expect(fx.store.getGoldBalance()).toBe(0);
    expect(fx.store.getWorldState().weatherId).toBe('snow');
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(['当前受控天气  雪 雪天', '剩余 1小时 0分', '控制中  ·  1小时 0分', '重新控制']));

    tapText(fx.scene, '重新控制');
    await settle();
    expect(fx.toasts.at(-1)?.text).toBe('需要 50000 金币，当前金币不足。');
    // The refused renewal must leave the running control in place.
    expect(fx.store.profile!.weatherControl?.weatherId).toBe('snow');
  });

  it('closes with the leave button', () => {
    openWeatherCenter(fx.scene);
    tapText(fx.scene, '离开气象中心');
    expect(fx.scene.overlayOpen).toBe(false);
    expect(findText(fx.scene, '气象中心')).toBeUndefined();
  });
});
