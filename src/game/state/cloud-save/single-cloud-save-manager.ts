// Keeps the player's one cloud archive in step with the local profile. Every remote
// request of the cloud save goes through here, so automatic and manual uploads,
// pulls, reads and the deletion of everything cannot race each other.
import { now as clockNow } from '../../../framework/core/clock';
import {
  archiveNamesReleaseEpoch,
  archivesWithUuid,
  getSingleArchive,
  makeArchiveExtra,
  parseArchiveExtra,
  SINGLE_ARCHIVE_NAME,
  tapTapCloudSave,
  type CloudArchive,
  type TapTapLoginStatus,
} from '../../../framework/platform/taptap-cloud-save';
import {
  AUTO_UPLOAD_DEBOUNCE_MS,
  FALLBACK,
  MANUAL_UPLOAD_COOLDOWN_MS,
  MSG,
  type CloudSaveBus,
  type CloudSaveClient,
  type CloudSaveResult,
  type CloudSaveState,
  type CloudSaveStore,
  type OperationName,
  type PulledCloudSave,
  type SingleCloudSaveManagerOptions,
  type StartupCloudCheck,
  type StartupCloudCheckResult,
  type TimerHandle,
  type UploadPayload,
} from './cloud-save-records';

import { formatArchiveSummary, summarizeCloudSavePayload, type CloudSavePayload } from './cloud-save-summary';

export * from './cloud-save-records';
export { formatCloudSaveSummary, summarizeCloudSavePayload, type CloudSavePayload, type CloudSaveSummary } from './cloud-save-summary';

