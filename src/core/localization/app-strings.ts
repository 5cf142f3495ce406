// Hermes has no Intl.PluralRules of its own; this adds it only where it is missing.
import 'intl-pluralrules';

import type { ActivityType, InvitationResponse } from '../models/activity-enumerations';
import reminderChannelNames from './reminder-channel-names.json';
import { languageCodeOf } from './supported-locales';

/** One text in each interface language, by name: Valencian, English, Spanish. */
interface Texts {
  /**
   * The three names double as the values of `code`, so `pick` can index a text with it directly.
   * All three are required: an entry that leaves one out does not compile.
   */
  readonly ca: string;
  readonly en: string;
  readonly es: string;
}

/**
 * Derived from `Texts`, so a language added there widens this type, and the literals that lack it
 * stop compiling. The choice made in the constructor has to be extended by hand.
 */
type TextLanguage = keyof Texts;

/** A text that shows a count: the singular form for what the language counts as one. */
interface CountedTexts {
  /**
   * A whole set of sentences and not just a noun, since the words around it inflect too: 'resposta
   * pendent' against 'respostes pendents'.
   */
  readonly one: Texts;
  /**
   * Serves each category other than 'one', including the 'many' that Spanish and Valencian rules
   * return for a million.
   */
  readonly other: Texts;
}

// Failure messages of the application flow, one per member in declaration order.
const messageTexts = {
  signInFailed: {
    ca: 'No s’ha pogut iniciar la sessió.',
    en: 'Could not sign in.',
    es: 'No se pudo iniciar sesión.',
  },
  associationsLoadFailed: {
    ca: 'No s’han pogut carregar les teues bandes.',
    en: 'Your bands could not be loaded.',
    es: 'No se pudieron cargar tus bandas.',
  },
  sessionExpired: {
    ca: 'La teua sessió ja no és vàlida. Torna a iniciar la sessió.',
    en: 'Your session is no longer valid. Please sign in again.',
    es: 'Tu sesión ya no es válida. Vuelve a iniciar sesión.',
  },
  notificationsInitializeFailed: {
    ca: 'No s’ha pogut iniciar el servei de notificacions.',
    en: 'The notification service could not be started.',
    es: 'No se pudo inicializar el servicio de notificaciones.',
  },
  notificationsPermissionFailed: {
    ca: 'No s’ha pogut sol·licitar el permís de notificacions.',
    en: 'Notification permission could not be requested.',
    es: 'No se pudo solicitar el permiso de notificaciones.',
  },
  notificationsStatusFailed: {
    ca: 'No s’ha pogut comprovar l’estat de les notificacions.',
    en: 'Notification status could not be checked.',
    es: 'No se pudo comprobar el estado de las notificaciones.',
  },
  notificationTestFailed: {
    ca: 'No s’ha pogut enviar l’avís de prova.',
    en: 'The test notification could not be sent.',
    es: 'No se pudo enviar el aviso de prueba.',
  },
  deviceRegistrationRenewalFailed: {
    ca: 'No s’ha pogut renovar el registre del dispositiu.',
    en: 'The device registration could not be renewed.',
    es: 'No se pudo renovar el registro del dispositivo.',
  },
  deviceRegistrationFailed: {
    ca: 'No s’ha pogut registrar este dispositiu per a rebre avisos.',
    en: 'This device could not be registered for notifications.',
    es: 'No se pudo registrar este dispositivo para recibir avisos.',
  },
  notificationConfirmationFailed: {
    ca: 'L’avís ha arribat, però no s’ha pogut confirmar la prova.',
    en: 'The notification arrived, but the test could not be confirmed.',
    es: 'El aviso llegó, pero no se pudo confirmar la prueba.',
  },
} as const satisfies Record<string, Texts>;

/** The failure messages that `message` can show. */
export type AppMessageName = keyof typeof messageTexts;

/**
 * `Record` over the reply type demands an entry for each reply, so `responseName` can index it
 * without a fallback. The wording speaks to the member: 'pending' reads 'Not replied'.
 */
const responseTexts: Record<InvitationResponse, Texts> = {
  pending: { ca: 'Sense respondre', en: 'Not replied', es: 'Sin responder' },
  accepted: { ca: 'Assistiràs', en: 'You will attend', es: 'Asistirás' },
  declined: { ca: 'No assistiràs', en: 'You will not attend', es: 'No asistirás' },
};

// Keyed by the push test's wire status, compared exactly.
const testStatusTexts = new Map<string, Texts>([
  ['queued', { ca: 'en cua', en: 'queued', es: 'en cola' }],
  [
    'provider_accepted',
    {
      ca: 'enviada, esperant que arribe',
      en: 'sent, waiting for it to arrive',
      es: 'enviada, esperando que llegue',
    },
  ],
  [
    'provider_failed',
    {
      ca: 'el servei d’avisos no l’ha acceptada',
      en: 'the push service rejected it',
      es: 'el servicio de avisos no la aceptó',
    },
  ],
  [
    'received_foreground',
    {
      ca: 'rebuda amb l’aplicació oberta',
      en: 'received with the app open',
      es: 'recibida con la app abierta',
    },
  ],
  [
    'opened_from_background',
    {
      ca: 'oberta des de l’avís',
      en: 'opened from the notification',
      es: 'abierta desde el aviso',
    },
  ],
  [
    'expired',
    {
      ca: 'caducada sense confirmar',
      en: 'expired without confirmation',
      es: 'caducada sin confirmar',
    },
  ],
]);

// Keyed by the permission's member name (not its wire string), compared exactly.
const permissionTexts = new Map<string, Texts>([
  ['notDetermined', { ca: 'sense sol·licitar', en: 'not requested', es: 'sin solicitar' }],
  ['denied', { ca: 'denegat', en: 'denied', es: 'denegado' }],
  ['restricted', { ca: 'restringit', en: 'restricted', es: 'restringido' }],
  [
    'provisional',
    {
      ca: 'provisional (avisos silenciosos)',
      en: 'provisional (quiet notifications)',
      es: 'provisional (avisos silenciosos)',
    },
  ],
  ['granted', { ca: 'concedit', en: 'granted', es: 'concedido' }],
]);

/**
 * Shared fallback of `testStatusName` and `permissionName`, whose arguments are open strings. It
 * is in lower case, like the texts it stands in for.
 */
const unknownTexts: Texts = { ca: 'desconegut', en: 'unknown', es: 'desconocido' };

/**
 * The interface texts for one locale. Valencian for "ca", English for "en", Spanish for every
 * other language. Each entry carries all three languages, so a missing translation fails to compile.
 */
export class AppStrings {
  /**
   * Kept exactly as passed in. For 'fr' it stays 'fr' although the texts are Spanish, so it does
   * not tell which language is shown.
   */
  readonly locale: string;
  // Not `language`: that name is a catalogue entry.
  private readonly code: TextLanguage;
  /**
   * Built once per catalogue and used by `counted`. It has to follow `code` and not `locale`,
   * because the forms it chooses between are written in the language of `code`.
   */
  private readonly plurals: Intl.PluralRules;

  /**
   * Settles the language for the life of the object, in a fixed order: the locale gives the code,
   * and the code gives the plural rules. Another language needs a new instance.
   */
  constructor(locale: string) {
    this.locale = locale;
    const code = languageCodeOf(locale);
    // 'en-GB' has the language code 'en' and keeps it; 'fr' matches neither comparison and becomes
    // 'es'. The comparisons also narrow the value to `TextLanguage` without a cast.
    this.code = code === 'ca' || code === 'en' ? code : 'es';
    // With the rules of the locale itself, a French locale would inflect Spanish wrongly: French
    // counts 0 as 'one', which would give '0 voto' where Spanish needs '0 votos'.
    this.plurals = new Intl.PluralRules(this.code);
  }

