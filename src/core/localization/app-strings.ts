import type { ActivityType, InvitationResponse } from '../models/activity-enumerations';
import reminderChannelNames from './reminder-channel-names.json';
import { languageCodeOf } from './supported-locales';

/** One text in each interface language: Valencian, English, Spanish. */
type Texts = readonly [ca: string, en: string, es: string];

// Failure messages of the application flow, one per member in declaration order.
const messageTexts = {
  signInFailed: [
    'No s’ha pogut iniciar la sessió.',
    'Could not sign in.',
    'No se pudo iniciar sesión.',
  ],
  associationsLoadFailed: [
    'No s’han pogut carregar les teues bandes.',
    'Your bands could not be loaded.',
    'No se pudieron cargar tus bandas.',
  ],
  sessionExpired: [
    'La teua sessió ja no és vàlida. Torna a iniciar la sessió.',
    'Your session is no longer valid. Please sign in again.',
    'Tu sesión ya no es válida. Vuelve a iniciar sesión.',
  ],
  notificationsInitializeFailed: [
    'No s’ha pogut iniciar el servei de notificacions.',
    'The notification service could not be started.',
    'No se pudo inicializar el servicio de notificaciones.',
  ],
  notificationsPermissionFailed: [
    'No s’ha pogut sol·licitar el permís de notificacions.',
    'Notification permission could not be requested.',
    'No se pudo solicitar el permiso de notificaciones.',
  ],
  notificationsStatusFailed: [
    'No s’ha pogut comprovar l’estat de les notificacions.',
    'Notification status could not be checked.',
    'No se pudo comprobar el estado de las notificaciones.',
  ],
  notificationTestFailed: [
    'No s’ha pogut enviar l’avís de prova.',
    'The test notification could not be sent.',
    'No se pudo enviar el aviso de prueba.',
  ],
  deviceRegistrationRenewalFailed: [
    'No s’ha pogut renovar el registre del dispositiu.',
    'The device registration could not be renewed.',
    'No se pudo renovar el registro del dispositivo.',
  ],
  deviceRegistrationFailed: [
    'No s’ha pogut registrar este dispositiu per a rebre avisos.',
    'This device could not be registered for notifications.',
    'No se pudo registrar este dispositivo para recibir avisos.',
  ],
  notificationConfirmationFailed: [
    'L’avís ha arribat, però no s’ha pogut confirmar la prova.',
    'The notification arrived, but the test could not be confirmed.',
    'El aviso llegó, pero no se pudo confirmar la prueba.',
  ],
} as const satisfies Record<string, Texts>;

/** The failure messages that `message` can show. */
export type AppMessageName = keyof typeof messageTexts;

const responseTexts: Record<InvitationResponse, Texts> = {
  pending: ['Sense respondre', 'Not replied', 'Sin responder'],
  accepted: ['Assistiràs', 'You will attend', 'Asistirás'],
  declined: ['No assistiràs', 'You will not attend', 'No asistirás'],
};

// Keyed by the push test's wire status, compared exactly.
const testStatusTexts = new Map<string, Texts>([
  ['queued', ['en cua', 'queued', 'en cola']],
  [
    'provider_accepted',
    [
      'enviada, esperant que arribe',
      'sent, waiting for it to arrive',
      'enviada, esperando que llegue',
    ],
  ],
  [
    'provider_failed',
    [
      'el servei d’avisos no l’ha acceptada',
      'the push service rejected it',
      'el servicio de avisos no la aceptó',
    ],
  ],
  [
    'received_foreground',
    ['rebuda amb l’aplicació oberta', 'received with the app open', 'recibida con la app abierta'],
  ],
  [
    'opened_from_background',
    ['oberta des de l’avís', 'opened from the notification', 'abierta desde el aviso'],
  ],
  [
    'expired',
    ['caducada sense confirmar', 'expired without confirmation', 'caducada sin confirmar'],
  ],
]);

// Keyed by the permission's member name (not its wire string), compared exactly.
const permissionTexts = new Map<string, Texts>([
  ['notDetermined', ['sense sol·licitar', 'not requested', 'sin solicitar']],
  ['denied', ['denegat', 'denied', 'denegado']],
  ['restricted', ['restringit', 'restricted', 'restringido']],
  [
    'provisional',
    [
      'provisional (avisos silenciosos)',
      'provisional (quiet notifications)',
      'provisional (avisos silenciosos)',
    ],
  ],
  ['granted', ['concedit', 'granted', 'concedido']],
]);

const unknownTexts: Texts = ['desconegut', 'unknown', 'desconocido'];

/**
 * The interface texts for one locale. Valencian for "ca", English for "en", Spanish for every
 * other language. Each entry carries all three languages, so a missing translation fails to compile.
 */
export class AppStrings {
  readonly locale: string;
  // Not `language`: that name is a catalogue entry.
  private readonly code: string;

  constructor(locale: string) {
    this.locale = locale;
    this.code = languageCodeOf(locale);
  }

