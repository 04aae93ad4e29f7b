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
import { showDialog } from '../../toolkit/dialog';
import { print } from '../../toolkit/print';
import type { State } from '../../toolkit/screen';
import { showToast } from '../../toolkit/toast';
import './codes-dialog';
import { isTooLargeToRead } from './size';

/**
 * Reads the pictures the user gives the scanner screen: picked with its button, pasted, dropped on it or
 * shared to the app. One code is reported as the camera reports a code, several are shown for the user
 * to choose from, none (or a file that is no picture) gets a toast. One picture at a time: while one is
 * read or its codes are shown, another is left alone.
 */
export class PictureReading implements ReactiveController {
  /** A picture is being read: the screen covers its viewfinder with the busy indicator. */
  reading = false;
  /** The dialog of a picture's codes is open. */
  private _choosing = false;

  constructor(
    private readonly _host: State,
    private readonly _scanner: () => ScannerController,
    private readonly _report: (code: ScannedCode) => void,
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
  async read(picture: Blob): Promise<void> {
    if (this._busy()) return;
    const host = this._host;
    const t = AppLocalizations.of(host.context)!;
    host.setState(() => {
      this.reading = true;
    });
    let result: PictureResult;
    try {
      // A small file can declare a picture whose pixels alone would fill the phone's memory.
      if (await isTooLargeToRead(picture)) {
        if (host.mounted) {
          this._refused();
          showToast(t.pictureTooLarge);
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
    else if (others.length === 0) this._report(only);
    else await this._choose(result);
    result.preview?.close();
  }

  private async _choose(picture: PictureResult): Promise<void> {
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
          .heading=${t.codesInPicture}
          .closeLabel=${t.close}
          @code-chosen=${(event: CustomEvent<PictureCode>) => {
            chosen = event.detail;
            close();
          }}
          @dismiss=${close}
        ></vt-picture-codes>`,
      t.codesInPicture,
    );
    this._choosing = false;
    scanner.holdReports = false;
    if (chosen && host.mounted) this._report(chosen);
  }
}
