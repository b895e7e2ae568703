// The postgame services: mercenaries and the shiny boost.
// The code lives beside the rest of its feature; this is the name callers may use.
export * from './shop/postgame-services';
