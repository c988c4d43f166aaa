// What the Record screen hands the finish sheet, from its state on each redraw: the outing, its kind, the
// elapsed text, and the engine's answers for keeping going, the roll-call, the preparation and the landing.
import type { FinishResult } from '@/records/notices';
import type { RecordOps } from './engine-context';
import { fmt } from './fmt';
import type { RecordState } from './record-state';

export type EndSheetHostProps = {
  visible: boolean;
  slug: string;
  hike: { is_road_trip: boolean; member_count: number };
  elapsed: string;
  onClose: () => void;
  onRollCall: () => void;
  beforeEnd: () => Promise<void>;
  onEndFailed: () => Promise<void>;
  onEndOffline: (share: string) => Promise<FinishResult>;
  onEnded: (result: FinishResult, share: string) => void;
};

type FinishEngine = Pick<RecordOps, 'keepGoing' | 'openRollCall' | 'prepareFinish' | 'resume' | 'endOffline' | 'afterEnded'>;

export function endSheetProps(
  state: Pick<RecordState, 'finishOpen' | 'slug' | 'tripKind' | 'elapsedS'>,
  engine: FinishEngine,
): EndSheetHostProps {
  return {
    visible: state.finishOpen,
    slug: state.slug ?? '',
    hike: { is_road_trip: state.tripKind === 'road_trip', member_count: 0 },
    elapsed: fmt(state.elapsedS),
    onClose: engine.keepGoing,
    onRollCall: engine.openRollCall,
    beforeEnd: engine.prepareFinish,
    onEndFailed: engine.resume,
    onEndOffline: engine.endOffline,
    onEnded: engine.afterEnded,
  };
}
