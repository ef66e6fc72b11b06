/*
 * Drives the address book and the receiving methods view models against an in-memory source. The
 * usual path is to set the fake's lists or failure switches, start the model, flush the pending
 * promises, then act and read the model's public state. The cases centre on two rules: an empty
 * list may decide the default only once a load has succeeded, and a form keeps its text until its
 * entry has been accepted.
 */
import { ApiException } from '../../../core/network/api_exception';
import { Address, PayoutMethod } from '../data/delivery_records';
import type { OrdersSource } from '../data/orders_source';
import { AddressBookViewModel } from './address_book_view_model';
import { ReceivingMethodsViewModel } from './receiving_methods_view_model';

/**
 * Gives pending promise callbacks six turns to run, enough for a load through the fake to settle.
 * It doesn't advance timers.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

const casa = new Address('a1', 'Casa', 'Ana', '842223344', 'Maputo', null, null, null, true);

/**
 * Stands in for the server. The fail switch breaks both reads, and reject breaks both adds, so a
 * test can load well and then be refused on saving.
 */
class FakeBook {
  addresses: Address[] = [];
  methods: PayoutMethod[] = [];
  fail = false;
  added: unknown[] = [];
  updated: [string, unknown][] = [];
  reject: Error | null = null;
  /**
   * Can't be called addresses, as the list field above already has that name; source() maps
   * between the two.
   */
  async addressesRead() {
    if (this.fail) throw new ApiException('Sem ligação.');
    return this.addresses;
  }
  async addAddress(body: unknown) {
    if (this.reject) throw this.reject;
    this.added.push(body);
  }
  async updateAddress(id: string, body: unknown) {
    this.updated.push([id, body]);
  }
  async payoutMethods() {
    if (this.fail) throw new ApiException('Sem ligação.');
    return this.methods;
  }
  /**
   * Records the whole argument list as one entry, so a test can check the order of the arguments
   * too.
   */
  async addPayoutMethod(...args: unknown[]) {
    if (this.reject) throw this.reject;
    this.added.push(args);
  }
}

/**
 * Supplies just the five calls these tests reach, hence the cast through unknown. A test that sets
 * a default or deletes an address needs its method added here first. The arrow functions keep the
 * fake as the receiver.
 */
function source(fake: FakeBook): OrdersSource {
  return {
    addresses: () => fake.addressesRead(),
    addAddress: (b: unknown) => fake.addAddress(b),
    updateAddress: (id: string, b: unknown) => fake.updateAddress(id, b),
    payoutMethods: () => fake.payoutMethods(),
    addPayoutMethod: (...a: unknown[]) => fake.addPayoutMethod(...a),
  } as unknown as OrdersSource;
}

