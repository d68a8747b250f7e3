/*
 * Drives `createDenetim` through mock services: a hand-moved clock, a map as storage, a manifest
 * response that tests can replace, and a list that records dialogs instead of showing them. A
 * typical test starts the check, waits for its promises, then presses a button, moves the clock or
 * brings the app back to the foreground. The number of requests and dialogs then shows which guard
 * let a check through. Every `setUp` builds a new check, so the open-dialog flag, the last check
 * time and the postponement do not carry over between tests.
 */
import type { AlertChoice, AskOptions } from '@/ui/alertChoice';

import { createDenetim, DENETIM_ARALIGI, type DenetimServices } from './updateCheck';
import { ERTELEME_ANAHTARI } from './manifest';

const APK = 'https://tavimar.com.tr/indir/tavimar-120.apk';
const START = 1_800_000_000_000;

type Shown = { title: string; message: string; choices: AlertChoice[]; options: AskOptions };

/**
 * Without arguments the installed build is '100' and the manifest offers 120 with no minimum, so
 * the default outcome is an optional offer. `android` overrides fields of the manifest.
 */
function setUp(android: Record<string, unknown> = {}, installed: unknown = '100') {
  let clock = START;
  let listener = () => {};
  const stored = new Map<string, string>();
  const shown: Shown[] = [];
  const respond = jest.fn(async (): Promise<{ ok: boolean; json: () => Promise<unknown> }> => ({
    ok: true,
    json: async () => ({ android: { versionCode: 120, apk: APK, ...android } }),
  }));
  const services: DenetimServices = {
    surumAdresi: 'https://tavimar.com.tr/indir/surum.json',
    fetch: respond,
    storage: {
      getItem: jest.fn(async (key: string) => stored.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void stored.set(key, value)),
    },
    now: () => clock,
    buildNumber: () => installed,
    // Holds one listener. Unsubscribing swaps in an empty function, so `comeBack` can still be
    // called after a stop and then starts nothing.
    onActive: (l) => {
      listener = l;
      return () => {
        listener = () => {};
      };
    },
    ask: (title, message, choices, options) => shown.push({ title, message, choices, options }),
    openLink: jest.fn(async () => {}),
  };
  const denetim = createDenetim(services);
  // Presses a button of the newest dialog. `onDismiss` is not called, so the button's own handler
  // has to mark the dialog as closed.
  const press = (text: string) => {
    const dialog = shown[shown.length - 1];
    dialog.choices.find((choice) => choice.text === text)!.onPress!();
  };
  return {
    denetim,
    services,
    respond,
    stored,
    shown,
    press,
    later: (ms: number) => {
      clock += ms;
    },
    /** The app comes back to the foreground; waits for the check it starts. */
    comeBack: async () => {
      listener();
      await new Promise(process.nextTick);
    },
  };
}

/**
 * The mocks settle through promises, without timers, so one tick is enough for a started check to
 * finish.
 */
const flush = () => new Promise(process.nextTick);
const NOTE =
  "Güncelle'ye dokununca dosya indirilir. İnen dosyayı aç ve Güncelle'ye dokun; hesabın ve kuponların yerinde kalır.";

