// The guardian abilities that quests grant.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './quests/guardian-abilities';
