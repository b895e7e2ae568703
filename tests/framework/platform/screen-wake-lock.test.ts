/*
 * Exercises a screen wake lock controller that prefers a native plug-in and otherwise uses the
 * page's own lock, with the stress on slow, refused and lost locks. Tests combine a document whose
 * visibility can be flipped, a page lock whose requests hang until the test answers them, and a
 * plug-in that records its switches. Because a request stays open, a test can change the
 * conditions between asking and granting. The controller reaches these fakes asynchronously, so
 * checks wait with vi.waitFor or let a zero-delay timer pass first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenWakeLockController, type PageWakeLock, type PageWakeLockApi } from '../../../src/framework/platform/screen-wake-lock';

class FakeDocument extends EventTarget {
  hidden = false;
  visibilityState = 'visible';

  setHidden(hidden: boolean): void {
    // Both fields change before the event goes out, so a listener reading either one already sees
    // the new state.
    this.hidden = hidden;
    this.visibilityState = hidden ? 'hidden' : 'visible';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

class FakeLock extends EventTarget implements PageWakeLock {
  /**
   * A count rather than a flag, so a test can tell a single release from a repeated one.
   */
  released = 0;
  /**
   * Does not fire the 'release' event; only dropByPage does, which keeps a release by the
   * controller apart from one by the page.
   */
  release = vi.fn(async () => {
    this.released += 1;
  });
  /** The page dropping the lock by itself. */
  dropByPage(): void {
    this.dispatchEvent(new Event('release'));
  }
}

/** A page wake lock whose grants the test hands out one by one. */
function pageWakeLock() {
  // Entries stay after being answered, so the length is the total number of requests so far and
  // waiting[1] is the second request.
  const waiting: Array<{ grant: () => FakeLock; refuse: () => void }> = [];
  const locks: FakeLock[] = [];
  const api: PageWakeLockApi & { request: ReturnType<typeof vi.fn> } = {
    request: vi.fn(
      () =>
        new Promise<PageWakeLock>((resolve, reject) => {
          waiting.push({
            // The lock is created on granting and returned directly, so the test holds it before
            // the code awaiting the request resumes.
            grant: () => {
              const lock = new FakeLock();
              locks.push(lock);
              resolve(lock);
              return lock;
            },
            refuse: () => reject(new Error('NotAllowedError')),
          });
        }),
    ),
  };
  return { api, waiting, locks };
}

/**
 * The failure switch is read at each call, so setFailing can repair the plug-in in the middle of a
 * test.
 */
function plugin(fails = false) {
  const calls: boolean[] = [];
  let failing = fails;
  return {
    calls,
    setFailing: (value: boolean) => (failing = value),
    setEnabled: vi.fn(async ({ enabled }: { enabled: boolean }) => {
      // Recorded before the possible throw, so failed attempts count in calls too.
      calls.push(enabled);
      if (failing) throw new Error('refused');
    }),
  };
}

