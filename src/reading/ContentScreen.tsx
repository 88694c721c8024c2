import { routeIdOf } from '@/domain/id';
import type { FocusEvents } from '@/navigation/onRefocus';
import type { ContentNotifsParams, ContentParams } from '@/navigation/params/reading';
import { useScreenSession } from '@/navigation/useScreenSession';
import { useLinkHandler } from '@/ui/links/linkHandler';
import { useReadingWidth } from '@/ui/useReadingWidth';

import { MarkingSlot } from './marking/MarkingSlot';
import { loadContentRecord, readyContentRecord } from './page/contentSource';
import { ReadingPage } from './page/ReadingPage';
import type { PageRecord } from './page/types';
import { usePageRecord } from './page/usePageRecord';

interface Props {
  navigation: FocusEvents;
  // the section list and a notification hand over different records; only the id is read
  route: { params?: Partial<ContentParams> | Partial<ContentNotifsParams> };
  brandColor: string;
}

/** One content item of the handbook, for the routes Content and ContentNotifs. */
export function ContentScreen({ navigation, route, brandColor }: Props) {
  const width = useReadingWidth();
  // a store without a user yet leaves the page to find its own in the stored session
  const { session } = useScreenSession('content', navigation, { onReturn: () => reload() });
  const itemId = routeIdOf(route.params?.contentItemId);
  const links = useLinkHandler();
  const { state, reload } = usePageRecord({
    itemId,
    load: loadContentRecord,
    ready: readyContentRecord,
    reloadOn: [session.userId],
  });

  const renderSlot = (record: PageRecord) =>
    itemId === null || session.userId === null ? null : (
      <MarkingSlot
        kind="content"
        itemId={itemId}
        record={record}
        userId={session.userId}
        token={session.token}
        brandColor={brandColor}
        windowWidth={width}
      />
    );

  return (
    <ReadingPage
      kind="content"
      state={state}
      userKnown={session.userId !== null}
      brandColor={brandColor}
      links={links}
      renderSlot={renderSlot}
      foundTerms={
        route.params && 'foundTerms' in route.params ? route.params.foundTerms : undefined
      }
    />
  );
}
