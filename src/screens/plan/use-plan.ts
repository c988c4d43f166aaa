// The planner's state and operations: opening, the steps' actions, moving between steps and saving.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '@/api';
import { errorText } from '@/api/errors';
import { queries } from '@/api/queries';
import type { TripKind } from '@/components/TypeChooser';
import { landOn } from '@/navigation/helpers';
import { askChoice, showMessage } from '@/platform/alert';
import { currentPosition, requestForegroundPermission } from '@/platform/location';
import { openSettingsPage } from '@/platform/settings-intents';
import type { Id } from '@/records/common';
import type { OutingDetail } from '@/records/people';
import type { PlanMate, ReusableRoute, WhereReply } from '@/records/notices';
import { STEPS, stepProblem } from '@/wording/plan-wizard';
import { typedOutingName } from '@/wording/names';
import { suggestedName } from '@/wording/start-words';
import {
  contactOk,
  cycleMate as cycled,
  drawTap,
  hasLine,
  loadExisting,
  newPlan,
  pickRouteMode as modePatch,
  planDraft,
  ptsOf,
  refusedNote,
  routeLine,
  segsFromPath,
  snapped,
  undo as undoPatch,
  type Plan,
  type Pt,
  type RouteMode,
} from './plan-model';

export type Mate = PlanMate;
/**
 * Taking `never[]` lets navigators with differently typed parameters fit here; the price is that a
 * call has to cast `navigate` first, as `sendPersonal` does.
 */
type Nav = { navigate: (...a: never[]) => void; goBack: () => void } & Record<string, unknown>;

const NO_MEET = 'Where do you meet? Search a place, use where you are, or tap the map.';

/**
 * Holds one plan for the planner screen and hands out the actions that change it. Actions read the
 * plan from `planRef`, ask plan-model for a patch and merge it through `setPlan`; server replies
 * take the same path. With a slug parameter the stored plan is loaded over the new one, and saving
 * then waits for what was stored.
 */
