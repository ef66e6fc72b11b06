import { ContactWarning } from '../../../src/features/messages/presentation/chat_sheets';
import { ResaleContractCard } from '../../../src/features/messages/presentation/commerce/resale_contract_card';
import { resaleChatRoute } from '../../../src/features/resale/presentation/resale_chat_route';

export default resaleChatRoute({
  ContractCard: ResaleContractCard,
  confirmContactShare: (sheets) => ContactWarning.open(null, sheets),
});
