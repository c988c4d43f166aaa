/*
 * Checks the contact sheet from the outside: it types into fields and presses buttons by their
 * accessible names, then looks at the API call and at the sentence the sheet shows. The API module
 * is replaced by mocks, and each test queues the reply it needs just before the tap that uses it
 * up. Colour is part of the result, with green for a good ending and coral for a failed one. The
 * pure function `contactChange` is also tested alone, with a table of edits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { C } from '@/theme';
import { ApiError, api } from '@/api';
import { ContactSheet, contactChange, type ContactMember } from './ContactSheet';

// Jest lifts this call above the imports, so the factory has to `require` the kit itself; an
// imported name would not be ready yet.
jest.mock('@/api', () => require('@/screens/session/session-test-kit').mockedApiModule());

const memberContact = jest.mocked(api.memberContact);
const contactTest = jest.mocked(api.memberContactTest);
const resetPassword = jest.mocked(api.resetMemberPassword);

/**
 * The saved values that edits are measured against. The number has no spaces, so typing it with
 * spaces counts as a different text.
 */
const LERATO: ContactMember = { id: 3, name: 'Lerato Dlamini', email: 'lerato@example.com', whatsapp: '+27825550000' };

/**
 * The async `act` lets the promises started by the press settle and the sheet redraw before the
 * next expectation runs.
 */
const tap = (name: string) =>
  act(async () => {
    await fireEvent.press(screen.getByRole('button', { name }));
  });
const type = (label: string, text: string) =>
  act(async () => {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  });

const onSaved = jest.fn();
/**
 * Leaving out the argument mounts the sheet for `LERATO`; an explicit null is passed on as null,
 * because default values replace only undefined.
 */
async function mount(member: ContactMember | null = LERATO) {
  await render(<ContactSheet member={member} onClose={jest.fn()} onSaved={onSaved} />);
}

// Clears the recorded calls, which the `not.toHaveBeenCalled` checks depend on. Replies queued
// with the `Once` helpers are not dropped by this, so each test should use up what it queues.
beforeEach(() => jest.clearAllMocks());

describe('what a save sends', () => {
  // Each row is a name, the typed email, the typed number and the expected change. Outer spaces
  // are trimmed away, so the first row gives an empty object, while inner spaces in a number are
  // sent as typed. A cleared field comes out as an empty string and not as a missing key.
  it.each([
    ['nothing changed (spaces only)', ' lerato@example.com ', '+27825550000', {}],
    ['only the number', 'lerato@example.com', '+27 82 555 0777', { mobile: '+27 82 555 0777' }],
    ['only the address', 'l@example.com', '+27825550000', { email: 'l@example.com' }],
    ['a cleared number', 'lerato@example.com', '', { mobile: '' }],
  ])('%s', (_case, email, whatsapp, change) => {
    expect(contactChange(LERATO, email, whatsapp)).toEqual(change);
  });

  it('sends nothing and says so when nothing changed', async () => {
    await mount();
    await tap('Save contact details');
    expect(memberContact).not.toHaveBeenCalled();
    // Green shows that an unchanged form is reported as a normal ending and not as a failure.
    expect(screen.getByText('Nothing changed.')).toHaveStyle({ color: C.green });
  });

  it('lists where codes now go and hands the reply on; a refusal keeps the text, in coral', async () => {
    await mount();
    await type('WhatsApp number', '+27 82 555 0777');
    // The reply holds the number without spaces, unlike the typed text, so the sentence checked
    // below can only have come from the reply.
    memberContact.mockResolvedValueOnce({ email: 'lerato@example.com', mobile: '+27825550777' });
    await tap('Save contact details');
    expect(memberContact).toHaveBeenCalledWith(3, { mobile: '+27 82 555 0777' });
    expect(screen.getByText('Saved. Login codes now go to lerato@example.com and +27825550777.')).toBeOnTheScreen();
    expect(onSaved).toHaveBeenCalledWith({ email: 'lerato@example.com', mobile: '+27825550777' });
    // The `member` prop is still the old one, so the same typed number still differs from it and
    // the second tap sends a request again.
    memberContact.mockRejectedValueOnce(new ApiError('That mobile number is already on another account.', 400, null));
    await tap('Save contact details');
    expect(screen.getByText('That mobile number is already on another account.')).toHaveStyle({ color: C.coralInk });
    expect(screen.getByLabelText('WhatsApp number')).toHaveDisplayValue('+27 82 555 0777');
  });
});

describe('test codes', () => {
  it('reports a code that went out, and the server’s detail in coral when it did not', async () => {
    await mount();
    contactTest.mockResolvedValueOnce({ sent: true });
    await tap('Test code · email');
    expect(contactTest).toHaveBeenCalledWith(3, 'email');
    expect(screen.getByText('A test code went out by email. Ask them if it arrived.')).toBeOnTheScreen();
    // This promise resolves, so the coral colour must come from `sent: false` and not from a
    // rejected call.
    contactTest.mockResolvedValueOnce({ sent: false, detail: 'They have no WhatsApp number yet.' });
    await tap('Test code · WhatsApp');
    expect(screen.getByText('They have no WhatsApp number yet.')).toHaveStyle({ color: C.coralInk });
    // A null reply counts as not sent, and with no detail to show the sheet uses its own sentence.
    contactTest.mockResolvedValueOnce(null);
    await tap('Test code · WhatsApp');
    expect(screen.getByText("It didn't send.")).toBeOnTheScreen();
  });
});

describe('setPassword', () => {
  it('refuses fewer than 6 characters once trimmed, and sends the trimmed text', async () => {
    await mount();
    // Nine characters as typed but five once trimmed, so the length check has to work on the
    // trimmed text to refuse it.
    await type('New password', '  12345  ');
    await tap('Set this password');
    expect(resetPassword).not.toHaveBeenCalled();
    expect(screen.getByText('A password needs at least 6 characters.')).toBeOnTheScreen();
    await type('New password', ' trail-mix ');
    // An error with an empty message makes the sheet use the action's own sentence.
    resetPassword.mockRejectedValueOnce(new ApiError('', 500, null));
    await tap('Set this password');
    expect(resetPassword).toHaveBeenCalledWith(3, 'trail-mix');
    expect(screen.getByText("Couldn't set that password.")).toBeOnTheScreen();
    // After a failure the field keeps exactly what was typed, outer spaces included, so the next
    // tap can send it again without retyping. Only the success further down empties it.
    expect(screen.getByLabelText('New password')).toHaveDisplayValue(' trail-mix ');
    resetPassword.mockResolvedValueOnce({ name: 'Lerato Dlamini' });
    await tap('Set this password');
    expect(screen.getByText("Lerato Dlamini's password is set. Tell them in person.")).toBeOnTheScreen();
    expect(screen.getByLabelText('New password')).toHaveDisplayValue('');
  });

  it('disables every action while one runs', async () => {
    await mount();
    // A promise that never settles keeps the action running for the rest of the test, so the
    // disabled state can be checked without a race.
    contactTest.mockReturnValueOnce(new Promise(() => undefined));
    await tap('Test code · email');
    for (const name of ['Save contact details', 'Test code · WhatsApp', 'Set this password']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });
});
