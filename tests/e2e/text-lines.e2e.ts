// Line breaks and label fits as a player reads them on a phone-sized page: the
// guide, the sale confirmation, toasts, the home menu's labels and the battle's
// plates, headers, bars and report. Every drawn line is read back as the engine (or
// the page) lays it out, and checked for a closing mark at its start, a lone last
// character, and a label or number running past its box.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { NO_LINE_START } from '../../src/framework/ui/line-breaks';
import { pollFrames, waitForFrames, waitForHomeMenuPanel } from './canvas-page';
import { shot, usePhonePage, withScene } from './scene-page';

/**
 * Filled in by the callback below. The helpers and tests read it when they run, so it has to be
 * assigned before the first of them starts.
 */
let page: Page;
usePhonePage((opened) => {
  page = opened.page;
});

/**
 * Plain data only, because each record is copied out of the page by page.evaluate. Widths are
 * measured before scaling, so a caller multiplies `widest` by `scaleX` to get the drawn width. `x`
 * is the object's own coordinate, which for a child of a container is relative to that container.
 */
interface DrawnText {
  source: string;
  lines: string[];
  /** Widest drawn line, measured with the text's own font. */
  widest: number;
  /** The box the text is fixed to (0 when it has none). */
  boxWidth: number;
  boxHeight: number;
  /**
   * The step from one line to the next, which is the font's measured height plus the text's extra
   * spacing. lineFaults divides the box height by it to count the lines that show.
   */
  lineHeight: number;
  fontSize: string;
  scaleX: number;
  x: number;
}

/** Every visible text of a scene (containers included) with its lines as the engine draws them. */
function drawnTexts(sceneKey: 'MainScene' | 'BattleScene', onlyOverlay = false): Promise<DrawnText[]> {
  // The function runs inside the browser, so it can't reach this module's imports or helpers. The
  // scene key and the overlay flag travel as an argument, and only serialisable values come back.
  return page.evaluate(
    ([key, overlay]) => {
      // Covers texts and containers alike: `list` is present on a container, while the style and
      // font members are read only after the type check has let a Text through.
      type Text = {
        type: string;
        x: number;
        visible: boolean;
        active: boolean;
        text: string;
        list?: unknown[];
        style: { fixedWidth: number; fixedHeight: number; fontSize: string; syncFont(canvas: unknown, context: unknown): void; wordWrapWidth?: number | null };
        canvas: unknown;
        context: CanvasRenderingContext2D;
        scaleX: number;
        lineSpacing: number;
        getData(name: string): unknown;
        getWrappedText(text?: string): string[];
        getTextMetrics(): { fontSize: number };
      };
      const app = (window as unknown as { gameApp: { game: { scene: { getScene(name: string): { children: { list: Text[] }; overlayObjects?: Text[] } } } } }).gameApp;
      const scene = app.game.scene.getScene(key as string);
      const out: unknown[] = [];
      // A hidden or inactive object returns before its `list` is walked, so the children of a
      // hidden container are left out even when their own `visible` flag is true.
      const visit = (object: Text) => {
        if (!object || object.visible === false || object.active === false) return;
        if (Array.isArray(object.list)) (object.list as Text[]).forEach(visit);
        if (object.type !== 'Text') return;
        // The wrapped lines come from the engine's own wrapping, not from a copy of its rules. A
        // text with no wrap width breaks only at its newlines.
        const lines = object.style.wordWrapWidth ? object.getWrappedText(object.text) : object.text.split('\n');
        // measureText uses whatever font the context holds, and resizing a canvas resets its
        // context, so the text's font is set again before measuring.
        object.style.syncFont(object.canvas, object.context);
        // The leading 0 keeps the result finite when there are no lines, since Math.max of nothing
        // is -Infinity.
        const widest = Math.max(0, ...lines.map((line) => object.context.measureText(line).width));
        // `source` prefers the stored sourceText over the drawn string, so tests can find a text
        // by its wording even when the drawn string differs. Without that data it is the drawn
        // string itself.
        out.push({
          source: String(object.getData('sourceText') ?? object.text),
          lines,
          widest,
          boxWidth: object.style.fixedWidth,
          boxHeight: object.style.fixedHeight,
          lineHeight: object.getTextMetrics().fontSize + object.lineSpacing,
          fontSize: object.style.fontSize,
          scaleX: object.scaleX,
          x: object.x,
        });
      };
      // A scene that has no overlayObjects yet gives an empty list instead of an error, which lets
      // waitForDrawn keep polling until the overlay appears.
      (overlay ? (scene.overlayObjects ?? []) : scene.children.list).forEach(visit);
      return out;
    },
    [sceneKey, onlyOverlay] as const,
  ) as Promise<DrawnText[]>;
}