  /** The text of this catalogue's language. */
  pick(ca: string, en: string, es: string): string {
    if (this.code === 'ca') return ca;
    if (this.code === 'en') return en;
    return es;
  }

  /** A language's name in that language itself, whatever the catalogue's language. */
  languageName(locale: string): string {
    const language = languageCodeOf(locale);
    if (language === 'ca') return 'Valencià';
    if (language === 'en') return 'English';
    return 'Español';
  }

  private pickTexts(texts: Texts): string {
    return this.pick(...texts);
  }

  // General

  get cancel(): string {
    return this.pick('Cancel·la', 'Cancel', 'Cancelar');
  }
  get retry(): string {
    return this.pick('Torna-ho a provar', 'Try again', 'Reintentar');
  }
  get genericError(): string {
    return this.pick(
      'No s’han pogut carregar les dades.',
      'The information could not be loaded.',
      'No se pudieron cargar los datos.',
    );
  }
  get loading(): string {
    return this.pick('Carregant', 'Loading', 'Cargando');
  }
  get back(): string {
    return this.pick('Arrere', 'Back', 'Atrás');
  }
  get sections(): string {
    return this.pick('Seccions', 'Sections', 'Secciones');
  }
  get open(): string {
    return this.pick('Obri', 'Open', 'Abrir');
  }
  heldByOtherBand(band: string): string {
    return this.pick(
      `Açò és de ${band}, una altra de les teues bandes.`,
      `This belongs to ${band}, another of your bands.`,
      `Esto es de ${band}, otra de tus bandas.`,
    );
  }
  get closeDialog(): string {
    return this.pick('Tanca el diàleg', 'Close the dialog', 'Cerrar el diálogo');
  }
  get reload(): string {
    return this.pick('Actualitza', 'Refresh', 'Actualizar');
  }
  get openThere(): string {
    return this.pick('Obri-ho allà', 'Open it there', 'Abrirlo allí');
  }
  get activityNoLongerAvailable(): string {
    return this.pick(
      'Esta activitat ja no està disponible.',
      'This activity is no longer available.',
      'Esta actividad ya no está disponible.',
    );
  }
  get pollNoLongerAvailable(): string {
    return this.pick(
      'Esta enquesta ja no està disponible.',
      'This poll is no longer available.',
      'Esta encuesta ya no está disponible.',
    );
  }
  get yes(): string {
    return this.pick('sí', 'yes', 'sí');
  }
  get no(): string {
    return this.pick('no', 'no', 'no');
  }
  get pending(): string {
    return this.pick('pendent', 'pending', 'pendiente');
  }
  get reason(): string {
    return this.pick('Motiu', 'Reason', 'Motivo');
  }
  get delete(): string {
    return this.pick('Elimina', 'Remove', 'Eliminar');
  }
  get continueLabel(): string {
    return this.pick('Continua', 'Continue', 'Continuar');
  }
  get notNow(): string {
    return this.pick('Ara no', 'Not now', 'Ahora no');
  }
  get review(): string {
    return this.pick('Revisa', 'Review', 'Revisar');
  }

  // Sign-in and band choice

  get signIn(): string {
    return this.pick('Inicia la sessió', 'Sign in', 'Iniciar sesión');
  }
  get email(): string {
    return this.pick('Correu electrònic', 'Email', 'Correo electrónico');
  }
  get password(): string {
    return this.pick('Contrasenya', 'Password', 'Contraseña');
  }
  get associations(): string {
    return this.pick('Tria la teua banda', 'Choose your band', 'Elige tu banda');
  }
  get noAssociations(): string {
    return this.pick(
      'No tens cap banda disponible.',
      'You do not have any available bands.',
      'No tienes ninguna banda disponible.',
    );
  }
  get changeAssociation(): string {
    return this.pick('Canvia de banda', 'Change band', 'Cambiar de banda');
  }
  get signOut(): string {
    return this.pick('Tanca la sessió', 'Sign out', 'Cerrar sesión');
  }

  // Section navigation

  get agenda(): string {
    return this.pick('Agenda', 'Agenda', 'Agenda');
  }
  get polls(): string {
    return this.pick('Enquestes', 'Polls', 'Encuestas');
  }
  get inbox(): string {
    return this.pick('Avisos', 'Notices', 'Avisos');
  }
  get myProfile(): string {
    return this.pick('El meu perfil', 'My profile', 'Mi perfil');
  }

  // Agenda and activity cards

