/** The generator's vector files, and the words for what a format cannot hold. */
import type { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { fileExport } from '../../platform/file-export';
import { printDialog } from '../../platform/print-dialog';
import type { FormatCheck } from '../codes/formats';
import type { Drawing } from '../codes/styles';
import type { CaptureController } from './capture-area';
import type { ExportRequest } from './export-menu';
import { LABEL_PRESETS, labelSheetPdf, type SheetLayout, sheetPageElements } from './label-sheet';
import { picturePng, vectorFileName, writePdf, writeSvg } from './vector';

/** What can be drawn as a vector file: the generator's QR code and its other formats. */
interface VectorSource {
  vectorDrawing(): Drawing | undefined;
  readonly picture?: string;
  readonly symbol?: { linear?: boolean } | null;
}

const isVectorSource = (element: Element | null | undefined): element is Element & VectorSource =>
  !!element && typeof (element as Partial<VectorSource>).vectorDrawing === 'function';

/**
 * The smallest module that reads from 30 cm: 0.5 mm for a 2D code (a phone camera's preview covers
 * about 30 cm at that distance in some 1,000 to 2,000 pixels, and decoders want 2 to 3 pixels a
 * module), 0.33 mm for bars (GS1's nominal width for retail codes, read by laser and camera alike).
 */
export const SMALLEST_MODULE_MM = { twoD: 0.5, linear: 0.33 } as const;

function source(controller: CaptureController): (Element & VectorSource) | undefined {
  const content = controller.area?.firstElementChild;
  return isVectorSource(content) ? content : undefined;
}

/** The smallest width in whole millimetres at which the code on screen reads from 30 cm, quiet zone and frame included. */
export function smallestPrintMm(controller: CaptureController): number | undefined {
  const element = source(controller);
  const drawing = element?.vectorDrawing();
  if (!element || !drawing) return undefined;
  return printMmOf(drawing, !!element.symbol?.linear);
}

/** The smallest width in whole millimetres of a vector drawing (a unit is one module) that reads from 30 cm. */
export function printMmOf(drawing: Drawing, linear: boolean): number {
  return Math.ceil(drawing.width * (linear ? SMALLEST_MODULE_MM.linear : SMALLEST_MODULE_MM.twoD));
}

/** Side of the picture in the files, in pixels: sharp at any print size a phone user would choose. */
export const PICTURE_PIXELS = 512;

/** Writes the code on screen as the file asked for, and hands it over (share sheet or download). */
export async function exportCode(controller: CaptureController, request: ExportRequest): Promise<void> {
  const element = source(controller);
  if (!element) throw new Error('Nothing to export: the code has left the screen');
  if (element instanceof HTMLElement && 'updateComplete' in element)
    await (element as unknown as { updateComplete: Promise<unknown> }).updateComplete;
  await (element as unknown as { paintReady?: Promise<void> }).paintReady;
  const drawing = element.vectorDrawing();
  if (!drawing) throw new Error('Nothing to export: the text has no code');
  const png =
    drawing.picture && element.picture ? await picturePng(element.picture, PICTURE_PIXELS) : undefined;
  const picture = png ? { png } : {};
  if (request.sheet) {
    const { preset, copies, print } = request.sheet;
    const layout: SheetLayout = { ...LABEL_PRESETS[preset], codeMm: request.widthMm, textUnder: false };
    // The code in vector for the file; the print dialog takes pictures, sharp at 300 dpi.
    const vector = await writePdf(drawing, request.widthMm, picture);
    const codes = Array.from({ length: copies }, () => ({ picture: vector }));
    const pdf = await labelSheetPdf(codes, layout);
    const name = vectorFileName('pdf').replace('-code-', '-labels-');
    if (!print) return fileExport.deliver(name, pdf, 'application/pdf');
    const area = controller.area!;
    const ratio = Math.max(1, ((request.widthMm / 25.4) * 300) / area.getBoundingClientRect().width);
    const png = await area.capturePng(ratio);
    const pages = sheetPageElements(
      codes,
      layout,
      codes.map(() => png),
    );
    return printDialog.print({ pages, pageSize: layout.page, pdf, name });
  }
  if (request.kind === 'svg') {
    const svg = await writeSvg(drawing, request.widthMm, picture);
    await fileExport.deliver(vectorFileName('svg'), new TextEncoder().encode(svg), 'image/svg+xml');
  } else {
    const pdf = await writePdf(drawing, request.widthMm, picture);
    await fileExport.deliver(vectorFileName('pdf'), pdf, 'application/pdf');
  }
}

/** What a format cannot hold, in the user's words. */
export function formatProblemText(t: AppLocalizations, label: string, check: FormatCheck): string {
  const problem = check.problem!;
  switch (problem.kind) {
    case 'needsText':
      return t.formatNeedsText(label);
    case 'takesDigits':
      return t.formatTakesDigits(label, problem.count);
    case 'wrongCheckDigit':
      return t.formatWrongCheckDigit(problem.given, problem.right);
    case 'digitsOnly':
      return t.formatDigitsOnly(label);
    case 'evenDigits':
      return t.formatEvenDigits(label);
    case 'cannotWrite':
      return t.formatCannotWrite(label, problem.characters);
    case 'tooLong':
      // The 2D formats count bytes, as the QR code's line does.
      return check.linear ? t.formatTooLong(label, problem.max) : t.tooLongForCode(check.used, problem.max);
  }
}
