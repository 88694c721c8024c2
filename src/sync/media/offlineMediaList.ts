import { getMediaSources, getQuestionTexts, getSectionIcons, getUserData, parseIdList } from '@/db';
import { isPlaceholderIcon } from '@/domain/placeholderText';
import { SERVER_URL } from '@/platform/config';

import { offlineMediaKey } from '../../../config/mediaKey';
import {
  isFramePage,
  mediaInHtml,
  questionPictures,
  serverMediaAddress,
} from './offlineMediaAddresses';

/** A file of the handbook to keep; a frame page names files of its own (its video). */
export interface MediaFile {
  url: string;
  framePage: boolean;
}

// items read at a time: a whole handbook's HTML in one answer would hold the screen up
const PAGE = 40;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
// the HTML of a page is read for files this long at most before the page may draw again: the
// read's answer comes in a task of its own, and 40 long items took 30 ms there
const WORK_BUDGET_MS = 8;

function pagesOf<T>(list: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < list.length; start += PAGE)
    pages.push(list.slice(start, start + PAGE));
  return pages;
}

/** Collects distinct server files under their keys, in the order they are first named. */
export class MediaFileList {
  private readonly files = new Map<string, MediaFile>();

  constructor(private readonly serverUrl: string) {}

  /** Adds the file an address names; gives it, or null for another host's, a placeholder or one known. */
  add(
    raw: string | null | undefined,
    options: { base?: string; frame?: boolean } = {},
  ): MediaFile | null {
    if (raw === null || raw === undefined || isPlaceholderIcon(raw)) return null;
    const url = serverMediaAddress(raw, options.base ?? this.serverUrl, this.serverUrl);
    if (!url) return null;
    const key = offlineMediaKey(url);
    if (this.files.has(key)) return null;
    const file = { url, framePage: options.frame === true && isFramePage(url) };
    this.files.set(key, file);
    return file;
  }

  /** Adds every file a page of HTML shows; relative addresses are read against `base`. */
  addHtml(html: string | null | undefined, base?: string): MediaFile[] {
    if (!html) return [];
    return mediaInHtml(html)
      .map(({ address, use }) => this.add(address, { base, frame: use === 'frame' }))
      .filter((file): file is MediaFile => file !== null);
  }

  get all(): MediaFile[] {
    return [...this.files.values()];
  }
}

/**
 * Every file the user's stored handbook shows from the handbook server: section icons, the
 * banners and HTML media of the listed content items and articles, and the pictures of their
 * knowledge tests. Other hosts' files are left out. Reads a page of items at a time and lets
 * the screen draw between pages.
 */
export async function handbookMediaFiles(
  userId: number,
  serverUrl: string = SERVER_URL,
): Promise<MediaFileList> {
  const list = new MediaFileList(serverUrl);
  const [row] = (await getUserData(userId)).rows;
  if (!row) return list;
  for (const { icon } of (await getSectionIcons(parseIdList(row.userSectionIds))).rows) {
    list.add(icon);
  }
  const kinds = [
    ['content', parseIdList(row.userContentIds)],
    ['article', parseIdList(row.userArticleIds)],
  ] as const;
  for (const [kind, ids] of kinds) {
    for (const page of pagesOf(ids)) {
      const { rows } = await getMediaSources(kind, page);
      let began = Date.now();
      for (const item of rows) {
        if (Date.now() - began >= WORK_BUDGET_MS) {
          await nextTurn();
          began = Date.now();
        }
        list.add(item.banner);
        list.addHtml(item.contentHTML);
      }
      if (kind === 'content') {
        for (const { questions } of (await getQuestionTexts(page)).rows) {
          for (const picture of questionPictures(questions)) list.add(picture);
        }
      }
      await nextTurn();
    }
  }
  return list;
}
