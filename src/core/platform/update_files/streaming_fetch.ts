/** The part of `fetch` the updater uses; its reply body must stream chunk by chunk. */
export type StreamingFetch = (
  url: string,
  init: { method: 'GET' | 'HEAD'; headers: Record<string, string>; signal?: AbortSignal },
) => Promise<StreamingReply>;

export interface StreamingReply {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}
