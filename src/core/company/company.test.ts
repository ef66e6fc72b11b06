/*
 * Checks whole links from whatsappLink, including an empty text and characters encodeURIComponent
 * leaves alone, such as "(" becoming %28.
 */
import { whatsappLink } from './company';

const company = { whatsappNumber: '258840000000', whatsappChatBase: 'https://wa.me/' };

describe('whatsappLink', () => {
  it.each([
    ['', 'https://wa.me/258840000000?text='],
    ['Olá Zuvamo', 'https://wa.me/258840000000?text=Ol%C3%A1%20Zuvamo'],
    ['a&b?c=d', 'https://wa.me/258840000000?text=a%26b%3Fc%3Dd'],
    ["(ajuda)!*'", 'https://wa.me/258840000000?text=%28ajuda%29%21%2A%27'],
  ])('%j', (text, link) => {
    expect(whatsappLink(company, text)).toBe(link);
  });
});
