/*
 * Renders the app's whole-area states and its inline notice within the app scopes, and checks
 * their words, colours, sizes and buttons. LoadingView is tested by its accessible label in two
 * languages. MessageView and InlineNotice are held to the same rule: a button appears when a label
 * and an action are both given, and pressing it runs the action once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { InlineNotice } from './inline-notice';
import { LoadingView } from './loading-view';
import { MessageView } from './message-view';

describe('LoadingView', () => {
  // The ring has no visible text, so its accessibility label is what shows that the language
  // reached the view.
  it.each([
    ['en', 'Loading'],
    ['es', 'Cargando'],
  ])('labels its progress ring with the catalogue in %s', async (language, label) => {
    await renderWithAppScopes(<LoadingView />, { language });
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });
});

describe('MessageView', () => {
  it('shows the icon tile in the tone, the message and a button that runs the action', async () => {
    const onAction = jest.fn();
    await renderWithAppScopes(
      <MessageView
        icon="cloud-off"
        message="Something went wrong."
        actionLabel="Retry"
        onAction={onAction}
        tone="danger"
        testID="failure"
      />,
      { brand: brandOf('festa') },
    );
    // The size is fixed in the view's styles, while the radius comes from the brand's tokens and
    // the background from the danger tone, hence the explicit brand.
    expect(screen.getByTestId('failure-icon')).toHaveStyle({
      width: 72,
      height: 72,
      borderRadius: 24,
      backgroundColor: '#F8E0E0',
    });
    expect(screen.getByText('Something went wrong.')).toHaveStyle({ fontSize: 16 });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Each row leaves out one half of the pair. A label alone would give a button that does nothing,
  // and an action alone one without a name.
  it.each([
    ['a label without an action', { actionLabel: 'Retry' }],
    ['an action without a label', { onAction: () => undefined }],
  ])('with %s shows no button', async (_, action) => {
    await renderWithAppScopes(
      <MessageView icon="calendar-check" message="Nothing here yet." tone="neutral" {...action} />,
    );
    expect(screen.getByText('Nothing here yet.')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('InlineNotice', () => {
  // The radius is the part that varies by brand; the paddings below are expected to be the same in
  // all three. `as const` keeps the names as literal types instead of plain strings.
  it.each([
    ['escenario', 10],
    ['partitura', 8],
    ['festa', 16],
  ] as const)('in %s has corner radius %d', async (style, borderRadius) => {
    await renderWithAppScopes(
      <InlineNotice icon="cloud-off" message="Offline" tone="warning" testID="n" />,
      {
        brand: brandOf(style),
      },
    );
    expect(screen.getByTestId('n')).toHaveStyle({
      borderRadius,
      paddingLeft: 16,
      paddingRight: 8,
      paddingVertical: 12,
    });
  });

  it('writes the message and the action in the tone foreground', async () => {
    const onAction = jest.fn();
    await renderWithAppScopes(
      <InlineNotice
        icon="bell-off-outline"
        message="Notifications are off."
        tone="warning"
        actionLabel="Review"
        onAction={onAction}
        testID="n"
      />,
    );
    // Background and foreground belong to one tone, so the message and the button label must share
    // the same colour on it.
    expect(screen.getByTestId('n')).toHaveStyle({ backgroundColor: '#FBEFCF' });
    expect(screen.getByText('Notifications are off.')).toHaveStyle({
      color: '#6A4B0B',
      fontSize: 15,
    });
    expect(screen.getByText('Review')).toHaveStyle({ color: '#6A4B0B' });
    await fireEvent.press(screen.getByRole('button', { name: 'Review' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows no button without both a label and an action', async () => {
    await renderWithAppScopes(
      <InlineNotice icon="cloud-off" message="Offline" tone="warning" actionLabel="Review" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
