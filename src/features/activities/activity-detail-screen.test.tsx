/*
 * Renders the detail screen against a loopback server and checks what a member sees and what is
 * sent. A test first puts an activity into the band, then shows the screen and waits for the load,
 * because the request goes out as soon as the screen appears. Replies are read back from the band
 * and messages from a recording host, so both ends of an action can be compared. Server, band and
 * host are built anew for each test. The last block is apart from this: it checks the layout
 * arithmetic of spaceAboveButtons with plain numbers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RefObject } from 'react';
import type { ApiActivitiesRepository } from '../../core/repositories/activities-repository';
import { phoneClock } from '../../core/ui/date-labels';
import type { MessageBarHostHandle } from '../../core/ui/message-bar';
import { LoopbackServer } from '../../testing/loopback-server';
import { renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { RecordingMessageBarHost } from '../../testing/recording-message-bar-host';
import { ABSENCE_REASON_MAX_LENGTH } from './absence-reason-dialog';
import { activityJson, hoursFrom, invitation } from '../../testing/activity-fixtures';
import { ActivityDetailScreen, spaceAboveButtons } from './activity-detail-screen';
import { ActivitiesTestBand } from '../../testing/activities-test-band';

let server: LoopbackServer;
let band: ActivitiesTestBand;
let repository: ApiActivitiesRepository;
let host: RecordingMessageBarHost;
let messageBar: RefObject<MessageBarHostHandle | null>;
/**
 * Functions rather than constants, so the clock is read when a test asks. Three days either way
 * keeps the start well clear of now, and leaves room for a deadline that passed an hour ago on an
 * activity still to come.
 */
const soon = () => hoursFrom(new Date(), 72);
const ago = () => hoursFrom(new Date(), -72);

