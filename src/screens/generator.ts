import addPhoto from '@material-symbols/svg-400/outlined/add_photo_alternate.svg?raw';
import bookmark from '@material-symbols/svg-400/outlined/bookmark.svg?raw';
import bookmarkFilled from '@material-symbols/svg-400/outlined/bookmark-fill.svg?raw';
import palette from '@material-symbols/svg-400/outlined/palette.svg?raw';
import shareIcon from '@material-symbols/svg-400/outlined/share.svg?raw';
import tableIcon from '@material-symbols/svg-400/outlined/table_view.svg?raw';
import { css, html } from 'lit';
import mainIcon from '../../assets/mainicontransparent.png';
import { AppLocalizations } from '../app/gen_l10n/app_localizations';
import type { InterstitialAd } from '../platform/ads';
import { directories } from '../platform/directories';
import { type ImagePicker, imagePicker, type PickedImage } from '../platform/image-picker';
import { position } from '../platform/position';
import { type Argb, argbToCss } from '../shared/colors/color-picker';
import { readContent } from '../shared/content';
import {
  choices,
  FORM_KINDS,
  type FormFieldsByKind,
  type FormKind,
  type FormProblems,
  forms,
} from '../shared/content/kinds';
import {
  CaptureController,
  capturePicture,
  capturePictureForFile,
  dateTimeName,
  shareCapture,
} from '../shared/export/capture-area';
import '../shared/content/forms-chooser';
import '../shared/content/forms-view';
import '../shared/colors/color-picker';
import { InterstitialController } from '../shared/ads/interstitial';
import { icon } from '../shared/icons';
import {
  canEnlarge,
  ReadabilityController,
  type ShownCode,
  strongerLevel,
} from '../shared/readability/controller';
import '../shared/readability/readability-line';
import {
  type CodeSize,
  type ErrorCorrection,
  LEVELS,
  type Room,
  roomFor,
  STANDARD_VERSION,
} from '../shared/codes/qr-code';
import { type Fix, judge } from '../shared/readability/verdict';
import '../shared/export/capture-area';
import { isStorageFull } from '../shared/stores/errors';
import { type RecordSteps, saveCode } from '../shared/stores/generated-codes';
import { showDialog } from '../toolkit/dialog';
import { LatestRun } from '../toolkit/latest';
import { Navigator } from '../toolkit/navigator';
import { pageStyles } from '../toolkit/page-styles';
import { print } from '../toolkit/print';
import { type BuildContext, Screen, State } from '../toolkit/screen';
import { showToast } from '../toolkit/toast';
import '../toolkit/segmented-switch';
import { BarcodeElement } from '../shared/codes/barcode';
import '../shared/codes/style-rows';
import '../shared/export/export-menu';
import { checkFormat, FORMAT_LABELS, GENERATOR_FORMATS, type GeneratorFormat } from '../shared/codes/formats';
import { type CodeStyle, isPlain, PLAIN_STYLE } from '../shared/codes/styles';
import { firstProblem } from '../shared/content/forms-view';
import { exportCode, formatProblemText, smallestPrintMm } from '../shared/export/code-files';
import type { ExportRequest } from '../shared/export/export-menu';

/** The code image's text: what the field holds, nothing more. */
export class TextController {
  text = '';
}

type ColorRow = 'background' | 'foreground' | 'second';

const SIZES: readonly CodeSize[] = ['standard', 'fit'];
const LINE_BREAK = /\r\n|\n|\r/;
/** How the one-line field shows a line break of the text. */
const BREAK_SYMBOL = '↵';

const shownText = (text: string) => text.replace(/\r\n|\n|\r/g, BREAK_SYMBOL);

