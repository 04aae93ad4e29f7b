import type { AppLocalizations } from './app_localizations';

/** The texts for English (`en`). */
export class AppLocalizationsEn implements AppLocalizations {
  get appTitle() {
    return 'Vantiro';
  }
  get readQrCode() {
    return 'Read QR Code';
  }
  get generateQrCode() {
    return 'Generate QR Code';
  }
  get favorites() {
    return 'Favorites';
  }
  get info() {
    return 'Info';
  }
  get rate() {
    return 'Rate';
  }
  get appDescription() {
    return 'You can use this app to read the content of QR codes using your camera, generate new personal QR codes and save your favorites in the app.';
  }
  get permissions() {
    return 'Permissions';
  }
  get permissionsText() {
    return 'This app needs to access your camera in order to read the QR codes. Moreover, it will need the permissions to write and read in your local storage in order to save any QR code in your gallery, or if you decide to customize a QR Code with an image.';
  }
  get privacyPolicy() {
    return 'Privacy Policy';
  }
  get privacyLead() {
    return 'Here you can find the ';
  }
  get privacyTail() {
    return ' for this app. This app is free to use and contains ads or personalized ads. If you have any question contact me at';
  }
  get welcome() {
    return 'Welcome to Vantiro';
  }
  get beforeWeStart() {
    return 'Before we start';
  }
  get readThe() {
    return 'Read the ';
  }
  get beforeUsing() {
    return ' before using Vantiro. This app contains ads or personalized ads.';
  }
  get acceptPrivacy() {
    return 'I read and accept the privacy policy.';
  }
  get yes() {
    return 'Yes';
  }
  get no() {
    return 'No';
  }
  get acceptAndContinue() {
    return 'Accept and continue';
  }
  get findACode() {
    return 'Find a QR Code or a barcode';
  }
  get addedToFavorites() {
    return 'Added to favorites.';
  }
  get share() {
    return 'Share';
  }
  get saved() {
    return 'Saved!';
  }
  get saveInGallery() {
    return 'Save in gallery';
  }
  get yourFavorites() {
    return 'Your favorites';
  }
  get scannedCodes() {
    return 'Scanned QR Codes';
  }
  get generatedCodes() {
    return 'Generated QR Codes';
  }
  get scannedCodesTitle() {
    return 'Your scanned QR Codes';
  }
  get itemRemoved() {
    return 'Item removed.';
  }
  get storageFull() {
    return 'Could not save: the storage is full.';
  }
  get save() {
    return 'Save';
  }
  get typeSomething() {
    return 'Type something';
  }
  get textFieldHint() {
    return 'your text or URL here';
  }
  get customize() {
    return 'Customize';
  }
  get backgroundColor() {
    return 'Background color';
  }
  get foregroundColor() {
    return 'Foreground color';
  }
  get addImage() {
    return 'Add image';
  }
  get pickAColor() {
    return 'Pick a color.';
  }
  get confirm() {
    return 'Confirm';
  }
  get generatedCodesTitle() {
    return 'Your generated QR Codes';
  }
  get torch() {
    return 'Torch';
  }
  get addToFavorites() {
    return 'Add to favorites';
  }
  get details() {
    return 'Details';
  }
  get choosePicture() {
    return 'Choose picture';
  }
  get close() {
    return 'Close';
  }
  get loading() {
    return 'Loading';
  }
  get scanPicture() {
    return 'Scan a picture';
  }
  get codesInPicture() {
    return 'Codes in this picture';
  }
  get noCodeInPicture() {
    return 'No code found in this picture.';
  }
  get notAPicture() {
    return 'This file is not a picture that can be read.';
  }
  get tapACodeToChoose() {
    return 'Tap a code to choose it';
  }
  get zoom() {
    return 'Zoom';
  }
  get moreOptions() {
    return 'More options';
  }
  get exportScannedCodes() {
    return 'Export scanned codes';
  }
  get importScannedCodes() {
    return 'Import scanned codes';
  }
  get exportGeneratedCodes() {
    return 'Export generated codes';
  }
  get importGeneratedCodes() {
    return 'Import generated codes';
  }
  get csvForSpreadsheets() {
    return 'CSV (spreadsheets)';
  }
  get jsonFile() {
    return 'JSON';
  }
  get noNewCodes() {
    return 'No new codes.';
  }
  get cannotImport() {
    return 'This file cannot be imported.';
  }
  get cannotImportStorageFull() {
    return 'Could not import: the storage is full.';
  }
  picturesLeftOut(count: number) {
    return count === 1
      ? '1 picture left out: too large or unreadable.'
      : `${count} pictures left out: too large or unreadable.`;
  }
  get cannotExportUnreadable() {
    return 'Could not export: the list cannot be read.';
  }
  codesImported(count: number) {
    return count === 1 ? '1 code imported.' : `${count} codes imported.`;
  }
  get kindLink() {
    return 'Web link';
  }
  get kindWifi() {
    return 'Wi-Fi network';
  }
  get kindContact() {
    return 'Contact';
  }
  get kindEvent() {
    return 'Event';
  }
  get kindPhone() {
    return 'Phone number';
  }
  get kindMessage() {
    return 'Message';
  }
  get kindEmail() {
    return 'E-mail';
  }
  get kindPlace() {
    return 'Place';
  }
  get kindOtp() {
    return 'One-time password';
  }
  get kindPayment() {
    return 'Payment';
  }
  get kindText() {
    return 'Text';
  }
  get fieldGoesTo() {
    return 'Goes to';
  }
  get fieldNetwork() {
    return 'Network';
  }
  get fieldSecurity() {
    return 'Security';
  }
  get fieldPassword() {
    return 'Password';
  }
  get fieldHidden() {
    return 'Hidden network';
  }
  get securityNone() {
    return 'None';
  }
  get fieldName() {
    return 'Name';
  }
  get fieldOrganisation() {
    return 'Organisation';
  }
  get fieldPhone() {
    return 'Phone';
  }
  get fieldEmail() {
    return 'E-mail';
  }
  get fieldAddress() {
    return 'Address';
  }
  get fieldWebsite() {
    return 'Website';
  }
  get fieldTitle() {
    return 'Title';
  }
  get fieldStarts() {
    return 'Starts';
  }
  get fieldEnds() {
    return 'Ends';
  }
  get fieldPlace() {
    return 'Place';
  }
  get fieldNumber() {
    return 'Number';
  }
  get fieldMessage() {
    return 'Message';
  }
  get fieldTo() {
    return 'To';
  }
  get fieldSubject() {
    return 'Subject';
  }
  get fieldCoordinates() {
    return 'Coordinates';
  }
  get fieldIssuer() {
    return 'Issuer';
  }
  get fieldAccount() {
    return 'Account';
  }
  get fieldBeneficiary() {
    return 'Beneficiary';
  }
  get fieldIban() {
    return 'IBAN';
  }
  get fieldBic() {
    return 'BIC';
  }
  get fieldAmount() {
    return 'Amount';
  }
  get fieldReference() {
    return 'Reference';
  }
  get warnUserInfo() {
    return 'This link puts a user name before the real address.';
  }
  get warnBareIp() {
    return 'This link goes to a bare IP address, not to a named site.';
  }
  get warnLookalike() {
    return "The site's name uses letters that imitate others.";
  }
  get warnHidden() {
    return 'This link holds invisible or control characters.';
  }
  get ibanInvalid() {
    return 'The IBAN check digits are wrong.';
  }
  get otpHint() {
    return 'Add this code in your authenticator app.';
  }
  get copy() {
    return 'Copy';
  }
  get copied() {
    return 'Copied.';
  }
  get open() {
    return 'Open';
  }
  get copyPassword() {
    return 'Copy password';
  }
  get addToContacts() {
    return 'Add to contacts';
  }
  get addToCalendar() {
    return 'Add to calendar';
  }
  get call() {
    return 'Call';
  }
  get sendMessage() {
    return 'Send message';
  }
  get writeEmail() {
    return 'Write e-mail';
  }
  get openMap() {
    return 'Open map';
  }
  get copyIban() {
    return 'Copy IBAN';
  }
  get linkGoesTo() {
    return 'This link goes to';
  }
  get openAnyway() {
    return 'Open anyway';
  }
  get cancel() {
    return 'Cancel';
  }
  bytesUsed(used: number, capacity: number) {
    return `${used} of ${capacity} bytes`;
  }
  tooLongForCode(used: number, capacity: number) {
    return `Too long for this code: ${used} of ${capacity} bytes`;
  }
  get makeLargerCode() {
    return 'Make a larger code';
  }
  get codeSize() {
    return 'Size';
  }
  get sizeStandard() {
    return 'Standard';
  }
  get sizeFitText() {
    return 'Fit the text';
  }
  codeModules(modules: number) {
    return `${modules} × ${modules} modules`;
  }
  get errorCorrection() {
    return 'Error correction';
  }
  get errorCorrectionHint() {
    return 'More correction survives damage and a picture in the middle, but holds less text.';
  }
  get readsWell() {
    return 'Reads well';
  }
  get mayBeHardToRead() {
    return 'May be hard to read';
  }
  get doesNotRead() {
    return 'Does not read';
  }
  get reasonLightOnDark() {
    return 'light code on a dark ground';
  }
  get reasonLowContrast() {
    return 'too little contrast between the colours';
  }
  get reasonSeeThrough() {
    return 'see-through colours read over some grounds only';
  }
  get reasonPicture() {
    return 'the picture covers what the code needs';
  }
  get reasonTooLong() {
    return 'too long for this code';
  }
  get swapColours() {
    return 'Swap colours';
  }
  get useBlackOnWhite() {
    return 'Use black on white';
  }
  get makeColoursSolid() {
    return 'Make the colours solid';
  }
  get strongerCorrection() {
    return 'Stronger error correction';
  }
  get removePicture() {
    return 'Remove the picture';
  }
  get search() {
    return 'Search';
  }
  get closeSearch() {
    return 'Close search';
  }
  get clearSearch() {
    return 'Clear search';
  }
  get nothingFound() {
    return 'Nothing found.';
  }
  get undo() {
    return 'Undo';
  }
  get fromPicture() {
    return 'from a picture';
  }
  get showCode() {
    return 'Show code';
  }
  scannedAt(when: string, format: string) {
    return `Scanned ${when} · ${format}`;
  }
  shownAsQrCode(format: string) {
    return `This text does not fit the format ${format}, so it is shown as a QR code.`;
  }
  get contentKind() {
    return 'Kind of code';
  }
  get formText() {
    return 'Text';
  }
  get formLink() {
    return 'Link';
  }
  get formWifi() {
    return 'Wi-Fi';
  }
  get formContact() {
    return 'Contact';
  }
  get formEvent() {
    return 'Event';
  }
  get formEmail() {
    return 'E-mail';
  }
  get formMessage() {
    return 'Message';
  }
  get formPhone() {
    return 'Phone';
  }
  get formPlace() {
    return 'Place';
  }
  get formPayment() {
    return 'Payment';
  }
  get lineBreaksShown() {
    return 'Line breaks show as ↵. Choose Text to edit the text by hand.';
  }
  get fieldWebAddress() {
    return 'Web address';
  }
  get securityWpa() {
    return 'WPA/WPA2/WPA3';
  }
  get securityWep() {
    return 'WEP';
  }
  get securityEnterprise() {
    return 'WPA2/WPA3-Enterprise';
  }
  get showPassword() {
    return 'Show password';
  }
  get fieldEapMethod() {
    return 'EAP method';
  }
  get fieldPhase2() {
    return 'Phase 2';
  }
  get fieldIdentity() {
    return 'Identity';
  }
  get fieldAnonymousIdentity() {
    return 'Anonymous identity';
  }
  get fieldNote() {
    return 'Note';
  }
  get fieldDescription() {
    return 'Description';
  }
  get fieldAllDay() {
    return 'All day';
  }
  get fieldLatitude() {
    return 'Latitude';
  }
  get fieldLongitude() {
    return 'Longitude';
  }
  get fieldLabel() {
    return 'Label';
  }
  get useMyPosition() {
    return 'Use my position';
  }
  get positionUnavailable() {
    return 'Your position is not available.';
  }
  get fieldAmountEuro() {
    return 'Amount in euros (optional)';
  }
  get fieldBicOptional() {
    return 'BIC (optional)';
  }
  get fieldRemittance() {
    return 'Remittance text or reference';
  }
  get problemRequired() {
    return 'This is needed.';
  }
  get problemInvalidLink() {
    return 'This is not a web address.';
  }
  get problemInvalidEmail() {
    return 'This is not an e-mail address.';
  }
  get problemInvalidPhone() {
    return 'Use digits, + ( ) - . and blanks only.';
  }
  get problemWpaPasswordLength() {
    return 'A WPA password has 8 to 63 characters.';
  }
  get problemEndBeforeStart() {
    return 'The end comes before the start.';
  }
  get problemLatitudeRange() {
    return 'A latitude goes from -90 to 90.';
  }
  get problemLongitudeRange() {
    return 'A longitude goes from -180 to 180.';
  }
  get problemIbanInvalid() {
    return 'This IBAN fails its check.';
  }
  get problemBicInvalid() {
    return 'This is not a BIC.';
  }
  get problemAmountInvalid() {
    return 'From 0.01 to 999999999.99 euros, with at most two decimals.';
  }
  get problemTooLong() {
    return 'This is too long for a payment code.';
  }
  get fieldCc() {
    return 'Cc';
  }
  get fieldBcc() {
    return 'Bcc';
  }
  get warnDottedHost() {
    return 'This link hides dots in its address: it goes to another site than it seems.';
  }
  get warnLongHost() {
    return 'The real site is at the end of a long address.';
  }
  get warnPhoneCode() {
    return 'This is a phone code: it can change settings on your phone.';
  }
  get warnMailCopies() {
    return 'This e-mail also goes to the Cc or Bcc recipients.';
  }
  get warnMailAttachment() {
    return 'This e-mail asks to attach a file from your phone.';
  }
  get warnMailRepeated() {
    return 'This e-mail gives a field twice: the mail app may use the one shown second.';
  }
  get reasonUserInfo() {
    return 'The address names a user before @';
  }
  get reasonHidden() {
    return 'The address holds invisible or direction characters';
  }
  get reasonLookalike() {
    return 'The name mixes alphabets that look alike';
  }
  get reasonDottedHost() {
    return 'The name hides dots written another way';
  }
  get reasonLongHost() {
    return 'The real site is at the end of a long name';
  }
  get reasonBareIp() {
    return 'The address is a number, not the name of a site';
  }
  get reasonPhoneCode() {
    return 'This is a phone code';
  }
  get reasonMailFields() {
    return 'The e-mail has copies, attachments or repeated fields';
  }
  get linkToCheck() {
    return 'Link to check before opening';
  }
  get pictureTooLarge() {
    return 'This picture is too large to read.';
  }
}
