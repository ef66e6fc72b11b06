export { ResaleConversationsRoute as default } from '../../src/features/resale/presentation/resale_conversations_route';
