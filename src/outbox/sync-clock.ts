// The outbox's clock and log, set by tests to drive the watchdog and to read what it said.

let clock: () => number = () => Date.now();
let logLine: (text: string) => void = (text) => console.log(text);

export const syncNow = (): number => clock();

export function setDrainClock(now?: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}

export function setSyncLogger(log?: ((text: string) => void) | null): void {
  logLine = log ?? ((text) => console.log(text));
}

export const syncLog = (text: string): void => logLine(`[Oskel sync] ${text}`);
