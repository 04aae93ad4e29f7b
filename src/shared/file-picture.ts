import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { type DisplayUrl, files } from '../platform/files';

/**
 * A picture stored in a file, scaled to cover a square, shown from the URL the files adapter gives
 * for it and released as soon as the picture is no longer shown. A file that cannot be read or
 * decoded leaves the square empty.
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
  `;

  /** The full path of the picture's file. */
  @property() path = '';
  /** Logical px per side. */
  @property({ type: Number }) size = 40;

  @state() private _src?: string;
  @state() private _broken = false;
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
    if (!this._src || this._broken) return nothing;
    return html`<img src=${this._src} alt="" decoding="async" draggable="false" @error=${this._onError} />`;
  }

  private _load(): void {
    const ticket = ++this._loading;
    const path = this.path;
    this._release();
    this._src = undefined;
    this._broken = false;
    if (!path) return;
    this.loaded = files.displayUrl(path, 'image/png').then(
      (shown) => {
        if (ticket !== this._loading) return shown.release();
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
