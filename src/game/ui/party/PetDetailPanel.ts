// The pet detail panel of the pet backpack: the selected pet's header and tab strip,
// then one of three tabs. It changes nothing itself; its controls call back into
// the backpack screen, except an occupied equipment slot, which opens the piece.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { OVERLAY_DEPTH } from '../../main-scene/main-scene-constants';
import { PET_ADVANTAGE_BY_ID, PET_DISADVANTAGE_BY_ID } from '../../data/PetPersonality';
import { getPetPerfectBonusCount } from '../../data/pets/bonuses';
import { formatStatValue, toNumber } from '../../data/pets/numbers';
import { MAX_PET_LEVEL } from '../../data/pets/stats';
import { getPetVariantLabel } from '../../data/pets/variants';
import { formatEquipmentInstanceName } from '../../data/ItemInstances';
import { getShopItem } from '../../data/ShopCatalog';
import { isRecord } from '../../data/stored-values';
import { trackOverlay } from '../overlay/overlay';
import { getBaseBonusTotal, getExperienceState, getFinalStats, getStatLabel } from '../pets/pet-detail-figures';
import { UI_THEME, uiColorText, uiTextStyle } from '../UiTheme';
import { createBoundedText, placedBoxes, type BoundedTextBox, type BoundedTextOptions } from '../widgets/bounded-text';
import { addFittedImage } from '../widgets/fitted-image';
import { buttonLabelBox, makeButton, stopPageEvent } from '../widgets/button';
import { getPetRatingColor, getPetRoleChipLine, PET_RATING_COLORS, type ScreenParty, type ScreenPet } from './backpack-view';
import { getPartyRoleIds } from './party-pets';
import { PET_DETAIL_BODY, PET_DETAIL_MIN_FONT_SIZE, PET_DETAIL_PANEL, PET_EQUIPMENT_SLOTS, type PetEquipmentSlotKey } from './pet-detail-layout';
import { drawAttributes, drawGrowth } from './pet-detail-tabs';
import { isTapOn } from '../widgets/taps';

export { PET_RATING_COLORS };
export { PET_DETAIL_BODY, PET_DETAIL_MIN_FONT_SIZE, PET_DETAIL_PANEL, PET_EQUIPMENT_SLOTS, type PetEquipmentSlotKey };
export const PET_DETAIL_OVERLAY_DEPTH = OVERLAY_DEPTH;

export type PetDetailTab = 'summary' | 'attributes' | 'growth';

/**
 * x is added to the panel's left edge. Steps of 108 against a button width of 102 leave 6 between
 * neighbours, so a wider TAB_SIZE needs new places here.
 */
const TABS: readonly { id: PetDetailTab; label: string; x: number }[] = [
  { id: 'summary', label: '概览', x: 67 },
  { id: 'attributes', label: '属性', x: 175 },
  { id: 'growth', label: '成长', x: 283 },
];

/**
 * fontRole belongs to the panel alone: panelTextBox turns it into a font family and strips it
 * before the options go on to the bounded text.
 */
export interface PanelTextOptions extends BoundedTextOptions {
  fontRole?: 'body' | 'data' | 'display';
}

/**
 * The argument list of boundedText, so a spec can be spread straight into it.
 * petDetailOpeningBoxes hands the same tuples to placedBoxes, which keeps the listed boxes and the
 * drawn texts on one set of numbers.
 */
type PanelTextSpec = readonly [x: number, y: number, value: unknown, options: PanelTextOptions];

/** The box of a panel text: the panel's smallest size and the family of its font role under its own options. */
export function panelTextBox(value: unknown, options: PanelTextOptions = {}): BoundedTextBox {
  const { fontRole = 'body', ...rest } = options;
  const families = UI_THEME.fontFamilies as Readonly<Record<string, string>>;
  // The own-key check sends a role missing from the theme to the default family, rather than to
  // undefined or an inherited property.
  const fontFamily = Object.hasOwn(families, fontRole) ? families[fontRole] : UI_THEME.fontFamily;
  // The caller's options are spread last and win: the level line's minFontSize of 16 replaces the
  // panel's minimum. A key passed explicitly as undefined would also override its default.
  return [value, { minFontSize: PET_DETAIL_MIN_FONT_SIZE, fontFamily, ...rest }];
}

