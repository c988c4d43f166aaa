/*
 * Runs documentTitle over a table of screen options: usable text comes back trimmed and without
 * direction marks, and anything else gives the app's name.
 */
import { documentTitle } from './document-title';

describe('documentTitle', () => {
  it.each([
    ['a header title', { title: 'Watching' }, 'Watching'],
    ['a title set later by the screen', { title: ' Plattekliff walk ' }, 'Plattekliff walk'],
    ['an empty title', { title: '' }, 'Oskel'],
    ['an outing name of direction marks only', { title: '\u200e\u202e\u2066' }, 'Oskel'],
    ['an override in an outing name', { title: '🥾 \u202eegdiR' }, '🥾 egdiR'],
    ['no title at all (never the route id)', {}, 'Oskel'],
    ['a screen without a header', { title: 'Record', headerShown: false }, 'Oskel'],
    ['a title that is not text', { title: 42 }, 'Oskel'],
    ['no options', undefined, 'Oskel'],
  ])('%s', (_case, options, expected) => {
    expect(documentTitle(options)).toBe(expected);
  });
});
