// The codex screen "Veyra百科": every species with its discovered colours, every
// skill by source, and the notes on the game's systems, each with its search.
import type Phaser from 'phaser';
import type { MainScene } from '../../MainScene';
import { normalizePetCodex, type PetCodexState } from '../../data/codex/pet-codex';
import { ensureMainImageAssets, getPetImageAssets } from '../assets/main-image-assets';
import { COMPACT_INPUT_CLASS, createOverlayTextInput } from '../overlay/overlay-fields';
import { drawOverlayFrame, openOverlay } from '../overlay/overlay';
import { CODEX_SCREEN, isScreenShown, markScreen } from '../overlay/screen-requests';
import { createOverlayScrollList, type OverlayScrollList } from '../overlay/overlay-scroll-list';
import { addButton, addRect, addText, layered, LAYER } from '../party/screen-parts';
import { keepSourceText, wrapWithSlack } from '../balanced-lines';
import { UI_THEME } from '../UiTheme';
import { addFittedImage } from '../widgets/fitted-image';
import { createBoundedText } from '../widgets/bounded-text';
import {
  CODEX_SECTIONS,
  CODEX_SKILL_SOURCES,
  codexSkillSourceLabel,
  getCodexNoteEntries,
  getCodexPetEntries,
  getCodexProgress,
  getCodexSkillEntries,
  getCodexVisibleRange,
  normalizeCodexSection,
  normalizeCodexSkillSource,
  type CodexPetEntry,
  type CodexSection,
} from './codex-view';

export const CODEX_TITLE = 'Veyra百科';
/**
 * The panel spans y 54 to 1284 (54 + 1230), so the lists, which end at 1260, stop 24 short of its
 * lower edge. A change to either constant has to keep that order.
 */
const PANEL_TOP = 54;
const PANEL_HEIGHT = 1230;
const SEARCH_DELAY_MS = 250;

/** The scrolling list area of each section. */
const LIST = Object.freeze({ x: 40, width: 670, bottom: 1260 });
/**
 * Row pitch, not card height: the cards drawn below are 112, 144 and 192 high, which leaves gaps
 * of 12, 12 and 14. The same number places rows, picks the visible range and maps a tap to a row,
 * so a taller card needs its pitch raised here too.
 */
const ROW_HEIGHT: Readonly<Record<CodexSection, number>> = { pets: 124, skills: 156, notes: 206 };

/**
 * Screen state lives on the scene object because each redraw builds the widgets anew; search
 * texts, filter, scroll offset and open species have to outlast them. The fields typed unknown are
 * normalised or type-checked before they are used.
 */
interface CodexScene {
  codexSection?: unknown;
  codexScroll?: unknown;
  codexPetDetailKey?: unknown;
  codexOverlayActive: boolean;
  codexPetSearch: string;
  codexSkillSearch: string;
  codexNoteSearch: string;
  codexSkillSource: string;
  codexPetSearchInput: unknown;
  codexSkillSearchInput: unknown;
  codexNoteSearchInput: unknown;
  codexSearchTimer?: ReturnType<typeof setTimeout> | null;
}

/**
 * A cast, not a copy: writes through the result land on the scene itself.
 */
const state = (scene: MainScene) => scene as unknown as CodexScene;

/**
 * Derived from the profile on each call, so a redraw picks up discoveries made since the last one.
 * A null profile is handled as no codex and no pets.
 */
function codexOf(scene: MainScene): PetCodexState {
  const profile = scene.store.profile as { petCodex?: unknown; pets?: unknown } | null;
  return normalizePetCodex(profile?.petCodex, profile?.pets ?? []);
}

/** Opens the codex with empty searches and filters at the top of its section. */
export function openCodex(scene: MainScene): void {
  // The section is the one thing carried over from the last visit; a missing or unknown value goes
  // through the normaliser before use.
  const codex = state(scene);
  codex.codexSection = normalizeCodexSection(codex.codexSection);
  codex.codexPetSearch = '';
  codex.codexSkillSearch = '';
  codex.codexNoteSearch = '';
  codex.codexSkillSource = 'all';
  codex.codexScroll = 0;
  codex.codexPetDetailKey = '';
  drawCodexOverlay(scene);
}