  get emptyAgenda(): string {
    return this.pick(
      'No tens activitats pròximes.',
      'You have no upcoming activities.',
      'No tienes próximas actividades.',
    );
  }
  get paidActivity(): string {
    return this.pick('Remunerada', 'Paid', 'Remunerada');
  }
  get pillReply(): string {
    return this.pick('Respon', 'Reply', 'Responder');
  }
  get pillGoing(): string {
    return this.pick('Hi vas', 'Going', 'Asistes');
  }
  get pillNotGoing(): string {
    return this.pick('No hi vas', 'Not going', 'No asistes');
  }
  get pillReconfirm(): string {
    return this.pick('Reconfirma', 'Reconfirm', 'Reconfirmar');
  }
  get pillCancelled(): string {
    return this.pick('Cancel·lada', 'Cancelled', 'Cancelada');
  }
  get attendShort(): string {
    return this.pick('Hi aniré', 'I’ll be there', 'Allí estaré');
  }
  get declineShort(): string {
    return this.pick('No hi puc anar', 'Can’t make it', 'No puedo ir');
  }
  get responseSaved(): string {
    return this.pick('Resposta guardada.', 'Reply saved.', 'Respuesta guardada.');
  }
  get responseFailed(): string {
    return this.pick(
      'No s’ha pogut guardar la resposta. Torna-ho a provar.',
      'Your reply could not be saved. Please try again.',
      'No se pudo guardar la respuesta. Inténtalo de nuevo.',
    );
  }

  // Activity detail and absence

  get activity(): string {
    return this.pick('Activitat', 'Activity', 'Actividad');
  }
  get yourResponse(): string {
    return this.pick('La teua resposta', 'Your reply', 'Tu respuesta');
  }
  get accept(): string {
    return this.pick('Hi assistiré', 'I will attend', 'Asistiré');
  }
  get decline(): string {
    return this.pick('No hi assistiré', 'I will not attend', 'No asistiré');
  }
  get startsLabel(): string {
    return this.pick('Comença', 'Starts', 'Empieza');
  }
  get endsLabel(): string {
    return this.pick('Acaba', 'Ends', 'Termina');
  }
  get meetingLabel(): string {
    return this.pick('Hora de trobada', 'Meeting time', 'Hora de encuentro');
  }
  get placeLabel(): string {
    return this.pick('Lloc', 'Place', 'Lugar');
  }
  get deadlineLabel(): string {
    return this.pick('Respon abans de', 'Reply before', 'Responde antes de');
  }
  get uniform(): string {
    return this.pick('Uniforme', 'Uniform', 'Uniforme');
  }
  get transport(): string {
    return this.pick('Transport', 'Transport', 'Transporte');
  }
  get driverLabel(): string {
    return this.pick('Conductor', 'Driver', 'Conductor');
  }
  get departureLabel(): string {
    return this.pick('Eixida', 'Departure', 'Salida');
  }
  get meetingPointLabel(): string {
    return this.pick('Punt de trobada', 'Meeting point', 'Punto de encuentro');
  }
  get programme(): string {
    return this.pick('Programa', 'Programme', 'Programa');
  }
  get mandatoryActivity(): string {
    return this.pick('Assistència obligatòria', 'Mandatory attendance', 'Asistencia obligatoria');
  }
  get mandatoryShort(): string {
    return this.pick('Obligatòria', 'Mandatory', 'Obligatoria');
  }
  get mandatoryActivityExplanation(): string {
    return this.pick(
      'Si no pots assistir, has d’indicar un motiu.',
      'If you cannot attend, you must provide a reason.',
      'Si no puedes asistir, debes indicar un motivo.',
    );
  }
  get reconfirmNotice(): string {
    return this.pick(
      'Ha canviat la data, l’hora o el lloc: torna a confirmar-ho.',
      'The date, time or place has changed: please confirm again.',
      'Ha cambiado la fecha, la hora o el lugar: vuelve a confirmarlo.',
    );
  }
  get deadlinePassedNotice(): string {
    return this.pick(
      'El termini per a respondre ja ha passat.',
      'The reply deadline has passed.',
      'El plazo para responder ya ha pasado.',
    );
  }
  get activityPastNotice(): string {
    return this.pick(
      'Esta activitat ja ha tingut lloc.',
      'This activity has already taken place.',
      'Esta actividad ya ha tenido lugar.',
    );
  }
  get notInvitedNotice(): string {
    return this.pick(
      'No tens convocatòria per a esta activitat.',
      'You are not invited to this activity.',
      'No tienes convocatoria para esta actividad.',
    );
  }
  get activityCancelledNotice(): string {
    return this.pick(
      'Esta activitat s’ha cancel·lat.',
      'This activity has been cancelled.',
      'Esta actividad se ha cancelado.',
    );
  }
  get absenceReason(): string {
    return this.pick('Motiu de l’absència', 'Reason for absence', 'Motivo de la ausencia');
  }
  get submitAbsence(): string {
    return this.pick('Comunica l’absència', 'Submit absence', 'Comunicar ausencia');
  }
  get reasonRequired(): string {
    return this.pick(
      'Escriu el motiu abans de continuar.',
      'Enter the reason before continuing.',
      'Escribe el motivo antes de continuar.',
    );
  }
  get notificationsPendingBanner(): string {
    return this.pick(
      'Les notificacions no estan activades del tot en este mòbil.',
      'Notifications are not fully enabled on this phone.',
      'Las notificaciones no están activadas del todo en este móvil.',
    );
  }

