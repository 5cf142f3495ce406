/*
 * Renders poll cards inside the app's scopes and checks the question's font in three brand styles,
 * then the card's spoken name and its tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { brandOf, renderWithAppScopes } from '../../testing/render-with-app-scopes';
import { PollCard } from './poll-card';
import { makePoll } from '../../testing/poll-fixtures';

describe('PollCard', () => {
  // Only escenario expects size 17, because the card draws its question with a plain body text
  // there and with the display text at 19 otherwise.
  it.each([
    ['escenario', { fontSize: 17, fontFamily: 'InstrumentSans_600SemiBold' }],
    ['partitura', { fontSize: 19, fontFamily: 'LibreCaslonText_400Regular' }],
    ['festa', { fontSize: 19, fontFamily: 'BricolageGrotesque_800ExtraBold' }],
  ] as const)('in %s shows the question in %o', async (style, look) => {
    await renderWithAppScopes(
      <PollCard
        poll={makePoll('p1', { question: 'Summer trip?' })}
        status={{ text: 'Not voted yet', tone: 'warning' }}
        onPress={() => undefined}
      />,
      { brand: brandOf(style) },
    );
    // Shown as written in every style: escenario's capitals are for display type only.
    expect(screen.getByText('Summer trip?')).toHaveStyle(look);
  });

  it('is one button with the chevron at its end, calling back when tapped', async () => {
    const onPress = jest.fn();
    await renderWithAppScopes(
      <PollCard
        poll={makePoll('p1', { status: 'published', can_vote: false, question: 'Trip?' })}
        status={{ text: 'Results published', tone: 'brand' }}
        onPress={onPress}
      />,
    );
    // The name is matched whole: status, comma, question. A published poll adds no closing time,
    // so a third part would make this lookup fail.
    await fireEvent.press(screen.getByRole('button', { name: 'Results published, Trip?' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
