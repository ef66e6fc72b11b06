import { AccountBlockedException } from '../../../core/network/api_exception';
import { showSnack } from '../../../shared/ui/snack_host';

export const KYC_PUBLISH_TEXT = 'Precisas de verificar a tua identidade para publicar.';

/** The publishing screens' confirmation and their sentence for a failed request. */
export const PublishFeedback = {
  success(text: string): void {
    showSnack(text, 4000);
  },

  messageFor(e: { message: string }): string {
    if (e instanceof AccountBlockedException && e.block === 'kyc') return KYC_PUBLISH_TEXT;
    return e.message;
  },
};
