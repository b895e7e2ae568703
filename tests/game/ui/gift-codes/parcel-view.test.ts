/*
 * Checks the parcel rules without a scene: how taps change the draft, how a draft becomes a send
 * request, and which tab is shown. The draft is a map from item id to quantity that
 * addToParcelDraft changes in place, returning an empty string on success or the refusal text.
 */
import { describe, expect, it } from 'vitest';
import { addToParcelDraft, buildParcelRequest, resolveParcelTab, type ParcelPickRow } from '../../../../src/game/ui/gift-codes/parcel-view';

const row = (overrides: Partial<ParcelPickRow>): ParcelPickRow => ({ id: 'field-ration', title: '野外补给', detail: '持有 2', picked: 0, available: 2, single: false, blockedReason: '', ...overrides });

describe('the parcel draft', () => {
  it('counts stacks up to what is held, toggles pieces and refuses bound ones', () => {
    const draft = new Map<string, unknown>();
    const stack = row({});
    expect([addToParcelDraft(draft, stack), addToParcelDraft(draft, stack), addToParcelDraft(draft, stack)]).toEqual(['', '', '野外补给已全部放入快递。']);
    expect(draft.get('field-ration')).toBe(2);
    const piece = row({ id: 'itm_x', title: '铁剑', available: 1, single: true });
    addToParcelDraft(draft, piece);
    expect(draft.get('itm_x')).toBe(1);
    addToParcelDraft(draft, piece);
    expect(draft.has('itm_x')).toBe(false);
    expect(addToParcelDraft(draft, row({ id: 'itm_t', title: '猪生肖护符', blockedReason: '绑定装备' }))).toBe('猪生肖护符绑定装备，不能寄送。');
    // The draft already holds field-ration, while itm_x was taken out again and itm_t refused.
    // Nineteen more make 20 kinds, so the next new id is turned down. Field-ration's quantity of 2
    // still counts as one kind.
    for (let index = 0; index < 19; index += 1) addToParcelDraft(draft, row({ id: `stack-${index}` }));
    expect(addToParcelDraft(draft, row({ id: 'one-too-many' }))).toBe('一个快递最多装 20 种物品。');
    // The target id is trimmed, and the pet and currency fields stay out of an item request.
    expect(buildParcelRequest({ parcelSendKind: 'item', parcelTargetUid: ' qor4_a ', parcelDraft: new Map([['field-ration', 2]]), parcelPetId: '', parcelCurrencyType: 'starCoin', parcelCurrencyAmount: '1' })).toEqual({
      kind: 'item',
      targetUid: 'qor4_a',
      items: [{ id: 'field-ration', quantity: 2 }],
    });
  });

  // Sending falls back to the claim tab where it is not allowed, as an unknown tab name does;
  // history does not depend on the permission.
  it.each([
    ['send', true, 'send'],
    ['send', false, 'claim'],
    ['history', false, 'history'],
    ['bogus', true, 'claim'],
  ])('shows tab %s (sending %s) as %s', (tab, allowed, shown) => {
    expect(resolveParcelTab(tab, allowed)).toBe(shown);
  });
});
