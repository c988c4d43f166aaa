/*
 * Runs the capture operation of a real engine against fakes for the camera, position, network and
 * poster, with the outbox and a test server behind them. A helper signs a member in, puts the
 * engine into a recording that began 90 seconds ago and collects the notices in order. The cases
 * then look at three places: what was queued, what the engine shows as local media, and what the
 * server received. On mobile data the queue is not sent, which is how the tests get to inspect a
 * job before it leaves.
 */
import { DEMO_MEMBER, DEMO_SLUGS } from '../../../devserver/seed';
import { cameraFake } from '../../../test/platform/camera';
import { locationFake } from '../../../test/platform/location';
import { networkFake } from '../../../test/platform/network';
import { posterFake } from '../../../test/platform/video-poster';
import { fixAt, recordHarness } from './record-test-kit';
import type { RecordEngine } from './record-engine';
import type { Privacy } from '@/records/live';

const h = recordHarness();
const SLUG = DEMO_SLUGS.live;
const HERE = { lat: -33.95, lng: 18.41 };

/**
 * A null privacy stands for a dismissed privacy sheet, and a null lastFixAgoMs for a recording
 * without a fix. The default fix is one second old, well within the limit for placing a capture.
 */
async function recording(privacy: Privacy | null = 'group', lastFixAgoMs: number | null = 1000): Promise<{ e: RecordEngine; notices: string[] }> {
  await h.signIn(DEMO_MEMBER);
  const e = h.engine({ privacy });
  const startedAtMs = Date.now() - 90_000;
  const lastFix = lastFixAgoMs === null ? null : { ...HERE, alt: null, acc: 5, at: Date.now() - lastFixAgoMs };
  e.update({ slug: SLUG, startedAtMs, lastFix, recording: true });
  const notices: string[] = [];
  e.subscribe(() => {
    // The listener also runs for changes that leave the notice alone, so empty notices and repeats
    // of the last one are skipped. What remains is the order in which the words changed.
    if (e.state.notice && e.state.notice !== notices.at(-1)) notices.push(e.state.notice);
  });
  return { e, notices };
}

/**
 * The outbox path contains the signed-in member's id, so this works only after signIn has run.
 */
const queuedMedia = () => h.m.ob.listJobs(`outing-outbox/u${h.me.id}`).then((jobs) => jobs.filter((j) => j.type === 'media'));

