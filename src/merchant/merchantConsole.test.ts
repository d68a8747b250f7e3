/*
 * Drives the complete merchant console through its public methods, with a fake backend, in-memory
 * storage and the real question queue. `harness` wires these together, and each test then acts as
 * the cashier would: load the identity, type, check, confirm, answer questions. Results are read
 * from the console state, the recorded backend calls and the stored items. Calls that must be
 * watched half-way are left unawaited, held by a deferred answer or an open question, and finished
 * later in the test.
 */
import { UnexpectedAnswer } from '@/core/answerReading';
import type { CheckResult, MerchantIdentity, RedemptionRow } from '@/core/records';
import { deferred, memoryStorage, settle } from '@/core/store.fakes';

import { createQuestions } from './deskQuestions';
import type { ConsoleServices, PendingRedemption } from './consoleState';
import { createMerchantConsole } from './merchantConsole';
import { requestId } from './pendingRedemption';

/**
 * The key ends in the user id that `harness` supplies, so a record under another id must stay
 * unseen.
 */
const PENDING_KEY = '@tavimar/isletme-onay:u1';
/**
 * Noon in Istanbul, which is three hours ahead of UTC, so both clocks agree that the day is the
 * 23rd.
 */
const NOW = Date.parse('2026-12-23T09:00:00Z');
/**
 * A fixed id already in lower case, so the stored record and the sent calls can be compared
 * exactly.
 */
const REQUEST = '3f1c2b7a-9d4e-4c1a-8b2f-0e5d6c7b8a90';

/**
 * With a single branch, loading this identity selects "r1" without a stored choice. The cashier
 * role keeps the weekly and shift calls out of tests that do not ask for them.
 */
const IDENTITY: MerchantIdentity = {
  name: 'Çınaraltı Kahve',
  role: 'cashier',
  brand_id: 'b1',
  branches: [{ id: 'r1', name: 'Kadıköy Moda' }],
  pos_mode: 'pos',
};

/**
 * 20 percent of 25000 kuruş is 5000, exactly the cap. `confirm` copies `code` and `amount` from
 * this result, so a confirmed request carries 25000 even in tests that type no amount.
 */
const VALID: CheckResult = {
  ok: true,
  code: 'KX-1234-ABCD',
  title: 'Tüm kahvelerde %20 indirim',
  rule: { kind: 'percent', value: 20, max_discount: 5000 },
  discount: 5000,
  amount: 25000,
};
const USED_NOW = { ok: true, redeemed_at: '2026-12-23T09:01:00Z', title: VALID.title };

/**
 * An empty code makes `definitive` return false, so this stands for a call whose outcome is
 * unknown.
 */
const lost = () => ({ code: '', message: 'TypeError: Failed to fetch' });
/**
 * A code together with a plain word message counts as a certain answer from the server.
 */
const refused = (message: string) => ({ code: 'P0001', message });
const EMPTY_LIST = { count: 0, discount: 0, undone: 0, rows: [] };

type Fakes = Partial<ConsoleServices['backend']>;

/**
 * Builds a fresh console with its own storage, questions and mocks, so tests do not share state.
 * `stored` fills the storage before the console first reads it.
 */
function harness(backend: Fakes = {}, stored: Record<string, string> = {}) {
  const memory = memoryStorage(stored);
  const questions = createQuestions();
  const haptic = jest.fn();
  // The defaults describe a day when everything works. The test's own fakes are spread last and so
  // replace them one by one.
  const ops = {
    posIdentity: jest.fn(async () => IDENTITY),
    couponRedemptions: jest.fn(async () => EMPTY_LIST),
    businessPosStatus: jest.fn(async () => ({ open_shifts: [] })),
    couponCheck: jest.fn(async () => VALID),
    couponRedeem: jest.fn(async () => USED_NOW),
    couponUndo: jest.fn(async () => undefined),
    ...backend,
  } as jest.Mocked<ConsoleServices['backend']>;
  const desk = createMerchantConsole({
    backend: ops,
    storage: memory.storage,
    userId: () => 'u1',
    uuid: () => REQUEST,
    now: () => NOW,
    haptic,
    ask: questions.ask,
  });
  return {
    desk,
    ops,
    haptic,
    questions,
    items: memory.items,
    // A getter, so each read gives the current state; a plain property would keep the state from
    // when the harness was built.
    get state() {
      return desk.getState();
    },
    /** Checks a code and confirms it. */
    async checkAndConfirm(code = 'KX-1234-ABCD') {
      // The check has to finish first, because `confirm` does nothing unless the desk is "valid".
      await desk.check(code);
      await desk.confirm();
    },
  };
}

