import { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { clipboard } from '../../platform/clipboard';
import { directories } from '../../platform/directories';
import { files } from '../../platform/files';
import { mapLinks } from '../../platform/maps';
import { shareSheet } from '../../platform/share';
import { WifiJoinCancelled, type WifiNetwork, wifiJoin } from '../../platform/wifi';
import type { BuildContext } from '../../toolkit/screen';
import { showToast } from '../../toolkit/toast';
import { microTimeName } from '../export/capture-area';
import { type TapOptions, tapLink } from '../links/links';
import type { CodeContent } from './';
import type { ContentActionDetail } from './card';
import { kindRecord } from './kinds';

/** What a content card's button does, on every screen that shows the card; links go to `launch`. */
export function actOnContent(
  context: BuildContext,
  { action, value, content }: ContentActionDetail,
  launch: (link: string) => Promise<void>,
  options: TapOptions = {},
): void {
  switch (action) {
    case 'copy':
      void copyText(AppLocalizations.of(context)!.copied, value);
      break;
    case 'open':
      tapLink(context, value, launch, options);
      break;
    case 'map':
      if (content.kind === 'place') tapLink(context, mapLinks.linkTo(content), launch, options);
      break;
    case 'contact':
    case 'event':
      void exportContent(content);
      break;
    case 'join':
      if (content.kind === 'wifi') void joinWifi(AppLocalizations.of(context)!.wifiConnectFailed, content);
      break;
  }
}

/** Hands the network to the system, which asks the user and joins it; a declined dialog says nothing. */
async function joinWifi(failed: string, network: WifiNetwork): Promise<void> {
  try {
    await wifiJoin.join(network);
  } catch (error) {
    if (error instanceof WifiJoinCancelled) return;
    showToast(failed);
    throw error;
  }
}

/** Puts exactly the given text on the clipboard, then says so. */
async function copyText(copied: string, text: string): Promise<void> {
  await clipboard.writeText(text);
  showToast(copied);
}

/** Hands a contact or an event, written from its read fields, to the share sheet (a download on the web). */
async function exportContent(content: CodeContent): Promise<void> {
  const file = kindRecord(content).file?.(content, microTimeName());
  if (!file) return;
  const path = `${await directories.temporary()}/${file.name}`;
  await files.writeBytes(path, new TextEncoder().encode(file.body));
  await shareSheet.shareFile(path, file.mimeType);
}
