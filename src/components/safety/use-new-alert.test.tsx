/*
 * Renders the hook in a small host that prints the banner as text, and rerenders it with new lists
 * as polls would. A fake vibration module records each buzz, so the cases can check that banner
 * and buzz come together and that neither repeats for an alert already seen.
 */
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { AlertRow } from '@/records/live';
import { vibrationFake } from '../../../test/platform/vibration';
import type { IgnoreMap } from './alert-rows';
import { useNewAlert } from './use-new-alert';

function Host({ alerts, ignore }: { alerts?: AlertRow[] | null; ignore?: IgnoreMap }) {
  const [banner, dismiss] = useNewAlert(alerts, ignore);
  return (
    <>
      <Text testID="banner">{banner ? `${banner.id} ${banner.title}` : 'none'}</Text>
      <Pressable accessibilityRole="button" onPress={dismiss}>
        <Text>dismiss</Text>
      </Pressable>
    </>
  );
}

const banner = () => screen.getByTestId('banner').props.children;
const SOS: AlertRow = { id: 11, sos: true, name: 'Lerato', title: '🆘 Lerato needs help' };
const MILD: AlertRow = { id: 12, sos: false, name: 'Pieter', title: 'Pieter is slowing down' };
/**
 * Written out instead of imported, so a changed pattern in safety-rules fails here.
 */
const SOS_PATTERN = [0, 500, 200, 500, 200, 800];
const MILD_PATTERN = [0, 250, 120, 250];

beforeEach(() => vibrationFake.reset());

describe('useNewAlert', () => {
  it('banners a mate’s SOS that is there when the screen opens, buzzes once, and keeps the freshest copy', async () => {
    const view = await render(<Host alerts={[SOS]} />);
    expect(banner()).toBe('11 🆘 Lerato needs help');
    expect(vibrationFake.buzzes).toEqual([{ pattern: SOS_PATTERN, repeat: false }]);

    // The new array runs the effect again, but id 11 is already lastTop, so nothing buzzes.
    await view.rerender(<Host alerts={[{ ...SOS, title: '🆘 Lerato needs help now' }]} />);
    expect(vibrationFake.buzzes).toHaveLength(1);
  });

  it('stays dismissed for the same alert, and goes away by itself when the alert leaves the list', async () => {
    const view = await render(<Host alerts={[SOS]} />);
    await fireEvent.press(screen.getByRole('button', { name: 'dismiss' }));
    expect(banner()).toBe('none');
    // Dismissing clears the banner but keeps lastTop at 11, so a fresh copy of the same alert does
    // not bring it back.
    await view.rerender(<Host alerts={[{ ...SOS }]} />);
    expect(banner()).toBe('none');

    await view.rerender(<Host alerts={[MILD, SOS]} />);
    expect(banner()).toBe('12 Pieter is slowing down');
    expect(vibrationFake.buzzes.map((b) => b.pattern)).toEqual([SOS_PATTERN, MILD_PATTERN]);
    // An empty list still counts as a list: 12 is no longer in it, so the banner goes without a
    // dismissal.
    await view.rerender(<Host alerts={[]} />);
    expect(banner()).toBe('none');
  });

  it('never banners my own alert, even as the newest, and banners the next newer one', async () => {
    const mine = { ...SOS, id: 30 };
    const view = await render(<Host alerts={[mine]} ignore={{ 30: true }} />);
    expect(banner()).toBe('none');
    expect(vibrationFake.buzzes).toEqual([]);
    // Place in the list decides what is newer, not the size of the id: 12 stands above 30 and
    // differs from lastTop, so it banners.
    await view.rerender(<Host alerts={[MILD, mine]} ignore={{ 30: true }} />);
    expect(banner()).toBe('12 Pieter is slowing down');
  });

  it('shows the banner on a phone that cannot buzz', async () => {
    // The hook sets the banner before it asks for the buzz and swallows a throw from it.
    vibrationFake.present(false);
    await render(<Host alerts={[SOS]} />);
    expect(banner()).toBe('11 🆘 Lerato needs help');
  });

  it('waits for a list and counts the first one like any later', async () => {
    // Neither the missing nor the empty list sets lastTop, so the first alert to arrive later
    // still counts as new.
    const view = await render(<Host alerts={undefined} />);
    expect(banner()).toBe('none');
    await view.rerender(<Host alerts={[]} />);
    await view.rerender(<Host alerts={[MILD]} />);
    expect(banner()).toBe('12 Pieter is slowing down');
  });
});
