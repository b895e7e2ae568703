// A fixed two-row block of category buttons for the item inventory and the shop:
// every category stays visible instead of scrolling a narrow strip.
import type { MainScene } from '../../MainScene';
import { trackOverlay } from '../overlay/overlay';
import type { ScrollViewport } from '../overlay/overlay-scroll-list';
import { UI_THEME } from '../UiTheme';
import type { BoundedTextBox } from './bounded-text';
import { buttonLabelBox, makeButton } from './button';

/**
 * Lays out category buttons in at most two rows of four and draws them over a bordered panel, with
 * the active one lit. Drawing first asks for the button centres, then builds one button per centre
 * and passes a press on as that category's id. The label boxes can also be had without drawing, so
 * their text can be fitted ahead.
 */
export const DEFAULT_RAIL_VIEWPORT: Readonly<ScrollViewport> = Object.freeze({ x: 58, y: 278, width: 634, height: 104 });
export const BUTTON_WIDTH = 145;
export const BUTTON_GAP = 9;
export const ROW_GAP = 8;
export const COLUMNS = 4;
export const BUTTON_HEIGHT = 48;
export const OVERLAY_DEPTH = 30000;
const INACTIVE_CATEGORY_FILL = 0x314757;

export interface RailCategory {
  id: string;
  name: string;
  color: number;
}

export interface CategoryRailRequest {
  categories: readonly RailCategory[];
  activeCategoryId: unknown;
  onSelect: (categoryId: string) => unknown;
  viewport?: ScrollViewport;
}

/**
 * Gaps lie only between buttons, so four of them span 4 * 145 + 3 * 9 = 607, and the clamp keeps a
 * count of zero at width 0.
 */
function rowSpan(count: number): number {
  return count * BUTTON_WIDTH + Math.max(0, count - 1) * BUTTON_GAP;
}

/**
 * Button centres of the rail: the first row laid out as if it always held four, the
 * second row centred on its own.
 */
export function getCategoryRailPositions(count: number, viewport: ScrollViewport = DEFAULT_RAIL_VIEWPORT): { x: number; y: number }[] {
  const centerX = viewport.x + viewport.width / 2;
  // The 24 is half of BUTTON_HEIGHT: with y 278 the centres are 302 and 358, and the second row
  // ends at 382, exactly the viewport's bottom.
  const rowY = [viewport.y + 24, viewport.y + 24 + BUTTON_HEIGHT + ROW_GAP];
  const positions: { x: number; y: number }[] = [];
  const step = BUTTON_WIDTH + BUTTON_GAP;
  const firstStart = centerX - rowSpan(COLUMNS) / 2;
  const secondCount = Math.max(0, Math.min(COLUMNS, count - COLUMNS));
  // Six categories leave two here: a span of 299 around centre 375 puts them at 298 and 452, under
  // the middle columns.
  const secondStart = centerX - rowSpan(secondCount) / 2;
  // Categories past the eighth get no position, and so no button.
  for (let i = 0; i < Math.min(count, COLUMNS * 2); i += 1) {
    const row = i < COLUMNS ? 0 : 1;
    const column = i % COLUMNS;
    const start = row === 0 ? firstStart : secondStart;
    positions.push({ x: start + BUTTON_WIDTH / 2 + column * step, y: rowY[row] });
  }
  return positions;
}

const LABEL_FONT_SIZE = '21px';

/** The label boxes of the rail's buttons. */
export function categoryRailBoxes(categories: readonly RailCategory[]): BoundedTextBox[] {
  // Size and font must match those drawCategoryRows passes to makeButton, because a remembered
  // fitting is found by them.
  return categories.slice(0, COLUMNS * 2).map((category) => buttonLabelBox(BUTTON_WIDTH, BUTTON_HEIGHT, category.name, LABEL_FONT_SIZE));
}

export function drawCategoryRows(scene: MainScene, request: CategoryRailRequest): void {
  const viewport = request.viewport ?? DEFAULT_RAIL_VIEWPORT;
  const frame = scene.add
    .rectangle(viewport.x + viewport.width / 2, viewport.y + viewport.height / 2, viewport.width + 16, viewport.height + 12, UI_THEME.colors.panelSoft, 0.96)
    .setStrokeStyle(1, UI_THEME.colors.line, 0.86);
  trackOverlay(scene, frame).setDepth(OVERLAY_DEPTH + 1);
  const positions = getCategoryRailPositions(request.categories.length, viewport);
  positions.forEach((position, index) => {
    const category = request.categories[index];
    // Strict comparison: an id of another type, or an unknown one, leaves every button unlit.
    const active = category.id === request.activeCategoryId;
    makeButton(scene, position.x, position.y, BUTTON_WIDTH, BUTTON_HEIGHT, category.name, () => request.onSelect(category.id), {
      art: active ? 'tabSelected' : 'tab',
      fill: active ? category.color : INACTIVE_CATEGORY_FILL,
      fontSize: LABEL_FONT_SIZE,
      target: scene.overlayObjects,
    });
  });
}

export { drawCategoryRows as drawItemInventoryCategoryRail };
