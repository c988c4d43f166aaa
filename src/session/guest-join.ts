// A signed-out holder of an invite link joins as a guest. The phone keeps one proof per server for it and lets
// one join per invite token run at a time. The proof is never logged or shown.
import { api, API_BASE } from '@/api';
import { randomBytes, sha256Hex } from '@/platform/crypto';
import { secureRead, secureSet } from '@/platform/secure-store';
import type { GuestJoinReply, LinkInvitation } from '@/records';
import { SECURE_OPTS } from './secure-options';

export const GUEST_PROOF_PREFIX = 'oskel.inviteGuest.';
export const GUEST_PROOF_BYTES = 32;

const running = new Map<string, Promise<GuestJoinReply>>();
let proofRun: Promise<string> | null = null;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** This phone's proof for the server at `base`, made and stored on first use; fails when the store or the random source does. */
export async function deviceProof(base: string = API_BASE): Promise<string> {
  const digest = await sha256Hex(base);
  if (!digest) throw new Error('Could not make the key for this phone.');
  const key = GUEST_PROOF_PREFIX + digest;
  const stored = await secureRead(key);
  if (!stored.ok) throw new Error('Could not read this phone’s secure store.');
  if (stored.value) return stored.value;
  const bytes = await randomBytes(GUEST_PROOF_BYTES);
  if (!bytes || bytes.length !== GUEST_PROOF_BYTES) throw new Error('Could not make a proof for this phone.');
  const proof = hex(bytes);
  if (!(await secureSet(key, proof, SECURE_OPTS))) throw new Error('Could not save to this phone’s secure store.');
  return proof;
}

// Two joins started together share one read-or-make, so a phone never makes two proofs.
function sharedProof(): Promise<string> {
  if (!proofRun) {
    proofRun = deviceProof().finally(() => {
      proofRun = null;
    });
  }
  return proofRun;
}

/** Joins the invitation as a guest; a second call for a token whose join runs gets that join. */
export function openInviteGuest(token: string, name: unknown = ''): Promise<GuestJoinReply> {
  const current = running.get(token);
  if (current) return current;
  const join = (async () => {
    const proof = await sharedProof();
    return api.inviteGuest(token, proof, String(name ?? '').trim());
  })();
  running.set(token, join);
  const forget = () => {
    if (running.get(token) === join) running.delete(token);
  };
  join.then(forget, forget);
  return join;
}

const NOBODY = 'your mates';

/** The first name offered in the guest's field. */
export function suggestedGuestName(invitation: LinkInvitation | null | undefined): string {
  if (!invitation || invitation.shared) return '';
  const name = typeof invitation.for_name === 'string' ? invitation.for_name.trim() : '';
  return name.toLowerCase() === NOBODY ? '' : name;
}