describe('desk transitions', () => {
  // Apart from `name` and `kind`, the fields are optional. An expectation that is left out is not
  // checked, so a row states only what matters to it.
  type Case = {
    name: string;
    backend?: Fakes;
    amount?: string;
    code?: string;
    confirm?: boolean;
    kind: string;
    title?: string;
    text?: string;
    sent?: boolean;
    pendingKept?: boolean;
    haptic?: 'success' | 'error';
  };
  // The rows follow the desk's path: problems found before a call, then answers to the check, then
  // answers to the confirmation. `pendingKept` separates known outcomes, which drop the stored
  // record, from unknown ones, which must keep it.
  const cases: Case[] = [
    {
      name: 'an unrecognised code',
      code: 'KX-12',
      kind: 'bad',
      title: 'Kod tanınmadı',
      text: 'Kupon kodu KX-XXXX-XXXX biçiminde olmalı. Kodu kontrol edip tekrar deneyin.',
      sent: false,
      haptic: 'error',
    },
    {
      name: 'a bad amount',
      amount: '0',
      kind: 'bad',
      title: 'Sepet tutarı hatalı',
      text: 'Tutarı rakamla yazın (ör. 250 veya 249,90) ya da boş bırakın.',
      sent: false,
    },
    { name: 'a valid coupon', kind: 'valid', haptic: 'success' },
    {
      name: 'a refused check',
      backend: { couponCheck: jest.fn(async () => ({ ok: false, reason: 'EXPIRED' })) },
      kind: 'bad',
      title: 'Kuponun süresi dolmuş',
      text: 'Son kullanım tarihi geçtiği için indirim uygulanamaz.',
    },
    {
      name: 'a basket below the minimum, a refusal the table does not name',
      backend: {
        couponCheck: jest.fn(async () => ({ ok: false, reason: 'BELOW_MINIMUM', minimum: 10000 })),
      },
      kind: 'bad',
      title: 'Kupon kullanılamaz',
      text: 'İndirim uygulamayın.',
    },
    {
      name: 'a check without connection',
      backend: { couponCheck: jest.fn(async () => Promise.reject(lost())) },
      kind: 'bad',
      title: 'Kontrol edilemedi',
      text: 'İnternet bağlantısı yok gibi görünüyor. Bağlantı gelmeden indirim uygulamayın.',
    },
    {
      name: 'a rate-limited check',
      backend: { couponCheck: jest.fn(async () => Promise.reject(refused('RATE_LIMITED'))) },
      kind: 'bad',
      title: 'Kontrol edilemedi',
      text: 'Çok fazla geçersiz kupon denendi. 10 dakika bekleyip tekrar deneyin.',
    },
    { name: 'a confirmation', confirm: true, kind: 'done', pendingKept: false },
    {
      name: 'a confirmation refused as used',
      confirm: true,
      backend: { couponRedeem: jest.fn(async () => ({ ok: false, reason: 'USED' })) },
      kind: 'bad',
      title: 'Bu kupon daha önce KULLANILMIŞ',
      pendingKept: false,
    },
    {
      name: 'a certain confirmation failure',
      confirm: true,
      backend: { couponRedeem: jest.fn(async () => Promise.reject(refused('BRANCH_INVALID'))) },
      kind: 'bad',
      title: 'Onaylanamadı',
      text: 'Seçilen şube bu işletmeye ait değil. Sayfayı yenileyip şubeyi yeniden seçin.',
      pendingKept: false,
    },
    {
      name: 'a lost confirmation answer',
      confirm: true,
      backend: { couponRedeem: jest.fn(async () => Promise.reject(lost())) },
      kind: 'unknown',
      pendingKept: true,
    },
    {
      name: 'a gateway without its database',
      confirm: true,
      backend: {
        couponRedeem: jest.fn(async () =>
          Promise.reject({ code: 'PGRST000', message: 'Could not connect' }),
        ),
      },
      kind: 'unknown',
      pendingKept: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const h = harness(c.backend);
    // Loading first selects the only branch, so the confirmations below are sent with one.
    await h.desk.loadIdentity();
    h.desk.setAmount(c.amount ?? '250');
    await h.desk.check(c.code ?? 'KX-1234-ABCD');
    // Rows without `confirm` stop after the check and judge the desk as the check left it.
    if (c.confirm) await h.desk.confirm();
    const desk = h.state.desk;
    expect(desk.kind).toBe(c.kind);
    if (c.title) expect(desk).toMatchObject({ title: c.title });
    if (c.text) expect(desk).toMatchObject({ text: c.text });
    // These problems belong on the desk card; the notice above the form is set only by `warn`.
    expect(h.state.notice).toBeNull();
    // Compared with undefined because false is itself an expectation: the record must be gone.
    if (c.pendingKept !== undefined) expect(h.items.has(PENDING_KEY)).toBe(c.pendingKept);
    // Only the last signal counts, since a confirmed row has already given one for its successful
    // check.
    if (c.haptic) expect(h.haptic).toHaveBeenLastCalledWith(c.haptic);
    // Bad input has to be stopped on the phone, before the backend is called.
    if (c.sent === false) expect(h.ops.couponCheck).not.toHaveBeenCalled();
  });

  it('"Vazgeç" and "Sonraki müşteri" clear the desk and both fields', async () => {
    const h = harness();
    h.desk.setAmount('250');
    await h.checkAndConfirm();
    expect(h.state.desk.kind).toBe('done');
    // A finished confirmation has already emptied both fields, so something is typed again to give
    // `reset` a code to clear.
    h.desk.setCode('KX');
    h.desk.reset();
    expect(h.state).toMatchObject({ desk: { kind: 'idle' }, code: '', amount: '' });
  });
});

