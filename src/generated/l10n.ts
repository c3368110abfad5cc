import { AppConfig } from '../environment/AppConfig';

import { LocaleId, type LocaleInput } from './intl/LocaleId';
import type { MessageCatalogue, TextKey } from './intl/MessageCatalogue';
import { messagesEn } from './intl/messages_en';
import { messagesEs } from './intl/messages_es';

/** The catalogues the app ships, by locale name; each is built at its first use. */
const availableCatalogues: ReadonlyMap<string, () => MessageCatalogue> = new Map([
  ['en', messagesEn],
  ['es', messagesEs],
]);

/** Catalogues loaded so far, by the locale name they were verified as. */
const registeredCatalogues = new Map<string, MessageCatalogue>();

/** The name of the shipped catalogue serving a locale name: the exact name, else its language. */
function verifiedLocaleName(name: string): string | null {
  if (availableCatalogues.has(name)) return name;
  const language = name.split('_')[0];
  return availableCatalogues.has(language) ? language : null;
}

/** The current catalogue's message for a key, or undefined when no catalogue serves it. */
function lookupMessage<K extends keyof MessageCatalogue>(key: K): MessageCatalogue[K] | undefined {
  const name = S.currentLocaleName;
  if (name === null) return undefined;
  const verified = verifiedLocaleName(name);
  if (verified === null) return undefined;
  return registeredCatalogues.get(verified)?.[key];
}

/**
 * The app's texts. Each accessor answers the current language's message for its key, or its own
 * English text when no catalogue serves the current language. Code without a screen reads texts
 * through `S.current`.
 */
export class S {
  private static currentInstance: S = new S();
  private static localeName: string | null = null;

  /** The process-wide instance, replaced at each load; usable (in English) before any load. */
  static get current(): S {
    return S.currentInstance;
  }

  /** Canonical name of the last loaded locale ("es", "es_ES"); null before any load. */
  static get currentLocaleName(): string | null {
    return S.localeName;
  }

  /**
   * Loads the catalogue for a locale and makes a new instance the current one. A locale without
   * a catalogue (for example French) still becomes the current locale and is answered in English.
   */
  static load(locale: LocaleInput): S {
    const name = LocaleId.from(locale).name;
    const verified = verifiedLocaleName(name);
    const buildCatalogue = verified === null ? undefined : availableCatalogues.get(verified);
    if (verified !== null && buildCatalogue) registeredCatalogues.set(verified, buildCatalogue());
    S.localeName = name;
    S.currentInstance = new S();
    return S.currentInstance;
  }

  private text(key: TextKey, english: string): string {
    const message = lookupMessage(key);
    return typeof message === 'string' ? message : english;
  }

  get about(): string {
    return this.text('about', 'About');
  }

  get accept(): string {
    return this.text('accept', 'Accept');
  }

  get accessConfiguration(): string {
    return this.text('accessConfiguration', 'Access Configuration');
  }

  get activate(): string {
    return this.text('activate', 'Activate');
  }

  get activateFlash(): string {
    return this.text('activateFlash', 'Activate flash');
  }

  get activateNotificationsText(): string {
    return this.text(
      'activateNotificationsText',
      "To access this section of the application, it is necessary to have notifications activated. To do so, follow the steps below:\n\n1. Click the 'Activate' button to open your device's settings.\n2. Turn on notifications.",
    );
  }

  get activateNotificationsTitle(): string {
    return this.text('activateNotificationsTitle', 'Activate notifications');
  }

  get add(): string {
    return this.text('add', 'Add');
  }

  get additionalAuthenticationText(): string {
    return this.text(
      'additionalAuthenticationText',
      'Protect access to certain sections of your OVIX account',
    );
  }

  get additionalAuthenticationTitle(): string {
    return this.text('additionalAuthenticationTitle', 'Additional authentication');
  }

  get alertSimulation(): string {
    return this.text('alertSimulation', 'Simulation');
  }

  get all(): string {
    return this.text('all', 'All');
  }

  get appDescription(): string {
    return this.text(
      'appDescription',
      'Welcome to the new OVIX app!\n\nIf you have a OVIX account, you will have access to many more options. You can access the employee directory, view the list of events, reserve and view the canteen menu, sign documents and create incidents. All this from the comfort of your mobile device\n\nWe have designed our application with the flexibility to continually incorporate new features to meet your evolving needs',
    );
  }

