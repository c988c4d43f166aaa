/*
 * Checks that menuRows drops empty entries, keeps the rest in order and adds the tools row for a
 * superuser alone, then pins the wording of that row.
 */
import { menuRows, TOOLS_ROW, type MenuEntry, type MenuRow } from './menu-rows';

const RENAME: MenuRow = { k: 'rename', icon: '✎', label: 'Rename' };
const WIFI: MenuRow = { k: 'wifi', icon: '⌁', label: 'Wi-Fi only', sub: 'Photos and clips wait for Wi-Fi' };

describe('menuRows', () => {
  it.each<[string, MenuEntry[] | null | undefined, boolean, MenuRow[]]>([
    ['no rows', undefined, false, []],
    ['no rows, for a superuser', null, true, [TOOLS_ROW]],
    ['empty entries dropped, order kept', [null, RENAME, false, undefined, WIFI], false, [RENAME, WIFI]],
    ['the tools row after every host row', [WIFI, null, RENAME], true, [WIFI, RENAME, TOOLS_ROW]],
  ])('%s', (_, rows, isSuper, want) => {
    expect(menuRows(rows, isSuper)).toEqual(want);
  });

  it('words the tools row as the superuser sees it', () => {
    // Spelled out instead of built from TOOLS_KEY, so a changed key or text fails here.
    expect(TOOLS_ROW).toEqual({ k: 'oskel', icon: 'Oskel', label: 'Oskel tools', sub: 'Join · ring any device · end with a message' });
  });
});
