/*
 * Runs fixBattery against two fakes: the alert fake keeps what was asked and answers with the
 * button the test picked, and the settings fake keeps each attempt to open a page, even one told
 * to fail. Both are reset before each test, so nothing picked or recorded carries over to the
 * next.
 */
import { alertFake } from '../../../test/platform/alert';
import { settingsFake } from '../../../test/platform/settings-intents';
import { fixBattery } from './fix-battery';

beforeEach(() => {
  alertFake.reset();
  settingsFake.reset();
});

describe('Stop this happening', () => {
  it('explains the battery exemption paragraph by paragraph, with "Not now" as the cancel button', async () => {
    await fixBattery();
    expect(alertFake.asked).toEqual([
      {
        title: 'Keep the trail running',
        body:
          "Your phone's battery manager stopped Oskel while the screen was off. It is running again now.\n\n" +
          "Tap Open settings — that opens Oskel's App info. Then:\n\n" +
          '1.  Battery\n2.  Unrestricted\n\n' +
          'If there is no Battery there, go to Settings → Battery → Background usage limits → Never sleeping apps, and add Oskel.',
        buttons: [{ text: 'Not now', style: 'cancel' }, { text: 'Open settings' }],
      },
    ]);
  });

  // Each row gives the picked button (null for a dismissal), whether opening fails, and the
  // expected attempts.
  it.each([
    ['"Not now" opens nothing', 'Not now', false, []],
    ['dismissing opens nothing', null, false, []],
    ['"Open settings" opens this app’s page', 'Open settings', false, [{ page: 'app-details' }]],
    ['a page that will not open is let be', 'Open settings', true, [{ page: 'app-details' }]],
  ])('%s', async (_case, pick, failing, attempts) => {
    alertFake.pick(pick);
    settingsFake.fail(failing);
    await expect(fixBattery()).resolves.toBeUndefined();
    expect(settingsFake.attempts).toEqual(attempts);
  });
});
