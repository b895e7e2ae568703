/*
 * Feeds plain state objects to the view functions of the dark erosion screens and checks the
 * texts, button states and bar values they return, with no scene or store. The dungeon half starts
 * from the catalog entry, so its prices and chances come from the game's own data. The ring half
 * passes bare literals, some with fields left out, which also pins the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { DARK_EROSION_KING_DUNGEON } from '../../../../src/game/data/DarkErosionCatalog';
import { getKingStartToast, getKingTabView, getRingBlockView, resolveKingMultiplier } from '../../../../src/game/ui/dark-erosion/dark-erosion-view';

/**
 * The spread order matters: the catalog entry comes first, then an unlocked dungeon with
 * multiplier 1 running, then the test's own fields, which win over both.
 */
const member = (fields: Record<string, unknown> = {}) => ({ ...DARK_EROSION_KING_DUNGEON, unlocked: true, activeChallengeId: '', activeDropMultiplier: 1, dropMultipliers: [1, 2, 4, 6, 8, 10], ...fields });

describe('king tab', () => {
  it('offers every multiplier with its price and shows the chosen one on the button', () => {
    // The 6 is the chosen multiplier. Price and chest chance both scale with it: 500 × 6 = 3000
    // diamonds and 10% × 6 = 60%.
    const view = getKingTabView(member(), 6);
    expect(view.options.map((option) => option.label)).toEqual([
      '1 倍（500 钻石 / 宝箱 10%）',
      '2 倍（1000 钻石 / 宝箱 20%）',
      '4 倍（2000 钻石 / 宝箱 40%）',
      '6 倍（3000 钻石 / 宝箱 60%）',
      '8 倍（4000 钻石 / 宝箱 80%）',
      '10 倍（5000 钻石 / 宝箱 100%）',
    ]);
    expect(view.button).toBe('挑战黯蚀王  ·  3000 钻石');
    expect(view.lines).toContain('当前倍率  6 倍');
    expect(view.lines).toContain('宝箱掉落  60%（技能书85% / 黯蚀王15%）');
  });

  // With nothing remembered the running multiplier is used. A remembered value outside the offered
  // list gives 1, not the running one: 3 with 4 running shows 1. A numeric string counts as its
  // number.
  it.each([
    [undefined, 4, 4],
    [3, 4, 1],
    [12, 1, 1],
    ['8', 1, 8],
  ])('remembered %s with %s running shows %s', (remembered, active, shown) => {
    expect(resolveKingMultiplier(remembered, member({ activeDropMultiplier: active }))).toBe(shown);
  });

  it('shows a locked dungeon with one line, no choice and the grey button', () => {
    // A choice of 6 is passed on purpose: a locked dungeon ignores it and quotes the single price
    // of 500.
    const view = getKingTabView(member({ unlocked: false }), 6);
    expect(view).toMatchObject({ lines: ['挑战次数不限，单次挑战需要 500 钻石。'], options: [], button: '尚未解锁', description: '击败黯蚀王守卫后解锁。守卫战胜后会在这里显示副本入口。' });
  });

  it('takes the start toast from the result, else from the catalog', () => {
    expect(getKingStartToast({ challengeCost: 4000, chestDropChance: 0.8 }, 1)).toBe('黯蚀王副本已进入挑战，消耗 4000 钻石；宝箱掉落率 80%。');
    // An empty result falls back to catalog figures times the second argument: 500 × 2 = 1000
    // diamonds and 10% × 2 = 20%.
    expect(getKingStartToast({}, 2)).toBe('黯蚀王副本已进入挑战，消耗 1000 钻石；宝箱掉落率 20%。');
  });
});

describe('ring block', () => {
  it('shows a fully ascended ring as done, with a full bar and a disabled button', () => {
    // Energy over cost would be 0 / 9000, yet the bar is full, because ten of ten ascensions
    // override the division.
    const view = getRingBlockView({ ringUnlocked: true, ringLevel: 100, ascensionCount: 10, maxAscension: 10, energy: 0, nextLevelCost: 9000, hpBonus: 22000 });
    expect(view).toEqual({
      unlocked: true,
      title: '黯蚀戒指  第 10 阶  Lv.100 / 100',
      progress: 1,
      button: { label: '已满阶', enabled: false },
      status: '已完成 10 次进阶  ·  战斗 HP +22000',
    });
  });

  it('offers the ascension at level 100 before the tenth step', () => {
    // The maximum is left out here, and zero energy against a cost of 500 does not hold the
    // ascension back.
    const view = getRingBlockView({ ringUnlocked: true, ringLevel: 100, ascensionCount: 3, energy: 0, nextLevelCost: 500, hpBonus: 8000 });
    expect(view.button).toEqual({ label: '进阶', enabled: true });
    expect(view.status).toBe('本阶已满级  ·  可进阶  ·  主宠/副宠战斗 HP +8000');
  });

  it('fills the bar by energy over cost below level 100, with no button', () => {
    const view = getRingBlockView({ ringUnlocked: true, ringLevel: 37, ascensionCount: 0, energy: 250, nextLevelCost: 4100, hpBonus: 740 });
    // The expected fraction is about 0.061. With no ascension done, the title below leaves out its
    // rank part.
    expect(view.progress).toBeCloseTo(250 / 4100);
    expect(view.button).toBeNull();
    expect(view.status).toBe('能量 250 / 4100  ·  主宠/副宠战斗 HP +740');
    expect(view.title).toBe('黯蚀戒指  Lv.37 / 100');
  });

  it('shows a locked ring without a button', () => {
    expect(getRingBlockView({ ringUnlocked: false, ringLevel: 0 })).toMatchObject({ title: '黯蚀戒指  尚未解锁', button: null, status: '击败黯蚀王守卫后解锁困难模式与戒指' });
  });
});
