/**
 * The looks a generated code can take beyond flat squares (module and corner shapes, a gradient, a
 * frame with a label), described once as a drawing that the canvas, the SVG and the PDF writers
 * each render.
 */

export const MODULE_SHAPES = ['squares', 'rounded', 'dots'] as const;
export const CORNER_SHAPES = ['square', 'rounded', 'circle'] as const;
export const GRADIENTS = ['none', 'linear', 'radial'] as const;
export const FRAMES = ['none', 'label'] as const;

export type ModuleShape = (typeof MODULE_SHAPES)[number];
export type CornerShape = (typeof CORNER_SHAPES)[number];
export type GradientKind = (typeof GRADIENTS)[number];
export type FrameKind = (typeof FRAMES)[number];

/** How a code is drawn beyond its two colours. */
export interface CodeStyle {
  readonly modules: ModuleShape;
  /** The three finder patterns of a QR code, outer ring and centre together. */
  readonly corners: CornerShape;
  /** Drawn across the modules, from the foreground colour to `secondColor`; the background stays flat. */
  readonly gradient: GradientKind;
  /** CSS colour where the gradient ends. */
  readonly secondColor: string;
  readonly frame: FrameKind;
  /** The label under the code inside the frame. */
  readonly frameText: string;
}

export const PLAIN_STYLE: CodeStyle = {
  modules: 'squares',
  corners: 'square',
  gradient: 'none',
  secondColor: '#000000',
  frame: 'none',
  frameText: '',
};

/** Nothing beyond flat squares: drawn exactly as before styles existed. */
export function isPlain(style: CodeStyle | undefined): boolean {
  return (
    !style ||
    (style.modules === 'squares' &&
      style.corners === 'square' &&
      style.gradient === 'none' &&
      style.frame === 'none')
  );
}

