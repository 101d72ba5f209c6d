export { CarteScreen as default } from '../../screens/carte/CarteScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
