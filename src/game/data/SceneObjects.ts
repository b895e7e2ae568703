// The fixed map furniture of each region.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './overworld/scene-objects';
