/*
 * Plays through the arena screen with a fake scene and a real store: choosing a stake, drawing an
 * opponent, rematching and starting the battle. The store's pending match is the source of truth,
 * and the screen is redrawn from it after each answer. Taps start asynchronous calls, so tests
 * settle before checking, or deliberately tap again or close the screen before settling. Recorded
 * store events, toasts and battles show what a tap really caused. The button views and the species
 * name are checked as pure functions at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocalDayKey } from '../../../../src/game/data/stored-values';
import { now } from '../../../../src/framework/core/clock';
import { openArena } from '../../../../src/game/ui/ArenaOverlay';
import { closeOverlay, drawOverlayFrame, openOverlay } from '../../../../src/game/ui/overlay/overlay';
import { ARENA_START_FILL, rematchButtonView, startButtonView, enemySpeciesName } from '../../../../src/game/ui/arena/arena-view';
import { UI_THEME } from '../../../../src/game/ui/UiTheme';
import { resetChallengeFixture } from '../../state/challenge-fixture';
import { findText, screenTexts, settle, tapText } from '../party/screen-fixture';
import { buttonFill, challengeScreenFixture, committedSources, type ChallengeScreenFixture } from './challenge-screen-fixture';

afterEach(resetChallengeFixture);

/**
 * Diamonds are set before opening, as the screen reads the balance when it is drawn. The events
 * are cleared afterwards, so a test sees just what its own taps caused.
 */
async function openAt(options: { chapter?: number; diamond?: number } = {}): Promise<ChallengeScreenFixture> {
  const fixture = await challengeScreenFixture({ chapter: options.chapter ?? 4 });
  fixture.store.profile!.currencies.diamond = options.diamond ?? 1000;
  await openArena(fixture.scene);
  fixture.events.length = 0;
  return fixture;
}

async function tapAndSettle(fixture: ChallengeScreenFixture, label: string | RegExp): Promise<void> {
  tapText(fixture.scene, label);
  await settle();
}

