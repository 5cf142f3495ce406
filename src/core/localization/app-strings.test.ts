/*
 * Holds the interface texts to rules that the types cannot express: exact counts, no blank text,
 * the typography of each language and the fallback to Spanish. Plain getters are collected from
 * the prototype by reflection, while entries that take arguments are listed by hand as sample
 * calls; both feed the checks that run over the whole catalogue. Later tables compare exact
 * wording for chosen arguments, above all the singular and plural forms. The tests that replace
 * `pick` or `Intl.PluralRules` put the original back in a `finally`, because the others rely on
 * it.
 */
import type { InvitationResponse } from '../models/activity-enumerations';
import { AppStrings, type AppMessageName } from './app-strings';

/**
 * One catalogue per language, shared by the tests below. Sharing works because reading a text
 * changes nothing in the catalogue.
 */
const ca = new AppStrings('ca');
const en = new AppStrings('en');
const es = new AppStrings('es');
const languages = [
  ['ca', ca],
  ['en', en],
  ['es', es],
] as const;

/**
 * A new getter joins the whole-catalogue checks by itself. Methods and the constructor have no
 * `get` in their descriptor, and `locale` is a field of the instance, so none of them lands here.
 */
const plainKeys = Object.entries(Object.getOwnPropertyDescriptors(AppStrings.prototype))
  .filter(([, descriptor]) => descriptor.get !== undefined)
  .map(([key]) => key as keyof AppStrings);

function plainText(strings: AppStrings, key: keyof AppStrings): string {
  // The cast holds for getters only; for the name of a method the value would be a function.
  return strings[key] as string;
}

// One call of every parameterised and enumerated entry, with typical arguments.
const parameterised: Record<string, (strings: AppStrings) => string> = {
  // Each key must equal the name of its method, because the count test looks the keys up on the
  // prototype.
  message: (s) => s.message('signInFailed'),
  responseName: (s) => s.responseName('pending'),
  activityTypeName: (s) => s.activityTypeName('rehearsal'),
  testStatusName: (s) => s.testStatusName('queued'),
  permissionName: (s) => s.permissionName('granted'),
  pendingReplies: (s) => s.pendingReplies(2),
  offlineAgenda: (s) => s.offlineAgenda('4/3/2026'),
  nextActivity: (s) => s.nextActivity('jueves 4 mar'),
  paidWithAmount: (s) => s.paidWithAmount('12,50 €'),
  pollClosesAt: (s) => s.pollClosesAt('18:00'),
  pollConfirmBody: (s) => s.pollConfirmBody('Sí'),
  pollOptionVotes: (s) => s.pollOptionVotes(3, 25),
  pollVotesCast: (s) => s.pollVotesCast(3, 10),
  lastReceiptAt: (s) => s.lastReceiptAt('18:05'),
  earningPaidOn: (s) => s.earningPaidOn('4 mar 2026'),
  photoOf: (s) => s.photoOf('Anna Puig'),
  logoOf: (s) => s.logoOf('Banda'),
  // The one entry of this table whose text does not go through `pick`, so the recording test
  // further down sees nothing of it.
  languageName: (s) => s.languageName('ca'),
  // This entry and `photoUploadedShare` also stand in `additions`, which takes them out of the
  // core: 20 calls are listed here and 18 are counted.
  heldByOtherBand: (s) => s.heldByOtherBand('Banda Lira'),
  photoUploadedShare: (s) => s.photoUploadedShare(42),
};

// Plain entries of the features built on top of the original catalogue.
const additions: readonly (keyof AppStrings)[] = [
  // calendar and maps
  'addToCalendar',
  'calendarOpenFailed',
  'acceptedToCalendar',
  'acceptedToCalendarHint',
  'calendarFilePreparing',
  'noAcceptedActivities',
  'calendarFileFailed',
  'openInMaps',
  'mapsOpenFailed',
  // reminders
  'reminders',
  'remindersChannelName',
  'replyReminder',
  'startReminder',
  'reminderOff',
  'remindersOnThePhone',
  // what another band holds, or no band any more
  'heldByOtherBand',
  'openThere',
  'activityNoLongerAvailable',
  'pollNoLongerAvailable',
  // the photo's way to the server
  'photoPreparing',
  'photoUploadedShare',
  // what the browser cannot do itself, and a file that is no photo
  'siteSettingsHint',
  'photoNotAnImage',
  // the web's way to load a page again
  'reload',
  'closeDialog',
];

