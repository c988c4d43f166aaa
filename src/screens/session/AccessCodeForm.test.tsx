/*
 * Drives the sign-in form as a user would, finding fields and buttons by their labels, while the
 * API calls answer with replies that each test queues. The path under test is details to
 * `codeStart`, which gives a ticket and channels, then ticket and channel to `codeStart` again,
 * which gives a challenge, then challenge, code and ticket to `codeVerify`, whose reply goes to
 * `onComplete`. Both mocks are shared between tests and hand out replies in queue order, so a
 * reply has to be queued before the press that uses it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, api } from '@/api';
import { AccessCodeForm } from './AccessCodeForm';
import { deferred, pressHandlerOf } from './session-test-kit';

// Jest lifts this call above the imports, so the factory has to `require` the kit itself instead
// of using an imported name. The form and this test then get the same replaced module, `ApiError`
// included.
jest.mock('@/api', () => require('./session-test-kit').mockedApiModule());

const codeStart = jest.mocked(api.codeStart);
const codeVerify = jest.mocked(api.codeVerify);
const ME = { id: 7, display_name: 'Thandi Mokoena' };

// Clearing forgets recorded calls, which keeps the call counts and last-call checks to one test.
// It does not drop unused `Once` replies, so a test that queues a reply must also use it up, or
// the next test receives it.
beforeEach(() => jest.clearAllMocks());

const button = (name: string) => screen.getByRole('button', { name });

async function fillDetails(identifier: string, password: string) {
  // The identifier's label depends on the purpose: "Username or email" when signing in, "Email"
  // when registering. The anchors make the whole label match.
  await fireEvent.changeText(screen.getByLabelText(/^(Username or email|Email)$/), identifier);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/** Details accepted, a code sent by the first channel offered: the form shows the code step. */
async function toCodeStep(channels = ['email', 'whatsapp']) {
  // Queued in the order of the two presses below: Continue takes T1 and the channels, Send code
  // takes C1 and T2. From here T2 is the ticket in force.
  codeStart.mockResolvedValueOnce({ ticket: 'T1', channels }).mockResolvedValueOnce({ challenge: 'C1', ticket: 'T2' });
  await fillDetails('thandi', 'secret');
  await fireEvent.press(button('Continue'));
  // No channel is pressed first, so this relies on the form having the first one offered already
  // chosen.
  await fireEvent.press(button('Send code'));
}

describe('a typed or pasted code', () => {
  // The phone applies a field's own length limit to a paste before the form is told of the text.
  async function paste(text: string) {
    // `changeText` hands the text straight to the handler and ignores `maxLength`, so the cut is
    // made here. With a limit of 6, "123-456" would arrive as "123-45" and leave five digits, and
    // the test would fail.
    const field = screen.getByLabelText('Verification code');
    const limit = field.props.maxLength as number | undefined;
    await fireEvent.changeText(field, limit === undefined ? text : text.slice(0, limit));
  }

  // The last row has seven digits: separators go first, giving 1234567, and then the first six are
  // kept.
  it.each([
    ['123-456', '123456'],
    ['123 456', '123456'],
    ['Your code: 123-456.', '123456'],
    ['1-2-3-4-5-6-7', '123456'],
  ])('keeps the digits of %j, then the first six: %s', async (text, shown) => {
    await render(<AccessCodeForm onComplete={jest.fn()} />);
    await toCodeStep();
    await paste(text);
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue(shown);
    expect(button('Verify and continue')).toBeEnabled();
  });
});

describe('signing in through the three steps', () => {
  it('sends the details, then the channel, then the code with the newest ticket, and hands over the reply', async () => {
    const onComplete = jest.fn();
    await render(<AccessCodeForm onComplete={onComplete} />);
    expect(screen.queryByLabelText('WhatsApp number')).toBeNull();

    codeStart.mockResolvedValueOnce({ ticket: 'T1', channels: ['email', 'whatsapp'] });
    await fillDetails('  thandi  ', ' secret ');
    await fireEvent.press(button('Continue'));
    // The identifier is trimmed, but spaces in a password are part of it and must reach the
    // server. `mobile` goes along as empty text although its field is not shown.
    expect(codeStart).toHaveBeenLastCalledWith({ purpose: 'login', email: 'thandi', password: ' secret ', mobile: '' });

    expect(screen.getByText('Send my confirmation code by')).toBeOnTheScreen();
    expect(button('Email')).toBeOnTheScreen();
    codeStart.mockResolvedValueOnce({ challenge: 'C1', ticket: 'T2' });
    await fireEvent.press(button('WhatsApp'));
    await fireEvent.press(button('Send code'));
    expect(codeStart).toHaveBeenLastCalledWith({ ticket: 'T1', channel: 'whatsapp' });

    expect(screen.getByText('Enter the code sent by WhatsApp.')).toBeOnTheScreen();
    expect(button('Verify and continue')).toBeDisabled();
    codeVerify.mockResolvedValueOnce({ token: 'tok', me: ME });
    // Seven characters but only five digits, so the button must stay off: digits count, not
    // length.
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '12 3-45');
    expect(button('Verify and continue')).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '12 3-456 7');
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('123456');
    await fireEvent.press(button('Verify and continue'));
    // T2 came with the challenge and has replaced T1 from the first reply.
    expect(codeVerify).toHaveBeenCalledWith('C1', '123456', 'T2');
    expect(onComplete).toHaveBeenCalledWith({ token: 'tok', me: ME });
  });

  it('puts its own fields over the caller’s and sends the number as typed when registering', async () => {
    // `email` and `purpose` are given here on purpose to clash with the form's own values, while
    // `name` and `ref` must pass through untouched.
    await render(
      <AccessCodeForm purpose="register" fields={{ name: 'Sam', ref: 'ABC', email: 'caller@x.io', purpose: 'login' }} onComplete={jest.fn()} />,
    );
    expect(screen.getByText('Email')).toBeOnTheScreen();
    codeStart.mockResolvedValueOnce({ ticket: 'T1', channels: ['email'] });
    await fillDetails(' sam@example.com ', 'longpass');
    await fireEvent.changeText(screen.getByLabelText('WhatsApp number'), ' +27 82 555 0101 ');
    await fireEvent.press(button('Continue'));
    expect(codeStart).toHaveBeenCalledWith({
      name: 'Sam',
      ref: 'ABC',
      purpose: 'register',
      email: 'sam@example.com',
      password: 'longpass',
      mobile: ' +27 82 555 0101 ',
    });
  });

  it('shows a lone WhatsApp channel already chosen', async () => {
    await render(<AccessCodeForm onComplete={jest.fn()} />);
    // The helper presses no channel, so the WhatsApp call below shows that the form chose it.
    await toCodeStep(['whatsapp']);
    expect(codeStart).toHaveBeenLastCalledWith({ ticket: 'T1', channel: 'whatsapp' });
    expect(screen.getByText('Enter the code sent by WhatsApp.')).toBeOnTheScreen();
  });

  it('keeps Continue off for a blank identifier but not for a blank password', async () => {
    await render(<AccessCodeForm onComplete={jest.fn()} />);
    await fillDetails('   ', 'secret');
    expect(button('Continue')).toBeDisabled();
    await fillDetails('thandi', '   ');
    expect(button('Continue')).toBeEnabled();
  });
});

