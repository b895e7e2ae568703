// The attributes and growth tabs of the pet detail panel: the stat table with the
// sources of its bonuses, and hobby progress, the skill grid and the default action.
import type Phaser from 'phaser';
import { getPetEquipmentBonusStats } from '../../data/V1EquipmentData';
import { getPetHobbyPointsEarned, getPetHobbyTrainingState, PET_HOBBY_POINTS_MAX } from '../../data/PetPersonality';
import { getPetSkillCategories } from '../../data/GameData';
import { formatStatValue } from '../../data/pets/numbers';
import { getSkillCategoryLabel } from '../../data/pets/skills';
import { STAT_DEFINITIONS } from '../../data/pets/stats';
import { isRecord } from '../../data/stored-values';
import { createOverlayScrollList } from '../overlay/overlay-scroll-list';
import { UI_THEME } from '../UiTheme';
import { createBoundedText } from '../widgets/bounded-text';
import { makeButton, stopPageEvent } from '../widgets/button';
import { formatEquipmentBonus, formatPercentBonus, getFinalStats, getHobbyBonusPercentages, getIndividualBonusPercentages } from '../pets/pet-detail-figures';
import { getPreferredActionLabel } from './auto-battle-view';
import { PET_DETAIL_BODY } from './pet-detail-layout';
import type { DetailPet, PetDetailPanel } from './PetDetailPanel';

/**
 * Draws two alternative tab bodies into the same rectangle, each starting with the shared backdrop
 * and placing everything else relative to BODY, later objects on top. The attributes tab fetches
 * birth, hobby and equipment bonuses and the final values separately, then joins them row by row
 * through the stat key. The growth tab stacks hobby progress, a scrolling skill grid and the
 * auto-battle box at fixed offsets, so a change in one block's height must be matched in those
 * below. Taps on a skill or on the default action are handed to the caller's callbacks.
 */
const BODY = PET_DETAIL_BODY;

/**
 * Overhangs the body by 5 at each side and 4 above and below, covering x 361 to 689 and y 472 to
 * 1090, which stays inside the detail panel. It must be drawn first or it would cover the tab.
 */
function drawBackdrop(panel: PetDetailPanel): void {
  panel.drawSubpanel(BODY.x - 5, BODY.y - 4, BODY.width + 10, BODY.height + 8, { fill: UI_THEME.colors.canvas, alpha: 0.92, strokeAlpha: 0.5 });
}

/**
 * Offsets count from BODY.x, and each column starts where the one before ends: 8 + 50 = 58, 58 +
 * 64 = 122, up to 308 of the 318 available. Widening one means shifting those after it.
 * drawAttributes picks columns by index, so the order must match its cells.
 */
const COLUMNS: readonly { title: string; left: number; width: number; align: 'left' | 'center' | 'right' }[] = [
  { title: '属性', left: 8, width: 50, align: 'left' },
  { title: '个体', left: 58, width: 64, align: 'center' },
  { title: '爱好', left: 122, width: 60, align: 'center' },
  { title: '装备', left: 182, width: 54, align: 'center' },
  { title: '最终', left: 236, width: 72, align: 'right' },
];

/**
 * One factor serves as both the text origin and the anchor within the column, so the text lines up
 * with the column's edge or middle. The centred third column gives 366 + 122 + 60 * 0.5 = 518; the
 * right-aligned last one gives 366 + 236 + 72 = 674.
 */
function cell(panel: PetDetailPanel, column: (typeof COLUMNS)[number], centerY: number, value: string, options: { color: string; bold?: boolean; data?: boolean }): void {
  const originX = column.align === 'left' ? 0 : column.align === 'center' ? 0.5 : 1;
  const x = BODY.x + column.left + column.width * originX;
  panel.boundedText(x, centerY, value, {
    width: column.width,
    height: 30,
    fontSize: 21,
    minFontSize: 16,
    maxLines: 1,
    align: column.align,
    originX,
    originY: 0.5,
    color: options.color,
    fontStyle: options.bold ? 'bold' : 'normal',
    fontRole: options.data ? 'data' : 'body',
  });
}

