/*
 * Checks that changes() reports differing fields only, comparing arrays by content.
 */
import { changes } from './auditText';

describe('changes', () => {
  it('names the fields an update changed, from and to', () => {
    expect(
      changes({
        before: { title: 'Eski', discount_value: 20, use_days: [1], active: true },
        after: { title: 'Yeni', discount_value: 20, use_days: [1, 2], active: true },
      }),
    ).toEqual(['title: Eski → Yeni', 'use_days: [1] → [1,2]']);
  });

  // A null before means a created row, so the line has no arrow and no old value.
  it('lists what a new row holds, leaving out empty fields', () => {
    expect(changes({ before: null, after: { name: 'Kadıköy', city_plate: null } })).toEqual([
      'name: Kadıköy',
    ]);
  });
});
