/*
 * Drives the start card through presses and typed text, with the API, the map and the phone's
 * location replaced by fakes. Most tests render it inside a small host that records each handed-on
 * choice in `seen` and feeds it back as `value`, so both the output and the redraw that follows
 * can be checked. The searches and readings answer asynchronously, so those tests let pending
 * promises finish before they look at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { api } from '@/api';
import type { StartChoice } from '@/records/live';
import { deferred } from '@/screens/session/session-test-kit';
import { locationFake } from '../../../test/platform/location';
import { WatcherStart } from './WatcherStart';
import { manualChoice, markedOption } from './watcher-start';

// Jest lifts `jest.mock` calls above the imports, so both factories load what they need with
// `require` inside themselves instead of using the imported names.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());
jest.mock('@/components/map/LiveMap', () => ({
  // Stands in for the map as one button. A press reports the fixed point -33.9, 18.4, and without
  // an `onMapPress` the button is disabled, which is how a test can tell that the card passed no
  // handler. The waypoints are printed as JSON text.
  LiveMap: (props: { onMapPress?: (p: [number, number]) => void; waypoints?: unknown[] }) => {
    const { Pressable, Text } = require('react-native');
    return (
      <Pressable testID="start-map" onPress={() => props.onMapPress?.([-33.9, 18.4])} disabled={!props.onMapPress}>
        <Text>{JSON.stringify(props.waypoints ?? [])}</Text>
      </Pressable>
    );
  },
}));

const where = jest.mocked(api.where);
const HIKERS = [
  { id: 7, name: 'Kagiso Mokoetsi' },
  { id: 8, name: 'Ben Cele' },
];

// `clearAllMocks` forgets recorded calls but keeps scripted answers, so `where` is also reset;
// otherwise a hit or an error set in one test would still answer in the next.
beforeEach(() => {
  jest.clearAllMocks();
  where.mockReset();
  locationFake.reset();
});

/** The card with a host that keeps what it hands on, as the screens do. */
function Host({ start = null, members = HIKERS, seen }: { start?: StartChoice | null; members?: typeof HIKERS; seen: StartChoice[] }) {
  // The state makes the card redraw with its own choice, which the tests that press twice in a row
  // depend on: the hikers, for instance, are listed only after the member form has come back as
  // `value`.
  const [value, setValue] = useState<StartChoice | null>(start);
  return (
    <WatcherStart
      value={value}
      members={members}
      onChange={(c) => {
        seen.push(c);
        setValue(c);
      }}
    />
  );
}

/**
 * An empty async `act` lets promises that are already resolved run on, and applies the state
 * updates they cause before the test continues.
 */
const settle = () => act(async () => undefined);
type Node = { children: readonly (string | Node)[] };
/**
 * A text node may hold strings or further nodes, so the words are gathered recursively and joined
 * without a separator.
 */
const words = (n: Node): string => n.children.map((c) => (typeof c === 'string' ? c : words(c))).join('');
/**
 * Reads the choice from the tick the card puts before a marked label. The result is a list,
 * because a form and a hiker can be ticked together.
 */
const marked = () => screen.queryAllByText(/^✓ /).map((n) => words(n as unknown as Node));

