export { PersonnaliserScreen as default } from '../../screens/personnaliser/PersonnaliserScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