describe('the first check', () => {
  it('asks for the manifest without cache and offers a newer build', async () => {
    const t = setUp({ version: '1.4.0', notlar: 'Harita hızlandı.' });
    t.denetim.baslat();
    await flush();
    // The clock value in the query makes the address differ between checks, in addition to the
    // no-cache header.
    expect(t.respond).toHaveBeenCalledWith(`https://tavimar.com.tr/indir/surum.json?t=${START}`, {
      headers: { 'Cache-Control': 'no-cache' },
    });
    expect(t.shown).toHaveLength(1);
    const [dialog] = t.shown;
    expect(dialog.title).toBe('Yeni sürüm: 1.4.0');
    expect(dialog.message).toBe(`Tavimar'ın yeni sürümü hazır.\n\nHarita hızlandı.\n\n${NOTE}`);
    expect(dialog.choices.map((c) => [c.text, c.role])).toEqual([
      ['Sonra', 'cancel'],
      ['Güncelle', 'default'],
    ]);
    expect(dialog.options.cancelable).toBe(true);
  });

  // The minimum of 900 is first capped to the offered 120. That is still above the installed 100,
  // so the update is mandatory.
  it('requires a build below the minimum with "Güncelle" alone, not dismissible', async () => {
    const t = setUp({ enAz: 900 });
    t.denetim.baslat();
    await flush();
    const [dialog] = t.shown;
    expect(dialog.title).toBe('Yeni sürüm hazır');
    expect(dialog.message).toBe(
      `Devam etmek için uygulamanın yeni sürümünü kurman gerekiyor.\n\n${NOTE}`,
    );
    expect(dialog.choices.map((c) => c.text)).toEqual(['Güncelle']);
    expect(dialog.options.cancelable).toBe(false);
    t.press('Güncelle');
    expect(t.services.openLink).toHaveBeenCalledWith(APK);
  });

  // These values all read as build 0, meaning unknown. The minimum of 120 would otherwise make the
  // update mandatory, so the case shows that an unknown build wins over it. The request still goes
  // out, because the installed build is judged only after the answer arrives.
  it.each([null, '', 'abc', '0', '-4'])(
    'offers nothing when the installed build reads %p',
    async (installed) => {
      const t = setUp({ enAz: 120 }, installed);
      t.denetim.baslat();
      await flush();
      expect(t.respond).toHaveBeenCalled();
      expect(t.shown).toHaveLength(0);
    },
  );

  it('still offers when the stored postponement is unreadable', async () => {
    const t = setUp();
    t.stored.set(ERTELEME_ANAHTARI, '{bozuk');
    t.denetim.baslat();
    await flush();
    expect(t.shown).toHaveLength(1);
  });
});

describe('returns to the foreground', () => {
  // The installed build equals the offered one, so no dialog blocks later checks and the interval
  // alone decides. One millisecond short of it is refused; exactly 6 hours passes.
  it('check again only once 6 hours have passed', async () => {
    const t = setUp({}, '120');
    t.denetim.baslat();
    await flush();
    t.later(DENETIM_ARALIGI - 1);
    await t.comeBack();
    expect(t.respond).toHaveBeenCalledTimes(1);
    t.later(1);
    await t.comeBack();
    expect(t.respond).toHaveBeenCalledTimes(2);
  });

  // The clock never moves here, so the repeated checks pass solely because a mandatory update is
  // pending. "Güncelle" has to be pressed before each return, since an open dialog blocks checks
  // as well.
  it('ask again every time while the update is mandatory, and stop once it is not', async () => {
    const t = setUp({ enAz: 110 });
    t.denetim.baslat();
    await flush();
    t.press('Güncelle');
    await t.comeBack();
    t.press('Güncelle');
    await t.comeBack();
    expect(t.shown).toHaveLength(3);
    expect(t.shown.every((d) => d.options.cancelable === false)).toBe(true);

    // A manifest without a usable `android` record gives "yok", which clears the pending flag. The
    // first return makes the fourth request; the second is held back by the interval again.
    t.respond.mockResolvedValue({ ok: true, json: async () => ({ android: {} }) });
    t.press('Güncelle');
    await t.comeBack();
    await t.comeBack();
    expect(t.respond).toHaveBeenCalledTimes(4);
  });

  it('start no second check while one is under way', async () => {
    const t = setUp({ enAz: 110 });
    t.denetim.baslat();
    // Even a forced check is turned away while another runs. The first call sets its running flag
    // before it first waits, so this call already sees it.
    t.denetim.denetle(true);
    await flush();
    expect(t.respond).toHaveBeenCalledTimes(1);
    expect(t.shown).toHaveLength(1);
  });

  it('start no check while the dialog is open; a dismissal ends that', async () => {
    const t = setUp({ enAz: 110 });
    t.denetim.baslat();
    await flush();
    await t.comeBack();
    expect(t.respond).toHaveBeenCalledTimes(1);
    // A dismissal reports through `onDismiss` and not through a button. Without it the dialog
    // would count as open and block every later check.
    t.shown[0].options.onDismiss!();
    await t.comeBack();
    expect(t.respond).toHaveBeenCalledTimes(2);
  });

  // Both failures reach the catch in `denetle`, which resets the last check time to 0. The next
  // return passes the interval although the clock has not moved.
  it.each([
    ['a network failure', async () => Promise.reject(new TypeError('Network request failed'))],
    ['a body that is not JSON', async () => ({ ok: true, json: () => JSON.parse('<html>') })],
  ])('after %s, the next return checks again', async (_, failure) => {
    const t = setUp({}, '120');
    t.respond.mockImplementationOnce(failure);
    t.denetim.baslat();
    await flush();
    await t.comeBack();
    expect(t.respond).toHaveBeenCalledTimes(2);
  });

  // The manifest arrived, but the decision also needs the postponement record. The failed read
  // therefore ends the check without a dialog and counts as a failure to be retried at once.
  it('after a failed storage read, the next return checks again', async () => {
    const t = setUp();
    jest.mocked(t.services.storage.getItem).mockRejectedValueOnce(new Error('disk'));
    t.denetim.baslat();
    await flush();
    expect(t.shown).toHaveLength(0);
    await t.comeBack();
    expect(t.shown).toHaveLength(1);
  });

  // An answer with an error status is not an exception, so the check time stays and the interval
  // applies, unlike after a network failure.
  it('after a non-success status, wait the 6 hours', async () => {
    const t = setUp();
    t.respond.mockResolvedValueOnce({ ok: false, json: async () => ({}) });
    t.denetim.baslat();
    await flush();
    await t.comeBack();
    expect(t.respond).toHaveBeenCalledTimes(1);
    expect(t.shown).toHaveLength(0);
  });

  it('end when the check stops', async () => {
    const t = setUp({}, '120');
    const stop = t.denetim.baslat();
    await flush();
    stop();
    // The full interval has passed, so only the removed listener can explain that no second
    // request is made.
    t.later(DENETIM_ARALIGI);
    await t.comeBack();
    expect(t.respond).toHaveBeenCalledTimes(1);
  });
});

