import type { ScreenCapture, ScreenStream } from './definitions';

/**
 * A phone: its primary pointer is a finger and its screen is small. Phone browsers do not offer
 * `getDisplayMedia` today, and where one does, a phone's own screen is not where its codes are.
 */
function isPhone(): boolean {
  const coarse = matchMedia('(pointer: coarse)').matches && !matchMedia('(hover: hover)').matches;
  return coarse && Math.min(screen.width, screen.height) < 600;
}

class DisplayStream implements ScreenStream {
  ended = false;
  private readonly _video = document.createElement('video');
  private readonly _canvas = document.createElement('canvas');
  private _playing: Promise<void>;

  constructor(private readonly _stream: MediaStream) {
    for (const track of _stream.getTracks()) track.addEventListener('ended', this._onEnded);
    this._video.muted = true;
    this._video.playsInline = true;
    this._video.srcObject = _stream;
    this._playing = this._video.play();
  }

  async frame(): Promise<Blob | undefined> {
    if (this.ended) return undefined;
    await this._playing;
    await this._nextFrame();
    const { videoWidth: width, videoHeight: height } = this._video;
    if (this.ended || width === 0 || height === 0) return undefined;
    this._canvas.width = width;
    this._canvas.height = height;
    this._canvas.getContext('2d')!.drawImage(this._video, 0, 0);
    // PNG keeps the modules' edges sharp; the canvas encodes it off the page's thread.
    return new Promise((resolve) => this._canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
  }

  stop(): void {
    for (const track of this._stream.getTracks()) {
      track.removeEventListener('ended', this._onEnded);
      track.stop();
    }
    this._video.srcObject = null;
    this._canvas.width = 0;
    this._canvas.height = 0;
  }

  /** Waits for a frame newer than the one drawn last, as far as the browser tells. */
  private _nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      if ('requestVideoFrameCallback' in this._video) this._video.requestVideoFrameCallback(() => resolve());
      else requestAnimationFrame(() => resolve());
      // A screen that does not change may send no new frame: the one shown serves.
      setTimeout(resolve, 250);
    });
  }

  private _onEnded = (): void => {
    this.ended = true;
  };
}

export const webScreenCapture: ScreenCapture = {
  get available() {
    return typeof navigator.mediaDevices?.getDisplayMedia === 'function' && !isPhone();
  },
  async start() {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
    } catch (error) {
      // The user cancelled or refused the picker, or the browser's policy refused the capture.
      if (
        error instanceof DOMException &&
        (error.name === 'NotAllowedError' || error.name === 'AbortError')
      ) {
        return undefined;
      }
      throw error;
    }
    return new DisplayStream(stream);
  },
};

/** Phones: the app reads their camera; their own screen is never captured. */
export const noScreenCapture: ScreenCapture = {
  available: false,
  start: () => Promise.resolve(undefined),
};
