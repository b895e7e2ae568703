// The skill details screen: one skill of a pet with its target, cost, effect type,
// cooldown and description, reached from the growth tab's skill grid.
import type { MainScene } from '../../MainScene';
import { isRecord } from '../../data/stored-values';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { wrapSkillDescriptionLines } from '../text-format';
import { UI_THEME } from '../UiTheme';
import { getSkillDetailTexts } from './auto-battle-view';
import { drawPartyOverlay } from './party-screen';
import { addButton, addRect, addText, LAYER } from './screen-parts';

/**
 * At font size 23, twenty full-width characters take about 460 of the 558 units the description
 * text is given, so a larger value has to be checked against that width.
 */
export const SKILL_DESCRIPTION_LINE_LENGTH = 20;

/**
 * Draws the skill record exactly as it was passed in: it is not looked up again among the pet's
 * skills, and the pet lends only its name to the header and the owner line.
 */
export function openPetSkillDetails(scene: MainScene, petId: unknown, skill: unknown): void {
  const pet = scene.store.getPet(petId);
  // This check has to stay ahead of openOverlay, so that an unknown pet or a skill that is no
  // record leaves the current screen as it is.
  if (!pet || !isRecord(skill)) return;
  const texts = getSkillDetailTexts(skill);
  openOverlay(scene);
  drawOverlayFrame(scene, '技能详情', `${pet.name} · 技能资料`, 54, 1230);

  addRect(scene, 375, 300, 620, 150, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.lineStrong, strokeWidth: 2 }, LAYER.card);
  addText(scene, 92, 236, skill.name, { width: 566, height: 48, fontSize: 34, minFontSize: 26, maxLines: 1, color: '#ffffff', fontStyle: 'bold' }, LAYER.card);
  addText(scene, 92, 292, `${texts.activation}  ·  ${texts.category}`, { width: 566, height: 30, fontSize: 23, maxLines: 1, color: '#77d9d0' }, LAYER.card);
  addText(scene, 92, 328, `所属宠物  ${pet.name}`, { width: 566, height: 30, fontSize: 23, maxLines: 1, color: '#b9d3db' }, LAYER.card);

  const cards: [string, string][] = [
    ['作用目标', texts.target],
    ['资源消耗', texts.cost],
    ['效果类型', texts.effect],
    ['冷却回合', texts.cooldown],
  ];
  cards.forEach(([caption, value], index) => {
    // Two columns by two rows: index 3 gives cx = 222 + 306 = 528 and cy = 460 + 126 = 586. Cards
    // of 294 by 112 on this pitch leave gaps of 12 and 14.
    const cx = 222 + 306 * (index % 2);
    const cy = 460 + 126 * Math.floor(index / 2);
    addRect(scene, cx, cy, 294, 112, { fill: UI_THEME.colors.panelSoft, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
    addText(scene, cx - 128, cy - 40, caption, { width: 256, height: 30, fontSize: 21, maxLines: 1, color: '#b9d3db' }, LAYER.card);
    addText(scene, cx - 128, cy - 4, value, { width: 256, height: 38, fontSize: 27, minFontSize: 21, maxLines: 1, color: '#f4d892', fontStyle: 'bold' }, LAYER.card);
  });

  addText(scene, 92, 660, '技能说明', { width: 566, height: 32, fontSize: 25, maxLines: 1, color: '#f4d892', fontStyle: 'bold' }, LAYER.card);
  addRect(scene, 375, 830, 600, 236, { fill: UI_THEME.colors.canvas, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
  // The frame above spans 712 to 948 in height; the text starts at 734 and is 192 high, which
  // leaves 22 units free at both ends. Frame and text have to be moved together.
  addText(
    scene,
    96,
    734,
    wrapSkillDescriptionLines(skill.description, SKILL_DESCRIPTION_LINE_LENGTH),
    { width: 558, height: 192, fontSize: 23, minFontSize: 21, maxLines: 0, color: '#e3f1f5', lineSpacing: 6 },
    LAYER.card,
  );

  addText(scene, 375, 972, '点击关闭后可继续查看其他技能。', { width: 600, height: 30, fontSize: 21, maxLines: 1, align: 'center', originX: 0.5, color: '#8fa9b5' }, LAYER.card);
  // Closing draws the party overlay anew from what the scene holds; this screen stores nothing on
  // the scene itself.
  addButton(scene, 375, 1150, 280, 64, '关闭详情', () => drawPartyOverlay(scene), { fill: UI_THEME.colors.accent });
}