  /** The text of this catalogue's language. */
  pick(texts: Texts): string {
    // A plain index with no fallback, so the argument must hold the three languages. Texts reach
    // the screen through here, except those of `languageName` and the hours of `reminderLead`,
    // which are the same in any catalogue.
    return texts[this.code];
  }

  /**
   * The form of a counted text for `count`: singular where the language's plural rules say
   * "one", plural for every other category (Spanish and Valencian call a million "many").
   */
  private counted(count: number, texts: CountedTexts): string {
    // The count chooses the form, then `pick` chooses the language: 1 takes `one`, while 0, 2 and
    // 1000000 take `other`. The number must already be written into the texts, since nothing is
    // inserted here.
    return this.pick(this.plurals.select(count) === 'one' ? texts.one : texts.other);
  }

  /** A language's name in that language itself, whatever the catalogue's language. */
  languageName(locale: string): string {
    // Reads the argument and not `code`, so a Valencian catalogue still answers 'English' for
    // 'en-GB'.
    const language = languageCodeOf(locale);
    if (language === 'ca') return 'Valencià';
    if (language === 'en') return 'English';
    // Has to fall back as the constructor does: a locale such as 'fr' shows Spanish texts, so its
    // language is named 'Español' too.
    return 'Español';
  }

  // General

  get cancel(): string {
    // The geminated l takes a middle dot. A test compares this text exactly, and another rejects a
    // full stop in that place.
    return this.pick({ ca: 'Cancel·la', en: 'Cancel', es: 'Cancelar' });
  }
  /**
   * Buttons differ in mood by language: Valencian uses the imperative ('Torna-ho a provar',
   * 'Obri') and Spanish the infinitive ('Reintentar', 'Abrir'). A new button reads like the others
   * when it keeps that pair.
   */
  get retry(): string {
    return this.pick({ ca: 'Torna-ho a provar', en: 'Try again', es: 'Reintentar' });
  }
  /**
   * Speaks of loading only, in spite of the general name, so it does not fit a failed save or a
   * failed send.
   */
  get genericError(): string {
    return this.pick({
      ca: 'No s’han pogut carregar les dades.',
      en: 'The information could not be loaded.',
      es: 'No se pudieron cargar los datos.',
    });
  }
  get loading(): string {
    return this.pick({ ca: 'Carregant', en: 'Loading', es: 'Cargando' });
  }
  get back(): string {
    return this.pick({ ca: 'Arrere', en: 'Back', es: 'Atrás' });
  }
  get sections(): string {
    return this.pick({ ca: 'Seccions', en: 'Sections', es: 'Secciones' });
  }
  get open(): string {
    return this.pick({ ca: 'Obri', en: 'Open', es: 'Abrir' });
  }
  /**
   * Takes an argument, unlike its neighbours, because the band's name goes into the sentence. The
   * name is inserted as given, without quotes, in the three languages.
   */
  heldByOtherBand(band: string): string {
    return this.pick({
      ca: `Açò és de ${band}, una altra de les teues bandes.`,
      en: `This belongs to ${band}, another of your bands.`,
      es: `Esto es de ${band}, otra de tus bandas.`,
    });
  }
  get closeDialog(): string {
    return this.pick({ ca: 'Tanca el diàleg', en: 'Close the dialog', es: 'Cerrar el diálogo' });
  }
  get reload(): string {
    return this.pick({ ca: 'Actualitza', en: 'Refresh', es: 'Actualizar' });
  }
  /**
   * 'There' needs something to refer to, such as the band named by `heldByOtherBand`; alone, the
   * label does not say where it leads.
   */
  get openThere(): string {
    return this.pick({ ca: 'Obri-ho allà', en: 'Open it there', es: 'Abrirlo allí' });
  }
  get activityNoLongerAvailable(): string {
    return this.pick({
      ca: 'Esta activitat ja no està disponible.',
      en: 'This activity is no longer available.',
      es: 'Esta actividad ya no está disponible.',
    });
  }
  get pollNoLongerAvailable(): string {
    return this.pick({
      ca: 'Esta enquesta ja no està disponible.',
      en: 'This poll is no longer available.',
      es: 'Esta encuesta ya no está disponible.',
    });
  }
  /**
   * In lower case in the three languages, as `no` is, so neither fits a place that needs a capital
   * letter.
   */
  get yes(): string {
    return this.pick({ ca: 'sí', en: 'yes', es: 'sí' });
  }
  get no(): string {
    return this.pick({ ca: 'no', en: 'no', es: 'no' });
  }
  /**
   * Not the word for an unanswered invitation, which `responseName` gives as 'Not replied', nor
   * for unpaid money, which is `earningOwed`.
   */
  get pending(): string {
    return this.pick({ ca: 'pendent', en: 'pending', es: 'pendiente' });
  }
  get reason(): string {
    return this.pick({ ca: 'Motiu', en: 'Reason', es: 'Motivo' });
  }
  /**
   * A reserved word is allowed as a property name, so `strings.delete` is valid. English says
   * 'Remove' here and in the photo texts, which keeps one verb for the action.
   */
  get delete(): string {
    return this.pick({ ca: 'Elimina', en: 'Remove', es: 'Eliminar' });
  }
  get continueLabel(): string {
    return this.pick({ ca: 'Continua', en: 'Continue', es: 'Continuar' });
  }
  get notNow(): string {
    return this.pick({ ca: 'Ara no', en: 'Not now', es: 'Ahora no' });
  }
  get review(): string {
    return this.pick({ ca: 'Revisa', en: 'Review', es: 'Revisar' });
  }

  // Sign-in and band choice

  get signIn(): string {
    return this.pick({ ca: 'Inicia la sessió', en: 'Sign in', es: 'Iniciar sesión' });
  }
  get email(): string {
    return this.pick({ ca: 'Correu electrònic', en: 'Email', es: 'Correo electrónico' });
  }
  get password(): string {
    return this.pick({ ca: 'Contrasenya', en: 'Password', es: 'Contraseña' });
  }
  /**
   * Asks for a choice and is no plural noun, whatever the name suggests. The texts say 'band'
   * where the code says association.
   */
  get associations(): string {
    return this.pick({ ca: 'Tria la teua banda', en: 'Choose your band', es: 'Elige tu banda' });
  }
  get noAssociations(): string {
    return this.pick({
      ca: 'No tens cap banda disponible.',
      en: 'You do not have any available bands.',
      es: 'No tienes ninguna banda disponible.',
    });
  }
  get changeAssociation(): string {
    return this.pick({ ca: 'Canvia de banda', en: 'Change band', es: 'Cambiar de banda' });
  }
  get signOut(): string {
    return this.pick({ ca: 'Tanca la sessió', en: 'Sign out', es: 'Cerrar sesión' });
  }

  // Section navigation

  get agenda(): string {
    return this.pick({ ca: 'Agenda', en: 'Agenda', es: 'Agenda' });
  }
  get polls(): string {
    return this.pick({ ca: 'Enquestes', en: 'Polls', es: 'Encuestas' });
  }
  /**
   * English separates 'notices', the items of this section, from 'notifications'. Valencian and
   * Spanish use 'avís' and 'aviso' both here and for the test notification, so a search for one
   * English word does not find the same set of texts.
   */
  get inbox(): string {
    return this.pick({ ca: 'Avisos', en: 'Notices', es: 'Avisos' });
  }
  get myProfile(): string {
    return this.pick({ ca: 'El meu perfil', en: 'My profile', es: 'Mi perfil' });
  }