/** A refusal raised inside an operation and turned into its result. */
class CloudSaveRefusal extends Error {
  /**
   * Thrown where a plain return would not do: the throw makes runOperation call its failure hook,
   * and failureRecord then keeps this code and message.
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function refuse(code: string, message: string): CloudSaveResult {
  return { ok: false, code, message };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep copy through JSON; an absent value stays absent. */
function copy<T>(value: T): T {
  // Returned and stored records pass through here so that callers cannot change the manager's
  // state. JSON drops fields that are undefined, so only plain data may be passed.
  if (value === undefined || value === null) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/** An error caught inside an operation as its result. */
export function failureRecord(error: unknown, fallback: string): CloudSaveResult {
  // Accepts Error objects as well as plain records with a code and message, since a rejection need
  // not be an Error. Anything else gets the fallback text and the code request_failed.
  const source = isRecord(error) || error instanceof Error ? (error as { code?: unknown; message?: unknown }) : {};
  const message = typeof source.message === 'string' && source.message ? source.message : fallback;
  const code = typeof source.code === 'string' && source.code ? source.code : 'request_failed';
  return { ok: false, code, message };
}

/** The body of a download answer as text: `text`, else UTF-8 decoded `base64`, else empty. */
export function downloadedText(answer: unknown): string {
  if (!isRecord(answer)) return '';
  if (typeof answer.text === 'string' && answer.text !== '') return answer.text;
  if (typeof answer.base64 === 'string' && answer.base64 !== '') {
    // atob gives one character per byte, so the bytes must be rebuilt and decoded as UTF-8. A
    // Chinese character takes three bytes and would otherwise come out as three wrong characters.
    // Malformed base64 throws, which pull reports as a body that is not JSON.
    const binary = atob(answer.base64);
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    return new TextDecoder('utf-8').decode(bytes);
  }
  return '';
}

/**
 * An answer of an unexpected shape is passed on as undefined, so this step needs no check of its
 * own in the callers.
 */
function listedArchives(answer: unknown): CloudArchive[] {
  return archivesWithUuid(isRecord(answer) ? answer.archives : undefined);
}

/**
 * The listing may hold an archive without a file id, which cannot be downloaded. The test goes
 * through String because pull sends the id in that form.
 */
function hasUuidAndFile(archive: CloudArchive | null): archive is CloudArchive & { fileId: string } {
  if (!archive || typeof archive.uuid !== 'string' || archive.uuid === '') return false;
  return archive.fileId !== undefined && archive.fileId !== null && String(archive.fileId) !== '';
}

/**
 * Login status, archive list and pulled body are a cache of the last answers, replaced by refresh
 * and the uploads. Uploads line up in uploadQueue, while the deleting flag turns the other work
 * away. The start-up check decides whether uploads may run at all.
 */
export class SingleCloudSaveManager {
  readonly client: CloudSaveClient;
  readonly store: CloudSaveStore;
  readonly bus: CloudSaveBus | null;
  readonly now: () => number;
  readonly setTimer: (callback: () => void, ms: number) => TimerHandle;
  readonly clearTimer: (handle: TimerHandle) => void;
  readonly manualCooldownMs: number;
  readonly autoDebounceMs: number;

  archives: CloudArchive[] = [];
  /**
   * The one entry picked from archives; setArchiveList keeps the two in step.
   */
  archive: CloudArchive | null = null;
  loginStatus: TapTapLoginStatus | null = null;
  pulled: PulledCloudSave | null = null;
  /**
   * Kept apart from pulled so that getState does not copy the whole save. The two are set and
   * cleared together.
   */
  pulledPayload: unknown = null;
  manualCooldownUntil = 0;
  /** Running operations by name, counted, so two of one kind keep the manager busy. */
  readonly activeOperations = new Map<OperationName, number>();
  /**
   * Why an automatic upload is due, without duplicates. A non-empty set means that work is
   * waiting, even when no timer runs because the start-up check holds uploads.
   */
  readonly autoReasons = new Set<string>();
  autoTimer: TimerHandle | null = null;
  /**
   * The tail of the upload chain. It never rejects, so later uploads and deleteAll can wait on it
   * without handling errors.
   */
  uploadQueue: Promise<void> = Promise.resolve();
  deleting = false;
  startupCloudCheck: StartupCloudCheck = { status: 'idle', required: false, choice: null, archive: null, message: '' };
  /**
   * Shared by concurrent callers and emptied when the check ends, so that a blocked check can run
   * again.
   */
  private startupCheckInFlight: Promise<StartupCloudCheckResult> | null = null;
  private readonly off: (() => void)[] = [];

  constructor(options: SingleCloudSaveManagerOptions = {}) {
    if (!options.store) throw new Error('SingleCloudSaveManager requires GameStore');
    this.store = options.store;
    this.client = options.client ?? tapTapCloudSave;
    this.bus = options.bus ?? null;
    this.now = options.now ?? clockNow;
    this.setTimer = options.setTimer ?? ((callback, ms) => setTimeout(callback, ms));
    this.clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    this.manualCooldownMs = options.manualCooldownMs ?? MANUAL_UPLOAD_COOLDOWN_MS;
    this.autoDebounceMs = options.autoDebounceMs ?? AUTO_UPLOAD_DEBOUNCE_MS;

    const bus = this.bus;
    if (bus && typeof bus.on === 'function') {
      this.off.push(
        bus.on('progression:committed', (payload) => {
          // A commit without a named source still schedules an upload, under the general reason.
          const source = isRecord(payload) && typeof payload.source === 'string' ? payload.source : '';
          this.scheduleAutoUpload(source || 'progression');
        }),
        bus.on('app:visibility', (payload) => {
          // Going to the background may freeze the page before the timer fires, so the waiting
          // upload is sent at once. Becoming visible again does nothing here.
          if (isRecord(payload) && payload.hidden === true) void this.flushAutoUpload('进入后台');
        }),
        bus.on('app:pagehide', () => {
          void this.flushAutoUpload('退出游戏');
        }),
      );
    }
  }

  destroy(): void {
    this.cancelAutoTimer();
    // splice empties the list while it is walked, so a second destroy removes nothing twice.
    // Uploads already queued still run.
    for (const off of this.off.splice(0)) off();
  }

  // ---- state ------------------------------------------------------------------

  isAvailable(): boolean {
    return this.client.isLoginAvailable() === true && this.client.isCloudSaveAvailable() === true;
  }

  isLoggedIn(): boolean {
    return this.loginStatus?.loggedIn === true;
  }

  getReleaseEpoch(): string {
    // Trimmed because it is compared for exact equality with the epochs of archives and payloads.
    const epoch = this.store.getReleaseEpoch();
    return epoch === undefined || epoch === null ? '' : String(epoch).trim();
  }

  isArchiveFromCurrentRelease(archive: Pick<CloudArchive, 'extra'> | null | undefined): boolean {
    const epoch = this.getReleaseEpoch();
    // Without an epoch of its own the game has nothing to compare, so the archive is accepted.
    if (!epoch) return true;
    return parseArchiveExtra(archive?.extra).releaseEpoch === epoch;
  }

  isPayloadFromCurrentRelease(payload: unknown): boolean {
    const epoch = this.getReleaseEpoch();
    if (!epoch) return true;
    if (!isRecord(payload)) return false;
    let payloadEpoch = payload.releaseEpoch;
    if (payloadEpoch === undefined || payloadEpoch === null) {
      // The epoch on the body comes first, and the one inside the profile is used only when the
      // body names none.
      payloadEpoch = isRecord(payload.profile) ? payload.profile.releaseEpoch : undefined;
    }
    // A payload that names no release is refused once the game has an epoch.
    if (payloadEpoch === undefined || payloadEpoch === null) return false;
    return String(payloadEpoch).trim() === epoch;
  }

  isStartupUploadBlocked(): boolean {
    const status = this.startupCloudCheck.status;
    // Idle is not in the list: before a check has begun, uploads are not held.
    return status === 'pending' || status === 'choice' || status === 'blocked';
  }

  getStartupCloudCheck(): StartupCloudCheck {
    return copy(this.startupCloudCheck);
  }

  getManualCooldownRemaining(): number {
    // With 59500 ms left, 59.5 is rounded up to 60. Any remainder above 0 therefore still counts
    // as at least one second and keeps uploadManual refusing.
    return Math.max(0, Math.ceil((this.manualCooldownUntil - this.now()) / 1000));
  }

  getState(): CloudSaveState {
    const archive = this.archive;
    // The whole state is copied, so a screen can keep or change it without touching the manager.
    return copy({
      available: this.isAvailable(),
      loggedIn: this.isLoggedIn(),
      loginStatus: this.loginStatus,
      archives: this.archives,
      archive,
      archiveOutdated: !!archive && typeof archive.uuid === 'string' && archive.uuid !== '' && !this.isArchiveFromCurrentRelease(archive),
      pulled: this.pulled,
      busy: this.activeOperations.size > 0,
      deleting: this.deleting,
      manualCooldownRemaining: this.getManualCooldownRemaining(),
      startupCloudCheck: this.startupCloudCheck,
    });
  }

  private emitChange(): void {
    if (!this.bus || typeof this.bus.emit !== 'function') return;
    try {
      this.bus.emit('cloud-save:changed', { ...this.getState() });
    } catch (error) {
      // Nothing in the game listens; a listener's fault must not fail a cloud operation.
      console.warn('cloud-save:changed listener failed', error);
    }
  }

  /**
   * Replaces the whole check record and then reports the change, so listeners never see a status
   * with the message of another one. A missing archive becomes null.
   */
  private setStartupState(next: Omit<StartupCloudCheck, 'archive'> & { archive?: CloudArchive | null }): void {
    this.startupCloudCheck = {
      status: next.status,
      required: next.required,
      choice: next.choice,
      archive: copy(next.archive ?? null),
      message: next.message,
    };
    this.emitChange();
  }

  /**
   * Common frame of the remote operations: counts the operation, reports the change before and
   * after, and turns a throw into a refusal. The failure hook runs only on a throw; a refusal that
   * the task returns leaves the cached state alone.
   */
  private async runOperation<T extends CloudSaveResult>(
    name: OperationName,
    fallback: string,
    task: () => Promise<T>,
    onFailure?: () => void,
  ): Promise<T | CloudSaveResult> {
    this.activeOperations.set(name, (this.activeOperations.get(name) ?? 0) + 1);
    this.emitChange();
    try {
      return await task();
    } catch (error) {
      onFailure?.();
      return failureRecord(error, fallback);
    } finally {
      // With two refreshes running the count goes 2, 1, and then the entry is removed. Removal
      // matters because getState reads the size of the map as busy.
      const left = (this.activeOperations.get(name) ?? 1) - 1;
      if (left > 0) this.activeOperations.set(name, left);
      else this.activeOperations.delete(name);
      this.emitChange();
    }
  }

  private setArchiveList(answer: unknown): void {
    this.archives = listedArchives(answer).map((archive) => copy(archive));
    this.archive = getSingleArchive(this.archives);
  }

  private setLoginStatus(answer: unknown): boolean {
    // Anything but loggedIn being exactly true is stored as null, so an unclear answer counts as
    // logged out.
    this.loginStatus = isRecord(answer) && answer.loggedIn === true ? (copy(answer) as TapTapLoginStatus) : null;
    return this.loginStatus !== null;
  }

  private clearPulled(): void {
    this.pulled = null;
    this.pulledPayload = null;
  }

  /**
   * Forgets the login too, so the next pull has to refresh before it can go on.
   */
  private clearRemote(): void {
    this.loginStatus = null;
    this.archives = [];
    this.archive = null;
    this.clearPulled();
  }

  // ---- start-up check ---------------------------------------------------------

  /**
   * The start-up check that keeps a fresh local profile from overwriting a cloud
   * archive before the player has chosen. A check in flight is handed back as is.
   */
  beginStartupCloudCheck(options: { requireChoice?: boolean } = {}): Promise<StartupCloudCheckResult> {
    if (this.startupCheckInFlight) return this.startupCheckInFlight;
    // A profile that needs no choice is resolved at once, without a request to the cloud.
    if (options.requireChoice !== true) {
      this.setStartupState({ status: 'resolved', required: false, choice: 'existing-local', message: '' });
      return Promise.resolve({ ok: true, requiresChoice: false, blocked: false });
    }
    // Set before the first request goes out, so uploads are already held while the check runs.
    this.setStartupState({ status: 'pending', required: true, choice: null, message: MSG.checking });
    const check: Promise<StartupCloudCheckResult> = this.runStartupCheck().finally(() => {
      // The comparison makes sure that an ending check clears only itself and not a newer one.
      if (this.startupCheckInFlight === check) this.startupCheckInFlight = null;
    });
    this.startupCheckInFlight = check;
    return check;
  }

  /** Records the check's decision in the profile; a refused write fails the check. */
  private async recordStartupDecision(): Promise<void> {
    if ((await this.store.markCloudSaveStartupResolved()) === false) throw new CloudSaveRefusal('request_failed', MSG.checkFailed);
  }

  private async runStartupCheck(): Promise<StartupCloudCheckResult> {
    try {
      // Without the bridge there is no archive to protect, so play goes on as resolved once the
      // decision has been written.
      if (!this.isAvailable()) {
        await this.recordStartupDecision();
        this.setStartupState({ status: 'resolved', required: true, choice: 'unavailable', message: MSG.checkUnavailable });
        return { ok: true, requiresChoice: false, blocked: false, unavailable: true };
      }
      const refreshed = await this.refresh();
      // A failed refresh says nothing about the cloud, so it must not be taken for an empty one.
      // The status becomes blocked, which login can resume and the player can answer with local
      // play.
      if (!refreshed.ok) {
        const message = refreshed.message || MSG.checkFailed;
        this.setStartupState({ status: 'blocked', required: true, choice: null, message });
        return { ok: false, code: refreshed.code ?? 'request_failed', message, requiresChoice: false, blocked: true };
      }
      if (refreshed.loggedIn !== true) {
        this.setStartupState({ status: 'blocked', required: true, choice: null, message: MSG.checkLoggedOut });
        // The request itself worked, hence ok is true, yet uploads stay held because the archive
        // list of a logged-out player is unknown.
        return { ok: true, loggedIn: false, requiresChoice: false, blocked: true };
      }
      const archive = this.archive;
      if (!archive) {
        // The decision is written before the status becomes resolved. If the write throws, the
        // code below does not run and uploads remain held.
        await this.recordStartupDecision();
        this.setStartupState({ status: 'resolved', required: true, choice: 'new', message: MSG.checkNoArchive });
        return { ok: true, loggedIn: true, requiresChoice: false, blocked: false, archive: null };
      }
      // Only an archive that names another release is overwritten without asking; one
      // whose extra names none may be the player's real save, so the player chooses.
      if (archiveNamesReleaseEpoch(archive) && !this.isArchiveFromCurrentRelease(archive)) {
        await this.recordStartupDecision();
        this.setStartupState({ status: 'resolved', required: true, choice: 'release-reset', archive, message: MSG.checkReleaseReset });
        return { ok: true, loggedIn: true, requiresChoice: false, blocked: false, releaseReset: true, archive: copy(archive) };
      }
      // Nothing is recorded yet: the decision is written only when the player chooses in
      // resolveStartupChoice.
      this.setStartupState({ status: 'choice', required: true, choice: null, archive, message: MSG.checkChoice });
      return { ok: true, loggedIn: true, requiresChoice: true, blocked: true, archive: copy(archive) };
    } catch (error) {
      // Recording the decision failed: the check stays pending and uploads stay held.
      return { ...failureRecord(error, MSG.checkFailed), requiresChoice: false, blocked: true };
    }
  }

  /** Records a choice the player made; a failed write leaves the choice in force for this page. */
  private async recordStartupChoice(): Promise<void> {
    try {
      if ((await this.store.markCloudSaveStartupResolved()) === false) console.warn('cloud save start-up choice not recorded');
    } catch (error) {
      console.warn('cloud save start-up choice not recorded', error);
    }
  }

  async resolveStartupChoice(choice: unknown): Promise<CloudSaveResult> {
    if (choice === 'cloud') {
      if (this.startupCloudCheck.status !== 'choice') return refuse('startup_choice_not_required', MSG.choiceNotRequired);
      // Pull and read can each refuse. The status then stays at choice, so the player can try
      // again or choose otherwise.
      const pulled = await this.pull();
      if (!pulled.ok) return pulled;
      const read = await this.readPulled();
      if (!read.ok) return read;
      // Recorded after the import, because the import replaces the profile that keeps the
      // decision.
      await this.recordStartupChoice();
      this.setStartupState({
        status: 'resolved',
        required: this.startupCloudCheck.required,
        choice: 'cloud',
        archive: this.archive,
        message: MSG.choiceCloud,
      });
      return { ok: true, choice: 'cloud', pulled: read.pulled };
    }
    if (choice === 'local') {
      // The check could not finish: play on here, but nothing goes up until a check has seen the cloud.
      if (this.startupCloudCheck.status !== 'blocked') return refuse('startup_choice_not_required', MSG.choiceNotRequired);
      // The status stays blocked and only the choice and message change. That is what keeps
      // uploads held and lets a later login run the check again.
      this.setStartupState({ ...this.startupCloudCheck, choice: 'local', message: MSG.choiceLocal });
      return { ok: true, choice: 'local', message: MSG.choiceLocal };
    }
    if (choice === 'new') {
      // Comes before the test for an open choice, so that repeating this answer after it took
      // effect succeeds without further work.
      if (!this.isStartupUploadBlocked()) return { ok: true, choice: 'new' };
      // Only an archive the player was shown may be given up: not while the check is unfinished.
      if (this.startupCloudCheck.status !== 'choice') return refuse('startup_check_unfinished', MSG.checkUnfinished);
      // Assigned directly, without an event: listeners hear of it only after the attempt to record
      // the choice.
      this.startupCloudCheck = {
        status: 'resolved',
        required: this.startupCloudCheck.required,
        choice: 'new',
        archive: copy(this.archive),
        message: MSG.choiceNew,
      };
      await this.recordStartupChoice();
      this.emitChange();
      // Commits made during the hold left their reasons behind but set no timer, so the upload is
      // scheduled now.
      if (this.autoReasons.size > 0) this.scheduleAutoUpload('启动选择');
      return { ok: true, choice: 'new' };
    }
    return refuse('invalid_startup_choice', MSG.invalidChoice);
  }

  acknowledgeStartupNotice(): boolean {
    const check = this.startupCloudCheck;
    // Only the release-reset notice can be acknowledged, and only once; a second call returns
    // false.
    if (check.status !== 'resolved' || check.choice !== 'release-reset') return false;
    this.startupCloudCheck = { ...check, choice: 'release-reset-acknowledged' };
    this.emitChange();
    return true;
  }

  // ---- refresh and login ------------------------------------------------------

  async refresh(): Promise<CloudSaveResult> {
    if (!this.isAvailable()) {
      // Cached archives and login are dropped with the bridge, so the screens do not go on showing
      // an archive that cannot be reached.
      this.clearRemote();
      this.emitChange();
      return refuse('bridge_unavailable', MSG.bridgeUnavailable);
    }
    return this.runOperation(
      'refresh',
      FALLBACK.refresh,
      async () => {
        const status = await this.client.getLoginStatus();
        if (!this.setLoginStatus(status)) {
          this.archives = [];
          this.archive = null;
          this.clearPulled();
          // Being logged out is a valid answer, so ok is true. Callers must look at loggedIn as
          // well before they rely on the list.
          return { ok: true, loggedIn: false };
        }
        this.setArchiveList(await this.client.getArchiveList());
        // A pulled body belongs to one archive. If the listing now names another one or none, it
        // is dropped so that readPulled cannot import it.
        if (this.pulled && this.pulled.archiveUuid !== this.archive?.uuid) this.clearPulled();
        return { ok: true, loggedIn: true, archive: copy(this.archive) };
      },
      () => this.clearRemote(),
    );
  }

  /** Logs in, or out when an account is logged in; then refreshes, and finishes an unfinished start-up check. */
  async login(): Promise<CloudSaveResult> {
    if (!this.isAvailable()) return refuse('bridge_unavailable', MSG.bridgeUnavailable);
    const result = await this.runOperation('login', FALLBACK.login, async () => {
      if (this.isLoggedIn()) await this.client.logout();
      else await this.client.login();
      return { ok: true };
    });
    if (!result.ok) return result;
    // The archive list belongs to the account, so it is fetched again after logging in as well as
    // after logging out.
    const refreshed = await this.refresh();
    // After a logout the refresh reports loggedIn false, and no check is resumed.
    const startupCheck = refreshed.ok && refreshed.loggedIn === true ? await this.resumeStartupCheck() : null;
    return startupCheck ? { ...refreshed, startupCheck } : refreshed;
  }

  /**
   * A start-up check that could not finish (logged out, no connection) runs again once
   * an account is logged in, so an archive found now is offered as at start-up.
   * Null when no check was waiting.
   */
  async resumeStartupCheck(): Promise<StartupCloudCheckResult | null> {
    // Only blocked may resume. A pending check is still running, and an open choice must wait for
    // the player.
    if (this.startupCloudCheck.status !== 'blocked' || !this.isLoggedIn()) return null;
    return this.beginStartupCloudCheck({ requireChoice: true });
  }

  // ---- pull and read ----------------------------------------------------------

  async pull(): Promise<CloudSaveResult> {
    if (this.deleting) return refuse('deleting', MSG.deleting);
    // Refreshes only when the cached login or file id is missing; otherwise the listing at hand is
    // used.
    if (!this.isLoggedIn() || !hasUuidAndFile(this.archive)) {
      const refreshed = await this.refresh();
      if (!refreshed.ok) return refreshed;
    }
    if (!this.isLoggedIn()) return refuse('not_logged_in', MSG.notLoggedIn);
    const archive = this.archive;
    if (!hasUuidAndFile(archive)) return refuse('archive_missing', MSG.archiveMissing);

    return this.runOperation(
      'pull',
      FALLBACK.pull,
      async () => {
        // The archive was taken into a constant above, so a refresh during the download cannot
        // change which one the result is filed under.
        const answer = await this.client.downloadArchive(archive.uuid, String(archive.fileId));
        let payload: unknown;
        try {
          payload = JSON.parse(downloadedText(answer));
        } catch {
          // Thrown and not returned, as with the two refusals below, so that the failure hook also
          // drops an earlier pulled body.
          throw new CloudSaveRefusal('request_failed', MSG.notJson);
        }
        if (!this.isPayloadFromCurrentRelease(payload)) throw new CloudSaveRefusal('outdated_release_epoch', MSG.outdated);
        const summary = summarizeCloudSavePayload(payload, archive);
        if (!summary) throw new CloudSaveRefusal('request_failed', MSG.invalidSave);
        // Stored only after the release and the summary have been accepted, so readPulled finds
        // nothing but bodies that passed both tests.
        this.pulledPayload = payload;
        this.pulled = { archiveUuid: archive.uuid, summary };
        return { ok: true, pulled: copy(this.pulled) };
      },
      () => this.clearPulled(),
    );
  }

  /** Replaces the local profile by the pulled payload. */
  async readPulled(): Promise<CloudSaveResult> {
    if (this.deleting) return refuse('deleting', MSG.deleting);
    if (this.pulledPayload === null || this.pulledPayload === undefined) return refuse('pull_required', MSG.pullRequired);
    // Both are held in constants because a refresh during the import may clear the fields.
    const payload = this.pulledPayload;
    const record = this.pulled;
    return this.runOperation('read', FALLBACK.read, async () => {
      // The store gets its own copy. If it refuses, the pulled body is unchanged and can be read
      // again without another download.
      const imported = await this.store.importCloudSavePayload(copy(payload));
      if (!imported || imported.ok !== true) {
        const message = typeof imported?.message === 'string' && imported.message ? imported.message : MSG.invalidSave;
        return refuse('invalid_save', message);
      }
      // A pulled body is used up by a successful import; reading again requires a new pull.
      this.clearPulled();
      return { ok: true, pulled: copy(record) };
    });
  }

  // ---- uploads ----------------------------------------------------------------

  getUploadPayload(): UploadPayload {
    const releaseEpoch = this.getReleaseEpoch();
    const payload: CloudSavePayload = {
      version: 1,
      releaseEpoch,
      savedAt: this.now(),
      profile: this.store.getCloudSavePayload(),
    };
    // The release epoch goes into the body and into the extra, so the listing alone shows which
    // release an archive belongs to, without a download.
    return {
      payload,
      summary: formatArchiveSummary(summarizeCloudSavePayload(payload)),
      extra: makeArchiveExtra(1, releaseEpoch),
    };
  }

  private startupBlockedMessage(): string {
    return this.startupCloudCheck.message || MSG.startupChoiceRequired;
  }

  private async performUpload(manual: boolean, reason: string): Promise<CloudSaveResult> {
    // Tested when the upload's turn comes and not when it was requested, since a deletion or a
    // start-up check may have begun while it waited.
    if (this.deleting) return refuse('deleting', MSG.deleting);
    if (this.isStartupUploadBlocked()) return refuse('startup_choice_required', this.startupBlockedMessage());
    if (!this.isAvailable()) return refuse('bridge_unavailable', MSG.bridgeUnavailable);
    return this.runOperation('upload', FALLBACK.upload, async () => {
      if (!this.setLoginStatus(await this.client.getLoginStatus())) return refuse('not_logged_in', MSG.notLoggedIn);
      // Listed afresh so that the choice between update and create rests on what the cloud holds
      // now. An outdated empty list would lead to a second archive.
      this.setArchiveList(await this.client.getArchiveList());
      // A deletion may have started during the two requests above. From here to the write there is
      // no further wait, so this is the last point at which the upload can stop.
      if (this.deleting) return refuse('deleting', MSG.deleting);

      // Built after the waiting, so the body holds the latest profile and not the one from the
      // time of the request.
      const { payload, summary, extra } = this.getUploadPayload();
      const meta = { name: SINGLE_ARCHIVE_NAME, summary, extra };
      // While any archive exists it is updated, whatever its release: never a second one.
      if (this.archive) await this.client.updateArchive(this.archive.uuid, payload, meta);
      else await this.client.createArchive(payload, meta);

      // A created archive gets its uuid and file id from the listing, which later updates and
      // pulls need.
      this.setArchiveList(await this.client.getArchiveList());
      // Starts only after the whole upload worked, so a failed one can be repeated at once.
      if (manual) this.manualCooldownUntil = this.now() + this.manualCooldownMs;
      return { ok: true, archive: copy(this.archive), reason };
    });
  }

  /** Runs uploads strictly one after another, in request order. */
  private enqueueUpload(manual: boolean, reason: string): Promise<CloudSaveResult> {
    const run = this.uploadQueue.then(() => this.performUpload(manual, reason));
    // Both outcomes are swallowed for the chain only, so one failure does not stop later uploads.
    // The caller still gets the real result through run.
    this.uploadQueue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  async uploadManual(): Promise<CloudSaveResult> {
    const remaining = this.getManualCooldownRemaining();
    if (remaining > 0) return refuse('cooldown', `上传冷却中，${remaining} 秒后可再次操作。`);
    return this.enqueueUpload(true, 'manual');
  }

  private cancelAutoTimer(): void {
    if (this.autoTimer === null) return;
    this.clearTimer(this.autoTimer);
    this.autoTimer = null;
  }

  scheduleAutoUpload(reason: string = 'progression'): void {
    if (this.deleting || !this.isAvailable()) return;
    // Noted before the start-up test, so that a commit made during the hold is remembered for
    // later.
    this.autoReasons.add(String(reason));
    if (this.isStartupUploadBlocked()) return;
    // A running timer is left alone. Restarting it at each commit could put the upload off without
    // end during steady play.
    if (this.autoTimer !== null) return;
    this.autoTimer = this.setTimer(() => {
      // Cleared first, because the handle has already fired and a new commit must be able to set
      // another timer.
      this.autoTimer = null;
      void this.flushAutoUpload();
    }, this.autoDebounceMs);
  }

  async flushAutoUpload(reason: string = ''): Promise<CloudSaveResult> {
    if (reason) this.autoReasons.add(reason);
    // A flush replaces the timed upload, so leaving the page does not send the same changes twice.
    this.cancelAutoTimer();
    if (this.deleting || this.autoReasons.size === 0) return refuse('skipped', MSG.skipped);
    // The reasons are kept on this refusal, unlike below, so the upload can still follow once the
    // start-up choice is made.
    if (this.isStartupUploadBlocked()) return refuse('startup_choice_required', this.startupBlockedMessage());
    const joined = [...this.autoReasons].join(',');
    // Emptied before the upload is queued. A commit that arrives while it runs adds a new reason
    // and gets an upload of its own.
    this.autoReasons.clear();
    return this.enqueueUpload(false, joined);
  }

  // ---- delete everything ------------------------------------------------------

  async deleteAll(): Promise<CloudSaveResult> {
    if (this.deleting) return refuse('deleting', MSG.deleting);
    // Set before the first wait, so uploads still in the queue refuse themselves when their turn
    // comes.
    this.deleting = true;
    this.autoReasons.clear();
    this.cancelAutoTimer();
    // Keeps the store from writing the progress back while it is being deleted.
    this.store.setPersistenceSuspended(true);
    try {
      return await this.runOperation('delete', FALLBACK.delete, async () => {
        // An update or create already sent cannot be called back: let it finish first.
        await this.uploadQueue;
        if (!this.isAvailable()) return refuse('bridge_unavailable', MSG.bridgeUnavailable);
        if (!this.setLoginStatus(await this.client.getLoginStatus())) return refuse('not_logged_in', MSG.notLoggedIn);

        // Goes through the whole listing and not just the chosen archive. An error stops the loop
        // before the local progress is touched.
        for (const archive of listedArchives(await this.client.getArchiveList())) {
          await this.client.deleteArchive(archive.uuid);
        }
        // Local progress goes only once the cloud has been seen empty.
        if (listedArchives(await this.client.getArchiveList()).length > 0) return refuse('request_failed', MSG.notAllDeleted);
        // Forced, and reached only after the second listing. If clearing fails, the cloud is
        // already empty but the cached list is left as it was.
        const cleared = await this.store.clearLocalProgress({ force: true });
        if (isRecord(cleared) && cleared.ok === false) return failureRecord(cleared, FALLBACK.delete);
        this.archives = [];
        this.archive = null;
        this.clearPulled();
        return { ok: true, message: MSG.allDeleted };
      });
    } finally {
      // Runs on every way out, so a refused or failed deletion does not leave uploads and saving
      // switched off.
      this.deleting = false;
      this.store.setPersistenceSuspended(false);
      // runOperation reported its end while the flag was still set, so this second report is
      // needed for screens to see deleting go back to false.
      this.emitChange();
    }
  }
}
