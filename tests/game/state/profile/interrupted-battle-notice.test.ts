// The notice of battles a load or a cloud import ended: saved with the settlement,
// shown once by whichever page reads it first, and never brought back once cleared.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { normalizeInterruptedBattleNotice } from '../../../../src/game/state/profile/interrupted-battle-notice';
import { createInitialisedStoreFixture, createStoreFixture, FailingBackend, restoreClock, type StoreFixture } from '../../../helpers/store';
import type { MemoryBackend } from '../../../../src/framework/storage/storage';

// Restoring the mocks here also puts back a spied storage method when its test fails halfway.
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

const KING_ID = 'dark-erosion-king-dungeon-x-0123456789ab';
/**
 * The two outcomes of an interrupted king battle at multiplier 2, whose entry is 1000 diamonds:
 * one that got on screen loses the entry, one that did not gets it back.
 */
const FORFEITED = '上次黯蚀王副本战斗中途中断，中断的战斗按失败结算，入场的 1000 钻石未返还。';
const REFUNDED = '上次黯蚀王副本战斗未能开始，已退还入场的 1000 钻石。';

/** A stored profile left by a page closed during a king battle at multiplier 2. */
async function savedDuringKingBattle(marker: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const { store, stored } = await createInitialisedStoreFixture();
  await store.save();
  const profile = stored() as Record<string, Record<string, unknown>>;
  // The marker is spread last so that a test can override the battle: an empty challenge id leaves
  // nothing to settle.
  profile.darkErosion = {
    ...profile.darkErosion,
    unlocked: true,
    ringUnlocked: true,
    kingDungeonActiveChallengeId: KING_ID,
    kingDungeonActiveDropMultiplier: 2,
    ...marker,
  };
  // A balance of 7 tells the outcomes apart: it stays 7 when the entry is forfeited and would be
  // 1007 after a refund.
  profile.currencies = { ...profile.currencies, diamond: 7 };
  return profile;
}

/**
 * Stands for opening the page anew: init() loads the document, settles battles left open and
 * saves. With undefined and the backend of another fixture, it opens whatever that storage holds
 * at the moment, like a second tab or a restart.
 */
async function startOver(stored: unknown, backend?: MemoryBackend): Promise<StoreFixture> {
  const fixture = createStoreFixture({ backend });
  if (stored !== undefined) fixture.writeStored(stored);
  await fixture.store.init();
  return fixture;
}

/**
 * Resolves to the text that was shown, or to '' when there was nothing to show, in which case
 * nothing is pushed either.
 */
function consume(fixture: StoreFixture, shown: string[]): Promise<string> {
  return fixture.store.consumeInterruptedBattleNotice((text) => shown.push(text));
}

