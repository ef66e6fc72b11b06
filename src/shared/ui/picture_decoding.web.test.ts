import { JSDOM } from 'jsdom';

import { decodePicturesOffFrame } from './picture_decoding.web';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('decodePicturesOffFrame', () => {
  it('marks pictures already there, added alone or inside a subtree, and leaves a chosen mode alone', async () => {
    const { document } = new JSDOM('<!doctype html><body><img id="cedo" src="a.png"></body>').window;
    const stop = decodePicturesOffFrame(document);
    expect(document.getElementById('cedo')!.getAttribute('decoding')).toBe('async');

    const card = document.createElement('div');
    card.innerHTML = '<div><img id="capa" src="b.png"></div><img id="sync" decoding="sync" src="c.png">';
    const alone = document.createElement('img');
    document.body.append(card, alone);
    await settle();
    expect(document.getElementById('capa')!.getAttribute('decoding')).toBe('async');
    expect(alone.getAttribute('decoding')).toBe('async');
    expect(document.getElementById('sync')!.getAttribute('decoding')).toBe('sync');

    stop();
    const late = document.createElement('img');
    document.body.append(late);
    await settle();
    expect(late.hasAttribute('decoding')).toBe(false);
  });
});
