export { PlusScreen as default } from '../../screens/plus/PlusScreen';
