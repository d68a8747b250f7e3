/*
 * Exercises the reminder operations against an in-memory service, a memory store and a clock the
 * tests can move. Most tests put the fake into a starting state, run one operation and then
 * compare the map of scheduled notifications, so they check the outcome more than the calls.
 * Identifiers tie the cases together: `gunluk-sans` is the daily reminder and `kupon-` plus the
 * coupon's id is a coupon's. Several cases make a service call fail, because the operations are
 * expected to resolve even then.
 */
import { coupon, fakeReminders } from './reminders.fakes';
import type { NotificationRequest } from './notificationService';
import { DEFAULT_REMINDER, REMINDER_KEY } from './settings';

const GRANTED = { permission: { granted: true } };
/**
 * The texts passed here carry their own offset, so the results do not depend on the time zone of
 * the machine.
 */
const at = (text: string) => Date.parse(text);

/**
 * The title and body differ from the real texts, so an entry left untouched can be told from one
 * scheduled anew.
 */
function request(id: string, trigger: NotificationRequest['trigger']): NotificationRequest {
  return { id, title: 'eski', body: 'eski', channelId: 'hatirlatma', trigger };
}

/** A fake with the daily reminder and the given coupon reminders already scheduled. */
function withScheduled(ids: string[], options: Parameters<typeof fakeReminders>[0] = GRANTED) {
  const fake = fakeReminders(options);
  fake.scheduled.set('gunluk-sans', request('gunluk-sans', { kind: 'daily', hour: 10, minute: 0 }));
  // The daily entry goes in first and the coupons follow in the given order, which is the order
  // the key lists are compared in.
  for (const id of ids) fake.scheduled.set(id, request(id, { kind: 'once', at: 0 }));
  return fake;
}

describe('settings storage', () => {
  it.each([
    ['nothing stored', {}],
    ['text that is not JSON', { [REMINDER_KEY]: '{daily' }],
    ['JSON null', { [REMINDER_KEY]: 'null' }],
  ])('%s gives the defaults', async (_case, items) => {
    const fake = fakeReminders();
    // Writes raw text straight into the store, since the `settings` option would turn it into
    // valid JSON. `{daily` fails to parse, while `null` parses but holds no record.
    Object.entries(items).forEach(([key, value]) => fake.items.set(key, value));
    await expect(fake.reminders.loadReminder()).resolves.toEqual(DEFAULT_REMINDER);
  });

  it('reads a stored record through the rules and writes one back', async () => {
    // Hour 24 is out of range and falls back to 10, while the valid minute 30 stays. The missing
    // `expiry` is filled in as true.
    const fake = fakeReminders({ settings: { daily: false, hour: 24, minute: 30, asked: true } });
    const loaded = await fake.reminders.loadReminder();
    expect(loaded).toEqual({ daily: false, hour: 10, minute: 30, expiry: true, asked: true });
    await fake.reminders.saveReminder({ ...loaded, hour: 8 });
    expect(fake.stored()).toEqual({ ...loaded, hour: 8 });
  });

  it('storage faults give the defaults and are ignored on save', async () => {
    // The stored `daily: false` differs from the defaults, so getting the defaults proves the
    // record was not read.
    const fake = fakeReminders({ settings: { daily: false } });
    fake.fault.failing = true;
    await expect(fake.reminders.loadReminder()).resolves.toEqual(DEFAULT_REMINDER);
    await expect(fake.reminders.saveReminder(DEFAULT_REMINDER)).resolves.toBeUndefined();
  });
});

describe('permission', () => {
  // Columns: the permission at the start, what the user would answer, the expected result, and
  // whether the platform's request is shown. In the last row the user would agree, yet the result
  // is false because the request can no longer be shown.
  it.each([
    ['granted', { granted: true, canAskAgain: false }, false, true, false],
    ['can still ask, allowed', { granted: false, canAskAgain: true }, true, true, true],
    ['can still ask, refused', { granted: false, canAskAgain: true }, false, false, true],
    ['refused for good', { granted: false, canAskAgain: false }, true, false, false],
  ])('%s', async (_case, permission, answer, result, requested) => {
    const fake = fakeReminders({ permission });
    fake.state.answer = answer;
    await expect(fake.reminders.askPermission()).resolves.toBe(result);
    expect(fake.service.requestPermission).toHaveBeenCalledTimes(requested ? 1 : 0);
    // Queried after asking, so it must also see a permission given a moment ago.
    await expect(fake.reminders.permissionGranted()).resolves.toBe(result);
  });

  it('a failing query counts as not granted', async () => {
    const fake = fakeReminders(GRANTED);
    // Rejects on every call, as both operations below make the query. The fake itself is granted,
    // so false can only come from the failure.
    fake.service.getPermission.mockRejectedValue(new Error('no service'));
    await expect(fake.reminders.permissionGranted()).resolves.toBe(false);
    await expect(fake.reminders.askPermission()).resolves.toBe(false);
  });
});

