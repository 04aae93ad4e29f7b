import type { LocalizationsDelegate } from '../../toolkit/app';
import type { BuildContext, Locale } from '../../toolkit/screen';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsIt } from './app_localizations_it';

/** Every user-visible text by catalogue key: one object per language is checked against it. */
export interface AppTexts {
  readonly appTitle: string;
  readonly readQrCode: string;
  readonly generateQrCode: string;
  readonly favorites: string;
  readonly info: string;
  readonly rate: string;
  readonly appDescription: string;
  readonly permissions: string;
  readonly permissionsText: string;
  readonly privacyPolicy: string;
  readonly privacyLead: string;
  readonly privacyTail: string;
  readonly welcome: string;
  readonly beforeWeStart: string;
  readonly readThe: string;
  readonly beforeUsing: string;
  readonly acceptPrivacy: string;
  readonly yes: string;
  readonly no: string;
  readonly acceptAndContinue: string;
  readonly findACode: string;
  readonly addedToFavorites: string;
  readonly share: string;
  readonly saved: string;
  readonly saveInGallery: string;
  readonly yourFavorites: string;
  readonly scannedCodes: string;
  readonly generatedCodes: string;
  readonly scannedCodesTitle: string;
  readonly itemRemoved: string;
  readonly storageFull: string;
  readonly save: string;
  readonly typeSomething: string;
  readonly textFieldHint: string;
  readonly customize: string;
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly addImage: string;
  readonly pickAColor: string;
  readonly confirm: string;
  readonly generatedCodesTitle: string;
  // Accessible names of icon-only controls.
  /** Accessible name of the torch button of the scanner. */
  readonly torch: string;
  /** Accessible name of the bookmark button of the scanner. */
  readonly addToFavorites: string;
  /** Accessible name of the info buttons of the favorites lists. */
  readonly details: string;
  /** Accessible name of the add-picture icon of the generator. */
  readonly choosePicture: string;
  /** Accessible name of closing a full-screen advertisement. */
  readonly close: string;
  /** Accessible name of the busy indicator. */
  readonly loading: string;
  // Pictures read by the scanner.
  /** Accessible name of the scanner's button that reads a picture from the gallery. */
  readonly scanPicture: string;
  /** Title of the dialog listing the codes found in one picture. */
  readonly codesInPicture: string;
  /** Toast: a picture was read and holds no code. */
  readonly noCodeInPicture: string;
  /** Toast: a file could not be decoded as a picture. */
  readonly notAPicture: string;
  // The camera's outlines and zoom.
  /** Hint shown the first time the camera sees several codes at once. */
  readonly tapACodeToChoose: string;
  /** Accessible name of the scanner's zoom buttons. */
  readonly zoom: string;
  // Exporting and importing the favorites.
  /** Accessible name of the favorites screen's menu button. */
  readonly moreOptions: string;
  readonly exportScannedCodes: string;
  readonly importScannedCodes: string;
  readonly exportGeneratedCodes: string;
  readonly importGeneratedCodes: string;
  /** The CSV choice of the scanned codes export. */
  readonly csvForSpreadsheets: string;
  /** The JSON choice of the scanned codes export. */
  readonly jsonFile: string;
  /** The toast after an import that added `count` (one or more) entries. */
  codesImported(count: number): string;
  readonly noNewCodes: string;
  readonly cannotImport: string;
  readonly cannotImportStorageFull: string;
  picturesLeftOut(count: number): string;
  readonly cannotExportUnreadable: string;
  // Content cards: the kinds a code's text is read as.
  readonly kindLink: string;
  readonly kindWifi: string;
  readonly kindContact: string;
  readonly kindEvent: string;
  readonly kindPhone: string;
  readonly kindMessage: string;
  readonly kindEmail: string;
  readonly kindPlace: string;
  readonly kindOtp: string;
  readonly kindPayment: string;
  readonly kindText: string;
  // Content cards: the labels of the fields.
  readonly fieldGoesTo: string;
  readonly fieldNetwork: string;
  readonly fieldSecurity: string;
  readonly fieldPassword: string;
  readonly fieldHidden: string;
  readonly securityNone: string;
  readonly fieldName: string;
  readonly fieldOrganisation: string;
  readonly fieldPhone: string;
  readonly fieldEmail: string;
  readonly fieldAddress: string;
  readonly fieldWebsite: string;
  readonly fieldTitle: string;
  readonly fieldStarts: string;
  readonly fieldEnds: string;
  readonly fieldPlace: string;
  readonly fieldNumber: string;
  readonly fieldMessage: string;
  readonly fieldTo: string;
  readonly fieldSubject: string;
  readonly fieldCoordinates: string;
  readonly fieldIssuer: string;
  readonly fieldAccount: string;
  readonly fieldBeneficiary: string;
  readonly fieldIban: string;
  readonly fieldBic: string;
  readonly fieldAmount: string;
  readonly fieldReference: string;
  // Content cards: warnings.
  readonly warnUserInfo: string;
  readonly warnBareIp: string;
  readonly warnLookalike: string;
  readonly warnHidden: string;
  readonly ibanInvalid: string;
  readonly otpHint: string;
  // Content cards: actions.
  readonly copy: string;
  readonly copied: string;
  readonly open: string;
  readonly copyPassword: string;
  readonly addToContacts: string;
  readonly addToCalendar: string;
  readonly call: string;
  readonly sendMessage: string;
  readonly writeEmail: string;
  readonly openMap: string;
  readonly copyIban: string;
  // The sheet shown before a link that may not go where it seems.
  readonly linkGoesTo: string;
  readonly openAnyway: string;
  readonly cancel: string;
  // Generator: room left, size and error correction.
  /** How much of the code a text takes. */
  bytesUsed(used: number, capacity: number): string;
  /** The text does not fit the code. */
  tooLongForCode(used: number, capacity: number): string;
  readonly makeLargerCode: string;
  readonly codeSize: string;
  readonly sizeStandard: string;
  readonly sizeFitText: string;
  /** The modules per side of the code drawn. */
  codeModules(modules: number): string;
  readonly errorCorrection: string;
  readonly errorCorrectionHint: string;
  // Generator: whether the code reads.
  readonly readsWell: string;
  readonly mayBeHardToRead: string;
  readonly doesNotRead: string;
  /** Reasons, shown after a verdict and a colon. */
  readonly reasonLightOnDark: string;
  readonly reasonLowContrast: string;
  readonly reasonSeeThrough: string;
  readonly reasonPicture: string;
  readonly reasonTooLong: string;
  /** The fixes offered beside a reason. */
  readonly swapColours: string;
  readonly useBlackOnWhite: string;
  readonly makeColoursSolid: string;
  readonly strongerCorrection: string;
  readonly removePicture: string;
  // Searching the favorites.
  /** Accessible name of the favorites screen's search button and field. */
  readonly search: string;
  readonly closeSearch: string;
  readonly clearSearch: string;
  readonly nothingFound: string;
  /** The action of the toast after a removal. */
  readonly undo: string;
  // When and from what a code was scanned.
  /** The line under a scanned text: `when` already formatted, `format` as people write it ("QR Code"). */
  scannedAt(when: string, format: string): string;
  /** Added to that line for a code read from a picture. */
  readonly fromPicture: string;
  // Showing a code again.
  readonly showCode: string;
  /** Under a code drawn as a QR code because its text does not fit its own format. */
  shownAsQrCode(format: string): string;
  // Generator: the kind chooser and its forms.
  /** Accessible name of the row of kinds above the text field. */
  readonly contentKind: string;
  readonly formText: string;
  readonly formLink: string;
  readonly formWifi: string;
  readonly formContact: string;
  readonly formEvent: string;
  readonly formEmail: string;
  readonly formMessage: string;
  readonly formPhone: string;
  readonly formPlace: string;
  readonly formPayment: string;
  /** Under the read-only text field of a form whose text has line breaks. */
  readonly lineBreaksShown: string;
  readonly fieldWebAddress: string;
  readonly securityWpa: string;
  readonly securityWep: string;
  readonly securityEnterprise: string;
  /** Accessible name of the button that shows a hidden password. */
  readonly showPassword: string;
  readonly fieldEapMethod: string;
  readonly fieldPhase2: string;
  readonly fieldIdentity: string;
  readonly fieldAnonymousIdentity: string;
  readonly fieldNote: string;
  readonly fieldDescription: string;
  readonly fieldAllDay: string;
  readonly fieldLatitude: string;
  readonly fieldLongitude: string;
  readonly fieldLabel: string;
  readonly useMyPosition: string;
  readonly positionUnavailable: string;
  readonly fieldAmountEuro: string;
  readonly fieldBicOptional: string;
  readonly fieldRemittance: string;
  readonly problemRequired: string;
  readonly problemInvalidLink: string;
  readonly problemInvalidEmail: string;
  readonly problemInvalidPhone: string;
  readonly problemWpaPasswordLength: string;
  readonly problemEndBeforeStart: string;
  readonly problemLatitudeRange: string;
  readonly problemLongitudeRange: string;
  readonly problemIbanInvalid: string;
  readonly problemBicInvalid: string;
  readonly problemAmountInvalid: string;
  readonly problemTooLong: string;
  // Links that may lie: card warnings, the sheet's reasons, the favorites' warning symbol; oversized pictures.
  readonly fieldCc: string;
  readonly fieldBcc: string;
  readonly warnDottedHost: string;
  readonly warnLongHost: string;
  readonly warnPhoneCode: string;
  readonly warnMailCopies: string;
  readonly warnMailAttachment: string;
  readonly warnMailRepeated: string;
  readonly reasonUserInfo: string;
  readonly reasonHidden: string;
  readonly reasonLookalike: string;
  readonly reasonDottedHost: string;
  readonly reasonLongHost: string;
  readonly reasonBareIp: string;
  readonly reasonPhoneCode: string;
  readonly reasonMailFields: string;
  readonly linkToCheck: string;
  readonly pictureTooLarge: string;
  // Confirmations that follow the write, and what a refused removal or undo says.
  /** An undone removal is stored. */
  readonly restored: string;
  readonly couldNotRemoveStorageFull: string;
  readonly couldNotUndoStorageFull: string;
  // Trust: links naming another site first, repeated message fields, shared pictures, unread formats.
  readonly warnOtherSite: string;
  readonly reasonOtherSite: string;
  readonly warnMessageRepeated: string;
  readonly reasonMessageFields: string;
  readonly reasonSharedPicture: string;
  readonly pictureFormatUnread: string;
  // Scanning the screen, imports from other apps, joining a Wi-Fi.
  /** The scanner's button that reads the codes shown on the computer's screen. */
  readonly scanScreen: string;
  readonly noCodeOnScreen: string;
  /** The heading of the dialog of the codes found on the screen. */
  readonly codesOnScreen: string;
  // Scan many.
  /** The scanner's switch that collects every code into a list. */
  readonly scanMany: string;
  readonly allowRepeats: string;
  /** The count of a Scan many list: "3 codes". */
  codesCount(count: number): string;
  readonly addAllToFavorites: string;
  readonly exportList: string;
  readonly copyAll: string;
  readonly clearList: string;
  /** Accessible name of the Scan many list. */
  readonly scannedList: string;
  /** Asked before leaving the scanner with codes not kept. */
  discardList(count: number): string;
  readonly discard: string;
  readonly keepScanning: string;
  /** After the scan line of an entry imported from a file. */
  readonly fromImport: string;
  /** The Wi-Fi card's action that joins the network. */
  readonly connectWifi: string;
  readonly wifiConnectFailed: string;
  // Product codes: the card of a scanned EAN or UPC.
  readonly kindProduct: string;
  readonly fieldCheckDigit: string;
  readonly checkDigitValid: string;
  readonly checkDigitWrong: string;
  readonly fieldGs1Prefix: string;
  readonly prefixBooks: string;
  readonly prefixMusic: string;
  readonly prefixPeriodicals: string;
  readonly prefixInStore: string;
  readonly prefixCoupons: string;
  readonly prefixRefunds: string;
  readonly prefixNote: string;
  readonly warnCheckDigit: string;
  readonly searchWeb: string;
  // Made codes: their title, editing them, and what their forms check.
  readonly editCode: string;
  readonly problemTimeGap: string;
  // Contacts of several phones and e-mails, each with its use.
  readonly useMobile: string;
  readonly useWork: string;
  readonly useHome: string;
  readonly fieldWorkEmail: string;
  readonly fieldHomeEmail: string;
  readonly phoneUse: string;
  readonly emailUse: string;
  readonly addPhone: string;
  readonly addEmail: string;
  removePhone(position: number): string;
  removeEmail(position: number): string;
  // the verdict, the colour dialog and the way out of Show code
  readonly reasonSmallPrint: string;
  readonly hexColour: string;
  readonly hexColourHint: string;
  readonly tapToClose: string;
  // print styles, vector files and formats
  readonly moduleShape: string;
  readonly shapeSquares: string;
  readonly shapeRounded: string;
  readonly shapeDots: string;
  readonly cornerShape: string;
  readonly cornerSquare: string;
  readonly cornerRounded: string;
  readonly cornerCircle: string;
  readonly gradient: string;
  readonly gradientNone: string;
  readonly gradientLinear: string;
  readonly gradientRadial: string;
  readonly secondColor: string;
  readonly frame: string;
  readonly frameNone: string;
  readonly frameLabel: string;
  readonly frameText: string;
  readonly frameTextDefault: string;
  readonly reasonGradient: string;
  readonly reasonShapes: string;
  readonly removeGradient: string;
  readonly useSquareModules: string;
  readonly useSquareCorners: string;
  readonly exportCode: string;
  readonly svgFile: string;
  readonly pdfFile: string;
  readonly printSize: string;
  readonly millimetres: string;
  readonly smallestPrintSize: (mm: number) => string;
  readonly printSizeTooSmall: (mm: number) => string;
  readonly exportFailed: string;
  readonly codeFormat: string;
  readonly formatTakesDigits: (format: string, count: number) => string;
  readonly formatCheckDigit: (digit: string, code: string) => string;
  readonly formatWrongCheckDigit: (given: string, right: string) => string;
  readonly formatDigitsOnly: (format: string) => string;
  readonly formatEvenDigits: (format: string) => string;
  readonly formatCannotWrite: (format: string, characters: string) => string;
  readonly formatTooLong: (format: string, max: number) => string;
  readonly formatNeedsText: (format: string) => string;
  readonly formatRoom: (format: string, used: number, max: number) => string;
  readonly notSavedTooLong: string;
  readonly notSavedFormat: (problem: string) => string;
  readonly notSavedForm: (problem: string) => string;

