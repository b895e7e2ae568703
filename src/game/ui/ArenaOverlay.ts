// The underground arena screen: the party's power, the day's attempts and the
// diamonds; the lock card, or the match terminal or the drawn trainer's dossier,
// then the stake buttons, the start and the rematch. The rules live in the store;
// the screen calls it, toasts its answers and launches the battle.
import { UNDERGROUND_ARENA_ID, UNDERGROUND_ARENA_MASTER_NPC_ID } from '../data/ArenaCatalog';
import { getStoryNpc } from '../data/StoryContent';
import type { MainScene } from '../MainScene';
import { ensureMainImageAssets, getPetImageAssets, type ImageAsset } from './assets/main-image-assets';
import { isOverlayUnchanged, markOverlay } from './challenge-screens/current-overlay';
import { addScreenLine } from './challenge-screens/screen-text';
import { closeOverlay, drawOverlayFrame, openOverlay } from './overlay/overlay';
import { addButton, addRect, LAYER, layered, toast } from './party/screen-parts';
import { UI_THEME, uiColorText } from './UiTheme';
import { addFittedImage } from './widgets/fitted-image';
import {
  ARENA_SUBTITLE,
  ARENA_TITLE,
  attemptsChip,
  betButtonFill,
  canAfford,
  enemyLine,
  enemySpeciesName,
  getBetOptions,
  hasPreview,
  insufficientStakeMessage,
  isExhausted,
  lockLine,
  openingStake,
  previewEnemies,
  previewTrainerId,
  rematchButtonView,
  stakeDescription,
  startButtonView,
  terminalView,
  type ArenaPreview,
  type ArenaScreenState,
} from './arena/arena-view';
import { runBusyAction } from './overlay/busy-action';

const PANEL_TOP = 54;
const OPEN_PANEL_HEIGHT = 1230;
/**
 * The locked screen stops after the lock card, so its frame is shorter: 54 + 880 = 934, against a
 * card that ends at 870.
 */
const LOCKED_PANEL_HEIGHT = 880;

/**
 * The cast checks nothing; it gives the scene's loosely typed field its shape and folds undefined
 * into null, which the drawing code takes as still loading.
 */
function stateOf(scene: MainScene): ArenaScreenState | null {
  return (scene.arenaState as ArenaScreenState | null | undefined) ?? null;
}

function previewOf(scene: MainScene): ArenaPreview | null {
  return (scene.arenaMatchPreview as ArenaPreview | null | undefined) ?? null;
}

/**
 * Gives null when the story data has no such character, and callers then go on without the
 * portrait.
 */
function hostAsset(): ImageAsset | null {
  const npc = getStoryNpc(UNDERGROUND_ARENA_MASTER_NPC_ID);
  return npc ? { key: npc.asset.key, url: npc.asset.url } : null;
}

function previewAssets(preview: ArenaPreview | null): ImageAsset[] {
  const asset = preview?.opponent?.asset;
  // The portrait is requested only when both key and url are strings, so a half-filled opponent
  // record adds nothing to load. The pictures of the enemy pets follow it.
  const portrait = typeof asset?.key === 'string' && typeof asset.url === 'string' ? [{ key: asset.key, url: asset.url }] : [];
  return [...portrait, ...getPetImageAssets(previewEnemies(preview))];
}

/**
 * A failed load ends as a console warning and not as a rejection, so the callers still reach their
 * redraw. addImage then skips whatever texture did not arrive.
 */
async function loadArt(scene: MainScene, assets: ImageAsset[]): Promise<void> {
  try {
    await ensureMainImageAssets(scene, assets);
  } catch (error) {
    console.warn('Arena art could not be loaded.', error);
  }
}

/** Drawn only when its texture is in; a missing picture is left out. */
function addImage(scene: MainScene, x: number, y: number, key: unknown, size: number): void {
  if (typeof key !== 'string' || !scene.textures.exists(key)) return;
  // The backing is 8 larger than the picture, which leaves a border of 4 on each side.
  addRect(scene, x, y, size + 8, size + 8, { fill: UI_THEME.colors.panelSoft, alpha: 0.9, stroke: UI_THEME.colors.line, strokeWidth: 1 });
  layered(scene, addFittedImage(scene, x, y, key, size, size), LAYER.card);
}

