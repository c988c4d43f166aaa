// The server submits of a signed-out screen: one at a time, shown as the failure's own words (the action's
// sentence only for a failure without any), or else the screen's own note.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useId, useState } from 'react';
import { errorText } from '@/api/errors';

type Submit = { send: () => Promise<void>; fallback: string };

export type Submits = {
  busy: boolean;
  /** The last submit went through. */
  done: boolean;
  /** Whether a submit is on its way now, asked of the cache rather than of the last render. */
  sending: () => boolean;
  /** The last submit's failure, or the note; empty for neither. */
  error: string;
  /** Shows the screen's own words in place of any failure; '' clears both. */
  say: (text: string) => void;
  /**
   * Sends, clearing what was shown; `fallback` is the sentence for a failure that says nothing. A submit already
   * on its way makes it do nothing, even for a tap that lands before the screen redraws. Settles, never failing,
   * when the submit ends.
   */
  run: (send: () => Promise<void>, fallback: string) => Promise<void>;
};

export function useSubmit(): Submits {
  const [note, setNote] = useState('');
  const cache = useQueryClient();
  const mutationKey = ['sign-in-submit', useId()];
  const submit = useMutation({ mutationKey, mutationFn: ({ send }: Submit) => send() });
  const sending = () => cache.isMutating({ mutationKey }) > 0;
  return {
    busy: submit.isPending,
    done: submit.isSuccess,
    sending,
    error: submit.isError ? errorText(submit.error, submit.variables.fallback) : note,
    say: (text) => {
      submit.reset();
      setNote(text);
    },
    run: async (send, fallback) => {
      if (sending()) return;
      setNote('');
      await submit.mutateAsync({ send, fallback }).catch(() => undefined);
    },
  };
}
