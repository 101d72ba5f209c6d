export { PersonnaliserScreen as default } from '../../screens/placeholder';