  // Open-source licences.
  readonly openSourceLicences: string;
  readonly licencesLead: string;
  readonly licenceText: string;
  readonly licenceTextMissing: string;
  readonly lgplNotice: string;
  readonly lgplSource: string;
  readonly lgplFiles: string;
  readonly licencesUnavailable: string;
  // Make many
  readonly makeMany: string;
  readonly manyFileHint: string;
  readonly manyChooseFile: string;
  readonly manyRowsRead: (file: string, count: string) => string;
  readonly manyFirstRows: string;
  readonly manyRow: string;
  readonly manyTextOfEach: string;
  readonly manyTemplate: string;
  readonly manyTemplateHint: string;
  readonly manyUnknownColumns: (names: string) => string;
  readonly manyFileNameOfEach: string;
  readonly manyNumber: string;
  readonly manyLookApplies: string;
  readonly manyZip: string;
  readonly manyAddToMyCodes: string;
  readonly manyMaking: (done: string, total: string) => string;
  readonly manyMakingLabel: string;
  readonly manyProblems: (count: number) => string;
  readonly manyProblemRow: (row: number, problem: string) => string;
  readonly manyEmpty: string;
  readonly manyTooLong: string;
  readonly manyUnreadable: string;
  readonly manyLeaveOut: string;
  readonly manyNothingToMake: string;
  readonly manyZipDone: (count: number) => string;
  readonly manyAdded: (count: number) => string;
  readonly manyCancelled: string;
  readonly manyCannotRead: string;
  readonly manyNoRows: string;
  readonly manyCouldNotMake: string;
  // label sheets
  readonly printSheet: string;
  readonly sheetLayout: string;
  readonly sheetCopies: string;
  readonly printLabels: string;
  readonly codeLargerThanLabel: (mm: number) => string;
  readonly sheetPagesCount: (labels: number, pages: number) => string;
  // Make many: label sheets and vector files
  readonly manySvgBeside: string;
  readonly manySheet: string;
  readonly sheetPage: string;
  readonly sheetCustom: string;
  readonly sheetRows: string;
  readonly sheetColumns: string;
  readonly sheetMarginTop: string;
  readonly sheetMarginSide: string;
  readonly sheetGapColumns: string;
  readonly sheetGapRows: string;
  readonly sheetCodeSize: string;
  readonly sheetTextUnder: string;
  readonly sheetNoText: string;
  readonly sheetDoesNotFit: string;
  readonly sheetNumberWanted: string;
  readonly manyLayingOut: (done: string, total: string) => string;
  readonly manySheetDone: (labels: number, pages: number) => string;
  readonly manyTooManyRows: (rows: string, max: string) => string;
  readonly manyLightBars: string;
  // Make many forms
  readonly manyWifiPerRow: string;
  readonly manyContactPerRow: string;
  readonly manyEventPerRow: string;
  readonly manyColumnsOfEachField: string;
  /** The choice of no column for a field. */
  readonly manyNoColumn: string;
  readonly manyInvalidDate: string;
  readonly manyEndNeedsTime: string;
  /** A cell that is none of a field's choices, with the choices. */
  readonly manyNotAChoice: (choices: string) => string;
}

export interface AppLocalizations extends AppTexts {}

/** The app's texts, one member per catalogue key, for the screens to take from their context. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every member is copied in by the constructor.
export class AppLocalizations {
  constructor(texts: AppTexts) {
    Object.assign(this, texts);
  }

  static of(context: BuildContext): AppLocalizations | null {
    return context.localizationsOf(AppLocalizations);
  }

  static readonly delegate: LocalizationsDelegate<AppLocalizations> = {
    type: AppLocalizations,
    isSupported: (locale) => supportedLanguages.includes(locale.languageCode),
    load: (locale) => lookupAppLocalizations(locale),
    shouldReload: () => false,
  };

  static readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'it' }];
}

const supportedLanguages = ['en', 'it'];

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return new AppLocalizationsEn();
    case 'it':
      return new AppLocalizationsIt();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}${locale.countryCode ? `_${locale.countryCode}` : ''}". ` +
      'This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.',
  );
}
