/*
 * Exercises the top bar inside a real two-screen native stack, and once with no navigation at all.
 * A shared helper mounts the stack with its built-in header off and hands back a navigation ref,
 * through which tests push the second screen and read the current route. The bar finds out by
 * itself whether it can go back, so the tests change the stack rather than any prop of the bar.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { ScreenBar } from './screen-bar';

type Routes = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Routes>();

function First() {
  return <ScreenBar title="Agenda" testID="bar-first" />;
}

/**
 * With `refuse` set, this screen vetoes its own removal, standing in for a page that must not
 * close yet.
 */
function Second({ refuse = false }: { refuse?: boolean }) {
  const navigation = useNavigation();
  // The effect returns the unsubscribe function from `addListener`, so a changed `refuse` replaces
  // the old listener instead of adding a second one.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Preventing the default of `beforeRemove` cancels the pending removal, so the route stays
        // on the stack.
        if (refuse) event.preventDefault();
      }),
    [navigation, refuse],
  );
  return (
    <ScreenBar title="Concert de Nadal" actions={[<Text key="a">Menu</Text>]} testID="bar-second" />
  );
}

/**
 * Starts on "first", the stack's only route at that point. The top inset is fixed at 24 so that
 * the padding can be checked exactly, and the style falls back to escenario.
 */
async function renderStack(
  options: { refuse?: boolean; style?: 'escenario' | 'partitura' | 'festa' } = {},
) {
  const navigation = createNavigationContainerRef<Routes>();
  const result = await renderWithAppScopes(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second">{() => <Second refuse={options.refuse} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    {
      brand: brandOf(options.style ?? 'escenario'),
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
    },
  );
  return { ...result, navigation };
}

describe('ScreenBar', () => {
  it('has no back button on the first screen, and its title sits 20 units in', async () => {
    await renderStack();
    expect(screen.queryByTestId('bar-first-back')).toBeNull();
    expect(screen.getByTestId('bar-first-title')).toHaveStyle({ marginLeft: 20 });
  });

  it('shows the title through the style capitals, read as written, as a header', async () => {
    await renderStack();
    const title = screen.getByRole('header');
    // The drawn text goes through the style's display case, while the accessible name keeps the
    // original spelling, so capitals are not what a screen reader is given.
    expect(title).toHaveTextContent('AGENDA');
    expect(title).toHaveAccessibleName('Agenda');
    // A long title takes a second line before anything is cut.
    expect(title.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });

  it('is 64 units high below the status bar, taller only for a title on two lines', async () => {
    await renderStack({ style: 'partitura' });
    const bar = screen.getByTestId('bar-first');
    // The inset is padding on the outer view and the 64 is the minimum of the row inside it, so a
    // one-line bar here takes 24 + 64 = 88 units.
    expect(bar).toHaveStyle({ paddingTop: 24 });
    // The row has no test identifier, so it is reached as the bar's first child; wrapping the row
    // in another view would break this lookup.
    const [row] = bar.children as { props: { style?: StyleProp<ViewStyle> } }[];
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      minHeight: 64,
      borderBottomWidth: 1,
      borderBottomColor: '#E6E1D6',
    });
  });

  it('on a pushed screen has a back button that closes it, title right after it', async () => {
    const { navigation } = await renderStack();
    // Navigating updates React state, so it runs inside `act` to have the pushed screen and its
    // back button rendered before the queries.
    await act(async () => navigation.navigate('second'));
    const back = screen.getByTestId('bar-second-back');
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(screen.getByText('Menu')).toBeOnTheScreen();
    // The 20-unit margin belongs to a title at the bar's edge; with a back button in front it must
    // be absent.
    expect(screen.getByTestId('bar-second-title')).not.toHaveStyle({ marginLeft: 20 });
    await act(async () => fireEvent.press(back));
    expect(navigation.getCurrentRoute()?.name).toBe('first');
  });

  it('lets the screen refuse to close', async () => {
    const { navigation } = await renderStack({ refuse: true });
    await act(async () => navigation.navigate('second'));
    await act(async () => fireEvent.press(screen.getByTestId('bar-second-back')));
    expect(navigation.getCurrentRoute()?.name).toBe('second');
  });

  it('outside any navigation stack shows no back button', async () => {
    // Without a navigation context the bar takes its "cannot go back" path. No `testID` is passed
    // either, so the back button would carry the default prefix, "screen-bar-back".
    await renderWithAppScopes(<ScreenBar title="Sign in" />);
    expect(screen.queryByTestId('screen-bar-back')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('SIGN IN');
  });
});
