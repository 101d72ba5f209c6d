export { PresentationScreen as default } from '../screens/placeholder';