/** The top of the attribute table's header row, below the title and its note; the stat rows start 44 below it. */
const ATTRIBUTE_TABLE_TOP = 104;

/**
 * Header and values go through the same cell helper, which keeps them aligned. The stat rows
 * follow the order of STAT_DEFINITIONS.
 */
export function drawAttributes(panel: PetDetailPanel, pet: DetailPet): void {
  drawBackdrop(panel);
  panel.boundedText(BODY.x + 8, BODY.y + 10, '属性明细', { width: 300, height: 30, fontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });
  // two lines at the panel's floor size, clear of the table's header below
  panel.boundedText(BODY.x + 8, BODY.y + 42, '个体为出生浮动；最终属性已含特质。', { width: 302, height: 58, fontSize: 21, maxLines: 2, color: '#b9d7e0' });

  panel.drawSubpanel(BODY.x, BODY.y + ATTRIBUTE_TABLE_TOP, BODY.width, 38, { fill: UI_THEME.colors.panelSoft });
  for (const column of COLUMNS) cell(panel, column, BODY.y + ATTRIBUTE_TABLE_TOP + 19, column.title, { color: '#ffffff', bold: true });

  const birth = getIndividualBonusPercentages(pet);
  const hobby = getHobbyBonusPercentages(pet);
  // The resolved item records are preferred; without them the plain equipment field is passed on
  // instead.
  const equipment = getPetEquipmentBonusStats(isRecord(pet.equipmentItems) ? pet.equipmentItems : pet.equipment) as Record<string, number>;
  const final = getFinalStats(pet);
  STAT_DEFINITIONS.forEach((definition, index) => {
    // A step of 45 with boxes 40 high leaves gaps of 5. The first row starts at 476 + 104 + 44 =
    // 624, and the body ends at 1086, so ten rows fit (the tenth ends at 1069) and an eleventh
    // would run over.
    const top = BODY.y + ATTRIBUTE_TABLE_TOP + 44 + 45 * index;
    const vital = definition.key === 'hp' || definition.key === 'mp';
    panel.drawSubpanel(BODY.x, top, BODY.width, 40, { stroke: vital ? UI_THEME.colors.accentSoft : UI_THEME.colors.line });
    const centerY = top + 20;
    cell(panel, COLUMNS[0], centerY, definition.label, { color: '#d5e5eb', bold: true });
    cell(panel, COLUMNS[1], centerY, formatPercentBonus(birth[definition.key]), { color: '#f4d892', data: true });
    cell(panel, COLUMNS[2], centerY, formatPercentBonus(hobby[definition.key]), { color: '#a9e3cf', data: true });
    cell(panel, COLUMNS[3], centerY, formatEquipmentBonus(equipment[definition.key]), { color: '#9ed6ff', data: true });
    cell(panel, COLUMNS[4], centerY, formatStatValue(final[definition.key]), { color: vital ? '#a9e3cf' : '#f4d892', data: true });
  });
}

/**
 * Shows three rows of 64 at a time. It spans y 706 to 898, leaving 8 before the auto-battle box at
 * 906.
 */
export const SKILL_GRID = Object.freeze({ x: BODY.x + 6, y: BODY.y + 230, width: 306, height: 192, columnStep: 154, rowHeight: 64 });

type SkillRecord = Record<string, unknown>;

/**
 * Drops entries that are not records or have no name, and yields an empty list when skills is not
 * an array. The count, the cards and the tap lookup all use this one filtered list, so their
 * indexes agree.
 */
function namedSkills(pet: DetailPet): SkillRecord[] {
  const skills = Array.isArray(pet.skills) ? pet.skills : [];
  return skills.filter((skill): skill is SkillRecord => isRecord(skill) && typeof skill.name === 'string' && skill.name !== '');
}

/**
 * Both callbacks are optional; without them the tab looks the same and taps on skills or on the
 * default action do nothing.
 */