  // Polls

  get poll(): string {
    return this.pick('Enquesta', 'Poll', 'Encuesta');
  }
  get emptyPolls(): string {
    return this.pick('No tens enquestes.', 'You have no polls.', 'No tienes encuestas.');
  }
  get pollToVote(): string {
    return this.pick('Encara no has votat', 'Not voted yet', 'Aún no has votado');
  }
  get pollOpen(): string {
    return this.pick('Votació oberta', 'Voting open', 'Votación abierta');
  }
  get pollVoted(): string {
    return this.pick('Ja has votat', 'You have voted', 'Ya has votado');
  }
  get pollAwaitingPublication(): string {
    return this.pick(
      'Votació tancada, resultats pendents',
      'Voting closed, results pending',
      'Votación cerrada, resultados pendientes',
    );
  }
  get pollPublished(): string {
    return this.pick('Resultats publicats', 'Results published', 'Resultados publicados');
  }
  get pollCancelled(): string {
    return this.pick('Enquesta cancel·lada', 'Poll cancelled', 'Encuesta cancelada');
  }
  get pollChooseOption(): string {
    return this.pick(
      'Tria una opció per a votar.',
      'Choose an option to vote.',
      'Elige una opción para votar.',
    );
  }
  get pollVote(): string {
    return this.pick('Vota', 'Vote', 'Votar');
  }
  get pollAnonymousNote(): string {
    return this.pick(
      'Vot anònim: l’aplicació no guarda què has triat.',
      'Anonymous vote: the app does not keep what you chose.',
      'Voto anónimo: la app no guarda lo que has elegido.',
    );
  }
  get pollConfirmTitle(): string {
    return this.pick('Confirmes el vot?', 'Confirm your vote?', '¿Confirmas tu voto?');
  }
  get pollConfirm(): string {
    return this.pick('Vota ara', 'Vote now', 'Votar ahora');
  }
  get pollVoteFailed(): string {
    return this.pick(
      'No s’ha pogut registrar el vot.',
      'The vote could not be recorded.',
      'No se pudo registrar el voto.',
    );
  }
  get pollAlreadyVoted(): string {
    return this.pick(
      'Ja havies votat en aquesta enquesta.',
      'You had already voted in this poll.',
      'Ya habías votado en esta encuesta.',
    );
  }
  get pollProvisional(): string {
    return this.pick('Recompte provisional', 'Provisional count', 'Recuento provisional');
  }
  get pollFinal(): string {
    return this.pick('Resultats', 'Results', 'Resultados');
  }

  // Inbox

  get emptyInbox(): string {
    return this.pick('No tens avisos.', 'You have no notices.', 'No tienes avisos.');
  }
  get unread(): string {
    return this.pick('Sense llegir', 'Unread', 'Sin leer');
  }

  // Notifications