const TAB_SIZE = Object.freeze({ width: 102, height: 48 });

/** The summary tab's fixed labels; the slot label's place is its slot's. */
const SUMMARY_LABELS = Object.freeze({
  experience: [PET_DETAIL_PANEL.x + 150, PET_DETAIL_PANEL.y + 246, '经验', { width: 166, height: 28, fontSize: 21, maxLines: 1, color: '#b9d7e0' }],
  traits: [PET_DETAIL_PANEL.x + 16, PET_DETAIL_PANEL.y + 396, '特质摘要', { width: 318, height: 30, fontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold' }],
  equipment: [PET_DETAIL_PANEL.x + 16, PET_DETAIL_PANEL.y + 588, '装备', { width: 318, height: 30, fontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold' }],
  unequipped: [0, 0, '未装备', { width: 130, height: 30, fontSize: 21, maxLines: 2, align: 'center', originX: 0.5, originY: 0.5, color: '#8fa9b5' }],
} satisfies Record<string, PanelTextSpec>);

/** The header's name, role chip (and the chip's width) and level line. */
function headerTexts(pet: DetailPet, party: ScreenParty | null | undefined): { name: PanelTextSpec; chip: PanelTextSpec; chipWidth: number; level: PanelTextSpec } {
  const { x, y } = PET_DETAIL_PANEL;
  const chip = getPetRoleChipLine(pet, getPartyRoleIds(party));
  // 22 per character plus 22 of margin, held between 88 and 184. Two characters give 66 and are
  // raised to 88, four give 110, eight give 198 and are cut to 184. Array.from counts code points,
  // so a surrogate pair counts once.
  const chipWidth = Math.min(184, Math.max(88, 22 * Array.from(chip.text).length + 22));
  return {
    name: [x + 42, y + 20, pet.name, { width: 188, height: 54, fontSize: 24, maxLines: 2, color: '#ffffff', fontStyle: 'bold' }],
    chip: [
      x + 42 + chipWidth / 2,
      y + 87,
      chip.text,
      { width: chipWidth - 8, height: 28, fontSize: 21, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, color: chip.highlighted ? '#ffffff' : '#b9d7e0' },
    ],
    chipWidth,
    level: [x + 42, y + 104, `Lv.${String(pet.level ?? '')}  ·  天赋 ${String(pet.talent ?? '')}  ·  ${getPetVariantLabel(pet)}`, { width: 280, height: 28, fontSize: 21, minFontSize: 16, maxLines: 1, color: '#d5e5eb' }],
  };
}

type LevelCapStore = { getPetLevelCap?: () => number } | null;

/** The summary tab's figures of a pet: experience, HP and MP, the two traits and the potential. */
function summaryTexts(pet: DetailPet, store: LevelCapStore) {
  const { x, y } = PET_DETAIL_PANEL;
  // Without a store, or with one that lacks the method, the cap is MAX_PET_LEVEL. The cap feeds
  // getExperienceState, so it bears on the label, the bar and the max-level colour together.
  const levelCap = typeof store?.getPetLevelCap === 'function' ? store.getPetLevelCap() : MAX_PET_LEVEL;
  const experience = getExperienceState(pet, levelCap);
  const stats = getFinalStats(pet);
  // Builds one trait card's place, border colour and two lines. The percentage comes from the
  // caller; the table supplies just the trait's name and the stat it touches.
  const trait = (left: number, top: number, caption: string, traitId: unknown, table: Readonly<Record<string, { name: string; statKey: string }>>, change: string, stroke: number) => {
    // An id that is no string, or is not the table's own key, counts as no trait, so the card
    // still draws with its placeholder texts.
    const found = typeof traitId === 'string' && Object.hasOwn(table, traitId) ? table[traitId] : null;
    const texts: PanelTextSpec[] = [
      [left + 10, top + 8, `${caption}  ${found?.name ?? '未定'}`, { width: 136, height: 30, fontSize: 21, maxLines: 1, color: '#ffffff', fontStyle: 'bold' }],
      // A stored pet always has both traits; without one the second line names no stat.
      [left + 10, top + 42, found ? `${getStatLabel(found.statKey)}  ${change}` : '暂无', { width: 136, height: 28, fontSize: 21, maxLines: 1, color: uiColorText(stroke) }],
    ];
    return { left, top, stroke, texts };
  };
  // Rounded for this cell, while the header's level line prints pet.talent as it is stored.
  const talent = Math.round(toNumber(pet.talent, 0));
  // Three centred cells at x + 69, x + 175 and x + 281. Each is 104 wide in steps of 106, and y +
  // 549 is the middle of the 58-high strip that drawSummary puts at y + 520.
  const potential = [
    ['天赋', `${talent}/150`],
    ['浮动', `${formatStatValue(getBaseBonusTotal(pet))}/150`],
    ['满加成', `${getPetPerfectBonusCount(pet)} 项`],
  ].map(
    ([caption, value], index): PanelTextSpec => [
      x + 16 + 53 + 106 * index,
      y + 549,
      `${caption}\n${value}`,
      { width: 104, height: 54, fontSize: 21, maxLines: 2, align: 'center', originX: 0.5, originY: 0.5, fontRole: 'data', color: '#f4d892', lineSpacing: 0 },
    ],
  );
  const experienceText: PanelTextSpec = [
    x + 150,
    y + 274,
    experience.label,
    { width: 166, height: 30, fontSize: 21, minFontSize: 17, maxLines: 1, fontRole: 'data', color: experience.isMaxLevel ? '#f4d892' : '#ffffff' },
  ];
  const vitals: PanelTextSpec = [x + 150, y + 334, `HP  ${formatStatValue(stats.hp)}\nMP  ${formatStatValue(stats.mp)}`, { width: 166, height: 56, fontSize: 21, maxLines: 2, fontRole: 'data', color: '#a9e3cf' }];
  return {
    experience: experienceText,
    experienceRatio: experience.ratio,
    maxLevel: experience.isMaxLevel,
    vitals,
    traits: [
      trait(x + 16, y + 430, '优点', pet.advantageId, PET_ADVANTAGE_BY_ID, '+10%', UI_THEME.colors.success),
      trait(x + 180, y + 430, '缺点', pet.disadvantageId, PET_DISADVANTAGE_BY_ID, '-10%', UI_THEME.colors.danger),
    ],
    potential,
  };
}

/** A worn slot's label and the piece's name beside its icon. */
function wornSlotTexts(cx: number, cy: number, label: string, name: string): PanelTextSpec[] {
  // cx - 75 is the left edge of the 150-wide card. The icon frame covers 8 to 54 from that edge,
  // so text starting at 62 clears it and its 82 width ends at 144, inside the card.
  return [
    [cx - 75 + 62, cy - 38, label, { width: 82, height: 24, fontSize: 18, minFontSize: 16, maxLines: 1, color: '#b9d7e0' }],
    [cx - 75 + 62, cy - 12, name, { width: 82, height: 50, fontSize: 18, minFontSize: 15, maxLines: 2, color: '#f4d892' }],
  ];
}

/** The boxes of the panel's header, its tabs and its summary tab, for a pet. */
export function petDetailOpeningBoxes(pet: DetailPet, party: ScreenParty | null | undefined, store: LevelCapStore): BoundedTextBox[] {
  const header = headerTexts(pet, party);
  const summary = summaryTexts(pet, store);
  const worn = isRecord(pet.equipmentItems) ? pet.equipmentItems : {};
  const stored = isRecord(pet.equipment) ? pet.equipment : {};
  const slots = PET_EQUIPMENT_SLOTS.flatMap((slot) => {
    // The worn instance comes first and the stored item id second, as in drawEquipmentSlots. Both
    // must resolve a slot alike, or the boxes listed here would differ from the texts drawn.
    const instance = isRecord(worn[slot.key]) ? (worn[slot.key] as Record<string, unknown>) : null;
    const row = getShopItem(instance ? instance.itemId : stored[slot.key]);
    // Position 0, 0 will do because panelTextBox takes a value and options, no place. A slot
    // without a catalog row adds nothing here; its "unequipped" text is already among
    // SUMMARY_LABELS.
    return row ? wornSlotTexts(0, 0, slot.label, formatEquipmentInstanceName(instance, row.name)) : [];
  });
  const placed = [
    header.name,
    header.chip,
    header.level,
    ...Object.values(SUMMARY_LABELS),
    summary.experience,
    summary.vitals,
    ...summary.traits.flatMap((trait) => trait.texts),
    ...summary.potential,
    ...slots,
  ];
  // Tab captions are drawn by makeButton, not boundedText, so their boxes come from buttonLabelBox
  // with the same TAB_SIZE.
  return [...placedBoxes(placed, panelTextBox), ...TABS.map((tab) => buttonLabelBox(TAB_SIZE.width, TAB_SIZE.height, tab.label))];
}

/**
 * An omitted field falls back in drawSubpanel to the raised panel fill at 0.98 and the line colour
 * at 0.9.
 */
export interface SubpanelOptions {
  fill?: number;
  alpha?: number;
  stroke?: number;
  strokeAlpha?: number;
}

/**
 * Extra keys are unknown, so fields such as equipmentItems or advantageId have to be checked
 * before use.
 */
export type DetailPet = ScreenPet & Record<string, unknown>;

/**
 * Holds nothing but the scene. A call to draw builds the objects anew from its arguments and
 * registers them with the scene's overlay; it neither remembers the pet nor removes an earlier
 * drawing.
 */
export class PetDetailPanel {
  readonly scene: MainScene;

  constructor(scene: MainScene) {
    this.scene = scene;
  }

  /**
   * Returns the tracked object so that calls can be chained. Where a depth matters, setDepth
   * follows track and so has the last word.
   */
  track<T>(object: T): T {
    return trackOverlay(this.scene, object);
  }

  boundedText(x: number, y: number, value: unknown, options: PanelTextOptions = {}): Phaser.GameObjects.Text {
    return this.track(createBoundedText(this.scene, x, y, ...panelTextBox(value, options)));
  }

  /** A rectangle by its top left corner. */
  drawSubpanel(x: number, y: number, width: number, height: number, options: SubpanelOptions = {}): Phaser.GameObjects.Rectangle {
    // Phaser places a rectangle by its centre, hence the added halves. The ?? operator keeps an
    // explicit 0, such as black or full transparency, which || would replace.
    const rect = this.scene.add.rectangle(x + width / 2, y + height / 2, width, height, options.fill ?? UI_THEME.colors.panelRaised, options.alpha ?? 0.98);
    rect.setStrokeStyle(2, options.stroke ?? UI_THEME.colors.line, options.strokeAlpha ?? 0.9);
    return this.track(rect);
  }

  /**
   * Of the optional callbacks, the skill and auto-action ones reach the growth tab and the
   * equipment one reaches the summary tab. The attributes tab takes none.
   */
  draw(
    pet: DetailPet | null | undefined,
    party: ScreenParty | null | undefined,
    activeTab: unknown,
    onTabChange: (tab: PetDetailTab) => void,
    onSkillClick?: (skill: Record<string, unknown>) => void,
    onAutoActionClick?: () => void,
    onEquipmentSlotClick?: (slot: PetEquipmentSlotKey) => void,
  ): void {
    const { x, y, width, height } = PET_DETAIL_PANEL;
    const background = this.scene.add.rectangle(x + width / 2, y + height / 2, width, height, UI_THEME.colors.panel, 0.98);
    this.track(background.setStrokeStyle(3, UI_THEME.colors.line, 1));
    // Without a pet the panel is a background and a message: no header, no tabs, and none of the
    // callbacks is wired.
    if (!pet) {
      this.track(this.scene.add.text(x + width / 2, y + height / 2, '暂无宠物', uiTextStyle('body', { color: uiColorText(UI_THEME.colors.textMuted) })).setOrigin(0.5));
      return;
    }
    this.drawHeader(pet, party, activeTab, onTabChange);
    if (activeTab === 'attributes') drawAttributes(this, pet);
    else if (activeTab === 'growth') drawGrowth(this, pet, onSkillClick, onAutoActionClick);
    else this.drawSummary(pet, onEquipmentSlotClick);
  }

  /**
   * The first match wins: master, then support, then favourite. A favourite that is also master
   * shows the master's colour. drawHeader uses the result for the frame, the side bar and the
   * chip's border.
   */
  private roleColor(pet: DetailPet, party: ScreenParty | null | undefined): number {
    const { masterId, supportId } = getPartyRoleIds(party);
    if (pet.id === masterId) return UI_THEME.colors.accentSoft;
    if (pet.id === supportId) return UI_THEME.colors.success;
    if (pet.favorite === true) return UI_THEME.colors.reward;
    return UI_THEME.colors.line;
  }

  private drawHeader(pet: DetailPet, party: ScreenParty | null | undefined, activeTab: unknown, onTabChange: (tab: PetDetailTab) => void): void {
    const { x, y } = PET_DETAIL_PANEL;
    const roleColor = this.roleColor(pet, party);
    this.drawSubpanel(x + 16, y + 14, 318, 144, { stroke: roleColor, strokeAlpha: 1 });
    this.track(this.scene.add.rectangle(x + 30, y + 78, 4, 92, roleColor, 1));

    const badge = this.scene.add.rectangle(x + 284, y + 42, 82, 38, getPetRatingColor(pet.rating), 1);
    this.track(badge.setStrokeStyle(2, 0xffffff, 1));
    this.track(this.scene.add.text(x + 284, y + 42, `评级 ${String(pet.rating ?? '')}`, uiTextStyle('body', { color: '#14242b', fontStyle: 'bold' })).setOrigin(0.5));

    const texts = headerTexts(pet, party);
    this.boundedText(...texts.name);

    // The centre moves with the width so that the chip's left edge stays at x + 42, in line with
    // the name and level. A chip 110 wide is centred at x + 97. It is drawn before its text, which
    // would otherwise be covered.
    const chipRect = this.scene.add.rectangle(x + 42 + texts.chipWidth / 2, y + 87, texts.chipWidth, 28, UI_THEME.colors.canvas, 0.9);
    this.track(chipRect.setStrokeStyle(2, roleColor, 1));
    this.boundedText(...texts.chip);
    this.boundedText(...texts.level);

    for (const tab of TABS) {
      // The summary tab also lights up for an unknown value, matching what draw shows in that
      // case.
      const active = tab.id === activeTab || (tab.id === 'summary' && activeTab !== 'attributes' && activeTab !== 'growth');
      makeButton(this.scene, x + tab.x, y + 184, TAB_SIZE.width, TAB_SIZE.height, tab.label, () => onTabChange(tab.id), {
        fill: active ? UI_THEME.colors.accent : UI_THEME.colors.panelMuted,
        art: active ? 'tabSelected' : 'tab',
        target: this.scene.overlayObjects,
      });
    }
    this.track(this.scene.add.rectangle(x + PET_DETAIL_PANEL.width / 2, y + 214, 314, 2, UI_THEME.colors.line, 0.8));
  }

  private drawSummary(pet: DetailPet, onSlotClick?: (slot: PetEquipmentSlotKey) => void): void {
    const { x, y } = PET_DETAIL_PANEL;
    const texts = summaryTexts(pet, this.scene.store as LevelCapStore);

    this.drawSubpanel(x + 16, y + 230, 318, 166);
    this.track(addFittedImage(this.scene, x + 80, y + 314, typeof pet.assetKey === 'string' ? pet.assetKey : '', 110, 110));
    this.boundedText(...SUMMARY_LABELS.experience);
    this.boundedText(...texts.experience);
    this.track(this.scene.add.rectangle(x + 150 + 83, y + 320, 166, 14, UI_THEME.colors.canvas, 1).setStrokeStyle(1, UI_THEME.colors.line, 0.8));
    // The fill sits 2 inside the 166-wide track, so a full bar is 162. A ratio of 0.5 gives 81,
    // from x + 152 to x + 233. The minimum of 3 leaves a sliver at zero; there is no upper limit
    // here, so the ratio must not exceed 1.
    const fillWidth = Math.max(3, 162 * texts.experienceRatio);
    const fill = this.scene.add.rectangle(x + 152 + fillWidth / 2, y + 320, fillWidth, 8, texts.maxLevel ? UI_THEME.colors.reward : UI_THEME.colors.accentSoft, 1);
    this.track(fill);
    this.boundedText(...texts.vitals);

    this.boundedText(...SUMMARY_LABELS.traits);
    for (const trait of texts.traits) {
      this.drawSubpanel(trait.left, trait.top, 154, 78, { stroke: trait.stroke, strokeAlpha: 1 });
      for (const text of trait.texts) this.boundedText(...text);
    }

    this.drawSubpanel(x + 16, y + 520, 318, 58, { fill: UI_THEME.colors.panelSoft });
    for (const text of texts.potential) this.boundedText(...text);

    this.boundedText(...SUMMARY_LABELS.equipment);
    this.drawEquipmentSlots(pet, y + 622, onSlotClick);
  }

  /** The four slots in two columns: weapon, armor, then accessory, amulet. */
  drawEquipmentSlots(pet: DetailPet, topY: number, onSlotClick?: (slot: PetEquipmentSlotKey) => void): void {
    const worn = isRecord(pet.equipmentItems) ? pet.equipmentItems : {};
    const stored = isRecord(pet.equipment) ? pet.equipment : {};
    PET_EQUIPMENT_SLOTS.forEach((slot, index) => {
      // Columns are centred at x + 97 and x + 262, leaving 15 between the 150-wide cards. Rows are
      // 88 apart for cards 86 high, and topY is the upper edge of the first row: with y + 622 the
      // centres are y + 665 and y + 753.
      const cx = PET_DETAIL_PANEL.x + 97 + 165 * (index % 2);
      const cy = topY + 43 + 88 * Math.floor(index / 2);
      const instance = isRecord(worn[slot.key]) ? (worn[slot.key] as Record<string, unknown>) : null;
      // Once an instance exists its itemId decides alone; the stored id is read just for a slot
      // without an instance.
      const itemId = instance ? instance.itemId : stored[slot.key];
      // The catalog row decides whether the slot counts as occupied. An id without a row gets the
      // plain border, the empty text and the empty slot's tap.
      const row = getShopItem(itemId);
      const card = this.scene.add.rectangle(cx, cy, 150, 86, UI_THEME.colors.panelRaised, 0.98);
      card.setStrokeStyle(2, row ? UI_THEME.colors.reward : UI_THEME.colors.line, 1);
      this.track(card).setDepth(OVERLAY_DEPTH + 1);
      card.setInteractive({ useHandCursor: true });
      // Whether the slot is occupied is captured when it is drawn, so a change of equipment needs
      // a redraw before taps follow it. The page event is stopped even when isTapOn then rejects
      // the release.
      card.on('pointerup', (pointer: Phaser.Input.Pointer) => {
        stopPageEvent(pointer);
        if (isTapOn(card, pointer)) this.handleSlotTap(pet, slot, row !== null, onSlotClick);
      });
      if (row) {
        const iconX = cx - 75 + 8 + 23;
        this.track(this.scene.add.rectangle(iconX, cy, 46, 46, UI_THEME.colors.canvas, 1).setStrokeStyle(2, UI_THEME.colors.reward, 1)).setDepth(OVERLAY_DEPTH + 1);
        // With no loaded texture for the icon, the frame stays empty and the label and name are
        // still drawn.
        if (typeof row.iconKey === 'string' && this.scene.textures.exists(row.iconKey)) {
          this.track(addFittedImage(this.scene, iconX, cy, row.iconKey, 38, 38)).setDepth(OVERLAY_DEPTH + 1);
        }
        for (const text of wornSlotTexts(cx, cy, slot.label, formatEquipmentInstanceName(instance, row.name))) this.boundedText(...text).setDepth(OVERLAY_DEPTH + 1);
      } else {
        this.track(this.scene.add.text(cx, cy - 20, slot.label, uiTextStyle('body', { fontStyle: 'bold' })).setOrigin(0.5)).setDepth(OVERLAY_DEPTH + 1);
        // The label's own 0, 0 is skipped; the card's centre gives the place.
        const [, , value, options] = SUMMARY_LABELS.unequipped;
        this.boundedText(cx, cy + 18, value, options).setDepth(OVERLAY_DEPTH + 1);
      }
    });
  }

  /**
   * An occupied slot opens its piece even when a callback was given. An empty one goes to the
   * callback, and the toast appears just when there is none.
   */
  private handleSlotTap(pet: DetailPet, slot: (typeof PET_EQUIPMENT_SLOTS)[number], occupied: boolean, onSlotClick?: (slot: PetEquipmentSlotKey) => void): void {
    if (occupied) {
      this.scene.openEquippedPetItemDetails(pet.id, slot.key);
      return;
    }
    if (onSlotClick) {
      onSlotClick(slot.key);
      return;
    }
    this.scene.bus?.emit('ui:toast', { text: `请在物品背包中选择${slot.label}进行穿戴。` });
  }
}
