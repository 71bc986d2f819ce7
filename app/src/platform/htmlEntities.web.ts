/** The text with its character references read as the browser reads them; no element is made from it. */
export function decodeEntities(text: string): string {
  // A textarea's content is plain text to the parser: references are read, tags stay text.
  const reader = document.createElement("textarea");
  reader.innerHTML = text;
  return reader.value;
}