/** Button options for a fill, the muted one drawn with the secondary skin. */
function skinned(fill: number, fontSize: string): { fill: number; fontSize: string; secondary?: boolean } {
  // The skin is chosen by comparing the fill with the theme's muted colour, so the view helpers
  // need to return just a colour.
  return fill === UI_THEME.colors.panelMuted ? { fill, fontSize, secondary: true } : { fill, fontSize };
}

function chip(scene: MainScene, x: number, y: number, label: string, color: number): void {
  addRect(scene, x, y, 220, 46, { fill: UI_THEME.colors.panelMuted, alpha: 0.96, stroke: color, strokeWidth: 2 });
  addScreenLine(scene, x, y, label, { width: 204, size: UI_THEME.text.caption, color: uiColorText(color), bold: true, centre: true });
}

function drawStatus(scene: MainScene, state: ArenaScreenState): void {
  addRect(scene, 375, 302, 640, 150, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeWidth: 2 });
  // The host is looked up again on each draw, but its picture appears only once openArena has
  // loaded the texture.
  addImage(scene, 124, 302, hostAsset()?.key, 112);
  addScreenLine(scene, 196, 246, 'vu擂台', { width: 250, size: UI_THEME.text.section, color: '#f4d892', bold: true });
  addScreenLine(scene, 196, 288, '地下竞技场 · 训练家对决', { width: 250, size: UI_THEME.text.caption });
  // Missing or non-numeric power shows as 0, fractions are cut and negatives raised to 0: 12.9
  // reads 12 and -3 reads 0. The diamond chip below does the same.
  addScreenLine(scene, 196, 326, `队伍实力  ${Math.max(0, Math.floor(Number(state.partyPower) || 0))}`, { width: 250, color: '#ffffff', bold: true });
  const attempts = attemptsChip(state);
  chip(scene, 570, 270, attempts.text, attempts.color);
  chip(scene, 570, 334, `钻石  ${Math.max(0, Math.floor(Number(state.diamond) || 0))}`, UI_THEME.colors.reward);
}

function drawLockCard(scene: MainScene, state: ArenaScreenState): void {
  addRect(scene, 375, 640, 640, 460, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.disabled, strokeWidth: 2 });
  layered(scene, scene.add.circle(375, 480, 46, UI_THEME.colors.panelMuted, 1).setStrokeStyle(3, UI_THEME.colors.reward, 0.9), LAYER.base);
  addScreenLine(scene, 375, 480, '锁', { width: 80, size: UI_THEME.text.section, color: '#f4d892', bold: true, centre: true });
  addScreenLine(scene, 375, 562, '竞技场尚未开放', { width: 560, size: UI_THEME.text.section, color: '#ffffff', bold: true, centre: true });
  addScreenLine(scene, 375, 612, lockLine(state), { width: 580, color: '#c8dce4', centre: true });
  ['每日 3 场', '重匹配 1 次', '钻石押注'].forEach((label, index) => {
    const x = 175 + index * 200;
    addRect(scene, x, 690, 180, 64, { fill: UI_THEME.colors.panelMuted, stroke: UI_THEME.colors.line, strokeWidth: 1 });
    addScreenLine(scene, x, 690, label, { width: 164, size: UI_THEME.text.caption, color: '#b9d3db', bold: true, centre: true });
  });
  addButton(scene, 375, 790, 300, 64, '查看主线进度', () => scene.openMainQuest(), { fill: UI_THEME.colors.accent, fontSize: '22px' });
}

