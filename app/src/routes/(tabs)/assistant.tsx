export { AssistantScreen as default } from '../../screens/assistant/AssistantScreen';
