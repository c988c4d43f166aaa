/** A reply's text read as JSON: null when it is empty or not JSON (a portal's page, a cut-off body). */
export function parseReplyText(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
