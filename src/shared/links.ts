import { html, type TemplateResult } from 'lit';
import { launcher } from '../platform/launcher';

/** The texts of a list that count as links here (the scan result screen is stricter). */
export function isListLink(text: string): boolean {
  return text.startsWith('http:') || text.startsWith('https:') || text.startsWith('www.');
}

/** The texts the scan result screen shows as a link. */
export function isResultLink(text: string): boolean {
  return text.startsWith('http');
}

/**
 * Opens a link through the link launcher, exactly as given. Fails with "Could not launch " and the
 * link when no application can handle it.
 */
export async function launchLink(link: string): Promise<void> {
  if (!(await launcher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
  await launcher.launch(link);
}

/**
 * A tappable run of text. It has no href, so the text itself never becomes a navigation the
 * browser performs: opening always goes through the launcher's check.
 */
export function linkRun(text: string, onTap: () => void, cls = 'link'): TemplateResult {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  return html`<a class=${cls} role="link" tabindex="0" @click=${onTap} @keydown=${onKey}>${text}</a>`;
}
