// What a cloud archive body holds, put in a few fields and words for the screens.

/** The body of the cloud archive. */
export interface CloudSavePayload {
  version: 1;
  releaseEpoch: string;
  savedAt: number;
  profile: unknown;
}

export interface CloudSaveSummary {
  storyChapter: number;
  petName: string;
  petLevel: number;
  petCount: number;
  /** Milliseconds since the epoch; 0 when neither the body nor the archive gives a time. */
  savedAt: number;
}

export interface ArchiveTimes {
  modifiedTime?: unknown;
  createdTime?: unknown;
}

export const DEFAULT_SUMMARY_PET_NAME = '守护者';
export const SUMMARY_SEPARATOR = '  ·  ';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number of at least 1, with 1 for zero and for what is no number. */
function atLeastOne(value: unknown): number {
  const number = Number(value);
  if (!Number.isFinite(number) || number === 0) return 1;
  return Math.max(1, Math.floor(number));
}

/** A listed time in milliseconds: values below 10^12 are seconds; nothing usable gives 0. */
export function archiveTimeMs(value: unknown): number {
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0) return 0;
  return number < 1e12 ? number * 1000 : number;
}

function payloadTime(payload: Record<string, unknown>, archive: ArchiveTimes | null | undefined): number {
  const saved = typeof payload.savedAt === 'number' || typeof payload.savedAt === 'string' ? Number(payload.savedAt) : NaN;
  if (Number.isFinite(saved) && saved !== 0) return archiveTimeMs(saved);
  if (!archive) return 0;
  const modified = archive.modifiedTime;
  return archiveTimeMs(modified === undefined || modified === null ? archive.createdTime : modified);
}

/** The summary of a payload (or of a bare stored profile), or null when it is no record. */
export function summarizeCloudSavePayload(payload: unknown, archive?: ArchiveTimes | null): CloudSaveSummary | null {
  const body = isRecord(payload) ? payload : null;
  const profile = body && isRecord(body.profile) ? body.profile : body;
  if (!body || !profile) return null;

  const pets = Array.isArray(profile.pets) ? profile.pets : [];
  const party = isRecord(profile.party) ? profile.party : {};
  const masterId = party.masterPetId;
  const master =
    masterId === undefined || masterId === null ? undefined : pets.find((pet) => isRecord(pet) && pet.id === masterId);
  const leader: unknown = master ?? pets[0];
  const leaderRecord = isRecord(leader) ? leader : null;
  const progress = isRecord(profile.progress) ? profile.progress : {};

  const name = leaderRecord?.name;
  return {
    storyChapter: atLeastOne(progress.storyChapter),
    petName: name === undefined || name === null ? DEFAULT_SUMMARY_PET_NAME : String(name),
    petLevel: atLeastOne(leaderRecord?.level),
    petCount: pets.length,
    savedAt: payloadTime(body, archive),
  };
}

export function formatCloudSaveSummary(summary: CloudSaveSummary | null | undefined): string {
  if (!summary) return '存档内容尚未拉取';
  return `第 ${summary.storyChapter} 章${SUMMARY_SEPARATOR}${summary.petName} Lv.${summary.petLevel}`;
}

/** The archive's listed summary: chapter and leading pet, without blanks around the number. */
export function formatArchiveSummary(summary: CloudSaveSummary | null | undefined): string {
  const chapter = summary?.storyChapter ?? 1;
  const petName = summary?.petName ?? DEFAULT_SUMMARY_PET_NAME;
  return `第${chapter}章${SUMMARY_SEPARATOR}${petName}`;
}