export function drawGrowth(panel: PetDetailPanel, pet: DetailPet, onSkillClick?: (skill: SkillRecord) => void, onAutoActionClick?: () => void): void {
  drawBackdrop(panel);
  panel.boundedText(BODY.x + 8, BODY.y + 12, '成长资料', { width: 300, height: 30, fontSize: 23, maxLines: 1, color: '#f4d892', fontStyle: 'bold' });

  const hobbyRows = getPetHobbyTrainingState(pet);
  panel.drawSubpanel(BODY.x, BODY.y + 54, BODY.width, 94);
  panel.boundedText(BODY.x + 14, BODY.y + 62, '爱好培养', { width: 290, height: 28, fontSize: 21, maxLines: 1, color: '#ffffff', fontStyle: 'bold' });
  panel.boundedText(BODY.x + 14, BODY.y + 100, `爱好  ${getPetHobbyPointsEarned(pet)}/${PET_HOBBY_POINTS_MAX}`, { width: 150, height: 32, fontSize: 22, maxLines: 1, fontRole: 'data', color: '#a9e3cf' });
  // Counts the hobbies with any practice at all, not the amount of practice.
  panel.boundedText(BODY.x + 170, BODY.y + 100, `练习  ${hobbyRows.filter((row) => row.practice > 0).length}项`, { width: 136, height: 32, fontSize: 22, maxLines: 1, fontRole: 'data', color: '#f4d892' });

  const skills = namedSkills(pet);
  const categories = getPetSkillCategories(pet as never).map((category) => getSkillCategoryLabel(category));
  panel.boundedText(BODY.x + 4, BODY.y + 176, `已学技能  ${skills.length} 个`, { width: 148, height: 30, fontSize: 21, minFontSize: 17, maxLines: 1, color: '#ffffff', fontStyle: 'bold' });
  panel.boundedText(BODY.x + BODY.width - 4, BODY.y + 176, `偏好  ${categories.length ? categories.join('、') : '未分类'}`, {
    width: 168,
    height: 50,
    fontSize: 21,
    minFontSize: 16,
    maxLines: 2,
    align: 'right',
    originX: 1,
    color: '#b9d7e0',
  });

  drawSkillGrid(panel, skills, onSkillClick);
  drawAutoBattleBox(panel, pet, onAutoActionClick);
}

