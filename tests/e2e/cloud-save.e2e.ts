/*
 * Takes a save through its round trip in a real browser: log in, choose a new game, commit, wait
 * for the automatic upload, then start again with a different local profile and find the archive.
 * The first test does this on a small fixture page that hands out the manager and store as a
 * probe, and goes on to restore the archive and delete everything. The second repeats the upload
 * and the discovery on the built game page and stops at the choice. One fixture server is started
 * for the whole run, while each test opens its own browser, so no stored profile passes between
 * them.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { devBaseUrl, openSession, type PageSession } from './browser';
import { serveFixture, type FixtureServer } from './fixture-server';
import type { CloudSaveProbe } from './fixtures/cloud-save/main';

/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 */
const FIXTURE = fileURLToPath(new URL('./fixtures/cloud-save/', import.meta.url));
/**
 * This has to be the key the store saves under. If nothing is stored there, JSON.parse receives
 * null and returns null, and the first assignment in editStoredProfile throws.
 */
const PROFILE_STORAGE_KEY = 'ostrel-guardian-2:demo:profile:v2';

let fixture: FixtureServer | null = null;
let fixtureUrl = '';
let session: PageSession | null = null;

beforeAll(async () => {
  fixture = await serveFixture(FIXTURE, 'cloud-save-check');
  fixtureUrl = fixture.url;
});

afterAll(async () => {
  await fixture?.close();
});

afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/**
 * What the development shell tells of one stored archive. The body is JSON text and has to be
 * parsed before its profile can be compared.
 */
interface DevArchiveView {
  uuid: string;
  extra: string;
  body: string;
}

type ProbeWindow = Window & { cloudSaveProbe: CloudSaveProbe; __DEV_TAPTAP_SHELL__: { archives(): DevArchiveView[] } };

async function openProbe(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The probe appears once the page's script has run, hence the Partial. Its startupCheck is a
  // promise that may still be open then, so the tests await it separately.
  await page.waitForFunction(() => !!(window as Partial<ProbeWindow>).cloudSaveProbe);
}

/** Stored local profile edited in place, as another session on this device would leave it. */
function editStoredProfile(storageKey: string): void {
  // This function runs inside the page, once passed to evaluate and once pasted in as source text.
  // It may use only its parameter and browser globals; a constant or helper of this module would
  // be undefined there.
  const profile = JSON.parse(localStorage.getItem(storageKey)!) as Record<string, unknown>;
  profile.uid = 'qor4_changedlocalprofile';
  // Takes back the earlier answer to the start-up choice, so that the next start has to ask again.
  profile.cloudSaveStartupResolved = false;
  // Chapter 1 differs from the chapter 2 that the first test uploads, so a restored profile can be
  // told from the edited one.
  profile.progress = { storyChapter: 1 };
  localStorage.setItem(storageKey, JSON.stringify(profile));
}

async function changeLocalProfile(page: Page, key: string): Promise<void> {
  await page.evaluate(editStoredProfile, key);
}

/**
 * The game saves its profile when the page is left, so on the game page the edit is
 * made as the next page starts, before its store reads the profile.
 */
async function reloadWithChangedLocalProfile(page: Page, key: string): Promise<void> {
  // An init script runs at every later load of the page. The flag in sessionStorage survives a
  // reload, so the edit is made once and a further load would not overwrite the profile again.
  await page.addInitScript(
    `if (!sessionStorage.getItem('profile-edited')) { sessionStorage.setItem('profile-edited', '1'); (${editStoredProfile.toString()})(${JSON.stringify(key)}); }`,
  );
  await page.reload();
}

