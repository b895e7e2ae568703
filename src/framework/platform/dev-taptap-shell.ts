// The development shell's TapTap account and cloud archives: the page bridge objects
// answering through the page callbacks, or the bridge plug-in form, over archives kept
// under the shell's own storage key. Address switches (`taptap=` with words joined by
// commas): plugin, logged-out, fail, timeout, other-release.
import type { DevShellContext, DevShellModule } from './dev-native-shell';
import { CLOUD_SAVE_CALLBACK, LOGIN_CALLBACK } from './taptap-event-hub';
import { CLOUD_SAVE_BRIDGE, LOGIN_BRIDGE, TAPTAP_OPERATIONS, TAPTAP_PLUGIN, type TapTapRequestType } from './taptap-cloud-save';

/**
 * The whole state (login flag, serial and archives) sits under this one key as a single JSON
 * string. It is read once, when the service is created, and rewritten whole by each save.
 */
export const DEV_TAPTAP_STORAGE_KEY = 'dev-native-shell:taptap';
export const DEV_TAPTAP_GLOBAL = '__DEV_TAPTAP_SHELL__';
export const DEV_TAPTAP_ADDRESS_PARAM = 'taptap';
export const DEV_TAPTAP_DELAY_MS = 150;
/**
 * Goes into both the body and the `extra` of the pretend foreign archive, so a plain listing
 * already shows the epoch without a download.
 */
export const DEV_OTHER_RELEASE_EPOCH = 'release-2026-05-test';
export const DEV_ACCOUNT_NAME = '开发测试账号';

/**
 * The `uuid` names an archive for its whole life, while `fileId` names its present content and is
 * renewed by each update. A download has to give both.
 */
export interface DevArchive {
  uuid: string;
  fileId: string;
  name: string;
  summary: string;
  extra: string;
  /** Seconds since the epoch, as the shell lists them. */
  createdTime: number;
  /**
   * Equal to `createdTime` after a create; an update moves only this one.
   */
  modifiedTime: number;
  /**
   * The save text as passed in `jsonData`. The answers to list, create and update leave it out; a
   * download hands it over.
   */
  body: string;
}

interface StoredState {
  loggedIn: boolean;
  /**
   * Counter behind both ids. With serial 4, a create gives `dev-archive-5` and `dev-file-5`;
   * updating that archive then gives `dev-file-6` and keeps `dev-archive-5`. Clearing the archives
   * keeps the counter, so old ids do not come back.
   */
  serial: number;
  archives: DevArchive[];
}

export interface DevTapTapSwitches {
  /** Every TapTap call answers with a failure. */
  failing: boolean;
  /** No TapTap call is ever answered. */
  timingOut: boolean;
  /**
   * Read when a call sets its timer, so a new value applies to later calls and not to those
   * already waiting.
   */
  delayMs: number;
}

/** The console and test handle of the pretend TapTap service. */
export interface DevTapTapShell {
  /**
   * `readonly` guards only the reference: the object is the one the service reads, so writing
   * `switches.delayMs` from the console takes effect.
   */
  readonly switches: DevTapTapSwitches;
  readonly form: 'bridge' | 'plugin';
  isLoggedIn(): boolean;
  setLoggedIn(loggedIn: boolean): void;
  setFailing(failing: boolean): void;
  setTimingOut(timingOut: boolean): void;
  /** Copies of the archives, bodies included. */
  archives(): DevArchive[];
  /** Puts an archive of another release in slot 1, replacing one there. */
  holdArchiveOfAnotherRelease(): DevArchive;
  /**
   * Empties the archive list but leaves the login flag and the serial as they are.
   */
  clearArchives(): void;
}

/**
 * One result shape for both forms: the plug-in form turns it into a resolved or rejected promise,
 * the bridge form into an event for the page callback.
 */
type Answer = { ok: true; data: unknown } | { ok: false; errorCode: string; errorMessage: string };

interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Answers null for a missing key, as `localStorage` does, so `readStored` needs no second case.
 */
function memoryStore(): KeyValue {
  const map = new Map<string, string>();
  return { getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value) };
}

/**
 * Merely reading `localStorage` can throw in a browser, which is why the property access itself
 * stands inside the `try`.
 */
function pageStore(host: object): KeyValue {
  try {
    const storage = (host as { localStorage?: KeyValue }).localStorage;
    if (storage && typeof storage.getItem === 'function' && typeof storage.setItem === 'function') return storage;
  } catch {
    // storage switched off: keep the archives for this page only
  }
  // Reached after a throw and also when the host has no storage or one lacking either method.
  return memoryStore();
}

/**
 * Rebuilds the state field by field, so damaged or outdated text under the key gives defaults
 * instead of an exception. Fields not named here are dropped and vanish from storage at the next
 * save.
 */
