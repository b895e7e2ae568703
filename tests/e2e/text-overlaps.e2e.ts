// No text of a screen a player opens is drawn over another, none spills out of its
// fitted box, and a piece's name of several words breaks only between them: every
// visible text's drawn area (its lines as the engine lays them out, cut to its box,
// its crop and the masks over it) is compared with every other's on the same screen.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_QUESTS } from '../../src/game/data/MainQuests';
import { openSession, type PageSession } from './browser';
import { waitForFrames } from './canvas-page';
import { boot, shot, usePhonePage, waitForText, withScene } from './scene-page';

/** Two areas meeting by this much or less along either side count as apart. */
const TOLERANCE = 1;

interface InkedText {
  source: string;
  lines: string[];
  left: number;
  top: number;
  right: number;
  bottom: number;
  overflowed: boolean;
}

/**
 * Every visible text of the open screen with the area its lines are drawn in, in
 * canvas units: each line's measured width placed by the text's alignment, the lines'
 * height as the engine lays them out, cut to the text's box and crop and to the
 * rectangles masking it or its containers. Texts hidden, transparent or wholly masked are left out.
 */
function inkedTexts(page: Page): Promise<InkedText[]> {
  return withScene<InkedText[]>(
    page,
    `const FILL_RECT = 3;
     const out = [];
     const seen = new Set();
     const shown = (object) => {
       for (let node = object; node; node = node.parentContainer) {
         if (node.visible === false || node.active === false || !node.scene) return false;
         if (typeof node.alpha === 'number' && node.alpha < 0.02) return false;
       }
       return true;
     };
     // the rectangles of the geometry masks over an object, in canvas units
     const maskRects = (object) => {
       const rects = [];
       for (let node = object; node; node = node.parentContainer) {
         const shape = node.mask && node.mask.geometryMask;
         if (!shape) continue;
         const buffer = shape.commandBuffer;
         for (let i = 0; i < buffer.length; i += 1) {
           if (buffer[i] === FILL_RECT) rects.push({ left: shape.x + buffer[i + 1], top: shape.y + buffer[i + 2], right: shape.x + buffer[i + 1] + buffer[i + 3], bottom: shape.y + buffer[i + 2] + buffer[i + 4] });
         }
       }
       return rects;
     };
     const ink = (text) => {
       const style = text.style;
       const lines = text.getWrappedText(text.text).slice(0, style.maxLines > 0 ? style.maxLines : undefined);
       if (!lines.some((line) => line.trim() !== '')) return null;
       style.syncFont(text.canvas, text.context);
       const widths = lines.map((line) => text.context.measureText(line).width);
       const padding = text.padding;
       const widest = Math.max(...widths);
       const textWidth = style.fixedWidth ? Math.max(style.fixedWidth - padding.left - padding.right, widest) : widest;
       const lineHeight = text.getTextMetrics().fontSize + style.strokeThickness;
       let left = Infinity, right = -Infinity;
       widths.forEach((width) => {
         const offset = style.align === 'right' ? textWidth - width : style.align === 'center' ? (textWidth - width) / 2 : 0;
         left = Math.min(left, padding.left + offset);
         right = Math.max(right, padding.left + offset + width);
       });
       const height = lines.length * lineHeight + (lines.length - 1) * text.lineSpacing;
       const area = { left, top: padding.top, right, bottom: padding.top + height };
       // what the text's canvas holds, and what its crop lets through
       const cut = [{ left: 0, top: 0, right: text.width, bottom: text.height }];
       if (text.isCropped && text._crop) cut.push({ left: text._crop.x, top: text._crop.y, right: text._crop.x + text._crop.width, bottom: text._crop.y + text._crop.height });
       for (const rect of cut) {
         area.left = Math.max(area.left, rect.left);
         area.top = Math.max(area.top, rect.top);
         area.right = Math.min(area.right, rect.right);
         area.bottom = Math.min(area.bottom, rect.bottom);
       }
       const bounds = text.getBounds();
       const sx = bounds.width / Math.max(1, text.width);
       const sy = bounds.height / Math.max(1, text.height);
       const world = { left: bounds.x + area.left * sx, top: bounds.y + area.top * sy, right: bounds.x + area.right * sx, bottom: bounds.y + area.bottom * sy };
       for (const rect of maskRects(text)) {
         world.left = Math.max(world.left, rect.left);
         world.top = Math.max(world.top, rect.top);
         world.right = Math.min(world.right, rect.right);
         world.bottom = Math.min(world.bottom, rect.bottom);
       }
       return world.right - world.left > 0.5 && world.bottom - world.top > 0.5 ? { ...world, lines } : null;
     };
     const visit = (object) => {
       if (!object || seen.has(object) || !shown(object)) return;
       seen.add(object);
       if (Array.isArray(object.list)) object.list.forEach(visit);
       if (object.type !== 'Text') return;
       const area = ink(object);
       if (!area) return;
       out.push({ source: String(object.getData('sourceText') ?? object.text), ...area, overflowed: object.getData('overflowed') === true });
     };
     scene.overlayObjects.forEach(visit);
     return out;`,
  );
}

