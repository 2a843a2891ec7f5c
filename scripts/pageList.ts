import path from 'node:path';

// The pages the pre-render wrote, listed relative to the web export's folder: a static host
// serves these as the app's own documents, under the app's policy.
export const PAGE_LIST = path.join('_expo', 'pages.json');
