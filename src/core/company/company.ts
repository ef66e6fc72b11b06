import type { Settings } from '../config/settings';

/** The operator's public contact details; every value is a setting. */
export interface CompanySettings {
  /** International digits without "+" or spaces, country code first. */
  whatsappNumber: string;
  /** The click-to-chat web address, ending in "/". */
  whatsappChatBase: string;
  legalName: string;
  taxNumber: string;
  postalAddress: string;
  email: string;
}

/** The click-to-chat link to the operator's WhatsApp with `text` filled in. */
export function whatsappLink(
  company: Pick<CompanySettings, 'whatsappNumber' | 'whatsappChatBase'>,
  text: string,
): string {
  return `${company.whatsappChatBase}${company.whatsappNumber}?text=${encodeComponent(text)}`;
}

// encodeURIComponent leaves !'()* as they are; the link wants every reserved character encoded
function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The operator's details as the settings give them. */
export function companyFrom(settings: Settings): CompanySettings {
  return {
    whatsappNumber: settings.whatsappNumber,
    whatsappChatBase: settings.whatsappChatBase,
    legalName: settings.companyLegalName,
    taxNumber: settings.companyTaxNumber,
    postalAddress: settings.companyAddress,
    email: settings.companyEmail,
  };
}
