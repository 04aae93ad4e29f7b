import type { AppLocalizations } from './app_localizations';

/** The texts for Italian (`it`). */
export class AppLocalizationsIt implements AppLocalizations {
  get appTitle() {
    return 'Vantiro';
  }
  get readQrCode() {
    return 'Scan QR Code';
  }
  get generateQrCode() {
    return 'Genera QR Code';
  }
  get favorites() {
    return 'Preferiti';
  }
  get info() {
    return 'Info app';
  }
  get rate() {
    return 'Feedback';
  }
  get appDescription() {
    return "Puoi usare questa app per leggere il contenuto di un codice QR usando la fotocamera, per generare codici QR personalizzati e salvare nell'app i tuoi preferiti.";
  }
  get permissions() {
    return 'Permessi';
  }
  get permissionsText() {
    return "Questa app ha bisogno di accedere alla fotocamera per leggere i codici QR. Inoltre, avra' bisogno dei permessi di lettura e scrittura nello storage locale per salvare un codice nella galleria, o se personalizzi un QR code con una foto caricata da te. Tutte le immagini processate rimangono nella memoria locale del dispositivo.";
  }
  get privacyPolicy() {
    return 'Politica sulla privacy';
  }
  get privacyLead() {
    return 'Qui puoi trovare la ';
  }
  get privacyTail() {
    return " per questa app. Quest'app e' gratuita e contiene annunci anche personalizzati. Per qualsiasi domanda contattami a ";
  }
  get welcome() {
    return 'Benvenuto nel Vantiro!';
  }
  get beforeWeStart() {
    return 'Prima di iniziare';
  }
  get readThe() {
    return 'Leggi la ';
  }
  get beforeUsing() {
    return ' prima di usare questa app. Contiene annunci, anche personalizzati.';
  }
  get acceptPrivacy() {
    return 'Ho letto la politica sulla privacy e do il consenso.';
  }
  get yes() {
    return 'Si';
  }
  get no() {
    return 'No';
  }
  get acceptAndContinue() {
    return 'Accetta e continua';
  }
  get findACode() {
    return 'Inquadra un codice QR o a barre';
  }
  get addedToFavorites() {
    return 'Aggiunti nei preferiti.';
  }
  get share() {
    return 'Condividi';
  }
  get saved() {
    return 'Salvato!';
  }
  get saveInGallery() {
    return 'Salva in galleria';
  }
  get yourFavorites() {
    return 'I tuoi preferiti';
  }
  get scannedCodes() {
    return 'Codici Scansionati';
  }
  get generatedCodes() {
    return 'Codici Generati';
  }
  get scannedCodesTitle() {
    return 'Codici QR scansionati';
  }
  get itemRemoved() {
    return 'Elemento eliminato.';
  }
  get save() {
    return 'Salva';
  }
  get typeSomething() {
    return 'Scrivi qualcosa';
  }
  get textFieldHint() {
    return 'Il tuo testo o link';
  }
  get customize() {
    return 'Personalizza';
  }
  get backgroundColor() {
    return 'Colore sfondo';
  }
  get foregroundColor() {
    return 'Colore principale';
  }
  get addImage() {
    return 'Aggiungi immagine';
  }
  get pickAColor() {
    return 'Scegli un colore';
  }
  get confirm() {
    return 'Conferma';
  }
  get generatedCodesTitle() {
    return 'I codici QR che hai generato';
  }
  get torch() {
    return 'Torcia';
  }
  get addToFavorites() {
    return 'Aggiungi ai preferiti';
  }
  get details() {
    return 'Dettagli';
  }
  get choosePicture() {
    return 'Scegli immagine';
  }
  get close() {
    return 'Chiudi';
  }
  get loading() {
    return 'Caricamento';
  }
  get scanPicture() {
    return "Scansiona un'immagine";
  }
  get codesInPicture() {
    return "Codici nell'immagine";
  }
  get noCodeInPicture() {
    return "Nessun codice trovato nell'immagine.";
  }
  get notAPicture() {
    return "Questo file non è un'immagine leggibile.";
  }
  get moreOptions() {
    return 'Altre opzioni';
  }
  get exportScannedCodes() {
    return 'Esporta codici scansionati';
  }
  get importScannedCodes() {
    return 'Importa codici scansionati';
  }
  get exportGeneratedCodes() {
    return 'Esporta codici generati';
  }
  get importGeneratedCodes() {
    return 'Importa codici generati';
  }
  get csvForSpreadsheets() {
    return 'CSV (fogli di calcolo)';
  }
  get jsonFile() {
    return 'JSON';
  }
  get noNewCodes() {
    return 'Nessun codice nuovo.';
  }
  get cannotImport() {
    return 'Questo file non può essere importato.';
  }
  codesImported(count: number) {
    return count === 1 ? '1 codice importato.' : `${count} codici importati.`;
  }
}
