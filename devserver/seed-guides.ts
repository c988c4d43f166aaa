// The demo seed's guide catalogue: a guide for every screen the help sheet opens on, and the steps the app borrows
// words from. Its walkable guides only visit screens a tour can open and spotlight controls that are on them, so a
// tour can be walked end to end in the browser build.

export type SeedStep = {
  /**
   * Optional in the type, like every other field of a step, but each step in GUIDES sets both a
   * title and a text. Code that reads a step through this type still has to allow for either being
   * absent.
   */
  title?: string;
  text?: string;
  /**
   * Name of the screen the step belongs to, spelled as a key of SCREENS. It is left out when a
   * step has no screen of its own, as with the packing tips, or when it carries on from an earlier
   * step: "Go now" in start-now has no route and follows the step on Home. Moving such a step away
   * from the one before it loses that context.
   */
  route?: string;
  /**
   * Dotted id of the control the step points at. The part before the dot is not the route: on
   * Record both `out.strip` and `record.photo` occur. A target may stand without a route, as
   * `setup.battery` does two steps after the one that names GetReady. A plain string, so the
   * compiler does not catch a misspelt id.
   */
  target?: string;
  /**
   * What the reader is asked to do with the control. In GUIDES each `tap` or `pick` comes with a
   * target, since it needs something to act on. A `look` can do without one: the Notices step has
   * only a route. Many steps leave the field out and just carry words.
   */
  do?: 'tap' | 'pick' | 'type' | 'look';
  /**
   * Despite the name, the values say where on the screen to find the control, such as "Bottom
   * right, over every screen.", and one adds the condition under which it is there. It is prose
   * for a reader, not something to parse as a time or a rule.
   */
  when?: string;
  /**
   * Path of a recording for this step. The start-now guide has one per step, and the number in the
   * file name is the step's place counted from 1, so its third step has `start-now-3.wav`. The
   * paths are written by hand: inserting or reordering steps there means matching the recordings
   * to the steps again.
   */
  voice?: string;
  /**
   * A role tied to this one step, separate from the guide's audience. The lead-an-outing guide has
   * audience `leader`, yet only its "Add a member" step carries `club_admin`; the step before it
   * has no role. The values are not audience keys, so the two must not be compared with each
   * other.
   */
  role?: string;
};

/**
 * One guide as the catalogue holds it. Fields that refer to other tables (stage, audience) are
 * plain strings, so the compiler checks their presence and type but not that the key they name
 * exists.
 */
export type SeedGuide = {
  /**
   * The guide's identity: the values of SCREENS and each checklist entry's `guide` refer to it. It
   * has to be unique within GUIDES, and a rename has to be carried through to those places by
   * hand, because a stale slug still compiles.
   */
  slug: string;
  title: string;
  summary: string;
  icon: string;
  /**
   * Written by hand and not worked out from the steps: the tour has seven steps and says 3, while
   * pack-for-the-day has four and says 4. Changing the steps does not change this number.
   */
  minutes: number;
  /**
   * A key from the catalogue's `audiences`, `member` or `leader` in this seed. The get-help guide
   * leaves it out, so code that filters or groups by audience has to decide what to do with
   * undefined.
   */
  audience?: string;
  /**
   * The `key` of an entry in STAGES, for example `during`. A value that is not listed there still
   * compiles but matches no stage in the catalogue.
   */
  stage: string;
  /**
   * The label of the same STAGES entry, copied into the guide: stage `during` goes with "On the
   * way". Nothing keeps the two in step, so rewording a stage means changing STAGES and each guide
   * of that stage together.
   */
  stage_label: string;
  /**
   * Not the opposite of `walkable`. No guide sets both, but several set neither, such as
   * plan-for-later, so testing one flag does not tell you the other.
   */
  article: boolean;
  /**
   * Set by hand, not derived from the steps. All four steps of on-the-trail name a route and a
   * target, and the guide is still not walkable, so the presence of those fields must not be taken
   * as permission to walk it.
   */
  walkable: boolean;
  /**
   * The order carries meaning: in start-now, `home.start` is tapped first, then `start.go-now` is
   * picked, and only then does the route change to GoNow.
   */
  steps: SeedStep[];
};

export type SeedCatalog = {
  guides: SeedGuide[];
  /**
   * Screen name to guide slug, with many screens sharing one guide: Club, ClubRules, Members and
   * LeaderVote all lead to lead-an-outing. A name with no entry gives undefined at run time,
   * although the Record type says string. A guide needs no entry here either; call-for-help is
   * reached by no screen in the map.
   */
  screens: Record<string, string>;
  audiences: { key: string; label: string }[];
  stages: { key: string; label: string }[];
  /**
   * `key` names the checklist item itself and is not a slug: `first-outing` points to the guide
   * `start-now`. Only `guide` may be used to look a guide up.
   */
  checklist: { key: string; text: string; sub: string; guide: string }[];
};

/** The walkable tour across the tabs and two stacked screens. */
export const TOUR_GUIDE_SLUG = 'find-your-way';

