import type { SupabaseClient } from '@supabase/supabase-js';

import { type ApiClient, uploadForm } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { pathSegment as id } from '../../../core/network/path_segment';
import type { UploadFile } from '../../../core/platform/image_picker/image_picker';
import { JsonFields, MalformedJson, requiredIdOf } from '../../../shared/data/json_fields';
import {
  CatalogItem,
  ChainGate,
  MyProductLite,
  MyRepost,
  MyResaleOrder,
  MySupplier,
  NetworkData,
  ProductResaleContract,
  readList,
  RepostDraft,
  ResaleAgreement,
  ResaleAgreementTerms,
  ResaleContactDraft,
  ResaleContract,
  ResaleConvContext,
  ResaleConversations,
  ResaleDefaults,
  ResaleOrderDetail,
  ResaleOverview,
  ResaleProduct,
  type ResaleRole,
  ResaleTree,
  StoreLite,
  SupplierProduct,
} from './resale_models';

/** A proof to upload: a local file path (on the device) or the file itself. */
/** A file's path, a browser file, or a picked image in the form the upload client sends with its name. */
export type ProofFile = string | File | { file: UploadFile; fileName: string };

/** The id under `key` of a reply map; a reply without one, or with a blank one, fails. */
function requiredReplyText(body: unknown, key: string, what: string): string {
  return requiredIdOf(JsonFields.of(body, what).map[key], what, key);
}

