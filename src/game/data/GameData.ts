// The game tables under one name: the pet templates with their wild species, the
// region table, and the rules of ordinary wild encounters.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './pets/gameData';
export * from './overworld/regions';
export * from './encounters/wild-encounters';