describe('check', () => {
  it('normalises the typed code, sends it and shows it in the field', async () => {
    const h = harness();
    h.desk.setCode('kx 1234 abcd');
    // The field drops the spaces and raises the case but adds no hyphens. Those come from the
    // normaliser in `check`, which then writes the full form back.
    expect(h.state.code).toBe('KX1234ABCD');
    await h.desk.check(h.state.code);
    // No amount was typed, so null is sent and not zero.
    expect(h.ops.couponCheck).toHaveBeenCalledWith('KX-1234-ABCD', null);
    expect(h.state.code).toBe('KX-1234-ABCD');
  });

  // The first row sits exactly on the limit, which is still accepted; the second shows that an
  // empty field sends no amount.
  it.each([
    ['1.000.000', 100000000],
    ['', null],
  ])('sends the amount %p as %p', async (amount, sent) => {
    const h = harness();
    h.desk.setAmount(amount);
    await h.desk.check('KX-1234-ABCD');
    expect(h.ops.couponCheck).toHaveBeenCalledWith('KX-1234-ABCD', sent);
  });

  it('refuses 1.000.001 lira before any call', async () => {
    const h = harness();
    // One lira over the limit: 100000100 kuruş against 100000000.
    h.desk.setAmount('1.000.001');
    await h.desk.check('KX-1234-ABCD');
    expect(h.state.desk).toMatchObject({ kind: 'bad', title: 'Sepet tutarı hatalı' });
    expect(h.ops.couponCheck).not.toHaveBeenCalled();
  });

  it('clears a problem shown above the form as soon as the cashier types', () => {
    const h = harness();
    h.desk.warn('Kamera izni verilmedi', 'Kodu aşağıya elle yazabilirsiniz.');
    // The desk stays idle, so the entry form remains in place under the notice.
    expect(h.state).toMatchObject({
      desk: { kind: 'idle' },
      notice: { title: 'Kamera izni verilmedi' },
    });
    h.desk.setCode('KX-1234-ABCD');
    expect(h.state.notice).toBeNull();
  });

  it('takes one check at a time and refuses a confirmation meanwhile', async () => {
    // Holds the first check open, so the calls after it meet a busy desk.
    const answer = deferred<CheckResult>();
    const h = harness({ couponCheck: jest.fn(() => answer.promise) });
    const first = h.desk.check('KX-1234-ABCD');
    // This call and the `redeem` after it return at the busy flag, which is why they can be
    // awaited while the first check is still waiting.
    await h.desk.check('KX-1234-ABCD');
    await h.desk.redeem({ code: 'KX-1234-ABCD', request: REQUEST, amount: null }, null);
    expect(h.state.desk.kind).toBe('checking');
    answer.resolve(VALID);
    await first;
    // Counted after the first check has ended, so a call that was merely delayed would show up
    // here too.
    expect(h.ops.couponCheck).toHaveBeenCalledTimes(1);
    expect(h.ops.couponRedeem).not.toHaveBeenCalled();
    expect(h.state.desk.kind).toBe('valid');
  });
});