/** Makes a QR code of a typed text, in chosen colours and with an optional picture, and stores or shares it. */
export class Generator extends Screen {
  static override styles = [
    pageStyles,
    css`
      .page {
        padding: calc(16px + var(--vt-safe-top)) calc(16px + var(--vt-safe-right)) var(--vt-safe-bottom)
          calc(16px + var(--vt-safe-left));
      }
      h1 {
        margin: 8px 0 12px;
        font-size: 22px;
        font-weight: 700;
      }
      .card {
        flex: none;
        padding: 12px;
        border-radius: 12px;
        background: var(--vt-surface);
        box-shadow: var(--vt-shadow-card);
      }
      .actions {
        display: flex;
        gap: 16px;
        margin: 16px 0 8px;
      }
      .action {
        width: 98px;
        display: inline-flex;
        align-items: center;
        justify-content: center;
        gap: 4px;
        padding: 10px 0;
        border: 0;
        border-radius: 20px;
        background: var(--vt-panel);
        font-weight: 500;
        cursor: pointer;
      }
      .action.saved {
        background: var(--vt-green-accent);
      }
      h2 {
        align-self: stretch;
        margin: 16px 0 8px;
        font-size: 16px;
        font-weight: 700;
      }
      input {
        align-self: stretch;
        height: 48px;
        padding: 0 12px;
        border: 1px solid rgba(0, 0, 0, 0.38);
        border-radius: 4px;
        font: 16px var(--vt-font);
        color: var(--vt-text);
        background: var(--vt-surface);
      }
      input::placeholder {
        color: var(--vt-placeholder);
      }
      input:focus {
        outline: none;
        border: 2px solid var(--vt-primary);
        padding: 0 11px;
      }
      .row {
        align-self: stretch;
        display: flex;
        align-items: center;
        gap: 12px;
        min-height: 48px;
        padding: 4px 0;
        border: 0;
        background: none;
        text-align: start;
        cursor: pointer;
      }
      .picture-row {
        cursor: default;
      }
      .label {
        flex: 1;
        color: var(--vt-grey-600);
      }
      .swatch {
        width: 40px;
        height: 30px;
        flex: none;
        border: 1px solid rgba(0, 0, 0, 0.2);
        /* A checkerboard shows through partly transparent colours. */
        background:
          linear-gradient(var(--swatch), var(--swatch)),
          repeating-conic-gradient(#ccc 0 25%, #fff 0 50%) 0 0 / 10px 10px;
      }
      .add-picture {
        display: inline-flex;
        padding: 8px;
        border: 0;
        border-radius: 50%;
        background: none;
        cursor: pointer;
      }
      button:focus-visible {
        outline: 2px solid var(--vt-blue-accent);
        outline-offset: 2px;
      }
      .room {
        align-self: stretch;
        display: flex;
        flex-wrap: wrap;
        align-items: center;
        justify-content: space-between;
        gap: 4px 12px;
        margin: 6px 0 0;
        color: var(--vt-grey-600);
      }
      .room.too-long {
        color: var(--vt-red-900);
      }
      .larger {
        padding: 8px 14px;
        border: 0;
        border-radius: 18px;
        background: var(--vt-panel);
        color: var(--vt-text);
        font: 500 14px var(--vt-font);
        cursor: pointer;
      }
      .setting-row {
        cursor: default;
      }
      vt-segmented-switch.wide {
        --vt-segment-width: auto;
        --vt-segment-padding: 14px;
      }
      select.format {
        height: 40px;
        padding: 0 8px;
        border: 1px solid rgba(0, 0, 0, 0.38);
        border-radius: 4px;
        font: 16px var(--vt-font);
        color: var(--vt-text);
        background: var(--vt-surface);
      }
      .hint {
        align-self: stretch;
        margin: 0 0 8px;
        font-size: 13px;
        color: var(--vt-grey-600);
      }
      .keyboard-room {
        height: 200px;
        flex: none;
      }
    `,
  ];

  constructor(
    /** A stored code's text to start from: the generator opens on its kind's form, filled from it. */
    readonly editing?: string,
  ) {
    super();
  }

  createState() {
    return new _GeneratorState();
  }
}

