// A map scene with a real store and a real cloud save manager over an in-memory
// TapTap account, started the way the start-up routine starts them.
import { MemoryBackend } from '../../../../src/framework/storage/storage';
import { SingleCloudSaveManager } from '../../../../src/game/state/cloud-save/single-cloud-save-manager';
import { PROFILE_KEY } from '../../../../src/game/state/profile/profile-document';
import { NAMESPACE } from '../../../helpers/store';
import { cloudPayload, FakeCloud } from '../../state/cloud-save/fakes';
import { createScreenFixture, type ScreenFixture } from '../screen-scene';

export interface CloudFixtureOptions {
  /** The archive the account holds: of this release, of another one, or none. */
  archive?: 'current' | 'outdated' | null;
  loggedIn?: boolean;
  available?: boolean;
  /** A profile already stored on the device before the start. */
  stored?: unknown;
  /** Prepares the account before the start-up check begins. */
  prepare?: (cloud: FakeCloud) => void;
}

export interface CloudFixture extends ScreenFixture {
  cloud: FakeCloud;
  manager: SingleCloudSaveManager;
}

export async function createCloudFixture(options: CloudFixtureOptions = {}): Promise<CloudFixture> {
  const backend = new MemoryBackend();
  if (options.stored !== undefined) backend.setItem(`${NAMESPACE}:${PROFILE_KEY}`, JSON.stringify(options.stored));
  const fixture = await createScreenFixture({ backend });
  const cloud = new FakeCloud();
  cloud.available = options.available !== false;
  cloud.loggedIn = options.loggedIn !== false;
  if (options.archive === 'current') cloud.putArchive({ summary: '第5章  ·  云端小火狐', body: cloudPayload() });
  if (options.archive === 'outdated') cloud.putArchive({ summary: '第3章  ·  测试宠物', extra: 'slot:1|epoch:beta-2026-03', body: cloudPayload({ releaseEpoch: 'beta-2026-03' }) });
  options.prepare?.(cloud);
  const manager = new SingleCloudSaveManager({ client: cloud, store: fixture.store, bus: fixture.bus, autoDebounceMs: 60_000 });
  const startupCloudCheckPromise = manager.beginStartupCloudCheck({ requireChoice: !fixture.store.isCloudSaveStartupResolved() });
  // As the start-up routine hands them over: in the scene's fields and in the context a restart copies.
  Object.assign(fixture.scene, { cloudSaveManager: manager, startupCloudCheckPromise });
  Object.assign(fixture.scene.context, { cloudSaveManager: manager, startupCloudCheckPromise });
  return { ...fixture, cloud, manager };
}
