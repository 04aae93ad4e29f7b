import { html, type TemplateResult } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';

/**
 * Draws a Material Symbols SVG (imported with `?raw`) at the given size in the current text colour.
 * The symbols are decorative: the control around them carries the accessible name.
 */
export function icon(svg: string, size = 24): TemplateResult {
  return html`<span class="vt-icon" aria-hidden="true" .style=${`display:inline-flex;width:${size}px;height:${size}px;flex:none`}
    >${unsafeSVG(svg.replace('<svg ', `<svg fill="currentColor" width="${size}" height="${size}" `).replace(/ width="48" height="48"/, ''))}</span
  >`;
}
