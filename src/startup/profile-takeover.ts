// Two pages of the game in one browser share the stored profile. The store writes it
// through a guard: once another page has written it, this page saves no more and a
// notice over the whole page asks the player to reload, so neither page's progress is
// lost without the player knowing.
import { secureRandomUUID } from '../framework/core/secure-random';
import type { Storage } from '../framework/storage/storage';
import { STORAGE_TAKEN_OVER_MESSAGE, watchForeignWrites, WriteGuardedStorage, type StorageEventSource } from '../framework/storage/write-guard';
import { showBlockingNotice } from '../framework/ui/blocking-notice';
import { PROFILE_KEY } from '../game/state/profile/profile-document';

/** The writer record beside the profile: which page wrote it last, and how often. */
export const PROFILE_WRITER_KEY = 'demo:profile-writer:v1';

export const PROFILE_TAKEN_OVER_TITLE = '游戏已在其他页面打开';
export const PROFILE_TAKEN_OVER_BODY =
  '同一浏览器中的另一个页面正在运行本游戏，并保存了进度。为免两个页面互相覆盖存档，本页已停止保存，之后在本页的操作不会保存。请关闭多余的页面，或重新载入本页以读取最新进度。';
export const PROFILE_TAKEN_OVER_BUTTON = '重新载入';

export interface TakeoverPage extends StorageEventSource {
  document?: Document;
  location?: { reload(): void };
}

/** The profile storage of the store on this page, with the guard and its notice wired. */
export function guardProfileStorage(storage: Storage, page: TakeoverPage | null = globalThis as unknown as TakeoverPage): WriteGuardedStorage {
  const guarded = new WriteGuardedStorage(storage, {
    key: PROFILE_KEY,
    stampKey: PROFILE_WRITER_KEY,
    pageId: secureRandomUUID(),
    onConflict: () => {
      console.warn(STORAGE_TAKEN_OVER_MESSAGE);
      const doc = page?.document;
      if (!doc) return;
      showBlockingNotice(doc, {
        title: PROFILE_TAKEN_OVER_TITLE,
        body: PROFILE_TAKEN_OVER_BODY,
        buttonLabel: PROFILE_TAKEN_OVER_BUTTON,
        onPress: () => page?.location?.reload(),
      });
    },
  });
  watchForeignWrites(page, guarded);
  return guarded;
}
