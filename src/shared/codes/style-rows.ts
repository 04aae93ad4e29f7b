/*
 * Renders the controls for a code's style and reports each choice as an event, without changing
 * the style it was given. The owner passes `codeStyle` in, receives a complete new style from
 * `style-change` and has to pass that back for the rows to show it. The current style also decides
 * which rows exist: the second colour appears with a gradient, the text field with a labelled
 * frame. Picking the colour itself is left to whoever listens for `pick-second-color`.
 */
import palette from '@material-symbols/svg-400/outlined/palette.svg?raw';
import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import '../../toolkit/segmented-switch';
import { icon } from '../icons';
import { CORNER_SHAPES, type CodeStyle, FRAMES, GRADIENTS, MODULE_SHAPES, PLAIN_STYLE } from './styles';

/**
 * The generator's style rows: module shape, corner shape, gradient (with its second colour) and
 * frame (with its text). Rows a format cannot take are left out.
 *
 * @fires style-change - a choice changed; `detail` is the whole new style.
 * @fires pick-second-color - the second colour's row was tapped.
 */
@customElement('vt-code-style-rows')
export class CodeStyleRows extends LitElement {
  /**
   * On focus the input's border grows from 1 to 2 px while its side padding drops from 12 to 11,
   * so the text stays in place (13 px either way). The swatch lays the colour over a checkerboard,
   * which shows through when the colour is translucent.
   */
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      align-self: stretch;
    }
    .row {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 12px;
      min-height: 48px;
      padding: 4px 0;
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      text-align: start;
    }
    button.row {
      cursor: pointer;
    }
    .label {
      flex: 1 1 120px;
      color: var(--vt-grey-600);
    }
    vt-segmented-switch {
      --vt-segment-width: auto;
      --vt-segment-padding: 12px;
    }
    .swatch {
      width: 40px;
      height: 30px;
      flex: none;
      border: 1px solid rgba(0, 0, 0, 0.2);
      background:
        linear-gradient(var(--swatch), var(--swatch)),
        repeating-conic-gradient(#ccc 0 25%, #fff 0 50%) 0 0 / 10px 10px;
    }
    input {
      flex: 1 1 160px;
      height: 44px;
      padding: 0 12px;
      border: 1px solid rgba(0, 0, 0, 0.38);
      border-radius: 4px;
      font: 16px var(--vt-font);
      color: var(--vt-text);
      background: var(--vt-surface);
    }
    input:focus {
      outline: none;
      border: 2px solid var(--vt-primary);
      padding: 0 11px;
    }
    button:focus-visible {
      outline: 2px solid var(--vt-blue-accent);
      outline-offset: 2px;
    }
  `;

  /** The style shown. */
  @property({ attribute: false }) codeStyle: CodeStyle = PLAIN_STYLE;
  /** The texts of the screen's language. */
  @property({ attribute: false }) t?: AppLocalizations;
  /** Whether the shapes rows are offered (a QR code's modules and finder patterns). */
  @property({ type: Boolean }) shapes = true;

  /**
   * Draws nothing until the texts have been set, since every label comes from them.
   */
  protected override render() {
    const t = this.t;
    if (!t) return null;
    const style = this.codeStyle;
    // Builds a row for one key of the style. The switch works with positions, so `values` and
    // `labels` must have the same length and order: `indexOf` turns the current value into a
    // position, and `values[event.detail]` turns the chosen one back. Choosing position 1 under
    // `gradient` reports the second entry of GRADIENTS.
    const row = <K extends keyof CodeStyle>(
      key: K,
      label: string,
      values: readonly CodeStyle[K][],
      labels: string[],
    ) => html`<div class="row">
      <span class="label">${label}</span>
      <vt-segmented-switch
        .labels=${labels}
        .index=${values.indexOf(style[key])}
        .label=${label}
        @change=${(event: CustomEvent<number>) => this._change({ [key]: values[event.detail] })}
      ></vt-segmented-switch>
    </div>`;
    // The labels are written out in the order of the constants from styles, so reordering or
    // extending one of those means changing its list here too. `shapes` starts as true, and
    // leaving the attribute off does not clear it; hiding the two shape rows takes setting the
    // property to false. The 40-character limit applies to typing, and a longer `frameText` passed
    // in is shown as it is.
    return html`
      ${
        this.shapes
          ? html`${row('modules', t.moduleShape, MODULE_SHAPES, [t.shapeSquares, t.shapeRounded, t.shapeDots])}
            ${row('corners', t.cornerShape, CORNER_SHAPES, [t.cornerSquare, t.cornerRounded, t.cornerCircle])}`
          : null
      }
      ${row('gradient', t.gradient, GRADIENTS, [t.gradientNone, t.gradientLinear, t.gradientRadial])}
      ${
        style.gradient === 'none'
          ? null
          : html`<button class="row" data-row="second" @click=${this._onPickSecond}>
              <span class="label">${t.secondColor}</span>
              <span class="swatch" .style=${`--swatch:${style.secondColor}`}></span>
              ${icon(palette, 24)}
            </button>`
      }
      ${row('frame', t.frame, FRAMES, [t.frameNone, t.frameLabel])}
      ${
        style.frame === 'label'
          ? html`<label class="row">
              <span class="label">${t.frameText}</span>
              <input
                type="text"
                aria-label=${t.frameText}
                .value=${style.frameText}
                maxlength="40"
                autocomplete="off"
                @input=${(event: InputEvent) => this._change({ frameText: (event.target as HTMLInputElement).value })}
              />
            </label>`
          : null
      }
    `;
  }

  /**
   * Merges the change over the current style, so the other fields survive: `{ frameText: 'A' }`
   * keeps shapes, gradient and colours. The object is new each time and `this.codeStyle` stays
   * untouched. `composed` lets the event leave the shadow roots around this element.
   */
  private _change(change: Partial<CodeStyle>): void {
    this.dispatchEvent(
      new CustomEvent<CodeStyle>('style-change', {
        detail: { ...this.codeStyle, ...change },
        bubbles: true,
        composed: true,
      }),
    );
  }

  /**
   * Carries no detail; a listener finds the present colour in the style it supplied.
   */
  private _onPickSecond = (): void => {
    this.dispatchEvent(new CustomEvent('pick-second-color', { bubbles: true, composed: true }));
  };
}

/**
 * Gives `querySelector` and `createElement` the element's type for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'vt-code-style-rows': CodeStyleRows;
  }
}
