/*
 * Sends group messages on the live outing and reads them back from the live state of other
 * members, so that sender and reader views are both covered. Three accounts take part: lerato and
 * pieter, and thandi, who follows as a viewer. A control route sets one refused word for the
 * server and another read of it dumps what was stored, including the mark the members do not see.
 * Polishing a draft is tested apart, as it returns a text without sending it. Every test starts
 * from a reset state, which is why ids can be expected to begin at 1.
 */
import { DEMO_ADMIN, DEMO_LOGIN, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_SLUGS } from './seed';
import { startKit, type Kit } from './test-kit';

let kit: Kit;
let lerato: string;
let pieter: string;
let thandi: string;

beforeAll(async () => {
  kit = await startKit();
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  [lerato, pieter, thandi] = await Promise.all([kit.tokenOf(DEMO_MEMBER), kit.tokenOf(DEMO_ADMIN), kit.tokenOf(DEMO_LOGIN)]);
});

const LIVE = DEMO_SLUGS.live;
/**
 * `text` is typed unknown so that a test can send something that is not a string at all.
 */
const say = (token: string, text: unknown, slug: string = LIVE) => kit.app(`/hikes/${slug}/message/`, { token, body: { text } });
const polish = (token: string, text: unknown) => kit.app(`/hikes/${LIVE}/message/polish/`, { token, body: { text } });
const messages = async (token: string) => (await kit.app(`/hikes/${LIVE}/live/`, { token })).body.messages;
const block = (body: Record<string, unknown>) => kit.raw('/__test__/messages', { body });

describe('sending a message', () => {
  it('stores it with an id rising per outing and lists it in every member’s live state, mine for the sender only', async () => {
    const first = await say(lerato, '  On the ridge now  ');
    expect(first.status).toBe(200);
    // toEqual compares the whole object, so a field added to the reply, such as the ask mark,
    // would fail here. The text comes back without the spaces around it.
    expect(first.body.message).toEqual({
      id: 1,
      text: 'On the ridge now',
      by: 'Lerato',
      initials: 'LD',
      color: expect.any(String),
      avatar_url: null,
      mine: true,
      viewer: false,
    });
    const second = await say(thandi, 'Go Lerato!');
    // `viewer` tells that the sender follows the outing and does not walk it; it stays true
    // whoever reads the message, unlike `mine`.
    expect(second.body.message).toMatchObject({ id: 2, by: 'Thandi', mine: true, viewer: true });

    expect(await messages(pieter)).toEqual([
      expect.objectContaining({ id: 1, text: 'On the ridge now', mine: false, viewer: false }),
      expect.objectContaining({ id: 2, text: 'Go Lerato!', mine: false, viewer: true }),
    ]);
    expect((await messages(lerato)).map((m: { mine: boolean }) => m.mine)).toEqual([true, false]);
  });

  // This table is built while the file loads, before any token exists. Its entries are therefore
  // functions that look the token up when called, and they can be used above their definitions
  // because function declarations are hoisted.
  it.each([
    ['an outing that is not live', thandiOn(DEMO_SLUGS.upcoming), 400, 'They are not out right now.'],
    ['someone not on the outing', newcomerOn(LIVE), 403, 'You are not on that outing.'],
    ['an unknown outing', thandiOn('no-such-outing'), 404, 'That outing is no longer there.'],
  ])('refuses %s', async (_what, sender, status, detail) => {
    const reply = await sender('Hello?');
    expect(reply.status).toBe(status);
    expect(reply.body.detail).toBe(detail);
    // Read on the live outing: a refused message must not turn up there, not even the newcomer's,
    // which was addressed to it.
    expect(await messages(pieter)).toEqual([]);
  });

  // 241 is the first length over the limit, and three spaces count as blank because the text is
  // trimmed before it is judged.
  it.each([
    ['blank', '   '],
    ['over 240 characters', 'a'.repeat(241)],
    ['not text', { words: 'hi' }],
  ])('refuses a text that is %s with a 400', async (_what, text) => {
    expect((await say(lerato, text)).status).toBe(400);
  });

  it('needs a session', async () => {
    expect((await kit.app(`/hikes/${LIVE}/message/`, { body: { text: 'hi' } })).status).toBe(401);
  });

  it('keeps the ask mark of a question from someone already home', async () => {
    expect((await kit.app(`/hikes/${LIVE}/message/`, { token: pieter, body: { text: 'How are you doing, Lerato?', ask: true } })).status).toBe(200);
    await say(lerato, 'Nearly down');
    // The dump is needed because the live state does not tell a question from a plain message. A
    // message sent without the mark is stored with false, not left without it.
    const dump = (await kit.raw('/__test__/messages')).body.messages[LIVE];
    expect(dump.map((m: { text: string; ask: boolean }) => [m.text, m.ask])).toEqual([
      ['How are you doing, Lerato?', true],
      ['Nearly down', false],
    ]);
    // Everyone reads it as a plain message.
    expect((await messages(lerato))[0]).toMatchObject({ id: 1, text: 'How are you doing, Lerato?', mine: false });
  });
});

