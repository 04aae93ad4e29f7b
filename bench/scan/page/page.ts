// Runs in the browser: one 1280×720 camera frame through the worker's decoding functions, beside
// zxing-wasm's plain all-formats and QR-only calls, interleaved.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { frameSchedule } from '../../../src/engines/decoder/passes';
import { type Pixels, scanFrame } from '../../../src/engines/decoder/runner';

export interface FrameBenchResult {
  ours: number[];
  plain: number[];
  qrOnly: number[];
  firstRead: number;
  plainReads: boolean;
}

declare global {
  interface Window {
    runFrameBench(rgba: string, width: number, height: number, expected: string): Promise<FrameBenchResult>;
  }
}

const ready = prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
  fireImmediately: true,
});

window.runFrameBench = async (rgba, width, height, expected) => {
  await ready;
  const data = Uint8ClampedArray.from(atob(rgba), (c) => c.charCodeAt(0));
  const frame: Pixels = new ImageData(data, width, height);
  const result: FrameBenchResult = { ours: [], plain: [], qrOnly: [], firstRead: -1, plainReads: false };
  for (let n = 0; n < frameSchedule.length * 3; n++) {
    let t0 = performance.now();
    const codes = await scanFrame(frame, n);
    result.ours.push(performance.now() - t0);
    if (result.firstRead < 0 && codes.some((c) => c.text === expected)) result.firstRead = n;
    t0 = performance.now();
    const plain = await readBarcodes(frame as ImageData);
    result.plain.push(performance.now() - t0);
    result.plainReads ||= plain.some((r) => r.text === expected);
    t0 = performance.now();
    await readBarcodes(frame as ImageData, { formats: ['QRCode'] });
    result.qrOnly.push(performance.now() - t0);
  }
  return result;
};