function drawTerminal(scene: MainScene, state: ArenaScreenState): void {
  const view = terminalView(state);
  addRect(scene, 375, 610, 640, 400, { fill: UI_THEME.colors.panelRaised, stroke: view.enabled ? UI_THEME.colors.lineStrong : UI_THEME.colors.disabled, strokeWidth: 2 });
  addScreenLine(scene, 375, 480, view.title, { width: 560, size: UI_THEME.text.section, color: view.enabled ? '#9fe6c9' : '#a0afb6', bold: true, centre: true });
  addScreenLine(scene, 375, 560, view.text, { width: 560, lines: 2, color: '#c8dce4', centre: true });
  // A disabled terminal still takes the tap but its handler does nothing; the grey fill is what
  // tells the player.
  addButton(scene, 375, 690, 320, 70, view.button, () => (view.enabled ? void scene.matchArenaOpponent() : undefined), {
    fill: view.enabled ? UI_THEME.colors.accent : UI_THEME.colors.disabled,
    fontSize: '24px',
  });
}

function drawDossier(scene: MainScene, preview: ArenaPreview): void {
  // With no opponent record an empty object stands in, so the reads below give blank lines instead
  // of throwing.
  const trainer = preview.opponent ?? {};
  addRect(scene, 375, 492, 640, 180, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.reward, strokeWidth: 2 });
  addImage(scene, 134, 492, trainer.asset?.key, 128);
  addScreenLine(scene, 212, 420, String(trainer.name ?? ''), { width: 420, size: UI_THEME.text.section, color: '#f4d892', bold: true });
  addScreenLine(scene, 212, 462, `${String(trainer.title ?? '')} · ${String(trainer.style ?? '')}`, { width: 420, size: UI_THEME.text.caption, color: '#9fe6c9', bold: true });
  addScreenLine(scene, 212, 498, String(trainer.description ?? ''), { width: 460, size: UI_THEME.text.caption - 1, lines: 2 });
  addScreenLine(scene, 375, 604, '对手等级镜像你出战的宠物（最高 100 级）', { width: 620, size: UI_THEME.text.caption, color: '#b9d3db', centre: true });
  addScreenLine(scene, 60, 630, '对手阵容', { width: 300, size: UI_THEME.text.body, color: '#ffffff', bold: true });
  previewEnemies(preview).forEach((enemy, index) => {
    // The spacing is made for two cards, centred at 215 and 535. A third would land at 855,
    // outside the panel.
    const x = 215 + index * 320;
    addRect(scene, x, 752, 300, 176, { fill: UI_THEME.colors.panelSoft, alpha: 0.96, stroke: UI_THEME.colors.line, strokeWidth: 1 });
    addImage(scene, x, 716, enemy.assetKey, 88);
    addScreenLine(scene, x, 788, enemySpeciesName(enemy.name), { width: 280, color: '#ffffff', bold: true, centre: true });
    addScreenLine(scene, x, 822, enemyLine(enemy), { width: 280, size: UI_THEME.text.caption - 2, color: '#f4d892', centre: true });
  });
}

function drawStakeControls(scene: MainScene, state: ArenaScreenState, preview: ArenaPreview | null): void {
  // The stake is read once per draw, and the button fills, description and start button all use
  // that value. A changed stake therefore shows only after a redraw.
  const bet = scene.arenaBet;
  const withPreview = hasPreview(preview);
  addScreenLine(scene, 60, 862, '本场押注', { width: 300, color: '#ffffff', bold: true });
  getBetOptions(state).forEach((option, index) => {
    // The tap handler checks the balance in the state this draw was given. A stake beyond it gets
    // a toast and leaves the current stake as it was.
    addButton(scene, 168 + index * 207, 930, 190, 62, `${option} 钻石`, () => {
      if (!canAfford(state, option)) toast(scene, insufficientStakeMessage(option));
      else void scene.setArenaBet(option);
    }, skinned(betButtonFill(state, option, bet), '22px'));
  });
  addScreenLine(scene, 60, 972, stakeDescription(bet, withPreview), { width: 630, size: UI_THEME.text.caption - 2, lines: 3, color: '#b9d3db' });
  const start = startButtonView(state, preview, bet);
  // The view helper decides what the button means: draw an opponent, explain a stake that is too
  // high, or start the fight. A tap with another action does nothing. The start art is added only
  // when the match can really start.
  addButton(scene, 375, 1118, 600, 72, start.label, () => {
    if (start.action === 'match') void scene.matchArenaOpponent();
    else if (start.action === 'insufficient') toast(scene, insufficientStakeMessage(bet));
    else if (start.action === 'start') void scene.startArenaBattle();
  }, { fill: start.fill, fontSize: '26px', ...(start.canStart ? { art: 'buttonDanger' } : {}) });
  const rematch = rematchButtonView(state, preview);
  // When no rematch is possible the tap shows the reason, if there is one, and otherwise stays
  // silent.
  addButton(scene, 375, 1208, 600, 60, rematch.label, () => {
    if (rematch.possible) void scene.matchArenaOpponent({ rematch: true });
    else if (rematch.reason) toast(scene, rematch.reason);
  }, skinned(rematch.fill, '22px'));
}

