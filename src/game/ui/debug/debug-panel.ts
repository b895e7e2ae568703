// The collapsible debug panel of debug builds: the shiny rate override, test
// battles against quest bosses and the forge deity, and save shortcuts (a fresh
// arena day, every farm plot unlocked, a new local save). It sits above every screen,
// can be dragged by its header, follows the viewport, and tells the map which taps
// were its own so that they do not also walk the player.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { DEBUG_PANEL_DEPTH } from '../../main-scene/main-scene-constants';
import type { DebugPanelControllerLike } from '../../main-scene/main-scene-state';
import { placeInputField } from '../overlay/overlay-fields';
import { UI_THEME, uiColorText } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { resetDebugArenaDay, resetDebugLocalProgress, unlockDebugFarmPlots } from './debug-actions';
import { playButtonSound, stopPageEvent } from '../widgets/button';
import {
  clampDebugPanelPosition,
  DEBUG_PANEL_CHIP_WIDTH,
  DEBUG_PANEL_DEFAULT_POSITION,
  DEBUG_PANEL_EXPANDED_HEIGHT,
  DEBUG_PANEL_HEADER_HEIGHT,
  DEBUG_PANEL_WIDTH,
  DEBUG_SHINY_PRESETS,
  formatDebugShinyRate,
  getDebugBossQuests,
  isDebugPanelOpenRequested,
  parseDebugShinyRate,
} from './debug-panel-model';

export interface DebugPanelController extends DebugPanelControllerLike {
  readonly expanded: boolean;
  /**
   * Changing the state also cancels a half-confirmed save reset and clamps the panel again, since
   * the two states differ in height.
   */
  setExpanded(expanded: boolean): void;
  /** Collapses the panel (a test battle starting closes it). */
  close(): void;
  /**
   * Removes the listeners, timers, drawn objects and the page input; a second call does nothing.
   */
  destroy(): void;
}

/**
 * Each member is optional, so the panel can still be built where there is no document, address or
 * window events; the optional calls below then skip that part.
 */
interface PageHost {
  document?: Document;
  location?: { search?: string };
  addEventListener?: Window['addEventListener'];
  removeEventListener?: Window['removeEventListener'];
}

type Pointer = { x: number; y: number; event?: unknown };
type Shape = Phaser.GameObjects.GameObject & { setScrollFactor(x: number): unknown; setDepth(depth: number): unknown };

/**
 * Distance from the press point at which a press becomes a drag. A move of 3 across and 4 down is
 * 5 long and still counts as a tap; 4 across and 5 down is about 6.4 and starts a drag.
 */
const DRAG_THRESHOLD = 6;

function pageHost(): PageHost {
  return globalThis as PageHost;
}

