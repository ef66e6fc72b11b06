import type { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { readRows } from '../../../shared/data/json_rows';
import { createdTicketId, MyTicket, MyTicketDetail } from './support_models';

/** The user's support requests; every failure reaches the caller as it came. */
export class SupportSource {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async list(): Promise<MyTicket[]> {
    const { data } = await this.api.get<unknown>('/me/tickets');
    const rows = data === undefined || data === null ? [] : data;
    if (!Array.isArray(rows)) throw new TypeError('the ticket list is not a list');
    return readRows(rows, (row) => MyTicket.fromJson(row), 'support tickets');
  }

  async get(id: number): Promise<MyTicketDetail> {
    const { data } = await this.api.get<unknown>(`/me/tickets/${pathSegment(id)}`);
    return MyTicketDetail.fromJson(data ?? {});
  }

  async create(subject: string, body: string): Promise<number> {
    const { data } = await this.api.post<unknown>('/me/tickets', { data: { subject, body } });
    return createdTicketId(data);
  }

  async reply(id: number, body: string): Promise<void> {
    await this.api.post(`/me/tickets/${pathSegment(id)}/reply`, { data: { body } });
  }
}
