/*
 * Checks the two postgame service screens, mercenary contracts and the shiny boost, by drawing
 * them on a fixture scene, pressing buttons by their label and reading the texts back. Store
 * changes are asynchronous, so a press that reaches the store is followed by settle before
 * anything is checked. Time has two parts: clock.now is what the store sees, while
 * scene.time.advance runs the scene's timers, and the countdown tests need both. The last group
 * covers formatDuration on its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAIN_QUESTS } from '../../../../src/game/data/MainQuests';
import { calculateMercenaryPower, getMercenaryReward } from '../../../../src/game/data/PostgameServicesCatalog';
import { drawMercenaryOverlay, drawShinyBoostOverlay, formatDuration } from '../../../../src/game/ui/PostgameServicesOverlay';
import { addOwnedPet } from '../../../helpers/pets';
import { START } from '../../../helpers/store';
import { addPiece, setDiamonds } from '../../state/equipment/fixtures';
import { createScreenFixture, findButton, press, resetScreenFixture, settle, texts } from '../shop/screen-fixture';

// Resets the shared screen fixture after each test, so a test can't carry its state into the next
// one.
afterEach(resetScreenFixture);

const HOUR = 3_600_000;

/**
 * Returns a fixture in the postgame state, with the main quests completed and no current quest.
 */
async function postgame() {
  const fixture = await createScreenFixture();
  const { store } = fixture;
  store.profile!.mainQuest = { ...store.profile!.mainQuest, currentQuestId: null, completedQuestIds: MAIN_QUESTS.map((quest) => quest.id) };
  store.profile!.progress.storyChapter = 8;
  // The starter pets stay home: only pets a test adds can be hired.
  for (const pet of store.profile!.pets) pet.locked = true;
  return fixture;
}

describe('the mercenary screen', () => {
  it('asks for a slot first, then shows the first available pet with its power and reward', async () => {
    const fixture = await postgame();
    const { scene, store } = fixture;
    const first = addOwnedPet(store, 'qbsl', { id: 'idle-a', name: '清波', level: 20 });
    // The second pet has a lower level and is added later; the test expects the first one to be
    // offered.
    addOwnedPet(store, 'tyhg', { id: 'idle-b', name: '二号', level: 5 });
    drawMercenaryOverlay(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['雇佣人', '终局区域 · 远征契约官', '契约槽 1  ·  空闲', '契约槽 5  ·  空闲', '先选择一个空闲契约槽，再挑选要雇佣的宠物。']));
    press(scene, '选择宠物');
    // Slots are stored from 0 and labelled from 1, so the first free slot is 0 here and 契约槽 1 on
    // screen.
    expect(scene.mercenarySelectedSlot).toBe(0);
    const pet = store.getAvailableMercenaryPets().find((entry) => entry.id === 'idle-a')!;
    // Power and reward are worked out with the catalog's own functions, so a change of balance
    // doesn't break the expected texts.
    const power = calculateMercenaryPower(pet);
    const reward = getMercenaryReward(power);
    const available = store.getAvailableMercenaryPets();
    expect(available[0].id).toBe(first.id);
    expect(texts(scene)).toEqual(expect.arrayContaining(['已选择', '准备雇佣：清波', `Lv.20  ${pet.rating}评级  ·  战力 ${power}`, `预计带回 ${reward.starCoin} 金币 + ${reward.diamond} 钻石`]));
  });

  it('wraps through the available pets in both directions', async () => {
    const fixture = await postgame();
    const { scene, store } = fixture;
    addOwnedPet(store, 'qbsl', { id: 'idle-a', name: '清波' });
    addOwnedPet(store, 'tyhg', { id: 'idle-b', name: '二号' });
    // Setting the slot directly skips the press that would choose it.
    scene.mercenarySelectedSlot = 2;
    drawMercenaryOverlay(scene);
    const ids = store.getAvailableMercenaryPets().map((pet) => pet.id);
    // Drawing with a slot chosen and no pet picks the first available pet.
    expect(scene.mercenarySelectedPetId).toBe(ids[0]);
    // Going back from the first pet lands on the last one, and forward from there returns to the
    // first.
    press(scene, '上一只');
    expect(scene.mercenarySelectedPetId).toBe(ids.at(-1));
    press(scene, '下一只');
    expect(scene.mercenarySelectedPetId).toBe(ids[0]);
  });

  it('tells when only party, locked or equipped pets are left', async () => {
    const fixture = await postgame();
    const { scene, store } = fixture;
    const geared = addOwnedPet(store, 'zlay', { id: 'geared-pet' });
    const sword = addPiece(store, 'v1-equipment-100');
    // Equipment holds the instance id of the piece, not the piece itself. With the starter pets
    // locked and this pet wearing a sword, nobody is left to hire.
    geared.equipment = { weapon: sword.instanceId, armor: null, accessory: null, amulet: null };
    scene.mercenarySelectedSlot = 1;
    drawMercenaryOverlay(scene);
    expect(texts(scene)).toContain('当前没有可雇佣的宠物。主宠、副宠和带装备的宠物不能参加。');
  });

  it('hires into the chosen slot, counts down once a second and turns the contract complete without a tap', async () => {
    const fixture = await postgame();
    const { scene, store, toasts, clock } = fixture;
    addOwnedPet(store, 'qbsl', { id: 'idle-a', name: '清波', level: 20 });
    scene.mercenarySelectedSlot = 3;
    drawMercenaryOverlay(scene);
    press(scene, '开始雇佣');
    // The second press comes before the first hire has settled. It must do nothing, and the single
    // toast below shows that.
    press(scene, '开始雇佣');
    await settle();
    expect(toasts).toHaveLength(1);
    expect(scene.mercenarySelectedSlot).toBeNull();
    // Slot index 3 reads as 契约槽 4, and a new contract runs for 6 hours.
    expect(texts(scene)).toEqual(expect.arrayContaining(['契约槽 4  ·  清波', '剩余 6 小时 0 分钟']));
    expect(findButton(scene, '进行中')?.live).toBe(false);
    // With 30 seconds left the text still says 1 minute, because part of a minute is rounded up.
    // The timer has to run once before the screen shows the new time.
    clock.now = START + 6 * HOUR - 30_000;
    scene.time.advance(1000);
    expect(texts(scene)).toContain('剩余 1 分钟');
    clock.now = START + 6 * HOUR;
    scene.time.advance(1000);
    expect(texts(scene)).toContain('任务已完成，可以领取奖励。');
    // The balance is taken before the claim, so the check holds whatever the reward is.
    const gold = store.getGoldBalance();
    press(scene, '完成雇佣');
    await settle();
    expect(store.getGoldBalance()).toBeGreaterThan(gold);
    expect(texts(scene)).toContain('契约槽 4  ·  空闲');
  });

  it('keeps a contract it showed complete complete when the clock is then set back a day', async () => {
    const fixture = await postgame();
    const { scene, store, clock } = fixture;
    addOwnedPet(store, 'qbsl', { id: 'idle-a', name: '清波', level: 20 });
    // Hires through the store directly, since the buttons are covered by the test above.
    expect(await store.hireMercenaryPet(0, 'idle-a')).toMatchObject({ ok: true });
    drawMercenaryOverlay(scene);
    clock.now = START + 6 * HOUR + 1000;
    scene.time.advance(1000);
    expect(texts(scene)).toContain('任务已完成，可以领取奖励。');
    // By the clock alone the contract would again have almost 24 hours to run. Completion
    // therefore has to be remembered once it has been seen, and the claim below must still go
    // through.
    clock.now -= 24 * HOUR;
    scene.time.advance(1000);
    expect(texts(scene)).toContain('任务已完成，可以领取奖励。');
    press(scene, '完成雇佣');
    await settle();
    expect(texts(scene)).toContain('契约槽 1  ·  空闲');
  });

  it('stops the refresh when the screen closes, so another screen stays in place', async () => {
    const fixture = await postgame();
    const { scene } = fixture;
    drawMercenaryOverlay(scene);
    // Closing has to stop the timer. A refresh that kept running would draw the mercenary screen
    // over the one opened next.
    press(scene, '返回探索');
    scene.openOverlay();
    scene.drawOverlayFrame('别的界面', '', 100, 400);
    // Three seconds are three refresh periods, enough for a leftover timer to show itself.
    scene.time.advance(3000);
    expect(texts(scene)).toContain('别的界面');
    expect(scene.postgameServiceTimer).toBeNull();
  });
});

