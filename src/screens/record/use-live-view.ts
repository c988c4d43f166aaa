// The live recording view's own state and actions: who is picked, the map's framing and full-screen mode, the
// rail's tab, the More grid and group list, and what the bar's and the grid's buttons do.
import { useCallback, useRef, useState } from 'react';
import type { NavHandle } from '@/navigation/helpers';
import type { Id } from '@/records/common';
import type { ChatMessage, TraceGap } from '@/records/live';
import { windowSize } from '@/platform/window-size';
import type { RecordEngine } from './record-engine';
import { tripWordOf, type RecordState } from './record-state';
import { keepTogetherChoice, sendResting } from './more-actions';
import type { MoreTileKey } from './MoreGrid';
import type { Place, ViewControl } from './view-control';

export type RailTab = 'group' | 'messages' | 'tools';

// Read once with the screen's code: the dock's height until it is first measured.
const DOCK_START = Math.round(windowSize().height * 0.2);

/**
 * What the alert and message parts outside this hook must supply. The hook keeps no banner or
 * sheet state of its own, so its actions reach those through these calls.
 */
export type LiveViewHooks = {
  /** Hides the message banner. */
  dismissMessage: () => void;
  /** Hides the alert banner, when one shows. */
  dismissAlert: () => void;
  openAlerts: () => void;
};

export function useLiveView(state: RecordState, engine: RecordEngine, wide: boolean, navigation: NavHandle | undefined, hooks: LiveViewHooks) {
  const [selection, setSelection] = useState<Id | null>(null);
  const [fitKey, setFitKey] = useState(0);
  const [full, setFull] = useState(false);
  const [dockHeight, setDockHeight] = useState(DOCK_START);
  const [chipHeight, setChipHeight] = useState(48);
  const [tab, setTab] = useState<RailTab>('group');
  // Goes one way: `dismissCharge` is the only setter handed out, so a dismissed charge card stays
  // dismissed until this hook's component mounts again.
  const [chargeDismissed, setChargeDismissed] = useState(false);
  const [gridOpen, setGridOpen] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [legendOpen, setLegendOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [gap, setGap] = useState<TraceGap | null>(null);
  // Refreshed on every render, so `openMessages` and `onTile` can leave hooks and navigation out
  // of their dependencies and still call the newest ones.
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  const navRef = useRef(navigation);
  navRef.current = navigation;

  // The stamp tells a repeated request for the same place from the one before it; `liveValues`
  // carries it on as the focus's `_t`. Null clears the request.
  const setFocus = useCallback(
    (at: Place | null) => engine.update({ focusRequest: at ? { lat: at.lat, lng: at.lng, _t: Date.now() } : null }),
    [engine],
  );
  // Only the change of the number matters. The updater form makes two calls in one batch count as
  // two.
  const refit = useCallback(() => setFitKey((k) => k + 1), []);
  // Both flags fall together: a list left open would reappear with the next opening of the grid
  // and keep `matesOutlined` true.
  const closeGrid = useCallback(() => {
    setGridOpen(false);
    setListOpen(false);
  }, []);

  const openMessages = useCallback(() => {
    hooksRef.current.dismissMessage();
    // Read from the engine at the press, so the chat opens with the newest messages and roster
    // without this callback changing at each poll. The `state` below shadows the hook's parameter.
    const { slug, liveView } = engine.state;
    const state: { messages: ChatMessage[]; roster: typeof liveView.roster; is_live: true } = {
      messages: liveView.messages,
      roster: liveView.roster,
      is_live: true,
    };
    navRef.current?.navigate('LiveMessages', { slug, state });
  }, [engine]);

  // On the wide layout this only picks the tools tab. On the narrow one it toggles the grid,
  // closing through `closeGrid` so the group list goes too.
  const openMore = useCallback(() => {
    if (wide) setTab('tools');
    else if (gridOpen) closeGrid();
    else setGridOpen(true);
  }, [wide, gridOpen, closeGrid]);

  const onTile = useCallback(
    (key: MoreTileKey) => {
      // Taken at the press, not from the render. An unset slug becomes an empty string, which the
      // `together` and `resting` cases test before sending anything.
      const s = engine.state;
      const slug = s.slug ?? '';
      switch (key) {
        case 'share':
          engine.update({ shareAsk: { initial: s.sharing, lowPct: null, changing: true } });
          return;
        case 'alerts':
          hooksRef.current.dismissAlert();
          hooksRef.current.openAlerts();
          return;
        case 'mates':
          // The narrow list toggles inside the open grid, which therefore stays open here.
          if (wide) setTab('group');
          else setListOpen((open) => !open);
          return;
        case 'fine':
          void engine.imFine();
          return;
        case 'together':
          if (slug) void keepTogetherChoice(slug, (errorText) => engine.update({ errorText }));
          return;
        case 'device':
          navRef.current?.navigate('FindPhone', { outing: slug });
          return;
        case 'invite':
          navRef.current?.navigate('PersonalInvites', { slug, name: s.outingName, tripWord: tripWordOf(s.tripKind) });
          return;
        case 'fit':
          closeGrid();
          refit();
          return;
        case 'resting':
          // The send is not awaited: the grid closes at once, and closes even when there is no
          // slug to send for.
          if (slug) void sendResting(slug);
          closeGrid();
          return;
      }
    },
    [engine, wide, closeGrid, refit],
  );

  // Builds a new object at each call. The caller passes in the own place, colour and roster row
  // because they are derived from the record state, which this hook does not do.
  const view = (own: Place | null, ownColour: string, myRow: ViewControl['myRow']): ViewControl => ({
    wide,
    full,
    selection,
    setSelection,
    setFocus,
    refit,
    ownPosition: own,
    ownColour,
    myRow,
    openMessages,
    openLegend: () => setLegendOpen(true),
    closeGrid,
  });

  // `gridOpen` and `listOpen` are masked by the layout instead of reset: a grid opened narrow is
  // reported closed while wide and shows again on return. `matesOutlined` is the bare list flag.
  return {
    selection,
    setSelection,
    setFocus,
    fitKey,
    refit,
    full,
    toggleFull: () => setFull((f) => !f),
    dockHeight,
    setDockHeight,
    chipHeight,
    setChipHeight,
    tab,
    setTab,
    chargeDismissed,
    dismissCharge: () => setChargeDismissed(true),
    gridOpen: !wide && gridOpen,
    listOpen: !wide && gridOpen && listOpen,
    matesOutlined: listOpen,
    menuOpen,
    setMenuOpen,
    legendOpen,
    setLegendOpen,
    helpOpen,
    setHelpOpen,
    gap,
    setGap,
    openMessages,
    openMore,
    onTile,
    closeGrid,
    view,
  };
}
