import { aborted, DecoderBridge } from '../../engines/decoder/bridge';
import type { DecodedCode, DecoderResponse } from '../../engines/decoder/protocol';
import { onPauseResume } from '../app';
import {
  type CameraFrame,
  type PictureResult,
  type Point,
  type ScannedCode,
  type ScannerController,
  UnreadablePictureError,
  type ZoomRange,
} from './definitions';
import { cameraFrameOf } from './frame';
import { pictureResultOf } from './picture';

/** What Chromium's image capture adds to a camera track's capabilities and settings. */
type CameraCapabilities = MediaTrackCapabilities & {
  torch?: boolean;
  zoom?: { min?: number; max?: number; step?: number };
  focusMode?: string[];
};
type CameraSettings = MediaTrackSettings & { zoom?: number; pointsOfInterest?: Point[] };

/** How the running camera focuses on a tapped point, if it can. */
interface FocusWays {
  pointsOfInterest: boolean;
  singleShot: boolean;
}

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

/** The one code of a frame to report: the one nearest the centre, where the viewfinder is. */
function nearestCentre(codes: DecodedCode[], width: number, height: number): DecodedCode | undefined {
  let best: DecodedCode | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const code of codes) {
    const distance = (code.x - width / 2) ** 2 + (code.y - height / 2) ** 2;
    if (distance < bestDistance) {
      best = code;
      bestDistance = distance;
    }
  }
  return best;
}

export class WebScannerController implements ScannerController {
  readonly view: FrameVideo;
  torchEnabled = false;
  holdReports = false;
  onDetect: ((code: ScannedCode) => void) | undefined;
  onFrame: ((frame: CameraFrame) => void) | undefined;
  onCameraChange: (() => void) | undefined;
  zoomRange: ZoomRange | undefined;
  zoom = 1;

  private _decoder: DecoderBridge | undefined;
  private _stream: MediaStream | undefined;
  private _released = false;
  private _paused = false;
  /** Counts camera starts so a start that finishes after a stop or a newer start lets go of its stream. */
  private _generation = 0;
  private _frameHandle: number | undefined;
  private _inFlight = false;
  private _failures = 0;
  private _restarts = 0;
  private _lastText: string | null | undefined = undefined;
  private _focus: FocusWays | undefined;
  /** The zoom being applied, and the one asked for meanwhile: a pinch asks far faster than a camera zooms. */
  private _zooming: Promise<void> | undefined;
  private _zoomWaiting = false;
  /** Pictures being read: the camera's reports wait meanwhile. */
  private _pictureReads = 0;
  private readonly _unsubscribe: () => void;

  constructor() {
    const video = document.createElement('video') as FrameVideo;
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('aria-hidden', 'true');
    this.view = video;
    this._decoder = new DecoderBridge();
    void this._decoder.init().catch(() => undefined);
    this._unsubscribe = onPauseResume(
      () => this._pause(),
      () => this._resume(),
    );
    if (document.visibilityState === 'hidden') this._paused = true;
    else void this._startCamera();
  }

  async toggleTorch(): Promise<void> {
    const track = this._stream?.getVideoTracks()[0];
    if (track?.readyState !== 'live') return;
    const capabilities = (track.getCapabilities?.() ?? {}) as CameraCapabilities;
    if (!capabilities.torch) return;
    const next = !this.torchEnabled;
    try {
      await track.applyConstraints({
        advanced: [{ torch: next } as MediaTrackConstraintSet, ...this._kept({ torch: false })],
      });
      this.torchEnabled = next;
    } catch {
      // A camera that lists a torch yet refuses it behaves like one without.
    }
  }

  get canFocus(): boolean {
    return this._focus !== undefined;
  }

  async setZoom(zoom: number): Promise<void> {
    const range = this.zoomRange;
    if (!range) return;
    const steps = Math.round((Math.min(range.max, Math.max(range.min, zoom)) - range.min) / range.step);
    // Rounded: steps of 0.1 added up leave float dust (1.2000000000000002) that cameras need not accept.
    this.zoom = Math.min(range.max, Number((range.min + steps * range.step).toFixed(6)));
    if (this._zooming) {
      this._zoomWaiting = true;
      return this._zooming;
    }
    this._zooming = this._applyZoom();
    try {
      await this._zooming;
    } finally {
      this._zooming = undefined;
    }
  }