/**
 * The one list of stage keys that guides may use. It runs in the order of an outing, with `any`
 * last because it belongs to no moment. Each catalogue carries this same array rather than a copy.
 */
const STAGES = [
  { key: 'before', label: 'Before you go' },
  { key: 'during', label: 'On the way' },
  { key: 'after', label: 'Afterwards' },
  { key: 'any', label: 'Any time' },
];

/**
 * To add a guide, give it a slug of its own, take `stage` and `stage_label` from the same STAGES
 * entry, and add it to SCREENS if a screen should open on it. Entries must stay plain data:
 * seedGuides runs structuredClone over them, which throws on a function.
 */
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
        voice: '/media/voice/start-now-1.wav',
      },
      {
        title: 'Go now',
        text: 'Pick this to set off at once with the mates you choose.',
        target: 'start.go-now',
        do: 'pick',
        voice: '/media/voice/start-now-2.wav',
      },
      { title: 'Off you go', text: 'Name the outing and press go.', route: 'GoNow', target: 'start.go', do: 'tap', voice: '/media/voice/start-now-3.wav' },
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
  {
    slug: 'call-for-help',
    title: 'Call for help on the way',
    summary: 'Send an SOS to the group, say you are slowing down, or tell them you are fine.',
    icon: '🆘',
    minutes: 2,
    audience: 'member',
    stage: 'during',
    stage_label: 'On the way',
    article: true,
    walkable: false,
    steps: [
      {
        title: 'Send an SOS',
        text: 'Hold the red SOS button on the map for three seconds. Everyone on the outing is told at once, with where your phone last was.',
        route: 'Record',
        target: 'out.sos',
        do: 'look',
        when: 'Bottom left of the map while you are out.',
      },
      {
        title: 'No signal',
        text: 'Without signal the phone opens a text message with the SOS and your position, ready to send, and keeps trying to reach the group every 15 seconds.',
      },
      {
        title: 'Say what is wrong',
        text: 'Once the SOS is out, pick what is wrong so the mates on their way know what to bring. Sent it by mistake? Tap I’m OK now, cancel SOS.',
        target: 'sos.reason',
      },
      {
        title: 'Not an emergency',
        text: 'Falling behind? Under Something’s wrong, send I’m slowing down — don’t wait. To stop mates worrying, tap I’m fine in More.',
        route: 'Record',
        target: 'out.im-fine',
      },
    ],
  },
  {
    slug: 'on-the-trail',
    title: 'While you are out',
    summary: 'What the map shows, sharing photos and messages on the way, and finishing.',
    icon: '🗺️',
    minutes: 2,
    audience: 'member',
    stage: 'during',
    stage_label: 'On the way',
    article: false,
    walkable: false,
    steps: [
      {
        title: 'Your line',
        text: 'The strip at the top says how far you have come and whether everything is sent. Without signal your trace is kept on the phone and goes when signal is back.',
        route: 'Record',
        target: 'out.strip',
      },
      { title: 'Photos on the way', text: 'Photo and Video put a shot on the map where you took it, for the group to see.', route: 'Record', target: 'record.photo' },
      { title: 'Talk to the group', text: 'Message writes to everyone on the outing, those at home too.', route: 'Record', target: 'out.message' },
      { title: 'Home', text: 'Finish when you are home: the mates see you are in, and the outing ends once everyone is.', route: 'Record', target: 'out.finish' },
    ],
  },
  {
    slug: 'watch-from-home',
    title: 'Follow an outing from home',
    summary: 'See where everyone is, who is behind, and who is home, without recording anything.',
    icon: '🏠',
    minutes: 2,
    audience: 'member',
    stage: 'during',
    stage_label: 'On the way',
    article: false,
    walkable: false,
    steps: [
      { title: 'Everyone on one map', text: 'Each mate is a dot on their own line. Your phone records nothing while you watch.' },
      { title: 'Last seen', text: 'A mate whose phone went quiet shows the time they were last heard from, and how far out they were.' },
      { title: 'Heading home', text: 'The roll-call counts the group in: who is home, who is still out, and when each was last seen.', route: 'RollCall' },
    ],
  },
  {
    slug: 'plan-for-later',
    title: 'Plan an outing for later',
    summary: 'Where to meet, the route, when, and who to ask, in four steps.',
    icon: '📅',
    minutes: 3,
    audience: 'member',
    stage: 'before',
    stage_label: 'Before you go',
    article: false,
    walkable: false,
    steps: [
      { title: 'Meet', text: 'Search for the meeting place, or tap the map to drop the start pin.', route: 'Plan', target: 'plan.meet' },
      { title: 'Route', text: 'Draw the route on the map, use one you have already, or decide on the day.', route: 'Plan', target: 'plan.way' },
      { title: 'When', text: 'Pick the day and the start time, on foot or on the road, and a name.', route: 'Plan', target: 'plan.day' },
      { title: 'Who', text: 'Ask mates along as hikers or to watch from home. The outing page shows who is coming and whose phone is ready.', route: 'Plan', target: 'plan.who' },
    ],
  },
  {
    slug: 'invite-mates',
    title: 'Bring your mates',
    summary: 'Invite friends into Oskel with your own link, or open an invitation with its code.',
    icon: '🤝',
    minutes: 1,
    audience: 'member',
    stage: 'any',
    stage_label: 'Any time',
    article: false,
    walkable: false,
    steps: [
      { title: 'Your invite link', text: 'Send your own link on WhatsApp or copy it. Friends who join show up in the list below it.', route: 'Invite', target: 'invite.link' },
      { title: 'A join code', text: 'An invite link that will not open comes with a short code: enter it under Join with a code in More.', route: 'JoinCode' },
    ],
  },
  {
    slug: 'get-your-phone-ready',
    title: 'Get your phone ready',
    summary: 'Two minutes, once: location all the time, notices, and no battery saver stopping the trace.',
    icon: '📱',
    minutes: 2,
    audience: 'member',
    stage: 'before',
    stage_label: 'Before you go',
    article: false,
    walkable: false,
    steps: [
      { title: 'Location', text: 'Allow location, then allow it all the time, so the trace goes on with the screen off.', route: 'GetReady', target: 'setup.location' },
      { title: 'Notifications', text: 'Allow notifications so an SOS or a ring reaches you.', target: 'setup.notifications' },
      { title: 'Battery', text: 'Let Oskel run without the battery saver, which would stop the trace after a while.', target: 'setup.battery' },
    ],
  },
  {
    slug: 'after-the-outing',
    title: 'After the outing',
    summary: 'Choose who sees your photos, look back at the album and the replay, and share a public page.',
    icon: '📸',
    minutes: 2,
    audience: 'member',
    stage: 'after',
    stage_label: 'Afterwards',
    article: false,
    walkable: false,
    steps: [
      { title: 'Your choices', text: 'When you finish, or later from Memories, choose who sees each of your photos and clips and what goes into the album.', route: 'Memories', target: 'memories.card' },
      { title: 'Album and replay', text: 'On the outing page, Album holds the best shots and Replay plays everyone’s line again.', route: 'HikeDetail', target: 'detail.album' },
      { title: 'A public page', text: 'Nothing goes public until every mate on the outing has said yes.', route: 'SocialShare', target: 'share.ask' },
    ],
  },
  {
    slug: 'find-a-device',
    title: 'Find a lost phone',
    summary: 'Locate or ring a mate’s phone, or your own, while an outing is live.',
    icon: '📍',
    minutes: 1,
    audience: 'member',
    stage: 'during',
    stage_label: 'On the way',
    article: false,
    walkable: false,
    steps: [
      { title: 'Find a device', text: 'Open Find a device in More to see the phones on your outing and where each last was.', route: 'More', target: 'more.find' },
      { title: 'Ring it', text: 'Ring makes the lost phone ring loudly for two minutes, even on silent, until someone taps Found it.', route: 'FindPhone', target: 'find.ring' },
    ],
  },
];

