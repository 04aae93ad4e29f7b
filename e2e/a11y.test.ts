import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { AppLocalizationsEn } from '../src/app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../src/app/gen_l10n/app_localizations_it';
import { expect, test } from './support/app';
import { chromiumArgs, findChromium } from './support/chromium.mjs';
import { swipe } from './support/touch';

/**
 * The only colours let below WCAG AA are the app's own fixed palette: the blue accent of links and the
 * grey of placeholders and hints, and the two-segment switch (white labels on the primary blue and on
 * grey 500), wherever it is.
 */
const PALETTE_CONTRAST: readonly (readonly [string, string])[] = [
  ['#448aff', '#ffffff'],
  ['#448aff', '#fafafa'],
  ['#9e9e9e', '#ffffff'],
  ['#757575', '#fafafa'],
];
const SWITCH_CONTRAST: readonly (readonly [string, string])[] = [
  ['#ffffff', '#9e9e9e'],
  ['#ffffff', '#2196f3'],
];

interface Finding {
  rule: string;
  target: string;
  detail: string;
}

/** Waits for page transitions and fades to end: their passing colours are no finding. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Every finding of axe-core over the whole page, less the palette's own contrast. */
async function axeFindings(page: Page): Promise<Finding[]> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // axe names each element by a selector within each shadow root on its way.
  const contrast = violations.find((v) => v.id === 'color-contrast')?.nodes ?? [];
  const switched = await page.evaluate(
    (targets) =>
      targets.map((path) => {
        let root: Document | ShadowRoot = document;
        let el: Element | null = null;
        for (const selector of path) {
          el = root.querySelector(selector);
          if (!el) return false;
          if (el.shadowRoot) root = el.shadowRoot;
        }
        for (let up: Node | null = el; up; up = up.parentNode ?? (up as ShadowRoot).host ?? null)
          if ((up as Element).localName === 'vt-segmented-switch') return true;
        return false;
      }),
    contrast.map((node) => (node.target as unknown[]).flatMap((part) => [part].flat().map(String))),
  );
  const inSwitch = new Set(contrast.filter((_, i) => switched[i]));
  return violations.flatMap((v) =>
    v.nodes
      .filter((node) => {
        if (v.id !== 'color-contrast') return true;
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const pair = ([fg, bg]: readonly [string, string]) => data?.fgColor === fg && data?.bgColor === bg;
        return !(PALETTE_CONTRAST.some(pair) || (inSwitch.has(node) && SWITCH_CONTRAST.some(pair)));
      })
      .map((node) => ({ rule: v.id, target: node.target.join(' '), detail: node.failureSummary ?? '' })),
  );
}

declare global {
  interface Window {
    __controls: Element[];
    __reached: Set<Element>;
    __lastFocused?: Element;
  }
}

/**
 * The controls of the top screen (or of the open dialog) that the Tab key never reaches. A control is
 * what answers a pointer: a pointer cursor or a text field. One member of a radio group or tab list
 * stands for the group, as arrow keys move within it.
 */
