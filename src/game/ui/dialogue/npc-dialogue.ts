// Talking to a story NPC. This build shows the plain talk: the NPC's portrait and
// its idle line with a button that ends the talk. Quest dialogue and the service
// NPCs' feature doors join this module with the NPC dialogue screen.
import type { MainScene } from '../../MainScene';
import { UI_THEME, applyUiPanelStyle } from '../UiTheme';

export const END_TALK_LABEL = '结束交谈';
const PANEL_Y = 228;
const PANEL_HEIGHT = 710;
const CARD_TOP = 388;
const CARD_HEIGHT = 344;

/** The NPC record the dialogue reads: its regions as `regionIds`, or one `regionId`. */
export interface DialogueNpc {
  id: string;
  name: string;
  title: string;
  idleDialogue: string;
  asset?: { key: string; url?: string } | null;
  regionIds?: readonly string[];
  regionId?: string;
}

export function openNpcDialogue(scene: MainScene, npc: DialogueNpc): void {
  scene.openOverlay();
  (scene as MainScene & { npcDialogueScroll?: number }).npcDialogueScroll = 0;
  scene.drawOverlayFrame(npc.name, npc.title, PANEL_Y, PANEL_HEIGHT);
  const cardCentre = CARD_TOP + CARD_HEIGHT / 2;
  scene.trackOverlay(applyUiPanelStyle(scene.add.rectangle(375, cardCentre, 610, CARD_HEIGHT, UI_THEME.colors.panelRaised, 0.98), 'subpanel'));
  scene.trackOverlay(scene.add.rectangle(98, cardCentre, 5, CARD_HEIGHT - 34, UI_THEME.colors.accentSoft, 1));
  scene.trackOverlay(scene.add.rectangle(148, cardCentre, 108, CARD_HEIGHT - 38, UI_THEME.colors.panelMuted, 0.9));
  const key = npc.asset?.key;
  if (key && scene.textures.exists(key)) scene.trackOverlay(scene.addFittedImage(148, cardCentre, key, 88, 132));
  scene.trackOverlay(
    scene.add.text(222, 406, '对话记录', { fontFamily: UI_THEME.fontFamilies.body, fontSize: `${UI_THEME.text.caption}px`, fontStyle: 'bold', color: '#a9e3cf' }),
  );
  scene.makeScrollableOverlayText({ x: 222, y: 442, width: 394, height: 266, value: npc.idleDialogue, fontSize: 22, color: '#e3f1f5', lineSpacing: 7, scrollKey: 'npcDialogueScroll' });
  scene.makeButton(375, 850, 250, 60, END_TALK_LABEL, () => scene.closeOverlay(), { fill: UI_THEME.colors.disabled, target: scene.overlayObjects });
}
