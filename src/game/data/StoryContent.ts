// The story NPCs and the story map art slots.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './quests/story-content';
