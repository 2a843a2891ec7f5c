import path from 'node:path';

// What the app's own page loads from other sites, written by the pre-render into the web export:
// a static host allows the page these and nothing more (a build without web ads never names the
// ad tag's hosts in its policy).
export const PAGE_NEEDS = path.join('_expo', 'pageNeeds.json');

export type PageNeeds = {
  // The publisher's web ad tag, with the frames and requests of its ads.
  readonly webAdTag: boolean;
};
