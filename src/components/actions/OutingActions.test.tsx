// The action tiles as the Watch screen and the outing page mount them, with the invite sheet they own talking to
// the real stand-in server.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { C } from '@/theme';
import { DEMO_LOGIN, DEMO_SLUGS } from '../../../devserver/seed';
import { startKit, type Kit } from '../../../devserver/test-kit';
import { fakeNavigation } from '../../../test/fake-navigation';
import { installNodeFetch } from '../../../test/node-fetch';
import type { ActionFlags, OutingActionsProps } from './OutingActions';

/**
 * A type only, erased before the code runs, so it does not load the component ahead of the setup
 * below.
 */
type Tiles = typeof import('./OutingActions');

let kit: Kit;
let restoreFetch: () => void;
let OutingActions: Tiles['OutingActions'];
let api: typeof import('@/api');
const SLUG = DEMO_SLUGS.clubUpcoming;

// The order matters: the server has to be up before its address is known, and the address and the
// fetch replacement are in place before the api and the component are required. Ordinary imports
// at the top would load both modules first.
beforeAll(async () => {
  kit = await startKit();
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  restoreFetch = installNodeFetch();
  api = require('@/api');
  ({ OutingActions } = require('./OutingActions'));
});
// Puts the original fetch back before the server goes away.
afterAll(async () => {
  restoreFetch();
  await kit.server.close();
});
// The token is asked for after the reset, so the login belongs to the data the test will see.
// Without the reset, a mate asked in one test would still be on the outing in the next.
beforeEach(async () => {
  await kit.reset();
  api.setAuthToken(await kit.tokenOf(DEMO_LOGIN));
});

/**
 * All flags on, so a test can take away one action at a time and see which tile goes with it.
 */
const EVERY: ActionFlags = { media: true, message: true, mates: true, device: true, trouble: true };
let host: { onPhoto: jest.Mock; onVideo: jest.Mock; onMessage: jest.Mock; onAdded: jest.Mock; navigation: ReturnType<typeof fakeNavigation> };
// New mocks for each test; the call counts below would otherwise add up across tests.
beforeEach(() => {
  host = { onPhoto: jest.fn(), onVideo: jest.fn(), onMessage: jest.fn(), onAdded: jest.fn(), navigation: fakeNavigation() };
});

/**
 * The given props are spread last, so an explicit undefined overrides the default. Passing onPhoto
 * as undefined therefore mounts a host that has no photo action at all.
 */
async function mount(props: Partial<OutingActionsProps> = {}) {
  return render(<OutingActions slug={SLUG} {...host} can={EVERY} {...props} />);
}
/**
 * Uses the query form, which gives an empty list where the get form would throw. It collects every
 * button on screen, so the lists below also show that a closed sheet contributes none.
 */
const labels = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
const tile = (name: string) => screen.getByRole('button', { name });

