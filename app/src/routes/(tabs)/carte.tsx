export { CarteScreen as default } from '../../screens/carte/CarteScreen';
