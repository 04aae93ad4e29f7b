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
  get storageFull() {
    return 'Impossibile salvare: la memoria è piena.';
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
  get tapACodeToChoose() {
    return 'Tocca un codice per sceglierlo';
  }
  get zoom() {
    return 'Zoom';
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
  get cannotImportStorageFull() {
    return 'Impossibile importare: la memoria è piena.';
  }
  picturesLeftOut(count: number) {
    return count === 1
      ? '1 immagine esclusa: troppo grande o illeggibile.'
      : `${count} immagini escluse: troppo grandi o illeggibili.`;
  }
  get cannotExportUnreadable() {
    return "Impossibile esportare: l'elenco non si può leggere.";
  }
  codesImported(count: number) {
    return count === 1 ? '1 codice importato.' : `${count} codici importati.`;
  }
  get kindLink() {
    return 'Link web';
  }
  get kindWifi() {
    return 'Rete Wi-Fi';
  }
  get kindContact() {
    return 'Contatto';
  }
  get kindEvent() {
    return 'Evento';
  }
  get kindPhone() {
    return 'Numero di telefono';
  }
  get kindMessage() {
    return 'Messaggio';
  }
  get kindEmail() {
    return 'E-mail';
  }
  get kindPlace() {
    return 'Luogo';
  }
  get kindOtp() {
    return 'Password monouso';
  }
  get kindPayment() {
    return 'Pagamento';
  }
  get kindText() {
    return 'Testo';
  }
  get fieldGoesTo() {
    return 'Porta a';
  }
  get fieldNetwork() {
    return 'Rete';
  }
  get fieldSecurity() {
    return 'Sicurezza';
  }
  get fieldPassword() {
    return 'Password';
  }
  get fieldHidden() {
    return 'Rete nascosta';
  }
  get securityNone() {
    return 'Nessuna';
  }
  get fieldName() {
    return 'Nome';
  }
  get fieldOrganisation() {
    return 'Organizzazione';
  }
  get fieldPhone() {
    return 'Telefono';
  }
  get fieldEmail() {
    return 'E-mail';
  }
  get fieldAddress() {
    return 'Indirizzo';
  }
  get fieldWebsite() {
    return 'Sito web';
  }
  get fieldTitle() {
    return 'Titolo';
  }
  get fieldStarts() {
    return 'Inizio';
  }
  get fieldEnds() {
    return 'Fine';
  }
  get fieldPlace() {
    return 'Luogo';
  }
  get fieldNumber() {
    return 'Numero';
  }
  get fieldMessage() {
    return 'Messaggio';
  }
  get fieldTo() {
    return 'A';
  }
  get fieldSubject() {
    return 'Oggetto';
  }
  get fieldCoordinates() {
    return 'Coordinate';
  }
  get fieldIssuer() {
    return 'Emittente';
  }
  get fieldAccount() {
    return 'Account';
  }
  get fieldBeneficiary() {
    return 'Beneficiario';
  }
  get fieldIban() {
    return 'IBAN';
  }
  get fieldBic() {
    return 'BIC';
  }
  get fieldAmount() {
    return 'Importo';
  }
  get fieldReference() {
    return 'Causale';
  }
  get warnUserInfo() {
    return 'Questo link mette un nome utente prima del vero indirizzo.';
  }
  get warnBareIp() {
    return 'Questo link porta a un indirizzo IP, non a un sito con un nome.';
  }
  get warnLookalike() {
    return 'Il nome del sito usa lettere che ne imitano altre.';
  }
  get warnHidden() {
    return 'Questo link contiene caratteri invisibili o di controllo.';
  }
  get ibanInvalid() {
    return "Le cifre di controllo dell'IBAN sono errate.";
  }
  get otpHint() {
    return 'Aggiungi questo codice nella tua app di autenticazione.';
  }
  get copy() {
    return 'Copia';
  }
  get copied() {
    return 'Copiato.';
  }
  get open() {
    return 'Apri';
  }
  get copyPassword() {
    return 'Copia password';
  }
  get addToContacts() {
    return 'Aggiungi ai contatti';
  }
  get addToCalendar() {
    return 'Aggiungi al calendario';
  }
  get call() {
    return 'Chiama';
  }
  get sendMessage() {
    return 'Invia messaggio';
  }
  get writeEmail() {
    return 'Scrivi e-mail';
  }
  get openMap() {
    return 'Apri mappa';
  }
  get copyIban() {
    return 'Copia IBAN';
  }
  get linkGoesTo() {
    return 'Questo link porta a';
  }
  get openAnyway() {
    return 'Apri comunque';
  }
  get cancel() {
    return 'Annulla';
  }
  bytesUsed(used: number, capacity: number) {
    return `${used} di ${capacity} byte`;
  }
  tooLongForCode(used: number, capacity: number) {
    return `Troppo lungo per questo codice: ${used} di ${capacity} byte`;
  }
  get makeLargerCode() {
    return 'Crea un codice più grande';
  }
  get codeSize() {
    return 'Dimensione';
  }
  get sizeStandard() {
    return 'Standard';
  }
  get sizeFitText() {
    return 'Adatta al testo';
  }
  codeModules(modules: number) {
    return `${modules} × ${modules} moduli`;
  }
  get errorCorrection() {
    return 'Correzione degli errori';
  }
  get errorCorrectionHint() {
    return "Più correzione resiste ai danni e a un'immagine al centro, ma contiene meno testo.";
  }
  get readsWell() {
    return 'Si legge bene';
  }
  get mayBeHardToRead() {
    return 'Potrebbe essere difficile da leggere';
  }
  get doesNotRead() {
    return 'Non si legge';
  }
  get reasonLightOnDark() {
    return 'codice chiaro su fondo scuro';
  }
  get reasonLowContrast() {
    return 'troppo poco contrasto tra i colori';
  }
  get reasonSeeThrough() {
    return 'i colori trasparenti si leggono solo su alcuni fondi';
  }
  get reasonPicture() {
    return "l'immagine copre parti che servono al codice";
  }
  get reasonTooLong() {
    return 'troppo lungo per questo codice';
  }
  get swapColours() {
    return 'Scambia i colori';
  }
  get useBlackOnWhite() {
    return 'Usa nero su bianco';
  }
  get makeColoursSolid() {
    return 'Rendi i colori pieni';
  }
  get strongerCorrection() {
    return 'Correzione più forte';
  }
  get removePicture() {
    return "Togli l'immagine";
  }
  get search() {
    return 'Cerca';
  }
  get closeSearch() {
    return 'Chiudi la ricerca';
  }
  get clearSearch() {
    return 'Cancella la ricerca';
  }
  get nothingFound() {
    return 'Nessun risultato.';
  }
  get undo() {
    return 'Annulla';
  }
  get fromPicture() {
    return "da un'immagine";
  }
  get showCode() {
    return 'Mostra codice';
  }
  scannedAt(when: string, format: string) {
    return `Scansionato il ${when} · ${format}`;
  }
  shownAsQrCode(format: string) {
    return `Questo testo non sta nel formato ${format}: è mostrato come codice QR.`;
  }
  get contentKind() {
    return 'Tipo di codice';
  }
  get formText() {
    return 'Testo';
  }
  get formLink() {
    return 'Link';
  }
  get formWifi() {
    return 'Wi-Fi';
  }
  get formContact() {
    return 'Contatto';
  }
  get formEvent() {
    return 'Evento';
  }
  get formEmail() {
    return 'E-mail';
  }
  get formMessage() {
    return 'Messaggio';
  }
  get formPhone() {
    return 'Telefono';
  }
  get formPlace() {
    return 'Luogo';
  }
  get formPayment() {
    return 'Pagamento';
  }
  get lineBreaksShown() {
    return 'Gli a capo appaiono come ↵. Scegli Testo per modificare il testo a mano.';
  }
  get fieldWebAddress() {
    return 'Indirizzo web';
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
    return 'Mostra password';
  }
  get fieldEapMethod() {
    return 'Metodo EAP';
  }
  get fieldPhase2() {
    return 'Fase 2';
  }
  get fieldIdentity() {
    return 'Identità';
  }
  get fieldAnonymousIdentity() {
    return 'Identità anonima';
  }
  get fieldNote() {
    return 'Nota';
  }
  get fieldDescription() {
    return 'Descrizione';
  }
  get fieldAllDay() {
    return 'Tutto il giorno';
  }
  get fieldLatitude() {
    return 'Latitudine';
  }
  get fieldLongitude() {
    return 'Longitudine';
  }
  get fieldLabel() {
    return 'Etichetta';
  }
  get useMyPosition() {
    return 'Usa la mia posizione';
  }
  get positionUnavailable() {
    return 'La tua posizione non è disponibile.';
  }
  get fieldAmountEuro() {
    return 'Importo in euro (facoltativo)';
  }
  get fieldBicOptional() {
    return 'BIC (facoltativo)';
  }
  get fieldRemittance() {
    return 'Causale o riferimento';
  }
  get problemRequired() {
    return 'Questo campo è necessario.';
  }
  get problemInvalidLink() {
    return 'Questo non è un indirizzo web.';
  }
  get problemInvalidEmail() {
    return 'Questo non è un indirizzo e-mail.';
  }
  get problemInvalidPhone() {
    return 'Usa solo cifre, + ( ) - . e spazi.';
  }
  get problemWpaPasswordLength() {
    return 'Una password WPA ha da 8 a 63 caratteri.';
  }
  get problemEndBeforeStart() {
    return "La fine viene prima dell'inizio.";
  }
  get problemLatitudeRange() {
    return 'Una latitudine va da -90 a 90.';
  }
  get problemLongitudeRange() {
    return 'Una longitudine va da -180 a 180.';
  }
  get problemIbanInvalid() {
    return 'Questo IBAN non supera il controllo.';
  }
  get problemBicInvalid() {
    return 'Questo non è un BIC.';
  }
  get problemAmountInvalid() {
    return 'Da 0,01 a 999999999,99 euro, con al massimo due decimali.';
  }
  get problemTooLong() {
    return 'È troppo lungo per un codice di pagamento.';
  }
  get fieldCc() {
    return 'Cc';
  }
  get fieldBcc() {
    return 'Ccn';
  }
  get warnDottedHost() {
    return "Questo link nasconde dei punti nell'indirizzo: porta a un sito diverso da quello che sembra.";
  }
  get warnLongHost() {
    return 'Il sito vero è alla fine di un indirizzo lungo.';
  }
  get warnPhoneCode() {
    return 'Questo è un codice del telefono: può cambiare le impostazioni del telefono.';
  }
  get warnMailCopies() {
    return 'Questa e-mail va anche ai destinatari in Cc o Ccn.';
  }
  get warnMailAttachment() {
    return 'Questa e-mail chiede di allegare un file del telefono.';
  }
  get warnMailRepeated() {
    return "Questa e-mail ripete un campo: l'app di posta potrebbe usare quello mostrato per secondo.";
  }
  get reasonUserInfo() {
    return "L'indirizzo nomina un utente prima di @";
  }
  get reasonHidden() {
    return "L'indirizzo contiene caratteri invisibili o di direzione";
  }
  get reasonLookalike() {
    return 'Il nome mescola alfabeti che si somigliano';
  }
  get reasonDottedHost() {
    return 'Il nome nasconde punti scritti in un altro modo';
  }
  get reasonLongHost() {
    return 'Il sito vero è alla fine di un nome lungo';
  }
  get reasonBareIp() {
    return "L'indirizzo è un numero, non il nome di un sito";
  }
  get reasonPhoneCode() {
    return 'Questo è un codice del telefono';
  }
  get reasonMailFields() {
    return "L'e-mail ha copie, allegati o campi ripetuti";
  }
  get linkToCheck() {
    return 'Link da controllare prima di aprirlo';
  }
  get pictureTooLarge() {
    return 'Questa immagine è troppo grande per essere letta.';
  }
}
