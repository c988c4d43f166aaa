// The line under a note that says what is shown without signal: how old it is, and that a tap tries again.

const two = (n: number) => String(n).padStart(2, '0');

/** The age line under an offline note; the time is when what is shown was fetched. */
export function updatedLine(at?: number | null): string {
  if (!at) return 'Tap to try again';
  const d = new Date(at);
  return `Updated ${two(d.getHours())}:${two(d.getMinutes())} · tap to try again`;
}
