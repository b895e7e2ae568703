// The underground arena.
import { matchArenaOpponent, openArena, refreshArenaOverlay, setArenaBet, startArenaBattle } from '../../ui/arena/arena-screen';
import { sceneFunctions } from '../scene-operations';

export const operations = sceneFunctions({ openArena, matchArenaOpponent, setArenaBet, startArenaBattle, refreshArenaOverlay });