describe('the arena screen', () => {
  it('draws a match, shows the dossier and starts the battle with the stored match', async () => {
    const fixture = await openAt();
    const { scene, store } = fixture;
    expect(screenTexts(scene)).toEqual(expect.arrayContaining(['地下竞技场', '匹配终端待命', '今日剩余  3 / 3', '钻石  1000', '先匹配对手']));

    await tapAndSettle(fixture, '随机匹配');
    const pending = store.profile!.arena.pendingMatch!;
    expect(pending).toBeTruthy();
    // One draw is one commit. A second entry would mean the tap had saved something besides the
    // match.
    expect(committedSources(fixture)).toEqual(['arena-match']);
    const texts = screenTexts(scene);
    expect(texts).toEqual(expect.arrayContaining([pending.opponent.name, '对手阵容', '入场对战', '重新匹配 1/1']));
    // the species part only, and the stake's rolled bonus
    for (const enemy of pending.enemies) {
      // A name such as 黯影狼·焰牙 is shown as 黯影狼, so the expected text is cut at the dot.
      expect(texts).toContain(enemy.name.split('·')[0]);
      expect(texts).toContain(`Lv.${enemy.level} ${enemy.rating} · 战斗属性 +${enemy.arenaStatBonusPercent}%`);
    }
    expect(buttonFill(scene, '入场对战')).toBe(ARENA_START_FILL);

    await tapAndSettle(fixture, '入场对战');
    expect(scene.overlayOpen).toBe(false);
    // The default stake of 100 is taken at the start of the battle, not when the match is drawn:
    // 1000 becomes 900.
    expect(store.getDiamondBalance()).toBe(900);
    const last = store.profile!.arena.lastMatch!;
    expect(fixture.battles).toHaveLength(1);
    // The battle carries the id of the stored last match, which ties its later settlement to the
    // stake that was paid.
    expect(fixture.battles[0].keys).toEqual({ arenaId: 'underground-arena', arenaMatchId: last.id, arenaBet: 100, arenaOpponent: expect.objectContaining({ id: pending.opponent.id }) });
    // The enemies that were previewed are the ones that are fought; starting does not draw a new
    // team.
    expect(fixture.battles[0].enemies.map((enemy) => enemy.id)).toEqual(pending.enemies.map((enemy) => enemy.id));
  });

  it('tells, as it starts the next match, that a shown match whose settlement was not saved counts as a defeat', async () => {
    const fixture = await openAt();
    const { scene, store } = fixture;
    await tapAndSettle(fixture, '随机匹配');
    await tapAndSettle(fixture, '入场对战');
    const first = store.profile!.arena.lastMatch!;
    // The battle is marked as shown but no result is stored, which is the state left behind when
    // play stops in the middle of a fight.
    await store.markChallengeBattleShown({ arenaMatchId: first.id });
    // Earlier toasts are dropped, so the message looked for below must come from the second round.
    fixture.toasts.length = 0;
    await openArena(scene);
    await tapAndSettle(fixture, '随机匹配');
    await tapAndSettle(fixture, '入场对战');
    expect(fixture.battles).toHaveLength(2);
    expect(fixture.toasts.map((toast) => toast.text)).toContain('上次竞技场对战中途中断，中断的战斗按失败结算，押注 100 钻石未返还，今日次数已计入。');
    // The old match enters the history as a defeat with its stake. It is closed by the start of
    // the next match, without any result having been reported for it.
    expect(store.profile!.arena.history).toMatchObject([{ id: first.id, outcome: 'defeat', bet: 100 }]);
  });

  it('shows the lock card alone while the arena is closed and opens the main quest from it', async () => {
    const fixture = await openAt({ chapter: 3 });
    const texts = screenTexts(fixture.scene);
    expect(texts).toEqual(expect.arrayContaining(['锁', '竞技场尚未开放', '完成第 3 章主线后，黎夜会开启vu擂台。', '每日 3 场', '重匹配 1 次', '钻石押注']));
    // Neither stakes nor the draw button may appear behind the lock card, where a tap could reach
    // them.
    expect(texts).not.toContain('本场押注');
    expect(texts).not.toContain('随机匹配');
    tapText(fixture.scene, '查看主线进度');
    expect(fixture.calls).toEqual(['openMainQuest']);
  });

  it('with no attempt left shows the day as spent and every match button does nothing', async () => {
    const fixture = await challengeScreenFixture({ chapter: 4 });
    // The day key is set together with the counter, so that the three used attempts belong to
    // today.
    fixture.store.profile!.arena = { ...fixture.store.profile!.arena, dayKey: getLocalDayKey(now()), attemptsUsed: 3 };
    await openArena(fixture.scene);
    fixture.events.length = 0;
    const { scene } = fixture;
    const chip = findText(scene, '今日剩余  0 / 3')!;
    expect(chip.color).toBe('#4b5965');
    // The same label appears three times, which is why the taps below reach for both the first and
    // the last of them.
    expect(screenTexts(scene).filter((text) => text === '今日挑战已用完')).toHaveLength(3);
    expect(screenTexts(scene)).toContain('今日不可重匹配');
    await tapAndSettle(fixture, '今日挑战已用完');
    await tapAndSettle(fixture, '今日不可重匹配');
    tapText(scene, '今日挑战已用完', { last: true });
    await settle();
    // On a spent day taps are silent: no store call and no toast, since the labels already give
    // the reason.
    expect(fixture.events).toEqual([]);
    expect(fixture.toasts).toEqual([]);
  });

  it('refuses a stake the balance does not cover and redraws with a covered one', async () => {
    const fixture = await openAt({ diamond: 120 });
    const { scene } = fixture;
    // With 120 diamonds the three stakes show the three looks: 100 is chosen, 50 is affordable but
    // not chosen, and 200 is out of reach.
    expect(buttonFill(scene, '100 钻石')).toBe(UI_THEME.colors.accent);
    expect(buttonFill(scene, '50 钻石')).toBe(UI_THEME.colors.panelMuted);
    expect(buttonFill(scene, '200 钻石')).toBe(UI_THEME.colors.disabled);
    await tapAndSettle(fixture, '200 钻石');
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['钻石不足，无法押注 200。']);
    // A refused stake leaves the earlier choice in place, so the screen never holds a stake the
    // player cannot pay.
    expect(scene.arenaBet).toBe(100);
    await tapAndSettle(fixture, '50 钻石');
    expect(scene.arenaBet).toBe(50);
    expect(buttonFill(scene, '50 钻石')).toBe(UI_THEME.colors.accent);
    expect(screenTexts(scene)).toContain('50 钻档将使敌方 HP、MP、攻防与速度获得 +0-25%（不含暴击、闪避、命中）；胜利返还双倍押注。');
    // No match has been drawn yet, so choosing a stake changes the scene alone and nothing is
    // saved.
    expect(fixture.events).toEqual([]);
  });

  it('re-prices the drawn match when the stake changes, and reopens on it', async () => {
    const fixture = await openAt();
    await tapAndSettle(fixture, '随机匹配');
    const before = fixture.store.profile!.arena.pendingMatch!.enemies.map((enemy) => enemy.arenaStatBonusPercent);
    await tapAndSettle(fixture, '200 钻石');
    const after = fixture.store.profile!.arena.pendingMatch!;
    expect(after.bet).toBe(200);
    // The rolled part of each bonus is kept and the tier is moved: going from 100 to 200 adds 25,
    // so a bonus of 30% becomes 55%. Changing stakes therefore cannot be used to roll again.
    expect(after.enemies.map((enemy) => enemy.arenaStatBonusPercent)).toEqual(before.map((percent) => Number(percent) + 25));
    expect(screenTexts(fixture.scene)).toContain('200 钻档：敌方战斗属性 +50-75%（不含暴击、闪避、命中）；胜利返还 2 倍押注，失败不返还。');

    // The scene's own stake and preview are wiped, so what reopening shows has to come from the
    // stored match, including its stake of 200.
    fixture.scene.arenaBet = 50;
    fixture.scene.arenaMatchPreview = null;
    await openArena(fixture.scene);
    expect(fixture.scene.arenaBet).toBe(200);
    expect(buttonFill(fixture.scene, '200 钻石')).toBe(UI_THEME.colors.accent);
    expect(screenTexts(fixture.scene)).toContain(after.opponent.name);
  });

  it('a rematch changes the trainer once a day', async () => {
    const fixture = await openAt();
    await tapAndSettle(fixture, '随机匹配');
    const first = fixture.store.profile!.arena.pendingMatch!.opponent.id;
    await tapAndSettle(fixture, '重新匹配 1/1');
    // A rematch must bring a different trainer; drawing the same one again would waste the single
    // chance of the day.
    expect(fixture.store.profile!.arena.pendingMatch!.opponent.id).not.toBe(first);
    expect(buttonFill(fixture.scene, '今日不可重匹配')).toBe(UI_THEME.colors.disabled);
    fixture.events.length = 0;
    await tapAndSettle(fixture, '今日不可重匹配');
    // the tap only says why: nothing is asked of the store
    expect(fixture.events).toEqual([]);
    expect(fixture.toasts.at(-1)?.text).toBe('今日的重新匹配机会已用完。');
  });

  it('before the first draw, the terminal and the rematch button agree that one rematch is left, and a tap on it says to draw first', async () => {
    const fixture = await openAt();
    const texts = screenTexts(fixture.scene);
    expect(texts).toContain('从 14 组双宠阵容中等概率随机抽取；本日可重新匹配 1 次。');
    expect(texts).toContain('重新匹配 1/1');
    expect(texts).not.toContain('今日不可重匹配');
    // The label still counts one rematch, but the fill is the disabled one: the chance exists and
    // cannot be used before a first draw.
    expect(buttonFill(fixture.scene, '重新匹配 1/1')).toBe(UI_THEME.colors.disabled);
    const match = vi.spyOn(fixture.store, 'requestArenaMatch');
    await tapAndSettle(fixture, '重新匹配 1/1');
    // The screen answers this tap by itself. Passing it on would ask the store for a match the
    // player did not request.
    expect(match).not.toHaveBeenCalled();
    expect(fixture.toasts.at(-1)?.text).toBe('请先完成一次随机匹配。');
  });

  it('spends the day\'s rematch once for two taps in the same moment, with no refusal shown over it', async () => {
    const fixture = await openAt();
    await tapAndSettle(fixture, '随机匹配');
    const first = fixture.store.profile!.arena.pendingMatch!.opponent.id;
    tapText(fixture.scene, '重新匹配 1/1');
    // Tapped again with no settle() in between, so the second tap meets a call that is still open.
    // It has to be dropped quietly: a refusal toast would cover the successful result.
    tapText(fixture.scene, '重新匹配 1/1');
    await settle();
    expect(fixture.store.profile!.arena.rematchesUsed).toBe(1);
    expect(fixture.store.profile!.arena.pendingMatch!.opponent.id).not.toBe(first);
    expect(fixture.toasts).toEqual([]);
    expect(fixture.scene.arenaSubmitting).toBe(false);
  });

  it('answers a start the store refuses with its message and keeps the screen', async () => {
    const fixture = await openAt();
    await tapAndSettle(fixture, '随机匹配');
    // the diamonds went elsewhere after the screen read them
    fixture.store.profile!.currencies.diamond = 40;
    await tapAndSettle(fixture, '入场对战');
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['钻石不足，押注 100 钻石才能入场。']);
    expect(fixture.scene.overlayOpen).toBe(true);
    expect(screenTexts(fixture.scene)).toContain('入场对战');
    expect(fixture.battles).toEqual([]);
    // The flag is released after a refusal as well, so the player can lower the stake and try
    // again.
    expect(fixture.scene.arenaSubmitting).toBe(false);
  });

  it('does not come back when closed, or replaced by another screen, while a draw is answered', async () => {
    const fixture = await openAt();
    tapText(fixture.scene, '随机匹配');
    // The screen closes while the draw is still open. The match is stored all the same, but its
    // answer must not draw the overlay again.
    closeOverlay(fixture.scene);
    await settle();
    expect(fixture.store.profile!.arena.pendingMatch).toBeTruthy();
    expect(fixture.scene.overlayOpen).toBe(false);

    // Not awaited on purpose: the shop frame is put up while the arena is still opening, and the
    // late arena must leave it alone.
    const opening = openArena(fixture.scene);
    openOverlay(fixture.scene);
    drawOverlayFrame(fixture.scene, '商店', '', 54, 1230);
    await opening;
    expect(screenTexts(fixture.scene)[0]).toBe('商店');
  });

  it('spends one attempt when the start is tapped twice during its call', async () => {
    const fixture = await openAt();
    await tapAndSettle(fixture, '随机匹配');
    tapText(fixture.scene, '入场对战');
    // A second start let through here would cost another attempt and another stake for the same
    // match.
    tapText(fixture.scene, '入场对战');
    await settle();
    expect(fixture.store.profile!.arena.attemptsUsed).toBe(1);
    expect(fixture.battles).toHaveLength(1);
  });
});