  get apply(): string {
    return this.text('apply', 'Apply');
  }

  get autenticacion(): string {
    return this.text('autenticacion', 'DoubleFactor');
  }

  get autenticacionRazon(): string {
    return this.text('autenticacionRazon', 'Confirm app access authorization');
  }

  get biometrics(): string {
    return this.text('biometrics', 'Biometrics');
  }

  get buscar(): string {
    return this.text('buscar', 'Search...');
  }

  get cancel(): string {
    return this.text('cancel', 'Cancel');
  }

  get cannotBeDeactivatedText(): string {
    return this.text(
      'cannotBeDeactivatedText',
      'Sorry, but there must be at least three active sections in the app',
    );
  }

  get cannotBeDeactivatedTitle(): string {
    return this.text('cannotBeDeactivatedTitle', 'Cannot be disabled');
  }

  get close(): string {
    return this.text('close', 'Close');
  }

  get cloudNotSavedText(): string {
    return this.text(
      'cloudNotSavedText',
      "The code has been saved locally, which means that if you change device or uninstall and reinstall the application, you will not be able to access it. If you wish to save the code in the cloud so that you can access it on any device, you must enter the 'Double factor' section and meet two requirements:\n · Have an internet connection.\n · Be logged in to your account.",
    );
  }

  get cloudNotSavedTitle(): string {
    return this.text('cloudNotSavedTitle', 'Not saved in the cloud');
  }

  get cloudSavedText(): string {
    return this.text(
      'cloudSavedText',
      'The code has been saved in the cloud, which means that if you change devices or uninstall and reinstall the application, you will be able to access it easily. Once you are logged in and have an internet connection, the code will be retrieved automatically.',
    );
  }

  get cloudSavedTitle(): string {
    return this.text('cloudSavedTitle', 'Saved in the cloud');
  }

  get ovix(): string {
    return this.text('ovix', 'OVIX');
  }

  get codigoCopiado(): string {
    return this.text('codigoCopiado', 'Copied code');
  }

  get codigoInventario(): string {
    return this.text('codigoInventario', 'Inventory code');
  }

  get comedor(): string {
    return this.text('comedor', 'Dining room');
  }

  get configuracion(): string {
    return this.text('configuracion', 'Settings');
  }

  get confirm(): string {
    return this.text('confirm', 'Confirm');
  }

  get confirmDeletion(): string {
    return this.text('confirmDeletion', 'Confirm Deletion');
  }

  get confirmarReserva(): string {
    return this.text('confirmarReserva', 'Confirm booking');
  }

  get confirmationSupport(): string {
    return this.text('confirmationSupport', 'The message has been sent correctly');
  }

  get connectionLost(): string {
    return this.text('connectionLost', 'Oops! Internet connection lost.');
  }

  get connectionRecovered(): string {
    return this.text('connectionRecovered', 'Connection restored! Everything is working properly.');
  }

  get contactInformation(): string {
    return this.text('contactInformation', 'Contact information');
  }

  get copy(): string {
    return this.text('copy', 'Copy');
  }

  get create(): string {
    return this.text('create', 'Create');
  }

  get credentials(): string {
    return this.text('credentials', 'Credentials');
  }

  get data(): string {
    return this.text('data', 'Data');
  }

  get delete(): string {
    return this.text('delete', 'Delete');
  }

  get deleteCodeText(): string {
    return this.text('deleteCodeText', 'Do you want to delete this code?');
  }

  get deleteCodeTitle(): string {
    return this.text('deleteCodeTitle', 'Delete code');
  }

  get deleteReservationText(): string {
    return this.text('deleteReservationText', 'Are you sure you want to delete the reservation?');
  }

  get description(): string {
    return this.text('description', 'Description');
  }

  get detalles(): string {
    return this.text('detalles', 'Details');
  }

  get developerModeTitle(): string {
    return this.text('developerModeTitle', 'Developer mode');
  }

  get directorio(): string {
    return this.text('directorio', 'Directory');
  }

  get disableFlash(): string {
    return this.text('disableFlash', 'Disable flash');
  }

  get dobleFactorEmptyStateDataText1(): string {
    return this.text(
      'dobleFactorEmptyStateDataText1',
      'Get verification codes for accounts where you need to use 2-Step Verification',
    );
  }

