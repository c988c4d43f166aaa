// What the public page shows: its cover, title and words with a preview of its top, and once the page is
// public, the changes the mates vote on.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { mediaSource } from '@/api';
import { Button, Card, LoadingImage } from '@/components';
import { openUrl } from '@/platform/links';
import { sameId } from '@/records/common';
import type { PageProposal } from '@/records/notices';
import { isHttpsUrl } from '@/records/server-url';
import { CoachTarget } from '@/teach/coach-targets';
import { C, FIELD } from '@/theme';
import { photoCountCaption, previewTexts, proposalChanges, proposalCounts } from '@/wording/public-page-words';
import type { PublicShare } from './use-public-share';

/**
 * Limits typing in the title field through maxLength. No counter shows it, unlike the limit for
 * the words.
 */
export const TITLE_MAX = 160;
/**
 * Used for both the field's maxLength and the counter under it, so the two cannot drift apart: 45
 * characters typed reads "45/600". The counter uses string length, where an emoji such as 🔒 counts
 * as 2.
 */
export const WORDS_MAX = 600;

/**
 * The final call pair and the voting pair are checked separately, so someone holding both rights
 * sees both. A proposal that is no longer open keeps its text and counts but has no buttons.
 */
function ProposalRow({ p, s }: { p: PageProposal; s: PublicShare }) {
  // Any status other than 'open', a missing one included, closes the row to votes and calls.
  const open = p.status === 'open';
  // Tells finalCall and voteOn which proposal is meant. ConsentCard calls the same finalCall with
  // 'golive' and no id, since that call is about the page as a whole.
  const id = p.id;
  // my_vote has three cases: true ticks and dims Yes, false ticks No, and no vote yet ticks
  // neither. The dimming is only a look: Yes can still be pressed, and a press sends the vote
  // again.
  return (
    <View style={styles.proposal} testID="proposal-row">
      <Text style={styles.text}>
        <Text style={styles.bold}>{p.by ?? ''}</Text> wants to change {proposalChanges(p)}
      </Text>
      <Text style={styles.meta}>{proposalCounts(p)}</Text>
      {open && p.can_final_call === true ? (
        <View style={styles.pair}>
          <Button title="Final call: apply" disabled={s.busy} onPress={() => void s.finalCall('share_change', true, id)} style={styles.half} />
          <Button title="Final call: reject" kind="coral" disabled={s.busy} onPress={() => void s.finalCall('share_change', false, id)} style={styles.half} />
        </View>
      ) : null}
      {open && p.can_vote === true ? (
        <View style={styles.pair}>
          <Button
            title={p.my_vote === true ? 'Yes ✓' : 'Yes'}
            kind="green"
            disabled={s.busy}
            onPress={() => void s.voteOn(id, true)}
            style={[styles.half, p.my_vote === true && styles.dim]}
          />
          <Button title={p.my_vote === false ? 'No ✓' : 'No'} kind="ghost" disabled={s.busy} onPress={() => void s.voteOn(id, false)} style={styles.half} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fields being edited live in s.fields, not here. The preview, the cover strip and the two
 * text boxes all read them, so the preview follows the unsaved text and cover, and saveEdit is
 * called only from the save button.
 */
export function PageEditorCard({ s }: { s: PublicShare }) {
  // Has to stay above the early return: hooks must run in the same order on every render, and
  // below it the arrival of s.edit would add one and make React throw. It changes only the tag and
  // the line limits, from 2 to 4 for the title and from 2 to 14 for the words.
  const [expanded, setExpanded] = useState(false);
  const edit = s.edit;
  // Needs an explicit true, so a missing can_manage hides the whole editor, the proposals with it.
  if (!edit || edit.can_manage !== true) return null;
  // With no photos the caption still gets its count, 0, and the cover strip is left out.
  const photos = edit.photos ?? [];
  // A null hero means no cover is chosen. Checking that first keeps a photo without an id from
  // being matched to "no choice". With no match, the tile shows its dark background.
  const cover = s.fields.hero === null ? undefined : photos.find((p) => sameId(p.id, s.fields.hero));
  // Built from the unsaved fields together with the loaded page and the hike's name. When it has
  // no words, a dimmed hint takes their place.
  const preview = previewTexts(s.fields, edit, s.o.hikeName);
  // The pill is drawn only when isHttpsUrl accepts this address. A failed openUrl is caught in the
  // press handler, so it shows no message and leaves no unhandled rejection.
  const previewUrl = edit.preview_url ?? '';
  // Takes the first five in the order they came, so of 8 the last 3 are not shown. slice copies,
  // which leaves the list in s.edit as it was. by_vote changes only the heading above them, not
  // which ones appear.
  const proposals = (edit.proposals ?? []).slice(0, 5);
  // Order matters inside the preview tile, where later children are drawn over earlier ones: the
  // photo, then the veil that darkens it, then the tag and the texts, which stay bright.
  return (
    <Card>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text style={styles.small}>THE PUBLIC PAGE</Text>
          <Text style={styles.title}>What people will see</Text>
        </View>
        {isHttpsUrl(previewUrl) ? (
          <Pressable accessibilityRole="button" style={styles.pill} onPress={() => void openUrl(previewUrl).catch(() => false)}>
            <Text style={styles.pillText}>See what’s shared</Text>
          </Pressable>
        ) : null}
      </View>
      <CoachTarget id="share.preview">
        <Pressable accessibilityRole="button" accessibilityLabel="Preview" onPress={() => setExpanded((e) => !e)} style={styles.tile} testID="page-preview">
          {cover ? <LoadingImage source={mediaSource(cover.url)} style={StyleSheet.absoluteFill} dark /> : null}
          <View style={styles.veil} />
          <Text style={styles.tag}>{expanded ? 'Shrink' : 'Preview'}</Text>
          <View style={styles.foot}>
            <Text style={styles.caption}>{photoCountCaption(s.o.tripEmoji, s.o.tripWord, photos.length)}</Text>
            <Text style={styles.previewTitle} numberOfLines={expanded ? 4 : 2}>
              {preview.title}
            </Text>
            {preview.words ? (
              <Text style={styles.previewWords} numberOfLines={expanded ? 14 : 2}>
                {preview.words}
              </Text>
            ) : (
              <Text style={[styles.previewWords, styles.dim]}>A few words go here — or leave it to the story.</Text>
            )}
          </View>
        </Pressable>
      </CoachTarget>
      {photos.length ? (
        <View>
          <Text style={styles.label}>
            Cover photo <Text style={styles.meta}>tap one · 🔒 shows once its owner makes it public</Text>
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.covers}>
            {photos.map((p, i) => {
              // The same test as for the preview's cover, null check included, so the photo in the
              // preview is also ringed here.
              const chosen = s.fields.hero !== null && sameId(p.id, s.fields.hero);
              // Tapping a photo without an id sends null, which clears the choice. The lock needs
              // an explicit false in `public`; a missing value shows none.
              return (
                <Pressable
                  key={`${String(p.id)}-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Cover ${i + 1}${chosen ? ', chosen' : ''}`}
                  onPress={() => s.setHero(p.id ?? null)}
                  style={[styles.cover, chosen && styles.coverOn]}
                >
                  <LoadingImage source={mediaSource(p.url)} style={styles.coverImage} />
                  {chosen ? <Text style={styles.tick}>✓</Text> : null}
                  {p.public === false ? <Text style={styles.lock}>🔒</Text> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.head}>
        <Text style={[styles.label, styles.grow]}>Title and a few words</Text>
        <Pressable accessibilityRole="button" disabled={s.busy} onPress={() => void s.writeForMe()} style={[styles.pill, s.busy && styles.dim]}>
          <Text style={styles.pillText}>✦ Write it for me</Text>
        </Pressable>
      </View>
      <TextInput
        style={FIELD}
        value={s.fields.title}
        onChangeText={s.setTitle}
        maxLength={TITLE_MAX}
        placeholder={edit.name || s.o.hikeName}
        placeholderTextColor={C.sub}
        accessibilityLabel="Title"
      />
      <TextInput
        style={[FIELD, styles.words]}
        value={s.fields.blurb}
        onChangeText={s.setBlurb}
        maxLength={WORDS_MAX}
        multiline
        placeholder={edit.story ? 'Leave blank to show the story as written.' : `What was this ${s.o.tripWord}, in a sentence or two?`}
        placeholderTextColor={C.sub}
        accessibilityLabel="A few words"
      />
      <Text style={styles.count}>{`${s.fields.blurb.length}/${WORDS_MAX}`}</Text>
      <Button title="Save what people see" disabled={s.busy} onPress={() => void s.saveEdit()} />
      {s.editNote ? (
        <Text style={styles.message} testID="editor-note">
          {s.editNote}
        </Text>
      ) : null}
      {proposals.length ? (
        <View>
          <Text style={styles.label}>{edit.by_vote === true ? 'Changes the mates are voting on' : 'Earlier changes'}</Text>
          {proposals.map((p, i) => (
            <ProposalRow key={`${String(p.id)}-${i}`} p={p} s={s} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `cover` always has its 3-wide border, transparent until chosen, so choosing one does not resize
 * it: 72 less 3 on either side leaves 66 for the image. `meta` sets weight 400 because it sits
 * inside the bold `label` text and would otherwise inherit 700. `overflow: 'hidden'` on `tile` and
 * `cover` clips the photos to the rounded corners.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  grow: { flex: 1 },
  small: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: C.sub },
  title: { fontSize: 17, fontWeight: '800', color: C.navy },
  pill: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: '#EEF3F6' },
  pillText: { color: C.navy, fontWeight: '700', fontSize: 13 },
  tile: { marginTop: 12, height: 190, borderRadius: 14, overflow: 'hidden', backgroundColor: C.deep, justifyContent: 'flex-end' },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  tag: { position: 'absolute', top: 10, right: 10, color: '#FFFFFF', fontWeight: '700', fontSize: 12, backgroundColor: 'rgba(0,0,0,0.4)', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  foot: { padding: 14, gap: 4 },
  caption: { color: C.gold, fontWeight: '800', fontSize: 11, letterSpacing: 1 },
  previewTitle: { color: '#FFFFFF', fontWeight: '800', fontSize: 20 },
  previewWords: { color: '#FFFFFF', lineHeight: 19 },
  dim: { opacity: 0.55 },
  label: { marginTop: 14, marginBottom: 6, fontWeight: '700', color: C.ink },
  meta: { color: C.sub, fontSize: 12, fontWeight: '400' },
  covers: { gap: 8 },
  cover: { width: 72, height: 72, borderRadius: 10, overflow: 'hidden', borderWidth: 3, borderColor: 'transparent' },
  coverOn: { borderColor: C.gold },
  coverImage: { width: '100%', height: '100%' },
  tick: { position: 'absolute', top: 2, right: 4, color: C.gold, fontWeight: '900' },
  lock: { position: 'absolute', bottom: 2, left: 4 },
  words: { minHeight: 90, textAlignVertical: 'top', marginTop: 8 },
  count: { alignSelf: 'flex-end', color: C.sub, fontSize: 12, marginVertical: 4 },
  message: { marginTop: 8, color: C.ink },
  text: { color: C.ink },
  bold: { fontWeight: '800' },
  proposal: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  pair: { flexDirection: 'row', gap: 8, marginTop: 8 },
  half: { flex: 1 },
});