  get activateNotifications(): string {
    return this.pick(
      'Activa les notificacions',
      'Turn on notifications',
      'Activa las notificaciones',
    );
  }
  get notificationExplanation(): string {
    return this.pick(
      'Necessitem les notificacions per a avisar-te d’assajos, convocatòries i canvis.',
      'We need notifications to tell you about rehearsals, invitations and changes.',
      'Necesitamos las notificaciones para avisarte de ensayos, convocatorias y cambios.',
    );
  }
  get activateNotificationsButton(): string {
    return this.pick('Activa les notificacions', 'Turn on notifications', 'Activar notificaciones');
  }
  get registerDevice(): string {
    return this.pick(
      'Registra este dispositiu',
      'Register this device',
      'Registrar este dispositivo',
    );
  }
  get sendTestNotification(): string {
    return this.pick('Envia un avís de prova', 'Send test notification', 'Enviar aviso de prueba');
  }
  get sendBackgroundTest(): string {
    return this.pick(
      'Prova amb l’aplicació en segon pla',
      'Test with the app in the background',
      'Probar con la app en segundo plano',
    );
  }
  get backgroundTestHint(): string {
    return this.pick(
      'Després d’enviar-lo, ix de l’aplicació i toca l’avís quan arribe.',
      'After sending it, leave the app and tap the notification when it arrives.',
      'Después de enviarlo, sal de la app y toca el aviso cuando llegue.',
    );
  }
  get checkTestStatus(): string {
    return this.pick('Comprova la prova', 'Check the test', 'Comprobar la prueba');
  }
  get siteSettingsHint(): string {
    return this.pick(
      'El navegador no pot obrir els seus ajustos des d’ací. Permet les notificacions en la configuració del lloc (la icona del costat de l’adreça) i torna a esta pàgina.',
      'The browser cannot open its settings from here. Allow notifications in the site settings (the icon beside the address) and come back to this page.',
      'El navegador no puede abrir sus ajustes desde aquí. Permite las notificaciones en la configuración del sitio (el icono junto a la dirección) y vuelve a esta página.',
    );
  }
  get photoNotAnImage(): string {
    return this.pick(
      'El fitxer triat no és una imatge.',
      'The chosen file is not an image.',
      'El archivo elegido no es una imagen.',
    );
  }
  get openSystemSettings(): string {
    return this.pick(
      'Obri els ajustos del sistema',
      'Open system settings',
      'Abrir los ajustes del sistema',
    );
  }
  get notificationsAllSet(): string {
    return this.pick(
      'Les notificacions estan activades i s’ha comprovat que arriben.',
      'Notifications are on and delivery has been verified.',
      'Las notificaciones están activadas y se ha comprobado que llegan.',
    );
  }
  get notificationsTestExplanation(): string {
    return this.pick(
      'Envia un avís de prova per a comprovar que arriba a este mòbil.',
      'Send a test notification to check that it reaches this phone.',
      'Envía un aviso de prueba para comprobar que llega a este móvil.',
    );
  }
  get notificationsRegisterExplanation(): string {
    return this.pick(
      'El permís està concedit, però este dispositiu encara no està registrat per a rebre avisos.',
      'Permission is granted, but this device is not registered to receive notifications yet.',
      'El permiso está concedido, pero este dispositivo aún no está registrado para recibir avisos.',
    );
  }
  get notificationsDeniedExplanation(): string {
    return this.pick(
      'Sense permís no rebràs els canvis d’horari ni les cancel·lacions. El sistema no tornarà a preguntar: activa’l als ajustos i torna a l’aplicació.',
      'Without permission you will not get schedule changes or cancellations. The system will not ask again: turn it on in settings and come back to the app.',
      'Sin permiso no recibirás los cambios de horario ni las cancelaciones. El sistema no volverá a preguntar: actívalo en los ajustes y vuelve a la app.',
    );
  }
  get notificationsProvisionalExplanation(): string {
    return this.pick(
      'Les notificacions arriben en silenci, sense so ni bàner. Per a veure-les a temps, activa-les del tot als ajustos.',
      'Notifications arrive silently, without sound or banner. To see them in time, fully enable them in settings.',
      'Las notificaciones llegan en silencio, sin sonido ni banner. Para verlas a tiempo, actívalas del todo en los ajustes.',
    );
  }
  get notificationsUnavailable(): string {
    return this.pick(
      'Les notificacions no estan disponibles en esta instal·lació. Pots continuar usant l’aplicació; els avisos arribaran per correu.',
      'Notifications are not available on this installation. You can keep using the app; notices will arrive by email.',
      'Las notificaciones no están disponibles en esta instalación. Puedes seguir usando la app; los avisos llegarán por correo.',
    );
  }
  get permission(): string {
    return this.pick('Permís', 'Permission', 'Permiso');
  }
  get registeredDevice(): string {
    return this.pick('Dispositiu registrat', 'Device registered', 'Dispositivo registrado');
  }
  get receiptConfirmed(): string {
    return this.pick('Recepció comprovada', 'Delivery verified', 'Recepción comprobada');
  }
  get lastTest(): string {
    return this.pick('Última prova', 'Last test', 'Última prueba');
  }
  get notificationsOnThisPhone(): string {
    return this.pick(
      'Notificacions en este mòbil',
      'Notifications on this phone',
      'Notificaciones en este móvil',
    );
  }
  get notificationsActiveShort(): string {
    return this.pick('Activades i comprovades', 'On and verified', 'Activadas y comprobadas');
  }
  get notificationsNeedReview(): string {
    return this.pick(
      'Encara sense activar o comprovar',
      'Not yet enabled or verified',
      'Aún sin activar o comprobar',
    );
  }
  get notificationsDisabledDetected(): string {
    return this.pick(
      'S’han desactivat les notificacions de Velmora. Reactiva-les per a no perdre’t canvis ni cancel·lacions.',
      'Velmora notifications have been turned off. Turn them back on so you do not miss changes or cancellations.',
      'Se han desactivado las notificaciones de Velmora. Reactívalas para no perderte cambios ni cancelaciones.',
    );
  }
  get newNotification(): string {
    return this.pick(
      'Tens una notificació nova.',
      'You have a new notification.',
      'Tienes una notificación nueva.',
    );
  }
  get testNotificationReceived(): string {
    return this.pick(
      'Avís de prova rebut.',
      'Test notification received.',
      'Aviso de prueba recibido.',
    );
  }

  // Profile, appearance and photo

