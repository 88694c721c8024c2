/*
 * Builds complete content and article values, so that a test spells out only the fields it is
 * about.
 */
import type { ArticleValues } from '../articles';
import type { ContentValues } from '../contents';

export function contentItem(overrides: Partial<ContentValues> = {}): ContentValues {
  return {
    id: 12,
    banner: 'https://cdn.example/banner.png',
    contentHTML: '<p>Check the mirrors</p>',
    lastUpdated: '2021-03-05 10:00:00',
    responseTitle: 'I have read this',
    sectionId: 3,
    sectionName: 'Before you drive',
    subTitle: 'Mirrors',
    title: 'Mirror check',
    version: 2,
    status: 'Active',
    readType: 'read',
    contentType: 'Content',
    ordering: 1,
    ...overrides,
  };
}

/**
 * `overrides` is spread last, so a key given as null or undefined replaces its default too; tests
 * use this to produce missing values.
 */
export function article(overrides: Partial<ArticleValues> = {}): ArticleValues {
  return {
    id: 40,
    banner: 'false',
    contentHTML: '<p>New depot hours</p>',
    lastUpdated: '2021-03-05 10:00:00',
    responseTitle: '',
    subTitle: 'Depot',
    title: 'Depot hours',
    version: 1,
    status: 'Active',
    readType: 'read',
    ordering: 0,
    ...overrides,
  };
}
