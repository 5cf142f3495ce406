/*
 * Holds the server's translated texts in one table and turns a key, a language and optional values
 * into a finished sentence. Refusals carry only a key and its parameters; the text is looked up
 * when the answer is written, once the request's language is known. The table itself stays private
 * to the module, so `messageText` is the way to its texts. `satisfies` makes the compiler demand
 * all three languages for each entry while keeping the exact key names, from which `MessageKey` is
 * derived; a plain `Record<string, …>` annotation would widen that type to any string.
 */
import type { Language } from './language';

/** Every text the server writes in its answers, in the three languages of the app. */
const MESSAGES = {
  invalidCredentials: {
    ca: 'El correu o la contrasenya no són correctes.',
    en: 'The e-mail or the password is not correct.',
    es: 'El correo o la contraseña no son correctos.',
  },
  authenticationRequired: {
    ca: 'Cal iniciar la sessió.',
    en: 'You need to sign in.',
    es: 'Tienes que iniciar sesión.',
  },
  associationForbidden: {
    ca: 'No formes part d’aquesta associació.',
    en: 'You are not a member of this association.',
    es: 'No formas parte de esta asociación.',
  },
  notFound: {
    ca: 'No s’ha trobat el que buscaves.',
    en: 'What you asked for was not found.',
    es: 'No se ha encontrado lo que buscabas.',
  },
  activityNotFound: {
    ca: 'No s’ha trobat aquesta activitat.',
    en: 'This activity was not found.',
    es: 'No se ha encontrado esta actividad.',
  },
  invitationNotFound: {
    ca: 'No tens cap convocatòria per a aquesta activitat.',
    en: 'You have no invitation to this activity.',
    es: 'No tienes una convocatoria para esta actividad.',
  },
  pollNotFound: {
    ca: 'No s’ha trobat aquesta votació.',
    en: 'This poll was not found.',
    es: 'No se ha encontrado esta votación.',
  },
  noticeNotFound: {
    ca: 'No s’ha trobat aquest avís.',
    en: 'This notice was not found.',
    es: 'No se ha encontrado este aviso.',
  },
  photoNotFound: {
    ca: 'No tens cap foto.',
    en: 'You have no photo.',
    es: 'No tienes foto.',
  },
  deviceNotFound: {
    ca: 'Aquest dispositiu no està registrat.',
    en: 'This device is not registered.',
    es: 'Este dispositivo no está registrado.',
  },
  pushTestNotFound: {
    ca: 'No s’ha trobat aquesta prova de notificació.',
    en: 'This test notification was not found.',
    es: 'No se ha encontrado esta prueba de notificación.',
  },
  pushTokenUnknown: {
    ca: 'Aquest testimoni de notificacions no existeix.',
    en: 'This push token does not exist.',
    es: 'Este token de notificaciones no existe.',
  },
  invalidBody: {
    ca: 'La petició no és vàlida.',
    en: 'The request is not valid.',
    es: 'La petición no es válida.',
  },
  invalidJson: {
    ca: 'El cos de la petició no és un JSON vàlid.',
    en: 'The request body is not valid JSON.',
    es: 'El cuerpo de la petición no es un JSON válido.',
  },
  jsonTooDeep: {
    ca: 'El cos de la petició té massa nivells.',
    en: 'The request body is nested too deeply.',
    es: 'El cuerpo de la petición tiene demasiados niveles.',
  },
  fieldRequired: {
    ca: 'Aquest camp és obligatori.',
    en: 'This field is required.',
    es: 'Este campo es obligatorio.',
  },
  fieldNotText: {
    ca: 'Aquest camp ha de ser un text.',
    en: 'This field must be a text.',
    es: 'Este campo debe ser un texto.',
  },
  fieldNotBoolean: {
    ca: 'Aquest camp ha de ser cert o fals.',
    en: 'This field must be true or false.',
    es: 'Este campo debe ser verdadero o falso.',
  },
  fieldTooLong: {
    ca: 'Aquest camp pot tenir com a màxim {max} caràcters.',
    en: 'This field can have at most {max} characters.',
    es: 'Este campo puede tener como máximo {max} caracteres.',
  },
  fieldChoice: {
    ca: 'Valor no vàlid. Valors possibles: {choices}.',
    en: 'Invalid value. Possible values: {choices}.',
    es: 'Valor no válido. Valores posibles: {choices}.',
  },
  fieldNotTime: {
    ca: 'Aquest camp ha de ser una data i hora ISO 8601.',
    en: 'This field must be an ISO 8601 date and time.',
    es: 'Este campo debe ser una fecha y hora ISO 8601.',
  },
  absenceReasonRequired: {
    ca: 'Aquesta activitat és obligatòria: indica el motiu de l’absència.',
    en: 'This activity is mandatory: please give the reason for your absence.',
    es: 'Esta actividad es obligatoria: indica el motivo de la ausencia.',
  },
  activityCancelled: {
    ca: 'Aquesta activitat s’ha cancel·lat: ja no es poden enviar respostes.',
    en: 'This activity has been cancelled: replies are no longer accepted.',
    es: 'Esta actividad se ha cancelado: ya no se admiten respuestas.',
  },
  activityNotOpen: {
    ca: 'Aquesta activitat no admet respostes.',
    en: 'This activity does not accept replies.',
    es: 'Esta actividad no admite respuestas.',
  },
  activityStarted: {
    ca: 'Aquesta activitat ja ha començat: ja no es poden enviar respostes.',
    en: 'This activity has already started: replies are no longer accepted.',
    es: 'Esta actividad ya ha empezado: ya no se admiten respuestas.',
  },
  responseDeadlinePassed: {
    ca: 'El termini per a respondre ha acabat.',
    en: 'The deadline for replies has passed.',
    es: 'El plazo para responder ha terminado.',
  },
  alreadyVoted: {
    ca: 'Ja has votat en aquesta votació.',
    en: 'You have already voted in this poll.',
    es: 'Ya has votado en esta votación.',
  },
  pollNotOpen: {
    ca: 'Aquesta votació no està oberta.',
    en: 'This poll is not open for voting.',
    es: 'Esta votación no está abierta.',
  },
  pollClosed: {
    ca: 'El termini de votació ha acabat.',
    en: 'Voting time is over.',
    es: 'El plazo de votación ha terminado.',
  },
  pollOptionUnknown: {
    ca: 'Aquesta opció no pertany a la votació.',
    en: 'This option does not belong to the poll.',
    es: 'Esta opción no pertenece a la votación.',
  },
  photoMissing: {
    ca: 'Envia la foto en el camp «photo» d’un formulari multipart.',
    en: 'Send the photo in the "photo" field of a multipart form.',
    es: 'Envía la foto en el campo «photo» de un formulario multipart.',
  },
  photoTooLarge: {
    ca: 'La foto és massa gran: com a màxim {max} MB.',
    en: 'The photo is too large: at most {max} MB.',
    es: 'La foto es demasiado grande: como máximo {max} MB.',
  },
  photoType: {
    ca: 'La foto ha de ser una imatge JPEG, PNG o WebP.',
    en: 'The photo must be a JPEG, PNG or WebP image.',
    es: 'La foto debe ser una imagen JPEG, PNG o WebP.',
  },
  idempotencyKeyMissing: {
    ca: 'Falta la capçalera Idempotency-Key.',
    en: 'The Idempotency-Key header is missing.',
    es: 'Falta la cabecera Idempotency-Key.',
  },
  idempotencyKeyInvalid: {
    ca: 'La capçalera Idempotency-Key ha de tenir entre 1 i 255 caràcters visibles.',
    en: 'The Idempotency-Key header must hold 1 to 255 visible characters.',
    es: 'La cabecera Idempotency-Key debe tener entre 1 y 255 caracteres visibles.',
  },
  idempotencyKeyReused: {
    ca: 'Aquesta Idempotency-Key ja s’ha fet servir per a una altra petició.',
    en: 'This Idempotency-Key was already used for a different request.',
    es: 'Esta Idempotency-Key ya se ha usado para otra petición.',
  },
  pushTestExpired: {
    ca: 'Aquesta prova de notificació ha caducat.',
    en: 'This test notification has expired.',
    es: 'Esta prueba de notificación ha caducado.',
  },
  pushTestAlreadyConfirmed: {
    ca: 'La recepció d’aquesta prova ja estava confirmada.',
    en: 'The receipt of this test was already confirmed.',
    es: 'La recepción de esta prueba ya estaba confirmada.',
  },
  pushTestNotDelivered: {
    ca: 'Aquesta prova no es va poder enviar, així que no es pot confirmar.',
    en: 'This test could not be sent, so it cannot be confirmed.',
    es: 'Esta prueba no se pudo enviar, así que no se puede confirmar.',
  },
  devPushTargetRequired: {
    ca: 'Indica "activity_id" o "poll_id".',
    en: 'Give "activity_id" or "poll_id".',
    es: 'Indica "activity_id" o "poll_id".',
  },
  memberNotFound: {
    ca: 'No hi ha cap membre amb aquest correu.',
    en: 'There is no member with this e-mail.',
    es: 'No hay ningún miembro con este correo.',
  },
  payloadTooLarge: {
    ca: 'La petició és massa gran.',
    en: 'The request is too large.',
    es: 'La petición es demasiado grande.',
  },
  unsupportedMediaType: {
    ca: 'El tipus de contingut de la petició no s’admet.',
    en: 'The content type of the request is not supported.',
    es: 'El tipo de contenido de la petición no se admite.',
  },
  charsetUnsupported: {
    ca: 'El cos de la petició ha d’estar en UTF-8.',
    en: 'The request body must be in UTF-8.',
    es: 'El cuerpo de la petición debe estar en UTF-8.',
  },
  uploadIncomplete: {
    ca: 'La pujada no ha arribat sencera. Torna-ho a provar.',
    en: 'The upload did not arrive complete. Please try again.',
    es: 'La subida no ha llegado completa. Vuelve a intentarlo.',
  },
  tooManySignIns: {
    ca: 'Massa intents fallits d’iniciar la sessió. Torna-ho a provar d’ací a {minutes} min.',
    en: 'Too many failed sign-ins. Try again in {minutes} min.',
    es: 'Demasiados intentos fallidos de iniciar sesión. Vuelve a intentarlo dentro de {minutes} min.',
  },
  tooManyRequests: {
    ca: 'Massa peticions. Torna-ho a provar d’ací a {minutes} min.',
    en: 'Too many requests. Try again in {minutes} min.',
    es: 'Demasiadas peticiones. Vuelve a intentarlo dentro de {minutes} min.',
  },
  hostNotAllowed: {
    ca: 'Aquest servidor no respon per a aquest nom.',
    en: 'This server does not answer for that host name.',
    es: 'Este servidor no responde para ese nombre.',
  },
  urlTooLong: {
    ca: 'L’adreça és massa llarga.',
    en: 'The address is too long.',
    es: 'La dirección es demasiado larga.',
  },
  invalidUrl: {
    ca: 'L’adreça no és vàlida.',
    en: 'The address is not valid.',
    es: 'La dirección no es válida.',
  },
  requestFailed: {
    ca: 'No s’ha pogut atendre la petició.',
    en: 'The request could not be handled.',
    es: 'No se ha podido atender la petición.',
  },
  internalError: {
    ca: 'S’ha produït un error intern del servidor.',
    en: 'An internal server error occurred.',
    es: 'Se ha producido un error interno del servidor.',
  },
  pushTestTitle: {
    ca: 'Prova de notificacions',
    en: 'Test notification',
    es: 'Prueba de notificaciones',
  },
  pushTestBody: {
    ca: 'Si veus aquest avís, les notificacions funcionen en aquest dispositiu.',
    en: 'If you can see this, notifications work on this device.',
    es: 'Si ves este aviso, las notificaciones funcionan en este dispositivo.',
  },
  activityPushBody: {
    ca: 'Hi ha novetats en aquesta activitat.',
    en: 'There is news about this activity.',
    es: 'Hay novedades en esta actividad.',
  },
  pollPushBody: {
    ca: 'Hi ha novetats en aquesta votació.',
    en: 'There is news about this poll.',
    es: 'Hay novedades en esta votación.',
  },
} satisfies Record<string, Record<Language, string>>;

