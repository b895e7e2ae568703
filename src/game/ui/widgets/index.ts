// The canvas widgets of the map scene's screens and HUD, in one import.
export { createBoundedText, cleanBoundedText, BOUNDED_TEXT_PLACEHOLDER, type BoundedTextOptions } from './bounded-text';
export { makeButton, playButtonSound, stopPageEvent, type ButtonOptions, type ButtonRecord, type WidgetScene } from './button';
export { addFittedImage, fittedImageScale } from './fitted-image';
export { makeScrollableOverlayText, makeScrollableItemDetailContent, ITEM_DETAIL_VIEWPORT, type ItemDetailSection } from './scroll-views';
export { makeSlider, makeToggle, makeSegmentedControl } from './controls';
export { createSegmentedToggle, getSegmentedToggleGeometry, type SegmentedToggleControl, type SegmentedToggleOptions } from './SegmentedToggle';
export { drawCategoryRows, drawItemInventoryCategoryRail, getCategoryRailPositions, DEFAULT_RAIL_VIEWPORT, type RailCategory } from './ItemInventoryCategoryRail';
