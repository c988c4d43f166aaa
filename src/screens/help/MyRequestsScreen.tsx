import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from '@/components/GlyphText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '@/api';
import { Empty, ErrorNote, Foot, Loader } from '@/components';
import { useLayout } from '@/layout';
import type { SignedInScreenProps } from '@/navigation/routes';
import { useEveryFocus } from '@/navigation/use-every-focus';
import { listOf, type SupportRequest } from '@/records';
import { C, PAGE } from '@/theme';
import { errorText } from '@/screens/session/error-text';
import { RequestCard, type RequestAction } from './RequestCard';

export { cardSub, chip } from './request-words';

/** Until the user picks a card, whichever request comes first is open. */
const FIRST = Symbol('first card');
type OpenCard = typeof FIRST | string | null;

// Ids are opaque: a number and its digits name the same request.
const keyOf = (request: SupportRequest): string => String(request.id ?? '');

type Props = Pick<SignedInScreenProps<'MyRequests'>, 'navigation'>;

export function MyRequestsScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const layout = useLayout();
  const [list, setList] = useState<SupportRequest[] | null>(null);
  const [error, setError] = useState('');
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  // A ref as well as state: two taps can land before the screen redraws with the buttons disabled.
  const busyRef = useRef(false);
  const [open, setOpen] = useState<OpenCard>(FIRST);

  const load = useCallback(async () => {
    setError('');
    try {
      const reply = await api.myRequests();
      setList(listOf(reply?.requests));
    } catch (e) {
      setError(errorText(e, "Couldn't load your requests."));
      setList([]);
    }
  }, []);

  const loadNow = useCallback(() => void load(), [load]);
  useEveryFocus(navigation, loadNow);

  async function act(request: SupportRequest, action: RequestAction) {
    if (busyRef.current) return;
    const key = keyOf(request);
    const text = action === 'reply' ? (drafts[key] ?? '').trim() : '';
    if (action === 'reply' && text === '') return;
    busyRef.current = true;
    setBusy(true);
    try {
      try {
        await api.requestAction(request.id, action, text);
      } catch (e) {
        setError(errorText(e, "That didn't work."));
        return;
      }
      if (action === 'reply') setDrafts((d) => ({ ...d, [key]: '' }));
      await load();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  if (list === null && !error) return <Loader label="Getting your requests…" />;

  const requests = list ?? [];
  const frame = layout.wide ? { maxWidth: layout.maxText + 2 * layout.gutter, width: '100%' as const, alignSelf: 'center' as const } : null;
  return (
    <ScrollView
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
            onAction={(action) => void act(request, action)}
          />
        );
      })}
      <Foot />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  heading: { fontWeight: '800', fontSize: 24, color: C.ink },
  lead: { marginTop: 6, marginBottom: 4, fontSize: 14, color: C.sub, lineHeight: 20 },
});
