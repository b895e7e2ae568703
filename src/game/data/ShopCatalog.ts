// The item catalogue: one row for every item the game knows.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './shop/shop-catalog';
