/*
 * Checks two lookups by table: helpPlacement turns a route name into a bottom offset or null, and
 * focusTarget turns the focus outing and the slug being recorded into a screen to open or null.
 */
import { focusTarget } from '@/session/focus-target';
import { helpPlacement } from './help-placement';

describe('helpPlacement', () => {
  // 'constructor' is a key that plain objects inherit. It must give the default 24, which holds
  // because the lookup asks for own properties.
  it.each([
    [undefined, null],
    ['', null],
    ['Record', null],
    ['MediaViewer', null],
    ['Replay', null],
    ['GoNow', 118],
    ['GoRoute', 118],
    ['Guide', 118],
    ['GetReady', 118],
    ['Plan', 118],
    ['Watch', 118],
    ['Tabs', 88],
    ['RollCall', 130],
    ['SocialShare', 132],
    ['LiveMessages', 96],
    ['HikeDetail', 24],
    ['constructor', 24],
  ])('%p → %p', (name, offset) => {
    expect(helpPlacement(name)).toBe(offset);
  });
});

describe('focusTarget', () => {
  // For state 'out', a matching recording slug resumes Record and a different one opens
  // HikeDetail, but a simulated outing goes to Watch even on a match. A missing name becomes ''.
  it.each([
    [null, undefined, null],
    [{ name: 'No slug', state: 'out' }, undefined, null],
    [{ slug: 's', state: 'out', simulated: true }, 's', { name: 'Watch', params: { slug: 's' } }],
    [{ slug: 's', state: 'watching', simulated: true }, undefined, { name: 'Watch', params: { slug: 's' } }],
    [{ slug: 's', name: 'Ridge', state: 'out' }, 's', { name: 'Record', params: { resume: 's' } }],
    [{ slug: 's', name: 'Ridge', state: 'out' }, 'other', { name: 'HikeDetail', params: { slug: 's', name: 'Ridge' } }],
    [{ slug: 's', state: 'joined' }, undefined, { name: 'HikeDetail', params: { slug: 's', name: '' } }],
    [{ slug: 's', name: 'Ridge', state: 'finished' }, undefined, { name: 'Done', params: { slug: 's', name: 'Ridge' } }],
    [{ slug: 's', state: 'finished', simulated: true }, undefined, { name: 'Done', params: { slug: 's', name: '' } }],
    [{ slug: 's', state: 'watching' }, undefined, null],
    [{ slug: 's', state: 'planned' }, undefined, null],
  ])('%j with recording %p', (focus, recording, target) => {
    expect(focusTarget(focus, recording)).toEqual(target);
  });
});
