// Shared by the tests of the pieces inside the live recording view: a view control whose actions are recorded,
// and a screen state with the live view's roster and pins set.
import { C } from '@/theme';
import type { LivePin, RosterEntry } from '@/records/live';
import { initialRecordState, type RecordState } from './record-state';
import type { ViewControl } from './view-control';

export type FakeView = ViewControl & { [K in keyof ViewControl as ViewControl[K] extends (...args: never[]) => unknown ? K : never]: jest.Mock };

export function fakeView(patch: Partial<ViewControl> = {}): FakeView {
  return {
    wide: false,
    full: false,
    selection: null,
    setSelection: jest.fn(),
    setFocus: jest.fn(),
    refit: jest.fn(),
    ownPosition: null,
    ownColour: C.coral,
    myRow: null,
    openMessages: jest.fn(),
    openLegend: jest.fn(),
    closeGrid: jest.fn(),
    ...patch,
  } as FakeView;
}

export function liveState(roster: RosterEntry[], pins: LivePin[] = [], patch: Partial<RecordState> = {}): RecordState {
  const state = initialRecordState();
  return { ...state, slug: 'ridge-walk-1', ...patch, liveView: { ...state.liveView, roster, pins } };
}
