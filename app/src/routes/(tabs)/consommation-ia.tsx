export { ConsommationIaScreen as default } from '../../screens/placeholder';
