// Every name a screen registers for the guides and coach marks. The server's guide content names its targets by
// these, so a rename here breaks guides already written: treat the table as a contract.

export type CoachTargetRow = {
  /** The main name, the wrapper's `id`. */
  id: string;
  /** Further names of the same wrapper; a guide may use any of them. */
  also: string[];
  /** Where the wrapper is drawn. */
  screen: string;
  /** The wrapped control, and when it is there. */
  control: string;
};

/**
 * The literal form matters twice: as const keeps each name as its own literal type, from which
 * CoachTargetId is built, while satisfies still checks the shape of each row without widening it.
 * Declared as CoachTargetRow[] instead, the names would all become string and a misspelt id would
 * compile. A name may stand in two rows when two screens share it: plan.name is an also-name of
 * both home.name and plan.title, and the Set behind COACH_TARGET_IDS keeps its first place. No
 * name may hold a space, because Target joins a wrapper's names with spaces and splits them again.
 */
export const COACH_TARGETS = [
  { id: 'app.help', also: [], screen: 'over every screen', control: 'the circular "?" help button, wherever it shows' },
  { id: 'club.row', also: ['club.members'], screen: 'Club', control: 'the first member row' },
  { id: 'club.invite', also: [], screen: 'Club', control: 'the "Invite into the club" row' },
  { id: 'club.addMember', also: [], screen: 'Club', control: 'the "+ Add member" button' },
  { id: 'club.inviteLink', also: ['club.invite-link'], screen: 'Club', control: 'the share button of the club\'s invite link' },
  { id: 'club.leader-vote', also: [], screen: 'More tab', control: 'the "Leadership" row, where the tab shows it' },
  { id: 'detail.album', also: [], screen: 'HikeDetail', control: 'the album button of an ended outing that has photos' },
  { id: 'detail.share', also: ['memory.share-publicly'], screen: 'HikeDetail', control: 'the share-publicly card of an ended outing, not for viewers' },
  { id: 'end.for-everyone', also: [], screen: 'the finish sheet', control: 'the "End for everyone" button, when the user may end the outing and others are still out' },
  { id: 'end.message', also: [], screen: 'the end-for-everyone sheet', control: 'the message box' },
  { id: 'end.send', also: [], screen: 'the end-for-everyone sheet', control: 'the send button' },
  { id: 'find.row', also: [], screen: 'FindPhone', control: 'the first device row' },
  { id: 'find.found', also: [], screen: 'FindPhone', control: 'the "✓ Found it" button, while this phone rings' },
  { id: 'find.ring', also: [], screen: 'FindPhone', control: 'the ring button of the selected device (absent when that device is this phone on a narrow layout)' },
  { id: 'gather.board', also: [], screen: 'meet-up panel on HikeDetail', control: 'the board of who is here, while the group gathers' },
  { id: 'gather.set-off', also: [], screen: 'meet-up panel', control: 'the "Set off" button, when the user may set off' },
  { id: 'gather.without', also: [], screen: 'meet-up panel', control: 'the sheet for setting off without someone' },
  { id: 'guides.ask', also: [], screen: 'Guides', control: 'the tile that opens the assistant, while the AI switch is on' },
  { id: 'guides.ask-box', also: [], screen: 'AskOskel', control: 'the question box' },
  { id: 'hikes.row', also: [], screen: 'Hikes tab', control: 'the first outing row' },
  { id: 'home.out-now', also: [], screen: 'Home tab', control: 'the card of the live outing the user is on' },
  { id: 'home.start', also: [], screen: 'Home tab', control: 'the "＋  Start an outing" button' },
  { id: 'home.confirm', also: [], screen: 'the finish sheet', control: 'the "Finish for me" button' },
  { id: 'home.name', also: ['plan.name'], screen: 'GoNow', control: 'the name box' },
  { id: 'invite.link', also: [], screen: 'Invite', control: 'the user\'s invite link: the "Send on WhatsApp" button and the copy box' },
  { id: 'invite.whatsapp', also: [], screen: 'the invite-mates sheet', control: 'the WhatsApp card' },
  { id: 'invite.role', also: [], screen: 'the invite-mates sheet', control: 'the hiker or viewer switch' },
  { id: 'invite.past-mates', also: [], screen: 'the invite-mates sheet', control: 'the list of mates from earlier outings' },
  { id: 'leader.ask', also: [], screen: 'LeaderVote', control: 'the "Ask for a leader change" button, while no vote is open' },
  { id: 'map.pill', also: [], screen: 'Map tab', control: 'the pill of the live outing' },
  { id: 'meetup.card', also: [], screen: 'meet-up card on HikeDetail', control: 'the card' },
  { id: 'meetup.join', also: [], screen: 'meet-up panel', control: 'the Join button' },
  { id: 'meetup.waiting', also: [], screen: 'meet-up panel', control: 'the sheet shown after joining, while waiting to set off' },
  { id: 'member.role', also: [], screen: 'Club, member editor', control: 'the role chips (member, leader, admin)' },
  { id: 'member.save', also: [], screen: 'Club, member editor', control: 'the Save button' },
  { id: 'memories.card', also: [], screen: 'Memories tab', control: 'the first memory card' },
  { id: 'memory.make-song', also: [], screen: 'song panel of an ended outing', control: 'the "Make a song" button' },
  { id: 'more.setup', also: [], screen: 'More tab', control: 'the "Your phone setup" row' },
  { id: 'more.find', also: [], screen: 'More tab', control: 'the "Find a device" row' },
  { id: 'out.strip', also: ['out.strip-again', 'out.strip-resting'], screen: 'Record', control: 'the status strip at the top' },
  { id: 'out.clip', also: [], screen: 'Record', control: 'the Video button of the bottom bar' },
  { id: 'out.message', also: [], screen: 'Record', control: 'the Message button of the bottom bar' },
  { id: 'out.finish', also: ['out.end', 'home.im-home'], screen: 'Record', control: 'the Finish button of the bottom bar' },
  { id: 'out.im-fine', also: [], screen: 'Record, its More panel', control: 'the "I’m fine" tile' },
  { id: 'out.invite', also: [], screen: 'Record, its More panel', control: 'the tile for inviting while out' },
  { id: 'out.sos', also: ['out.something-wrong'], screen: 'Record and Watch', control: 'the circular SOS button' },
  { id: 'outing.invite', also: [], screen: 'HikeDetail', control: 'the "＋ Invite mates" button, while neither the outing nor the user\'s part in it has ended; not for viewers' },
  { id: 'outing.get-ready', also: [], screen: 'planned-outing card on HikeDetail', control: 'the row that opens the phone setup, while this phone is not ready' },
  { id: 'outing.readiness', also: [], screen: 'planned-outing card', control: 'who is coming and how many are ready' },
  { id: 'plan.invited', also: [], screen: 'HikeDetail', control: 'the card of invitees who have not answered yet' },
  { id: 'plan.map-pin', also: [], screen: 'Plan', control: 'the map, where a tap drops the start pin' },
  { id: 'plan.meet', also: ['plan.search', 'plan.start-point'], screen: 'Plan', control: 'the search box for the meeting place' },
  { id: 'plan.way', also: ['plan.route', 'plan.create'], screen: 'Plan', control: 'the choice Draw, Use one or Decide on the day' },
  { id: 'plan.chips', also: ['plan.markers', 'plan.snap'], screen: 'Plan', control: 'the drawing chips (follow paths, undo, markers), in draw mode' },
  { id: 'plan.day', also: ['plan.when'], screen: 'Plan', control: 'the day and time chips' },
  { id: 'plan.kind', also: ['plan.type'], screen: 'Plan', control: 'the on-foot or on-the-road chooser' },
  { id: 'plan.title', also: ['plan.name'], screen: 'Plan', control: 'the name box' },
  { id: 'plan.who', also: ['plan.invite-mates'], screen: 'Plan', control: 'the list of mates to ask' },
  { id: 'plan.go', also: ['plan.save'], screen: 'Plan', control: 'the save button on the last page' },
  { id: 'record.photo', also: ['out.photo'], screen: 'Record', control: 'the Photo button of the bottom bar' },
  { id: 'record.more', also: ['out.group', 'out.more', 'out.alerts'], screen: 'Record', control: 'the More button of the bottom bar' },
  { id: 'requests.close', also: [], screen: 'MyRequests', control: 'the Close button of the first request, unless it is closed' },
  { id: 'route.row', also: [], screen: 'GoRoute', control: 'the first route row' },
  { id: 'route.go', also: [], screen: 'GoRoute', control: 'the button that goes on the picked route, once one is picked' },
  { id: 'setup.location', also: [], screen: 'the ready gate', control: 'the row of the readiness item foreground' },
  { id: 'setup.always', also: [], screen: 'the ready gate', control: 'the row of the item always' },
  { id: 'setup.notifications', also: [], screen: 'the ready gate', control: 'the row of the item notifications' },
  { id: 'setup.battery', also: [], screen: 'the ready gate', control: 'the row of the item battery' },
  { id: 'setup.alarms', also: [], screen: 'the ready gate', control: 'the row of the item alarms' },
  { id: 'setup.done', also: [], screen: 'the ready gate', control: 'the start or join button at its foot' },
  { id: 'share.choice', also: [], screen: 'the sheet "How often should mates see you?" on Record', control: 'the list of choices' },
  { id: 'share.answers', also: [], screen: 'SocialShare', control: 'the card of the mates\' answers, when more than one person was on the outing' },
  { id: 'share.preview', also: [], screen: 'SocialShare', control: 'the preview of the public page' },
  { id: 'share.ask', also: [], screen: 'SocialShare', control: 'the "Ask the mates" button' },
  { id: 'song.takes', also: [], screen: 'song panel', control: 'the first take of the song' },
  { id: 'song.pick', also: [], screen: 'song panel', control: '"Pick this one" on the user\'s first take not yet chosen, until the user has chosen' },
  { id: 'sos.reason', also: [], screen: 'the trouble sheet', control: 'the reason pills' },
  { id: 'start.go-now', also: [], screen: 'the start sheet (on Home and Memories)', control: 'the "Go now" row' },
  { id: 'start.route', also: [], screen: 'the start sheet', control: 'the "Go on a route" row' },
  { id: 'start.plan', also: [], screen: 'the start sheet', control: 'the "Plan for later" row' },
  { id: 'start.go', also: [], screen: 'GoNow', control: 'the go button at the foot' },
  { id: 'viewing.exit', also: [], screen: 'the role-preview frame', control: 'its Exit button' },
  // The card for inviting one mate by e-mail or number, wherever a screen shows it.
  { id: 'outing.inviteBox', also: [], screen: 'the invite-a-mate card', control: 'its contact box' },
  { id: 'outing.inviteRole', also: [], screen: 'the invite-a-mate card', control: 'its role and scope chips' },
  { id: 'outing.inviteSend', also: [], screen: 'the invite-a-mate card', control: 'its "Add or invite" button' },
] as const satisfies readonly CoachTargetRow[];

