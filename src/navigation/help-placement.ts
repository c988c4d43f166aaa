const HIDDEN = new Set(['Record', 'MediaViewer', 'Replay']);
const RAISED = new Set(['GoNow', 'GoRoute', 'Guide', 'GetReady', 'Plan', 'Watch']);
const SPECIAL: Record<string, number> = { Tabs: 88, RollCall: 130, SocialShare: 132, LiveMessages: 96 };

/** The help button's bottom offset for the top route, or null where the screen draws its own. */
export function helpPlacement(routeName?: string | null): number | null {
  if (!routeName) return null;
  if (HIDDEN.has(routeName)) return null;
  if (RAISED.has(routeName)) return 118;
  if (Object.prototype.hasOwnProperty.call(SPECIAL, routeName)) return SPECIAL[routeName];
  return 24;
}
