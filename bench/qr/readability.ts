// Runs in the browser: the generator's readability check beside the typing. Keystrokes with the check
// running in its worker (the main thread's share timed), the time from the last keystroke to the
// verdict, and a plain decode of the same picture on the page.

import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { passes } from '../../src/engines/decoder/passes';
import { runPass } from '../../src/engines/decoder/runner';
import { ready } from '../../src/engines/decoder/zxing';
import type { QrCodeElement } from '../../src/shared/codes/qr-code';
import { argbToCss } from '../../src/shared/colors/color-picker';
import { CaptureController } from '../../src/shared/export/capture-area';
import { ReadabilityController, SavePicture, type ShownCode } from '../../src/shared/readability/controller';

export interface ReadabilityBenchResult {
  /** Keystrokes typed in bursts, a check started in every pause. */
  keystroke: number[];
  /** The same keystrokes with no check. */
  plainKeystroke: number[];
  /** The check's main-thread work: painting the stored picture off-screen and handing it over. */
  snapshot: number[];
  verdict: Record<string, { latency: number[]; decode: number[]; verdict: string }>;
}

const CASES: Record<string, { background: number; foreground: number }> = {
  'black on white': { background: 0xffffffff, foreground: 0xff000000 },
  'white on black (the opening colours)': { background: 0xff000000, foreground: 0xffffffff },
  '#777777 on #888888': { background: 0xff888888, foreground: 0xff777777 },
};

const frame = () => new Promise(requestAnimationFrame);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function runReadabilityBench(
  keystrokes: number,
  verdicts: number,
): Promise<ReadabilityBenchResult> {
  const capture = new CaptureController();
  const area = document.createElement('vt-capture-area');
  area.controller = capture;
  const code = document.createElement('vt-qr-code') as QrCodeElement;
  let colours = CASES['black on white']!;
  Object.assign(code, { size: 200, version: 6, finderSquares: true, emptyBackground: true });
  const paintColours = () =>
    Object.assign(code, {
      background: argbToCss(colours.background),
      foreground: argbToCss(colours.foreground),
    });
  paintColours();
  area.append(code);
  document.body.append(area);

  // The generator screen's part: it hosts the controller and tells it after each rebuild.
  let updated: () => void = () => {};
  const controllers: ReactiveController[] = [];
  const host: ReactiveControllerHost = {
    addController: (c) => controllers.push(c),
    removeController: () => {},
    requestUpdate: () => updated(),
    updateComplete: Promise.resolve(true),
  };
  const shown = (): ShownCode => ({ text: code.text, ...colours, canStrengthen: true, canEnlarge: false });
  const readability = new ReadabilityController(host, capture, shown);
  for (const c of controllers) c.hostConnected?.();
  const type = async (text: string, check = true) => {
    const t0 = performance.now();
    code.text = text;
    await code.updateComplete;
    if (check) readability.hostUpdated();
    return performance.now() - t0;
  };

  const base = 'https://example.com/products/winter-sale?ref=qr&campaign=';
  const typeBursts = async (check: boolean) => {
    const times: number[] = [];
    for (let i = 0; i < keystrokes + 30; i++) {
      const took = await type(base.slice(0, 20 + (check ? 1 : 0)) + 'x'.repeat(i % 100), check);
      if (i >= 30) times.push(took);
      // Bursts of five keys a frame apart, then a pause long enough for a check to start: the next
      // burst cancels it or finds it done.
      if (i % 5 === 4) await sleep(220);
      else await frame();
    }
    return times;
  };
  const plainKeystroke = await typeBursts(false);
  const keystroke = await typeBursts(true);

  const snapshot: number[] = [];
  const picture = new SavePicture();
  for (let i = 0; i < 43; i++) {
    const t0 = performance.now();
    picture.paint(code, devicePixelRatio).close();
    if (i >= 3) snapshot.push(performance.now() - t0);
  }

  await ready;
  const verdict: ReadabilityBenchResult['verdict'] = {};
  for (const [name, chosen] of Object.entries(CASES)) {
    colours = chosen;
    paintColours();
    const latency: number[] = [];
    const decode: number[] = [];
    for (let i = 0; i < verdicts; i++) {
      const word = `https://example.com/${name.length}/${i}/`;
      let last = 0;
      const judged = new Promise<void>((resolve) => {
        updated = resolve;
      });
      for (let k = 8; k <= word.length; k++) {
        await type(word.slice(0, k));
        last = performance.now();
        await frame();
      }
      await judged;
      latency.push(performance.now() - last);
      updated = () => {};
      // A plain decode of the same picture: the decoder's QR pass, on the page, over white.
      const side = Math.round(200 * devicePixelRatio);
      const canvas = new OffscreenCanvas(side, side);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, side, side);
      code.paintInto(context as unknown as CanvasRenderingContext2D, devicePixelRatio);
      const pixels = context.getImageData(0, 0, side, side);
      const t0 = performance.now();
      await runPass(pixels, passes.qr);
      decode.push(performance.now() - t0);
    }
    verdict[name] = { latency, decode, verdict: JSON.stringify(readability.finding) };
  }
  for (const c of controllers) c.hostDisconnected?.();
  area.remove();
  return { keystroke, plainKeystroke, snapshot, verdict };
}