async function unreachableByTab(page: Page): Promise<string[]> {
  await settle(page);
  await page.evaluate(() => {
    const area =
      document.querySelector('dialog[open]') ??
      [...document.querySelectorAll('vt-app > vt-screen:not([aria-hidden])')].pop();
    const all: Element[] = [];
    const walk = (root: ParentNode) => {
      for (const el of root.children) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
        walk(el);
      }
    };
    if (area?.shadowRoot) walk(area.shadowRoot);
    if (area) walk(area);
    const parentOf = (el: Element) => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const isControl = (el: Element) =>
      getComputedStyle(el).cursor === 'pointer' || el.matches('input:not([type=hidden]), textarea, select');
    // Controls under an inert part (a page of the tabs not shown) wait for their page to be chosen.
    window.__controls = all.filter((el) => {
      const box = el.getBoundingClientRect();
      if (!box.width || !box.height || !isControl(el) || el.matches(':disabled')) return false;
      for (let up = parentOf(el); up; up = parentOf(up)) {
        if (isControl(up) || (up as HTMLElement).inert) return false;
      }
      return true;
    });
    window.__reached = new Set();
    window.__lastFocused = undefined;
    (document.activeElement as HTMLElement | null)?.blur();
  });
  for (let i = 0; i < 100; i++) {
    await page.keyboard.press('Tab');
    const wrapped = await page.evaluate(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      if (!el || el === document.body) return false;
      // Tab steps through the parts of a date or time field (day, month, year) without leaving it.
      if (el === window.__lastFocused) return false;
      window.__lastFocused = el;
      if (window.__reached.has(el)) return true;
      window.__reached.add(el);
      return false;
    });
    if (wrapped) break;
  }
  return page.evaluate(() => {
    const parentOf = (el: Element) => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const within = (inner: Element, outer: Element) => {
      for (let up: Element | null = inner; up; up = parentOf(up)) if (up === outer) return true;
      return false;
    };
    const group = (el: Element) => el.closest('[role=radiogroup], [role=tablist]');
    const reached = [...window.__reached];
    return window.__controls
      .filter(
        (c) =>
          !reached.some((r) => within(r, c) || within(c, r) || (group(c) !== null && group(c) === group(r))),
      )
      .map((c) => `${c.localName}: ${(c.getAttribute('aria-label') ?? c.textContent ?? '').trim()}`);
  });
}

const languages = [
  { locale: 'en-US', t: new AppLocalizationsEn() },
  { locale: 'it-IT', t: new AppLocalizationsIt() },
];

// A camera for the scanner: Chromium's own moving test picture.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: chromiumArgs(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
  },
  permissions: ['camera'],
});