describe('refusal texts', () => {
  // 11:20 UTC is written as 14:20 Istanbul time, and an empty branch name adds no separator. The
  // "toString" row guards the own-property test: a plain lookup would find the method that objects
  // inherit and not the default advice.
  it.each([
    [
      { reason: 'USED', redeemed_at: '2026-03-05T11:20:00Z', redeemed_branch: '' },
      'Tekrar indirim uygulamayın. Kullanım: 05.03.2026 14:20.',
    ],
    [
      {
        reason: 'USED',
        redeemed_at: '2026-03-05T11:20:00Z',
        redeemed_branch: 'Beşiktaş Çarşı',
        redeemed_by_me: true,
      },
      'Tekrar indirim uygulamayın. Kullanım: 05.03.2026 14:20 · Beşiktaş Çarşı (sizin onayınız).',
    ],
    [{ reason: 'USED' }, 'Tekrar indirim uygulamayın.'],
    [{ reason: 'NOT_YOUR_BRAND', brand_name: 'Köpük' }, 'Bu kupon Köpük markasına ait.'],
    [
      { reason: 'OUT_OF_HOURS', window: 'Hafta içi 08:00–12:00' },
      'Geçerli olduğu zaman: Hafta içi 08:00–12:00. İndirim uygulamayın.',
    ],
    [
      { reason: 'OWN_COUPON' },
      'Kendi kuponunuzu onaylayamazsınız. Bir çalışma arkadaşınız onaylayabilir.',
    ],
    [{ reason: 'SOMETHING_NEW' }, 'İndirim uygulamayın.'],
    [{ reason: 'toString' }, 'İndirim uygulamayın.'],
  ])('%p reads %p', (result, text) => {
    const h = harness();
    // `failReason` needs neither an identity nor a backend answer, so the texts can be tested on a
    // new console.
    h.desk.failReason({ ok: false, ...result });
    expect(h.state.desk).toMatchObject({ kind: 'bad', text });
  });

  it('names an unknown refusal "Kupon kullanılamaz"', () => {
    const h = harness();
    h.desk.failReason({ ok: false });
    expect(h.state.desk).toMatchObject({ title: 'Kupon kullanılamaz' });
  });
});