/**
 * The characters that count when looking for a lone one: blanks and the marks in NO_LINE_START are
 * dropped, so a last character followed by its full stop still counts as one. Array.from splits by
 * code point, so a character made of two UTF-16 units isn't counted twice.
 */
const content = (line: string) => Array.from(line).filter((c) => c.trim() !== '' && !NO_LINE_START.has(c));

/** What is wrong with the way a text's lines break: a closing mark opening a line, a number cut in two, a lone last character. */
function lineFaults(texts: DrawnText[]): string[] {
  const faults: string[] = [];
  for (const text of texts) {
    // Judges only the lines that fit in a fixed box, since those past its height are cut off. The
    // 2 extra units forgive a box slightly too short: at height 70 and line height 24, 72 / 24
    // gives 3 lines where 70 / 24 would give 2. At least one line is kept, and a text without a
    // fixed height is checked whole.
    const visible = text.boxHeight > 0 ? text.lines.slice(0, Math.max(1, Math.floor((text.boxHeight + 2) / text.lineHeight))) : text.lines;
    visible.forEach((line, index) => {
      // The first line is exempt because no break precedes it. A line that follows a written
      // newline is checked like a wrapped one.
      if (index > 0 && NO_LINE_START.has(Array.from(line)[0] ?? '')) faults.push(`"${line}" opens with a closing mark in ${JSON.stringify(text.lines)}`);
      // Catches "12," followed by "000" as well as "12" followed by "800". Written newlines get no
      // exemption here, so a source line ending in a digit with the next one starting in a digit
      // is reported too.
      if (index > 0 && /[0-9][,.]?$/.test(visible[index - 1]) && /^[0-9]/.test(line)) faults.push(`a number is cut before "${line}" in ${JSON.stringify(text.lines)}`);
      // A single character that the source itself puts on its own line is intended, so lines equal
      // to a whole source paragraph are excused from the lone-character check. Both sides are
      // trimmed, so spaces at the ends don't matter.
      const paragraphs = text.source.split('\n').map((paragraph) => paragraph.trim());
      if (index > 0 && content(line).length === 1 && content(text.source).length > 1 && !paragraphs.includes(line.trim())) {
        faults.push(`"${line}" is a lone character in ${JSON.stringify(text.lines)}`);
      }
    });
  }
  return faults;
}

/** Waits until a scene draws a text that passes `test`, then for the frame that shows it; answers every drawn text. */
async function waitForDrawn(sceneKey: 'MainScene' | 'BattleScene', onlyOverlay: boolean, test: (text: DrawnText) => boolean, what: string): Promise<DrawnText[]> {
  // The texts seen while polling are used only for the test. The answer is read afresh after the
  // extra frame, so callers check the layout that the following screenshot shows.
  const { passed } = await pollFrames(page, () => drawnTexts(sceneKey, onlyOverlay), (texts) => texts.some(test));
  // Failing here names the missing text, where the caller's own `find` would only give an
  // undefined value later.
  if (!passed) throw new Error(`${what} was never drawn`);
  await waitForFrames(page);
  return drawnTexts(sceneKey, onlyOverlay);
}

/** Labels wider than their box (a number or a name running off its plate). */
function overflowing(texts: DrawnText[], sources: (source: string) => boolean): string[] {
  // A text with no fixed width has nothing to run past and is skipped. The drawn width may exceed
  // the box by half a unit for rounding: in a box of 200 at scale 0.5, a measured 401 passes
  // (200.5) and 402 fails (201). The message prints the width before scaling.
  return texts.filter((text) => sources(text.source) && text.boxWidth > 0 && text.widest * text.scaleX > text.boxWidth + 0.5).map((text) => `${text.source}: ${text.widest} > ${text.boxWidth}`);
}