describe('capture', () => {
  it('on good signal: the photo at the known fix, queued with its privacy and time, sent, and the words in order', async () => {
    const { e, notices } = await recording('private');
    cameraFake.next('take');
    await e.capture('photo');
    expect(cameraFake.calls).toEqual([{ kind: 'photo', options: { quality: 0.8, maxSeconds: 20 } }]);
    // The one-second-old fix was good enough, so the phone was not asked for a position.
    expect(locationFake.currentAsks).toEqual([]);
    expect(notices).toEqual(['Uploading photo… AI is writing a caption.', 'Saved on my phone — synchronising when connected.', 'Saved and synchronised.']);
    // Reads the upload back as the test server got it, form part by form part. Its values are
    // text, hence the String calls on the coordinates.
    const { body } = await h.kit.raw('/__test__/received');
    const [upload] = Object.values(body.media) as { parts: { name: string; value?: string }[] }[];
    const part = (name: string) => upload.parts.find((p) => p.name === name)?.value;
    expect([part('privacy'), part('lat'), part('lng')]).toEqual(['private', String(HERE.lat), String(HERE.lng)]);
    // Once sent, the item is no longer pending, so it leaves the local list too.
    expect(e.state.localMedia).toEqual([]);
  });

  it('with Wi-Fi only on mobile data the capture waits on the phone, placed on the line at once', async () => {
    networkFake.cellular();
    const { e, notices } = await recording();
    cameraFake.next('take');
    await e.capture('photo');
    expect(notices.at(-1)).toBe('Saved on my phone — waiting to synchronise.');
    const [job] = await queuedMedia();
    expect(job.media).toMatchObject({ kind: 'photo', lat: HERE.lat, lng: HERE.lng, privacy: 'group' });
    // Seconds since the start. The recording began 90 s before, and the time spent in the test can
    // only add to that.
    expect(job.media?.t).toBeGreaterThanOrEqual(90);
    // Sharing the job's id shows that the provisional item, which had none, has been replaced.
    expect(e.state.localMedia).toEqual([expect.objectContaining({ id: job.id, local: true, lat: HERE.lat, lng: HERE.lng, is_video: false })]);
  });

  it('a clip gets a poster from 600 ms; without the poster facility the clip stands as its picture', async () => {
    networkFake.cellular();
    const { e } = await recording();
    cameraFake.next('take', 'take');
    await e.capture('video');
    expect(cameraFake.asks.microphone).toBe(1);
    expect(posterFake.calls[0].options).toEqual({ atMs: 600, quality: 0.7 });
    let [clip] = await queuedMedia();
    expect(clip.media?.posterUri).toMatch(/-poster\.jpg$/);
    // Switched off between the two clips, so the first has a poster and the second does not. The
    // null posterUri then picks out the second job.
    posterFake.set({ present: false });
    await e.capture('video');
    const local = e.state.localMedia;
    expect(local).toHaveLength(2);
    clip = (await queuedMedia()).find((j) => j.media?.posterUri === null)!;
    expect(local.find((m) => m.id === clip.id)).toMatchObject({ is_video: true, url: clip.media?.uri, video_url: clip.media?.uri });
  });

  it('a fix older than 120 s asks for a fresh position; with none the capture goes without a spot', async () => {
    networkFake.cellular();
    // 121 seconds is just over the limit of 120, so the known fix must be passed over.
    const { e, notices } = await recording('group', 121_000);
    locationFake.current(fixAt(-33.96, 18.42, Date.now()));
    cameraFake.next('take', 'take');
    await e.capture('photo');
    expect(locationFake.currentAsks).toHaveLength(1);
    expect((await queuedMedia())[0].media).toMatchObject({ lat: -33.96, lng: 18.42 });
    e.update({ lastFix: null });
    locationFake.current(null);
    await e.capture('photo');
    // Only contained, not last, because the later saving words replace it.
    expect(notices).toContain('No GPS fix yet — saving this one without a spot on the map.');
    const spotless = (await queuedMedia()).find((j) => j.media?.lat === undefined);
    expect(spotless).toBeTruthy();
  });

  // Each row gives the arrangement, the privacy answer and the notice expected at the end. An
  // empty notice means the capture stopped without a word. In all four rows nothing may reach the
  // queue or the local list.
  it.each<[string, () => void, Privacy | null, string]>([
    ['a dismissed privacy sheet drops the capture', () => cameraFake.next('take'), null, ''],
    ['a refused camera says so', () => cameraFake.set({ camera: 'denied' }), 'group', 'Camera permission is needed to add photos.'],
    ['a cancelled camera says nothing', () => cameraFake.next({ kind: 'cancelled' }), 'group', ''],
    ['a failing camera is unavailable', () => cameraFake.next({ kind: 'failed', why: 'busy' }), 'group', 'Camera unavailable on this device.'],
  ])('%s', async (_case, arrange, privacy, notice) => {
    const { e } = await recording(privacy);
    arrange();
    await e.capture('photo');
    expect(e.state.notice).toBe(notice);
    expect(await queuedMedia()).toEqual([]);
    expect(e.state.localMedia).toEqual([]);
  });

  it('before a recording starts there is nothing to add a photo to', async () => {
    await h.signIn(DEMO_MEMBER);
    // This engine has no slug, which is what counts as not started. The empty list of camera calls
    // shows that the check comes before the camera opens.
    const e = h.engine();
    e.update({ tripKind: 'road_trip' });
    await e.capture('photo');
    expect(e.state.notice).toBe('Start the road trip first, then snap away.');
    expect(cameraFake.calls).toEqual([]);
  });
});