  // Agenda and activity cards

  get emptyAgenda(): string {
    return this.pick({
      ca: 'No tens activitats pròximes.',
      en: 'You have no upcoming activities.',
      es: 'No tienes próximas actividades.',
    });
  }
  /**
   * The same word opens `paidWithAmount`, which adds the fee after it. Changing one without the
   * other leaves two terms for one thing.
   */
  get paidActivity(): string {
    return this.pick({ ca: 'Remunerada', en: 'Paid', es: 'Remunerada' });
  }
  /**
   * The five `pill` texts keep to three words at most. The two that ask for something, reply and
   * reconfirm, are verbs; the other three state a situation.
   */
  get pillReply(): string {
    return this.pick({ ca: 'Respon', en: 'Reply', es: 'Responder' });
  }
  /**
   * Speaks to the member ('Hi vas'), while `attendShort` is spoken by the member ('Hi aniré'): one
   * reports a state, the other gives the answer.
   */
  get pillGoing(): string {
    return this.pick({ ca: 'Hi vas', en: 'Going', es: 'Asistes' });
  }
  get pillNotGoing(): string {
    return this.pick({ ca: 'No hi vas', en: 'Not going', es: 'No asistes' });
  }
  get pillReconfirm(): string {
    return this.pick({ ca: 'Reconfirma', en: 'Reconfirm', es: 'Reconfirmar' });
  }
  /**
   * Feminine, to agree with 'activitat' and 'actividad', so it cannot be reused for a masculine
   * noun in Valencian or Spanish.
   */
  get pillCancelled(): string {
    return this.pick({ ca: 'Cancel·lada', en: 'Cancelled', es: 'Cancelada' });
  }
  /**
   * A shorter and less formal wording of `accept`. Both express the same answer, so a change of
   * meaning has to reach the two of them, and likewise `declineShort` and `decline`.
   */
  get attendShort(): string {
    return this.pick({ ca: 'Hi aniré', en: 'I’ll be there', es: 'Allí estaré' });
  }
  get declineShort(): string {
    return this.pick({ ca: 'No hi puc anar', en: 'Can’t make it', es: 'No puedo ir' });
  }
  get responseSaved(): string {
    return this.pick({ ca: 'Resposta guardada.', en: 'Reply saved.', es: 'Respuesta guardada.' });
  }
  /**
   * Names the remedy as well as the failure; `pollVoteFailed` gives no such advice.
   */
  get responseFailed(): string {
    return this.pick({
      ca: 'No s’ha pogut guardar la resposta. Torna-ho a provar.',
      en: 'Your reply could not be saved. Please try again.',
      es: 'No se pudo guardar la respuesta. Inténtalo de nuevo.',
    });
  }

  // Activity detail and absence

  get activity(): string {
    return this.pick({ ca: 'Activitat', en: 'Activity', es: 'Actividad' });
  }
  get yourResponse(): string {
    return this.pick({ ca: 'La teua resposta', en: 'Your reply', es: 'Tu respuesta' });
  }
  get accept(): string {
    return this.pick({ ca: 'Hi assistiré', en: 'I will attend', es: 'Asistiré' });
  }
  get decline(): string {
    return this.pick({ ca: 'No hi assistiré', en: 'I will not attend', es: 'No asistiré' });
  }
  get startsLabel(): string {
    return this.pick({ ca: 'Comença', en: 'Starts', es: 'Empieza' });
  }
  get endsLabel(): string {
    return this.pick({ ca: 'Acaba', en: 'Ends', es: 'Termina' });
  }
  get meetingLabel(): string {
    return this.pick({ ca: 'Hora de trobada', en: 'Meeting time', es: 'Hora de encuentro' });
  }
  get placeLabel(): string {
    return this.pick({ ca: 'Lloc', en: 'Place', es: 'Lugar' });
  }
  /**
   * An open phrase that needs a moment after it; alone it is not a sentence.
   */
  get deadlineLabel(): string {
    return this.pick({ ca: 'Respon abans de', en: 'Reply before', es: 'Responde antes de' });
  }
  /**
   * The bare word; `uniformOf` writes the same word followed by a colon and the uniform's name.
   */
  get uniform(): string {
    return this.pick({ ca: 'Uniforme', en: 'Uniform', es: 'Uniforme' });
  }
  get transport(): string {
    return this.pick({ ca: 'Transport', en: 'Transport', es: 'Transporte' });
  }
  get driverLabel(): string {
    return this.pick({ ca: 'Conductor', en: 'Driver', es: 'Conductor' });
  }
  get departureLabel(): string {
    return this.pick({ ca: 'Eixida', en: 'Departure', es: 'Salida' });
  }
  get meetingPointLabel(): string {
    return this.pick({ ca: 'Punt de trobada', en: 'Meeting point', es: 'Punto de encuentro' });
  }
  get programme(): string {
    return this.pick({ ca: 'Programa', en: 'Programme', es: 'Programa' });
  }
  get mandatoryActivity(): string {
    return this.pick({
      ca: 'Assistència obligatòria',
      en: 'Mandatory attendance',
      es: 'Asistencia obligatoria',
    });
  }
  /**
   * The adjective of `mandatoryActivity` without its noun. It is feminine in Valencian and
   * Spanish, so it agrees with 'assistència' as well as with 'activitat'.
   */
  get mandatoryShort(): string {
    return this.pick({ ca: 'Obligatòria', en: 'Mandatory', es: 'Obligatoria' });
  }
  /**
   * Says beforehand what `reasonRequired` says when the reason has not been written. If a reason
   * became optional, both texts would have to change.
   */
  get mandatoryActivityExplanation(): string {
    return this.pick({
      ca: 'Si no pots assistir, has d’indicar un motiu.',
      en: 'If you cannot attend, you must provide a reason.',
      es: 'Si no puedes asistir, debes indicar un motivo.',
    });
  }
  /**
   * Names the changes that call for a new confirmation: date, time and place. If another kind of
   * change asked for one, this sentence would no longer cover it.
   */
  get reconfirmNotice(): string {
    return this.pick({
      ca: 'Ha canviat la data, l’hora o el lloc: torna a confirmar-ho.',
      en: 'The date, time or place has changed: please confirm again.',
      es: 'Ha cambiado la fecha, la hora o el lugar: vuelve a confirmarlo.',
    });
  }
  /**
   * About the time limit for replying, while `activityPastNotice` is about the activity itself.
   * The first can be true long before the second, so the two are not interchangeable.
   */
  get deadlinePassedNotice(): string {
    return this.pick({
      ca: 'El termini per a respondre ja ha passat.',
      en: 'The reply deadline has passed.',
      es: 'El plazo para responder ya ha pasado.',
    });
  }
  get activityPastNotice(): string {
    return this.pick({
      ca: 'Esta activitat ja ha tingut lloc.',
      en: 'This activity has already taken place.',
      es: 'Esta actividad ya ha tenido lugar.',
    });
  }
  get notInvitedNotice(): string {
    return this.pick({
      ca: 'No tens convocatòria per a esta activitat.',
      en: 'You are not invited to this activity.',
      es: 'No tienes convocatoria para esta actividad.',
    });
  }
  get activityCancelledNotice(): string {
    return this.pick({
      ca: 'Esta activitat s’ha cancel·lat.',
      en: 'This activity has been cancelled.',
      es: 'Esta actividad se ha cancelado.',
    });
  }
  get absenceReason(): string {
    return this.pick({
      ca: 'Motiu de l’absència',
      en: 'Reason for absence',
      es: 'Motivo de la ausencia',
    });
  }
  get submitAbsence(): string {
    return this.pick({ ca: 'Comunica l’absència', en: 'Submit absence', es: 'Comunicar ausencia' });
  }
  get reasonRequired(): string {
    return this.pick({
      ca: 'Escriu el motiu abans de continuar.',
      en: 'Enter the reason before continuing.',
      es: 'Escribe el motivo antes de continuar.',
    });
  }
  /**
   * 'Not fully' also covers partial states, for example a granted permission on a device that is
   * not registered yet.
   */
  get notificationsPendingBanner(): string {
    return this.pick({
      ca: 'Les notificacions no estan activades del tot en este mòbil.',
      en: 'Notifications are not fully enabled on this phone.',
      es: 'Las notificaciones no están activadas del todo en este móvil.',
    });
  }