function drawSkillGrid(panel: PetDetailPanel, skills: readonly SkillRecord[], onSkillClick?: (skill: SkillRecord) => void): void {
  const grid = SKILL_GRID;
  const scene = panel.scene;
  // With no skills a low note box replaces the grid and no scroll list is created.
  if (!skills.length) {
    panel.drawSubpanel(grid.x, grid.y, grid.width, 58);
    panel.boundedText(grid.x + grid.width / 2, grid.y + 29, '暂未学会技能', { width: grid.width - 20, height: 30, fontSize: 21, maxLines: 1, align: 'center', originX: 0.5, originY: 0.5, color: '#8fa9b5' });
    return;
  }
  panel.drawSubpanel(grid.x, grid.y, grid.width, grid.height, { fill: UI_THEME.colors.panel });
  const rows = Math.ceil(skills.length / 2);
  // Never less than the visible height, so a short list has nothing to scroll. Five skills make 3
  // rows and exactly 192; seven make 4 rows and 256, which leaves 64 to scroll.
  const contentHeight = Math.max(grid.height, rows * grid.rowHeight);
  // The scroll offset is kept on the scene under partySkillScroll, which selectBackpackPet sets
  // back to 0, so a newly chosen pet starts at the top.
  const list = createOverlayScrollList(scene, {
    viewport: { x: grid.x, y: grid.y, width: grid.width, height: grid.height },
    contentHeight,
    scrollKey: 'partySkillScroll',
    frame: false,
    bar: { x: grid.x + grid.width + 4, trackWidth: 7, thumbWidth: 7, minThumb: 34, trackColor: 0x26404f, thumbColor: UI_THEME.colors.accentSoft },
    rowHeight: grid.rowHeight,
    rowCount: rows,
    onRowTap: (row, pointer) => {
      // The list reports only the row; the column comes from the pointer. In row 2 a tap at x 530
      // gives floor(158 / 154) = 1 and so index 5. The grid is 306 wide, less than two steps, so a
      // tap inside it cannot reach a third column.
      const index = row * 2 + Math.floor((pointer.x - grid.x) / grid.columnStep);
      const skill = skills[index];
      // With an odd number of skills the last row's right half has no card, so the lookup finds
      // nothing and the tap is ignored.
      if (!skill || !onSkillClick) return;
      stopPageEvent(pointer);
      onSkillClick(skill);
    },
  });
  const cards: Phaser.GameObjects.GameObject[] = [];
  skills.forEach((skill, index) => {
    // Cards are 148 wide in steps of 154, starting at x 376 and 530. Rectangle and text are placed
    // by their centre, hence the added 74 and 27, half of the card's size.
    const left = BODY.x + 10 + grid.columnStep * (index % 2);
    const top = grid.y + grid.rowHeight * Math.floor(index / 2);
    // Only the exact value 'active' gets the brighter look; any other or missing value is drawn
    // muted.
    const active = skill.activation === 'active';
    const card = scene.add.rectangle(left + 74, top + 27, 148, 54, active ? UI_THEME.colors.panelSoft : UI_THEME.colors.panelMuted, 1);
    card.setStrokeStyle(2, active ? UI_THEME.colors.accentSoft : UI_THEME.colors.line, 0.9);
    cards.push(card);
    cards.push(
      createBoundedText(scene, left + 74, top + 27, skill.name, {
        width: 136,
        height: 30,
        fontSize: 21,
        minFontSize: 17,
        maxLines: 1,
        align: 'center',
        originX: 0.5,
        originY: 0.5,
        color: '#ffffff',
        fontFamily: UI_THEME.fontFamilies.body,
      }),
    );
  });
  // All cards are built at once, whatever is in view, and must be added to the list to scroll and
  // be clipped with it.
  list.addContent(cards);
}

/**
 * Fills y 906 to 1060, within the body's end at 1086.
 */
function drawAutoBattleBox(panel: PetDetailPanel, pet: DetailPet, onAutoActionClick?: () => void): void {
  const top = BODY.y + 430;
  panel.drawSubpanel(BODY.x, top, BODY.width, 154);
  panel.boundedText(BODY.x + 14, top + 10, '自动战斗', { width: 290, height: 28, fontSize: 21, maxLines: 1, color: '#ffffff', fontStyle: 'bold' });
  panel.boundedText(BODY.x + 14, top + 44, '默认操作', { width: 100, height: 30, fontSize: 21, maxLines: 1, color: '#b9d7e0' });
  // The button is placed by its centre from BODY.y, 57 below the box's top, and not from top;
  // moving the box means changing this offset too.
  makeButton(panel.scene, BODY.x + 205, BODY.y + 487, 176, 46, `${getPreferredActionLabel(pet)}  v`, () => onAutoActionClick?.(), {
    fill: UI_THEME.colors.accent,
    fontSize: 21,
    target: panel.scene.overlayObjects,
  });
  const position = typeof pet.position === 'string' && pet.position.trim() !== '' ? pet.position : '未定';
  // Shows at most the last 14 characters in upper case: an id of 20 characters loses its first 6,
  // a shorter one appears whole. It is for display only, since the cut text cannot stand in for
  // the id.
  const number = typeof pet.id === 'string' && pet.id !== '' ? pet.id.slice(-14).toUpperCase() : '-';
  panel.boundedText(BODY.x + 14, top + 84, `定位  ${position}`, { width: 290, height: 28, fontSize: 21, maxLines: 1, color: '#d5e5eb' });
  panel.boundedText(BODY.x + 14, top + 116, `编号  ${number}`, { width: 290, height: 28, fontSize: 21, maxLines: 1, fontRole: 'data', color: '#d5e5eb' });
}
