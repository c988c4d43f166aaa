/*
 * Checks when the Google button is drawn and what a press leads to, with the client ids swapped in
 * the config and a controllable fake in place of Google's sign-in. Before each test the fake is
 * reset and a web client id is set; afterwards the config is put back. Tests choose the fake's
 * answer, press the button, and look at the callbacks and the button's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { googleFake } from '../../../test/platform/google-sign-in';
import { GOOGLE, googleConfigured } from '@/config';
import { GoogleAndroidButton, GoogleButtonIfConfigured } from './GoogleButton';
import { deferred, pressHandlerOf } from './session-test-kit';

/**
 * Ids left out become empty texts, so a test does not depend on the real config: configure({
 * webClientId: 'web-client.apps' }) blanks the other two. The returned function restores the
 * previous values.
 */
function configure(ids: Partial<typeof GOOGLE>) {
  const restore = Object.entries({ iosClientId: '', androidClientId: '', webClientId: '', ...ids }).map(([key, value]) =>
    jest.replaceProperty(GOOGLE, key as keyof typeof GOOGLE, value),
  );
  return () => restore.forEach((r) => r.restore());
}

/**
 * Holds the undo for the ids now in place. A test that wants others calls it, then stores the new
 * undo here, so afterEach restores the right ones.
 */
let unconfigure: () => void;
beforeEach(() => {
  googleFake.reset();
  unconfigure = configure({ webClientId: 'web-client.apps' });
});
afterEach(() => unconfigure());

describe('whether the button is there', () => {
  it('needs the web client id, whatever the other two hold', async () => {
    unconfigure();
    unconfigure = configure({ iosClientId: 'ios-id', androidClientId: 'android-id' });
    // The general check passes with just these two ids, yet no button is drawn, because the button
    // looks at the web client id alone.
    expect(googleConfigured()).toBe(true);
    await render(<GoogleButtonIfConfigured onToken={jest.fn()} onError={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is absent from a build without Google sign-in (the browser build)', async () => {
    googleFake.inBuild(false);
    await render(<GoogleButtonIfConfigured onToken={jest.fn()} onError={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the given title, or "Continue with Google"', async () => {
    await render(<GoogleButtonIfConfigured title="Log in with Google" onToken={jest.fn()} onError={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Log in with Google' })).toBeEnabled();
    // A second render makes screen look at the new tree, so the default title is not confused with
    // the first button.
    await render(<GoogleButtonIfConfigured onToken={jest.fn()} onError={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  it('is disabled when drawn without a web client id', async () => {
    unconfigure();
    // With the three ids blank, the wrapper would draw nothing, so the inner button is rendered
    // directly to see its disabled state.
    unconfigure = configure({});
    expect(googleConfigured()).toBe(false);
    await render(<GoogleAndroidButton onToken={jest.fn()} onError={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
  });
});

describe('a press', () => {
  it('signs in with the web client id and stays busy until the token is handled', async () => {
    googleFake.answer({ ok: true, idToken: 'google-id-token' });
    // Keeps onToken unfinished, so the button can be seen busy after Google has already answered.
    const handled = deferred<void>();
    const onToken = jest.fn(() => handled.promise);
    await render(<GoogleAndroidButton onToken={onToken} onError={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    // The fake records the client id given to each sign-in, so this proves both the id and that
    // there was one call.
    expect(googleFake.calls).toEqual(['web-client.apps']);
    expect(onToken).toHaveBeenCalledWith('google-id-token');
    expect(screen.getByRole('button', { name: 'Signing in…' })).toBeDisabled();
    await act(async () => handled.resolve());
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  // Neither outcome is a failure the person needs to hear about, so onError must stay silent.
  it.each([
    ['backing out of the account picker', { ok: false as const, why: 'cancelled' }],
    ['a sign-in already in progress', { ok: false as const, why: 'in-progress' }],
  ])('ends quietly after %s and can be pressed again', async (_case, answer) => {
    googleFake.answer(answer);
    const onError = jest.fn();
    await render(<GoogleAndroidButton onToken={jest.fn()} onError={onError} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(onError).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  // The rows cover the ways a message is built. A code is put in brackets, as in "failed (10).",
  // an empty reason becomes "Please try again.", and a successful answer without a token still
  // counts as a failure.
  it.each([
    [{ ok: false as const, why: 'no-play-services' }, 'Google Play Services needs updating before Google sign-in can continue.'],
    [{ ok: false as const, why: 'A non-recoverable sign in failure occurred', code: '10' }, 'Google sign-in failed (10). A non-recoverable sign in failure occurred'],
    [{ ok: false as const, why: '' }, 'Google sign-in failed. Please try again.'],
    [{ ok: true as const, idToken: null }, 'Google sign-in failed. Google did not return an identity token. Please try again.'],
  ])('reports %j as "%s"', async (answer, message) => {
    googleFake.answer(answer);
    const onError = jest.fn();
    const onToken = jest.fn();
    await render(<GoogleAndroidButton onToken={onToken} onError={onError} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(onError).toHaveBeenCalledWith(message);
    expect(onToken).not.toHaveBeenCalled();
    // The button must come back after a failure, or the person could not try again.
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  it('opens Google once for two taps before the busy redraw', async () => {
    // Leaves the sign-in unanswered, so the first tap is still in progress when the second
    // arrives.
    googleFake.hold();
    await render(<GoogleAndroidButton onToken={jest.fn()} onError={jest.fn()} />);
    // The handler is taken once from the idle button. Calling it twice within one act means no
    // redraw comes between, so the disabled state cannot help and the component's ref guard has to
    // stop the second call.
    const tap = pressHandlerOf(screen.getByRole('button', { name: 'Continue with Google' }));
    await act(async () => {
      tap();
      tap();
    });
    expect(googleFake.calls).toHaveLength(1);
    // Answers the held sign-in inside act, so the last state updates are finished before the test
    // ends.
    await act(async () => googleFake.settle({ ok: false, why: 'cancelled' }));
  });
});
