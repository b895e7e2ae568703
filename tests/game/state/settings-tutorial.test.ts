/*
 * Exercises the store's writes that are not shop or battle rewards: settings, tutorial state,
 * story chapter and battle inventory. Settings are written directly and emit only
 * "profile:changed", while tutorial, chapter and inventory changes go through a transaction that
 * also emits "progression:committed" with a source. Most tests compare three views of a change:
 * the returned result, the live store and the stored copy. Suspended saving and failing writes are
 * where these three can differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from '../../../src/game/state/profile/profile-records';
import { createInitialisedStoreFixture, FailingBackend, restoreClock, START, type StoreFixture } from '../../helpers/store';

afterEach(() => restoreClock());

const ready = createInitialisedStoreFixture;

/**
 * Reads the events at the moment of the call, so a test can empty the list and then look at later
 * events only.
 */
const names = (fixture: StoreFixture) => fixture.events.map((event) => event.name);

describe('settings', () => {
  it('merge a patch, write it directly and emit only "profile:changed"', async () => {
    const fixture = await ready();
    // Moving the clock on makes the new lastActiveAt distinguishable from the one written during
    // setup.
    fixture.clock.now = START + 5000;
    // The number 1 is normalised to true, and settings that the patch does not mention keep their
    // values.
    const result = await fixture.store.updateSettings({ autoBattleEnabled: 1, weatherEffectsEnabled: false });
    expect(result).toEqual({ ok: true, settings: { ...DEFAULT_SETTINGS, autoBattleEnabled: true, weatherEffectsEnabled: false } });
    expect(fixture.stored()?.settings).toEqual(result.settings);
    expect(fixture.stored()?.lastActiveAt).toBe(START + 5000);
    expect(names(fixture)).toEqual(['profile:changed']);
  });

  it('refuse a locked hard difficulty whole, writing and emitting nothing', async () => {
    const fixture = await ready();
    const before = fixture.stored();
    // The patch also holds a harmless auto battle change. One locked value refuses the entire
    // patch, so that change must not slip through either.
    const result = await fixture.store.updateSettings({ wildEncounterDifficulty: 'hard', autoBattleEnabled: true });
    expect(result).toMatchObject({ ok: false, code: 'hard_mode_locked', settings: DEFAULT_SETTINGS });
    expect(fixture.store.getSettings()).toEqual(DEFAULT_SETTINGS);
    expect(fixture.stored()).toEqual(before);
    expect(fixture.events).toEqual([]);
  });

  it('take hard once the dark erosion guard is beaten', async () => {
    const fixture = await ready();
    // This flag is what the hard difficulty depends on; with it set, the same patch value is
    // accepted.
    fixture.store.profile!.darkErosion.unlocked = true;
    expect(await fixture.store.updateSettings({ wildEncounterDifficulty: 'hard' })).toMatchObject({
      ok: true,
      settings: { wildEncounterDifficulty: 'hard' },
    });
  });

  it('store double speed as 1 until it is unlocked, and as 2 after', async () => {
    const fixture = await ready();
    // Locked double speed is lowered to 1 and still saved with an event, unlike locked hard
    // difficulty, which refuses the write.
    expect((await fixture.store.updateSettings({ battleSpeedMultiplier: 2 })).settings.battleSpeedMultiplier).toBe(1);
    expect(names(fixture)).toEqual(['profile:changed']);
    fixture.store.profile!.progress.storyChapter = 2;
    // The text '2' is accepted as the number 2 once chapter 2 has opened double speed.
    expect((await fixture.store.updateSettings({ battleSpeedMultiplier: '2' })).settings.battleSpeedMultiplier).toBe(2);
    // A stored 2 falls back to 1 with any later write while the lock is back (a reset chapter).
    fixture.store.profile!.progress = { ...fixture.store.profile!.progress, storyChapter: 1, battleSpeedUnlocked: false };
    expect((await fixture.store.updateSettings({})).settings.battleSpeedMultiplier).toBe(1);
  });

  it.each([
    ['null', null],
    ['text', 'fast'],
    ['nothing', undefined],
  ])('treat a %s patch as empty and save the normalised settings again', async (_case, patch) => {
    const fixture = await ready();
    // The profile is given a speed that chapter 1 does not allow and a key that is no setting. An
    // empty patch is enough to correct the first and drop the second, because each write
    // normalises the whole section.
    fixture.store.profile!.settings = { ...DEFAULT_SETTINGS, battleSpeedMultiplier: 2, extra: 1 } as never;
    const result = await fixture.store.updateSettings(patch);
    expect(result).toEqual({ ok: true, settings: DEFAULT_SETTINGS });
    expect(fixture.stored()?.settings).toEqual(DEFAULT_SETTINGS);
    expect(names(fixture)).toEqual(['profile:changed']);
  });

  it('report ok false while saving is suspended: the change is live but not stored', async () => {
    const fixture = await ready();
    fixture.store.setPersistenceSuspended(true);
    const result = await fixture.store.updateSettings({ autoHealEnabled: false });
    // Under suspension the live change stays although ok is false. This differs from a failed
    // write, which takes the change back.
    expect(result).toMatchObject({ ok: false, code: 'persistence_suspended', settings: { autoHealEnabled: false } });
    expect((fixture.stored()?.settings as Record<string, unknown>).autoHealEnabled).toBe(true);
    expect(fixture.events).toEqual([]);
  });

  it('report ok false and warn when the write fails, without rejecting', async () => {
    const backend = new FailingBackend();
    const fixture = await ready({ backend });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The backend works while the fixture is set up and fails from here on, so only the settings
    // write is affected.
    backend.failWrites = true;
    // Callers do not need a catch for a failed save: the promise resolves and the code tells what
    // happened.
    await expect(fixture.store.updateSettings({ fullscreenEnabled: true })).resolves.toMatchObject({ ok: false, code: 'save_failed' });
    expect(warn).toHaveBeenCalled();
    expect(fixture.events).toEqual([]);
  });

  it('take back a change whose write failed, so that no later write stores what was told as not saved', async () => {
    const backend = new FailingBackend();
    const fixture = await ready({ backend });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    backend.failWrites = true;
    const result = await fixture.store.updateSettings({ autoBattleEnabled: true });
    // The returned settings already show the value taken back, so a screen that redraws from the
    // result matches the store.
    expect(result).toMatchObject({ ok: false, code: 'save_failed', settings: { autoBattleEnabled: false } });
    expect(fixture.store.getSettings().autoBattleEnabled).toBe(false);
    backend.failWrites = false;
    // A transaction writes the profile with its settings. Had the failed change stayed live, this
    // unrelated write would have stored it after the player was told it was not saved.
    await fixture.store.transactProgression('later', () => ({ ok: true }));
    expect((fixture.stored()?.settings as Record<string, unknown>).autoBattleEnabled).toBe(false);
  });

  it('leave a change made while a failing write was in flight to its own write', async () => {
    const fixture = await ready();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The placeholder is replaced by the real reject function when the first write starts, so the
    // test can decide when that write fails.
    let fail: (error: unknown) => void = () => {};
    // The real method has to be captured before the spy replaces it; otherwise the second
    // implementation would call the spy itself. The first write then hangs and later ones go
    // through normally.
    const setText = fixture.store.storage.setText!.bind(fixture.store.storage);
    vi.spyOn(fixture.store.storage, 'setText')
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockImplementation(setText);
    const first = fixture.store.updateSettings({ autoBattleEnabled: true });
    // This write finishes while the first is still pending. It stores the live settings, which
    // already contain the first change, so both values reach storage here.
    const second = await fixture.store.updateSettings({ autoHealEnabled: false });
    expect(second.ok).toBe(true);
    // The first write fails only after the second has stored both changes. Taking auto battle back
    // now would leave false in the live settings and true in storage, so the store must leave it
    // alone.
    fail(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    expect((await first).ok).toBe(false);
    // the second write stored both changes, and the live settings still agree with it
    expect(fixture.store.getSettings()).toMatchObject({ autoBattleEnabled: true, autoHealEnabled: false });
    expect(fixture.stored()?.settings).toMatchObject({ autoBattleEnabled: true, autoHealEnabled: false });
  });

  it('hand out copies', async () => {
    const fixture = await ready();
    const copy = fixture.store.getSettings();
    // Changing the returned object must not reach the store, because that would bypass
    // normalisation, locks and saving.
    copy.autoBattleEnabled = true;
    expect(fixture.store.getSettings().autoBattleEnabled).toBe(false);
  });
});

describe('the tutorial', () => {
  it('moves to a step in a transaction "tutorial-step", and an unknown step is "welcome"', async () => {
    const fixture = await ready();
    // The exact comparison pins the full shape of the tutorial state, including that an ordinary
    // step marks it neither skipped nor completed.
    expect(await fixture.store.setTutorialStep('move')).toEqual({
      ok: true,
      source: 'tutorial-step',
      tutorial: { version: 1, step: 'move', skipped: false, completed: false, diamondInfoSeen: false },
    });
    // An unknown step does not refuse the write: it commits like any other and sends the tutorial
    // back to "welcome".
    expect((await fixture.store.setTutorialStep('fly')).tutorial).toMatchObject({ step: 'welcome' });
    expect(fixture.events.filter((event) => event.name === 'progression:committed').map((event) => event.payload.source)).toEqual([
      'tutorial-step',
      'tutorial-step',
    ]);
  });

  it('completes by the step "complete" without a skip', async () => {
    const fixture = await ready();
    expect((await fixture.store.setTutorialStep('complete')).tutorial).toMatchObject({ step: 'complete', completed: true, skipped: false });
  });

  it('leaves a completed tutorial as it is, but still commits "tutorial-step"', async () => {
    const fixture = await ready();
    await fixture.store.completeTutorial();
    // The list is emptied in place, so the events from completing the tutorial do not count in the
    // checks below.
    fixture.events.length = 0;
    const result = await fixture.store.setTutorialStep('move');
    // Completion is final for setTutorialStep: the requested "move" is ignored, although the
    // transaction still runs and reports ok.
    expect(result.tutorial).toMatchObject({ step: 'complete', completed: true });
    expect(fixture.store.getTutorialState().step).toBe('complete');
    expect(names(fixture)).toEqual(['profile:changed', 'progression:committed']);
    expect(fixture.events[1]?.payload.source).toBe('tutorial-step');
  });

  it('records a skip, and a later completion without skip clears it, keeping the diamond notice', async () => {
    const fixture = await ready();
    // The notice is marked first so that both completions below can be seen to carry it along.
    await fixture.store.markDiamondInfoSeen();
    const skipped = await fixture.store.completeTutorial(true);
    expect(skipped).toMatchObject({ ok: true, source: 'tutorial-skip', tutorial: { completed: true, skipped: true, diamondInfoSeen: true } });
    // A second completion is allowed and overwrites the skip. The argument alone chooses both the
    // flag and the source, "tutorial-skip" or "tutorial-complete".
    const completed = await fixture.store.completeTutorial();
    expect(completed).toMatchObject({ source: 'tutorial-complete', tutorial: { completed: true, skipped: false, diamondInfoSeen: true } });
  });

  it('marks the diamond notice seen at any step, after completion too', async () => {
    const fixture = await ready();
    await fixture.store.setTutorialStep('npc');
    expect((await fixture.store.markDiamondInfoSeen()).tutorial).toMatchObject({ step: 'npc', diamondInfoSeen: true });
    await fixture.store.completeTutorial();
    // The notice flag is independent of the step: marking it again after completion leaves the
    // step at "complete" and keeps the flag true.
    const result = await fixture.store.markDiamondInfoSeen();
    expect(result).toMatchObject({ source: 'diamond-info-seen', tutorial: { step: 'complete', diamondInfoSeen: true } });
    expect((fixture.stored()?.tutorial as Record<string, unknown>).diamondInfoSeen).toBe(true);
  });

  it('refuses every tutorial write while saving is suspended', async () => {
    const fixture = await ready();
    fixture.store.setPersistenceSuspended(true);
    // Each refusal still names the source of the write that was attempted, so a caller running
    // several at once can tell them apart.
    const refusals = await Promise.all([
      fixture.store.setTutorialStep('move'),
      fixture.store.completeTutorial(true),
      fixture.store.markDiamondInfoSeen(),
    ]);
    expect(refusals.map((result) => [result.ok, result.source, result.message])).toEqual([
      [false, 'tutorial-step', '存档正在删除，请稍后再试。'],
      [false, 'tutorial-skip', '存档正在删除，请稍后再试。'],
      [false, 'diamond-info-seen', '存档正在删除，请稍后再试。'],
    ]);
    expect(fixture.store.getTutorialState().step).toBe('welcome');
  });
});

describe('story chapter and battle inventory writes', () => {
  it('merge the chapter into the story progress, opening double speed from chapter 2', async () => {
    const fixture = await ready();
    // This resolves to the story progress itself, not to a result with ok. Chapter 3 is past
    // chapter 2, so the speed unlock is set along with it.
    const progress = await fixture.store.setStoryChapter(3);
    expect(progress).toMatchObject({ storyChapter: 3, battleSpeedUnlocked: true, completedQuestIds: [] });
    expect(fixture.store.getStoryProgress()).toEqual(progress);
    expect(fixture.events.at(-1)?.payload.source).toBe('story-progress');
  });

  it('replace the battle inventory with its normalised form', async () => {
    const fixture = await ready();
    // The text '7' becomes 7, the two captureCapsule units arrive as normalGourd, the negative
    // count becomes 0 and the unknown key is dropped. Since this replaces and does not merge, the
    // missing advancedGourd is 0.
    const inventory = await fixture.store.setBattleInventory({ healingCapsule: '7', captureCapsule: 2, ultimateGourd: -1, extra: 5 });
    expect(inventory).toEqual({ healingCapsule: 7, normalGourd: 2, advancedGourd: 0, ultimateGourd: 0 });
    expect(fixture.stored()?.battleInventory).toEqual(inventory);
    expect(fixture.events.at(-1)?.payload.source).toBe('battle-inventory');
  });

  it('resolve to nothing while saving is suspended', async () => {
    const fixture = await ready();
    fixture.store.setPersistenceSuspended(true);
    // These two writers have no ok flag, so undefined is the only sign that nothing was written;
    // callers must check for it before using the value.
    expect(await fixture.store.setStoryChapter(5)).toBeUndefined();
    expect(await fixture.store.setBattleInventory({ healingCapsule: 1 })).toBeUndefined();
    expect(fixture.store.getStoryProgress().storyChapter).toBe(1);
    // The count is still the starting 3, not the 1 that was asked for, so the suspended write left
    // the live inventory alone too.
    expect(fixture.store.getBattleInventory().healingCapsule).toBe(3);
  });
});

it('no settings or region write emits "progression:committed"', async () => {
  const fixture = await ready();
  fixture.store.profile!.progress.storyChapter = 2;
  await fixture.store.updateSettings({ battleSpeedMultiplier: 2 });
  // Hard is still locked in this profile, so this call emits nothing. The three events expected
  // below come from the speed change, the empty patch and the region.
  await fixture.store.updateSettings({ wildEncounterDifficulty: 'hard' });
  await fixture.store.updateSettings(null);
  await fixture.store.setCurrentRegion('forest');
  expect(names(fixture)).toEqual(['profile:changed', 'profile:changed', 'profile:changed']);
});
