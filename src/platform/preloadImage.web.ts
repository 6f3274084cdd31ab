/** Starts fetching a picture before its view exists; the view then takes it from the browser's cache. */
export function preloadImage(url: string, doc: Document | undefined = globalThis.document): void {
  if (doc === undefined || url === '') return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  doc.head.appendChild(link);
}
