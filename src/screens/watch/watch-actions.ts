// What the Watch screen's tiles, sheets and menu do: drawn afresh on every render from the screen's state.
import { keepTogetherChoice, sendResting } from '@/live/group-calls';
import type { ViewerTileKey } from '@/live/bar-keys';
import { alertTarget } from '@/map/layers';
import { landOn, type NavHandle } from '@/navigation/helpers';
import type { AlertRow, RosterEntry } from '@/records/live';
import type { FinishResult } from '@/records/notices';
import type { WatchState } from './use-watch';
import type { SimTileKey } from './watch-tiles';
import { comingNote, messageOf, WATCH_WORDS as W } from './watch-words';
import { api } from '@/api';

/**
 * Gives a pane that has just been opened time to lay out before it is scrolled.
 */
export const SCROLL_DELAY_MS = 250;
export const ROSTER_GAP = 8;

export type WatchNav = Partial<NavHandle> & { navigate(name: string, params?: object): void };

export type WatchActionsInput = {
  w: WatchState;
  nav: WatchNav;
  twoPane: boolean;
  /** Scrolls the details pane to a point of its column. */
  scrollPaneTo: (y: number) => void;
  /**
   * A function and not a number, so the offset is read when the scroll happens, after any new
   * layout.
   */
  rosterY: () => number;
};

export function watchActions({ w, nav, twoPane, scrollPaneTo, rosterY }: WatchActionsInput) {
  const slug = w.slug;
  const name = w.outing?.name ?? '';
  const tripWord = w.outing?.is_road_trip === true ? 'road trip' : 'hike';
  const go = (route: string, params?: object) => {
    try {
      nav.navigate(route, params);
    } catch {
      // a route this build lacks leaves the user where they are
    }
  };
  const toRecord = () => {
    // Replacing takes Watch off the stack, so going back from Record does not return to it.
    if (nav.replace) nav.replace('Record', { resume: slug });
    else go('Record', { resume: slug });
  };
  const closeMore = () => w.setMoreOpen(false);

  const showMates = () => {
    if (!twoPane) {
      closeMore();
      w.setDetailsOpen(true);
    }
    // Clamped at the top: a roster at 300 scrolls to 292, one at 5 scrolls to 0.
    setTimeout(() => scrollPaneTo(Math.max(0, rosterY() - ROSTER_GAP)), SCROLL_DELAY_MS);
  };

  // Tiles that answer with a note ('fine', 'together', 'battery') leave More open; 'alerts',
  // 'route' and 'resting' close it first, as does 'mates' on a phone.
  const onSimTile = (key: SimTileKey) => {
    switch (key) {
      case 'alerts':
        closeMore();
        w.openSheet('alerts', true);
        return;
      case 'mates':
        showMates();
        return;
      case 'fine':
        void w.checkIn();
        return;
      case 'together':
        void keepTogetherChoice(slug, w.setNote);
        return;
      case 'device':
        go('FindPhone', { outing: slug });
        return;
      case 'invite':
        go('PersonalInvites', { slug, name, tripWord });
        return;
      case 'route':
        closeMore();
        w.showEveryone();
        return;
      case 'battery':
        w.setNote(W.batterySaver);
        return;
      case 'resting':
        closeMore();
        // Polls just when the message went out, so the group's new state shows without waiting for
        // the next timed poll.
        void sendResting(slug).then((sent) => {
          if (sent) w.pollLive();
        });
        return;
    }
  };

  const joinThen = async (failureTo: 'note' | 'pane') => {
    // w.join catches its own failure, shows it in the chosen place and gives false, so a refused
    // join stays on this screen.
    if (await w.join(failureTo)) toRecord();
  };

  const onViewerTile = (key: ViewerTileKey) => {
    // Unlike the simulated grid, each viewer tile closes More, whatever it does next.
    closeMore();
    switch (key) {
      case 'mates':
        w.openSheet('group', true);
        return;
      case 'everyone':
        w.showEveryone();
        return;
      case 'invite':
        go('PersonalInvites', { slug, name, tripWord });
        return;
      case 'device':
        go('FindPhone', { outing: slug });
        return;
      case 'join':
        void joinThen('note');
        return;
      case 'details':
        w.setDetailsOpen(true);
        return;
      case 'endall':
        w.openSheet('endAll', true);
        return;
    }
  };

  const group = {
    onClose: () => w.openSheet('group', false),
    onRow: (row: RosterEntry) => {
      w.openSheet('group', false);
      w.select(row.id);
    },
    onEveryone: () => {
      w.openSheet('group', false);
      w.showEveryone();
    },
    onDetails: () => {
      w.openSheet('group', false);
      w.setDetailsOpen(true);
    },
  };

  const alerts = {
    // Ids are compared as text, so 2 matches "2". Rows without an id are skipped, or they would
    // match an alert that has no participant.
    rosterRow: (alert: AlertRow) => w.live?.roster?.find((r) => r && r.id !== undefined && String(r.id) === String(alert.participant)) ?? null,
    onComing: (alert: AlertRow) => {
      // The sheet stays open either way; the outcome shows in the note alone.
      api.troubleRespond(slug, alert.id, 'coming').then(
        () => w.setNote(comingNote(alert.name)),
        (e: unknown) => w.setNote(messageOf(e) || W.comingFailed),
      );
    },
    onShow: (alert: AlertRow) => {
      w.openSheet('alerts', false);
      const target = alertTarget(alert, w.roster);
      // An alert with no target on the roster still closes the sheet but leaves the selection as
      // it was.
      if (target) w.select(target.id);
    },
    onClose: () => w.openSheet('alerts', false),
  };

  const finish = {
    onClose: () => w.openSheet('finish', false),
    onRollCall: () => {
      w.openSheet('finish', false);
      go('RollCall', { slug, name });
    },
    onEnded: (result: FinishResult) => {
      w.openSheet('finish', false);
      // Must be set as the user leaves: the next reply may carry ended_by, and without the flag
      // useWatch would announce an end the user has just made.
      w.markEnded();
      const handle = nav as NavHandle;
      // Only an explicit true leads to Waiting; a missing result or flag lands on Done.
      if (result?.still_live === true) landOn(handle, 'Waiting', { slug, name, tripWord }, 'Hikes');
      else landOn(handle, 'Done', { slug, name }, 'Hikes');
    },
  };

  const endAll = {
    onClose: () => w.openSheet('endAll', false),
    onEnded: () => {
      w.markEnded();
      go('HikeDetail', { slug, name });
    },
  };

  // onJoin and onEnd are undefined unless the outing grants can_join or can_end_all. A join that
  // fails from here shows in the details pane, not as a note.
  const menu = {
    onClose: () => w.openSheet('menu', false),
    onJoin: w.outing?.can_join ? () => void joinThen('pane') : undefined,
    onRing: () => go('FindPhone'),
    onEnd: w.outing?.can_end_all ? () => w.openSheet('endAll', true) : undefined,
  };

  return { onSimTile, onViewerTile, group, alerts, finish, endAll, menu, joinFromPane: () => void joinThen('pane') };
}