describe('a confirmation whose answer is lost', () => {
  it('is completed with the same request id and then forgotten', async () => {
    const second = deferred<CheckResult>();
    // The first call loses its answer; the second is held open so that the desk can be seen while
    // the retry runs.
    const couponRedeem = jest
      .fn()
      .mockRejectedValueOnce(lost())
      .mockImplementationOnce(() => second.promise);
    const h = harness({ couponRedeem });
    await h.desk.loadIdentity();
    h.desk.setAmount('250');
    await h.checkAndConfirm();
    expect(h.state.desk).toMatchObject({
      kind: 'unknown',
      p: { code: 'KX-1234-ABCD', request: REQUEST, amount: 25000 },
      r: VALID,
    });
    // `toEqual` on the parsed text fixes the stored shape: three keys, with neither the check
    // result nor the branch.
    const stored = JSON.parse(h.items.get(PENDING_KEY)!);
    expect(stored).toEqual({ code: 'KX-1234-ABCD', request: REQUEST, amount: 25000 });

    // Kept in a constant so that the test on `kind` narrows the type and gives access to `p` and
    // `r`.
    const desk = h.state.desk;
    if (desk.kind !== 'unknown') throw new Error('not pending');
    const retry = h.desk.redeem(desk.p, desk.r);
    // Lets the record be saved and the desk change before the second answer is released.
    await settle();
    expect(h.state.desk.kind).toBe('redeeming');
    second.resolve(USED_NOW);
    await retry;
    // The last argument is the branch taken from the state when the call is sent; here the loaded
    // identity has selected "r1".
    expect(couponRedeem).toHaveBeenNthCalledWith(2, 'KX-1234-ABCD', REQUEST, 25000, 'r1');
    // The retry has to repeat the first call argument for argument, the request id above all,
    // because the first one may have been carried out.
    expect(couponRedeem.mock.calls[0]).toEqual(couponRedeem.mock.calls[1]);
    expect(h.state.desk.kind).toBe('done');
    expect(h.items.has(PENDING_KEY)).toBe(false);
  });

  it('is stored, and the store awaited, before the call is sent', async () => {
    // A write that stays open shows whether the confirmation really waits for storage.
    const write = deferred<void>();
    const h = harness();
    const setItem = jest.fn(() => write.promise);
    // Built without the harness because this test needs its own storage and a user id of null, for
    // which the key ends in "x".
    const desk = createMerchantConsole({
      backend: h.ops,
      storage: { getItem: async () => null, setItem, removeItem: async () => {} },
      userId: () => null,
      uuid: () => REQUEST,
      now: () => NOW,
      haptic: jest.fn(),
      ask: jest.fn(),
    });
    await desk.check('KX-1234-ABCD');
    const confirming = desk.confirm();
    await settle();
    expect(setItem).toHaveBeenCalledWith('@tavimar/isletme-onay:x', expect.any(String));
    // The write has begun but not ended, so nothing may have been sent yet.
    expect(h.ops.couponRedeem).not.toHaveBeenCalled();
    // The failed write ends the wait without stopping the confirmation, which goes on to be sent
    // once and completes.
    write.reject(new Error('disk full'));
    await confirming;
    expect(h.ops.couponRedeem).toHaveBeenCalledTimes(1);
    expect(desk.getState().desk.kind).toBe('done');
  });
});

