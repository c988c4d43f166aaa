// The real module, not the fake that jest maps "platform/google-sign-in" to, over a scripted library.
const lib = {
  statusCodes: { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' },
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn() },
};

type Module = typeof import('./google-sign-in');

/** A fresh copy of the module over the given library; a factory that throws is a build without it. */
function load(library: () => unknown): Module {
  // The registry is emptied first, or require would hand back the copy loaded for an earlier test.
  // doMock, unlike jest.mock, is not hoisted above the code around it, so it can use the factory
  // passed in.
  jest.resetModules();
  jest.doMock('@react-native-google-signin/google-signin', library);
  return require('./google-sign-in') as Module;
}

/**
 * An Error carrying a code property, which is what the module compares with the library's
 * statusCodes.
 */
const coded = (code: string, message = '') => Object.assign(new Error(message), { code });

let google: Module;
beforeEach(() => {
  // This forgets recorded calls but keeps the answers the mocks were given, so hasPlayServices is
  // set back to true below after a case that made it refuse or reject. Each case that reaches
  // signIn sets its own answer.
  jest.clearAllMocks();
  lib.GoogleSignin.hasPlayServices.mockResolvedValue(true);
  google = load(() => lib);
});

describe('googleSignIn', () => {
  it('configures with the web client id, lets Play Services offer their update and answers the identity token', async () => {
    lib.GoogleSignin.signIn.mockResolvedValue({ type: 'success', data: { idToken: 'id-token', user: {} } });
    expect(await google.googleSignIn('web.apps')).toEqual({ ok: true, idToken: 'id-token' });
    expect(lib.GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web.apps', offlineAccess: false });
    expect(lib.GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(google.googleSignInInBuild()).toBe(true);
  });

  // Each row holds a name, a setup and the expected answer. The setup is a function because the
  // rows are built before any test runs; setting the mocks there directly would leave only the
  // last setting of each.
  it.each([
    ['a success without a token', () => lib.GoogleSignin.signIn.mockResolvedValue({ type: 'success', data: { idToken: null } }), { ok: true, idToken: null }],
    ['a picker the user backed out of', () => lib.GoogleSignin.signIn.mockResolvedValue({ type: 'cancelled', data: null }), { ok: false, why: 'cancelled' }],
    ['the cancel code', () => lib.GoogleSignin.signIn.mockRejectedValue(coded('12501')), { ok: false, why: 'cancelled' }],
    ['a sign-in in progress', () => lib.GoogleSignin.signIn.mockRejectedValue(coded('ASYNC_OP_IN_PROGRESS')), { ok: false, why: 'in-progress' }],
    ['Play Services missing', () => lib.GoogleSignin.hasPlayServices.mockRejectedValue(coded('PLAY_SERVICES_NOT_AVAILABLE')), { ok: false, why: 'no-play-services' }],
    ['Play Services answering no', () => lib.GoogleSignin.hasPlayServices.mockResolvedValue(false), { ok: false, why: 'no-play-services' }],
    ['any other failure', () => lib.GoogleSignin.signIn.mockRejectedValue(coded('10', 'DEVELOPER_ERROR')), { ok: false, why: 'DEVELOPER_ERROR', code: '10' }],
    ['a failure without a code', () => lib.GoogleSignin.signIn.mockRejectedValue(new Error('boom')), { ok: false, why: 'boom' }],
  ])('answers %s without throwing', async (_case, arrange, answer) => {
    arrange();
    // Code '10' matches none of the three status codes, so the error's message becomes the reason
    // and the code goes along with it. An error without a code gives just its message.
    expect(await google.googleSignIn('web.apps')).toEqual(answer);
  });
});

describe('a build without the native module', () => {
  it('answers "not-in-build" instead of failing at load', async () => {
    // The factory throws when the module first requires the library, not while load runs, so load
    // itself succeeds and the module turns the error into a null library.
    const missing = load(() => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found.");
    });
    expect(missing.googleSignInInBuild()).toBe(false);
    expect(await missing.googleSignIn('web.apps')).toEqual({ ok: false, why: 'not-in-build' });
  });
});
