export { AchatScreen as default } from '../../screens/achat/AchatScreen';