  // Polls

  get poll(): string {
    return this.pick({ ca: 'Enquesta', en: 'Poll', es: 'Encuesta' });
  }
  get emptyPolls(): string {
    return this.pick({
      ca: 'No tens enquestes.',
      en: 'You have no polls.',
      es: 'No tienes encuestas.',
    });
  }
  /**
   * Says what the member has not done, whereas `pollOpen` says only that voting is possible. A
   * poll can still be open for someone to whom `pollVoted` applies.
   */
  get pollToVote(): string {
    return this.pick({ ca: 'Encara no has votat', en: 'Not voted yet', es: 'Aún no has votado' });
  }
  get pollOpen(): string {
    return this.pick({ ca: 'Votació oberta', en: 'Voting open', es: 'Votación abierta' });
  }
  get pollVoted(): string {
    return this.pick({ ca: 'Ja has votat', en: 'You have voted', es: 'Ya has votado' });
  }
  /**
   * The state between the end of voting and `pollPublished`: no more votes, but no results to see
   * either.
   */
  get pollAwaitingPublication(): string {
    return this.pick({
      ca: 'Votació tancada, resultats pendents',
      en: 'Voting closed, results pending',
      es: 'Votación cerrada, resultados pendientes',
    });
  }
  get pollPublished(): string {
    return this.pick({
      ca: 'Resultats publicats',
      en: 'Results published',
      es: 'Resultados publicados',
    });
  }
  get pollCancelled(): string {
    return this.pick({
      ca: 'Enquesta cancel·lada',
      en: 'Poll cancelled',
      es: 'Encuesta cancelada',
    });
  }
  get pollChooseOption(): string {
    return this.pick({
      ca: 'Tria una opció per a votar.',
      en: 'Choose an option to vote.',
      es: 'Elige una opción para votar.',
    });
  }
  get pollVote(): string {
    return this.pick({ ca: 'Vota', en: 'Vote', es: 'Votar' });
  }
  /**
   * A promise about stored data, repeated in other words by `pollConfirmBody`. Code that began to
   * keep the choice would make both untrue, in three languages.
   */
  get pollAnonymousNote(): string {
    return this.pick({
      ca: 'Vot anònim: l’aplicació no guarda què has triat.',
      en: 'Anonymous vote: the app does not keep what you chose.',
      es: 'Voto anónimo: la app no guarda lo que has elegido.',
    });
  }
  /**
   * Spanish opens the question with '¿' and Valencian uses the closing mark alone. A test rejects
   * a Spanish text that has '?' without '¿'.
   */
  get pollConfirmTitle(): string {
    return this.pick({
      ca: 'Confirmes el vot?',
      en: 'Confirm your vote?',
      es: '¿Confirmas tu voto?',
    });
  }
  /**
   * 'Now' sets the confirming step apart from `pollVote`, whose label is just the verb.
   */
  get pollConfirm(): string {
    return this.pick({ ca: 'Vota ara', en: 'Vote now', es: 'Votar ahora' });
  }
  get pollVoteFailed(): string {
    return this.pick({
      ca: 'No s’ha pogut registrar el vot.',
      en: 'The vote could not be recorded.',
      es: 'No se pudo registrar el voto.',
    });
  }
  /**
   * The past perfect places the vote before the present attempt, so this answers a second try.
   * `pollVoted` describes the lasting state instead.
   */
  get pollAlreadyVoted(): string {
    return this.pick({
      ca: 'Ja havies votat en aquesta enquesta.',
      en: 'You had already voted in this poll.',
      es: 'Ya habías votado en esta encuesta.',
    });
  }
  /**
   * Marks figures that may still change; `pollFinal` is the plain heading without that
   * reservation.
   */
  get pollProvisional(): string {
    return this.pick({
      ca: 'Recompte provisional',
      en: 'Provisional count',
      es: 'Recuento provisional',
    });
  }
  get pollFinal(): string {
    return this.pick({ ca: 'Resultats', en: 'Results', es: 'Resultados' });
  }

  // Inbox

  get emptyInbox(): string {
    return this.pick({
      ca: 'No tens avisos.',
      en: 'You have no notices.',
      es: 'No tienes avisos.',
    });
  }
  get unread(): string {
    return this.pick({ ca: 'Sense llegir', en: 'Unread', es: 'Sin leer' });
  }

  // Notifications

