/*
 * Checks how a typed branch form becomes a record, or a set of problems and no record, and how a
 * single coordinate is read.
 */
import { checkBranch, coordinate, emptyBranchForm } from './branchForm';

describe('checkBranch', () => {
  it('reads coordinates typed the Turkish way', () => {
    const { problems, draft } = checkBranch({
      ...emptyBranchForm,
      name: ' Kadıköy ',
      city: 34,
      lat: '40,9903',
      lng: '29.0290',
    });
    expect(problems).toEqual({});
    expect(draft).toEqual({
      id: null,
      name: 'Kadıköy',
      address: '',
      city_plate: 34,
      latitude: 40.9903,
      longitude: 29.029,
    });
  });

  it.each([
    ['no name', { name: '' }, ['name']],
    ['a latitude of 91', { lat: '91' }, ['lat']],
    ['a longitude of 181', { lng: '181' }, ['lng']],
    ['words for coordinates', { lat: 'kuzey', lng: '' }, ['lat', 'lng']],
    ['an address of 201 letters', { address: 'x'.repeat(201) }, ['address']],
  ])('refuses %s', (_case, over, fields) => {
    // The base form is valid without over, so the expected fields come from the override alone.
    const form = { ...emptyBranchForm, name: 'Şube', lat: '41', lng: '29', ...over };
    const { problems, draft } = checkBranch(form);
    expect(Object.keys(problems)).toEqual(fields);
    expect(draft).toBeNull();
  });

  // The limit itself is accepted. '1e2' would be 100 to Number, within 180, but the pattern admits
  // plain digits only, and at most eight decimals.
  it.each([
    ['-8,5', 90, -8.5],
    ['90', 90, 90],
    ['90,0001', 90, null],
    ['1e2', 180, null],
    ['41.00821234567', 90, null],
  ])('reads %s within %d as %s', (text, limit, value) => {
    expect(coordinate(text, limit)).toBe(value);
  });
});
