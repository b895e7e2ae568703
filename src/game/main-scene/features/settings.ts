// The settings screen.
import { openSettings } from '../../ui/settings/settings-screen';
import { sceneFunctions } from '../scene-operations';

/**
 * Reached by dynamic import, so openSettings may return only nothing or a promise.
 */
export const operations = sceneFunctions({ openSettings });
