import type { DateTimePicker } from '../../../core/platform/date_time_picker/date_time_picker';
import { ContactWarningHost } from './chat_sheets';
import { AmountSheetHost } from './commerce/amount_sheet';
import { AskSupplierSheetHost } from './commerce/ask_supplier';
import { ItemChooserHost } from './commerce/item_chooser';
import { PedidoSheetsHost } from './commerce/pedido_sheets';
import { QuantitySheetHost } from './commerce/quantity_sheet';
import { TermsSheetHost } from './commerce/terms_sheet';

/**
 * The sheets a conversation opens, mounted once at the root: a host inside each chat would take
 * the sheets away from the chats beneath it when it closes.
 */
export function ChatSheetHosts({ dateTimePicker }: { dateTimePicker: DateTimePicker }) {
  return (
    <>
      <ContactWarningHost />
      <AmountSheetHost />
      <ItemChooserHost />
      <QuantitySheetHost />
      <AskSupplierSheetHost />
      <PedidoSheetsHost />
      <TermsSheetHost dateTimePicker={dateTimePicker} />
    </>
  );
}
