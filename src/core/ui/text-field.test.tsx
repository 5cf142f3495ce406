/*
 * Covers the text field and the dialog as a member meets them: names for screen readers, outline,
 * help or error text, and actions. Focus and typing are sent as events to the input, and the
 * effect is then read from the outline or the line below it. The dialog tests use real text
 * buttons, so a press travels through the button to the caller's handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { AppDialog } from './app-dialog';
import { TextButton } from './text-button';
import { TextField } from './text-field';

/**
 * The outline's id is the same for every field, so a test that calls this may render only one;
 * with two, the query would throw. It is looked up afresh on each call, so it reflects the latest
 * render.
 */
function outline() {
  return screen.getByTestId('text-input-outline');
}

describe('TextField', () => {
  it('gives readers its label as the field name, unless named otherwise', async () => {
    await renderWithAppScopes(
      <>
        <TextField label="Email" value="" onChangeText={() => {}} testID="email" />
        <TextField label="Reason" accessibilityLabel="Reason for absence" value="" />
      </>,
    );
    // Both queries must give the very same element: the label names the input itself, not a
    // wrapper.
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('email'));
    expect(screen.getByLabelText('Reason for absence')).toBeOnTheScreen();
  });

  it('has a 1-unit line, 2 units in the primary ink while focused, on the limited radius', async () => {
    await renderWithAppScopes(
      <TextField label="Email" value="" onChangeText={() => {}} testID="email" />,
      {
        brand: brandOf('festa'),
      },
    );
    expect(outline()).toHaveStyle({ borderWidth: 1, borderColor: '#E3E5EC', borderRadius: 16 });
    // The field keeps focus in its own state, set by this event, and picks the border from it: 1
    // unit at rest, 2 when focused.
    await fireEvent(screen.getByTestId('email'), 'focus');
    expect(outline()).toHaveStyle({ borderWidth: 2, borderColor: '#7A1F2B' });
    await fireEvent(screen.getByTestId('email'), 'blur');
    expect(outline()).toHaveStyle({ borderWidth: 1 });
  });

  // Both texts are passed on purpose: the error takes the place of the help text, and its colour
  // wins over the focus colour, so focusing changes just the width.
  it('shows an error in the danger ink, 1 unit at rest and 2 when focused', async () => {
    await renderWithAppScopes(
      <TextField
        label="Reason"
        value=""
        supportingText="Tell the board why."
        errorText="Write a reason."
        testID="reason"
      />,
    );
    expect(outline()).toHaveStyle({ borderWidth: 1, borderColor: '#7A2626' });
    expect(screen.getByTestId('reason-supporting')).toHaveTextContent('Write a reason.');
    expect(screen.getByTestId('reason-supporting')).toHaveStyle({ color: '#7A2626', fontSize: 13 });
    await fireEvent(screen.getByTestId('reason'), 'focus');
    expect(outline()).toHaveStyle({ borderWidth: 2, borderColor: '#7A2626' });
  });

  it('passes typing through and shows the help text when there is no error', async () => {
    // The input is controlled, so something has to hold the value; without this state the typed
    // text would not come back as a prop.
    function Field() {
      const [value, setValue] = useState('');
      return (
        <TextField
          label="Email"
          value={value}
          onChangeText={setValue}
          supportingText={`${value.length} characters`}
          errorText={null}
          testID="email"
        />
      );
    }
    await renderWithAppScopes(<Field />);
    await fireEvent.changeText(screen.getByTestId('email'), 'ana@example.org');
    expect(screen.getByTestId('email')).toHaveProp('value', 'ana@example.org');
    // The typed address has 15 characters, so this text appears only after the change has gone
    // through `setValue` and a new render. The `null` error counts as no error, which leaves the
    // help text in its ordinary colour.
    expect(screen.getByText('15 characters')).toHaveStyle({ color: '#5C5F66' });
  });
});

describe('AppDialog', () => {
  it('shows the title in display type, the message and the actions on the surface', async () => {
    const onDelete = jest.fn();
    await renderWithAppScopes(
      <AppDialog
        visible
        title="Remove photo?"
        message="Your photo will be removed from your profile."
        actions={[
          <TextButton key="cancel" label="Cancel" />,
          <TextButton key="delete" label="Delete" onPress={onDelete} />,
        ]}
        testID="dialog"
      />,
      { brand: brandOf('partitura') },
    );
    expect(screen.getByTestId('dialog-surface')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderRadius: 14,
    });
    // Found by role rather than by text, so the title must also be announced as a heading.
    expect(screen.getByRole('header')).toHaveStyle({
      fontSize: 24,
      fontFamily: 'LibreCaslonText_400Regular',
    });
    expect(screen.getByText('Your photo will be removed from your profile.')).toHaveStyle({
      fontSize: 15,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('is not shown while not visible', async () => {
    await renderWithAppScopes(<AppDialog visible={false} title="Hidden" />);
    // Lets pending effects and updates finish, so a dialog that showed up late would still be
    // caught.
    await act(async () => {});
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