describe('line breaks on the map', () => {
  it('the guide, the sale confirmation and the codex open no line with a closing mark and end none on a lone character', async () => {
    // the guide's card of the walking step, as a new player meets it
    await withScene(page, `Object.assign(store.profile.tutorial, { step: 'move', completed: false, skipped: false }); scene.openTutorialOverlay('move');`);
    const guide = await waitForDrawn('MainScene', true, (text) => text.source.startsWith('点击地图上的空地'), 'the walking step\'s card');
    const body = guide.find((text) => text.source.startsWith('点击地图上的空地'))!;
    // The lines are joined first because the phrase may be split across a break. Finding it also
    // shows that the end of the sentence wasn't lost in wrapping.
    expect(body.lines.join('')).toContain('前往目标。');
    expect(body.lines.some((line) => line.trim() === '标。')).toBe(false);
    expect(lineFaults(guide)).toEqual([]);
    await shot(page, 'text-guide-move');
    // Marks the tutorial as finished as well as closing its card, so the walking step isn't left
    // pending while the next overlays are opened.
    await withScene(page, `scene.closeOverlay(); Object.assign(store.profile.tutorial, { completed: true, skipped: true });`);

    await withScene(
      page,
      `scene.openSaleConfirmation({ title: '出售确认', message: '确定要出售「星铸天穹狮」吗？出售后可获得 12,000 金币，宠物身上的装备会退回物品背包。', onConfirm: () => {}, onCancel: () => {} });`,
    );
    // The message holds "12,000", so this overlay also exercises the check for a number cut in
    // two.
    const sale = await waitForDrawn('MainScene', true, (text) => text.source.startsWith('确定要出售'), 'the sale confirmation');
    expect(sale.some((text) => text.source.startsWith('确定要出售'))).toBe(true);
    expect(lineFaults(sale)).toEqual([]);
    await shot(page, 'text-sale-confirmation');

    await withScene(page, `scene.closeOverlay(); scene.openCodex?.();`);
    // The codex is opened through an optional call, so if the scene had no such method nothing
    // would open and this wait would fail by name.
    expect(lineFaults(await waitForDrawn('MainScene', true, (text) => text.source === 'Veyra百科', 'the codex'))).toEqual([]);
    await shot(page, 'text-codex');
    await withScene(page, `scene.closeOverlay();`);
  });

  it('the home menu shows "Veyra百科" whole on one line', async () => {
    await withScene(page, `scene.homeMenu.toggle('codex');`);
    await waitForHomeMenuPanel(page);
    await waitForFrames(page);
    // Reads the whole display list, not just the overlay objects, and descends into containers to
    // reach the label.
    const label = (await drawnTexts('MainScene')).find((text) => text.source === 'Veyra百科')!;
    expect(label.lines).toEqual(['Veyra百科']);
    expect(label.widest).toBeLessThanOrEqual(label.boxWidth);
    await shot(page, 'text-home-menu-codex');
    await withScene(page, `scene.homeMenu.close();`);
  });

  it('a long battle toast breaks without a closing mark opening a line and stays on the page', async () => {
    const text = '战斗胜利！ 经验 +1280\n清波水灵 Lv.100、苔岩河龟 Lv.99、苔岩河龟学会护甲术\n金币 +11000，悬赏金币 +400\n黯蚀戒指吸收能量 +12，戒指 Lv.37\n主线进度：击败河畔的野生宠物，已完成 4/5。';
    // Sent over the game's bus with a duration of 20 seconds, so the toast is still there while
    // its characters are measured and the screenshot is taken.
    await page.evaluate((message) => (window as unknown as { gameApp: { bus: { emit(name: string, payload: unknown): void } } }).gameApp.bus.emit('ui:toast', { text: message, variant: 'battle', durationMs: 20000 }), text);
    // Earlier toasts may still be on the page, so the newest one is matched by its exact text.
    await page.waitForFunction((message) => [...document.querySelectorAll('.ui-toast')].at(-1)?.textContent === message, text);
    const toast = await page.evaluate(() => {
      const element = [...document.querySelectorAll('.ui-toast')].at(-1) as HTMLElement;
      // the first character of every drawn line, by where each character lands
      const starts: string[] = [];
      let top: number | null = null;
      // The browser doesn't expose where it wrapped a paragraph, so the breaks are worked out from
      // the position of each character in each text node.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.textContent ?? '';
        for (let index = 0; index < value.length; index += 1) {
          // Spaces and newlines can't be the first visible character of a line.
          if (value[index] === '\n' || value[index] === ' ') continue;
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          const rect = range.getBoundingClientRect();
          // A character with no height isn't drawn and would give a false position.
          if (rect.height === 0) continue;
          // A new line begins when a character's top lies more than half its height below the top
          // of the current line. With a line top of 100 and a height of 20, a character at 104
          // stays on the line and one at 124 starts the next. `top` moves only at a line start, so
          // small offsets within a line don't add up.
          if (top === null || rect.top > top + rect.height / 2) {
            starts.push(value[index]);
            top = rect.top;
          }
        }
      }
      const box = element.getBoundingClientRect();
      return { text: element.textContent, starts, box: { top: box.top, bottom: box.bottom }, viewport: { height: innerHeight } };
    });
    expect(toast.text).toBe(text);
    // The message has five written lines, so a sixth start proves that at least one of them
    // wrapped. Without that, the check on line starts would say nothing about wrapping.
    expect(toast.starts.length).toBeGreaterThan(5);
    expect(toast.starts.filter((start) => NO_LINE_START.has(start))).toEqual([]);
    // the toast column's own place: 16 px above the page's bottom edge
    expect(toast.box.bottom).toBeLessThanOrEqual(toast.viewport.height - 16);
    expect(toast.box.top).toBeGreaterThanOrEqual(0);
    await shot(page, 'text-battle-toast');
    // The toast would otherwise outlive this test because of its long duration.
    await page.evaluate(() => document.querySelectorAll('.ui-toast').forEach((element) => element.remove()));
  });
});

