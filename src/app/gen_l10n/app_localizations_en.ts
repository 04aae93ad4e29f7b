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
  codesImported(count: number) {
    return count === 1 ? '1 code imported.' : `${count} codes imported.`;
  }
}