export function drawArenaOverlay(scene: MainScene): void {
  const state = stateOf(scene);
  // A missing state is not treated as locked, so the loading panel uses the tall frame. Once a
  // state is there, anything but a strict true counts as locked.
  const locked = !!state && state.unlocked !== true;
  openOverlay(scene);
  drawOverlayFrame(scene, ARENA_TITLE, ARENA_SUBTITLE, PANEL_TOP, locked ? LOCKED_PANEL_HEIGHT : OPEN_PANEL_HEIGHT);
  // This branch must come before the status row, which reads fields of the state.
  if (!state) {
    addRect(scene, 375, 400, 640, 160, { fill: UI_THEME.colors.panelRaised, stroke: UI_THEME.colors.line, strokeWidth: 2 });
    addScreenLine(scene, 375, 400, '竞技场数据加载中', { width: 560, size: UI_THEME.text.section, color: '#c8dce4', centre: true });
    return;
  }
  drawStatus(scene, state);
  if (locked) {
    drawLockCard(scene, state);
    return;
  }
  // The preview alone chooses between dossier and terminal, while the stake controls are drawn
  // under both.
  const preview = previewOf(scene);
  if (hasPreview(preview)) drawDossier(scene, preview!);
  else drawTerminal(scene, state);
  drawStakeControls(scene, state, preview);
}

/**
 * Replaces the scene's state as a whole and also returns it, so that callers can take the pending
 * match from the same reading that the next draw will show.
 */
async function readState(scene: MainScene): Promise<ArenaScreenState> {
  const state = await scene.store.getArenaState();
  scene.arenaState = state;
  return state;
}

/** The loading panel at once, then the screen once the state and the art are in, unless another screen took its place. */
export async function openArena(scene: MainScene): Promise<void> {
  scene.arenaSubmitting = false;
  // Clearing the state is what makes the draw below show the loading panel instead of figures from
  // an earlier visit.
  scene.arenaState = null;
  drawArenaOverlay(scene);
  // Taken after the loading panel is drawn, since drawing opens an overlay itself; an earlier mark
  // would not describe the panel now on screen.
  const mark = markOverlay(scene);
  const state = await readState(scene);
  // The preview must be set before the next line, because the opening stake is worked out from it.
  scene.arenaMatchPreview = state.pendingMatch ?? null;
  scene.arenaBet = openingStake(previewOf(scene));
  const host = hostAsset();
  await loadArt(scene, [...(host ? [host] : []), ...previewAssets(previewOf(scene))]);
  // State and preview are stored in any case; just the drawing is skipped when the player has
  // moved on during the loading.
  if (isOverlayUnchanged(scene, mark)) drawArenaOverlay(scene);
}

/** Re-reads the state after a change and takes its pending match (else the answer's) as the preview. */
async function redrawWithPreview(scene: MainScene, answered: unknown, mark: ReturnType<typeof markOverlay>): Promise<void> {
  // The fresh reading comes first because its pending match takes precedence; the answered preview
  // serves only when the state has none.
  const state = await readState(scene);
  scene.arenaMatchPreview = state.pendingMatch ?? answered ?? null;
  await loadArt(scene, previewAssets(previewOf(scene)));
  if (isOverlayUnchanged(scene, mark)) drawArenaOverlay(scene);
}

