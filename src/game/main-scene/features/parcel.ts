// Parcel codes.
import { openParcel } from '../../ui/gift-codes/parcel-screen';
import { sceneFunctions } from '../scene-operations';

/**
 * Wraps the parcel screen's single entry point, `openParcel`, with `sceneFunctions`.
 */
export const operations = sceneFunctions({ openParcel });
