/*
 * Runs usePublicLive against a server started by the test kit and checks what the card would show
 * after real requests. One server lasts for the whole run, while each test loads its own copies of
 * the modules and resets the kit. mountAs signs in and renders a component that copies the hook's
 * result into the shared card; press then sends what followLinkButtons offers for that state, so a
 * mount has to come first. posted reads the changes back from the server's log.
 */
import type { Root } from 'test-renderer';
import { startKit, type Kit } from '../../../devserver/test-kit';
import { DEMO_ADMIN, DEMO_MEMBER, DEMO_SLUGS } from '../../../devserver/seed';
import { answerPromptly } from '../../../test/query';
import type { FollowLinkButton } from './follow-link-buttons';
import type { PublicLive } from './use-public-live';

// The card's hook against the real stand-in: what a leader and a hiker see and change on the live outing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Mods = {
  hook: typeof import('./use-public-live');
  buttons: typeof import('./follow-link-buttons');
  api: typeof import('@/api');
  cache: typeof import('@/api/query-client');
  query: typeof import('@tanstack/react-query');
  react: typeof import('react');
  renderer: typeof import('test-renderer');
};

const SLUG = DEMO_SLUGS.live;
const PATH = `/api/m/hikes/${SLUG}/public-live/`;
let kit: Kit;
let mods: Mods;
let card: PublicLive;
const roots: Root[] = [];

beforeAll(async () => {
  kit = await startKit();
  // Set before beforeEach first loads the api modules, so the address is there however early they
  // read it.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
});
afterAll(() => kit.server.close());

beforeEach(async () => {
  // Everything is required in one isolated registry, so the hook, the query library and the
  // renderer share one React. A second copy would break hooks and context.
  jest.isolateModules(() => {
    mods = {
      hook: require('./use-public-live'),
      buttons: require('./follow-link-buttons'),
      api: require('@/api'),
      cache: require('@/api/query-client'),
      query: require('@tanstack/react-query'),
      react: require('react'),
      renderer: require('test-renderer'),
    };
  });
  answerPromptly(mods.query);
  await kit.reset();
});
afterEach(async () => {
  // splice(0) empties the list as it hands the roots over, so a root that a test already unmounted
  // is not unmounted again.
  await act(async () => roots.splice(0).forEach((r) => r.unmount()));
});

const act = (fn: () => unknown) =>
  mods.react.act(async () => {
    await fn();
  });

async function mountAs(login: { email: string; password: string }) {
  // The token goes in before the render because the hook fetches as soon as it mounts.
  mods.api.setAuthToken(await kit.tokenOf(login));
  function Card() {
    card = mods.hook.usePublicLive(SLUG);
    return null;
  }
  const root = mods.renderer.createRoot();
  roots.push(root);
  const h = mods.react.createElement;
  // A new query client for each mount keeps the hiker from starting with the leader's cached
  // state.
  await act(() => root.render(h(mods.query.QueryClientProvider, { client: mods.cache.makeQueryClient() }, h(Card))));
  await until(() => card.state !== null);
}

async function until(done: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`never got there: ${JSON.stringify(card)}`);
    // Waiting inside act lets React apply answers that arrive meanwhile. The 5 s limit is shorter
    // than the 20 s poll, so a first fetch that never answers fails here.
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

// Presses a button as the card shows it for its current state.
async function press(title: string) {
  const button = mods.buttons.followLinkButtons(card.state).find((b): b is Extract<FollowLinkButton, { kind: 'post' }> => b.title === title);
  if (!button) throw new Error(`no "${title}" among ${JSON.stringify(mods.buttons.followLinkButtons(card.state))}`);
  // send resolves even when the post is refused, so a test reads the outcome from card afterwards.
  await act(() => card.send(button.body, button.line));
}

const posted = async () =>
  (await kit.raw('/__test__/log')).body.requests.filter((r: { method: string; path: string }) => r.method === 'POST' && r.path === PATH).map((r: { body: unknown }) => r.body);

describe('the follow link on the live outing', () => {
  it('lets the leader switch it on, and the hiker then sees it open and shows themselves', async () => {
    await mountAs(DEMO_ADMIN);
    expect(card.state).toMatchObject({ ok: true, on: false, may_switch: true });
    await press('Switch on');
    expect(card.message).toBe('Switched on — your mates are asked.');
    expect(card.state).toMatchObject({ on: true, open: true });
    expect(card.state?.link).toMatch(/^https?:\/\//);
    expect(await posted()).toEqual([{ on: true }]);

    // Both mounts write to the same card, so the leader's must be gone before the hiker's starts.
    await act(async () => roots.splice(0).forEach((r) => r.unmount()));
    await mountAs(DEMO_MEMBER);
    expect(card.state).toMatchObject({ on: true, may_switch: false, i_am_on_it: true });
    expect(mods.buttons.followLinkButtons(card.state).map((b) => b.title)).toEqual(['Share the link', 'Show me', '📷 Show my photos']);
    await press('Show me');
    expect(card.message).toBe("You're on the public view.");
    expect(card.state).toMatchObject({ my_answer: true, shown: 1 });
    expect(mods.buttons.followLinkButtons(card.state).map((b) => b.title)).toContain('Hide me');
  });

  it('shows the stand-in’s refusal when someone who no longer leads it switches it on, and keeps the state', async () => {
    await mountAs(DEMO_ADMIN);
    const before = card.state;
    // The lead moves on while the card still shows the switch.
    await kit.raw('/__test__/outing', { body: { slug: SLUG, leader: DEMO_MEMBER.email } });
    await press('Switch on');
    expect(card.message).toBe('Only the leader can switch the follow link on or off.');
    // toBe asks for the very same object: the hook writes to the cache only when a post succeeds,
    // so a refusal leaves the state untouched.
    expect(card.state).toBe(before);
    expect(card.busy).toBe(false);
    // Exactly one entry shows that the refused change did reach the server and was not sent again.
    expect(await posted()).toEqual([{ on: true }]);
  });
});