describe('a stored pending confirmation after a restart', () => {
  // A record as an earlier run would have left it, for a coupon confirmed without an amount.
  const p: PendingRedemption = { code: 'KX-9999-ZZZZ', request: REQUEST, amount: null };
  const stored = { [PENDING_KEY]: JSON.stringify(p) };

  it('turns an idle desk "unknown" and stays so while the call runs', async () => {
    const answer = deferred<CheckResult>();
    const h = harness({ couponRedeem: jest.fn(() => answer.promise) }, stored);
    await h.desk.loadIdentity();
    // Only the record outlives a restart, so the check result is null.
    expect(h.state.desk).toEqual({ kind: 'unknown', p, r: null });
    const completing = h.desk.redeem(p, null);
    await settle();
    // Without a check result there is no "redeeming" card to show, so the desk does not change
    // until the answer comes.
    expect(h.state.desk.kind).toBe('unknown');
    expect(h.ops.couponRedeem).toHaveBeenCalledWith('KX-9999-ZZZZ', REQUEST, null, 'r1');
    answer.resolve(USED_NOW);
    await completing;
    expect(h.state.desk.kind).toBe('done');
  });

  it('can be abandoned after "Evet, bırak", and is kept on cancel', async () => {
    const h = harness({}, stored);
    await h.desk.loadIdentity();
    // Left unawaited because it ends only when the question is answered. The question is already
    // open when the call returns, so it can be read straight away.
    const cancelled = h.desk.abandon();
    expect(h.questions.getState().question).toMatchObject({
      title: 'Yarım kalan onay bırakılsın mı?',
      yes: 'Evet, bırak',
    });
    h.questions.answer(null);
    await cancelled;
    expect(h.state.desk.kind).toBe('unknown');
    // A cancel must keep the stored record as well as the card, or the pending confirmation would
    // be lost at the next start.
    expect(h.items.has(PENDING_KEY)).toBe(true);

    // The same desk is asked again, which also shows that a cancel does not block a later attempt.
    const confirmed = h.desk.abandon();
    h.questions.answer('yes');
    await confirmed;
    expect(h.state.desk.kind).toBe('idle');
    expect(h.items.has(PENDING_KEY)).toBe(false);
  });

  it('leaves a desk that is busy alone, and ignores a record that does not read', async () => {
    const h = harness({}, stored);
    // The check runs before the identity is loaded, so the load finds a valid coupon on the desk
    // and has to leave it there.
    await h.desk.check('KX-1234-ABCD');
    await h.desk.loadIdentity();
    expect(h.state.desk.kind).toBe('valid');

    // Cut-off JSON must count as no record, so the load goes through and the desk stays idle.
    const broken = harness({}, { [PENDING_KEY]: '{"code":' });
    await broken.desk.loadIdentity();
    expect(broken.state.desk.kind).toBe('idle');
  });

  it('belongs to its user only', async () => {
    // A pending confirmation left by another user on the same phone must not appear for this one.
    const h = harness({}, { '@tavimar/isletme-onay:u2': JSON.stringify(p) });
    await h.desk.loadIdentity();
    expect(h.state.desk.kind).toBe('idle');
  });
});

describe('loadIdentity', () => {
  // Two branches, so no branch can be picked automatically and the stored choice decides.
  const two = { ...IDENTITY, branches: [IDENTITY.branches[0], { id: 'r2', name: 'Beşiktaş' }] };

  // "r9" is in neither list. With two branches that leaves the choice open as null, while with a
  // single branch the only one is taken whatever was stored.
  it.each([
    ['a stored branch that still exists', two, 'r2', 'r2'],
    ['a stored branch that is gone', two, 'r9', null],
    ['one branch, nothing stored', IDENTITY, undefined, 'r1'],
    ['one branch, a gone one stored', IDENTITY, 'r9', 'r1'],
    ['no branches at all', { ...IDENTITY, branches: [] }, undefined, null],
  ])('%s selects %p', async (_name, identity, stored, selected) => {
    const h = harness(
      { posIdentity: jest.fn(async () => identity) },
      stored ? { '@tavimar/isletme-sube:b1': stored } : {},
    );
    await h.desk.loadIdentity();
    expect(h.state.branch).toBe(selected);
  });

  it('drops the identity on every failed load and keeps the desk for the next good one', async () => {
    // One entry for each `loadIdentity` below, in order: refused, good, connection lost,
    // unreadable answer, good. Adding or removing a load shifts what the later ones receive.
    const posIdentity = jest
      .fn()
      .mockRejectedValueOnce(refused('BUSINESS_APPROVAL_REQUIRED'))
      .mockImplementationOnce(async () => IDENTITY)
      .mockRejectedValueOnce(lost())
      .mockRejectedValueOnce(new UnexpectedAnswer('pos_identity'))
      .mockImplementationOnce(async () => IDENTITY);
    const h = harness({ posIdentity });
    await h.desk.loadIdentity();
    expect(h.state).toMatchObject({
      identity: null,
      identityError:
        'Bu hesabın işletme yetkisi yok, işletme henüz onaylanmamış ya da askıya alınmış.',
    });
    await h.desk.loadIdentity();
    expect(h.state).toMatchObject({ identity: IDENTITY, identityError: '' });
    // Puts a coupon on the desk between the good load and the two failures, to show that it
    // outlives both.
    await h.desk.check('KX-1234-ABCD');

    await h.desk.loadIdentity();
    // The identity goes but the desk stays, so the next good load has the coupon to show again.
    expect(h.state).toMatchObject({
      identity: null,
      desk: { kind: 'valid' },
      identityError: 'Bağlantı kurulamadı. İnternetini kontrol edip tekrar dene.',
    });
    await h.desk.loadIdentity();
    expect(h.state).toMatchObject({
      identity: null,
      identityError: 'İşlem tamamlanamadı. Lütfen tekrar dene.',
    });
    await h.desk.loadIdentity();
    expect(h.state).toMatchObject({
      identity: IDENTITY,
      desk: { kind: 'valid' },
      identityError: '',
    });
  });
});

