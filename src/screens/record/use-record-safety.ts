// The group's safety tools on the live recording view: the calls for help this phone raised (never bannered,
// counted or listed back to it), the trouble sheets after an SOS and on the help view, the banner for a mate's
// alert, the alerts sheet and their answers.
import { useCallback, useRef, useState } from 'react';
import { api } from '@/api';
import { isIgnored } from '@/components/safety/alert-rows';
import { knownId } from '@/components/safety/safety-rules';
import type { SosOutcome } from '@/components/safety/SosButton';
import { useNewAlert } from '@/components/safety/use-new-alert';
import { alertTarget } from '@/map/layers';
import { sameId, type Id } from '@/records/common';
import type { AlertRow, RosterEntry } from '@/records/live';
import { comingFailed, comingNotice } from '@/wording/safety-words';
import type { RecordEngine } from './record-engine';
import type { RecordState } from './record-state';

/** The trouble sheet after an SOS: the call's id (none while it could not be sent) and whether it failed. */
export type SosState = { id: Id | null; offline: boolean };

const place = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Where a shown alert takes the view: the person picked and the place the map looks at. */
export type ShowOnMap = { select: (id: Id | null) => void; focus: (at: { lat: number; lng: number }) => void };

export function useRecordSafety(state: RecordState, engine: RecordEngine, map: ShowOnMap) {
  // Kept for the screen's life: alerts this phone raised itself.
  const [raised] = useState(() => new Set<Id>());
  const [sos, setSos] = useState<SosState | null>(null);
  const [helpOpen, setHelpOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const mapRef = useRef(map);
  mapRef.current = map;
  const { alerts, roster } = state.liveView;
  const [held, dismiss] = useNewAlert(alerts, raised);
  const fresh = held ? (alerts.find((a) => sameId(a?.id, held.id)) ?? held) : null;
  // A poll can list my own call before its id is known here; once known it never shows.
  const alert = fresh && !isIgnored(raised, fresh.id) ? fresh : null;
  const row: RosterEntry | null = alert ? (roster.find((r) => r?.id !== undefined && sameId(r.id, alert.participant)) ?? null) : null;

  const onRaised = useCallback<SosOutcome>(
    (id, reply) => {
      if (knownId(id)) raised.add(id);
      setSos({ id: knownId(id) ? id : null, offline: 'offline' in reply && reply.offline === true });
    },
    [raised],
  );

  const closeSos = useCallback(() => setSos(null), []);
  const clearedSos = useCallback(() => {
    setSos(null);
    // The pill leaves its help state at once; the next poll says otherwise if the call still stands.
    engine.update({ liveView: { ...engine.state.liveView, myHelp: null } });
  }, [engine]);

  const onComing = useCallback(
    (a: AlertRow) => {
      const slug = engine.state.slug;
      if (!slug) return;
      api.troubleRespond(slug, a.id, 'coming').then(
        () => engine.update({ notice: comingNotice(a) }),
        (error: unknown) => engine.update({ notice: comingFailed(error) }),
      );
    },
    [engine],
  );

  const showOnMap = useCallback(
    (a: AlertRow, from: 'banner' | 'sheet') => {
      const slug = engine.state.slug;
      if (slug && a.sos === true && a.mine_state !== 'coming') {
        api.troubleRespond(slug, a.id, 'seen').catch(() => undefined);
      }
      const person = alertTarget(a, engine.state.liveView.roster);
      // Roster rows may carry the member's last place.
      const seen = person as { lat?: unknown; lng?: unknown } | null;
      const lat = place(a.lat) ? a.lat : seen?.lat;
      const lng = place(a.lng) ? a.lng : seen?.lng;
      if (from === 'banner') dismiss();
      else setSheetOpen(false);
      if (person) mapRef.current.select(person.id ?? null);
      if (place(lat) && place(lng)) mapRef.current.focus({ lat, lng });
    },
    [engine, dismiss],
  );

  const onBannerPress = useCallback(() => {
    if (alert) showOnMap(alert, 'banner');
  }, [alert, showOnMap]);

  // The help view raises further calls of mine; they join the ones never shown back here.
  const onHelpRaised = useCallback((id: unknown) => {
    if (knownId(id)) raised.add(id);
  }, [raised]);

  const clearedHelp = useCallback(() => {
    engine.update({ liveView: { ...engine.state.liveView, myHelp: null } });
  }, [engine]);

  /** The alerts the sheet lists and the badge counts: none of mine. */
  const listed = alerts.filter((a) => a && !isIgnored(raised, a.id));
  const needing = Object.fromEntries([...raised].map((id) => [String(id), true]));

  return {
    raised: needing,
    listed,
    sos,
    onRaised,
    closeSos,
    clearedSos,
    alert,
    row,
    dismissAlert: dismiss,
    onComing,
    onBannerPress,
    showFromSheet: (a: AlertRow) => showOnMap(a, 'sheet'),
    helpOpen,
    setHelpOpen,
    onHelpRaised,
    clearedHelp,
    sheetOpen,
    setSheetOpen,
  };
}
