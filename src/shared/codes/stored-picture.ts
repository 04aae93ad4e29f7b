import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { type DisplayUrl, files } from '../../platform/files';
import { isOverLimit } from '../pictures/png-header';

/** The first bytes of what a URL holds, enough for a PNG's header. */
async function headOf(url: string): Promise<Uint8Array> {
  const reader = (await fetch(url)).body?.getReader();
  if (!reader) return new Uint8Array();
  const head = new Uint8Array(24);
  let filled = 0;
  try {
    while (filled < head.length) {
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, head.length - filled);
      head.set(part, filled);
      filled += part.length;
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  return head.subarray(0, filled);
}

/**
 * A picture stored in a file, scaled to cover a square, shown from the URL the files adapter gives
 * for it and released as soon as the picture is no longer shown. A file that cannot be read or
 * decoded leaves the square empty; a PNG whose header declares more than a code picture can be
 * (a 20000 × 20000 one would take gigabytes each time) shows a placeholder and is never decoded.
 */
@customElement('vt-file-picture')
export class FilePicture extends LitElement {
  static override styles = css`
    :host {
      display: block;
      overflow: hidden;
      flex: none;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .too-large {
      width: 100%;
      height: 100%;
      background: repeating-linear-gradient(45deg, #eeeeee 0 4px, #9e9e9e 4px 5px);
    }
  `;

  /** The full path of the picture's file. */
  @property() path = '';
  /** Logical px per side. */
  @property({ type: Number }) size = 40;

  @state() private _src?: string;
  @state() private _broken = false;
  /** The file declares a picture too large to decode: a placeholder stands in. */
  @state() private _tooLarge = false;
  private _shown?: DisplayUrl;
  private _loading = 0;

  /** Settles when the current path has been loaded (or found unreadable). */
  loaded: Promise<void> = Promise.resolve();

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.path && !this._src) this._load();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._loading++;
    this._release();
    this._src = undefined;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('path') && this.isConnected) this._load();
    if (changed.has('size')) {
      this.style.width = `${this.size}px`;
      this.style.height = `${this.size}px`;
    }
  }

  protected override render() {
    if (this._tooLarge) return html`<div class="too-large"></div>`;
    if (!this._src || this._broken) return nothing;
    return html`<img src=${this._src} alt="" decoding="async" draggable="false" @error=${this._onError} />`;
  }

  private _load(): void {
    const ticket = ++this._loading;
    const path = this.path;
    this._release();
    this._src = undefined;
    this._broken = false;
    this._tooLarge = false;
    if (!path) return;
    this.loaded = files.displayUrl(path, 'image/png').then(
      async (shown) => {
        const tooLarge = isOverLimit(await headOf(shown.url).catch(() => new Uint8Array()));
        if (ticket !== this._loading) return shown.release();
        if (tooLarge) {
          shown.release();
          this._tooLarge = true;
          return;
        }
        this._shown = shown;
        this._src = shown.url;
      },
      () => {
        if (ticket === this._loading) this._broken = true;
      },
    );
  }

  private _onError = (): void => {
    this._broken = true;
    this._release();
  };

  private _release(): void {
    this._shown?.release();
    this._shown = undefined;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-file-picture': FilePicture;
  }
}
