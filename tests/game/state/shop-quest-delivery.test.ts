// A purchase counts toward a delivery objective of the current main quest. The
// quest table is given one delivery quest here, on the line's first quest.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getShopItem } from '../../../src/game/data/ShopCatalog';
import { createInitialisedStoreFixture, restoreClock, START } from '../../helpers/store';

vi.mock('../../../src/game/data/MainQuests', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../src/game/data/MainQuests')>();
  const [first, ...rest] = actual.MAIN_QUESTS;
  const delivery = { ...first, requirement: { type: 'deliver', itemId: 'field-ration', count: 3 } };
  const byId = { ...actual.MAIN_QUESTS_BY_ID, [first.id]: delivery };
  return {
    ...actual,
    MAIN_QUESTS: [delivery, ...rest],
    MAIN_QUESTS_BY_ID: byId,
    getMainQuest: (questId: unknown) => (typeof questId === 'string' && Object.hasOwn(byId, questId) ? byId[questId] : null),
  };
});

afterEach(restoreClock);

const RATION_PRICE = getShopItem('field-ration')!.price;

describe('a purchase for a delivery objective', () => {
  it('advances the objective by the units bought, up to the required count', async () => {
    const { store } = await createInitialisedStoreFixture();
    const questId = store.getMainQuestState().currentQuest!.id;
    const first = await store.purchaseShopItem('field-ration', START, 'fixed', 2, RATION_PRICE);
    expect(first.questObjective).toMatchObject({
      changed: true,
      questId,
      current: 2,
      required: 3,
      complete: false,
      message: '主线进度：购买野外补给  2 / 3',
    });
    const second = await store.purchaseShopItem('field-ration', START, 'fixed', 5, RATION_PRICE);
    expect(second.questObjective).toMatchObject({ current: 3, complete: true, message: '主线目标达成：野外补给已备齐，返回岚舟交付。' });
    expect(store.profile!.mainQuest.objectiveProgress[questId]).toBe(3);
    const other = await store.purchaseShopItem('healing-capsule', START, 'fixed', 1, getShopItem('healing-capsule')!.price);
    expect(other.questObjective).toBeNull();
  });

  it('rolls the counter back with a refused purchase', async () => {
    const { store } = await createInitialisedStoreFixture();
    store.setGoldBalance(100);
    expect((await store.purchaseShopItem('field-ration', START, 'fixed', 2, RATION_PRICE)).ok).toBe(false);
    expect(store.profile!.mainQuest.objectiveProgress).toEqual({});
  });
});
