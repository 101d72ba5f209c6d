export { ArgentScreen as default } from '../../screens/argent/ArgentScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
