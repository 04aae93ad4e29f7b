import warningIcon from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { html, nothing, type TemplateResult } from 'lit';
import { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { launcher } from '../../platform/launcher';
import { REFUSED_SCHEMES } from '../../platform/launcher/schemes';
import { showDialog } from '../../toolkit/dialog';
import type { BuildContext } from '../../toolkit/screen';
import './link-sheet.css';
import { kindOf } from '../content';
import { kindIcons, kindTitle } from '../content/kinds';
import { analyzeLink, isDeceptive, type LinkAnalysis, type LinkReason, linkReason } from '../content/link';
import { readPhone } from '../content/schemes';
import { cutStart, visibleText } from '../content/visible';
import { icon } from '../icons';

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

/** A second tap on the same link of a screen within this time is the same tap: it opens no second window. */
const REPEAT_MS = 1000;
const lastOpened = new WeakMap<BuildContext, { link: string; at: number }>();

function isRepeat(context: BuildContext, link: string): boolean {
  const now = performance.now();
  const last = lastOpened.get(context);
  if (last && last.link === link && now - last.at < REPEAT_MS) return true;
  lastOpened.set(context, { link, at: now });
  return false;
}

/** The line that says why the sheet is shown. */
function reasonText(t: AppLocalizations, reason: LinkReason): string {
  const texts: Record<LinkReason, string> = {
    userInfo: t.reasonUserInfo,
    hidden: t.reasonHidden,
    lookalike: t.reasonLookalike,
    dottedHost: t.reasonDottedHost,
    otherSite: t.reasonOtherSite,
    longHost: t.reasonLongHost,
    bareIp: t.reasonBareIp,
    phoneCode: t.reasonPhoneCode,
    mailFields: t.reasonMailFields,
    messageFields: t.reasonMessageFields,
  };
  return texts[reason];
}

/**
 * Says where a deceptive link really goes (its registrable domain first, the whole host under it)
 * and why it is asked; resolves true when the user still wants it opened. Cancel is the first,
 * focused and strongest action.
 */
function confirmLink(
  context: BuildContext,
  link: string,
  analysis: LinkAnalysis,
  fromSharedPicture: boolean,
): Promise<boolean> {
  const t = AppLocalizations.of(context)!;
  let open = false;
  // A phone link is named once, by the number it dials, decoded as its card shows it.
  const phone = analysis.scheme === 'tel' ? readPhone(link) : null;
  const target = analysis.domain || visibleText(phone ? phone.number : link);
  const found = linkReason(analysis);
  const reason = found ? reasonText(t, found) : fromSharedPicture ? t.reasonSharedPicture : undefined;
  return showDialog(
    context,
    (close) => html`<h2 class="vt-dialog-title">${t.linkGoesTo}</h2>
      <p class="vt-link-host">${target}</p>
      ${analysis.asciiHost && analysis.asciiHost !== analysis.domain ? html`<p class="vt-link-full-host">${cutStart(analysis.asciiHost)}</p>` : nothing}
      ${reason ? html`<p class="vt-link-reason">${reason}</p>` : nothing}
      ${phone ? nothing : html`<p class="vt-link-whole">${visibleText(link)}</p>`}
      <div class="vt-dialog-actions vt-link-actions">
        <button class="vt-dialog-button vt-link-cancel" autofocus @click=${close}>${t.cancel}</button>
        <button
          class="vt-dialog-button vt-link-anyway"
          @click=${() => {
            open = true;
            close();
          }}
        >
          ${t.openAnyway}
        </button>
      </div>`,
    `${t.linkGoesTo} ${target}`,
  ).then(() => open);
}

/** Whether a tap on the text would show the sheet before opening it. */
export function needsSheet(text: string): boolean {
  const analysis = analyzeLink(text);
  return !!analysis && !REFUSED_SCHEMES.has(analysis.scheme) && isDeceptive(analysis);
}

/**
 * The symbol before a saved text: its kind's, or a warning named for screen readers when the row
 * shows it as a link and a tap on it would show the sheet.
 */
export function kindMark(t: AppLocalizations, text: string, size = 20, format?: string): TemplateResult {
  if (isListLink(text) && needsSheet(text))
    return html`<span class="kind warning" role="img" aria-label=${t.linkToCheck}>${icon(warningIcon, size)}</span>`;
  const kind = kindOf(text, format);
  return html`<span class="kind" role="img" aria-label=${kindTitle(t, kind)}>${icon(kindIcons[kind], size)}</span>`;
}

/** How a tapped link came to the screen. */
export interface TapOptions {
  /** Read from a picture shared to the app, which any web page can post: its source is unknown. */
  fromSharedPicture?: boolean;
}

/**
 * What a tap on a link does on every screen: an ordinary link goes to `launch` at once; one that
 * may show one site and open another (a user name before "@", hidden or direction characters, line
 * breaks, look-alike letters in its host), or any link of a shared picture, is opened only after the
 * sheet that names its real host. Texts the launcher refuses go straight on, so that they fail as before.
 */
export function tapLink(
  context: BuildContext,
  link: string,
  launch: (link: string) => Promise<void>,
  options: TapOptions = {},
): void {
  const fromSharedPicture = options.fromSharedPicture === true;
  const analysis = analyzeLink(link);
  // What the launcher refuses opens no window: it goes on to fail as before, tap after tap.
  if (!analysis || REFUSED_SCHEMES.has(analysis.scheme)) {
    void launch(link);
    return;
  }
  if (isRepeat(context, link)) return;
  if (!isDeceptive(analysis) && !fromSharedPicture) {
    void launch(link);
    return;
  }
  void confirmLink(context, link, analysis, fromSharedPicture).then((open) => {
    if (open) void launch(link);
    // The sheet's button was a decision, not a repeat of the first tap.
    if (open) lastOpened.set(context, { link, at: performance.now() });
    else lastOpened.delete(context);
  });
}

/**
 * A tappable run of text. It has no href, so the text itself never becomes a navigation the
 * browser performs: opening always goes through the launcher's check. Direction and zero-width
 * characters show as markers.
 */
export function linkRun(text: string, onTap: () => void, cls = 'link'): TemplateResult {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  return html`<a class=${cls} role="link" tabindex="0" @click=${onTap} @keydown=${onKey}>${visibleText(text)}</a>`;
}