export class _GeneratorState extends State<Generator> {
  textController = new TextController();
  qrBackgroundColor: Argb = 0xff000000;
  qrForegroundColor: Argb = 0xffffffff;
  pickerColor: Argb = 0xff443a49;
  pickedImage?: PickedImage;
  addImageIndex = 1;
  switchIndex = 1;
  isSaved = false;
  /** The symbol's size: the standard 41 × 41 modules, or the smallest that holds the text. */
  codeSize: CodeSize = 'standard';
  /** The error-correction level of the code. */
  errorCorrection: ErrorCorrection = 'L';
  /** The chooser's kind: "text" types the text by hand, any other fills it from its form. */
  contentKind: 'text' | FormKind = 'text';
  /** Each form's fields of this visit, kept when another kind is chosen. */
  formFields: { [K in FormKind]?: FormFieldsByKind[K] } = {};
  /** What is wrong with the fields of the form shown. */
  formProblems: FormProblems<FormKind> = {};
  /** Shapes, gradient and frame; the frame's text is the language's own until the user types one. */
  codeStyle: Omit<CodeStyle, 'secondColor' | 'frameText'> & { frameText?: string } = {
    modules: PLAIN_STYLE.modules,
    corners: PLAIN_STYLE.corners,
    gradient: PLAIN_STYLE.gradient,
    frame: PLAIN_STYLE.frame,
  };
  /** Where the gradient ends. */
  secondColor: Argb = 0xff2196f3;
  /** The kind of code made. */
  codeFormat: GeneratorFormat = 'QRCode';
  /** The user chose the size: a form no longer makes the code larger by itself. */
  sizeChosen = false;
  readonly captureController = new CaptureController();
  readonly interstitial = new InterstitialController(this);
  readonly picker: ImagePicker = imagePicker;
  /** Whether the code shown reads, checked a moment after each change. */
  readonly readability = new ReadabilityController(this, this.captureController, () => this._shownCode());
  /** Whether the user chose the level: until then a payment is made at M, as the EPC guideline asks, and the rest at L. */
  private _levelChosen = false;
  /** The text's changes supersede a save under way: one that ends after an edit must not mark the new text saved. */
  private readonly _edits = new LatestRun();

  override initState(): void {
    this._initialiseAd();
    const editing = this.screen.editing;
    if (editing !== undefined) {
      this.textController.text = editing;
      const kind = readContent(editing).kind;
      if ((FORM_KINDS as string[]).includes(kind)) this.chooseKind(kind as FormKind);
    }
  }

  /** Loads this visit's full-screen advertisement. */
  _initialiseAd(): void {
    this.interstitial.load();
  }

  get interstitialAd(): InterstitialAd | undefined {
    return this.interstitial.interstitialAd;
  }

  get isInterstitialReady(): boolean {
    return this.interstitial.isInterstitialReady;
  }