function readStored(store: KeyValue): StoredState {
  let raw: unknown = null;
  try {
    // The text 'null' stands in for a missing key, so the parser yields null and the empty record
    // below is used.
    raw = JSON.parse(store.getItem(DEV_TAPTAP_STORAGE_KEY) ?? 'null');
  } catch {
    raw = null;
  }
  const record = isRecord(raw) ? raw : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  // Refuses numeric strings as well as non-numbers: a stored "12" becomes 0.
  const time = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  const archives = Array.isArray(record.archives)
    ? record.archives.filter(isRecord).map((a) => ({
        uuid: text(a.uuid),
        fileId: text(a.fileId),
        name: text(a.name),
        summary: text(a.summary),
        extra: text(a.extra),
        createdTime: time(a.createdTime),
        modifiedTime: time(a.modifiedTime),
        body: text(a.body),
      }))
    : [];
  // Only a literal true counts as logged in. The serial is forced to a whole number from 0 up: 4.7
  // becomes 4 and -2 becomes 0. Archives left with an empty `uuid` go, since update, download and
  // delete look archives up by it.
  return {
    loggedIn: record.loggedIn === true,
    serial: Math.max(0, Math.floor(time(record.serial))),
    archives: archives.filter((a) => a.uuid !== ''),
  };
}

/**
 * `btoa` throws on characters above 0xFF, so the text is first turned into UTF-8 bytes and each
 * byte into one character. The single character 第 becomes the bytes E7 AC AC and then "56ys"; a
 * reader must decode the bytes as UTF-8 again.
 */
function toBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Builds a new object without the body, so a page that changes what it was given does not change
 * the stored archive.
 */
function listed(archive: DevArchive): Omit<DevArchive, 'body'> {
  const { body: _body, ...meta } = archive;
  return meta;
}

function failure(errorCode: string, errorMessage: string): Answer {
  return { ok: false, errorCode, errorMessage };
}

/** Address words of the `taptap` switch. */
function addressWords(host: object): Set<string> {
  const search = (host as { location?: { search?: unknown } }).location?.search;
  const value = new URLSearchParams(typeof search === 'string' ? search : '').get(DEV_TAPTAP_ADDRESS_PARAM) ?? '';
  // Spaces and empty words fall away: "plugin, fail," gives the two words plugin and fail. Case
  // counts, so "Fail" is not recognised as fail.
  return new Set(
    value
      .split(',')
      .map((word) => word.trim())
      .filter(Boolean),
  );
}

/**
 * Holds the state in a closure shared by `handle`, which answers requests, and the console handle,
 * which changes the same state from outside. Creating it already reads storage, applies the
 * address words, saves and defines the global.
 */