export function usePlan(navigation: Nav, slugParam: string | undefined) {
  const changing = !!slugParam;
  const [plan, setPlanState] = useState<Plan>(() => newPlan());
  const planRef = useRef(plan);
  // The ref is updated at once and the state follows with the next render. Two calls in one
  // handler therefore build on each other, and a late reply merges into the newest plan. The empty
  // dependency list keeps this function the same between renders, so effects that name it do not
  // run again.
  const setPlan = useCallback((patch: Partial<Plan> | ((p: Plan) => Partial<Plan>)) => {
    const next = { ...planRef.current, ...(typeof patch === 'function' ? patch(planRef.current) : patch) };
    planRef.current = next;
    setPlanState(next);
  }, []);
  const [error, setError] = useState('');
  const [note, setNote] = useState('');
  const [here, setHere] = useState<{ lat: number; lng: number } | null>(null);
  // `_t` holds the time of the request, so asking for the same spot twice still gives a different
  // value.
  const [focus, setFocus] = useState<{ lat: number; lng: number; _t: number } | null>(null);
  const [searchText, setSearchText] = useState('');
  const [reply, setReply] = useState<WhereReply | null>(null);
  const [contactText, setContactText] = useState('');
  // Filled by a save that stays on the page, so that the next save carries this slug instead of
  // going out as a new plan.
  const [savedSlug, setSavedSlug] = useState<string | null>(null);
  // Set just before the page navigates away after a save. As a ref it can be read at once, without
  // waiting for a render.
  const leaving = useRef(false);
  // Keep-together as the stored outing has it; the person's own switch wins once touched.
  const spreadTouched = useRef(false);
  // The route as loaded, kept as JSON text so that a save can tell whether the line is still the
  // same.
  const loadedLine = useRef<string | null>(null);
  const loadedFromRoute = useRef<Id | null>(null);

  // After a first save `slug` is set while `changing` stays false, so further saves from this page
  // still send the role.
  const slug = slugParam ?? savedSlug;

  const cache = useQueryClient();
  // The form is read once per opening: a later read would put the stored plan over what the person changed.
  const formRead = useQuery({ ...queries.planForm(slugParam), gcTime: 0, refetchOnWindowFocus: false, refetchOnReconnect: false });
  const form = formRead.data ?? null;
  // True after a failed read as well; `formFailed` tells the two apart.
  const formLoaded = formRead.status !== 'pending';
  const formFailed = formRead.isError;
  const formError = formFailed ? errorText(formRead.error, "Couldn't open the planner.") : '';
  const targets = form?.plan_targets ?? [];
  const routesRead = useQuery(queries.reusableRoutes());
  const routes = routesRead.data?.routes ?? [];
  const stored = useQuery({ ...queries.outingDetail(slugParam ?? ''), enabled: !!slugParam, refetchOnWindowFocus: false, refetchOnReconnect: false });

  const formReply = formRead.data;
  useEffect(() => {
    if (!formReply) return;
    // This has to come before the stored plan is loaded: `loadExisting` starts from
    // `planRef.current` and so carries the target along.
    if (formReply.plan_target_sel !== undefined) setPlan({ planTarget: String(formReply.plan_target_sel) });
    const ex = formReply.existing;
    if (ex?.slug) {
      const loaded = loadExisting(planRef.current, ex);
      setPlan(loaded);
      // Taken from the parsed points, not the raw path, so that coordinates stored as text compare
      // equal at save time.
      loadedLine.current = JSON.stringify(loaded.routePts);
      loadedFromRoute.current = ex.from_route ?? null;
    }
  }, [formReply, setPlan]);

  useEffect(() => {
    // Copied into the shared error text, which later actions may clear; `formError` itself remains
    // and still stops the save of a changed plan.
    if (formError) setError(formError);
  }, [formError]);

  const takeSpread = useCallback(
    (d: OutingDetail | null | undefined) => {
      const km = d?.spread_km;
      // A distance of 0 or a missing one both become null, meaning off; 5 stays 5. Once the person
      // has used the switch, a late read changes nothing.
      if (!spreadTouched.current) setPlan({ spreadKm: km ? km : null });
    },
    [setPlan],
  );
  const storedReply = stored.data;
  useEffect(() => {
    // Undefined means no answer yet, and taking it would switch keep-together off too early.
    if (storedReply !== undefined) takeSpread(storedReply);
  }, [storedReply, takeSpread]);

  /** The stored outing for a save: the read out now is awaited, and a read that failed is made once more. */
  const readSpread = useCallback(async (): Promise<string | null> => {
    if (!slugParam) return null;
    const read = {
      ...queries.outingDetail(slugParam),
      // A finished, successful read is used as it is, without a new request. In other states the 0
      // makes `fetchQuery` fetch, or join the read that is already running.
      staleTime: (q: { state: { status: string; fetchStatus: string } }) => (q.state.status === 'success' && q.state.fetchStatus === 'idle' ? Infinity : 0),
    };
    // Resolves to null on success and to an error text on failure, so callers test the result
    // instead of catching.
    const once = () =>
      cache.fetchQuery(read).then(
        (d) => {
          takeSpread(d);
          return null;
        },
        (e: unknown) => errorText(e, "Couldn't read the outing."),
      );
    // Must be looked up before `once` runs, since `once` may itself start a fetch.
    const wasOut = cache.getQueryState(read.queryKey)?.fetchStatus === 'fetching';
    const failed = await once();
    // A failure of the read that was already out may be an old one, so it earns one more try. A
    // read started here has just failed and is reported directly.
    return failed && wasOut ? once() : failed;
  }, [cache, slugParam, takeSpread]);

  // Asks for a rough position when the page opens, so searches can be made from near the person.
  // The `current` flag stops an answer that arrives after the page has gone from setting state.
  useEffect(() => {
    let current = true;
    void (async () => {
      try {
        const answer = await requestForegroundPermission();
        if (!current || answer?.status !== 'granted') return;
        const fix = await currentPosition({ accuracy: 'balanced' });
        if (current && fix) setHere({ lat: fix.coords.latitude, lng: fix.coords.longitude });
      } catch {
        // no position: searches go without one
      }
    })();
    return () => {
      current = false;
    };
  }, []);

  // Keeps the step within 1 and STEPS, so 0 becomes 1 and going on from the last step stays there.
  const showStep = (step: number) => setPlan({ step: Math.max(1, Math.min(STEPS, step)) });

  // Step 1
  const placeStart = (lat: number, lng: number, label?: string) => {
    setReply(null);
    setFocus({ lat, lng, _t: Date.now() });
    // "where you are" suits the note but is no place name, so an empty label is stored for it.
    setPlan({ meet: { lat, lng }, meetLabel: !label || label === 'where you are' ? '' : label });
    setNote(label ? `You meet at ${label}` : 'Meet point set.');
  };

  const search = async () => {
    const q = searchText.trim();
    if (!q) {
      setNote('Type a place, an address or one of your walks.');
      return;
    }
    setNote('Looking up places…');
    try {
      // The stale time of 0 sends the request again even if the same text was searched a moment
      // ago.
      const r = await cache.fetchQuery({ ...queries.placeSearch(q, here), staleTime: 0 });
      // A reply counts as found with either a place or at least one route; otherwise the reply's
      // own note is shown if it has one.
      if (r?.hit || (r?.routes ?? []).length > 0) {
        setNote('');
        setReply(r);
      } else {
        setReply(null);
        setNote(r?.note || 'Nothing found for that. Try the road name, or tap the map yourself.');
      }
    } catch {
      setReply(null);
      setNote("Can't search right now — tap the map to place your start instead.");
    }
  };

  const useHere = async () => {
    setReply(null);
    setNote('Finding you…');
    try {
      const answer = await requestForegroundPermission();
      if (answer?.status !== 'granted') {
        setNote('Location is off for Oskel.');
        const pressed = await askChoice('Location is off for Oskel', 'Settings › Oskel › Location › Always. We only track during an outing.', [
          { text: 'Not now', style: 'cancel' },
          { text: 'Open settings' },
        ]);
        // The answer is the position of the pressed button, so 1 is "Open settings". A failure to
        // open them is caught here; otherwise the outer catch would replace the note with one
        // about a missing fix.
        if (pressed === 1) await openSettingsPage('app-details').catch(() => false);
        return;
      }
      const fix = await currentPosition({ accuracy: 'high' });
      // Thrown so that an empty fix ends in the same note as a failed one.
      if (!fix) throw new Error('no fix');
      setHere({ lat: fix.coords.latitude, lng: fix.coords.longitude });
      // Replaces the "Finding you…" note and moves the meet point in one go.
      placeStart(fix.coords.latitude, fix.coords.longitude, 'where you are');
    } catch {
      setNote('No fix just now. Type the address instead.');
    }
  };

  // Step 2
  const snapLeg = useMutation({
    // The trip kind is read when the request goes out, so a leg is snapped for the kind chosen at
    // that time.
    mutationFn: ({ pts }: { legIdent: string; pts: Pt[]; first: boolean }) => api.snap(pts, planRef.current.tripKind),
    onSuccess: (r, { legIdent, first }) => {
      // Works on the legs as they are when the reply arrives, not as they were when it was sent.
      // Taps and undos made meanwhile are kept, and replies may come in any order.
      setPlan((p) => ({ legs: snapped(p.legs, legIdent, r?.path) }));
      if (!first && refusedNote(r?.note)) setNote('Drawing straight lines — Google refused the Directions key. The route still saves.');
    },
  });
  const { mutate: sendSnap } = snapLeg;

  // One handler for map taps: in step 1 a tap moves the meet point, in step 2 it draws if the mode
  // is draw, and elsewhere it does nothing. The plan is read from the ref, so a second quick tap
  // continues from the first even before a render.
  const tap = (point: Pt) => {
    const p = planRef.current;
    if (p.step === 1) {
      // The label belonged to the previous place, so it is cleared together with the move.
      setPlan({ meet: { lat: point[0], lng: point[1] }, meetLabel: '' });
      setNote('Meet point set. Search a name for it if you like.');
      return;
    }
    if (p.step !== 2 || p.routeMode !== 'draw') return;
    const first = p.routePts.length === 0;
    const { patch, snap } = drawTap(p, point);
    // The leg enters the plan as a straight line before it is sent, so the reply finds its id
    // there.
    setPlan(patch);
    // A leg the road service does not snap stays straight.
    if (snap) sendSnap({ legIdent: snap.id, pts: snap.pts, first });
  };

  const undo = () => setPlan(undoPatch(planRef.current));

  const pickRouteMode = (mode: RouteMode) => {
    setError('');
    setPlan(modePatch(planRef.current, mode));
    if (mode === 'day') setNote('');
  };

  const pickAgain = (route: ReusableRoute) => {
    const p = planRef.current;
    const name = route.name ?? '';
    // Ids are compared as text because one side may hold a number and the other a string. Tapping
    // the picked route again takes it off.
    if (p.picked !== null && route.id !== undefined && String(p.picked) === String(route.id)) {
      setPlan({ picked: null, routePts: [], legs: [], waypoints: [] });
      setNote(`Took ${name} off the map. Tap the map to draw your own.`);
      return;
    }
    // Stored before the line is checked: a route with fewer than two readable points stays picked,
    // and the pick alone satisfies `hasLine` in this mode.
    setPlan({ picked: route.id ?? null });
    const pts = ptsOf(route.path);
    if (pts.length < 2) {
      setNote('That one has no line saved to draw.');
      return;
    }
    // Points and legs are replaced in one patch so they describe the same line. The route's name
    // is used just when the name field is empty.
    setPlan({
      routePts: pts,
      legs: segsFromPath(pts),
      waypoints: (route.waypoints ?? []).map((w) => ({ name: w.name, kind: w.kind, lat: Number(w.lat), lng: Number(w.lng) })),
      name: p.name === '' ? name : p.name,
    });
    setFocus({ lat: pts[0][0], lng: pts[0][1], _t: Date.now() });
    setNote(`${name} is on the map. Tap it again to take it off.`);
  };

  // Step 3 and 4
  const setTripKind = (kind: TripKind) => setPlan({ tripKind: kind });
  const setKeepTogether = (on: boolean) => {
    // Set first, so that a read of the stored outing still under way can no longer overrule the
    // switch.
    spreadTouched.current = true;
    // On means 5 km for a road trip and 1 km for a hike. Off is null, which the saved body turns
    // into 0.
    setPlan((p) => ({ spreadKm: on ? (p.tripKind === 'road_trip' ? 5 : 1) : null }));
  };
  const cycleMate = (id: Id) => setPlan((p) => cycled(p, id));
  const addContact = () => {
    const text = contactText.trim();
    if (!text) return;
    if (!contactOk(text)) {
      setError('Type an email or a mobile number.');
      return;
    }
    setError('');
    // A contact already listed gives an empty patch, so it is not invited twice, and the text box
    // is cleared all the same. A refused text stays in the box to be corrected.
    setPlan((p) => (p.contacts.some((c) => c.contact === text) ? {} : { contacts: [...p.contacts, { contact: text, as: 'hiker' }] }));
    setContactText('');
  };
  const dropContact = (contact: string) => setPlan((p) => ({ contacts: p.contacts.filter((c) => c.contact !== contact) }));

  const goNext = () => {
    const p = planRef.current;
    const problem = stepProblem(p.step, { meet: p.meet, routeMode: p.routeMode, hasLine: hasLine(p), date: p.date });
    if (problem) {
      setError(problem);
      return;
    }
    setError('');
    // On leaving step 2, a name that comes out blank is filled with a suggestion, so the later
    // steps start with one.
    if (p.step === 2 && !typedOutingName(p.name)) {
      // The date is split and built as a local day: 2026-12-19 becomes year 2026, month 11, day
      // 19. Parsing the text directly would mean midnight UTC, which is still the 18th west of
      // Greenwich.
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(p.date);
      const day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date();
      const picked = p.routeMode === 'use' && p.picked !== null ? routes.find((r) => String(r.id) === String(p.picked)) : null;
      setPlan({ name: suggestedName(p.tripKind, day, picked?.name ?? '') });
    }
    showStep(p.step + 1);
  };

  const save = useMutation({
    mutationFn: async ({ leave, meet }: { leave: boolean; meet: { lat: number; lng: number } }): Promise<string> => {
      // A changed plan is sent whole: without the stored one read back it would overwrite what was kept.
      if (changing) {
        if (formFailed || !form) throw new Error(formError || "Couldn't open the planner.");
        // If the person set the switch, its value goes out as it is and the stored one need not be
        // read.
        if (!spreadTouched.current) {
          const failed = await readSpread();
          if (failed) throw new Error(failed);
        }
      }
      // Read after the wait above, because `readSpread` writes the stored distance into the plan
      // and the person may have changed it meanwhile.
      const now = planRef.current;
      // The saved route is kept while the line matches the loaded text. Adding a point and undoing
      // it gives the same text again, so the link survives that.
      const keptFromRoute = loadedFromRoute.current !== null && JSON.stringify(now.routePts) === loadedLine.current ? loadedFromRoute.current : null;
      const body = planDraft(now, { slug, changing, meet, keptFromRoute });
      const saved = (await api.planSave(body)).slug ?? '';
      // A save that stays stops here: contacts are invited by the save that leaves.
      if (!leave) return saved;
      const failed: string[] = [];
      // Contacts can be added only now, as they need the slug. They go one after another, and a
      // failure is noted without stopping the rest or failing the save.
      for (const c of now.contacts) {
        try {
          const r = await api.addMateContact(saved, c.contact, 'hiker', 'hike');
          // An invite counts as failed if the contact is not known and nothing was sent; a reply
          // without `invited` counts as done.
          if (r.invited && !r.invited.known && !r.invited.sent) failed.push(c.contact);
        } catch {
          failed.push(c.contact);
        }
      }
      if (failed.length > 0) showMessage("Saved — some invites didn't go", `${failed.join(', ')}: try again from the outing's Invite.`);
      // Must be set before `landOn`, so that whatever reads it during the navigation already sees
      // true.
      leaving.current = true;
      landOn(navigation as never, 'HikeDetail', { slug: saved, name: body.name as string });
      return saved;
    },
  });
  // Saving, and after a save that leaves, until the page is gone.
  const busy = save.isPending || (save.isSuccess && save.variables.leave);

  // Checks role, route and meet point in that order, and at the first problem shows the error and
  // moves to the step where it is solved. Returns the slug, or null if a check or the save failed.
  const doSave = async (leave: boolean): Promise<string | null> => {
    const p = planRef.current;
    if (!p.role && !slug) {
      setError('Choose how you will take part before creating the outing.');
      showStep(3);
      return null;
    }
    if (p.routeMode !== 'day' && p.picked === null) {
      const n = routeLine(p).length;
      // A new plan needs two points. A changed one may also have none, since a stored plan can
      // come without a line, but a single point is refused.
      if (changing ? n === 1 : n < 2) {
        setError('Tap the map to draw your route — at least two points.');
        showStep(2);
        return null;
      }
    }
    const first = p.routePts[0];
    // Without a meet point of its own the plan meets where the route begins.
    const meet = p.meet ?? (first ? { lat: first[0], lng: first[1] } : null);
    if (!meet) {
      setError(NO_MEET);
      showStep(1);
      return null;
    }
    setError('');
    // `mutateAsync` rejects on failure; turning that into an error text and null lets callers
    // simply test the result.
    const saved = await save.mutateAsync({ leave, meet }).catch((e: unknown) => {
      setError(errorText(e, "Couldn't save the plan."));
      return null;
    });
    if (saved && !leave) setSavedSlug(saved);
    return saved;
  };

  const sendPersonal = async () => {
    const p = planRef.current;
    const tripWord = p.tripKind === 'road_trip' ? 'road trip' : 'hike';
    // The invites page needs a slug, so a new plan is first saved without leaving. If that save
    // fails, nothing opens and the error is already shown.
    const to = slug ?? (await doSave(false));
    if (to) (navigation.navigate as (n: string, params: object) => void)('PersonalInvites', { slug: to, name: typedOutingName(p.name), tripWord });
  };

  return {
    plan,
    setPlan,
    changing,
    slug,
    form,
    formLoaded,
    targets,
    routes,
    error,
    setError,
    note,
    setNote,
    busy,
    here,
    focus,
    searchText,
    setSearchText,
    reply,
    setReply,
    contactText,
    setContactText,
    leaving,
    showStep,
    placeStart,
    search,
    useHere,
    tap,
    undo,
    pickRouteMode,
    pickAgain,
    setTripKind,
    setKeepTogether,
    cycleMate,
    addContact,
    dropContact,
    goNext,
    doSave,
    // `doSave` handles a failed save itself, so the promise can be dropped here.
    save: () => void doSave(true),
    sendPersonal,
  };
}

/**
 * Derived from the hook's return value, so it follows when an action is added or removed there.
 */
export type PlanHandle = ReturnType<typeof usePlan>;