/**
 * Follows the table by itself: a new entry becomes a valid key at once, and renaming or removing
 * one makes the compiler point at the code that still uses the old name. `HttpError` also passes
 * its key to `Error` as the message, so a logged refusal shows the key, not a translated sentence.
 */
export type MessageKey = keyof typeof MESSAGES;
/**
 * Values by placeholder name, without the braces. The type is not tied to a particular key, so the
 * compiler does not notice a forgotten or misspelt name; whoever adds a placeholder to a text has
 * to check the callers, and use the same name in all three languages. Numbers are written with
 * plain `String`, with no rounding or local format: 1.5 stays "1.5" in Spanish and Catalan too, so
 * callers pass the figure as it should be read.
 */
export type MessageParams = Record<string, string | number>;

/** The text of a message in a language, with its {placeholders} filled in. */
export function messageText(
  key: MessageKey,
  language: Language,
  params: MessageParams = {},
): string {
  // For `fieldTooLong` in English, `{ max: 80 }` gives "This field can have at most 80
  // characters." A placeholder without a value stays in the text as "{max}" instead of throwing,
  // so a slip in the parameters does not turn a refusal into another error. The test is for the
  // name's presence, not for a truthy value, so 0 and an empty string are filled in. The
  // replacement is a function because a replacement string would give "$&" and similar sequences
  // in a value a special meaning. The text is scanned once, so braces inside a value are not
  // expanded in turn.
  return MESSAGES[key][language].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}