function createService(shell: DevShellContext, words: Set<string>) {
  const shellForm: 'bridge' | 'plugin' = words.has('plugin') ? 'plugin' : 'bridge';
  const store = pageStore(shell.host);
  // Kept in a `let` because `clearArchives` swaps in a new object; the closures must read this
  // variable afresh and not keep the object.
  let state = readStored(store);
  const switches: DevTapTapSwitches = { failing: words.has('fail'), timingOut: words.has('timeout'), delayMs: DEV_TAPTAP_DELAY_MS };
  // A refused write, such as a full storage, only warns. The request still succeeds and the state
  // in memory stays current until the page is reloaded.
  const save = () => {
    try {
      store.setItem(DEV_TAPTAP_STORAGE_KEY, JSON.stringify(state));
    } catch (error) {
      console.warn('development shell could not keep its archives', error);
    }
  };
  const seconds = () => Math.floor(Date.now() / 1000);
  // Gives the stored object itself, not a copy; the update case relies on this to change the
  // archive in place.
  const find = (uuid: unknown) => state.archives.find((archive) => archive.uuid === uuid);

  // Builds the archive and uses up a serial, but neither lists nor saves it; the caller does both.
  // `savedAt` in the body is in milliseconds, the two archive times in seconds.
  const otherReleaseArchive = (): DevArchive => {
    state.serial += 1;
    const time = seconds();
    const body = JSON.stringify({
      version: 1,
      releaseEpoch: DEV_OTHER_RELEASE_EPOCH,
      savedAt: time * 1000,
      profile: { uid: 'qor4_devtestarchive', pets: [], releaseEpoch: DEV_OTHER_RELEASE_EPOCH, progress: { storyChapter: 3 } },
    });
    return {
      uuid: `dev-archive-${state.serial}`,
      fileId: `dev-file-${state.serial}`,
      name: 'save_1',
      summary: '第3章  ·  测试版存档',
      extra: `slot:1|epoch:${DEV_OTHER_RELEASE_EPOCH}`,
      createdTime: time,
      modifiedTime: time,
      body,
    };
  };

  const holdArchiveOfAnotherRelease = (): DevArchive => {
    const archive = otherReleaseArchive();
    // The lookahead keeps slot 1 apart from longer numbers: "slot:1|epoch:x" is removed,
    // "slot:12|epoch:x" stays. The new archive goes to the front, while a created one goes to the
    // end.
    state.archives = [archive, ...state.archives.filter((a) => !/^slot:1(?!\d)/.test(a.extra))];
    save();
    return { ...archive };
  };

  // Address words are applied over what was stored and then saved, so a login ended by
  // `logged-out` stays ended after the word is taken out of the address.
  if (words.has('logged-out')) state.loggedIn = false;
  if (words.has('other-release')) holdArchiveOfAnotherRelease();
  save();

  // Carries out one request against the state and answers at once; delay and silence are the
  // callers' work. The failing switch is tested first, so it also hits login and logout, and a
  // failed request leaves the state unchanged.
  const handle = (type: TapTapRequestType, args: Record<string, string>): Answer => {
    if (switches.failing) return failure('dev_failure', '开发壳：TapTap 请求失败。');
    // The archive operations need a login; login, login-status and logout must work without one.
    const needsLogin = type === 'list' || type === 'create' || type === 'update' || type === 'download' || type === 'delete';
    if (needsLogin && !state.loggedIn) return failure('not_logged_in', '开发壳：尚未登录 TapTap。');
    const time = seconds();
    switch (type) {
      case 'login':
        state.loggedIn = true;
        save();
        return { ok: true, data: { loggedIn: true, name: DEV_ACCOUNT_NAME } };
      case 'login-status':
        return { ok: true, data: state.loggedIn ? { loggedIn: true, name: DEV_ACCOUNT_NAME } : { loggedIn: false } };
      case 'logout':
        state.loggedIn = false;
        save();
        return { ok: true, data: { loggedIn: false } };
      case 'list':
        return { ok: true, data: { archives: state.archives.map(listed) } };
      case 'create': {
        state.serial += 1;
        const archive: DevArchive = {
          uuid: `dev-archive-${state.serial}`,
          fileId: `dev-file-${state.serial}`,
          name: args.name,
          summary: args.summary,
          extra: args.extra,
          createdTime: time,
          modifiedTime: time,
          body: args.jsonData,
        };
        state.archives.push(archive);
        save();
        return { ok: true, data: listed(archive) };
      }
      case 'update': {
        const archive = find(args.archiveUuid);
        if (!archive) return failure('archive_not_found', '开发壳：云存档不存在。');
        // A fresh `fileId` makes the one from an earlier listing stale: after an update, a
        // download with the old id answers `archive_not_found`.
        state.serial += 1;
        // Overwrites the stored object but leaves `uuid` and `createdTime` alone, so the archive
        // keeps its identity and its place in the list.
        Object.assign(archive, {
          fileId: `dev-file-${state.serial}`,
          name: args.name,
          summary: args.summary,
          extra: args.extra,
          modifiedTime: time,
          body: args.jsonData,
        });
        save();
        return { ok: true, data: listed(archive) };
      }
      case 'download': {
        const archive = find(args.archiveUuid);
        if (!archive || archive.fileId !== args.archiveFileId) return failure('archive_not_found', '开发壳：云存档不存在。');
        // The two forms differ in the payload: the plug-in gets the plain text, the page bridge
        // gets base64 of its UTF-8 bytes.
        return { ok: true, data: shellForm === 'plugin' ? { text: archive.body } : { base64: toBase64(archive.body) } };
      }
      case 'delete': {
        // Deleting the same archive twice fails the second time instead of passing silently.
        if (!find(args.archiveUuid)) return failure('archive_not_found', '开发壳：云存档不存在。');
        state.archives = state.archives.filter((archive) => archive.uuid !== args.archiveUuid);
        save();
        return { ok: true, data: { deleted: true } };
      }
    }
  };

  const handleShell: DevTapTapShell = {
    switches,
    form: shellForm,
    isLoggedIn: () => state.loggedIn,
    setLoggedIn(loggedIn) {
      state.loggedIn = loggedIn === true;
      save();
    },
    setFailing(failing) {
      switches.failing = failing === true;
    },
    setTimingOut(timingOut) {
      switches.timingOut = timingOut === true;
    },
    // Flat copies suffice because the fields are strings and numbers.
    archives: () => state.archives.map((archive) => ({ ...archive })),
    holdArchiveOfAnotherRelease,
    clearArchives() {
      state = { ...state, archives: [] };
      save();
    },
  };
  shell.defineGlobal(DEV_TAPTAP_GLOBAL, handleShell);
  return { handle, switches, form: shellForm };
}