describe('the options', () => {
  it('marks nothing and shows neither hikers nor map with no value', async () => {
    await render(<Host seen={[]} />);
    expect(marked()).toEqual([]);
    expect(screen.queryByText('Kagiso Mokoetsi')).toBeNull();
    expect(screen.queryByTestId('start-map')).toBeNull();
  });

  it('hands on each form, with its note, and lists the hikers to choose from', async () => {
    const seen: StartChoice[] = [];
    await render(<Host seen={seen} />);
    await fireEvent.press(screen.getByText('First invited hiker to start'));
    expect(screen.getByText('The start will be set from the first hiker’s shared GPS point after they join.')).toBeTruthy();
    await fireEvent.press(screen.getByText('A specific invited hiker'));
    await fireEvent.press(screen.getByText('Ben Cele'));
    // The member form is handed on before a hiker is known, then again with the id: three presses,
    // three choices, each replacing the one before it.
    expect(seen).toEqual([{ mode: 'first' }, { mode: 'member' }, { mode: 'member', member: 8 }]);
    expect(marked()).toEqual(['✓ A specific invited hiker', '✓ Ben Cele']);
  });

  it('tells a card with no hikers to open Starting point after inviting', async () => {
    await render(<Host seen={[]} start={{ mode: 'member' }} members={[]} />);
    expect(screen.getByText('After inviting, open Starting point to choose the hiker.')).toBeTruthy();
  });

  // Calls the two pure helpers directly, without a render. The label of a hiker form is dropped
  // because it describes no pin, while a point read from the phone keeps its coordinates and label
  // and changes just its source.
  it.each<[string, StartChoice | null, StartChoice]>([
    ['from a hiker form: no point and no label', { mode: 'member', label: 'Kagiso’s first shared GPS point' }, { mode: 'pin', source: 'manual', label: '' }],
    ['from where I am: the point kept, now by hand', { mode: 'pin', source: 'current', lat: 1, lng: 2, label: 'My current location' }, { mode: 'pin', source: 'manual', label: 'My current location', lat: 1, lng: 2 }],
  ])('"Address or map pin" %s', (_what, value, handed) => {
    expect(manualChoice(value)).toEqual(handed);
    expect(markedOption(handed)).toBe('pin');
  });

  it('with a point from the phone hides the address and ignores map taps', async () => {
    const seen: StartChoice[] = [];
    await render(<Host seen={seen} start={{ mode: 'pin', source: 'current', lat: -33.9, lng: 18.4, label: 'My current location' }} />);
    expect(screen.queryByLabelText('Starting address')).toBeNull();
    // The value came from the phone, so the map has no press handler yet and the tap must leave
    // `seen` empty.
    await fireEvent.press(screen.getByTestId('start-map'));
    expect(seen).toEqual([]);
    await fireEvent.press(screen.getByText('Address or map pin'));
    await fireEvent.press(screen.getByTestId('start-map'));
    // Index 1, because the switch to "Address or map pin" was itself handed on as index 0. The tap
    // gives the same coordinates as before, but the label and the source now say it was placed by
    // hand.
    expect(seen[1]).toEqual({ mode: 'pin', lat: -33.9, lng: 18.4, label: 'Chosen map pin', source: 'manual' });
    expect(screen.getByText('Start pinned. I am still watching; this does not record me.')).toBeTruthy();
  });
});