  get activateNotifications(): string {
    // Equal to `activateNotificationsButton` in Valencian and English but not in Spanish: 'Activa
    // las notificaciones' here, 'Activar notificaciones' there. Merging the two entries would
    // change the Spanish of one of them.
    return this.pick({
      ca: 'Activa les notificacions',
      en: 'Turn on notifications',
      es: 'Activa las notificaciones',
    });
  }
  get notificationExplanation(): string {
    return this.pick({
      ca: 'Necessitem les notificacions per a avisar-te d’assajos, convocatòries i canvis.',
      en: 'We need notifications to tell you about rehearsals, invitations and changes.',
      es: 'Necesitamos las notificaciones para avisarte de ensayos, convocatorias y cambios.',
    });
  }
  get activateNotificationsButton(): string {
    return this.pick({
      ca: 'Activa les notificacions',
      en: 'Turn on notifications',
      es: 'Activar notificaciones',
    });
  }
  get registerDevice(): string {
    return this.pick({
      ca: 'Registra este dispositiu',
      en: 'Register this device',
      es: 'Registrar este dispositivo',
    });
  }
  get sendTestNotification(): string {
    return this.pick({
      ca: 'Envia un avís de prova',
      en: 'Send test notification',
      es: 'Enviar aviso de prueba',
    });
  }
  get sendBackgroundTest(): string {
    return this.pick({
      ca: 'Prova amb l’aplicació en segon pla',
      en: 'Test with the app in the background',
      es: 'Probar con la app en segundo plano',
    });
  }
  /**
   * The order counts: send, leave the app, then tap. `testStatusName` has separate words for a
   * test received with the app open and for one opened from the notification.
   */
  get backgroundTestHint(): string {
    return this.pick({
      ca: 'Després d’enviar-lo, ix de l’aplicació i toca l’avís quan arribe.',
      en: 'After sending it, leave the app and tap the notification when it arrives.',
      es: 'Después de enviarlo, sal de la app y toca el aviso cuando llegue.',
    });
  }
  get checkTestStatus(): string {
    return this.pick({ ca: 'Comprova la prova', en: 'Check the test', es: 'Comprobar la prueba' });
  }
  /**
   * For the browser, whose settings cannot be opened from the page, so the way there is described
   * in words. Where they can be opened, `openSystemSettings` is the label.
   */
  get siteSettingsHint(): string {
    return this.pick({
      ca: 'El navegador no pot obrir els seus ajustos des d’ací. Permet les notificacions en la configuració del lloc (la icona del costat de l’adreça) i torna a esta pàgina.',
      en: 'The browser cannot open its settings from here. Allow notifications in the site settings (the icon beside the address) and come back to this page.',
      es: 'El navegador no puede abrir sus ajustes desde aquí. Permite las notificaciones en la configuración del sitio (el icono junto a la dirección) y vuelve a esta página.',
    });
  }
  get photoNotAnImage(): string {
    return this.pick({
      ca: 'El fitxer triat no és una imatge.',
      en: 'The chosen file is not an image.',
      es: 'El archivo elegido no es una imagen.',
    });
  }
  get openSystemSettings(): string {
    return this.pick({
      ca: 'Obri els ajustos del sistema',
      en: 'Open system settings',
      es: 'Abrir los ajustes del sistema',
    });
  }
  /**
   * Claims two things, that notifications are on and that delivery was seen to work. Permission or
   * registration alone does not justify it.
   */
  get notificationsAllSet(): string {
    return this.pick({
      ca: 'Les notificacions estan activades i s’ha comprovat que arriben.',
      en: 'Notifications are on and delivery has been verified.',
      es: 'Las notificaciones están activadas y se ha comprobado que llegan.',
    });
  }
  get notificationsTestExplanation(): string {
    return this.pick({
      ca: 'Envia un avís de prova per a comprovar que arriba a este mòbil.',
      en: 'Send a test notification to check that it reaches this phone.',
      es: 'Envía un aviso de prueba para comprobar que llega a este móvil.',
    });
  }
  /**
   * Permission and registration are separate conditions; this text is for the first without the
   * second.
   */
  get notificationsRegisterExplanation(): string {
    return this.pick({
      ca: 'El permís està concedit, però este dispositiu encara no està registrat per a rebre avisos.',
      en: 'Permission is granted, but this device is not registered to receive notifications yet.',
      es: 'El permiso está concedido, pero este dispositivo aún no está registrado para recibir avisos.',
    });
  }
  /**
   * Points to the settings because, as it says, the system will not ask again after a refusal. It
   * would mislead while the question can still be put.
   */
  get notificationsDeniedExplanation(): string {
    return this.pick({
      ca: 'Sense permís no rebràs els canvis d’horari ni les cancel·lacions. El sistema no tornarà a preguntar: activa’l als ajustos i torna a l’aplicació.',
      en: 'Without permission you will not get schedule changes or cancellations. The system will not ask again: turn it on in settings and come back to the app.',
      es: 'Sin permiso no recibirás los cambios de horario ni las cancelaciones. El sistema no volverá a preguntar: actívalo en los ajustes y vuelve a la app.',
    });
  }
  /**
   * Goes with the permission that `permissionName` shows as 'provisional (quiet notifications)':
   * delivery works, but without sound or banner, so the text asks for full activation and not for
   * a first one.
   */
  get notificationsProvisionalExplanation(): string {
    return this.pick({
      ca: 'Les notificacions arriben en silenci, sense so ni bàner. Per a veure-les a temps, activa-les del tot als ajustos.',
      en: 'Notifications arrive silently, without sound or banner. To see them in time, fully enable them in settings.',
      es: 'Las notificaciones llegan en silencio, sin sonido ni banner. Para verlas a tiempo, actívalas del todo en los ajustes.',
    });
  }
  /**
   * Promises email as the other way, so it holds only as long as notices are sent by email too.
   */
  get notificationsUnavailable(): string {
    return this.pick({
      ca: 'Les notificacions no estan disponibles en esta instal·lació. Pots continuar usant l’aplicació; els avisos arribaran per correu.',
      en: 'Notifications are not available on this installation. You can keep using the app; notices will arrive by email.',
      es: 'Las notificaciones no están disponibles en esta instalación. Puedes seguir usando la app; los avisos llegarán por correo.',
    });
  }
  get permission(): string {
    return this.pick({ ca: 'Permís', en: 'Permission', es: 'Permiso' });
  }
  get registeredDevice(): string {
    return this.pick({
      ca: 'Dispositiu registrat',
      en: 'Device registered',
      es: 'Dispositivo registrado',
    });
  }
  get receiptConfirmed(): string {
    return this.pick({
      ca: 'Recepció comprovada',
      en: 'Delivery verified',
      es: 'Recepción comprobada',
    });
  }
  get lastTest(): string {
    return this.pick({ ca: 'Última prova', en: 'Last test', es: 'Última prueba' });
  }
  get notificationsOnThisPhone(): string {
    return this.pick({
      ca: 'Notificacions en este mòbil',
      en: 'Notifications on this phone',
      es: 'Notificaciones en este móvil',
    });
  }
  get notificationsActiveShort(): string {
    return this.pick({
      ca: 'Activades i comprovades',
      en: 'On and verified',
      es: 'Activadas y comprobadas',
    });
  }
  /**
   * The 'or' covers two gaps, not enabled and enabled but not verified, so it is the counterpart
   * of either half of `notificationsActiveShort`.
   */
  get notificationsNeedReview(): string {
    return this.pick({
      ca: 'Encara sense activar o comprovar',
      en: 'Not yet enabled or verified',
      es: 'Aún sin activar o comprobar',
    });
  }
  /**
   * Written for someone who had them on before ('turn them back on'), unlike
   * `activateNotifications`, which also fits a first time.
   */
  get notificationsDisabledDetected(): string {
    return this.pick({
      ca: 'S’han desactivat les notificacions de Velmora. Reactiva-les per a no perdre’t canvis ni cancel·lacions.',
      en: 'Velmora notifications have been turned off. Turn them back on so you do not miss changes or cancellations.',
      es: 'Se han desactivado las notificaciones de Velmora. Reactívalas para no perderte cambios ni cancelaciones.',
    });
  }
  /**
   * Tells nothing of the content, so it fits where only the arrival is known.
   */
  get newNotification(): string {
    return this.pick({
      ca: 'Tens una notificació nova.',
      en: 'You have a new notification.',
      es: 'Tienes una notificación nueva.',
    });
  }
  get testNotificationReceived(): string {
    return this.pick({
      ca: 'Avís de prova rebut.',
      en: 'Test notification received.',
      es: 'Aviso de prueba recibido.',
    });
  }

  // Profile, appearance and photo

