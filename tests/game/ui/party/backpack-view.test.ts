/*
 * Checks the plain functions behind the pet backpack: the order of the cards, which pet is
 * selected, and the texts and colours of cards and headers. They take pets and party as arguments
 * and return values, so no scene or store is needed. The small helpers above the tests build pets
 * and parties from ids, and results are mostly compared as lists of ids or as text with a
 * highlight flag.
 */
import { describe, expect, it } from 'vitest';
import {
  countWornEquipment,
  getCapacityLine,
  getPetCardLevelLine,
  getPetCardRoleLine,
  getPetRatingColor,
  getPetRoleChipLine,
  getPetStatusLine,
  resolveDrawnSelection,
  resolveOpeningSelection,
  sortPartyPets,
  type ScreenPet,
} from '../../../../src/game/ui/party/backpack-view';

/**
 * The name equals the id and the rest is neutral, so a pet differs from the others only in the
 * fields a test passes.
 */
const pet = (id: string, fields: Partial<ScreenPet> = {}): ScreenPet => ({ id, name: id, level: 10, rating: 'C', favorite: false, locked: false, ...fields });
/**
 * The party refers to pets by id alone; null leaves a place empty.
 */
const party = (master: string | null, support: string | null = null) => ({ master: master ? { id: master } : null, support: support ? { id: support } : null });
const order = (pets: ScreenPet[], p = party(null)) => sortPartyPets(pets, p).map((entry) => entry.id);

describe('backpack sort order', () => {
  it('puts the master, then the support, before favourites and ratings', () => {
    // Listed almost in reverse of the result: the favourite S comes first in the input and must
    // still end behind both party members, who are plain C.
    const pets = [pet('s-fav', { rating: 'S', favorite: true }), pet('support'), pet('master', { rating: 'C' })];
    expect(order(pets, party('master', 'support'))).toEqual(['master', 'support', 's-fav']);
  });

  it('ranks a favourite C above a plain S, then ratings from S down with unknown letters last, then level', () => {
    // Each pet decides one rule. The lowercase s is no known rating and lands behind B, and a
    // level of NaN sorts below 3 instead of upsetting the comparison.
    const pets = [
      pet('plain-s', { rating: 'S' }),
      pet('odd', { rating: 's' }),
      pet('fav-c', { rating: 'C', favorite: true }),
      pet('b-low', { rating: 'B', level: 3 }),
      pet('b-nan', { rating: 'B', level: Number.NaN }),
      pet('b-high', { rating: 'B', level: 40 }),
      pet('a', { rating: 'A' }),
    ];
    expect(order(pets)).toEqual(['fav-c', 'plain-s', 'a', 'b-high', 'b-low', 'b-nan', 'odd']);
  });

  it('breaks the last tie by name in the Chinese collation and keeps stored order for equal names', () => {
    // By code point 张 (U+5F20) would precede 阿 (U+963F); the Chinese collation turns that round.
    // The two equal names must keep the order x1, x3.
    const pets = [pet('x1', { name: '张' }), pet('x2', { name: '阿' }), pet('x3', { name: '张' })];
    const sorted = order(pets);
    expect(sorted[0]).toBe('x2');
    expect(sorted.slice(1)).toEqual(['x1', 'x3']);
  });

  // The list belongs to the caller, and Array.prototype.sort works in place, so sorting has to
  // happen on a copy.
  it('does not reorder the given list', () => {
    const pets = [pet('b', { rating: 'B' }), pet('s', { rating: 'S' })];
    sortPartyPets(pets, party(null));
    expect(pets.map((entry) => entry.id)).toEqual(['b', 's']);
  });
});

