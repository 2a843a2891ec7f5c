// The static server answers unknown extension-less paths with the app's own index.html; that
// document is recognised by the app's script bundle.
function isAppDocument(html: string): boolean {
  return Array.from(document.querySelectorAll('script[src]')).some((script) =>
    html.includes(script.getAttribute('src') ?? '\0'),
  );
}

// A file the frame can show: it exists, reads as HTML and is not the app itself.
export async function readablePackagedFile(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { credentials: 'same-origin' });
    const type = response.headers.get('content-type') ?? '';
    return (
      response.ok &&
      type.toLowerCase().startsWith('text/html') &&
      !isAppDocument(await response.text())
    );
  } catch {
    return false;
  }
}
