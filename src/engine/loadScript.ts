/** Adds an asynchronous script for the address before the page's first script. */
export function loadScript(address: string, options?: { charset?: string }, doc: Document = document): void {
  const script = doc.createElement('script');
  script.src = address;
  script.async = true;
  script.defer = true;
  if (options && options.charset) script.charset = options.charset;
  const first = doc.getElementsByTagName('script')[0];
  if (first && first.parentNode) first.parentNode.insertBefore(script, first);
  else (doc.head || doc.documentElement).appendChild(script);
}
