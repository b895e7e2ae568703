// The chapter-two spider lair.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './encounters/chapter-two-spider-lair';
