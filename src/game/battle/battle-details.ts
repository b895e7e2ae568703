// "双方详情": every unit of both sides on one card each, with its stats and every
// status entry, in a clipped viewport that scrolls by drag and wheel. Redrawn from
// the current snapshot by every frame while it is open, keeping its scroll offset.
import type Phaser from 'phaser';
import { formatStatValue } from '../data/formatters';
import type { Combatant } from '../systems/BattleSystem';
import {
  BATTLE_STATUS_ICON_ASSETS,
  collectBattleStatusEntries,
  getBattleStatusDetail,
  type BattleStatusEntry,
} from '../ui/BattleStatusIcons';
import { UI_THEME } from '../ui/UiTheme';
import { defineBattleOperations } from './battle-operations';
import { shrinkToWidth } from './battle-text-pool';
import {
  BATTLE_DETAIL_OVERLAY_DEPTH as D,
  BATTLE_DETAIL_STATS,
  BATTLE_DETAIL_VIEWPORT as VIEW,
  type BattleScrollUpdater,
  type BattleSnapshot,
} from './battle-scene-state';

/**
 * The inset is also written as the bare 20 (top plus bottom) in the overlay's contentHeight, so
 * the two have to change together.
 */
const INSET = 10;
const CARD_GAP = 12;
const CARD_WIDTH = VIEW.width - 2 * INSET;
const CENTER_X = VIEW.x + VIEW.width / 2;
const TRACK_X = VIEW.x + VIEW.width + 8;
/**
 * Lower limit of the scroll thumb's height: a long unit list would otherwise shrink it to a
 * sliver.
 */
const MIN_THUMB = 44;
/**
 * Scroll units per unit of wheel delta: a delta of 100 moves the cards by 55.
 */
const WHEEL_FACTOR = 0.55;
/**
 * Keys of the stats that get a "%" after their formatted value. Only the sign is added here, the
 * number is not rescaled.
 */
const PERCENT_STATS = new Set(['critical', 'evasion', 'accuracy']);

/**
 * One card's content and place. `height` has to be computed from the same number of entries as
 * `entries` holds, because the card draws its rows at fixed offsets from `top` and does not check
 * them against the height.
 */
export interface DetailsCardLayout {
  unit: Combatant;
  label: string;
  enemy?: boolean;
  /**
   * Zero-based and shown plus one, on enemy cards only.
   */
  index?: number;
  entries?: BattleStatusEntry[];
  top: number;
  height: number;
}

export interface DetailsTextOptions {
  width: number;
  height: number;
  fontSize?: number;
  color?: string;
  fontStyle?: string;
  align?: string;
}

interface PointerLike {
  x: number;
  y: number;
  deltaY?: number;
}

/**
 * `line` colours the border, the side stripe and the frame of the status heading; a fainted unit
 * of either side gets the same grey line but its own side's fill.
 */
const CARD_COLORS = {
  playerActive: { fill: 0x163546, line: 0x3a9fc0 },
  playerFainted: { fill: 0x243943, line: 0x647078 },
  enemyActive: { fill: 0x2b202c, line: 0xc67a87 },
  enemyFainted: { fill: 0x24313a, line: 0x647078 },
};