export function createDebugPanel(scene: MainScene): DebugPanelController {
  const host = pageHost();
  const objects: Shape[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let expanded = isDebugPanelOpenRequested(host.location?.search);
  // The top-left corner of the full-width panel, even while only the chip is drawn, so both states
  // share one anchor.
  let position = clampDebugPanelPosition(DEBUG_PANEL_DEFAULT_POSITION, scene.getScreenViewportSize(), expanded);
  let bossIndex = 0;
  let rateInput: HTMLInputElement | null = null;
  // Set from a press on the header until the next release in the scene. `moved` turns true once
  // the threshold is passed and stays true even if the pointer comes back to its start.
  let drag: { startX: number; startY: number; originX: number; originY: number; moved: boolean } | null = null;
  let destroyed = false;
  let resetArmed = false;
  const bosses = getDebugBossQuests();

  /** Marks the tap as the panel's until the scene's own handlers have seen it. */
  const consume = (): void => {
    scene.debugPanelPointerConsumed = true;
    // A zero delay lets the handlers of the current event run first. While a header press is being
    // held, the timer leaves the flag set; `onPointerUp` clears `drag` and calls this again, and
    // that later timer lowers it.
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!drag) scene.debugPanelPointerConsumed = false;
    }, 0);
    timers.add(timer);
  };

  // Registers an object for the next `clearObjects`; one that skips this would stay behind after a
  // redraw. A scroll factor of 0 pins it to the screen while the camera moves. Layer 0 is the
  // background, 1 the shapes and 2 the text.
  const track = <T extends Shape>(object: T, layer = 0): T => {
    object.setScrollFactor(0);
    object.setDepth(DEBUG_PANEL_DEPTH + layer);
    objects.push(object);
    return object;
  };

  const toast = (text: string): void => {
    scene.bus?.emit('ui:toast', { text });
  };

  const addPanelText = (x: number, y: number, text: string, options: { width: number; size?: number; color?: number; bold?: boolean; center?: boolean }) =>
    track(
      createBoundedText(scene, x, y, text, {
        width: options.width,
        height: (options.size ?? 18) + 10,
        fontSize: options.size ?? 18,
        minFontSize: 12,
        maxLines: 1,
        color: uiColorText(options.color ?? UI_THEME.colors.text),
        fontStyle: options.bold ? 'bold' : undefined,
        align: options.center ? 'center' : 'left',
        originX: options.center ? 0.5 : 0,
        originY: 0.5,
        fontFamily: UI_THEME.fontFamilies.body,
      }) as unknown as Shape,
      2,
    );

  /** A control: a rectangle that answers a release on itself; its press marks the tap as the panel's. */
  const addControl = (x: number, y: number, width: number, height: number, label: string, onRelease: () => void, fill: number = UI_THEME.colors.panelSoft) => {
    const rect = track(scene.add.rectangle(x, y, width, height, fill, 0.98).setStrokeStyle(1, UI_THEME.colors.lineStrong, 0.6) as unknown as Shape, 1);
    const shape = rect as unknown as Phaser.GameObjects.Rectangle;
    shape.setInteractive({ useHandCursor: true });
    shape.on('pointerdown', (pointer: Pointer) => {
      stopPageEvent(pointer);
      consume();
    });
    shape.on('pointerup', (pointer: Pointer) => {
      stopPageEvent(pointer);
      consume();
      // A header drag can end on top of a control. `drag` is still set here because Phaser tells
      // the object about a release before the scene-wide `onPointerUp`, so such a release does not
      // press the button.
      if (drag?.moved) return;
      playButtonSound(scene);
      onRelease();
    });
    addPanelText(x, y, label, { width: width - 8, size: 17, center: true, bold: true });
    return shape;
  };

  const removeRateInput = (): void => {
    // Setting the field to null is what lets a later `redraw` build a new input when the panel
    // expands again.
    rateInput?.remove();
    rateInput = null;
  };

  const placeRateInput = (): void => {
    // The input is a page element over the canvas, so its place is worked out from the canvas's
    // current rectangle each time. The offsets 118 and 206 and the size 200 by 40 repeat those of
    // the box that `draw` paints, and must change together with it.
    const canvas = (scene.game as { canvas?: HTMLCanvasElement } | undefined)?.canvas;
    if (!rateInput || !canvas) return;
    const rect = canvas.getBoundingClientRect();
    const placement = placeInputField(
      { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      scene.getScreenViewportSize(),
      { x: position.x + 118, y: position.y + 206, width: 200, height: 40 },
      true,
    );
    const style = rateInput.style;
    style.left = `${placement.left}px`;
    style.top = `${placement.top}px`;
    style.width = `${placement.width}px`;
    style.height = `${placement.height}px`;
    style.fontSize = `${placement.fontSize}px`;
    style.padding = `0 ${placement.paddingRight}px 0 ${placement.paddingLeft}px`;
    style.boxSizing = 'border-box';
    style.zIndex = '30';
  };

  const createRateInput = (): void => {
    // Without a document or the `ui-root` element no input is made and `rateInput` stays null. The
    // panel still works, but the apply button then reads undefined and answers with the hint
    // toast.
    const document = host.document;
    const root = document?.getElementById('ui-root');
    if (!document || !root) return;
    const input = document.createElement('input');
    input.type = 'text';
    input.className = 'game-codex-search-input';
    input.placeholder = '0.25 或 25%';
    input.autocomplete = 'off';
    input.setAttribute('aria-label', '自定义异色率');
    input.dataset.debugPanel = 'shiny-rate';
    root.appendChild(input);
    rateInput = input;
    placeRateInput();
  };

  const applyRate = (rate: number | null): void => {
    // The toast reports the rate the store returns, not the one asked for. A kept rate of 0.255
    // becomes 255 after rounding and shows as 25.5%.
    const kept = scene.store.setDebugPetVariantRate(rate);
    toast(kept === null ? '异色率已恢复默认。' : `调试异色率已设为 ${Math.round(kept * 1000) / 10}%。`);
    redraw();
  };

  const draw = (): void => {
    // Builds the objects from the current state and removes nothing, so `redraw` clears the old
    // ones first.
    const { x, y } = position;
    const headerY = y + DEBUG_PANEL_HEADER_HEIGHT / 2;
    if (expanded) {
      track(
        scene.add
          .rectangle(x + DEBUG_PANEL_WIDTH / 2, y + DEBUG_PANEL_EXPANDED_HEIGHT / 2, DEBUG_PANEL_WIDTH, DEBUG_PANEL_EXPANDED_HEIGHT, UI_THEME.colors.panel, 0.96)
          .setStrokeStyle(2, UI_THEME.colors.lineStrong, 0.9) as unknown as Shape,
      );
    }
    // The chip keeps the panel's right edge. With x at 398 it starts at 398 + 340 - 130 = 608 and
    // ends at 738, just where the expanded header ends.
    const chipWidth = expanded ? DEBUG_PANEL_WIDTH : DEBUG_PANEL_CHIP_WIDTH;
    const chipLeft = x + DEBUG_PANEL_WIDTH - chipWidth;
    const header = track(
      scene.add.rectangle(chipLeft + chipWidth / 2, headerY, chipWidth, DEBUG_PANEL_HEADER_HEIGHT, 0x4a2f5e, 0.96).setStrokeStyle(2, 0xc9a2e8, 0.9) as unknown as Shape,
      1,
    ) as unknown as Phaser.GameObjects.Rectangle;
    header.setInteractive({ useHandCursor: true });
    header.on('pointerdown', (pointer: Pointer) => {
      stopPageEvent(pointer);
      consume();
      // The panel's place at the press is stored so that each move is measured from it, not from
      // the last, possibly clamped position.
      drag = { startX: pointer.x, startY: pointer.y, originX: position.x, originY: position.y, moved: false };
    });
    if (!expanded) {
      // The collapsed chip opens on a tap and moves on a drag.
      header.on('pointerup', (pointer: Pointer) => {
        stopPageEvent(pointer);
        consume();
        if (drag?.moved) return;
        playButtonSound(scene);
        setExpanded(true);
      });
      addPanelText(chipLeft + chipWidth / 2, headerY, '调试 ▾', { width: chipWidth - 12, size: 20, bold: true, center: true });
      // The controls below belong to the expanded panel and are not created for the chip.
      return;
    }
    addPanelText(x + 16, headerY, '调试面板', { width: 200, size: 20, bold: true });
    addControl(x + DEBUG_PANEL_WIDTH - 56, headerY, 92, 38, '收起', () => setExpanded(false), 0x6b4a85);

    // Read from the store on each draw; the panel keeps no copy that could go stale.
    const rate = scene.store.debugPetVariantRate;
    addPanelText(x + 16, y + 84, formatDebugShinyRate(rate), { width: 300, size: 19, color: UI_THEME.colors.reward, bold: true });
    DEBUG_SHINY_PRESETS.forEach((preset, index) => {
      // An exact comparison: null lights the default button, and a typed rate the store holds as
      // 0.1 lights the 10% button. Other custom rates light none.
      const selected = preset.rate === rate;
      // Centres fall at 50, 130, 210 and 290, leaving gaps of 8 between buttons 72 wide. The last
      // ends at 326 of the panel's 340, so a fifth preset would not fit in this row.
      addControl(x + 50 + index * 80, y + 138, 72, 44, preset.label, () => applyRate(preset.rate), selected ? UI_THEME.colors.accent : UI_THEME.colors.panelSoft);
    });
    addPanelText(x + 16, y + 206, '自定义', { width: 90, size: 17, color: UI_THEME.colors.textMuted });
    track(scene.add.rectangle(x + 118, y + 206, 200, 40, UI_THEME.colors.canvas, 1).setStrokeStyle(1, UI_THEME.colors.line, 1) as unknown as Shape, 1);
    addControl(x + 280, y + 206, 88, 40, '应用', () => {
      const typed = parseDebugShinyRate(rateInput?.value);
      // Null means the text was not a rate, and the current one stays. It must not reach
      // `applyRate`, where null restores the default. A typed 0 is a valid rate and passes.
      if (typed === null) {
        toast('请输入 0 到 1 之间的数字，或 0% 到 100%。');
        return;
      }
      applyRate(typed);
    });

    addPanelText(x + 16, y + 268, '主线首领测试', { width: 300, size: 18, color: UI_THEME.colors.textMuted, bold: true });
    // The callbacks below hold the boss of this draw, so the arrows must redraw for the test
    // button to follow the new index. An empty list gives undefined, a placeholder text and an
    // empty id.
    const boss = bosses[bossIndex];
    addControl(x + 34, y + 318, 44, 44, '◀', () => {
      // Adding the length keeps the sum from going negative: with 3 bosses, index 0 gives (0 + 3 -
      // 1) % 3 = 2. `Math.max` avoids a remainder by zero, which would turn the index into NaN
      // when the list is empty.
      bossIndex = (bossIndex + bosses.length - 1) % Math.max(1, bosses.length);
      redraw();
    });
    addPanelText(x + DEBUG_PANEL_WIDTH / 2, y + 318, boss ? `${boss.title} · ${boss.bossName}` : '没有可测试的首领', { width: 220, size: 17, center: true });
    addControl(x + DEBUG_PANEL_WIDTH - 34, y + 318, 44, 44, '▶', () => {
      bossIndex = (bossIndex + 1) % Math.max(1, bosses.length);
      redraw();
    });
    addControl(x + DEBUG_PANEL_WIDTH / 2, y + 376, 300, 48, '测试首领战', () => scene.startDebugBossBattle(boss?.id ?? ''), 0x8a5a2f);
    addControl(x + 94, y + 436, 148, 48, '测试每日副本', () => scene.startDebugDungeonBattle(), 0x8a5a2f);
    addControl(x + DEBUG_PANEL_WIDTH - 94, y + 436, 148, 48, '测试锻造之神', () => scene.startDebugForgeDeityBattle(), 0x8a5a2f);
    addPanelText(x + DEBUG_PANEL_WIDTH / 2, y + 490, '测试战斗不保存奖励和进度', { width: 300, size: 15, color: UI_THEME.colors.textDim, center: true });

    addPanelText(x + 16, y + 516, '存档工具', { width: 300, size: 17, color: UI_THEME.colors.textMuted, bold: true });
    addControl(x + 60, y + 554, 100, 40, '重置竞技场', () => void resetDebugArenaDay(scene), 0x2f5a8a);
    addControl(x + DEBUG_PANEL_WIDTH / 2, y + 554, 100, 40, '农场全解锁', () => void unlockDebugFarmPlots(scene), 0x2f5a8a);
    // Wiping the save takes a second tap on the same button.
    addControl(x + DEBUG_PANEL_WIDTH - 60, y + 554, 100, 40, resetArmed ? '再点确认' : '重置存档', () => {
      // The first tap only arms the button and redraws it with the confirm label. Expanding or
      // collapsing disarms it, while a drag, a resize or another control's redraw leaves it armed.
      if (!resetArmed) {
        resetArmed = true;
        redraw();
        return;
      }
      // Disarmed before the reset starts, so if the reset fails and the page stays, another
      // attempt takes two taps again.
      resetArmed = false;
      redraw();
      void resetDebugLocalProgress(scene);
    }, 0x8a2f3a);
  };

  const clearObjects = (): void => {
    // `splice(0)` empties the list and hands back its contents, so no destroyed object remains in
    // it.
    for (const object of objects.splice(0)) object.destroy();
  };

  const redraw = (): void => {
    // A callback that arrives after `destroy` must not create objects that nothing would remove.
    if (destroyed) return;
    const typed = rateInput?.value ?? '';
    clearObjects();
    draw();
    // Unlike the drawn objects, the input outlives redraws while the panel is expanded, so
    // dragging or choosing a boss does not wipe what is being typed.
    if (expanded && !rateInput) {
      createRateInput();
      if (rateInput) (rateInput as HTMLInputElement).value = typed;
    }
    if (!expanded) removeRateInput();
    placeRateInput();
  };

  const setExpanded = (value: boolean): void => {
    expanded = value === true;
    resetArmed = false;
    // Expanding needs 590 of height instead of 52. In a viewport 1334 high, a chip at y 1000 moves
    // up to 1334 - 590 = 744 when it opens, and stays at 744 when collapsed again.
    position = clampDebugPanelPosition(position, scene.getScreenViewportSize(), expanded);
    redraw();
  };

  const onPointerMove = (pointer: Pointer): void => {
    if (!drag) return;
    const dx = pointer.x - drag.startX;
    const dy = pointer.y - drag.startY;
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
    drag.moved = true;
    position = clampDebugPanelPosition({ x: drag.originX + dx, y: drag.originY + dy }, scene.getScreenViewportSize(), expanded);
    // This destroys the header that was pressed and draws a new one, which is why moves and
    // releases are heard on the scene's input and not on the header.
    redraw();
  };

  const onPointerUp = (): void => {
    if (!drag) return;
    // Cleared before `consume`, whose timer lowers the flag only when no drag is in progress.
    drag = null;
    consume();
  };

  const onResize = (): void => {
    position = clampDebugPanelPosition(position, scene.getScreenViewportSize(), expanded);
    redraw();
  };

  // These listeners live as long as the panel, not one draw; `destroy` passes the same function
  // references to take them off.
  scene.input.on('pointermove', onPointerMove);
  scene.input.on('pointerup', onPointerUp);
  const offResize = scene.bus?.on('app:resize', onResize);
  const offDisplay = scene.bus?.on('display:changed', onResize);
  host.addEventListener?.('resize', onResize);
  redraw();

  return {
    get expanded() {
      return expanded;
    },
    setExpanded,
    close: () => setExpanded(false),
    destroy() {
      if (destroyed) return;
      // Set before the cleanup so that a late `redraw` returns at once.
      destroyed = true;
      scene.input.off('pointermove', onPointerMove);
      scene.input.off('pointerup', onPointerUp);
      offResize?.();
      offDisplay?.();
      host.removeEventListener?.('resize', onResize);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      clearObjects();
      removeRateInput();
      drag = null;
      // The timers that would have lowered this flag were just cancelled; left true, it would go
      // on marking taps as the panel's.
      scene.debugPanelPointerConsumed = false;
    },
  };
}
