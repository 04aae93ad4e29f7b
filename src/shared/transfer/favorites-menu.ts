import { html, type TemplateResult } from 'lit';
import { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { fileExport } from '../../platform/file-export';
import { type FileKinds, filePicker } from '../../platform/file-picker';
import { showDialog } from '../../toolkit/dialog';
import type { BuildContext } from '../../toolkit/screen';
import { showToast } from '../../toolkit/toast';
import '../lists/more-menu';
import './choice.css';
import { isStorageFull } from '../stores/errors';
import { BrokenIndexError } from '../stores/generated-codes';
import { UnreadableListError } from '../stores/saved-scans';
import { UnreadableFileError } from './file-text';
import { codesStore, scansStore } from './stores';
import {
  type CodesImport,
  exportCodes,
  exportScans,
  importCodes,
  importScans,
  type ScansFileKind,
} from './transfer';

const scansKinds: FileKinds = {
  extensions: ['.json', '.csv', '.txt'],
  mimeTypes: ['application/json', 'text/csv', 'text/comma-separated-values', 'text/plain'],
};
const codesKinds: FileKinds = {
  extensions: ['.zip'],
  mimeTypes: ['application/zip', 'application/x-zip-compressed'],
};

let running = false;

/** Runs one export or import at a time; a second choice while one runs is ignored. */
async function once(work: () => Promise<void>): Promise<void> {
  if (running) return;
  running = true;
  try {
    await work();
  } finally {
    running = false;
  }
}

/** Asks whether to export as CSV or JSON; undefined when the dialog is closed. */
export function chooseScansKind(context: BuildContext): Promise<ScansFileKind | undefined> {
  const t = AppLocalizations.of(context)!;
  let chosen: ScansFileKind | undefined;
  const choice = (kind: ScansFileKind, label: string, close: () => void) =>
    html`<button
      class="vt-choice"
      @click=${() => {
        chosen = kind;
        close();
      }}
    >
      ${label}
    </button>`;
  return showDialog(
    context,
    (close) => html`<h2 class="vt-dialog-title">${t.exportScannedCodes}</h2>
      ${choice('csv', t.csvForSpreadsheets, close)} ${choice('json', t.jsonFile, close)}`,
    t.exportScannedCodes,
  ).then(() => chosen);
}

async function runImport(
  context: BuildContext,
  kinds: FileKinds,
  work: (file: NonNullable<Awaited<ReturnType<typeof filePicker.pickFile>>>) => Promise<number | CodesImport>,
): Promise<void> {
  const file = await filePicker.pickFile(kinds);
  if (!file) return;
  const t = AppLocalizations.of(context)!;
  let outcome: CodesImport;
  try {
    const result = await work(file);
    outcome = typeof result === 'number' ? { added: result, skipped: 0 } : result;
  } catch (error) {
    // A valid file the storage has no room for changed nothing, as a full storage refuses a save.
    if (isStorageFull(error)) {
      showToast(t.cannotImportStorageFull);
      console.warn(error instanceof Error ? error.message : String(error));
      return;
    }
    showToast(t.cannotImport);
    if (!(error instanceof UnreadableFileError)) throw error;
    console.warn(error.message);
    return;
  }
  const { added, skipped } = outcome;
  const told = added > 0 ? t.codesImported(added) : t.noNewCodes;
  showToast(skipped > 0 ? `${told} ${t.picturesLeftOut(skipped)}` : told);
}

/** Runs an export; a list that cannot be read gives no file and says so. */
async function runExport(context: BuildContext, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    if (error instanceof UnreadableListError || error instanceof BrokenIndexError) {
      showToast(AppLocalizations.of(context)!.cannotExportUnreadable);
    }
    throw error;
  }
}

/**
 * The favorites screen's "more" menu: export and import of the scanned texts and of the generated
 * codes. What an import adds reaches the open lists through the stores' announcements.
 */
export function favoritesMenu(context: BuildContext): TemplateResult {
  const t = AppLocalizations.of(context)!;
  const items = [
    { id: 'export-scans', label: t.exportScannedCodes },
    { id: 'import-scans', label: t.importScannedCodes },
    { id: 'export-codes', label: t.exportGeneratedCodes },
    { id: 'import-codes', label: t.importGeneratedCodes },
  ];
  const onSelect = (event: CustomEvent<string>) => {
    void once(async () => {
      switch (event.detail) {
        case 'export-scans': {
          const kind = await chooseScansKind(context);
          if (kind) await runExport(context, () => exportScans(scansStore, fileExport, kind));
          return;
        }
        case 'import-scans':
          await runImport(context, scansKinds, (file) => importScans(scansStore, file));
          return;
        case 'export-codes':
          await runExport(context, () => exportCodes(codesStore, fileExport));
          return;
        case 'import-codes':
          await runImport(context, codesKinds, (file) => importCodes(codesStore, file));
          return;
      }
    });
  };
  return html`<vt-more-menu
    .label=${t.moreOptions}
    .items=${items}
    .navigator=${context.navigator}
    @select=${onSelect}
  ></vt-more-menu>`;
}