  build(context: BuildContext) {
    const t = AppLocalizations.of(context)!;
    const colorRow = (row: ColorRow, label: string, color: Argb) =>
      html`<button class="row" data-row=${row} @click=${() => this._openColorDialog(row)}>
        <span class="label">${label}</span>
        <span class="swatch" .style=${`--swatch:${argbToCss(color)}`}></span>
        ${icon(palette, 24)}
      </button>`;
    const room = roomFor(this.textController.text, this.codeSize, this.errorCorrection);
    const style = this._style(t);
    const format = checkFormat(this.codeFormat, this.textController.text);
    const qr = this.codeFormat === 'QRCode';
    // The field is one line: a form's text with line breaks is shown, not edited, while its form is.
    const readOnly = this.contentKind !== 'text' && LINE_BREAK.test(this.textController.text);
    return html`<div class="page">
      <h1>${t.generateQrCode}</h1>
      <div class="card">
        <vt-capture-area .controller=${this.captureController}>
          ${
            this.codeFormat !== 'QRCode'
              ? html`<vt-barcode
                  .text=${format.code ?? ''}
                  .format=${this.codeFormat}
                  .size=${200}
                  .background=${argbToCss(this.qrBackgroundColor)}
                  .foreground=${argbToCss(this.qrForegroundColor)}
                  .codeStyle=${style}
                ></vt-barcode>`
              : html`<vt-qr-code
            .codeStyle=${style}
            .text=${this.textController.text}
            .size=${200}
            .version=${room.version ?? STANDARD_VERSION}
            .level=${this.errorCorrection}
            .background=${argbToCss(this._shownColour('background'))}
            .foreground=${argbToCss(this._shownColour('foreground'))}
            .finderSquares=${true}
            .emptyBackground=${true}
            .picture=${this.addImageIndex === 0 ? (this.pickedImage?.url ?? mainIcon) : undefined}
          ></vt-qr-code>`
          }
        </vt-capture-area>
      </div>
      <vt-readability-line
        .finding=${qr ? this.readability.finding : format.problem ? undefined : this._coloursFinding()}
        .t=${t}
        @fix=${this._onReadabilityFix}
      ></vt-readability-line>
      <div class="actions">
        <button class="action ${this.isSaved ? 'saved' : ''}" @click=${() => void this._save()}>
          ${icon(this.isSaved ? bookmarkFilled : bookmark, 20)}<span>${this.isSaved ? t.saved : t.save}</span>
        </button>
        <button class="action" @click=${() => void this._shareQRImage()}>
          ${icon(shareIcon, 20)}<span>${t.share}</span>
        </button>
        <vt-export-menu
          .t=${t}
          .measure=${() => smallestPrintMm(this.captureController)}
          @export=${this._onExport}
        ></vt-export-menu>
      </div>
      <h2>${t.typeSomething}</h2>
      <vt-kind-chooser
        .labels=${choices.map((choice) => choice.label(t))}
        .index=${choices.findIndex((choice) => choice.kind === this.contentKind)}
        .label=${t.contentKind}
        @change=${(event: CustomEvent<number>) => this.chooseKind(choices[event.detail]!.kind)}
      ></vt-kind-chooser>
      <button class="row make-many" @click=${() => this._openMakeMany()}>
        <span class="label">${t.makeMany}</span>${icon(tableIcon, 24)}
      </button>
      <input
        type="text"
        aria-label=${t.typeSomething}
        placeholder=${t.textFieldHint}
        .value=${shownText(this.textController.text)}
        ?readonly=${readOnly}
        @input=${this._onTextChanged}
        autocomplete="off"
        spellcheck="false"
        aria-describedby=${readOnly ? 'room line-breaks' : 'room'}
      />
      ${readOnly ? html`<p class="hint line-breaks" id="line-breaks">${t.lineBreaksShown}</p>` : null}
      ${qr ? this._roomLine(t, room) : this._formatLine(t, format)}
      ${
        this.contentKind === 'text'
          ? null
          : html`<vt-content-form
              .kind=${this.contentKind}
              .fields=${this.formFields[this.contentKind]}
              .problems=${this.formProblems}
              .t=${t}
              .locate=${position.available ? () => position.current() : undefined}
              @form-change=${this._onFormChanged}
            ></vt-content-form>`
      }
      <h2>${t.customize}</h2>
      ${colorRow('background', t.backgroundColor, this.qrBackgroundColor)}
      ${colorRow('foreground', t.foregroundColor, this.qrForegroundColor)}
      ${
        qr
          ? html`<div class="row picture-row">
        <span class="label" id="add-image">${t.addImage}</span>
        <vt-segmented-switch
          .labels=${[t.yes, t.no]}
          .index=${this.switchIndex}
          .label=${t.addImage}
          @change=${this._onPictureSwitch}
        ></vt-segmented-switch>
        ${
          this.addImageIndex === 0
            ? html`<button class="add-picture" aria-label=${t.choosePicture} @click=${() => void this.chooseImage()}>
              ${icon(addPhoto, 24)}
            </button>`
            : null
        }
      </div>`
          : null
      }
      <vt-code-style-rows
        .codeStyle=${style}
        .t=${t}
        .shapes=${qr}
        @style-change=${this._onStyleChange}
        @pick-second-color=${() => this._openColorDialog('second')}
      ></vt-code-style-rows>
      <div class="row setting-row">
        <span class="label">${t.codeFormat}</span>
        <select
          class="format"
          aria-label=${t.codeFormat}
          @change=${this._onFormatChange}
        >
          ${GENERATOR_FORMATS.map((f) => html`<option value=${f} ?selected=${f === this.codeFormat}>${FORMAT_LABELS[f]}</option>`)}
        </select>
      </div>
      ${
        qr
          ? html`<div class="row setting-row">
        <span class="label">${t.codeSize}</span>
        <vt-segmented-switch
          class="wide"
          .labels=${[t.sizeStandard, t.sizeFitText]}
          .index=${SIZES.indexOf(this.codeSize)}
          .label=${t.codeSize}
          @change=${(event: CustomEvent<number>) => this._setCodeSize(SIZES[event.detail]!)}
        ></vt-segmented-switch>
      </div>
      <div class="row setting-row">
        <span class="label" id="error-correction">${t.errorCorrection}</span>
        <vt-segmented-switch
          .labels=${LEVELS}
          .index=${LEVELS.indexOf(this.errorCorrection)}
          .label=${t.errorCorrection}
          @change=${this._onLevelSwitch}
        ></vt-segmented-switch>
      </div>
      <p class="hint">${t.errorCorrectionHint}</p>`
          : null
      }
      <div class="keyboard-room"></div>
    </div>`;
  }

