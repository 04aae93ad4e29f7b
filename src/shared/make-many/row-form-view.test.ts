// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../../app/gen_l10n/app_localizations_it';
import { RowFormColumnsElement, rowProblemText } from './row-form-view';
import type { RowFormColumns } from './row-forms';

afterEach(() => {
  // The tests append to one shared document, so an element left behind would still be there for
  // the next test.
  document.body.replaceChildren();
});

/**
 * The properties are set before the element is attached, so the first render already has them;
 * without `t` it would draw nothing. The English texts come first so that `props` can replace
 * them. Lit renders asynchronously, hence the wait before anything is looked up.
 */
async function columnsElement(props: Partial<RowFormColumnsElement>) {
  const element = new RowFormColumnsElement();
  Object.assign(element, { t: new AppLocalizationsEn(), ...props });
  document.body.append(element);
  await element.updateComplete;
  return element;
}

/** Each select by the text of the label that names it. */
function selects(element: RowFormColumnsElement): Map<string, HTMLSelectElement> {
  // Ids inside a shadow tree are not found from the document, so both labels and selects are
  // looked up from the shadow root.
  const root = element.shadowRoot!;
  return new Map(
    [...root.querySelectorAll('label')].map((label) => [
      label.textContent!.trim(),
      root.getElementById(label.htmlFor) as HTMLSelectElement,
    ]),
  );
}

describe('vt-row-form-columns', () => {
  it.each([
    [
      new AppLocalizationsEn(),
      ['Network', 'Security', 'Password', 'Hidden network', 'EAP method', 'Identity'],
      'None',
    ],
    [
      new AppLocalizationsIt(),
      ['Rete', 'Sicurezza', 'Password', 'Rete nascosta', 'Metodo EAP', 'Identità'],
      'Nessuna',
    ],
  ])('labels a choice per Wi-Fi field, "None" first and then every column (%#)', async (t, labels, none) => {
    // Only the network has a column here; a field missing from the mapping has to behave as if it
    // were -1.
    const element = await columnsElement({ t, kind: 'wifi', columns: ['SSID', 'Key'], mapping: { ssid: 0 } });
    const found = selects(element);
    expect([...found.keys()]).toEqual(labels);
    const network = found.get(labels[0]!)!;
    expect([...network.options].map((o) => o.textContent)).toEqual([none, 'SSID', 'Key']);
    // An option's value is the column's index as a string: SSID is column 0, while the password,
    // absent from the mapping, falls on the "None" option.
    expect(network.value).toBe('0');
    expect(found.get(labels[2]!)!.value).toBe('-1');
  });

  it('sends the whole new mapping when a choice changes', async () => {
    const element = await columnsElement({
      kind: 'event',
      columns: ['Title', 'When'],
      mapping: { title: 0, start: -1 },
    });
    const heard: RowFormColumns[] = [];
    element.addEventListener('mapping-change', (e) => heard.push((e as CustomEvent<RowFormColumns>).detail));
    const start = selects(element).get('Starts')!;
    // Setting a select's value from code fires no event, so the change event is sent by hand.
    start.value = '1';
    start.dispatchEvent(new Event('change'));
    // The choice arrives as the number 1, not the string "1", and the title's column is carried
    // over unchanged.
    expect(heard).toEqual([{ title: 0, start: 1 }]);
  });

  it('says a required field without a column is needed', async () => {
    // The name is required and has no entry in the mapping, so it counts as -1 and is marked as
    // missing.
    const element = await columnsElement({ kind: 'contact', columns: ['Phone'], mapping: { phone: 0 } });
    const name = selects(element).get('Name')!;
    expect(name.getAttribute('aria-invalid')).toBe('true');
    // Follows the reference a screen reader would follow, which proves that the id on the select
    // and the id on the message agree.
    expect(element.shadowRoot!.getElementById(name.getAttribute('aria-describedby')!)?.textContent).toBe(
      'This is needed.',
    );
    expect(selects(element).get('Phone')!.getAttribute('aria-invalid')).toBe('false');
  });
});

describe('rowProblemText', () => {
  // The list of choices comes from the options of the form's own select, so a changed option label
  // changes these sentences too.
  it.each([
    [
      'event',
      'start',
      'invalidDate',
      'Starts: Not a date: write 2025-03-14 or 14/03/2025, with the time after it (19:30).',
    ],
    ['event', 'end', 'endBeforeStart', 'Ends: The end comes before the start.'],
    ['contact', 'phone', 'invalidPhone', 'Phone: Use digits, + ( ) - . and blanks only.'],
    [
      'wifi',
      'security',
      'notAChoice',
      'Security: Use one of: WPA/WPA2/WPA3, WEP, None, WPA2/WPA3-Enterprise.',
    ],
    ['wifi', 'eap', 'notAChoice', 'EAP method: Use one of: PEAP, TTLS, TLS, PWD.'],
  ] as const)('%s %s %s is %j', (kind, problem, reason, expected) => {
    expect(rowProblemText(new AppLocalizationsEn(), kind, problem, reason)).toBe(expected);
  });
});