describe('the start and rematch buttons', () => {
  const preview = { opponent: { id: 'arena-ember-fang' } };
  // The rematch limit is fixed at one a day. The arguments are attempts left, diamonds, and
  // rematches left.
  const state = (remainingAttempts: number, diamond: number, remainingRematches = 1) => ({ remainingAttempts, diamond, remainingRematches, rematchesPerDay: 1 });

  // The checks have an order: a spent day comes before a missing preview, and a missing preview
  // before the balance. A balance equal to the stake is enough, so 200 diamonds can start a 200
  // match while 150 cannot.
  it.each([
    ['spent day', state(0, 500), preview, 100, '今日挑战已用完', 'none'],
    ['spent day, no preview', state(0, 500), null, 100, '今日挑战已用完', 'none'],
    ['no preview', state(3, 500), null, 100, '先匹配对手', 'match'],
    ['stake above the balance', state(3, 150), preview, 200, '钻石不足', 'insufficient'],
    ['exactly the stake', state(1, 200), preview, 200, '入场对战', 'start'],
  ] as const)('%s', (_name, arena, match, bet, label, action) => {
    const view = startButtonView(arena, match, bet);
    expect([view.label, view.action]).toEqual([label, action]);
    // Just one action gets the start colour; the other three look disabled although each has its
    // own label and action.
    expect(view.fill).toBe(action === 'start' ? ARENA_START_FILL : UI_THEME.colors.disabled);
  });

  // Diamonds are 0 in every row, so the balance plays no part in a rematch. A used rematch is
  // reported before a missing draw, and a preview whose opponent has no id counts as no draw. On a
  // spent day the reason is null, which is why a tap there shows no toast.
  it.each([
    ['a preview, an attempt and a rematch left', state(2, 0), preview, '重新匹配 1/1', true, null],
    ['the rematch used', state(2, 0, 0), preview, '今日不可重匹配', false, '今日的重新匹配机会已用完。'],
    ['the day spent', state(0, 0), preview, '今日不可重匹配', false, null],
    ['no draw yet, a rematch left', state(2, 0), { opponent: {} }, '重新匹配 1/1', false, '请先完成一次随机匹配。'],
    ['no draw yet, the rematch used', state(2, 0, 0), null, '今日不可重匹配', false, '今日的重新匹配机会已用完。'],
  ] as const)('the rematch button with %s', (_name, arena, match, label, possible, reason) => {
    const view = rematchButtonView(arena, match);
    expect(view).toMatchObject({ label, possible, reason });
    expect(view.fill).toBe(possible ? UI_THEME.colors.panelMuted : UI_THEME.colors.disabled);
  });

  it('shows an enemy by its species name', () => {
    expect(enemySpeciesName('黯影狼·焰牙')).toBe('黯影狼');
    // A name without the dot is returned whole.
    expect(enemySpeciesName('窃贼')).toBe('窃贼');
  });
});
