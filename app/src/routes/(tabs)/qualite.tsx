export { QualiteScreen as default } from '../../screens/qualite/QualiteScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