const round = (value: number) => Math.round(value * 10) / 10;

/** What is wrong with the screen's texts: a fitted text that spills out of its box, and each pair drawn over each other. */
function textFaults(texts: InkedText[]): string[] {
  const faults = texts.filter((text) => text.overflowed).map((text) => `"${text.source}" overflows its box`);
  texts.forEach((a, i) => {
    for (const b of texts.slice(i + 1)) {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > TOLERANCE && down > TOLERANCE) faults.push(`"${a.source}" and "${b.source}" overlap by ${round(across)} × ${round(down)}`);
    }
  });
  return faults;
}

const words = (value: string) => value.trim().split(/\s+/).join(' ');

/** The names among the texts drawn on more than one line with a break inside one of their words. */
function namesBrokenInWords(texts: InkedText[], names: readonly string[]): string[] {
  return texts
    .filter((text) => names.includes(text.source) && text.lines.length > 1 && words(text.lines.join(' ')) !== words(text.source))
    .map((text) => `"${text.source}" is drawn as ${text.lines.map((line) => `"${line.trim()}"`).join(' / ')}`);
}

/** Closes any screen, opens one, waits for `shows` and a drawn frame, saves a screenshot and answers the screen's texts. */
async function openScreen(page: Page, open: string, shows: string, name: string, arg: unknown = null): Promise<InkedText[]> {
  await withScene(page, `scene.closeOverlay();`);
  await withScene(page, `return (async () => { ${open} })();`, arg);
  await waitForText(page, shows);
  await waitForFrames(page, 2);
  await shot(page, `overlaps-${name}`);
  const texts = await inkedTexts(page);
  // what the faults are read from holds the screen's own text
  expect(texts.map((text) => text.source)).toContain(shows);
  return texts;
}

/** The quest `id` as the current one, every quest before it done, at its chapter. */
function atQuest(id: string) {
  const index = MAIN_QUESTS.findIndex((quest) => quest.id === id);
  return { id, chapter: MAIN_QUESTS[index].chapter, done: MAIN_QUESTS.slice(0, index).map((quest) => quest.id) };
}

const OPEN_PROFILE_AT_QUEST = `
  store.profile.progress.storyChapter = arg.chapter;
  store.profile.mainQuest = { schemaVersion: 4, currentQuestId: arg.id, completedQuestIds: arg.done, objectiveProgress: {} };
  scene.characterProfileTab = 'profile';
  await scene.openCharacterProfile();`;

const objectiveOf = (id: string) => `任务目标  ${MAIN_QUESTS.find((quest) => quest.id === id)!.objective}`;

/** Pieces with forge marks (锻10, with +10 too, a red one, a broken one), whose names take two lines of an item card; kept under fixed ids. */
const ADD_FORGED_PIECES = `
  const add = (n, itemId, state) => {
    const id = 'itm_' + String(n).padStart(32, '0');
    store.profile.itemInstances[id] = { version: 1, instanceId: id, itemId, createdAt: 1, state: { enhanceLevel: 0, enhanceExperience: 0, forgeLevel: 0, forgeBroken: false, forgeFailureLevel: 0, ...state } };
    return id;
  };
  const forged = add(1, 'v1-equipment-103', { forgeLevel: 10 });
  add(2, 'v1-equipment-103', { forgeLevel: 10, enhanceLevel: 10 });
  add(3, 'v1-equipment-147', { forgeLevel: 10, redTier: 1 });
  add(4, 'v1-equipment-147', { forgeLevel: 3, forgeBroken: true });`;

/** The names of the bag's pieces that have several words. */
const spacedPieceNames = (page: Page) =>
  withScene<string[]>(page, `return store.getItemInventoryEntries('all').map((entry) => entry.name).filter((name) => name.includes(' '));`);

/** Opens 角色档案 at a quest and answers its texts, once its objective shows on two lines with the progress line after it. */
async function openProfileAtQuest(page: Page, id: string, name: string): Promise<InkedText[]> {
  const objective = objectiveOf(id);
  const texts = await openScreen(page, OPEN_PROFILE_AT_QUEST, objective, name, atQuest(id));
  expect(texts.find((text) => text.source === objective)!.lines).toHaveLength(2);
  expect(texts.map((text) => text.source)).toContainEqual(expect.stringMatching(/^任务进度  /));
  return texts;
}

function checkOnPhone(getPage: () => Page, width: number): void {
  it('角色档案 on a quest whose objective takes two lines, in chapter 1', async () => {
    expect(textFaults(await openProfileAtQuest(getPage(), 'chapter1-river-resonance', `profile-${width}`))).toEqual([]);
  });

  it('角色档案 on a two-line objective above the open idle exploration panel, in chapter 7', async () => {
    const texts = await openProfileAtQuest(getPage(), 'chapter7-twelve-seals', `profile-chapter-7-${width}`);
    expect(texts.map((text) => text.source)).toContain('挂机探险');
    expect(textFaults(texts)).toEqual([]);
  });
}

let page: Page;
usePhonePage((opened) => {
  page = opened.page;
});

