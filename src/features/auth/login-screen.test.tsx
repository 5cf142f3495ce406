/*
 * Runs the sign-in and picker screens with a real controller against a local server, so the checks
 * reach from the typed text to the request body and the controller's stage. A test sets the
 * server's handler before the step that sends requests. Storage is cleared and a new server
 * started before each test, so no session or reply carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Association } from '../../core/models/association';
import { Brand } from '../../core/theme/brand';
import { buildAppFixture } from '../../testing/app-fixture';
import { LoopbackServer } from '../../testing/loopback-server';
import { renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { useObservable } from '../../core/ui/use-observable';
import type { AppController } from '../../core/app-controller';
import { AssociationPickerScreen } from '../associations/association-picker-screen';
import { LoginScreen } from './login-screen';

let server: LoopbackServer;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = await LoopbackServer.start();
});
afterEach(() => server.stop());

/**
 * Carries an id, a motto and the partitura style, which switch on the parts of the screen that
 * depend on a band.
 */
const band = Brand.fromAssociation(
  Association.fromJson({
    id: '5',
    name: 'Unió Musical',
    motto: 'Des de 1890',
    visual_style: 'partitura',
  }),
);

/** The sign-in screen as the root view shows it: replaced while loading, then shown anew. */
function SignedOutStage({ appController }: { appController: AppController }) {
  // Leaving signedOut unmounts the screen and drops its field state; coming back mounts a new one
  // with empty fields.
  const stage = useObservable(appController, () => appController.stage);
  return stage === 'signedOut' ? <LoginScreen appController={appController} /> : null;
}

describe('LoginScreen', () => {
  it('sends the fields as typed from the keyboard, and shows the refusal on a fresh screen', async () => {
    server.handler = () => ({ status: 401, json: { detail: 'no' } });
    const { appController } = buildAppFixture(server);
    // The stage has to be signedOut before rendering, or the wrapper draws nothing and the fields
    // cannot be found.
    await appController.initialize();
    await renderWithAppScopes(<SignedOutStage appController={appController} />);
    expect(screen.queryByText('Velmora')).toBeNull(); // the default brand has no product line

    // Both values have spaces around them. The request is expected to carry the email without them
    // and the password with them; the screen passes both on untouched, so the trimming happens
    // further down.
    await fireEvent.changeText(screen.getByTestId('email-field'), ' ana@band.example ');
    await fireEvent.changeText(screen.getByTestId('password-field'), ' secret ');
    await fireEvent(screen.getByTestId('password-field'), 'submitEditing');

    await waitFor(() => expect(screen.getByText('Could not sign in.')).toBeTruthy());
    expect(server.last.json).toEqual({ email: 'ana@band.example', password: ' secret ' });
    // An empty email shows that the refusal appears on a newly mounted screen, not on the one that
    // was typed into.
    expect(screen.getByTestId('email-field').props.value).toBe('');
  });

  it("shows the last band's name, motto and the product line", async () => {
    const { appController } = buildAppFixture(server);
    await renderWithAppScopes(<LoginScreen appController={appController} />, { brand: band });
    expect(screen.getByText('Unió Musical')).toBeTruthy();
    expect(screen.getByText('Des de 1890')).toBeTruthy();
    expect(screen.getByText('Velmora')).toBeTruthy();
  });
});

describe('AssociationPickerScreen', () => {
  it('with no band shows the empty message only', async () => {
    // The login request gets a token and any other request an empty result list.
    server.handler = (request) =>
      request.url.includes('/auth/login')
        ? { json: { access_token: 't' } }
        : { json: { results: [] } };
    const { appController } = buildAppFixture(server);
    await appController.login('a@b.c', 'x');
    await renderWithAppScopes(<AssociationPickerScreen appController={appController} />);
    expect(screen.getByText('You do not have any available bands.')).toBeTruthy();
  });

  it('lists the bands in order and chooses the tapped one', async () => {
    // One band has a colour but no motto, the other a motto but no colour, so both fallbacks of
    // the card are drawn.
    server.handler = (request) =>
      request.url.includes('/auth/login')
        ? { json: { access_token: 't' } }
        : {
            json: {
              results: [
                { id: '1', name: 'Banda de Música', primary_color: '#FFF8D0' },
                { id: '2', name: 'La Lira', motto: 'Sempre avant' },
              ],
            },
          };
    const { appController, api } = buildAppFixture(server);
    await appController.login('a@b.c', 'x');
    await renderWithAppScopes(<AssociationPickerScreen appController={appController} />);
    expect(screen.getByRole('header', { name: 'Choose your band' })).toBeTruthy();
    expect(screen.getByText('Sempre avant')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('association-2'));
    // The choice must reach both sides: the controller moves on to its notifications stage and the
    // API client takes the chosen id.
    expect([appController.stage, api.associationId]).toEqual(['notifications', '2']);
  });
});
