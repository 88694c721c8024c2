/** Where an address may go: the system (mail, dialler), a web viewer, or nowhere. */
export type LinkKind = 'system' | 'web' | 'refused';

/** The lower-case scheme of an absolute address, or null for a relative one. */
export function schemeOf(url: string): string | null {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1].toLowerCase() ?? null;
}

/**
 * Decides by the scheme alone: "javascript:…//mailto:" is a script however it ends, and a
 * relative address has no target of its own.
 */
export function linkKind(url: string): LinkKind {
  const scheme = schemeOf(url);
  if (scheme === 'mailto' || scheme === 'tel') return 'system';
  if (scheme === 'http' || scheme === 'https') return 'web';
  return 'refused';
}

/** A relative address in server HTML points at the server, as it would in a browser. */
export function absoluteAddress(href: string, base: string): string {
  const address = href.trim();
  if (schemeOf(address) !== null) return address;
  const origin = /^([a-z][a-z0-9+.-]*:)\/\/[^/]*/i.exec(base);
  if (!origin) return address;
  if (address.startsWith('//')) return `${origin[1]}${address}`;
  if (address.startsWith('/')) return `${origin[0]}${address}`;
  return `${base.replace(/[^/]*$/, '')}${address}`;
}
