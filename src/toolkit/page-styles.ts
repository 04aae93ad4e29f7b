import { css } from 'lit';

/**
 * A full-screen page that scrolls as one column, clear of the device's safe areas.
 * Screens put it first in their styles and override the padding or alignment after it. Fixed gaps
 * between the column's parts are `<div class="gap h20">` and the like, with no inline style.
 */
export const pageStyles = css`
  .page {
    position: absolute;
    inset: 0;
    overflow-y: auto;
    background: var(--vt-surface);
    padding: var(--vt-safe-top) var(--vt-safe-right) var(--vt-safe-bottom) var(--vt-safe-left);
    display: flex;
    flex-direction: column;
    align-items: center;
  }
  .gap {
    flex: none;
  }
  .gap.h10 {
    height: 10px;
  }
  .gap.h20 {
    height: 20px;
  }
  .gap.h30 {
    height: 30px;
  }
  .gap.h40 {
    height: 40px;
  }
  .gap.h70 {
    height: 70px;
  }
`;

/** The text fields and choosers of a form: 48 px high, outlined, in the app's font. */
export const controlStyles = css`
  select,
  input:not([type='checkbox']) {
    height: 48px;
    padding: 0 12px;
    border: 1px solid rgba(0, 0, 0, 0.38);
    border-radius: 4px;
    font: 16px var(--vt-font);
    color: var(--vt-text);
    background: var(--vt-surface);
  }
`;