  get settings(): string {
    return this.pick('Ajustos', 'Settings', 'Ajustes');
  }
  get appearance(): string {
    return this.pick('Aparença', 'Appearance', 'Apariencia');
  }
  get colorModeBand(): string {
    return this.pick('Com la banda', 'Like the band', 'Como la banda');
  }
  get colorModeLight(): string {
    return this.pick('Clar', 'Light', 'Claro');
  }
  get colorModeDark(): string {
    return this.pick('Fosc', 'Dark', 'Oscuro');
  }
  get language(): string {
    return this.pick('Idioma', 'Language', 'Idioma');
  }
  get licenses(): string {
    return this.pick('Llicències', 'Licences', 'Licencias');
  }
  get profileUnavailable(): string {
    return this.pick(
      'No s’ha pogut carregar la teua fitxa. Els ajustos continuen disponibles.',
      'Your profile could not be loaded. Settings are still available.',
      'No se pudo cargar tu ficha. Los ajustes siguen disponibles.',
    );
  }
  get phoneLabel(): string {
    return this.pick('Telèfon', 'Phone', 'Teléfono');
  }
  get instrumentLabel(): string {
    return this.pick('Instrument', 'Instrument', 'Instrumento');
  }
  get photoUploading(): string {
    return this.pick('Pujant la foto…', 'Uploading photo…', 'Subiendo la foto…');
  }
  get photoPreparing(): string {
    return this.pick('Preparant la foto…', 'Preparing photo…', 'Preparando la foto…');
  }
  get photoPrivacyNote(): string {
    return this.pick(
      'La teua foto és privada: només tu i els responsables de la banda la podeu veure.',
      'Your photo is private: only you and the band managers can see it.',
      'Tu foto es privada: solo tú y los responsables de la banda podéis verla.',
    );
  }
  get addPhoto(): string {
    return this.pick('Afig una foto', 'Add photo', 'Añadir foto');
  }
  get changePhoto(): string {
    return this.pick('Canvia la foto', 'Change photo', 'Cambiar foto');
  }
  get photoFromCamera(): string {
    return this.pick('Fes una foto', 'Take a photo', 'Hacer una foto');
  }
  get photoFromGallery(): string {
    return this.pick('Tria de la galeria', 'Choose from gallery', 'Elegir de la galería');
  }
  get deletePhoto(): string {
    return this.pick('Elimina la foto', 'Remove photo', 'Eliminar foto');
  }
  get deletePhotoTitle(): string {
    return this.pick('Vols eliminar la foto?', 'Remove your photo?', '¿Eliminar tu foto?');
  }
  get deletePhotoBody(): string {
    return this.pick(
      'S’eliminarà del teu perfil. Pots pujar-ne una altra quan vullgues.',
      'It will be removed from your profile. You can upload another one at any time.',
      'Se eliminará de tu perfil. Puedes subir otra cuando quieras.',
    );
  }
  get photoSaved(): string {
    return this.pick('Foto actualitzada.', 'Photo updated.', 'Foto actualizada.');
  }
  get photoDeleted(): string {
    return this.pick('Foto eliminada.', 'Photo removed.', 'Foto eliminada.');
  }
  get photoUploadFailed(): string {
    return this.pick(
      'No s’ha pogut pujar la foto.',
      'The photo could not be uploaded.',
      'No se pudo subir la foto.',
    );
  }
  get photoDeleteFailed(): string {
    return this.pick(
      'No s’ha pogut eliminar la foto.',
      'The photo could not be removed.',
      'No se pudo eliminar la foto.',
    );
  }
  get photoPickerFailed(): string {
    return this.pick(
      'No s’ha pogut obrir la càmera o la galeria.',
      'The camera or gallery could not be opened.',
      'No se pudo abrir la cámara o la galería.',
    );
  }
  get galleryPermissionDenied(): string {
    return this.pick(
      'Velmora no té permís per a veure les teues fotos. Pots donar-lo als ajustos del sistema.',
      'Velmora is not allowed to access your photos. You can allow it in system settings.',
      'Velmora no tiene permiso para ver tus fotos. Puedes darlo en los ajustes del sistema.',
    );
  }
  get cameraPermissionDenied(): string {
    return this.pick(
      'Velmora no té permís per a usar la càmera. Pots donar-lo als ajustos del sistema.',
      'Velmora is not allowed to use the camera. You can allow it in system settings.',
      'Velmora no tiene permiso para usar la cámara. Puedes darlo en los ajustes del sistema.',
    );
  }

  // Earnings

  get earningsTitle(): string {
    return this.pick('El que se’m deu', 'What I am owed', 'Lo que se me debe');
  }
  get earningsExplanation(): string {
    return this.pick(
      'Les activitats remunerades compten quan la junta ha registrat la teua assistència.',
      'Paid activities count once the board has recorded your attendance.',
      'Las actividades remuneradas cuentan cuando la junta ha registrado tu asistencia.',
    );
  }
  get earningsEmpty(): string {
    return this.pick(
      'Encara no tens activitats remunerades amb l’assistència registrada.',
      'You have no paid activities with recorded attendance yet.',
      'Aún no tienes actividades remuneradas con la asistencia registrada.',
    );
  }
  get earningsUnavailable(): string {
    return this.pick(
      'No s’ha pogut carregar el que se’t deu.',
      'What you are owed could not be loaded.',
      'No se pudo cargar lo que se te debe.',
    );
  }
  get paidTotal(): string {
    return this.pick('Total pagat', 'Total paid', 'Total pagado');
  }
  get owedTotal(): string {
    return this.pick('Total pendent', 'Total owed', 'Total pendiente');
  }
  get earningPaid(): string {
    return this.pick('Pagat', 'Paid', 'Pagado');
  }
  get earningOwed(): string {
    return this.pick('Pendent', 'Owed', 'Pendiente');
  }
  get earningUnknown(): string {
    return this.pick('Sense estat', 'No status', 'Sin estado');
  }

