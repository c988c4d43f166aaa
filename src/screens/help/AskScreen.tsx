// A short chat with the server's assistant. The conversation lives only while the screen is mounted, and each
// question goes to the server alone.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { setHelpLift } from './help-lift';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { api } from '@/api';
import { Foot } from '@/components';
import type { SignedInScreenProps } from '@/navigation/routes';
import type { AskReply } from '@/records';
import { CoachTarget } from '@/teach/coach-targets';
import { guidesOf, walkFrom, type WalkLink } from '@/teach/guides';
import { useGuideTour } from '@/teach/tour';
import { useGuides } from '@/teach/use-guides';
import { C } from '@/theme';

/** An answer's walk link; `title` names the guide on its card. */
export type AskWalk = WalkLink;

/**
 * One bubble of the conversation. `wait` marks the placeholder shown while a question is out, and
 * `land` finds it by that flag to remove it. `walk` stays null for everything the user writes, so
 * only an answer can carry a link card.
 */
export type AskMessage = { who: 'you' | 'oskel'; text: string; wait: boolean; walk: AskWalk | null };

/**
 * Goes along with each question as the second argument of `api.askOskel`.
 */
export const ASK_PAGE = 'phone: Ask Oskel';
/**
 * Shown only while the list is empty, so the first question replaces it.
 */
export const ASK_OPENING =
  "I answer only from the guides. If it isn't in them, I'll say I don't know rather than make something up.";
/**
 * The text of the placeholder bubble. It is removed by its `wait` flag, not by this wording, so
 * the words can change freely.
 */
export const ASK_WAITING = 'Looking through the guides…';
/**
 * Stands in for two cases: a request that failed and a reply that came back without an answer.
 */
export const ASK_FALLBACK = "I can't reach the helper just now — the guides still have it.";
/**
 * The new bubble has to be rendered and laid out before the list knows its full height. Scrolling
 * to the end at once could stop above it.
 */
const SCROLL_AFTER_MS = 80;
// The send bar's height with room to spare.
const ASK_BAR_LIFT = 64;

/** The assistant's message for a reply: its answer (or the fallback) with its walk link when it names a guide. */
export function answerMessage(reply: AskReply | null | undefined): AskMessage {
  // A link without a slug, or with an empty one, is dropped here, because the card could neither
  // look up its guide nor open it.
  const walk = reply?.walk?.slug ? reply.walk : null;
  // `||` and not `??`, so an empty answer gives the fallback as well. The link is kept either way:
  // a reply with answer '' and slug 'pack' shows the fallback text with the card for 'pack' below
  // it.
  return { who: 'oskel', text: reply?.answer || ASK_FALLBACK, wait: false, walk };
}

/**
 * For a request that threw, where there is no reply to build from. It equals what
 * `answerMessage(null)` returns.
 */
const FALLBACK_MESSAGE: AskMessage = { who: 'oskel', text: ASK_FALLBACK, wait: false, walk: null };

/**
 * `ask` adds the question and a waiting bubble, then starts the mutation. Success and failure both
 * end in `land`, which swaps the waiting bubble for the real message. `walk` handles a press on an
 * answer's link card.
 */