describe('fitted boxes', () => {
  it('a box is reckoned as the engine lays out its final text, laid out once it is whole, and fitted again alike', async () => {
    // centred vertically, so the height the fit reckoned shows in the text's offset
    const cases = [
      { name: 'one line', value: '金币 12,800', options: { width: 300, height: 80, fontSize: 28 } },
      { name: 'wrapped', value: '点击宠物卡片查看详情，长按可以快速装备到当前编队中的空位。', options: { width: 260, height: 200, fontSize: 24 } },
      { name: 'shrunk', value: '每日首次在副本中取得胜利时额外获得一份随机奖励，奖励随副本难度提升而增加。', options: { width: 240, height: 90, fontSize: 30, minFontSize: 14 } },
      { name: 'line breaks', value: 'HP  227\nMP  176\n攻击  58', options: { width: 200, height: 140, fontSize: 22, lineSpacing: 6 } },
      { name: 'centred bold', value: '星核抽奖机', options: { width: 220, height: 70, fontSize: 40, align: 'center', fontStyle: 'bold' } },
      { name: 'ellipsis', value: '一段非常非常长的装备说明文字，会在两行之后被省略号截断，不再继续显示下去。', options: { width: 200, height: 120, fontSize: 24, minFontSize: 20, fitMode: 'ellipsis', maxLines: 2 } },
    ];
    // `draws` holds three lists of strings: the layouts of the first text, those of the second,
    // and the single layout expected of both. `again` is 'alike' or a description of the two
    // differing results.
    type Result = { name: string; shown: string; reckoned: number; engine: number; overflowed: boolean; size: string; draws: string[][]; again: string };
    // The probe text exists only to reach the Text prototype, whose updateText is wrapped so that
    // every layout records its string and canvas size. The `finally` puts the original method back
    // even when a case throws; otherwise the page would go on recording. The reference text has
    // the same font, wrap width and spacing but no fixed box, so its height is what the engine
    // itself makes of the final string.
    const results = await withScene<Result[]>(
      page,
      `const probe = scene.add.text(0, 0, '');
       const proto = Object.getPrototypeOf(probe);
       probe.destroy();
       const draw = proto.updateText;
       let draws = [];
       proto.updateText = function () {
         const out = draw.call(this);
         draws.push([this.text, this.canvas.width + 'x' + this.canvas.height]);
         return out;
       };
       const out = [];
       try {
         for (const { name, value, options } of arg) {
           const boxed = { ...options, verticalAlign: 'center' };
           draws = [];
           const text = scene.createBoundedText(100, 100, value, boxed);
           const made = draws;
           const reckoned = options.height - 2 * (text.y - 100);
           draws = [];
           const again = scene.createBoundedText(0, 0, value, boxed);
           const madeAgain = draws;
           draws = [];
           const reference = scene.add.text(0, 0, text.text, {
             fontFamily: text.style.fontFamily, fontSize: text.style.fontSize, fontStyle: text.style.fontStyle, align: text.style.align,
             wordWrap: { width: options.width, useAdvancedWrap: true },
           });
           reference.setLineSpacing(text.lineSpacing);
           const look = (t, y) => JSON.stringify([t.text, t.style.fontSize, y, t.canvas.width, t.canvas.height]);
           out.push({
             name, shown: text.text, reckoned, engine: reference.height, overflowed: text.getData('overflowed'), size: text.style.fontSize,
             draws: [made.filter(([shown]) => shown !== ''), madeAgain.filter(([shown]) => shown !== ''), [text.text + '|' + options.width + 'x' + options.height]].map((list) => list.map((entry) => String(entry))),
             again: look(again, again.y) === look(text, text.y - 100) ? 'alike' : look(again, again.y) + ' vs ' + look(text, text.y - 100),
           });
           text.destroy();
           again.destroy();
           reference.destroy();
         }
       } finally {
         proto.updateText = draw;
       }
       return out;`,
      cases,
    );
    // Results are pushed in the order of `cases`, so the same index gives the options that belong
    // to a result.
    for (const [i, result] of results.entries()) {
      const options = cases[i].options;
      // The reckoned height is worked back from the vertical centring, where the text starts half
      // the spare height below the box's top. For a box 80 high at y 100, a text placed at 122 has
      // 22 units free on each side, so it was reckoned as 80 - 44 = 36.
      expect(result.reckoned, result.name).toBeCloseTo(result.engine, 5);
      expect(result.overflowed, result.name).toBe(result.engine > options.height);
      // laid out with text once, whole, in its box: the first time and at the fitting found then
      const [made, madeAgain, [whole]] = result.draws;
      // A recorded draw is a [text, size] pair turned into a string, which joins the two with a
      // comma, so "金币 12,800|300x80" becomes "金币 12,800,300x80". Only the first bar is replaced,
      // so a case's text must not contain one.
      const expected = whole.replace('|', ',');
      // Layouts of an empty string were filtered out beforehand, so creating the text empty is
      // allowed. Laying it out with words more than once, or on a canvas of another size than the
      // box, fails.
      expect(made, `${result.name}: draws`).toEqual([expected]);
      expect(madeAgain, `${result.name}: draws again`).toEqual([expected]);
      // Compares string, font size, vertical offset and canvas size. The first text was placed at
      // y 100 and the second at 0, so the offset is taken relative to each one's own origin.
      expect(result.again, result.name).toBe('alike');
    }
    // the long texts took a smaller size than they asked for, and no box overflowed
    expect(results.find((result) => result.name === 'shrunk')!.size).not.toBe('30px');
    // The source ends in a full stop, so three dots at the end show that the text was really cut.
    expect(results.find((result) => result.name === 'ellipsis')!.shown).toMatch(/\.\.\.$/);
    expect(results.filter((result) => result.overflowed)).toEqual([]);
  });
});