/** Draws the codex again in its current section, over the dimmer every screen has. */
export function drawCodexOverlay(scene: MainScene): void {
  const codex = state(scene);
  // Cancelled first, since this draw already uses the latest search text and a pending timer would
  // only draw the same list again.
  cancelSearchTimer(codex);
  openOverlay(scene);
  markScreen(scene, CODEX_SCREEN);
  codex.codexOverlayActive = true;
  const section = normalizeCodexSection(codex.codexSection);
  codex.codexSection = section;
  const discoveries = codexOf(scene);
  const detailKey = typeof codex.codexPetDetailKey === 'string' ? codex.codexPetDetailKey : '';
  // The species is looked up with an empty search, not the player's text, so the page does not
  // depend on the current filter. A key that matches nothing leaves detail undefined and the
  // normal list is drawn instead.
  const detail = section === 'pets' && detailKey ? getCodexPetEntries(discoveries, '').find((entry) => entry.key === detailKey) : undefined;
  // The species page brings its own frame, so the tabs, search field and list are skipped.
  // codexScroll is not touched on this path.
  if (detail) {
    drawPetDetail(scene, detail);
    return;
  }
  const progress = getCodexProgress(discoveries);
  const bonus = scene.store.getPetCodexExperienceBonus();
  drawOverlayFrame(
    scene,
    CODEX_TITLE,
    `已收录 ${progress.normal}/${progress.total} 种 · 异色 ${progress.shiny}/${progress.shinyTotal} · 战斗经验 +${bonus.percent}%`,
    PANEL_TOP,
    PANEL_HEIGHT,
  );
  drawSectionTabs(scene, section);
  if (section === 'pets') drawPetSection(scene, discoveries);
  else if (section === 'skills') drawSkillSection(scene);
  else drawNoteSection(scene);
}

/**
 * Works with or without a pending timer; the field ends as null in both cases.
 */
function cancelSearchTimer(codex: CodexScene): void {
  if (codex.codexSearchTimer) clearTimeout(codex.codexSearchTimer);
  codex.codexSearchTimer = null;
}

function drawSectionTabs(scene: MainScene, section: CodexSection): void {
  // Tabs are 200 wide at a pitch of 215, so the three sections sit at x 160, 375 and 590 with 15
  // between them.
  CODEX_SECTIONS.forEach((entry, index) => {
    const active = entry.id === section;
    addButton(scene, 160 + index * 215, 232, 200, 60, entry.label, () => {
      // Compares with the live section, so pressing the current tab keeps the scroll position. On
      // a real switch the offset returns to 0, because the sections share one codexScroll but
      // differ in row height and count. The search texts stay, each section having its own field.
      if (entry.id === state(scene).codexSection) return;
      state(scene).codexSection = entry.id;
      state(scene).codexScroll = 0;
      state(scene).codexPetDetailKey = '';
      drawCodexOverlay(scene);
    }, { fill: active ? UI_THEME.colors.accent : UI_THEME.colors.panelMuted, secondary: !active });
  });
}

type SearchField = 'codexPetSearch' | 'codexSkillSearch' | 'codexNoteSearch';
type SearchInputField = 'codexPetSearchInput' | 'codexSkillSearchInput' | 'codexNoteSearchInput';

