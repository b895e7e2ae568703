// What the player is still to be told about the challenge records a load or a cloud
// import ended. It is saved with the settlement, so a page reloaded again before the
// map showed it still shows it, and it is cleared once it has been on screen.
import { now as clockNow } from '../../../framework/core/clock';
import { isRecord } from '../../data/stored-values';
import {
  describeInterruptedChallengeReleases,
  releaseInterruptedChallenges,
  type InterruptedChallengeKind,
  type InterruptedChallengeRelease,
} from './interrupted-battle';

/** The profile member; absent when nothing is to be told. */
export const INTERRUPTED_BATTLE_NOTICE_MEMBER = 'interruptedBattleNotice';

export interface InterruptedBattleNotice {
  /** When the latest of its settlements ran; tells two notices of the same records apart. */
  settledAt: number;
  releases: InterruptedChallengeRelease[];
}

// Enough for every kind several loads over; older entries give way.
const MAX_RELEASES = 12;

const KINDS: ReadonlySet<string> = new Set<InterruptedChallengeKind>(['darkErosionGuard', 'darkErosionKing', 'mechaTrial', 'forgeDeity', 'blacksmith', 'arena']);

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

function tellsSomething(release: InterruptedChallengeRelease): boolean {
  return describeInterruptedChallengeReleases([release], 'interrupted') !== '';
}

function normalizeRelease(value: unknown): InterruptedChallengeRelease | null {
  if (!isRecord(value) || typeof value.kind !== 'string' || !KINDS.has(value.kind)) return null;
  const diamond = whole(value.diamond);
  if (diamond === null || typeof value.attempt !== 'boolean') return null;
  const release: InterruptedChallengeRelease = { kind: value.kind as InterruptedChallengeKind, diamond, attempt: value.attempt };
  if (value.forfeitedDiamond !== undefined) {
    const forfeited = whole(value.forfeitedDiamond);
    if (forfeited === null) return null;
    release.forfeitedDiamond = forfeited;
  }
  return tellsSomething(release) ? release : null;
}

/** A stored notice, or null for a missing or malformed one or one that tells nothing. */
export function normalizeInterruptedBattleNotice(value: unknown): InterruptedBattleNotice | null {
  if (!isRecord(value) || !Array.isArray(value.releases)) return null;
  const releases = value.releases.map(normalizeRelease).filter((release): release is InterruptedChallengeRelease => release !== null);
  if (releases.length === 0) return null;
  return { settledAt: whole(value.settledAt) ?? 0, releases: releases.slice(-MAX_RELEASES) };
}

/** The load pipeline's step: the member normalised, or removed. */
export function normalizeInterruptedBattleNoticeMember(document: Record<string, unknown>): void {
  const notice = normalizeInterruptedBattleNotice(document[INTERRUPTED_BATTLE_NOTICE_MEMBER]);
  if (notice) document[INTERRUPTED_BATTLE_NOTICE_MEMBER] = notice;
  else delete document[INTERRUPTED_BATTLE_NOTICE_MEMBER];
}

export function readInterruptedBattleNotice(profile: unknown): InterruptedBattleNotice | null {
  return isRecord(profile) ? normalizeInterruptedBattleNotice(profile[INTERRUPTED_BATTLE_NOTICE_MEMBER]) : null;
}

export function isSameInterruptedBattleNotice(a: InterruptedBattleNotice | null, b: InterruptedBattleNotice | null): boolean {
  return a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b);
}

export function clearInterruptedBattleNotice(profile: unknown): void {
  if (isRecord(profile)) delete profile[INTERRUPTED_BATTLE_NOTICE_MEMBER];
}

/** The text the player is shown for a notice. */
export function describeInterruptedBattleNotice(notice: InterruptedBattleNotice): string {
  return describeInterruptedChallengeReleases(notice.releases, 'interrupted');
}

/**
 * Ends every challenge record of a freshly loaded document and adds what that tells
 * the player to the notice, all in the document the caller saves. A load keeps a
 * notice an earlier start saved and never showed. A cloud import drops the notice the
 * archive carries: it is the other device's, and that device shows it itself.
 */
export function settleInterruptedBattles(document: Record<string, unknown>, boundary: 'load' | 'import', now: number = clockNow()): void {
  const pending = boundary === 'load' ? readInterruptedBattleNotice(document) : null;
  const told = releaseInterruptedChallenges(document, undefined, now).filter(tellsSomething);
  if (told.length === 0) {
    if (pending) document[INTERRUPTED_BATTLE_NOTICE_MEMBER] = pending;
    else clearInterruptedBattleNotice(document);
    return;
  }
  const releases = [...(pending?.releases ?? []), ...told].slice(-MAX_RELEASES);
  document[INTERRUPTED_BATTLE_NOTICE_MEMBER] = { settledAt: Math.max(0, Math.floor(now)), releases } satisfies InterruptedBattleNotice;
}
