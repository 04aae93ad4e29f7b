import { Capacitor } from '@capacitor/core';
import { css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { files } from '../platform/files';
import { toFileUrl } from '../platform/files/native';

/**
 * A picture stored in a file, scaled to cover a square. Phones load it from the file's Capacitor
 * URL; the web reads its bytes through the file system and shows them through an object URL,
 * released as soon as the picture is no longer shown. A file that cannot be read or decoded
 * leaves the square empty.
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

  @property() path = '';
  /** Logical px per side. */
  @property({ type: Number }) size = 40;

  @state() private _src?: string;
  @state() private _broken = false;
  private _objectUrl?: string;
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
    if (Capacitor.isNativePlatform()) {
      this._src = Capacitor.convertFileSrc(toFileUrl(path));
      return;
    }
    this.loaded = files.readBytes(path).then(
      (bytes) => {
        if (ticket !== this._loading) return;
        this._objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
        this._src = this._objectUrl;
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
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = undefined;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-file-picture': FilePicture;
  }
}
