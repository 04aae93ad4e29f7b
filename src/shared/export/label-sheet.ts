/**
 * Label sheets: codes laid out on A4 or Letter pages, one a label, each centred in its label with its
 * text under it, as many pages as the codes need.
 */
import {
  drawSvgPath,
  PDFDocument,
  type PDFEmbeddedPage,
  type PDFImage,
  type PDFOperator,
  rgb,
} from 'pdf-lib';
import { Slices } from '../../toolkit/slices';
import type { Drawing } from '../codes/styles';
import { fontOutlines } from './outlines';
import { drawOnPdfPage } from './vector';

export type PageSize = 'A4' | 'Letter';

/** Page sizes in millimetres, portrait. */
export const PAGE_MM: Record<PageSize, { readonly width: number; readonly height: number }> = {
  A4: { width: 210, height: 297 },
  Letter: { width: 215.9, height: 279.4 },
};

/** A grid of labels on a page, in millimetres from the page's top-left corner. */
export interface LabelGrid {
  readonly page: PageSize;
  readonly rows: number;
  readonly columns: number;
  readonly marginTopMm: number;
  readonly marginLeftMm: number;
  readonly labelWidthMm: number;
  readonly labelHeightMm: number;
  /** Space between two columns. */
  readonly gapXMm: number;
  /** Space between two rows. */
  readonly gapYMm: number;
}

/** How a sheet is printed: its grid, the code's width on paper, and whether each text goes under its code. */
export interface SheetLayout extends LabelGrid {
  readonly codeMm: number;
  readonly textUnder: boolean;
}

const INCH = 25.4;

/** Common label sheets, by their makers' numbers. */
export const LABEL_PRESETS = {
  L7160: {
    page: 'A4',
    rows: 7,
    columns: 3,
    marginTopMm: 15.15,
    marginLeftMm: 7.2,
    labelWidthMm: 63.5,
    labelHeightMm: 38.1,
    gapXMm: 66.04 - 63.5,
    gapYMm: 0,
  },
  L7159: {
    page: 'A4',
    rows: 8,
    columns: 3,
    marginTopMm: 12.9,
    marginLeftMm: 6.45,
    labelWidthMm: 63.5,
    labelHeightMm: 33.9,
    gapXMm: 66.04 - 63.5,
    gapYMm: 0,
  },
  L7163: {
    page: 'A4',
    rows: 7,
    columns: 2,
    marginTopMm: 15.15,
    marginLeftMm: 4.65,
    labelWidthMm: 99.1,
    labelHeightMm: 38.1,
    gapXMm: 101.6 - 99.1,
    gapYMm: 0,
  },
  '5160': {
    page: 'Letter',
    rows: 10,
    columns: 3,
    marginTopMm: 0.5 * INCH,
    marginLeftMm: 0.1875 * INCH,
    labelWidthMm: 2.625 * INCH,
    labelHeightMm: 1 * INCH,
    gapXMm: 0.125 * INCH,
    gapYMm: 0,
  },
  '5163': {
    page: 'Letter',
    rows: 5,
    columns: 2,
    marginTopMm: 0.5 * INCH,
    marginLeftMm: 0.15625 * INCH,
    labelWidthMm: 4 * INCH,
    labelHeightMm: 2 * INCH,
    gapXMm: 0.1875 * INCH,
    gapYMm: 0,
  },
} as const satisfies Record<string, LabelGrid>;

export type LabelPreset = keyof typeof LABEL_PRESETS;

/** The presets' names as shown in a chooser: "Avery L7160 · A4 · 3 × 7 (63.5 × 38.1 mm)". */
export function presetName(preset: LabelPreset): string {
  const grid: LabelGrid = LABEL_PRESETS[preset];
  const mm = (v: number) => String(Math.round(v * 10) / 10);
  return `Avery ${preset} · ${grid.page} · ${grid.columns} × ${grid.rows} (${mm(grid.labelWidthMm)} × ${mm(grid.labelHeightMm)} mm)`;
}

/**
 * A grid of `rows` × `columns` labels filling the page within its margins (the same at the right and
 * bottom as at the left and top), `gapXMm`/`gapYMm` apart.
 */
export function customGrid(grid: Omit<LabelGrid, 'labelWidthMm' | 'labelHeightMm'>): LabelGrid {
  const page = PAGE_MM[grid.page];
  const rows = Math.max(1, Math.floor(grid.rows));
  const columns = Math.max(1, Math.floor(grid.columns));
  const labelWidthMm = (page.width - 2 * grid.marginLeftMm - (columns - 1) * grid.gapXMm) / columns;
  const labelHeightMm = (page.height - 2 * grid.marginTopMm - (rows - 1) * grid.gapYMm) / rows;
  if (!(labelWidthMm > 0 && labelHeightMm > 0)) throw new RangeError('The labels do not fit on the page');
  return { ...grid, rows, columns, labelWidthMm, labelHeightMm };
}

