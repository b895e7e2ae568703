// The rebirth road from the pet backpack: the checks before the confirmation
// "确认宠物重生", the rebirth itself, and "宠物重生结果", the full before and after
// comparison that the pet fruit screen's rebirth ends on too.
import type { MainScene } from '../MainScene';
import { formatStatValue } from '../data/formatters';
import { REBIRTH_FRUIT_ID } from '../data/FarmCatalog';
import { STAT_DEFINITIONS } from '../data/pets/stats';
import { isRecord } from '../data/stored-values';
import { addLoadedArt, addPanel, addText, selectPartyPet, showPartyScreen, toast } from './items/screen-parts';
import { drawOverlayFrame, openOverlay } from './overlay/overlay';
import { keepSourceText, wrapWithSlack } from './balanced-lines';
import { UI_THEME } from './UiTheme';
import { makeButton } from './widgets/button';
import type { BoundedTextOptions } from './widgets/bounded-text';
import {
  CHANGE_COLORS,
  createPetRebirthComparison,
  formatExperience,
  formatSkillList,
  getChangeColor,
  getPetComparisonState,
  RATING_RANK,
  type PetComparisonState,
} from './pet-growth/pet-rebirth-comparison';
import { runBusyAction } from './overlay/busy-action';

/**
 * Passes these names on from the comparison module, so they can be imported from here as well.
 */
export { createPetRebirthComparison, RATING_RANK, CHANGE_COLORS };
export const OVERLAY_DEPTH = 30000;
/** The rating palette of the pet screens. */
export const RATING_COLORS: Readonly<Record<string, number>> = Object.freeze({ S: 0xffc857, A: 0x78d9c4, B: 0x7db4e8, C: 0x9aaab4 });
const BROWN = 0x8b642f;
const MUTED_BLUE = '#b9d7e0';
const GOLD = '#f4d892';
const ARROW = '#77d9d0';

/**
 * hasOwn admits just the palette's own letters; a plain lookup would also find inherited names
 * such as 'toString'. Any other rating gets the strong line colour.
 */
function ratingOutline(rating: unknown): number {
  return typeof rating === 'string' && Object.hasOwn(RATING_COLORS, rating) ? RATING_COLORS[rating] : UI_THEME.colors.lineStrong;
}

/**
 * The scene fields of the party screen's action menu, which openPetRebirthFromParty closes before
 * showing the confirmation.
 */
interface PartyMenuHost {
  partyActionMenuOpen: boolean;
  partyActionMenuPetId: string | null;
}

function showParty(scene: MainScene): void {
  showPartyScreen(scene);
}

/**
 * Either record is enough to block the rebirth: an item present in equipmentItems counts even when
 * equipment is empty. Null, undefined and the empty string are empty slots.
 */
function hasEquipment(pet: unknown): boolean {
  if (!isRecord(pet)) return false;
  const values = [...Object.values(isRecord(pet.equipment) ? pet.equipment : {}), ...Object.values(isRecord(pet.equipmentItems) ? pet.equipmentItems : {})];
  return values.some((value) => value !== null && value !== undefined && value !== '');
}

/**
 * Spends nothing itself. The checks run in order, pet, fruit, equipment, and the first that fails
 * decides the message. If all pass, the confirmation is drawn, and its button leads to
 * submitPetRebirthFromParty.
 */
export function openPetRebirthFromParty(scene: MainScene, petId: unknown): void {
  const pet = scene.store.getPet(petId);
  const refuse = (message: string) => {
    toast(scene, message, 'warning');
    showParty(scene);
  };
  if (!pet) return refuse('宠物不存在。');
  const held = Number(scene.store.getItemInventory()[REBIRTH_FRUIT_ID]);
  // An item absent from the inventory gives NaN and is refused, as are 0 and 0.5; exactly 1 is
  // enough.
  if (!(Number.isFinite(held) && held >= 1)) return refuse('重生果数量不足。');
  if (hasEquipment(pet)) return refuse('请先卸下宠物携带的所有装备。');
  const host = scene as MainScene & PartyMenuHost;
  // The menu is closed once all checks have passed; a refusal leaves both fields as they were.
  host.partyActionMenuOpen = false;
  host.partyActionMenuPetId = null;
  drawPetRebirthConfirmation(scene, pet);
}

