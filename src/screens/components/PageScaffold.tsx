import type { ReactNode } from 'react';

import type { PageDefinition } from '@/definition/AppDefinition';
import { PageFrame } from './PageFrame';

// The frame of every page but the dashboard, around the caller's body, which reports its
// content's scroll for the bar's band to follow.
export function PageScaffold({
  page,
  children,
}: {
  page: PageDefinition;
  children: (reportScroll: (offset: number) => void) => ReactNode;
}) {
  return (
    <PageFrame page={page} listPadding={8}>
      {children}
    </PageFrame>
  );
}
