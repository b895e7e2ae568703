// The map's supply chests.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './encounters/treasure-encounters';