describe('which tiles a host gets', () => {
  // Each row changes one thing against the full set. Media covers two tiles, so losing onPhoto
  // still leaves "Video", and without a navigator only "Find a device" goes.
  it.each<[string, Partial<OutingActionsProps>, string[]]>([
    ['every flag and every action', {}, ['Photo', 'Video', 'Message', 'Invite mates', 'Find a device', 'Something’s wrong']],
    ['no photo action', { onPhoto: undefined }, ['Video', 'Message', 'Invite mates', 'Find a device', 'Something’s wrong']],
    ['no photo or clip action', { onPhoto: undefined, onVideo: undefined }, ['Message', 'Invite mates', 'Find a device', 'Something’s wrong']],
    ['no message action', { onMessage: undefined }, ['Photo', 'Video', 'Invite mates', 'Find a device', 'Something’s wrong']],
    ['no navigator', { navigation: undefined }, ['Photo', 'Video', 'Message', 'Invite mates', 'Something’s wrong']],
    ['only the mates and trouble flags', { can: { mates: true, trouble: true } }, ['Invite mates', 'Something’s wrong']],
    ['only the media flag', { can: { media: true } }, ['Photo', 'Video']],
  ])('%s', async (_case, props, shown) => {
    await mount(props);
    expect(screen.getByText('ACTIONS')).toBeOnTheScreen();
    expect(labels()).toEqual(shown);
  });

  it.each<[string, Partial<OutingActionsProps>]>([
    ['no flags at all', { can: undefined }],
    ['every flag false', { can: { media: false, message: false, mates: false, device: false, trouble: false } }],
    ['flags whose actions the host lacks', { can: { media: true, message: true, device: true }, onPhoto: undefined, onVideo: undefined, onMessage: undefined, navigation: undefined }],
  ])('%s: nothing at all, not even the kicker, and no sheet', async (_case, props) => {
    const view = await mount(props);
    // A null tree means that not even the wrapping view is rendered, so a host's spacing style
    // cannot leave an empty gap.
    expect(view.toJSON()).toBeNull();
    expect(screen.queryByText('ACTIONS')).toBeNull();
    expect(screen.queryByTestId('mates-sheet')).toBeNull();
  });

  it('draws the trouble tile as a warning, its label on two lines, its glyph as an emoji', async () => {
    await mount({ can: { trouble: true } });
    const trouble = within(screen.getByTestId('action-trouble'));
    expect(trouble.getByText('⚠️')).toBeOnTheScreen();
    // The two lines are separate texts and are found one by one, while the button's accessible
    // name joins them with a space.
    expect(trouble.getByText('Something’s')).toHaveStyle({ color: C.coralInk });
    expect(trouble.getByText('wrong')).toBeOnTheScreen();
    expect(screen.getByTestId('action-trouble')).toHaveStyle({ borderColor: '#F36D45' });
  });
});

describe('what the tiles do', () => {
  it('hands the photo, clip and message tiles to the host, and opens Find a device on this outing', async () => {
    await mount();
    await fireEvent.press(tile('Photo'));
    await fireEvent.press(tile('Video'));
    await fireEvent.press(tile('Message'));
    await fireEvent.press(tile('Find a device'));
    expect(host.onPhoto).toHaveBeenCalledTimes(1);
    expect(host.onVideo).toHaveBeenCalledTimes(1);
    expect(host.onMessage).toHaveBeenCalledTimes(1);
    // The slug travels under the name outing, which is the parameter the FindPhone screen is
    // given.
    expect(host.navigation.navigate).toHaveBeenCalledWith('FindPhone', { outing: SLUG });
  });

  it('opens the trouble sheet for this outing, and its own close takes it away', async () => {
    await mount();
    expect(screen.queryByTestId('trouble-sheet')).toBeNull();
    await fireEvent.press(tile('Something’s wrong'));
    expect(screen.getByTestId('trouble-sheet')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('link', { name: /never mind/i }));
    expect(screen.queryByTestId('trouble-sheet')).toBeNull();
  });

  it('opens the invite sheet that sends by itself, and tells the host, without arguments, when it changed who is on it', async () => {
    await mount();
    await fireEvent.press(tile('Invite mates'));
    // The names come from the server after the sheet opens, so this has to wait for the button to
    // appear.
    await screen.findByRole('button', { name: 'Ask Lerato Dlamini' });
    expect(screen.getByText('Send a link on WhatsApp')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ask Lerato Dlamini' }));
    // The host is told only after the sheet's own work is done, so the call cannot be expected
    // right after the press.
    await waitFor(() => expect(host.onAdded).toHaveBeenCalledTimes(1));
    expect(host.onAdded).toHaveBeenCalledWith();

    await fireEvent.press(screen.getByTestId('mates-sheet-scrim'));
    // Lets pending promises and the state updates they cause settle before the sheet is looked
    // for.
    await act(async () => undefined);
    expect(screen.queryByText('Send a link on WhatsApp')).toBeNull();
  });
});
