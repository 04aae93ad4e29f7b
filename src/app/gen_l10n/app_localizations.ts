import type { LocalizationsDelegate } from '../../toolkit/app';
import type { BuildContext, Locale } from '../../toolkit/screen';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsIt } from './app_localizations_it';

/** The app's texts, one operation per catalogue key. */
export abstract class AppLocalizations {
  abstract get appTitle(): string;
  abstract get readQrCode(): string;
  abstract get generateQrCode(): string;
  abstract get favorites(): string;
  abstract get info(): string;
  abstract get rate(): string;
  abstract get appDescription(): string;
  abstract get permissions(): string;
  abstract get permissionsText(): string;
  abstract get privacyPolicy(): string;
  abstract get privacyLead(): string;
  abstract get privacyTail(): string;
  abstract get welcome(): string;
  abstract get beforeWeStart(): string;
  abstract get readThe(): string;
  abstract get beforeUsing(): string;
  abstract get acceptPrivacy(): string;
  abstract get yes(): string;
  abstract get no(): string;
  abstract get acceptAndContinue(): string;
  abstract get findACode(): string;
  abstract get addedToFavorites(): string;
  abstract get share(): string;
  abstract get saved(): string;
  abstract get saveInGallery(): string;
  abstract get yourFavorites(): string;
  abstract get scannedCodes(): string;
  abstract get generatedCodes(): string;
  abstract get scannedCodesTitle(): string;
  abstract get itemRemoved(): string;
  abstract get storageFull(): string;
  abstract get save(): string;
  abstract get typeSomething(): string;
  abstract get textFieldHint(): string;
  abstract get customize(): string;
  abstract get backgroundColor(): string;
  abstract get foregroundColor(): string;
  abstract get addImage(): string;
  abstract get pickAColor(): string;
  abstract get confirm(): string;
  abstract get generatedCodesTitle(): string;
  // Accessible names of icon-only controls.
  /** Accessible name of the torch button of the scanner. */
  abstract get torch(): string;
  /** Accessible name of the bookmark button of the scanner. */
  abstract get addToFavorites(): string;
  /** Accessible name of the info buttons of the favorites lists. */
  abstract get details(): string;
  /** Accessible name of the add-picture icon of the generator. */
  abstract get choosePicture(): string;
  /** Accessible name of closing a full-screen advertisement. */
  abstract get close(): string;
  /** Accessible name of the busy indicator. */
  abstract get loading(): string;
  // Pictures read by the scanner.
  /** Accessible name of the scanner's button that reads a picture from the gallery. */
  abstract get scanPicture(): string;
  /** Title of the dialog listing the codes found in one picture. */
  abstract get codesInPicture(): string;
  /** Toast: a picture was read and holds no code. */
  abstract get noCodeInPicture(): string;
  /** Toast: a file could not be decoded as a picture. */
  abstract get notAPicture(): string;
  // The camera's outlines and zoom.
  /** Hint shown the first time the camera sees several codes at once. */
  abstract get tapACodeToChoose(): string;
  /** Accessible name of the scanner's zoom buttons. */
  abstract get zoom(): string;
  // Exporting and importing the favorites.
  /** Accessible name of the favorites screen's menu button. */
  abstract get moreOptions(): string;
  abstract get exportScannedCodes(): string;
  abstract get importScannedCodes(): string;
  abstract get exportGeneratedCodes(): string;
  abstract get importGeneratedCodes(): string;
  /** The CSV choice of the scanned codes export. */
  abstract get csvForSpreadsheets(): string;
  /** The JSON choice of the scanned codes export. */
  abstract get jsonFile(): string;
  /** The toast after an import that added `count` (one or more) entries. */
  abstract codesImported(count: number): string;
  abstract get noNewCodes(): string;
  abstract get cannotImport(): string;
  abstract get cannotImportStorageFull(): string;
  abstract picturesLeftOut(count: number): string;
  abstract get cannotExportUnreadable(): string;
  // Content cards: the kinds a code's text is read as.
  abstract get kindLink(): string;
  abstract get kindWifi(): string;
  abstract get kindContact(): string;
  abstract get kindEvent(): string;
  abstract get kindPhone(): string;
  abstract get kindMessage(): string;
  abstract get kindEmail(): string;
  abstract get kindPlace(): string;
  abstract get kindOtp(): string;
  abstract get kindPayment(): string;
  abstract get kindText(): string;
  // Content cards: the labels of the fields.
  abstract get fieldGoesTo(): string;
  abstract get fieldNetwork(): string;
  abstract get fieldSecurity(): string;
  abstract get fieldPassword(): string;
  abstract get fieldHidden(): string;
  abstract get securityNone(): string;
  abstract get fieldName(): string;
  abstract get fieldOrganisation(): string;
  abstract get fieldPhone(): string;
  abstract get fieldEmail(): string;
  abstract get fieldAddress(): string;
  abstract get fieldWebsite(): string;
  abstract get fieldTitle(): string;
  abstract get fieldStarts(): string;
  abstract get fieldEnds(): string;
  abstract get fieldPlace(): string;
  abstract get fieldNumber(): string;
  abstract get fieldMessage(): string;
  abstract get fieldTo(): string;
  abstract get fieldSubject(): string;
  abstract get fieldCoordinates(): string;
  abstract get fieldIssuer(): string;
  abstract get fieldAccount(): string;
  abstract get fieldBeneficiary(): string;
  abstract get fieldIban(): string;
  abstract get fieldBic(): string;
  abstract get fieldAmount(): string;
  abstract get fieldReference(): string;
  // Content cards: warnings.
  abstract get warnUserInfo(): string;
  abstract get warnBareIp(): string;
  abstract get warnLookalike(): string;
  abstract get warnHidden(): string;
  abstract get ibanInvalid(): string;
  abstract get otpHint(): string;
  // Content cards: actions.
  abstract get copy(): string;
  abstract get copied(): string;
  abstract get open(): string;
  abstract get copyPassword(): string;
  abstract get addToContacts(): string;
  abstract get addToCalendar(): string;
  abstract get call(): string;
  abstract get sendMessage(): string;
  abstract get writeEmail(): string;
  abstract get openMap(): string;
  abstract get copyIban(): string;
  // The sheet shown before a link that may not go where it seems.
  abstract get linkGoesTo(): string;
  abstract get openAnyway(): string;
  abstract get cancel(): string;
  // Generator: room left, size and error correction.
  /** How much of the code a text takes. */
  abstract bytesUsed(used: number, capacity: number): string;
  /** The text does not fit the code. */
  abstract tooLongForCode(used: number, capacity: number): string;
  abstract get makeLargerCode(): string;
  abstract get codeSize(): string;
  abstract get sizeStandard(): string;
  abstract get sizeFitText(): string;
  /** The modules per side of the code drawn. */
  abstract codeModules(modules: number): string;
  abstract get errorCorrection(): string;
  abstract get errorCorrectionHint(): string;
  // Generator: whether the code reads.
  abstract get readsWell(): string;
  abstract get mayBeHardToRead(): string;
  abstract get doesNotRead(): string;
  /** Reasons, shown after a verdict and a colon. */
  abstract get reasonLightOnDark(): string;
  abstract get reasonLowContrast(): string;
  abstract get reasonSeeThrough(): string;
  abstract get reasonPicture(): string;
  abstract get reasonTooLong(): string;
  /** The fixes offered beside a reason. */
  abstract get swapColours(): string;
  abstract get useBlackOnWhite(): string;
  abstract get makeColoursSolid(): string;
  abstract get strongerCorrection(): string;
  abstract get removePicture(): string;
  // Searching the favorites.
  /** Accessible name of the favorites screen's search button and field. */
  abstract get search(): string;
  abstract get closeSearch(): string;
  abstract get clearSearch(): string;
  abstract get nothingFound(): string;
  /** The action of the toast after a removal. */
  abstract get undo(): string;
  // When and from what a code was scanned.
  /** The line under a scanned text: `when` already formatted, `format` as people write it ("QR Code"). */
  abstract scannedAt(when: string, format: string): string;
  /** Added to that line for a code read from a picture. */
  abstract get fromPicture(): string;
  // Showing a code again.
  abstract get showCode(): string;
  /** Under a code drawn as a QR code because its text does not fit its own format. */
  abstract shownAsQrCode(format: string): string;
  // Generator: the kind chooser and its forms.
  /** Accessible name of the row of kinds above the text field. */
  abstract get contentKind(): string;
  abstract get formText(): string;
  abstract get formLink(): string;
  abstract get formWifi(): string;
  abstract get formContact(): string;
  abstract get formEvent(): string;
  abstract get formEmail(): string;
  abstract get formMessage(): string;
  abstract get formPhone(): string;
  abstract get formPlace(): string;
  abstract get formPayment(): string;
  /** Under the read-only text field of a form whose text has line breaks. */
  abstract get lineBreaksShown(): string;
  abstract get fieldWebAddress(): string;
  abstract get securityWpa(): string;
  abstract get securityWep(): string;
  abstract get securityEnterprise(): string;
  /** Accessible name of the button that shows a hidden password. */
  abstract get showPassword(): string;
  abstract get fieldEapMethod(): string;
  abstract get fieldPhase2(): string;
  abstract get fieldIdentity(): string;
  abstract get fieldAnonymousIdentity(): string;
  abstract get fieldNote(): string;
  abstract get fieldDescription(): string;
  abstract get fieldAllDay(): string;
  abstract get fieldLatitude(): string;
  abstract get fieldLongitude(): string;
  abstract get fieldLabel(): string;
  abstract get useMyPosition(): string;
  abstract get positionUnavailable(): string;
  abstract get fieldAmountEuro(): string;
  abstract get fieldBicOptional(): string;
  abstract get fieldRemittance(): string;
  abstract get problemRequired(): string;
  abstract get problemInvalidLink(): string;
  abstract get problemInvalidEmail(): string;
  abstract get problemInvalidPhone(): string;
  abstract get problemWpaPasswordLength(): string;
  abstract get problemEndBeforeStart(): string;
  abstract get problemLatitudeRange(): string;
  abstract get problemLongitudeRange(): string;
  abstract get problemIbanInvalid(): string;
  abstract get problemBicInvalid(): string;
  abstract get problemAmountInvalid(): string;
  abstract get problemTooLong(): string;
  // Links that may lie: card warnings, the sheet's reasons, the favorites' warning symbol; oversized pictures.
  abstract get fieldCc(): string;
  abstract get fieldBcc(): string;
  abstract get warnDottedHost(): string;
  abstract get warnLongHost(): string;
  abstract get warnPhoneCode(): string;
  abstract get warnMailCopies(): string;
  abstract get warnMailAttachment(): string;
  abstract get warnMailRepeated(): string;
  abstract get reasonUserInfo(): string;
  abstract get reasonHidden(): string;
  abstract get reasonLookalike(): string;
  abstract get reasonDottedHost(): string;
  abstract get reasonLongHost(): string;
  abstract get reasonBareIp(): string;
  abstract get reasonPhoneCode(): string;
  abstract get reasonMailFields(): string;
  abstract get linkToCheck(): string;
  abstract get pictureTooLarge(): string;

  /** The provider of the nearest localization scope, or null when there is none. */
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
