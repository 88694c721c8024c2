/*
 * Defines the shapes of seeded content and builds the small HTML fragments that content modules
 * place in their bodies. Pictures and videos get their addresses through `media`, while the phone
 * and e-mail links read the shared contact constants, so a change there reaches each link built
 * from them.
 */
import { BASE_PLACEHOLDER } from '../../http/urls';
import type { ItemStatus, QuizQuestion } from '../../store';

/** An address on this server; expanded to the caller's host when sent. */
export const media = (path: string): string => `${BASE_PLACEHOLDER}media/${path}`;

/**
 * Display form of the number dialled by `TRANSPORT_TEL`; change the two together, or the link text
 * and the number called will differ.
 */
export const TRANSPORT_PHONE = '0161 496 0000';
export const TRANSPORT_TEL = 'tel:01614960000';
export const TRANSPORT_EMAIL = 'transport@velmora.example';
export const EMERGENCY_TEL = 'tel:999';

/**
 * `banner` is a bare file name, whereas `html` holds finished markup with its addresses already
 * built.
 */
export interface SeedItem {
  key: string;
  title: string;
  html: string;
  lastUpdated: string;
  subTitle?: string;
  /** File under media/banners/. */
  banner?: string;
  responseTitle?: string;
  version?: number;
  status?: ItemStatus;
  readType?: string;
  quiz?: QuizQuestion[];
}

export interface SeedSection {
  key: string;
  title: string;
  /** File under media/icons/sections/. */
  icon: string;
  items: SeedItem[];
}

export interface SeedArticle {
  key: string;
  title: string;
  subTitle?: string;
  banner?: string;
  html: string;
  lastUpdated: string;
  version?: number;
  status?: ItemStatus;
}

/**
 * `alt` goes into a double-quoted attribute as given, so it must not contain a double quote.
 */
export const picture = (file: string, alt: string): string =>
  `<p><img src="${media(`pictures/${file}`)}" alt="${alt}" class="fr-fic fr-dib"></p>`;

export const highlight = (html: string): string => `<div class="HighlightBox"><p>${html}</p></div>`;

export const quote = (html: string): string => `<div class="QuoteBox"><p>${html}</p></div>`;

export const callTransport = (): string => `<a href="${TRANSPORT_TEL}">${TRANSPORT_PHONE}</a>`;

/**
 * The subject is percent-encoded to survive in a URL: 'HGV defect' becomes
 * `?subject=HGV%20defect`. A missing or empty subject leaves the query off.
 */
export const emailTransport = (subject?: string): string =>
  `<a href="mailto:${TRANSPORT_EMAIL}${subject ? `?subject=${encodeURIComponent(subject)}` : ''}">${TRANSPORT_EMAIL}</a>`;

export const video = (file: string, title: string): string =>
  `<p><iframe src="${media(`video/${file}`)}" title="${title}" width="640" height="360" allowfullscreen></iframe></p>`;
