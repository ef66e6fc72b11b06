// "Who can message me": the recipient's setting holds back a first message, never one in a conversation they already have.
import { BUYER, NEW_USER, SELLER } from '../seed.ts';
import { apiAs, withSandbox } from '../test_support.ts';
import { SEED_STORE_ID } from './marketplace.ts';
import { SEED_STORY } from './stories.ts';

const ctx = withSandbox();

describe('who can message me', () => {
  it.each([
    ['none', 'Esta pessoa não recebe mensagens.'],
    ['followers', 'Esta pessoa só recebe mensagens de quem a segue.'],
  ])(
    '%s refuses a first message and a first story reply, and lets an existing conversation go on',
    async (who, text) => {
      const carlos = await apiAs(ctx.sb, SELLER);
      const newcomer = await apiAs<{ message?: string }>(ctx.sb, NEW_USER);
      const ana = await apiAs<{ id?: string }>(ctx.sb, BUYER);
      expect((await carlos('PATCH', '/me/privacy', { who_can_message: who })).status).toBe(200);

      const refused = { status: 403, body: expect.objectContaining({ message: text }) };
      expect(await newcomer('POST', '/messages/conversations', { to: SELLER.id })).toEqual(refused);
      expect(await newcomer('POST', `/stories/${SEED_STORY.carlosCapulana}/reply`, { text: 'Olá' })).toEqual(refused);
      // Ana's conversation about the store was there before
      expect((await ana('POST', '/messages/conversations', { to: SELLER.id, storeId: SEED_STORE_ID })).status).toBe(
        200,
      );

      await newcomer('POST', '/follows/toggle', { sellerId: SELLER.id, following: true });
      expect((await newcomer('POST', '/messages/conversations', { to: SELLER.id })).status).toBe(
        who === 'none' ? 403 : 200,
      );
    },
  );
});