describe('selection', () => {
  // The master is deliberately not the first entry, so falling back to the master and falling back
  // to the first pet give different answers.
  const stored = [pet('first'), pet('master'), pet('support')];

  it.each([
    ['keeps a pet that still exists', 'support', party('master', 'support'), 'support'],
    ['falls back to the master', 'sold', party('master', 'support'), 'master'],
    ['then the support', null, party(null, 'support'), 'support'],
    ['then the first stored pet', undefined, party(null), 'first'],
  ])('at opening %s', (_, current, p, expected) => {
    expect(resolveOpeningSelection(current, stored, p)).toBe(expected);
  });

  // The opening choice knows the party, while the drawing choice knows only the sorted list, so a
  // vanished selection moves to its top entry.
  it('at opening selects none without pets, and at drawing takes the first of the sorted list', () => {
    expect(resolveOpeningSelection('x', [], party(null))).toBeNull();
    expect(resolveDrawnSelection('gone', [pet('top'), pet('next')])).toBe('top');
    expect(resolveDrawnSelection('next', [pet('top'), pet('next')])).toBe('next');
    expect(resolveDrawnSelection('x', [])).toBeNull();
  });
});

describe('card and header lines', () => {
  const ids = { masterId: 'm', supportId: 's' };

  // On a card the support role alone stays plain; the highlighted rows carry a favourite or lock
  // mark.
  it.each([
    [pet('m', { favorite: true, locked: true }), '主宠  常用  已锁定', true],
    [pet('s'), '副宠', false],
    [pet('o', { locked: true }), '已锁定', true],
    [pet('o'), '未上场', false],
  ])('card markers of %j', (entry, text, gold) => {
    expect(getPetCardRoleLine(entry, ids)).toEqual({ text, highlighted: gold });
  });

  it('the menu status is gold for any role, and the detail chip leaves the lock out', () => {
    // The same support pet that is plain on its card is highlighted in the menu.
    expect(getPetStatusLine(pet('s'), ids)).toEqual({ text: '副宠', highlighted: true });
    expect(getPetRoleChipLine(pet('m', { favorite: true, locked: true }), ids)).toEqual({ text: '主宠  常用', highlighted: true });
    // A lock is no role: with nothing else to show, the chip reads as not deployed even though the
    // card says locked.
    expect(getPetRoleChipLine(pet('o', { locked: true }), ids)).toEqual({ text: '未上场', highlighted: false });
  });

  it('marks shiny pets on the level line and colours any other rating as C', () => {
    expect(getPetCardLevelLine(pet('a', { level: 12, talent: 90 }))).toBe('Lv.12  ·  天赋 90');
    expect(getPetCardLevelLine(pet('a', { level: 12, talent: 90, variantId: 'shiny' }))).toBe('Lv.12  ·  天赋 90  ·  异色');
    // The last rating is unknown and gets the colour used for C, so an unexpected letter still
    // yields a usable number.
    expect([getPetRatingColor('S'), getPetRatingColor('A'), getPetRatingColor('B'), getPetRatingColor('x')]).toEqual([0xffc857, 0x78d9c4, 0x7db4e8, 0x9aaab4]);
  });

  it('writes the capacity with the full warning', () => {
    expect(getCapacityLine({ usedSlots: 12, capacity: 30, isFull: false })).toEqual({ text: '宠物背包  12 / 30', highlighted: false });
    // The warning follows the isFull flag, which the caller supplies next to the two numbers.
    expect(getCapacityLine({ usedSlots: 30, capacity: 30, isFull: true })).toEqual({ text: '宠物背包  30 / 30  已满', highlighted: true });
  });

  it('counts worn slots from the worn pieces, else from the stored ids', () => {
    expect(countWornEquipment({ equipmentItems: { weapon: { itemId: 'x' }, armor: null, accessory: null, amulet: { itemId: 'y' } }, equipment: { weapon: 'a', armor: 'b' } })).toBe(2);
    // Without item objects the ids are counted: weapon and accessory make 2, and null slots add
    // nothing.
    expect(countWornEquipment({ equipment: { weapon: 'a', armor: null, accessory: 'c', amulet: null } })).toBe(2);
    // A missing pet counts as wearing nothing and does not throw.
    expect(countWornEquipment(null)).toBe(0);
  });
});
