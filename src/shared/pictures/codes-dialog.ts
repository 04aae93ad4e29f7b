/*
 * Shows a `PictureResult` as two layers of the same size, a canvas with the preview's pixels and
 * an SVG drawn in the picture's own coordinates, above a list of the same codes. Setting `picture`
 * makes Lit call `render`, which creates the canvas, and then `updated`, which paints it; the
 * canvas is not there to paint any sooner. A click on an outline and one on a list item both end
 * in `_choose`. The element keeps no selection and does not close itself: it fires events, and the
 * code that opened it closes the dialog and releases the preview afterwards.
 */
import { css, html, LitElement, type PropertyValues, svg } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import type { PictureCode, PictureResult } from '../../platform/scanner';
import { visibleText } from '../content/visible';

/**
 * The codes found in one picture: the picture scaled to fit with each code outlined and numbered,
 * and below it one item per code (number, format, text). Choosing an outline or an item fires
 * `code-chosen`; the close button fires `dismiss`.
 */
@customElement('vt-picture-codes')
export class PictureCodes extends LitElement {
  /**
   * The canvas and the SVG are positioned absolutely, so they give `.figure` no height; that comes
   * from the aspect ratio set in `render`. Shadow, circle and number let pointer events through,
   * so a click on a number that lies over its outline still reaches the polygon, which has the
   * handler.
   */
  static override styles = css`
    :host {
      display: block;
      font-family: var(--vt-font);
      color: var(--vt-text);
    }
    h2 {
      margin: 0 0 16px;
      font-size: 20px;
      font-weight: 400;
    }
    .figure {
      position: relative;
      margin: 0 auto 12px;
      max-width: 100%;
      background: var(--vt-grey-200);
    }
    canvas,
    svg {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      display: block;
    }
    polygon {
      fill: rgba(105, 240, 174, 0.2);
      stroke: var(--vt-green-accent);
      stroke-width: 3px;
      vector-effect: non-scaling-stroke;
      cursor: pointer;
      paint-order: stroke;
    }
    .shadow {
      fill: none;
      stroke: var(--vt-text-secondary);
      stroke-width: 5px;
      pointer-events: none;
    }
    circle {
      fill: var(--vt-green-accent);
      stroke: var(--vt-text-secondary);
      stroke-width: 1px;
      vector-effect: non-scaling-stroke;
      pointer-events: none;
    }
    text {
      fill: #000;
      font-family: var(--vt-font);
      font-weight: 700;
      text-anchor: middle;
      dominant-baseline: central;
      pointer-events: none;
    }
    ol {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    li button {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      width: 100%;
      padding: 10px 4px;
      border: 0;
      border-top: 1px solid var(--vt-grey-300);
      background: none;
      font: inherit;
      color: inherit;
      text-align: start;
      cursor: pointer;
    }
    li button:focus-visible,
    .close:focus-visible {
      outline: 2px solid var(--vt-focus);
    }
    .number {
      flex: none;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      border-radius: 50%;
      background: var(--vt-green-accent);
      font-weight: 700;
      font-size: 14px;
    }
    .body {
      min-width: 0;
      display: flex;
      flex-direction: column;
    }
    .format {
      font-size: 12px;
      color: var(--vt-text-secondary);
    }
    .text {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      line-clamp: 2;
      overflow: hidden;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      margin-top: 8px;
    }
    .close {
      padding: 10px 12px;
      border: 0;
      border-radius: 20px;
      background: none;
      font: inherit;
      font-weight: 700;
      color: #1565c0;
      cursor: pointer;
    }
  `;

  /** The picture's codes, in the order they are numbered. */
  @property({ attribute: false }) picture?: PictureResult;
  /** The dialog's title. */
  @property() heading = '';
  /** The text of the close button. */
  @property() closeLabel = '';

  /**
   * Undefined until a picture has been rendered, because `render` returns an empty template
   * without one.
   */
  @query('canvas') private _canvas?: HTMLCanvasElement;

