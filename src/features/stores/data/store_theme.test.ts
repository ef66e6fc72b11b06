import {
  fieldType,
  getPalette,
  getTemplateMeta,
  paymentMethodOf,
  readableAccent,
  storePalettes,
  storePaymentMethods,
  storeTemplates,
  storeThemeColors,
  templateDemo,
} from './store_theme';

const HEX = /^#[0-9a-f]{6}$/;

describe('the template table', () => {
  it('holds 16 templates and 164 guided fields: 114 texts, 25 text areas, 16 lists and 9 images', () => {
    expect(storeTemplates).toHaveLength(16);
    const fields = storeTemplates.flatMap((t) => t.fields);
    expect(fields).toHaveLength(164);
    const byType = (type: string) => fields.filter((f) => f.type === type).length;
    expect([byType('text'), byType('textarea'), byType('list'), byType('image')]).toEqual([114, 25, 16, 9]);
  });

  it.each([
    ['general', 6],
    ['variety', 7],
    ['fashion', 15],
    ['beauty', 14],
    ['tech', 11],
    ['food', 9],
    ['home', 9],
    ['jewelry', 12],
    ['handmade', 11],
    ['sports', 11],
    ['health', 13],
    ['services', 13],
    ['automotive', 9],
    ['realestate', 9],
    ['books', 6],
    ['kids', 9],
  ])('%s has %d fields, with unique keys and each group adjacent', (id, count) => {
    const t = getTemplateMeta(id);
    expect(t.id).toBe(id);
    expect(t.fields).toHaveLength(count);
    expect(new Set(t.fields.map((f) => f.key)).size).toBe(count);
    const groups = t.fields.map((f) => f.group).filter((g, i, all) => i === 0 || all[i - 1] !== g);
    expect(new Set(groups).size).toBe(groups.length);
  });

  it('gives every field but the images a limit and a demo within it, and images neither', () => {
    for (const t of storeTemplates) {
      for (const f of t.fields) {
        if (f.type === 'image') {
          expect([t.id, f.key, f.max, f.demo]).toEqual([t.id, f.key, undefined, undefined]);
          continue;
        }
        expect(f.max).toBeGreaterThan(0);
        if (f.type === 'list') {
          expect(Array.isArray(f.demo)).toBe(true);
          const items = f.demo as readonly string[];
          expect(items.length).toBeLessThanOrEqual(f.max!);
          for (const item of items) expect(item.trim()).not.toBe('');
        } else {
          expect(typeof f.demo).toBe('string');
          expect([t.id, f.key, (f.demo as string).length <= f.max!]).toEqual([t.id, f.key, true]);
        }
      }
    }
  });

  it('keeps to the palettes and sections of each template', () => {
    for (const t of storeTemplates) {
      expect(t.palettes[0]).toBe(t.defaultPaletteId);
      expect(t.palettes.length).toBeGreaterThanOrEqual(5);
      expect(t.palettes.length).toBeLessThanOrEqual(6);
      for (const id of t.palettes) expect(getPalette(id).id).toBe(id);
      expect(t.sections.at(-2)?.key).toBe('about');
      expect(t.sections.at(-1)?.key).toBe('owner');
    }
    const keys = new Set(storeTemplates.flatMap((t) => t.sections.map((s) => s.key)));
    expect(keys.size).toBe(30);
    expect(getTemplateMeta('realestate').sections.at(-1)?.label).toBe('Agente');
    expect(getTemplateMeta('services').sections.at(-1)?.label).toBe('Responsável');
    expect(getTemplateMeta('services').sections.map((s) => s.key)).not.toContain('collections');
  });

  it.each([
    ['fashion', 12],
    ['books', 6],
    ['general', 6],
    ['jewelry', 10],
  ])('the demo of %s has %d entries, in field order', (id, count) => {
    const t = getTemplateMeta(id);
    const demo = templateDemo(t);
    expect(Object.keys(demo)).toHaveLength(count);
    expect(Object.keys(demo)).toEqual(t.fields.filter((f) => f.type !== 'image').map((f) => f.key));
  });

  it('gives the telling demo values as written', () => {
    expect(templateDemo(getTemplateMeta('general')).heroTitle).toBe('Tudo o que precisas, num só lugar');
    expect(templateDemo(getTemplateMeta('tech')).trustWarranty).toBe('Garantia de 12 meses');
    expect(templateDemo(getTemplateMeta('beauty')).concerns).toEqual([
      'Pele oleosa',
      'Hidratação',
      'Anti-idade',
      'Cabelo',
      'Proteção solar',
    ]);
    expect(templateDemo(getTemplateMeta('services')).stats).toEqual([
      '200+ — projetos entregues',
      '10 anos — de experiência',
      '98% — clientes satisfeitos',
    ]);
  });

  it.each(['', 'General', 'custom', 'nope'])('getTemplateMeta(%j) falls back to general', (id) => {
    expect(getTemplateMeta(id).id).toBe('general');
  });

  it.each([
    ['textarea', 'textarea'],
    ['imageList', 'imageList'],
    ['collectionRef', 'collectionRef'],
    ['Text', 'text'],
    ['', 'text'],
    ['Textarea', 'text'],
  ])('fieldType(%j) is %s', (text, type) => {
    expect(fieldType(text)).toBe(type);
  });
});