  // Calendar and maps

  get addToCalendar(): string {
    return this.pick('Afig al calendari', 'Add to calendar', 'Añadir al calendario');
  }
  get calendarOpenFailed(): string {
    return this.pick(
      'No s’ha pogut obrir el calendari.',
      'The calendar could not be opened.',
      'No se pudo abrir el calendario.',
    );
  }
  get acceptedToCalendar(): string {
    return this.pick(
      'Les meues activitats al calendari',
      'My activities in the calendar',
      'Mis actividades en el calendario',
    );
  }
  get acceptedToCalendarHint(): string {
    return this.pick(
      'Totes les activitats pròximes a què assistiràs, en un fitxer de calendari.',
      'Every upcoming activity you will attend, in one calendar file.',
      'Todas las próximas actividades a las que asistirás, en un archivo de calendario.',
    );
  }
  get calendarFilePreparing(): string {
    return this.pick(
      'Preparant el fitxer de calendari…',
      'Preparing the calendar file…',
      'Preparando el archivo de calendario…',
    );
  }
  get noAcceptedActivities(): string {
    return this.pick(
      'No has acceptat cap activitat pròxima.',
      'You have not accepted any upcoming activity.',
      'No has aceptado ninguna actividad próxima.',
    );
  }
  get calendarFileFailed(): string {
    return this.pick(
      'No s’ha pogut preparar el fitxer de calendari.',
      'The calendar file could not be prepared.',
      'No se pudo preparar el archivo de calendario.',
    );
  }
  get openInMaps(): string {
    return this.pick('Obri en el mapa', 'Open in maps', 'Abrir en el mapa');
  }
  get mapsOpenFailed(): string {
    return this.pick(
      'No s’ha pogut obrir l’aplicació de mapes.',
      'The maps app could not be opened.',
      'No se pudo abrir la aplicación de mapas.',
    );
  }

  // Reminders

  get reminders(): string {
    return this.pick('Recordatoris', 'Reminders', 'Recordatorios');
  }
  /**
   * The reminders' channel in the phone's notification settings, apart from band notices. In
   * JSON: the Android build names the channel with these texts before the app first runs.
   */
  get remindersChannelName(): string {
    const { ca, en, es } = reminderChannelNames;
    return this.pick(ca, en, es);
  }
  get replyReminder(): string {
    return this.pick(
      'Abans del termini per a respondre',
      'Before the reply deadline',
      'Antes del plazo para responder',
    );
  }
  get startReminder(): string {
    return this.pick('Abans de començar', 'Before it starts', 'Antes de empezar');
  }
  get reminderOff(): string {
    return this.pick('No', 'Off', 'No');
  }
  get remindersOnThePhone(): string {
    return this.pick(
      'Els recordatoris funcionen en l’aplicació del telèfon.',
      'Reminders work in the phone app.',
      'Los recordatorios funcionan en la app del teléfono.',
    );
  }

  // Parameterised and enumerated entries. Integers are written as plain digits, with no grouping.

  /** A failure of the application flow. */
  message(message: AppMessageName): string {
    return this.pickTexts(messageTexts[message]);
  }

  /** The member's current reply to an invitation. */
  responseName(response: InvitationResponse): string {
    return this.pickTexts(responseTexts[response]);
  }

  /** Rehearsal, or performance for every other type. */
  activityTypeName(type: ActivityType): string {
    return type === 'rehearsal'
      ? this.pick('Assaig', 'Rehearsal', 'Ensayo')
      : this.pick('Actuació', 'Performance', 'Actuación');
  }

  /** The last push test's status, given as its wire string. */
  testStatusName(status: string): string {
    return this.pickTexts(testStatusTexts.get(status) ?? unknownTexts);
  }

  /** The notification permission, given as its member name ("notDetermined"). */
  permissionName(permission: string): string {
    return this.pickTexts(permissionTexts.get(permission) ?? unknownTexts);
  }

  /** How many invitations still await the member's reply. */
  pendingReplies(count: number): string {
    if (count === 0) {
      return this.pick(
        'Ho tens tot respost.',
        'You are all caught up.',
        'Lo tienes todo respondido.',
      );
    }
    if (count === 1) {
      return this.pick(
        'Tens 1 resposta pendent.',
        'You have 1 reply pending.',
        'Tienes 1 respuesta pendiente.',
      );
    }
    const n = digits(count);
    return this.pick(
      `Tens ${n} respostes pendents.`,
      `You have ${n} replies pending.`,
      `Tienes ${n} respuestas pendientes.`,
    );
  }

