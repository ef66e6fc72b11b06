/*
 * Checks how the review and delivery records are built from decoded JSON maps and what they then
 * show. The cases pin three kinds of behaviour: defaults for absent keys, refusal of values with
 * the wrong type, and the texts derived from the fields, such as titles, initials and masked
 * numbers. Each case builds its own record, so no state passes between them.
 */
import { Address, DeliveryNote, LocationShare, maskAccount, PayoutMethod } from './delivery_records';
import { ReviewItem, ReviewReviewer, SellerReviewStats } from './review_records';

describe('review records', () => {
  // With no created_at the record takes the current time, hence the five-second tolerance instead
  // of an exact date.
  it('reads a review of an id alone with its defaults, and cuts a rating toward zero', () => {
    const r = ReviewItem.fromMap({ id: 'r1' });
    expect(r).toMatchObject({ rating: 0, body: null, sellerReply: null, reviewer: null, product: null });
    expect(Math.abs(r.createdAt.getTime() - Date.now())).toBeLessThan(5_000);
    expect(ReviewItem.fromMap({ id: 'r2', rating: 4.6 }).rating).toBe(4);
  });

  // The spread comes after the id, so the second row replaces 'r' with the number 7. The last two
  // rows fail in the nested record, which has no id of its own.
  it.each([
    [{ rating: '5' }],
    [{ id: 7 }],
    [{ id: 'r', reviewer: { username: 'x' } }],
    [{ id: 'r', product: { title: 'x' } }],
  ])('refuses %p', (map) => {
    expect(() => ReviewItem.fromMap({ id: 'r', ...map })).toThrow();
  });

  // The last row has two blanks after 'Ana'. Splitting on one blank gives 'Ana', '', 'Machava',
  // 'Sitoe', and the first two pieces yield only 'A'.
  it.each([
    [{ id: 'u', full_name: '  ', username: null }, 'Utilizador', 'U'],
    [{ id: 'u', full_name: 'carlos', username: 'c' }, 'carlos', 'C'],
    [{ id: 'u', full_name: null, username: 'ana machava' }, 'ana machava', 'AM'],
    [{ id: 'u', full_name: 'Ana  Machava Sitoe' }, 'Ana  Machava Sitoe', 'A'],
  ])('names the reviewer %p as "%s" with initials "%s"', (map, name, initials) => {
    const reviewer = ReviewReviewer.fromMap(map);
    expect(reviewer.displayName).toBe(name);
    expect(reviewer.initials).toBe(initials);
  });

  it('keeps the rest of a review when a reply is put in', () => {
    const r = ReviewItem.fromMap({ id: 'r', rating: 3, body: 'ok', seller_reply: 'old', reviewer: { id: 'u' } });
    const at = new Date();
    const next = r.copyWith('novo', at);
    expect(next).toMatchObject({
      rating: 3,
      body: 'ok',
      sellerReply: 'novo',
      sellerRepliedAt: at,
      createdAt: r.createdAt,
    });
    expect(next.reviewer).toBe(r.reviewer);
  });

  // Both x and y land under 0, where 9 replaces 7 instead of adding up to 16.
  it('reads the breakdown by star, every key that is no number under 0 with the last count', () => {
    const stats = SellerReviewStats.fromMap({ total: 3, avg: 4.5, breakdown: { '5': 2, '4': 1, x: 7, y: 9 } });
    expect(Object.fromEntries(stats.breakdown)).toEqual({ 5: 2, 4: 1, 0: 9 });
    expect(SellerReviewStats.fromMap({ total: 1, avg: null })).toMatchObject({ total: 1, avg: null });
    expect(() => SellerReviewStats.fromMap({ breakdown: [1] })).toThrow();
    expect(() => SellerReviewStats.fromMap({ total: '3' })).toThrow();
  });
});

describe('delivery records', () => {
  // The empty label lets the title fall back to the recipient, and the empty area leaves no stray
  // comma in the one-line form.
  it('reads an address in either key form and titles it', () => {
    const a = Address.fromMap({ id: 12, recipientName: 'Ana', isDefault: true, city: 'Maputo', label: '' });
    expect(a).toMatchObject({ id: '12', recipientName: 'Ana', isDefault: true, title: 'Ana', oneLine: 'Maputo' });
    const b = Address.fromMap({ id: 'a', recipient_name: 'Rui', line: 'Rua 1', area: '', city: 'Beira' });
    expect(b.oneLine).toBe('Rua 1, Beira');
    expect(Address.fromMap({ id: 'c' }).oneLine).toBe('');
    expect(() => Address.fromMap({ id: 'd', phone: 84 })).toThrow();
  });

  // A flag sent as text counts as false and an unreadable date is tolerated, while a coordinate or
  // note of the wrong type throws.
  it('reads pins and notes, failing a pin whose latitude is text', () => {
    expect(LocationShare.fromMap({ sharer_id: 5, lat: 1, lng: 2, mine: 'true', expiresAt: 'never' })).toMatchObject({
      sharerId: '5',
      mine: false,
      expiresAt: null,
    });
    expect(() => LocationShare.fromMap({ lat: '1' })).toThrow();
    const note = DeliveryNote.fromMap({ id: 3, authorId: 'u', note: 'oi', created_at: 'ontem' });
    expect(note).toMatchObject({ id: '3', authorId: 'u', note: 'oi' });
    expect(() => DeliveryNote.fromMap({ note: 4 })).toThrow();
  });

  // Blanks go first: '84 123 4567' becomes nine digits, of which the last three stay visible. Four
  // characters are shown whole.
  it.each([
    ['84 123 4567', '•••• 567'],
    ['1234', '1234'],
    [' 12 3 ', '123'],
    ['', ''],
  ])('masks %p as %p', (number, shown) => {
    expect(maskAccount(number)).toBe(shown);
  });

  // A kind without its own entry, here 'paypal', is its own label and lends its first two letters
  // to the badge.
  it.each([
    ['bank', 'Banco', 'BK', '#404040'],
    ['emola', 'e-Mola', 'eM', '#2563EB'],
    ['mpesa', 'M-Pesa', 'MP', '#DC2626'],
    ['paypal', 'paypal', 'pa', '#E2243C'],
  ])('shows the kind %p as %p with the badge %p', (type, label, badge, color) => {
    const m = PayoutMethod.fromMap({ type, verified: 'true', is_default: true });
    expect([m.label, m.badge, m.color, m.verified, m.isDefault]).toEqual([label, badge, color, false, true]);
  });
});