export function AskScreen({ navigation }: Pick<SignedInScreenProps<'AskOskel'>, 'navigation'>) {
  const [input, setInput] = useState('');
  const [messages, setMessages] = useState<AskMessage[]>([]);
  const scroll = useRef<ScrollView>(null);
  // Scroll timers that have not fired yet. They sit in a ref because adding or removing one must
  // not cause a render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { data: catalog } = useGuides();
  const tour = useGuideTour();
  const cache = useQueryClient();
  // `useId` gives each mounted screen its own key, so the count in `ask` covers only the questions
  // of this instance. The array is new on each render, but the query client compares keys by
  // content.
  const mutationKey = ['ask-oskel', useId()];
  // The reply is turned into a message inside the mutation, so `onSuccess` can hand its result
  // straight to `land`.
  const asking = useMutation({ mutationKey, mutationFn: async (q: string) => answerMessage(await api.askOskel(q, ASK_PAGE)) });
  // Drives what the controls look like and whether they accept input. It is as old as the last
  // render, so `ask` does not rely on it.
  const busy = asking.isPending;

  // The floating help button would sit on the send bar; lift it clear while this screen shows.
  useEffect(() => {
    setHelpLift(ASK_BAR_LIFT);
    // Puts the button back to no lift when the screen unmounts; the value is set outside this
    // component and would otherwise outlive it.
    return () => setHelpLift(0);
  }, []);

  useEffect(() => {
    // The same Set lives as long as the component, so timers added after this effect ran are still
    // found by the cleanup.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Ends the wait: puts the final message in place, then scrolls to it after a short delay. It
  // uses only refs and the state updater, so it needs no dependencies.
  const land = useCallback((next: AskMessage) => {
    // Removing the placeholder and adding the message happen in one update, so no render shows
    // both or neither. A list of [question, waiting] becomes [question, answer].
    setMessages((list) => [...list.filter((m) => !m.wait), next]);
    const t = setTimeout(() => {
      // A timer that has fired takes itself out, so the set holds only those still to be
      // cancelled.
      timers.current.delete(t);
      scroll.current?.scrollToEnd({ animated: true });
    }, SCROLL_AFTER_MS);
    timers.current.add(t);
  }, []);

  const ask = () => {
    const q = input.trim();
    // Asked of the cache, not of this render, so a second send in the same moment cannot slip past.
    if (!q || cache.isMutating({ mutationKey }) > 0) return;
    // Comes after the guard, so a send that is refused leaves the typed text in the box.
    setInput('');
    setMessages((list) => [
      ...list,
      { who: 'you', text: q, wait: false, walk: null },
      { who: 'oskel', text: ASK_WAITING, wait: true, walk: null },
    ]);
    // An answer that comes once the screen has gone is dropped with the conversation.
    asking.mutate(q, { onSuccess: land, onError: () => land(FALLBACK_MESSAGE) });
  };

  const walk = useCallback(
    (link: AskWalk) => {
      // When the link resolves against the catalogue, the tour starts at the step found for it.
      // Otherwise, for instance before the catalogue has loaded, the guide's own page opens by
      // slug.
      const found = walkFrom(catalog, link);
      if (found) tour.start(found.guide, found.from);
      else navigation.navigate('Guide', { slug: link.slug ?? '' });
    },
    [catalog, navigation, tour],
  );

  // Uses the same trim as `ask`, so a box holding only spaces keeps the button disabled.
  const blank = input.trim() === '';
  const off = busy || blank;

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <PageScroll ref={scroll} style={styles.page} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {messages.length === 0 ? <Text style={styles.opening}>{ASK_OPENING}</Text> : null}
        {messages.map((m, i) => (
          <Bubble key={i} message={m} guideTitle={guideTitle(catalog, m.walk)} onWalk={walk} />
        ))}
        <Foot />
      </PageScroll>
      <View style={styles.bar}>
        <CoachTarget id="guides.ask-box" style={styles.boxWrap}>
          <TextInput
            style={styles.box}
            value={input}
            onChangeText={setInput}
            placeholder="Ask about Oskel…"
            placeholderTextColor={C.sub}
            editable={!busy}
            returnKeyType="send"
            onSubmitEditing={ask}
            submitBehavior="submit"
          />
        </CoachTarget>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ask"
          accessibilityState={{ disabled: off }}
          disabled={off}
          onPress={ask}
          style={[styles.send, off && styles.dim]}
        >
          <Text style={styles.sendText}>Ask</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/** The link card's title: the one the link carries, else the catalogue's, else the slug. */
function guideTitle(catalog: Parameters<typeof guidesOf>[0], walk: AskWalk | null): string {
  // An empty title is never seen: `Bubble` draws no card when there is no walk.
  if (!walk) return '';
  const held = guidesOf(catalog).find((g) => g.slug === walk.slug);
  // `||` skips empty titles too. With slug 'pack', title '' and a catalogue title of 'Pack your
  // bag', the card reads 'Pack your bag'; without a catalogue entry it reads 'pack'.
  return walk.title || held?.title || walk.slug || '';
}

function Bubble({ message, guideTitle: title, onWalk }: { message: AskMessage; guideTitle: string; onWalk: (w: AskWalk) => void }) {
  const mine = message.who === 'you';
  // Held in a const so that the null check below still counts inside the `onPress` closure. A link
  // without a step is shown as step 1.
  const walk = message.walk;
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
      <Text style={styles.name}>{mine ? 'You' : 'Tisa'}</Text>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        <Text style={mine ? styles.mineText : styles.theirText}>{message.text}</Text>
      </View>
      {!mine && walk ? (
        <Pressable accessibilityRole="button" style={styles.link} onPress={() => onWalk(walk)}>
          <View style={styles.disc}>
            <Text style={styles.discText}>▶</Text>
          </View>
          <View style={styles.linkBody}>
            <Text style={styles.linkHead}>Walk me through it</Text>
            <Text style={styles.linkLine}>{`${title} · step ${String(walk.step ?? 1)}`}</Text>
          </View>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `row` caps a message at 86% of the list's width, and `rowMine` or `rowTheirs` moves it to its
 * side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  list: { padding: 16, gap: 12 },
  opening: { color: C.sub, fontSize: 14, lineHeight: 20, textAlign: 'center', paddingVertical: 8 },
  row: { maxWidth: '86%', gap: 4 },
  rowMine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowTheirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  name: { color: C.sub, fontSize: 12, fontWeight: '700' },
  bubble: { borderRadius: 16, paddingVertical: 10, paddingHorizontal: 14 },
  mine: { backgroundColor: C.navy },
  theirs: { backgroundColor: C.card, borderWidth: 1, borderColor: C.line },
  mineText: { color: '#FFFFFF', fontSize: 15, lineHeight: 21 },
  theirText: { color: C.ink, fontSize: 15, lineHeight: 21 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 14,
    padding: 10,
  },
  disc: { width: 30, height: 30, borderRadius: 15, backgroundColor: C.gold, alignItems: 'center', justifyContent: 'center' },
  discText: { color: C.deep, fontSize: 12 },
  linkBody: { flexShrink: 1 },
  linkHead: { color: C.navy, fontWeight: '800', fontSize: 14 },
  linkLine: { color: C.sub, fontSize: 12 },
  chevron: { color: C.sub, fontSize: 22, marginLeft: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderTopWidth: 1,
    borderTopColor: C.line,
    backgroundColor: C.card,
  },
  boxWrap: { flex: 1 },
  box: { borderWidth: 1, borderColor: C.line, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, color: C.ink, fontSize: 15 },
  send: { backgroundColor: C.navy, borderRadius: 12, paddingVertical: 11, paddingHorizontal: 18 },
  dim: { opacity: 0.5 },
  sendText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
});
