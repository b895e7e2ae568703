// Redeem codes.
import { openRedeemCode } from '../../ui/gift-codes/redeem-code-screen';
import { sceneFunctions } from '../scene-operations';

/**
 * Loaded through the registry's 'redeem-code' entry, which names this same method.
 */
export const operations = sceneFunctions({ openRedeemCode });