export async function submitPetRebirthFromParty(scene: MainScene, petId: unknown): Promise<void> {
  // Checked ahead of everything else, so a second click during a running rebirth ends here without
  // a toast or a change of screen.
  if (scene.petRebirthBusy === true) return;
  // Looked up again, because the pet may have gone since the confirmation was drawn. It also
  // serves as the before side of the comparison, so it has to be read ahead of the await.
  const before = scene.store.getPet(petId);
  if (!before) {
    toast(scene, '宠物不存在。', 'warning');
    showParty(scene);
    return;
  }
  await runBusyAction(scene, scene, 'petRebirthBusy', async () => {
    const result = await scene.store.usePetRebirthFruit(before.id, REBIRTH_FRUIT_ID);
    if (!result?.ok) {
      toast(scene, result?.message || '重生果暂时无法使用。', 'warning');
      // A failed rebirth goes back to the pet backpack, not to the confirmation.
      showParty(scene);
      return;
    }
    const after = isRecord(result.pet) ? result.pet : scene.store.getPet(before.id);
    // Done before the result is drawn, so the pet is already selected however the player leaves
    // that screen.
    selectPartyPet(scene, before.id);
    drawPetRebirthResult(scene, before, after);
  });
}

/** A text of these screens: 30 high, body size shrinking to the caption size, one line. */
function label(scene: MainScene, x: number, y: number, value: unknown, options: BoundedTextOptions = {}) {
  // The options are spread last, so a caller can override each default, as the two-line texts do
  // with height and maxLines.
  return addText(scene, x, y, value, { height: 30, fontSize: UI_THEME.text.body, minFontSize: UI_THEME.text.caption, maxLines: 1, lineSpacing: 2, ...options });
}

/** A card from its top left corner. */
function drawCard(scene: MainScene, x: number, y: number, width: number, height: number, fill: number = UI_THEME.colors.panelRaised, outline: number = UI_THEME.colors.line, alpha = 0.98): void {
  // addPanel wants a centre, so a card at 70, 304 sized 610 by 152 is centred at 375, 380, the
  // height at which the confirmation places the pet's art.
  addPanel(scene, x + width / 2, y + height / 2, width, height, fill, { alpha, stroke: outline, strokeWidth: 2, layer: 1 });
}

/**
 * Adds up the stats in STAT_DEFINITIONS; a missing or non-numeric bonus counts as 0, so one gap
 * does not turn the total into NaN.
 */
function sumBonus(state: PetComparisonState): number {
  return STAT_DEFINITIONS.reduce((total, { key }) => total + (Number(state.baseBonusPercent[key]) || 0), 0);
}

/**
 * Only displays: the pet stays unchanged until the confirm button submits. The values to be lost
 * come from the same normalised state that the result screen compares.
 */
