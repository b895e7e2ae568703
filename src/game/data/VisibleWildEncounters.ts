// The visible wild monsters of the map.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './encounters/visible-wild-encounters';
