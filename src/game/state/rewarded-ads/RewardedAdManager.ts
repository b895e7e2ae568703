// Rewarded video ads: the manager and the claims it settles.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './rewarded-ad-manager';