async function orNull<T>(work: () => Promise<T | null>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

/**
 * The resale network's one data source, over the REST API and, for two reads, the tables.
 * It keeps no state: REST failures come as `ApiException` kinds, malformed replies as `MalformedJson`.
 */
export class ResaleSource {
  constructor(
    readonly api: ApiClient,
    private readonly supabase?: SupabaseClient,
  ) {}

  // ——— catalogue, reposts and suppliers ———

  async catalog(): Promise<CatalogItem[]> {
    const { data } = await this.api.get<unknown>('/resale/catalog');
    return readList(data, 'catalog', CatalogItem.read);
  }

  async myReposts(): Promise<MyRepost[]> {
    const { data } = await this.api.get<unknown>('/resale/reposts');
    return readList(data, 'reposts', MyRepost.read);
  }

  async removeRepost(listingId: string): Promise<void> {
    await this.api.delete(`/resale/reposts/${id(listingId)}`);
  }

  async mySuppliers(): Promise<MySupplier[]> {
    const { data } = await this.api.get<unknown>('/resale/suppliers');
    return readList(data, 'suppliers', MySupplier.read);
  }

  async supplierProducts(supplierId: string): Promise<SupplierProduct[]> {
    const { data } = await this.api.get<unknown>(`/resale/suppliers/${id(supplierId)}/products`);
    return readList(data, 'supplier products', SupplierProduct.read);
  }

  /**
   * Null for a product not open to resale (a null or empty reply, or a 404 from an older server)
   * and on any REST error; a malformed reply is raised.
   */
  async productContract(productId: string): Promise<ProductResaleContract | null> {
    let data: unknown;
    try {
      ({ data } = await this.api.get<unknown>(`/resale/products/${id(productId)}/contract`));
    } catch (e) {
      if (e instanceof ApiException) return null;
      throw e;
    }
    // the fetch adapter hands a JSON null over as no body at all
    if (data === null || data === undefined || data === '') return null;
    return ProductResaleContract.read(JsonFields.of(data, 'product contract'));
  }

  async enable(
    productId: string,
    terms: { basePrice: number; min: number; max: number; requiresApproval: boolean; contract: ResaleContract },
  ): Promise<void> {
    await this.api.post(`/resale/products/${id(productId)}/enable`, {
      data: {
        basePrice: terms.basePrice,
        min: terms.min,
        max: terms.max,
        requiresApproval: terms.requiresApproval,
        contract: terms.contract.toJson(),
      },
    });
  }

  async disable(productId: string): Promise<void> {
    await this.api.post(`/resale/products/${id(productId)}/disable`);
  }

  /** True when the supplier approved at once; false while the request waits. */
  async requestToResell(productId: string, message?: string | null): Promise<boolean> {
    const { data } = await this.api.post<unknown>(`/resale/products/${id(productId)}/request`, {
      data: message !== undefined && message !== null ? { message } : {},
    });
    return JsonFields.of(data, 'request').map.status === 'approved';
  }

  async repostDraft(productId: string, parentListingId?: string | null): Promise<RepostDraft> {
    const { data } = await this.api.get<unknown>(`/resale/products/${id(productId)}/draft`, {
      query: parentListingId ? { from: parentListingId } : undefined,
    });
    return RepostDraft.read(JsonFields.of(data, 'draft'));
  }

  async repost(
    productId: string,
    listing: { price: number; description?: string | null; images?: string[] | null; parentListingId?: string | null },
  ): Promise<void> {
    await this.api.post(`/resale/products/${id(productId)}/repost`, {
      data: {
        price: listing.price,
        description: listing.description ?? null,
        images: listing.images ?? null,
        parentListingId: listing.parentListingId ?? null,
      },
    });
  }

  async editRepost(
    listingId: string,
    listing: { price: number; description?: string | null; images?: string[] | null },
  ): Promise<void> {
    await this.api.patch(`/resale/reposts/${id(listingId)}`, {
      data: { price: listing.price, description: listing.description ?? null, images: listing.images ?? null },
    });
  }

  /** Null on any failure and on an empty reply. */
  chainGate(listingId: string): Promise<ChainGate | null> {
    return orNull(async () => {
      const { data } = await this.api.get<unknown>(`/resale/listings/${id(listingId)}/chain-gate`);
      if (data === undefined || data === null) return null;
      return ChainGate.read(JsonFields.of(data, 'chain gate'));
    });
  }

  /** Null on any failure; an empty reply gives the default suggestion. */
  contactDraft(listingId: string): Promise<ResaleContactDraft | null> {
    return orNull(async () => {
      const { data } = await this.api.get<unknown>(`/resale/listings/${id(listingId)}/contact-draft`);
      return ResaleContactDraft.read(JsonFields.of(data, 'contact draft'));
    });
  }

  /** The conversation id with the listing's reseller. */
  async contactReseller(listingId: string, message: string): Promise<string> {
    const { data } = await this.api.post<unknown>(`/resale/listings/${id(listingId)}/contact`, { data: { message } });
    return requiredReplyText(data, 'conversationId', 'contact');
  }

  async getDefaults(storeId?: string | null): Promise<ResaleDefaults> {
    const { data } = await this.api.get<unknown>('/resale/defaults', {
      query: storeId ? { store: storeId } : undefined,
    });
    return ResaleDefaults.fromJson(data);
  }

  async setDefaults(defaults: ResaleDefaults, storeId?: string | null): Promise<void> {
    await this.api.put('/resale/defaults', { data: { ...defaults.toJson(), storeId: storeId ?? null } });
  }

  async mine(storeId?: string | null): Promise<ResaleProduct[]> {
    const { data } = await this.api.get<unknown>('/resale/mine', { query: storeId ? { store: storeId } : undefined });
    return readList(data, 'mine', ResaleProduct.read);
  }

  private async sessionUserId(): Promise<string | null> {
    if (!this.supabase) return null;
    const { data } = await this.supabase.auth.getSession();
    return data.session?.user.id ?? null;
  }

  /** The user's (or the store's) active, moderated products, newest first; empty without a session. */
  async myProducts(storeId?: string | null): Promise<MyProductLite[]> {
    const uid = await this.sessionUserId();
    if (!uid || !this.supabase) return [];
    let query = this.supabase
      .from('products')
      .select('id, title, price, images')
      .eq('status', 'active')
      .eq('moderation_status', 'ok');
    query = storeId ? query.eq('store_id', storeId) : query.eq('seller_id', uid);
    const { data, error } = await query.order('created_at', { ascending: false });
    if (error) throw error;
    return readList(data, 'products', MyProductLite.read);
  }

  /** The user's stores, oldest first; empty without a session. */
  async myStores(): Promise<StoreLite[]> {
    const uid = await this.sessionUserId();
    if (!uid || !this.supabase) return [];
    const { data, error } = await this.supabase
      .from('stores')
      .select('id, slug, name')
      .eq('owner_id', uid)
      .is('deleted_at', null)
      .order('created_at', { ascending: true });
    if (error) throw error;
    return readList(data, 'stores', StoreLite.read);
  }

  // ——— network, orders, conversations and agreements ———

  async network(storeId?: string | null): Promise<NetworkData> {
    const { data } = await this.api.get<unknown>('/resale/network', {
      query: storeId ? { store: storeId } : undefined,
    });
    return NetworkData.fromJson(data);
  }

  async networkTree(): Promise<ResaleTree> {
    const { data } = await this.api.get<unknown>('/resale/network/tree', { query: {} });
    return ResaleTree.fromJson(data);
  }

  async decideRequest(requestId: string, approve: boolean): Promise<void> {
    await this.api.post(`/resale/requests/${id(requestId)}/decide`, { data: { approve } });
  }

  /** The hub's summary; fails when any of its three reads fails, so no figure counts a read that never came. */
  async overview(): Promise<ResaleOverview> {
    const [network, orders, reposts] = await Promise.all([this.network(), this.myOrders(), this.myReposts()]);
    return ResaleOverview.from(network, orders, reposts);
  }

  async myOrders(): Promise<MyResaleOrder[]> {
    const { data } = await this.api.get<unknown>('/resale/orders');
    return readList(data, 'orders', MyResaleOrder.read);
  }

  async getOrder(orderId: string): Promise<ResaleOrderDetail> {
    const { data } = await this.api.get<unknown>(`/resale/orders/${id(orderId)}`);
    return ResaleOrderDetail.fromJson(data);
  }

  /** The new order's id. */
  async createOrder(listingId: string, quantity: number): Promise<string> {
    const { data } = await this.api.post<unknown>('/resale/orders', { data: { listingId, quantity } });
    return requiredReplyText(data, 'id', 'order');
  }

  async confirmStep(stepId: string): Promise<void> {
    await this.api.post(`/resale/steps/${id(stepId)}/confirm`);
  }

  /** Uploads a proof to the "proofs" folder; fails unless the reply names a URL, so no empty proof is ever submitted. */
  async uploadProof(file: ProofFile, onProgress?: (fraction: number) => void): Promise<string> {
    const form =
      typeof file === 'string'
        ? uploadForm('proofs', {
            uri: file,
            name: file.split('/').pop() || 'ficheiro',
            type: 'application/octet-stream',
          })
        : 'fileName' in file
          ? uploadForm('proofs', file.file, file.fileName)
          : uploadForm('proofs', file, file.name);
    const { data } = await this.api.post<unknown>('/uploads', { data: form, onUploadProgress: onProgress });
    const url = JsonFields.of(data, 'upload').map.url;
    if (typeof url !== 'string' || url.trim() === '')
      throw new MalformedJson('upload: the reply names no file address');
    return url;
  }

  async submitProof(stepId: string, proofUrl: string): Promise<void> {
    await this.api.post(`/resale/steps/${id(stepId)}/proof`, { data: { proofUrl } });
  }

  async openDispute(orderId: string, reason: string, against?: ResaleRole | null): Promise<void> {
    await this.api.post(`/resale/orders/${id(orderId)}/dispute`, {
      data: against ? { reason, againstRole: against.code } : { reason },
    });
  }

  /** Empty on any failure. */
  /** Empty on any failure: for the chat, whose context is a bonus. */
  async conversations(): Promise<ResaleConversations> {
    return (await orNull(() => this.checkedConversations())) ?? ResaleConversations.empty();
  }

  /** Fails as the read fails, for the pages that must not show a failed read as an empty network. */
  async checkedConversations(): Promise<ResaleConversations> {
    const { data } = await this.api.get<unknown>('/resale/conversations');
    return ResaleConversations.fromJson(data);
  }

  /** Null for an empty reply and on any failure. */
  conversationContext(conversationId: string): Promise<ResaleConvContext | null> {
    return orNull(async () => {
      const { data } = await this.api.get<unknown>(`/resale/conversations/${id(conversationId)}/context`);
      const f = JsonFields.of(data, 'context');
      if (Object.keys(f.map).length === 0) return null;
      return ResaleConvContext.read(f);
    });
  }

  async contactSupplier(productId: string): Promise<string> {
    const { data } = await this.api.post<unknown>(`/resale/products/${id(productId)}/contact-supplier`, { data: {} });
    return requiredReplyText(data, 'conversationId', 'contact supplier');
  }

  async contactPartner(userId: string, productId: string): Promise<string> {
    const { data } = await this.api.post<unknown>(`/resale/partners/${id(userId)}/contact`, { data: { productId } });
    return requiredReplyText(data, 'conversationId', 'contact partner');
  }

  async askSupplier(listingId: string, message: string): Promise<string> {
    const { data } = await this.api.post<unknown>(`/resale/listings/${id(listingId)}/ask-supplier`, {
      data: { message },
    });
    return requiredReplyText(data, 'conversationId', 'ask supplier');
  }

  /** The active and the pending agreement with a user about a product. */
  async agreements(
    otherUserId: string,
    productId: string,
  ): Promise<{ active: ResaleAgreement | null; pending: ResaleAgreement | null }> {
    const { data } = await this.api.get<unknown>('/resale/agreements', {
      query: { with: otherUserId, product: productId },
    });
    const f = JsonFields.of(data, 'agreements');
    const active = f.looseMap('active');
    const pending = f.looseMap('pending');
    return {
      active: active ? ResaleAgreement.fromJson(active) : null,
      pending: pending ? ResaleAgreement.fromJson(pending) : null,
    };
  }

  async proposeAgreement(
    message: string,
    otherUserId: string,
    productId: string,
    terms: ResaleAgreementTerms,
  ): Promise<{ agreementId: string; conversationId: string }> {
    const body: Record<string, unknown> = { productId, otherUserId, terms: terms.toJson() };
    const trimmed = message.trim();
    if (trimmed !== '') body.message = trimmed;
    const { data } = await this.api.post<unknown>('/resale/agreements', { data: body });
    const f = JsonFields.of(data, 'proposal');
    // the caller opens this conversation: a reply without it is a failed proposal, never "/revenda/conversa/"
    return {
      agreementId: f.text('agreementId', ''),
      conversationId: requiredReplyText(data, 'conversationId', 'proposal'),
    };
  }

  async respondAgreement(agreementId: string, accept: boolean): Promise<void> {
    await this.api.post(`/resale/agreements/${id(agreementId)}/respond`, { data: { accept } });
  }

  async withdrawAgreement(agreementId: string): Promise<void> {
    await this.api.post(`/resale/agreements/${id(agreementId)}/withdraw`, { data: {} });
  }
}
