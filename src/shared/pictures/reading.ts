import { html, type ReactiveController } from 'lit';
import { AppLocalizations } from '../../app/gen_l10n/app_localizations';
import { imagePicker } from '../../platform/image-picker';
import {
  type PictureCode,
  type PictureResult,
  type ScannedCode,
  type ScannerController,
  UnreadablePictureError,
} from '../../platform/scanner';
import { type ScreenStream, screenCapture } from '../../platform/screen-capture';
import { showDialog } from '../../toolkit/dialog';
import { print } from '../../toolkit/print';
import type { State } from '../../toolkit/screen';
import { showToast } from '../../toolkit/toast';
import './codes-dialog';
import { type PictureVerdict, pictureVerdict } from './size';

/** Where a picture came from: given by the user on this screen, or shared to the app by another. */
export type PictureOrigin = 'screen' | 'share';

/** How long "Scan the screen" reads the shared screen's frames before it gives up. */
const screenReadingMs = 3000;

/**
 * Reads the pictures the user gives the scanner screen: picked with its button, pasted, dropped on it or
 * shared to the app. One code is reported as the camera reports a code, several are shown for the user
 * to choose from, none (or a file that is no picture) gets a toast. A shared picture may have been
 * posted by any web page, so its codes are always shown and none is reported until the user taps it.
 * One picture at a time: while one is read or its codes are shown, another is left alone. On a computer
 * it also reads what the screen shows.
 */
export class PictureReading implements ReactiveController {
  /** A picture is being read: the screen covers its viewfinder with the busy indicator. */
  reading = false;
  /** The dialog of a picture's codes is open. */
  private _choosing = false;

  constructor(
    private readonly _host: State,
    private readonly _scanner: () => ScannerController,
    private readonly _report: (code: ScannedCode, origin: PictureOrigin) => void,
    /** A picture was refused (too large, or no picture): what the screen showed before is not its code. */
    private readonly _refused: () => void = () => {},
  ) {
    _host.addController(this);
  }

  hostConnected(): void {
    document.addEventListener('paste', this._onPaste);
  }

  hostDisconnected(): void {
    document.removeEventListener('paste', this._onPaste);
  }

  /** The picture button: lets the user pick a picture from the gallery and reads it. */
  pick = async (): Promise<void> => {
    if (this._busy()) return;
    const picture = await imagePicker.pickPictureFile();
    if (picture) await this.read(picture);
  };

  /** For the screen's `dragover`: accepts a dragged file. */
  onDragOver = (event: DragEvent): void => {
    if (!event.dataTransfer?.types.includes('Files')) return;
    // Accepting the drag is what makes the browser deliver the drop here instead of opening the file.
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
  };

  /** For the screen's `drop`: reads the dropped file. */
  onDrop = (event: DragEvent): void => {
    const file = event.dataTransfer?.files[0];
    if (!file) return;
    event.preventDefault();
    if (!this._busy()) void this.read(file);
  };

  private _onPaste = (event: ClipboardEvent): void => {
    const picture = [...(event.clipboardData?.files ?? [])].find((f) => f.type.startsWith('image/'));
    if (!picture || this._busy()) return;
    event.preventDefault();
    void this.read(picture);
  };

  /** True while a picture is being read or its codes are shown: a second picture waits for the user. */
  private _busy(): boolean {
    return !this._host.mounted || this.reading || this._choosing;
  }