/** A code's modules, 1 for dark, row by row. */
export interface CodeSymbol {
  readonly width: number;
  readonly height: number;
  readonly modules: Uint8Array;
  /** A QR code: three finder patterns in its corners, drawn by the corner shape. */
  readonly finders: boolean;
  /** A linear barcode: bars, drawn as rectangles whatever the module shape. */
  readonly linear?: boolean;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A text to draw, centred on `x` with its baseline at `y`, no wider than `maxWidth`. */
export interface Caption {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly maxWidth: number;
}

/**
 * A code as shapes, in one unit throughout (logical pixels for the screen, modules for a vector file).
 * Modules are an SVG path in module units, placed at `symbol` and scaled by `step`; every path is
 * filled even-odd.
 */
export interface Drawing {
  readonly width: number;
  readonly height: number;
  /** The square filled with the background, quiet zone included. */
  readonly code: Rect;
  readonly symbol: { readonly x: number; readonly y: number; readonly step: number };
  readonly symbolSize: { readonly w: number; readonly h: number };
  readonly modules: string;
  readonly background: string;
  readonly foreground: string;
  readonly gradient?: { readonly kind: 'linear' | 'radial'; readonly to: string };
  readonly picture?: Rect;
  /** The frame around the code, in the foreground colour: its outer edge minus the code square. */
  readonly frame?: { readonly path: string; readonly label: Caption };
  /** A linear code's digits under its bars, in the foreground colour. */
  readonly caption?: Caption;
}

const num = (value: number) => String(Math.round(value * 1000) / 1000);

function rectPath(x: number, y: number, w: number, h: number): string {
  return `M${num(x)} ${num(y)}h${num(w)}v${num(h)}h${num(-w)}z`;
}

/** A rectangle with one radius per corner (top-left, top-right, bottom-right, bottom-left). */
function roundRectPath(x: number, y: number, w: number, h: number, [tl, tr, br, bl]: number[]): string {
  const arc = (r: number, dx: number, dy: number) =>
    r > 0 ? `a${num(r)} ${num(r)} 0 0 1 ${num(dx)} ${num(dy)}` : '';
  return (
    `M${num(x + tl!)} ${num(y)}h${num(w - tl! - tr!)}${arc(tr!, tr!, tr!)}` +
    `v${num(h - tr! - br!)}${arc(br!, -br!, br!)}h${num(-(w - br! - bl!))}${arc(bl!, -bl!, -bl!)}` +
    `v${num(-(h - bl! - tl!))}${arc(tl!, tl!, -tl!)}z`
  );
}

function circlePath(cx: number, cy: number, r: number): string {
  return `M${num(cx - r)} ${num(cy)}a${num(r)} ${num(r)} 0 1 0 ${num(2 * r)} 0a${num(r)} ${num(r)} 0 1 0 ${num(-2 * r)} 0z`;
}

function finderPath(x: number, y: number, corners: CornerShape): string {
  if (corners === 'circle')
    return (
      circlePath(x + 3.5, y + 3.5, 3.5) +
      circlePath(x + 3.5, y + 3.5, 2.5) +
      circlePath(x + 3.5, y + 3.5, 1.5)
    );
  if (corners === 'rounded')
    return (
      roundRectPath(x, y, 7, 7, [2, 2, 2, 2]) +
      roundRectPath(x + 1, y + 1, 5, 5, [1, 1, 1, 1]) +
      roundRectPath(x + 2, y + 2, 3, 3, [0.9, 0.9, 0.9, 0.9])
    );
  return rectPath(x, y, 7, 7) + rectPath(x + 1, y + 1, 5, 5) + rectPath(x + 2, y + 2, 3, 3);
}

/** The dark modules as one path in module units; finder patterns in the corner shape. */
export function symbolPath(symbol: CodeSymbol, modules: ModuleShape, corners: CornerShape): string {
  const { width: w, height: h } = symbol;
  const dark = (r: number, c: number) =>
    r >= 0 && c >= 0 && r < h && c < w && symbol.modules[r * w + c] === 1;
  const inFinder = (r: number, c: number) =>
    symbol.finders && (r < 7 || r >= h - 7) && (c < 7 || c >= w - 7) && !(r >= 7 && c >= 7);
  // Alignment patterns stay squares: scanners find them by their unbroken rings.
  const aligned = symbol.finders ? alignmentCells(w) : undefined;
  const parts: string[] = [];
  const shape = symbol.linear ? 'squares' : modules;
  for (let r = 0; r < h; r++) {
    let c = 0;
    while (c < w) {
      if (!dark(r, c) || inFinder(r, c)) {
        c++;
        continue;
      }
      const square = (col: number) => shape === 'squares' || !!aligned?.has(r * w + col);
      if (square(c)) {
        // A run of squares as one rectangle.
        const start = c;
        while (c < w && dark(r, c) && !inFinder(r, c) && square(c)) c++;
        parts.push(rectPath(start, r, c - start, 1));
        continue;
      }
      if (shape === 'dots') parts.push(circlePath(c + 0.5, r + 0.5, 0.45));
      else {
        // A corner is rounded where neither neighbour beside it is dark: runs stay joined.
        const open = (dr: number, dc: number) => !dark(r + dr, c) && !dark(r, c + dc);
        const radius = (dr: number, dc: number) => (open(dr, dc) ? 0.5 : 0);
        parts.push(roundRectPath(c, r, 1, 1, [radius(-1, -1), radius(-1, 1), radius(1, 1), radius(1, -1)]));
      }
      c++;
    }
  }
  if (symbol.finders)
    for (const [r, c] of [
      [0, 0],
      [0, w - 7],
      [h - 7, 0],
    ] as const)
      parts.push(finderPath(c, r, corners));
  return parts.join('');
}

/** The cells of a QR code's alignment patterns, as row × side + column, from its side in modules. */
function alignmentCells(side: number): Set<number> {
  const cells = new Set<number>();
  const version = (side - 17) / 4;
  if (!Number.isInteger(version) || version < 2) return cells;
  const count = Math.floor(version / 7) + 2;
  const step = version === 32 ? 26 : Math.ceil((version * 4 + 4) / (count * 2 - 2)) * 2;
  const centres = [6];
  for (let at = side - 7; centres.length < count; at -= step) centres.splice(1, 0, at);
  for (const r of centres)
    for (const c of centres) {
      // Those where a finder pattern sits are not drawn.
      if ((r === 6 && c === 6) || (r === 6 && c === side - 7) || (r === side - 7 && c === 6)) continue;
      for (let dr = -2; dr <= 2; dr++) for (let dc = -2; dc <= 2; dc++) cells.add((r + dr) * side + c + dc);
    }
  return cells;
}

/** The frame's measures, as parts of the code square's side. */
const FRAME = { border: 0.04, band: 0.2, radius: 0.06, text: 0.1 } as const;

/** The size of a code square of side 1 with the style's frame around it: 1 × 1 without a frame. */
export function framedSize(style: CodeStyle | undefined): { width: number; height: number } {
  if (style?.frame !== 'label') return { width: 1, height: 1 };
  return { width: 1 + 2 * FRAME.border, height: 1 + FRAME.border + FRAME.band };
}

/**
 * Places a symbol: `code` is the square (or rectangle) that holds the symbol with its quiet zone; a
 * frame adds a border and a band for its label around and below it.
 */
export function drawingOf(
  symbol: CodeSymbol,
  place: { codeW: number; codeH: number; margin: number; step: number; captionSize?: number },
  colours: { background: string; foreground: string },
  style: CodeStyle,
  options: { picture?: number; caption?: string } = {},
): Drawing {
  const framed = style.frame === 'label';
  const side = Math.max(place.codeW, place.codeH);
  const border = framed ? side * FRAME.border : 0;
  const band = framed ? side * FRAME.band : 0;
  const width = place.codeW + 2 * border;
  const height = place.codeH + border + band;
  const code = { x: border, y: border, w: place.codeW, h: place.codeH };
  const symbolAt = {
    x: border + (place.codeW - symbol.width * place.step) / 2,
    y: border + place.margin,
    step: place.step,
  };
  const pictureSide = options.picture;
  const textSize = side * FRAME.text;
  return {
    width,
    height,
    code,
    symbol: symbolAt,
    symbolSize: { w: symbol.width, h: symbol.height },
    modules: symbolPath(symbol, style.modules, symbol.finders ? style.corners : 'square'),
    background: colours.background,
    foreground: colours.foreground,
    ...(style.gradient === 'none' ? {} : { gradient: { kind: style.gradient, to: style.secondColor } }),
    ...(pictureSide
      ? {
          picture: {
            x: border + (place.codeW - pictureSide) / 2,
            y: border + (place.codeH - pictureSide) / 2,
            w: pictureSide,
            h: pictureSide,
          },
        }
      : {}),
    ...(framed
      ? {
          frame: {
            path:
              roundRectPath(0, 0, width, height, Array(4).fill(side * FRAME.radius)) +
              rectPath(code.x, code.y, code.w, code.h),
            label: {
              text: style.frameText,
              x: width / 2,
              y: place.codeH + border + band / 2 + textSize * 0.36,
              size: textSize,
              maxWidth: width - 4 * border,
            },
          },
        }
      : {}),
    ...(options.caption && place.captionSize
      ? {
          caption: {
            text: options.caption,
            x: width / 2,
            y: border + place.margin + symbol.height * place.step + place.captionSize * 1.05,
            size: place.captionSize,
            maxWidth: symbol.width * place.step,
          },
        }
      : {}),
  };
}

/** The app's own font, for a label drawn on a canvas. */
const CANVAS_FONT = 'Roboto, system-ui, sans-serif';

/** Draws a caption with the canvas's own text, which finds a font for every character. */
export function paintCaption(ctx: CanvasRenderingContext2D, caption: Caption, weight: number): void {
  if (!caption.text) return;
  ctx.font = `${weight} ${caption.size}px ${CANVAS_FONT}`;
  const measured = ctx.measureText(caption.text).width;
  const size = measured > caption.maxWidth ? (caption.size * caption.maxWidth) / measured : caption.size;
  ctx.font = `${weight} ${size}px ${CANVAS_FONT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(caption.text, caption.x, caption.y);
}

/** How a drawing sits in a square of `box` logical pixels: shrunk to fit, centred on whole device pixels. */
export function fitInSquare(
  drawing: Drawing,
  box: number,
  scale: number,
): { x: number; y: number; fit: number } {
  const fit = Math.min(1, box / drawing.width, box / drawing.height);
  const at = (room: number) => Math.round(((box - room * fit) / 2) * scale) / scale;
  return { x: at(drawing.width), y: at(drawing.height), fit };
}

/**
 * Paints a drawing made in logical pixels at `scale` device pixels each into a square of `box`
 * logical pixels at the origin: stored code pictures stay square whatever the frame or format.
 */
export function paintDrawing(
  ctx: CanvasRenderingContext2D,
  drawing: Drawing,
  scale: number,
  box: number,
  picture?: CanvasImageSource,
): void {
  const place = fitInSquare(drawing, box, scale);
  ctx.save();
  ctx.scale(scale, scale);
  ctx.translate(place.x, place.y);
  ctx.scale(place.fit, place.fit);
  if (drawing.frame) {
    ctx.fillStyle = drawing.foreground;
    ctx.fill(new Path2D(drawing.frame.path), 'evenodd');
  }
  const { code, symbol } = drawing;
  ctx.fillStyle = drawing.background;
  ctx.fillRect(code.x, code.y, code.w, code.h);
  ctx.save();
  ctx.translate(symbol.x, symbol.y);
  ctx.scale(symbol.step, symbol.step);
  ctx.fillStyle = fillOf(ctx, drawing);
  ctx.fill(new Path2D(drawing.modules), 'evenodd');
  ctx.restore();
  if (picture && drawing.picture) {
    const p = drawing.picture;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture, p.x, p.y, p.w, p.h);
  }
  if (drawing.caption) {
    ctx.fillStyle = drawing.foreground;
    paintCaption(ctx, drawing.caption, 400);
  }
  if (drawing.frame) {
    ctx.fillStyle = drawing.background;
    paintCaption(ctx, drawing.frame.label, 700);
  }
  ctx.restore();
}

/** The modules' paint in module units: the foreground, or its gradient to the second colour. */
function fillOf(ctx: CanvasRenderingContext2D, drawing: Drawing): string | CanvasGradient {
  if (!drawing.gradient) return drawing.foreground;
  const { w, h } = drawing.symbolSize;
  const gradient =
    drawing.gradient.kind === 'linear'
      ? ctx.createLinearGradient(0, 0, w, h)
      : ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.hypot(w, h) / 2);
  gradient.addColorStop(0, drawing.foreground);
  gradient.addColorStop(1, drawing.gradient.to);
  return gradient;
}
