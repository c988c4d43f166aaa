// The real modules, not the fake that jest maps "platform/frame-clock" to, over a scripted requestAnimationFrame.
const g = globalThis as unknown as { requestAnimationFrame?: unknown; cancelAnimationFrame?: unknown };

// The module is required inside the test, after the two globals have been replaced.
describe.each([['phone and browser', () => require('./frame-clock') as typeof import('./frame-clock')]])('the %s frame clock', (_name, load) => {
  it('asks for a display frame, hands it the frame time, cancels it, and reads a monotonic now', () => {
    const pending = new Map<number, (ms: number) => void>();
    g.requestAnimationFrame = (cb: (ms: number) => void) => {
      // Each request gets handle 7, so the second one overwrites the first entry in the map, and
      // cancelling by the first handle leaves it empty.
      pending.set(7, cb);
      return 7;
    };
    g.cancelAnimationFrame = (id: number) => pending.delete(id);
    const clock = load();
    const seen: number[] = [];
    const handle = clock.requestFrame((ms) => seen.push(ms));
    // The test plays the display here; running the callback leaves its entry in the map.
    pending.get(handle)?.(1234.5);
    expect(seen).toEqual([1234.5]);
    clock.requestFrame(() => undefined);
    clock.cancelFrame(handle);
    expect(pending.size).toBe(0);
    // A null handle must be accepted without throwing.
    clock.cancelFrame(null);
    const a = clock.nowMs();
    expect(clock.nowMs()).toBeGreaterThanOrEqual(a);
  });
});
