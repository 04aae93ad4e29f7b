import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import type { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import 'vanilla-colorful/hsva-color-picker.js';
import type { HsvaColor } from 'vanilla-colorful/hsva-color-picker.js';

/** A 32-bit ARGB colour, as in 0xFF443A49. */
export type Argb = number;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 to 255. */
  a: number;
}

export function argbToRgba(color: Argb): Rgba {
  return { a: (color >>> 24) & 0xff, r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
}

export function rgbaToArgb({ r, g, b, a }: Rgba): Argb {
  return ((a & 0xff) * 0x1000000 + ((r & 0xff) << 16) + ((g & 0xff) << 8) + (b & 0xff)) >>> 0;
}

/** The colour as CSS, alpha included. */
export function argbToCss(color: Argb): string {
  const { r, g, b, a } = argbToRgba(color);
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The colour as `#RRGGBB`, or `#RRGGBBAA` when it is not opaque. */
export function argbToHex(color: Argb): string {
  const { r, g, b, a } = argbToRgba(color);
  const hex = (v: number) => v.toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}${a === 255 ? '' : hex(a)}`;
}

/** `#RRGGBB` or `#RRGGBBAA` (the "#" may be left out, any case); undefined for anything else. */
export function hexToArgb(text: string): Argb | undefined {
  const match = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text.trim());
  if (!match) return undefined;
  const rgb = Number.parseInt(match[1]!, 16);
  const alpha = match[2] === undefined ? 255 : Number.parseInt(match[2], 16);
  return (alpha * 0x1000000 + rgb) >>> 0;
}

/** Hue 0–360, saturation and value 0–100, alpha 0–1 (vanilla-colorful's model). */
export function hsvaToArgb({ h, s, v, a }: HsvaColor): Argb {
  const sv = s / 100;
  const vv = v / 100;
  const channel = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (vv - vv * sv * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return rgbaToArgb({ r: channel(5), g: channel(3), b: channel(1), a: Math.round(a * 255) });
}

export function argbToHsva(color: Argb): HsvaColor {
  const { r, g, b, a } = argbToRgba(color);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
  }
  return { h: (h * 60 + 360) % 360, s: max ? (delta / max) * 100 : 0, v: (max / 255) * 100, a: a / 255 };
}

/** Saturation and lightness 0–100. */
export function hsvToHsl({ h, s, v }: HsvaColor): { h: number; s: number; l: number } {
  const sv = s / 100;
  const vv = v / 100;
  const l = vv * (1 - sv / 2);
  const sl = l === 0 || l === 1 ? 0 : (vv - l) / Math.min(l, 1 - l);
  return { h, s: sl * 100, l: l * 100 };
}

/** The read-outs under the picker: RGB, HSV and HSL, each with the opacity. */
export function readOuts(hsva: HsvaColor): { rgb: string; hsv: string; hsl: string } {
  const { r, g, b } = argbToRgba(hsvaToArgb(hsva));
  const alpha = `${Math.round(hsva.a * 100)}%`;
  const hsl = hsvToHsl(hsva);
  const round = Math.round;
  return {
    rgb: `${r}, ${g}, ${b}, ${alpha}`,
    hsv: `${round(hsva.h)}°, ${round(hsva.s)}%, ${round(hsva.v)}%, ${alpha}`,
    hsl: `${round(hsl.h)}°, ${round(hsl.s)}%, ${round(hsl.l)}%, ${alpha}`,
  };
}

/**
 * Saturation/value area with hue and opacity sliders, a hex field, and the colour in RGB, HSV and HSL.
 * Fires `change` with the ARGB colour on every move and every valid hex typed.
 */
@customElement('vt-color-picker')
export class ColorPicker extends LitElement {
  static override styles = css`
    :host {
      display: block;
      width: 300px;
      max-width: 100%;
    }
    hsva-color-picker {
      width: 100%;
      height: 260px;
    }
    hsva-color-picker::part(hue),
    hsva-color-picker::part(alpha) {
      flex: 0 0 28px;
    }
    dl {
      display: grid;
      grid-template-columns: auto 1fr;
      gap: 4px 12px;
      margin: 12px 0 0;
      font: 14px var(--vt-font);
      font-variant-numeric: tabular-nums;
    }
    dt {
      font-weight: 700;
    }
    dd {
      margin: 0;
    }
    .hex {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 12px 0 0;
      font: 700 14px var(--vt-font);
    }
    .hex input {
      flex: 1;
      min-width: 0;
      padding: 8px 10px;
      border: 1px solid var(--vt-control-outline);
      border-radius: 6px;
      font: 16px var(--vt-font);
      font-variant-numeric: tabular-nums;
      text-transform: uppercase;
    }
    .hex input:focus-visible {
      outline: 2px solid var(--vt-blue-accent);
      outline-offset: 1px;
    }
    .hex input[aria-invalid='true'] {
      border-color: #b3261e;
    }
    .problem {
      margin: 4px 0 0;
      color: #b3261e;
      font: 13px var(--vt-font);
    }
  `;

  /** The picked colour; the picker fires `change` with each new one. */
  @property({ type: Number }) color: Argb = 0xff000000;
  /** The texts of the screen's language, for the hex field. */
  @property({ attribute: false }) t?: AppLocalizations;

  /** Kept in HSV so that the hue survives greys, where RGB has none. */
  @state() private _hsva: HsvaColor = argbToHsva(0xff000000);
  /** What is typed in the hex field while it is being edited; it follows the colour otherwise. */
  @state() private _typed?: string;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('color') && hsvaToArgb(this._hsva) !== this.color >>> 0) {
      this._hsva = argbToHsva(this.color);
    }
  }

  protected override render() {
    const out = readOuts(this._hsva);
    const typed = this._typed;
    const invalid = typed !== undefined && hexToArgb(typed) === undefined;
    return html`<hsva-color-picker .color=${this._hsva} @color-changed=${this._onChanged}></hsva-color-picker>
      <label class="hex">
        <span>${this.t?.hexColour ?? 'Hex'}</span>
        <input
          type="text"
          inputmode="text"
          maxlength="9"
          autocomplete="off"
          autocapitalize="characters"
          spellcheck="false"
          .value=${typed ?? argbToHex(this.color)}
          aria-invalid=${invalid ? 'true' : 'false'}
          aria-describedby=${invalid ? 'hex-problem' : ''}
          @input=${this._onHexInput}
          @change=${this._onHexDone}
          @keydown=${(event: KeyboardEvent) => event.key === 'Enter' && this._onHexDone()}
        />
      </label>
      ${invalid ? html`<p class="problem" id="hex-problem">${this.t?.hexColourHint}</p>` : null}
      <dl>
        <dt>RGB</dt>
        <dd data-model="rgb">${out.rgb}</dd>
        <dt>HSV</dt>
        <dd data-model="hsv">${out.hsv}</dd>
        <dt>HSL</dt>
        <dd data-model="hsl">${out.hsl}</dd>
      </dl>`;
  }

  private _onChanged(event: CustomEvent<{ value: HsvaColor }>): void {
    event.stopPropagation();
    this._hsva = event.detail.value;
    this._typed = undefined;
    this._pick(hsvaToArgb(this._hsva));
  }

  private _onHexInput(event: InputEvent): void {
    this._typed = (event.target as HTMLInputElement).value;
    const color = hexToArgb(this._typed);
    if (color === undefined || color === this.color) return;
    this._hsva = argbToHsva(color);
    this._pick(color);
  }

  /** Leaving the field, or Enter, spells a valid colour the usual way; anything else stays, flagged. */
  private _onHexDone(): void {
    if (this._typed === undefined || hexToArgb(this._typed) !== undefined) this._typed = undefined;
  }

  private _pick(color: Argb): void {
    this.color = color;
    this.dispatchEvent(new CustomEvent<Argb>('change', { detail: color, bubbles: true, composed: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-color-picker': ColorPicker;
  }
}
