import { afterEach, describe, expect, it, vi } from 'vitest';
import { DARK_EROSION_RING_ASSET } from '../../../../src/game/data/DarkErosionCatalog';
import { getGuardianAbilityImageAssets } from '../../../../src/game/ui/assets/main-image-assets';
import { describeUnlocks, drawCharacterProfileOverlay, openCharacterProfile } from '../../../../src/game/ui/profile/character-profile-screen';
import { restoreClock } from '../../../helpers/store';
import { createScreenFixture, overlayTexts, press, settle } from '../screen-scene';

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

  it('opening settles the running upkeep and loads the ability and ring art before it draws the identity tab', async () => {
    const fixture = await createScreenFixture();
    const { scene, store, clock } = fixture;
    await store.transactProgression('test-abilities', () => {
      (store.profile as unknown as { guardianAbilities: Record<string, { unlocked: boolean }> }).guardianAbilities.resonancePrism.unlocked = true;
      return { ok: true };
    });
    await store.setGuardianAbilityEnabled('resonancePrism', true);
    const gold = store.getGoldBalance();
    clock.now += 30_000;
    scene.characterProfileTab = 'abilities';

    const opening = openCharacterProfile(scene);
    await settle();
    expect(store.getGoldBalance()).toBe(gold - 300);
    expect(scene.overlayOpen).toBe(false);
    const wanted = [...getGuardianAbilityImageAssets(), DARK_EROSION_RING_ASSET].map((asset) => asset.key);
    expect(scene.load.queued.map((asset) => asset.key)).toEqual(expect.arrayContaining(wanted));
    scene.load.finish();
    await opening;
    expect(scene.characterProfileTab).toBe('profile');
    expect(overlayTexts(scene)).toContain('守护者档案');
  });

  it('lists the open challenges by name and the closed ones with their chapter', () => {
    expect(describeUnlocks({ daily: { unlocked: true }, robotTower: { unlocked: false } })).toEqual({ open: ['vu日常试炼'], closed: ['废墟机械塔  主线第 3 章'] });
    expect(describeUnlocks(null).open).toEqual([]);
  });
});
