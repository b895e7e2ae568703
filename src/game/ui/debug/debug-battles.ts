// Test battles the debug panel starts: a quest boss, the daily dungeon and the forge
// deity, each marked as a debug battle so that nothing it wins or loses is kept.
import { isDebugPanelEnabled } from '../../../framework/core/build-config';
import type { MainScene } from '../../MainScene';
import { createForgeDeityTrialEncounter } from '../../data/ForgeDeityCatalog';
import { createDailyDungeonEncounter } from '../../data/DungeonBosses';
import { getMainQuestBoss } from '../../data/MainQuests';

function toast(scene: MainScene, text: string): void {
  scene.bus?.emit('ui:toast', { text });
}

/**
 * The controller may be absent or lack `close`; either way this does nothing and the launch goes
 * on.
 */
function closePanel(scene: MainScene): void {
  (scene.debugPanelController as { close?: () => void } | null)?.close?.();
}

/**
 * The transition is not awaited, so a rejection ends as a console warning and the caller has
 * already returned. `debugBattle: true` is spread after `keys`, so a caller's keys cannot switch
 * it off.
 */
function launch(scene: MainScene, enemies: unknown[], name: string, keys: Record<string, unknown> = {}): void {
  closePanel(scene);
  toast(scene, `开始测试：${name}，本场不保存奖励和主线进度。`);
  void scene.playEncounterTransition(enemies, { ...keys, debugBattle: true }).catch((error: unknown) => console.warn('Debug battle failed to start.', error));
}

export function startDebugBossBattle(scene: MainScene, questId: unknown): void {
  if (!isDebugPanelEnabled()) return;
  // The boss lookup supplies the display name and the encounter below supplies the fighters. They
  // are checked separately so that each failure gets its own toast, and the panel stays open in
  // both cases because `launch` is what closes it.
  const boss = getMainQuestBoss(questId);
  if (!boss) {
    toast(scene, '未找到可测试的主线首领。');
    return;
  }
  const enemies = scene.store.createMainQuestEncounter(questId);
  if (!enemies || enemies.length === 0) {
    toast(scene, '首领配置缺失，暂时无法开始测试。');
    return;
  }
  launch(scene, enemies, boss.name, { debugBossQuestId: String(questId) });
}

export function startDebugDungeonBattle(scene: MainScene, difficultyId = 'normal'): void {
  if (!isDebugPanelEnabled()) return;
  const enemies = createDailyDungeonEncounter(difficultyId);
  if (enemies.length === 0) {
    toast(scene, '副本配置缺失，暂时无法开始测试。');
    return;
  }
  launch(scene, enemies, '每日副本');
}

export function startDebugForgeDeityBattle(scene: MainScene): void {
  if (!isDebugPanelEnabled()) return;
  const enemies = createForgeDeityTrialEncounter();
  if (enemies.length === 0) {
    toast(scene, '锻造之神配置缺失，暂时无法开始测试。');
    return;
  }
  // The first enemy names the fight in the toast, with a fixed label when it carries no name.
  launch(scene, enemies, enemies[0]?.name ?? '锻造之神');
}
