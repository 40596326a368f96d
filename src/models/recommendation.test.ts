/*
 * Checks that suggestion sections survive parsing, writing and reading again, and that a section
 * type outside the enum, or none, falls back to UNKNOWN.
 */
import { describe, expect, it } from 'vitest';
import { Recommendation, Section } from './recommendation';

describe('reading suggestions', () => {
  it('reads each section; an unknown section type is UNKNOWN; a written one reads back equal', () => {
    const r = Recommendation.fromJson({
      quorlId: 'Q-1',
      sections: [
        {
          sectionType: 'OWNER_QUORLS',
          name: 'More from Ann',
          type: 'navigateToQuorlcast',
          label: 'See All',
          param: { id: 'C-ann', channels: ['C-ann'] },
          quorlcast: { id: 'C-ann', name: 'Ann', type: 'PUBLIC' },
        },
        { sectionType: 'SOMETHING_NEW', name: 'New kind' },
        { name: 'No kind' },
      ],
    });
    expect(r.sections?.map((s) => [s.sectionType, s.type, s.param?.id])).toEqual([
      ['OWNER_QUORLS', 'navigateToQuorlcast', 'C-ann'],
      ['UNKNOWN', undefined, undefined],
      ['UNKNOWN', undefined, undefined],
    ]);
    // Going through JSON text turns absent fields into real nulls, which must be read back as
    // undefined, since `equals` compares names, types and labels strictly.
    const back = Recommendation.fromJson(JSON.parse(JSON.stringify(r.toJson())) as Record<string, unknown>);
    expect(back.sections?.every((s, i) => s.equals(r.sections![i]))).toBe(true);
    // Guards against an `equals` that accepts everything: these two differ in section type, name
    // and action.
    expect(back.sections?.[0].equals(back.sections[1])).toBe(false);
    expect(Recommendation.getFromCache()).toBeUndefined();
    expect(Section.fromJsonArray(undefined)).toBeUndefined();
  });
});
