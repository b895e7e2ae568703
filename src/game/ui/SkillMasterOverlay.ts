// The skill master screen with its book library.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './home/skill-master-screen';
export * from './home/skill-master-books';