describe('"Sonra"', () => {
  // The clock moves 5 ms before the press to show that the record holds the time of the press, not
  // of the check. Six hours later the manifest is fetched again but build 120 stays silent. Build
  // 121 is above the postponed one, so it is offered well within the 3 days.
  it('silences that build for 3 days but not a newer one', async () => {
    const t = setUp();
    t.denetim.baslat();
    await flush();
    t.later(5);
    t.press('Sonra');
    await flush();
    expect(JSON.parse(t.stored.get(ERTELEME_ANAHTARI)!)).toEqual({
      versionCode: 120,
      zaman: START + 5,
    });
    expect(t.services.openLink).not.toHaveBeenCalled();

    t.later(DENETIM_ARALIGI);
    await t.comeBack();
    expect(t.respond).toHaveBeenCalledTimes(2);
    expect(t.shown).toHaveLength(1);

    t.respond.mockResolvedValue({
      ok: true,
      json: async () => ({ android: { versionCode: 121, apk: APK } }),
    });
    t.later(DENETIM_ARALIGI);
    await t.comeBack();
    expect(t.shown).toHaveLength(2);
  });

  it('closes the dialog even when the record cannot be stored', async () => {
    const t = setUp();
    jest.mocked(t.services.storage.setItem).mockRejectedValueOnce(new Error('disk full'));
    t.denetim.baslat();
    await flush();
    t.press('Sonra');
    await flush();
    // The forced check skips the interval. A second dialog proves both that the first was marked
    // closed before the write failed and that no postponement was recorded.
    await t.denetim.denetle(true);
    expect(t.shown).toHaveLength(2);
  });
});

// The dialog is marked closed before the link is opened, so the rejected promise cannot leave
// later checks blocked.
it('a failure to open the package is ignored and lets the next check run', async () => {
  const t = setUp();
  jest.mocked(t.services.openLink).mockRejectedValueOnce(new Error('no browser'));
  t.denetim.baslat();
  await flush();
  t.press('Güncelle');
  await flush();
  await t.denetim.denetle(true);
  expect(t.shown).toHaveLength(2);
});