for (const { locale, t } of languages) {
  test.describe(locale, () => {
    test.use({ locale });

    test('every screen passes axe and every control is reached by Tab', async ({ app, page }) => {
      test.slow();
      const report: Record<string, { axe: Finding[]; unreachable: string[] }> = {};
      const check = async (screen: string, keyboard = true) => {
        report[screen] = {
          axe: await axeFindings(page),
          unreachable: keyboard ? await unreachableByTab(page) : [],
        };
      };
      const top = () => app.top;

      // The splash stays while the preferences adapter is held back.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route('**/assets/web-*.js', async (route) => {
        await held;
        await route.continue();
      });
      await app.open({ prefs: { all_qr_saved: ['https://example.org/kept', 'plain text'] } });
      await expect(page.getByRole('progressbar', { name: t.loading })).toBeVisible();
      await check('splash', false);
      release();

      await expect(top().getByRole('button', { name: t.acceptAndContinue })).toBeVisible();
      await check('intro');
      await top().getByRole('radio', { name: t.yes }).tap();
      await top().getByRole('button', { name: t.acceptAndContinue }).tap();

      await expect(top().getByRole('heading', { name: t.appTitle })).toBeVisible();
      await check('home');

      await top().getByRole('button', { name: t.info, exact: true }).tap();
      await expect(top().getByRole('heading', { name: t.permissions })).toBeVisible();
      await check('info');
      await top().getByRole('link', { name: t.openSourceLicences }).tap();
      await expect(top().getByRole('heading', { name: /^zxing-wasm / })).toBeVisible();
      await check('licences');
      await page.goBack();
      await page.goBack();

      await top().getByRole('button', { name: t.readQrCode }).tap();
      await expect(top().getByText(t.findACode)).toBeVisible();
      await check('scanner');
      await page.goBack();

      await top().getByRole('button', { name: t.generateQrCode }).tap();
      await expect(top().getByRole('heading', { name: t.generateQrCode })).toBeVisible();
      await top().getByRole('textbox', { name: t.typeSomething }).fill('https://example.org/a11y');
      await check('generator');
      await top().getByRole('radio', { name: t.yes }).tap();
      await expect(top().getByRole('button', { name: t.choosePicture })).toBeVisible();
      await check('generator with picture');
      await top().getByRole('button', { name: t.backgroundColor }).tap();
      await expect(page.getByRole('dialog', { name: t.pickAColor })).toBeVisible();
      await check('colour dialog');
      await page.getByRole('textbox', { name: t.hexColour }).fill('#12');
      await expect(page.getByText(t.hexColourHint)).toBeVisible();
      await check('colour dialog, a hex half typed', false);
      await page.getByRole('textbox', { name: t.hexColour }).fill('#443A49');
      await page.getByRole('button', { name: t.confirm }).tap();
      await top().getByRole('button', { name: t.save, exact: true }).tap();
      await expect(top().getByText(t.saved)).toBeVisible();
      await page.goBack();

      await top().getByRole('button', { name: t.favorites, exact: true }).tap();
      await expect(top().getByRole('heading', { name: t.yourFavorites })).toBeVisible();
      await check('favorites, scanned');
      await top().getByRole('button', { name: t.search, exact: true }).tap();
      await top().getByRole('searchbox', { name: t.search }).fill('kept');
      await expect(top().getByRole('button', { name: t.clearSearch })).toBeVisible();
      await check('favorites search');
      await top().getByRole('searchbox', { name: t.search }).fill('nowhere at all');
      await expect(
        top().getByRole('tabpanel', { name: t.scannedCodes }).getByText(t.nothingFound),
      ).toBeVisible();
      await check('favorites search, nothing found');
      await top().getByRole('button', { name: t.closeSearch }).tap();
      const kept = top().getByRole('list', { name: t.scannedCodes }).getByRole('listitem');
      await swipe(page, kept.first(), -260);
      await expect(page.getByRole('button', { name: t.undo })).toBeVisible();
      await check('removal toast', false);
      await page.getByRole('button', { name: t.undo }).tap();
      await expect(kept).toHaveCount(2);
      await top().getByRole('button', { name: t.moreOptions }).tap();
      await expect(top().getByRole('menu', { name: t.moreOptions })).toBeVisible();
      // Arrow keys move within the menu and Tab leaves it, as in a menu bar.
      await check('favorites menu', false);
      await top().getByRole('menuitem', { name: t.exportScannedCodes }).tap();
      await expect(page.getByRole('dialog', { name: t.exportScannedCodes })).toBeVisible();
      await check('export choice');
      await page.goBack();
      await expect(page.getByRole('dialog')).toBeHidden();
      await top().getByRole('button', { name: t.details }).first().tap();
      await expect(top().getByRole('button', { name: t.saveInGallery })).toBeVisible();
      await check('scan result');
      await top().getByRole('button', { name: t.showCode }).tap();
      await expect(top().getByRole('img', { name: 'QR Code' })).toBeVisible();
      await check('code shown again');
      await page.goBack();
      await expect(top().getByRole('button', { name: t.showCode })).toBeVisible();
      await page.goBack();

      await top().getByRole('tab', { name: t.generatedCodes }).tap();
      const details = top().getByRole('tabpanel', { name: t.generatedCodes }).getByRole('button', {
        name: t.details,
      });
      await expect(details).toHaveCount(1);
      await check('favorites, generated');
      await details.tap();
      // The row shows the text too: wait for the viewer itself, which the list pushes once it has loaded.
      await expect(top().getByRole('button', { name: t.saveInGallery })).toBeVisible();
      await expect(top().getByText('https://example.org/a11y')).toBeVisible();
      await check('generated code');

      const failing = Object.fromEntries(
        Object.entries(report).filter(([, r]) => r.axe.length || r.unreachable.length),
      );
      expect(failing).toEqual({});
    });

    test('every form of the generator passes axe and every control is reached by Tab', async ({
      app,
      page,
    }) => {
      test.slow();
      const report: Record<string, { axe: Finding[]; unreachable: string[] }> = {};
      const check = async (form: string) => {
        report[form] = { axe: await axeFindings(page), unreachable: await unreachableByTab(page) };
      };
      await app.open({ prefs: { seen: true } });
      await app.top.getByRole('button', { name: t.generateQrCode }).tap();
      const kinds = [
        t.formLink,
        t.formWifi,
        t.formContact,
        t.formEvent,
        t.formEmail,
        t.formMessage,
        t.formPhone,
        t.formPlace,
        t.formPayment,
      ];
      const form = app.top.locator('vt-content-form');
      for (const kind of kinds) {
        await app.top.getByRole('radio', { name: kind, exact: true }).tap();
        await expect(form).toBeVisible();
        await check(kind);
      }
      // The Enterprise fields, a problem shown by its field, and a text too long with its button.
      await app.top.getByRole('radio', { name: t.formWifi, exact: true }).tap();
      await form.getByLabel(t.fieldSecurity).selectOption({ label: t.securityEnterprise });
      await form.getByLabel(t.fieldPassword, { exact: true }).fill('short');
      await form.getByLabel(t.fieldIdentity, { exact: true }).fill('x'.repeat(140));
      // A form grows its code by itself; the standard size chosen by hand is too small.
      await app.top.getByRole('radio', { name: t.sizeStandard }).tap();
      await expect(app.top.getByRole('button', { name: t.makeLargerCode })).toBeVisible();
      await check(`${t.formWifi}: ${t.securityEnterprise}`);

      const failing = Object.fromEntries(
        Object.entries(report).filter(([, r]) => r.axe.length || r.unreachable.length),
      );
      expect(failing).toEqual({});
    });
  });
}