/**
 * The timer callback runs after queued promise callbacks have drained, which lets promise chains
 * without timers of their own finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screen wake lock', () => {
  it('switches the plug-in on once and asks the page for nothing', async () => {
    const doc = new FakeDocument();
    const web = pageWakeLock();
    const native = plugin();
    const controller = new ScreenWakeLockController({ document: doc, wakeLock: web.api, plugin: native }).init();
    await expect(controller.setEnabled(true)).resolves.toBe(true);
    await expect(controller.setEnabled(true)).resolves.toBe(true);
    await controller.sync();
    expect(native.calls).toEqual([true]);
    expect(web.api.request).not.toHaveBeenCalled();
  });

  it('falls back to the page lock when the plug-in fails, and tries the plug-in again next time', async () => {
    const doc = new FakeDocument();
    const web = pageWakeLock();
    const native = plugin(true);
    const controller = new ScreenWakeLockController({ document: doc, wakeLock: web.api, plugin: native });
    // Kept unawaited: the promise settles only once the page request is answered, so awaiting it
    // here would hang.
    const first = controller.setEnabled(true);
    await vi.waitFor(() => expect(web.waiting).toHaveLength(1));
    web.waiting[0].grant();
    await expect(first).resolves.toBe(true);
    // Reports the plug-in alone: it is false here although setEnabled resolved to true through the
    // page lock.
    expect(controller.nativeEnabled).toBe(false);

    native.setFailing(false);
    await expect(controller.sync()).resolves.toBe(true);
    expect(native.calls).toEqual([true, true]);
    // The plug-in took over: the page lock is let go.
    expect(web.locks[0].released).toBe(1);
  });

  it('lets go when the page hides and takes the lock again when it shows', async () => {
    const doc = new FakeDocument();
    const native = plugin();
    const controller = new ScreenWakeLockController({ document: doc, wakeLock: null, plugin: native }).init();
    await controller.setEnabled(true);
    doc.setHidden(true);
    await vi.waitFor(() => expect(native.calls).toEqual([true, false]));
    // nativeEnabled follows what is switched on right now, while enabled keeps the wish, which is
    // why showing the page can restore the lock without another setEnabled.
    expect(controller.nativeEnabled).toBe(false);
    doc.setHidden(false);
    await vi.waitFor(() => expect(native.calls).toEqual([true, false, true]));
    expect(controller.enabled).toBe(true);
  });

  it('releases the page lock on hiding', async () => {
    const doc = new FakeDocument();
    const web = pageWakeLock();
    const controller = new ScreenWakeLockController({ document: doc, wakeLock: web.api, plugin: null }).init();
    const taken = controller.setEnabled(true);
    await vi.waitFor(() => expect(web.waiting).toHaveLength(1));
    web.waiting[0].grant();
    await expect(taken).resolves.toBe(true);
    doc.setHidden(true);
    await vi.waitFor(() => expect(web.locks[0].released).toBe(1));
  });

  // Each row changes one condition while the page request is still open. The grant comes
  // regardless, so the controller has to recheck the conditions then and give the lock back, or
  // the screen would stay on unwanted. The void calls are not awaited, so the grant follows
  // directly on the change.
  it.each([
    ['the page was hidden', (doc: FakeDocument, _c: ScreenWakeLockController) => doc.setHidden(true)],
    ['the lock is no longer wanted', (_doc: FakeDocument, c: ScreenWakeLockController) => void c.setEnabled(false)],
    ['the controller was destroyed', (_doc: FakeDocument, c: ScreenWakeLockController) => void c.destroy()],
  ])('releases at once a grant that arrives after %s', async (_name, change) => {
    const doc = new FakeDocument();
    const web = pageWakeLock();
    const controller = new ScreenWakeLockController({ document: doc, wakeLock: web.api, plugin: null });
    const answer = controller.setEnabled(true);
    await vi.waitFor(() => expect(web.waiting).toHaveLength(1));
    change(doc, controller);
    const lock = web.waiting[0].grant();
    // The result tells whether the lock is held in the end, not whether the page granted it.
    await expect(answer).resolves.toBe(false);
    expect(lock.released).toBe(1);
  });

  it('shares one page request between concurrent syncs, which all learn its outcome', async () => {
    const doc = new FakeDocument();
    const web = pageWakeLock();
    const controller = new ScreenWakeLockController({ document: doc, wakeLock: web.api, plugin: null });
    // Started without an await between them, so the later two calls overlap the first one's
    // request.
    const answers = [controller.setEnabled(true), controller.sync(), controller.sync()];
    await vi.waitFor(() => expect(web.waiting).toHaveLength(1));
    web.waiting[0].refuse();
    await expect(Promise.all(answers)).resolves.toEqual([false, false, false]);
    expect(web.api.request).toHaveBeenCalledTimes(1);

    // A refused request is not final: the next gesture asks again.
    const retry = controller.sync();
    await vi.waitFor(() => expect(web.waiting).toHaveLength(2));
    web.waiting[1].grant();
    await expect(retry).resolves.toBe(true);
  });

  it('asks again at once when the page drops a lock that is still wanted', async () => {
    const doc = new FakeDocument();
    const web = pageWakeLock();
    const controller = new ScreenWakeLockController({ document: doc, wakeLock: web.api, plugin: null });
    const taken = controller.setEnabled(true);
    await vi.waitFor(() => expect(web.waiting).toHaveLength(1));
    web.waiting[0].grant();
    // Waits until the controller has taken the lock, so the drop hits a held lock and not an open
    // request.
    await taken;
    web.locks[0].dropByPage();
    await vi.waitFor(() => expect(web.api.request).toHaveBeenCalledTimes(2));
  });

  it('requests nothing where the page lock is not allowed and there is no plug-in', async () => {
    const web = pageWakeLock();
    const controller = new ScreenWakeLockController({ document: new FakeDocument(), wakeLock: web.api, plugin: null, allowWebWakeLock: false });
    await expect(controller.setEnabled(true)).resolves.toBe(false);
    // Gives a delayed request the chance to show up before checking that there was none.
    await flush();
    expect(web.api.request).not.toHaveBeenCalled();
  });

  it('re-syncs on page signals once per init, and stops after destroy', async () => {
    const doc = new FakeDocument();
    // A failing plug-in is tried again at each sync, so the length of calls counts the syncs. A
    // working one would be switched on once and hide the later signals.
    const native = plugin(true);
    const web = pageWakeLock();
    const controller = new ScreenWakeLockController({ document: doc, wakeLock: web.api, plugin: native });
    controller.init();
    controller.init();
    // Set directly instead of through setEnabled, so the first attempt recorded is the one the
    // gesture causes.
    controller.enabled = true;
    doc.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(native.calls).toEqual([true]);
    doc.dispatchEvent(new Event('keydown'));
    await flush();
    expect(native.calls).toEqual([true, true]);
    // Every gesture while the page request is under way shares it.
    expect(web.api.request).toHaveBeenCalledTimes(1);

    // The page request is still unanswered here, so destroy must finish without waiting for it.
    await controller.destroy();
    expect(controller.enabled).toBe(false);
    // Counted after destroy, so a switch-off made by destroy itself does not disturb the
    // comparison.
    const before = native.calls.length;
    doc.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(native.calls.length).toBe(before);
    await expect(controller.setEnabled(true)).resolves.toBe(false);
    expect(controller.init()).toBe(controller);
  });

  it('never raises when the page lock or the plug-in misbehave', async () => {
    // Both fakes throw during the call instead of returning a rejected promise, so handling
    // rejections alone would let the error escape.
    const controller = new ScreenWakeLockController({
      document: new FakeDocument(),
      wakeLock: { request: () => { throw new Error('sync throw'); } },
      plugin: { setEnabled: () => { throw new Error('sync throw'); } },
    });
    await expect(controller.setEnabled(true)).resolves.toBe(false);
    await expect(controller.release()).resolves.toBeUndefined();
  });
});
