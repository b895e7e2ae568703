// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPetRename } from '../../../../src/game/ui/party/pet-rename';
import { addOwnedPet, livePet } from '../../../helpers/pets';
import { restoreClock } from '../../../helpers/store';
import { queueDisplayFrames } from '../fake-scene';
import { createPetScreenFixture, settle, tapText, type PetScreenFixture } from './screen-fixture';

let fx: PetScreenFixture;

// The page needs an element with id ui-root before the rename screen opens, since field() looks
// for the input only under that id.
beforeEach(async () => {
  queueDisplayFrames();
  const root = document.createElement('div');
  root.id = 'ui-root';
  document.body.appendChild(root);
  fx = await createPetScreenFixture();
  (fx.scene.game as unknown as { canvas: HTMLCanvasElement }).canvas = document.createElement('canvas');
});

afterEach(() => {
  document.body.innerHTML = '';
  restoreClock();
  vi.unstubAllGlobals();
});

function field(): HTMLInputElement {
  return document.querySelector('#ui-root input') as HTMLInputElement;
}

/**
 * Setting value from a script fires no event in the DOM, so the input event is sent by hand to run
 * the field's listener.
 */
function type(text: string): void {
  field().value = text;
  field().dispatchEvent(new Event('input'));
}

describe('the rename field', () => {
  it('holds the name as text, cuts typing to seven characters and goes with the screen', async () => {
    // A name from another player's parcel is shown as it is, never parsed as markup.
    addOwnedPet(fx.store, 'qbsl', { id: 'gift', name: '<b>礼物</b>' });
    openPetRename(fx.scene, 'gift');
    expect(field().value).toBe('<b>礼物</b>');
    expect(field().getAttribute('aria-label')).toBe('宠物名称');
    // Had the name been parsed as markup, the page would now hold a b element under the root.
    expect(document.querySelector('#ui-root b')).toBeNull();
    expect(fx.scene.petRenameInput).toBe(field());

    // Eight characters go in and seven stay. The cut is made while the event is dispatched, so no
    // wait is needed before reading the value.
    type('一二三四五六七八');
    expect(field().value).toBe('一二三四五六七');
    // The confirm text is tapped on the scene, not in the page. The rename ends after queued store
    // work, so the stored name is read only after settle.
    tapText(fx.scene, '确认修改');
    await settle();
    expect(livePet(fx.store, 'gift').name).toBe('一二三四五六七');
    // Back on the backpack, the field is gone from the page.
    expect(document.querySelector('#ui-root input')).toBeNull();
    expect(fx.scene.petRenameInput).toBeNull();
  });
});
