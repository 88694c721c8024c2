import { useCallback, useState } from 'react';

import { show } from '@/platform/alerts';
import { SERVER_URL } from '@/platform/config';
import { absoluteAddress, linking, linkKind, NoAppError, schemeOf } from '@/platform/linking';

/** Where a pressed address goes: the system, the link viewer, or nowhere. */
export type LinkRoute =
  { to: 'system'; url: string } | { to: 'viewer'; url: string } | { to: 'refused'; url: string };

/** Decides by the address's scheme: mailto/tel to the system, http(s) to the viewer. */
export function routeLink(href: string, base: string = SERVER_URL): LinkRoute {
  const url = absoluteAddress(href, base);
  const kind = linkKind(url);
  if (kind === 'system') return { to: 'system', url };
  if (kind === 'web') return { to: 'viewer', url };
  return { to: 'refused', url };
}

/** Hands a mailto/tel address to the system; a phone without the app for it says so. */
export async function openSystemLink(url: string): Promise<void> {
  try {
    await linking.openUrl(url);
  } catch (error) {
    if (error instanceof NoAppError) {
      const what = schemeOf(url) === 'tel' ? 'make phone calls' : 'send e-mails';
      show('Cannot open this link', `There is no app on this device that can ${what}.`);
    } else {
      console.log(`[links] ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

export interface LinkHandler {
  /** The address the viewer shows (kept after it closes, until the next link). */
  url: string | null;
  open: boolean;
  /** The one entry for every pressed address. */
  openLink(href: string): void;
  close(): void;
}

/** The link handler of a page: system links leave the app, web links open the viewer. */
export function useLinkHandler(): LinkHandler {
  const [url, setUrl] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const openLink = useCallback((href: string) => {
    const route = routeLink(href);
    if (route.to === 'system') {
      void openSystemLink(route.url);
    } else if (route.to === 'viewer') {
      setUrl(route.url);
      setOpen(true);
    } else {
      console.log(`[links] refused an address with the scheme "${schemeOf(route.url) ?? 'none'}"`);
    }
  }, []);
  const close = useCallback(() => setOpen(false), []);
  return { url, open, openLink, close };
}
