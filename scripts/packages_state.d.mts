/**
 * Types packages_state.mjs for TypeScript; an unreadable lock gives undefined.
 */
export function packagesDigest(lockText: string): string | undefined;
export function needsInstall(lockText: string, storedDigest: string | undefined): boolean;
