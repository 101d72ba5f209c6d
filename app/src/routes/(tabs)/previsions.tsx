export { PrevisionsScreen as default } from '../../screens/previsions/PrevisionsScreen';