  get settings(): string {
    return this.pick({ ca: 'Ajustos', en: 'Settings', es: 'Ajustes' });
  }
  get appearance(): string {
    return this.pick({ ca: 'Aparença', en: 'Appearance', es: 'Apariencia' });
  }
  /**
   * The choice that follows the band, beside the two fixed ones, light and dark.
   */
  get colorModeBand(): string {
    return this.pick({ ca: 'Com la banda', en: 'Like the band', es: 'Como la banda' });
  }
  get colorModeLight(): string {
    return this.pick({ ca: 'Clar', en: 'Light', es: 'Claro' });
  }
  get colorModeDark(): string {
    return this.pick({ ca: 'Fosc', en: 'Dark', es: 'Oscuro' });
  }
  get language(): string {
    return this.pick({ ca: 'Idioma', en: 'Language', es: 'Idioma' });
  }
  get licenses(): string {
    return this.pick({ ca: 'Llicències', en: 'Licences', es: 'Licencias' });
  }
  /**
   * Limits the damage to the profile. The second sentence is true only where the settings work
   * without the profile's data.
   */
  get profileUnavailable(): string {
    return this.pick({
      ca: 'No s’ha pogut carregar la teua fitxa. Els ajustos continuen disponibles.',
      en: 'Your profile could not be loaded. Settings are still available.',
      es: 'No se pudo cargar tu ficha. Los ajustes siguen disponibles.',
    });
  }
  get phoneLabel(): string {
    return this.pick({ ca: 'Telèfon', en: 'Phone', es: 'Teléfono' });
  }
  get instrumentLabel(): string {
    return this.pick({ ca: 'Instrument', en: 'Instrument', es: 'Instrumento' });
  }
  /**
   * Ends in the single ellipsis character and not in three full stops; a test compares the English
   * text exactly.
   */
  get photoUploading(): string {
    return this.pick({ ca: 'Pujant la foto…', en: 'Uploading photo…', es: 'Subiendo la foto…' });
  }
  /**
   * A stage of its own beside `photoUploading`: it does not claim that anything is being sent.
   */
  get photoPreparing(): string {
    return this.pick({
      ca: 'Preparant la foto…',
      en: 'Preparing photo…',
      es: 'Preparando la foto…',
    });
  }
  /**
   * States who can see the photo. Giving access to anyone besides the member and the band's
   * managers would make it untrue.
   */
  get photoPrivacyNote(): string {
    return this.pick({
      ca: 'La teua foto és privada: només tu i els responsables de la banda la podeu veure.',
      en: 'Your photo is private: only you and the band managers can see it.',
      es: 'Tu foto es privada: solo tú y los responsables de la banda podéis verla.',
    });
  }
  get addPhoto(): string {
    return this.pick({ ca: 'Afig una foto', en: 'Add photo', es: 'Añadir foto' });
  }
  get changePhoto(): string {
    return this.pick({ ca: 'Canvia la foto', en: 'Change photo', es: 'Cambiar foto' });
  }
  get photoFromCamera(): string {
    return this.pick({ ca: 'Fes una foto', en: 'Take a photo', es: 'Hacer una foto' });
  }
  get photoFromGallery(): string {
    return this.pick({
      ca: 'Tria de la galeria',
      en: 'Choose from gallery',
      es: 'Elegir de la galería',
    });
  }
  get deletePhoto(): string {
    return this.pick({ ca: 'Elimina la foto', en: 'Remove photo', es: 'Eliminar foto' });
  }
  get deletePhotoTitle(): string {
    return this.pick({
      ca: 'Vols eliminar la foto?',
      en: 'Remove your photo?',
      es: '¿Eliminar tu foto?',
    });
  }
  /**
   * Offers a new upload but does not promise the removed photo back.
   */
  get deletePhotoBody(): string {
    return this.pick({
      ca: 'S’eliminarà del teu perfil. Pots pujar-ne una altra quan vullgues.',
      en: 'It will be removed from your profile. You can upload another one at any time.',
      es: 'Se eliminará de tu perfil. Puedes subir otra cuando quieras.',
    });
  }
  get photoSaved(): string {
    return this.pick({ ca: 'Foto actualitzada.', en: 'Photo updated.', es: 'Foto actualizada.' });
  }
  get photoDeleted(): string {
    return this.pick({ ca: 'Foto eliminada.', en: 'Photo removed.', es: 'Foto eliminada.' });
  }
  get photoUploadFailed(): string {
    return this.pick({
      ca: 'No s’ha pogut pujar la foto.',
      en: 'The photo could not be uploaded.',
      es: 'No se pudo subir la foto.',
    });
  }
  get photoDeleteFailed(): string {
    return this.pick({
      ca: 'No s’ha pogut eliminar la foto.',
      en: 'The photo could not be removed.',
      es: 'No se pudo eliminar la foto.',
    });
  }
  /**
   * Covers the camera and the gallery alike. A refused permission has its own two texts, since the
   * remedy there lies in the system settings.
   */
  get photoPickerFailed(): string {
    return this.pick({
      ca: 'No s’ha pogut obrir la càmera o la galeria.',
      en: 'The camera or gallery could not be opened.',
      es: 'No se pudo abrir la cámara o la galería.',
    });
  }
  get galleryPermissionDenied(): string {
    return this.pick({
      ca: 'Velmora no té permís per a veure les teues fotos. Pots donar-lo als ajustos del sistema.',
      en: 'Velmora is not allowed to access your photos. You can allow it in system settings.',
      es: 'Velmora no tiene permiso para ver tus fotos. Puedes darlo en los ajustes del sistema.',
    });
  }
  get cameraPermissionDenied(): string {
    return this.pick({
      ca: 'Velmora no té permís per a usar la càmera. Pots donar-lo als ajustos del sistema.',
      en: 'Velmora is not allowed to use the camera. You can allow it in system settings.',
      es: 'Velmora no tiene permiso para usar la cámara. Puedes darlo en los ajustes del sistema.',
    });
  }

  // Earnings

  get earningsTitle(): string {
    // In the first person, as the member would say it, whereas `earningsUnavailable` addresses the
    // member ('se’t deu'). One cannot be built from the other.
    return this.pick({ ca: 'El que se’m deu', en: 'What I am owed', es: 'Lo que se me debe' });
  }
  /**
   * Explains why a recent paid activity may be absent from the list: it counts only once
   * attendance has been recorded.
   */
  get earningsExplanation(): string {
    return this.pick({
      ca: 'Les activitats remunerades compten quan la junta ha registrat la teua assistència.',
      en: 'Paid activities count once the board has recorded your attendance.',
      es: 'Las actividades remuneradas cuentan cuando la junta ha registrado tu asistencia.',
    });
  }
  get earningsEmpty(): string {
    return this.pick({
      ca: 'Encara no tens activitats remunerades amb l’assistència registrada.',
      en: 'You have no paid activities with recorded attendance yet.',
      es: 'Aún no tienes actividades remuneradas con la asistencia registrada.',
    });
  }
  get earningsUnavailable(): string {
    return this.pick({
      ca: 'No s’ha pogut carregar el que se’t deu.',
      en: 'What you are owed could not be loaded.',
      es: 'No se pudo cargar lo que se te debe.',
    });
  }
  get paidTotal(): string {
    return this.pick({ ca: 'Total pagat', en: 'Total paid', es: 'Total pagado' });
  }
  get owedTotal(): string {
    return this.pick({ ca: 'Total pendent', en: 'Total owed', es: 'Total pendiente' });
  }
  get earningPaid(): string {
    return this.pick({ ca: 'Pagat', en: 'Paid', es: 'Pagado' });
  }
  get earningOwed(): string {
    return this.pick({ ca: 'Pendent', en: 'Owed', es: 'Pendiente' });
  }
  /**
   * The third case beside `earningPaid` and `earningOwed`, so that an earning without a status
   * need not be shown as either.
   */
  get earningUnknown(): string {
    return this.pick({ ca: 'Sense estat', en: 'No status', es: 'Sin estado' });
  }

  // Calendar and maps

