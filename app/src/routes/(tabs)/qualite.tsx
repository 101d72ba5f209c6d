export { QualiteScreen as default } from '../../screens/qualite/QualiteScreen';