/** Where label `index` (across, then down, page after page) is centred, in millimetres from its page's top-left. */
export function labelCentre(grid: LabelGrid, index: number): { page: number; x: number; y: number } {
  const perPage = grid.rows * grid.columns;
  const onPage = index % perPage;
  const row = Math.floor(onPage / grid.columns);
  const column = onPage % grid.columns;
  return {
    page: Math.floor(index / perPage),
    x: grid.marginLeftMm + column * (grid.labelWidthMm + grid.gapXMm) + grid.labelWidthMm / 2,
    y: grid.marginTopMm + row * (grid.labelHeightMm + grid.gapYMm) + grid.labelHeightMm / 2,
  };
}

/** How many pages `count` codes take. */
export function sheetPages(grid: LabelGrid, count: number): number {
  return Math.max(1, Math.ceil(count / (grid.rows * grid.columns)));
}

/** Space kept free around a code inside its label, so that no cut or misfeed touches its quiet zone. */
const LABEL_PADDING_MM = 1;

/** The widest code that fits the grid's labels; `aspect` is the code's height over its width (a frame makes it taller). */
export function largestCodeMm(grid: LabelGrid, aspect = 1): number {
  return Math.floor(
    Math.min(grid.labelWidthMm - 2 * LABEL_PADDING_MM, (grid.labelHeightMm - 2 * LABEL_PADDING_MM) / aspect),
  );
}

/**
 * One code of a sheet and the text under it: its picture (PNG, or a one-page PDF of it, kept in
 * vector), or its drawing in vector paths with the PNG of its centre picture (one picture shared by
 * many codes is embedded once).
 */
export type SheetCode =
  | { readonly picture: Uint8Array; readonly text?: string }
  | {
      /** Made when the code is laid out: a thousand drawings made at once would hold the page. */
      readonly drawing: Drawing | (() => Drawing);
      readonly centre?: Uint8Array;
      readonly text?: string;
    };

const POINTS_PER_MM = 72 / INCH;
/** Text under a code: at most this tall, smaller where the label leaves less room. */
const TEXT_MM = 3;
const TEXT_GAP_MM = 0.8;
/** Codes whose operators are compressed together: small streams compress badly, large ones hold much memory. */
const SEAL_EVERY = 4;

const isPdf = (bytes: Uint8Array) =>
  bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;

