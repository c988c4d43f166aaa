// The mates' answers: who said yes, who is waiting or left out, one's own answer, the no-box with its
// ask-without, the status line, a superuser's final call and the reminders.
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Avatar, Button, Card } from '@/components';
import { openUrl } from '@/platform/links';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { answersHead, askedAgo, finalCallWords, rowWord, saidNo } from '@/wording/public-share-words';
import { firstNameOf, graceLine, nextRemindTime, reminderLine, statusLine } from '@/wording/public-page-words';
import type { PublicShare } from './use-public-share';

/**
 * Looked up with the exact text rowWord gives, so rewording an answer there without changing the
 * key here loses its colour. The lookup then gives undefined, and styles.word sets no colour to
 * fall back on. The type takes any string, so the compiler will not point out a missing key.
 */
const WORD_COLOR: Record<string, string> = { Yes: C.green, 'Left out': C.coralInk, Waiting: C.sub };

/**
 * Holds no state of its own: the buttons call actions on s, and s.busy disables the ones that send
 * an answer, a call or a reminder. `now` is read afresh on a redraw when no value is passed, and
 * no timer runs here, so the "asked" ages move on only when something else redraws the card. No
 * hook is called either; one added later has to go above the early return.
 */
export function ConsentCard({ s, now = Date.now() }: { s: PublicShare; now?: number }) {
  const state = s.consent;
  // A missing consent or a missing list both end up as an empty list, which the next check turns
  // into no card at all.
  const people = state?.people ?? [];
  // With nobody else on it there is no one to ask, so 0 or 1 people draws nothing and 2 is the
  // first count that shows the card. The reminder button, the final call and the WhatsApp button
  // go with it. The `!state` half also lets the code below read state without further checks.
  if (!state || people.length <= 1) return null;
  // Anything but an explicit true counts as not asked. The card then explains the rule in place of
  // the progress bar, and leaves out the "asked" ages, the grace line and the final call buttons.
  const asked = state.asked === true;
  // Feeds the bar: `of` is the number of segments and the first `yes` of them are green. With of 5
  // and yes 3, segments 0, 1 and 2 are filled, while 3 and 4 keep the line colour.
  const head = answersHead(state);
  // The no-box belongs to a page that is still down and undecided, so an open link or a final call
  // hides it even when someone has said no. The same person is passed to askWithout, which keeps
  // the name on the button and the one acted on in step. The button also needs s.edit, and goes
  // away when can_manage is false.
  const no = !s.link.on && !state.final_call ? saidNo(state) : null;
  // A tone of 'warn' or 'yes' recolours the line; another tone leaves it in plain ink. An empty
  // result draws no line.
  const status = statusLine(state, s.link);
  // No reminders counts as nobody waiting, and 0 hides the whole reminder block. With people
  // waiting the block stays visible even when may_remind is not true; only its button is disabled.
  const waiting = s.reminders?.waiting ?? 0;
  const time = nextRemindTime(s.reminders);
  // Has three cases, which is why it is compared with === and not tested for truth: true colours
  // "Show me" green, false colours "Leave me out" coral, and no answer yet leaves both as ghost
  // buttons. A plain falsy test would show an unanswered person as having said no. Both buttons
  // stay open after an answer, so it can be changed.
  const mine = state.my_answer;
  // A final call already made wins over the right to make one: its words and the support link take
  // the place of the two call buttons, and the grace line goes as well. Without one, the buttons
  // need can_final_call, a question that has been asked, and someone who has not yet said yes.
  return (
    <CoachTarget id="share.answers">
      <View testID="consent-card">
      <Card>
        {asked ? (
          <View>
            <Text style={styles.title}>{head.title}</Text>
            {head.waiting ? <Text style={styles.sub}>{head.waiting}</Text> : null}
            <View style={styles.bar}>
              {Array.from({ length: head.of }, (_, i) => (
                <View key={i} style={[styles.segment, i < head.yes && styles.filled]} />
              ))}
            </View>
          </View>
        ) : (
          <View>
            <Text style={styles.small}>EVERYONE ON IT HAS TO AGREE</Text>
            <Text style={styles.sub}>
              A public page shows their walk, their photos and their words too, so it goes up only when they have all said yes.
            </Text>
          </View>
        )}
        {people.map((p, i) => {
          // One word drives three things: the text at the end of the row, its colour, and whether
          // the "left out" line appears under the name.
          const word = rowWord(p, state);
          // False is an answer; only null or undefined is silence. A "Left out" row with answer
          // null reads "Didn’t answer · left out", while one with answer false reads just "Left
          // out". The age of the question is shown only to the silent who are not marked
          // `without`.
          const unanswered = p.answer === null || p.answer === undefined;
          // The index in the key keeps rows apart even if two carry the same member: 7 twice gives
          // "7-0" and "7-1".
          return (
            <View key={`${String(p.member)}-${i}`} style={styles.row} testID="consent-row">
              <Avatar initials={p.initials ?? ''} color={p.color || undefined} size={28} />
              <View style={styles.who}>
                <Text style={styles.name} numberOfLines={1}>
                  {p.name ?? ''}
                </Text>
                {asked && unanswered && p.without !== true ? <Text style={styles.meta}>{askedAgo(state.asked_at, now)}</Text> : null}
                {word === 'Left out' ? <Text style={styles.meta}>{unanswered ? 'Didn’t answer · left out' : 'Left out'}</Text> : null}
              </View>
              <Text style={[styles.word, { color: WORD_COLOR[word] }]}>{word}</Text>
            </View>
          );
        })}
        {state.i_may_vote === true ? (
          <View style={styles.pair}>
            <Button title="Show me" kind={mine === true ? 'green' : 'ghost'} disabled={s.busy} onPress={() => void s.answerGoLive(true)} style={styles.half} />
            <Button title="Leave me out" kind={mine === false ? 'coral' : 'ghost'} disabled={s.busy} onPress={() => void s.answerGoLive(false)} style={styles.half} />
          </View>
        ) : null}
        {no ? (
          <View style={styles.noBox} testID="no-box">
            <View style={styles.noHeadRow}>
              <Text style={styles.noMark}>–</Text>
              <Text style={styles.noHead}>Not shared this time</Text>
            </View>
            <Text style={styles.sub}>{firstNameOf(no.name)} said not this one. The memory stays with the group.</Text>
            {s.edit && s.edit.can_manage !== false ? (
              <View>
                <Button title={`Ask without ${firstNameOf(no.name)}’s line`} disabled={s.busy} onPress={() => void s.askWithout(no)} />
                <Text style={styles.meta}>They’ll be asked once more; their line and photos are left out.</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        {status ? (
          <Text style={[styles.status, status.tone === 'warn' && styles.warn, status.tone === 'yes' && styles.yes]} testID="consent-status">
            {status.text}
          </Text>
        ) : null}
        {asked && state.everyone_said_yes !== true && !state.final_call ? <Text style={styles.meta}>{graceLine(state)}</Text> : null}
        {state.final_call ? (
          <View>
            <Text style={styles.sub}>{finalCallWords(state.final_call)}</Text>
            <Text style={styles.link} accessibilityRole="link" onPress={() => s.setHelpOpen(true)}>
              Contact support
            </Text>
          </View>
        ) : state.can_final_call === true && asked && state.everyone_said_yes !== true ? (
          <View style={styles.pair}>
            <Button title="Final call: go public" disabled={s.busy} onPress={() => void s.finalCall('golive', true)} style={styles.half} />
            <Button title="Final call: keep private" kind="coral" disabled={s.busy} onPress={() => void s.finalCall('golive', false)} style={styles.half} />
          </View>
        ) : null}
        {s.reminders && waiting !== 0 ? (
          <View>
            <Button title={`Remind the ${waiting}`} kind="gold" disabled={s.busy || s.reminders.may_remind !== true} onPress={() => void s.remindNow()} />
            <Text style={styles.meta}>{reminderLine(waiting, time)}</Text>
          </View>
        ) : null}
        {s.waLink ? (
          <Pressable accessibilityRole="button" style={styles.wa} onPress={() => void openUrl(s.waLink).catch(() => false)}>
            <Text style={styles.waText}>Send it on WhatsApp yourself</Text>
          </Pressable>
        ) : null}
      </Card>
      </View>
    </CoachTarget>
  );
}

/**
 * The order in the status style list matters: `warn` and `yes` come after `status`, so their
 * colour replaces its ink. `segment` uses flex 1, so the bar splits evenly however many people are
 * asked.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', color: C.navy },
  small: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: C.sub },
  sub: { color: C.sub, marginTop: 4, lineHeight: 19 },
  bar: { flexDirection: 'row', gap: 4, marginVertical: 10 },
  segment: { flex: 1, height: 6, borderRadius: 3, backgroundColor: C.line },
  filled: { backgroundColor: C.green },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  who: { flex: 1 },
  name: { fontWeight: '700', color: C.ink },
  meta: { color: C.sub, fontSize: 12, marginTop: 4 },
  word: { fontWeight: '800' },
  pair: { flexDirection: 'row', gap: 8, marginTop: 10 },
  half: { flex: 1 },
  noBox: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: '#FDEEE8', gap: 6 },
  noHeadRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noMark: { fontWeight: '900', fontSize: 18, color: C.coralInk },
  noHead: { fontWeight: '800', color: C.coralInk },
  status: { marginTop: 12, color: C.ink },
  warn: { color: C.coralInk, fontWeight: '800' },
  yes: { color: C.green, fontWeight: '800' },
  link: { marginTop: 6, color: C.navy, fontWeight: '700', textDecorationLine: 'underline' },
  wa: { marginTop: 10, backgroundColor: '#23c15e', borderRadius: 12, padding: 12, alignItems: 'center' },
  waText: { color: '#FFFFFF', fontWeight: '800' },
});
