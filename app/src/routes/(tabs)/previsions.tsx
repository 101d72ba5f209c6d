export { PrevisionsScreen as default } from '../../screens/previsions/PrevisionsScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
