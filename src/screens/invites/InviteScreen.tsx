// The user's own invite link and code, handed out through WhatsApp or the clipboard, with the friends who came
// through it; a club admin also gets the club's link.
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { Text } from '@/components/GlyphText';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import { Card, ErrorNote, Foot, Loader } from '@/components';
import { openWhatsAppUrl } from '@/components/invite/whatsapp-link';
import { useFocused, type FocusHandle } from '@/navigation/use-focused';
import { shareMessage } from '@/platform/share-sheet';
import type { FriendInvites, FriendRow } from '@/records/link-invites';
import { CoachTarget } from '@/teach/coach-targets';
import { C, inkOn, PAGE, readableOn } from '@/theme';
import { FRIENDS, friendLine, inviteNumbers, shownLink } from '@/wording/link-invite-words';
import { COPIED_MS } from '@/components/use-copied-flag';
import { ActionButton } from './ActionButton';
import { toClipboard } from './to-clipboard';

/**
 * Passed on so that a test of this screen can move its clock by exactly the time the mark stays.
 */
export { COPIED_MS };

/**
 * Names which of the two link boxes carries the copied mark.
 */
type Box = 'mine' | 'club';

/**
 * One query supplies the page, and two local values sit on top of it: a note for a WhatsApp link
 * that did not open, and the mark on the box last copied. Before the first reply the screen is a
 * loader or an error with a retry; after it the page stays up and failures appear at its foot.
 */
export function InviteScreen({ navigation }: { navigation?: FocusHandle }) {
  // Drives both the query, which is switched off while the screen is out of focus, and the
  // clearing of the note.
  const focused = useFocused(navigation);
  // Read again on every focus; a failure keeps what was shown.
  const read = useQuery({ ...queries.friendInvites(), enabled: focused });
  // The query keeps its last data when a reload fails, so this is null just until the first reply
  // has come.
  const reply: FriendInvites | null = read.data ?? null;
  // What the screen itself could not do (no WhatsApp), until the next load.
  const [note, setNote] = useState('');
  // One value for both boxes, so marking one takes the mark off the other.
  const [copied, setCopied] = useState<Box | null>(null);
  // Held in a ref because the timer has to outlive a render, and changing it needs no redraw.
  const clearMark = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs on losing focus as well, but clears the note on gaining it, together with the new read.
  useEffect(() => {
    if (focused) setNote('');
  }, [focused]);
  // The note goes first, since it takes precedence over the load's error and would otherwise hide
  // the result of the retry.
  const retry = () => {
    setNote('');
    void read.refetch();
  };
  // A load on its way hides the last failure, as the screen waits for its answer.
  const error = note || (read.isError && !read.isFetching ? errorText(read.error, 'That did not load.') : '');

  // Leaving the screen within COPIED_MS of a copy would otherwise leave a timer running that sets
  // state on a screen already gone.
  useEffect(() => () => {
    if (clearMark.current) clearTimeout(clearMark.current);
  }, []);

  // An absent url is handed on as it is; whatever the reason, an answer of false ends in the same
  // note.
  const wa = async (url: string | undefined) => {
    if (!(await openWhatsAppUrl(url))) setNote(FRIENDS.noWhatsApp);
  };

  // The mark is set after the clipboard has confirmed, so a failed copy never claims success. The
  // share sheet is the second way out for the same link.
  const copy = async (box: Box, link: string) => {
    if (await toClipboard(link)) {
      setCopied(box);
      // Stops the timer of an earlier copy. If COPIED_MS were 2000 and the second tap came 1500 ms
      // after the first, the old timer would wipe the new mark after 500 ms.
      if (clearMark.current) clearTimeout(clearMark.current);
      clearMark.current = setTimeout(() => setCopied(null), COPIED_MS);
      return;
    }
    // Without a clipboard the link still goes somewhere; a sheet that fails says nothing more.
    await shareMessage({ message: link }).catch(() => undefined);
  };

  // With no reply and no error the first load is on its way. A retry comes back here too, because
  // the error is blank while the query is fetching.
  if (!reply && !error) return <Loader label={FRIENDS.loading} />;
  // Past the loader check, no reply means that there is an error to show, and this is the place
  // where it comes with a retry button.
  if (!reply) {
    return (
      <View style={styles.page}>
        <View style={PAGE}>
          <ErrorNote text={error} onRetry={retry} />
        </View>
      </View>
    );
  }

  // From here the reply exists, but its fields may not. The empty strings and the empty list let
  // the page draw, and an empty club link leaves out the club card.
  const link = reply.link ?? '';
  const rows = reply.rows ?? [];
  const clubLink = reply.club_link ?? '';
  // Friends are keyed by their position in the list, which works because Friend keeps no state of
  // its own. The error at the foot has no retry: coming back to the screen loads again.
  return (
    <PageScroll style={styles.page} contentContainerStyle={PAGE} testID="invite-friends">
      <CoachTarget id="invite.link">
        <View style={styles.gap}>
          <ActionButton title={FRIENDS.whatsApp} kind="green" onPress={() => void wa(reply.wa)} />
          <LinkBox shown={shownLink(link, { slash: true })} copied={copied === 'mine'} onPress={() => void copy('mine', link)} />
        </View>
      </CoachTarget>
      <View style={styles.tiles}>
        {inviteNumbers(reply).map((t) => (
          <View key={t.key} style={[styles.tile, t.key === 'joined' ? styles.tileJoined : styles.tileAsked]} testID={`tile-${t.key}`}>
            <Text style={styles.tileBig}>{t.big}</Text>
            <Text style={styles.tileSmall}>{t.small}</Text>
          </View>
        ))}
      </View>
      {rows.length > 0 ? (
        rows.map((row, i) => <Friend key={i} row={row} />)
      ) : (
        <Text style={styles.nobody}>{`${FRIENDS.nobody} Your code is ${reply.code ?? ''}.`}</Text>
      )}
      {clubLink !== '' ? (
        <Card style={[styles.gap, styles.club]}>
          <Text style={styles.kicker}>{FRIENDS.clubKicker.toUpperCase()}</Text>
          <Text style={styles.clubTitle}>{`Invite someone to ${reply.club_name ?? ''}`}</Text>
          <ActionButton title={FRIENDS.clubWhatsApp} kind="green" onPress={() => void wa(reply.club_wa)} />
          <LinkBox shown={shownLink(clubLink)} copied={copied === 'club'} onPress={() => void copy('club', clubLink)} />
        </Card>
      ) : null}
      <ErrorNote text={error} />
      <Foot />
    </PageScroll>
  );
}

