import type { PrintDialog } from './definitions';

const CONTAINER = 'vt-print-pages';

/** Takes away the pages of the last print, if the browser never said it was done. */
let previous: (() => void) | undefined;

export const webPrintDialog: PrintDialog = {
  async print(job) {
    previous?.();
    const container = document.createElement('div');
    container.id = CONTAINER;
    container.setAttribute('aria-hidden', 'true');
    // Only the pages print; on screen they stay out of sight. A constructed sheet, as the page's
    // content security policy allows no inline <style>.
    const style = new CSSStyleSheet();
    style.replaceSync(`
      #${CONTAINER} { position: fixed; left: -100000px; top: 0; }
      @media print {
        @page { size: ${job.pageSize}; margin: 0; }
        html, body { margin: 0 !important; padding: 0 !important; background: #fff !important; }
        body > :not(#${CONTAINER}) { display: none !important; }
        #${CONTAINER} { position: static; }
        #${CONTAINER} > div { break-after: page; }
      }`);
    container.append(...job.pages);
    document.body.append(container);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, style];
    const done = () => {
      for (const image of container.querySelectorAll('img'))
        if (image.src.startsWith('blob:')) URL.revokeObjectURL(image.src);
      container.remove();
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((sheet) => sheet !== style);
    };
    await Promise.all(
      [...container.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined)),
    );
    previous = done;
    window.addEventListener('afterprint', done, { once: true });
    window.print();
  },
};
