/*
 * Checks the offer form in both directions: typed text to the record the backend takes, and a
 * stored offer back to form fields and display texts. The current time is passed in as NOW, so the
 * results do not depend on the day the tests run. Times are typed and shown in Istanbul time but
 * stored as UTC instants, three hours behind in these cases.
 */
import type { PanelOffer } from '@/core/panelRecords';

import {
  checkOffer,
  istanbulInstant,
  newOfferForm,
  offerFormOf,
  offerStatus,
  ruleText,
  whenText,
  type OfferForm,
} from './offerForm';

/**
 * 21:20 in Istanbul. The default dates of a new form and each past, live or upcoming case below
 * are measured against it.
 */
const NOW = Date.parse('2027-01-04T18:20:00Z');

/**
 * Valid as it stands, so a test that overrides one field sees the effect of that field alone.
 */
const form = (over: Partial<OfferForm> = {}): OfferForm => ({
  ...newOfferForm(NOW),
  title: 'Gece kahvesi',
  value: '20',
  ...over,
});

describe('checkOffer', () => {
  it('turns a filled form into the record the backend takes, hours across midnight included', () => {
    // Money is stored in hundredths, so '50' becomes 5000 and '1.250,50' becomes 125050. The days
    // come out sorted, and 22 to 2 is accepted as a window that runs past midnight.
    const { problems, draft } = checkOffer(
      form({ max: '50', minimum: '1.250,50', days: [6, 5], from: '22', to: '2', quota: '30' }),
      NOW,
    );
    expect(problems).toEqual({});
    expect(draft).toMatchObject({
      discount_kind: 'percent',
      discount_value: 20,
      max_discount: 5000,
      minimum: 125050,
      use_days: [5, 6],
      use_from: 22,
      use_to: 2,
      daily_quota: 30,
      // a new offer starts now, to the minute, and runs for 30 days
      starts_at: '2027-01-04T18:20:00.000Z',
      ends_at: '2027-02-03T18:20:00.000Z',
    });
  });

  // The hour rows show the two ends differ: 24 is refused as a start and 0 as an end. In the last
  // date row the end does follow the start, so only the comparison with NOW refuses it.
  it.each<[string, Partial<OfferForm>, string]>([
    ['no title', { title: ' ' }, 'title'],
    ['a title of 81 letters', { title: 'x'.repeat(81) }, 'title'],
    ['terms of 501 letters', { terms: 'x'.repeat(501) }, 'terms'],
    ['a percentage of 101', { value: '101' }, 'value'],
    ['a percentage with decimals', { value: '12,5' }, 'value'],
    ['no amount', { kind: 'amount', value: '' }, 'value'],
    ['an amount over a million lira', { kind: 'amount', value: '1.000.000,01' }, 'value'],
    ['a cap that is not money', { max: 'çok' }, 'max'],
    ['one hour only', { from: '9' }, 'from'],
    ['a start hour of 24', { from: '24', to: '2' }, 'from'],
    ['an end hour of 0', { from: '9', to: '0' }, 'to'],
    ['the same hours', { from: '9', to: '9' }, 'to'],
    ['a start in the wrong form', { starts: '2027-01-05' }, 'starts'],
    ['a day that does not exist', { starts: '30.02.2027 10:00' }, 'starts'],
    ['an end before the start', { ends: '01.01.2027 10:00' }, 'ends'],
    [
      'a new offer ending in the past',
      { starts: '01.01.2026 10:00', ends: '02.01.2026 10:00' },
      'ends',
    ],
    ['a quota of 0', { quota: '0' }, 'quota'],
  ])('refuses %s on its field and sends nothing', (_case, over, field) => {
    const { problems, draft } = checkOffer(form(over), NOW);
    // An exact match on the keys also proves that one bad field does not raise problems on others.
    expect(Object.keys(problems)).toEqual([field]);
    expect(draft).toBeNull();
  });

  it('lets an edit keep a past end, so an ended offer can be read back unchanged', () => {
    // The same dates are refused above for a new offer; here the id marks the form as an edit.
    const past = form({ id: 'o1', starts: '01.01.2026 10:00', ends: '02.01.2026 10:00' });
    expect(checkOffer(past, NOW).problems).toEqual({});
  });
});

describe('the texts of an offer', () => {
  const offer: PanelOffer = {
    id: 'o1',
    title: 'Gece',
    terms: '',
    discount_kind: 'amount',
    discount_value: 2550,
    max_discount: null,
    minimum: 10000,
    use_days: [1, 2, 3, 4, 5],
    use_from: 22,
    use_to: 2,
    starts_at: '2027-01-01T07:00:00.000Z',
    ends_at: '2027-02-01T07:00:00.000Z',
    daily_quota: null,
    active: true,
    issued_today: 0,
  };

  it('reads back into the form it was saved from', () => {
    expect(offerFormOf(offer)).toMatchObject({
      kind: 'amount',
      value: '25,50',
      minimum: '100',
      from: '22',
      to: '2',
      starts: '01.01.2027 10:00',
    });
    // The full round trip must give back the same instants, so an edit saved without changes does
    // not shift the offer's dates.
    expect(checkOffer(offerFormOf(offer), NOW).draft).toMatchObject({
      discount_value: 2550,
      minimum: 10000,
      starts_at: offer.starts_at,
      ends_at: offer.ends_at,
    });
  });

  it('writes the rule, the window and the state', () => {
    expect(ruleText(offer)).toBe('₺25,50 indirim · en az ₺100 alışverişte');
    expect(
      ruleText({
        ...offer,
        discount_kind: 'percent',
        discount_value: 20,
        max_discount: 5000,
        minimum: null,
      }),
    ).toBe('%20 indirim (en fazla ₺50)');
    expect(whenText(offer)).toBe('Hafta içi 22:00–02:00');
    expect(whenText({ use_days: null, use_from: null, use_to: null })).toBe('Her gün, her saat');
    // The base offer runs from 1 January to 1 February around NOW, so it is live; each other row
    // changes one field to reach another state.
    expect(
      [
        offer,
        { ...offer, active: false },
        { ...offer, starts_at: '2027-01-10T00:00:00Z' },
        { ...offer, ends_at: '2027-01-02T00:00:00Z' },
      ].map((o) => offerStatus(o, NOW)),
    ).toEqual(['live', 'paused', 'upcoming', 'ended']);
  });

  it('reads Istanbul times the Turkish way in any time zone', () => {
    // Half past midnight in Istanbul is still 21:30 of the previous day in UTC, so the date moves
    // as well as the hour.
    expect(istanbulInstant('05.03.2027 00:30')).toBe('2027-03-04T21:30:00.000Z');
    // Day and month need two digits each.
    expect(istanbulInstant('5.3.2027 00:30')).toBeNull();
  });
});
