// The one running guided tour: the provider that owns it, the hook screens use to start and steer it, the
// carry-on card for a tour left part-way, and the step voice.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Button } from '@/components';
import { loadVoiceClip, type VoiceClip } from '@/platform/voice-clip';
import { C } from '@/theme';
import { TargetTouchContext } from './coach-targets';
import { TourOverlay, type TourNavRef } from './TourOverlay';
import {
  ACT_DELAY_MS,
  currentStep,
  deleteSavedTour,
  goTo,
  launchOffer,
  makeTour,
  readVoiceMuted,
  savedIndex,
  touchAdvances,
  voiceUri,
  writeSavedTour,
  writeVoiceMuted,
  type TourSource,
  type TourState,
} from './tour-machine';
import { carryLine, preferFor, type SavedTour } from './tour-steps';

export {
  SAVED_TOUR_KEY,
  VOICE_MUTE_KEY,
  loadSavedGuide,
  voiceUri,
  type TourSource,
  type TourState,
} from './tour-machine';
export type { TourNavRef } from './TourOverlay';
export type { GuideStep } from './guides';

export type StepVoice = { muted: boolean; toggle: () => void };

export type TourContext = {
  /** Starts `guide` at step `from` (0 when omitted), replacing any tour that runs. */
  start: (guide: TourSource, from?: number) => void;
  /** Told by coach targets of every touch that ends on them. */
  acted: (name: string) => void;
  /** Whether a tour runs. */
  active: boolean;
  tour: TourState | null;
  navRef: TourNavRef | null;
  go: (n: number) => void;
  /** Ends the tour and forgets it. */
  end: () => void;
  /** Ends the tour but keeps it saved, so it can be carried on later. */
  pause: () => void;
  voice: StepVoice;
};

const ignore = () => undefined;

// What a screen outside the provider sees: nothing runs and nothing can be started.
const OUTSIDE: TourContext = {
  start: ignore,
  acted: ignore,
  active: false,
  tour: null,
  navRef: null,
  go: ignore,
  end: ignore,
  pause: ignore,
  voice: { muted: false, toggle: ignore },
};

const Ctx = createContext<TourContext>(OUTSIDE);

export function useGuideTour(): TourContext {
  return useContext(Ctx);
}

/** Stops and unloads a step's clip; a clip that fails to stop is left to go quiet by itself. */
export function stopVoice(clip: VoiceClip | null | undefined): void {
  try {
    clip?.stop();
  } catch {
    // playback errors leave the card silent
  }
}

