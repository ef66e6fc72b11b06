import { storeOf } from '../../../../../test/support/storefront_fixture';
import type { JsonMap } from '../../../../shared/data/json_fields';
import {
  choicesWith,
  CITY_CHOICES,
  type InfoForm,
  infoFormOf,
  infoUpdate,
  linkProblem,
  NAME_SHORT_TEXT,
  RESPONSE_TIMES,
  toggledPayment,
  WHATSAPP_INVALID_TEXT,
} from './info_form';

// a store as an owner might have left it: a city and a response time the lists lack, an old link
const stored: JsonMap = {
  name: 'Casa Verde',
  description: 'Plantas e vasos',
  description_long: null,
  city: 'Manica',
  response_time: 'Responde quando pode',
  accepted_payments: ['mpesa', 'cheque', 'cash'],
  policies: 'Trocas em 7 dias',
  opening_hours: 'Seg–Sex',
  instagram_url: 'instagram.com/casaverde',
  facebook_url: null,
  tiktok_url: null,
  whatsapp_cta: '258840000000',
  is_adult: false,
};
const store = storeOf(stored);

const edited = (change: Partial<InfoForm>) => infoUpdate(infoFormOf(store), { ...infoFormOf(store), ...change });

describe('the info form', () => {
  it('fills every field from the store, keeping values the lists lack', () => {
    expect(infoFormOf(store)).toEqual({
      name: 'Casa Verde',
      description: 'Plantas e vasos',
      descriptionLong: '',
      city: 'Manica',
      openingHours: 'Seg–Sex',
      responseTime: 'Responde quando pode',
      payments: ['mpesa', 'cheque', 'cash'],
      instagram: 'instagram.com/casaverde',
      facebook: '',
      tiktok: '',
      whatsapp: '258840000000',
      policies: 'Trocas em 7 dias',
      isAdult: false,
    });
    expect(choicesWith(CITY_CHOICES, store.city)).toEqual([...CITY_CHOICES, 'Manica']);
    expect(choicesWith(RESPONSE_TIMES, 'Responde no mesmo dia')).toEqual([...RESPONSE_TIMES]);
    expect(choicesWith(CITY_CHOICES, null)).toEqual([...CITY_CHOICES]);
  });

  it.each<[string, Partial<InfoForm>, JsonMap]>([
    ['nothing changed', {}, {}],
    // the city, response time, old link and adult flag were not touched: none of them is written
    ['only the name', { name: '  Casa Verde Nova ' }, { name: 'Casa Verde Nova' }],
    ['a city chosen', { city: 'Beira' }, { city: 'Beira' }],
    ['blank texts', { description: '   ', policies: '' }, { description: null, policies: null }],
    ['a text typed where there was none', { descriptionLong: ' Desde 2010 ' }, { description_long: 'Desde 2010' }],
    // unticked and ticked again, it goes to the end; an id of another app stays
    [
      'a payment ticked again',
      { payments: ['cheque', 'cash', 'mpesa'] },
      { accepted_payments: ['cheque', 'cash', 'mpesa'] },
    ],
    ['the adult flag', { isAdult: true }, { is_adult: true }],
    [
      'links typed without a scheme or with a subdomain',
      { instagram: 'instagram.com/casa', tiktok: ' https://www.tiktok.com/@casa ' },
      { instagram_url: 'https://instagram.com/casa', tiktok_url: 'https://www.tiktok.com/@casa' },
    ],
    ['a link cleared', { instagram: ' ' }, { instagram_url: null }],
    ['a number as people write it', { whatsapp: '+258 84 111 2222' }, { whatsapp_cta: '258841112222' }],
    ['a number cleared', { whatsapp: '' }, { whatsapp_cta: null }],
  ])('writes %s', (_, change, fields) => {
    expect(edited(change)).toEqual({ ok: true, fields });
  });

  it.each<[string, Partial<InfoForm>, string]>([
    ['a name of two characters', { name: '  ab  ' }, NAME_SHORT_TEXT],
    ['a link over http', { instagram: 'http://instagram.com/casa' }, linkProblem('Instagram', 'instagram')],
    ['a link to another host', { facebook: 'https://facebook.com.example.net' }, linkProblem('Facebook', 'facebook')],
    ['a script link', { tiktok: 'javascript:alert(1)' }, linkProblem('TikTok', 'tiktok')],
    ['a number too short', { whatsapp: '84 000' }, WHATSAPP_INVALID_TEXT],
    ['a link for a number', { whatsapp: 'https://wa.me/258840000000' }, WHATSAPP_INVALID_TEXT],
  ])('refuses %s', (_, change, problem) => {
    expect(edited(change)).toEqual({ ok: false, problem });
  });

  it('takes a name of three characters', () => {
    expect(edited({ name: ' abc ' })).toEqual({ ok: true, fields: { name: 'abc' } });
  });

  it('moves a payment ticked again to the end', () => {
    expect(toggledPayment(toggledPayment(['mpesa', 'emola', 'cash'], 'mpesa'), 'mpesa')).toEqual([
      'emola',
      'cash',
      'mpesa',
    ]);
  });
});
