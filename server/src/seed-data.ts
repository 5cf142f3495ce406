/*
 * Turns three fixed band plans into linked database rows, so that a demo installation has past,
 * current and future data whichever day it is seeded. The plans hold day offsets and wall-clock
 * times, and two small closures in `seedDemoData` convert these to stored times against one shared
 * "today". Members come first, then for each band its association row, memberships, activities,
 * polls and notices, because each later step needs ids returned by an earlier one. The string keys
 * in the plans exist only to connect a notice to the activity or poll it is about and are not
 * written to the database. Everything runs in one transaction, so a failure partway leaves no
 * half-filled database.
 */
import { drawBandLogo, type VisualStyle } from './band-logos';
import { setTally } from './ballots';
import { setMetaValue, type Db } from './database';
import { addMembership, insertMember } from './members';
import { storedTime } from './times';
import { addDays, calendarDateOf, formatCalendarDate, instantAt } from './zoned-time';

export const DEMO_EMAIL = 'demo@velmora.test';
/**
 * Used both to decide which calendar day is "today" and to turn the plans' wall-clock times into
 * instants, and also stored as each band's own time zone. The three uses have to agree, or a
 * rehearsal planned for 20:30 would show another hour in its band.
 */
export const DEMO_TIME_ZONE = 'Europe/Madrid';
/** Meta key holding the calendar date (in the demo zone) that the seeded dates are relative to. */
export const SEED_DATE_KEY = 'seed_date';

/**
 * Everything needed to seed one band. The `demo…` fields describe the membership of the demo
 * member, who joins each band, while `mates` picks the other members from the shared list.
 */
interface BandPlan {
  name: string;
  motto: string;
  style: VisualStyle;
  primary: string;
  secondary: string;
  colorMode: 'system' | 'light' | 'dark';
  demoSection: string;
  demoInstruments: string[];
  /**
   * `index` is a position in `MATES`, not a database id. It has to be within that list, because
   * the lookup in `seedDemoData` asserts that it finds something. The order of the entries matters
   * too: it decides who answers what and who counts as having voted.
   */
  mates: { index: number; section: string; instrument: string }[];
  activities: ActivityPlan[];
  polls: PollPlan[];
  notices: NoticePlan[];
}

/** A time given as days from today and a wall-clock time in the demo zone. */
type When = [day: number, time: string];

/**
 * One rehearsal or performance with everything that hangs from it. Optional fields left out are
 * stored as null or 0, except `status`, which is then worked out from the day.
 */
interface ActivityPlan {
  /**
   * Has to be unique within its band: the keys go into a map, so a second activity with the same
   * key would take over the notices meant for the first.
   */
  key: string;
  title: string;
  type: 'rehearsal' | 'performance';
  status?: 'published' | 'cancelled' | 'completed';
  at: When;
  /**
   * Length in elapsed minutes from the start. It may run past midnight: 180 minutes from 22:00
   * normally end at 01:00 on the next day.
   */
  minutes: number;
  meetingMinutesBefore?: number;
  place: string;
  uniform?: string;
  description?: string;
  /**
   * An absolute day and time counted from today, not from the activity. It may already lie in the
   * past while the activity is still to come, as in `vm-deadline-passed`, with a deadline on day
   * -1 and a start on day 13.
   */
  deadline?: When;
  mandatory?: boolean;
  /**
   * Whether this field is present, not its size, marks the activity as paid, so 0 would still be
   * stored as a paid activity with a fee of zero.
   */
  feeCents?: number;
  programme?: [title: string, notes?: string][];
  /** The demo member's invitation; absent means the demo member is not invited. */
  invitation?: {
    response: 'pending' | 'accepted' | 'declined';
    note?: string;
    /**
     * Days from today, not from the activity, so an answer given before a past activity needs a
     * number lower than the activity's own day: -50 for the rehearsal on day -45.
     */
    respondedDay?: number;
    /**
     * Independent of `response`: `vm-palau-concert` is stored as accepted and as needing
     * reconfirmation at the same time.
     */
    needsReconfirmation?: boolean;
    transport?: {
      label: string;
      kind: string;
      meetingPoint: string;
      /**
       * Counted back from the start of the activity, not from the meeting time.
       */
      minutesBefore: number;
      driver?: string;
    };
    /**
     * Takes effect only if the activity also has `feeCents`, which supplies the amount. Nothing
     * checks `paidDay` against `status`, so a paid entry has to bring its own day and an owed one
     * has to leave it out.
     */
    earning?: { status: 'owed' | 'paid'; paidDay?: number };
  };
}

