// What the browser benchmark puts into the page before the app loads: a frame clock, the long tasks, every parse
// of a large reply, and a stand-in for React's developer-tools hook that counts the components each commit
// rendered. Runs in the page, so it may use nothing from outside this function.
export function instrumentPage(): void {
  type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null };
  type Probe = {
    on: boolean;
    frames: number[];
    longTasks: { at: number; ms: number }[];
    parses: { at: number; ms: number; chars: number }[];
    replies: { at: number; bytes: number }[];
    commits: { at: number; rendered: number }[];
    start(countFrames: boolean): void;
  };
  // Each start stops the frame clock of the one before: a clock left running would draw every frame, which the
  // page itself does not.
  let run = 0;
  const probe: Probe = {
    on: false,
    frames: [],
    longTasks: [],
    parses: [],
    replies: [],
    commits: [],
    start(countFrames) {
      probe.frames = [];
      probe.longTasks = [];
      probe.parses = [];
      probe.replies = [];
      probe.commits = [];
      probe.on = true;
      const mine = ++run;
      if (!countFrames) return;
      const frame = (t: number) => {
        if (run !== mine || !probe.on) return;
        probe.frames.push(t);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
  };
  (window as unknown as { __bench: Probe }).__bench = probe;

  new PerformanceObserver((list) => {
    if (!probe.on) return;
    for (const e of list.getEntries()) probe.longTasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: false });

  // The live reply is one large JSON body; small ones are not the poll.
  const LARGE = 200_000;
  const parse = JSON.parse;
  JSON.parse = function benchParse(text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) {
    const at = performance.now();
    const value = parse.call(JSON, text, reviver);
    if (probe.on && typeof text === 'string' && text.length > LARGE) probe.parses.push({ at, ms: performance.now() - at, chars: text.length });
    return value;
  } as typeof JSON.parse;

  // A poll starts on the page when its large body has arrived, whoever parses it.
  const arrived = (bytes: number) => {
    if (!probe.on || bytes <= LARGE) return;
    probe.replies.push({ at: performance.now(), bytes });
    // The same moment in the browser's trace.
    performance.mark('bench-reply');
  };
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function benchBody(this: Response) {
    const body = await arrayBuffer.call(this);
    arrived(body.byteLength);
    return body;
  };
  const blob = Response.prototype.blob;
  Response.prototype.blob = async function benchBlob(this: Response) {
    const body = await blob.call(this);
    arrived(body.size);
    return body;
  };
  const readText = Response.prototype.text;
  Response.prototype.text = async function benchText(this: Response) {
    const body = await readText.call(this);
    arrived(body.length);
    return body;
  };

  // Function, class, forward-ref, memo and simple-memo components; a subtree whose children were not made again
  // did not render.
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const rendered = (root: Fiber): number => {
    let n = 0;
    const stack: Fiber[] = [root];
    while (stack.length > 0) {
      const f = stack.pop() as Fiber;
      if (COMPONENT.has(f.tag) && (f.alternate === null || (f.flags & PERFORMED_WORK) !== 0)) n += 1;
      if (f.sibling) stack.push(f.sibling);
      if (f.child && (f.alternate === null || f.child !== f.alternate.child)) stack.push(f.child);
    }
    return n;
  };
  let nextId = 1;
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer: unknown) {
      const id = nextId++;
      (this as { renderers: Map<number, unknown> }).renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (!probe.on) return;
      probe.commits.push({ at: performance.now(), rendered: root.current.child ? rendered(root.current.child) : 0 });
    },
  };
}

export type PageFigures = {
  frames: number[];
  longTasks: { at: number; ms: number }[];
  parses: { at: number; ms: number; chars: number }[];
  replies: { at: number; bytes: number }[];
  commits: { at: number; rendered: number }[];
};