  /** Applies the zoom asked for, then the one asked for while it was applied, until none is waiting. */
  private async _applyZoom(): Promise<void> {
    do {
      this._zoomWaiting = false;
      const track = this._liveTrack();
      if (!track || !this.zoomRange) return;
      try {
        const torch = this.torchEnabled ? [{ torch: true } as MediaTrackConstraintSet] : [];
        await track.applyConstraints({
          advanced: [{ zoom: this.zoom } as MediaTrackConstraintSet, ...torch],
        });
      } catch {
        // A camera that lists a zoom yet refuses a value keeps the one it has.
      }
    } while (this._zoomWaiting);
  }

  /**
   * The zoom and the torch in force, to go with another constraint: applied constraints replace those
   * applied before, so a camera held strictly to that would drop the zoom when the torch is switched,
   * or the torch when zooming. Each in a set of its own, so that one the camera refuses leaves the rest.
   */
  private _kept({ zoom = true, torch = true } = {}): MediaTrackConstraintSet[] {
    const kept: MediaTrackConstraintSet[] = [];
    if (zoom && this.zoomRange) kept.push({ zoom: this.zoom } as MediaTrackConstraintSet);
    if (torch && this.torchEnabled) kept.push({ torch: true } as MediaTrackConstraintSet);
    return kept;
  }

  async focusAt(point: Point): Promise<void> {
    const ways = this._focus;
    const track = this._liveTrack();
    if (!ways || !track) return;
    const x = Math.min(1, Math.max(0, point.x));
    const y = Math.min(1, Math.max(0, point.y));
    // Each way in a set of its own: a set the camera cannot meet is left out whole.
    const advanced: MediaTrackConstraintSet[] = [];
    if (ways.pointsOfInterest) advanced.push({ pointsOfInterest: [{ x, y }] } as MediaTrackConstraintSet);
    if (ways.singleShot) advanced.push({ focusMode: 'single-shot' } as MediaTrackConstraintSet);
    try {
      await track.applyConstraints({ advanced: [...advanced, ...this._kept()] });
    } catch {
      // A camera that cannot focus there goes on focusing as it did.
    }
  }

  private _liveTrack(): MediaStreamTrack | undefined {
    const track = this._stream?.getVideoTracks()[0];
    return track?.readyState === 'live' ? track : undefined;
  }

  /** What the camera just started can do; its zoom set to the one asked for (1 on a new visit). */
  private _learnCamera(track: MediaStreamTrack): void {
    const capabilities = (track.getCapabilities?.() ?? {}) as CameraCapabilities;
    const settings = (track.getSettings?.() ?? {}) as CameraSettings;
    const zoom = capabilities.zoom;
    this.zoomRange =
      zoom && typeof zoom.min === 'number' && typeof zoom.max === 'number' && zoom.max > zoom.min
        ? { min: zoom.min, max: zoom.max, step: zoom.step && zoom.step > 0 ? zoom.step : 0.1 }
        : undefined;
    const modes = capabilities.focusMode ?? [];
    // A manual focus distance alone cannot aim at a point: only these focus where the user taps.
    const ways: FocusWays = {
      pointsOfInterest: Array.isArray(settings.pointsOfInterest),
      singleShot: modes.includes('single-shot'),
    };
    this._focus = ways.pointsOfInterest || ways.singleShot ? ways : undefined;
    if (this.zoomRange && settings.zoom !== this.zoom) void this.setZoom(this.zoom);
  }

  async readPicture(picture: Blob): Promise<PictureResult> {
    if (this._released) throw aborted();
    // A decoder given up on, or whose worker died, gets a fresh start for a picture the user asked for.
    if (!this._decoder || this._decoder.ended) {
      this._decoder = new DecoderBridge();
      void this._decoder.init().catch(() => undefined);
    }
    const decoder = this._decoder;
    this._pictureReads++;
    let response: DecoderResponse;
    try {
      response = await decoder.readPicture(picture);
    } catch (error) {
      // Only a release is the user's doing; a worker that died under the picture is a failure.
      if (this._released) throw error;
      throw new Error('the decoder ended while reading the picture');
    } finally {
      this._pictureReads--;
    }
    if (this._released) {
      if ('picture' in response) response.picture.preview?.close();
      throw aborted();
    }
    if ('error' in response) {
      if (response.unreadable) throw new UnreadablePictureError(response.error);
      throw new Error(response.error);
    }
    if (!('picture' in response)) throw new Error('the decoder answered a picture with frame codes');
    return pictureResultOf(response.picture);
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this.onDetect = undefined;
    this.onFrame = undefined;
    this.onCameraChange = undefined;
    this._unsubscribe();
    this._stopCamera();
    this._decoder?.terminate();
    this._decoder = undefined;
    this.view.removeAttribute('src');
    this.view.load();
  }