  private _onTextChanged = (event: InputEvent): void => {
    const value = (event.target as HTMLInputElement).value;
    // The breaks shown as symbols go back into the text as the breaks it had.
    const breaks = LINE_BREAK.exec(this.textController.text)?.[0];
    const text = breaks ? value.replaceAll(BREAK_SYMBOL, breaks) : value;
    // A hand edit makes the text the user's own again.
    this._setText(text, () => {
      this.contentKind = 'text';
    });
  };

  /** Puts a new text in the field, as typing does: the console line, and "Save" again. */
  private _setText(text: string, also?: () => void): void {
    // Observable behaviour: the browser tests read these console lines.
    print(`First text field: ${text}`);
    this._edits.supersede();
    this.setState(() => {
      this.textController.text = text;
      this.isSaved = false;
      also?.();
    });
  }

  /**
   * Shows the form of a kind and writes its text; a form not yet filled in this visit starts from
   * the text when the text is of its kind. Text keeps the text as it is.
   */
  chooseKind(kind: 'text' | FormKind): void {
    if (kind === this.contentKind) return;
    if (kind === 'text') {
      this.setState(() => {
        this.contentKind = 'text';
        this.formProblems = {};
      });
      return;
    }
    const text = this.textController.text;
    const fields = this.formFields[kind] ?? forms[kind].read(readContent(text), text) ?? forms[kind].empty();
    this._writeForm(kind, fields);
  }

  private _onFormChanged = (event: CustomEvent<FormFieldsByKind[FormKind]>): void => {
    if (this.contentKind === 'text') return;
    this._writeForm(this.contentKind, event.detail);
  };

  private _writeForm<K extends FormKind>(kind: K, fields: FormFieldsByKind[K]): void {
    const written = (forms[kind] as unknown as (typeof forms)['link']).write(fields as never);
    this._setText(written.text, () => {
      if (!this._levelChosen) this.errorCorrection = kind === 'payment' ? 'M' : 'L';
      // A form's text that outgrows the standard size makes the code larger, unless the user chose the size.
      if (!this.sizeChosen && roomFor(written.text, 'standard', this.errorCorrection).version === undefined)
        this.codeSize = 'fit';
      this.contentKind = kind;
      (this.formFields as Record<string, unknown>)[kind] = fields;
      this.formProblems = written.problems;
    });
  }

  /** The line under the text field: how much of the code the text takes, or why it does not fit. */
  private _roomLine(t: AppLocalizations, room: Room) {
    if (room.version !== undefined) {
      return html`<p id="room" class="room">
        <span>${t.bytesUsed(room.bytes, room.capacity)}</span>
        <span class="modules">${t.codeModules(17 + 4 * room.version)}</span>
      </p>`;
    }
    return html`<p id="room" class="room too-long">
      <span>${t.tooLongForCode(room.bytes, room.capacity)}</span>
      ${
        this.codeSize === 'standard'
          ? html`<button class="larger" @click=${() => this.makeLargerCode()}>${t.makeLargerCode}</button>`
          : null
      }
    </p>`;
  }

