/*
 * Shows a single article, found by the id in the route. The id drives the load of the database
 * row, the session hook supplies the user and token, and both meet in the marking slot that the
 * reading page draws through `renderSlot`. Coming back to the screen loads the row again.
 */
import { getArticles } from '@/db';
import { routeIdOf } from '@/domain/ids';
import type { ArticlesScreenProps } from '@/navigation/screenProps';
import { useScreenSession } from '@/navigation/useScreenSession';
import { MarkingSlot } from '@/reading/marking/MarkingSlot';
import { ReadingPage } from '@/reading/page/ReadingPage';
import type { PageRecord } from '@/reading/page/types';
import { usePageRecord } from '@/reading/page/usePageRecord';
import { useLinkHandler } from '@/ui/links/linkHandler';
import { useReadingWidth } from '@/ui/useReadingWidth';

type Props = ArticlesScreenProps<'Article'>;

/** The article's row, or null when the database has none. */
export async function loadArticleRecord(id: number): Promise<PageRecord | null> {
  const { rows } = await getArticles([id]);
  // An id without a row gives an empty list, and the missing first entry becomes null.
  return rows[0] ?? null;
}

/** One article, on the reading page the content items use, marked through the article lists. */
export function ArticleScreen({ navigation, route, brandColor }: Props) {
  const width = useReadingWidth();
  // the session's user: the one every other screen writes under, known also offline
  const params = route.params as Partial<Props['route']['params']> | undefined;
  const itemId = routeIdOf(params?.contentItemId);
  // Null means that the opener passed no list, as when a notification opens the page; an empty
  // array means a list with nothing read.
  const readIds = Array.isArray(params?.readArticleIds) ? params.readArticleIds : null;
  const links = useLinkHandler();
  const { state, reload } = usePageRecord({ itemId, load: loadArticleRecord, reloadOn: [] });

  const { session } = useScreenSession('article', navigation, { onReturn: () => reload() });
  const { userId, token } = session;

  // A mark is stored for a user and an item, so without either of them there is no slot.
  const renderSlot = (record: PageRecord) =>
    itemId === null || userId === null ? null : (
      <MarkingSlot
        kind="article"
        itemId={itemId}
        record={record}
        userId={userId}
        token={token}
        brandColor={brandColor}
        windowWidth={width}
        readIds={readIds}
      />
    );

  return (
    <ReadingPage
      kind="article"
      state={state}
      userKnown
      brandColor={brandColor}
      links={links}
      renderSlot={renderSlot}
      foundTerms={params?.foundTerms}
    />
  );
}