  /** `when`: the moment of the last successful sync, already formatted. */
  offlineAgenda(when: string): string {
    return this.pick(
      `Sense connexió amb el servidor. Dades guardades el ${when}.`,
      `No connection to the server. Data saved on ${when}.`,
      `Sin conexión con el servidor. Datos guardados el ${when}.`,
    );
  }

  /** `day`: the day of the next activity, from `DateLabels.longDay`. */
  nextActivity(day: string): string {
    return this.pick(`Pròxima · ${day}`, `Next · ${day}`, `Próxima · ${day}`);
  }

  /** `amount`: the fee, from `MoneyLabels.format`. */
  paidWithAmount(amount: string): string {
    return this.pick(`Remunerada · ${amount}`, `Paid · ${amount}`, `Remunerada · ${amount}`);
  }

  /** `when`: the poll's closing moment, already formatted. */
  pollClosesAt(when: string): string {
    return this.pick(
      `Es pot votar fins a ${when}`,
      `Voting closes ${when}`,
      `Se puede votar hasta ${when}`,
    );
  }

  /** `option`: the label of the option about to be voted. */
  pollConfirmBody(option: string): string {
    return this.pick(
      `Votaràs «${option}». El vot és anònim: una vegada emés ningú, ni tu, pot saber què vas triar, i per això no es pot canviar ni retirar.`,
      `You are voting "${option}". The vote is anonymous: once cast nobody, not even you, can tell what you chose, so it cannot be changed or withdrawn.`,
      `Vas a votar «${option}». El voto es anónimo: una vez emitido nadie, ni tú, puede saber qué elegiste, y por eso no se puede cambiar ni retirar.`,
    );
  }

  /** An option's votes and its share in whole per cent. */
  /** The share of a photo sent so far, as a whole percentage. */
  photoUploadedShare(percent: number): string {
    const p = digits(percent);
    return this.pick(`${p} %`, `${p}%`, `${p} %`);
  }

  pollOptionVotes(votes: number, percent: number): string {
    const v = digits(votes);
    const p = digits(percent);
    return this.pick(`${v} · ${p} %`, `${v} · ${p}%`, `${v} · ${p} %`);
  }

  /** Votes cast and members asked; the plural reads for every number, 1 included. */
  pollVotesCast(votes: number, asked: number): string {
    const v = digits(votes);
    const a = digits(asked);
    return this.pick(
      `${v} vots de ${a} persones consultades`,
      `${v} votes from ${a} people asked`,
      `${v} votos de ${a} personas consultadas`,
    );
  }

  /** `when`: the moment of the last confirmed delivery, already formatted. */
  lastReceiptAt(when: string): string {
    return this.pick(
      `Última recepció comprovada: ${when}`,
      `Last verified delivery: ${when}`,
      `Última recepción comprobada: ${when}`,
    );
  }

  /** `date`: the payment date, from `DateLabels.mediumDate`. */
  earningPaidOn(date: string): string {
    return this.pick(`Pagat el ${date}`, `Paid on ${date}`, `Pagado el ${date}`);
  }

  /** `name`: the member's full name; describes the profile photo. */
  photoOf(name: string): string {
    return this.pick(`Foto de ${name}`, `Photo of ${name}`, `Foto de ${name}`);
  }

  /** `name`: the band's name; describes the brand logo. */
  logoOf(name: string): string {
    return this.pick(`Logotip de ${name}`, `${name} logo`, `Logotipo de ${name}`);
  }

  /** `hours` or `days` before: the lead of a reminder, as short as a segment needs. */
  reminderLead(amount: number, unit: 'hour' | 'day'): string {
    if (unit === 'hour') return `${digits(amount)} h`;
    return amount === 1
      ? this.pick('1 dia', '1 day', '1 día')
      : this.pick(`${digits(amount)} dies`, `${digits(amount)} days`, `${digits(amount)} días`);
  }

  /** `when`: the deadline's weekday and time ("Friday 20:00"); `title`: the activity's. */
  replyReminderTitle(when: string, title: string): string {
    return this.pick(
      `Respon abans de ${when}: ${title}`,
      `Reply before ${when}: ${title}`,
      `Responde antes del ${when}: ${title}`,
    );
  }

  /** `when`: the meeting's weekday and time ("Friday 19:30"), already formatted. */
  meetingAt(when: string): string {
    return this.pick(`Trobada: ${when}`, `Meeting: ${when}`, `Encuentro: ${when}`);
  }

  /** `when`: the start's weekday and time ("Friday 20:00"), already formatted. */
  startsAt(when: string): string {
    return this.pick(`Comença: ${when}`, `Starts: ${when}`, `Empieza: ${when}`);
  }

  /** `uniform`: the uniform's name as the band wrote it. */
  uniformOf(uniform: string): string {
    return this.pick(`Uniforme: ${uniform}`, `Uniform: ${uniform}`, `Uniforme: ${uniform}`);
  }
}

// Plain decimal digits: no grouping separators, whatever the language.
function digits(value: number): string {
  return String(value);
}
