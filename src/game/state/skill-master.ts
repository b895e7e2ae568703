// Reads of the skill books the player owns.
import { isRecord, isSkillBookItemId, readCount } from '../data/stored-values';
import { defineStoreOperations } from './store-operations';

export interface SkillMasterOperations {
  /** The library's count plus any stack under the same id in the item bag; 0 for an id that names no book. */
  getSkillBookQuantity(bookId: unknown): number;
}

export const skillMasterOperations = defineStoreOperations<SkillMasterOperations>({
  getSkillBookQuantity(bookId) {
    const id = typeof bookId === 'string' ? bookId : '';
    if (!isSkillBookItemId(id)) return 0;
    const library = isRecord(this.profile?.skillBookInventory) ? this.profile.skillBookInventory : {};
    const bag = isRecord(this.profile?.itemInventory) ? this.profile.itemInventory : {};
    return readCount(library[id]) + readCount(bag[id]);
  },
});
