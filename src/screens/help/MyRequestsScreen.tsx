/*
 * Lists the user's support requests as cards, at most one open among those with distinct ids, and
 * sends their replies, closes and deletes. A card reports through callbacks: `act` posts the
 * action, its success invalidates the query, and the fresh read redraws the list. Drafts and the
 * open card are kept by request id, so they outlast a reload or a new order. One mutation serves
 * the whole list, and while it is pending every card is busy.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Empty, ErrorNote, Foot, Loader } from '@/components';
import { useLayout } from '@/layout';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useEveryFocus } from '@/navigation/use-every-focus';
import type { SupportRequest } from '@/records';
import { C, PAGE } from '@/theme';
import { RequestCard, type RequestAction } from './RequestCard';

export { cardSub, chip } from './request-words';

/** Until the user picks a card, whichever request comes first is open. */
const FIRST = Symbol('first card');
/**
 * `null` means the user closed the open card. It must differ from `FIRST`, or closing the first
 * card would open it again at once.
 */
type OpenCard = typeof FIRST | string | null;

// Ids are opaque: a number and its digits name the same request.
const keyOf = (request: SupportRequest): string => String(request.id ?? '');

type Props = Pick<SignedInScreenProps<'MyRequests'>, 'navigation'>;

export function MyRequestsScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const layout = useLayout();
  const cache = useQueryClient();
  const query = queries.myRequests();
  // Read again on every focus and after every action.
  const read = useQuery(query);
  // `null` means no answer yet. A failed read gives an empty list even though the query still
  // holds older data.
  const list: SupportRequest[] | null = read.isError ? [] : read.data !== undefined ? (read.data?.requests ?? []) : null;
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  const [open, setOpen] = useState<OpenCard>(FIRST);

  // Shared by the mutation and the check in `act`, which finds a running action by this key.
  const mutationKey = ['request-action'];
  const action = useMutation({
    mutationKey,
    mutationFn: ({ request, action: what, text }: { request: SupportRequest; action: RequestAction; text: string }) =>
      api.requestAction(request.id, what, text),
    // Awaiting the reload keeps the mutation pending until the new list is in, so no button works
    // on the old one. A failed action never gets here and keeps its draft.
    onSuccess: async (_reply, { request, action: what }) => {
      if (what === 'reply') setDrafts((d) => ({ ...d, [keyOf(request)]: '' }));
      await cache.invalidateQueries({ queryKey: query.queryKey });
    },
  });
  const busy = action.isPending;
  // The first focus joins the read of the mount.
  const loadNow = () => void read.refetch({ cancelRefetch: false });
  useEveryFocus(navigation, loadNow);

  function act(request: SupportRequest, what: RequestAction) {
    // Two taps can land before the screen redraws: asked of the cache, not of this render.
    if (cache.isMutating({ mutationKey }) > 0) return;
    // Closing or deleting sends an empty text, even when a draft is waiting.
    const text = what === 'reply' ? (drafts[keyOf(request)] ?? '').trim() : '';
    if (what === 'reply' && text === '') return;
    action.mutate({ request, action: what, text });
  }

  // A load on its way or a newer good one hides the last failure; of a failed load and a failed action, the newer shows.
  const readError = read.isError && !read.isFetching ? errorText(read.error, "Couldn't load your requests.") : '';
  // With a good read at 1000 and a failed action sent at 2000 the failure shows; a good read at
  // 3000 hides it.
  const actionFailed = action.isError && !read.isFetching && read.dataUpdatedAt < action.submittedAt;
  // If a read failed at 3000 after an action sent at 2000, the read's message wins; had the action
  // been sent at 4000 and failed, its own would.
  const error =
    readError && read.errorUpdatedAt >= action.submittedAt ? readError : actionFailed ? errorText(action.error, "That didn't work.") : readError;

  if (list === null && !error) return <Loader label="Getting your requests…" />;

  const requests = list ?? [];
  // The padding lies inside the width, so both gutters are added: a text width of 600 with gutters
  // of 20 gives 640.
  const frame = layout.wide ? { maxWidth: layout.maxText + 2 * layout.gutter, width: '100%' as const, alignSelf: 'center' as const } : null;
  return (
    <PageScroll
      style={styles.page}
      contentContainerStyle={[PAGE, { padding: layout.gutter, paddingBottom: layout.gutter + insets.bottom }, frame]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.heading} accessibilityRole="header">
        My requests
      </Text>
      <Text style={styles.lead}>{"Problems you've reported and changes you've asked for. Reply, or delete one when it's done."}</Text>
      <ErrorNote text={error} onRetry={loadNow} />
      {requests.length === 0 && !error ? (
        <Empty icon="🛠️" title="Nothing yet" sub="Tap the ? button anywhere to report a problem or ask for a change." />
      ) : null}
      {requests.map((request, i) => {
        const key = keyOf(request);
        // Position counts only until the first press; after that the id decides.
        const isOpen = open === FIRST ? i === 0 : open === key;
        return (
          <RequestCard
            key={key || `row-${i}`}
            request={request}
            open={isOpen}
            first={i === 0}
            busy={busy}
            draft={drafts[key] ?? ''}
            onToggle={() => setOpen(isOpen ? null : key)}
            onDraft={(text) => setDrafts((d) => ({ ...d, [key]: text }))}
            onAction={(what) => act(request, what)}
          />
        );
      })}
      <Foot />
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  heading: { fontWeight: '800', fontSize: 24, color: C.ink },
  lead: { marginTop: 6, marginBottom: 4, fontSize: 14, color: C.sub, lineHeight: 20 },
});
