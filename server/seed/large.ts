import fs from 'node:fs';
import path from 'node:path';

import type { HandbookBundle } from '../store';
import { highlight, media } from './content/helpers';

const ITEMS_PER_SECTION = 50;
const ICONS = [
  'checks',
  'speed',
  'steering',
  'fuel',
  'weather',
  'emergency',
  'loading',
  'policies',
];

/** The path under /media/ of the n-th generated picture of a large handbook. */
export const largeMediaName = (n: number): string => `large/picture-${n + 1}.png`;

/**
 * Writes `count` pictures for a large handbook into a media folder (copies of the demo
 * pictures under their own names), so its items show that many distinct files.
 */
export function writeLargeMedia(mediaDir: string, count: number): void {
  const pictures = path.join(__dirname, 'media', 'files', 'pictures');
  const sources = fs.readdirSync(pictures).filter((name) => name.endsWith('.png'));
  fs.mkdirSync(path.join(mediaDir, 'large'), { recursive: true });
  for (let n = 0; n < count; n += 1) {
    fs.copyFileSync(
      path.join(pictures, sources[n % sources.length]),
      path.join(mediaDir, largeMediaName(n)),
    );
  }
}

function itemHtml(section: number, item: number): string {
  const paragraphs = Array.from(
    { length: 4 },
    (_, i) =>
      `<p>Paragraph ${i + 1} of item ${item} in section ${section}. Check the vehicle, plan the route, ` +
      'keep a safe distance and report any defect before the journey starts.</p>',
  ).join('\n');
  return (
    `<h2>Benchmark item ${item}</h2>\n${paragraphs}\n<ul><li>First point</li><li>Second point</li>` +
    `<li>Third point</li></ul>\n${highlight('Generated for performance measurements.')}`
  );
}

/**
 * A handbook type of `items` generated items, for measuring download and rendering times.
 * With `mediaFiles`, item i also shows picture i modulo that count (`writeLargeMedia` makes them).
 */
export function largeBundle(
  items: number,
  title = `Benchmark handbook (${items} items)`,
  mediaFiles = 0,
): HandbookBundle {
  const sectionCount = Math.max(1, Math.ceil(items / ITEMS_PER_SECTION));
  const sections = Array.from({ length: sectionCount }, (_, s) => ({
    key: `large-section-${s + 1}`,
    title: `Benchmark section ${s + 1}`,
    icon: media(`icons/sections/${ICONS[s % ICONS.length]}.png`),
  }));
  return {
    handbookTypes: [
      {
        key: 'large',
        title,
        icon: media('icons/hgv.png'),
        ordering: 100,
        sections: sections.map((section) => section.key),
      },
    ],
    sections,
    contents: Array.from({ length: items }, (_, i) => {
      const section = Math.floor(i / ITEMS_PER_SECTION);
      return {
        key: `large-item-${i + 1}`,
        sectionKey: sections[section].key,
        title: `Benchmark item ${i + 1}`,
        subTitle: '',
        banner: '',
        html:
          itemHtml(section + 1, i + 1) +
          (mediaFiles > 0
            ? `\n<p><img src="${media(largeMediaName(i % mediaFiles))}" alt="Generated picture"></p>`
            : ''),
        responseTitle: '',
        version: 1,
        status: 'Active' as const,
        readType: 'Standard',
        contentType: 'Content',
        ordering: (i % ITEMS_PER_SECTION) + 1,
        lastUpdated: '2026-12-01 09:00:00',
        questions: null,
      };
    }),
    articles: [],
  };
}