  get addToCalendar(): string {
    return this.pick({
      ca: 'Afig al calendari',
      en: 'Add to calendar',
      es: 'Añadir al calendario',
    });
  }
  get calendarOpenFailed(): string {
    return this.pick({
      ca: 'No s’ha pogut obrir el calendari.',
      en: 'The calendar could not be opened.',
      es: 'No se pudo abrir el calendario.',
    });
  }
  get acceptedToCalendar(): string {
    return this.pick({
      ca: 'Les meues activitats al calendari',
      en: 'My activities in the calendar',
      es: 'Mis actividades en el calendario',
    });
  }
  /**
   * Sets two limits on what goes into the file: the activity is still to come and the member will
   * attend it. `noAcceptedActivities` is the text for when nothing meets both.
   */
  get acceptedToCalendarHint(): string {
    return this.pick({
      ca: 'Totes les activitats pròximes a què assistiràs, en un fitxer de calendari.',
      en: 'Every upcoming activity you will attend, in one calendar file.',
      es: 'Todas las próximas actividades a las que asistirás, en un archivo de calendario.',
    });
  }
  get calendarFilePreparing(): string {
    return this.pick({
      ca: 'Preparant el fitxer de calendari…',
      en: 'Preparing the calendar file…',
      es: 'Preparando el archivo de calendario…',
    });
  }
  get noAcceptedActivities(): string {
    return this.pick({
      ca: 'No has acceptat cap activitat pròxima.',
      en: 'You have not accepted any upcoming activity.',
      es: 'No has aceptado ninguna actividad próxima.',
    });
  }
  /**
   * For a failure while the file is being made, not for an empty result, which
   * `noAcceptedActivities` explains.
   */
  get calendarFileFailed(): string {
    return this.pick({
      ca: 'No s’ha pogut preparar el fitxer de calendari.',
      en: 'The calendar file could not be prepared.',
      es: 'No se pudo preparar el archivo de calendario.',
    });
  }
  get openInMaps(): string {
    return this.pick({ ca: 'Obri en el mapa', en: 'Open in maps', es: 'Abrir en el mapa' });
  }
  get mapsOpenFailed(): string {
    return this.pick({
      ca: 'No s’ha pogut obrir l’aplicació de mapes.',
      en: 'The maps app could not be opened.',
      es: 'No se pudo abrir la aplicación de mapas.',
    });
  }

  // Reminders

  get reminders(): string {
    return this.pick({ ca: 'Recordatoris', en: 'Reminders', es: 'Recordatorios' });
  }
  /**
   * The reminders' channel in the phone's notification settings, apart from band notices. In
   * JSON: the Android build names the channel with these texts before the app first runs.
   */
  get remindersChannelName(): string {
    // The imported object is checked by its shape: a language left out does not compile. A surplus
    // key would compile, and the catalogue test catches that.
    return this.pick(reminderChannelNames);
  }
  /**
   * With `startReminder` it names the two moments that a reminder counts back from, the reply
   * deadline and the start of the activity.
   */
  get replyReminder(): string {
    return this.pick({
      ca: 'Abans del termini per a respondre',
      en: 'Before the reply deadline',
      es: 'Antes del plazo para responder',
    });
  }
  get startReminder(): string {
    return this.pick({ ca: 'Abans de començar', en: 'Before it starts', es: 'Antes de empezar' });
  }
  /**
   * 'Off' in English but 'No' in Valencian and Spanish, with a capital letter, so the lower-case
   * `no` cannot replace it.
   */
  get reminderOff(): string {
    return this.pick({ ca: 'No', en: 'Off', es: 'No' });
  }
  get remindersOnThePhone(): string {
    return this.pick({
      ca: 'Els recordatoris funcionen en l’aplicació del telèfon.',
      en: 'Reminders work in the phone app.',
      es: 'Los recordatorios funcionan en la app del teléfono.',
    });
  }

  // Parameterised and enumerated entries. Integers are written as plain digits, with no grouping.

  /** A failure of the application flow. */
  message(message: AppMessageName): string {
    // The argument's type is taken from the keys of `messageTexts`, so each accepted name has a
    // text and no fallback is needed.
    return this.pick(messageTexts[message]);
  }

  /** The member's current reply to an invitation. */
  responseName(response: InvitationResponse): string {
    return this.pick(responseTexts[response]);
  }

  /** Rehearsal, or performance for every other type. */
  activityTypeName(type: ActivityType): string {
    // Only 'rehearsal' is compared. A type added to `ActivityType` compiles without a change here
    // and reads as 'Performance'.
    return type === 'rehearsal'
      ? this.pick({ ca: 'Assaig', en: 'Rehearsal', es: 'Ensayo' })
      : this.pick({ ca: 'Actuació', en: 'Performance', es: 'Actuación' });
  }

  /** The last push test's status, given as its wire string. */
  testStatusName(status: string): string {
    // `get` gives undefined for a status that the map lacks, and `??` turns that into the unknown
    // text: 'queued' reads 'queued' in English and 'QUEUED' reads 'unknown'. A status added
    // elsewhere thus shows a word instead of failing.
    return this.pick(testStatusTexts.get(status) ?? unknownTexts);
  }

  /** The notification permission, given as its member name ("notDetermined"). */
  permissionName(permission: string): string {
    // Looks up as `testStatusName` does, with nothing normalised: 'notDetermined' is found,
    // 'not_determined' reads as unknown.
    return this.pick(permissionTexts.get(permission) ?? unknownTexts);
  }

  /** How many invitations still await the member's reply. */
  pendingReplies(count: number): string {
    // Has to come before the counted text: the plural rules put 0 in the category 'other', which
    // would give 'You have 0 replies pending.'
    if (count === 0) {
      return this.pick({
        ca: 'Ho tens tot respost.',
        en: 'You are all caught up.',
        es: 'Lo tienes todo respondido.',
      });
    }
    const n = digits(count);
    // Both forms are built in the three languages before one is chosen. In English 1 falls in
    // 'one' and gives 'You have 1 reply pending.'; 2 falls in 'other' and gives 'You have 2
    // replies pending.'
    return this.counted(count, {
      one: {
        ca: `Tens ${n} resposta pendent.`,
        en: `You have ${n} reply pending.`,
        es: `Tienes ${n} respuesta pendiente.`,
      },
      other: {
        ca: `Tens ${n} respostes pendents.`,
        en: `You have ${n} replies pending.`,
        es: `Tienes ${n} respuestas pendientes.`,
      },
    });
  }

  /** `when`: the moment of the last successful sync, already formatted. */
  offlineAgenda(when: string): string {
    // `when` is inserted untranslated, so it must already suit this catalogue's language. It
    // follows 'el' or 'on' and therefore has to begin with a date, as in 'Data saved on 4 mar ·
    // 18:05.'
    return this.pick({
      ca: `Sense connexió amb el servidor. Dades guardades el ${when}.`,
      en: `No connection to the server. Data saved on ${when}.`,
      es: `Sin conexión con el servidor. Datos guardados el ${when}.`,
    });
  }

  /** `day`: the day of the next activity, from `DateLabels.longDay`. */
  nextActivity(day: string): string {
    return this.pick({ ca: `Pròxima · ${day}`, en: `Next · ${day}`, es: `Próxima · ${day}` });
  }

  /** `amount`: the fee, from `MoneyLabels.format`. */
  paidWithAmount(amount: string): string {
    // The amount brings its own currency sign and is not reformatted: '12,50 €' gives 'Paid ·
    // 12,50 €' even in English.
    return this.pick({
      ca: `Remunerada · ${amount}`,
      en: `Paid · ${amount}`,
      es: `Remunerada · ${amount}`,
    });
  }

