// The codex.
import { drawCodexOverlay, openCodex } from '../../ui/codex/codex-screen';
import { sceneFunctions } from '../scene-operations';

/**
 * Exposes the codex's opening and drawing functions together through `sceneFunctions`.
 */
export const operations = sceneFunctions({ openCodex, drawCodexOverlay });
