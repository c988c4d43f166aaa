// The Record screen's hook: one engine for the screen's life (it polls the live state on the screen's query cache
// while it records), its state on every redraw, the route params handed to it as they change, the header shown
// only before a recording, and the capture privacy sheet.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useCapturePrivacy } from '@/live/use-capture-privacy';
import type { NavHandle } from '@/navigation/helpers';
import { useAuth } from '@/session';
import { createRecordEngine, type RecordEngine } from './record-engine';
import { recordPhase, type PhaseView, type RecordParams, type RecordState } from './record-state';

export type RecordNavigation = NavHandle & { setOptions?: (options: object) => void };

export type UseRecord = PhaseView & { engine: RecordEngine; state: RecordState; privacySheet: ReactElement };

export function useRecord(navigation: RecordNavigation, params: RecordParams | null | undefined): UseRecord {
  const me = useAuth()?.me ?? null;
  const meRef = useRef(me);
  meRef.current = me;
  const navRef = useRef(navigation);
  navRef.current = navigation;
  const paramsRef = useRef(params);
  paramsRef.current = params;
  const engineRef = useRef<RecordEngine | null>(null);
  const [askPrivacy, privacySheet] = useCapturePrivacy(() => engineRef.current?.state.slug);
  const askRef = useRef(askPrivacy);
  askRef.current = askPrivacy;
  const client = useQueryClient();

  const [engine] = useState(() => {
    const made = createRecordEngine({
      navigation: () => navRef.current,
      params: () => paramsRef.current,
      me: () => meRef.current,
      askPrivacy: (kind) => askRef.current(kind),
      client,
    });
    engineRef.current = made;
    return made;
  });

  const snapshot = useCallback(() => engine.state, [engine]);
  const state = useSyncExternalStore(engine.subscribe, snapshot, snapshot);

  useEffect(() => {
    engine.mount();
    return () => engine.unmount();
  }, [engine]);

  const quick = params?.quick;
  const resume = params?.resume;
  const focus = params?.focus;
  const kind = params?.kind;
  useEffect(() => {
    engine.setParams({ quick, resume, focus, kind });
  }, [engine, quick, resume, focus, kind]);

  const recording = state.recording;
  useEffect(() => {
    try {
      navigation.setOptions?.({ headerShown: !recording });
    } catch {
      // a handle without options keeps its header
    }
  }, [navigation, recording]);

  return { ...recordPhase(state, params), engine, state, privacySheet };
}