beforeEach(async () => {
  // The expected labels are written as 19:00, so the clock style is fixed here instead of being
  // taken from the device.
  jest.spyOn(phoneClock, 'uses24HourClock').mockReturnValue(true);
  await AsyncStorage.clear();
  // The order matters from here: the band is built on a running server, and the repository comes
  // from the band.
  server = await LoopbackServer.start();
  band = new ActivitiesTestBand(server);
  repository = await band.repository();
  host = new RecordingMessageBarHost();
  // The screen takes a ref, so the recording host is wrapped as one and is already in place at the
  // first render.
  messageBar = { current: host };
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * Resolves once rendered, not once loaded: a test can still look at the loading state before it
 * awaits loaded().
 */
function show(activityId = 'a1') {
  return renderWithAppScopes(
    <ActivityDetailScreen
      associationId="band-1"
      activityId={activityId}
      repository={repository}
      messageBar={messageBar}
    />,
  );
}

/** Texts of the body's direct sections, as one list, to check what shows and in which order. */
async function loaded() {
  // The query retries until the element is there and rejects when it runs out of time, so the
  // checks after it work on a loaded detail.
  return screen.findByTestId('activity-detail');
}

/**
 * Reads the host afresh at each call, so it can be polled inside waitFor.
 */
const texts = () => host.shown.map((bar) => bar.text);

/** A rendered element, as the queries hand them out. */
type TestNode = { type: unknown; props: Record<string, unknown> };

/** The message of a notice, without its icon. */
function notice(testID: string): string {
  // Takes just the Text nodes that hold a plain string. A Text wrapping other elements is passed
  // over, and its inner texts are picked up by themselves, so nothing is counted twice.
  const message = screen
    .getByTestId(testID)
    .queryAll((node: TestNode) => node.type === 'Text' && typeof node.props.children === 'string');
  return message.map((node: TestNode) => node.props.children as string).join('');
}

/** Waits until no element has this identifier (a cheap failure message: fibers print slowly). */
async function gone(testID: string) {
  await waitFor(() => {
    if (screen.queryByTestId(testID) !== null) throw new Error(`${testID} is still shown`);
  });
}

/** A reply button: screen readers meet its option instead, so it is hidden from them. */
const replyButton = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('ActivityDetailScreen', () => {
  it('shows every section in order for a full activity', async () => {
    // Months count from 0, so 2 is March. The dates are built from local parts and sent as ISO
    // instants, which read as the same hours again in local time, whatever the time zone. With the
    // start and the deadline still ahead, detailNotice has nothing to say.
    const startsAt = new Date(2031, 2, 4, 19, 0);
    band.put(
      activityJson('a1', startsAt, {
        title: 'Spring concert',
        type: 'performance',
        is_mandatory: true,
        is_paid: true,
        fee_amount: '30',
        description: 'Bring the black folder.',
        ends_at: new Date(2031, 2, 4, 21, 30).toISOString(),
        meeting_at: new Date(2031, 2, 4, 18, 15).toISOString(),
        place: 'Auditorium',
        uniform: 'Gala',
        response_deadline: new Date(2031, 2, 1, 12, 0).toISOString(),
        programme: [
          { title: 'Overture', notes: 'Tempo I' },
          { title: 'March', notes: '  ' },
        ],
        my_transport: {
          label: 'Coach 1',
          meeting_point: 'Main square',
          departure_at: new Date(2031, 2, 4, 17, 45).toISOString(),
          driver_name: 'Pepa',
        },
      }),
    );
    await show();
    // Checked before loaded(), while the answer has not been shown yet.
    expect(screen.getByTestId('activity-loading')).toBeOnTheScreen();
    await loaded();
    // Comparing the whole list also proves that a single request was enough: the band on screen
    // has the activity, so no other band is asked.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/activities/a1/?association_id=band-1',
    ]);

    expect(screen.getByTestId('screen-bar-title')).toHaveTextContent(/^Activity$/i);
    expect(screen.getByTestId('type-indicator')).toHaveTextContent('Performance');
    expect(screen.getByTestId('mandatory-indicator')).toHaveTextContent('Mandatory');
    expect(screen.getByTestId('paid-indicator')).toHaveTextContent('Paid · €30.00');
    expect(screen.getByRole('header', { name: 'Spring concert' })).toBeOnTheScreen();
    expect(screen.queryByTestId('activity-notice')).toBeNull();

    // Facts are found by the "name: value" form of their accessibility labels. The list keeps tree
    // order, so the comparison below covers order and extra rows as well as the wording.
    const facts = within(screen.getByTestId('activity-facts'))
      .getAllByLabelText(/: /)
      .map((fact) => fact.props.accessibilityLabel);
    expect(facts).toEqual([
      'Starts: Tue, Mar 4 · 19:00',
      'Ends: Tue, Mar 4 · 21:30',
      'Meeting time: Tue, Mar 4 · 18:15',
      'Place: Auditorium',
      'Uniform: Gala',
      'Reply before: Sat, Mar 1 · 12:00',
    ]);

    const transport = within(screen.getByTestId('activity-transport'));
    for (const line of [
      'Transport',
      'Coach 1',
      'Meeting point: Main square',
      'Departure: Tue, Mar 4 · 17:45',
      'Driver: Pepa',
    ]) {
      expect(transport.getByText(line)).toBeOnTheScreen();
    }
    expect(notice('mandatory-notice')).toBe(
      'Mandatory attendance. If you cannot attend, you must provide a reason.',
    );
    expect(screen.getByTestId('activity-description')).toHaveTextContent('Bring the black folder.');
    expect(screen.getByRole('header', { name: 'Programme' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('programme-row-1')).getByText('Tempo I')).toBeOnTheScreen();
    // The notes of this item are two spaces and count as none: between the anchors there is room
    // for the number and the title and nothing else.
    expect(screen.getByTestId('programme-row-2')).toHaveTextContent(/^2March$/);
    // The line is a divider between rows, so the first row has none and the second draws it on
    // top.
    expect(screen.getByTestId('programme-row-1')).not.toHaveStyle({ borderTopWidth: 1 });
    expect(screen.getByTestId('programme-row-2')).toHaveStyle({ borderTopWidth: 1 });

    expect(screen.getByTestId('current-response')).toHaveTextContent('Not replied');
    expect(screen.getByTestId('response-buttons')).toBeOnTheScreen();

    // Sections follow each other in this order down the column.
    const order = [
      'type-indicator',
      'activity-facts',
      'activity-transport',
      'mandatory-notice',
      'activity-description',
      'programme',
      'reply-section',
    ].map((id) => screen.getByTestId(id));
    // Collects the elements with an identifier inside the column in tree order, so an index in
    // this list stands for a place down the screen.
    const all = screen
      .getByTestId('activity-detail')
      .queryAll((node: TestNode) => typeof node.props.testID === 'string');
    const positions = order.map((node) => all.indexOf(node));
    // Positions that already ascend equal their sorted copy: 2, 5, 9 passes and 5, 2, 9 does not.
    // The copy is needed because sort works in place and would otherwise reorder the very list it
    // is compared with. The comparer is needed because the default order is by text, which puts 10
    // before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('tells a member who is not invited, with no reply section at all', async () => {
    // The start lies ahead and the activity is not cancelled, so the missing invitation alone
    // decides the notice.
    band.put(activityJson('a1', soon(), { my_invitation: null }));
    await show();
    await loaded();
    expect(notice('activity-notice')).toBe('You are not invited to this activity.');
    expect(screen.queryByTestId('reply-section')).toBeNull();
  });

  it('shows the cancelled notice, not the past one, for a cancelled past activity', async () => {
    // Both conditions hold here: the start is three days gone and the status is cancelled.
    // detailNotice looks at the status first.
    band.put(activityJson('a1', ago(), { status: 'cancelled' }));
    await show();
    await loaded();
    expect(notice('activity-notice')).toBe('This activity has been cancelled.');
    expect(screen.queryByTestId('response-buttons')).toBeNull();
  });

  it('after the deadline shows its notice and the current reply without buttons', async () => {
    // The deadline went by an hour ago but the start is 72 hours away, so the notice is about the
    // deadline and not about a past activity.
    band.put(
      activityJson('a1', soon(), {
        response_deadline: hoursFrom(new Date(), -1).toISOString(),
        ...invitation('a1', 'accepted'),
      }),
    );
    await show();
    await loaded();
    expect(notice('activity-notice')).toBe('The reply deadline has passed.');
    expect(screen.getByTestId('current-response')).toHaveTextContent('You will attend');
    expect(screen.queryByTestId('response-buttons')).toBeNull();
  });

  it('leaves out the programme heading and the place row when they are empty', async () => {
    band.put(activityJson('a1', soon(), { programme: [], place: '' }));
    await show();
    await loaded();
    expect(screen.queryByTestId('programme-title')).toBeNull();
    expect(screen.queryByTestId('fact-place')).toBeNull();
    // Shows that the facts are there, so the missing place row above is not just a missing
    // section.
    expect(screen.getByTestId('fact-starts')).toBeOnTheScreen();
  });

  it('leaves the chosen option still when nothing asks to reconfirm it', async () => {
    band.put(activityJson('a1', soon(), invitation('a1', 'accepted')));
    await show();
    await loaded();
    expect(screen.getByRole('button', { name: 'I will attend', selected: true })).toBeOnTheScreen();
    // Both ways in are tried: the touch button, which is hidden from screen readers, and then the
    // option they meet instead, through its activate action.
    await fireEvent.press(replyButton('response-accepted'));
    await fireEvent(screen.getByRole('button', { name: 'I will attend' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(band.replies).toEqual([]);
  });

  // The notice asks the member to confirm again, so the chosen option must be able to do it.
  it('asks to reconfirm; the chosen option sends the same reply again and the notice goes', async () => {
    band.put(
      activityJson('a1', soon(), invitation('a1', 'accepted', { needs_reconfirmation: true })),
    );
    await show();
    await loaded();
    expect(notice('activity-notice')).toBe(
      'The date, time or place has changed: please confirm again.',
    );
    expect(screen.getByRole('button', { name: 'I will attend', selected: true })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'I will not attend', selected: false }),
    ).toBeOnTheScreen();

    await fireEvent.press(replyButton('response-accepted'));
    // The band has the request before the screen has the answer, so the notice needs a wait of its
    // own on the next line.
    await waitFor(() => expect(band.replies).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('activity-notice')).toBeNull());
    // The note is empty because send falls back to an empty string when no reason is given.
    expect(band.replies).toEqual([
      { id: 'a1', body: { invitation_id: 'inv-a1', response: 'accepted', note: '' } },
    ]);
    expect(screen.getByTestId('current-response')).toHaveTextContent('You will attend');
    expect(texts()).toEqual(['Reply saved.']);
    // Reconfirmed, the chosen option stands still again.
    await fireEvent.press(replyButton('response-accepted'));
    expect(band.replies).toHaveLength(1);
  });

  it('while asking to reconfirm, the other option sends its reply and swaps it in', async () => {
    band.put(
      activityJson('a1', soon(), invitation('a1', 'accepted', { needs_reconfirmation: true })),
    );
    await show();
    await loaded();
    // Screen readers reach one control per option, which tells the chosen one and sends.
    expect(screen.getAllByRole('button', { name: 'I will not attend' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'I will attend', selected: true })).toBeEnabled();
    await fireEvent.press(
      screen.getByRole('button', { name: 'I will not attend', selected: false }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('current-response')).toHaveTextContent('You will not attend'),
    );
    expect(band.replies).toEqual([
      { id: 'a1', body: { invitation_id: 'inv-a1', response: 'declined', note: '' } },
    ]);
    // This activity is not mandatory, so declining goes straight out without asking for a reason.
    expect(screen.queryByTestId('absence-reason-dialog')).toBeNull();
    expect(screen.queryByTestId('activity-notice')).toBeNull();
    expect(texts()).toEqual(['Reply saved.']);
    // The reply brought the new detail: the screen loaded nothing more of its own.
    expect(server.requests.filter((r) => r.method === 'GET')).toHaveLength(3);
  });

  it('disables the options and shows progress while a reply is on its way', async () => {
    band.put(activityJson('a1', soon()));
    // Withholds the answer to the reply until held.resolve(), while the load still goes through.
    // Without this the sending state could be over before the checks reach it.
    const held = band.holdBack((request) => request.method === 'POST');
    await show();
    await loaded();
    await fireEvent.press(replyButton('response-accepted'));
    await screen.findByTestId('response-sending');
    expect(replyButton('response-accepted')).toBeDisabled();
    expect(replyButton('response-declined')).toBeDisabled();
    // Resolved inside act so that the updates it sets off are applied. The answer still has to
    // travel back, hence the wait for the progress to go.
    await act(async () => held.resolve());
    await gone('response-sending');
    expect(screen.getByTestId('current-response')).toHaveTextContent('You will attend');
  });

  it('keeps the detail and tells the failure when a reply is refused', async () => {
    band.put(activityJson('a1', soon()));
    // Returning undefined leaves a request to the band's usual answer, so the detail loads and
    // just the reply meets the 409.
    band.override = (request) =>
      request.method === 'POST' ? { status: 409, json: { detail: 'Closed' } } : undefined;
    await show();
    await loaded();
    await fireEvent.press(replyButton('response-accepted'));
    await waitFor(() =>
      expect(texts()).toEqual(['Your reply could not be saved. Please try again.']),
    );
    // A failed send leaves the load untouched and clears the sending flag, so the old reply stays
    // on screen and the member can press again.
    expect(screen.getByTestId('current-response')).toHaveTextContent('Not replied');
    expect(replyButton('response-accepted')).toBeEnabled();
  });

  describe('declining a mandatory activity', () => {
    // Runs after the outer beforeEach, which has built the band by then.
    beforeEach(() => band.put(activityJson('a1', soon(), { is_mandatory: true })));

    it('sends the trimmed reason and shows it', async () => {
      await show();
      await loaded();
      await fireEvent.press(replyButton('response-declined'));
      const dialog = within(await screen.findByTestId('absence-reason-dialog'));
      expect(dialog.getByRole('header', { name: 'Reason for absence' })).toBeOnTheScreen();
      expect(dialog.getByTestId('absence-reason-help')).toHaveTextContent(
        'Enter the reason before continuing.',
      );
      await fireEvent.changeText(dialog.getByTestId('absence-reason-field'), '  Ill with flu \n');
      // The counter takes the text as typed: 2 spaces, the 12 characters of "Ill with flu", a
      // space and a line break make 16. The note sent further down is the trimmed 12.
      expect(dialog.getByTestId('absence-reason-counter')).toHaveTextContent('16/500');
      await fireEvent.press(dialog.getByTestId('absence-submit'));
      await waitFor(() =>
        expect(screen.getByTestId('response-note')).toHaveTextContent(
          'Reason for absence: Ill with flu',
        ),
      );
      expect(band.replies.map((r) => r.body)).toEqual([
        { invitation_id: 'inv-a1', response: 'declined', note: 'Ill with flu' },
      ]);
      expect(screen.queryByTestId('absence-reason-dialog')).toBeNull();
    });

    it('does nothing on a blank reason and sends nothing when cancelled', async () => {
      await show();
      await loaded();
      await fireEvent.press(replyButton('response-declined'));
      const field = await screen.findByTestId('absence-reason-field');
      expect(field.props.maxLength).toBe(ABSENCE_REASON_MAX_LENGTH);
      // Spaces and a line break trim to nothing, so submitting must leave the dialog open.
      await fireEvent.changeText(field, '   \n  ');
      await fireEvent.press(screen.getByTestId('absence-submit'));
      expect(screen.getByTestId('absence-reason-dialog')).toBeOnTheScreen();

      await fireEvent.press(screen.getByTestId('absence-cancel'));
      await gone('absence-reason-dialog');
      // A null reason ends declineMandatory before send, so there is neither a request nor a
      // message.
      expect(band.replies).toEqual([]);
      expect(texts()).toEqual([]);

      // The next question starts from an empty field.
      await fireEvent.press(replyButton('response-declined'));
      expect(await screen.findByTestId('absence-reason-field')).toHaveProp('value', '');
    });
  });

  it('offers "Try again" after a failed load and shows the detail once it loads', async () => {
    band.put(activityJson('a1', soon(), { title: 'Rehearsal' }));
    // Answers every request with a 500, so the first load fails although the activity is in the
    // band.
    band.override = () => ({ status: 500, json: { detail: 'down' } });
    await show();
    const error = await screen.findByTestId('activity-error');
    expect(error).toHaveTextContent(/The information could not be loaded\./);
    // Must be lifted before the button is pressed, or the second load would fail like the first.
    band.override = null;
    await fireEvent.press(screen.getByTestId('activity-error-action'));
    expect(await screen.findByRole('header', { name: 'Rehearsal' })).toBeOnTheScreen();
  });

  it('drops the outcome of a reply that ends after the screen was closed', async () => {
    band.put(activityJson('a1', soon()));
    const held = band.holdBack((request) => request.method === 'POST');
    const view = await show();
    await loaded();
    await fireEvent.press(replyButton('response-accepted'));
    // Waits until the reply has reached the server, so the screen closes with the reply truly on
    // its way and not before it was sent.
    await waitFor(() => expect(band.replies).toHaveLength(1));
    await view.unmount();
    await act(async () => held.resolve());
    // Nothing on screen is left to wait for, so a short real pause gives a late message the time
    // to turn up before the list is checked. After detach, send returns null instead of a message.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(texts()).toEqual([]);
  });
});

describe('spaceAboveButtons', () => {
  // The buttons take up 600 to 648 in the content. Where space is expected, it is the distance
  // from the top of the buttons to the lower edge of the view: 660 - 600 = 60 and 700 - 600 = 100.
  // Scrolled by 200, that edge is at 900, 252 below the buttons, and no space is needed.
  const buttons = { y: 600, height: 48 };
  it.each<[string, number, number, { y: number; height: number } | null, number]>([
    ['no buttons', 700, 0, null, 0],
    ['buttons below the screen', 500, 0, buttons, 0],
    ['buttons at the very bottom', 660, 0, buttons, 60],
    ['buttons just within the bar zone', 700, 0, buttons, 100],
    ['buttons scrolled well above the bar', 700, 200, buttons, 0],
    ['a screen not laid out yet', 0, 0, buttons, 0],
  ])('%s', (_, viewport, scrolled, frame, space) => {
    expect(spaceAboveButtons({ viewport, scrolled, buttons: frame })).toBe(space);
  });
});