/**
 * Presses Tab (Shift+Tab with `back`) until the control with this name (its label or text), and
 * role if given, has the focus.
 */
async function tabTo(page: Page, name: string, role?: string, back = false): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = await page.evaluate(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      return {
        name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
        role: el?.getAttribute('role'),
      };
    });
    if (focused.name === name && (!role || focused.role === role)) return;
  }
  throw new Error(`Tab never reaches "${name}"`);
}

test('the whole road works by keyboard alone', async ({ app, page }) => {
  const t = new AppLocalizationsEn();
  await app.open({ prefs: { all_qr_saved: ['kept a while', 'https://example.org/gone'] } });
  await expect(app.top.getByRole('button', { name: t.acceptAndContinue })).toBeDisabled();
  await tabTo(page, t.privacyPolicy);
  await page.keyboard.press('Enter');
  await expect.poll(() => app.launched()).toEqual(['https://vantiro.app/privacy-policy']);
  await tabTo(page, t.no);
  await page.keyboard.press('ArrowLeft');
  await expect(app.top.getByRole('radio', { name: t.yes })).toBeFocused();
  await expect(app.top.getByRole('radio', { name: t.yes })).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, t.acceptAndContinue);
  await page.keyboard.press('Enter');

  await expect(app.top.getByRole('heading', { name: t.appTitle })).toBeVisible();
  await tabTo(page, t.info);
  await page.keyboard.press('Enter');
  await expect(app.top.getByRole('heading', { name: t.permissions })).toBeVisible();
  await tabTo(page, 'feedback@vantiro.app');
  await page.keyboard.press(' ');
  await expect.poll(async () => (await app.launched()).length).toBe(2);
  await page.goBack();

  await tabTo(page, t.generateQrCode);
  await page.keyboard.press('Enter');
  await tabTo(page, t.typeSomething);
  await page.keyboard.type('typed');
  await tabTo(page, t.backgroundColor);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: t.pickAColor })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(app.top.getByRole('heading', { name: t.generateQrCode })).toBeVisible();
  await tabTo(page, t.save);
  await page.keyboard.press(' ');
  await expect(app.top.getByText(t.saved)).toBeVisible();
  await page.goBack();

  await tabTo(page, t.favorites);
  await page.keyboard.press('Enter');
  // Delete is the keyboard's swipe on an entry.
  await tabTo(page, 'https://example.org/gone');
  await page.keyboard.press('Delete');
  await expect.poll(() => app.pref('all_qr_saved')).toEqual(['kept a while']);
  await expect(page.getByText(t.itemRemoved)).toBeVisible();
  await tabTo(page, t.details);
  await page.keyboard.press('Backspace');
  await expect.poll(() => app.pref('all_qr_saved')).toEqual([]);
  await expect(app.top.getByText(t.scannedCodesTitle)).toBeVisible();
  // Back up from the removed entries to the tabs, as a user would, rather than through the other page.
  await tabTo(page, t.scannedCodes, 'tab', true);
  await page.keyboard.press('ArrowRight');
  await expect(app.top.getByRole('tab', { name: t.generatedCodes })).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, t.details);
  await page.keyboard.press('Enter');
  await expect(app.top.getByText('typed')).toBeVisible();
});