  get dobleFactorEmptyStateDataText2(): string {
    return this.text(
      'dobleFactorEmptyStateDataText2',
      'When you log in, all the codes you scanned while logged into the application will be automatically downloaded',
    );
  }

  get dobleFactorEmptyStateDataText3(): string {
    return this.text(
      'dobleFactorEmptyStateDataText3',
      `To add codes to your account, you have to scan the QR found at '${AppConfig.intranetHost}' > 'Computing' > 'Identity & authentication' > 'OVIX App and Two-factor authentication' > '5. Generador de códigos'`,
    );
  }

  get dobleFactorEmptyStateDataTitle1(): string {
    return this.text(
      'dobleFactorEmptyStateDataTitle1',
      'Better protection with OVIX Authenticator',
    );
  }

  get dobleFactorEmptyStateDataTitle2(): string {
    return this.text('dobleFactorEmptyStateDataTitle2', 'Download your codes');
  }

  get dobleFactorEmptyStateDataTitle3(): string {
    return this.text('dobleFactorEmptyStateDataTitle3', 'Add codes easily');
  }

  get donate(): string {
    return this.text('donate', 'Donate');
  }

  get donations(): string {
    return this.text('donations', 'Donations');
  }

  get donationsText1(): string {
    return this.text('donationsText1', 'According to the ');
  }

  get donationsText2(): string {
    return this.text('donationsText2', '2023 WORLD HEART REPORT,');
  }

  get donationsText3(): string {
    return this.text(
      'donationsText3',
      ' deaths from cardiovascular disease account for one-third of all global deaths, reaching a figure of 20.5 million.',
    );
  }

  get donationsText4(): string {
    return this.text(
      'donationsText4',
      'At the OVIX we try to remedy this situation through scientific research and the translation of its results to the patient. You can help us through by making a donation or leaving a legacy. Join the growing group of people who are committed to science.',
    );
  }

  get editSections(): string {
    return this.text('editSections', 'Edit sections');
  }

  get email(): string {
    return this.text('email', 'Email');
  }

  get employment(): string {
    return this.text('employment', 'Employment');
  }

  get errorAuth(): string {
    return this.text('errorAuth', 'Authentication seems to have failed.');
  }

  get errorAuthExplanation(): string {
    return this.text(
      'errorAuthExplanation',
      'This error usually occurs when the device lacks an activated security system. If you find yourself in this situation, you must enable a PIN or biometric system to ensure proper operation.',
    );
  }

  get errorText(): string {
    return this.text(
      'errorText',
      'Due to an unexpected error, the functionality you are trying to access is currently unavailable.',
    );
  }

  get errorTitle(): string {
    return this.text('errorTitle', 'Error');
  }

  get eventos(): string {
    return this.text('eventos', 'Events');
  }

  get exit(): string {
    return this.text('exit', 'Exit');
  }

  get exitMarkedCorrectly(): string {
    return this.text('exitMarkedCorrectly', 'You have clocked out correctly');
  }

  get exitMarkedError(): string {
    return this.text('exitMarkedError', 'An error has occurred');
  }

  get exitNotMarked(): string {
    return this.text('exitNotMarked', 'Your departure has already been marked previously');
  }

  get expiredSessionTitle(): string {
    return this.text('expiredSessionTitle', 'Expired Session');
  }

  get explanationOpenLink(): string {
    return this.text('explanationOpenLink', 'The link will open in an external browser');
  }

  get extra(): string {
    return this.text('extra', 'Extra');
  }

  get fieldRequired(): string {
    return this.text('fieldRequired', 'This field is required');
  }

  get forceRefreshToken(): string {
    return this.text('forceRefreshToken', 'Force Refresh Token');
  }

  get general(): string {
    return this.text('general', 'General');
  }

  get generalNotificationsSubtitle(): string {
    return this.text('generalNotificationsSubtitle', 'Upgrades and maintenance');
  }

  get helpdesk(): string {
    return this.text('helpdesk', 'Helpdesk');
  }

  get incorrectCode(): string {
    return this.text('incorrectCode', 'Incorrect code');
  }

  get information(): string {
    return this.text('information', 'Information');
  }

  get introduceCodigoActivacion(): string {
    return this.text(
      'introduceCodigoActivacion',
      'Enter the code sent to the private telephone number you have registered in the intranet',
    );
  }

