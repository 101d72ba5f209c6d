export { AchatScreen as default } from '../../screens/placeholder';