/**
 * The shown text is for reading alone; the full link sits in the caller's onPress, so shortening
 * the display does not change what is copied. The accessible name uses the shown form and stays
 * the same while the label reads as copied.
 */
function LinkBox({ shown, copied, onPress }: { shown: string; copied: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Copy your link, ${shown}`} onPress={onPress} style={styles.box}>
      <Text style={styles.boxText} numberOfLines={1}>
        {`${shown} · `}
        <Text style={styles.bold}>{copied ? FRIENDS.copied : FRIENDS.copy}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The state picks the look: 'joined' puts a green ring on the avatar and 'waiting' mutes the text
 * on the right. Any other state gets neither, and absent texts draw as empty.
 */
function Friend({ row }: { row: FriendRow }) {
  const joined = row.state === 'joined';
  return (
    <View style={styles.friend} testID="friend-row">
      <View style={[styles.avatar, joined && styles.avatarJoined]}>
        <Text style={styles.avatarText}>{row.initials ?? ''}</Text>
      </View>
      <View style={styles.friendText}>
        <Text style={styles.friendName} numberOfLines={1}>
          {row.name ?? ''}
        </Text>
        <Text style={styles.friendLine}>{friendLine(row)}</Text>
      </View>
      <Text style={[styles.right, row.state === 'waiting' && styles.rightWaiting]}>{row.right ?? ''}</Text>
    </View>
  );
}

/**
 * Used twice below, as the joined tile's fill and as the background that the small tile text is
 * fitted to, so a change here carries to both.
 */
const JOINED_FILL = '#E3F3EA';

/**
 * The avatar has a transparent border of the same width as the green ring, so rows keep their size
 * whether or not the friend has joined.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  gap: { gap: 10 },
  box: { backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, borderColor: C.line, paddingHorizontal: 14, paddingVertical: 12 },
  boxText: { fontSize: 15, color: C.ink },
  bold: { fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: 10, marginVertical: 16 },
  tile: { flex: 1, borderRadius: 14, padding: 14, alignItems: 'center' },
  tileJoined: { backgroundColor: JOINED_FILL },
  tileAsked: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: C.line },
  tileBig: { fontSize: 28, fontWeight: '800', color: C.ink },
  tileSmall: { fontSize: 13, color: readableOn(C.sub, [JOINED_FILL]) },
  nobody: { fontSize: 15, color: C.sub, marginBottom: 12 },
  friend: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: C.line },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: C.steel, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: 'transparent' },
  avatarJoined: { borderColor: C.green },
  avatarText: { color: inkOn(C.steel), fontWeight: '800' },
  friendText: { flex: 1 },
  friendName: { fontSize: 15, fontWeight: '700', color: C.ink },
  friendLine: { fontSize: 13, color: C.sub },
  right: { fontSize: 13, color: C.ink, fontWeight: '700' },
  rightWaiting: { color: C.sub },
  club: { marginTop: 16 },
  kicker: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: C.sub },
  clubTitle: { fontSize: 18, fontWeight: '800', color: C.ink },
});
