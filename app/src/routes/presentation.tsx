export { PresentationScreen as default } from '../screens/presentation/PresentationScreen';