  protected override render() {
    const picture = this.picture;
    if (!picture) return html``;
    const { width, height, codes } = picture;
    // In picture units, which the viewBox scales along with the picture, so a number covers the
    // same share of the longer side at any resolution: 1400 × 700 gives a radius of 50 and a font
    // size of 60.
    const radius = Math.max(width, height) / 28;
    // The width is capped so that the figure is at most 40dvh high: a picture twice as wide as
    // high gets at most 80dvh. `preserveAspectRatio="none"` stretches the SVG exactly as CSS
    // stretches the canvas, which keeps the outlines on their codes. The inner groups need the
    // `svg` tag, since `html` would create them as unknown HTML elements. The SVG is hidden from
    // assistive technology; the list's buttons offer the same choices.
    return html`<h2>${this.heading}</h2>
      <div
        class="figure"
        .style=${`aspect-ratio: ${width} / ${height}; width: min(100%, calc(40dvh * ${width / height}))`}
      >
        <canvas></canvas>
        <svg viewBox="0 0 ${width} ${height}" preserveAspectRatio="none" aria-hidden="true">
          ${codes.map((code, i) => {
            const points = code.corners.map((p) => `${p.x},${p.y}`).join(' ');
            const anchor = labelPoint(code, radius, width, height);
            return svg`<g class="code">
              <polygon class="shadow" points=${points}></polygon>
              <polygon points=${points} @click=${() => this._choose(code)}></polygon>
              <circle cx=${anchor.x} cy=${anchor.y} r=${radius}></circle>
              <text x=${anchor.x} y=${anchor.y} font-size=${radius * 1.2}>${i + 1}</text>
            </g>`;
          })}
        </svg>
      </div>
      <ol>
        ${codes.map(
          (code, i) =>
            html`<li>
              <button @click=${() => this._choose(code)}>
                <span class="number">${i + 1}</span>
                <span class="body"
                  ><span class="format">${code.formatName}</span><span class="text">${visibleText(code.text)}</span></span
                >
              </button>
            </li>`,
        )}
      </ol>
      <div class="actions">
        <button class="close" @click=${() => this.dispatchEvent(new Event('dismiss'))}>${this.closeLabel}</button>
      </div>`;
  }

  protected override updated(changed: PropertyValues<this>): void {
    // A new title or button text leaves the canvas element and its pixels in place, so there is
    // nothing to repaint.
    if (!changed.has('picture')) return;
    const preview = this.picture?.preview;
    const canvas = this._canvas;
    // A result without a preview still gets its outlines and list, over the figure's plain
    // background.
    if (!preview || !canvas) return;
    // Setting the size also clears what an earlier picture left. It is the preview's own size,
    // which may differ from the picture's `width` and `height`: CSS stretches the canvas to the
    // figure.
    canvas.width = preview.width;
    canvas.height = preview.height;
    // This copies the pixels, so the preview must stay open until this update has run and may be
    // closed after it.
    canvas.getContext('2d')?.drawImage(preview, 0, 0);
  }

  /**
   * The event does not bubble, so a listener has to sit on this element itself. Its detail is the
   * very object from `picture.codes`.
   */
  private _choose(code: PictureCode): void {
    this.dispatchEvent(new CustomEvent<PictureCode>('code-chosen', { detail: code }));
  }
}

/** Where a code's number sits: on its top-left corner as it lies in the picture, kept inside the picture. */
function labelPoint(code: PictureCode, radius: number, width: number, height: number) {
  // The smallest x + y is nearest the top left: (10, 50) with 60 wins over (60, 5) with 65, and on
  // a tie the earlier corner stays. There must be at least one corner, as `reduce` without a start
  // value throws on an empty array.
  const corner = code.corners.reduce((best, p) => (p.x + p.y < best.x + best.y ? p : best));
  // Keeps the whole circle visible: with a width of 1400 and a radius of 50, an x of 10 becomes 50
  // and an x of 1390 becomes 1350.
  return {
    x: Math.min(width - radius, Math.max(radius, corner.x)),
    y: Math.min(height - radius, Math.max(radius, corner.y)),
  };
}

/**
 * Lets TypeScript know the element by its tag name, in `querySelector` for example.
 */
declare global {
  interface HTMLElementTagNameMap {
    'vt-picture-codes': PictureCodes;
  }
  // Gives `code-chosen` listeners a typed `detail`; `dismiss` is a plain event without one.
  interface HTMLElementEventMap {
    'code-chosen': CustomEvent<PictureCode>;
  }
}