describe('the stored notice', () => {
  // Neither a refund nor a returned attempt, but the forfeited 100 diamonds give this entry
  // something to tell, so it survives normalising.
  const release = { kind: 'arena', diamond: 0, attempt: false, forfeitedDiamond: 100 };
  // Bad entries are dropped one by one, and a notice left with no entries becomes null as a whole.
  // The malformed row has an unknown kind, a negative amount, an attempt that is no boolean and a
  // fractional amount, and keeps just the last entry. A bad time costs no entry: it becomes 0.
  it.each([
    ['missing', undefined, null],
    ['not a record', 'text', null],
    ['without a list', { settledAt: 5, releases: {} }, null],
    ['with only entries that tell nothing', { settledAt: 5, releases: [{ kind: 'mechaTrial', diamond: 0, attempt: false }] }, null],
    [
      'with malformed entries among good ones',
      { settledAt: 5, releases: [{ kind: 'dragon', diamond: 1, attempt: true }, { ...release, diamond: -1 }, { ...release, attempt: 'yes' }, { ...release, forfeitedDiamond: 1.5 }, release] },
      { settledAt: 5, releases: [release] },
    ],
    ['with a bad time', { settledAt: 'soon', releases: [release] }, { settledAt: 0, releases: [release] }],
  ])('%s is normalised', (_label, value, expected) => {
    expect(normalizeInterruptedBattleNotice(value)).toEqual(expected);
  });

  it('an older save without the member loads with none, and a malformed member is dropped on load', async () => {
    const old = await savedDuringKingBattle({ kingDungeonActiveChallengeId: '' });
    expect(old).not.toHaveProperty('interruptedBattleNotice');
    const oldStart = await startOver(old);
    expect(oldStart.store.profile).not.toHaveProperty('interruptedBattleNotice');
    expect(await consume(oldStart, [])).toBe('');

    // The check reads storage, not just memory: the load itself must write the document back
    // without the malformed member.
    const malformed = await startOver({ ...oldStart.stored(), interruptedBattleNotice: { releases: 'x' } });
    expect(malformed.stored()).not.toHaveProperty('interruptedBattleNotice');
    expect(await consume(malformed, [])).toBe('');
  });

  it('is saved with the settlement and cleared in storage only after it was handed to the screen', async () => {
    const start = await startOver(await savedDuringKingBattle());
    expect(start.stored()).toMatchObject({ currencies: { diamond: 7 }, interruptedBattleNotice: { releases: [{ kind: 'darkErosionKing', forfeitedDiamond: 1000 }] } });
    const storedWhenShown: unknown[] = [];
    // The callback looks into storage at the moment of showing. Finding the notice still there
    // proves the order: show first, clear afterwards, so a page closed in between loses no
    // message.
    const text = await start.store.consumeInterruptedBattleNotice(() => storedWhenShown.push(start.stored()?.interruptedBattleNotice));
    expect(text).toBe(FORFEITED);
    expect(storedWhenShown).toEqual([expect.objectContaining({ releases: expect.any(Array) })]);
    expect(start.stored()).not.toHaveProperty('interruptedBattleNotice');
    expect(start.store.profile).not.toHaveProperty('interruptedBattleNotice');
  });

  it('a toast that fails keeps the notice for the next start', async () => {
    const start = await startOver(await savedDuringKingBattle());
    await expect(
      start.store.consumeInterruptedBattleNotice(() => {
        throw new Error('no screen');
      }),
    ).rejects.toThrow('no screen');
    // The restart uses what the failed call left in storage. The battle was settled by the first
    // start, so the single line of text comes from the kept notice and not from a second
    // settlement.
    const next = await startOver(start.stored());
    expect(await consume(next, [])).toBe(FORFEITED);
  });

  it('two calls at once show it once', async () => {
    const start = await startOver(await savedDuringKingBattle());
    const shown: string[] = [];
    // Both calls start before either has finished, so the second must find the notice already
    // claimed and not wait for the clear to reach storage.
    expect(await Promise.all([consume(start, shown), consume(start, shown)])).toEqual([FORFEITED, '']);
    expect(shown).toEqual([FORFEITED]);
  });

  it('a write that fails after the toast does not show it again in the same page', async () => {
    const backend = new FailingBackend();
    const start = await startOver(await savedDuringKingBattle(), backend);
    // Writes fail from here on and not earlier, since the start above still has to save the
    // settlement and its notice.
    backend.failWrites = true;
    const shown: string[] = [];
    // The failed clear does not reject the call: the player has seen the text, and the page
    // remembers that although storage still holds the notice.
    expect(await consume(start, shown)).toBe(FORFEITED);
    expect(await consume(start, shown)).toBe('');
    expect(shown).toEqual([FORFEITED]);
  });

  it('its clear is written after a commit in flight: a commit whose write fails is not stored by it', async () => {
    const start = await startOver(await savedDuringKingBattle());
    const gold = start.store.getGoldBalance();
    // The real method is bound before the spy replaces it, so that writes after the held one still
    // reach storage.
    const write = start.storage.setText.bind(start.storage);
    let failHeldWrite: (error: Error) => void = () => {};
    // The first write hangs until the test rejects it through the captured function, which keeps
    // the commit in flight for as long as the test needs.
    vi.spyOn(start.storage, 'setText')
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (failHeldWrite = reject)))
      .mockImplementation(write);
    const spending = start.store.transactProgression('spend', () => ({ ok: true, gold: start.store.adjustGoldBalance(-200) }));
    // the commit's write is under way when the notice is shown
    await vi.waitFor(() => expect(start.store.progressionInFlight).toBe(true));
    const shown: string[] = [];
    const consuming = consume(start, shown);
    // One turn of the event loop lets the notice call run as far as it can while the commit is
    // still held. A clear that did not wait would write now, with the 200 gold already taken.
    await new Promise((resolve) => setTimeout(resolve, 0));
    failHeldWrite(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await expect(spending).rejects.toThrow(/quota/i);
    expect(await consuming).toBe(FORFEITED);
    expect(start.store.getGoldBalance()).toBe(gold);
    // Storage holds the full balance, not gold minus 200: the clear was written after the failed
    // commit had been rolled back.
    expect(start.stored()).toMatchObject({ currencies: { starCoin: gold } });
    expect(start.stored()).not.toHaveProperty('interruptedBattleNotice');
  });

  it('a notice an earlier start never showed is kept beside what a later load settles', async () => {
    const first = await startOver(await savedDuringKingBattle());
    const unshown = first.stored()!;
    // the same save, played on and closed during another king battle, this one before it got on screen
    const again = { ...unshown, darkErosion: { ...(unshown.darkErosion as object), kingDungeonActiveChallengeId: KING_ID, kingDungeonActiveDropMultiplier: 2, kingDungeonAwaitingBattle: true } };
    const second = await startOver(again);
    // Older entries come first, one line per battle. The awaiting marker in the second save turns
    // its outcome into a refund, which is why the two lines differ.
    expect(await consume(second, [])).toBe(`${FORFEITED}\n${REFUNDED}`);
  });
});

