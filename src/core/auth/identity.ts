/**
 * Rules for the identity data a person types: phone number, full name and e-mail address.
 * Checks answer the Portuguese message to show, or null when the value is acceptable.
 */

export const PHONE_MISSING = 'Indica o teu número de telemóvel.';
export const PHONE_FAKE = 'Esse número não parece verdadeiro. Usa o teu número real.';
export const PHONE_INVALID =
  'Número inválido. Usa um número moçambicano (82 a 87 + 7 dígitos) ou escreve o indicativo do país (+27, +351, …).';
export const NAME_MISSING = 'Escreve o teu nome.';
export const NAME_TOO_LONG = 'Nome demasiado longo (máximo 80 caracteres).';
export const NAME_SYMBOLS = 'O nome não pode ter símbolos como @, #, / ou aspas.';
export const NAME_TOO_SHORT = 'Escreve o teu nome completo.';
export const NAME_FAKE = 'Esse nome não parece verdadeiro. Escreve o teu nome real.';
export const EMAIL_INVALID = 'Introduz um email válido.';
export const EMAIL_DISPOSABLE = 'Emails temporários não são aceites. Usa o teu email pessoal.';

const NAME_MAX = 80;
/** The longest address mail can carry; the e-mail field takes no more. */
export const EMAIL_MAX = 254;

const FAKE_NAME_WORDS: ReadonlySet<string> = new Set([
  'test',
  'teste',
  'testing',
  'tester',
  'asd',
  'asdf',
  'asdfg',
  'qwe',
  'qwerty',
  'admin',
  'administrador',
  'user',
  'users',
  'utilizador',
  'usuario',
  'guest',
  'abc',
  'abcd',
  'xyz',
  'xxx',
  'null',
  'undefined',
  'anonymous',
  'lorem',
  'ipsum',
  'fulano',
  'ciclano',
  'beltrano',
]);

/** Throw-away mail services; subdomains count as the domain itself. */
export const DISPOSABLE_DOMAINS: readonly string[] = [
  'mailinator.com',
  'guerrillamail.com',
  'guerrillamail.net',
  'guerrillamail.org',
  'sharklasers.com',
  'grr.la',
  '10minutemail.com',
  '10minutemail.net',
  'tempmail.com',
  'temp-mail.org',
  'temp-mail.io',
  'tempmailo.com',
  'tempail.com',
  'throwawaymail.com',
  'yopmail.com',
  'yopmail.fr',
  'yopmail.net',
  'trashmail.com',
  'trashmail.de',
  'getnada.com',
  'nada.email',
  'dispostable.com',
  'maildrop.cc',
  'mailnesia.com',
  'mintemail.com',
  'mohmal.com',
  'fakeinbox.com',
  'emailondeck.com',
  'spamgourmet.com',
  'mailcatch.com',
  'tempinbox.com',
  'burnermail.io',
  'mytemp.email',
  'tempr.email',
  'discard.email',
  'moakt.com',
  'getairmail.com',
  'emailfake.com',
  'fakemail.net',
  '33mail.com',
];

