import { describe, expect, it } from 'vitest';
import { normalizeExtraSkillSlots } from '../../../src/game/data/SkillMasterCatalog';

describe('normalizeExtraSkillSlots', () => {
  it.each([
    [{}, 0, [null, null]],
    [null, 0, [null, null]],
    [{ extraSkillSlotCount: 1, extraSkillSlots: ['治疗术'] }, 1, ['治疗术', null]],
    // a missing or zero count is inferred from the last filled slot
    [{ extraSkillSlots: [null, ' 护甲术 '] }, 2, [null, '护甲术']],
    [{ extraSkillSlotCount: 0, extraSkillSlots: ['治疗术', '  '] }, 1, ['治疗术', null]],
    [{ extraSkillSlotCount: 'x', extraSkillSlots: ['治疗术'] }, 1, ['治疗术', null]],
    // entries at or past the count are null; longer lists and larger counts read as two slots
    [{ extraSkillSlotCount: 1, extraSkillSlots: ['治疗术', '护甲术'] }, 1, ['治疗术', null]],
    [{ extraSkillSlotCount: 9, extraSkillSlots: ['a', 'b', 'c'] }, 2, ['a', 'b']],
    [{ extraSkillSlotCount: 1.9, extraSkillSlots: [] }, 1, [null, null]],
    [{ extraSkillSlotCount: -2, extraSkillSlots: ['治疗术'] }, 0, [null, null]],
    // canonical names for known skills and aliases, trimmed text otherwise
    [{ extraSkillSlotCount: 2, extraSkillSlots: ['能量光束', ' 未来技能 '] }, 2, ['vu献祭', '未来技能']],
    [{ extraSkillSlotCount: 2, extraSkillSlots: [5, { name: '治疗术' }] }, 2, [null, null]],
    [{ extraSkillSlotCount: 2, extraSkillSlots: '治疗术' }, 2, [null, null]],
  ])('%j → %i slots %j', (pet, count, slots) => {
    const result = normalizeExtraSkillSlots(pet);
    expect(result).toEqual({ extraSkillSlotCount: count, extraSkillSlots: slots });
    expect(normalizeExtraSkillSlots({ ...result })).toEqual(result);
  });
});
