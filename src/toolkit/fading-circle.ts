import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';

const DOTS = 12;

/** Busy indicator: twelve dots on a circle fading in turn, 50 px, blue accent, one cycle per 1200 ms. */
@customElement('vt-fading-circle')
export class FadingCircle extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      position: relative;
      width: 50px;
      height: 50px;
      --vt-fading-circle-color: var(--vt-blue-accent);
    }
    span {
      position: absolute;
      inset: 0;
    }
    span::before {
      content: '';
      display: block;
      margin: 0 auto;
      width: 15%;
      height: 15%;
      border-radius: 50%;
      background: var(--vt-fading-circle-color);
      animation: fade 1200ms infinite ease-in-out both;
      animation-delay: var(--delay);
    }
    @keyframes fade {
      0%, 39%, 100% { opacity: 0; }
      40% { opacity: 1; }
    }
    @media (prefers-reduced-motion: reduce) {
      span::before { animation-duration: 2400ms; }
    }
  `;

  /** The accessible name; a progress bar without one tells a screen reader nothing. */
  @property({ reflect: true, attribute: 'aria-label' }) label = '';

  protected override render() {
    return html`${Array.from(
      { length: DOTS },
      (_, i) =>
        html`<span .style=${`transform: rotate(${(360 / DOTS) * i}deg); --delay: ${-1200 + (1200 / DOTS) * i}ms`}></span>`,
    )}`;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'progressbar');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-fading-circle': FadingCircle;
  }
}
