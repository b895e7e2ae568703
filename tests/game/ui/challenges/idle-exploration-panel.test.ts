/*
 * Checks the idle exploration card by tapping its drawn texts and reading back the store, the
 * toasts and the scene entries called. Most tests draw the card alone on an open overlay, where a
 * profile redraw is only recorded; one opens the real profile screen and lets a floor change
 * redraw it. Taps start asynchronous work, so results are read after settle. Start-up events are
 * cleared beforehand, which lets an empty event list mean that nothing was saved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AUTO_ENCOUNTER_MAX_DELAY_MS, AUTO_ENCOUNTER_MIN_DELAY_MS } from '../../../../src/game/main-scene/main-scene-constants';
import { drawCharacterProfileOverlay, openCharacterProfile } from '../../../../src/game/ui/profile/character-profile-screen';
import { drawIdleExplorationPanel } from '../../../../src/game/ui/IdleExplorationPanel';
import { closeOverlay, openOverlay } from '../../../../src/game/ui/overlay/overlay';
import { resetChallengeFixture } from '../../state/challenge-fixture';
import { screenTexts, settle, tapText } from '../party/screen-fixture';
import { challengeScreenFixture, committedSources, type ChallengeScreenFixture } from './challenge-screen-fixture';

afterEach(resetChallengeFixture);

/**
 * Draws the card without the profile screen around it. The optional section is laid over the
 * stored one, so fields it does not name keep their started values.
 */
async function cardAt(chapter: number, section?: Record<string, unknown>): Promise<ChallengeScreenFixture> {
  const fixture = await challengeScreenFixture({ chapter });
  // Writes into the profile directly instead of playing floors. It must happen before the draw,
  // which is given the state read from the store.
  if (section) fixture.store.profile!.idleExploration = { ...fixture.store.profile!.idleExploration, ...section };
  openOverlay(fixture.scene);
  drawIdleExplorationPanel(fixture.scene, fixture.store.getIdleExplorationState());
  // Emptied in place because the fixture shares this array with its recorder; a new array would no
  // longer receive events.
  fixture.events.length = 0;
  return fixture;
}

