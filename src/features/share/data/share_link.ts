/** The item's link on the service's web domain: the same path opened as a deep link leads back to it. */
export function shareUrl(webBaseUrl: string, path: string): string {
  return webBaseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

/** The title on its own line above the link, or the link alone when there is no title. */
export function shareText(url: string, title: string | null | undefined): string {
  return title ? `${title}\n${url}` : url;
}

/**
 * What a conversation row is called in the picker and in the confirmation: the store when it is
 * the other person's, so its owner still sees the customer.
 */
export function conversationName(c: {
  storeIdentity: { name: string | null; ownerId?: string } | null;
  other: { id?: string; name: string | null } | null;
}): string | null {
  const store = c.storeIdentity?.name;
  const owner = c.storeIdentity?.ownerId;
  const theirs = !owner || owner === c.other?.id;
  if (store && theirs) return store;
  const other = c.other?.name;
  return other ? other : null;
}
