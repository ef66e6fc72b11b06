/**
 * Lets the browser decode every network picture of the page off the frame: a picture that
 * scrolls in is painted once it is decoded instead of holding the frame until it is. The image
 * component sets no decoding mode of its own, so the pictures are marked as they are added.
 */
export function decodePicturesOffFrame(doc: Document = document): () => void {
  const mark = (img: Element) => {
    if (!img.hasAttribute('decoding')) img.setAttribute('decoding', 'async');
  };
  const markUnder = (root: ParentNode) => {
    for (const img of root.querySelectorAll('img')) mark(img);
  };
  // the observer's records come before the next paint, which is when the mode is read
  const Observer = doc.defaultView?.MutationObserver ?? MutationObserver;
  const observer = new Observer((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        const el = node as Element;
        if (el.tagName === 'IMG') mark(el);
        else markUnder(el);
      }
  });
  markUnder(doc);
  observer.observe(doc.documentElement, { childList: true, subtree: true });
  return () => observer.disconnect();
}