describe('going back a step', () => {
  it('asks for a new code with the same ticket after "Resend or change delivery method"', async () => {
    await render(<AccessCodeForm onComplete={jest.fn()} />);
    await toCodeStep();
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '111111');
    await fireEvent.press(button('Resend or change delivery method'));
    expect(button('Email')).toBeOnTheScreen();
    // This reply carries a new challenge but no ticket.
    codeStart.mockResolvedValueOnce({ challenge: 'C2' });
    await fireEvent.press(button('Send code'));
    // T2 is the ticket from the previous send, so asking again does not go back to T1.
    expect(codeStart).toHaveBeenLastCalledWith({ ticket: 'T2', channel: 'email' });
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('');
    expect(screen.getByText('Enter the code sent by email.')).toBeOnTheScreen();
  });

  it('returns to the details with the identifier kept and the password to type again', async () => {
    await render(<AccessCodeForm onComplete={jest.fn()} />);
    await toCodeStep();
    await fireEvent.press(button('Back to details'));
    expect(screen.getByLabelText('Username or email')).toHaveDisplayValue('thandi');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(button('Continue')).toBeDisabled();
  });
});

describe('failures', () => {
  it.each([
    ['the server’s message unchanged', new ApiError("That username or email and password don't match.", 400), "That username or email and password don't match."],
    ['the transport’s wording when there was no reply', new ApiError("Can't reach localhost:8790 — check your connection.", 0), "Can't reach localhost:8790 — check your connection."],
    ['the fallback for an error without a message', new ApiError('', 500), 'Please check your details and try again.'],
  ])('shows %s and keeps the password', async (_case, error, shown) => {
    await render(<AccessCodeForm onComplete={jest.fn()} />);
    codeStart.mockRejectedValueOnce(error);
    await fillDetails('thandi', 'wrong');
    await fireEvent.press(button('Continue'));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong');
    expect(button('Continue')).toBeEnabled();
  });

  it('stays on the code step with the message of a failing onComplete', async () => {
    // The code has been accepted by the time this rejects, so the form must wait for `onComplete`
    // and show its error too.
    const onComplete = jest.fn(async () => {
      throw new Error("I couldn't keep your sign-in on this phone. Try again.");
    });
    await render(<AccessCodeForm onComplete={onComplete} />);
    await toCodeStep();
    codeVerify.mockResolvedValueOnce({ token: 'tok', me: ME });
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '123456');
    await fireEvent.press(button('Verify and continue'));
    expect(screen.getByText("I couldn't keep your sign-in on this phone. Try again.")).toBeOnTheScreen();
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('123456');
  });
});

describe('one verification at a time', () => {
  it('locks the code while it is checked and posts it once however often it is pressed or typed', async () => {
    await render(<AccessCodeForm onComplete={jest.fn()} />);
    await toCodeStep();
    // Left unresolved so that the busy state lasts long enough to be checked.
    const pending = deferred<{ token: string }>();
    codeVerify.mockReturnValueOnce(pending.promise);
    const field = screen.getByLabelText('Verification code');
    await fireEvent.changeText(field, '123456');
    // Both handlers are taken from the render before any tap, as a quick second tap would find
    // them.
    const typeLate = field.props.onChangeText as (t: string) => void;
    const tap = pressHandlerOf(button('Verify and continue'));
    // Two taps and a keystroke that all land before the busy redraw.
    await act(async () => {
      tap();
      tap();
      typeLate('999999');
    });
    expect(codeVerify).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Verification code').props.editable).toBe(false);
    expect(button('Please wait…')).toBeDisabled();
    expect(button('Back to details')).toBeDisabled();
    // The late "999999" must not replace the code being checked.
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('123456');
    // Resolved inside `act` so the form's last updates are done before the test ends.
    await act(async () => pending.resolve({ token: 'tok' }));
  });
});