describe('the idle exploration card', () => {
  it('shows only the title and the chapter to pass while locked', async () => {
    const fixture = await cardAt(5);
    // the card's texts after the dimmer
    expect(screenTexts(fixture.scene)).toEqual(['挂机探险', '通过第 5 章主线后解锁']);
  });

  it('shows the floors reached, the selected floor and what it holds', async () => {
    const fixture = await cardAt(6);
    // Chapter 6 is the first that opens the card, chapter 5 still being locked above. With no
    // floor cleared, floor 1 is already unlocked and selected.
    expect(screenTexts(fixture.scene)).toEqual(
      expect.arrayContaining(['挂机探险', '最高通关  0 层  ·  已解锁至 1 层', '第 1 层', '1-1 名敌人 · Lv.4  ·  宝箱概率 3%', '关闭', '开启', '←', '→']),
    );
  });

  it('arrows that cannot move do nothing, and a move saves the floor and redraws the profile', async () => {
    // Floors 1 to 3 are open and 1 is selected, so the left arrow has nowhere to go and the right
    // one leads to 2.
    const fixture = await cardAt(6, { highestClearedFloor: 2, highestUnlockedFloor: 3, selectedFloor: 1 });
    tapText(fixture.scene, '←');
    await settle();
    // A refused move is silent: no commit and no toast telling the player why.
    expect(fixture.events).toEqual([]);
    expect(fixture.toasts).toEqual([]);

    tapText(fixture.scene, '→');
    await settle();
    expect(fixture.store.getIdleExplorationState().selectedFloor).toBe(2);
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['挂机探险目标已切换为第 2 层。']);
    // The real redraw is not made here; the fixture's entry only records that the move asked for
    // it.
    expect(fixture.calls).toEqual(['drawCharacterProfileOverlay']);
  });

  it('does not move past the highest unlocked floor', async () => {
    // The selection already equals the highest unlocked floor, so a step right would give the
    // locked floor 4.
    const fixture = await cardAt(6, { highestClearedFloor: 2, highestUnlockedFloor: 3, selectedFloor: 3 });
    tapText(fixture.scene, '→');
    await settle();
    expect(fixture.events).toEqual([]);
    expect(fixture.toasts).toEqual([]);
  });

  it('switches on from the toggle, restarting the encounter clock', async () => {
    const fixture = await cardAt(6);
    // Both clock fields get values the switch must replace: the elapsed time has to return to 0
    // and the next delay has to fall between the two constants.
    fixture.scene.autoEncounterElapsedMs = 2900;
    fixture.scene.nextAutoEncounterDelayMs = 1;
    tapText(fixture.scene, '开启');
    await settle();
    // the profile's redraw reads the dungeon state, which may reset its day
    expect(committedSources(fixture)[0]).toBe('idle-exploration-toggle');
    expect(fixture.store.getIdleExplorationState().enabled).toBe(true);
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['挂机探险已开启，将自动挑战第 1 层。']);
    expect(fixture.scene.autoEncounterElapsedMs).toBe(0);
    expect(fixture.scene.nextAutoEncounterDelayMs).toBeGreaterThanOrEqual(AUTO_ENCOUNTER_MIN_DELAY_MS);
    expect(fixture.scene.nextAutoEncounterDelayMs).toBeLessThanOrEqual(AUTO_ENCOUNTER_MAX_DELAY_MS);
    expect(fixture.calls).toEqual(['drawCharacterProfileOverlay']);
  });

  it('leaves a profile screen closed during the switch closed', async () => {
    const fixture = await cardAt(6);
    tapText(fixture.scene, '开启');
    // Closed before settle, while the switch is still pending. The switch must still be saved, but
    // its redraw has to be dropped, or the profile would open again over the map.
    closeOverlay(fixture.scene);
    await settle();
    expect(fixture.store.getIdleExplorationState().enabled).toBe(true);
    expect(fixture.calls).toEqual([]);
  });

  it('sits on the profile tab, which a floor change draws anew', async () => {
    const fixture = await challengeScreenFixture({ chapter: 6 });
    const { scene, store } = fixture;
    store.profile!.idleExploration = { ...store.profile!.idleExploration, highestClearedFloor: 2, highestUnlockedFloor: 3, selectedFloor: 1 };
    // Replaces the recording entry with the real drawing, so the floor change below rebuilds the
    // screen instead of just noting a name.
    scene.drawCharacterProfileOverlay = (dungeonState) => drawCharacterProfileOverlay(scene, dungeonState);
    await openCharacterProfile(scene);
    expect(screenTexts(scene)).toEqual(expect.arrayContaining(['角色档案', '当前主线', '挂机探险', '第 1 层']));
    tapText(scene, '→');
    await settle();
    expect(screenTexts(scene)).toEqual(expect.arrayContaining(['角色档案', '挂机探险', '第 2 层', '1-1 名敌人 · Lv.5  ·  宝箱概率 3%']));
    // The old floor's label must be gone, which shows that the redraw replaced the texts rather
    // than adding new ones over them.
    expect(screenTexts(scene)).not.toContain('第 1 层');
  });

  it('answers a refused switch with the store message and false, touching nothing', async () => {
    const fixture = await challengeScreenFixture({ chapter: 5 });
    fixture.events.length = 0;
    fixture.scene.autoEncounterElapsedMs = 1200;
    // Calls the scene entry directly, since the locked card has no toggle to tap. The refusal
    // resolves to false rather than rejecting, and the elapsed time keeps its 1200 ms.
    await expect(fixture.scene.toggleIdleExplorationFromProfile()).resolves.toBe(false);
    expect(fixture.toasts.map((toast) => toast.text)).toEqual(['通过第 5 章主线后才能开启挂机探险。']);
    expect(fixture.scene.autoEncounterElapsedMs).toBe(1200);
    expect(fixture.calls).toEqual([]);
  });
});