describe('labels of the battle screen', () => {
  afterEach(async () => {
    // a failed check leaves no battle running into the next test
    const running = await page.evaluate(() => (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { sys: { isActive(): boolean } } } } } }).gameApp.game.scene.getScene('BattleScene').sys.isActive());
    if (running) await endBattle();
  });

  // `setup` is pasted into the script that runs in the page. It must declare `enemies` and may
  // pick them from `group`, which holds at least six because encounters are added until it does.
  // Pets are raised to level 100, which the master's label is checked for. The transition isn't
  // awaited there; the wait below covers it.
  async function startBattle(setup: string): Promise<void> {
    await withScene(
      page,
      `const group = [];
       while (group.length < 6) group.push(...store.createEncounterGroup('river', {}));
       store.profile.pets.forEach((pet) => { pet.level = 100; });
       ${setup}
       void scene.playEncounterTransition(enemies, {});`,
    );
    await page.waitForFunction(
      () => {
        // `battle` may not exist yet while the scene is starting, hence the optional access. The
        // texts are stable enough to read only once it is the player's turn and no action is
        // running.
        const battle = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { sys: { isActive(): boolean }; battle?: { isPlayerTurn(): boolean }; turnBusy: boolean } } } } }).gameApp.game.scene.getScene('BattleScene');
        return battle.sys.isActive() && battle.battle?.isPlayerTurn() && !battle.turnBusy;
      },
      null,
      { timeout: 60000 },
    );
    await waitForFrames(page, 2);
  }

  async function endBattle(): Promise<void> {
    await page.evaluate(() => {
      const battle = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { returnToWorld(): unknown } } } } }).gameApp.game.scene.getScene('BattleScene');
      // Returning the result lets page.evaluate wait for it if it is a promise. The wait below
      // then confirms that the map scene is running again.
      return battle.returnToWorld();
    });
    await page.waitForFunction(() => (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { sys: { isActive(): boolean } } } } } }).gameApp.game.scene.getScene('MainScene').sys.isActive(), null, { timeout: 30000 });
    await waitForFrames(page, 2);
  }

  it('a lone enemy shows its whole header, name and HP line with a shield; the master shows "等级 100"', async () => {
    await startBattle(
      `const enemies = group.slice(0, 1);
       enemies[0].name = '天蚀领袖机甲（塔卫）';
       enemies[0].talent = 150;`,
    );
    // a shield on the enemy, as a skill would lay it on
    await page.evaluate(() => {
      // Changes the battle's own state directly instead of playing turns, so the figures are exact
      // and four digits long. Nothing shows until render() is called, and the texts are read
      // straight after it without polling.
      const battle = (window as unknown as { gameApp: { game: { scene: { getScene(key: string): { battle: { enemies: { stats: { hp: number }; currentHp: number; effects: unknown[] }[] }; render(): void } } } } }).gameApp.game.scene.getScene('BattleScene');
      const enemy = battle.battle.enemies[0];
      enemy.stats.hp = 7254;
      enemy.currentHp = 5469;
      enemy.effects.push({ type: 'shield', kind: 'shield', amount: 1087, remaining: 2, sourceSkill: '护盾' });
      battle.render();
    });
    const texts = await drawnTexts('BattleScene');
    const master = texts.find((text) => text.source.startsWith('主宠'))!;
    expect(master.source).toMatch(/等级 100$/);
    // A single line equal to the source means the label was neither wrapped nor shortened.
    expect(master.lines).toEqual([master.source]);
    const header = texts.find((text) => text.source.startsWith('野生'))!;
    expect(header.lines).toEqual([header.source]);
    expect(header.source).toMatch(/天赋 150/);
    const name = texts.find((text) => text.source === '天蚀领袖机甲（塔卫）')!;
    expect(name.lines).toEqual(['天蚀领袖机甲（塔卫）']);
    expect(texts.some((text) => text.source === 'HP 5469/7254  +1087')).toBe(true);
    const bars = texts.filter((text) => /^(HP|MP) /.test(text.source));
    // Bars are held to a fixed width at their drawn scale, so one squeezed horizontally is judged
    // by the room it really takes.
    for (const bar of bars) expect(bar.widest * bar.scaleX, bar.source).toBeLessThanOrEqual(194);
    expect(overflowing(texts, (source) => /^(主宠|副宠|野生)|塔卫/.test(source))).toEqual([]);
    expect(lineFaults(texts)).toEqual([]);
    await shot(page, 'text-battle-lone-enemy');
  });

  it('six enemies with long names keep every name, badge and bar inside its plate', async () => {
    await startBattle(
      `const enemies = group.slice(0, 6);
       enemies[0].name = '苔岩河龟·首领护卫';
       enemies[1].name = '天蚀领袖机甲（塔卫）';`,
    );
    const texts = await drawnTexts('BattleScene');
    for (const name of ['苔岩河龟·首领护卫', '天蚀领袖机甲（塔卫）']) {
      const text = texts.find((entry) => entry.source === name)!;
      expect(text.lines, name).toEqual([name]);
      expect(text.widest, name).toBeLessThanOrEqual(text.boxWidth);
    }
    // the enemies' compact bars, on the right half
    const bars = texts.filter((text) => /^(HP|MP) /.test(text.source) && text.x > 375);
    // Six enemies with an HP and an MP bar each. The count also keeps the loop below from passing
    // on an empty list.
    expect(bars).toHaveLength(12);
    // The limit is tighter than the 194 allowed for a lone enemy's screen, since these bars are
    // the compact ones.
    for (const bar of bars) expect(bar.widest * bar.scaleX, bar.source).toBeLessThanOrEqual(138);
    expect(lineFaults(texts)).toEqual([]);
    await shot(page, 'text-battle-six-enemies');
  });
});