// Parameterised entries of those features.
const parameterisedAdditions: Record<string, (strings: AppStrings) => string> = {
  // With 'day' the text goes through `pick`. With 'hour' it would bypass it, and the recording
  // test would not see this sample.
  reminderLead: (s) => s.reminderLead(2, 'day'),
  replyReminderTitle: (s) => s.replyReminderTitle('divendres 20:00', 'Assaig general'),
  meetingAt: (s) => s.meetingAt('divendres 19:30'),
  startsAt: (s) => s.startsAt('divendres 20:00'),
  uniformOf: (s) => s.uniformOf('gala'),
};
/**
 * The two tables share no key, so the spread loses no call: 20 and 5 give 25.
 */
const everyParameterised = { ...parameterised, ...parameterisedAdditions };

describe('AppStrings catalogue', () => {
  it('holds 143 plain entries and 18 operations, 161 in all, besides the additions', () => {
    // The fixed totals cover the core alone. A new plain entry breaks the 143 until it is listed
    // in `additions` or the number is changed, so a gain or loss by accident shows up.
    const core = plainKeys.filter((key) => !additions.includes(key));
    const operations = Object.keys(parameterised).filter(
      (key) => !additions.includes(key as keyof AppStrings),
    );
    // An addition must be a getter or a listed operation. A name that is neither would take
    // nothing out of the counts and go unnoticed.
    expect(additions.filter((key) => !plainKeys.includes(key) && !(key in parameterised))).toEqual(
      [],
    );
    expect(core).toHaveLength(143);
    expect(core.length + operations.length).toBe(161);
    for (const key of Object.keys(everyParameterised)) {
      // Reading a method off the prototype gives a function; an entry that had turned into a
      // getter would give something else and fail here.
      expect(typeof AppStrings.prototype[key as keyof AppStrings]).toBe('function');
    }
  });

  it.each(languages)('has a non-blank text for every entry in %s', (_, strings) => {
    // The keys at fault are gathered first, so one failure names them together instead of stopping
    // at the first.
    const blank = [
      ...plainKeys.filter((key) => plainText(strings, key).trim() === ''),
      ...Object.entries(everyParameterised)
        .filter(([, call]) => call(strings).trim() === '')
        .map(([key]) => key),
    ];
    expect(blank).toEqual([]);
  });

  it('gives every text its three languages by name, none of them blank', () => {
    // Every text the catalogue can show passes through `pick`: record what it is handed.
    const seen: unknown[] = [];
    // The spy sits on the prototype and the catalogue calls `this.pick`, so it also catches the
    // calls made inside `counted` and by texts composed of others.
    const pick = jest.spyOn(AppStrings.prototype, 'pick');
    pick.mockImplementation((texts) => {
      seen.push(texts);
      // A string has to come back, because `pollVotesCast` puts the results of two picks into a
      // third. The optional chaining lets a null argument pass without throwing, so that it is
      // reported through `faulty`.
      return String((texts as { es?: unknown } | null)?.es ?? '');
    });
    try {
      // Typed as records, so a message or a reply added later must be listed here to compile.
      const messages: Record<AppMessageName, true> = {
        signInFailed: true,
        associationsLoadFailed: true,
        sessionExpired: true,
        notificationsInitializeFailed: true,
        notificationsPermissionFailed: true,
        notificationsStatusFailed: true,
        notificationTestFailed: true,
        deviceRegistrationRenewalFailed: true,
        deviceRegistrationFailed: true,
        notificationConfirmationFailed: true,
      };
      const responses: Record<InvitationResponse, true> = {
        pending: true,
        accepted: true,
        declined: true,
      };
      const statuses = ['queued', 'provider_accepted', 'provider_failed', 'received_foreground'];
      const permissions = ['notDetermined', 'denied', 'restricted', 'provisional', 'granted'];
      // One catalogue is enough, whatever its language: the mock records the whole set of texts
      // and not the chosen one.
      const strings = new AppStrings('ca');
      for (const key of plainKeys) plainText(strings, key);
      for (const call of Object.values(everyParameterised)) call(strings);
      for (const name of Object.keys(messages)) strings.message(name as AppMessageName);
      for (const name of Object.keys(responses)) strings.responseName(name as InvitationResponse);
      // 'other' is no known status, so it sends the lookup to the text shared by unknown values.
      for (const status of [...statuses, 'opened_from_background', 'expired', 'other'])
        strings.testStatusName(status);
      for (const permission of [...permissions, 'other']) strings.permissionName(permission);
      // The sample call covers 'rehearsal'; this one takes the other branch.
      strings.activityTypeName('performance');
      // 0, 1 and 2 reach the special sentence of `pendingReplies` for zero and both the singular
      // and the plural form of the counted texts.
      for (const count of [0, 1, 2]) {
        strings.pendingReplies(count);
        strings.pollVotesCast(count, count);
        strings.reminderLead(count, 'day');
      }
    } finally {
      // Without this the later tests would read the mock's Spanish text from each catalogue.
      pick.mockRestore();
    }
    // The sorted keys must be exactly the three languages, so a surplus key is a fault as well.
    // That matters for the reminders' channel name, whose texts come from a JSON import and not
    // from a literal in the class.
    const faulty = seen.filter(
      (texts) =>
        typeof texts !== 'object' ||
        texts === null ||
        Object.keys(texts).sort().join() !== 'ca,en,es' ||
        Object.values(texts).some((text) => typeof text !== 'string' || text.trim() === ''),
    );
    // Guards against an empty pass: had the spy recorded nothing, `faulty` would be empty too. The
    // calls above come to 234 picks: 166 from getters, 26 from the sample calls and 42 from the
    // loops and calls after them.
    expect(seen.length).toBeGreaterThan(200);
    expect(faulty).toEqual([]);
  });

  it('uses the typography of each language', () => {
    // The sample arguments end up in these texts, so they have to obey the same rules: a straight
    // apostrophe in one of them would fail the test.
    const texts = (strings: AppStrings) => [
      ...plainKeys.map((key) => plainText(strings, key)),
      ...Object.values(everyParameterised).map((call) => call(strings)),
    ];
    // Elisions take the typographic apostrophe, never a straight one.
    expect(texts(ca).filter((text) => text.includes("'"))).toEqual([]);
    // Only the apostrophe is checked, so the straight double quotes around the option in the
    // English `pollConfirmBody` pass.
    expect(texts(en).filter((text) => text.includes("'"))).toEqual([]);
    // Spanish questions open with ¿; the Valencian geminated l takes the middle dot.
    expect(texts(es).filter((text) => text.includes('?') && !text.includes('¿'))).toEqual([]);
    // Finds a full stop typed in place of the middle dot, as in 'sol.licitar' for 'sol·licitar'.
    expect(texts(ca).filter((text) => /l\.l/.test(text))).toEqual([]);
    // The texts that the typography rules name.
    expect(ca.cancel).toBe('Cancel·la');
    expect(en.attendShort).toBe('I’ll be there');
    expect(en.declineShort).toBe('Can’t make it');
    expect(en.photoUploading).toBe('Uploading photo…');
  });

  it.each([
    ['ca', 'ca'],
    ['ca-ES-valencia', 'ca'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['en-US', 'en'],
    ['es', 'es'],
    ['es-ES', 'es'],
    ['es-419', 'es'],
    ['fr', 'es'],
    ['pt', 'es'],
  ])('pick for %s reads the %s text', (locale, expected) => {
    // Each text is its own language code, so the result shows which one was chosen:
    // 'ca-ES-valencia' gives 'ca', and 'fr' falls to 'es'.
    expect(new AppStrings(locale).pick({ ca: 'ca', en: 'en', es: 'es' })).toBe(expected);
  });

  it('reads every entry in Spanish for a language other than ca and en', () => {
    const fr = new AppStrings('fr');
    // The key travels in both compared arrays so that a mismatch says which entry differs.
    for (const key of plainKeys)
      expect([key, plainText(fr, key)]).toEqual([key, plainText(es, key)]);
    for (const [key, call] of Object.entries(everyParameterised))
      expect([key, call(fr)]).toEqual([key, call(es)]);
  });

  it.each(languages)('names each language in itself when the catalogue is %s', (_, strings) => {
    // The answer depends on the argument alone. 'fr' gives 'Español' because Spanish is the
    // language in which its texts appear.
    expect(
      ['ca', 'en', 'es', 'fr', 'ca-ES-valencia', 'en-GB'].map((l) => strings.languageName(l)),
    ).toEqual(['Valencià', 'English', 'Español', 'Español', 'Valencià', 'English']);
  });

  it('writes agenda and no the same in all three languages', () => {
    expect([ca.agenda, en.agenda, es.agenda]).toEqual(['Agenda', 'Agenda', 'Agenda']);
    expect([ca.no, en.no, es.no]).toEqual(['no', 'no', 'no']);
  });
});

describe('parameterised and enumerated entries', () => {
  // The rows take different paths: 0 has its own sentence, 1 the singular, and 1000000 a plural
  // category that is not 'one'. 1500 shows that no thousands separator is put in.
  it.each([
    [0, 'Ho tens tot respost.', 'You are all caught up.', 'Lo tienes todo respondido.'],
    [1, 'Tens 1 resposta pendent.', 'You have 1 reply pending.', 'Tienes 1 respuesta pendiente.'],
    [
      2,
      'Tens 2 respostes pendents.',
      'You have 2 replies pending.',
      'Tienes 2 respuestas pendientes.',
    ],
    [
      1000000,
      'Tens 1000000 respostes pendents.',
      'You have 1000000 replies pending.',
      'Tienes 1000000 respuestas pendientes.',
    ],
    [
      1500,
      'Tens 1500 respostes pendents.',
      'You have 1500 replies pending.',
      'Tienes 1500 respuestas pendientes.',
    ],
  ])('pendingReplies(%i)', (count, caText, enText, esText) => {
    expect([ca.pendingReplies(count), en.pendingReplies(count), es.pendingReplies(count)]).toEqual([
      caText,
      enText,
      esText,
    ]);
  });

  // Valencian and Spanish separate the number from the per-cent sign and English does not: 25
  // gives '25 %' or '25%'.
  it.each([
    [3, 25, '3 · 25 %', '3 · 25%', '3 · 25 %'],
    [1000, 100, '1000 · 100 %', '1000 · 100%', '1000 · 100 %'],
  ])(
    'pollOptionVotes(%i, %i) spaces the per-cent sign by language',
    (v, p, caText, enText, esText) => {
      expect([
        ca.pollOptionVotes(v, p),
        en.pollOptionVotes(v, p),
        es.pollOptionVotes(v, p),
      ]).toEqual([caText, enText, esText]);
    },
  );

  // The rows with 1 and 9 and with 0 and 1 prove that the two numbers choose their forms
  // separately. Zero takes the plural, as in '0 votes from 1 person asked'.
  it.each([
    [
      1,
      1,
      '1 vot de 1 persona consultada',
      '1 vote from 1 person asked',
      '1 voto de 1 persona consultada',
    ],
    [
      1,
      9,
      '1 vot de 9 persones consultades',
      '1 vote from 9 people asked',
      '1 voto de 9 personas consultadas',
    ],
    [
      0,
      1,
      '0 vots de 1 persona consultada',
      '0 votes from 1 person asked',
      '0 votos de 1 persona consultada',
    ],
    [
      8,
      40,
      '8 vots de 40 persones consultades',
      '8 votes from 40 people asked',
      '8 votos de 40 personas consultadas',
    ],
    // Spanish and Valencian plural rules call a million "many": it reads as the plural.
    [
      1000000,
      1000000,
      '1000000 vots de 1000000 persones consultades',
      '1000000 votes from 1000000 people asked',
      '1000000 votos de 1000000 personas consultadas',
    ],
  ])('pollVotesCast(%i, %i) counts votes and people each in its own number', (v, a, c, e, s) => {
    expect([ca.pollVotesCast(v, a), en.pollVotesCast(v, a), es.pollVotesCast(v, a)]).toEqual([
      c,
      e,
      s,
    ]);
  });

  it.each([
    [1, '1 dia', '1 day', '1 día'],
    [2, '2 dies', '2 days', '2 días'],
    [1000000, '1000000 dies', '1000000 days', '1000000 días'],
  ])('reminderLead(%i, day)', (amount, caText, enText, esText) => {
    expect([
      ca.reminderLead(amount, 'day'),
      en.reminderLead(amount, 'day'),
      es.reminderLead(amount, 'day'),
    ]).toEqual([caText, enText, esText]);
  });

  it('counts the same where the engine has no plural rules of its own', () => {
    const platformRules = Intl.PluralRules;
    try {
      // As on Hermes: the catalogue brings the rules in when the engine lacks them.
      (Intl as { PluralRules?: unknown }).PluralRules = undefined;
      // A fresh module registry makes the catalogue's imports run again, now with
      // `Intl.PluralRules` gone. The copy loaded at the top of the file would not repeat its
      // start-up.
      jest.isolateModules(() => {
        const { AppStrings: Isolated } =
          jest.requireActual<typeof import('./app-strings')>('./app-strings');
        // The three lines cover a singular beside a plural, a singular alone, and a million, for
        // which the Valencian rules have a category of their own.
        expect(new Isolated('en').pollVotesCast(1, 2)).toBe('1 vote from 2 people asked');
        expect(new Isolated('es').pendingReplies(1)).toBe('Tienes 1 respuesta pendiente.');
        expect(new Isolated('ca').reminderLead(1000000, 'day')).toBe('1000000 dies');
      });
    } finally {
      // `Intl` is shared with the other tests of this file, so the platform's rules must return
      // whatever happened above.
      (Intl as { PluralRules?: unknown }).PluralRules = platformRules;
    }
  });

  // Upper case, a trailing space and 'constructor' give the unknown text. The last one shows that
  // inherited names are not found, as they would be by indexing a plain object.
  it.each([
    ['queued', 'en cua', 'queued', 'en cola'],
    [
      'provider_accepted',
      'enviada, esperant que arribe',
      'sent, waiting for it to arrive',
      'enviada, esperando que llegue',
    ],
    [
      'provider_failed',
      'el servei d’avisos no l’ha acceptada',
      'the push service rejected it',
      'el servicio de avisos no la aceptó',
    ],
    [
      'received_foreground',
      'rebuda amb l’aplicació oberta',
      'received with the app open',
      'recibida con la app abierta',
    ],
    [
      'opened_from_background',
      'oberta des de l’avís',
      'opened from the notification',
      'abierta desde el aviso',
    ],
    [
      'expired',
      'caducada sense confirmar',
      'expired without confirmation',
      'caducada sin confirmar',
    ],
    ['QUEUED', 'desconegut', 'unknown', 'desconocido'],
    ['queued ', 'desconegut', 'unknown', 'desconocido'],
    ['constructor', 'desconegut', 'unknown', 'desconocido'],
    ['', 'desconegut', 'unknown', 'desconocido'],
  ])('testStatusName(%p) compares exactly', (status, caText, enText, esText) => {
    expect([
      ca.testStatusName(status),
      en.testStatusName(status),
      es.testStatusName(status),
    ]).toEqual([caText, enText, esText]);
  });

  // 'not_determined' and 'Granted' are near misses that must read as unknown: neither spelling nor
  // case is adjusted.
  it.each([
    ['notDetermined', 'sense sol·licitar', 'not requested', 'sin solicitar'],
    ['denied', 'denegat', 'denied', 'denegado'],
    ['restricted', 'restringit', 'restricted', 'restringido'],
    [
      'provisional',
      'provisional (avisos silenciosos)',
      'provisional (quiet notifications)',
      'provisional (avisos silenciosos)',
    ],
    ['granted', 'concedit', 'granted', 'concedido'],
    ['unknown', 'desconegut', 'unknown', 'desconocido'],
    ['not_determined', 'desconegut', 'unknown', 'desconocido'],
    ['Granted', 'desconegut', 'unknown', 'desconocido'],
  ])('permissionName(%p) reads member names exactly', (name, caText, enText, esText) => {
    expect([ca.permissionName(name), en.permissionName(name), es.permissionName(name)]).toEqual([
      caText,
      enText,
      esText,
    ]);
  });

  // `as const` keeps the literal types; without it the first column would be a plain string, which
  // `activityTypeName` does not take.
  it.each([
    ['rehearsal', 'Assaig', 'Rehearsal', 'Ensayo'],
    ['performance', 'Actuació', 'Performance', 'Actuación'],
  ] as const)('activityTypeName(%s)', (type, caText, enText, esText) => {
    expect([
      ca.activityTypeName(type),
      en.activityTypeName(type),
      es.activityTypeName(type),
    ]).toEqual([caText, enText, esText]);
  });

  it.each([
    ['pending', 'Sense respondre', 'Not replied', 'Sin responder'],
    ['accepted', 'Assistiràs', 'You will attend', 'Asistirás'],
    ['declined', 'No assistiràs', 'You will not attend', 'No asistirás'],
  ] as const)('responseName(%s)', (response, caText, enText, esText) => {
    expect([
      ca.responseName(response),
      en.responseName(response),
      es.responseName(response),
    ]).toEqual([caText, enText, esText]);
  });

  // The type arguments make a misspelt message name fail to compile.
  it.each<[AppMessageName, string, string, string]>([
    [
      'signInFailed',
      'No s’ha pogut iniciar la sessió.',
      'Could not sign in.',
      'No se pudo iniciar sesión.',
    ],
    [
      'associationsLoadFailed',
      'No s’han pogut carregar les teues bandes.',
      'Your bands could not be loaded.',
      'No se pudieron cargar tus bandas.',
    ],
    [
      'notificationsInitializeFailed',
      'No s’ha pogut iniciar el servei de notificacions.',
      'The notification service could not be started.',
      'No se pudo inicializar el servicio de notificaciones.',
    ],
    [
      'notificationsPermissionFailed',
      'No s’ha pogut sol·licitar el permís de notificacions.',
      'Notification permission could not be requested.',
      'No se pudo solicitar el permiso de notificaciones.',
    ],
    [
      'notificationsStatusFailed',
      'No s’ha pogut comprovar l’estat de les notificacions.',
      'Notification status could not be checked.',
      'No se pudo comprobar el estado de las notificaciones.',
    ],
    [
      'notificationTestFailed',
      'No s’ha pogut enviar l’avís de prova.',
      'The test notification could not be sent.',
      'No se pudo enviar el aviso de prueba.',
    ],
    [
      'deviceRegistrationRenewalFailed',
      'No s’ha pogut renovar el registre del dispositiu.',
      'The device registration could not be renewed.',
      'No se pudo renovar el registro del dispositivo.',
    ],
    [
      'deviceRegistrationFailed',
      'No s’ha pogut registrar este dispositiu per a rebre avisos.',
      'This device could not be registered for notifications.',
      'No se pudo registrar este dispositivo para recibir avisos.',
    ],
    [
      'notificationConfirmationFailed',
      'L’avís ha arribat, però no s’ha pogut confirmar la prova.',
      'The notification arrived, but the test could not be confirmed.',
      'El aviso llegó, pero no se pudo confirmar la prueba.',
    ],
  ])('message(%s)', (message, caText, enText, esText) => {
    expect([ca.message(message), en.message(message), es.message(message)]).toEqual([
      caText,
      enText,
      esText,
    ]);
  });

  // Each row carries its own call, so one assertion serves methods with different arguments. The
  // argument appears unchanged in the three languages and only its place moves, as in 'Logotip de
  // Lira' and 'Lira logo'.
  it.each<[string, (s: AppStrings) => string, string, string, string]>([
    [
      'offlineAgenda',
      (s) => s.offlineAgenda('4 mar · 18:05'),
      'Sense connexió amb el servidor. Dades guardades el 4 mar · 18:05.',
      'No connection to the server. Data saved on 4 mar · 18:05.',
      'Sin conexión con el servidor. Datos guardados el 4 mar · 18:05.',
    ],
    ['nextActivity', (s) => s.nextActivity('X'), 'Pròxima · X', 'Next · X', 'Próxima · X'],
    [
      'paidWithAmount',
      (s) => s.paidWithAmount('12,50 €'),
      'Remunerada · 12,50 €',
      'Paid · 12,50 €',
      'Remunerada · 12,50 €',
    ],
    [
      'pollClosesAt',
      (s) => s.pollClosesAt('X'),
      'Es pot votar fins a X',
      'Voting closes X',
      'Se puede votar hasta X',
    ],
    [
      'pollConfirmBody',
      (s) => s.pollConfirmBody('Gira d’estiu'),
      'Votaràs «Gira d’estiu». El vot és anònim: una vegada emés ningú, ni tu, pot saber què vas triar, i per això no es pot canviar ni retirar.',
      'You are voting "Gira d’estiu". The vote is anonymous: once cast nobody, not even you, can tell what you chose, so it cannot be changed or withdrawn.',
      'Vas a votar «Gira d’estiu». El voto es anónimo: una vez emitido nadie, ni tú, puede saber qué elegiste, y por eso no se puede cambiar ni retirar.',
    ],
    [
      'lastReceiptAt',
      (s) => s.lastReceiptAt('X'),
      'Última recepció comprovada: X',
      'Last verified delivery: X',
      'Última recepción comprobada: X',
    ],
    ['earningPaidOn', (s) => s.earningPaidOn('X'), 'Pagat el X', 'Paid on X', 'Pagado el X'],
    ['photoOf', (s) => s.photoOf('Anna'), 'Foto de Anna', 'Photo of Anna', 'Foto de Anna'],
    ['logoOf', (s) => s.logoOf('Lira'), 'Logotip de Lira', 'Lira logo', 'Logotipo de Lira'],
  ])('%s puts its argument in place', (_, call, caText, enText, esText) => {
    expect([call(ca), call(en), call(es)]).toEqual([caText, enText, esText]);
  });
});
