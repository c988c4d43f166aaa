// The outing page: one page per outing that every row, notice, invite link and landing opens. A live outing goes
// on to Watch or this phone's recording; a member left behind first gets the catch-up view; planned and ended
// outings show their page list.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorNote, Loader } from '@/components';
import { goBackOrHome } from '@/navigation/helpers';
import { useFocused } from '@/navigation/use-focused';
import { useAuth } from '@/session';
import { C, PAGE } from '@/theme';
import { CatchUpView } from './CatchUpView';
import { MeetingUpLayout } from './MeetingUpLayout';
import { headerOptions, pageView } from './outing-page-rules';
import type { Point } from './outing-routing';
import { OutingPageList } from './OutingPageList';
import { useHikeDetail, type HikeDetailNav } from './use-hike-detail';

/**
 * All fields are optional because the page also opens with no params at all. `join` and
 * `savedOffline` are later compared with `=== true`, so only a real boolean switches them on.
 */
export type HikeDetailParams = { slug?: string; name?: string; join?: boolean; focus?: Point; savedOffline?: boolean };

/**
 * `setOptions` is optional here, and the header effect calls it with `?.`, so a navigation object
 * without it still renders the page.
 */
type Navigation = HikeDetailNav & { setOptions?(options: object): void };

export type HikeDetailScreenProps = { navigation: Navigation; route: { params?: HikeDetailParams } };

export function HikeDetailScreen({ navigation, route }: HikeDetailScreenProps) {
  // The slug is made a string first because it also serves as the React key below. A new key
  // remounts the body, which drops `mapOpen` and the rest of its local state.
  const slug = String(route?.params?.slug ?? '');
  // Another outing starts the page afresh.
  return <HikeDetailBody key={slug} slug={slug} params={route?.params ?? {}} navigation={navigation} />;
}

/**
 * Holds the page's state and picks one view. `useHikeDetail` supplies the outing, the error, the
 * position and the actions; the views only receive them as props. All hooks run above the first
 * early return, so their order stays the same whichever view is drawn.
 */
function HikeDetailBody({ slug, params, navigation }: { slug: string; params: HikeDetailParams; navigation: Navigation }) {
  const focused = useFocused(navigation);
  const page = useHikeDetail({ slug, focus: params.focus ?? null, navigation, focused });
  const auth = useAuth();
  // Kept here rather than in the page list because `pageView` reads it too: opening the map from
  // the list can change which view is chosen.
  const [mapOpen, setMapOpen] = useState(false);
  const { outing, error } = page;

  // A fresh object may come back on every render, so the effect compares the four fields instead
  // of the object.
  const header = headerOptions(outing, params.name);
  useEffect(() => {
    navigation.setOptions?.(header);
    // The header follows its own fields, not each new record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, header.headerShown, header.title, header.headerChip, header.headerChipGold]);

  const view = pageView({ outing, error, catchUp: page.catchUp, mapOpen });
  if (view === 'loading') return <Loader label="Loading…" />;
  // The `!outing` test also narrows the type, so every branch below can pass `outing` on as
  // present.
  if (view === 'error' || !outing) {
    return (
      <View style={[styles.page, PAGE]}>
        <ErrorNote text={error} onRetry={() => void page.loadOuting()} />
      </View>
    );
  }
  if (view === 'catch-up') {
    return (
      <CatchUpView
        outing={outing}
        pos={page.myPos}
        busy={page.catchUpBusy}
        onCatchUp={() => void page.catchUpNow()}
        onBack={() => goBackOrHome(navigation)}
      />
    );
  }
  if (view === 'meeting-up') {
    return (
      <MeetingUpLayout
        outing={outing}
        slug={slug}
        navigation={navigation}
        error={error}
        pos={page.myPos}
        setMyPos={page.setMyPos}
        markReady={page.markReady}
        loadOuting={() => void page.loadOuting()}
        autoJoin={params.join === true}
      />
    );
  }
  // Whatever view is left falls through to the page list. Async actions are wrapped with `void`
  // because their promises are not awaited here; progress comes back through `deleteBusy` and
  // `startBusy`.
  return (
    <OutingPageList
      outing={outing}
      slug={slug}
      me={auth?.me}
      navigation={navigation}
      savedOffline={params.savedOffline === true}
      error={error}
      deleteBusy={page.deleteBusy}
      mapOpen={mapOpen}
      setMapOpen={setMapOpen}
      loadOuting={() => void page.loadOuting()}
      changeKind={(kind) => void page.changeKind(kind)}
      confirmDelete={() => void page.confirmDelete()}
      startBusy={page.startBusy}
      startPlanned={() => void page.startPlanned()}
      markReady={page.markReady}
      autoJoin={params.join === true}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: C.bg } });
