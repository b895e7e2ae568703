/*
 * Tests choosing a pet's default action for automatic battles, and the skill detail screen reached
 * from the same growth tab. Each test starts with the whole party overlay drawn for the master
 * pet, then taps texts or positions as a player would. A choice is stored asynchronously, so tests
 * call settle() before they read the store or the redrawn control. The open state of the dropdown
 * lives on the scene, which is why some tests set or read it there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectPetAutoBattleAction, togglePetAutoBattleActionDropdown } from '../../../../src/game/ui/party/auto-battle-action';
import { drawPartyOverlay } from '../../../../src/game/ui/party/party-screen';
import { openPetSkillDetails } from '../../../../src/game/ui/party/pet-skill-details';
import { livePet } from '../../../helpers/pets';
import { restoreClock } from '../../../helpers/store';
import { FakeRectangle, queueDisplayFrames, type FakeObject } from '../fake-scene';
import { createPetScreenFixture, findText, overlayTitle, screenTexts, settle, tap, tapText, type PetScreenFixture } from './screen-fixture';

let fx: PetScreenFixture;
let petId: string;

beforeEach(async () => {
  queueDisplayFrames();
  fx = await createPetScreenFixture();
  petId = fx.store.getParty().master!.id;
  // Selection and tab have to be set before the overlay is drawn, since the growth tab must
  // already be showing when a test taps its control.
  fx.scene.partySelectedId = petId;
  fx.scene.partyDetailTab = 'growth';
  drawPartyOverlay(fx.scene);
});

afterEach(() => {
  restoreClock();
  vi.unstubAllGlobals();
});

/**
 * The skills the dropdown should offer: active ones, unless marked playable false. A missing
 * `playable` counts as playable.
 */
const choosable = () => fx.store.getPet(petId)!.skills.filter((skill) => skill.activation === 'active' && skill.playable !== false);

/**
 * Returns the fill of the button under a label. A skill's name is also on the grid behind, so the
 * first match would be the wrong button.
 */
function optionFill(label: string): number | undefined {
  const objects = fx.scene.overlayObjects as unknown as FakeObject[];
  // The dropdown's options are the last buttons drawn.
  const index = objects.map((object) => (object as unknown as { text?: string }).text).lastIndexOf(label);
  return (objects[index - 1] as FakeRectangle).fillColor;
}

