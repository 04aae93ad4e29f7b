import { render, type TemplateResult } from 'lit';
import type { BuildContext } from './screen';
import './dialog.css';

/**
 * Shows content in a modal dialog above the screen. It closes by tapping outside it,
 * by the system back action, or through the `close` function handed to the content.
 * Resolves when it has closed. The content may use the classes `vt-dialog-title`, `vt-dialog-body`,
 * `vt-dialog-actions` and `vt-dialog-button` (dialog.css).
 */
export function showDialog(
  context: BuildContext,
  content: (close: () => void) => TemplateResult,
  label?: string,
): Promise<void> {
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