function thandiOn(slug: string) {
  return (text: string) => say(thandi, text, slug);
}
function newcomerOn(slug: string) {
  // The newcomer has no token from beforeEach, so it is fetched at the moment of sending.
  return async (text: string) => say(await kit.tokenOf(DEMO_NEWCOMER), text, slug);
}

describe('a refused word', () => {
  it('answers 422 with a suggestion without the word, and stores nothing', async () => {
    // The word is kept in lower case, and a suggestion is on unless the control turns it off.
    expect((await block({ word: 'Slowpokes' })).body).toEqual({ word: 'slowpokes', suggest: true });
    const reply = await say(lerato, 'hurry up, slowpokes');
    expect(reply.status).toBe(422);
    // The suggestion drops the word with the comma before it, then tidies the rest with a capital
    // and a full stop.
    expect(reply.body).toEqual({ detail: "That word can't go to the group.", suggestion: 'Hurry up.' });
    expect(await messages(pieter)).toEqual([]);
    // A word that only holds it is no match.
    expect((await say(lerato, 'no slowpokesish here')).status).toBe(200);
  });

  it('answers 422 with only the detail when the control asks for no suggestion, and lets it through once cleared', async () => {
    await block({ word: 'damn', suggest: false });
    // The refused word was set in lower case, so this shows that case does not matter in the
    // match.
    const reply = await say(lerato, 'DAMN this hill');
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ detail: "That word can't go to the group." });

    expect((await block({ word: null })).body).toEqual({ word: null, suggest: false });
    expect((await say(lerato, 'damn this hill')).status).toBe(200);
    const dump = (await kit.raw('/__test__/messages')).body;
    // The message has id 1 although it was the second attempt: a refused one uses up no id.
    expect(dump).toMatchObject({ word: null, messages: { [LIVE]: [expect.objectContaining({ id: 1, text: 'damn this hill' })] } });
  });

  // A word must be non-empty and a single word, and `suggest` must be a boolean, not a text.
  it.each([[{ word: '' }], [{ word: 'two words' }], [{ word: 'ok', suggest: 'yes' }]])('refuses a control of %j', async (body) => {
    expect((await block(body)).status).toBe(400);
  });

  it('is forgotten at a reset', async () => {
    await block({ word: 'damn' });
    await kit.reset();
    // The token is fetched again, because the one from beforeEach dates from before this second
    // reset.
    expect((await say(await kit.tokenOf(DEMO_MEMBER), 'damn')).status).toBe(200);
  });
});

describe('polishing a draft', () => {
  // Runs of spaces become one, the first letter a capital, and a full stop is added unless the
  // text already ends in a mark. An empty draft is answered with an empty suggestion, where
  // sending it would be a 400.
  it.each([
    ['  on the   ridge now ', 'On the ridge now.'],
    ['On the ridge now.', 'On the ridge now.'],
    ['Where are you?', 'Where are you?'],
    ['', ''],
  ])('tidies %j into %j', async (text, suggestion) => {
    const reply = await polish(lerato, text);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ suggestion });
  });

  it('is only for members of the outing', async () => {
    expect((await polish(await kit.tokenOf(DEMO_NEWCOMER), 'hello there')).status).toBe(403);
  });
});
