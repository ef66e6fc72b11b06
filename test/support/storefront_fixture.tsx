import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { Product } from '../../src/features/feed/data/product';
import { Store } from '../../src/features/stores/data/store_models';
import { getPalette } from '../../src/features/stores/data/store_theme';
import { makeSfCtx, type SfCtx, type SfCtxInput } from '../../src/features/stores/presentation/storefront_context';
import type { JsonMap } from '../../src/shared/data/json_fields';
import { renderWithTheme } from './render_with_theme';

/** Products p-1 … p-n, each with a title and price of its own. */
export function products(n: number, extra: (i: number) => JsonMap = () => ({})): Product[] {
  return Array.from({ length: n }, (_, k) =>
    Product.fromMap({ id: `p-${k + 1}`, title: `Artigo ${k + 1}`, price: (k + 1) * 10000, ...extra(k + 1) }),
  );
}

export function storeOf(row: JsonMap = {}): Store {
  return Store.fromMap({ id: 's-1', name: 'Casa Verde', slug: 'casa-verde', ...row });
}

/** A context whose actions are jest mocks, on the first palette's light tokens. */
export function ctxOf(overrides: Partial<SfCtxInput> = {}): SfCtx & {
  onProduct: jest.Mock;
  onBrowse: jest.Mock;
  onSeller: jest.Mock;
} {
  return makeSfCtx({
    tokens: getPalette('default').light,
    accent: '#dc2626',
    storeName: 'Casa Verde',
    city: null,
    onProduct: jest.fn(),
    onBrowse: jest.fn(),
    onSeller: jest.fn(),
    onMessage: jest.fn(),
    ...overrides,
  }) as never;
}

/** Renders a section alone and checks that it drew nothing at all. */
export async function expectNothing(section: ReactElement): Promise<void> {
  await renderWithTheme(<View testID="sf-host">{section}</View>);
  expect(screen.getByTestId('sf-host').children).toHaveLength(0);
}
