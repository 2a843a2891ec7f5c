// The static server answers unknown extension-less paths with the app's own index.html; that
// document is recognised by the app's scripts.
function isAppDocument(frameDocument: Document): boolean {
  const appScripts = new Set(
    Array.from(document.querySelectorAll('script[src]'), (script) => script.getAttribute('src')),
  );
  return Array.from(frameDocument.querySelectorAll('script[src]')).some((script) =>
    appScripts.has(script.getAttribute('src')),
  );
}

// The status of the response the document came from, where the browser reports it.
function responseStatus(frameDocument: Document): number | undefined {
  const [entry] = (frameDocument.defaultView?.performance.getEntriesByType('navigation') ??
    []) as (PerformanceNavigationTiming & { responseStatus?: number })[];
  return entry?.responseStatus || undefined;
}

const parsed = (frameDocument: Document) =>
  frameDocument.readyState !== 'loading'
    ? Promise.resolve()
    : new Promise<void>((resolve) =>
        frameDocument.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
      );

// A document the frame loaded that it can show: its file exists, reads as HTML and is not the
// app itself. Checked on the document the frame already has, so the file is fetched once; the
// app's scripts are looked for once it is parsed.
export async function readablePackagedDocument(frameDocument: Document): Promise<boolean> {
  const status = responseStatus(frameDocument);
  if ((status !== undefined && status >= 400) || frameDocument.contentType !== 'text/html')
    return false;
  await parsed(frameDocument);
  return !isAppDocument(frameDocument);
}
