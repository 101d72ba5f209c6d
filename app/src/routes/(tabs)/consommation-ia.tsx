export { ConsommationIaScreen as default } from '../../screens/consommation/ConsommationIaScreen';