/**
 * One poll with its result already counted. `options` and `votes` are parallel lists and need the
 * same length, since each option reads its count by position.
 */
interface PollPlan {
  key: string;
  question: string;
  description?: string;
  /**
   * Stored as written and not derived from `closes`: `vm-poll-pending` is still open although its
   * closing time was yesterday.
   */
  status: 'draft' | 'open' | 'published' | 'cancelled';
  closes: When;
  publishedDay?: number;
  cancelReason?: string;
  options: string[];
  /** Votes of the band mates, by option. */
  votes: number[];
  /** The option the demo member voted for, when they did. */
  demoVote?: number;
}

/**
 * A notice addressed to the demo member; the band mates get none.
 */
interface NoticePlan {
  title: string;
  body: string;
  at: When;
  read: boolean;
  /**
   * Key of an activity in the same band. Ids are collected band by band, so a key from another
   * band would not be found; the same goes for `poll`.
   */
  activity?: string;
  poll?: string;
}

/**
 * Band plans refer to these people by position, so inserting or reordering entries silently
 * changes who plays in which band; append new ones at the end. One person can be in several bands:
 * position 1 is in the first two and still becomes a single member row.
 */
const MATES = [
  { firstName: 'Pau', lastName: 'Martí Orts', email: 'pau.marti@velmora.test' },
  { firstName: 'Núria', lastName: 'Puig Ferrando', email: 'nuria.puig@velmora.test' },
  { firstName: 'Vicent', lastName: 'Llorens Camps', email: 'vicent.llorens@velmora.test' },
  { firstName: 'Marta', lastName: 'Gil Bernabeu', email: 'marta.gil@velmora.test' },
  { firstName: 'Joan', lastName: 'Ribes Sala', email: 'joan.ribes@velmora.test' },
  { firstName: 'Carla', lastName: 'Soler Vidal', email: 'carla.soler@velmora.test' },
];

/**
 * Within each poll the sum of `votes` may not exceed the number of `mates` of the band, or seeding
 * stops with an error. The order of activities is data as well, because the mates' answers are
 * computed from it.
 */
