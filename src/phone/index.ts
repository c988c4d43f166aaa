// The one entry point of the phone checks and fixes: screens import from here only.
export * from './readiness';
export * from './fixes';
