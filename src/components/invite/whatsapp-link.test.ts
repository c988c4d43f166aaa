/*
 * Runs the address check over links written in many forms, then checks that opening goes through
 * it first. The platform's `openUrl` is replaced by a stub that says yes, so a refusal can come
 * from nothing but the check.
 */
import { isWhatsAppUrl, openWhatsAppUrl } from './whatsapp-link';

// Jest lifts this call above the imports, so the code under test already gets the stub when it
// loads.
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }));
const { openUrl } = jest.requireMock('@/platform/links') as { openUrl: jest.Mock };

describe('isWhatsAppUrl', () => {
  it.each([
    ['https://wa.me/27821234567?text=hi', true],
    ['https://WA.ME/27821234567', true],
    ['https://api.whatsapp.com/send?phone=27821234567', true],
    ['https://wa.me:443/27', true],
    ['whatsapp://send?text=hi', true],
    ['http://wa.me/27', false],
    ['https://wa.me.evil.example/27', false],
    ['https://evilwa.me/27', false],
    ['https://wa.me@evil.example/27', false],
    ['https://user:pw@wa.me/27', false],
    ['https://evil.example/?next=https://wa.me/', false],
    ['https://evil.example\\@wa.me/', false],
    ['https://wa.me\\evil.example/', false],
    ['https://wa.me:8443/27', false],
    ['https://whatsapp.com/', false],
    [' https://wa.me/27', false],
    ['javascript:alert(1)', false],
    ['whatsapps://send?text=hi', false],
    ['intent://send#Intent;scheme=whatsapp;end', false],
    ['https://api.whatsapp.com.evil.example/send', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p → %p', (url, ok) => {
    expect(isWhatsAppUrl(url)).toBe(ok);
  });
});

describe('openWhatsAppUrl', () => {
  beforeEach(() => openUrl.mockClear());

  it('opens a real WhatsApp link and refuses a look-alike without opening it', async () => {
    expect(await openWhatsAppUrl('https://wa.me/27')).toBe(true);
    expect(openUrl).toHaveBeenCalledWith('https://wa.me/27');
    // The accepted link has just been recorded on the stub; without emptying it, the check for no
    // calls below would fail.
    openUrl.mockClear();
    expect(await openWhatsAppUrl('https://wa.me.evil.example/27')).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
