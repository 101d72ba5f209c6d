export { ArgentScreen as default } from '../../screens/argent/ArgentScreen';
