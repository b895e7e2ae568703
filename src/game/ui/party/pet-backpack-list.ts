// The pet backpack's list: one card per pet in a clipped, windowed scroll list. Only
// the rows in view (and one on each side) are built, and their portraits are
// loaded when the rows come into view.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { ensureMainImageAssets, getPetImageAssets, PET_BACKPACK_VIEWPORT } from '../assets/main-image-assets';
import { createOverlayScrollList, getVisibleRowRange } from '../overlay/overlay-scroll-list';
import { UI_THEME } from '../UiTheme';
import { createBoundedText, type BoundedTextSpec } from '../widgets/bounded-text';
import { addFittedImage } from '../widgets/fitted-image';
import { getPetCardLevelLine, getPetCardRoleLine, getPetRatingColor, type ScreenParty, type ScreenPet } from './backpack-view';
import { getPartyRoleIds, type PartyRoleIds } from './party-pets';

export const PET_CARD_THUMB_MIN = 38;
/** The list's viewport with its row height. */
export const PET_LIST_VIEWPORT = Object.freeze({ ...PET_BACKPACK_VIEWPORT, rowHeight: PET_BACKPACK_VIEWPORT.rowHeight ?? 120 });

/** Selects a pet by tap: the buttons below the list appear and both menus close. */
export function selectBackpackPet(scene: MainScene, petId: string, redraw: () => void): void {
  scene.partySelectedId = petId;
  scene.partySkillScroll = 0;
  scene.partyMenuButtonVisible = true;
  scene.partyActionMenuOpen = false;
  scene.partyActionMenuPetId = null;
  scene.partyAutoActionMenuOpen = false;
  scene.partyAutoActionMenuPetId = null;
  redraw();
}

/** A card's name, role and level lines, in content coordinates: shared by the card and the fitting ahead. */
export function petCardTexts(pet: ScreenPet, index: number, ids: PartyRoleIds): BoundedTextSpec[] {
  const { x, y, width, rowHeight } = PET_LIST_VIEWPORT;
  const cx = x + width / 2;
  const top = y + index * rowHeight + rowHeight / 2 - (rowHeight - 8) / 2;
  const textLeft = cx - (width - 8) / 2 + 84;
  const role = getPetCardRoleLine(pet, ids);
  return [
    [textLeft, top + 8, pet.name, { width: 140, height: 30, fontSize: 23, minFontSize: 18, maxLines: 1, color: '#ffffff', fontStyle: 'bold', fontFamily: UI_THEME.fontFamilies.body }],
    [textLeft, top + 40, role.text, { width: 190, height: 28, fontSize: 21, minFontSize: 16, maxLines: 1, color: role.highlighted ? '#f4d892' : '#b9d3db', fontFamily: UI_THEME.fontFamilies.body }],
    [textLeft, top + 68, getPetCardLevelLine(pet), { width: 190, height: 40, fontSize: 20, minFontSize: 16, maxLines: 2, color: '#d5e5eb', fontFamily: UI_THEME.fontFamilies.data }],
  ];
}

/** The objects of one card, centred on its row; they live in the list's container. */
export function renderPetCard(scene: MainScene, pet: ScreenPet, index: number, ids: PartyRoleIds, selectedId: string | null): Phaser.GameObjects.GameObject[] {
  const { x, y, width, rowHeight } = PET_LIST_VIEWPORT;
  const cx = x + width / 2;
  const cy = y + index * rowHeight + rowHeight / 2;
  const cardWidth = width - 8;
  const cardHeight = rowHeight - 8;
  const left = cx - cardWidth / 2;
  const top = cy - cardHeight / 2;
  const selected = pet.id === selectedId;
  const favorite = pet.favorite === true;
  const card = scene.add.rectangle(cx, cy, cardWidth, cardHeight, selected ? 0x2a5f7d : favorite ? 0x3a3a2a : UI_THEME.colors.panelRaised, 0.98);
  card.setStrokeStyle(selected ? 4 : 2, selected || favorite ? UI_THEME.colors.reward : UI_THEME.colors.line, selected ? 1 : 0.85);
  const objects: Phaser.GameObjects.GameObject[] = [
    card,
    addFittedImage(scene, left + 42, cy, typeof pet.assetKey === 'string' ? pet.assetKey : '', 60, 60),
    ...petCardTexts(pet, index, ids).map((text) => createBoundedText(scene, ...text)),
  ];
  const badge = scene.add.rectangle(left + cardWidth - 30, top + 24, 42, 34, getPetRatingColor(pet.rating), 1).setStrokeStyle(2, 0xffffff, 0.9);
  const letter = scene.add.text(left + cardWidth - 30, top + 24, String(pet.rating ?? ''), { fontFamily: UI_THEME.fontFamilies.display, fontSize: '24px', fontStyle: 'bold', color: '#14242b' }).setOrigin(0.5);
  objects.push(badge, letter);
  return objects;
}

/** Builds the list for pets already in display order; a tap on a card selects its pet. */
export function makeScrollablePetList(scene: MainScene, pets: readonly ScreenPet[], party: ScreenParty | null, redraw: () => void): void {
  const viewport = PET_LIST_VIEWPORT;
  const ids = getPartyRoleIds(party);
  const selectedId = typeof scene.partySelectedId === 'string' ? scene.partySelectedId : null;
  let container: Phaser.GameObjects.Container | null = null;
  let cards: Phaser.GameObjects.GameObject[] = [];
  let renderedKey: string | null = null;
  let pendingKey: string | null = null;
  // A range whose load has ended is not loaded again while it stays in view, so a
  // portrait that fails keeps its placeholder instead of retrying without end.
  let attemptedKey: string | null = null;

  const loadPortraits = (first: number, last: number, key: string) => {
    const missing = getPetImageAssets(pets.slice(first, last)).filter((asset) => !scene.textures.exists(asset.key));
    if (!missing.length || pendingKey === key || attemptedKey === key) return;
    pendingKey = key;
    const finish = () => {
      const current = container !== null && scene.overlayObjects.includes(container) && renderedKey === key;
      if (!current) return;
      pendingKey = null;
      attemptedKey = key;
      renderedKey = null;
      renderVisiblePets(Number(scene.partyListScroll) || 0);
    };
    ensureMainImageAssets(scene, missing).then(finish, (error: unknown) => {
      console.warn('Pet portraits could not be loaded.', error);
      finish();
    });
  };

  const renderVisiblePets = (offset: number) => {
    if (!container) return;
    const { first, last } = getVisibleRowRange(offset, viewport.rowHeight, viewport.height, pets.length);
    const key = `${first}:${last}`;
    if (key === renderedKey) return;
    for (const card of cards) card.destroy();
    cards = [];
    for (let index = first; index < last; index += 1) cards.push(...renderPetCard(scene, pets[index], index, ids, selectedId));
    list.addContent(cards);
    renderedKey = key;
    loadPortraits(first, last, key);
  };

  const list = createOverlayScrollList(scene, {
    viewport,
    contentHeight: pets.length * viewport.rowHeight,
    scrollKey: 'partyListScroll',
    bar: { minThumb: PET_CARD_THUMB_MIN },
    rowHeight: viewport.rowHeight,
    rowCount: pets.length,
    onRowTap: (row) => {
      const pet = pets[row];
      if (pet) selectBackpackPet(scene, pet.id, redraw);
    },
    onScroll: (offset) => renderVisiblePets(offset),
  });
  container = list.container;
  renderVisiblePets(list.getScroll());
}