describe('loadLists', () => {
  it('gives a cashier the day list only', async () => {
    const h = harness();
    await h.desk.loadIdentity();
    // One call without arguments: the day list is requested without a range, and no weekly request
    // is made.
    expect(h.ops.couponRedemptions.mock.calls).toEqual([[]]);
    expect(h.ops.businessPosStatus).not.toHaveBeenCalled();
    expect(h.state.day).toEqual(EMPTY_LIST);
  });

  it('gives a manager the seven Istanbul days and the open shifts', async () => {
    const shift = { id: 's1', branch_name: 'Kadıköy Moda', opened_at: '2026-12-23T06:00:00Z' };
    const week = { count: 4, discount: 12000 };
    // The weekly and daily lists come from the same backend call and differ only in the range
    // argument, so the fake uses it to choose the answer.
    const h = harness({
      posIdentity: jest.fn(async () => ({ ...IDENTITY, role: 'manager' })),
      couponRedemptions: jest.fn(async (range?: object) => (range ? week : EMPTY_LIST)),
      businessPosStatus: jest.fn(async () => ({ open_shifts: [shift] })),
    });
    await h.desk.loadIdentity();
    // The summary and the shifts are not awaited by the load, so their answers need this extra
    // turn to reach the state.
    await settle();
    // Both ends count: the 17th to the 23rd are seven days.
    expect(h.ops.couponRedemptions).toHaveBeenCalledWith({ from: '2026-12-17', to: '2026-12-23' });
    expect(h.state).toMatchObject({ week, shifts: [shift], day: EMPTY_LIST });
  });

  it('keeps the old day list under the error; the summary and shifts fail silently', async () => {
    const h = harness({
      posIdentity: jest.fn(async () => ({ ...IDENTITY, role: 'owner' })),
      businessPosStatus: jest.fn(async () => Promise.reject(lost())),
    });
    // The first load fills the day and week lists, so that the second has something to keep and
    // something to clear.
    await h.desk.loadIdentity();
    // From here on the weekly and the daily request both fail, but only the daily failure is given
    // as `listError`.
    h.ops.couponRedemptions.mockRejectedValue(refused('MANAGEMENT_REQUIRED'));
    await h.desk.loadIdentity();
    await settle();
    expect(h.state).toMatchObject({
      day: EMPTY_LIST,
      week: null,
      shifts: [],
      listError: 'Bu işlem için işletme sahibi veya yönetici olmanız gerekiyor.',
    });
  });
});

