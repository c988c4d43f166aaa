// The app's root view, for screenshots taken by report forms that have no view of their own. The shell fills it
// while its main view is mounted; it is empty on the first-run panels and the guest-invite landing.
export type ShotHolder = { current: unknown };

export const rootShot: ShotHolder = { current: null };
