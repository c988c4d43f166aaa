// The Watch screen's scrolling column: where the outing stands, who is in it, the chat, the follow link, the
// action tiles, the photos as they come in, and the few buttons that need a right.
import type { ReactNode, RefObject } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageScroll } from '@/components/PageScroll';
import { mediaSource } from '@/api/transport';
import { Avatar, Button, ErrorNote, Foot, LoadingImage, TypePill } from '@/components';
import { OutingActions } from '@/components/actions/OutingActions';
import { LiveChat } from '@/components/chat/LiveChat';
import { PublicLivePanel } from '@/components/invite/PublicLivePanel';
import { myPartEnded } from '@/map/layers';
import { sameId } from '@/records/common';
import type { MediaItem, RosterEntry } from '@/records/live';
import { tripWord } from '@/records/people';
import { C } from '@/theme';
import { catchingUpLine, mateWord, modeLabel, phoneLine } from '@/wording/mate-words';
import { dateLine } from '@/wording/words';
import type { WatchState } from './use-watch';
import { paneWords, subLine } from './pane-words';
import { WATCH_WORDS as W } from './watch-words';

/**
 * Upper limit on the tiles drawn in the pane. The heading still counts the full list, and the
 * viewer still opens with all of it.
 */
export const MEDIA_SHOWN = 12;

/**
 * The pane keeps no state of its own: what it shows comes from w and these props, and each press
 * goes back out through w, navigation or a callback.
 */
export type DetailsPaneProps = {
  w: WatchState;
  navigation: { navigate(name: string, params?: object): void };
  /** The media of the map (the list the viewer opens in). */
  media: readonly MediaItem[];
  /**
   * The dot for this shows only while the chat is closed; pressing the Messages row calls
   * dismissMessage whether it opens or closes the chat.
   */
  newMessage: boolean;
  dismissMessage: () => void;
  openMessage: () => void;
  openEndAll: () => void;
  join: () => void;
  /** The nine-tile grid, on top in the two-pane layout for a simulated outing's player. */
  grid?: ReactNode;
  /**
   * Works with onRosterY: the ref reaches the scroll view and the callback reports where the
   * roster heading lies, which together let the owner scroll to it.
   */
  scrollRef?: RefObject<ScrollView | null>;
  onRosterY: (y: number) => void;
  bottomInset: number;
  width?: number;
};

/**
 * Turns one snapshot of the watch state into a column of boxes, each shown or left out by its own
 * condition. Three phases steer most of it: neither live nor ended is the wait before the start,
 * live brings the join and end buttons if the outing grants them, and ended swaps the start boxes
 * for the replay.
 */