/** Names of the arguments the page bridge methods take, before the request id. */
const BRIDGE_ARGUMENTS: Record<TapTapRequestType, string[]> = {
  login: [],
  'login-status': [],
  logout: [],
  list: [],
  create: ['name', 'summary', 'extra', 'jsonData'],
  update: ['archiveUuid', 'name', 'summary', 'extra', 'jsonData'],
  download: ['archiveUuid', 'archiveFileId'],
  delete: ['archiveUuid'],
};

/**
 * Makes each value text: null and undefined become '' rather than "null", and 7 becomes "7". Keys
 * absent from the record stay absent, which can happen only in the plug-in form, since the bridge
 * form fills in each expected name.
 */
function textArguments(record: unknown): Record<string, string> {
  const args: Record<string, string> = {};
  if (!isRecord(record)) return args;
  for (const [key, value] of Object.entries(record)) args[key] = value === undefined || value === null ? '' : String(value);
  return args;
}

export const devTapTapModule: DevShellModule = {
  name: 'TapTap',
  // Installs one form or the other, never both: with the plug-in form it returns before the page
  // bridges are defined.
  install(shell) {
    const words = addressWords(shell.host);
    const service = createService(shell, words);
    const operations = Object.values(TAPTAP_OPERATIONS);
    const page = shell.host as Record<string, unknown>;
    const shouldFail = (bridge: string, method: string) => shell.shouldFail(bridge, method);

    if (service.form === 'plugin') {
      const plugin: Record<string, (options?: unknown) => Promise<unknown>> = {};
      for (const operation of operations) {
        plugin[operation.method] = (options?: unknown) => {
          // Recorded before the timeout test, so a call that gets no answer still shows in the
          // record.
          shell.record(TAPTAP_PLUGIN, operation.method, options === undefined ? [] : [options]);
          return new Promise((resolve, reject) => {
            // Leaves the promise unsettled for good. Switching the timeout off later does not
            // revive it, because no timer was set.
            if (service.switches.timingOut) return;
            setTimeout(() => {
              // Decided when the timer fires, not at the call, so login state and failure switches
              // count as they are at that moment. A failure ordered by the shell skips `handle`
              // and so changes no archive.
              const answer = shouldFail(TAPTAP_PLUGIN, operation.method)
                ? failure('dev_failure', '开发壳：TapTap 请求失败。')
                : service.handle(operation.type, textArguments(options));
              if (answer.ok) resolve(answer.data);
              else reject(Object.assign(new Error(answer.errorMessage), { code: answer.errorCode }));
            }, service.switches.delayMs);
          });
        };
      }
      shell.addPlugin(TAPTAP_PLUGIN, plugin);
      return;
    }

    for (const bridgeName of [LOGIN_BRIDGE, CLOUD_SAVE_BRIDGE] as const) {
      // Login and cloud saves answer through different page callbacks, each bound to its own
      // bridge object.
      const callback = bridgeName === LOGIN_BRIDGE ? LOGIN_CALLBACK : CLOUD_SAVE_CALLBACK;
      const bridge: Record<string, (...args: unknown[]) => void> = {};
      for (const operation of operations.filter((op) => op.bridge === bridgeName)) {
        bridge[operation.method] = (...raw: unknown[]) => {
          shell.record(bridgeName, operation.method, raw);
          const names = BRIDGE_ARGUMENTS[operation.type];
          // The request id follows the named arguments. For `download`, with two names, it is
          // `raw[2]`; a call with only two values gets an empty id.
          const requestId = raw.length > names.length ? String(raw[names.length]) : '';
          const args = textArguments(Object.fromEntries(names.map((name, i) => [name, raw[i]])));
          if (service.switches.timingOut) return;
          setTimeout(() => {
            const answer = shouldFail(bridgeName, operation.method)
              ? failure('dev_failure', '开发壳：TapTap 请求失败。')
              : service.handle(operation.type, args);
            // Both outcomes share one event shape, with the error fields placed inside `data`
            // where a success carries its result.
            const event = answer.ok
              ? { requestId, type: operation.type, ok: true, data: answer.data }
              : { requestId, type: operation.type, ok: false, data: { errorCode: answer.errorCode, errorMessage: answer.errorMessage } };
            // Looked up when the answer is due, so the page may set or replace its callback after
            // the call. With none there, the answer is dropped.
            const target = page[callback];
            if (typeof target === 'function') (target as (event: unknown) => void)(event);
          }, service.switches.delayMs);
        };
      }
      shell.defineGlobal(bridgeName, bridge);
    }
  },
};
