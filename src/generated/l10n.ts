// Written by scripts/generateTexts.ts from the English catalogue: do not edit.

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

/**
 * The current catalogue's message for a key; the English catalogue's when no catalogue serves
 * the current language (or none is loaded yet).
 */
function message<K extends keyof MessageCatalogue>(key: K): MessageCatalogue[K] {
  const name = S.currentLocaleName;
  const verified = name === null ? null : verifiedLocaleName(name);
  const catalogue = verified === null ? undefined : registeredCatalogues.get(verified);
  return (catalogue ?? messagesEn())[key];
}

/**
 * The app's texts. Each accessor answers the current language's message for its key, or the
 * English one when no catalogue serves the current language. Code without a screen reads texts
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

  private text(key: TextKey): string {
    return message(key);
  }

  get about(): string {
    return this.text('about');
  }

  get accept(): string {
    return this.text('accept');
  }

  get accessConfiguration(): string {
    return this.text('accessConfiguration');
  }

  get activate(): string {
    return this.text('activate');
  }

  get activateFlash(): string {
    return this.text('activateFlash');
  }

  get activateNotificationsText(): string {
    return this.text('activateNotificationsText');
  }

  get activateNotificationsTitle(): string {
    return this.text('activateNotificationsTitle');
  }

  get add(): string {
    return this.text('add');
  }

  get additionalAuthenticationText(): string {
    return this.text('additionalAuthenticationText');
  }

  get additionalAuthenticationTitle(): string {
    return this.text('additionalAuthenticationTitle');
  }

  get alertSimulation(): string {
    return this.text('alertSimulation');
  }

  get all(): string {
    return this.text('all');
  }

  get appDescription(): string {
    return this.text('appDescription');
  }

  get appErrorText(): string {
    return this.text('appErrorText');
  }

  get appErrorTitle(): string {
    return this.text('appErrorTitle');
  }

  get apply(): string {
    return this.text('apply');
  }

  get autenticacion(): string {
    return this.text('autenticacion');
  }

  get autenticacionRazon(): string {
    return this.text('autenticacionRazon');
  }

  get authRefusedText(): string {
    return this.text('authRefusedText');
  }

  get biometrics(): string {
    return this.text('biometrics');
  }

  get buscar(): string {
    return this.text('buscar');
  }

  get cafeteriaEmpty(): string {
    return this.text('cafeteriaEmpty');
  }

  get cafeteriaReservado(): string {
    return this.text('cafeteriaReservado');
  }

  get cafeteriaTurnosEmpty(): string {
    return this.text('cafeteriaTurnosEmpty');
  }

  get calendarFileDownloaded(): string {
    return this.text('calendarFileDownloaded');
  }

  get cameraPermissionDenied(): string {
    return this.text('cameraPermissionDenied');
  }

  get cameraUnavailable(): string {
    return this.text('cameraUnavailable');
  }

  get cancel(): string {
    return this.text('cancel');
  }

  get cannotBeDeactivatedText(): string {
    return this.text('cannotBeDeactivatedText');
  }

  get cannotBeDeactivatedTitle(): string {
    return this.text('cannotBeDeactivatedTitle');
  }

  get clearSearch(): string {
    return this.text('clearSearch');
  }

  get close(): string {
    return this.text('close');
  }

  get cloudNotSavedText(): string {
    return this.text('cloudNotSavedText');
  }

  get cloudNotSavedTitle(): string {
    return this.text('cloudNotSavedTitle');
  }

  get cloudSavedText(): string {
    return this.text('cloudSavedText');
  }

  get cloudSavedTitle(): string {
    return this.text('cloudSavedTitle');
  }

  get codeUnavailable(): string {
    return this.text('codeUnavailable');
  }

  get codesQueueUnreadable(): string {
    return this.text('codesQueueUnreadable');
  }

  get codigoCopiado(): string {
    return this.text('codigoCopiado');
  }

  get codigoInventario(): string {
    return this.text('codigoInventario');
  }

  get comedor(): string {
    return this.text('comedor');
  }

  get configuracion(): string {
    return this.text('configuracion');
  }

  get confirm(): string {
    return this.text('confirm');
  }

  get confirmDeletion(): string {
    return this.text('confirmDeletion');
  }

  get confirmarReserva(): string {
    return this.text('confirmarReserva');
  }

  get confirmationSupport(): string {
    return this.text('confirmationSupport');
  }

  get connectionLost(): string {
    return this.text('connectionLost');
  }

  get connectionRecovered(): string {
    return this.text('connectionRecovered');
  }

  get contactInformation(): string {
    return this.text('contactInformation');
  }

  get copy(): string {
    return this.text('copy');
  }

  get create(): string {
    return this.text('create');
  }

  get credentials(): string {
    return this.text('credentials');
  }

  get data(): string {
    return this.text('data');
  }

  get delete(): string {
    return this.text('delete');
  }

  get deleteCodeText(): string {
    return this.text('deleteCodeText');
  }

  get deleteCodeTitle(): string {
    return this.text('deleteCodeTitle');
  }

  get deleteReservationText(): string {
    return this.text('deleteReservationText');
  }

  get description(): string {
    return this.text('description');
  }

  get detalles(): string {
    return this.text('detalles');
  }

  get developerModeTitle(): string {
    return this.text('developerModeTitle');
  }

  get directorio(): string {
    return this.text('directorio');
  }

  get directorioEmpty(): string {
    return this.text('directorioEmpty');
  }

  get directorioSinEmail(): string {
    return this.text('directorioSinEmail');
  }

  get disableFlash(): string {
    return this.text('disableFlash');
  }

  get dobleFactorAccount(): string {
    return this.text('dobleFactorAccount');
  }

  get dobleFactorActions(): string {
    return this.text('dobleFactorActions');
  }

  get dobleFactorEmptyStateDataText1(): string {
    return this.text('dobleFactorEmptyStateDataText1');
  }

  get dobleFactorEmptyStateDataText2(): string {
    return this.text('dobleFactorEmptyStateDataText2');
  }

  get dobleFactorEmptyStateDataText3(): string {
    return this.text('dobleFactorEmptyStateDataText3');
  }

  get dobleFactorEmptyStateDataTitle1(): string {
    return this.text('dobleFactorEmptyStateDataTitle1');
  }

  get dobleFactorEmptyStateDataTitle2(): string {
    return this.text('dobleFactorEmptyStateDataTitle2');
  }

  get dobleFactorEmptyStateDataTitle3(): string {
    return this.text('dobleFactorEmptyStateDataTitle3');
  }

  get dobleFactorIncorrectKey(): string {
    return this.text('dobleFactorIncorrectKey');
  }

  get dobleFactorIssuer(): string {
    return this.text('dobleFactorIssuer');
  }

  get dobleFactorLeaving(): string {
    return this.text('dobleFactorLeaving');
  }

  get dobleFactorManualEntry(): string {
    return this.text('dobleFactorManualEntry');
  }

  get dobleFactorNextCode(): string {
    return this.text('dobleFactorNextCode');
  }

  get dobleFactorNoMatch(): string {
    return this.text('dobleFactorNoMatch');
  }

  get dobleFactorSecret(): string {
    return this.text('dobleFactorSecret');
  }

  get donate(): string {
    return this.text('donate');
  }

  get donations(): string {
    return this.text('donations');
  }

  get donationsText1(): string {
    return this.text('donationsText1');
  }

  get donationsText2(): string {
    return this.text('donationsText2');
  }

  get donationsText3(): string {
    return this.text('donationsText3');
  }

  get donationsText4(): string {
    return this.text('donationsText4');
  }

  get editSections(): string {
    return this.text('editSections');
  }

  get email(): string {
    return this.text('email');
  }

  get employment(): string {
    return this.text('employment');
  }

  get employmentEmpty(): string {
    return this.text('employmentEmpty');
  }

  get emptyRefreshHint(): string {
    return this.text('emptyRefreshHint');
  }

  get errorAuth(): string {
    return this.text('errorAuth');
  }

  get errorAuthExplanation(): string {
    return this.text('errorAuthExplanation');
  }

  get errorMaybeNotSent(): string {
    return this.text('errorMaybeNotSent');
  }

  get errorOfflineText(): string {
    return this.text('errorOfflineText');
  }

  get errorSessionText(): string {
    return this.text('errorSessionText');
  }

  get errorText(): string {
    return this.text('errorText');
  }

  get errorTimeoutText(): string {
    return this.text('errorTimeoutText');
  }

  get errorTitle(): string {
    return this.text('errorTitle');
  }

  get eventos(): string {
    return this.text('eventos');
  }

  get eventosEmpty(): string {
    return this.text('eventosEmpty');
  }

  get eventosTypeEmpty(): string {
    return this.text('eventosTypeEmpty');
  }

  get exit(): string {
    return this.text('exit');
  }

  get exitCheckOutNeedsStaffAccount(): string {
    return this.text('exitCheckOutNeedsStaffAccount');
  }

  get exitMarkedCorrectly(): string {
    return this.text('exitMarkedCorrectly');
  }

  get exitMarkedError(): string {
    return this.text('exitMarkedError');
  }

  get exitNotMarked(): string {
    return this.text('exitNotMarked');
  }

  get expiredSessionTitle(): string {
    return this.text('expiredSessionTitle');
  }

  get explanationOpenLink(): string {
    return this.text('explanationOpenLink');
  }

  get extra(): string {
    return this.text('extra');
  }

  get fieldRequired(): string {
    return this.text('fieldRequired');
  }

  get forceRefreshToken(): string {
    return this.text('forceRefreshToken');
  }

  get general(): string {
    return this.text('general');
  }

  get generalNotificationsSubtitle(): string {
    return this.text('generalNotificationsSubtitle');
  }

  get helpdesk(): string {
    return this.text('helpdesk');
  }

  get incorrectCode(): string {
    return this.text('incorrectCode');
  }

  get information(): string {
    return this.text('information');
  }

  get introduceCodigoActivacion(): string {
    return this.text('introduceCodigoActivacion');
  }

  get later(): string {
    return this.text('later');
  }

  get list(): string {
    return this.text('list');
  }

  get listening(): string {
    return this.text('listening');
  }

  get listeningError(): string {
    return this.text('listeningError');
  }

  get listeningUnavailable(): string {
    return this.text('listeningUnavailable');
  }

  get liveEvent(): string {
    return this.text('liveEvent');
  }

  get liveEventNow(): string {
    return this.text('liveEventNow');
  }

  get liveEvents(): string {
    return this.text('liveEvents');
  }

  get liveEventsNow(): string {
    return this.text('liveEventsNow');
  }

  get login(): string {
    return this.text('login');
  }

  get loginRequired(): string {
    return this.text('loginRequired');
  }

  get logout(): string {
    return this.text('logout');
  }

  get logoutConfirmation(): string {
    return this.text('logoutConfirmation');
  }

  get maintenanceInstallations(): string {
    return this.text('maintenanceInstallations');
  }

  maximumCharacters(count: string): string {
    return message('maximumCharacters')(count);
  }

  get metodosAcceso(): string {
    return this.text('metodosAcceso');
  }

  get metodosAccesoDialogText(): string {
    return this.text('metodosAccesoDialogText');
  }

  get mustEnableSecurity(): string {
    return this.text('mustEnableSecurity');
  }

  get newUpdateOptionalText(): string {
    return this.text('newUpdateOptionalText');
  }

  get newUpdateRequiredText(): string {
    return this.text('newUpdateRequiredText');
  }

  get newUpdateTitle(): string {
    return this.text('newUpdateTitle');
  }

  get noInformation(): string {
    return this.text('noInformation');
  }

  get notRefreshedShownAsOf(): string {
    return this.text('notRefreshedShownAsOf');
  }

  get noticias(): string {
    return this.text('noticias');
  }

  get noticiasEmpty(): string {
    return this.text('noticiasEmpty');
  }

  get notifications(): string {
    return this.text('notifications');
  }

  get offlineShownAsOf(): string {
    return this.text('offlineShownAsOf');
  }

  get open(): string {
    return this.text('open');
  }

  get openLink(): string {
    return this.text('openLink');
  }

  get operacionRealizada(): string {
    return this.text('operacionRealizada');
  }

  get ovix(): string {
    return this.text('ovix');
  }

  get personaHojaDescontaminacion(): string {
    return this.text('personaHojaDescontaminacion');
  }

  get portafirmas(): string {
    return this.text('portafirmas');
  }

  get portafirmasErrorAutenticacion(): string {
    return this.text('portafirmasErrorAutenticacion');
  }

  get privacyPolicy(): string {
    return this.text('privacyPolicy');
  }

  get privacyPolicySubtitle(): string {
    return this.text('privacyPolicySubtitle');
  }

  get qrIncorrecto(): string {
    return this.text('qrIncorrecto');
  }

  get qrScan(): string {
    return this.text('qrScan');
  }

  get realAlert(): string {
    return this.text('realAlert');
  }

  get refresh(): string {
    return this.text('refresh');
  }

  get reload(): string {
    return this.text('reload');
  }

  get reservaCreadaInfo(): string {
    return this.text('reservaCreadaInfo');
  }

  get reservaCreadaInfoError(): string {
    return this.text('reservaCreadaInfoError');
  }

  get reservaEliminadaInfo(): string {
    return this.text('reservaEliminadaInfo');
  }

  get reservaEliminadaInfoError(): string {
    return this.text('reservaEliminadaInfoError');
  }

  get reservarBtn(): string {
    return this.text('reservarBtn');
  }

  get reservations(): string {
    return this.text('reservations');
  }

  get resetApplication(): string {
    return this.text('resetApplication');
  }

  get resetApplicationSubtitle(): string {
    return this.text('resetApplicationSubtitle');
  }

  get restablecerAplicacion(): string {
    return this.text('restablecerAplicacion');
  }

  get restablecerAplicacionInfo(): string {
    return this.text('restablecerAplicacionInfo');
  }

  get retry(): string {
    return this.text('retry');
  }

  get save(): string {
    return this.text('save');
  }

  get scientificEquipment(): string {
    return this.text('scientificEquipment');
  }

  get screenLoadFailedText(): string {
    return this.text('screenLoadFailedText');
  }

  get searchNoResults(): string {
    return this.text('searchNoResults');
  }

  get searchNoResultsHint(): string {
    return this.text('searchNoResultsHint');
  }

  get securityAlert(): string {
    return this.text('securityAlert');
  }

  get securityAlertDialog(): string {
    return this.text('securityAlertDialog');
  }

  get securitySettings(): string {
    return this.text('securitySettings');
  }

  get see(): string {
    return this.text('see');
  }

  get share(): string {
    return this.text('share');
  }

  get smsCodeVoided(): string {
    return this.text('smsCodeVoided');
  }

  smsTooManyCodes(minutes: string): string {
    return message('smsTooManyCodes')(minutes);
  }

  get support(): string {
    return this.text('support');
  }

  get supportSubtitle(): string {
    return this.text('supportSubtitle');
  }

  get turno(): string {
    return this.text('turno');
  }

  get turnoCompleto(): string {
    return this.text('turnoCompleto');
  }

  get twoFactorAuthentication(): string {
    return this.text('twoFactorAuthentication');
  }

  get unidentified(): string {
    return this.text('unidentified');
  }

  get unsupportedCodeType(): string {
    return this.text('unsupportedCodeType');
  }

  get update(): string {
    return this.text('update');
  }

  get various(): string {
    return this.text('various');
  }

  get vcard(): string {
    return this.text('vcard');
  }

  get vcardTitle1(): string {
    return this.text('vcardTitle1');
  }

  get version(): string {
    return this.text('version');
  }

  get volverEnviarCodigo(): string {
    return this.text('volverEnviarCodigo');
  }

  get watchNow(): string {
    return this.text('watchNow');
  }
}