/**
 * The union of the row types, which CoachTargetId takes apart: Row['id'] gives the main names and
 * Row['also'][number] the further ones. A row with an empty also adds nothing there, since
 * indexing an empty tuple gives never; the row of out.finish adds out.end and home.im-home. So a
 * new row widens CoachTargetId by itself, and taking a name out turns a CoachTarget that still
 * uses it as its id into a type error. The also prop of CoachTarget gets no such help: it is a
 * plain string, so its names have to be kept in step with the table by hand.
 */
type Row = (typeof COACH_TARGETS)[number];

/** A name a screen may give a `CoachTarget`: a main id or an also-name of the table. */
export type CoachTargetId = Row['id'] | Row['also'][number];

/** Every registered name, main ids and also-names alike, each once. */
export const COACH_TARGET_IDS: readonly CoachTargetId[] = [...new Set(COACH_TARGETS.flatMap((r) => [r.id, ...r.also]))];

/** The area of a name: the text before its first full stop (the whole name when it has none). */
export function targetArea(name: string | null | undefined): string {
  // The parameter type allows null and undefined, and both become the empty string here, so the
  // area of no name is '' and callers get a string back in every case. Testing for a string rather
  // than for null also covers a value of another type that arrives at run time, for instance a
  // number, on which indexOf would throw. Nothing else is changed: the text is neither trimmed nor
  // lower-cased nor looked up in COACH_TARGETS, so an unregistered name such as trip.start still
  // yields an area, trip.
  const text = typeof name === 'string' ? name : '';
  // Only the first full stop counts, so a name with more of them still gives its leading part.
  // Hyphens and capitals don't divide a name: in club.invite-link and club.inviteLink alike the
  // stop is at index 4 and the area is club. The area belongs to the name, not to the wrapper or
  // its screen: record.photo and its also-name out.photo sit on one button yet give record and
  // out, and home.name has the area home though it is drawn on GoNow. To group by screen, use the
  // row's screen instead.
  const dot = text.indexOf('.');
  // The case of a missing stop needs its own branch, because indexOf then gives -1 and slice(0,
  // -1) would cut off the last letter: home would become hom. Index 0 is a real find, so the
  // comparison is below zero and not at or below it; .row gives an empty area, where a looser test
  // would hand back the whole text. In the usual case the index is also the length of the area:
  // out.strip has its stop at 3, and slice(0, 3) gives out without the stop.
  return dot < 0 ? text : text.slice(0, dot);
}