/** The guide that explains each screen the help sheet can be opened on. */
const SCREENS: Record<string, string> = {
  Home: 'start-now',
  Hikes: TOUR_GUIDE_SLUG,
  Map: TOUR_GUIDE_SLUG,
  Memories: 'after-the-outing',
  More: TOUR_GUIDE_SLUG,
  Finished: 'after-the-outing',
  Done: 'after-the-outing',
  Profile: 'get-help',
  Notices: TOUR_GUIDE_SLUG,
  Club: 'lead-an-outing',
  ClubRules: 'lead-an-outing',
  Members: 'lead-an-outing',
  LeaderVote: 'lead-an-outing',
  Guides: 'get-help',
  Guide: 'get-help',
  AskOskel: 'get-help',
  MyRequests: 'get-help',
  GoNow: 'start-now',
  GoRoute: 'start-now',
  Plan: 'plan-for-later',
  HikeDetail: 'plan-for-later',
  GetReady: 'get-your-phone-ready',
  AllowAll: 'get-your-phone-ready',
  Record: 'on-the-trail',
  LiveMessages: 'on-the-trail',
  Watch: 'watch-from-home',
  RollCall: 'watch-from-home',
  Waiting: 'watch-from-home',
  FindPhone: 'find-a-device',
  Invite: 'invite-mates',
  PersonalInvites: 'invite-mates',
  JoinCode: 'invite-mates',
  SocialShare: 'after-the-outing',
  Album: 'after-the-outing',
  Moments: 'after-the-outing',
  MediaViewer: 'after-the-outing',
  Replay: 'after-the-outing',
};

/**
 * Builds a new catalogue object on each call from the constants above, adding the audiences and
 * the checklist, which are written out here. It does no checking, so a slug in SCREENS or the
 * checklist that matches no guide passes through unnoticed.
 */
export function seedGuides(): SeedCatalog {
  // The guides need a deep copy because they nest steps: with a shallow one, a caller editing a
  // step would change GUIDES for later calls too. A spread is enough for the screens, whose values
  // are strings.
  return {
    guides: structuredClone(GUIDES),
    screens: { ...SCREENS },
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
