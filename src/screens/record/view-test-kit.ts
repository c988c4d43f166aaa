// For the live view's pieces under test: an engine whose state a test sets and whose operations are mocks.
// `update` merges into the state as the real engine does, so a piece that reads `engine.state` sees it.
import { initialRecordState, type RecordState } from './record-state';
import type { RecordEngine } from './record-engine';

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
