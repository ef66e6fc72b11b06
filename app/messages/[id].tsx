export { ChatRoute as default } from '../../src/features/messages/presentation/chat_route';