  /** Reads every code in a picture and reports the one the picture holds or the user chooses. */
  async read(picture: Blob, origin: PictureOrigin = 'screen'): Promise<void> {
    if (this._busy()) return;
    const host = this._host;
    const t = AppLocalizations.of(host.context)!;
    host.setState(() => {
      this.reading = true;
    });
    let result: PictureResult;
    try {
      // A small file can declare a picture whose pixels alone would fill the phone's memory: nothing
      // is decoded whose size is not read first as its decoder will read it.
      const verdict = await pictureVerdict(picture);
      if (verdict !== 'readable') {
        const refusals: Record<Exclude<PictureVerdict, 'readable'>, string> = {
          tooLarge: t.pictureTooLarge,
          formatUnread: t.pictureFormatUnread,
          notAPicture: t.notAPicture,
        };
        if (host.mounted) {
          this._refused();
          showToast(refusals[verdict]);
        }
        return;
      }
      result = await this._scanner().readPicture(picture);
    } catch (error) {
      // Left the screen meanwhile: nothing to tell.
      if (!host.mounted || (error instanceof DOMException && error.name === 'AbortError')) return;
      if (!(error instanceof UnreadablePictureError)) print(error);
      this._refused();
      showToast(t.notAPicture);
      return;
    } finally {
      host.setState(() => {
        this.reading = false;
      });
    }
    if (!host.mounted) {
      result.preview?.close();
      return;
    }
    const [only, ...others] = result.codes;
    if (!only) showToast(t.noCodeInPicture);
    else if (others.length === 0 && origin === 'screen') this._report(only, origin);
    else await this._choose(result, origin);
    result.preview?.close();
  }

  /** Whether "Scan the screen" is offered: a browser that can capture the screen, on a computer. */
  get canReadScreen(): boolean {
    return screenCapture.available;
  }

  /**
   * "Scan the screen": the browser's picker chooses a screen, window or tab, whose frames are read
   * for up to `screenReadingMs` until one holds codes; the capture ends as soon as they are found.
   * A cancelled or refused picker, or a sharing the user ends, leaves the scanner as it was.
   */
  readScreen = async (): Promise<void> => {
    if (this._busy()) return;
    const host = this._host;
    const capture = await screenCapture.start();
    if (!capture) return;
    if (!host.mounted || this._busy()) {
      capture.stop();
      return;
    }
    const t = AppLocalizations.of(host.context)!;
    host.setState(() => {
      this.reading = true;
    });
    let result: PictureResult | undefined;
    // The camera's codes wait while the screen is read, between its frames too.
    const scanner = this._scanner();
    scanner.holdReports = true;
    try {
      result = await this._readFrames(capture);
    } catch (error) {
      if (!host.mounted || (error instanceof DOMException && error.name === 'AbortError')) return;
      print(error);
    } finally {
      capture.stop();
      scanner.holdReports = false;
      host.setState(() => {
        this.reading = false;
      });
    }
    if (!host.mounted) {
      result?.preview?.close();
      return;
    }
    if (!result) {
      if (!capture.ended) showToast(t.noCodeOnScreen);
      return;
    }
    const [only, ...others] = result.codes;
    if (others.length === 0) this._report(only!, 'screen');
    else await this._choose(result, 'screen', t.codesOnScreen);
    result.preview?.close();
  };

  /** The first frame with codes, read before the time is up; undefined when none had any. */
  private async _readFrames(capture: ScreenStream): Promise<PictureResult | undefined> {
    const until = performance.now() + screenReadingMs;
    while (this._host.mounted && performance.now() < until) {
      const frame = await capture.frame();
      if (!frame) return undefined;
      const read = await this._scanner().readPicture(frame);
      if (read.codes.length > 0) return read;
      read.preview?.close();
    }
    return undefined;
  }

  private async _choose(picture: PictureResult, origin: PictureOrigin, heading?: string): Promise<void> {
    const host = this._host;
    const t = AppLocalizations.of(host.context)!;
    const scanner = this._scanner();
    let chosen: PictureCode | undefined;
    this._choosing = true;
    scanner.holdReports = true;
    await showDialog(
      host.context,
      (close) =>
        html`<vt-picture-codes
          .picture=${picture}
          .heading=${heading ?? t.codesInPicture}
          .closeLabel=${t.close}
          @code-chosen=${(event: CustomEvent<PictureCode>) => {
            chosen = event.detail;
            close();
          }}
          @dismiss=${close}
        ></vt-picture-codes>`,
      heading ?? t.codesInPicture,
    );
    this._choosing = false;
    scanner.holdReports = false;
    if (chosen && host.mounted) this._report(chosen, origin);
  }
}
