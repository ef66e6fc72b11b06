import { ApiException } from '../../../core/network/api_exception';
import type { OrdersSource } from '../data/orders_source';
import { CanReview, ReviewItem } from '../data/review_records';
import { DeliveryNotesViewModel } from './delivery_notes_view_model';
import { OrderReviewViewModel } from './order_review_view_model';

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

class FakeReviews {
  review: ReviewItem | null = null;
  permission: CanReview | Error = new CanReview(true, null);
  submitted: [number, string, readonly string[]][] = [];
  replies: string[] = [];
  uploads: ((url: string | Error) => void)[] = [];
  reviewFails = false;
  async orderReviewChecked() {
    if (this.reviewFails) throw new ApiException('Sem ligação à internet.');
    return this.review;
  }
  async canReview() {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  uploadProof() {
    return new Promise<string>((resolve, reject) =>
      this.uploads.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  }
  async submitReview(_id: string, rating: number, body: string, photos: readonly string[]) {
    this.submitted.push([rating, body, photos]);
    this.review = ReviewItem.fromMap({ id: 'r1', rating, body });
  }
  async replyReview(_id: string, text: string) {
    this.replies.push(text);
  }
}

async function make(isBuyer = true, setup: (f: FakeReviews) => void = () => {}) {
  const fake = new FakeReviews();
  setup(fake);
  const toasts: string[] = [];
  const model = new OrderReviewViewModel(
    fake as unknown as OrdersSource,
    'o1',
    'concluido',
    isBuyer,
    async () => ({ file: new Blob(['x']), fileName: 'x.png' }),
    (t) => toasts.push(t),
  );
  model.start();
  await flush();
  return { model, fake, toasts };
}

describe('the review card', () => {
  it.each([
    [true, new CanReview(false, null), 'Ainda não podes avaliar este pedido.'],
    [false, new CanReview(false, null), 'Sem avaliação do comprador ainda.'],
    [false, new CanReview(false, 'Só o comprador avalia.'), 'Só o comprador avalia.'],
    [true, new Error('offline'), 'Ainda não podes avaliar este pedido.'],
  ])('gates the buyer %p with %p as "%s"', async (isBuyer, permission, text) => {
    const { model } = await make(isBuyer, (f) => (f.permission = permission));
    expect(model.loaded).toBe(true);
    expect(model.mayWrite).toBe(false);
    expect(model.gateText).toBe(text);
  });

  it('honours a permission given as "can_review"', () => {
    expect(CanReview.fromMap({ can_review: true }).canReview).toBe(true);
    expect(CanReview.fromMap({ canReview: 'true' }).canReview).toBe(false);
  });

  it('shows the review even when the permission read fails', async () => {
    const { model } = await make(true, (f) => {
      f.review = ReviewItem.fromMap({ id: 'r1', rating: 4 });
      f.permission = new ApiException('Sem ligação.');
    });
    expect(model.review?.rating).toBe(4);
  });

  it('keeps the review on screen when a read again fails, and shows none only when the server says so', async () => {
    const { model, fake } = await make(true, (f) => (f.review = ReviewItem.fromMap({ id: 'r1', rating: 4 })));
    fake.reviewFails = true;
    await model.load();
    expect(model.review?.rating).toBe(4);
    fake.reviewFails = false;
    fake.review = null;
    await model.load();
    expect(model.review).toBeNull();
  });

  it('publishes with the photo that was still uploading, and only once it is in', async () => {
    const { model, fake, toasts } = await make();
    model.openWrite();
    expect(model.draft).toMatchObject({ rating: 5, comment: '', photos: [] });
    model.setRating(3);
    model.setComment('   ');
    const upload = model.addPhoto();
    await flush();
    expect(model.draft?.uploading).toBe(true);
    const publishing = model.publish();
    await flush();
    expect(model.draft?.waiting).toBe(true);
    expect(fake.submitted).toEqual([]);

    fake.uploads[0]!('https://files/reviews/x.png');
    await upload;
    await publishing;
    expect(fake.submitted).toEqual([[3, '', ['https://files/reviews/x.png']]]);
    expect(toasts).toEqual(['Avaliação publicada. Obrigado!']);
    expect(model.review?.rating).toBe(3);
    expect(model.draft).toBeNull();
  });

  it('keeps the sheet when the waited-for photo fails, and a fresh sheet after dismissing', async () => {
    const { model, fake, toasts } = await make();
    model.openWrite();
    model.setComment('Bom');
    const upload = model.addPhoto();
    await flush();
    const publishing = model.publish();
    fake.uploads[0]!(new Error('offline'));
    await upload;
    await publishing;
    expect(fake.submitted).toEqual([]);
    expect(toasts).toEqual(['Não foi possível anexar a foto.']);
    expect(model.draft).toMatchObject({ comment: 'Bom', uploading: false, waiting: false });

    model.dismissWrite();
    model.openWrite();
    expect(model.draft).toMatchObject({ rating: 5, comment: '', photos: [] });
  });

  it('lets the seller reply once with a text, and sends nothing for an empty one', async () => {
    const { model, fake, toasts } = await make(false, (f) => (f.review = ReviewItem.fromMap({ id: 'r1', rating: 5 })));
    model.openReply();
    model.setReply('   ');
    await model.publishReply();
    expect(fake.replies).toEqual([]);
    expect(toasts).toEqual([]);
    model.openReply();
    model.setReply(' Obrigado! ');
    await model.publishReply();
    expect(fake.replies).toEqual(['Obrigado!']);
    expect(toasts).toEqual(['Resposta publicada.']);
  });
});

describe('the delivery notes card', () => {
  it('ends its spinner on a failed first read with a retry, sends once, and keeps the text on a failure', async () => {
    jest.useFakeTimers();
    let fail = true;
    const added: string[] = [];
    let reject: Error | null = null;
    const toasts: string[] = [];
    const source = {
      currentUserId: async () => 'me',
      getNotes: async () => {
        if (fail) throw new Error('offline');
        return [];
      },
      addNote: async (_id: string, note: string) => {
        if (reject) throw reject;
        added.push(note);
      },
    } as unknown as OrdersSource;
    const model = new DeliveryNotesViewModel(source, 'o1', 'acordado', (t) => toasts.push(t));
    model.start();
    await jest.advanceTimersByTimeAsync(0);
    // the spinner ends on the error, not on the hint of an empty list
    expect([model.loaded, model.failed]).toEqual([false, true]);
    fail = false;
    await model.retry();
    expect([model.loaded, model.failed]).toEqual([true, false]);

    model.setText('  ');
    await model.send();
    expect(added).toEqual([]);
    model.setText(' chego às 15h ');
    const first = model.send();
    const second = model.send();
    await Promise.all([first, second]);
    expect(added).toEqual(['chego às 15h']);
    expect(model.text).toBe('');

    reject = new Error('offline');
    model.setText('deixa na portaria');
    await model.send();
    expect(toasts).toEqual(['Não foi possível enviar a nota.']);
    expect(model.text).toBe('deixa na portaria');
    model.dispose();
    jest.useRealTimers();
  });

  it('makes no request for an order past the delivery', async () => {
    const getNotes = jest.fn(async () => []);
    const model = new DeliveryNotesViewModel(
      { currentUserId: async () => 'me', getNotes } as unknown as OrdersSource,
      'o1',
      'concluido',
      () => {},
    );
    model.start();
    await flush();
    expect(getNotes).not.toHaveBeenCalled();
    model.dispose();
  });
});
