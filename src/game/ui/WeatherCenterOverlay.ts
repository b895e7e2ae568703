// The weather control centre: the weather now, four weathers to force for an hour
// for gold, and a leave button. It shows the state of its last drawing and redraws
// after each successful purchase.
import type { MainScene } from '../MainScene';
import { WEATHER_CONTROL_COST, WEATHER_CONTROL_OPTIONS, WEATHER_DEFINITIONS, type WeatherId } from '../data/WeatherSystem';
import type { WeatherControlView } from '../state/weather-control';
import { closeOverlay, drawOverlayFrame, openOverlay } from './overlay/overlay';
import { addButton, addRect, addText, LAYER, toast } from './party/screen-parts';
import { UI_THEME, uiColorText } from './UiTheme';
import { runBusyAction } from './overlay/busy-action';

export const WEATHER_CENTER_TITLE = '气象中心';
export const WEATHER_CENTER_SUBTITLE = `选择天气并支付 ${WEATHER_CONTROL_COST} 金币，每次维持 1 小时。天气结束后恢复每日随机天气。`;
/**
 * Shared sign of a forced weather: the status panel and the active card both take their frame and
 * highlight text from it.
 */
const GOLD = UI_THEME.colors.reward;

interface WeatherCenterHost {
  weatherCenterSubmitting?: boolean;
}

/**
 * Only the type changes; the result is the scene itself, so a flag written through it stays on the
 * scene between drawings.
 */
function host(scene: MainScene): MainScene & WeatherCenterHost {
  return scene as MainScene & WeatherCenterHost;
}

/** Remaining time in begun minutes: "{h}小时 {m}分". */
export function formatWeatherControlRemaining(remainingMs: unknown): string {
  const ms = Number(remainingMs);
  // Rounding up keeps a running control from showing zero: 1 ms counts as 1 minute, and 61000 ms
  // as 2. A full hour of 3600000 ms is 60 minutes and prints as "1小时 0分". Negative or non-numeric
  // input gives 0.
  const minutes = Number.isFinite(ms) && ms > 0 ? Math.ceil(ms / 60000) : 0;
  return `${Math.floor(minutes / 60)}小时 ${minutes % 60}分`;
}

export interface WeatherCenterStatus {
  left: string;
  right: string;
  forced: boolean;
}

/**
 * Turns the two store states into the texts of the status panel without drawing. A forced weather
 * needs both the active flag and an id; if either is missing, the world's own weather is shown.
 */
export function getWeatherCenterStatus(view: WeatherControlView, world: { weatherIcon?: unknown; weatherLabel?: unknown } | null | undefined): WeatherCenterStatus {
  if (view.active && view.weatherId) {
    const forced = WEATHER_DEFINITIONS[view.weatherId];
    return { left: `当前受控天气  ${forced.icon} ${forced.label}`, right: `剩余 ${formatWeatherControlRemaining(view.remainingMs)}`, forced: true };
  }
  // The type test and the emptiness test together send a missing world, a non-string and an empty
  // string to the same default.
  const icon = typeof world?.weatherIcon === 'string' && world.weatherIcon ? world.weatherIcon : '晴';
  const label = typeof world?.weatherLabel === 'string' && world.weatherLabel ? world.weatherLabel : '晴天';
  return { left: `当前天气  ${icon} ${label}`, right: '自然天气运行中', forced: false };
}

export interface WeatherCardView {
  weatherId: WeatherId;
  title: string;
  line: string;
  buttonLabel: string;
  active: boolean;
  frameColor: number;
}

/**
 * Keeps the order of WEATHER_CONTROL_OPTIONS, which drawWeatherCard relies on, since it places a
 * card by its index. The active card shows the remaining time and offers to pay again; the others
 * show the fixed hour and the price.
 */
export function getWeatherCardViews(view: WeatherControlView): WeatherCardView[] {
  return WEATHER_CONTROL_OPTIONS.map((weatherId) => {
    const definition = WEATHER_DEFINITIONS[weatherId];
    const active = view.active && view.weatherId === weatherId;
    return {
      weatherId,
      title: `${definition.icon}  ${definition.label}`,
      line: active ? `控制中  ·  ${formatWeatherControlRemaining(view.remainingMs)}` : '维持 1 小时',
      buttonLabel: active ? '重新控制' : `支付 ${WEATHER_CONTROL_COST} 金币`,
      active,
      frameColor: active ? GOLD : definition.overlayColor,
    };
  });
}

export function openWeatherCenter(scene: MainScene): void {
  openWeatherCenterOverlay(scene);
}

/**
 * Clears a busy flag left from an earlier visit before the first drawing, so the purchase buttons
 * respond.
 */
