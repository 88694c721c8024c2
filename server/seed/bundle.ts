/*
 * Assembles the demo handbooks from the seed content into one bundle in the store's shape.
 * Handbook types refer to their sections by key, and contents refer to their section the same way,
 * so a section used by several types appears once. Optional seed fields get their defaults here,
 * which lets the content files leave them out. Positions in the seed arrays become the ordering
 * numbers.
 */
import type { HandbookBundle } from '../store';
import { articles } from './content/articles';
import { carChecks, carFuel, carSpeed } from './content/car';
import type { SeedSection } from './content/helpers';
import { media } from './content/helpers';
import { hgvCoupling, hgvHours, hgvLoading, hgvRoutes, hgvWalkaround } from './content/hgv';
import { emergencies, policies, reversing, safeDriving, weather } from './content/shared';
import { vanChecks, vanDeliveries, vanLoading, vanSpeed } from './content/van';

/** The demo organisation's three handbooks; sections shared between them are stored once. */
const HANDBOOK_TYPES: { key: string; title: string; icon: string; sections: SeedSection[] }[] = [
  {
    key: 'car',
    title: 'Car',
    icon: 'car.png',
    sections: [policies, carChecks, carSpeed, safeDriving, carFuel, weather, emergencies],
  },
  {
    key: 'van',
    title: 'Van',
    icon: 'van.png',
    sections: [
      policies,
      vanChecks,
      vanSpeed,
      vanLoading,
      vanDeliveries,
      reversing,
      safeDriving,
      weather,
      emergencies,
    ],
  },
  {
    key: 'hgv',
    title: 'Heavy Goods Vehicle',
    icon: 'hgv.png',
    sections: [
      policies,
      hgvWalkaround,
      hgvHours,
      hgvRoutes,
      hgvLoading,
      hgvCoupling,
      reversing,
      safeDriving,
      weather,
      emergencies,
    ],
  },
];

/**
 * Builds new objects on each call and leaves the seed arrays untouched. Ordering starts at 1 and
 * restarts inside each section, so moving an item in its array renumbers the ones after it.
 */
export function demoBundle(): HandbookBundle {
  // Keyed by section key: two different sections with the same key would collapse into one, the
  // later replacing the earlier.
  const sections = new Map<string, SeedSection>();
  // A Map keeps the place of a key's first insertion, so policies, listed by all three types,
  // stays first and yields its items once.
  for (const type of HANDBOOK_TYPES)
    for (const section of type.sections) sections.set(section.key, section);

  // Section order within a handbook comes from each type's key list, which is why the sections
  // themselves carry no ordering.
  return {
    handbookTypes: HANDBOOK_TYPES.map((type, index) => ({
      key: type.key,
      title: type.title,
      icon: media(`icons/${type.icon}`),
      ordering: index + 1,
      sections: type.sections.map((section) => section.key),
    })),
    sections: [...sections.values()].map((section) => ({
      key: section.key,
      title: section.title,
      icon: media(`icons/sections/${section.icon}`),
    })),
    contents: [...sections.values()].flatMap((section) =>
      section.items.map((item, index) => ({
        key: item.key,
        sectionKey: section.key,
        title: item.title,
        subTitle: item.subTitle ?? '',
        banner: item.banner ? media(`banners/${item.banner}`) : '',
        html: item.html.trim(),
        responseTitle: item.responseTitle ?? '',
        version: item.version ?? 1,
        status: item.status ?? 'Active',
        readType: item.readType ?? 'Standard',
        contentType: item.quiz ? 'Quiz' : 'Content',
        ordering: index + 1,
        lastUpdated: item.lastUpdated,
        questions: item.quiz ?? null,
      })),
    ),
    articles: articles.map((article, index) => ({
      key: article.key,
      title: article.title,
      subTitle: article.subTitle ?? '',
      banner: article.banner ? media(`banners/${article.banner}`) : '',
      html: article.html.trim(),
      responseTitle: '',
      version: article.version ?? 1,
      status: article.status ?? 'Active',
      readType: 'Standard',
      ordering: index + 1,
      lastUpdated: article.lastUpdated,
    })),
  };
}
