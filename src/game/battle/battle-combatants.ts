// Each combatant of a frame: its art, ground shadow, name plate, HP bar with the
// shield stripe, MP bar and the row of status icons, the selection rings and taps;
// and the battle report panel at the foot of the screen.
import type Phaser from 'phaser';
import { characterWidthUnits, formatStatValue } from '../data/formatters';
import { isShinyPet } from '../data/pets/variants';
import type { Combatant } from '../systems/BattleSystem';
import {
  BATTLE_STATUS_ICON_ASSETS,
  collectBattleStatusEntries,
  getBattleShieldAmount,
  isBattleStatusExpiring,
} from '../ui/BattleStatusIcons';
import {
  CROWDED_NAME_HEIGHT,
  FULL_COMBATANT_HUD_TOP,
  getCombatantArtBox,
  getCombatantArtFitSize,
  getCombatantMotionRoom,
  getCompactCombatantHudLayout,
  getCrowdedCombatantHudLayout,
  getFullCombatantHudLayout,
  type LayoutBox,
  type RenderedArtBounds,
} from '../ui/CombatantArtLayout';
import { balanceTwoLines } from '../ui/balanced-lines';
import { applyUiPanelStyle, uiTextStyle } from '../ui/UiTheme';
import { isTapOn } from '../ui/widgets/taps';
import { BAR_FONT } from './battle-glyphs';
import { getWildPerfectBonusBadge } from './battle-layout';
import { fitBattleText, shrinkToWidth } from './battle-text-pool';
import { defineBattleOperations } from './battle-operations';
import {
  CROWDED_GROUP_COUNT,
  CROWDED_GROUP_ENEMY_SIZE,
  ENEMY_FORMATIONS,
  FOCAL_COMBATANT_SIZE,
  GROUP_ENEMY_SIZE,
  type BattleImage,
} from './battle-scene-state';

const TARGET_RING_COLOR = 0x7df5c8;
const CAPTURE_RING_COLOR = 0xffde80;
const INACTIVE_BAR_COLOR = 0x5c6770;
const MP_BAR_COLOR = 0x2f8fe5;
const ENEMY_SIDE_COLOR = 0xb56b79;
/**
 * Icons tinted red when their entry is not beneficial. Other harmful icons keep their own colours
 * and are told apart by the frame's colour alone.
 */
const HARMFUL_TINTED_ICONS = new Set(['attack-up', 'defense-up', 'magic-up', 'speed-up', 'max-hp-up']);
// the report's text spans the panel's width below its caption
const BATTLE_MESSAGE_LEFT = 60;
/**
 * From 60 the text runs to 690, inside a panel that spans 40 to 710, so 20 px stay free on each
 * side.
 */
const BATTLE_MESSAGE_WIDTH = 630;
/**
 * One object serves both the header and the name of the full plate; frozen, it cannot be changed
 * through either.
 */
const PLATE_SHADOW = Object.freeze({ offsetX: 0, offsetY: 2, color: '#0a1015', blur: 3, fill: true });
// a group plate's MP bar stands this far above the art, so the art's motions keep clear of the plate
const GROUP_HUD_ART_GAP = 15;
const CROWDED_HUD_ART_GAP = 14;
/** Room a bar keeps free on each side of its label. */
const BAR_LABEL_MARGIN = 8;

/** The pet fields of a combatant that its markers are read from. */
type PetMarkers = { wildBaseBonusPercent?: unknown; variantId?: unknown };

/**
 * A missing combatant and one at 0 HP both count as inactive: drawn dimmed, with grey bars and
 * neither taps nor rings.
 */
function isActive(combatant: Combatant | null | undefined): boolean {
  return !!combatant && combatant.currentHp > 0;
}

/**
 * Rounds halves up and turns anything unreadable, infinite or not above zero into 0: 12.5 gives
 * 13, while 0.4 gives 0 and so draws no shield. The stripe and the label both go through here, so
 * they agree on whether there is one.
 */
function shieldOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number + 0.5) : 0;
}

/**
 * Used both to test whether a name fits and to break it, so the two must keep sharing this width
 * and font size.
 */
const COMPACT_NAME_WIDTH = 152;
const COMPACT_NAME_FONT_SIZE = 21;
/** How much higher a two-line group name starts, with the badge line and the plate's top, so its lines stand apart. */
const TWO_LINE_NAME_LIFT = 16;