const BANDS: BandPlan[] = [
  {
    name: 'Unió Musical Vora Mar',
    motto: 'Música al carrer des de 1921',
    style: 'escenario',
    primary: '#B3122E',
    secondary: '#F2B632',
    colorMode: 'dark',
    demoSection: 'Trompetes',
    demoInstruments: ['Trompeta', 'Fiscorn'],
    mates: [
      { index: 0, section: 'Trompetes', instrument: 'Trompeta' },
      { index: 1, section: 'Clarinets', instrument: 'Clarinet' },
      { index: 2, section: 'Percussió', instrument: 'Caixa' },
      { index: 3, section: 'Flautes', instrument: 'Flauta' },
      { index: 4, section: 'Trombons', instrument: 'Trombó' },
      { index: 5, section: 'Saxòfons', instrument: 'Saxo alt' },
    ],
    activities: [
      {
        key: 'vm-past-rehearsal-1',
        title: 'Assaig general',
        type: 'rehearsal',
        at: [-45, '20:30'],
        minutes: 120,
        place: 'Local social, c/ de la Mar 12',
        invitation: { response: 'accepted', respondedDay: -50 },
      },
      {
        key: 'vm-spring-concert',
        title: 'Concert de primavera',
        type: 'performance',
        at: [-38, '19:00'],
        minutes: 90,
        meetingMinutesBefore: 60,
        place: 'Auditori municipal',
        uniform: 'Uniforme de gala',
        mandatory: true,
        feeCents: 6000,
        programme: [
          ['Pasdoble «Vora Mar»'],
          ['Suite mediterrània', 'Solista: Núria Puig'],
          ['Marxa final'],
        ],
        invitation: {
          response: 'accepted',
          respondedDay: -52,
          earning: { status: 'paid', paidDay: -30 },
        },
      },
      {
        key: 'vm-past-rehearsal-2',
        title: 'Assaig de secció: metalls',
        type: 'rehearsal',
        at: [-24, '20:00'],
        minutes: 90,
        place: 'Local social, aula 2',
        invitation: { response: 'declined', note: 'Estic de viatge per faena.', respondedDay: -27 },
      },
      {
        key: 'vm-parade',
        title: 'Cercavila de festes',
        type: 'performance',
        at: [-10, '18:00'],
        minutes: 150,
        meetingMinutesBefore: 30,
        place: 'Plaça Major',
        uniform: 'Camisa blanca i pantaló negre',
        mandatory: true,
        feeCents: 4500,
        invitation: { response: 'accepted', respondedDay: -20, earning: { status: 'owed' } },
      },
      {
        key: 'vm-past-rehearsal-3',
        title: 'Assaig general',
        type: 'rehearsal',
        at: [-3, '20:30'],
        minutes: 120,
        place: 'Local social, c/ de la Mar 12',
        invitation: { response: 'accepted', respondedDay: -5 },
      },
      {
        key: 'vm-next-rehearsal',
        title: 'Assaig general previ al concert',
        type: 'rehearsal',
        at: [2, '20:30'],
        minutes: 120,
        place: 'Local social, c/ de la Mar 12',
        description:
          'Repassem tot el programa del Concert al Palau. Porteu les particel·les noves.',
        deadline: [1, '22:00'],
        mandatory: true,
        invitation: { response: 'pending' },
      },
      {
        key: 'vm-palau-concert',
        title: 'Concert al Palau de la Música',
        type: 'performance',
        at: [6, '19:30'],
        minutes: 100,
        meetingMinutesBefore: 90,
        place: 'Palau de la Música, sala Iturbi',
        uniform: 'Uniforme de gala',
        description:
          'L’hora d’inici ha canviat: ara comencem a les 19.30. Confirmeu de nou l’assistència, per favor.',
        mandatory: true,
        feeCents: 8000,
        programme: [
          ['Obertura «La Mar»', 'Direcció: Elena Camps'],
          ['Rapsòdia valenciana'],
          ['Fantasia per a trompeta i banda', 'Solista convidat'],
          ['Himne de la Unió Musical'],
        ],
        invitation: {
          response: 'accepted',
          respondedDay: -8,
          needsReconfirmation: true,
          transport: {
            label: 'Autobús 1',
            kind: 'bus',
            meetingPoint: 'Parada de l’avinguda del Port',
            minutesBefore: 120,
            driver: 'Autocars Ribera',
          },
        },
      },
      {
        key: 'vm-cancelled',
        title: 'Assaig de secció: percussió i metalls',
        type: 'rehearsal',
        status: 'cancelled',
        at: [9, '20:00'],
        minutes: 90,
        place: 'Local social, aula 2',
        invitation: { response: 'pending' },
      },
      {
        key: 'vm-deadline-passed',
        title: 'Assaig extraordinari',
        type: 'rehearsal',
        at: [13, '10:30'],
        minutes: 150,
        place: 'Local social, c/ de la Mar 12',
        deadline: [-1, '23:59'],
        invitation: { response: 'pending' },
      },
      {
        key: 'vm-procession',
        title: 'Processó de Sant Pere',
        type: 'performance',
        at: [20, '19:00'],
        minutes: 120,
        place: 'Església de Sant Pere',
        uniform: 'Uniforme de gala',
        description: 'Hi participa només la secció de percussió.',
        feeCents: 3000,
      },
      {
        key: 'vm-contest',
        title: 'Certamen provincial de bandes',
        type: 'performance',
        at: [34, '11:00'],
        minutes: 180,
        meetingMinutesBefore: 120,
        place: 'Teatre Principal',
        uniform: 'Uniforme de gala',
        deadline: [25, '21:00'],
        mandatory: true,
        feeCents: 10000,
        programme: [['Obra obligada', 'Secció primera'], ['Obra lliure: «Poema del mar»']],
        invitation: {
          response: 'pending',
          transport: {
            label: 'Autobús 2',
            kind: 'bus',
            meetingPoint: 'Plaça Major',
            minutesBefore: 150,
          },
        },
      },
      {
        key: 'vm-autumn-rehearsal',
        title: 'Assaig general',
        type: 'rehearsal',
        at: [62, '20:30'],
        minutes: 120,
        place: 'Local social, c/ de la Mar 12',
        invitation: { response: 'pending' },
      },
      {
        key: 'vm-christmas',
        title: 'Concert de Nadal',
        type: 'performance',
        at: [90, '18:30'],
        minutes: 90,
        place: 'Auditori municipal',
        uniform: 'Uniforme de gala',
        feeCents: 5000,
        invitation: { response: 'pending' },
      },
    ],
    polls: [
      {
        key: 'vm-poll-open',
        question: 'Quin repertori preferiu per al Concert de Nadal?',
        description: 'La junta triarà el programa segons el resultat.',
        status: 'open',
        closes: [5, '23:00'],
        options: ['Nadales tradicionals', 'Música de cinema', 'Clàssics per a banda'],
        votes: [1, 2, 0],
      },
      {
        key: 'vm-poll-voted',
        question: 'Dia del sopar de germanor',
        status: 'open',
        closes: [8, '21:00'],
        options: ['Divendres', 'Dissabte'],
        votes: [2, 1],
        demoVote: 1,
      },
      {
        key: 'vm-poll-pending',
        question: 'Color de les noves camises d’estiu',
        status: 'open',
        closes: [-1, '20:00'],
        options: ['Blanc', 'Blau marí', 'Granat'],
        votes: [1, 2, 2],
      },
      {
        key: 'vm-poll-final',
        question: 'Destinació de l’eixida anual',
        status: 'published',
        closes: [-12, '20:00'],
        publishedDay: -10,
        options: ['Morella', 'Peníscola', 'Xàtiva'],
        votes: [2, 3, 1],
        demoVote: 1,
      },
      {
        key: 'vm-poll-cancelled',
        question: 'Horari dels assajos d’estiu',
        status: 'cancelled',
        closes: [-4, '20:00'],
        cancelReason: 'La junta ha mantingut l’horari de sempre.',
        options: ['A les 20.00', 'A les 21.00'],
        votes: [1, 1],
      },
      {
        key: 'vm-poll-draft',
        question: 'Proposta de nou uniforme',
        status: 'draft',
        closes: [30, '20:00'],
        options: ['Sí', 'No'],
        votes: [0, 0],
      },
    ],
    notices: [
      {
        title: 'Canvi d’hora: Concert al Palau',
        body: 'El concert comença a les 19.30. Confirmeu de nou l’assistència.',
        at: [-1, '12:15'],
        read: false,
        activity: 'vm-palau-concert',
      },
      {
        title: 'Nova votació: repertori de Nadal',
        body: 'Ja podeu votar el repertori del Concert de Nadal.',
        at: [-2, '09:00'],
        read: false,
        poll: 'vm-poll-open',
      },
      {
        title: 'Assaig de secció cancel·lat',
        body: 'L’assaig de percussió i metalls queda cancel·lat.',
        at: [-3, '18:40'],
        read: true,
        activity: 'vm-cancelled',
      },
      {
        title: 'Resultats publicats: eixida anual',
        body: 'Anirem a Peníscola. Gràcies per votar!',
        at: [-10, '10:00'],
        read: true,
        poll: 'vm-poll-final',
      },
      {
        title: 'Benvinguda a la temporada',
        body: 'Comencem una temporada plena de música. Endavant!',
        at: [-60, '11:00'],
        read: true,
      },
    ],
  },
  {
    name: 'Agrupació Musical L’Horta Nova',
    motto: 'Harmonia i tradició',
    style: 'partitura',
    primary: '#1F3A5F',
    secondary: '#C9A227',
    colorMode: 'light',
    demoSection: 'Fiscorns',
    demoInstruments: ['Fiscorn'],
    mates: [
      { index: 1, section: 'Clarinets', instrument: 'Clarinet' },
      { index: 3, section: 'Flautes', instrument: 'Flauta' },
      { index: 4, section: 'Trombons', instrument: 'Trombó' },
    ],
    activities: [
      {
        key: 'hn-past-rehearsal',
        title: 'Assaig de quartet',
        type: 'rehearsal',
        at: [-30, '19:30'],
        minutes: 90,
        place: 'Casa de la Cultura',
        invitation: { response: 'accepted', respondedDay: -33 },
      },
      {
        key: 'hn-past-concert',
        title: 'Concert a l’Alqueria',
        type: 'performance',
        at: [-14, '12:00'],
        minutes: 75,
        place: 'Alqueria del Magistre',
        uniform: 'Vestit fosc',
        feeCents: 5000,
        invitation: {
          response: 'accepted',
          respondedDay: -25,
          earning: { status: 'paid', paidDay: -7 },
        },
      },
      {
        key: 'hn-next-rehearsal',
        title: 'Lectura de repertori nou',
        type: 'rehearsal',
        at: [4, '19:30'],
        minutes: 90,
        place: 'Casa de la Cultura',
        invitation: { response: 'pending' },
      },
      {
        key: 'hn-festival',
        title: 'Festival de música de cambra',
        type: 'performance',
        at: [18, '20:00'],
        minutes: 90,
        meetingMinutesBefore: 45,
        place: 'Claustre del Carme',
        uniform: 'Vestit fosc',
        deadline: [12, '21:00'],
        mandatory: true,
        feeCents: 5500,
        programme: [['Quartet en fa', 'Primer i tercer moviment'], ['Danses populars']],
        invitation: { response: 'pending' },
      },
      {
        key: 'hn-autumn',
        title: 'Assaig de quartet',
        type: 'rehearsal',
        at: [40, '19:30'],
        minutes: 90,
        place: 'Casa de la Cultura',
        invitation: { response: 'accepted', respondedDay: -1 },
      },
    ],
    polls: [
      {
        key: 'hn-poll-open',
        question: 'Obra per al proper festival',
        status: 'open',
        closes: [10, '22:00'],
        options: ['Quartet en fa', 'Suite antiga', 'Danses populars'],
        votes: [1, 0, 1],
      },
      {
        key: 'hn-poll-final',
        question: 'Dia d’assaig fix',
        status: 'published',
        closes: [-20, '20:00'],
        publishedDay: -19,
        options: ['Dimarts', 'Dijous'],
        votes: [1, 2],
        demoVote: 1,
      },
    ],
    notices: [
      {
        title: 'Inscripció al festival',
        body: 'Confirmeu abans del termini si podeu participar al festival.',
        at: [-1, '17:30'],
        read: false,
        activity: 'hn-festival',
      },
      {
        title: 'Nova votació: obra per al festival',
        body: 'Trieu l’obra que voleu preparar.',
        at: [-3, '08:45'],
        read: false,
        poll: 'hn-poll-open',
      },
    ],
  },
  {
    name: 'Xaranga La Traca',
    motto: 'Festa, soroll i alegria!',
    style: 'festa',
    primary: '#FFF3B0',
    secondary: '#E4572E',
    colorMode: 'system',
    demoSection: 'Trompetes',
    demoInstruments: ['Trompeta'],
    mates: [
      { index: 0, section: 'Trompetes', instrument: 'Trompeta' },
      { index: 2, section: 'Percussió', instrument: 'Bombo' },
      { index: 5, section: 'Saxòfons', instrument: 'Saxo tenor' },
    ],
    activities: [
      {
        key: 'lt-past-party',
        title: 'Festes de Sant Roc',
        type: 'performance',
        at: [-20, '22:00'],
        minutes: 180,
        place: 'Carrer de Sant Roc',
        uniform: 'Samarreta de la xaranga',
        feeCents: 3000,
        invitation: { response: 'accepted', respondedDay: -26, earning: { status: 'owed' } },
      },
      {
        key: 'lt-past-rehearsal',
        title: 'Assaig al magatzem',
        type: 'rehearsal',
        at: [-6, '21:00'],
        minutes: 90,
        place: 'Magatzem de la comissió',
        invitation: { response: 'declined', respondedDay: -7 },
      },
      {
        key: 'lt-next-rehearsal',
        title: 'Assaig al magatzem',
        type: 'rehearsal',
        at: [3, '21:00'],
        minutes: 90,
        place: 'Magatzem de la comissió',
        invitation: { response: 'pending' },
      },
      {
        key: 'lt-moros',
        title: 'Entrada de Moros i Cristians',
        type: 'performance',
        at: [11, '17:00'],
        minutes: 240,
        meetingMinutesBefore: 60,
        place: 'Avinguda del País Valencià',
        uniform: 'Samarreta de la xaranga i mocador',
        mandatory: true,
        feeCents: 4000,
        invitation: {
          response: 'pending',
          transport: {
            label: 'Furgoneta',
            kind: 'car',
            meetingPoint: 'Magatzem de la comissió',
            minutesBefore: 90,
            driver: 'Joan Ribes',
          },
        },
      },
      {
        key: 'lt-wedding',
        title: 'Boda de la Marta i el Vicent',
        type: 'performance',
        at: [27, '13:00'],
        minutes: 120,
        place: 'Mas de l’Horta',
        feeCents: 3500,
        invitation: { response: 'accepted', respondedDay: -2 },
      },
    ],
    polls: [
      {
        key: 'lt-poll-open',
        question: 'Samarretes noves: quin disseny?',
        status: 'open',
        closes: [6, '23:59'],
        options: ['Ratlles', 'Logo gran', 'Llisa'],
        votes: [1, 1, 0],
      },
      {
        key: 'lt-poll-cancelled',
        question: 'Viatge a les Falles',
        status: 'cancelled',
        closes: [-8, '20:00'],
        options: ['Sí', 'No'],
        votes: [1, 0],
      },
    ],
    notices: [
      {
        title: 'Transport per a l’Entrada',
        body: 'Eixim amb la furgoneta des del magatzem.',
        at: [-1, '21:30'],
        read: false,
        activity: 'lt-moros',
      },
      {
        title: 'Votació de samarretes',
        body: 'Vota el disseny de les samarretes noves!',
        at: [-2, '19:00'],
        read: true,
        poll: 'lt-poll-open',
      },
    ],
  },
];