  /** Gives the code the smallest size that holds the text. */
  makeLargerCode(): void {
    this._setCodeSize('fit');
  }

  private _setCodeSize(size: CodeSize): void {
    this.setState(() => {
      this.codeSize = size;
      this.sizeChosen = true;
    });
  }

  private _drawnStyle?: CodeStyle;

  /** The style as drawn, the frame's text in the language's own words until the user types one. */
  private _style(t: AppLocalizations): CodeStyle {
    const style = {
      ...this.codeStyle,
      secondColor: argbToCss(this.secondColor),
      frameText: this.codeStyle.frameText ?? t.frameTextDefault,
    };
    // The same object while nothing changed: the preview is not drawn again for a rebuild of the screen.
    if (JSON.stringify(style) !== JSON.stringify(this._drawnStyle)) this._drawnStyle = style;
    return this._drawnStyle!;
  }

  private _onStyleChange = (event: CustomEvent<CodeStyle>): void => {
    const { secondColor: _, frameText, ...style } = event.detail;
    const t = AppLocalizations.of(this.context)!;
    // The language's own label until the user types another: it follows a change of language.
    const typed = this.codeStyle.frameText !== undefined || frameText !== t.frameTextDefault;
    this.setState(() => {
      this.codeStyle = { ...style, ...(typed ? { frameText } : {}) };
    });
  };

  private _onFormatChange = (event: Event): void => {
    const value = (event.target as HTMLSelectElement).value as GeneratorFormat;
    this.setState(() => {
      this.codeFormat = value;
      this.isSaved = false;
    });
  };

  /** Another format's line under the text field: its room, its check digit, or what it cannot write. */
  private _formatLine(t: AppLocalizations, format: ReturnType<typeof checkFormat>) {
    const label = FORMAT_LABELS[this.codeFormat];
    if (format.problem)
      return html`<p id="room" class="room too-long"><span>${formatProblemText(t, label, format)}</span></p>`;
    return html`<p id="room" class="room">
      <span>${format.checkDigit ? t.formatCheckDigit(format.checkDigit, format.code!) : format.linear ? t.formatRoom(label, format.used, format.max) : t.bytesUsed(format.used, format.max)}</span>
    </p>`;
  }

  /** Another format's verdict, by its colours alone: our check reads QR codes only. */
  private _coloursFinding() {
    return judge({
      background: this.qrBackgroundColor,
      foreground: this.qrForegroundColor,
      picture: false,
      fits: true,
      canStrengthen: false,
      canEnlarge: false,
    });
  }

  /** Why Save and Share would store or send a code that does not hold its text; undefined when it does. */
  private _refusal(): string | undefined {
    const t = AppLocalizations.of(this.context)!;
    const text = this.textController.text;
    if (this.contentKind !== 'text') {
      const problem = firstProblem(t, this.contentKind, this.formProblems);
      if (problem) return t.notSavedForm(problem);
    }
    if (this.codeFormat === 'QRCode')
      return roomFor(text, this.codeSize, this.errorCorrection).version === undefined
        ? t.notSavedTooLong
        : undefined;
    const format = checkFormat(this.codeFormat, text);
    if (format.problem) return t.notSavedFormat(formatProblemText(t, FORMAT_LABELS[this.codeFormat], format));
    // What the checks let through and the writer still refuses would be stored as a blank picture.
    const barcode = this.captureController.area?.firstElementChild;
    return barcode instanceof BarcodeElement && barcode.symbol === null ? t.notSavedTooLong : undefined;
  }

  /** Refuses with a toast that says why; true when the code may go on. */
  private async _mayStore(): Promise<boolean> {
    const barcode = this.captureController.area?.firstElementChild;
    if (barcode instanceof BarcodeElement) await barcode.paintReady;
    const refusal = this._refusal();
    if (refusal === undefined) return true;
    showToast(refusal);
    return false;
  }

  private _onExport = async (event: CustomEvent<ExportRequest>): Promise<void> => {
    if (!(await this._mayStore())) return;
    void exportCode(this.captureController, event.detail).catch((error: unknown) => {
      print(error);
      if (this.mounted) showToast(AppLocalizations.of(this.context)!.exportFailed);
    });
  };

