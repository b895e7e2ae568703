// The guardian abilities tab of the character profile: one card per ability in a
// scrolling list, with its state, and an on/off switch on each unlocked toggled
// ability. A switch sends one request at a time and the whole profile screen is
// drawn again when the store accepts it.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import type { GuardianAbilityView } from '../../state/guardian-abilities';
import type { ProfileDungeonState } from '../profile/character-profile-screen';
import { trackOverlay } from '../overlay/overlay';
import { createOverlayScrollList } from '../overlay/overlay-scroll-list';
import { UI_THEME } from '../UiTheme';
import { keepSourceText, wrapWithSlack } from '../balanced-lines';
import { createBoundedText } from '../widgets/bounded-text';
import { stopPageEvent } from '../widgets/button';
import { addFittedImage } from '../widgets/fitted-image';
import { createSegmentedToggle } from '../widgets/SegmentedToggle';
import { isTapOn } from '../widgets/taps';

/**
 * At 140 px per row the 680 px viewport shows a little under five cards; the bottom edge lies at
 * 394 + 680 = 1074.
 */
export const CHARACTER_ABILITY_VIEWPORT = Object.freeze({ x: 58, y: 394, width: 634, height: 680, rowHeight: 140 });
export const ABILITY_SWITCH_WIDTH = 128;
/**
 * Taller than the 42 px switch that is drawn, which leaves 3 px of extra tap room above and below
 * it.
 */
export const ABILITY_SWITCH_HIT_HEIGHT = 48;

export type AbilityListEntry = Pick<GuardianAbilityView, 'id' | 'name' | 'summary' | 'iconKey' | 'toggle' | 'unlocked' | 'enabled'>;

export type AbilityCardState = 'on' | 'off' | 'passive' | 'locked';

export interface AbilityCardLook {
  state: AbilityCardState;
  stateColor: number;
  cardFill: number;
  iconAlpha: number;
  nameColor: string;
  summaryColor: string;
  /** The switch, or the chip with its text and colours. */
  control: { kind: 'switch'; enabled: boolean } | { kind: 'chip'; text: string; fill: number; outline: number; color: string };
}

/**
 * The order of the tests decides: locked wins over everything, then an ability without a toggle is
 * passive whatever its enabled value, and only unlocked toggled ones become on or off. So a locked
 * ability with toggle and enabled both set still gets the chip and no switch.
 */
export function getAbilityCardLook(ability: AbilityListEntry): AbilityCardLook {
  const unlockedLook = { cardFill: 0x1b3b4a, iconAlpha: 1, nameColor: '#ffffff', summaryColor: '#c8d9df' };
  if (!ability.unlocked) {
    return {
      state: 'locked',
      stateColor: 0x52636b,
      cardFill: 0x1a303b,
      iconAlpha: 0.42,
      nameColor: '#a0afb6',
      summaryColor: '#82959e',
      control: { kind: 'chip', text: '未解锁', fill: 0x34424a, outline: 0x687983, color: '#a9b8bf' },
    };
  }
  if (!ability.toggle) {
    return { state: 'passive', stateColor: 0x4f9e91, ...unlockedLook, control: { kind: 'chip', text: '已生效', fill: 0x24574f, outline: 0x86d2cf, color: '#dff8f1' } };
  }
  return ability.enabled
    ? { state: 'on', stateColor: 0xc87967, ...unlockedLook, control: { kind: 'switch', enabled: true } }
    : { state: 'off', stateColor: 0x4f9e91, ...unlockedLook, control: { kind: 'switch', enabled: false } };
}

/**
 * The part of the store used here. getDungeonState is optional, so its presence is tested before
 * the call.
 */
interface AbilityStore {
  setGuardianAbilityEnabled(abilityId: unknown, enabled: unknown, now?: number): Promise<{ ok?: unknown; message?: unknown }>;
  getDungeonState?(): Promise<ProfileDungeonState>;
}