/** Plays one step's voice clip once, unless muted; the flag is read once when the holder mounts. */
export function useStepVoice(voice: string | null | undefined, stepKey: string): StepVoice {
  const [muted, setMuted] = useState(false);
  const [ready, setReady] = useState(false);
  const mutedRef = useRef(false);

  useEffect(() => {
    let alive = true;
    void readVoiceMuted().then((m) => {
      if (!alive) return;
      mutedRef.current = m;
      setMuted(m);
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const uri = voiceUri(voice);
  useEffect(() => {
    if (!uri || !ready || muted) return;
    let live = true;
    let clip: VoiceClip | null = null;
    void loadVoiceClip(uri)
      .then((loaded) => {
        if (!loaded) return;
        // A clip that loads after its step, its flag or its holder went is released unheard.
        if (!live) return stopVoice(loaded);
        clip = loaded;
        loaded.play();
      })
      .catch(ignore);
    return () => {
      live = false;
      stopVoice(clip);
      clip = null;
    };
  }, [uri, stepKey, ready, muted]);

  const toggle = useCallback(() => {
    const next = !mutedRef.current;
    mutedRef.current = next;
    setMuted(next);
    void writeVoiceMuted(next);
  }, []);

  return useMemo(() => ({ muted, toggle }), [muted, toggle]);
}

export function GuideTourProvider({ navRef, children }: { navRef: TourNavRef; children?: ReactNode }) {
  const [tour, setTourState] = useState<TourState | null>(null);
  const [offer, setOffer] = useState<SavedTour | null>(null);
  // The tour as it is at this moment, for timers that must check it has not moved on.
  const tourRef = useRef<TourState | null>(null);
  const startedRef = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const setTour = useCallback((next: TourState | null) => {
    tourRef.current = next;
    setTourState(next);
  }, []);

  useEffect(() => {
    let alive = true;
    void launchOffer().then((saved) => {
      if (alive && saved && !startedRef.current) setOffer(saved);
    });
    const pending = timers.current;
    return () => {
      alive = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    if (tour) void writeSavedTour(tour);
  }, [tour]);

  const start = useCallback(
    (guide: TourSource, from = 0) => {
      const next = makeTour(guide, from);
      if (!next) return;
      startedRef.current = true;
      setOffer(null);
      setTour(next);
    },
    [setTour],
  );

  const go = useCallback(
    (n: number) => {
      const cur = tourRef.current;
      if (!cur) return;
      const next = goTo(cur, n);
      if (next === null) {
        setTour(null);
        void deleteSavedTour();
      } else if (next !== cur) {
        setTour(next);
      }
    },
    [setTour],
  );

  const end = useCallback(() => {
    setTour(null);
    void deleteSavedTour();
  }, [setTour]);

  const pause = useCallback(() => setTour(null), [setTour]);

  const acted = useCallback(
    (name: string) => {
      const cur = tourRef.current;
      if (!cur || !touchAdvances(cur, name)) return;
      const t = setTimeout(() => {
        timers.current.delete(t);
        // Next, Back, end or pause in the meantime wins over the touch.
        if (tourRef.current === cur) go(cur.i + 1);
      }, ACT_DELAY_MS);
      timers.current.add(t);
    },
    [go],
  );

  const step = currentStep(tour);
  const voice = useStepVoice(step?.voice, tour ? String(tour.i) : '');

  const value = useMemo<TourContext>(
    () => ({ start, acted, active: tour !== null, tour, navRef, go, end, pause, voice }),
    [start, acted, tour, navRef, go, end, pause, voice],
  );

  const next = useCallback(() => {
    const cur = tourRef.current;
    if (cur) go(cur.i + 1);
  }, [go]);
  const back = useCallback(() => {
    const cur = tourRef.current;
    if (cur) go(cur.i - 1);
  }, [go]);

  const carryOn = () => {
    if (!offer) return;
    setOffer(null);
    start(offer, savedIndex(offer));
  };
  const startAgain = () => {
    if (!offer) return;
    setOffer(null);
    start(offer, 0);
  };
  const notNow = () => {
    setOffer(null);
    void deleteSavedTour();
  };

  return (
    <Ctx.Provider value={value}>
      <TargetTouchContext.Provider value={acted}>
        <View style={styles.fill}>
          {children}
          {tour ? (
            <TourOverlay tour={tour} navRef={navRef} prefer={preferFor(step)} onNext={next} onBack={back} onEnd={end} voice={voice} />
          ) : offer ? (
            <CarryOn saved={offer} onCarryOn={carryOn} onStartAgain={startAgain} onNotNow={notNow} />
          ) : null}
        </View>
      </TargetTouchContext.Provider>
    </Ctx.Provider>
  );
}

/** The running tour's overlay inside a modal sheet, which would otherwise cover the provider's. */
export function TourInModal() {
  const { tour, go, end, voice } = useGuideTour();
  const tourRef = useRef(tour);
  tourRef.current = tour;
  const next = useCallback(() => {
    if (tourRef.current) go(tourRef.current.i + 1);
  }, [go]);
  const back = useCallback(() => {
    if (tourRef.current) go(tourRef.current.i - 1);
  }, [go]);
  if (!tour) return null;
  return <TourOverlay tour={tour} navRef={null} prefer="above" onNext={next} onBack={back} onEnd={end} voice={voice} />;
}

export function CarryOn({
  saved,
  onCarryOn,
  onStartAgain,
  onNotNow,
}: {
  saved: SavedTour;
  onCarryOn: () => void;
  onStartAgain: () => void;
  onNotNow: () => void;
}) {
  return (
    <View style={styles.carry}>
      <Text style={styles.kicker}>WALK ME THROUGH IT</Text>
      <Text style={styles.heading}>Carry on where you left off?</Text>
      <Text style={styles.line}>{carryLine(saved)}</Text>
      <View style={styles.buttons}>
        <Button title="Carry on" kind="gold" onPress={onCarryOn} style={styles.button} />
        <Button title="Start again" kind="ghost" onPress={onStartAgain} style={styles.button} />
        <Button title="Not now" kind="ghost" onPress={onNotNow} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  carry: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 110,
    backgroundColor: C.card,
    borderRadius: 18,
    padding: 16,
    gap: 6,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  kicker: { color: C.coralInk, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  heading: { color: C.ink, fontSize: 17, fontWeight: '800' },
  line: { color: C.sub, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { flex: 1, paddingVertical: 10 },
});
