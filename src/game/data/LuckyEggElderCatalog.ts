// The lucky egg elder's golden egg offer.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './shop/lucky-egg-elder';
