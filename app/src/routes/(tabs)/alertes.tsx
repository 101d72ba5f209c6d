export { AlertesScreen as default } from '../../screens/alertes/AlertesScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