  private _onLevelSwitch = (event: CustomEvent<number>): void => {
    this.setState(() => {
      this.errorCorrection = LEVELS[event.detail]!;
      this._levelChosen = true;
    });
  };

  private _shownCode(): ShownCode {
    const { text } = this.textController;
    const picture = this.addImageIndex === 0 ? (this.pickedImage?.url ?? mainIcon) : undefined;
    return {
      text,
      background: this._shownColour('background'),
      foreground: this._shownColour('foreground'),
      ...(picture ? { picture } : {}),
      symbol: `${this.codeSize} ${this.errorCorrection} ${this.codeFormat}`,
      canStrengthen: strongerLevel(text, this.codeSize, this.errorCorrection) !== undefined,
      canEnlarge: canEnlarge(text, this.codeSize, this.errorCorrection),
      ...(isPlain({ ...PLAIN_STYLE, ...this.codeStyle })
        ? {}
        : {
            styled: {
              ...(this.codeStyle.gradient === 'none' ? {} : { gradient: this.secondColor }),
              modules: this.codeStyle.modules !== 'squares',
              corners: this.codeStyle.corners !== 'square',
            },
            look: JSON.stringify([this.codeStyle, this.secondColor]),
          }),
    };
  }

  /** A fix of the readability line, made as the user could by hand: colours, switches, the size button. */
  private _onReadabilityFix = (event: CustomEvent<Fix>): void => {
    const fix = event.detail;
    if (fix === 'largerCode') {
      this.makeLargerCode();
      return;
    }
    this.setState(() => {
      if (fix === 'removeGradient' || fix === 'squareModules' || fix === 'squareCorners') {
        const change = {
          removeGradient: { gradient: 'none' },
          squareModules: { modules: 'squares' },
          squareCorners: { corners: 'square' },
        } as const;
        this.codeStyle = { ...this.codeStyle, ...change[fix] };
      } else if (fix === 'removePicture') {
        this.addImageIndex = 1;
        this.switchIndex = 1;
      } else if (fix === 'strongerCorrection') {
        this.errorCorrection =
          strongerLevel(this.textController.text, this.codeSize, this.errorCorrection) ??
          this.errorCorrection;
      } else {
        const colours = this.readability.fixedColours(fix, this.qrBackgroundColor, this.qrForegroundColor);
        // As through the colour dialog: the colour confirmed last is the one the next dialog starts at.
        this.qrBackgroundColor = colours.background;
        this.qrForegroundColor = colours.foreground;
        this.pickerColor = colours.foreground;
      }
    });
  };

  private _onPictureSwitch = (event: CustomEvent<number>): void => {
    this.setState(() => {
      this.addImageIndex = event.detail;
      this.switchIndex = event.detail;
    });
  };

  /** The row whose colour dialog is open: the preview shows the colour being picked for it. */
  private _pickingFor?: ColorRow;

  /** A row's colour as the preview shows it: while its dialog is open, the one Confirm would give. */
  private _shownColour(row: ColorRow): Argb {
    if (this._pickingFor === row) return this.pickerColor;
    return row === 'background' ? this.qrBackgroundColor : this.qrForegroundColor;
  }

  private _openColorDialog(row: ColorRow): void {
    const t = AppLocalizations.of(this.context)!;
    this.setState(() => {
      this._pickingFor = row;
    });
    // Confirm has set the row's colour by then; a tap outside leaves it, and the preview goes back to it.
    void showDialog(this.context, (close) => this.changeColorAlert(row, close), t.pickAColor).then(() =>
      this.setState(() => {
        this._pickingFor = undefined;
      }),
    );
  }

