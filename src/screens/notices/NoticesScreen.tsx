// Every notice, read and unread, as the feed holds them; unread invitations are answered here too.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { Button, Empty, ErrorNote, Foot, Loader } from '@/components';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { answerInvite, type Decision } from '@/notices/answer';
import useNotices from '@/notices/feed';
import { inviteParams, routeForAction } from '@/notices/links';
import { endedAnswer, inviteLanding } from '@/notices/pending';
import { actionLabel, type Notice } from '@/records/notices';
import { C, PAGE } from '@/theme';
import { NOTICES } from '@/wording/notice-words';

/**
 * `never[]` lets a navigator with any parameter types be passed in. The price is that `navigate`
 * can't be called through this type, hence the cast to `go` in the screen.
 */
type Navigation = { navigate: (...args: never[]) => void };

/**
 * Draws one notice with either the two answers, a link or neither. It keeps no state: the screen
 * says whether an answer is under way and handles each tap.
 */
function NoticeCard({
  notice,
  answering,
  onDecide,
  onOpen,
}: {
  notice: Notice;
  /** An answer is on its way, for this notice or another. */
  answering: 'this' | 'other' | null;
  onDecide: (notice: Notice, decision: Decision) => void;
  onOpen: (notice: Notice) => void;
}) {
  // Only an explicit `true` counts as read, so a notice without the field is treated as unread.
  const unread = notice.read !== true;
  const invitation = unread && inviteParams(notice.action_url).pk !== null;
  // An invitation that can still be answered gets no link, so a card never offers both.
  const route = invitation ? null : routeForAction(notice.action_url);
  return (
    <View style={[styles.card, unread ? styles.unread : null]} testID={`notice-${notice.id}`}>
      <Text style={styles.icon}>{notice.icon ?? ''}</Text>
      <View style={styles.words}>
        <Text style={styles.title}>{notice.title ?? ''}</Text>
        {notice.body ? <Text style={styles.body}>{notice.body}</Text> : null}
        {invitation ? (
          <View style={styles.answers}>
            <Button
              title={answering === 'this' ? NOTICES.acceptBusy : NOTICES.accept}
              onPress={() => onDecide(notice, 'accept')}
              disabled={answering !== null}
              style={styles.answer}
            />
            <Button
              title={NOTICES.notNow}
              kind="ghost"
              onPress={() => onDecide(notice, 'decline')}
              disabled={answering !== null}
              style={styles.answer}
            />
          </View>
        ) : null}
        {route ? (
          <Text accessibilityRole="link" style={styles.open} onPress={() => onOpen(notice)}>
            {`${actionLabel(notice)} ›`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The parameters read from the link at the tap travel with the answer, so a refresh in between
 * can't change what is sent.
 */
type Answer = { notice: Notice; decision: Decision; params: ReturnType<typeof inviteParams> };

/**
 * Shared by the mutation and the check in `decide`; if the two used different keys, a second tap
 * would no longer be held back.
 */
const ANSWER_KEY = ['notice-answer'];

export default function NoticesScreen({ navigation }: { navigation: Navigation }) {
  const feed = useNotices();
  const cache = useQueryClient();
  // True only during a pull, so the refreshes after an answer or after marking read don't show the
  // pull spinner.
  const [refreshing, setRefreshing] = useState(false);
  const go = navigation.navigate as (name: string, params?: object) => void;

  const pull = async () => {
    setRefreshing(true);
    await feed.refresh();
    setRefreshing(false);
  };

  // The feed is refreshed only after the server has accepted the call; on a failure the list stays
  // as it was.
  const markRead = useMutation({
    mutationFn: async () => {
      await api.noticesRead();
      await feed.refresh();
    },
  });

  const answer = useMutation({
    mutationKey: ANSWER_KEY,
    // Sends the answer, refreshes the feed, then navigates. The refresh is awaited inside the
    // mutation, so the buttons stay disabled until it is over. Declining stays on this page, as
    // does an acceptance for which `inviteLanding` finds no destination.
    mutationFn: async ({ notice, decision, params }: Answer) => {
      try {
        const reply = await answerInvite(params, decision);
        await feed.refresh();
        if (decision === 'accept') {
          const landing = inviteLanding(reply);
          // The notice's title is added last and so wins over a `name` in the landing's own
          // parameters.
          if (landing) go(landing[0], { ...landing[1], name: notice.title ?? '' });
        }
      } catch (e) {
        // A reply that the outing is over counts as an outcome, not a failure: the mutation
        // succeeds, no error is shown and the ended page opens. Anything else is thrown again so
        // that `answer.isError` is set.
        const ended = endedAnswer(e);
        if (!ended) throw e;
        await feed.refresh();
        go('InviteEnded', { ended });
      }
    },
  });

  const decide = (notice: Notice, decision: Decision) => {
    const params = inviteParams(notice.action_url);
    // Asked of the cache, not of this render: a second tap before the redraw sends nothing.
    if (params.pk === null || cache.isMutating({ mutationKey: ANSWER_KEY }) > 0) return;
    answer.mutate({ notice, decision, params });
  };

  // The newest action's failure is the one shown.
  const last = answer.submittedAt >= markRead.submittedAt ? answer : markRead;
  // Both times are 0 before first use, and a tie picks `answer`. If marking read fails at 1000 and
  // an answer is sent at 2000, the answer is the newest, so the older failure disappears even when
  // the answer succeeds.
  const error = !last.isError
    ? ''
    : last === answer
      ? errorText(answer.error, 'Could not confirm your response. Please try again.')
      : errorText(markRead.error, "Couldn't mark them read.");
  const busy = answer.isPending;
  // `variables` is sure to be there only while the mutation is pending, so the id is read behind
  // that check. It tells the card being answered from the others, which are only disabled.
  const answeringId = answer.isPending ? answer.variables.notice.id : null;

  const open = (notice: Notice) => {
    const route = routeForAction(notice.action_url);
    if (route) go(route[0], route[1]);
  };

  // An action's failure goes before the feed's own; the empty string stands for no failure and
  // lets the feed's error through.
  const shownError = error || feed.error;
  // The loader is for the first load only. Without data but with an error the page is drawn, so
  // that the note and its retry can be reached.
  if (!feed.data && !shownError) return <Loader label={NOTICES.loading} />;
  const data = feed.data;
  return (
    <PageScroll
      style={styles.page}
      contentContainerStyle={PAGE}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} />}
    >
      <ErrorNote text={shownError} onRetry={() => void feed.refresh()} />
      {data && data.unread > 0 ? (
        <Button title={NOTICES.markRead} kind="ghost" onPress={() => markRead.mutate()} style={styles.markRead} />
      ) : null}
      {data && data.notices.length === 0 ? (
        <Empty icon={NOTICES.emptyIcon} title={NOTICES.emptyTitle} sub={NOTICES.emptyLine} />
      ) : null}
      {data?.notices.map((notice, i) => (
        <NoticeCard
          key={String(notice.id ?? `at-${i}`)}
          notice={notice}
          answering={busy ? (answeringId === notice.id ? 'this' : 'other') : null}
          onDecide={decide}
          onOpen={open}
        />
      ))}
      <Foot />
    </PageScroll>
  );
}

/**
 * `unread` is listed after `card` on the view, so its border and background replace the card's.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  markRead: { marginBottom: 10 },
  card: {
    flexDirection: 'row',
    backgroundColor: C.card,
    borderRadius: 16,
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: C.line,
  },
  unread: { borderColor: C.gold, backgroundColor: '#FFF8E8' },
  icon: { fontSize: 24, width: 36 },
  words: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800', color: C.navy },
  body: { marginTop: 4, fontSize: 14, lineHeight: 20, color: C.sub },
  answers: { flexDirection: 'row', gap: 10, marginTop: 10 },
  answer: { flex: 1 },
  open: { marginTop: 8, color: C.navy, fontWeight: '800', fontSize: 14 },
});