describe('finding an address', () => {
  it('sends nothing for blanks', async () => {
    await render(<Host seen={[]} start={{ mode: 'pin', source: 'manual', label: '' }} />);
    // Three blanks trim to an empty string, so the press ends before a search begins and no note
    // appears either.
    await fireEvent.changeText(screen.getByLabelText('Starting address'), '   ');
    await fireEvent.press(screen.getByText('Find address'));
    expect(where).not.toHaveBeenCalled();
    expect(screen.getByTestId('start-caption').props.children).toBe('Tap the map to place a start.');
    expect(screen.queryByTestId('start-note')).toBeNull();
  });

  it('searches the trimmed text near the point there is, and places the hit', async () => {
    where.mockResolvedValue({ hit: { lat: -33.96, lng: 18.41, label: 'Platteklip Gorge trailhead' } });
    const seen: StartChoice[] = [];
    await render(<Host seen={seen} start={{ mode: 'pin', source: 'manual', lat: -33.9, lng: 18.4, label: 'Chosen map pin' }} />);
    await fireEvent.changeText(screen.getByLabelText('Starting address'), '  platteklip ');
    // Submitting from the keyboard has to reach the same search as the "Find address" button,
    // which the other tests press.
    await fireEvent(screen.getByLabelText('Starting address'), 'submitEditing');
    await settle();
    // The second argument is the point already pinned. It comes from the value before the hit
    // replaces it, so it is -33.9, 18.4 and not the place found.
    expect(where).toHaveBeenCalledWith('platteklip', { lat: -33.9, lng: 18.4 });
    expect(seen).toEqual([{ mode: 'pin', lat: -33.96, lng: 18.41, label: 'Platteklip Gorge trailhead', source: 'manual' }]);
    expect(screen.getByTestId('start-caption').props.children).toBe('Platteklip Gorge trailhead');
  });

  // Each row carries its script as a function that runs inside the test. Run while the table is
  // built, it would be wiped by the reset before each test.
  it.each([
    ['no match', () => where.mockResolvedValue({ hit: null }), 'No matching address. I can try another or drop a pin.'],
    ['a failed search', () => where.mockRejectedValue(new Error('down')), 'Address search is unavailable. I can drop a pin instead.'],
  ])('words %s and keeps the value; the first search sends no position', async (_what, script, note) => {
    script();
    const seen: StartChoice[] = [];
    await render(<Host seen={seen} start={{ mode: 'pin', source: 'manual', label: '' }} />);
    await fireEvent.changeText(screen.getByLabelText('Starting address'), 'Atlantis');
    await fireEvent.press(screen.getByText('Find address'));
    await settle();
    // The value is a pin without coordinates, so there is no point to search near and null is
    // sent.
    expect(where).toHaveBeenCalledWith('Atlantis', null);
    expect(seen).toEqual([]);
    expect(screen.getByTestId('start-note').props.children).toBe(note);
  });

  it('hands nothing on when the answer comes after the card was closed', async () => {
    const late = deferred<{ hit: { lat: number; lng: number; label: string } }>();
    where.mockReturnValue(late.promise);
    const onChange = jest.fn();
    // Rendered without the host, as the test needs a bare `onChange` that outlives the card.
    const view = await render(<WatcherStart value={{ mode: 'pin', source: 'manual', label: '' }} onChange={onChange} />);
    await fireEvent.changeText(screen.getByLabelText('Starting address'), 'Kloof');
    await fireEvent.press(screen.getByText('Find address'));
    await view.unmount();
    // The search is answered only now, after the unmount. The hit is a good one, so a card that
    // still listened would have called `onChange` with it.
    await act(async () => late.resolve({ hit: { lat: 1, lng: 2, label: 'Kloof Nek' } }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('using where I am', () => {
  it('places one high-accuracy reading as the current location', async () => {
    // The timestamp of 1 has no effect: the card uses the latitude and longitude of the reading
    // and nothing else from it.
    locationFake.current({ coords: { latitude: -33.95, longitude: 18.42, altitude: null, accuracy: 5, speed: null, heading: null }, timestamp: 1 });
    const seen: StartChoice[] = [];
    await render(<Host seen={seen} />);
    await fireEvent.press(screen.getByText('Use where I am'));
    await settle();
    expect(locationFake.currentAsks).toEqual([{ accuracy: 'high' }]);
    expect(seen).toEqual([{ mode: 'pin', lat: -33.95, lng: 18.42, label: 'My current location', source: 'current' }]);
    expect(marked()).toEqual(['✓ Use where I am']);
  });

  // A request that fails and a reading that comes back empty share one note; a refusal has its own
  // words. In all three rows `seen` stays empty, so a choice the host already holds would be kept.
  it.each([
    ['a refused permission', () => locationFake.requestForeground({ status: 'denied', canAskAgain: false, precise: null }), 'Location was not allowed. I can use an address or drop a pin instead.'],
    ['a failed request', () => locationFake.requestForeground('fail'), 'No location fix yet. I can use an address or drop a pin.'],
    ['no reading', () => locationFake.current(null), 'No location fix yet. I can use an address or drop a pin.'],
  ])('words %s and changes nothing', async (_what, script, note) => {
    script();
    const seen: StartChoice[] = [];
    await render(<Host seen={seen} />);
    await fireEvent.press(screen.getByText('Use where I am'));
    await settle();
    expect(seen).toEqual([]);
    expect(screen.getByTestId('start-note').props.children).toBe(note);
  });
});
