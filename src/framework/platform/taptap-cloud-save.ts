// The game's side of the TapTap login and cloud archive bridge. Each operation goes
// through the shell's plug-in when it offers the method, else through the page bridge
// objects, whose answers come back later through the page callbacks.
import { now } from '../core/clock';
import { secureRandomBytes } from '../core/secure-random';
import { getBridgePlugin } from './bridge-runtime';
import { getTapTapEventHub, type TapTapBridgeEvent, type TapTapEventHub, type TapTapEventListener } from './taptap-event-hub';

export {
  archiveNamesReleaseEpoch,
  archivesWithUuid,
  getSingleArchive,
  makeArchiveExtra,
  mapArchivesToSlots,
  parseArchiveExtra,
  SINGLE_ARCHIVE_NAME,
  type ArchiveExtra,
  type CloudArchive,
} from './cloud-archive';
export { TapTapEventHub, TAPTAP_EVENT_HUB_GLOBAL, type TapTapBridgeEvent } from './taptap-event-hub';

export const TAPTAP_PLUGIN = 'TapTapCloudSave';
export const LOGIN_BRIDGE = 'NativeTapTapLogin';
export const CLOUD_SAVE_BRIDGE = 'NativeCloudSave';

export type TapTapRequestType = 'login' | 'login-status' | 'logout' | 'list' | 'create' | 'update' | 'download' | 'delete';

export interface TapTapOperation {
  type: TapTapRequestType;
  /** Method of the plug-in and of the page bridge object. */
  method: string;
  bridge: typeof LOGIN_BRIDGE | typeof CLOUD_SAVE_BRIDGE;
  /**
   * Wait in milliseconds when the caller gives none; it covers the plug-in route and the page
   * bridge route alike.
   */
  timeoutMs: number;
}

/** The eight operations, keyed by type word. */
export const TAPTAP_OPERATIONS: Readonly<Record<TapTapRequestType, TapTapOperation>> = Object.freeze({
  login: { type: 'login', method: 'login', bridge: LOGIN_BRIDGE, timeoutMs: 30000 },
  'login-status': { type: 'login-status', method: 'getStatus', bridge: LOGIN_BRIDGE, timeoutMs: 10000 },
  logout: { type: 'logout', method: 'logout', bridge: LOGIN_BRIDGE, timeoutMs: 10000 },
  list: { type: 'list', method: 'getArchiveList', bridge: CLOUD_SAVE_BRIDGE, timeoutMs: 15000 },
  create: { type: 'create', method: 'createArchive', bridge: CLOUD_SAVE_BRIDGE, timeoutMs: 20000 },
  update: { type: 'update', method: 'updateArchive', bridge: CLOUD_SAVE_BRIDGE, timeoutMs: 20000 },
  download: { type: 'download', method: 'downloadArchive', bridge: CLOUD_SAVE_BRIDGE, timeoutMs: 20000 },
  delete: { type: 'delete', method: 'deleteArchive', bridge: CLOUD_SAVE_BRIDGE, timeoutMs: 20000 },
});

export const DEFAULT_ARCHIVE_NAME = 'save_1';
export const DEFAULT_ARCHIVE_SUMMARY = 'Veyra2云存档';
export const DEFAULT_ARCHIVE_EXTRA = 'slot:1';

/**
 * Failures raised by this client carry a fixed code such as timeout or bridge_unavailable, or the
 * code the shell sent. A plug-in's own rejection and an exception thrown by a bridge method reach
 * the caller unchanged, so a caught error need not be of this class.
 */
export class TapTapBridgeError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'TapTapBridgeError';
    this.code = code;
  }
}

export interface TapTapLoginStatus {
  loggedIn?: boolean;
  name?: string;
  [field: string]: unknown;
}

/**
 * Only the presence of the array is checked before this reaches a caller; its elements are
 * unchecked.
 */
export interface ArchiveListAnswer {
  archives: unknown[];
  [field: string]: unknown;
}