export function drawPetRebirthConfirmation(scene: MainScene, pet: unknown): void {
  const state = getPetComparisonState(pet);
  openOverlay(scene);
  drawOverlayFrame(scene, '确认宠物重生', '消耗 1 个重生果。种类、评级和浮动属性加成保留；优缺点、等级、天赋、经验、技能与兴趣培养会重置。', 110, 1020, { subtitleHeight: 78, subtitleMaxLines: 3 });

  drawCard(scene, 70, 304, 610, 152, UI_THEME.colors.panelRaised, ratingOutline(state.rating));
  const art = addLoadedArt(scene, 142, 380, state.assetKey, 102, 102);
  // Art centred at 142 and 102 wide ends at 193, so the text starts at 214. Without art it moves
  // left to 96, in line with the cards below.
  const textX = art ? 214 : 96;
  label(scene, textX, 322, state.name, { width: 440, height: 36, fontSize: 27, minFontSize: 23, fontStyle: 'bold', color: '#ffffff' });
  label(scene, textX, 366, `当前  ·  评级 ${state.rating}  ·  Lv.${state.level}  ·  天赋 ${state.talent}`, { width: 450, color: '#d7e9ef' });
  label(scene, textX, 404, `浮动属性加成总计  +${formatStatValue(sumBonus(state))}%`, { width: 450, color: '#a9e3cf' });

  drawCard(scene, 70, 480, 610, 154, 0x163a33, UI_THEME.colors.success);
  label(scene, 96, 496, '重生后保留', { width: 560, fontStyle: 'bold', color: '#bdeee4' });
  label(scene, 96, 534, `宠物种类  ${state.speciesName}  ·  评级  ${state.rating}`, { width: 560, color: '#e4f0f4' });
  label(scene, 96, 570, '十项浮动属性加成逐项保留，重生后结果页会列出前后数值。', { width: 560, height: 56, maxLines: 2, color: MUTED_BLUE });

  drawCard(scene, 70, 654, 610, 194, 0x3c2427, UI_THEME.colors.danger);
  label(scene, 96, 670, '重生后重置', { width: 560, fontStyle: 'bold', color: '#f4c0bb' });
  const reset = { width: 560, minFontSize: 17, color: '#f1dcda' } as const;
  label(scene, 96, 708, `等级  Lv.${state.level} -> Lv.1  ·  经验  ${formatExperience(state.experience)} -> 0`, reset);
  label(scene, 96, 744, `优点  ${state.advantage}  ·  缺点  ${state.disadvantage}  ·  兴趣培养  ${state.hobbyPoints} 点`, reset);
  const skillsLine = `技能  ${state.skills.length} 项会回到初始技能；天赋与优缺点会重新生成。`;
  // Width 560, the body font size and two lines are given to both the wrap and the label, and must
  // stay equal for the breaks to fit the box.
  keepSourceText(label(scene, 96, 780, wrapWithSlack(skillsLine, 560, UI_THEME.text.body, 2), { ...reset, height: 56, maxLines: 2 }), skillsLine);

  // Hands over the id, not the pet, so the submit step works on the roster's current entry.
  makeButton(scene, 220, 1042, 250, 60, '确认重生', () => void submitPetRebirthFromParty(scene, state.id).catch((error: unknown) => console.warn('Rebirth failed.', error)), {
    fill: BROWN,
    target: scene.overlayObjects,
  });
  makeButton(scene, 525, 1042, 210, 60, '取消', () => showParty(scene), { fill: UI_THEME.colors.panelMuted, target: scene.overlayObjects });
}

/**
 * Name and value meet at centerX with 6 units free on each side: the name ends there, the value
 * begins there. Values therefore line up whatever the length of the name.
 */
function drawComparisonMetric(scene: MainScene, centerX: number, y: number, name: string, value: string, color: string): void {
  addText(scene, centerX - 6, y, name, { width: 90, height: 24, fontSize: UI_THEME.text.caption, minFontSize: 15, maxLines: 1, align: 'right', originX: 1, originY: 0.5, verticalAlign: 'center', color: '#8fc5cf' });
  addText(scene, centerX + 6, y, value, { width: 130, height: 24, fontSize: UI_THEME.text.caption, minFontSize: 14, maxLines: 1, originY: 0.5, verticalAlign: 'center', color, fontFamily: UI_THEME.fontFamilies.data });
}

/**
 * Draws either side of the comparison. With before null the column is neutral, as for "重生前"; with
 * a state given, each value is coloured by its change from that state.
 */
