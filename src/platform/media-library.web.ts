import type { AddPermission } from './media-library';

export type { AddPermission };

// A browser has no photo library to add to.

export function mediaLibraryPresent(): boolean {
  return false;
}

export function canRequestAddPermission(): boolean {
  return false;
}

export async function requestAddPermission(): Promise<AddPermission | null> {
  return null;
}

export async function saveToLibrary(_uri: string): Promise<boolean> {
  return false;
}
