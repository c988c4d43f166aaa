/*
 * Renders the ended-invitation page with a hand-made navigation object and checks its words and
 * where its buttons lead. One case has no route and no history, the other a full record and a page
 * to go back to. Opened addresses collect in the links fake, which is emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { linksFake } from '../../../test/platform/links';
import InviteEndedScreen from './InviteEndedScreen';

/**
 * The fixed `canGoBack` answer chooses the branch under test: back through the history, or Home.
 */
function nav(canGoBack: boolean) {
  return { canGoBack: () => canGoBack, goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn(), popToTop: jest.fn(), reset: jest.fn() };
}

beforeEach(() => linksFake.reset());

describe('the page of an outing that is over', () => {
  it('without parameters shows the heading, a line for an unnamed outing and no WhatsApp button; Open Oskel lands on Home', async () => {
    const navigation = nav(false);
    await render(<InviteEndedScreen navigation={navigation} />);
    expect(screen.getByText("This one's done")).toBeTruthy();
    expect(screen.getByText('This outing is over. Ask whoever invited you about the next one.')).toBeTruthy();
    expect(screen.queryByText(/on WhatsApp/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Open Oskel' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Searches three ways of navigating at once, so the test holds whether Home is reached by
    // `navigate`, `dispatch` or `reset`.
    expect(JSON.stringify([navigation.navigate.mock.calls, navigation.dispatch.mock.calls, navigation.reset.mock.calls])).toContain('Home');
  });

  it('goes back when it can, and messages the inviter on WhatsApp with the digits of their number', async () => {
    const navigation = nav(true);
    const ended = { ended: true, name: 'Ridge walk', ended_on: 'Sunday 8 June', inviter: { first: 'Sam', whatsapp: '+27 82-123 4567' } };
    await render(<InviteEndedScreen navigation={navigation} route={{ params: { ended } }} />);
    expect(screen.getByText('Ridge walk ended on Sunday 8 June. Ask Sam about the next one.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Message Sam on WhatsApp' }));
    // The plus, blank and dash are dropped: '+27 82-123 4567' becomes 27821234567, the digits-only
    // form in a wa.me address.
    expect(linksFake.opened).toEqual(['https://wa.me/27821234567']);
    await fireEvent.press(screen.getByRole('button', { name: 'Open Oskel' }));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