function drawComparisonColumn(scene: MainScene, centerX: number, title: string, titleColor: string, state: PetComparisonState, before: PetComparisonState | null): void {
  label(scene, centerX, 352, title, { width: 220, height: 28, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold', color: titleColor });
  // Without a before state the arguments are ignored, so the placeholders '' and 0 in the rows
  // below do not affect the colour.
  const color = (first: number, second: number) => (before ? getChangeColor(first, second) : MUTED_BLUE);
  // Turns the rating letter into a number that getChangeColor can compare. A letter missing from
  // the table ranks 0.
  const rank = (rating: string) => RATING_RANK[rating] ?? 0;
  const rows: [string, string, string][] = [
    ['评级', state.rating, color(rank(before?.rating ?? ''), rank(state.rating))],
    ['等级', `Lv.${state.level}`, color(before?.level ?? 0, state.level)],
    ['天赋', String(state.talent), color(before?.talent ?? 0, state.talent)],
    ['经验', formatExperience(state.experience), color(before?.experience ?? 0, state.experience)],
  ];
  // Four rows 26 apart end at y 462, inside the card that spans 330 to 484.
  rows.forEach(([name, value, tint], index) => drawComparisonMetric(scene, centerX, 384 + index * 26, name, value, tint));
}

function drawStatComparisonRow(scene: MainScene, x: number, y: number, row: { label: string; before: string; after: string; afterColor: string; bonusBefore: string; bonusAfter: string; bonusColor: string }): void {
  // A right-aligned cell is anchored at its right edge, left + width, so both alignments can be
  // given by the left edge and width.
  const cell = (left: number, width: number, value: string, color: string, align: 'left' | 'right' = 'left') =>
    addText(scene, align === 'right' ? left + width : left, y, value, { width, height: 26, fontSize: 16, minFontSize: 14, maxLines: 1, align, originX: align === 'right' ? 1 : 0, originY: 0.5, verticalAlign: 'center', color });
  // "->" draws wider than two narrow characters: its cells take 6 units from the values
  const pieces: [width: number, value: string, color: string, align?: 'right'][] = [
    [36, row.label, '#d7e9ef'],
    [41, row.before, MUTED_BLUE, 'right'],
    [24, '->', ARROW],
    [41, row.after, row.afterColor],
    [47, row.bonusBefore, MUTED_BLUE, 'right'],
    [24, '->', ARROW],
    [49, row.bonusAfter, row.bonusColor],
  ];
  // The widths add up to 262. Rows starting at 94 and 394 therefore end at 356 and 656, clear of
  // each other and of the card's right edge at 680. Widening a piece eats into that room.
  let left = x;
  for (const [width, value, color, align] of pieces) {
    // The arrow is set 2 units in and its box is 22 wide, which keeps it off the right-aligned
    // value before it.
    if (value === '->') cell(left + 2, width - 2, value, color);
    else cell(left, width, value, color, align);
    // Advances by the full width, so the inset of the arrow does not shift the cells that follow.
    left += width;
  }
}

/**
 * Reached from submitPetRebirthFromParty and from the pet fruit screen. Both pets may be of any
 * shape, as createPetRebirthComparison turns them into the two states and the bonus rows drawn
 * here.
 */
export function drawPetRebirthResult(scene: MainScene, petBefore: unknown, petAfter: unknown): void {
  const comparison = createPetRebirthComparison(petBefore, petAfter);
  const { before, after } = comparison;
  openOverlay(scene);
  drawOverlayFrame(scene, '宠物重生结果', `${after.name} 已完成重生。以下为本次重生前后的完整对比。`, 42, 1210, { subtitleMaxLines: 2 });

  drawCard(scene, 70, 204, 610, 120, UI_THEME.colors.panelRaised, ratingOutline(after.rating));
  const art = addLoadedArt(scene, 130, 264, after.assetKey, 88, 88);
  const textX = art ? 186 : 96;
  label(scene, textX, 214, after.name, { width: 470, height: 34, fontSize: 26, minFontSize: 22, fontStyle: 'bold', color: '#ffffff' });
  // Taken from the comparison of the two pets, so the text and its colour report what happened to
  // the bonuses and do not assume they were kept.
  const verdict = comparison.preservedBaseBonus ? '全部保留' : '存在变化';
  label(scene, textX, 254, `种类 ${before.speciesName} 保留  ·  评级 ${before.rating} -> ${after.rating}  ·  浮动属性加成 ${verdict}`, {
    width: 480,
    height: 60,
    maxLines: 2,
    minFontSize: 18,
    color: comparison.preservedBaseBonus ? CHANGE_COLORS.increased : CHANGE_COLORS.decreased,
  });

  drawCard(scene, 70, 330, 610, 154, 0x132b38, UI_THEME.colors.accentSoft);
  // The left column gets null and stays neutral; the right one gets the before state and carries
  // the colours.
  drawComparisonColumn(scene, 220, '重生前', MUTED_BLUE, before, null);
  label(scene, 375, 407, '->', { width: 40, height: 30, fontSize: 25, minFontSize: 25, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: ARROW });
  drawComparisonColumn(scene, 530, '重生后', GOLD, after, before);

  drawCard(scene, 70, 504, 610, 128);
  label(scene, 375, 526, '优缺点与兴趣培养', { width: 560, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold', color: GOLD });
  label(scene, 375, 564, `优点  ${before.advantage}  ->  ${after.advantage}     缺点  ${before.disadvantage}  ->  ${after.disadvantage}`, {
    width: 580,
    minFontSize: 17,
    align: 'center',
    originX: 0.5,
    originY: 0.5,
    verticalAlign: 'center',
    color: '#e4f0f4',
  });
  // Split into two texts because one text has one colour. The first ends at x 404 and the second
  // starts at 412, so they read as a single line while just the new value is tinted.
  label(scene, 404, 604, `兴趣培养  ${before.hobbyPoints} 点  ->`, { width: 290, align: 'right', originX: 1, originY: 0.5, verticalAlign: 'center', color: MUTED_BLUE });
  label(scene, 412, 604, `${after.hobbyPoints} 点`, { width: 200, originY: 0.5, verticalAlign: 'center', color: getChangeColor(before.hobbyPoints, after.hobbyPoints) });

  drawCard(scene, 70, 652, 610, 146);
  label(scene, 375, 672, '技能', { width: 200, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', fontStyle: 'bold', color: GOLD });
  label(scene, 220, 698, '重生前', { width: 260, height: 26, fontSize: 19, minFontSize: 17, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: MUTED_BLUE });
  label(scene, 530, 698, '重生后', { width: 260, height: 26, fontSize: 19, minFontSize: 17, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: GOLD });
  const skills = { width: 280, height: 76, fontSize: 18, minFontSize: 14, maxLines: 3, align: 'center', originX: 0.5 } as const;
  label(scene, 220, 714, formatSkillList(before.skills), { ...skills, color: '#dcecf1' });
  label(scene, 530, 714, formatSkillList(after.skills), { ...skills, color: '#f2e7c8' });

  drawCard(scene, 70, 818, 610, 232, UI_THEME.colors.panelRaised, UI_THEME.colors.success);
  label(scene, 94, 836, '属性值与浮动属性加成', { width: 340, fontStyle: 'bold', color: '#bdeee4' });
  const legend = { height: 22, fontSize: 15, minFontSize: 15, maxLines: 1, originY: 0.5, verticalAlign: 'center' } as const;
  addText(scene, 520, 851, '绿色提高', { ...legend, width: 64, color: CHANGE_COLORS.increased });
  addText(scene, 588, 851, '·', { ...legend, width: 12, color: '#d7e9ef' });
  addText(scene, 602, 851, '红色降低', { ...legend, width: 64, color: CHANGE_COLORS.decreased });
  // Even indexes go left and odd ones right, two stats to a line. Index 0 lands at y 889 and index
  // 9 at 876 + 128 + 13 = 1017, so ten stats fill five lines inside the card, which ends at 1050.
  comparison.baseBonusRows.forEach((row, index) => {
    // The final stat and the bonus are coloured separately, so a stat can show a decrease from the
    // lost levels while its bonus stays unchanged.
    const beforeStat = before.finalStats[row.key];
    const afterStat = after.finalStats[row.key];
    drawStatComparisonRow(scene, index % 2 === 0 ? 94 : 394, 876 + 32 * Math.floor(index / 2) + 13, {
      label: row.label,
      before: formatStatValue(beforeStat),
      after: formatStatValue(afterStat),
      afterColor: getChangeColor(beforeStat, afterStat),
      bonusBefore: `+${formatStatValue(row.before)}%`,
      bonusAfter: `+${formatStatValue(row.after)}%`,
      bonusColor: getChangeColor(row.before, row.after),
    });
  });

  label(scene, 375, 1092, '重生果已消耗 1 个；可在宠物详情继续查看当前完整属性。', { width: 600, minFontSize: 18, align: 'center', originX: 0.5, originY: 0.5, verticalAlign: 'center', color: MUTED_BLUE });
  makeButton(scene, 375, 1166, 280, 60, '返回宠物背包', () => {
    // The selection must be set first, because the party screen is drawn right after it.
    selectPartyPet(scene, after.id);
    showParty(scene);
  }, { fill: UI_THEME.colors.accent, target: scene.overlayObjects });
}