/**
 * The name of a compact enemy plate: as it is when it fits one line, else broken
 * near the middle into two lines set closer together, so both clear the HP bar.
 */
export function getCompactPlateName(name: string): { text: string; twoLines: boolean } {
  // A unit counts as half the font size, 10.5 px here: a name of 14 units (147 px) stays whole,
  // one of 15 (157.5 px) is broken.
  let units = 0;
  // the middle dot draws half as wide as the estimate takes it
  for (const character of name) units += character === '·' ? 1 : characterWidthUnits(character);
  if ((units * COMPACT_NAME_FONT_SIZE) / 2 <= COMPACT_NAME_WIDTH) return { text: name, twoLines: false };
  return { text: balanceTwoLines(name, COMPACT_NAME_WIDTH, COMPACT_NAME_FONT_SIZE), twoLines: true };
}

/**
 * Both plates are built in the same order: the art is placed and fitted, its visible bounds are
 * measured, the plate is laid out from those bounds, then taps, view, texts, bars and icons
 * follow. The measuring has to come before the layout, since the height of the art's visible part
 * decides where the plate goes.
 */
export const battleCombatantOperations = defineBattleOperations({
  /** Keeps the drawn combatant's view: where its art rests, how far it may move, and its plate. */
  storeCombatantView(role: string, sprite: Phaser.GameObjects.Image, artBounds: RenderedArtBounds, artBox: LayoutBox, plate: LayoutBox, enemy: boolean, active: boolean): void {
    const image = sprite as unknown as BattleImage;
    // Passes the bounds on, so the shadow does not have the sprite measured a second time.
    const shadow = this.addGroundShadow(image, active, artBounds);
    // Replaces the role's earlier view. Position and scale are recorded as the resting pose that
    // motions start from, so this must run before anything animates the sprite.
    this.combatantViews[role] = {
      sprite: image,
      shadow,
      x: sprite.x,
      y: sprite.y,
      enemy,
      active,
      artBounds,
      restScaleX: sprite.scaleX,
      restScaleY: sprite.scaleY,
      artBox,
      room: getCombatantMotionRoom(artBounds, artBox, plate.bottom),
      plate,
    };
  },

  drawEnemyCombatants(enemies: readonly (Combatant | null | undefined)[]): void {
    // Cuts to six places first and drops the empty ones after, so the rest close up: two enemies
    // with a gap between them take the two-enemy formation and are numbered 1 and 2.
    const list = (Array.isArray(enemies) ? enemies : []).slice(0, 6).filter((enemy): enemy is Combatant => !!enemy);
    if (list.length === 0) return;
    if (list.length === 1) {
      // A lone enemy gets the large art and the full plate that drawCombatant gives, not the
      // compact one.
      const [{ x, y }] = ENEMY_FORMATIONS[1];
      this.drawCombatant(list[0], x, y, '野生', list[0].role, ENEMY_SIDE_COLOR, true);
      return;
    }
    // Formations are looked up by the number of enemies left after the gaps are dropped, and each
    // enemy takes the anchor at its own index.
    const formation = ENEMY_FORMATIONS[list.length];
    const crowded = list.length >= CROWDED_GROUP_COUNT;
    list.forEach((enemy, index) => this.drawEnemyCombatant(enemy, formation[index], index, crowded));
  },

  /** Taps and rings of a drawn combatant; shared by both plates. */
  wireCombatantSelection(combatant: Combatant, sprite: Phaser.GameObjects.Image, artX: number, artY: number, radius: number, enemy: boolean): void {
    const active = isActive(combatant);
    const role = combatant.role;
    // Target choice goes first: while it is open, a combatant that can be chosen gets the target
    // handler and not the capture one below.
    if (active && this.actionMenu === 'target' && this.isPendingTargetRole(role)) {
      sprite.setInteractive({ useHandCursor: true });
      sprite.on('pointerup', (pointer: unknown) => {
        // Letting go over the sprite is not enough by itself: the pointer is converted to layout
        // coordinates and must pass isTapOn as well.
        if (isTapOn(sprite, this.toBattleLayoutPointer(pointer))) this.selectPendingTarget(role);
      });
      this.add.circle(artX, artY, radius).setStrokeStyle(4, TARGET_RING_COLOR, 1).setDepth(3);
    } else if (active && enemy) {
      // A living enemy takes taps outside the capture menu too; just the hand cursor depends on
      // that menu.
      sprite.setInteractive({ useHandCursor: this.actionMenu === 'capture' });
      sprite.on('pointerup', (pointer: unknown) => {
        if (isTapOn(sprite, this.toBattleLayoutPointer(pointer))) this.selectCaptureTarget(role);
      });
    }
    // Apart from the branches above, because this ring marks the enemy already chosen for capture
    // and not everyone who can be tapped.
    if (active && enemy && this.actionMenu === 'capture' && role === this.captureTargetRole) {
      this.add.circle(artX, artY, radius).setStrokeStyle(4, CAPTURE_RING_COLOR, 1).setDepth(3);
    }
  },

  drawCombatant(combatant: Combatant, x: number, y: number, roleLabel: string, role: string, color: number, enemy: boolean): void {
    const active = isActive(combatant);
    const artX = x;
    // The art sits 14 px below its anchor and the support 32 px lower still: an anchor at 500 puts
    // it at 514, or at 546 for the support.
    const artY = y + 14 + (role === 'support' ? 32 : 0);
    const fit = getCombatantArtFitSize(FOCAL_COMBATANT_SIZE);
    const sprite = this.addFittedImage(artX, artY, String(combatant.assetKey ?? ''), fit, fit);
    sprite.setAlpha(active ? 1 : 0.36).setDepth(2);
    if (!enemy) sprite.setFlipX(true);
    // Measured after the fitting, since the bounds depend on the size the sprite is shown at.
    const artBounds = this.getCombatantArtBounds(sprite as unknown as BattleImage);
    const { hudY } = getFullCombatantHudLayout(artBounds, { minTop: FULL_COMBATANT_HUD_TOP });
    // The plate is 148 px high around hudY + 50, so it runs from hudY - 24 to hudY + 124. The rows
    // below are placed from hudY as well; the lowest, the MP bar, ends at hudY + 119.
    const plateColor = enemy ? 0xc67a87 : color;
    this.add
      .rectangle(x, hudY + 50, 220, 148, enemy ? 0x281f2c : 0x163546, 0.84)
      .setStrokeStyle(2, plateColor, 0.88)
      .setDepth(0.5);
    this.add.rectangle(x - 104, hudY + 50, 5, 118, plateColor, 0.98).setDepth(0.6);
    this.wireCombatantSelection(combatant, sprite, artX, artY, FOCAL_COMBATANT_SIZE * 0.52, enemy);
    // The same rectangle as drawn above, written out as edges. Its bottom limits how far the art
    // may move, so a change to the drawn plate has to be made here too.
    const plate = { left: x - 110, top: hudY + 50 - 74, right: x + 110, bottom: hudY + 50 + 74 };
    this.storeCombatantView(role, sprite, artBounds, getCombatantArtBox(artX, artY, FOCAL_COMBATANT_SIZE), plate, enemy, active);

    // The badge and the shiny mark are for enemies alone, and an empty one adds no spaces to the
    // header. Enemies show their talent where the player's side shows its level.
    const badge = enemy ? getWildPerfectBonusBadge(combatant as PetMarkers) : '';
    const progress = enemy ? `天赋 ${combatant.talent ?? ''}` : `等级 ${combatant.level ?? ''}`;
    const variant = enemy && isShinyPet(combatant as PetMarkers) ? '  异色' : '';
    const header = `${roleLabel}  评级 ${combatant.rating ?? ''}  ${progress}${variant}${badge ? `  ${badge}` : ''}`;
    const headerText = this.drawBattleBoundedText(x - 98, hudY - 13, header, {
      width: 196,
      height: 26,
      fontSize: 21,
      maxLines: 1,
      align: 'center',
      color: enemy ? '#f2c0ca' : '#c8ebf1',
      fontStyle: badge ? 'bold' : 'normal',
      shadow: PLATE_SHADOW,
      // the level or talent at its end is never cut
      shrinkToFit: true,
    });
    headerText.setDepth(4);
    // two lines of 24 px do not fit the name box: a long name stays on one line, smaller
    const name = this.drawBattleBoundedText(x - 101, hudY + 15, combatant.name || '未知单位', {
      width: 202,
      height: 48,
      fontSize: 24,
      maxLines: 1,
      color: '#ffffff',
      fontStyle: 'bold',
      align: 'center',
      lineSpacing: 1,
      shadow: PLATE_SHADOW,
      shrinkToFit: true,
    });
    name.setDepth(4);
    const hpMax = Number(combatant.stats?.hp ?? 0);
    // A defeated combatant's bars turn grey. The shield goes to the HP bar only; the MP bar leaves
    // it at its default of 0.
    this.drawStatusBar(x, hudY + 68, 202, 'HP', combatant.currentHp, hpMax, active ? color : INACTIVE_BAR_COLOR, getBattleShieldAmount(combatant.effects));
    this.drawStatusBar(x, hudY + 104, 202, 'MP', combatant.currentMp, Number(combatant.stats?.mp ?? 0), active ? MP_BAR_COLOR : INACTIVE_BAR_COLOR);
    // under the header there is no room above a plate: its icons go beside it instead
    if (hudY - 38 - 14 < FULL_COMBATANT_HUD_TOP) {
      // The row's width is worked out in advance so that its near end keeps a fixed distance from
      // the plate: five icons take 5 * 28 - 4 = 136 px, which puts an enemy's row centre at x -
      // 192 and its near end at x - 124, 14 px off the plate. Five is also the number of 28 px
      // slots that fit the 140 px passed below.
      const count = Math.min(5, collectBattleStatusEntries(combatant.effects, { limit: 7 }).length);
      const row = Math.max(24, count * 28 - 4);
      // Enemies have their icons on the left of the plate, the player's side on the right.
      const sideX = enemy ? x - 124 - row / 2 : x + 124 + row / 2;
      this.drawBattleStatusEffects(combatant, sideX, hudY + 4, 140, false);
    } else {
      // The icon frames are 28 px high, so a row centred here ends at hudY - 24, right at the
      // plate's top edge.
      this.drawBattleStatusEffects(combatant, x, hudY - 38, 204, false);
    }
  },

  // The compact counterpart of drawCombatant for groups. A crowded group gets smaller art, its own
  // row layout and tighter plate margins.
  drawEnemyCombatant(combatant: Combatant, anchor: { x: number; y: number }, index: number, crowded = false): void {
    const { x, y } = anchor;
    const active = isActive(combatant);
    const outline = active ? 0xc67a87 : 0x647078;
    const size = crowded ? CROWDED_GROUP_ENEMY_SIZE : GROUP_ENEMY_SIZE;
    const artX = x;
    const artY = y + 78;
    const fit = getCombatantArtFitSize(size);
    const sprite = this.addFittedImage(artX, artY, String(combatant.assetKey ?? ''), fit, fit);
    sprite.setAlpha(active ? 1 : 0.34).setDepth(2);
    const artBounds = this.getCombatantArtBounds(sprite as unknown as BattleImage);
    const layout = crowded ? getCrowdedCombatantHudLayout(artBounds, { gap: CROWDED_HUD_ART_GAP }) : getCompactCombatantHudLayout(artBounds, { gap: GROUP_HUD_ART_GAP });
    // a crowded row has room for a one-line name only; elsewhere a long name takes two
    // lines, and the badge line and the plate's top move up to make room for them
    const plateName = crowded ? { text: combatant.name || '未知单位', twoLines: false } : getCompactPlateName(combatant.name || '未知单位');
    // Moves the badge, the name's first line and the plate's top together; the bars stay where the
    // layout put them, so their distance to the art does not change.
    const lift = plateName.twoLines ? TWO_LINE_NAME_LIFT : 0;
    const badgeY = layout.badgeY - lift;
    // the plate follows the plate's own rows, so the badge and MP bar stay inside it
    const plateTop = badgeY - (crowded ? 17 : 19);
    // The MP bar is 28 px high, 14 on each side of mpY, so 19 leaves 5 px of plate below it and
    // the crowded 17 leaves 3.
    const plateBottom = layout.mpY + (crowded ? 17 : 19);
    const plateY = (plateTop + plateBottom) / 2;
    this.add
      .rectangle(x, plateY, 154, plateBottom - plateTop, active ? 0x281f2c : 0x24313a, 0.84)
      .setStrokeStyle(1, outline, 0.88)
      .setDepth(0.5);
    this.add.rectangle(x - 71, plateY, 4, plateBottom - plateTop - 28, outline, 0.96).setDepth(0.6);
    this.wireCombatantSelection(combatant, sprite, artX, artY, size * 0.56, true);
    // Half of the 154 px plate on each side of x, with the same top and bottom as the drawn
    // rectangle, so the stored room for motion agrees with what is seen.
    const plate = { left: x - 77, top: plateTop, right: x + 77, bottom: plateBottom };
    this.storeCombatantView(combatant.role, sprite, artBounds, getCombatantArtBox(artX, artY, size), plate, true, active);

    const badge = getWildPerfectBonusBadge(combatant as PetMarkers);
    // Numbered from 1 by the enemy's place among those drawn. The shiny mark and the badge add
    // their spacing only when they are there.
    const line = `敌 ${index + 1}  ${combatant.rating ?? ''}${isShinyPet(combatant as PetMarkers) ? '  异色' : ''}${badge ? `  ${badge}` : ''}`;
    const badgeText = this.add
      .text(x, badgeY, line, {
        color: '#f2c0ca',
        fontFamily: BAR_FONT,
        fontSize: '21px',
        fontStyle: 'bold',
        shadow: { offsetX: 0, offsetY: 1, color: '#0a1015', blur: 2, fill: true },
      })
      .setOrigin(0.5, 0.5)
      .setDepth(4);
    // A text taken over from an earlier draw may still have a smaller size; it is put back before
    // shrinkToWidth, so a line that fits now is shown at full size again.
    if (badgeText.style.fontSize !== '21px') badgeText.setFontSize(21);
    shrinkToWidth(badgeText, line, 146, 21);
    // a one-line name that shrinks keeps clear of the plate's edges
    const nameWidth = plateName.twoLines ? 154 : 144;
    // A two-line box starts 16 px higher and is 16 px taller, 58 in place of 42, so its bottom
    // edge stays put above the HP bar. Shrinking is left to one-line names, since a long one has
    // already been broken to fit.
    this.drawBattleBoundedText(x - nameWidth / 2, layout.nameTop - lift, plateName.text, {
      width: nameWidth,
      height: crowded ? CROWDED_NAME_HEIGHT : plateName.twoLines ? 42 + lift : 42,
      fontSize: COMPACT_NAME_FONT_SIZE,
      maxLines: plateName.twoLines ? 2 : 1,
      color: '#ffffff',
      fontStyle: 'bold',
      align: 'center',
      lineSpacing: 0,
      shrinkToFit: !plateName.twoLines,
    }).setDepth(4);
    const hpMax = Number(combatant.stats?.hp ?? 0);
    this.drawCompactStatusBar(x, layout.hpY, 'HP', combatant.currentHp, hpMax, active ? ENEMY_SIDE_COLOR : INACTIVE_BAR_COLOR, getBattleShieldAmount(combatant.effects));
    this.drawCompactStatusBar(x, layout.mpY, 'MP', combatant.currentMp, Number(combatant.stats?.mp ?? 0), active ? MP_BAR_COLOR : INACTIVE_BAR_COLOR);
    // Follows the badge line, lifted or not, but never goes above y 128: a badge at 150 would put
    // the icons at 117, so they stay at 128.
    this.drawBattleStatusEffects(combatant, x, Math.max(128, badgeY - 33), 142, true);
  },

  // Three layers with rising depth: frame and fill at 4, the shield stripe at 5 and the label at
  // 6, so the numbers stay readable over both.
  drawStatusBar(x: number, y: number, width: number, label: string, current: unknown, maximum: unknown, color: number, shield: unknown = 0): void {
    this.drawStatusBarBody(x, y, width, 30, 18, current, maximum, color);
    this.drawStatusBarShield(x, y, width, current, maximum, shield, false);
    this.drawStatusBarLabel(x, y, width, label, current, maximum, shield, false);
  },

  // The same three layers as drawStatusBar at a fixed width of 146, which leaves 4 px of the group
  // plate free on each side.
  drawCompactStatusBar(x: number, y: number, label: string, current: unknown, maximum: unknown, color: number, shield: unknown = 0): void {
    this.drawStatusBarBody(x, y, 146, 28, 16, current, maximum, color);
    this.drawStatusBarShield(x, y, 146, current, maximum, shield, true);
    this.drawStatusBarLabel(x, y, 146, label, current, maximum, shield, true);
  },

  drawStatusBarBody(x: number, y: number, width: number, height: number, fillHeight: number, current: unknown, maximum: unknown, color: number): void {
    // The maximum counts as at least 1, so a missing one does not divide by zero; a value above it
    // fills the bar and no more, and the final || 0 turns an unreadable current value into an
    // empty bar. 150 of 600 gives 0.25, or 50.5 px of a 202 px bar.
    const ratio = Math.min(1, Math.max(0, Number(current) / Math.max(1, Number(maximum) || 0))) || 0;
    this.add.rectangle(x, y, width, height, 0x071017, 0.9).setStrokeStyle(1, 0x5d7886, 0.8).setDepth(4);
    // Anchored at its left end so that it empties towards the left; at zero no fill is drawn at
    // all.
    if (ratio > 0) this.add.rectangle(x - width / 2, y, width * ratio, fillHeight, color, 0.92).setOrigin(0, 0.5).setDepth(4);
  },

  // The stripe is measured against the maximum and starts at the bar's left end, whatever the
  // current HP is.
  drawStatusBarShield(x: number, y: number, width: number, _current: unknown, maximum: unknown, shieldValue: unknown, compact: boolean): void {
    const shield = shieldOf(shieldValue);
    if (shield <= 0) return;
    // A shield of 90 on a maximum of 300 covers 0.3 of the bar; one larger than the maximum stops
    // at full width, and the label still gives its real amount.
    const ratio = Math.min(1, Math.max(0, shield / Math.max(1, Number(maximum) || 0)));
    // Lies in the strip between the fill's top edge and the frame's: on a full bar the fill ends
    // at y - 9, the stripe spans y - 13 to y - 9 and the frame begins at y - 15.
    this.add
      .rectangle(x - width / 2, compact ? y - 10 : y - 11, width * ratio, compact ? 3 : 4, 0xffffff, 0.92)
      .setOrigin(0, 0.5)
      .setDepth(5);
  },

  drawStatusBarLabel(x: number, y: number, width: number, label: string, current: unknown, maximum: unknown, shieldValue: unknown, compact: boolean): void {
    const shield = shieldOf(shieldValue);
    // A negative or unreadable current value is shown as 0, and the shield follows as a separate
    // +n instead of being added to the current value.
    const value = `${label} ${formatStatValue(Math.max(0, Number(current) || 0))}/${formatStatValue(maximum)}${shield > 0 ? `  +${shield}` : ''}`;
    let size = 21;
    const text = this.add
      .text(x, y, value, {
        color: '#ffffff',
        fontFamily: BAR_FONT,
        fontSize: `${size}px`,
        fontStyle: 'bold',
        shadow: { offsetX: 0, offsetY: 1, color: '#061017', blur: 2, fill: true },
      })
      .setOrigin(0.5, 0.5)
      .setDepth(6);
    // a pooled label keeps the size an earlier frame shrank it to
    if (text.style.fontSize !== `${size}px`) text.setFontSize(size);
    // The smallest font size before the text is squeezed instead. With the margins off, a full bar
    // leaves 202 - 16 = 186 px for the label and a compact one 130.
    const floor = compact ? 13 : 14;
    const room = width - 2 * BAR_LABEL_MARGIN;
    // Undoes the narrowing an earlier draw may have left, so a label that fits now is not kept
    // squeezed.
    text.setScale(1);
    // Goes down one pixel at a time, because the width is known only after the text has been laid
    // out at the new size.
    while (text.width > room && size > floor) {
      size -= 1;
      text.setFontSize(size);
    }
    // still too wide at the floor: narrowed to the bar, so no digit runs off the plate
    if (text.width > room) text.setScale(room / text.width, 1);
  },

  drawBattleStatusEffects(combatant: Combatant, x: number, y: number, width: number, compact: boolean): void {
    const entries = collectBattleStatusEntries(combatant.effects, { limit: compact ? 5 : 7 });
    if (entries.length === 0) return;
    const size = compact ? 20 : 24;
    const gap = compact ? 3 : 4;
    const slot = size + gap;
    // As many as fit, but at least one: a 204 px row holds seven 28 px slots. Entries beyond that
    // are left out, from the end of the list.
    const slots = Math.min(entries.length, Math.max(1, Math.floor(width / slot)));
    // The last icon has no gap after it; leaving that gap in would push the row off centre. Three
    // full-size icons take 80 px and stand at x - 28, x and x + 28.
    const total = slots * slot - gap;
    for (let index = 0; index < slots; index += 1) {
      const entry = entries[index];
      const asset = BATTLE_STATUS_ICON_ASSETS[entry.iconId];
      // An icon whose texture is not loaded is skipped, but its slot stays empty, since positions
      // go by the index.
      if (!asset || !this.textures.exists(asset.key)) continue;
      const cx = x - total / 2 + size / 2 + index * slot;
      const frame = this.add
        .rectangle(cx, y, size + 4, size + 4, 0x071017, 0.74)
        .setStrokeStyle(1, entry.beneficial ? 0x5ee4c2 : 0xe78391, 0.9)
        .setDepth(6);
      const icon = this.add.image(cx, y, asset.key).setDisplaySize(size, size).setDepth(7);
      if (!entry.beneficial && HARMFUL_TINTED_ICONS.has(entry.iconId)) icon.setTint(0xff929b);
      // Gathered so that the frame, the icon and the count, if there is one, blink as one.
      const parts: Phaser.GameObjects.GameObject[] = [frame, icon];
      if (entry.stackCount > 0) {
        const count = this.add
          .text(cx + 0.36 * size, y + 0.34 * size, String(entry.stackCount), {
            color: '#ffffff',
            fontFamily: BAR_FONT,
            fontSize: `${compact ? 12 : 14}px`,
            fontStyle: 'bold',
            stroke: '#071017',
            strokeThickness: 3,
          })
          .setOrigin(0.5, 0.5)
          .setDepth(8);
        parts.push(count);
      }
      if (isBattleStatusExpiring(entry)) {
        const blink = this.tweens.add({ targets: parts, alpha: 0.2, duration: 260, ease: 'Sine.InOut', yoyo: true, repeat: -1 });
        // The blink repeats without end, so it is kept here for clearStatusEffectBlinkTweens to
        // remove.
        this.statusEffectBlinkTweens.push(blink);
      }
    }
  },

  // Stops the blinks and starts an empty list. It has to run before the icons are drawn anew, or
  // the old tweens would go on working on parts that are no longer shown.
  clearStatusEffectBlinkTweens(): void {
    for (const tween of this.statusEffectBlinkTweens as (Phaser.Tweens.Tween | null)[]) {
      if (tween) this.tweens.remove(tween);
    }
    this.statusEffectBlinkTweens = [];
  },

  drawMessagePanel(): void {
    applyUiPanelStyle(this.add.rectangle(375, 1252, 670, 108), 'hud');
    this.add.text(56, 1206, '战报', uiTextStyle('caption', { color: '#f4d892', fontStyle: 'bold' })).setOrigin(0, 0);
    const messageText = this.drawBattleBoundedText(BATTLE_MESSAGE_LEFT, 1240, this.message, {
      width: BATTLE_MESSAGE_WIDTH,
      height: 54,
      fontSize: 21,
      align: 'center',
      lineSpacing: 3,
      color: '#eef7fa',
    });
    // Kept so that updateBattleMessagePanel can change the report's text without drawing the panel
    // again.
    this.battleMessageText = messageText;
  },

  updateBattleMessagePanel(): void {
    const text = this.battleMessageText as Phaser.GameObjects.Text | null;
    // Does nothing before the panel has been drawn or once its text is no longer active.
    if (!text || !text.active) return;
    // Drops carriage returns and outer blanks; a message with nothing left shows the placeholder
    // instead of an empty panel.
    const source = String(this.message ?? '').replace(/\r/g, '').trim() || '暂无战报';
    // Fitted with the same width and font size drawMessagePanel uses, so the two have to be
    // changed together.
    this.setBattleTextValue(text, fitBattleText(text, source, BATTLE_MESSAGE_WIDTH, 21, { balance: true }).text);
    // Keeps the message as it was before fitting, since the shown text may have been broken into
    // lines.
    text.setData('sourceText', source);
  },
});
