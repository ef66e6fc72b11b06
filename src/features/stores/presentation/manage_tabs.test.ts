/*
 * Pins which tabs each role gets, in what order, and which tab opens for a requested key. The
 * tables run against the real tab list, so adding, renaming or reordering a tab there means
 * updating the labels here.
 */
import { allowedTabs, tabFor } from './manage_tabs';

describe('allowedTabs', () => {
  const every = [
    'Visão Geral',
    'Produtos',
    'Promover',
    'Encomendas',
    'Mensagens',
    'Vitrine',
    'Aparência',
    'Coleções',
    'Destaques',
    'Informação',
    'Avançado',
    'Revenda',
    'Equipa',
  ];
  it.each([
    ['owner', every],
    ['manager', every],
    ['products', ['Visão Geral', 'Produtos', 'Promover', 'Coleções', 'Destaques', 'Revenda']],
    ['orders', ['Visão Geral', 'Encomendas']],
    ['messages', ['Visão Geral', 'Mensagens']],
    ['viewer', ['Visão Geral']],
    ['', ['Visão Geral']],
    // a role named like an object's own property is no role
    ['constructor', ['Visão Geral']],
  ])('%s opens %j', (role, labels) => {
    expect(allowedTabs(role).map((t) => t.label)).toEqual(labels);
  });
});

describe('tabFor', () => {
  it.each([
    ['owner', undefined, 'overview'],
    ['owner', 'team', 'team'],
    ['manager', 'team', 'team'],
    ['products', 'team', 'overview'],
    ['orders', 'team', 'overview'],
    ['messages', 'messages', 'messages'],
    ['products', 'collections', 'collections'],
    ['owner', 'nao-existe', 'overview'],
    ['viewer', 'products', 'overview'],
  ])('%s asking for %s opens %s', (role, key, opened) => {
    // An absent, unknown or forbidden key falls back to the role's first tab: "orders" asking for
    // "team" finds no match among its two tabs and gets "overview".
    expect(tabFor(role, key).key).toBe(opened);
  });
});
