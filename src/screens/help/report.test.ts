/*
 * Tests the logic behind the help sheet without drawing it: building report fields, reading server
 * answers, menu rows and the help button's lift. The posting tests talk over HTTP to a local test
 * server, then ask that server what it received. One server runs for the whole suite; its data and
 * the session token are reset before each test. The modules under test are loaded only after the
 * server's address is known.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startKit, type Kit } from '../../../devserver/test-kit';
import { DEMO_LOGIN } from '../../../devserver/seed';

/**
 * These imports are types only and vanish at run time, so they do not load the modules early.
 */
type Mods = { report: typeof import('./report'); menu: typeof import('./help-menu'); lift: typeof import('./help-lift'); api: typeof import('@/api') };
let kit: Kit;
let m: Mods;
let shot: string;

beforeAll(async () => {
  kit = await startKit();
  // Must come before the requires below: a module that reads the address while loading would
  // otherwise miss the test server. Ordinary imports at the top would run too soon.
  process.env.EXPO_PUBLIC_API_BASE = kit.server.url;
  m = { report: require('./report'), menu: require('./help-menu'), lift: require('./help-lift'), api: require('@/api') };
  shot = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'oskel-report-')), 'shot.jpg');
  // A real file for the uploads; the tests check its part name, file name and type, not the
  // picture.
  fs.writeFileSync(shot, 'jpeg bytes');
});
afterAll(() => kit.server.close());
beforeEach(async () => {
  await kit.reset();
  // Every test starts signed out, so one that needs a session sets its own token.
  m.api.setAuthToken(null);
});

/**
 * An empty problem draft; each test overrides just the fields it is about.
 */
const draft = (over: Partial<import('./report').ReportDraft> = {}) => ({ kind: 'problem' as const, shot: null, clip: null, statement: '', sharpened: '', ...over });

describe('shotSize and reportMeta', () => {
  // Android sizes are in pixels with the width capped at 1080: 1280 × 1.5 gives 1920 by 1200,
  // which shrinks to 1080 by 675. On iOS the window size is kept without the scale. Missing
  // measurements still give 1 by 1, never 0.
  it.each([
    [{ width: 360, height: 800, scale: 3 }, 'android', { width: 1080, height: 2400 }],
    [{ width: 1280, height: 800, scale: 1.5 }, 'android', { width: 1080, height: 675 }],
    [{ width: 300, height: 600, scale: 2 }, 'ios', { width: 300, height: 600 }],
    [{}, 'android', { width: 1, height: 1 }],
  ])('%j on %s gives %j', (win, platform, size) => expect(m.report.shotSize(win, platform)).toEqual(size));

  it('names the platform, the screen and the time, dropping empty parts', () => {
    // Month 0 is January. The date is built in local time, so the expected 09:05 holds in any time
    // zone.
    expect(m.report.reportMeta('android', 'HikeDetail', new Date(2026, 0, 1, 9, 5))).toBe('Android · HikeDetail · 09:05');
    expect(m.report.reportMeta('ios', '', new Date(2026, 0, 1, 14, 30))).toBe('iPhone · 14:30');
  });
});

describe('reportFields', () => {
  const names = (fields: [string, unknown][]) => fields.map(([k]) => k);
  it('carries the trimmed sharpened text when the user cleared their words, and ai_statement as shown', () => {
    const f = m.report.reportFields(draft({ statement: '', sharpened: ' Map froze. ', shot: { uri: shot } }), 34, 'Home');
    // Keeps the text fields and leaves out the screenshot, whose value is not a string; the full
    // order of names is checked next.
    expect(Object.fromEntries(f.filter(([, v]) => typeof v === 'string'))).toEqual({
      kind: 'problem',
      statement: 'Map froze.',
      ai_statement: ' Map froze. ',
      surface: 'mobile',
      device_info: 'android 34',
      page_url: 'Home',
    });
    expect(names(f)).toEqual(['kind', 'statement', 'ai_statement', 'surface', 'device_info', 'page_url', 'screenshot_file']);
  });
  // The empty screen name also drops page_url from the list.
  it('sends no ai_statement when the sharpened text equals the words, and a clip with its seconds', () => {
    const f = m.report.reportFields(draft({ statement: 'same', sharpened: 'same', clip: { uri: shot, seconds: 0 } }), 30, '');
    expect(names(f)).toEqual(['kind', 'statement', 'surface', 'device_info', 'journey', 'journey_seconds']);
    // A length of 0 is still sent, as the text "0"; a plain truthiness check would lose it.
    expect(f.at(-1)).toEqual(['journey_seconds', '0']);
  });
});

