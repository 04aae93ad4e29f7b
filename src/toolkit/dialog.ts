import { render, type TemplateResult } from 'lit';
import type { BuildContext } from './screen';

const dialogStyles = `
  dialog.vt-dialog {
    border: 0;
    border-radius: 28px;
    padding: 24px;
    max-width: min(560px, calc(100vw - 48px));
    max-height: calc(100dvh - 48px);
    box-sizing: border-box;
    overflow: auto;
    font-family: var(--vt-font);
    background: #fff;
    color: rgba(0, 0, 0, 0.87);
    box-shadow: 0 8px 24px rgba(0, 0, 0, 0.25);
  }
  dialog.vt-dialog::backdrop { background: rgba(0, 0, 0, 0.54); }
`;

let stylesInstalled = false;

/**
 * Shows content in a modal dialog above the screen. It closes by tapping outside it,
 * by the system back action, or through the `close` function handed to the content.
 * Resolves when it has closed.
 */
export function showDialog(
  context: BuildContext,
  content: (close: () => void) => TemplateResult,
  label?: string,
): Promise<void> {
  if (!stylesInstalled) {
    const style = document.createElement('style');
    style.textContent = dialogStyles;
    document.head.append(style);
    stylesInstalled = true;
  }
  const dialog = document.createElement('dialog');
  dialog.className = 'vt-dialog';
  if (label) dialog.setAttribute('aria-label', label);
  document.body.append(dialog);

  return new Promise<void>((resolve) => {
    let closed = false;
    const finish = () => {
      if (closed) return;
      closed = true;
      dialog.close();
      dialog.remove();
      resolve();
    };
    const pop = context.navigator.pushOverlay(finish);
    const close = () => {
      pop();
      finish();
    };
    render(content(close), dialog);
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      close();
    });
    // A tap on the backdrop lands on the dialog element itself, outside its content box.
    dialog.addEventListener('click', (event) => {
      if (event.target !== dialog) return;
      const r = dialog.getBoundingClientRect();
      const inside =
        event.clientX >= r.left &&
        event.clientX <= r.right &&
        event.clientY >= r.top &&
        event.clientY <= r.bottom;
      if (!inside) close();
    });
    dialog.showModal();
  });
}