describe('applyDaily', () => {
  it('schedules the daily reminder at the chosen time of the phone clock', async () => {
    const fake = withScheduled(['kupon-1']);
    await fake.reminders.applyDaily({ ...DEFAULT_REMINDER, hour: 7, minute: 30 });
    expect(fake.scheduled.get('gunluk-sans')).toEqual({
      id: 'gunluk-sans',
      title: 'Tavimar',
      body: 'Bugünkü şansın hazır. Kuponunu almak için dokun.',
      channelId: 'hatirlatma',
      trigger: { kind: 'daily', hour: 7, minute: 30 },
    });
    expect(fake.service.createChannel).toHaveBeenCalledWith({
      id: 'hatirlatma',
      name: 'Hatırlatmalar',
      description: 'Günlük şans ve kupon süresi hatırlatmaları',
    });
  });

  // In the second row the settings want the daily reminder, so the missing permission alone has to
  // remove it.
  it.each([
    ['daily off', { ...DEFAULT_REMINDER, daily: false }, GRANTED],
    ['no permission', DEFAULT_REMINDER, { permission: { granted: false } }],
  ])('%s cancels only the daily reminder', async (_case, settings, options) => {
    const fake = withScheduled(['kupon-1'], options);
    await fake.reminders.applyDaily(settings);
    expect([...fake.scheduled.keys()]).toEqual(['kupon-1']);
    expect(fake.service.schedule).not.toHaveBeenCalled();
  });

  it('a failing cancel does not stop the scheduling, a failing schedule is swallowed', async () => {
    const fake = fakeReminders(GRANTED);
    // Each failure is set for one call only. The second is set after the first `applyDaily`, so it
    // hits the scheduling of the second.
    fake.service.cancel.mockRejectedValueOnce(new Error('cancel'));
    await fake.reminders.applyDaily(DEFAULT_REMINDER);
    expect(fake.scheduled.has('gunluk-sans')).toBe(true);
    fake.service.schedule.mockRejectedValueOnce(new Error('schedule'));
    await expect(fake.reminders.applyDaily(DEFAULT_REMINDER)).resolves.toBeUndefined();
  });
});

