export { ArgentScreen as default } from '../../screens/placeholder';
