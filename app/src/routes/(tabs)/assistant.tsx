export { AssistantScreen as default } from '../../screens/placeholder';