export function DetailsPane(p: DetailsPaneProps) {
  const { w, navigation, media } = p;
  const o = w.outing;
  // Nothing is drawn until the outing is there. No hook is called in this function, so returning
  // early here does not upset React's hook order; a hook added later would have to go above this
  // line.
  if (!o) return null;
  const slug = w.slug;
  const trip = tripWord(o);
  // Strictly true, so an outing without the flag is worded as a hike throughout the pane.
  const road = o.is_road_trip === true;
  const words = paneWords(trip);
  const live = w.isLive;
  const ended = w.hasEnded;
  const simulated = w.role === 'simulated';
  // A missing flag counts as taking part. The invite box at the top asks the opposite, strictly
  // false, so with the flag missing that box stays hidden while the participant's tiles are still
  // offered.
  const participant = o.is_participant !== false;
  // Someone's own part can be over while the outing is still live for the rest, so this is tested
  // apart from ended: it takes away the mates and trouble tiles.
  const ownEnded = myPartEnded(o);
  const choice = o.start_choice;
  const messages = w.live?.messages ?? [];
  const name = o.name ?? '';
  // Used by the invite box for someone who may invite but is not taking part. The word passed on
  // is chosen from the road flag, not from trip.
  const invite = () => navigation.navigate('PersonalInvites', { slug, name, tripWord: road ? 'road trip' : 'hike' });

  // Each roster row is reduced to a name, whether it is the viewer's own, and a clean count; the
  // box further down is drawn only if a line comes back.
  const catching = catchingUpLine(
    w.roster.map((r) => {
      // The field is not in the row's type, so it is read as unknown and forced to a number. A
      // missing value gives NaN and becomes 0, as do negative and infinite ones, while the text
      // "3" becomes 3.
      const n = Number((r as { catching_up?: unknown }).catching_up);
      return { name: r.name, mine: r.mine === true, catchingUp: Number.isFinite(n) && n > 0 ? n : 0 };
    }),
  );
  // Takes the end of the list and turns it round, so the last item comes first. With 15 items the
  // tiles are indexes 14 down to 3. slice makes a copy, so reverse does not disturb the media
  // prop, whose order the viewer depends on.
  const shown = media.slice(-MEDIA_SHOWN).reverse();

  return (
    <KeyboardAvoidingView behavior="height" keyboardVerticalOffset={90} style={[styles.frame, p.width ? { width: p.width } : styles.grow]} testID="watch-pane">
      <PageScroll
        ref={p.scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 40 + p.bottomInset }]}
      >
        {p.grid}
        {o.can_invite && o.is_participant === false && !ended ? (
          <View style={styles.box}>
            <Text style={styles.boxTitle}>Invite mates</Text>
            <Text style={styles.text}>Invite by phone or email, or choose contacts in WhatsApp. I stay watching without recording.</Text>
            <Button title="Invite mates" onPress={invite} />
          </View>
        ) : null}
        {choice && !ended ? (
          <View style={styles.box} testID="start-note-box">
            <Text style={styles.boxTitle}>Starting point</Text>
            <Text style={styles.text} testID="start-label">
              {choice.label || (choice.mode === 'first' ? words.waitFirst : words.chooseLater)}
            </Text>
            {choice.mode === 'member' && !choice.resolved_member ? (
              <Button title="Choose invited hiker" kind="ghost" onPress={() => w.openStart(choice)} />
            ) : null}
          </View>
        ) : null}
        {!live && !ended ? (
          <View style={styles.box}>
            <Text style={styles.boxTitle}>⏳ Not set off yet</Text>
            <Text style={styles.text}>This map goes live the moment they start — you can leave it open, it updates on its own.</Text>
          </View>
        ) : null}
        {ended ? (
          <View style={styles.box}>
            <Text style={styles.boxTitle}>🏁 Back safe</Text>
            <Text style={styles.text}>{`The ${trip} is done. Replay it below — photos and videos appear where they were taken.`}</Text>
            <Button title={`▶ Replay this ${trip}`} kind="gold" onPress={() => navigation.navigate('Replay', { slug })} />
          </View>
        ) : null}
        <View style={styles.titleRow}>
          <Text style={styles.title}>{name}</Text>
          <TypePill hike={o} />
        </View>
        <Text style={styles.sub}>{subLine(o, w.live, ended, dateLine(o.date))}</Text>
        <Text style={styles.role}>{o.simulated === true && o.is_participant === true ? words.simLine : words.watchLine}</Text>

        <Pressable
          accessibilityRole="button"
          testID="pane-messages"
          onPress={() => {
            // The same row opens and closes the chat, so it asks for the opposite of the present
            // state.
            w.openSheet('chat', !w.sheets.chat);
            p.dismissMessage();
          }}
          style={styles.messages}
        >
          <Text style={styles.messagesText}>{`💬  Messages${messages.length > 0 ? ` · ${messages.length}` : ''}${w.sheets.chat ? '  ▾' : '  ▸'}`}</Text>
          {!w.sheets.chat && p.newMessage ? <View style={styles.coralDot} testID="pane-messages-dot" /> : null}
        </Pressable>
        {w.sheets.chat ? (
          <LiveChat slug={slug} messages={w.live?.messages} canSend={live} placeholder={'Cheer them on — "nearly there!"'} onSent={() => w.pollLive()} />
        ) : null}

        {o.status === 'planned' || o.status === 'live' ? <PublicLivePanel slug={slug} /> : null}

        <OutingActions
          slug={slug}
          navigation={navigation}
          onMessage={p.openMessage}
          onAdded={() => {
            // Someone added can change both the outing's details and its live part, and these are
            // loaded separately, so both are asked for again.
            w.loadDetail();
            w.pollLive();
          }}
          can={{
            media: false,
            message: !simulated,
            mates: !simulated && participant && !ownEnded,
            device: !simulated && (participant || o.can_ring === true),
            trouble: participant && live && !ownEnded,
          }}
        />

        {live && o.can_join ? (
          <Button title={w.joining ? 'Joining…' : `➕  Join this ${trip} (superuser)`} disabled={w.joining} onPress={p.join} />
        ) : null}
        <ErrorNote text={w.errorText} />
        {live && o.can_end_all ? <Button title={`🏁  End this ${trip} for everyone`} kind="coral" onPress={p.openEndAll} /> : null}

        {catching ? (
          <View style={styles.box}>
            <Text style={styles.boxTitle}>Still coming in</Text>
            <Text style={styles.text}>{catching}</Text>
          </View>
        ) : null}

        <Text style={styles.heading} onLayout={(e) => p.onRosterY(e.nativeEvent.layout.y)} testID="roster-heading">
          {live ? (road ? 'ON THE ROAD' : 'ON THE TRAIL') : road ? 'THE CONVOY' : 'THE GROUP'}
        </Text>
        <RosterChips w={w} road={road} />
        {(o.participants ?? []).length === 0 ? <Text style={styles.text}>Nobody has joined yet.</Text> : null}

        {media.length > 0 ? (
          <View>
            <Text style={styles.heading}>{`AS IT HAPPENS · ${media.length}`}</Text>
            <View style={styles.grid}>
              {shown.map((item, i) => (
                <Pressable
                  key={String(item.id ?? i)}
                  testID={`pane-media-${String(item.id ?? i)}`}
                  accessibilityRole="imagebutton"
                  style={styles.cell}
                  onPress={() => {
                    // The viewer is given the full list, so the tile's own position i would open
                    // the wrong item: of 15, the first tile is index 14, not 0. The item is found
                    // by identity, which works because shown holds the same objects; if it were
                    // not found, the viewer would open at the first.
                    const at = media.indexOf(item);
                    navigation.navigate('MediaViewer', { slug, photos: media, index: at < 0 ? 0 : at, memberCount: o.member_count });
                  }}
                >
                  <LoadingImage source={mediaSource(item.url)} style={styles.square} />
                  {item.is_video ? <Text style={styles.play}>▶</Text> : null}
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}

        {(o.held_back ?? []).map((h, i) =>
          h ? (
            <View key={String(h.id ?? i)} style={styles.held}>
              <Avatar initials={h.initials} color={h.color || undefined} size={24} />
              <Text style={styles.text}>{`${h.name ?? ''} kept ${h.count ?? 0}${h.count === 1 ? ' shot' : ' shots'} for the ${road ? 'convoy' : 'group'}`}</Text>
            </View>
          ) : null,
        )}
        <Foot />
      </PageScroll>
    </KeyboardAvoidingView>
  );
}

/**
 * One chip for everyone and one for each roster row, acting as a single choice held in
 * w.selection. The chips keep nothing themselves: a press calls w, and the next render lights the
 * chip that matches.
 */
function RosterChips({ w, road }: { w: WatchState; road: boolean }) {
  // A null selection stands for everyone, so the All chip is lit exactly when no single person is
  // selected.
  const none = w.selection === null;
  return (
    <View style={styles.chips}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={W.everyone}
        onPress={w.showEveryone}
        style={[styles.chip, none && styles.chipOn]}
        testID="pane-chip-all"
      >
        <Text style={[styles.chipName, none && styles.chipTextOn]}>{none ? 'All' : '◎ All'}</Text>
      </Pressable>
      {w.roster.map((row: RosterEntry, i) => {
        // Ties the roster row to its marker in w.pins by id. A person without a pin stays in the
        // list and can be pressed, but the chip is faded and has no dot.
        const pin = w.pins.find((x) => sameId(x.id, row.id));
        // The row's own mode wins and the pin's fills in when the row has none; the kind of outing
        // is passed along for the wording.
        const mode = modeLabel(row.mode ?? pin?.mode, road ? 'road_trip' : 'hike');
        // With nobody selected no personal chip is on, not even one whose row lacks an id, because
        // none is tested before the ids are compared.
        const on = !none && sameId(row.id, w.selection);
        // The word and the phone line are both optional. Empty ones are filtered out before
        // joining, so a lone phone line does not start with a blank line, and with neither the
        // second text is not drawn.
        const word = mateWord(row);
        const phone = phoneLine(row);
        // Pressing a lit chip goes back to everyone, so a second press undoes the first, and the
        // spoken label changes to match what the press will do.
        return (
          <Pressable
            key={String(row.id ?? i)}
            testID={`pane-chip-${String(row.id ?? i)}`}
            accessibilityRole="button"
            accessibilityLabel={`${row.name ?? ''}, ${mode.word}. ${on ? W.showingOnly : W.only}`}
            onPress={() => (on ? w.showEveryone() : w.select(row.id))}
            style={[styles.chip, on && styles.chipOn, !pin && styles.faded]}
          >
            <Avatar initials={row.initials} color={row.color || undefined} size={26} />
            <View>
              <Text style={[styles.chipName, on && styles.chipTextOn]} numberOfLines={1}>
                {row.name ?? ''}
              </Text>
              {word || phone ? (
                <Text style={[styles.chipSub, on && styles.chipTextOn]} numberOfLines={2}>
                  {[word, phone].filter(Boolean).join('\n')}
                </Text>
              ) : null}
            </View>
            <Text>{mode.icon}</Text>
            {pin ? <View style={styles.coralDot} testID={`pane-chip-${String(row.id ?? i)}-dot`} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Media cells are a third of the width each, so the 12 tiles make four rows of three. Their
 * spacing is padding inside the cell; a gap on the grid would add to three thirds and push the
 * last tile of each row onto the next line.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: C.bg },
  grow: { flex: 1 },
  content: { padding: 16, gap: 12 },
  box: { backgroundColor: C.card, borderRadius: 14, padding: 12, gap: 6 },
  boxTitle: { fontSize: 16, fontWeight: '800', color: C.navy },
  text: { fontSize: 14, color: C.ink },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontSize: 20, fontWeight: '800', color: C.navy },
  sub: { fontSize: 13, color: C.sub },
  role: { fontSize: 13, fontStyle: 'italic', color: C.sub },
  messages: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  messagesText: { fontSize: 15, fontWeight: '700', color: C.navy },
  coralDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.coral },
  heading: { fontSize: 12, fontWeight: '800', color: C.steelText, letterSpacing: 1, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: C.card, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  chipOn: { backgroundColor: C.navy },
  chipName: { fontSize: 14, fontWeight: '700', color: C.navy },
  chipSub: { fontSize: 12, color: C.sub },
  chipTextOn: { color: '#FFFFFF' },
  faded: { opacity: 0.6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  cell: { width: '33.333%', aspectRatio: 1, padding: 2 },
  square: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  play: { position: 'absolute', right: 8, bottom: 6, color: '#FFFFFF', fontWeight: '800' },
  held: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
