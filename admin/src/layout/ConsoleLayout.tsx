import type { ReactNode } from 'react';
import { AppBar, Layout, TitlePortal, usePermissions } from 'react-admin';

import { PublishButton } from '../handbook/PublishButton';

function ConsoleAppBar() {
  const { permissions } = usePermissions<string | null>();
  return (
    <AppBar toolbar={<>{permissions ? <PublishButton /> : null}</>}>
      <TitlePortal />
    </AppBar>
  );
}

/** react-admin's layout (its menu folds into a drawer on a phone) with the Publish button. */
export function ConsoleLayout({ children }: { children: ReactNode }) {
  return <Layout appBar={ConsoleAppBar}>{children}</Layout>;
}
