// The idle exploration card and its chest actions.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './idle-exploration/idle-exploration-panel';
