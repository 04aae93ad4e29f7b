// Runs in the browser: times the QR work of one keystroke, the encode alone, and one capture to PNG.
import { domToCanvas } from 'modern-screenshot';
import { AppLocalizationsEn } from '../../src/app/gen_l10n/app_localizations_en';
import { type FormFieldsByKind, type FormKind, forms } from '../../src/shared/content/kinds';
import { CaptureController, capturePicture, encodePng } from '../../src/shared/export/capture-area';
import '../../src/shared/content/forms-view';
import mainIcon from '../../assets/mainicontransparent.png';
import { encodeQr, type QrCodeElement } from '../../src/shared/codes/qr-code';
import type { CodeStyle } from '../../src/shared/codes/styles';
import { picturePng, writePdf, writeSvg } from '../../src/shared/export/vector';
import { runReadabilityBench } from './readability';

/** Every style on at once. */
const ALL_STYLES: CodeStyle = {
  modules: 'dots',
  corners: 'circle',
  gradient: 'radial',
  secondColor: 'rgb(33, 150, 243)',
  frame: 'label',
  frameText: 'Scan me',
};

export interface QrBenchResult {
  ratio: number;
  encode: number[];
  keystroke: number[];
  styledKeystroke: number[];
  exports: { svg: number[]; pdf: number[]; svgSize: number; pdfSize: number; version: number };
  formKeystroke: Record<string, number[]>;
  capture: number[];
  captureSize: number[];
  card: number[];
  cardDom: number[];
}

const base = 'https://example.com/products/winter-sale?ref=qr&campaign=';
/** The texts of successive keystrokes: the field grows by one character each time. */
const keystrokes = (n: number) =>
  Array.from({ length: n }, (_, i) => base.slice(0, 20) + 'x'.repeat(i % 100));