/**
 * Expects min <= max; with the bounds swapped, max would win. The scroll code passes 0 and a range
 * that is at least 0.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export const battleDetailsOperations = defineBattleOperations({
  // Builds one text box of a card. Null and undefined become an empty text while 0 is still
  // written. The box is only created here: the card puts it into the scrolling container.
  drawBattleDetailsText(x: number, y: number, value: unknown, options: DetailsTextOptions): Phaser.GameObjects.Text {
    const width = Math.max(1, options.width);
    const height = Math.max(1, options.height);
    const text = this.add
      .text(x, y, value === undefined || value === null ? '' : String(value), {
        color: options.color ?? '#e4f0f4',
        fontFamily: UI_THEME.fontFamilies.data,
        fontSize: `${options.fontSize ?? 14}px`,
        fontStyle: options.fontStyle ?? 'normal',
        align: options.align ?? 'left',
        lineSpacing: 0,
        wordWrap: { width },
      })
      .setOrigin(0, 0)
      .setDepth(D + 4)
      .setScrollFactor(0);
    // every line of a card is one line: a long name or status text steps its font down instead of running off the card
    const size = options.fontSize ?? 14;
    if (text.style?.fontSize !== `${size}px`) text.setFontSize(size);
    // The smallest size allowed is 11, or the requested size if that is smaller already, so the
    // limit cannot lie above the start: 16 may go down to 11, 9 stays 9.
    shrinkToWidth(text, text.text, width, size, Math.min(size, 11));
    // The fixed width is what gives `center` and `right` something to align a single line in; the
    // crop hides what still overflows after shrinking. Both are skipped when the text already has
    // this box.
    if (text.style?.fixedWidth !== width || text.style?.fixedHeight !== height) {
      text.setFixedSize(width, height);
      text.setCrop(0, 0, width, height);
    }
    return text;
  },

  // Draws one card from offsets relative to its top edge. A container paints its children in the
  // order they were added and ignores their depth, so the background goes in first and the texts
  // after it.
  drawBattleDetailsCard(layer: Phaser.GameObjects.Container, layout: DetailsCardLayout, width: number): void {
    const { unit, top: T, height } = layout;
    const enemy = layout.enemy === true;
    const active = unit.currentHp > 0;
    const colors = enemy ? (active ? CARD_COLORS.enemyActive : CARD_COLORS.enemyFainted) : active ? CARD_COLORS.playerActive : CARD_COLORS.playerFainted;
    const L = CENTER_X - width / 2;
    // The type parameter T hides the numeric T only inside this helper. The optional call is for
    // objects that have no scroll factor.
    const add = <T extends Phaser.GameObjects.GameObject>(object: T): T => {
      (object as unknown as Phaser.GameObjects.Components.ScrollFactor).setScrollFactor?.(0);
      layer.add(object);
      return object;
    };
    add(this.add.rectangle(CENTER_X, T + height / 2, width, height, colors.fill, 0.98).setStrokeStyle(2, colors.line, 0.96));
    add(this.add.rectangle(L + 5, T + height / 2, 4, height - 14, colors.line, 0.98));
    const title = enemy ? `${layout.label} ${(layout.index ?? 0) + 1}` : layout.label;
    add(this.drawBattleDetailsText(L + 16, T + 12, title, { width: width - 32, height: 24, fontSize: 18, fontStyle: 'bold', align: 'center', color: enemy ? '#f2c0ca' : '#9de1e7' }));
    add(this.drawBattleDetailsText(L + 16, T + 42, unit.name || '未知单位', { width: width - 32, height: 32, fontSize: 22, fontStyle: 'bold', align: 'center', color: '#ffffff' }));
    // Level 0 is written as 0, but a rating of 0 or an empty one becomes "-", since the rating is
    // tested for truthiness.
    const level = unit.level === undefined || unit.level === null ? '-' : String(unit.level);
    const rating = unit.rating ? String(unit.rating) : '-';
    add(this.drawBattleDetailsText(L + 16, T + 78, `Lv.${level}  ·  ${rating}评级`, { width: width - 32, height: 24, fontSize: 16, align: 'center', color: enemy ? '#d4afb8' : '#b9d7e0' }));
    // 56 is the 18 margin on both sides plus the 20 between the columns. A card 656 wide gets
    // cells of 300, at L + 18 and L + 338, the second ending 18 before the right edge.
    const cellWidth = (width - 56) / 2;
    BATTLE_DETAIL_STATS.forEach((stat, index) => {
      // Fills two columns row by row: index 3 lands in row 1, column 1, at T + 133. The left
      // column is right-aligned and the right one left-aligned, so each pair meets at the middle
      // gap.
      const row = Math.floor(index / 2);
      const column = index % 2;
      const value = formatStatValue((unit.stats as Record<string, unknown> | undefined)?.[stat.key]);
      add(
        this.drawBattleDetailsText(L + 18 + column * (cellWidth + 20), T + 108 + row * 25, `${stat.label} ${value}${PERCENT_STATS.has(stat.key) ? '%' : ''}`, {
          width: cellWidth,
          height: 23,
          fontSize: 17,
          align: column === 0 ? 'right' : 'left',
          color: active ? '#e4f0f4' : '#9aaab4',
        }),
      );
    });
    // The status part starts at a fixed offset that leaves room for four stat rows: the fourth
    // ends at T + 206, a fifth would end at T + 231 and run into the heading. More than eight
    // stats need this offset and the card height raised.
    const S = T + 222;
    const entries = layout.entries ?? [];
    add(this.add.rectangle(CENTER_X, S + 15, width - 26, 30, 0x102631, 0.96).setStrokeStyle(1, colors.line, 0.72));
    add(this.drawBattleDetailsText(L + 20, S + 5, `当前状态  ${entries.length} 个（绿色增益 / 红色减益）`, { width: width - 40, height: 22, fontSize: 17, fontStyle: 'bold', color: '#f4d892' }));
    // The notice ends at T + 298, inside the 300 that getBattleDetailsCardHeight gives a card
    // without entries.
    if (entries.length === 0) {
      add(this.drawBattleDetailsText(L + 20, S + 48, '当前没有生效中的 Buff 或 Debuff。', { width: width - 40, height: 28, fontSize: 17, align: 'center', color: '#9db4bf' }));
      return;
    }
    entries.forEach((entry, i) => {
      // The 72 step must equal the per-entry height in getBattleDetailsCardHeight. With two
      // entries the rows start at T + 270 and T + 342, the last 68 high box ends at T + 410, and
      // the card is 444 high.
      const R = S + 48 + 72 * i;
      const detail = getBattleStatusDetail(entry);
      add(
        this.add
          .rectangle(CENTER_X, R + 34, width - 26, 68, detail.beneficial ? 0x143d3a : 0x452b35, 0.92)
          .setStrokeStyle(1, detail.beneficial ? 0x5ee4c2 : 0xe78391, 0.72),
      );
      const asset = BATTLE_STATUS_ICON_ASSETS[entry.iconId];
      // Without this check Phaser would draw its missing-texture placeholder. The texts keep their
      // place when the icon is left out.
      if (asset && this.textures.exists(asset.key)) add(this.add.image(L + 38, R + 34, asset.key).setDisplaySize(28, 28));
      add(this.drawBattleDetailsText(L + 62, R + 5, `${detail.label} · ${detail.typeLabel}`, { width: width - 82, height: 19, fontSize: 16, fontStyle: 'bold', color: detail.beneficial ? '#91e3c2' : '#ffadb8' }));
      add(this.drawBattleDetailsText(L + 62, R + 26, detail.detailText, { width: width - 82, height: 19, fontSize: 16, color: '#f1f6f8' }));
      // Empty parts are dropped before joining, so no separator is left dangling when only one of
      // the two is known.
      const line3 = [detail.durationText, detail.sourceText].filter((part) => part !== '').join('  ·  ');
      add(this.drawBattleDetailsText(L + 62, R + 47, line3, { width: width - 82, height: 17, fontSize: 14, color: '#b9d3db' }));
    });
  },

  // Builds the whole overlay from the snapshot: frame, cards, scroll bar, then input. Depths rise
  // from the backdrop at D to the drag area at D + 5. The scroll offset lives on the scene, not in
  // the objects, which is how it outlasts a redraw.
  drawBattleDetailsOverlay(state: BattleSnapshot): void {
    const units: { unit: Combatant; label: string; enemy: boolean; index: number }[] = [];
    if (state.master?.id) units.push({ unit: state.master, label: '主宠', enemy: false, index: 0 });
    if (state.support?.id) units.push({ unit: state.support, label: '副宠', enemy: false, index: 0 });
    // At most six enemies get a card. An empty slot is skipped but keeps its number: with slot 0
    // empty, the next enemy is still titled 2.
    const enemies = (Array.isArray(state.enemies) ? state.enemies : [state.enemy]).slice(0, 6);
    enemies.forEach((enemy, index) => {
      if (enemy) units.push({ unit: enemy, label: '敌方', enemy: true, index });
    });

    const fixed = <T extends Phaser.GameObjects.GameObject>(object: T, depth: number): T => {
      const shaped = object as unknown as Phaser.GameObjects.Components.Depth & Phaser.GameObjects.Components.ScrollFactor;
      shaped.setDepth(depth);
      shaped.setScrollFactor(0);
      return object;
    };
    const backdrop = fixed(this.add.rectangle(375, 667, 750, 1334, 0x06111a, 0.86), D);
    // Interactive so that taps beside the cards land here; stopping the event keeps a release from
    // going on to what lies below.
    backdrop.setInteractive();
    backdrop.on('pointerup', (_p: unknown, _x: unknown, _y: unknown, event?: { stopPropagation?: () => void }) => event?.stopPropagation?.());
    fixed(this.add.rectangle(375, 667, 730, 1248, UI_THEME.colors.panel, 0.98).setStrokeStyle(3, UI_THEME.colors.lineStrong, 0.96), D + 1);
    fixed(this.add.rectangle(375, 111, 700, 82, UI_THEME.colors.hud, 0.98).setStrokeStyle(1, UI_THEME.colors.line, 0.92), D + 2);
    fixed(this.add.text(32, 82, '双方详情', { color: '#f5fbff', fontFamily: UI_THEME.fontFamilies.display, fontSize: '30px', fontStyle: 'bold' }).setOrigin(0, 0), D + 3);
    fixed(
      this.add
        .text(32, 126, '属性、状态与增益/减益详情（可上下滑动查看全部单位）', { color: '#b9d7e0', fontFamily: UI_THEME.fontFamilies.body, fontSize: '17px' })
        .setOrigin(0, 0),
      D + 3,
    );
    const close = this.makeButton(676, 111, 96, 46, '关闭', () => {
      this.battleDetailsOpen = false;
      this.render();
    }, 0x4d6273, '19px');
    fixed(close.button, D + 4);
    fixed(close.text, D + 5);
    fixed(
      this.add
        .rectangle(CENTER_X, VIEW.y + VIEW.height / 2, VIEW.width + 14, VIEW.height + 12, UI_THEME.colors.panelRaised, 0.98)
        .setStrokeStyle(2, UI_THEME.colors.line, 0.95),
      D + 1,
    );
    // Serves only as the mask's shape, and a geometry mask uses a hidden shape too. The mask does
    // not move with the masked container, so shifting `layer` slides the cards behind a window
    // that stays put.
    const clip = fixed(this.add.rectangle(CENTER_X, VIEW.y + VIEW.height / 2, VIEW.width, VIEW.height, 0xffffff, 1), D + 1);
    clip.setVisible(false);
    const layer = fixed(this.add.container(0, 0), D + 2);
    layer.setMask(clip.createGeometryMask());

    let top = VIEW.y + INSET;
    let sum = 0;
    for (const unit of units) {
      // No limit, since the card has to list every entry; the same count then sets the card's
      // height.
      const entries = collectBattleStatusEntries(unit.unit.effects, { limit: Infinity });
      const height = this.getBattleDetailsCardHeight(entries.length);
      this.drawBattleDetailsCard(layer, { ...unit, entries, top, height }, CARD_WIDTH);
      // Cards with 0 and 2 entries are 300 and 444 high: they start at VIEW.y + 10 and VIEW.y +
      // 322, and sum ends at 768.
      top += height + CARD_GAP;
      sum += height + CARD_GAP;
    }
    // Taking at least the viewport's height makes the range 0 when all cards fit, which switches
    // off dragging and the wheel.
    const contentHeight = Math.max(VIEW.height, 20 + sum);
    const range = Math.max(0, contentHeight - VIEW.height);
    // The kept offset may lie past the end now, as cards get shorter when status entries run out.
    this.battleDetailsScroll = clamp(this.battleDetailsScroll, 0, range);

    fixed(this.add.rectangle(TRACK_X, VIEW.y + VIEW.height / 2, 8, VIEW.height, 0x26404f, 1), D + 3);
    // The thumb takes the share of the track that the viewport has of the content: content twice
    // as high gives half the track.
    const thumbHeight = range === 0 ? VIEW.height : Math.max(MIN_THUMB, (VIEW.height * VIEW.height) / contentHeight);
    const thumb = fixed(this.add.rectangle(TRACK_X, VIEW.y + thumbHeight / 2, 8, thumbHeight, 0x86c8ca, 0.94), D + 4);
    // Moves just the container and the thumb, so scrolling needs no full render. An offset of 100
    // in a range of 400 puts the thumb a quarter of the way along its free travel; half its height
    // is added because y is its centre.
    const apply = (): void => {
      layer.y = -this.battleDetailsScroll;
      thumb.y = VIEW.y + thumbHeight / 2 + (range > 0 ? this.battleDetailsScroll / range : 0) * (VIEW.height - thumbHeight);
    };
    apply();
    const update = this.createBattleDetailsScrollUpdater(apply);
    // The offset is stored at once and only the drawing waits, so several wheel events within one
    // frame add up.
    const scrollTo = (offset: number): void => {
      this.battleDetailsScroll = clamp(offset, 0, range);
      update();
    };

    // A fill alpha of 0 keeps the rectangle open to input, which setVisible(false) would not.
    // Lying above the cards, it receives the press that starts a drag.
    const hit = fixed(this.add.rectangle(CENTER_X, VIEW.y + VIEW.height / 2, VIEW.width, VIEW.height, 0x000000, 0), D + 5);
    hit.setInteractive({ useHandCursor: range > 0 });
    let drag: { y: number; offset: number } | null = null;
    hit.on('pointerdown', (pointer: PointerLike) => {
      if (range > 0) drag = { y: this.toBattleLayoutPointer(pointer).y, offset: this.battleDetailsScroll };
    });
    const onMove = (pointer: PointerLike): void => {
      // Measured from where the drag began: pressed at y 600 with offset 50, a pointer at 570
      // gives 80. Listening on the scene lets the drag go on when the pointer leaves the viewport.
      if (drag) scrollTo(drag.offset - (this.toBattleLayoutPointer(pointer).y - drag.y));
    };
    const onUp = (): void => {
      drag = null;
    };
    // The scene hears the wheel wherever the pointer is, hence the bounds test, made in layout
    // coordinates. A delta that is not a number counts as 0.
    const onWheel = (canvasPointer: PointerLike, _over: unknown, _dx: number, dy: number): void => {
      if (range <= 0) return;
      const pointer = this.toBattleLayoutPointer(canvasPointer);
      const inside = pointer.x >= VIEW.x && pointer.x <= VIEW.x + VIEW.width && pointer.y >= VIEW.y && pointer.y <= VIEW.y + VIEW.height;
      if (inside) scrollTo(this.battleDetailsScroll + (Number(dy) || 0) * WHEEL_FACTOR);
    };
    this.input.on('pointermove', onMove);
    this.input.on('pointerup', onUp);
    this.input.on('wheel', onWheel);
    // The same function objects have to be kept for `off` to find them. This replaces the previous
    // list, so clearBattleDetailsScrollHandlers must run before the overlay is drawn again.
    this.battleDetailsScrollHandlers = [
      ['pointermove', onMove as never],
      ['pointerup', onUp as never],
      ['wheel', onWheel as never],
    ];
    fixed(
      this.add
        .text(60, 1228, range > 0 ? '上下滑动或滚动查看全部宠物状态' : `${units.length} 个单位`, {
          color: '#8fa9b5',
          fontFamily: UI_THEME.fontFamilies.body,
          fontSize: '17px',
        })
        .setOrigin(0, 0),
      D + 4,
    );
  },

  // Wraps `apply` so that any number of calls before the next animation frame lead to one run, and
  // registers the wrapper as the scene's current updater.
  createBattleDetailsScrollUpdater(apply: () => void): BattleScrollUpdater {
    const page = globalThis as { requestAnimationFrame?: (fn: () => void) => number; cancelAnimationFrame?: (id: number) => void };
    // Both functions are required together, so an id from one scheduler is not handed to the
    // other's cancel. The fallback is a 16 ms timer.
    const hasFrames = typeof page.requestAnimationFrame === 'function' && typeof page.cancelAnimationFrame === 'function';
    const request = (fn: () => void): unknown => (hasFrames ? page.requestAnimationFrame!(fn) : setTimeout(fn, 16));
    const cancel = (id: unknown): void => (hasFrames ? page.cancelAnimationFrame!(id as number) : clearTimeout(id as ReturnType<typeof setTimeout>));
    let pending: unknown = null;
    const update = (() => {
      if (pending !== null) return;
      pending = request(() => {
        // Reset before `apply`, so that a later call can ask for a new frame.
        pending = null;
        // A newer overlay has its own updater; the older one must not move a container and thumb
        // that have been replaced.
        if (this.battleDetailsScrollUpdater === update) apply();
      });
    }) as BattleScrollUpdater;
    update.cancel = () => {
      if (pending !== null) cancel(pending);
      pending = null;
    };
    this.battleDetailsScrollUpdater = update;
    return update;
  },

  // Cancels the waiting frame and detaches the scene listeners. With nothing attached it does
  // nothing, so it can be called repeatedly.
  clearBattleDetailsScrollHandlers(): void {
    this.battleDetailsScrollUpdater?.cancel();
    this.battleDetailsScrollUpdater = null;
    for (const [event, handler] of this.battleDetailsScrollHandlers) this.input.off(event, handler as never);
    this.battleDetailsScrollHandlers = [];
  },
});
