// How often a recording phone sends its position to the mates. Kept apart from the outbox's storage so that
// pure wording can name the choices without loading the file store.

export const SHARE_CHOICES = ['live', 'interval_10', 'interval_20', 'interval_30', 'on_open', 'at_end'] as const;

export type ShareChoice = (typeof SHARE_CHOICES)[number];

export function isShareChoice(value: unknown): value is ShareChoice {
  return SHARE_CHOICES.includes(value as ShareChoice);
}
