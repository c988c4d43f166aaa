// Shared by the tests of the pieces inside the live recording view: a view control whose actions are recorded,
// a screen state with the live view's roster and pins set, and an engine whose state a test sets and whose
// operations are mocks (`update` merges into the state as the real engine does).
import { C } from '@/theme';
import type { LivePin, RosterEntry } from '@/records/live';
import { initialRecordState, type RecordState } from './record-state';
import type { ViewControl } from './view-control';
import type { RecordEngine } from './record-engine';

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


export type ViewEngine = Pick<RecordEngine, 'state'> & {
  update: jest.Mock<void, [Partial<RecordState>]>;
  editName: jest.Mock<void, []>;
  saveName: jest.Mock<Promise<void>, []>;
  changeKind: jest.Mock<void, [RecordState['tripKind']]>;
  noteParked: jest.Mock;
  turnOnAlwaysOn: jest.Mock<Promise<void>, []>;
  answerDataAsk: jest.Mock<Promise<void>, [boolean]>;
  sendNow: jest.Mock<Promise<void>, []>;
};

export function viewEngine(patch: Partial<RecordState> = {}): ViewEngine {
  let state: RecordState = { ...initialRecordState(), recording: true, slug: 'ridge-walk-1', ...patch };
  const done = async () => undefined;
  return {
    get state() {
      return state;
    },
    update: jest.fn((changes: Partial<RecordState>) => {
      state = { ...state, ...changes };
    }),
    editName: jest.fn(() => {
      state = { ...state, renaming: true, nameDraft: state.outingName };
    }),
    saveName: jest.fn(done),
    changeKind: jest.fn(),
    noteParked: jest.fn(),
    turnOnAlwaysOn: jest.fn(done),
    answerDataAsk: jest.fn(async (_yes: boolean) => undefined),
    sendNow: jest.fn(done),
  };
}
