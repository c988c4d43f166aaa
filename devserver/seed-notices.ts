// The demo's notices: already read, so nothing pops over a screen until a test or a demo step adds one.
import { DEMO_LOGIN, DEMO_SLUGS } from './seed';

export type SeedNotice = {
  email: string;
  icon: string;
  title: string;
  body: string;
  action_url: string;
  action_label?: string;
  read: boolean;
};

export const SEED_NOTICES: SeedNotice[] = [
  {
    email: DEMO_LOGIN.email,
    icon: '📸',
    title: "Chapman's Peak drive is a memory now",
    body: 'The album and the replay are ready.',
    action_url: `/app/memories/${DEMO_SLUGS.past}/`,
    action_label: 'See the memory',
    read: true,
  },
  {
    email: DEMO_LOGIN.email,
    icon: '🎬',
    title: 'Lerato made a walk video of Skeleton Gorge',
    body: 'Watch it and say whether it may go on the public page.',
    action_url: `/app/memories/${DEMO_SLUGS.pastClub}/`,
    action_label: 'See the memory',
    read: true,
  },
];
