/**
 * A code's drawing as vector files: SVG (paths, a view box, the picture as a data URL) and PDF (one
 * page at the print size, the same paths). Texts become outlines of the app's own font, so that
 * every program shows them alike, with or without the font.
 */
import {
  clipEvenOdd,
  degrees,
  drawImage,
  drawSvgPath,
  endPath,
  PDFDict,
  PDFDocument,
  type PDFImage,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  type PDFPage,
  rgb,
} from 'pdf-lib';
import { type Caption, type Drawing, paintCaption } from '../codes/styles';
import { fontOutlines } from './outlines';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0–1 */
  a: number;
}

/** A CSS colour as the app writes them (#rgb, #rrggbb, rgb(), rgba()); other forms through a canvas. */
export function parseColour(css: string): Rgba {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(css.trim());
  if (hex) {
    let h = hex[1]!;
    if (h.length <= 4) h = [...h].map((c) => c + c).join('');
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i.exec(css.trim());
  if (fn) {
    const alpha =
      fn[4] === undefined ? 1 : fn[4].endsWith('%') ? Number.parseFloat(fn[4]) / 100 : Number(fn[4]);
    return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: alpha };
  }
  if (css.trim() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return { r: 0, g: 0, b: 0, a: 1 };
  ctx.fillStyle = css;
  return ctx.fillStyle === css ? { r: 0, g: 0, b: 0, a: 1 } : parseColour(ctx.fillStyle);
}

const hex2 = (v: number) => Math.round(v).toString(16).padStart(2, '0');
const num = (value: number) => String(Math.round(value * 1000) / 1000);

function svgPaint(css: string, attribute: 'fill' | 'stop-color'): string {
  const { r, g, b, a } = parseColour(css);
  const opacity = attribute === 'fill' ? 'fill-opacity' : 'stop-opacity';
  return `${attribute}="#${hex2(r)}${hex2(g)}${hex2(b)}"${a < 1 ? ` ${opacity}="${num(a)}"` : ''}`;
}

/** What a vector file holds besides the drawing: its picture and its size on paper. */
export interface VectorPicture {
  /** The centre picture as PNG bytes, drawn at the drawing's picture square. */
  png?: Uint8Array;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);

/** A text as a picture, where the font has no outline for some of its characters. */
interface TextPicture {
  readonly png: Uint8Array;
  readonly at: { x: number; y: number; w: number; h: number };
}

interface Texts {
  label?: string;
  caption?: string;
  /** The label drawn by the canvas instead, when outlines cannot show all of it. */
  labelPicture?: TextPicture;
}

/** The texts of a drawing as outlines in its own units. */
async function textPaths(drawing: Drawing): Promise<Texts> {
  const wanted = [drawing.frame?.label, drawing.caption].filter((c): c is Caption => !!c?.text);
  if (wanted.length === 0) return {};
  const outlines = await fontOutlines();
  const texts: Texts = {};
  if (drawing.caption?.text) texts.caption = outlines(drawing.caption).path;
  const label = drawing.frame?.label;
  if (label?.text) {
    const drawn = outlines(label);
    if (drawn.complete) texts.label = drawn.path;
    else {
      const picture = await captionPng(label, drawing.background);
      if (picture) texts.labelPicture = picture;
    }
  }
  return texts;
}

/** Pixels per unit of a text drawn as a picture: sharp at any print size a phone user would choose. */
const TEXT_PIXELS_PER_UNIT = 24;

async function captionPng(caption: Caption, colour: string): Promise<TextPicture | undefined> {
  const at = {
    x: caption.x - caption.maxWidth / 2,
    y: caption.y - caption.size * 1.1,
    w: caption.maxWidth,
    h: caption.size * 1.5,
  };
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(at.w * TEXT_PIXELS_PER_UNIT);
  canvas.height = Math.ceil(at.h * TEXT_PIXELS_PER_UNIT);
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.scale(TEXT_PIXELS_PER_UNIT, TEXT_PIXELS_PER_UNIT);
  ctx.translate(-at.x, -at.y);
  ctx.fillStyle = colour;
  paintCaption(ctx, caption, 700);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? { png: new Uint8Array(await blob.arrayBuffer()), at } : undefined;
}

/**
 * The SVG document of a drawing: one unit of the view box per unit of the drawing (a module for a
 * vector drawing), `widthMm` wide on paper.
 */
export async function writeSvg(
  drawing: Drawing,
  widthMm: number,
  picture: VectorPicture = {},
): Promise<string> {
  const { width, height, code, symbol } = drawing;
  const heightMm = (widthMm * height) / width;
  const texts = await textPaths(drawing);
  const parts: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1" viewBox="0 0 ${num(width)} ${num(height)}" width="${num(widthMm)}mm" height="${num(heightMm)}mm">`,
  ];
  if (drawing.gradient) {
    const { w, h } = drawing.symbolSize;
    const stops = `<stop offset="0" ${svgPaint(drawing.foreground, 'stop-color')}/><stop offset="1" ${svgPaint(drawing.gradient.to, 'stop-color')}/>`;
    parts.push(
      drawing.gradient.kind === 'linear'
        ? `<defs><linearGradient id="modules" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${w}" y2="${h}">${stops}</linearGradient></defs>`
        : `<defs><radialGradient id="modules" gradientUnits="userSpaceOnUse" cx="${num(w / 2)}" cy="${num(h / 2)}" r="${num(Math.hypot(w, h) / 2)}">${stops}</radialGradient></defs>`,
    );
  }
  if (drawing.frame)
    parts.push(
      `<path fill-rule="evenodd" ${svgPaint(drawing.foreground, 'fill')} d="${drawing.frame.path}"/>`,
    );
  parts.push(
    `<rect x="${num(code.x)}" y="${num(code.y)}" width="${num(code.w)}" height="${num(code.h)}" ${svgPaint(drawing.background, 'fill')}/>`,
  );
  const moduleFill = drawing.gradient ? 'fill="url(#modules)"' : svgPaint(drawing.foreground, 'fill');
  parts.push(
    `<path transform="translate(${num(symbol.x)} ${num(symbol.y)}) scale(${num(symbol.step)})" fill-rule="evenodd" ${moduleFill} d="${drawing.modules}"/>`,
  );
  if (picture.png && drawing.picture) {
    const p = drawing.picture;
    // SVG 1.1's xlink:href, which every editor reads (SVG 2's plain href is unknown to older ones).
    const href = `data:image/png;base64,${base64(picture.png)}`;
    parts.push(
      `<image x="${num(p.x)}" y="${num(p.y)}" width="${num(p.w)}" height="${num(p.h)}" preserveAspectRatio="none" xlink:href="${href}"/>`,
    );
  }
  if (texts.caption) parts.push(`<path ${svgPaint(drawing.foreground, 'fill')} d="${texts.caption}"/>`);
  if (texts.label) {
    parts.push(
      `<path ${svgPaint(drawing.background, 'fill')} d="${texts.label}"><title>${escapeXml(drawing.frame!.label.text)}</title></path>`,
    );
  }
  if (texts.labelPicture) {
    const { at, png } = texts.labelPicture;
    const href = `data:image/png;base64,${base64(png)}`;
    parts.push(
      `<image x="${num(at.x)}" y="${num(at.y)}" width="${num(at.w)}" height="${num(at.h)}" preserveAspectRatio="none" xlink:href="${href}"><title>${escapeXml(drawing.frame!.label.text)}</title></image>`,
    );
  }
  parts.push('</svg>');
  return parts.join('\n');
}

