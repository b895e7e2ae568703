// An in-memory TapTap account with one list of archives, and a store with the parts
// the cloud save manager uses, for the manager's tests.
import type { CloudArchive } from '../../../../src/framework/platform/taptap-cloud-save';
import type { CloudSaveClient, CloudSaveResult, CloudSaveStore } from '../../../../src/game/state/cloud-save/single-cloud-save-manager';

/**
 * Archive extras, cloud payloads, local profiles and the fake store share this value, so by
 * default an archive belongs to the release the store is running. A test makes a foreign archive
 * by giving another epoch in `extra` or in the body.
 */
export const EPOCH = 'release-2026-09';

/**
 * The body is kept as JSON text next to the metadata. Listing strips it, so a caller has to
 * download an archive to see its content.
 */
export interface StoredArchive extends CloudArchive {
  body: string;
}

type Method = keyof CloudSaveClient;

export class FakeCloud implements CloudSaveClient {
  available = true;
  loggedIn = true;
  name = '玩家一号';
  archives: StoredArchive[] = [];
  /** Calls in the order they were made, with their arguments. */
  calls: { method: Method; args: unknown[] }[] = [];
  /** Each listed failure is thrown by the next call of its method. */
  failures = new Map<Method, unknown[]>();
  /** Archives the next deletion leaves in place. */
  undeletable = new Set<string>();
  private holds = new Map<Method, { promise: Promise<void>; release: () => void }[]>();
  /**
   * Numbers the uuid and file id of each new archive and is added to its default `modifiedTime`,
   * so an archive stored later also looks newer unless a test sets the time.
   */
  private serial = 0;

  methods(): Method[] {
    return this.calls.map((call) => call.method).filter((method) => method !== 'isLoginAvailable' && method !== 'isCloudSaveAvailable');
  }

  fail(method: Method, error: unknown): void {
    // Failures queue up per method: two calls of `fail` for one method make its next two calls
    // throw, in that order.
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  /** The next call of `method` waits until the returned function is called. */
  hold(method: Method): () => void {
    // The promise executor runs synchronously, so this placeholder is replaced before `release` is
    // stored and returned.
    let release: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(method, [...(this.holds.get(method) ?? []), { promise, release }]);
    return release;
  }

  /**
   * Given fields override the defaults. A string body is stored untouched, which lets a test plant
   * broken JSON; another value is serialised, and a missing one becomes the default cloud payload.
   */
  putArchive(fields: Partial<Omit<StoredArchive, 'body'>> & { body?: unknown }): StoredArchive {
    this.serial += 1;
    const { body, ...rest } = fields;
    const archive: StoredArchive = {
      uuid: `uuid-${this.serial}`,
      fileId: `file-${this.serial}`,
      name: 'save_1',
      summary: '第1章  ·  云端宠物',
      extra: `slot:1|epoch:${EPOCH}`,
      modifiedTime: 1_700_000_000 + this.serial,
      ...rest,
      body: typeof body === 'string' ? body : JSON.stringify(body ?? cloudPayload()),
    };
    this.archives.push(archive);
    return archive;
  }

  /**
   * The remote calls pass through here before they touch any state. The call is recorded before it
   * waits, so a test can see a held call in `calls`; the failure is looked up after the wait, so
   * one queued during a hold still hits that call.
   */
  private async enter(method: Method, args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    const hold = this.holds.get(method)?.shift();
    if (hold) await hold.promise;
    const failure = this.failures.get(method)?.shift();
    // Compared with undefined so that a test can also throw values that are not errors, such as a
    // plain object.
    if (failure !== undefined) throw failure;
  }

  isLoginAvailable(): boolean {
    return this.available;
  }

  isCloudSaveAvailable(): boolean {
    return this.available;
  }

  async login(): Promise<unknown> {
    await this.enter('login', []);
    this.loggedIn = true;
    return {};
  }

  async logout(): Promise<unknown> {
    await this.enter('logout', []);
    this.loggedIn = false;
    return {};
  }

  async getLoginStatus(): Promise<unknown> {
    await this.enter('getLoginStatus', []);
    // Read after `enter`, so a login change made while the call was held shows in the answer.
    return this.loggedIn ? { loggedIn: true, name: this.name } : { loggedIn: false };
  }

  async getArchiveList(): Promise<unknown> {
    await this.enter('getArchiveList', []);
    // Hands out shallow copies without the body, so a later update of the stored archive does not
    // alter a list the manager already holds.
    return { archives: this.archives.map(({ body: _body, ...meta }) => ({ ...meta })) };
  }

  async createArchive(body: unknown, options: { name: string; summary: string; extra: string }): Promise<unknown> {
    await this.enter('createArchive', [body, options]);
    return this.putArchive({ ...options, body: JSON.stringify(body) });
  }

  async updateArchive(uuid: string, body: unknown, options: { name: string; summary: string; extra: string }): Promise<unknown> {
    await this.enter('updateArchive', [uuid, body, options]);
    const archive = this.archives.find((entry) => entry.uuid === uuid);
    if (!archive) throw Object.assign(new Error('no such archive'), { code: 'archive_not_found' });
    // Changes the archive in place: uuid and file id stay the same, and the time moves on by 100
    // so the write is visible in the metadata.
    Object.assign(archive, options, { body: JSON.stringify(body), modifiedTime: archive.modifiedTime! + 100 });
    return {};
  }

  /** Answers `{ text }` by default; a test may replace the answer. */
  downloadAnswer: ((archive: StoredArchive) => unknown) | null = null;

  async downloadArchive(uuid: string, fileId: string): Promise<unknown> {
    await this.enter('downloadArchive', [uuid, fileId]);
    // Both ids must match the same archive; a current uuid with a stale file id counts as not
    // found.
    const archive = this.archives.find((entry) => entry.uuid === uuid && entry.fileId === fileId);
    if (!archive) throw Object.assign(new Error('no such file'), { code: 'archive_not_found' });
    return this.downloadAnswer ? this.downloadAnswer(archive) : { text: archive.body };
  }

  async deleteArchive(uuid: string): Promise<unknown> {
    await this.enter('deleteArchive', [uuid]);
    // A deletion that leaves the archive in place still answers like a successful one, so the
    // survivor shows up only in a new listing.
    if (!this.undeletable.has(uuid)) this.archives = this.archives.filter((entry) => entry.uuid !== uuid);
    return {};
  }
}

/**
 * The leader `p2` is deliberately second in the list: a summary that names 小火狐 shows the pet was
 * found by `masterPetId`, not by position. Overrides are shallow, so a given `progress` or `party`
 * replaces the whole object.
 */
export function localProfile(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: 'qor4_local',
    releaseEpoch: EPOCH,
    cloudSaveStartupResolved: false,
    pets: [
      { id: 'p1', name: '清波水灵', level: 5 },
      { id: 'p2', name: '小火狐', level: 12 },
    ],
    party: { masterPetId: 'p2' },
    progress: { storyChapter: 2 },
    ...fields,
  };
}

