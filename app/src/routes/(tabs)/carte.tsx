export { CarteScreen as default } from '../../screens/placeholder';