describe('two pages of one save', () => {
  it('the page that shows it first clears it; the other, loaded before the clear, does not show it after', async () => {
    const saved = await savedDuringKingBattle();
    const first = await startOver(saved);
    // a second tab opens the same storage after the first start settled and saved
    const second = await startOver(undefined, first.backend);
    // Still 7, so the second page loaded a battle already settled and did not settle it again. It
    // does carry its own copy of the notice.
    expect(second.store.getDiamondBalance()).toBe(7);
    const shown: string[] = [];
    expect(await consume(first, shown)).toBe(FORFEITED);
    // The copy in this page's memory is out of date, so showing has to depend on what storage
    // holds now.
    expect(await consume(second, shown)).toBe('');
    expect(shown).toEqual([FORFEITED]);
    // its own later writes no longer carry it
    expect(second.store.profile).not.toHaveProperty('interruptedBattleNotice');
    // A save writes this page's own profile. Had the notice stayed in it, the write would bring it
    // back and the third start would show it again.
    await second.store.save();
    const third = await startOver(undefined, first.backend);
    expect(await consume(third, shown)).toBe('');
    expect(shown).toEqual([FORFEITED]);
  });
});

describe('a cloud import', () => {
  it('shows what its own recovery ended once, never the notice the archive brought from its device', async () => {
    // the other device uploaded with an arena notice it had not shown yet, during a king battle on screen
    const archive = await savedDuringKingBattle();
    // This notice belongs to the other device. If it came along, the text below would hold an
    // arena line beside the king line.
    archive.interruptedBattleNotice = { settledAt: 1, releases: [{ kind: 'arena', diamond: 100, attempt: true }] };
    const local = await createInitialisedStoreFixture();
    expect(await local.store.importCloudSavePayload({ profile: archive })).toMatchObject({ ok: true });
    const shown: string[] = [];
    expect(await consume(local, shown)).toBe(FORFEITED);
    expect(await consume(local, shown)).toBe('');
    const restarted = await startOver(undefined, local.backend);
    expect(await consume(restarted, shown)).toBe('');
    expect(shown).toEqual([FORFEITED]);
  });

  it('of an archive with nothing left to end shows nothing, whatever notice it carries', async () => {
    const archive = await savedDuringKingBattle({ kingDungeonActiveChallengeId: '' });
    // The carried notice would read exactly like FORFEITED, so an import that kept it would tell
    // of a battle this device did not end.
    archive.interruptedBattleNotice = { settledAt: 1, releases: [{ kind: 'darkErosionKing', diamond: 0, attempt: false, forfeitedDiamond: 1000 }] };
    const local = await createInitialisedStoreFixture();
    expect(await local.store.importCloudSavePayload({ profile: archive })).toMatchObject({ ok: true });
    expect(local.stored()).not.toHaveProperty('interruptedBattleNotice');
    expect(await consume(local, [])).toBe('');
  });

  it('replacing the profile while a notice is being shown drops the old notice', async () => {
    const start = await startOver(await savedDuringKingBattle());
    const archive = await savedDuringKingBattle({ kingDungeonActiveChallengeId: '' });
    const shown: string[] = [];
    // Not awaited on purpose: the import has to replace the profile while this call is still under
    // way.
    const showing = consume(start, shown);
    expect(await start.store.importCloudSavePayload({ profile: archive })).toMatchObject({ ok: true });
    // The empty result and the empty list belong together: the call notices the replaced profile
    // before it reaches the callback, so no text about the former profile appears.
    expect(await showing).toBe('');
    expect(shown).toEqual([]);
  });
});
