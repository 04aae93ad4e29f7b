import { css } from 'lit';

/**
 * A full-screen page that scrolls as one column, clear of the device's safe areas.
 * Screens put it first in their styles and override the padding or alignment after it.
 */
export const pageStyles = css`
  .page {
    position: absolute;
    inset: 0;
    overflow-y: auto;
    background: #fff;
    padding: var(--vt-safe-top) var(--vt-safe-right) var(--vt-safe-bottom) var(--vt-safe-left);
    display: flex;
    flex-direction: column;
    align-items: center;
  }
`;