describe('palettes, accents and payments', () => {
  it('holds 10 palettes of opaque colours, in light and dark', () => {
    expect(storePalettes.map((p) => p.id)).toEqual([
      'default',
      'beauty',
      'blossom',
      'ocean',
      'ember',
      'gold',
      'midnight',
      'forest',
      'lilac',
      'slate',
    ]);
    for (const p of storePalettes) {
      expect(p.primary).toMatch(HEX);
      expect(p.swatches).toHaveLength(4);
      expect(p.swatches[0]).toBe(p.primary);
      for (const set of [p.light, p.dark]) {
        expect(Object.keys(set)).toEqual(['bg', 'surface', 'card', 'soft', 'text', 'muted', 'border']);
        for (const c of Object.values(set)) expect(c).toMatch(HEX);
      }
    }
    expect(getPalette('slate').dark).toEqual(getPalette('default').dark);
    expect(getPalette('ocean').dark.text).toBe('#f3f4f6');
    expect(getPalette('gold').light.bg).toBe('#14110b');
  });

  it.each(['custom', '', 'Default'])('getPalette(%j) falls back to default', (id) => {
    expect(getPalette(id).id).toBe('default');
  });

  it('offers 11 accents and 5 payment methods', () => {
    expect(storeThemeColors).toHaveLength(11);
    expect(storeThemeColors[0]).toBe('#6366f1');
    expect(storePaymentMethods.map((m) => m.id)).toEqual(['mpesa', 'emola', 'cash', 'bank', 'card']);
    expect(paymentMethodOf('mpesa')).toBe(storePaymentMethods[0]);
    expect(paymentMethodOf('paypal')).toEqual({ id: 'paypal', label: 'paypal', icon: 'circle-outline' });
  });
});

describe('readableAccent', () => {
  it.each([
    ['an accent already dark enough on white stays', '#dc2626', '#ffffff', '#dc2626'],
    ['a dark accent on a dark card lightens until the step 0.60', '#0f172a', '#16161f', '#9fa2aa'],
    ['a light accent on white darkens', '#eab308', '#ffffff', '#7a5d04'],
    ['a background of luma exactly 0.5 counts as dark', '#000000', '#01ade1', '#b8b8b8'],
    ['each step starts from the accent as given', '#ffffff', '#ffffff', '#666666'],
  ])('%s', (_, accent, background, expected) => {
    expect(readableAccent(accent, background)).toBe(expected);
  });
});
