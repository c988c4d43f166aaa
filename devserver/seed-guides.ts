// The demo seed's guide catalogue. Its walkable guides only visit screens the app has today, and spotlight
// controls that are on them (the help button), so a tour can be walked end to end in the browser build.

export type SeedStep = {
  title?: string;
  text?: string;
  route?: string;
  target?: string;
  do?: 'tap' | 'pick' | 'type' | 'look';
  when?: string;
  voice?: string;
  role?: string;
};

export type SeedGuide = {
  slug: string;
  title: string;
  summary: string;
  icon: string;
  minutes: number;
  audience?: string;
  stage: string;
  stage_label: string;
  article: boolean;
  walkable: boolean;
  steps: SeedStep[];
};

export type SeedCatalog = {
  guides: SeedGuide[];
  screens: Record<string, string>;
  audiences: { key: string; label: string }[];
  stages: { key: string; label: string }[];
  checklist: { key: string; text: string; sub: string; guide: string }[];
};

/** The walkable tour across the tabs and two stacked screens. */
export const TOUR_GUIDE_SLUG = 'find-your-way';

const STAGES = [
  { key: 'before', label: 'Before you go' },
  { key: 'during', label: 'On the way' },
  { key: 'after', label: 'Afterwards' },
  { key: 'any', label: 'Any time' },
];

const GUIDES: SeedGuide[] = [
  {
    slug: TOUR_GUIDE_SLUG,
    title: 'Find your way around',
    summary: 'A walk past every tab, your settings and your notices.',
    icon: '🧭',
    minutes: 3,
    audience: 'member',
    stage: 'any',
    stage_label: 'Any time',
    article: false,
    walkable: true,
    steps: [
      {
        title: 'Help is always here',
        text: 'Tap the round ? button on any screen for guides, a problem report or a person to ask.',
        route: 'Home',
        target: 'app.help',
        do: 'look',
        when: 'Bottom right, over every screen.',
      },
      { title: 'Your outings', text: 'Every outing you are on or were asked to, planned, live and past.', route: 'Hikes' },
      { title: 'The live map', text: 'Who is out right now and where, while an outing is live.', route: 'Map' },
      { title: 'Memories', text: 'Photos, clips and songs from the outings you finished.', route: 'Memories' },
      { title: 'More', text: 'Your club, your phone setup and finding a lost device.', route: 'More' },
      { title: 'Your settings', text: 'Your name, your number and how you sign in.', route: 'Profile' },
      { title: 'Notices', text: 'Invitations and news from your club land here.', route: 'Notices', do: 'look' },
    ],
  },
  {
    slug: 'start-now',
    title: 'Start an outing',
    summary: 'Go now, follow a route you walked before, or plan one for later.',
    icon: '🥾',
    minutes: 2,
    audience: 'member',
    stage: 'before',
    stage_label: 'Before you go',
    article: false,
    walkable: true,
    steps: [
      {
        title: 'Start here',
        text: 'Go now, go on a route, or plan one for later. Tracking only runs during an outing.',
        route: 'Home',
        target: 'home.start',
        do: 'tap',
        when: 'On the Home tab, under your outings.',
      },
      { title: 'Go now', text: 'Pick this to set off at once with the mates you choose.', target: 'start.go-now', do: 'pick' },
      { title: 'Off you go', text: 'Name the outing and press go.', route: 'GoNow', target: 'start.go', do: 'tap' },
    ],
  },
  {
    slug: 'pack-for-the-day',
    title: 'Pack for the day',
    summary: 'What to take so the phone and you last the distance.',
    icon: '🎒',
    minutes: 4,
    audience: 'member',
    stage: 'before',
    stage_label: 'Before you go',
    article: true,
    walkable: false,
    steps: [
      { title: 'Charge up', text: 'Start with a full battery and bring a power bank.' },
      { title: 'Offline first', text: 'The app keeps your trace while you have no signal and sends it later.' },
      { title: 'Drink', text: 'Carry two litres of water for a day in the hills, more in summer.' },
      { title: 'Tell someone', text: 'Share the outing with a mate who stays at home.' },
    ],
  },
  {
    slug: 'lead-an-outing',
    title: 'Lead a club outing',
    summary: 'Add members to the club and keep the group together.',
    icon: '🚩',
    minutes: 3,
    audience: 'leader',
    stage: 'during',
    stage_label: 'On the way',
    article: false,
    walkable: true,
    steps: [
      { title: 'Your club', text: 'Everyone in the club can see its outings.', route: 'Club', target: 'club.row', do: 'look' },
      {
        title: 'Add a member',
        text: 'Add a member by name and number.',
        route: 'Club',
        target: 'club.addMember',
        do: 'tap',
        role: 'club_admin',
      },
    ],
  },
  {
    slug: 'get-help',
    title: 'Get help from a person',
    summary: 'Report a problem or ask for a change; the answer comes under My requests.',
    icon: '💬',
    minutes: 1,
    stage: 'any',
    stage_label: 'Any time',
    article: true,
    walkable: false,
    steps: [{ title: 'Report a problem', text: 'Open the help sheet and choose Report a problem. A screenshot goes with it.' }],
  },
];

export function seedGuides(): SeedCatalog {
  return {
    guides: structuredClone(GUIDES),
    screens: {
      Home: 'start-now',
      Hikes: TOUR_GUIDE_SLUG,
      Map: TOUR_GUIDE_SLUG,
      Memories: 'pack-for-the-day',
      More: TOUR_GUIDE_SLUG,
      Profile: 'get-help',
      Notices: TOUR_GUIDE_SLUG,
      Club: 'lead-an-outing',
    },
    audiences: [
      { key: 'member', label: 'Hikers' },
      { key: 'leader', label: 'Leaders' },
    ],
    stages: STAGES,
    checklist: [
      { key: 'look-around', text: 'Find your way around', sub: 'A two-minute walk past every tab.', guide: TOUR_GUIDE_SLUG },
      { key: 'first-outing', text: 'Start your first outing', sub: 'Go now with one mate, even round the block.', guide: 'start-now' },
      { key: 'pack', text: 'Pack for the day', sub: 'What keeps you and the phone going.', guide: 'pack-for-the-day' },
      { key: 'ask', text: 'Know where help is', sub: 'Reports go to a person, not a robot.', guide: 'get-help' },
    ],
  };
}
