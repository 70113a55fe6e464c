/**
 * Types for serving the built suite: serveDist listens and passes requests to distHandler, which
 * uses isHashedAsset for the cache header and pageOf for the page's policy.
 */
export const IMMUTABLE: string;
export const REVALIDATE: string;
export function isHashedAsset(pathname: string): boolean;
export function pageOf(pathname: string): string | null;
export function distHandler(root: string): (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => void;
export function serveDist(
  root: string,
  port?: number,
  host?: string,
  opts?: { api?: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => unknown },
): Promise<{ url: string; close: () => Promise<void> }>;
