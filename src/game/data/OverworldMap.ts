// The overworld's geometry: region layouts, world points and bounds.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './overworld/overworld-map';