describe('cloud save with the development shell', () => {
  it('logs in, uploads a commit automatically, finds the archive after a reload with a changed profile, reads it and deletes all', async () => {
    session = await openSession();
    const { page, pageErrors } = session;
    await openProbe(page, `${fixtureUrl}?native=dev`);

    // A fresh profile and a logged-out account: the check holds uploads back.
    const first = await page.evaluate(async () => {
      const { manager } = (window as unknown as ProbeWindow).cloudSaveProbe;
      // The properties are evaluated in order, so the status is read only after the check has
      // settled.
      return { check: await (window as unknown as ProbeWindow).cloudSaveProbe.startupCheck, status: manager.getStartupCloudCheck().status };
    });
    expect(first).toEqual({ check: { ok: true, loggedIn: false, requiresChoice: false, blocked: true }, status: 'blocked' });

    const afterLogin = await page.evaluate(async () => {
      const { manager, store } = (window as unknown as ProbeWindow).cloudSaveProbe;
      const login = await manager.login();
      // The order matters: a logged-out start holds uploads back, so login and the answer to the
      // choice come before the commit that is to be uploaded.
      const choice = await manager.resolveStartupChoice('new');
      await store.transactProgression('main-quest', (profile) => {
        profile.progress = { storyChapter: 2 };
      });
      return { login, choice, uid: store.profile.uid };
    });
    expect(afterLogin.login).toMatchObject({ ok: true, loggedIn: true });
    expect(afterLogin.choice).toEqual({ ok: true, choice: 'new' });

    // The commit is uploaded about 2500 ms later, without anything else asking for it.
    const uploadedAt = Date.now();
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__DEV_TAPTAP_SHELL__.archives().length === 1, null, { timeout: 10000 });
    // The clock starts only after the commit's call has returned to the test, so part of the delay
    // is already gone. The bound of 1500 leaves a second of room below 2500 and still shows that
    // the upload was not immediate.
    expect(Date.now() - uploadedAt).toBeGreaterThan(1500);
    const archive = await page.evaluate(() => (window as unknown as ProbeWindow).__DEV_TAPTAP_SHELL__.archives()[0]);
    expect(archive.extra).toBe('slot:1|epoch:release-2026-09');
    // Chapter 2 is the value the commit above set, so the archive holds the state after that
    // commit.
    expect(JSON.parse(archive.body)).toMatchObject({ version: 1, releaseEpoch: 'release-2026-09', profile: { uid: afterLogin.uid, progress: { storyChapter: 2 } } });

    await changeLocalProfile(page, PROFILE_STORAGE_KEY);
    await page.reload();
    await page.waitForFunction(() => !!(window as Partial<ProbeWindow>).cloudSaveProbe);
    const second = await page.evaluate(async () => {
      const { manager, store, startupCheck } = (window as unknown as ProbeWindow).cloudSaveProbe;
      const check = await startupCheck;
      return { check, state: manager.getStartupCloudCheck(), uid: store.profile.uid };
    });
    // The check alone must not replace the local profile: the edited uid is still in place
    // although an archive was found.
    expect(second.uid).toBe('qor4_changedlocalprofile');
    expect(second.check).toMatchObject({ ok: true, loggedIn: true, requiresChoice: true, blocked: true, archive: { uuid: archive.uuid } });
    expect(second.state).toMatchObject({ status: 'choice', message: '发现云端存档，请选择继续云存档或重新游玩。' });

    const read = await page.evaluate(async () => {
      const { manager, store } = (window as unknown as ProbeWindow).cloudSaveProbe;
      // Choosing the cloud brings the archived profile into the running store, which is why the
      // uid read next is the one from before the edit.
      const result = await manager.resolveStartupChoice('cloud');
      return { result, uid: store.profile.uid, status: manager.getStartupCloudCheck().status };
    });
    expect(read).toMatchObject({
      result: { ok: true, choice: 'cloud', pulled: { archiveUuid: archive.uuid, summary: { storyChapter: 2, petName: '清波水灵' } } },
      uid: afterLogin.uid,
      status: 'resolved',
    });

    // The key is passed as an argument because a function run in the page cannot see this module's
    // constants.
    const deleted = await page.evaluate(async (key) => {
      const probe = (window as unknown as ProbeWindow).cloudSaveProbe;
      const result = await probe.manager.deleteAll();
      return { result, archives: (window as unknown as ProbeWindow).__DEV_TAPTAP_SHELL__.archives().length, stored: localStorage.getItem(key) };
    }, PROFILE_STORAGE_KEY);
    // Both halves are checked: the shell holds no archive, and a stored value of null means that
    // the key itself is gone, not just emptied.
    expect(deleted).toEqual({ result: { ok: true, message: '本地与云端存档已全部删除。' }, archives: 0, stored: null });
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Only the parts of the game's global that this test uses. The manager's type is taken from the
 * probe, so both pages are driven through the same signatures.
 */
interface GameWindow {
  gameApp: {
    store: {
      transactProgression(source: string, mutate: () => unknown): Promise<unknown>;
      getProfile(): Record<string, unknown> | null;
    };
    cloudSaveManager: CloudSaveProbe['manager'];
  };
  __DEV_TAPTAP_SHELL__: { archives(): DevArchiveView[] };
}

describe('cloud save on the game page, through the store and manager the start-up routine builds', () => {
  it('uploads a commit and finds the archive at the next start with a changed local profile', async () => {
    const base = devBaseUrl();
    // Without a development build the test fails with the command to run and is not skipped.
    if (!base) throw new Error('dist-dev/ is missing: run `vite build --mode development` first');
    session = await openSession();
    const { page, pageErrors } = session;
    await page.goto(`${base}?native=dev`);
    await page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true);
    // Reading types through optional chaining turns a missing service into a readable mismatch
    // here, where the calls below would throw a TypeError inside the page.
    const services = await page.evaluate(() => {
      const app = (window as unknown as Partial<GameWindow>).gameApp;
      return { store: typeof app?.store?.transactProgression, manager: typeof app?.cloudSaveManager?.login };
    });
    expect(services, 'the page exposes its store and cloud save manager').toEqual({ store: 'function', manager: 'function' });

    const uid = await page.evaluate(async () => {
      const { store, cloudSaveManager } = (window as unknown as GameWindow).gameApp;
      await cloudSaveManager.login();
      await cloudSaveManager.resolveStartupChoice('new');
      // The mutation changes nothing itself; the commit alone has to be enough to cause an upload.
      await store.transactProgression('e2e-commit', () => ({ ok: true }));
      return store.getProfile()?.uid;
    });
    await page.waitForFunction(() => (window as unknown as GameWindow).__DEV_TAPTAP_SHELL__.archives().length === 1, null, { timeout: 10000 });
    const archive = await page.evaluate(() => (window as unknown as GameWindow).__DEV_TAPTAP_SHELL__.archives()[0]);
    expect(JSON.parse(archive.body)).toMatchObject({ profile: { uid } });

    await reloadWithChangedLocalProfile(page, PROFILE_STORAGE_KEY);
    await page.waitForFunction(() => (window as { __OSTREL_BOOT_READY__?: boolean }).__OSTREL_BOOT_READY__ === true);
    // Shows that the edit was in place before the store read the profile; otherwise the saved uid
    // would appear here.
    expect(await page.evaluate(() => (window as unknown as GameWindow).gameApp.store.getProfile()?.uid)).toBe('qor4_changedlocalprofile');
    // No promise of the start-up check is used on this page, so its status is polled until it
    // leaves pending. Ready for play does not mean that the check has finished.
    await page.waitForFunction(
      () => (window as unknown as GameWindow).gameApp.cloudSaveManager.getStartupCloudCheck().status !== 'pending',
      null,
      { timeout: 10000 },
    );
    const check = await page.evaluate(() => (window as unknown as GameWindow).gameApp.cloudSaveManager.getStartupCloudCheck());
    expect(check).toMatchObject({ status: 'choice', archive: { uuid: archive.uuid } });
    expect(pageErrors).toEqual([]);
  });
});