/** Heading, hint, frame and list of the "能力" tab, drawn into the open profile overlay. */
export function drawCharacterProfileAbilities(scene: MainScene, abilities: readonly AbilityListEntry[]): void {
  trackOverlay(
    scene,
    createBoundedText(scene, 70, 286, '守护者能力', { width: 400, height: 36, fontSize: 27, minFontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold', fontFamily: UI_THEME.fontFamilies.display }),
  );
  trackOverlay(scene, createBoundedText(scene, 70, 326, '每项能力独立显示，滚动查看完整说明与状态。', { width: 610, height: 30, fontSize: 21, minFontSize: 21, maxLines: 1, color: '#b6ccd7' }));
  // Wide enough for the cards and the scroll bar beside them.
  const { x, y, width, height } = CHARACTER_ABILITY_VIEWPORT;
  // The frame runs from 48 to 58 + 634 + 19 = 711, which takes in the scroll bar placed at x 701;
  // with 12 px added above and below, it spans y 382 to 1086.
  const frameLeft = x - 10;
  const frameRight = x + width + 19;
  trackOverlay(scene, scene.add.rectangle((frameLeft + frameRight) / 2, y + height / 2, frameRight - frameLeft, height + 24, UI_THEME.colors.panel, 1).setStrokeStyle(2, UI_THEME.colors.line, 0.9));
  makeScrollableGuardianAbilityList(scene, abilities);
}

/**
 * A tap area that lies outside the scrolled content. centerY is the middle of its row measured
 * from the top of the content, not the middle of the switch, which sits 28 px higher.
 */
interface SwitchHitArea {
  area: Phaser.GameObjects.Rectangle;
  ability: AbilityListEntry;
  centerY: number;
  visible: boolean;
}

/**
 * Cards are handed to the scroll list, which moves them, while the switches' tap areas stay
 * separate overlay objects that placeSwitches moves to match. A change to the switch position in
 * the card must therefore be made in placeSwitches too.
 */
export function makeScrollableGuardianAbilityList(scene: MainScene, abilities: readonly AbilityListEntry[]): void {
  const { x, y, width, height, rowHeight } = CHARACTER_ABILITY_VIEWPORT;
  // Never less than the viewport: three abilities need 420 px and get 680, six need 840 and can
  // scroll.
  const contentHeight = Math.max(height, abilities.length * rowHeight);
  const switches: SwitchHitArea[] = [];
  // Shared by all switches of this list, so one running request blocks the others as well.
  let requestRunning = false;

  // Moves each tap area to its switch for a scroll offset. Row 0 has centerY 70, so at offset 0
  // its area sits at 394 + 70 - 28 = 436; at offset 140 it would be at 296, wholly above the
  // viewport, and is hidden and disabled.
  const placeSwitches = (offset: number) => {
    for (const entry of switches) {
      const centre = y + entry.centerY - 28 - offset;
      entry.area.y = centre;
      // An area that still touches the viewport stays usable, so a half-scrolled switch can be
      // tapped.
      entry.visible = centre + ABILITY_SWITCH_HIT_HEIGHT / 2 >= y && centre - ABILITY_SWITCH_HIT_HEIGHT / 2 <= y + height;
      entry.area.setVisible(entry.visible);
      if (entry.visible && !requestRunning) entry.area.setInteractive({ useHandCursor: true });
      else entry.area.disableInteractive();
    }
  };

  const list = createOverlayScrollList(scene, {
    viewport: { x, y, width, height },
    contentHeight,
    scrollKey: 'characterAbilityScroll',
    frame: false,
    bar: { x: x + width + 9, trackWidth: 8, thumbWidth: 8, trackColor: 0x26404f, thumbColor: 0x86c8ca, minThumb: 46 },
    // Reads only the switches array, which is still empty while the list is being created, so an
    // early call does nothing.
    onScroll: (offset) => placeSwitches(offset),
  });

  const cards: Phaser.GameObjects.GameObject[] = [];
  abilities.forEach((ability, index) => {
    const look = getAbilityCardLook(ability);
    const centerY = index * rowHeight + rowHeight / 2;
    // Cards are laid out at their screen position for scroll offset 0.
    const screenY = y + centerY;
    cards.push(scene.add.rectangle(x + width / 2, screenY, width - 18, rowHeight - 10, look.cardFill, 0.98).setStrokeStyle(2, look.stateColor, 0.95));
    cards.push(scene.add.rectangle(x + 34, screenY, 5, rowHeight - 32, look.stateColor, 1));
    if (ability.iconKey && scene.textures.exists(ability.iconKey)) cards.push(addFittedImage(scene, x + 82, screenY, ability.iconKey, 52, 52).setAlpha(look.iconAlpha));
    cards.push(
      createBoundedText(scene, x + 128, screenY - 49, ability.name, { width: 340, height: 28, fontSize: 23, minFontSize: 21, maxLines: 1, color: look.nameColor, fontStyle: 'bold' }),
    );
    cards.push(
      keepSourceText(createBoundedText(scene, x + 128, screenY - 8, wrapWithSlack(ability.summary, 430, 21, 2), { width: 430, height: 58, fontSize: 21, minFontSize: 21, maxLines: 2, color: look.summaryColor, lineSpacing: 2 }), ability.summary),
    );
    const controlX = x + width - 78;
    const controlY = screenY - 28;
    if (look.control.kind === 'switch') {
      // Drawn without input of its own; the taps go to the separate area made below.
      const toggle = createSegmentedToggle(scene, { x: controlX, y: controlY, width: ABILITY_SWITCH_WIDTH, height: 42, enabled: look.control.enabled, interactive: false, fontSize: 18 });
      cards.push(...(toggle.objects as Phaser.GameObjects.GameObject[]));
      // Nearly transparent instead of fully so, because Phaser leaves objects with zero alpha out
      // of input.
      const area = scene.add.rectangle(controlX, controlY, ABILITY_SWITCH_WIDTH, ABILITY_SWITCH_HIT_HEIGHT, 0xffffff, 0.001);
      switches.push({ area, ability, centerY, visible: true });
    } else {
      const chip = look.control;
      cards.push(scene.add.rectangle(controlX, controlY, 112, 38, chip.fill, 1).setStrokeStyle(1, chip.outline, 0.95));
      cards.push(
        createBoundedText(scene, controlX, controlY, chip.text, { width: 108, height: 30, fontSize: 21, minFontSize: 18, maxLines: 1, color: chip.color, fontStyle: 'bold', align: 'center', originX: 0.5, originY: 0.5 }),
      );
    }
  });
  list.addContent(cards);

  // Handles a release on a switch: works out the wanted state from the tapped half, sends it, and
  // redraws the profile if the store agrees. The ability entry is not changed here, so the new
  // state appears through that redraw.
  const release = async (entry: SwitchHitArea, pointer: Phaser.Input.Pointer) => {
    stopPageEvent(pointer);
    if (requestRunning || !isTapOn(entry.area, pointer)) return;
    // The area's x is its centre, 614 here: a tap at 650 asks for on, one at 580 for off. Tapping
    // the half that is already chosen sends nothing.
    const wanted = pointer.x >= entry.area.x;
    if (wanted === entry.ability.enabled) return;
    requestRunning = true;
    // Runs after the flag is set, which makes it disable every switch for the length of the
    // request.
    placeSwitches(list.getScroll());
    try {
      const store = scene.store as unknown as AbilityStore;
      const result = await store.setGuardianAbilityEnabled(entry.ability.id, wanted);
      // Sent for a refusal as well as a success; a missing message gives an empty text.
      scene.bus?.emit('ui:toast', { text: typeof result?.message === 'string' ? result.message : '' });
      if (result?.ok === true) {
        const dungeonState = typeof store.getDungeonState === 'function' ? await store.getDungeonState() : null;
        scene.drawCharacterProfileOverlay(dungeonState);
      }
    } finally {
      // Cleared first, since placeSwitches enables the areas only when no request is running.
      requestRunning = false;
      // A successful redraw may have destroyed these areas, and calling setInteractive on a
      // destroyed object would throw. After a refusal or an error they are still alive and are
      // enabled again.
      if (entry.area.active !== false && !isDestroyed(entry.area)) placeSwitches(list.getScroll());
    }
  };
  for (const entry of switches) {
    trackOverlay(scene, entry.area).setDepth(OVERLAY_DEPTH + 6);
    entry.area.on('pointerdown', (pointer: Phaser.Input.Pointer) => stopPageEvent(pointer));
    // The finally block in release lets a failure pass through, so it is caught here and ends as a
    // warning.
    entry.area.on('pointerup', (pointer: Phaser.Input.Pointer) => void release(entry, pointer).catch((error: unknown) => console.warn('Guardian ability switch failed.', error)));
  }
  // The areas first become interactive here, placed for the list's current offset.
  placeSwitches(list.getScroll());
}

/**
 * Phaser clears an object's scene when it destroys it, so a missing scene counts as destroyed too.
 */
function isDestroyed(object: unknown): boolean {
  return (object as { destroyed?: unknown; scene?: unknown }).destroyed === true || (object as { scene?: unknown }).scene === undefined;
}
