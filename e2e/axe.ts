import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Rules that cannot hold in the web build for a reason of the platform, with the reason. Every
 * other rule runs; a serious or critical finding of any of them fails the road.
 */
export const PLATFORM_EXCEPTIONS: Record<string, string> = {};

/**
 * Serious findings known on a screen and not yet mended, by screen and rule. A finding of a
 * rule not listed for its screen fails the road; mending one means removing its entry.
 */
export const KNOWN_FINDINGS: Record<string, string[]> = {
  // The streak card keeps the product's label "Şans serin {current} gün. {message}" and the
  // season banner "{headline}. {date line}" on both its forms; axe joins the card's separate
  // text blocks without blanks, so the name never matches what it reads.
  home: ['label-content-name-mismatch'],
  // The birth date field keeps its fixed label "Doğum tarihini seç", not the date it shows.
  draw: ['label-content-name-mismatch'],
  // The coupon's code box keeps the product's fixed label "Kupon kodunu kopyala", which is not
  // the code and caption it shows. Its caption is the palette's muted text (#667085) on
  // primarySoft (#E8EFFF): 4.31:1, below 4.5:1 at 13 px.
  coupon: ['label-content-name-mismatch', 'color-contrast'],
  // The preview of the picture to share: its white texts on the card's blue (#3272FF) have
  // 4.2:1, enough for the large texts of the shared picture but not at the preview's size.
  // The sheet is scanned with the coupon's code box behind it.
  'story sheet': ['color-contrast', 'label-content-name-mismatch'],
  // The interests entry keeps the product's label "İlgi alanlarımı değiştir" over its title and
  // summary.
  profile: ['label-content-name-mismatch'],
  // Scanned over the profile (its interests entry, above), scrolled to "Hesabımı Sil": that link
  // is the palette's danger tone (#DC3545) on the page (#F7F9FC), 4.29:1, below 4.5:1 at 15 px.
  'confirmation dialog': ['label-content-name-mismatch', 'color-contrast'],
  // Each "Tamam" keeps the product's label "{title} duyurusunu okundu yap".
  announcements: ['label-content-name-mismatch'],
};

const BLOCKING = new Set(['serious', 'critical']);

/** One line per finding: rule, impact and the first element it names. */
function lines(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) {
  return violations.map(
    (v) =>
      `${v.id} (${v.impact}, ${v.nodes.length}×): ${v.nodes[0]?.target.join(' ') ?? ''} ${v.nodes[0]?.html.slice(0, 300) ?? ''}`,
  );
}

/**
 * Scans what the page shows now. Serious and critical findings fail the road at its end (a soft
 * check), so that one run lists them for every screen; lesser ones are printed.
 */
export async function scan(page: Page, screen: string) {
  // A sheet is scanned once it has opened: react-native-web gives it its dialog role and full
  // colours only when its entrance animation has run (spinners animate for ever).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
          ) &&
        [...document.querySelectorAll('[aria-modal="true"]')].every(
          (e) => e.getAttribute('role') === 'dialog',
        ),
      null,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  const { violations } = await new AxeBuilder({ page })
    .disableRules(Object.keys(PLATFORM_EXCEPTIONS))
    .analyze();
  const known = new Set(KNOWN_FINDINGS[screen] ?? []);
  const serious = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const blocking = serious.filter((v) => !known.has(v.id));
  const minor = violations.filter((v) => !blocking.includes(v));
  if (minor.length > 0) console.log(`axe ${screen}: ${lines(minor).join(' | ')}`);
  expect
    .soft(lines(blocking), `serious or critical accessibility findings on ${screen}`)
    .toEqual([]);
}
