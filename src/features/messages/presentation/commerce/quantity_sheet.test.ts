import { quantityBounds } from './quantity_sheet';

it.each([
  ['stock 5', { stock: 5 }, { max: 5, start: 1 }],
  ['no stock read', { stock: null }, { max: 99, start: 1 }],
  ['a stock of 0 bounds nothing', { stock: 0 }, { max: 99, start: 1 }],
  ['terms for 3 with a stock of 2', { stock: 2, initialQty: 3 }, { max: 2, start: 2 }],
  ['terms for 4, no stock', { initialQty: 4 }, { max: 99, start: 4 }],
  ['a start below 1', { initialQty: 0 }, { max: 99, start: 1 }],
])('%s', (_name, request, bounds) => {
  expect(quantityBounds(request)).toEqual(bounds);
});