export class Identity {
  private static readonly _notDigit = /[^0-9]/g;
  private static readonly _mzMobile = /^8[2-7][0-9]{7}$/;
  private static readonly _repeated = /^(.)\1+$/u;
  private static readonly _allZeros = /^0+$/;
  private static readonly _nameForbidden = /[@#$%^*_=+{}[\]|\\<>~`"“”;:!?()]/;
  private static readonly _hasLetter = /\p{L}/u;
  private static readonly _noSpaceScript = /[\u3040-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uAC00-\uD7AF]/;
  private static readonly _strip = /['’.,&/º ª-]|[0-9]/g;
  private static readonly _latinWord = /^[a-zàáâãäåæçèéêëìíîïðñòóôõöøùúûüýþÿ]+$/;
  private static readonly _vowels = /[aeiouyàáâãäåèéêëìíîïòóôõöøùúûüý]/;
  // control, format (zero-width, bidi) and line-separator characters, and fillers that print as nothing
  private static readonly _invisible = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u034F\u115F\u1160\u3164\uFFA0]/u;
  private static readonly _space = /\s/;

  private static _digitsOnly(s: string): string {
    return s.replace(Identity._notDigit, '');
  }

  private static _isFakeDigits(s: string, mz = false): boolean {
    if (s !== '' && Identity._repeated.test(s)) return true;
    if (!mz || s.length < 3) return false;
    return Identity._allZeros.test(s.slice(2));
  }

  /** The number as "+" and digits (Mozambican mobiles as "+258…"), or null when it is not acceptable. */
  static normalizePhone(raw: string): string | null {
    const t = raw.trim();
    let d = Identity._digitsOnly(t);
    if (d === '') return null;
    if (d.startsWith('00')) d = d.slice(2);
    const local = d.startsWith('258') ? d.slice(3) : d;
    if (Identity._mzMobile.test(local)) {
      // an invented Mozambican mobile stays invented when written with its country code
      return Identity._isFakeDigits(local, true) ? null : `+258${local}`;
    }
    const international = t.startsWith('+') || t.startsWith('00') || d.startsWith('258');
    if (!international) return null;
    if (d.length >= 8 && d.length <= 15 && !Identity._isFakeDigits(d)) return `+${d}`;
    return null;
  }

  static checkPhone(raw: string | null | undefined): string | null {
    const t = (raw ?? '').trim();
    const digits = Identity._digitsOnly(t);
    if (digits === '') return PHONE_MISSING;
    if (Identity.normalizePhone(t) !== null) return null;
    const d = digits.startsWith('258') ? digits.slice(3) : digits;
    return Identity._isFakeDigits(d, true) ? PHONE_FAKE : PHONE_INVALID;
  }

  static cleanFullName(raw: string): string {
    return raw.replace(/\s+/g, ' ').trim();
  }

  static checkFullName(raw: string | null | undefined): string | null {
    const n = Identity.cleanFullName(raw ?? '');
    if (n === '') return NAME_MISSING;
    if (n.length > NAME_MAX) return NAME_TOO_LONG;
    if (Identity._nameForbidden.test(n) || !Identity._hasLetter.test(n)) return NAME_SYMBOLS;
    const min = Identity._noSpaceScript.test(n) ? 2 : 3;
    if (n.length < min) return NAME_TOO_SHORT;
    const words = n
      .split(' ')
      .map((w) => w.replace(Identity._strip, '').toLowerCase())
      .filter((w) => w !== '');
    for (const w of words) {
      if (w.length < 3) continue;
      if (Identity._repeated.test(w)) return NAME_FAKE;
      if (Identity._latinWord.test(w) && !Identity._vowels.test(w)) return NAME_FAKE;
    }
    if (words.length > 0 && words.every((w) => FAKE_NAME_WORDS.has(w))) return NAME_FAKE;
    return null;
  }

  /**
   * Linear in the input: the length is capped before anything else looks at it, and what follows
   * are single-character classes and index searches.
   */
  static checkEmail(raw: string | null | undefined): string | null {
    const input = raw ?? '';
    // surrounding spaces may be trimmed away, but never a paste of any length
    if (input.length > EMAIL_MAX * 2) return EMAIL_INVALID;
    // trim would take a byte-order mark away unseen
    if (input.includes('\uFEFF')) return EMAIL_INVALID;
    const e = input.trim().toLowerCase();
    if (e.length > EMAIL_MAX || Identity._invisible.test(e) || Identity._space.test(e)) return EMAIL_INVALID;
    const at = e.indexOf('@');
    if (at <= 0 || at !== e.lastIndexOf('@')) return EMAIL_INVALID;
    const domain = e.slice(at + 1);
    const dot = domain.indexOf('.', 1);
    if (dot < 1 || dot >= domain.length - 1) return EMAIL_INVALID;
    const labels = domain.split('.');
    if (labels.length < 2 || (labels[labels.length - 1] ?? '').length < 2) return EMAIL_INVALID;
    if (DISPOSABLE_DOMAINS.some((d) => domain === d || domain.endsWith(`.${d}`))) return EMAIL_DISPOSABLE;
    return null;
  }
}