  get later(): string {
    return this.text('later', 'Later');
  }

  get list(): string {
    return this.text('list', 'List');
  }

  get listening(): string {
    return this.text('listening', 'Listening...');
  }

  get listeningError(): string {
    return this.text('listeningError', 'The user has denied the use of speech recognition.');
  }

  get liveEvent(): string {
    return this.text('liveEvent', 'Live event');
  }

  get liveEventNow(): string {
    return this.text('liveEventNow', 'Live event now!');
  }

  get liveEvents(): string {
    return this.text('liveEvents', 'Live events');
  }

  get liveEventsNow(): string {
    return this.text('liveEventsNow', 'Live events now!');
  }

  get login(): string {
    return this.text('login', 'Login');
  }

  get loginRequired(): string {
    return this.text('loginRequired', 'Login required');
  }

  get logout(): string {
    return this.text('logout', 'Logout');
  }

  get logoutConfirmation(): string {
    return this.text(
      'logoutConfirmation',
      'Access to certain features of the application will be lost, do you want to continue?',
    );
  }

  get maintenanceInstallations(): string {
    return this.text('maintenanceInstallations', 'Maintenance & installations');
  }

  /** The limit notice of a text field, with the maximum count given as text. */
  maximumCharacters(count: string): string {
    const message = lookupMessage('maximumCharacters');
    return typeof message === 'function' ? message(count) : `The maximum of characters is ${count}`;
  }

  get metodosAcceso(): string {
    return this.text('metodosAcceso', 'Access methods');
  }

  get metodosAccesoDialogText(): string {
    return this.text('metodosAccesoDialogText', 'Select the type of access method you wish to use');
  }

  get mustEnableSecurity(): string {
    return this.text(
      'mustEnableSecurity',
      'You must enable a security system on this device (PIN, Password, Pattern, biometric...)',
    );
  }

  get newUpdateOptionalText(): string {
    return this.text('newUpdateOptionalText', 'We recommend updating as soon as possible');
  }

  get newUpdateRequiredText(): string {
    return this.text(
      'newUpdateRequiredText',
      'The update is necessary to continue using the application',
    );
  }

  get newUpdateTitle(): string {
    return this.text('newUpdateTitle', 'New update');
  }

  get noInformation(): string {
    return this.text('noInformation', 'There is no information');
  }

  get noticias(): string {
    return this.text('noticias', 'News');
  }

  get notifications(): string {
    return this.text('notifications', 'Notifications');
  }

  get open(): string {
    return this.text('open', 'Open');
  }

  get openLink(): string {
    return this.text('openLink', 'Open link');
  }

  get operacionRealizada(): string {
    return this.text('operacionRealizada', 'Operation success');
  }

  get personaHojaDescontaminacion(): string {
    return this.text('personaHojaDescontaminacion', 'Person signing the decontamination sheet');
  }

  get portafirmas(): string {
    return this.text('portafirmas', 'Portafirmas');
  }

  get portafirmasErrorAutenticacion(): string {
    return this.text(
      'portafirmasErrorAutenticacion',
      "To access this section, you need to activate some authentication method in the 'Settings' section",
    );
  }

  get privacyPolicy(): string {
    return this.text('privacyPolicy', 'Privacy Policy');
  }

  get privacyPolicySubtitle(): string {
    return this.text('privacyPolicySubtitle', 'Read our privacy policy');
  }

  get qrIncorrecto(): string {
    return this.text('qrIncorrecto', 'Incorrect QR');
  }

  get qrScan(): string {
    return this.text('qrScan', 'Qr Scan');
  }

  get realAlert(): string {
    return this.text('realAlert', 'Real emergency');
  }

  get reservaCreadaInfo(): string {
    return this.text('reservaCreadaInfo', 'Booking successfully created');
  }

  get reservaCreadaInfoError(): string {
    return this.text('reservaCreadaInfoError', 'The reservation could not be made due to an error');
  }

  get reservaEliminadaInfo(): string {
    return this.text('reservaEliminadaInfo', 'The reservation has been deleted successfully');
  }

  get reservaEliminadaInfoError(): string {
    return this.text(
      'reservaEliminadaInfoError',
      'The reservation could not be deleted due to an error',
    );
  }

  get reservarBtn(): string {
    return this.text('reservarBtn', 'Book');
  }

  get reservations(): string {
    return this.text('reservations', 'Reservations');
  }