describe('sendOutcome', () => {
  // Success needs ok in the body, not just a 2xx status: 200 with an empty body fails. An id that
  // is neither text nor number becomes an empty string without spoiling the success. A detail is
  // shown only when it is a string, so the list in the 400 case gives the general message, and a
  // body that is itself a list counts as having no detail.
  it.each([
    [201, '{"ok":true,"id":7}', { ok: true, id: '7' }],
    [200, '{"ok":true}', { ok: true, id: '' }],
    [200, '', { ok: false, message: 'Something went wrong.' }],
    [404, '', { ok: false, message: "It wasn't accepted (404)." }],
    [502, 'not json', { ok: false, message: "The server had trouble with that — it's my side. Try again in a moment." }],
    [500, '{"detail":"Disk full."}', { ok: false, message: 'Disk full.' }],
    [201, '{"ok":true,"id":{"n":7}}', { ok: true, id: '' }],
    [400, '{"ok":false,"detail":["Too short."]}', { ok: false, message: 'Something went wrong.' }],
    [404, '["Not here."]', { ok: false, message: "It wasn't accepted (404)." }],
  ])('%i %s', (status, text, outcome) => expect(m.report.sendOutcome(status, text)).toEqual(outcome));
});

describe('the posts against the stand-in server', () => {
  it('files a signed-in report as a support request with the session header', async () => {
    const token = (await kit.app('/auth/login/', { body: DEMO_LOGIN })).body.token;
    m.api.setAuthToken(token);
    const out = await m.report.postReport(m.report.reportFields(draft({ statement: 'It froze', shot: { uri: `file://${shot}` } }), 34, 'Map'));
    expect(out).toEqual({ ok: true, id: expect.any(String) });
    const { body } = await kit.raw('/__test__/feedback');
    expect(body.reports[0]).toMatchObject({ authorization: true });
    expect(body.reports[0].parts.find((p: { name: string }) => p.name === 'screenshot_file')).toMatchObject({ filename: 'screen.jpg', type: 'image/jpeg' });
    // Reads the list back as the same user, which proves the report was filed under that account
    // and not merely received.
    const mine = (await kit.app('/requests/', { token })).body.requests;
    expect(mine[0]).toMatchObject({ text: 'It froze', status: 'new' });
  });

  it('goes without the header signed out, and maps a refused or unreachable post', async () => {
    expect((await m.report.postReport(m.report.reportFields(draft({ statement: 'x', shot: { uri: shot } }), 34, ''))).ok).toBe(true);
    expect((await kit.raw('/__test__/feedback')).body.reports[0].authorization).toBe(false);
    // The server is told to answer the next report with a bare 404, and further down to drop the
    // connection, covering a refusal and a post that gets no answer at all.
    await kit.raw('/__test__/fault', { body: { path: '/api/feedback/', status: 404, body: '' } });
    const refused = await m.report.postReport(m.report.reportFields(draft({ statement: 'x', shot: { uri: shot } }), 34, ''));
    expect(refused.ok).toBe(false);
    await kit.raw('/__test__/fault', { body: { path: '/api/feedback/', drop: true } });
    expect(await m.report.postReport(m.report.reportFields(draft({ statement: 'x', shot: { uri: shot } }), 34, ''))).toEqual({
      ok: false,
      message: "Couldn't reach the server — try again when you have signal.",
    });
  });

  it('sharpens, falling back to the words when the AI cannot be reached', async () => {
    expect(await m.report.postSharpen('the map froze', 'problem')).toEqual({ ok: true, text: 'The map froze.', message: 'Edit it before sending if you like.' });
    // Text that is already tidy gets a different message, so the user is not told to check a
    // change that was not made.
    expect((await m.report.postSharpen('Fine.', 'change')).message).toBe('AI left it as-is.');
    await kit.raw('/__test__/fault', { body: { path: '/api/feedback/sharpen/', drop: true } });
    // The typed words come back even on failure, so a caller can use text without looking at ok
    // first.
    expect(await m.report.postSharpen('as typed', 'problem')).toEqual({ ok: false, text: 'as typed', message: "Couldn't reach the AI — send it as written." });
  });

  it('dictates a recording into words', async () => {
    expect(await m.report.postDictation(shot)).toEqual({ ok: true, text: expect.any(String) });
    expect(m.report.withDictated('first', 'second')).toBe('first second');
  });
});