  private _held(): boolean {
    return this.holdReports || this._pictureReads > 0;
  }

  private _pause(): void {
    if (this._released || this._paused) return;
    this._paused = true;
    this._stopCamera();
  }

  private _resume(): void {
    if (this._released || !this._paused) return;
    this._paused = false;
    void this._startCamera();
  }

  private async _startCamera(): Promise<void> {
    const generation = ++this._generation;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        // Chromium lets a page see and set the zoom only when it asked for it.
        video: {
          facingMode: 'environment',
          // The decoder sees what the camera gives: a small or far code needs the pixels of 1440p
          // frames (a camera without them gives its nearest).
          width: { ideal: 2560 },
          height: { ideal: 1440 },
          zoom: true,
        } as MediaTrackConstraints,
      });
    } catch {
      // Refused or no camera: the picture stays black and nothing is reported.
      return;
    }
    if (generation !== this._generation || this._released || this._paused) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this._stream = stream;
    this.torchEnabled = false;
    const track = stream.getVideoTracks()[0];
    if (track) this._learnCamera(track);
    this.view.srcObject = stream;
    this.view.play().catch(() => undefined);
    this._scheduleFrame();
    this.onCameraChange?.();
  }

  private _stopCamera(): void {
    this._generation++;
    this._cancelFrame();
    const stream = this._stream;
    this._stream = undefined;
    this.torchEnabled = false;
    this.zoomRange = undefined;
    this._focus = undefined;
    if (stream) for (const track of stream.getTracks()) track.stop();
    this.view.srcObject = null;
    if (stream) this.onCameraChange?.();
  }

  private _scheduleFrame(): void {
    if (this._frameHandle !== undefined || !this._stream) return;
    const video = this.view;
    if (video.requestVideoFrameCallback) {
      this._frameHandle = video.requestVideoFrameCallback(() => this._onFrame());
    } else {
      this._frameHandle = requestAnimationFrame(() => this._onFrame());
    }
  }

  private _cancelFrame(): void {
    const handle = this._frameHandle;
    this._frameHandle = undefined;
    if (handle === undefined) return;
    if (this.view.cancelVideoFrameCallback) this.view.cancelVideoFrameCallback(handle);
    else cancelAnimationFrame(handle);
  }

  private _onFrame(): void {
    this._frameHandle = undefined;
    const video = this.view;
    const decoder = this._decoder;
    if (!decoder || !this._stream) return;
    if (
      this._inFlight ||
      this._pictureReads > 0 ||
      video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA ||
      video.videoWidth === 0
    ) {
      this._scheduleFrame();
      return;
    }
    this._inFlight = true;
    const stream = this._stream;
    let width = 0;
    let height = 0;
    createImageBitmap(video)
      .then((frame) => {
        ({ width, height } = frame);
        return decoder.decode(frame);
      })
      .then((response) => {
        if ('error' in response) {
          this._onDecoderError(decoder);
        } else if ('codes' in response) {
          this._failures = 0;
          // A frame taken while a picture was read, or from a camera since stopped, reports nothing.
          if (stream !== this._stream || this._held()) return;
          const code = nearestCentre(response.codes, video.videoWidth, video.videoHeight);
          if (code) this._report({ text: code.text, format: code.format });
          if (!this._released) this.onFrame?.(cameraFrameOf(response.codes, width, height));
        }
      })
      .catch(() => {
        if (decoder.ended) this._onDecoderError(decoder, true);
      })
      .finally(() => {
        this._inFlight = false;
        this._scheduleFrame();
      });
  }

  /**
   * A decoder that keeps failing (its WebAssembly aborted, say) or whose worker died is replaced by a
   * fresh one, a few times at most, so a decoder that cannot work at all does not restart on every frame.
   */
  private _onDecoderError(decoder: DecoderBridge, died = false): void {
    if (this._released || decoder !== this._decoder) return;
    if (!died && ++this._failures < 3) return;
    this._failures = 0;
    decoder.terminate();
    if (this._restarts++ >= 3) {
      this._decoder = undefined;
      return;
    }
    this._decoder = new DecoderBridge();
    void this._decoder.init().catch(() => undefined);
  }

  private _report(code: ScannedCode): void {
    if (this._released || code.text === this._lastText) return;
    this._lastText = code.text;
    this.onDetect?.(code);
  }
}