  get resetApplication(): string {
    return this.text('resetApplication', 'Reset Application');
  }

  get resetApplicationSubtitle(): string {
    return this.text('resetApplicationSubtitle', 'Resets the application to its default settings');
  }

  get restablecerAplicacion(): string {
    return this.text('restablecerAplicacion', 'Reset app');
  }

  get restablecerAplicacionInfo(): string {
    return this.text(
      'restablecerAplicacionInfo',
      'All current data will be lost and the application will be reset, do you wish to continue?',
    );
  }

  get save(): string {
    return this.text('save', 'Save');
  }

  get scientificEquipment(): string {
    return this.text('scientificEquipment', 'Scientific equipment');
  }

  get securityAlert(): string {
    return this.text('securityAlert', 'Security alert');
  }

  get securityAlertDialog(): string {
    return this.text(
      'securityAlertDialog',
      'This message is for all people who were within the OVIX at the beginning of the alert:\n\n1. Please leave the center following safety regulations.\n2. Once outside, scan the QR located in front of the OVIX building to mark your exit.\n\nIf you were not within the OVIX at the start of the alert, no action is required.',
    );
  }

  get securitySettings(): string {
    return this.text('securitySettings', 'Security settings');
  }

  get see(): string {
    return this.text('see', 'See');
  }

  get share(): string {
    return this.text('share', 'Share');
  }

  get support(): string {
    return this.text('support', 'Support');
  }

  get supportSubtitle(): string {
    return this.text('supportSubtitle', 'Contact our support team');
  }

  get turno(): string {
    return this.text('turno', 'Shift');
  }

  get twoFactorAuthentication(): string {
    return this.text('twoFactorAuthentication', 'Two-factor authentication');
  }

  get unidentified(): string {
    return this.text('unidentified', 'Unidentified');
  }

  get update(): string {
    return this.text('update', 'Update');
  }

  get various(): string {
    return this.text('various', 'Various');
  }

  get vcard(): string {
    return this.text('vcard', 'Virtual business card');
  }

  get vcardTitle1(): string {
    return this.text('vcardTitle1', 'Share your job profile with a scan');
  }

  get version(): string {
    return this.text('version', 'Version');
  }

  get volverEnviarCodigo(): string {
    return this.text('volverEnviarCodigo', 'Send the code again');
  }

  get watchNow(): string {
    return this.text('watchNow', 'Watch now');
  }

  get calendarFileDownloaded(): string {
    return this.text(
      'calendarFileDownloaded',
      'The calendar file has been downloaded: open it to add the event to your calendar.',
    );
  }

  get cameraPermissionDenied(): string {
    return this.text(
      'cameraPermissionDenied',
      'The camera cannot be used: allow this app to use the camera in your device or browser settings, then try again.',
    );
  }

  get cameraUnavailable(): string {
    return this.text('cameraUnavailable', 'No camera could be opened on this device.');
  }

  get codeUnavailable(): string {
    return this.text('codeUnavailable', 'No code can be generated for this account.');
  }

  get codesQueueUnreadable(): string {
    return this.text(
      'codesQueueUnreadable',
      'The codes waiting to be saved on this device could not be read. They have been kept as they were.',
    );
  }

  get exitCheckOutNeedsStaffAccount(): string {
    return this.text(
      'exitCheckOutNeedsStaffAccount',
      'Exit check-out needs a staff account. This account has no staff number, so no exit can be marked with it.',
    );
  }

  get listeningUnavailable(): string {
    return this.text(
      'listeningUnavailable',
      'Voice search is not available on this device or browser.',
    );
  }

  get retry(): string {
    return this.text('retry', 'Try again');
  }

  get errorOfflineText(): string {
    return this.text(
      'errorOfflineText',
      'No connection to the server. Check your network and try again.',
    );
  }

  get errorTimeoutText(): string {
    return this.text(
      'errorTimeoutText',
      'The server is taking too long to answer. Try again in a moment.',
    );
  }

  get errorSessionText(): string {
    return this.text('errorSessionText', 'Your session has ended. Sign in again to continue.');
  }

  get errorMaybeNotSent(): string {
    return this.text(
      'errorMaybeNotSent',
      'The answer did not arrive: it may not have been sent. Try again.',
    );
  }

