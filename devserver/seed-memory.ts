// Skeleton Gorge's memory: Lerato's walk video, ready for the others' votes, and the song Sipho picked.
import { seedVotes } from './routes/memory-votes';
import { DEMO_GOOGLE, DEMO_MEMBER, DEMO_SLUGS } from './seed';
import type { State } from './state';

export function seedMemoryVotes(state: State): void {
  const idOf = (email: string) => state.accounts.find((a) => a.email === email)?.id;
  const lerato = idOf(DEMO_MEMBER.email);
  const sipho = idOf(DEMO_GOOGLE.email);
  if (lerato === undefined || sipho === undefined) return;
  const slug = DEMO_SLUGS.pastClub;
  seedVotes(
    state,
    [{ slug, ownerId: lerato, pollsLeft: 0, music: "Sipho's song", public: false }],
    [{ slug, ownerId: sipho, label: 'Take B', style: 'folk_rock', brief: 'Up the ladders and out over the table.', chosen: true, public: true }],
  );
}