/**
 * Splits "20:30" into 20 and 30. There is no check of the format, and the assertions only satisfy
 * the type checker, so the plans must write both parts as numbers with a colon between them.
 */
function hoursMinutes(time: string): [number, number] {
  const [h, m] = time.split(':').map(Number);
  return [h!, m!];
}

/**
 * Fills an empty database with the demo member, three bands (one per visual style) and their
 * activities, polls, notices and earnings, all dated relative to `now` in the demo time zone.
 */
export function seedDemoData(db: Db, now: Date, demoPasswordHash: string): void {
  // Computed once, so that all offsets count from the same day even if midnight passes while the
  // seed runs. It is the date in the demo zone, which can differ from the UTC date of `now`.
  const today = calendarDateOf(now, DEMO_TIME_ZONE);
  // Builds the wall-clock time in the zone first and adds the shift to the resulting instant
  // afterwards. So "19:00" stays 19:00 local time on either side of a clock change, while a shift
  // counts real elapsed minutes. For `['19:00']` on day -38, a shift of 90 gives 20:30 and one of
  // -60 gives 18:00.
  const at = ([day, time]: When, minutesShift = 0): string => {
    const [h, m] = hoursMinutes(time);
    const instant = instantAt(addDays(today, day), h, m, DEMO_TIME_ZONE);
    return storedTime(new Date(instant.getTime() + minutesShift * 60_000));
  };
  // For events where the plan gives only a day, such as an answer, a payment or the publication of
  // a result.
  const noon = (day: number) => at([day, '12:00']);

  // `transaction` only wraps the callback; the extra call after the closing brace runs it. An
  // exception thrown inside, such as the vote check in `seedPoll`, rolls back all the bands and
  // members inserted so far.
  db.transaction(() => {
    // The demo member is the only one given a password hash, received ready-made from the caller;
    // the `password` field stays null here as it does for the mates.
    const demoId = insertMember(
      db,
      {
        email: DEMO_EMAIL,
        password: null,
        firstName: 'Laia',
        lastName: 'Ferrer Soler',
        phone: '+34 600 123 456',
      },
      demoPasswordHash,
    );
    // Keeps the order of `MATES`, which is what lets `mate.index` find the right id below. This
    // happens once, outside the band loop, so people shared between bands are not inserted twice.
    const mateIds = MATES.map((mate) => insertMember(db, { ...mate, password: null }, null));

    for (const band of BANDS) {
      // SQLite row ids may be typed as number or bigint; `Number` gives the plain number that the
      // maps and helper functions work with.
      const associationId = Number(
        db
          .prepare(
            `INSERT INTO associations
             (name, motto, primary_color, secondary_color, visual_style, color_mode, time_zone, logo_png)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            band.name,
            band.motto,
            band.primary,
            band.secondary,
            band.style,
            band.colorMode,
            DEMO_TIME_ZONE,
            drawBandLogo(band.style, band.primary, band.secondary),
          ).lastInsertRowid,
      );
      addMembership(db, associationId, demoId, band.demoSection, band.demoInstruments);
      // Adds the memberships and at the same time collects the ids of this band's mates in plan
      // order. Both seeding helpers rely on that order.
      const mates = band.mates.map((mate) => {
        const id = mateIds[mate.index]!;
        addMembership(db, associationId, id, mate.section, [mate.instrument]);
        return id;
      });

      // A fresh map for each band, filled before the notices are inserted, since those look up the
      // row ids in it.
      const activityIds = new Map<string, number>();
      // The position is passed on because it shifts the pattern of the mates' answers, so that
      // neighbouring activities don't all get the same replies.
      band.activities.forEach((plan, index) => {
        const id = seedActivity(db, associationId, plan, at, noon, demoId, mates, index);
        activityIds.set(plan.key, id);
      });
      const pollIds = new Map<string, number>();
      for (const plan of band.polls) {
        pollIds.set(plan.key, seedPoll(db, associationId, plan, at, noon, demoId, mates));
      }
      const insertNotice = db.prepare(
        `INSERT INTO notices (association_id, member_id, title, body, created_at, read_at, activity_id, poll_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const notice of band.notices) {
        const created = at(notice.at);
        // A read notice counts as read 45 minutes after it was created: one from 18:40 gets 19:25,
        // while an unread one gets null. The assertions on the map lookups don't verify anything,
        // so a key must match one seeded above for this band.
        insertNotice.run(
          associationId,
          demoId,
          notice.title,
          notice.body,
          created,
          notice.read ? at(notice.at, 45) : null,
          notice.activity === undefined ? null : activityIds.get(notice.activity)!,
          notice.poll === undefined ? null : pollIds.get(notice.poll)!,
        );
      }
    }
    // Saved inside the transaction, so the recorded date and the rows dated from it are committed
    // together or not at all.
    setMetaValue(db, SEED_DATE_KEY, formatCalendarDate(today));
  })();
}

/**
 * Inserts the activity first, because its id is needed by the programme, the invitations and the
 * transport. All mates of the band are invited, the demo member only if the plan says so. Returns
 * the new id so that notices can refer to it.
 */
function seedActivity(
  db: Db,
  associationId: number,
  plan: ActivityPlan,
  at: (when: When, minutesShift?: number) => string,
  noon: (day: number) => string,
  demoId: number,
  mates: number[],
  index: number,
): number {
  const [day] = plan.at;
  // An explicit status wins. Otherwise only the day counts, not the hour: day -3 becomes
  // completed, while day 0 is published even if its start time has already gone by.
  const status = plan.status ?? (day < 0 ? 'completed' : 'published');
  // The end and meeting times are shifts of the start: 19:30 with 100 minutes and a meeting 90
  // minutes before gives 21:10 and 18:00. Missing options are turned into null explicitly, and
  // `is_paid` comes from whether a fee is present.
  const activityId = Number(
    db
      .prepare(
        `INSERT INTO activities (association_id, title, type, status, starts_at, ends_at, meeting_at,
           response_deadline, place, uniform, description, is_mandatory, is_paid, fee_cents)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        associationId,
        plan.title,
        plan.type,
        status,
        at(plan.at),
        at(plan.at, plan.minutes),
        plan.meetingMinutesBefore === undefined ? null : at(plan.at, -plan.meetingMinutesBefore),
        plan.deadline === undefined ? null : at(plan.deadline),
        plan.place,
        plan.uniform ?? null,
        plan.description ?? null,
        plan.mandatory ? 1 : 0,
        plan.feeCents === undefined ? 0 : 1,
        plan.feeCents ?? null,
      ).lastInsertRowid,
  );
  const insertItem = db.prepare(
    'INSERT INTO programme_items (activity_id, position, title, notes) VALUES (?, ?, ?, ?)',
  );
  // Positions start at 0 and follow the order in the plan; without a programme no rows are
  // written.
  (plan.programme ?? []).forEach(([title, notes], position) =>
    insertItem.run(activityId, position, title, notes ?? null),
  );

  // One statement serves both the mates and the demo member, whose row differs only in the values
  // bound to it.
  const insertInvitation = db.prepare(
    `INSERT INTO invitations (activity_id, member_id, response, response_note, responded_at, needs_reconfirmation)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Band mates answer in a fixed pattern, so every run of the seed gives the same data.
  mates.forEach((mateId, mateIndex) => {
    // Cycles through 0 to 3 along the mates, starting one step further for each next activity of
    // the band.
    const pattern = (index + mateIndex) % 4;
    // For past activities nobody is left pending: pattern 3 declined and the rest accepted. From
    // today on, patterns 0 and 1 accepted and 2 and 3 are pending, so a decline can only come from
    // a past activity. For `vm-next-rehearsal` at index 5, six mates get patterns 1, 2, 3, 0, 1,
    // 2: accepted, pending, pending, accepted, accepted, pending.
    const response = day < 0 || pattern < 2 ? (pattern === 3 ? 'declined' : 'accepted') : 'pending';
    insertInvitation.run(
      activityId,
      mateId,
      response,
      null,
      response === 'pending' ? null : noon(day - 3),
      0,
    );
  });

  const invitation = plan.invitation;
  // Without an invitation in the plan, as for `vm-procession`, the demo member gets no invitation
  // row and therefore no transport or earning either, though the mates are still invited.
  if (invitation !== undefined) {
    // The id is kept because an earning belongs to the invitation, whereas the transport row is
    // tied to the activity and the member directly.
    const invitationId = Number(
      insertInvitation.run(
        activityId,
        demoId,
        invitation.response,
        invitation.note ?? null,
        invitation.respondedDay === undefined ? null : noon(invitation.respondedDay),
        invitation.needsReconfirmation ? 1 : 0,
      ).lastInsertRowid,
    );
    if (invitation.transport !== undefined) {
      const t = invitation.transport;
      // Departure is the start moved back: a concert at 19:30 with 120 minutes leaves at 17:30.
      // The driver is optional and becomes null when absent.
      db.prepare(
        `INSERT INTO transport_assignments (activity_id, member_id, label, kind, meeting_point, departure_at, driver_name)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        activityId,
        demoId,
        t.label,
        t.kind,
        t.meetingPoint,
        at(plan.at, -t.minutesBefore),
        t.driver ?? null,
      );
    }
    // Both parts are required, since the amount is the activity's fee: 6000 cents for the spring
    // concert, paid at noon on day -30. A fee alone creates no earning, as with the upcoming
    // concert at 8000, and an earning without a fee is skipped without an error.
    if (invitation.earning !== undefined && plan.feeCents !== undefined) {
      const e = invitation.earning;
      db.prepare(
        'INSERT INTO earnings (invitation_id, amount_cents, status, paid_at) VALUES (?, ?, ?, ?)',
      ).run(
        invitationId,
        plan.feeCents,
        e.status,
        e.paidDay === undefined ? null : noon(e.paidDay),
      );
    }
  }
  return activityId;
}

/**
 * Writes a poll, its options with their counts, and one recipient row for the demo member and each
 * mate. The status plays no part in this, so a draft gets recipients as well. Returns the id for
 * the notices.
 */
function seedPoll(
  db: Db,
  associationId: number,
  plan: PollPlan,
  at: (when: When) => string,
  noon: (day: number) => string,
  demoId: number,
  mates: number[],
): number {
  const pollId = Number(
    db
      .prepare(
        `INSERT INTO polls (association_id, question, description, status, closes_at, published_at, cancel_reason)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        associationId,
        plan.question,
        plan.description ?? null,
        plan.status,
        at(plan.closes),
        plan.publishedDay === undefined ? null : noon(plan.publishedDay),
        plan.cancelReason ?? null,
      ).lastInsertRowid,
  );
  const insertOption = db.prepare(
    'INSERT INTO poll_options (poll_id, position, label) VALUES (?, ?, ?)',
  );
  // The position links three things: the stored order of the option, its entry in `votes` and
  // `demoVote`, which also counts from 0.
  plan.options.forEach((label, position) => {
    const optionId = Number(insertOption.run(pollId, position, label).lastInsertRowid);
    // `votes` covers the mates only, so the demo member's vote is added to the chosen option here.
    // With votes 2 and 1 and `demoVote` 1, the tallies are 2 and 2.
    setTally(db, optionId, plan.votes[position]! + (plan.demoVote === position ? 1 : 0));
  });
  const mateVotes = plan.votes.reduce((sum, n) => sum + n, 0);
  // Each mate can account for one vote at most, so a larger sum could not be matched by recipients
  // marked as having voted. The demo vote is left out of the sum. Equality is fine: 2, 3 and 1 use
  // up all six mates of the first band. The rows already inserted are undone by the surrounding
  // transaction.
  if (mateVotes > mates.length) throw new Error(`More votes than band mates in "${plan.question}"`);
  const insertRecipient = db.prepare(
    'INSERT INTO poll_recipients (poll_id, member_id, has_voted) VALUES (?, ?, ?)',
  );
  // Compared with undefined rather than tested for truth, because 0 is a valid choice, namely the
  // first option.
  insertRecipient.run(pollId, demoId, plan.demoVote === undefined ? 0 : 1);
  // Marks as many mates as there are mate votes, starting from the front of the list: with three
  // votes among six mates, the first three have voted. The row says only whether someone voted,
  // not for which option, so the number of marked recipients has to match the sum of the tallies.
  mates.forEach((mateId, index) => insertRecipient.run(pollId, mateId, index < mateVotes ? 1 : 0));
  return pollId;
}
