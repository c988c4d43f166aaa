// The app's one way to poll the server from a screen. Each screen gives what one poll loads, how often, and
// when it runs; the rules about overlapping requests and late answers live here once.
import { useCallback, useEffect, useRef } from 'react';

export type PollRules<T> = {
  /** Time between two polls. */
  everyMs: number;
  /** Polls run only while this is true: the screen is focused, or it must keep polling behind another. */
  active: boolean;
  /** A good reply, applied unless a newer one already was. */
  onReply: (reply: T) => void;
  /** A failed poll, told unless a newer reply already came; the screen keeps its state or not by its own rule. */
  onFailure?: (error: unknown) => void;
  /**
   * Off (the default): one request in flight; a tick that finds one running does nothing.
   * On: every tick starts a request; each is numbered and a reply older than the newest applied is dropped.
   */
  overlap?: boolean;
  /** On (the default): the first poll goes out as soon as `active` turns true; off: only after `everyMs`. */
  immediate?: boolean;
};

/**
 * Polls at once (unless told not to) whenever `active` turns true, then every `everyMs` until it turns false or the screen goes.
 * An answer that comes after its active spell ended is dropped. `pollNow` polls at once under the same rules.
 */
export function usePoll<T>(load: () => Promise<T>, rules: PollRules<T>): { pollNow: () => void } {
  const { everyMs, active, overlap = false, immediate = true } = rules;
  // Timers are made once per active spell and read the screen's latest functions when they run.
  const latest = useRef({ load, onReply: rules.onReply, onFailure: rules.onFailure });
  useEffect(() => {
    latest.current = { load, onReply: rules.onReply, onFailure: rules.onFailure };
  });

  const spell = useRef<{ live: boolean; inFlight: boolean; sent: number; applied: number } | null>(null);

  const poll = useCallback(() => {
    const now = spell.current;
    if (!now || !now.live) return;
    if (!overlap && now.inFlight) return;
    now.inFlight = true;
    now.sent += 1;
    const number = now.sent;
    // A newer reply already shown makes this one stale, good or bad.
    const current = () => now.live && number > now.applied;
    Promise.resolve()
      .then(() => latest.current.load())
      .then(
        (reply) => {
          if (number === now.sent) now.inFlight = false;
          if (!current()) return;
          now.applied = number;
          latest.current.onReply(reply);
        },
        (error: unknown) => {
          if (number === now.sent) now.inFlight = false;
          if (!current()) return;
          latest.current.onFailure?.(error);
        },
      );
  }, [overlap]);

  useEffect(() => {
    if (!active) return;
    const mine = { live: true, inFlight: false, sent: 0, applied: 0 };
    spell.current = mine;
    if (immediate) poll();
    const timer = setInterval(poll, everyMs);
    return () => {
      mine.live = false;
      clearInterval(timer);
      if (spell.current === mine) spell.current = null;
    };
  }, [active, everyMs, poll, immediate]);

  return { pollNow: poll };
}
