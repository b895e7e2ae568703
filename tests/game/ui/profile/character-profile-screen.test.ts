import { afterEach, describe, expect, it, vi } from 'vitest';
import { describeUnlocks, drawCharacterProfileOverlay } from '../../../../src/game/ui/profile/character-profile-screen';
import { restoreClock } from '../../../helpers/store';
import { createScreenFixture, overlayTexts, press } from '../screen-scene';

afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

describe('the character profile screen', () => {
  it('opens on the identity card and switches tabs with its buttons', async () => {
    const fixture = await createScreenFixture();
    const { scene, store } = fixture;
    drawCharacterProfileOverlay(scene, await store.getDungeonState());
    const uid = store.getUid();
    expect(overlayTexts(scene)).toEqual(
      expect.arrayContaining(['档案', '解锁', '能力', `守护者编号  ${uid.slice(0, 20).toUpperCase()}`, `宠物数量  3 只  ·  金币 ${store.getGoldBalance()}  ·  钻石 ${store.getDiamondBalance()}`, '第 1 章 · 阶段 1/3  庆典余波', '关闭档案']),
    );
    press(scene, '解锁');
    expect(scene.characterProfileTab).toBe('unlocks');
    expect(overlayTexts(scene)).toEqual(expect.arrayContaining(['暂无已开放的挑战', 'vu日常试炼  主线第 4 章', '废墟机械塔  主线第 3 章']));
    press(scene, '能力');
    expect(overlayTexts(scene)).toContain('守护者能力');
    press(scene, '关闭档案');
    expect(scene.overlayOpen).toBe(false);
  });

  it('lists the open challenges by name and the closed ones with their chapter', () => {
    expect(describeUnlocks({ daily: { unlocked: true }, robotTower: { unlocked: false } })).toEqual({ open: ['vu日常试炼'], closed: ['废墟机械塔  主线第 3 章'] });
    expect(describeUnlocks(null).open).toEqual([]);
  });
});