describe('the address book', () => {
  // After a failed load the list is empty, but that says nothing about the saved addresses. The
  // form may open only after the retry succeeds, when an empty book really means a first address.
  it('shows a failed load as an error with a retry, and opens no new address on a guess', async () => {
    const fake = new FakeBook();
    fake.fail = true;
    const model = new AddressBookViewModel(source(fake), false);
    model.start();
    await flush();
    expect(model.failed).toBe(true);
    model.edit(null);
    expect(model.form).toBeNull();

    fake.fail = false;
    model.retry();
    await flush();
    expect(model.failed).toBe(false);
    model.edit(null);
    // the first address of an empty book starts as the default
    expect(model.form?.isDefault).toBe(true);
  });

  // The recipient ' A ' is one letter once trimmed and is refused. The phone '84 22 3' is good
  // enough, because the second save passes with the phone unchanged. Fields left empty or blank
  // are sent as null.
  it('checks the form before sending and keeps what was typed', async () => {
    const fake = new FakeBook();
    fake.addresses = [casa];
    const model = new AddressBookViewModel(source(fake), false);
    model.start();
    await flush();
    model.edit(null);
    expect(model.form?.isDefault).toBe(false);
    model.change({ recipientName: ' A ', phone: '84 22 3', city: 'Maputo' });
    await model.save();
    expect(model.snack?.text).toBe('Preenche destinatário, telefone e cidade.');
    expect(model.form?.recipientName).toBe(' A ');
    expect(fake.added).toEqual([]);

    model.change({ recipientName: 'Ana', landmark: '  ' });
    await model.save();
    expect(fake.added).toEqual([
      {
        label: null,
        recipientName: 'Ana',
        phone: '84 22 3',
        city: 'Maputo',
        area: null,
        line: null,
        landmark: null,
        isDefault: false,
      },
    ]);
    expect(model.form).toBeNull();
  });

  // Saving must be back to false, or the guard in save() would ignore the next try.
  it('keeps the sheet open with its text when the server refuses', async () => {
    const fake = new FakeBook();
    fake.reject = new ApiException('Cidade desconhecida.');
    const model = new AddressBookViewModel(source(fake), false);
    model.start();
    await flush();
    model.edit(null);
    model.change({ recipientName: 'Ana', phone: '842223344', city: 'Xai' });
    await model.save();
    expect(model.snack?.text).toBe('Cidade desconhecida.');
    expect(model.form).toMatchObject({ city: 'Xai', saving: false });
  });
});

describe('the receiving methods', () => {
  // A method is already saved on the server, so treating the failed load as an empty list would
  // wrongly preselect the default.
  it('never makes a new method the default because a failed load looked empty', async () => {
    const fake = new FakeBook();
    fake.fail = true;
    const model = new ReceivingMethodsViewModel(source(fake));
    model.start();
    await flush();
    expect(model.failed).toBe(true);
    model.openAdd();
    expect(model.draft).toBeNull();
    expect(model.snack?.text).toBe('Não foi possível carregar os métodos. Tenta de novo.');

    fake.fail = false;
    fake.methods = [new PayoutMethod('mpesa', 'Carlos', '841234567', true, true)];
    model.retry();
    await flush();
    model.openAdd();
    expect(model.draft).toMatchObject({ kind: 'mpesa', isDefault: false });
  });

  // Nothing is flushed between start and the first attempts, so both loads are still pending. Once
  // they answer, the saved method shows and the new one isn't the default.
  it('opens no new method or address before the first load answers, when the list still looks empty', async () => {
    const fake = new FakeBook();
    fake.methods = [new PayoutMethod('mpesa', 'Carlos', '841234567', true, true)];
    const methods = new ReceivingMethodsViewModel(source(fake));
    const book = new AddressBookViewModel(source(fake), false);
    methods.start();
    book.start();
    methods.openAdd();
    book.edit(null);
    expect([methods.draft, book.form]).toEqual([null, null]);
    await flush();
    methods.openAdd();
    expect(methods.draft).toMatchObject({ isDefault: false });
  });

  // The one-letter name 'C' is refused and the typed number stays in the draft. The name is sent
  // trimmed, and a bank number keeps its letters and blank.
  it('checks the name and number before the sheet closes, then adds and reloads', async () => {
    const fake = new FakeBook();
    const model = new ReceivingMethodsViewModel(source(fake));
    model.start();
    await flush();
    model.openAdd();
    expect(model.draft?.isDefault).toBe(true);
    model.change({ kind: 'bank', accountName: 'C', accountNumber: 'MZ59 0003' });
    await model.save();
    expect(model.snack?.text).toBe('Preenche o nome e o número.');
    expect(model.draft).toMatchObject({ accountNumber: 'MZ59 0003' });

    model.change({ accountName: ' Carlos ' });
    await model.save();
    // The arguments go out as name, number, default flag and kind.
    expect(fake.added).toEqual([['Carlos', 'MZ59 0003', true, 'bank']]);
    expect(model.draft).toBeNull();
    expect(model.snack?.text).toBe('Método adicionado.');
  });
});
