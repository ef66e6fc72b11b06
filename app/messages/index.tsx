export { ConversationsRoute as default } from '../../src/features/messages/presentation/conversations_route';
