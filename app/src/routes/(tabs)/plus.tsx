export { PlusScreen as default } from '../../screens/plus/PlusScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../../ui/ScreenErrorBoundary';