  /** `when`: the poll's closing moment, already formatted. */
  pollClosesAt(when: string): string {
    return this.pick({
      ca: `Es pot votar fins a ${when}`,
      en: `Voting closes ${when}`,
      es: `Se puede votar hasta ${when}`,
    });
  }

  /** `option`: the label of the option about to be voted. */
  pollConfirmBody(option: string): string {
    // The label goes in unchanged, between « and » in Valencian and Spanish and between straight
    // double quotes in English. The sentence also gives the reason why a vote is final: being
    // anonymous, it cannot be traced back to be changed.
    return this.pick({
      ca: `Votaràs «${option}». El vot és anònim: una vegada emés ningú, ni tu, pot saber què vas triar, i per això no es pot canviar ni retirar.`,
      en: `You are voting "${option}". The vote is anonymous: once cast nobody, not even you, can tell what you chose, so it cannot be changed or withdrawn.`,
      es: `Vas a votar «${option}». El voto es anónimo: una vez emitido nadie, ni tú, puede saber qué elegiste, y por eso no se puede cambiar ni retirar.`,
    });
  }

  /** An option's votes and its share in whole per cent. */
  /** The share of a photo sent so far, as a whole percentage. */
  photoUploadedShare(percent: number): string {
    // Nothing is rounded or limited to a range: 42 gives '42', but 42.5 would give '42.5', so the
    // caller has to pass a whole number.
    const p = digits(percent);
    // English sets the sign against the digits; Valencian and Spanish leave a space.
    // `pollOptionVotes` keeps the same rule.
    return this.pick({ ca: `${p} %`, en: `${p}%`, es: `${p} %` });
  }

  /**
   * The share comes from the caller and is not worked out from the votes: 3 and 25 give '3 · 25%'
   * in English and '3 · 25 %' in Spanish. No word depends on either number, so the plural rules
   * play no part.
   */
  pollOptionVotes(votes: number, percent: number): string {
    const v = digits(votes);
    const p = digits(percent);
    return this.pick({ ca: `${v} · ${p} %`, en: `${v} · ${p}%`, es: `${v} · ${p} %` });
  }

  /** Votes cast and members asked, each counted in its own number. */
  pollVotesCast(votes: number, asked: number): string {
    const v = digits(votes);
    const a = digits(asked);
    // The votes alone choose this fragment, already in the catalogue's language: 1 gives '1 vote',
    // while 0 and 8 give '0 votes' and '8 votes'.
    const cast = this.counted(votes, {
      one: { ca: `${v} vot`, en: `${v} vote`, es: `${v} voto` },
      other: { ca: `${v} vots`, en: `${v} votes`, es: `${v} votos` },
    });
    // Chosen by the number asked, apart from the votes, so a singular can stand beside a plural.
    const people = this.counted(asked, {
      one: {
        ca: `${a} persona consultada`,
        en: `${a} person asked`,
        es: `${a} persona consultada`,
      },
      other: {
        ca: `${a} persones consultades`,
        en: `${a} people asked`,
        es: `${a} personas consultadas`,
      },
    });
    // Both fragments are already in the catalogue's language. The templates for the other two
    // languages mix languages, but `pick` drops them and returns the one that matches. In English,
    // 1 and 9 give '1 vote' and '9 people asked', joined as '1 vote from 9 people asked'.
    return this.pick({
      ca: `${cast} de ${people}`,
      en: `${cast} from ${people}`,
      es: `${cast} de ${people}`,
    });
  }

  /** `when`: the moment of the last confirmed delivery, already formatted. */
  lastReceiptAt(when: string): string {
    // The same participle as in `receiptConfirmed` ('comprovada', 'verified'), so the two read as
    // one term.
    return this.pick({
      ca: `Última recepció comprovada: ${when}`,
      en: `Last verified delivery: ${when}`,
      es: `Última recepción comprobada: ${when}`,
    });
  }

  /** `date`: the payment date, from `DateLabels.mediumDate`. */
  earningPaidOn(date: string): string {
    // `date` follows 'el' or 'on' and is not translated, so it must already be written in this
    // catalogue's language.
    return this.pick({ ca: `Pagat el ${date}`, en: `Paid on ${date}`, es: `Pagado el ${date}` });
  }

  /** `name`: the member's full name; describes the profile photo. */
  photoOf(name: string): string {
    // The preposition is fixed: 'Anna' gives 'Foto de Anna' in Valencian and Spanish, and a test
    // expects exactly that.
    return this.pick({ ca: `Foto de ${name}`, en: `Photo of ${name}`, es: `Foto de ${name}` });
  }

  /** `name`: the band's name; describes the brand logo. */
  logoOf(name: string): string {
    // English puts the name first: 'Lira' gives 'Lira logo' against 'Logotip de Lira'. Whole
    // phrases per language allow this; a shared prefix before the name would not.
    return this.pick({ ca: `Logotip de ${name}`, en: `${name} logo`, es: `Logotipo de ${name}` });
  }

  /** `hours` or `days` before: the lead of a reminder, as short as a segment needs. */
  reminderLead(amount: number, unit: 'hour' | 'day'): string {
    // The symbol 'h' changes with neither language nor number, so this branch needs neither `pick`
    // nor `counted`: 1 gives '1 h' and 24 gives '24 h'.
    if (unit === 'hour') return `${digits(amount)} h`;
    const n = digits(amount);
    // Only days inflect: in Valencian 1 gives '1 dia' and 2 gives '2 dies'.
    return this.counted(amount, {
      one: { ca: `${n} dia`, en: `${n} day`, es: `${n} día` },
      other: { ca: `${n} dies`, en: `${n} days`, es: `${n} días` },
    });
  }

  /** `when`: the deadline's weekday and time ("Friday 20:00"); `title`: the activity's. */
  replyReminderTitle(when: string, title: string): string {
    // The Spanish sentence brings its own article ('antes del'), so `when` must come without one:
    // 'viernes 20:00' gives 'Responde antes del viernes 20:00', then a colon and the title.
    return this.pick({
      ca: `Respon abans de ${when}: ${title}`,
      en: `Reply before ${when}: ${title}`,
      es: `Responde antes del ${when}: ${title}`,
    });
  }

  /** `when`: the meeting's weekday and time ("Friday 19:30"), already formatted. */
  meetingAt(when: string): string {
    // The colon spares the sentence a preposition or an article, so the same kind of moment fits
    // the three languages unchanged. `startsAt` is built the same way.
    return this.pick({ ca: `Trobada: ${when}`, en: `Meeting: ${when}`, es: `Encuentro: ${when}` });
  }

  /** `when`: the start's weekday and time ("Friday 20:00"), already formatted. */
  startsAt(when: string): string {
    return this.pick({ ca: `Comença: ${when}`, en: `Starts: ${when}`, es: `Empieza: ${when}` });
  }

  /** `uniform`: the uniform's name as the band wrote it. */
  uniformOf(uniform: string): string {
    // Only the label is translated; a name such as 'gala' is the band's own text, which gives
    // 'Uniform: gala' in English.
    return this.pick({
      ca: `Uniforme: ${uniform}`,
      en: `Uniform: ${uniform}`,
      es: `Uniforme: ${uniform}`,
    });
  }
}

// Plain decimal digits: no grouping separators, whatever the language.
function digits(value: number): string {
  // `String` ignores the locale: 1000000 gives '1000000', where `toLocaleString` could put
  // separators in. A fraction would keep its point even in Spanish, 2.5 giving '2.5', so whole
  // numbers are expected.
  return String(value);
}
