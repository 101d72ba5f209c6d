export { QualiteScreen as default } from '../../screens/placeholder';
