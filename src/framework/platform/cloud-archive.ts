// Cloud archive records as the shell lists them: the `extra` text with slot and
// release epoch, and the rule that picks the one archive the game keeps.

/** One archive as the shell lists it; unknown fields pass through untouched. */
export interface CloudArchive {
  uuid: string;
  fileId?: string;
  name?: string;
  summary?: string;
  extra?: string;
  /** Seconds or milliseconds since the epoch (below 10^12 read as seconds). */
  modifiedTime?: number;
  createdTime?: number;
  [field: string]: unknown;
}

export interface ArchiveExtra {
  slot: number;
  releaseEpoch: string;
}

export const SINGLE_ARCHIVE_NAME = 'save_1';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function makeArchiveExtra(slot: unknown = 1, releaseEpoch: unknown = ''): string {
  const value = Number(slot);
  const whole = Math.max(1, Math.floor(Number.isFinite(value) && value !== 0 ? value : 1));
  const epoch = String(releaseEpoch ?? '')
    .trim()
    .replace(/[|\s]/g, '');
  return epoch ? `slot:${whole}|epoch:${epoch}` : `slot:${whole}`;
}

export function parseArchiveExtra(extra: unknown): ArchiveExtra {
  const text = String(extra ?? '').trim();
  const slotMatch = /^slot:(\d+)/.exec(text);
  const epochMatch = /(?:^|[^A-Za-z0-9_])epoch:([^|\s]*)/.exec(text);
  return {
    slot: slotMatch ? Number(slotMatch[1]) : 0,
    releaseEpoch: epochMatch ? epochMatch[1] : '',
  };
}

/** Whether the archive's `extra` names a release epoch at all. */
export function archiveNamesReleaseEpoch(archive: Pick<CloudArchive, 'extra'> | null | undefined): boolean {
  return parseArchiveExtra(archive?.extra).releaseEpoch !== '';
}

/** The listed entries that have a non-empty text `uuid`; a non-list gives none. */
export function archivesWithUuid(list: unknown): CloudArchive[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is CloudArchive => isRecord(entry) && typeof entry.uuid === 'string' && entry.uuid !== '');
}

/** The time an archive was last written, as listed (0 when it gives none). */
function archiveTime(archive: CloudArchive): number {
  const modified = Number(archive.modifiedTime);
  if (Number.isFinite(modified) && modified !== 0) return modified;
  const created = Number(archive.createdTime);
  return Number.isFinite(created) ? created : 0;
}

/** Entries newest first; among equal times the earlier entry stays first. */
function newestFirst(archives: CloudArchive[]): CloudArchive[] {
  return archives
    .map((archive, index) => ({ archive, index, time: archiveTime(archive) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.archive);
}

/** The canonical archive of a list: slot 1, else the name "save_1", else the newest. */
export function getSingleArchive(list: unknown): CloudArchive | null {
  const archives = archivesWithUuid(list);
  if (archives.length === 0) return null;
  const bySlot = archives.find((archive) => parseArchiveExtra(archive.extra).slot === 1);
  if (bySlot) return bySlot;
  const byName = archives.find((archive) => typeof archive.name === 'string' && archive.name.trim() === SINGLE_ARCHIVE_NAME);
  if (byName) return byName;
  return newestFirst(archives)[0];
}

/**
 * Archives spread over `slotCount` numbered slots: each takes the slot its `extra`
 * names while that slot is free; the rest fill the free slots, newest first.
 */
export function mapArchivesToSlots(list: unknown, slotCount = 3): (CloudArchive | null)[] {
  const count = Math.max(0, Math.floor(Number(slotCount) || 0));
  const slots: (CloudArchive | null)[] = Array.from({ length: count }, () => null);
  const rest: CloudArchive[] = [];
  for (const archive of archivesWithUuid(list)) {
    const slot = parseArchiveExtra(archive.extra).slot;
    if (slot >= 1 && slot <= count && slots[slot - 1] === null) slots[slot - 1] = archive;
    else rest.push(archive);
  }
  const queue = newestFirst(rest);
  for (let i = 0; i < count && queue.length > 0; i += 1) {
    if (slots[i] === null) slots[i] = queue.shift() ?? null;
  }
  return slots;
}
