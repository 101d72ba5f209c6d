export { PrevisionsScreen as default } from '../../screens/placeholder';