const POINTS_PER_MM = 72 / 25.4;

/** One page `widthMm` wide holding the drawing, in vector paths; the picture embedded as PNG. */
export async function writePdf(
  drawing: Drawing,
  widthMm: number,
  picture: VectorPicture = {},
): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setCreator('Vantiro');
  pdf.setProducer('Vantiro');
  const width = widthMm * POINTS_PER_MM;
  const page = pdf.addPage([width, (drawing.height * width) / drawing.width]);
  const image = picture.png && drawing.picture ? await pdf.embedPng(picture.png) : undefined;
  await drawOnPdfPage(page, drawing, { left: 0, top: 0, width }, image);
  // Plain cross-reference tables, as older print workflows (PDF 1.4 readers) expect.
  return pdf.save({ useObjectStreams: false });
}

/** Where the operators of a drawing go: the page's own content, or a stream the caller seals. */
export type PushOperators = (...ops: PDFOperator[]) => void;

/**
 * Draws a drawing on a PDF page in vector paths, `box.width` points wide with its top-left corner
 * `box.left`, `box.top` points from the page's top-left; `picture` is its centre picture, embedded.
 * Its resources go on the page, its operators to `push`.
 */
export async function drawOnPdfPage(
  page: PDFPage,
  drawing: Drawing,
  box: { left: number; top: number; width: number },
  picture?: PDFImage,
  push: PushOperators = (...ops) => page.pushOperators(...ops),
): Promise<void> {
  const scale = box.width / drawing.width;
  const texts = await textPaths(drawing);
  // Drawing units, y downwards from the box's top-left corner.
  const place = (x: number, y: number, s = 1) => ({
    x: box.left + x * scale,
    y: page.getHeight() - box.top - y * scale,
    scale: scale * s,
  });
  const rect = (r: { x: number; y: number; w: number; h: number }) => ({
    x: box.left + r.x * scale,
    y: page.getHeight() - box.top - (r.y + r.h) * scale,
    width: r.w * scale,
    height: r.h * scale,
  });
  const fillPath = (path: string, css: string, at = place(0, 0), evenOdd = true) => {
    const colour = parseColour(css);
    if (colour.a === 0) return;
    const ops = drawSvgPath(path, {
      ...at,
      color: rgb(colour.r / 255, colour.g / 255, colour.b / 255),
      borderColor: undefined,
      borderWidth: 0,
      ...(colour.a < 1 ? { graphicsState: opacity(page, colour.a) } : {}),
    });
    push(...(evenOdd ? ops.map(toEvenOdd) : ops));
  };
  if (drawing.frame) fillPath(drawing.frame.path, drawing.foreground);
  const { code, symbol } = drawing;
  fillPath(`M${code.x} ${code.y}h${code.w}v${code.h}h${-code.w}z`, drawing.background);
  const modulesAt = place(symbol.x, symbol.y, symbol.step);
  if (drawing.gradient) fillGradient(page, drawing, modulesAt, push);
  else fillPath(drawing.modules, drawing.foreground, modulesAt);
  const image = (embedded: PDFImage, at: { x: number; y: number; width: number; height: number }) =>
    push(
      ...drawImage(page.node.newXObject('Image', embedded.ref), {
        ...at,
        rotate: degrees(0),
        xSkew: degrees(0),
        ySkew: degrees(0),
      }),
    );
  if (picture && drawing.picture) image(picture, rect(drawing.picture));
  if (texts.caption) fillPath(texts.caption, drawing.foreground, place(0, 0), false);
  if (texts.label) fillPath(texts.label, drawing.background, place(0, 0), false);
  if (texts.labelPicture) {
    const { at, png } = texts.labelPicture;
    image(await page.doc.embedPng(png), rect(at));
  }
}

