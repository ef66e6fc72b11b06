import { type Href, href } from '../../../core/router/href';
/** The item's link on the service's web domain: the same path opened as a deep link leads back to it. */
export function shareUrl(webBaseUrl: string, path: string): string {
  return webBaseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

/** The title on its own line above the link, or the link alone when there is no title. */
export function shareText(url: string, title: string | null | undefined): string {
  return title ? `${title}\n${url}` : url;
}

/** Hands the text to the share sheet; where none opens (a browser without one), puts it on the clipboard. */
export async function shareOrCopy(
  text: string,
  share: (text: string) => Promise<void>,
  copy: (text: string) => Promise<void>,
): Promise<'shared' | 'copied' | 'failed'> {
  try {
    await share(text);
    return 'shared';
  } catch {
    try {
      await copy(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

/**
 * What a conversation row is called in the picker and in the confirmation: the store when it is
 * the other person's, so its owner still sees the customer.
 */
type ConversationParties = {
  storeIdentity: { name: string | null; logoUrl?: string | null; ownerId?: string } | null;
  other: { id?: string; name: string | null; avatarUrl?: string | null } | null;
};

// the store speaks for the other side only when it is theirs; its owner talks to a customer
function storeIsTheirs(c: ConversationParties): boolean {
  const owner = c.storeIdentity?.ownerId;
  return !owner || owner === c.other?.id;
}

export function conversationName(c: ConversationParties): string | null {
  const store = c.storeIdentity?.name;
  if (store && storeIsTheirs(c)) return store;
  const other = c.other?.name;
  return other ? other : null;
}

/** The picture of a conversation's row: the store's logo when the store is the other side, else their own. */
export function conversationPicture(c: ConversationParties): string | null {
  const logo = c.storeIdentity?.logoUrl;
  if (logo && storeIsTheirs(c)) return logo;
  return c.other?.avatarUrl || null;
}

/** The story page's address, carrying the product it starts from. */
export function storyCreateHref(product: {
  id: string;
  title: string;
  priceCents: number;
  image: string | null;
}): Href {
  return href('/stories/create', {
    query: { product: product.id, title: product.title, price: product.priceCents, image: product.image },
  });
}
