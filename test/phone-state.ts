import type { PhoneState } from '@/phone';

/** A phone that passes every check: the starting point tests change one field of. */
export const READY_PHONE: PhoneState = {
  platform: 'android',
  batteryConfirmed: false,
  roadTrip: false,
  services: true,
  foreground: true,
  precise: true,
  notifications: true,
  alarms: true,
  charging: false,
  battery: true,
  dataAnswered: true,
  push: true,
};