describe('the shiny boost screen', () => {
  it('offers the boost at 500 diamonds, grey but live below that, and shows a running boost', async () => {
    const fixture = await postgame();
    const { scene, store, toasts } = fixture;
    // One diamond short of the price.
    setDiamonds(store, 499);
    drawShinyBoostOverlay(scene);
    expect(texts(scene)).toEqual(expect.arrayContaining(['神秘人', '基础概率  1 / 5000', '提升后概率  1 / 5000', '当前没有激活异色观测。', '持有 499 钻石  ·  5 倍概率提升  ·  持续 5 小时']));
    // The button is grey but still live, so a press can answer with a toast that names the price
    // instead of doing nothing.
    expect(findButton(scene, '开启观测  500 钻石')).toMatchObject({ live: true, fill: 0x4b5965 });
    press(scene, '开启观测  500 钻石');
    await settle();
    expect(toasts).toHaveLength(1);
    expect(toasts[0].text).toContain('500');
    setDiamonds(store, 600);
    press(scene, '开启观测  500 钻石');
    await settle();
    // Five times 1 / 5000 is 1 / 1000, and while a boost runs the same button offers to extend it.
    expect(texts(scene)).toEqual(expect.arrayContaining(['提升后概率  1 / 1000', '观测正在进行  ·  剩余 5 小时 0 分钟', '延长观测  500 钻石']));
    expect(scene.postgameServiceOverlayKind).toBe('shinyBoost');
  });
});

describe('time left', () => {
  // Negative time counts as 0, and a started minute counts as a whole one: 90 minutes plus 1 ms
  // becomes 91 minutes, written as 1 hour 31. Hours appear from 60 minutes on, with the minutes
  // kept even when they are 0.
  it.each([
    [0, '0 分钟'],
    [-5, '0 分钟'],
    [1, '1 分钟'],
    [59 * 60_000, '59 分钟'],
    [60 * 60_000, '1 小时 0 分钟'],
    [6 * HOUR, '6 小时 0 分钟'],
    [90 * 60_000 + 1, '1 小时 31 分钟'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