/** The sheet as a PDF file: every code centred in its label, `codeMm` wide, its text under it. */
export async function labelSheetPdf(
  codes: readonly SheetCode[],
  layout: SheetLayout,
  { signal, progress }: { signal?: AbortSignal; progress?: (done: number) => void } = {},
): Promise<Uint8Array> {
  if (layout.codeMm > Math.min(layout.labelWidthMm, layout.labelHeightMm))
    throw new RangeError('The code is larger than the label');
  const pdf = await PDFDocument.create();
  pdf.setCreator('Vantiro');
  pdf.setProducer('Vantiro');
  const size = PAGE_MM[layout.page];
  const pages = Array.from({ length: sheetPages(layout, codes.length) }, () =>
    pdf.addPage([size.width * POINTS_PER_MM, size.height * POINTS_PER_MM]),
  );
  // Copies of one code share one picture in the file.
  const embedded = new Map<Uint8Array, PDFImage | PDFEmbeddedPage>();
  const outlines = layout.textUnder && codes.some((code) => code.text) ? await fontOutlines() : undefined;
  const slices = new Slices(signal);
  // Every few codes' operators are written out and compressed as soon as they are drawn: a thousand codes'
  // operators kept for the file's end would take hundreds of megabytes and one long task to write.
  let operators: PDFOperator[] = [];
  const push = (...ops: PDFOperator[]) => {
    operators.push(...ops);
  };
  for (const [index, code] of codes.entries()) {
    await slices.next();
    const { page: pageIndex, x, y } = labelCentre(layout, index);
    const page = pages[pageIndex]!;
    const w = layout.codeMm;
    let h: number;
    if ('drawing' in code) {
      const drawing = typeof code.drawing === 'function' ? code.drawing() : code.drawing;
      h = (w * drawing.height) / drawing.width;
      if (h > layout.labelHeightMm) throw new RangeError('The code is larger than the label');
      let centre: PDFImage | undefined;
      if (code.centre && drawing.picture) {
        centre = embedded.get(code.centre) as PDFImage | undefined;
        if (!centre) {
          centre = await pdf.embedPng(code.centre);
          embedded.set(code.centre, centre);
        }
      }
      await drawOnPdfPage(
        page,
        drawing,
        { left: (x - w / 2) * POINTS_PER_MM, top: (y - h / 2) * POINTS_PER_MM, width: w * POINTS_PER_MM },
        centre,
        push,
      );
    } else {
      let picture = embedded.get(code.picture);
      if (!picture) {
        picture = isPdf(code.picture)
          ? (await pdf.embedPdf(code.picture))[0]!
          : await pdf.embedPng(code.picture);
        embedded.set(code.picture, picture);
      }
      h = (w * picture.height) / picture.width;
      // A framed code is taller than wide: it must still keep within its label.
      if (h > layout.labelHeightMm) throw new RangeError('The code is larger than the label');
      const box = {
        x: (x - w / 2) * POINTS_PER_MM,
        y: (size.height - y - h / 2) * POINTS_PER_MM,
        width: w * POINTS_PER_MM,
        height: h * POINTS_PER_MM,
      };
      if (isPdf(code.picture)) page.drawPage(picture as PDFEmbeddedPage, box);
      else page.drawImage(picture as PDFImage, box);
    }
    const text = code.text?.trim();
    // The text sits in the room under the code, the code staying in the label's centre.
    const room = (layout.labelHeightMm - h) / 2 - TEXT_GAP_MM - LABEL_PADDING_MM / 2;
    const textMm = Math.min(TEXT_MM, room / 1.25);
    if (outlines && text && textMm >= 1.2) {
      const drawn = outlines({
        text,
        x: 0,
        y: 0,
        size: textMm,
        maxWidth: layout.labelWidthMm - 2 * LABEL_PADDING_MM,
      });
      push(
        ...drawSvgPath(drawn.path, {
          x: x * POINTS_PER_MM,
          y: (size.height - (y + h / 2 + TEXT_GAP_MM + textMm * 0.95)) * POINTS_PER_MM,
          scale: POINTS_PER_MM,
          color: rgb(0, 0, 0),
          borderColor: undefined,
          borderWidth: 0,
        }),
      );
    }
    const last =
      index === codes.length - 1 ||
      index % SEAL_EVERY === SEAL_EVERY - 1 ||
      labelCentre(layout, index + 1).page !== pageIndex;
    if (last && operators.length > 0) {
      // A page's content streams are read as one: each ends on a line break, so no two operators run together.
      const content = `${operators.map((op) => op.toString()).join('\n')}\n`;
      page.node.addContentStream(pdf.context.register(pdf.context.flateStream(content)));
      operators = [];
    }
    progress?.(index + 1);
  }
  signal?.throwIfAborted();
  return pdf.save({ useObjectStreams: false });
}

/** The sheet's pages as elements sized in millimetres, for the print dialog; `pngs` are the codes' pictures as PNG, in order. */
export function sheetPageElements(
  codes: readonly SheetCode[],
  layout: SheetLayout,
  pngs: readonly Uint8Array[],
): HTMLElement[] {
  const size = PAGE_MM[layout.page];
  const urls = new Map<Uint8Array, string>();
  const pages = Array.from({ length: sheetPages(layout, codes.length) }, () => {
    const page = document.createElement('div');
    page.style.cssText = `position:relative;overflow:hidden;width:${size.width}mm;height:${size.height}mm;background:#fff`;
    return page;
  });
  for (const [index, code] of codes.entries()) {
    const png = pngs[index]!;
    let url = urls.get(png);
    if (!url) {
      url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
      urls.set(png, url);
    }
    const { page, x, y } = labelCentre(layout, index);
    const image = document.createElement('img');
    image.src = url;
    image.alt = code.text ?? '';
    image.style.cssText = `position:absolute;left:${x}mm;top:${y}mm;width:${layout.codeMm}mm;transform:translate(-50%,-50%)`;
    pages[page]!.append(image);
    const text = code.text?.trim();
    if (layout.textUnder && text) {
      const line = document.createElement('div');
      line.textContent = text;
      // Under the code as the PDF puts it: the code is square unless it has a frame, which the print keeps as drawn.
      line.style.cssText = `position:absolute;left:${x - layout.labelWidthMm / 2 + LABEL_PADDING_MM}mm;width:${layout.labelWidthMm - 2 * LABEL_PADDING_MM}mm;top:${y + layout.codeMm / 2 + TEXT_GAP_MM}mm;font:700 ${TEXT_MM * 0.8}mm Roboto,sans-serif;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;color:#000`;
      pages[page]!.append(line);
    }
  }
  return pages;
}
