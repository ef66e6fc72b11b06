import { ConfirmSheet } from '../../../../shared/ui/confirm_sheet';

/** Until the resale setup sheet is built: says so, and closes without a setup. */
export function ResaleSetupStandIn({ visible, onClose }: { visible: boolean; onClose(): void }) {
  return (
    <ConfirmSheet
      visible={visible}
      title="Permitir revenda"
      message="A configuração da revenda ainda não está disponível nesta versão."
      confirmLabel="Entendi"
      color="#0D9488"
      onAnswer={() => onClose()}
    />
  );
}
