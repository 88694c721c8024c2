import type { Article, ContentItem, HandbookType, Notification, Section } from '../store';

/** The records exactly as the app reads them from the download; "false"/"0" mean none. */

export function handbookTypeRecord(type: HandbookType) {
  return { id: type.id, title: type.title, icon: type.icon, ordering: type.ordering };
}

export function sectionRecord(section: Section) {
  return { id: section.id, icon: section.icon, title: section.title, ordering: section.ordering };
}

function itemRecord(item: ContentItem | Article) {
  return {
    id: item.id,
    banner: item.banner || 'false',
    contentHTML: item.html || '0',
    lastUpdated: item.lastUpdated,
    // the reading pages take "0" as "no label of its own"; an empty text would be shown as one
    responseTitle: item.responseTitle || '0',
    subTitle: item.subTitle || 'false',
    title: item.title,
    version: item.version,
    status: item.status,
    readType: item.readType,
    ordering: item.ordering,
  };
}

export function contentRecord(item: ContentItem) {
  return {
    ...itemRecord(item),
    sectionId: item.sectionId,
    sectionName: item.sectionName,
    contentType: item.contentType,
    ...(item.questions ? { questions: item.questions } : {}),
  };
}

export function articleRecord(article: Article) {
  return itemRecord(article);
}

/** Missing links are sent as ""/0: the app treats an absent member as present. */
export function notificationRecord(notification: Notification) {
  return {
    notificationId: notification.id,
    isRead: notification.isRead,
    title: notification.title,
    summary: notification.summary,
    messageTitle: notification.messageTitle ?? '',
    messageContent: notification.messageContent ?? '',
    linkUrl: notification.linkUrl ?? '',
    linkTitle: notification.linkTitle ?? '',
    contentId: notification.contentId ?? 0,
    articleId: notification.articleId ?? 0,
    added: notification.added,
  };
}
