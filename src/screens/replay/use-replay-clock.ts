// The replay's playback clock. Position is always worked out from the monotonic clock, so a dropped frame costs
// nothing; the drawn fraction changes at most every 125 ms, and once more at the end.
import { useCallback, useEffect, useRef, useState } from 'react';
import { REPLAY_DEFAULT_SPEED, fracAtSecond, replayMs, secondAtFrac, timelineMs, type ReplayTimeline } from '@/map/replay';
import { cancelFrame, nowMs, requestFrame, type FrameHandle } from '@/platform/frame-clock';

export const DRAW_EVERY_MS = 125;

export type ClockSource = { timeline: ReplayTimeline | null; outingSecs: number; lineRows: number };

export type ReplayClock = {
  fraction: number;
  playing: boolean;
  speed: number;
  play: () => void;
  pause: () => void;
  seekTo: (f: number) => void;
  restart: () => void;
  changeSpeed: (s: number) => void;
  /** Stops the loop without moving, for a touch that takes over. */
  stopForTouch: () => void;
  /** Notes whether playback runs and pauses, before a moment is opened. */
  pauseForMoment: () => void;
  /** Plays again when a moment was opened while playing. */
  resumeAfterMoment: () => void;
  /** The outing second at the fraction last drawn, to hold through a change of member. */
  heldSecond: () => number | null;
  /** Puts the playhead on a held second again once the new selection is drawn. */
  keepSecond: (second: number | null) => void;
};

const clamp01 = (f: number) => (Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0);

function totalOf(src: ClockSource, speed: number): number {
  return src.timeline ? timelineMs(src.timeline, speed) : replayMs(src.outingSecs, speed);
}

export function useReplayClock(src: ClockSource): ReplayClock {
  const [fraction, setFraction] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [speed, setSpeed] = useState(REPLAY_DEFAULT_SPEED);

  const c = useRef({
    base: 0,
    wallStart: 0,
    total: totalOf(src, REPLAY_DEFAULT_SPEED),
    lastUpdate: 0,
    pending: null as FrameHandle | null,
    fraction: 0,
    speed: REPLAY_DEFAULT_SPEED,
    playing: false,
    resume: false,
    src,
  }).current;
  // The total follows every drawn update: the outing (or its line) may have changed since the last one.
  c.src = src;
  c.total = totalOf(src, c.speed);

  const draw = useCallback(
    (f: number) => {
      c.fraction = f;
      setFraction(f);
    },
    [c],
  );
  const setRun = useCallback(
    (on: boolean) => {
      c.playing = on;
      setPlaying(on);
    },
    [c],
  );
  const cancel = useCallback(() => {
    cancelFrame(c.pending);
    c.pending = null;
  }, [c]);

  const tick = useCallback(
    (frameMs: number) => {
      c.pending = null;
      const f = Math.min((c.base + (frameMs - c.wallStart)) / c.total, 1);
      if (f === 1 || frameMs - c.lastUpdate >= DRAW_EVERY_MS) {
        c.lastUpdate = frameMs;
        draw(f);
      }
      if (f === 1) {
        setRun(false);
        return;
      }
      c.pending = requestFrame(tick);
    },
    [c, draw, setRun],
  );

  const play = useCallback(() => {
    if (c.src.lineRows < 2) return;
    if (c.fraction >= 1) {
      c.base = 0;
      draw(0);
    } else {
      c.base = c.fraction * c.total;
    }
    c.wallStart = nowMs();
    setRun(true);
    cancel();
    c.pending = requestFrame(tick);
  }, [c, draw, setRun, cancel, tick]);

  const pause = useCallback(() => {
    cancel();
    c.base = c.fraction * c.total;
    setRun(false);
  }, [c, cancel, setRun]);

  const seekTo = useCallback(
    (to: number) => {
      const f = clamp01(to);
      cancel();
      c.base = f * c.total;
      c.wallStart = nowMs();
      draw(f);
      // The playing flag is left alone; a loop that runs goes on from the new place rather than stalling.
      if (c.playing) c.pending = requestFrame(tick);
    },
    [c, cancel, draw, tick],
  );

  const restart = useCallback(() => {
    cancel();
    c.base = 0;
    c.wallStart = nowMs();
    setRun(false);
    draw(0);
  }, [c, cancel, draw, setRun]);

  const changeSpeed = useCallback(
    (s: number) => {
      const { timeline, outingSecs } = c.src;
      let f = c.fraction;
      if (timeline) {
        f = fracAtSecond(timeline, secondAtFrac(timeline, c.fraction, c.speed), s);
        c.total = timelineMs(timeline, s);
      } else {
        c.total = replayMs(outingSecs, s);
      }
      c.base = f * c.total;
      c.wallStart = nowMs();
      c.speed = s;
      setSpeed(s);
      draw(f);
    },
    [c, draw],
  );

  const stopForTouch = useCallback(() => {
    cancel();
    setRun(false);
  }, [cancel, setRun]);

  const pauseForMoment = useCallback(() => {
    c.resume = c.playing;
    pause();
  }, [c, pause]);

  const resumeAfterMoment = useCallback(() => {
    if (!c.resume) return;
    c.resume = false;
    play();
  }, [c, play]);

  const heldSecond = useCallback(() => (c.src.timeline ? secondAtFrac(c.src.timeline, c.fraction, c.speed) : null), [c]);

  const keepSecond = useCallback(
    (second: number | null) => {
      const { timeline } = c.src;
      if (!timeline || second === null) return;
      const f = fracAtSecond(timeline, second, c.speed);
      c.base = f * c.total;
      c.wallStart = nowMs();
      draw(f);
    },
    [c, draw],
  );

  useEffect(() => () => cancel(), [cancel]);

  return {
    fraction,
    playing,
    speed,
    play,
    pause,
    seekTo,
    restart,
    changeSpeed,
    stopForTouch,
    pauseForMoment,
    resumeAfterMoment,
    heldSecond,
    keepSecond,
  };
}