function toEvenOdd(op: PDFOperator): PDFOperator {
  return op.toString().trim() === 'f' ? PDFOperator.of(PDFOperatorNames.FillEvenOdd) : op;
}

function opacity(page: PDFPage, alpha: number): string {
  const state = page.doc.context.obj({ Type: 'ExtGState', ca: alpha, CA: alpha });
  return page.node.newExtGState('GS', page.doc.context.register(state)).asString().slice(1);
}

/** The modules as a clip, painted with an axial or radial shading in module units. */
function fillGradient(
  page: PDFPage,
  drawing: Drawing,
  at: { x: number; y: number; scale: number },
  push: PushOperators,
): void {
  const from = parseColour(drawing.foreground);
  const to = parseColour(drawing.gradient!.to);
  const { w, h } = drawing.symbolSize;
  const context = page.doc.context;
  const channels = (c: Rgba) => [c.r / 255, c.g / 255, c.b / 255];
  const shading = context.obj({
    ShadingType: drawing.gradient!.kind === 'linear' ? 2 : 3,
    ColorSpace: 'DeviceRGB',
    Coords:
      drawing.gradient!.kind === 'linear'
        ? [0, 0, w, h]
        : [w / 2, h / 2, 0, w / 2, h / 2, Math.hypot(w, h) / 2],
    Function: { FunctionType: 2, Domain: [0, 1], C0: channels(from), C1: channels(to), N: 1 },
    Extend: [true, true],
  });
  const resources = page.node.Resources()!;
  let shadings = resources.lookupMaybe(PDFName.of('Shading'), PDFDict);
  if (!shadings) {
    shadings = context.obj({});
    resources.set(PDFName.of('Shading'), shadings);
  }
  const name = `Sh${shadings.keys().length}`;
  shadings.set(PDFName.of(name), context.register(shading));
  // PDF shadings carry no alpha of their own: the pair's mean opacity stands for both ends.
  const alpha = (from.a + to.a) / 2;
  const ops = drawSvgPath(drawing.modules, {
    ...at,
    color: undefined,
    borderColor: undefined,
    borderWidth: 0,
    ...(alpha < 1 ? { graphicsState: opacity(page, alpha) } : {}),
  });
  // drawSvgPath ends with "close path" and "restore": the path becomes a clip for the shading instead.
  const body = ops.slice(0, -2);
  push(
    ...body,
    clipEvenOdd(),
    endPath(),
    PDFOperator.of(PDFOperatorNames.ShadingFill, [PDFName.of(name)]),
    ops[ops.length - 1]!,
  );
}

/** A picture at `side` pixels square, stretched as the code draws it, as PNG bytes. */
export async function picturePng(url: string, side: number): Promise<Uint8Array | undefined> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    return undefined;
  }
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0, side, side);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
}

/** "vantiro-code-2024-05-01.svg", by the local date. */
export function vectorFileName(extension: 'svg' | 'pdf', date = new Date()): string {
  const pad = (v: number) => String(v).padStart(2, '0');
  return `vantiro-code-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.${extension}`;
}
