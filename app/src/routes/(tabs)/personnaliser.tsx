export { PersonnaliserScreen as default } from '../../screens/personnaliser/PersonnaliserScreen';
