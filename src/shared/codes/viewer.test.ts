// @vitest-environment happy-dom
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../../app/gen_l10n/app_localizations_it';
import { ViewerElement } from './viewer';

afterEach(() => {
  // Cases mount their viewer in the one shared document, so each is removed before the next
  // mounts.
  document.body.replaceChildren();
});

/**
 * Mounts a viewer and waits for its first render. `props` is spread last, so a case can replace
 * the English texts or the picture. `fired` is the live array the listeners push to, so it fills
 * as the case clicks.
 */
async function viewer(props: Partial<ViewerElement>): Promise<{ element: ViewerElement; fired: string[] }> {
  const element = new ViewerElement();
  Object.assign(element, { t: new AppLocalizationsEn(), picture: html`<i class="picture"></i>`, ...props });
  const fired: string[] = [];
  for (const type of ['share', 'save', 'open'])
    element.addEventListener(type, (event) => {
      // Only `open` carries a detail; for the other two the optional chaining gives undefined, and
      // the bare event name is recorded.
      const link = (event as CustomEvent<{ link: string } | undefined>).detail?.link;
      fired.push(link === undefined ? type : `${type} ${link}`);
    });
  element.append(Object.assign(document.createElement('p'), { textContent: 'what the screen adds' }));
  document.body.append(element);
  // Lit renders in a microtask, so the shadow root has no buttons or text to query before this
  // resolves.
  await element.updateComplete;
  return { element, fired };
}

const root = (element: ViewerElement) => element.shadowRoot!;
/**
 * Collapsing whitespace drops the template's line breaks and indentation around the icon and
 * label.
 */
const buttons = (element: ViewerElement) =>
  [...root(element).querySelectorAll('button')].map((b) => b.textContent?.replace(/\s+/g, ' ').trim());

describe('vt-viewer', () => {
  it.each([
    { t: new AppLocalizationsEn(), isSaved: false, labels: ['Share', 'Save in gallery'] },
    { t: new AppLocalizationsEn(), isSaved: true, labels: ['Share', 'Saved!'] },
    { t: new AppLocalizationsIt(), isSaved: false, labels: ['Condividi', 'Salva in galleria'] },
  ])(
    'shows the picture, the text, the date and its two buttons ($labels)',
    async ({ t, isSaved, labels }) => {
      const { element } = await viewer({ t, isSaved, text: 'hello', date: '2 May 2024' });
      expect(root(element).querySelector('vt-capture-area .card.inner .picture')).not.toBeNull();
      expect(root(element).querySelector('.text')?.textContent?.trim()).toBe('hello');
      expect(root(element).querySelector('.date')?.textContent).toBe('2 May 2024');
      expect(buttons(element)).toEqual(labels);
      expect(root(element).querySelector('.action.saved') !== null).toBe(isSaved);
      // The paragraph stays a child of the host, so it is looked up through the slot's assigned
      // elements, not by a query in the shadow root.
      expect(
        root(element)
          .querySelector('slot')
          ?.assignedElements()
          .map((e) => e.textContent),
      ).toEqual(['what the screen adds']);
    },
  );

  it.each([
    { press: 'Share', isLink: false, fired: ['share'] },
    { press: 'Save in gallery', isLink: false, fired: ['save'] },
    { press: 'the text', isLink: true, fired: ['open https://example.com/x'] },
    { press: 'the text', isLink: false, fired: [] },
  ])(
    '$press (a link: $isLink) fires $fired and does nothing itself',
    async ({ press, isLink, fired: expected }) => {
      const { element, fired } = await viewer({ text: 'https://example.com/x', isLink });
      // The child selector matches the plain span as well as the link, so both "the text" rows
      // click a real element, and the empty list shows that plain text has no handler.
      const target =
        press === 'the text'
          ? root(element).querySelector<HTMLElement>('.text > *')
          : [...root(element).querySelectorAll('button')].find((b) => b.textContent?.includes(press));
      target!.click();
      // `dispatchEvent` runs its listeners synchronously, so nothing is awaited after the click.
      expect(fired).toEqual(expected);
    },
  );
});