describe('syncCouponReminders', () => {
  it('reminds of each active coupon whose reminder is ahead', async () => {
    const fake = fakeReminders(GRANTED);
    // Minute 7 shows that single digits are padded: in Istanbul the body reads 21.12.2026 14:07.
    const expiry = new Date('2026-12-21T14:07+03:00');
    // the phone writes the time in its own zone
    const shown = [expiry.getDate(), expiry.getMonth() + 1].map((n) => String(n).padStart(2, '0'));
    const time = [expiry.getHours(), expiry.getMinutes()].map((n) => String(n).padStart(2, '0'));
    await fake.reminders.syncCouponReminders([
      coupon({ id: 1, expires_at: expiry.toISOString() }),
      coupon({ id: 2, status: 'used' }),
      coupon({ id: 3, status: 'revoked' }),
      coupon({ id: 4, status: 'paused' }),
      // Three hours and 30 seconds from now: its reminder would be less than a minute ahead.
      coupon({ id: 5, expires_at: '2026-12-19T13:00:30+03:00' }),
      coupon({ id: 'b7', expires_at: '2026-12-21T12:00+03:00' }),
    ]);
    // Coupons 2 to 4 are not active and coupon 5 is too close. A text id such as `b7` goes into
    // the identifier as it is.
    expect([...fake.scheduled.keys()]).toEqual(['kupon-1', 'kupon-b7']);
    expect(fake.scheduled.get('kupon-1')).toEqual({
      id: 'kupon-1',
      title: 'Kuponunun süresi bitiyor',
      body: `Mavi Deniz Kahve · %20 indirim. Son kullanım ${shown.join('.')}.${expiry.getFullYear()} ${time.join(':')}. Mağazada göstermeyi unutma!`,
      channelId: 'hatirlatma',
      trigger: { kind: 'once', at: expiry.getTime() - 3 * 3600000 },
    });
    // Three hours before a noon expiry is 09:00, which is kept as it is.
    expect(fake.scheduled.get('kupon-b7')?.trigger).toEqual({
      kind: 'once',
      at: at('2026-12-21T09:00+03:00'),
    });
  });

  it('leaves a scheduled reminder alone and cancels those of coupons no longer active', async () => {
    const fake = withScheduled(['kupon-1', 'kupon-2', 'kupon-9']);
    // Held to compare identity below. Its trigger time does not fit the coupon's expiry, yet it
    // stays, so an identifier already scheduled is enough to skip a coupon.
    const kept = fake.scheduled.get('kupon-1');
    await fake.reminders.syncCouponReminders([
      coupon({ id: 1, expires_at: '2026-12-25T12:00+03:00' }),
      coupon({ id: 2, status: 'used' }),
    ]);
    // Coupon 2 is used and coupon 9 is not in the list at all; both lose their reminder. The daily
    // one is not taken for a coupon's.
    expect([...fake.scheduled.keys()]).toEqual(['gunluk-sans', 'kupon-1']);
    expect(fake.scheduled.get('kupon-1')).toBe(kept);
    expect(fake.service.schedule).not.toHaveBeenCalled();
  });

  it.each([
    ['expiry reminders off', { ...GRANTED, settings: { expiry: false } }, false],
    ['no permission', { permission: { granted: false } }, false],
    ['clearing at sign-out', GRANTED, true],
  ])('%s: every coupon reminder goes, the daily one stays', async (_case, options, clear) => {
    const fake = withScheduled(['kupon-1', 'kupon-2'], options);
    // Coupon 3 has no reminder yet, so the first two rows also show that none is added.
    const coupons = [coupon({ id: 1 }), coupon({ id: 3 })];
    await (clear
      ? fake.reminders.clearCouponReminders()
      : fake.reminders.syncCouponReminders(coupons));
    expect([...fake.scheduled.keys()]).toEqual(['gunluk-sans']);
  });

  it('after the evening reminder has fired, schedules the one three hours before', async () => {
    const fake = fakeReminders(GRANTED);
    // Three hours before this expiry is 07:00, and the reminder is expected at 20:00 the evening
    // before instead.
    const coupons = [coupon({ id: 1, expires_at: '2026-12-21T10:00+03:00' })];
    await fake.reminders.syncCouponReminders(coupons);
    expect(fake.scheduled.get('kupon-1')?.trigger).toEqual({
      kind: 'once',
      at: at('2026-12-20T20:00+03:00'),
    });
    fake.scheduled.delete('kupon-1'); // delivered
    // At 21:00 the evening time has passed but 07:00 is still ahead, so the later time is used.
    // The delivered entry had to be removed first, or the coupon would count as already scheduled.
    fake.clock.now = at('2026-12-20T21:00+03:00');
    await fake.reminders.syncCouponReminders(coupons);
    expect(fake.scheduled.get('kupon-1')?.trigger).toEqual({
      kind: 'once',
      at: at('2026-12-21T07:00+03:00'),
    });
  });

  it('creates the channel once per run, even for overlapping calls, and not again after a failure', async () => {
    const fake = fakeReminders(GRANTED);
    // Only the first attempt fails. A second attempt would succeed, so the count of one below
    // shows that none is made, and the reminders are scheduled all the same.
    fake.service.createChannel.mockRejectedValueOnce(new Error('channel'));
    await Promise.all([
      fake.reminders.applyDaily(DEFAULT_REMINDER),
      fake.reminders.syncCouponReminders([coupon({ id: 1 })]),
    ]);
    await fake.reminders.syncCouponReminders([coupon({ id: 1 }), coupon({ id: 2 })]);
    expect(fake.service.createChannel).toHaveBeenCalledTimes(1);
    // Sorted because the order in which the overlapping calls schedule is not part of the rule.
    expect([...fake.scheduled.keys()].sort()).toEqual(['gunluk-sans', 'kupon-1', 'kupon-2']);
  });

  it('a listing or scheduling fault ends the operation quietly', async () => {
    const fake = withScheduled(['kupon-9']);
    // Without the list nothing may change: `kupon-9` stays although its coupon is not given, and
    // coupon 1 is not scheduled.
    fake.service.scheduledIds.mockRejectedValueOnce(new Error('list'));
    await expect(fake.reminders.syncCouponReminders([coupon({ id: 1 })])).resolves.toBeUndefined();
    expect([...fake.scheduled.keys()]).toEqual(['gunluk-sans', 'kupon-9']);
    // The listing works again by now, so this call gets as far as scheduling coupon 1 and fails
    // there.
    fake.service.schedule.mockRejectedValueOnce(new Error('schedule'));
    await expect(fake.reminders.syncCouponReminders([coupon({ id: 1 })])).resolves.toBeUndefined();
  });
});

it('sets the foreground presentation: banner and list, no sound, no badge', () => {
  const fake = fakeReminders();
  fake.reminders.presentInForeground();
  // Nothing is awaited, since the service's setter is synchronous and must have been called by the
  // time `presentInForeground` returns.
  expect(fake.service.setForegroundPresentation).toHaveBeenCalledWith({
    banner: true,
    list: true,
    sound: false,
    badge: false,
  });
});