  get smsCodeVoided(): string {
    return this.text(
      'smsCodeVoided',
      'This code is no longer valid after too many wrong tries. Send the code again to get a new one.',
    );
  }

  get cafeteriaReservado(): string {
    return this.text('cafeteriaReservado', 'Booked');
  }

  get turnoCompleto(): string {
    return this.text('turnoCompleto', 'This shift is full. Choose another one.');
  }

  get authRefusedText(): string {
    return this.text(
      'authRefusedText',
      'The device did not confirm it is you (the check was refused or cancelled), so this section stays locked.',
    );
  }

  get directorioSinEmail(): string {
    return this.text('directorioSinEmail', 'No e-mail address on record');
  }

  get dobleFactorLeaving(): string {
    return this.text('dobleFactorLeaving', 'Leaving in {seconds} s — tap to stay');
  }

  get dobleFactorNextCode(): string {
    return this.text('dobleFactorNextCode', 'Next');
  }

  get dobleFactorActions(): string {
    return this.text('dobleFactorActions', 'Actions');
  }

  get dobleFactorManualEntry(): string {
    return this.text('dobleFactorManualEntry', 'Enter a key');
  }

  get dobleFactorIssuer(): string {
    return this.text('dobleFactorIssuer', 'Issuer');
  }

  get dobleFactorAccount(): string {
    return this.text('dobleFactorAccount', 'Account');
  }

  get dobleFactorSecret(): string {
    return this.text('dobleFactorSecret', 'Secret key (Base32)');
  }

  get dobleFactorIncorrectKey(): string {
    return this.text('dobleFactorIncorrectKey', 'Incorrect key');
  }

  get dobleFactorNoMatch(): string {
    return this.text('dobleFactorNoMatch', 'No code matches the search');
  }

  get refresh(): string {
    return this.text('refresh', 'Refresh');
  }

  get reload(): string {
    return this.text('reload', 'Reload');
  }

  get clearSearch(): string {
    return this.text('clearSearch', 'Clear search');
  }

  get screenLoadFailedText(): string {
    return this.text(
      'screenLoadFailedText',
      'This screen could not be loaded. Check your connection and try again.',
    );
  }

  get appErrorTitle(): string {
    return this.text('appErrorTitle', 'Something went wrong');
  }

  get appErrorText(): string {
    return this.text(
      'appErrorText',
      'The app ran into a problem it cannot recover from here. Reload it to start again; what you had saved is kept.',
    );
  }

  get offlineShownAsOf(): string {
    return this.text('offlineShownAsOf', 'Offline — shown as of {time}');
  }

  get notRefreshedShownAsOf(): string {
    return this.text('notRefreshedShownAsOf', 'Could not refresh — shown as of {time}');
  }

  get noticiasEmpty(): string {
    return this.text('noticiasEmpty', 'There is no news right now.');
  }

  get eventosEmpty(): string {
    return this.text('eventosEmpty', 'There are no events right now.');
  }

  get eventosTypeEmpty(): string {
    return this.text('eventosTypeEmpty', 'There are no events of this type right now.');
  }

  get employmentEmpty(): string {
    return this.text('employmentEmpty', 'There are no open job offers right now.');
  }

  get directorioEmpty(): string {
    return this.text('directorioEmpty', 'The directory has no one to show.');
  }

  get cafeteriaEmpty(): string {
    return this.text('cafeteriaEmpty', 'There are no canteen days open for booking.');
  }

  get cafeteriaTurnosEmpty(): string {
    return this.text('cafeteriaTurnosEmpty', 'There are no shifts on this day.');
  }

  get emptyRefreshHint(): string {
    return this.text('emptyRefreshHint', 'New ones appear here as soon as they are published.');
  }

  get searchNoResults(): string {
    return this.text('searchNoResults', 'Nothing matches your search.');
  }

  get searchNoResultsHint(): string {
    return this.text('searchNoResultsHint', 'Check the spelling or try fewer words.');
  }

  get unsupportedCodeType(): string {
    return this.text('unsupportedCodeType', 'Unsupported code type');
  }

  smsTooManyCodes(minutes: string): string {
    const message = lookupMessage('smsTooManyCodes');
    return typeof message === 'function'
      ? message(minutes)
      : `Too many codes have been requested. You can ask for a new one in ${minutes} ${minutes === '1' ? 'minute' : 'minutes'}.`;
  }
}