export function openWeatherCenterOverlay(scene: MainScene): void {
  host(scene).weatherCenterSubmitting = false;
  drawWeatherCenterOverlay(scene);
}

/**
 * Reads everything from the store again on each call, then opens the overlay and draws frame,
 * status, cards and leave button in that order. The remaining time is fixed at that moment and
 * does not count down by itself.
 */
export function drawWeatherCenterOverlay(scene: MainScene): void {
  const view = scene.store.getWeatherControlState();
  const world = scene.store.getWorldState();
  openOverlay(scene);
  drawOverlayFrame(scene, WEATHER_CENTER_TITLE, WEATHER_CENTER_SUBTITLE, 120, 1090);

  const status = getWeatherCenterStatus(view, world);
  addRect(scene, 375, 362, 634, 136, { fill: UI_THEME.colors.panelRaised, stroke: status.forced ? GOLD : UI_THEME.colors.line, strokeWidth: status.forced ? 3 : 2 }, LAYER.card);
  addText(scene, 82, 306, status.left, { width: 360, height: 40, fontSize: 27, minFontSize: 21, maxLines: 1, color: status.forced ? uiColorText(GOLD) : '#ffffff', fontStyle: 'bold' }, LAYER.card);
  addText(scene, 432, 308, status.right, { width: 236, height: 36, fontSize: 23, minFontSize: 18, maxLines: 1, align: 'right', color: status.forced ? uiColorText(GOLD) : '#b9d3db' }, LAYER.card);
  addText(scene, 82, 370, '控制天气会立即覆盖当前区域天气，并同步影响稀有宠物出现条件。', { width: 586, height: 30, fontSize: 20, minFontSize: 16, maxLines: 1, color: '#b9d3db' }, LAYER.card);

  const gold = scene.store.getGoldBalance();
  const account = scene.store.getAccount();
  // Debt rules out payment even when the gold would cover the price. The result only colours the
  // buttons; a tap on a grey one still goes to the store, which decides.
  const canPay = !account.isInDebt && gold >= WEATHER_CONTROL_COST;
  getWeatherCardViews(view).forEach((card, index) => drawWeatherCard(scene, card, index, canPay));

  addButton(scene, 375, 1140, 300, 64, '离开气象中心', () => closeOverlay(scene), { fill: UI_THEME.colors.panelMuted, secondary: true });
}

function drawWeatherCard(scene: MainScene, card: WeatherCardView, index: number, canPay: boolean): void {
  // Indices 0 to 3 fill a grid of two by two: (219, 620), (531, 620), (219, 930), (531, 930). With
  // cards of 296 by 290 the gaps are 16 across and 20 down. An index of 4 would land on the place
  // of index 2, so more options need a new layout.
  const x = index % 2 === 0 ? 219 : 531;
  const y = index < 2 ? 620 : 930;
  addRect(scene, x, y, 296, 290, { fill: card.active ? 0x3b3422 : UI_THEME.colors.panel, stroke: card.frameColor, strokeWidth: card.active ? 4 : 3 }, LAYER.card);
  // The band behind the title repeats the frame colour at low alpha, so each card carries its
  // weather's tint and the active one turns gold.
  addRect(scene, x, y - 78, 248, 92, { fill: card.frameColor, alpha: card.active ? 0.22 : 0.16 }, LAYER.card);
  addText(scene, x - 124, y - 106, card.title, { width: 248, height: 56, fontSize: 38, minFontSize: 28, maxLines: 1, align: 'center', color: '#ffffff', fontStyle: 'bold' }, LAYER.card);
  addText(scene, x - 130, y + 2, card.line, { width: 260, height: 36, fontSize: 23, minFontSize: 18, maxLines: 1, align: 'center', color: card.active ? uiColorText(GOLD) : '#b9d3db' }, LAYER.card);
  // The button of the active weather stays usable and sends the same purchase again.
  addButton(scene, x, y + 92, 240, 64, card.buttonLabel, () => void purchaseWeather(scene, card.weatherId), {
    fill: canPay ? (card.active ? 0x9a7a2e : UI_THEME.colors.accent) : UI_THEME.colors.disabled,
  });
}

/** One purchase at a time from this screen; the store checks the balance anew. */
export async function purchaseWeather(scene: MainScene, weatherId: WeatherId): Promise<void> {
  await runBusyAction(scene, host(scene), 'weatherCenterSubmitting', async () => {
    const result = await scene.store.controlWeather(weatherId);
    toast(scene, result.message);
    // A refusal leaves the drawn screen as it is and shows only the message. The redraw avoids
    // openWeatherCenterOverlay because that would reset the busy flag inside the running action.
    if (result.ok) drawWeatherCenterOverlay(scene);
  });
}
