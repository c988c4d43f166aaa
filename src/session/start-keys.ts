// Secure-store keys that carry a person from the first-run panels and sign-up into their first landing.

/** "1" once the first-run panels were finished, any way out. */
export const ONBOARDED_KEY = 'oskel_onboarded';
/** "1" when the first-run panels ended with the choice to set the phone up after signing in. */
export const SETUP_AFTER_LOGIN_KEY = 'oskel_setup_after_login';
/** "1" asks the Home tab to open the phone setup once after sign-up. */
export const GET_READY_NEXT = 'oskel.getready.next';
