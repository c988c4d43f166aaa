// The planned section of the outing page: the time line, the meet-up panel, the invited mates, the Start button
// of a plan without a meet-up, and "✎ Edit the plan".
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/GlyphText';
import { Avatar, Button, Card } from '@/components';
import type { OutingDetail } from '@/records/people';
import { CoachTarget } from '@/teach/coach-targets';
import { C } from '@/theme';
import { whenLine } from '@/wording/planned-outing-words';
import MeetUpPanel from './MeetUpPanel';

type Nav = { navigate: (name: string, params?: object) => void };

/** The plan's invitees still to answer; on the outing page list it is a coach target, in the meet-up sheet not. */
export function InvitedCard({ outing, target = true }: { outing: OutingDetail; target?: boolean }) {
  const invites = outing.invites ?? [];
  if (invites.length === 0) return null;
  return (
    <CoachTarget id="plan.invited" label="Invited: waiting for their yes" off={!target} style={styles.block}>
      <Card>
        <Text style={styles.cardTitle}>Invited</Text>
        {invites.map((inv, i) => {
          const declined = inv.state === 'declined';
          return (
            <View key={String(inv.member ?? i)} style={styles.row}>
              <Avatar initials={inv.initials} color={inv.color || undefined} size={32} />
              <Text style={styles.name} numberOfLines={1}>
                {`${inv.name ?? ''}${inv.role === 'viewer' ? ' (to watch)' : ''}`}
              </Text>
              <Text style={declined ? styles.declined : styles.waiting}>{declined ? 'Not coming' : 'Waiting for their yes'}</Text>
            </View>
          );
        })}
      </Card>
    </CoachTarget>
  );
}

export function EditPlanButton({ slug, navigation }: { slug: string; navigation: Nav }) {
  return <Button title="✎ Edit the plan" kind="navy" onPress={() => navigation.navigate('Plan', { slug })} style={styles.block} />;
}

export type PlannedSectionProps = {
  outing: OutingDetail;
  slug: string;
  navigation: Nav;
  /** The stage-planned page: the card stands in slot 6 and only "Edit the plan" stays here. */
  short: boolean;
  /** Whether the planner would let this person change the plan. */
  mayEdit: boolean;
  startBusy: boolean;
  startPlanned: () => void;
  loadOuting: () => void;
  onReady: () => void;
  autoJoin: boolean;
};

export function PlannedSection({ outing, slug, navigation, short, mayEdit, startBusy, startPlanned, loadOuting, onReady, autoJoin }: PlannedSectionProps) {
  const edit = mayEdit ? <EditPlanButton slug={slug} navigation={navigation} /> : null;
  if (short) return edit;
  const road = outing.is_road_trip === true;
  const canStart = !outing.meetup && outing.can_start !== false && outing.is_viewer !== true;
  const when = whenLine(outing);
  return (
    <View>
      {when ? <Text style={[styles.when, styles.block]}>{when}</Text> : null}
      {outing.meetup ? (
        <View style={styles.block}>
          <MeetUpPanel
            slug={slug}
            hike={outing}
            isViewer={outing.is_viewer === true}
            onChanged={loadOuting}
            onReady={onReady}
            navigation={navigation}
            autoJoin={autoJoin}
          />
        </View>
      ) : null}
      <InvitedCard outing={outing} />
      {canStart ? (
        <Button
          title={startBusy ? 'Starting…' : road ? '▶ Start this road trip' : '▶ Start this hike'}
          kind="gold"
          disabled={startBusy}
          onPress={startPlanned}
          style={styles.block}
        />
      ) : null}
      {edit}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  when: { color: C.navy, fontSize: 15, fontWeight: '700', lineHeight: 21 },
  cardTitle: { color: C.navy, fontSize: 16, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  name: { flex: 1, color: C.navy, fontWeight: '700' },
  waiting: { color: C.sub, fontSize: 13 },
  declined: { color: C.red, fontSize: 13, fontWeight: '700' },
});
