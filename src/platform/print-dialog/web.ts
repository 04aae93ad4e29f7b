import type { PrintDialog } from './definitions';

const CONTAINER = 'vt-print-pages';

export const webPrintDialog: PrintDialog = {
  async print(job) {
    document.getElementById(CONTAINER)?.remove();
    const container = document.createElement('div');
    container.id = CONTAINER;
    container.setAttribute('aria-hidden', 'true');
    const style = document.createElement('style');
    // Only the pages print; on screen they stay out of sight.
    style.textContent = `
      #${CONTAINER} { position: fixed; left: -100000px; top: 0; }
      @media print {
        @page { size: ${job.pageSize}; margin: 0; }
        html, body { margin: 0 !important; padding: 0 !important; background: #fff !important; }
        body > :not(#${CONTAINER}) { display: none !important; }
        #${CONTAINER} { position: static; }
        #${CONTAINER} > div { break-after: page; }
      }`;
    container.append(style, ...job.pages);
    document.body.append(container);
    await Promise.all(
      [...container.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined)),
    );
    window.addEventListener('afterprint', () => container.remove(), { once: true });
    window.print();
  },
};