/** The section's search field; typing redraws the list a moment after the last key, never inside an IME composition. */
function drawSearch(scene: MainScene, y: number, field: SearchField, inputField: SearchInputField, placeholder: string): void {
  const codex = state(scene);
  addRect(scene, 375, y, 640, 58, { fill: UI_THEME.colors.canvas, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
  // Belongs to this one input; a redraw creates a new input with its own flag.
  let composing = false;
  // Each call restarts the delay: keys at 0, 100 and 200 ms lead to a single redraw at about 450
  // ms.
  const schedule = () => {
    cancelSearchTimer(codex);
    codex.codexSearchTimer = setTimeout(() => {
      codex.codexSearchTimer = null;
      // Conditions are tested when the timer fires, not when it was set. A composition may have
      // begun meanwhile, and redrawing would replace the input under it; compositionend schedules
      // again, so that search is not lost. A closed overlay must not be reopened by a late timer.
      if (composing || !scene.overlayOpen || !codex.codexOverlayActive) return;
      // A changed search gives a different list, so the old offset would point at unrelated rows
      // or past the end.
      codex.codexScroll = 0;
      drawCodexOverlay(scene);
    }, SEARCH_DELAY_MS);
  };
  // Since a search redraw replaces the field, it is refilled from the stored text and focused
  // again when that text is not empty. A codex opened with blank searches therefore does not take
  // the focus.
  const input = createOverlayTextInput(scene, {
    x: 375,
    y,
    width: 628,
    height: 50,
    value: codex[field],
    maxLength: 20,
    placeholder,
    ariaLabel: placeholder,
    className: COMPACT_INPUT_CLASS,
    autoFocus: codex[field] !== '',
    // The text is stored at once and only the redraw waits, so a redraw for another reason, such
    // as a filter press, already uses it.
    onInput: (text) => {
      codex[field] = text;
      schedule();
    },
  });
  codex[inputField] = input;
  // Without an input element the rest of the section still draws; only the caret and composition
  // handling are skipped.
  if (!input) return;
  // The caret goes behind the last character so that typing continues where it stopped before the
  // redraw.
  const end = input.value.length;
  input.setSelectionRange?.(end, end);
  input.addEventListener('compositionstart', () => {
    composing = true;
  });
  // The flag is cleared before scheduling, and the finished text is read from the element itself
  // instead of relying on a further input event.
  input.addEventListener('compositionend', () => {
    composing = false;
    codex[field] = input.value;
    schedule();
  });
}

/**
 * Row tops passed to draw are content positions. In onRows, first is inclusive and last exclusive,
 * and redraw forces the same rows to be built again, for instance once their images exist.
 */
interface ListRequest<T> {
  top: number;
  entries: readonly T[];
  section: CodexSection;
  empty: string;
  draw: (entry: T, top: number) => Phaser.GameObjects.GameObject[];
  onTap?: (entry: T) => void;
  onRows?: (first: number, last: number, redraw: () => void) => void;
}

/** A scrolling list that draws only the rows in view. */
function drawList<T>(scene: MainScene, request: ListRequest<T>): void {
  const rowHeight = ROW_HEIGHT[request.section];
  // The height follows from where the list starts: 1260 - 366 = 894 for pets and notes, 1260 - 428
  // = 832 for skills, which give up room to the source filter.
  const viewport = { x: LIST.x, y: request.top, width: LIST.width, height: LIST.bottom - request.top };
  // No scroll list is created for an empty result, so draw, onTap and onRows are not called.
  if (request.entries.length === 0) {
    addText(scene, 375, request.top + 120, request.empty, { width: 600, height: 40, fontSize: 24, maxLines: 2, align: 'center', originX: 0.5, color: '#8fa9b5' }, LAYER.card);
    return;
  }
  let rows: Phaser.GameObjects.GameObject[] = [];
  let drawnKey = '';
  let list: OverlayScrollList | null = null;
  const render = (offset: number) => {
    // onScroll could fire while the list is still being created, before the variable is set; the
    // explicit render after creation does the first draw.
    if (!list) return;
    const { first, last } = getCodexVisibleRange({ scroll: offset, rowHeight, viewportHeight: viewport.height, entryCount: request.entries.length });
    const key = `${first}:${last}`;
    // Most small scroll steps keep the same rows in view, and then nothing is rebuilt.
    if (key === drawnKey) return;
    for (const row of rows) row.destroy();
    rows = [];
    // Rows are placed as if unscrolled and handed to the list as its content. Pet row 10 goes to
    // 366 + 10 * 124 = 1606, outside the viewport until the list is scrolled.
    for (let index = first; index < last; index += 1) rows.push(...request.draw(request.entries[index], viewport.y + index * rowHeight));
    list.addContent(rows);
    drawnKey = key;
    // Clearing the key gets past the unchanged-range check. The new render calls onRows again, so
    // a handler that calls redraw needs its own stop condition.
    request.onRows?.(first, last, () => {
      drawnKey = '';
      if (list) render(list.getScroll());
    });
  };
  list = createOverlayScrollList(scene, {
    viewport,
    contentHeight: request.entries.length * rowHeight,
    scrollKey: 'codexScroll',
    rowHeight,
    rowCount: request.entries.length,
    onRowTap: request.onTap ? (row) => {
      const entry = request.entries[row];
      if (entry !== undefined) request.onTap!(entry);
    } : undefined,
    onScroll: (offset) => render(offset),
  });
  // Starts from the list's own offset, not 0, so a redraw shows the rows that belong to the
  // position it holds.
  render(list.getScroll());
}

function text(scene: MainScene, x: number, y: number, value: string, options: Parameters<typeof createBoundedText>[4]): Phaser.GameObjects.Text {
  // The options are spread last, so a caller may override the body font.
  return createBoundedText(scene, x, y, value, { fontFamily: UI_THEME.fontFamilies.body, ...options });
}

function discoveryLine(entry: CodexPetEntry): string {
  const normal = entry.normal ? '普通色 ✓' : '普通色 未收录';
  // Species without a shiny form get no shiny part, so the line does not suggest something left to
  // collect.
  if (!entry.hasShiny) return normal;
  return `${normal}   ${entry.shiny ? '异色 ✓' : '异色 未收录'}`;
}

function petPortrait(scene: MainScene, x: number, y: number, entry: CodexPetEntry, size: number): Phaser.GameObjects.GameObject {
  const image = addFittedImage(scene, x, y, entry.assetKey, size, size);
  // an undiscovered species shows as a silhouette
  if (!entry.normal && !entry.shiny) (image as { setTint?: (color: number) => unknown }).setTint?.(0x0b1a22);
  return image;
}

function drawPetSection(scene: MainScene, discoveries: PetCodexState): void {
  const codex = state(scene);
  drawSearch(scene, 318, 'codexPetSearch', 'codexPetSearchInput', '搜索宠物名称或介绍');
  const entries = getCodexPetEntries(discoveries, codex.codexPetSearch);
  // The last row range whose portraits were requested. It stops a loop: loading ends in redraw,
  // redraw calls onRows with the same range, and art that is still missing would be requested
  // again without end.
  let attempted = '';
  drawList(scene, {
    top: 366,
    entries,
    section: 'pets',
    empty: '没有符合搜索的宠物。',
    draw: (entry, top) => {
      // Either colour counts as discovered, the same test the silhouette uses.
      const found = entry.normal || entry.shiny;
      const card = scene.add.rectangle(375, top + 58, 650, 112, found ? UI_THEME.colors.panelRaised : UI_THEME.colors.panelMuted, 0.98);
      card.setStrokeStyle(2, entry.rarity === 'common' ? UI_THEME.colors.line : UI_THEME.colors.reward, 0.9);
      return [
        card,
        petPortrait(scene, 110, top + 58, entry, 88),
        text(scene, 176, top + 14, entry.name, { width: 300, height: 34, fontSize: 26, minFontSize: 20, maxLines: 1, color: found ? '#ffffff' : '#9aaab4', fontStyle: 'bold' }),
        text(scene, 490, top + 18, entry.rarityLabel, { width: 190, height: 28, fontSize: 21, maxLines: 1, align: 'right', color: entry.rarity === 'common' ? '#b9d3db' : '#f4d892' }),
        text(scene, 176, top + 54, entry.position, { width: 500, height: 26, fontSize: 20, maxLines: 1, color: '#b9d3db' }),
        text(scene, 176, top + 82, discoveryLine(entry), { width: 500, height: 26, fontSize: 20, maxLines: 1, color: found ? '#77d9d0' : '#8fa9b5' }),
      ];
    },
    onTap: (entry) => openPetDetail(scene, entry),
    // the portraits of the rows in view, loaded like the backpack's
    onRows: (first, last, redraw) => {
      const key = `${first}:${last}`;
      const missing = getPetImageAssets(entries.slice(first, last)).filter((asset) => !scene.textures.exists(asset.key));
      if (!missing.length || attempted === key) return;
      attempted = key;
      ensureMainImageAssets(scene, missing).then(
        () => {
          // Loading may finish after the player has left the codex, when these rows should no
          // longer be drawn.
          if (isScreenShown(scene, CODEX_SCREEN)) redraw();
        },
        (error: unknown) => console.warn('Codex portraits could not be loaded.', error),
      );
    },
  });
}

/** Opens a species page once its art is loaded (or has failed to load). */
function openPetDetail(scene: MainScene, entry: CodexPetEntry): void {
  const codex = state(scene);
  // Set before loading starts, so the callback can tell whether this species is still the wanted
  // one; another tap or a tab switch changes the key, and the late result is dropped.
  codex.codexPetDetailKey = entry.key;
  const assets = getPetImageAssets([entry]).filter((asset) => !scene.textures.exists(asset.key));
  if (!assets.length) {
    drawCodexOverlay(scene);
    return;
  }
  const show = () => {
    if (isScreenShown(scene, CODEX_SCREEN) && codex.codexPetDetailKey === entry.key) drawCodexOverlay(scene);
  };
  // Failure also leads to show, so missing art does not keep the player from the page.
  ensureMainImageAssets(scene, assets).then(show, (error: unknown) => {
    console.warn('Codex portrait could not be loaded.', error);
    show();
  });
}

const STAT_LABELS: readonly [string, string][] = [
  ['hp', '生命'],
  ['mp', '法力'],
  ['physicalAttack', '物攻'],
  ['magicAttack', '魔攻'],
  ['physicalDefense', '物防'],
  ['magicDefense', '魔防'],
  ['speed', '速度'],
];

function drawPetDetail(scene: MainScene, entry: CodexPetEntry): void {
  const found = entry.normal || entry.shiny;
  drawOverlayFrame(scene, entry.name, `${entry.rarityLabel} · ${entry.position}`, PANEL_TOP, PANEL_HEIGHT);
  addRect(scene, 375, 340, 640, 300, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.lineStrong, strokeWidth: 2 }, LAYER.card);
  layered(scene, petPortrait(scene, 200, 340, entry, 240), LAYER.card);
  addText(scene, 350, 230, found ? '已收录' : '尚未收录', { width: 320, height: 36, fontSize: 27, maxLines: 1, color: found ? '#77d9d0' : '#9aaab4', fontStyle: 'bold' }, LAYER.card);
  addText(scene, 350, 276, discoveryLine(entry), { width: 330, height: 60, fontSize: 21, maxLines: 2, color: '#d5e5eb' }, LAYER.card);
  // An undiscovered species shows a question mark for each stat, while a discovered one with a
  // missing or non-numeric value shows 0.
  const stats = STAT_LABELS.map(([key, label]) => `${label} ${found ? Math.round(Number(entry.stats[key]) || 0) : '？'}`);
  // two stats a line
  for (let index = 0; index < stats.length; index += 2) {
    // Seven stats make four lines at y 338, 372, 406 and 440, the last holding speed alone. It
    // ends at 470, inside the card, which reaches 490.
    addText(scene, 350, 338 + (index / 2) * 34, stats.slice(index, index + 2).join('    '), { width: 330, height: 30, fontSize: 21, minFontSize: 18, maxLines: 1, color: '#f4d892' }, LAYER.card);
  }

  addText(scene, 72, 518, '介绍', { width: 300, height: 34, fontSize: 25, maxLines: 1, color: '#f4d892', fontStyle: 'bold' }, LAYER.card);
  addRect(scene, 375, 640, 640, 190, { fill: UI_THEME.colors.canvas, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
  addText(scene, 80, 562, found ? entry.description : '收录这只宠物后可查看它的介绍。', { width: 590, height: 156, fontSize: 23, minFontSize: 19, maxLines: 5, color: '#e3f1f5', lineSpacing: 6 }, LAYER.card);

  addText(scene, 72, 760, '技能', { width: 300, height: 34, fontSize: 25, maxLines: 1, color: '#f4d892', fontStyle: 'bold' }, LAYER.card);
  addRect(scene, 375, 900, 640, 220, { fill: UI_THEME.colors.canvas, stroke: UI_THEME.colors.line, strokeWidth: 2 }, LAYER.card);
  // The fallback for an empty skill list applies to discovered species only; undiscovered ones get
  // the question marks whatever their list holds.
  addText(scene, 80, 804, found ? entry.skillNames.join('、') || '无' : '？？？', { width: 590, height: 186, fontSize: 23, minFontSize: 19, maxLines: 6, color: '#e3f1f5', lineSpacing: 6 }, LAYER.card);

  addButton(scene, 375, 1160, 280, 64, '返回列表', () => {
    // Only the key is cleared, so the list returns with the same section and search.
    state(scene).codexPetDetailKey = '';
    drawCodexOverlay(scene);
  }, { fill: UI_THEME.colors.accent });
}

function drawSkillSection(scene: MainScene): void {
  const codex = state(scene);
  // Normalised before the filter buttons are drawn, because both the highlight and the list query
  // compare against this value.
  codex.codexSkillSource = normalizeCodexSkillSource(codex.codexSkillSource);
  drawSearch(scene, 318, 'codexSkillSearch', 'codexSkillSearchInput', '搜索技能名称、类别或效果');
  CODEX_SKILL_SOURCES.forEach((source, index) => {
    const active = source.id === codex.codexSkillSource;
    addButton(scene, 108 + index * 133, 390, 122, 50, source.label, () => {
      if (codex.codexSkillSource === source.id) return;
      codex.codexSkillSource = source.id;
      codex.codexScroll = 0;
      drawCodexOverlay(scene);
    }, { fill: active ? UI_THEME.colors.accent : UI_THEME.colors.panelMuted, secondary: !active, fontSize: 20 });
  });
  drawList(scene, {
    top: 428,
    entries: getCodexSkillEntries(codex.codexSkillSearch, codex.codexSkillSource),
    section: 'skills',
    empty: '没有符合条件的技能。',
    // The width, font size and line count given to wrapWithSlack repeat those of the text box and
    // should change together with them. keepSourceText receives the description without the added
    // wrapping.
    draw: (skill, top) => {
      const card = scene.add.rectangle(375, top + 72, 650, 144, UI_THEME.colors.panelRaised, 0.98).setStrokeStyle(2, UI_THEME.colors.line, 0.9);
      return [
        card,
        text(scene, 68, top + 12, skill.name, { width: 300, height: 34, fontSize: 25, minFontSize: 20, maxLines: 1, color: '#ffffff', fontStyle: 'bold' }),
        text(scene, 380, top + 16, `${codexSkillSourceLabel(skill.scope)} · ${skill.activation} · ${skill.categoryLabel}`, { width: 300, height: 28, fontSize: 19, minFontSize: 16, maxLines: 1, align: 'right', color: '#77d9d0' }),
        keepSourceText(text(scene, 68, top + 54, wrapWithSlack(skill.description, 614, 20, 3), { width: 614, height: 80, fontSize: 20, minFontSize: 17, maxLines: 3, color: '#d5e5eb', lineSpacing: 4 }), skill.description),
      ];
    },
  });
}

function drawNoteSection(scene: MainScene): void {
  const codex = state(scene);
  drawSearch(scene, 318, 'codexNoteSearch', 'codexNoteSearchInput', '搜索笔记');
  drawList(scene, {
    top: 366,
    entries: getCodexNoteEntries(codex.codexNoteSearch),
    section: 'notes',
    empty: '没有符合搜索的笔记。',
    // The body text may run to top + 182 (58 + 124), within the card's 192. No onTap is passed, so
    // a note has no page of its own.
    draw: (note, top) => {
      const card = scene.add.rectangle(375, top + 96, 650, 192, UI_THEME.colors.panelRaised, 0.98).setStrokeStyle(2, UI_THEME.colors.line, 0.9);
      return [
        card,
        text(scene, 68, top + 14, note.title, { width: 614, height: 34, fontSize: 25, maxLines: 1, color: '#f4d892', fontStyle: 'bold' }),
        text(scene, 68, top + 58, note.text, { width: 614, height: 124, fontSize: 21, minFontSize: 17, maxLines: 4, color: '#e3f1f5', lineSpacing: 5 }),
      ];
    },
  });
}