export async function matchArenaOpponent(scene: MainScene, options: { rematch?: boolean } = {}): Promise<void> {
  const state = stateOf(scene);
  // Stops before any request while the state is not loaded, the arena is locked or the day's
  // attempts are used up.
  if (!state || state.unlocked !== true || isExhausted(state)) return;
  const rematch = options.rematch === true;
  const draw = async () => {
    // The mark is taken before the request, so a screen opened while the store is answering is
    // noticed and not drawn over.
    const mark = markOverlay(scene);
    const result = await scene.store.requestArenaMatch({ rematch, bet: scene.arenaBet });
    // A missing answer counts as a refusal and gets the fallback text. The screen is not redrawn,
    // since neither state nor preview has changed.
    if (!result?.ok) {
      toast(scene, result?.message || '竞技场暂时无法匹配。');
      return;
    }
    await redrawWithPreview(scene, result.preview, mark);
  };
  // A rematch spends the day's rematch; a plain draw reuses a drawn match and needs no guard.
  if (rematch) await runBusyAction(scene, scene, 'arenaSubmitting', draw);
  else await draw();
}

export async function setArenaBet(scene: MainScene, bet: number): Promise<void> {
  // The stake is set on the scene first, so both paths below draw with the new value.
  scene.arenaBet = bet;
  // With no opponent drawn there is no pending match to update, so the choice stays on the scene
  // and is sent along with the next match request.
  if (!hasPreview(previewOf(scene))) {
    drawArenaOverlay(scene);
    return;
  }
  const mark = markOverlay(scene);
  // Once an opponent is drawn the store holds the pending match, so the new stake has to be
  // recorded there before the state is read again.
  const result = await scene.store.setArenaPendingBet(bet);
  if (!result?.ok) {
    toast(scene, result?.message || '无法更新竞技场押注。');
    return;
  }
  await redrawWithPreview(scene, result.preview, mark);
}

export async function startArenaBattle(scene: MainScene): Promise<void> {
  // Without a drawn trainer there is nobody to fight, and the call ends before the busy flag is
  // touched.
  const opponentId = previewTrainerId(previewOf(scene));
  if (!opponentId) return;
  // Uses the same busy flag as a rematch, so that starting a battle and swapping its opponent are
  // guarded together.
  await runBusyAction(scene, scene, 'arenaSubmitting', async () => {
    const mark = markOverlay(scene);
    // The trainer id goes along with the stake, which tells the store which opponent the player
    // saw when starting.
    const result = await scene.store.startArenaMatch({ bet: scene.arenaBet, opponentId });
    if (!result?.ok) {
      toast(scene, result?.message || '竞技场暂时无法入场。');
      // A refused start redraws from the state already held, without a new reading, and only if
      // this screen is still in place.
      if (isOverlayUnchanged(scene, mark)) drawArenaOverlay(scene);
      return;
    }
    // the last match, never settled, was ended before this one took its place
    if (typeof result.lastMatchNotice === 'string' && result.lastMatchNotice) toast(scene, result.lastMatchNotice);
    // The overlay is closed before the transition begins, so the arena panel does not stay over
    // it.
    closeOverlay(scene);
    // The battle is built from the store's answer, not from the preview or the scene's stake, so
    // it runs on what was actually accepted. It is not awaited, so the busy action ends without
    // waiting for the transition.
    void scene.playEncounterTransition(result.enemies, {
      arenaId: UNDERGROUND_ARENA_ID,
      arenaMatchId: result.matchId,
      arenaBet: result.bet,
      arenaOpponent: result.opponent,
    });
  });
}

/**
 * Updates an arena that is already open: there is no loading panel, and the old drawing stays
 * until the new state and art are in.
 */
export async function refreshArenaOverlay(scene: MainScene): Promise<void> {
  const mark = markOverlay(scene);
  const state = await readState(scene);
  scene.arenaMatchPreview = state.pendingMatch ?? null;
  // The stake is replaced only when a match is pending. Otherwise the player's current choice
  // survives the refresh, whereas openArena sets the stake anew each time.
  if (hasPreview(previewOf(scene))) scene.arenaBet = openingStake(previewOf(scene));
  await loadArt(scene, previewAssets(previewOf(scene)));
  if (isOverlayUnchanged(scene, mark)) drawArenaOverlay(scene);
}
