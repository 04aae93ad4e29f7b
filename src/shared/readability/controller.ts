import { ReadabilityBridge } from '../../engines/readability/bridge';
import type { Readings } from '../../engines/readability/check';
import type { Argb } from '../../engines/readability/colours';
import { LatestRun } from '../../toolkit/latest';
import {
  type CodeSize,
  type ErrorCorrection,
  isPaintable,
  LEVELS,
  type Paintable,
  type QrCodeElement,
  roomFor,
} from '../codes/qr-code';
import type { CaptureController } from '../export/capture-area';
import { VisitController } from '../visit-controller';
import { type Colours, type Finding, fixedColours, judge, type Look } from './verdict';

/** What the generator shows: every setting that changes its picture. */
export interface ShownCode {
  readonly text: string;
  readonly background: Argb;
  readonly foreground: Argb;
  /** The picture in the middle, if one is drawn. */
  readonly picture?: string;
  /** Other settings that change the picture (its size, its error correction). */
  readonly symbol?: string;
  /** A stronger error correction would still hold the text. */
  readonly canStrengthen: boolean;
  /** A larger code would hold the text. */
  readonly canEnlarge: boolean;
  /** Shapes and gradient that change how the code reads, when any is chosen. */
  readonly styled?: { readonly gradient?: Argb; readonly modules: boolean; readonly corners: boolean };
  /** Other settings of the style (its colours, its frame): a change checks the picture again. */
  readonly look?: string;
}

/**
 * The painting Save captures, at the same ratio, without the PNG encoding, handed over as a bitmap.
 * One canvas serves every check: handing its bitmap over leaves it blank for the next.
 */
export class SavePicture {
  private _canvas?: OffscreenCanvas;

  paint(code: Paintable, ratio: number): ImageBitmap {
    const width = Math.round(code.paintSize.width * ratio);
    const height = Math.round(code.paintSize.height * ratio);
    if (this._canvas?.width !== width || this._canvas.height !== height)
      this._canvas = new OffscreenCanvas(width, height);
    code.paintInto(this._canvas.getContext('2d') as unknown as CanvasRenderingContext2D, ratio);
    return this._canvas.transferToImageBitmap();
  }
}

/** The check starts this long after the last change. */
export const SETTLE_MS = 150;

/**
 * Keeps the generator's verdict on its own code: a while after the last change, the picture that Save
 * would store is painted off-screen and read in a worker; a newer change cancels the check under way.
 */
export class ReadabilityController extends VisitController {
  /** The verdict on the code as shown; undefined until the first check has ended. */
  finding?: Finding;
  /** The readings behind the verdict (none for an empty or too long text). */
  readings?: Readings;
  /** The code the verdict is about. */
  checked?: ShownCode;
  private readonly _bridge = new ReadabilityBridge();
  private readonly _picture = new SavePicture();
  private _key?: string;
  private _timer?: ReturnType<typeof setTimeout>;
  /** The check after the latest change wins; one that a newer change or the screen's closing superseded drops its result. */
  private readonly _runs = new LatestRun();

  constructor(
    host: ConstructorParameters<typeof VisitController>[0],
    private readonly _capture: CaptureController,
    private readonly _shown: () => ShownCode,
  ) {
    super(host);
  }

  hostUpdated(): void {
    const shown = this._shown();
    const key = JSON.stringify(shown);
    if (key === this._key) return;
    this._key = key;
    const run = this._runs.start();
    clearTimeout(this._timer);
    this._timer = setTimeout(() => void this._check(shown, run), SETTLE_MS);
  }

  override hostConnected(): void {
    super.hostConnected();
    this._bridge.prepare();
  }

  override hostDisconnected(): void {
    super.hostDisconnected();
    clearTimeout(this._timer);
    this._runs.supersede();
    this._key = undefined;
    this._bridge.end();
  }

  /** The colours a colour fix gives the code as it is now shown. */
  fixedColours(
    fix: 'swapColours' | 'blackOnWhite' | 'solidColours',
    background: Argb,
    foreground: Argb,
  ): Colours {
    const look = {
      background,
      foreground,
      picture: false,
      fits: true,
      canStrengthen: false,
      canEnlarge: false,
    };
    const current = this.checked?.background === background && this.checked.foreground === foreground;
    return fixedColours(fix, look, current ? this.readings : undefined);
  }

  private async _check(shown: ShownCode, run: { current(): boolean }): Promise<void> {
    const content = this._capture.area?.firstElementChild;
    // Another format's code is judged by its colours where it is shown.
    if (!isPaintable(content) || !('matrix' in content)) return;
    const code = content as QrCodeElement;
    await code.updateComplete;
    await code.paintReady;
    if (!run.current() || !this.open) return;
    const matrix = code.matrix ?? null;
    const look: Look = {
      background: shown.background,
      foreground: shown.foreground,
      picture: shown.picture !== undefined,
      fits: matrix !== null,
      canStrengthen: shown.canStrengthen,
      canEnlarge: shown.canEnlarge,
      ...(shown.styled?.gradient === undefined ? {} : { gradient: shown.styled.gradient }),
      shapedModules: shown.styled?.modules ?? false,
      shapedCorners: shown.styled?.corners ?? false,
    };
    let readings: Readings | undefined;
    if (matrix && shown.text) {
      const ratio = window.devicePixelRatio || 1;
      const picture = this._picture.paint(code, ratio);
      const moduleSize = code.moduleSize * ratio;
      try {
        readings = await this._bridge.check(picture, shown.text, moduleSize);
      } catch (error) {
        // Replaced by a newer check; a failed worker leaves the last verdict and tries again next change.
        if (!(error instanceof DOMException && error.name === 'AbortError')) this._key = undefined;
        return;
      }
    }
    if (!run.current() || !this.open) return;
    this.finding = judge(look, readings);
    this.readings = readings;
    this.checked = shown;
    this.host.requestUpdate();
  }
}

/** The strongest error correction above `level` that still holds the text in that size, if any. */
export function strongerLevel(
  text: string,
  size: CodeSize,
  level: ErrorCorrection,
): ErrorCorrection | undefined {
  return LEVELS.slice(LEVELS.indexOf(level) + 1)
    .reverse()
    .find((stronger) => roomFor(text, size, stronger).version !== undefined);
}

/** Whether "Fit the text" would hold a text that the standard size does not. */
export function canEnlarge(text: string, size: CodeSize, level: ErrorCorrection): boolean {
  return size === 'standard' && roomFor(text, 'fit', level).version !== undefined;
}