describe('help menu', () => {
  it('orders rows by tour and sign-in', () => {
    const keys = (tour: boolean, out: boolean) => m.menu.helpRows(tour, out).map((r) => r.k);
    expect(keys(false, true)).toEqual(['problem', 'change']);
    // Signed out wins over a running tour: neither the pause row nor the guide row is offered.
    expect(keys(true, true)).toEqual(['problem', 'change']);
    expect(keys(true, false)).toEqual(['pause', 'guide', 'problem', 'change']);
    expect(m.menu.helpRows(false, false, { summary: 'Find mates' })[0].sub).toBe('Find mates');
    expect(m.menu.helpRows(false, false, null)[0].sub).toBe('How this screen works');
    // A guide without a summary gives an empty line, not the default sentence, which is kept for
    // when no guide was found.
    expect(m.menu.helpRows(false, false, { slug: 'bare' })[0].sub).toBe('');
  });
  it('counts open requests where support spoke last, with the link word to match', () => {
    const reqs = [
      { status: 'open', comments: [{ by: 'reporter' }, { by: 'support' }] },
      { status: 'closed', comments: [{ by: 'support' }] },
      { status: 'new', comments: [{ by: 'reporter' }] },
      { status: 'new', comments: [] },
    ];
    // Only the first request counts: the second is closed, in the third the reporter spoke last,
    // and the fourth has no comments.
    expect(m.menu.replyCount(reqs)).toBe(1);
    expect(m.menu.helpLinks(1)[0].text).toBe('My requests · 1 reply');
    expect(m.menu.helpLinks(3)[0].text).toBe('My requests · 3 replies');
    expect(m.menu.helpLinks(0)[0].text).toBe('My requests');
  });
});

describe('help lift', () => {
  it('never goes below 0 and tells subscribers only of changes, past one that throws', () => {
    const heard: number[] = [];
    // Subscribed first on purpose: listeners are called in the order they were added, so the
    // second one hears a change only if the throw is contained.
    const stopBad = m.lift.subscribeHelpLift(() => {
      throw new Error('broken');
    });
    const stop = m.lift.subscribeHelpLift((n) => heard.push(n));
    m.lift.setHelpLift(120);
    m.lift.setHelpLift(120);
    m.lift.setHelpLift(-5);
    m.lift.setHelpLift('tall');
    m.lift.setHelpLift(40);
    m.lift.setHelpLift(0);
    // 120 is heard once because the repeat changes nothing. -5 is raised to 0 and heard, then
    // 'tall' also counts as 0 and stays silent. 40 and the final 0 are both changes.
    expect(heard).toEqual([120, 0, 40, 0]);
    expect(m.lift.currentHelpLift()).toBe(0);
    // The lift and its listeners are shared by the whole module, so both are put back for whatever
    // runs next.
    stop();
    stopBad();
  });
});