export interface DownloadAnswer {
  text?: unknown;
  base64?: unknown;
  [field: string]: unknown;
}

/**
 * A field left undefined takes its default, while null does not: a null summary is sent as the
 * text null, and a null name becomes save_ plus the current time.
 */
export interface ArchiveWriteOptions {
  name?: unknown;
  summary?: unknown;
  extra?: unknown;
  timeoutMs?: number;
}

interface PendingRequest {
  type: TapTapRequestType;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

type Callable = (...args: unknown[]) => unknown;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPresent(value: unknown): boolean {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

/** Whether an answer that says `ok` has the form its operation reads. */
function answerHasShape(type: TapTapRequestType, data: unknown): boolean {
  switch (type) {
    case 'login-status':
    case 'download':
      return isRecord(data);
    case 'list':
      return isRecord(data) && Array.isArray(data.archives);
    // Login, logout, create, update and delete accept whatever came back, even nothing, so their
    // callers get an unchecked value.
    default:
      return true;
  }
}

function invalidAnswer(): TapTapBridgeError {
  return new TapTapBridgeError('invalid_response', 'TapTap 返回数据无效。');
}

function timeoutError(type: TapTapRequestType): TapTapBridgeError {
  return new TapTapBridgeError('timeout', `TapTap ${type} 请求超时。`);
}

function unavailableError(): TapTapBridgeError {
  return new TapTapBridgeError('bridge_unavailable', '当前平台未接入 TapTap SDK。');
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A uniform whole number in [0, bound), from the secure source. */
function secureRandomBelow(bound: number): number {
  // Largest multiple of bound that fits in 32 bits. For 1,000,000 that is 4,294,000,000; draws
  // from there up to 4,294,967,295 are thrown away, since keeping them would make the remainders 0
  // to 967,295 slightly more likely than the rest.
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  for (;;) {
    const bytes = secureRandomBytes(4);
    // Shifting a first byte of 128 or more by 24 gives a negative number; the unsigned shift by 0
    // restores it, so bytes 255, 0, 0, 0 read as 4,278,190,080. Left negative, it would pass the
    // limit test and give a remainder of zero or below.
    const value = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
    if (value < limit) return value % bound;
  }
}

/**
 * Makes the key that ties a late answer to its request, for example list_1700000000000_42. The
 * random part makes a clash unlikely between requests of one type made at the same time value.
 */
export function makeRequestId(type: string, time: number = now()): string {
  return `${type}_${time}_${secureRandomBelow(1_000_000)}`;
}

/** Archive names keep letters, digits, "_" and "-"; every other character becomes "_". */
export function cleanArchiveName(name: unknown): string {
  // Array.from walks code points, so an emoji made of one surrogate pair turns into one
  // underscore, not two. Trimming comes first: " my save/1 " becomes my_save_1.
  const cleaned = Array.from(String(name ?? '').trim(), (ch) => (/^[A-Za-z0-9_-]$/.test(ch) ? ch : '_')).join('');
  // The time-based name is used only when nothing is left after trimming; a name made wholly of
  // replaced characters stays as underscores.
  return cleaned || `save_${now()}`;
}

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  // JSON.stringify returns undefined for undefined or a function; the text null is sent in that
  // case.
  return JSON.stringify(body) ?? 'null';
}

export interface TapTapCloudSaveClientOptions {
  /** The page-global object (default: the page's global object). */
  win?: object;
}

export class TapTapCloudSaveClient {
  readonly win: Record<string, unknown>;
  private readonly hub: TapTapEventHub;
  private readonly pending = new Map<string, PendingRequest>();
  private unsubscribe: (() => void) | null;

  constructor(options: TapTapCloudSaveClientOptions = {}) {
    this.win = (options.win ?? globalThis) as Record<string, unknown>;
    // Clients on one page object share its hub, so each hears the answers to the others' requests
    // and must pick out its own by id.
    this.hub = getTapTapEventHub(this.win);
    this.unsubscribe = this.hub.on((event) => this.handleEvent(event));
  }

  private plugin(): Record<string, unknown> | null {
    return getBridgePlugin(TAPTAP_PLUGIN, this.win);
  }

  private pluginMethod(method: string): Callable | null {
    const plugin = this.plugin();
    const fn = plugin?.[method];
    // Bound to the plug-in because the function is later called on its own and would otherwise
    // lose its this.
    return typeof fn === 'function' ? (fn as Callable).bind(plugin) : null;
  }

  isCloudSaveAvailable(): boolean {
    return this.pluginMethod('getArchiveList') !== null || isPresent(this.win[CLOUD_SAVE_BRIDGE]);
  }

  isLoginAvailable(): boolean {
    return this.pluginMethod('login') !== null || isPresent(this.win[LOGIN_BRIDGE]);
  }

  onEvent(listener: TapTapEventListener): () => void {
    return this.hub.on(listener);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const request of this.pending.values()) clearTimeout(request.timer);
    this.pending.clear();
  }

  /** Number of requests waiting for an answer. */
  get pendingCount(): number {
    // Counts page bridge requests alone, as plug-in calls never enter the map.
    return this.pending.size;
  }

  login(timeoutMs?: number): Promise<unknown> {
    return this.call('login', [], undefined, timeoutMs);
  }

  getLoginStatus(timeoutMs?: number): Promise<TapTapLoginStatus> {
    return this.call('login-status', [], undefined, timeoutMs) as Promise<TapTapLoginStatus>;
  }

  logout(timeoutMs?: number): Promise<unknown> {
    return this.call('logout', [], undefined, timeoutMs);
  }

  getArchiveList(timeoutMs?: number): Promise<ArchiveListAnswer> {
    return this.call('list', [], undefined, timeoutMs) as Promise<ArchiveListAnswer>;
  }

  createArchive(body: unknown, options: ArchiveWriteOptions = {}): Promise<unknown> {
    const { name, summary, extra, jsonData } = this.writeFields(body, options);
    // The same four values go by position to the page bridge and by name to the plug-in, so a new
    // field has to be added to both forms.
    return this.call('create', [name, summary, extra, jsonData], { name, summary, extra, jsonData }, options.timeoutMs);
  }

  updateArchive(uuid: unknown, body: unknown, options: ArchiveWriteOptions = {}): Promise<unknown> {
    const archiveUuid = String(uuid ?? '');
    const { name, summary, extra, jsonData } = this.writeFields(body, options);
    return this.call(
      'update',
      [archiveUuid, name, summary, extra, jsonData],
      { archiveUuid, name, summary, extra, jsonData },
      options.timeoutMs,
    );
  }

  downloadArchive(uuid: unknown, fileId: unknown, timeoutMs?: number): Promise<DownloadAnswer> {
    const archiveUuid = String(uuid ?? '');
    const archiveFileId = String(fileId ?? '');
    return this.call('download', [archiveUuid, archiveFileId], { archiveUuid, archiveFileId }, timeoutMs) as Promise<DownloadAnswer>;
  }

  deleteArchive(uuid: unknown, timeoutMs?: number): Promise<unknown> {
    // A blank id is refused before either route is tried, as a rejected promise and not a throw,
    // so callers handle it like other failures.
    const archiveUuid = String(uuid ?? '').trim();
    if (!archiveUuid) return Promise.reject(new TapTapBridgeError('invalid_arguments', '云存档参数无效。'));
    return this.call('delete', [archiveUuid], { archiveUuid }, timeoutMs);
  }

  private writeFields(body: unknown, options: ArchiveWriteOptions) {
    return {
      name: cleanArchiveName(options.name === undefined ? DEFAULT_ARCHIVE_NAME : options.name),
      summary: String(options.summary === undefined ? DEFAULT_ARCHIVE_SUMMARY : options.summary),
      extra: String(options.extra === undefined ? DEFAULT_ARCHIVE_EXTRA : options.extra),
      jsonData: bodyText(body),
    };
  }

  /** Plug-in when it has the method, else the page bridge object. */
  private call(type: TapTapRequestType, args: string[], pluginArgs: Record<string, string> | undefined, timeoutMs?: number): Promise<unknown> {
    const operation = TAPTAP_OPERATIONS[type];
    const wait = timeoutMs ?? operation.timeoutMs;
    // The choice is made for each operation at each call: a plug-in that offers getArchiveList but
    // not deleteArchive serves the list while deletes go to the page bridge.
    const pluginCall = this.pluginMethod(operation.method);
    if (pluginCall) return this.callPlugin(type, pluginCall, pluginArgs, wait);
    return this.request(type, args, wait);
  }

  private callPlugin(type: TapTapRequestType, method: Callable, args: Record<string, string> | undefined, timeoutMs: number): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let settled = false;
      // The timeout ends the wait, not the plug-in's work: a result arriving later finds settled
      // true and is dropped, though the operation may still have taken effect.
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(timeoutError(type));
      }, timeoutMs);
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        fn();
      };
      // Called after the caller's step, so a throw becomes a failure of the operation.
      Promise.resolve()
        .then(() => (args === undefined ? method() : method(args)))
        .then(
          (result) => settle(() => (answerHasShape(type, result) ? resolve(result) : reject(invalidAnswer()))),
          (error: unknown) => settle(() => reject(error)),
        );
    });
  }

  private request(type: TapTapRequestType, args: string[], timeoutMs: number): Promise<unknown> {
    const operation = TAPTAP_OPERATIONS[type];
    const loginType = operation.bridge === LOGIN_BRIDGE;
    if (!(loginType ? this.isLoginAvailable() : this.isCloudSaveAvailable())) return Promise.reject(unavailableError());

    return new Promise((resolve, reject) => {
      const requestId = makeRequestId(type);
      const timer = setTimeout(() => {
        if (!this.pending.delete(requestId)) return;
        reject(timeoutError(type));
      }, timeoutMs);
      // Stored before the shell is called: it may answer during the call itself.
      this.pending.set(requestId, { type, resolve, reject, timer });
      // An absent object or method throws here too, and the catch turns that into an immediate
      // rejection in place of a wait for the timeout.
      try {
        const bridge = this.win[operation.bridge] as Record<string, Callable>;
        // The request id goes last, after the operation's own arguments; the return value is
        // ignored because the result comes through handleEvent.
        bridge[operation.method](...args, requestId);
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(requestId);
        reject(error);
      }
    });
  }

  /** Settles the pending request an answer names; every other answer is ignored. */
  handleEvent(event: TapTapBridgeEvent): void {
    const requestId = String(event.requestId ?? '');
    if (!requestId) return;
    const request = this.pending.get(requestId);
    if (!request) return;
    // An answer that names another operation is not this request's answer.
    if (event.type && event.type !== request.type) return;
    // Removal comes before settling, so a repeated answer with this id finds no entry and is
    // ignored.
    clearTimeout(request.timer);
    this.pending.delete(requestId);
    if (event.ok !== true) {
      const data = isRecord(event.data) ? event.data : {};
      // The first non-empty text wins, details inside data before those of the event: an empty
      // errorCode with event code denied gives denied, and with neither the result is
      // request_failed.
      const code = nonEmptyText(data.errorCode) ?? nonEmptyText(event.code) ?? 'request_failed';
      const message = nonEmptyText(data.errorMessage) ?? nonEmptyText(event.message) ?? 'TapTap 请求失败。';
      request.reject(new TapTapBridgeError(code, message));
      return;
    }
    // An answer can say ok and still lack what the caller reads, such as a list without archives;
    // it then fails with invalid_response.
    if (!answerHasShape(request.type, event.data)) {
      request.reject(invalidAnswer());
      return;
    }
    request.resolve(event.data);
  }
}

/** The page's shared client; creating it installs the hub and the page callbacks. */
export const tapTapCloudSave = new TapTapCloudSaveClient();