async function run(samples: number, captures: number): Promise<QrBenchResult> {
  const controller = new CaptureController();
  const area = document.createElement('vt-capture-area');
  area.controller = controller;
  const code = document.createElement('vt-qr-code') as QrCodeElement;
  Object.assign(code, {
    size: 200,
    version: 6,
    background: 'rgb(0, 0, 0)',
    foreground: 'rgb(255, 255, 255)',
    finderSquares: true,
    emptyBackground: true,
  });
  area.append(code);
  document.body.append(area);
  await code.updateComplete;

  const texts = keystrokes(samples + 30);
  const encode: number[] = [];
  for (const [i, text] of texts.entries()) {
    const t0 = performance.now();
    encodeQr(text, 6);
    if (i >= 30) encode.push(performance.now() - t0);
  }
  const keystroke: number[] = [];
  for (const [i, text] of texts.entries()) {
    const t0 = performance.now();
    code.text = text;
    await code.updateComplete;
    if (i >= 30) keystroke.push(performance.now() - t0);
    // One keystroke per frame, as when typing.
    if (i % 10 === 0) await new Promise(requestAnimationFrame);
  }
  // The same keystrokes with every style on: shapes, gradient and frame drawn as paths.
  code.codeStyle = ALL_STYLES;
  const styledKeystroke: number[] = [];
  for (const [i, text] of texts.entries()) {
    const t0 = performance.now();
    code.text = `${text}!`;
    await code.updateComplete;
    if (i >= 30) styledKeystroke.push(performance.now() - t0);
    if (i % 10 === 0) await new Promise(requestAnimationFrame);
  }
  code.codeStyle = undefined;
  // The export of a version-10 styled code with a picture, as "SVG file" and "PDF file" make it.
  const large = document.createElement('vt-qr-code') as QrCodeElement;
  Object.assign(large, {
    size: 200,
    version: 10,
    text: `${base}${'y'.repeat(150)}`,
    background: 'rgb(255, 255, 255)',
    foreground: 'rgb(0, 0, 0)',
    picture: mainIcon,
    codeStyle: ALL_STYLES,
  });
  document.body.append(large);
  await large.updateComplete;
  await large.paintReady;
  const exports = {
    svg: [] as number[],
    pdf: [] as number[],
    svgSize: 0,
    pdfSize: 0,
    version: large.matrix!.version,
  };
  for (let i = 0; i < Math.max(5, Math.round(captures / 2)) + 2; i++) {
    let t0 = performance.now();
    const drawing = large.vectorDrawing()!;
    const png = await picturePng(mainIcon, 512);
    const svg = await writeSvg(drawing, 40, png ? { png } : {});
    if (i >= 2) exports.svg.push(performance.now() - t0);
    exports.svgSize = new TextEncoder().encode(svg).length;
    t0 = performance.now();
    const png2 = await picturePng(mainIcon, 512);
    const pdf = await writePdf(large.vectorDrawing()!, 40, png2 ? { png: png2 } : {});
    if (i >= 2) exports.pdf.push(performance.now() - t0);
    exports.pdfSize = pdf.length;
  }
  large.remove();

  // A keystroke in a form: the field's input event, the form's text written, the form and the code redrawn.
  const formKeystroke: Record<string, number[]> = {};
  const typedIn: { kind: FormKind; key: string; fields: Record<string, unknown> }[] = [
    {
      kind: 'payment',
      key: 'reference',
      fields: {
        ...forms.payment.empty(),
        beneficiary: 'Società Rossi',
        iban: 'IT60 X054 2811 1010 0000 0123 456',
        amount: '12,30',
      },
    },
    { kind: 'wifi', key: 'ssid', fields: { ...forms.wifi.empty(), password: 'segreta123' } },
  ];
  for (const { kind, key, fields } of typedIn) {
    const form = document.createElement('vt-content-form');
    Object.assign(form, { kind, fields, t: new AppLocalizationsEn() });
    form.addEventListener('form-change', (event) => {
      const next = (event as CustomEvent<FormFieldsByKind[FormKind]>).detail;
      const written = forms[kind].write(next as never);
      form.fields = next;
      form.problems = written.problems;
      code.text = written.text;
    });
    document.body.append(form);
    await form.updateComplete;
    const input = form.renderRoot.querySelector<HTMLInputElement>(`#form-${key}`)!;
    const times: number[] = [];
    for (let i = 0; i < samples + 30; i++) {
      // A new text each time: none comes from the recent codes.
      input.value = `Fattura ${i} ${'x'.repeat(i % 40)}`;
      const t0 = performance.now();
      input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
      await form.updateComplete;
      await code.updateComplete;
      if (i >= 30) times.push(performance.now() - t0);
      if (i % 10 === 0) await new Promise(requestAnimationFrame);
    }
    formKeystroke[kind] = times;
    form.remove();
  }

  const capture: number[] = [];
  const captureSize: number[] = [];
  for (let i = 0; i < captures + 3; i++) {
    const t0 = performance.now();
    const bytes = await capturePicture(controller, 0);
    const took = performance.now() - t0;
    if (i >= 3) {
      capture.push(took);
      captureSize.push(bytes?.length ?? 0);
    }
  }
  area.remove();

  // The scan result's export: a card with margin, rounded corners and shadow around a 175 px code.
  const cardController = new CaptureController();
  const cardArea = document.createElement('vt-capture-area');
  cardArea.controller = cardController;
  const box = document.createElement('div');
  box.style.cssText =
    'display:block;margin:4px;border-radius:12px;background:#fff;overflow:hidden;box-shadow:0 1px 3px rgba(0,0,0,.2),0 1px 2px rgba(0,0,0,.14)';
  const small = document.createElement('vt-qr-code') as QrCodeElement;
  Object.assign(small, { size: 175, text: 'https://example.com/products/winter-sale?ref=qr' });
  box.append(small);
  cardArea.append(box);
  document.body.append(cardArea);
  await small.updateComplete;
  const card: number[] = [];
  const cardDom: number[] = [];
  for (let i = 0; i < captures + 3; i++) {
    let t0 = performance.now();
    await capturePicture(cardController, 0);
    if (i >= 3) card.push(performance.now() - t0);
    t0 = performance.now();
    await encodePng(await domToCanvas(cardArea, { scale: window.devicePixelRatio, backgroundColor: null }));
    if (i >= 3) cardDom.push(performance.now() - t0);
  }
  return {
    ratio: window.devicePixelRatio,
    encode,
    keystroke,
    styledKeystroke,
    exports,
    formKeystroke,
    capture,
    captureSize,
    card,
    cardDom,
  };
}

declare global {
  interface Window {
    runQrBench: typeof run;
    runReadabilityBench: typeof runReadabilityBench;
  }
}
window.runQrBench = run;
window.runReadabilityBench = runReadabilityBench;