describe('texts of the screens on a 390-wide phone', () => {
  checkOnPhone(() => page, 390);

  it('宠物背包 on a pet’s 属性 tab', async () => {
    const texts = await openScreen(page, `scene.partyDetailTab = 'attributes'; await scene.openParty();`, '个体为出生浮动；最终属性已含特质。', 'party-attributes');
    expect(textFaults(texts)).toEqual([]);
  });

  it('物品背包 holding pieces forged to 锻10: each name keeps its words whole', async () => {
    const open = `${ADD_FORGED_PIECES}
      scene.itemInventoryCategory = 'equipment';
      await scene.openItemInventory();`;
    const texts = await openScreen(page, open, '细刃短剑 锻10', 'item-bag-forged');
    const names = await spacedPieceNames(page);
    expect(names).toEqual(expect.arrayContaining(['细刃短剑 锻10', '红装·绯红裂刃 锻10']));
    expect(texts.map((text) => text.source)).toEqual(expect.arrayContaining(names));
    expect(namesBrokenInWords(texts, names)).toEqual([]);
    expect(textFaults(texts)).toEqual([]);
  });

  it('宠物背包 with its master wearing a piece forged to 锻10', async () => {
    const open = `${ADD_FORGED_PIECES}
      const master = store.getParty().master.id;
      const result = await store.setPetEquipment(master, 'weapon', forged);
      if (!result.ok) throw new Error(result.message);
      scene.partySelectedId = master;
      scene.partyDetailTab = 'summary';
      await scene.openParty();`;
    const texts = await openScreen(page, open, '细刃短剑 锻10', 'party-forged-weapon');
    expect(namesBrokenInWords(texts, await spacedPieceNames(page))).toEqual([]);
    expect(textFaults(texts)).toEqual([]);
  });

  // every main screen reachable from the map, on the profile the cases above left (chapter 7, forged pieces in the bag)
  const SCREENS: { name: string; open: string; title: string }[] = [
    { name: 'party-growth', open: `scene.partyDetailTab = 'growth'; await scene.openParty();`, title: '成长资料' },
    { name: 'shop', open: 'await scene.openShop();', title: '商店' },
    { name: 'settings', open: 'await scene.openSettings();', title: '设置' },
    { name: 'codex', open: 'await scene.openCodex();', title: 'Veyra百科' },
    { name: 'dungeons', open: 'await scene.openDungeon();', title: '副本' },
    { name: 'lottery', open: 'await scene.openLottery();', title: '星核抽奖机' },
    { name: 'farm', open: 'await scene.openFarmerOverlay();', title: 'vu农场' },
    { name: 'main-quest', open: 'await scene.openMainQuest();', title: '主线任务' },
    { name: 'world-map', open: 'await scene.openMap();', title: '世界地图' },
    { name: 'profile-unlocks', open: `await scene.openCharacterProfile(); scene.characterProfileTab = 'unlocks'; await scene.drawCharacterProfileOverlay(await store.getDungeonState());`, title: '尚未开放' },
    { name: 'profile-abilities', open: `await scene.openCharacterProfile(); scene.characterProfileTab = 'abilities'; await scene.drawCharacterProfileOverlay(await store.getDungeonState());`, title: '守护者能力' },
    { name: 'arena', open: 'await scene.openArena();', title: '地下竞技场' },
    { name: 'training-ground', open: 'await scene.openTrainingGround();', title: '训练场' },
    { name: 'zodiac', open: 'await scene.openZodiacChallenge();', title: '生肖机甲' },
    { name: 'lucky-egg', open: 'await scene.openLuckyEggElder();', title: '剩蛋老人' },
    { name: 'parcel', open: 'await scene.openParcel();', title: 'vu快递' },
    { name: 'redeem-code', open: 'await scene.openRedeemCode();', title: '兑换码' },
    { name: 'blacksmith', open: 'await scene.openBlacksmith();', title: '星炉锻造' },
    { name: 'forge-deity', open: 'await scene.openForgeDeity();', title: '赤炉神殿' },
    { name: 'skill-master', open: 'await scene.openSkillMaster();', title: '技能大师' },
    { name: 'alchemy-table', open: 'await scene.openAlchemyTable();', title: '炼药台' },
    { name: 'weather-center', open: 'await scene.openWeatherCenter();', title: '气象中心' },
    { name: 'festival', open: 'await scene.openNationalDayFestivalOverlay();', title: '国庆vu庆典' },
    { name: 'cloud-save', open: 'await scene.openCloudSave();', title: 'TapTap 云存档' },
  ];

  it.each(SCREENS)('$name', async ({ name, open, title }) => {
    expect(textFaults(await openScreen(page, open, title, name))).toEqual([]);
  });
});

describe('角色档案 on a 360-wide phone', () => {
  let narrow: PageSession;

  beforeAll(async () => {
    narrow = await openSession({ viewport: { width: 360, height: 780 } });
    await boot(narrow.page);
  }, 90000);

  afterAll(async () => {
    await narrow?.browser.close();
  });

  checkOnPhone(() => narrow.page, 360);
});
