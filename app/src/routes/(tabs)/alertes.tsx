export { AlertesScreen as default } from '../../screens/placeholder';