  /** The colour dialog of one row; Confirm gives that row the colour last picked. */
  changeColorAlert(row: ColorRow, close: () => void) {
    const t = AppLocalizations.of(this.context)!;
    const confirm = () => {
      this.setState(() => {
        if (row === 'background') this.qrBackgroundColor = this.pickerColor;
        else if (row === 'second') this.secondColor = this.pickerColor;
        else this.qrForegroundColor = this.pickerColor;
      });
      close();
    };
    return html`<h2 class="vt-dialog-title">${t.pickAColor}</h2>
      <div class="vt-dialog-body">
        <vt-color-picker
          .color=${this.pickerColor}
          .t=${t}
          @change=${(event: CustomEvent<Argb>) => this.changeColor(event.detail)}
        ></vt-color-picker>
      </div>
      <div class="vt-dialog-actions">
        <button
          class="vt-dialog-button"
          @click=${confirm}
        >
          ${t.confirm}
        </button>
      </div>`;
  }

  changeColor(color: Argb): void {
    this.setState(() => {
      this.pickerColor = color;
    });
  }

  async chooseImage(): Promise<void> {
    let picked: PickedImage | undefined;
    try {
      picked = await this.picker.pickFromGallery();
    } catch {
      this.setState();
      return;
    }
    // A cancelled pick answers nothing, which clears the picture chosen before.
    this.setState(() => {
      this.pickedImage = picked;
    });
  }

  private async _save(): Promise<void> {
    if (!(await this._mayStore())) return;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await capturePicture(this.captureController, 10);
    } catch (error) {
      print(error);
      return;
    }
    if (!bytes) return;
    const save = this._edits.start();
    const text = this._storedText();
    // Observable behaviour: the browser tests read these console lines.
    print(bytes);
    try {
      const picture = await capturePictureForFile(this.captureController);
      await saveCode(picture, text, {
        named: (directory, name) => {
          print(directory);
          print(name);
        },
        ...this._setFileNameList(),
      });
    } catch (error) {
      // Reaches the console as an error nobody waited for; nothing of the code was kept.
      void Promise.reject(error);
      if (this.mounted && isStorageFull(error)) showToast(AppLocalizations.of(this.context)!.storageFull);
      return;
    }
    // "Saved!" only once the picture and its text are both on the device.
    this.setState(() => {
      if (save.current()) this.isSaved = true;
    });
    // The screen may have closed while the code was written: the advertisement belongs to it.
    if (this.mounted) this._showInterstitialAfterSave();
  }

  /** The text the stored code holds: a check digit the format adds is part of it. */
  private _storedText(): string {
    const text = this.textController.text;
    return this.codeFormat === 'QRCode' ? text : (checkFormat(this.codeFormat, text).code ?? text);
  }

  /** Save's last step: the full-screen advertisement once it has loaded, at most once per visit. */
  private _showInterstitialAfterSave(): void {
    this.interstitial.showAfterSave();
  }

  /**
   * The index half of Save, as the console shows it: what the store reads and records when it puts
   * the new code's full path → text in the generated-codes index (the store writes it whole with the picture).
   */
  _setFileNameList(): RecordSteps {
    return {
      read: (stored, empty) => {
        print('ELEMENTS');
        print(stored);
        print(empty);
        if (empty) print('isempty');
      },
      recorded: (index, wasEmpty) => {
        if (!wasEmpty) print('else');
        print(index);
        print('SAVED PATH');
        print(index);
      },
    };
  }

  /** A code of each row of a file, in this code's colours, style, format, picture, level and size. */
  private _openMakeMany(): void {
    const qr = this.codeFormat === 'QRCode';
    const picture = qr && this.addImageIndex === 0 ? (this.pickedImage?.url ?? mainIcon) : undefined;
    const look = {
      background: this.qrBackgroundColor,
      foreground: this.qrForegroundColor,
      level: this.errorCorrection,
      size: this.codeSize,
      style: this._style(AppLocalizations.of(this.context)!),
      format: this.codeFormat,
      sizeChosen: this.sizeChosen,
      ...(picture ? { picture } : {}),
    };
    void import('./makemany').then((m) => {
      if (this.mounted) Navigator.of(this.context).push(new m.MakeMany(look));
    });
  }

  async _shareQRImage(): Promise<void> {
    if (!(await this._mayStore())) return;
    return shareCapture(
      this.captureController,
      async () => `${await directories.temporary()}/${dateTimeName()}`,
    );
  }
}