describe('the auto-battle action dropdown', () => {
  it('opens from the growth tab control with auto highlighted, and the same control closes it', () => {
    tapText(fx.scene, '智能判断  v');
    expect(screenTexts(fx.scene)).toContain('自动战斗默认操作');
    expect(fx.scene.partyAutoActionMenuPetId).toBe(petId);
    // Without a stored preference auto is the current choice, so it alone has the highlight colour
    // of the two compared.
    expect(optionFill('智能判断')).toBe(0x277f91);
    expect(optionFill('普通攻击')).toBe(0x243943);
    expect(screenTexts(fx.scene)).toEqual(expect.arrayContaining(choosable().map((skill) => skill.name)));
    // Called directly for the same pet while its menu is open, which has to close it rather than
    // draw it anew.
    togglePetAutoBattleActionDropdown(fx.scene, petId);
    expect(screenTexts(fx.scene)).not.toContain('自动战斗默认操作');
  });

  it('stores a choice without a toast and shows it on the control', async () => {
    tapText(fx.scene, '智能判断  v');
    tapText(fx.scene, '普通攻击');
    // The tap only starts the store call; without this wait the pet would still have its old
    // preference.
    await settle();
    expect(livePet(fx.store, petId).autoBattlePreferredAction).toEqual({ mode: 'attack' });
    expect(fx.toasts).toEqual([]);
    expect(fx.scene.partyAutoActionMenuOpen).toBe(false);
    expect(findText(fx.scene, '普通攻击  v')).toBeDefined();

    const skill = choosable()[0];
    tapText(fx.scene, '普通攻击  v');
    // Takes the last match, the dropdown's option; the first is the card on the skill grid, which
    // would open the details.
    tapText(fx.scene, skill.name, { last: true });
    await settle();
    expect(livePet(fx.store, petId).autoBattlePreferredAction).toEqual({ mode: 'skill', skillId: skill.id });
  });

  it('toasts a refusal, closes the dropdown, and ignores a second choice while the first is stored', async () => {
    // The call below skips the dropdown, so its open state is set by hand to show that a refusal
    // closes it.
    fx.scene.partyAutoActionMenuOpen = true;
    fx.scene.partyAutoActionMenuPetId = petId;
    await selectPetAutoBattleAction(fx.scene, petId, { mode: 'skill', skillId: 'not-owned' });
    expect(fx.toasts).toEqual([{ text: '选择的技能已不可用，请重新选择。' }]);
    expect(fx.scene.partyAutoActionMenuOpen).toBe(false);

    // The spy still calls through, so the first choice really is stored and keeps the second one
    // waiting.
    const store = vi.spyOn(fx.store, 'setPetAutoBattlePreferredAction');
    // Deliberately not awaited: the second choice has to arrive while this one is pending.
    // Awaiting it here would make two ordinary calls in sequence.
    const first = selectPetAutoBattleAction(fx.scene, petId, { mode: 'attack' });
    await selectPetAutoBattleAction(fx.scene, petId, { mode: 'auto' });
    await first;
    expect(store).toHaveBeenCalledTimes(1);
    // The flag must be released at the end, or every later choice would be ignored.
    expect(fx.scene.partyAutoActionUpdating).toBe(false);
  });

  it('closes on a tap outside its panel, and on a tab change', () => {
    tapText(fx.scene, '智能判断  v');
    // A point outside the dropdown's panel; the tap closes the menu without choosing an option.
    tap(fx.scene, 100, 1200);
    expect(fx.scene.partyAutoActionMenuOpen).toBe(false);

    tapText(fx.scene, '智能判断  v');
    const objects = fx.scene.overlayObjects as unknown as FakeObject[];
    const tab = objects[objects.findIndex((object) => (object as unknown as { text?: string }).text === '属性') - 1];
    // Fires the tab button's own handler. The tab must change and take the open menu with it, as
    // its control is no longer drawn.
    tab.fire('pointerup');
    expect(fx.scene.partyDetailTab).toBe('attributes');
    expect(fx.scene.partyAutoActionMenuOpen).toBe(false);
    expect(screenTexts(fx.scene)).not.toContain('自动战斗默认操作');
  });
});

describe('skill details', () => {
  it('opens from a tap on the skill grid and returns to the growth tab', () => {
    const first = fx.store.getPet(petId)!.skills[0];
    // The first card of the grid.
    tap(fx.scene, 366 + 10 + 74, 476 + 230 + 27);
    expect(overlayTitle(fx.scene)).toBe('技能详情');
    const texts = screenTexts(fx.scene);
    expect(texts).toEqual(expect.arrayContaining([first.name, `所属宠物  ${fx.store.getPet(petId)!.name}`, '作用目标', '资源消耗', '效果类型', '冷却回合', '技能说明', '点击关闭后可继续查看其他技能。']));
    // The growth tab is still remembered on the scene, so closing leads back to it and not to the
    // first tab.
    tapText(fx.scene, '关闭详情');
    expect(overlayTitle(fx.scene)).toBe('宠物背包');
    expect(screenTexts(fx.scene)).toContain('成长资料');
  });

  it('hard-wraps the description every twenty characters and does nothing without pet or skill', () => {
    // 45 characters break into lines of 20, 20 and 5. The text has no spaces, so a wrap that waits
    // for word ends would never break it.
    const description = '甲'.repeat(45);
    openPetSkillDetails(fx.scene, petId, { name: '长说明', activation: 'active', description });
    expect(findText(fx.scene, /^甲+/)?.getData('sourceText')).toBe(['甲'.repeat(20), '甲'.repeat(20), '甲'.repeat(5)].join('\n'));
    openPetSkillDetails(fx.scene, petId, { name: '空', description: '' });
    expect(screenTexts(fx.scene)).toContain('暂无技能说明。');
    // An unknown pet and a missing skill both return without drawing, so the details of the
    // previous skill must still be on screen.
    openPetSkillDetails(fx.scene, 'gone', { name: 'x' });
    openPetSkillDetails(fx.scene, petId, null);
    expect(overlayTitle(fx.scene)).toBe('技能详情');
    expect(screenTexts(fx.scene)).toContain('空');
  });
});
