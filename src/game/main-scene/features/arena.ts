// The underground arena.
import { matchArenaOpponent, openArena, refreshArenaOverlay, setArenaBet, startArenaBattle } from '../../ui/ArenaOverlay';
import { sceneFunctions } from '../scene-operations';

/**
 * Passes opening, opponent matching, betting, battle start and refresh through one
 * `sceneFunctions` call, keyed by their imported names.
 */
export const operations = sceneFunctions({ openArena, matchArenaOpponent, setArenaBet, startArenaBattle, refreshArenaOverlay });