/**
 * The uid and chapter 5 differ from the local profile's chapter 2, so a test can tell which side a
 * profile or summary came from. `profile` overrides the nested profile, `fields` the envelope
 * around it.
 */
export function cloudPayload(fields: Record<string, unknown> = {}, profile: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: 1,
    releaseEpoch: EPOCH,
    savedAt: 1_700_000_123_000,
    profile: localProfile({ uid: 'qor4_cloud', cloudSaveStartupResolved: true, progress: { storyChapter: 5 }, ...profile }),
    ...fields,
  };
}

/** The store methods the manager uses, over one live profile. */
export class FakeStore implements CloudSaveStore {
  epoch: unknown = EPOCH;
  profile: Record<string, unknown> = localProfile();
  suspended = false;
  /**
   * Keeps each switch in order, so a test can check that saving was suspended and resumed, not
   * just the final state.
   */
  suspensions: boolean[] = [];
  marks = 0;
  markFailure: unknown = null;
  /** What a refused write answers, as the store does when saving fails. */
  markRefused = false;
  imports: unknown[] = [];
  importRefusal: CloudSaveResult | null = null;
  clears: unknown[] = [];

  getReleaseEpoch(): unknown {
    return this.epoch;
  }

  getCloudSavePayload(): unknown {
    return JSON.parse(JSON.stringify(this.profile));
  }

  async importCloudSavePayload(payload: unknown): Promise<CloudSaveResult> {
    // Recorded before the refusal is considered, so `imports` also lists refused payloads.
    this.imports.push(payload);
    if (this.importRefusal) return this.importRefusal;
    // Accepts an envelope with a `profile` or a bare profile. The JSON copy below keeps the live
    // profile apart from the payload the caller holds.
    const candidate = (payload as { profile?: Record<string, unknown> }).profile ?? (payload as Record<string, unknown>);
    this.profile = JSON.parse(JSON.stringify(candidate));
    return { ok: true, profile: this.profile };
  }

  async markCloudSaveStartupResolved(): Promise<boolean> {
    // A failure throws and a refusal answers false. Both leave `marks` and the profile flag as
    // they were, so `marks` counts successful records.
    if (this.markFailure) throw this.markFailure;
    if (this.markRefused) return false;
    this.marks += 1;
    this.profile.cloudSaveStartupResolved = true;
    return true;
  }

  setPersistenceSuspended(suspended: boolean = true): boolean {
    this.suspended = suspended === true;
    this.suspensions.push(this.suspended);
    return this.suspended;
  }

  async clearLocalProgress(options: { force?: boolean } = {}): Promise<CloudSaveResult> {
    this.clears.push(options);
    // The uid `qor4_fresh` and the empty pet list tell a cleared profile from the local and the
    // cloud one.
    this.profile = localProfile({ uid: 'qor4_fresh', pets: [], progress: { storyChapter: 1 } });
    return { ok: true };
  }
}