describe('undo', () => {
  // 08:15 UTC, which the question below shows as 11:15 in Istanbul.
  const row: RedemptionRow = {
    id: 'red-1',
    title: 'Tüm kahvelerde %20 indirim',
    created_at: '2026-12-23T08:15:00Z',
    code: 'KX-1234-ABCD',
  };

  it('asks for a reason, undoes with it and reloads the lists', async () => {
    const h = harness();
    await h.desk.loadIdentity();
    // Forgets the call made by the identity load, so the count at the end covers only the reload
    // after the undo.
    h.ops.couponRedemptions.mockClear();
    const undoing = h.desk.undo(row);
    // Compared as a whole, so a changed reason or label fails here. The reasons are the strings
    // that `undo` accepts as answers.
    expect(h.questions.getState().question).toEqual({
      tone: 'danger',
      title: 'Kupon onayı geri alınsın mı?',
      text: 'KX-1234-ABCD · 11:15\nKupon müşteriye yeniden açılır. Kasanıza girdiğiniz indirimi de iptal edin.',
      reasons: ['Yanlış kupon okutuldu', 'Müşteri vazgeçti', 'İndirim kasaya girilmedi'],
      yes: 'Geri al',
    });
    h.questions.answer('Müşteri vazgeçti');
    await undoing;
    expect(h.ops.couponUndo).toHaveBeenCalledWith('red-1', 'Müşteri vazgeçti');
    // One call is enough for a cashier; a managing role would add the weekly request.
    expect(h.ops.couponRedemptions).toHaveBeenCalledTimes(1);
  });

  it('does nothing on cancel', async () => {
    const h = harness();
    const undoing = h.desk.undo(row);
    // Null is the answer of a cancelled question and matches no known reason.
    h.questions.answer(null);
    await undoing;
    expect(h.ops.couponUndo).not.toHaveBeenCalled();
  });

  it('explains a refusal in a one-button question', async () => {
    const h = harness({
      couponUndo: jest.fn(async () => Promise.reject(refused('UNDO_TOO_LATE'))),
    });
    const undoing = h.desk.undo(row);
    h.questions.answer('Yanlış kupon okutuldu');
    // The refusal has to come back from the backend before the second question opens.
    await settle();
    expect(h.questions.getState().question).toEqual({
      tone: 'warn',
      title: 'Geri alınamadı',
      text: 'Kupon onayı yalnızca aynı gün içinde geri alınabilir.',
      yes: 'Tamam',
      no: '',
    });
    // `undo` waits for this second question too, so without an answer the await below would never
    // end.
    h.questions.answer('yes');
    await undoing;
  });
});

describe('chooseBranch', () => {
  // Two branches and nothing stored leave the branch at null, which is where a first choice
  // starts.
  const two = {
    ...IDENTITY,
    branches: [
      { id: 'r1', name: 'Kadıköy Moda' },
      { id: 'r2', name: 'Beşiktaş Çarşı' },
    ],
  };

  it('takes the first choice without asking and asks before a change', async () => {
    const h = harness({ posIdentity: jest.fn(async () => two) });
    await h.desk.loadIdentity();
    await h.desk.chooseBranch('r1');
    expect(h.questions.getState().question).toBeNull();
    expect(h.state.branch).toBe('r1');
    // The choice is in the state at once, but its write to storage is not awaited and needs this
    // turn.
    await settle();
    expect(h.items.get('@tavimar/isletme-sube:b1')).toBe('r1');

    // From "r1" to "r2" is a change, so the call stops at the question and the branch moves only
    // after a yes.
    const cancelled = h.desk.chooseBranch('r2');
    expect(h.questions.getState().question).toMatchObject({
      title: 'Şube “Beşiktaş Çarşı” olsun mu?',
      yes: 'Evet, değiştir',
    });
    h.questions.answer(null);
    await cancelled;
    expect(h.state.branch).toBe('r1');

    const changed = h.desk.chooseBranch('r2');
    h.questions.answer('yes');
    await changed;
    await settle();
    expect(h.state.branch).toBe('r2');
    // The new choice replaces the old one under the same business key, so the next start selects
    // "r2".
    expect(h.items.get('@tavimar/isletme-sube:b1')).toBe('r2');
  });
});

describe('requestId', () => {
  // The third group starts with the version digit 4 and the fourth with 8, 9, a or b. Only lower
  // case matches, so an upper-case id fails too.
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('takes the platform UUID in lower case', () => {
    expect(requestId(() => REQUEST.toUpperCase())).toBe(REQUEST);
  });

  it.each([
    [
      'failing',
      () => {
        // The platform source may throw as well as return something unusable; either way
        // `requestId` has to supply an id itself.
        throw new Error('no secure context');
      },
    ],
    ['unusable', () => 'not-a-uuid'],
  ])('makes a version-4 id of its own when the source is %s', (_name, source) => {
    // A set drops duplicates, so its size stays at 20 only if no two ids are equal; a constant
    // fallback would leave 1.
    const made = new Set(Array.from({ length: 20 }, () => requestId(source)));
    for (const id of made) expect(id).toMatch(V4);
    expect(made.size).toBe(20);
  });
});
