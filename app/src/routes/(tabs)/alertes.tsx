export { AlertesScreen as default } from '../../screens/alertes/AlertesScreen';
